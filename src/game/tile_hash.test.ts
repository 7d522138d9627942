import { describe, expect, it } from 'vitest';
import { blobHash, grassVariant, sandVariant, tileHash, wildVariant } from './tile_hash';

const M64 = (1n << 64n) - 1n;
/** The hash as written, on wrapping signed 64-bit BigInts. */
function ref(a: number, b: number): number {
  const s64 = (v: bigint) => BigInt.asIntN(64, v & M64);
  let h = s64(BigInt(a) * 73856093n) ^ s64(BigInt(b) * 19349663n) ^ 0x5bd1e995n;
  h = s64(h ^ (h >> 13n));
  h = s64(h * 0x5bd1e995n);
  return Number((h ^ (h >> 15n)) & 0x7fffffffn);
}

describe('tileHash', () => {
  const pairs: [number, number][] = [
    [0, 0], [1, 0], [0, 1], [1, 1], [-1, 0], [0, -1], [-1, -1], [-11, -11], [28, 21], [17, -7],
    [7 * -11 + 3, 13 * 21 + 1], [499, -500], [-500, 499], [123456, -654321], [2 ** 31, -(2 ** 31)], [2 ** 40 + 3, -(2 ** 45)],
  ];
  it.each(pairs)('matches the 64-bit reference at (%i, %i)', (a, b) => {
    expect(tileHash(a, b)).toBe(ref(a, b));
  });

  it('matches the reference over the whole farm map and is never negative', () => {
    for (let y = -11; y < 22; y++)
      for (let x = -11; x < 29; x++) {
        const h = tileHash(x, y);
        expect(h).toBe(ref(x, y));
        expect(h).toBeGreaterThanOrEqual(0);
      }
  });

  it.each([
    [3, 0], [3, 1], [3, 140], [5, 77], [9, 200], [7, -3],
  ])('gives the trail blob hash of seed %i and index %i', (seed, i) => {
    // The blob hash multiplies the seed by 19349663 and the index by 73856093.
    expect(blobHash(seed, i)).toBe(ref(i, seed));
  });

  it('picks grass, wild and sand variants from the hash', () => {
    for (const [x, y] of pairs.slice(0, 10)) {
      const h = ref(x, y);
      const v = [1, 1, 1, 2, 3][h % 5];
      expect(grassVariant(x, y)).toBe(v);
      expect(wildVariant(x, y)).toBe(v === 2 ? 1 : 2);
      expect(sandVariant(x, y)).toBe((h & 1) + 1);
    }
  });
});
