// Flat shapes the places draw where art is missing: shadows and stand-in blobs.
import { argbCss } from '../../engine/canvas/argb';

/** Fills an axis-aligned oval of radii rx × ry round (x, y). */
export function fillOval(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number, color: number): void {
  ctx.fillStyle = argbCss(color);
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}
