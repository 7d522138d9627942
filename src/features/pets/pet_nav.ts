// The grid pets walk on: one byte per cell, a body test, straight-line checks, the nearest walkable
// spot and a bounded breadth-first path with line-of-sight smoothing.
import { AnimalGrid } from '../../game/animals/animal_grid';
import type { FarmState } from '../../model/farm_state';
import type { Point } from '../../model/footprint';

export type NavPoint = Point;

/** Expanded cells after which a path search gives up. */
const MAX_EXPANDED = 1600;
const BODY_HALF = 0.2;
const SEGMENT_STEP = 0.1;
const NEIGHBOURS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

export class PetNav {
  x0 = 0;
  y0 = 0;
  w = 0;
  h = 0;
  /** Row by row; 1 walkable, 0 blocked. */
  cells = new Uint8Array(0);

  build(x0: number, y0: number, x1: number, y1: number, isFree: (cx: number, cy: number) => boolean): void {
    this.x0 = x0;
    this.y0 = y0;
    this.w = Math.max(0, x1 - x0);
    this.h = Math.max(0, y1 - y0);
    this.cells = new Uint8Array(this.w * this.h);
    let i = 0;
    for (let cy = y0; cy < y0 + this.h; cy++) for (let cx = x0; cx < x0 + this.w; cx++, i++) if (isFree(cx, cy)) this.cells[i] = 1;
  }

  _idx(cx: number, cy: number): number {
    const i = cx - this.x0;
    const j = cy - this.y0;
    if (i < 0 || j < 0 || i >= this.w || j >= this.h) return -1;
    return i + j * this.w;
  }

  free(cx: number, cy: number): boolean {
    const i = this._idx(cx, cy);
    return i >= 0 && this.cells[i] === 1;
  }

  freeAt(x: number, y: number): boolean {
    return this.free(Math.floor(x), Math.floor(y));
  }

  /** Whether a square body of side 0.4 centred on the point touches only walkable cells. */
  fits(x: number, y: number): boolean {
    const cx1 = Math.floor(x + BODY_HALF);
    const cy1 = Math.floor(y + BODY_HALF);
    for (let cy = Math.floor(y - BODY_HALF); cy <= cy1; cy++) for (let cx = Math.floor(x - BODY_HALF); cx <= cx1; cx++) if (!this.free(cx, cy)) return false;
    return true;
  }

  /** Whether the body fits at every 0.1-tile step from a (exclusive) to b. */
  segmentFree(ax: number, ay: number, bx: number, by: number): boolean {
    const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / SEGMENT_STEP));
    for (let i = 1; i <= n; i++) if (!this.fits(ax + ((bx - ax) * i) / n, ay + ((by - ay) * i) / n)) return false;
    return true;
  }

  /** The point itself when walkable, else the nearest walkable cell centre within the square radius. */
  nearestFree(x: number, y: number, radius = 6): NavPoint | null {
    if (this.freeAt(x, y)) return { x, y };
    const fx = Math.floor(x);
    const fy = Math.floor(y);
    let best: NavPoint | null = null;
    let bestD = Infinity;
    for (let i = -radius; i <= radius; i++) {
      for (let j = -radius; j <= radius; j++) {
        if (!this.free(fx + j, fy + i)) continue;
        const cx = fx + j + 0.5;
        const cy = fy + i + 0.5;
        const d = Math.hypot(cx - x, cy - y);
        if (d < bestD) {
          bestD = d;
          best = { x: cx, y: cy };
        }
      }
    }
    return best;
  }

  /** Waypoints from a to b ending exactly at b (a itself excluded), or null when there is no way. */
  path(ax: number, ay: number, bx: number, by: number): NavPoint[] | null {
    const sx = Math.floor(ax);
    const sy = Math.floor(ay);
    const gx = Math.floor(bx);
    const gy = Math.floor(by);
    const s = this._idx(sx, sy);
    const g = this._idx(gx, gy);
    if (s < 0 || g < 0 || this.cells[s] !== 1 || this.cells[g] !== 1) return null;
    if (this.segmentFree(ax, ay, bx, by)) return [{ x: bx, y: by }];
    const parent = new Int32Array(this.w * this.h).fill(-2);
    parent[s] = -1;
    const queue = new Int32Array(this.w * this.h);
    let head = 0;
    let tail = 0;
    queue[tail++] = s;
    let count = 0;
    while (head < tail && parent[g] === -2) {
      const c = queue[head++];
      if (++count > MAX_EXPANDED) return null;
      const cx = (c % this.w) + this.x0;
      const cy = Math.floor(c / this.w) + this.y0;
      for (const [dx, dy] of NEIGHBOURS) {
        const n = this._idx(cx + dx, cy + dy);
        if (n < 0 || this.cells[n] !== 1 || parent[n] !== -2) continue;
        if (dx !== 0 && dy !== 0 && !(this.free(cx + dx, cy) && this.free(cx, cy + dy))) continue;
        parent[n] = c;
        queue[tail++] = n;
      }
    }
    if (parent[g] === -2) return null;
    const cells: NavPoint[] = [];
    for (let c = g; c !== s; c = parent[c]) cells.push({ x: (c % this.w) + this.x0 + 0.5, y: Math.floor(c / this.w) + this.y0 + 0.5 });
    cells.reverse();
    cells[cells.length - 1] = { x: bx, y: by };
    return this._smooth(ax, ay, cells);
  }

  private _smooth(ax: number, ay: number, way: NavPoint[]): NavPoint[] {
    const out: NavPoint[] = [];
    let cur: NavPoint = { x: ax, y: ay };
    let next = 0;
    while (next < way.length) {
      let pick = next;
      for (let k = way.length - 1; k > next; k--) {
        if (this.segmentFree(cur.x, cur.y, way[k].x, way[k].y)) {
          pick = k;
          break;
        }
      }
      cur = way[pick];
      out.push(cur);
      next = pick + 1;
    }
    return out;
  }
}

/** The farm's pet grid: where its animals may walk, rebuilt when objects or land change. */
export class FarmPetNav extends PetNav {
  readonly grid = new AnimalGrid();
  stamp = -1;

  sync(farm: FarmState): void {
    this.grid.sync(farm);
    if (this.grid.stamp === this.stamp) return;
    this.stamp = this.grid.stamp;
    const g = this.grid;
    this.build(g.originX, g.originY, g.originX + g.width, g.originY + g.height, (cx, cy) => g.free(cx, cy));
  }
}
