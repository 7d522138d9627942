/*
 * Names of the path surfaces, from plain dirt to flower tiles.
 */
import type { TextRows } from '../text_rows';

export const PATH_TEXTS: TextRows = [
  ['path.dirt', 'Dirt Path', 'Тропинка'],
  ['path.cobble', 'Cobblestone', 'Брусчатка'],
  ['path.planks', 'Boardwalk', 'Мостки'],
  ['path.flower', 'Flower Tiles', 'Плитка с цветами'],
];
