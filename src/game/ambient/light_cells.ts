// The light map drawn by cells: away from every light the map is the plain tint, multiplied as a
// solid fill in device space; only the cells a light reaches are resampled from the map. A software
// canvas resamples a screen-sized map several times slower than it fills a rectangle.
import { CanvasBudget, type BudgetHold } from '../../engine/canvas/canvas_budget';
import type { Rect } from '../../engine/math/rect';
import { clamp } from '../../model/num';
import { freezeSurface, newSurface, releaseSurface, type FrozenSurface } from '../../platform/surface';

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

  /**
   * The device edges of the cells' columns and rows for a map stretched over the world rectangle
   * `rect` under `m`, clamped to a canvas of `within`'s size when given; shared edges round alike, so
   * cells neither gap nor overlap.
   */
  edges(m: DOMMatrixReadOnly, rect: Rect, within?: { readonly width: number; readonly height: number }): { readonly xs: number[]; readonly ys: number[] } {
    const fit = (v: number, max: number) => (within ? clamp(v, 0, max) : v);
    const kx = rect.width / this.width;
    const ky = rect.height / this.height;
    const xs = new Array<number>(this.cols + 1);
    for (let c = 0; c <= this.cols; c++) xs[c] = fit(Math.round(m.a * (rect.left + Math.min(this.width, c * this.cell) * kx) + m.e), within?.width ?? 0);
    const ys = new Array<number>(this.rows + 1);
    for (let r = 0; r <= this.rows; r++) ys[r] = fit(Math.round(m.d * (rect.top + Math.min(this.height, r * this.cell) * ky) + m.f), within?.height ?? 0);
    return { xs, ys };
  }

  /** The end (exclusive) of the run of cells of row `row` from `col` that are all lit or all unlit like it. */
  runEnd(col: number, row: number): number {
    const lit = this.isLit(col, row);
    let e = col + 1;
    while (e < this.cols && this.isLit(e, row) === lit) e++;
    return e;
  }
}

/**
 * Fills the box (left, top)–(right, bottom) of device pixels around the disjoint whole-pixel
 * rectangles of `rects` (x, y, width, height at every `stride` numbers) with whole-pixel
 * rectangles: band by band between the rectangles' tops and bottoms, the gaps between them. A GPU
 * canvas rasterises a path's edges with partial cover, which would leave a hairline along each
 * rectangle; axis-aligned rectangles on whole pixels cover their pixels exactly on every canvas.
 */
export function fillAround(ctx: Ctx, left: number, top: number, right: number, bottom: number, rects: readonly number[], stride = 4): void {
  if (right <= left || bottom <= top) return;
  const ys = [top, bottom];
  for (let i = 0; i < rects.length; i += stride) {
    const y0 = rects[i + 1];
    const y1 = y0 + rects[i + 3];
    if (y0 > top && y0 < bottom) ys.push(y0);
    if (y1 > top && y1 < bottom) ys.push(y1);
  }
  ys.sort((a, b) => a - b);
  // a band whose gaps are those of the band above grows that band's rectangles instead
  let open: number[] = [];
  let openTop = top;
  const flush = (to: number) => {
    for (let k = 0; k < open.length; k += 2) ctx.fillRect(open[k], openTop, open[k + 1] - open[k], to - openTop);
  };
  for (let j = 0; j + 1 < ys.length; j++) {
    const y0 = ys[j];
    const y1 = ys[j + 1];
    if (y1 <= y0) continue;
    // the rectangles across this band, left to right
    const order: [number, number][] = [];
    for (let i = 0; i < rects.length; i += stride) {
      if (rects[i + 1] <= y0 && rects[i + 1] + rects[i + 3] >= y1) order.push([rects[i], rects[i] + rects[i + 2]]);
    }
    order.sort((a, b) => a[0] - b[0]);
    const spans: number[] = [];
    let x = left;
    for (const [a, b] of order) {
      if (a > x) spans.push(x, Math.min(a, right));
      x = Math.max(x, b);
    }
    if (x < right) spans.push(x, right);
    if (spans.length === open.length && spans.every((v, k) => v === open[k])) continue;
    flush(y0);
    open = spans;
    openTop = y0;
  }
  flush(bottom);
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
  // device edges of the cells, clamped to the canvas
  const { xs, ys } = cells.edges(m, rect, { width: cw, height: ch });
  // the lit cells as runs along each row, in device pixels
  const runs: number[] = [];
  for (let r = 0; r < cells.rows; r++) {
    const top = ys[r];
    const h = ys[r + 1] - top;
    if (h <= 0) continue;
    for (let c = 0; c < cells.cols; ) {
      const e = cells.runEnd(c, r);
      const w = xs[e] - xs[c];
      if (cells.isLit(c, r) && w > 0) runs.push(xs[c], top, w, h);
      c = e;
    }
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  // the tint over every unlit cell: the map's cells around the lit runs (they lie apart, on whole pixels)
  ctx.fillStyle = tintCss;
  fillAround(ctx, xs[0], ys[0], xs[cells.cols], ys[cells.rows], runs);
  // each lit run resampled from its own part of the map, under the map's own mapping of texels to device pixels
  const sx = m.a * kx;
  const sy = m.d * ky;
  // each run resampled with the filter's reach of the map round it, clipped to the run: a GPU canvas
  // clamps a part's filter to the part, which would show along the run's edges
  const pad = padOf(sx, sy);
  for (let i = 0; i < runs.length; i += 4) {
    const left = runs[i];
    const top = runs[i + 1];
    const w = runs[i + 2];
    const h = runs[i + 3];
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, w, h);
    ctx.clip();
    const x = left - pad;
    const y = top - pad;
    ctx.drawImage(map, (x - m.e) / sx - rect.left / kx, (y - m.f) / sy - rect.top / ky, (w + 2 * pad) / sx, (h + 2 * pad) / sy, x, y, w + 2 * pad, h + 2 * pad);
    ctx.restore();
  }
  ctx.restore();
  return true;
}

/** Pixels of resampled lit runs kept at most; a map lit over more is resampled on every draw. */
const TILES_MAX_PIXELS = 1 << 20;
/** Texels of the map resampled round each run: a canvas's smoothing filter reaches that far. */
const FILTER_TEXELS = 2;

/** Device pixels that cover the smoothing filter's reach round a run at `sx` × `sy` device pixels a texel. */
function padOf(sx: number, sy: number): number {
  return Math.ceil(FILTER_TEXELS * Math.max(sx, sy, 1)) + 1;
}
/** Texel rows of the tiles' atlas are packed into shelves at most this wide (a wider run gets its own). */
const ATLAS_WIDTH = 1024;

/**
 * The lit runs of one map resampled once onto device pixels at one scale, and multiplied from there
 * by whole-pixel copies while the scale holds: a software canvas copies a run several times faster
 * than it resamples it. The camera's fraction of a device pixel since the copies were made is
 * rounded away (the runs, their cut-out and the copies move together, so none gap or overlap).
 */
export class LitTiles {
  private _atlas: FrozenSurface | null = null;
  private _hold: BudgetHold | null = null;
  private _map: CanvasImageSource | null = null;
  private _cells: LitCells | null = null;
  private _key = '';
  /** The device transform's translation the runs were laid out under. */
  private _e0 = 0;
  private _f0 = 0;
  /** The whole map's device rectangle then (left, top, right, bottom). */
  private _box = [0, 0, 0, 0];
  /** Per box of lit cells: its device left, top, width, height under (e0, f0), and its place in the atlas. */
  private _runs: number[] = [];
  /** Resamplings of the runs, for tests. */
  builds = 0;

  constructor(private readonly _budget: CanvasBudget = CanvasBudget.shared) {}

  /** Pixels held by the copies now. */
  get pixels(): number {
    return this._hold?.live ? this._hold.pixels : 0;
  }

  /**
   * Draws `map` as `drawLitCells` does, from the copies when `reuse` (none are kept otherwise: a
   * changing scale would only remake them); false (nothing drawn) under a transform that is not
   * scale and translation.
   */
  draw(ctx: Ctx, map: CanvasImageSource, rect: Rect, cells: LitCells, tintCss: string, reuse = true): boolean {
    const m = ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
    if (!reuse) {
      this.dispose();
      return drawLitCells(ctx, map, rect, cells, tintCss);
    }
    const key = `${m.a},${m.d},${rect.left},${rect.top},${rect.width},${rect.height}`;
    if (this._map !== map || this._cells !== cells || this._key !== key || !this._hold?.live) {
      if (!this._build(m, map, rect, cells)) return drawLitCells(ctx, map, rect, cells, tintCss);
      this._map = map;
      this._cells = cells;
      this._key = key;
    } else this._budget.touch(this._hold);
    const atlas = this._atlas!;
    const dx = Math.round(m.e - this._e0);
    const dy = Math.round(m.f - this._f0);
    const cw = ctx.canvas?.width ?? Infinity;
    const ch = ctx.canvas?.height ?? Infinity;
    const b = this._box;
    const l0 = clamp(b[0] + dx, 0, cw);
    const t0 = clamp(b[1] + dy, 0, ch);
    const r0 = clamp(b[2] + dx, 0, cw);
    const b0 = clamp(b[3] + dy, 0, ch);
    if (r0 <= l0 || b0 <= t0) return true;
    // the runs on the canvas, clipped to it: left, top, width, height, then the atlas point of their corner
    const runs = this._runs;
    const shown: number[] = [];
    for (let i = 0; i < runs.length; i += 6) {
      const x = runs[i] + dx;
      const y = runs[i + 1] + dy;
      const left = Math.max(x, l0);
      const top = Math.max(y, t0);
      const w = Math.min(x + runs[i + 2], r0) - left;
      const h = Math.min(y + runs[i + 3], b0) - top;
      if (w > 0 && h > 0) shown.push(left, top, w, h, runs[i + 4] + left - x, runs[i + 5] + top - y);
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = tintCss;
    fillAround(ctx, l0, t0, r0, b0, shown, 6);
    ctx.imageSmoothingEnabled = false;
    for (let i = 0; i < shown.length; i += 6) {
      const w = shown[i + 2];
      const h = shown[i + 3];
      ctx.drawImage(atlas, shown[i + 4], shown[i + 5], w, h, shown[i], shown[i + 1], w, h);
    }
    ctx.restore();
    return true;
  }

  /** Lays the map's lit runs out at the scale of `m` and resamples them into one atlas; false when they are too many. */
  private _build(m: DOMMatrix, map: CanvasImageSource, rect: Rect, cells: LitCells): boolean {
    this.dispose();
    const kx = rect.width / cells.width;
    const ky = rect.height / cells.height;
    const { xs, ys } = cells.edges(m, rect);
    // the lit runs of each row, a run that continues one of the row above (the same columns) growing it
    const boxes: number[] = [];
    let open = new Map<string, number>();
    for (let r = 0; r < cells.rows; r++) {
      const top = ys[r];
      const h = ys[r + 1] - top;
      if (h <= 0) continue;
      const next = new Map<string, number>();
      for (let c = 0; c < cells.cols; ) {
        const e = cells.runEnd(c, r);
        const w = xs[e] - xs[c];
        if (cells.isLit(c, r) && w > 0) {
          const key = `${c},${e}`;
          const above = open.get(key);
          if (above !== undefined) {
            boxes[above + 3] += h;
            next.set(key, above);
          } else {
            next.set(key, boxes.length);
            boxes.push(xs[c], top, w, h);
          }
        }
        c = e;
      }
      open = next;
    }
    // shelf packing into the atlas: boxes left to right, a new shelf when the next does not fit
    const PAD = padOf(m.a * kx, m.d * ky);
    const runs: number[] = [];
    let ax = 0;
    let ay = 0;
    let shelf = 0;
    let width = 0;
    for (let i = 0; i < boxes.length; i += 4) {
      // each box keeps the filter's reach of the map round it in the atlas, so its own edges are
      // resampled as inside the map (a GPU canvas clamps a part's filter to the part) and no copy
      // shows an edge
      const w = boxes[i + 2] + 2 * PAD;
      const h = boxes[i + 3] + 2 * PAD;
      if (ax > 0 && ax + w > ATLAS_WIDTH) {
        ay += shelf;
        ax = 0;
        shelf = 0;
      }
      runs.push(boxes[i], boxes[i + 1], boxes[i + 2], boxes[i + 3], ax + PAD, ay + PAD);
      ax += w;
      shelf = Math.max(shelf, h);
      width = Math.max(width, ax);
      if (width * (ay + shelf) > TILES_MAX_PIXELS) return false;
    }
    const height = ay + shelf;
    if (runs.length === 0) {
      this._runs = runs;
    } else {
      const s = newSurface(width, height);
      const c = s?.getContext('2d') as Ctx | null | undefined;
      if (!s || !c) return false;
      // each run from its own part of the map under the map's own mapping of texels to device pixels (as drawLitCells)
      const sx = m.a * kx;
      const sy = m.d * ky;
      c.imageSmoothingEnabled = true;
      // onto a clear canvas the low filter takes a coarser path than it does multiplying; enlarging, the medium one samples as that does
      c.imageSmoothingQuality = sx >= 1 && sy >= 1 ? 'medium' : 'low';
      for (let i = 0; i < runs.length; i += 6) {
        const w = runs[i + 2] + 2 * PAD;
        const h = runs[i + 3] + 2 * PAD;
        const x = runs[i] - PAD;
        const y = runs[i + 1] - PAD;
        c.drawImage(map, (x - m.e) / sx - rect.left / kx, (y - m.f) / sy - rect.top / ky, w / sx, h / sy, runs[i + 4] - PAD, runs[i + 5] - PAD, w, h);
      }
      const atlas = freezeSurface(s);
      this._atlas = atlas;
      this._hold = this._budget.hold(width * height, () => {
        if (this._atlas === atlas) this._forget();
        releaseSurface(atlas);
      });
      this._runs = runs;
    }
    if (!this._hold) this._hold = this._budget.hold(0, () => this._forget());
    this._box = [xs[0], ys[0], xs[cells.cols], ys[cells.rows]];
    this._e0 = m.e;
    this._f0 = m.f;
    this.builds++;
    return true;
  }

  private _forget(): void {
    this._atlas = null;
    this._hold = null;
    this._map = null;
    this._cells = null;
    this._runs = [];
    this._key = '';
  }

  /** Frees the copies; they are made again on the next draw. */
  dispose(): void {
    const atlas = this._atlas;
    this._budget.release(this._hold);
    this._forget();
    if (atlas) releaseSurface(atlas);
  }
}
