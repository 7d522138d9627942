// What a visitor may do on another player's farm: the server's word on helping, the beds that
// still want water, and the watering through the server.
import type { AvatarLook } from '../model/avatar_look';
import type { Plot } from '../model/map_objects';
import { tileKey } from '../model/tile';
import type { VisitCtl as VisitCtlShape } from './farm_host';

export interface VisitCtlInit {
  ownerId: number;
  visitorLook: AvatarLook | null;
  mayHelp: boolean;
  helpsLeft: number;
  thirsty: Iterable<{ readonly x: number; readonly y: number }>;
  onWater: (ctl: VisitCtl, bed: Plot) => Promise<string | null>;
  onHome: () => void;
  onStand: (() => void) | null;
  onHouse: () => void;
}

export class VisitCtl implements VisitCtlShape {
  readonly ownerId: number;
  readonly look: AvatarLook | null;
  readonly mayHelp: boolean;
  helpsLeft: number;
  /** The beds that still want water, by `tileKey`. */
  readonly thirsty: Set<number>;
  busy = false;
  readonly onHome: () => void;
  readonly onStand: (() => void) | null;
  readonly onHouse: () => void;
  private readonly _onWater: VisitCtlInit['onWater'];

  constructor(o: VisitCtlInit) {
    this.ownerId = o.ownerId;
    this.look = o.visitorLook;
    this.mayHelp = o.mayHelp;
    this.helpsLeft = o.helpsLeft;
    this.thirsty = new Set([...o.thirsty].map((t) => tileKey(t.x, t.y)));
    this._onWater = o.onWater;
    this.onHome = o.onHome;
    this.onStand = o.onStand;
    this.onHouse = o.onHouse;
  }

  /** A friend with waterings left, no watering under way, and a growing dry bed the server named. */
  canWater(bed: Plot): boolean {
    return (
      this.mayHelp &&
      this.helpsLeft > 0 &&
      !this.busy &&
      bed.crop !== null &&
      bed.phase < 2 &&
      !bed.watered &&
      this.thirsty.has(tileKey(bed.x, bed.y))
    );
  }

  onWater(bed: Plot): Promise<string | null> {
    return this._onWater(this, bed);
  }
}
