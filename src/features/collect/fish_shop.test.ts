/*
 * Checks the shop rules through the collecting record: selling fish, buying bait and tools, and
 * the weekly order. Each case builds a small farm, acts on the record and then reads coins, bag
 * and record together, so a refusal that still took something would show up. Times are passed in
 * as numbers counted from the farm epoch, which makes the order drawn for a week repeatable.
 * Expected sums rest on two sources: fish prices from the small catalogue set up here, and bait
 * and tool prices from the game's own definitions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { item, useCatalogue } from '../../../test/fixtures/catalogue';
import { testFarm } from '../../../test/fixtures/farm';
import { Lang } from '../../l10n/lang';
import { FARM_EPOCH_MS } from '../../model/season';
import { CollectState } from './collect_state';

// Bream is left out, which the fallback price test at the end depends on. The price of 1 on
// bait_worm is not what the shop charges: ten worms cost 20 below, from the bait's own definition.
useCatalogue({
  items: [
    item('fish_crucian', { price: 10 }),
    item('fish_perch', { price: 12 }),
    item('fish_carp', { price: 30 }),
    item('bait_worm', { price: 1 }),
    item('bait_special', { price: 12 }),
    item('bait_spoon', { price: 4 }),
  ],
});

// Refusals are compared as English sentences, so the language has to be set before a test runs.
beforeEach(() => Lang._apply('en'));

/**
 * Seven days in milliseconds, 7 × 86400000.
 */
const WEEK = 604800000;
/**
 * The spread comes last, so a test may override the zero xp. The record and the farm returned
 * belong together: what one spends, the other shows.
 */
const shop = (fields: Parameters<typeof testFarm>[0] = {}) => {
  const farm = testFarm({ xp: 0, ...fields });
  return { farm, st: CollectState.of(farm) };
};

describe('selling fish', () => {
  it('sells all of a stock at the catalogue price', () => {
    const { farm, st } = shop({ coins: 0 });
    farm.add('fish_crucian', 7);
    expect(st.sellFish('fish_crucian', 7)).toBe(70);
    expect([farm.coins, farm.count('fish_crucian')]).toEqual([70, 0]);
  });

  it('sells no more than the bag holds, and nothing from an empty bag', () => {
    const { farm, st } = shop({ coins: 0 });
    farm.add('fish_carp', 2);
    // Five are asked for and two are held, so min(5, 2) × 30 gives 60.
    expect(st.sellFish('fish_carp', 5)).toBe(60);
    expect(st.sellFish('fish_carp', 1)).toBe(0);
    expect(farm.coins).toBe(60);
  });
});

describe('buying bait', () => {
  // Columns are name, bait id, amount, level, coins, expected refusal and coins left. Bread, with
  // a price of 0, and the unknown id end in the same refusal.
  it.each<[string, string, number, number, number, string | null, number]>([
    ['ten worms cost twenty coins', 'worm', 10, 5, 20, null, 0],
    ['nineteen coins are not enough for ten worms', 'worm', 10, 5, 19, 'Not enough coins', 19],
    ['spoon lures need level 6', 'spoon', 1, 5, 100, 'Requires level 6', 100],
    ['bread bait is not sold', 'bread', 1, 30, 100, 'Not for sale', 100],
    ['an unknown bait is not sold', 'gum', 1, 30, 100, 'Not for sale', 100],
  ])('%s', (_name, id, n, level, coins, refusal, coinsAfter) => {
    const { farm, st } = shop({ level, coins });
    expect(st.buyBait(id, n)).toBe(refusal);
    expect(farm.coins).toBe(coinsAfter);
    expect(farm.count('bait_' + id)).toBe(refusal === null ? n : 0);
  });
});

describe('buying tools', () => {
  // Each row falls short on one condition and meets the other, for example 349 coins for a 350
  // coin rod at a sufficient level, so the refusal text shows which check stopped it.
  it.each<[string, string, number, number, string]>([
    ['the bamboo rod needs level 5', 'rod_bamboo', 4, 1000, 'Requires level 5'],
    ['the oak rod needs 350 coins', 'rod_oak', 7, 349, 'Not enough coins'],
    ['the net needs level 2', 'net', 1, 1000, 'Requires level 2'],
    ['the tackle box needs level 6', 'tackle', 5, 1000, 'Requires level 6'],
  ])('%s', (_name, id, level, coins, refusal) => {
    const { farm, st } = shop({ level, coins });
    expect(st.buyTool(id)).toBe(refusal);
    expect([farm.coins, st.tools.size]).toEqual([coins, 0]);
  });

  it('the first rod is taken in hand and comes with ten worms', () => {
    // The coins equal the rod's price exactly, so this also covers the boundary: 80 − 80 leaves 0.
    const { farm, st } = shop({ level: 5, coins: 80 });
    expect(st.buyTool('rod_bamboo')).toBeNull();
    expect([farm.coins, st.hasRod, st.hand, st.rod, farm.count('bait_worm')]).toEqual([0, true, 'rod', 'rod_bamboo', 10]);
  });

  it('a cheaper rod bought later does not replace a better one and brings no worms', () => {
    const { farm, st } = shop({ level: 10, coins: 10000 });
    st.buyTool('rod_master');
    // Takes away the ten worms that came with the first rod; any found afterwards would have come
    // from the second purchase.
    farm.add('bait_worm', -10);
    st.buyTool('rod_oak');
    expect([st.rod, farm.count('bait_worm')]).toEqual(['rod_master', 0]);
  });

  it('the net goes in hand only when the hand is empty', () => {
    const { st } = shop({ level: 10, coins: 10000 });
    st.buyTool('rod_bamboo');
    st.buyTool('net');
    expect(st.hand).toBe('rod');
    // A fresh farm is needed because the first one already has the rod in hand.
    const other = shop({ level: 10, coins: 100 }).st;
    other.buyTool('net');
    expect(other.hand).toBe('net');
  });

  it('a tool is bought once', () => {
    const { farm, st } = shop({ level: 10, coins: 10000 });
    st.buyTool('tackle');
    expect(st.buyTool('tackle')).toBe('Already owned');
    expect(farm.coins).toBe(10000 - 250);
  });
});

describe("the fisherman's weekly order", () => {
  const week0 = FARM_EPOCH_MS + 3600000;

  it('is made when the shop first opens and kept through the week', () => {
    const { farm, st } = shop();
    farm.add('fish_perch', 1);
    // The starting week of -1 matches no real week here, so week 0 counts as new and draws an
    // order.
    expect(st.orderWeek).toBe(-1);
    st.refreshOrder(week0);
    expect([st.orderWeek, st.orderFish, st.orderCount]).toEqual([0, 'perch', 6]);
    st.giveOrder();
    // Two days on is still week 0, so the perch handed in must survive the call.
    st.refreshOrder(week0 + 2 * 86400000);
    expect([st.orderFish, st.orderGiven]).toEqual(['perch', 1]);
  });

  it('is replaced by the next week\'s order with nothing given, a finished one too', () => {
    const { st } = shop();
    st.refreshOrder(week0);
    st.orderGiven = 6;
    st.orderDone = true;
    st.refreshOrder(week0 + WEEK);
    expect([st.orderWeek, st.orderFish, st.orderCount, st.orderGiven, st.orderDone]).toEqual([1, 'bream', 3, 0, false]);
  });

  it('takes fish over several visits and pays only the completing one', () => {
    const { farm, st } = shop({ level: 10, coins: 0 });
    st.refreshOrder(week0);
    farm.add('fish_perch', 4);
    expect(st.giveOrder()).toBe(false);
    expect([st.orderGiven, farm.coins, farm.count('fish_perch')]).toEqual([4, 0, 0]);
    // Two of these five finish the order of six, so three stay in the bag.
    farm.add('fish_perch', 5);
    const xp = farm.xp;
    expect(st.giveOrder()).toBe(true);
    // The reward is 12 × 6 × 2 + 40 = 184 coins, with two special baits and 25 xp on top.
    expect([st.orderGiven, farm.count('fish_perch'), farm.coins, farm.count('bait_special'), farm.xp - xp]).toEqual([6, 3, 184, 2, 25]);
    // Three perch are still in the bag, so it is the finished state that refuses here, not a lack
    // of fish.
    expect(st.giveOrder()).toBe(false);
  });

  it('gives nothing without the fish', () => {
    const { farm, st } = shop({ coins: 0 });
    st.refreshOrder(week0);
    expect(st.giveOrder()).toBe(false);
    expect([st.orderGiven, farm.coins]).toEqual([0, 0]);
  });

  it('pays ten a fish for an order fish the catalogue does not sell', () => {
    const { st } = shop();
    st.orderFish = 'bream';
    st.orderCount = 3;
    expect(st.orderReward).toBe(10 * 3 * 2 + 40);
  });
});
