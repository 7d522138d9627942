import { beforeAll, describe, expect, it } from 'vitest';
import { maxDiff, nodeCanvas, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { GroundCache, type GroundPainter } from '../ground_cache';
import { bakeScale, drawBakedGround } from './place_ground';

beforeAll(() => useNodeCanvas());

const BOUNDS = { minX: -50, minY: -50, maxX: 50, maxY: 50 };

/** Diagonal stripes a world unit apart in x: any resampling of them shows. */
const stripes: GroundPainter = (ctx) => {
  ctx.fillStyle = '#2e6b28';
  ctx.fillRect(-4000, -4000, 8000, 8000);
  ctx.fillStyle = '#d8c48a';
  for (let x = -600; x < 600; x += 6) ctx.fillRect(x, -600, 2, 1200);
};

/** A 120 × 80 canvas drawing the world at device scale `s`, world (0, 0) at its centre. */
function canvasAt(s: number) {
  const { ctx } = nodeCanvas(120, 80);
  ctx.setTransform(s, 0, 0, s, 60, 40);
  return ctx;
}

const VIEW_OF = (s: number) => ({ left: -60 / s - 8, top: -40 / s - 8, right: 60 / s + 8, bottom: 40 / s + 8 });

describe('bakeScale', () => {
  it.each([
    { name: 'a capped scene backing store (zoom 1 at ratio 1.5)', m: [1.5, 0, 0, 1.5], want: 1.5 },
    { name: 'a zoomed-out camera', m: [0.9, 0, 0, 0.9], want: 0.9 },
    { name: 'a device scale above 2', m: [3, 0, 0, 3], want: 2 },
  ])('bakes at the device scale of $name', ({ m, want }) => {
    const { ctx } = nodeCanvas(4, 4);
    ctx.setTransform(m[0], m[1], m[2], m[3], 7, 9);
    expect(bakeScale(1, ctx)).toBeCloseTo(want, 6);
  });

  it('falls back to the zoom times the pixel ratio under a rotation or without a context', () => {
    const { ctx } = nodeCanvas(4, 4);
    ctx.setTransform(1, 0.2, -0.2, 1, 0, 0);
    expect(bakeScale(0.5, ctx)).toBe(bakeScale(0.5));
    expect(bakeScale(0.5)).toBeGreaterThan(0);
  });
});

describe('drawBakedGround', () => {
  it('copies the ground from one composed screen while the camera holds, the same picture as painting it', () => {
    const cache = new GroundCache({ loadCount: () => 0, settling: () => false, nowMs: () => 0 });
    let ctx = canvasAt(1.5);
    drawBakedGround(ctx, cache, 'summer', 1, VIEW_OF(1.5), stripes, BOUNDS);
    for (let i = 0; i < 3; i++) {
      ctx = canvasAt(1.5);
      drawBakedGround(ctx, cache, 'summer', 1, VIEW_OF(1.5), stripes, BOUNDS);
    }
    // the tiles are at the canvas's own scale, so the copy is composed once and kept
    expect(cache.scale).toBe(1.5);
    expect(cache.screenComposes).toBe(1);
    const direct = canvasAt(1.5);
    stripes(direct, 0, 0, 0, 0);
    expect(maxDiff(ctx, direct)).toBeLessThanOrEqual(2);
  });
});
