// A place's ground baked into tiles round the camera.
import { media } from '../../platform/media';
import type { CellBounds, GroundCache, GroundPainter, WorldRect } from '../ground_cache';
import type { IsoPoint } from '../iso';

/** No cell texts: a place's ground changes only with its signature. */
export const NO_CELLS: ReadonlyMap<number, string> = new Map();

/**
 * The tiles' bake scale, at most 2: the device scale `ctx` draws the world at (so the tiles are
 * copied pixel for pixel, without resampling), else the zoom times the screen's pixel ratio.
 */
export function bakeScale(zoom: number, ctx?: CanvasRenderingContext2D): number {
  const m = ctx !== undefined && typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  if (m !== null && m.b === 0 && m.c === 0 && m.a > 0 && m.a === m.d) return Math.min(2, m.a);
  const ratio = media().snapshot.pixelRatio;
  return Math.min(2, zoom * (ratio > 0 ? ratio : 2));
}

/** The world rectangle of half sizes hw × hh round a point. */
export function rectAround(c: IsoPoint, hw: number, hh: number): WorldRect {
  return { left: c.x - hw, top: c.y - hh, right: c.x + hw, bottom: c.y + hh };
}

/**
 * Draws the ground over `view` from the tile cache, rebaking it when `signature` (what changes its
 * look: season, wet) or the bake scale for `zoom` changed.
 */
export function drawBakedGround(ctx: CanvasRenderingContext2D, cache: GroundCache, signature: string, zoom: number, view: WorldRect, paint: GroundPainter, bounds: CellBounds): void {
  cache.validate(signature, NO_CELLS, bakeScale(zoom, ctx));
  cache.draw(ctx, view, paint, bounds);
}
