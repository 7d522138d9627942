import { newSurface, releaseSurface, type Surface } from '../../platform/surface';
import { SurfaceCache } from './canvas_budget';

/**
 * A colour filter: a 4 × 5 matrix over straight (not premultiplied) RGBA in 0..255, rows for
 * red, green, blue and alpha, the fifth column an offset; or a modulate by one ARGB colour.
 */
export type ColorFilter =
  | { readonly kind: 'matrix'; readonly m: readonly number[]; readonly key: string }
  | { readonly kind: 'modulate'; readonly color: number; readonly key: string };

/** A matrix filter of 20 numbers in row order. */
export function matrixFilter(m: readonly number[]): ColorFilter {
  if (m.length !== 20) throw new Error('a colour matrix has 20 entries');
  const copy = Object.freeze([...m]);
  return Object.freeze({ kind: 'matrix', m: copy, key: 'm' + copy.join(',') });
}

/** Multiplies every channel (alpha included) by the colour's channel / 255. */
export function modulateFilter(color: number): ColorFilter {
  const c = color >>> 0;
  return Object.freeze({ kind: 'modulate', color: c, key: 'x' + c.toString(16) });
}

type Image = CanvasImageSource & { readonly width: number; readonly height: number };

// Filtered copies by source image (dropped with it), then by filter, within the canvas caches' budget.
const _copies = new SurfaceCache<string, Surface>(releaseSurface);

/**
 * The image seen through the filter: a copy made with `getImageData` per (image, filter) and kept
 * while the source image lives and the canvas budget keeps it. Returns the image itself where no canvas exists.
 */
export function filteredImage(image: Image, filter: ColorFilter): CanvasImageSource {
  const known = _copies.get(image, filter.key);
  if (known) return known as unknown as CanvasImageSource;
  const w = Math.max(1, Math.round(image.width));
  const h = Math.max(1, Math.round(image.height));
  const s = newSurface(w, h);
  const ctx = s?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
  if (!s || !ctx) return image;
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, w, h);
  applyFilter(data.data, filter);
  ctx.putImageData(data, 0, 0);
  _copies.set(image, filter.key, s, w * h);
  return s as unknown as CanvasImageSource;
}

/** Keeps `copy` (made elsewhere, as by a worker) as `image` through `filter`, unless a copy is kept already. */
export function keepFiltered(image: Image, filter: ColorFilter, copy: CanvasImageSource & { readonly width: number; readonly height: number }): void {
  if (_copies.get(image, filter.key)) return;
  _copies.set(image, filter.key, copy as unknown as Surface, copy.width * copy.height);
}

/** Applies a filter to RGBA bytes in place. */
export function applyFilter(px: Uint8ClampedArray, filter: ColorFilter): void {
  if (filter.kind === 'modulate') {
    const c = filter.color;
    const ka = ((c >>> 24) & 0xff) / 255;
    const kr = ((c >>> 16) & 0xff) / 255;
    const kg = ((c >>> 8) & 0xff) / 255;
    const kb = (c & 0xff) / 255;
    for (let i = 0; i < px.length; i += 4) {
      px[i] = px[i] * kr;
      px[i + 1] = px[i + 1] * kg;
      px[i + 2] = px[i + 2] * kb;
      px[i + 3] = px[i + 3] * ka;
    }
    return;
  }
  const m = filter.m;
  for (let i = 0; i < px.length; i += 4) {
    const r = px[i];
    const g = px[i + 1];
    const b = px[i + 2];
    const a = px[i + 3];
    // Uint8ClampedArray rounds and clamps each result to 0..255.
    px[i] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4];
    px[i + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9];
    px[i + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14];
    px[i + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19];
  }
}
