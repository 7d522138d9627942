/*
 * Name of the fair square in the town.
 */
import type { TextRows } from '../text_rows';

export const TOWN_TEXTS: TextRows = [
  ['town.fair', 'Fair square', 'Ярмарка'],
];
