// The quarry's tap-to-walk: a tap on a node, the gnome or his stall, the forge, the mine or the way
// down walks there by a found route and uses it; a tap on open ground walks there; a drag steers.
import { CellSet } from '../../model/grid_map';
import { TownQolInput } from '../../game/walk/town_qol';
import { openCellsAround, tileOfWorld, type PlaceStep } from '../../game/place/place_walk';
import { LaidPlaceWalk } from '../../game/place/walk_qol';
import type { QuarryGame } from './quarry_game';
import { ExitTarget, ForgeTarget, GnomeTarget, MineTarget, nodeTarget, type QuarryTarget } from './quarry_targets';

const d2 = (ax: number, ay: number, bx: number, by: number) => (ax - bx) ** 2 + (ay - by) ** 2;

export type QuarryStep = PlaceStep;

export class QuarryQol extends LaidPlaceWalk<QuarryGame, QuarryTarget> {
  override onLoad(): void {
    void this.settings.init();
  }

  objAt(p: { x: number; y: number }): QuarryTarget | null {
    const g = this.game;
    const L = g.L;
    const w = this.worldAt(p);
    for (const n of L.nodes) {
      const v = g.nodes.get(n.id);
      if (!v || !v.ready) continue;
      const cx = n.x + 0.5;
      const cy = n.y + 0.5;
      const sx = (cx - cy) * 32;
      const sy = (cx + cy) * 16 - 14;
      if (w.x >= sx - 28 && w.x < sx + 28 && w.y >= sy - 25 && w.y < sy + 25) return nodeTarget(v);
    }
    const [gx, gy] = L.gnome;
    const sx = (gx - gy) * 32;
    const sy = (gx + gy) * 16;
    if (w.x >= sx - 20 && w.x < sx + 20 && w.y >= sy - 60 && w.y < sy + 4) return GnomeTarget;
    const t = tileOfWorld(w.x, w.y);
    const cx = Math.floor(t.x);
    const cy = Math.floor(t.y);
    if (L.stall.has(cx, cy)) return GnomeTarget;
    if (L.forge.has(cx, cy)) return ForgeTarget;
    if (L.mine.has(cx, cy)) return MineTarget;
    if (t.y >= L.h - 2.2 && Math.abs(t.x - (L.exit.x + L.exit.w / 2)) < 1.8) return ExitTarget;
    return null;
  }

  protected inReach(t: QuarryTarget): boolean {
    const g = this.game;
    const L = g.L;
    const { px, py } = g;
    switch (t.kind) {
      case 'node':
        return d2(px, py, t.view.node.x + 0.5, t.view.node.y + 0.5) < 2.25;
      case 'gnome':
        return d2(px, py, L.gnome[0], L.gnome[1]) < 2.25 || d2(px, py, L.stall.x + L.stall.w / 2, L.stall.y + L.stall.h + 0.5) < 1.21;
      case 'forge':
        return d2(px, py, L.forge.x + L.forge.w / 2, L.forge.y + L.forge.h + 0.5) < 1.44;
      case 'mine':
        return d2(px, py, L.door[0], L.door[1]) < 1.44;
      case 'exit':
        return false;
    }
  }

  /** The open cells from which a target can be used. */
  approach(t: QuarryTarget): CellSet {
    const L = this.game.L;
    const grid = this.grid;
    const out = new CellSet();
    const around = (cx: number, cy: number, r: number) => openCellsAround(grid, cx, cy, r, out);
    switch (t.kind) {
      case 'node':
        around(t.view.node.x + 0.5, t.view.node.y + 0.5, 1.45);
        break;
      case 'gnome':
        around(L.stall.x + L.stall.w / 2, L.stall.y + L.stall.h + 0.6, 1.1);
        around(L.gnome[0], L.gnome[1], 1.4);
        break;
      case 'forge':
        around(L.forge.x + L.forge.w / 2, L.forge.y + L.forge.h + 0.5, 1.0);
        break;
      case 'mine':
        around(L.door[0], L.door[1], 1.0);
        break;
      case 'exit':
        for (let x = L.exit.x; x < L.exit.x + L.exit.w; x++) if (grid.inside(x, L.exit.y - 1) && !grid.blocked(x, L.exit.y - 1)) out.add(x, L.exit.y - 1);
        break;
    }
    return out;
  }
}

/** The quarry's full-screen tap-and-drag input, under the tap layer for other players. */
export class QuarryQolInput extends TownQolInput {}
