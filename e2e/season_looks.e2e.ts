// What the seasons leave in the places themselves, as a player sees them on the phone: on a winter noon
// the forest's great tree stands under snow among the snowy pines, the hot spring's stepping stones lie
// in snow, the quarry's cliff shows no green moss and the island's tide pools are iced over; on an
// autumn noon the great tree has turned among the orange trees and the square's trees and grass have
// turned inside its orange border; and the island's sky above the far shore is one sky from the left
// edge to the right by day, at dusk and in rain.
import type { GameServer } from '../server/game_server';
import { seasonAt } from '../src/model/season';
import { effectiveWeatherAt } from '../src/model/weather';
import { expect, PHONE, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { islandObjects } from '../src/features/island/island_map';
import { enterAt, PLACES, standAt, type Place } from './place_steps';
import { colourBlocks, settle, type ColourKind } from './scene_colours';

test.use({ timezoneId: 'UTC' });

/** A cloudy winter noon, a clear autumn noon, and a clear summer noon and dusk. */
const WINTER = Date.UTC(2026, 10, 3, 12, 0);
const AUTUMN = Date.UTC(2026, 8, 3, 12, 0);
const SUMMER = Date.UTC(2026, 6, 4, 12, 0);
const SUMMER_DUSK = Date.UTC(2026, 6, 4, 18, 30);

/** The weather rules that make it rain from the start of time on. */
const RAIN = { disabled: [], override: { kind: 'rain', from: 0 }, rev: 11 };

let server: GameServer;
let seq = 0;
const device = (tag: string) => 'dev-' + String(++seq).padStart(22, 'k') + tag.slice(0, 2);

useLoopbackRealm((s) => {
  server = s;
  server.fair.open = true;
});

interface Look {
  name: string;
  place: Place;
  clock: number;
  /** Where the farmer stands, when not where she arrives. */
  at?: readonly [number, number];
  /** The colour summer left there. */
  kind: ColourKind;
  /** Its largest patch, or all of its blocks, as a share of the screen, must stay below `under`. */
  measure: 'patch' | 'share';
  under: number;
}

const LOOKS: readonly Look[] = [
  // The great tree's crown from the path below it.
  { name: "the forest's great tree under snow", place: PLACES.forest, clock: WINTER, at: [14.5, 8.5], kind: 'summer green', measure: 'patch', under: 0.01 },
  { name: "the forest's great tree turned", place: PLACES.forest, clock: AUTUMN, at: [14.5, 8.5], kind: 'summer green', measure: 'patch', under: 0.01 },
  { name: "the hot spring's stepping stones in snow", place: PLACES.onsen, clock: WINTER, kind: 'grass on snow', measure: 'patch', under: 0.003 },
  { name: "the quarry's cliff without moss", place: PLACES.quarry, clock: WINTER, kind: 'moss', measure: 'share', under: 0.0005 },
  { name: "the square's trees and grass turned", place: PLACES.square, clock: AUTUMN, kind: 'summer green', measure: 'patch', under: 0.01 },
  { name: "the square's blossom gone in autumn", place: PLACES.square, clock: AUTUMN, kind: 'blossom', measure: 'share', under: 0.0005 },
];

for (const look of LOOKS) {
  const season = seasonAt(look.clock);
  test(`${look.name} on a ${season} noon`, { tag: [PHONE] }, async ({ page, shot }) => {
    test.setTimeout(240000);
    expect(season).toBe(look.clock === WINTER ? 'winter' : 'autumn');
    await enterAt(server, page, look.place, look.clock, device(look.name));
    if (look.at) await standAt(page, look.place, look.at[0], look.at[1]);
    await settle(page);
    await shot(look.name.replace(/[^a-z]+/gi, '-'));
    await expect
      .poll(async () => (await colourBlocks(page, look.kind))[look.measure], { message: `${look.kind} on screen, as its ${look.measure}`, timeout: 30000 })
      .toBeLessThan(look.under);
  });
}

/** The share of open pool blue in a box of 24 × 10 CSS px round the centre of each of `cells`. */
function poolBlue(page: Page, cells: readonly (readonly [number, number])[]): Promise<number> {
  return page.evaluate(async (cells) => {
    for (let i = 0; i < 2; i++) await new Promise((ok) => requestAnimationFrame(() => ok(null)));
    const c = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((e): e is HTMLCanvasElement => e instanceof HTMLCanvasElement && e.dataset.key === 'game-view')!;
    const k = c.width / c.getBoundingClientRect().width;
    const g = c.getContext('2d')!;
    let [n, blue] = [0, 0];
    for (const [x, y] of cells) {
      const p = (window as unknown as { __island: (cmd: string, ...a: number[]) => { x: number; y: number } }).__island('point', x, y);
      const d = g.getImageData(Math.round((p.x - 12) * k), Math.round((p.y - 5) * k), Math.round(24 * k), Math.round(10 * k)).data;
      for (let i = 0; i < d.length; i += 4) {
        n++;
        if (d[i] < 130 && d[i + 1] > 165 && d[i + 2] > 165) blue++;
      }
    }
    return blue / n;
  }, cells);
}

/** The centres of the island's tide pools. */
const POOLS = islandObjects.filter((o) => o.key === 'island_tidepool').map((o) => [o.x + o.w / 2, o.y + o.h / 2] as const);

test.describe("the island's tide pools", () => {
  for (const [season, clock, open] of [
    ['summer', SUMMER, true],
    ['winter', WINTER, false],
  ] as const) {
    test(`are ${open ? 'open blue water' : 'iced over'} on a ${season} noon`, { tag: [PHONE] }, async ({ page, shot }) => {
      test.setTimeout(240000);
      expect(seasonAt(clock)).toBe(season);
      await enterAt(server, page, PLACES.island, clock, device('pools'));
      await settle(page);
      await shot(`island-pools-${season}`);
      const poll = expect.poll(() => poolBlue(page, POOLS), { message: 'open blue in the pools', timeout: 30000 });
      await (open ? poll.toBeGreaterThan(0.3) : poll.toBeLessThan(0.02));
    });
  }
});

/**
 * Where the sky above the far shore (the canvas rows from 1 % to 10 % of its height) is split from top
 * to bottom: for each column, the share of those rows whose colour steps by more than 4 (red, green and
 * blue summed) from the column two pixels to its left; the largest share and its column in CSS px. A
 * seam steps on every row; a lighthouse's beam, its roof or falling rain cross a column on few.
 */
function skySeam(page: Page): Promise<{ rows: number; at: number }> {
  return page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((ok) => requestAnimationFrame(() => ok(null)));
    const c = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((e): e is HTMLCanvasElement => e instanceof HTMLCanvasElement && e.dataset.key === 'game-view')!;
    const [y0, y1] = [Math.floor(c.height * 0.01), Math.floor(c.height * 0.1)];
    const d = c.getContext('2d')!.getImageData(0, y0, c.width, y1 - y0).data;
    let [rows, at] = [0, 0];
    for (let x = 2; x < c.width; x++) {
      let n = 0;
      for (let y = 0; y < y1 - y0; y++) {
        const [i, j] = [(y * c.width + x) * 4, (y * c.width + x - 2) * 4];
        if (Math.abs(d[i] - d[j]) + Math.abs(d[i + 1] - d[j + 1]) + Math.abs(d[i + 2] - d[j + 2]) > 4) n++;
      }
      if (n / (y1 - y0) > rows) [rows, at] = [n / (y1 - y0), x / (c.width / innerWidth)];
    }
    return { rows, at };
  });
}

test.describe("the island's sky", () => {
  let rules: unknown;
  test.beforeEach(() => {
    rules = server.world.weatherRules;
  });
  test.afterEach(() => {
    server.world.weatherRules = rules;
  });

  for (const [name, clock, rain] of [
    ['by day', SUMMER, false],
    ['at dusk', SUMMER_DUSK, false],
    ['in rain', SUMMER, true],
  ] as const) {
    test(`is one sky ${name}`, { tag: [PHONE] }, async ({ page, shot }) => {
      test.setTimeout(240000);
      if (rain) {
        server.world.weatherRules = RAIN;
        await page.addInitScript((rules) => localStorage.setItem('qf.net_weather_rules', 's:' + JSON.stringify(rules)), RAIN);
      }
      await enterAt(server, page, PLACES.island, clock, device('sky'));
      if (!rain) expect(effectiveWeatherAt(clock)).toBe('clear');
      await settle(page);
      await shot(`island-sky-${name.replace(' ', '-')}`);
      await expect
        .poll(async () => {
          const { rows, at } = await skySeam(page);
          return rows < 0.5 ? 'one sky' : `a seam at ${at.toFixed(0)} CSS px from the left through ${(rows * 100).toFixed(0)} % of the sky's rows`;
        }, { message: 'the sky above the far shore', timeout: 30000 })
        .toBe('one sky');
    });
  }
});
