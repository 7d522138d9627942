// The roadside stand's record: six shelves, the takings not yet collected, the next customer's time,
// and the short memory of recent sales and missed visits. The sale rules build on it.
import { asInt, asList, asMap, intOr, isJsonObject } from './json_util';
import { itemDef, marketPrice } from './data';
import { roundHalfAway } from './num';
import { SeededRandom, type RandomSource } from './seeded_random';

/** Always exactly this many shelves. */
export const STAND_SLOTS = 6;
/** Units one shelf holds. */
export const SHELF_MAX_QTY = 10;
/** Sales and misses remembered, oldest first. */
export const STAND_MEMORY = 20;

const GAP_MIN_MS = 180000;
const GAP_SPREAD_MS = 300000;
/** Beyond this much unreplayed time, only the last `CATCH_UP_MS` is replayed. */
const CATCH_UP_LIMIT_MS = 2 * 3_600_000;
/** 82.5 minutes. */
const CATCH_UP_MS = 4_950_000;
/** Visits simulated per tick; the next tick goes on. */
const VISITS_PER_TICK = 20;
const MAX_WANT = 5;
const PRICE_LO = 0.7;
const PRICE_HI = 1.5;

/** The customer rate at a time (1 = the plain rate; higher means customers come more often). */
export type StandRate = (timeMs: number) => number;

/** One purchase at the stand. */
export interface Sale {
  /** Ms of the visit. */
  readonly time: number;
  readonly count: number;
  /** count × shelf price. */
  readonly coins: number;
  readonly item: string;
}

export interface StandSlotJson {
  i: string;
  q: number;
  p: number;
}

export interface StandJson {
  s: (StandSlotJson | null)[];
  c: number;
  n: number;
}

/** The chance a visiting customer buys at a unit price: 1 up to market × tolerance, then 1 / ratio³. */
export function buyChance(price: number, market: number, tolerance: number): number {
  const ratio = price / (market * tolerance);
  return ratio <= 1 ? 1 : Math.min(1, 1 / ratio ** 3);
}

/** One shelf; an empty shelf has no item, quantity 0 and price 0. */
export class StandSlot {
  item: string | null = null;
  qty = 0;
  /** Coins per unit. */
  price = 0;

  clear(): void {
    this.item = null;
    this.qty = 0;
    this.price = 0;
  }

  toJson(): StandSlotJson | null {
    return this.item === null ? null : { i: this.item, q: this.qty, p: this.price };
  }
}

export class Stand {
  readonly slots: readonly StandSlot[] = Object.freeze(Array.from({ length: STAND_SLOTS }, () => new StandSlot()));
  /** Coins from sales not yet collected; never negative. */
  takings = 0;
  /** Ms of the next customer's visit. */
  nextSale = 0;
  /** The last sales, oldest first; not saved. */
  sales: Sale[] = [];
  /** Times of the last visits that bought nothing, oldest first; not saved. */
  misses: number[] = [];

  /** The price band of an item around its market price. */
  static priceRange(item: string): [lo: number, hi: number] {
    const m = marketPrice(item);
    return [Math.max(1, roundHalfAway(m * PRICE_LO)), Math.max(1, roundHalfAway(m * PRICE_HI))];
  }

  /** The wait until the next customer: 3 to 8 minutes. */
  static gap(g: RandomSource): number {
    return GAP_MIN_MS + g.nextInt(GAP_SPREAD_MS + 1);
  }

  /** Keeps the next customer ahead of t while nothing can be sold. */
  idle(t: number): void {
    if (this.nextSale < t) this.nextSale = t + Stand.gap(new SeededRandom(t));
  }

  /**
   * Simulates the visits up to t and returns the new sales in time order. Every visit draws from a generator
   * seeded with its own time, so equal shelves and `nextSale` replay the same sales.
   */
  tick(t: number, rate: StandRate, tolerance: number): Sale[] {
    const out: Sale[] = [];
    if (t >= this.nextSale && t - this.nextSale > CATCH_UP_LIMIT_MS) this.nextSale = t - CATCH_UP_MS;
    for (let visit = 0; visit < VISITS_PER_TICK && t >= this.nextSale; visit++) {
      const filled = this.slots.filter((s) => s.item !== null);
      if (filled.length === 0) {
        this.idle(t);
        break;
      }
      const g = new SeededRandom(this.nextSale);
      const weights = filled.map((s) => (marketPrice(s.item!) / s.price) ** 2);
      let x = g.nextDouble() * weights.reduce((a, w) => a + w, 0);
      let i = 0;
      while (i < filled.length - 1 && x >= weights[i]) {
        x -= weights[i];
        i++;
      }
      const shelf = filled[i];
      if (g.nextDouble() < buyChance(shelf.price, marketPrice(shelf.item!), tolerance)) {
        out.push(this._sell(shelf, this.nextSale, 1 + g.nextInt(MAX_WANT)));
      } else {
        this.misses.push(this.nextSale);
        if (this.misses.length > STAND_MEMORY) this.misses.shift();
      }
      const r = rate(this.nextSale);
      this.nextSale += roundHalfAway((GAP_MIN_MS + g.nextInt(GAP_SPREAD_MS + 1)) / r);
    }
    return out;
  }

  /** Sells up to `want` units of a shelf at its price; the shelf is cleared when it runs out. */
  _sell(slot: StandSlot, time: number, want: number): Sale {
    const k = Math.min(want, slot.qty);
    const sale: Sale = Object.freeze({ time, count: k, coins: k * slot.price, item: slot.item! });
    this.takings += k * slot.price;
    slot.qty -= k;
    if (slot.qty <= 0) slot.clear();
    this.sales.push(sale);
    if (this.sales.length > STAND_MEMORY) this.sales.shift();
    return sale;
  }

  get hasGoods(): boolean {
    return this.slots.some((s) => s.item !== null);
  }

  toJson(): StandJson {
    return { s: this.slots.map((s) => s.toJson()), c: this.takings, n: this.nextSale };
  }

  /**
   * Reads the save form leniently. A shelf entry without a positive quantity or with an item outside the
   * catalogue leaves its shelf empty (the farm save keeps such entries raw and writes them back).
   */
  static fromJson(value: unknown): Stand {
    const stand = new Stand();
    const m = asMap(value);
    stand.takings = Math.max(0, intOr(m.get('c'), 0));
    stand.nextSale = intOr(m.get('n'), 0);
    const list = asList(m.get('s'));
    for (let i = 0; i < Math.min(list.length, STAND_SLOTS); i++) {
      const e = list[i];
      if (!isJsonObject(e)) continue;
      const em = asMap(e);
      const q = intOr(em.get('q'), 0);
      const id = em.get('i');
      const def = typeof id === 'string' ? itemDef(id) : null;
      if (q <= 0 || def === null) continue;
      const slot = stand.slots[i];
      slot.item = def.id;
      slot.qty = Math.min(q, SHELF_MAX_QTY);
      slot.price = Math.max(1, asInt(em.get('p')) ?? def.price);
    }
    return stand;
  }
}
