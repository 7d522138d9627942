/*
 * Labels for the recipe list: availability, filters and locked counts.
 */
import type { TextRows } from '../text_rows';

/**
 * `craft.locked` names a single level; `craft.lockedRange` adds {to} for a span, such as lvl 5–8.
 */
export const CRAFT_TEXTS: TextRows = [
  ['craft.now', 'Ready to make', 'Можно сейчас'],
  ['craft.secret', 'Secret recipe', 'Секретный рецепт'],
  ['craft.locked', '🔒 {n} more — from lvl {from}', '🔒 Ещё {n} — с ур. {from}'],
  ['craft.lockedRange', '🔒 {n} more — from lvl {from}–{to}', '🔒 Ещё {n} — с ур. {from}–{to}'],
  ['craft.short', 'Missing ingredients', 'Не хватает сырья'],
  ['craft.queueFull', 'queue full', 'очередь полна'],
  ['craft.filterNow', 'Ready now', 'Доступно'],
  ['craft.filterAll', 'All recipes', 'Все рецепты'],
];
