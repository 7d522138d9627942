// What the farm view draws in build mode: the grid over the buildable land, the carried object's
// footprint coloured by whether it may stand there, its door arrow, turn handle, ghost and charm label.
import { argbCss } from '../engine/canvas/argb';
import { traceCells } from './place/place_cells';
import { withLayer } from '../engine/canvas/layer';
import { drawLines } from '../engine/canvas/lines';
import { Rect } from '../engine/math/rect';
import { FarmCharm, type CharmDelta } from '../model/charm_farm';
import * as data from '../model/data';
import { Placed, Plot, Tree, type FarmState } from '../model/farm_state';
import { doorLocal, facingOf } from '../model/footprint';
import type { Carry } from './carry';
import { iso } from './iso';

/**
 * Colours are packed ARGB with the alpha in the top byte: 0x40 is 64 of 255, so the grid is about
 * a quarter opaque.
 */
export const GRID_COLOR = 0x40ffffff;
export const FILL_VALID = 0x8848d16a;
/**
 * The two refusal fills share one red and differ only in alpha: 0x99 is 60 % for a cell that is
 * itself in the way, 0x66 is 40 % for the rest of a refused footprint.
 */
export const FILL_BLOCKED = 0x99e5393b;
export const FILL_FREE = 0x66e5393b;
export const OUTLINE_VALID = 0xff2e9e4a;
export const OUTLINE_INVALID = 0xffc62828;
const ARROW = 0xe6ffe27a;
const HANDLE_FILL = 0xe6fff4dc;
const HANDLE_INK = 0xff8a5a2b;

/**
 * gridLines also asks this about cells one past the maximum bounds, so both lookups have to answer
 * there too.
 */
const ownedDry = (farm: FarmState, x: number, y: number): boolean => farm.owns(x, y) && !data.isWater(x, y);

/** The signature of the grid: the farm's bounds, then its owned sectors. */
export function gridSig(farm: FarmState): string {
  const b = farm.bounds;
  // The sectors are copied before sorting because sort works in place, and sorted so that the same
  // set in another order gives the same signature. Water is not part of it, so the cached grid
  // relies on water staying where it is.
  return [b.minX, b.minY, b.maxX, b.maxY].join(',') + '|' + [...farm.sectors].sort().join(',');
}

/** The grid's segments, four numbers each: every edge of the owned, dry land once. */
export function gridLines(farm: FarmState): Float32Array {
  const b = farm.bounds;
  const out: number[] = [];
  const seg = (x0: number, y0: number, x1: number, y1: number) => {
    const a = iso(x0, y0);
    const c = iso(x1, y1);
    out.push(a.x, a.y, c.x, c.y);
  };
  // The maximum bounds are exclusive, here and in the inner loop.
  for (let y = b.minY; y < b.maxY; y++) {
    for (let x = b.minX; x < b.maxX; x++) {
      if (!ownedDry(farm, x, y)) continue;
      // A cell gives its two edges at x and y, and the far ones only where the neighbour is
      // outside the grid, since an inside neighbour draws that edge as its own. Two cells side by
      // side give 3 + 4 = 7 segments, with the shared edge once.
      seg(x, y, x + 1, y);
      seg(x, y, x, y + 1);
      if (!ownedDry(farm, x, y + 1)) seg(x, y + 1, x + 1, y + 1);
      if (!ownedDry(farm, x + 1, y)) seg(x + 1, y, x + 1, y + 1);
    }
  }
  return new Float32Array(out);
}

/** The fill of each footprint cell, rows outer, and the outline colour. */
export function footprintColors(farm: FarmState, carry: Carry, valid: boolean): { cells: { x: number; y: number; fill: number }[]; outline: number } {
  // An object being moved on the farm is left out of the occupancy test below, otherwise it would
  // block its own old cells. A carry from the store has no such object.
  const moved = carry.placed !== null && !carry.fromStore ? carry.placed : null;
  const cells: { x: number; y: number; fill: number }[] = [];
  for (let y = carry.y; y < carry.y + carry.h; y++) {
    for (let x = carry.x; x < carry.x + carry.w; x++) {
      // Cells (8, 16) and (9, 16) count as blocked whoever owns them.
      const blocked =
        !farm.owns(x, y) || data.isWater(x, y) || (y === 16 && (x === 8 || x === 9)) || farm.objects.some((o) => o !== moved && o.contains(x, y));
      // The caller's verdict comes first: a valid footprint is green throughout. If it is invalid
      // although no single cell is blocked, the whole footprint gets the lighter red.
      cells.push({ x, y, fill: valid ? FILL_VALID : blocked ? FILL_BLOCKED : FILL_FREE });
    }
  }
  return { cells, outline: valid ? OUTLINE_VALID : OUTLINE_INVALID };
}

/** The cell direction a door faces after `rot` quarter turns. */
export function doorDir(kind: string, rot: number): { x: number; y: number } {
  switch (facingOf(kind, rot)) {
    case '+x':
      return { x: 1, y: 0 };
    case '-x':
      return { x: -1, y: 0 };
    case '-y':
      return { x: 0, y: -1 };
    // Covers '+y' and any other facing.
    default:
      return { x: 0, y: 1 };
  }
}

/** What the overlay needs of the view. */
export interface OverlayHost {
  readonly farm: FarmState;
  /**
   * Null when nothing is carried; the overlay then stops after the grid.
   */
  readonly carry: Carry | null;
  /**
   * Decided by the host; the overlay only picks colours by it, and reads it only with a carry.
   */
  readonly carryValid: boolean;
  /** The view's running time in seconds. */
  readonly time: number;
  /** The cached grid, rebuilt when its signature changes. */
  readonly grid: { sig: string; lines: Float32Array };
  /** Draws the ghost's model with the view's own drawings. */
  drawModel(ctx: CanvasRenderingContext2D, model: Placed, now: number): void;
  charmLabel(ctx: CanvasRenderingContext2D, carry: Carry): void;
}

/** The build overlay: grid, then with a carry its footprint, door arrow, turn handle, ghost and charm label. */
export function buildOverlay(host: OverlayHost, ctx: CanvasRenderingContext2D, now: number): void {
  const farm = host.farm;
  const sig = gridSig(farm);
  // The cache object belongs to the host and is written in place, so the host must hand out the
  // same object every frame or the grid is rebuilt each time.
  if (sig !== host.grid.sig) {
    host.grid.sig = sig;
    host.grid.lines = gridLines(farm);
  }
  drawLines(ctx, host.grid.lines, GRID_COLOR, 1);
  const c = host.carry;
  if (c === null) return;
  const { cells, outline } = footprintColors(farm, c, host.carryValid);
  // Cells are filled one at a time because their colours can differ; the outline is then traced as
  // one block so that inner cell edges are not stroked.
  for (const cell of cells) {
    traceCells(ctx, cell.x, cell.y, 1, 1);
    ctx.fillStyle = argbCss(cell.fill);
    ctx.fill();
  }
  traceCells(ctx, c.x, c.y, c.w, c.h);
  ctx.strokeStyle = argbCss(outline);
  ctx.lineWidth = 2.5;
  ctx.stroke();
  const def = data.objDef(c.kind);
  // A kind without a definition gets no arrow and no charm label, but still its handle and ghost.
  if (def?.kind === 'building' || def?.kind === 'pen') doorArrow(ctx, c.kind, c.rot, c.x, c.y);
  rotHandle(ctx, c);
  // Drawn after the arrow and handle, so it lies over them where they meet.
  ghost(host, ctx, c, now);
  if (def?.decor) host.charmLabel(ctx, c);
}

/**
 * Builds a throwaway model with id −1 at the carried cell, so the lifted object itself is not
 * changed by drawing. A plot or tree copies its growth state to look as it did; a newly bought one
 * keeps the constructor's defaults.
 */
function ghostModel(c: Carry): Placed {
  const from = c.placed;
  if (c.kind === 'plot') {
    const bed = new Plot(-1, c.x, c.y);
    if (from instanceof Plot) {
      bed.crop = from.crop;
      bed.phase = from.phase;
      bed.growStart = from.growStart;
      bed.watered = from.watered;
    }
    return bed;
  }
  if (data.treeDefs.has(c.kind)) {
    const tree = new Tree(-1, c.kind, c.x, c.y, { rot: c.rot });
    if (from instanceof Tree) {
      tree.stage = from.stage;
      tree.fruit = from.fruit;
    }
    return tree;
  }
  return new Placed(-1, c.kind, c.x, c.y, { rot: c.rot });
}

function ghost(host: OverlayHost, ctx: CanvasRenderingContext2D, c: Carry, now: number): void {
  const centre = iso(c.x + c.w / 2, c.y + c.h / 2);
  // Room for a tall model: a 2×2 footprint gives 416 by 488 px, and with the centre raised by 100
  // it reaches 344 px above the footprint's middle and 144 below.
  const bw = (c.w + c.h) * 64 + 160;
  const bh = (c.w + c.h) * 32 + 360;
  const bounds = Rect.fromCenter(centre.x, centre.y - 100, bw, bh);
  const model = ghostModel(c);
  withLayer(ctx, bounds, { opacity: 0.8 }, (g) => {
    g.save();
    // Bobs between 4 and 7 px above the ground; the absolute sine repeats about every 0.79 s.
    g.translate(0, -4 - 3 * Math.abs(Math.sin(4 * host.time)));
    host.drawModel(g, model, now);
    g.restore();
  });
}

/**
 * The direction is taken in cells and then projected, so the arrow follows the slanted grid axes
 * on screen.
 */
export function doorArrow(ctx: CanvasRenderingContext2D, kind: string, rot: number, x: number, y: number): void {
  const d = doorLocal(kind, rot);
  const dir = doorDir(kind, rot);
  const s = iso(x + d.x, y + d.y);
  const e = iso(x + d.x + 0.9 * dir.x, y + d.y + 0.9 * dir.y);
  // The fallback of 1 avoids dividing by zero should both ends project to one point.
  const len = Math.hypot(e.x - s.x, e.y - s.y) || 1;
  const u = { x: (e.x - s.x) / len, y: (e.y - s.y) / len };
  const n = { x: -u.y, y: u.x };
  // The shaft stops at the base of the head, 12 px before the tip, so its round cap does not stick
  // out past the point.
  const bx = e.x - 12 * u.x;
  const by = e.y - 12 * u.y;
  ctx.strokeStyle = ctx.fillStyle = argbCss(ARROW);
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(s.x, s.y);
  ctx.lineTo(bx, by);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(e.x, e.y);
  ctx.lineTo(bx + 7 * n.x, by + 7 * n.y);
  ctx.lineTo(bx - 7 * n.x, by - 7 * n.y);
  ctx.closePath();
  ctx.fill();
  // Put back by hand because there is no save and restore around this drawing; colours and line
  // width stay changed.
  ctx.lineCap = 'butt';
}

function rotHandle(ctx: CanvasRenderingContext2D, carry: Carry): void {
  const h = carry.rotHandle;
  const c = iso(h.x, h.y);
  ctx.beginPath();
  ctx.arc(c.x, c.y, 13, 0, Math.PI * 2);
  ctx.fillStyle = argbCss(HANDLE_FILL);
  ctx.fill();
  ctx.strokeStyle = argbCss(HANDLE_INK);
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.beginPath();
  // Three quarters of a circle, clockwise from −162° to 108°, since canvas angles grow downward.
  ctx.arc(c.x, c.y, 7, -0.9 * Math.PI, 0.6 * Math.PI);
  ctx.lineWidth = 2.6;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.lineCap = 'butt';
  // The arc's end, just left of the bottom. The arrowhead there points left, the way a clockwise
  // turn runs.
  const px = c.x + 7 * Math.cos(0.6 * Math.PI);
  const py = c.y + 7 * Math.sin(0.6 * Math.PI);
  ctx.beginPath();
  ctx.moveTo(px - 5, py - 1);
  ctx.lineTo(px + 2, py - 5);
  ctx.lineTo(px + 2, py + 3);
  ctx.closePath();
  ctx.fillStyle = argbCss(HANDLE_INK);
  ctx.fill();
}

/** The charm preview of a carry, recomputed only when its key changes. */
export class CharmPreview {
  private _key = '';
  private _delta: CharmDelta | null = null;

  charmFor(farm: FarmState, carry: Carry): CharmDelta {
    const moved = carry.placed !== null && !carry.fromStore ? carry.placed : null;
    // The farm enters the key only through its charm total and path count. The moved object's id,
    // or '-', keeps a new piece apart from a moved one on the same cell.
    const key = [carry.kind, carry.x, carry.y, carry.rot, moved?.id ?? '-', farm.charmInfo.total, farm.paths.size].join('|');
    if (key === this._key && this._delta !== null) return this._delta;
    this._key = key;
    this._delta = FarmCharm.charmDelta(farm, carry.kind, carry.x, carry.y, carry.flip, moved);
    return this._delta;
  }
}
