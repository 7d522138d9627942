import { describe, expect, it } from 'vitest';
import { FarmState } from './farm_state';
import { tileKey, tileOfKey } from './tile';

describe('tile keys', () => {
  it.each([
    [0, 0, 500500],
    [-7, -7, 493493],
    [16, 16, 516516],
  ])('keys (%i, %i) as %i', (x, y, key) => {
    expect([tileKey(x, y), FarmState.tileKey(x, y)]).toEqual([key, key]);
    expect(tileOfKey(key)).toEqual({ x, y });
  });

  it('decodes negative and edge tiles back', () => {
    for (const [x, y] of [[-500, -500], [499, 499], [-1, 0], [0, -1], [24, -7]]) {
      expect(tileOfKey(tileKey(x, y))).toEqual({ x, y });
    }
  });
});
