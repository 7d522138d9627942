import type { Vec2 } from '../engine/math/vec2';
import { PositionComponent } from '../engine/position_component';

/**
 * Build mode's full-screen input (priority −1 in the viewport): it claims every point while build
 * mode is on. Taps, drags and brushes on it come with build mode's own input.
 */
export class _BuildInput extends PositionComponent {
  constructor(readonly game: { readonly building: { readonly value: boolean } }) {
    super({ priority: -1 });
  }

  override onGameResize(size: Vec2): void {
    this.size.setFrom(size);
    super.onGameResize(size);
  }

  override containsLocalPoint(_point: Vec2): boolean {
    return this.game.building.value;
  }
}
