/*
 * Season names and the pieces of season lists. `season.and` carries its own spaces, so parts join
 * without adding any.
 */
import type { TextRows } from '../text_rows';

export const SEASON_TEXTS: TextRows = [
  ['season.spring', 'Spring', 'Весна'],
  ['season.allYear', 'all year round', 'круглый год'],
  ['season.and', ' and ', ' и '],
  ['season.inList', 'in {list}', '{list}'],
  ['season.yearName', '{season}, Year {year}', '{season}, год {year}'],
  ['season.summer', 'Summer', 'Лето'],
  ['season.autumn', 'Autumn', 'Осень'],
  ['season.winter', 'Winter', 'Зима'],
];
