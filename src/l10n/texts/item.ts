/*
 * Names of inventory items: a crop, its seeds and a fish.
 */
import type { TextRows } from '../text_rows';

export const ITEM_TEXTS: TextRows = [
  ['item.wheat', 'Wheat', 'Пшеница'],
  ['item.seed_wheat', 'Wheat Seeds', 'Семена пшеницы'],
  ['item.fish_koi', 'Koi', 'Кои'],
];
