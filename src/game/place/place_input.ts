// A place's full-screen input layer, under the joystick and the people: every point is its own.
import type { TapUpEvent } from '../../engine/events/events';
import { Vec2 } from '../../engine/math/vec2';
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

/** The canvas point over a cell point of a scene's world, lifted `dy` world pixels (what a test taps). */
export function canvasOfCell(world: { localToParent(p: Vec2): Vec2 }, x: number, y: number, dy = 0): { x: number; y: number } {
  const p = world.localToParent(new Vec2((x - y) * 32, (x + y) * 16 + dy));
  return { x: p.x, y: p.y };
}
