/*
 * Checks how the "doziva" section is read when missing, damaged or filled, how grown hens are
 * counted, and how opening the section for writing repairs it.
 */
import { describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { animals } from '../../../test/fixtures/farm_rules';
import { DozivaSave } from './doziva_save';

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
    // The first case leaves the key unset, so the reads meet a missing section.
    if (section !== undefined) farm.extras.set('doziva', section);
    expect([DozivaSave.basket(farm), DozivaSave.gotHens(farm), DozivaSave.skipped(farm), DozivaSave.hensSettled(farm)]).toEqual([
      basket,
      got,
      skipped,
      settled,
    ]);
    // Reading must leave a damaged section as it was; the repair belongs to `of`.
    expect(farm.extras.get('doziva')).toEqual(section);
  });

  it('counts only grown hens', () => {
    const farm = testFarm();
    animals(farm, 'chicken', 2);
    // A chicken with a birth time is still a chick; a grown one has bornAt null.
    animals(farm, 'chicken', 1, { bornAt: T0 });
    expect(DozivaSave.adultHens(farm)).toBe(2);
  });

  it('replaces a damaged section when opened for writing and marks its version', () => {
    const farm = testFarm();
    farm.extras.set('doziva', 7);
    // `of` stores the object before returning it, so a later write reaches the farm.
    DozivaSave.of(farm).sk = 1;
    expect(farm.extras.get('doziva')).toEqual({ v: 1, sk: 1 });
  });
});
