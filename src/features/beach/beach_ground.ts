// The beach's still ground, baked into the view's ground tiles: grass and sand tiles by the cell hash
// (snowed on in winter, darker in the rain), the soft sand edge along the grass, the sea and the
// lagoon as meshes coloured by depth with the shore's shade, winter's ice with its cracks, the
// boardwalk, and the pier with its side faces, posts and deck.
import type { SpriteRegistry } from '../../art/sprites';
import type { SpritePaint } from '../../art/sprite_draw';
import { argbCss, lerpArgb, withOpacity } from '../../engine/canvas/argb';
import { iso } from '../../game/iso';
import { paintPier, paintShoreMesh } from '../../game/place/shore_ground';
import { ShoreTints } from '../../game/place/shore_tints';
import { grassVariant, sandVariant, tileHash } from '../../game/tile_hash';
import { clamp } from '../../model/num';
import { beachTerrain, isPier, lagoonDepth, seaY, shoreLine } from './beach_map';

type Ctx = CanvasRenderingContext2D;

/** The cells the beach paints itself: the map grown by 18 cells (upper ends exclusive). */
export const BEACH_GROUND_BOUNDS = { minX: -18, minY: -18, maxX: 54, maxY: 42 } as const;

/** The variant hash of a cell (or of any two integers), the same on every device. */
export const beachCellHash = tileHash;

const GRASS_FALLBACK = 0xff8ed17f;
const SAND_FALLBACK = 0xffe9d3a0;
const SHALLOW = 0xff7fd6cb;
const MID = 0xff3faac4;
const DEEP = 0xff2a73ae;
const ICE = 0xffd3e6ef;
const SHORE_SHADE = 0xff604220;
const PLANKS_FALLBACK = 0xffb98a57;
const CRACK = 0x70ffffff;

/** The sea's depth at a point: 0 on the drawn shore line, growing out to sea, negative inland. */
export function seaDepth(x: number, y: number): number {
  return shoreLine(x) - y;
}

/**
 * The colour of a water mesh corner at depth `d` (negative inland): a brown shade on the shore
 * within 1.3 of the water (none in winter); shallow green-blue into deep blue; in winter ice
 * over the whole lagoon and over the sea near the shore, opening into water between 1.7 and 2.1.
 */
export function waterColor(winter: boolean, sea: boolean, d: number): number {
  if (d <= 0) {
    const s = winter ? 0 : clamp(d / 1.3 + 1, 0, 1);
    return withOpacity(SHORE_SHADE, 0.26 * s * s);
  }
  const a = clamp(d / 0.45, 0, 1);
  let c: number;
  if (winter && (!sea || d < 2.1)) {
    const base = lerpArgb(SHALLOW, MID, clamp(d / 2, 0, 1));
    const k = sea ? 1 - clamp((d - 1.7) / 0.4, 0, 1) : 1;
    c = lerpArgb(base, ICE, k);
  } else c = d < 2 ? lerpArgb(SHALLOW, MID, d / 2) : lerpArgb(MID, DEEP, clamp((d - 2) / 5, 0, 1));
  return withOpacity(c, a);
}

/** What the ground's look depends on: the season's name and whether it rains or storms. */
export function groundSignature(season: string, wet: boolean): string {
  return `${season}|${wet}`;
}

/**
 * Paints the cells x0 ≤ x < x1, y0 ≤ y < y1 (world coordinates) for a winter or not, wet or not
 * ground. Sprites come from `sp`; a missing tile falls back to a flat diamond.
 */
export function groundStatic(ctx: Ctx, sp: SpriteRegistry, x0: number, y0: number, x1: number, y1: number, winter: boolean, wet: boolean): void {
  if (x0 >= x1 || y0 >= y1) return;
  const tint = ShoreTints.sand(winter, wet);
  const soft: [number, number][] = [];
  const water: [number, number, boolean][] = [];
  const boardwalk: [number, number][] = [];
  const pier: [number, number][] = [];
  const grass = (x: number, y: number) => beachTerrain(x, y) === 'grass';
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const t = beachTerrain(x, y);
      if (t === 'grass') {
        paintGrassCell(ctx, sp, x, y);
        if (!grass(x, y - 1) || !grass(x - 1, y)) soft.push([x, y]);
        continue;
      }
      paintSandCell(ctx, sp, x, y, tint);
      if (t === 'sea' || t === 'lagoon' || t === 'pier') water.push([x, y, t === 'lagoon']);
      if (t === 'boardwalk') boardwalk.push([x, y]);
      if (t === 'pier') pier.push([x, y]);
    }
  }
  if (sp.has('tile_sand_1_soft')) for (const [x, y] of soft) sp.draw(ctx, 'tile_sand_1_soft', iso(x + 0.5, y - 0.1), { paint: tint });
  paintShoreMesh(ctx, x0, y0, x1, y1, seaDepth, (d) => waterColor(winter, true, d));
  if (x1 > 26 && x0 < 36 && y1 > 9 && y0 < 16) {
    paintShoreMesh(ctx, Math.max(x0, 26), Math.max(y0, 9), Math.min(x1, 36), Math.min(y1, 16), lagoonDepth, (d) => waterColor(winter, false, d));
  }
  if (winter) paintCracks(ctx, water);
  const planks = sp.firstOf(['tile_path_planks_soft', 'tile_path_planks']);
  for (const [x, y] of boardwalk) {
    if (planks === null || !sp.draw(ctx, planks, iso(x + 0.5, y + 0.5), { paint: winter ? ShoreTints.snowWood : null })) fillDiamond(ctx, x, y, PLANKS_FALLBACK);
  }
  paintPier(ctx, sp, pier, isPier, winter);
}

/** Fills the diamond of cell (x, y), half a pixel wider all round so neighbours leave no seam. */
function fillDiamond(ctx: Ctx, x: number, y: number, color: number): void {
  const sx = (x - y) * 32;
  const sy = (x + y) * 16;
  ctx.beginPath();
  ctx.moveTo(sx, sy - 0.5);
  ctx.lineTo(sx + 32.5, sy + 16);
  ctx.lineTo(sx, sy + 32.5);
  ctx.lineTo(sx - 32.5, sy + 16);
  ctx.closePath();
  ctx.fillStyle = argbCss(color);
  ctx.fill();
}

/** The grass tile of the cell's hash variant (or variant 1) at its centre, untinted; a flat diamond without one. */
function paintGrassCell(ctx: Ctx, sp: SpriteRegistry, x: number, y: number): void {
  const key = sp.firstOf(['tile_grass_' + grassVariant(x, y), 'tile_grass_1']);
  if (key === null || !sp.draw(ctx, key, iso(x + 0.5, y + 0.5))) fillDiamond(ctx, x, y, GRASS_FALLBACK);
}

/** The sand tile of the cell's hash variant (or variant 1) at its centre through `tint`; a flat diamond without one. */
function paintSandCell(ctx: Ctx, sp: SpriteRegistry, x: number, y: number, tint: SpritePaint | null): void {
  const key = sp.firstOf(['tile_sand_' + sandVariant(x, y), 'tile_sand_1']);
  if (key === null || !sp.draw(ctx, key, iso(x + 0.5, y + 0.5), { paint: tint })) fillDiamond(ctx, x, y, SAND_FALLBACK);
}

/** Which water cells show an ice crack in winter: one in three of the lagoon's and of the sea's two iced rows by the shore. */
export function cracked(x: number, y: number, lagoon: boolean): boolean {
  const iced = lagoon || (y >= seaY(x) - 2 && y < seaY(x) && !isPier(x, y));
  return iced && beachCellHash(x, y) % 3 === 0;
}

/** The thin white cracks in the winter ice, each three strokes placed by the cell's hashes. */
function paintCracks(ctx: Ctx, water: readonly [number, number, boolean][]): void {
  ctx.beginPath();
  for (const [x, y, lagoon] of water) {
    if (!cracked(x, y, lagoon)) continue;
    const C = iso(x + 0.5, y + 0.5);
    const cx = C.x + (beachCellHash(y, x) % 20) - 10;
    const cy = C.y + (beachCellHash(x + 7, y) & 7) - 4;
    ctx.moveTo(cx - 9, cy - 1);
    ctx.lineTo(cx - 2, cy + 1);
    ctx.lineTo(cx + 3, cy - 2);
    ctx.lineTo(cx + 10, cy);
  }
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = argbCss(CRACK);
  ctx.stroke();
}
