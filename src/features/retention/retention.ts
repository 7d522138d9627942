// The farm's retention record, saved as the feature section "ret": Vorirev's letter day and recent letters,
// what happened since her last letter, the last activity and comeback, and the server gems still to claim.
// Also the letter day itself (turning at 06:00 local time) and the two gifts that depend on the farm.
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { asInt } from '../../model/json_util';
import { SeededRandom } from '../../model/seeded_random';
import { seasonAt } from '../../model/season';
import { localZone } from '../../platform/local_zone';
import { DailyGift } from '../daily/plugin';
import type { KLetter } from './kitsune_letter';
import { letterGift, pickLetter, type LetterContext } from './kitsune_letters';

const DAY_MS = 86_400_000;
const TURN_MS = 6 * 3_600_000;
const MAX_RECENT = 24;
const SECTION = 'ret';

/** The letter day's local date at `t`: six hours back on the local wall clock, so the day turns at 06:00 local time on clock-change days too. */
function letterParts(t: number) {
  const wall = new Date(t + localZone().offsetMinutes(t) * 60_000 - TURN_MS);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** Whole days from 1970-01-01 to the local date of `t` − 6 h. */
export function letterDay(t: number): number {
  const p = letterParts(t);
  return Math.floor(Date.UTC(p.year, p.month - 1, p.day) / DAY_MS);
}

/** The letter day's date as "YYYY-MM-DD", so dates compare as strings. */
export function letterDate(t: number): string {
  const p = letterParts(t);
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return pad(p.year, 4) + '-' + pad(p.month, 2) + '-' + pad(p.day, 2);
}

/** Today's letter with what goes in the envelope. */
export interface TodayLetter {
  readonly day: number;
  readonly gems: number;
  readonly gift: DailyGift | null;
  readonly letter: KLetter;
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const int0 = (v: unknown) => asInt(v) ?? 0;

const _states = new WeakMap<FarmState, RetentionState>();

export class RetentionState {
  lastLetterDay = 0;
  count = 0;
  lastActive = 0;
  lastComeback = 0;
  lastLetterAt = 0;
  /** Oldest first, at most 24. */
  recent: string[] = [];
  /** Values above 0. */
  tallies = new Map<string, number>();
  /** Letter day → gems the server has not granted yet. */
  pendingGems = new Map<number, number>();
  /** Oldest first, at most 12. */
  claimedGemDays: number[] = [];

  private constructor(readonly farm: FarmState) {}

  /** The farm object's one state, read from its "ret" section on first use. */
  static of(farm: FarmState): RetentionState {
    let s = _states.get(farm);
    if (s === undefined) {
      s = new RetentionState(farm);
      s._load(farm.extras.get(SECTION));
      _states.set(farm, s);
    }
    return s;
  }

  _load(v: unknown): void {
    if (!isMap(v)) return;
    this.lastLetterDay = int0(v.ld);
    this.count = int0(v.n);
    this.lastActive = int0(v.la);
    this.lastComeback = int0(v.cb);
    this.lastLetterAt = int0(v.lt);
    if (Array.isArray(v.rc)) this.recent = v.rc.filter((x): x is string => typeof x === 'string');
    if (isMap(v.ev)) {
      for (const [k, x] of Object.entries(v.ev)) {
        const n = asInt(x);
        if (n !== null && n > 0) this.tallies.set(k, n);
      }
    }
    if (isMap(v.gp)) {
      for (const [k, x] of Object.entries(v.gp)) {
        const n = asInt(x);
        if (/^-?\d+$/.test(k) && n !== null && n > 0) this.pendingGems.set(Number(k), n);
      }
    }
    if (Array.isArray(v.gd)) this.claimedGemDays = v.gd.filter((x): x is number => typeof x === 'number' && Number.isInteger(x));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const put = (k: string, n: number) => {
      if (n !== 0) out[k] = n;
    };
    put('ld', this.lastLetterDay);
    put('n', this.count);
    put('la', this.lastActive);
    put('cb', this.lastComeback);
    put('lt', this.lastLetterAt);
    if (this.recent.length > 0) out.rc = [...this.recent];
    if (this.tallies.size > 0) out.ev = Object.fromEntries(this.tallies);
    if (this.pendingGems.size > 0) out.gp = Object.fromEntries([...this.pendingGems].map(([d, g]) => [String(d), g]));
    if (this.claimedGemDays.length > 0) out.gd = [...this.claimedGemDays];
    return out;
  }

  /** Stores the section into the farm's feature sections and returns it. */
  flush(): Record<string, unknown> {
    const json = this.toJson();
    this.farm.extras.set(SECTION, json);
    return json;
  }

  letterDue(now: number): boolean {
    return this.lastLetterDay < letterDay(now);
  }

  markSent(id: string, day: number, at: number, gems = 0): void {
    this.lastLetterDay = day;
    if (at > 0) this.lastLetterAt = at;
    this.count += 1;
    this.recent = this.recent.filter((r) => r !== id);
    this.recent.push(id);
    while (this.recent.length > MAX_RECENT) this.recent.shift();
    this.tallies.clear();
    if (gems > 0) this.pendingGems.set(day, gems);
    this.flush();
  }

  private _tally(k: string): number {
    return this.tallies.get(k) ?? 0;
  }

  private _add(k: string, n: number): void {
    this.tallies.set(k, this._tally(k) + n);
  }

  /** The event tags that the tallies since the last letter make true. */
  eventTagsNow(): Set<string> {
    const tags = new Set<string>();
    const on = (tag: string, yes: boolean) => {
      if (yes) tags.add(tag);
    };
    on('harvest_first', this._tally('h1') > 0);
    on('harvest_big', this._tally('h') >= 40);
    on('neighbor', this._tally('nb') > 0);
    on('level', this._tally('l') > 0);
    on('orders', this._tally('o') >= 3);
    on('build', this._tally('b') > 0);
    on('bread', this._tally('br') >= 3);
    on('egg', this._tally('eg') >= 6);
    on('fish', this._tally('fi') > 0);
    return tags;
  }

  neighborCame(): void {
    this._add('nb', 1);
    this.flush();
  }

  firstHarvest(): void {
    this.tallies.set('h1', 1);
    this.flush();
  }

  touch(now: number): void {
    this.lastActive = now;
    this.flush();
  }

  markComeback(now: number): void {
    this.lastComeback = now;
    this.flush();
  }

  /** Counts a game event into the tallies; false for an event that does not count. */
  onEvent(kind: string, subject: string, amount: number): boolean {
    const some = Math.max(amount, 1);
    if (kind === 'harvest') this._add('h', some);
    else if (kind === 'order') this._add('o', 1);
    else if (kind === 'build') this._add('b', 1);
    else if (kind === 'level') this._add('l', 1);
    else if (kind === 'craft' && subject === 'bread') this._add('br', 1);
    else if (kind === 'collect' && subject === 'egg') this._add('eg', some);
    else if (kind === 'fish' || kind === 'catch') this._add('fi', 1);
    else return false;
    this.flush();
    return true;
  }

  /** Fewer than three things happened since the last letter. */
  get quiet(): boolean {
    let sum = 0;
    for (const n of this.tallies.values()) sum += n;
    return sum < 3;
  }

  /** The gift waiting after `days` days away (counted as 1 to 7). */
  comebackGift(days: number): DailyGift {
    const farm = this.farm;
    const L = farm.level;
    const c = Math.min(Math.max(Math.trunc(days), 1), 7);
    const items: Record<string, number> = { wheat: Math.min(2 * c + 4, 18) };
    const hens = farm.herds.get('chicken')?.length ?? 0;
    if (hens > 0) items.egg = Math.min(Math.max(Math.floor((c * hens) / 2), 2), 12);
    const cows = farm.herds.get('cow')?.length ?? 0;
    if (cows > 0 && data.itemDef('milk') !== null) items.milk = Math.min(Math.max(Math.floor((c * cows) / 3), 1), 6);
    const season = seasonAt(farm.clock);
    const crops = [...data.cropDefs.values()].filter((k) => k.id !== 'wheat' && k.seasons.has(season) && (data.itemDef(k.id)?.level ?? 99) <= L).map((k) => k.id);
    if (crops.length > 0) {
      const crop = crops[(L + c) % crops.length];
      items[crop] = (items[crop] ?? 0) + Math.min(c + 2, 10);
    }
    return DailyGift.of({ coins: Math.min(Math.floor(((8 * L + 20) * c) / 3) + 20, 400), items });
  }

  /** Today's letter for the context, with its gift and the server's gems. */
  pickToday(now: number, ctx: LetterContext, serverLetters: readonly KLetter[], gems: number, off: ReadonlySet<string>, seed: number): TodayLetter {
    const day = letterDay(now);
    const n = pickSeed(day, seed, this.count);
    const letter = pickLetter(ctx, serverLetters, off, this.recent, n);
    const raw = letterGift(letter, this.farm, ctx.season, new SeededRandom((1597463007 ^ n) >>> 0));
    let gift: DailyGift | null = null;
    if (raw !== null) {
      const items: Record<string, number> = {};
      if ('i' in raw) for (const [k, v] of Object.entries(raw.i)) items[k] = int0(v);
      gift = DailyGift.of({ coins: 'c' in raw ? int0(raw.c) : 0, items });
    }
    if (gems > 0 && (gift === null || gift.isEmpty)) gift = DailyGift.of({ coins: Math.min(this.farm.level + 5, 40) });
    return { day, gems, gift, letter };
  }
}

/** The low 31 bits of day × 7919 + seed × 31 + count, computed exactly. */
export function pickSeed(day: number, seed: number, count: number): number {
  const sum = BigInt(Math.trunc(day)) * 7919n + BigInt(Math.trunc(seed)) * 31n + BigInt(Math.trunc(count));
  return Number(BigInt.asIntN(64, sum) & 0x7fffffffn);
}
