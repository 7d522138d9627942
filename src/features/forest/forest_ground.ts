// The forest's static ground: grass tiles, light and shadow dapples, dirt paths, the exit road, the
// pond with its sandy rim and the season's flecks; every choice a hash of the cell. Also the
// scenery beyond the map: a ring of trees and five far backdrops.
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss, withOpacity } from '../../engine/canvas/argb';
import { matrixFilter } from '../../engine/canvas/color_filter';
import { soft } from '../../game/ambient/ambient_soft';
import { EdgeScene, edgeProp, type EdgeGround, type EdgeProp } from '../../game/edges/edge_scene';
import { iso } from '../../game/iso';
import { fillCell } from '../../game/place/place_cells';
import { WinterWater } from '../../game/winter_water';
import type { Season } from '../../model/season';
import type { ForestLayout } from './forest_layout';

type Ctx = CanvasRenderingContext2D;

const M64 = (1n << 64n) - 1n;
const toSigned = (v: bigint) => BigInt.asIntN(64, v & M64);

/** The 31-bit cell hash of the forest's ground, on wrapping 64-bit integers. */
export function forestHash(a: number, b: number): number {
  let v = toSigned(BigInt(a) * 73856093n) ^ toSigned(BigInt(b) * 19349663n) ^ 0x5bd1e995n;
  v = toSigned(v);
  v ^= v >> 13n;
  v = toSigned(v * 1540483477n);
  return Number((v ^ (v >> 15n)) & 0x7fffffffn);
}

/** Brown dirt turned into cold, bright snow. */
export const SNOW_PATH = Object.freeze({
  quality: 'medium' as const,
  smoothing: true,
  filter: matrixFilter([0.35, 0.2, 0.1, 0, 120, 0.15, 0.4, 0.1, 0, 125, 0.1, 0.15, 0.45, 0, 140, 0, 0, 0, 1, 0]),
});

const FLECKS: Readonly<Record<Season, readonly number[]>> = {
  spring: [0xfff7c6d9, 0xffffffff, 0xffb9a6f0, 0xffffe27a],
  summer: [0xff5e9a48, 0xffffffff, 0xff9cc76a],
  autumn: [0xffd9452b, 0xfff2a33a, 0xffe8c04a, 0xffb8432a, 0xffe07b2e],
  winter: [0xffffffff, 0xffe6eef6],
};

/** How many flecks a cell carries: none on the pond; on paths only autumn leaves. */
export function fleckCount(season: Season, path: boolean, pond: boolean): number {
  if (pond) return 0;
  if (path) return season === 'autumn' ? 4 : 0;
  return season === 'autumn' ? 7 : 3;
}

const key = (x: number, y: number) => y * 100 + x;
const div = (a: number, b: number) => Math.trunc(a / b);

export interface GroundHost {
  readonly sprites: SpriteRegistry;
  readonly layout: ForestLayout;
  readonly season: Season;
}

export class ForestGround {
  constructor(readonly host: GroundHost) {}

  /** The first loaded of the keys, or none. */
  private _first(...keys: string[]): string | null {
    const sp = this.host.sprites;
    for (const k of keys) if (sp.has(k)) return k;
    return null;
  }

  /** A path tile drawn through the snow filter in winter when it has no winter look of its own. */
  private _pathTile(ctx: Ctx, k: string, at: { x: number; y: number }): void {
    const sp = this.host.sprites;
    const snowy = this.host.season === 'winter' && sp.seasonal(k) === k;
    sp.draw(ctx, k, at, snowy ? { paint: SNOW_PATH } : {});
  }

  paint(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, clip: { left: number; top: number; right: number; bottom: number } | null = null): void {
    const { layout: L, sprites: sp, season } = this.host;
    const winter = season === 'winter';
    const ya = Math.max(y0, -3);
    const yb = Math.min(L.h + 3, y1);
    const xa = Math.max(x0, -3);
    const xb = Math.min(L.w + 3, x1);
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        const c = iso(x + 0.5, y + 0.5);
        if (clip && !(c.x >= clip.left - 40 && c.x < clip.right + 40 && c.y >= clip.top - 40 && c.y < clip.bottom + 40)) continue;
        const n = [1, 1, 1, 2, 3][forestHash(x, y) % 5];
        const k = this._first('tile_grass_' + n, 'tile_grass_1');
        if (!k || !sp.draw(ctx, k, c)) fillCell(ctx, x, y, (x + y) % 2 !== 0 ? 0xff76b167 : 0xff7db86e);
      }
    }
    for (let y = div(ya, 2) * 2; y < yb; y += 2) {
      for (let x = div(xa, 2) * 2; x < xb; x += 2) {
        const o = forestHash(3 * x + 1, 5 * y + 2);
        const at = iso(x + 1 + (o % 100) / 100, y + 1 + (div(o, 100) % 100) / 100);
        const v = ((o >> 9) % 50) + 70;
        if ((o >> 4) % 3 === 0) soft(ctx, at, winter ? 0xffffffff : 0xfffff0b0, 1.2 * v, 0.6 * v, winter ? 0.18 : 0.16);
        else soft(ctx, at, winter ? 0xff6e7f96 : 0xff14301a, v, 0.5 * v, winter ? 0.1 : 0.2);
      }
    }
    const inner = (k: number) => {
      const x = k % 100;
      const y = div(k, 100);
      return L.paths.has(key(x + 1, y)) && L.paths.has(key(x - 1, y)) && L.paths.has(key(x, y + 1)) && L.paths.has(key(x, y - 1));
    };
    for (const pass of [false, true]) {
      for (const k of L.paths) {
        const x = k % 100;
        const y = div(k, 100);
        if (x < x0 || x >= x1 || y < y0 || y >= y1 || inner(k) !== pass) continue;
        const tile = pass ? this._first('tile_path_dirt') : this._first('tile_path_dirt_soft', 'tile_path_dirt');
        if (tile) this._pathTile(ctx, tile, iso(x + 0.5, y + 0.5));
        else fillCell(ctx, x, y, 0xffb8996c);
      }
    }
    const E = L.exit;
    const road = this._first('tile_path_dirt_soft', 'tile_path_dirt');
    if (road) for (let x = L.w - 1; x <= L.w + 2; x++) for (let y = E.y; y < E.y + E.h; y++) this._pathTile(ctx, road, iso(x + 0.5, y + 0.5));
    const pond = [...L.pond].map((k) => ({ x: k % 100, y: div(k, 100) })).filter((c) => c.x >= x0 - 1 && c.x <= x1 && c.y >= y0 - 1 && c.y <= y1);
    // The rim lies under snow in winter, as the country's sand does, unless the sand has a winter look of its own.
    const rim = winter && sp.seasonal('tile_sand_1_soft') === 'tile_sand_1_soft' ? WinterWater.snowSand : null;
    if (sp.has('tile_sand_1_soft')) for (const c of pond) sp.draw(ctx, 'tile_sand_1_soft', iso(c.x + 0.5, c.y + 0.5), { scale: 1.12, paint: rim });
    for (const c of pond) {
      const w = this._first('tile_water_' + ((forestHash(c.x, c.y) & 1) + 1) + '_soft', 'tile_water_1_soft', 'tile_water_1');
      if (!w || !sp.draw(ctx, w, iso(c.x + 0.5, c.y + 0.5))) fillCell(ctx, c.x, c.y, 0xff5db4d6);
    }
    const palette = FLECKS[season];
    for (let y = Math.max(0, y0); y < Math.min(L.h, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(L.w, x1); x++) {
        const n = fleckCount(season, L.paths.has(key(x, y)), L.pond.has(key(x, y)));
        for (let e = 0; e < n; e++) {
          const g = forestHash(17 * x + e, 13 * y - e);
          const color = palette[(g >> 7) % palette.length];
          const at = iso(x + (g % 1000) / 1000, y + (div(g, 1000) % 1000) / 1000);
          ctx.beginPath();
          if (season === 'autumn') {
            ctx.fillStyle = argbCss(withOpacity(color, 0.9));
            ctx.ellipse(at.x, at.y, 3.2, 1.6, (g % 628) / 100, 0, Math.PI * 2);
          } else if (winter) {
            ctx.fillStyle = argbCss(withOpacity(color, 0.5));
            ctx.ellipse(at.x, at.y, 4.5, 2, 0, 0, Math.PI * 2);
          } else {
            ctx.fillStyle = argbCss(withOpacity(color, 0.85));
            ctx.arc(at.x, at.y, 1.2, 0, Math.PI * 2);
          }
          ctx.fill();
        }
      }
    }
  }
}

/** The forest's scenery beyond the map: trees all round up to 22 cells out, the exit road kept clear. */
export class ForestEdges extends EdgeScene {
  readonly skyTop = -1000;
  readonly skyBottom = 2400;
  readonly trail = null;
  readonly waterFreezes = false;

  constructor(readonly layout: ForestLayout) {
    super(0, 0, layout.w, layout.h, 3);
  }

  ground(x: number, y: number): EdgeGround {
    const E = this.layout.exit;
    return x >= this.layout.w && y >= E.y && y < E.y + E.h ? 'road' : 'grass';
  }

  override buildProps(): EdgeProp[] {
    const { w, h, exit: E } = this.layout;
    const out: EdgeProp[] = [];
    const r = this.range;
    for (let y = r.y0; y < r.y1; y++) {
      for (let x = r.x0; x < r.x1; x++) {
        if (x >= -3 && x < w + 3 && y >= -3 && y < h + 3) continue;
        if (this.distance(x, y) > 22) continue;
        if (x >= w && y - E.y >= -2 && y - E.y <= 5) continue;
        if (EdgeScene.rnd(x, y, 4) > 0.62) continue;
        const q = EdgeScene.rnd(x, y, 6);
        const k = q < 0.3 ? 'edge_fir' : q < 0.52 ? 'tree_maple' : q < 0.72 ? 'edge_oak' : q < 0.86 ? 'edge_clump' : 'edge_birch';
        out.push(
          edgeProp(k, x + 0.5 + (EdgeScene.rnd(x, y, 1) - 0.5) * 0.5, y + 0.5 + (EdgeScene.rnd(x, y, 2) - 0.5) * 0.5, {
            flip: EdgeScene.rnd(x, y, 3) < 0.5,
            scale: 0.95 + 0.3 * EdgeScene.rnd(x, y, 7),
            fog: 1,
          }),
        );
      }
    }
    const far: [string, number, number][] = [
      ['edge_far_forest', -16, 10],
      ['edge_far_forest', 12, -16],
      ['edge_far_hills', 30, -18],
      ['edge_far_forest', -18, 30],
      ['edge_far_forest', 52, 30],
    ];
    for (const [k, x, y] of far) out.push(edgeProp(k, x, y, { fog: 0.7 }));
    return out;
  }
}
