import { Component } from './component';
import { Affine } from './math/affine';
import { Vec2 } from './math/vec2';
import { PositionComponent } from './position_component';

/** The root of everything drawn in world coordinates; its camera draws it. */
export class World extends Component {
  /** @internal Set by the camera that looks at this world. */
  _camera: CameraComponent | null = null;

  override get rendersInTree(): boolean {
    return false;
  }

  /** World points from points of the game view, through the camera. */
  override parentToLocal(point: Vec2): Vec2 {
    return this._camera ? this._camera.globalToLocal(point) : point.clone();
  }

  override localToParent(point: Vec2): Vec2 {
    return this._camera ? this._camera.localToGlobal(point) : point.clone();
  }
}

/** What the camera looks at: `position` is the world point shown at the viewport's centre. */
export class Viewfinder extends Component {
  readonly position = new Vec2();
  zoom = 1;
}

/** The camera's screen area; its children are drawn in logical screen pixels over the world. */
export class Viewport extends PositionComponent {
  override onGameResize(size: Vec2): void {
    this.size.setFrom(size);
    super.onGameResize(size);
  }

  // The viewport spans the view; its children take points that fall outside any box too.
  override containsLocalPoint(): boolean {
    return false;
  }
}

/**
 * Draws `world` under the viewfinder's transform (the viewfinder's position at the viewport's
 * centre, scaled by its zoom), then the viewport's components in screen pixels.
 */
export class CameraComponent extends Component {
  readonly viewfinder = new Viewfinder();
  readonly viewport = new Viewport();
  private _follow: PositionComponent | null = null;

  constructor(readonly world: World) {
    super();
    world._camera = this;
    this.add(this.viewfinder);
    this.add(this.viewport);
  }

  /** The world → screen transform. */
  get transform(): Affine {
    const z = this.viewfinder.zoom;
    const vp = this.viewport;
    const cx = vp.position.x + vp.size.x / 2;
    const cy = vp.position.y + vp.size.y / 2;
    const p = this.viewfinder.position;
    return new Affine(z, 0, 0, z, cx - p.x * z, cy - p.y * z);
  }

  /** A point of the game view → the world point under it. */
  globalToLocal(point: Vec2): Vec2 {
    const z = this.viewfinder.zoom;
    const vp = this.viewport;
    const p = this.viewfinder.position;
    return new Vec2(
      (point.x - vp.position.x - vp.size.x / 2) / z + p.x,
      (point.y - vp.position.y - vp.size.y / 2) / z + p.y,
    );
  }

  /** A world point → the point of the game view where it is drawn. */
  localToGlobal(point: Vec2): Vec2 {
    const z = this.viewfinder.zoom;
    const vp = this.viewport;
    const p = this.viewfinder.position;
    return new Vec2((point.x - p.x) * z + vp.position.x + vp.size.x / 2, (point.y - p.y) * z + vp.position.y + vp.size.y / 2);
  }

  /** The world rectangle the viewport shows: left, top, right, bottom. */
  visibleWorldRect(): { left: number; top: number; right: number; bottom: number } {
    const a = this.globalToLocal(this.viewport.position);
    const b = this.globalToLocal(this.viewport.position.add(this.viewport.size));
    return { left: a.x, top: a.y, right: b.x, bottom: b.y };
  }

  /** From now on the viewfinder takes the component's position after each update. */
  follow(target: PositionComponent | null): void {
    this._follow = target;
    this.snapToFollowed();
  }

  stop(): void {
    this._follow = null;
  }

  get followed(): PositionComponent | null {
    return this._follow;
  }

  /** @internal Copies the followed component's position into the viewfinder. */
  snapToFollowed(): void {
    if (this._follow) this.viewfinder.position.setFrom(this._follow.position);
  }

  override renderTree(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    try {
      const t = this.transform;
      ctx.transform(t.a, t.b, t.c, t.d, t.e, t.f);
      if (this.world.isMounted) this.world.renderTree(ctx);
    } finally {
      ctx.restore();
    }
    if (this.viewport.isMounted) this.viewport.renderTree(ctx);
  }

  /** The viewport's components first, then the world's. */
  override hitTest(point: Vec2, accept: (c: Component) => boolean): Component | null {
    if (this.viewport.isMounted) {
      const hit = this.viewport.hitTest(point, accept);
      if (hit) return hit;
    }
    if (this.world.isMounted) {
      const local = this.world.parentToLocal(point);
      return this.world.hitTestChildren(local, accept) ?? (accept(this.world) && this.world.containsLocalPoint(local) ? this.world : null);
    }
    return null;
  }
}
