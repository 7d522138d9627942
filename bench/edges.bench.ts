// The edge scenes: the prop build of each scene (it runs once per scene), and 100,000 `ground`
// calls over one 16 × 16 chunk of fields, hashed on two 32-bit halves against BigInt; then the
// edge layer's chunk bakes and cache size.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { SpriteRegistry } from '../src/art/sprites';
import { Rect } from '../src/engine/math/rect';
import { bandsOf, EdgeLayer } from '../src/game/edges/edge_layer';
import { edgeMixBig } from '../src/game/edges/edge_scene';
import type { SpriteImage } from '../src/platform/image_cache';
import { setSurfaceFactory, type Surface } from '../src/platform/surface';
import { FarmEdges } from '../src/game/edges/farm_edges';
import { TownEdges } from '../src/game/edges/town_edges';
import { measure } from './measure';

const CROPS = ['wheat', 'cabbage', 'corn', 'potato', 'wheat', 'pumpkin', 'carrot', 'tea'];

/** The farm scene with its field hash in BigInt arithmetic, for comparison. */
class BigIntFarmEdges extends FarmEdges {
  override fieldCrop(x: number, y: number): string | null {
    const h = edgeMixBig(BigInt(Math.floor((x + 200) / 5) * 73856093) ^ BigInt(Math.floor((y + 200) / 4) * 19349663));
    return h % 7 === 0 ? null : CROPS[h % 8];
  }
}

// A new scene each time: the list is built on the first read only.
measure('FarmEdges props build', 20, () => new FarmEdges().props.length);
measure('TownEdges props build', 20, () => new TownEdges().props.length);

const CHUNK = 16;
const X0 = -16;
const Y0 = 25;
const CALLS = 100_000;
for (const [name, scene] of [['two halves', new FarmEdges()], ['BigInt', new BigIntFarmEdges()]] as const) {
  measure('farm ground, ' + name, CALLS, (i) => scene.ground(X0 + (i % CHUNK), Y0 + (Math.floor(i / CHUNK) % CHUNK)) === 'field');
}
const town = new TownEdges();
measure('town ground, two halves', CALLS, (i) => town.ground(X0 + 10 + (i % CHUNK), 40 + (Math.floor(i / CHUNK) % CHUNK)) === 'field');

// The edge layer over the farm's countryside with the shipped sprites, on @napi-rs/canvas: the
// time to bake one chunk (its bands summed), the first frame (it also builds the prop list), the longest
// later frame that baked (budget 4 ms), the frames until the view was whole, and the cache's count and
// bytes once the phone's view has filled in.
const defs = SpriteRegistry.parse(readFileSync('public/assets/sprites/manifest.json', 'utf8'));
const images = new Map<string, SpriteImage>();
for (const [k, d] of defs) images.set(k, (await loadImage('public/assets/sprites/' + d.file)) as unknown as SpriteImage);
const reg = new SpriteRegistry(defs, images);
setSurfaceFactory((w, h) => createCanvas(w, h) as unknown as Surface);
const screen = createCanvas(390, 844).getContext('2d') as unknown as CanvasRenderingContext2D;
// The camera over a new farm's starting spot.
const centre = { x: (8.5 - 13.5) * 32, y: (8.5 + 13.5) * 16 - 40 };
/** The p-th percentile of `xs`. */
const at = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
for (const zoom of [0.75, 1.8]) {
  for (const ratio of [1, 2]) {
    const layer = new EdgeLayer(new FarmEdges());
    layer._settling = () => false;
    const view = Rect.fromCenter(centre.x, centre.y, 390 / zoom + 16, 844 / zoom + 16);
    let bandMs = 0;
    let bands = 0;
    let longest = 0;
    let first = 0;
    const baking: number[] = [];
    const bandTimes: number[] = [];
    let whole = -1;
    const paint = layer._paintBand;
    layer._paintBand = (b, n, s, season, wet) => {
      const t0 = performance.now();
      paint(b, n, s, season, wet);
      bandMs += performance.now() - t0;
      bandTimes.push(performance.now() - t0);
      bands++;
    };
    const perChunk = bandsOf(Math.ceil(260 * Math.min(3, zoom * ratio)));
    for (let frame = 0; frame < 200; frame++) {
      const t0 = performance.now();
      layer.render(screen, reg, 'summer', view, false, ratio, zoom);
      if (frame === 0) first = performance.now() - t0;
      else if (layer.bandsThisFrame > 0) {
        longest = Math.max(longest, performance.now() - t0);
        baking.push(performance.now() - t0);
      }
      if (whole < 0 && !layer.animating) whole = frame + 1;
    }
    const cached = [...layer._cache.values()].filter((s): s is Surface => s !== null);
    const bytes = cached.reduce((n, s) => n + s.width * s.height * 4, 0);
    console.log(
      `edge chunks at zoom ${zoom}, pixel ratio ${ratio}: ${((bandMs / Math.max(1, bands)) * perChunk).toFixed(1)} ms a chunk ` +
        `(${(bands / perChunk).toFixed(0)} baked in ${perChunk} bands), first frame ${first.toFixed(1)} ms, later baking frames median ${at(baking, 50).toFixed(1)}, ` +
        `p95 ${at(baking, 95).toFixed(1)}, longest ${longest.toFixed(1)} ms (budget 4), bands median ${at(bandTimes, 50).toFixed(1)}, longest ${at(bandTimes, 100).toFixed(1)} ms, ` +
        `view whole after ${whole} frames, ` +
        `cache ${layer._cache.size} entries (${cached.length} images), ${(bytes / 1048576).toFixed(1)} MiB`,
    );
  }
}
