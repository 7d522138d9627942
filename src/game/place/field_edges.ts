// The border scenery of a walled field (the fair, the hot spring): grass all round, and a winding
// trail down from the way out as the road.
import { EdgeScene, type EdgeGround } from '../edges/edge_scene';
import type { WindingTrail } from '../trails';

/** Width of the band round the field its own ground covers. */
export const FIELD_MARGIN = 4;

export abstract class FieldEdgeScene extends EdgeScene {
  readonly skyTop = -1000;
  readonly waterFreezes = false;

  constructor(
    w: number,
    h: number,
    readonly trail: WindingTrail,
  ) {
    super(0, 0, w, h, FIELD_MARGIN);
  }

  /** Whether a cell below the field is road; the trail's cells unless a place adds its own. */
  protected _road(x: number, y: number): boolean {
    return this.trail.covers(x, y);
  }

  ground(x: number, y: number): EdgeGround {
    return y >= this.y1 && this._road(x, y) ? 'road' : 'grass';
  }
}
