import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { fillCover } from '../../engine/canvas/screen_fill';
import { recordPicture, disposeImage } from '../../engine/canvas/picture';
import { ScreenPlate } from '../../engine/canvas/screen_plate';
import { ScaledSprites } from '../../art/scaled_sprites';
import { WorldZoom } from '../zoom/world_zoom';
import { Rect } from '../../engine/math/rect';
import { freezeSurface, newSurface, type FrozenSurface, type Surface } from '../../platform/surface';
import type { Pt } from './ambient_host';
import type { AmbientLayer } from './ambient_layer';
import { AmbientQuality, AmbientSettings } from './ambient_settings';
import { soft, softBatch } from './ambient_soft';
import { LitCells, LitTiles } from './light_cells';
import { drawBlobs } from './shadow_blobs';
import type { Light } from './light';
import { nightTint, sunAndShadow } from './light_tint';

type Ctx = CanvasRenderingContext2D;

const NO_VIEW = Rect.fromLTRB(-4000, -3000, 4000, 3000);
const MAP_MARGIN = 0.35;
const SHADOW_MARGIN = 0.4;
/** World units round the view in which blobs are still drawn: the camera's rounding and filtering. */
const VIEW_PAD = 4;
const MAP_REBUILD_S = 0.25;
const MANIFEST_LIGHT = 0xffffb45a;
const CORE = 0xffffe2a8;
const NO_SHADOW = new Set(['plot', 'pond', 'flower_bed', 'flower_bed_2', 'sign_for_sale', 'beach_shells', 'sand_portrait', 'decor_summer_rare']);

/** The stable hash of the window lights: 0 to 1. */
export function h(n: number): number {
  let v = (Math.imul(n, 374761393) + 668265263) >>> 0;
  v &= 0x7fffffff;
  v ^= v >>> 13;
  v = Math.imul(v, 1274126177) >>> 0;
  v &= 0x7fffffff;
  return (v & 0xffff) / 65535;
}

function mix(k: number, v: number): number {
  return Math.imul(k ^ (v | 0), 16777619) >>> 0;
}

/** The ground pool's radius of a light, before the winter factor. */
export function poolOf(l: Light): number {
  if (l.pool !== null) return l.pool;
  switch (l.kind) {
    case 'window':
      return Math.max(34, 5.2 * l.radius);
    case 'lamp':
      return Math.max(16, 3.6 * l.radius);
    case 'fire':
      return Math.max(60, 6 * l.radius);
    case 'glow':
      return 0;
  }
}

const _shadowW = new Map<string, number>();

/** A frame's blob shadows (see `LightLayer.shadowFrame`). */
export interface ShadowFrame {
  readonly key: number;
  readonly list: readonly number[];
  /** The view they were taken for; null without one (every object's shadow then). */
  readonly view: Rect | null;
}

/**
 * The scene's light: a colour tint for the time of day, season and weather; lamps, windows,
 * fires and glows shining through it (baked into a light map where it pays); washes, sun rays;
 * and blob shadows that lean with the sun.
 */
export class LightLayer {
  lights: Light[] = [];
  readonly frameLights: Light[] = [];
  tint = 0xffffffff;
  sun = 0;
  wet = 0;
  shadowStrength = 0;
  shadowSide = 0;
  /** The blobs of the last shadow build, for the rectangle around the view it was made for. */
  private _shadowList: number[] | null = null;
  private _shadowKey = 0;
  private _shadowRect = Rect.zero;
  /** The blobs composed once for the screen and its margin, copied while nothing changes. */
  readonly shadowPlate = new ScreenPlate({ settling: () => WorldZoom.instance.settling });
  private _map: Surface | null = null;
  private _mapRect = Rect.zero;
  private _mapKey = 0;
  private _mapAge = 99;
  /** The map's cells that a light reaches, and the tint of the others. */
  private _cells: LitCells | null = null;
  private _mapTint = 0xffffffff;
  /** The map resampled at the screen's scale, copied while the zoom holds. */
  readonly litTiles = new LitTiles();
  private readonly _haze: number[] = [];
  /** Light-map and shadow builds, for tests and the bench. */
  builds = { map: 0, shadows: 0 };

  constructor(readonly layer: AmbientLayer) {}

  update(): void {
    const L = this.layer;
    const w = L.weather;
    this.tint = nightTint(L.dark, L.dusk, L.dawn, w, L.season);
    const s = sunAndShadow(L.hour, L.dark, L.dusk, w);
    this.sun = s.sun;
    this.shadowStrength = s.shadowStrength;
    this.wet = w === 'rain' || w === 'storm' ? 1 : 0;
  }

  tick(dt: number): void {
    this._mapAge += dt;
  }

  rescan(): void {
    const L = this.layer;
    const out: Light[] = [...L.village.lights(), ...L.host.scanLights()];
    const lit = L.village.lit;
    for (const o of L.objects) {
      // Objects the village effects light get no second source from the manifest.
      if (!o.sprite || lit.has(o)) continue;
      this._spriteLights(o.sprite, o.pos, o.flip, o.id * 11, out);
    }
    this.lights = out;
  }

  /** Adds the manifest lights of a sprite drawn at `pos` for this frame. */
  addSprite(key: string, pos: Pt, seed: number, o: { flip?: boolean } = {}): void {
    this._spriteLights(key, pos, o.flip ?? false, seed, this.frameLights);
  }

  spriteLights(key: string, pos: Pt, flip: boolean, seed: number): Light[] {
    const out: Light[] = [];
    this._spriteLights(key, pos, flip, seed, out);
    return out;
  }

  private _spriteLights(key: string, pos: Pt, flip: boolean, seed: number, out: Light[]): void {
    const sp = this.layer.sp;
    const def = sp.def(key);
    const img = sp.image(key);
    if (!def || !img) return;
    const list = def.meta['lights'];
    if (!Array.isArray(list)) return;
    const k = def.drawWidth > 0 ? def.drawWidth / img.width : 1 / 3;
    let i = 0;
    for (const e of list) {
      if (!Array.isArray(e) || e.length < 3 || !e.slice(0, 3).every((n) => typeof n === 'number')) continue;
      const [x, y, r] = e as number[];
      let dx = (x - def.anchor.x) * k;
      if (flip) dx = -dx;
      const dy = (y - def.anchor.y) * k;
      out.push({ pos: { x: pos.x + dx, y: pos.y + dy }, radius: r * k * 2, color: MANIFEST_LIGHT, intensity: 1, lift: Math.max(0, -dy), pool: null, kind: 'lamp', seed: seed + i, moving: false });
      i++;
    }
  }

  /** The light's brightness now. */
  lit(l: Light): number {
    const L = this.layer.lightLevel;
    let v = L;
    if (l.kind === 'fire') v = Math.max(0.3, L);
    else if (L < 0.12) return 0;
    if (l.kind === 'window') {
      const hour = this.layer.hour;
      if (hour < 5 && h(l.seed * 13) < 0.55) return 0;
      if (h(l.seed * 7 + 3) < 0.15) return 0;
    }
    return v * l.intensity;
  }

  private _poolK(): number {
    return this.layer.season === 'winter' ? 1.2 : 1;
  }

  render(ctx: Ctx): void {
    const L = this.layer;
    const list = this.frameLights.length > 0 ? this.lights.concat(this.frameLights) : this.lights;
    this.frameLights.length = 0;
    const view = L.view;
    const area = (view ?? NO_VIEW).inflate(400);
    // the dusk, night and sun washes as one fill: each blends the whole area toward one colour
    const haze = this._haze;
    haze.length = 0;
    if (L.dusk > 0.01) haze.push(0xff8c3c, L.dusk * 0.07);
    if (L.dark > 0.01) haze.push(0x1e3078, L.dark * 0.1);
    if (this.sun > 0.05) haze.push(0xffd68c, this.sun * 0.045);
    const wash = foldWashes(haze);
    if (wash) fillArea(ctx, area, wash.rgb, wash.alpha, 'source-over');
    if (this.sun > 0.05 && L.hi && view) this._rays(ctx, view);
    const t = this.tint;
    const dim = ((t >>> 16) & 0xff) / 255 < 0.97 || ((t >>> 8) & 0xff) / 255 < 0.97 || (t & 0xff) / 255 < 0.97;
    if (dim) {
      if (view && L.mid && L.lightLevel > 0.12 && list.length > 0) this._drawMap(ctx, view, list);
      else {
        fillArea(ctx, area, t & 0xffffff, 1, 'multiply');
        if (L.lightLevel > 0.12) this._pools(ctx, list, false, 0.22);
      }
    }
    softBatch(ctx, () => this._halos(ctx, list));
  }

  private _pools(ctx: Ctx, list: readonly Light[], movingOnly: boolean, alpha: number): void {
    const k = this._poolK();
    softBatch(ctx, () => {
      for (const l of list) {
        if (l.kind === 'glow' || (movingOnly && !l.moving)) continue;
        const b = this.lit(l);
        if (b < 0.02 || !this.layer.vis(l.pos, 120)) continue;
        const rx = poolOf(l) * k;
        soft(ctx, { x: l.pos.x, y: l.pos.y + l.lift }, l.color, rx, rx / 2, b * alpha, { add: true });
      }
    });
  }

  private _mapKeyOf(list: readonly Light[]): number {
    const L = this.layer;
    let k = 2166136261;
    k = mix(k, this.tint);
    k = mix(k, Math.round(L.lightLevel * 30));
    k = mix(k, L.hour < 5 ? 1 : 0);
    k = mix(k, ['spring', 'summer', 'autumn', 'winter'].indexOf(L.season));
    k = mix(k, AmbientSettings.effective);
    for (const l of list) {
      if (l.moving) continue;
      k = mix(k, Math.round(l.pos.x / 2));
      k = mix(k, Math.round(l.pos.y / 2));
      k = mix(k, Math.round(l.radius));
      k = mix(k, ['window', 'lamp', 'fire', 'glow'].indexOf(l.kind));
      k = mix(k, Math.round(l.intensity * 1000));
      k = mix(k, l.color);
      k = mix(k, Math.round(l.lift));
    }
    return k;
  }

  private _drawMap(ctx: Ctx, view: Rect, list: readonly Light[]): void {
    const key = this._mapKeyOf(list);
    const r = this._mapRect;
    const inside = this._map && r.contains(view.left, view.top) && r.contains(view.right, view.bottom);
    if (!this._map || !inside || (key !== this._mapKey && this._mapAge > MAP_REBUILD_S)) this._buildMap(view, list, key);
    const map = this._map;
    if (map) {
      ctx.save();
      ctx.globalCompositeOperation = 'multiply';
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'low';
      const m = this._mapRect;
      const img = map as unknown as CanvasImageSource;
      const reuse = !WorldZoom.instance.settling;
      if (!this._cells || !this.litTiles.draw(ctx, img, m, this._cells, argbCss(this._mapTint | 0xff000000), reuse)) ctx.drawImage(img, m.left, m.top, m.width, m.height);
      ctx.restore();
    }
    this._pools(ctx, list, true, 0.3);
  }

  private _buildMap(view: Rect, list: readonly Light[], key: number): void {
    const rect = view.inflate(Math.max(view.width, view.height) * MAP_MARGIN);
    const f = AmbientSettings.effective === AmbientQuality.high ? 0.5 : 0.33;
    const w = Math.max(8, Math.ceil(rect.width * f));
    const hgt = Math.max(8, Math.ceil(rect.height * f));
    const reach = rect.inflate(160);
    const k = this._poolK();
    const cells = new LitCells(w, hgt);
    const sx = w / rect.width;
    const sy = hgt / rect.height;
    // the texels a soft ellipse at (x, y) may touch (a batched one rounds its aspect by up to 3 percent)
    const touch = (x: number, y: number, rx: number, ry: number) => {
      const hy = 1.1 * ry;
      cells.mark((x - rx - rect.left) * sx, (y - hy - rect.top) * sy, (x + rx - rect.left) * sx, (y + hy - rect.top) * sy);
    };
    const tint = this.tint;
    const pic = recordPicture(w, hgt, (c) => {
      c.fillStyle = argbCss(tint | 0xff000000);
      c.fillRect(0, 0, w, hgt);
      c.scale(w / rect.width, hgt / rect.height);
      c.translate(-rect.left, -rect.top);
      softBatch(c, () => {
        for (const l of list) {
          if (l.moving) continue;
          const b = this.lit(l);
          if (b < 0.02 || !reach.contains(l.pos.x, l.pos.y)) continue;
          const col = towardWhite(l.color, 0.35);
          if (l.kind !== 'glow') {
            const rx = poolOf(l) * k;
            const a = l.kind === 'window' ? 0.55 : l.kind === 'fire' ? 1 : 0.85;
            soft(c, { x: l.pos.x, y: l.pos.y + l.lift }, col, rx, 0.52 * rx, b * a, { add: true });
            touch(l.pos.x, l.pos.y + l.lift, rx, 0.52 * rx);
          }
          const sr = l.radius * (l.kind === 'fire' ? 3.2 : 2.4);
          soft(c, l.pos, col, sr, 0.9 * sr, b * 0.6, { add: true });
          touch(l.pos.x, l.pos.y, sr, 0.9 * sr);
        }
      });
    });
    let img: Surface | null = null;
    try {
      img = pic.toImage(1);
    } catch {
      img = null;
    }
    pic.dispose();
    this.litTiles.dispose();
    disposeImage(this._map);
    this._map = img;
    this._cells = img ? cells : null;
    this._mapTint = tint;
    this._mapRect = rect;
    this._mapKey = key;
    this._mapAge = 0;
    this.builds.map++;
  }

  private _halos(ctx: Ctx, list: readonly Light[]): void {
    const L = this.layer;
    const t = L.time;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      const b0 = this.lit(l);
      if (b0 < 0.02 || !L.vis(l.pos, 120)) continue;
      if (L.take(1) === 0) return;
      const r = l.radius;
      const p = l.seed * 1.7 + i;
      const add = { add: true };
      switch (l.kind) {
        case 'window': {
          const b = b0 * (0.86 + 0.09 * Math.sin(11 * t + p) + 0.05 * Math.sin(27 * t + 3 * p));
          soft(ctx, l.pos, l.color, 1.6 * r, 1.35 * r, 0.5 * b, add);
          soft(ctx, l.pos, CORE, 0.5 * r, 0.5 * r, 0.75 * b, add);
          break;
        }
        case 'lamp': {
          const b = b0 * (0.92 + 0.08 * Math.sin(2 * t + p));
          soft(ctx, l.pos, l.color, 1.5 * r, 1.3 * r, 0.45 * b, add);
          soft(ctx, l.pos, CORE, 0.7 * r, 0.7 * r, 0.55 * b, add);
          break;
        }
        case 'fire': {
          const s = 0.85 + 0.15 * Math.sin(11 * t + p) * Math.sin(4.7 * t + p);
          soft(ctx, l.pos, l.color, 3 * r * s, 2.4 * r * s, 0.35 * b0 * s, add);
          soft(ctx, l.pos, CORE, 1.1 * r, r, 0.4 * b0, add);
          break;
        }
        case 'glow':
          soft(ctx, l.pos, l.color, 1.6 * r, 1.1 * r, 0.5 * b0, add);
          break;
      }
      if (this.wet > 0 && l.kind !== 'glow' && l.lift > 4) {
        const m = Math.min(l.lift, 40);
        soft(ctx, { x: l.pos.x, y: l.pos.y + l.lift + 0.35 * m }, l.color, 0.9 * r, 0.55 * m + 6, b0 * 0.28 * this.wet * (0.8 + 0.2 * Math.sin(5 * t + p)), add);
      }
    }
  }

  private _rays(ctx: Ctx, v: Rect): void {
    drawSunRays(ctx, v, this.layer.time, this.sun, sunRayImage());
  }

  /** Draws the frame's blob shadows (`f`, when the caller has taken them already), from their plate where it can. */
  shadows(ctx: Ctx, f: ShadowFrame | null = this.shadowFrame()): void {
    if (!f) return;
    if (!f.view) {
      drawBlobs(ctx, f.list);
      return;
    }
    const list = f.list;
    if (!this.shadowPlate.draw(ctx, f.key, (c) => paintPlate(c as Ctx, list), list)) drawBlobs(ctx, list, undefined, f.view.inflate(VIEW_PAD));
  }

  /**
   * This frame's blob shadows: what they depend on (`key`) and the blobs (x, y, rx, ry and alpha
   * each) around the view, collected again only when the key changes or the view leaves the area
   * they were collected for; null when none are cast (a low quality, a host without them, a faint
   * sun), and the plate's pixels are then freed until they return.
   */
  shadowFrame(): ShadowFrame | null {
    const L = this.layer;
    if (!L.mid || !L.host.castShadows || this.shadowStrength < 0.05) {
      this.shadowPlate.dispose();
      return null;
    }
    const side = this.sun > 0.05 ? -Math.max(-1, Math.min(1, (L.hour - 12.5) / 6)) : 0;
    this.shadowSide = side;
    let key = 2166136261;
    key = mix(key, L.host.objectsStamp);
    key = mix(key, L.objects.length);
    key = mix(key, Math.round(side * 8));
    key = mix(key, Math.round(this.shadowStrength * 16));
    key = mix(key, ['spring', 'summer', 'autumn', 'winter'].indexOf(L.sp.season));
    const view = L.view;
    if (!view) {
      const all: number[] = [];
      this._collectShadows(side, null, all);
      return { key, list: all, view: null };
    }
    const r = this._shadowRect;
    const reuse = this._shadowList !== null && key === this._shadowKey && r.contains(view.left, view.top) && r.contains(view.right, view.bottom);
    if (!reuse) {
      // the list covers a wider area than the screen and its plate, so that it lasts while the camera moves
      const rect = view.inflate(Math.max(view.width, view.height) * SHADOW_MARGIN);
      const list: number[] = [];
      this._collectShadows(side, rect, list);
      this._shadowList = list;
      this._shadowKey = key;
      this._shadowRect = rect;
      this.builds.shadows++;
    }
    return { key, list: this._shadowList!, view };
  }

  /** Draws a frame's shadows onto a caller's own plate; false while a blob's copy is not built yet. */
  paintShadows(c: Ctx, f: ShadowFrame): boolean {
    return paintPlate(c, f.list);
  }

  /** The blobs under the objects near `rect` (all without one): x, y, rx, ry and alpha each. */
  private _collectShadows(side: number, rect: Rect | null, out: number[]): void {
    const L = this.layer;
    const reach = rect?.inflate(120) ?? null;
    const ss = this.shadowStrength;
    const add = (x: number, y: number, rx: number, ry: number, alpha: number) => {
      if (alpha > 0.01) out.push(x, y, rx, ry, alpha);
    };
    for (const o of L.objects) {
      const key = o.key;
      if (NO_SHADOW.has(key) || key.startsWith('tile_') || key.startsWith('path')) continue;
      if (reach && !reach.contains(o.pos.x, o.pos.y)) continue;
      const w = this._width(o.sprite ?? key);
      if (w <= 4) continue;
      const foliage = key.startsWith('tree_') || key.startsWith('edge_') || key === 'bush' || key === 'sunflowers';
      const d = Math.min(w * (foliage ? 0.42 : 0.46), 150);
      const ry = d * (foliage ? 0.45 : 0.5);
      add(o.pos.x + side * d * 0.22, o.pos.y + (foliage ? 2 : 3), d, ry, (foliage ? 0.55 : 0.45) * ss);
      add(o.pos.x, o.pos.y + 1, 0.3 * d, 0.3 * ry, (foliage ? 0.4 : 0.2) * ss);
    }
  }

  private _width(key: string): number {
    const sp = this.layer.sp;
    const s = sp.seasonal(key);
    let w = _shadowW.get(s);
    if (w === undefined) {
      const b = sp.bounds(s, { x: 0, y: 0 });
      w = b ? b.width : 0;
      // An image not loaded yet is measured again later.
      if (b) _shadowW.set(s, w);
    }
    return w;
  }

  /** Frees the light map, the shadow list and its plate; all are rebuilt when next needed. */
  dispose(): void {
    this.litTiles.dispose();
    disposeImage(this._map);
    this._map = null;
    this._cells = null;
    this._mapRect = Rect.zero;
    this._shadowList = null;
    this._shadowRect = Rect.zero;
    this.shadowPlate.dispose();
  }
}

/** Draws the whole list into the shadow plate; false while a blob's copy is not built yet (its gradient stands in). */
function paintPlate(c: Ctx, list: readonly number[]): boolean {
  const draws = ScaledSprites.shared.frameDraws;
  const declined = draws.declined;
  drawBlobs(c, list);
  return draws.declined === declined;
}

/**
 * Plain fills drawn one over another (`washes`: an RGB colour and an alpha each, in order) as one
 * fill of the same result: colour and alpha; null when none shows.
 */
export function foldWashes(washes: readonly number[]): { rgb: number; alpha: number } | null {
  let keep = 1;
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = 0; i + 1 < washes.length; i += 2) {
    const c = washes[i];
    const a = Math.max(0, Math.min(1, washes[i + 1]));
    // what shows of the scene shrinks by (1 − a); what the earlier fills added too
    r = r * (1 - a) + a * ((c >>> 16) & 0xff);
    g = g * (1 - a) + a * ((c >>> 8) & 0xff);
    b = b * (1 - a) + a * (c & 0xff);
    keep *= 1 - a;
  }
  const alpha = 1 - keep;
  if (!(alpha > 0)) return null;
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v / alpha)));
  return { rgb: (ch(r) << 16) | (ch(g) << 8) | ch(b), alpha };
}

const RAY = 0xffffebb4;
/** Texels of the sun ray's image: about a ray's aspect, fine enough that unfiltered copies step by under a level. */
const RAY_W = 64;
const RAY_H = 512;
let _rayImage: FrozenSurface | null | undefined;

/** The sun ray's soft ellipse (the soft gradient in the ray's colour) filling an image; null without an off-screen canvas. */
export function sunRayImage(): FrozenSurface | null {
  if (_rayImage !== undefined) return _rayImage;
  const s = newSurface(RAY_W, RAY_H);
  const c = s?.getContext('2d') as Ctx | null | undefined;
  if (!s || !c) return (_rayImage = null);
  const g = c.createRadialGradient(0, 0, 0, 0, 0, 1);
  g.addColorStop(0, argbCss(RAY));
  g.addColorStop(0.45, argbCss(withOpacity(RAY, 0.45)));
  g.addColorStop(1, argbCss(withOpacity(RAY, 0)));
  c.translate(RAY_W / 2, RAY_H / 2);
  c.scale(RAY_W / 2, RAY_H / 2);
  c.fillStyle = g;
  c.fillRect(-1, -1, 2, 2);
  return (_rayImage = freezeSurface(s));
}

/**
 * The three slanted sun rays over the view `v` at layer time `t` and sun `sun`, added to the
 * canvas: each an unfiltered stretched copy of `img` (a software canvas copies a texel several
 * times faster than it shades a gradient), or a soft ellipse without one.
 */
export function drawSunRays(ctx: Ctx, v: Rect, t: number, sun: number, img: FrozenSurface | null): void {
  // Unbatched: a queued ellipse would lose the rotation before the batch is drawn.
  for (let i = 0; i < 3; i++) {
    const a = (0.05 + 0.025 * Math.sin(0.23 * t + 2.1 * i)) * sun;
    if (a < 0.01) continue;
    const rx = v.width * (i === 1 ? 0.08 : 0.05);
    const ry = v.height * 0.9;
    ctx.save();
    ctx.translate(v.left + v.width * (0.15 + 0.32 * i) + 20 * Math.sin(0.05 * t + i), v.top + v.height * 0.35);
    ctx.rotate(-0.55);
    if (img) {
      ctx.globalCompositeOperation = 'lighter';
      ctx.globalAlpha = Math.min(1, a);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(img, -rx, -ry, 2 * rx, 2 * ry);
    } else soft(ctx, { x: 0, y: 0 }, RAY, rx, ry, a, { add: true });
    ctx.restore();
  }
}

function fillArea(ctx: Ctx, r: Rect, rgb: number, alpha: number, op: GlobalCompositeOperation): void {
  ctx.save();
  ctx.globalCompositeOperation = op;
  ctx.globalAlpha = Math.min(1, alpha);
  ctx.fillStyle = argbCss(0xff000000 | rgb);
  fillCover(ctx, r.left, r.top, r.width, r.height);
  ctx.restore();
}

function towardWhite(c: number, t: number): number {
  const ch = (s: number) => {
    const v = (c >>> s) & 0xff;
    return Math.round(v + (255 - v) * t) << s;
  };
  return ((c & 0xff000000) | ch(16) | ch(8) | ch(0)) >>> 0;
}
