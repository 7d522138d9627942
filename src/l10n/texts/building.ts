/*
 * Names of the production buildings. The ids after `building.` come back after `verb.`, where each
 * has its action word, so the two change together.
 */
import type { TextRows } from '../text_rows';

export const BUILDING_TEXTS: TextRows = [
  ['building.bakery', 'Bakery', 'Пекарня'],
  ['building.mill', 'Feed Mill', 'Мельница корма'],
  ['building.dairy', 'Creamery', 'Молокозавод'],
  ['building.workshop', 'Workshop', 'Мастерская'],
  ['building.kitchen', 'Kitchen', 'Кухня'],
  ['building.soup_house', 'Soup House', 'Суповарня'],
  ['building.juicery', 'Tea House', 'Чайная'],
  ['building.confectionery', 'Confectionery', 'Кондитерская'],
  ['building.cellar', 'Cellar', 'Погреб'],
];
