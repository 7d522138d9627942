/*
 * Picks a component once, when a scale gesture starts, and sends the later updates and the end to
 * that same component even if the focal point moves off it. Nothing is delivered before `attach`,
 * and a throwing handler is caught by `deliver`.
 */
import type { Component } from '../component';
import type { Game } from '../game';
import { isScaleTarget, type ScaleCallbacks, type ScaleEndEvent, type ScaleStartEvent, type ScaleUpdateEvent } from './events';
import { DispatcherKeys, type Registered } from './dispatcher';
import { deliver } from './tap_dispatcher';

type ScaleTarget = Component & ScaleCallbacks;

/** Routes two-pointer scale gestures to the topmost scale component under the focal point at the start. */
export class ScaleDispatcher implements Registered {
  static readonly key = DispatcherKeys.scale;
  protected game: Game | null = null;
  protected target: ScaleTarget | null = null;

  attach(game: Game): void {
    this.game = game;
  }

  handleScaleStart(event: ScaleStartEvent): void {
    const game = this.game;
    if (!game) return;
    const t = game.componentAt(event.focalPoint, isScaleTarget) as ScaleTarget | null;
    // Null is stored too, so a start that hits nothing also silences the updates that follow.
    this.target = t;
    if (t) deliver(() => t.onScaleStart?.(event));
  }

  handleScaleUpdate(event: ScaleUpdateEvent): void {
    const t = this.target;
    if (t) deliver(() => t.onScaleUpdate?.(event));
  }

  handleScaleEnd(event: ScaleEndEvent): void {
    const t = this.target;
    // Cleared before delivery, so the target is released even if its handler throws.
    this.target = null;
    if (t) deliver(() => t.onScaleEnd?.(event));
  }
}
