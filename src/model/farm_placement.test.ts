/*
 * Checks where objects and paths may go on a farm: the refusal reasons, moving and storing, the
 * search for a free spot, painting paths, and sorting out the objects of a save. The checks answer
 * null for yes and a translated sentence for no, and the tests compare that sentence, so the
 * language is part of the shared state. Most farms are filled by pushing objects straight into the
 * list, which lets a test build layouts without asking the rules. The spot search and the loading
 * are also compared with plain object-by-object checks, so both ways must keep the same rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { T0, load, testFarm } from '../../test/fixtures/farm';
import { Lang } from '../l10n/lang';
import * as data from './data';
import { FarmState, Obstacle, Placed, Tree } from './farm_state';
import { TakenTiles } from './farm_placement';
import { footprint } from './footprint';
import { SeededRandom } from './seeded_random';

// The expected reasons are English text. The language is global, so it is put back after each
// test, including one that switches it midway.
beforeEach(() => Lang._apply('en'));
afterEach(() => Lang._apply('ru'));

/**
 * Owning all sectors gives a farm its widest bounds.
 */
const ALL_SECTORS = new Set(data.sectorDefs.map((s) => s.id));

function farmWith(...objects: [kind: string, x: number, y: number, rot?: number][]): FarmState {
  const farm = testFarm();
  // Objects go in unchecked, so a layout is taken as written even where canPlace would refuse it.
  for (const [kind, x, y, rot = 0] of objects) farm.objects.push(farm._make(kind, x, y, rot));
  return farm;
}

describe('FarmState.canPlace', () => {
  // The starting land runs from 1 to 16 both ways. Only x = 8 and 9 of row 16 belong to the gate,
  // so 7 and 10 are free; the coop is 2 by 2 and from (16, 16) would reach 17.
  it.each<[string, number, number, string | null]>([
    ['bench', 8, 16, 'Keep the path to the gate clear'],
    ['bench', 9, 16, 'Keep the path to the gate clear'],
    ['bench', 7, 16, null],
    ['bench', 10, 16, null],
    ['coop', 16, 16, "That's past the farm's edge"],
    ['bench', 0, 5, "That's past the farm's edge"],
    ['bench', 1, 1, null],
  ])('answers %s at (%i, %i) with %s', (kind, x, y, expected) => {
    expect(testFarm().canPlace(kind, x, y)).toBe(expected);
  });

  it('keeps every farm south of the gate row', () => {
    // More sectors widen the land, but row 17 below the gate stays outside, and a coop anchored in
    // row 16 needs it.
    expect(testFarm({ sectors: ALL_SECTORS }).canPlace('coop', 16, 16)).toBe("That's past the farm's edge");
  });

  it('refuses water of an owned sector', () => {
    const farm = testFarm({ sectors: new Set(['beach']) });
    // Owning the sector is not enough: (17, -7) lies within the beach but is water, while (18, -3)
    // is dry.
    expect(farm.canPlace('bench', 17, -7)).toBe("That's water");
    expect(farm.canPlace('bench', 18, -3)).toBeNull();
  });

  it('answers with the first failing tile, so an object in the first row wins over an edge in the last', () => {
    const farm = farmWith(['bench', 5, 16]);
    // Tiles are checked row by row. From (4, 16) the coop meets the bench at (5, 16) before it
    // gets to row 17; from (6, 16) its first row is free, so the edge is the first failure.
    expect(farm.canPlace('coop', 4, 16)).toBe('Something is already here');
    expect(farm.canPlace('coop', 6, 16)).toBe("That's past the farm's edge");
  });

  it('checks the turned footprint', () => {
    const farm = farmWith(['bench', 5, 6]);
    // A stand is 2 wide and 1 high, so from (4, 6) it covers the bench at (5, 6). Turned, it is 1
    // wide and 2 high: from (5, 5) it still reaches the bench, from (5, 4) it ends at row 5, and
    // from (4, 5) it stays in column 4.
    expect(farm.canPlace('stand', 4, 6)).toBe('Something is already here');
    expect(farm.canPlace('stand', 5, 5, { flip: true })).toBe('Something is already here');
    expect(farm.canPlace('stand', 5, 4, { flip: true })).toBeNull();
    expect(farm.canPlace('stand', 4, 5, { flip: true })).toBeNull();
  });
});

describe('moving, storing and placing', () => {
  it('moves an object onto its own tiles but refuses a second object there', () => {
    const farm = farmWith(['coop', 5, 5]);
    const coop = farm.objects[0];
    // Old and new place share the tiles (6, 5) and (6, 6), so the moving object must not count as
    // an obstacle to itself.
    expect(farm.moveObject(coop, 6, 5, 1)).toBeNull();
    expect([coop.x, coop.y, coop.rot]).toEqual([6, 5, 1]);
    expect(farm.canPlace('bench', 6, 5)).toBe('Something is already here');
  });

  it('keeps a refused move from changing anything', () => {
    const farm = farmWith(['coop', 5, 5], ['bench', 9, 9]);
    const coop = farm.objects[0];
    // The coop would cover (9, 9), where the bench stands. Position and rotation may be written
    // only after the check has passed.
    expect(farm.moveObject(coop, 8, 8, 2)).toBe('Something is already here');
    expect([coop.x, coop.y, coop.rot]).toEqual([5, 5, 0]);
  });

  it('refuses to store or move an obstacle', () => {
    const farm = testFarm();
    const rock = new Obstacle(1, 'obstacle_rock', 4, 4);
    farm.objects.push(rock);
    expect(farm.storeObject(rock)).toBe('Clear it first');
    expect(farm.moveObject(rock, 5, 5, 0)).toBe('Clear it first');
    expect(farm.objects).toEqual([rock]);
  });

  it('stores a map object once and places only stored objects', () => {
    const farm = farmWith(['bench', 4, 4, 3]);
    const bench = farm.objects[0];
    expect(farm.placeStored(bench, 6, 6, 0)).toBe('Not in storage');
    expect(farm.storeObject(bench)).toBeNull();
    // Storing keeps the last position and rotation on the object; only its list changes.
    expect([farm.objects, farm.stored, bench.x, bench.y, bench.rot]).toEqual([[], [bench], 4, 4, 3]);
    expect(farm.storeObject(bench)).toBe('Not on the map');
    // A rotation of 6 is brought into the range 0 to 3 and becomes 2.
    expect(farm.placeStored(bench, 6, 6, 6)).toBeNull();
    expect([farm.objects, farm.stored, bench.x, bench.y, bench.rot]).toEqual([[bench], [], 6, 6, 2]);
  });

  it('starts a young stored tree at the farm clock and leaves the others alone', () => {
    const farm = testFarm();
    const young = new Tree(1, 'tree_apple', 0, 0);
    const started = new Tree(2, 'tree_apple', 0, 0);
    started.growStart = T0 - 5;
    const grown = new Tree(3, 'tree_apple', 0, 0);
    grown.stage = 2;
    farm.stored.push(young, started, grown);
    for (const [i, tree] of [young, started, grown].entries()) expect(farm.placeStored(tree, 3 + i, 3, 0)).toBeNull();
    // Only a tree at its first stage with no start time gets the clock's time. The second keeps
    // its earlier start, and the grown one stays at null.
    expect([young.growStart, started.growStart, grown.growStart]).toEqual([T0, T0 - 5, null]);
  });

  it('refuses a stored object where it would not fit', () => {
    const farm = testFarm();
    const bench = new Placed(1, 'bench', 0, 0);
    farm.stored.push(bench);
    expect(farm.placeStored(bench, 8, 16, 0)).toBe('Keep the path to the gate clear');
    expect(farm.stored).toEqual([bench]);
  });
});

describe('the front of the board and the stand', () => {
  const withBoard = () => farmWith(['board', 7, 10]);

  // With the board on (7, 10), an incubator is refused up to x = 9 and up to y = 12, and fits from
  // x = 10 or y = 13. A bench is refused at x = 8 but fits at x = 9. The bakery counts with its
  // whole footprint: from (8, 9) it reaches row 10, from (8, 8) it ends above it.
  it.each<[string, number, number, boolean]>([
    ['incubator', 8, 10, false],
    ['incubator', 9, 11, false],
    ['incubator', 8, 11, false],
    ['incubator', 7, 12, false],
    ['incubator', 10, 10, true],
    ['incubator', 7, 13, true],
    ['incubator', 6, 11, true],
    ['bakery', 8, 9, false],
    ['bakery', 8, 8, true],
    ['tree_apple', 9, 10, false],
    ['tree_fruit', 9, 10, false],
    ['bench', 9, 11, true],
    ['bench', 8, 11, false],
    ['bench', 8, 10, false],
  ])('%s at (%i, %i) fits: %s', (kind, x, y, fits) => {
    expect(withBoard().canBuild(kind, x, y)).toBe(fits ? null : 'Keep it clear: Orders');
  });

  it('names the board in Russian', () => {
    Lang._apply('ru');
    expect(withBoard().canBuild('bench', 8, 11)).toBe('Не загораживай: Заказы');
  });

  it('keeps the front of a turned stand by its turned size', () => {
    const farm = farmWith(['stand', 10, 5, 1]);
    // The turned stand covers (10, 5) and (10, 6). A bench is thus kept off x = 11 and row 7 but
    // fits at x = 12; by the unturned size, 2 by 1, it would be the other way round for (12, 5)
    // and (10, 7).
    expect(farm.canBuild('bench', 11, 6)).toBe('Keep it clear: Roadside Stand');
    expect(farm.canBuild('bench', 12, 5)).toBeNull();
    expect(farm.frontBlocked('bench', 10, 7)).toBe(farm.objects[0]);
    expect(farm.frontBlocked('bench', 10, 7, { ignore: farm.objects[0] })).toBeNull();
  });

  it.each([
    ['bakery', 2],
    ['pen_hen', 2],
    ['tree_apple', 2],
    ['tree_sakura', 2],
    ['bench', 1],
    ['plot', 1],
    ['hover_car', 1],
  ])('gives %s a band of depth %i', (kind, depth) => {
    // The depth goes by the kind being placed, not by the board or stand whose front is kept
    // clear.
    expect(FarmState._frontDepth(kind)).toBe(depth);
  });
});

describe('FarmState.freeSpot', () => {
  it('finds the nearest free anchor', () => {
    expect(testFarm().freeSpot('bench', 8.5, 8.5)).toEqual({ x: 8, y: 8 });
    // Distance is measured to the centre of the footprint. With (8, 8) taken, its four neighbours
    // are equally near, and the tie goes to the smallest y, so (8, 7) wins.
    expect(farmWith(['bench', 8, 8]).freeSpot('bench', 8.5, 8.5)).toEqual({ x: 8, y: 7 });
    expect(testFarm().freeSpot('coop', 8, 15)).toEqual({ x: 7, y: 14 });
  });

  it('gives null when every tile is taken', () => {
    const farm = testFarm();
    // The gate tiles are filled as well, which works because nothing asks canPlace here.
    for (let y = 1; y <= 16; y++) for (let x = 1; x <= 16; x++) farm.objects.push(new Placed(0, 'bench', x, y));
    expect(farm.freeSpot('bench', 8.5, 8.5)).toBeNull();
  });

  it('keeps the front band in build mode only', () => {
    const farm = farmWith(['board', 7, 10]);
    expect(farm.freeSpot('bench', 8.5, 10.5)).toEqual({ x: 8, y: 10 });
    // In build mode (8, 10) and (8, 11) are in front of the board, so the nearest tile above is
    // taken.
    expect(farm.freeSpot('bench', 8.5, 10.5, { build: true })).toEqual({ x: 8, y: 9 });
  });

  it('offers a shelter where its pen fits too, among the twelve nearest spots', () => {
    const farm = testFarm();
    const seen: [number, number, boolean][] = [];
    vi.spyOn(farm, 'penSpot').mockImplementation((_pen, shelter) => {
      seen.push([shelter.x, shelter.y, farm.objects.includes(shelter)]);
      return seen.length === 5 ? { x: 0, y: 0, rot: 0 } : null;
    });
    const spot = farm.freeSpot('coop', 8, 8, { build: true });
    expect(seen).toHaveLength(5);
    expect(seen.every(([, , onMap]) => onMap)).toBe(true);
    expect(spot).toEqual({ x: seen[4][0], y: seen[4][1] });
    // The trial shelter must be gone again once the search is over.
    expect(farm.objects).toEqual([]);
    // Without build mode no pen is looked for, so the nearest spot is the answer.
    expect(farm.freeSpot('coop', 8, 8)).toEqual({ x: 7, y: 7 });
  });

  it('falls back to the nearest spot when no pen fits and cleans up after a failing search', () => {
    const farm = testFarm();
    const pen = vi.spyOn(farm, 'penSpot').mockReturnValue(null);
    expect(farm.freeSpot('coop', 8, 8, { build: true })).toEqual({ x: 7, y: 7 });
    // After twelve spots without a pen site the search gives up and returns the nearest spot
    // rather than null.
    expect(pen).toHaveBeenCalledTimes(12);
    pen.mockImplementation(() => {
      throw new Error('broken search');
    });
    expect(() => farm.freeSpot('coop', 8, 8, { build: true })).toThrow('broken search');
    // The trial shelter has to be taken off even when penSpot throws, or it would stay on the map
    // for good.
    expect(farm.objects).toEqual([]);
  });

  /** The answer of a scan that asks `canPlace` / `canBuild` at every anchor, as the search did before its grid. */
  function scanned(farm: FarmState, kind: string, ax: number, ay: number, build: boolean, flip: boolean) {
    const { w, h } = footprint(kind, flip);
    const b = farm.bounds;
    let best: { x: number; y: number; score: number } | null = null;
    for (let ty = b.minY; ty < b.maxY; ty++) {
      for (let tx = b.minX; tx < b.maxX; tx++) {
        const err = build ? farm.canBuild(kind, tx, ty, flip) : farm.canPlace(kind, tx, ty, { flip });
        if (err !== null) continue;
        const score = (tx + w / 2 - ax) ** 2 + (ty + h / 2 - ay) ** 2;
        // Equal distances are settled by the smaller y, then the smaller x. freeSpot must settle
        // them the same way, or the comparison fails on symmetrical maps.
        if (best === null || score < best.score || (score === best.score && (ty < best.y || (ty === best.y && tx < best.x)))) {
          best = { x: tx, y: ty, score };
        }
      }
    }
    return best === null ? null : { x: best.x, y: best.y };
  }

  type Fill = (farm: FarmState) => void;
  // `keep` tells where a bench does go, so the fill with x !== 13 || y !== 4 leaves just (13, 4)
  // open.
  const benches = (keep: (x: number, y: number) => boolean): Fill => (farm) => {
    for (let y = 1; y <= 16; y++) for (let x = 1; x <= 16; x++) if (keep(x, y)) farm.objects.push(new Placed(0, 'bench', x, y));
  };
  const fills: [string, Fill][] = [
    ['an empty farm', () => {}],
    ['every other tile taken', benches((x, y) => (x + y) % 2 === 0)],
    ['all taken but one tile', benches((x, y) => x !== 13 || y !== 4)],
    ['every tile taken', benches(() => true)],
    ['a board and a stand with their fronts', (farm) => {
      farm.objects.push(farm._make('board', 7, 10, 0), farm._make('stand', 3, 3, 0));
    }],
  ];
  // The cases mix both modes, aims in the middle and near the edges, and a turned footprint, so
  // that each rule the scan applies has a part in some answer.
  const asks: [kind: string, ax: number, ay: number, build: boolean, flip: boolean][] = [
    ['bench', 8.5, 8.5, false, false],
    ['bench', 8.5, 10.5, true, false],
    ['plot', 15, 2, false, false],
    ['house', 8, 15, true, true],
    ['tree_apple', 1, 16, true, false],
  ];

  it.each(fills)('answers as a plain scan on %s', (_name, fill) => {
    // Every question is asked on the starting land alone and on the widest bounds, where the
    // minima are no longer 1.
    for (const sectors of [new Set<string>(), ALL_SECTORS]) {
      const farm = testFarm({ sectors });
      fill(farm);
      for (const [kind, ax, ay, build, flip] of asks) {
        expect(farm.freeSpot(kind, ax, ay, { build, flip }), `${kind} at (${ax}, ${ay})`).toEqual(
          scanned(farm, kind, ax, ay, build, flip),
        );
      }
    }
  });

  it('does not look for a pen once the shelter has its pens', () => {
    const farm = testFarm();
    // A pen in storage counts as owned, and a coop at level 1 wants just one, so there is nothing
    // to search for.
    farm.stored.push(new Placed(1, 'pen_hen', 0, 0));
    const pen = vi.spyOn(farm, 'penSpot');
    farm.freeSpot('coop', 8, 8, { build: true });
    expect(pen).not.toHaveBeenCalled();
  });
});

describe('FarmState.paintPath', () => {
  const key = FarmState.tileKey;

  it('charges nothing for the same kind and the full price for another', () => {
    const farm = testFarm({ coins: 5 });
    farm.add('stone', 1);
    expect(farm.paintPath(3, 3, 'dirt')).toBeNull();
    expect(farm.coins).toBe(4);
    expect(farm.paintPath(3, 3, 'dirt')).toBeNull();
    expect(farm.coins).toBe(4);
    expect(farm.paintPath(3, 3, 'cobble')).toBeNull();
    // Dirt cost 1 coin, taking 5 to 4, and painting it again was free. Cobble then takes 1 coin
    // and the single stone, with nothing returned for the dirt it replaces.
    expect([farm.coins, farm.count('stone'), farm.pathAt(3, 3)]).toEqual([3, 0, 'cobble']);
    expect(farm.paintPath(4, 3, 'cobble')).toBe('Missing: Stone ×1');
    expect(farm.paths.has(key(4, 3))).toBe(false);
  });

  it('erases for free on any owned tile, water included', () => {
    const farm = testFarm({ coins: 0, sectors: new Set(['beach']) });
    // Painting on water is refused, so the path is written into the map directly.
    farm.paths.set(key(17, -7), 'dirt');
    farm.paths.set(key(2, 2), 'dirt');
    expect(farm.paintPath(17, -7, null)).toBeNull();
    expect(farm.paintPath(2, 2, null)).toBeNull();
    // Erasing where there is no path succeeds too; only land outside the farm is refused.
    expect(farm.paintPath(5, 5, null)).toBeNull();
    expect(farm.paths.size).toBe(0);
    expect(farm.paintPath(0, 5, null)).toBe("That's past the farm's edge");
  });

  it('runs under beds but not under trees, obstacles or buildings', () => {
    const farm = farmWith(['plot', 3, 3], ['tree_apple', 4, 3], ['bakery', 6, 3]);
    farm.objects.push(new Obstacle(9, 'obstacle_weeds', 5, 3));
    expect(farm.paintPath(3, 3, 'dirt')).toBeNull();
    // The bakery stands on x = 6 and 7, and the tree and the weeds get the same answer as a
    // building.
    for (const x of [4, 5, 6, 7]) expect(farm.paintPath(x, 3, 'dirt')).toBe("There's a building here");
  });

  it.each<[string, () => FarmState, number, number, string]>([
    ['land outside the farm', () => testFarm(), 0, 5, "That's past the farm's edge"],
    ['water', () => testFarm({ sectors: new Set(['beach']) }), 17, -7, "That's water"],
    ['planks below level 2', () => testFarm(), 3, 3, 'Requires level 2'],
    ['no coins', () => testFarm({ coins: 0, level: 2 }), 3, 3, 'Not enough coins'],
  ])('refuses %s', (_name, make, x, y, expected) => {
    const farm = make();
    // One wood is in hand in every case, so that a lack of wood is not what refuses the path.
    farm.add('wood', 1);
    expect(farm.paintPath(x, y, 'planks')).toBe(expected);
    expect(farm.paths.size).toBe(0);
  });
});

describe('FarmState.canBuildNew', () => {
  it('offers a built-in building the farm lacks once its level is reached', () => {
    const farm = testFarm({ level: 4 });
    expect(farm.canBuildNew('workshop')).toBe(true);
    expect(farm.canBuildNew('kitchen')).toBe(false);
    expect(farm.canBuildNew('bench')).toBe(false);
    // A building in `dormant` counts as one the farm already has.
    farm.dormant.push(new Placed(1, 'workshop', 3, 3));
    expect(farm.canBuildNew('workshop')).toBe(false);
  });
});

describe('objects read from a save', () => {
  // These cases are about fitting: pens from storage are left out, and the buildings the load puts back
  // afterwards (ids above the saved ones) are not looked at.
  beforeEach(() => {
    // The load creates its own farm, so the method is replaced on the prototype and not on an
    // instance.
    vi.spyOn(FarmState.prototype, 'ensurePens').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
  const savedIds = (list: readonly Placed[], max: number) => list.map((o) => o.id).filter((id) => id <= max);

  const entry = (id: number, k: string, x: number, y: number, r = 0) => ({ id, k, x, y, ...(r ? { r } : {}) });

  it('keeps the first of two objects on one tile, stores the second and drops an obstacle', () => {
    const farm = load({
      v: 7,
      clock: T0,
      objects: [entry(1, 'bench', 4, 4), entry(2, 'barrel', 4, 4), entry(3, 'obstacle_rock', 4, 4), entry(4, 'coop', 3, 3)],
    });
    // The list order decides. The bench holds (4, 4), and the coop from (3, 3) would cover that
    // tile as well, so it goes to storage with the barrel.
    expect(savedIds(farm.objects, 4)).toEqual([1]);
    expect(savedIds(farm.stored, 4)).toEqual([2, 4]);
  });

  it('decides like canPlace, object by object, on a crowded random map', () => {
    const kinds = ['bench', 'coop', 'stand', 'pen_hen', 'plot', 'obstacle_rock', 'tree_apple', 'pond', 'house'];
    // The fixed seed gives the same 400 objects on every run. Their x runs from -12 to 27 and y
    // from -10 to 19, so many lie over the edge or on one another.
    const r = new SeededRandom(7);
    const objects = Array.from({ length: 400 }, (_, i) =>
      entry(i + 1, kinds[r.nextInt(kinds.length)], r.nextInt(40) - 12, r.nextInt(30) - 10, r.nextInt(4)),
    );
    const farm = load({ v: 7, clock: T0, sb: true, sectors: ['rice', 'beach', 'lake'], objects });

    const expected = testFarm({ sectors: new Set(['rice', 'beach', 'lake']) });
    const onMap: number[] = [];
    const stored: number[] = [];
    for (const e of objects) {
      const o = Placed.fromJson(e)!;
      // An odd rotation means a turned footprint. Each accepted object is pushed at once, since
      // the later answers depend on it.
      if (expected.canPlace(o.kind, o.x, o.y, { flip: (o.rot & 1) === 1 }) === null) {
        expected.objects.push(o);
        onMap.push(o.id);
      } else if (!(o instanceof Obstacle)) stored.push(o.id);
    }
    // Both lists must be of some size, or the comparison would prove little.
    expect(onMap.length).toBeGreaterThan(30);
    expect(stored.length).toBeGreaterThan(30);
    expect(savedIds(farm.objects, 400)).toEqual(onMap);
    expect(savedIds(farm.stored, 400)).toEqual(stored);
  });
});

describe('TakenTiles', () => {
  it('tells the tiles of its rectangle apart, corners and row ends included, and keeps none outside it', () => {
    // The maxima are exclusive, so the rectangle holds x from -2 to 3 and y from -3 to 4.
    const taken = new TakenTiles({ minX: -2, minY: -3, maxX: 4, maxY: 5 });
    const inside: [number, number][] = [[-2, -3], [3, -3], [-2, 4], [3, 4], [0, 0]];
    for (const [x, y] of inside) taken.add(x, y);
    for (let y = -4; y <= 5; y++) {
      // The loops go one tile beyond each side. A tile just before a row, such as (-3, -2), must
      // not answer for the end of the row above, (3, -3).
      for (let x = -3; x <= 4; x++) expect(taken.has(x, y)).toBe(inside.some(([ix, iy]) => ix === x && iy === y));
    }
    // Adding a tile outside the rectangle is ignored without an error.
    taken.add(4, 0);
    taken.add(-3, 0);
    expect(taken.has(4, 0)).toBe(false);
    expect(taken.has(-3, 0)).toBe(false);
  });
});
