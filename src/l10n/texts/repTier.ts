import type { TextRows } from '../text_rows';

export const REP_TIER_TEXTS: TextRows = [
  ['repTier.2', 'Cozy', 'Уютная'],
];
