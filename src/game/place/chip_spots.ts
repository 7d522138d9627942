// Where a person's name chip goes among the chips laid out before it in the same frame: a few fixed shifts, or the nearest free spot.
import { Rect } from '../../engine/math/rect';

/** The shifts a chip tries, in order: standing people's go up and sideways, seated people's down first. */
export function chipShifts(seated: boolean, w: number, h: number): readonly (readonly [number, number])[] {
  const f = h + 2;
  const g = w / 2 + 3;
  return seated
    ? [[0, 0], [0, f], [-g, 0], [g, 0], [-g, f], [g, f], [0, 2 * f], [0, -f]]
    : [[0, 0], [0, -f], [-g, 0], [g, 0], [-g, -f], [g, -f], [0, -2 * f]];
}

/**
 * The first of the chip's shifts that overlaps none of `taken` (each shrunk by 1 px, so touching chips
 * are apart), else the chip where it stands; the result is appended to `taken`.
 */
export function placeChip(chip: Rect, seated: boolean, taken: Rect[]): Rect {
  return firstFree(chip, chipShifts(seated, chip.width, chip.height), taken);
}

/**
 * The first of `shifts` of the chip that overlaps none of `taken` (each shrunk by 1 px, so touching chips are
 * apart) and, apart from the chip's own place, `fits`; else the chip where it stands. The result is appended to
 * `taken`.
 */
function firstFree(chip: Rect, shifts: readonly (readonly [number, number])[], taken: Rect[], fits: (r: Rect) => boolean = () => true): Rect {
  const shrunk = taken.map((r) => r.inflate(-1));
  for (const [dx, dy] of shifts) {
    const r = chip.translate(dx, dy);
    if ((dx !== 0 || dy !== 0) && !fits(r)) continue;
    if (shrunk.some((t) => t.overlaps(r))) continue;
    taken.push(r);
    return r;
  }
  taken.push(chip);
  return chip;
}

/** How far `spreadChip` looks: rows over the chip's own place, and steps to each side. */
const SPREAD_ROWS = 8;
const SPREAD_STEPS = 6;

/**
 * The free spot nearest to the chip's own place, for the names of many people standing together: rows of the
 * chip's height + 2 upward and steps of half its width + 3 to either side (two steps clear a chip as wide as
 * it), the nearest first, then the higher, then the left one. Apart from the own place, a spot must lie
 * inside `room` (the part of the scene on screen) when one is given. With no free spot the chip stays where it
 * stands. The result is appended to `taken`.
 */
export function spreadChip(chip: Rect, taken: Rect[], room: Rect | null = null): Rect {
  const f = chip.height + 2;
  const g = chip.width / 2 + 3;
  const spots: [number, number][] = [];
  for (let row = 0; row <= SPREAD_ROWS; row++) for (let step = -SPREAD_STEPS; step <= SPREAD_STEPS; step++) spots.push([step * g, -row * f]);
  spots.sort(([ax, ay], [bx, by]) => Math.hypot(ax, ay) - Math.hypot(bx, by) || ay - by || ax - bx);
  return firstFree(chip, spots, taken, room === null ? undefined : (r) => inside(r, room));
}

function inside(r: Rect, room: Rect): boolean {
  return r.left >= room.left && r.top >= room.top && r.right <= room.right && r.bottom <= room.bottom;
}
