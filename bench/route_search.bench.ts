// Route search side by side with the `pathfinding` package's A* on the same blocked cells and
// queries (all costs 1.0, no partial routes): the town's 40 × 30 grid, the full farm, seeded 25 %
// fills of 64 × 64 and 256 × 256, and a 128 × 128 maze, each query once as a game asks it and again
// with every search run once on the query before it is timed. Then ours alone: a crowded farm with a
// fence maze and an unreachable goal, the 8000-cell cap, and smoothing a long serpentine.
import { performance } from 'node:perf_hooks';
import PF from 'pathfinding';
import { findPath, smoothPath } from '../src/game/walk/path_finder';
import { CellSet, GridMap, type Cell } from '../src/model/grid_map';
import { SeededRandom } from '../src/model/seeded_random';
import { fullFarm } from '../test/fixtures/farm';
import { randomGrid } from '../test/fixtures/grids';

const QUERIES = 200;

function stats(us: number[]): { mean: number; median: number; p95: number } {
  const s = [...us].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(s.length * q))];
  return { mean: s.reduce((a, b) => a + b, 0) / s.length, median: at(0.5), p95: at(0.95) };
}

const fmt = (v: number) => v.toFixed(1).padStart(8);

function timed(fn: () => unknown): number {
  const t = performance.now();
  fn();
  return (performance.now() - t) * 1000;
}

/** 200 seeded pairs of free cells. */
function queries(grid: GridMap, seed: number): [Cell, Cell][] {
  const rnd = new SeededRandom(seed);
  const pick = (): Cell => {
    for (;;) {
      const c = { x: grid.x0 + rnd.nextInt(grid.w), y: grid.y0 + rnd.nextInt(grid.h) };
      if (!grid.blocked(c.x, c.y)) return c;
    }
  };
  return Array.from({ length: QUERIES }, () => [pick(), pick()] as [Cell, Cell]);
}

/** The same blocked cells with every cost 1.0, and the reference grid. */
function flat(grid: GridMap): { ours: GridMap; theirs: PF.Grid } {
  const ours = GridMap.of(grid.x0, grid.y0, grid.x0 + grid.w, grid.y0 + grid.h, (x, y) => grid.blocked(x, y));
  const theirs = new PF.Grid(grid.w, grid.h);
  for (let y = 0; y < grid.h; y++) for (let x = 0; x < grid.w; x++) theirs.setWalkableAt(x, y, !grid.blocked(grid.x0 + x, grid.y0 + y));
  return { ours, theirs };
}

function sideBySide(name: string, grid: GridMap, seed: number): void {
  const { ours, theirs } = flat(grid);
  const qs = queries(ours, seed);
  const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.OnlyWhenNoObstacles, heuristic: PF.Heuristic.octile });
  // warm up both until the compiler has settled on them
  for (let round = 0; round < 10; round++) for (const [a, b] of qs) {
    findPath(ours, a, new CellSet([b]));
    finder.findPath(a.x - ours.x0, a.y - ours.y0, b.x - ours.x0, b.y - ours.y0, theirs.clone());
  }
  const ratios = (m: ReturnType<typeof stats>, o: ReturnType<typeof stats>) => `ratio mean ${(m.mean / o.mean).toFixed(2)} median ${(m.median / o.median).toFixed(2)}`;
  const line = (label: string, v: ReturnType<typeof stats>, tail = '') =>
    console.log(`${label.padEnd(28)} mean ${fmt(v.mean)} µs median ${fmt(v.median)} µs p95 ${fmt(v.p95)} µs${tail}`);
  // as a game asks: each query once, between the other searches, so every search starts on cold caches
  const cold = timeQueries(ours, theirs, finder, qs, false);
  line(`${name.padEnd(28)} ours      `, cold.mine);
  line(`${''.padEnd(28)} A* + clone`, cold.withClone, `   ${ratios(cold.mine, cold.withClone)}`);
  line(`${''.padEnd(28)} A* alone  `, cold.searchOnly, `   ${ratios(cold.mine, cold.searchOnly)}`);
  // each search runs the query once untimed right before timing it, so each starts warm
  const warm = timeQueries(ours, theirs, finder, qs, true);
  line(`${'  each query warmed'.padEnd(28)} ours      `, warm.mine);
  line(`${''.padEnd(28)} A* alone  `, warm.searchOnly, `   ${ratios(warm.mine, warm.searchOnly)}`);
}

/** The three searches' times on each query, taking turns at going first; with `warm` each runs the query once untimed first. */
function timeQueries(ours: GridMap, theirs: PF.Grid, finder: PF.AStarFinder, qs: [Cell, Cell][], warm: boolean) {
  const mine: number[] = [];
  const withClone: number[] = [];
  const searchOnly: number[] = [];
  qs.forEach(([a, b], q) => {
    const [ax, ay, bx, by] = [a.x - ours.x0, a.y - ours.y0, b.x - ours.x0, b.y - ours.y0];
    const runs = [
      () => {
        if (warm) findPath(ours, a, new CellSet([b]));
        mine.push(timed(() => findPath(ours, a, new CellSet([b]))));
      },
      () => {
        if (warm) finder.findPath(ax, ay, bx, by, theirs.clone());
        withClone.push(timed(() => finder.findPath(ax, ay, bx, by, theirs.clone())));
      },
      () => {
        if (warm) finder.findPath(ax, ay, bx, by, theirs.clone());
        const copy = theirs.clone();
        searchOnly.push(timed(() => finder.findPath(ax, ay, bx, by, copy)));
      },
    ];
    for (let k = 0; k < 3; k++) runs[(q + k) % 3]();
  });
  return { mine: stats(mine), withClone: stats(withClone), searchOnly: stats(searchOnly) };
}

/** The town square's border rule (the south exit open at x 19 and 20) with a seeded 25 % fill. */
function townGrid(): GridMap {
  const rnd = new SeededRandom(40);
  return GridMap.of(0, 0, 40, 30, (x, y) => {
    if (x <= 0 || x >= 39 || y <= 0 || y >= 30) return true;
    if (y === 29) return x !== 19 && x !== 20;
    return rnd.nextDouble() < 0.25;
  });
}

/** A 128 × 128 maze carved by a seeded depth-first walk over the odd cells. */
function maze(): GridMap {
  const n = 128;
  const open = new Uint8Array(n * n);
  const rnd = new SeededRandom(128);
  const stack: Cell[] = [{ x: 1, y: 1 }];
  open[n + 1] = 1;
  const dirs = [
    [2, 0],
    [-2, 0],
    [0, 2],
    [0, -2],
  ];
  while (stack.length > 0) {
    const c = stack[stack.length - 1];
    const next = dirs
      .map(([dx, dy]) => ({ x: c.x + dx, y: c.y + dy, mx: c.x + dx / 2, my: c.y + dy / 2 }))
      .filter((d) => d.x > 0 && d.y > 0 && d.x < n - 1 && d.y < n - 1 && open[d.y * n + d.x] === 0);
    if (next.length === 0) {
      stack.pop();
      continue;
    }
    const d = next[rnd.nextInt(next.length)];
    open[d.my * n + d.mx] = 1;
    open[d.y * n + d.x] = 1;
    stack.push({ x: d.x, y: d.y });
  }
  return GridMap.of(0, 0, n, n, (x, y) => open[y * n + x] === 0);
}

sideBySide('town 40 × 30', townGrid(), 1);
sideBySide('full farm', GridMap.farm(fullFarm()), 2);
sideBySide('25 % fill 64 × 64', randomGrid(64, 64, 64, 0.25), 4);
sideBySide('25 % fill 256 × 256', randomGrid(256, 256, 256, 0.25), 5);
sideBySide('maze 128 × 128', maze(), 3);

// Ours alone on a crowded farm: grown to 600 objects, a ring of fences around its last free corner.
{
  const farm = fullFarm();
  for (let y = -7; y <= 24 && farm.objects.length < 600; y++) {
    for (let x = -7; x <= 24 && farm.objects.length < 600; x++) {
      if ((x * 7 + y * 3) % 4 === 0 || farm.canPlace('picket', x, y) !== null) continue;
      farm.objects.push(farm._make('picket', x, y));
    }
  }
  const probe = GridMap.farm(farm);
  const [[start]] = queries(probe, 9);
  const goal = { x: 24, y: 24 };
  const us: number[] = [];
  for (let i = 0; i < QUERIES; i++) {
    us.push(
      timed(() => {
        const grid = GridMap.farm(farm);
        const path = findPath(grid, start, new CellSet([goal]), true);
        if (path) smoothPath(grid, path, { x: start.x + 0.5, y: start.y + 0.5 });
      }),
    );
  }
  const s = stats(us);
  console.log(`${'crowded farm, unreachable'.padEnd(28)} ours mean ${fmt(s.mean)} µs p95 ${fmt(s.p95)} µs (${farm.objects.length} objects)`);
}

{
  // a cup open away from the goal: the search expands its 8000 cells and gives up
  const cup = GridMap.of(0, 0, 128, 128, (x, y) => (x === 100 && y >= 10 && y <= 110) || ((y === 10 || y === 110) && x >= 10 && x <= 100));
  const us: number[] = [];
  for (let i = 0; i < QUERIES; i++) us.push(timed(() => findPath(cup, { x: 90, y: 60 }, new CellSet([{ x: 120, y: 60 }]), true)));
  const s = stats(us);
  console.log(`${'8000-cell cap 128 × 128'.padEnd(28)} ours mean ${fmt(s.mean)} µs p95 ${fmt(s.p95)} µs`);
}

{
  // rows joined by gaps at alternate ends: the chain zig-zags through every row
  const grid = GridMap.of(0, 0, 20, 19, (x, y) => y % 2 === 1 && (Math.floor(y / 2) % 2 === 0 ? x !== 19 : x !== 0));
  const chain = findPath(grid, { x: 0, y: 0 }, new CellSet([{ x: 19, y: 18 }]))!.slice(0, 200);
  const us: number[] = [];
  for (let i = 0; i < QUERIES; i++) us.push(timed(() => smoothPath(grid, chain, { x: 0.5, y: 0.5 })));
  const s = stats(us);
  console.log(`${`smoothPath ${chain.length}-cell serpentine`.padEnd(28)} ours mean ${fmt(s.mean)} µs p95 ${fmt(s.p95)} µs`);
}
