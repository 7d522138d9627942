// The land of the farm and its sectors: which sector holds a tile, and the terrain of every tile.
import { sectorDefs } from './data_farm';
import type { SectorDef } from './data_records';

export type Terrain = 'water' | 'shore' | 'sand' | 'paddy' | 'grass';

const MEMO_HALF_RANGE = 1023;
const MEMO_OFFSET = 1024;
const MEMO_STRIDE = 2048;
const LAKE_RADIUS_X = 2.7;
const LAKE_RADIUS_Y = 2.3;
const LAKE_SHORE_D = 1.55;

export function sectorById(id: string): SectorDef | null {
  return sectorDefs.find((s) => s.id === id) ?? null;
}

function memoKey(x: number, y: number): number | null {
  if (Math.abs(x) > MEMO_HALF_RANGE || Math.abs(y) > MEMO_HALF_RANGE) return null;
  return (x + MEMO_OFFSET) * MEMO_STRIDE + (y + MEMO_OFFSET);
}

// Both memos only grow: the sectors and their terrain never change. Absence is remembered as NO_SECTOR.
const NO_SECTOR = 0;
const sectorMemo = new Map<number, SectorDef | typeof NO_SECTOR>();
const terrainMemo = new Map<number, Terrain>();

/** The first sector in list order whose rectangle holds the tile. */
export function sectorAt(x: number, y: number): SectorDef | null {
  const key = memoKey(x, y);
  if (key !== null) {
    const known = sectorMemo.get(key);
    if (known !== undefined) return known === NO_SECTOR ? null : known;
  }
  const found = sectorDefs.find((s) => s.contains(x, y)) ?? null;
  if (key !== null) sectorMemo.set(key, found ?? NO_SECTOR);
  return found;
}

/** For tests: whether a tile's sector lookup is remembered. */
export function _sectorMemoHas(x: number, y: number): boolean {
  const key = memoKey(x, y);
  return key !== null && sectorMemo.has(key);
}

/** For tests: whether a tile's terrain is remembered. */
export function _terrainMemoHas(x: number, y: number): boolean {
  const key = memoKey(x, y);
  return key !== null && terrainMemo.has(key);
}

const BEACH = sectorById('beach')!;

function computeTerrain(x: number, y: number): Terrain {
  const s = sectorAt(x, y);
  if (s === null) {
    const b = BEACH;
    const sea =
      x >= b.x - 2 &&
      y < b.y + b.height &&
      (y < b.y + 2 || x >= b.x + b.width - 2) &&
      (x >= b.x + b.width || y < b.y);
    return sea ? 'water' : 'grass';
  }
  switch (s.style) {
    case 'lake': {
      const dx = (x + 0.5 - (s.x + s.width / 2)) / LAKE_RADIUS_X;
      const dy = (y + 0.5 - (s.y + s.height / 2)) / LAKE_RADIUS_Y;
      const d = dx * dx + dy * dy;
      return d <= 1 ? 'water' : d <= LAKE_SHORE_D ? 'shore' : 'grass';
    }
    case 'beach':
      return y < s.y + 2 || x >= s.x + s.width - 2 ? 'water' : 'sand';
    case 'rice': {
      const col = x - s.x;
      const row = y - s.y;
      return col !== 0 && col !== s.width - 1 && row !== 0 && row % 3 !== 0 ? 'paddy' : 'grass';
    }
    case 'meadow':
    case 'orchard':
    case 'forest':
      return 'grass';
    default:
      throw new Error('unknown sector style: ' + String(s.style satisfies never));
  }
}

export function terrainAt(x: number, y: number): Terrain {
  const key = memoKey(x, y);
  if (key !== null) {
    const known = terrainMemo.get(key);
    if (known !== undefined) return known;
  }
  const t = computeTerrain(x, y);
  if (key !== null) terrainMemo.set(key, t);
  return t;
}

export function isWater(x: number, y: number): boolean {
  return terrainAt(x, y) === 'water';
}
