import type { TextRows } from '../text_rows';

export const PATH_TEXTS: TextRows = [
  ['path.dirt', 'Dirt Path', 'Тропинка'],
];
