// The starting layouts of a farm: where each object of a new farm stands, and the neglect it starts under.

export interface LayoutEntry {
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly rot: number;
}

const entry = (kind: string, x: number, y: number, rot = 0): LayoutEntry => Object.freeze({ kind, x, y, rot });

/** The six fruit trees that every layout starts with, in order. */
const TREE_ROWS: readonly LayoutEntry[] = [
  entry('tree_fruit', 1, 16),
  entry('tree_sakura', 2, 15),
  entry('tree_maple', 15, 15),
  entry('tree_fruit', 16, 8),
  entry('tree_sakura', 4, 16),
  entry('tree_maple', 16, 1),
];

/** The starting objects of a new farm, in order. */
export const FRESH_LAYOUT: readonly LayoutEntry[] = Object.freeze([
  entry('house', 1, 1),
  entry('bakery', 12, 11, 1),
  entry('board', 7, 10, 1),
  entry('stand', 10, 14),
  ...TREE_ROWS,
]);

/** The full layout of farms that are not self-built, all at rotation 0. */
export const CLASSIC_LAYOUT: readonly LayoutEntry[] = Object.freeze([
  entry('house', 1, 1),
  entry('coop', 12, 2),
  entry('barn', 1, 6),
  entry('bakery', 12, 11),
  entry('mill', 6, 14),
  entry('dairy', 1, 12),
  entry('board', 10, 9),
  entry('stand', 10, 14),
  entry('workshop', 14, 2),
  entry('kitchen', 4, 11),
  entry('soup_house', 4, 14),
  entry('juicery', 1, 9),
  entry('confectionery', 12, 14),
  entry('cellar', 15, 11),
  ...TREE_ROWS,
]);

type Spot = readonly [kind: string, x: number, y: number];

/** The obstacles a new farm starts overgrown with. */
// prettier-ignore
export const NEGLECT: readonly Spot[] = [
  ['obstacle_weeds', 5, 2], ['obstacle_weeds', 8, 2], ['obstacle_weeds', 9, 4], ['obstacle_weeds', 5, 5],
  ['obstacle_weeds', 7, 5], ['obstacle_weeds', 6, 6], ['obstacle_stump', 11, 2], ['obstacle_rock', 14, 2],
  ['obstacle_rock', 15, 3], ['obstacle_weeds', 10, 3], ['obstacle_stump', 14, 4], ['obstacle_weeds', 16, 4],
  ['obstacle_weeds', 10, 6], ['obstacle_log', 15, 8], ['obstacle_thorns', 15, 6], ['obstacle_weeds', 14, 7],
  ['obstacle_brush', 12, 8], ['obstacle_weeds', 1, 5], ['obstacle_stump', 2, 5], ['obstacle_weeds', 2, 7],
  ['obstacle_brush', 1, 8], ['obstacle_weeds', 2, 10], ['obstacle_rock', 4, 10], ['obstacle_stump', 1, 12],
  ['obstacle_thorns', 3, 12], ['obstacle_weeds', 5, 12], ['obstacle_log', 2, 13], ['obstacle_weeds', 4, 14],
  ['obstacle_rock', 6, 15], ['obstacle_weeds', 11, 10], ['obstacle_weeds', 14, 9], ['obstacle_stump', 15, 10],
  ['obstacle_weeds', 15, 12], ['obstacle_brush', 14, 15], ['obstacle_rock', 16, 14],
];

/** The broken fence pieces among the neglect. */
export const NEGLECT_FENCES: readonly (readonly [number, number])[] = [[6, 1], [1, 10], [16, 11], [12, 16], [16, 3]];
