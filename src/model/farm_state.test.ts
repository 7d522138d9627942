/*
 * Checks the defaults a bare FarmState saves, the inventory's rule against empty entries, how ids
 * and kinds turn into objects, and which times clampFuture pulls back. The farms come from the
 * testFarm and load fixtures or straight from the constructor. An object from _make is not on the
 * map until a test pushes it to objects, so tests that need it there do both steps.
 */
import { describe, expect, it } from 'vitest';
import { load, saveOf, T0, testFarm } from '../../test/fixtures/farm';
import { AvatarLook } from './avatar_look';
import { Animal, FarmState, Order, Placed, Plot, Tree, _cutOf } from './farm_state';
import { refreshStale } from './farm_upkeep';

describe('a new FarmState', () => {
  it('saves as a level 1 farm with 40 coins, empty beds, herds and queues, and its clock', () => {
    const save = saveOf(new FarmState(AvatarLook.starter(), T0));
    expect([save.coins, save.xp, save.level, save.v, save.vmax, save.clock, save.rc]).toEqual([40, 0, 1, 7, 7, T0, T0]);
    expect(save.beds).toEqual(Array.from({ length: 6 }, () => ({ crop: null, phase: 0, g: null })));
    expect(save.herds).toEqual({ chicken: [], cow: [], sheep: [] });
    // Comparing the key list checks its order as well, which follows the order of
    // data.buildingDefs.
    expect(Object.keys(save.queues as object)).toEqual([
      'bakery',
      'mill',
      'dairy',
      'workshop',
      'kitchen',
      'soup_house',
      'juicery',
      'confectionery',
      'cellar',
    ]);
    expect(Object.values(save.queues as object).every((q) => q.length === 0)).toBe(true);
    expect([save.objects, save.stored, save.paths, save.dly]).toEqual([[], [], {}, undefined]);
  });

  it('has six greenhouse beds of its own, each planted alone', () => {
    const farm = testFarm();
    // Sowing one bed and then listing all six would show a bed object shared between slots, since
    // the crop would appear more than once.
    farm.beds[0].sow('wheat', T0);
    expect(farm.beds.map((b) => b.crop)).toEqual(['wheat', null, null, null, null, null]);
    expect(farm.beds.every((b) => b.indoor && b.kind === 'plot')).toBe(true);
  });

  it('numbers its objects from 1', () => {
    const farm = new FarmState(AvatarLook.starter(), T0);
    expect([farm._make('bench', 2, 2).id, farm._make('bench', 4, 4).id]).toEqual([1, 2]);
  });

  it('swaps a stale order on its very first board pass, even in the first minute of the clock', () => {
    const farm = testFarm({ t: 0 });
    // The order dates from three hours before time 0. The farm itself sits in minute 0, which must
    // not be mistaken for a minute whose board pass is already done; staleMinute starts at -1 for
    // that.
    const old = new Order('old', new Map([['wheat', 4]]), 10, 5, false, -3 * 3_600_000);
    farm.orders = [old];
    const fresh = new Order('new', new Map([['corn', 1]]), 10, 5);
    refreshStale(farm, 0, () => fresh);
    expect(farm.orders).toEqual([fresh]);
  });
});

describe('FarmState inventory', () => {
  it.each<[string, number | undefined, number, number | undefined]>([
    ['adds to an absent item', undefined, 4, 4],
    ['adds to a held item', 3, 2, 5],
    ['removes the entry when a spend empties it', 3, -3, undefined],
    ['removes the entry rather than going negative', 3, -5, undefined],
    ['leaves an absent item absent on 0', undefined, 0, undefined],
    ['leaves an absent item absent on a spend', undefined, -2, undefined],
  ])('%s', (_, start, n, expected) => {
    const farm = testFarm();
    // An undefined start leaves the entry out altogether, which differs from storing a 0 the
    // inventory must never hold.
    if (start !== undefined) farm.inventory.set('wheat', start);
    farm.add('wheat', n);
    expect(farm.inventory.get('wheat')).toBe(expected);
    // The map has no entry after a full spend, yet count still answers with a number, 0.
    expect(farm.count('wheat')).toBe(expected ?? 0);
  });
});

describe('FarmState objects and ids', () => {
  it('makes an outdoor plot at rotation 0 whatever the rotation asked', () => {
    const farm = testFarm();
    const plot = farm._make('plot', 4, 5, 1);
    expect(plot).toBeInstanceOf(Plot);
    expect([plot.id, plot.x, plot.y, plot.rot, (plot as Plot).indoor]).toEqual([1, 4, 5, 0, false]);
    // Making a plot draws an id but puts nothing on the map.
    expect(farm.objects).toEqual([]);
  });

  it('starts a tree growing at the farm clock and keeps its rotation', () => {
    const farm = testFarm({ t: T0 + 99 });
    const tree = farm._make('tree_apple', 2, 2, 3) as Tree;
    expect(tree).toBeInstanceOf(Tree);
    expect([tree.growStart, tree.rot, tree.stage, tree.fruit]).toEqual([T0 + 99, 3, 0, false]);
  });

  it('makes any other kind a plain object with fresh ids and two-bit rotations', () => {
    const farm = testFarm();
    // Rotation 6 is binary 110, and its two low bits are 10, so the object ends up at rotation 2.
    const a = farm._make('bench', 1, 1, 6);
    const b = farm._make('bench', 1, 1);
    // The exact constructor is compared because an instanceof check would also pass for a
    // subclass.
    expect(a.constructor).toBe(Placed);
    expect([a.id, a.rot, b.id, b.rot]).toEqual([1, 2, 2, 0]);
    expect(farm.nextId).toBe(3);
  });

  it('lists only the outdoor beds on the map as plots', () => {
    const farm = testFarm();
    farm.objects.push(farm._make('plot', 1, 1), farm._make('bench', 2, 2), farm._make('plot', 3, 3));
    // The bench drew id 2 from the same counter, hence the hole between 1 and 3.
    expect(farm.plots.map((p) => p.id)).toEqual([1, 3]);
  });

  it('gives the next object an id above every loaded and kept id', () => {
    const farm = load({
      v: 7,
      objects: [
        { id: 3, k: 'plot', x: 1, y: 1, crop: null, phase: 0, g: null },
        { id: 9, k: 'plot', x: 2, y: 1, crop: null, phase: 0, g: null },
        { id: 40, k: 'no_such_kind', x: 3, y: 1 },
      ],
    });
    // The buildings the load puts back take the first ids from 41 on.
    const made = [...farm.objects, ...farm.dormant]
      .map((o) => o.id)
      .filter((id) => id !== 3 && id !== 9)
      .sort((a, b) => a - b);
    // The entry of unknown kind never becomes an object, but its id 40 still counts, so the next
    // id is 41 and not 10.
    expect(made[0]).toBe(41);
    expect(farm._make('plot', 5, 5).id).toBe(made.at(-1)! + 1);
  });

  it('computes the watering cut with halves away from zero', () => {
    // Each result is a quarter of the input: 2.5 becomes 3 and 1.5 becomes 2. Rounding halves to
    // even would give 2 for the first.
    expect([_cutOf(10), _cutOf(6), _cutOf(1000)]).toEqual([3, 2, 250]);
  });
});

describe('FarmState.clampFuture', () => {
  const t = T0 + 1000000;

  function farmWith(times: { clock: number; rained: number; beds?: (number | null)[] }): FarmState {
    const farm = testFarm({ t: times.clock, rainedUntil: times.rained });
    for (const g of times.beds ?? []) {
      // All beds share tile (1, 1), which works because neither _make nor the push checks for
      // overlap.
      const p = farm._make('plot', 1, 1) as Plot;
      p.growStart = g;
      farm.objects.push(p);
    }
    return farm;
  }

  // The last number is how many times get pulled. In the final row that is the clock and two beds,
  // while the rain time equals t and is not counted.
  it.each<[string, { clock: number; rained: number; beds?: (number | null)[] }, number]>([
    ['pulls back the clock, the rain time and a bed', { clock: t + 10, rained: t + 10, beds: [t + 5] }, 3],
    ['does not count a time equal to t', { clock: t, rained: t, beds: [t] }, 0],
    ['leaves past times and empty beds alone', { clock: t - 1, rained: t - 5, beds: [null, t - 9] }, 0],
    ['counts each future time', { clock: t + 1, rained: t, beds: [t + 1, t + 2, t - 1] }, 3],
  ])('%s', (_, times, expected) => {
    const farm = farmWith(times);
    expect(farm.clampFuture(t)).toBe(expected);
    expect(farm.clock).toBe(Math.min(times.clock, t));
    expect(farm.rainedUntil).toBe(Math.min(times.rained, t));
    for (const p of farm.plots) expect(p.growStart === null || p.growStart <= t).toBe(true);
  });

  it('covers trees, greenhouse beds, animals and the incubator but nothing else', () => {
    const farm = testFarm({ t });
    const tree = farm._make('tree_apple', 1, 1) as Tree;
    tree.growStart = t + 1;
    farm.objects.push(tree);
    const storedTree = farm._make('tree_apple', 1, 1) as Tree;
    storedTree.growStart = t + 1;
    farm.stored.push(storedTree);
    farm.beds[2].growStart = t + 1;
    // The cow carries two times ahead of t, and each is pulled and counted separately.
    farm.herds.get('cow')!.push(new Animal('cow', t + 1, false, t + 2));
    farm.incubator = [t + 1, t - 1];
    farm.stand.nextSale = t + 50;
    farm.nextPhotoAt = t + 60;
    // Five is the tree on the map, bed 2, the cow's two times and one of the two eggs; the stored
    // tree, the stand and the photographer add nothing.
    expect(farm.clampFuture(t)).toBe(5);
    expect(tree.growStart).toBe(t);
    expect(storedTree.growStart).toBe(t + 1);
    expect(farm.beds[2].growStart).toBe(t);
    expect(farm.herds.get('cow')![0]).toMatchObject({ fedAt: t, bornAt: t });
    expect(farm.incubator).toEqual([t, t - 1]);
    expect(farm.stand.nextSale).toBe(t + 50);
    expect(farm.nextPhotoAt).toBe(t + 60);
  });
});
