/*
 * Checks the beach's ground painting by pixel colour. The water colour function, the crack rule
 * and the sea depth are called directly, while the rest goes through groundStatic on a canvas that
 * is read back afterwards. Sprites are flat colour blocks, so one pixel at a cell's centre tells
 * which tile, tint or fallback was drawn there. The usual path is tiles or an empty registry into
 * paint, which returns a reader taking world points from iso. Each painting gets its own canvas
 * and registry, so no test depends on another's drawing.
 */
import { describe, expect, it } from 'vitest';
import { colorDistance, hex, nodeCanvas, pixelArgb, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import { SpriteRegistry } from '../../art/sprites';
import { iso } from '../../game/iso';
import { tileHash } from '../../game/tile_hash';
import { cracked, groundStatic, seaDepth, waterColor } from './beach_ground';
import { beachTerrain, isPier, lagoonDepth, seaY } from './beach_map';

useNodeCanvas();

describe('the colour of the water at a depth', () => {
  // Worked rows: at -0.65 the shade factor is -0.65 / 1.3 + 1 = 0.5, so the opacity is 0.26 × 0.25
  // = 0.065, or 0x11. At 0.225 the water is half of the way to opaque, 0x80. In winter at 1.9 the
  // ice share is 1 - 0.2 / 0.4 = 0.5, midway between ice and water.
  it.each([
    // the shore's brown shade, fading out 1.3 inland
    [false, true, -1.3, 0x00604220],
    [false, true, -0.65, 0x11604220],
    [false, true, 0, 0x42604220],
    // turquoise shallows, opaque from 0.45
    [false, true, 0.225, 0x8078d1ca],
    [false, true, 0.45, 0xff71ccc9],
    [false, true, 2, 0xff3faac4],
    [false, true, 4.5, 0xff358fb9],
    [false, true, 9, 0xff2a73ae],
    [false, false, 1, 0xff5fc0c8],
    // winter: no shade on the shore, ice over the lagoon and the sea near the shore, open water from 2.1
    [true, true, -0.5, 0x00604220],
    [true, true, 1, 0xffd3e6ef],
    [true, true, 1.7, 0xffd3e6ef],
    [true, true, 1.9, 0xff8bc9da],
    [true, true, 2.1, 0xff3fa9c4],
    [true, false, 2.3, 0xffd3e6ef],
  ])('winter %s, sea %s, depth %d: %s', (winter, sea, d, want) => {
    expect(hex(waterColor(winter, sea, d))).toBe(hex(want));
  });
});

/** Tile sprites in plain colours, drawn a little smaller than a cell so each cell's centre shows its own. */
const TILES = {
  tile_sand_1: 0xffff0000,
  tile_sand_2: 0xff0000ff,
  tile_grass_1: 0xff00ff00,
  tile_grass_2: 0xff00ffff,
  tile_grass_3: 0xffffff00,
  tile_path_planks: 0xff808080,
} as const;

/**
 * Passing fewer keys leaves the other tiles out of the registry, which is how the tests reach the
 * painter's fallbacks.
 */
function tiles(keys: readonly (keyof typeof TILES)[] = Object.keys(TILES) as (keyof typeof TILES)[]): SpriteRegistry {
  // The alpha byte is masked off and the rest padded to six digits: 0xff0000ff becomes ff, then
  // #0000ff. Without the padding the blue tile would not be a valid colour.
  const css = (c: number) => '#' + (c & 0xffffff).toString(16).padStart(6, '0');
  return testSprites(Object.fromEntries(keys.map((k) => [k, { color: css(TILES[k]), w: 40, h: 20, anchor: [20, 10] }])));
}

/** The ground of cells x0..x1, y0..y1 painted 1:1 into a canvas round cell (cx, cy); returns a pixel reader of world points. */
function paint(sp: SpriteRegistry, [x0, y0, x1, y1]: readonly number[], winter: boolean, wet: boolean, at: readonly [number, number]) {
  const { ctx } = nodeCanvas(1400, 800);
  const o = iso(at[0], at[1]);
  // Puts cell corner `at` in the middle of the canvas, so points more than 700 px sideways or 400
  // px up or down from it cannot be read.
  ctx.translate(700 - o.x, 400 - o.y);
  groundStatic(ctx, sp, x0, y0, x1, y1, winter, wet);
  // The reader adds the same offset by hand, because pixels are read in canvas coordinates, which
  // the context's translation does not affect.
  return (p: { x: number; y: number }) => pixelArgb(ctx, Math.round(700 - o.x + p.x), Math.round(400 - o.y + p.y));
}

describe('the beach ground', () => {
  it('picks each sand and grass tile by the cell hash', () => {
    const at = paint(tiles(), [0, 10, 12, 22], false, false, [6, 16]);
    let seen = 0;
    for (let y = 10; y < 22; y++) {
      for (let x = 0; x < 12; x++) {
        const t = beachTerrain(x, y);
        // Water, pier and boardwalk cells are left out, since later layers cover the sand painted
        // under them.
        if (t !== 'sand' && t !== 'grass') continue;
        const h = tileHash(x, y);
        // Sand goes by the hash's lowest bit. Grass goes by the hash modulo 5, where 0 to 2 give
        // variant 1, 3 gives variant 2 and 4 gives variant 3.
        const want = t === 'sand' ? [TILES.tile_sand_1, TILES.tile_sand_2][h & 1] : [TILES.tile_grass_1, TILES.tile_grass_1, TILES.tile_grass_1, TILES.tile_grass_2, TILES.tile_grass_3][h % 5];
        expect(hex(at(iso(x + 0.5, y + 0.5))), `cell ${x}, ${y}`).toBe(hex(want));
        seen++;
      }
    }
    // Guards against an empty pass: if the terrain had hardly any sand or grass here, the loop
    // would check next to nothing and still succeed.
    expect(seen).toBeGreaterThan(60);
  });

  it('falls back to grass variant 1 and to sand variant 1 where the others are not loaded', () => {
    const at = paint(tiles(['tile_sand_1', 'tile_grass_1']), [0, 10, 12, 22], false, false, [6, 16]);
    expect(hex(at(iso(3.5, 12.5)))).toBe(hex(TILES.tile_sand_1));
    expect(hex(at(iso(5.5, 20.5)))).toBe(hex(TILES.tile_grass_1));
  });

  // The two winter rows expect the same colour, which fixes the rule that wet weather does not
  // alter the snow tint.
  it.each([
    // red sand under the snow (a fifth of its colour over pale blue-white), darkened by rain, or as it is
    ['winter', true, false, 0xfffcc8d0],
    ['winter in a blizzard', true, true, 0xfffcc8d0],
    ['rain', false, true, 0xffdb0000],
    ['dry weather', false, false, 0xffff0000],
  ])('tints the sand in %s', (_n, winter, wet, want) => {
    const sp = tiles(['tile_sand_1']);
    const at = paint(sp, [0, 11, 12, 14], winter, wet, [6, 12]);
    expect(colorDistance(at(iso(3.5, 12.5)), want)).toBeLessThanOrEqual(1);
  });

  it('keeps the grass its own colours in the rain, and snows on the boardwalk in winter', () => {
    // Grass is drawn without a tint, so the wet flag must leave the hash variant's plain colour.
    expect(hex(paint(tiles(), [0, 17, 12, 22], false, true, [6, 20])(iso(5.5, 20.5)))).toBe(hex([TILES.tile_grass_1, TILES.tile_grass_1, TILES.tile_grass_1, TILES.tile_grass_2, TILES.tile_grass_3][tileHash(5, 20) % 5]));
    // grey planks through the snow-on-wood tint: 0.5 × 128 + 118, 122, 130
    expect(colorDistance(paint(tiles(), [0, 13, 12, 16], true, false, [6, 14])(iso(5.5, 14.5)), 0xffb6bac2)).toBeLessThanOrEqual(1);
  });

  it('shows flat cells in their own colours where no tile is loaded, the pier deck 4 px up', () => {
    // With no sprites registered, each tile lookup finds nothing and the painter fills flat
    // diamonds instead.
    const at = paint(SpriteRegistry.empty(), [8, 0, 20, 22], false, false, [14, 10]);
    expect(hex(at(iso(10.5, 12.5)))).toBe(hex(0xffe9d3a0));
    expect(hex(at(iso(10.5, 20.5)))).toBe(hex(0xff8ed17f));
    expect(hex(at(iso(10.5, 14.5)))).toBe(hex(0xffb98a57));
    const deck = iso(14.5, 4.5);
    expect(hex(at({ x: deck.x, y: deck.y - 4 }))).toBe(hex(0xffc49a62));
  });

  it('covers the sea and the lagoon with water, deeper and bluer away from the shore, and iced over in winter', () => {
    const summer = paint(tiles(), [18, -6, 36, 16], false, false, [26, 6]);
    const near = summer(iso(20.5, seaY(20) - 1.5));
    const far = summer(iso(20.5, seaY(20) - 6.5));
    expect(colorDistance(near, TILES.tile_sand_1)).toBeGreaterThan(60);
    // Sand is painted under the water too, in either variant, so the pixel must be far from both
    // colours to prove that the water covers it.
    expect(colorDistance(near, TILES.tile_sand_2)).toBeGreaterThan(60);
    // the deep sea is darker than the shallows
    expect(((far >> 8) & 255) + ((far >> 16) & 255)).toBeLessThan(((near >> 8) & 255) + ((near >> 16) & 255));
    expect(colorDistance(summer(iso(30.5, 12.4)), 0xff3faac4)).toBeLessThan(40);
    const winter = paint(tiles(), [18, -6, 36, 16], true, false, [26, 6]);
    expect(colorDistance(winter(iso(30.5, 12.4)), 0xffd3e6ef)).toBeLessThanOrEqual(3);
    // This close to the shore the depth is below 1.7, where the sea is still fully iced; the next
    // check lies well past 2.1, in open water.
    expect(colorDistance(winter(iso(20.5, seaY(20) - 1.2)), 0xffd3e6ef)).toBeLessThanOrEqual(3);
    expect(colorDistance(winter(iso(20.5, seaY(20) - 6.5)), 0xffd3e6ef)).toBeGreaterThan(60);
  });

  it('shades the sand a little next to the water, and not 1.3 cells inland or in winter', () => {
    const x = 6.5;
    // At x = 6.5 this is 7 + 0.9 × sin(2.22), about 7.72. Adding 0.3 lands inside the 1.3 wide
    // shade, and adding 1.6 lands beyond it with some slack.
    const shore = 7 + 0.9 * Math.sin(0.37 * (x - 0.5));
    // Loading sand variant 1 alone makes all the sand red whatever the hash, so a colour
    // difference can come from the shade alone.
    const summer = paint(tiles(['tile_sand_1']), [0, 2, 12, 14], false, false, [6, 8]);
    const winter = paint(tiles(['tile_sand_1']), [0, 2, 12, 14], true, false, [6, 8]);
    const sand = TILES.tile_sand_1;
    expect(colorDistance(summer(iso(x, shore + 0.3)), sand)).toBeGreaterThan(8);
    expect(colorDistance(summer(iso(x, shore + 1.6)), sand)).toBeLessThanOrEqual(1);
    expect(colorDistance(winter(iso(x, shore + 0.3)), 0xfffcc8d0)).toBeLessThanOrEqual(1);
  });

  it('stands the pier on posts at the outer corners of cells with an even x + y, with dark side faces', () => {
    const at = paint(SpriteRegistry.empty(), [10, 0, 20, 10], false, false, [15, 4]);
    const post = 0xff4f3420;
    // Takes grid corners, not cell centres, and looks dy pixels below them. Cell (x, y) has its
    // north corner at (x, y), east at (x + 1, y), south at (x + 1, y + 1) and west at (x, y + 1).
    const below = (x: number, y: number, dy: number) => {
      const p = iso(x, y);
      return at({ x: p.x, y: p.y + dy });
    };
    // (15, 5): its south corner and its open east corner; (13, 3): its open west corner
    for (const [x, y] of [[16, 6], [16, 5], [13, 4]]) expect(hex(below(x, y, 7)), `post at ${x}, ${y}`).toBe(hex(post));
    // (14, 5) has an odd x + y: no post at its open west corner
    expect(isPier(14, 6)).toBe(false);
    expect(hex(below(14, 6, 7))).not.toBe(hex(post));
    // the east side face of (15, 4), half way down its edge
    const e = iso(16, 4);
    const s = iso(16, 5);
    expect(hex(at({ x: (e.x + s.x) / 2, y: (e.y + s.y) / 2 + 1 }))).toBe(hex(0xff6e4a2c));
  });

  it('cracks one in three cells of the winter ice, on the lagoon and the two iced sea rows, never on the pier or open water', () => {
    const cells: [number, number, boolean][] = [];
    for (let y = -4; y < 16; y++) for (let x = 0; x < 36; x++) {
      const t = beachTerrain(x, y);
      if (t === 'sea' || t === 'lagoon') cells.push([x, y, t === 'lagoon']);
    }
    // Restates the ice rule apart from cracked itself. The upper limit y < seaY(x) is not
    // repeated, as the list already holds nothing but sea and lagoon cells.
    const iced = cells.filter(([x, y, l]) => l || (y >= seaY(x) - 2 && !isPier(x, y)));
    const crackedCells = cells.filter(([x, y, l]) => cracked(x, y, l));
    // includes compares by reference, which works because both filtered lists hold the same tuples
    // from cells.
    expect(crackedCells.every((c) => iced.includes(c))).toBe(true);
    // The bounds are loose around one third because the hash is spread over a limited number of
    // cells.
    expect(crackedCells.length / iced.length).toBeGreaterThan(0.2);
    expect(crackedCells.length / iced.length).toBeLessThan(0.45);
    // and the crack shows on the ice: the lagoon's ice is lighter along a cracked cell's strokes
    const [x, y] = crackedCells.filter(([, , l]) => l).sort(([ax, ay], [bx, by]) => lagoonDepth(bx + 0.5, by + 0.5) - lagoonDepth(ax + 0.5, ay + 0.5))[0];
    const { ctx } = nodeCanvas(400, 200);
    const C = iso(x + 0.5, y + 0.5);
    ctx.translate(200 - C.x, 100 - C.y);
    groundStatic(ctx, SpriteRegistry.empty(), x - 3, y - 3, x + 4, y + 4, true, false);
    // Must mirror the offsets in paintCracks, including the swapped hash arguments here and the x
    // + 7 below, or the samples miss the stroke.
    const cx = C.x + (tileHash(y, x) % 20) - 10;
    const cy = C.y + (tileHash(x + 7, y) & 7) - 4;
    // the lightest red round a point of its middle stroke, and round a point of plain ice below it
    const red = (dx: number, dy: number) => {
      // Takes the brightest of a 3 × 3 block, since a slanted stroke 0.8 px wide may cover any one
      // pixel just partly.
      let most = 0;
      for (const ex of [-1, 0, 1]) for (const ey of [-1, 0, 1]) most = Math.max(most, (pixelArgb(ctx, Math.floor(200 - C.x + cx + dx) + ex, Math.floor(100 - C.y + cy + dy) + ey) >> 16) & 255);
      return most;
    };
    // The middle stroke runs from (-2, 1) to (3, -2), so its midpoint is (0.5, -0.5). The other
    // sample, 6 px below the crack's centre, is clear of the strokes, which reach down to 1.
    expect(red(0.5, -0.5)).toBeGreaterThan(red(0.5, 6) + 4);
  });

  it('puts the drawn shore line where the sea depth is 0', () => {
    // The shore formula is written out instead of calling shoreLine, so a change to the curve
    // there fails here. The last argument leaves room for floating-point error.
    for (const x of [0, 7.5, 14, 30]) expect(seaDepth(x, 7 + 0.9 * Math.sin(0.37 * (x - 0.5)))).toBeCloseTo(0, 9);
  });
});
