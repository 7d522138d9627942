// The people features put on the village square, asked in the order of their slot.
import type { TownKeeper } from './npc_motion';
import { slots, type SpriteGroups } from './slots';
import type { TownGame } from './town_game';

const people = () => slots.townPeople.values;

function first<T>(ask: (p: (typeof slots.townPeople.values)[number]) => T | null): T | null {
  for (const p of people()) {
    const v = ask(p);
    if (v !== null) return v;
  }
  return null;
}

export const TownPeople = {
  posOf: (game: TownGame, id: string) => first((p) => p.posOf(game, id)),
  near: (game: TownGame) => first((p) => p.near(game)),
  at: (game: TownGame, point: { x: number; y: number }) => first((p) => p.at(game, point)),

  /** Talks through the first contributor that knows the person. */
  talk(game: TownGame, id: string): void {
    for (const p of people()) {
      if (p.posOf(game, id) === null) continue;
      p.talk(game, id);
      return;
    }
    people()[0]?.talk(game, id);
  },

  *props(game: TownGame): Generator<{ readonly key: string; readonly x: number; readonly y: number }> {
    for (const p of people()) yield* p.props(game);
  },

  extraKeepers(sprites: SpriteGroups): TownKeeper[] {
    return people().flatMap((p) => p.extraKeepers(sprites));
  },
};
