// The island's tap-to-walk: a tap on an object with an action, today's chest or a shell walks there by a
// found route and uses it; a tap on open ground walks there; a drag steers; a tap on the hermit walks to him.
import { isoX, isoY } from '../../game/iso';
import { CellSet, GridMap } from '../../model/grid_map';
import type { AutopilotStep, Point } from '../../game/walk/path_finder';
import { TownQolInput } from '../../game/walk/town_qol';
import { frontmostAt, onFootprint } from '../../game/place/place_pick';
import { PlaceWalk, placeGrid, tileOfWorld, type PlaceStep } from '../../game/place/place_walk';
import { putRouteStep } from '../../game/place/walk_frame';
import type { IslandGame } from './island_game';
import { HERMIT_AT, islandObjects, shellSpots } from './island_map';

const USE_NEAR = 1.1;
const ACTION_OBJECTS = islandObjects.filter((o) => o.action !== null);
const APPROACH_R = 1.25;

export type IslandStep = PlaceStep;

export class IslandQol extends PlaceWalk<IslandGame, Point> {
  override onLoad(): void {
    void this.settings.init();
  }

  protected makeGrid(): GridMap {
    const R = this.game.rules;
    return placeGrid(this.game, -3, -3, R.w + 3, R.h + 1);
  }

  protected get me(): Point {
    return { x: this.game.px, y: this.game.py };
  }

  protected put(step: AutopilotStep): void {
    putRouteStep(this.game, step, null);
  }

  /** Nothing of tap-to-walk works while a line is out. */
  protected override get busy(): boolean {
    return !this.game.fishingIdle;
  }

  protected targetAt(p: Point): Point | null {
    return this._hitAt(p);
  }

  /** The point of what lies under a canvas point: an object with an action, the closed chest, a shell; else none. */
  _hitAt(p: { x: number; y: number }): Point | null {
    const g = this.game;
    const w = this.worldAt(p);
    const t = tileOfWorld(w.x, w.y);
    const obj = frontmostAt(ACTION_OBJECTS, w, {
      onCell: onFootprint,
      picture: (o, at) => g.sprites.bounds(o.key, at, { flip: o.flip }),
      trim: { side: 0.16, top: 0.1 },
    });
    if (obj !== null) return { x: obj.x + obj.w / 2, y: obj.y + obj.h / 2 };
    if (!g.chestOpened) {
      const [chx, chy] = g.chestPos;
      const mx = isoX(chx, chy);
      const my = isoY(chx, chy);
      const b = g.sprites.bounds('island_chest', { x: mx, y: my }) ?? { left: mx - 17, top: my - 23, width: 34, height: 26 };
      const inRect = w.x >= b.left - 4 && w.x < b.left + b.width + 4 && w.y >= b.top - 4 && w.y < b.top + b.height + 4;
      if (Math.hypot(t.x - chx, t.y - chy) < 0.8 || inRect) return { x: chx, y: chy };
    }
    const spots = shellSpots();
    for (const i of g.shellsLeft) {
      const [sx, sy] = spots[i];
      if (Math.hypot(t.x - sx, t.y - sy) < 0.6) return { x: sx, y: sy };
    }
    return null;
  }

  walkTo(x: number, y: number): boolean {
    return this.walkToward(x, y);
  }

  protected inReach(point: Point): boolean {
    const g = this.game;
    return Math.hypot(g.px - point.x, g.py - point.y) < USE_NEAR;
  }

  /** The open cells whose centre lies within 1.25 of a point. */
  approach(point: Point): CellSet {
    const grid = this.grid;
    const out = new CellSet();
    for (let y = Math.floor(point.y - 1.5); y <= Math.floor(point.y + 1.5); y++) {
      for (let x = Math.floor(point.x - 1.5); x <= Math.floor(point.x + 1.5); x++) {
        if (grid.inside(x, y) && !grid.blocked(x, y) && Math.hypot(x + 0.5 - point.x, y + 0.5 - point.y) < APPROACH_R) out.add(x, y);
      }
    }
    return out;
  }

  protected use(): void {
    const g = this.game;
    if (g.target.value === null) g.refreshTarget();
    g.interact();
  }

  /** On arrival the target is the one the avatar now stands at. */
  protected override arrive(): void {
    this.game.refreshTarget();
    this.use();
  }

  /** Walks to the hermit and lets him talk; at once when near or when no route leads to him. */
  talkHermit(): void {
    if (this.busy) return;
    const g = this.game;
    this.walkUp(() => g.talkHermit(), () => ({ x: HERMIT_AT[0], y: HERMIT_AT[1] }));
  }
}

/** The island's full-screen tap-and-drag input, under the tap layer for other players and the hermit. */
export class IslandQolInput extends TownQolInput {}
