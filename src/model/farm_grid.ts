// The farm's land and farm-level queries of the grid: owned tiles, bounds, paths and objects by tile or kind.
import * as data from './data';
import type { SectorDef } from './data';
import type { Placed } from './farm_records';
import type { FarmState } from './farm_state';
import { contains } from './footprint';
import { tileKey } from './tile';

/** Land rectangle with exclusive maxima. */
export interface Bounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export const LAND_MIN = 1;
export const LAND_MAX = 16;

export function inStartingLand(x: number, y: number): boolean {
  return x >= LAND_MIN && x <= LAND_MAX && y >= LAND_MIN && y <= LAND_MAX;
}


// Queries on the farm.

export function pathAt(farm: FarmState, x: number, y: number): string | null {
  return farm.paths.get(tileKey(x, y)) ?? null;
}

export function owns(farm: FarmState, x: number, y: number): boolean {
  if (inStartingLand(x, y)) return true;
  const s = data.sectorAt(x, y);
  return s !== null && farm.sectors.has(s.id);
}

export function inside(farm: FarmState, x: number, y: number): boolean {
  return owns(farm, x, y) && !data.isWater(x, y);
}

export function bounds(farm: FarmState): Bounds {
  let minX = LAND_MIN;
  let minY = LAND_MIN;
  let maxX = LAND_MAX + 1;
  let maxY = LAND_MAX + 1;
  for (const s of data.sectorDefs) {
    if (!farm.sectors.has(s.id)) continue;
    minX = Math.min(minX, s.x);
    minY = Math.min(minY, s.y);
    maxX = Math.max(maxX, s.x + s.width);
    maxY = Math.max(maxY, s.y + s.height);
  }
  return { minX, minY, maxX, maxY };
}

/** Whether a tile along one of the sector's sides (corners left out) is land of the farm. */
export function adjacent(farm: FarmState, s: SectorDef): boolean {
  for (let ty = s.y - 1; ty <= s.y + s.height; ty++) {
    for (let tx = s.x - 1; tx <= s.x + s.width; tx++) {
      const onCol = tx === s.x - 1 || tx === s.x + s.width;
      const onRow = ty === s.y - 1 || ty === s.y + s.height;
      if (onCol !== onRow && owns(farm, tx, ty)) return true;
    }
  }
  return false;
}

export function find(farm: FarmState, kind: string): Placed | null {
  for (const o of farm.objects) if (o.kind === kind) return o;
  return null;
}

/** The topmost object covering a tile: the one added last. */
export function objectAt(farm: FarmState, x: number, y: number): Placed | null {
  for (let i = farm.objects.length - 1; i >= 0; i--) {
    const o = farm.objects[i];
    if (contains(o, x, y)) return o;
  }
  return null;
}

/** Objects of a kind on the map, in storage and dormant. */
export function owned(farm: FarmState, kind: string): number {
  let n = 0;
  for (const list of [farm.objects, farm.stored, farm.dormant]) for (const o of list) if (o.kind === kind) n++;
  return n;
}
