// Small filled and stroked shapes in the current fill or stroke style: the vector creatures and
// water of the ambient layer are built from these. Sizes are full widths and heights.

type Ctx = CanvasRenderingContext2D;

const TAU = Math.PI * 2;

/** Fills the oval centred at (cx, cy), `w` wide and `h` high. */
export function fillOval(ctx: Ctx, cx: number, cy: number, w: number, h: number): void {
  if (!(w > 0) || !(h > 0)) return;
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, TAU);
  ctx.fill();
}

/** Strokes the oval centred at (cx, cy), `w` wide and `h` high. */
export function strokeOval(ctx: Ctx, cx: number, cy: number, w: number, h: number): void {
  if (!(w > 0) || !(h > 0)) return;
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, TAU);
  ctx.stroke();
}

/** Strokes the open arc of that oval from angle `start` sweeping `sweep` radians (not joined to its centre). */
export function strokeArc(ctx: Ctx, cx: number, cy: number, w: number, h: number, start: number, sweep: number): void {
  if (!(w > 0) || !(h > 0)) return;
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, start, start + sweep, sweep < 0);
  ctx.stroke();
}

/** Fills the pie of that oval (its arc joined to the centre) from `start` sweeping `sweep` radians. */
export function fillPie(ctx: Ctx, cx: number, cy: number, w: number, h: number, start: number, sweep: number): void {
  if (!(w > 0) || !(h > 0)) return;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, start, start + sweep, sweep < 0);
  ctx.closePath();
  ctx.fill();
}

export function fillCircle(ctx: Ctx, cx: number, cy: number, r: number): void {
  if (!(r > 0)) return;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.fill();
}

export function fillTriangle(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.closePath();
  ctx.fill();
}

export function strokeLine(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** Strokes the quadratic curve from (x0, y0) through control (cx, cy) to (x1, y1). */
export function strokeQuad(ctx: Ctx, x0: number, y0: number, cx: number, cy: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.quadraticCurveTo(cx, cy, x1, y1);
  ctx.stroke();
}
