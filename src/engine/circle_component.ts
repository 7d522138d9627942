/*
 * Draws and hit-tests a circle in local coordinates that start at the corner of its box, so the
 * centre lies at (r, r). The radius setter updates the inherited size along with the radius.
 */
import { argbCss } from './canvas/argb';
import { PositionComponent, type PositionOptions } from './position_component';
import { Vec2 } from './math/vec2';

/** A filled circle of `radius` in an ARGB colour; its box is 2r × 2r. */
export class CircleComponent extends PositionComponent {
  private _radius: number;
  color: number;

  constructor(o: PositionOptions & { radius: number; color?: number }) {
    super({ ...o, size: new Vec2(o.radius * 2, o.radius * 2) });
    this._radius = o.radius;
    this.color = o.color ?? 0xffffffff;
  }

  get radius(): number {
    return this._radius;
  }

  set radius(r: number) {
    this._radius = r;
    this.size.setValues(r * 2, r * 2);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const r = this._radius;
    ctx.fillStyle = argbCss(this.color);
    ctx.beginPath();
    ctx.arc(r, r, r, 0, Math.PI * 2);
    ctx.fill();
  }

  /** Inside the circle, edge included. */
  override containsLocalPoint(p: Vec2): boolean {
    const r = this._radius;
    const dx = p.x - r;
    const dy = p.y - r;
    // Comparing squares needs no square root: with r = 5, the point (8, 9) gives 9 + 16 = 25 and
    // still counts.
    return dx * dx + dy * dy <= r * r;
  }
}
