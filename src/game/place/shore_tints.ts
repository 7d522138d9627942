// The ground of the places by the water (the beach, the island): the snow, snow-on-wood and wet-sand
// tints of their tiles, the grass and sand tiles picked by the cell hash, the soft sand edge, the
// half-cell water mesh coloured by depth, and the wooden pier's side faces, posts and deck.
import type { SpriteRegistry } from '../../art/sprites';
import { SPRITE_PAINT, type SpritePaint } from '../../art/sprite_draw';
import { argbCss } from '../../engine/canvas/argb';
import { drawColorMesh } from '../../engine/canvas/color_mesh';
import { matrixFilter } from '../../engine/canvas/color_filter';
import { iso } from '../iso';
import { grassVariant, sandVariant } from '../tile_hash';

type Ctx = CanvasRenderingContext2D;

/** A sprite paint of medium filter quality seen through a 4 × 5 colour matrix of 20 values. */
export function matrixPaint(values: readonly number[]): SpritePaint {
  return Object.freeze({ ...SPRITE_PAINT, quality: 'medium', filter: matrixFilter(values) });
}

/** Sand and soft grass edges under snow. */
export const SNOW_TINT = matrixPaint([0.22, 0, 0, 0, 196, 0, 0.22, 0, 0, 200, 0, 0, 0.22, 0, 208, 0, 0, 0, 1, 0]);
/** Planks under snow. */
export const SNOW_WOOD_TINT = matrixPaint([0.5, 0, 0, 0, 118, 0, 0.5, 0, 0, 122, 0, 0, 0.5, 0, 130, 0, 0, 0, 1, 0]);
/** Sand darkened by rain. */
export const WET_SAND_TINT = matrixPaint([0.86, 0, 0, 0, 0, 0, 0.84, 0, 0, 0, 0, 0, 0.8, 0, 0, 0, 0, 0, 1, 0]);

/** The tint of sand tiles and soft edges: snow in winter, else wet sand in rain or storm, else none. */
export function sandTint(winter: boolean, wet: boolean): SpritePaint | null {
  return winter ? SNOW_TINT : wet ? WET_SAND_TINT : null;
}

export const GRASS_FALLBACK = 0xff8ed17f;
export const SAND_FALLBACK = 0xffe9d3a0;
const PIER_SIDE = 0xff6e4a2c;
const PIER_POST = 0xff4f3420;
const PIER_DECK_FALLBACK = 0xffc49a62;
/** How far the pier's deck stands above the cell, px. */
const DECK_LIFT = 4;

/** Fills the diamond of cell (x, y), raised `lift` px, half a pixel wider all round so neighbours leave no seam. */
export function fillDiamond(ctx: Ctx, x: number, y: number, color: number, lift = 0): void {
  const sx = (x - y) * 32;
  const sy = (x + y) * 16 - lift;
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
export function paintGrassCell(ctx: Ctx, sp: SpriteRegistry, x: number, y: number): void {
  const key = sp.firstOf(['tile_grass_' + grassVariant(x, y), 'tile_grass_1']);
  if (key === null || !sp.draw(ctx, key, iso(x + 0.5, y + 0.5))) fillDiamond(ctx, x, y, GRASS_FALLBACK);
}

/** The sand tile of the cell's hash variant (or variant 1) at its centre through `tint`; a flat diamond without one. */
export function paintSandCell(ctx: Ctx, sp: SpriteRegistry, x: number, y: number, tint: SpritePaint | null): void {
  const key = sp.firstOf(['tile_sand_' + sandVariant(x, y), 'tile_sand_1']);
  if (key === null || !sp.draw(ctx, key, iso(x + 0.5, y + 0.5), { paint: tint })) fillDiamond(ctx, x, y, SAND_FALLBACK);
}

/** The soft sand edge laid over the north side of grass cell (x, y); nothing without its sprite. */
export function paintSoftEdge(ctx: Ctx, sp: SpriteRegistry, x: number, y: number, tint: SpritePaint | null): void {
  if (sp.has('tile_sand_1_soft')) sp.draw(ctx, 'tile_sand_1_soft', iso(x + 0.5, y - 0.1), { paint: tint });
}

/**
 * The water over cells x0 ≤ x < x1, y0 ≤ y < y1 as one mesh of half-cell quads, each corner
 * coloured by `color` of its `depth`: a quad is kept when one corner lies at depth −1.3 or more,
 * so the shore's shade reaches 1.3 inland at most. Returns whether any quad was kept.
 */
export function paintWaterMesh(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, depth: (x: number, y: number) => number, color: (d: number) => number): boolean {
  const cols = Math.max(0, Math.ceil((x1 - x0) * 2));
  const rows = Math.max(0, Math.ceil((y1 - y0) * 2));
  if (cols === 0 || rows === 0) return false;
  // depths and colours at the lattice points, each worked out once
  const d = new Float64Array((cols + 1) * (rows + 1));
  for (let j = 0; j <= rows; j++) for (let i = 0; i <= cols; i++) d[j * (cols + 1) + i] = depth(x0 + i / 2, y0 + j / 2);
  const c = new Uint32Array(d.length);
  const known = new Uint8Array(d.length);
  const colour = (k: number): number => {
    if (known[k] === 0) {
      c[k] = color(d[k]) >>> 0;
      known[k] = 1;
    }
    return c[k];
  };
  const pos = new Float32Array(cols * rows * 12);
  const col = new Uint32Array(cols * rows * 6);
  let t = 0;
  const vertex = (slot: number, k: number) => {
    const cx = x0 + (k % (cols + 1)) / 2;
    const cy = y0 + Math.floor(k / (cols + 1)) / 2;
    pos[6 * t + 2 * slot] = (cx - cy) * 32;
    pos[6 * t + 2 * slot + 1] = (cx + cy) * 16;
    col[3 * t + slot] = colour(k);
  };
  const triangle = (a: number, b: number, e: number) => {
    vertex(0, a);
    vertex(1, b);
    vertex(2, e);
    t++;
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const k1 = j * (cols + 1) + i;
      const k2 = k1 + 1;
      const k3 = k2 + cols + 1;
      const k4 = k1 + cols + 1;
      if (d[k1] < -1.3 && d[k2] < -1.3 && d[k3] < -1.3 && d[k4] < -1.3) continue;
      triangle(k1, k2, k3);
      triangle(k1, k3, k4);
    }
  }
  if (t === 0) return false;
  drawColorMesh(ctx, pos, col, t);
  return true;
}

/**
 * The pier over its cells: first every cell's side faces (east and south, where the next cell is
 * not pier) and its posts (on cells with an even x + y: the south corner, and the east and west
 * corners on an outer side), then every deck of planks raised 4 px, snowed on in winter.
 */
export function paintPier(ctx: Ctx, sp: SpriteRegistry, cells: readonly { readonly x: number; readonly y: number }[], isPier: (x: number, y: number) => boolean, winter: boolean): void {
  const down = (p: { x: number; y: number }, dy: number) => [p.x, p.y + dy] as const;
  for (const { x, y } of cells) {
    const E = iso(x + 1, y);
    const S = iso(x + 1, y + 1);
    const W = iso(x, y + 1);
    const openE = !isPier(x + 1, y);
    const openS = !isPier(x, y + 1);
    ctx.fillStyle = argbCss(PIER_SIDE);
    for (const [open, P] of [
      [openE, E],
      [openS, W],
    ] as const) {
      if (!open) continue;
      ctx.beginPath();
      ctx.moveTo(...down(P, -4));
      ctx.lineTo(...down(S, -4));
      ctx.lineTo(...down(S, 3));
      ctx.lineTo(...down(P, 3));
      ctx.closePath();
      ctx.fill();
    }
    if ((x + y) % 2 === 0) {
      ctx.strokeStyle = argbCss(PIER_POST);
      ctx.lineWidth = 3.2;
      ctx.lineCap = 'round';
      ctx.beginPath();
      for (const [on, P] of [
        [true, S],
        [openE, E],
        [openS, W],
      ] as const) {
        if (!on) continue;
        ctx.moveTo(P.x, P.y - 3);
        ctx.lineTo(P.x, P.y + 9);
      }
      ctx.stroke();
    }
  }
  const tint = winter ? SNOW_WOOD_TINT : null;
  for (const { x, y } of cells) {
    const C = iso(x + 0.5, y + 0.5);
    if (!sp.has('tile_path_planks') || !sp.draw(ctx, 'tile_path_planks', { x: C.x, y: C.y - DECK_LIFT }, { paint: tint })) fillDiamond(ctx, x, y, PIER_DECK_FALLBACK, DECK_LIFT);
  }
}
