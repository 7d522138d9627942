/*
 * Trophy names; Russian puts {rank} last, hence its lower-case rank words.
 */
import type { TextRows } from '../text_rows';

export const TROPHY_TEXTS: TextRows = [
  ['trophy.rank1', 'Gold', 'золотой'],
  ['trophy.name', '{rank} Cup · {season}, Year {year}', 'Кубок «{season}, год {year}» · {rank}'],
  ['trophy.rank2', 'Silver', 'серебряный'],
  ['trophy.rank3', 'Bronze', 'бронзовый'],
];
