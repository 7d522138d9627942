/*
 * Display name of the short haircut, filed under `outfit.` keys.
 */
import type { TextRows } from '../text_rows';

export const OUTFIT_TEXTS: TextRows = [
  ['outfit.hair_short', 'Short Cut', 'Короткая стрижка'],
];
