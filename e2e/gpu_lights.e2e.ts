// The beach, the farm and the square on a winter night drawn through the GPU path (ANGLE on
// SwiftShader, the nearest this machine has to a phone's GPU canvas): the lanterns, the bonfire and
// the windows shine with no straight seam, upright or across, in their light.
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import type { GameServer } from '../server/game_server';
import { findChromium } from '../scripts/chromium_path.mjs';
import { expect, PHONE, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { playGrownFarm } from './new_farm';
import { pixels } from './pixels';
import { prepare, square, toBeach, toSquare } from './town_steps';

test.use({
  timezoneId: 'UTC',
  launchOptions: { executablePath: findChromium()!, args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking'] },
});

let server: GameServer;
useLoopbackRealm((s) => (server = s));

/** Half past ten on a winter night. */
const NIGHT = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 2 * 86_400_000 + 22.5 * 3_600_000;

/**
 * Straight faint hairlines of a picture, upright and across: runs of at least `min` pixels along a
 * column or a row, each lighter by 5 to 16 (the three channels summed) than the pixels 3 and 6 away
 * to both its sides, which all match within 10 and are light (300 or more): a seam on plain lit snow
 * or sand, not the edge of a figure or an object, nor the glow beside a dark post, nor the painted
 * stripes of a bed or a deck, which stand out far more.
 */
function hairlines(d: Uint8ClampedArray, w: number, h: number, min = 40): string[] {
  const lum = (x: number, y: number) => {
    const i = (y * w + x) * 4;
    return d[i] + d[i + 1] + d[i + 2];
  };
  /** Whether `v` is such a line's pixel between the side pixels `sides`. */
  const line = (v: number, ...sides: number[]) => {
    const hi = Math.max(...sides);
    const lo = Math.min(...sides);
    const up = v - hi;
    return up >= 5 && up <= 16 && hi - lo <= 10 && lo >= 300;
  };
  const out: string[] = [];
  for (let x = 6; x < w - 6; x++) {
    let run = 0;
    for (let y = 0; y <= h; y++) {
      if (y < h && line(lum(x, y), lum(x - 3, y), lum(x + 3, y), lum(x - 6, y), lum(x + 6, y))) run++;
      else {
        if (run >= min) out.push(`column ${x} from ${y - run}, ${run} px`);
        run = 0;
      }
    }
  }
  for (let y = 6; y < h - 6; y++) {
    let run = 0;
    for (let x = 0; x <= w; x++) {
      if (x < w && line(lum(x, y), lum(x, y - 3), lum(x, y + 3), lum(x, y - 6), lum(x, y + 6))) run++;
      else {
        if (run >= min) out.push(`row ${y} from ${x - run}, ${run} px`);
        run = 0;
      }
    }
  }
  return out;
}

/** The canvas draws through the GPU: WebGL runs on ANGLE. */
async function expectGpu(page: Page): Promise<void> {
  const renderer = await page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl');
    const info = gl?.getExtension('WEBGL_debug_renderer_info');
    return gl && info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : '';
  });
  expect(renderer).toContain('ANGLE');
}

/**
 * With the clock stopped, steps it a quarter second at a time (each frame takes its 16 ms, as on a
 * phone that keeps up, so the effects keep their full level with the light map) until the band of
 * the scene from `top` to `bottom` (shares of its height) shows no seam; the seams of the last
 * look are told when it never does.
 */
async function expectNoSeams(page: Page, scene: string, top: number, bottom: number): Promise<void> {
  const box = (await page.locator(scene).first().boundingBox())!;
  const clip = { x: Math.round(box.x), y: Math.round(box.y + box.height * top), width: Math.round(box.width), height: Math.round(box.height * (bottom - top)) };
  let found: string[] = [];
  await expect
    .poll(
      async () => {
        await page.clock.runFor(250);
        const d = await pixels(await page.screenshot({ clip }));
        // the page draws at ratio 3
        const h = clip.height * 3;
        found = hairlines(d, d.length / 4 / h, h);
        return found.length;
      },
      { message: `no straight seams in the light of ${scene}`, timeout: 60_000 },
    )
    .toBe(0)
    .catch((e) => {
      throw new Error(`${e}\n${found.slice(0, 12).join('\n')}`);
    });
}

/** Stops the page's clock a little ahead of where it stands, however long the page took to get here. */
async function pauseSoon(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 30_000);
}

test('the beach lanterns and bonfire on a winter night show no seams on a GPU canvas', { tag: [PHONE] }, async ({ page, shot }) => {
  test.setTimeout(180_000);
  await playGrownFarm(page, NIGHT);
  await expectGpu(page);
  await toBeach(page);
  // by the bonfire, with the lanterns round it
  await page.evaluate(() => (window as unknown as { __scene: (at: [number, number]) => unknown }).__scene([12.5, 9.5]));
  await pauseSoon(page);
  // the strip of sand with the lanterns and the bonfire, under the sea and over the chat bar
  await expectNoSeams(page, '[data-key="beach-scene"] canvas', 0.42, 0.78);
  await shot('gpu-beach-winter-night');
});

test('the farm on a winter night shows no seams in its lights on a GPU canvas', { tag: [PHONE] }, async ({ page, shot }) => {
  test.setTimeout(180_000);
  await playGrownFarm(page, NIGHT);
  await expectGpu(page);
  await pauseSoon(page);
  const baking = () => page.evaluate(() => (window as unknown as { __scene: () => { baking: boolean } }).__scene().baking);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(250);
        return baking();
      },
      { message: 'the ground is baked', timeout: 60_000 },
    )
    .toBe(false);
  // between the HUD's top rows and the joystick
  await expectNoSeams(page, 'canvas[data-key="game-view"]', 0.22, 0.78);
  await shot('gpu-farm-winter-night');
});

test('the square on a winter night shows no seams in its lights on a GPU canvas', { tag: [PHONE] }, async ({ page, shot }) => {
  test.setTimeout(180_000);
  server.world.now = NIGHT;
  await page.clock.install({ time: NIGHT });
  await page.clock.resume();
  const id = 'dev-' + 'g'.repeat(24);
  await prepare(server, page, id, 'Mia', { clock: NIGHT });
  await toSquare(server, page, server.world.playerOf(id).id);
  await expectGpu(page);
  await expect.poll(async () => (await square(page)).drawn.length, { message: 'the square is drawn' }).toBeGreaterThan(100);
  await pauseSoon(page);
  await expectNoSeams(page, 'canvas[data-key="game-view"]', 0.22, 0.78);
  await shot('gpu-square-winter-night');
});
