// The catalogues the rules read: the shipped tables unless a test has installed a sample in their place.
// Each name is a live binding, so every reader (`data.cropDefs`, `import { itemDefs }`) sees the installed one.
import type {
  AnimalDef,
  AnimalOffer,
  BuildingDef,
  CropDef,
  ItemDef,
  ObstacleDef,
  RecipeDef,
  ShelterDef,
  TreeDef,
} from './data_records';
import * as items from './data_items';
import * as crops from './data_crops';
import * as recipes from './data_recipes';
import * as farm from './data_farm';
import * as objects from './data_objects';
import type { ObjDef } from './data_objects';

export interface Catalogue {
  readonly items: ReadonlyMap<string, ItemDef>;
  readonly crops: ReadonlyMap<string, CropDef>;
  readonly trees: ReadonlyMap<string, TreeDef>;
  readonly recipes: ReadonlyMap<string, RecipeDef>;
  readonly animals: ReadonlyMap<string, AnimalDef>;
  /** What the town sells of each animal: chicks, hens, calves, lambs. */
  readonly offers: ReadonlyMap<string, AnimalOffer>;
  readonly buildings: ReadonlyMap<string, BuildingDef>;
  /** Shelter capacities by level and the costs of each upgrade. */
  readonly shelters: ReadonlyMap<string, ShelterDef>;
  /** What clearing each obstacle takes and gives. */
  readonly obstacles: ReadonlyMap<string, ObstacleDef>;
  /** Object kinds on the grid: their price, footprint, unlock level and charm tier. */
  readonly objects: ReadonlyMap<string, ObjDef>;
  /** Experience needed inside each of the first levels. */
  readonly xpSteps: readonly number[];
}

export const SHIPPED_CATALOGUE: Catalogue = Object.freeze({
  items: items.itemDefs,
  crops: crops.cropDefs,
  trees: crops.treeDefs,
  recipes: recipes.recipeDefs,
  animals: farm.animalDefs,
  offers: farm.animalOffers,
  buildings: farm.buildingDefs,
  shelters: farm.shelterDefs,
  obstacles: farm.obstacleDefs,
  objects: objects.objDefs,
  xpSteps: farm.xpSteps,
});

export let itemDefs = SHIPPED_CATALOGUE.items;
export let cropDefs = SHIPPED_CATALOGUE.crops;
export let treeDefs = SHIPPED_CATALOGUE.trees;
export let recipeDefs = SHIPPED_CATALOGUE.recipes;
export let animalDefs = SHIPPED_CATALOGUE.animals;
export let animalOffers = SHIPPED_CATALOGUE.offers;
export let buildingDefs = SHIPPED_CATALOGUE.buildings;
export let shelterDefs = SHIPPED_CATALOGUE.shelters;
export let obstacleDefs = SHIPPED_CATALOGUE.obstacles;
export let objDefs = SHIPPED_CATALOGUE.objects;
export let xpSteps = SHIPPED_CATALOGUE.xpSteps;

/** The catalogue the rules read now. */
export function currentCatalogue(): Catalogue {
  return {
    items: itemDefs,
    crops: cropDefs,
    trees: treeDefs,
    recipes: recipeDefs,
    animals: animalDefs,
    offers: animalOffers,
    buildings: buildingDefs,
    shelters: shelterDefs,
    obstacles: obstacleDefs,
    objects: objDefs,
    xpSteps,
  };
}

/** Installs the catalogue whole; tests put a sample in and the shipped one back. */
export function _installCatalogue(c: Catalogue): void {
  itemDefs = c.items;
  cropDefs = c.crops;
  treeDefs = c.trees;
  recipeDefs = c.recipes;
  animalDefs = c.animals;
  animalOffers = c.offers;
  buildingDefs = c.buildings;
  shelterDefs = c.shelters;
  obstacleDefs = c.obstacles;
  objDefs = c.objects;
  xpSteps = c.xpSteps;
}
