// Tap-to-walk over a laid-out place whose walker faces left or right and whose targets are used or
// left by (the forest, the quarry): its grid over the layout, the walker's point, a route's step within
// the walking bounds, and a target used where it is reached.
import type { AutopilotStep, Point } from '../walk/path_finder';
import type { GridMap } from '../../model/grid_map';
import type { WalkBounds } from './place_step';
import { PlaceWalk, placeGrid, useOrLeave, type ExitTargetGame, type PlaceWalkGame } from './place_walk';
import { putRouteStep, type SideWalker } from './walk_frame';

/** What the walking reads of such a place's scene. */
export interface LaidWalkGame<T> extends PlaceWalkGame, SideWalker, ExitTargetGame<T> {
  readonly L: { readonly w: number; readonly h: number };
  readonly walkBounds: WalkBounds;
}

export abstract class LaidPlaceWalk<G extends LaidWalkGame<T>, T extends { readonly kind: string }> extends PlaceWalk<G, T> {
  /** What a tap at a canvas point hits, or none. */
  abstract objAt(p: Point): T | null;

  /** The walking grid over the layout, built once per visit. */
  protected makeGrid(): GridMap {
    return placeGrid(this.game, 0, 0, this.game.L.w, this.game.L.h);
  }

  protected get me(): Point {
    return { x: this.game.px, y: this.game.py };
  }

  protected put(step: AutopilotStep): void {
    putRouteStep(this.game, step, this.game.walkBounds);
  }

  protected targetAt(p: Point): T | null {
    return this.objAt(p);
  }

  protected use(t: T): void {
    useOrLeave(this.game, t);
  }
}
