/*
 * Pins what applying a ledger delta does to a farm: its balances, its stand, its saved guild
 * section and the gems hook. Each test turns plain JSON into a `LedgerDelta`, applies it to a
 * fresh fixture farm and reads the farm back. The farm remembers the last seq, so successive
 * deltas on one farm need rising numbers.
 */
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { applyLedger, guildSave, LedgerDelta, ledgerGemsHook, ledgerSeq } from './ledger';

const delta = (m: Record<string, unknown>) => LedgerDelta.fromJson(m);

describe('applyLedger', () => {
  it('applies coins, items and experience once, in order, and remembers the last seq', () => {
    const farm = testFarm({ coins: 100 });
    farm.add('wheat', 2);
    const xp = farm.xp;
    expect(applyLedger(farm, delta({ seq: 1, coins: 50, items: { wheat: 3, carrot: 1 }, xp: 5 }))).not.toBeNull();
    expect([farm.coins, farm.count('wheat'), farm.count('carrot'), farm.xp - xp, ledgerSeq(farm)]).toEqual([150, 5, 1, 5, 1]);
    expect(applyLedger(farm, delta({ seq: 1, coins: 50 }))).toBeNull();
    // The seq jumps from 1 to 3, so gaps are accepted. Removing 500 coins from 150 and 9 wheat
    // from 5 stops at zero instead of going negative.
    expect(applyLedger(farm, delta({ seq: 3, coins: -500, items: { wheat: -9 } }))).not.toBeNull();
    expect([farm.coins, farm.count('wheat'), ledgerSeq(farm)]).toEqual([0, 0, 3]);
  });

  it('keeps an unknown item for the save and ignores its removal', () => {
    const farm = testFarm();
    applyLedger(farm, delta({ seq: 1, items: { future_gem: 2 } }));
    applyLedger(farm, delta({ seq: 2, items: { future_gem: 1, other_thing: -4 } }));
    // Additions of an item the game does not know pile up apart from the normal counts, 2 + 1 = 3.
    expect(farm.keptInventory.get('future_gem')).toBe(3);
    expect(farm.count('other_thing')).toBe(0);
  });

  // In the second case shelf 1 gives its 2 units and shelf 0 the third. In the last case 4 are
  // asked for but shelf and bag hold only 2, so the takings are 10 × 2 / 4 = 5.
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
    // A shelf sold empty must also forget its item; 'kept' lets the check pass while shelf 0 still
    // has units.
    expect(farm.stand.slots[0].qty === 0 ? farm.stand.slots[0].item : 'kept').not.toBe('wheat');
  });

  it('normalises the save section and keeps its other keys', () => {
    const farm = testFarm();
    farm.extras.set('guild', { v: 'x', la: 2.5, note: 'keep' });
    // Neither the text 'x' nor the fraction 2.5 is taken, so `v` falls back to 1 and `la` to 0.
    expect(guildSave(farm)).toEqual({ v: 1, la: 0, note: 'keep' });
    farm.extras.set('guild', { v: 4, la: 7 });
    expect([guildSave(farm).v, ledgerSeq(farm)]).toEqual([4, 7]);
  });
});

describe('applyLedger results and hooks', () => {
  it('reports the units sold and the counts actually changed', () => {
    const farm = testFarm();
    farm.add('egg', 3 - farm.count('egg'));
    farm.add('wheat', 1 - farm.count('wheat'));
    Object.assign(farm.stand.slots[2], { item: 'wheat', qty: 2, price: 4 });
    // Shelf 2 holds 2 wheat and the bag 1, so 3 of the 5 are sold. The egg entry reports the 3
    // really removed, and carrot, unchanged, is left out.
    const r = applyLedger(farm, delta({ seq: 1, items: { egg: -5, zz_unknown: 2, carrot: 0 }, sale: { slot: 2, item: 'wheat', qty: 5, coins: 100 } }));
    expect(r?.sold).toBe(3);
    expect(Object.fromEntries(r!.items)).toEqual({ egg: -3, zz_unknown: 2 });
  });

  it.each([
    ['gems and no wear', { gems: 3 }, true],
    ['wear and no gems', { wear: ['hat_red', 5] }, true],
    ['neither', { gems: 0, wear: [] }, false],
  ])('calls the gems hook for a change with %s', (_name, part, called) => {
    const seen: LedgerDelta[] = [];
    ledgerGemsHook.current = (d) => seen.push(d);
    try {
      applyLedger(testFarm(), delta({ seq: 1, ...part }));
    } finally {
      // The hook is shared by the whole module, so it is cleared even when the call throws;
      // otherwise later tests would still feed this array.
      ledgerGemsHook.current = null;
    }
    expect(seen.length === 1).toBe(called);
    // The number 5 in the wear list is dropped because only texts are kept.
    if (called) expect(seen[0].wear).toEqual('wear' in part ? ['hat_red'] : []);
  });

  it('reads a delta leniently', () => {
    const d = delta({ seq: 4.9, coins: '5', gemsBalance: 12.7, bonus: 2, gems: null, items: { egg: 'x' } });
    // Fractions are cut, 4.9 to 4 and 12.7 to 12, where `asInt` would round up. The text '5'
    // counts as 0 coins.
    expect([d.seq, d.coins, d.gemsBalance, d.bonus, d.gems, d.items.get('egg')]).toEqual([4, 0, 12, 2, 0, 0]);
    // A missing balance is null, which keeps it distinct from a balance of 0.
    expect(delta({ seq: 1 }).gemsBalance).toBeNull();
  });

  it('replaces a section that is not a map', () => {
    const farm = testFarm();
    farm.extras.set('guild', 'broken');
    expect(guildSave(farm)).toEqual({ v: 1, la: 0 });
  });
});
