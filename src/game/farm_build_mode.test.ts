import { afterEach, describe, expect, it, vi } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { testGame, TestVisit } from '../../test/fixtures/farm_host';
import { put } from '../../test/fixtures/farm_rules';
import { Sfx, SfxId } from '../audio/sfx';
import type { Plot } from '../model/farm_state';
import { cancelCarry, enterBuild, exitBuild, pickUp } from './farm_build_mode';
import { Carry } from './carry';

afterEach(() => vi.restoreAllMocks());

describe('build mode', () => {
  it('enters at the player, closing the seed wheel and hiding the joystick, once', () => {
    const sounds = vi.spyOn(Sfx, 'play');
    const game = testGame();
    game.px = 3.25;
    game.py = 7.5;
    game.seedWheel.value = put(game.farm, 'plot', 3, 7) as Plot;
    enterBuild(game);
    enterBuild(game);
    expect([game.building.value, game.cursorX, game.cursorY, game.seedWheel.value, game.buildRev.value]).toEqual([true, 3.25, 7.5, null, 1]);
    expect([game.events, sounds.mock.calls]).toEqual([['release', 'joystick off'], [[SfxId.panelOpen]]]);
  });

  it('never enters on a visit', () => {
    const sounds = vi.spyOn(Sfx, 'play');
    const game = testGame(testFarm(), { visit: new TestVisit() });
    enterBuild(game);
    expect([game.building.value, game.buildRev.value, sounds.mock.calls]).toEqual([false, 0, []]);
  });

  it('leaving drops the unconfirmed carry, leaves the object where it was and frees a fenced-in player', () => {
    const game = testGame();
    const house = put(game.farm, 'house', 4, 4);
    enterBuild(game);
    pickUp(game, house);
    game.carry!.x = 10;
    game.brush = 'dirt';
    exitBuild(game);
    expect([game.building.value, game.carry, game.brush, house.x, house.y]).toEqual([false, null, null, 4, 4]);
    expect(game.events.slice(-2)).toEqual(['joystick on', 'rescue']);
  });

  it.each([
    { name: 'leaving plays the closing sound when build mode was on', on: true, sounds: [SfxId.panelClose] },
    { name: 'leaving when it was off plays nothing yet still frees a fenced-in player', on: false, sounds: [] },
  ])('$name', ({ on, sounds }) => {
    const game = testGame();
    if (on) enterBuild(game);
    const played = vi.spyOn(Sfx, 'play');
    exitBuild(game);
    expect([played.mock.calls.map(([id]) => id), game.events.at(-1), game.building.value]).toEqual([sounds, 'rescue', false]);
  });

  it('picking up clears the brush and carries the object at its cell and rotation', () => {
    const game = testGame();
    const bench = put(game.farm, 'bench', 6, 2, 3);
    game.brush = 'cobble';
    pickUp(game, bench);
    expect([game.brush, game.carry]).toEqual([null, new Carry(bench, 'bench', false, 6, 2, 3)]);
  });

  it('cancelling a carry changes nothing on the farm and sounds only when something was carried', () => {
    const sounds = vi.spyOn(Sfx, 'play');
    const game = testGame();
    const before = JSON.stringify(game.farm.toJson());
    cancelCarry(game);
    pickUp(game, put(game.farm, 'bench', 6, 2));
    cancelCarry(game);
    expect(sounds.mock.calls.map(([id]) => id)).toEqual([SfxId.buildPickup, SfxId.panelClose]);
    expect([game.carry, game.buildRev.value]).toEqual([null, 3]);
    game.farm.objects.pop();
    expect(JSON.stringify(game.farm.toJson())).toBe(before);
  });
});

describe('Carry', () => {
  it('swaps its footprint when turned an odd number of times and finds its turn handle', () => {
    const c = new Carry(null, 'bakery', false, 5, 5, 0);
    const stand = new Carry(null, 'stand', false, 5, 5, 1);
    expect([stand.w, stand.h, stand.contains(5, 6), stand.contains(6, 5)]).toEqual([1, 2, true, false]);
    expect([c.hitsRotHandle(7.6, 4.4), c.hitsRotHandle(7.6, 4.89), c.hitsRotHandle(7.6, 4.9)]).toEqual([true, true, false]);
  });
});
