/*
 * Short compliments for stickers. The Russian is free rather than literal: `sticker.cozy` is one
 * word where English has two.
 */
import type { TextRows } from '../text_rows';

export const STICKER_TEXTS: TextRows = [
  ['sticker.cozy', 'So cozy!', 'Уютно!'],
  ['sticker.creative', 'So creative!', 'Креативно!'],
  ['sticker.cute', 'Adorable!', 'Мило!'],
  ['sticker.garden', 'Lovely garden!', 'Отличный огород!'],
  ['sticker.seasonal', 'Perfect for the season!', 'Под стать сезону!'],
  ['sticker.tidy', 'Neat and tidy!', 'Аккуратно!'],
];
