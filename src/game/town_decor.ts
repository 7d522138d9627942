// The village square's decorations: edge trees, garden crops, hens, forage props, stones and logs.
import { roundHalfAway } from '../model/num';
import { iso, type IsoPoint } from './iso';
import type { Point } from '../model/footprint';

export type TownCell = Point;

/** One decoration of the square. */
export class TownDecor {
  constructor(
    readonly key: string,
    readonly x: number,
    readonly y: number,
    readonly flip = false,
    readonly solid = false,
    readonly s = 1,
    readonly noWinter = false,
    readonly hen = false,
    readonly w = 1,
    readonly h = 1,
  ) {}

  /** The cells it covers, row by row; a bigger one is centred on its point, halves rounded away from zero. */
  get cells(): TownCell[] {
    if (this.w === 1 && this.h === 1) return [{ x: Math.floor(this.x), y: Math.floor(this.y) }];
    const x0 = roundHalfAway(this.x - this.w / 2);
    const y0 = roundHalfAway(this.y - this.h / 2);
    const out: TownCell[] = [];
    for (let r = y0; r < y0 + this.h; r++) for (let c = x0; c < x0 + this.w; c++) out.push({ x: c, y: r });
    return out;
  }

  /** The drawing anchor in world pixels. */
  get at(): IsoPoint {
    return iso(this.x, this.y);
  }
}

const SOFT = new Set(['edge_fir', 'edge_oak', 'edge_birch', 'edge_clump', 'edge_bush']);

const prop = (key: string, c: number, r: number, flip = false, noWinter = false) => new TownDecor(key, c + 0.5, r + 0.5, flip, false, 1, noWinter);
const crop = (key: string, c: number, r: number) => new TownDecor(key, c + 0.5, r + 0.5, false, false, 1, true);
const edge = (key: string, c: number, r: number, flip = false, s = 1.3) =>
  new TownDecor(SOFT.has(key) ? key + '_soft' : key, c + 0.5, r + 0.5, flip, true, s);
const solid = (key: string, x: number, y: number, s = 1, flip = false) => new TownDecor(key, x, y, flip, true, s);
const loose = (key: string, x: number, y: number, s = 1, flip = false) => new TownDecor(key, x, y, flip, false, s);

function build(): TownDecor[] {
  const m = true;
  const d: TownDecor[] = [
    edge('edge_fir', 1, 1), edge('edge_clump', 4, 1, false, 1.15), edge('edge_birch', 9, 2), edge('edge_oak', 11, 1, false, 1.2),
    edge('edge_fir', 15, 1), edge('edge_birch', 22, 1), edge('edge_fir', 26, 1, m), edge('edge_oak', 30, 1, false, 1.2),
    edge('edge_fir', 35, 3), edge('edge_fir', 1, 5, m), edge('edge_oak', 1, 11, false, 1.2), edge('edge_bush', 5, 9, false, 1.1),
    edge('edge_birch', 6, 13), edge('edge_clump', 1, 19, false, 1.15), edge('edge_fir', 3, 24), edge('edge_birch', 1, 27),
    edge('edge_oak', 6, 28, false, 1.2), edge('edge_fir', 7, 24, m), edge('edge_bush', 13, 24, false, 1.1), edge('edge_oak', 16, 28, false, 1.2),
    edge('edge_birch', 23, 28), edge('edge_fir', 28, 28), edge('edge_clump', 38, 26, false, 1.15), edge('edge_fir', 37, 27, m),
    edge('edge_oak', 38, 23, false, 1.2), edge('edge_birch', 38, 10), edge('edge_fir', 38, 18), edge('edge_bush', 36, 9, false, 1.0),
    edge('edge_bush', 29, 26, false, 1.0), edge('edge_hedge', 4, 14, false, 1.0), edge('edge_hedge', 6, 14, false, 1.0), edge('edge_hedge', 3, 17, false, 1.0),
  ];
  // The west garden.
  for (let c = 4; c <= 6; c++) d.push(crop('crop_cabbage_2', c, 5));
  for (let c = 4; c <= 6; c++) d.push(crop('crop_carrot_2', c, 6));
  d.push(crop('crop_pumpkin_2', 4, 7), crop('crop_pumpkin_2', 6, 7));
  d.push(solid('scarecrow', 5.5, 7.5), loose('garden_sign', 3.6, 7.7, 0.8));
  // The east garden.
  for (const [key, r] of [['crop_tomato_2', 4], ['crop_corn_2', 5], ['crop_strawberry_2', 6]] as const) {
    for (let c = 32; c <= 34; c++) d.push(crop(key, c, r));
  }
  d.push(
    solid('hay_bale', 34.5, 17.6, 1.0), solid('hay_bale', 35.3, 18.4, 0.9), solid('hay_bale', 34.6, 18.8, 0.85),
    solid('barrel', 33.4, 19.5), solid('beach_crates', 37.5, 11.6, 0.8), solid('barrel', 34.4, 13.5),
  );
  d.push(
    new TownDecor('chicken', 24.6, 23.6, false, false, 1, false, true),
    new TownDecor('chicken', 25.7, 24.3, true, false, 1, false, true),
    new TownDecor('chicken', 26.6, 24.6, false, false, 1, false, true),
  );
  for (const [c, r] of [[12, 4], [27, 9], [7, 22], [31, 21], [17, 23], [36, 4]]) d.push(prop('forage_flowers', c, r, false, true));
  for (const [c, r] of [[3, 9], [22, 26], [33, 14], [8, 27]]) d.push(prop('forage_herbs', c, r));
  for (const [c, r] of [[2, 3], [12, 1], [36, 26], [2, 25], [27, 27]]) d.push(prop('forest_fern', c, r));
  d.push(prop('forest_log', 5, 21), prop('forest_log', 32, 24, m));
  d.push(solid('obstacle_stump', 36.5, 22.5, 0.8), solid('obstacle_stump', 13.5, 26.5, 0.7));
  // The south-east field, row by row.
  for (let r = 21; r <= 23; r++) {
    for (let c = 32; c <= 35; c++) d.push(crop(c === 35 ? 'crop_sunflower_2' : 'crop_wheat_2', c, r));
  }
  d.push(
    new TownDecor('pond', 33.0, 26.0, false, true, 1, false, false, 2, 2),
    loose('edge_reeds', 34.4, 26.4, 0.8), loose('edge_reeds', 32.3, 27.4, 0.7, m),
    loose('stones', 33.5, 27.5), loose('stones', 36.5, 28.5),
  );
  d.push(
    solid('rock', 29.5, 24.5, 0.9), solid('bush', 38.5, 20.5), solid('bush', 27.5, 28.5, 0.9),
    solid('forest_boulder', 38.5, 29.4, 0.8), solid('obstacle_log', 36.5, 24.5, 0.8),
  );
  d.push(
    prop('forage_berries', 29, 27, false, true), prop('forage_flowers', 37, 28, false, true), prop('stones', 24, 28),
    solid('bush', 32.5, 9.5, 0.9), solid('rock', 34.6, 1.4, 0.8), prop('forage_flowers', 39, 13, false, true),
    prop('stones', 39, 4), prop('forest_fern', 32, 11), solid('bush', 3.5, 21.5), prop('stones', 8, 19),
    prop('forage_flowers', 5, 25, false, true),
  );
  return d;
}

let _decor: readonly TownDecor[] | null = null;

/** The square's 112 decorations, built once. */
export function townDecor(): readonly TownDecor[] {
  return (_decor ??= Object.freeze(build()));
}
