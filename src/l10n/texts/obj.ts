/*
 * Names of things on the farm, with a general word for decor.
 */
import type { TextRows } from '../text_rows';

export const OBJ_TEXTS: TextRows = [
  ['obj.house', 'House', 'Дом'],
  ['obj.decorDefault', 'Decor', 'Декор'],
  ['obj.obstacle_weeds', 'Tall grass', 'Высокая трава'],
];
