// The farm scene as the app runs it (the game view, its frame loop, scheduler and backing store) on a
// fixture farm, for the browser-traced frame bench. `?scene=full` is every sector owned, 300 objects,
// a watered bed row, animals, rain and two visitors with the player walking a loop; `?scene=idle` a
// summer farm in clear weather with the ambience off and nobody moving.
import { ScaledSprites } from '../../../src/art/scaled_sprites';
import { createRoot } from 'react-dom/client';
import { SpriteRegistry } from '../../../src/art/sprites';
import { GameView } from '../../../src/engine/game_view';
import { setMeshSinkFactory } from '../../../src/engine/mesh/mesh_sink';
import { gpuMeshSink } from '../../../src/engine/mesh/webgl_sink';
import { FarmGame } from '../../../src/game/farm_game';
import { _Visitor } from '../../../src/game/farm_visitors';
import { AmbientQuality, AmbientSettings } from '../../../src/game/ambient/ambient_settings';
import { WorldZoom } from '../../../src/game/zoom/world_zoom';
import { AvatarLook } from '../../../src/model/avatar_look';
import { FarmState, Plot } from '../../../src/model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../../src/model/season';
import { setWeatherRules, WeatherOverride, WeatherRules, type Weather } from '../../../src/model/weather';
import { setDeviceMicros } from '../../../src/platform/device_time';
import { fullFarm } from '../../../test/fixtures/farm';
import { TestSession } from '../../../test/fixtures/farm_session';
import { recordFrame, replay, type GlReplay } from './farm_gl';

const LOOP = ['KeyD', 'KeyS', 'KeyA', 'KeyW'];
const LEG_MS = 1500;
const DAY_MS = 86_400_000;

// avatars draw through WebGL2, as in the app
setMeshSinkFactory(gpuMeshSink);

const scene = new URLSearchParams(location.search).get('scene') ?? 'full';
const full = scene === 'full';
/** Noon of a summer day. */
const T = FARM_EPOCH_MS + SEASON_LENGTH_MS + 2 * DAY_MS + 12 * 3_600_000;
setDeviceMicros(() => T * 1000);
const weather: Weather = full ? 'rain' : 'clear';
setWeatherRules(new WeatherRules([], new WeatherOverride(weather, 0, null), 99));
if (!full) AmbientSettings.quality = AmbientQuality.off;

const farm = full ? fullFarm(T) : FarmState.newGame(AvatarLook.starter(), T);
if (full) {
  // a planted, watered row of beds
  let n = 0;
  for (let x = 1; x <= 16 && n < 8; x++) {
    if (farm.canPlace('plot', x, 12) !== null) continue;
    const bed = new Plot(farm._id(), x, 12);
    farm.objects.push(bed);
    farm.plant(bed, 'wheat', T);
    farm.water(bed, T);
    n++;
  }
  farm.coins = 1_000_000;
  for (const offer of ['chick', 'chick', 'calf', 'calf', 'lamb']) farm.buyAnimal(offer, T);
}
// the game takes the registry it finds when made, as the app's boot hands it the loaded one
SpriteRegistry.instance = await SpriteRegistry.loadAssets();
const game = new FarmGame(new TestSession(farm));
const keys = new Set<string>();
game.keysPressedNow = () => keys;
void game.loaded.then(() => {
  if (!full) return;
  for (let i = 0; i < 2; i++) {
    game.view.crowd.list.push(_Visitor.standing({ x: 5.5 + 4 * i, y: 6.5 }, i));
  }
});

let walking = full;
let pinching = false;
const t0 = performance.now();
function drive(): void {
  const now = performance.now();
  keys.clear();
  if (walking) keys.add(LOOP[Math.floor((now - t0) / LEG_MS) % LOOP.length]);
  if (pinching) {
    // a pinch holds the zoom between 0.9 and 1.3 of its base, changing every frame
    const z = WorldZoom.instance;
    z.pinching = true;
    z.set(1.1 + 0.2 * Math.sin((now - t0) / 300), { save: false });
  }
  requestAnimationFrame(drive);
}
// the idle farm has nothing to drive: no frame callback of the page's own is counted against it
if (full) requestAnimationFrame(drive);

const root = createRoot(document.getElementById('root')!);
root.render(<GameView game={game} autoFocus />);

declare global {
  interface Window {
    farmGameBench?: {
      ready(): boolean;
      /** Whether the ground's tiles and the country's chunks around the view are all baked. */
      settled(): boolean;
      set(o: { walking?: boolean; pinching?: boolean; copies?: boolean; screenCopy?: boolean; floor?: Floor }): void;
      /**
       * Records one frame of the farm, closes the game and replays the frame through WebGL2 on a
       * canvas of the game's backing store (see `farm_gl.ts`); what the replay draws.
       */
      /** The median of the WebGL2 replay's frame callbacks' own time, ms (see `webgl`). */
      webglTickMs(): number;
      webgl(): { renderer: string; quads: number; atlas: string; drawCalls: number; left: Record<string, number>; blends: Record<string, number> };
      objects: number;
      layers(rounds: number): Record<string, number>;
      /** The game, the sprite copies and the zoom, for probes. */
      game: FarmGame;
      copies: ScaledSprites;
      zoom: WorldZoom;
    };
  }
}

/**
 * What a frame costs with less of the farm drawn, to show what the budget leaves: `draws` leaves out
 * the depth-sorted list (objects, animals, people, the country's props, creatures), the highlights and
 * the particles, keeping the ground, the light and the weather; `ground` also leaves out the light
 * and the weather. The model still updates.
 */
type Floor = 'draws' | 'ground';

function leaveOut(floor: Floor): void {
  const v = game.view;
  const none = () => {};
  v.draws.run = () => v.draws.clear();
  (v as unknown as { _highlight: () => void })._highlight = none;
  v._renderParticles = none;
  v.ambient.life.over = v.ambient.life.glow = none;
  if (floor === 'ground') v.weather.render = v.ambient.light.render = none;
}

window.farmGameBench = {
  ready: () => game.isMounted && game.sceneLoaded,
  settled: () => !game.view.groundBaking,
  set(o) {
    if (o.walking !== undefined) walking = o.walking;
    // sprites resampled on every draw, as before their pre-scaled copies
    if (o.copies === false) ScaledSprites.shared.draw = () => false;
    else if (o.copies === true) delete (ScaledSprites.shared as { draw?: unknown }).draw;
    // the ground's tiles drawn one by one, as before its screen copies
    const ground = game.view.groundPainter.ground as unknown as Record<string, unknown>;
    const plate = game.view._groundPlate as unknown as Record<string, unknown>;
    if (o.screenCopy === false) ground._drawScreen = ground._drawScaledScreen = plate.draw = () => false;
    else if (o.screenCopy === true) {
      delete ground._drawScreen;
      delete ground._drawScaledScreen;
      delete plate.draw;
    }
    if (o.floor) leaveOut(o.floor);
    if (o.pinching !== undefined) {
      pinching = o.pinching;
      if (!pinching) WorldZoom.instance.pinching = false;
    }
  },
  webgl() {
    const f = recordFrame(game);
    const surface = game._surface as HTMLCanvasElement;
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [f.width, f.height];
    canvas.style.cssText = `position: fixed; left: 0; top: 0; width: ${surface.clientWidth}px; height: ${surface.clientHeight}px`;
    document.body.appendChild(canvas);
    const r: GlReplay = replay(canvas, f);
    this.webglTickMs = r.tickMs;
    walking = pinching = false;
    root.unmount();
    return { renderer: r.renderer, quads: f.quads.length, atlas: `${r.atlas.width} × ${r.atlas.height}`, drawCalls: r.drawCalls, left: f.otherCalls, blends: f.blends };
  },
  webglTickMs: () => NaN,
  objects: farm.objects.length,
  layers,
  game,
  copies: ScaledSprites.shared,
  zoom: WorldZoom.instance,
};

/**
 * What each layer adds to a drawn frame: the frame drawn on the scene's canvas and rasterised at once
 * (a one-pixel read), with every layer, then with one layer left out; the least of `rounds` runs
 * each, ms, so a busy machine's stalls fall away.
 */
function layers(rounds: number): Record<string, number> {
  const surface = game._surface as HTMLCanvasElement | null;
  const ctx = surface?.getContext('2d');
  if (!surface || !ctx) return {};
  const dpr = surface.width / Math.max(1, game.camera.viewport.size.x);
  const v = game.view as unknown as Record<string, Record<string, unknown>>;
  const view = v as unknown as Record<string, unknown>;
  const off: Record<string, [Record<string, unknown>, string]> = {
    weather: [v.weather, 'render'],
    'weather falling': [v.weather, '_renderFalling'],
    country: [v.edges, 'paint'],
    ground: [view, '_groundLayers'],
    // left out, the tiles are drawn one by one: what the screen copy adds to that (less than 0 saves)
    'ground copy vs tiles': [(v.groundPainter as Record<string, Record<string, unknown>>).ground, '_drawScreen'],
    objects: [view, '_queueObjects'],
    'placed objects': [view, '_object'],
    beds: [view, '_crop'],
    obstacles: [view, '_obstacle'],
    fences: [v.fences, '_fence'],
    pens: [v.fences, '_pen'],
    animals: [v.animalLayer, 'addDraws'],
    visitors: [v.crowd, 'paintOne'],
    player: [view, '_drawPlayer'],
    particles: [view, '_renderParticles'],
    ambience: [v.ambient, 'addDraws'],
    'ambience over': [v.ambient, 'renderOver'],
    light: [(v.ambient as Record<string, Record<string, unknown>>).light, 'render'],
    'life over': [(v.ambient as Record<string, Record<string, unknown>>).life, 'over'],
    'life glow': [(v.ambient as Record<string, Record<string, unknown>>).life, 'glow'],
    'light halos': [(v.ambient as Record<string, Record<string, unknown>>).light, '_halos'],
    'sale signs': [view, '_saleSign'],
    'ambience ground': [v.ambient, 'renderGround'],
    shadows: [(v.ambient as Record<string, Record<string, unknown>>).light, 'shadows'],
    'country props': [v.edges, 'addDrawsFor'],
    gate: [view, '_gate'],
    'placed labels': [view, '_placedText'],
    everything: [game as unknown as Record<string, unknown>, 'render'],
  };
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  const frame = (): number => {
    const t0 = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, surface.width, surface.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    game._renderFrame(ctx, 16, true);
    ctx.getImageData(0, 0, 1, 1);
    return performance.now() - t0;
  };
  const times: Record<string, number[]> = { all: [] };
  const diffs: Record<string, number[]> = {};
  // Each frame without a layer lies between two with every layer: their mean is what it is taken from.
  let before = frame();
  for (let r = 0; r < rounds; r++) {
    for (const name of Object.keys(off)) {
      const [obj, key] = off[name];
      const kept = obj[key];
      obj[key] = () => {};
      let without: number;
      try {
        without = frame();
      } finally {
        obj[key] = kept;
      }
      const after = frame();
      times.all.push(after);
      (diffs[name] ??= []).push((before + after) / 2 - without);
      before = after;
    }
  }
  const median = (xs: number[]): number => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  const out: Record<string, number> = { frame: median(times.all), scale: ctx.getTransform().a * game.camera.viewfinder.zoom };
  for (const name of Object.keys(off)) out[name] = median(diffs[name]);
  frame();
  out.copied = ScaledSprites.shared.frameDraws.served;
  out.resampled = ScaledSprites.shared.frameDraws.declined;
  return out;
}
