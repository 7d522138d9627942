// The story's villagers on the village square, as far as they stand: none are placed there yet.
import type { Vec2 } from '../../engine/math/vec2';

export const StoryTown = {
  /** The villager under a screen point; none while no villager stands on the square. */
  at(_game: object, _point: Vec2): string | null {
    return null;
  },

  /** The villager within 1.4 tiles of the player; none while no villager stands on the square. */
  near(_game: object): string | null {
    return null;
  },

  /** Talks with a villager of the square; none stands there yet. */
  talk(_game: object, _villager: string): void {},
};
