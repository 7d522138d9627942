// The country around a new farm fills the screen: once the scene settles, no border row or column
// of the canvas shows the plain sky or the page behind it, where the player starts and after
// walking as far as the farm lets them in each direction, upright and in landscape.
import { AvatarLook } from '../src/model/avatar_look';
import { FarmState } from '../src/model/farm_state';
import { FARM_EPOCH_MS, seasonAt } from '../src/model/season';
import { weatherAt } from '../src/model/weather';
import { EdgeScene } from '../src/game/edges/edge_scene';
import type { GameServer } from '../server/game_server';
import { expect, LANDSCAPE, PHONE, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { seedSignedIn } from './new_farm';
import { pixels } from './pixels';

const DAY_MS = 86400000;
const HOUR_MS = 3600000;
/** The noon of the first clear day outside winter, clear for two hours either side. */
const T0 = (() => {
  for (let d = 1; ; d++) {
    const t = FARM_EPOCH_MS - (FARM_EPOCH_MS % DAY_MS) + d * DAY_MS + 12 * HOUR_MS;
    if (seasonAt(t) !== 'winter' && [-2, -1, 0, 1, 2].every((h) => weatherAt(t + h * HOUR_MS) === 'clear')) return t;
  }
})();
/** The plain sky's two ends: what shows where the country paints nothing. */
const SKY = EdgeScene.horizon(seasonAt(T0), false).map((c) => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255]);

let server: GameServer;
let seq = 0;
useLoopbackRealm((s) => (server = s));

const where = (page: Page) => page.evaluate(() => (window as unknown as { __scene: () => { x: number; y: number } }).__scene());

/** Whether a colour lies within a few steps of the sky's gradient, between its two ends. */
function skyLike(r: number, g: number, b: number): boolean {
  const [a, z] = SKY;
  for (let t = 0; t <= 1; t += 1 / 32) {
    if (Math.abs(r - (a[0] + (z[0] - a[0]) * t)) <= 10 && Math.abs(g - (a[1] + (z[1] - a[1]) * t)) <= 10 && Math.abs(b - (a[2] + (z[2] - a[2]) * t)) <= 10) return true;
  }
  return false;
}

/**
 * Stretches of the canvas's outermost rows and columns that show no ground: runs of at least `RUN`
 * device pixels of the page's colour or of the plain sky.
 */
const RUN = 72;
async function bare(page: Page): Promise<string[]> {
  const box = (await page.locator('canvas[data-key="game-view"]').first().boundingBox())!;
  const png = await page.screenshot({ clip: box });
  const px = await pixels(png);
  // What lies behind the canvas: the first painted background from it up to the page.
  const PAGE = await page.locator('canvas[data-key="game-view"]').first().evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const m = getComputedStyle(e).backgroundColor.match(/[\d.]+/g)!.map(Number);
      if (m.length === 3 || m[3] > 0) return m.slice(0, 3);
    }
    return [255, 255, 255];
  });
  const w = Math.round(box.width * 3);
  const h = Math.round(box.height * 3);
  const found: string[] = [];
  const line = (name: string, n: number, at: (i: number) => number) => {
    let sky = 0;
    let bg = 0;
    for (let i = 0; i < n; i++) {
      const o = at(i);
      const [r, g, b] = [px[o], px[o + 1], px[o + 2]];
      bg = Math.abs(r - PAGE[0]) + Math.abs(g - PAGE[1]) + Math.abs(b - PAGE[2]) <= 6 ? bg + 1 : 0;
      sky = skyLike(r, g, b) ? sky + 1 : 0;
      if (bg >= RUN || sky >= RUN) {
        found.push(`${name} ${i - RUN}–${i}: ${bg >= RUN ? 'the page' : 'plain sky'} #${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`);
        return;
      }
    }
  };
  for (const [name, y] of [['top row', 1], ['bottom row', h - 2]] as const) line(name, w, (i) => (y * w + i) * 4);
  for (const [name, x] of [['left column', 1], ['right column', w - 2]] as const) line(name, h, (i) => (i * w + x) * 4);
  return found;
}

/** Walks with `keys` in short pulses until the avatar stops. */
async function walkAll(page: Page, keys: string[]): Promise<void> {
  let last = await where(page);
  for (let i = 0; i < 60; i++) {
    for (const k of keys) await page.keyboard.down(k);
    await expect.poll(async () => Math.hypot((await where(page)).x - last.x, (await where(page)).y - last.y), { timeout: 2000 }).toBeGreaterThan(0.3).catch(() => {});
    for (const k of keys) await page.keyboard.up(k);
    const p = await where(page);
    if (Math.hypot(p.x - last.x, p.y - last.y) < 0.05) return;
    last = p;
  }
}

test('the country around a new farm covers the screen wherever the player stands', { tag: [PHONE, LANDSCAPE] }, async ({ page, shot }) => {
  test.setTimeout(300_000);
  const farm = FarmState.newGame(AvatarLook.starter(), T0);
  farm.look.name = 'Olive';
  farm.story.set('skip', true);
  await page.clock.setFixedTime(T0);
  server.world.now = T0;
  const id = 'country-' + String(++seq).padStart(16, 'c') + page.viewportSize()!.width;
  await seedSignedIn(page, server.url, id, JSON.stringify(farm.toJson()));
  await page.goto(server.url + '/');
  const holds = page.viewportSize()!.width > page.viewportSize()!.height ? 'landscape' : 'portrait';
  await page.locator(`[data-key="orient-prompt-${holds}"]`).click({ timeout: 20000 });
  await page.locator('[data-key="main-menu"][data-ready="true"]').waitFor({ timeout: 20000 });
  await page.locator('[data-key="menu-play"]').click();
  await page.locator('[data-key="hud-btn-build"]').waitFor({ timeout: 20000 });
  const spots: [string, string[]][] = [['start', []], ['north', ['KeyW']], ['west', ['KeyA']], ['south', ['KeyS']], ['east', ['KeyD']]];
  for (const [name, keys] of spots) {
    if (keys.length > 0) await walkAll(page, keys);
    // The country bakes in pieces over a few frames, more slowly on a busy machine.
    await expect.poll(() => bare(page), { timeout: 60000, intervals: [1000], message: `${name}: the border shows no bare sky or page` }).toEqual([]);
    await shot(`country-${name}-${holds}`);
  }
});
