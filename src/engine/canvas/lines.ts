import { argbCss } from './argb';

/** Strokes independent segments (x0, y0, x1, y1 per segment) as one path with one stroke. */
export function drawLines(ctx: CanvasRenderingContext2D, points: ArrayLike<number>, color: number, width: number): void {
  if (points.length < 4) return;
  ctx.beginPath();
  for (let i = 0; i + 3 < points.length; i += 4) {
    ctx.moveTo(points[i], points[i + 1]);
    ctx.lineTo(points[i + 2], points[i + 3]);
  }
  ctx.strokeStyle = argbCss(color);
  ctx.lineWidth = width;
  ctx.stroke();
}

/**
 * Draws the first `n` x, y pairs of `points` as round dots of diameter `width`: zero-length
 * sub-paths stroked once with round caps.
 */
export function drawPoints(ctx: CanvasRenderingContext2D, points: ArrayLike<number>, n: number, color: number, width: number): void {
  if (n <= 0) return;
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    const x = points[2 * i];
    const y = points[2 * i + 1];
    ctx.moveTo(x, y);
    ctx.lineTo(x, y);
  }
  ctx.strokeStyle = argbCss(color);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke();
}
