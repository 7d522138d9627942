import { DispatcherKeys } from '../../engine/events/dispatcher';
import { ScaledSprites } from '../../art/scaled_sprites';
import { Game } from '../../engine/game';
import type { Vec2 } from '../../engine/math/vec2';
import { HudFrame } from '../../ui/orientation/hud_frame';
import { PinchDragDispatcher, PinchTapDispatcher } from './pinch_dispatchers';
import { PinchTracker } from './pinch_tracker';
import { WorldZoom } from './world_zoom';

/** Share of the gap between shown and set zoom closed per second: 1 − e^(−14 dt) per frame. */
const ZOOM_EASE_RATE = 14;
/** A gap smaller than this is closed at once. */
const ZOOM_SNAP = 0.002;

/**
 * The base of every scene game: the camera shows the app-wide `WorldZoom`, eased towards it
 * (a pinch follows the fingers without easing), and taps and drags reach the scene through the
 * pinch-aware dispatchers that `installZoomInput` registers.
 */
export class WorldZoomGame extends Game {
  private _pinch: PinchTracker | null = null;
  /** The zoom multiplier the camera shows now; 0 until first set. */
  _shown = 0.0;

  /** The scene's pinch tracker, made on first use. */
  get pinch(): PinchTracker {
    return (this._pinch ??= new PinchTracker(
      () => this._pinchBegin(),
      (p) => this.pinchExempt(p),
    ));
  }

  override onGameResize(size: Vec2): void {
    super.onGameResize(size);
    if (this._shown === 0.0) this._shown = WorldZoom.instance.mul;
    this.applyWorldZoom();
  }

  override update(dt: number): void {
    this._tickZoom(dt);
    super.update(dt);
  }

  get shownZoomMul(): number {
    return this._shown !== 0.0 ? this._shown : WorldZoom.instance.mul;
  }

  /** Camera zoom = the viewport's default × the scene's factor × the player's multiplier. */
  applyWorldZoom(): void {
    const vp = this.camera.viewport.size;
    const w = vp.x > 0 ? vp.x : this.size.x;
    const h = vp.y > 0 ? vp.y : this.size.y;
    this.camera.viewfinder.zoom = HudFrame.worldZoom(w, h) * this.sceneZoomFactor * WorldZoom.clampMul(this.shownZoomMul);
  }

  /** Registers the pinch-aware tap and drag dispatchers; call it first in the load step. */
  installZoomInput(): void {
    this.register(DispatcherKeys.multiTap, new PinchTapDispatcher());
    this.register(DispatcherKeys.multiDrag, new PinchDragDispatcher());
  }

  /** A pinch starts: the scene drops its own finger handling, then taps and drags under way are cancelled. */
  _pinchBegin(): void {
    this.onPinchCancel();
    const tap = this.findByKey(DispatcherKeys.multiTap);
    if (tap instanceof PinchTapDispatcher) tap.cancelAll();
    const drag = this.findByKey(DispatcherKeys.multiDrag);
    if (drag instanceof PinchDragDispatcher) drag.cancelAll();
  }

  /** True where a pointer must never join a pinch and keeps its drag during one (the joystick). */
  pinchExempt(_point: Vec2): boolean {
    return false;
  }

  /** Drops the scene's own finger handling (a tap-to-walk press, a swipe) when a pinch starts. */
  onPinchCancel(): void {}

  /** A constant factor of the scene's camera zoom. */
  get sceneZoomFactor(): number {
    return 1.0;
  }

  /** Each drawn frame opens the sprite copies' build budget; none are built while the zoom moves. */
  override _renderFrame(ctx: CanvasRenderingContext2D, durationMs: number, draw = true): void {
    if (draw) ScaledSprites.shared.beginFrame(WorldZoom.instance.settling);
    super._renderFrame(ctx, durationMs, draw);
  }

  _tickZoom(dt: number): void {
    const zoom = WorldZoom.instance;
    const target = zoom.mul;
    if (this._shown === target) return;
    if (this._shown === 0.0 || this.pinch.pinching || Math.abs(target - this._shown) < ZOOM_SNAP) {
      this._shown = target;
    } else {
      if (dt <= 0) return;
      this._shown += (target - this._shown) * (1 - Math.exp(-ZOOM_EASE_RATE * dt));
    }
    zoom.touch();
    if (this.hasLayout) this.applyWorldZoom();
  }
}
