// The village square's tap-to-walk: a tap walks the avatar to open ground, a shop, a board or an exit
// and uses it on arrival; a drag leads the avatar; a tapped villager is walked up to and talked to.
import { Sfx, SfxId } from '../../audio/sfx';
import { Component } from '../../engine/component';
import type { DragStartEvent, DragUpdateEvent, TapUpEvent } from '../../engine/events/events';
import { Vec2 } from '../../engine/math/vec2';
import { PositionComponent } from '../../engine/position_component';
import type { TownGame } from '../../game/town_game';
import { townObjs, type TownObj } from '../../game/town_objs';
import { CellSet, GridMap } from '../../model/grid_map';
import { StoryTown } from '../story/story_town';
import { cellsNear, NpcWalk } from './npc_walk';
import { findPath, smoothPath, Autopilot, type Point } from './path_finder';
import { QolSettings } from './qol_settings';
import { paintRoute } from './route_marker';
import { placeJoystick } from '../../game/hud_joystick';

/** One step of a walked route: its screen direction. */
export interface TownStep {
  readonly sx: number;
  readonly sy: number;
}

const W = 40;
const H = 30;
const SPEED = 3.4;
const MIN_X = 1.05;
const MAX_X = 38.95;
const MIN_Y = 1.05;
const MAX_Y = 29.7;
const USE_REACH = 0.95;
const APPROACH_REACH = 1.0;
const FOLLOW_EVERY_S = 0.2;
const HOME_Y = 27.8;
const FACE_PX = 4;
const SIGN_SCALE = 1.7;
const SIGN_GROW_PX = 14;
const BOX_SIDE = 0.16;
const BOX_TOP = 0.08;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** The tile point of a world point in pixels (the inverse of the square's projection). */
export function tileOfWorld(wx: number, wy: number): Point {
  const a = wx / 32;
  const b = wy / 16;
  return { x: (a + b) / 2, y: (b - a) / 2 };
}

/** Whether a tile point lies on the south road out to the farm. */
export function onSouthExit(p: Point): boolean {
  return Math.floor(p.y) > 27 && p.x >= 18.7 && p.x <= 21.3;
}

/**
 * The square's tap-to-walk (priority 5 in the world). Routes run on a grid of the square built on the
 * first route and kept; the avatar walks them at 3.4 × the ground's speed while no stick is pushed.
 */
export class TownQol extends Component {
  readonly autopilot = new Autopilot();
  readonly walk = new NpcWalk();
  /** The end point of the route being walked, or none. */
  goal: Point | null = null;
  /** The object used on arrival. */
  targetObj: TownObj | null = null;
  exitWalk = false;
  /** The tile point under a dragging finger that the avatar follows. */
  finger: Point | null = null;
  followTimer = 0;
  routeClock = 0;
  private _grid: GridMap | null = null;
  private readonly _settings: QolSettings;
  private readonly _objs: readonly TownObj[];

  constructor(
    readonly game: TownGame,
    o: { settings?: QolSettings; objs?: readonly TownObj[] } = {},
  ) {
    super({ priority: 5 });
    this._settings = o.settings ?? QolSettings.instance;
    this._objs = o.objs ?? townObjs();
  }

  /** The square's walkable grid: blocked and speed asked at each cell's centre. */
  get grid(): GridMap {
    const g = this.game;
    return (this._grid ??= GridMap.of(
      0,
      0,
      W,
      H,
      (x, y) => g.blocked(x + 0.5, y + 0.5),
      (x, y) => g.speedAt(x + 0.5, y + 0.5),
    ));
  }

  private get _me(): Point {
    return { x: this.game.x, y: this.game.y };
  }

  /** The tile point under a screen point. */
  tileAt(p: { x: number; y: number }): Point {
    const w = this.game.world.parentToLocal(new Vec2(p.x, p.y));
    return tileOfWorld(w.x, w.y);
  }

  // ---- taps -----------------------------------------------------------------------------------

  tap(p: { x: number; y: number }): void {
    const obj = this.objAt(p);
    const t = this.tileAt(p);
    const exit = onSouthExit(t);
    if (obj === null && !exit && this._settings.mode === 'joystick') return;
    this.finger = null;
    this.walk.clear();
    if (obj !== null) {
      this._goTo(obj);
      return;
    }
    this.targetObj = null;
    this.exitWalk = exit;
    const grid = this.grid;
    const cell = grid.nearestOpen(t.x, t.y, { radius: 6 });
    if (cell !== null) {
      const own = cell.x === Math.floor(t.x) && cell.y === Math.floor(t.y);
      if (this._route(new CellSet([cell]), own ? t : null)) return;
    }
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  private _goTo(o: TownObj): void {
    this.exitWalk = false;
    const me = this._me;
    if (o.dist(me.x, me.y) < USE_REACH) {
      this.targetObj = null;
      this._use(o);
      return;
    }
    this.targetObj = o;
    const cells = this.approach(o);
    if (cells.size > 0 && this._route(cells, null, false)) return;
    this.targetObj = null;
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  private _use(o: TownObj): void {
    this.game.target.value = o;
    this.game.interact();
  }

  /** The free cells to stand on to use an object: around its point of use, else beside its footprint. */
  approach(o: TownObj): CellSet {
    const grid = this.grid;
    const out = new CellSet();
    const p = o.spot;
    if (p) {
      for (let y = Math.floor(p.y - 1.5); y <= Math.floor(p.y + 1.5); y++) {
        for (let x = Math.floor(p.x - 1.5); x <= Math.floor(p.x + 1.5); x++) {
          if (!grid.blocked(x, y) && o.dist(x + 0.5, y + 0.5) < USE_REACH) out.add(x, y);
        }
      }
      if (out.size > 0) return out;
    }
    const ring: [number, number][] = [];
    for (let x = o.x; x < o.x + o.w; x++) ring.push([x, o.y - 1], [x, o.y + o.h]);
    for (let y = o.y; y < o.y + o.h; y++) ring.push([o.x - 1, y], [o.x + o.w, y]);
    for (const [x, y] of ring) if (!grid.blocked(x, y) && o.dist(x + 0.5, y + 0.5) < APPROACH_REACH) out.add(x, y);
    return out;
  }

  /** The object with an action under a screen point: its footprint cell or its picture; the nearest to the viewer wins. */
  objAt(p: { x: number; y: number }): TownObj | null {
    const w = this.game.world.parentToLocal(new Vec2(p.x, p.y));
    const t = tileOfWorld(w.x, w.y);
    const cx = Math.floor(t.x);
    const cy = Math.floor(t.y);
    const sprites = this.game.sprites;
    let best: TownObj | null = null;
    let bestDepth = -Infinity;
    for (const o of this._objs) {
      if (o.action === null) continue;
      const a = o.signAt ?? { x: o.x + o.w / 2, y: o.y + o.h / 2 };
      const at = { x: (a.x - a.y) * 32, y: (a.x + a.y) * 16 };
      let box = o.signAt
        ? sprites.bounds('signpost', at, { flip: o.signFlip, scale: SIGN_SCALE })
        : sprites.bounds(o.key === 'farm_stand' && !sprites.has('farm_stand') ? 'stand' : o.key, at, { flip: o.flip });
      if (box && o.signAt) {
        box = { left: box.left - SIGN_GROW_PX, top: box.top - SIGN_GROW_PX, width: box.width + 2 * SIGN_GROW_PX, height: box.height + 2 * SIGN_GROW_PX };
      }
      const inFoot = cx >= o.x && cx < o.x + o.w && cy >= o.y && cy < o.y + o.h;
      const inBox =
        box !== null &&
        w.x >= box.left + BOX_SIDE * box.width &&
        w.x < box.left + box.width - BOX_SIDE * box.width &&
        w.y >= box.top + BOX_TOP * box.height &&
        w.y < box.top + box.height;
      if (!inFoot && !inBox) continue;
      const depth = o.x + o.w / 2 + (o.y + o.h / 2);
      if (depth > bestDepth) {
        best = o;
        bestDepth = depth;
      }
    }
    return best;
  }

  // ---- routes ---------------------------------------------------------------------------------

  /** Plans a route from the avatar to the goal cells; with `exact`, a route reaching a goal ends on it. */
  _route(goals: CellSet, exact: Point | null = null, partial = true): boolean {
    const grid = this.grid;
    const me = this._me;
    const chain = findPath(grid, { x: Math.floor(me.x), y: Math.floor(me.y) }, goals, partial);
    if (!chain) return false;
    const points = smoothPath(grid, chain, me);
    const last = chain[chain.length - 1];
    if (exact && goals.has(last.x, last.y) && points.length > 0) points[points.length - 1] = exact;
    this.autopilot.set(points);
    this.goal = this.autopilot.end;
    this.routeClock = 0;
    return true;
  }

  private readonly _routeNear = (q: Point): boolean => {
    const me = this._me;
    const cells = cellsNear(this.grid, { x: Math.floor(me.x), y: Math.floor(me.y) }, q.x, q.y);
    return cells.size > 0 && this._route(cells, null, false);
  };

  // ---- dragging -------------------------------------------------------------------------------

  dragStart(p: { x: number; y: number }): void {
    if (this._settings.mode === 'joystick') return;
    this.targetObj = null;
    this.walk.clear();
    this.exitWalk = false;
    this.finger = this.tileAt(p);
    this.followTimer = 0;
  }

  dragUpdate(p: { x: number; y: number }): void {
    if (this.finger !== null) this.finger = this.tileAt(p);
  }

  /** The finger lifts: the last route is walked to its end, without an action. */
  dragEnd(): void {
    this.finger = null;
  }

  private _routeToFinger(f: Point): void {
    const cell = this.grid.nearestOpen(f.x, f.y, { radius: 6 });
    if (cell === null) return;
    const own = cell.x === Math.floor(f.x) && cell.y === Math.floor(f.y);
    this._route(new CellSet([cell]), own ? f : null, true);
  }

  // ---- villagers ------------------------------------------------------------------------------

  /** Walks up to a story villager, following one who strolls, and talks on arrival. */
  talkTo(villager: string): void {
    this.finger = null;
    this.targetObj = null;
    this.exitWalk = false;
    this.walk.start(() => this._talk(villager), this._me, () => StoryTown.posOf(this.game, villager), this._routeNear);
  }

  private _talk(villager: string): void {
    const g = this.game;
    const v = StoryTown.posOf(g, villager);
    if (v) {
      const vx = (v.x - v.y) * 32;
      const mx = (g.x - g.y) * 32;
      if (Math.abs(vx - mx) > FACE_PX) g.flip = vx < mx;
    }
    StoryTown.talk(g, villager);
  }

  // ---- frames ---------------------------------------------------------------------------------

  /** One frame of walking by route while no stick or key moves the avatar; the walk's screen direction, or none. */
  drive(dt: number): TownStep | null {
    const g = this.game;
    if (this.finger !== null) {
      this.followTimer -= dt;
      if (this.followTimer <= 0) {
        this.followTimer = FOLLOW_EVERY_S;
        this._routeToFinger(this.finger);
      }
    }
    const step = this.autopilot.step(g.x, g.y, SPEED * g.speedAt(g.x, g.y), dt);
    if (!step) {
      if (this.walk.pending) this.walk.tick(this._me, true, this._routeNear, dt);
      return null;
    }
    g.x = clamp(step.x, MIN_X, MAX_X);
    g.y = clamp(step.y, MIN_Y, MAX_Y);
    if (Math.abs(step.dirX) > 0.2) g.flip = step.dirX < 0;
    g.back = step.dirY < -0.3;
    if (this.walk.pending && this.walk.tick(this._me, step.done, this._routeNear, dt)) {
      this.autopilot.clear();
      this.goal = null;
      return null;
    }
    if (step.done && this.finger === null) {
      this.goal = null;
      const o = this.targetObj;
      this.targetObj = null;
      if (o) this._use(o);
      else if (this.exitWalk) {
        this.exitWalk = false;
        if (g.y > HOME_Y && !g.leaving) {
          g.leaving = true;
          g.onHome();
        }
      }
    }
    return { sx: step.dirX, sy: step.dirY };
  }

  /** Drops the route, its goal, the object to use, the exit walk, the finger and a walk to a villager. */
  cancel(): void {
    this.autopilot.clear();
    this.goal = null;
    this.targetObj = null;
    this.exitWalk = false;
    this.finger = null;
    this.walk.clear();
  }

  override update(dt: number): void {
    this.routeClock += dt;
    if (this.game.sceneLoaded) this._syncJoystick();
  }

  /** The joystick is on screen unless the control mode is tap-only. */
  private _syncJoystick(): void {
    placeJoystick(this.game.joystick, this.game.camera.viewport, this._settings.mode !== 'tap');
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.goal === null || !this.autopilot.active) return;
    paintRoute(ctx, this._me, this.autopilot.remaining, this.goal, this.routeClock);
  }
}

/** The square's full-screen tap-and-drag input, under the people input: every point is its own. */
export class TownQolInput extends PositionComponent {
  constructor(readonly game: { readonly qol: Pick<TownQol, 'tap' | 'dragStart' | 'dragUpdate' | 'dragEnd'> }) {
    super({ priority: -2 });
  }

  override onGameResize(size: Vec2): void {
    this.size.setFrom(size);
    super.onGameResize(size);
  }

  override containsLocalPoint(_point: Vec2): boolean {
    return true;
  }

  onTapUp(event: TapUpEvent): void {
    this.game.qol.tap(event.canvasPosition);
  }

  onDragStart(event: DragStartEvent): void {
    this.game.qol.dragStart(event.canvasPosition);
  }

  onDragUpdate(event: DragUpdateEvent): void {
    this.game.qol.dragUpdate(event.canvasEndPosition);
  }

  onDragEnd(): void {
    this.game.qol.dragEnd();
  }

  /** A pinch took the finger: it is no longer followed. */
  onDragCancel(): void {
    this.game.qol.dragEnd();
  }
}
