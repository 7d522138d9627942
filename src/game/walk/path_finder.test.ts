import PF from 'pathfinding';
import { describe, expect, it } from 'vitest';
import { asciiGrid, chainCost, cutsCorner, openRows, randomGrid } from '../../../test/fixtures/grids';
import { CellSet, GridMap, type Cell } from '../../model/grid_map';
import { SeededRandom } from '../../model/seeded_random';
import { Autopilot, findPath, PriorityQueue, smoothPath } from './path_finder';

const c = (x: number, y: number): Cell => ({ x, y });
const cells = (...xy: [number, number][]): Cell[] => xy.map(([x, y]) => c(x, y));
const centre = (cell: Cell) => ({ x: cell.x + 0.5, y: cell.y + 0.5 });

/** 128 × 128 with a cup open to the left around (90, 60): walls x = 100 for y 10..110, y = 10 and 110 for x 10..100. */
function cupGrid(): GridMap {
  return GridMap.of(0, 0, 128, 128, (x, y) => (x === 100 && y >= 10 && y <= 110) || ((y === 10 || y === 110) && x >= 10 && x <= 100));
}

const blockAt3x1 = openRows(8, 6, cells([3, 1], [4, 1], [3, 2], [4, 2]));
const blockSides = cells([3, 0], [4, 0], [2, 1], [5, 1], [2, 2], [5, 2], [3, 3], [4, 3]);
const ringed = openRows(7, 5, cells([2, 1], [3, 1], [4, 1], [2, 2], [4, 2], [2, 3], [3, 3], [4, 3]));

interface Golden {
  name: string;
  grid: () => GridMap;
  from: Cell;
  goals: Cell[];
  partial?: boolean;
  chain: Cell[] | null;
  smoothed?: { x: number; y: number }[];
  cost?: number;
}

const GOLDEN: Golden[] = [
  {
    name: 'an open field takes the diagonal first where one ulp of f decides',
    grid: () => asciiGrid(openRows(6, 4)),
    from: c(0, 0),
    goals: [c(3, 2)],
    chain: cells([0, 0], [1, 1], [2, 1], [3, 2]),
    cost: 1 + 2 * Math.SQRT2,
    smoothed: [
      { x: 0.5, y: 0.5 },
      { x: 3.5, y: 2.5 },
    ],
  },
  {
    name: 'a single blocked cell is passed with two side steps at its corner',
    grid: () => asciiGrid(['...', '.#.', '...']),
    from: c(0, 0),
    goals: [c(2, 2)],
    chain: cells([0, 0], [1, 0], [2, 0], [2, 1], [2, 2]),
  },
  {
    name: 'from below left to the sides of a block',
    grid: () => asciiGrid(blockAt3x1),
    from: c(0, 5),
    goals: blockSides,
    chain: cells([0, 5], [1, 4], [1, 3], [2, 2]),
  },
  {
    name: 'from above right to the sides of a block',
    grid: () => asciiGrid(blockAt3x1),
    from: c(7, 0),
    goals: blockSides,
    chain: cells([7, 0], [6, 0], [5, 1]),
  },
  {
    name: 'a path of cheaper cells is followed and not straightened across grass',
    grid: () => asciiGrid(['===.....', '..======']),
    from: c(0, 0),
    goals: [c(7, 1)],
    chain: cells([0, 0], [1, 0], [2, 0], [3, 1], [4, 1], [5, 1], [6, 1], [7, 1]),
    smoothed: [
      { x: 0.5, y: 0.5 },
      { x: 2.5, y: 0.5 },
      { x: 3.5, y: 1.5 },
      { x: 7.5, y: 1.5 },
    ],
  },
  {
    name: 'a fenced-in goal gives nothing',
    grid: () => asciiGrid(ringed),
    from: c(0, 4),
    goals: [c(3, 2)],
    chain: null,
  },
  {
    name: 'a fenced-in goal gives the chain to the nearest expanded cell when partial',
    grid: () => asciiGrid(ringed),
    from: c(0, 4),
    goals: [c(3, 2)],
    partial: true,
    chain: cells([0, 4], [1, 3], [1, 2]),
    smoothed: [
      { x: 0.5, y: 4.5 },
      { x: 1.5, y: 2.5 },
    ],
  },
  {
    name: 'a search beyond 8000 expansions gives nothing although the goal is reachable',
    grid: cupGrid,
    from: c(90, 60),
    goals: [c(120, 60)],
    chain: null,
  },
  {
    name: 'a blocked start is left all the same',
    grid: () => asciiGrid(openRows(5, 5, [c(2, 2)])),
    from: c(2, 2),
    goals: [c(4, 4)],
    chain: cells([2, 2], [3, 3], [4, 4]),
  },
  {
    name: 'an empty goal set gives nothing',
    grid: () => asciiGrid(openRows(5, 5)),
    from: c(1, 1),
    goals: [],
    partial: true,
    chain: null,
  },
  {
    name: 'a start among the goals is the whole route',
    grid: () => asciiGrid(openRows(5, 5)),
    from: c(1, 1),
    goals: [c(3, 3), c(1, 1)],
    chain: [c(1, 1)],
    smoothed: [{ x: 1.5, y: 1.5 }],
  },
];

describe('findPath', () => {
  it.each(GOLDEN)('$name', ({ grid, from, goals, partial, chain, smoothed, cost }) => {
    const g = grid();
    const got = findPath(g, from, new CellSet(goals), partial ?? false);
    expect(got).toEqual(chain);
    if (got && cost !== undefined) expect(chainCost(g, got)).toBeCloseTo(cost, 12);
    if (got && smoothed) expect(smoothPath(g, got, centre(from))).toEqual(smoothed);
  });

  it('ends a partial search past the cap on the cell nearest the goal', () => {
    const got = findPath(cupGrid(), c(90, 60), new CellSet([c(120, 60)]), true);
    expect(got).toHaveLength(10);
    expect(got?.[got.length - 1]).toEqual(c(99, 60));
  });

  it('costs as much as the reference A* on 300 random grids and never cuts a corner', () => {
    const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.OnlyWhenNoObstacles, heuristic: PF.Heuristic.octile });
    let found = 0;
    for (let seed = 1; seed <= 300; seed++) {
      const g = randomGrid(seed, 24, 24, 0.3);
      const pick = (k: number) => c((seed * 7 + k * 13) % 24, (seed * 11 + k * 5) % 24);
      const [a, b] = [pick(1), pick(2)];
      g.setBlocked(a.x, a.y, false);
      g.setBlocked(b.x, b.y, false);
      const ref = new PF.Grid(24, 24);
      for (let y = 0; y < 24; y++) for (let x = 0; x < 24; x++) ref.setWalkableAt(x, y, !g.blocked(x, y));
      const theirs = finder.findPath(a.x, a.y, b.x, b.y, ref).map(([x, y]) => c(x, y));
      const ours = findPath(g, a, new CellSet([b]));
      if (theirs.length === 0 || a.x === b.x && a.y === b.y) {
        expect(ours === null || ours.length === 1).toBe(true);
        continue;
      }
      found++;
      expect(ours).not.toBeNull();
      expect(chainCost(g, ours!)).toBeCloseTo(chainCost(g, theirs), 9);
      expect(cutsCorner(g, ours!)).toBe(false);
    }
    // the sample must exercise real routes, not only walled-off pairs
    expect(found).toBeGreaterThan(150);
  });
});

/** The least cost from start to any goal by plain Dijkstra over the search's step rule, or Infinity. */
function referenceCost(grid: GridMap, start: Cell, goals: readonly Cell[]): number {
  const { x0, y0, w, h } = grid;
  const dist = new Float64Array(w * h).fill(Infinity);
  const done = new Uint8Array(w * h);
  const isGoal = (x: number, y: number) => goals.some((g) => g.x === x && g.y === y);
  if (isGoal(start.x, start.y)) return 0;
  const relax = (x: number, y: number, d: number) => {
    if (grid.inside(x, y) && d < dist[(y - y0) * w + (x - x0)]) dist[(y - y0) * w + (x - x0)] = d;
  };
  // a start outside the grid only steps sideways onto free cells, as from a cell of cost 1
  if (grid.inside(start.x, start.y)) dist[(start.y - y0) * w + (start.x - x0)] = 0;
  else for (const [dx, dy] of [[0, -1], [-1, 0], [1, 0], [0, 1]]) {
    const nx = start.x + dx;
    const ny = start.y + dy;
    if (!grid.blocked(nx, ny)) relax(nx, ny, (grid.cost(nx, ny) + 1) / 2);
  }
  for (;;) {
    let i = -1;
    for (let j = 0; j < w * h; j++) if (!done[j] && dist[j] < Infinity && (i < 0 || dist[j] < dist[i])) i = j;
    if (i < 0) return Infinity;
    done[i] = 1;
    const x = x0 + (i % w);
    const y = y0 + Math.floor(i / w);
    if (isGoal(x, y)) return dist[i];
    for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) {
      if ((dx === 0 && dy === 0) || grid.blocked(x + dx, y + dy)) continue;
      if (dx !== 0 && dy !== 0 && (grid.blocked(x + dx, y) || grid.blocked(x, y + dy))) continue;
      relax(x + dx, y + dy, dist[i] + ((dx !== 0 && dy !== 0 ? Math.SQRT2 : 1) * (grid.cost(x, y) + grid.cost(x + dx, y + dy))) / 2);
    }
  }
}

/** Whether the chain is a walk by the search's rules: from start, one step at a time, onto free cells, never across a corner. */
function walkable(grid: GridMap, start: Cell, chain: readonly Cell[]): boolean {
  if (chain[0].x !== start.x || chain[0].y !== start.y) return false;
  for (let i = 1; i < chain.length; i++) {
    const a = chain[i - 1];
    const b = chain[i];
    if (Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y)) !== 1 || grid.blocked(b.x, b.y)) return false;
  }
  return !cutsCorner(grid, chain);
}

describe('findPath against a reference Dijkstra', () => {
  it('finds routes as cheap as Dijkstra on weighted grids that change between queries', () => {
    const rnd = new SeededRandom(7);
    // three grids of different sizes searched in turn, so one search state serves grids of every size
    const grids = [
      [13, 9],
      [6, 17],
      [11, 11],
    ].map(([w, h], k) =>
      GridMap.of(k - 2, 1 - k, k - 2 + w, 1 - k + h, () => rnd.nextDouble() < 0.25, () => [1, 1, 1, 2, 0.6, 1.25][rnd.nextInt(6)]),
    );
    // a grid of one cost, which later gets cheaper and dearer cells
    grids.push(GridMap.of(0, 0, 12, 10, () => rnd.nextDouble() < 0.2));
    const pick = (g: GridMap, margin: number): Cell => ({ x: g.x0 - margin + rnd.nextInt(g.w + 2 * margin), y: g.y0 - margin + rnd.nextInt(g.h + 2 * margin) });
    let found = 0;
    let unreachable = 0;
    for (let q = 0; q < 600; q++) {
      const g = grids[q % grids.length];
      // cells change between queries: a cell blocked or freed (a quarter of them stay blocked) or a new cost
      for (let k = 0; k < 2; k++) {
        const c = pick(g, 0);
        if (rnd.nextDouble() < 0.5) g.setBlocked(c.x, c.y, rnd.nextDouble() < 0.25);
        else if (q > 100) g.setCost(c.x, c.y, [0.8, 1, 1.5][rnd.nextInt(3)]);
      }
      // now and then a start just outside the grid, and a few free goals at once
      const start = pick(g, q % 7 === 0 ? 1 : 0);
      const freeCell = (): Cell => {
        for (;;) {
          const c = pick(g, 0);
          if (!g.blocked(c.x, c.y)) return c;
        }
      };
      const goals = Array.from({ length: 1 + (q % 3 === 0 ? rnd.nextInt(3) : 0) }, freeCell);
      const want = referenceCost(g, start, goals);
      const got = findPath(g, start, new CellSet(goals));
      if (want === Infinity) {
        unreachable++;
        expect(got, `query ${q}`).toBeNull();
        continue;
      }
      found++;
      expect(got, `query ${q}`).not.toBeNull();
      expect(walkable(g, start, got!), `query ${q}`).toBe(true);
      const end = got![got!.length - 1];
      expect(goals.some((c) => c.x === end.x && c.y === end.y), `query ${q}`).toBe(true);
      expect(chainCost(g, got!), `query ${q}`).toBeCloseTo(want, 9);
    }
    expect(found).toBeGreaterThan(450);
    expect(unreachable).toBeGreaterThan(10);
  });

  it('routes around a cell blocked after a search and through it again once it is freed', () => {
    const g = asciiGrid(openRows(7, 3));
    const straight = findPath(g, c(0, 1), new CellSet([c(6, 1)]))!;
    expect(straight).toEqual(cells([0, 1], [1, 1], [2, 1], [3, 1], [4, 1], [5, 1], [6, 1]));
    g.setBlocked(3, 1, true);
    const around = findPath(g, c(0, 1), new CellSet([c(6, 1)]))!;
    expect(around.some((p) => p.x === 3 && p.y === 1)).toBe(false);
    expect(cutsCorner(g, around)).toBe(false);
    g.setBlocked(3, 1, false);
    expect(findPath(g, c(0, 1), new CellSet([c(6, 1)]))).toEqual(straight);
  });
});

describe('smoothPath', () => {
  it('starts at the exact start point and gives nothing for an empty chain', () => {
    const g = asciiGrid(openRows(6, 4));
    expect(smoothPath(g, [], { x: 0.2, y: 0.7 })).toEqual([]);
    expect(smoothPath(g, cells([0, 0], [1, 1], [2, 1], [3, 2]), { x: 0.2, y: 0.7 })).toEqual([
      { x: 0.2, y: 0.7 },
      { x: 3.5, y: 2.5 },
    ]);
  });

  it('keeps a waypoint where the straight strip would graze a blocked cell', () => {
    const g = asciiGrid(['....', '.#..', '....']);
    const chain = findPath(g, c(0, 0), new CellSet([c(3, 2)]))!;
    const pts = smoothPath(g, chain, centre(c(0, 0)));
    expect(pts.length).toBeGreaterThan(2);
    expect(pts[pts.length - 1]).toEqual({ x: 3.5, y: 2.5 });
  });
});

describe('PriorityQueue', () => {
  it('gives the least first and equal elements in the order the heap holds them', () => {
    const q = new PriorityQueue<{ f: number; id: string }>((a, b) => a.f < b.f);
    for (const [f, id] of [[3, 'a'], [1, 'b'], [2, 'c'], [1, 'd'], [5, 'e']] as const) q.add({ f, id });
    const out: string[] = [];
    while (q.isNotEmpty) out.push(q.removeFirst().id);
    expect(out).toEqual(['b', 'd', 'c', 'a', 'e']);
  });
});

describe('GridMap.of', () => {
  it.each([
    { name: 'an empty range makes one free column of cost 1', x1: 3, speed: undefined, w: 1, cost: 1, blocked: false },
    { name: 'no speed leaves cost 1', x1: 8, speed: undefined, w: 5, cost: 1, blocked: true },
    { name: 'speed 2 costs 0.5', x1: 8, speed: () => 2, w: 5, cost: 0.5, blocked: true },
    { name: 'speed 0 costs 5', x1: 8, speed: () => 0, w: 5, cost: 5, blocked: true },
    { name: 'negative speed costs 5', x1: 8, speed: () => -3, w: 5, cost: 5, blocked: true },
  ])('$name', ({ x1, speed, w, cost, blocked }) => {
    const g = GridMap.of(3, 1, x1, 3, () => true, speed);
    expect([g.w, g.h, g.cost(3, 1), g.blocked(3, 1)]).toEqual([w, 2, cost, blocked]);
  });

  it('asks the blocked test of each cell by its coordinates', () => {
    const g = GridMap.of(0, 0, 4, 2, (x, y) => x === 2 && y === 1, (x) => (x === 1 ? 1.25 : 1));
    expect([g.blocked(2, 1), g.blocked(2, 0), g.cost(1, 0), g.cost(0, 0)]).toEqual([true, false, Math.fround(0.8), 1]);
  });

  it('reports the cheapest cost, never above 1', () => {
    expect(GridMap.of(0, 0, 3, 3, () => false, () => 0.5).minCost).toBe(1);
    expect(GridMap.of(0, 0, 3, 3, () => false, (x) => (x === 2 ? 1.25 : 1)).minCost).toBe(Math.fround(0.8));
  });

  it('searches with the cheapest cost after a cell got cheaper', () => {
    // a 0.8 road two rows below beats the straight row only when the estimate knows of it
    const grid = asciiGrid(openRows(30, 3));
    const direct = findPath(grid, c(0, 0), new CellSet([c(29, 0)]))!;
    expect(chainCost(grid, direct)).toBeCloseTo(29);
    for (let x = 0; x < 30; x++) grid.setCost(x, 2, 0.8);
    expect(grid.minCost).toBe(Math.fround(0.8));
    const fresh = asciiGrid([...openRows(30, 2), '='.repeat(30)]);
    const viaRoad = findPath(grid, c(0, 0), new CellSet([c(29, 0)]))!;
    expect(viaRoad).toEqual(findPath(fresh, c(0, 0), new CellSet([c(29, 0)])));
    expect(chainCost(grid, viaRoad)).toBeLessThan(27);
    for (let x = 0; x < 30; x++) grid.setCost(x, 2, 1);
    expect(grid.minCost).toBe(1);
  });
});

describe('Autopilot', () => {
  const route = [
    { x: 0.5, y: 0.5 },
    { x: 1.5, y: 0.5 },
    { x: 1.5, y: 1.5 },
  ];

  it.each([
    { name: 'walks past a corner in one step', x: 0.5, y: 0.5, dt: 0.5, out: [false, 0.5547, 0.8321, 1.5, 1.0] },
    { name: 'ends exactly on the last waypoint with a budget to spare', x: 1.5, y: 1.0, dt: 1, out: [true, -0.8944, 0.4472, 1.5, 1.5] },
    { name: 'moves nothing for dt 0', x: 0.5, y: 0.5, dt: 0, out: [false, 0, 0, 0.5, 0.5] },
  ])('$name', ({ x, y, dt, out }) => {
    const a = new Autopilot();
    a.set(route);
    if (x === 1.5) a.step(0.5, 0.5, 3, 0.5);
    const s = a.step(x, y, 3, dt)!;
    const got = [s.done, s.dirX, s.dirY, s.x, s.y];
    expect(got[0]).toBe(out[0]);
    for (let i = 1; i < 5; i++) expect(got[i]).toBeCloseTo(out[i] as number, 4);
  });

  it('moves nothing at speed 0 and nothing at all without a route', () => {
    const a = new Autopilot();
    expect(a.step(0, 0, 3, 1)).toBeNull();
    a.set(route);
    expect(a.step(0.5, 0.5, 0, 1)).toEqual({ done: false, dirX: 0, dirY: 0, x: 0.5, y: 0.5 });
  });

  it('targets a lone waypoint, skips the first of several and empties its remaining list at the end', () => {
    const a = new Autopilot();
    a.set([{ x: 2, y: 2 }]);
    expect(a.remaining).toEqual([{ x: 2, y: 2 }]);
    a.set(route);
    expect([a.remaining.length, a.end]).toEqual([2, { x: 1.5, y: 1.5 }]);
    a.step(0.5, 0.5, 10, 1);
    expect([a.active, a.remaining]).toEqual([false, []]);
    a.clear();
    expect(a.end).toBeNull();
  });
});
