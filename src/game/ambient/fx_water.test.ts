/*
 * These tests cover the rules of the water effects by numbers rather than looks: how cells become
 * tiles, shores, pads and ducks, when fish leap, how ducks move, and how many budget units each
 * drawing takes. Most build a scene and call `update` once, which brings the tiles, ponds and
 * ducks into being, before they touch `layer.water`. The cost tests then set `budget` and `spent`
 * by hand and make a single drawing call, so `spent` holds that call's units alone. Expected
 * values are worked out from the cell grid and a separate hash, or from a second `buildTiles` run
 * over the same cells.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import { ambientObj } from '../../../test/fixtures/ambient_host';
import { ambientScene, run } from '../../../test/fixtures/ambient_scene';
import { nodeCanvas, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import type { Pt } from './ambient_host';
import { AmbientQuality, AmbientSettings } from './ambient_settings';
import { _h, pondCenter } from './water_paint';
import { buildTiles, Duck, moveDucks } from './water_tiles';

useNodeCanvas();
afterEach(() => {
  vi.restoreAllMocks();
  AmbientSettings.quality = AmbientQuality.high;
});

const { low, medium, high } = AmbientQuality;

/** Every cell of a w × h block at (x0, y0), less the `holes`. */
function block(x0: number, y0: number, w: number, h: number, holes: Pt[] = []): Pt[] {
  const out: Pt[] = [];
  // Cells come out row by row, and a hole leaves no gap in the list, so a cell has to be looked up
  // by its coordinates and not by an index computed from them.
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) if (!holes.some((p) => p.x === x && p.y === y)) out.push({ x, y });
  return out;
}

/**
 * Says yes for every cell, even the island's hole, so the shores in these tests can only come from
 * the list of cells.
 */
const lake = () => true;
/**
 * Grid to screen with cells 64 px wide and 32 px high: x runs down to the right and y down to the
 * left. The centre of cell (2, 3) is iso(2.5, 3.5) = (−32, 96).
 */
const iso = (x: number, y: number): Pt => ({ x: (x - y) * 32, y: (x + y) * 16 });
const pulled = (p: Pt, c: Pt): Pt => ({ x: p.x + (c.x - p.x) * 0.16, y: p.y + (c.y - p.y) * 0.16 });
/** A 5 × 5 lake round an island cell: its four corner-adjacent cells are open water. */
const ISLAND_LAKE = block(0, 0, 5, 5, [{ x: 2, y: 2 }]);
const BIG_VIEW = new Rect(-2000, -2000, 4000, 4000);

/** The hash written out in 64-bit integers, as a reference. */
function hashRef(n: number): number {
  const M = (1n << 64n) - 1n;
  const b = (BigInt.asUintN(64, BigInt(n) * 374761393n + 668265263n) & M) & 0x7fffffffn;
  const c = BigInt.asUintN(64, ((b >> 13n) ^ b) * 1274126177n);
  return Number(c & 0xffffn) / 65535;
}

describe('_h', () => {
  // The comparison is exact because one lost bit changes a tile's seed. The last product can reach
  // about 2.7e18, beyond the 2^53 up to which a plain number holds every integer. The inputs
  // include both ends of the 32-bit range and a value of the form used for cell (27, 14).
  it.each([0, 1, 7, -1, -31, 92821 * 27 + 31 * 14, 2 ** 31 - 1, -(2 ** 31)])('matches 64-bit wrapping arithmetic for %s', (n) => {
    expect(_h(n)).toBe(hashRef(n));
  });
});

describe('buildTiles', () => {
  it('gives a lone cell four shore edges pulled 16 % toward its centre, in right, left, down, up order', () => {
    const { tiles, spots, ducks } = buildTiles([{ x: 2, y: 3 }], lake);
    const c = iso(2.5, 3.5);
    expect(tiles).toHaveLength(1);
    expect(tiles[0].center).toEqual(c);
    expect(tiles[0].seed).toBe(Math.floor(1000 * hashRef(92821 * 2 + 31 * 3)));
    // Pairs of grid corners in the promised order of sides. For the first, corner (3, 3) is at (0,
    // 96) and the centre at (−32, 96), so the pull of 16 % moves its x to −5.12.
    const want = [
      [iso(3, 3), iso(3, 4)],
      [iso(2, 3), iso(2, 4)],
      [iso(2, 4), iso(3, 4)],
      [iso(2, 3), iso(3, 3)],
    ];
    tiles[0].edges.forEach((e, i) => {
      expect(e.a.x).toBeCloseTo(pulled(want[i][0], c).x, 9);
      expect(e.a.y).toBeCloseTo(pulled(want[i][0], c).y, 9);
      expect(e.b.x).toBeCloseTo(pulled(want[i][1], c).x, 9);
      expect(e.b.y).toBeCloseTo(pulled(want[i][1], c).y, 9);
    });
    // The count is needed as well, since the loop above would check nothing on a tile without
    // edges.
    expect([tiles[0].edges.length, spots.length, ducks.length]).toEqual([4, 0, 0]);
  });

  it('gives cells beside an island a shore toward it and three ducks on the four open cells', () => {
    const { tiles, spots, ducks } = buildTiles(ISLAND_LAKE, lake);
    // Tiles keep the order of the cells passed in, so the index of a cell is also the index of its
    // tile. Cell (2, 1) has the hole as its neighbour at y + 1 and water on its other three sides.
    const above = tiles[ISLAND_LAKE.findIndex((p) => p.x === 2 && p.y === 1)];
    expect(above.edges).toHaveLength(1);
    // The shore toward the island is the tile's lower-left side on screen.
    expect((above.edges[0].a.y + above.edges[0].b.y) / 2).toBeGreaterThan(above.center.y);
    expect((above.edges[0].a.x + above.edges[0].b.x) / 2).toBeLessThan(above.center.x);
    const open = [
      { x: 1, y: 1 },
      { x: 3, y: 1 },
      { x: 1, y: 3 },
      { x: 3, y: 3 },
    ].map((p) => iso(p.x + 0.5, p.y + 0.5));
    expect(spots).toEqual(open);
    // The ducks start on the first, fourth and third open cells, which leaves (3, 1) empty. The
    // order counts, because the phases checked next are paired with it.
    expect(ducks.map((d) => d.pos)).toEqual([open[0], open[3], open[2]]);
    expect(ducks.map((d) => d.phase)).toEqual([0, 1.7, 3.4]);
  });

  it('has no ducks on a lake of three open cells', () => {
    // A block three rows high has only its middle row away from the rim, and of that row the cells
    // x 1 to 3. That is one fewer than the four open cells that brought ducks above.
    const { spots, ducks } = buildTiles(block(0, 0, 5, 3), lake);
    expect([spots.length, ducks.length]).toEqual([3, 0]);
  });

  it('floats at most 6 pads, each on a lake tile whose seed AND 3 is 1', () => {
    const { tiles, pads } = buildTiles(block(0, 0, 12, 12), lake);
    expect(pads).toHaveLength(6);
    // Pads go to the first six matching tiles in tile order, so pad `i` can be compared with match
    // `i`. The limits below are the greatest shift from the tile's centre: 8 px across and 3 px
    // down.
    const padded = tiles.filter((t) => (t.seed & 3) === 1).slice(0, 6);
    pads.forEach((p, i) => {
      expect(Math.abs(p.pos.x - padded[i].center.x)).toBeLessThanOrEqual(8);
      expect(Math.abs(p.pos.y - padded[i].center.y)).toBeLessThanOrEqual(3);
    });
  });

  it('gives water that is not lake no spots, pads or ducks', () => {
    // The cells are those of the pad test; only the answer to the lake question differs.
    const { spots, pads, ducks } = buildTiles(block(0, 0, 12, 12), () => false);
    expect([spots.length, pads.length, ducks.length]).toEqual([0, 0, 0]);
  });

  it('is built once, at the first rescan', () => {
    const { layer, host } = ambientScene({ waterTiles: ISLAND_LAKE, lakeAt: lake });
    layer.update(1 / 30);
    host.waterTiles = [{ x: 40, y: 40 }];
    host.objectsStamp = 1;
    layer.update(1 / 30);
    // `rescan` skips the build once `built` is set, so the 24 tiles of the first pass (25 cells
    // less the island) stay, although the host now lists a single cell.
    expect(layer.water.tiles).toHaveLength(24);
  });
});

describe('WaterFx leaps', () => {
  it.each<[string, AmbientQuality, Season, boolean]>([
    ['at medium in summer', medium, 'summer', true],
    ['at high in autumn', high, 'autumn', true],
    ['at low', low, 'summer', false],
    ['in winter', high, 'winter', false],
  ])('try first after 3 s %s: %s', (_n, quality, season, leaps) => {
    const { layer } = ambientScene({ quality, season, waterTiles: ISLAND_LAKE, view: BIG_VIEW });
    // `leapIn` starts at 3, so about 0.1 s is left here and the next 0.2 s take it past zero. At
    // low quality and in winter `update` returns before it counts down, so no leap comes. The wide
    // view keeps every open tile a candidate.
    run(layer, 2.9);
    expect(layer.water.leap).toBeNull();
    run(layer, 0.2);
    expect(layer.water.leap !== null).toBe(leaps);
  });

  it('start nowhere without candidates and restart the timer at 4 to 11 s', () => {
    // A lone cell has four shore edges, and only tiles without edges can be leapt from.
    const { layer } = ambientScene({ waterTiles: [{ x: 0, y: 0 }], view: BIG_VIEW });
    run(layer, 3.05);
    expect(layer.water.jumpNow()).toBe(false);
    expect(layer.water.leap).toBeNull();
    // The timer is set again before the leap is tried, so a failed try also waits 4 to 11 s. The
    // 0.1 allows for the part of the run that comes after the reset.
    expect(layer.water.leapIn).toBeGreaterThan(4 - 0.1);
    expect(layer.water.leapIn).toBeLessThan(11);
  });

  it('take only interior tiles inside the view shrunk by 20 px', () => {
    const c = iso(1.5, 1.5);
    // A square view reaching `m` px from the centre of cell (1, 1). With m 19 the 20 px margin
    // puts the left limit 1 px to the right of the centre, so the tile is out; with m 21 it is 1
    // px to the left, so it is in.
    const view = (m: number) => new Rect(c.x - m, c.y - m, 2 * m, 2 * m);
    const { layer, host } = ambientScene({ waterTiles: ISLAND_LAKE, view: view(19) });
    layer.update(1 / 30);
    expect(layer.water.jumpNow()).toBe(false);
    host.view = view(21);
    expect(layer.water.jumpNow()).toBe(true);
    // The take-off lies 2 px below the tile's centre, which also shows that the leap started from
    // this tile, the only one in so small a view.
    expect(layer.water.leap!.from.y).toBe(c.y + 2);
  });

  it.each([
    ['9 px in a pond', true, 9],
    ['14 px over open water', false, 14],
  ])('span %s', (_n, inPond, w) => {
    const pond = ambientObj({ key: 'pond', tx: 10, ty: 10 });
    // Each scene offers one kind of candidate, so the random pick cannot choose the other kind.
    const { layer } = ambientScene(inPond ? { objects: [pond], view: BIG_VIEW } : { waterTiles: ISLAND_LAKE, view: BIG_VIEW });
    layer.update(1 / 30);
    expect(layer.water.jumpNow()).toBe(true);
    const { from, to, pond: p } = layer.water.leap!;
    // The direction is random, so only the size of the span is fixed. The height is not: the
    // take-off is 2 px below the centre and the landing 1 px above it, hence −3.
    expect(Math.abs(to.x - from.x)).toBeCloseTo(w, 9);
    expect(to.y - from.y).toBe(-3);
    expect(p).toBe(inPond ? pond : null);
  });

  it('let a running leap finish when the quality drops, then start no more', () => {
    const { layer } = ambientScene({ season: 'autumn', waterTiles: ISLAND_LAKE, view: BIG_VIEW });
    layer.update(1 / 30);
    layer.water.jumpNow();
    AmbientSettings.quality = low;
    // A leap ends once its time passes 2.2 s, so it still runs at 2.1 s and is gone at 2.3 s.
    // `update` moves a running leap on before it looks at the quality, which is why the drop to
    // low does not cut it short.
    run(layer, 2.1);
    expect(layer.water.leap).not.toBeNull();
    run(layer, 0.2);
    expect(layer.water.leap).toBeNull();
    // 20 s is longer than the longest wait of 11 s, so a timer that still ran would have started a
    // leap by now.
    run(layer, 20);
    expect(layer.water.leap).toBeNull();
  });
});

describe('WaterFx fountain', () => {
  const FOUNTAIN = ambientObj({ key: 'decor_summer_rare', id: 4 });

  // Returns the units one fountain takes in a single call. Budget and spent are set after the
  // update so that nothing spent earlier counts, and 1000 is far more than the dearest case needs.
  function spentOn(season: Season, o: { weather?: Weather; hour?: number; quality?: AmbientQuality } = {}): number {
    const { layer } = ambientScene({ season, objects: [FOUNTAIN], ...o });
    layer.update(1 / 30);
    layer.budget = 1000;
    layer.spent = 0;
    layer.water.fountain(nodeCanvas(200, 200).ctx, FOUNTAIN);
    return layer.spent;
  }

  it.each<[string, Season, Weather, number, number]>([
    // Jets: rings 6 + 2, streaks 4, droplets 22 + 5 + 26, and 3 sun sparkles.
    ['runs its jets on a clear summer day', 'summer', 'clear', 12, 68],
    ['sparkles in the sun in a spring rainbow', 'spring', 'rainbow', 12, 68],
    ['runs without sparkles under clouds', 'summer', 'cloudy', 12, 65],
    ['runs without sparkles at night', 'summer', 'clear', 23, 65],
    // Trickle: 3 streaks and 6 drops.
    ['trickles in autumn', 'autumn', 'clear', 12, 9],
    // Ice: 3 sparkles at any hour.
    ['freezes in winter and sparkles by day', 'winter', 'snow', 12, 3],
    ['freezes in winter and sparkles at night', 'winter', 'clear', 23, 3],
  ])('%s (units taken)', (_n, season, weather, hour, units) => {
    expect(spentOn(season, { weather, hour })).toBe(units);
  });

  it.each<[string, AmbientQuality, number, number]>([
    ['at low quality, at least 7 jets, 2 crown and 8 overflow drops', low, 1000, 8 + 2 + 9],
    ['at high quality, 53', high, 1000, 53],
    ['with only 10 units left, 10', high, 10, 10],
  ])('writes its droplets into the point buffer %s', async (_n, quality, units, n) => {
    const { fountainDroplets, fountainPoints } = await import('./water_fountain');
    const { layer } = ambientScene({ quality });
    layer.budget = units;
    const p = fountainPoints(layer, FOUNTAIN);
    expect(fountainDroplets(layer, p, 1.5)).toBe(n);
    for (let i = 0; i < n; i++) {
      expect(Math.abs(layer.points[2 * i] - p.basin.x)).toBeLessThan(30);
      expect(layer.points[2 * i + 1]).toBeGreaterThan(p.top.y - 25);
      expect(layer.points[2 * i + 1]).toBeLessThan(p.basin.y + 8);
    }
  });

  it('falls back to its position plus a third of the offsets from (192, 164) without the sprite', async () => {
    const { fountainPoints } = await import('./water_fountain');
    const { layer } = ambientScene();
    const obj = ambientObj({ key: 'decor_summer_rare', tx: 1, ty: 0, flip: true });
    const p = fountainPoints(layer, obj);
    // The flip turns the sign of the x offset only. From the position (32, 16) the top comes to
    // about (34.3, −34): 7 / 3 px to the right and 150 / 3 px up.
    expect(p.top).toEqual({ x: 32 - (185 - 192) / 3, y: 16 + (14 - 164) / 3 });
    expect(p.basin).toEqual({ x: 32 - (188 - 192) / 3, y: 16 + (150 - 164) / 3 });
  });

  it('shares one cached ice sheet between fountains with the same id and rounded basin', () => {
    const { layer } = ambientScene({ season: 'winter' });
    const { ctx } = nodeCanvas(100, 100);
    const a = ambientObj({ key: 'decor_summer_rare', id: 4 });
    // This small shift moves the basin from about (−1.33, −4.67) to (−1.03, −4.87), and both round
    // to (−1, −5), so the sheet is found again.
    const b = { ...a, pos: { x: 0.3, y: -0.2 } };
    const c = { ...a, id: 5 };
    layer.water.fountain(ctx, a);
    layer.water.fountain(ctx, b);
    expect(layer.water.iceCache.size).toBe(1);
    layer.water.fountain(ctx, c);
    expect(layer.water.iceCache.size).toBe(2);
  });
});

describe('WaterFx ponds', () => {
  it('centres the water 5 px above the pond without its sprite', () => {
    const { layer } = ambientScene();
    expect(pondCenter(layer, ambientObj({ key: 'pond', tx: 2, ty: 1 }))).toEqual({ x: 32, y: 48 - 5 });
  });

  it.each<[string, Season, number]>([
    ['rings and streaks take their units in summer', 'summer', 6],
    ['only ice in winter takes none', 'winter', 0],
  ])('%s', (_n, season, units) => {
    const pond = ambientObj({ key: 'pond' });
    const { layer } = ambientScene({ season, objects: [pond] });
    layer.update(1 / 30);
    layer.budget = 100;
    layer.spent = 0;
    // Stands in for the draw list: it notes the depth and runs the drawing at once, so the units
    // are already spent when `draws` returns.
    const list = { entries: [] as number[], add(d: number, f: (c: CanvasRenderingContext2D) => void) {
      this.entries.push(d);
      f(nodeCanvas(100, 100).ctx);
    } };
    layer.water.draws(nodeCanvas(10, 10).ctx, list as never, (d) => d);
    // The depth is tx + ty + 0.002, here with both at 0. A frozen pond is still listed, though it
    // takes no units.
    expect(list.entries).toEqual([0.002]);
    expect(layer.spent).toBe(units);
  });
});

describe('WaterFx ducks', () => {
  // Ducks exist only after the first update has built the tiles, so this runs one before handing
  // over the scene.
  function ducks(o: { season?: Season; view?: Rect | null } = {}) {
    const s = ambientScene({ waterTiles: ISLAND_LAKE, lakeAt: lake, view: BIG_VIEW, ...o });
    s.layer.update(1 / 30);
    return s;
  }

  it('paddle to their target at 6.5 px/s and face the way they go', () => {
    const { layer } = ducks();
    const d = layer.water.ducks[0];
    d.target = { x: d.pos.x - 50, y: d.pos.y };
    const x0 = d.pos.x;
    run(layer, 2, 0.1);
    // 2 s at 6.5 px/s make 13 px. The target is 50 px away, so the duck cannot arrive and stop
    // within the run.
    expect(x0 - d.pos.x).toBeCloseTo(13, 6);
    expect(d.faceLeft).toBe(true);
    expect(d.moving).toBe(true);
  });

  it('pick only targets nearer than 110 px, otherwise rest and roll again in 2 to 7 s', () => {
    const { layer } = ambientScene();
    const d = new Duck({ x: 0, y: 0 }, { x: 0, y: 0 }, 0);
    const spots = [
      { x: 0, y: 0 },
      { x: 110, y: 0 },
    ];
    // Every roll now picks the second spot, so its distance alone decides: 110 px is refused and
    // 109 px is taken.
    vi.spyOn(layer.rnd, 'nextInt').mockReturnValue(1);
    moveDucks(layer, [d], spots, 0.1);
    expect(d.target).toEqual({ x: 0, y: 0 });
    expect(d.wait).toBeGreaterThanOrEqual(2);
    expect(d.wait).toBeLessThan(7);
    spots[1] = { x: 109, y: 0 };
    // Ends the rest, so that the next call rolls again at once.
    d.wait = 0;
    moveDucks(layer, [d], spots, 0.1);
    // The target is scattered around the chosen spot, by up to 7 px across and 3 px down.
    expect(Math.abs(d.target.x - 109)).toBeLessThanOrEqual(7);
    expect(Math.abs(d.target.y)).toBeLessThanOrEqual(3);
  });

  it.each([
    ['more than 200 px off the view', 'summer', new Rect(5000, 5000, 100, 100)],
    ['in winter', 'winter', BIG_VIEW],
  ] as const)('stop where they are %s', (_n, season, view) => {
    const { layer } = ducks({ season, view });
    const d = layer.water.ducks[0];
    d.target = { x: d.pos.x + 40, y: d.pos.y };
    // A copy, because a duck whose position is changed in place would otherwise be compared with
    // itself.
    const at = { ...d.pos };
    run(layer, 3, 0.1);
    expect(d.pos).toEqual(at);
  });
});

describe('WaterFx ground pass', () => {
  // Runs one ground pass and returns the units taken and whether anything was painted. The large
  // budget keeps every effect affordable, so the count is the full demand.
  function spentOnGround(o: Parameters<typeof ambientScene>[0]): { spent: number; drew: boolean } {
    const { layer } = ambientScene({ view: BIG_VIEW, ...o });
    layer.update(1 / 30);
    layer.budget = 10000;
    layer.spent = 0;
    const { ctx } = nodeCanvas(50, 50);
    let drew = false;
    for (const name of ['fill', 'stroke', 'drawImage'] as const) {
      // The original method is bound before it is replaced, so the wrapper can note the call and
      // still paint.
      const f = (ctx[name] as (...a: unknown[]) => void).bind(ctx);
      (ctx as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
        drew = true;
        f(...a);
      };
    }
    layer.water.ground(ctx);
    return { spent: layer.spent, drew };
  }

  it('draws nothing without water tiles', () => {
    // Ponds are painted through the draw list, so a scene with a pond but no water tiles leaves
    // the ground pass nothing to do.
    expect(spentOnGround({ objects: [ambientObj({ key: 'pond' })] })).toEqual({ spent: 0, drew: false });
  });

  it('twinkles in winter only on tiles whose seed mod 7 is 0, with no pads, ducks or foam', () => {
    const cells = block(0, 0, 12, 12);
    const { tiles } = buildTiles(cells, lake);
    const twinkling = tiles.filter((t) => t.seed % 7 === 0).length;
    // Makes sure the block has such tiles at all; otherwise a pass that painted nothing would also
    // satisfy the next check.
    expect(twinkling).toBeGreaterThan(0);
    expect(spentOnGround({ season: 'winter', hour: 23, waterTiles: cells, lakeAt: lake }).spent).toBe(twinkling);
  });

  it('spends units on glints, sun twinkles, each shore edge, each pad and two per duck in summer', () => {
    const cells = block(0, 0, 12, 12);
    const { tiles, pads, ducks } = buildTiles(cells, lake);
    const glints = tiles.filter((t) => t.seed % 3 === 0).length;
    const twinkles = tiles.filter((t) => (t.seed & 3) === 1).length;
    // The block has no holes, so these are its outer sides, 4 × 12 = 48. A tile at a corner counts
    // twice.
    const edges = tiles.reduce((n, t) => n + t.edges.length, 0);
    const want = glints + twinkles + edges + pads.length + 2 * ducks.length;
    expect(spentOnGround({ waterTiles: cells, lakeAt: lake }).spent).toBe(want);
    // No sun twinkles at night.
    expect(spentOnGround({ hour: 23, waterTiles: cells, lakeAt: lake }).spent).toBe(want - twinkles);
  });
});
