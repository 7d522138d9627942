// The country beyond every outdoor scene's border wears the season: on a winter day, at noon and at
// dusk, the square's arrival, the farm's top edge, the forest's entrance with its pond, the beach,
// the fair, the hot spring and the quarry, and no wide patch of summer green lies below the square;
// and the square and the forest on an autumn noon.
import type { GameServer } from '../server/game_server';
import { seasonAt } from '../src/model/season';
import { effectiveWeatherAt } from '../src/model/weather';
import { expect, PHONE, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { enterAt, PLACES, squareHook, standAt, type Place } from './place_steps';
import { prepare, toFarmOnline } from './town_steps';

test.use({ timezoneId: 'UTC' });

/** A winter day, cloudy at noon and clear at dusk. */
const NOON = Date.UTC(2026, 10, 3, 12, 0);
const DUSK = Date.UTC(2026, 10, 3, 18, 30);
/** A clear autumn noon. */
const AUTUMN = Date.UTC(2026, 8, 3, 12, 0);

let server: GameServer;
let seq = 0;
const device = (tag: string) => 'dev-' + String(++seq).padStart(22, 'w') + tag.slice(0, 2);

useLoopbackRealm((s) => {
  server = s;
  server.fair.open = true;
});

/** The scene canvas's mean brightness, after two more frames. */
function brightness(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((ok) => requestAnimationFrame(() => ok(null)));
    const c = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((e): e is HTMLCanvasElement => e instanceof HTMLCanvasElement && e.dataset.key === 'game-view')!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let sum = 0;
    for (let i = 0; i < d.length; i += 64) sum += d[i] + d[i + 1] + d[i + 2];
    return sum / (d.length / 64) / 3;
  });
}

/**
 * The largest patch of summer green in the canvas rows from `from` (a share of its height) down: the
 * canvas read in blocks of 6 × 6 px, a block green when its mean colour is a clear, bright green,
 * and the patch the most blocks joined side by side, as a share of the blocks read.
 */
function greenPatch(page: Page, from: number): Promise<{ share: number; at: string }> {
  return page.evaluate(async (from) => {
    for (let i = 0; i < 2; i++) await new Promise((ok) => requestAnimationFrame(() => ok(null)));
    const c = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((e): e is HTMLCanvasElement => e instanceof HTMLCanvasElement && e.dataset.key === 'game-view')!;
    const B = 6;
    const y0 = Math.floor(c.height * from);
    const [W, H] = [Math.floor(c.width / B), Math.floor((c.height - y0) / B)];
    const d = c.getContext('2d')!.getImageData(0, y0, W * B, H * B).data;
    const green = new Uint8Array(W * H);
    for (let by = 0; by < H; by++) {
      for (let bx = 0; bx < W; bx++) {
        const m = [0, 0, 0];
        for (let y = 0; y < B; y++) for (let x = 0; x < B; x++) for (let k = 0; k < 3; k++) m[k] += d[((by * B + y) * W * B + bx * B + x) * 4 + k] / (B * B);
        green[by * W + bx] = m[1] > 90 && m[1] - m[0] > 30 && m[1] - m[2] > 30 ? 1 : 0;
      }
    }
    let [best, at] = [0, ''];
    const seen = new Uint8Array(W * H);
    for (let i = 0; i < W * H; i++) {
      if (!green[i] || seen[i]) continue;
      const stack = [i];
      seen[i] = 1;
      let n = 0;
      while (stack.length > 0) {
        const j = stack.pop()!;
        n++;
        const [x, y] = [j % W, Math.floor(j / W)];
        for (const [u, v] of [[x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]]) {
          const k = v * W + u;
          if (u >= 0 && v >= 0 && u < W && v < H && green[k] && !seen[k]) {
            seen[k] = 1;
            stack.push(k);
          }
        }
      }
      if (n > best) [best, at] = [n, `block ${i % W},${Math.floor(i / W)} of ${W} × ${H}`];
    }
    return { share: best / (W * H), at };
  }, from);
}

/** Waits until the scene has drawn in the light of `clock`: the border bakes over some frames. */
async function settle(page: Page): Promise<number> {
  let last = -1;
  let now = await brightness(page);
  await expect
    .poll(async () => {
      [last, now] = [now, await brightness(page)];
      return Math.abs(now - last);
    }, { message: 'the scene stands still', timeout: 30000, intervals: [500] })
    .toBeLessThan(0.5);
  return now;
}

/** Shots at noon, then the clock moved on to dusk and shots once the light has dimmed. */
async function noonAndDusk(page: Page, name: string, shot: (name: string) => Promise<void>): Promise<void> {
  const noon = await settle(page);
  await shot(`${name}-winter-noon`);
  await page.clock.setSystemTime(DUSK);
  await expect.poll(() => brightness(page), { message: 'dusk dims the scene', timeout: 30000 }).toBeLessThan(noon - 8);
  await settle(page);
  await shot(`${name}-winter-dusk`);
}

/** Where each place is looked at: the arrival, or a spot that shows what matters there. */
const VIEWS: readonly { name: string; place: Place; at?: readonly [number, number] }[] = [
  { name: 'square', place: PLACES.square },
  // The entrance from the square with the pond below it.
  { name: 'forest', place: PLACES.forest, at: [20.6, 12.6] },
  { name: 'beach', place: PLACES.beach },
  { name: 'fair', place: PLACES.fair },
  { name: 'onsen', place: PLACES.onsen },
  { name: 'quarry', place: PLACES.quarry },
];

test.describe('on a winter day', () => {
  test.beforeAll(() => {
    expect([seasonAt(NOON), seasonAt(DUSK), effectiveWeatherAt(DUSK)]).toEqual(['winter', 'winter', 'clear']);
  });

  for (const { name, place, at } of VIEWS) {
    test(`the country round the ${name} wears winter at noon and at dusk`, { tag: [PHONE] }, async ({ page, shot }) => {
      test.setTimeout(240000);
      await enterAt(server, page, place, NOON, device(name));
      if (at) await standAt(page, place, at[0], at[1]);
      await noonAndDusk(page, name, shot);
    });
  }

  test("the farm's top edge wears winter at noon and at dusk", { tag: [PHONE] }, async ({ page, shot }) => {
    test.setTimeout(240000);
    server.world.now = NOON;
    await page.clock.install({ time: NOON });
    await page.clock.resume();
    const id = device('farm');
    const player = server.world.playerOf(id);
    await prepare(server, page, id, 'Hana', { clock: NOON });
    await toFarmOnline(server, page, player.id);
    await page.locator('[data-key="hud-btn-build"]').waitFor({ timeout: 20000 });
    // Up the screen as far as the farm lets her walk.
    const start = await squareHook(page);
    await page.keyboard.down('KeyW');
    let last = start;
    await expect
      .poll(async () => {
        const now = await squareHook(page);
        const moved = Math.hypot(now.x - last.x, now.y - last.y);
        last = now;
        return start.y - now.y > 2 && moved < 0.01;
      }, { message: 'the farmer walks up to the top edge and stops there', timeout: 60000, intervals: [500] })
      .toBe(true);
    await page.keyboard.up('KeyW');
    await noonAndDusk(page, 'farm', shot);
  });

  test("the square's lower border holds no wide patch of summer green", { tag: [PHONE] }, async ({ page, shot }) => {
    test.setTimeout(240000);
    await enterAt(server, page, PLACES.square, NOON, device('green'));
    await settle(page);
    await shot('square-winter-lower-border');
    // The farmer arrives by the south road: the lower part of the screen lies beyond the map.
    const { share, at } = await greenPatch(page, 0.6);
    expect(share, `the widest green patch (at ${at}), as a share of the lower screen`).toBeLessThan(0.01);
  });
});

test.describe('on an autumn day', () => {
  test.beforeAll(() => {
    expect([seasonAt(AUTUMN), effectiveWeatherAt(AUTUMN)]).toEqual(['autumn', 'clear']);
  });

  for (const { name, place, at } of VIEWS.filter((v) => v.name === 'square' || v.name === 'forest')) {
    test(`the country round the ${name} has turned`, { tag: [PHONE] }, async ({ page, shot }) => {
      test.setTimeout(240000);
      await enterAt(server, page, place, AUTUMN, device(name));
      if (at) await standAt(page, place, at[0], at[1]);
      await settle(page);
      await shot(`${name}-autumn-noon`);
    });
  }
});
