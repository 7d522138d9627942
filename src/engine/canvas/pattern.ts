import { newSurface } from '../../platform/surface';

type Image = CanvasImageSource & { readonly width: number; readonly height: number };

// Pre-mirrored 2 × 2 tiles by source image.
const _tiles = new WeakMap<object, CanvasImageSource>();

/**
 * A pattern that repeats the image mirrored on both axes (each copy the mirror image of its
 * neighbour), so seams never show; `scale` sizes one image copy.
 */
export function mirroredPattern(ctx: CanvasRenderingContext2D, image: Image, scale = 1): CanvasPattern | null {
  let tile = _tiles.get(image);
  if (!tile) {
    const w = image.width;
    const h = image.height;
    const s = newSurface(w * 2, h * 2);
    const t = s?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!s || !t) return null;
    t.drawImage(image, 0, 0);
    t.setTransform(-1, 0, 0, 1, w * 2, 0);
    t.drawImage(image, 0, 0);
    t.setTransform(1, 0, 0, -1, 0, h * 2);
    t.drawImage(image, 0, 0);
    t.setTransform(-1, 0, 0, -1, w * 2, h * 2);
    t.drawImage(image, 0, 0);
    tile = s as unknown as CanvasImageSource;
    _tiles.set(image, tile);
  }
  const p = ctx.createPattern(tile, 'repeat');
  if (p && scale !== 1 && typeof p.setTransform === 'function') p.setTransform({ a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 });
  return p;
}
