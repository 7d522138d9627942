// The dust of a newly shown building and the sparkles of a repaired one.
import { argbCss, fromArgb } from '../engine/canvas/argb';
import type { Placed } from '../model/farm_state';
import { easeOut } from '../ui/kit/curves';
import { iso } from './iso';

export const REVEAL_S = 1.4;
export const REPAIR_S = 2.0;
/** A revealed object pops in over this long. */
export const POP_S = 0.63;

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: number): void {
  ctx.fillStyle = argbCss(color);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** Ages the entries by dt and drops those older than `life`. */
export function ageEntries(map: Map<Placed, number>, dt: number, life: number): void {
  for (const [o, t] of map) {
    const next = t + dt;
    if (next > life) map.delete(o);
    else map.set(o, next);
  }
}

/** A puff of dust, then glints: the repair effect at age a. */
export function paintRepairSparkles(ctx: CanvasRenderingContext2D, o: Placed, a: number): void {
  const c = iso(o.x + o.w / 2, o.y + o.h / 2);
  const s = (o.w + o.h) * 16;
  if (a < 0.9) {
    const l = a / 0.9;
    const m = l < 0.25 ? l / 0.25 : 1 - (l - 0.25) / 0.75;
    for (let i = 0; i < 16; i++) {
      const x = c.x + Math.cos(2.4 * i) * s * (((7 * i) % 5) / 8 + 0.25);
      const y = c.y - 14 - (((11 * i) % 9) / 8) * 50 - 10 * l;
      disc(ctx, x, y, ((i % 4) * 4 + 13) * (0.5 * l + 0.8), fromArgb(0.8 * m * 255, 238, 226, 204));
    }
  }
  for (let i = 0; i < 14; i++) {
    const l = (a - ((i % 7) * 0.12 + 0.35)) / 0.7;
    if (!(l > 0 && l < 1)) continue;
    const k = Math.sin(Math.PI * l);
    const px = c.x + ((((37 * i) % 21) - 10) / 10) * s;
    const py = c.y - 10 - (((53 * i) % 13) / 12) * 52 - 10 * l;
    const oo = 3.5 * k + 2.5;
    const r = 1.8 * oo;
    const t = 0.45 * oo;
    ctx.fillStyle = argbCss(fromArgb(0.95 * k * 255, 255, 236, 160));
    ctx.beginPath();
    ctx.moveTo(px, py - r);
    ctx.lineTo(px + t, py - t);
    ctx.lineTo(px + r, py);
    ctx.lineTo(px + t, py + t);
    ctx.lineTo(px, py + r);
    ctx.lineTo(px - t, py + t);
    ctx.lineTo(px - r, py);
    ctx.lineTo(px - t, py - t);
    ctx.closePath();
    ctx.fill();
    disc(ctx, px, py, 0.5 * oo, fromArgb(k * 255, 255, 255, 255));
  }
}

/** A ring of dust that spreads, rises and fades: the reveal effect at age a. */
export function paintRevealDust(ctx: CanvasRenderingContext2D, o: Placed, a: number): void {
  const c = iso(o.x + o.w / 2, o.y + o.h / 2);
  const g = a / REVEAL_S;
  const e = easeOut(g);
  const off = (o.w + o.h) * 16 + 6;
  const m = 0.65 * e + 0.55;
  const color = fromArgb(0.75 * (1 - g) * 255, 240, 228, 205);
  for (let i = 0; i < 12; i++) {
    const th = (i * Math.PI) / 6 + 0.37 * i;
    disc(ctx, c.x + Math.cos(th) * off * m, c.y + (off / 2) * Math.sin(th) * m - 8 - 14 * g, ((i % 3) * 4 + 9) * (0.9 * g + 0.6), color);
  }
}
