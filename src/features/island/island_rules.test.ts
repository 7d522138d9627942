/*
 * Checks that a rules file is taken whole or not at all. `file` builds a sound JSON text that a
 * patch can spoil, and `readerOf` serves it from memory under the path `load` reads. The cases
 * call `parse` directly for its result or its throw, and `load` for its effect on the shared
 * `IslandRules.instance`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader, setAssetIo } from '../../platform/assets';
import { IslandRules } from './island_rules';

const file = (patch: (j: Record<string, any>) => void = () => {}) => {
  const j: Record<string, any> = {
    version: 2,
    unlockLevel: 7,
    fee: 15,
    chatMax: 100,
    map: { w: 32, h: 26, spawn: [15.5, 24.3] },
    beachEntry: [14, 3],
    chest: { coins: [20.7, 60.2], reach: 2, spots: [[1, 2], [3, 4]] },
    fish: ['moray'],
  };
  patch(j);
  return JSON.stringify(j);
};

const readerOf = (text: string) => new MemoryAssetReader(new Map([['assets/island/island.json', new TextEncoder().encode(text)]]));

describe('the island rules file', () => {
  // `load` writes to a static field, so each case must put the built-in rules and the empty reader
  // back or the next one would inherit them.
  afterEach(() => {
    IslandRules.instance = new IslandRules();
    setAssetIo({ reader: null });
  });

  it('reads every key, truncating the chest coins', () => {
    const r = IslandRules.parse(file());
    expect([r.unlockLevel, r.fee, r.w, r.h]).toEqual([7, 15, 32, 26]);
    expect(r.spawn).toEqual([15.5, 24.3]);
    expect(r.spots).toEqual([[1, 2], [3, 4]]);
    expect(r.coins).toEqual([20, 60]);
  });

  it.each([
    ['a width given as text', (j: Record<string, any>) => (j.map.w = '32')],
    ['a missing fee', (j: Record<string, any>) => delete j.fee],
    ['a chest without spots', (j: Record<string, any>) => (j.chest.spots = [])],
    ['a spot of three numbers', (j: Record<string, any>) => (j.chest.spots = [[1, 2, 3]])],
  ])('is rejected whole for %s, keeping the rules in force', async (_, patch) => {
    // `parse` throws, while `load` swallows the same error; level 6 is the built-in value and the
    // file says 7, so 6 proves nothing was taken.
    expect(() => IslandRules.parse(file(patch))).toThrow();
    setAssetIo({ reader: readerOf(file(patch)) });
    await IslandRules.load();
    expect(IslandRules.instance.unlockLevel).toBe(6);
  });

  it('is taken by load when it is sound', async () => {
    setAssetIo({ reader: readerOf(file()) });
    await IslandRules.load();
    expect(IslandRules.instance.fee).toBe(15);
  });
});
