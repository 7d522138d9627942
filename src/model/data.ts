// The farm's fixed game data, looked up by id, and the small formulas that belong to it; the land, the levels
// and the villagers each have their own file, read through this one.
import { roundHalfAway } from './num';
import type { RandomSource } from './seeded_random';
import type { ResourceMap } from './data_frozen';
import {
  animalDefs,
  animalOffers,
  buildingDefs,
  cropDefs,
  itemDefs,
  obstacleDefs,
  recipeDefs,
  shelterDefs,
  treeDefs,
  xpSteps,
} from './catalogue';
import { pathDefs, penDefs, sectorDefs, sectorPresets, villagerIds } from './data_farm';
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
export { sectorById, sectorAt, terrainAt, isWater, _sectorMemoHas, _terrainMemoHas, type Terrain } from './data_terrain';
export { xpStep, xpForLevel } from './data_levels';
export { npcIdOf, npcName } from './data_villagers';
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


const TOWN_PRICE_SHARE = 0.6;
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

/** Milliseconds until the next photographer visit: 15 to 25 minutes, shorter at higher charm tiers. */
export function photoGap(tier: number, r: RandomSource): number {
  const d = r.nextInt(PHOTO_SPREAD_MS + 1);
  return roundHalfAway((PHOTO_BASE_MS + d) / (1 + PHOTO_TIER_STEP * Math.max(tier - 1, 0)));
}

export { objDefs } from './catalogue';
export { ObjDef, extraDefs, decoFootprint, addExtraDef, setDecoFootprint } from './data_objects';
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
