import { describe, expect, it } from 'vitest';
import type { FarmState } from '../../model/farm_state';
import { CozyPath, cozyIso, type CozyPoint } from './cozy_path';

type Obj = FarmState['objects'][number];

/** A placed object of the given catalogue kind with its rotated size. */
const obj = (kind: string, x: number, y: number, w = 2, h = 2): Obj => ({ x, y, w, h, def: { kind } }) as unknown as Obj;
const farmOf = (...objects: Obj[]) => ({ objects });
const round = (p: CozyPoint) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
const byX = (a: number[], b: number[]) => a[0] - b[0] || a[1] - b[1];
const PLAYER = { x: 10, y: 12 };
const ring = Array.from({ length: 6 }, (_, i) => cozyIso(10 + 4 * Math.cos((i * Math.PI) / 3), 12 + 4 * Math.sin((i * Math.PI) / 3)));
/** Twenty buildings in a wide circle. */
const twenty = Array.from({ length: 20 }, (_, i) => obj('building', Math.round(30 + 20 * Math.cos(i / 3.2)), Math.round(30 + 20 * Math.sin(i / 3.2)), 1, 1));

describe('CozyPath.forFarm', () => {
  it.each<[string, Obj[], CozyPoint[]]>([
    ['two buildings alone make a ring around the player', [obj('building', 0, 0), obj('building', 8, 0)], ring],
    [
      'two buildings with three decorations and trees use all five centres',
      [obj('building', 0, 0), obj('deco', 20, 3, 1, 1), obj('building', 8, 0), obj('tree', 3, 14, 1, 1), obj('deco', 12, 12, 1, 1), obj('pen', 30, 30)],
      [cozyIso(1, 1), cozyIso(9, 1), cozyIso(20.5, 3.5), cozyIso(3.5, 14.5), cozyIso(12.5, 12.5)],
    ],
    ['three buildings are enough without the decorations', [obj('building', 0, 0), obj('building', 8, 0), obj('building', 0, 8), obj('deco', 20, 20, 1, 1)], [cozyIso(1, 1), cozyIso(9, 1), cozyIso(1, 9)]],
    ['an empty farm makes a ring around the player', [], ring],
  ])('%s', (_name, objects, expected) => {
    expect(CozyPath.forFarm(farmOf(...objects), PLAYER).points.map(round).sort(byX)).toEqual(expected.map(round).sort(byX));
  });

  it('orders the points by their angle around the centre', () => {
    const pts = CozyPath.forFarm(farmOf(obj('building', 0, 0), obj('building', 8, 0), obj('building', 0, 8), obj('building', 8, 8)), PLAYER).points;
    const cx = pts.reduce((s, p) => s + p.x, 0) / pts.length;
    const cy = pts.reduce((s, p) => s + p.y, 0) / pts.length;
    const angles = pts.map((p) => Math.atan2(p.y - cy, p.x - cx));
    expect(angles).toEqual([...angles].sort((a, b) => a - b));
    expect(pts).toHaveLength(4);
  });

  it('keeps eight of twenty buildings, spread evenly over the angular order', () => {
    const all = new CozyPath(twenty.map((o) => cozyIso(o.x + 0.5, o.y + 0.5)));
    const eight = CozyPath.forFarm(farmOf(...twenty), PLAYER).points;
    expect(eight).toHaveLength(8);
    // Below nine points nothing is thinned; the thinned loop takes every n/8-th of the ordered ones.
    expect(all.points.length).toBe(8);
    expect(eight.map(round)).toEqual(all.points.map(round));
  });
});

describe('CozyPath', () => {
  it.each<[string, CozyPoint[], number]>([
    ['points within 24 px of an earlier one join as one', [{ x: 0, y: 0 }, { x: 20, y: 10 }, { x: 200, y: 0 }], 2],
    ['points 24 px apart also join as one', [{ x: 0, y: 0 }, { x: 24, y: 0 }], 1],
    ['no points become the origin', [], 1],
  ])('%s', (_name, raw, n) => {
    expect(new CozyPath(raw).points).toHaveLength(n);
  });

  it('closes a loop of two control points through both', () => {
    const p = new CozyPath([{ x: 0, y: 0 }, { x: 100, y: 0 }]);
    expect(p.samples).toHaveLength(49);
    expect([round(p.samples[0]), round(p.samples[24]), round(p.samples[48])]).toEqual([[100, 0], [0, 0], [100, 0]]);
    expect(p.length).toBeCloseTo(200, 5);
  });

  it.each<[string, number, number]>([
    ['the full length lands on the start', 1, 0],
    ['a negative length counts back from the end', -1, 0],
    ['a length past one lap wraps', 2.5, 0.5],
  ])('at: %s', (_name, laps, expectLaps) => {
    const p = new CozyPath([{ x: 0, y: 0 }, { x: 300, y: 0 }, { x: 150, y: 200 }]);
    const L = p.length;
    const s = laps === -1 ? -1 : laps * L;
    const want = laps === -1 ? L - 1 : expectLaps * L;
    expect(round(p.at(s))).toEqual(round(p.at(want)));
  });

  it('finds the point 1 px before the end of the loop on its last sample span', () => {
    const p = new CozyPath([{ x: 0, y: 0 }, { x: 300, y: 0 }, { x: 150, y: 200 }]);
    const last = p.samples[p.samples.length - 2];
    const end = p.samples[p.samples.length - 1];
    const span = Math.hypot(end.x - last.x, end.y - last.y);
    const q = p.at(-1);
    expect(Math.hypot(q.x - end.x, q.y - end.y)).toBeCloseTo(1, 6);
    expect(Math.hypot(q.x - last.x, q.y - last.y)).toBeCloseTo(span - 1, 6);
  });

  it('moves the camera 14 px a second along the loop with a 6 px sway over 23 s', () => {
    const p = new CozyPath([{ x: 0, y: 0 }, { x: 300, y: 0 }, { x: 150, y: 200 }]);
    for (const t of [0, 5.75, 11.5, 40]) {
      const want = p.at(14 * t);
      expect(round(p.camAt(t))).toEqual(round({ x: want.x, y: want.y + 6 * Math.sin((2 * Math.PI * t) / 23) }));
    }
  });

  it('rests over the only point of a zero-length loop and only sways', () => {
    const p = new CozyPath([{ x: 40, y: 50 }, { x: 50, y: 55 }]);
    expect([p.length, p.startTimeNear({ x: 900, y: 900 })]).toEqual([0, 0]);
    expect(round(p.camAt(23 / 4))).toEqual([40, 56]);
  });

  it('starts the tour at the probe nearest the camera', () => {
    const p = new CozyPath([{ x: 0, y: 0 }, { x: 300, y: 0 }, { x: 150, y: 200 }]);
    const target = p.at(160);
    const t = p.startTimeNear(target);
    expect(t * 14).toBe(160);
  });
});
