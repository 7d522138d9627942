// The square's drawing against a saved picture of it: one still summer noon with a few players
// (walking, standing, chatting), read from the scene canvas at its backing store, within a small
// tolerance for resampling. UPDATE_SQUARE_PIXELS=1 saves the picture anew.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { expect, PHONE, test } from './fixtures';
import { pixels } from './pixels';

const REF = 'e2e/refs/square_pixels.png';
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
  expect(existsSync(REF), 'the saved picture exists').toBe(true);
  const [now, ref] = [await pixels(png), await pixels(readFileSync(REF))];
  expect(now.length, 'the same size').toBe(ref.length);
  let changed = 0;
  let sum = 0;
  for (let i = 0; i < now.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) {
      const d = Math.abs(now[i + c] - ref[i + c]);
      sum += d;
      if (d > worst) worst = d;
    }
    if (worst > CHANNEL_TOL) changed++;
  }
  const n = now.length / 4;
  expect(changed / n, 'share of pixels visibly changed').toBeLessThan(0.004);
  expect(sum / now.length, 'mean difference per channel').toBeLessThan(1.5);
});
