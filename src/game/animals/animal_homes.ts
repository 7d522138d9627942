// Where each herd lives (its pens, or the ground around its shelter) and the agents kept in line with the herds.
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import type { Placed } from '../../model/map_objects';
import { ANIMAL_SPECS, type AnimalKind } from './animal_agent';
import type { AnimalGrid, GridPoint } from './animal_grid';
import type { AnimalSim } from './animal_sim';

/** Herds with their shelter and pen kinds, in the order of every per-herd loop. */
export const HERDS: readonly { readonly herd: string; readonly shelter: string; readonly pen: string }[] = Object.freeze([
  { herd: 'chicken', shelter: 'coop', pen: 'pen_hen' },
  { herd: 'cow', shelter: 'barn', pen: 'pen_cow' },
  { herd: 'sheep', shelter: 'sheep_pen', pen: 'pen_sheep' },
]);

const PEN_KINDS: ReadonlySet<string> = new Set(HERDS.map((h) => h.pen));
const SHELTER_SPOT_TILES = 1.25;
const PEN_SPOT_SLACK = 1.05;
const SHELTER_NEAR_PEN_TILES = 4;
const SPAWN_SLOTS = 8;

/** The key of a herd's n-th home: the herd kind, then "kind#n". */
export function homeKey(herdKind: string, n: number): string {
  return n === 0 ? herdKind : `${herdKind}#${n}`;
}

/** The agent kind of the herd's animal at i: the young kind while it has a birth time. */
export function kindOf(farm: FarmState, herdKind: string, i: number): AnimalKind {
  const young = (farm.herds.get(herdKind)?.[i]?.bornAt ?? null) !== null;
  if (herdKind === 'cow') return young ? 'calf' : 'cow';
  if (herdKind === 'sheep') return young ? 'lamb' : 'sheep';
  return young ? 'chick' : 'chicken';
}

/**
 * The most animals of a herd the simulation mirrors: the largest room of its shelter. Longer lists only
 * come from outside data (a visited farm, a damaged save); the rest are neither simulated nor drawn.
 */
export function herdCap(herdKind: string): number {
  for (const s of data.shelterDefs.values()) if (s.animal === herdKind) return Math.max(0, ...s.capacity);
  return 0;
}

function perPenOf(herdKind: string): number {
  for (const s of data.shelterDefs.values()) if (s.animal === herdKind) return s.perPen;
  return 1;
}

/** One home: the pen or shelter a herd's animals live in, their roaming tiles and sleeping spots. */
export class HomeArea {
  spotMask = new Uint8Array(0);
  stamp = -1;
  /** Cell indices of the roaming area. */
  inner: number[] = [];
  /** Cell indices where the herd sleeps and takes cover, best first. */
  spots: number[] = [];
  innerMask = new Uint8Array(0);
  anchor: GridPoint = { x: 0, y: 0 };

  constructor(
    readonly building: Placed,
    readonly shelter: Placed | null,
  ) {}

  get isPen(): boolean {
    return PEN_KINDS.has(this.building.kind);
  }

  contains(grid: AnimalGrid, x: number, y: number): boolean {
    const i = grid.idx(Math.floor(x), Math.floor(y));
    return i >= 0 && i < this.innerMask.length && this.innerMask[i] === 1;
  }

  atShelter(grid: AnimalGrid, x: number, y: number): boolean {
    if (!this.isPen) return this.building.dist(x, y) <= 1.35;
    const i = grid.idx(Math.floor(x), Math.floor(y));
    return i >= 0 && i < this.spotMask.length && this.spotMask[i] === 1;
  }
}

const cx = (grid: AnimalGrid, i: number): number => grid.tileX(i) + 0.5;
const cy = (grid: AnimalGrid, i: number): number => grid.tileY(i) + 0.5;

/** Tiles, spots and anchor of a shelter home: the free land within `roam` that connects to the building. */
export function buildArea(home: HomeArea, roam: number, grid: AnimalGrid): void {
  if (home.isPen) {
    buildPen(home, grid);
    return;
  }
  const b = home.building;
  const mask = new Uint8Array(grid.cells.length);
  const list: number[] = [];
  const w = b.w;
  const h = b.h;
  for (let ty = b.y - 1; ty <= b.y + h; ty++) {
    for (let tx = b.x - 1; tx <= b.x + w; tx++) {
      if (tx >= b.x && tx < b.x + w && ty >= b.y && ty < b.y + h) continue;
      const i = grid.idx(tx, ty);
      if (i < 0 || grid.cells[i] !== 1) continue;
      mask[i] = 1;
      list.push(i);
    }
  }
  for (let k = 0; k < list.length; k++) {
    const x = grid.tileX(list[k]);
    const y = grid.tileY(list[k]);
    for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      const ni = grid.idx(x + dx, y + dy);
      if (ni < 0 || mask[ni] === 1 || grid.cells[ni] !== 1) continue;
      if (b.dist(x + dx + 0.5, y + dy + 0.5) > roam) continue;
      mask[ni] = 1;
      list.push(ni);
    }
  }
  if (list.length === 0) {
    for (const i of grid.freeTiles()) {
      if (b.dist(cx(grid, i), cy(grid, i)) > roam + 1.5) continue;
      mask[i] = 1;
      list.push(i);
    }
  }
  const door = b.door;
  const f = b.facing;
  const ax = door.x + (f === '+x' ? 0.5 : f === '-x' ? -0.5 : 0);
  const ay = door.y + (f === '-y' ? -0.5 : f === '+x' || f === '-x' ? 0 : 0.5);
  home.anchor = { x: ax, y: ay };
  home.innerMask = mask;
  home.inner = list;
  const dd = (i: number): number => (cx(grid, i) - ax) ** 2 + (cy(grid, i) - ay) ** 2;
  home.spots = list.filter((i) => b.dist(cx(grid, i), cy(grid, i)) <= SHELTER_SPOT_TILES).sort((a, c) => dd(a) - dd(c));
}

/** Tiles, spots and anchor of a pen: its free inner tiles, sleeping by the shelter or away from the gate. */
export function buildPen(home: HomeArea, grid: AnimalGrid): void {
  const p = home.building;
  const mask = new Uint8Array(grid.cells.length);
  const list: number[] = [];
  for (const t of p.penInside) {
    const i = grid.idx(t.x, t.y);
    if (i < 0 || grid.cells[i] !== 1) continue;
    mask[i] = 1;
    list.push(i);
  }
  const [g0, g1] = p.gateTiles;
  const gx = (g0.x + g1.x) / 2 + 0.5;
  const gy = (g0.y + g1.y) / 2 + 0.5;
  const shelter = home.shelter;
  const score = (i: number): number => {
    const x = cx(grid, i);
    const y = cy(grid, i);
    if (shelter !== null) {
      const d = shelter.dist(x, y);
      if (d < SHELTER_NEAR_PEN_TILES) return d;
    }
    return -Math.hypot(x - gx, y - gy);
  };
  const scored = list.map((i) => ({ i, s: score(i) })).sort((a, b) => a.s - b.s);
  const best = scored.length > 0 ? scored[0].s : 0;
  home.spots = scored.filter((e) => e.s <= best + PEN_SPOT_SLACK).map((e) => e.i);
  home.spotMask = new Uint8Array(grid.cells.length);
  for (const i of home.spots) home.spotMask[i] = 1;
  home.innerMask = mask;
  home.inner = list;
  home.anchor = home.spots.length > 0
    ? { x: cx(grid, home.spots[0]), y: cy(grid, home.spots[0]) }
    : { x: p.x + p.w / 2, y: p.y + p.h / 2 };
}

/** Rebuilds the homes map from the farm's shelters and pens. */
export function syncHomes(sim: AnimalSim, farm: FarmState, changed: boolean): void {
  const wanted = new Map<string, { building: Placed; shelter: Placed | null }>();
  sim.penCounts.clear();
  for (const { herd, shelter: shelterKind } of HERDS) {
    const shelter = farm.objects.find((o) => o.kind === shelterKind) ?? null;
    const pens = farm.pensOf(herd);
    sim.penCounts.set(herd, pens.length);
    if (pens.length > 0) pens.forEach((pen, j) => wanted.set(homeKey(herd, j), { building: pen, shelter }));
    else if (shelter !== null) wanted.set(herd, { building: shelter, shelter });
  }
  for (const k of [...sim.homes.keys()]) if (!wanted.has(k)) sim.homes.delete(k);
  for (const [k, w] of wanted) updateHome(sim, k, w.building, w.shelter);
  if (changed) {
    for (const a of sim.agents) if (a.moving && !sim.homes.has(a.homeKey)) a.path = [];
  }
}

function updateHome(sim: AnimalSim, key: string, building: Placed, shelter: Placed | null): void {
  let home = sim.homes.get(key);
  if (home === undefined || home.building !== building || home.shelter !== shelter) {
    home = new HomeArea(building, shelter);
    sim.homes.set(key, home);
  }
  let s = sim.grid.stamp * 31 + building.x * 7 + building.y * 131 + building.rot;
  if (shelter !== null) s += shelter.x * 17 + shelter.y * 257 + shelter.rot * 3;
  if (s === home.stamp) return;
  home.stamp = s;
  const herd = key.split('#')[0];
  const roam = home.isPen ? 0 : Math.min(2, ANIMAL_SPECS[herd as AnimalKind]?.homeRange ?? 2);
  buildArea(home, roam, sim.grid);
  for (const a of sim.agents) if (a.homeKey === key && a.moving) sim._decide(a);
}

/** The home key of the herd's animal at i: pen j takes its room's run of indices, the last pen the rest. */
export function homeOfIndex(herdKind: string, pens: number, i: number): string {
  if (pens <= 1) return herdKind;
  return homeKey(herdKind, Math.min(pens - 1, Math.floor(i / Math.max(perPenOf(herdKind), 1))));
}

/** Makes, drops, re-homes and replaces agents to match the herd lists, up to each herd's cap. */
export function syncAgents(sim: AnimalSim, farm: FarmState): void {
  for (const { herd } of HERDS) {
    const pens = sim.penCounts.get(herd) ?? 0;
    const n = sim.homes.has(herd) ? Math.min(farm.herds.get(herd)?.length ?? 0, herdCap(herd)) : 0;
    let mine = 0;
    for (const a of sim.agents) if (a.herdKind === herd) mine++;
    if (n < mine) {
      sim.agents = sim.agents.filter((a) => a.herdKind !== herd || a.index < n);
      mine = n;
    }
    const keyOf = (i: number): string => homeOfIndex(herd, pens, i);
    for (let i = mine; i < n; i++) {
      const kind = kindOf(farm, herd, i);
      const key = keyOf(i);
      const home = sim.homes.get(key) ?? sim.homes.get(herd)!;
      const p = sim._spawnPoint(home, i, ANIMAL_SPECS[kind].radius);
      sim.agents.push(sim._makeAgent(kind, herd, i, p.x, p.y, key));
    }
    for (let k = 0; k < sim.agents.length; k++) {
      const a = sim.agents[k];
      if (a.herdKind !== herd || a.index >= n) continue;
      const key = keyOf(a.index);
      if (key !== a.homeKey) {
        a.homeKey = key;
        if (a.moving) a.path = [];
      }
      const kind = kindOf(farm, herd, a.index);
      if (kind !== a.kind) sim.agents[k] = sim._makeAgent(kind, herd, a.index, a.x, a.y, key);
    }
  }
}

/** Where an agent of the herd index appears: one of the first eight spots (or inner tiles), or the anchor. */
export function spawnPoint(sim: AnimalSim, home: HomeArea, index: number, radius: number): GridPoint {
  const list = home.spots.length > 0 ? home.spots : home.inner;
  if (list.length === 0) return { x: home.anchor.x, y: home.anchor.y };
  const c = Math.max(1, Math.min(SPAWN_SLOTS, list.length));
  const slot = (2 * index + sim.rng.nextInt(2)) % c;
  return sim._pointIn(list[slot], radius);
}
