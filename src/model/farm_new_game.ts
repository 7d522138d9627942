// The farm of a new player, the starting layouts, layout repair after a load, and the obstacle scatter of sectors.
import type { AvatarLook } from './avatar_look';
import * as data from './data';
import type { SectorDef, SectorStyle } from './data';
import { Obstacle, Placed, Plot } from './farm_records';
import { FarmState } from './farm_state';
import { fillOrders } from './farm_orders';
import { FRESH_LAYOUT, type LayoutEntry } from './farm_tick';
import { SeededRandom } from './seeded_random';
import { tileKey } from './tile';

const entry = (kind: string, x: number, y: number, rot = 0): LayoutEntry => Object.freeze({ kind, x, y, rot });

/** The full layout of farms that are not self-built, all at rotation 0. */
export const CLASSIC_LAYOUT: readonly LayoutEntry[] = Object.freeze([
  entry('house', 1, 1),
  entry('coop', 12, 2),
  entry('barn', 1, 6),
  entry('bakery', 12, 11),
  entry('mill', 6, 14),
  entry('dairy', 1, 12),
  entry('board', 10, 9),
  entry('stand', 10, 14),
  entry('workshop', 14, 2),
  entry('kitchen', 4, 11),
  entry('soup_house', 4, 14),
  entry('juicery', 1, 9),
  entry('confectionery', 12, 14),
  entry('cellar', 15, 11),
  entry('tree_fruit', 1, 16),
  entry('tree_sakura', 2, 15),
  entry('tree_maple', 15, 15),
  entry('tree_fruit', 16, 8),
  entry('tree_sakura', 4, 16),
  entry('tree_maple', 16, 1),
]);

/** The obstacle kinds a sector style is scattered with, and their weights, in order. */
export const SECTOR_OBSTACLE_MIX: ReadonlyMap<SectorStyle, readonly (readonly [string, number])[]> = new Map<
  SectorStyle,
  readonly (readonly [string, number])[]
>([
  ['meadow', [['obstacle_brush', 4], ['obstacle_thorns', 2], ['obstacle_stump', 2], ['obstacle_rock', 2], ['obstacle_log', 1]]],
  ['orchard', [['obstacle_stump', 3], ['obstacle_brush', 3], ['obstacle_thorns', 2], ['obstacle_log', 1], ['obstacle_rock', 1]]],
  ['rice', [['obstacle_rock', 3], ['obstacle_brush', 3], ['obstacle_thorns', 1], ['obstacle_stump', 1]]],
  ['lake', [['obstacle_rock', 3], ['obstacle_thorns', 2], ['obstacle_brush', 2], ['obstacle_log', 2]]],
  ['forest', [['obstacle_stump', 4], ['obstacle_log', 3], ['obstacle_thorns', 2], ['obstacle_rock', 2]]],
  ['beach', [['obstacle_rock', 2], ['obstacle_log', 2], ['obstacle_brush', 1]]],
]);

const SCATTER_ATTEMPTS = 400;
/** Where missing buildings go when their own tile is taken: by the farm gate. */
const SPARE_X = 8.0;
const SPARE_Y = 15.0;
const START_SEED_WHEAT = 10;
const START_WHEAT = 3;

function isBuilding(kind: string): boolean {
  return data.objDef(kind)?.kind === 'building';
}

function unlockLevel(kind: string): number {
  return data.objDef(kind)?.level ?? 0;
}

/** Whether the farm owns an object of the kind (on the map, in storage or dormant), stopping at the first. */
function ownsAny(farm: FarmState, kind: string): boolean {
  for (const list of [farm.objects, farm.stored, farm.dormant]) for (const o of list) if (o.kind === kind) return true;
  return false;
}

/** Places the fresh layout (a new farm) or the classic one; entries that do not fit are skipped. */
export function layout(farm: FarmState, fresh = false): void {
  if (fresh) {
    for (const e of FRESH_LAYOUT) {
      if (farm.selfBuild && isBuilding(e.kind) && unlockLevel(e.kind) > farm.level) continue;
      if (farm.canPlace(e.kind, e.x, e.y, { flip: (e.rot & 1) === 1 }) !== null) continue;
      farm.objects.push(new Placed(farm._id(), e.kind, e.x, e.y, { rot: e.rot }));
    }
    return;
  }
  for (const e of CLASSIC_LAYOUT) {
    if (farm.canPlace(e.kind, e.x, e.y) !== null) continue;
    farm.objects.push(new Placed(farm._id(), e.kind, e.x, e.y));
  }
}

function setDirt(farm: FarmState, x: number, y: number): void {
  farm.paths.set(tileKey(x, y), 'dirt');
}

/** Writes the dirt paths from the farm gate (and, on a fresh farm, to the house and the bakery) without checks. */
export function defaultPaths(farm: FarmState, fresh = false): void {
  if (fresh) {
    for (let y = 2; y <= 8; y++) setDirt(farm, 4, y);
    for (let x = 4; x <= 9; x++) setDirt(farm, x, 8);
    for (let x = 10; x <= 13; x++) setDirt(farm, x, 13);
  }
  for (let y = 9; y <= 16; y++) {
    setDirt(farm, 8, y);
    setDirt(farm, 9, y);
  }
  setDirt(farm, 10, 15);
  setDirt(farm, 11, 15);
}

/** The eight starting beds, where their tiles are free. */
export function basePlots(farm: FarmState): void {
  for (let y = 3; y <= 4; y++) {
    for (let x = 5; x <= 8; x++) {
      if (farm.canPlace('plot', x, y) === null) farm.objects.push(new Plot(farm._id(), x, y));
    }
  }
}

/** A new object of the kind at its own tile, else at the free spot nearest the gate, else in storage. */
function putBack(farm: FarmState, kind: string, x: number, y: number, rot: number): void {
  const flip = (rot & 1) === 1;
  const spot = farm.canPlace(kind, x, y, { flip }) === null ? { x, y } : farm.freeSpot(kind, SPARE_X, SPARE_Y, { flip });
  if (spot === null) farm.stored.push(new Placed(farm._id(), kind, 0, 0, { rot }));
  else farm.objects.push(new Placed(farm._id(), kind, spot.x, spot.y, { rot }));
}

/** Puts back the buildings a loaded farm lacks (on the map, in storage or dormant). */
export function ensureBuildings(farm: FarmState): void {
  if (farm.selfBuild) {
    farm._ensureStarter();
    return;
  }
  for (const e of CLASSIC_LAYOUT) {
    if (!isBuilding(e.kind) || ownsAny(farm, e.kind)) continue;
    putBack(farm, e.kind, e.x, e.y, 0);
  }
}

/** Adds the starter buildings of a self-built farm that it lacks and whose level is reached. */
export function ensureStarter(farm: FarmState): void {
  for (const e of FRESH_LAYOUT) {
    if (!isBuilding(e.kind) || ownsAny(farm, e.kind) || farm.level < unlockLevel(e.kind)) continue;
    putBack(farm, e.kind, e.x, e.y, e.rot);
  }
}

/** The scatter seed of a sector: a 31-bit hash of its id. */
export function scatterSeed(id: string): number {
  let s = 17;
  // Only the low 31 bits are kept, so 32-bit wrapping arithmetic gives the same result as 64-bit.
  for (let i = 0; i < id.length; i++) s = (Math.imul(s, 31) + id.charCodeAt(i)) | 0;
  return s & 0x7fffffff;
}

/** Scatters the obstacles of an owned sector over its free land: the same obstacles every time. */
export function scatterObstacles(farm: FarmState, sector: SectorDef): void {
  const rng = new SeededRandom(scatterSeed(sector.id));
  const mix = SECTOR_OBSTACLE_MIX.get(sector.style) ?? SECTOR_OBSTACLE_MIX.get('meadow')!;
  const pool: string[] = [];
  for (const [kind, weight] of mix) for (let i = 0; i < weight; i++) pool.push(kind);
  const target = Math.floor((sector.width * sector.height) / 5);
  let placed = 0;
  for (let attempts = 0; attempts < SCATTER_ATTEMPTS && placed < target; attempts++) {
    const x = sector.x + rng.nextInt(sector.width);
    const y = sector.y + rng.nextInt(sector.height);
    if (data.terrainAt(x, y) === 'paddy' && rng.nextInt(3) !== 0) continue;
    if (farm.canPlace('obstacle_rock', x, y) !== null) continue;
    farm.objects.push(new Obstacle(farm._id(), pool[rng.nextInt(pool.length)], x, y));
    placed++;
  }
}

/** A new player's farm, laid out, overgrown and ready to play. */
export function newGame(look: AvatarLook, t?: number): FarmState {
  const farm = new FarmState(look, t);
  farm.selfBuild = true;
  farm._starterWardrobe();
  farm._layout(true);
  farm._basePlots();
  farm._defaultPaths(true);
  farm._neglect();
  farm.inventory.set('seed_wheat', START_SEED_WHEAT);
  farm.inventory.set('wheat', START_WHEAT);
  farm._unlock();
  farm.revealed = [];
  fillOrders(farm);
  return farm;
}
