import { describe, expect, it } from 'vitest';
import { inEnglish, recordEvents } from '../../test/fixtures/farm_rules';
import { testFarm } from '../../test/fixtures/farm';

const events = recordEvents(':');
inEnglish();

describe('FarmState.buy', () => {
  it.each(['wheat', 'melon', 'xseed_wheat', 'seed_'])('refuses %s, which is no seed id, and changes nothing', (id) => {
    const farm = testFarm({ coins: 100 });
    expect(farm.buy(id, 1)).toBe('Not for sale');
    expect([farm.coins, [...farm.inventory], events]).toEqual([100, [], []]);
  });

  it('sells the seed of a greenhouse crop at its seed price', () => {
    const farm = testFarm({ coins: 100 });
    expect(farm.buy('seed_melon', 2)).toBeNull();
    expect([farm.coins, farm.count('seed_melon'), farm.count('melon')]).toEqual([50, 2, 0]);
    expect(events).toEqual(['buy:seed_melon:2']);
  });
});

describe('the order of the purchase checks', () => {
  // The tier's name comes from the charm texts; the minimum charm is what this check adds.
  it.each<[string, number, string, string | RegExp]>([
    ['the level before the charm', 1, 'stone_lantern', 'Requires level 4'],
    ['the level before the beach', 1, 'tree_coconut', 'Requires level 11'],
    ['the charm before the coins and resources', 4, 'well', /^Requires «.+» charm \(120\)$/],
  ])('looks at %s', (_name, level, kind, expected) => {
    const answer = testFarm({ coins: 0, level }).canBuy(kind);
    if (expected instanceof RegExp) expect(answer).toMatch(expected);
    else expect(answer).toBe(expected);
  });
});
