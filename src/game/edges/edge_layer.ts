// The countryside beyond a map's border: ground, overlays, haze and far props baked into cached
// chunk images, and the few props that reach over the map drawn live with the scene's objects.
import type { SpritePaint } from '../../art/sprite_draw';
import { SpriteRegistry } from '../../art/sprites';
import { argbCss, fromArgb, lerpArgb, withOpacity } from '../../engine/canvas/argb';
import { matrixFilter } from '../../engine/canvas/color_filter';
import { withLayer } from '../../engine/canvas/layer';
import { disposeImage, recordPicture, type Picture } from '../../engine/canvas/picture';
import type { Game } from '../../engine/game';
import { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import { media } from '../../platform/media';
import { newSurface, type Surface } from '../../platform/surface';
import type { Draw, DrawList } from '../draw_list';
import { WinterWater } from '../winter_water';
import { WorldZoom } from '../zoom/world_zoom';
import { cellHash, edgeMixXor, EdgeScene, mod, type EdgeGround, type EdgeProp } from './edge_scene';

/** What the view makes of a live prop's paint action (its see-through fading, or nothing). */
export type EdgeHook = (prop: EdgeProp, bounds: Rect, draw: Draw) => Draw;

type Ctx = CanvasRenderingContext2D;

interface Pt {
  readonly x: number;
  readonly y: number;
}

export const CHUNK_W = 512;
export const CHUNK_H = 256;
const GROW = 2;
const MAX_BUILDS = 2;
export const CACHE_MAX = 20;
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
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
/** The haze curve: 0 at the start, 1 at the end, eased. */
const ease = (v: number): number => v * v * (1.6 - 0.6 * v);

/** The dirt road under snow. */
const _snowRoad: SpritePaint = Object.freeze({
  quality: 'medium',
  smoothing: true,
  filter: matrixFilter([0.35, 0.2, 0.1, 0, 120, 0.15, 0.4, 0.1, 0, 125, 0.1, 0.15, 0.45, 0, 140, 0, 0, 0, 1, 0]),
});

/** The chunk scale: image pixels per world pixel, zoom × ratio × 0.8 capped at 1.4, in steps of 1/512. */
export function chunkScaleOf(zoom: number, pixelRatio: number): number {
  return Math.max(0.25, Math.round(Math.min(1.4, zoom * pixelRatio * 0.8) * 512) / 512);
}

export class EdgeLayer {
  /** Baked chunks by "kx,ky" in recency order; null marks a chunk wholly inside the inner zone. */
  readonly _cache = new Map<string, Surface | null>();
  _signature = '';
  _loadSeen = 0;
  chunkScale = 0;
  buildsThisFrame = 0;
  /** Chunks of the last frame's view showed the plain sky: the next frame bakes them. */
  private _missing = false;
  private _border: Set<EdgeProp> | null = null;
  private readonly _keys = new Map<string, string>();
  /** Tinted copies of prop images by key, level and red >> 2. */
  private readonly _tints = new Map<string, Surface>();
  /** Turns a recorded chunk into its image (tests count it). */
  _raster: (picture: Picture, scale: number) => Surface = (p, s) => p.toImage(s);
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
    const vp = game.camera.viewport.size;
    const zoom = game.camera.viewfinder.zoom;
    const view = game.hasLayout && vp.x > 0 ? this._viewRect(centre(), vp.x, vp.y, zoom, GROUND_PAD) : null;
    this.render(ctx, sp, season, view, wet, media().snapshot.pixelRatio || 2, zoom);
  }

  private _viewRect(c: Pt, w: number, h: number, zoom: number, pad: number): Rect {
    return Rect.fromCenter(c.x, c.y, w / zoom + pad, h / zoom + pad);
  }

  /** Whether the picture changes by itself next frame (chunks still to bake). */
  get animating(): boolean {
    return this._missing;
  }

  render(ctx: Ctx, sp: SpriteRegistry, season: Season, view: Rect | null, wet: boolean, pixelRatio: number, zoom: number | null): void {
    this.buildsThisFrame = 0;
    this._missing = false;
    if (!view) return;
    const s = chunkScaleOf(zoom ?? 1, pixelRatio);
    const sig = season + '|' + wet;
    const loads = this._loadCount();
    if (sig !== this._signature || loads !== this._loadSeen || (Math.abs(s - this.chunkScale) > 0.05 && !this._settling())) {
      this.clear();
      this._signature = sig;
      this._loadSeen = loads;
      this.chunkScale = s;
    }
    const kx0 = Math.floor(view.left / CHUNK_W);
    const kx1 = Math.floor(view.right / CHUNK_W);
    const ky0 = Math.floor(view.top / CHUNK_H);
    const ky1 = Math.floor(view.bottom / CHUNK_H);
    let missing = false;
    for (let ky = ky0; ky <= ky1; ky++) {
      for (let kx = kx0; kx <= kx1; kx++) {
        if (!this._cache.has(kx + ',' + ky) && this.buildsThisFrame >= MAX_BUILDS) {
          missing = true;
          continue;
        }
        const img = this._get(kx, ky, sp, season, wet);
        if (!img) continue;
        ctx.save();
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'low';
        ctx.drawImage(img as unknown as CanvasImageSource, kx * CHUNK_W - GROW, ky * CHUNK_H - GROW, CHUNK_W + 2 * GROW, CHUNK_H + 2 * GROW);
        ctx.restore();
      }
    }
    this._missing = missing;
    if (missing) {
      ctx.save();
      this._clipOutside(ctx, view);
      ctx.fillStyle = this._sky(ctx, season, wet);
      for (let ky = ky0; ky <= ky1; ky++) {
        for (let kx = kx0; kx <= kx1; kx++) if (!this._cache.has(kx + ',' + ky)) ctx.fillRect(kx * CHUNK_W, ky * CHUNK_H, CHUNK_W, CHUNK_H);
      }
      ctx.restore();
      return;
    }
    // A frame that already baked a visible chunk pre-builds nothing: at most two bakes a frame.
    if (this._cache.size < CACHE_MAX && this.buildsThisFrame === 0) {
      prebuild: for (let ky = ky0 - 1; ky <= ky1 + 1; ky++) {
        for (let kx = kx0 - 1; kx <= kx1 + 1; kx++) {
          if (this._cache.has(kx + ',' + ky)) continue;
          this._get(kx, ky, sp, season, wet);
          break prebuild;
        }
      }
    }
    if (this._cache.size > CACHE_MAX) {
      for (const [key, img] of [...this._cache]) {
        if (this._cache.size <= CACHE_MAX) break;
        const [kx, ky] = key.split(',').map(Number);
        if (kx >= kx0 - 1 && kx <= kx1 + 1 && ky >= ky0 - 1 && ky <= ky1 + 1) continue;
        this._cache.delete(key);
        disposeImage(img);
      }
    }
  }

  private _get(kx: number, ky: number, sp: SpriteRegistry, season: Season, wet: boolean): Surface | null {
    const key = kx + ',' + ky;
    if (this._cache.has(key)) {
      const v = this._cache.get(key)!;
      this._cache.delete(key);
      this._cache.set(key, v);
      return v;
    }
    const L = kx * CHUNK_W - GROW;
    const T = ky * CHUNK_H - GROW;
    const rect = new Rect(L, T, CHUNK_W + 2 * GROW, CHUNK_H + 2 * GROW);
    if (this._inInner(L, T) && this._inInner(rect.right, T) && this._inInner(rect.right, rect.bottom) && this._inInner(L, rect.bottom)) {
      this._cache.set(key, null);
      return null;
    }
    const s = this.chunkScale;
    const picture = recordPicture(rect.width, rect.height, (c) => {
      c.translate(-L, -T);
      c.beginPath();
      c.rect(rect.left, rect.top, rect.width, rect.height);
      c.clip();
      this.paintChunk(c, rect, sp, season, wet);
    });
    const img = this._raster(picture, s);
    picture.dispose();
    this._cache.set(key, img);
    this.buildsThisFrame++;
    return img;
  }

  private _sky(ctx: Ctx, season: Season, wet: boolean): CanvasGradient {
    const [top, bottom] = EdgeScene.horizon(season, wet);
    const g = ctx.createLinearGradient(0, this.scene.skyTop, 0, this.scene.skyBottom);
    g.addColorStop(0, argbCss(top));
    g.addColorStop(1, argbCss(bottom));
    return g;
  }

  /** Paints one chunk's grown rectangle: sky, grass, shade, overlays, trail, haze and far props. */
  paintChunk(ctx: Ctx, rect: Rect, sp: SpriteRegistry, season: Season, wet: boolean): void {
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
        if (!sp.draw(ctx, 'tile_grass_' + n, p) && !sp.draw(ctx, 'tile_grass_1', p)) this._diamond(ctx, x, y, GRASS_FALLBACK);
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
    if (!key || !sp.draw(ctx, key, p, { paint })) this._diamond(ctx, x, y, ice ? ICE_FILL : cold ? COLD_FILL : WATER_FILL);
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

  private _diamond(ctx: Ctx, x: number, y: number, color: number): void {
    const a = iso(x, y);
    const b = iso(x + 1, y);
    const c = iso(x + 1, y + 1);
    const d = iso(x, y + 1);
    ctx.fillStyle = argbCss(color);
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.lineTo(c.x, c.y);
    ctx.lineTo(d.x, d.y);
    ctx.closePath();
    ctx.fill();
  }

  /** The country fades into the sky from 5 to 25 cells beyond each map edge. */
  private _haze(ctx: Ctx, rect: Rect, sky: CanvasGradient): void {
    const sc = this.scene;
    const t = EdgeLayer.tilesOf(rect);
    withLayer(ctx, rect, {}, (c) => {
      c.save();
      c.transform(32, 16, -32, 16, 0, 0);
      const axes: [number, number, boolean][] = [
        [sc.x0 - 5, sc.x0 - 25, true],
        [sc.x1 + 5, sc.x1 + 25, true],
        [sc.y0 - 5, sc.y0 - 25, false],
        [sc.y1 + 5, sc.y1 + 25, false],
      ];
      for (const [from, to, alongU] of axes) {
        const g = alongU ? c.createLinearGradient(from, 0, to, 0) : c.createLinearGradient(0, from, 0, to);
        for (const s of HAZE_STOPS) g.addColorStop(s, argbCss(withOpacity(0xffffffff, ease(s))));
        c.fillStyle = g;
        c.fillRect(t.x0, t.y0, t.x1 - t.x0, t.y1 - t.y0);
      }
      c.restore();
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

  private _tinted(sp: SpriteRegistry, key: string, level: number, tint: number): CanvasImageSource | null {
    const red = (tint >>> 16) & 0xff;
    const id = key + '|' + level + '|' + (red >> 2);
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
    for (const img of this._tints.values()) disposeImage(img);
    this._tints.clear();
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
