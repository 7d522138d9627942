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
import { brightness, colourBlocks, settle } from './scene_colours';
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
    const { patch: share, at } = await colourBlocks(page, 'summer green', { from: 0.6 });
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
