/*
 * Short place names for town signs; `townSign.fair` is briefer in English than `town.fair`.
 */
import type { TextRows } from '../text_rows';

export const TOWN_SIGN_TEXTS: TextRows = [
  ['townSign.village', 'Village', 'Деревня'],
  ['townSign.fair', 'Fair', 'Ярмарка'],
  ['townSign.onsen', 'Onsen', 'Онсэн'],
  ['townSign.quarry', 'Quarry', 'Каменоломня'],
  ['townSign.beach', 'Beach', 'Пляж'],
  ['townSign.forest', 'Fox Forest', 'Лисий лес'],
];
