// The shipped far backdrop pictures melt into the ground they stand on: at their foot, and (for the
// continuous ones) at their left and right ends, the paint fades in over many pixels instead of
// starting opaque at a cut.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';

const ROOT = resolve('public/assets');

/** Painted: alpha of at least this. Opaque: at least `OPAQUE`. */
const PAINTED = 8;
const OPAQUE = 200;
/** The fewest pixels from the first painted pixel to the first opaque one, where a fade is asked for. */
const FADE = 12;

/**
 * The far backdrops. `sides`: whether the picture fades out at its left and right ends too (a ridge,
 * forest or valley that would otherwise end in a cut), or keeps its own outline there (houses stand
 * apart with their own walls; the hill ends in its own slopes).
 */
const BACKDROPS: readonly { file: string; sides: boolean }[] = [
  { file: 'sprites/edges/edge_far_hills.png', sides: true },
  { file: 'sprites/edges/edge_far_forest.png', sides: true },
  { file: 'sprites/edges/edge_far_village.png', sides: false },
  { file: 'sprites/edges/edge_far_roofs.png', sides: false },
  { file: 'sprites/edges/edge_hill.png', sides: false },
  { file: 'onsen/onsen_far_mountains.png', sides: true },
  { file: 'onsen/onsen_far_valley.png', sides: true },
  { file: 'quarry/sprites/q_far_cliffs.png', sides: true },
  { file: 'quarry/sprites/q_far_mountains.png', sides: true },
  { file: 'quarry/sprites/q_far_scree.png', sides: true },
];

/** Each backdrop and its seasons' looks, which melt in the same way. */
const LOOKS = BACKDROPS.flatMap((b) => [
  b,
  ...['spring', 'autumn', 'winter'].map((s) => ({ ...b, file: b.file.replace(/\.png$/, `_${s}.png`) })).filter((v) => existsSync(resolve(ROOT, v.file))),
]);

/** The picture's alpha channel, read as `alpha(x, y)`. */
async function alphaOf(file: string) {
  const img = await loadImage(readFileSync(resolve(ROOT, file)));
  const [w, h] = [img.width, img.height];
  const g = createCanvas(w, h).getContext('2d');
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, w, h).data;
  return { w, h, alpha: (x: number, y: number) => data[(y * w + x) * 4 + 3] };
}

/**
 * Along a line of `n` pixels read by `at(i)` from the outside in: how many pixels from the first
 * painted one to the first opaque one (null: nothing painted, or nothing opaque).
 */
function fadeIn(n: number, at: (i: number) => number): { from: number; span: number } | null {
  let from = -1;
  for (let i = 0; i < n; i++) {
    const a = at(i);
    if (from < 0 && a >= PAINTED) from = i;
    if (from >= 0 && a >= OPAQUE) return { from, span: i - from };
  }
  return null;
}

describe('the far backdrop pictures', () => {
  it.each(LOOKS)('$file fades in from its foot (and its ends where it runs on)', async ({ file, sides }) => {
    const { w, h, alpha } = await alphaOf(file);
    const columns = Array.from({ length: w }, (_, x) => fadeIn(h, (i) => alpha(x, h - 1 - i)));
    const painted = columns.filter((c) => c !== null).map((c) => c!.from);
    expect(painted.length, 'some columns reach opaque paint').toBeGreaterThan(w / 4);
    // The foot: columns whose paint reaches down to the picture's lowest painted row (give or take a
    // tenth of its height), not those that end above it, such as eaves.
    const lowest = Math.min(...painted);
    const footed = columns.flatMap((c, x) => (c !== null && c.from <= lowest + h / 10 ? [{ x, span: c.span }] : []));
    const cut = footed.filter((c) => c.span < FADE).map((c) => c.x);
    expect(cut, `columns where the foot turns opaque within ${FADE} px`).toEqual([]);
    if (!sides) return;
    // The ends: the outermost columns of the painting stay faint over its lower half, where it meets
    // the ground (higher up, a slope against the sky is the picture's own outline).
    const tops = Array.from({ length: w }, (_, x) => topOf(alpha, x, h));
    const [top, bottom] = [Math.min(...tops), h - 1 - lowest];
    const ends = tops.flatMap((t, x) => (t < h ? [x] : []));
    const [left, right] = [Math.min(...ends), Math.max(...ends)];
    const hard: string[] = [];
    for (let y = Math.round((top + bottom) / 2); y <= bottom; y++) {
      for (let i = 0; i < FADE; i++) {
        if (alpha(left + i, y) >= OPAQUE) hard.push(`left x${left + i} y${y}`);
        if (alpha(right - i, y) >= OPAQUE) hard.push(`right x${right - i} y${y}`);
      }
    }
    expect(hard, `opaque pixels within ${FADE} px of an end`).toEqual([]);
  });
});

/** The topmost painted row of column `x`. */
function topOf(alpha: (x: number, y: number) => number, x: number, h: number): number {
  for (let y = 0; y < h; y++) if (alpha(x, y) >= PAINTED) return y;
  return h;
}
