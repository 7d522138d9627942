import type { TextRows } from '../text_rows';

export const VERB_TEXTS: TextRows = [
  ['verb.bakery', 'Bake', 'Испечь'],
  ['verb.obstacle_stump', 'Uproot', 'Выкорчевать'],
];
