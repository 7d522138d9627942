// The mountain slope around the hot spring: forest on the back sides, a few trees and bushes below,
// the dirt trail down from the stair, far mountains, the valley and the village in the haze; and
// what the shared ambient layer sees of the spring.
import type { AmbientObj } from '../../../game/ambient/ambient_host';
import { edgeProp, type EdgeProp } from '../../../game/edges/edge_scene';
import { FIELD_MARGIN, FieldEdgeScene } from '../../../game/place/field_edges';
import { mapAmbientObjs, SceneAmbientHost } from '../../../game/place/place_ambient_host';
import { WindingTrail } from '../../../game/trails';
import type { OnsenGame } from './onsen_game';

export class OnsenEdges extends FieldEdgeScene {
  readonly skyBottom = 1700;

  constructor(w: number, h: number) {
    super(w, h, new WindingTrail(7, h + 0.9, 22, 0.82, 0.66, [
      { amplitude: 0.6, frequency: 0.26, phase: 0.4 },
      { amplitude: 0.25, frequency: 0.55, phase: 2.1 },
    ], -4, 7));
  }

  override buildProps(): EdgeProp[] {
    const w = this.x1;
    const h = this.y1;
    const out = this.scatter(({ x, y, g, px, py, flip, r4, r6, r7 }) => {
      if (g === 'road') return null;
      let key: string | null = null;
      let scale = 1;
      if (x >= 0 && y >= 0) {
        if (x >= w) {
          if ((x === w || x === w + 1) && r4 < 0.1) [key, scale] = ['onsen_pine', 0.7];
          else if (x === w + 2 && r4 < 0.06) [key, scale] = ['edge_bush', 0.6];
        } else if (r4 < 0.1) [key, scale] = [r6 < 0.5 ? 'edge_fir' : 'edge_bush', 0.8];
      } else {
        const d = Math.max(-x, -y);
        if (d > FIELD_MARGIN + 1) {
          if (r4 < 0.55) {
            key = r6 < 0.55 ? 'edge_fir' : r6 < 0.75 ? 'onsen_pine' : 'edge_clump';
            scale = 0.8 + 0.35 * r7;
          }
        } else if (r4 < 0.14) [key, scale] = ['edge_bush', 0.75];
      }
      return key === null ? null : edgeProp(key, px, py, { flip, scale });
    });
    const far: [string, number, number, number, number][] = [
      ['onsen_far_mountains', -8, -10, 1.0, 0.55],
      ['onsen_far_mountains', 12, -16, 0.8, 0.55],
      ['onsen_far_mountains', -18, 8, 0.8, 0.55],
      ['onsen_far_valley', w + 19, 9, 1.0, 0.8],
      ['edge_far_village', 4, h + 16, 0.8, 0.55],
    ];
    for (const [key, x, y, scale, fog] of far) out.push(edgeProp(key, x, y, { scale, fog }));
    return out;
  }
}

/** The spring as the ambient layer sees it: its player, camera, sprites and objects (no pools). */
export class _OnsenHost extends SceneAmbientHost<OnsenGame> {
  private _objects: AmbientObj[] | null = null;

  scanObjects(): AmbientObj[] {
    if (this._objects) return this._objects;
    return (this._objects = mapAmbientObjs(this.game.map.objects, (s) => (s.startsWith('onsen_pool') ? null : s === 'onsen_pine' ? 'tree_pine' : s)));
  }
}
