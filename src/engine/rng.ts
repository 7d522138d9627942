import { foldSeed, SeededRandom } from '../model/seeded_random';

/**
 * The project's seeded generator for scenes (particles, scatter): the rules' own Mulberry32
 * stream, so a seed gives the same sequence everywhere. Draws are uniform in [0, 1).
 */
export class Rng extends SeededRandom {
  /** Low 32 bits XOR high 32 bits of an integer seed. */
  static foldSeed(seed: number): number {
    return foldSeed(seed);
  }
}
