import { describe, expect, it } from 'vitest';
import { colorDistance, hex, nodeCanvas, pixel, pixelArgb } from '../../../test/fixtures/node_canvas';
import { paintRoute } from './route_marker';

const OX = 100;
const OY = 60;

/** Paints onto a clear canvas whose world origin sits at (OX, OY). */
function painted(avatar: { x: number; y: number }, rest: { x: number; y: number }[], goal: { x: number; y: number }, time: number) {
  const { ctx } = nodeCanvas(240, 200);
  ctx.translate(OX, OY);
  paintRoute(ctx, avatar, rest, goal, time);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return ctx;
}

/** Canvas pixel of a world pixel. */
const at = (ctx: CanvasRenderingContext2D, wx: number, wy: number) => pixel(ctx, Math.round(OX + wx), Math.round(OY + wy));

describe('paintRoute @visual', () => {
  const far = { x: 2, y: 3 };

  it('dots a one-tile segment at one third and two thirds, not at its ends or middle', () => {
    // (0, 0) → (1, 0) runs from world (0, 0) to (32, 16)
    const ctx = painted({ x: 0, y: 0 }, [{ x: 1, y: 0 }], far, 0);
    for (const [wx, wy] of [[32 / 3, 16 / 3], [64 / 3, 32 / 3]]) {
      expect(colorDistance(pixelArgb(ctx, Math.round(OX + wx), Math.round(OY + wy)), 0xccfff6e5)).toBeLessThan(40);
    }
    for (const [wx, wy] of [[0, 0], [16, 8], [32, 16]]) expect(at(ctx, wx, wy)[3]).toBe(0);
  });

  it('draws no dot on a segment shorter than 0.45 tiles', () => {
    const ctx = painted({ x: 0, y: 0 }, [{ x: 0.4, y: 0 }], far, 0);
    expect(at(ctx, 6.4, 3.2)[3]).toBe(0);
  });

  it('strokes the orange pad, a fading white ring and the arrow over the goal', () => {
    // v = 0.5: the ring is 35 px wide at opacity 0.45; the arrow's tip bobs 5·|sin 1.875| px higher
    const time = 0.5 / 1.6;
    const ctx = painted(far, [], { x: 0, y: 0 }, time);
    expect(hex(pixelArgb(ctx, OX + 10, OY))).toBe(hex(0xffffb347));
    const ring = at(ctx, 0, -8.75);
    expect(ring.slice(0, 3)).toEqual([255, 255, 255]);
    expect(ring[3]).toBeGreaterThan(60);
    expect(ring[3]).toBeLessThan(180);
    const tip = -(18 + 5 * Math.abs(Math.sin(time * 6)));
    expect(hex(pixelArgb(ctx, OX, Math.round(OY + tip - 14)))).toBe(hex(0xffffb347));
    expect(colorDistance(pixelArgb(ctx, OX, Math.round(OY + tip - 18)), 0xff5a3a22)).toBeLessThan(90);
    expect(at(ctx, 0, tip - 24)[3]).toBe(0);
  });
});
