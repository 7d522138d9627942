/*
 * Pins down the scenery around the farm and town maps: the hashing and rounding helpers underneath
 * it, the ground kind of each cell, and the props placed on top. Two scene instances are built
 * once and shared by the tests, so the prop list each one caches is shared too. Some tests compare
 * exact cells and colours, while others scan whole areas and check a rule on each hit. Expected
 * values are deterministic because placement derives from hashed coordinates, so changing a hash
 * or salt moves scenery and breaks the fixed examples.
 */
import { describe, expect, it } from 'vitest';
import { WindingTrail } from '../trails';
import { cellHash, div, edgeMixBig, edgeMixXor, EdgeScene, mod, roundAway, type EdgeProp } from './edge_scene';
import { FarmEdges } from './farm_edges';
import { TownEdges } from './town_edges';

const farm = new FarmEdges();
const town = new TownEdges();

/**
 * Keys of props set at chosen positions rather than scattered per cell. A new prop of that kind
 * has to be added here, or the checks on band, distance and ground will be applied to it as well.
 */
const FIXED_KEYS = new Set(['fence_x', 'signpost', 'edge_far_hills', 'edge_far_village', 'edge_far_forest', 'edge_far_roofs']);
const scattered = (props: readonly EdgeProp[]) => props.filter((p) => !FIXED_KEYS.has(p.key));

describe('the edge mix', () => {
  it.each([
    [0, 0, 1, 7662],
    [0, 0, 4, 3982],
  ])('rnd(%i, %i, %i) is %i/10007', (x, y, salt, n) => {
    // The value is a whole number of 10007ths, so multiplying back recovers the integer: rnd(0, 0,
    // 1) is 7662/10007, about 0.766. The closeness check absorbs the floating-point error of the
    // division.
    expect(EdgeScene.rnd(x, y, salt) * 10007).toBeCloseTo(n, 6);
  });

  it('gives the same value for the same triple and stays in [0, 1)', () => {
    for (const [x, y, s] of [[5, -3, 2], [-40, 77, 7], [123, 456, 6]]) {
      const v = EdgeScene.rnd(x, y, s);
      expect(EdgeScene.rnd(x, y, s)).toBe(v);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });

  // JavaScript's ^ cuts its operands to 32 bits, so the number version has to handle high and low
  // halves separately. These pairs cover mixed signs, the 32-bit edge and magnitudes up to 2 **
  // 52, with BigInt as the reference.
  it.each([
    [0, 0],
    [73856093, 0],
    [-73856093, 19349663],
    [-(2 ** 52), 2 ** 52 - 1],
    [4294967295, -4294967296],
    [-1, -1],
    [230 * 73856093, -230 * 19349663],
  ])('works the same on two halves as in BigInt for %d xor %d', (a, b) => {
    expect(edgeMixXor(a, b)).toBe(edgeMixBig(BigInt(a) ^ BigInt(b)));
  });

  it('hashes cells as the mix of their scaled coordinates', () => {
    expect(cellHash(-12, 31)).toBe(edgeMixBig(BigInt(-12 * 73856093) ^ BigInt(31 * 19349663)));
    // Swapping the coordinates must change the hash; otherwise the scenery would mirror itself
    // across the diagonal.
    expect(cellHash(3, 4)).not.toBe(cellHash(4, 3));
  });
});

describe('integer helpers', () => {
  // Halves go away from zero on both sides, unlike Math.round, which turns -2.5 into -2. Since
  // toBe tells 0 from -0, the last row also demands a positive zero.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.4, 1],
    [-1.4, -1],
    [0.5, 1],
    [-0.5, -1],
    [0, 0],
  ])('roundAway(%d) is %d', (v, r) => expect(roundAway(v)).toBe(r));

  // Floored division, so the remainder is never negative for a positive divisor: -7 is -2 * 5 + 3.
  // The plain % operator would give -2 here, and plots would break up at negative coordinates.
  it.each([
    [7, 5, 2, 1],
    [-7, 5, 3, -2],
    [-5, 5, 0, -1],
    [0, 4, 0, 0],
  ])('%i mod %i is %i and div is %i', (a, b, m, d) => {
    expect(mod(a, b)).toBe(m);
    expect(div(a, b)).toBe(d);
  });
});

describe('fieldCrop', () => {
  it.each([
    [0, 24, 'carrot'],
    [12, 41, 'pumpkin'],
  ])('(%i, %i) grows %s', (x, y, crop) => expect(farm.fieldCrop(x, y)).toBe(crop));

  it('gives every cell of a 5 by 4 plot the plot\'s crop', () => {
    for (const [px, py] of [[0, 24], [12, 41], [-17, 30]]) {
      // Steps back to the plot's corner. For cell (12, 41), mod(212, 5) is 2 and mod(241, 4) is 1,
      // so the plot starts at (10, 40).
      const x0 = px - mod(px + 200, 5);
      const y0 = py - mod(py + 200, 4);
      const crop = farm.fieldCrop(x0, y0);
      for (let dy = 0; dy < 4; dy++) for (let dx = 0; dx < 5; dx++) expect(farm.fieldCrop(x0 + dx, y0 + dy)).toBe(crop);
    }
  });

  it('leaves about one plot in seven fallow', () => {
    let fallow = 0;
    let n = 0;
    for (let i = 0; i < 100; i++) {
      // Each step lands on the corner of a different plot, so the 4000 samples count plots, not
      // cells. One in seven is about 0.143, inside the limits below.
      for (let j = 0; j < 40; j++, n++) if (farm.fieldCrop(i * 5 - 200, j * 4 - 60) === null) fallow++;
    }
    expect(fallow / n).toBeGreaterThan(0.1);
    expect(fallow / n).toBeLessThan(0.19);
  });
});

describe('EdgeScene.horizon', () => {
  // Worked for the wet spring top colour: red goes from 220 towards 142, and 220 - 0.38 * 78 is
  // 190.36, which rounds to 190, or 0xbe. Alpha stays at full.
  it.each([
    ['spring', false, 0xffdceaf2, 0xffd9e9cf],
    ['autumn', false, 0xfff1e3cc, 0xffe6d5ae],
    ['winter', false, 0xffe6edf4, 0xfff1f4f7],
    // 38 % of the way to 0xFF8E9DA8.
    ['spring', true, 0xffbecdd6, 0xffbdccc0],
  ] as const)('%s (wet %s) runs from %d to %d', (season, wet, top, bottom) => {
    expect(EdgeScene.horizon(season, wet)).toEqual([top, bottom]);
  });
});

describe('the scenes', () => {
  it.each([
    ['farm', farm, [-7, -7, 25, 17, 4], -1100, 1500, WindingTrail.farm],
    ['town', town, [0, 0, 40, 30, 4], -1000, 2300, WindingTrail.town],
  ] as const)('the %s scene has its bounds, sky and trail', (_, scene, bounds, top, bottom, trail) => {
    expect([scene.x0, scene.y0, scene.x1, scene.y1, scene.margin]).toEqual(bounds);
    expect([scene.skyTop, scene.skyBottom]).toEqual([top, bottom]);
    expect(scene.trail).toBe(trail);
    // The range is the map bounds widened by 30 cells on each side, so the farm runs from (-37,
    // -37) to (55, 47).
    expect(scene.range).toEqual({ x0: bounds[0] - 30, y0: bounds[1] - 30, x1: bounds[2] + 30, y1: bounds[3] + 30 });
  });

  it('freezes water on the farm only', () => {
    expect([farm.waterFreezes, town.waterFreezes]).toEqual([true, false]);
  });
});

describe('FarmEdges.ground', () => {
  it.each([
    [0, 33],
    [2, 34],
    [10, 33 + roundAway(1.4 * Math.sin(2.8))],
  ])('riverAt(%i) is %i', (y, x) => expect(farm.riverAt(y)).toBe(x));

  it('starts the river at row 0', () => {
    // riverAt gives the westernmost water column and the river is three wide, so row 0 has water
    // in columns 33 to 35.
    expect([farm._river(33, 0), farm._river(35, 0), farm._river(36, 0), farm._river(33, -1)]).toEqual([true, true, false, false]);
  });

  it.each([
    ['the sea beyond the border', 30, -3, 'water'],
    ['the river', 34, 10, 'water'],
    ['the river bank west', 32, 10, 'shore'],
    ['the river bank east', 36, 10, 'shore'],
    ['a sea border outside the band', 29, 1, 'shore'],
    ['a sea border inside the band', 28, 1, 'grass'],
    ['the road below the map', 9, 18, 'road'],
    ['the road\'s line inside the map', 9, 16, 'grass'],
    ['a field cell', 1, 25, 'field'],
    ['the column strip between plots', 0, 25, 'grass'],
    ['the row strip between plots', 1, 28, 'grass'],
    ['north of the fields', 1, 23, 'grass'],
    ['west of the fields', -21, 25, 'grass'],
    ['by the river', 32, 30, 'grass'],
  ] as const)('%s (%i, %i) is %s', (_, x, y, g) => expect(farm.ground(x, y)).toBe(g));

  it('turns a field cell of a fallow plot into grass', () => {
    let found = false;
    for (let x = -19; x < 25 && !found; x++) {
      for (let y = 25; y < 45 && !found; y++) {
        // Strips and road cells are skipped because they are not fields for other reasons; what
        // remains is a cell whose null crop alone explains the grass.
        if (mod(x + 200, 5) === 0 || mod(y + 200, 4) === 0 || farm.ground(x, y) === 'road' || farm.fieldCrop(x, y) !== null) continue;
        expect(farm.ground(x, y)).toBe('grass');
        found = true;
      }
    }
    // Without this, the test would pass even if the search met no fallow plot.
    expect(found).toBe(true);
  });
});

describe('TownEdges.ground', () => {
  const range = town.range;

  it.each([
    ['the road below the map', 20, 31, 'road'],
    ['the road\'s line inside the map', 20, 29, 'grass'],
    ['the first rows below the map', 5, 36, 'grass'],
    ['east of the map', 45, 50, 'grass'],
  ] as const)('%s (%i, %i) is %s', (_, x, y, g) => expect(town.ground(x, y)).toBe(g));

  it('has no water or shore, and fields only west of the road, clear of it and below the first rows', () => {
    let fields = 0;
    for (let y = range.y0; y < range.y1; y++) {
      for (let x = range.x0; x < range.x1; x++) {
        const g = town.ground(x, y);
        expect(['grass', 'field', 'road']).toContain(g);
        if (g !== 'field') continue;
        fields++;
        // The trail is sampled at the middle of the row, and the cell's centre must lie more than
        // 3 cells left of the road's edge.
        const d = y + 0.5;
        expect(y).toBeGreaterThanOrEqual(37);
        expect(x).toBeLessThan(40);
        expect(x + 0.5).toBeLessThan(town.trail.centerX(d) - town.trail.halfWidth(d) - 3);
      }
    }
    expect(fields).toBeGreaterThan(0);
  });
});

describe('EdgeScene.props', () => {
  it.each([
    ['farm', farm],
    ['town', town],
  ] as const)('the %s props are built once, sorted by depth, none scattered in the band or beyond 22 cells', (_, scene) => {
    const props = scene.props;
    // Identity, not equality: the second read must return the same cached array.
    expect(scene.props).toBe(props);
    // Depth is x + y, and ties may come in either order.
    for (let i = 1; i < props.length; i++) expect(props[i].x + props[i].y).toBeGreaterThanOrEqual(props[i - 1].x + props[i - 1].y);
    const loose = scattered(props);
    expect(loose.length).toBeGreaterThan(100);
    for (const p of loose) {
      const x = Math.floor(p.x);
      const y = Math.floor(p.y);
      expect(scene.inBand(x, y)).toBe(false);
      expect(scene.distance(x, y)).toBeLessThanOrEqual(22);
      // Sideways jitter is at most a quarter cell, so flooring x still recovers the cell the prop
      // belongs to.
      expect(Math.abs(p.x - (x + 0.5))).toBeLessThanOrEqual(0.25);
    }
  });

  it('fences the farm along row 24 with a gap where the road crosses', () => {
    const posts = farm.props.filter((p) => p.key === 'fence_x');
    // Posts stand at column centres, so subtracting 0.5 gives back the column number.
    const xs = posts.map((p) => p.x - 0.5).sort((a, b) => a - b);
    expect(posts.every((p) => p.y === 24 && !p.flip && p.scale === 1 && p.fog === 1)).toBe(true);
    const road = [];
    for (let x = -21; x <= 30; x++) if (farm.ground(x, 24) === 'road') road.push(x);
    expect(road.length).toBeGreaterThan(0);
    for (const x of road) expect(xs).not.toContain(x);
    expect(xs[0]).toBe(-21);
    expect(xs.at(-1)).toBe(30);
    // One gap: every missing post lies around the road.
    const missing = [];
    for (let x = -21; x <= 30; x++) if (!xs.includes(x)) missing.push(x);
    // A run without holes spans one less than its length: columns 8, 9, 10 give 10 - 8 = 2. A
    // stray missing post elsewhere would make the span larger.
    expect(missing.at(-1)! - missing[0]).toBe(missing.length - 1);
    expect(missing[0]).toBeLessThanOrEqual(road[0]);
    expect(missing.at(-1)).toBeGreaterThanOrEqual(road.at(-1)!);
  });

  it('puts the signpost three quarters of a cell left of the road at depth 24.4', () => {
    const signs = farm.props.filter((p) => p.key === 'signpost');
    expect(signs.length).toBe(1);
    const t = WindingTrail.farm;
    expect(signs[0].y).toBe(24.4);
    expect(signs[0].x).toBeCloseTo(t.centerX(24.4) - t.halfWidth(24.4) - 0.75, 9);
  });

  it('stands the farm\'s reeds on river and sea shores and every other scattered prop on grass, each in its zone', () => {
    for (const p of scattered(farm.props)) {
      const x = Math.floor(p.x);
      const y = Math.floor(p.y);
      const g = farm.ground(x, y);
      if (p.key === 'edge_reeds') {
        expect([g, y >= 0]).toEqual(['shore', true]);
        continue;
      }
      expect(g).toBe('grass');
      // Rows north of the map's top edge. With y0 at -7, hills are confined to rows -19 to -13.
      const dy = farm.y0 - y;
      if (p.key === 'edge_hill') expect(dy > 5 && dy < 13).toBe(true);
      if (p.key === 'sunflowers') expect(y >= farm.y1 && y < 23).toBe(true);
      if (p.key === 'edge_hedge') expect(farm.x0 - x >= 1 || x >= farm.x1).toBe(true);
    }
  });

  it('scatters the town\'s props on grass only', () => {
    for (const p of scattered(town.props)) expect(town.ground(Math.floor(p.x), Math.floor(p.y))).toBe('grass');
  });

  it('keeps row 23 of the farm clear but for the west forest and the reeds', () => {
    // Row 23 lies directly in front of the fence row at 24.
    const row = scattered(farm.props).filter((p) => Math.floor(p.y) === 23);
    for (const p of row) expect(p.key === 'edge_reeds' || Math.floor(p.x) < farm.x0).toBe(true);
  });

  it('gives the farm its twelve hazy backdrop props', () => {
    const back = farm.props.filter((p) => p.key.startsWith('edge_far_'));
    expect(back.length).toBe(12);
    expect(back.every((p) => p.fog === 0.7 && !p.flip)).toBe(true);
    expect(back).toContainEqual({ key: 'edge_far_village', x: 4, y: 37, flip: false, scale: 0.85, fog: 0.7 });
  });

  it('softens the town\'s trees and bushes, and leaves its other props as they are', () => {
    const keys = new Set(town.props.map((p) => p.key));
    for (const k of ['edge_oak', 'edge_fir', 'edge_birch', 'edge_clump', 'edge_bush']) expect(keys.has(k)).toBe(false);
    for (const k of ['edge_oak_soft', 'edge_fir_soft', 'tree_sakura', 'edge_hill']) expect(keys.has(k)).toBe(true);
    const roofs = town.props.filter((p) => p.key === 'edge_far_roofs');
    expect(roofs.length).toBe(16);
    expect(roofs).toContainEqual({ key: 'edge_far_roofs', x: -11, y: 3.5, flip: true, scale: 0.8, fog: 0.7 });
    expect(town.props.filter((p) => /^edge_far_(hills|village|forest)$/.test(p.key)).length).toBe(8);
    expect(town.props.some((p) => p.key === 'edge_reeds')).toBe(false);
  });

  it('plants the town\'s avenue trees at cell centres on every third row beside the road', () => {
    // Exact halves in both coordinates separate these trees from the jittered ones. A negative x
    // gives -0.5 under %, so trees left of column 0 are not picked up.
    const avenue = town.props.filter((p) => p.x % 1 === 0.5 && p.y % 1 === 0.5 && /^edge_(birch|oak)_soft$/.test(p.key) && p.y > 37);
    expect(avenue.length).toBeGreaterThan(0);
    for (const p of avenue) expect(mod(Math.floor(p.y), 3)).toBe(0);
  });
});
