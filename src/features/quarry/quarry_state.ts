// The quarry's section "quarry" of the farm save: visited and intro flags, the pickaxe tier, the day's
// mined nodes, the total mined, per-node offline regrowth; booking mined items and the offline mine,
// and the gnome's trades (smelting, the next pickaxe, selling gems).
import { mskDay } from '../../model/daily_time';
import type { FarmState } from '../../model/farm_state';
import { GameEvents } from '../../model/game_events';
import { intOr, isJsonObject, type JsonRecord } from '../../model/json_util';
import type { Season } from '../../model/season';
import type { QNode, QuarryLayout } from './quarry_layout';
import { smelts } from './quarry_data';

export const QUARRY_SECTION = 'quarry';

export interface PickaxeDef {
  readonly id: string;
  readonly tier: number;
  readonly price: number;
  readonly hits: number;
  readonly cost: ReadonlyMap<string, number>;
  readonly extraChance: number;
}

export const pickaxes: readonly PickaxeDef[] = [
  { id: 'pickaxe', tier: 0, price: 0, hits: 3, cost: new Map(), extraChance: 0 },
  { id: 'pickaxe_iron', tier: 1, price: 400, hits: 2, cost: new Map([['iron_ingot', 3]]), extraChance: 0.2 },
];

/** The level from which the next pickaxe may be bought. */
const PICK_LEVEL = 5;

export interface MinePick {
  readonly id: number;
  readonly item: string;
  readonly n: number;
}

export type Rng = () => number;

/** Per-id (generation, readyAt) pairs of things that regrow offline; the forest keeps the same pairs. */
export class Regrowth {
  readonly l = new Map<number, readonly [number, number]>();

  /** Keeps each entry whose key is an integer and whose value is a list of two numbers, truncated. */
  read(v: unknown): void {
    this.l.clear();
    if (!isJsonObject(v)) return;
    for (const [k, e] of Object.entries(v as JsonRecord)) {
      if (!/^-?[0-9]+$/.test(k)) continue;
      if (!Array.isArray(e) || e.length !== 2) continue;
      const [g, r] = e as unknown[];
      if (typeof g !== 'number' || typeof r !== 'number' || !Number.isFinite(g) || !Number.isFinite(r)) continue;
      this.l.set(Number(k), [Math.trunc(g), Math.trunc(r)]);
    }
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {};
    for (const [id, [g, r]] of this.l) out[String(id)] = [g, r];
    return out;
  }

  readyAtLocal(id: number): number {
    return this.l.get(id)?.[1] ?? 0;
  }

  readyLocal(id: number, nowMs: number): boolean {
    return nowMs >= this.readyAtLocal(id);
  }

  genOf(id: number): number {
    return this.l.get(id)?.[0] ?? 0;
  }
}

const _all = new WeakMap<FarmState, QuarryState>();

export class QuarryState {
  readonly regrowth = new Regrowth();
  d = 0;
  p = 0;
  t = 0;
  k = 0;
  v = false;
  i = false;

  private constructor(readonly farm: FarmState) {}

  /** The farm's one quarry state, read from its save section on first use. */
  static of(farm: FarmState): QuarryState {
    let s = _all.get(farm);
    if (!s) {
      s = new QuarryState(farm);
      s._load(farm.extras.get(QUARRY_SECTION));
      _all.set(farm, s);
    }
    return s;
  }

  get l(): Map<number, readonly [number, number]> {
    return this.regrowth.l;
  }

  _load(section: unknown): void {
    const m = (isJsonObject(section) ? section : {}) as JsonRecord;
    this.regrowth.read(m.l);
    this.d = intOr(m.d, 0);
    this.p = intOr(m.p, 0);
    this.t = intOr(m.t, 0);
    this.k = Math.max(0, Math.min(pickaxes.length - 1, intOr(m.k, 0)));
    this.v = m.v === true;
    this.i = m.i === true;
  }

  toJson(): JsonRecord {
    const out: JsonRecord = { v: this.v };
    if (this.i) out.i = true;
    if (this.l.size > 0) out.l = this.regrowth.toJson();
    out.d = this.d;
    out.p = this.p;
    out.t = this.t;
    if (this.k > 0) out.k = this.k;
    return out;
  }

  /** Puts the section into the farm's save sections; the next farm save writes it. */
  flush(): JsonRecord {
    const m = this.toJson();
    this.farm.extras.set(QUARRY_SECTION, m);
    return m;
  }

  get pickaxe(): PickaxeDef {
    return pickaxes[this.k];
  }

  /** Nodes that may still be mined on the Moscow day of `nowMs`. */
  left(layout: QuarryLayout, nowMs: number): number {
    return this.d === mskDay(nowMs) ? layout.dailyCap - this.p : layout.dailyCap;
  }

  readyAtLocal(id: number): number {
    return this.regrowth.readyAtLocal(id);
  }

  readyLocal(id: number, nowMs: number): boolean {
    return this.regrowth.readyLocal(id, nowMs);
  }

  genOf(id: number): number {
    return this.regrowth.genOf(id);
  }

  /** Books one mined node's items (the pickaxe may add one), counts the day, saves the section; the amount booked. */
  receive(item: string, n: number, nowMs: number, rng: Rng): number {
    const chance = this.pickaxe.extraChance;
    if (chance > 0 && rng() < chance) n += 1;
    const day = mskDay(nowMs);
    if (day !== this.d) {
      this.d = day;
      this.p = 0;
    }
    this.p += 1;
    this.t += n;
    this.farm.add(item, n);
    this.farm.gainXp(item === 'stone' ? 1 : 2);
    this.flush();
    GameEvents.emit(this.farm, 'mine', item, n);
    return n;
  }

  /** An offline mine: the node's item and amount and its next regrowth; nothing when not ready, capped or empty. */
  mineLocal(layout: QuarryLayout, node: QNode, nowMs: number, season: Season, rng: Rng): MinePick | null {
    if (!this.readyLocal(node.id, nowMs) || this.left(layout, nowMs) <= 0) return null;
    const gen = this.genOf(node.id);
    const item = layout.itemFor(node, season, gen);
    if (item === null) return null;
    const base = layout.counts.get(item) ?? 1;
    const bonus = rng() < layout.bonusChance ? 1 : 0;
    this.l.set(node.id, [gen + 1, nowMs + layout.respawnMs(node, item, gen)]);
    return { id: node.id, item, n: base + bonus };
  }

  /** Smelts n ingots: three ore and the coal coins each; an error code and no change when short. */
  smelt(id: string, n: number): 'ore' | 'coins' | null {
    const def = smelts.get(id)!;
    const farm = this.farm;
    if (farm.count(def.ore) < 3 * n) return 'ore';
    const cost = n * def.coins;
    if (farm.coins < cost) return 'coins';
    farm.add(def.ore, -3 * n);
    farm.coins -= cost;
    farm.add(id, n);
    farm.gainXp(n);
    GameEvents.emit(farm, 'smelt', id, n);
    return null;
  }

  /** Buys the next pickaxe tier; an error code and no change when it cannot be bought. */
  buyPickaxe(): 'max' | 'level' | 'coins' | 'res' | null {
    if (this.k + 1 >= pickaxes.length) return 'max';
    const farm = this.farm;
    if (farm.level < PICK_LEVEL) return 'level';
    const next = pickaxes[this.k + 1];
    if (farm.coins < next.price) return 'coins';
    for (const [item, n] of next.cost) if (farm.count(item) < n) return 'res';
    farm.coins -= next.price;
    for (const [item, n] of next.cost) farm.add(item, -n);
    this.k += 1;
    this.flush();
    return null;
  }

  /** Sells every gem of a kind at `price` each; the coins gained, 0 when none is held. */
  sellGems(gem: string, price: number): number {
    const n = this.farm.count(gem);
    if (n < 1) return 0;
    this.farm.add(gem, -n);
    this.farm.coins += price * n;
    return price * n;
  }
}
