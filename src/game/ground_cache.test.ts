/*
 * Checks how a ground cache bakes 512 × 256 world-unit tiles, keeps or drops them, and puts them
 * on a canvas. A frame runs in a fixed order: `validate` takes the signature, cells and scale and
 * decides what is stale, then `draw` bakes and paints, or `prepare` bakes alone and `paint` draws
 * later. Time, sprite loads and zoom settling come from small mutable holders, so a test drives
 * them by changing a number between frames. Fake painters record their calls or advance the fake
 * clock, and results are read back as bake counts, cached tiles and canvas pixels.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { resetEngineLog } from '../engine/log';
import { tileKey } from '../model/tile';
import { GroundCache, type CellBounds, type GroundPainter } from './ground_cache';

beforeAll(() => useNodeCanvas());
afterEach(() => {
  vi.restoreAllMocks();
  // One test expects exactly one console line for a repeated error, so whatever the engine log
  // remembers must not carry over from one test to the next.
  resetEngineLog();
});

/**
 * Wide enough that clamping does not trim the cells near the origin: x = 1530 in `VIEW` is only
 * about 48 cell half-widths of 32. The two tests about bounds pass their own.
 */
const BIG: CellBounds = { minX: -500, minY: -500, maxX: 500, maxY: 500 };
/** 3 × 2 tiles: columns 0..2, rows 0..1. */
const VIEW = { left: 10, top: 10, right: 1530, bottom: 500 };

function counting(): { painter: GroundPainter; calls: number[][] } {
  const calls: number[][] = [];
  const painter: GroundPainter = (ctx, x0, y0, x1, y1) => {
    // One entry per painter call, so `calls.length` counts bakes and a difference between two
    // readings gives the bakes of one frame.
    calls.push([x0, y0, x1, y1]);
    ctx.fillStyle = '#3a7d2c';
    // The context is in world coordinates, so a fill this large covers the tile wherever it lies.
    // The colour reads back as 58, 125, 44.
    ctx.fillRect(-100000, -100000, 200000, 200000);
  };
  return { painter, calls };
}

/** A cache on a clock that stands still unless a test moves it: baking costs no time. */
function cache(o: { loads?: { n: number }; settling?: { on: boolean }; clock?: { ms: number } } = {}) {
  const loads = o.loads ?? { n: 0 };
  const settling = o.settling ?? { on: false };
  const clock = o.clock ?? { ms: 0 };
  // The callbacks read the holders at call time, not at construction, so `loads.n++` or
  // `settling.on = false` in a test reaches a cache that already exists.
  return new GroundCache({ loadCount: () => loads.n, settling: () => settling.on, nowMs: () => clock.ms });
}

/** A first frame far from the views the test looks at, so that their tiles scroll into view later. */
function firstFrameElsewhere(g: GroundCache, painter: GroundPainter, sig = 'summer|false', scale = 1): void {
  g.validate(sig, new Map(), scale);
  // A cache's first frame bakes its visible tiles regardless of the budget. Spending that frame on
  // a 1 × 1 view, which touches a single tile, leaves later views subject to the 4 ms limit.
  g.prepare({ left: -20000, top: -20000, right: -19999, bottom: -19999 }, painter, BIG);
}

function frame(g: GroundCache, painter: GroundPainter, opts: { sig?: string; cells?: Map<number, string>; scale?: number; view?: typeof VIEW } = {}) {
  // The canvas can be tiny because the tiles to bake follow from `view`, not from the canvas size.
  // Tests that read pixels make larger canvases themselves.
  const { ctx } = nodeCanvas(8, 8);
  g.validate(opts.sig ?? 'summer|false', opts.cells ?? new Map(), opts.scale ?? 1);
  g.draw(ctx, opts.view ?? VIEW, painter, BIG);
}

describe('GroundCache bake budget', () => {
  /** 4 × 3 tiles around the view's centre at (1024, 384). */
  const WIDE = { left: 10, top: 10, right: 2040, bottom: 760 };

  /** A painter that costs 1.5 ms of the fake clock and records which tile it painted. */
  function slow(clock: { ms: number }) {
    const order: [number, number][] = [];
    const painter: GroundPainter = (ctx, x0, y0, x1, y1) => {
      clock.ms += 1.5;
      // The sums of the opposite range ends are twice the middle cell, which is enough to find the
      // tile again later.
      order.push([x0 + x1, y0 + y1]);
      ctx.fillStyle = '#3a7d2c';
      ctx.fillRect(-100000, -100000, 200000, 200000);
    };
    return { painter, order };
  }

  /** Bakes per frame until nothing in view is missing. */
  function bakeFrames(g: GroundCache, slowPaint: ReturnType<typeof slow>, scale: number): number[] {
    const perFrame: number[] = [];
    // `pending` describes the last frame drawn, so the first pass has to run whatever it says. The
    // cap of 8 ends the loop, and lets the assertion fail, if tiles stay missing.
    for (let i = 0; i < 8 && (i === 0 || g.pending); i++) {
      const { ctx } = nodeCanvas(8, 8);
      const before = slowPaint.order.length;
      g.validate('summer|false', new Map(), scale);
      g.draw(ctx, WIDE, slowPaint.painter, BIG);
      perFrame.push(slowPaint.order.length - before);
    }
    return perFrame;
  }

  it('bakes a 12-tile view that scrolls into view over frames within 4 ms each, nearest the centre first', () => {
    const clock = { ms: 0 };
    const g = cache({ clock });
    const paint = slow(clock);
    const { order } = paint;
    firstFrameElsewhere(g, paint.painter);
    // Drops any entry of the far-away frame, so that `order` holds just the tiles of the wide
    // view.
    order.length = 0;
    // 1.5 ms a tile: bakes start at 0, 1.5 and 3 ms, the fourth would begin past the budget
    expect(bakeFrames(g, paint, 1)).toEqual([3, 3, 3, 3]);
    expect(g.pending).toBe(false);
    // Turns cell sums back into world positions. A range of x −3 … 19 and y −11 … 11 has the sums
    // 16 and 0, which gives (8 × 32, 8 × 16) = (256, 128), the middle of tile (0, 0).
    const dist = order.slice(0, 12).map(([sx, sy]) => {
      // the cells' mid-sum locates the tile: far tiles have far sums
      const wx = ((sx - sy) / 2) * 32;
      const wy = ((sx + sy) / 2) * 16;
      return Math.hypot(wx - 1024, wy - 384);
    });
    // Tiles placed symmetrically around the centre are equally far from it, so the order among
    // them is free and the tolerance absorbs rounding.
    for (let i = 1; i < dist.length; i++) expect(dist[i]).toBeGreaterThanOrEqual(dist[i - 1] - 1e-9);
  });

  it('shows a plain fill where a tile that scrolled into view is not baked yet', () => {
    const clock = { ms: 0 };
    const g = cache({ clock });
    const { painter } = slow(clock);
    firstFrameElsewhere(g, painter, 'summer|false', 0.1);
    const { ctx } = nodeCanvas(200, 100);
    ctx.scale(0.1, 0.1);
    g.validate('summer|false', new Map(), 0.1);
    g.draw(ctx, WIDE, painter, BIG);
    expect(g.pending).toBe(true);
    // the view's corner tile (0, 0) is the farthest from the centre: not baked in the first frame
    expect(g.hasTile(0, 0)).toBe(false);
    // Device pixel (10, 10) at scale 0.1 is about world (105, 105), inside tile (0, 0). The
    // expected colour is the cache's plain fill, not the painter's green.
    expect(pixel(ctx, 10, 10)).toEqual([0x8e, 0xd1, 0x7f, 255]);
  });

  it('keeps showing the old picture of a tile until its re-bake after a rebuild for a new scale', () => {
    const clock = { ms: 0 };
    const g = cache({ clock });
    // Read at bake time, so a pixel's colour tells whether its tile was baked before or after the
    // change.
    let colour = '#ff0000';
    const painter: GroundPainter = (ctx) => {
      // With 3 ms a bake, bakes can begin at 0 and 3 ms but not at 6, so two of the 12 tiles fit
      // into a budgeted frame.
      clock.ms += 3;
      ctx.fillStyle = colour;
      ctx.fillRect(-100000, -100000, 200000, 200000);
    };
    let scale = 0.1;
    const paint = () => {
      const { ctx } = nodeCanvas(200, 100);
      ctx.scale(0.1, 0.1);
      g.validate('summer|false', new Map(), scale);
      g.draw(ctx, WIDE, painter, BIG);
      return ctx;
    };
    for (let i = 0; i < 12 && (i === 0 || g.pending); i++) paint();
    expect(g.pending).toBe(false);
    colour = '#0000ff';
    // Only the scale given to `validate` changes, by 0.1 and so past the 0.05 tolerance. The
    // canvas stays at 0.1, which keeps pixel (10, 10) on the same tile.
    scale = 0.2;
    const ctx = paint();
    expect(g.pending).toBe(true);
    // the corner tile bakes last: it still shows its red picture, not the plain fill
    expect(pixel(ctx, 10, 10)).toEqual([255, 0, 0, 255]);
    for (let i = 0; i < 12 && g.pending; i++) paint();
    expect(pixel(paint(), 10, 10)).toEqual([0, 0, 255, 255]);
  });

  it.each<[string, ((g: GroundCache, o: { loads: { n: number }; sig: { s: string } }) => void) | null]>([
    ['the first frame of the scene', null],
    ['the first frame after a season change', (_g, o) => (o.sig.s = 'winter|false')],
    ['the first frame after the season\'s sprites loaded', (_g, o) => o.loads.n++],
    ['the first frame after the scene was left and entered again', (g) => g.clear()],
  ])('bakes every visible tile on %s, however far past the budget', (_n, change) => {
    const clock = { ms: 0 };
    const loads = { n: 0 };
    const sig = { s: 'autumn|false' };
    const g = cache({ clock, loads });
    let colour = '#c08040';
    // each bake costs more than a frame's budget
    const painter: GroundPainter = (ctx) => {
      // Twelve bakes take 60 ms of the fake clock, so finishing them in one frame is possible only
      // if the budget is ignored.
      clock.ms += 5;
      ctx.fillStyle = colour;
      ctx.fillRect(-100000, -100000, 200000, 200000);
    };
    const paint = () => {
      const { ctx } = nodeCanvas(200, 100);
      ctx.scale(0.1, 0.1);
      g.validate(sig.s, new Map(), 0.1);
      g.draw(ctx, WIDE, painter, BIG);
      return ctx;
    };
    // Fills the cache with the old colour first, then switches it. A picture left over from before
    // the change would show up as the wrong colour, not just as a missing tile.
    if (change) {
      for (let i = 0; i < 12 && (i === 0 || g.pending); i++) paint();
      colour = '#f4f8ff';
      change(g, { loads, sig });
    }
    const ctx = paint();
    expect(g.pending).toBe(false);
    for (let ty = 0; ty <= 2; ty++) for (let tx = 0; tx <= 3; tx++) expect(g.hasTile(tx, ty), `tile ${tx},${ty}`).toBe(true);
    // every corner and the middle show the baked ground, no plain fill and no picture from before
    const want = !change ? [0xc0, 0x80, 0x40, 255] : [0xf4, 0xf8, 0xff, 255];
    // At scale 0.1 these pixels fall into the four corner tiles and tile (1, 1): (197, 72), for
    // example, is world (1970, 720), in column 3, row 2.
    for (const [x, y] of [[2, 2], [197, 2], [2, 72], [197, 72], [100, 40]]) expect(pixel(ctx, x, y), `pixel ${x},${y}`).toEqual(want);
  });

  it('tries a tile whose bake failed no more until a rebuild, so the others still bake', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const clock = { ms: 0 };
    const g = cache({ clock });
    const tried: number[] = [];
    const painter: GroundPainter = (ctx, x0, y0, x1, y1) => {
      clock.ms += 5;
      // Packs the first cell of the range into one number. It is unique here because x0 stays far
      // below 1000 in size, so a second try of the same tile would give an equal entry.
      tried.push(x0 + y0 * 1000);
      if (tried.length === 1) throw new Error('bad tile');
      ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
    };
    for (let i = 0; i < 20 && (i === 0 || g.pending); i++) {
      const { ctx } = nodeCanvas(8, 8);
      g.validate('summer|false', new Map(), 1);
      g.draw(ctx, WIDE, painter, BIG);
    }
    // A failed tile must not count as pending, or callers waiting for the view to finish would
    // wait until the next rebuild.
    expect(g.pending).toBe(false);
    // 12 visible tiles less the one that threw. Nothing is baked ahead, as the visible tiles have
    // used up the budget.
    expect(g.tileCount).toBe(11);
    expect(tried.filter((t) => t === tried[0])).toHaveLength(1);
  });

  it('re-bakes within the budget after a zoom settles on a new scale', () => {
    const clock = { ms: 0 };
    const settling = { on: false };
    const g = cache({ clock, settling });
    const paint = slow(clock);
    // Fills the view at scale 1, so the later rebuild has old pictures to show. That is what
    // allows it to be spread over frames, unlike a season change.
    bakeFrames(g, paint, 1);
    settling.on = true;
    bakeFrames(g, paint, 1.5);
    expect(g.scale).toBe(1);
    settling.on = false;
    // The rebuild put off during the zoom starts now, at three bakes of 1.5 ms a frame as for
    // tiles scrolling in.
    expect(bakeFrames(g, paint, 1.5)).toEqual([3, 3, 3, 3]);
    expect(g.scale).toBe(1.5);
  });
});

describe('GroundCache baking', () => {
  it('bakes the 6 visible tiles and 2 ahead, then 2 a frame until the 5 × 4 widened range is done', () => {
    const g = cache();
    const { painter, calls } = counting();
    const perFrame: number[] = [];
    for (let i = 0; i < 8; i++) {
      const before = calls.length;
      frame(g, painter);
      perFrame.push(calls.length - before);
    }
    // The clock stands still, so the count limit of 2 ahead decides, not the time. 8 + 6 × 2 = 20
    // tiles: the view's 3 × 2 widened by one tile on each side.
    expect(perFrame).toEqual([8, 2, 2, 2, 2, 2, 2, 0]);
    expect(g.tileCount).toBe(20);
  });

  it('bakes nothing ahead at 24 tiles and evicts the oldest tiles outside the widened range from 25', () => {
    const g = cache();
    const { painter, calls } = counting();
    // Fill 24 tiles far away, one view at a time (each view also bakes ahead until 24).
    for (let tx = 0; tx < 30 && g.tileCount < 24; tx++) frame(g, painter, { view: { left: 10000 + tx * 512, top: 5000, right: 10000 + tx * 512 + 1, bottom: 5001 } });
    expect(g.tileCount).toBe(24);
    const before = calls.length;
    // Far from the 24 cached tiles, so none of them is protected by lying in the widened range and
    // one can be evicted.
    frame(g, painter, { view: { left: -5000, top: -5000, right: -4999, bottom: -4999 } });
    // The visible tile is baked without limit; none ahead; then back down to 24.
    expect(calls.length - before).toBe(1);
    expect(g.tileCount).toBe(24);
    // The tile is (−10, −20). Eviction has to take an older tile, not the one just baked for the
    // view.
    expect(g.hasTile(Math.floor(-5000 / 512), Math.floor(-5000 / 256))).toBe(true);
  });

  it('keeps tiles inside a very large widened view even above 25', () => {
    const g = cache();
    const { painter } = counting();
    // The −1 keeps the edges inside column 5 and row 4, so the view covers exactly 6 × 5 tiles. At
    // 30 the count is already past 24, so the ring around them is not baked.
    frame(g, painter, { view: { left: 0, top: 0, right: 512 * 6 - 1, bottom: 256 * 5 - 1 } });
    expect(g.tileCount).toBe(30 + 0);
  });

  it('caches a tile whose cells all lie outside the bounds as an empty image', () => {
    const g = new GroundCache({ loadCount: () => 0, settling: () => false });
    const { painter, calls } = counting();
    const { ctx } = nodeCanvas(4, 4);
    g.validate('s', new Map(), 1);
    g.draw(ctx, { left: 10000, top: 10000, right: 10001, bottom: 10001 }, painter, { minX: 0, minY: 0, maxX: 4, maxY: 4 });
    // World (10000, 10000) is near cell (468, 156), outside 0 … 4. The painter is skipped, but the
    // tile counts as baked, so it is not taken for missing on later frames.
    expect(calls).toEqual([]);
    expect(g.hasTile(19, 39)).toBe(true);
  });

  it('rasterises at the stored scale and draws the tile on its world rectangle with bleed', () => {
    const g = cache();
    const { painter } = counting();
    const { ctx } = nodeCanvas(20, 20);
    g.validate('s', new Map(), 1.5);
    // Shifts the world origin into the canvas to leave room for the bleed. The context is not
    // scaled to 1.5, so a tile placed by its raster size would land wrong.
    ctx.translate(10, 10);
    g.draw(ctx, { left: 0, top: 0, right: 1, bottom: 1 }, painter, BIG);
    expect(pixel(ctx, 10, 10)).toEqual([58, 125, 44, 255]);
    // The bleed reaches 2 px past the tile's corner at world (0, 0), drawn at (10, 10).
    expect(pixel(ctx, 8, 8)[3]).toBe(255);
    // World (−3, −3) stays transparent: the bleed ends at 2 px, and the neighbouring tiles,
    // outside the view, are not drawn.
    expect(pixel(ctx, 7, 7)[3]).toBe(0);
  });

  it('passes the cells that can reach into the tile, clamped to the bounds', () => {
    const g = cache();
    const { painter, calls } = counting();
    const { ctx } = nodeCanvas(4, 4);
    g.validate('s', new Map(), 1);
    g.draw(ctx, { left: 0, top: 0, right: 1, bottom: 1 }, painter, { minX: -11, minY: -11, maxX: 29, maxY: 22 });
    // Corners (−2, −2) … (514, 258) → cells x −3 … 19, y −11 … 11 (y from −11 by the bounds).
    expect(calls[0]).toEqual([-3, -11, 19, 11]);
  });
});

describe('GroundCache validation', () => {
  it.each([
    [1.54, false, 8, 'keeps the tiles for a step of 0.05 or less'],
    [1.56, false, 16, 'rebuilds for a larger step'],
    [1.56, true, 8, 'waits while the zoom settles'],
  ])('scale 1.50 → %f (settling %s): %i bakes — %s', (next, settle, bakes) => {
    const settling = { on: false };
    const g = cache({ settling });
    const { painter, calls } = counting();
    frame(g, painter, { scale: 1.5 });
    settling.on = settle;
    frame(g, painter, { scale: next, view: { ...VIEW } });
    // The ring bakes 2 more per frame; count only the first frame's 8 and a rebuild's 8.
    expect(calls.length - (settle || next === 1.54 ? 2 : 0)).toBe(bakes);
    // The difference of 0.06 is still there once the zoom settles, so the next frame rebuilds: 6
    // visible tiles and 2 ahead. The standing clock lets them fit into one frame.
    if (settle) {
      settling.on = false;
      const before = calls.length;
      frame(g, painter, { scale: next });
      expect(calls.length - before).toBe(8);
    }
  });

  it('rebuilds everything when the sprite load count rises', () => {
    const loads = { n: 3 };
    const g = cache({ loads });
    const { painter, calls } = counting();
    frame(g, painter);
    loads.n = 4;
    const before = calls.length;
    frame(g, painter);
    // A frame without a rebuild would bake just 2 more of the ring. 8 means the visible tiles were
    // baked again too.
    expect(calls.length - before).toBe(8);
  });

  it('drops only the tiles under the 192 × 136 rectangle of a changed or removed cell', () => {
    const g = cache();
    const { painter } = counting();
    const view = { left: -100, top: -100, right: 100, bottom: 100 };
    const cells = new Map([
      [tileKey(0, 0), 'dirt'],
      [tileKey(5, 1), 'stone'],
    ]);
    for (let i = 0; i < 8; i++) frame(g, painter, { cells, view });
    // The view touches 2 × 2 tiles, widened to 4 × 4. The first frame bakes 4 and 2 ahead, then 2
    // a frame, so the sixth reaches 16.
    expect(g.tileCount).toBe(16);
    // A new map with equal entries drops nothing: cells are compared by content, so a caller may
    // pass a fresh map each frame.
    g.validate('summer|false', new Map(cells), 1);
    expect(g.tileCount).toBe(16);
    const changed = new Map(cells).set(tileKey(0, 0), 'stone');
    // The rectangle around (0, 16) spans x −96 … 96 and y −52 … 84, crossing both tile borders at
    // 0. Four of the 16 tiles go.
    g.validate('summer|false', changed, 1);
    // Cell (0, 0) is centred on (0, 16): tiles columns −1 … 0, rows −1 … 0.
    expect([g.hasTile(-1, -1), g.hasTile(0, -1), g.hasTile(-1, 0), g.hasTile(0, 0)]).toEqual([false, false, false, false]);
    expect(g.tileCount).toBe(12);
    for (let i = 0; i < 3; i++) frame(g, painter, { cells: changed, view });
    expect(g.tileCount).toBe(16);
    const removed = new Map(changed);
    removed.delete(tileKey(5, 1));
    // A removed cell must drop its tiles as a changed one does, or its picture would stay. Around
    // (128, 112) the rectangle spans x 32 … 224 and y 44 … 180, inside one tile.
    g.validate('summer|false', removed, 1);
    // Cell (5, 1) is centred on (128, 112): only tile (0, 0).
    expect(g.tileCount).toBe(15);
    expect(g.hasTile(0, 0)).toBe(false);
  });


  it('takes the first scale even while the zoom settles', () => {
    const g = cache({ settling: { on: true } });
    const { painter } = counting();
    frame(g, painter, { scale: 2 });
    // With no earlier scale there are no tiles to keep showing, so waiting for the zoom to settle
    // would leave nothing to bake at.
    expect(g.scale).toBe(2);
  });
});

describe('GroundCache failures', () => {
  it('contains a painter that throws: nothing cached, logged once, the frame goes on', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const g = cache();
    const bad: GroundPainter = () => {
      throw new Error('unknown path kind');
    };
    frame(g, bad);
    frame(g, bad);
    expect(g.tileCount).toBe(0);
    // Several tiles fail over the two frames, yet the message appears once, so a broken painter
    // does not flood the console.
    expect(err.mock.calls.map((c) => c[0])).toEqual(['[engine] unknown path kind']);
  });
});

describe('GroundCache screen copy', () => {
  /** Green ground with a red 4 × 4 mark at world (100, 20). */
  function marked(colour = { mark: '#ff0000' }): GroundPainter {
    return (ctx) => {
      ctx.fillStyle = '#3a7d2c';
      ctx.fillRect(-100000, -100000, 200000, 200000);
      // The colour is read from the shared object when a tile is baked, so changing it affects
      // later bakes and not pictures already cached.
      ctx.fillStyle = colour.mark;
      ctx.fillRect(100, 20, 4, 4);
    };
  }

  /** A 200 × 100 frame at scale 1 whose world (0, 0) is drawn at device (x, y). */
  function frameAt(g: GroundCache, painter: GroundPainter, x: number, y: number, o: { loads?: number; w?: number } = {}) {
    const { ctx } = nodeCanvas(o.w ?? 200, 100);
    ctx.translate(x, y);
    g.validate('s', new Map(), 1);
    g.draw(ctx, { left: -x, top: -y, right: -x + (o.w ?? 200), bottom: -y + 100 }, painter, BIG);
    return ctx;
  }

  it.each([
    { name: 'a camera moved a few pixels', to: [57, 41], composes: 0 },
    { name: 'a camera moved almost a margin', to: [-40, -20], composes: 0 },
    { name: 'a camera moved past the margin', to: [-60, 40], composes: 1 },
    { name: 'a canvas of another size', to: [50, 40], w: 240, composes: 1 },
  ])('after $name shows the mark where the world puts it, composing the copy $composes more times', ({ to, w, composes }) => {
    const g = cache();
    const painter = marked();
    frameAt(g, painter, 50, 40);
    const before = g.screenComposes;
    // Makes sure the first frame did compose a copy. Otherwise a difference of 0 would not prove
    // that one was reused.
    expect(before).toBeGreaterThan(0);
    // From (50, 40), the move to (−40, −20) is 90 by 60 px and still fits the copy's margin, while
    // (−60, 40) is 110 px sideways and does not.
    const ctx = frameAt(g, painter, to[0], to[1], { w });
    expect(g.screenComposes - before).toBe(composes);
    const [mx, my] = [100 + to[0], 20 + to[1]];
    expect(pixel(ctx, mx, my)).toEqual([255, 0, 0, 255]);
    // The mark covers 4 pixels, so +3 is its last and +4 the first beyond it. Checking both sides
    // of the edge catches a copy drawn one pixel off.
    expect(pixel(ctx, mx + 3, my + 3)).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, mx - 1, my)).toEqual([58, 125, 44, 255]);
    expect(pixel(ctx, mx + 4, my + 4)).toEqual([58, 125, 44, 255]);
  });

  it('shows a re-baked tile at once, not the copy composed before it', () => {
    const loads = { n: 0 };
    const g = cache({ loads });
    const colour = { mark: '#ff0000' };
    const painter = marked(colour);
    frameAt(g, painter, 50, 40);
    colour.mark = '#0000ff';
    loads.n++;
    // Two pixels of camera movement alone would reuse the copy, so the blue mark at 100 + 52 = 152
    // can come only from the re-bake having made it stale.
    const ctx = frameAt(g, painter, 52, 40);
    expect(g.pending).toBe(false);
    expect(pixel(ctx, 152, 60)).toEqual([0, 0, 255, 255]);
  });

  it('draws the tiles one by one while one under the copy is missing, and the copy once all are baked', () => {
    const clock = { ms: 0 };
    const g = cache({ clock });
    const painter: GroundPainter = (ctx, ...cells) => {
      clock.ms += 3;
      marked()(ctx, ...cells);
    };
    g.validate('s', new Map(), 1);
    // Uses up the unlimited first frame elsewhere. The 4 tiles of the real view then bake two a
    // frame at 3 ms each.
    g.prepare({ left: -20000, top: -20000, right: -19999, bottom: -19999 }, painter, BIG);
    const first = frameAt(g, painter, 50, 40);
    expect(g.pending).toBe(true);
    // A copy composed now would hold plain fill and have to be thrown away as soon as the next
    // tile is baked.
    expect(g.screenComposes).toBe(0);
    // unbaked tiles show the plain fill meanwhile
    expect(pixel(first, 10, 10)).toEqual([0x8e, 0xd1, 0x7f, 255]);
    let ctx = first;
    for (let i = 0; i < 8 && g.screenComposes === 0; i++) ctx = frameAt(g, painter, 50, 40);
    expect(g.screenComposes).toBe(1);
    expect(pixel(ctx, 10, 10)).toEqual([58, 125, 44, 255]);
    expect(pixel(ctx, 150, 60)).toEqual([255, 0, 0, 255]);
  });

  it.each([
    { name: 'a slight zoom in', zoom: 1.02, images: 1 },
    { name: 'a pinch zooming in', zoom: 1.3, images: 1 },
    { name: 'a pinch zooming out past the copy', zoom: 0.5, images: 4 },
  ])('under $name draws $images images and shows the mark where the world puts it', ({ zoom, images }) => {
    const settling = { on: false };
    const g = cache({ settling });
    const painter = marked();
    frameAt(g, painter, 50, 40);
    // Holds the cached tiles at scale 1 while the canvas zooms, as in the middle of a pinch.
    settling.on = true;
    const { ctx } = nodeCanvas(200, 100);
    let drawn = 0;
    const draw = ctx.drawImage.bind(ctx) as (...a: unknown[]) => void;
    // Replaced after the first frame, so only the zoomed frame is counted. The bound original
    // still draws, which the pixel checks below need.
    (ctx as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (...a) => {
      drawn++;
      draw(...a);
    };
    ctx.translate(50, 40);
    ctx.scale(zoom, zoom);
    g.validate('s', new Map(), zoom);
    g.draw(ctx, { left: -50 / zoom, top: -40 / zoom, right: 150 / zoom, bottom: 60 / zoom }, painter, BIG);
    // One image is the screen copy. At 0.5 the view spans 400 × 200 world units, more than the
    // copy holds, so the 2 × 2 tiles are drawn one by one.
    expect(drawn).toBe(images);
    // the middle of the mark, world (102, 22)
    const [r, gr] = pixel(ctx, Math.floor(50 + 102 * zoom), Math.floor(40 + 22 * zoom));
    expect(r).toBeGreaterThan(200);
    expect(gr).toBeLessThan(60);
    const [r2] = pixel(ctx, Math.floor(50 + 96 * zoom), Math.floor(40 + 22 * zoom));
    // World x = 96 is 4 units left of the mark, so the red part must be the grass's 58. A copy
    // scaled about the wrong point would move the mark.
    expect(r2).toBe(58);
    // unfiltered while the zoom moves: every pixel across the mark's edges is the mark's or the grass's
    for (let x = Math.floor(50 + 98 * zoom); x <= Math.ceil(50 + 106 * zoom); x++) expect([255, 58]).toContain(pixel(ctx, x, Math.floor(40 + 22 * zoom))[0]);
  });
});

describe('GroundCache drawn by a caller that keeps its own copy', () => {
  /** A cache whose every bake takes 5 ms: one tile a frame. */
  function slowBakes(): { g: GroundCache; painter: GroundPainter } {
    const clock = { ms: 0 };
    const g = cache({ clock });
    const painter: GroundPainter = (ctx) => {
      clock.ms += 5;
      ctx.fillStyle = '#3a7d2c';
      ctx.fillRect(-100000, -100000, 200000, 200000);
    };
    return { g, painter };
  }

  /** A 3 × 2 tile area, drawn one by one at scale 1. */
  function paintArea(g: GroundCache) {
    const { ctx } = nodeCanvas(1600, 520);
    // `shown` records what this paint drew. Passing it to `shows` later tells whether a caller's
    // own copy can still be used.
    return { ctx, shown: g.paint(ctx, VIEW, undefined, { direct: true })! };
  }

  it('bakes in prepare without drawing, and paints the tiles one by one without a screen copy', () => {
    const g = cache();
    const { painter } = counting();
    g.validate('s', new Map(), 1);
    g.prepare(VIEW, painter, BIG);
    // The 6 tiles of the area are required; tiles baked ahead may add to them.
    expect(g.tileCount).toBeGreaterThanOrEqual(6);
    const { ctx } = paintArea(g);
    expect(g.screenComposes).toBe(0);
    expect(pixel(ctx, 700, 300)).toEqual([0x3a, 0x7d, 0x2c, 255]);
  });

  it.each<[string, (g: GroundCache, painter: GroundPainter) => void, boolean]>([
    ['nothing changed', () => {}, true],
    ['a cell under the area changed', (g) => g.validate('s', new Map([[tileKey(10, 10), 'path']]), 1), false],
    ['a rebuild for another season', (g) => g.validate('winter', new Map(), 1), false],
    ['a settled zoom on another scale', (g) => g.validate('s', new Map(), 1.5), false],
    ['a tile baked far from the area', (g, painter) => g.prepare({ left: 5000, top: 5000, right: 5100, bottom: 5100 }, painter, BIG), true],
  ])('after %s, tells whether a paint would draw what it drew: %s', (_n, change, same) => {
    const g = cache();
    const { painter } = counting();
    g.validate('s', new Map(), 1);
    g.prepare(VIEW, painter, BIG);
    const { shown } = paintArea(g);
    change(g, painter);
    // No frame runs between the change and this check, so stale tiles must be noticed at
    // `validate`, before anything is baked again. Cell (10, 10) is centred on (0, 336) and reaches
    // into tile (0, 1) of the area.
    expect(g.shows(shown)).toBe(same);
  });

  it('tells a tile baked since the paint, where a plain fill showed, from the fill', () => {
    const { g, painter } = slowBakes();
    firstFrameElsewhere(g, painter, 's');
    g.prepare(VIEW, painter, BIG);
    expect(g.pending).toBe(true);
    const { shown } = paintArea(g);
    // Bakes a second tile of the area. No tile that was painted has changed, but one now exists
    // where the fill was drawn, so the caller's copy is out of date.
    g.prepare(VIEW, painter, BIG);
    expect(g.shows(shown)).toBe(false);
  });

  it('counts only the tiles under a given view', () => {
    const { g, painter } = slowBakes();
    // one tile, (0, 0), baked; the rest of the area shows the plain fill
    const corner = { left: 10, top: 10, right: 100, bottom: 100 };
    g.validate('s', new Map(), 1);
    // This view lies inside tile (0, 0), and its 5 ms bake uses up the budget, so nothing is baked
    // ahead.
    g.prepare(corner, painter, BIG);
    const { shown } = paintArea(g);
    // a tile two columns off is baked
    g.prepare({ left: 1100, top: 10, right: 1200, bottom: 100 }, painter, BIG);
    expect(g.shows(shown, corner)).toBe(true);
    // x 1000 … 1100 crosses the border at 1024 and so includes column 2, where a tile replaced the
    // fill. The corner view above does not touch it.
    expect(g.shows(shown, { left: 1000, top: 10, right: 1100, bottom: 100 })).toBe(false);
    expect(g.shows(shown)).toBe(false);
  });
});
