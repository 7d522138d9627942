import { Vec2 } from './vec2';

/**
 * A 2D affine transform in the canvas's order (a, b, c, d, e, f):
 * x' = a·x + c·y + e, y' = b·x + d·y + f.
 */
export class Affine {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public e = 0,
    public f = 0,
  ) {}

  static identity(): Affine {
    return new Affine();
  }

  static translation(x: number, y: number): Affine {
    return new Affine(1, 0, 0, 1, x, y);
  }

  static scaling(sx: number, sy = sx): Affine {
    return new Affine(sx, 0, 0, sy, 0, 0);
  }

  static rotation(radians: number): Affine {
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    return new Affine(cos, sin, -sin, cos, 0, 0);
  }

  static from(m: { a: number; b: number; c: number; d: number; e: number; f: number }): Affine {
    return new Affine(m.a, m.b, m.c, m.d, m.e, m.f);
  }

  clone(): Affine {
    return new Affine(this.a, this.b, this.c, this.d, this.e, this.f);
  }

  /** this × o: applies `o` first, then this. */
  multiply(o: Affine): Affine {
    return new Affine(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.e + this.c * o.f + this.e,
      this.b * o.e + this.d * o.f + this.f,
    );
  }

  get determinant(): number {
    return this.a * this.d - this.b * this.c;
  }

  /** The inverse transform, or null when this one collapses the plane. */
  invert(): Affine | null {
    const det = this.determinant;
    if (det === 0 || !Number.isFinite(det)) return null;
    const a = this.d / det;
    const b = -this.b / det;
    const c = -this.c / det;
    const d = this.a / det;
    return new Affine(a, b, c, d, -(a * this.e + c * this.f), -(b * this.e + d * this.f));
  }

  apply(x: number, y: number, out = new Vec2()): Vec2 {
    return out.setValues(this.a * x + this.c * y + this.e, this.b * x + this.d * y + this.f);
  }

  applyPoint(p: Vec2, out = new Vec2()): Vec2 {
    return this.apply(p.x, p.y, out);
  }

  /** Applies only the linear part (for deltas and directions). */
  applyVector(x: number, y: number, out = new Vec2()): Vec2 {
    return out.setValues(this.a * x + this.c * y, this.b * x + this.d * y);
  }
}
