// A flat stand-in the farm view still draws until its painter arrives: the target's outline.

/** Traces the diamond of the cells x ≤ cx < x + w, y ≤ cy < y + h. */
export function diamondPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo((x - y) * 32, (x + y) * 16);
  ctx.lineTo((x + w - y) * 32, (x + w + y) * 16);
  ctx.lineTo((x + w - y - h) * 32, (x + w + y + h) * 16);
  ctx.lineTo((x - y - h) * 32, (x + y + h) * 16);
  ctx.closePath();
}
