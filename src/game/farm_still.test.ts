import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameLoop, MAX_REST_S } from '../engine/game_loop';
import { SLOW_REDRAW_MS, StillFrame } from '../engine/still_frame';
import { EngineTestClock } from '../engine/test_clock';
import { effectiveWeatherAt, INITIAL_WEATHER_RULES, setWeatherRules, WeatherOverride, WeatherRules } from '../model/weather';
import { setDeviceMicros } from '../platform/device_time';
import { testFarm } from '../../test/fixtures/farm';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS, seasonAt } from '../model/season';
import { loadFarmGame, TestSession } from '../../test/fixtures/farm_session';
import { nodeCanvas, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { AmbientQuality, AmbientSettings } from './ambient/ambient_settings';
import { _Float } from './farm_floats';
import { FarmView } from './farm_view';
import { Pet } from '../features/pets/pets_model';
import { PetsState } from '../features/pets/pets_state';
import type { _FarmPets } from '../features/pets/pet_farm_layer';
import { installFeatures } from '../app/features';

beforeAll(() => installFeatures());

const petLayer = (view: FarmView) => view.layers.get('pets') as _FarmPets;

useNodeCanvas();
/** Noon of a summer day: no falling leaves, petals or snow. */
const SUMMER = FARM_EPOCH_MS + SEASON_LENGTH_MS + 2 * 86_400_000 + 12 * 3_600_000;
beforeEach(() => {
  setDeviceMicros(() => SUMMER * 1000);
  AmbientSettings.quality = AmbientQuality.off;
  setWeatherRules(new WeatherRules([], new WeatherOverride('clear', 0, null), 99));
});
afterEach(() => {
  setDeviceMicros();
  AmbientSettings.quality = AmbientQuality.high;
  setWeatherRules(INITIAL_WEATHER_RULES);
  vi.restoreAllMocks();
});

/** A loaded summer farm without water, weather or ambience in a frame loop, its drawn frames counted. */
async function stillFarm(o: { water?: boolean; slow?: boolean; farm?: FarmState } = {}) {
  const game = await loadFarmGame(new TestSession(o.farm ?? testFarm({ t: SUMMER })));
  // a farm without water in view: its glints shimmer
  if (!o.water) vi.spyOn(game.view.groundPainter, '_waterTiles', 'get').mockReturnValue([]);
  let now = 0;
  // no once-a-second redraw and no blinking: any drawn frame below has a cause; slow shimmer draws
  // only where a case asks for it
  game.still = new StillFrame(() => now, Infinity, o.slow ? SLOW_REDRAW_MS : Infinity);
  game.avatar.blinkLeft = Infinity;
  // bakes finish within the settling frames however busy the machine: their budgets are timed
  game.view.edges.bakeBudgetMs = Infinity;
  game.view.ground.bakeBudgetMs = Infinity;
  const clock = new EngineTestClock();
  const { surface } = nodeCanvas(1, 1);
  const loop = new GameLoop(game, surface, clock.scheduler);
  loop.resize(390, 844, 1);
  await loop.start();
  const drawn = vi.spyOn(game.view, 'render');
  /** Runs `n` frames and returns how many of them drew. */
  const run = (n: number): number => {
    const before = drawn.mock.calls.length;
    for (let i = 0; i < n; i++) {
      now += 16;
      clock.step(16);
    }
    return drawn.mock.calls.length - before;
  };
  return { game, run };
}

// Each case runs a farm scene for a hundred frames or more: give a loaded machine time.
describe('A still farm', { timeout: 120_000 }, () => {
  it('draws nothing on frames where nothing changed, moved or was touched', async () => {
    expect([effectiveWeatherAt(SUMMER), seasonAt(SUMMER)]).toEqual(['clear', 'summer']);
    const { run } = await stillFarm();
    run(120); // the camera settles
    expect(run(30)).toBe(0);
  });

  it.each<[string, () => { water: boolean; slow: boolean; farm?: FarmState }]>([
    ['shimmering water', () => ({ water: true, slow: true })],
    ["a new farm's swaying weeds and bobbing bubble", () => ({ water: false, slow: true, farm: FarmState.newGame(AvatarLook.starter(), SUMMER) })],
  ])('draws %s about 15 times a second, not on every frame', async (_name, setup) => {
    const { game, run } = await stillFarm(setup());
    run(120);
    expect(game.view.drewSlowMotion).toBe(true);
    const drawn = run(60);
    expect(drawn).toBeGreaterThanOrEqual(10);
    expect(drawn).toBeLessThanOrEqual(16);
  });

  it.each<[string, boolean]>([
    ['shimmering water', true],
    ['nothing but the once-a-second redraw', false],
  ])('updates a still farm showing %s only on the frames it draws, losing no time', async (_name, slow) => {
    const { game, run } = await stillFarm({ water: slow, slow });
    run(120);
    const updates = vi.spyOn(game.view, 'update');
    const drawnAt: number[] = [];
    const updatedAt: number[] = [];
    let frame = 0;
    // the fixture spies on render already: this replaces that spy's body, so it draws through the prototype
    vi.spyOn(game.view, 'render').mockImplementation((ctx) => {
      drawnAt.push(frame);
      FarmView.prototype.render.call(game.view, ctx);
    });
    updates.mockImplementation(function (this: unknown, dt: number) {
      updatedAt.push(frame);
      return FarmView.prototype.update.call(game.view, dt);
    });
    let passed = 0;
    const dts = vi.spyOn(game, '_updateRest');
    for (frame = 0; frame < 60; frame++) run(1);
    for (const [dt] of dts.mock.calls) passed += dt;
    for (const f of drawnAt) expect(updatedAt).toContain(f);
    expect(updatedAt.length).toBeLessThan(slow ? 20 : 12);
    // the time of skipped frames waits for the next update: at most one rest is in hand at either end
    expect(Math.abs(60 * 0.016 - passed)).toBeLessThan(MAX_REST_S + 1e-9);
  });

  it.each<[string, (game: Awaited<ReturnType<typeof stillFarm>>['game']) => void]>([
    ['a tap', (g) => {
      g.input.down(1, 100, 100, 'touch', 0);
      g.input.up(1, 100, 100, 0);
    }],
    ['a float rising', (g) => g.view.floats.push(new _Float('+1', 8, 8))],
    ['a held key', (g) => g.keys.add('KeyD')],
    ['a farm change', (g) => g.session.changed()],
  ])('draws again after %s', async (_name, poke) => {
    const { game, run } = await stillFarm();
    run(120);
    expect(run(2)).toBe(0);
    poke(game);
    expect(run(1)).toBe(1);
  });
});

describe('A farm with pets', { timeout: 30_000 }, () => {
  /** A summer farm whose dog is owned, following the player when `follows`. */
  function petFarmAt(follows: boolean): FarmState {
    const farm = testFarm({ t: SUMMER });
    const pets = PetsState.of(farm);
    pets.pets.set('dog', new Pet('dog', 0, 40));
    if (follows) pets.active = 'dog';
    return farm;
  }

  it('draws a dog asleep at home as gentle motion only', async () => {
    const { game, run } = await stillFarm({ slow: true, farm: petFarmAt(false) });
    run(120);
    petLayer(game.view).residents.get('dog')!._go('sleep', 1000);
    run(5);
    expect(petLayer(game.view).animating).toBe(false);
    const drawn = run(60);
    expect(game.view.drewSlowMotion).toBe(true);
    expect(drawn).toBeGreaterThanOrEqual(10);
    expect(drawn).toBeLessThanOrEqual(16);
  });

  it('draws every frame while the follower trots after the player', async () => {
    const { game, run } = await stillFarm({ farm: petFarmAt(true) });
    run(120);
    const dog = petLayer(game.view).follower!;
    dog.x = game.px - 6;
    dog.y = game.py - 4;
    dog._go('sit', 1000);
    expect(run(20)).toBe(20);
    expect(dog.act).toBe('follow');
    expect(Math.hypot(dog.x - game.px, dog.y - game.py)).toBeLessThan(Math.hypot(6, 4) - 0.5);
  });
});
