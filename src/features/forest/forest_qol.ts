// The forest's tap-to-walk: a tap on a ready spot, Vorirev, the shrine or the exit walks there and uses
// it; a tap on open ground walks there; a dragged finger leads the avatar.
import { CellSet } from '../../model/grid_map';
import { openCellsAround, tileOfWorld, type PlaceStep } from '../../game/place/place_walk';
import { LaidPlaceWalk } from '../../game/place/walk_qol';
import type { ForestGame } from './forest_game';
import { EXIT_TARGET, KITSUNE, KITSUNE_TARGET, SHRINE_TARGET, type ForestTarget } from './forest_targets';

/** The cell point of a world point (the inverse of the projection). */
export const cellOfWorld = tileOfWorld;

export class ForestQol extends LaidPlaceWalk<ForestGame, ForestTarget> {
  /** One frame of walking by route; the step's screen direction, or none. */
  override drive(dt: number): (PlaceStep & { dx: number; dy: number }) | null {
    const s = super.drive(dt);
    return s && { ...s, dx: s.sx, dy: s.sy };
  }

  /** What a tap hits: a ready spot, Vorirev, the shrine (cells or picture), the exit; else none. */
  objAt(p: { x: number; y: number }): ForestTarget | null {
    const g = this.game;
    const L = g.L;
    const w = this.worldAt(p);
    for (const s of L.spots) {
      const v = g.spots.get(s.id);
      if (!v || !v.ready) continue;
      const cx = s.x + 0.5;
      const cy = s.y + 0.5;
      const sx = (cx - cy) * 32;
      const sy = (cx + cy) * 16 - 10;
      if (w.x >= sx - 26 && w.x < sx + 26 && w.y >= sy - 22 && w.y < sy + 22) return v.asTarget;
    }
    if (w.x >= 42 && w.x < 86 && w.y >= 148.8 && w.y < 208.8) return KITSUNE_TARGET;
    const c = cellOfWorld(w.x, w.y);
    const S = L.shrine;
    if (S.has(Math.floor(c.x), Math.floor(c.y))) return SHRINE_TARGET;
    const mx = S.x + S.w / 2;
    const my = S.y + S.h / 2;
    const b = g.sprites.bounds('forest_shrine', { x: (mx - my) * 32, y: (mx + my) * 16 });
    if (b) {
      const left = b.left + 0.2 * b.width;
      const right = b.left + b.width - 0.2 * b.width;
      const top = b.top + 0.15 * b.height;
      if (w.x >= left && w.x < right && w.y >= top && w.y < b.top + b.height) return SHRINE_TARGET;
    }
    if (c.x >= L.w - 2.2 && Math.abs(c.y - (L.exit.y + 1)) < 1.8) return EXIT_TARGET;
    return null;
  }

  protected inReach(t: ForestTarget): boolean {
    const g = this.game;
    const d2 = (x: number, y: number) => (x - g.px) ** 2 + (y - g.py) ** 2;
    switch (t.kind) {
      case 'spot':
        return d2(t.view.spot.x + 0.5, t.view.spot.y + 0.5) < 1.96;
      case 'shrine':
        return d2(g.L.door[0], g.L.door[1]) < 1.44;
      case 'kitsune':
        return d2(KITSUNE.x, KITSUNE.y) < 1.96;
      default:
        return false;
    }
  }

  /** The open cells from which a target can be used. */
  approach(t: ForestTarget): CellSet {
    const grid = this.grid;
    const out = new CellSet();
    const around = (px: number, py: number, r: number) => openCellsAround(grid, px, py, r, out);
    const L = this.game.L;
    switch (t.kind) {
      case 'spot':
        around(t.view.spot.x + 0.5, t.view.spot.y + 0.5, 1.3);
        break;
      case 'shrine':
        around(L.door[0], L.door[1] + 0.3, 1.0);
        break;
      case 'kitsune':
        around(KITSUNE.x, KITSUNE.y, 1.4);
        break;
      case 'exit':
        for (let y = L.exit.y; y < L.exit.y + L.exit.h; y++) if (grid.inside(L.exit.x - 1, y) && !grid.blocked(L.exit.x - 1, y)) out.add(L.exit.x - 1, y);
        break;
    }
    return out;
  }
}

/** The forest's full-screen tap-and-drag layer is the square's, over the forest's walking. */
export { TownQolInput as ForestQolInput } from '../../game/walk/town_qol';
