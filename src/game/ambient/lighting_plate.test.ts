import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaledSprites } from '../../art/scaled_sprites';
import { Rect } from '../../engine/math/rect';
import { FakeHost, ambientObj } from '../../../test/fixtures/ambient_host';
import { nodeCanvas, useNodeCanvas, maxDiff } from '../../../test/fixtures/node_canvas';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import { WorldZoom } from '../zoom/world_zoom';
import { AmbientGovernor } from './ambient_governor';
import { AmbientLayer } from './ambient_layer';
import { AmbientQuality, AmbientSettings } from './ambient_settings';

// Its own file: these tests open frames of the shared sprite copies, which stay open for the file.
useNodeCanvas();

beforeEach(() => {
  AmbientSettings.governor = new AmbientGovernor();
  AmbientSettings.quality = AmbientQuality.high;
  vi.spyOn(AmbientSettings, 'hourNow').mockImplementation(() => 12);
  WorldZoom.setInstance(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  ScaledSprites.shared.clear();
  WorldZoom.setInstance(null);
});

type Ctx = CanvasRenderingContext2D;
const W = 240;
const H = 160;
const TILES: [number, number][] = [[0, 0], [2, 0], [0, 2], [3, 1], [-2, 1]];

function scene(): { host: FakeHost; layer: AmbientLayer } {
  const host = new FakeHost({ sprites: testSprites({ bakery: { w: 60, h: 60 }, tree_oak: { w: 80, h: 90 } }), objects: TILES.map(([tx, ty], i) => ambientObj({ key: i % 2 ? 'tree_oak' : 'bakery', tx, ty, id: i })) });
  const layer = new AmbientLayer(host, 3);
  layer.update(0.016);
  return { host, layer };
}

/** One frame of the shadows at device scale `k`, the world's (ox, oy) at the canvas's top left. */
function frame(s: { host: FakeHost; layer: AmbientLayer }, k: number, ox: number, oy: number, zoomMoving = false): Ctx {
  ScaledSprites.shared.beginFrame(zoomMoving);
  s.host.view = new Rect(ox, oy, W / k, H / k);
  const { ctx } = nodeCanvas(W, H);
  ctx.fillStyle = '#a8d08d';
  ctx.fillRect(0, 0, W, H);
  ctx.setTransform(k, 0, 0, k, -k * ox, -k * oy);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  s.layer.light.shadows(ctx);
  return ctx;
}

/** The shadows drawn straight onto the canvas: the frame after one at another scale, which the plate declines. */
function direct(k: number, ox: number, oy: number): Ctx {
  const s = scene();
  frame(s, k * 0.9, ox, oy);
  frame(s, k * 0.9, ox, oy);
  const composes = s.layer.light.shadowPlate.composes;
  const ctx = frame(s, k, ox, oy);
  expect(s.layer.light.shadowPlate.composes).toBe(composes);
  return ctx;
}

describe('LightLayer shadows on a plate', () => {
  it('look as the blobs drawn directly, composed and after a camera move within the margin', () => {
    const s = scene();
    // the blob copies are built over the first frames
    frame(s, 1.5, -80, -40);
    frame(s, 1.5, -80, -40);
    const plate = s.layer.light.shadowPlate;
    const composed = frame(s, 1.5, -80, -40);
    expect(maxDiff(composed, direct(1.5, -80, -40))).toBeLessThanOrEqual(2);
    const n = plate.composes;
    // 30 device pixels right, 12 up
    const moved = frame(s, 1.5, -100, -32);
    expect(plate.composes).toBe(n);
    expect(maxDiff(moved, direct(1.5, -100, -32))).toBeLessThanOrEqual(2);
    expect(maxDiff(moved, frame(scene(), 1.5, -100, -32))).toBeLessThanOrEqual(2);
  });

  it('compose again for changed objects, a rebuilt list and after dispose, not for a still frame', () => {
    const s = scene();
    frame(s, 1.5, -80, -40);
    frame(s, 1.5, -80, -40);
    const plate = s.layer.light.shadowPlate;
    const n = plate.composes;
    frame(s, 1.5, -80, -40);
    expect(plate.composes).toBe(n);
    s.host.objectsStamp++;
    frame(s, 1.5, -80, -40);
    expect(plate.composes).toBe(n + 1);
    // far enough that the list made for the old view no longer holds the new one
    frame(s, 1.5, 400, -40);
    expect(s.layer.light.builds.shadows).toBe(3);
    expect(plate.composes).toBe(n + 2);
    s.layer.light.dispose();
    frame(s, 1.5, 400, -40);
    expect(plate.composes).toBe(n + 3);
  });

  it('compose again once the blob copies missing while the zoom moved are built', () => {
    const s = scene();
    const plate = s.layer.light.shadowPlate;
    // no copies are built while the zoom moves: the blobs' gradients stand in
    frame(s, 1.5, -80, -40, true);
    expect(plate.composes).toBe(1);
    frame(s, 1.5, -80, -40);
    frame(s, 1.5, -80, -40);
    const n = plate.composes;
    expect(n).toBeGreaterThan(1);
    frame(s, 1.5, -80, -40);
    expect(plate.composes).toBe(n);
  });

  it('are drawn directly during a pinch, composing nothing', () => {
    const s = scene();
    WorldZoom.instance.pinching = true;
    const ctx = frame(s, 1.5, -80, -40);
    frame(s, 1.5, -80, -40);
    expect(s.layer.light.shadowPlate.composes).toBe(0);
    const blank = nodeCanvas(W, H).ctx;
    blank.fillStyle = '#a8d08d';
    blank.fillRect(0, 0, W, H);
    expect(maxDiff(ctx, blank)).toBeGreaterThan(40);
  });

  it('let the plate go while no shadows are cast and compose it afresh when they return', () => {
    const s = scene();
    frame(s, 1.5, -80, -40);
    const plate = s.layer.light.shadowPlate;
    const n = plate.composes;
    s.host.castShadows = false;
    frame(s, 1.5, -80, -40);
    s.host.castShadows = true;
    frame(s, 1.5, -80, -40);
    frame(s, 1.5, -80, -40);
    expect(plate.composes).toBe(n + 1);
  });
});
