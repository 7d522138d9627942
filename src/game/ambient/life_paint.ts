// The creatures of `LifeFx` as small vector shapes: bugs, leaves, flying birds and the flock over
// the scene, fireflies after the light layer, and the perched bird in the depth list. Painting
// reads the creatures and changes none of them.
import { lerpArgb } from '../../engine/canvas/argb';
import { fillCircle, fillOval, fillTriangle, strokeLine } from '../../engine/canvas/shapes';
import type { Pt } from './ambient_host';
import { penFill, penLine } from './ambient_pen';
import { soft } from './ambient_soft';
import type { Bug, Firefly, LifeFx, PerchedBird } from './fx_life';

type Ctx = CanvasRenderingContext2D;

const BIRD = 0xff7a5a44;
const BREAST = 0xffe9d3b4;
const EYE = 0xff000000;
const BEAK = 0xffe8a33a;
const FLOCK_WING = 0xff3d3530;
const FLOCK_SHADOW = 0xff203020;
/** Butterfly colours; a butterfly keeps entry floor(7 × phase) mod 5. */
export const BUTTERFLY_PALETTE: readonly number[] = [0xffffffff, 0xffffe066, 0xffff9f43, 0xffc9a0ff, 0xfff8a5c2];
const HIND_WING = BUTTERFLY_PALETTE.map((c) => lerpArgb(c, 0xff000000, 0.12));
const BUG_LINE = 0xff3a2a20;
const BEE_WING = 0xb3ffffff;
const BEE_BODY = 0xfff5c518;
export const PETAL = 0xfff7b5c9;
export const LEAF = 0xffe07b2a;
const FIREFLY_HALO = 0xffc8ff78;
const FIREFLY_CORE = 0xfff0ffbe;
const LEAF_DRAW = Object.freeze({ scale: 2.4 });
const ORIGIN: Pt = { x: 0, y: 0 };
const DARK_BLINK = 0.03;
const EXTRA_DEPTH = 1e8;

/** Where a firefly is drawn at time `t`: its resting point plus a slow drift (the bug net hit-tests here). */
export function fireflyPoint(f: Firefly, t: number, out: { x: number; y: number } = { x: 0, y: 0 }): { x: number; y: number } {
  const φ = f.phase;
  out.x = f.pos.x + 18 * Math.sin(0.4 * t + φ) + 4 * Math.sin(1.3 * t + 2 * φ);
  out.y = f.pos.y + 8 * Math.cos(0.33 * t + φ) - 12 + 4 * Math.sin(1.1 * t + φ);
  return out;
}

/** A firefly's blink at time `t`, 0 to 1; below 0.03 it is dark. */
export function fireflyBlink(f: Firefly, t: number): number {
  const s = Math.max(0, Math.sin(1.25 * t + 3 * f.phase));
  return s * s;
}

/** The palette index of a butterfly. */
export function butterflyColor(bug: Bug): number {
  return BUTTERFLY_PALETTE[Math.floor(7 * bug.phase) % 5];
}

const _q = { x: 0, y: 0 };

/** Bugs, leaves or petals, the flying (or gate-perched) bird and the flock, over the finished scene. */
export function paintOver(ctx: Ctx, fx: LifeFx): void {
  const L = fx.layer;
  const t = L.time;
  ctx.save();
  for (let i = 0; i < fx.bugs.length; i++) {
    const b = fx.bugs[i];
    if (!L.vis(b.pos, 10)) continue;
    if (L.take(1) === 0) continue;
    if (b.bee) bee(ctx, b, t);
    else butterfly(ctx, b, t);
  }
  if (fx.leaves.length > 0) paintLeaves(ctx, fx);
  const bird = fx.bird;
  if (bird) {
    if (bird.state !== 'perched') {
      const k = Math.max(0, Math.min(1, bird.time / 2.2));
      const landing = bird.state === 'landing';
      const a = landing ? bird.from : bird.at;
      const e = landing ? bird.at : bird.to;
      const u = landing ? 1 - (1 - k) * (1 - k) : k * k;
      _q.x = a.x + (e.x - a.x) * u;
      _q.y = a.y + (e.y - a.y) * u - 30 * Math.sin(k * Math.PI);
      if (L.vis(_q, 20)) flyingBird(ctx, _q, t);
    } else if (bird.depth > EXTRA_DEPTH) {
      paintPerchedBird(ctx, bird.at, bird);
    }
  }
  const f = fx.flock;
  if (f) {
    const n = f.count;
    const pairs = Math.floor(L.take(2 * n) / 2);
    for (let j = 0; j < pairs; j++) {
      const o = j - (n - 1) / 2;
      const bx = f.pos.x - 13 * Math.abs(o) * f.heading;
      const by = f.pos.y + 7 * o + 2 * Math.sin(2 * f.age + j);
      _q.x = bx - 40;
      _q.y = by + 150;
      soft(ctx, _q, FLOCK_SHADOW, 7, 2.5, 0.12);
      const wy = by - 2 - 3 * Math.sin(9 * f.age + 0.9 * j);
      penLine(ctx, FLOCK_WING, 1.5);
      strokeLine(ctx, bx, by, bx - 5.5, wy);
      strokeLine(ctx, bx, by, bx + 5.5, wy);
    }
  }
  ctx.restore();
}

function paintLeaves(ctx: Ctx, fx: LifeFx): void {
  const L = fx.layer;
  const t = L.time;
  const spring = L.season === 'spring';
  const key = spring ? 'fx_petal' : 'fx_leaf';
  const sp = L.sp;
  const sprite = sp.has(key);
  const color = spring ? PETAL : LEAF;
  for (let i = 0; i < fx.leaves.length; i++) {
    const l = fx.leaves[i];
    // The unit is spent even for a leaf off view; the first refusal ends the gust's painting.
    if (L.take(1) === 0) return;
    const a = l.swirlRate * t + l.phase;
    _q.x = l.pos.x + l.swirl * Math.cos(a);
    _q.y = l.pos.y + 0.6 * l.swirl * Math.sin(a);
    if (L.view && !L.vis(_q, 20)) continue;
    ctx.save();
    ctx.translate(_q.x, _q.y);
    ctx.rotate(l.spinRate * t + l.phase);
    if (!(sprite && sp.draw(ctx, key, ORIGIN, LEAF_DRAW))) {
      penFill(ctx, color);
      fillOval(ctx, 0, 0, 10, 5);
    }
    ctx.restore();
  }
}

/** Fireflies, after the light layer, so the night tint never darkens them. */
export function paintGlow(ctx: Ctx, fx: LifeFx): void {
  const L = fx.layer;
  const t = L.time;
  if (fx.fireflies.length === 0) return;
  ctx.save();
  for (let i = 0; i < fx.fireflies.length; i++) {
    const f = fx.fireflies[i];
    const q = fireflyPoint(f, t, _q);
    if (!L.vis(q, 10)) continue;
    let c = fireflyBlink(f, t);
    if (c < DARK_BLINK) continue;
    if (L.take(1) === 0) continue;
    c *= L.lightLevel;
    soft(ctx, q, FIREFLY_HALO, 7, 7, 0.55 * c, { add: true });
    penFill(ctx, FIREFLY_CORE, c);
    fillCircle(ctx, q.x, q.y, 1.1);
  }
  ctx.restore();
}

/** A bird sitting at `p`, pecking and hopping now and then; mirrored when it faces left. */
export function paintPerchedBird(ctx: Ctx, p: Pt, bird: PerchedBird): void {
  const s = bird.faceLeft ? -1 : 1;
  const v = bird.time;
  const g = frac(0.5 * v);
  const bob = g > 0.85 ? Math.sin(((g - 0.85) / 0.15) * Math.PI) : 0;
  const px = p.x;
  const py = frac(0.21 * v + 0.3) < 0.05 ? p.y - 2 : p.y;
  ctx.save();
  penFill(ctx, BIRD);
  fillOval(ctx, px - 3 * s, py - 1.5, 4, 1.6);
  fillOval(ctx, px, py - 2.6, 6, 4.4);
  penFill(ctx, BREAST);
  fillOval(ctx, px + 0.6 * s, py - 1.8, 3.6, 2.6);
  const hx = px + (2.4 + 1.2 * bob) * s;
  const hy = py - 5.4 + 2.6 * bob;
  penFill(ctx, BIRD);
  fillCircle(ctx, hx, hy, 1.9);
  penFill(ctx, EYE);
  fillCircle(ctx, hx + 0.7 * s, hy - 0.3, 0.45);
  penFill(ctx, BEAK);
  fillTriangle(ctx, hx + 1.5 * s, hy - 0.5, hx + 3.2 * s, hy + 0.1, hx + 1.5 * s, hy + 0.6);
  ctx.restore();
}

/** A bird in flight: never mirrored. */
function flyingBird(ctx: Ctx, p: Pt, t: number): void {
  const y = -2 - 3 * Math.sin(14 * t);
  penLine(ctx, BIRD, 1.4);
  strokeLine(ctx, p.x, p.y, p.x - 5, p.y + y);
  strokeLine(ctx, p.x, p.y, p.x + 5, p.y + y);
  penFill(ctx, BIRD);
  fillCircle(ctx, p.x, p.y, 1.6);
}

function butterfly(ctx: Ctx, bug: Bug, t: number): void {
  const x = bug.pos.x;
  const y = bug.pos.y;
  const φ = bug.phase;
  const k = Math.floor(7 * φ) % 5;
  const c = bug.rest > 0 ? 0.45 + 0.25 * Math.sin(2.5 * t + φ) : 0.15 + 0.85 * Math.abs(Math.sin(15 * t + φ));
  for (let e = -1; e <= 1; e += 2) {
    penFill(ctx, BUTTERFLY_PALETTE[k]);
    fillOval(ctx, x + 2.3 * e * c, y - 1.2, 4.6 * c, 3.8);
    penFill(ctx, HIND_WING[k]);
    fillOval(ctx, x + 1.8 * e * c, y + 1.3, 3.2 * c, 2.6);
  }
  penLine(ctx, BUG_LINE, 1.0);
  strokeLine(ctx, x, y - 2, x, y + 2.4);
}

function bee(ctx: Ctx, bug: Bug, t: number): void {
  const x = bug.pos.x;
  const y = bug.pos.y;
  const wh = 1.8 * (0.6 + 0.4 * Math.abs(Math.sin(40 * t + bug.phase)));
  penFill(ctx, BEE_WING);
  fillOval(ctx, x - 0.8, y - 1.8, 2.6, wh);
  fillOval(ctx, x + 0.8, y - 1.8, 2.6, wh);
  penFill(ctx, BEE_BODY);
  fillOval(ctx, x, y, 3.6, 2.6);
  penLine(ctx, BUG_LINE, 0.7);
  strokeLine(ctx, x - 0.2, y - 1.2, x - 0.2, y + 1.2);
}

function frac(x: number): number {
  return x - Math.floor(x);
}
