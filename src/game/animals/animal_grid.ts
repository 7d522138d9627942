// The walkability map of the farm as its animals see it: one byte per tile of the owned area.
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import type { Point } from '../../model/footprint';

const STAMP_MASK = 0x3fffffff;
const SEGMENT_STEP = 0.08;
const PEN_KINDS: ReadonlySet<string> = new Set(['pen_hen', 'pen_cow', 'pen_sheep']);
// Neighbour order of the search: it decides which of two equally short routes wins.
const NDX = [1, -1, 0, 0, 1, 1, -1, -1];
const NDY = [0, 0, 1, -1, 1, -1, 1, -1];

export interface GridTile {
  readonly tx: number;
  readonly ty: number;
}

export type GridPoint = Point;

export class AnimalGrid {
  originX = 0;
  originY = 0;
  width = 0;
  height = 0;
  /** Row by row; 1 is free, 0 blocked. */
  cells = new Uint8Array(0);
  stamp = -1;
  // Reused per grid size: the step counts `reach` hands out, the search queue, and the private
  // counts and parents of `path`, so that a path never overwrites a caller's reach.
  private _steps = new Int32Array(0);
  private _queue = new Int32Array(0);
  private _pathSteps = new Int32Array(0);
  private _parent = new Int32Array(0);

  /** The change stamp of a farm: owned sectors and each object's id, place, turn and kind length. */
  static stampOf(farm: FarmState): number {
    const objs = farm.objects;
    let h = farm.sectors.size * 1000003 + objs.length;
    for (let i = 0; i < objs.length; i++) {
      const o = objs[i];
      h = (h * 31 + o.id * 7 + o.x * 131 + o.y * 977 + o.rot * 13 + o.kind.length) & STAMP_MASK;
    }
    return h;
  }

  /** Rebuilds the cells when the farm's stamp changed; true when it rebuilt. */
  sync(farm: FarmState): boolean {
    const s = AnimalGrid.stampOf(farm);
    if (s === this.stamp) return false;
    this.stamp = s;
    const b = farm.bounds;
    this.originX = b.minX;
    this.originY = b.minY;
    this.width = b.maxX - b.minX;
    this.height = b.maxY - b.minY;
    const n = this.width * this.height;
    this.cells = new Uint8Array(n);
    if (this._steps.length !== n) {
      this._steps = new Int32Array(n);
      this._queue = new Int32Array(n);
      this._pathSteps = new Int32Array(n);
      this._parent = new Int32Array(n);
    }
    for (let ty = b.minY; ty < b.maxY; ty++) {
      for (let tx = b.minX; tx < b.maxX; tx++) {
        if (farm.owns(tx, ty) && !data.isWater(tx, ty)) this.cells[this.idx(tx, ty)] = 1;
      }
    }
    for (const o of farm.objects) {
      const pen = PEN_KINDS.has(o.kind);
      const w = o.w;
      const h = o.h;
      for (let ty = o.y; ty < o.y + h; ty++) {
        for (let tx = o.x; tx < o.x + w; tx++) {
          const i = this.idx(tx, ty);
          if (i < 0) continue;
          if (!pen || o.blocksAnimals(tx, ty)) this.cells[i] = 0;
        }
      }
    }
    return true;
  }

  /** The cell index of a tile, −1 outside the grid. */
  idx(tx: number, ty: number): number {
    const cx = tx - this.originX;
    const cy = ty - this.originY;
    if (cx < 0 || cy < 0 || cx >= this.width || cy >= this.height) return -1;
    return cy * this.width + cx;
  }

  free(tx: number, ty: number): boolean {
    const i = this.idx(tx, ty);
    return i >= 0 && this.cells[i] === 1;
  }

  tileX(i: number): number {
    return this.originX + (i % this.width);
  }

  tileY(i: number): number {
    return this.originY + Math.floor(i / this.width);
  }

  /** Whether the bounding square of a body of radius r at (x, y) touches free tiles only. */
  fits(x: number, y: number, r: number): boolean {
    const x1 = Math.floor(x + r);
    const y1 = Math.floor(y + r);
    for (let ty = Math.floor(y - r); ty <= y1; ty++) {
      for (let tx = Math.floor(x - r); tx <= x1; tx++) if (!this.free(tx, ty)) return false;
    }
    return true;
  }

  /** Whether the body can move straight from a to b; the start is not tested, the end is. */
  segmentFree(ax: number, ay: number, bx: number, by: number, r: number): boolean {
    const dx = bx - ax;
    const dy = by - ay;
    const n = Math.max(1, Math.ceil(Math.sqrt(dx * dx + dy * dy) / SEGMENT_STEP));
    for (let k = 1; k <= n; k++) {
      if (!this.fits(ax + (dx * k) / n, ay + (dy * k) / n, r)) return false;
    }
    return true;
  }

  /**
   * Step counts from the tile to every cell, −1 where unreachable. The array is the grid's own and is
   * overwritten by the next `reach`; `parent` receives each reached cell's predecessor.
   */
  reach(tx: number, ty: number, { parent }: { parent?: Int32Array } = {}): Int32Array {
    this._bfs(tx, ty, this._steps, parent ?? null);
    return this._steps;
  }

  private _bfs(tx: number, ty: number, steps: Int32Array, parent: Int32Array | null): void {
    steps.fill(-1);
    const start = this.idx(tx, ty);
    if (start < 0 || this.cells[start] !== 1) return;
    const q = this._queue;
    let head = 0;
    let tail = 0;
    steps[start] = 0;
    if (parent !== null) parent[start] = -1;
    q[tail++] = start;
    while (head < tail) {
      const c = q[head++];
      const x = this.tileX(c);
      const y = this.tileY(c);
      for (let k = 0; k < 8; k++) {
        const dx = NDX[k];
        const dy = NDY[k];
        const ni = this.idx(x + dx, y + dy);
        if (ni < 0 || this.cells[ni] !== 1 || steps[ni] >= 0) continue;
        if (dx !== 0 && dy !== 0 && (!this.free(x + dx, y) || !this.free(x, y + dy))) continue;
        steps[ni] = steps[c] + 1;
        if (parent !== null) parent[ni] = c;
        q[tail++] = ni;
      }
    }
  }

  /** Waypoints from (sx, sy) to exactly (tx, ty) for a body of radius r, or null without a route. */
  path(sx: number, sy: number, tx: number, ty: number, r: number): GridPoint[] | null {
    const s = this.idx(Math.floor(sx), Math.floor(sy));
    const g = this.idx(Math.floor(tx), Math.floor(ty));
    if (g < 0 || this.cells[g] !== 1 || s < 0 || this.cells[s] !== 1) return null;
    const steps = this._pathSteps;
    const parent = this._parent;
    this._bfs(Math.floor(sx), Math.floor(sy), steps, parent);
    if (steps[g] < 0) return null;
    const route: number[] = [];
    for (let c = g; ; c = parent[c]) {
      route.push(c);
      if (steps[c] === 0) break;
    }
    route.reverse();
    const px: number[] = route.map((c) => this.tileX(c) + 0.5);
    const py: number[] = route.map((c) => this.tileY(c) + 0.5);
    px.push(tx);
    py.push(ty);
    const n = px.length - 1;
    const out: GridPoint[] = [];
    let cx = sx;
    let cy = sy;
    let i = 0;
    while (i <= n) {
      let j = n;
      while (j > i && !this.segmentFree(cx, cy, px[j], py[j], r)) j--;
      out.push({ x: px[j], y: py[j] });
      cx = px[j];
      cy = py[j];
      i = j + 1;
    }
    return out;
  }

  /** The free tile whose centre is nearest the point; ties go to the lower index. */
  nearestFree(x: number, y: number): GridTile | null {
    let best = -1;
    let bestD = Infinity;
    for (let i = 0; i < this.cells.length; i++) {
      if (this.cells[i] !== 1) continue;
      const dx = this.tileX(i) + 0.5 - x;
      const dy = this.tileY(i) + 0.5 - y;
      const d = dx * dx + dy * dy;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    return best < 0 ? null : { tx: this.tileX(best), ty: this.tileY(best) };
  }

  /** The indices of the free cells, in index order. */
  *freeTiles(): Generator<number> {
    for (let i = 0; i < this.cells.length; i++) if (this.cells[i] === 1) yield i;
  }
}
