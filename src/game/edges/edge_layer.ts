// The countryside beyond a map's border: ground, overlays, haze and far props baked into cached
// chunk images, and the few props that reach over the map drawn live with the scene's objects.
import { drawSprite, type SpritePaint, type SpriteSource } from '../../art/sprite_draw';
import { SpriteRegistry } from '../../art/sprites';
import { ScaledSprites } from '../../art/scaled_sprites';
import { argbCss, fromArgb, lerpArgb, withOpacity } from '../../engine/canvas/argb';
import { matrixFilter } from '../../engine/canvas/color_filter';
import { withLayer } from '../../engine/canvas/layer';
import { disposeImage } from '../../engine/canvas/picture';
import { BudgetedMap, pixelsOf } from '../../engine/canvas/canvas_budget';
import { CellsShown, cellsOf, type CellRange } from '../cells_shown';
import type { Game } from '../../engine/game';
import { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import { media } from '../../platform/media';
import { monotonicMs } from '../../platform/stopwatch';
import { newSurface, type Surface } from '../../platform/surface';
import type { Draw, DrawList } from '../draw_list';
import { fillCell } from '../place/place_cells';
import { WinterWater } from '../winter_water';
import { WorldZoom } from '../zoom/world_zoom';
import { cellHash, edgeMixXor, EdgeScene, mod, type EdgeGround, type EdgeProp } from './edge_scene';
import { clamp } from '../../model/num';
import type { Point } from '../../model/footprint';

/** A chunk being baked: its image and how many of its bands are painted. */
export interface ChunkBake {
  readonly image: Surface;
  readonly ctx: Ctx;
  /** The grown chunk rectangle in world units. */
  readonly rect: Rect;
  readonly scale: number;
  /** How many bands the chunk is baked in. */
  readonly bandCount: number;
  bands: number;
}

/** What the view makes of a live prop's paint action (its see-through fading, or nothing). */
export type EdgeHook = (prop: EdgeProp, bounds: Rect, draw: Draw) => Draw;

type Ctx = CanvasRenderingContext2D;

type Pt = Point;

export const CHUNK_W = 512;
export const CHUNK_H = 256;
const GROW = 2;
/** Horizontal bands a chunk is baked in at least, one or more a frame as the bake budget allows. */
export const CHUNK_BANDS = 16;
/** Image rows a band holds at most: a chunk of a deeper scale is baked in more bands, each as cheap. */
export const BAND_ROWS = 24;
/** Milliseconds a frame may spend baking chunk bands; the nearest missing chunk always gets one. */
const BAKE_BUDGET_MS = 4;
/** Chunks and bytes the cache may hold; only the view's and its ring's chunks are kept beyond them. */
export const CACHE_MAX = 20;
export const CACHE_BYTES = 48 * 1048576;
/** The deepest chunk scale: closer zooms draw the chunks resampled, which bounds a chunk's bytes. */
export const MAX_CHUNK_SCALE = 3;
/** Image pixels per world pixel of a chunk's quick stand-in picture. */
export const SKETCH_SCALE = 0.25;
/** How near the drawing scale must be to the baked one for a pixel-for-pixel copy. */
const ALIGN_EPS = 0.004;
const GROUND_PAD = 16;
const PROP_PAD = 120;
const NO_VIEW = 1_000_000;
const GRASS_VARIANTS = [1, 1, 1, 2, 3];
const GRASS_FALLBACK = 0xff86ca78;
const ICE_FILL = 0xffd3e6ef;
const COLD_FILL = 0xff6e97b4;
const WATER_FILL = 0xff5db4d6;
const OVERLAYS: readonly EdgeGround[] = ['field', 'shore', 'water', 'road'];
const HAZE_STOPS = [0, 0.2, 0.4, 0.6, 0.8, 1];

const iso = (x: number, y: number): Pt => ({ x: (x - y) * 32, y: (x + y) * 16 });
const toCell = (X: number, Y: number): Pt => ({ x: (X / 32 + Y / 16) / 2, y: (Y / 16 - X / 32) / 2 });
/** The haze curve: 0 at the start, 1 at the end, eased. */
const ease = (v: number): number => v * v * (1.6 - 0.6 * v);

/** The dirt road under snow. */
const _snowRoad: SpritePaint = Object.freeze({
  quality: 'medium',
  smoothing: true,
  filter: matrixFilter([0.35, 0.2, 0.1, 0, 120, 0.15, 0.4, 0.1, 0, 125, 0.1, 0.15, 0.45, 0, 140, 0, 0, 0, 1, 0]),
});

/**
 * The chunk scale: image pixels per world pixel, the screen's own (zoom × ratio) so a chunk is
 * copied pixel for pixel, at most 3, in steps of 1/512.
 */
export function chunkScaleOf(zoom: number, pixelRatio: number): number {
  return Math.max(0.25, Math.round(Math.min(MAX_CHUNK_SCALE, zoom * pixelRatio) * 512) / 512);
}

/** The bands a chunk image of `rows` rows is baked in. */
export const bandsOf = (rows: number): number => Math.max(CHUNK_BANDS, Math.ceil(rows / BAND_ROWS));

/** A chunk image's bytes. */
const bytesOf = (s: Surface | null | undefined): number => (s ? s.width * s.height * 4 : 0);

function chunksOf(view: Rect): CellRange {
  return cellsOf(view, CHUNK_W, CHUNK_H);
}

export class EdgeLayer {
  /** Baked chunks by "kx,ky" in recency order; null marks a chunk wholly inside the inner zone. */
  readonly _cache = new BudgetedMap<string, Surface | null>(disposeImage);
  _signature = '';
  _loadSeen = 0;
  chunkScale = 0;
  /** Chunk bands painted in the last frame. */
  bandsThisFrame = 0;
  /** Milliseconds a frame may spend baking. */
  bakeBudgetMs = BAKE_BUDGET_MS;
  /** What a band has been taking, ms: a further band starts only when it fits the budget. */
  bandEstimateMs = 0;
  /** Chunks partly baked, by key; they show their stale picture or the plain sky until every band is painted. */
  readonly _bakes = new Map<string, ChunkBake>();
  /** Chunks of an earlier scale, drawn resampled until their new bake is whole. */
  readonly _stale = new BudgetedMap<string, { readonly image: Surface; readonly scale: number }>((old) => disposeImage(old.image), { pixels: (old) => pixelsOf(old.image) });
  /** Chunks of the last frame's view showed the plain sky: the next frame bakes them. */
  private _missing = false;
  /** A ring chunk's bake went on this frame and is not whole yet. */
  private _ringBaking = false;
  private _border: Set<EdgeProp> | null = null;
  private readonly _keys = new Map<string, string>();
  /** Tinted copies of prop images by key, level and red >> 2. */
  private readonly _tints = new BudgetedMap<string, Surface>(disposeImage);
  /** Tinted copies asked for since the last prune. */
  private readonly _tintsUsed = new Set<string>();
  /** Paints band `band` of a chunk being baked (tests count it). */
  _paintBand: (bake: ChunkBake, band: number, sp: SpriteRegistry, season: Season, wet: boolean) => void = (b, n, sp, season, wet) =>
    this._band(b, n, sp, season, wet);
  /** The clock the bake budget is measured with. */
  _nowMs: () => number = monotonicMs;
  /** Whether the zoom still moves; the chunk scale follows it only once settled. */
  _settling: () => boolean = () => WorldZoom.instance.settling;
  /** The sprite load count that invalidates baked sprites. */
  _loadCount: () => number = () => SpriteRegistry.loadCount;

  constructor(readonly scene: EdgeScene) {}

  /** The translucent shade of land outside the farm, `alpha` a byte (winter at three quarters of it). */
  static outskirtsShade(season: Season, alpha = 34): number {
    switch (season) {
      case 'winter':
        return fromArgb(Math.trunc((alpha * 3) / 4), 40, 56, 88);
      case 'autumn':
        return fromArgb(alpha, 48, 34, 0);
      default:
        return fromArgb(alpha, 0, 51, 0);
    }
  }

  /** The cells covering a world rectangle: [x0, y0, x1, y1), one cell of slack on each side. */
  static tilesOf(r: Rect): { x0: number; y0: number; x1: number; y1: number } {
    const cs = [toCell(r.left, r.top), toCell(r.right, r.top), toCell(r.right, r.bottom), toCell(r.left, r.bottom)];
    return {
      x0: Math.min(...cs.map((c) => Math.floor(c.x))) - 1,
      y0: Math.min(...cs.map((c) => Math.floor(c.y))) - 1,
      x1: Math.max(...cs.map((c) => Math.ceil(c.x))) + 1,
      y1: Math.max(...cs.map((c) => Math.ceil(c.y))) + 1,
    };
  }

  // ---- the inner zone ----------------------------------------------------------------------

  /** The inner zone in cell units: the map and its band, inset by half a cell. */
  private get _zone(): { u0: number; v0: number; u1: number; v1: number } {
    const s = this.scene;
    return { u0: s.x0 - s.margin + 0.5, v0: s.y0 - s.margin + 0.5, u1: s.x1 + s.margin - 0.5, v1: s.y1 + s.margin - 0.5 };
  }

  private _innerCorners(): Pt[] {
    const z = this._zone;
    return [iso(z.u0, z.v0), iso(z.u1, z.v0), iso(z.u1, z.v1), iso(z.u0, z.v1)];
  }

  get innerBounds(): Rect {
    const c = this._innerCorners();
    return Rect.fromLTRB(Math.min(...c.map((p) => p.x)), Math.min(...c.map((p) => p.y)), Math.max(...c.map((p) => p.x)), Math.max(...c.map((p) => p.y)));
  }

  private _inInner(X: number, Y: number, open = false): boolean {
    const z = this._zone;
    const c = toCell(X, Y);
    return open ? c.x > z.u0 && c.x < z.u1 && c.y > z.v0 && c.y < z.v1 : c.x >= z.u0 && c.x <= z.u1 && c.y >= z.v0 && c.y <= z.v1;
  }

  /** Clips to `r` minus the inner zone. */
  private _clipOutside(ctx: Ctx, r: Rect): void {
    ctx.beginPath();
    ctx.rect(r.left, r.top, r.width, r.height);
    const c = this._innerCorners();
    ctx.moveTo(c[0].x, c[0].y);
    for (let i = 1; i < 4; i++) ctx.lineTo(c[i].x, c[i].y);
    ctx.closePath();
    ctx.clip('evenodd');
  }

  // ---- the ground pass ---------------------------------------------------------------------

  renderFor(ctx: Ctx, sp: SpriteRegistry, game: Game, centre: () => Pt, season: Season, wet: boolean): void {
    const view = this.prepareFor(ctx, sp, game, centre, season, wet);
    this.paint(ctx, season, view, wet);
  }

  /** `prepare` for the game's camera and the canvas's device scale; the view it readied. */
  prepareFor(ctx: Ctx, sp: SpriteRegistry, game: Game, centre: () => Pt, season: Season, wet: boolean): Rect | null {
    const vp = game.camera.viewport.size;
    const zoom = game.camera.viewfinder.zoom;
    const view = game.hasLayout && vp.x > 0 ? this._viewRect(centre(), vp.x, vp.y, zoom, GROUND_PAD) : null;
    // The screen's device scale is the canvas's own: zoom × the backing store's ratio.
    const scale = typeof ctx.getTransform === 'function' ? Math.abs(ctx.getTransform().a) : 0;
    this.prepare(sp, season, view, wet, scale > 0 && zoom > 0 ? scale / zoom : media().snapshot.pixelRatio || 2, zoom);
    return view;
  }

  private _viewRect(c: Pt, w: number, h: number, zoom: number, pad: number): Rect {
    return Rect.fromCenter(c.x, c.y, w / zoom + pad, h / zoom + pad);
  }

  /** Whether the picture changes by itself next frame (chunks still to bake, in the view or its ring). */
  get animating(): boolean {
    return this._missing || this._ringBaking;
  }

  /** Draws the baked chunks over `view`: `prepare`, then `paint`. */
  render(ctx: Ctx, sp: SpriteRegistry, season: Season, view: Rect | null, wet: boolean, pixelRatio: number, zoom: number | null): void {
    this.prepare(sp, season, view, wet, pixelRatio, zoom);
    this.paint(ctx, season, view, wet);
  }

  /**
   * Readies the chunks over `view`, drawing nothing. Missing chunks are baked band by band, nearest
   * the view's centre first, while the frame's bake budget lasts (the first band always runs); until
   * done they show their picture at the earlier scale, else the plain sky. With budget left it bakes
   * ahead in the ring around the view while the cache stays within `CACHE_MAX` chunks and `CACHE_BYTES`.
   */
  prepare(sp: SpriteRegistry, season: Season, view: Rect | null, wet: boolean, pixelRatio: number, zoom: number | null): void {
    this.bandsThisFrame = 0;
    this._missing = false;
    this._ringBaking = false;
    if (!view) return;
    const s = chunkScaleOf(zoom ?? 1, pixelRatio);
    const sig = season + '|' + wet;
    const loads = this._loadCount();
    if (sig !== this._signature || loads !== this._loadSeen) {
      if (loads !== this._loadSeen) {
        // Sizes and soft forms found before these sprites were in are found again.
        this._border = null;
        this._keys.clear();
      }
      this.clear();
      this._signature = sig;
      this._loadSeen = loads;
      this.chunkScale = s;
    } else if (Math.abs(s - this.chunkScale) > ALIGN_EPS / 2 && (this.chunkScale === 0 || !this._settling())) {
      // A settled zoom: the chunks bake again at the new scale, the old pictures showing meanwhile.
      this._retireAll();
      this.chunkScale = s;
    }
    const { c0: kx0, c1: kx1, r0: ky0, r1: ky1 } = chunksOf(view);
    const inRing = (key: string): boolean => {
      const [kx, ky] = key.split(',').map(Number);
      return kx >= kx0 - 1 && kx <= kx1 + 1 && ky >= ky0 - 1 && ky <= ky1 + 1;
    };
    // A chunk half baked, or an old picture, now out of reach is dropped.
    for (const [key, bake] of [...this._bakes]) {
      if (inRing(key)) continue;
      this._bakes.delete(key);
      disposeImage(bake.image);
    }
    for (const [key, old] of [...this._stale]) {
      if (inRing(key)) continue;
      this._stale.delete(key);
      disposeImage(old.image);
    }
    const start = this._nowMs();
    const inBudget = (): boolean => this._nowMs() - start + this.bandEstimateMs <= this.bakeBudgetMs;
    const missing = this._missingIn(kx0, ky0, kx1, ky1, view.centerX, view.centerY);
    for (const [kx, ky] of missing) {
      if (!this._bakeChunk(kx, ky, sp, season, wet, () => this.bandsThisFrame === 0 || inBudget())) break;
    }
    for (let ky = ky0; ky <= ky1; ky++) for (let kx = kx0; kx <= kx1; kx++) this._hit(kx + ',' + ky);
    this._missing = missing.some(([kx, ky]) => !this._cache.has(kx + ',' + ky));
    if (this._missing) {
      // Until a chunk's bake is whole it shows a quick coarse picture of itself, never the bare sky.
      for (const [kx, ky] of missing) {
        const key = kx + ',' + ky;
        if (!this._cache.has(key) && !this._stale.has(key)) this._sketch(kx, ky, sp, season, wet);
      }
      return;
    }
    for (const old of this._stale.values()) disposeImage(old.image);
    this._stale.clear();
    // Bake ahead in the ring around the view, only with budget, room and bytes to spare.
    const full = (): boolean => this._cache.size >= CACHE_MAX || this.cacheBytes >= CACHE_BYTES;
    if (!full()) {
      for (const [kx, ky] of this._missingIn(kx0 - 1, ky0 - 1, kx1 + 1, ky1 + 1, view.centerX, view.centerY)) {
        if (full() || !inBudget()) break;
        if (!this._bakeChunk(kx, ky, sp, season, wet, inBudget)) break;
      }
    }
    // A ring bake that went on keeps the frames coming until it is whole; one that could not go on (no
    // budget or room left) is dropped, so a scene at rest holds no half-baked chunk and its copies.
    if (this._bakes.size > 0) {
      if (this.bandsThisFrame > 0) this._ringBaking = true;
      else {
        for (const bake of this._bakes.values()) disposeImage(bake.image);
        this._bakes.clear();
      }
    }
    // Once no chunk bakes, only the copies the frames' own draws use are kept.
    if (this._bakes.size === 0) {
      this._pruneTints();
      ScaledSprites.shared.releaseOffFrame();
    }
    if (this._cache.size > CACHE_MAX || this.cacheBytes > CACHE_BYTES) {
      let bytes = this.cacheBytes;
      for (const [key, img] of [...this._cache]) {
        if (this._cache.size <= CACHE_MAX && bytes <= CACHE_BYTES) break;
        if (inRing(key)) continue;
        this._cache.delete(key);
        bytes -= bytesOf(img);
        disposeImage(img);
      }
    }
  }

  /**
   * Draws the chunks over `view` as `prepare` left them: baked, their earlier picture, else the
   * plain sky outside the inner zone. With `o.record`, for a caller that keeps its own copy of the
   * frame, it returns what it drew, which `shows` tells apart from a later state.
   */
  paint(ctx: Ctx, season: Season, view: Rect | null, wet: boolean, o: { record?: boolean } = {}): CellsShown | null {
    if (!view) return null;
    const { c0: kx0, c1: kx1, r0: ky0, r1: ky1 } = chunksOf(view);
    const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
    const shown = o.record ? new CellsShown(this._stamp) : null;
    let bare = false;
    for (let ky = ky0; ky <= ky1; ky++) {
      for (let kx = kx0; kx <= kx1; kx++) {
        const key = kx + ',' + ky;
        const img = this._cache.get(key);
        const old = img === undefined ? this._stale.get(key) : undefined;
        shown?.add(kx, ky, key, img, old?.image ?? null);
        if (img) this._blit(ctx, m, img, this.chunkScale, kx, ky);
        else if (old) this._blit(ctx, m, old.image, old.scale, kx, ky);
        else if (img === undefined) bare = true;
      }
    }
    if (bare) {
      ctx.save();
      this._clipOutside(ctx, view);
      ctx.fillStyle = this._sky(ctx, season, wet);
      for (let ky = ky0; ky <= ky1; ky++) {
        for (let kx = kx0; kx <= kx1; kx++) {
          const key = kx + ',' + ky;
          if (!this._cache.has(key) && !this._stale.has(key)) ctx.fillRect(kx * CHUNK_W, ky * CHUNK_H, CHUNK_W, CHUNK_H);
        }
      }
      ctx.restore();
    }
    return shown;
  }

  /**
   * Whether a `paint` would draw what it drew when it returned `t`, over `view` if given (a chunk
   * baked since outside it does not count).
   */
  shows(t: CellsShown, view?: Rect): boolean {
    return t.stands(this._stamp, this._imageOf, this._standInOf, view ? chunksOf(view) : undefined);
  }

  /** What every chunk's picture depends on: the scale and the season and weather. */
  private get _stamp(): string {
    return this.chunkScale + '|' + this._signature;
  }

  /** A chunk's cached image (null: wholly inside, undefined: not baked yet). */
  private readonly _imageOf = (key: string): Surface | null | undefined => this._cache.get(key);
  /** The earlier picture a chunk not baked yet shows. */
  private readonly _standInOf = (key: string): Surface | null => (this._cache.get(key) === undefined ? this._stale.get(key)?.image ?? null : null);

  /** The bytes of the cached chunk images. */
  get cacheBytes(): number {
    let n = 0;
    for (const img of this._cache.values()) n += bytesOf(img);
    return n;
  }

  /**
   * Draws a chunk image baked at `scale`. At the canvas's own scale it is copied pixel for pixel at
   * whole device pixels: no resampling, which is most of a blit's cost in a software canvas.
   */
  private _blit(ctx: Ctx, m: DOMMatrix | null, img: Surface, scale: number, kx: number, ky: number): void {
    const left = kx * CHUNK_W - GROW;
    const top = ky * CHUNK_H - GROW;
    ctx.save();
    if (m !== null && m.b === 0 && m.c === 0 && Math.abs(m.a - scale) < ALIGN_EPS && Math.abs(m.d - scale) < ALIGN_EPS) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(img as unknown as CanvasImageSource, Math.round(m.a * left + m.e), Math.round(m.d * top + m.f));
    } else {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(img as unknown as CanvasImageSource, left, top, CHUNK_W + 2 * GROW, CHUNK_H + 2 * GROW);
    }
    ctx.restore();
  }

  /** Moves every baked chunk to the stale set and drops the half-baked ones. */
  private _retireAll(): void {
    for (const [key, img] of this._cache) {
      if (!img) continue;
      const old = this._stale.get(key);
      if (old) disposeImage(old.image);
      this._stale.set(key, { image: img, scale: this.chunkScale });
    }
    this._cache.clear();
    for (const b of this._bakes.values()) disposeImage(b.image);
    this._bakes.clear();
  }

  /** The chunks of [kx0, kx1] × [ky0, ky1] not cached yet, nearest the point (cx, cy) first. */
  private _missingIn(kx0: number, ky0: number, kx1: number, ky1: number, cx: number, cy: number): [number, number][] {
    const out: [number, number, number][] = [];
    for (let ky = ky0; ky <= ky1; ky++) {
      for (let kx = kx0; kx <= kx1; kx++) {
        if (this._cache.has(kx + ',' + ky)) continue;
        const dx = (kx + 0.5) * CHUNK_W - cx;
        const dy = (ky + 0.5) * CHUNK_H - cy;
        out.push([kx, ky, dx * dx + dy * dy]);
      }
    }
    out.sort((a, b) => a[2] - b[2] || a[1] - b[1] || a[0] - b[0]);
    return out.map(([kx, ky]) => [kx, ky]);
  }

  /** A cached chunk's image, which becomes the newest entry. */
  private _hit(key: string): Surface | null {
    const v = this._cache.get(key);
    if (v === undefined) return null;
    this._cache.delete(key);
    this._cache.set(key, v);
    return v;
  }

  /**
   * Paints bands of chunk (kx, ky) while `more` allows; caches the chunk once all are painted.
   * Whether the chunk is done (a chunk wholly inside the inner zone is at once, and empty).
   */
  private _bakeChunk(kx: number, ky: number, sp: SpriteRegistry, season: Season, wet: boolean, more: () => boolean): boolean {
    const key = kx + ',' + ky;
    let bake = this._bakes.get(key);
    if (!bake) {
      const L = kx * CHUNK_W - GROW;
      const T = ky * CHUNK_H - GROW;
      const rect = new Rect(L, T, CHUNK_W + 2 * GROW, CHUNK_H + 2 * GROW);
      if (this._inInner(L, T) && this._inInner(rect.right, T) && this._inInner(rect.right, rect.bottom) && this._inInner(L, rect.bottom)) {
        this._cache.set(key, null);
        return true;
      }
      if (!more()) return false;
      const scale = this.chunkScale;
      const image = newSurface(Math.max(1, Math.ceil(rect.width * scale)), Math.max(1, Math.ceil(rect.height * scale)));
      const c = image?.getContext('2d') as Ctx | null | undefined;
      if (!image || !c) {
        // No canvas to bake on: the chunk stays the plain sky.
        this._cache.set(key, null);
        return true;
      }
      bake = { image, ctx: c, rect, scale, bandCount: bandsOf(image.height), bands: 0 };
      this._bakes.set(key, bake);
    }
    while (bake.bands < bake.bandCount) {
      if (!more()) return false;
      const t0 = this._nowMs();
      this._paintBand(bake, bake.bands, sp, season, wet);
      const took = this._nowMs() - t0;
      this.bandEstimateMs = this.bandEstimateMs === 0 ? took : this.bandEstimateMs * 0.75 + took * 0.25;
      bake.bands++;
      this.bandsThisFrame++;
    }
    this._bakes.delete(key);
    this._cache.set(key, bake.image);
    return true;
  }

  /** Paints chunk (kx, ky) whole at the coarse `SKETCH_SCALE` as its stand-in until its bake is done. */
  private _sketch(kx: number, ky: number, sp: SpriteRegistry, season: Season, wet: boolean): void {
    const scale = Math.min(SKETCH_SCALE, this.chunkScale || SKETCH_SCALE);
    const rect = new Rect(kx * CHUNK_W - GROW, ky * CHUNK_H - GROW, CHUNK_W + 2 * GROW, CHUNK_H + 2 * GROW);
    const image = newSurface(Math.ceil(rect.width * scale), Math.ceil(rect.height * scale));
    const c = image?.getContext('2d') as Ctx | null | undefined;
    if (!image || !c) return;
    c.setTransform(scale, 0, 0, scale, -rect.left * scale, -rect.top * scale);
    this.paintChunk(c, rect, sp, season, wet);
    this._stale.set(kx + ',' + ky, { image, scale });
  }

  /** Paints one band of whole image rows of a chunk, clipped to those rows. */
  private _band(b: ChunkBake, band: number, sp: SpriteRegistry, season: Season, wet: boolean): void {
    const rows = b.image.height;
    const r0 = Math.floor((band * rows) / b.bandCount);
    const r1 = Math.floor(((band + 1) * rows) / b.bandCount);
    if (r1 <= r0) return;
    const c = b.ctx;
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.beginPath();
    c.rect(0, r0, b.image.width, r1 - r0);
    c.clip();
    c.setTransform(b.scale, 0, 0, b.scale, -b.rect.left * b.scale, -b.rect.top * b.scale);
    const top = b.rect.top + r0 / b.scale - 1;
    const bottom = Math.min(b.rect.bottom, b.rect.top + r1 / b.scale + 1);
    this.paintChunk(c, Rect.fromLTRB(b.rect.left, Math.max(b.rect.top, top), b.rect.right, bottom), sp, season, wet);
    c.restore();
  }

  private _sky(ctx: Ctx, season: Season, wet: boolean): CanvasGradient {
    const [top, bottom] = EdgeScene.horizon(season, wet);
    const g = ctx.createLinearGradient(0, this.scene.skyTop, 0, this.scene.skyBottom);
    g.addColorStop(0, argbCss(top));
    g.addColorStop(1, argbCss(bottom));
    return g;
  }

  /**
   * Paints one chunk's grown rectangle: sky, grass, shade, overlays, trail, haze and far props. The
   * sprite copies made for it are the bakes' own, let go once no chunk bakes.
   */
  paintChunk(ctx: Ctx, rect: Rect, sp: SpriteRegistry, season: Season, wet: boolean): void {
    ScaledSprites.shared.offFrame(() => this._paintChunk(ctx, rect, sp, season, wet));
  }

  private _paintChunk(ctx: Ctx, rect: Rect, sp: SpriteRegistry, season: Season, wet: boolean): void {
    const sc = this.scene;
    const sky = this._sky(ctx, season, wet);
    ctx.save();
    this._clipOutside(ctx, rect.inflate(4));
    ctx.fillStyle = sky;
    ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
    const t = EdgeLayer.tilesOf(rect);
    const later: [number, number, EdgeGround][] = [];
    for (let y = t.y0; y < t.y1; y++) {
      for (let x = t.x0; x < t.x1; x++) {
        if (sc.inBand(x - 1, y) && sc.inBand(x + 1, y) && sc.inBand(x, y - 1) && sc.inBand(x, y + 1)) continue;
        const d = sc.distance(x, y);
        if (ease(clamp((d - 5) / 20, 0, 1)) > 0.985) continue;
        const p = iso(x + 0.5, y + 0.5);
        const g = sc.ground(x, y);
        const n = GRASS_VARIANTS[cellHash(x, y) % 5];
        if (!sp.draw(ctx, 'tile_grass_' + n, p) && !sp.draw(ctx, 'tile_grass_1', p)) fillCell(ctx, x, y, GRASS_FALLBACK);
        if (g !== 'grass') later.push([x, y, g]);
      }
    }
    ctx.fillStyle = argbCss(EdgeLayer.outskirtsShade(season));
    ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
    const winter = season === 'winter';
    for (const kind of OVERLAYS) {
      for (const [x, y, g] of later) {
        if (g !== kind) continue;
        const p = iso(x + 0.5, y + 0.5);
        const h = cellHash(x, y);
        const n = (h & 1) + 1;
        if (kind === 'field') {
          const soil = first(sp, ['tile_soil_dry', 'tile_mud']);
          if (soil) sp.draw(ctx, soil, p);
          const crop = winter ? null : sc.fieldCrop(x, y);
          if (crop) sp.draw(ctx, 'crop_' + crop + '_' + (season === 'spring' ? 1 : 2), p);
        } else if (kind === 'shore') {
          const sand = first(sp, ['tile_sand_' + n + '_soft', 'tile_sand_1_soft']);
          if (sand) sp.draw(ctx, sand, p, { paint: winter ? WinterWater.snowSand : null });
        } else if (kind === 'water') {
          this._water(ctx, sp, x, y, p, h, winter);
        } else if (!sc.trail) {
          const road = first(sp, ['tile_path_dirt_soft', 'tile_path_dirt']);
          if (road) sp.draw(ctx, road, p, { paint: winter && !sp.hasVariant(road) ? _snowRoad : null });
        }
      }
    }
    sc.trail?.paint(ctx, sp, { view: rect });
    this._haze(ctx, rect, sky);
    const [top, bottom] = EdgeScene.horizon(season, wet);
    const border = this.border(sp);
    for (const prop of sc.props) {
      if (border.has(prop)) continue;
      const P = iso(prop.x, prop.y);
      if (P.x < rect.left - 900 || P.x > rect.right + 900 || P.y < rect.top - 40 || P.y > rect.bottom + 600) continue;
      const B = this._bounds(sp, prop, P);
      if (!B || !overlapsOpen(B, rect)) continue;
      const f = this._propFade(prop);
      if (f > 0.97) continue;
      this._drawProp(ctx, sp, prop, P, B, Math.round(24 * f), top, bottom);
    }
    ctx.restore();
  }

  private _water(ctx: Ctx, sp: SpriteRegistry, x: number, y: number, p: Pt, h: number, winter: boolean): void {
    const n = (h & 1) + 1;
    const key = first(sp, ['tile_water_' + n + '_soft', 'tile_water_1_soft', 'tile_water_1']);
    const cold = winter && this.scene.waterFreezes && (key === null || sp.seasonal(key) === key);
    const ice = cold && this._nearLand(x, y);
    const paint = ice ? WinterWater.ice : cold ? WinterWater.cold : null;
    // Water that does not freeze here keeps its open look in winter, whatever winter look the tile has.
    const src: SpriteSource = winter && !this.scene.waterFreezes ? unseasoned(sp) : sp;
    if (!key || !drawSprite(src, ctx, key, p, false, paint, 1)) fillCell(ctx, x, y, ice ? ICE_FILL : cold ? COLD_FILL : WATER_FILL);
    if (ice && h % 3 === 0) {
      const a = edgeMixXor(y * 73856093, x * 19349663);
      const b = cellHash(x + 7, y);
      WinterWater.crack(ctx, { x: p.x + (mod(a, 20) - 10), y: p.y + ((b & 7) - 4) });
    }
  }

  private _nearLand(x: number, y: number): boolean {
    for (let j = y - 2; j <= y + 2; j++) for (let i = x - 2; i <= x + 2; i++) if (this.scene.ground(i, j) !== 'water') return true;
    return false;
  }

  /**
   * The country fades into the sky from 5 to 25 cells beyond each map edge. Each fade is a linear
   * gradient along a cell axis, set in world units (across the axis's lines of equal cell value) so
   * only `rect` is filled.
   */
  private _haze(ctx: Ctx, rect: Rect, sky: CanvasGradient): void {
    const sc = this.scene;
    withLayer(ctx, rect, {}, (c) => {
      // A cell axis as a world-space gradient of cell value: u = X/64 + Y/32, v = -X/64 + Y/32.
      const axes: [number, number, number][] = [
        [sc.x0 - 5, sc.x0 - 25, 1],
        [sc.x1 + 5, sc.x1 + 25, 1],
        [sc.y0 - 5, sc.y0 - 25, -1],
        [sc.y1 + 5, sc.y1 + 25, -1],
      ];
      const n2 = 1 / 64 ** 2 + 1 / 32 ** 2;
      for (const [from, to, sx] of axes) {
        const gx = sx / 64 / n2;
        const gy = 1 / 32 / n2;
        const g = c.createLinearGradient(gx * from, gy * from, gx * to, gy * to);
        for (const s of HAZE_STOPS) g.addColorStop(s, argbCss(withOpacity(0xffffffff, ease(s))));
        c.fillStyle = g;
        c.fillRect(rect.left, rect.top, rect.width, rect.height);
      }
      c.globalCompositeOperation = 'source-in';
      c.fillStyle = sky;
      c.fillRect(rect.left, rect.top, rect.width, rect.height);
    });
  }

  // ---- props -------------------------------------------------------------------------------

  /** The sprite drawn for a prop key: its "_soft" form when loaded; the answer is kept. */
  keyOf(sp: SpriteRegistry, key: string): string {
    let k = this._keys.get(key);
    if (k === undefined) {
      k = sp.has(key + '_soft') ? key + '_soft' : key;
      this._keys.set(key, k);
    }
    return k;
  }

  private _bounds(sp: SpriteRegistry, prop: EdgeProp, P: Pt): Rect | null {
    const b = sp.bounds(this.keyOf(sp, prop.key), P, { flip: prop.flip, scale: prop.scale });
    return b ? new Rect(b.left, b.top, b.width, b.height) : null;
  }

  private _propFade(prop: EdgeProp): number {
    const s = this.scene;
    const d = Math.max(0, s.x0 - prop.x, prop.x - s.x1, s.y0 - prop.y, prop.y - s.y1);
    return clamp(ease(clamp((d - 5) / 20, 0, 1)) * prop.fog, 0, 1);
  }

  /** Draws a prop tinted towards the sky colour behind it, `level` of 24. */
  private _drawProp(ctx: Ctx, sp: SpriteRegistry, prop: EdgeProp, P: Pt, B: Rect, level: number, top: number, bottom: number): void {
    const key = this.keyOf(sp, prop.key);
    if (level <= 0) {
      sp.draw(ctx, key, P, { flip: prop.flip, scale: prop.scale });
      return;
    }
    const tint = lerpArgb(top, bottom, clamp((B.centerY - this.scene.skyTop) / (this.scene.skyBottom - this.scene.skyTop), 0, 1));
    const img = this._tinted(sp, sp.seasonal(key), level, tint);
    if (!img) return;
    ctx.save();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    if (prop.flip) {
      ctx.translate(B.right, B.top);
      ctx.scale(-1, 1);
      ctx.drawImage(img, 0, 0, B.width, B.height);
    } else {
      ctx.drawImage(img, B.left, B.top, B.width, B.height);
    }
    ctx.restore();
  }

  /** Frees the tinted copies nothing asked for since the last prune (a chunk's bake, a stand-in's sketch, a prop drawn on its own). */
  private _pruneTints(): void {
    for (const [id, img] of [...this._tints]) {
      if (this._tintsUsed.has(id)) continue;
      this._tints.delete(id);
      disposeImage(img);
    }
    this._tintsUsed.clear();
  }

  private _tinted(sp: SpriteRegistry, key: string, level: number, tint: number): CanvasImageSource | null {
    const red = (tint >>> 16) & 0xff;
    const id = key + '|' + level + '|' + (red >> 2);
    this._tintsUsed.add(id);
    const known = this._tints.get(id);
    if (known) return known as unknown as CanvasImageSource;
    const src = sp.image(key);
    if (!src) return null;
    const w = Math.max(1, Math.round(src.width));
    const h = Math.max(1, Math.round(src.height));
    const s = newSurface(w, h);
    const c = s?.getContext('2d') as Ctx | null | undefined;
    if (!s || !c) return src;
    c.drawImage(src, 0, 0, w, h);
    c.globalCompositeOperation = 'source-atop';
    c.fillStyle = argbCss(withOpacity(tint, level / 24));
    c.fillRect(0, 0, w, h);
    this._tints.set(id, s);
    return s as unknown as CanvasImageSource;
  }

  /** The props whose pictures reach over the map; found once. */
  border(sp: SpriteRegistry): Set<EdgeProp> {
    if (this._border) return this._border;
    const inner = this.innerBounds;
    const out = new Set<EdgeProp>();
    for (const prop of this.scene.props) {
      const B = this._bounds(sp, prop, iso(prop.x, prop.y));
      if (!B || !overlapsOpen(B, inner)) continue;
      let enters = false;
      for (let i = 0; i <= 6 && !enters; i++) {
        for (let j = 0; j <= 6; j++) {
          if (this._inInner(B.left + (B.width * i) / 6, B.top + (B.height * j) / 6, true)) {
            enters = true;
            break;
          }
        }
      }
      if (enters) out.add(prop);
    }
    return (this._border = out);
  }

  addDrawsFor(ctx: Ctx, sp: SpriteRegistry, game: Game, centre: () => Pt, list: DrawList, season: Season, wet: boolean, wrap: EdgeHook): void {
    const vp = game.camera.viewport.size;
    const zoom = game.camera.viewfinder.zoom;
    const view = game.hasLayout && vp.x > 0 ? this._viewRect(centre(), vp.x, vp.y, zoom, PROP_PAD) : Rect.fromLTRB(-NO_VIEW, -NO_VIEW, NO_VIEW, NO_VIEW);
    this.addDraws(ctx, sp, view, list, season, wet, wrap);
  }

  addDraws(_ctx: Ctx, sp: SpriteRegistry, view: Rect, list: DrawList, season: Season, wet: boolean, wrap: EdgeHook): void {
    const [top, bottom] = EdgeScene.horizon(season, wet);
    for (const prop of this.border(sp)) {
      const P = iso(prop.x, prop.y);
      const B = this._bounds(sp, prop, P);
      if (!B || !overlapsOpen(B, view)) continue;
      const f = this._propFade(prop);
      if (f > 0.97) continue;
      const level = Math.round(24 * f);
      list.add(prop.x + prop.y, wrap(prop, B, (c) => this._drawProp(c, sp, prop, P, B, level, top, bottom)));
    }
  }

  /** Lets every chunk image and tinted copy go; they are made again when next seen. */
  clear(): void {
    for (const img of this._cache.values()) disposeImage(img);
    this._cache.clear();
    for (const old of this._stale.values()) disposeImage(old.image);
    this._stale.clear();
    for (const b of this._bakes.values()) disposeImage(b.image);
    this._bakes.clear();
    for (const img of this._tints.values()) disposeImage(img);
    this._tints.clear();
    this._tintsUsed.clear();
  }
}

function first(sp: SpriteRegistry, keys: readonly string[]): string | null {
  for (const k of keys) if (sp.has(k)) return k;
  return null;
}

/** Overlap with some area: edges that only touch do not count. */
function overlapsOpen(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The registry's sprites as they are, without their seasons' looks. */
function unseasoned(sp: SpriteRegistry): SpriteSource {
  return { defs: sp.defs, images: sp.images, seasonal: (key) => key };
}
