import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { applyLedger, guildSave, LedgerDelta, ledgerSeq } from './guild_ledger';

const delta = (m: Record<string, unknown>) => LedgerDelta.fromJson(m);

describe('applyLedger', () => {
  it('applies coins, items and experience once, in order, and remembers the last seq', () => {
    const farm = testFarm({ coins: 100 });
    farm.add('wheat', 2);
    const xp = farm.xp;
    expect(applyLedger(farm, delta({ seq: 1, coins: 50, items: { wheat: 3, carrot: 1 }, xp: 5 }))).toBe(true);
    expect([farm.coins, farm.count('wheat'), farm.count('carrot'), farm.xp - xp, ledgerSeq(farm)]).toEqual([150, 5, 1, 5, 1]);
    expect(applyLedger(farm, delta({ seq: 1, coins: 50 }))).toBe(false);
    expect(applyLedger(farm, delta({ seq: 3, coins: -500, items: { wheat: -9 } }))).toBe(true);
    expect([farm.coins, farm.count('wheat'), ledgerSeq(farm)]).toEqual([0, 0, 3]);
  });

  it('keeps an unknown item for the save and ignores its removal', () => {
    const farm = testFarm();
    applyLedger(farm, delta({ seq: 1, items: { future_gem: 2 } }));
    applyLedger(farm, delta({ seq: 2, items: { future_gem: 1, other_thing: -4 } }));
    expect(farm.keptInventory.get('future_gem')).toBe(3);
    expect(farm.count('other_thing')).toBe(0);
  });

  it.each([
    ['from the named shelf first', [[0, 'wheat', 2], [1, 'wheat', 5]], 0, { slot: 1, qty: 3, coins: 12 }, [2, 2], 0, 12],
    ['then from the other shelves in order', [[0, 'wheat', 2], [1, 'wheat', 2]], 0, { slot: 1, qty: 3, coins: 12 }, [1, 0], 0, 12],
    ['then from the bag, paying for what was taken', [[0, 'wheat', 1]], 1, { slot: 0, qty: 4, coins: 10 }, [0], 0, 5],
  ] as const)('takes a sale to another player %s', (_name, shelves, bag, sale, left, bagLeft, takings) => {
    const farm = testFarm();
    for (const [i, item, qty] of shelves) Object.assign(farm.stand.slots[i], { item, qty, price: 4 });
    farm.add('wheat', bag);
    applyLedger(farm, delta({ seq: 1, sale: { item: 'wheat', ...sale } }));
    expect(shelves.map(([i]) => farm.stand.slots[i].qty)).toEqual(left);
    expect([farm.count('wheat'), farm.stand.takings]).toEqual([bagLeft, takings]);
    expect(farm.stand.slots[0].qty === 0 ? farm.stand.slots[0].item : 'kept').not.toBe('wheat');
  });

  it('normalises the save section and keeps its other keys', () => {
    const farm = testFarm();
    farm.extras.set('guild', { v: 'x', la: 2.5, note: 'keep' });
    expect(guildSave(farm)).toEqual({ v: 1, la: 0, note: 'keep' });
    farm.extras.set('guild', { v: 4, la: 7 });
    expect([guildSave(farm).v, ledgerSeq(farm)]).toEqual([4, 7]);
  });
});
