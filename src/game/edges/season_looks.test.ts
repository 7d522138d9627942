// The shipped border country wears the seasons: every sprite that the scenery beyond the farm, the
// square, the beach, the fair, the hot spring, the quarry and the forest draws, and that shows summer
// green, has a winter look that does not (broadleaf crowns and green hills an autumn one too), and
// every far backdrop has its winter look; the forest pond's water has iced winter tiles whose rims
// fade like the water's, and nothing stands on the pond or at its rim. In the places themselves the
// great tree, the square's trees and grass, the stepping stones, the cliff and the tide pools turn with
// the season, and the bare winter trees show no haze where their crowns were.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { BeachEdges } from '../../features/beach/beach_edges';
import { FairEdges } from '../../features/fair/game/fair_edges';
import { ForestEdges } from '../../features/forest/forest_ground';
import { ForestLayout } from '../../features/forest/forest_layout';
import { OnsenEdges } from '../../features/onsen/game/onsen_edges';
import { QuarryEdges } from '../../features/quarry/quarry_ground';
import { QuarryLayout } from '../../features/quarry/quarry_layout';
import { townDecor } from '../town_decor';
import type { EdgeScene } from './edge_scene';
import { FarmEdges } from './farm_edges';
import { TownEdges } from './town_edges';

interface Entry {
  file: string;
  season?: string;
  baseKey?: string;
}
type Manifest = Record<string, Entry & { path: string }>;

const ASSETS = resolve('public/assets');

/** The entries of the shipped manifests, a place's own over the shared ones, with each picture's path. */
function manifest(...places: string[]): Manifest {
  const out: Manifest = {};
  for (const m of ['sprites/manifest.json', ...places.map((p) => `${p}/manifest.json`)]) {
    const file = resolve(ASSETS, m);
    const sprites = (JSON.parse(readFileSync(file, 'utf8')) as { sprites: Record<string, Entry> }).sprites;
    for (const [key, e] of Object.entries(sprites)) out[key] = { ...e, path: resolve(dirname(file), e.file) };
  }
  return out;
}

const rules = (place: string) => (JSON.parse(readFileSync(resolve(ASSETS, place, 'rules.json'), 'utf8')) as { map: { w: number; h: number } }).map;
const forest = ForestLayout.parse(readFileSync(resolve(ASSETS, 'forest/forest.json'), 'utf8'));
const quarry = QuarryLayout.parse(readFileSync(resolve(ASSETS, 'quarry/quarry.json'), 'utf8'));

/** Each scene's border scenery, its own trees along the border, and the manifests it draws from. */
const SCENES: readonly { name: string; scene: EdgeScene; own?: readonly string[]; places: string[] }[] = [
  { name: 'farm', scene: new FarmEdges(), places: [] },
  { name: 'square', scene: new TownEdges(), own: townDecor().map((d) => d.key).filter((k) => k.startsWith('edge_')), places: [] },
  { name: 'beach', scene: new BeachEdges(), places: ['beach'] },
  { name: 'fair', scene: new FairEdges(rules('fair').w, rules('fair').h), places: ['fair'] },
  { name: 'hot spring', scene: new OnsenEdges(rules('onsen').w, rules('onsen').h), places: ['onsen'] },
  { name: 'quarry', scene: new QuarryEdges(quarry), places: ['quarry'] },
  { name: 'forest', scene: new ForestEdges(forest), own: forest.trees.map((t) => t.key), places: [] },
];

/** Sprites the season leaves as they are: fences, signs, bare rock, the sea's landmarks. */
const UNCHANGED = new Set(['fence_x', 'signpost', 'beach_rock', 'beach_lighthouse', 'beach_sailboat', 'q_spire']);
/** Trees that keep their needles, or their fronds, through autumn. */
const EVERGREEN = /^(edge_fir|onsen_pine|tree_coconut)/;

/** What a picture shows: the share of its painted pixels in a clear summer green, its mean lightness, and its alpha. */
async function look(path: string) {
  const img = await loadImage(readFileSync(path));
  const g = createCanvas(img.width, img.height).getContext('2d');
  g.drawImage(img, 0, 0);
  const d = g.getImageData(0, 0, img.width, img.height).data;
  let [painted, green, light] = [0, 0, 0];
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] < 128) continue;
    painted++;
    light += (d[i] + d[i + 1] + d[i + 2]) / 3;
    if (d[i + 1] > 90 && d[i + 1] - d[i] > 30 && d[i + 1] - d[i + 2] > 30) green++;
  }
  return { green: green / Math.max(1, painted), light: light / Math.max(1, painted), w: img.width, h: img.height, alpha: (x: number, y: number) => d[(y * img.width + x) * 4 + 3] };
}

/** The key's variant for `season` in the manifest, if any. */
const variantOf = (m: Manifest, key: string, season: string) => Object.entries(m).find(([, e]) => e.season === season && e.baseKey === key)?.[0];

describe('the border country in every season', () => {
  for (const { name, scene, own = [], places } of SCENES) {
    const m = manifest(...places);
    // The edge layer draws a key's soft form where one is shipped.
    const drawn = [...new Set([...scene.props.map((p) => p.key), ...own])].map((k) => (m[k + '_soft'] ? k + '_soft' : k));

    it(`round the ${name}, every green sprite has a winter look without the green, and every far backdrop has one`, async () => {
      const missing: string[] = [];
      const green: string[] = [];
      for (const key of drawn.filter((k) => !UNCHANGED.has(k))) {
        expect(m[key], `${key} is shipped`).toBeDefined();
        const summer = await look(m[key].path);
        if (summer.green < 0.1 && !key.includes('_far_')) continue;
        const w = variantOf(m, key, 'winter');
        if (w === undefined) {
          missing.push(key);
          continue;
        }
        const winter = await look(m[w].path);
        if (winter.green > summer.green / 4) green.push(`${w} ${(winter.green * 100).toFixed(0)} %`);
      }
      expect(missing, 'sprites without a winter look').toEqual([]);
      expect(green, 'winter looks still summer green').toEqual([]);
    });

    it(`round the ${name}, broadleaf trees, bushes and green hills turn in autumn`, async () => {
      const missing: string[] = [];
      const green: string[] = [];
      for (const key of drawn.filter((k) => !UNCHANGED.has(k) && !EVERGREEN.test(k))) {
        const summer = await look(m[key].path);
        if (summer.green < 0.3) continue;
        const a = variantOf(m, key, 'autumn');
        if (a === undefined) {
          missing.push(key);
          continue;
        }
        const autumn = await look(m[a].path);
        if (autumn.green > summer.green / 2) green.push(`${a} ${(autumn.green * 100).toFixed(0)} %`);
      }
      expect(missing, 'green sprites without an autumn look').toEqual([]);
      expect(green, 'autumn looks as green as summer').toEqual([]);
    });
  }
});

describe('the forest pond', () => {
  const m = manifest('forest');
  const tiles = ['tile_water_1_soft', 'tile_water_2_soft'];

  it.each(tiles)('%s has an iced winter look, far paler than the open water', async (key) => {
    const w = variantOf(m, key, 'winter');
    expect(w, 'a winter look').toBeDefined();
    const [open, ice] = [await look(m[key].path), await look(m[w!].path)];
    expect([ice.w, ice.h], 'the same size as the open water').toEqual([open.w, open.h]);
    expect(ice.light - open.light, 'lighter than the open water').toBeGreaterThan(60);
  });

  /** Along the tile's middle row from its left end: pixels from the first painted one to the first opaque one. */
  const rim = (t: Awaited<ReturnType<typeof look>>) => {
    const y = Math.floor(t.h / 2);
    let from = -1;
    for (let x = 0; x < t.w / 2; x++) {
      if (from < 0 && t.alpha(x, y) >= 8) from = x;
      if (from >= 0 && t.alpha(x, y) >= 250) return x - from;
    }
    return 0;
  };

  it.each([...tiles, ...tiles.map((k) => k + '_winter'), 'tile_sand_1_soft'])('%s fades out at its rim', async (key) => {
    expect(m[key], `${key} is shipped`).toBeDefined();
    const t = await look(m[key].path);
    expect(rim(t), 'pixels over which the rim fades in').toBeGreaterThanOrEqual(20);
  });

  it('has no tree, prop or forage spot on its water or at its rim', () => {
    const near = (x: number, y: number) => [-1, 0, 1].some((i) => [-1, 0, 1].some((j) => forest.pond.has((y + j) * 100 + x + i)));
    const standing = [
      ...forest.trees.map((t) => `${t.key} at ${t.x},${t.y}`),
      ...forest.props.map((p) => `${p.key} at ${p.x},${p.y}`),
      ...forest.spots.map((s) => `spot ${s.id} at ${s.x},${s.y}`),
    ].filter((s) => {
      const [x, y] = s.slice(s.lastIndexOf(' ') + 1).split(',').map(Number);
      return near(x, y);
    });
    expect(forest.pond.size, 'the pond has water').toBeGreaterThan(4);
    expect(standing).toEqual([]);
  });
});

/** What a picture shows, pixel by pixel: the share of its painted pixels that `is` holds for. */
async function share(path: string, is: (r: number, g: number, b: number, a: number) => boolean): Promise<number> {
  const img = await loadImage(readFileSync(path));
  const g = createCanvas(img.width, img.height).getContext('2d');
  g.drawImage(img, 0, 0);
  const d = g.getImageData(0, 0, img.width, img.height).data;
  let [painted, hits] = [0, 0];
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] < 128) continue;
    painted++;
    if (is(d[i], d[i + 1], d[i + 2], d[i + 3])) hits++;
  }
  return hits / Math.max(1, painted);
}

/** Any green the eye reads as leaves or grass, dull or bright. */
const greenish = (r: number, g: number, b: number) => g > r + 12 && g > b + 12;
/** Blossom pink. */
const pink = (r: number, g: number, b: number) => r > 200 && b > 150 && g < b;
/** Open blue water. */
const openWater = (r: number, _g: number, b: number) => b > r + 60;

describe('the places themselves in every season', () => {
  const m = manifest('forest', 'onsen', 'quarry', 'island');
  const CASES: readonly [what: string, key: string, season: string, shows: typeof greenish][] = [
    ["the forest's great tree", 'forest_camphor', 'winter', greenish],
    ["the forest's great tree", 'forest_camphor', 'autumn', greenish],
    ["the square's blossom tree", 'tree_sakura', 'autumn', pink],
    ["the square's blossom tree", 'tree_sakura', 'winter', greenish],
    ["the square's fruit tree", 'tree_fruit', 'autumn', greenish],
    ["the square's fruit tree", 'tree_fruit', 'winter', greenish],
    ['the grass', 'tile_grass_1', 'autumn', greenish],
    ['the grass with clover', 'tile_grass_2', 'autumn', greenish],
    ['the grass with daisies', 'tile_grass_3', 'autumn', greenish],
    ["the hot spring's stepping stones", 'tile_path_flowerstone', 'winter', greenish],
    ["the hot spring's stepping stones at the path's rim", 'tile_path_flowerstone_soft', 'winter', greenish],
    ["the quarry's cliff", 'q_cliff', 'winter', greenish],
    ["the island's tide pool", 'island_tidepool', 'winter', openWater],
  ];

  it.each(CASES)("%s (%s) in %s leaves behind what summer shows", async (_, key, season, shows) => {
    expect(m[key], `${key} is shipped`).toBeDefined();
    const look = variantOf(m, key, season);
    expect(look, `a look of ${key} for ${season}`).toBeDefined();
    const [summer, now] = [await share(m[key].path, shows), await share(m[look!].path, shows)];
    expect(summer, 'what summer shows').toBeGreaterThan(0.02);
    expect(now, `${look} still shows it`).toBeLessThan(summer / 5);
  });

  /** The share of the summer crown's area where the winter look lays a see-through haze. */
  async function haze(key: string): Promise<number> {
    const read = async (path: string) => {
      const img = await loadImage(readFileSync(path));
      const g = createCanvas(img.width, img.height).getContext('2d');
      g.drawImage(img, 0, 0);
      return g.getImageData(0, 0, img.width, img.height).data;
    };
    const [summer, winter] = [await read(m[key].path), await read(m[variantOf(m, key, 'winter')!].path)];
    let [crown, hazy] = [0, 0];
    for (let i = 0; i < summer.length; i += 4) {
      // The crown: where summer paints green leaves.
      if (summer[i + 3] < 200 || !greenish(summer[i], summer[i + 1], summer[i + 2])) continue;
      crown++;
      if (winter[i + 3] > 8 && winter[i + 3] < 200) hazy++;
    }
    return hazy / Math.max(1, crown);
  }

  it.each(['edge_oak', 'edge_oak_soft', 'edge_birch', 'edge_birch_soft'])('the bare winter %s is trunk and boughs, with nothing see-through where its crown was', async (key) => {
    expect(variantOf(m, key, 'winter'), 'a winter look').toBeDefined();
    expect(await haze(key)).toBeLessThan(0.08);
  });
});
