import { DEG_RAD, doubleText } from './qsp_math';

/** A 2-D affine transform mapping (px, py) to (a·px + b·py + x, c·px + d·py + y). */
export class QspAffine {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  x = 0;
  y = 0;

  /** A placement without parent and without shear. */
  setLocal(x: number, y: number, rotation: number, scaleX: number, scaleY: number): this {
    const r = rotation * DEG_RAD;
    const r90 = (rotation + 90) * DEG_RAD;
    this.a = Math.cos(r) * scaleX;
    this.b = Math.cos(r90) * scaleY;
    this.c = Math.sin(r) * scaleX;
    this.d = Math.sin(r90) * scaleY;
    this.x = x;
    this.y = y;
    return this;
  }

  /**
   * A bone's world transform from its parent's and its own local values. The y axis comes from
   * cos/sin of rotation + 90 + shearY, so an unrotated bone has b ≈ 6.1e-17, not exactly 0.
   */
  setWorld(
    parent: QspAffine,
    x: number,
    y: number,
    rotation: number,
    scaleX: number,
    scaleY: number,
    shearX: number,
    shearY: number,
  ): this {
    const rx = (rotation + shearX) * DEG_RAD;
    const ry = (rotation + 90 + shearY) * DEG_RAD;
    const la = Math.cos(rx) * scaleX;
    const lb = Math.cos(ry) * scaleY;
    const lc = Math.sin(rx) * scaleX;
    const ld = Math.sin(ry) * scaleY;
    const { a: pa, b: pb, c: pc, d: pd, x: px, y: py } = parent;
    this.a = pa * la + pb * lc;
    this.b = pa * lb + pb * ld;
    this.c = pc * la + pd * lc;
    this.d = pc * lb + pd * ld;
    this.x = pa * x + pb * y + px;
    this.y = pc * x + pd * y + py;
    return this;
  }

  setFrom(o: QspAffine): this {
    this.a = o.a;
    this.b = o.b;
    this.c = o.c;
    this.d = o.d;
    this.x = o.x;
    this.y = o.y;
    return this;
  }

  /** "[a b x | c d y]" with shortest round-trip decimals. */
  toString(): string {
    const f = doubleText;
    return `[${f(this.a)} ${f(this.b)} ${f(this.x)} | ${f(this.c)} ${f(this.d)} ${f(this.y)}]`;
  }
}
