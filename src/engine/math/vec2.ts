/** A 2D vector. Methods ending in `InPlace` (and `setValues`, `setFrom`) change this vector; the rest return a new one. */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static get zero(): Vec2 {
    return new Vec2(0, 0);
  }

  static all(v: number): Vec2 {
    return new Vec2(v, v);
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  setValues(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  setFrom(v: Vec2): this {
    this.x = v.x;
    this.y = v.y;
    return this;
  }

  setZero(): this {
    this.x = 0;
    this.y = 0;
    return this;
  }

  add(v: Vec2): Vec2 {
    return new Vec2(this.x + v.x, this.y + v.y);
  }

  sub(v: Vec2): Vec2 {
    return new Vec2(this.x - v.x, this.y - v.y);
  }

  scaled(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }

  addInPlace(v: Vec2): this {
    this.x += v.x;
    this.y += v.y;
    return this;
  }

  subInPlace(v: Vec2): this {
    this.x -= v.x;
    this.y -= v.y;
    return this;
  }

  scaleInPlace(k: number): this {
    this.x *= k;
    this.y *= k;
    return this;
  }

  get length(): number {
    return Math.hypot(this.x, this.y);
  }

  get isZero(): boolean {
    return this.x === 0 && this.y === 0;
  }

  dot(v: Vec2): number {
    return this.x * v.x + this.y * v.y;
  }

  distanceTo(v: Vec2): number {
    return Math.hypot(this.x - v.x, this.y - v.y);
  }

  /** Scales this vector down to `max` when it is longer. */
  clampLengthInPlace(max: number): this {
    const l = this.length;
    if (l > max && l > 0) this.scaleInPlace(max / l);
    return this;
  }

  equals(v: Vec2): boolean {
    return this.x === v.x && this.y === v.y;
  }

  toString(): string {
    return `Vec2(${this.x}, ${this.y})`;
  }
}
