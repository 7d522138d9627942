// Fixed-step spring physics for hair, ears, tails and cloth, laid over the animated pose.
import type { QspAffine } from './qsp_affine';
import { QspChainState, QspSpringState } from './qsp_physics_state';
import { DEG_RAD } from './qsp_math';
import type { QspPose } from './qsp_pose';
import { clamp01 } from '../model/num';

const STEP_S = 1 / 60;
const STEPS_PER_S = 60;
/** A long frame simulates at most this many steps and forgets the rest. */
const MAX_STEPS = 8;
const MIN_BONE_LENGTH = 0.000001;
const MIN_DIST = 0.000000001;
const MIN_DET = 0.000000000001;
/** Squash and turn range of a spring without distance limit. */
const UNLIMITED_SQUASH_RANGE = 100;
const RAD_DEG = 180 / Math.PI;

/** The inverse of the 2 × 2 linear part (a b; c d) applied to (x, y); |det| is floored, never 0. */
export function _invLinear(a: number, b: number, c: number, d: number, x: number, y: number, out: { x: number; y: number }): void {
  let det = a * d - b * c;
  if (det === 0 || Math.abs(det) < MIN_DET) det = det < 0 ? -MIN_DET : MIN_DET;
  out.x = (d * x - b * y) / det;
  out.y = (-c * x + a * y) / det;
}

const INV = { x: 0, y: 0 };

export class QspPhysics {
  readonly chains: QspChainState[] = [];
  readonly springs: QspSpringState[] = [];
  /** Seconds of frame time not yet simulated. */
  accumulator = 0;
  /** Seconds simulated; drives the wind gust. */
  time = 0;

  constructor(pose: QspPose) {
    for (const c of pose.data.chains) {
      if (c.bones.length > 0) this.chains.push(new QspChainState(c, c.bones.map((b) => pose.bones[b.index])));
    }
    for (const s of pose.data.springs) this.springs.push(new QspSpringState(s, pose.bones[s.bone.index]));
    for (const s of this.springs) {
      const link = s.data.link;
      if (link !== null) s.link = this.springs.find((o) => o !== s && o.data.name === link) ?? null;
    }
  }

  /** Simulates dt seconds in steps of 1/60 s, springs before chains, then refreshes world transforms. */
  update(pose: QspPose, dt: number): void {
    if (this.chains.length === 0 && this.springs.length === 0) return;
    this.accumulator += dt > 0 ? dt : 0;
    let n = 0;
    while (this.accumulator >= STEP_S && n < MAX_STEPS) {
      this.accumulator -= STEP_S;
      n++;
    }
    if (n === MAX_STEPS) this.accumulator = 0;
    for (let i = 0; i < this.springs.length; i++) {
      const s = this.springs[i];
      if (s.data.enabled && s.data.mix > 0) this._runSpring(pose, s, n);
    }
    for (let i = 0; i < this.chains.length; i++) {
      const c = this.chains[i];
      if (!c.data.enabled || c.data.mix <= 0) continue;
      for (let b = 0; b < c.bones.length; b++) c.restRotations[b] = c.bones[b].rotation;
      if (!c.ready) this._init(c);
      for (let k = 0; k < n; k++) {
        this._restore(pose, c);
        this._solve(pose, c, true, this.time + k / STEPS_PER_S);
      }
      if (n === 0) {
        this._restore(pose, c);
        this._solve(pose, c, false, this.time);
      }
    }
    this.time += n / STEPS_PER_S;
    pose.updateWorld();
  }

  private _runSpring(pose: QspPose, s: QspSpringState, n: number): void {
    const bone = s.bone;
    const { x, y, rotation, scaleX, scaleY } = bone;
    if (!s.ready) {
      s.x = s.anchorX = bone.world.x;
      s.y = s.anchorY = bone.world.y;
      s.vx = s.vy = 0;
      s.ready = true;
    }
    // Each step starts from the animated values; with no step due the last offset is applied again.
    for (let k = 0; k < Math.max(n, 1); k++) {
      bone.x = x;
      bone.y = y;
      bone.rotation = rotation;
      bone.scaleX = scaleX;
      bone.scaleY = scaleY;
      pose.updateSubtree(bone);
      this._solveSpring(pose, s, n > 0);
    }
  }

  _solveSpring(pose: QspPose, s: QspSpringState, advance: boolean): void {
    const d = s.data;
    const bone = s.bone;
    const W = bone.world;
    const ax = W.x;
    const ay = W.y;
    const wa = W.a;
    const wb = W.b;
    const wc = W.c;
    const wd = W.d;
    let cx = 0;
    let cy = 0;
    if (advance) {
      const g = clamp01(d.inertia);
      s.x += (ax - s.anchorX) * (1 - g);
      s.y += (ay - s.anchorY) * (1 - g);
      cx = s.x;
      cy = s.y;
      s.anchorX = ax;
      s.anchorY = ay;
      let fx = d.stiffness * (ax - cx) - d.damping * s.vx + d.gravityX;
      let fy = d.stiffness * (ay - cy) - d.damping * s.vy + d.gravityY;
      const link = s.link;
      if (link && link.ready && d.linkStiffness !== 0) {
        fx += d.linkStiffness * (link.x - link.anchorX - (cx - ax));
        fy += d.linkStiffness * (link.y - link.anchorY - (cy - ay));
      }
      s.vx += fx / STEPS_PER_S;
      s.vy += fy / STEPS_PER_S;
      s.x = cx + s.vx / STEPS_PER_S;
      s.y = cy + s.vy / STEPS_PER_S;
    }
    let ox = s.x - ax;
    let oy = s.y - ay;
    const len = Math.hypot(ox, oy);
    if (d.limit > 0 && len > d.limit) {
      ox *= d.limit / len;
      oy *= d.limit / len;
      if (advance) {
        s.x = ax + ox;
        s.y = ay + oy;
        s.vx = (s.x - cx) * STEPS_PER_S;
        s.vy = (s.y - cy) * STEPS_PER_S;
      }
    }
    const m = clamp01(d.mix);
    const dx = ox * m;
    const dy = oy * m;
    const P: QspAffine = bone.parent ? bone.parent.world : pose.root;
    _invLinear(P.a, P.b, P.c, P.d, dx, dy, INV);
    bone.x += INV.x;
    bone.y += INV.y;
    if (d.squash !== 0 || d.rotate !== 0) {
      _invLinear(wa, wb, wc, wd, dx, dy, INV);
      const r = d.limit > 0 ? d.limit : UNLIMITED_SQUASH_RANGE;
      const t = Math.max(-1, Math.min(1, INV.x / r));
      const u = Math.max(-1, Math.min(1, INV.y / r));
      bone.scaleX *= 1 + d.squash * (Math.abs(t) - Math.abs(u));
      bone.scaleY *= 1 + d.squash * (Math.abs(u) - Math.abs(t));
      bone.rotation += d.rotate * t;
    }
    pose.updateSubtree(bone);
  }

  /** Starts every point at its bone's tip, at rest. */
  _init(c: QspChainState): void {
    for (let i = 0; i < c.bones.length; i++) {
      const b = c.bones[i];
      const W = b.world;
      c.points[4 * i] = W.a * b.data.length + W.x;
      c.points[4 * i + 1] = W.c * b.data.length + W.y;
      c.points[4 * i + 2] = 0;
      c.points[4 * i + 3] = 0;
    }
    c.rootX = c.bones[0].world.x;
    c.rootY = c.bones[0].world.y;
    c.ready = true;
  }

  /** Puts the animated rotations back and refreshes from the first chain bone down. */
  _restore(pose: QspPose, c: QspChainState): void {
    for (let i = 0; i < c.bones.length; i++) c.bones[i].rotation = c.restRotations[i];
    pose.updateSubtree(c.bones[0]);
  }

  _solve(pose: QspPose, c: QspChainState, advance: boolean, T: number): void {
    const d = c.data;
    const pts = c.points;
    if (advance) {
      const rx = c.bones[0].world.x;
      const ry = c.bones[0].world.y;
      const e = clamp01(d.inertia);
      const mx = (rx - c.rootX) * (1 - e);
      const my = (ry - c.rootY) * (1 - e);
      for (let i = 0; i < c.bones.length; i++) {
        pts[4 * i] += mx;
        pts[4 * i + 1] += my;
      }
      c.rootX = rx;
      c.rootY = ry;
    }
    const w = 2 * Math.PI * d.windFrequency;
    const s = T + d.windPhase;
    const gust = 0.55 + 0.3 * Math.sin(w * s) + 0.15 * Math.sin(2.3 * w * s + 1.7);
    const Fx = d.gravityX + d.windX * gust;
    const Fy = d.gravityY + d.windY * gust;
    const mix = clamp01(d.mix);
    for (let i = 0; i < c.bones.length; i++) {
      const bone = c.bones[i];
      const L = bone.data.length;
      if (L < MIN_BONE_LENGTH) continue;
      const W = bone.world;
      const hx = W.x;
      const hy = W.y;
      const tx = W.a * L + W.x;
      const ty = W.c * L + W.y;
      const p0x = pts[4 * i];
      const p0y = pts[4 * i + 1];
      let px = p0x;
      let py = p0y;
      if (advance) {
        let vx = pts[4 * i + 2];
        let vy = pts[4 * i + 3];
        vx += (d.stiffness * (tx - px) - d.damping * vx + Fx) / STEPS_PER_S;
        vy += (d.stiffness * (ty - py) - d.damping * vy + Fy) / STEPS_PER_S;
        px = p0x + vx / STEPS_PER_S;
        py = p0y + vy / STEPS_PER_S;
        const dist = Math.hypot(px - hx, py - hy);
        // The point always ends at the bone's length from its head.
        if (dist >= MIN_DIST) {
          px = hx + ((px - hx) * L) / dist;
          py = hy + ((py - hy) * L) / dist;
        } else {
          px = tx;
          py = ty;
        }
        pts[4 * i] = px;
        pts[4 * i + 1] = py;
        pts[4 * i + 2] = (px - p0x) * STEPS_PER_S;
        pts[4 * i + 3] = (py - p0y) * STEPS_PER_S;
      }
      const base = Math.atan2(ty - hy, tx - hx) * RAD_DEG;
      const cur = Math.atan2(py - hy, px - hx) * RAD_DEG;
      let delta = (cur - base) % 360;
      if (delta > 180) delta -= 360;
      else if (delta <= -180) delta += 360;
      if (d.limit > 0 && Math.abs(delta) > d.limit) {
        delta = delta < 0 ? -d.limit : d.limit;
        if (advance) {
          const a = (base + delta) * DEG_RAD;
          px = hx + L * Math.cos(a);
          py = hy + L * Math.sin(a);
          pts[4 * i] = px;
          pts[4 * i + 1] = py;
          pts[4 * i + 2] = (px - p0x) * STEPS_PER_S;
          pts[4 * i + 3] = (py - p0y) * STEPS_PER_S;
        }
      }
      const P: QspAffine = bone.parent ? bone.parent.world : pose.root;
      const mirrored = P.a * P.d - P.b * P.c < 0;
      bone.rotation += (mirrored ? -delta : delta) * mix;
      pose.updateSubtree(bone);
    }
  }
}
