/*
 * The fallback avatar name, which reads Farmer in English.
 */
import type { TextRows } from '../text_rows';

export const AVATAR_TEXTS: TextRows = [
  ['avatar.defaultName', 'Farmer', 'Фермер'],
];
