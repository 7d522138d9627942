// Obstacles on the farm: varied sprites or simple shapes, shaking, chips and a bar while cleared.
import type { ShapeBox } from '../art/scaled_sprites';
import { argbCss, withOpacity } from '../engine/canvas/argb';
import { posMod } from '../model/num';
import type { Obstacle } from '../model/farm_state';
import { iso, type Ctx, type FarmPaint, type Pt } from './farm_paint';
import { bar, disc, ellipse } from './farm_marks';

const PLANTS: ReadonlySet<string> = new Set(['obstacle_thorns', 'obstacle_brush', 'obstacle_weeds']);
const VARIED: ReadonlySet<string> = new Set(['obstacle_weeds', 'obstacle_fence']);

/** The sprite key: weeds and broken fences vary by (y − x) mod 4 where their _2, _3, _4 forms are loaded. */
export function obstacleKey(p: FarmPaint, o: Obstacle): string {
  if (!VARIED.has(o.kind)) return o.kind;
  const v = posMod(7 * o.x + 13 * o.y, 4);
  if (v === 0) return o.kind;
  const k = `${o.kind}_${v + 1}`;
  return p.reg.image(k) !== null ? k : o.kind;
}

/** Where the obstacle stands this frame: its cell's centre, shaking sideways while cleared. */
export function obstacleAnchor(p: FarmPaint, o: Obstacle): Pt {
  const c = iso(o.x + 0.5, o.y + 0.5);
  return o.clearAt !== null ? { x: c.x + 1.5 * Math.sin(40 * p.time), y: c.y } : c;
}

/** Draws an obstacle and queues its bar (while cleared) and then its name (when targeted). */
export function drawObstacle(p: FarmPaint, ctx: Ctx, o: Obstacle, now: number): void {
  const a = obstacleAnchor(p, o);
  const key = obstacleKey(p, o);
  let drawn = false;
  if (p.reg.image(key) !== null) {
    drawn = o.kind === 'obstacle_rock' ? p.reg.draw(ctx, key, a) : p._drawS(ctx, key, a, { autumn: PLANTS.has(o.kind) });
  }
  if (!drawn) obstacleFallback(p, ctx, o, a);
  if (o.clearAt !== null) {
    chips(p, ctx, o, a);
    p.over.push((c) => bar(c, { x: a.x, y: a.y - 40 }, o.progress(now), 0xffffd166));
  }
  if (p.isTarget(o)) {
    const name = o.def?.name ?? o.kind;
    p.over.push((c) => p.host.placedText(c, name, { x: a.x, y: a.y - 48 }, 12));
  }
}

function chips(p: FarmPaint, ctx: Ctx, o: Obstacle, a: Pt): void {
  const color = o.kind === 'obstacle_rock' ? 0xff9a9a9a : PLANTS.has(o.kind) ? 0xff7daa4a : 0xffb07a48;
  for (let i = 0; i < 5; i++) {
    const m = posMod(2.4 * p.time + i / 5, 1);
    const s = i % 2 === 0 ? 1 : -1;
    const x = a.x + s * (3 * i + 6) * 1.4 * m;
    const y = a.y - 8 - 34 * m + 30 * m * m;
    ctx.fillStyle = argbCss(withOpacity(color, 1 - 0.7 * m));
    ctx.fillRect(x - 1.7, y - 1.2, 3.4, 2.4);
  }
}

/** The extent of an obstacle's simple shapes about its foot. */
const SHAPE_BOX: ShapeBox = { left: -20, top: -32, width: 40, height: 38 };
/** Kinds whose simple shapes hold still (the others are swaying tufts). */
const STILL: ReadonlySet<string> = new Set(['obstacle_stump', 'obstacle_log', 'obstacle_rock', 'obstacle_thorns']);

/** The obstacle of simple shapes over its shadow; still ones from their recorded copy where one serves. */
export function obstacleFallback(p: FarmPaint, ctx: Ctx, o: Obstacle, a: Pt): void {
  const still = STILL.has(o.kind);
  const origin = { x: 0, y: 0 };
  const copies = p.copies;
  const shadow = (c: Ctx, at: Pt) => ellipse(c, at.x, at.y, 30, 10, 0x33000000);
  if (still && copies.drawShape(ctx, o.kind, a, SHAPE_BOX, (c) => (shadow(c, origin), stillShape(c, o.kind, origin)))) return;
  if (!still && copies.drawShape(ctx, 'obstacle|shadow', a, SHAPE_BOX, (c) => shadow(c, origin))) {
    tuft(p, ctx, a);
    return;
  }
  shadow(ctx, a);
  if (still) stillShape(ctx, o.kind, a);
  else tuft(p, ctx, a);
}

/** A still obstacle's shapes, standing on `a`. */
function stillShape(ctx: Ctx, kind: string, a: Pt): void {
  switch (kind) {
    case 'obstacle_stump':
      ctx.fillStyle = argbCss(0xff8a5a36);
      ctx.fillRect(a.x - 11, a.y - 14, 22, 14);
      ellipse(ctx, a.x, a.y - 14, 22, 7, 0xffd9b27c);
      return;
    case 'obstacle_log':
      ctx.beginPath();
      ctx.roundRect(a.x - 19, a.y - 11, 38, 11, 5.5);
      ctx.fillStyle = argbCss(0xff8a5a36);
      ctx.fill();
      ellipse(ctx, a.x + 16, a.y - 5.5, 6, 9, 0xffd9b27c);
      return;
    case 'obstacle_rock':
      ellipse(ctx, a.x, a.y - 9, 34, 22, 0xff9a9a92);
      ellipse(ctx, a.x - 6, a.y - 14, 12, 7, 0xffb8b8b0);
      return;
    case 'obstacle_thorns':
      for (const [dx, dy] of [[-7, -7], [7, -7], [0, -13]] as const) disc(ctx, { x: a.x + dx, y: a.y + dy }, 9, 0xff3d6b35);
      for (const [dx, dy] of [[-6, -10], [5, -6], [1, -16]] as const) disc(ctx, { x: a.x + dx, y: a.y + dy }, 2, 0xffb0182f);
      return;
  }
}

/** Steps of a tuft's sway cycle that get a recorded copy: a step moves a blade's tip a third of a device pixel. */
const TUFT_PHASES = 48;
const TUFT_BOX: ShapeBox = { left: -17, top: -22, width: 34, height: 24 };

/** Seven swaying grass blades; every tuft sways alike, so one copy per step of the cycle serves them all. */
function tuft(p: FarmPaint, ctx: Ctx, a: Pt): void {
  const t = p.slowTime;
  const step = Math.round((posMod(t, 2 * Math.PI) / (2 * Math.PI)) * TUFT_PHASES) % TUFT_PHASES;
  const phase = (step * 2 * Math.PI) / TUFT_PHASES;
  if (p.copies.drawShape(ctx, `tuft|${step}`, a, TUFT_BOX, (c) => blades(c, { x: 0, y: 0 }, phase))) return;
  blades(ctx, a, t);
}

function blades(ctx: Ctx, a: Pt, t: number): void {
  ctx.beginPath();
  for (let i = -3; i <= 3; i++) {
    ctx.moveTo(a.x + 3 * i, a.y);
    ctx.lineTo(a.x + 4 * i + 2 * Math.sin(t + i), a.y - 14 - (i % 2 !== 0 ? 5 : 0));
  }
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.strokeStyle = argbCss(0xff7ba34a);
  ctx.stroke();
}
