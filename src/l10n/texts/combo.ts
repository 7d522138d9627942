/*
 * Names of decor combos, each a thing and the place it stands by.
 */
import type { TextRows } from '../text_rows';

export const COMBO_TEXTS: TextRows = [
  ['combo.lantern_path', 'Lantern by the path', 'Фонарь у дорожки'],
  ['combo.flowers_house', 'Flowers by the house', 'Цветы у дома'],
  ['combo.bench_pond', 'Bench by the pond', 'Скамейка у пруда'],
];
