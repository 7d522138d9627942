import { describe, expect, it } from 'vitest';
import { Rect } from '../engine/math/rect';
import { offHud, placeLabel } from './farm_labels';

/** A 400 × 800 view with a HUD top bar 96 high across a part of its width. */
const VIEW = Rect.fromLTRB(0, 0, 400, 800);

describe('offHud', () => {
  it('moves a label under the top bar beside it when the view has room', () => {
    const bar = Rect.fromLTRB(0, 0, 300, 96);
    const r = offHud(Rect.fromLTRB(100, 50, 160, 70), VIEW, [bar]);
    expect([r.left, r.top]).toEqual([304, 50]);
  });

  it('moves it below the bar when no side has room', () => {
    const bar = Rect.fromLTRB(0, 0, 400, 96);
    const r = offHud(Rect.fromLTRB(100, 50, 160, 70), VIEW, [bar]);
    expect([r.left, r.top]).toEqual([100, 100]);
  });

  it('keeps a label inside the view first, and leaves one outside the view alone', () => {
    expect(offHud(Rect.fromLTRB(380, 300, 420, 320), VIEW, []).right).toBe(396);
    const outside = Rect.fromLTRB(500, 300, 540, 320);
    expect(offHud(outside, VIEW, [])).toBe(outside);
  });
});

describe('placeLabel', () => {
  it('stacks labels upwards in steps of their height + 2 and draws no fifth one', () => {
    const placed: Rect[] = [];
    const at = Rect.fromLTRB(0, 100, 40, 120);
    const tops = [0, 1, 2, 3].map(() => placeLabel(at, placed)!.top);
    expect(tops).toEqual([100, 78, 56, 34]);
    expect(placeLabel(at, placed)).toBeNull();
    expect(placed.length).toBe(4);
  });

  it('tries below first with `down`', () => {
    const placed: Rect[] = [Rect.fromLTRB(0, 100, 40, 120)];
    expect(placeLabel(Rect.fromLTRB(0, 100, 40, 120), placed, { down: true })!.top).toBe(122);
  });

  it('lets touching labels stand side by side', () => {
    const placed: Rect[] = [Rect.fromLTRB(0, 100, 40, 120)];
    expect(placeLabel(Rect.fromLTRB(40, 100, 80, 120), placed)!.top).toBe(100);
  });
});
