/*
 * Colour names for dyes. Keys hold colour words, not hex values, and the Russian adjectives are
 * masculine, so they fit a noun like «цвет».
 */
import type { TextRows } from '../text_rows';

export const DYE_TEXTS: TextRows = [
  ['dye.green', 'Green', 'Зелёный'],
  ['dye.blue', 'Blue', 'Синий'],
  ['dye.brown', 'Brown', 'Коричневый'],
  ['dye.charcoal', 'Charcoal', 'Угольный'],
  ['dye.red', 'Red', 'Красный'],
  ['dye.yellow', 'Yellow', 'Жёлтый'],
  ['dye.teal', 'Teal', 'Бирюзовый'],
  ['dye.pink', 'Pink', 'Розовый'],
  ['dye.cream', 'Cream', 'Кремовый'],
  ['dye.orange', 'Orange', 'Оранжевый'],
  ['dye.violet', 'Violet', 'Фиолетовый'],
];
