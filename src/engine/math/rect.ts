import { Vec2 } from './vec2';

/** A rectangle's corner and size as a plain object: what a `Rect` holds, without its helpers. */
export interface PlainRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle from (left, top) to (right, bottom), as a plain object. */
export interface EdgeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** An axis-aligned rectangle; immutable. Edges: left and top inside, right and bottom outside. */
export class Rect implements PlainRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right - left, bottom - top);
  }

  static fromCenter(cx: number, cy: number, width: number, height: number): Rect {
    return new Rect(cx - width / 2, cy - height / 2, width, height);
  }

  static readonly zero = new Rect(0, 0, 0, 0);

  get right(): number {
    return this.left + this.width;
  }

  get bottom(): number {
    return this.top + this.height;
  }

  get centerX(): number {
    return this.left + this.width / 2;
  }

  get centerY(): number {
    return this.top + this.height / 2;
  }

  get center(): Vec2 {
    return new Vec2(this.centerX, this.centerY);
  }

  get isEmpty(): boolean {
    return !(this.width > 0 && this.height > 0);
  }

  get area(): number {
    return this.isEmpty ? 0 : this.width * this.height;
  }

  /** True when the two share an area of positive size; rectangles that only touch do not overlap. */
  overlaps(o: Rect): boolean {
    return this.left < o.right && o.left < this.right && this.top < o.bottom && o.top < this.bottom;
  }

  contains(x: number, y: number): boolean {
    return x >= this.left && x < this.right && y >= this.top && y < this.bottom;
  }

  containsPoint(p: Vec2): boolean {
    return this.contains(p.x, p.y);
  }

  /** The common part; width or height 0 when they do not overlap. */
  intersect(o: Rect): Rect {
    const l = Math.max(this.left, o.left);
    const t = Math.max(this.top, o.top);
    const r = Math.min(this.right, o.right);
    const b = Math.min(this.bottom, o.bottom);
    return new Rect(l, t, Math.max(0, r - l), Math.max(0, b - t));
  }

  inflate(d: number): Rect {
    return new Rect(this.left - d, this.top - d, this.width + 2 * d, this.height + 2 * d);
  }

  translate(dx: number, dy: number): Rect {
    return new Rect(this.left + dx, this.top + dy, this.width, this.height);
  }

  equals(o: Rect): boolean {
    return this.left === o.left && this.top === o.top && this.width === o.width && this.height === o.height;
  }

  toString(): string {
    return `Rect(${this.left}, ${this.top}, ${this.width} × ${this.height})`;
  }
}
