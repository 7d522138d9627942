// The forest's part of the farm save (section "forest"): whether it was visited, the day's pick count,
// the extra picks of a rewarded video, the day of the shrine's blessing, the total gathered and the
// offline regrowth of each spot. Days are Moscow days.
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { GameEvents } from '../../model/game_events';
import type { RandomSource } from '../../model/seeded_random';
import { SEASONS, type Season } from '../../model/season';
import { mskDay } from '../../model/daily_time';
import { blessGiftsOf } from './forest_data';
import type { ForestLayout, ForestSpot } from './forest_layout';

const SECTION = 'forest';

/** What a blessing gave. */
export interface Blessing {
  readonly coins: number;
  readonly item: string;
  readonly count: number;
}

const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : 0);

const _byFarm = new WeakMap<FarmState, ForestState>();

/** An offline pick: the spot, its item and 1 or 2 of it. */
export interface ForagePick {
  readonly id: number;
  readonly item: string;
  readonly n: number;
}

export class ForestState {
  /** Spot id → [generation, readyAt]; only offline picks write it. */
  readonly l = new Map<number, readonly [number, number]>();
  d = 0;
  p = 0;
  b = 0;
  t = 0;
  xd = 0;
  xn = 0;
  v = false;

  private constructor(readonly farm: FarmState) {}

  /** The farm's one forest state, read from its save section on first use. */
  static of(farm: FarmState): ForestState {
    let s = _byFarm.get(farm);
    if (!s) {
      s = new ForestState(farm);
      s._load(farm.extras.get(SECTION));
      _byFarm.set(farm, s);
    }
    return s;
  }

  _load(section: unknown): void {
    const m = isObj(section) ? section : {};
    this.v = m.v === true;
    this.d = num(m.d);
    this.p = num(m.p);
    this.b = num(m.b);
    this.t = num(m.t);
    this.xd = num(m.xd);
    this.xn = num(m.xn);
    this.l.clear();
    if (isObj(m.l)) {
      for (const [k, v] of Object.entries(m.l)) {
        if (!/^-?\d+$/.test(k) || !Array.isArray(v) || v.length !== 2 || typeof v[0] !== 'number' || typeof v[1] !== 'number') continue;
        this.l.set(Number(k), [num(v[0]), num(v[1])]);
      }
    }
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { v: this.v };
    if (this.l.size > 0) out.l = Object.fromEntries([...this.l].map(([id, [g, at]]) => [String(id), [g, at]]));
    Object.assign(out, { d: this.d, p: this.p, b: this.b, t: this.t });
    if (this.xn > 0) Object.assign(out, { xd: this.xd, xn: this.xn });
    return out;
  }

  /** Puts the section into the farm's save sections; the session saves the farm later. */
  flush(): Record<string, unknown> {
    const j = this.toJson();
    this.farm.extras.set(SECTION, j);
    return j;
  }

  blessedOn(nowMs: number): boolean {
    return this.b === mskDay(nowMs);
  }

  genOf(id: number): number {
    return this.l.get(id)?.[0] ?? 0;
  }

  readyAtLocal(id: number): number {
    return this.l.get(id)?.[1] ?? 0;
  }

  readyLocal(id: number, nowMs: number): boolean {
    return nowMs >= this.readyAtLocal(id);
  }

  /** Books `n` of a forest item: the blessing's chance of one more, the day's count, inventory and one XP. */
  receive(item: string, n: number, nowMs: number, rng: Pick<RandomSource, 'nextDouble'>): number {
    let count = n;
    if (this.blessedOn(nowMs) && rng.nextDouble() < 0.25) count += 1;
    const today = mskDay(nowMs);
    if (today !== this.d) {
      this.d = today;
      this.p = 0;
    }
    this.p += 1;
    this.t += count;
    this.farm.add(item, count);
    this.farm.gainXp(1);
    this.flush();
    GameEvents.emit(this.farm, 'forage', item, count);
    return count;
  }

  /** Picks still allowed today: the cap plus today's extras minus today's count; may be 0 or below. */
  picksLeft(layout: Pick<ForestLayout, 'dailyCap'>, nowMs: number): number {
    const today = mskDay(nowMs);
    return layout.dailyCap + (this.xd === today ? this.xn : 0) - (this.d === today ? this.p : 0);
  }

  /** The season of a name; summer for a name that is no season. */
  _season(name: string): Season {
    return (SEASONS as readonly string[]).includes(name) ? (name as Season) : 'summer';
  }

  /**
   * A pick without the server: when the spot is ready, picks are left and it offers an item this season,
   * the spot's next generation regrows and the item comes back (2 on the bonus roll). It neither counts nor saves.
   */
  pickLocal(layout: ForestLayout, spot: ForestSpot, nowMs: number, seasonName: string, rng: Pick<RandomSource, 'nextDouble'>): ForagePick | null {
    if (!this.readyLocal(spot.id, nowMs) || this.picksLeft(layout, nowMs) <= 0) return null;
    const gen = this.genOf(spot.id);
    const item = layout.itemFor(spot, this._season(seasonName), gen);
    if (item === null) return null;
    const roll = rng.nextDouble();
    this.l.set(spot.id, [gen + 1, nowMs + layout.respawnMs(spot, item, gen)]);
    return { id: spot.id, item, n: roll < layout.bonusChance ? 2 : 1 };
  }

  /** Grants `n` extra picks for a day: added to the same day's, else replacing another day's. */
  addExtra(day: number, n: number): void {
    if (day === this.xd) this.xn += n;
    else {
      this.xd = day;
      this.xn = n;
    }
    this.flush();
  }

  canBless(nowMs: number): boolean {
    return this.b !== mskDay(nowMs);
  }

  /** Vorirev's blessing of the day: coins 25..40 and two of a seasonal item; null when already blessed. */
  bless(nowMs: number, seasonName: string, random: Pick<RandomSource, 'nextInt'>): Blessing | null {
    if (!this.canBless(nowMs)) return null;
    this.b = mskDay(nowMs);
    const list = blessGiftsOf(seasonName);
    const coins = 25 + random.nextInt(16);
    const item = list[random.nextInt(list.length)];
    this.farm.coins += coins;
    this.farm.add(item, 2);
    this.flush();
    GameEvents.emit(this.farm, 'shrine', 'bless', 1);
    return { coins, item, count: 2 };
  }
}

/** An item's display name, or its id when the catalogue does not know it. */
export function itemName(id: string): string {
  return data.itemDef(id)?.name ?? id;
}
