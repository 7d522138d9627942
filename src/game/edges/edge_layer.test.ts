import { beforeEach, describe, expect, it } from 'vitest';
import { nodeCanvas, pixelArgb, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import { SpriteRegistry } from '../../art/sprites';
import { fromArgb, lerpArgb } from '../../engine/canvas/argb';
import { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import { newSurface, type Surface } from '../../platform/surface';
import { DrawList } from '../draw_list';
import type { WindingTrail } from '../trails';
import { chunkScaleOf, EdgeLayer } from './edge_layer';
import { edgeProp, EdgeScene, type EdgeGround, type EdgeProp } from './edge_scene';

useNodeCanvas();

/** A small map with scenery given by a ground function and a prop list. */
class TestEdges extends EdgeScene {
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
    super(0, 0, x1, y1, margin);
  }
  ground(x: number, y: number): EdgeGround {
    return this.groundOf(x, y);
  }
  override buildProps(): EdgeProp[] {
    return [...this.list];
  }
}

/** A layer whose chunk images are 1 × 1 and counted; its settling flag is set by hand. */
function counted(scene: EdgeScene = new TestEdges(4, 4, 1)) {
  const layer = new EdgeLayer(scene);
  const state = { builds: 0, scales: [] as number[], settling: false, loads: 0 };
  layer._raster = (_p, s) => {
    state.builds++;
    state.scales.push(s);
    return newSurface(1, 1) as Surface;
  };
  layer._settling = () => state.settling;
  layer._loadCount = () => state.loads;
  return { layer, state };
}

const sp = SpriteRegistry.empty();
const { ctx: sink } = nodeCanvas(4, 4);
/** Three chunks side by side in one row, far from the map. */
const FAR_ROW = new Rect(5120, 0, 1500, 200);

function frame(layer: EdgeLayer, view: Rect | null, o: { season?: Season; wet?: boolean; zoom?: number; ratio?: number } = {}): void {
  layer.render(sink, sp, o.season ?? 'summer', view, o.wet ?? false, o.ratio ?? 2, o.zoom ?? 1);
}

describe('EdgeLayer chunk scale', () => {
  it.each([
    [1.0, 2, 717],
    [1.04, 2, 717],
    [0.5, 2, 410],
    [0.6, 2, 492],
    [0.75, 1, 307],
    [0.1, 1, 128],
  ])('zoom %f at pixel ratio %i bakes at %i/512', (zoom, ratio, n) => {
    expect(chunkScaleOf(zoom, ratio)).toBe(n / 512);
  });

  it('rasterises chunks at that scale', () => {
    const { layer, state } = counted();
    frame(layer, FAR_ROW, { zoom: 0.5 });
    expect(state.scales).toEqual([410 / 512, 410 / 512]);
  });
});

describe('EdgeLayer cache', () => {
  it('builds two missing chunks a frame, shows the sky for the third, and neither pre-builds nor evicts then', () => {
    const { layer, state } = counted();
    const { ctx } = nodeCanvas(1500, 200);
    ctx.translate(-FAR_ROW.left, 0);
    layer.render(ctx, sp, 'summer', FAR_ROW, false, 2, 1);
    expect([state.builds, [...layer._cache.keys()], layer.animating]).toEqual([2, ['10,0', '11,0'], true]);
    const [top, bottom] = EdgeScene.horizon('summer', false);
    const sky = lerpArgb(top, bottom, (100 - -500) / 2000);
    expect(close(pixelArgb(ctx, 6144 + 200 - FAR_ROW.left, 100), sky)).toBe(true);
    // The next frame bakes the third; pre-building waits for a frame that bakes nothing else.
    frame(layer, FAR_ROW);
    expect([state.builds, layer._cache.size, layer.animating]).toEqual([3, 3, false]);
    frame(layer, FAR_ROW);
    expect([state.builds, layer._cache.size]).toEqual([4, 4]);
  });

  it('pre-builds one chunk of the ring a frame below 20 cached, in frames that bake nothing else', () => {
    const { layer, state } = counted();
    const view = new Rect(5120, 0, 100, 100);
    frame(layer, view);
    expect([state.builds, layer._cache.size]).toEqual([1, 1]);
    frame(layer, view);
    expect([state.builds, layer._cache.size]).toEqual([2, 2]);
    for (let i = 0; i < 30; i++) frame(layer, view);
    expect(layer._cache.size).toBe(9);
    expect(state.builds).toBe(9);
  });

  it('evicts the least recent chunks beyond the ring down to 20, and keeps those within it', () => {
    const { layer } = counted();
    const view = new Rect(5120, 0, 100, 100);
    frame(layer, view);
    for (let k = 0; k < 22; k++) layer._cache.set('100,' + k, newSurface(1, 1));
    frame(layer, view);
    const keys = [...layer._cache.keys()];
    expect(keys).toHaveLength(20);
    // The visible chunk stays; the oldest far ones go.
    expect(keys.filter((k) => k.startsWith('100,'))).toEqual(Array.from({ length: 19 }, (_, k) => '100,' + (k + 3)));
    expect(keys).toEqual(expect.arrayContaining(['10,0']));
  });

  it('lets the cache grow past 20 when every chunk lies within the view and its ring', () => {
    const { layer } = counted();
    const wide = new Rect(5120, 0, 512 * 6 - 1, 256 * 4 - 1);
    for (let i = 0; i < 20; i++) frame(layer, wide);
    expect(layer._cache.size).toBe(24);
  });

  it('caches a chunk wholly inside the inner zone as empty, without counting it as a build', () => {
    const { layer, state } = counted(new TestEdges(60, 60, 0));
    // Three chunks in view, the first inside the map: two builds, and none left missing.
    frame(layer, new Rect(0, 512, 1500, 240));
    expect([layer._cache.get('0,2'), layer._cache.get('1,2') !== null, layer._cache.get('2,2') !== null]).toEqual([null, true, true]);
    expect([state.builds, layer._cache.size, layer.animating]).toEqual([2, 3, false]);
  });

  it.each<[string, boolean, (s: { layer: EdgeLayer; state: ReturnType<typeof counted>['state'] }) => void]>([
    ['a zoom change within 0.05', false, ({ layer }) => frame(layer, FAR_ROW, { zoom: 1.04 })],
    ['a zoom change while the zoom settles', false, ({ layer, state }) => ((state.settling = true), frame(layer, FAR_ROW, { zoom: 0.5 }))],
    ['a settled zoom change', true, ({ layer }) => frame(layer, FAR_ROW, { zoom: 0.5 })],
    ['another season', true, ({ layer }) => frame(layer, FAR_ROW, { season: 'autumn' })],
    ['rain', true, ({ layer }) => frame(layer, FAR_ROW, { wet: true })],
    ['newly loaded sprites', true, ({ layer, state }) => ((state.loads = 1), frame(layer, FAR_ROW))],
  ])('after %s the cache is cleared: %s', (_, clears, change) => {
    const s = counted();
    frame(s.layer, FAR_ROW);
    const first = s.layer._cache.get('10,0');
    change(s);
    expect(s.layer._cache.get('10,0') !== first).toBe(clears);
  });

  it('draws nothing and keeps nothing before the view has a size', () => {
    const { layer, state } = counted();
    frame(layer, null);
    expect([state.builds, layer._cache.size]).toEqual([0, 0]);
  });
});

/** `src` over `dst`, both ARGB, dst opaque. */
function over(dst: number, src: number): number {
  const a = (src >>> 24) / 255;
  const ch = (c: number, s: number) => ((dst >>> s) & 0xff) * (1 - a) + ((c >>> s) & 0xff) * a;
  return fromArgb(255, ch(src, 16), ch(src, 8), ch(src, 0));
}

function close(a: number, b: number, tol = 2): boolean {
  return [16, 8, 0].every((s) => Math.abs(((a >>> s) & 0xff) - ((b >>> s) & 0xff)) <= tol);
}

describe('EdgeLayer painting', () => {
  const CHUNK = new Rect(0, 0, 516, 260);
  // Cell (6, 2) lies just beyond the band of a 4 × 4 map: no haze there.
  const grassAt = { x: (6.5 - 2.5) * 32, y: (6.5 + 2.5) * 16 };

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

  const water = testSprites({ tile_water_1: { w: 64, h: 32, color: '#4080c0', anchor: [32, 16] } });
  const ch = (r: number, g: number, b: number) => fromArgb(255, r, g, b);
  const C = [0x40, 0x80, 0xc0];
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
    const cell = (x: number, y: number) => ({ x: (x + 0.5 - (y + 0.5)) * 32, y: (x + 0.5 + (y + 0.5)) * 16 + 7 });
    const a = cell(13, 5);
    const b = cell(17, 5);
    const rect = new Rect(a.x - 40, a.y - 100, 516, 260);
    const { ctx } = nodeCanvas(516, 260);
    ctx.translate(-rect.left, -rect.top);
    layer.paintChunk(ctx, rect, water, season, false);
    expect(close(pixelArgb(ctx, a.x - rect.left, a.y - rect.top), byLand, 3)).toBe(true);
    expect(close(pixelArgb(ctx, b.x - rect.left, b.y - rect.top), open, 3)).toBe(true);
  });
});

describe('EdgeLayer props', () => {
  const tree = (x: number, y: number) => edgeProp('edge_oak', x, y);

  it('draws props that reach over the map live, at their depth, and bakes the rest', () => {
    const sprites = testSprites({ edge_oak: { w: 60, h: 200, anchor: [30, 200] } });
    const near = tree(6, 6);
    const far = tree(20, 0);
    const layer = new EdgeLayer(new TestEdges(4, 4, 1, () => 'grass', [near, far]));
    expect([...layer.border(sprites)]).toEqual([near]);
    const list = new DrawList();
    const wrapped: EdgeProp[] = [];
    layer.addDraws(sink, sprites, Rect.fromLTRB(-1e6, -1e6, 1e6, 1e6), list, 'summer', false, (p, _b, d) => (wrapped.push(p), d));
    expect([list.sorted().map((e) => e.depth), wrapped]).toEqual([[12], [near]]);
  });

  it('keeps the soft form of a key once it has answered', () => {
    const layer = new EdgeLayer(new TestEdges(4, 4, 1));
    expect(layer.keyOf(testSprites({ edge_oak_soft: {} }), 'edge_oak')).toBe('edge_oak_soft');
    expect(layer.keyOf(testSprites({}), 'edge_oak')).toBe('edge_oak_soft');
    expect(layer.keyOf(testSprites({}), 'edge_fir')).toBe('edge_fir');
  });
});
