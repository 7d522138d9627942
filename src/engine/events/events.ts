import type { Component } from '../component';
import { Vec2 } from '../math/vec2';

/** The kind of device behind a pointer. */
export type DeviceKind = 'touch' | 'mouse' | 'pen' | 'trackpad';

/** Touch and pen pointers; mouse and trackpad are not. */
export function isTouchLike(kind: DeviceKind): boolean {
  return kind !== 'mouse' && kind !== 'trackpad';
}

/** A pointer event at a point of the game view (logical pixels). */
export class PositionEvent {
  /** The point in the receiving component's coordinates; set when the event is delivered. */
  localPosition = new Vec2();

  constructor(
    readonly pointerId: number,
    readonly canvasPosition: Vec2,
    readonly deviceKind: DeviceKind,
  ) {}
}

export class TapDownEvent extends PositionEvent {}
export class TapUpEvent extends PositionEvent {}

export class TapCancelEvent {
  constructor(readonly pointerId: number) {}
}

/** A drag starts at the point where the pointer went down. */
export class DragStartEvent extends PositionEvent {}

export class DragUpdateEvent {
  /** The movement in the receiving component's coordinates; set when delivered. */
  localDelta = new Vec2();
  localStartPosition = new Vec2();
  localEndPosition = new Vec2();

  constructor(
    readonly pointerId: number,
    readonly canvasStartPosition: Vec2,
    readonly canvasEndPosition: Vec2,
    readonly deviceKind: DeviceKind,
  ) {}

  get canvasDelta(): Vec2 {
    return this.canvasEndPosition.sub(this.canvasStartPosition);
  }
}

export class DragEndEvent {
  constructor(
    readonly pointerId: number,
    /** Logical pixels per second at the lift. */
    readonly velocity: Vec2,
  ) {}
}

export class DragCancelEvent {
  constructor(readonly pointerId: number) {}
}

export class ScaleStartEvent {
  constructor(
    readonly focalPoint: Vec2,
    readonly pointerCount: number,
  ) {}
}

export class ScaleUpdateEvent {
  constructor(
    /** Current spread over the spread at the start. */
    readonly scale: number,
    readonly focalPoint: Vec2,
    readonly focalDelta: Vec2,
  ) {}
}

export class ScaleEndEvent {
  constructor(readonly pointerCount: number) {}
}

/** Taps reach components that define any of these. */
export interface TapCallbacks {
  onTapDown?(event: TapDownEvent): void;
  onTapUp?(event: TapUpEvent): void;
  onLongTapDown?(event: TapDownEvent): void;
  onTapCancel?(event: TapCancelEvent): void;
}

/** Drags reach components that define any of these. */
export interface DragCallbacks {
  onDragStart?(event: DragStartEvent): void;
  onDragUpdate?(event: DragUpdateEvent): void;
  onDragEnd?(event: DragEndEvent): void;
  onDragCancel?(event: DragCancelEvent): void;
}

/** Two-pointer scale gestures reach components that define any of these. */
export interface ScaleCallbacks {
  onScaleStart?(event: ScaleStartEvent): void;
  onScaleUpdate?(event: ScaleUpdateEvent): void;
  onScaleEnd?(event: ScaleEndEvent): void;
}

type Loose = Record<string, unknown>;
const fn = (c: Component, name: string) => typeof (c as unknown as Loose)[name] === 'function';

export function isTapTarget(c: Component): c is Component & TapCallbacks {
  return fn(c, 'onTapDown') || fn(c, 'onTapUp') || fn(c, 'onLongTapDown') || fn(c, 'onTapCancel');
}

export function isDragTarget(c: Component): c is Component & DragCallbacks {
  return fn(c, 'onDragStart') || fn(c, 'onDragUpdate') || fn(c, 'onDragEnd') || fn(c, 'onDragCancel');
}

export function isScaleTarget(c: Component): c is Component & ScaleCallbacks {
  return fn(c, 'onScaleStart') || fn(c, 'onScaleUpdate') || fn(c, 'onScaleEnd');
}
