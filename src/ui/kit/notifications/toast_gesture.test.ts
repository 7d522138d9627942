/*
 * Checks how ToastGesture turns a series of pointer positions and times into an end verdict, and
 * which moves drag the bubble along. Most cases go through one helper that plays a whole touch
 * from the origin and returns both results. Times are passed in as plain numbers, so speeds are
 * exact and no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { ToastGesture, type ToastGestureEnd } from './toast_gesture';

/** A touch from (0, 0) at 0 ms through the given [x, y, ms] points; the last point is the lift. */
function touch(points: readonly (readonly [number, number, number])[], width = 200): { end: ToastGestureEnd; follows: (number | null)[] } {
  const g = new ToastGesture();
  g.down(1, 0, 0, 0);
  // Every point but the last is a move, so the offsets returned leave out the lift.
  const follows = points.slice(0, -1).map(([x, y, t]) => g.move(1, x, y, t));
  const [x, y, t] = points[points.length - 1];
  return { end: g.up(1, x, y, t, width), follows };
}

describe('ToastGesture', () => {
  // The speed is taken over the last 100 ms. In the first fling the samples at 50 and 150 ms give
  // 20 px in 0.1 s, 200 px/s, above the limit of 80; the next case gives 40 px/s. The slow swipe
  // passes by distance, 81 against 80 px, the flick by speed, 40 px in 0.04 s.
  it.each<[string, readonly (readonly [number, number, number])[], ToastGestureEnd]>([
    ['a lift within the 8 px slop', [[5, 5, 40], [6, 5, 80]], { kind: 'tap' }],
    ['an upward drag ending at 200 px/s', [[0, -10, 50], [0, -30, 150]], { kind: 'fling' }],
    ['an upward drag ending at 40 px/s', [[0, -10, 400], [0, -14, 500]], { kind: 'none' }],
    ['a downward flick', [[0, 20, 30], [0, 60, 60]], { kind: 'none' }],
    ['a slow drag right past 40 % of the width', [[30, 0, 200], [81, 0, 900]], { kind: 'swipe', dir: 1 }],
    ['a short flick left faster than 700 px/s', [[-20, 0, 20], [-40, 0, 40]], { kind: 'swipe', dir: -1 }],
    ['a short slow drag sideways', [[20, 0, 200], [40, 0, 400]], { kind: 'back' }],
  ])('reads %s', (_what, points, want) => {
    expect(touch(points).end).toEqual(want);
  });

  it('follows a sideways drag with the bubble, but not a vertical one or a tap', () => {
    expect(touch([[4, 0, 10], [20, 3, 20], [35, 9, 30], [35, 9, 500]]).follows).toEqual([null, 20, 35]);
    // The first move fixes the vertical axis, so the later sideways shift to 15 px is not
    // followed.
    expect(touch([[0, -20, 10], [15, -25, 20], [15, -25, 500]]).follows).toEqual([null, null]);
  });

  it('judges a swipe against the width of the bubble it is given', () => {
    const drag = [[30, 0, 300], [90, 0, 1000]] as const;
    // The lift is at 90 px: beyond 40 % of 200 (80 px), but short of 40 % of 300 (120 px).
    expect(touch(drag, 200).end).toEqual({ kind: 'swipe', dir: 1 });
    expect(touch(drag, 300).end).toEqual({ kind: 'back' });
  });

  it('counts only the last 100 ms of moves for the speed at the lift', () => {
    // Fast at first, then held still: the lift comes slow.
    expect(touch([[0, -60, 50], [0, -60, 300], [0, -61, 350]]).end).toEqual({ kind: 'none' });
  });

  it('ignores other pointers and forgets a cancelled touch', () => {
    const g = new ToastGesture();
    g.down(1, 0, 0, 0);
    expect(g.move(2, 100, 0, 10)).toBeNull();
    expect(g.up(2, 100, 0, 20, 200)).toEqual({ kind: 'none' });
    // The lift of pointer 2 must not end the touch of pointer 1.
    expect(g.active).toBe(true);
    g.cancel();
    expect(g.active).toBe(false);
    expect(g.up(1, 100, 0, 30, 200)).toEqual({ kind: 'none' });
  });
});
