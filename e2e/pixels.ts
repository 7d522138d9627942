// Decodes browser screenshots for pixel-by-pixel comparisons.
import { createCanvas, loadImage } from '@napi-rs/canvas';

/** A PNG's RGBA bytes. */
export async function pixels(png: Buffer): Promise<Uint8ClampedArray> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height).data;
}
