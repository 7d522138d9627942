import { argbCss } from '../../engine/canvas/argb';

type Ctx = CanvasRenderingContext2D;

// The shared fill and line paints of the vector effects. Opacity goes through globalAlpha, so a
// fading shape reuses one cached colour string instead of formatting a new one each frame.

/** Sets the fill to `color` (ARGB) at `opacity`. */
export function penFill(ctx: Ctx, color: number, opacity = 1): void {
  ctx.fillStyle = argbCss(color);
  ctx.globalAlpha = opacity < 0 ? 0 : opacity > 1 ? 1 : opacity;
}

/** Sets a round-capped stroke of `width` in `color` (ARGB) at `opacity`. */
export function penLine(ctx: Ctx, color: number, width: number, opacity = 1): void {
  ctx.strokeStyle = argbCss(color);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.globalAlpha = opacity < 0 ? 0 : opacity > 1 ? 1 : opacity;
}
