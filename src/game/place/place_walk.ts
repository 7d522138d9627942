// Tap-to-walk for a place: a tap on a target walks up to it by a found route and uses it, a tap on open
// ground walks there, a drag leads the avatar, a person is walked up to; the route is drawn and the
// stick shown by control mode. A place says what its targets are, where they are used and how.
import { Sfx, SfxId } from '../../audio/sfx';
import { Component } from '../../engine/component';
import { Vec2 } from '../../engine/math/vec2';
import { CellSet, GridMap } from '../../model/grid_map';
import { cellsNear, NpcWalk } from '../walk/npc_walk';
import { Autopilot, type AutopilotStep, type Point } from '../walk/path_finder';
import { planRoute, planRouteToward } from './place_route';
import { QolSettings } from '../walk/qol_settings';
import { paintRoute } from '../walk/route_marker';
import { placeJoystick, type HudJoystick } from '../hud_joystick';
import { cellOf } from '../iso';

const SPEED = 3.4;
const STEER_EVERY_S = 0.2;

/** One step of a walked route: its screen direction. */
export interface PlaceStep {
  readonly sx: number;
  readonly sy: number;
}

/** What the walking needs of a place's scene. */
export interface PlaceWalkGame {
  readonly world: { parentToLocal(p: Vec2): Vec2 };
  readonly sceneLoaded: boolean;
  readonly joystick: HudJoystick;
  readonly camera: { readonly viewport: Component };
  blocked(x: number, y: number): boolean;
  speedAt(x: number, y: number): number;
}

/** The tile point of a world point in pixels (the inverse of the places' projection). */
export const tileOfWorld: (wx: number, wy: number) => Point = cellOf;

/** A place's walking grid over [x0, x1) × [y0, y1): blocked and speed asked at each cell's centre. */
export function placeGrid(g: PlaceWalkGame, x0: number, y0: number, x1: number, y1: number): GridMap {
  return GridMap.of(
    x0,
    y0,
    x1,
    y1,
    (x, y) => g.blocked(x + 0.5, y + 0.5),
    (x, y) => g.speedAt(x + 0.5, y + 0.5),
  );
}

/** The open cells whose centre lies within r of a point. */
export function openCellsAround(grid: GridMap, px: number, py: number, r: number, out = new CellSet()): CellSet {
  for (let y = Math.floor(py - r); y <= Math.floor(py + r); y++) {
    for (let x = Math.floor(px - r); x <= Math.floor(px + r); x++) {
      if (!grid.inside(x, y) || grid.blocked(x, y)) continue;
      if ((x + 0.5 - px) ** 2 + (y + 0.5 - py) ** 2 <= r * r) out.add(x, y);
    }
  }
  return out;
}

/**
 * The walking of one place (priority 5 in the world), over targets of type T. Routes run on the
 * place's grid, built on the first route and kept; the avatar walks them at 3.4 × the ground's speed.
 */
export abstract class PlaceWalk<G extends PlaceWalkGame, T> extends Component {
  readonly pilot = new Autopilot();
  readonly walk = new NpcWalk();
  /** The end point of the route being walked, or none. */
  goal: Point | null = null;
  /** The target used on arrival. */
  pending: T | null = null;
  /** A walk on open ground ends by leaving, if it ends where the place is left. */
  exitWalk = false;
  /** The tile point under a dragging finger that the avatar follows. */
  steer: Point | null = null;
  steerWait = 0;
  markerTime = 0;
  settings: QolSettings;
  protected _grid: GridMap | null = null;

  constructor(
    readonly game: G,
    o: { settings?: QolSettings } = {},
  ) {
    super({ priority: 5 });
    this.settings = o.settings ?? QolSettings.instance;
  }

  /** The place's walking grid. */
  get grid(): GridMap {
    return (this._grid ??= this.makeGrid());
  }

  protected abstract makeGrid(): GridMap;
  /** The avatar's tile point. */
  protected abstract get me(): Point;
  /** Moves the avatar to a step of the route, turning it the way it walks. */
  protected abstract put(step: AutopilotStep): void;
  /** The target under a canvas point, or none. */
  protected abstract targetAt(p: Point): T | null;
  /** Whether the avatar stands where a target is used. */
  protected abstract inReach(t: T): boolean;
  /** The open cells from which a target can be used. */
  abstract approach(t: T): CellSet;
  /** Uses a target the avatar stands at. */
  protected abstract use(t: T): void;

  /** Runs on arriving at a target walked to. */
  protected arrive(t: T): void {
    this.use(t);
  }

  /** Whether a tap at a tile point on open ground asks to leave the place. */
  protected exitTap(_t: Point): boolean {
    return false;
  }

  /** A walk to where the place is left has ended. */
  protected exitArrived(): void {}

  /** Runs each frame before the avatar steps. */
  protected beforeStep(): void {}

  /** Nothing of tap-to-walk works while this holds. */
  protected get busy(): boolean {
    return false;
  }

  /** The world point under a canvas point. */
  protected worldAt(p: Point): Point {
    return this.game.world.parentToLocal(new Vec2(p.x, p.y));
  }

  /** The tile point under a canvas point. */
  cellAt(p: Point): Point {
    const w = this.worldAt(p);
    return tileOfWorld(w.x, w.y);
  }

  tap(p: Point): void {
    if (this.busy) return;
    const target = this.targetAt(p);
    const t = this.cellAt(p);
    const exit = target === null && this.exitTap(t);
    if (target === null && !exit && this.settings.mode === 'joystick') return;
    this.steer = null;
    this.walk.clear();
    if (target !== null) {
      this.goTo(target);
      return;
    }
    this.exitWalk = exit;
    if (this.walkToward(t.x, t.y)) return;
    this.exitWalk = false;
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  /** Walks to open ground nearest a tile point, ending on the point itself when it is open. */
  walkToward(x: number, y: number): boolean {
    this.pending = null;
    return this._routeToward({ x, y });
  }

  /** Uses a target at once when in reach, else walks up to it and uses it on arrival. */
  goTo(target: T): void {
    this.exitWalk = false;
    if (this.inReach(target)) {
      this.pending = null;
      this.use(target);
      return;
    }
    this.pending = target;
    const goals = this.approach(target);
    if (goals.size > 0 && this._route(goals, null, false)) return;
    this.pending = null;
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  /** Plans a route from the avatar to the goal cells; with `exact`, a route reaching a goal ends on it. */
  _route(goals: CellSet, exact: Point | null = null, partial = true): boolean {
    return this._set(planRoute(this.grid, this.me, goals, exact, partial));
  }

  private _routeToward(t: Point): boolean {
    return this._set(planRouteToward(this.grid, this.me, t));
  }

  private _set(points: Point[] | null): boolean {
    if (points === null) return false;
    this.pilot.set(points);
    this.goal = this.pilot.end;
    this.markerTime = 0;
    return true;
  }

  protected readonly _routeNear = (q: Point): boolean => {
    const me = this.me;
    const cells = cellsNear(this.grid, { x: Math.floor(me.x), y: Math.floor(me.y) }, q.x, q.y);
    return cells.size > 0 && this._route(cells, null, false);
  };

  /** Walks up to a person, following one who moves, and runs the action on arrival. */
  protected walkUp(action: () => void, to: () => Point | null): void {
    this.steer = null;
    this.pending = null;
    this.exitWalk = false;
    this.walk.start(action, this.me, to, this._routeNear);
  }

  /** One frame of walking by route while nothing else moves the avatar; the step's screen direction, or none. */
  drive(dt: number): PlaceStep | null {
    if (this.steer !== null) {
      this.steerWait -= dt;
      if (this.steerWait <= 0) {
        this.steerWait = STEER_EVERY_S;
        this._routeToward(this.steer);
      }
    }
    this.beforeStep();
    if (this.busy) {
      if (this.pilot.active) this.cancel();
      return null;
    }
    const me = this.me;
    const step = this.pilot.step(me.x, me.y, SPEED * this.game.speedAt(me.x, me.y), dt);
    if (!step) {
      if (this.walk.pending) this.walk.tick(this.me, true, this._routeNear, dt);
      return null;
    }
    this.put(step);
    if (this.walk.pending && this.walk.tick(this.me, step.done, this._routeNear, dt)) {
      this.pilot.clear();
      this.goal = null;
      return null;
    }
    if (step.done && this.steer === null) {
      this.goal = null;
      const t = this.pending;
      this.pending = null;
      if (t !== null) this.arrive(t);
      else if (this.exitWalk) {
        this.exitWalk = false;
        this.exitArrived();
      }
    }
    return { sx: step.dirX, sy: step.dirY };
  }

  /** Drops the route, its goal, the target, the exit walk, the finger and a walk to a person. */
  cancel(): void {
    this.pilot.clear();
    this.goal = null;
    this.pending = null;
    this.exitWalk = false;
    this.steer = null;
    this.walk.clear();
  }

  dragStart(p: Point): void {
    if (this.settings.mode === 'joystick' || this.busy) return;
    this.pending = null;
    this.walk.clear();
    this.exitWalk = false;
    this.steer = this.cellAt(p);
    this.steerWait = 0;
  }

  dragUpdate(p: Point): void {
    if (this.steer !== null) this.steer = this.cellAt(p);
  }

  /** The finger lifts: the last route is walked to its end, without an action. */
  dragEnd(): void {
    this.steer = null;
  }

  override update(dt: number): void {
    this.markerTime += dt;
    if (this.game.sceneLoaded) this._syncJoystick();
  }

  /** The joystick is on screen unless the control mode is tap-only. */
  protected _syncJoystick(): void {
    placeJoystick(this.game.joystick, this.game.camera.viewport, this.settings.mode !== 'tap');
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.goal === null || !this.pilot.active) return;
    paintRoute(ctx, this.me, this.pilot.remaining, this.goal, this.markerTime);
  }
}

/** A place's scene whose targets are used by one interaction, the way out being one of them. */
export interface ExitTargetGame<T> {
  leaving: boolean;
  onExit(): void;
  readonly target: { value: T | null };
  interact(): void;
}

/** Uses a target: the way out leaves the place once, any other is interacted with. */
export function useOrLeave<T extends { readonly kind: string }>(g: ExitTargetGame<T>, t: T): void {
  if (t.kind === 'exit') {
    if (!g.leaving) {
      g.leaving = true;
      g.onExit();
    }
    return;
  }
  g.target.value = t;
  g.interact();
}
