import type { ChangeNotifier } from '../../../platform/change_notifier';
import { argbCss, type Argb } from '../../../engine/canvas/argb';

import type { Ctx2D } from '../../../engine/canvas/ctx2d';

/** Draws into the box of the element it backs; `shouldRepaint` says when a new painter draws differently. */
export interface Painter {
  paint(ctx: Ctx2D, width: number, height: number): void;
  shouldRepaint(old: Painter): boolean;
  /** Repaint whenever this notifies (texture loads). */
  readonly repaint?: ChangeNotifier | null;
  /** Logical pixels the painter may draw outside its box on every side (shadows). */
  readonly overflow?: number;
}

export interface RRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly r: number;
}

export function rrect(x: number, y: number, w: number, h: number, r: number): RRect {
  return { x, y, w, h, r };
}

/** The rounded rectangle grown by `d` on every side (shrunk for negative `d`). */
export function inflate(s: RRect, d: number): RRect {
  return { x: s.x - d, y: s.y - d, w: s.w + 2 * d, h: s.h + 2 * d, r: Math.max(0, s.r + d) };
}

export function shift(s: RRect, dx: number, dy: number): RRect {
  return { ...s, x: s.x + dx, y: s.y + dy };
}

export function pathRRect(ctx: Ctx2D, s: RRect): void {
  const w = Math.max(0, s.w);
  const h = Math.max(0, s.h);
  const r = Math.max(0, Math.min(s.r, w / 2, h / 2));
  ctx.beginPath();
  ctx.roundRect(s.x, s.y, w, h, r);
}

export function fillRRect(ctx: Ctx2D, s: RRect, style: string | CanvasGradient | CanvasPattern): void {
  pathRRect(ctx, s);
  ctx.fillStyle = style;
  ctx.fill();
}

export function strokeRRect(ctx: Ctx2D, s: RRect, color: Argb, width: number): void {
  pathRRect(ctx, s);
  ctx.strokeStyle = argbCss(color);
  ctx.lineWidth = width;
  ctx.stroke();
}

export function disc(ctx: Ctx2D, cx: number, cy: number, r: number, style: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = style;
  ctx.fill();
}

export function gradientStops(g: CanvasGradient, stops: readonly (readonly [number, Argb])[]): CanvasGradient {
  for (const [at, c] of stops) g.addColorStop(at, argbCss(c));
  return g;
}

/**
 * Runs `draw` with a Gaussian blur of `sigma` logical pixels: the canvas filter where there is one,
 * else a shadow of blur 2σ cast from a copy drawn far off the canvas.
 */
export function withBlur(ctx: Ctx2D, sigma: number, color: Argb, draw: () => void): void {
  ctx.save();
  if (typeof (ctx as { filter?: unknown }).filter === 'string' && supportsFilter(ctx)) {
    ctx.filter = `blur(${sigma}px)`;
    draw();
  } else {
    // Shadow offsets and blur ignore the transform, so they are given in device pixels.
    const m = ctx.getTransform();
    const scale = Math.hypot(m.a, m.b) || 1;
    const far = 10000;
    ctx.translate(0, -far);
    ctx.shadowColor = argbCss(color);
    ctx.shadowBlur = 2 * sigma * scale;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = far * scale;
    draw();
  }
  ctx.restore();
}

const filterSupport = new WeakMap<object, boolean>();

function supportsFilter(ctx: Ctx2D): boolean {
  const known = filterSupport.get(ctx);
  if (known !== undefined) return known;
  const old = ctx.filter;
  ctx.filter = 'blur(1px)';
  const ok = ctx.filter === 'blur(1px)';
  ctx.filter = old;
  filterSupport.set(ctx, ok);
  return ok;
}
