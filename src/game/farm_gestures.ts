// The avatar's turn toward a point and its one-shot animations that hold tap-to-walk meanwhile.
import type { FarmHost } from './farm_host';

const TURN_SLACK = 0.2;
const HOLD_MAX_S = 0.6;
const HOLD_DEFAULT_S = 0.5;

/** The avatar as a one-shot animation plays on it. */
export interface OneShotAvatar {
  readonly action: unknown;
  act(name: string, seconds?: number): void;
  animLength?(name: string): number | null;
}

/** What holds tap-to-walk while a one-shot plays. */
export interface OneShotHold {
  holdFor(seconds: number): number;
}

/** Turns the avatar toward (x, y) when the point lies more than 0.2 to a side on screen; keeps the back flag. */
export function face(game: { px: number; py: number; flip: boolean }, x: number, y: number): void {
  const d = x - game.px - (y - game.py);
  if (Math.abs(d) > TURN_SLACK) game.flip = d < 0;
}

/** Plays a one-shot animation and, while it plays, holds tap-to-walk for at most 0.6 s of it. */
export function act(game: FarmHost, name: string, seconds?: number): void {
  oneShot(game.avatar, game.qol, name, seconds);
}

/** Plays a one-shot animation and, while it plays, holds for `hold` seconds, else for its length up to 0.6 s. */
export function oneShot(avatar: OneShotAvatar, walk: OneShotHold, name: string, seconds?: number, hold: number | null = null): void {
  avatar.act(name, seconds);
  if (avatar.action === null) return;
  walk.holdFor(hold ?? Math.min(seconds ?? avatar.animLength?.(name) ?? HOLD_DEFAULT_S, HOLD_MAX_S));
}
