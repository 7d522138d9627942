/*
 * Checks the two upkeep rules of the farm: replacing stale orders on the board and giving seeds to
 * a farm that is stuck. Most tests call the rule directly with chosen times and a stub that
 * supplies replacements, while a few run the whole farm tick to show that the rules take part in
 * it. The stub is a shared variable, so a test has to set it, usually through a board helper,
 * before it passes it on. Replacements carry numbered names, which show both that a swap happened
 * and in which position.
 */
import { describe, expect, it } from 'vitest';
import { crop, useCatalogue } from '../../test/fixtures/catalogue';
import { load, saveOf, T0, testFarm } from '../../test/fixtures/farm';
import { AvatarLook } from './avatar_look';
import { FarmState, Order } from './farm_state';
import { SeededRandom } from './seeded_random';
import { refreshStale } from './farm_upkeep';

/** Where the board's replacements come from in these tests. */
let next: () => Order | null = () => null;

const MIN = 60_000;
const HOUR = 3_600_000;

/**
 * The 10 and 5 are filler; these tests look at the name, items, time and special flag.
 */
const order = (npc: string, items: [string, number][], at: number | null, special = false) =>
  new Order(npc, new Map(items), 10, 5, special, at);

/** A board whose replacements are numbered orders, so the test can see which positions changed. */
function boardFarm(): FarmState {
  const farm = testFarm();
  let n = 0;
  // Replacements are made without a time, so any time found on them later was set by refreshStale.
  next = () => order('new' + ++n, [['corn', 1]], null);
  // One order for each case: plain old, special, partly held, ready for a while, and without a
  // time. All but the last two differ in what should protect them from age.
  farm.orders = [
    order('old', [['wheat', 4]], T0),
    order('seasonal', [['wheat', 4]], T0 - 10 * HOUR, true),
    order('half', [['egg', 2]], T0),
    order('sold', [['bread', 1]], T0),
    order('loaded', [['wheat', 4]], null),
  ];
  // One of the two eggs wanted is enough to keep 'half' on the board at any age.
  farm.add('egg', 1);
  return farm;
}

describe('FarmState._refreshStale', () => {
  it('replaces old orders far from done, at most once a minute, in their positions', () => {
    const farm = boardFarm();
    // The rows run on one farm and build on each other, so their order matters. The change in the
    // second column is made just before the pass.
    const steps: [offset: number, before: ((f: FarmState) => void) | null, board: string[]][] = [
      [0, null, ['old', 'seasonal', 'half', 'sold', 'loaded']],
      [2 * HOUR + 59 * MIN, null, ['old', 'seasonal', 'half', 'sold', 'loaded']],
      [2 * HOUR + 59 * MIN + 40_000, (f) => f.add('bread', 1), ['old', 'seasonal', 'half', 'sold', 'loaded']],
      [2 * HOUR + 59 * MIN + 50_000, (f) => f.add('bread', -1), ['old', 'seasonal', 'half', 'sold', 'loaded']],
      [3 * HOUR, null, ['new1', 'seasonal', 'half', 'sold', 'new2']],
      [3 * HOUR + 30_000, null, ['new1', 'seasonal', 'half', 'sold', 'new2']],
      [3 * HOUR + 3 * MIN + 40_000, null, ['new1', 'seasonal', 'half', 'sold', 'new2']],
      [3 * HOUR + 4 * MIN + 41_000, null, ['new1', 'seasonal', 'half', 'new3', 'new2']],
    ];
    for (const [offset, before, board] of steps) {
      before?.(farm);
      refreshStale(farm, T0 + offset, next);
      expect(farm.orders.map((o) => o.npc), `at +${offset / MIN} min`).toEqual(board);
    }
    expect(farm.orders[0].at).toBe(T0 + 3 * HOUR);
    expect(farm.orders[3].at).toBe(T0 + 3 * HOUR + 4 * MIN + 41_000);
    // The replacements grow old in turn; the seasonal order and the half-held one never go.
    refreshStale(farm, T0 + 30 * HOUR, next);
    // New numbers follow board order: new1, new3 and new2 become new4, new5 and new6.
    expect(farm.orders.map((o) => o.npc)).toEqual(['new4', 'seasonal', 'half', 'new5', 'new6']);
  });

  it('gives orders loaded without a time the first pass time', () => {
    const farm = boardFarm();
    refreshStale(farm, T0 + 7 * HOUR, next);
    // An order without a time is stamped and not judged in the same pass; the others are seven
    // hours old and go at once.
    expect(farm.orders[4].at).toBe(T0 + 7 * HOUR);
    expect(farm.orders.map((o) => o.npc)).toEqual(['new1', 'seasonal', 'half', 'new2', 'loaded']);
  });

  it('waits after a delivery and tries again on the next tick', () => {
    const farm = boardFarm();
    const t = T0 + 4 * HOUR;
    // The board holds still for a short time after a delivery: 3 and 4 seconds are too soon, 5
    // seconds are enough.
    farm.lastFulfilAt = t - 3000;
    refreshStale(farm, t, next);
    expect(farm.orders[0].npc).toBe('old');
    // The delayed call must not use up the minute. All three calls fall in the same one, so
    // otherwise the last could not replace anything.
    expect(farm.staleMinute).toBe(-1);
    refreshStale(farm, t + 1000, next);
    expect(farm.orders[0].npc).toBe('old');
    refreshStale(farm, t + 2000, next);
    expect(farm.orders[0].npc).toBe('new1');
  });

  it('keeps an order the board cannot replace', () => {
    const farm = boardFarm();
    // Replaces the stub set by boardFarm; a null result leaves the old order in its place.
    next = () => null;
    refreshStale(farm, T0 + 5 * HOUR, next);
    expect(farm.orders.map((o) => o.npc)).toEqual(['old', 'seasonal', 'half', 'sold', 'loaded']);
  });
});

describe('FarmState._safetyNet', () => {
  // A wheat seed costs 2 coins.
  useCatalogue({ crops: [crop('wheat', { seedPrice: 2 })] });
  it('sends three wheat seeds to a stuck farm, at most every ten minutes', () => {
    const farm = testFarm({ coins: 1 });
    // The columns after the change are the seeds held and the running total of gifted seeds.
    // Taking the seeds away in the second row makes the farm stuck again, but help returns only at
    // 600000 ms. At 1300000 ms the ten minutes are over again, yet the three seeds still held rule
    // out a gift.
    const steps: [offset: number, before: ((f: FarmState) => void) | null, seeds: number, gifted: number][] = [
      [0, null, 3, 3],
      [1000, (f) => f.add('seed_wheat', -3), 0, 3],
      [599_999, null, 0, 3],
      [600_000, null, 3, 6],
      [1_300_000, null, 3, 6],
      [2_000_000, (f) => (f.coins = 5), 3, 6],
    ];
    for (const [offset, before, seeds, gifted] of steps) {
      before?.(farm);
      farm._safetyNet(T0 + offset);
      expect([farm.count('seed_wheat'), farm.giftedSeeds], `at +${offset} ms`).toEqual([seeds, gifted]);
    }
    expect(farm.lastGiftAt).toBe(T0 + 600_000);
  });

  it('leaves a farm that can still buy a seed alone', () => {
    // Exactly the price of one seed, the smallest sum that counts as able to buy.
    const farm = testFarm({ coins: 2 });
    farm._safetyNet(T0);
    expect([farm.count('seed_wheat'), farm.lastGiftAt]).toEqual([0, 0]);
  });
});

describe('upkeep in the farm tick', () => {
  it('swaps a stale order of a new game for a fresh one in its position', () => {
    const farm = FarmState.newGame(AvatarLook.starter(), T0);
    farm.rng = new SeededRandom(7);
    const t = T0 + 60_000;
    // One millisecond past three hours at the time of the tick.
    farm.orders[1].at = t - 3 * HOUR - 1;
    // Goods held for the order could keep it on the board, so they are removed.
    for (const [item] of farm.orders[1].items) farm.inventory.delete(item);
    const [first, stale, third] = farm.orders;
    farm.tick(t);
    // Compared by identity: the neighbours must be the same objects, not equal copies.
    expect(farm.orders[0]).toBe(first);
    expect(farm.orders[2]).toBe(third);
    expect(farm.orders[1]).not.toBe(stale);
    expect(farm.orders[1].at).toBe(t);
  });

  it('helps a stuck farm during the tick', () => {
    const farm = testFarm({ coins: 0 });
    farm.tick(T0 + 1000);
    expect([farm.count('seed_wheat'), farm.giftedSeeds, farm.lastGiftAt]).toEqual([3, 3, T0 + 1000]);
  });
});

const SEC = 1000;

/** A farm whose board holds one bread order; replacements are numbered so the test sees when one happens. */
function oneOrderFarm(at: number): FarmState {
  const farm = testFarm();
  let n = 0;
  next = () => new Order('new' + ++n, new Map([['corn', 1]]), 10, 5);
  farm.orders = [new Order('old', new Map([['bread', 1]]), 10, 5, false, at)];
  return farm;
}

describe('stale orders: one pass a minute', () => {
  it('waits for the first pass of a new minute after an order turns three hours old', () => {
    // The tests below rely on T0 starting a minute, so that +20 s and +40 s share one pass and +60
    // s opens the next.
    expect(T0 % MIN).toBe(0);
    // Three hours old 30 s into the minute that starts at T0.
    const farm = oneOrderFarm(T0 - 3 * HOUR + 30 * SEC);
    // The order is 2 h 59 min 50 s old here and uses up the minute's pass. At +40 s it is old
    // enough but has no pass left, so it goes at +60 s.
    refreshStale(farm, T0 + 20 * SEC, next);
    expect(farm.orders[0].npc).toBe('old');
    refreshStale(farm, T0 + 40 * SEC, next);
    expect(farm.orders[0].npc).toBe('old');
    refreshStale(farm, T0 + 60 * SEC, next);
    expect(farm.orders[0].npc).toBe('new1');
    expect(farm.orders[0].at).toBe(T0 + 60 * SEC);
  });

  it('lets an order that stops being ready within a pass minute wait for the next minute', () => {
    // Ten hours is far past the age limit, so only the recent readiness can hold the order back.
    const farm = oneOrderFarm(T0 - 10 * HOUR);
    farm.add('bread', 1);
    // This call notes the order as ready at 4 min 30 s before T0; the waiting time counts from
    // here.
    refreshStale(farm, T0 - 5 * MIN + 30 * SEC, next);
    farm.add('bread', -1);
    // 4 min 50 s since it was last ready: it stays, and this pass uses up the minute.
    refreshStale(farm, T0 + 20 * SEC, next);
    expect(farm.orders[0].npc).toBe('old');
    // 5 min 10 s: replaceable, but the minute's pass has run.
    refreshStale(farm, T0 + 40 * SEC, next);
    expect(farm.orders[0].npc).toBe('old');
    refreshStale(farm, T0 + 60 * SEC, next);
    expect(farm.orders[0].npc).toBe('new1');
  });
});

describe('stale orders loaded without a time', () => {
  it('take the first tick time and are not replaced by that tick', () => {
    const game = FarmState.newGame(AvatarLook.starter(), T0);
    const save = saveOf(game);
    const orders = save.orders as Record<string, unknown>[];
    // Guards the checks with every below, which would pass on an empty list.
    expect(orders.length).toBeGreaterThanOrEqual(1);
    for (const o of orders) delete o.at;
    // With nothing in stock, no order is kept because its goods are held; only the missing time
    // can protect it.
    save.inv = {};
    const farm = load(save, T0);
    farm.rng = new SeededRandom(3);
    const before = farm.orders.filter((o) => !o.special);
    expect(before.every((o) => o.at === null)).toBe(true);
    // Seven hours after the game began, so orders dated from T0 would be replaced by this tick.
    const t = T0 + 7 * HOUR;
    farm.tick(t);
    const after = farm.orders.filter((o) => !o.special);
    // The list holds the same order objects, so the time written by the tick shows on both sides,
    // while a replacement would differ.
    expect(after).toEqual(before);
    expect(after.every((o) => o.at === t)).toBe(true);
  });
});

describe('the seed safety net for a farm never helped', () => {
  it('helps at once even when the clock is within ten minutes of zero', () => {
    const farm = testFarm({ t: 5 * MIN, coins: 0 });
    // Zero stands for never helped. Taken as a real time it would lie only five minutes back,
    // inside the ten-minute wait, and block the gift.
    expect(farm.lastGiftAt).toBe(0);
    farm._safetyNet(5 * MIN);
    expect([farm.count('seed_wheat'), farm.giftedSeeds, farm.lastGiftAt]).toEqual([3, 3, 5 * MIN]);
  });
});
