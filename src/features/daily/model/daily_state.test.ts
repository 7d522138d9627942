import { describe, expect, it } from 'vitest';
import { DailyState } from './daily_state';

describe('DailyState save section', () => {
  it('starts unstarted with seed 0', () => {
    expect(new DailyState().seed).toBe(0);
  });

  it.each<[unknown, number]>([
    [{ s: 42 }, 42],
    [{ s: '7' }, 7],
    [{ s: 'x' }, 0],
    [[1, 2], 0],
    ['dly', 0],
    [null, 0],
  ])('reads %j leniently with seed %s', (value, seed) => {
    expect(DailyState.fromJson(value).seed).toBe(seed);
  });

  it('writes back the keys it does not read', () => {
    const state = DailyState.fromJson({ s: 5, d: 3, ts: [{ k: 'plant' }], cal: { n: 2 } });
    state.seed = 6;
    expect(state.toJson()).toEqual({ d: 3, ts: [{ k: 'plant' }], cal: { n: 2 }, s: 6 });
  });
});
