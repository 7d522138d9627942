/*
 * The expected numbers are worked out by hand from the shares in `MenuLayout` and `bubblePlace`,
 * for phones and landscape screens. They cover both orientations and the limits that keep layers
 * and the bubble on the screen.
 */
import { describe, expect, it } from 'vitest';
import { KITSUNE_ASPECT, MenuLayout, bubblePlace } from './menu_layout';

describe('MenuLayout', () => {
  it('places Vorirev on a tall phone', () => {
    const l = new MenuLayout(1080, 2340);
    const r = l.kitsune(KITSUNE_ASPECT);
    // 2340 × 0.21 = 491.4 high, centred at 1080 × 0.36 = 388.8, with the bottom at 2340 × 0.74 =
    // 1731.6.
    expect(r.height).toBeCloseTo(491.4, 6);
    expect(r.left + r.width / 2).toBeCloseTo(388.8, 6);
    expect(r.bottom).toBeCloseTo(1731.6, 6);
    expect(r.width).toBeCloseTo(491.4 * 838 / 900, 6);
    const t = l.kitsuneTarget(KITSUNE_ASPECT);
    // The inset comes from the width and is used for top and bottom too.
    const d = r.width * 0.18;
    expect([t.left, t.top, t.right, t.bottom].map((v) => +v.toFixed(6))).toEqual(
      [r.left + d, r.top + d, r.right - d, r.bottom - d].map((v) => +v.toFixed(6)),
    );
  });

  it('places Vorirev in landscape', () => {
    const r = new MenuLayout(2340, 1080).kitsune(1);
    expect([r.height, r.left + r.width / 2, r.bottom].map((v) => +v.toFixed(6))).toEqual([475.2, 585, 1026]);
  });

  // The layer is 2340 × 1.08 = 2527.2 wide, so unshifted it starts at 1170 - 1263.6 = -93.6. The
  // left edge may move between -187.2 and 0; beyond that a gap would open at one side.
  it.each([
    [0, -93.6],
    [-50, -143.6],
    [-100, -187.2],
    [100, 0],
  ])('keeps a landscape far layer over the screen with shift %s (left %s)', (shift, left) => {
    const r = new MenuLayout(2340, 1080).layerRect('far', 2, shift);
    expect(r.top).toBeCloseTo(216, 6);
    expect(r.width).toBeCloseTo(2527.2, 6);
    expect(r.left).toBeCloseTo(left, 6);
    expect(r.height).toBeCloseTo(1263.6, 6);
  });

  it('makes a portrait layer reach below the screen and wider than it', () => {
    const l = new MenuLayout(390, 844);
    const r = l.layerRect('fore', 2, 0);
    expect(r.top).toBeCloseTo(844 * 0.64, 6);
    // The height rules here: the width is (844 - 540.16 + 6) × 2, so the layer ends 6 below the
    // screen. The tiny slack absorbs rounding.
    expect(r.bottom).toBeGreaterThanOrEqual(844 + 6 - 1e-9);
    expect(l.layerRect('sky', 0.2, 0).width).toBeCloseTo(390 * 1.08, 6);
    expect(l.layer('other')).toEqual([0.5, 0]);
  });
});

describe('bubblePlace', () => {
  // On 360 × 800 an anchor at 300 would put the left edge at 278, but the right margin holds it at
  // 360 - 201.6 - 8 = 150.4, and the tail moves to 149.6 to keep pointing at the anchor. The last
  // two rows reach the font limits of 19 and 13.
  it.each([
    [360, 800, 30, { font: 13.68, maxWidth: 201.6, left: 8, tailX: 22 }],
    [360, 800, 300, { font: 13.68, maxWidth: 201.6, left: 150.4, tailX: 149.6 }],
    [1200, 600, 100, { font: 19, maxWidth: 260, left: 78, tailX: 22 }],
    [300, 200, 100, { font: 13, maxWidth: 112, left: 78, tailX: 22 }],
  ])('on %s × %s anchored at x %s', (W, H, x, want) => {
    const p = bubblePlace(W, H, x, 100);
    expect(p.font).toBeCloseTo(want.font, 6);
    expect(p.maxWidth).toBeCloseTo(want.maxWidth, 6);
    expect(p.left).toBeCloseTo(want.left, 6);
    expect(p.tailX).toBeCloseTo(want.tailX, 6);
  });
});
