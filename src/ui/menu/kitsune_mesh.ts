// Vorirev's picture as a 25 × 25 grid whose corners follow her pose: ears, face, head, tails, body.
import type { KitsunePose } from './kitsune_pose';
import type { PlainRect } from '../../engine/math/rect';

export type KRect = PlainRect;

const N = 25;
const CELLS = N - 1;
const FACE = { u0: 150 / 838, u1: 690 / 838, v0: 240 / 900, v1: 560 / 900 };

let _base: { grid: Float32Array; indices: Uint16Array } | null = null;
let _patch: Uint16Array | null = null;

function cellIndices(keep: (r: number, c: number) => boolean): Uint16Array {
  const out: number[] = [];
  for (let r = 0; r < CELLS; r++) {
    for (let c = 0; c < CELLS; c++) {
      if (!keep(r, c)) continue;
      const b = r * N + c;
      out.push(b, b + 1, b + N, b + 1, b + N + 1, b + N);
    }
  }
  return Uint16Array.from(out);
}

export const KitsuneMesh = {
  /** The unit-square grid (u, v pairs, row by row) and the two triangles of every cell. */
  base(): { grid: Float32Array; indices: Uint16Array } {
    if (!_base) {
      const grid = new Float32Array(N * N * 2);
      for (let r = 0; r < N; r++) {
        for (let c = 0; c < N; c++) {
          grid[(r * N + c) * 2] = c / CELLS;
          grid[(r * N + c) * 2 + 1] = r / CELLS;
        }
      }
      _base = { grid, indices: cellIndices(() => true) };
    }
    return _base;
  },

  /** The triangles of the cells wholly inside the face rectangle. */
  patchIndices(): Uint16Array {
    return (_patch ??= cellIndices(
      (r, c) => c / CELLS >= FACE.u0 && (c + 1) / CELLS <= FACE.u1 && r / CELLS >= FACE.v0 && (r + 1) / CELLS <= FACE.v1,
    ));
  },

  /** Smooth step from a to b (falling when a > b). */
  _s(a: number, b: number, x: number): number {
    let c = (x - a) / (b - a);
    c = c < 0 ? 0 : c > 1 ? 1 : c;
    return c * c * (3 - 2 * c);
  },

  tailWeights(u: number, v: number): [left: number, right: number] {
    const s = KitsuneMesh._s;
    const band = s(0.43, 0.53, v) * (1 - s(0.93, 1, v));
    return [s(0.27, 0.08, u) ** 1.2 * band, s(0.73, 0.92, u) ** 1.2 * band];
  },

  /** The displaced vertex positions (x, y pairs) of Vorirev drawn in `rect`. */
  positions(rect: KRect, pose: KitsunePose, swayL: number, swayR: number, breath: number): Float32Array {
    const { grid } = KitsuneMesh.base();
    const s = KitsuneMesh._s;
    const w = rect.width;
    const h = rect.height;
    const out = new Float32Array(grid.length);
    let x = 0;
    let y = 0;
    const rot = (px: number, py: number, a: number) => {
      if (a === 0) return;
      const cx = px * w;
      const cy = py * h;
      const dx = x - cx;
      const dy = y - cy;
      const cos = Math.cos(a);
      const sin = Math.sin(a);
      x = cx + dx * cos - dy * sin;
      y = cy + dx * sin + dy * cos;
    };
    const cosT = Math.cos(pose.tilt);
    const sinT = Math.sin(pose.tilt);
    const sy = pose.scaleY * breath;
    // At rest the grid is reproduced exactly, with no rounding through the pivot.
    const bodyMoves = pose.scaleX !== 1 || sy !== 1 || pose.tilt !== 0;
    for (let i = 0; i < grid.length; i += 2) {
      const u = grid[i];
      const v = grid[i + 1];
      x = u * w;
      y = v * h;
      const e1 = s(0.31, 0.13, v) * s(0.45, 0.34, u);
      if (e1 > 0) rot(0.31, 0.29, -pose.earL * e1);
      const e2 = s(0.29, 0.11, v) * s(0.51, 0.61, u);
      if (e2 > 0) rot(0.64, 0.27, pose.earR * e2);
      if (pose.look !== 0) {
        const ii = ((u - 0.5) / 0.27) ** 2;
        const jj = ((v - 0.44) / 0.14) ** 2;
        x += pose.look * w * s(0, 0.55, 1 - ii - jj);
      }
      const [tl, tr] = KitsuneMesh.tailWeights(u, v);
      const hd = s(0.66, 0.52, v) * (1 - Math.max(tl, tr));
      if (hd > 0) rot(0.5, 0.62, pose.headTilt * hd);
      if (tl > 0) rot(0.3, 0.8, (swayL + pose.tailL) * tl);
      if (tr > 0) rot(0.7, 0.8, (swayR + pose.tailR) * tr);
      if (bodyMoves) {
        const bi = pose.scaleX * (x - w / 2);
        const bj = sy * (y - h);
        x = w / 2 + bi * cosT - bj * sinT;
        y = h + bi * sinT + bj * cosT;
      }
      if (pose.spin !== 0) rot(0.5, 0.56, pose.spin);
      out[i] = rect.left + x + pose.shiftX * w;
      out[i + 1] = rect.top + y - pose.lift * h;
    }
    return out;
  },
};
