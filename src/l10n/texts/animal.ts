import type { TextRows } from '../text_rows';

export const ANIMAL_TEXTS: TextRows = [
  ['animal.chick', 'Chick', 'Цыплёнок'],
];
