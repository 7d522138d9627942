// Walking grids and flood fills over them. A grid is a plain value: its owner builds, changes and drops it.
import * as data from './data';
import type { FarmState, Placed } from './farm_state';
import { tileKey, type Tile } from './tile';

/** A cell of a grid: a tile. */
export type Cell = Tile;

const PATH_COST = 0.8;
/** Slower ground than this costs as much as this: a cell never costs more than 5.0. */
const MIN_SPEED = 0.2;

/** A `GridMap.stepMasks` entry not worked out yet. */
export const UNKNOWN_STEPS = 0xffff;

/** A set of cells that keeps insertion order. */
export class CellSet implements Iterable<Cell> {
  private readonly _cells = new Map<number, Cell>();

  constructor(cells: Iterable<Cell> = []) {
    for (const { x, y } of cells) this.add(x, y);
  }

  /** Adds a cell; true when it was new. */
  add(x: number, y: number): boolean {
    const k = tileKey(x, y);
    if (this._cells.has(k)) return false;
    this._cells.set(k, { x, y });
    return true;
  }

  has(x: number, y: number): boolean {
    return this._cells.has(tileKey(x, y));
  }

  get size(): number {
    return this._cells.size;
  }

  [Symbol.iterator](): Iterator<Cell> {
    return this._cells.values();
  }
}

/** A rectangle of cells, each free or blocked, each with a walking cost (1.0 is plain ground). */
export class GridMap {
  /** One byte per cell, row by row: 1 is blocked. Change cells through `setBlocked` once a route was searched on the grid, so its step masks follow. */
  readonly cells: Uint8Array;
  private readonly _costs: Float32Array;
  /** The cheapest cost once asked, NaN until then or after a cost changed. */
  private _minCost = NaN;
  /** Whether every cell costs the same once asked: 1 yes, 0 no, -1 until asked or after a cost changed. */
  private _uniform = -1;
  private _steps: Uint16Array | null = null;

  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly w: number,
    readonly h: number,
  ) {
    this.cells = new Uint8Array(w * h);
    this._costs = new Float32Array(w * h).fill(1);
  }

  /** Each cell's walking cost, row by row; change them through `setCost`. */
  get costs(): ArrayLike<number> {
    return this._costs;
  }

  /**
   * A grid over the cells x0 ≤ x < x1, y0 ≤ y < y1 (at least one cell each way): cells are blocked
   * by `blocked`, and with `speed` each cell costs 1 / max(0.2, speed), so never more than 5.0.
   */
  static of(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    blocked: (x: number, y: number) => boolean,
    speed?: (x: number, y: number) => number,
  ): GridMap {
    const grid = new GridMap(x0, y0, Math.max(x1 - x0, 1), Math.max(y1 - y0, 1));
    // An empty range leaves its one column or row free at cost 1.0: only cells inside the range are asked.
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = grid._index(x, y);
        if (blocked(x, y)) grid.cells[i] = 1;
        if (speed) grid._costs[i] = 1 / Math.max(MIN_SPEED, speed(x, y));
      }
    }
    return grid;
  }

  /**
   * The farm's walking grid over its bounds: unowned land and water blocked, path tiles cheaper,
   * and every object but the crop beds stamped as blocking.
   */
  static farm(farm: FarmState): GridMap {
    const b = farm.bounds;
    const grid = new GridMap(b.minX, b.minY, b.maxX - b.minX, b.maxY - b.minY);
    for (let y = b.minY; y < b.maxY; y++) {
      for (let x = b.minX; x < b.maxX; x++) {
        const i = grid._index(x, y);
        if (!farm.owns(x, y) || data.isWater(x, y)) grid.cells[i] = 1;
        if (farm.pathAt(x, y) !== null) grid._costs[i] = PATH_COST;
      }
    }
    for (const o of farm.objects) {
      if (o.def.kind !== 'plot') grid.setObj(o, true);
    }
    return grid;
  }

  inside(x: number, y: number): boolean {
    return x >= this.x0 && y >= this.y0 && x < this.x0 + this.w && y < this.y0 + this.h;
  }

  /** True outside the grid or on a blocked cell. */
  blocked(x: number, y: number): boolean {
    return !this.inside(x, y) || this.cells[this._index(x, y)] === 1;
  }

  /** The cell's walking cost; 1.0 outside the grid. */
  cost(x: number, y: number): number {
    return this.inside(x, y) ? this._costs[this._index(x, y)] : 1;
  }

  /** Sets a cell's walking cost; cells outside the grid are skipped. */
  setCost(x: number, y: number, cost: number): void {
    if (!this.inside(x, y)) return;
    this._costs[this._index(x, y)] = cost;
    this._minCost = NaN;
    this._uniform = -1;
  }

  /** The cheapest cell's cost, never above 1.0: a lower bound for the route search's estimate. */
  get minCost(): number {
    if (Number.isNaN(this._minCost)) {
      let m = 1;
      const c = this._costs;
      for (let i = 0; i < c.length; i++) if (c[i] < m) m = c[i];
      this._minCost = m;
    }
    return this._minCost;
  }

  /**
   * Per cell, the neighbours a walker may step to from it, bit k for neighbour k in the order: the row
   * above left to right, left, right, the row below left to right. A side neighbour counts when it is
   * free, a diagonal one when it and the two side cells it passes are free. An entry is
   * `UNKNOWN_STEPS` until its user works it out and stores it; changing a cell through `setBlocked`
   * resets its own entry and its neighbours'.
   */
  get stepMasks(): Uint16Array {
    return (this._steps ??= new Uint16Array(this.w * this.h).fill(UNKNOWN_STEPS));
  }

  /** The one cost every cell has, or NaN when costs differ; worked out once until a cost changes. */
  get uniformCost(): number {
    const c = this._costs;
    if (this._uniform < 0) {
      let same = 1;
      for (let i = 1; i < c.length; i++) {
        if (c[i] !== c[0]) {
          same = 0;
          break;
        }
      }
      this._uniform = same;
    }
    return this._uniform === 1 ? c[0] : NaN;
  }

  setBlocked(x: number, y: number, value: boolean): void {
    if (!this.inside(x, y)) return;
    const i = this._index(x, y);
    const v = value ? 1 : 0;
    if (this.cells[i] === v) return;
    this.cells[i] = v;
    const steps = this._steps;
    if (steps === null) return;
    const cx = x - this.x0;
    const cy = y - this.y0;
    for (let ny = Math.max(0, cy - 1); ny <= Math.min(this.h - 1, cy + 1); ny++) {
      for (let nx = Math.max(0, cx - 1); nx <= Math.min(this.w - 1, cx + 1); nx++) steps[ny * this.w + nx] = UNKNOWN_STEPS;
    }
  }

  /**
   * Writes `value` into the cells an object blocks: for a pen only its fence without the gate and its
   * accessory tile, for anything else its whole footprint. Cells outside the grid are skipped.
   */
  setObj(o: Placed, value: boolean): void {
    const pen = data.penDefs.has(o.kind);
    for (let ty = o.y; ty < o.y + o.h; ty++) {
      for (let tx = o.x; tx < o.x + o.w; tx++) {
        if (pen && !o.blocks(tx, ty)) continue;
        this.setBlocked(tx, ty, value);
      }
    }
  }

  /**
   * The cell of the point when open, else the open cell on the square rings 1 … radius whose centre
   * is nearest the point (the first found on a tie), or null.
   */
  nearestOpen(x: number, y: number, { radius = 6 }: { radius?: number } = {}): Cell | null {
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    if (!this.blocked(cx, cy)) return { x: cx, y: cy };
    let best: Cell | null = null;
    let bestD = Infinity;
    for (let r = 1; r <= radius; r++) {
      for (let ty = cy - r; ty <= cy + r; ty++) {
        for (let tx = cx - r; tx <= cx + r; tx++) {
          if (Math.max(Math.abs(tx - cx), Math.abs(ty - cy)) !== r || this.blocked(tx, ty)) continue;
          const dx = tx + 0.5 - x;
          const dy = ty + 0.5 - y;
          const d = dx * dx + dy * dy;
          if (d < bestD) {
            bestD = d;
            best = { x: tx, y: ty };
          }
        }
      }
      if (best) return best;
    }
    return null;
  }

  private _index(x: number, y: number): number {
    return (y - this.y0) * this.w + (x - this.x0);
  }
}

const SIDE_STEPS: readonly (readonly [dx: number, dy: number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/** Every free cell reachable from the free start cells by side steps, in the order the fill reached them. */
export function reachableSet(grid: GridMap, starts: Iterable<Cell>): CellSet {
  const result = new CellSet();
  const work: Cell[] = [];
  for (const { x, y } of starts) {
    if (!grid.blocked(x, y) && result.add(x, y)) work.push({ x, y });
  }
  for (let i = 0; i < work.length; i++) {
    const { x, y } = work[i];
    for (const [dx, dy] of SIDE_STEPS) {
      const nx = x + dx;
      const ny = y + dy;
      if (!grid.blocked(nx, ny) && result.add(nx, ny)) work.push({ x: nx, y: ny });
    }
  }
  return result;
}

/** True when the open start cell is a goal or reaches one by side steps over open cells. */
export function reachableFrom(grid: GridMap, start: Cell, goals: CellSet): boolean {
  if (goals.size === 0 || grid.blocked(start.x, start.y)) return false;
  if (goals.has(start.x, start.y)) return true;
  const seen = new CellSet([start]);
  const work: Cell[] = [start];
  for (let i = 0; i < work.length; i++) {
    const { x, y } = work[i];
    for (const [dx, dy] of SIDE_STEPS) {
      const nx = x + dx;
      const ny = y + dy;
      if (grid.blocked(nx, ny) || !seen.add(nx, ny)) continue;
      if (goals.has(nx, ny)) return true;
      work.push({ x: nx, y: ny });
    }
  }
  return false;
}
