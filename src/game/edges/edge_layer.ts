import { fromArgb } from '../../engine/canvas/argb';
import type { Season } from '../../model/season';

/** The border scenery of a map; here only the shade of land beyond the farm. */
export class EdgeLayer {
  /** The translucent shade of land outside the farm, `alpha` a byte (winter at three quarters of it). */
  static outskirtsShade(season: Season, alpha = 34): number {
    switch (season) {
      case 'winter':
        return fromArgb(alpha * 0.75, 40, 56, 88);
      case 'autumn':
        return fromArgb(alpha, 48, 34, 0);
      default:
        return fromArgb(alpha, 0, 51, 0);
    }
  }
}
