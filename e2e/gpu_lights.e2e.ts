// The beach, the farm and the square on a winter night drawn through the GPU path (ANGLE on
// SwiftShader, the nearest this machine has to a phone's GPU canvas): the lanterns, the bonfire and
// the windows shine with no straight seam, upright or across, in their light; and the farm and the
// square at one moment on the GPU canvas and on the default one: no rim of light round the screen,
// no straight edge in the lamps' light (at rest and with two fingers on the scene, the zoom moving),
// and the two pictures alike.
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../src/model/season';
import type { GameServer } from '../server/game_server';
import { findChromium } from '../scripts/chromium_path.mjs';
import { expect, PHONE, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { playGrownFarm } from './new_farm';
import { pixels } from './pixels';
import { difference } from './reference_pictures';
import { prepare, square, toBeach, toSquare } from './town_steps';

const GPU_CANVAS = { executablePath: findChromium()!, args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run', '--disable-background-networking'] };

test.use({ timezoneId: 'UTC', launchOptions: GPU_CANVAS });

let server: GameServer;
useLoopbackRealm((s) => (server = s));

/** Half past ten on a winter night, in the snow. */
const NIGHT = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 2 * 86_400_000 + 22.5 * 3_600_000;
/** Half past ten on a clear winter night two days later: no snowflakes falling where the two canvases' frames differ. */
const CLEAR_NIGHT = NIGHT + 2 * 86_400_000;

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

/** Shows the scene canvas alone in a screenshot: the HUD, toasts and panels over it are hidden. */
const CANVAS_ONLY = '* { visibility: hidden !important; } canvas[data-key="game-view"] { visibility: visible !important; }';

/** The scene canvas alone, in device pixels (the page draws at ratio 3). */
async function canvasShot(page: Page): Promise<Buffer> {
  return page.locator('canvas[data-key="game-view"]').screenshot({ style: CANVAS_ONLY });
}

/**
 * How much lighter (mean channel, 0 to 255) the outer 4 device pixels of each side of a picture are
 * than the 8 just inside them: the median over the side's rows or columns, so that a light or a
 * figure at the edge does not count, while a rim round the whole screen does.
 */
function rims(d: Uint8ClampedArray, w: number, h: number): { side: string; lighter: number }[] {
  const lum = (x: number, y: number) => {
    const i = (y * w + x) * 4;
    return (d[i] + d[i + 1] + d[i + 2]) / 3;
  };
  /** The median over `n` lines of (mean of the outer band − mean of the inner band), `at(k, j)` the j-th pixel inwards of line k. */
  const side = (n: number, at: (k: number, j: number) => number) => {
    const out: number[] = [];
    for (let k = 12; k < n - 12; k++) {
      let outer = 0;
      let inner = 0;
      for (let j = 0; j < 4; j++) outer += at(k, j) / 4;
      for (let j = 4; j < 12; j++) inner += at(k, j) / 8;
      out.push(outer - inner);
    }
    out.sort((a, b) => a - b);
    return out[out.length >> 1];
  };
  return [
    { side: 'left', lighter: side(h, (y, j) => lum(j, y)) },
    { side: 'right', lighter: side(h, (y, j) => lum(w - 1 - j, y)) },
    { side: 'top', lighter: side(w, (x, j) => lum(x, j)) },
    { side: 'bottom', lighter: side(w, (x, j) => lum(x, h - 1 - j)) },
  ];
}

/** Two fingers held still on the scene: a pinch that has not moved yet, so the zoom counts as moving. Returns the lifting. */
async function holdTwoFingers(page: Page): Promise<() => Promise<void>> {
  const box = (await page.locator('canvas[data-key="game-view"]').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height * 0.6;
  const fingers = [
    { x: box.x + box.width * 0.35, y, id: 1, radiusX: 4, radiusY: 4 },
    { x: box.x + box.width * 0.65, y, id: 2, radiusX: 4, radiusY: 4 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers.slice(0, 1) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** The ways a scene is taken on each canvas: at rest, with two fingers held on it, and at the low effects level. */
const WAYS = ['at rest', 'with two fingers held on it', 'at the low effects level'] as const;

/** A scene's pictures on one canvas, one for each of `WAYS`. */
interface Looks {
  readonly canvas: string;
  readonly shots: readonly Buffer[];
}

/**
 * With the clock stopped at `at`, steps it a quarter second at a time (16 ms a frame) until `ready`,
 * and a second more; takes the scene at rest (its light map multiplied from one copy), with two
 * fingers held on it (the zoom counts as moving: the map is drawn by its cells), and with the
 * effects at their low level (the tint a plain multiply), a second apart; then the effects are
 * back at their high level.
 */
async function looks(page: Page, canvas: string, at: number, ready: () => Promise<boolean>): Promise<Looks> {
  await page.clock.pauseAt(at);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(250);
        return ready();
      },
      { message: `the scene is ready on the ${canvas} canvas`, timeout: 60_000 },
    )
    .toBe(true);
  await page.clock.runFor(1000);
  const rest = await canvasShot(page);
  const lift = await holdTwoFingers(page);
  await page.clock.runFor(1000);
  const held = await canvasShot(page);
  await lift();
  const quality = (q: number) => page.evaluate((q) => (window as unknown as { __ambientQuality: (q: number) => void }).__ambientQuality(q), q);
  await quality(1);
  await page.clock.runFor(1000);
  const low = await canvasShot(page);
  // back to the high level the page started at
  await quality(3);
  await page.clock.runFor(1000);
  return { canvas, shots: [rest, held, low] };
}

/** A browser context like the test's own (phone, ratio 3, UTC) on a browser drawing the default canvas. */
async function defaultCanvas(browser: Browser, use: BrowserContextOptions): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...use, timezoneId: 'UTC' });
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(e.error().stack ?? e.error().message));
  return { page: await context.newPage(), errors, close: () => context.close() };
}

/** The checks on both canvases' pictures of one moment, attached to the test as they were taken. */
async function expectAlike(scene: string, both: readonly Looks[], attach: (name: string, png: Buffer) => Promise<void>): Promise<void> {
  for (const l of both) for (const [i, way] of WAYS.entries()) await attach(`${scene}-${l.canvas}-${way.replaceAll(' ', '-')}`, l.shots[i]);
  const decoded = await Promise.all(both.map(async (l) => ({ canvas: l.canvas, shots: await Promise.all(l.shots.map(pixels)) })));
  const w = 390 * 3;
  for (const l of decoded) {
    for (const [i, way] of WAYS.entries()) {
      const d = l.shots[i];
      const h = d.length / 4 / w;
      for (const r of rims(d, w, h)) expect(r.lighter, `the ${scene} on the ${l.canvas} canvas ${way}: its outer 4 px on the ${r.side} against the band inside them`).toBeLessThan(1.5);
      // the lamps' light on the snow round them: no straight line where it would be cut into parts
      expect(hairlines(d, w, h), `straight seams in the light of the ${scene} on the ${l.canvas} canvas ${way}`).toEqual([]);
    }
  }
  // what moves by itself (motes, a bobbing marker, the windows' flicker) stands where each page's frames left it
  const [a, b] = decoded;
  for (const [i, way] of WAYS.entries()) {
    const diff = difference(a.shots[i], b.shots[i]);
    expect(diff.mean, `the ${scene} on the two canvases ${way}: mean channel difference`).toBeLessThan(2.5);
    expect(diff.off, `the ${scene} on the two canvases ${way}: share of pixels clearly off`).toBeLessThan(0.02);
  }
}

test('the farm on a winter night lights alike on the GPU and the default canvas', { tag: [PHONE] }, async ({ page, playwright, shot }, info) => {
  test.setTimeout(240_000);
  const plain = await playwright.chromium.launch(info.project.use.launchOptions);
  try {
    const other = await defaultCanvas(plain, info.project.use);
    const baked = (p: Page) => () => p.evaluate(() => !(window as unknown as { __scene: () => { baking: boolean } }).__scene().baking);
    // one moment on both: ten minutes after the start, well past the time either page takes to load
    const at = CLEAR_NIGHT + 10 * 60_000;
    await playGrownFarm(page, CLEAR_NIGHT);
    await expectGpu(page);
    const gpu = await looks(page, 'GPU', at, baked(page));
    await shot('farm-clear-night-gpu');
    await playGrownFarm(other.page, CLEAR_NIGHT);
    const def = await looks(other.page, 'default', at, baked(other.page));
    await shot('farm-clear-night-default', other.page);
    await expectAlike('farm', [def, gpu], (name, png) => info.attach(name, { body: png, contentType: 'image/png' }));
    expect(other.errors, 'errors in the default canvas page').toEqual([]);
    await other.close();
  } finally {
    await plain.close();
  }
});

test('the square on a winter night lights alike on the GPU and the default canvas', { tag: [PHONE] }, async ({ page, playwright, shot }, info) => {
  test.setTimeout(240_000);
  server.world.now = CLEAR_NIGHT;
  const plain = await playwright.chromium.launch(info.project.use.launchOptions);
  try {
    const drawn = (p: Page) => async () => (await square(p)).drawn.length > 100;
    const at = CLEAR_NIGHT + 10 * 60_000;
    const onSquare = async (p: Page, id: string) => {
      await p.clock.install({ time: CLEAR_NIGHT });
      await p.clock.resume();
      await prepare(server, p, id, 'Mia', { clock: CLEAR_NIGHT });
      await toSquare(server, p, server.world.playerOf(id).id);
    };
    // one after the other, each alone on the square at the farm's arrival, by the lanterns there
    await onSquare(page, 'dev-' + 'h'.repeat(24));
    await expectGpu(page);
    const gpu = await looks(page, 'GPU', at, drawn(page));
    await shot('square-clear-night-gpu');
    await page.close();
    const other = await defaultCanvas(plain, info.project.use);
    await onSquare(other.page, 'dev-' + 'i'.repeat(24));
    const def = await looks(other.page, 'default', at, drawn(other.page));
    await shot('square-clear-night-default', other.page);
    await expectAlike('square', [def, gpu], (name, png) => info.attach(name, { body: png, contentType: 'image/png' }));
    expect(other.errors, 'errors in the default canvas page').toEqual([]);
    await other.close();
  } finally {
    await plain.close();
  }
});
