// The home cozy score: how comfortably the farm's house is furnished.
import type { InteriorCatalog } from './interior_catalog';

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
