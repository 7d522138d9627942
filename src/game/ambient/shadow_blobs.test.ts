import { describe, expect, it } from 'vitest';
import { ScaledSprites } from '../../art/scaled_sprites';
import { nodeCanvas, useNodeCanvas, maxDiff } from '../../../test/fixtures/node_canvas';
import { blob, drawBlobs } from './shadow_blobs';

useNodeCanvas();

type Ctx = CanvasRenderingContext2D;
const W = 160;
const H = 100;

function ground(transform: [number, number, number, number, number, number]): Ctx {
  const { ctx } = nodeCanvas(W, H);
  ctx.fillStyle = '#a8d08d';
  ctx.fillRect(0, 0, W, H);
  ctx.setTransform(...transform);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  return ctx;
}

/** Copies that serve every draw at once. */
function copies(): ScaledSprites {
  const c = new ScaledSprites({ budgetMs: 1e9 });
  c.beginFrame();
  return c;
}

/** Blobs as the light layer lists them: an object's wide shadow and its small dark core. */
const LIST = [40, 30, 32, 16, 0.45, 40, 28, 9.6, 4.8, 0.2, 100, 60, 45, 20, 0.55];

describe('blob shadows', () => {
  it.each<[string, [number, number, number, number, number, number]]>([
    ['at device scale 2', [2, 0, 0, 2, -30, -20]],
    ['at a fractional scale', [1.39, 0, 0, 1.39, 0.4, -3.3]],
  ])('drawn from copies look as the gradient draws them, %s', (_n, m) => {
    const plain = ground(m);
    drawBlobs(plain, LIST, new ScaledSprites());
    const c = copies();
    const copied = ground(m);
    drawBlobs(copied, LIST, c);
    expect(c.frameDraws.served).toBe(3);
    // whole-pixel placement and the texture's resampling: a few levels at most
    expect(maxDiff(plain, copied)).toBeLessThanOrEqual(6);
    // and they do darken the ground
    expect(maxDiff(ground(m), copied)).toBeGreaterThan(40);
  });

  it('fall back to the gradient under a rotation', () => {
    const m: [number, number, number, number, number, number] = [1.8, 0.3, -0.3, 1.8, 10, 0];
    const plain = ground(m);
    drawBlobs(plain, LIST, new ScaledSprites());
    const c = copies();
    const copied = ground(m);
    drawBlobs(copied, LIST, c);
    expect(c.frameDraws.served).toBe(0);
    expect(maxDiff(plain, copied)).toBe(0);
  });

  it('leave the canvas alpha as it was and skip a blob too faint or flat to show', () => {
    const ctx = ground([1, 0, 0, 1, 0, 0]);
    ctx.globalAlpha = 0.7;
    blob(ctx, 50, 50, 20, 10, 0.5, copies());
    expect(ctx.globalAlpha).toBeCloseTo(0.7, 6);
    const untouched = ground([1, 0, 0, 1, 0, 0]);
    const faint = ground([1, 0, 0, 1, 0, 0]);
    for (const [rx, ry, a] of [[20, 10, 0.005], [0, 10, 0.5], [20, 0, 0.5]]) blob(faint, 50, 50, rx, ry, a, copies());
    expect(maxDiff(untouched, faint)).toBe(0);
  });

  it.each<[string, { left: number; top: number; right: number; bottom: number }, number]>([
    // LIST's boxes: x 8..72 and 55..145, y 14..46 and 40..80
    ['a view that holds them all', { left: 0, top: 0, right: W, bottom: H }, 3],
    ['a view that only the edge of the right blob reaches', { left: 144, top: 0, right: W, bottom: H }, 1],
    ['a view left of the right blob and below the left ones', { left: 0, top: 47, right: 54, bottom: H }, 0],
  ])('within %s draw just the blobs that meet it, as they look drawn all', (_n, view, shown) => {
    const m: [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0];
    const all = ground(m);
    drawBlobs(all, LIST, copies());
    const c = copies();
    const seen = ground(m);
    drawBlobs(seen, LIST, c, view);
    expect(c.frameDraws.served).toBe(shown);
    const x0 = Math.max(0, Math.floor(view.left));
    const y0 = Math.max(0, Math.floor(view.top));
    const w = Math.min(W, Math.ceil(view.right)) - x0;
    const h = Math.min(H, Math.ceil(view.bottom)) - y0;
    const a = all.getImageData(x0, y0, w, h).data;
    const b = seen.getImageData(x0, y0, w, h).data;
    let d = 0;
    for (let i = 0; i < a.length; i++) d = Math.max(d, Math.abs(a[i] - b[i]));
    expect(d).toBe(0);
  });
});
