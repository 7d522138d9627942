import { afterEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import * as data from './data';
import { FarmState, Placed } from './farm_state';

const sector = (id: string) => data.sectorById(id)!;

describe('the farm land', () => {
  it('owns a west tile only once "rice" is owned and never the row below the gate', () => {
    const farm = testFarm();
    expect(farm.owns(0, 5)).toBe(false);
    farm.sectors.add('rice');
    expect(farm.owns(0, 5)).toBe(true);
    for (const s of data.sectorDefs) farm.sectors.add(s.id);
    expect(farm.owns(8, 17)).toBe(false);
  });

  it('counts a water tile of an owned sector as owned but not inside', () => {
    const farm = testFarm({ sectors: new Set(['beach']) });
    expect(data.isWater(17, -7)).toBe(true);
    expect([farm.owns(17, -7), farm.inside(17, -7)]).toEqual([true, false]);
    expect([farm.owns(18, -3), farm.inside(18, -3)]).toEqual([true, true]);
  });

  it('bounds the starting land and grows with the owned sectors', () => {
    const farm = testFarm();
    expect(farm.bounds).toEqual({ minX: 1, minY: 1, maxX: 17, maxY: 17 });
    farm.sectors.add('hill');
    expect(farm.bounds).toEqual({ minX: -7, minY: -7, maxX: 17, maxY: 17 });
  });

  it('finds "meadow" adjacent on a new farm and "hill" only beside an owned neighbour', () => {
    const farm = testFarm();
    expect(farm.adjacent(sector('meadow'))).toBe(true);
    expect(farm.adjacent(sector('hill'))).toBe(false);
    farm.sectors.add('forest');
    expect(farm.adjacent(sector('hill'))).toBe(false);
    for (const neighbour of ['meadow', 'rice']) {
      const f = testFarm({ sectors: new Set([neighbour]) });
      expect(f.adjacent(sector('hill'))).toBe(true);
    }
  });
});

describe('footprints, facing and doors', () => {
  afterEach(() => data.decoFootprint.clear());

  it('turns a stand: rotation 1 is 1 × 2, rotation 3 the same size facing the other way', () => {
    const r1 = new Placed(1, 'stand', 0, 0, { rot: 1 });
    const r3 = new Placed(2, 'stand', 0, 0, { rot: 3 });
    expect([r1.w, r1.h, r3.w, r3.h]).toEqual([1, 2, 1, 2]);
    expect([r1.facing, r3.facing]).toEqual(['+x', '-x']);
    expect(Placed.footprintR('stand', 1)).toEqual({ w: 1, h: 2 });
  });

  it.each([
    [0, { x: 2, y: 1 }],
    [1, { x: 1, y: 2 }],
    [2, { x: 0, y: 1 }],
    [3, { x: 1, y: 0 }],
  ])('puts the coop door at rotation %i at %o', (rot, door) => {
    expect(Placed.doorLocal('coop', rot)).toEqual(door);
    expect(new Placed(1, 'coop', 4, 6, { rot }).door).toEqual({ x: 4 + door.x, y: 6 + door.y });
  });

  it('puts the door of an unknown kind in the middle of its front side', () => {
    expect(Placed.doorLocal('hover_car', 0)).toEqual({ x: 0.5, y: 1.0 });
  });

  it('uses a registered sprite footprint for decor only', () => {
    data.decoFootprint.set('bench', { w: 2, h: 1 });
    data.decoFootprint.set('bakery', { w: 3, h: 3 });
    expect(Placed.footprint('bench')).toEqual({ w: 2, h: 1 });
    expect(Placed.footprint('bench', true)).toEqual({ w: 1, h: 2 });
    expect(Placed.footprint('bakery')).toEqual({ w: 2, h: 2 });
    const bench = new Placed(1, 'bench', 3, 3, { rot: 1 });
    expect([bench.w, bench.h]).toEqual([1, 2]);
  });
});

type Offset = [number, number];

describe('pens', () => {
  const X = 10;
  const Y = 20;
  const at = (offsets: Offset[]) => offsets.map(([dx, dy]) => ({ x: X + dx, y: Y + dy }));

  it.each<[string, number, string, [number, number], Offset[], Offset[], Offset, number]>([
    ['pen_hen', 0, '+y', [5, 4], [[1, 3], [2, 3]], [[1, 4], [2, 4]], [1, 1], 5],
    ['pen_hen', 1, '+x', [4, 5], [[3, 1], [3, 2]], [[4, 1], [4, 2]], [1, 1], 5],
    ['pen_hen', 2, '-y', [5, 4], [[2, 0], [3, 0]], [[2, -1], [3, -1]], [3, 2], 5],
    ['pen_hen', 3, '-x', [4, 5], [[0, 2], [0, 3]], [[-1, 2], [-1, 3]], [2, 3], 5],
    ['pen_cow', 0, '+y', [5, 5], [[1, 4], [2, 4]], [[1, 5], [2, 5]], [1, 1], 8],
    ['pen_cow', 1, '+x', [5, 5], [[4, 1], [4, 2]], [[5, 1], [5, 2]], [1, 1], 8],
    ['pen_cow', 2, '-y', [5, 5], [[2, 0], [3, 0]], [[2, -1], [3, -1]], [3, 3], 8],
    ['pen_cow', 3, '-x', [5, 5], [[0, 2], [0, 3]], [[-1, 2], [-1, 3]], [3, 3], 8],
    ['pen_sheep', 0, '+y', [5, 5], [[1, 4], [2, 4]], [[1, 5], [2, 5]], [1, 1], 8],
    ['pen_sheep', 1, '+x', [5, 5], [[4, 1], [4, 2]], [[5, 1], [5, 2]], [1, 1], 8],
    ['pen_sheep', 2, '-y', [5, 5], [[2, 0], [3, 0]], [[2, -1], [3, -1]], [3, 3], 8],
    ['pen_sheep', 3, '-x', [5, 5], [[0, 2], [0, 3]], [[-1, 2], [-1, 3]], [3, 3], 8],
  ])('%s at rotation %i faces %s', (kind, rot, facing, [w, h], gates, outside, [ax, ay], inner) => {
    const pen = new Placed(1, kind, X, Y, { rot });
    expect(pen.facing).toBe(facing);
    expect([pen.w, pen.h]).toEqual([w, h]);
    expect(pen.gateTiles).toEqual(at(gates));
    expect(pen.gateOutside).toEqual(at(outside));
    expect(pen.penAccessory).toEqual({ x: X + ax, y: Y + ay });
    expect(pen.penInside).toHaveLength(inner);
    expect(pen.penInside).not.toContainEqual(pen.penAccessory);
    expect(pen.pen?.id).toBe(kind);
  });

  const hen = new Placed(1, 'pen_hen', 5, 5);

  it.each<[number, number, boolean, boolean, string]>([
    [6, 8, false, true, 'the first gate tile'],
    [7, 8, false, true, 'the second gate tile'],
    [5, 8, true, true, 'a fence corner'],
    [9, 6, true, true, 'the east fence'],
    [6, 6, true, true, 'the feeder'],
    [7, 6, false, false, 'an inner tile'],
    [8, 7, false, false, 'the last inner tile'],
    [10, 6, false, false, 'a tile outside'],
  ])('a hen pen at (5, 5) at (%i, %i): blocks %s, holds animals %s (%s)', (x, y, people, animals) => {
    expect(hen.blocks(x, y)).toBe(people);
    expect(hen.blocksAnimals(x, y)).toBe(animals);
  });

  it('closes every tile of an object that is not a pen', () => {
    const coop = new Placed(2, 'coop', 5, 5);
    expect([coop.blocks(6, 6), coop.blocksAnimals(5, 5), coop.blocks(7, 5)]).toEqual([true, true, false]);
    expect(coop.pen).toBeNull();
  });
});

describe('distances', () => {
  const o = new Placed(1, 'bench', 5, 5);

  it('measures a point to the rectangle, 0 inside or on the edge', () => {
    expect(o.dist(5.5, 5.5)).toBe(0);
    expect(o.dist(6, 6)).toBe(0);
    expect(o.dist(9, 10)).toBe(5);
  });

  it.each([
    [[3, 5, 2, 1], 0, 'sharing an edge'],
    [[5, 5, 1, 1], 0, 'overlapping'],
    [[3, 3, 1, 1], Math.SQRT2, 'one tile apart diagonally'],
    [[5, 8, 1, 1], 2, 'two rows below'],
  ])('gives the gap of the rectangle %j as %d (%s)', ([ax, ay, aw, ah], gap) => {
    expect(FarmState._rectGap(ax, ay, aw, ah, o)).toBeCloseTo(gap, 12);
  });
});

describe('object queries', () => {
  it('returns the later covering object and the earliest of a kind', () => {
    const farm = testFarm();
    const a = new Placed(1, 'bench', 3, 3);
    const big = new Placed(2, 'pond', 2, 2);
    const b = new Placed(3, 'bench', 9, 9);
    farm.objects.push(a, big, b);
    expect(farm.objectAt(3, 3)).toBe(big);
    expect(farm.objectAt(2, 2)).toBe(big);
    expect(farm.objectAt(4, 4)).toBeNull();
    expect(farm.find('bench')).toBe(a);
    expect(farm.find('well')).toBeNull();
  });

  it('counts the map, storage and dormant objects as owned', () => {
    const farm = testFarm();
    farm.objects.push(new Placed(1, 'workshop', 3, 3));
    farm.stored.push(new Placed(2, 'workshop', 0, 0));
    farm.dormant.push(new Placed(3, 'workshop', 8, 8));
    expect(farm.owned('workshop')).toBe(3);
    expect(farm.owned('mill')).toBe(0);
  });

  it('reads the path of a tile', () => {
    const farm = testFarm();
    farm.paths.set(FarmState.tileKey(-3, 4), 'cobble');
    expect([farm.pathAt(-3, 4), farm.pathAt(4, -3)]).toEqual(['cobble', null]);
  });
});
