// The beach's ground and water: each cell a diamond coloured by its ground and the season; the sea
// deepens away from the shore, the lagoon by its depth, and in winter the shore rows and the lagoon ice over.
import { argbCss } from '../../engine/canvas/argb';
import type { Season } from '../../model/season';
import { beachIceHoles, beachTerrain, inFrozenBand, lagoonDepth, seaY, type BeachT } from './beach_map';

type Ctx = CanvasRenderingContext2D;

/** The map grown by 18 cells: the beach draws this ground itself; the border scenery paints beyond it. */
const MIN_X = -18;
const MAX_X = 53;
const MIN_Y = -18;
const MAX_Y = 41;

const SAND: Readonly<Record<Season, number>> = { spring: 0xffeed9a6, summer: 0xfff2dca4, autumn: 0xffe6cf9c, winter: 0xffe9e6df };
const GRASS: Readonly<Record<Season, number>> = { spring: 0xff9ccc6a, summer: 0xff8fc260, autumn: 0xffc2ab5e, winter: 0xfff1f5f8 };
const ICE = 0xffd9ecf4;

function mix(a: number, b: number, t: number): number {
  const k = Math.max(0, Math.min(1, t));
  const ch = (s: number) => Math.round(((a >>> s) & 255) + (((b >>> s) & 255) - ((a >>> s) & 255)) * k);
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** The colour of one cell in the season. */
export function cellColour(x: number, y: number, t: BeachT, season: Season): number {
  const winter = season === 'winter';
  const n = ((x * 73856093) ^ (y * 19349663)) >>> 0;
  const jitter = ((n % 7) - 3) / 160;
  switch (t) {
    case 'sea': {
      if (winter && inFrozenBand(x, y)) return ICE;
      const far = (seaY(x) - y) / 10;
      return mix(0xff5ab4d2, 0xff2c7aa8, far + jitter);
    }
    case 'lagoon':
      if (winter) return mix(ICE, 0xffc4e0ec, lagoonDepth(x + 0.5, y + 0.5) / 2.4);
      return mix(0xff7fd2c8, 0xff3f9fb0, lagoonDepth(x + 0.5, y + 0.5) / 2.4);
    case 'pier':
      return mix(0xff9a6a42, 0xff8a5c38, 0.5 + jitter * 8);
    case 'boardwalk':
      return mix(0xffc99d68, 0xffb88a58, 0.5 + jitter * 8);
    case 'wetSand':
      return mix(winter ? 0xffd2d0c8 : 0xffd4b987, 0xffc6aa7a, 0.5 + jitter * 6);
    case 'sand':
      return mix(SAND[season], 0xffe4cb92, 0.3 + jitter * 6);
    case 'grass':
      return mix(GRASS[season], 0xff6f9a4a, winter ? 0.02 : 0.25 + jitter * 6);
  }
}

/** Paints the cells x0 ≤ x < x1, y0 ≤ y < y1 of the grown map (the ground cache's painter). */
export function paintBeachCells(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, season: Season): void {
  const [ax, ay, bx, by] = [Math.max(x0, MIN_X), Math.max(y0, MIN_Y), Math.min(x1, MAX_X + 1), Math.min(y1, MAX_Y + 1)];
  if (ax >= bx || ay >= by) return;
  // An opaque underlay of the cells' whole diamond: where four cells meet at a scale below 2, their
  // half-pixel overlap leaves specks not quite covered, which would let the page show through.
  ctx.beginPath();
  ctx.moveTo((ax - ay) * 32, (ax + ay) * 16);
  ctx.lineTo((bx - ay) * 32, (bx + ay) * 16);
  ctx.lineTo((bx - by) * 32, (bx + by) * 16);
  ctx.lineTo((ax - by) * 32, (ax + by) * 16);
  ctx.closePath();
  const [cx, cy] = [Math.floor((ax + bx) / 2), Math.floor((ay + by) / 2)];
  ctx.fillStyle = argbCss(cellColour(cx, cy, beachTerrain(cx, cy), season));
  ctx.fill();
  for (let y = ay; y < by; y++) {
    for (let x = ax; x < bx; x++) paintCell(ctx, x, y, season);
  }
}

/** The cell bounds of the ground the beach draws itself. */
export const BEACH_GROUND_BOUNDS = { minX: MIN_X, minY: MIN_Y, maxX: MAX_X + 1, maxY: MAX_Y + 1 } as const;

/** Paints every cell of the grown map that meets the world rectangle, without a cache. */
export function paintBeachGround(ctx: Ctx, r: { left: number; top: number; right: number; bottom: number }, season: Season): void {
  const sMin = Math.max(MIN_X + MIN_Y, Math.floor(r.top / 16) - 2);
  const sMax = Math.min(MAX_X + MAX_Y, Math.ceil(r.bottom / 16) + 1);
  const dMin = Math.floor(r.left / 32) - 2;
  const dMax = Math.ceil(r.right / 32) + 1;
  for (let s = sMin; s <= sMax; s++) {
    for (let d = dMin; d <= dMax; d++) {
      if (((s + d) & 1) !== 0) continue;
      const x = (s + d) / 2;
      const y = (s - d) / 2;
      if (x < MIN_X || x > MAX_X || y < MIN_Y || y > MAX_Y) continue;
      paintCell(ctx, x, y, season);
    }
  }
}

function paintCell(ctx: Ctx, x: number, y: number, season: Season): void {
  const t = beachTerrain(x, y);
  const sx = (x - y) * 32;
  const sy = (x + y) * 16;
  ctx.beginPath();
  ctx.moveTo(sx, sy - 0.5);
  ctx.lineTo(sx + 32.5, sy + 16);
  ctx.lineTo(sx, sy + 32.5);
  ctx.lineTo(sx - 32.5, sy + 16);
  ctx.closePath();
  ctx.fillStyle = argbCss(cellColour(x, y, t, season));
  ctx.fill();
  if (t === 'pier' || t === 'boardwalk') {
    ctx.strokeStyle = 'rgba(90, 58, 30, 0.35)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const f of [0.25, 0.5, 0.75]) {
      ctx.moveTo(sx - 32 + 32 * f, sy + 16 - 16 * f);
      ctx.lineTo(sx + 32 * f, sy + 32 - 16 * f);
    }
    ctx.stroke();
  }
}

/** The winter ice holes in the lagoon, with a ripple. */
export function paintIceHoles(ctx: Ctx, time: number): void {
  for (const h of beachIceHoles) {
    const sx = (h.x - h.y) * 32;
    const sy = (h.x + h.y) * 16;
    ctx.fillStyle = argbCss(0xffe9f3fa);
    ctx.beginPath();
    ctx.ellipse(sx, sy, 15, 7.5, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = argbCss(0xff26405a);
    ctx.beginPath();
    ctx.ellipse(sx, sy, 11, 5, 0, 0, Math.PI * 2);
    ctx.fill();
    const p = (0.5 * time + h.x) % 1;
    ctx.fillStyle = `rgba(255, 255, 255, ${0.5 * (1 - p)})`;
    ctx.beginPath();
    ctx.ellipse(sx - 3, sy, (6 + 6 * p) / 2, (2 + 2 * p) / 2, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}
