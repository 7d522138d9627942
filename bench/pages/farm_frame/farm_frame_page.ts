// A full farm in winter rain, the player walking a fixed loop, for timing the farm scene's frame.
import { FarmGame } from '../../../src/game/farm_game';
import { Vec2 } from '../../../src/engine/math/vec2';
import { AvatarLook } from '../../../src/model/avatar_look';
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

/** Noon of a winter day, with rain forced as the server's rules could force it. */
const T = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 2 * 86400000 + 12 * 3600000;

async function makeGame(): Promise<{ game: FarmGame; ctx: CanvasRenderingContext2D }> {
  setDeviceMicros(() => T * 1000);
  setWeatherRules(new WeatherRules([], new WeatherOverride('rain', 0, null), 99));
  const farm = fullFarm(T);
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
    const look = AvatarLook.starter();
    look.name = 'Walker ' + (i + 1);
    game.view.visitors.push({ x: 2.5 + (i % 3) * 5, y: 3.5 + Math.floor(i / 3) * 4, look, kind: 'walker', life: Infinity, back: i % 2 === 0, flip: i % 3 === 0, t: i * 0.1 });
  }
  // ?skip=weather,ground,objects,particles leaves layers out, to see where a frame's time goes
  const skip = new Set((new URLSearchParams(location.search).get('skip') ?? '').split(',').filter(Boolean));
  const v = game.view;
  if (skip.has('weather')) v.weather.render = () => {};
  if (skip.has('ground')) v._ground = () => {};
  if (skip.has('objects')) v._object = () => {};
  if (skip.has('particles')) v._renderParticles = () => {};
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
    farmBench?: { run(warmup: number, frames: number): Promise<{ times: number[]; objects: number; people: number }> };
  }
}

window.farmBench = {
  async run(warmup, frames) {
    const { game, ctx } = await makeGame();
    for (let i = 0; i < warmup; i++) frame(game, ctx, i);
    const times: number[] = [];
    for (let i = 0; i < frames; i++) times.push(frame(game, ctx, warmup + i));
    return { times, objects: game.farm.objects.length, people: game.view.visitors.length + 1 };
  },
};
