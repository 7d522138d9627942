// The object moved or placed in build mode.
import { Placed } from '../model/farm_state';

/** A carried object: a new purchase (`placed` none), a moved map object or a stored object being placed. */
export class Carry {
  constructor(
    readonly placed: Placed | null,
    readonly kind: string,
    readonly fromStore: boolean,
    public x: number,
    public y: number,
    public rot: number,
    /** The footprint centre kept across turns, forgotten once the carry moves. */
    public pivot: { x: number; y: number } | null = null,
  ) {}

  get flip(): boolean {
    return (this.rot & 1) === 1;
  }

  get w(): number {
    return Placed.footprint(this.kind, this.flip).w;
  }

  get h(): number {
    return Placed.footprint(this.kind, this.flip).h;
  }

  contains(cx: number, cy: number): boolean {
    return this.x <= cx && cx < this.x + this.w && this.y <= cy && cy < this.y + this.h;
  }

  /** The turn handle, just beyond the footprint's far x corner. */
  get rotHandle(): { x: number; y: number } {
    return { x: this.x + this.w + 0.6, y: this.y - 0.6 };
  }

  /** Within half a cell of the turn handle. */
  hitsRotHandle(gx: number, gy: number): boolean {
    const h = this.rotHandle;
    return (gx - h.x) ** 2 + (gy - h.y) ** 2 < 0.25;
  }
}
