import { describe, expect, it } from 'vitest';
import { foldSeed, mulberry32, SeededRandom } from './seeded_random';
import { mulU32, posMod, roundHalfAway, u32, isJsonInt } from './num';

describe('mulberry32', () => {
  it.each([
    [0, 0.26642920868471265],
    [1, 0.6270739405881613],
    [0xffffffff, 0.8964226141106337],
  ])('of %i is %d', (seed, out) => {
    expect(mulberry32(seed)).toBe(out);
  });
});

describe('SeededRandom', () => {
  it('draws the pinned sequence for seed 0', () => {
    const r = new SeededRandom(0);
    expect([r.nextDouble(), r.nextDouble(), r.nextDouble()]).toEqual([
      0.26642920868471265, 0.0003297457005828619, 0.2232720274478197,
    ]);
  });

  it('folds a 64-bit seed as low word XOR high word, also for negatives and bigints', () => {
    expect(foldSeed(0x1_0000_0005)).toBe(4);
    expect(foldSeed(-1)).toBe(0);
    expect(foldSeed(-1n)).toBe(0);
    expect(foldSeed(0x1234_0000_0001n)).toBe(0x1235);
    expect(foldSeed(2 ** 40 + 7)).toBe(foldSeed(BigInt(2 ** 40 + 7)));
  });

  it('gives integers below the bound as floor(draw × n)', () => {
    const a = new SeededRandom(99);
    const b = new SeededRandom(99);
    for (let i = 0; i < 50; i++) {
      const n = a.nextInt(7);
      expect(n).toBe(Math.floor(b.nextDouble() * 7));
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(7);
    }
  });
});

describe('number helpers', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.6, -3],
    [-0.5, -1],
  ])('roundHalfAway(%d) is %i', (v, r) => {
    expect(roundHalfAway(v)).toBe(r);
  });

  it('keeps modulo non-negative where % keeps the sign', () => {
    expect(-7 % 3).toBe(-1);
    expect(posMod(-7, 3)).toBe(2);
    expect(Object.is(posMod(-6, 3), 0)).toBe(true);
  });

  it('wraps 32-bit words and products', () => {
    expect(u32(-1)).toBe(0xffffffff);
    expect(mulU32(0xffffffff, 0x9e3779b1)).toBe(u32(-0x9e3779b1));
  });

  it('reads JSON integers by type only', () => {
    expect(isJsonInt(3)).toBe(true);
    expect(isJsonInt('')).toBe(false);
    expect(isJsonInt('3')).toBe(false);
    expect(isJsonInt(3.5)).toBe(false);
  });
});
