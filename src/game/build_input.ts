import type { Vec2 } from '../engine/math/vec2';
import type { DragEndEvent, DragStartEvent, DragUpdateEvent, TapUpEvent } from '../engine/events/events';
import { PositionComponent } from '../engine/position_component';
import type { SectorDef } from '../model/data';

/** What the build input drives on the farm game. */
export interface BuildInputGame {
  readonly building: { readonly value: boolean };
  readonly session: { readonly prefs: unknown; readonly panelRequest: { value: string | null } };
  tapScreen(point: Vec2): void;
  dragStart(point: Vec2): void;
  dragUpdate(point: Vec2, delta: Vec2): void;
  dragEnd(): void;
  signAtScreen(point: Vec2): SectorDef | null;
}

/**
 * Build mode's full-screen input (priority −1 in the viewport): it claims every point while build
 * mode is on and, outside it, only the points on a for-sale sign. Nothing on a visit.
 */
export class _BuildInput extends PositionComponent {
  constructor(readonly game: BuildInputGame) {
    super({ priority: -1 });
  }

  override onGameResize(size: Vec2): void {
    this.size.setFrom(size);
    super.onGameResize(size);
  }

  override containsLocalPoint(point: Vec2): boolean {
    if (this.game.session.prefs === null || this.game.session.prefs === undefined) return false;
    if (this.game.building.value) return true;
    return this.game.signAtScreen(point) !== null;
  }

  onTapUp(event: TapUpEvent): void {
    if (this.game.building.value) {
      this.game.tapScreen(event.canvasPosition);
      return;
    }
    const s = this.game.signAtScreen(event.canvasPosition);
    if (s !== null) this.game.session.panelRequest.value = 'sector:' + s.id;
  }

  onDragStart(event: DragStartEvent): void {
    if (this.game.building.value) this.game.dragStart(event.canvasPosition);
  }

  onDragUpdate(event: DragUpdateEvent): void {
    if (this.game.building.value) this.game.dragUpdate(event.canvasEndPosition, event.canvasDelta);
  }

  onDragEnd(_event: DragEndEvent): void {
    this.game.dragEnd();
  }
}
