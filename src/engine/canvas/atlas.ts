import { newSurface, releaseSurface, type Surface } from '../../platform/surface';
import { SurfaceCache } from './canvas_budget';
import type { Ctx2D } from './ctx2d';

type Image = CanvasImageSource & { readonly width: number; readonly height: number };

/** Rotation-scale transform: x' = scos·x − ssin·y + tx, y' = ssin·x + scos·y + ty. */
export interface RsTransform {
  readonly scos: number;
  readonly ssin: number;
  readonly tx: number;
  readonly ty: number;
}

/** Filter settings of an atlas draw. */
export interface AtlasPaint {
  readonly quality: ImageSmoothingQuality;
  readonly smoothing: boolean;
}

const WHITE_RGB = 0xffffff;

// Tinted copies by image, then by opaque RGB, within the canvas caches' budget; white never needs one.
const tintCache = new SurfaceCache<number, Surface>(releaseSurface);

function tinted(image: Image, rgb: number): CanvasImageSource {
  let s = tintCache.get(image, rgb);
  if (!s) {
    const made = newSurface(image.width, image.height);
    // Without an off-screen canvas the sprite is drawn untinted.
    if (!made) return image;
    s = made;
    const c = s.getContext('2d');
    if (c) {
      c.drawImage(image, 0, 0);
      c.globalCompositeOperation = 'multiply';
      c.fillStyle = '#' + rgb.toString(16).padStart(6, '0');
      c.fillRect(0, 0, image.width, image.height);
      // Multiply paints the transparent parts too; cut back to the image's own alpha.
      c.globalCompositeOperation = 'destination-in';
      c.drawImage(image, 0, 0);
    }
    tintCache.set(image, rgb, s, s.width * s.height);
  }
  return s as unknown as CanvasImageSource;
}

/**
 * Draws `count` sprites of one image: sprite i takes the source rectangle rects[4i..4i+3]
 * (left, top, width, height), placed by the transform transforms[4i..4i+3] (scos, ssin, tx, ty)
 * on top of the canvas's current transform, modulated by the ARGB colour colors[i]
 * (white only fades). The canvas state is restored afterwards.
 */
export function drawAtlas(
  ctx: Ctx2D,
  image: Image,
  transforms: ArrayLike<number>,
  rects: ArrayLike<number>,
  colors: ArrayLike<number> | null,
  count: number,
  paint: AtlasPaint,
): void {
  if (count <= 0) return;
  ctx.save();
  const base = ctx.getTransform();
  const { a, b, c, d, e, f } = base;
  ctx.imageSmoothingEnabled = paint.smoothing;
  if (paint.smoothing) ctx.imageSmoothingQuality = paint.quality;
  const alpha0 = ctx.globalAlpha;
  for (let i = 0; i < count; i++) {
    const j = i * 4;
    const scos = transforms[j];
    const ssin = transforms[j + 1];
    const tx = transforms[j + 2];
    const ty = transforms[j + 3];
    const argb = colors ? colors[i] : 0xffffffff;
    const alpha = (argb >>> 24) / 255;
    if (alpha <= 0) continue;
    const rgb = argb & WHITE_RGB;
    const src = rgb === WHITE_RGB ? image : tinted(image, rgb);
    ctx.globalAlpha = alpha0 * alpha;
    ctx.setTransform(
      a * scos + c * ssin,
      b * scos + d * ssin,
      -a * ssin + c * scos,
      -b * ssin + d * scos,
      a * tx + c * ty + e,
      b * tx + d * ty + f,
    );
    const sw = rects[j + 2];
    const sh = rects[j + 3];
    ctx.drawImage(src, rects[j], rects[j + 1], sw, sh, 0, 0, sw, sh);
  }
  ctx.restore();
}
