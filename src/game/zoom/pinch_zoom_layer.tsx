import { useLayoutEffect, useRef, type ReactNode, type PointerEvent } from 'react';
import { isTouchLike, type DeviceKind } from '../../engine/events/events';
import { Vec2 } from '../../engine/math/vec2';
import type { PinchTracker } from './pinch_tracker';
import { WorldZoom } from './world_zoom';
import type { WorldZoomGame } from './world_zoom_game';

/** A scale change smaller than this is a pan, not a zoom. */
const SCALE_EPS = 0.0001;
/** Zoom per pixel of a vertical two-finger trackpad pan: e^(PAN_RATE × dy). */
const PAN_RATE = 0.003;
/** Zoom per pixel of a ctrl+wheel (Chromium's trackpad pinch): e^(−CTRL_WHEEL_RATE × dy). */
const CTRL_WHEEL_RATE = 0.01;
/** Pixels of one wheel line. */
const LINE_PX = 16;

/**
 * The raw-pointer side of the zoom layer: touch pointers go to the scene's pinch tracker; trackpad
 * gestures, scale signals and wheel scrolls change the zoom directly.
 */
export class PinchLayerHandlers {
  /** The scale of the trackpad gesture already applied. */
  _lastScale = 1.0;

  constructor(
    readonly game: WorldZoomGame,
    readonly zoom: WorldZoom = WorldZoom.instance,
  ) {}

  get _t(): PinchTracker {
    return this.game.pinch;
  }

  pointerDown(pointer: number, local: Vec2, kind: DeviceKind): void {
    if (isTouchLike(kind)) this._t.down(pointer, local);
  }

  pointerMove(pointer: number, local: Vec2, kind: DeviceKind): void {
    if (isTouchLike(kind)) this._t.move(pointer, local);
  }

  pointerUp(pointer: number): void {
    this._t.up(pointer);
  }

  pointerCancel(pointer: number): void {
    this._t.up(pointer);
  }

  panZoomStart(): void {
    this._lastScale = 1.0;
  }

  /** `scale`: the gesture's total scale; `panDy`: the vertical part of this update's pan. */
  panZoomUpdate(scale: number, panDy = 0): void {
    const z = this.zoom;
    if (Math.abs(scale - this._lastScale) > SCALE_EPS) {
      z.set((z.mul * scale) / this._lastScale, { save: false });
      this._lastScale = scale;
    } else if (panDy !== 0) {
      z.set(z.mul * Math.exp(PAN_RATE * panDy), { save: false });
    }
  }

  panZoomEnd(): void {
    this.zoom.save();
  }

  /** A scroll; only its vertical part zooms. Returns whether it was consumed. */
  scroll(dy: number): boolean {
    if (dy === 0) return false;
    this.zoom.wheel(dy);
    return true;
  }

  scaleSignal(scale: number): void {
    const z = this.zoom;
    z.set(z.mul * scale);
  }
}

interface WheelLike {
  deltaY: number;
  deltaMode: number;
  ctrlKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/** One wheel event: ctrl+wheel is a trackpad pinch (a scale signal); a plain wheel zooms by its vertical scroll. */
export function handleWheel(h: PinchLayerHandlers, e: WheelLike, pagePx = 800): void {
  const dy = e.deltaMode === 1 ? e.deltaY * LINE_PX : e.deltaMode === 2 ? e.deltaY * pagePx : e.deltaY;
  if (e.ctrlKey) {
    e.preventDefault();
    e.stopPropagation();
    if (dy !== 0) h.scaleSignal(Math.exp(-CTRL_WHEEL_RATE * dy));
    return;
  }
  if (h.scroll(dy)) {
    e.preventDefault();
    e.stopPropagation();
  }
}

function deviceKind(pointerType: string): DeviceKind {
  return pointerType === 'mouse' ? 'mouse' : pointerType === 'pen' ? 'pen' : 'touch';
}

/**
 * Wraps a scene's game view and turns two-finger pinches, trackpad gestures and wheel scrolls
 * into zoom changes of its game. It listens in the bubble phase, so the game sees each
 * pointer-down before the tracker does.
 */
export function PinchZoomLayer({ game, children }: { game: WorldZoomGame; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const handlers = useRef<PinchLayerHandlers | null>(null);
  if (!handlers.current || handlers.current.game !== game) {
    // A rebuild for another game forgets the old game's fingers.
    handlers.current?._t.reset();
    handlers.current = new PinchLayerHandlers(game);
  }
  const h = handlers.current;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => handleWheel(h, e, el.clientHeight || 800);
    // Safari's trackpad pinch.
    const onGestureStart = (e: Event) => {
      e.preventDefault();
      h.panZoomStart();
    };
    const onGestureChange = (e: Event) => {
      e.preventDefault();
      const scale = (e as Event & { scale?: number }).scale;
      if (typeof scale === 'number') h.panZoomUpdate(scale);
    };
    const onGestureEnd = (e: Event) => {
      e.preventDefault();
      h.panZoomEnd();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('gesturestart', onGestureStart);
    el.addEventListener('gesturechange', onGestureChange);
    el.addEventListener('gestureend', onGestureEnd);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('gesturestart', onGestureStart);
      el.removeEventListener('gesturechange', onGestureChange);
      el.removeEventListener('gestureend', onGestureEnd);
    };
  }, [h]);

  const local = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return new Vec2(e.clientX - r.left, e.clientY - r.top);
  };

  return (
    <div
      ref={ref}
      data-key="pinch-zoom-layer"
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={(e) => h.pointerDown(e.pointerId, local(e), deviceKind(e.pointerType))}
      onPointerMove={(e) => h.pointerMove(e.pointerId, local(e), deviceKind(e.pointerType))}
      onPointerUp={(e) => h.pointerUp(e.pointerId)}
      onPointerCancel={(e) => h.pointerCancel(e.pointerId)}
    >
      {children}
    </div>
  );
}
