// Where a person's name chip goes among the chips laid out before it in the same frame.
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
  const shrunk = taken.map((r) => r.inflate(-1));
  for (const [dx, dy] of chipShifts(seated, chip.width, chip.height)) {
    const r = chip.translate(dx, dy);
    if (shrunk.some((t) => t.overlaps(r))) continue;
    taken.push(r);
    return r;
  }
  taken.push(chip);
  return chip;
}
