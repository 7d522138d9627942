// Route search on a walking grid: the cheapest chain of cells to any goal (A* over eight neighbours
// without cutting corners), the chain smoothed into straight waypoints, and the follower that walks them.
import { UNKNOWN_STEPS, type Cell, type CellSet, type GridMap } from '../../model/grid_map';
import type { Point } from '../../model/footprint';

/** A point in tiles. */
export type { Point };

const SQRT2 = 1.4142135623730951;
const MAX_EXPANSIONS = 8000;
const EPS = 1e-9;
const SAMPLE_STEP = 0.2;
const STRIP_HALF_WIDTH = 0.22;
const COST_SLACK = 1e-6;
/** Parent marks: no parent recorded, or the parent is a start cell outside the grid. */
const NO_PARENT = -2;
const OUTSIDE_START = -1;

/** A binary min-heap; equal elements are never swapped, so the heap's own order breaks ties. */
export class PriorityQueue<T> {
  private readonly _a: T[] = [];

  /** `less(a, b)` is true when a must come out before b. */
  constructor(private readonly _less: (a: T, b: T) => boolean) {}

  add(e: T): void {
    const a = this._a;
    let i = a.length;
    a.push(e);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this._less(e, a[p])) break;
      a[i] = a[p];
      a[p] = e;
      i = p;
    }
  }

  removeFirst(): T {
    const a = this._a;
    const root = a[0];
    const last = a.pop() as T;
    if (a.length === 0) return root;
    a[0] = last;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let c = l < a.length && this._less(a[l], a[i]) ? l : i;
      if (r < a.length && this._less(a[r], a[c])) c = r;
      if (c === i) return root;
      const t = a[i];
      a[i] = a[c];
      a[c] = t;
      i = c;
    }
  }

  get isNotEmpty(): boolean {
    return this._a.length > 0;
  }

  get length(): number {
    return this._a.length;
  }
}

/**
 * Per-cell search state reused from call to call (a search runs to its end on one thread, so one
 * set is enough): a cell's best g and parent count only when its stamp is the call's generation
 * (queued) or one more (expanded), so nothing is cleared between searches; generations go up by two.
 * The open list's entries (f, cell) live here too.
 */
const scratch = {
  gen: 0,
  /** Two numbers a cell side by side: its stamp, then its parent. */
  mark: new Int32Array(0),
  goal: new Uint32Array(0),
  best: new Float64Array(0),
  hf: new Float64Array(256),
  hi: new Int32Array(256),
  near: new Int32Array(8),
  stepCost: new Float64Array(8),
};

/** A new generation over at least n cells: an even stamp above every stamp of earlier calls. */
function nextGeneration(n: number): number {
  if (scratch.goal.length < n) {
    scratch.mark = new Int32Array(2 * n);
    scratch.goal = new Uint32Array(n);
    scratch.best = new Float64Array(n);
    scratch.gen = 0;
  }
  if (scratch.gen >= 0x7ffffffc) {
    scratch.mark.fill(0);
    scratch.goal.fill(0);
    scratch.gen = 0;
  }
  return (scratch.gen += 2);
}

/** Doubles the open list's room, keeping its entries. */
function growHeap(): void {
  const size = scratch.hf.length * 2;
  const f = new Float64Array(size);
  const i = new Int32Array(size);
  f.set(scratch.hf);
  i.set(scratch.hi);
  scratch.hf = f;
  scratch.hi = i;
}

/** Octile distance scaled by m to the nearest goal; every goal is tried (goal sets are small). */
function heuristic(x: number, y: number, gx: readonly number[], gy: readonly number[], m: number): number {
  let best = Infinity;
  for (let i = 0; i < gx.length; i++) {
    const d = octile(x - gx[i], y - gy[i]);
    if (d < best) best = d;
  }
  return m * best;
}

function octile(dx: number, dy: number): number {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  const lo = Math.min(ax, ay);
  return Math.max(ax, ay) - lo + SQRT2 * lo;
}

/** A heap entry's cell for a start outside the grid. */
const OUTSIDE = -1;
/** The eight neighbours in the order the search offers them, and the length of each step. */
const NEAR_DX = Int32Array.of(-1, 0, 1, -1, 1, -1, 0, 1);
const NEAR_DY = Int32Array.of(-1, -1, -1, 0, 0, 1, 1, 1);
const NEAR_STEP = Float64Array.of(SQRT2, 1, SQRT2, 1, 1, SQRT2, 1, SQRT2);

/** The chain of cells from the start to cell i by the parents of the last search, both ends included. */
function chainTo(i: number, startIndex: number, start: Cell, x0: number, y0: number, w: number): Cell[] {
  const mark = scratch.mark;
  let length = 1;
  for (let j = i; j !== startIndex; ) {
    length++;
    const p = mark[2 * j + 1];
    if (p === OUTSIDE_START) break;
    j = p;
  }
  const out = new Array<Cell>(length);
  out[0] = { x: start.x, y: start.y };
  for (let k = length - 1; k > 0; k--) {
    const y = (i / w) | 0;
    out[k] = { x: x0 + i - y * w, y: y0 + y };
    i = mark[2 * i + 1];
  }
  return out;
}

/** The neighbours of cell i = (x, y) that may be stepped to, as a `GridMap.stepMasks` entry. */
function stepsFrom(cells: Uint8Array, ci: number, x: number, y: number, w: number, h: number): number {
  let steps = 0;
  const left = x > 0 && cells[ci - 1] !== 1;
  const right = x < w - 1 && cells[ci + 1] !== 1;
  if (left) steps |= 8;
  if (right) steps |= 16;
  if (y > 0 && cells[ci - w] !== 1) {
    steps |= 2;
    if (left && cells[ci - w - 1] !== 1) steps |= 1;
    if (right && cells[ci - w + 1] !== 1) steps |= 4;
  }
  if (y < h - 1 && cells[ci + w] !== 1) {
    steps |= 64;
    if (left && cells[ci + w - 1] !== 1) steps |= 32;
    if (right && cells[ci + w + 1] !== 1) steps |= 128;
  }
  return steps;
}

/**
 * The cheapest chain of cells from `start` to a cell of `goals`, both ends included, or null. With
 * `partial`, when no goal is reached within 8000 expanded cells, the chain to the expanded cell
 * nearest the goals instead (null when none is nearer than the start).
 */
export function findPath(grid: GridMap, start: Cell, goals: CellSet, partial = false): Cell[] | null {
  if (goals.size === 0) return null;
  if (goals.has(start.x, start.y)) return [{ x: start.x, y: start.y }];
  const { x0, y0, w, h } = grid;
  const gen = nextGeneration(w * h);
  const { mark, goal, best } = scratch;
  // the search runs in the grid's own coordinates: cell (x0 + x, y0 + y) is index y * w + x
  const gx: number[] = [];
  const gy: number[] = [];
  for (const c of goals) {
    gx.push(c.x - x0);
    gy.push(c.y - y0);
    if (grid.inside(c.x, c.y)) goal[(c.y - y0) * w + (c.x - x0)] = gen;
  }
  const m = grid.minCost;
  const one = gx.length === 1;
  const tx = gx[0];
  const ty = gy[0];
  const goalIndex = one && tx >= 0 && ty >= 0 && tx < w && ty < h ? ty * w + tx : -2;
  const cells = grid.cells;
  const costs = grid.costs;
  const masks = grid.stepMasks;
  // on a grid of one cost a step costs its length times that cost, the same double the mean gives
  const flatCost = grid.uniformCost;
  const flat = !Number.isNaN(flatCost);
  const stepCost = scratch.stepCost;
  for (let k = 0; k < 8; k++) stepCost[k] = NEAR_STEP[k] * flatCost;
  const sx = start.x - x0;
  const sy = start.y - y0;
  const startIndex = grid.inside(start.x, start.y) ? sy * w + sx : OUTSIDE;
  const h0 = one ? m * octile(sx - tx, sy - ty) : heuristic(sx, sy, gx, gy, m);
  if (startIndex !== OUTSIDE) {
    mark[2 * startIndex] = gen;
    best[startIndex] = 0;
    mark[2 * startIndex + 1] = NO_PARENT;
  }

  // the open list: `PriorityQueue`'s heap on f, inlined over two parallel arrays. A cell queued again
  // with a cheaper g gets a lower f (g drops by more than EPS, far above the rounding of f), so its
  // newest entry comes out first and any entry of a cell already expanded was left behind.
  let hf = scratch.hf;
  let hi = scratch.hi;
  hf[0] = h0;
  hi[0] = startIndex;
  let n = 1;
  let bestH = h0;
  let closest = startIndex;
  let expanded = 0;
  // the eight neighbours in the search's order: the row above, the two sides, the row below
  const near = scratch.near;
  for (let k = 0; k < 8; k++) near[k] = NEAR_DY[k] * w + NEAR_DX[k];
  while (n > 0) {
    const f = hf[0];
    const ci = hi[0];
    if (--n > 0) {
      const lf = hf[n];
      const li = hi[n];
      // the slot past the last entry still holds the entry being placed, which never beats it, so
      // a right child needs no bounds test
      let k = 0;
      for (;;) {
        let c = 2 * k + 1;
        if (c >= n) break;
        c += +(hf[c + 1] < hf[c]);
        const cf = hf[c];
        if (!(cf < lf)) break;
        hf[k] = cf;
        hi[k] = hi[c];
        k = c;
      }
      hf[k] = lf;
      hi[k] = li;
    }
    let g = 0;
    if (ci !== OUTSIDE) {
      // an entry left behind by a cheaper one since
      if (mark[2 * ci] !== gen) continue;
      if (one ? ci === goalIndex : goal[ci] === gen) return chainTo(ci, startIndex, start, x0, y0, w);
      mark[2 * ci] = gen + 1;
      g = best[ci];
    }
    if (++expanded > MAX_EXPANSIONS) break;
    const hh = f - g;
    if (hh < bestH) {
      bestH = hh;
      closest = ci;
    }
    let x: number;
    let y: number;
    let cc: number;
    // bit k set: neighbour k may be stepped on
    let steps = 0;
    if (ci === OUTSIDE) {
      // from outside only side steps onto free cells inside the grid: a diagonal has no side cells to pass
      x = sx;
      y = sy;
      cc = 1;
      for (let k = 0; k < 8; k++) {
        const nx = sx + NEAR_DX[k];
        const ny = sy + NEAR_DY[k];
        if (NEAR_STEP[k] === 1 && nx >= 0 && ny >= 0 && nx < w && ny < h && cells[ny * w + nx] !== 1) steps |= 1 << k;
      }
    } else {
      y = (ci / w) | 0;
      x = ci - y * w;
      cc = flat ? flatCost : costs[ci];
      steps = masks[ci];
      if (steps === UNKNOWN_STEPS) masks[ci] = steps = stepsFrom(cells, ci, x, y, w, h);
    }
    const from = ci === OUTSIDE ? OUTSIDE_START : ci;
    const base = ci === OUTSIDE ? sy * w + sx : ci;
    // the set bits lowest first, so neighbours come in the search's order
    for (; steps !== 0; steps &= steps - 1) {
      const k = 31 - Math.clz32(steps & -steps);
      const ni = base + near[k];
      const ng = flat && ci !== OUTSIDE ? g + stepCost[k] : g + (NEAR_STEP[k] * (costs[ni] + cc)) / 2;
      // a cell of an older generation has no record yet: its best g counts as infinite
      if (mark[2 * ni] >= gen && !(ng < best[ni] - EPS)) continue;
      mark[2 * ni] = gen;
      best[ni] = ng;
      mark[2 * ni + 1] = from;
      const nx = x + NEAR_DX[k];
      const ny = y + NEAR_DY[k];
      const nf = ng + (one ? m * octile(nx - tx, ny - ty) : heuristic(nx, ny, gx, gy, m));
      if (n === hf.length) {
        growHeap();
        hf = scratch.hf;
        hi = scratch.hi;
      }
      let k2 = n++;
      while (k2 > 0) {
        const p = (k2 - 1) >> 1;
        const pf = hf[p];
        if (!(nf < pf)) break;
        hf[k2] = pf;
        hi[k2] = hi[p];
        k2 = p;
      }
      hf[k2] = nf;
      hi[k2] = ni;
    }
  }
  if (partial && closest !== startIndex) return chainTo(closest, startIndex, start, x0, y0, w);
  return null;
}

/** The highest cost among the chain's cells from..to (1.0 outside the grid). */
function dearest(grid: GridMap, chain: readonly Cell[], from: number, to: number): number {
  let c = -Infinity;
  for (let i = from; i <= to; i++) {
    const v = grid.cost(chain[i].x, chain[i].y);
    if (v > c) c = v;
  }
  return c;
}

/**
 * Whether the straight strip 0.44 tiles wide from a to b stays on free cells no dearer than the
 * dearest cell of the chain stretch it would replace.
 */
export function _clear(grid: GridMap, a: Point, b: Point, chain: readonly Cell[], from: number, to: number): boolean {
  return clearUnder(grid, a, b, dearest(grid, chain, from, to));
}

/** The strip test against a known dearest cost. */
function clearUnder(grid: GridMap, a: Point, b: Point, dearestCost: number): boolean {
  const c = dearestCost + COST_SLACK;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  const n = Math.max(2, Math.ceil(len / SAMPLE_STEP));
  const ox = len === 0 ? 0 : (-dy / len) * STRIP_HALF_WIDTH;
  const oy = len === 0 ? 0 : (dx / len) * STRIP_HALF_WIDTH;
  for (let k = 0; k <= n; k++) {
    const px = a.x + (dx * k) / n;
    const py = a.y + (dy * k) / n;
    if (badAt(grid, px, py, c) || badAt(grid, px + ox, py + oy, c) || badAt(grid, px - ox, py - oy, c)) return false;
  }
  return true;
}

/** Whether the point lies on a blocked cell or one dearer than c. */
function badAt(grid: GridMap, px: number, py: number, c: number): boolean {
  const cx = Math.floor(px);
  const cy = Math.floor(py);
  return grid.blocked(cx, cy) || grid.cost(cx, cy) > c;
}

/** The chain as straight waypoints: the exact start point first, the last cell's centre last. */
export function smoothPath(grid: GridMap, chain: readonly Cell[], start: Point): Point[] {
  if (chain.length === 0) return [];
  const pts: Point[] = chain.map((c) => ({ x: c.x + 0.5, y: c.y + 0.5 }));
  pts[0] = { x: start.x, y: start.y };
  const out: Point[] = [pts[0]];
  const last = pts.length - 1;
  // runMax[j]: the dearest cell of the stretch i..j, refilled for each i
  const runMax = new Float64Array(pts.length);
  let i = 0;
  while (i < last) {
    let m = -Infinity;
    for (let k = i; k <= last; k++) {
      const v = grid.cost(chain[k].x, chain[k].y);
      if (v > m) m = v;
      runMax[k] = m;
    }
    let j = last;
    while (j > i + 1 && !clearUnder(grid, pts[i], pts[j], runMax[j])) j--;
    out.push(pts[j]);
    i = j;
  }
  return out;
}

/** One frame of walking: whether the route ended, the unit screen direction and the new position. */
export interface AutopilotStep {
  readonly done: boolean;
  readonly dirX: number;
  readonly dirY: number;
  readonly x: number;
  readonly y: number;
}

/** Walks the avatar along waypoints at a given speed, exactly through each one. */
export class Autopilot {
  private _points: Point[] = [];
  private _next = 0;

  /** Takes a smoothed route; its first point is the avatar's own position and is skipped. */
  set(points: readonly Point[]): void {
    this._points = [...points];
    this._next = points.length > 1 ? 1 : 0;
  }

  clear(): void {
    this._points = [];
    this._next = 0;
  }

  get active(): boolean {
    return this._next < this._points.length;
  }

  /** The last waypoint, or null. */
  get end(): Point | null {
    return this._points.length > 0 ? this._points[this._points.length - 1] : null;
  }

  /** The waypoints still to reach. */
  get remaining(): readonly Point[] {
    return this._points.slice(this._next);
  }

  /**
   * Moves from (x, y) by `speed` tiles a second for `dt` seconds; the rest of a frame's budget
   * carries past a reached waypoint, so corners are turned without slowing. Null without a route.
   */
  step(x: number, y: number, speed: number, dt: number): AutopilotStep | null {
    if (!this.active) return null;
    let budget = speed * dt;
    let sx = 0;
    let sy = 0;
    while (budget > 0 && this.active) {
      const wp = this._points[this._next];
      const dx = wp.x - x;
      const dy = wp.y - y;
      const l = Math.hypot(dx, dy);
      if (budget >= l) {
        sx += dx;
        sy += dy;
        x = wp.x;
        y = wp.y;
        budget -= l;
        this._next++;
      } else {
        const mx = (dx / l) * budget;
        const my = (dy / l) * budget;
        sx += mx;
        sy += my;
        x += mx;
        y += my;
        budget = 0;
      }
    }
    // the travel on screen: the isometric projection without its 32-pixel scale
    const ex = sx - sy;
    const ey = (sx + sy) / 2;
    const len = Math.hypot(ex, ey);
    const dirX = len > 1e-9 ? ex / len : ex;
    const dirY = len > 1e-9 ? ey / len : ey;
    return { done: !this.active, dirX, dirY, x, y };
  }
}
