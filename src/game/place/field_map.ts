// The shape of a walled field (the fair, the hot spring): the footprints standing on it and the wall
// round it, open on its last row at the way out.
import type { TileRect } from '../../model/tile';

/** A footprint of whole cells. */
export type Footprint = TileRect;

/** Distance from a point to the footprint rectangle; 0 inside it. */
export function footprintDist(o: Footprint, px: number, py: number): number {
  const dx = Math.max(o.x - px, 0, px - (o.x + o.w));
  const dy = Math.max(o.y - py, 0, py - (o.y + o.h));
  return Math.hypot(dx, dy);
}

/**
 * Whether a cell of a w × h field is wall or beyond it: the outer ring and the last row, open on
 * that row from column `gapX0` to `gapX1` (inclusive).
 */
export function fieldWall(cx: number, cy: number, w: number, h: number, gapX0: number, gapX1: number): boolean {
  if (cx <= 0 || cy <= 0 || cx >= w - 1 || cy >= h) return true;
  return cy === h - 1 && (cx < gapX0 || cx > gapX1);
}
