// The levels at which object kinds unlock, and the shelters with the animals and pens that go with them.
import * as data from './data';

/** Shelter kinds and the animal each houses. */
export const SHELTER_ANIMALS: ReadonlyMap<string, string> = new Map([
  ['coop', 'chicken'],
  ['barn', 'cow'],
  ['sheep_pen', 'sheep'],
]);

/** The pen kind of each animal. */
export const ANIMAL_PENS: ReadonlyMap<string, string> = new Map([
  ['chicken', 'pen_hen'],
  ['cow', 'pen_cow'],
  ['sheep', 'pen_sheep'],
]);

const LEVEL_OF_OBJDEF: ReadonlySet<string> = new Set(['stand', 'greenhouse', 'incubator']);

export function isShelterKind(kind: string): boolean {
  return SHELTER_ANIMALS.has(kind);
}

/** The level at which an object kind unlocks; 0 for kinds that never wait. */
export function lockLevelOf(kind: string): number {
  const animal = SHELTER_ANIMALS.get(kind);
  if (animal !== undefined) return data.animalDefs.get(animal)?.level ?? 0;
  if (LEVEL_OF_OBJDEF.has(kind)) return data.objDef(kind)?.level ?? 0;
  return data.buildingDefs.get(kind)?.level ?? 0;
}
