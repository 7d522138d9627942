import type { TextRows } from '../text_rows';

export const HAIR_COLOR_TEXTS: TextRows = [
  ['hairColor.silver', 'Silver', 'Серебро'],
];
