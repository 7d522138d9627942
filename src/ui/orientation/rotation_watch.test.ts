import { describe, expect, it } from 'vitest';
import { RotationWatch } from './rotation_watch';

describe('RotationWatch.classify', () => {
  it.each([
    [5, 5.9, 'flat'],
    [4, 7, 'portrait'],
    [6, 8, 'flat'],
    [0.2, 9.8, 'portrait'],
    [-9.8, 0.3, 'landscape'],
    [0, -9.8, 'portrait'],
    [9, 6, 'flat'],
    [0, 0, 'flat'],
  ])('(%d, %d) is %s', (x, y, held) => {
    expect(RotationWatch.classify(x, y)).toBe(held);
  });
});

describe('RotationWatch.feed', () => {
  function feedAll(pref: 'landscape' | 'portrait' | 'auto', readings: [number, number, number][]): boolean[] {
    const w = new RotationWatch();
    return readings.map(([t, x, y]) => w.feed(pref, t, x, y));
  }

  it('fires once upright readings in landscape have lasted 1500 ms', () => {
    const r = feedAll('landscape', [
      [0, 0, 9.8],
      [750, 0.1, 9.7],
      [1499, 0, 9.8],
      [1500, 0, 9.8],
    ]);
    expect(r).toEqual([false, false, false, true]);
  });

  it.each([
    ['a flat reading', [0.5, 0.5]],
    ['a sideways reading', [9.8, 0]],
  ])('restarts the window on %s', (_name, [x, y]) => {
    const r = feedAll('landscape', [
      [0, 0, 9.8],
      [1000, x, y],
      [1100, 0, 9.8],
      [2500, 0, 9.8],
      [2600, 0, 9.8],
    ]);
    expect(r).toEqual([false, false, false, false, true]);
  });

  it('counts sideways readings against portrait', () => {
    expect(feedAll('portrait', [
      [0, 9.8, 0],
      [1600, -9.8, 0.2],
    ])).toEqual([false, true]);
  });

  it('never fires in auto', () => {
    expect(feedAll('auto', [
      [0, 0, 9.8],
      [5000, 9.8, 0],
      [9000, 0, 9.8],
    ])).toEqual([false, false, false]);
  });
});
