// Where a label goes when its own spot is taken.
import { Rect } from '../engine/math/rect';

/** The first of nine spots around `rect` (above it, then beside, in three rows) that overlaps nothing in `placed`; taken. */
export function placeClear(placed: Rect[], rect: Rect): Rect | null {
  const a = rect.width / 2 + 6;
  for (let k = 0; k < 3; k++) {
    for (const dx of [0, a, -a]) {
      const r = new Rect(rect.left + dx, rect.top - k * (rect.height + 4), rect.width, rect.height);
      if (!placed.some((t) => t.overlaps(r))) {
        placed.push(r);
        return r;
      }
    }
  }
  return null;
}
