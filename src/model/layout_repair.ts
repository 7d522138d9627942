// Laying out a farm's map and repairing it after a load: the layouts, the starting beds and paths, and the
// buildings a farm lacks put back.
import * as data from './data';
import { Placed, Plot } from './farm_records';
import type { FarmState } from './farm_state';
import { CLASSIC_LAYOUT, FRESH_LAYOUT } from './new_game_layout';
import { tileKey } from './tile';

/** Where missing buildings go when their own tile is taken: by the farm gate. */
const SPARE_X = 8.0;
const SPARE_Y = 15.0;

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
    ensureStarter(farm);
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
