// The shipped building pictures: every building kind of the farm has a drawing of its own (not
// another kind's picture in other colours), a winter look where it has a roof to snow on, and the
// lights and chimney tops the village effects place on the front views land on the painted building.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { ambientObj, FakeHost } from '../../test/fixtures/ambient_host';
import { testSprites } from '../../test/fixtures/paint_sprites';
import * as data from '../model/data';
import { AmbientLayer } from './ambient/ambient_layer';

const SPRITES = resolve('public/assets/sprites');
const manifest = JSON.parse(readFileSync(resolve(SPRITES, 'manifest.json'), 'utf8')).sprites as Record<string, { file: string; season?: string; baseKey?: string; [meta: string]: unknown }>;

const BUILDING_KINDS = [...data.objDefs.values()].filter((d) => d.kind === 'building').map((d) => d.id);
/** Kinds without walls and a roof: the stand and the notice board look the same all year. */
const NO_WINTER = new Set(['stand', 'board']);
/** The looks of a farm building before its repair. */
const OLD_LOOKS = ['house_old', 'bakery_old'];

interface Picture {
  readonly w: number;
  readonly h: number;
  readonly px: Uint8ClampedArray;
}

async function picture(key: string): Promise<Picture> {
  const img = await loadImage(readFileSync(resolve(SPRITES, manifest[key].file)));
  const g = createCanvas(img.width, img.height).getContext('2d');
  g.drawImage(img, 0, 0);
  return { w: img.width, h: img.height, px: g.getImageData(0, 0, img.width, img.height).data };
}

const GRID = 40;

/**
 * Where a picture's drawing has its lines: the painted box cut into GRID × GRID cells, each on when a
 * pixel in it changes colour sharply towards its right or lower neighbour. Recolouring a picture keeps
 * these cells; another drawing moves them.
 */
function lineCells(p: Picture): Set<number> {
  const at = (x: number, y: number) => (y * p.w + x) * 4;
  let [x0, y0, x1, y1] = [p.w, p.h, -1, -1];
  for (let y = 0; y < p.h; y++) {
    for (let x = 0; x < p.w; x++) {
      if (p.px[at(x, y) + 3] < 40) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  const cells = new Set<number>();
  const step = (a: number, b: number) => {
    const d = Math.abs(p.px[a] - p.px[b]) + Math.abs(p.px[a + 1] - p.px[b + 1]) + Math.abs(p.px[a + 2] - p.px[b + 2]);
    const alpha = Math.abs(p.px[a + 3] - p.px[b + 3]);
    return alpha > 120 || (p.px[a + 3] > 120 && p.px[b + 3] > 120 && d > 90);
  };
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (step(at(x, y), at(x + 1, y)) || step(at(x, y), at(x, y + 1))) {
        const cx = Math.floor(((x - x0) / (x1 - x0 + 1)) * GRID);
        const cy = Math.floor(((y - y0) / (y1 - y0 + 1)) * GRID);
        cells.add(cy * GRID + cx);
      }
    }
  }
  return cells;
}

/** The share of line cells two pictures have in common (1: the same lines). */
function sameLines(a: Set<number>, b: Set<number>): number {
  let both = 0;
  for (const c of a) if (b.has(c)) both++;
  return both / (a.size + b.size - both);
}

/** Two drawings share at most this much of their lines; a recoloured copy shares almost all. */
const MOST_SHARED = 0.6;

describe('the building pictures', () => {
  it('give every building kind a picture of its own', async () => {
    const keys = [...BUILDING_KINDS, ...OLD_LOOKS];
    for (const k of keys) expect(manifest[k], k).toBeDefined();
    const lines = new Map<string, Set<number>>();
    for (const k of keys) lines.set(k, lineCells(await picture(k)));
    const alike: string[] = [];
    for (let i = 0; i < keys.length; i++) {
      for (let j = i + 1; j < keys.length; j++) {
        const [a, b] = [keys[i], keys[j]];
        // A building before its repair is drawn over its own repaired shape.
        if (b === a + '_old') continue;
        const s = sameLines(lines.get(a)!, lines.get(b)!);
        if (s > MOST_SHARED) alike.push(`${a} ~ ${b}: ${s.toFixed(2)}`);
      }
    }
    expect(alike).toEqual([]);
  });

  it('tells a recoloured copy from its original', async () => {
    const p = await picture('bakery');
    const px = new Uint8ClampedArray(p.px);
    for (let i = 0; i < px.length; i += 4) [px[i], px[i + 1], px[i + 2]] = [px[i + 2], px[i], px[i + 1]];
    expect(sameLines(lineCells(p), lineCells({ ...p, px }))).toBeGreaterThan(MOST_SHARED);
  });

  it.each([...BUILDING_KINDS.filter((k) => !NO_WINTER.has(k)), ...OLD_LOOKS])('give %s a winter look', async (key) => {
    const winter = manifest[key + '_winter'];
    expect(winter).toMatchObject({ season: 'winter', baseKey: key });
    const [a, b] = [await picture(key), await picture(key + '_winter')];
    expect([b.w, b.h]).toEqual([a.w, a.h]);
    let changed = 0;
    for (let i = 0; i < a.px.length; i += 4) if (Math.abs(a.px[i] - b.px[i]) + Math.abs(a.px[i + 1] - b.px[i + 1]) + Math.abs(a.px[i + 2] - b.px[i + 2]) > 60) changed++;
    expect(changed / (a.w * a.h)).toBeGreaterThan(0.02);
  });
});

describe('the village lights on the shipped front views', () => {
  const KINDS = ['house', 'bakery', 'dairy', 'barn', 'greenhouse'];

  it.each(KINDS)('put the lights of the %s on its painted walls', async (key) => {
    const objects = [ambientObj({ key, sprite: key, id: 1 })];
    const { file: _file, ...meta } = manifest[key];
    const host = new FakeHost({ sprites: testSprites({ [key]: { meta } }), objects });
    const layer = new AmbientLayer(host, 5);
    layer.update(0.016);
    const lights = layer.village.lightPx.get(objects[0]) ?? [];
    const chimney = layer.village.chimneyPx.get(objects[0]);
    const p = await picture(key);
    const alpha = (x: number, y: number) => p.px[(Math.round(y) * p.w + Math.round(x)) * 4 + 3];
    expect(lights.length).toBeGreaterThan(0);
    for (const l of lights) expect(alpha(l.x, l.y), `${key} light at ${l.x},${l.y}`).toBeGreaterThan(200);
    // A chimney's smoke starts at its top: painted just under the point, open sky well above it.
    if (chimney) {
      expect(alpha(chimney.x, chimney.y + 6), `${key} chimney`).toBeGreaterThan(200);
      expect(alpha(chimney.x, chimney.y - 30), `${key} sky over the chimney`).toBeLessThan(40);
    }
  });
});
