// The economy ledger: numbered changes the server decides (sales to other players, gifts, promo codes…)
// reach the farm once each and in order; the farm keeps the number of the last one applied.
import * as data from './data';
import type { FarmState } from './farm_state';
import type { JsonRecord } from './json_util';
import { roundHalfAway } from './num';
import { ledgerParts } from './ledger_parts';

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

export interface LedgerSale {
  readonly coins: number;
  readonly item: string;
  readonly qty: number;
  readonly slot: number;
}

/** One change of the ledger, read leniently. */
export class LedgerDelta {
  private constructor(
    readonly seq: number,
    readonly coins: number,
    readonly xp: number,
    readonly items: ReadonlyMap<string, number>,
    readonly sale: LedgerSale | null,
    /** Granny Doziva's part (basket hens, flags), a copy; null when the change has none. */
    readonly doziva: JsonRecord | null,
    /** The farm effect of a rewarded video, a copy; null when the change has none. */
    readonly ad: JsonRecord | null,
    /** Gems granted by this change; the balance itself is the server's. */
    readonly gems: number,
    /** The gems balance after this change, when the server says. */
    readonly gemsBalance: number | null,
    readonly wear: readonly string[],
    /** The part of `gems` that is the daily bonus. */
    readonly bonus: number,
  ) {}

  static fromJson(v: unknown): LedgerDelta {
    const m = isMap(v) ? v : {};
    const items = new Map<string, number>();
    if (isMap(m.items)) for (const [id, n] of Object.entries(m.items)) items.set(id, num(n));
    const s = isMap(m.sale) ? m.sale : null;
    const sale = s ? { coins: num(s.coins), item: typeof s.item === 'string' ? s.item : '', qty: num(s.qty), slot: num(s.slot) } : null;
    const wear = Array.isArray(m.wear) ? m.wear.filter((w): w is string => typeof w === 'string') : [];
    const doziva = isMap(m.doziva) ? ({ ...m.doziva } as JsonRecord) : null;
    const ad = isMap(m.ad) ? ({ ...m.ad } as JsonRecord) : null;
    const balance = typeof m.gemsBalance === 'number' && Number.isFinite(m.gemsBalance) ? Math.trunc(m.gemsBalance) : null;
    return new LedgerDelta(num(m.seq), num(m.coins), num(m.xp), items, sale, doziva, ad, num(m.gems), balance, wear, num(m.bonus));
  }
}

/** What applying one change did: the units of its sale taken from the farm, and each item count actually changed. */
export interface LedgerApplied {
  readonly sold: number;
  readonly items: ReadonlyMap<string, number>;
}

/** The gems controller's handler of changes that carry gems or wardrobe ids; the last one made wins. */
export const ledgerGemsHook: { current: ((d: LedgerDelta) => void) | null } = { current: null };

/** The farm's "guild" save section, normalised and stored back. */
export function guildSave(farm: FarmState): Record<string, unknown> {
  const stored = farm.extras.get('guild');
  const g: Record<string, unknown> = isMap(stored) ? { ...stored } : {};
  g.v = Math.max(Number.isInteger(g.v) ? (g.v as number) : 0, 1);
  if (!Number.isInteger(g.la)) g.la = 0;
  farm.extras.set('guild', g);
  return g;
}

/** The seq of the last applied change. */
export function ledgerSeq(farm: FarmState): number {
  return guildSave(farm).la as number;
}

/**
 * Applies one change above the last applied one; none (and no change) for one at or below it. The order
 * of the steps is fixed: coins, items, sale, the features' parts (`ledgerParts`: Doziva, then ad), wear, gems
 * hook, experience, then the seq.
 */
export function applyLedger(farm: FarmState, d: LedgerDelta): LedgerApplied | null {
  const g = guildSave(farm);
  if (d.seq <= (g.la as number)) return null;
  const changed = new Map<string, number>();
  if (d.coins !== 0) farm.coins = Math.max(0, farm.coins + d.coins);
  for (const [id, n] of d.items) {
    if (n === 0) continue;
    if (n > 0 && data.itemDef(id) === null) {
      farm.keptInventory.set(id, num(farm.keptInventory.get(id)) + n);
      changed.set(id, n);
    } else {
      const before = farm.count(id);
      farm.add(id, n);
      const diff = farm.count(id) - before;
      if (diff !== 0) changed.set(id, diff);
    }
  }
  const sold = d.sale ? takeSale(farm, d.sale) : 0;
  const parts: Readonly<Record<string, JsonRecord | null>> = { doziva: d.doziva, ad: d.ad };
  for (const { id, value: apply } of ledgerParts.entries) {
    const part = Object.hasOwn(parts, id) ? parts[id] : null;
    if (part) apply(farm, part);
  }
  for (const w of d.wear) farm.wardrobe.add(w);
  if ((d.gems !== 0 || d.wear.length > 0) && ledgerGemsHook.current) ledgerGemsHook.current(d);
  if (d.xp > 0) farm.gainXp(d.xp);
  g.la = d.seq;
  return { sold, items: changed };
}

/**
 * Hands a change from a server reply to the ledger: the next one in order is applied at once, one further
 * ahead waits for the missing ones to be fetched (`sync`), one at or below the last applied is dropped.
 */
export async function takeLedgerDelta(farm: FarmState, d: LedgerDelta, sync: () => Promise<void>): Promise<void> {
  const last = ledgerSeq(farm);
  if (d.seq === last + 1) applyLedger(farm, d);
  else if (d.seq > last + 1) await sync();
}

/** A sale to another player: the goods leave the shelves (the named one first), then the bag; the stand takes the pay. */
function takeSale(farm: FarmState, sale: LedgerSale): number {
  const slots = farm.stand.slots;
  let remaining = sale.qty;
  const take = (i: number) => {
    const s = slots[i];
    if (i < 0 || i >= slots.length || remaining <= 0 || s.item !== sale.item) return;
    const n = Math.min(s.qty, remaining);
    s.qty -= n;
    remaining -= n;
    if (s.qty < 1) s.clear();
  };
  take(sale.slot);
  for (let i = 0; i < slots.length && remaining >= 1; i++) take(i);
  if (remaining >= 1) {
    const n = Math.min(remaining, farm.count(sale.item));
    if (n > 0) farm.add(sale.item, -n);
    remaining -= n;
  }
  const sold = sale.qty - remaining;
  farm.stand.takings += sale.qty === 0 ? 0 : roundHalfAway((sale.coins * sold) / sale.qty);
  return sold;
}
