/*
 * Seasons as adverbs; Russian uses a case form, `весной`, with no preposition.
 */
import type { TextRows } from '../text_rows';

export const SEASON_ADV_TEXTS: TextRows = [
  ['seasonAdv.spring', 'in spring', 'весной'],
  ['seasonAdv.summer', 'in summer', 'летом'],
  ['seasonAdv.autumn', 'in autumn', 'осенью'],
  ['seasonAdv.winter', 'in winter', 'зимой'],
];
