/*
 * Checks how keyed timelines pick and blend their keys, how easing curves map progress, and how an
 * animation's duration follows from its keys. Timelines are filled directly through their typed
 * arrays, with times in ascending order, so no JSON parsing is involved. Scalar tests go from
 * `floats` through `segment` to `valueAt`, while vector, colour and deform tests call `sample`.
 * Bezier results are compared with an independent Newton solve.
 */
import { describe, expect, it } from 'vitest';
import { QspAnimation, QspBoneTimelines, QspEventKey, QspSlotTimelines } from './qsp_animation';
import { QspCurve } from './qsp_curve';
import {
  QspAttachmentTimeline,
  QspColorTimeline,
  QspDeformTimeline,
  QspDrawOrderTimeline,
  QspFloatTimeline,
  QspVec2Timeline,
} from './qsp_timeline';

/**
 * Curve i shapes the stretch from key i to key i + 1. Keys without a given curve keep the
 * timeline's default, which the tests expect to be linear.
 */
function floats(times: number[], values: number[], curves: QspCurve[] = []): QspFloatTimeline {
  const tl = new QspFloatTimeline(times.length);
  tl.times.set(times);
  tl.values.set(values);
  curves.forEach((c, i) => (tl.curves[i] = c));
  return tl;
}

/**
 * `alpha` already has the curve applied, so a plain linear mix of the two keys is enough; when
 * both indices are equal the difference is 0 and the key's own value comes out.
 */
function valueAt(tl: QspFloatTimeline, t: number): number {
  const s = tl.segment(t);
  return tl.values[s.i0] + (tl.values[s.i1] - tl.values[s.i0]) * s.alpha;
}

/** Reference bezier value, solved for the parameter by Newton's method on the cubic's x. */
function bezierReference(c1x: number, c1y: number, c2x: number, c2y: number, x: number): number {
  // The curve runs from (0, 0) to (1, 1), so the first Bernstein term vanishes and the last is
  // just t³.
  const bx = (t: number) => 3 * (1 - t) ** 2 * t * c1x + 3 * (1 - t) * t * t * c2x + t ** 3;
  // This derivative is the divisor of the Newton step and must not be 0 along the way. For
  // controls (0, 0, 1, 1) it is 6(1 − t)t, which vanishes at both ends, so x has to lie strictly
  // inside 0..1.
  const dbx = (t: number) => 3 * (1 - t) ** 2 * c1x + 6 * (1 - t) * t * (c2x - c1x) + 3 * t * t * (1 - c2x);
  let t = x;
  for (let i = 0; i < 100; i++) t -= (bx(t) - x) / dbx(t);
  // The parameter found from x is put into the y cubic, since easing asks for y at a given x, not
  // at a given t.
  return 3 * (1 - t) ** 2 * t * c1y + 3 * (1 - t) * t * t * c2y + t ** 3;
}

describe('QspTimeline.segment', () => {
  // Times outside the keys hold the nearest key's value instead of extrapolating.
  it.each([
    [-1, 0],
    [0, 0],
    [0.25, 2.5],
    [1, 10],
    [5, 10],
  ])('linear keys (0, 0), (1, 10) give at t = %d the value %d', (t, v) => {
    expect(valueAt(floats([0, 1], [0, 10]), t)).toBe(v);
  });

  it.each([
    [0.99, 0],
    [1, 10],
  ])('a stepped first key gives at t = %d the value %d', (t, v) => {
    expect(valueAt(floats([0, 1], [0, 10], [QspCurve.stepped]), t)).toBe(v);
  });

  it.each([-3, 0, 0.5, 7])('one key gives its value at t = %d', (t) => {
    expect(valueAt(floats([0.5], [4]), t)).toBe(4);
  });

  // Choosing the later of two keys at the same time gives an instant jump: the value approaches 5
  // before t = 1 and is 7 at it, with no division by the zero-length gap.
  it('at a time shared by two keys lands on the later one', () => {
    const tl = floats([0, 1, 1, 2], [0, 5, 7, 9]);
    expect({ ...tl.segment(1) }).toEqual({ i0: 2, i1: 3, alpha: 0 });
    expect(valueAt(tl, 1)).toBe(7);
  });

  it('gives (0, 0, 0) before the first key and (n−1, n−1, 0) after the last', () => {
    const tl = floats([1, 2, 3], [0, 0, 0]);
    expect({ ...tl.segment(0.5) }).toEqual({ i0: 0, i1: 0, alpha: 0 });
    expect({ ...tl.segment(9) }).toEqual({ i0: 2, i1: 2, alpha: 0 });
    expect({ ...tl.segment(2.5) }).toEqual({ i0: 1, i1: 2, alpha: 0.5 });
  });

  it('passes through 180 from 350 to 10 degrees, without wrapping', () => {
    expect(valueAt(floats([0, 1], [350, 10]), 0.5)).toBe(180);
  });
});

describe('QspCurve', () => {
  // The third row has a y control above 1, so overshoot is covered. The last row is a straight
  // line whose x is 3t² − 2t³, very flat near 0: x = 0.001 needs t of about 0.018, a hard spot for
  // a solver.
  it.each([
    [0.25, 0.1, 0.25, 1, 0.5],
    [0.42, 0, 0.58, 1, 0.3],
    [0.175, 0.885, 0.32, 1.275, 0.6],
    [0, 0, 1, 1, 0.001],
  ])('bezier (%d, %d, %d, %d) at %d matches a Newton solve', (c1x, c1y, c2x, c2y, x) => {
    expect(QspCurve.bezier(c1x, c1y, c2x, c2y).apply(x)).toBeCloseTo(bezierReference(c1x, c1y, c2x, c2y, x), 8);
  });

  it('gives about 0.80240 for (0.25, 0.1, 0.25, 1) at 0.5', () => {
    expect(QspCurve.bezier(0.25, 0.1, 0.25, 1).apply(0.5)).toBeCloseTo(0.8024, 4);
  });

  // With these controls x and y are the same polynomial in t, so the result differs from the input
  // only by the solver's error.
  it.each([0.1, 0.37, 0.5, 0.999])('(0, 0, 1, 1) returns %d to within 1e-9', (x) => {
    expect(Math.abs(QspCurve.bezier(0, 0, 1, 1).apply(x) - x)).toBeLessThan(1e-9);
  });

  // The y controls are free, so values may leave 0..1 in between, but inputs at or beyond the ends
  // return exactly 0 or 1.
  it('may dip below 0 for a small x with c1y below 0, yet pins the ends', () => {
    const c = QspCurve.bezier(0.3, -1, 0.7, 1);
    expect(c.apply(0.05)).toBeLessThan(0);
    expect([c.apply(0), c.apply(-2), c.apply(1), c.apply(3)]).toEqual([0, 0, 1, 1]);
  });

  // Keeping the x controls within 0..1 makes x rise steadily with t, so each input has one answer.
  // Here 1.5 becomes 1 and −0.5 becomes 0, while the y value 1.2 stays.
  it('clamps the x controls only', () => {
    const c = QspCurve.bezier(1.5, 0, -0.5, 1.2);
    expect([c.kind, c.c1x, c.c1y, c.c2x, c.c2y]).toEqual(['bezier', 1, 0, 0, 1.2]);
  });

  it('steps only at x ≥ 1', () => {
    expect([QspCurve.stepped.apply(0.999), QspCurve.stepped.apply(1)]).toEqual([0, 1]);
  });
});

describe('sampling by kind', () => {
  // Time 0.5 is a quarter of the way from 0 to 2, giving x = 10 × 0.25 and y = 4 − 4 × 0.25.
  it('interpolates both axes of a vector timeline', () => {
    const tl = new QspVec2Timeline(2);
    tl.times.set([0, 2]);
    tl.xs.set([0, 10]);
    tl.ys.set([4, 0]);
    const p = tl.sample(0.5);
    expect([p.x, p.y]).toEqual([2.5, 3]);
  });

  it('interpolates the four colour channels', () => {
    const tl = new QspColorTimeline(2);
    tl.times.set([0, 1]);
    tl.rgba.set([1, 0, 0, 1, 0, 1, 0, 0]);
    const c = tl.sample(0.25);
    expect([c.r, c.g, c.b, c.a]).toEqual([0.75, 0.25, 0, 0.75]);
  });

  // The buffer starts at 99 to prove that all six entries are overwritten. The first four blend 2
  // and 4 to 3; the last two blend a missing 0 with 4 to 2.
  it('reads missing deform entries of a shorter key vector as 0', () => {
    const tl = new QspDeformTimeline('m', 0, 2);
    tl.times.set([0, 1]);
    tl.vectors[0] = Float64Array.of(2, 2, 2, 2);
    tl.vectors[1] = Float64Array.of(4, 4, 4, 4, 4, 4);
    const out = new Float64Array(6).fill(99);
    tl.sample(out, 6, 0.5);
    expect(Array.from(out)).toEqual([3, 3, 3, 3, 2, 2]);
  });
});

describe('QspAnimation.computeDuration', () => {
  // The latest bone key is at 1.2 and the event at 1.5, so a duration of 1.5 shows that event keys
  // count as well as timelines.
  function anim(declared: number): QspAnimation {
    const a = new QspAnimation('a');
    a.declaredDuration = declared;
    const bone = new QspBoneTimelines(-1);
    bone.rotate = floats([0, 1.2], [0, 1]);
    a.boneTimelines.push(bone);
    a.eventKeys.push(new QspEventKey(1.5, 'e'));
    a.computeDuration();
    return a;
  }

  // A declared duration above 0 wins even when it is shorter than the keys, as 0.5 against 1.5
  // shows; 0 means the latest key decides.
  it.each([
    [0, 1.5],
    [2, 2],
    [0.5, 0.5],
  ])('with "duration" %d is %d', (declared, d) => {
    expect(anim(declared).duration).toBe(d);
  });

  it('is 0 without keys', () => {
    const a = new QspAnimation('empty');
    a.computeDuration();
    expect(a.duration).toBe(0);
  });

  // Each case adds a single key at 3 to an otherwise empty animation, so a kind of timeline left
  // out of the calculation would give 0 instead.
  it.each([
    ['slot colour', (a: QspAnimation) => (a.slotTimelines.push(Object.assign(new QspSlotTimelines(0), { color: stamp(new QspColorTimeline(1)) })))],
    ['slot attachment', (a: QspAnimation) => (a.slotTimelines.push(Object.assign(new QspSlotTimelines(-1), { attachment: stamp(new QspAttachmentTimeline(1)) })))],
    ['deform', (a: QspAnimation) => a.deformTimelines.push(stamp(new QspDeformTimeline('m', -1, 1)))],
    ['draw order', (a: QspAnimation) => (a.drawOrderTimeline = stamp(new QspDrawOrderTimeline(1)))],
    ['bone shear', (a: QspAnimation) => a.boneTimelines.push(Object.assign(new QspBoneTimelines(0), { shear: stamp(new QspVec2Timeline(1)) }))],
  ])('counts a %s key', (_, add) => {
    const a = new QspAnimation('a');
    add(a);
    a.computeDuration();
    expect(a.duration).toBe(3);
  });
});

/**
 * Returns the same timeline so that it can be nested inside the table's expressions. The timeline
 * needs at least one key, because writing past the end of a typed array is silently ignored.
 */
function stamp<T extends { times: Float64Array }>(tl: T): T {
  tl.times[0] = 3;
  return tl;
}
