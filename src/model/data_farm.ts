// The farm's smaller catalogues: animals, workshops, shelters, pens, paths, land sectors, obstacles, villagers.
import {
  AnimalDef,
  AnimalOffer,
  BuildingDef,
  ObstacleDef,
  PathDef,
  PenDef,
  SectorDef,
  ShelterDef,
  type SectorTree,
} from './data_records';
import { NO_RES, byId, frozenMap, resMap } from './data_frozen';

export const animalDefs: ReadonlyMap<string, AnimalDef> = byId([
  new AnimalDef('chicken', 'wheat', 'egg', 1200, 5, 1, [1, 1, 3], true),
  new AnimalDef('cow', 'feed', 'milk', 3600, 10, 2, [2, 2, 4], true),
  new AnimalDef('sheep', 'feed', 'wool', 7200, 15, 10, [], true),
]);

export const animalOffers: ReadonlyMap<string, AnimalOffer> = byId([
  new AnimalOffer('chick', 'chicken', '🐣', 40, 1, true),
  new AnimalOffer('hen', 'chicken', '🐔', 120, 2, false),
  new AnimalOffer('calf', 'cow', '🐄', 220, 2, true),
  new AnimalOffer('lamb', 'sheep', '🐑', 400, 10, true),
]);

export const buildingDefs: ReadonlyMap<string, BuildingDef> = byId([
  new BuildingDef('bakery', 1),
  new BuildingDef('mill', 2),
  new BuildingDef('dairy', 3),
  new BuildingDef('workshop', 4),
  new BuildingDef('kitchen', 5),
  new BuildingDef('soup_house', 5),
  new BuildingDef('juicery', 6),
  new BuildingDef('confectionery', 8),
  new BuildingDef('cellar', 9),
]);

export const shelterDefs: ReadonlyMap<string, ShelterDef> = byId([
  new ShelterDef('coop', 'chicken', [6, 12, 18], [
    { coins: 800, res: resMap([['wood', 20], ['stone_brick', 6]]), level: 10 },
    { coins: 6000, res: resMap([['wood', 40], ['stone_brick', 20], ['iron_ingot', 4]]), level: 40 },
  ]),
  new ShelterDef('barn', 'cow', [5, 10, 15], [
    { coins: 2500, res: resMap([['wood', 30], ['stone_brick', 12], ['iron_ingot', 2]]), level: 20 },
    { coins: 9000, res: resMap([['wood', 50], ['stone_brick', 30], ['iron_ingot', 6]]), level: 50 },
  ]),
  new ShelterDef('sheep_pen', 'sheep', [5, 10, 15], [
    { coins: 4000, res: resMap([['wood', 40], ['stone_brick', 16], ['iron_ingot', 3]]), level: 30 },
    { coins: 12000, res: resMap([['wood', 60], ['stone_brick', 40], ['iron_ingot', 8]]), level: 60 },
  ]),
]);

export const penDefs: ReadonlyMap<string, PenDef> = byId([
  new PenDef('pen_hen', 'chicken', 'hen', 'pen_feeder_hen', '🐔', 5, 4),
  new PenDef('pen_cow', 'cow', 'cow', 'pen_trough_cow', '🐄', 5, 5),
  new PenDef('pen_sheep', 'sheep', 'sheep', 'pen_hayrack_sheep', '🐑', 5, 5),
]);

export const pathDefs: ReadonlyMap<string, PathDef> = byId([
  new PathDef('dirt', '🟫', 0xffe3cf9c, 1, NO_RES),
  new PathDef('cobble', '🪨', 0xffc9c2b4, 1, resMap([['stone', 1]])),
  new PathDef('planks', '🪵', 0xffd9a867, 2, resMap([['wood', 1]])),
  new PathDef('flower', '🌼', 0xffb9c7a0, 3, NO_RES),
]);

/** The buyable land sectors, in list order; they ring the starting land on the west, north and east. */
export const sectorDefs: readonly SectorDef[] = Object.freeze([
  new SectorDef('meadow', 'meadow', '🌼', 1, -7, 8, 8, 400, 2),
  new SectorDef('orchard', 'orchard', '🍎', 17, 9, 8, 8, 800, 3),
  new SectorDef('rice', 'rice', '🍚', -7, 1, 8, 8, 1200, 4),
  new SectorDef('lake', 'lake', '🎣', 17, 1, 8, 8, 1800, 5),
  new SectorDef('forest', 'forest', '🌲', 9, -7, 8, 8, 2500, 6),
  new SectorDef('beach', 'beach', '🌴', 17, -7, 8, 8, 3500, 7),
  new SectorDef('flowers', 'meadow', '🌷', -7, 9, 8, 8, 5000, 8),
  new SectorDef('hill', 'forest', '⛰️', -7, -7, 8, 8, 7000, 9),
]);

const tree = (kind: string, dx: number, dy: number): SectorTree => Object.freeze({ kind, dx, dy });

/** Trees planted when a sector is bought, at offsets from its top-left tile. */
export const sectorPresets: ReadonlyMap<string, readonly SectorTree[]> = frozenMap([
  ['orchard', Object.freeze([tree('tree_apple', 2, 2), tree('tree_apple', 5, 2), tree('tree_cherry', 3, 5)])],
  ['beach', Object.freeze([tree('tree_coconut', 2, 4), tree('tree_coconut', 4, 6)])],
]);

export const obstacleDefs: ReadonlyMap<string, ObstacleDef> = byId([
  new ObstacleDef('obstacle_stump', 2500, 4, resMap([['wood', 2]]), 2, NO_RES),
  new ObstacleDef('obstacle_log', 2500, 3, resMap([['wood', 3]]), 2, NO_RES),
  new ObstacleDef('obstacle_rock', 3000, 6, resMap([['stone', 3]]), 3, NO_RES),
  new ObstacleDef('obstacle_thorns', 2000, 3, resMap([['wood', 1]]), 1, NO_RES),
  new ObstacleDef('obstacle_brush', 1000, 0, NO_RES, 1, NO_RES),
  new ObstacleDef('obstacle_weeds', 800, 0, NO_RES, 1, NO_RES),
  new ObstacleDef('obstacle_fence', 2500, 0, NO_RES, 4, resMap([['wood', 2]])),
]);

export const villagerIds: readonly string[] = Object.freeze(['hanako', 'yuki', 'chiyo', 'ren', 'akane', 'sora', 'goro']);

/** Experience needed inside levels 1 to 9; the curve continues by formula above. */
export const xpSteps: readonly number[] = Object.freeze([200, 300, 450, 620, 815, 1035, 1280, 1550, 1850]);
