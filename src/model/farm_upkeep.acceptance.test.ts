import { describe, expect, it } from 'vitest';
import { T0, load, saveOf, testFarm } from '../../test/fixtures/farm';
import { AvatarLook } from './avatar_look';
import { FarmState, Order } from './farm_state';
import { SeededRandom } from './seeded_random';
import { refreshStale } from './farm_upkeep';

/** Where the board's replacements come from in these tests. */
let next: () => Order | null = () => null;

const SEC = 1000;
const MIN = 60_000;
const HOUR = 3_600_000;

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
    expect(T0 % MIN).toBe(0);
    // Three hours old 30 s into the minute that starts at T0.
    const farm = oneOrderFarm(T0 - 3 * HOUR + 30 * SEC);
    refreshStale(farm, T0 + 20 * SEC, next);
    expect(farm.orders[0].npc).toBe('old');
    refreshStale(farm, T0 + 40 * SEC, next);
    expect(farm.orders[0].npc).toBe('old');
    refreshStale(farm, T0 + 60 * SEC, next);
    expect(farm.orders[0].npc).toBe('new1');
    expect(farm.orders[0].at).toBe(T0 + 60 * SEC);
  });

  it('lets an order that stops being ready within a pass minute wait for the next minute', () => {
    const farm = oneOrderFarm(T0 - 10 * HOUR);
    farm.add('bread', 1);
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
    expect(orders.length).toBeGreaterThanOrEqual(1);
    for (const o of orders) delete o.at;
    save.inv = {};
    const farm = load(save, T0);
    farm.rng = new SeededRandom(3);
    const before = farm.orders.filter((o) => !o.special);
    expect(before.every((o) => o.at === null)).toBe(true);
    const t = T0 + 7 * HOUR;
    farm.tick(t);
    const after = farm.orders.filter((o) => !o.special);
    expect(after).toEqual(before);
    expect(after.every((o) => o.at === t)).toBe(true);
  });
});

describe('the seed safety net for a farm never helped', () => {
  it('helps at once even when the clock is within ten minutes of zero', () => {
    const farm = testFarm({ t: 5 * MIN, coins: 0 });
    expect(farm.lastGiftAt).toBe(0);
    farm._safetyNet(5 * MIN);
    expect([farm.count('seed_wheat'), farm.giftedSeeds, farm.lastGiftAt]).toEqual([3, 3, 5 * MIN]);
  });
});
