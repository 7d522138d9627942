// The order board: writing villagers' orders from what the farm can make, delivering, skipping, the weekly seasonal order.
import { dt } from '../l10n/data_text';
import * as data from './data';
import { Order } from './farm_records';
import type { FarmState } from './farm_state';
import { GameEvents } from './game_events';
import { roundHalfAway } from './num';
import { seasonAt, seasonCycle } from './season';
import type { RandomSource } from './seeded_random';
import { Slot } from './slot';

export const NORMAL_ORDERS = 3;
const MINUTE_MS = 60_000;
const NEW_ORDER_WAIT_MS = 10 * MINUTE_MS;
const NEW_ORDER_SPREAD_MS = 10 * MINUTE_MS;
const SKIP_WAIT_MS = 30 * MINUTE_MS;
const SEASON_PICK_CHANCE = 0.35;
const STOCK_PICK_CHANCE = 0.4;
const STOCK_PICK_COUNT = 3;
const COIN_FACTOR = 1.5;
const SEASON_GOOD_FACTOR = 1.2;
const SEASONAL_ORDER_FACTOR = 1.5;

/** Extra coins for a delivered order, given the farm and the order's base coins; nothing counts as 0. */
export type OrderCoinBonus = (farm: FarmState, coins: number) => number | null | undefined;

/** Where features add coins to a delivered order: every bonus in the list counts. */
export const orderCoinBonuses = new Slot<OrderCoinBonus>('orderCoinBonus');

/** The extra coins of every bonus for an order paying `coins`. */
export function orderCoinBonus(farm: FarmState, coins: number): number {
  let sum = 0;
  for (const bonus of orderCoinBonuses.values) sum += bonus(farm, coins) ?? 0;
  return sum;
}

/** Fisher–Yates from the end: one draw below the remaining length per step. */
function shuffle<T>(list: T[], rng: RandomSource): void {
  let n = list.length;
  while (n > 1) {
    const pos = rng.nextInt(n);
    n -= 1;
    const tmp = list[n];
    list[n] = list[pos];
    list[pos] = tmp;
  }
}

function moveToFront(list: string[], id: string): void {
  list.splice(list.indexOf(id), 1);
  list.unshift(id);
}

function pickToFront(list: string[], pool: string[], rng: RandomSource): void {
  moveToFront(list, pool[rng.nextInt(pool.length)]);
}

/**
 * What an order of the given value pays: half as much again in coins, a fifth in experience plus 3, both
 * raised by a fifth when a good is in season and by half for a seasonal order.
 */
export function orderPay(value: number, { seasonal, seasonGood }: { seasonal: boolean; seasonGood: boolean }): {
  coins: number;
  xp: number;
} {
  const m = (seasonGood ? SEASON_GOOD_FACTOR : 1) * (seasonal ? SEASONAL_ORDER_FACTOR : 1);
  return { coins: roundHalfAway(value * COIN_FACTOR * m), xp: roundHalfAway((Math.floor(value / 5) + 3) * m) };
}

/** A new order, not yet on the board; null for a seasonal order when no good of the season qualifies. */
export function newOrder(farm: FarmState, { seasonal = false }: { seasonal?: boolean } = {}): Order | null {
  const season = seasonAt(farm.clock);
  const level = farm.level;
  const rng = farm.rng;
  let ids: string[] = [];
  for (const item of data.itemDefs.values()) {
    if (!item.order || item.id.startsWith('seed_') || level < item.level) continue;
    if (farm.available(item.id, season) && farm.canProduce(item.id)) ids.push(item.id);
  }
  shuffle(ids, rng);

  if (seasonal) {
    ids = ids.filter((id) => farm.seasonalGood(id, season));
    if (ids.length === 0) return null;
  }
  if (level >= 2) {
    const fresh = ids.filter((id) => data.itemDefs.get(id)!.level >= level - 1);
    if (fresh.length > 0 && rng.nextBool()) pickToFront(ids, fresh, rng);
  }
  if (!seasonal) {
    const inSeason = ids.filter((id) => farm.seasonalGood(id, season));
    if (inSeason.length > 0 && rng.nextDouble() < SEASON_PICK_CHANCE) pickToFront(ids, inSeason, rng);
    const inStock = ids.filter((id) => farm.count(id) >= STOCK_PICK_COUNT);
    if (inStock.length > 0 && rng.nextDouble() < STOCK_PICK_CHANCE) pickToFront(ids, inStock, rng);
  }
  // With no good at all there is nothing to ask for; every farm can grow wheat, so this does not happen in play.
  if (ids.length === 0) return null;

  const kinds = seasonal ? Math.min(2, ids.length) : 1 + rng.nextInt(Math.min(2, ids.length));
  const items = new Map<string, number>();
  let value = 0;
  let anySeasonal = false;
  for (const id of ids.slice(0, kinds)) {
    let count = data.recipeDefs.has(id) ? 1 + rng.nextInt(2) : 2 + rng.nextInt(4);
    if (seasonal) count += 1;
    items.set(id, count);
    value += count * data.itemDefs.get(id)!.price;
    if (farm.seasonalGood(id, season)) anySeasonal = true;
  }
  const { coins, xp } = orderPay(value, { seasonal, seasonGood: anySeasonal });
  const npc = data.villagerIds[rng.nextInt(data.villagerIds.length)];
  return new Order(npc, items, coins, xp, seasonal);
}

/** Appends new normal orders until the board holds three. */
export function fillOrders(farm: FarmState): void {
  while (normalOrders(farm).length < NORMAL_ORDERS) {
    const order = newOrder(farm);
    if (order === null) return;
    farm.orders.push(order);
  }
}

/** The weekly check: a new season cycle removes the old seasonal order and writes one for the new cycle. */
export function seasonalOrder(farm: FarmState): void {
  const w = seasonCycle(farm.clock);
  if (farm.seasonalWeek === w) return;
  if (farm.orders.some((o) => o.special)) {
    farm.orders = farm.orders.filter((o) => !o.special);
    farm.seasonalBlockedLevel = -1;
  }
  if (farm.level < 2 || farm.seasonalBlockedLevel === farm.level) return;
  const o = newOrder(farm, { seasonal: true });
  if (o === null) {
    farm.seasonalBlockedLevel = farm.level;
    return;
  }
  farm.orders.push(o);
  farm.seasonalWeek = w;
}

function waiting(farm: FarmState, o: Order): boolean {
  return o.waitUntil !== null && farm.clock < o.waitUntil;
}

export function canFulfill(farm: FarmState, order: Order): boolean {
  return !waiting(farm, order) && farm.hasAll(order.items);
}

export function activeOrders(farm: FarmState): Order[] {
  return farm.orders.filter((o) => !waiting(farm, o));
}

export function normalOrders(farm: FarmState): Order[] {
  return farm.orders.filter((o) => !o.special);
}

export function orderProgress(farm: FarmState, order: Order): { needed: number; held: number } {
  let needed = 0;
  let held = 0;
  for (const [item, n] of order.items) {
    needed += n;
    held += Math.min(farm.count(item), n);
  }
  return { needed, held };
}

/** Puts a new order into the slot, arriving after `delay` ms; the slot closes when no order can be written. */
function replaceInSlot(farm: FarmState, index: number, delay: () => number): Order | null {
  const next = newOrder(farm);
  if (next === null) {
    farm.orders.splice(index, 1);
    return null;
  }
  next.at = farm.clock + delay();
  next.waitUntil = next.at;
  farm.orders[index] = next;
  return next;
}

/** Delivers the order at the board index. */
export function fulfill(farm: FarmState, index: number): string | null {
  const o = farm.orders[index];
  if (waiting(farm, o) || !farm.hasAll(o.items)) return dt('err.noGoods');
  for (const other of farm.orders) {
    if (farm.hasAll(other.items)) other.readyAt = farm.clock;
  }
  farm.lastFulfilAt = farm.clock;
  farm.takeAll(o.items);
  const bonus = orderCoinBonus(farm, o.coins);
  farm.coins += o.coins + bonus;
  farm.gainXp(o.xp);
  GameEvents.emit(farm, 'order', o.npc);
  const i = farm.orders.indexOf(o);
  if (o.special) {
    if (i >= 0) farm.orders.splice(i, 1);
  } else if (i >= 0) {
    replaceInSlot(farm, i, () => NEW_ORDER_WAIT_MS + farm.rng.nextInt(NEW_ORDER_SPREAD_MS + 1));
  }
  return null;
}

/** Swaps the order at the index: a seasonal order leaves the board (and is returned), a normal one is replaced. */
export function skipOrder(farm: FarmState, index: number): Order | null {
  const o = farm.orders[index];
  if (o.special) {
    farm.orders.splice(index, 1);
    return o;
  }
  return replaceInSlot(farm, index, () => SKIP_WAIT_MS);
}
