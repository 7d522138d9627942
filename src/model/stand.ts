// The roadside stand's record: six shelves, the takings not yet collected, the next customer's time,
// and the short memory of recent sales and missed visits. The sale rules build on it.
import { asInt, asList, asMap, intOr } from './json_util';
import { itemDef } from './data';

/** Always exactly this many shelves. */
export const STAND_SLOTS = 6;
/** Units one shelf holds. */
export const SHELF_MAX_QTY = 10;
/** Sales and misses remembered, oldest first. */
export const STAND_MEMORY = 20;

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

function isObject(v: unknown): boolean {
  return v instanceof Map || (typeof v === 'object' && v !== null && !Array.isArray(v));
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
      if (!isObject(e)) continue;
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
