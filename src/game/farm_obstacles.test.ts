/*
 * Checks farm obstacles at three levels: which sprite key a cell gets, what a painted frame shows,
 * and whether the simple shapes used without a sprite look the same from recorded copies as drawn
 * live. `one` supplies a farm holding a single obstacle and the screen point of its cell's centre.
 * The tests then set season, time, target or copies on a spy paint and read back pixels, names or
 * counters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { paintFrame, spyPaint } from '../../test/fixtures/farm_paint';
import { put } from '../../test/fixtures/farm_rules';
import { T0, testFarm } from '../../test/fixtures/farm';
import { pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { testSprites } from '../../test/fixtures/paint_sprites';
import type { Obstacle } from '../model/farm_state';
import { iso } from './farm_paint';
import { ScaledSprites } from '../art/scaled_sprites';
import { nodeCanvas } from '../../test/fixtures/node_canvas';
import { drawObstacle, obstacleAnchor, obstacleFallback, obstacleKey } from './farm_obstacles';

beforeAll(() => useNodeCanvas());

/**
 * `base` adds half a cell, the same point `obstacleAnchor` gives while nothing is being cleared,
 * so a frame centred on it puts the obstacle's foot at a known pixel.
 */
function one(kind: string, x = 5, y = 5) {
  const farm = testFarm();
  farm.objects = [];
  const o = put(farm, kind, x, y) as Obstacle;
  return { farm, o, base: iso(x + 0.5, y + 0.5) };
}

describe('obstacleKey', () => {
  const variants = testSprites(Object.fromEntries(['obstacle_weeds', 'obstacle_weeds_2', 'obstacle_weeds_3', 'obstacle_weeds_4'].map((k) => [k, {}])));
  const plain = testSprites({ obstacle_weeds: {} });

  // The form follows (7x + 13y) mod 4: at (3, 3) that is 60 mod 4 = 0, the plain key, and at (3,
  // 4) it is 73 mod 4 = 1, which gives _2.
  it.each([
    [3, 'obstacle_weeds', 'obstacle_weeds'],
    [4, 'obstacle_weeds_2', 'obstacle_weeds'],
    [5, 'obstacle_weeds_3', 'obstacle_weeds'],
    [6, 'obstacle_weeds_4', 'obstacle_weeds'],
  ])('gives weeds at (3, %i) %s, or the plain key when only it is loaded', (y, withVariants, withPlain) => {
    const { farm, o } = one('obstacle_weeds', 3, y);
    expect(obstacleKey(spyPaint(farm, variants), o)).toBe(withVariants);
    expect(obstacleKey(spyPaint(farm, plain), o)).toBe(withPlain);
  });

  it('keeps its own key for other kinds and varies broken fences too', () => {
    // Cell (3, 4) would give _2 to a varied kind, so having obstacle_rock_2 loaded shows that
    // rocks skip the choice. The fence at (-1, 0) yields -7, which `posMod` turns into 1; a plain
    // % would leave -3 and miss the loaded form.
    const reg = testSprites({ obstacle_rock_2: {}, obstacle_fence_2: {} });
    expect(obstacleKey(spyPaint(testFarm(), reg), one('obstacle_rock', 3, 4).o)).toBe('obstacle_rock');
    expect(obstacleKey(spyPaint(testFarm(), reg), one('obstacle_fence', -1, 0).o)).toBe('obstacle_fence_2');
  });
});

describe('@visual drawObstacle', () => {
  // Thorns count as a plant and take the autumn tint. The stump goes through the same seasonal
  // draw with autumn not allowed, and the rock is drawn without any tint, so both stay grey.
  it.each([
    ['obstacle_rock', [100, 100, 100]],
    ['obstacle_stump', [100, 100, 100]],
    // 100 × 0.75 + 100 × 0.35 + 30, 100 × 0.8 + 20, 100 × 0.55.
    ['obstacle_thorns', [140, 100, 55]],
  ])('in autumn draws %s as %j', (kind, rgb) => {
    const { farm, o, base } = one(kind);
    const p = spyPaint(farm, testSprites({ [kind]: { color: 'rgb(100, 100, 100)' } }));
    p.season = 'autumn';
    const ctx = paintFrame(p, (c) => drawObstacle(p, c, o, T0), { centre: base });
    expect(pixel(ctx, 100, 95).slice(0, 3)).toEqual(rgb);
  });

  it.each(['obstacle_brush', 'obstacle_weeds', 'obstacle_fence'])('draws %s without a sprite as a tuft of grass', (kind) => {
    const { farm, o, base } = one(kind);
    const p = spyPaint(farm);
    const ctx = paintFrame(p, (c) => drawObstacle(p, c, o, T0), { centre: base });
    // Six pixels above the foot the middle blade leans less than one pixel at any moment of its
    // sway, so this spot keeps the grass colour.
    expect(pixel(ctx, 100, 94).slice(0, 3)).toEqual([0x7b, 0xa3, 0x4a]);
  });

  it.each([
    [0, false],
    [1, true],
  ])('while cleared shows its bar %s of the way, with the name after it when targeted', (done, full) => {
    const { farm, o, base } = one('obstacle_rock');
    o.clearAt = T0 + o.odef.clearMs;
    const p = spyPaint(farm);
    p.target = o;
    // At time 0 the shake is 1.5 × sin 0 = 0, which keeps the bar centred on x = 100; the pixel 15
    // to the right is then coloured only once the bar has filled past it.
    p.time = 0;
    const now = T0 + done * o.odef.clearMs;
    const ctx = paintFrame(p, (c) => drawObstacle(p, c, o, now), { centre: base });
    const right = pixel(ctx, 100 + 15, 100 - 40).slice(0, 3);
    expect(right).toEqual(full ? [0xff, 0xd1, 0x66] : [0, 0, 0]);
    expect(p.names).toEqual([o.def.name]);
  });

  it('shakes while cleared and stands still otherwise', () => {
    const { farm, o, base } = one('obstacle_log');
    const p = spyPaint(farm);
    // 40 × 0.04 = 1.6 radians, near the sine's peak, so the shake is almost its full 1.5 pixels. A
    // time of 0 would hide a shake in the first check.
    p.time = 0.04;
    expect(obstacleAnchor(p, o)).toEqual(base);
    o.clearAt = T0 + 1000;
    expect(obstacleAnchor(p, o).x).toBeCloseTo(base.x + 1.5 * Math.sin(1.6), 9);
    expect(obstacleAnchor(p, o).y).toBe(base.y);
  });
});

describe('obstacle stand-ins drawn from recorded copies', () => {
  /** The alpha summed over a canvas: what a clipped copy would lose. */
  function ink(ctx: CanvasRenderingContext2D): number {
    return ctx.getImageData(0, 0, 160, 120).data.reduce((n, v, i) => (i % 4 === 3 ? n + v : n), 0);
  }

  function drawn(kind: string, copies: ScaledSprites, time = 0): CanvasRenderingContext2D {
    const { farm, o } = one(kind, 2, 2);
    const p = spyPaint(farm);
    p.copies = copies;
    p.time = time;
    // At scale 1.39 the shape box reaches from about x 53 to 108 and y 26 to 79, so the canvas
    // edge cuts nothing off and lost alpha must come from the copy.
    const { ctx } = nodeCanvas(160, 120);
    // a phone's device scale and a camera offset
    ctx.setTransform(1.39, 0, 0, 1.39, 80.4, 70.3);
    obstacleFallback(p, ctx, o, { x: 0, y: 0 });
    return ctx;
  }

  it.each([
    ['obstacle_stump', 1],
    ['obstacle_log', 1],
    ['obstacle_rock', 1],
    ['obstacle_thorns', 1],
    // a swaying tuft: its shadow, and its blades at this step of their sway
    ['obstacle_weeds', 2],
  ])('%s draws %i copies holding all of its shapes', (kind, copied) => {
    // builds take no time on this clock: every copy of the frame is built
    const copies = new ScaledSprites({ nowMs: () => 0 });
    copies.beginFrame();
    const fast = drawn(kind, copies);
    // A still kind is recorded together with its shadow as one copy; a tuft needs a separate
    // shadow copy because its blades change with each step.
    expect(copies.frameDraws.served).toBe(copied);
    const direct = drawn(kind, new ScaledSprites());
    expect(Math.abs(ink(fast) - ink(direct)) / ink(direct)).toBeLessThan(0.01);
  });
});

describe('swaying tufts drawn from copies', () => {
  function tuftAt(copies: ScaledSprites, time: number): { data: Uint8ClampedArray; slow: number } {
    const { farm, o } = one('obstacle_weeds', 2, 2);
    const p = spyPaint(farm);
    p.copies = copies;
    p.time = time;
    const { ctx } = nodeCanvas(80, 60);
    ctx.setTransform(2, 0, 0, 2, 40, 50);
    obstacleFallback(p, ctx, o, { x: 0, y: 0 });
    return { data: ctx.getImageData(0, 0, 80, 60).data as unknown as Uint8ClampedArray, slow: p.slowReads };
  }
  /** Whether some premultiplied channel differs by more than a sixth. */
  const differ = (a: Uint8ClampedArray, b: Uint8ClampedArray) =>
    a.some((v, i) => {
      // Index of the same pixel's alpha: for i = 5 it is 7. Weighting by alpha keeps nearly
      // transparent pixels, whose colour hardly shows, from counting as a difference.
      const k = i - (i % 4) + 3;
      return i % 4 === 3 ? Math.abs(v - b[i]) > 40 : Math.abs((v * a[k] - b[i] * b[k]) / 255) > 40;
    });

  it('keep swaying as slow motion: nearby times share a step, later ones move the blades', () => {
    // builds take no time on this clock: every copy of the frame is built
    const copies = new ScaledSprites({ nowMs: () => 0 });
    copies.beginFrame();
    // 9.95 s lies in the middle of a step of the 48 in the 2π s cycle
    const a = tuftAt(copies, 9.95);
    // The tuft has to read `slowTime`, since that counter is how the view learns that something in
    // slow motion was drawn.
    expect(a.slow).toBeGreaterThan(0);
    // 9.95 s falls at 28.01 steps and 9.97 s at 28.17, so both round to step 28 and share its
    // copy.
    expect(differ(a.data, tuftAt(copies, 9.97).data)).toBe(false);
    // A quarter of the cycle is 12 steps, which leads to step 40 and clearly moved blades.
    expect(differ(a.data, tuftAt(copies, 9.95 + Math.PI / 2).data)).toBe(true);
    // and look as the live blades at the same moment
    expect(differ(a.data, tuftAt(new ScaledSprites(), 9.95).data)).toBe(false);
  });
});
