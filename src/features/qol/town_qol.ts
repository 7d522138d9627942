// The village square's tap-to-walk, as far as it stands: no routes yet, so taps walk nobody anywhere.
import { Component } from '../../engine/component';
import type { Vec2 } from '../../engine/math/vec2';
import { PositionComponent } from '../../engine/position_component';

/** One step of a walked route: its screen direction. */
export interface TownStep {
  readonly sx: number;
  readonly sy: number;
}

/** The square's tap-to-walk component; its routes come with the square's tap-to-walk. */
export class TownQol extends Component {
  constructor(readonly game: object) {
    super();
  }

  /** Walks the route one frame; none while no route is walked (there are none yet). */
  drive(_dt: number): TownStep | null {
    return null;
  }

  /** Drops the route, the target object and a pending walk to a villager. */
  cancel(): void {}

  /** Walks to a villager and talks on arrival; routes are not walked yet. */
  talkTo(_villager: string): void {}
}

/** The square's tap-and-drag input under the people input; it claims no point until routes exist. */
export class TownQolInput extends PositionComponent {
  constructor(readonly game: object) {
    super({ priority: -2 });
  }

  override onGameResize(size: Vec2): void {
    this.size.setFrom(size);
    super.onGameResize(size);
  }

  override containsLocalPoint(_point: Vec2): boolean {
    return false;
  }
}
