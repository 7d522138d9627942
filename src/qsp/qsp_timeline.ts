// Keyed timelines of an animation and how each yields its value at a time (seconds).
import { QspCurve } from './qsp_curve';

/** The keys around a time: i0 at or before it, i1 after it (i0 again at the ends), alpha the curved
 *  fraction from i0 toward i1. Returned in a shared scratch object that the caller reads at once. */
export interface QspSegment {
  i0: number;
  i1: number;
  alpha: number;
}

/** A pair returned by `QspVec2Timeline.sample`, shared scratch like the segment. */
export interface QspPair {
  x: number;
  y: number;
}

/** Four channels returned by `QspColorTimeline.sample`, shared scratch like the segment. */
export interface QspRgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const SEGMENT: QspSegment = { i0: 0, i1: 0, alpha: 0 };
const PAIR: QspPair = { x: 0, y: 0 };
const RGBA: QspRgba = { r: 0, g: 0, b: 0, a: 0 };

/** Index of the last key whose time is at or before t, −1 before the first key. */
export function keyIndexAt(times: Float64Array, t: number): number {
  let i = -1;
  let lo = 0;
  let hi = times.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    if (t >= times[mid]) {
      i = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return i;
}

/** Base of the keyed timelines: ascending key times and one curve per key (toward the next key). */
export class QspTimeline {
  readonly times: Float64Array;
  readonly curves: QspCurve[];

  constructor(keyCount: number) {
    this.times = new Float64Array(keyCount);
    this.curves = new Array<QspCurve>(keyCount).fill(QspCurve.linear);
  }

  get keyCount(): number {
    return this.times.length;
  }

  segment(t: number, out: QspSegment = SEGMENT): QspSegment {
    const n = this.times.length;
    const i = keyIndexAt(this.times, t);
    if (i < 0) {
      out.i0 = 0;
      out.i1 = 0;
      out.alpha = 0;
    } else if (i === n - 1) {
      out.i0 = i;
      out.i1 = i;
      out.alpha = 0;
    } else {
      const span = this.times[i + 1] - this.times[i];
      // The search lands on the last of equal times, so a zero span is only a guard.
      const x = span <= 0 ? 1 : (t - this.times[i]) / span;
      out.i0 = i;
      out.i1 = i + 1;
      out.alpha = this.curves[i].apply(x);
    }
    return out;
  }
}

/** Rotate keys: degrees added to the setup rotation. Angles do not wrap at 360. */
export class QspFloatTimeline extends QspTimeline {
  readonly values: Float64Array;
  constructor(keyCount: number) {
    super(keyCount);
    this.values = new Float64Array(keyCount);
  }
}

/** Translate, scale or shear keys: an x and a y per key. */
export class QspVec2Timeline extends QspTimeline {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  constructor(keyCount: number) {
    super(keyCount);
    this.xs = new Float64Array(keyCount);
    this.ys = new Float64Array(keyCount);
  }

  sample(t: number, out: QspPair = PAIR): QspPair {
    const s = this.segment(t);
    const { i0, i1, alpha } = s;
    out.x = this.xs[i0] + (this.xs[i1] - this.xs[i0]) * alpha;
    out.y = this.ys[i0] + (this.ys[i1] - this.ys[i0]) * alpha;
    return out;
  }
}

/** Slot colour keys: r, g, b, a per key at 4i .. 4i + 3. */
export class QspColorTimeline extends QspTimeline {
  readonly rgba: Float64Array;
  constructor(keyCount: number) {
    super(keyCount);
    this.rgba = new Float64Array(keyCount * 4);
  }

  sample(t: number, out: QspRgba = RGBA): QspRgba {
    const s = this.segment(t);
    const c = this.rgba;
    const p = 4 * s.i0;
    const q = 4 * s.i1;
    const f = s.alpha;
    out.r = c[p] + (c[q] - c[p]) * f;
    out.g = c[p + 1] + (c[q + 1] - c[p + 1]) * f;
    out.b = c[p + 2] + (c[q + 2] - c[p + 2]) * f;
    out.a = c[p + 3] + (c[q + 3] - c[p + 3]) * f;
    return out;
  }
}

/** Slot attachment keys (stepped): an attachment name per key, null hiding the slot. */
export class QspAttachmentTimeline extends QspTimeline {
  readonly names: (string | null)[];
  constructor(keyCount: number) {
    super(keyCount);
    this.names = new Array<string | null>(keyCount).fill(null);
  }
}

/** Mesh deform keys: an x, y offset per vertex per key. */
export class QspDeformTimeline extends QspTimeline {
  readonly vectors: Float64Array[];
  constructor(
    readonly attachment: string,
    /** −1 when the slot is not in the skeleton. */
    readonly slotIndex: number,
    keyCount: number,
  ) {
    super(keyCount);
    this.vectors = new Array<Float64Array>(keyCount);
  }

  /** Writes `count` offsets into `out`; entries beyond a key's vector read as 0. */
  sample(out: Float64Array, count: number, t: number): void {
    const s = this.segment(t);
    const a = this.vectors[s.i0];
    const b = this.vectors[s.i1];
    const f = s.alpha;
    for (let k = 0; k < count; k++) {
      const va = k < a.length ? a[k] : 0;
      const vb = k < b.length ? b[k] : 0;
      out[k] = va + (vb - va) * f;
    }
  }
}

/** Draw order keys (stepped): the slot names as written and the resolved full orders. */
export class QspDrawOrderTimeline extends QspTimeline {
  readonly orderNames: string[][];
  readonly orders: Int32Array[];
  constructor(keyCount: number) {
    super(keyCount);
    this.orderNames = new Array<string[]>(keyCount);
    this.orders = new Array<Int32Array>(keyCount);
  }
}
