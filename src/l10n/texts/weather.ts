import type { TextRows } from '../text_rows';

export const WEATHER_TEXTS: TextRows = [
  ['weather.frosty', 'Frosty', 'Морозно'],
];
