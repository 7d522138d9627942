/*
 * Time texts in long and short forms. In `{m}m` the braced letter is a placeholder and the last
 * one the minute unit.
 */
import type { TextRows } from '../text_rows';

export const TIME_TEXTS: TextRows = [
  ['time.leftDays', '{n}d left', 'ещё {n} д.'],
  ['time.leftHours', '{n}h left', 'ещё {n} ч'],
  ['time.leftHoursMin', '{h}h {m}m left', 'ещё {h} ч {m} мин'],
  ['time.leftMin', '{m} min left', 'ещё {m} мин'],
  ['time.shortDays', '{n}d', '{n} д.'],
  ['time.shortHours', '{n}h', '{n} ч'],
  ['time.shortHoursMin', '{h}h {m}m', '{h} ч {m} м'],
  ['time.shortMin', '{m}m', '{m} мин'],
];
