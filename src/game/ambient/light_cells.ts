// The light map drawn by cells: away from every light the map is the plain tint, multiplied as a
// solid fill in device space; only the cells a light reaches are resampled from the map. A software
// canvas resamples a screen-sized map several times slower than it fills a rectangle.
import type { Rect } from '../../engine/math/rect';
import { clamp } from '../../model/num';

type Ctx = CanvasRenderingContext2D;

/** Texels on a cell's side. */
const CELL = 16;
/** Texels a light's box is widened by: the smoothing of its edge and of the map's resampling. */
const REACH = 2;

/** Which cells of a map of `width` × `height` texels any light reaches. */
export class LitCells {
  readonly cols: number;
  readonly rows: number;
  private readonly _lit: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly cell = CELL,
  ) {
    this.cols = Math.max(1, Math.ceil(width / cell));
    this.rows = Math.max(1, Math.ceil(height / cell));
    this._lit = new Uint8Array(this.cols * this.rows);
  }

  /** Marks the cells under the texel box (left, top)–(right, bottom), widened by its reach. */
  mark(left: number, top: number, right: number, bottom: number): void {
    if (!(right >= left) || !(bottom >= top)) return;
    const c0 = Math.max(0, Math.floor((left - REACH) / this.cell));
    const c1 = Math.min(this.cols - 1, Math.floor((right + REACH) / this.cell));
    const r0 = Math.max(0, Math.floor((top - REACH) / this.cell));
    const r1 = Math.min(this.rows - 1, Math.floor((bottom + REACH) / this.cell));
    for (let r = r0; r <= r1; r++) this._lit.fill(1, r * this.cols + c0, r * this.cols + c1 + 1);
  }

  isLit(col: number, row: number): boolean {
    return this._lit[row * this.cols + col] === 1;
  }
}

/**
 * Draws `map` (its texels stretched over the world rectangle `rect`) in the current composite
 * operation: cells no light reaches as one solid `tintCss` fill, each run of the others resampled
 * from its own part of the map onto its device pixels, so every pixel comes out as the whole map's
 * draw would give it (a clipped draw of the whole map would resample all of it). False (nothing
 * drawn) under a transform that is not scale and translation: the caller draws the map whole.
 */
export function drawLitCells(ctx: Ctx, map: CanvasImageSource, rect: Rect, cells: LitCells, tintCss: string): boolean {
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
  const cw = ctx.canvas?.width ?? Infinity;
  const ch = ctx.canvas?.height ?? Infinity;
  const kx = rect.width / cells.width;
  const ky = rect.height / cells.height;
  // device edges of the cells, clamped to the canvas; shared edges round alike, so cells neither gap nor overlap
  const xs = new Array<number>(cells.cols + 1);
  for (let c = 0; c <= cells.cols; c++) xs[c] = clamp(Math.round(m.a * (rect.left + Math.min(cells.width, c * cells.cell) * kx) + m.e), 0, cw);
  const ys = new Array<number>(cells.rows + 1);
  for (let r = 0; r <= cells.rows; r++) ys[r] = clamp(Math.round(m.d * (rect.top + Math.min(cells.height, r * cells.cell) * ky) + m.f), 0, ch);
  // the lit cells as runs along each row, in device pixels
  const runs: number[] = [];
  for (let r = 0; r < cells.rows; r++) {
    const top = ys[r];
    const h = ys[r + 1] - top;
    if (h <= 0) continue;
    let c = 0;
    while (c < cells.cols) {
      const lit = cells.isLit(c, r);
      let e = c + 1;
      while (e < cells.cols && cells.isLit(e, r) === lit) e++;
      const w = xs[e] - xs[c];
      if (lit && w > 0) runs.push(xs[c], top, w, h);
      c = e;
    }
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  // one fill of the tint over every unlit cell: the map's cells with the lit runs cut out (they lie apart, on whole pixels)
  ctx.fillStyle = tintCss;
  ctx.beginPath();
  ctx.rect(xs[0], ys[0], xs[cells.cols] - xs[0], ys[cells.rows] - ys[0]);
  for (let i = 0; i < runs.length; i += 4) ctx.rect(runs[i], runs[i + 1], runs[i + 2], runs[i + 3]);
  ctx.fill('evenodd');
  // each lit run resampled from its own part of the map, under the map's own mapping of texels to device pixels
  const sx = m.a * kx;
  const sy = m.d * ky;
  for (let i = 0; i < runs.length; i += 4) {
    const left = runs[i];
    const top = runs[i + 1];
    const w = runs[i + 2];
    const h = runs[i + 3];
    ctx.drawImage(map, (left - m.e) / sx - rect.left / kx, (top - m.f) / sy - rect.top / ky, w / sx, h / sy, left, top, w, h);
  }
  ctx.restore();
  return true;
}
