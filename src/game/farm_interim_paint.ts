// Flat stand-ins for the farm's painters: terrain in plain colours and every object as the diamond
// of its footprint, so that any save can be played before the farm's art is drawn.
import { argbCss } from '../engine/canvas/argb';
import * as data from '../model/data';
import type { Placed, Plot } from '../model/farm_state';
import type { Season } from '../model/season';
import { iso } from './iso';

const TERRAIN: Readonly<Record<string, number>> = {
  grass: 0xff8cc46a,
  shore: 0xffb9d48a,
  sand: 0xffe9d8a2,
  paddy: 0xff93c48e,
  water: 0xff5aa6d6,
};
const WINTER: Readonly<Record<string, number>> = {
  grass: 0xffe6edf2,
  shore: 0xffd9e3e8,
  sand: 0xffe4e6e4,
  paddy: 0xffd2dde4,
  water: 0xffb9d4e4,
};
const AUTUMN_GRASS = 0xffb4b865;
const OUTSIDE_SHADE = 0x33203010;
const KIND_FILL: Readonly<Record<string, number>> = {
  building: 0xffc08a5c,
  deco: 0xffd6a8c6,
  reward: 0xffe8c45a,
  pen: 0xffcdb883,
  plot: 0xff8a5a3b,
  tree: 0xff3f8f45,
  obstacle: 0xff8c8a78,
};
const OTHER_FILL = 0xffb0a090;
const EDGE = 0x66302010;

/** Traces the diamond of the cells x ≤ cx < x + w, y ≤ cy < y + h. */
export function diamondPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo((x - y) * 32, (x + y) * 16);
  ctx.lineTo((x + w - y) * 32, (x + w + y) * 16);
  ctx.lineTo((x + w - y - h) * 32, (x + w + y + h) * 16);
  ctx.lineTo((x - y - h) * 32, (x + y + h) * 16);
  ctx.closePath();
}

function fillDiamond(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, color: number, inset = 0): void {
  diamondPath(ctx, x + inset, y + inset, w - 2 * inset, h - 2 * inset);
  ctx.fillStyle = argbCss(color);
  ctx.fill();
  ctx.strokeStyle = argbCss(EDGE);
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** The terrain colour of a cell in a season. */
export function terrainColor(x: number, y: number, season: Season, pathColor: number | null): number {
  if (pathColor !== null) return pathColor;
  const t = data.terrainAt(x, y);
  let c = season === 'winter' ? (WINTER[t] ?? WINTER.grass) : (TERRAIN[t] ?? TERRAIN.grass);
  if (season === 'autumn' && t === 'grass') c = AUTUMN_GRASS;
  return c;
}

/** Paints the ground of cells x0 ≤ x < x1, y0 ≤ y < y1: one flat diamond per cell. */
export function paintGround(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  cell: (x: number, y: number) => { color: number; owned: boolean },
): void {
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const c = cell(x, y);
      diamondPath(ctx, x, y, 1, 1);
      ctx.fillStyle = argbCss(c.color);
      ctx.fill();
      // a hairline of the same colour closes the seams between neighbours
      ctx.strokeStyle = argbCss(c.color);
      ctx.lineWidth = 0.6;
      ctx.stroke();
      if (!c.owned) {
        ctx.fillStyle = argbCss(OUTSIDE_SHADE);
        ctx.fill();
      }
    }
  }
}

/** A bed: brown soil, its crop's colour in the middle once sown (bigger when ripe). */
export function paintBed(ctx: CanvasRenderingContext2D, bed: Plot): void {
  fillDiamond(ctx, bed.x, bed.y, 1, 1, KIND_FILL.plot, 0.08);
  if (!bed.crop) return;
  const crop = data.cropDefs.get(bed.crop);
  const inset = bed.phase >= 2 ? 0.18 : bed.phase === 1 ? 0.28 : 0.36;
  fillDiamond(ctx, bed.x, bed.y, 1, 1, crop?.color ?? 0xff6fbf4a, inset);
}

/** Any other object: the diamond of its footprint in its kind's colour; buildings show their emoji. */
export function paintObject(ctx: CanvasRenderingContext2D, o: Placed): void {
  const kind = o.def.kind;
  fillDiamond(ctx, o.x, o.y, o.w, o.h, KIND_FILL[kind] ?? OTHER_FILL, o.w * o.h > 1 ? 0.04 : 0.12);
  if (kind === 'building' || kind === 'tree' || kind === 'pen') {
    const c = iso(o.x + o.w / 2, o.y + o.h / 2);
    ctx.font = `${Math.min(34, 12 + 6 * Math.min(o.w, o.h))}px "Segoe UI Emoji", "Noto Color Emoji", sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#000';
    ctx.fillText(o.def.emoji, c.x, c.y - 4);
  }
}

/** The way out to town: two posts beside the gate cells. */
export function paintGate(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = argbCss(0xff7a5230);
  for (const [x, y] of [
    [8, 17],
    [10, 17],
  ] as const) {
    const p = iso(x, y);
    ctx.fillRect(p.x - 3, p.y - 30, 6, 30);
  }
}

/** A sector's sale sign: a post with a small board. */
export function paintSaleSign(ctx: CanvasRenderingContext2D, sx: number, sy: number): void {
  const p = iso(sx + 0.5, sy + 0.5);
  ctx.fillStyle = argbCss(0xff7a5230);
  ctx.fillRect(p.x - 2, p.y - 26, 4, 26);
  ctx.fillStyle = argbCss(0xffe9d3a0);
  ctx.fillRect(p.x - 12, p.y - 34, 24, 12);
}
