// Where a cast from the island can go: the water cell nearest 1.7 cells away (between 1 and 2.6), and
// how rare its catch may be: from the pier, over deep water or over the shallows.
import type { Season } from '../../model/season';
import { islandDepth, isPier } from './island_map';

export interface IslandSpot {
  readonly x: number;
  readonly y: number;
  /** The rarity factor of casts there. */
  readonly rare: number;
  /** The player stands on the pier. */
  readonly pier: boolean;
}

/** The castable water near (x, y), or none; in winter the shallows are frozen. */
export function islandSpotNear(season: Season, x: number, y: number): IslandSpot | null {
  const pier = isPier(Math.floor(x), Math.floor(y));
  let best: IslandSpot | null = null;
  let bestScore = Infinity;
  for (let cy = Math.floor(y - 3); cy <= Math.floor(y + 3); cy++) {
    for (let cx = Math.floor(x - 3); cx <= Math.floor(x + 3); cx++) {
      if (isPier(cx, cy)) continue;
      const d = -islandDepth(cx + 0.5, cy + 0.5);
      if (d <= 0.3 || (season === 'winter' && d < 1.4)) continue;
      const dist = Math.hypot(x - (cx + 0.5), y - (cy + 0.5));
      if (dist < 1 || dist > 2.6) continue;
      const score = Math.abs(dist - 1.7);
      if (score < bestScore) {
        bestScore = score;
        best = { x: cx + 0.5, y: cy + 0.5, rare: pier ? 1.6 : d > 2 ? 1.25 : 1.05, pier };
      }
    }
  }
  return best;
}

/** Whether a new spot changes what the fishing controls show: none against some, or another kind of water. */
export function spotChanged(a: IslandSpot | null, b: IslandSpot | null): boolean {
  if (a === null || b === null) return a !== b;
  return a.pier !== b.pier || a.rare !== b.rare;
}
