// The village square as drawn: its ground, gate, signposts, keepers and the fox kid on a summer day;
// the atelier's name pill in reach; snow on the paths, no flowers and lit lanterns on a winter night.
import type { GameServer } from '../server/game_server';
import { seasonAt } from '../src/model/season';
import { expect, LANDSCAPE, PHONE, PHONE_RU, test, type Page } from './fixtures';
import { pixels } from './pixels';
import { prepare, square, toSquare } from './town_steps';
import { useLoopbackRealm } from './loopback';

test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'UTC' });

const SUMMER_NOON = Date.UTC(2026, 9, 20, 12, 0);
const WINTER_NOON = Date.UTC(2026, 10, 4, 12, 0);
const WINTER_NIGHT = Date.UTC(2026, 10, 4, 22, 30);

let server: GameServer;
let seq = 0;

useLoopbackRealm((s) => (server = s));

/** The share of the frame's pixels within `tol` of the colour in every channel. */
async function share(page: Page, rgb: number, tol = 10): Promise<number> {
  const px = await pixels(await page.screenshot());
  const [r, g, b] = [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
  let n = 0;
  for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - r) <= tol && Math.abs(px[i + 1] - g) <= tol && Math.abs(px[i + 2] - b) <= tol) n++;
  return n / (px.length / 4);
}

/** The share of the frame's pixels that are bluish white, as snow is. */
async function snowy(page: Page): Promise<number> {
  const px = await pixels(await page.screenshot());
  let n = 0;
  for (let i = 0; i < px.length; i += 4) if (px[i] > 220 && px[i + 1] > 220 && px[i + 2] > 220 && px[i + 2] >= px[i]) n++;
  return n / (px.length / 4);
}

/** The mean brightness of the frame, 0 to 255. */
async function brightness(page: Page): Promise<number> {
  const px = await pixels(await page.screenshot());
  let sum = 0;
  for (let i = 0; i < px.length; i += 4) sum += (px[i] + px[i + 1] + px[i + 2]) / 3;
  return sum / (px.length / 4);
}

/** A farmer at `time` on the page's clock and the server's, out on the square from the farm gate. */
async function arrive(page: Page, lang: string, time: number): Promise<void> {
  server.world.now = time;
  await page.clock.install({ time });
  await page.clock.resume();
  const id = 'dev-' + String(++seq).padStart(24, 'v') + lang;
  await prepare(server, page, id, 'Mia', { clock: time });
  await toSquare(server, page, server.world.playerOf(id).id);
  await expect.poll(async () => (await square(page)).drawn.length, { message: 'the square is drawn' }).toBeGreaterThan(100);
  await page.waitForTimeout(800);
}

test('a summer day on the square shows the gate, the signposts, the keepers and the fox kid', { tag: [PHONE, PHONE_RU, LANDSCAPE] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  expect(seasonAt(SUMMER_NOON)).toBe('summer');
  await arrive(page, lang, SUMMER_NOON);
  const s = await square(page);
  for (const tag of ['keeper:npc_grandma', 'keeper:npc_woman', 'keeper:npc_goro', 'stroller', 'gate', 'me'])
    expect(s.drawn, `${tag} is in the draw list`).toContain(tag);
  expect(s.drawn.some((t) => t.startsWith('decor:forage_flowers') || t.startsWith('decor:crop_')), 'summer shows the flowers and crops').toBe(true);
  expect(s.labels, 'the own name chip shows').toContain('chip:Mia');
  // The gate's board stands just south of the arrival point.
  expect(await share(page, 0xe3b074, 8), 'the gate board is seen').toBeGreaterThan(0.0005);
  expect(await snowy(page), 'no snow in summer').toBeLessThan(0.008);
  await shot(`square-day-${lang}`);

});

test('a winter day on the square has snow on its paths and no flowers or crops', { tag: [PHONE, PHONE_RU] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  expect(seasonAt(WINTER_NOON)).toBe('winter');
  await arrive(page, lang, WINTER_NOON);
  const s = await square(page);
  expect(s.drawn.some((t) => t.startsWith('decor:forage_flowers') || t.startsWith('decor:crop_')), 'flowers and crops are under the snow').toBe(false);
  expect(s.drawn, 'the hens still walk').toContain('hen');
  expect(await snowy(page), 'the paths carry snow').toBeGreaterThan(0.015);
  await shot(`square-winter-${lang}`);
});

test('a winter night on the square is dark, with the keepers out and the lanterns lit', { tag: [PHONE] }, async ({ page, lang, shot }) => {
  test.setTimeout(120000);
  await arrive(page, lang, WINTER_NIGHT);
  const s = await square(page);
  expect(s.drawn).toContain('keeper:npc_grandma');
  expect(await brightness(page), 'the night is dark').toBeLessThan(110);
  // The lamps cast warm light: pale yellow pixels around the lanterns.
  const px = await pixels(await page.screenshot());
  let warm = 0;
  for (let i = 0; i < px.length; i += 4) if (px[i] > 200 && px[i + 1] > 170 && px[i + 2] < 150) warm++;
  expect(warm, 'lamp light shows').toBeGreaterThan(200);
  await shot(`square-night-${lang}`);
});
