// The closed loop the camera drifts along in cozy mode: the farm's buildings (or its decorations and
// trees, or a ring around the player) ordered around their centre and smoothed into a Catmull–Rom curve.
import type { FarmState } from '../../model/farm_state';
import type { Point } from '../../model/footprint';

export type CozyPoint = Point;

/** World pixels per second along the loop. */
export const TOUR_SPEED = 14;
const SWAY_PX = 6;
const SWAY_PERIOD_S = 23;
const MIN_GAP_PX = 24;
const MAX_POINTS = 8;
const PER_SEGMENT = 24;
const RING_CELLS = 4;

/** The farm's isometric projection of a cell position, raised as the camera's point over the player. */
export function cozyIso(x: number, y: number): CozyPoint {
  return { x: (x - y) * 32, y: (x + y) * 16 - 30 };
}

/** Drops points near an earlier one, orders the rest by angle around their centre, keeps at most eight. */
function ordered(raw: readonly CozyPoint[]): CozyPoint[] {
  if (raw.length === 0) return [{ x: 0, y: 0 }];
  const kept: CozyPoint[] = [];
  for (const p of raw) {
    if (kept.every((q) => Math.hypot(p.x - q.x, p.y - q.y) > MIN_GAP_PX)) kept.push(p);
  }
  const cx = kept.reduce((s, p) => s + p.x, 0) / kept.length;
  const cy = kept.reduce((s, p) => s + p.y, 0) / kept.length;
  const sorted = kept
    .map((p) => ({ p, a: Math.atan2(p.y - cy, p.x - cx) }))
    .sort((a, b) => a.a - b.a)
    .map((e) => e.p);
  if (sorted.length <= MAX_POINTS) return sorted;
  const n = sorted.length;
  return Array.from({ length: MAX_POINTS }, (_, j) => sorted[Math.floor((j * n) / MAX_POINTS)]);
}

export class CozyPath {
  readonly points: readonly CozyPoint[];
  readonly samples: readonly CozyPoint[];
  readonly lengths: readonly number[];

  constructor(raw: readonly CozyPoint[]) {
    const pts = ordered(raw);
    this.points = pts;
    const n = pts.length;
    const samples: CozyPoint[] = [];
    if (n === 1) samples.push(pts[0]);
    else {
      const at = (i: number) => pts[((i % n) + n) % n];
      for (let i = 0; i < n; i++) {
        const a = at(i - 1);
        const b = at(i);
        const c = at(i + 1);
        const d = at(i + 2);
        for (let j = 0; j < PER_SEGMENT; j++) {
          const u = j / PER_SEGMENT;
          const cr = (pa: number, pb: number, pc: number, pd: number) =>
            0.5 * (2 * pb + (pc - pa) * u + (2 * pa - 5 * pb + 4 * pc - pd) * u * u + (3 * pb - pa - 3 * pc + pd) * u * u * u);
          samples.push({ x: cr(a.x, b.x, c.x, d.x), y: cr(a.y, b.y, c.y, d.y) });
        }
      }
      samples.push(samples[0]);
    }
    const lengths = [0];
    for (let k = 1; k < samples.length; k++) {
      lengths.push(lengths[k - 1] + Math.hypot(samples[k].x - samples[k - 1].x, samples[k].y - samples[k - 1].y));
    }
    this.samples = samples;
    this.lengths = lengths;
  }

  /** The loop over the farm's buildings; few buildings add decorations and trees, else a ring around the player. */
  static forFarm(farm: Pick<FarmState, 'objects'>, player: CozyPoint): CozyPath {
    const centreOf = (o: FarmState['objects'][number]) => cozyIso(o.x + o.w / 2, o.y + o.h / 2);
    const kindOf = (o: FarmState['objects'][number]) => o.def?.kind;
    let pts = farm.objects.filter((o) => kindOf(o) === 'building').map(centreOf);
    if (pts.length < 3) pts = pts.concat(farm.objects.filter((o) => kindOf(o) === 'deco' || kindOf(o) === 'tree').map(centreOf));
    if (pts.length < 3) {
      pts = Array.from({ length: 6 }, (_, i) => {
        const a = (i * Math.PI) / 3;
        return cozyIso(player.x + RING_CELLS * Math.cos(a), player.y + RING_CELLS * Math.sin(a));
      });
    }
    return new CozyPath(pts);
  }

  /** The loop's total length in world pixels. */
  get length(): number {
    return this.lengths[this.lengths.length - 1];
  }

  /** The point at arc length s, wrapping around the loop. */
  at(s: number): CozyPoint {
    const L = this.length;
    if (this.samples.length === 1 || L <= 0) return this.samples[0];
    const m = ((s % L) + L) % L;
    let lo = 0;
    let hi = this.samples.length - 1;
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (m >= this.lengths[mid]) lo = mid;
      else hi = mid;
    }
    const span = this.lengths[hi] - this.lengths[lo];
    const f = span > 0 ? (m - this.lengths[lo]) / span : 0;
    const a = this.samples[lo];
    const b = this.samples[hi];
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  }

  /** The camera point t seconds into the tour: along the loop with a slow vertical sway. */
  camAt(t: number): CozyPoint {
    const p = this.at(TOUR_SPEED * t);
    return { x: p.x, y: p.y + SWAY_PX * Math.sin((2 * Math.PI * t) / SWAY_PERIOD_S) };
  }

  /**
   * The tour time at which the loop passes nearest `c`, probing every 16 px of arc. The probe at 0 is the
   * first best, so a loop of length 0 starts at 0.
   */
  startTimeNear(c: CozyPoint): number {
    let best = 0;
    let bestD = Infinity;
    const L = this.length;
    for (let d = 0; d === 0 || d < L; d += 16) {
      const p = this.at(d);
      const dd = (p.x - c.x) ** 2 + (p.y - c.y) ** 2;
      if (dd < bestD) {
        bestD = dd;
        best = d;
      }
    }
    return best / TOUR_SPEED;
  }
}
