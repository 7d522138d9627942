import { describe, expect, it } from 'vitest';
import { colsFor, hOf, placeBrushHint, placeWheel, wOf } from './seed_wheel_place';

describe('seed wheel sizes', () => {
  it.each([
    // n entries, width → columns, panel width × height
    [2, 358, 2, 190, 154],
    [13, 358, 5, 340, 310],
    [1, 358, 1, 190, 154],
    [13, 100, 1, 190, 13 * 72 + 12 * 6 + 82],
  ])('%i entries in %i px take %i columns, %i × %i', (n, w, c, width, height) => {
    expect([colsFor(w, n), wOf(colsFor(w, n)), hOf(colsFor(w, n), n)]).toEqual([c, width, height]);
  });
});

describe('seed wheel placement', () => {
  const portrait = { w: 390, h: 844, top: 0 };
  const landscape = { w: 844, h: 390, top: 0 };
  it.each([
    ['portrait with room above: bottom 40 above the bed, centred', portrait, 150, 600, 2, { left: 55, top: 406, width: 190, height: 154 }],
    ['portrait near the left edge: kept 16 px in', portrait, 20, 600, 2, { left: 16, top: 406, width: 190, height: 154 }],
    ['portrait near the right edge: kept 16 px in', portrait, 385, 600, 13, { left: 34, top: 250, width: 340, height: 310 }],
    ['portrait with the bed too high: below it', portrait, 195, 300, 2, { left: 100, top: 326, width: 190, height: 154 }],
    ['portrait with a safe inset pushing the limit down', { ...portrait, top: 60 }, 195, 390, 2, { left: 100, top: 416, width: 190, height: 154 }],
    // Too high for above, too low for below: beside, the side facing the middle first.
    ['a short portrait layer, bed on the left: right of it', { w: 390, h: 420, top: 0 }, 100, 250, 2, { left: 144, top: 173, width: 190, height: 154 }],
    ['landscape, bed on the right: left of it', landscape, 600, 200, 2, { left: 366, top: 123, width: 190, height: 154 }],
    ['landscape, bed on the left: right of it', landscape, 200, 200, 2, { left: 244, top: 123, width: 190, height: 154 }],
    // Left: two columns of 13 are too tall; right: 180 px is narrower than the panel; so above, then below.
    ['landscape with neither side fitting: above', { w: 500, h: 400, top: 0 }, 260, 300, 13, { left: 16, top: 28, width: 468, height: 232 }],
    ['landscape with neither side nor above fitting: below', { w: 500, h: 400, top: 0 }, 260, 100, 13, { left: 16, top: 126, width: 468, height: 232 }],
    // Neither side, above nor below fits: centred above the bed and clamped, covering it.
    ['no fit: centred above the bed and clamped', { w: 300, h: 320, top: 0 }, 150, 160, 13, { left: 44, top: 16, width: 212, height: 466 }],
  ])('%s', (_name, layer, bx, by, n, rect) => {
    expect(placeWheel({ ...layer, bx, by }, n)).toEqual(rect);
  });

  it.each([
    ['above the bed', { w: 390, h: 844, top: 0, bx: 195, by: 500 }, { left: 75, top: 390 }],
    ['below the bed near the top', { w: 390, h: 844, top: 0, bx: 195, by: 200 }, { left: 75, top: 226 }],
    ['clamped to the edges', { w: 390, h: 844, top: 0, bx: 10, by: 830 }, { left: 16, top: 720 }],
    ['landscape keeps only 16 px at the top', { w: 844, h: 390, top: 0, bx: 400, by: 130 }, { left: 280, top: 20 }],
  ])('the brush hint sits %s', (_name, spot, at) => {
    expect(placeBrushHint(spot)).toEqual(at);
  });
});
