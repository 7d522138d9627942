// The country around the home farm: the sea beyond the beach, a river to the east, the road south
// through fields and a fence, a forest thickening westwards and the far backdrop.
import * as data from '../../model/data';
import { WindingTrail } from '../trails';
import { EdgeScene, edgeProp, roundAway, treePick, type EdgeGround, type EdgeProp, type ScatterCell } from './edge_scene';

const FENCE_ROW = 24;
const FENCE_FROM_X = -21;
const FENCE_TO_X = 30;
const FENCE_GAP_PAD = 0.9;
const SIGN_DEPTH = 24.4;
const SIGN_LEFT = 0.75;
/** Fields lie south of this row. */
const FIELDS_AFTER_ROW = 23;
/**
 * The mean column of the river: its bends move the first water column by at most one, so it runs
 * from 32 to 34.
 */
const RIVER_COL = 33;
const RIVER_WIDTH = 3;
const BACKDROP_FOG = 0.7;

/**
 * Thresholds are cumulative and must rise: a draw below 0.38 gives a fir, 0.38 to 0.62 a clump,
 * 0.62 to 0.85 an oak, and the rest falls to the caller's birch.
 */
const WEST_TREES = [['edge_fir', 0.38], ['edge_clump', 0.62], ['edge_oak', 0.85]] as const;
const EAST_TREES = [['edge_fir', 0.4], ['edge_oak', 0.7], ['edge_clump', 0.85]] as const;

export class FarmEdges extends EdgeScene {
  readonly skyTop = -1100;
  readonly skyBottom = 1500;
  readonly trail = WindingTrail.farm;
  readonly waterFreezes = true;

  constructor() {
    super(-7, -7, 25, 17, 4);
  }

  /** The river's first column in row y. */
  static riverAt(y: number): number {
    // In row 5 the sine term is about 1.38, which rounds to 1, so the water covers columns 34 to
    // 36.
    return RIVER_COL + roundAway(1.4 * Math.sin(0.28 * y));
  }

  riverAt(y: number): number {
    return FarmEdges.riverAt(y);
  }

  /** The farm's own sea, continued beyond the border. */
  _sea(x: number, y: number): boolean {
    // The column test keeps the sea from running on west of the map, whatever the terrain lookup
    // gives there.
    return x >= this.x0 && data.terrainAt(x, y) === 'water';
  }

  _river(x: number, y: number): boolean {
    if (y < 0) return false;
    const r = FarmEdges.riverAt(y);
    return x >= r && x < r + RIVER_WIDTH;
  }

  _road(x: number, y: number): boolean {
    return y >= this.y1 && this.trail.covers(x, y);
  }

  /**
   * The order of the tests settles overlaps: water beats road, and road beats shore, so the banks
   * never cut the road.
   */
  ground(x: number, y: number): EdgeGround {
    if (this._sea(x, y) || this._river(x, y)) return 'water';
    if (this._road(x, y)) return 'road';
    // The river starts at row 0; north of it NaN equals no column, so no bank is drawn there.
    const r = y >= 0 ? FarmEdges.riverAt(y) : NaN;
    if (x === r - 1 || x === r + RIVER_WIDTH) return 'shore';
    if (!this.inBand(x, y) && (this._sea(x + 1, y) || this._sea(x, y + 1) || this._sea(x - 1, y) || this._sea(x, y - 1))) return 'shore';
    // Grass keeps the fields off the river bank and out of the western forest.
    if (y <= FIELDS_AFTER_ROW || x >= FarmEdges.riverAt(y) - 2 || x <= FENCE_FROM_X) return 'grass';
    if (EdgeScene.strip(x, y)) return 'grass';
    return this.fieldCrop(x, y) !== null ? 'field' : 'grass';
  }

  /**
   * The order of the pushes doesn't set the drawing depth, since the `props` getter sorts the
   * whole list by x + y.
   */
  protected override _build(): EdgeProp[] {
    const props = this.scatter((c) => this._place(c));
    const t = this.trail;
    const cx = t.centerX(FENCE_ROW);
    const hw = t.halfWidth(FENCE_ROW);
    for (let x = FENCE_FROM_X; x <= FENCE_TO_X; x++) {
      // Leaves out the pieces whose middle falls on the road or within the pad beside it.
      if (Math.abs(x + 0.5 - cx) < hw + FENCE_GAP_PAD) continue;
      props.push(edgeProp('fence_x', x + 0.5, FENCE_ROW));
    }
    props.push(edgeProp('signpost', t.centerX(SIGN_DEPTH) - t.halfWidth(SIGN_DEPTH) - SIGN_LEFT, SIGN_DEPTH));
    const { x0, y0, y1 } = this;
    const backdrop: [string, number, number, number][] = [
      ['edge_far_hills', 2, y0 - 17, 1.0],
      ['edge_far_village', 9, y0 - 15, 0.95],
      ['edge_far_hills', -10, y0 - 19, 1.0],
      ['edge_far_village', -12, y0 - 22, 0.8],
      ['edge_far_hills', 14, y0 - 21, 1.1],
      ['edge_far_forest', x0 - 17, 0, 1.0],
      ['edge_far_forest', x0 - 17, 14, 1.0],
      ['edge_far_forest', x0 - 19, -12, 1.0],
      ['edge_far_hills', x0 - 20, 26, 1.0],
      ['edge_far_village', 4, y1 + 20, 0.85],
      ['edge_far_forest', 45, 10, 1.0],
      ['edge_far_hills', 47, 26, 1.0],
    ];
    for (const [key, x, y, scale] of backdrop) props.push(edgeProp(key, x, y, { scale, fog: BACKDROP_FOG }));
    return props;
  }

  /**
   * Picks at most one prop for a cell: r4 decides whether and what kind, r6 the species, r7 the
   * size. The sides are tried west, north, east, south, so a corner cell belongs to the first that
   * accepts it.
   */
  private _place(c: ScatterCell): EdgeProp | null {
    const { x, y, r4, r6, r7 } = c;
    const at = (key: string, scale: number) => edgeProp(key, c.px, c.py, { flip: c.flip, scale });
    if (c.g === 'shore' && y >= 0) return r4 < 0.35 ? at('edge_reeds', 0.75) : null;
    if (c.g !== 'grass') return null;
    const m = this.margin;
    const dx = this.x0 - x;
    const dy = this.y0 - y;
    const e = x - this.x1 + 1;
    const s = y - this.y1 + 1;
    // South-west corner cells go to the west side up to the diagonal; the whole north-west corner
    // is west.
    if (dx >= 1 && dx >= s) {
      // Thickens the forest over four columns: the tree chance is about 0.36 at dx 6 and 0.7 from
      // dx 9 on. Bushes fill in only at dx 6 and 7.
      const u = Math.min(1, Math.max(0, (dx - m - 1) / 4));
      if (dx > m + 1) {
        if (r4 < 0.25 + 0.45 * u) return at(treePick(r6, WEST_TREES, 'edge_birch'), 0.85 + 0.3 * r7);
        return r4 < 0.85 && u < 0.6 ? at('edge_bush', 0.7) : null;
      }
      // Salt 5 is drawn here because the scatter cell doesn't carry it.
      if (r4 < 0.16) return at(EdgeScene.rnd(x, y, 5) < 0.5 ? 'edge_bush' : 'edge_hedge', 0.8);
      return null;
    }
    if (dy > 0) {
      // Rows from 13 north of the map on stay empty, leaving the far backdrop clear.
      if (dy >= 13) return null;
      if (dy > m + 1) {
        if (r4 < 0.07) return at('edge_hill', 0.9 + 0.5 * r7);
        if (r4 < 0.14) return at(r6 < 0.6 ? 'edge_oak' : 'edge_birch', 0.8 + 0.3 * r7);
        return r4 < 0.2 ? at('edge_bush', 0.7) : null;
      }
      return r4 < 0.08 ? at('edge_bush', 0.75) : null;
    }
    if (e > 0 && s <= m + 1) {
      const river = FarmEdges.riverAt(y);
      if (x > river + 3) {
        // Column river + 3 is the bank, so trees start sparsely at river + 4 and thicken from
        // river + 5.
        const p = x >= river + 5 ? 0.55 : 0.2;
        return r4 < p ? at(treePick(r6, EAST_TREES, 'edge_birch'), 0.85 + 0.3 * r7) : null;
      }
      if (e > m + 1) {
        if (r4 < 0.07) return at('edge_birch', 0.8);
        if (r4 < 0.16) return at(r6 < 0.5 ? 'edge_bush' : 'edge_hedge', 0.75);
        if (r4 < 0.19) return at('hay_bale', 1);
      }
      return null;
    }
    if (s > 0) {
      if (y < FIELDS_AFTER_ROW) {
        if (r4 < 0.06) return at('edge_bush', 0.65);
        return r4 > 0.96 ? at('sunflowers', 1) : null;
      }
      // The fence row's neighbour stays clear.
      if (y === FIELDS_AFTER_ROW) return null;
      // From row 33 on, a draw below 0.1 is taken by a tree, so hay bales appear only in the rows
      // before.
      if (s > 16 && r4 < 0.1) return at(r6 < 0.5 ? 'edge_oak' : 'edge_clump', 0.9);
      return r4 < 0.04 ? at('hay_bale', 1) : null;
    }
    return null;
  }
}
