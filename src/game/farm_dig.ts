// The avatar digging at an obstacle while it is being cleared: its view, its standing spot and the slide there.
import type { Obstacle } from '../model/farm_state';
import type { FarmHost } from './farm_host';
import { clamp } from '../model/num';

const TURN_SLACK = 0.2;
const INSET = 0.08;
const ON_OBSTACLE = 0.1;
const NO_MOVE = 0.03;
const MAX_SLIDE = 0.9;
const SLIDE_CELLS_PER_S = 2.5;
const DIG_REACH = 1.2;

export interface DigView {
  readonly back: boolean;
  readonly flip: boolean;
}

/** The avatar's view for an obstacle at cell offset (dx, dy): facing kept within 0.2, back when it lies above. */
export function digView(flip: boolean, dx: number, dy: number): DigView {
  const s = dx - dy;
  return { back: dx + dy < -TURN_SLACK, flip: Math.abs(s) > TURN_SLACK ? s < 0 : flip };
}

/** Where the avatar should stand so that its hands reach the obstacle, or none when it need not (or cannot) move. */
export function digStand(
  obstacle: Obstacle,
  back: boolean,
  flip: boolean,
  blocked: (x: number, y: number) => boolean,
  px: number,
  py: number,
): { x: number; y: number } | null {
  const ox = (back ? 21.8 : 19.7) * (flip ? -1 : 1);
  const oy = back ? 0.3 : 2.0;
  const fx = (ox / 32 + oy / 16) / 2;
  const fy = (oy / 16 - ox / 32) / 2;
  const { x, y, w, h } = obstacle;
  const hx = clamp(px + fx, x + INSET, x + w - INSET);
  const hy = clamp(py + fy, y + INSET, y + h - INSET);
  const ix = hx - fx;
  const iy = hy - fy;
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    const cx = ix + (px - ix) * t;
    const cy = iy + (py - iy) * t;
    if (obstacle.dist(cx, cy) < ON_OBSTACLE || blocked(cx, cy)) continue;
    const d = Math.hypot(cx - px, cy - py);
    return d < NO_MOVE || d > MAX_SLIDE ? null : { x: cx, y: cy };
  }
  return null;
}

/** Starts digging at an obstacle whose clearing has just begun. */
export function beginDig(game: FarmHost, obstacle: Obstacle): void {
  game.digging = obstacle;
  startDig(game, obstacle);
  actDig(game);
  game.session.changed();
}

/** Turns the avatar toward the obstacle and picks its standing spot. */
export function startDig(game: FarmHost, obstacle: Obstacle): void {
  const dx = obstacle.x + obstacle.w / 2 - game.px;
  const dy = obstacle.y + obstacle.h / 2 - game.py;
  const view = digView(game.flip, dx, dy);
  game.back = view.back;
  game.flip = view.flip;
  game.digStep = digStand(obstacle, view.back, view.flip, (x, y) => game.blocked(x, y), game.px, game.py);
}

/** One dig, or the harvest gesture when the rig has no dig animation; no input hold. */
export function actDig(game: FarmHost): void {
  game.avatar.act(game.avatar.hasAnim?.('dig') ? 'dig' : 'harvest');
}

/** The idle frame's digging step; true while digging goes on. Once it stops it stays stopped. */
export function dig(game: FarmHost): boolean {
  const o = game.digging;
  if (o === null) return false;
  const farm = game.session.farm;
  if (o.clearAt !== null && farm.objects.includes(o) && o.dist(game.px, game.py) <= DIG_REACH) {
    if (game.avatar.action === null) actDig(game);
    const spot = game.digStep;
    if (spot !== null) {
      const step = game.lastDt * SLIDE_CELLS_PER_S;
      const d = Math.hypot(spot.x - game.px, spot.y - game.py);
      if (d <= step) {
        game.px = spot.x;
        game.py = spot.y;
        game.digStep = null;
      } else {
        game.px += ((spot.x - game.px) / d) * step;
        game.py += ((spot.y - game.py) / d) * step;
      }
    }
    return true;
  }
  game.digging = null;
  return false;
}

