// Two upkeep rules of the farm tick: orders that sat on the board for hours are swapped for new ones, and a
// farm that can no longer make progress is sent a few wheat seeds.
import type { FarmState, Order } from './farm_state';
import { newOrder } from './farm_orders';

const MINUTE_MS = 60_000;
/** After a delivery the board is left alone this long. */
const FULFIL_QUIET_MS = 5 * 1000;
/** An order this old, or older, may be swapped. */
const STALE_AGE_MS = 3 * 60 * MINUTE_MS;
/** An order that was ready this recently is kept. */
const READY_GRACE_MS = 5 * MINUTE_MS;
/** The seed gift comes at most once in this time. */
const GIFT_SPACING_MS = 10 * MINUTE_MS;
const GIFT_SEED = 'seed_wheat';
const GIFT_COUNT = 3;
const STALE_PROGRESS = 0.5;

function wanted(order: Order): number {
  let sum = 0;
  for (const n of order.items.values()) sum += n;
  return sum;
}

/** Every wanted count is in the inventory. */
export function orderReady(farm: FarmState, order: Order): boolean {
  for (const [item, n] of order.items) if (farm.count(item) < n) return false;
  return true;
}

/** Held share of the wanted items, each item counted up to its wanted count. */
export function orderProgress(farm: FarmState, order: Order): number {
  const total = wanted(order);
  if (total === 0) return 0;
  let held = 0;
  for (const [item, n] of order.items) held += Math.min(farm.count(item), n);
  return held / total;
}

/** Replaces, at most once a minute, orders older than three hours that are far from done and not just ready. */
export function refreshStale(farm: FarmState, t: number, next: (farm: FarmState) => Order | null = newOrder): void {
  for (const o of farm.orders) {
    if (o.at === null) o.at = t;
    if (orderReady(farm, o)) o.readyAt = t;
  }
  const minute = Math.floor(t / MINUTE_MS);
  if (minute === farm.staleMinute) return;
  farm.staleMinute = minute;
  if (t - farm.lastFulfilAt < FULFIL_QUIET_MS) {
    // Right after a delivery the board is changing; try again on the next tick.
    farm.staleMinute = -1;
    return;
  }
  for (let i = 0; i < farm.orders.length; i++) {
    const o = farm.orders[i];
    if (o.special || t - o.at! < STALE_AGE_MS || wanted(o) === 0) continue;
    if (orderProgress(farm, o) >= STALE_PROGRESS) continue;
    if (o.readyAt !== null && t - o.readyAt < READY_GRACE_MS) continue;
    const fresh = next(farm);
    if (fresh === null) continue;
    fresh.at = t;
    farm.orders[i] = fresh;
  }
}

/** Gives a farm at a dead end three wheat seeds, at most once every ten minutes. */
export function safetyNet(farm: FarmState, t: number): void {
  if (farm.lastGiftAt >= 1 && t - farm.lastGiftAt < GIFT_SPACING_MS) return;
  if (!farm.deadEnd) return;
  farm.add(GIFT_SEED, GIFT_COUNT);
  farm.lastGiftAt = t;
  farm.giftedSeeds += GIFT_COUNT;
}
