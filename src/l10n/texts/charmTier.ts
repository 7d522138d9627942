/*
 * Charm tier names; the number in the key tells the tier, not the row order.
 */
import type { TextRows } from '../text_rows';

export const CHARM_TIER_TEXTS: TextRows = [
  ['charmTier.0', 'New', 'Новая'],
  ['charmTier.4', 'Famous', 'Знаменитая'],
  ['charmTier.1', 'Sweet', 'Милая'],
  ['charmTier.2', 'Cozy', 'Уютная'],
  ['charmTier.3', 'Charming', 'Очаровательная'],
];
