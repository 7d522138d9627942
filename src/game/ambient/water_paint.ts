// The small painters every water effect shares (rings, streaks, sparkles, splash drops), the
// fish leap and the pond, with the hash that keeps their scatter in place from frame to frame.
import { drawPoints } from '../../engine/canvas/lines';
import { fillOval, fillTriangle, strokeLine, strokeOval } from '../../engine/canvas/shapes';
import type { AmbientObj, Pt } from './ambient_host';
import type { AmbientLayer } from './ambient_layer';
import { penFill, penLine } from './ambient_pen';
import { clamp01 } from '../../model/num';

type Ctx = CanvasRenderingContext2D;

const WHITE = 0xffffffff;
const SPARKLE = 0xffffffF0;
const DROP = 0xffebf8ff;
const FISH_BODY = 0xffe8834a;
const FISH_BACK = 0xffffc08a;
const FISH_TAIL = 0xffd86a35;
export const ICE = 0xb8dceef8;
const TAU = Math.PI * 2;
/** How long a leaping fish is in the air, s. */
export const FLIGHT_S = 0.85;

/** A hash of an integer to [0, 1]: the fixed scatter of the water effects. */
export function _h(n: number): number {
  const b = (Math.imul(n, 374761393) + 668265263) & 0x7fffffff;
  const c = Math.imul((b >>> 13) ^ b, 1274126177);
  return (c & 0xffff) / 65535;
}

export function _frac(x: number): number {
  return x - Math.floor(x);
}

/** One fish leap: from its take-off to its landing point, in a pond or over open water. */
export interface Jump {
  readonly from: Pt;
  readonly to: Pt;
  readonly pond: AmbientObj | null;
  /** Seconds since the take-off. */
  t: number;
}

/**
 * The world point of pixel (x, y) of sprite `key` as drawn for `obj`; without the sprite, `pos`
 * plus the offset from (ax, ay) at a third of a pixel (mirrored for a flipped object).
 */
export function _px(L: AmbientLayer, obj: AmbientObj, x: number, y: number, o: { key?: string; ax?: number; ay?: number } = {}): Pt {
  const key = o.key ?? 'decor_summer_rare';
  const p = L.sp.mapPoint(key, { x, y }, obj.pos, { flip: obj.flip });
  if (p) return p;
  const s = obj.flip ? -1 : 1;
  return { x: obj.pos.x + (s * (x - (o.ax ?? 192))) / 3, y: obj.pos.y + (y - (o.ay ?? 164)) / 3 };
}

/** The middle of a pond's water; 5 px above its `pos` without the pond sprite. */
export function pondCenter(L: AmbientLayer, obj: AmbientObj): Pt {
  return _px(L, obj, 186, 148, { key: 'pond', ax: 186, ay: 163 });
}

/** `n` growing, fading rings scattered round (cx, cy) within rx × ry. */
export function ripples(ctx: Ctx, L: AmbientLayer, cx: number, cy: number, n: number, rx: number, ry: number, speed: number, r0 = 0.45, r1 = 0.35, size = 7): void {
  const t = L.time;
  for (let i = 0; i < n; i++) {
    const f = t * speed + i / n;
    const k = Math.floor(f);
    const p = f - k;
    const a = TAU * _h(7 * k + 31 * i);
    const q = r0 + r1 * _h(3 * k + 17 * i);
    const m = p * size + 1.2;
    penLine(ctx, WHITE, 0.9, 0.55 * (1 - p));
    strokeOval(ctx, cx + Math.cos(a) * rx * q, cy + Math.sin(a) * ry * q + 1, 2 * m, 0.8 * m);
  }
  ctx.globalAlpha = 1;
}

/** `n` short light streaks circling (cx, cy) slowly. */
export function shimmer(ctx: Ctx, L: AmbientLayer, cx: number, cy: number, n: number, rx: number, ry: number): void {
  const t = L.time;
  for (let i = 0; i < n; i++) {
    const d = 0.22 * t + 1.9 * i;
    const x = cx + Math.cos(d) * rx * (0.55 + 0.2 * _h(i));
    const y = cy + Math.sin(d) * ry * 0.62 + 2;
    penLine(ctx, WHITE, 1.2, 0.18 + 0.2 * (0.5 + 0.5 * Math.sin(1.7 * t + 2 * i)));
    strokeLine(ctx, x - 3.5, y, x + 3.5, y);
  }
  ctx.globalAlpha = 1;
}

/** A four-pointed glint, showing during the first 28 % of each unit of `phase`. */
export function sparkle(ctx: Ctx, cx: number, cy: number, phase: number, size: number): void {
  if (phase > 0.28) return;
  const s = Math.sin((Math.PI * phase) / 0.28);
  penLine(ctx, SPARKLE, 1.1, 0.95 * s);
  // Both arms in one stroke: one draw, and the crossing is not painted twice.
  ctx.beginPath();
  ctx.moveTo(cx - size * s, cy);
  ctx.lineTo(cx + size * s, cy);
  ctx.moveTo(cx, cy - 1.3 * size * s);
  ctx.lineTo(cx, cy + 1.3 * size * s);
  ctx.stroke();
  ctx.globalAlpha = 1;
}

/** `n` splash drops fanned round straight up, `x` (0 to 1) of the way through their flight. */
export function drops(ctx: Ctx, L: AmbientLayer, cx: number, cy: number, n: number, x: number): void {
  if (x >= 1) return;
  const buf = L.points;
  for (let j = 0; j < n; j++) {
    const a = (j - (n - 1) / 2) * 0.55 - Math.PI / 2;
    buf[2 * j] = cx + Math.cos(a) * 7 * x;
    buf[2 * j + 1] = cy + Math.sin(a) * 7 * x * 0.9 + 18 * x * x;
  }
  ctx.globalAlpha = 0.9 * (1 - x);
  drawPoints(ctx, buf, n, DROP, 1.7);
  ctx.globalAlpha = 1;
}

/** A fish leap: the take-off splash, the arc (turned along it, never mirrored), the landing rings. */
export function fish(ctx: Ctx, L: AmbientLayer, leap: Jump): void {
  const { from, to, t } = leap;
  const u = t / FLIGHT_S;
  if (u < 0.25) drops(ctx, L, from.x, from.y, 5, u / 0.25);
  if (u <= 1) {
    const x = from.x + (to.x - from.x) * u;
    const y = from.y + (to.y - from.y) * u - 15 * Math.sin(Math.PI * u);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(Math.atan2(-15 * Math.PI * Math.cos(Math.PI * u), to.x - from.x));
    penFill(ctx, FISH_BODY);
    fillOval(ctx, 0, 0, 7.2, 3);
    penFill(ctx, FISH_BACK);
    fillOval(ctx, 0.25, -0.75, 4.5, 1.3);
    penFill(ctx, FISH_TAIL);
    fillTriangle(ctx, -3.2, 0, -6, -2, -6, 2);
    ctx.restore();
  }
  if (u > 0.85) {
    const s = clamp01((t - 0.7225) / 1.2);
    drops(ctx, L, to.x, to.y, 4, clamp01(3 * s));
    for (let k = 0; k < 2; k++) {
      const f = clamp01(s - 0.25 * k);
      if (f <= 0 || f >= 1) continue;
      penLine(ctx, WHITE, 1.0, 0.6 * (1 - f));
      strokeOval(ctx, to.x, to.y + 1, 20 * f + 4, 7 * f + 1.6);
    }
    ctx.globalAlpha = 1;
  }
}

/** A pond: ice in winter; else rings, streaks and a sun twinkle, and its own fish leap. */
export function pond(ctx: Ctx, L: AmbientLayer, obj: AmbientObj, leap: Jump | null): void {
  const c = pondCenter(L, obj);
  const t = L.time;
  if (L.season === 'winter') {
    penFill(ctx, ICE);
    fillOval(ctx, c.x, c.y, 66, 27.6);
    ctx.globalAlpha = 1;
    sparkle(ctx, c.x - 12, c.y - 2, _frac(0.4 * t + 0.1 * obj.id), 3);
    return;
  }
  shimmer(ctx, L, c.x, c.y, L.take(L.count(3, { low: 1 })), 30, 12);
  ripples(ctx, L, c.x, c.y, L.take(L.count(3, { low: 1 })), 30, 12, 0.28, 0.1, 0.6, 6);
  if (L.isDay && L.weather === 'clear') {
    const b = 0.5 * t + 0.3 * obj.id;
    const k = Math.floor(b);
    sparkle(ctx, c.x + 18 * Math.cos(2.1 * k), c.y + 6 * Math.sin(1.3 * k), b - k, 3);
  }
  if (leap && leap.pond && leap.pond.pos.x === obj.pos.x && leap.pond.pos.y === obj.pos.y) fish(ctx, L, leap);
}
