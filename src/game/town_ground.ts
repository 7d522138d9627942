// The village square's ground: grass, outskirts, colour patches, soil and dirt, wild grass, small
// details, cobbled paths, exit trails, the plaza mosaic and the snowy or wet paths. Every choice
// follows from the cell hash, so each bake of a tile gives the same pixels.
import type { SpriteRegistry } from '../art/sprites';
import { argbCss } from '../engine/canvas/argb';
import type { Season } from '../model/season';
import type { Weather } from '../model/weather';
import { AmbientLayer } from './ambient/ambient_layer';
import { EdgeLayer } from './edges/edge_layer';
import type { CellBounds } from './ground_cache';
import { iso } from './iso';
import { fillCell, paintGrass } from './place/place_cells';
import { tileHash } from './tile_hash';
import { paintExitTrail, WindingTrail } from './trails';
import { townKey } from './town_map';

type Ctx = CanvasRenderingContext2D;

/**
 * Width and height are exclusive limits: the field has columns 0 to 39 and rows 0 to 29.
 */
export const TOWN_W = 40;
export const TOWN_H = 30;
/** The painted cells: the field and four cells of outskirts on every side. */
export const TOWN_GROUND_BOUNDS: CellBounds = Object.freeze({ minX: -4, minY: -4, maxX: 44, maxY: 34 });

/**
 * Stands in for the cobbles wherever no path sprite can be drawn.
 */
const PATH_FILL = 0xffcfc3ae;

/**
 * The same rectangles as TOWN_GARDENS in town_game.ts, which blocks them for walking. Change both
 * together, or the soil no longer matches the blocked cells.
 */
export const DRY_SOIL: readonly (readonly [number, number, number, number])[] = [
  [4, 5, 3, 3],
  [32, 4, 3, 3],
  [32, 21, 4, 3],
];
/**
 * Runs down column 30 and turns at row 25 into column 31. Neighbouring entries must share an edge,
 * because the sprite direction follows from adjacent cells.
 */
export const DIRT_TRAIL: readonly (readonly [number, number])[] = [
  [30, 20], [30, 21], [30, 22], [30, 23], [30, 24], [30, 25], [31, 25], [31, 26], [31, 27], [31, 28], [31, 29],
];
/**
 * These cells are not part of dirtCells, so a trail cell beside them does not turn towards them.
 */
export const DIRT_RECTS: readonly (readonly [number, number, number, number])[] = [
  [33, 17, 3, 3],
  [24, 23, 3, 2],
];
/**
 * Centre x, centre y and radius of each round patch, in cells.
 */
const WILD: readonly (readonly [number, number, number])[] = [
  [16.0, 24.5, 2.6], [27.0, 11.0, 1.8], [33.5, 22.0, 2.4], [6.5, 10.0, 1.9], [24.0, 26.5, 2.2],
  [35.5, 6.5, 1.4], [37.6, 25.2, 1.5], [27.6, 25.4, 1.6], [36.0, 11.5, 1.3], [3.0, 27.0, 1.6],
];
/** (start x, start y, step x, step y, length) of the trails leading out of the exits. */
const EXIT_TRAILS: readonly (readonly [number, number, number, number, number])[] = [
  [11.0, 29.5, 0, 1, 4],
  [20.0, 0.5, 0, -1, 4],
  [38.0, 0.5, 0, -1, 4],
  [39.5, 16.0, 1, 0, 4],
  [-0.5, 16.0, -1, 0, 4],
];
/**
 * A grid point, not a cell: it is projected without the half-cell shift that centre adds.
 */
const PLAZA = { x: 20, y: 17 };
/**
 * _detail picks from this list and the next with fixed moduli of 3 and 4. A longer list would
 * leave colours unused, and a shorter one would yield undefined.
 */
const LEAVES = [0xffe07a2a, 0xffc9452e, 0xffe8b040];
const FLOWERS = [0xffffffff, 0xffffe066, 0xfff7a8c8, 0xffa8c4ff];

let _dirtCells: ReadonlySet<number> | null = null;
function dirtCells(): ReadonlySet<number> {
  // Built on first use and kept, so later changes to the trail list would go unnoticed.
  return (_dirtCells ??= new Set(DIRT_TRAIL.map(([x, y]) => townKey(x, y))));
}

/** Whether the cell lies on the walkable field. */
export function inField(x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < TOWN_W && y < TOWN_H;
}

/** What the ground painter reads of the frame and the map. */
export interface TownGroundHost {
  readonly sprites: SpriteRegistry;
  readonly season: Season;
  readonly wet: boolean;
  readonly paths: ReadonlySet<number>;
  /** Cells that carry an object or decor. */
  readonly occupied: ReadonlySet<number>;
}


/**
 * w and h are full diameters, halved for the canvas call. `width` matters only when `fill` is
 * false and the outline is drawn.
 */
function ellipse(ctx: Ctx, cx: number, cy: number, w: number, h: number, color: number, fill = true, width = 1): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, Math.PI * 2);
  if (fill) {
    ctx.fillStyle = argbCss(color);
    ctx.fill();
  } else {
    ctx.lineWidth = width;
    ctx.strokeStyle = argbCss(color);
    ctx.stroke();
  }
}

const centre = (x: number, y: number) => iso(x + 0.5, y + 0.5);

/** The painter of the square's static ground, for the ground cache's tiles. */
export class TownGround {
  constructor(readonly host: TownGroundHost) {}

  /** Everything static for the cells x0 ≤ x < x1, y0 ≤ y < y1. */
  paint(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
    // Later layers cover earlier ones: grass, patches and soil lie beneath the cobbles, the mosaic
    // lies on top of them, and snow or wetness comes last. Exit trails and mosaic are issued on
    // every call whatever the range, while the cell layers respect it.
    const h = this.host;
    const sp = h.sprites;
    paintGrass(ctx, sp, [x0, y0, x1, y1], TOWN_W, TOWN_H, EdgeLayer.outskirtsShade(h.season));
    this.variety(ctx, x0, y0, x1, y1, h.season);
    // The trail starts at row 27, so a range of rows 20 to 28 paints only from 27 to 28.
    if (y1 > 27) this._southTrail(ctx, Math.max(y0, 27), y1);
    this.paths(ctx, x0, y0, x1, y1);
    for (const [sx, sy, dx, dy, n] of EXIT_TRAILS) paintExitTrail(ctx, sp, sx, sy, dx, dy, n);
    this.plazaMosaic(ctx, h.season);
    // Winter takes precedence over wet, so the two covers never lie on each other.
    if (h.season === 'winter') this.snowPaths(ctx, x0, y0, x1, y1);
    else if (h.wet) this.wetPaths(ctx, x0, y0, x1, y1);
  }

  /** The road leaving the south gate, between two depths. */
  _southTrail(ctx: Ctx, from: number, to: number): void {
    WindingTrail.town.paint(ctx, this.host.sprites, { from, to });
  }

  /** The path cells inside the range, row by row. */
  _pathCells(x0: number, y0: number, x1: number, y1: number): [number, number][] {
    const out: [number, number][] = [];
    const paths = this.host.paths;
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (paths.has(townKey(x, y))) out.push([x, y]);
    return out;
  }

  paths(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
    const sp = this.host.sprites;
    const paths = this.host.paths;
    const cells = this._pathCells(x0, y0, x1, y1);
    // Looks at the whole path set rather than the requested range. Otherwise a path cell at the
    // border of a tile would count as an edge and show a seam between tiles.
    const inner = (x: number, y: number) =>
      paths.has(townKey(x + 1, y)) && paths.has(townKey(x - 1, y)) && paths.has(townKey(x, y + 1)) && paths.has(townKey(x, y - 1));
    const lay = (x: number, y: number, keys: string[]) => {
      const key = sp.firstOf(keys);
      // Both a missing key and a failed draw fall back to the flat fill, so a path is never left
      // as grass.
      if (key === null || !sp.draw(ctx, key, centre(x, y))) fillCell(ctx, x, y, PATH_FILL);
    };
    // Edges go first, so that the inner cobbles lie over whatever the soft edges spread inwards.
    for (const [x, y] of cells) if (!inner(x, y)) lay(x, y, ['tile_path_cobble_soft', 'tile_path_cobble']);
    for (const [x, y] of cells) if (inner(x, y)) lay(x, y, ['tile_path_cobble']);
  }

  variety(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, season: Season): void {
    const h = this.host;
    const sp = h.sprites;
    const winter = season === 'winter';
    const inRange = (x: number, y: number) => x >= x0 && x < x1 && y >= y0 && y < y1;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Scaled coordinates give the patches their own hash values, apart from those used for
        // wild grass and details.
        const m = tileHash(3 * x + 7, 5 * y + 1);
        if (m % 3 !== 0) continue;
        const c = centre(x, y);
        // Different bits of one hash supply the values. With m = 12288, which 3 divides, the
        // offset is 3 − 8 = −5 and 6 − 4 = 2, the radius 3 + 40 = 43, and the patch is light. The
        // hash is never negative, so the remainders stay within their ranges.
        const p = { x: c.x + ((m >> 4) % 17) - 8, y: c.y + ((m >> 9) % 9) - 4 };
        const r = ((m >> 12) % 30) + 40;
        const light = (m >> 3) % 3 === 0;
        AmbientLayer.soft(ctx, p, patchColour(season, light), r, r / 2, light ? 0.12 : 0.1);
      }
    }
    if (!winter) {
      for (const [rx, ry, rw, rh] of DRY_SOIL)
        for (let y = ry; y < ry + rh; y++) for (let x = rx; x < rx + rw; x++) if (inRange(x, y)) sp.draw(ctx, 'tile_soil_dry', centre(x, y));
    }
    // Without either dirt sprite the trail and the dirt rectangles are skipped and the grass
    // shows.
    const dirt = sp.firstOf(['tile_path_dirt_soft', 'tile_path_dirt']);
    if (dirt !== null) {
      const trail = dirtCells();
      // Path cells count as neighbours too, so the trail turns towards a cobbled path it meets.
      const linked = (x: number, y: number) => trail.has(townKey(x, y)) || h.paths.has(townKey(x, y));
      for (const [x, y] of DIRT_TRAIL) {
        if (!inRange(x, y)) continue;
        const alongX = linked(x - 1, y) || linked(x + 1, y);
        const alongY = linked(x, y - 1) || linked(x, y + 1);
        const c = centre(x, y);
        // A cell with no neighbour at all still gets the x sprite. The bend at (30, 25) gets both,
        // while a cell linked only above and below gets just the y sprite. A missing trail sprite
        // is replaced by the plain dirt.
        if (alongX || !alongY) sp.draw(ctx, sp.firstOf(['trail_x']) ?? dirt, c);
        if (alongY) sp.draw(ctx, sp.firstOf(['trail_y']) ?? dirt, c);
      }
      for (const [rx, ry, rw, rh] of DIRT_RECTS)
        for (let y = ry; y < ry + rh; y++) for (let x = rx; x < rx + rw; x++) if (inRange(x, y)) sp.draw(ctx, dirt, centre(x, y));
    }
    // Wild grass and details do not appear in winter; soil was already skipped above, whereas the
    // dirt trail stays.
    if (winter) return;
    const free = (x: number, y: number) => !h.paths.has(townKey(x, y)) && !h.occupied.has(townKey(x, y));
    for (const [cx, cy, r] of WILD) {
      // The loops cover the square around the circle and the later distance test trims it. For the
      // first patch, radius 2.6, cell (13, 24) passes with 6.25 against 6.76, and (13, 23) fails
      // with 7.25.
      for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
        for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
          if (!inRange(x, y) || !inField(x, y) || !free(x, y)) continue;
          // Keeps one cell of distance on the four sides, so wild grass does not touch a path.
          if (h.paths.has(townKey(x + 1, y)) || h.paths.has(townKey(x - 1, y)) || h.paths.has(townKey(x, y + 1)) || h.paths.has(townKey(x, y - 1))) continue;
          if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 > r * r) continue;
          sp.draw(ctx, tileHash(x, y) % 2 === 1 ? 'tile_wild_2_soft' : 'tile_wild_1_soft', centre(x, y));
        }
      }
    }
    // Clamping to the field keeps details out of the outskirts; a range wholly outside leaves the
    // loops empty.
    for (let y = Math.max(y0, 0); y < Math.min(y1, TOWN_H); y++) {
      for (let x = Math.max(x0, 0); x < Math.min(x1, TOWN_W); x++) {
        if (free(x, y)) this._detail(ctx, x, y, season);
      }
    }
  }

  _detail(ctx: Ctx, x: number, y: number, season: Season): void {
    // One hash decides everything about the cell's detail. Of the remainders 0 to 99, the first 16
    // draw grass blades, the next 12 leaves or flowers, the next 6 stones, and the other 66
    // nothing.
    const t = tileHash(x + 101, y + 57);
    const u = t % 100;
    if (u >= 34) return;
    const c = centre(x, y);
    const p = { x: c.x + ((t >> 7) % 25) - 12, y: c.y + ((t >> 12) % 11) - 5 };
    if (u < 16) {
      ctx.lineWidth = 1.1;
      ctx.lineCap = 'round';
      ctx.strokeStyle = argbCss(0xff3f7a26);
      ctx.beginPath();
      // All four blades share one path and one stroke. They fan out because the tips are spaced
      // 3.24 apart and the feet 1.8; blades 1 and 3 are 2.5 taller, and one hash bit per blade may
      // push its tip 1.5 to the right.
      for (let l = 0; l < 4; l++) {
        ctx.moveTo(p.x + (l - 1.5) * 1.8, p.y);
        ctx.lineTo(p.x + (l - 1.5) * 3.24 + 1.5 * ((t >> l) & 1), p.y - 5 - 2.5 * (l & 1));
      }
      ctx.stroke();
    } else if (u < 28) {
      for (let l = 0; l < 3; l++) {
        // Each of the three pieces reads the hash from a position three bits further on, which
        // scatters them up to 6 sideways and 3 up or down.
        const q = { x: p.x + ((t >> (3 * l)) % 13) - 6, y: p.y + ((t >> (3 * l + 5)) % 7) - 3 };
        if (season === 'autumn') ellipse(ctx, q.x, q.y, 3.6, 2, LEAVES[(t >> l) % 3]);
        else {
          ctx.beginPath();
          ctx.arc(q.x, q.y, 1.4, 0, Math.PI * 2);
          ctx.fillStyle = argbCss(FLOWERS[(t >> (l + 2)) % 4]);
          ctx.fill();
          ctx.beginPath();
          ctx.arc(q.x, q.y, 0.55, 0, Math.PI * 2);
          ctx.fillStyle = argbCss(0xffffc23a);
          ctx.fill();
        }
      }
    } else {
      // The translucent shadow goes first so that both stones cover it.
      ellipse(ctx, p.x, p.y + 1, 6, 2.6, 0x33000000);
      ellipse(ctx, p.x, p.y, 5.5, 3, 0xffb8b0a0);
      ellipse(ctx, p.x + 4, p.y + 1.5, 3.5, 2, 0xffa49c8c);
    }
  }

  plazaMosaic(ctx: Ctx, season: Season): void {
    const c = iso(PLAZA.x, PLAZA.y);
    // Every ring is twice as wide as high, which makes it look like a circle lying on the ground.
    ellipse(ctx, c.x, c.y, 156, 78, 0x40fff2d8);
    ellipse(ctx, c.x, c.y, 156, 78, 0x55705038, false, 3);
    ellipse(ctx, c.x, c.y, 124, 62, 0x44705038, false, 1.6);
    ellipse(ctx, c.x, c.y, 60, 30, season === 'winter' ? 0x30ffffff : 0x38d8b070);
    ellipse(ctx, c.x, c.y, 60, 30, 0x55705038, false, 2);
    ctx.beginPath();
    // Sixteen points 22.5 degrees apart alternate between radius 58 and 16, forming a star with
    // eight tips. The vertical part is halved like the rings: point 0 lies at (58, 0) from the
    // centre, point 1 at about (14.8, 3.1).
    for (let i = 0; i < 16; i++) {
      const a = (i * Math.PI) / 8;
      const r = i % 2 === 0 ? 58 : 16;
      const px = c.x + Math.cos(a) * r;
      const py = c.y + Math.sin(a) * r * 0.5;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
    ctx.fillStyle = argbCss(0x4aa0603a);
    ctx.fill();
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = argbCss(0x66604028);
    ctx.stroke();
  }

  wetPaths(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
    const sp = this.host.sprites;
    for (const [x, y] of this._pathCells(x0, y0, x1, y1)) {
      // Every path cell is darkened, with or without a puddle.
      fillCell(ctx, x, y, 0x1c0c1a30);
      const g = tileHash(x + 31, y + 17);
      const c = centre(x, y);
      const spot = { x: c.x + ((g >> 5) % 15) - 7, y: c.y + ((g >> 10) % 7) - 3 };
      // Puddles are tested first, so a hash divisible by both 7 and 5 gives a puddle and no gleam.
      // The scale runs from 0.8 to 1.2 in steps of 0.1.
      if (g % 7 === 0) sp.draw(ctx, 'fx_puddle_' + ((g >> 3) & 1), spot, { scale: 0.8 + 0.1 * ((g >> 14) % 5), flip: ((g >> 2) & 1) === 1 });
      else if (g % 5 === 0) AmbientLayer.soft(ctx, spot, 0xffdce8f4, 14, 5, 0.14);
    }
  }

  snowPaths(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
    for (const [x, y] of this._pathCells(x0, y0, x1, y1)) {
      fillCell(ctx, x, y, 0x30eef4ff);
      const g = tileHash(x + 13, y + 71);
      const c = centre(x, y);
      for (let i = 0; i < 2; i++) {
        // Shifting by seven bits for the second patch gives it its own place and size from the
        // same hash. Offsets reach 14 sideways and 6 up or down, with radii of 16 to 27 by 7 to
        // 11.
        const h = g >> (7 * i);
        AmbientLayer.soft(ctx, { x: c.x + (h % 29) - 14, y: c.y + ((h >> 5) % 13) - 6 }, 0xfff8fbff, (h % 12) + 16, (h % 5) + 7, 0.5);
      }
    }
  }
}

/** What the baked ground depends on: the season and whether it is wet. */
export function townGroundSignature(season: Season, weather: Weather): string {
  // Rain and storm share one value, so switching between them leaves the signature as it is;
  // summer with storm gives "summer|true".
  return `${season}|${weather === 'rain' || weather === 'storm'}`;
}

/** The colour of a soft colour patch. */
export function patchColour(season: Season, light: boolean): number {
  // Winter is decided first for both shades. In the other seasons the dark patch is the same
  // green, and only the light one turns amber in autumn.
  if (season === 'winter') return light ? 0xffffffff : 0xff8c9cb8;
  if (!light) return 0xff2c5a1c;
  return season === 'autumn' ? 0xffe8b050 : 0xffeaf29a;
}
