// The reward record of the daily features: coins, xp, items, decor and an optional wear item.
import * as data from '../../../model/data';
import type { FarmState } from '../../../model/farm_state';
import { asInt, asMap, isJsonObject } from '../../../model/json_util';

export class DailyGift {
  readonly coins: number;
  readonly xp: number;
  readonly items: ReadonlyMap<string, number>;
  readonly decor: readonly string[];
  readonly wear: string | null;

  constructor(coins: number, xp: number, items: ReadonlyMap<string, number>, decor: readonly string[], wear: string | null) {
    this.coins = coins;
    this.xp = xp;
    this.items = new Map(items);
    this.decor = Object.freeze([...decor]);
    this.wear = wear;
    Object.freeze(this);
  }

  static readonly empty = new DailyGift(0, 0, new Map(), [], null);

  /** A gift from plain fields; missing ones are empty. */
  static of(f: { coins?: number; xp?: number; items?: Record<string, number>; decor?: readonly string[]; wear?: string | null }): DailyGift {
    return new DailyGift(f.coins ?? 0, f.xp ?? 0, new Map(Object.entries(f.items ?? {})), f.decor ?? [], f.wear ?? null);
  }

  static fromJson(value: unknown): DailyGift {
    if (!isJsonObject(value)) return DailyGift.empty;
    const m = asMap(value);
    const items = new Map<string, number>();
    const rawItems = m.get('i');
    if (isJsonObject(rawItems)) {
      for (const [k, v] of asMap(rawItems)) {
        const n = asInt(v);
        if (n !== null && n >= 1) items.set(k, n);
      }
    }
    const rawDecor = m.get('d');
    const decor = Array.isArray(rawDecor) ? rawDecor.filter((d): d is string => typeof d === 'string') : [];
    const w = m.get('w');
    return new DailyGift(
      Math.max(0, asInt(m.get('c')) ?? 0),
      Math.max(0, asInt(m.get('x')) ?? 0),
      items,
      decor,
      typeof w === 'string' ? w : null,
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.coins > 0) out.c = this.coins;
    if (this.xp > 0) out.x = this.xp;
    if (this.items.size > 0) out.i = Object.fromEntries(this.items);
    if (this.decor.length > 0) out.d = [...this.decor];
    if (this.wear !== null) out.w = this.wear;
    return out;
  }

  /** left + right: counts summed, new ids appended, left's wear first; neither operand changes. */
  plus(other: DailyGift): DailyGift {
    const items = new Map(this.items);
    for (const [k, v] of other.items) items.set(k, (items.get(k) ?? 0) + v);
    return new DailyGift(this.coins + other.coins, this.xp + other.xp, items, [...this.decor, ...other.decor], this.wear ?? other.wear);
  }

  get isEmpty(): boolean {
    return this.coins < 1 && this.xp < 1 && this.items.size === 0 && this.decor.length === 0 && this.wear === null;
  }

  /** Grants the gift; true when its xp raised the level. Neither saves nor notifies. */
  apply(farm: FarmState): boolean {
    farm.coins += Math.max(this.coins, 0);
    for (const [id, n] of this.items) {
      if (data.itemDefs.has(id) && n > 0) farm.add(id, n);
    }
    for (const kind of this.decor) {
      if (data.objDef(kind) !== null) farm.stored.push(farm._make(kind, 0, 0, 0));
    }
    if (this.wear !== null) farm.wardrobe.add(this.wear);
    return this.xp >= 1 ? farm.gainXp(this.xp) : false;
  }
}
