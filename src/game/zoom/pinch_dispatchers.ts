import { MultiDragDispatcher } from '../../engine/events/drag_dispatcher';
import type { DragCancelEvent, DragEndEvent, DragStartEvent, DragUpdateEvent, TapCancelEvent, TapDownEvent, TapUpEvent } from '../../engine/events/events';
import { MultiTapDispatcher } from '../../engine/events/tap_dispatcher';
import type { Game } from '../../engine/game';
import type { Vec2 } from '../../engine/math/vec2';
import type { PinchTracker } from './pinch_tracker';

/** What the dispatchers need of a scene game (a `WorldZoomGame`). */
export interface PinchHost {
  readonly pinch: PinchTracker;
  pinchExempt(point: Vec2): boolean;
}

export function isPinchHost(game: Game | null): game is Game & PinchHost {
  return !!game && typeof (game as unknown as PinchHost).pinchExempt === 'function' && 'pinch' in game;
}

/** Taps that a pinch swallows: a further finger's tap is dropped, and taps under way are cancelled when a pinch starts. */
export class PinchTapDispatcher extends MultiTapDispatcher {
  /** Tap pointers passed on that have not ended. */
  readonly _live = new Set<number>();
  private _tracker: PinchTracker | null | undefined = undefined;

  /** The scene's tracker, found through the game on first use. */
  get _pinch(): PinchTracker | null {
    if (this._tracker === undefined) this._tracker = isPinchHost(this.game) ? this.game.pinch : null;
    return this._tracker;
  }

  override handleTapDown(pointerId: number, event: TapDownEvent): void {
    if (this._pinch?.claimsTap(pointerId)) return;
    this._live.add(pointerId);
    super.handleTapDown(pointerId, event);
  }

  override handleLongTapDown(pointerId: number, event: TapDownEvent): void {
    if (this._pinch?.pinching) return;
    super.handleLongTapDown(pointerId, event);
  }

  override handleTapUp(pointerId: number, event: TapUpEvent): void {
    const was = this._live.delete(pointerId);
    if (was && !this._pinch?.pinching) super.handleTapUp(pointerId, event);
    else this.holders.delete(pointerId);
  }

  override handleTapCancel(pointerId: number, event?: TapCancelEvent): void {
    this._live.delete(pointerId);
    super.handleTapCancel(pointerId, event);
  }

  /** Cancels every tap passed on and not ended. */
  override cancelAll(): void {
    for (const id of [...this._live]) super.handleTapCancel(id);
    this._live.clear();
  }
}

/** Drags that a pinch blocks, except those that started on an exempt spot (the joystick). */
export class PinchDragDispatcher extends MultiDragDispatcher {
  readonly _live = new Set<number>();
  readonly _exempt = new Set<number>();

  get _zg(): (Game & PinchHost) | null {
    return isPinchHost(this.game) ? this.game : null;
  }

  _blocked(pointerId: number): boolean {
    const zg = this._zg;
    return !!zg && zg.pinch.pinching && !this._exempt.has(pointerId);
  }

  override handleDragStart(pointerId: number, event: DragStartEvent): void {
    const exempt = this._zg?.pinchExempt(event.canvasPosition) ?? false;
    if (!exempt && this._blocked(pointerId)) return;
    if (exempt) this._exempt.add(pointerId);
    this._live.add(pointerId);
    super.handleDragStart(pointerId, event);
  }

  override handleDragUpdate(pointerId: number, event: DragUpdateEvent): void {
    if (!this._live.has(pointerId) || this._blocked(pointerId)) return;
    super.handleDragUpdate(pointerId, event);
  }

  override handleDragEnd(pointerId: number, event: DragEndEvent): void {
    this._exempt.delete(pointerId);
    if (this._live.delete(pointerId)) super.handleDragEnd(pointerId, event);
  }

  override handleDragCancel(pointerId: number, event?: DragCancelEvent): void {
    this._exempt.delete(pointerId);
    if (this._live.delete(pointerId)) super.handleDragCancel(pointerId, event);
  }

  /** Cancels every drag passed on that is not exempt; its later end or cancel is dropped. */
  override cancelAll(): void {
    for (const id of [...this._live]) {
      if (this._exempt.has(id)) continue;
      this._live.delete(id);
      super.handleDragCancel(id);
    }
  }
}
