/*
 * Names of the bug net and the fishing gear, with rods keyed by material or rank.
 */
import type { TextRows } from '../text_rows';

export const TOOL_TEXTS: TextRows = [
  ['tool.net', 'Bug Net', 'Сачок'],
  ['tool.rod_bamboo', 'Bamboo Rod', 'Бамбуковая удочка'],
  ['tool.rod_oak', 'Oak Rod', 'Дубовая удочка'],
  ['tool.rod_master', "Master's Rod", 'Удочка мастера'],
  ['tool.tackle', 'Tackle Box', 'Ящик снастей'],
];
