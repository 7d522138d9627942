// The village square's objects: buildings, boards, stalls, benches, lanterns, trees and the exits.
import { dt } from '../l10n/data_text';
import type { TownCell } from './town_decor';
import type { Point } from '../model/footprint';
import type { TileRect } from '../model/tile';

export type TownPt = Point;

export interface TownObjOpts {
  readonly flip?: boolean;
  readonly solid?: boolean;
  readonly action?: string | null;
  readonly labelId?: string | null;
  readonly spot?: TownPt | null;
  readonly signAt?: TownPt | null;
  readonly signFlip?: boolean;
  readonly blockRect?: TileRect | null;
}

/** One object of a room's map; (x, y) is its first cell. */
export class TownObj {
  readonly flip: boolean;
  readonly solid: boolean;
  readonly action: string | null;
  readonly labelId: string | null;
  readonly spot: TownPt | null;
  readonly signAt: TownPt | null;
  readonly signFlip: boolean;
  readonly blockRect: TileRect | null;

  constructor(
    readonly key: string,
    readonly x: number,
    readonly y: number,
    readonly w: number,
    readonly h: number,
    o: TownObjOpts = {},
  ) {
    this.flip = o.flip ?? false;
    this.solid = o.solid ?? true;
    this.action = o.action ?? null;
    this.labelId = o.labelId ?? null;
    this.spot = o.spot ?? null;
    this.signAt = o.signAt ?? null;
    this.signFlip = o.signFlip ?? false;
    this.blockRect = o.blockRect ?? null;
  }

  /** To the rectangle (0 inside), or 1.25 × the straight distance to the spot when it has one. */
  dist(px: number, py: number): number {
    if (this.spot) return 1.25 * Math.hypot(px - this.spot.x, py - this.spot.y);
    const dx = Math.max(0, this.x - px, px - (this.x + this.w));
    const dy = Math.max(0, this.y - py, py - (this.y + this.h));
    return Math.hypot(dx, dy);
  }

  /** The cells it blocks, row by row: none unless solid. */
  get blockCells(): TownCell[] {
    if (!this.solid) return [];
    const r = this.blockRect ?? this;
    const out: TownCell[] = [];
    for (let y = r.y; y < r.y + r.h; y++) for (let x = r.x; x < r.x + r.w; x++) out.push({ x, y });
    return out;
  }

  get label(): string | null {
    return this.labelId === null ? null : dt('town.' + this.labelId);
  }
}

const one = (key: string, x: number, y: number, o?: TownObjOpts) => new TownObj(key, x, y, 1, 1, o);
const lantern = ([x, y]: readonly [number, number]) => one('stone_lantern', x, y);
const LANTERNS: readonly (readonly [number, number])[] = [
  [0, 17], [38, 17], [39, 2], [21, 1], [9, 28],
  [14, 10], [25, 10], [14, 20], [25, 20],
  [18, 25], [21, 21], [10, 14], [29, 14], [18, 6], [21, 6], [18, 21], [12, 14], [12, 17],
];
const TREES: readonly (readonly [string, number, number])[] = [
  ['tree_sakura', 3, 3], ['tree_maple', 6, 2], ['tree_fruit', 2, 8], ['tree_sakura', 4, 11], ['tree_maple', 2, 22],
  ['tree_fruit', 4, 26], ['tree_sakura', 9, 26], ['tree_maple', 14, 27], ['tree_sakura', 25, 27], ['tree_fruit', 30, 26],
  ['tree_maple', 35, 25], ['tree_sakura', 37, 20], ['tree_fruit', 36, 6], ['tree_maple', 33, 2], ['tree_sakura', 24, 2],
  ['tree_fruit', 14, 2], ['tree_sakura', 7, 11], ['tree_maple', 33, 7], ['tree_fruit', 8, 21], ['tree_sakura', 31, 23],
];

function build(): TownObj[] {
  const open = false;
  const exit = (x: number, y: number, w: number, h: number, action: string, o: TownObjOpts) =>
    new TownObj('exit_sign', x, y, w, h, { solid: open, action, labelId: action, ...o });
  return [
    new TownObj('decor_summer_rare', 19, 11, 2, 2, { labelId: 'fountain', blockRect: { x: 19, y: 11, w: 3, h: 3 } }),
    one('board', 16, 12, { action: 'board', labelId: 'board' }),
    one('board', 24, 12, { action: 'week', labelId: 'week' }),
    one('board', 26, 14, { action: 'guild', labelId: 'guildBoard' }),
    new TownObj('farm_stand', 15, 18, 2, 1, { action: 'shop', labelId: 'seedShop' }),
    new TownObj('farm_stand', 23, 18, 2, 1, { action: 'shop', labelId: 'harvestShop' }),
    new TownObj('atelier', 27, 17, 2, 2, { action: 'atelier', labelId: 'atelier', spot: { x: 27.3, y: 19.0 } }),
    new TownObj('fish_shop', 35, 12, 2, 2, { action: 'fishshop', labelId: 'fishShop', spot: { x: 35.9, y: 14.0 } }),
    exit(0, 15, 1, 2, 'forest', { signAt: { x: 0.6, y: 13.6 }, signFlip: true }),
    exit(38, 15, 1, 2, 'beach', { signAt: { x: 38.6, y: 12.8 } }),
    exit(37, 0, 2, 2, 'onsen', { spot: { x: 38.0, y: 2.2 }, signAt: { x: 35.1, y: 0.6 } }),
    exit(19, 0, 2, 2, 'quarry', { spot: { x: 19.9, y: 2.2 }, signAt: { x: 17.1, y: 0.6 } }),
    exit(10, 28, 2, 1, 'fair', { signAt: { x: 12.4, y: 28.45 }, signFlip: true }),
    ...LANTERNS.slice(0, 5).map(lantern),
    one('bench_x', 17, 10),
    one('bench_x', 22, 10),
    one('flower_bed', 18, 11, { solid: false }),
    one('flower_bed', 18, 12, { solid: false }),
    one('flower_bed_2', 21, 11, { solid: false }),
    one('flower_bed_2', 21, 12, { solid: false }),
    ...LANTERNS.slice(5, 9).map(lantern),
    one('barrel', 14, 18),
    one('hay_bale', 25, 17),
    one('barrel', 22, 18),
    new TownObj('house', 8, 5, 3, 3, { flip: true, labelId: 'elderHouse' }),
    new TownObj('house', 28, 4, 3, 3, { flip: true, labelId: 'hillHouse' }),
    new TownObj('bakery', 13, 6, 2, 2, { flip: true, labelId: 'bakery' }),
    new TownObj('greenhouse', 25, 6, 2, 2, { labelId: 'orangery' }),
    new TownObj('dairy', 12, 21, 2, 2, { flip: true, labelId: 'cheesery' }),
    new TownObj('coop', 26, 22, 2, 2, { labelId: 'poultry' }),
    new TownObj('barn', 31, 17, 2, 2, { labelId: 'stable' }),
    new TownObj('mill', 5, 17, 2, 2, { flip: true, labelId: 'mill' }),
    one('well', 23, 22),
    new TownObj('pond', 33, 10, 2, 2),
    one('bench_y', 32, 12),
    one('mailbox', 11, 8),
    one('mailbox', 27, 7),
    one('signpost', 21, 24, { labelId: 'signpost' }),
    ...LANTERNS.slice(9).map(lantern),
    ...TREES.map(([k, x, y]) => one(k, x, y)),
    one('bush', 17, 21),
    one('bush', 22, 21),
    one('bush', 12, 12),
    one('bush', 27, 12),
    one('sunflowers', 6, 20, { solid: false }),
    one('sunflowers', 34, 20, { solid: false }),
    one('rock', 37, 13),
    one('stones', 3, 13, { solid: false }),
  ];
}

let _objs: readonly TownObj[] | null = null;

/** The square's 82 objects, those with an action or a label first. */
export function townObjs(): readonly TownObj[] {
  return (_objs ??= Object.freeze(build()));
}
