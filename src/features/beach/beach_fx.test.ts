/*
 * Tests the pure calculations behind the beach's sea effects, without a canvas: strengths, the
 * light path's look, the glint points, the visible columns and the outline of open water. Most
 * cases compare with numbers worked out from the formulas. The outline is instead checked point by
 * point, by turning screen positions back into map cells and asking on which side of the waterline
 * they lie.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from '../../engine/math/rect';
import { glintPoints, lightPath, seaOutline, seaStrengths, visCols } from './beach_fx';
import { shoreLine } from './beach_map';

describe('the sea', () => {
  it.each([
    // winter, storm: waves, foam (at t = 0), surf
    [false, false, 0.09, 0.5, 0.45],
    [false, true, 0.162, 0.5, 0.45],
    [true, false, 0.05, 0.35, 0.18],
    [true, true, 0.09, 0.35, 0.18],
  ])('in winter %s and a storm %s rolls waves of %d, foam of %d and surf of %d', (winter, storm, wave, foam, surf) => {
    // Time 0 makes the foam's sine zero and leaves its base value. A storm multiplies only the
    // waves: 0.09 × 1.8 = 0.162 in summer and 0.05 × 1.8 = 0.09 in winter.
    const k = seaStrengths(winter, storm, 0);
    expect(k.wave).toBeCloseTo(wave, 9);
    expect(k.foam).toBeCloseTo(foam, 9);
    expect(k.surf).toBeCloseTo(surf, 9);
  });

  it('keeps the winter foam steady and lets the summer foam breathe', () => {
    // The summer samples come to about 0.5, 0.56, 0.62 and 0.49, a spread of roughly 0.13.
    const at = (winter: boolean) => [0, 0.4, 1.2, 2.5].map((t) => seaStrengths(winter, false, t).foam);
    expect(new Set(at(true)).size).toBe(1);
    expect(Math.max(...at(false)) - Math.min(...at(false))).toBeGreaterThan(0.1);
  });

  it.each([
    // night, dusk, dawn, storm → strength, colour, warm
    ['noon', 0, 0, 0, false, 0.12, 0xffffffff, false],
    ['dusk', 0.24, 1, 0, false, 0.85, 0xffffb86a, true],
    ['dawn', 0.4, 0, 1, false, 0.595, 0xffffb86a, true],
    ['a faint dusk glow by day', 0, 0.05, 0, false, 0.12, 0xffffffff, false],
    ['night', 1, 0, 0, false, 0.35, 0xffe8f0ff, false],
    ['late evening', 0.6, 0, 0, false, 0.21, 0xffe8f0ff, false],
    ['a storm at dusk', 0.24, 1, 0, true, 0, 0xffffb86a, true],
    ['a storm at noon', 0, 0, 0, true, 0, 0xffffffff, false],
  ] as const)('lays the light path at %s', (_n, n, d, w, storm, strength, color, warm) => {
    // Dawn counts for 0.7 of dusk, so a full dawn gives 0.85 × 0.7 = 0.595. A glow of exactly 0.05
    // is not yet warm and falls back to the daytime 0.12.
    const p = lightPath(n, d, w, storm);
    expect(p.strength).toBeCloseTo(strength, 9);
    // With strength 0 nothing is drawn, so the colour and warmth in the storm rows are not
    // compared. The unsigned shift makes both colours compare as plain 32-bit values.
    if (strength > 0) expect([p.color >>> 0, p.warm]).toEqual([color >>> 0, warm]);
  });

  it('has 220 glints, the same on every run, out on the water north of the shore', () => {
    const a = glintPoints();
    expect(a).toHaveLength(220);
    expect(glintPoints()).toEqual(a);
    for (const [x, y, phase] of a) {
      expect(x).toBeGreaterThanOrEqual(-18);
      expect(x).toBeLessThan(54);
      expect(y).toBeGreaterThanOrEqual(-18);
      expect(y).toBeLessThan(shoreLine(0));
      expect(phase).toBeGreaterThanOrEqual(0);
      expect(phase).toBeLessThan(1);
    }
    // spread over the sea, not bunched
    expect(a.filter(([x]) => x < 18).length).toBeGreaterThan(70);
    // Column 18 is the middle of the range from −18 to 54, so an even spread puts about 110 of the
    // 220 points on each side.
    expect(a.filter(([x]) => x >= 18).length).toBeGreaterThan(70);
  });

  it.each([
    // a view round the pier reaches past column −8 on its left; views far west and far east hold no column
    ['round the pier', Rect.fromCenter(96, 322, 560, 1212), [-8, 37]],
    ['far west', Rect.fromCenter(-2000, 0, 560, 400), [-8, -18]],
    ['far east', Rect.fromCenter(2400, 900, 560, 400), [53, 44]],
  ] as const)('draws the shore effects over the columns in view %s, widened by 2 and kept within −8..44', (_n, v, cols) => {
    // Round the pier the corners span columns −11.75 to 34.875, which widen to −14 and 37 before
    // the left end is held at −8. Far west and far east the first column ends up above the last,
    // so a loop over them draws nothing.
    expect(visCols(v)).toEqual(cols);
  });

  /** Even-odd crossing test of a point against a closed outline. */
  const inside = (pts: readonly { x: number; y: number }[], x: number, y: number): boolean => {
    // Flips at each edge that crosses the point's height to its right; an odd number of flips
    // means inside. Since j starts at the last point, the closing edge is counted too.
    let c = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const a = pts[i];
      const b = pts[j];
      // An edge counts only if its ends lie on different sides of y, which also keeps level edges
      // from dividing by zero.
      if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) c = !c;
    }
    return c;
  };

  it.each([
    ['round the pier in summer', Rect.fromCenter(96, 322, 560, 1212), 0],
    ['round the pier in winter, the ice band left out', Rect.fromCenter(96, 322, 560, 1212), 2],
    ['by the bonfire, the sea in the top corner', Rect.fromCenter(-260, 420, 390, 844), 0],
    ['zoomed out over the whole bay', Rect.fromCenter(200, 300, 1400, 1800), 0],
  ] as const)('keeps the light path on the open water %s: every point of the view north of the waterline, none south of it', (_n, v, h) => {
    const edge = seaOutline(v, h);
    let sea = 0;
    let land = 0;
    for (let sy = v.top; sy <= v.bottom; sy += 9) {
      for (let sx = v.left; sx <= v.right; sx += 9) {
        // Inverts the iso projection, where sx = 32 (x − y) and sy = 16 (x + y): the pixel (64,
        // 64) gives column 3 and row 1.
        const col = (sx / 32 + sy / 16) / 2;
        const row = (sy / 16 - sx / 32) / 2;
        // Rows grow southwards, so a positive gap means the point lies north of the waterline,
        // which winter moves h rows out.
        const gap = shoreLine(col) - h - row;
        // points within a hair of the waterline fall either side of the quarter-column chords
        if (Math.abs(gap) < 0.02) continue;
        const water = gap > 0;
        expect(inside(edge, sx, sy), `(${sx}, ${sy}) is ${water ? 'water' : 'land'}`).toBe(water);
        if (water) sea++;
        else land++;
      }
    }
    // Both kinds of point must occur, or a view wholly on one side would pass without testing the
    // edge.
    expect(sea).toBeGreaterThan(0);
    expect(land).toBeGreaterThan(0);
  });
});
