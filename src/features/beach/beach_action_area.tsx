// The beach's fishing controls above its context button; the beach has no fishing spot yet, so none show.
import type { BeachGame } from './beach_game';

export function BeachActionArea(_props: { game: BeachGame }) {
  return null;
}
