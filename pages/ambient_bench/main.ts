// The ambient layer over a 1280 × 720 farm-sized scene (300 objects, 40 lights at night) for the
// bench; the game never links it. Each measure returns the milliseconds of each step per frame.
import { SpriteRegistry } from '../../src/art/sprites';
import { Rect } from '../../src/engine/math/rect';
import { AmbientGovernor } from '../../src/game/ambient/ambient_governor';
import { AmbientLayer } from '../../src/game/ambient/ambient_layer';
import { AmbientQuality, AmbientSettings, setLocalHour } from '../../src/game/ambient/ambient_settings';
import { softBatch } from '../../src/game/ambient/ambient_soft';
import { DrawList, type Draw } from '../../src/game/draw_list';
import { FakeHost, ambientObj, light } from '../../test/fixtures/ambient_host';

export interface AmbientTimes {
  update: number[];
  ground: number[];
  draws: number[];
  over: number[];
}

declare global {
  interface Window {
    ambientBench?: {
      ready: boolean;
      measure(quality: AmbientQuality, hour: number, frames: number): AmbientTimes;
      mapRebuilds(n: number): number[];
      glows(batched: boolean, frames: number): number[];
      lifeAndWater(hour: number, frames: number): LifeWaterTimes;
    };
  }
}

/** Milliseconds per frame of the whole layer and of its life and water effects within it. */
export interface LifeWaterTimes {
  frame: number[];
  life: number[];
  water: number[];
  /** Creatures alive in the last frame: bugs, fireflies, leaves, flock birds, ducks. */
  alive: number;
}

const KEYS = ['bakery', 'tree_apple', 'bush', 'plot', 'bench', 'stone_lantern', 'sunflowers', 'barn', 'well', 'flower_bed'];
const W = 1280;
const H = 720;

function scene(reg: SpriteRegistry, night: boolean): { host: FakeHost; layer: AmbientLayer } {
  const objects = Array.from({ length: 300 }, (_, i) => ambientObj({ key: KEYS[i % KEYS.length], id: i + 1, tx: (i % 20) - 4, ty: Math.floor(i / 20) - 4 }));
  const lights = night ? Array.from({ length: 40 }, (_, i) => light({ pos: { x: -600 + (i % 10) * 130, y: 100 + Math.floor(i / 10) * 120 }, kind: i % 3 === 0 ? 'window' : 'lamp', seed: i, lift: 20 })) : [];
  const host = new FakeHost({ sprites: reg, objects, lights, view: new Rect(-W / 2, 0, W, H) });
  return { host, layer: new AmbientLayer(host, 3) };
}

function time(f: () => void): number {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
}

/** Every cell of a 10 × 8 lake round the view's lower middle, as tile pairs. */
function lakeCells(): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let y = 10; y < 18; y++) for (let x = 10; x < 20; x++) out.push({ x, y });
  return out;
}

/** A scene with a lake, a pond, a fountain, flower beds and trees: every creature at full count. */
function lifeScene(reg: SpriteRegistry): { host: FakeHost; layer: AmbientLayer } {
  const objects = [
    ...Array.from({ length: 24 }, (_, i) => ambientObj({ key: i % 3 === 0 ? 'tree_apple' : 'flower_bed', id: i + 1, tx: (i % 8) - 2, ty: Math.floor(i / 8) + 2 })),
    ambientObj({ key: 'pond', id: 50, tx: 6, ty: 4 }),
    ambientObj({ key: 'decor_summer_rare', id: 51, tx: 3, ty: 7 }),
    ambientObj({ key: 'mailbox', id: 52, tx: 1, ty: 6, sprite: null }),
  ];
  const host = new FakeHost({ sprites: reg, objects, waterTiles: lakeCells(), lakeAt: () => true, view: new Rect(-W / 2, 0, W, H), catSpot: { x: 4, y: 4 }, player: { x: 0, y: 2000 } });
  return { host, layer: new AmbientLayer(host, 3) };
}

async function main(): Promise<void> {
  const reg = await SpriteRegistry.loadAssets();
  const ctx = (document.getElementById('scene') as HTMLCanvasElement).getContext('2d')!;
  const draws = new DrawList();
  window.ambientBench = {
    ready: true,
    measure(quality, hour, frames) {
      AmbientSettings.governor = new AmbientGovernor();
      AmbientSettings.quality = quality;
      setLocalHour(() => hour);
      const { layer } = scene(reg, hour >= 20 || hour < 5);
      const out: AmbientTimes = { update: [], ground: [], draws: [], over: [] };
      for (let i = 0; i < frames; i++) {
        ctx.setTransform(1, 0, 0, 1, W / 2, 0);
        ctx.fillStyle = '#7fb35a';
        ctx.fillRect(-W / 2, 0, W, H);
        out.update.push(time(() => layer.update(1 / 60)));
        out.ground.push(time(() => layer.renderGround(ctx)));
        draws.clear();
        out.draws.push(time(() => layer.addDraws(ctx, draws)));
        out.over.push(time(() => layer.renderOver(ctx)));
      }
      return out;
    },
    mapRebuilds(n) {
      AmbientSettings.quality = AmbientQuality.high;
      setLocalHour(() => 23);
      const { host, layer } = scene(reg, true);
      layer.update(1 / 60);
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        // A view far from the last map forces a rebuild.
        host.view = new Rect(-W / 2 + (i % 2) * 4000, 0, W, H);
        out.push(time(() => layer.light.render(ctx)));
      }
      return out;
    },
    lifeAndWater(hour, frames) {
      AmbientSettings.governor = new AmbientGovernor();
      AmbientSettings.quality = AmbientQuality.high;
      setLocalHour(() => hour);
      const { layer } = lifeScene(reg);
      const life = layer.life;
      const water = layer.water;
      let spentLife = 0;
      let spentWater = 0;
      const timed = <T extends object>(o: T, names: (keyof T)[], add: (ms: number) => void) => {
        for (const n of names) {
          const f = (o[n] as (...a: unknown[]) => void).bind(o);
          (o as Record<keyof T, unknown>)[n] = (...a: unknown[]) => {
            const t0 = performance.now();
            f(...a);
            add(performance.now() - t0);
          };
        }
      };
      timed(life, ['update', 'over', 'glow', 'draws'], (ms) => (spentLife += ms));
      timed(water, ['update', 'ground', 'draws'], (ms) => (spentWater += ms));
      // The depth entries run later, from the list: time them through a wrap of the layer's wrap.
      const entryTimer = (fx: { draws: (c: CanvasRenderingContext2D, l: DrawList, w: (d: Draw) => Draw) => void }, add: (ms: number) => void) => {
        const draws0 = fx.draws.bind(fx);
        let outer: ((d: Draw) => Draw) | null = null;
        const inner = (d: Draw): Draw =>
          outer!((c) => {
            const t0 = performance.now();
            d(c);
            add(performance.now() - t0);
          });
        fx.draws = (c, l, w) => {
          outer = w;
          draws0(c, l, inner);
        };
      };
      entryTimer(life, (ms) => (spentLife += ms));
      entryTimer(water, (ms) => (spentWater += ms));
      // Warm up to full populations: a gust, a flock and a perched bird at once.
      for (let i = 0; i < 30; i++) layer.update(1 / 60);
      layer.gustNow();
      life.flockNow();
      life.birdNow();
      const out: LifeWaterTimes = { frame: [], life: [], water: [], alive: 0 };
      for (let i = 0; i < frames; i++) {
        if (i % 120 === 0) layer.gustNow();
        spentLife = 0;
        spentWater = 0;
        ctx.setTransform(1, 0, 0, 1, W / 2, 0);
        ctx.fillStyle = '#7fb35a';
        ctx.fillRect(-W / 2, 0, W, H);
        out.frame.push(
          time(() => {
            layer.update(1 / 60);
            layer.renderGround(ctx);
            draws.clear();
            layer.addDraws(ctx, draws);
            draws.run(ctx);
            layer.renderOver(ctx);
          }),
        );
        out.life.push(spentLife);
        out.water.push(spentWater);
      }
      out.alive = life.bugs.length + life.fireflies.length + life.leaves.length + (life.flock?.count ?? 0) + water.ducks.length;
      return out;
    },
    glows(batched, frames) {
      const out: number[] = [];
      for (let f = 0; f < frames; f++) {
        const paint = () => {
          for (let i = 0; i < 200; i++) AmbientLayer.soft(ctx, { x: -600 + (i % 20) * 60, y: 40 + Math.floor(i / 20) * 60 }, 0xffffd080, 14, 10 + (i % 5), 0.6, { add: true });
        };
        out.push(time(() => (batched ? softBatch(ctx, paint) : paint())));
      }
      return out;
    },
  };
}

void main();
