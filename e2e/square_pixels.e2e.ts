// The square's drawing against a saved picture of it: one still summer noon with a few players
// (walking, standing, chatting), read from the scene canvas at its backing store, within a small
// tolerance for resampling. UPDATE_SQUARE_PIXELS=1 saves the picture anew.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, PHONE, test } from './fixtures';
import { pixels } from './pixels';

const REF = 'e2e/refs/square_pixels.png';

/** The width of a PNG, from its header. */
function pngWidth(png: Buffer): number {
  return png.readUInt32BE(16);
}

/** Whether two pixels' channels are all within the tolerance. */
function alike(a: Uint8ClampedArray, i: number, b: Uint8ClampedArray, j: number): boolean {
  for (let c = 0; c < 4; c++) if (Math.abs(a[i + c] - b[j + c]) > CHANNEL_TOL) return false;
  return true;
}

/**
 * The share of pixels of `now` unlike every pixel of `ref` at and around their place (a picture
 * moved by a pixel, as a copy snapped to whole pixels is, still matches), and the mean channel
 * difference in place.
 */
function compare(now: Uint8ClampedArray, ref: Uint8ClampedArray, w: number): { changed: number; mean: number } {
  const h = now.length / 4 / w;
  let changed = 0;
  let sum = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      for (let c = 0; c < 4; c++) sum += Math.abs(now[i + c] - ref[i + c]);
      if (alike(now, i, ref, i)) continue;
      let found = false;
      for (let dy = -1; dy <= 1 && !found; dy++)
        for (let dx = -1; dx <= 1 && !found; dx++) {
          const [u, v] = [x + dx, y + dy];
          if (u >= 0 && v >= 0 && u < w && v < h && alike(now, i, ref, (v * w + u) * 4)) found = true;
        }
      if (!found) changed++;
    }
  }
  return { changed: changed / (w * h), mean: sum / now.length };
}
/** A channel further off than this counts the pixel as changed. */
const CHANNEL_TOL = 40;

test('the square with a few players draws the saved picture', { tag: [PHONE] }, async ({ page, shot }) => {
  test.setTimeout(90_000);
  await page.goto('/pages/square_pixels/');
  await page.waitForFunction(() => window.squarePixels?.done === true, null, { timeout: 60_000 });
  const url = await page.evaluate(() => (document.getElementById('c') as HTMLCanvasElement).toDataURL('image/png'));
  const png = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  await shot('square-pixels');
  if (process.env.UPDATE_SQUARE_PIXELS === '1') writeFileSync(REF, png);
  if (process.env.SQUARE_PIXELS_OUT) writeFileSync(process.env.SQUARE_PIXELS_OUT, png);
  expect(existsSync(REF), 'the saved picture exists').toBe(true);
  const [now, ref] = [await pixels(png), await pixels(readFileSync(REF))];
  expect(now.length, 'the same size').toBe(ref.length);
  const { changed, mean } = compare(now, ref, pngWidth(png));
  expect(changed, 'share of pixels with nothing alike within a pixel of them in the saved picture').toBeLessThan(0.002);
  expect(mean, 'mean difference per channel').toBeLessThan(1.5);
});
