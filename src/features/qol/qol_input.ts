import { PositionComponent } from '../../engine/position_component';
import type { Vec2 } from '../../engine/math/vec2';

/**
 * The farm's full-screen tap and drag input (priority −2 in the viewport): it claims every point
 * outside build mode, so that a tap on the ground never falls through to the world.
 */
export class QolInput extends PositionComponent {
  constructor(readonly game: { readonly building: { readonly value: boolean } }) {
    super({ priority: -2 });
  }

  override onGameResize(size: Vec2): void {
    this.size.setFrom(size);
    super.onGameResize(size);
  }

  override containsLocalPoint(_point: Vec2): boolean {
    return !this.game.building.value;
  }
}
