import type { TextRows } from '../text_rows';

export const COMBO_TEXTS: TextRows = [
  ['combo.lantern_path', 'Lantern by the path', 'Фонарь у дорожки'],
];
