import { describe, expect, it } from 'vitest';
import { Rect } from '../../engine/math/rect';
import { spreadChip } from './chip_spots';

/** Chips of these widths, 14 high, each with its own place centred on `at`, laid out in order. */
function spread(widths: readonly number[], at: { x: number; y: number }, room: Rect | null, taken: Rect[] = []): Rect[] {
  return widths.map((w) => spreadChip(Rect.fromCenter(at.x, at.y, w, 14), taken, room));
}

const overlapping = (rs: readonly Rect[]) => rs.flatMap((a, i) => rs.slice(i + 1).flatMap((b, k) => (a.inflate(-1).overlaps(b.inflate(-1)) ? [[i, i + 1 + k]] : [])));
const SCREEN = new Rect(0, 0, 390, 844);
const NAMES = [28, 16, 19, 30, 22, 64, 13, 34];

describe('the spot of a name among many people standing together', () => {
  it('gives each of eight chips at one point a spot of its own, near that point and on screen', () => {
    const at = { x: 195, y: 400 };
    const chips = spread(NAMES, at, SCREEN);
    expect(overlapping(chips)).toEqual([]);
    for (const c of chips) {
      expect(Math.hypot(c.centerX - at.x, c.centerY - at.y)).toBeLessThan(80);
      expect(c.left >= 0 && c.right <= 390 && c.top >= 0).toBe(true);
    }
    // the first keeps its own place, the next goes over it
    expect([chips[0].centerX, chips[0].centerY]).toEqual([at.x, at.y]);
    expect([chips[1].centerX, chips[1].bottom]).toEqual([at.x, chips[0].top - 2]);
  });

  it('keeps to the screen at its edge, and leaves a chip where it stands once no room is left', () => {
    // people at the top left corner: the spots over them and to their left are off screen
    const at = { x: 20, y: 10 };
    const chips = spread(NAMES, at, new Rect(0, 0, 120, 40));
    const moved = chips.filter((c) => c.centerX !== at.x || c.centerY !== at.y);
    for (const c of moved) expect(c.left >= 0 && c.top >= 0 && c.right <= 120 && c.bottom <= 40).toBe(true);
    expect(overlapping(moved.concat(chips[0]))).toEqual([]);
    // the last ones find nothing free in so small a screen and stay on their people
    expect(chips.at(-1)!.centerX).toBe(at.x);
    expect(chips.at(-1)!.centerY).toBe(at.y);
  });

  it('leaves the chips of people standing apart in their own places', () => {
    const taken: Rect[] = [];
    const a = spreadChip(Rect.fromCenter(100, 100, 30, 14), taken, SCREEN);
    const b = spreadChip(Rect.fromCenter(100, 114, 30, 14), taken, SCREEN);
    expect([a.centerY, b.centerY]).toEqual([100, 114]);
    expect(taken).toEqual([a, b]);
  });
});
