// The home cozy score: how comfortably the farm's house is furnished.
import type { CozyHook } from '../../../model/farm_hooks';
import { InteriorCatalog } from './interior_catalog';

export interface HomeCozy {
  /** The cosiness score, 0 or more. */
  readonly score: number;
}

const EMPTY_HOUSE: HomeCozy = Object.freeze({ score: 0 });

/**
 * The cosiness of a house from its "interior" save section and the catalogue. The farm asks for it only while a
 * catalogue is loaded; until the furniture rules are read from the catalogue, every house scores as an empty one.
 */
export function homeCozyOfSection(_section: object, _catalog: InteriorCatalog): HomeCozy {
  return EMPTY_HOUSE;
}

/** The home's cosiness as the farm's charm reads it: 0 while no catalogue is loaded. */
export const homeCozy: CozyHook = Object.freeze({
  get source() {
    return InteriorCatalog.instance;
  },
  score(section: object): number {
    const cat = InteriorCatalog.instance;
    return cat === null ? 0 : homeCozyOfSection(section, cat).score;
  },
});
