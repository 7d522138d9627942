import { Component } from './component';
import { Affine } from './math/affine';
import { Vec2 } from './math/vec2';

/** Where on its box a component is placed: (0, 0) top left, (0.5, 0.5) centre, (1, 1) bottom right. */
export class Anchor {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  static readonly topLeft = new Anchor(0, 0);
  static readonly center = new Anchor(0.5, 0.5);
  static readonly bottomCenter = new Anchor(0.5, 1);
  static readonly topCenter = new Anchor(0.5, 0);
  static readonly bottomLeft = new Anchor(0, 1);
  static readonly bottomRight = new Anchor(1, 1);
}

/** Distances from the viewport's edges; a side of 0 means "place from the opposite side". */
export interface Margins {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PositionOptions {
  position?: Vec2;
  size?: Vec2;
  anchor?: Anchor;
  scale?: Vec2;
  angle?: number;
  priority?: number;
  margin?: Margins | null;
  children?: readonly Component[];
}

/**
 * A component with a box: `position` is where its `anchor` point sits in the parent's
 * coordinates; its own coordinates start at the box's top left corner, before `scale` and `angle`.
 */
export class PositionComponent extends Component {
  position: Vec2;
  size: Vec2;
  anchor: Anchor;
  scale: Vec2;
  /** Radians, clockwise on screen. */
  angle: number;
  /** When set, the component is placed against the viewport's edges on every resize. */
  margin: Margins | null;

  constructor(o: PositionOptions = {}) {
    super({ priority: o.priority });
    this.position = o.position?.clone() ?? new Vec2();
    this.size = o.size?.clone() ?? new Vec2();
    this.anchor = o.anchor ?? Anchor.topLeft;
    this.scale = o.scale?.clone() ?? new Vec2(1, 1);
    this.angle = o.angle ?? 0;
    this.margin = o.margin ?? null;
    if (o.children) for (const c of o.children) this.add(c);
  }

  get width(): number {
    return this.size.x;
  }

  get height(): number {
    return this.size.y;
  }

  get scaledSize(): Vec2 {
    return new Vec2(this.size.x * Math.abs(this.scale.x), this.size.y * Math.abs(this.scale.y));
  }

  /** Local → parent: translate(position) · rotate(angle) · scale · translate(−anchor × size). */
  get transform(): Affine {
    const cos = Math.cos(this.angle);
    const sin = Math.sin(this.angle);
    const sx = this.scale.x;
    const sy = this.scale.y;
    const ax = this.anchor.x * this.size.x;
    const ay = this.anchor.y * this.size.y;
    const a = cos * sx;
    const b = sin * sx;
    const c = -sin * sy;
    const d = cos * sy;
    return new Affine(a, b, c, d, this.position.x - (a * ax + c * ay), this.position.y - (b * ax + d * ay));
  }

  override parentToLocal(point: Vec2): Vec2 {
    const inv = this.transform.invert();
    return inv ? inv.applyPoint(point) : new Vec2(NaN, NaN);
  }

  override localToParent(point: Vec2): Vec2 {
    return this.transform.applyPoint(point);
  }

  /** A point of the parent's coordinates in this component's own (alias used by games). */
  toLocal(point: Vec2): Vec2 {
    return this.parentToLocal(point);
  }

  /** The position of `local` in the coordinates of the tree's root (the world for world components). */
  absolutePositionOf(local: Vec2): Vec2 {
    let p = local.clone();
    for (let c: Component | null = this; c; c = c.parent) if (c instanceof PositionComponent) p = c.localToParent(p);
    return p;
  }

  /** The anchor point in the root's coordinates. */
  get absolutePosition(): Vec2 {
    return this.absolutePositionOf(new Vec2(this.anchor.x * this.size.x, this.anchor.y * this.size.y));
  }

  /** The centre of the box in the parent's coordinates. */
  get center(): Vec2 {
    return this.localToParent(new Vec2(this.size.x / 2, this.size.y / 2));
  }

  /** The box itself: 0 ≤ x < width, 0 ≤ y < height. */
  override containsLocalPoint(p: Vec2): boolean {
    return p.x >= 0 && p.y >= 0 && p.x < this.size.x && p.y < this.size.y;
  }

  protected override applyTransform(ctx: CanvasRenderingContext2D): void {
    const t = this.transform;
    ctx.transform(t.a, t.b, t.c, t.d, t.e, t.f);
  }

  override onGameResize(size: Vec2): void {
    if (this.margin) this.placeByMargin(size);
    super.onGameResize(size);
  }

  /** Places the scaled box so that it keeps the margins' distances to the edges of a `size` area. */
  placeByMargin(size: Vec2): void {
    const m = this.margin;
    if (!m) return;
    const s = this.scaledSize;
    const cx = m.left !== 0 ? m.left + s.x / 2 : size.x - m.right - s.x / 2;
    const cy = m.top !== 0 ? m.top + s.y / 2 : size.y - m.bottom - s.y / 2;
    this.position.setValues(cx + (this.anchor.x - 0.5) * s.x, cy + (this.anchor.y - 0.5) * s.y);
  }
}
