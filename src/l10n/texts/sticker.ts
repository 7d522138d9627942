import type { TextRows } from '../text_rows';

export const STICKER_TEXTS: TextRows = [
  ['sticker.cozy', 'So cozy!', 'Уютно!'],
];
