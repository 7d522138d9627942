// The farm's ambient life on the real game screen, over a saved fixture farm (flower beds, a pond,
// a mailbox and a stone lantern by the lake). Once the farm is up the page clock is paused and every
// frame after that is stepped by the clock, so walks and the creatures' timers replay exactly.
import { FARM_EPOCH_MS, seasonAt, type Season } from '../src/model/season';
import { weatherAt, type Weather } from '../src/model/weather';
import { HudFrame } from '../src/ui/orientation/hud_frame';
import { ambientFarm } from '../test/fixtures/ambient_farm';
import { BOOT_MS, expect, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { allowEveryWeather, seedSave } from './new_farm';
import { pixels } from './pixels';
import { GAME } from './urls';

const DAY_MS = 86400000;
const HOUR_MS = 3600000;
/** Walking speed along each tile axis while D (or A) is held: 3.4 tiles/s over √2. */
const AXIS_TILES_S = 3.4 / Math.SQRT2;
const CAMERA_LIFT_PX = 30;

test.use({ timezoneId: 'UTC' });

/** Midnight (UTC) of the first day of `season` whose weather at each of `hours` passes `ok`. */
function dayOf(season: Season, hours: number[], ok: (w: Weather) => boolean): number {
  for (let d = 0; d < 400; d++) {
    const t = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + d * DAY_MS;
    if (hours.every((h) => seasonAt(t + h * HOUR_MS) === season && ok(weatherAt(t + h * HOUR_MS)))) return t;
  }
  throw new Error(`no such ${season} day in the calendar`);
}

const fair = (w: Weather) => w === 'clear';

/** Opens the saved fixture farm at time `t`, then pauses the page clock. */
async function openFarm(page: Page, t: number): Promise<void> {
  const save = JSON.stringify(ambientFarm(t).toJson());
  await page.clock.install({ time: t });
  await allowEveryWeather(page);
  await seedSave(page, save);
  await page.goto(GAME);
  await page.locator('[data-key="orient-prompt-portrait"]').click({ timeout: BOOT_MS });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: BOOT_MS });
  await page.locator('[data-key="menu-play"]').click();
  const view = page.locator('canvas[data-key="game-view"]');
  await view.waitFor();
  await page.waitForTimeout(1500);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await view.focus();
}

/** Holds `key` for `ms` of page time. */
async function walk(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.down(key);
  await page.clock.runFor(ms);
  await page.keyboard.up(key);
}

type Rgba = Uint8ClampedArray;

/** The page's pixels, or those of a band `clip` (CSS px) of its full width. */
async function frame(page: Page, band?: { y: number; height: number }): Promise<{ px: Rgba; width: number }> {
  const vp = page.viewportSize()!;
  const png = await page.screenshot(band ? { clip: { x: 0, y: band.y, width: vp.width, height: band.height } } : {});
  return { px: await pixels(png), width: Math.round(vp.width * 3) };
}

/** How many pixels of the box (device pixels) differ by more than 60 in some channel. */
function changed(a: { px: Rgba; width: number }, b: { px: Rgba; width: number }, box: { x: number; y: number; w: number; h: number }): number {
  let n = 0;
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      const i = (y * a.width + x) * 4;
      if (Math.abs(a.px[i] - b.px[i]) > 60 || Math.abs(a.px[i + 1] - b.px[i + 1]) > 60 || Math.abs(a.px[i + 2] - b.px[i + 2]) > 60) n++;
    }
  }
  return n;
}

/** Whether the pixel at byte `i` lies within `d` of the colour `c` in every channel. */
const near = (px: Rgba, i: number, c: number[], d: number) => Math.abs(px[i] - c[0]) < d && Math.abs(px[i + 1] - c[1]) < d && Math.abs(px[i + 2] - c[2]) < d;

/** Pixels of the scene (below the HUD's rows, left of its buttons) near a lavender or orange butterfly's colour. */
function wingPixels(f: { px: Rgba; width: number }): number {
  const rows = f.px.length / 4 / f.width;
  let n = 0;
  for (let y = Math.round(rows * 0.25); y < Math.round(rows * 0.85); y++) {
    for (let x = 0; x < Math.round(f.width * 0.8); x++) {
      const i = (y * f.width + x) * 4;
      if (near(f.px, i, [201, 158, 242], 12) || near(f.px, i, [255, 157, 64], 12)) n++;
    }
  }
  return n;
}

/**
 * Pixels that only a firefly's core gives at night (0xF0FFBE, never tinted): bright, green at least
 * as high as red and well over blue. The HUD's
 * rows at the top (a green sprout) and its column of buttons on the right are left out.
 */
function fireflyPixels(f: { px: Rgba; width: number }): number {
  const rows = f.px.length / 4 / f.width;
  let n = 0;
  for (let y = Math.round(rows * 0.25); y < Math.round(rows * 0.85); y++) {
    for (let x = 0; x < Math.round(f.width * 0.8); x++) {
      const i = (y * f.width + x) * 4;
      if (f.px[i + 1] > 150 && f.px[i + 1] >= f.px[i] && f.px[i + 1] > f.px[i + 2] + 30) n++;
    }
  }
  return n;
}

/** The device-pixel box round world point (x, y) ± (rx, ry) with the player at tile (px, py). */
function screenBox(page: Page, player: { x: number; y: number }, x: number, y: number, rx: number, ry: number) {
  const vp = page.viewportSize()!;
  const zoom = HudFrame.worldZoom(vp.width, vp.height);
  const camX = (player.x - player.y) * 32;
  const camY = (player.x + player.y) * 16 - CAMERA_LIFT_PX;
  const sx = vp.width / 2 + (x - camX) * zoom;
  const sy = vp.height / 2 + (y - camY) * zoom;
  return { x: Math.round((sx - rx * zoom) * 3), y: Math.round((sy - ry * zoom) * 3), w: Math.round(2 * rx * zoom * 3), h: Math.round(2 * ry * zoom * 3) };
}

/** Where the player stands after holding D for `s` seconds from the start (8.5, 8.5). */
const afterD = (s: number) => ({ x: 8.5 + AXIS_TILES_S * s, y: 8.5 - AXIS_TILES_S * s });

test('a summer noon by the lake has butterflies over the flower beds and ducks on the water', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  await openFarm(page, dayOf('summer', [12], fair) + 12 * HOUR_MS);
  await walk(page, 'KeyD', 3000);
  await page.clock.runFor(1500);
  const a = await frame(page);
  await shot(`ambient-life-summer-noon-${lang}`);
  await page.clock.runFor(400);
  const b = await frame(page);
  // The butterflies flutter over the beds at the lower left of the lake while the player stands still.
  const beds = screenBox(page, afterD(3), 320, 340, 110, 60);
  expect(changed(a, b, beds), 'creatures move over the flower beds').toBeGreaterThan(20);
  // Lavender (0xC9A0FF) and orange (0xFF9F43) wings under the summer noon tint: no flower has them.
  // Flapping wings are thin at times, so the best of a few moments counts.
  let wings = Math.max(wingPixels(a), wingPixels(b));
  for (let i = 0; i < 3 && wings <= 10; i++) {
    await page.clock.runFor(170);
    wings = Math.max(wings, wingPixels(await frame(page)));
  }
  expect(wings, 'butterfly wings over the beds').toBeGreaterThan(10);
  // The white duck's body (0xF7F4EC) under the summer noon tint, on the lake below and right of the player.
  const lake = { x: Math.round(a.width * 0.4), y: Math.round(a.px.length / 4 / a.width * 0.55), w: Math.round(a.width * 0.6), h: Math.round(a.px.length / 4 / a.width * 0.2) };
  let duck = 0;
  for (let y = lake.y; y < lake.y + lake.h; y++) for (let x = lake.x; x < lake.x + lake.w; x++) if (near(a.px, (y * a.width + x) * 4, [247, 240, 224], 8)) duck++;
  expect(duck, 'a white duck on the lake').toBeGreaterThan(10);
});

test('at 22:30 fireflies glow over the dark night tint', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  await openFarm(page, dayOf('summer', [22.5], fair) + 22.5 * HOUR_MS);
  await walk(page, 'KeyD', 3000);
  await page.clock.runFor(1500);
  let most = 0;
  // A firefly is dark for part of its blink: look over a few moments.
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(700);
    most = Math.max(most, fireflyPixels(await frame(page)));
  }
  await shot(`ambient-life-summer-night-${lang}`);
  expect(most, 'bright firefly pixels').toBeGreaterThan(8);
});

test('a winter day shows the pond iced over', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  await openFarm(page, dayOf('winter', [12], (w) => w !== 'blizzard') + 12 * HOUR_MS);
  await walk(page, 'KeyD', 1000);
  await page.clock.runFor(1000);
  const f = await frame(page);
  await shot(`ambient-life-winter-pond-${lang}`);
  // The ice oval (0xB8DCEEF8) lies 5 px above the pond's centre, tile (12, 2).
  const box = screenBox(page, afterD(1), 320, 219, 14, 4);
  let pale = 0;
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      const i = (y * f.width + x) * 4;
      if (f.px[i + 2] > 200 && f.px[i + 1] > 180 && f.px[i + 2] >= f.px[i]) pale++;
    }
  }
  expect(pale / (box.w * box.h), 'the middle of the pond is pale ice').toBeGreaterThan(0.8);
});

/** The perched bird's brown (0x7A5A44) and the mailbox's red under the tint of a clear winter noon. */
const BIRD = [115, 87, 68];
const MAILBOX_RED = [206, 86, 82];

/** The band of the screen (CSS px) round the mailbox's spot, right of the player. */
const MAILBOX_BAND = { y: 300, height: 320 };

/** The device-pixel box just over the mailbox's red head. */
function overMailbox(f: { px: Rgba; width: number }): { x: number; y: number; w: number; h: number } {
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  const rows = f.px.length / 4 / f.width;
  // Right of the player and left of the HUD's column of buttons.
  for (let y = 50; y < rows; y++) {
    for (let x = Math.round(f.width * 0.55); x < Math.round(f.width * 0.8); x++) {
      if (!near(f.px, (y * f.width + x) * 4, MAILBOX_RED, 6)) continue;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
    }
  }
  expect(x1 - x0, 'the mailbox is in view').toBeGreaterThan(10);
  return { x: x0 - 20, y: y0 - 50, w: x1 - x0 + 40, h: 60 };
}

/** Pixels of the box within 16 of the perched bird's brown (its small pale breast blurs away when the scene is scaled up). */
function birdPixels(f: { px: Rgba; width: number }, box: { x: number; y: number; w: number; h: number }): number {
  let n = 0;
  for (let y = box.y; y < box.y + box.h; y++) for (let x = box.x; x < box.x + box.w; x++) if (near(f.px, (y * f.width + x) * 4, BIRD, 16)) n++;
  return n;
}

test('the player walking up to a perched bird sends it off', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.slow();
  await openFarm(page, dayOf('winter', [12], fair) + 12 * HOUR_MS);
  // 1.3 s of walking takes the gate posts and the order board out of view, and the lantern is not
  // in yet: the mailbox is the only perch left.
  await walk(page, 'KeyD', 1300);
  await page.clock.runFor(300);
  const empty = await frame(page, MAILBOX_BAND);
  expect(birdPixels(empty, overMailbox(empty)), 'no bird yet').toBe(0);
  // The bird comes 8 s into the scene and lands over 2.2 s; it sits 6 to 12 s. How far the scene's
  // own time got while the page loaded in real time varies, so step until it has landed.
  let seen = 0;
  for (let waited = 0; waited < 16000 && seen <= 8; waited += 1000) {
    await page.clock.runFor(1000);
    const f = await frame(page, MAILBOX_BAND);
    seen = birdPixels(f, overMailbox(f));
  }
  expect(seen, 'a bird sits on the mailbox').toBeGreaterThan(8);
  await shot(`ambient-life-bird-perched-${lang}`);

  // On along the same line, just behind the mailbox: within 55 px of the bird.
  await walk(page, 'KeyD', 800);
  await page.clock.runFor(300);
  await shot(`ambient-life-bird-leaving-${lang}`);
  await page.clock.runFor(2500);
  // Back to where the bird was seen sitting.
  await walk(page, 'KeyA', 800);
  await page.clock.runFor(300);
  const gone = await frame(page, MAILBOX_BAND);
  expect(birdPixels(gone, overMailbox(gone)), 'the mailbox is empty again').toBe(0);
  await shot(`ambient-life-bird-gone-${lang}`);
});
