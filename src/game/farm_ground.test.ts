/*
 * Paints farm ground onto small node canvases and checks the pixels, the baked tile counts and the
 * queued water glints. The setup function joins a farm, a FarmPaint and a FarmGround over a
 * terrain with a known stream and pond; a test then changes the farm or the paint and draws again.
 * Colour tests shift the canvas so that the wanted cell lies under a fixed pixel, and build the
 * expected colour from the same tints and shades. Passing a null camera to _ground paints
 * directly, while a camera goes through the tile cache, which may need several frames to finish
 * baking.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { colorDistance, hex, nodeCanvas, pixelArgb, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { testFarm } from '../../test/fixtures/farm';
import { testSprites } from '../../test/fixtures/paint_sprites';
import { SpriteRegistry } from '../art/sprites';
import { lerpArgb } from '../engine/canvas/argb';
import * as data from '../model/data';
import type { Terrain } from '../model/data';
import { Plot, type FarmState } from '../model/farm_state';
import type { Season } from '../model/season';
import { EdgeLayer } from './edges/edge_layer';
import { FarmGround } from './farm_ground';
import { FarmPaint, iso, type Pt } from './farm_paint';
import { GroundCache } from './ground_cache';
import { tileKey } from '../model/tile';
import { tileHash } from './tile_hash';

beforeAll(() => useNodeCanvas());

/** The real map with a one-cell stream at x = 3 (y 2..12) and a 5 × 5 pond at 8..12 on both axes. */
function fixtureTerrain(x: number, y: number): Terrain {
  if (x === 3 && y >= 2 && y <= 12) return 'water';
  // Five cells across is wide enough for the pond to keep one open cell in winter, (10, 10), while
  // its edge freezes; a one-cell stream freezes right through.
  if (x >= 8 && x <= 12 && y >= 8 && y <= 12) return 'water';
  return data.terrainAt(x, y);
}

function setup(o: { season?: Season; wet?: boolean; reg?: SpriteRegistry; farm?: FarmState } = {}) {
  const farm = o.farm ?? testFarm();
  const p = new FarmPaint(o.reg ?? SpriteRegistry.empty(), farm);
  p.season = o.season ?? 'summer';
  p.wet = o.wet ?? false;
  // The cache is told that no sprite has loaded and nothing is settling, so tiles come and go
  // through the tests' own changes alone.
  const g = new FarmGround(p, { terrainAt: fixtureTerrain, ground: new GroundCache({ loadCount: () => 0, settling: () => false }) });
  return { farm, p, g };
}

/** The colour at the centre (plus an offset) of cell (x, y) after painting the static ground around it. */
function colourAt(g: FarmGround, x: number, y: number, dy = 0): number {
  const { ctx } = nodeCanvas(100, 60);
  const c = iso(x + 0.5, y + 0.5);
  // Moves the centre of the cell to pixel (50, 30), the middle of the canvas.
  ctx.translate(50 - c.x, 30 - c.y);
  // Paints two cells around the wanted one as well, so that whatever the neighbours lay over it is
  // part of the result.
  g._groundStatic(ctx, x - 2, y - 2, x + 3, y + 3);
  return pixelArgb(ctx, 50, 30 + dy);
}

/** Source-over of a translucent colour on an opaque one. */
function over(base: number, top: number): number {
  // For example, 0x664f6f8f has alpha 102 / 255 = 0.4. Over the grass 0xff8ed17f the red channel
  // becomes 142 × 0.6 + 79 × 0.4 = 116.8, rounded to 117, and the whole colour 0xff75aa85.
  const a = (top >>> 24) / 255;
  const ch = (s: number) => Math.round(((base >>> s) & 0xff) * (1 - a) + ((top >>> s) & 0xff) * a);
  // The shift by 24 makes the number negative in 32-bit arithmetic; >>> 0 turns it back into the
  // unsigned form that the colour literals have.
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * A checkerboard: (5, 6) sums to 11 and gets the darker green, (3, −3) sums to 0 and gets the
 * lighter one. Comparing with 0 rather than 1 also covers negative odd sums, whose remainder is
 * −1.
 */
const grass = (x: number, y: number) => ((x + y) % 2 !== 0 ? 0xff86ca78 : 0xff8ed17f);
/**
 * Goes 72 % of the way to a pale blue-white: red 134 becomes 134 + 0.72 × 108, about 212.
 */
const winter = (c: number) => lerpArgb(c, 0xfff2f6fa, 0.72);
/** A stream cell x, y0..y1 without crack or hole at its centre. */
function unmarked(x: number, y0: number, y1: number): number {
  // A hash divisible by 3 marks a crack, and a remainder of 4 modulo 13 a hole. Either would put
  // another colour under the sampled pixel.
  for (let y = y0; y <= y1; y++) if (tileHash(x, y) % 3 !== 0 && tileHash(x, y) % 13 !== 4) return y;
  throw new Error('all marked');
}

/** A frozen cell of the lake (an inner water cell of the lake sector) without crack or hole at its centre. */
const lakeCell = (() => {
  for (let y = 3; y <= 6; y++)
    for (let x = 18; x <= 23; x++) {
      const h = tileHash(x, y);
      if (data.terrainAt(x, y) === 'water' && h % 3 !== 0 && h % 13 !== 4) return { x, y };
    }
  // Throwing while the module loads stops the whole file, so a changed map cannot quietly lead the
  // ice tests to a wrong cell.
  throw new Error('no lake cell');
})();

/** A flooded cell of the rice sector without a crack at its centre. */
const paddyCell = (() => {
  const rice = data.sectorDefs.find((s) => s.id === 'rice')!;
  // Takes the bounds from the sector definition, so the search follows the rice sector if it is
  // moved or resized.
  for (let y = rice.y; y < rice.y + rice.height; y++)
    for (let x = rice.x; x < rice.x + rice.width; x++) if (data.terrainAt(x, y) === 'paddy' && tileHash(x, y) % 3 !== 0) return { x, y };
  throw new Error('no paddy cell');
})();

describe('@visual the static ground without sprites', () => {
  it.each<[string, Season, number, number, (f: FarmState) => void, number]>([
    ['grass of the starting land', 'summer', 5, 6, () => {}, grass(5, 6)],
    ['grass of the starting land in winter', 'winter', 5, 6, () => {}, winter(grass(5, 6))],
    ['wild grass of a locked sector, shaded', 'summer', 3, -3, () => {}, over(0xff6faf5e, EdgeLayer.outskirtsShade('summer', 28))],
    ['grass of an owned sector', 'summer', 3, -3, (f) => f.sectors.add('meadow'), grass(3, -3)],
    ['wild grass of a locked sector in autumn', 'autumn', 3, -3, () => {}, over(lerpArgb(0xff6faf5e, 0xffd9a441, 0.45), EdgeLayer.outskirtsShade('autumn', 28))],
    ['outskirts beyond the south edge', 'summer', 4, 19, () => {}, over(grass(4, 19), EdgeLayer.outskirtsShade('summer'))],
    ['outskirts in winter', 'winter', 4, 19, () => {}, over(winter(grass(4, 19)), EdgeLayer.outskirtsShade('winter'))],
    ['open water in summer', 'summer', 3, 7, () => {}, 0xff5db4d6],
    ['a one-cell stream frozen in winter', 'winter', 3, unmarked(3, 2, 12), () => {}, 0xffd3e6ef],
    ['the middle of a 5 × 5 pond, cold but open', 'winter', 10, 10, () => {}, 0xff6e97b4],
    ['the edge of the pond, frozen', 'winter', 8, 10, () => {}, 0xffd3e6ef],
    ['an owned lake cell, frozen', 'winter', lakeCell.x, lakeCell.y, (f) => f.sectors.add('lake'), 0xffd3e6ef],
    ['a dirt path without sprites', 'summer', 6, 4, (f) => f.paths.set(tileKey(6, 4), 'dirt'), 0xffe3cf9c],
    ['a planks path in winter', 'winter', 6, 4, (f) => f.paths.set(tileKey(6, 4), 'planks'), winter(0xffd9a867)],
    ['a paddy of the owned rice sector', 'summer', paddyCell.x, paddyCell.y, (f) => f.sectors.add('rice'), 0xff7fa38c],
    ['a paddy of the owned rice sector frozen over in winter', 'winter', paddyCell.x, paddyCell.y, (f) => f.sectors.add('rice'), 0xffd3e6ef],
    ['a paddy of the locked rice sector frozen over in winter, shaded', 'winter', paddyCell.x, paddyCell.y, () => {}, over(0xffd3e6ef, EdgeLayer.outskirtsShade('winter', 28))],
  ])('paints %s', (_name, season, x, y, change, want) => {
    const { farm, g } = setup({ season });
    // The change has to come before painting, because ownership and paths are read from the farm
    // as the ground is drawn.
    change(farm);
    // The path rows use x = 6 and are read 4 px below the centre; a new row placed at x = 6 would
    // be read there too.
    const got = colourAt(g, x, y, x === 6 ? 4 : 0);
    // Allows a distance of 2 for rounding in the canvas blending; on failure the message shows
    // both colours in hex.
    expect(colorDistance(got, want), `${hex(got)} vs ${hex(want)}`).toBeLessThanOrEqual(2);
  });

  it('shows a locked lake cell as frozen water over grass under the sector shade', () => {
    const { g } = setup({ season: 'winter' });
    const want = over(0xffd3e6ef, EdgeLayer.outskirtsShade('winter', 28));
    expect(colorDistance(colourAt(g, lakeCell.x, lakeCell.y), want)).toBeLessThanOrEqual(2);
  });

  it('lays puddles only in the rain, on owned dry land where the hash says', () => {
    const wet = setup({ wet: true });
    const dry = setup({ wet: false });
    const puddles: [number, number][] = [];
    // Repeats the puddle rule to find the candidates: about one cell in eleven is hit, and water
    // cells are left out.
    for (let y = 1; y <= 16; y++) for (let x = 1; x <= 16; x++) if (tileHash(7 * x + 3, 13 * y + 1) % 11 === 0 && fixtureTerrain(x, y) === 'grass') puddles.push([x, y]);
    // Guarantees that the four cells taken below exist, so the loop cannot pass by having nothing
    // to check.
    expect(puddles.length).toBeGreaterThan(3);
    for (const [x, y] of puddles.slice(0, 4)) {
      expect(colorDistance(colourAt(wet.g, x, y), over(grass(x, y), 0x664f6f8f))).toBeLessThanOrEqual(2);
      // Nothing translucent lies on dry ground, so here the colour must match exactly.
      expect(colourAt(dry.g, x, y)).toBe(grass(x, y));
    }
    // Not on locked land or water.
    expect(wet.g.puddleAt(3, 7)).toBe(false);
    // Looks through x 1 to 8 and y −7 to 0 for a cell that the hash does select. The false result
    // then comes from the land being locked and not from the hash.
    const lockedHit = [...Array(8).keys()].flatMap((i) => [...Array(8).keys()].map((j) => [1 + i, -7 + j])).find(([x, y]) => tileHash(7 * x + 3, 13 * y + 1) % 11 === 0)!;
    expect(wet.g.puddleAt(lockedHit[0], lockedHit[1])).toBe(false);
  });
});

describe('@visual the static ground with sprites', () => {
  it('uses the solid path sprite inside a path block and the soft one at its edges', () => {
    const reg = testSprites({
      tile_path_dirt_soft: { w: 32, h: 16, anchor: [16, 8], color: '#ff0000' },
      tile_path_dirt: { w: 32, h: 16, anchor: [16, 8], color: '#0000ff' },
    });
    const { farm, g } = setup({ reg });
    // In this 3 × 3 block just (5, 5) has path on all sides. (4, 5) lies on a side and (6, 6) on a
    // corner, so both take the soft sprite.
    for (let y = 4; y <= 6; y++) for (let x = 4; x <= 6; x++) farm.paths.set(tileKey(x, y), 'dirt');
    expect(colourAt(g, 5, 5)).toBe(0xff0000ff);
    expect(colourAt(g, 4, 5)).toBe(0xffff0000);
    expect(colourAt(g, 6, 6)).toBe(0xffff0000);
  });

  it('spells flower as flowerstone and tints sprites without a winter look', () => {
    // The grey 0x64 is 100 in each channel, which lets the tint's factor and offset be read
    // straight off the result.
    const reg = testSprites({ tile_path_flowerstone: { w: 64, h: 32, anchor: [32, 16], color: '#646464' } });
    const { farm, g } = setup({ reg, season: 'winter' });
    farm.paths.set(tileKey(6, 4), 'flower');
    // 100 × 0.45 + 138, 142, 150.
    expect(colourAt(g, 6, 4)).toBe(0xffb7bbc3);
  });

  it('draws the grass sprite for wild land when no wild sprite is loaded, autumn-tinted', () => {
    // All three variants share one grey, so it does not matter which of them a cell picks.
    const reg = testSprites(Object.fromEntries([1, 2, 3].map((v) => [`tile_grass_${v}`, { w: 64, h: 32, anchor: [32, 16], color: '#646464' }])));
    const { g } = setup({ reg, season: 'autumn' });
    // (100 × 0.75 + 100 × 0.35 + 30, 100 × 0.8 + 20, 100 × 0.55) under the locked shade.
    expect(colorDistance(colourAt(g, 3, -3), over(0xff8c6437, EdgeLayer.outskirtsShade('autumn', 28)))).toBeLessThanOrEqual(2);
    // The same sprite on the starting land keeps its plain grey: the autumn tint belongs to its
    // use as wild grass, not to the season alone.
    expect(colourAt(g, 5, 6)).toBe(0xff646464);
  });
});

describe('FarmGround signature and baking', () => {
  it('reads season, wet, the owned sectors sorted and visiting', () => {
    const { farm, p, g } = setup();
    farm.sectors.add('meadow');
    farm.sectors.add('lake');
    // Meadow was added first but lake is listed first. Sorting makes the same set of sectors give
    // the same signature, so the order of buying cannot cause a new bake.
    expect(g.signature()).toBe('summer|false|lake,meadow|false');
    p.wet = true;
    expect(g.signature()).toBe('summer|true|lake,meadow|false');
    p.visiting = true;
    p.season = 'winter';
    expect(g.signature()).toBe('winter|true|lake,meadow|true');
  });

  const cam = { width: 390, height: 844, zoom: 1, anchor: iso(8, 8), dpr: 1 };

  function frames(g: FarmGround, n = 12) {
    const { ctx } = nodeCanvas(8, 8);
    // Runs several frames because baking may be spread over more than one. The view comes from
    // cam, so the tiny canvas does not limit what gets baked.
    for (let i = 0; i < n; i++) g._ground(ctx, null, cam);
  }

  it('re-bakes every tile when a sector is bought and only the tiles around a changed path cell', () => {
    const { farm, g } = setup();
    frames(g);
    const all = g.ground.tileCount;
    // With at least seven tiles, losing up to four for one path cell is clearly different from
    // losing them all.
    expect(all).toBeGreaterThan(6);
    farm.paths.set(tileKey(8, 8), 'dirt');
    const { ctx } = nodeCanvas(8, 8);
    g.ground.validate(g.signature(), farm.paths, 1);
    expect(g.ground.tileCount).toBeLessThan(all);
    // One changed cell may reach into neighbouring tiles, but into no more than four where tile
    // corners meet.
    expect(g.ground.tileCount).toBeGreaterThanOrEqual(all - 4);
    // Bakes the dropped tiles again, so that the sector purchase starts from a filled cache.
    frames(g);
    farm.sectors.add('meadow');
    g.ground.validate(g.signature(), farm.paths, 1);
    // A bought sector changes the signature, and a changed signature empties the cache at once;
    // the next frame starts filling it again.
    expect(g.ground.tileCount).toBe(0);
    g._ground(ctx, null, cam);
    expect(g.ground.tileCount).toBeGreaterThan(0);
  });

  it('keeps its tiles from cloudy to clear and drops them when rain starts', () => {
    const { farm, p, g } = setup();
    frames(g);
    const sig = g.signature();
    p.wet = false; // cloudy and clear are both dry
    expect(g.signature()).toBe(sig);
    p.wet = true;
    g.ground.validate(g.signature(), farm.paths, 1);
    expect(g.ground.tileCount).toBe(0);
  });

  it.each([
    // season, what an unbaked tile shows
    ['summer', 0xff8ed17f],
    ['spring', 0xff8ed17f],
    ['winter', 0xffd4dfe8],
  ] as const)('shows the %s ground where a tile that came into view has not baked yet', (season, want) => {
    const { p } = setup({ season });
    // the clock runs past the bake budget at every reading: after the first frame, which bakes all
    // it shows, only the nearest tile that comes into view bakes in a frame
    let t = 0;
    const g = new FarmGround(p, { terrainAt: fixtureTerrain, ground: new GroundCache({ loadCount: () => 0, settling: () => false, nowMs: () => (t += 100) }) });
    // Far enough away that the two views share no tile, so the tiles around cam are still unbaked
    // when it is shown.
    const away = { ...cam, anchor: { x: cam.anchor.x + 4000, y: cam.anchor.y + 2000 } };
    g._ground(nodeCanvas(390, 844).ctx, null, away);
    // The distant frame has used up the first-frame exception that bakes everything, so the next
    // view has to keep to the budget.
    expect(g.ground.pending).toBe(false);
    const { ctx } = nodeCanvas(390, 844);
    // Puts the anchor at the middle of the 390 × 844 canvas, so that canvas pixels match the
    // screen positions the cache works with.
    ctx.translate(195 - cam.anchor.x, 422 - cam.anchor.y);
    g._ground(ctx, null, cam);
    expect(g.ground.pending).toBe(true);
    // a corner of the screen, far from the baked middle tile
    expect(hex(pixelArgb(ctx, 8, 8))).toBe(hex(want));
  });

  it('paints the whole farm directly before the game has a size', () => {
    const { g } = setup();
    const { ctx } = nodeCanvas(100, 60);
    const c = iso(5.5, 6.5);
    ctx.translate(50 - c.x, 30 - c.y);
    g._ground(ctx, null, null);
    expect(pixelArgb(ctx, 50, 30)).toBe(grass(5, 6));
    // Without a camera the ground is painted straight onto the canvas and the cache stays empty.
    expect(g.ground.tileCount).toBe(0);
  });
});

describe('@visual bed soil', () => {
  it('is drawn live for every bed but the carried one', () => {
    const { farm, g } = setup();
    const bed = new Plot(farm._id(), 5, 6);
    const other = new Plot(farm._id(), 7, 6);
    farm.objects.push(bed, other);
    const at = (carried: Plot | null, x: number) => {
      const { ctx } = nodeCanvas(100, 60);
      const c = iso(x + 0.5, 6.5);
      ctx.translate(50 - c.x, 30 - c.y);
      g._ground(ctx, carried, null);
      // Three pixels above the cell centre the soil shows when the bed is drawn, and the grass
      // when it is not.
      return pixelArgb(ctx, 50, 27);
    };
    expect(at(null, 5)).toBe(0xff9a6b45);
    // Leaving out the carried bed must uncover the grass of its cell, while the other bed keeps
    // its soil.
    expect(at(bed, 5)).toBe(grass(5, 6));
    expect(at(bed, 7)).toBe(0xff9a6b45);
  });

  it('is baked into the ground and baked again when a bed is watered or carried away', () => {
    const { farm, g } = setup();
    const bed = new Plot(farm._id(), 5, 6);
    farm.objects.push(bed);
    const cam = { width: 100, height: 60, zoom: 1, anchor: iso(5.5, 6.5), dpr: 1 };
    // a frame once the tiles it shows are baked
    const frame = (carried: Plot | null = null) => {
      let ctx!: CanvasRenderingContext2D;
      // Draws at least once and goes on until nothing is pending, for at most 20 frames. Each pass
      // gets a new canvas, so the pixel read comes from the last frame alone.
      for (let i = 0; i === 0 || (i < 20 && g.ground.pending); i++) {
        ctx = nodeCanvas(100, 60).ctx;
        ctx.translate(50 - cam.anchor.x, 30 - cam.anchor.y);
        g._ground(ctx, carried, cam);
      }
      return pixelArgb(ctx, 50, 27);
    };
    expect(frame()).toBe(0xff9a6b45);
    expect(g.ground.tileCount).toBeGreaterThan(0);
    // a sown, watered bed
    bed.crop = 'wheat';
    bed.growStart = Date.now();
    // The bed is changed without telling the cache; the next _ground call has to notice it and
    // bake the affected tiles again.
    bed.watered = true;
    expect(frame()).toBe(0xff6b4a32);
    expect(frame(bed)).toBe(grass(5, 6));
    // Putting the bed down must bring back the wet soil, not the grass that was baked while it was
    // carried.
    expect(frame()).toBe(0xff6b4a32);
  });

  it('is drawn only for the beds near the camera', () => {
    const { farm, p, g } = setup();
    const near = new Plot(farm._id(), 5, 6);
    const far = new Plot(farm._id(), 40, 40);
    farm.objects.push(near, far);
    const cam = { width: 100, height: 60, zoom: 1, anchor: iso(5.5, 6.5), dpr: 1 };
    const drawn: Plot[] = [];
    const { ctx } = nodeCanvas(100, 60);
    // Keeps the real method bound to its registry, since the wrapper below takes its place and
    // still has to call it.
    const draw = p.reg.draw.bind(p.reg);
    p.reg.draw = (c, key, at, o) => {
      // Tells the beds apart by the screen x of their centres alone, which works because the two
      // differ there. A bed added on the same screen column would be mistaken for one of them.
      if (key.startsWith('tile_soil')) drawn.push([near, far].find((b) => iso(b.x + 0.5, b.y + 0.5).x === at.x)!);
      return draw(c, key, at, o);
    };
    g._ground(ctx, null, cam);
    // every tile under the view bakes the beds that reach into it: the near one may be drawn in two
    expect([...new Set(drawn)]).toEqual([near]);
  });
});

describe('water glints', () => {
  function strokes(g: FarmGround) {
    const { ctx } = nodeCanvas(8, 8);
    let n = 0;
    const real = ctx.stroke.bind(ctx);
    // Counts the call and still strokes, so the drawing goes on as it normally would.
    ctx.stroke = () => {
      n++;
      real();
    };
    g._flushGlints(ctx);
    return n;
  }

  it('batches any number of glints into at most 16 strokes, growing full buffers', () => {
    const { g } = setup();
    // Spreads 500 glints over 40 columns and 13 rows, the last one half filled.
    for (let i = 0; i < 500; i++) g._waterGlint(i % 40, Math.floor(i / 40));
    expect(g._glintBufs.some((b) => b.length > 64)).toBe(true);
    const n = strokes(g);
    expect(n).toBeGreaterThan(1);
    expect(n).toBeLessThanOrEqual(16);
    // Flushing must set the counts back to zero, or the next frame would draw these glints again.
    expect([...g._glintCounts].every((c) => c === 0)).toBe(true);
  });

  it.each<[string, Pt, Pt[], Pt[]]>([
    // the stream and the pond lie in the cells around the view, all off screen
    ['grass between the stream and the pond', { x: 6.5, y: 5.5 }, [], [{ x: 3, y: 6 }, { x: 3, y: 8 }, { x: 8, y: 8 }]],
    ['the middle of the pond', { x: 10.5, y: 10.5 }, [{ x: 10, y: 10 }, { x: 9, y: 10 }], [{ x: 3, y: 6 }, { x: 8, y: 8 }, { x: 12, y: 12 }]],
  ])('glints only on water the screen shows, on %s: off-screen water is no motion', (_name, at, shown, hidden) => {
    const { p, g } = setup();
    const queue = g._waterGlint.bind(g);
    const queued: Pt[] = [];
    g._waterGlint = (x, y) => {
      queued.push({ x, y });
      queue(x, y);
    };
    const { ctx } = nodeCanvas(100, 60);
    // Starts the count at zero so that the check at the end covers this one frame: it may rise
    // just when water is on screen.
    p.slowReads = 0;
    g._ground(ctx, null, { width: 100, height: 60, zoom: 1, anchor: iso(at.x, at.y), dpr: 1 });
    for (const c of shown) expect(queued).toContainEqual(c);
    for (const c of hidden) expect(queued).not.toContainEqual(c);
    expect(p.slowReads > 0).toBe(shown.length > 0);
  });

  it('glints on the open middle of a pond in winter but not on ice or the lake', () => {
    const { farm, g } = setup({ season: 'winter' });
    farm.sectors.add('lake');
    const { ctx } = nodeCanvas(8, 8);
    let queued: { x: number; y: number }[] = [];
    // Records the cell without queueing a real glint, as this test asks which cells are chosen and
    // not how they are drawn.
    g._waterGlint = (x, y) => void queued.push({ x, y });
    g._ground(ctx, null, null);
    const inStart = queued.filter((c) => c.x >= 1 && c.x <= 16 && c.y >= 1 && c.y <= 16);
    // Of the 25 pond cells just the centre is left, and the frozen stream adds none.
    expect(inStart).toEqual([{ x: 10, y: 10 }]);
    expect(queued.some((c) => data.sectorAt(c.x, c.y)?.style === 'lake')).toBe(false);
    queued = [];
    const summer = setup({ season: 'summer' }).g;
    summer._waterGlint = (x, y) => void queued.push({ x, y });
    summer._ground(ctx, null, null);
    // The same lake cell does glint in summer, so its absence above is due to winter and not to
    // the lake being skipped altogether.
    expect(queued).toContainEqual(lakeCell);
  });
});
