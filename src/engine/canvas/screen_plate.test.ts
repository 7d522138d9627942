import { afterEach, describe, expect, it } from 'vitest';
import { setSurfaceFactory } from '../../platform/surface';
import { nodeCanvas, useNodeCanvas, maxDiff } from '../../../test/fixtures/node_canvas';
import type { Ctx2D } from './ctx2d';
import { ScreenPlate } from './screen_plate';

useNodeCanvas();
afterEach(() => useNodeCanvas());

type Ctx = CanvasRenderingContext2D;
type M = [number, number, number, number, number, number];
const W = 160;
const H = 100;
const MARGIN = 24;

/** Soft overlapping shadows: x, y, rx, ry, alpha. */
const BLOBS = [40, 30, 32, 16, 0.45, 40, 28, 9.6, 4.8, 0.2, 100, 60, 45, 20, 0.55, 70, 45, 20, 8, 0.4];

/** A soft dark disc, edge to edge. */
const SOFT = (() => {
  const { surface, ctx } = nodeCanvas(64, 64);
  const g = ctx.createRadialGradient(32, 32, 0, 32, 32, 32);
  g.addColorStop(0, 'rgba(16, 24, 32, 1)');
  g.addColorStop(1, 'rgba(16, 24, 32, 0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 64, 64);
  return surface as unknown as CanvasImageSource;
})();

/** The layer in world units, as the scenes draw sprites: each image put at whole device pixels. */
function layer(c: Ctx2D): void {
  const m = c.getTransform();
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  for (let i = 0; i < BLOBS.length; i += 5) {
    const [x, y, rx, ry, a] = BLOBS.slice(i, i + 5);
    c.globalAlpha = a;
    c.drawImage(SOFT, Math.round(m.a * (x - rx) + m.e), Math.round(m.d * (y - ry) + m.f), Math.round(2 * rx * m.a), Math.round(2 * ry * m.d));
  }
  c.restore();
}

function ground(m: M, w = W, h = H): Ctx {
  const { ctx } = nodeCanvas(w, h);
  ctx.fillStyle = '#a8d08d';
  ctx.fillRect(0, 0, w, h);
  ctx.setTransform(...m);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  return ctx;
}

/** A plate and a painter of the blobs that counts its runs. */
function rig(o: { settling?: () => boolean; scaled?: boolean } = {}) {
  const plate = new ScreenPlate({ margin: MARGIN, ...o });
  const runs = { n: 0 };
  const paint = (c: Ctx2D) => {
    runs.n++;
    layer(c);
  };
  /** One frame under `m`: whether the plate drew it, and the canvas. */
  const frame = (m: M, key = 1, source: object | null = null, size: [number, number] = [W, H], more: { current?: () => boolean; compose?: boolean } = {}) => {
    const ctx = ground(m, ...size);
    const drawn = plate.draw(ctx, key, paint, source, more);
    return { drawn, ctx };
  };
  return { plate, runs, paint, frame };
}

const DARK = [0x20, 0x30, 0x40];

/** A scaled plate of a hard-edged square, world (20, 20) to (60, 50), that counts its runs. */
function squareRig() {
  const state = { settling: false, runs: 0 };
  const plate = new ScreenPlate({ margin: MARGIN, scaled: true, settling: () => state.settling });
  const square = (c: Ctx2D) => {
    state.runs++;
    c.fillStyle = '#203040';
    c.fillRect(20, 20, 40, 30);
  };
  /** The colour at world (wx, wy) of a canvas drawn under `m`. */
  const at = (ctx: Ctx, m: M, wx: number, wy: number) => Array.from(ctx.getImageData(Math.round(m[0] * wx + m[4]), Math.round(m[3] * wy + m[5]), 1, 1).data.slice(0, 3));
  return { state, plate, square, at };
}

function direct(m: M): Ctx {
  const ctx = ground(m);
  layer(ctx);
  return ctx;
}

describe('ScreenPlate', () => {
  it.each<[string, M, M]>([
    ['at device scale 2', [2, 0, 0, 2, -30, -20], [2, 0, 0, 2, -43, -9]],
    ['at a fractional scale and offset', [1.39, 0, 0, 1.39, 0.4, -3.3], [1.39, 0, 0, 1.39, 12.4, -16.3]],
  ])('shows the picture the layer draws directly, composed and after a whole-pixel camera move, %s', (_n, at, moved) => {
    const { frame, plate } = rig();
    const first = frame(at);
    expect(first.drawn).toBe(true);
    expect(maxDiff(first.ctx, direct(at))).toBeLessThanOrEqual(2);
    const later = frame(moved);
    expect(later.drawn).toBe(true);
    expect(plate.composes).toBe(1);
    expect(maxDiff(later.ctx, direct(moved))).toBeLessThanOrEqual(2);
    // and the layer does show
    expect(maxDiff(later.ctx, ground(moved))).toBeGreaterThan(40);
  });

  it('follows a fractional camera move to the nearest device pixel', () => {
    const { frame } = rig();
    frame([1.5, 0, 0, 1.5, -10, -5]);
    const m: M = [1.5, 0, 0, 1.5, -2.6, -11.3];
    // the picture composed at (-10, -5), copied at (-3, -11)
    expect(maxDiff(frame(m).ctx, direct([1.5, 0, 0, 1.5, -3, -11]))).toBeLessThanOrEqual(2);
  });

  it('copies the plate while the camera stays within the margin and composes again beyond it', () => {
    const { frame, runs, plate } = rig();
    frame([1.5, 0, 0, 1.5, 0, 0]);
    for (const [e, f] of [[MARGIN, 0], [-MARGIN, MARGIN], [0.4, -MARGIN - 0.4], [7.3, 3.1]]) expect(frame([1.5, 0, 0, 1.5, e, f]).drawn).toBe(true);
    expect(runs.n).toBe(1);
    expect(frame([1.5, 0, 0, 1.5, MARGIN + 1, 0]).drawn).toBe(true);
    expect(runs.n).toBe(2);
    // the margin counts from where it was composed last
    expect(frame([1.5, 0, 0, 1.5, 2 * MARGIN, 0]).drawn).toBe(true);
    expect(runs.n).toBe(2);
    expect(plate.composes).toBe(2);
  });

  it.each<[string, (f: ReturnType<typeof rig>['frame']) => void]>([
    ['a changed key', (f) => f([1.5, 0, 0, 1.5, 0, 0], 2)],
    ['another source', (f) => f([1.5, 0, 0, 1.5, 0, 0], 1, {})],
    ['a resized canvas', (f) => f([1.5, 0, 0, 1.5, 0, 0], 1, null, [W + 10, H])],
  ])('composes again for %s', (_n, change) => {
    const { frame, runs } = rig();
    frame([1.5, 0, 0, 1.5, 0, 0]);
    frame([1.5, 0, 0, 1.5, 0, 0]);
    expect(runs.n).toBe(1);
    change(frame);
    expect(runs.n).toBe(2);
  });

  it('declines while the scale moves from frame to frame and composes once it has settled', () => {
    const { frame, runs } = rig();
    expect(frame([1.5, 0, 0, 1.5, 0, 0]).drawn).toBe(true);
    expect(frame([1.6, 0, 0, 1.6, 0, 0]).drawn).toBe(false);
    expect(frame([1.7, 0, 0, 1.7, 0, 0]).drawn).toBe(false);
    expect(runs.n).toBe(1);
    const settled = frame([1.7, 0, 0, 1.7, 0, 0]);
    expect(settled.drawn).toBe(true);
    expect(runs.n).toBe(2);
    expect(maxDiff(settled.ctx, direct([1.7, 0, 0, 1.7, 0, 0]))).toBeLessThanOrEqual(2);
  });

  it('composes nothing while the zoom settles but still copies a plate of the scale shown', () => {
    let settling = false;
    const { frame, runs } = rig({ settling: () => settling });
    frame([1.5, 0, 0, 1.5, 0, 0]);
    settling = true;
    expect(frame([1.5, 0, 0, 1.5, 3, 0]).drawn).toBe(true);
    expect(frame([1.5, 0, 0, 1.5, 3, 0], 2).drawn).toBe(false);
    expect(runs.n).toBe(1);
    settling = false;
    expect(frame([1.5, 0, 0, 1.5, 3, 0], 2).drawn).toBe(true);
    expect(runs.n).toBe(2);
  });

  it('composes again once the caller finds that what it shows no longer stands', () => {
    const { frame, runs } = rig();
    let stands = true;
    const current = () => stands;
    const m: M = [1.5, 0, 0, 1.5, 0, 0];
    frame(m, 1, null, [W, H], { current });
    expect(frame(m, 1, null, [W, H], { current }).drawn).toBe(true);
    expect(runs.n).toBe(1);
    stands = false;
    expect(frame(m, 1, null, [W, H], { current }).drawn).toBe(true);
    expect(runs.n).toBe(2);
  });

  it('without leave to compose, copies a plate that holds and declines one that does not', () => {
    const { frame, runs } = rig();
    const m: M = [1.5, 0, 0, 1.5, 0, 0];
    expect(frame(m, 1, null, [W, H], { compose: false }).drawn).toBe(false);
    frame(m);
    expect(frame([1.5, 0, 0, 1.5, 5, 2], 1, null, [W, H], { compose: false }).drawn).toBe(true);
    expect(frame(m, 2, null, [W, H], { compose: false }).drawn).toBe(false);
    expect(runs.n).toBe(1);
  });

  it('made scaled, serves its last plate scaled while the zoom moves, while it covers the canvas', () => {
    const { state, plate, square, at } = squareRig();
    plate.draw(ground([1.5, 0, 0, 1.5, 0, 0]), 1, square);
    state.settling = true;
    // a tenth closer about the canvas's centre
    const closer: M = [1.65, 0, 0, 1.65, -W * 0.05, -H * 0.05];
    const ctx = ground(closer);
    expect(plate.draw(ctx, 2, square)).toBe(true);
    // within two device pixels of each edge, on either side
    for (const [x, y] of [[21.2, 35], [58.8, 35], [40, 21.2], [40, 48.8]]) expect(at(ctx, closer, x, y)).toEqual(DARK);
    for (const [x, y] of [[18.8, 35], [61.2, 35], [40, 18.8], [40, 51.2]]) expect(at(ctx, closer, x, y)).not.toEqual(DARK);
    expect(state.runs).toBe(1);
  });

  it('made scaled, composes a stand-in where its last plate would leave the canvas bare, and again once the zoom settles', () => {
    const { state, plate, square, at } = squareRig();
    plate.draw(ground([1.5, 0, 0, 1.5, 0, 0]), 1, square);
    state.settling = true;
    // so far out that the last plate would leave a strip of the canvas bare
    const far: M = [0.6, 0, 0, 0.6, W * 0.3, H * 0.3];
    // a caller whose layers still change from frame to frame draws them itself
    expect(plate.draw(ground(far), 1, square, null, { compose: false })).toBe(false);
    expect(state.runs).toBe(1);
    const ctx = ground(far);
    expect(plate.draw(ctx, 1, square)).toBe(true);
    expect(state.runs).toBe(2);
    expect(at(ctx, far, 40, 35)).toEqual(DARK);
    expect(at(ctx, far, 10, 35)).not.toEqual(DARK);
    // the stand-in serves the next frames of the zoom, scaled
    const nearer: M = [0.66, 0, 0, 0.66, W * 0.27, H * 0.27];
    const next = ground(nearer);
    expect(plate.draw(next, 1, square)).toBe(true);
    expect(at(next, nearer, 40, 35)).toEqual(DARK);
    expect(state.runs).toBe(2);
    // settled, the stand-in gives way to a plate composed as the canvas shows it
    state.settling = false;
    expect(plate.draw(ground(nearer), 1, square)).toBe(true);
    expect(state.runs).toBe(3);
    expect(plate.draw(ground(nearer), 1, square)).toBe(true);
    expect(state.runs).toBe(3);
  });

  it('made the base layer, takes the canvas over with its own pixels, shifted or scaled', () => {
    let settling = false;
    const plate = new ScreenPlate({ margin: MARGIN, base: true, scaled: true, settling: () => settling });
    // a translucent layer: blended onto what lies under it, it would come out otherwise
    const paint = (c: Ctx2D) => {
      c.fillStyle = 'rgba(40, 80, 120, 0.5)';
      c.fillRect(-1000, -1000, 3000, 3000);
    };
    const red = (m: M) => {
      const ctx = ground(m);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, W, H);
      ctx.restore();
      return ctx;
    };
    const alone = nodeCanvas(W, H).ctx;
    alone.fillStyle = 'rgba(40, 80, 120, 0.5)';
    alone.fillRect(0, 0, W, H);
    for (const m of [[1.5, 0, 0, 1.5, 0, 0], [1.5, 0, 0, 1.5, 4, -3]] as M[]) {
      const ctx = red(m);
      expect(plate.draw(ctx, 1, paint)).toBe(true);
      expect(maxDiff(ctx, alone)).toBeLessThanOrEqual(1);
      expect(ctx.globalCompositeOperation).toBe('source-over');
    }
    settling = true;
    const ctx = red([1.6, 0, 0, 1.6, 0, 0]);
    expect(plate.draw(ctx, 1, paint)).toBe(true);
    expect(maxDiff(ctx, alone)).toBeLessThanOrEqual(1);
  });

  it.each<[string, M]>([
    ['a shear', [1.5, 0, 0.3, 1.5, 0, 0]],
    ['a rotation', [1.3, 0.75, -0.75, 1.3, 0, 0]],
    ['a mirror', [-1.5, 0, 0, 1.5, W, 0]],
  ])('declines under %s without painting', (_n, m) => {
    const { frame, runs } = rig();
    expect(frame(m).drawn).toBe(false);
    expect(frame(m).drawn).toBe(false);
    expect(runs.n).toBe(0);
  });

  it('declines without an off-screen surface', () => {
    setSurfaceFactory(() => null);
    const { frame, runs } = rig();
    const f = frame([1.5, 0, 0, 1.5, 0, 0]);
    expect(f.drawn).toBe(false);
    expect(maxDiff(f.ctx, ground([1, 0, 0, 1, 0, 0]))).toBe(0);
    expect(runs.n).toBe(0);
  });

  it('composes again on the next frame after a painter that drew stand-ins', () => {
    const plate = new ScreenPlate({ margin: MARGIN });
    let ready = false;
    let runs = 0;
    const paint = () => {
      runs++;
      return ready;
    };
    const m: M = [1.5, 0, 0, 1.5, 0, 0];
    expect(plate.draw(ground(m), 1, paint)).toBe(true);
    ready = true;
    plate.draw(ground(m), 1, paint);
    plate.draw(ground(m), 1, paint);
    expect(runs).toBe(2);
  });

  it('leaves the canvas transform, alpha and filtering as they were', () => {
    const { plate, paint } = rig();
    const m: M = [1.5, 0, 0, 1.5, -4, 2];
    const ctx = ground(m);
    ctx.globalAlpha = 0.5;
    expect(plate.draw(ctx, 1, paint)).toBe(true);
    const t = ctx.getTransform();
    expect([t.a, t.b, t.c, t.d, t.e, t.f]).toEqual(m);
    expect(ctx.globalAlpha).toBe(0.5);
    expect(ctx.imageSmoothingEnabled).toBe(true);
  });

  it('composes afresh after dispose', () => {
    const { frame, plate, runs } = rig();
    frame([1.5, 0, 0, 1.5, 0, 0]);
    plate.dispose();
    expect(frame([1.5, 0, 0, 1.5, 0, 0]).drawn).toBe(true);
    expect(runs.n).toBe(2);
  });
});
