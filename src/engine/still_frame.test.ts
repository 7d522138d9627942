import { describe, expect, it } from 'vitest';
import { StillFrame } from './still_frame';

function frames(steps: [key: number[], moving: boolean, atMs: number, slow?: boolean][]): boolean[] {
  let now = 0;
  const still = new StillFrame(() => now, 1000, 100);
  return steps.map(([key, moving, at, slow]) => {
    now = at;
    return still.decide(key, moving, slow);
  });
}

describe('StillFrame', () => {
  it.each<[string, [number[], boolean, number, boolean?][], boolean[]]>([
    ['draws slow motion only every 100 ms', [[[1], false, 0, true], [[1], false, 16, true], [[1], false, 50, true], [[1], false, 99, true], [[1], false, 120, true], [[1], false, 200, true]], [true, false, false, true, false, true]],
    ['draws at once for a change while slow motion waits', [[[1], false, 0, true], [[2], false, 16, true], [[2], false, 32, true]], [true, true, false]],
    ['draws every frame once fast motion joins the slow', [[[1], false, 0, true], [[1], true, 16, true], [[1], true, 32, true]], [true, true, true]],
    ['draws the first frame, then nothing while the key stays', [[[1, 2], false, 0], [[1, 2], false, 16], [[1, 2], false, 32]], [true, false, false]],
    ['draws when any entry of the key changes', [[[1, 2], false, 0], [[1, 2], false, 16], [[1, 3], false, 32], [[1, 3], false, 48]], [true, false, true, false]],
    ['draws while something moves and once after it stopped', [[[1], false, 0], [[1], true, 16], [[1], true, 32], [[1], false, 48], [[1], false, 64]], [true, true, true, true, false]],
    ['draws a still scene again once a second', [[[1], false, 0], [[1], false, 500], [[1], false, 999], [[1], false, 1000], [[1], false, 1500]], [true, false, false, true, false]],
    ['counts a NaN entry as a change every frame', [[[NaN], false, 0], [[NaN], false, 16], [[NaN], false, 32]], [true, true, true]],
    ['draws when the key grows', [[[1], false, 0], [[1], false, 16], [[1, 0], false, 32]], [true, false, true]],
  ])('%s', (_name, steps, expected) => {
    expect(frames(steps)).toEqual(expected);
  });

  it('draws whatever the key says after a reset', () => {
    let now = 0;
    const still = new StillFrame(() => now);
    still.decide([4], false);
    now = 16;
    expect(still.decide([4], false)).toBe(false);
    still.reset();
    now = 32;
    expect(still.decide([4], false)).toBe(true);
  });
});
