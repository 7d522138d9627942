// The colour-matrix tints of the seaside places' ground: snow on sand, snow on wood, wet sand.
import type { SpritePaint } from '../../art/sprite_draw';
import { matrixFilter } from '../../engine/canvas/color_filter';

/** A sprite paint of medium filtering whose colour filter is the 4 × 5 matrix `values` (offsets in 0..255). */
export function matrixPaint(values: readonly number[]): SpritePaint {
  return Object.freeze({ quality: 'medium', smoothing: true, filter: matrixFilter(values) });
}

/** Each of red, green and blue scaled by `k` and raised by its offset; alpha unchanged. */
const scaled = (k: readonly [number, number, number], off: readonly [number, number, number]): SpritePaint =>
  matrixPaint([k[0], 0, 0, 0, off[0], 0, k[1], 0, 0, off[1], 0, 0, k[2], 0, off[2], 0, 0, 0, 1, 0]);

export const ShoreTints = {
  /** Sand and soft grass edges under snow. */
  snow: scaled([0.22, 0.22, 0.22], [196, 200, 208]),
  /** Boardwalk and pier planks under snow. */
  snowWood: scaled([0.5, 0.5, 0.5], [118, 122, 130]),
  /** Sand darkened by rain. */
  wetSand: scaled([0.86, 0.84, 0.8], [0, 0, 0]),

  /** The tint of sand tiles: snow in winter, else wet sand in rain or storm, else none. */
  sand(winter: boolean, wet: boolean): SpritePaint | null {
    return winter ? ShoreTints.snow : wet ? ShoreTints.wetSand : null;
  },
};
