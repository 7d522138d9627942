// The scenery beyond the beach's border: the open sea to the north, the road to the village in the
// west, the shore and the dunes with rocks, bushes, palms and woods, and a few far landmarks.
import { EdgeScene, edgeProp, SCATTER_REACH, type EdgeGround, type EdgeProp } from '../../game/edges/edge_scene';
import { BEACH_H, BEACH_W, duneY, seaY } from './beach_map';

const MARGIN = 18;

/**
 * Coordinates are map cells, so negative rows lie north of the map and negative columns west of
 * it. The scatter rules do not apply to these entries.
 */
const LANDMARKS: readonly [key: string, x: number, y: number, scale: number, fog: number][] = [
  ['beach_lighthouse', 30, -13, 1.0, 0.45],
  ['beach_sailboat', 9, -7, 0.8, 0.6],
  ['beach_sailboat', 44, -2, 0.7, 0.6],
  ['edge_far_hills', -16, 28, 1.0, 0.7],
  ['edge_far_forest', 12, 40, 1.0, 0.7],
  ['edge_far_hills', 50, 26, 1.1, 0.7],
  ['edge_far_village', -14, 20, 0.8, 0.7],
];

export class BeachEdges extends EdgeScene {
  readonly skyTop = -1400;
  readonly skyBottom = 2000;
  readonly trail = null;
  readonly waterFreezes = false;

  constructor() {
    super(0, 0, BEACH_W, BEACH_H, MARGIN);
  }

  ground(x: number, y: number): EdgeGround {
    // Water is tested first, so the road can never run over the sea.
    if (y < seaY(x)) return 'water';
    if (x < 0) {
      // The road shifts one row south for each six columns west: x = -1 gives q = 0 and rows 14 to
      // 15, x = -12 gives q = 2 and rows 16 to 17.
      const q = Math.trunc(-x / 6);
      if (y >= 14 + q && y <= 15 + q) return 'road';
    }
    return y < duneY(x) ? 'shore' : 'grass';
  }

  override buildProps(): EdgeProp[] {
    const out: EdgeProp[] = [];
    const r = this.range;
    for (let y = r.y0; y < r.y1; y++) {
      for (let x = r.x0; x < r.x1; x++) {
        // Cells in the band get no scatter, which keeps props off the beach's own ground.
        if (this.inBand(x, y) || this.distance(x, y) > SCATTER_REACH) continue;
        const rr = (k: number) => EdgeScene.rnd(x, y, k);
        // With a random number from 0 to 1 the offset runs from 0.25 to 0.75, so the prop cannot
        // slip into a neighbouring cell.
        const px = x + 0.5 + 0.5 * (rr(1) - 0.5);
        const py = y + 0.5 + 0.5 * (rr(2) - 0.5);
        const flip = rr(3) < 0.5;
        const r4 = rr(4);
        const ground = this.ground(x, y);
        if (ground === 'shore') {
          if (r4 < 0.025) out.push(edgeProp('beach_rock', px, py, { flip, scale: 0.8 }));
        } else if (ground === 'grass') {
          // Rows south of the dune line pick the planting: up to 1 sparse bushes, above 4 woods,
          // and between them palms below 0.14 and bushes from there to 0.2, so 6% of those cells.
          const g = y - duneY(x);
          if (g <= 1) {
            if (r4 < 0.08) out.push(edgeProp('edge_bush', px, py, { flip, scale: 0.7 }));
          } else if (g > 4) {
            if (r4 < 0.35) {
              const r6 = rr(6);
              const key = r6 < 0.6 ? 'edge_fir' : r6 < 0.85 ? 'edge_oak' : 'edge_clump';
              out.push(edgeProp(key, px, py, { flip, scale: 0.85 + 0.3 * rr(7) }));
            }
          } else if (r4 < 0.14) out.push(edgeProp('tree_coconut_grown', px, py, { flip, scale: 0.85 + 0.3 * rr(7) }));
          else if (r4 < 0.2) out.push(edgeProp('edge_bush', px, py, { flip, scale: 0.7 }));
        }
      }
    }
    for (const [key, x, y, scale, fog] of LANDMARKS) out.push(edgeProp(key, x, y, { flip: x > 40, scale, fog }));
    return out;
  }
}
