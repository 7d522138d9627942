// The ambient layer over a 1280 × 720 farm-sized scene (300 objects, 40 lights at night) for the
// bench; the game never links it. Each measure returns the milliseconds of each step per frame.
import { SpriteRegistry } from '../../src/art/sprites';
import { Rect } from '../../src/engine/math/rect';
import { AmbientGovernor } from '../../src/game/ambient/ambient_governor';
import { AmbientLayer } from '../../src/game/ambient/ambient_layer';
import { AmbientQuality, AmbientSettings, setLocalHour } from '../../src/game/ambient/ambient_settings';
import { softBatch } from '../../src/game/ambient/ambient_soft';
import { DrawList } from '../../src/game/draw_list';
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
    };
  }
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
