import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crop, useCatalogue } from '../../test/fixtures/catalogue';
import { load, saveOf, T0, testFarm } from '../../test/fixtures/farm';
import { testGame, TestVisit } from '../../test/fixtures/farm_host';
import { put } from '../../test/fixtures/farm_rules';
import { Sfx, SfxId } from '../audio/sfx';
import type { SwipeAct } from './walk/swipe_act';
import { Lang } from '../l10n/lang';
import { seedBack } from '../model/farm_beds';
import type { Plot } from '../model/farm_state';
import { setDeviceMicros } from '../platform/device_time';
import { openSeedWheel, pickSeed, plotAct, selectedSeed, setSelectedSeed } from './farm_plot_act';

// A wheat bed gives two wheat.
useCatalogue({ crops: [crop('wheat', { growSec: 120, yield: 2, xp: 5 }), crop('carrot'), crop('potato')] });

beforeEach(() => {
  setDeviceMicros(() => T0 * 1000);
  Lang._apply('en');
});
afterEach(() => {
  setDeviceMicros();
  Lang._apply('ru');
  vi.restoreAllMocks();
});

type BedState = 'empty' | 'dry' | 'wet' | 'ripe';

function bedGame(state: BedState, { seeds = 1, visit = false } = {}) {
  const farm = testFarm();
  farm.add('seed_wheat', seeds);
  const bed = put(farm, 'plot', 9, 8) as Plot;
  if (state !== 'empty') Object.assign(bed, { crop: 'wheat', phase: state === 'ripe' ? 2 : 0, watered: state === 'wet', growStart: state === 'wet' ? T0 : null });
  const game = testGame(farm, { visit: visit ? new TestVisit() : null });
  game.px = 11;
  game.py = 8.5;
  return { farm, bed, game };
}

describe('plotAct', () => {
  it.each<[BedState, SwipeAct, boolean, string | null, string[], string[]]>([
    // bed, act, result, crop after, floats, acts
    ['empty', 'plant', true, 'wheat', ['🌱'], ['harvest:0.7']],
    ['dry', 'plant', false, 'wheat', [], []],
    ['dry', 'water', true, 'wheat', ['💧'], ['water:1.4']],
    ['wet', 'water', false, 'wheat', [], []],
    ['ripe', 'water', false, 'wheat', [], []],
    ['empty', 'water', false, null, [], []],
    ['ripe', 'harvest', true, null, ['+2 wheat'], ['harvest']],
    ['dry', 'harvest', false, 'wheat', [], []],
    ['empty', 'harvest', false, null, [], []],
  ])('a %s bed, %s: %s', (state, what, result, crop, floats, acts) => {
    const { bed, game } = bedGame(state);
    const before = JSON.stringify(bed.toJson());
    expect(plotAct(game, bed, what)).toBe(result);
    expect([bed.crop, game.floats!.texts, game.avatar.acts, game.session.changeCount]).toEqual([crop, floats, acts, result ? 1 : 0]);
    if (!result) expect(JSON.stringify(bed.toJson())).toBe(before);
    // The avatar turned toward the bed (to its screen left) only when it acted.
    expect(game.flip).toBe(result);
  });

  it('refuses every act on a visited farm', () => {
    for (const [state, what] of [['empty', 'plant'], ['dry', 'water'], ['ripe', 'harvest']] as const) {
      const { bed, game } = bedGame(state, { visit: true });
      expect(plotAct(game, bed, what)).toBe(false);
      expect(game.session.changeCount).toBe(0);
    }
  });

  it('planting without seeds says where to buy them and still counts as handled', () => {
    const { bed, game } = bedGame('empty', { seeds: 0 });
    expect(plotAct(game, bed, 'plant')).toBe(true);
    expect([bed.crop, game.session.fails]).toEqual([null, ['No seeds — buy some in town']]);
    Lang._apply('ru');
    plotAct(game, bed, 'plant');
    expect(game.session.fails[1]).toBe('Нет семян: купи в городе');
  });

  it('plants the seed given over the chosen one', () => {
    const { farm, bed, game } = bedGame('empty');
    farm.add('seed_carrot', 1);
    expect(plotAct(game, bed, 'plant', { seed: 'carrot' })).toBe(true);
    expect(bed.crop).toBe('carrot');
  });

  it('a harvest that gives a seed back floats the crop first, then the seed, and blocks the next 600 ms', () => {
    const { farm, bed, game } = bedGame('ripe');
    farm.clock = 0;
    while (!seedBack(bed, farm.clock)) farm.clock += 1000;
    plotAct(game, bed, 'harvest');
    expect(game.floats!.texts).toEqual(['+2 wheat +1 seed_wheat']);
    expect([game.qol.coolingDown(bed, T0 + 599), game.qol.coolingDown(bed, T0 + 600)]).toEqual([true, false]);
  });
});

describe('selectedSeed', () => {
  function seedGame(ui: unknown) {
    const farm = testFarm();
    farm.extras.set('ui', ui);
    return testGame(load(saveOf(farm)));
  }

  it.each<[string, unknown, string]>([
    ['a saved catalogue crop', { seed: 'carrot' }, 'carrot'],
    ['a saved id outside the catalogue', { seed: 'mandrake' }, 'wheat'],
    ['a saved seed that is not a text', { seed: 7 }, 'wheat'],
    ['a "ui" section that is not a map', ['carrot'], 'wheat'],
  ])('%s gives %s', (_name, ui, seed) => {
    expect(selectedSeed(seedGame(ui))).toBe(seed);
  });

  it('a known choice rewrites "ui" keeping its other keys, reaching the next save without starting one', () => {
    const game = seedGame({ seed: 'carrot', zoom: 2 });
    setSelectedSeed(game, 'potato');
    expect([selectedSeed(game), game.session.changeCount]).toEqual(['potato', 0]);
    expect(saveOf(game.farm).ui).toEqual({ seed: 'potato', zoom: 2 });
  });

  it('an unknown choice changes neither the choice nor the save', () => {
    const game = seedGame({ seed: 'carrot' });
    setSelectedSeed(game, 'mandrake');
    expect([selectedSeed(game), game._seed, saveOf(game.farm).ui]).toEqual(['carrot', null, { seed: 'carrot' }]);
  });

  it('on a visited farm the choice holds for the run but is not written into the owner\'s farm', () => {
    const farm = testFarm();
    const game = testGame(farm, { visit: new TestVisit() });
    setSelectedSeed(game, 'carrot');
    expect([selectedSeed(game), farm.extras.has('ui')]).toEqual(['carrot', false]);
  });
});

describe('openSeedWheel', () => {
  it('taps only when opened over another bed, and never opens on a visit or in build mode', () => {
    const tap = vi.spyOn(Sfx, 'play');
    const { farm, bed, game } = bedGame('empty');
    const other = put(farm, 'plot', 3, 3) as Plot;
    openSeedWheel(game, bed);
    openSeedWheel(game, bed);
    openSeedWheel(game, other);
    expect([game.seedWheel.value, tap.mock.calls]).toEqual([other, [[SfxId.uiTap, { volume: 0.6 }], [SfxId.uiTap, { volume: 0.6 }]]]);

    const visiting = bedGame('empty', { visit: true });
    openSeedWheel(visiting.game, visiting.bed);
    game.seedWheel.value = null;
    game.building.value = true;
    openSeedWheel(game, bed);
    expect([visiting.game.seedWheel.value, game.seedWheel.value]).toEqual([null, null]);
  });
});

describe('pickSeed', () => {
  it('chooses the seed and closes the wheel', () => {
    const { bed, game } = bedGame('empty');
    openSeedWheel(game, bed);
    pickSeed(game, 'carrot');
    expect([selectedSeed(game), game.seedWheel.value]).toEqual(['carrot', null]);
  });
});
