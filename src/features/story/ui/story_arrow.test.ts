import { describe, expect, it } from 'vitest';
import type { EdgeRect } from '../../../ui/orientation/hud_keep_out';
import { arrowBox, placeArrow, safeRect, storyEdgeSlide, type PlaceInput } from './story_arrow';

const W = 400;
const H = 800;
const S = safeRect(W, H);
const rect = (left: number, top: number, right: number, bottom: number): EdgeRect => ({ left, top, right, bottom });

describe('sliding an edge point clear of the HUD', () => {
  const left = { x: 46, y: 400 };
  const target = { x: -300, y: 400 };
  const cases: [string, EdgeRect[], { x: number; y: number }][] = [
    ['nothing in the way: stays', [], left],
    // the arrow's square (46 px, centred 20 px in from the point) spans y 377..423 at the start
    ['covered below: 8 px up is tried first and is free', [rect(0, 420, 100, 445)], { x: 46, y: 392 }],
    ['covered above: 8 up fails, 8 down is free', [rect(0, 360, 100, 378)], { x: 46, y: 408 }],
    ['a band over the point: the first free step alternates out to 48 up', [rect(0, 380, 100, 430)], { x: 46, y: 352 }],
    ['the whole side covered: stays where the ray left', [rect(0, 0, 100, 800)], left],
  ];
  it.each(cases)('%s', (_name, keep, want) => {
    const got = storyEdgeSlide(left, S, keep, target);
    expect(got.x).toBeCloseTo(want.x);
    expect(got.y).toBeCloseTo(want.y);
  });

  it('a point on the top side slides sideways', () => {
    const top = { x: 200, y: 86 };
    const got = storyEdgeSlide(top, S, [rect(150, 0, 250, 120)], { x: 200, y: -400 });
    expect(got.y).toBe(86);
    expect(Math.abs(got.x - 200)).toBeGreaterThan(0);
    expect(got.x % 8).toBe(0);
  });
});

const base: PlaceInput = { g: { x: 200, y: 400 }, player: null, width: W, height: H, keep: [], lift: 10, zoom: 1, t: 0 };

describe('placing the arrow', () => {
  it('a target straight left and off screen: at x 46 on the centre line, pointing left', () => {
    const p = placeArrow({ ...base, g: { x: -500, y: 400 } });
    expect(p.rings).toBe(false);
    expect(p.x).toBeCloseTo(46);
    expect(p.y).toBeCloseTo(400);
    // 0 points down; pointing left is a quarter turn further
    expect(p.angle).toBeCloseTo(Math.PI / 2);
  });

  it('on screen: rings and the tip 16 px plus lift plus bob above the ground point', () => {
    const p = placeArrow({ ...base, lift: 30 });
    expect(p).toEqual({ x: 200, y: 400 - (30 + 16 + 7), angle: 0, rings: true });
  });

  it('the player standing on the target lifts it over the head: 6 px plus bob above 86 × zoom', () => {
    const player = { x: 200, y: 400 };
    expect(placeArrow({ ...base, player })).toMatchObject({ x: 200, y: 400 - 86 - 6 - 7, angle: 0 });
    expect(placeArrow({ ...base, player, zoom: 1.5, lift: 15 })).toMatchObject({ y: 400 - 129 - 6 - 7 });
  });

  it('a player beside the arrow\'s column leaves it alone; touching columns do not count', () => {
    // arrow column 183..217, avatar column p.x - 24 .. p.x + 24
    expect(placeArrow({ ...base, player: { x: 241, y: 400 } }).y).toBe(400 - 33);
    expect(placeArrow({ ...base, player: { x: 240, y: 400 } }).y).toBe(400 - 86 - 13);
  });

  it('under the top HUD: below the target pointing up; both covered: above as usual', () => {
    const g = { x: 200, y: 120 };
    const top = rect(0, 0, W, 100);
    expect(placeArrow({ ...base, g, keep: [top] })).toEqual({ x: 200, y: 120 + 7 + 16, angle: Math.PI, rings: true });
    expect(placeArrow({ ...base, g, keep: [top, rect(0, 130, W, 300)] })).toEqual({ x: 200, y: 120 - 33, angle: 0, rings: true });
  });

  it('an open bubble over the arrow: below the target when that is free, else above the bubble', () => {
    // the arrow over (200, 400) would cover 183..217 × 327..367
    const bubble = rect(120, 300, 288, 379);
    expect(placeArrow({ ...base, clear: [bubble] })).toEqual({ x: 200, y: 400 + 7 + 16, angle: Math.PI, rings: true });
    const under = rect(0, 410, W, 500);
    expect(placeArrow({ ...base, keep: [under], clear: [bubble] })).toEqual({ x: 200, y: 296, angle: 0, rings: true });
    const box = arrowBox(placeArrow({ ...base, keep: [under], clear: [bubble] }));
    expect(box.bottom).toBeLessThanOrEqual(bubble.top);
  });

  it('a bubble beside the arrow changes nothing', () => {
    expect(placeArrow({ ...base, clear: [rect(240, 300, 400, 379)] })).toEqual(placeArrow(base));
  });

  it('the arrow\'s box follows its turn', () => {
    expect(arrowBox({ x: 100, y: 200, angle: 0, rings: true })).toEqual({ left: 83, top: 160, right: 117, bottom: 200 });
    const up = arrowBox({ x: 100, y: 200, angle: Math.PI, rings: true });
    expect([up.left, up.top, up.right, up.bottom].map((v) => Math.round(v))).toEqual([83, 200, 117, 240]);
  });

  it('at zoom 1.5 only the lift grows with the caller; the arrow keeps its 16 px gap', () => {
    expect(placeArrow({ ...base, lift: 10 * 1.5, zoom: 1.5 }).y).toBe(400 - 15 - 16 - 7);
  });
});
