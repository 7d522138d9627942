// The blob shadows under the scene's objects: soft dark ellipses, drawn as pre-scaled copies of one
// gradient texture where the sprite copies serve them (a plain blit instead of a gradient per pixel),
// else as the gradient itself.
import { argbCss } from '../../engine/canvas/argb';
import { ScaledSprites, type ScalablePic } from '../../art/scaled_sprites';
import { newSurface, type Surface } from '../../platform/surface';
import type { EdgeRect } from '../../engine/math/rect';

type Ctx = CanvasRenderingContext2D;

const SHADOW = 0x101820;
/** The texture's side: big enough that its copies at any blob size stay smooth. */
const TEX_PX = 192;
/** Numbers per blob in a list: x, y, rx, ry, alpha. */
export const BLOB_STRIDE = 5;

let _grad: CanvasGradient | null = null;
let _tex: Surface | null | undefined;

function gradientOf(ctx: Ctx): CanvasGradient {
  if (!_grad) {
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
    g.addColorStop(0, argbCss(0xff000000 | SHADOW));
    g.addColorStop(0.55, argbCss(0xd0000000 | SHADOW));
    g.addColorStop(1, argbCss(SHADOW));
    _grad = g;
  }
  return _grad;
}

/** The blob's gradient over a unit circle, drawn in the current transform. */
function paintUnit(ctx: Ctx, g: CanvasGradient): void {
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, 1, 0, Math.PI * 2);
  ctx.fill();
}

/** The blob filling a square texture edge to edge; null without an off-screen canvas. */
function texture(): Surface | null {
  if (_tex !== undefined) return _tex;
  const s = newSurface(TEX_PX, TEX_PX);
  const c = s?.getContext('2d') as Ctx | null | undefined;
  if (s && c) {
    c.translate(TEX_PX / 2, TEX_PX / 2);
    c.scale(TEX_PX / 2, TEX_PX / 2);
    paintUnit(c, gradientOf(c));
  }
  _tex = s && c ? s : null;
  return _tex;
}

/** One blob centred at (x, y) with radii rx, ry at `alpha`. */
export function blob(ctx: Ctx, x: number, y: number, rx: number, ry: number, alpha: number, copies: ScaledSprites = ScaledSprites.shared): void {
  if (alpha <= 0.01 || !(rx > 0) || !(ry > 0)) return;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = a0 * Math.min(1, alpha);
  const tex = texture();
  if (!tex || !copies.draw(ctx, tex as unknown as ScalablePic, x - rx, y - ry, 2 * rx, 2 * ry, false)) {
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(rx, ry);
    paintUnit(ctx, gradientOf(ctx));
    ctx.restore();
  }
  ctx.globalAlpha = a0;
}

/** An area of the scene in world units. */
export type BlobView = EdgeRect;

/**
 * Draws a list of blobs, `BLOB_STRIDE` numbers each; with a `view`, only those whose box meets it
 * (a list made for a wider area than the screen then costs only what shows).
 */
export function drawBlobs(ctx: Ctx, list: ArrayLike<number>, copies: ScaledSprites = ScaledSprites.shared, view: BlobView | null = null): void {
  for (let i = 0; i + BLOB_STRIDE <= list.length; i += BLOB_STRIDE) {
    const x = list[i];
    const y = list[i + 1];
    const rx = list[i + 2];
    const ry = list[i + 3];
    if (view && (x + rx < view.left || x - rx > view.right || y + ry < view.top || y - ry > view.bottom)) continue;
    blob(ctx, x, y, rx, ry, list[i + 4], copies);
  }
}
