import { describe, expect, it } from 'vitest';
import { Rect } from '../../engine/math/rect';
import { bubbleBase, chipLine, onScreen } from './beach_labels';

describe("Diana's bubble on screen", () => {
  // the camera shows 560 × 1212 world px from (0, 0) at zoom 0.7; a notch of 47 px at the top
  const visible = new Rect(0, 0, 560, 1212);
  const insets = { top: 47, right: 10, bottom: 34, left: 0 };
  it.each([
    // right edge at 560 − (10 + 84) / 0.7 = 425.7
    ['past the right edge', new Rect(500, 400, 100, 40), [325.71, 400]],
    // left edge at (0 + 64) / 0.7 = 91.4
    ['past the left edge', new Rect(20, 400, 100, 40), [91.43, 400]],
    // top at (47 + 120) / 0.7 = 238.6: under the top HUD
    ['under the top HUD', new Rect(200, 100, 100, 40), [200, 238.57]],
    ['below the bottom (left there)', new Rect(200, 1300, 100, 40), [200, 1300]],
    ['well inside', new Rect(200, 600, 100, 40), [200, 600]],
  ] as const)('is kept inside the safe area when %s', (_n, r, [left, top]) => {
    const out = onScreen(r, visible, insets, 0.7);
    expect(out.left).toBeCloseTo(left, 1);
    expect(out.top).toBeCloseTo(top, 1);
    expect([out.width, out.height]).toEqual([r.width, r.height]);
  });

  it('leaves the bubble where it is before the camera has a zoom', () => {
    const r = new Rect(-50, -50, 100, 40);
    expect(onScreen(r, visible, insets, 0)).toBe(r);
  });
});

describe('where chips and bubbles start', () => {
  it.each([
    // seated, back to the viewer, the chip's centre line, the bubbles' base line
    ['standing', false, false, 300 - 80, 300 - 80 - 10 - 6],
    ['sitting facing the viewer', true, false, 300 - 70, 300 - 70 - 8 - 6],
    ['sitting with the back to the viewer', true, true, 300 + 18, 300 - 80],
  ])('puts the chip of a person %s at its line and the bubbles above the head', (_n, seated, back, line, base) => {
    const chipH = seated ? 16 : 20;
    const chip = Rect.fromCenter(100, chipLine(300, seated, back), 60, chipH);
    expect(chip.centerY).toBe(line);
    expect(bubbleBase(chip, 300)).toBe(base);
  });

  it('starts the bubbles of a nameless standing person 76 px above the feet', () => {
    // a nameless person's chip is an empty rectangle 10 px under the chip's line
    expect(bubbleBase(new Rect(100, chipLine(300, false, false) + 10, 0, 0), 300)).toBe(300 - 76);
  });
});
