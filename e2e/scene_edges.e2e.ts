// Every outdoor scene's ground reaches the edges of the screen: for the square and each place, at the
// arrival spot and with the farmer put at each corner of where she can walk, the first frames drawn
// there leave no canvas pixel see-through (the page's background) and no band of plain sky on the
// canvas's outermost rows and columns.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { GameServer } from '../server/game_server';
import { seasonAt } from '../src/model/season';
import { effectiveWeatherAt } from '../src/model/weather';
import { expect, LANDSCAPE, PHONE, test, type Page } from './fixtures';
import { useLoopbackRealm } from './loopback';
import { enterAt, openExtremes, PLACES, standAt, type Spot } from './place_steps';

test.use({ timezoneId: 'UTC' });

/** A clear summer noon: the same light in every scene. */
const NOON = Date.UTC(2026, 9, 20, 12, 0);

interface Edge {
  /** Canvas pixels not fully opaque: the page's background shows through them. */
  seeThrough: number;
  /** The longest run of one flat pale colour along the border, in canvas pixels, and where it starts. */
  flatRun: number;
  where: string;
  size: [number, number];
}

/**
 * Reads the scene canvas's outermost two rows and columns right after the scene has drawn `frames`
 * more frames. Plain sky is pale and flat: its colour changes only slowly down the screen, while
 * ground, grass tiles and scenery, even deep in the haze, vary from pixel to pixel.
 */
function readEdge(page: Page, frames: number): Promise<Edge> {
  return page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) await new Promise((ok) => requestAnimationFrame(() => ok(null)));
    // The scene shown is the topmost game view at the screen's centre (a place's page covers the village's).
    const c = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((e): e is HTMLCanvasElement => e instanceof HTMLCanvasElement && e.dataset.key === 'game-view')!;
    const ctx = c.getContext('2d')!;
    const W = c.width;
    const H = c.height;
    let seeThrough = 0;
    let flatRun = 0;
    let where = '';
    const strip = (x: number, y: number, w: number, h: number) => {
      const d = ctx.getImageData(x, y, w, h).data;
      let from = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3] < 255) seeThrough++;
        const pale = Math.min(d[i], d[i + 1], d[i + 2]) >= 170;
        if (!pale || [0, 1, 2].some((k) => Math.abs(d[i + k] - d[from + k]) > 2)) from = i;
        const run = pale ? (i - from) / 4 + 1 : 0;
        if (run > flatRun) [flatRun, where] = [run, `${x},${y},${w}x${h}@${from / 4} rgba ${d[from]},${d[from + 1]},${d[from + 2]},${d[from + 3]}`];
      }
    };
    for (const y of [0, 1, H - 2, H - 1]) strip(0, y, W, 1);
    for (const x of [0, 1, W - 2, W - 1]) strip(x, 0, 1, H);
    return { seeThrough, flatRun, where, size: [W, H] as [number, number] };
  }, frames);
}

let server: GameServer;
let seq = 0;
const device = (pad: string, tag: string) => 'dev-' + String(++seq).padStart(22, pad) + tag.slice(0, 2);

useLoopbackRealm((s) => {
  server = s;
  server.fair.open = true;
});

for (const [name, place] of Object.entries(PLACES)) {
  test(`the ${name}'s ground reaches every edge of the screen wherever the farmer stands`, { tag: [PHONE, LANDSCAPE] }, async ({ page, shot }) => {
    test.setTimeout(240000);
    expect([seasonAt(NOON), effectiveWeatherAt(NOON)]).toEqual(['summer', 'clear']);
    await enterAt(server, page, place, NOON, device('e', name));

    const s = await place.state(page);
    const spots = await openExtremes(page, place.blocked, place.bounds ?? s.bounds!);
    const check = async (label: string) => {
      const e = await readEdge(page, 3);
      await shot(`${name}-${label}`);
      expect(e.seeThrough, `${label}: no see-through pixel on the canvas's edges (${e.size.join(' × ')})`).toBe(0);
      // A chunk of plain sky spans some hundreds of canvas pixels of the border; scenery stays far below that.
      expect(e.flatRun, `${label}: no band of plain sky on the canvas's edges (longest at ${e.where})`).toBeLessThan(200);
    };
    await check(`arrival-${s.x.toFixed(1)}-${s.y.toFixed(1)}`);
    for (const [x, y] of spots) {
      await standAt(page, place, x, y);
      await check(`at-${x.toFixed(1)}-${y.toFixed(1)}`);
    }
  });
}

/** A clear winter late morning. */
const WINTER = Date.UTC(2026, 10, 4, 10, 0);

/** A far backdrop prop of a place's border scenery: its sprite, manifest and cell point, and its scale. */
interface FarProp {
  key: string;
  manifest: string;
  at: Spot;
  scale: number;
}
const SPRITES = 'public/assets/sprites/manifest.json';
const ONSEN = 'public/assets/onsen/manifest.json';
const QUARRY = 'public/assets/quarry/manifest.json';

/** Spots where far props stand on the ground in view, and those props (the places' backdrop tables). */
/** `summerOnly`: in winter, nearer trees' crowns stand over the lines there, green on snow, and read as a cut. */
const FAR_SPOTS: readonly { name: string; at: Spot; props: readonly FarProp[]; summerOnly?: true }[] = [
  // Beside the square's way to the hot spring: the hills east of the square.
  { name: 'square', at: [37.5, 2.5], props: [{ key: 'edge_far_hills', manifest: SPRITES, at: [56, 12], scale: 1 }] },
  // At the hot spring's right corner: the valley and the mountains behind the forest.
  {
    name: 'onsen',
    at: [20.8, 1.05],
    props: [
      { key: 'onsen_far_valley', manifest: ONSEN, at: [41, 9], scale: 1 },
      { key: 'onsen_far_mountains', manifest: ONSEN, at: [12, -16], scale: 0.8 },
    ],
  },
  // In front of stall p1: the hills and the forest beyond the fair's top edge.
  {
    name: 'fair',
    at: [6.5, 5.5],
    summerOnly: true,
    props: [
      { key: 'edge_far_hills', manifest: SPRITES, at: [-10, -12], scale: 1 },
      { key: 'edge_far_forest', manifest: SPRITES, at: [14, -16], scale: 0.9 },
    ],
  },
  { name: 'fair', at: [23.8, 1.05], props: [{ key: 'edge_far_hills', manifest: SPRITES, at: [40, 2], scale: 0.9 }] },
  // The quarry's two top corners: the cliffs, mountains and scree above its walls.
  {
    name: 'quarry',
    at: [22.8, 2.05],
    props: [
      { key: 'q_far_cliffs', manifest: QUARRY, at: [16, -8], scale: 0.9 },
      { key: 'q_far_mountains', manifest: QUARRY, at: [30, -16], scale: 0.85 },
      { key: 'q_far_scree', manifest: QUARRY, at: [0, -6], scale: 0.8 },
    ],
  },
  {
    name: 'quarry',
    at: [2.05, 18.8],
    props: [
      { key: 'q_far_cliffs', manifest: QUARRY, at: [-8, 12], scale: 0.8 },
      { key: 'q_far_mountains', manifest: QUARRY, at: [-20, 4], scale: 0.9 },
    ],
  },
];

/** A far prop's picture box in world pixels, from its manifest entry and its image's size. */
async function farBox(p: FarProp): Promise<{ left: number; top: number; right: number; bottom: number }> {
  const entry = JSON.parse(readFileSync(p.manifest, 'utf8')).sprites[p.key] as { file: string; anchor: [number, number]; drawWidth: number };
  const png = readFileSync(resolve(dirname(p.manifest), entry.file));
  const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  const f = (entry.drawWidth / w) * p.scale;
  const [x, y] = [(p.at[0] - p.at[1]) * 32, (p.at[0] + p.at[1]) * 16];
  return { left: x - entry.anchor[0] * f, top: y - entry.anchor[1] * f, right: x + (w - entry.anchor[0]) * f, bottom: y + (h - entry.anchor[1]) * f };
}

/**
 * How hard the lines of `box` (world pixels) stand out on the scene canvas while the camera follows the
 * farmer at `at`: for its bottom edge and its two sides (their lower half, where a backdrop meets the
 * ground), the longest run of canvas pixels along the line with a clear colour step across it, less the
 * same along a line of ground beside it. Lines off the canvas are
 * left out.
 */
function edgeSteps(page: Page, at: Spot, box: { left: number; top: number; right: number; bottom: number }) {
  return page.evaluate(([at, box]) => {
    const c = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).find((e): e is HTMLCanvasElement => e instanceof HTMLCanvasElement && e.dataset.key === 'game-view')!;
    const [W, H] = [c.width, c.height];
    const css = c.getBoundingClientRect();
    // The camera shows the farmer's point raised 30 world px at the canvas's centre, at the phone's zoom.
    const k = Math.min(2.2, Math.max(0.55, css.width / 560)) * (W / css.width);
    const X = (wx: number) => Math.round(W / 2 + (wx - (at[0] - at[1]) * 32) * k);
    const Y = (wy: number) => Math.round(H / 2 + (wy - ((at[0] + at[1]) * 16 - 30)) * k);
    const d = c.getContext('2d')!.getImageData(0, 0, W, H).data;
    const px = (x: number, y: number, ch: number) => d[(y * W + x) * 4 + ch];
    // Along a line from (x, y) by (ax, ay) per step, the longest run of pixels with a clear step across
    // it (by (nx, ny) per pixel), gaps of up to 3 pixels bridged.
    const across = (x0: number, y0: number, n: number, ax: number, ay: number, nx: number, ny: number) => {
      let [best, run, gap, count] = [0, 0, 0, 0];
      for (let i = 0; i < n; i++) {
        const [x, y] = [x0 + ax * i, y0 + ay * i];
        if (x - 5 * nx < 0 || y - 5 * ny < 0 || x + 5 * nx >= W || y + 5 * ny >= H || x < 0 || y < 0 || x >= W || y >= H) continue;
        count++;
        let m = 0;
        for (let ch = 0; ch < 3; ch++) {
          let s = 0;
          for (let j = 2; j <= 5; j++) s += px(x + j * nx, y + j * ny, ch) - px(x - j * nx, y - j * ny, ch);
          m = Math.max(m, Math.abs(s) / 4);
        }
        if (m >= 6) [run, gap] = [run + gap + 1, 0];
        else if (run > 0 && ++gap > 3) [run, gap] = [0, 0];
        best = Math.max(best, run);
      }
      return count >= 30 ? best : null;
    };
    const [l, t, r, b] = [X(box.left), Y(box.top), X(box.right), Y(box.bottom)];
    const mid = Math.round((t + b) / 2);
    const lines = {
      bottom: [across(l, b - 1, r - l, 1, 0, 0, 1), across(l, b + 14, r - l, 1, 0, 0, 1)],
      left: [across(l, mid, b - mid, 0, 1, 1, 0), across(l - 14, mid, b - mid, 0, 1, 1, 0)],
      right: [across(r, mid, b - mid, 0, 1, 1, 0), across(r + 14, mid, b - mid, 0, 1, 1, 0)],
    };
    return Object.entries(lines)
      .filter(([, [edge, ground]]) => edge !== null && ground !== null)
      .map(([side, [edge, ground]]) => ({ side, hard: edge! - ground! }));
  }, [at, box] as const);
}

for (const [season, clock] of [['summer', NOON], ['winter', WINTER]] as const) {
  for (const spot of FAR_SPOTS) {
    if (season === 'winter' && spot.summerOnly) continue;
    test(`in ${season}, the far scenery seen from the ${spot.name} at (${spot.at.join(', ')}) melts into the ground without a cut`, { tag: [PHONE] }, async ({ page, shot }) => {
      test.setTimeout(240000);
      expect([seasonAt(clock), effectiveWeatherAt(clock)]).toEqual([season, 'clear']);
      const place = PLACES[spot.name];
      await enterAt(server, page, place, clock, device('f', spot.name));
      const [x, y] = spot.at;
      await standAt(page, place, x, y);
      const boxes = await Promise.all(spot.props.map(farBox));
      // The border chunks bake over some frames; until then a coarse stand-in shows.
      let seen: string[] = [];
      await expect
        .poll(async () => {
          await readEdge(page, 2);
          seen = [];
          let worst = -Infinity;
          for (const [i, box] of boxes.entries()) {
            for (const { side, hard } of await edgeSteps(page, spot.at, box)) {
              seen.push(`${spot.props[i].key} ${side} ${hard.toFixed(1)}`);
              worst = Math.max(worst, hard);
            }
          }
          return worst;
        }, { message: 'the longest cut along a far prop\'s bottom and sides, beyond the ground\'s own (canvas px)', timeout: 30000 })
        .toBeLessThan(40);
      await shot(`far-${spot.name}-${season}-${x}-${y}`);
      expect(seen.length, `some far prop's edge is on the canvas: ${seen.join('; ')}`).toBeGreaterThan(0);
    });
  }
}
