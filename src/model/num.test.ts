import { describe, expect, it } from 'vitest';
import { clamp, clamp01 } from './num';

describe('clamp', () => {
  it.each([
    [5, 0, 10, 5],
    [-3, 0, 10, 0],
    [12, 0, 10, 10],
    [0, 0, 10, 0],
    [10, 0, 10, 10],
    [7, 3, 3, 3],
    // an empty range (a box larger than its room) keeps the low edge
    [50, 16, -20, 16],
    [-50, 16, -20, 16],
  ])('clamp(%d, %d, %d) = %d', (v, lo, hi, want) => {
    expect(clamp(v, lo, hi)).toBe(want);
  });

  it('passes NaN through', () => {
    expect(clamp(Number.NaN, 0, 1)).toBeNaN();
    expect(clamp01(Number.NaN)).toBeNaN();
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [3, 1],
    [Number.POSITIVE_INFINITY, 1],
    [Number.NEGATIVE_INFINITY, 0],
  ])('clamp01(%d) = %d', (v, want) => {
    expect(clamp01(v)).toBe(want);
  });
});
