import { describe, expect, it } from 'vitest';
import { crop, item, obstacle, tree, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { FakeSprites, world } from '../../../test/fixtures/hit_sprites';
import { Rect } from '../../engine/math/rect';
import type { Placed, Plot } from '../../model/farm_state';
import { FarmHitTest, hitAt, type FarmHit, type FarmHits } from './farm_hit';

useCatalogue({
  crops: [crop('wheat', { growSec: 600 })],
  items: [item('wheat'), item('apple')],
  trees: [tree('tree_apple')],
  obstacles: [obstacle('obstacle_stump')],
});

const SPRITES = new FakeSprites({
  tree_apple_young: { w: 64, h: 100, below: 24 },
  crop_wheat_1: { w: 40, h: 30, below: 4 },
  obstacle_stump: { w: 30, h: 30, below: 4 },
  house: { w: 120, h: 140, below: 48 },
  coop: { w: 80, h: 90, below: 30 },
});

/**
 * The fixture farm: a young apple tree at (6, 6) with bed A behind it at (5, 5) and bed B in front at
 * (7, 6); a stump at (10, 10) with bed C behind it at (9, 10); a house at (12, 2) with bed D behind it
 * at (11, 1); a cow pen at (2, 10); a coop at (14, 7); beds E (3, 3), F (8, 3) and G (9, 3).
 */
function fixture() {
  const farm = testFarm();
  farm.objects = [];
  const bed = (x: number, y: number): Plot => {
    const p = put(farm, 'plot', x, y) as Plot;
    p.sow('wheat', T0);
    p.phase = 1;
    return p;
  };
  const o = {
    tree: put(farm, 'tree_apple', 6, 6),
    a: bed(5, 5),
    b: bed(7, 6),
    stump: put(farm, 'obstacle_stump', 10, 10),
    c: bed(9, 10),
    house: put(farm, 'house', 12, 2),
    d: bed(11, 1),
    pen: put(farm, 'pen_cow', 2, 10),
    coop: put(farm, 'coop', 14, 7),
    e: bed(3, 3),
    f: bed(8, 3),
    g: bed(9, 3),
  };
  const gatePoint = world(9.5, 17.5);
  const scene: FarmHits = {
    objectHits: [{ rect: new Rect(300, 0, 40, 40), object: o.coop }],
    plotHits: [
      { rect: new Rect(gatePoint.x - 13, gatePoint.y - 13, 26, 26), plot: o.e },
      { rect: new Rect(world(9.5, 3.5).x - 13, world(9.5, 3.5).y - 13, 26, 26), plot: o.f },
    ],
    gateSignRect: null,
    occlusion: { fades: new Map<unknown, number>([[o.house, 0.8]]) },
    animalLayer: {
      sim: {
        agents: [
          { kind: 'cow', herdKind: 'cow', homeKey: 'pen', x: 4.5, y: 12.5 },
          { kind: 'chicken', herdKind: 'chicken', homeKey: 'coop', x: 14.5, y: 13.5 },
        ],
        homes: new Map([
          ['pen', { building: o.pen }],
          ['coop', { building: o.coop }],
        ]),
      },
    },
  };
  return { farm, scene, o };
}

type Name = keyof ReturnType<typeof fixture>['o'];
const what = (hit: FarmHit, names: Record<string, Placed>): string => {
  const found = hit.bed ?? hit.object;
  if (found) return Object.keys(names).find((k) => names[k] === found) ?? '?';
  return hit.gate ? 'gate' : 'ground';
};

describe('hitAt', () => {
  const cases: { name: string; at: { x: number; y: number }; loaded?: boolean; hit: Name | 'gate' | 'ground' }[] = [
    { name: "a tree's crown drawn over the bed behind hits the tree", at: world(5.5, 5.5), hit: 'tree' },
    { name: 'a bed in front of a tree hits the bed under its crown', at: { x: 20, y: 214 }, hit: 'b' },
    { name: "a bed under a stump's box but off its sprite hits the bed", at: { x: -20, y: 325 }, hit: 'c' },
    { name: "the stump's own sprite hits the stump", at: { x: 0, y: 330 }, hit: 'stump' },
    { name: 'a bed behind a faded house hits the bed', at: world(11.5, 1.5), hit: 'd' },
    { name: 'a faded house with nothing else under the finger hits the house', at: world(13.5, 3.5), hit: 'house' },
    { name: 'a faded house is not faded before load and hides the bed', at: world(11.5, 1.5), loaded: false, hit: 'house' },
    { name: 'a cow in a pen hits the pen', at: { x: world(4.5, 12.5).x, y: world(4.5, 12.5).y - 10 }, hit: 'pen' },
    { name: 'a free hen hits the coop', at: { x: world(14.5, 13.5).x, y: world(14.5, 13.5).y - 8 }, hit: 'coop' },
    { name: 'animals are not read before load', at: { x: world(14.5, 13.5).x, y: world(14.5, 13.5).y - 8 }, loaded: false, hit: 'ground' },
    { name: 'a status bubble hits its object', at: { x: 310, y: 10 }, hit: 'coop' },
    { name: 'a badge over the gate cell hits its bed', at: world(9.5, 17.5), hit: 'e' },
    { name: 'the gate cell is the gate before load', at: world(9.5, 17.5), loaded: false, hit: 'gate' },
    { name: 'another gate cell is the gate', at: world(8.5, 16.5), hit: 'gate' },
    { name: 'a water badge hits its own bed over a neighbour', at: world(9.5, 3.5), hit: 'f' },
    { name: 'the neighbour bed without a badge over it hits itself', at: world(9.5, 3.5), loaded: false, hit: 'g' },
    { name: 'the exit trail at row 20 is the gate', at: world(8.5, 20.5), hit: 'gate' },
    { name: 'beside the trail at row 20 is ground', at: world(11.5, 20.5), hit: 'ground' },
    { name: 'open farm land is ground', at: world(14.5, 14.5), hit: 'ground' },
  ];

  it.each(cases)('$name', ({ at, loaded = true, hit }) => {
    const { farm, scene, o } = fixture();
    expect(what(hitAt(farm, loaded ? scene : null, SPRITES, at.x, at.y), o)).toBe(hit);
  });

  it('passes over a bubble or badge of an object no longer on the farm', () => {
    const { farm, scene, o } = fixture();
    farm.objects.splice(farm.objects.indexOf(o.coop), 1);
    farm.objects.splice(farm.objects.indexOf(o.e), 1);
    expect(what(hitAt(farm, scene, SPRITES, 310, 10), o)).toBe('ground');
    const g = world(9.5, 17.5);
    expect(what(hitAt(farm, scene, SPRITES, g.x, g.y), o)).toBe('gate');
  });

  it('reports the fractional cell under the point', () => {
    const { farm } = fixture();
    const p = world(6.25, 2.75);
    expect(hitAt(farm, null, SPRITES, p.x, p.y)).toMatchObject({ cx: 6.25, cy: 2.75 });
  });
});

describe('FarmHitTest.cropAt', () => {
  /** Beds at (8, 3) and, in front of it on screen, (9, 4), both with tall crops; the latter's reaches over the former's cell. */
  function tall() {
    const farm = testFarm();
    farm.objects = [];
    const sow = (x: number, y: number) => {
      const p = put(farm, 'plot', x, y) as Plot;
      p.sow('wheat', T0);
      p.phase = 1;
      return p;
    };
    const back = sow(8, 3);
    const front = sow(9, 4);
    const sprites = new FakeSprites({ crop_wheat_1: { w: 40, h: 60, below: 4 } });
    return { test: new FarmHitTest(farm, null, sprites), back, front };
  }

  it.each([
    { name: "the top of a bed's cell gives its own crop", at: { x: 160, y: 180 }, hit: 'back' },
    { name: "the bottom of a bed's cell under the crop in front gives the crop in front", at: { x: 160, y: 206 }, hit: 'front' },
    { name: 'ground under no crop gives nothing', at: world(14.5, 14.5), hit: null },
  ] as const)('$name', ({ at, hit }) => {
    const { test, back, front } = tall();
    expect(test.cropAt(at.x, at.y)).toBe(hit === null ? null : { back, front }[hit]);
  });
});

describe('FarmHitTest._plotNear', () => {
  it.each([
    { name: 'the nearest bed centre strictly within the radius', x: 8.9, y: 3.5, r: 1, hit: 'f' },
    { name: 'the earlier bed on a tie', x: 9, y: 3.5, r: 1, hit: 'f' },
    { name: 'nothing at exactly the radius', x: 3.5, y: 4.5, r: 1, hit: 'ground' },
  ])('$name', ({ x, y, r, hit }) => {
    const { farm, o } = fixture();
    const found = new FarmHitTest(farm, null, SPRITES)._plotNear(x, y, r);
    expect(found ? what({ bed: found, object: null, gate: false, cx: 0, cy: 0 }, o) : 'ground').toBe(hit);
  });
});
