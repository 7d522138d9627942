// A place's full-screen input layer, under the joystick and the people: every point is its own.
import type { TapUpEvent } from '../../engine/events/events';
import type { Vec2 } from '../../engine/math/vec2';
import { PositionComponent } from '../../engine/position_component';

/** Covers the whole screen at priority -2, so that anything above it takes a point first. */
export class FullScreenInput extends PositionComponent {
  constructor() {
    super({ priority: -2 });
  }

  override onGameResize(size: Vec2): void {
    this.size.setFrom(size);
    super.onGameResize(size);
  }

  override containsLocalPoint(_point: Vec2): boolean {
    return true;
  }
}

/** Hands every tap on the screen to the place's scene. */
export class PlaceTapInput extends FullScreenInput {
  constructor(readonly game: { tap(p: { x: number; y: number }): void }) {
    super();
  }

  onTapUp(event: TapUpEvent): void {
    this.game.tap(event.canvasPosition);
  }
}
