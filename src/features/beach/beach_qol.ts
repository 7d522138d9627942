// The beach's tap-to-walk: a tap on the sand walks there by a found route, a tap on the stall, the
// sand portrait or the island boat walks up and uses it, a tap on the boardwalk's village end walks
// there and leaves, a tap on Diana walks up to her and talks, and a drag makes the player follow.
import { SpriteRegistry } from '../../art/sprites';
import type { TownObj } from '../../game/town_objs';
import { CellSet, GridMap } from '../../model/grid_map';
import type { Season } from '../../model/season';
import type { AutopilotStep, Point } from '../../game/walk/path_finder';
import { TownQolInput } from '../../game/walk/town_qol';
import { frontmostAt, onFootprint } from '../../game/place/place_pick';
import { PlaceWalk, placeGrid, type PlaceStep } from '../../game/place/place_walk';
import type { BeachGame } from './beach_game';
import { BEACH_H, BEACH_W, beachActionObjects } from './beach_map';
import { clamp } from '../../model/num';

const USE_REACH = 0.95;

export type BeachStep = PlaceStep;

/** A tap at this cell point is on the boardwalk's village end. */
export function isExitTap(a: number, b: number): boolean {
  return a < 1.2 && b >= 13.5 && b <= 16.5;
}

export class BeachQol extends PlaceWalk<BeachGame, TownObj> {
  lastStep: Point | null = null;
  private _gridSeason: Season | null = null;

  override onLoad(): void {
    void this.settings.init();
  }

  /** The walking grid, built again when the season changes (the lagoon is walkable only in winter). */
  override get grid(): GridMap {
    const season = this.game.season;
    if (this._grid === null || this._gridSeason !== season) {
      this._gridSeason = season;
      this._grid = this.makeGrid();
    }
    return this._grid;
  }

  protected makeGrid(): GridMap {
    return placeGrid(this.game, 0, 0, BEACH_W, BEACH_H);
  }

  protected get me(): Point {
    return { x: this.game.px, y: this.game.py };
  }

  protected override worldAt(p: Point): Point {
    return this.game.sceneLoaded ? super.worldAt(p) : { x: p.x, y: p.y };
  }

  protected targetAt(p: Point): TownObj | null {
    return this.objAt(p);
  }

  protected override exitTap(t: Point): Point | null {
    return isExitTap(t.x, t.y) ? t : null;
  }

  protected override exitArrived(): void {
    if (this.game.px < 1.6) this.game.onExit();
  }

  protected inReach(obj: TownObj): boolean {
    return obj.dist(this.game.px, this.game.py) < USE_REACH;
  }

  _goTo(obj: TownObj): void {
    this.goTo(obj);
  }

  /** The action object under a canvas point: its footprint, or its drawn sprite shrunk at the sides. */
  objAt(p: { x: number; y: number }): TownObj | null {
    const sprites = this.game.view?.sprites ?? SpriteRegistry.instance;
    return frontmostAt(beachActionObjects, this.worldAt(p), {
      onCell: onFootprint,
      picture: (o, at) => (o.action === 'portrait' ? null : sprites.bounds(o.key, at, { flip: o.flip })),
      trim: { side: 0.16, top: 0.08 },
    });
  }

  /** The open cells from which the object can be used. */
  approach(obj: TownObj): CellSet {
    const grid = this.grid;
    const open = (x: number, y: number) => grid.inside(x, y) && !grid.blocked(x, y);
    const spot = obj.spot;
    if (spot) {
      const out = new CellSet();
      for (let y = Math.floor(spot.y - 1.5); y <= Math.floor(spot.y + 1.5); y++) {
        for (let x = Math.floor(spot.x - 1.5); x <= Math.floor(spot.x + 1.5); x++) {
          if (open(x, y) && obj.dist(x + 0.5, y + 0.5) < USE_REACH) out.add(x, y);
        }
      }
      if (out.size > 0) return out;
    }
    const ring = new CellSet();
    for (let y = obj.y - 1; y <= obj.y + obj.h; y++) {
      for (let x = obj.x - 1; x <= obj.x + obj.w; x++) {
        if (open(x, y) && obj.dist(x + 0.5, y + 0.5) < 1) ring.add(x, y);
      }
    }
    return ring;
  }

  protected use(obj: TownObj): void {
    const g = this.game;
    g.target.value = obj;
    g.atExit = false;
    g.nearDiana = false;
    g.interact();
  }

  /** Walks up to Diana and talks on arrival; at once when she is near or cannot be reached. */
  talkDiana(): void {
    const g = this.game;
    this.walkUp(() => g.talkDiana(), () => ({ x: g.diana.x, y: g.diana.y }));
  }

  /** The walk-in from the gate onto the sand. */
  walkTo(): void {
    this._route(new CellSet([{ x: 4, y: 12 }]), { x: 4.6, y: 12.6 });
  }

  /** Moved by something else (a correction from the server): the route no longer holds. */
  protected override beforeStep(): void {
    const g = this.game;
    const ls = this.lastStep;
    if (ls !== null && this.pilot.active && (Math.abs(g.px - ls.x) > 1 || Math.abs(g.py - ls.y) > 1)) {
      this.pilot.clear();
      this.goal = null;
    }
    this.lastStep = null;
  }

  protected put(step: AutopilotStep): void {
    const g = this.game;
    this.lastStep = { x: clamp(step.x, 0.15, 34.95), y: clamp(step.y, 0.3, 22.95) };
    g.px = this.lastStep.x;
    g.py = this.lastStep.y;
    if (Math.abs(step.dirX) > 0.2) g.flip = step.dirX < 0;
    g.back = step.dirY < -0.3;
  }
}

/** The beach's full-screen tap-and-drag input, under the tap layer for people. */
export class BeachQolInput extends TownQolInput {}
