/** Touches that come this soon after the action changed do nothing (µs). */
export const ACTION_ARM_US = 450_000;

export type ActionKey = readonly [unknown, boolean];

function sameKey(a: ActionKey, b: ActionKey): boolean {
  return Object.is(a[0], b[0]) && a[1] === b[1];
}

/**
 * The scene action button's guard: a tap never triggers an action that appeared under the finger
 * less than 450 ms before the touch, nor one that replaced the action shown at touch-down.
 * Times are microseconds on the button clock.
 */
export class ActionGuard {
  private _key: ActionKey;
  private _changedAt: number;
  private _downKey: ActionKey | null = null;
  private _downAt: number | null = null;
  private _captured: (() => void) | null = null;
  private _armed = false;

  constructor(key: ActionKey, now: number) {
    this._key = key;
    this._changedAt = now;
  }

  get changedAt(): number {
    return this._changedAt;
  }

  /** The button was built with these fields; a new pair restarts the 450 ms. */
  update(key: ActionKey, now: number): void {
    if (sameKey(key, this._key)) return;
    this._key = key;
    this._changedAt = now;
  }

  /** The raw touch-down of any pointer. */
  press(now: number, capture?: () => (() => void) | null | undefined): void {
    this._downKey = this._key;
    this._downAt = now;
    this._armed = now - this._changedAt >= ACTION_ARM_US;
    this._captured = capture ? (capture() ?? null) : null;
  }

  /** The tap gesture was cancelled. */
  cancel(): void {
    this._downAt = null;
    this._captured = null;
  }

  /**
   * A completed tap: 'fire' to run the button's own action, a captured action to run, or null.
   * `hasCapture` says whether the button has a capture function.
   */
  release(now: number, hasCapture: boolean): 'fire' | (() => void) | null {
    const downAt = this._downAt;
    const downKey = this._downKey;
    const captured = this._captured;
    this._downAt = null;
    this._downKey = null;
    this._captured = null;
    if (downAt === null) return now - this._changedAt >= ACTION_ARM_US ? 'fire' : null;
    if (!this._armed) return null;
    if (!hasCapture) return downKey && sameKey(downKey, this._key) ? 'fire' : null;
    return captured;
  }
}
