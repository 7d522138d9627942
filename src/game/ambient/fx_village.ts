// Village life of a scene: chimney smoke and dairy steam, bunting flapping in the wind, turning
// mill blades, and the window, lamp, bulb and oven lights handed to the light layer.
import { argbCss } from '../../engine/canvas/argb';
import type { JsonValue } from '../../art/sprite_def';
import type { Draw, DrawList } from '../draw_list';
import type { AmbientObj, Pt } from './ambient_host';
import { buntingSag } from './ambient_bunting';
import type { AmbientLayer } from './ambient_layer';
import { soft } from './ambient_soft';
import type { Light } from './light';
import { clamp } from '../../model/num';

type Ctx = CanvasRenderingContext2D;

/** A light point in sprite pixels with its radius. */
export interface LightPx {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

// Chimney tops of front views whose sprites do not name their own, in sprite pixels.
const CHIMNEYS: Readonly<Record<string, Pt>> = {
  house: { x: 405, y: 12 },
  bakery: { x: 100, y: 8 },
  dairy: { x: 130, y: 16 },
  atelier: { x: 265, y: 14 },
};

const L = (x: number, y: number, r: number): LightPx => ({ x, y, r });

// Window, lamp and door lights of front views whose sprites do not name their "windows", in sprite pixels.
const LIGHTS: Readonly<Record<string, readonly LightPx[]>> = {
  house: [L(125, 222, 6), L(222, 252, 6), L(385, 152, 5), L(452, 215, 5), L(337, 268, 5), L(125, 340, 6), L(220, 372, 6), L(355, 382, 5), L(470, 335, 12)],
  bakery: [L(168, 190, 6), L(300, 178, 5), L(330, 148, 11)],
  dairy: [L(245, 108, 5), L(270, 238, 6), L(122, 268, 4), L(162, 262, 11)],
  atelier: [L(300, 345, 8), L(115, 330, 5), L(335, 352, 9)],
  stone_lantern: [L(40, 57, 13)],
  farm_stand: [L(352, 175, 9)],
  mill: [L(267, 250, 5)],
  fish_shop: [L(38, 232, 10), L(218, 293, 8), L(100, 248, 4)],
  greenhouse: [L(70, 230, 6), L(180, 255, 7), L(290, 240, 7)],
  barn: [L(108, 200, 10), L(285, 240, 5)],
  decor_autumn_rare: [L(68, 62, 12)],
};

const FLAG_COLORS = [0xffe5534b, 0xfff5c542, 0xff4fb3a9, 0xfff7f1e3, 0xff8c6bc9, 0xff6bbf59];
const ROPE = argbCss(0xff6b4a32);
const KNOT = argbCss(0xff5a3c28);
const SMOKE_DAY = 0xffe6e6ea;
const SMOKE_NIGHT = 0xffb8bcc8;
const STEAM = 0xffffffff;
const OVEN_PX: Pt = { x: 85, y: 200 };
const MILL_PIVOTS = ['bladesPivot', 'hub', 'pivot'] as const;
const BLADE_PIVOTS = ['pivot', 'hub'] as const;

const frac = (x: number): number => x - Math.floor(x);

/** A back view's "lights": every list of at least three numbers; anything else is skipped. */
export function manifestLights(v: JsonValue | undefined): LightPx[] | null {
  if (!Array.isArray(v)) return null;
  const out: LightPx[] = [];
  for (const e of v) {
    if (!Array.isArray(e) || e.length < 3) continue;
    const [x, y, r] = e;
    if (typeof x === 'number' && typeof y === 'number' && typeof r === 'number') out.push(L(x, y, r));
  }
  return out;
}

export class VillageFx {
  /** Scanned objects with a chimney point, in scan order. */
  chimneys: AmbientObj[] = [];
  /** Objects whose lights these effects give; the light layer adds no manifest lights for them. */
  readonly lit = new Set<AmbientObj>();
  /** Mills whose blades this family turns. */
  mills: AmbientObj[] = [];
  readonly chimneyPx = new Map<AmbientObj, Pt>();
  readonly lightPx = new Map<AmbientObj, readonly LightPx[]>();
  flagTime = 0;

  constructor(readonly layer: AmbientLayer) {}

  /** The bunting rope's point at fraction `u` from `a` to `b`, tied `h` px above them. */
  static buntingAt(a: Pt, b: Pt, h: number, u: number): Pt {
    const sag = buntingSag(Math.hypot(a.x - b.x, a.y - b.y));
    return { x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u + sag * 4 * u * (1 - u) - h };
  }

  private _isBack(o: AmbientObj): boolean {
    return o.sprite !== null && this.layer.sp.isBack(o.sprite);
  }

  rescan(): void {
    this.chimneyPx.clear();
    this.lightPx.clear();
    const sp = this.layer.sp;
    for (const o of this.layer.objects) {
      const back = this._isBack(o);
      const def = back ? sp.def(o.sprite!) : null;
      // a front view that names its own "chimney" smokes there; else the table's point
      const front = def === null && o.sprite !== null ? sp.def(o.sprite) : null;
      const chimney = def ? def.point(['chimney']) : (front?.point(['chimney']) ?? CHIMNEYS[o.key] ?? (o.sprite !== null ? CHIMNEYS[o.sprite] : undefined) ?? null);
      if (chimney) this.chimneyPx.set(o, chimney);
      // a front view that names its "windows" lights them where it paints them; else the table's points
      const own = front ? manifestLights(front.meta['windows']) : null;
      const lights = def ? manifestLights(def.meta['lights']) : own !== null && own.length > 0 ? own : (LIGHTS[o.key] ?? (o.sprite !== null ? LIGHTS[o.sprite] : undefined) ?? null);
      if (lights && lights.length > 0) this.lightPx.set(o, lights);
    }
    this.chimneys = [...this.chimneyPx.keys()];
    this.lit.clear();
    for (const o of this.lightPx.keys()) this.lit.add(o);
    this.mills = this.layer.host.drawsOwnMills ? [] : this.layer.objects.filter((o) => o.key === 'mill');
  }

  update(dt: number): void {
    this.flagTime += dt * (1.5 + 0.7 * Math.min(1, this.layer.wind));
  }

  draws(_ctx: Ctx, list: DrawList, wrap: (d: Draw) => Draw): void {
    const L = this.layer;
    for (const o of this.chimneys) {
      if (!L.vis({ x: o.pos.x, y: o.pos.y - 60 }, 160)) continue;
      list.add(o.tx + o.ty + 0.003, wrap((c) => this._smoke(c, o)));
    }
    for (const o of this.mills) {
      if (!L.vis(o.pos, 140)) continue;
      list.add(o.tx + o.ty + 0.003, wrap((c) => this._mill(c, o)));
    }
    const strings = L.host.bunting;
    for (let i = 0; i < strings.length; i++) {
      const { from, to, post } = strings[i];
      const A = L.iso(from.x, from.y);
      const B = L.iso(to.x, to.y);
      const len = Math.hypot(A.x - B.x, A.y - B.y);
      if (!L.vis({ x: (A.x + B.x) / 2, y: (A.y + B.y) / 2 }, len / 2 + 60)) continue;
      const flags = VillageFx.flagCount(len);
      const n = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y)));
      for (let j = 0; j < n; j++) {
        const t0 = j / n;
        const t1 = (j + 1) / n;
        const m = (t0 + t1) / 2;
        const depth = from.x + (to.x - from.x) * m + from.y + (to.y - from.y) * m + 0.3;
        list.add(depth, wrap((c) => this._bunting(c, A, B, post, flags, t0, t1, i)));
      }
    }
  }

  /** Flags on a string `length` px long. */
  static flagCount(length: number): number {
    return Math.max(4, Math.round(length / 10));
  }

  /** The flag centres along a string as fractions: never nearer an end than 12 px or 20 %. */
  static flagCentres(length: number, flags: number): number[] {
    const e0 = Math.min(0.2, 12 / Math.max(1, length));
    const s = (1 - 2 * e0) / flags;
    return Array.from({ length: flags }, (_, j) => e0 + (j + 0.5) * s);
  }

  /** The world point of a sprite pixel of an object; without the sprite, the plain 1/3 scale. */
  _px(o: AmbientObj, p: Pt): Pt {
    const key = o.sprite ?? o.key;
    const m = this.layer.sp.mapPoint(key, p, o.pos, { flip: o.flip });
    if (m) return m;
    const s = o.flip ? -1 : 1;
    return { x: o.pos.x + (s * (p.x - 192)) / 3, y: o.pos.y + (p.y - 300) / 3 };
  }

  /** How thick an object's smoke is now; 0 when it does not smoke. */
  smokeStrength(o: AmbientObj): number {
    const L = this.layer;
    const home = o.key === 'house' || o.key === 'atelier';
    if (!home) return L.host.busy(o) ? 1 : 0;
    const season = L.season;
    let s = 0.55 + 0.35 * L.lightLevel + (season === 'winter' ? 0.35 : season === 'autumn' ? 0.2 : 0);
    if (season === 'summer' && L.isDay) s *= 0.6;
    return s;
  }

  _smoke(ctx: Ctx, o: AmbientObj): void {
    const L = this.layer;
    const at = this.chimneyPx.get(o);
    if (!at) return;
    const s = this.smokeStrength(o);
    if (s <= 0) return;
    const p = this._px(o, at);
    const steam = o.key === 'dairy';
    const w = L.windAt(p.x);
    const k = L.take(L.count(steam ? 6 : 7, { low: 3 }));
    const H = steam ? 30 : (1.1 - Math.min(0.6, 0.45 * w)) * 48;
    const color = steam ? STEAM : L.lightLevel > 0.5 ? SMOKE_NIGHT : SMOKE_DAY;
    const speed = steam ? 0.55 : 0.32;
    const base = steam ? 0.5 : 0.42;
    const strength = clamp(s, 0, 1.2);
    for (let i = 0; i < k; i++) {
      const f = frac(L.time * speed + i / k + 0.13 * o.id);
      const b = Math.sin(5 * f + 1.3 * i + o.id);
      const c = { x: p.x + (1.7 * w + 0.15) * f * H * 0.9 + b * (3 * f + 2), y: p.y - f * H };
      const g = steam ? 2.5 + 6 * f : 3.2 + 9 * f;
      soft(ctx, c, color, 1.15 * g, g, base * strength * Math.min(1, 6 * f) * (1 - f));
    }
  }

  _mill(ctx: Ctx, o: AmbientObj): void {
    const L = this.layer;
    const sp = L.sp;
    const pivot = sp.def('mill')?.point(MILL_PIVOTS);
    const blades = sp.def('mill_blades');
    const img = sp.image('mill_blades');
    if (!pivot || !blades || !img) return;
    const p = sp.mapPoint('mill', pivot, o.pos, { flip: o.flip });
    if (!p) return;
    const bp = blades.point(BLADE_PIVOTS) ?? blades.anchor;
    const k = (blades.drawWidth > 0 ? blades.drawWidth : 80) / img.width;
    const w = L.windAt(p.x);
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.scale(o.flip ? -0.85 : 0.85, 1);
    ctx.rotate(L.time * (0.5 * w + 0.55) + o.id);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(img, -bp.x * k, -bp.y * k, img.width * k, img.height * k);
    ctx.restore();
  }

  _bunting(ctx: Ctx, A: Pt, B: Pt, h: number, flags: number, t0: number, t1: number, i: number): void {
    const L = this.layer;
    const w = Math.min(1, L.windAt((A.x + B.x) / 2));
    const ph = this.flagTime + 2.1 * i;
    const sx = 1.2 * w + 0.5 * w * Math.sin(0.6 * ph + 1);
    const sy = (1.4 * w + 0.4) * Math.sin(0.8 * ph);
    const P = (u: number): Pt => {
      const r = VillageFx.buntingAt(A, B, h, u);
      const m = 4 * u * (1 - u);
      return { x: r.x + sx * m, y: r.y + sy * m };
    };
    ctx.save();
    ctx.strokeStyle = ROPE;
    ctx.lineWidth = 0.9;
    ctx.beginPath();
    for (let k = 0; k < 3; k++) {
      const a = P(t0 + ((t1 - t0) * k) / 3);
      const b = P(t0 + ((t1 - t0) * (k + 1)) / 3);
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
    }
    ctx.stroke();
    ctx.fillStyle = KNOT;
    for (const u of [0, 1]) {
      if (u < t0 || u > t1) continue;
      const e = P(u);
      ctx.beginPath();
      ctx.arc(e.x, e.y, 1.3, 0, Math.PI * 2);
      ctx.fill();
    }
    const len = Math.hypot(A.x - B.x, A.y - B.y);
    const centres = VillageFx.flagCentres(len, flags);
    const e0 = Math.min(0.2, 12 / Math.max(1, len));
    const half = 0.32 * ((1 - 2 * e0) / flags);
    for (let j = 0; j < flags; j++) {
      const m = centres[j];
      if (m < t0 || m >= t1) continue;
      const left = P(m - half);
      const right = P(m + half);
      const c = P(m);
      const f = Math.sin(2.6 * ph + 1.7 * j) * (1.2 * w + 0.3);
      const tip = { x: c.x + 1.6 * w + f, y: c.y + 7 - 0.8 * w - 0.15 * Math.abs(f) };
      ctx.fillStyle = argbCss(FLAG_COLORS[j % 6]);
      ctx.beginPath();
      ctx.moveTo(left.x, left.y);
      ctx.lineTo(right.x, right.y);
      ctx.lineTo(tip.x, tip.y);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  }

  /** The lights of the buildings, the bunting bulbs and working ovens; built anew on each call. */
  lights(): Light[] {
    const L = this.layer;
    const out: Light[] = [];
    for (const o of this.lit) {
      const pts = this.lightPx.get(o) ?? [];
      pts.forEach((pt, k) => {
        const lamp = pt.r >= 8;
        const pos = this._px(o, pt);
        const lift = o.key === 'stone_lantern' ? Math.max(0, o.pos.y - pos.y) : lamp ? 26 : 12;
        const color = o.key === 'decor_autumn_rare' ? 0xffff8a2a : 0xffffb45a;
        out.push({ pos, radius: pt.r, color, intensity: 1, lift, pool: null, kind: lamp ? 'lamp' : 'window', seed: 31 * o.id + k, moving: false });
      });
    }
    const strings = L.host.bunting;
    for (let i = 0; i < strings.length; i++) {
      const { from, to, post } = strings[i];
      const A = L.iso(from.x, from.y);
      const B = L.iso(to.x, to.y);
      const n = Math.max(4, Math.round(Math.hypot(A.x - B.x, A.y - B.y) / 34));
      for (let k = 0; k < n; k++) {
        const u = (k + 0.5) / n;
        const r = VillageFx.buntingAt(A, B, post, u);
        const pos = { x: r.x, y: r.y + 1.5 };
        const lift = A.y + (B.y - A.y) * u - pos.y;
        out.push({ pos, radius: 3.2, color: 0xffffc870, intensity: 0.8, lift, pool: 22, kind: 'lamp', seed: 700 + 50 * i + k, moving: false });
      }
    }
    for (const o of this.chimneys) {
      if (o.key !== 'bakery' || this._isBack(o) || !L.host.busy(o)) continue;
      // a front view that names its "oven" glows at its mouth; else at the table's point
      const oven = (o.sprite !== null ? L.sp.def(o.sprite)?.point(['oven']) : null) ?? OVEN_PX;
      out.push({ pos: this._px(o, oven), radius: 8, color: 0xffff7a2a, intensity: 0.8, lift: 10, pool: null, kind: 'lamp', seed: o.id, moving: false });
    }
    return out;
  }
}
