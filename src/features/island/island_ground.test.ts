/*
 * Exercises the island's baked ground and its live water through what they draw. Tile choice and
 * tint are checked on a recording sprite registry, while water colours, pier posts, surf, sun path
 * and far shore are read back as canvas pixels. A test opens a canvas on a piece of the world,
 * runs one paint function on it, then turns world points into pixels, or pixels back into cells,
 * to compare with the island map. The numbers expected here repeat thresholds of the paint code,
 * such as 2.1 for the sand's top, so the two have to change together.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpriteRegistry } from '../../art/sprites';
import type { SpritePaint } from '../../art/sprite_draw';
import { Rect } from '../../engine/math/rect';
import { iso } from '../../game/iso';
import { ShoreTints } from '../../game/place/shore_tints';
import { colorDistance, hex, nodeCanvas, pixel, pixelArgb, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import { farCoast, groundStatic, sunPath, surf, waterColor } from './island_ground';
import { islandDepth, isPier } from './island_map';

useNodeCanvas();

const TILES = ['tile_grass_1', 'tile_grass_2', 'tile_grass_3', 'tile_sand_1', 'tile_sand_2', 'tile_sand_1_soft', 'tile_path_dirt_soft', 'tile_path_planks'];

/** A registry of every ground tile, whose draws are recorded as (key, point, paint). */
function recorded(keys = TILES): { sp: SpriteRegistry; draws: { key: string; x: number; y: number; paint: SpritePaint | null }[] } {
  // The anchor is the middle of the 64 × 32 tile, so a recorded point for a plain tile is the
  // centre of its cell.
  const sp = testSprites(Object.fromEntries(keys.map((k) => [k, { w: 64, h: 32, anchor: [32, 16] as [number, number] }])));
  const draws: { key: string; x: number; y: number; paint: SpritePaint | null }[] = [];
  // Bound before the spy takes its place; looked up inside the mock, `draw` would call the mock
  // again without end.
  const draw = sp.draw.bind(sp);
  vi.spyOn(sp, 'draw').mockImplementation((ctx, key, at, o = {}) => {
    const done = draw(ctx, key, at, o);
    // Only draws that succeed are recorded, so a key that was tried without a sprite leaves no
    // entry, and a missing paint becomes null to compare with the tints.
    if (done) draws.push({ key, x: at.x, y: at.y, paint: o.paint ?? null });
    return done;
  });
  return { sp, draws };
}

/** A canvas showing the world rectangle `r` at one pixel a world pixel. */
function worldCanvas(r: Rect): CanvasRenderingContext2D {
  const { ctx } = nodeCanvas(r.width, r.height);
  // Moves the world point (left, top) to pixel (0, 0), so callers can paint in world coordinates.
  ctx.translate(-r.left, -r.top);
  return ctx;
}

/**
 * Reads the colour at a world point by adding the canvas's translation. It ignores scale and
 * rotation, so it fits only canvases that are merely shifted, as `worldCanvas` makes them.
 */
const at = (ctx: CanvasRenderingContext2D, p: { x: number; y: number }) => {
  const m = ctx.getTransform();
  return pixelArgb(ctx, Math.round(p.x + m.e), Math.round(p.y + m.f));
};

describe("the island's water colour", () => {
  // Above the waterline the alpha falls with the square of the distance: at −0.65, k is 0.5 and
  // 0.26 × 0.25 × 255 gives 17, or 0x11. The depths 0.45, 2, 2.1 and 8 sit on the borders between
  // the colour ramps, where a changed comparison would show first.
  it.each([
    // above the waterline: a shore shade fading out 1.3 up, brown in summer, blue-grey in winter
    [false, -1.3, 0x00604220],
    [false, -0.65, 0x11604220],
    [false, 0, 0x42604220],
    [true, 0, 0x4d78a0be],
    [true, -1.3, 0x0078a0be],
    // turquoise shallows, opaque from 0.45 down, deepening to blue by 8
    [false, 0.45, 0xff71ccc9],
    [false, 1.6, 0xff4cb3c5],
    [false, 2, 0xff3faac4],
    [false, 8, 0xff2a73ae],
    [false, 30, 0xff2a73ae],
    // winter ice up to depth 1.6, open water again by 2.1
    [true, 1, 0xffd3e6ef],
    [true, 1.6, 0xffd3e6ef],
    [true, 2.1, 0xff3fa9c4],
    [true, 8, 0xff2a73ae],
  ] as const)('in winter %s at depth %s is %s', (winter, d, color) => {
    expect(hex(waterColor(winter, d))).toBe(hex(color));
  });

  it('fades the shallows in over the first 0.45 below the waterline', () => {
    // Half of 0.45 gives opacity 0.5, which is 127.5 and rounds to 128. The unsigned shift keeps
    // the alpha within 0 to 255 even for a colour held as a negative number.
    expect(waterColor(false, 0.225) >>> 24).toBe(128);
  });
});

describe("the island's static ground", () => {
  it.each([
    [9, 5, 'tile_grass_1'],
    [13, 5, 'tile_grass_2'],
    [17, 11, 'tile_grass_3'],
    [21, 5, 'tile_sand_1'],
    [5, 8, 'tile_sand_2'],
  ] as const)('gives cell (%i, %i) the tile %s by its hash, on every bake', (x, y, key) => {
    // A second bake with a new registry has to pick the same tile, or neighbouring bakes of the
    // ground would not match.
    for (let i = 0; i < 2; i++) {
      const { sp, draws } = recorded();
      groundStatic(worldCanvas(new Rect(-64, -64, 128, 128)), { sprites: sp, winter: false, wet: false }, x, y, x + 1, y + 1);
      const c = iso(x + 0.5, y + 0.5);
      // The cell's own tile comes first because soft edges, paths and the pier are drawn only
      // after the loop over the cells.
      expect(draws[0]).toMatchObject({ key, x: c.x, y: c.y });
    }
  });

  it('draws grass variant 1 three times as often as 2 or 3', () => {
    const { sp, draws } = recorded();
    groundStatic(worldCanvas(new Rect(0, 0, 1, 1)), { sprites: sp, winter: false, wet: false }, 0, 0, 30, 24);
    const n = (k: string) => draws.filter((d) => d.key === k).length;
    // The limit is 2 rather than 3 because the hash spreads a finite number of cells only roughly
    // in that ratio.
    expect(n('tile_grass_1')).toBeGreaterThan(2 * n('tile_grass_2'));
    expect(n('tile_grass_1')).toBeGreaterThan(2 * n('tile_grass_3'));
    expect(n('tile_grass_2')).toBeGreaterThan(10);
  });

  it.each([
    ['summer', false, false, null, null],
    ['rain', false, true, ShoreTints.wetSand, null],
    ['winter', true, false, ShoreTints.snow, ShoreTints.snowWood],
  ] as const)('in %s tints sand and soft edges and the planks as it should', (_, winter, wet, sand, wood) => {
    const { sp, draws } = recorded();
    groundStatic(worldCanvas(new Rect(0, 0, 1, 1)), { sprites: sp, winter, wet }, 0, 0, 30, 26);
    // A set with exactly one paint shows two things at once: the tile was drawn at least once, as
    // an empty set would fail, and no draw of it had another tint.
    const paints = (k: string) => new Set(draws.filter((d) => d.key === k).map((d) => d.paint));
    expect(paints('tile_sand_1')).toEqual(new Set([sand]));
    expect(paints('tile_sand_1_soft')).toEqual(new Set([sand]));
    expect(paints('tile_path_planks')).toEqual(new Set([wood]));
    expect(paints('tile_grass_1')).toEqual(new Set([null]));
  });

  it('lays soft sand over grass that has low ground north or west of it, a little up the cell', () => {
    const { sp, draws } = recorded();
    groundStatic(worldCanvas(new Rect(0, 0, 1, 1)), { sprites: sp, winter: false, wet: false }, 0, 0, 30, 24);
    const soft = draws.filter((d) => d.key === 'tile_sand_1_soft');
    // Without this the loop below would pass on an empty list.
    expect(soft.length).toBeGreaterThan(10);
    for (const d of soft) {
      // the cell whose iso(x + 0.5, y − 0.1) this is
      const u = d.x / 32;
      const v = d.y / 16;
      // Undoes iso(x + 0.5, y − 0.1). For cell (13, 5), u is 8.6 and v is 18.4, so x is 13.5 − 0.2
      // = 13.3 and y is 4.9 + 0.3 = 5.2, which round to 13 and 5. The shift by 0.2 keeps x off the
      // .5 tie, where a tiny float error could pick the next cell.
      const x = Math.round((u + v) / 2 - 0.2);
      const y = Math.round((v - u) / 2 + 0.3);
      expect(islandDepth(x + 0.5, y + 0.5)).toBeGreaterThanOrEqual(2.1);
      const low = (cx: number, cy: number) => isPier(cx, cy) || islandDepth(cx + 0.5, cy + 0.5) < 2.1;
      expect(low(x, y - 1) || low(x - 1, y)).toBe(true);
    }
  });

  it('lays only the water mesh on open sea, and no tile there', () => {
    const { sp, draws } = recorded();
    // Just the box around these 10 × 10 cells: x runs from −20 × 32 to 0 and y from −30 × 16 to
    // −10 × 16.
    const ctx = worldCanvas(new Rect(-640, -480, 640, 320));
    groundStatic(ctx, { sprites: sp, winter: false, wet: false }, -20, -10, -10, 0);
    expect(draws).toEqual([]);
    expect(hex(at(ctx, iso(-15, -5)))).toBe(hex(0xff2a73ae));
  });

  it('still shows grass, sand, paths, the pier and the water without any tile sprite', () => {
    const ctx = worldCanvas(new Rect(-300, 0, 1000, 900));
    groundStatic(ctx, { sprites: SpriteRegistry.empty(), winter: false, wet: false }, 0, 0, 30, 26);
    // Samples the middle of a cell, or `lift` pixels above it, as the pier check does.
    const cell = (x: number, y: number, lift = 0) => at(ctx, { x: iso(x + 0.5, y + 0.5).x, y: iso(x + 0.5, y + 0.5).y - lift });
    expect(hex(cell(13, 11))).toBe(hex(0xff8ed17f));
    expect(hex(cell(15, 12))).toBe(hex(0xffc9a46c));
    expect(hex(cell(20, 6))).toBe(hex(0xffe9d3a0));
    // the sand is shaded nearer the water
    expect(colorDistance(cell(21, 5), 0xffe9d3a0)).toBeGreaterThan(0);
    // The shore shade is never stronger than alpha 0x42, so the sand still has to be recognisable
    // under it.
    expect(colorDistance(cell(21, 5), 0xffe9d3a0)).toBeLessThan(40);
    expect(hex(cell(15, 21, 4))).toBe(hex(0xffc49a62));
    expect(colorDistance(at(ctx, iso(26, 24)), 0xff2a73ae)).toBeLessThan(40);
  });

  it('puts posts under the pier on the outer corners of cells with an even x + y only', () => {
    const ctx = worldCanvas(new Rect(-300, 400, 300, 400));
    groundStatic(ctx, { sprites: SpriteRegistry.empty(), winter: false, wet: false }, 10, 14, 22, 28);
    const cells: [number, number][] = [];
    for (let y = 14; y < 28; y++) for (let x = 10; x < 22; x++) if (isPier(x, y)) cells.push([x, y]);
    expect(cells.length).toBeGreaterThanOrEqual(4);
    // The expected posts, worked out in full before a corner is checked, because an odd cell can
    // share a corner with an even one. Cell (15, 21) has the even sum 36, so it gives (16, 22),
    // and also (16, 21) or (15, 22) where no pier cell continues on that side.
    const posts = new Set<string>();
    for (const [x, y] of cells) {
      if ((x + y) % 2 !== 0) continue;
      posts.add(`${x + 1},${y + 1}`);
      if (!isPier(x + 1, y)) posts.add(`${x + 1},${y}`);
      if (!isPier(x, y + 1)) posts.add(`${x},${y + 1}`);
    }
    // a post shows below the side faces, 8 px under its corner
    const below = (x: number, y: number) => at(ctx, { x: iso(x, y).x, y: iso(x, y).y + 8 });
    for (const [x, y] of cells) {
      for (const [cx, cy] of [[x + 1, y + 1], [x, y + 1], [x + 1, y]] as const) {
        // A corner with pier on these three cells too lies inside the deck, where a post could not
        // be seen, so it is left out.
        const outer = !isPier(cx, cy) || !isPier(cx - 1, cy) || !isPier(cx, cy - 1);
        if (!outer) continue;
        const isPost = posts.has(`${cx},${cy}`);
        expect(colorDistance(below(cx, cy), 0xff4f3420) < 30, `corner (${cx}, ${cy})`).toBe(isPost);
      }
    }
  });
});

describe("the island's live water", () => {
  /** The water depths under the surf's drawn pixels, and their strongest alpha. */
  function surfAt(t: number, winter: boolean, storm: boolean): { min: number; max: number; alpha: number } {
    const r = new Rect(-420, -20, 1400, 700);
    const ctx = worldCanvas(r);
    surf(ctx, t, winter, storm);
    const d = ctx.getImageData(0, 0, r.width, r.height).data;
    let [min, max, alpha] = [Infinity, -Infinity, 0];
    for (let y = 0; y < r.height; y += 2) {
      for (let x = 0; x < r.width; x += 2) {
        const a = d[(y * r.width + x) * 4 + 3];
        // Skips the faintest edge pixels, which would widen the depth range beyond the visible
        // line.
        if (a < 8) continue;
        // Inverts `iso` to find the cell under a pixel: pixel (484, 340) is world (64, 320), so u
        // is 2, v is 20 and the cell is (11, 9). `islandDepth` is positive on land, hence the
        // minus below.
        const u = (x + r.left) / 32;
        const v = (y + r.top) / 16;
        const depth = -islandDepth((u + v) / 2, (v - u) / 2);
        [min, max, alpha] = [Math.min(min, depth), Math.max(max, depth), Math.max(alpha, a)];
      }
    }
    return { min, max, alpha };
  }

  it.each([
    // at t = 1/0.6 the first ring is at its crest (the swell 1) and the second at its trough
    ['summer', false, false, 0.12 - 0.08, 0.12 + 0.08, 0.42],
    ['a storm', false, true, 0.12 - 0.08, 0.12 + 0.08, 0.588],
    ['winter', true, false, 1.9 - 0.08, 1.9 + 0.08, 0.14],
  ] as const)('breaks the surf in %s at its base depth and its strength', (_, winter, storm, lo, hi, alpha) => {
    const s = surfAt(1 / 0.6, winter, storm);
    // a 2.2 px line reaches a little past the ring's depth on either side
    expect(s.min).toBeGreaterThan(lo - 0.2);
    expect(s.max).toBeLessThan(hi + 0.2);
    // One digit of closeness allows a difference of 0.05. The storm's 0.588 is 0.42 × 1.4.
    expect(s.alpha / 255).toBeCloseTo(alpha, 1);
  });

  it('rolls a ring in from 0.7 beyond its base depth while it fades in', () => {
    // t = 0.5: the first ring's phase is 0.15 (swell 0.45), the second's 0.65 (swell 0.89)
    const fresh = surfAt(0.5, false, false);
    // The first ring is the farther one out: 0.12 + 0.7 × 0.55 is about 0.50, so the deepest pixel
    // has to lie between 0.40 and 0.80.
    expect(fresh.max).toBeGreaterThan(0.12 + 0.7 * (1 - Math.sin(0.15 * Math.PI)) - 0.1);
    expect(fresh.max).toBeLessThan(0.12 + 0.7 * (1 - Math.sin(0.15 * Math.PI)) + 0.3);
    // The strongest alpha belongs to the second ring, 0.42 × 0.89 or about 0.37, as the first has
    // only reached 0.19.
    expect(fresh.alpha / 255).toBeCloseTo(0.42 * Math.sin(0.65 * Math.PI), 1);
  });

  const view = new Rect(0, -300, 390, 840);
  const noon = { night: 0, dusk: 0, dawn: 0 };
  /** The strongest alpha of the sun path drawn over `v`. */
  function pathAlpha(v: Rect, weather: Parameters<typeof sunPath>[2], light = noon): number {
    const ctx = worldCanvas(v);
    sunPath(ctx, v, weather, light, 3);
    const d = ctx.getImageData(0, 0, v.width, v.height).data;
    let a = 0;
    for (let i = 3; i < d.length; i += 4) a = Math.max(a, d[i]);
    return a;
  }

  it.each(['storm', 'fog', 'blizzard'] as const)('draws no sun path in %s', (w) => {
    expect(pathAlpha(view, w)).toBe(0);
  });

  it('draws the sun path over the water north of the island, fainter in rain, none once the shore fills the view', () => {
    const clear = pathAlpha(view, 'clear');
    expect(clear).toBeGreaterThan(100);
    expect(pathAlpha(view, 'rain')).toBeLessThan(clear * 0.75);
    // the view's top 20 px above lies less than 30 px above the north shore (y 195.2)
    expect(pathAlpha(new Rect(0, 186, 390, 840), 'clear')).toBe(0);
    // Here 195.2 − (180 − 20) leaves 35.2 px of water, enough for the path; the view from 186
    // leaves 29.2.
    expect(pathAlpha(new Rect(0, 180, 390, 840), 'clear')).toBeGreaterThan(0);
  });

  it.each([
    ['by day', 'clear', noon],
    ['at dusk', 'clear', { night: 0, dusk: 1, dawn: 0 }],
    ['in rain', 'rain', noon],
  ] as const)('lays one band across the whole view %s, wherever the camera stands', (_, weather, light) => {
    // The band around x 176 is 546 px wide, from −97 to 449. Unless stretched to the view, it
    // would end inside the views from −460 and 176 and miss those from −900 and 700.
    for (const left of [-900, -460, 176, 700]) {
      const v = new Rect(left, -300, 390, 840);
      const ctx = worldCanvas(v);
      sunPath(ctx, v, weather, light, 3);
      // Along a row above the glints: no step in the band's alpha from one pixel to the next.
      const row = ctx.getImageData(0, 2, v.width, 1).data;
      let step = 0;
      // Compares the alpha bytes of neighbouring pixels: x + 3 is this pixel's and x − 1 the one
      // before it.
      for (let x = 4; x < v.width * 4; x += 4) step = Math.max(step, Math.abs(row[x + 3] - row[x - 1]));
      // A blank row has no steps either, so the band must first be shown to be there.
      expect(row[3], `the band at the view's left edge, view from ${left}`).toBeGreaterThan(10);
      expect(step, `the largest step along the row, view from ${left}`).toBeLessThan(6);
    }
  });

  it('draws the far shore only while the view reaches north of the island', () => {
    const sp = testSprites({ island_far_coast: { w: 400, h: 40, anchor: [200, 40], color: '#ff0000' } });
    const show = (top: number) => {
      const v = new Rect(440, top, 400, 800);
      const ctx = worldCanvas(v);
      farCoast(ctx, sp, v, false);
      // The sprite's foot is at 14% of the view's height, 112 px down, and its anchor column 640
      // is pixel 200 here. Five pixels higher is inside the sprite.
      return pixel(ctx, 200, Math.round(0.14 * 800) - 5)[3];
    };
    // The foot lies at 32 + 112 = 144, exactly the limit, and is still drawn; one pixel further
    // south it is not.
    expect(show(144 - 112)).toBe(255);
    expect(show(144 - 111)).toBe(0);
  });
});
