import { describe, expect, it } from 'vitest';
import { foldSeed, SeededRandom } from './seeded_random';

describe('SeededRandom for scenes', () => {
  // Pinned: scenes that seed their scatter must look the same in every build.
  it.each([
    [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]],
    [7, [0.011704753153026104, 0.06195825757458806, 0.97690763277933]],
    [11, [0.5115870486479253, 0.5299464082345366, 0.6081185641232878]],
  ])('seed %i gives its fixed first values', (seed, expected) => {
    const r = new SeededRandom(seed);
    expect([r.nextDouble(), r.nextDouble(), r.nextDouble()]).toEqual(expected);
  });

  it('stays in [0, 1) and folds the high bits of a large seed', () => {
    const r = new SeededRandom(123456789);
    for (let i = 0; i < 1000; i++) {
      const v = r.nextDouble();
      expect(v >= 0 && v < 1).toBe(true);
    }
    expect(foldSeed(2 ** 32 + 5)).toBe(5 ^ 1);
  });
});
