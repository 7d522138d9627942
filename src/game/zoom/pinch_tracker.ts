import { Vec2 } from '../../engine/math/vec2';
import { WorldZoom } from './world_zoom';

/**
 * Watches the touch pointers of one scene's game view, decides when a pinch is in progress and
 * turns the spread of the first two fingers into zoom changes. Pointers that go down on an exempt
 * spot (the joystick) never join a pinch.
 */
export class PinchTracker {
  /** Non-exempt touch pointers now down, in the order they went down, with their last position. */
  readonly points = new Map<number, Vec2>();
  readonly exempt = new Set<number>();
  pinching = false;
  startDist = 0;
  startMul = 1.0;
  pair: readonly [number, number] | null = null;

  constructor(
    readonly onBegin: () => void,
    readonly isExempt: ((point: Vec2) => boolean) | null = null,
    readonly zoom: WorldZoom = WorldZoom.instance,
  ) {}

  down(pointer: number, position: Vec2): void {
    if (this.isExempt && this.isExempt(position)) {
      this.exempt.add(pointer);
      return;
    }
    this.points.set(pointer, position.clone());
    if (this.points.size >= 2) {
      this._begin();
      this._rebase();
    }
  }

  move(pointer: number, position: Vec2): void {
    const p = this.points.get(pointer);
    if (!p) return;
    p.setFrom(position);
    const pair = this.pair;
    if (!this.pinching || !pair || !(this.startDist > 0)) return;
    if (pointer !== pair[0] && pointer !== pair[1]) return;
    const a = this.points.get(pair[0]);
    const b = this.points.get(pair[1]);
    if (!a || !b) return;
    const d = a.distanceTo(b);
    if (d > 0) this.zoom.set((this.startMul * d) / this.startDist, { save: false });
  }

  /** A lifted or cancelled pointer. */
  up(pointer: number): void {
    if (this.exempt.has(pointer)) {
      this.exempt.delete(pointer);
      return;
    }
    if (!this.points.delete(pointer)) return;
    if (this.points.size < 2) this.pair = null;
    else this._rebase();
    if (this.points.size === 0 && this.pinching) {
      this.pinching = false;
      this.zoom.pinching = false;
      this.zoom.touch();
      this.zoom.save();
    }
  }

  /**
   * Asked at each tap-down, before `down` has seen that pointer: a further finger while a
   * non-exempt finger is down starts the pinch and its tap is dropped.
   */
  claimsTap(pointer: number): boolean {
    if (this.exempt.has(pointer)) return false;
    if (this.pinching) return true;
    if (this.points.size === 0 || this.points.has(pointer)) return false;
    this._begin();
    return true;
  }

  reset(): void {
    this.points.clear();
    this.exempt.clear();
    this.pair = null;
    if (this.pinching) {
      this.pinching = false;
      this.zoom.pinching = false;
      this.zoom.save();
    }
  }

  private _begin(): void {
    if (this.pinching) return;
    this.pinching = true;
    this.zoom.pinching = true;
    this.onBegin();
  }

  private _rebase(): void {
    const it = this.points.entries();
    const [ia, a] = it.next().value as [number, Vec2];
    const [ib, b] = it.next().value as [number, Vec2];
    this.pair = [ia, ib];
    this.startDist = a.distanceTo(b);
    this.startMul = this.zoom.mul;
  }
}
