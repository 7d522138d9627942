import { CircleComponent } from './circle_component';
import type { DragCallbacks, DragCancelEvent, DragEndEvent, DragStartEvent, DragUpdateEvent } from './events/events';
import { Vec2 } from './math/vec2';
import { Anchor, PositionComponent, type Margins } from './position_component';

export interface JoystickOptions {
  knob: CircleComponent;
  background: CircleComponent;
  position?: Vec2;
  margin?: Margins | null;
  priority?: number;
}

/**
 * An on-screen stick: a knob over a base circle. A drag moves the knob; `delta` is its offset
 * from the centre, at most half the component's width, and `relativeDelta` that offset over
 * the travel radius (length 0 to 1). The component's scale applies to drawing and hit test.
 */
export class JoystickComponent extends PositionComponent implements DragCallbacks {
  readonly knob: CircleComponent;
  readonly background: CircleComponent;
  /** The knob's offset from the centre, clamped to the travel radius (local units). */
  readonly delta = new Vec2();
  /** The finger's offset from the centre before clamping. */
  private readonly _raw = new Vec2();
  private _dragPointer: number | null = null;

  constructor(o: JoystickOptions) {
    const size = o.background.radius * 2;
    super({ position: o.position, size: new Vec2(size, size), anchor: Anchor.center, margin: o.margin, priority: o.priority });
    this.knob = o.knob;
    this.background = o.background;
    this.knob.anchor = Anchor.center;
    this.background.anchor = Anchor.center;
    this.background.position.setValues(size / 2, size / 2);
    this.add(this.background);
    this.add(this.knob);
    this._placeKnob();
  }

  /** How far the knob may travel from the centre: half the component's width. */
  get knobRadius(): number {
    return this.size.x / 2;
  }

  /** `delta` over the travel radius. */
  get relativeDelta(): Vec2 {
    const r = this.knobRadius;
    return r > 0 ? this.delta.scaled(1 / r) : new Vec2();
  }

  get isDragged(): boolean {
    return this._dragPointer !== null;
  }

  onDragStart(event: DragStartEvent): void {
    this._dragPointer = event.pointerId;
    this._raw.setZero();
    this._applyRaw();
  }

  onDragUpdate(event: DragUpdateEvent): void {
    this._raw.addInPlace(event.localDelta);
    this._applyRaw();
  }

  onDragEnd(_event: DragEndEvent): void {
    this.stopDrag();
  }

  onDragCancel(_event: DragCancelEvent): void {
    this.stopDrag();
  }

  /** Centres the knob again and clears the deflection. */
  stopDrag(): void {
    this._dragPointer = null;
    this._raw.setZero();
    this._applyRaw();
  }

  private _applyRaw(): void {
    this.delta.setFrom(this._raw).clampLengthInPlace(this.knobRadius);
    this._placeKnob();
  }

  private _placeKnob(): void {
    const c = this.size.x / 2;
    this.knob.position.setValues(c + this.delta.x, this.size.y / 2 + this.delta.y);
  }

  override onRemove(): void {
    this.stopDrag();
    super.onRemove();
  }
}
