// The avatar's turn toward a point and its one-shot animations that hold tap-to-walk meanwhile.
import type { FarmHost } from './farm_host';

const TURN_SLACK = 0.2;
const HOLD_MAX_S = 0.6;
const HOLD_DEFAULT_S = 0.5;

/** Turns the avatar toward (x, y) when the point lies more than 0.2 to a side on screen; keeps the back flag. */
export function face(game: FarmHost, x: number, y: number): void {
  const d = x - game.px - (y - game.py);
  if (Math.abs(d) > TURN_SLACK) game.flip = d < 0;
}

/** Plays a one-shot animation and, while it plays, holds tap-to-walk for at most 0.6 s of it. */
export function act(game: FarmHost, name: string, seconds?: number): void {
  game.avatar.act(name, seconds);
  if (game.avatar.action === null) return;
  const d = seconds ?? game.avatar.animLength?.(name) ?? HOLD_DEFAULT_S;
  game.qol.holdFor(Math.min(d, HOLD_MAX_S));
}
