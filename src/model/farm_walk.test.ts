/*
 * Checks three farm queries through FarmState: which tiles the player can enter, when the economy
 * counts as stuck, and where a sector's for-sale sign stands. Each test builds a small fixture
 * farm, changes its objects, stock or sectors directly, and compares the answer with fixed values.
 * The expected coordinates therefore depend on the fixture's starting land and on the sector
 * table. The charm rules are shared by the whole module and one case swaps them, so they are put
 * back after every test together with any spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crop, item, useCatalogue } from '../../test/fixtures/catalogue';
import { T0, testFarm } from '../../test/fixtures/farm';
import { CharmRules } from './charm';
import * as data from './data';
import { Animal, CraftJob, FarmState, Obstacle, Placed, Plot, Tree } from './farm_state';

/**
 * Read once at module load, before a test can swap in rules of its own.
 */
const saved = CharmRules.instance;
afterEach(() => {
  CharmRules.instance = saved;
  vi.restoreAllMocks();
});

function farmWith(...objects: Placed[]): FarmState {
  const farm = testFarm();
  farm.objects.push(...objects);
  return farm;
}

describe('FarmState.walkable', () => {
  it('lets the player onto beds and open land, not under buildings, trees or obstacles', () => {
    const bed = new Plot(1, 5, 3);
    bed.crop = 'wheat';
    // The bed is sown on purpose: walkable skips plots before it asks blocks, so a growing crop
    // must not close the tile.
    const farm = farmWith(bed, new Placed(2, 'bakery', 12, 11), new Tree(3, 'tree_apple', 3, 8), new Obstacle(4, 'obstacle_rock', 14, 2));
    expect(farm.walkable(5, 3)).toBe(true);
    expect(farm.walkable(6, 3)).toBe(true);
    // One tile in from the bakery's anchor on both axes, so the whole footprint is tested and not
    // just the anchor.
    expect(farm.walkable(13, 12)).toBe(false);
    expect(farm.walkable(3, 8)).toBe(false);
    expect(farm.walkable(14, 2)).toBe(false);
  });

  it('closes a pen only at its fence and accessory', () => {
    const pen = new Placed(1, 'pen_hen', 6, 6);
    const farm = farmWith(pen);
    // Gates lie on the fence ring and are open only because blocks exempts them. Unrotated, the
    // hen pen's door point (2, 4) puts them at x 7 and 8.
    for (const g of pen.gateTiles) expect(farm.walkable(g.x, g.y), `gate ${g.x},${g.y}`).toBe(true);
    for (const t of pen.penInside) expect(farm.walkable(t.x, t.y)).toBe(true);
    // The accessory stands inside the ring, so the fence test alone would leave it open.
    expect(farm.walkable(pen.penAccessory.x, pen.penAccessory.y)).toBe(false);
    expect(farm.walkable(pen.x, pen.y)).toBe(false);
    expect(farm.walkable(pen.x + pen.w - 1, pen.y + 1)).toBe(false);
  });

  it('never lets the player onto water or land the farm does not own', () => {
    const farm = testFarm();
    // Columns 0 and 17 lie just outside the starting land, which spans 1 to 16.
    expect(farm.walkable(0, 5)).toBe(false);
    expect(farm.walkable(17, 5)).toBe(false);
    // Owning the lake first means a refusal below comes from the water and not from missing
    // ownership.
    farm.sectors.add('lake');
    const lake = data.sectorById('lake')!;
    const water: [number, number][] = [];
    const dry: [number, number][] = [];
    for (let y = lake.y; y < lake.y + lake.height; y++) {
      for (let x = lake.x; x < lake.x + lake.width; x++) (data.isWater(x, y) ? water : dry).push([x, y]);
    }
    // Without a water tile the next loop would pass without checking anything.
    expect(water.length).toBeGreaterThan(0);
    for (const [x, y] of water) expect(farm.walkable(x, y)).toBe(false);
    for (const [x, y] of dry) expect(farm.walkable(x, y)).toBe(true);
  });
});

describe('FarmState.deadEnd', () => {
  // A wheat seed costs 2 coins and a wheat sells to the town for 2.
  useCatalogue({ crops: [crop('wheat', { seedPrice: 2 }), crop('carrot')], items: [item('wheat', { price: 4 })] });
  // A function, so every case changes its own farm. One coin is just short of the seed price of 2.
  const stuck = () => testFarm({ coins: 1 });

  it('is true with 1 coin and nothing else that could earn', () => {
    const farm = stuck();
    // Everything here is present but idle: an unsown bed, a tree not yet grown, an obstacle nobody
    // is clearing and, below, an unfed chicken.
    farm.objects.push(new Plot(1, 5, 3), new Tree(2, 'tree_apple', 3, 8), new Obstacle(3, 'obstacle_rock', 14, 2));
    farm.herds.get('chicken')!.push(new Animal('chicken'));
    expect(farm.deadEnd).toBe(true);
  });

  it('is false with 0 coins, no seeds and one wheat worth the seed price', () => {
    const farm = testFarm({ coins: 0 });
    farm.add('wheat', 1);
    // Pins the price the case rests on: 0 coins plus 1 wheat at 2 equals the seed price, and
    // reaching it is enough.
    expect(data.townPrice('wheat')).toBe(2);
    expect(farm.deadEnd).toBe(false);
  });

  // Each row adds one thing to the stuck farm, so a failing row points to one condition of
  // deadEnd. Two coins tests the exact limit, and the carrot seed shows that a seed of another
  // crop counts too.
  it.each<[string, (f: FarmState) => void]>([
    ['2 coins', (f) => (f.coins = 2)],
    ['a seed', (f) => f.add('seed_carrot', 1)],
    ['a sown bed', (f) => {
      const p = new Plot(1, 5, 3);
      p.crop = 'wheat';
      f.objects.push(p);
    }],
    ['a grown tree', (f) => {
      const t = new Tree(1, 'tree_apple', 3, 8);
      // Stage 2 is the lowest stage that deadEnd accepts as earning.
      t.stage = 2;
      f.objects.push(t);
    }],
    ['an obstacle being cleared', (f) => {
      const o = new Obstacle(1, 'obstacle_rock', 14, 2);
      o.clearAt = T0 + 1000;
      f.objects.push(o);
    }],
    ['a sown greenhouse bed', (f) => (f.beds[2].crop = 'wheat')],
    ['a coin at the stand', (f) => (f.stand.takings = 1)],
    ['goods on a shelf', (f) => {
      f.stand.slots[5].item = 'wheat';
      f.stand.slots[5].qty = 1;
    }],
    ['a craft job', (f) => f.queues.get('bakery')!.push(new CraftJob('bread', T0))],
    ['a fed hen', (f) => f.herds.get('chicken')!.push(new Animal('chicken', T0))],
    ['a product waiting', (f) => f.herds.get('cow')!.push(new Animal('cow', null, true))],
    ['charm tier 1', (f) => {
      // With these rules a single bench is worth 60 points, enough for the first charm tier.
      CharmRules.instance = CharmRules.fromJson({ charm: { points: { bench: 60 } } });
      f.objects.push(new Placed(1, 'bench', 3, 3));
    }],
  ])('is false with %s', (_, give) => {
    const farm = stuck();
    give(farm);
    expect(farm.deadEnd).toBe(false);
  });
});

describe('FarmState.signTile', () => {
  // Each axis is chosen separately: a sector ending at or before 1 gives its last tile, one
  // starting at 17 or later its first, any other its middle. The hill thus gets 0 on both axes.
  it.each<[string, number, number]>([
    ['meadow', 5, 0],
    ['orchard', 17, 13],
    ['rice', 0, 5],
    ['lake', 17, 5],
    ['forest', 13, 0],
    ['beach', 17, 0],
    ['flowers', 0, 13],
    ['hill', 0, 0],
  ])('falls back for %s to (%i, %i) when no tile can be reached', (id, x, y) => {
    const farm = testFarm();
    // signTileOf asks the farm object itself, so the spy makes every neighbour unreachable and
    // forces the fallback. Calling the uncached method also keeps the result out of the sign
    // cache.
    vi.spyOn(farm, 'walkable').mockReturnValue(false);
    expect(farm._signTileOf(data.sectorById(id)!)).toEqual({ x, y });
  });

  // No spy is needed: these sectors meet the starting land only at a corner, and diagonal
  // neighbours do not count as reachable.
  it('gives sectors that touch no owned land their fallback tiles', () => {
    const farm = testFarm();
    expect(farm.signTile(data.sectorById('hill')!)).toEqual({ x: 0, y: 0 });
    expect(farm.signTile(data.sectorById('beach')!)).toEqual({ x: 17, y: 0 });
  });

  it('takes the reachable tile nearest the centre, first in scan order on a tie', () => {
    const farm = testFarm();
    // The centre is at x 5, so tiles 4 and 5 are both 0.5 away, and the strict comparison keeps
    // the first.
    expect(farm.signTile(data.sectorById('meadow')!)).toEqual({ x: 4, y: 0 });
    expect(farm.signTile(data.sectorById('rice')!)).toEqual({ x: 0, y: 4 });
  });

  it('is cached until an object moves or a sector is bought', () => {
    const farm = testFarm();
    const meadow = data.sectorById('meadow')!;
    const first = farm.signTile(meadow);
    // toBe compares identity: an equal but recomputed tile would fail.
    expect(farm.signTile(meadow)).toBe(first);
    // The pickets close the whole row below the meadow, so its sign drops to the fallback tile.
    for (let x = 1; x <= 8; x++) farm.objects.push(new Placed(x, 'picket', x, 1));
    expect(farm.signTile(meadow)).toEqual({ x: 5, y: 0 });
    // Moves the picket at x 4 away, which makes (4, 0) reachable again. Only a coordinate changes,
    // so the signature must cover positions and not just the number of objects.
    farm.objects[3].x = 12;
    expect(farm.signTile(meadow)).toEqual({ x: 4, y: 0 });
    const beforeBuy = farm.signTile(meadow);
    farm.sectors.add('hill');
    const afterBuy = farm.signTile(meadow);
    // A new object proves that the purchase emptied the cache, whatever the coordinates are.
    expect(afterBuy).not.toBe(beforeBuy);
    // The owned hill now reaches the rice field from the north.
    expect(farm.signTile(data.sectorById('rice')!)).toEqual({ x: -4, y: 1 });
  });
});
