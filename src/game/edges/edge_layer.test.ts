/*
 * Drives an `EdgeLayer` frame by frame and checks when its chunk images are baked, kept, replaced
 * and evicted, and which pixels they hold. Scheduling tests swap the band painter, clock, settling
 * flag and load count for fakes, so the work of a frame is an exact number. Pixel tests keep the
 * real painter and compare colours with values worked out from the ground, sky and tint. Chunks
 * are 512 × 256 world units, named "column,row", and their images reach 2 units further on each
 * side. The shared sprite copies keep state between tests, which fixes the place of the last
 * group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nodeCanvas, pixelArgb, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import { ScaledSprites } from '../../art/scaled_sprites';
import { SpriteRegistry } from '../../art/sprites';
import { fromArgb, lerpArgb } from '../../engine/canvas/argb';
import { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import { newSurface, type Surface } from '../../platform/surface';
import { DrawList } from '../draw_list';
import type { WindingTrail } from '../trails';
import { bandsOf, CACHE_BYTES, chunkScaleOf, EdgeLayer } from './edge_layer';
import { edgeProp, EdgeScene, type EdgeGround, type EdgeProp } from './edge_scene';

useNodeCanvas();

/** A small map with scenery given by a ground function and a prop list. */
class TestEdges extends EdgeScene {
  /**
   * With the sky from -500 to 1500, a world height y lies at (y + 500) / 2000 of the gradient. The
   * sky colours expected further down are worked out with this span.
   */
  readonly skyTop = -500;
  readonly skyBottom = 1500;
  readonly trail: WindingTrail | null = null;
  constructor(
    x1: number,
    y1: number,
    margin: number,
    readonly groundOf: (x: number, y: number) => EdgeGround = () => 'grass',
    readonly list: EdgeProp[] = [],
    readonly waterFreezes = true,
  ) {
    // The map's first corner is the origin, so a cell (x, y) projects to ((x - y) × 32, (x + y) ×
    // 16) in world units, the formula the pixel tests use to find their spots.
    super(0, 0, x1, y1, margin);
  }
  ground(x: number, y: number): EdgeGround {
    return this.groundOf(x, y);
  }
  /**
   * Hands over a fresh array, so whatever is done to the returned list leaves the test's own list
   * as it was.
   */
  override buildProps(): EdgeProp[] {
    return [...this.list];
  }
}

/**
 * A layer on a fake clock whose bands paint nothing and take `bandMs` each; its settling flag is set
 * by hand. `keysBaked` lists chunks in the order they were finished.
 */
function counted(scene: EdgeScene = new TestEdges(4, 4, 1), bandMs = 1) {
  const layer = new EdgeLayer(scene);
  const state = { bands: 0, clock: 0, bandMs, settling: false, loads: 0, perFrame: [] as number[], keysBaked: [] as string[] };
  // Time moves only when a band is painted, so the cost of a frame is its band count times
  // `bandMs`, whatever the speed of the machine.
  layer._nowMs = () => state.clock;
  layer._paintBand = (b, band) => {
    state.bands++;
    state.clock += state.bandMs;
    // Adding the 2-unit border back gives the chunk's own corner: a left edge of 5118 becomes
    // 5120, and 5120 / 512 is column 10. The last band marks the chunk as finished.
    if (band === b.bandCount - 1) state.keysBaked.push(Math.floor((b.rect.left + 2) / 512) + ',' + Math.floor((b.rect.top + 2) / 256));
  };
  // Read through `state` at call time, so a test can flip the flag or raise the load count between
  // two frames.
  layer._settling = () => state.settling;
  layer._loadCount = () => state.loads;
  return { layer, state };
}

/**
 * With no sprites loaded the ground comes out in plain fallback colours, which lets the painting
 * tests expect one exact grass colour.
 */
const sp = SpriteRegistry.empty();
/**
 * A throwaway target for tests that look at the layer's state or its cached images and not at the
 * screen.
 */
const { ctx: sink } = nodeCanvas(4, 4);
/** Three chunks side by side in one row, far from the map. */
const FAR_ROW = new Rect(5120, 0, 1500, 200);

/**
 * Renders one frame, by default in dry summer at zoom 1 and pixel ratio 2. Given a `state`, it
 * also records how many fake milliseconds the frame took.
 */
function frame(
  layer: EdgeLayer,
  view: Rect | null,
  o: { season?: Season; wet?: boolean; zoom?: number; ratio?: number } = {},
  state?: { clock: number; perFrame: number[] },
): void {
  const t0 = state?.clock ?? 0;
  layer.render(sink, sp, o.season ?? 'summer', view, o.wet ?? false, o.ratio ?? 2, o.zoom ?? 1);
  state?.perFrame.push(state.clock - t0);
}

/** Frames until the view is whole (at most `max`). */
function settle(layer: EdgeLayer, view: Rect, state?: { clock: number; perFrame: number[] }, o: { zoom?: number } = {}, max = 400): void {
  // Stops as soon as the layer asks for no further frame, which can be before the ring around the
  // view is baked. Tests that need the whole ring therefore run a fixed number of frames instead.
  for (let i = 0; i < max; i++) {
    frame(layer, view, o, state);
    if (!layer.animating) return;
  }
}

describe('EdgeLayer chunk scale', () => {
  it.each([
    [1.0, 2, 1024],
    [1.04, 2, 1065],
    [0.5, 2, 512],
    [0.6, 2, 614],
    [0.75, 1, 384],
    [1.8, 2, 1536],
    [0.1, 1, 128],
  ])('zoom %f at pixel ratio %i bakes at %i/512', (zoom, ratio, n) => {
    expect(chunkScaleOf(zoom, ratio)).toBe(n / 512);
  });

  // A chunk image is 260 world units tall, so at scale 2 it has 520 rows, and 520 / 24 rounds up
  // to 22 bands. At scale 0.75 its 195 rows would fit in 9 bands, yet 16 are expected.
  it.each([
    [0.75, 1, 16],
    [0.7, 2, 16],
    [1, 2, 22],
    [1.8, 2, 33],
  ])('at zoom %f and pixel ratio %i a chunk bakes in %i bands of at most 24 rows', (zoom, ratio, n) => {
    const { layer, state } = counted();
    const rows: number[] = [];
    layer._paintBand = (b, band) => {
      state.clock += 1;
      // The ring chunks bake in these frames too, so rows are counted for chunk 10,0 alone. The
      // clock has already moved by then, because a ring band costs time as well.
      if (b.rect.left !== 5118 || b.rect.top !== -2) return;
      // The difference of two floored edges is the band's height. Neighbouring bands share an
      // edge, so no row is painted twice or left out even when the height does not divide evenly.
      rows.push(Math.floor(((band + 1) * b.image.height) / b.bandCount) - Math.floor((band * b.image.height) / b.bandCount));
    };
    for (let i = 0; i < 40; i++) frame(layer, new Rect(5120, 0, 100, 100), { zoom, ratio }, state);
    expect([rows.length, Math.max(...rows) <= 24]).toEqual([n, true]);
  });

  it('makes chunk images at that scale', () => {
    const { layer } = counted();
    settle(layer, FAR_ROW, undefined, { zoom: 0.6 });
    const img = layer._cache.get('10,0')!;
    // Sizes round up so that the border is never cut off: 516 × 614 / 512 is 618.8 and gives 619,
    // and 260 × 614 / 512 is 311.8 and gives 312.
    expect([img.width, img.height]).toEqual([Math.ceil((516 * 614) / 512), Math.ceil((260 * 614) / 512)]);
  });
});

describe('EdgeLayer spread bakes', () => {
  it('bakes the view band by band within the frame budget, nearest the centre first, a far chunk showing the sky until whole', () => {
    const { layer, state } = counted();
    const { ctx } = nodeCanvas(1500, 200);
    ctx.translate(-FAR_ROW.left, 0);
    layer.render(ctx, sp, 'summer', FAR_ROW, false, 2, 1);
    // Four 1 ms bands fit the 4 ms budget; the centre chunk is a quarter done and shows the sky.
    expect([state.bands, layer._cache.size, layer._bakes.size, layer.animating]).toEqual([4, 0, 1, true]);
    // The sampled point is the middle of chunk 11,0, at world x 5888 and y 100, which lies 0.3 of
    // the way down the sky gradient.
    const [top, bottom] = EdgeScene.horizon('summer', false);
    const sky = lerpArgb(top, bottom, (100 - -500) / 2000);
    expect(close(pixelArgb(ctx, 5888 - FAR_ROW.left, 100), sky)).toBe(true);
    settle(layer, FAR_ROW, state);
    // The view's centre is at x 5870, inside chunk 11. The middle of chunk 10 is 494 units away
    // and that of chunk 12 is 530, hence the order.
    expect(state.keysBaked.slice(0, 3)).toEqual(['11,0', '10,0', '12,0']);
    expect(Math.max(...state.perFrame)).toBeLessThanOrEqual(4);
    expect(layer.animating).toBe(false);
  });

  it('shows a chunk not yet whole as a coarse picture of its ground, not the sky, and drops that picture once baked', () => {
    const { layer, state } = counted();
    // Chunk 0,0 beside a 4 × 4 map: its cell (6, 2) is grass just beyond the band, unhazed.
    const view = new Rect(0, 0, 500, 250);
    const { ctx } = nodeCanvas(500, 250);
    layer.render(ctx, sp, 'summer', view, false, 2, 1);
    expect([layer._cache.has('0,0'), layer.animating]).toEqual([false, true]);
    const grass = over(0xff86ca78, EdgeLayer.outskirtsShade('summer'));
    expect(close(pixelArgb(ctx, (6.5 - 2.5) * 32, (6.5 + 2.5) * 16), grass, 6)).toBe(true);
    settle(layer, view, state);
    expect([layer.animating, layer._stale.size]).toEqual([false, 0]);
  });

  // A frame's first band runs whatever it costs, or a slow machine would never finish a chunk.
  // Another band starts only if it should still fit in 4 ms: at 1.5 ms a third would end at 4.5,
  // so the frame stops at 3.
  it.each([
    ['bands slower than the budget', 10, 10],
    ['bands of half the budget', 2, 4],
    ['bands a little over a third of it', 1.5, 3],
  ])('with %s a frame still bakes, and no more than fits', (_, bandMs, most) => {
    const { layer, state } = counted(undefined, bandMs);
    for (let i = 0; i < 30; i++) frame(layer, FAR_ROW, {}, state);
    expect(Math.max(...state.perFrame)).toBe(most);
    expect(Math.min(...state.perFrame.filter((_, i) => i < 20))).toBeGreaterThan(0);
  });

  // Re-baking during a zoom gesture would throw away work on each frame, so the old images must
  // stay until the settling flag drops. Only then does zoom 0.5 at ratio 2 take effect, as scale
  // 1.
  it('keeps the chunks while the zoom settles and re-bakes the view the same way once it has', () => {
    const { layer, state } = counted();
    settle(layer, FAR_ROW, state);
    const before = layer._cache.get('11,0');
    state.settling = true;
    frame(layer, FAR_ROW, { zoom: 0.5 }, state);
    expect(layer._cache.get('11,0')).toBe(before);
    state.settling = false;
    // The logs are emptied so that the order and the frame costs below belong to the second bake
    // alone.
    state.keysBaked = [];
    state.perFrame = [];
    settle(layer, FAR_ROW, state, { zoom: 0.5 });
    expect(state.keysBaked.slice(0, 3)).toEqual(['11,0', '10,0', '12,0']);
    expect(Math.max(...state.perFrame)).toBeLessThanOrEqual(4);
    expect(layer.chunkScale).toBe(1);
  });

  // The view lies within chunk 10,0, so the ring is the eight chunks around it. Nine chunks of 22
  // bands are 198 bands, which at four a frame take 50 frames, well within the 66 run here.
  it('bakes ahead in the ring only once the view is whole, one ring chunk at a time', () => {
    const { layer, state } = counted();
    const view = new Rect(5120, 0, 100, 100);
    frame(layer, view, {}, state);
    expect([layer._cache.size, [...layer._bakes.keys()]]).toEqual([0, ['10,0']]);
    // 4 bands a frame: the view's chunk of 22 bands is whole on the sixth frame.
    for (let i = 0; i < 5; i++) frame(layer, view, {}, state);
    expect([...layer._cache.keys()]).toEqual(['10,0']);
    for (let i = 0; i < 60; i++) frame(layer, view, {}, state);
    expect(layer._cache.size).toBe(9);
    expect(layer._bakes.size).toBe(0);
  });

  // The second view is around chunk 0,20, far from 11,0, so finishing the started bake would spend
  // budget on a chunk nobody is about to see.
  it('drops a half-baked chunk once it falls outside the view and its ring', () => {
    const { layer, state } = counted();
    frame(layer, FAR_ROW, {}, state);
    expect([...layer._bakes.keys()]).toEqual(['11,0']);
    const away = new Rect(0, 5120, 100, 100);
    frame(layer, away, {}, state);
    expect(layer._bakes.has('11,0')).toBe(false);
  });

  // `animating` going false tells the caller to stop asking for frames, so a bake still open at
  // that moment would hold its image with nothing to finish it.
  it('comes to rest only with no chunk half baked, in the view or its ring', () => {
    const { layer, state } = counted();
    const view = new Rect(5120, 0, 100, 100);
    settle(layer, view, state);
    expect([layer.animating, layer._bakes.size]).toEqual([false, 0]);
    // With no bake budget left, a ring bake begun earlier is dropped rather than kept for a frame that never comes.
    layer.clear();
    frame(layer, view, {}, state);
    layer.bakeBudgetMs = 0;
    settle(layer, view, state);
    expect([layer.animating, layer._bakes.size]).toEqual([false, 0]);
  });

  it('evicts the least recent chunks beyond the ring down to 20, and keeps those within it', () => {
    const { layer, state } = counted();
    const view = new Rect(5120, 0, 100, 100);
    settle(layer, view, state);
    // Read rather than assumed, since settling may end before the ring is complete. The expected
    // keys are derived from it: with two near chunks, for example, 24 entries lose the four oldest
    // far ones and '100,4' is the first kept.
    const near = layer._cache.size;
    // One-pixel images keep the byte bound out of play, so the count of chunks alone causes the
    // eviction. Insertion order stands for age, '100,0' being the oldest.
    for (let k = 0; k < 22; k++) layer._cache.set('100,' + k, newSurface(1, 1));
    frame(layer, view, {}, state);
    const keys = [...layer._cache.keys()];
    expect(keys).toHaveLength(20);
    // The visible chunk and the ring baked while settling stay; the oldest far ones go.
    expect(keys.filter((k) => k.startsWith('100,'))).toEqual(Array.from({ length: 20 - near }, (_, k) => '100,' + (k + 2 + near)));
    expect(keys).toEqual(expect.arrayContaining(['10,0']));
  });

  it('evicts the least recent chunks beyond the ring once the images pass the byte bound, and keeps those within it', () => {
    const { layer, state } = counted();
    const view = new Rect(5120, 0, 100, 100);
    // Fixed frames instead of `settle`, so that all nine near chunks are in the cache before their
    // bytes are measured.
    for (let i = 0; i < 60; i++) frame(layer, view, { zoom: 0.5 }, state);
    const ring = layer.cacheBytes;
    // Far chunks of 6 MiB each, oldest first, well past the bound (and under 20 chunks in all).
    for (let k = 0; k < 10; k++) layer._cache.set('100,' + k, newSurface(1024, 1536));
    frame(layer, view, { zoom: 0.5 }, state);
    const keys = [...layer._cache.keys()];
    // Each far image takes 1024 × 1536 × 4 bytes, or 6 MiB. What the near chunks leave of the
    // bound decides how many fit, and the newest of them must be the ones that stay.
    const kept = Math.floor((CACHE_BYTES - ring) / (6 * 1048576));
    expect(kept).toBeLessThan(10);
    expect(keys.filter((k) => k.startsWith('100,'))).toEqual(Array.from({ length: kept }, (_, k) => '100,' + (10 - kept + k)));
    expect(layer.cacheBytes).toBeLessThanOrEqual(CACHE_BYTES);
    expect(keys).toEqual(expect.arrayContaining(['10,0', '9,0', '11,0', '10,1']));
  });

  // Eleven far chunks and nine near ones make 20, which does not pass the count limit, so any
  // eviction here comes from the bytes. The bound is checked after each frame because a ring chunk
  // must not be added first and paid for later.
  it('bakes the ring ahead in place of far chunks, ending every frame within the byte bound', () => {
    const { layer, state } = counted();
    const view = new Rect(5120, 0, 100, 100);
    frame(layer, view, {}, state);
    for (let k = 0; k < 11; k++) layer._cache.set('100,' + k, newSurface(1024, 1024));
    const over: number[] = [];
    for (let i = 0; i < 80; i++) {
      frame(layer, view, {}, state);
      if (layer.cacheBytes > CACHE_BYTES) over.push(i);
    }
    expect(over).toEqual([]);
    const near = [...layer._cache.keys()].filter((k) => !k.startsWith('100,'));
    // The default sort compares strings, which puts '9,…' after '11,…' and '-1' before '0'.
    expect(near.sort()).toEqual(['10,-1', '10,0', '10,1', '11,-1', '11,0', '11,1', '9,-1', '9,0', '9,1']);
  });

  // The view covers columns 10 to 15 and rows 0 to 3, 24 chunks in all. Evicting one of them would
  // make the next frame bake it again without end, so visible chunks stay whatever they weigh.
  it('lets the cache pass 20 chunks and the byte bound when every chunk lies within the view and its ring', () => {
    const { layer, state } = counted();
    const wide = new Rect(5120, 0, 512 * 6 - 1, 256 * 4 - 1);
    // The 24 chunks take 528 bands, or 132 frames. The remaining frames could bake the ring, so a
    // size still at 24 shows that nothing is baked ahead while the cache is over its limits.
    for (let i = 0; i < 200; i++) frame(layer, wide, {}, state);
    expect(layer._cache.size).toBe(24);
    expect(layer.cacheBytes).toBeGreaterThan(CACHE_BYTES);
  });

  it('caches a chunk wholly inside the inner zone as empty, without painting a band for it', () => {
    const { layer, state } = counted(new TestEdges(60, 60, 0));
    // Three chunks in view, the first inside the map.
    settle(layer, new Rect(0, 512, 1500, 240), state);
    // A cached null means the chunk is known to have nothing to draw, while undefined would mean
    // it has not been looked at yet. Without that difference the layer would examine the empty
    // chunk again on each frame.
    expect([layer._cache.get('0,2'), layer._cache.get('1,2') !== null, layer._cache.get('2,2') !== null]).toEqual([null, true, true]);
    expect(state.keysBaked.slice(0, 2).sort()).toEqual(['1,2', '2,2']);
    // The count leaves no room for a band spent on the empty chunk, nor for one in the ring: 44
    // bands fill eleven frames of four exactly, so settling ends before a ring bake begins.
    expect(state.bands).toBe(2 * bandsOf(layer._cache.get('1,2')!.height));
  });

  // The chunk's image is compared by identity before and after one change. Zoom 1.0005 at ratio 2
  // asks for 1024.5 steps against the 1024 baked, less than one step away, so the images stay;
  // season, rain and new sprites change the pixels themselves and must clear them.
  it.each<[string, boolean, (s: { layer: EdgeLayer; state: ReturnType<typeof counted>['state'] }) => void]>([
    ['a zoom change within a step of the scale', false, ({ layer }) => frame(layer, FAR_ROW, { zoom: 1.0005 })],
    ['a zoom change while the zoom settles', false, ({ layer, state }) => ((state.settling = true), frame(layer, FAR_ROW, { zoom: 0.5 }))],
    ['a settled zoom change', true, ({ layer }) => frame(layer, FAR_ROW, { zoom: 0.5 })],
    ['another season', true, ({ layer }) => frame(layer, FAR_ROW, { season: 'autumn' })],
    ['rain', true, ({ layer }) => frame(layer, FAR_ROW, { wet: true })],
    ['newly loaded sprites', true, ({ layer, state }) => ((state.loads = 1), frame(layer, FAR_ROW))],
  ])('after %s the cache is cleared: %s', (_, clears, change) => {
    const s = counted();
    settle(s.layer, FAR_ROW, s.state);
    const first = s.layer._cache.get('10,0');
    expect(first).toBeTruthy();
    change(s);
    expect(s.layer._cache.get('10,0') !== first).toBe(clears);
  });

  // A null view gives no chunks to choose from, so even the frame's guaranteed first band must not
  // run.
  it('draws nothing and keeps nothing before the view has a size', () => {
    const { layer, state } = counted();
    frame(layer, null);
    expect([state.bands, layer._cache.size, layer._bakes.size]).toEqual([0, 0, 0]);
  });
});

/**
 * A layer on a fake clock whose bands paint image columns in alternate colours, `odd` and `even`
 * (1 ms a band), so any resampling shows as a mixed colour.
 */
function striped(odd: string, even = '#000000') {
  const c = counted();
  c.layer._paintBand = (b, band) => {
    c.state.bands++;
    c.state.clock += 1;
    // The same floored edges that split a chunk into bands, so the stripes cover each row exactly
    // once.
    const r0 = Math.floor((band * b.image.height) / b.bandCount);
    const r1 = Math.floor(((band + 1) * b.image.height) / b.bandCount);
    const x = b.image.getContext('2d') as CanvasRenderingContext2D;
    for (let i = 0; i < b.image.width; i++) {
      x.fillStyle = i % 2 ? odd : even;
      x.fillRect(i, r0, 1, r1 - r0);
    }
  };
  return c;
}

describe('EdgeLayer drawn by a caller that keeps its own copy', () => {
  // The caller keeps a record of what a paint drew and later asks whether a new paint would match
  // it. An unchanged frame must answer yes, or the caller would redraw its copy for nothing; rain
  // or another scale must answer no.
  it.each<{ name: string; change: (layer: EdgeLayer) => void; same: boolean }>([
    { name: 'nothing changed', change: (layer) => frame(layer, FAR_ROW), same: true },
    { name: 'the rain began', change: (layer) => frame(layer, FAR_ROW, { wet: true }), same: false },
    { name: 'a settled zoom on another scale', change: (layer) => frame(layer, FAR_ROW, { zoom: 1.5 }), same: false },
  ])('after $name, tells whether a paint would draw what it drew', ({ change, same }) => {
    const { layer, state } = counted();
    settle(layer, FAR_ROW, state);
    const shown = layer.paint(sink, 'summer', FAR_ROW, false, { record: true })!;
    change(layer);
    expect(layer.shows(shown)).toBe(same);
  });

  it('tells a chunk baked since the paint, where the sky showed, from the sky', () => {
    const { layer, state } = counted();
    // One frame paints four of the centre chunk's 22 bands, so the recorded paint still shows no
    // finished chunk.
    frame(layer, FAR_ROW, {}, state);
    const shown = layer.paint(sink, 'summer', FAR_ROW, false, { record: true })!;
    // bands go on, but no chunk is whole yet
    frame(layer, FAR_ROW, {}, state);
    expect(layer._cache.size).toBe(0);
    expect(layer.shows(shown)).toBe(true);
    // Runs just until the first chunk is whole. That image now replaces what was recorded in its
    // cell, so the record no longer holds.
    while (layer._cache.size === 0) frame(layer, FAR_ROW, {}, state);
    expect(layer.shows(shown)).toBe(false);
  });
});

describe('EdgeLayer chunk copies', () => {
  /** A 200 × 100 screen over chunk 10,0 at `scale` device pixels per world unit, offset by a fraction of a pixel. */
  function screen(scale: number) {
    const { ctx } = nodeCanvas(200, 100);
    // World x 5200 lands at 0.4 and world y 40 at 0.3 of a device pixel. Copying a chunk at such
    // an offset without rounding would blend neighbouring columns.
    ctx.setTransform(scale, 0, 0, scale, -5200 * scale + 0.4, -40 * scale + 0.3);
    return ctx;
  }
  const view = new Rect(5200, 40, 100, 50);

  it('copies a chunk baked at the screen\'s own scale pixel for pixel', () => {
    const { layer, state } = striped('#ff0000');
    const ctx = screen(2);
    settle(layer, view, state, { zoom: 1 });
    layer.render(ctx, sp, 'summer', view, false, 2, 1);
    const img = layer._cache.get('10,0')!.getContext('2d') as CanvasRenderingContext2D;
    // The chunk's left edge (world 5118) lands on device pixel round(2 × -82 + 0.4) = -164.
    const mixed: string[] = [];
    for (const [x, y] of [[0, 0], [1, 0], [2, 50], [101, 77], [199, 99]]) {
      // The chunk's top edge, world -2, lands on row round(2 × -42 + 0.3) = -84, so screen row y
      // matches image row y + 84, just as column x matches x + 164.
      if (pixelArgb(ctx, x, y) !== pixelArgb(img, x + 164, y + 2 * 42)) mixed.push(`${x},${y}`);
    }
    expect(mixed).toEqual([]);
    // Guards against two equally blank pictures passing the loop: image column 164 is even and
    // black, 165 is odd and red, and both must arrive unmixed.
    expect(new Set([pixelArgb(ctx, 0, 0), pixelArgb(ctx, 1, 0)])).toEqual(new Set([0xffff0000, 0xff000000]));
  });

  it('shows the old picture after a settled zoom change until the new bake is whole, then lets it go', () => {
    // Both stripe colours are white, so rescaling the old picture cannot change its colour and any
    // other value at the sampled pixel means that the sky showed through.
    const { layer, state } = striped('#ffffff', '#ffffff');
    settle(layer, view, state, { zoom: 1 });
    const ctx = screen(1);
    layer.render(ctx, sp, 'summer', view, false, 2, 0.5);
    // Bands of the new bake are under way; the chunk shows white, not the sky.
    expect([layer.animating, layer._stale.size > 0, pixelArgb(ctx, 100, 50)]).toEqual([true, true, 0xffffffff]);
    settle(layer, view, state, { zoom: 0.5 });
    // Zoom 0.5 at ratio 2 bakes at scale 1, so the new image is as wide as the chunk with its
    // borders, 516 pixels.
    expect([layer.chunkScale, layer._stale.size, layer._cache.get('10,0')!.width]).toEqual([1, 0, 516]);
  });
});

describe('EdgeLayer bands', () => {
  it('paints a chunk band by band to the same picture as painted whole, with no seams', () => {
    const sprites = testSprites({
      edge_oak: { w: 60, h: 200, color: '#205020', anchor: [30, 200] },
      tile_grass_1: { w: 64, h: 32, color: '#70b060', anchor: [32, 16] },
    });
    // A tall tree across several bands, the haze and grass of a small map's outskirts.
    const scene = new TestEdges(4, 4, 1, (x) => (x > 8 ? 'water' : 'grass'), [edgeProp('edge_oak', 12, -4)]);
    const layer = new EdgeLayer(scene);
    layer._settling = () => false;
    const zoom = 1.25;
    const scale = chunkScaleOf(zoom, 2);
    const P = { x: (12 - -4) * 32, y: (12 + -4) * 16 };
    const view = new Rect(Math.floor(P.x / 512) * 512 + 10, Math.floor(P.y / 256) * 256 + 10, 100, 100);
    // The clock is not replaced here, so the number of bands in a frame varies with the machine.
    // The loop runs until the layer rests, with a cap so that a stuck bake fails instead of
    // hanging.
    for (let i = 0; i < 200 && (i === 0 || layer.animating); i++) layer.render(sink, sprites, 'summer', view, false, 2, zoom);
    const key = Math.floor(P.x / 512) + ',' + Math.floor(P.y / 256);
    const baked = layer._cache.get(key)!;
    const L = Math.floor(P.x / 512) * 512 - 2;
    const T = Math.floor(P.y / 256) * 256 - 2;
    const { surface: whole, ctx } = nodeCanvas(baked.width, baked.height);
    // The same scale and corner as the baked image, so that the two pictures can be compared byte
    // by byte.
    ctx.scale(scale, scale);
    ctx.translate(-L, -T);
    layer.paintChunk(ctx, new Rect(L, T, 516, 260), sprites, 'summer', false);
    const a = (baked.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, baked.width, baked.height).data;
    const b = ctx.getImageData(0, 0, whole.width, whole.height).data;
    // The haze's gradients dither a little differently on a band's layer: a few levels at most.
    let worst = 0;
    let sum = 0;
    for (let i = 0; i < a.length; i++) {
      const d = Math.abs(a[i] - b[i]);
      sum += d;
      worst = Math.max(worst, d);
    }
    expect(worst).toBeLessThanOrEqual(12);
    expect(sum / a.length).toBeLessThan(0.5);
    // The tree is in the picture, not only the ground.
    const tree = pixelArgb(baked.getContext('2d') as CanvasRenderingContext2D, Math.round((P.x - L) * scale), Math.round((P.y - 100 - T) * scale));
    expect(close(tree, 0xff205020, 30)).toBe(true);
  });
});

/** `src` over `dst`, both ARGB, dst opaque. */
function over(dst: number, src: number): number {
  const a = (src >>> 24) / 255;
  const ch = (c: number, s: number) => ((dst >>> s) & 0xff) * (1 - a) + ((c >>> s) & 0xff) * a;
  return fromArgb(255, ch(src, 16), ch(src, 8), ch(src, 0));
}

/**
 * Compares red, green and blue within `tol` levels and ignores alpha.
 */
function close(a: number, b: number, tol = 2): boolean {
  return [16, 8, 0].every((s) => Math.abs(((a >>> s) & 0xff) - ((b >>> s) & 0xff)) <= tol);
}

describe('EdgeLayer painting', () => {
  const CHUNK = new Rect(0, 0, 516, 260);
  // Cell (6, 2) lies just beyond the band of a 4 × 4 map: no haze there.
  const grassAt = { x: (6.5 - 2.5) * 32, y: (6.5 + 2.5) * 16 };

  // A tint is laid over the fallback grass by its alpha. In summer 0x22 is 34 / 255, about 13%, so
  // green 202 mixed with the tint's 51 becomes about 182 and red 134 with 0 becomes about 116.
  it.each<[Season, number]>([
    ['spring', 0x22003300],
    ['summer', 0x22003300],
    ['autumn', 0x22302200],
    ['winter', 0x19283858],
  ])('shades the %s grass with its tint', (season, shade) => {
    expect(EdgeLayer.outskirtsShade(season)).toBe(shade);
    const layer = new EdgeLayer(new TestEdges(4, 4, 1));
    const { ctx } = nodeCanvas(516, 260);
    layer.paintChunk(ctx, CHUNK, sp, season, false);
    expect(close(pixelArgb(ctx, grassAt.x, grassAt.y), over(0xff86ca78, shade))).toBe(true);
  });

  // The sky tint comes in 24 levels, and a fog of 0.7 is 16.8 of them, rounded to 17. Its colour
  // is that of the sky at the sprite's middle, 20 units above the foot, which is also the point
  // sampled.
  it('shows a backdrop prop 25 cells out, tinted towards the sky at level 17, and no ground there', () => {
    const sprites = testSprites({ edge_far_hills: { w: 40, h: 40, color: '#0000ff', anchor: [20, 40] } });
    const P = { x: (40 - 2) * 32, y: (40 + 2) * 16 };
    const layer = new EdgeLayer(new TestEdges(4, 4, 1, () => 'grass', [edgeProp('edge_far_hills', 40, 2, { fog: 0.7 })]));
    const rect = new Rect(P.x - 258, P.y - 130, 516, 260);
    const { ctx } = nodeCanvas(516, 260);
    ctx.translate(-rect.left, -rect.top);
    layer.paintChunk(ctx, rect, sprites, 'summer', false);
    const [top, bottom] = EdgeScene.horizon('summer', false);
    const tint = lerpArgb(top, bottom, (P.y - 20 - -500) / 2000);
    const want = lerpArgb(0xff0000ff, tint, 17 / 24);
    expect(close(pixelArgb(ctx, 258, 130 - 20), want, 3)).toBe(true);
    // Beside the prop: only the sky, no grass.
    const sky = lerpArgb(top, bottom, (P.y - 100 - -500) / 2000);
    expect(close(pixelArgb(ctx, 258 + 100, 130 - 100), sky, 3)).toBe(true);
  });

  it('keeps a sky-tinted prop copy only while chunks bake with it, then frees it', () => {
    const sprites = testSprites({ edge_far_hills: { w: 40, h: 40, color: '#0000ff', anchor: [20, 40] } });
    const P = { x: (40 - 2) * 32, y: (40 + 2) * 16 };
    const layer = new EdgeLayer(new TestEdges(4, 4, 1, () => 'grass', [edgeProp('edge_far_hills', 40, 2, { fog: 0.7 })]));
    // Looks into the layer's private map, since a copy that is never released changes no pixel and
    // would otherwise go unnoticed.
    const tints = () => (layer as unknown as { _tints: Map<string, unknown> })._tints.size;
    const view = new Rect(P.x - 300, P.y - 150, 600, 300);
    const run = (v: Rect) => {
      // At least three frames run even if the layer is already at rest, which gives it frames
      // without a bake in which to drop the copy.
      for (let i = 0; i < 400 && (i < 3 || layer.animating); i++) layer.render(sink, sprites, 'summer', v, false, 1, 1);
    };
    // With no limit on time the view bakes in a single frame, so the tinted copy can be counted
    // straight after it.
    layer.bakeBudgetMs = Infinity;
    layer.render(sink, sprites, 'summer', view, false, 1, 1);
    expect(tints(), 'made for the bake').toBe(1);
    run(view);
    expect(tints(), 'the baked chunks hold the prop; its copy is let go').toBe(0);
    expect(layer._cache.size).toBeGreaterThan(0);
  });

  const water = testSprites({ tile_water_1: { w: 64, h: 32, color: '#4080c0', anchor: [32, 16] } });
  const iced = testSprites({
    tile_water_1: { w: 64, h: 32, color: '#4080c0', anchor: [32, 16] },
    tile_water_1_winter: { w: 64, h: 32, color: '#e0f0f8', anchor: [32, 16], meta: { season: 'winter', baseKey: 'tile_water_1' } },
  });
  iced.season = 'winter';
  const ch = (r: number, g: number, b: number) => fromArgb(255, r, g, b);
  const C = [0x40, 0x80, 0xc0];
  // The water colour shows through the ice at 20% and through the colder look of open water at
  // 30%; the added numbers are the overlay's share. Red 64 becomes 188.8 under ice and 99.2 in the
  // open.
  const ICE = ch(C[0] * 0.2 + 176, C[1] * 0.2 + 190, C[2] * 0.2 + 198);
  const COLD = ch(C[0] * 0.3 + 80, C[1] * 0.3 + 90, C[2] * 0.3 + 115);
  const OPEN = ch(C[0], C[1], C[2]);

  it.each<[Season, boolean, number, number]>([
    ['winter', true, ICE, COLD],
    ['winter', false, OPEN, OPEN],
    ['summer', true, OPEN, OPEN],
  ])('in %s (water freezes %s) water by land and open water take their looks', (season, freezes, byLand, open) => {
    // Water east of column 13 beside a 12 × 12 map.
    const layer = new EdgeLayer(new TestEdges(12, 12, 1, (x) => (x >= 13 ? 'water' : 'grass'), [], freezes));
    // The middle of a cell, moved 7 units down. A tile reaches 16 units below its middle, so the
    // point still lies on the cell's own water.
    const cell = (x: number, y: number) => ({ x: (x + 0.5 - (y + 0.5)) * 32, y: (x + 0.5 + (y + 0.5)) * 16 + 7 });
    // Column 13 touches the grass of column 12, while column 17 is four cells further out, so one
    // chunk shows both looks.
    const a = cell(13, 5);
    const b = cell(17, 5);
    const rect = new Rect(a.x - 40, a.y - 100, 516, 260);
    const { ctx } = nodeCanvas(516, 260);
    ctx.translate(-rect.left, -rect.top);
    layer.paintChunk(ctx, rect, water, season, false);
    expect(close(pixelArgb(ctx, a.x - rect.left, a.y - rect.top), byLand, 3)).toBe(true);
    expect(close(pixelArgb(ctx, b.x - rect.left, b.y - rect.top), open, 3)).toBe(true);
  });

  // The registry is set to winter in both cases, so it would offer the frozen tile by itself.
  // Where water does not freeze the layer must still choose the plain one, and where it does the
  // winter tile keeps its own colour with no ice laid over it.
  it.each<[boolean, number]>([
    [true, ch(0xe0, 0xf0, 0xf8)],
    [false, OPEN],
  ])('in winter a water tile with a winter look shows it only where water freezes (%s)', (freezes, shown) => {
    const layer = new EdgeLayer(new TestEdges(12, 12, 1, (x) => (x >= 13 ? 'water' : 'grass'), [], freezes));
    const at = { x: (17.5 - 5.5) * 32, y: (17.5 + 5.5) * 16 + 7 };
    const rect = new Rect(at.x - 200, at.y - 100, 516, 260);
    const { ctx } = nodeCanvas(516, 260);
    ctx.translate(-rect.left, -rect.top);
    layer.paintChunk(ctx, rect, iced, 'winter', false);
    expect(close(pixelArgb(ctx, at.x - rect.left, at.y - rect.top), shown, 3)).toBe(true);
  });
});

describe('EdgeLayer props', () => {
  const tree = (x: number, y: number) => edgeProp('edge_oak', x, y);

  // The near tree's foot is at (0, 192) and its sprite reaches up to y -8, across the map's lower
  // corner at (0, 128). It must be sorted among the map's own objects by depth 6 + 6 = 12, while
  // the far one at (640, 320) never meets the map.
  it('draws props that reach over the map live, at their depth, and bakes the rest', () => {
    const sprites = testSprites({ edge_oak: { w: 60, h: 200, anchor: [30, 200] } });
    const near = tree(6, 6);
    const far = tree(20, 0);
    const layer = new EdgeLayer(new TestEdges(4, 4, 1, () => 'grass', [near, far]));
    expect([...layer.border(sprites)]).toEqual([near]);
    const list = new DrawList();
    const wrapped: EdgeProp[] = [];
    // The callback receives a prop with its draw and returns the draw to put in the list; here it
    // hands back the same one and notes the prop.
    layer.addDraws(sink, sprites, Rect.fromLTRB(-1e6, -1e6, 1e6, 1e6), list, 'summer', false, (p, _b, d) => (wrapped.push(p), d));
    expect([list.sorted().map((e) => e.depth), wrapped]).toEqual([[12], [near]]);
  });

  // Without a sprite a prop has no size, so it cannot reach over the map, and the plain key
  // serves. Both answers are remembered, so a raised load count must make the next render work
  // them out afresh.
  it('finds the props that reach over the map, and the soft forms, again once new sprites are in', () => {
    const near = tree(6, 6);
    const { layer, state } = counted(new TestEdges(4, 4, 1, () => 'grass', [near]));
    const before = SpriteRegistry.empty();
    frame(layer, FAR_ROW);
    expect([layer.border(before).size, layer.keyOf(before, 'edge_oak')]).toEqual([0, 'edge_oak']);
    const loaded = testSprites({ edge_oak: { w: 60, h: 200, anchor: [30, 200] }, edge_oak_soft: { w: 60, h: 200, anchor: [30, 200] } });
    state.loads = 1;
    layer.render(sink, loaded, 'summer', FAR_ROW, false, 2, 1);
    expect([[...layer.border(loaded)], layer.keyOf(loaded, 'edge_oak')]).toEqual([[near], 'edge_oak_soft']);
  });

  // The second registry lacks the soft sprite, yet the answer stands, because a found form is
  // remembered by key. A key with no soft form falls back to itself.
  it('keeps the soft form of a key once it has answered', () => {
    const layer = new EdgeLayer(new TestEdges(4, 4, 1));
    expect(layer.keyOf(testSprites({ edge_oak_soft: {} }), 'edge_oak')).toBe('edge_oak_soft');
    expect(layer.keyOf(testSprites({}), 'edge_oak')).toBe('edge_oak_soft');
    expect(layer.keyOf(testSprites({}), 'edge_fir')).toBe('edge_fir');
  });
});

// Last in the file: it starts the shared sprite copies' frames, which then serve every later draw.
describe('EdgeLayer and the shared sprite copies', () => {
  it('lets go the copies its chunk bakes made once no chunk bakes, keeping those the frames draw', () => {
    const sprites = testSprites({
      tile_grass_1: { w: 64, h: 32, color: '#40a040', anchor: [32, 16] },
      edge_oak: { w: 40, h: 60, color: '#206020', anchor: [20, 60] },
      hen: { w: 30, h: 30, color: '#ffffff', anchor: [15, 30] },
    });
    const P = { x: (40 - 2) * 32, y: (40 + 2) * 16 };
    const layer = new EdgeLayer(new TestEdges(4, 4, 1, () => 'grass', [edgeProp('edge_oak', 40, 2, { fog: 0 })]));
    const view = new Rect(P.x - 300, P.y - 150, 600, 300);
    const copies = ScaledSprites.shared;
    const { ctx } = nodeCanvas(100, 100);
    ctx.setTransform(2, 0, 0, 2, 0, 0);
    copies.beginFrame();
    // a frame's own sprite, drawn before and between the bakes
    sprites.draw(ctx, 'hen', { x: 20, y: 40 });
    // The bytes of the hen's copy alone, the level to which the shared store must return after the
    // bakes.
    const framesOwn = copies.bytes;
    expect(framesOwn).toBeGreaterThan(0);
    layer.bakeBudgetMs = Infinity;
    let most = 0;
    const band = layer._paintBand;
    // Wraps the real painter to read the store's size after each band, because the copies made for
    // a bake may already be gone when `render` returns.
    layer._paintBand = (...a) => {
      band(...a);
      most = Math.max(most, copies.bytes);
    };
    copies.beginFrame();
    layer.render(sink, sprites, 'summer', view, false, 2, 1);
    expect(most, 'made for the bake').toBeGreaterThan(framesOwn);
    for (let i = 0; i < 400 && (i < 3 || layer.animating); i++) {
      copies.beginFrame();
      // The hen is drawn in each frame, as a real scene would, so its copy stays in use and the
      // final size can be compared with `framesOwn` exactly.
      sprites.draw(ctx, 'hen', { x: 20, y: 40 });
      layer.render(sink, sprites, 'summer', view, false, 2, 1);
    }
    expect(layer._cache.size).toBeGreaterThan(0);
    expect(copies.bytes, 'only the frame’s own copy stays').toBe(framesOwn);
  });
});
