// The fountain's water on its sprite: running jets in spring and summer, a trickle with floating
// leaves in autumn, ice and icicles in winter. Drawn inside the fountain's own depth entry.
import { drawPoints } from '../../engine/canvas/lines';
import { fillCircle, fillOval, fillTriangle, strokeLine, strokeOval } from '../../engine/canvas/shapes';
import { argbCss } from '../../engine/canvas/argb';
import { newSurface, type Surface } from '../../platform/surface';
import type { AmbientObj, Pt } from './ambient_host';
import type { AmbientLayer } from './ambient_layer';
import { penFill, penLine } from './ambient_pen';
import { soft } from './ambient_soft';
import { _frac, _h, _px, ripples, shimmer, sparkle } from './water_paint';

type Ctx = CanvasRenderingContext2D;

const TAU = Math.PI * 2;
const RIM = 0x55a0d8f0;
const DROPLET = 0xe6f2fbff;
const ICE_SHEET = 0xc7dceef8;
const ICE_SHEEN = 0x66ffffff;
const ICE_CRACK = 0x8899bbd4;
const ICE_BOWL = 0xd0e6f4fb;
const ICE_COLUMN = 0xe8eef8ff;
const ICICLE = 0xf0f4fbff;
const LEAF_MID = 0xffd9822b;
const LEAF_RED = 0xffc8452f;
const TRICKLE = 0xe6eaf7ff;
/** Device pixels per world pixel of the cached ice sheet (a phone's ratio). */
const ICE_RES = 3;

/** The three points of a fountain sprite: the spout, the upper bowl and the basin. */
export interface FountainPoints {
  readonly top: Pt;
  readonly bowl: Pt;
  readonly basin: Pt;
}

export function fountainPoints(L: AmbientLayer, obj: AmbientObj): FountainPoints {
  return { top: _px(L, obj, 185, 14), bowl: _px(L, obj, 184, 70), basin: _px(L, obj, 188, 150) };
}

/** A baked ice sheet: the basin's oval with the pedestal cut out, and where it goes from the basin. */
export interface IceSheet {
  readonly surface: Surface | null;
  readonly dx: number;
  readonly dy: number;
  readonly w: number;
  readonly h: number;
}

/** The cache key of a fountain's ice sheet: its id and its rounded basin point. */
export function iceKey(id: number, basin: Pt): number {
  return (id ^ (Math.round(basin.x) * 7) ^ (Math.round(basin.y) * 131)) | 0;
}

/** Draws one fountain's water for the season. */
export function paintFountain(ctx: Ctx, L: AmbientLayer, obj: AmbientObj, cache: Map<number, IceSheet>): void {
  const p = fountainPoints(L, obj);
  ctx.save();
  switch (L.season) {
    case 'winter':
      frozen(ctx, L, obj, p, cache);
      break;
    case 'autumn':
      trickle(ctx, L, obj, p);
      break;
    default:
      jets(ctx, L, obj, p);
  }
  ctx.restore();
}

/**
 * Writes a running fountain's droplets (spout jets, crown, overflow) into the layer's point
 * buffer and returns how many; each group takes its count from the frame's budget.
 */
export function fountainDroplets(L: AmbientLayer, { top, bowl, basin }: FountainPoints, a: number): number {
  const buf = L.points;
  const d = 1.3 * a;
  let n = 0;
  let k = L.take(L.count(22, { low: 7 }));
  for (let j = 0; j < k; j++, n++) {
    const p = _frac(0.85 * a + j / k + 0.3 * _h(j));
    const g = 2.39996 * j;
    buf[2 * n] = top.x + Math.cos(g) * 13.5 * (0.7 + 0.35 * _h(j + 40)) * p;
    buf[2 * n + 1] = top.y - 24 * p + (bowl.y - top.y + 24) * p * p + 4.2 * Math.sin(g) * p;
  }
  k = L.take(L.count(5, { low: 2 }));
  for (let j = 0; j < k; j++, n++) {
    const p = _frac(d + j / k);
    buf[2 * n] = top.x + 1.6 * (_h(j + 90) - 0.5);
    buf[2 * n + 1] = top.y - 9 * Math.sin(Math.PI * p);
  }
  k = L.take(L.count(26, { low: 8 }));
  for (let j = 0; j < k; j++, n++) {
    const p = _frac(1.05 * a + (3 * j) / k + 0.2 * _h(j + 7));
    const g = (TAU * (j % 13)) / 13 + 0.2;
    const sx = bowl.x + 13.5 * Math.cos(g);
    const sy = bowl.y + 4.2 * Math.sin(g) + 1;
    const ex = basin.x + 17 * Math.cos(g);
    const ey = basin.y + 7 * Math.sin(g);
    buf[2 * n] = sx + (ex - sx) * p;
    buf[2 * n + 1] = sy + (ey - sy) * p * p;
  }
  return n;
}

function jets(ctx: Ctx, L: AmbientLayer, obj: AmbientObj, p: FountainPoints): void {
  const { bowl, basin, top } = p;
  const a = L.time + 0.37 * obj.id;
  const d = 1.3 * a;
  ripples(ctx, L, basin.x, basin.y, L.take(L.count(6, { low: 2 })), 34, 14, 0.55);
  ripples(ctx, L, bowl.x, bowl.y, L.take(L.count(2)), 13.5, 4.2, 0.9, 0.2, 0.3, 3.5);
  shimmer(ctx, L, basin.x, basin.y, L.take(L.count(4, { low: 2 })), 34, 14);
  if (L.hi) {
    soft(ctx, { x: bowl.x, y: bowl.y - 2 }, 0xffffffff, 17, 8, 0.16 + 0.05 * Math.sin(d));
    soft(ctx, { x: basin.x, y: basin.y - 3 }, 0xffffffff, 28, 9, 0.1 + 0.04 * Math.sin(0.9 * a + 1));
  }
  const n = fountainDroplets(L, p, a);
  if (n > 0) {
    drawPoints(ctx, L.points, n, RIM, 2.6);
    drawPoints(ctx, L.points, n, DROPLET, 1.5);
  }
  const w = L.weather;
  if (L.isDay && (w === 'clear' || w === 'rainbow')) {
    const k = L.take(L.count(3));
    for (let j = 0; j < k; j++) {
      const e = 0.8 * a + 0.37 * j;
      const m = Math.floor(e);
      if (j === 0) {
        sparkle(ctx, top.x + 8 * (_h(m + 3) - 0.5), top.y + 8 * _h(m + 4), e - m, 3.4);
      } else {
        const g = TAU * _h(m + 13 * j);
        sparkle(ctx, basin.x + 23.8 * Math.cos(g), basin.y + 8.4 * Math.sin(g), e - m, 3.4);
      }
    }
  }
}

function trickle(ctx: Ctx, L: AmbientLayer, obj: AmbientObj, { bowl, basin }: FountainPoints): void {
  const a = L.time + 0.37 * obj.id;
  shimmer(ctx, L, basin.x, basin.y, L.take(L.count(3, { low: 1 })), 34, 14);
  for (let i = 0; i < 3; i++) {
    const d = 0.05 * a * (i === 1 ? -1 : 1) + 2.1 * i;
    ctx.save();
    ctx.translate(basin.x + 34 * Math.cos(d) * (0.55 + 0.12 * i), basin.y + 7.7 * Math.sin(d) + 2);
    ctx.rotate(2 * d + i);
    penFill(ctx, i === 1 ? LEAF_MID : LEAF_RED);
    fillOval(ctx, 0, 0, 6, 2.6);
    ctx.restore();
  }
  const k = L.take(L.count(6, { low: 3 }));
  for (let j = 0; j < k; j++) {
    const d = 0.5 * a + j / k + 0.4 * _h(j);
    const m = Math.floor(d);
    const p = d - m;
    const f = (TAU * j) / k + 0.4 + 0.5 * _h(j + m);
    const sx = bowl.x + 13.5 * Math.cos(f);
    const sy = bowl.y + 4.2 * Math.sin(f) + 1.5;
    const ex = basin.x + 15.3 * Math.cos(f);
    const ey = basin.y + 6.3 * Math.sin(f);
    if (p < 0.45) {
      const q = p / 0.45;
      penFill(ctx, TRICKLE);
      if (q < 0.4) {
        fillCircle(ctx, sx, sy, 0.6 + 2 * q);
      } else {
        const u = ((q - 0.4) / 0.6) ** 2;
        fillCircle(ctx, sx + (ex - sx) * u, sy + (ey - sy) * u, 1.2);
      }
    } else {
      const w = (p - 0.45) / 0.55;
      penLine(ctx, 0xffffffff, 0.9, 0.55 * (1 - w));
      strokeOval(ctx, ex, ey, 12 * w + 2, 4.5 * w + 1);
    }
  }
}

/** The ice sheet of a frozen basin, made once per key on an off-screen canvas. */
export function iceSheet(cache: Map<number, IceSheet>, id: number, { bowl, basin }: FountainPoints): IceSheet {
  const key = iceKey(id, basin);
  let sheet = cache.get(key);
  if (sheet) return sheet;
  // The sheet's box round the basin: the oval 73.1 × 34.3 centred 3.5 px below it.
  const w = 76;
  const h = 38;
  const dx = -w / 2;
  const dy = 3.5 - h / 2;
  const s = newSurface(Math.ceil(w * ICE_RES), Math.ceil(h * ICE_RES));
  const c = s?.getContext('2d') as Ctx | null | undefined;
  if (s && c) {
    c.scale(ICE_RES, ICE_RES);
    c.translate(-dx, -dy);
    c.fillStyle = argbCss(ICE_SHEET);
    fillOval(c, 0, 3.5, 73.1, 34.3);
    // Cut the pedestal out: the foot's oval and the column up to the bowl.
    c.globalCompositeOperation = 'destination-out';
    c.fillStyle = '#000';
    fillOval(c, -1, 2, 22, 11);
    const topY = bowl.y - basin.y;
    c.fillRect(-11, topY, 20, 2 - topY);
  }
  sheet = { surface: s && c ? s : null, dx, dy, w, h };
  cache.set(key, sheet);
  return sheet;
}

function frozen(ctx: Ctx, L: AmbientLayer, obj: AmbientObj, p: FountainPoints, cache: Map<number, IceSheet>): void {
  const { top, bowl, basin } = p;
  const sheet = iceSheet(cache, obj.id, p);
  if (sheet.surface) {
    ctx.drawImage(sheet.surface as unknown as CanvasImageSource, basin.x + sheet.dx, basin.y + sheet.dy, sheet.w, sheet.h);
  } else {
    penFill(ctx, ICE_SHEET);
    fillOval(ctx, basin.x, basin.y + 3.5, 73.1, 34.3);
  }
  penFill(ctx, ICE_SHEEN);
  fillOval(ctx, basin.x - 11.9, basin.y - 3.5, 23.8, 4.9);
  penLine(ctx, ICE_CRACK, 0.7);
  for (let i = 0; i < 4; i++) {
    const e = 1.7 * i + 0.5;
    const sx = basin.x + 18.7 * Math.cos(e);
    const sy = basin.y + 7.7 * Math.sin(e);
    strokeLine(ctx, sx, sy, sx + 7 * Math.cos(e + 0.6), sy + 2.5 * Math.sin(e + 0.6));
  }
  penFill(ctx, ICE_BOWL);
  fillOval(ctx, bowl.x, bowl.y - 0.5, 29.7, 10.08);
  penFill(ctx, ICE_COLUMN);
  ctx.beginPath();
  ctx.moveTo(top.x - 3, bowl.y - 4);
  ctx.quadraticCurveTo(top.x - 1.5, top.y + 4, top.x, top.y - 8);
  ctx.quadraticCurveTo(top.x + 1.5, top.y + 4, top.x + 3, bowl.y - 4);
  ctx.closePath();
  ctx.fill();
  penFill(ctx, ICICLE);
  for (let i = 0; i < 9; i++) {
    const f = 0.25 + ((Math.PI - 0.5) * i) / 8;
    const bx = bowl.x + 13.77 * Math.cos(f);
    const by = bowl.y + 4.2 * Math.sin(f) + 1.2;
    const len = 3 + 9 * _h(i + 3) + (i % 3 === 1 ? 6 : 0);
    fillTriangle(ctx, bx - 1.1, by, bx + 1.1, by, bx, by + len);
  }
  const k = L.take(L.count(3));
  const a = L.time + 0.37 * obj.id;
  for (let j = 0; j < k; j++) {
    const f = 0.45 * a + 0.41 * j;
    const m = Math.floor(f);
    const g = TAU * _h(m + 7 * j);
    sparkle(ctx, basin.x + 23.8 * Math.cos(g), basin.y + 8.4 * Math.sin(g), f - m, 3.2);
  }
}

