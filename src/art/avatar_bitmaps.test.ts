import { afterEach, describe, expect, it } from 'vitest';
import { maxDiff, nodeCanvas, pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { CanvasBudget } from '../engine/canvas/canvas_budget';
import { Canvas2dMeshSink } from '../engine/mesh/canvas_sink';
import { setMeshSink, type MeshBlend } from '../engine/mesh/mesh_sink';
import { RecordingMeshSink } from '../engine/mesh/recording_sink';
import type { KitImage } from '../platform/assets';
import { AvatarBitmaps } from './avatar_bitmaps';

useNodeCanvas();
setMeshSink(new Canvas2dMeshSink());
afterEach(() => AvatarBitmaps.newFrame());

/** A frame of one quad from (-10, -30) to (10, 0): red on its left half, blue on its right. */
function picture(blend: MeshBlend = 'normal'): RecordingMeshSink {
  const { surface, ctx } = nodeCanvas(20, 30);
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 10, 30);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(10, 0, 10, 30);
  const p = new RecordingMeshSink();
  p.drawMesh(null as unknown as CanvasRenderingContext2D, {
    image: surface as unknown as KitImage,
    blend,
    positions: Float32Array.of(-10, -30, 10, -30, 10, 0, -10, 0),
    uvs: Float32Array.of(0, 0, 20, 0, 20, 30, 0, 30),
    colors: null,
    indices: Uint16Array.of(0, 1, 2, 0, 2, 3),
  });
  return p;
}

/** The frame drawn at (40, 60) under scale 1.5 and the given size factor, from its bitmap or replayed. */
function drawn(p: RecordingMeshSink, f: number, flip: boolean, bitmap: boolean): { ctx: CanvasRenderingContext2D; ok: boolean } {
  const { ctx } = nodeCanvas(120, 120);
  ctx.setTransform(1.5, 0, 0, 1.5, 0, 0);
  ctx.translate(40, 60);
  let ok = true;
  if (bitmap) ok = AvatarBitmaps.draw(ctx, p, f, flip);
  else {
    ctx.scale(flip ? -f : f, f);
    p.replay(ctx, new Canvas2dMeshSink());
  }
  return { ctx, ok };
}

describe('avatar frame bitmaps', () => {
  it.each([
    ['upright', false],
    ['mirrored', true],
  ])('draw a frame %s as its batches draw it', (_n, flip) => {
    const p = picture();
    const a = drawn(p, 2, flip, true);
    expect(a.ok).toBe(true);
    // edge and seam pixels differ by resampling only; a frame out of place differs by a whole colour
    expect(maxDiff(a.ctx, drawn(p, 2, flip, false).ctx)).toBeLessThanOrEqual(24);
    // red shows on the left unless mirrored: at device (60 - 15, 60 * 1.5 - 45)
    const left = pixel(a.ctx, 45, 45);
    expect(flip ? left[2] : left[0]).toBeGreaterThan(200);
  });

  it('make a new bitmap when the scale changes, and draw it from the first one at the same scale', () => {
    const p = picture();
    AvatarBitmaps.counts.made = 0;
    drawn(p, 2, false, true);
    drawn(p, 2, false, true);
    expect(AvatarBitmaps.counts.made).toBe(1);
    const big = drawn(p, 3, false, true);
    expect(AvatarBitmaps.counts.made).toBe(2);
    expect(maxDiff(big.ctx, drawn(p, 3, false, false).ctx)).toBeLessThanOrEqual(8);
  });

  it('decline a rotated transform and a frame that blends additively, drawing nothing', () => {
    const p = picture();
    const { ctx } = nodeCanvas(120, 120);
    ctx.translate(60, 60);
    ctx.rotate(0.3);
    expect(AvatarBitmaps.draw(ctx, p, 1, false)).toBe(false);
    expect(pixel(ctx, 60, 50)[3]).toBe(0);
    expect(drawn(picture('additive'), 2, false, true).ok).toBe(false);
  });

  it('hold their pixels in the shared canvas budget until released', () => {
    const p = picture();
    const before = CanvasBudget.shared.pixels;
    drawn(p, 2, false, true);
    expect(CanvasBudget.shared.pixels).toBeGreaterThan(before + 20 * 2 * 1.5 * 30 * 2 * 1.5 - 1);
    AvatarBitmaps.release(p);
    expect(CanvasBudget.shared.pixels).toBe(before);
  });
});
