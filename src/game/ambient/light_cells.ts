// The light map multiplied over the scene without resampling all of it every frame. While the zoom
// holds, one copy of the map resampled at the screen's scale is multiplied by a whole-pixel copy;
// while it moves, the map is drawn by cells: away from every light the map is the plain tint, a
// solid fill, and only the cells a light reaches are resampled from the map, composed off screen
// and multiplied in one piece. A software canvas resamples a screen-sized map several times slower
// than it copies it. A GPU canvas blends a multiplied rectangle's edges over a pixel on each side,
// so the map is multiplied in one piece that reaches past the canvas's edges, never in parts.
import { CanvasBudget, type BudgetHold } from '../../engine/canvas/canvas_budget';
import { PAST_EDGE } from '../../engine/canvas/screen_fill';
import type { Rect } from '../../engine/math/rect';
import { clamp } from '../../model/num';
import { freezeSurface, newSurface, releaseSurface, type FrozenSurface, type Surface } from '../../platform/surface';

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
   * `rect` under `m`, clamped to a canvas of `within`'s size and `PAST_EDGE` beyond it when given;
   * shared edges round alike, so cells neither gap nor overlap.
   */
  edges(m: DOMMatrixReadOnly, rect: Rect, within?: { readonly width: number; readonly height: number }): { readonly xs: number[]; readonly ys: number[] } {
    const fit = (v: number, max: number) => (within ? clamp(v, -PAST_EDGE, max + PAST_EDGE) : v);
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
 * operation: cells no light reaches as the solid `tintCss`, each run of the others resampled from
 * its own part of the map onto its device pixels, so every pixel comes out as the whole map's draw
 * would give it (a clipped draw of the whole map would resample all of it). With a `scratch`
 * surface at least the canvas's size plus `PAST_EDGE` on every side, the parts are composed there in
 * plain paint and drawn in one piece; without one, each part is drawn in the composite operation.
 * False (nothing drawn) under a transform that is not scale and translation: the caller draws the
 * map whole.
 */
export function drawLitCells(ctx: Ctx, map: CanvasImageSource, rect: Rect, cells: LitCells, tintCss: string, scratch: Surface | null = null): boolean {
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
  const cw = ctx.canvas?.width ?? Infinity;
  const ch = ctx.canvas?.height ?? Infinity;
  // device edges of the cells, clamped to the canvas and the pixels past it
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
  const left = xs[0];
  const top = ys[0];
  const w = xs[cells.cols] - left;
  const h = ys[cells.rows] - top;
  if (w <= 0 || h <= 0) return true;
  // each run resampled under the map's own mapping of texels to device pixels
  const part = { map, runs, sx: m.a * (rect.width / cells.width), sy: m.d * (rect.height / cells.height), x0: m.e + m.a * rect.left, y0: m.f + m.d * rect.top };
  const s = scratch && scratch.width >= w && scratch.height >= h ? (scratch.getContext('2d') as Ctx | null) : null;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (s) {
    // plain paint onto the scratch: every canvas draws its edges exactly, and the opaque map replaces the tint
    s.save();
    s.setTransform(1, 0, 0, 1, -left, -top);
    s.globalCompositeOperation = 'source-over';
    s.globalAlpha = 1;
    s.imageSmoothingEnabled = ctx.imageSmoothingEnabled;
    s.imageSmoothingQuality = plainQuality(part.sx, part.sy);
    s.fillStyle = tintCss;
    s.fillRect(left, top, w, h);
    drawRuns(s, part);
    s.restore();
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(scratch as unknown as CanvasImageSource, 0, 0, w, h, left, top, w, h);
  } else {
    // the tint over every unlit cell: the map's cells around the lit runs (they lie apart, on whole pixels)
    ctx.fillStyle = tintCss;
    fillAround(ctx, left, top, left + w, top + h, runs);
    drawRuns(ctx, part);
  }
  ctx.restore();
  return true;
}

/**
 * Draws each lit run (x, y, width, height in device pixels of `ctx`) from its part of `map`, whose
 * texel (0, 0) lies at device (x0, y0) and whose texels measure sx × sy device pixels: resampled with
 * the filter's reach of the map round it and clipped to the run, since a GPU canvas clamps a part's
 * filter to the part, which would show along the run's edges.
 */
function drawRuns(ctx: Ctx, p: { map: CanvasImageSource; runs: readonly number[]; sx: number; sy: number; x0: number; y0: number }): void {
  const pad = padOf(p.sx, p.sy);
  const runs = p.runs;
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
    ctx.drawImage(p.map, (x - p.x0) / p.sx, (y - p.y0) / p.sy, (w + 2 * pad) / p.sx, (h + 2 * pad) / p.sy, x, y, w + 2 * pad, h + 2 * pad);
    ctx.restore();
  }
}

/** Pixels of the map's resampled copy kept at most; beyond, the caller draws the map whole. */
const COPY_MAX_PIXELS = 1 << 22;
/** Texels of the map resampled round the copy: a canvas's smoothing filter reaches that far. */
const FILTER_TEXELS = 2;
/** Device pixels the copy reaches past each side of the canvas, so that a pan keeps it. */
const COPY_MARGIN = 128;

/**
 * The filter that resamples the map at `sx` × `sy` device pixels a texel in plain paint as the low
 * one does multiplying: in plain paint the low filter takes a coarser path; enlarging, the medium
 * one samples as the low one does when multiplying.
 */
function plainQuality(sx: number, sy: number): ImageSmoothingQuality {
  return sx >= 1 && sy >= 1 ? 'medium' : 'low';
}

/** Device pixels that cover the smoothing filter's reach round a region at `sx` × `sy` device pixels a texel. */
function padOf(sx: number, sy: number): number {
  return Math.ceil(FILTER_TEXELS * Math.max(sx, sy, 1)) + 1;
}

/**
 * The map resampled once onto device pixels at one scale, over the canvas and a margin round it,
 * and multiplied from there by one whole-pixel copy a frame while the scale holds: a software
 * canvas copies several times faster than it resamples. One image in one piece, reaching past the
 * canvas's edges: a GPU canvas shows a faint line along every edge of a multiplied part, so the map
 * is never multiplied in parts. The camera's fraction of a device pixel since the copy was made is
 * rounded away; a pan past the margin resamples again. While the scale moves, the map is drawn by
 * cells through a scratch surface the canvas's size, kept until the scale holds again.
 */
export class LitTiles {
  private _copy: FrozenSurface | null = null;
  private _hold: BudgetHold | null = null;
  private _map: CanvasImageSource | null = null;
  private _cells: LitCells | null = null;
  private _key = '';
  /** The device transform's translation the copy was made under. */
  private _e0 = 0;
  private _f0 = 0;
  /** The whole map's device rectangle then (left, top, right, bottom). */
  private _box = [0, 0, 0, 0];
  /** The part of it the copy holds, in device pixels then (left, top, right, bottom). */
  private _held = [0, 0, 0, 0];
  /** Where the cells are composed while the scale moves. */
  private _scratch: Surface | null = null;
  private _scratchHold: BudgetHold | null = null;
  /** Resamplings of the map, for tests. */
  builds = 0;

  constructor(private readonly _budget: CanvasBudget = CanvasBudget.shared) {}

  /** Pixels held by the copy and the scratch surface now. */
  get pixels(): number {
    return (this._hold?.live ? this._hold.pixels : 0) + (this._scratchHold?.live ? this._scratchHold.pixels : 0);
  }

  /**
   * Draws `map` (its texels stretched over the world rectangle `rect`) in the current composite
   * operation as a whole draw of it would, from the copy when `reuse` (none is kept otherwise: a
   * changing scale would only remake it; the map is then drawn by `cells`, tinted `tintCss` where
   * no light reaches); false (nothing drawn) under a transform that is not scale and translation,
   * or when the copy would be too large: the caller draws the map whole.
   */
  draw(ctx: Ctx, map: CanvasImageSource, rect: Rect, cells: LitCells, tintCss: string, reuse = true): boolean {
    const m = ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
    const cw = ctx.canvas?.width ?? 0;
    const ch = ctx.canvas?.height ?? 0;
    if (!reuse) {
      this._dropCopy();
      const scratch = cw > 0 && ch > 0 ? this._scratchFor(cw + 2 * PAST_EDGE, ch + 2 * PAST_EDGE) : null;
      return drawLitCells(ctx, map, rect, cells, tintCss, scratch);
    }
    this._dropScratch();
    if (!(cw > 0) || !(ch > 0)) return false;
    const key = `${m.a},${m.d},${rect.left},${rect.top},${rect.width},${rect.height}`;
    let need = this._need(m, cw, ch);
    if (this._map !== map || this._cells !== cells || this._key !== key || !this._hold?.live || !this._holds(m, need)) {
      if (!this._build(m, map, rect, cells, cw, ch)) return false;
      this._map = map;
      this._cells = cells;
      this._key = key;
      need = this._need(m, cw, ch);
    } else this._budget.touch(this._hold);
    const [l, t, r, b] = need;
    if (r <= l || b <= t || !this._copy) return true;
    const dx = Math.round(m.e - this._e0);
    const dy = Math.round(m.f - this._f0);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(this._copy, l - dx - this._held[0], t - dy - this._held[1], r - l, b - t, l, t, r - l, b - t);
    ctx.restore();
    return true;
  }

  /** The canvas's part of the map's device rectangle, under the copy's rounding of the camera's shift. */
  private _need(m: DOMMatrix, cw: number, ch: number): number[] {
    const dx = Math.round(m.e - this._e0);
    const dy = Math.round(m.f - this._f0);
    const b = this._box;
    const E = PAST_EDGE;
    return [clamp(b[0] + dx, -E, cw + E), clamp(b[1] + dy, -E, ch + E), clamp(b[2] + dx, -E, cw + E), clamp(b[3] + dy, -E, ch + E)];
  }

  /** A scratch surface of `w` × `h` pixels (kept from the last frame when its size holds); null without one. */
  private _scratchFor(w: number, h: number): Surface | null {
    const s = this._scratch;
    if (s && s.width === w && s.height === h && this._scratchHold?.live) {
      this._budget.touch(this._scratchHold);
      return s;
    }
    this._dropScratch();
    const made = newSurface(w, h);
    if (!made) return null;
    this._scratch = made;
    this._scratchHold = this._budget.hold(w * h, () => {
      if (this._scratch === made) {
        this._scratch = null;
        this._scratchHold = null;
      }
      releaseSurface(made);
    });
    return made;
  }

  private _dropScratch(): void {
    const s = this._scratch;
    const hold = this._scratchHold;
    this._scratch = null;
    this._scratchHold = null;
    this._budget.release(hold);
    if (s) releaseSurface(s);
  }

  /** Whether the copy holds all of `need` under the camera's shift. */
  private _holds(m: DOMMatrix, need: readonly number[]): boolean {
    if (need[2] <= need[0] || need[3] <= need[1]) return true;
    const dx = Math.round(m.e - this._e0);
    const dy = Math.round(m.f - this._f0);
    const h = this._held;
    return need[0] - dx >= h[0] && need[1] - dy >= h[1] && need[2] - dx <= h[2] && need[3] - dy <= h[3];
  }

  /** Resamples the map under `m` over the canvas and its margin into the copy; false when it would be too large. */
  private _build(m: DOMMatrix, map: CanvasImageSource, rect: Rect, cells: LitCells, cw: number, ch: number): boolean {
    this._dropCopy();
    const kx = rect.width / cells.width;
    const ky = rect.height / cells.height;
    const { xs, ys } = cells.edges(m, rect);
    const box = [xs[0], ys[0], xs[cells.cols], ys[cells.rows]];
    const held = [Math.max(box[0], -COPY_MARGIN), Math.max(box[1], -COPY_MARGIN), Math.min(box[2], cw + COPY_MARGIN), Math.min(box[3], ch + COPY_MARGIN)];
    const w = held[2] - held[0];
    const h = held[3] - held[1];
    this._box = box;
    this._held = held;
    this._e0 = m.e;
    this._f0 = m.f;
    if (w > 0 && h > 0) {
      if (w * h > COPY_MAX_PIXELS) return false;
      const s = newSurface(w, h);
      const c = s?.getContext('2d') as Ctx | null | undefined;
      if (!s || !c) return false;
      // the map under its own mapping of texels to device pixels, with the filter's reach of it round
      // the copy (a GPU canvas clamps a part's filter to the part), so the copy's pixels are the whole draw's
      const sx = m.a * kx;
      const sy = m.d * ky;
      const pad = padOf(sx, sy);
      const x = held[0] - pad;
      const y = held[1] - pad;
      c.imageSmoothingEnabled = true;
      c.imageSmoothingQuality = plainQuality(sx, sy);
      c.drawImage(map, (x - m.e) / sx - rect.left / kx, (y - m.f) / sy - rect.top / ky, (w + 2 * pad) / sx, (h + 2 * pad) / sy, -pad, -pad, w + 2 * pad, h + 2 * pad);
      const copy = freezeSurface(s);
      this._copy = copy;
      this._hold = this._budget.hold(w * h, () => {
        if (this._copy === copy) this._forget();
        releaseSurface(copy);
      });
    } else this._hold = this._budget.hold(0, () => this._forget());
    this.builds++;
    return true;
  }

  private _forget(): void {
    this._copy = null;
    this._hold = null;
    this._map = null;
    this._cells = null;
    this._key = '';
  }

  private _dropCopy(): void {
    const copy = this._copy;
    this._budget.release(this._hold);
    this._forget();
    if (copy) releaseSurface(copy);
  }

  /** Frees the copy and the scratch surface; they are made again when next needed. */
  dispose(): void {
    this._dropCopy();
    this._dropScratch();
  }
}
