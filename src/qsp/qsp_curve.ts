import { clamp01 } from '../model/num';

export type QspCurveKind = 'linear' | 'stepped' | 'bezier';

const BISECTIONS = 32;

/** The shape of the motion from one key to the next. */
export class QspCurve {
  static readonly linear = new QspCurve('linear', 0, 0, 0, 0);
  static readonly stepped = new QspCurve('stepped', 0, 0, 0, 0);

  private constructor(
    readonly kind: QspCurveKind,
    readonly c1x: number,
    readonly c1y: number,
    readonly c2x: number,
    readonly c2y: number,
  ) {}

  /** A cubic bezier from (0, 0) to (1, 1). The x controls are clamped into 0..1 so x never falls as
   *  the parameter grows; the y controls stay as given, so the curve may overshoot. */
  static bezier(c1x: number, c1y: number, c2x: number, c2y: number): QspCurve {
    return new QspCurve('bezier', clamp01(c1x), c1y, clamp01(c2x), c2y);
  }

  /** The curved fraction for a linear fraction x in 0..1. */
  apply(x: number): number {
    switch (this.kind) {
      case 'linear':
        return x;
      case 'stepped':
        return x >= 1 ? 1 : 0;
      case 'bezier':
        return this._bezier(x);
      default:
        throw new Error(`unhandled curve ${this.kind satisfies never}`);
    }
  }

  private _bezier(x: number): number {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < BISECTIONS; i++) {
      const t = (lo + hi) * 0.5;
      const u = 1 - t;
      const e = 3 * u;
      const bx = e * u * t * this.c1x + e * t * t * this.c2x + t * t * t;
      if (x > bx) lo = t;
      else hi = t;
    }
    const t = (lo + hi) * 0.5;
    const u = 1 - t;
    const e = 3 * u;
    return e * u * t * this.c1y + e * t * t * this.c2y + t * t * t;
  }
}
