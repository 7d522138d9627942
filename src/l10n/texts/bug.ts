/*
 * Display name of the firefly, the one bug held here.
 */
import type { TextRows } from '../text_rows';

export const BUG_TEXTS: TextRows = [
  ['bug.firefly', 'Firefly', 'Светлячок'],
];
