import type { TextRows } from '../text_rows';

export const DYE_TEXTS: TextRows = [
  ['dye.green', 'Green', 'Зелёный'],
];
