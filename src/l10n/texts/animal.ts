/*
 * Names of the farm animals, young and grown, for `animal.` keys.
 */
import type { TextRows } from '../text_rows';

export const ANIMAL_TEXTS: TextRows = [
  ['animal.chick', 'Chick', 'Цыплёнок'],
  ['animal.hen', 'Hen', 'Курица'],
  ['animal.calf', 'Calf', 'Телёнок'],
  ['animal.lamb', 'Lamb', 'Ягнёнок'],
];
