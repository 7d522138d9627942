import type { Component } from '../component';
import type { Game } from '../game';
import { logOnce } from '../log';
import { isTapTarget, TapCancelEvent, type TapCallbacks, type TapDownEvent, type TapUpEvent } from './events';
import { DispatcherKeys, type Registered } from './dispatcher';

type TapTarget = Component & TapCallbacks;

/**
 * Routes taps of many pointers at once: a tap-down goes to the topmost tap component under the
 * pointer, which then holds that pointer until its tap ends or is cancelled. Each step is a method
 * that derived dispatchers override.
 */
export class MultiTapDispatcher implements Registered {
  static readonly key = DispatcherKeys.multiTap;
  protected game: Game | null = null;
  protected readonly holders = new Map<number, TapTarget>();

  attach(game: Game): void {
    this.game = game;
  }

  /** The component holding a pointer's tap, if any. */
  holderOf(pointerId: number): TapTarget | undefined {
    return this.holders.get(pointerId);
  }

  handleTapDown(pointerId: number, event: TapDownEvent): void {
    const game = this.game;
    if (!game) return;
    const target = game.componentAt(event.canvasPosition, isTapTarget) as TapTarget | null;
    if (!target) return;
    this.holders.set(pointerId, target);
    event.localPosition = target.canvasToLocal(event.canvasPosition);
    deliver(() => target.onTapDown?.(event));
  }

  handleLongTapDown(pointerId: number, event: TapDownEvent): void {
    const target = this.holders.get(pointerId);
    if (!target) return;
    event.localPosition = target.canvasToLocal(event.canvasPosition);
    deliver(() => target.onLongTapDown?.(event));
  }

  handleTapUp(pointerId: number, event: TapUpEvent): void {
    const target = this.holders.get(pointerId);
    if (!target) return;
    this.holders.delete(pointerId);
    event.localPosition = target.canvasToLocal(event.canvasPosition);
    deliver(() => target.onTapUp?.(event));
  }

  handleTapCancel(pointerId: number, event: TapCancelEvent = new TapCancelEvent(pointerId)): void {
    const target = this.holders.get(pointerId);
    if (!target) return;
    this.holders.delete(pointerId);
    deliver(() => target.onTapCancel?.(event));
  }

  /** Cancels the tap of every pointer that a component holds. */
  cancelAll(): void {
    for (const id of [...this.holders.keys()]) this.handleTapCancel(id);
  }
}

/** Runs one delivery; a throwing handler is logged once and the input goes on. */
export function deliver(f: () => void): void {
  try {
    f();
  } catch (e) {
    logOnce(e);
  }
}
