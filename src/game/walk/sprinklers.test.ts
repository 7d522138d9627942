import { afterEach, describe, expect, it } from 'vitest';
import { crop, item, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import type { FarmState, Plot } from '../../model/farm_state';
import { INITIAL_WEATHER_RULES, setWeatherRules, WeatherOverride, WeatherRules, type Weather } from '../../model/weather';
import { SprinklerSystem } from './sprinklers';

useCatalogue({ crops: [crop('wheat', { growSec: 7200 })], items: [item('wheat')] });
afterEach(() => setWeatherRules(INITIAL_WEATHER_RULES));

const MIN = 60_000;

function weatherIs(w: Weather): void {
  setWeatherRules(new WeatherRules([], new WeatherOverride(w, 0)));
}

/** A bed at (x, y): "dry" growing, "wet" growing and watered, "ripe", or "empty". */
function bed(farm: FarmState, x: number, y: number, state: 'dry' | 'wet' | 'ripe' | 'empty'): Plot {
  const p = put(farm, 'plot', x, y) as Plot;
  if (state === 'empty') return p;
  p.sow('wheat', farm.clock);
  if (state === 'wet') farm.water(p, farm.clock);
  if (state === 'ripe') p.phase = 2;
  return p;
}

/** The sprays of one tick as "kind@x,y: x,y x,y". */
const sprays = (sys: SprinklerSystem, farm: FarmState, now: number) =>
  sys.tick(farm, now).map((s) => `${s.sprinkler.kind}@${s.sprinkler.x},${s.sprinkler.y}: ` + s.beds.map((b) => `${b.x},${b.y}`).join(' '));

describe('SprinklerSystem.tick', () => {
  it('waters the dry growing beds of its square, not a ripe one, and again once its interval is over', () => {
    weatherIs('clear');
    const farm = testFarm();
    put(farm, 'sprinkler', 5, 5);
    const a = bed(farm, 4, 4, 'dry');
    bed(farm, 6, 6, 'dry');
    bed(farm, 5, 6, 'ripe');
    bed(farm, 7, 7, 'dry');
    const sys = new SprinklerSystem();
    expect(sprays(sys, farm, T0)).toEqual(['sprinkler@5,5: 4,4 6,6']);
    expect(a.watered).toBe(true);
    a.watered = false;
    expect(sprays(sys, farm, T0 + 10 * MIN - 1)).toEqual([]);
    expect(sprays(sys, farm, T0 + 10 * MIN)).toEqual(['sprinkler@5,5: 4,4']);
  });

  it('keeps no timer while nothing is thirsty, so a bed sown later is watered at the next tick', () => {
    weatherIs('clear');
    const farm = testFarm();
    put(farm, 'sprinkler', 5, 5);
    const p = bed(farm, 5, 4, 'wet');
    bed(farm, 4, 5, 'empty');
    const sys = new SprinklerSystem();
    expect(sprays(sys, farm, T0)).toEqual([]);
    p.watered = false;
    expect(sprays(sys, farm, T0 + 500)).toEqual(['sprinkler@5,5: 5,4']);
  });

  it.each<[Weather, string[]]>([
    ['rain', []],
    ['storm', []],
    ['snow', ['sprinkler@5,5: 4,4']],
  ])('in %s waters %j', (w, out) => {
    weatherIs(w);
    const farm = testFarm();
    put(farm, 'sprinkler', 5, 5);
    bed(farm, 4, 4, 'dry');
    expect(sprays(new SprinklerSystem(), farm, T0)).toEqual(out);
  });

  it('runs the due sprinklers at the first tick after the rain', () => {
    weatherIs('rain');
    const farm = testFarm();
    put(farm, 'sprinkler', 5, 5);
    bed(farm, 4, 4, 'dry');
    const sys = new SprinklerSystem();
    expect(sprays(sys, farm, T0)).toEqual([]);
    weatherIs('cloudy');
    expect(sprays(sys, farm, T0 + 500)).toEqual(['sprinkler@5,5: 4,4']);
  });

  it('waters the whole 5 × 5 square of the large sprinkler, corners included, and not beyond', () => {
    weatherIs('clear');
    const farm = testFarm();
    put(farm, 'sprinkler_2', 6, 6);
    for (const [x, y] of [[4, 4], [8, 4], [4, 8], [8, 8], [6, 3], [9, 6]]) bed(farm, x, y, 'dry');
    expect(sprays(new SprinklerSystem(), farm, T0)).toEqual(['sprinkler_2@6,6: 4,4 8,4 4,8 8,8']);
  });

  it('lets a new system water at once, and a bed two sprinklers share is watered by the first', () => {
    weatherIs('clear');
    const farm = testFarm();
    put(farm, 'sprinkler', 5, 5);
    put(farm, 'sprinkler', 6, 5);
    const p = bed(farm, 5, 4, 'dry');
    expect(sprays(new SprinklerSystem(), farm, T0)).toEqual(['sprinkler@5,5: 5,4']);
    p.watered = false;
    expect(sprays(new SprinklerSystem(), farm, T0 + 1)).toEqual(['sprinkler@5,5: 5,4']);
  });
});
