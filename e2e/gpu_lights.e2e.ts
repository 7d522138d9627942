// The beach on a winter night drawn through the GPU path (ANGLE on SwiftShader, the nearest this
// machine has to a phone's GPU canvas): the lanterns and the bonfire shine with no straight seam
// round their light, where the light map's lit cells meet the plain night tint.
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import { findChromium } from '../scripts/chromium_path.mjs';
import { expect, PHONE, test } from './fixtures';
import { playGrownFarm } from './new_farm';
import { pixels } from './pixels';
import { toBeach } from './town_steps';

test.use({
  timezoneId: 'UTC',
  launchOptions: { executablePath: findChromium()!, args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking'] },
});

/**
 * Straight upright hairlines of a picture: runs of at least `min` pixels down a column, each lighter
 * by 6 or more (the three channels summed) than both pixels 3 away to its sides, which match each
 * other within 10 (a seam on flat ground, not the edge of a figure or an object).
 */
function hairlines(d: Uint8ClampedArray, w: number, h: number, min = 40): string[] {
  const lum = (x: number, y: number) => {
    const i = (y * w + x) * 4;
    return d[i] + d[i + 1] + d[i + 2];
  };
  const out: string[] = [];
  for (let x = 3; x < w - 3; x++) {
    let run = 0;
    for (let y = 0; y <= h; y++) {
      const a = y < h ? lum(x - 3, y) : 0;
      const b = y < h ? lum(x + 3, y) : 0;
      if (y < h && lum(x, y) - Math.max(a, b) >= 6 && Math.abs(a - b) <= 10) run++;
      else {
        if (run >= min) out.push(`column ${x} from ${y - run}, ${run} px`);
        run = 0;
      }
    }
  }
  return out;
}

test('the beach lanterns and bonfire on a winter night show no seams on a GPU canvas', { tag: [PHONE] }, async ({ page, shot }) => {
  test.setTimeout(150_000);
  const t = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 2 * 86_400_000 + 22.5 * 3_600_000;
  await playGrownFarm(page, t);
  // the canvas draws through the GPU: WebGL runs on ANGLE
  const renderer = await page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl');
    const info = gl?.getExtension('WEBGL_debug_renderer_info');
    return gl && info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : '';
  });
  expect(renderer).toContain('ANGLE');
  await toBeach(page);
  // the clock steps frame by frame from here: each frame takes its 16 ms, as on a phone that keeps up,
  // so the effects keep their full level with the light map
  await page.clock.pauseAt(t + 5 * 60_000);
  await page.clock.runFor(4000);
  const scene = page.locator('[data-key="beach-scene"] canvas').first();
  const box = (await scene.boundingBox())!;
  // the strip of sand with the lanterns and the bonfire, under the HUD's top row and over the chat bar
  const clip = { x: Math.round(box.x), y: Math.round(box.y + box.height * 0.36), width: Math.round(box.width), height: Math.round(box.height * 0.3) };
  let found: string[] = [];
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        const d = await pixels(await page.screenshot({ clip }));
        // the page draws at ratio 3
        const h = clip.height * 3;
        found = hairlines(d, d.length / 4 / h, h);
        return found.length;
      },
      { message: 'no straight seams on the sand round the lights', timeout: 30_000 },
    )
    .toBe(0)
    .catch((e) => {
      throw new Error(`${e}\n${found.slice(0, 12).join('\n')}`);
    });
  await shot('gpu-beach-winter-night');
});
