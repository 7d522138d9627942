// How far an arrow drawn beside the portrait HUD's round buttons reaches out to their left (the story's
// arrow at the build button): the HUD keeps that much room free between its chips and the buttons, so
// no chip lies under the arrow.
import { ValueNotifier } from '../../platform/change_notifier';

export const buttonArrowRoom = {
  /** The arrows showing now, each with its reach in pixels left of its button. */
  _reach: new Map<object, number>(),
  changes: new ValueNotifier<number>(0),

  /** Sets the reach of `owner`'s arrow; 0 takes it away. */
  set(owner: object, reach: number): void {
    if (reach > 0) this._reach.set(owner, reach);
    else this._reach.delete(owner);
    this.changes.value = Math.max(0, ...this._reach.values());
  },

  /** The widest reach of the arrows showing now; 0 when none shows. */
  get value(): number {
    return this.changes.value;
  },
};
