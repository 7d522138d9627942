import type { TextRows } from '../text_rows';

export const BUILDING_TEXTS: TextRows = [
  ['building.bakery', 'Bakery', 'Пекарня'],
];
