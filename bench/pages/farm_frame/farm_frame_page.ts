// A full farm in winter rain, the player walking a fixed loop, for timing the farm scene's frame.
import { AnimalPainter } from '../../../src/game/animals/animal_painter';
import { FarmGame } from '../../../src/game/farm_game';
import { _Visitor } from '../../../src/game/farm_visitors';
import { Animal } from '../../../src/model/animal';
import type { FarmState } from '../../../src/model/farm_state';
import { Vec2 } from '../../../src/engine/math/vec2';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../../src/model/season';
import { setWeatherRules, WeatherOverride, WeatherRules } from '../../../src/model/weather';
import { setDeviceMicros } from '../../../src/platform/device_time';
import { fullFarm } from '../../../test/fixtures/farm';
import { TestSession } from '../../../test/fixtures/farm_session';

const W = 390;
const H = 844;
const DPR = Number(new URLSearchParams(location.search).get("dpr") ?? 3);
const LOOP = ['KeyD', 'KeyS', 'KeyA', 'KeyW'];
const LEG_FRAMES = 90;

/** The herds of the herd bench: 18 hens (4 young), 15 cows (3 calves), 15 sheep (3 lambs); every other grown one has its product waiting. */
const HERDS: readonly [string, number, number][] = [
  ['chicken', 14, 4],
  ['cow', 12, 3],
  ['sheep', 12, 3],
];

/** Puts the three shelters at their last level on the first free spots from the middle, with their pens, and fills the herds. */
function addHerds(farm: FarmState): void {
  for (const kind of ['coop', 'barn', 'sheep_pen']) {
    farm.shelterLevels.set(kind, 3);
    if (farm.find(kind) !== null) continue;
    let placed = false;
    for (let r = 0; r < 12 && !placed; r++) {
      for (let y = 8 - r; y <= 8 + r && !placed; y++) {
        for (let x = 8 - r; x <= 8 + r && !placed; x++) {
          if (farm.canPlace(kind, x, y) !== null) continue;
          farm.objects.push(farm._make(kind, x, y));
          placed = true;
        }
      }
    }
  }
  farm.ensurePens();
  for (const [kind, grown, young] of HERDS) {
    const herd: Animal[] = [];
    for (let i = 0; i < grown; i++) herd.push(new Animal(kind, null, i % 2 === 0));
    for (let i = 0; i < young; i++) herd.push(new Animal(kind, null, false, T));
    farm.herds.set(kind, herd);
  }
}

/** Scene time spent in the animal layer during a frame: its update and its draws. */
const layerTime = { ms: 0 };

function timed<A extends unknown[], R>(f: (...a: A) => R): (...a: A) => R {
  return (...a) => {
    const t0 = performance.now();
    try {
      return f(...a);
    } finally {
      layerTime.ms += performance.now() - t0;
    }
  };
}

/** Noon of a winter day, with rain forced as the server's rules could force it. */
const T = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 2 * 86400000 + 12 * 3600000;

async function makeGame(): Promise<{ game: FarmGame; ctx: CanvasRenderingContext2D }> {
  setDeviceMicros(() => T * 1000);
  setWeatherRules(new WeatherRules([], new WeatherOverride('rain', 0, null), 99));
  const farm = fullFarm(T);
  addHerds(farm);
  const game = new FarmGame(new TestSession(farm));
  game.keysPressedNow = () => game.keys;
  const canvas = document.getElementById('c') as HTMLCanvasElement;
  canvas.width = W * DPR;
  canvas.height = H * DPR;
  canvas.style.width = W + 'px';
  canvas.style.height = H + 'px';
  const ctx = canvas.getContext('2d')!;
  game.onGameResize(new Vec2(W, H));
  await game.attach();
  game.processLifecycleEvents();
  game._rescued = true;
  game.px = 8.5;
  game.py = 12.5;
  for (let i = 0; i < 9; i++) {
    game.view.crowd.list.push(_Visitor.standing({ x: 2.5 + (i % 3) * 5, y: 3.5 + Math.floor(i / 3) * 4 }, i));
  }
  // ?skip=weather,ground,objects,particles leaves layers out, to see where a frame's time goes
  const skip = new Set((new URLSearchParams(location.search).get('skip') ?? '').split(',').filter(Boolean));
  const v = game.view;
  if (skip.has('weather')) v.weather.render = () => {};
  if (skip.has('ground')) v._groundLayers = () => (v.ambient.on ? v.ambient.light.shadowFrame() : null);
  if (skip.has('objects')) v._object = () => {};
  if (skip.has('particles')) v._renderParticles = () => {};
  const layer = v.animalLayer;
  layer.update = timed(layer.update.bind(layer));
  const painter = AnimalPainter as unknown as Record<'paint' | 'product' | 'specks', (...a: never[]) => unknown>;
  for (const k of ['paint', 'product', 'specks'] as const) painter[k] = timed(painter[k]);
  return { game, ctx };
}

/** One frame: update and render on the main thread; returns its time in ms. */
function frame(game: FarmGame, ctx: CanvasRenderingContext2D, i: number): number {
  game.keys.clear();
  game.keys.add(LOOP[Math.floor(i / LEG_FRAMES) % LOOP.length]);
  const t0 = performance.now();
  game.update(1 / 60);
  game.processLifecycleEvents();
  ctx.setTransform(DPR, 0, 0, DPR, 0, 0);
  ctx.clearRect(0, 0, W, H);
  game.render(ctx);
  // reading one pixel waits for the canvas to finish its drawing
  ctx.getImageData(0, 0, 1, 1);
  return performance.now() - t0;
}

declare global {
  interface Window {
    farmBench?: { run(warmup: number, frames: number): Promise<{ times: number[]; layer: number[]; objects: number; people: number; animals: number }> };
  }
}

window.farmBench = {
  async run(warmup, frames) {
    const { game, ctx } = await makeGame();
    for (let i = 0; i < warmup; i++) frame(game, ctx, i);
    const times: number[] = [];
    const layer: number[] = [];
    for (let i = 0; i < frames; i++) {
      layerTime.ms = 0;
      times.push(frame(game, ctx, warmup + i));
      layer.push(layerTime.ms);
    }
    return { times, layer, objects: game.farm.objects.length, people: game.view.visitors.length + 1, animals: game.view.animalLayer.sim.agents.length };
  },
};
