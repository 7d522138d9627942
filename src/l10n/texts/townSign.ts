import type { TextRows } from '../text_rows';

export const TOWN_SIGN_TEXTS: TextRows = [
  ['townSign.village', 'Village', 'Деревня'],
];
