/*
 * Keeps a map from pointer id to the component being dragged. Only the start does a hit test;
 * updates, the end and a cancel look up the stored component, so a drag stays with it even when
 * the pointer leaves its area. Calls for a pointer without a holder are ignored.
 */
import type { Component } from '../component';
import type { Game } from '../game';
import {
  DragCancelEvent,
  isDragTarget,
  type DragCallbacks,
  type DragEndEvent,
  type DragStartEvent,
  type DragUpdateEvent,
} from './events';
import { DispatcherKeys, type Registered } from './dispatcher';
import { deliver } from './tap_dispatcher';

type DragTarget = Component & DragCallbacks;

/**
 * Routes drags of many pointers at once: a drag starts on the topmost drag component under its
 * start point, which then holds the pointer until the drag ends or is cancelled.
 */
export class MultiDragDispatcher implements Registered {
  static readonly key = DispatcherKeys.multiDrag;
  protected game: Game | null = null;
  protected readonly holders = new Map<number, DragTarget>();

  attach(game: Game): void {
    this.game = game;
  }

  holderOf(pointerId: number): DragTarget | undefined {
    return this.holders.get(pointerId);
  }

  handleDragStart(pointerId: number, event: DragStartEvent): void {
    const game = this.game;
    if (!game) return;
    // The filter accepts a component that defines at least one drag callback, which is why each
    // callback is called optionally.
    const target = game.componentAt(event.canvasPosition, isDragTarget) as DragTarget | null;
    if (!target) return;
    // Recorded before the callback, so holderOf already answers inside onDragStart.
    this.holders.set(pointerId, target);
    event.localPosition = target.canvasToLocal(event.canvasPosition);
    deliver(() => target.onDragStart?.(event));
  }

  handleDragUpdate(pointerId: number, event: DragUpdateEvent): void {
    const target = this.holders.get(pointerId);
    if (!target) return;
    // Both ends are mapped, not the difference, so offsets cancel out while scale remains: at
    // double scale, a canvas move of 20 becomes a local delta of 10.
    const a = target.canvasToLocal(event.canvasStartPosition);
    const b = target.canvasToLocal(event.canvasEndPosition);
    event.localStartPosition = a;
    event.localEndPosition = b;
    event.localDelta = b.sub(a);
    deliver(() => target.onDragUpdate?.(event));
  }

  handleDragEnd(pointerId: number, event: DragEndEvent): void {
    const target = this.holders.get(pointerId);
    if (!target) return;
    // Released before the callback, so a second end or cancel for this pointer does nothing.
    this.holders.delete(pointerId);
    deliver(() => target.onDragEnd?.(event));
  }

  handleDragCancel(pointerId: number, event: DragCancelEvent = new DragCancelEvent(pointerId)): void {
    const target = this.holders.get(pointerId);
    if (!target) return;
    this.holders.delete(pointerId);
    deliver(() => target.onDragCancel?.(event));
  }

  /** Cancels every drag that a component holds. */
  cancelAll(): void {
    // Iterates over a copy of the ids, since each cancel deletes its entry from the map.
    for (const id of [...this.holders.keys()]) this.handleDragCancel(id);
  }
}
