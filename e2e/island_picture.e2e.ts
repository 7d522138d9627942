// The island's picture: still frames of its ground, water and light in summer and winter, at noon, at
// dusk and in rain, read from the scene canvas at its backing store. The ground of the island is not
// one flat colour, the pier stands on posts, the sun's path lies on the water north of the island, the
// lighthouse's beam sweeps at dusk and not at noon, and each frame looks as its saved picture did within
// a small tolerance. `ISLAND_PICTURES=write` saves the current pictures as the references instead.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { IslandMarks } from '../pages/island_picture/main';
import { expect, PHONE, test, type Page } from './fixtures';
import { pixels } from './pixels';

const WRITE = process.env.ISLAND_PICTURES === 'write';
const reference = (name: string) => resolve('e2e/pictures', `${name}.png`);

interface Shot {
  png: Buffer;
  px: Uint8ClampedArray;
  /** The canvas's width in pixels. */
  w: number;
  marks: IslandMarks;
}

async function shoot(page: Page, query: string): Promise<Shot> {
  await page.goto(`/pages/island_picture/?${query}`);
  await page.waitForFunction(() => window.islandPicture?.done === true, null, { timeout: 90_000 });
  const [url, marks] = await page.evaluate(() => [(document.getElementById('c') as HTMLCanvasElement).toDataURL('image/png'), window.islandPicture!.marks] as const);
  const png = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  return { png, px: await pixels(png), w: png.readUInt32BE(16), marks };
}

/** The pixel at (x, y) of the shot. */
const at = ({ px, w }: Shot, x: number, y: number): [number, number, number] => {
  const i = (Math.round(y) * w + Math.round(x)) * 4;
  return [px[i], px[i + 1], px[i + 2]];
};
const onCanvas = ({ px, w }: Shot, x: number, y: number) => x >= 0 && x < w && y >= 0 && y < px.length / 4 / w;
const lum = ([r, g, b]: readonly number[]) => 0.3 * r + 0.59 * g + 0.11 * b;

/** The share of the box (fractions of the canvas) taken by its one most common colour. */
function flattest({ px, w: W }: Shot, [x0, y0, x1, y1]: readonly [number, number, number, number]): number {
  const H = px.length / 4 / W;
  const counts = new Map<number, number>();
  let n = 0;
  for (let y = Math.round(y0 * H); y < Math.round(y1 * H); y++) {
    for (let x = Math.round(x0 * W); x < Math.round(x1 * W); x++) {
      const i = (y * W + x) * 4;
      const k = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
      counts.set(k, (counts.get(k) ?? 0) + 1);
      n++;
    }
  }
  return Math.max(...counts.values()) / n;
}

/** How much brighter the sun path's column is than the water beside it, from the canvas top to the north shore. */
function pathGlow(shot: Shot): number {
  const { scale, sun } = shot.marks;
  const strip = (dx0: number, dx1: number) => {
    let [s, n] = [0, 0];
    for (let y = 0; y < sun.bottom; y += 2)
      for (let x = sun.x + dx0 * scale; x < sun.x + dx1 * scale; x += 2) {
        if (x < 0 || x >= shot.w) continue;
        s += lum(at(shot, x, y));
        n++;
      }
    return s / n;
  };
  return strip(-50, 50) - (strip(-260, -160) + strip(160, 260)) / 2;
}

/** Compares `png` with its saved reference (or saves it). */
function holdsTo(name: string, now: Uint8ClampedArray, png: Buffer, then: Uint8ClampedArray | null): void {
  if (WRITE) {
    mkdirSync(dirname(reference(name)), { recursive: true });
    writeFileSync(reference(name), png);
    return;
  }
  expect(then, `a reference picture ${name}`).not.toBeNull();
  expect(now.length, 'the same size as the reference').toBe(then!.length);
  let [sum, off] = [0, 0];
  for (let i = 0; i < now.length; i += 4) {
    const d = Math.max(Math.abs(now[i] - then![i]), Math.abs(now[i + 1] - then![i + 1]), Math.abs(now[i + 2] - then![i + 2]));
    sum += Math.abs(now[i] - then![i]) + Math.abs(now[i + 1] - then![i + 1]) + Math.abs(now[i + 2] - then![i + 2]);
    if (d > 32) off++;
  }
  expect(sum / ((now.length / 4) * 3), `${name}: mean channel difference`).toBeLessThan(1.5);
  expect(off / (now.length / 4), `${name}: share of pixels clearly off`).toBeLessThan(0.005);
}

const saved = async (name: string) => (existsSync(reference(name)) ? pixels(readFileSync(reference(name))) : null);

/** The island's land on the canvas from each spot: grass, sand and paths (fractions of the canvas). */
const LAND = { north: [0.05, 0.45, 0.95, 0.72], pier: [0.5, 0.22, 1, 0.5] } as const;

for (const season of ['summer', 'winter'] as const) {
  for (const [time, query, spot] of [
    ['noon', 'hour=12', 'north'],
    ['dusk', 'hour=18.6', 'north'],
    ['rain', 'hour=12&weather=rain', 'pier'],
  ] as const) {
    test(`the island in ${season} at ${time} shows its ground, water and light as saved`, { tag: [PHONE] }, async ({ page, shot }) => {
      test.setTimeout(150_000);
      const s = await shoot(page, `season=${season}&spot=${spot}&${query}`);
      await shot(`island-picture-${season}-${time}`);
      expect(flattest(s, LAND[spot]), 'the largest share of the land in one colour').toBeLessThan(0.15);
      if (spot === 'pier') {
        expect(s.marks.posts.length).toBeGreaterThanOrEqual(3);
        // 8 world px under each corner: the dark wood of a post, not the water behind it
        for (const [x, y] of s.marks.posts) {
          expect(onCanvas(s, x, y + 8 * s.marks.scale), 'the post on the canvas').toBe(true);
          const [r, g, b] = at(s, x, y + 8 * s.marks.scale);
          expect(r > g && g > b && r < 140 && r - b > 20, `a post at ${Math.round(x)}, ${Math.round(y)}: ${r},${g},${b}`).toBe(true);
        }
      } else {
        expect(pathGlow(s), 'the sun path brighter than the water beside it').toBeGreaterThan(6);
      }
      holdsTo(`island-${season}-${time}`, s.px, s.png, await saved(`island-${season}-${time}`));
    });
  }
}

test('the lighthouse sweeps its beam over the water at dusk and not at noon', { tag: [PHONE] }, async ({ page }) => {
  test.setTimeout(150_000);
  // After 105 steps of 1/20 s the beam points north over open water; 70 steps later it points south.
  const swing = async (hour: number) => {
    const a = await shoot(page, `season=summer&spot=north&hour=${hour}&frames=105`);
    const b = await shoot(page, `season=summer&spot=north&hour=${hour}&frames=175`);
    const { lamp, beam, scale } = a.marks;
    expect(lamp, 'the lamp is in view').not.toBeNull();
    const [dx, dy] = [Math.cos(beam), 0.45 * Math.sin(beam)];
    const n = Math.hypot(dx, dy);
    const p = { x: lamp!.x + ((150 * dx) / n) * scale, y: lamp!.y + ((150 * dy) / n) * scale };
    expect(onCanvas(a, p.x, p.y), 'the point under the beam on the canvas').toBe(true);
    return lum(at(a, p.x, p.y)) - lum(at(b, p.x, p.y));
  };
  expect(await swing(18.6), 'the water under the beam is lit at dusk').toBeGreaterThan(10);
  expect(Math.abs(await swing(12)), 'and the same by day without it').toBeLessThan(3);
});
