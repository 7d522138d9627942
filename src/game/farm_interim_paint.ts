// Flat stand-ins the farm view still draws until their painters arrive: the target's outline and a
// sector's sale sign as a post with a board.
import { argbCss } from '../engine/canvas/argb';
import { iso } from './iso';

/** Traces the diamond of the cells x ≤ cx < x + w, y ≤ cy < y + h. */
export function diamondPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo((x - y) * 32, (x + y) * 16);
  ctx.lineTo((x + w - y) * 32, (x + w + y) * 16);
  ctx.lineTo((x + w - y - h) * 32, (x + w + y + h) * 16);
  ctx.lineTo((x - y - h) * 32, (x + y + h) * 16);
  ctx.closePath();
}

/** A sector's sale sign: a post with a small board. */
export function paintSaleSign(ctx: CanvasRenderingContext2D, sx: number, sy: number): void {
  const p = iso(sx + 0.5, sy + 0.5);
  ctx.fillStyle = argbCss(0xff7a5230);
  ctx.fillRect(p.x - 2, p.y - 26, 4, 26);
  ctx.fillStyle = argbCss(0xffe9d3a0);
  ctx.fillRect(p.x - 12, p.y - 34, 24, 12);
}
