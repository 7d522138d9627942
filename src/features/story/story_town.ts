// The story's villagers on the village square, as far as they stand: none are placed there yet.
import type { SpriteRegistry } from '../../art/sprites';
import type { Vec2 } from '../../engine/math/vec2';
import type { TownKeeper } from '../../game/npc_motion';

export const StoryTown = {
  /** The villager under a screen point; none while no villager stands on the square. */
  at(_game: object, _point: Vec2): string | null {
    return null;
  },

  /** The villager within 1.4 tiles of the player; none while no villager stands on the square. */
  near(_game: object): string | null {
    return null;
  },

  /** The story villagers standing on the square; none stand there yet. */
  extraKeepers(_sprites: SpriteRegistry): TownKeeper[] {
    return [];
  },

  /** The story props on the square as (sprite key, x, y); none yet. */
  props(_game: object): readonly (readonly [string, number, number])[] {
    return [];
  },

  /** Talks with a villager of the square; none stands there yet. */
  talk(_game: object, _villager: string): void {},
};
