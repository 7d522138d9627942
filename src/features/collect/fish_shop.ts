// The money side of the fishing shop over a collecting record: selling fish, buying bait and tools, and the
// fisherman's weekly order. Refusals are data texts; the state is unchanged after one.
import { dt } from '../../l10n/data_text';
import * as data from '../../model/data';
import { seasonCycle } from '../../model/season';
import { baitDefs, fisherOrderFor, rodById } from '../../game/fishing/collect_data';
import type { CollectState } from './collect_state';

const NET = { price: 40, level: 2 };
const TACKLE = { price: 250, level: 6 };
const FIRST_ROD_WORMS = 10;
const ORDER_BAIT = 2;
const ORDER_XP = 25;
const NO_ITEM_PRICE = 10;

export function toolPrice(id: string): { price: number; level: number } {
  const rod = rodById(id);
  if (rod) return { price: rod.price, level: rod.level };
  return id === 'net' ? { ...NET } : { ...TACKLE };
}

/** Sells up to n of a fish item at its catalogue price; the coins earned. */
export function sellFish(st: CollectState, item: string, n: number): number {
  const k = Math.min(n, st.farm.count(item));
  if (k <= 0) return 0;
  const coins = k * (data.itemDefs.get(item)?.price ?? 0);
  st.farm.add(item, -k);
  st.farm.coins += coins;
  return coins;
}

export function buyBait(st: CollectState, id: string, n: number): string | null {
  const bait = baitDefs.get(id);
  if (!bait || bait.price === 0) return dt('err.notForSale');
  if (st.farm.level < bait.level) return dt('err.needLevel', { level: bait.level });
  const cost = n * bait.price;
  if (st.farm.coins < cost) return dt('err.noCoins');
  st.farm.coins -= cost;
  st.farm.add('bait_' + id, n);
  return null;
}

export function canBuyTool(st: CollectState, id: string): string | null {
  if (st.tools.has(id)) return dt('err.toolOwned');
  const { price, level } = toolPrice(id);
  if (st.farm.level < level) return dt('err.needLevel', { level });
  if (st.farm.coins < price) return dt('err.noCoins');
  return null;
}

export function buyTool(st: CollectState, id: string): string | null {
  const refusal = canBuyTool(st, id);
  if (refusal !== null) return refusal;
  st.farm.coins -= toolPrice(id).price;
  const firstRod = rodById(id) !== null && !st.hasRod;
  st.tools.add(id);
  if (rodById(id)) {
    st.rod = st.bestRod;
    st.hand = 'rod';
    if (firstRod) st.farm.add('bait_worm', FIRST_ROD_WORMS);
  } else if (id === 'net') {
    st.hand ??= 'net';
  }
  st.flush();
  return null;
}

/** Makes the order of the current calendar week once that week has begun; a past week's order lapses. */
export function refreshOrder(st: CollectState, now: number): void {
  const week = seasonCycle(now);
  if (week === st.orderWeek) return;
  const { fish, count } = fisherOrderFor(week, st.waters);
  st.orderWeek = week;
  st.orderFish = fish;
  st.orderCount = count;
  st.orderGiven = 0;
  st.orderDone = false;
  st.flush();
}

export function orderReward(st: CollectState): number {
  const p = data.itemDefs.get('fish_' + st.orderFish)?.price ?? NO_ITEM_PRICE;
  return p * st.orderCount * 2 + 40;
}

/** Hands in what the bag holds of the order's fish; true once the order is complete (only that visit pays). */
export function giveOrder(st: CollectState): boolean {
  if (st.orderDone || st.orderFish === '') return false;
  const item = 'fish_' + st.orderFish;
  const g = Math.min(st.orderCount - st.orderGiven, st.farm.count(item));
  if (g <= 0) return false;
  st.farm.add(item, -g);
  st.orderGiven += g;
  if (st.orderGiven >= st.orderCount) {
    st.orderDone = true;
    st.farm.coins += orderReward(st);
    st.farm.add('bait_special', ORDER_BAIT);
    st.farm.gainXp(ORDER_XP);
  }
  st.flush();
  return st.orderDone;
}
