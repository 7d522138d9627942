import type { DragStartEvent, DragUpdateEvent, TapDownEvent, TapUpEvent } from '../../engine/events/events';
import type { Vec2 } from '../../engine/math/vec2';
import { PositionComponent } from '../../engine/position_component';

/** What the farm's tap input hands its taps to. */
export interface QolInputGame {
  readonly building: { readonly value: boolean };
  readonly qol: { down(p: Vec2): void; tap(p: Vec2): void; dragStart(p: Vec2): void; dragUpdate(p: Vec2): void; dragEnd(): void };
}

/**
 * The farm's full-screen tap and drag input (priority −2 in the viewport): it claims every point
 * outside build mode, so that a tap on the ground never falls through to the world, and hands
 * finger-down, taps and drags to the farm's tap-to-walk.
 */
export class QolInput extends PositionComponent {
  constructor(readonly game: QolInputGame) {
    super({ priority: -2 });
  }

  override onGameResize(size: Vec2): void {
    this.size.setFrom(size);
    super.onGameResize(size);
  }

  override containsLocalPoint(_point: Vec2): boolean {
    return !this.game.building.value;
  }

  onTapDown(event: TapDownEvent): void {
    this.game.qol.down(event.canvasPosition);
  }

  onTapUp(event: TapUpEvent): void {
    this.game.qol.tap(event.canvasPosition);
  }

  onDragStart(event: DragStartEvent): void {
    this.game.qol.dragStart(event.canvasPosition);
  }

  onDragUpdate(event: DragUpdateEvent): void {
    this.game.qol.dragUpdate(event.canvasEndPosition);
  }

  onDragEnd(): void {
    this.game.qol.dragEnd();
  }

  onDragCancel(): void {
    this.game.qol.dragEnd();
  }
}
