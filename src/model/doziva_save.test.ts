import { describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../test/fixtures/farm';
import { animals, coopFarm } from '../../test/fixtures/farm_rules';
import type { FarmState } from './farm_state';
import { applyDozivaDelta, DozivaSave } from './doziva_save';

describe('DozivaSave', () => {
  it.each([
    ['no section', undefined, [0, false, false, false]],
    ['a section that is a number', 7, [0, false, false, false]],
    ['a negative basket', { bk: -3 }, [0, false, false, false]],
    ['hens taken', { bk: 2, g: 1 }, [2, true, false, true]],
    ['the offer passed over', { sk: 1 }, [0, false, true, true]],
    ['flags that are not the number 1', { g: true, sk: '1', rc: 0 }, [0, false, false, false]],
  ])('reads %s', (_name, section, [basket, got, skipped, settled]) => {
    const farm = testFarm();
    if (section !== undefined) farm.extras.set('doziva', section);
    expect([DozivaSave.basket(farm), DozivaSave.gotHens(farm), DozivaSave.skipped(farm), DozivaSave.hensSettled(farm)]).toEqual([
      basket,
      got,
      skipped,
      settled,
    ]);
    expect(farm.extras.get('doziva')).toEqual(section);
  });

  it('counts only grown hens', () => {
    const farm = testFarm();
    animals(farm, 'chicken', 2);
    animals(farm, 'chicken', 1, { bornAt: T0 });
    expect(DozivaSave.adultHens(farm)).toBe(2);
  });

  it('replaces a damaged section when opened for writing and marks its version', () => {
    const farm = testFarm();
    farm.extras.set('doziva', 7);
    DozivaSave.of(farm).sk = 1;
    expect(farm.extras.get('doziva')).toEqual({ v: 1, sk: 1 });
  });
});

describe('the section under its operations', () => {
  it.each<[string, unknown, (f: FarmState) => unknown, unknown, unknown]>([
    ['skip over a damaged section', 7, (f) => DozivaSave.skip(f), undefined, { v: 1, sk: 1 }],
    ['a ledger part adding hens to a negative basket', { bk: -3 }, (f) => applyDozivaDelta(f, { bk: 2 }), undefined, { v: 1, bk: 0 }],
    ['a ledger part taking hens out', { bk: 3 }, (f) => applyDozivaDelta(f, { bk: -1 }), undefined, { v: 1, bk: 2 }],
    ['a ledger part with g 0', { g: 1 }, (f) => applyDozivaDelta(f, { g: 0 }), undefined, { v: 1, g: 1 }],
    ['a ledger part giving the recipe', undefined, (f) => applyDozivaDelta(f, { rc: 1 }), undefined, { v: 1, rc: 1 }],
    ['a ledger part with other keys only', undefined, (f) => applyDozivaDelta(f, { bk: 1.5, g: true, x: 1 }), undefined, { v: 1 }],
    ['an empty ledger part', undefined, (f) => applyDozivaDelta(f, {}), undefined, { v: 1 }],
    ['settle without a section', undefined, (f) => DozivaSave.settle(f, 5), 0, undefined],
  ])('%s', (_name, section, op, result, after) => {
    const farm = coopFarm(3, section);
    expect(op(farm)).toBe(result);
    expect(farm.extras.get('doziva')).toEqual(after);
  });

  it('settles as many basket hens as the coop has room for, as grown unfed chickens, once', () => {
    const farm = coopFarm(3, { bk: 5, g: 1 });
    const before = farm.chickens.length;
    expect(DozivaSave.settle(farm, 1234)).toBe(3);
    const added = farm.chickens.slice(before);
    expect(added.map((a) => [a.kind, a.bornAt, a.fedAt, a.ready])).toEqual(Array(3).fill(['chicken', null, null, false]));
    expect(farm.extras.get('doziva')).toEqual({ v: 1, bk: 2, g: 1, mv: 1234 });
    expect(DozivaSave.settle(farm, 9999)).toBe(0);
    expect([farm.chickens.length, DozivaSave.basket(farm), DozivaSave.peek(farm)?.mv]).toEqual([before + 3, 2, 1234]);
  });

  it.each<[string, (f: FarmState) => void, boolean]>([
    ['basket hens, a coop and room', () => {}, true],
    ['no basket hens', (f) => f.extras.set('doziva', { bk: 0 }), false],
    ['no coop', (f) => (f.objects = f.objects.filter((o) => o.kind !== 'coop')), false],
    ['a full coop', (f) => void animals(f, 'chicken', f.capacity('chicken') - f.chickens.length), false],
  ])('lets basket hens move in with %s: %s', (_name, change, can) => {
    const farm = coopFarm(2, { bk: 2 });
    change(farm);
    expect(DozivaSave.canMoveIn(farm)).toBe(can);
    expect(DozivaSave.settle(farm, 1) > 0).toBe(can);
  });

  it.each<[string, boolean, unknown, number, number, boolean]>([
    ['a self-build farm without hens', true, undefined, 0, 0, true],
    ['a farm not begun by the new-game flow', false, undefined, 0, 0, false],
    ['one grown chicken', true, undefined, 1, 0, false],
    ['only a young chick', true, undefined, 0, 1, true],
    ['a hen in the basket', true, { bk: 1 }, 0, 0, false],
    ['the offer passed over', true, { sk: 1 }, 0, 0, false],
    ['the hens taken', true, { g: 1 }, 0, 0, false],
  ])('offers the gift to %s', (_name, selfBuild, section, grown, young, can) => {
    const farm = testFarm({ selfBuild });
    if (section !== undefined) farm.extras.set('doziva', section);
    animals(farm, 'chicken', grown);
    animals(farm, 'chicken', young, { bornAt: T0 });
    expect(DozivaSave.canGift(farm)).toBe(can);
  });

  it('makes the coop-full notice due once per basket, capacity and herd size', () => {
    const farm = coopFarm(0, { bk: 2 });
    expect([DozivaSave.takeCoopFullToast(farm), DozivaSave.takeCoopFullToast(farm)]).toEqual([true, false]);
    farm.chickens.pop();
    expect([DozivaSave.takeCoopFullToast(farm), DozivaSave.takeCoopFullToast(farm)]).toEqual([true, false]);
    const small = farm.capacity('chicken');
    farm.shelterLevels.set('coop', 2);
    expect([farm.capacity('chicken') > small, DozivaSave.takeCoopFullToast(farm)]).toEqual([true, true]);
  });
});
