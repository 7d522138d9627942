/*
 * Action words for work in buildings and on obstacles.
 */
import type { TextRows } from '../text_rows';

/**
 * The part after `verb.` is a building id or an `obstacle_` id. Words may repeat: the bakery and
 * the confectionery both bake, brush and weeds are both mowed, yet each id keeps its own row.
 */
export const VERB_TEXTS: TextRows = [
  ['verb.bakery', 'Bake', 'Испечь'],
  ['verb.obstacle_stump', 'Uproot', 'Выкорчевать'],
  ['verb.mill', 'Grind', 'Смолоть'],
  ['verb.dairy', 'Make', 'Сделать'],
  ['verb.obstacle_log', 'Saw', 'Распилить'],
  ['verb.obstacle_rock', 'Smash', 'Разбить'],
  ['verb.obstacle_thorns', 'Trim', 'Срезать'],
  ['verb.obstacle_brush', 'Mow', 'Скосить'],
  ['verb.obstacle_weeds', 'Mow', 'Скосить'],
  ['verb.obstacle_fence', 'Repair', 'Починить'],
  ['verb.workshop', 'Craft', 'Смастерить'],
  ['verb.kitchen', 'Cook', 'Приготовить'],
  ['verb.soup_house', 'Simmer', 'Сварить'],
  ['verb.juicery', 'Brew', 'Заварить'],
  ['verb.confectionery', 'Bake', 'Испечь'],
  ['verb.cellar', 'Preserve', 'Заготовить'],
];
