// An order on the board: who wants what, for how much, and its save entry.
import * as data from './data';
import { asBool, asInt, asMap, intOr, type JsonMap, type JsonRecord } from './json_util';

export class Order {
  /** The last time every item was in stock; never saved. */
  readyAt: number | null = null;

  constructor(
    public npc: string,
    /** Item id → wanted count, each at least 1. */
    public items: Map<string, number>,
    public coins: number,
    public xp: number,
    /** A seasonal order. */
    public special = false,
    public at: number | null = null,
    /** Hidden until the farm clock reaches it. */
    public waitUntil: number | null = null,
  ) {}

  toJson(): JsonRecord {
    const out: JsonRecord = { npc: this.npc, items: Object.fromEntries(this.items), c: this.coins, xp: this.xp };
    if (this.special) out.s = true;
    if (this.at !== null) out.at = this.at;
    if (this.waitUntil !== null) out.wu = this.waitUntil;
    return out;
  }

  /** An order entry, or null when it wants nothing or an item outside the catalogue. */
  static fromJson(map: JsonMap): Order | null {
    const npc = map.get('npc');
    const items = new Map<string, number>();
    for (const [id, v] of asMap(map.get('items'))) {
      const n = asInt(v);
      if (n === null || n < 1) continue;
      if (!data.itemDefs.has(id)) return null;
      items.set(id, n);
    }
    if (items.size === 0) return null;
    return new Order(
      data.npcIdOf(typeof npc === 'string' ? npc : ''),
      items,
      intOr(map.get('c'), 0),
      intOr(map.get('xp'), 0),
      asBool(map.get('s')),
      asInt(map.get('at')),
      asInt(map.get('wu')),
    );
  }
}
