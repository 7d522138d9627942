/*
 * Tier names for `repTier.` keys, numbered 0 to 4 and worded like `charmTier.`.
 */
import type { TextRows } from '../text_rows';

export const REP_TIER_TEXTS: TextRows = [
  ['repTier.2', 'Cozy', 'Уютная'],
  ['repTier.0', 'New', 'Новая'],
  ['repTier.1', 'Sweet', 'Милая'],
  ['repTier.3', 'Charming', 'Очаровательная'],
  ['repTier.4', 'Famous', 'Знаменитая'],
];
