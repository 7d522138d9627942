// The fox kid's walk: a closed loop around the plaza with pauses at three points.
import { NpcMotion } from './npc_motion';

/** (x, y, pause in seconds) of the loop. */
export const FOX_LOOP: readonly (readonly [number, number, number])[] = [
  [15.5, 13.6, 0],
  [19.9, 14.4, 2.2],
  [24.3, 13.6, 0],
  [24.3, 16.4, 0],
  [23.7, 17.3, 2.8],
  [20.5, 15.6, 0],
  [16.4, 17.3, 2.6],
  [15.5, 15.5, 0],
];

/** An NPC walking a fixed loop of points, pausing where the loop says. */
export class TownStroller {
  readonly key = 'npc_foxkid';
  readonly speed = 1.35;
  readonly motion = new NpcMotion(3);
  x: number;
  y: number;
  index = 0;
  pause = 0;

  constructor(readonly points: readonly (readonly [number, number, number])[] = FOX_LOOP) {
    this.x = points[0][0];
    this.y = points[0][1];
  }

  update(dt: number): void {
    if (this.pause > 0) {
      this.pause -= dt;
      this.motion.update(dt);
      return;
    }
    const next = (this.index + 1) % this.points.length;
    const [tx, ty, wait] = this.points[next];
    const step = this.speed * dt;
    const dx = tx - this.x;
    const dy = ty - this.y;
    const d = Math.hypot(dx, dy);
    if (step >= d) {
      this.x = tx;
      this.y = ty;
      this.index = next;
      this.pause = wait;
      this.motion.update(dt, { mdx: dx, mdy: dy });
      return;
    }
    const mx = (dx / d) * step;
    const my = (dy / d) * step;
    this.x += mx;
    this.y += my;
    this.motion.update(dt, { mdx: mx, mdy: my });
  }
}
