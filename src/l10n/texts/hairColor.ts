/*
 * Hair colour names. `hairColor.pink` repeats the text of `dye.pink`, but the two groups have
 * separate keys, so one can be reworded without the other.
 */
import type { TextRows } from '../text_rows';

export const HAIR_COLOR_TEXTS: TextRows = [
  ['hairColor.silver', 'Silver', 'Серебро'],
  ['hairColor.pink', 'Pink', 'Розовый'],
  ['hairColor.fox', 'Fox Red', 'Лисий рыжий'],
  ['hairColor.chestnut', 'Chestnut', 'Каштановый'],
  ['hairColor.black', 'Black', 'Чёрный'],
  ['hairColor.blond', 'Blond', 'Блонд'],
  ['hairColor.lavender', 'Lavender', 'Лавандовый'],
  ['hairColor.mint', 'Mint', 'Мятный'],
  ['hairColor.cherry', 'Cherry', 'Вишнёвый'],
  ['hairColor.sky', 'Sky Blue', 'Небесный'],
];
