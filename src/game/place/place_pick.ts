// Picking in a walking place: another player's figure under a world point.
import { isoX, isoY } from '../iso';

/**
 * The player of `others` whose drawn figure (60 × 102 px around its feet) holds the world point,
 * the one nearest the figure's middle first; none when no figure holds it.
 */
export function figureAt<T extends { x: number; y: number }>(others: Iterable<T>, wx: number, wy: number): T | null {
  let best: T | null = null;
  let bestD = Infinity;
  for (const a of others) {
    const sx = isoX(a.x, a.y);
    const sy = isoY(a.x, a.y);
    if (wx < sx - 30 || wx >= sx + 30 || wy < sy - 96 || wy >= sy + 6) continue;
    const d = Math.hypot(wx - sx, wy - (sy - 40));
    if (d < bestD) {
      best = a;
      bestD = d;
    }
  }
  return best;
}
