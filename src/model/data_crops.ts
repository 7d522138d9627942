// The crop and fruit tree catalogues, in catalogue order; the last four crops grow only in the greenhouse.
import type { Season } from './season';
import { CropDef, TreeDef, type Argb } from './data_records';
import { byId } from './data_frozen';

type CropRow = readonly [
  id: string,
  seedPrice: number,
  growSec: number,
  yieldCount: number,
  xp: number,
  color: Argb,
  seasons: readonly Season[],
  greenhouseOnly: boolean,
];

// prettier-ignore
const CROP_ROWS: readonly CropRow[] = [
  ['wheat', 2, 120, 2, 5, 0xFFE8C04A, ['spring', 'summer', 'autumn', 'winter'], false],
  ['carrot', 4, 300, 2, 8, 0xFFF08A24, ['spring', 'summer', 'autumn', 'winter'], false],
  ['potato', 5, 600, 3, 10, 0xFFC9A26B, ['spring', 'summer', 'autumn'], false],
  ['cabbage', 8, 1200, 2, 14, 0xFF8CCB5E, ['spring', 'autumn', 'winter'], false],
  ['tomato', 9, 1800, 3, 16, 0xFFE5483B, ['summer', 'autumn'], false],
  ['rice', 10, 2700, 3, 20, 0xFFF3EEDB, ['spring', 'summer'], false],
  ['corn', 13, 3600, 2, 23, 0xFFF4CF3A, ['summer', 'autumn'], false],
  ['strawberry', 15, 5400, 3, 27, 0xFFE23B4E, ['spring', 'summer'], false],
  ['sunflower', 19, 7200, 2, 31, 0xFFFFC928, ['summer'], false],
  ['eggplant', 22, 10800, 2, 37, 0xFF6B3F8E, ['summer', 'autumn'], false],
  ['blueberry', 26, 14400, 3, 43, 0xFF4A5FB8, ['summer'], false],
  ['pumpkin', 33, 21600, 2, 52, 0xFFF08A24, ['autumn'], false],
  ['tea', 39, 28800, 2, 60, 0xFF4F9A45, ['spring', 'autumn', 'winter'], false],
  ['melon', 25, 10800, 2, 40, 0xFFE8D86A, ['spring', 'summer', 'autumn', 'winter'], true],
  ['chili', 21, 7200, 3, 34, 0xFFD8322A, ['spring', 'summer', 'autumn', 'winter'], true],
  ['watermelon', 35, 18000, 1, 50, 0xFF3FA34D, ['spring', 'summer', 'autumn', 'winter'], true],
  ['grape', 45, 28800, 3, 65, 0xFF7B3FA0, ['spring', 'summer', 'autumn', 'winter'], true],
];

type TreeRow = readonly [
  id: string,
  fruit: string,
  price: number,
  level: number,
  stepSec: number,
  fruitSec: number,
  yieldCount: number,
  xp: number,
  seasons: readonly Season[],
  tropical: boolean,
];

// prettier-ignore
const TREE_ROWS: readonly TreeRow[] = [
  ['tree_apple', 'apple', 80, 3, 1800, 10800, 3, 22, ['summer', 'autumn'], false],
  ['tree_cherry', 'cherry', 120, 5, 2400, 12600, 3, 24, ['spring', 'summer'], false],
  ['tree_peach', 'peach', 160, 7, 3000, 14400, 3, 26, ['spring', 'summer'], false],
  ['tree_orange', 'orange', 200, 9, 3600, 18000, 3, 29, ['spring', 'autumn'], false],
  ['tree_banana', 'banana', 260, 10, 4500, 21600, 3, 32, ['summer'], true],
  ['tree_coconut', 'coconut', 320, 11, 5400, 28800, 2, 36, ['summer'], true],
  ['tree_pineapple', 'pineapple', 360, 12, 5400, 25200, 2, 34, ['summer'], true],
];

export const cropDefs: ReadonlyMap<string, CropDef> = byId(CROP_ROWS.map((r) => new CropDef(...r)));
export const treeDefs: ReadonlyMap<string, TreeDef> = byId(TREE_ROWS.map((r) => new TreeDef(...r)));
