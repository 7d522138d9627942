import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cleared, PhotoVisit } from '../model/farm_state';
import { setDeviceMicros } from '../platform/device_time';
import { T0, testFarm, viewFarm } from '../../test/fixtures/farm';
import { put, inEnglish } from '../../test/fixtures/farm_rules';
import { TestVisit } from '../../test/fixtures/farm_host';
import { frames, loadFarmGame, TestSession } from '../../test/fixtures/farm_session';
import { useNodeCanvas } from '../../test/fixtures/node_canvas';
import { tileKey } from '../model/tile';
import { AvatarRig } from '../art/avatar';
import { testRig } from '../../test/fixtures/avatar_rig';
import { CollectCtl } from '../features/collect/collect_ctl';
import { CollectState } from '../features/collect/collect_state';
import { installFeatures } from '../app/features';

beforeAll(() => installFeatures());

useNodeCanvas();
inEnglish();
beforeEach(() => setDeviceMicros(() => T0 * 1000));
afterEach(() => setDeviceMicros());

describe('FarmGame session tick', () => {
  it.each([
    [0.1, [6, 12, 18]],
    [1 / 60, [31, 62, 93]],
  ])('with frames of %f s ticks on frames %j', async (dt, expected) => {
    const s = new TestSession(testFarm());
    const game = await loadFarmGame(s);
    const ticking: number[] = [];
    for (let i = 1; i <= expected[2]; i++) {
      const before = s.notifies.length;
      game.stepLogic(dt);
      if (s.notifies.length > before) ticking.push(i);
    }
    expect(ticking).toEqual(expected);
  });

  it('ticks without notifying when the session changed in the last 0.3 s', async () => {
    const s = new TestSession(testFarm());
    const game = await loadFarmGame(s);
    frames(game, 5, 0.1);
    s.changed();
    frames(game, 1, 0.1);
    expect(s.notifies).toEqual([false]);
    frames(game, 6, 0.1);
    expect(s.notifies).toEqual([false, true]);
  });
});

describe('FarmGame home notices', () => {
  function noticeFarm() {
    const { farm, barn, stand, mill } = viewFarm();
    const coop = put(farm, 'coop', 13, 8);
    const coop2 = put(farm, 'coop', 13, 5);
    const bakery = put(farm, 'bakery', 4, 6);
    farm.rainWaterings = 2;
    farm.revealed = [coop, coop2, barn];
    farm.repaired = [bakery];
    farm.cleared = [new Cleared(4, 9, new Map()), new Cleared(5, 9, new Map([['wood', 2]]))];
    farm.photoVisits = [new PhotoVisit(5), new PhotoVisit(7)];
    return { farm, coop, bakery, stand, mill };
  }

  it('shows each notice once, at home, and empties its list', async () => {
    const { farm, coop, bakery } = noticeFarm();
    const s = new TestSession(farm);
    const game = await loadFarmGame(s);
    frames(game, 3, 1 / 60);
    expect(s.messages).toEqual([
      '🌧 The rain watered your beds',
      '🎉 New building: Chicken Coop, Cow Barn!',
      'important: 🥖 The bakery is alive again! The oven is crackling: time to bake bread',
      'hint: 📸 A visitor photographed your cozy farm and left 12 🪙',
    ]);
    expect([farm.rainWaterings, farm.revealed.length, farm.repaired.length, farm.cleared.length, farm.photoVisits.length]).toEqual([0, 0, 0, 0, 0]);
    expect(s.seenBuildings).toBe(1);
    expect(game.view._reveal.has(coop)).toBe(true);
    expect(game.view._repaired.has(bakery)).toBe(true);
    expect(game.view.floats.map((f) => [f.text, f.x, f.y, f.items])).toEqual([
      ['✨', 4.5, 9.5, []],
      ['', 5.5, 9.5, [['+2', 'wood']]],
    ]);
    expect(game.view.visitors.map((v) => v.icon)).toEqual(['📸']);
  });

  it('runs none of it on a visit', async () => {
    const { farm } = noticeFarm();
    const s = TestSession.visit(farm);
    const game = await loadFarmGame(s, { visit: new TestVisit() });
    frames(game, 3, 1 / 60);
    expect(s.messages).toEqual([]);
    expect(farm.rainWaterings).toBe(2);
    expect(game.view.floats).toEqual([]);
  });
});

describe('FarmGame avatar', () => {
  // The actor animates only once the avatar rig has loaded.
  beforeEach(() => {
    AvatarRig.instance = testRig();
  });
  afterEach(() => {
    AvatarRig.instance = null;
  });

  it('makes no jump for the level it opens at and one when the level rises', async () => {
    const farm = testFarm({ level: 7 });
    const game = await loadFarmGame(new TestSession(farm));
    const act = vi.spyOn(game.avatar, 'act');
    frames(game, 10, 1 / 60);
    expect(act).not.toHaveBeenCalled();
    farm.level = 8;
    frames(game, 10, 1 / 60);
    expect(act.mock.calls).toEqual([['jump']]);
  });

  it('runs on a path and walks on grass', async () => {
    const farm = testFarm();
    farm.paths.set(tileKey(8, 8), 'dirt');
    const game = await loadFarmGame(new TestSession(farm));
    game.keys.add('KeyD');
    frames(game, 1, 0.01);
    expect(game.avatar.playing).toBe('run');
    game.px = 4.5;
    game.py = 4.5;
    frames(game, 1, 0.01);
    expect(game.avatar.playing).toBe('walk');
  });

  it.each([
    [0, '+y', false, true],
    [1, '+x', false, false],
    [2, '-y', true, false],
    [3, '-x', true, true],
  ] as const)('after 1.5 s idle sits on a bench at rotation %i facing %s (back %s, mirrored %s)', async (rot, facing, back, flip) => {
    const farm = testFarm();
    const bench = put(farm, 'bench', 9, 8, rot);
    expect(bench.facing).toBe(facing);
    const game = await loadFarmGame(new TestSession(farm));
    frames(game, 14, 0.1);
    expect(game.seat).toBeNull();
    expect(game.avatar.facingBack).toBe(false);
    frames(game, 2, 0.1);
    expect(game.seat).toBe(bench);
    expect(game.avatar.playing).toBe('sit');
    expect([game.avatar.facingBack, game.flip]).toEqual([back, flip]);
  });

  it('shows its front when standing idle, even after walking up the screen', async () => {
    const game = await loadFarmGame(new TestSession(testFarm()));
    game.keys.add('KeyW');
    frames(game, 1, 0.05);
    expect(game.avatar.facingBack).toBe(true);
    game.keys.clear();
    frames(game, 1, 0.05);
    expect(game.back).toBe(true);
    expect(game.avatar.facingBack).toBe(false);
  });
});

describe('FarmGame load', () => {
  it('puts the build input at −1, the tap input at −2 and the joystick and the bug net input at 0 into the viewport, and wires the thunder', async () => {
    const game = await loadFarmGame(new TestSession(testFarm()));
    const vp = game.camera.viewport.children.map((c) => (c === game.joystick ? 'joystick' : c.constructor.name) + ' ' + c.priority);
    expect(vp).toEqual(['QolInput -2', '_BuildInput -1', 'joystick 0', 'CollectInput 0']);
    expect(game.world.children[0]).toBe(game.view);
    expect(game.camera.followed).toBe(game.anchor);
    const thunder = vi.spyOn(game.audio, 'thunder');
    game.view.weather.strike({ x: 0, y: 0 }, 100, 100);
    expect(thunder).toHaveBeenCalledTimes(1);
    expect(game.audio.started).toBe(true);
  });
});

describe('FarmGame panels and teardown', () => {
  it('a panel request releases the joystick, clears the held keys and closes the seed wheel', async () => {
    const { farm, bed } = viewFarm();
    const s = new TestSession(farm);
    const game = await loadFarmGame(s);
    game.joystick.delta.setValues(20, 0);
    game.keys.add('KeyW');
    game.seedWheel.value = bed as never;
    s.panelRequest.value = 'stand';
    expect(game.joystick.relativeDelta.length).toBe(0);
    expect(game.keys.size).toBe(0);
    expect(game.seedWheel.value).toBeNull();
  });

  it('leaving the farm while the bobber is in the water gives the bait back', async () => {
    const farm = testFarm({ level: 10 });
    farm.objects.push(farm._make('pond', 9, 9, 0));
    farm.add('bait_worm', 2);
    const st = CollectState.of(farm);
    st.tools.add('rod_bamboo');
    st.rod = 'rod_bamboo';
    st.hand = 'rod';
    const game = await loadFarmGame(new TestSession(farm));
    game.px = 9;
    game.py = 8.5;
    const ctl = CollectCtl.of(game)!;
    ctl.update(0.016);
    ctl.castLine();
    ctl.fishing.core.aim = 0.33;
    ctl.fishing.tap();
    expect(farm.count('bait_worm')).toBe(1);
    game.detach();
    expect(farm.count('bait_worm')).toBe(2);
  });

  it('after removal stops hearing panel requests, fades the loops and frees the view\'s images', async () => {
    const s = new TestSession(testFarm());
    const game = await loadFarmGame(s);
    const stop = vi.spyOn(game.audio, 'stopLoops');
    game.view._label('hello', 11);
    game.detach();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(game.view.labels.size).toBe(0);
    expect(game.children.length).toBe(0);
    game.keys.add('KeyW');
    s.panelRequest.value = 'bag';
    expect(game.keys.size).toBe(1);
  });
});

