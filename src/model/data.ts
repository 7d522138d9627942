// The farm's fixed game data, looked up by id, and the small formulas that belong to it.
import { dt } from '../l10n/data_text';
import { roundHalfAway } from './num';
import type { RandomSource } from './seeded_random';
import type { ResourceMap } from './data_frozen';
import { itemDefs } from './data_items';
import { cropDefs, treeDefs } from './data_crops';
import { recipeDefs } from './data_recipes';
import {
  animalDefs,
  animalOffers,
  buildingDefs,
  obstacleDefs,
  pathDefs,
  penDefs,
  sectorDefs,
  sectorPresets,
  shelterDefs,
  villagerIds,
  xpSteps,
} from './data_farm';
import type {
  AnimalDef,
  AnimalOffer,
  BuildingDef,
  CropDef,
  ItemDef,
  ObstacleDef,
  PathDef,
  PenDef,
  RecipeDef,
  SectorDef,
  SectorTree,
  ShelterDef,
  TreeDef,
} from './data_records';

export * from './data_records';
export type { ResourceMap } from './data_frozen';
export {
  itemDefs,
  cropDefs,
  treeDefs,
  recipeDefs,
  animalDefs,
  animalOffers,
  buildingDefs,
  shelterDefs,
  penDefs,
  pathDefs,
  sectorDefs,
  sectorPresets,
  obstacleDefs,
  villagerIds,
  xpSteps,
};

export type Terrain = 'water' | 'shore' | 'sand' | 'paddy' | 'grass';

const TOWN_PRICE_SHARE = 0.6;
const MEMO_HALF_RANGE = 1023;
const MEMO_OFFSET = 1024;
const MEMO_STRIDE = 2048;
const LAKE_RADIUS_X = 2.7;
const LAKE_RADIUS_Y = 2.3;
const LAKE_SHORE_D = 1.55;
const PHOTO_BASE_MS = 900000;
const PHOTO_SPREAD_MS = 600000;
const PHOTO_TIER_STEP = 0.15;
const UNKNOWN_EMOJI = '❔';

// Lookups by id: the record, or null for an unknown id.
export const itemDef = (id: string): ItemDef | null => itemDefs.get(id) ?? null;
export const cropDef = (id: string): CropDef | null => cropDefs.get(id) ?? null;
export const treeDef = (id: string): TreeDef | null => treeDefs.get(id) ?? null;
export const recipeDef = (id: string): RecipeDef | null => recipeDefs.get(id) ?? null;
export const animalDef = (id: string): AnimalDef | null => animalDefs.get(id) ?? null;
export const animalOffer = (id: string): AnimalOffer | null => animalOffers.get(id) ?? null;
export const buildingDef = (id: string): BuildingDef | null => buildingDefs.get(id) ?? null;
export const shelterDef = (id: string): ShelterDef | null => shelterDefs.get(id) ?? null;
export const penDef = (id: string): PenDef | null => penDefs.get(id) ?? null;
export const pathDef = (id: string): PathDef | null => pathDefs.get(id) ?? null;
export const obstacleDef = (id: string): ObstacleDef | null => obstacleDefs.get(id) ?? null;
export const sectorPreset = (id: string): readonly SectorTree[] | null => sectorPresets.get(id) ?? null;

/** The item's market price; 0 for an id outside the catalogue. */
export function marketPrice(id: string): number {
  return itemDefs.get(id)?.price ?? 0;
}

/** Coins paid when the item is sold to the town; nothing for an id outside the catalogue. */
export function townPrice(id: string): number {
  const item = itemDefs.get(id);
  if (!item) return 0;
  return Math.max(1, roundHalfAway(TOWN_PRICE_SHARE * item.price));
}

/** Each entry as the item's emoji followed by its count, joined by blanks ("🪵10 🪨6"). */
export function resText(res: ResourceMap): string {
  const parts: string[] = [];
  for (const [id, n] of res) parts.push((itemDefs.get(id)?.emoji ?? UNKNOWN_EMOJI) + n);
  return parts.join(' ');
}

export function treeByFruit(item: string): TreeDef | null {
  for (const t of treeDefs.values()) if (t.fruit === item) return t;
  return null;
}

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

/** Experience needed inside a level. */
export function xpStep(level: number): number {
  if (level < 1) return 0;
  if (level <= xpSteps.length) return xpSteps[level - 1];
  const k = level - 9;
  return 1850 + 300 * k + 15 * k * (k + 1);
}

/** Total experience at which a level is complete. */
export function xpForLevel(level: number): number {
  let sum = 0;
  for (let i = 1; i <= level; i++) sum += xpStep(i);
  return sum;
}

function villagerIdOrNull(s: string): string | null {
  if (villagerIds.includes(s)) return s;
  // Older saves stored the Russian names.
  return villagerIds.find((id) => dt('npc.' + id, {}, 'ru') === s) ?? null;
}

/** The villager id for an id or a Russian villager name; any other text unchanged. */
export function npcIdOf(s: string): string {
  return villagerIdOrNull(s) ?? s;
}

/** The villager's display name in the current language; any other text unchanged. */
export function npcName(s: string): string {
  const id = villagerIdOrNull(s);
  return id === null ? s : dt('npc.' + id);
}

/** Milliseconds until the next photographer visit: 15 to 25 minutes, shorter at higher charm tiers. */
export function photoGap(tier: number, r: RandomSource): number {
  const d = r.nextInt(PHOTO_SPREAD_MS + 1);
  return roundHalfAway((PHOTO_BASE_MS + d) / (1 + PHOTO_TIER_STEP * Math.max(tier - 1, 0)));
}

export { ObjDef, objDefs, extraDefs, decoFootprint, addExtraDef, setDecoFootprint } from './data_objects';
export type { ObjKind, ObjDefInit, Footprint } from './data_objects';
export {
  TROPHY_ANY_RANK_RE,
  trophyOf,
  trophyName,
  seasonYearName,
  isRewardKind,
  rewardDef,
  objDef,
  spriteKeyOf,
} from './data_rewards';
export type { Trophy } from './data_rewards';
export { CHARM_TIER_THRESHOLDS, charmTiers, charmTierOf, stickerName, badgeName } from './data_charm';
export type { CharmTier } from './data_charm';
