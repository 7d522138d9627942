// The beach's picture in summer and winter, at noon, at dusk and in the rain: a farmer on the sand
// by the pier, the clock stopped. No one flat colour covers a large share of the land; the pier's
// posts stand under its deck; the light path lies on the sea; and each picture holds to its saved
// reference within a small tolerance. `BEACH_PICTURES=write` saves the current pictures as the
// references instead of comparing.
import { FARM_EPOCH_MS, SEASON_LENGTH_MS, seasonAt, type Season } from '../src/model/season';
import { weatherAt, type Weather } from '../src/model/weather';
import { shoreLine } from '../src/features/beach/beach_map';
import { expect, PHONE, test, type Page } from './fixtures';
import { playGrownFarm } from './new_farm';
import { toBeach } from './town_steps';
import { holdsTo, steady } from './reference_pictures';

test.use({ timezoneId: 'UTC' });

const WRITE = process.env.BEACH_PICTURES === 'write';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Where the farmer stands: on the sand west of the pier, the sea and the pier above her. */
const SPOT = [12.5, 9.5] as const;

/** The first day's moment of `season` at `hour` (UTC) whose weather is one of `want` for the next half hour. */
function momentOf(season: Season, hour: number, want: readonly Weather[]): number {
  for (let week = 0; week < 40; week++) {
    const start = FARM_EPOCH_MS + week * SEASON_LENGTH_MS;
    for (let day = 1; day < 7; day++) {
      const t = Math.floor((start + day * DAY_MS) / DAY_MS) * DAY_MS + hour * HOUR_MS;
      if (seasonAt(t) === season && [t, t + HOUR_MS / 4, t + HOUR_MS / 2].every((m) => want.includes(weatherAt(m)))) return t;
    }
  }
  throw new Error(`no ${want.join('/')} ${season} at ${hour}`);
}

interface Camera {
  x: number;
  y: number;
  zoom: number;
}

const beach = (page: Page) =>
  page.evaluate(() => (window as unknown as { __beach: (c: string) => { x: number; y: number; camera: Camera | null } | null }).__beach('state'));

/** A level-5 farmer on the beach at the moment `t`, standing at `spot`, the clock stopped once the ground has baked. */
async function openBeach(page: Page, t: number, spot: readonly [number, number] = SPOT): Promise<Camera> {
  await playGrownFarm(page, t, 'Hana');
  await toBeach(page);
  await page.evaluate((at) => (window as unknown as { __scene: (a: readonly [number, number]) => unknown }).__scene(at), spot);
  await expect.poll(async () => {
    const s = await beach(page);
    return s === null ? 99 : Math.hypot(s.x - spot[0], s.y - spot[1]);
  }, { message: 'the farmer stands by the pier' }).toBeLessThan(0.01);
  // the clock stops, the sea's effects start from the same moment, and the clock runs a fixed while
  // frame by frame: the camera settles, the ground bakes and the waves stand where that while puts them
  await page.clock.pauseAt(t + 5 * 60_000);
  await page.evaluate(() => (window as unknown as { __beach: (c: string, t: number) => unknown }).__beach('fxClock', 0));
  await page.clock.runFor(4000);
  const cam = (await beach(page))!.camera;
  expect(cam, 'the camera is laid out').not.toBeNull();
  return cam!;
}

const sceneCanvas = (page: Page) => page.locator('[data-key="beach-scene"] canvas').first();

/** What the scene's canvas shows, read from its own pixels (the HUD over it left out). */
interface Reading {
  /** The share of the land's pixels (the canvas's lower half) in its most common colour, to 4 levels a channel. */
  flatShare: number;
  flatColour: string;
  /** Of the pier's outer posts, those whose foot shows the posts' dark brown. */
  posts: number;
  /** The corners without a post, with the colour under them. */
  missed: string[];
  /** Of ten bands down the sea, those where the light path's column shows streaks; and its streak pixels against a column as wide away from it. */
  path: { bands: number; lit: [number, number] };
}

/** The pier's outer corners with a post (of cells with an even x + y) in view, with nothing in front of them. */
const POST_CORNERS: readonly (readonly [number, number])[] = [
  [16, 5],
  [16, 6],
  [13, 4],
];

function read(page: Page, cam: Camera): Promise<Reading> {
  return page.evaluate(
    ({ cam, corners }) => {
      const c = document.querySelector('[data-key="beach-scene"] canvas') as HTMLCanvasElement;
      const ctx = c.getContext('2d')!;
      const W = c.width;
      const H = c.height;
      const d = ctx.getImageData(0, 0, W, H).data;
      const k = (W / c.clientWidth) * cam.zoom;
      const at = (wx: number, wy: number) => [Math.round(W / 2 + (wx - cam.x) * k), Math.round(H / 2 + (wy - cam.y) * k)];
      const px = (x: number, y: number) => {
        const i = (y * W + x) * 4;
        return [d[i], d[i + 1], d[i + 2]];
      };
      const counts = new Map<number, number>();
      let land = 0;
      for (let y = Math.floor(H / 2); y < H; y += 2) {
        for (let x = 0; x < W; x += 2) {
          const [r, g, b] = px(x, y);
          const key = ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2);
          counts.set(key, (counts.get(key) ?? 0) + 1);
          land++;
        }
      }
      let top = 0;
      let topKey = 0;
      for (const [key, n] of counts) if (n > top) [top, topKey] = [n, key];
      // a post's foot: dark brown, 6 to 8 px under the corner, within a pixel of its middle
      const brown = ([r, g, b]: number[]) => r >= 30 && r <= 150 && r - b >= 25 && g <= r && g >= b - 4;
      let posts = 0;
      const missed: string[] = [];
      for (const [x, y] of corners) {
        const wx = (x - y) * 32;
        const wy = (x + y) * 16;
        let found = false;
        for (const dy of [6, 7, 8]) {
          for (const dx of [-0.8, 0, 0.8]) {
            const [sx, sy] = at(wx + dx, wy + dy);
            if (sx >= 0 && sy >= 0 && sx < W && sy < H && brown(px(sx, sy))) found = true;
          }
        }
        if (found) posts++;
        else missed.push(`${x},${y}: ${px(...(at(wx, wy + 7) as [number, number])).join(',')}`);
      }
      // The light path's streaks are short level lines down the sea from the top of the screen to the
      // shore, in a column 62 % across: pixels lighter than those 6 px above and below them, with such
      // pixels 12 px to either side (the waves and the shore run aslant), in each of ten bands of the
      // sea's height, against a column as wide at 22 % across.
      const lum = (x: number, y: number) => {
        const i = (y * W + x) * 4;
        return d[i] + d[i + 1] + d[i + 2];
      };
      const lit = (x: number, y: number) => lum(x, y) - Math.max(lum(x, y - 6), lum(x, y + 6)) >= 6;
      const column = (mid: number) => {
        const x0 = Math.round(W * (mid - 0.07));
        const x1 = Math.round(W * (mid + 0.07));
        const perBand: number[] = [];
        for (let band = 0; band < 10; band++) {
          let n = 0;
          const y0 = Math.round(H * (0.04 + 0.04 * band));
          for (let y = y0; y < y0 + Math.round(H * 0.04); y++) {
            for (let x = x0; x < x1; x += 2) if (lit(x - 12, y) && lit(x, y) && lit(x + 12, y)) n++;
          }
          perBand.push(n);
        }
        return perBand;
      };
      const inPath = column(0.62);
      const away = column(0.22);
      const sum = (a: number[]) => a.reduce((s, v) => s + v, 0);
      const hex = (v: number) => ((v >> 12) * 4).toString(16).padStart(2, '0') + (((v >> 6) & 63) * 4).toString(16).padStart(2, '0') + ((v & 63) * 4).toString(16).padStart(2, '0');
      return { flatShare: top / land, flatColour: '#' + hex(topKey), posts, missed, path: { bands: inPath.filter((n) => n > 0).length, lit: [sum(inPath), sum(away)] } } as Reading;
    },
    { cam, corners: POST_CORNERS },
  );
}

const CASES = [
  { name: 'summer-noon', season: 'summer', hour: 12, weather: ['clear'] },
  { name: 'summer-dusk', season: 'summer', hour: 18.6, weather: ['clear'] },
  { name: 'summer-rain', season: 'summer', hour: 13, weather: ['rain'] },
  { name: 'winter-noon', season: 'winter', hour: 12, weather: ['clear'] },
  { name: 'winter-dusk', season: 'winter', hour: 18.6, weather: ['clear'] },
] as const;

test.describe('beach', () => {
  for (const c of CASES) {
    test(`the beach at a ${c.name.replace('-', ' ')} shows its textured ground, the pier's posts and the light path, as it did`, { tag: [PHONE] }, async ({ page, shot }) => {
      test.setTimeout(180000);
      const t = momentOf(c.season, c.hour, c.weather);
      const cam = await openBeach(page, t);
      const png = await steady(() => sceneCanvas(page).screenshot());
      await shot(`beach-${c.name}`);
      const r = await read(page, cam);
      expect(r.flatShare, `no one colour (${r.flatColour}) covers much of the land`).toBeLessThan(0.25);
      expect(r.missed, "the pier's posts stand under its deck").toEqual([]);
      expect(r.path.bands, 'the light path reaches from the top of the screen down towards the shore').toBeGreaterThanOrEqual(5);
      const [inPath, away] = r.path.lit;
      expect(inPath, 'the light path is brighter than the sea beside it').toBeGreaterThan(2 * away);
      // rain and snow fall from places that depend on how many frames ran before the clock stopped
      await holdsTo(`beach-${c.name}`, png, { write: WRITE, offShare: c.name.endsWith('rain') || c.season === 'winter' ? 0.02 : 0.005 });
    });
  }
});

/** The land of a column 100 world px wide centred `dx` world px right of the view's centre, from 10 to 110 world px under the waterline, as canvas pixel indices. */
function landBand(cam: Camera, width: number, height: number, cssWidth: number, dx: number): number[] {
  const k = (width / cssWidth) * cam.zoom;
  // the waterline's world y under a world x, from the drawn shore
  const lineY = (wx: number) => {
    let lo = -40;
    let hi = 80;
    for (let i = 0; i < 60; i++) {
      const c = (lo + hi) / 2;
      if ((c - shoreLine(c)) * 32 < wx) lo = c;
      else hi = c;
    }
    // the foam line lies 0.12 rows out from the shore
    return (lo + shoreLine(lo) - 0.12) * 16;
  };
  const out: number[] = [];
  for (let sx = Math.round(width / 2 + (dx - 50) * k); sx <= Math.round(width / 2 + (dx + 50) * k); sx++) {
    if (sx < 0 || sx >= width) continue;
    const top = lineY(cam.x + (sx - width / 2) / k) + 3;
    for (let sy = Math.round(height / 2 + (top - cam.y) * k); sy < Math.round(height / 2 + (top + 40 - cam.y) * k); sy++) {
      if (sy >= 0 && sy < height) out.push(sy * width + sx);
    }
  }
  return out;
}

/** Pixels of `band` whose colour moves by more than 4 on a channel between two readings of the scene's canvas. */
async function changedIn(page: Page, band: number[], between: () => Promise<void>): Promise<number> {
  const grab = () =>
    page.evaluate((band) => {
      const c = document.querySelector('[data-key="beach-scene"] canvas') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      return band.map((i) => (d[4 * i] << 16) | (d[4 * i + 1] << 8) | d[4 * i + 2]);
    }, band);
  const a = await grab();
  await between();
  const b = await grab();
  let n = 0;
  for (let i = 0; i < a.length; i++) {
    const [x, y] = [a[i], b[i]];
    if (Math.max(Math.abs((x >> 16) - (y >> 16)), Math.abs(((x >> 8) & 255) - ((y >> 8) & 255)), Math.abs((x & 255) - (y & 255))) > 4) n++;
  }
  return n;
}

test('the sunset path on the sea stops at the waterline when the farmer stands far up the sand', { tag: [PHONE] }, async ({ page, shot }) => {
  test.setTimeout(180000);
  // far south of the shore: the shore under the farmer's own column lies well below the path's column
  const cam = await openBeach(page, momentOf('summer', 18.6, ['clear']), [17, 14.5]);
  await steady(() => sceneCanvas(page).screenshot());
  await shot('beach-dusk-up-the-sand');
  const size = await page.evaluate(() => {
    const c = document.querySelector('[data-key="beach-scene"] canvas') as HTMLCanvasElement;
    return [c.width, c.height, c.clientWidth];
  });
  // the path's column is 12 % of the view's width right of its centre; its streaks sway and flicker
  // with the sea's clock, while the sand under them holds still
  const band = landBand(cam, size[0], size[1], size[2], (0.12 * size[2]) / cam.zoom);
  expect(band.length, 'the column has sand under its waterline in view').toBeGreaterThan(2000);
  const moved = await changedIn(page, band, async () => {
    await page.evaluate(() => (window as unknown as { __beach: (c: string, t: number) => unknown }).__beach('fxClock', 0.45));
    await page.clock.runFor(100);
  });
  await shot('beach-dusk-up-the-sand-later');
  expect(moved, `of ${band.length} pixels of sand under the waterline, none changes while the path moves`).toBeLessThanOrEqual(4);
});
