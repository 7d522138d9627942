import type { TextRows } from '../text_rows';

export const BADGE_TEXTS: TextRows = [
  ['badge.week_participant', 'Weekly Contender', 'Участник недели'],
];
