import { SpriteRegistry } from '../art/sprites';
import { argbCss } from '../engine/canvas/argb';
import { PictureRecorder } from '../engine/canvas/picture';
import { logOnce } from '../engine/log';
import { roundHalfAway } from '../model/num';
import { tileOfKey } from '../model/tile';
import { monotonicMs } from '../platform/stopwatch';
import { newSurface, releaseSurface, type Surface } from '../platform/surface';
import { BudgetedMap, CanvasBudget, type BudgetHold } from '../engine/canvas/canvas_budget';
import { WorldZoom } from './zoom/world_zoom';
import { CellsShown, cellsOf, type CellRange } from './cells_shown';
import type { EdgeRect } from '../engine/math/rect';

/** World size of one ground tile; each is baked with a bleed of 2 px on every side. */
export const TILE_W = 512;
export const TILE_H = 256;
const BLEED = 2;
/** Bake ahead only while fewer tiles than this are cached. */
const AHEAD_BELOW = 24;
/** Evict tiles outside the widened view once this many are cached. */
const EVICT_FROM = 25;
/** Tiles baked ahead per frame at most, budget permitting. */
const AHEAD_PER_FRAME = 2;
/** Raster scales closer than this to the stored one keep the tiles. */
const SCALE_DEAD_BAND = 0.05;
/** Milliseconds a frame may spend baking tiles that scroll into view; the nearest missing tile always bakes. */
const BAKE_BUDGET_MS = 4;
/** What shows where a tile is not baked yet: the grass's plain colour. */
const PLAIN_GROUND = 0xff8ed17f;
/** How near the drawing scale must be to the baked one for a pixel-for-pixel copy. */
const ALIGN_EPS = 0.004;
/** The area around a changed cell whose tiles are dropped: the cell and its neighbours. */
const CELL_DROP_W = 192;
const CELL_DROP_H = 136;
/** Device pixels the composed screen of tiles reaches past each side of the canvas. */
const SCREEN_MARGIN = 96;

/** The baked tiles composed once into one canvas a margin larger than the screen. */
interface ScreenCopy {
  readonly surface: Surface;
  /** Device position of world (0, 0) in the copy. */
  readonly e: number;
  readonly f: number;
  readonly scale: number;
  /** The tiles it was composed of: it holds while each is still the one cached. */
  readonly used: Map<string, Surface>;
}

/** Paints the static ground of cells x0 ≤ x < x1, y0 ≤ y < y1 in world coordinates. */
export type GroundPainter = (ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number) => void;

/** The scene's cell range; maxX and maxY exclusive. */
export interface CellBounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

function tilesOf(view: WorldRect): CellRange {
  return cellsOf(view, TILE_W, TILE_H);
}

export type WorldRect = EdgeRect;

/**
 * Bakes a scene's static ground into 512 × 256 world tiles on demand and draws the visible
 * ones. It keeps about 24 tiles, least recently used first out, rebuilds everything when the
 * signature, the sprite load count or (outside zoom settling) the raster scale changes, and drops
 * only the tiles around a cell whose text changed.
 */
export class GroundCache {
  /** Baked tiles by "tx,ty", least recently used first. */
  private readonly _tiles = new BudgetedMap<string, Surface>(releaseSurface);
  /** Tiles of the last rebuild or of a changed cell, shown until their new bake is done. */
  private readonly _stale = new BudgetedMap<string, Surface>(releaseSurface);
  /** Tiles whose bake failed since the last rebuild: not tried again, so they hold up no other tile. */
  private readonly _failed = new Set<string>();
  private _screen: ScreenCopy | null = null;
  /** The screen copy's place in the canvas budget. */
  private _screenHold: BudgetHold | null = null;
  /** Times the screen copy was composed, for tests and the bench. */
  screenComposes = 0;
  scale = 0.0;
  signature = '';
  loadCount = 0;
  cellTexts = new Map<number, string>();
  /** Whether the last `draw` left visible tiles unbaked: the next frames go on baking them. */
  pending = false;
  /** Milliseconds a frame may spend baking tiles that scroll into view. */
  bakeBudgetMs = BAKE_BUDGET_MS;
  /**
   * Whether the next `prepare` bakes every visible tile whatever it costs: the first frame of the
   * scene (nothing baked yet) and the first after its ground changed as a whole, whose tiles would
   * otherwise meet half-baked ones, or the plain fill, along straight seams.
   */
  private _whole = true;
  private readonly _loadCountNow: () => number;
  private readonly _settling: () => boolean;
  private readonly _nowMs: () => number;

  constructor(o: { loadCount?: () => number; settling?: () => boolean; nowMs?: () => number } = {}) {
    this._loadCountNow = o.loadCount ?? (() => SpriteRegistry.loadCount);
    this._settling = o.settling ?? (() => WorldZoom.instance.settling);
    this._nowMs = o.nowMs ?? monotonicMs;
  }

  get tileCount(): number {
    return this._tiles.size;
  }

  /** Whether tile (tx, ty) is baked (does not count as a use). */
  hasTile(tx: number, ty: number): boolean {
    return this._tiles.has(`${tx},${ty}`);
  }

  /** Decides, once per frame before `draw`, whether the tiles are still good. */
  validate(signature: string, cells: ReadonlyMap<number, string>, scale: number): void {
    const s = roundHalfAway(scale * 512) / 512;
    const loads = this._loadCountNow();
    // A cache that never had a scale takes one even while the zoom settles: tiles of scale 0
    // would have no pixels.
    const scaleMoved = Math.abs(s - this.scale) > SCALE_DEAD_BAND && (!this._settling() || this.scale === 0);
    if (signature !== this.signature || loads !== this.loadCount || scaleMoved) {
      // a new scale alone keeps the same picture: its old tiles stand in, stretched, while it re-bakes
      if (signature !== this.signature || loads !== this.loadCount) this._whole = true;
      for (const k of [...this._tiles.keys()]) this._retire(k);
      this._failed.clear();
      this.signature = signature;
      this.loadCount = loads;
      this.scale = s;
      this.cellTexts = new Map(cells);
      return;
    }
    if (cells.size === this.cellTexts.size && this._same(cells)) return;
    for (const [key, text] of cells) if (this.cellTexts.get(key) !== text) this._dropCell(key);
    for (const key of this.cellTexts.keys()) if (!cells.has(key)) this._dropCell(key);
    this.cellTexts = new Map(cells);
  }

  /**
   * Draws the ground for `view`: `prepare`, then `paint`. The first frame of the scene, and the first
   * after a rebuild for a new signature or newly loaded sprites, bakes every visible tile. Later,
   * tiles that come into view are baked nearest the view's centre first while the frame's bake
   * budget lasts (the first always starts); the rest show their picture before a rescale, else a
   * plain ground fill, and bake on later frames (`pending`). With budget left it bakes up to two
   * tiles ahead and evicts far tiles.
   */
  draw(ctx: CanvasRenderingContext2D, view: WorldRect, painter: GroundPainter, bounds: CellBounds, fill = PLAIN_GROUND): void {
    this.prepare(view, painter, bounds);
    this.paint(ctx, view, fill);
  }

  /** The baking half of `draw`: bakes, bakes ahead and evicts for `view`, drawing nothing. */
  prepare(view: WorldRect, painter: GroundPainter, bounds: CellBounds): void {
    const { c0, c1, r0, r1 } = tilesOf(view);
    const start = this._nowMs();
    const inBudget = (): boolean => this._nowMs() - start < this.bakeBudgetMs;
    const missing: [number, number, number][] = [];
    const cx = (view.left + view.right) / 2;
    const cy = (view.top + view.bottom) / 2;
    for (let ty = r0; ty <= r1; ty++) {
      for (let tx = c0; tx <= c1; tx++) {
        const k = `${tx},${ty}`;
        if (this._tiles.has(k) || this._failed.has(k)) continue;
        const dx = TILE_W * (tx + 0.5) - cx;
        const dy = TILE_H * (ty + 0.5) - cy;
        missing.push([tx, ty, dx * dx + dy * dy]);
      }
    }
    missing.sort((a, b) => a[2] - b[2] || a[1] - b[1] || a[0] - b[0]);
    let pending = false;
    const whole = this._whole;
    this._whole = false;
    for (let i = 0; i < missing.length; i++) {
      if (i > 0 && !whole && !inBudget()) {
        pending = true;
        break;
      }
      this._bake(missing[i][0], missing[i][1], painter, bounds);
    }
    this.pending = pending;
    if (!pending) this._releaseStale();
    this._use(r0, r1, c0, c1);
    if (pending) return;
    // Bake ahead in the ring around the view.
    let baked = 0;
    ahead: for (let ty = r0 - 1; ty <= r1 + 1; ty++) {
      for (let tx = c0 - 1; tx <= c1 + 1; tx++) {
        if (baked >= AHEAD_PER_FRAME || this._tiles.size >= AHEAD_BELOW || !inBudget()) break ahead;
        if (this._tiles.has(`${tx},${ty}`)) continue;
        this._bake(tx, ty, painter, bounds);
        baked++;
      }
    }
    // Evict the least recently used tiles outside the widened range.
    if (this._tiles.size >= EVICT_FROM) {
      for (const [k] of [...this._tiles]) {
        if (this._tiles.size < EVICT_FROM) break;
        const [tx, ty] = k.split(',').map(Number);
        if (tx >= c0 - 1 && tx <= c1 + 1 && ty >= r0 - 1 && ty <= r1 + 1) continue;
        this._drop(k);
      }
    }
  }

  /**
   * The drawing half of `draw`: the tiles under `view` as baked so far. `direct` draws them one by
   * one, without the screen copy, for a caller that keeps its own copy of the frame: it then returns
   * what it drew, which `shows` tells apart from a later state.
   */
  paint(ctx: CanvasRenderingContext2D, view: WorldRect, fill = PLAIN_GROUND, o: { direct?: boolean } = {}): CellsShown | null {
    const { c0, c1, r0, r1 } = tilesOf(view);
    // Tiles baked at the screen's own scale are copied pixel for pixel at whole device pixels:
    // no resampling, which is most of a blit's cost in a software canvas.
    const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
    const aligned = m !== null && m.b === 0 && m.c === 0 && Math.abs(m.a - this.scale) < ALIGN_EPS && Math.abs(m.d - this.scale) < ALIGN_EPS;
    const scaled = !aligned && m !== null && m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0;
    const copied = !o.direct && (aligned ? this._drawScreen(ctx, m) : scaled && this._drawScaledScreen(ctx, m));
    if (!copied) this._drawTiles(ctx, m, aligned, r0, r1, c0, c1, fill);
    if (!o.direct) return null;
    const shown = new CellsShown(this.scale);
    for (let ty = r0; ty <= r1; ty++) {
      for (let tx = c0; tx <= c1; tx++) {
        const k = `${tx},${ty}`;
        shown.add(tx, ty, k, this._tileOf(k), this._staleOf(k));
      }
    }
    return shown;
  }

  /**
   * Whether a `paint` would draw what it drew when it returned `t`, over `view` if given (a tile
   * baked since outside it does not count).
   */
  shows(t: CellsShown, view?: WorldRect): boolean {
    return t.stands(this.scale, this._tileOf, this._staleOf, view ? tilesOf(view) : undefined);
  }

  private readonly _tileOf = (k: string): Surface | null => this._tiles.get(k) ?? null;
  private readonly _staleOf = (k: string): Surface | null => this._stale.get(k) ?? null;

  private _drawTiles(ctx: CanvasRenderingContext2D, m: DOMMatrix | null, aligned: boolean, r0: number, r1: number, c0: number, c1: number, fill: number): void {
    ctx.save();
    try {
      for (let ty = r0; ty <= r1; ty++) {
        for (let tx = c0; tx <= c1; tx++) {
          const img = this._hit(tx, ty);
          const left = TILE_W * tx - BLEED;
          const top = TILE_H * ty - BLEED;
          if (!img) {
            // not baked yet: its picture before the change, else a plain fill
            const old = this._stale.get(`${tx},${ty}`);
            ctx.imageSmoothingEnabled = true;
            ctx.imageSmoothingQuality = 'low';
            if (old) {
              ctx.drawImage(old as unknown as CanvasImageSource, left, top, TILE_W + 2 * BLEED, TILE_H + 2 * BLEED);
            } else {
              ctx.fillStyle = argbCss(fill);
              ctx.fillRect(left + BLEED, top + BLEED, TILE_W, TILE_H);
            }
            continue;
          }
          if (aligned) {
            ctx.save();
            ctx.setTransform(1, 0, 0, 1, 0, 0);
            ctx.imageSmoothingEnabled = false;
            ctx.drawImage(img as unknown as CanvasImageSource, this._devX(tx, m!.e), this._devY(ty, m!.f));
            ctx.restore();
          } else {
            ctx.imageSmoothingEnabled = true;
            ctx.imageSmoothingQuality = 'low';
            ctx.drawImage(img as unknown as CanvasImageSource, left, top, TILE_W + 2 * BLEED, TILE_H + 2 * BLEED);
          }
        }
      }
    } finally {
      ctx.restore();
    }
  }

  /**
   * Draws the view's tiles as one copy of the screen composed from them, shifted by whole device
   * pixels while the camera stays within the copy's margin; it is composed again when the view leaves
   * it, the scale or the canvas size changes or any of its tiles is baked, dropped or retired. False
   * (nothing drawn) while a tile it needs is not baked.
   */
  private _drawScreen(ctx: CanvasRenderingContext2D, m: DOMMatrix): boolean {
    const cw = ctx.canvas?.width;
    const ch = ctx.canvas?.height;
    if (!(cw > 0) || !(ch > 0)) return false;
    const w = cw + 2 * SCREEN_MARGIN;
    const h = ch + 2 * SCREEN_MARGIN;
    let s = this._screen;
    let dx = s ? Math.round(m.e - s.e) : 0;
    let dy = s ? Math.round(m.f - s.f) : 0;
    const holds =
      s !== null &&
      s.scale === this.scale &&
      s.surface.width === w &&
      s.surface.height === h &&
      Math.abs(dx) <= SCREEN_MARGIN &&
      Math.abs(dy) <= SCREEN_MARGIN &&
      this._current(s);
    if (!holds) {
      s = this._compose(m, w, h);
      if (!s) return false;
      dx = 0;
      dy = 0;
    }
    if (this._screenHold) CanvasBudget.shared.touch(this._screenHold);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(s!.surface as unknown as CanvasImageSource, dx - SCREEN_MARGIN, dy - SCREEN_MARGIN);
    ctx.restore();
    return true;
  }

  /**
   * Draws the last screen copy scaled and shifted onto the current transform (a pinch or a zoom
   * between bakes), one image instead of every tile, unfiltered: a filtered resample of the whole
   * screen costs a software canvas more than the rest of a frame, and the zoom is moving. False
   * (nothing drawn) unless it is still current and covers the whole canvas.
   */
  private _drawScaledScreen(ctx: CanvasRenderingContext2D, m: DOMMatrix): boolean {
    const s = this._screen;
    const cw = ctx.canvas?.width;
    const ch = ctx.canvas?.height;
    if (!s || !(cw > 0) || !(ch > 0) || s.scale !== this.scale || !this._current(s)) return false;
    // copy pixel (0, 0) is world ((−margin − e) / scale, (−margin − f) / scale)
    const kx = m.a / s.scale;
    const ky = m.d / s.scale;
    const x0 = kx * (-SCREEN_MARGIN - s.e) + m.e;
    const y0 = ky * (-SCREEN_MARGIN - s.f) + m.f;
    const w = kx * s.surface.width;
    const h = ky * s.surface.height;
    if (x0 > 0 || y0 > 0 || x0 + w < cw || y0 + h < ch) return false;
    if (this._screenHold) CanvasBudget.shared.touch(this._screenHold);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(s.surface as unknown as CanvasImageSource, x0, y0, w, h);
    ctx.restore();
    return true;
  }

  /** The whole device pixel where tile column `tx` (row `ty`) starts, at the tiles' own scale and translation `e` (`f`). */
  private _devX(tx: number, e: number): number {
    return Math.round(this.scale * (TILE_W * tx - BLEED) + e);
  }

  private _devY(ty: number, f: number): number {
    return Math.round(this.scale * (TILE_H * ty - BLEED) + f);
  }

  /** Whether every tile of the copy is still the one cached. */
  private _current(s: ScreenCopy): boolean {
    for (const [k, img] of s.used) if (this._tiles.get(k) !== img) return false;
    return true;
  }

  /** The view's tiles count as used, as when they are drawn one by one. */
  private _use(r0: number, r1: number, c0: number, c1: number): void {
    for (let ty = r0; ty <= r1; ty++) for (let tx = c0; tx <= c1; tx++) this._hit(tx, ty);
  }

  /** Composes the tiles under the canvas and its margin for world-to-device transform `m`; null while one is missing. */
  private _compose(m: DOMMatrix, w: number, h: number): ScreenCopy | null {
    const k = this.scale;
    const left = (-SCREEN_MARGIN - m.e) / k;
    const top = (-SCREEN_MARGIN - m.f) / k;
    const c0 = Math.floor((left - BLEED) / TILE_W);
    const c1 = Math.floor((left + w / k + BLEED) / TILE_W);
    const r0 = Math.floor((top - BLEED) / TILE_H);
    const r1 = Math.floor((top + h / k + BLEED) / TILE_H);
    const used = new Map<string, Surface>();
    for (let ty = r0; ty <= r1; ty++) {
      for (let tx = c0; tx <= c1; tx++) {
        const key = `${tx},${ty}`;
        const img = this._tiles.get(key);
        // a tile not baked (or failed) shows as the tiles drawn one by one show it
        if (!img) return null;
        used.set(key, img);
      }
    }
    const old = this._screen;
    const surface = old && old.surface.width === w && old.surface.height === h ? old.surface : newSurface(w, h);
    const c = surface?.getContext('2d');
    if (!surface || !c) return null;
    const fresh = !old || old.surface !== surface;
    if (old && fresh) releaseSurface(old.surface);
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, w, h);
    c.imageSmoothingEnabled = false;
    for (let ty = r0; ty <= r1; ty++) {
      for (let tx = c0; tx <= c1; tx++) {
        const img = used.get(`${tx},${ty}`);
        if (!img) continue;
        c.drawImage(img as unknown as CanvasImageSource, this._devX(tx, m.e) + SCREEN_MARGIN, this._devY(ty, m.f) + SCREEN_MARGIN);
      }
    }
    this._screen = { surface, e: m.e, f: m.f, scale: k, used };
    if (fresh) {
      // entered once its tiles are drawn, so that the room it takes never frees one of them first
      CanvasBudget.shared.release(this._screenHold);
      const hold: BudgetHold = CanvasBudget.shared.hold(w * h, () => {
        if (this._screenHold !== hold) return;
        this._screenHold = null;
        if (this._screen?.surface === surface) this._screen = null;
        releaseSurface(surface);
      });
      this._screenHold = hold;
    }
    this.screenComposes++;
    return this._screen;
  }

  /** Frees the screen copy (composed again when next drawn from). */
  releaseScreen(): void {
    if (this._screen) releaseSurface(this._screen.surface);
    this._screen = null;
    CanvasBudget.shared.release(this._screenHold);
    this._screenHold = null;
  }

  /** Disposes every tile; signature, load count, scale and cell texts stay. */
  clear(): void {
    for (const img of this._tiles.values()) releaseSurface(img);
    this._tiles.clear();
    this._whole = true;
    this.releaseScreen();
    this._failed.clear();
    this._releaseStale();
  }

  /** Moves a baked tile to the stale set, where it shows until the tile is baked again. */
  private _retire(k: string): void {
    this._failed.delete(k);
    const img = this._tiles.get(k);
    if (!img) return;
    this._tiles.delete(k);
    const old = this._stale.get(k);
    if (old) releaseSurface(old);
    this._stale.set(k, img);
  }

  private _releaseStale(): void {
    for (const img of this._stale.values()) releaseSurface(img);
    this._stale.clear();
  }

  /** The image of a baked tile, which becomes the newest entry; none when it is not baked. */
  _hit(tx: number, ty: number): Surface | null {
    const k = `${tx},${ty}`;
    const hit = this._tiles.get(k);
    if (!hit) return null;
    this._tiles.delete(k);
    this._tiles.set(k, hit);
    return hit;
  }

  _same(cells: ReadonlyMap<number, string>): boolean {
    for (const [k, v] of cells) if (this.cellTexts.get(k) !== v) return false;
    return true;
  }

  /** Drops the tiles under the 192 × 136 rectangle around cell (x, y). */
  _dropTile(x: number, y: number): void {
    const wx = (x - y) * 32;
    const wy = (x + 0.5 + (y + 0.5)) * 16;
    const left = wx - CELL_DROP_W / 2;
    const right = wx + CELL_DROP_W / 2;
    const top = wy - CELL_DROP_H / 2;
    const bottom = wy + CELL_DROP_H / 2;
    for (let ty = Math.floor(top / TILE_H); ty <= Math.floor(bottom / TILE_H); ty++) {
      for (let tx = Math.floor(left / TILE_W); tx <= Math.floor(right / TILE_W); tx++) this._retire(`${tx},${ty}`);
    }
  }

  private _dropCell(key: number): void {
    const { x, y } = tileOfKey(key);
    this._dropTile(x, y);
  }

  private _drop(k: string): void {
    const img = this._tiles.get(k);
    if (!img) return;
    this._tiles.delete(k);
    releaseSurface(img);
  }

  /**
   * Paints one tile into a picture and rasterises it at the stored scale. A painter that throws
   * leaves nothing cached and nothing undisposed; the failure is logged once.
   */
  private _bake(tx: number, ty: number, painter: GroundPainter, bounds: CellBounds): Surface | null {
    const left = TILE_W * tx - BLEED;
    const top = TILE_H * ty - BLEED;
    const w = TILE_W + 2 * BLEED;
    const h = TILE_H + 2 * BLEED;
    let x0 = 1048576;
    let y0 = 1048576;
    let x1 = -1048576;
    let y1 = -1048576;
    for (const [px, py] of [
      [left, top],
      [left + w, top],
      [left, top + h],
      [left + w, top + h],
    ]) {
      const u = px / 32;
      const v = py / 16;
      const cx = (u + v) / 2;
      const cy = (v - u) / 2;
      x0 = Math.min(x0, Math.floor(cx) - 2);
      x1 = Math.max(x1, Math.ceil(cx) + 2);
      y0 = Math.min(y0, Math.floor(cy) - 2);
      y1 = Math.max(y1, Math.ceil(cy) + 2);
    }
    x0 = Math.max(x0, bounds.minX);
    x1 = Math.min(x1, bounds.maxX);
    y0 = Math.max(y0, bounds.minY);
    y1 = Math.min(y1, bounds.maxY);
    let rec: PictureRecorder | null = null;
    try {
      rec = new PictureRecorder(w, h);
      const c = rec.ctx;
      c.translate(-left, -top);
      c.beginPath();
      c.rect(left, top, w, h);
      c.clip();
      if (x0 < x1 && y0 < y1) painter(c, x0, y0, x1, y1);
    } catch (e) {
      rec?.endRecording().dispose();
      logOnce(e);
      this._failed.add(`${tx},${ty}`);
      return null;
    }
    const pic = rec.endRecording();
    let img: Surface;
    try {
      img = pic.toImage(this.scale);
    } catch (e) {
      logOnce(e);
      this._failed.add(`${tx},${ty}`);
      return null;
    } finally {
      pic.dispose();
    }
    const k = `${tx},${ty}`;
    this._tiles.set(k, img);
    const old = this._stale.get(k);
    if (old) {
      releaseSurface(old);
      this._stale.delete(k);
    }
    return img;
  }
}
