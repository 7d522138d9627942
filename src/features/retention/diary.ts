// The farm diary: milestones of life on the farm with the time each was reached, in five chapters, a gift
// for every written page and for every finished chapter. Saved as the feature section "diary".
import type { FarmState } from '../../model/farm_state';
import { asInt, asList, asMap } from '../../model/json_util';
import type { Season } from '../../model/season';
import { CollectState } from '../collect/plugin';
import { DailyGift, DailyState, rewardDecorPool } from '../daily/plugin';
import { PetsState } from '../pets/plugin';

const SECTION = 'diary';

/** What the milestone tests see. */
export interface DiaryCtx {
  readonly farm: FarmState;
  readonly now: number;
  readonly season: Season;
  readonly weather: string;
  readonly guestWatered: boolean;
  readonly hasFriends: boolean;
  readonly inGuild: boolean;
  readonly lettersSent: number;
}

export interface Milestone {
  readonly id: string;
  readonly chapter: number;
  readonly icon: string;
  readonly firstCheck: boolean;
  readonly test: (ctx: DiaryCtx, state: DiaryState) => boolean;
}

export function _storyDone(farm: FarmState, id: string): boolean {
  const done = farm.story.get('done');
  return Array.isArray(done) && done.includes(id);
}

export function _tutPassed(farm: FarmState): boolean {
  return _storyDone(farm, 'tut') || farm.story.get('skip') === true;
}

export function _herd(farm: FarmState, kind: string): number {
  return farm.herds.get(kind)?.length ?? 0;
}

export function harvestTotal(farm: FarmState): number {
  let sum = 0;
  for (const n of CollectState.of(farm).cropsHarvested.values()) sum += n;
  return sum;
}

const streak = (farm: FarmState): number => (farm.daily instanceof DailyState ? farm.daily.calendar.row : 0);

const m = (id: string, chapter: number, icon: string, firstCheck: boolean, test: Milestone['test']): Milestone => Object.freeze({ id, chapter, icon, firstCheck, test });

/** The milestones in check, page and notice order. */
export const milestones: readonly Milestone[] = Object.freeze([
  m('arrive', 0, '🏡', true, () => true),
  m('harvest1', 0, '🌾', true, ({ farm }) => harvestTotal(farm) >= 1 || _tutPassed(farm) || farm.level >= 2),
  m('order1', 0, '📋', true, ({ farm }, s) => _tutPassed(farm) || farm.level > 2 || s.deeds.has('order')),
  m('bread1', 0, '🍞', true, ({ farm }, s) => CollectState.of(farm).dishesMade.has('bread') || s.deeds.has('bread') || _tutPassed(farm)),
  m('town1', 0, '🏘️', true, ({ farm }, s) => _tutPassed(farm) || s.deeds.has('town')),
  m('egg1', 0, '🥚', true, ({ farm }, s) => _storyDone(farm, 'coop') || s.deeds.has('egg')),
  m('build1', 1, '🔨', true, ({ farm }, s) => s.deeds.has('build') || farm.sectors.size > 0 || farm.level >= 6),
  m('sector1', 1, '🗺️', true, ({ farm }) => farm.sectors.size > 0),
  m('milk1', 1, '🥛', true, ({ farm }, s) => _herd(farm, 'cow') > 0 || s.deeds.has('milk')),
  m('harvest100', 1, '🧺', true, ({ farm }) => harvestTotal(farm) >= 100),
  m('dishes10', 1, '🥧', true, ({ farm }) => CollectState.of(farm).dishesMade.size >= 10),
  m('harvest1000', 1, '🏆', true, ({ farm }) => harvestTotal(farm) >= 1000),
  m('rain1', 2, '🌧️', false, ({ weather }) => weather === 'rain' || weather === 'storm'),
  m('snow1', 2, '❄️', false, ({ weather }) => weather === 'snow' || weather === 'blizzard'),
  m('rainbow1', 2, '🌈', false, ({ weather }) => weather === 'rainbow'),
  m('autumn1', 2, '🍂', false, ({ season }) => season === 'autumn'),
  m('winter1', 2, '⛄', false, ({ season }) => season === 'winter'),
  m('seasons4', 2, '🌸', false, (_, s) => s.seasonsSeen.size >= 4),
  m('guest1', 3, '💧', true, ({ guestWatered }) => guestWatered),
  m('friend1', 3, '🤝', true, ({ hasFriends }) => hasFriends),
  m('guild1', 3, '🏮', true, ({ inGuild }) => inGuild),
  m('pet1', 3, '🐾', true, ({ farm }) => PetsState.of(farm).pets.size > 0),
  m('letters10', 3, '✉️', false, ({ lettersSent }) => lettersSent >= 10),
  m('fish1', 4, '🐟', true, ({ farm }) => CollectState.of(farm).fishCaught.size > 0),
  m('level5', 4, '⭐', true, ({ farm }) => farm.level >= 5),
  m('level10', 4, '🌟', true, ({ farm }) => farm.level >= 10),
  m('streak7', 4, '📅', true, ({ farm }) => streak(farm) >= 7),
  m('level20', 4, '👑', true, ({ farm }) => farm.level >= 20),
]);

export const CHAPTERS = 5;

export function chapterOf(chapter: number): Milestone[] {
  return milestones.filter((x) => x.chapter === chapter);
}

export function milestoneById(id: string): Milestone | null {
  return milestones.find((x) => x.id === id) ?? null;
}

/** Events that add a deed tag: kind → the tag, for any subject or only for the named one. */
const DEEDS: readonly (readonly [kind: string, subject: string | null, tag: string])[] = [
  ['order', null, 'order'],
  ['craft', 'bread', 'bread'],
  ['collect', 'egg', 'egg'],
  ['collect', 'milk', 'milk'],
  ['build', null, 'build'],
  ['town', null, 'town'],
];

const _states = new WeakMap<FarmState, DiaryState>();

export class DiaryState {
  /** Milestone id → ms reached; 0 for the diary's first check. */
  readonly reached = new Map<string, number>();
  readonly pagesTaken = new Set<string>();
  readonly chaptersTaken = new Set<string>();
  readonly seasonsSeen = new Set<string>();
  /** Things done since this farm object was loaded; not saved. */
  readonly deeds = new Set<string>();
  loaded = false;

  private constructor(readonly farm: FarmState) {}

  static of(farm: FarmState): DiaryState {
    let s = _states.get(farm);
    if (s === undefined) {
      s = new DiaryState(farm);
      s._load(farm.extras.get(SECTION));
      _states.set(farm, s);
    }
    return s;
  }

  _load(v: unknown): void {
    const map = asMap(v);
    if (map.size === 0) return;
    this.loaded = true;
    for (const [id, x] of asMap(map.get('e'))) {
      const n = asInt(x);
      if (n !== null) this.reached.set(id, n);
    }
    const strings = (key: string, into: Set<string>) => {
      for (const x of asList(map.get(key))) if (typeof x === 'string') into.add(x);
    };
    strings('k', this.pagesTaken);
    strings('ch', this.chaptersTaken);
    strings('sx', this.seasonsSeen);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { v: 1, e: Object.fromEntries(this.reached) };
    const sorted = (s: Set<string>) => [...s].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    if (this.pagesTaken.size > 0) out.k = sorted(this.pagesTaken);
    if (this.chaptersTaken.size > 0) out.ch = sorted(this.chaptersTaken);
    if (this.seasonsSeen.size > 0) out.sx = sorted(this.seasonsSeen);
    return out;
  }

  flush(): void {
    this.farm.extras.set(SECTION, this.toJson());
  }

  /**
   * Finds the milestones reached since the last check. The first check of a farm silently fills in what
   * the farm already shows, undated, and returns nothing.
   */
  check(ctx: DiaryCtx): Milestone[] {
    this.seasonsSeen.add(ctx.season);
    const first = !this.loaded;
    const out: Milestone[] = [];
    for (const ms of milestones) {
      if (this.reached.has(ms.id) || (first && !ms.firstCheck)) continue;
      let met = false;
      try {
        met = ms.test(ctx, this);
      } catch {
        met = false;
      }
      if (!met) continue;
      this.reached.set(ms.id, first && ms.id !== 'arrive' ? 0 : ctx.now);
      if (!first) out.push(ms);
    }
    // A farm that gets its diary late does not date its arrival to that day.
    if (first && this.reached.has('arrive') && (_tutPassed(this.farm) || this.farm.level > 2)) this.reached.set('arrive', 0);
    this.loaded = true;
    this.flush();
    return out;
  }

  /** True when the event adds a new deed tag. */
  onEvent(kind: string, subject: string): boolean {
    for (const [k, s, tag] of DEEDS) {
      if (k !== kind || (s !== null && s !== subject)) continue;
      if (this.deeds.has(tag)) return false;
      this.deeds.add(tag);
      return true;
    }
    return false;
  }

  chapterFull(chapter: number): boolean {
    return chapterOf(chapter).every((x) => this.reached.has(x.id));
  }

  canClaimChapter(chapter: number): boolean {
    return this.chapterFull(chapter) && !this.chaptersTaken.has(String(chapter));
  }

  canClaimPage(id: string): boolean {
    return this.reached.has(id) && !this.pagesTaken.has(id);
  }

  claimPage(id: string): DailyGift | null {
    const ms = milestoneById(id);
    if (ms === null || !this.canClaimPage(id)) return null;
    this.pagesTaken.add(id);
    const gift = DiaryState.pageGift(ms, this.farm.level);
    gift.apply(this.farm);
    this.flush();
    return gift;
  }

  claimChapter(chapter: number): DailyGift | null {
    if (!this.canClaimChapter(chapter)) return null;
    this.chaptersTaken.add(String(chapter));
    const gift = DiaryState.chapterGift(chapter, this.farm.level);
    gift.apply(this.farm);
    this.flush();
    return gift;
  }

  static pageGift(ms: Milestone, level: number): DailyGift {
    return DailyGift.of({ coins: 10 * ms.chapter + Math.min(level, 30) + 15, xp: 3 * ms.chapter + 5 });
  }

  static chapterGift(chapter: number, level: number): DailyGift {
    const pool = rewardDecorPool(level, 80, { minPrice: 10 });
    const decor = pool.length === 0 ? [] : [pool[(7 * chapter + 3) % pool.length]];
    return DailyGift.of({ coins: 40 * chapter + 5 * level + 80, xp: 10 * chapter + 20, decor });
  }
}
