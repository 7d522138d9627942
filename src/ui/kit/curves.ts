/** A curve maps the linear progress t in 0..1 to the eased progress. */
export type Curve = (t: number) => number;

/** The CSS cubic Bézier curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  const f = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x; 30 steps are far below a pixel of any animation.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bez(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(y1, y2, (lo + hi) / 2);
  };
  return f;
}

export const linear: Curve = (t) => Math.max(0, Math.min(1, t));
export const easeOut = cubic(0, 0, 0.58, 1);
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);
export const easeOutCubic = cubic(0.215, 0.61, 0.355, 1);
export const easeInCubic = cubic(0.55, 0.055, 0.675, 0.19);

/** The CSS timing functions of the same curves, for CSS transitions. */
export const CSS_EASE_OUT = 'cubic-bezier(0,0,0.58,1)';
export const CSS_EASE_OUT_BACK = 'cubic-bezier(0.175,0.885,0.32,1.275)';
