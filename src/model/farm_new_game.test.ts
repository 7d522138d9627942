/*
 * Checks how a farm gets its first map, and how that map is repaired when a building is lost. A
 * new game is laid out in a fixed order of buildings, trees, beds and obstacles, while a loaded
 * save without objects gets either the classic or the fresh layout, depending on its self-built
 * flag. Other groups call the single steps on a nearly empty `testFarm`, so that each can be seen
 * alone: default paths, base plots, building repair, obstacle scatter, level unlocks and the
 * starting obstacles. Positions are compared as exact tiles, so moving an entry of a layout table
 * means changing the expected rows here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { object, useCatalogue } from '../../test/fixtures/catalogue';
import { load, T0, testFarm } from '../../test/fixtures/farm';
import { put } from '../../test/fixtures/farm_rules';
import { AvatarLook } from './avatar_look';
import * as data from './data';
import { CLASSIC_LAYOUT } from './new_game_layout';
import { scatterSeed } from './sector_scatter';
import { FarmState, Obstacle, Placed, Plot } from './farm_state';
import { SeededRandom } from './seeded_random';

const look = AvatarLook.starter();
const row = (o: Placed) => [o.kind, o.x, o.y, o.rot];
/**
 * Row by row, x 5 to 8 on y 3 and then on y 4. This is also the order in which the beds are
 * created, and the id-sorted comparisons below depend on it.
 */
const BASE_PLOTS = [5, 6, 7, 8].map((x) => ['plot', x, 3, 0]).concat([5, 6, 7, 8].map((x) => ['plot', x, 4, 0]));

describe('FarmState.newGame', () => {
  // Built once and shared by the tests of this group, which must only read it.
  const farm = FarmState.newGame(look, T0);

  it('starts with three normal orders, the starting goods and nothing to announce', () => {
    expect(farm.orders).toHaveLength(3);
    expect(farm.orders.every((o) => !o.special && o.waitUntil === null)).toBe(true);
    expect([...farm.inventory]).toEqual([
      ['seed_wheat', 10],
      ['wheat', 3],
    ]);
    expect([farm.coins, farm.xp, farm.level, farm.selfBuild, farm.revealed]).toEqual([40, 0, 1, true, []]);
    expect([farm.story.get('ho'), farm.story.get('bo'), farm.bakeryOld, farm.houseOld]).toEqual([1, 1, true, true]);
  });

  // Three buildings, six trees and eight beds make 17 objects. Comparing the first 17 with the
  // filtered list proves that no obstacle was created before them.
  it('lays out the house, bakery, board and six trees, then the eight beds, then the obstacles; no stand', () => {
    const fixed = farm.objects.filter((o) => !(o instanceof Obstacle));
    expect(fixed.map(row)).toEqual([
      ['house', 1, 1, 0],
      ['bakery', 12, 11, 1],
      ['board', 7, 10, 1],
      ['tree_fruit', 1, 16, 0],
      ['tree_sakura', 2, 15, 0],
      ['tree_maple', 15, 15, 0],
      ['tree_fruit', 16, 8, 0],
      ['tree_sakura', 4, 16, 0],
      ['tree_maple', 16, 1, 0],
      ...BASE_PLOTS,
    ]);
    expect(farm.objects.slice(0, 17)).toEqual(fixed);
    expect(farm.objects.slice(9, 17).every((o) => o instanceof Plot)).toBe(true);
    expect(farm.objects.length).toBeGreaterThan(17);
    expect(farm.objects.slice(17).every((o) => o instanceof Obstacle)).toBe(true);
    expect(farm.owned('stand')).toBe(0);
  });

  it('numbers its objects in table order, the same on every new game', () => {
    expect(farm.objects.map((o) => o.id)).toEqual(farm.objects.map((_, i) => i + 1));
    // A different start time must not change the map, so neither the layout nor the scatter may
    // draw on the clock.
    const again = FarmState.newGame(look, T0 + 12345);
    expect(again.objects.map((o) => [o.id, ...row(o)])).toEqual(farm.objects.map((o) => [o.id, ...row(o)]));
  });

  it('has 34 dirt path tiles', () => {
    expect(farm.paths.size).toBe(34);
    expect([...farm.paths.values()].every((k) => k === 'dirt')).toBe(true);
    for (const [x, y] of [[4, 2], [4, 8], [9, 8], [13, 13], [8, 9], [9, 16], [11, 15]]) {
      expect(farm.pathAt(x, y)).toBe('dirt');
    }
  });
});

describe('Default paths and base plots', () => {
  it('writes the 18 tiles of every farm without checks, over other path kinds', () => {
    const farm = testFarm();
    // (8, 12) is one of the 18 default tiles, so the total stays 18 and the cobble is replaced. A
    // step that respected existing paths would leave the cobble in place.
    farm.paths.set(FarmState.tileKey(8, 12), 'cobble');
    farm._defaultPaths();
    expect(farm.paths.size).toBe(18);
    expect(farm.pathAt(8, 12)).toBe('dirt');
  });

  it('skips a covered base-plot tile and makes the other plots', () => {
    const farm = testFarm();
    // Covers one bed tile only; its neighbours and the bed below it must still be made, so a
    // blocked tile skips a single plot and does not end the loop.
    put(farm, 'bench', 6, 3);
    farm._basePlots();
    expect(farm.plots.map((p) => [p.x, p.y])).toEqual([
      [5, 3],
      [7, 3],
      [8, 3],
      [5, 4],
      [6, 4],
      [7, 4],
      [8, 4],
    ]);
    expect(farm.plots.every((p) => p.crop === null && p.phase === 0 && !p.watered && p.growStart === null)).toBe(true);
  });
});

describe('Laying out a loaded farm', () => {
  it('lays out the 20 classic entries at rotation 0 and the base plots for an empty version 7 map', () => {
    const farm = load({ v: 7, clock: T0, objects: [] });
    // Laid out objects may end up on the map, dormant or in storage, so the three lists are joined
    // and sorted by id to get back the order of creation. The first 28 are the 20 classic entries
    // and the 8 beds; what follows must be pens.
    const all = [...farm.objects, ...farm.dormant, ...farm.stored].sort((a, b) => a.id - b.id);
    expect(all.slice(0, 28).map(row)).toEqual([
      ...CLASSIC_LAYOUT.map((e) => [e.kind, e.x, e.y, 0]),
      ...BASE_PLOTS,
    ]);
    expect(all.slice(28).every((o) => data.penDefs.has(o.kind))).toBe(true);
  });

  it('reads {"coins": 5} with the full layout, the base plots and three orders', () => {
    // Neither a version nor an object list is given, so everything except the coins has to come
    // from defaults.
    const farm = load({ coins: 5 });
    const all = [...farm.objects, ...farm.dormant].sort((a, b) => a.id - b.id);
    expect(all.slice(0, 28).map((o) => o.kind)).toEqual([...CLASSIC_LAYOUT.map((e) => e.kind), ...BASE_PLOTS.map(() => 'plot')]);
    expect([farm.coins, farm.level, farm.orders.length, farm.paths.size]).toEqual([5, 1, 3, 18]);
  });

  it('lays out the fresh layout on an empty self-built map', () => {
    // The `sb` flag is the only difference from the empty save above, and it alone switches to the
    // fresh layout with its rotated bakery and board.
    const farm = load({ v: 7, clock: T0, sb: true, objects: [] });
    expect(farm.objects.slice(0, 3).map(row)).toEqual([
      ['house', 1, 1, 0],
      ['bakery', 12, 11, 1],
      ['board', 7, 10, 1],
    ]);
    expect(farm.plots).toHaveLength(8);
  });
});

describe('FarmState._ensureBuildings', () => {
  /** A classic farm without its cellar. */
  function noCellar(): FarmState {
    // `_layout` creates the 20 classic entries without base plots, so 19 objects remain once the
    // cellar is removed, and a repaired farm has 20 again.
    const farm = testFarm();
    farm._layout();
    farm.objects = farm.objects.filter((o) => o.kind !== 'cellar');
    return farm;
  }

  it('puts a missing cellar back on its own tile', () => {
    const farm = noCellar();
    farm._ensureBuildings();
    expect(farm.objects.filter((o) => o.kind === 'cellar').map(row)).toEqual([['cellar', 15, 11, 0]]);
    expect(farm.objects.length).toBe(20);
  });

  it('puts it at the free spot nearest (8, 15) when its tile is taken', () => {
    const farm = noCellar();
    // Stands one tile right of and one below the cellar's corner at (15, 11), so the whole
    // footprint has to be free, not just the corner.
    put(farm, 'bench', 16, 12);
    // Asked before the repair, because afterwards the cellar itself occupies this spot and the
    // search would return another.
    const spot = farm.freeSpot('cellar', 8, 15)!;
    farm._ensureBuildings();
    expect(farm.find('cellar')!.x).toBe(spot.x);
    expect(farm.find('cellar')!.y).toBe(spot.y);
  });

  it('puts it into storage when no spot is free', () => {
    const farm = noCellar();
    put(farm, 'bench', 15, 11);
    // Stands in for a full map. The building must then go to storage at (0, 0) instead of being
    // dropped.
    vi.spyOn(farm, 'freeSpot').mockReturnValue(null);
    farm._ensureBuildings();
    expect(farm.find('cellar')).toBeNull();
    expect(farm.stored.map(row)).toEqual([['cellar', 0, 0, 0]]);
  });

  // A cellar the farm owns but that does not stand on the map must still count, or a repair would
  // hand out a second one.
  it.each(['stored', 'dormant'] as const)('counts a cellar that is %s', (list) => {
    const farm = noCellar();
    farm[list].push(farm._make('cellar', 0, 0));
    const before = farm.objects.length;
    farm._ensureBuildings();
    expect(farm.objects.length).toBe(before);
  });
});

describe('FarmState._ensureStarter', () => {
  // The stand opens at level 2.
  useCatalogue({ objects: [object('stand', { level: 2 })] });
  // A self-built farm whose house, the first object created, has been taken out.
  function lostHouse(): FarmState {
    const farm = FarmState.newGame(look, T0);
    farm.objects = farm.objects.filter((o) => o.kind !== 'house');
    return farm;
  }

  it('puts the house back on its tile with a fresh id', () => {
    const farm = lostHouse();
    // Read before the repair, which uses up this id. The house does not get its old id 1 back.
    const next = farm.nextId;
    farm._ensureBuildings();
    const house = farm.find('house')!;
    expect([house.id, ...row(house)]).toEqual([next, 'house', 1, 1, 0]);
    expect(farm.objects.at(-1)).toBe(house);
  });

  it('puts it at the spot nearest (8, 15) when its tile is taken, else into storage', () => {
    const farm = lostHouse();
    // The house has its corner at (1, 1) and reaches as far as (3, 3), so this bench blocks its
    // own tile.
    put(farm, 'bench', 3, 3);
    const spot = farm.freeSpot('house', 8, 15)!;
    farm._ensureStarter();
    expect([farm.find('house')!.x, farm.find('house')!.y]).toEqual([spot.x, spot.y]);

    const full = lostHouse();
    put(full, 'bench', 3, 3);
    vi.spyOn(full, 'freeSpot').mockReturnValue(null);
    full._ensureStarter();
    expect(full.stored.map(row)).toEqual([['house', 0, 0, 0]]);
  });

  it('adds the stand once level 2 is reached, and only once', () => {
    const farm = FarmState.newGame(look, T0);
    farm._ensureStarter();
    expect(farm.owned('stand')).toBe(0);
    // Set directly, so no level-up runs and the stand can only come from `_ensureStarter`. The
    // second call must find it and add nothing.
    farm.level = 2;
    farm._ensureStarter();
    farm._ensureStarter();
    expect(farm.objects.filter((o) => o.kind === 'stand').map(row)).toEqual([['stand', 10, 14, 0]]);
  });
});

describe('FarmState._scatterObstacles', () => {
  const sector = (id: string) => data.sectorById(id)!;

  it('seeds "rice" with 19200106', () => {
    // Pins the seed derived from a sector id. Another value would give the same sector a different
    // set of obstacles.
    expect(scatterSeed('rice')).toBe(19200106);
  });

  it.each(['meadow', 'orchard', 'rice', 'lake', 'forest', 'beach', 'flowers', 'hill'])(
    'scatters at most 12 obstacles over the owned dry land of "%s", the same every time',
    (id) => {
      const make = () => {
        const farm = testFarm();
        // Ownership has to come first: on a sector the farm does not own the scatter places
        // nothing, as a test below shows.
        farm.sectors.add(id);
        farm._scatterObstacles(sector(id));
        return farm;
      };
      const farm = make();
      const obstacles = farm.objects;
      expect(obstacles.length).toBeGreaterThan(0);
      expect(obstacles.length).toBeLessThanOrEqual(12);
      for (const o of obstacles) {
        expect(o).toBeInstanceOf(Obstacle);
        expect(sector(id).contains(o.x, o.y)).toBe(true);
        expect(data.isWater(o.x, o.y)).toBe(false);
        expect(o.rot).toBe(0);
        expect((o as Obstacle).clearAt).toBeNull();
      }
      // As many distinct tiles as obstacles means that no two share one. The second farm then has
      // to repeat the first exactly, kinds and order included.
      expect(new Set(obstacles.map((o) => FarmState.tileKey(o.x, o.y))).size).toBe(obstacles.length);
      expect(make().objects.map(row)).toEqual(obstacles.map(row));
    },
  );

  it('draws from the sector style\'s mix', () => {
    const farm = testFarm();
    farm.sectors.add('beach');
    farm._scatterObstacles(sector('beach'));
    const kinds = new Set(farm.objects.map((o) => o.kind));
    for (const k of kinds) expect(['obstacle_rock', 'obstacle_log', 'obstacle_brush']).toContain(k);
  });

  it('places nothing on land the farm does not own', () => {
    const farm = testFarm();
    farm._scatterObstacles(sector('meadow'));
    expect(farm.objects).toEqual([]);
  });

  it('gives up after 400 attempts when the sector is full', () => {
    const farm = testFarm();
    farm.sectors.add('meadow');
    const m = sector('meadow');
    for (let y = m.y; y < m.y + m.height; y++) for (let x = m.x; x < m.x + m.width; x++) put(farm, 'bench', x, y);
    // Without a limit on attempts this call would never return, since no draw can find a free
    // tile.
    farm._scatterObstacles(m);
    expect(farm.objects.filter((o) => o instanceof Obstacle)).toEqual([]);
  });

  it('keeps one attempt in three on paddy tiles', () => {
    const farm = testFarm();
    farm.sectors.add('rice');
    farm._scatterObstacles(sector('rice'));
    const r = sector('rice');
    let paddy = 0;
    // Counts the paddy tiles from the terrain itself, so the comparison follows the map. Dropping
    // two paddy attempts in three keeps the share of obstacles on paddy below the figure computed
    // from this count.
    for (let y = r.y; y < r.y + r.height; y++) for (let x = r.x; x < r.x + r.width; x++) if (data.terrainAt(x, y) === 'paddy') paddy++;
    const onPaddy = farm.objects.filter((o) => data.terrainAt(o.x, o.y) === 'paddy').length;
    expect(onPaddy / farm.objects.length).toBeLessThan(paddy / 64);
  });
});

describe('The obstacle scatter', () => {
  it('gives up after exactly 400 attempts on a sector with no free tile', () => {
    const farm = testFarm();
    farm.sectors.add('meadow');
    const m = data.sectorById('meadow')!;
    for (let y = m.y; y < m.y + m.height; y++) for (let x = m.x; x < m.x + m.width; x++) put(farm, 'bench', x, y);
    // Installed after the benches are placed, so only draws made from here on are recorded. The
    // spy sits on the prototype shared by all generators and has to be restored before other tests
    // run.
    const nextInt = vi.spyOn(SeededRandom.prototype, 'nextInt');
    farm._scatterObstacles(m);
    const bounds = nextInt.mock.calls.map(([n]) => n);
    nextInt.mockRestore();
    // Each attempt draws its column and then its row; a meadow has no paddy tiles.
    expect(bounds).toEqual(Array.from({ length: 400 }, () => [m.width, m.height]).flat());
    expect(farm.objects.some((o) => o instanceof Obstacle)).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['drops every attempt on a paddy tile whose draw below 3 is not 0', 1, false],
    ['keeps an attempt on a paddy tile whose draw below 3 is 0', 0, true],
  ])('%s', (_, paddyDraw, onPaddy) => {
    const real = SeededRandom.prototype.nextInt;
    const nextInt = vi.spyOn(SeededRandom.prototype, 'nextInt').mockImplementation(function (this: SeededRandom, n) {
      // Answering 1 rejects each paddy attempt and 0 accepts it, which turns the one-in-three
      // chance into a certainty. The other draws still come from the seeded generator.
      return n === 3 ? paddyDraw : real.call(this, n);
    });
    const farm = testFarm();
    farm.sectors.add('rice');
    farm._scatterObstacles(data.sectorById('rice')!);
    nextInt.mockRestore();
    // Guards the case that expects no obstacle on paddy, which an empty farm would also satisfy.
    expect(farm.objects.length).toBeGreaterThan(0);
    expect(farm.objects.some((o) => data.terrainAt(o.x, o.y) === 'paddy')).toBe(onPaddy);
  });
});

describe('The level unlocks', () => {
  const look = AvatarLook.starter();
  // Level 2 begins at 200 xp and opens the stand; level 3 begins at 500.
  useCatalogue({ objects: [object('stand', { level: 2 })], xpSteps: [200, 300] });

  it('add the stand to a self-built farm when a level-up reaches level 2, once', () => {
    const farm = FarmState.newGame(look, T0);
    // One xp short of level 2, so the next single point is what triggers the unlock. The 300 after
    // that reach 500 and level 3, where the stand must not be added again.
    farm.gainXp(199);
    expect(farm.owned('stand')).toBe(0);
    farm.gainXp(1);
    expect(farm.level).toBe(2);
    expect(farm.objects.filter((o) => o.kind === 'stand').map((o) => [o.x, o.y, o.rot])).toEqual([[10, 14, 0]]);
    farm.gainXp(300);
    expect(farm.level).toBe(3);
    expect(farm.owned('stand')).toBe(1);
  });

  it('place the missing pens of a shelter at a level-up', () => {
    const farm = testFarm({ selfBuild: true });
    put(farm, 'coop', 12, 2);
    // Writing the level directly leaves the coop without the pens an upgrade would have placed.
    // The level-up at 200 xp then brings it to two.
    farm.shelterLevels.set('coop', 2);
    farm.gainXp(200);
    expect(farm.pensOf('chicken')).toHaveLength(2);
  });

  it('give a farm that is not self-built its free animals only up to the shelter capacity', () => {
    const farm = testFarm();
    // With room for a single animal, the unlock has to stop after the first chicken even if more
    // would be given.
    vi.spyOn(farm, 'capacity').mockReturnValue(1);
    farm._unlock();
    expect(farm.herds.get('chicken')).toHaveLength(1);
  });
});

describe('the starting obstacles', () => {
  // Compares the object's own corner tile only; a larger object is not found at the other tiles it
  // covers.
  const at = (farm: FarmState, x: number, y: number) => farm.objects.find((o) => o.x === x && o.y === y)?.kind ?? null;
  // The footprint table belongs to the data module and outlives a test, so an entry set here would
  // change later layouts.
  afterEach(() => data.decoFootprint.clear());

  it('scatters weeds, stumps, rocks and fences with fresh ids on empty land', () => {
    // Starting at 5 shows that ids continue from the farm's counter: the 40 obstacles get 5 to 44.
    const farm = testFarm({ nextId: 5 });
    farm._neglect();
    expect(farm.objects).toHaveLength(40);
    expect(farm.objects.every((o) => o instanceof Obstacle && o.clearAt === null && o.rot === 0)).toBe(true);
    expect(farm.objects.map((o) => o.id)).toEqual(Array.from({ length: 40 }, (_, i) => 5 + i));
    expect([at(farm, 5, 2), at(farm, 6, 1), at(farm, 16, 14)]).toEqual(['obstacle_weeds', 'obstacle_fence', 'obstacle_rock']);
    expect(farm.story.get('ho')).toBe(1);
    expect(farm.story.has('bo')).toBe(false);
  });

  it('skips tiles under a path or an object and marks a standing bakery as old', () => {
    const farm = testFarm();
    farm.paths.set(FarmState.tileKey(5, 2), 'dirt');
    // The bakery on the map is what sets the `bo` story entry; the test above has none and expects
    // the entry to be absent.
    farm.objects.push(new Placed(1, 'bench', 6, 1), new Placed(2, 'bakery', 12, 11, { rot: 1 }));
    farm._neglect();
    expect([at(farm, 5, 2), at(farm, 6, 1)]).toEqual([null, 'bench']);
    expect(farm.story.get('bo')).toBe(1);
  });

  it('keeps the footprints of the starting layout free even where nothing stands yet', () => {
    // The layout puts a maple at (16, 1), so a height of 4 reserves y 1 to 4 in that column
    // although no tree stands on this farm. That keeps obstacles off (16, 3) and (16, 4), and 40
    // becomes 38.
    data.decoFootprint.set('tree_maple', { w: 1, h: 4 });
    const farm = testFarm();
    farm._neglect();
    expect([at(farm, 16, 3), at(farm, 16, 4)]).toEqual([null, null]);
    expect(farm.objects).toHaveLength(38);
  });
});
