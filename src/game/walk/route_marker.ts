// The route marker of a tap walk: a dotted trail to the goal and, at the goal, a pulsing ring, a pad
// and a bobbing arrow. Drawn in world pixels of the isometric projection.
import { argbCss } from '../../engine/canvas/argb';
import type { Ctx2D } from '../../engine/canvas/ctx2d';
import type { Point } from './path_finder';

const TRAIL = 0xccfff6e5;
const PAD = 0xffffb347;
const ARROW_EDGE = 0xff5a3a22;
const DOT_GAP_TILES = 0.45;
const DOT_RADIUS_PX = 2.2;
const RING_RATE = 1.6;

const isoX = (p: Point) => (p.x - p.y) * 32;
const isoY = (p: Point) => (p.x + p.y) * 16;

function ellipse(ctx: Ctx2D, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, Math.PI * 2);
}

/**
 * Draws the rest of a route: dots from the avatar through the remaining waypoints (evenly spaced,
 * less than 0.45 tiles apart, never on a segment's ends), then the goal's ring, pad and arrow.
 * `time` is the seconds since the route was planned.
 */
export function paintRoute(ctx: Ctx2D, avatar: Point, remaining: readonly Point[], goal: Point, time: number): void {
  ctx.save();
  ctx.fillStyle = argbCss(TRAIL);
  let a = avatar;
  for (let i = 0; i < remaining.length; i++) {
    const b = remaining[i];
    const n = Math.floor(Math.hypot(b.x - a.x, b.y - a.y) / DOT_GAP_TILES);
    for (let k = 1; k <= n; k++) {
      const t = k / (n + 1);
      const p = { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
      ctx.beginPath();
      ctx.arc(isoX(p), isoY(p), DOT_RADIUS_PX, 0, Math.PI * 2);
      ctx.fill();
    }
    a = b;
  }
  const cx = isoX(goal);
  const cy = isoY(goal);
  const v = (time * RING_RATE) % 1;
  ellipse(ctx, cx, cy, 22 + 26 * v, (22 + 26 * v) / 2);
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = `rgba(255,255,255,${(1 - v) * 0.9})`;
  ctx.stroke();
  ellipse(ctx, cx, cy, 20, 10);
  ctx.lineWidth = 3;
  ctx.strokeStyle = argbCss(PAD);
  ctx.stroke();
  const tx = cx;
  const ty = cy - (18 + 5 * Math.abs(Math.sin(time * 6)));
  ctx.beginPath();
  ctx.moveTo(tx, ty);
  ctx.lineTo(tx - 7, ty - 10);
  ctx.lineTo(tx - 2.5, ty - 10);
  ctx.lineTo(tx - 2.5, ty - 18);
  ctx.lineTo(tx + 2.5, ty - 18);
  ctx.lineTo(tx + 2.5, ty - 10);
  ctx.lineTo(tx + 7, ty - 10);
  ctx.closePath();
  ctx.fillStyle = argbCss(PAD);
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = argbCss(ARROW_EDGE);
  ctx.stroke();
  ctx.restore();
}
