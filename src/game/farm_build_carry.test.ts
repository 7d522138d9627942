import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { object, useCatalogue, withCatalogue } from '../../test/fixtures/catalogue';
import { testFarm } from '../../test/fixtures/farm';
import { testGame, type TestGame } from '../../test/fixtures/farm_host';
import { inEnglish, put } from '../../test/fixtures/farm_rules';
import { Sfx, SfxId } from '../audio/sfx';
import { CharmRules } from '../model/charm';
import { resMap } from '../model/data_frozen';
import { GridMap } from '../model/grid_map';
import { Carry } from './carry';
import * as build from './farm_build_mode';

inEnglish();
afterEach(() => vi.restoreAllMocks());
// A bench costs 15 coins and 2 wood; a cart is a 2 × 1 decoration, a crate a 2 × 3 one.
useCatalogue({
  objects: [
    object('bench', { price: 15, level: 2, res: resMap([['wood', 2]]) }),
    object('cart', { kind: 'deco', width: 2, height: 1, price: 5, level: 1 }),
    object('crate', { kind: 'deco', width: 2, height: 3, price: 5, level: 1 }),
  ],
});

type Step = ['move', number, number] | ['turn', number] | ['confirm'] | ['store'] | ['cancel'];

function run(game: TestGame, steps: readonly Step[]): void {
  for (const s of steps) {
    if (s[0] === 'move') build.moveCarryTo(game, s[1], s[2]);
    else if (s[0] === 'turn') build.rotateCarry(game, s[1]);
    else if (s[0] === 'confirm') build.confirmCarry(game);
    else if (s[0] === 'store') build.storeCarry(game);
    else build.cancelCarry(game);
  }
}

describe('carrying and placing', () => {
  const cases: {
    name: string;
    start: 'buy bench' | 'move house' | 'stored bench';
    steps: Step[];
    carry: [number, number, number] | null;
    error?: string | null;
    farm: string;
    sounds: SfxId[];
    hints: string[];
  }[] = [
    {
      name: 'a purchase placed on free ground is bought with both sounds and a bought hint',
      start: 'buy bench',
      steps: [['move', 3, 3], ['confirm']],
      carry: null,
      farm: 'bench 3,3 coins 25',
      sounds: [SfxId.buildPickup, SfxId.uiTap, SfxId.buildPlace, SfxId.purchase],
      hints: ['Bench: bought!'],
    },
    {
      name: 'a purchase dropped on the house is refused and kept, costing nothing',
      start: 'buy bench',
      steps: [['move', 5, 5], ['confirm']],
      carry: [5, 5, 0],
      error: 'Something is already here',
      farm: 'coins 40',
      sounds: [SfxId.buildPickup, SfxId.uiTap, SfxId.buildInvalid],
      hints: ['Something is already here'],
    },
    {
      name: 'a cancelled purchase is not bought',
      start: 'buy bench',
      steps: [['move', 3, 3], ['cancel']],
      carry: null,
      farm: 'coins 40',
      sounds: [SfxId.buildPickup, SfxId.uiTap, SfxId.panelClose],
      hints: [],
    },
    {
      name: 'a moved house may stand over its own old cells and shows no hint',
      start: 'move house',
      steps: [['move', 5, 4], ['confirm']],
      carry: null,
      farm: 'house 5,4 coins 40',
      sounds: [SfxId.buildPickup, SfxId.uiTap, SfxId.buildPlace],
      hints: [],
    },
    {
      name: 'a house dragged far outside stops one cell beyond the land and says so',
      start: 'move house',
      steps: [['move', 40, -9]],
      carry: [15, 0, 0],
      error: "That's past the farm's edge",
      farm: 'house 4,4 coins 40',
      sounds: [SfxId.buildPickup, SfxId.uiTap],
      hints: [],
    },
    {
      name: 'a cancelled move leaves the house where it was',
      start: 'move house',
      steps: [['move', 10, 10], ['cancel']],
      carry: null,
      farm: 'house 4,4 coins 40',
      sounds: [SfxId.buildPickup, SfxId.uiTap, SfxId.panelClose],
      hints: [],
    },
    {
      name: 'a stored house goes into storage with a hint',
      start: 'move house',
      steps: [['store']],
      carry: null,
      farm: 'stored house coins 40',
      sounds: [SfxId.buildPickup, SfxId.demolish],
      hints: ['House is in storage'],
    },
    {
      name: 'a stored object taken out is placed without a purchase',
      start: 'stored bench',
      steps: [['move', 2, 2], ['confirm']],
      carry: null,
      farm: 'bench 2,2 coins 40',
      sounds: [SfxId.buildPickup, SfxId.uiTap, SfxId.buildPlace],
      hints: [],
    },
    {
      name: 'storing a stored carry only drops it, nothing is stored twice',
      start: 'stored bench',
      steps: [['store']],
      carry: null,
      farm: 'stored bench coins 40',
      sounds: [SfxId.buildPickup],
      hints: [],
    },
    {
      name: 'a move to the same cell plays no tap',
      start: 'move house',
      steps: [['move', 4, 4]],
      carry: [4, 4, 0],
      error: null,
      farm: 'house 4,4 coins 40',
      sounds: [SfxId.buildPickup],
      hints: [],
    },
  ];

  it.each(cases)('$name', ({ start, steps, carry, error, farm: after, sounds, hints }) => {
    const farm = testFarm({ coins: 40, level: 5 });
    farm.add('wood', 10);
    const house = put(farm, 'house', 4, 4);
    const game = testGame(farm);
    game.px = 12.5;
    game.py = 12.5;
    const played = vi.spyOn(Sfx, 'play');
    if (start === 'buy bench') {
      farm.objects.splice(0);
      put(farm, 'house', 4, 4);
      build.startPlacing(game, 'bench', null);
    } else if (start === 'move house') {
      build.enterBuild(game);
      build.pickUp(game, house);
    } else {
      const bench = farm._make('bench', 9, 9, 0);
      farm.stored.push(bench);
      build.startPlacing(game, 'bench', bench);
    }
    run(game, steps);
    const c = game.carry;
    expect(c === null ? null : [c.x, c.y, c.rot]).toEqual(carry);
    if (error !== undefined) {
      expect(build.carryError(game)).toBe(error);
      expect(build.carryValid(game)).toBe(error === null);
    }
    const seen = [
      ...farm.objects.filter((o) => o.kind !== 'house' || start === 'move house').map((o) => o.kind + ' ' + o.x + ',' + o.y),
      ...farm.stored.map((o) => 'stored ' + o.kind),
      'coins ' + farm.coins,
    ];
    expect(seen.join(' ')).toBe(after);
    expect(played.mock.calls.map(([id]) => id).filter((id) => id !== SfxId.panelOpen)).toEqual(sounds);
    expect(played.mock.calls.filter(([id]) => id === SfxId.uiTap).every(([, o]) => o?.volume === 0.5)).toBe(true);
    expect(game.session.hints.concat(game.session.fails)).toEqual(hints.filter((h) => !h.startsWith('Something')));
    if (hints[0]?.startsWith('Something')) expect(game.session.hintText.value).toBe(hints[0]);
  });

  it('starts a purchase at the free spot nearest the cursor, turning build mode on', () => {
    const farm = testFarm({ coins: 40, level: 5 });
    farm.add('wood', 10);
    put(farm, 'house', 4, 4);
    const game = testGame(farm);
    game.px = 5.2;
    game.py = 5.7;
    build.startPlacing(game, 'bench', null);
    expect(game.building.value).toBe(true);
    // the house covers 4..6 on both axes; (3, 5) has the centre nearest to (5.2, 5.7)
    expect([game.carry!.x, game.carry!.y, game.carry!.rot, build.carryValid(game)]).toEqual([3, 5, 0, true]);
  });

  it('takes a stored object out with its own rotation, turned footprint and all', () => {
    const farm = testFarm({ coins: 40 });
    const cart = farm._make('cart', 0, 0, 1);
    farm.stored.push(cart);
    const game = testGame(farm);
    build.startPlacing(game, 'cart', cart);
    const c = game.carry!;
    expect([c.rot, c.w, c.h, c.fromStore, build.carryValid(game)]).toEqual([1, 1, 2, true, true]);
  });

  it('starts at the floored cursor when nothing fits anywhere', () => {
    withCatalogue({ objects: [object('bench', { width: 30, height: 30 })] }, () => {
      const game = testGame(testFarm({ coins: 40 }));
      game.px = 6.7;
      game.py = 2.2;
      build.startPlacing(game, 'bench', null);
      expect([game.carry!.x, game.carry!.y, build.carryValid(game)]).toEqual([6, 2, false]);
    });
  });

  it.each([
    { name: 'a purchase short of coins reads its price before its place', coins: 10, at: [5, 5], error: 'Not enough coins' },
    { name: 'an affordable purchase on the house reads the place', coins: 40, at: [5, 5], error: 'Something is already here' },
    { name: 'a purchase short of coins past the edge still reads its price', coins: 10, at: [40, 40], error: 'Not enough coins' },
    { name: 'an affordable purchase past the edge reads the edge', coins: 40, at: [40, 40], error: "That's past the farm's edge" },
  ])('$name', ({ coins, at, error }) => {
    const farm = testFarm({ coins, level: 5 });
    farm.add('wood', 10);
    put(farm, 'house', 4, 4);
    const game = testGame(farm);
    build.startPlacing(game, 'bench', null);
    build.moveCarryTo(game, at[0], at[1]);
    expect([build.carryError(game), build.carryValid(game)]).toEqual([error, false]);
  });
});

describe('the charm of a decor placement', () => {
  const saved = CharmRules.instance;
  beforeEach(() => {
    CharmRules.instance = CharmRules.fromJson({ charm: { points: { cart: 10, bench: 0 }, varietyPerKind: 5, combos: [] } });
  });
  afterEach(() => {
    CharmRules.instance = saved;
  });

  it('floats the change over the footprint centre when a purchase adds charm', () => {
    const game = testGame(testFarm({ coins: 40 }));
    build.startPlacing(game, 'cart', null);
    build.moveCarryTo(game, 3, 3);
    build.confirmCarry(game);
    expect(game.floats!.seen).toEqual([{ text: '+15 charm', x: 4, y: 3.5 }]);
  });

  it('floats nothing for a decoration worth no charm, and a moved decoration floats its worth at the new place', () => {
    const farm = testFarm({ coins: 40, level: 5 });
    farm.add('wood', 2);
    const cart = put(farm, 'cart', 3, 3);
    const game = testGame(farm);
    build.startPlacing(game, 'bench', null);
    build.moveCarryTo(game, 12, 12);
    build.confirmCarry(game);
    expect([farm.objects.length, game.floats!.seen]).toEqual([2, []]);
    build.pickUp(game, cart);
    build.moveCarryTo(game, 9, 9);
    build.confirmCarry(game);
    expect([cart.x, cart.y, game.floats!.texts]).toEqual([9, 9, ['+15 charm']]);
  });
});

describe('turning the carry', () => {
  it.each([
    { note: 'a 2 × 1 cart at (5, 5) turns to (6, 5) as 1 × 2', kind: 'cart', x: 5, y: 5, turns: [1], end: [6, 5, 1, 1, 2] },
    { note: 'turned again it is back at (5, 5)', kind: 'cart', x: 5, y: 5, turns: [1, 1], end: [5, 5, 2, 2, 1] },
    { note: 'a negative pivot rounds its halves away from zero', kind: 'cart', x: -1, y: -3, turns: [1], end: [-1, -4, 1, 1, 2] },
    { note: 'a turn of −1 goes to the third quarter', kind: 'cart', x: -2, y: -3, turns: [-1], end: [-2, -4, 3, 1, 2] },
    { note: 'a 2 × 3 crate turned once keeps its centre', kind: 'crate', x: 4, y: 4, turns: [1], end: [4, 5, 1, 3, 2] },
    { note: 'four turns of a 2 × 3 crate restore cell and rotation', kind: 'crate', x: -4, y: 7, turns: [1, 1, 1, 1], end: [-4, 7, 0, 2, 3] },
  ])('$note', ({ kind, x, y, turns, end }) => {
    const game = testGame();
    game.carry = new Carry(null, kind, false, x, y, 0);
    for (const t of turns) build.rotateCarry(game, t);
    const c = game.carry;
    expect([c.x, c.y, c.rot, c.w, c.h]).toEqual(end);
  });

  it('a move between turns sets a new centre', () => {
    const game = testGame();
    game.carry = new Carry(null, 'crate', false, 5, 5, 0);
    build.rotateCarry(game);
    build.moveCarryTo(game, 9, 9);
    expect(game.carry.pivot).toBeNull();
    build.rotateCarry(game);
    // 3 × 2 at (9, 9) turns about its own centre (10.5, 10): 9.5 and 8.5 round away from zero to (10, 9)
    expect([game.carry.x, game.carry.y, game.carry.rot]).toEqual([10, 9, 2]);
  });
});

describe('the lock-in test', () => {
  /** Pickets across row 12 except the gap at column 8; `shut` adds a full wall at row 14. */
  function corridor({ shut = false } = {}): TestGame {
    const farm = testFarm({ coins: 40 });
    for (let x = 1; x <= 16; x++) {
      if (x !== 8) put(farm, 'picket', x, 12);
      if (shut) put(farm, 'picket', x, 14);
    }
    const game = testGame(farm);
    game.px = 8.5;
    game.py = 10.5;
    build.enterBuild(game);
    return game;
  }

  it('refuses a picket in the last gap to the gate and keeps it carried', () => {
    const game = corridor();
    const sounds = vi.spyOn(Sfx, 'play');
    build.startPlacing(game, 'picket', null);
    build.moveCarryTo(game, 8, 12);
    expect(build.carryError(game)).toBe('That would lock you in — leave a way to the gate');
    expect(build.carryValid(game)).toBe(false);
    build.confirmCarry(game);
    expect(game.carry).not.toBeNull();
    expect(game.farm.objects.length).toBe(15);
    expect(game.session.hintText.value).toBe('That would lock you in — leave a way to the gate');
    expect(sounds.mock.calls.at(-1)![0]).toBe(SfxId.buildInvalid);
  });

  it('allows the same picket when the player is already shut in', () => {
    const game = corridor({ shut: true });
    build.startPlacing(game, 'picket', null);
    build.moveCarryTo(game, 8, 12);
    expect(build.carryEncloses(game)).toBe(false);
    build.confirmCarry(game);
    expect(game.carry).toBeNull();
  });

  it('never counts beds, as carries or as moved objects, and reads an unchanged key from the cache', () => {
    const game = corridor();
    build.startPlacing(game, 'plot', null);
    build.moveCarryTo(game, 8, 12);
    expect(build.carryEncloses(game)).toBe(false);
    game.carry = new Carry(null, 'picket', false, 8, 12, 0);
    expect(build.carryEncloses(game)).toBe(true);
    const grids = vi.spyOn(GridMap, 'farm');
    expect([build.carryEncloses(game), build.carryValid(game), grids.mock.calls.length]).toEqual([true, false, 0]);
    game.px = 8.5;
    game.py = 13.5;
    expect([build.carryEncloses(game), grids.mock.calls.length]).toEqual([false, 1]);
  });
});
