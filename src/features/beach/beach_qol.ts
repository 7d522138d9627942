// The beach's tap-to-walk: a tap on the sand walks there by a found route, a tap on the stall, the
// sand portrait or the island boat walks up and uses it, a tap on the boardwalk's village end walks
// there and leaves, a tap on Diana walks up to her and talks, and a drag makes the player follow.
import { SpriteRegistry } from '../../art/sprites';
import { Sfx, SfxId } from '../../audio/sfx';
import { Component } from '../../engine/component';
import { Vec2 } from '../../engine/math/vec2';
import type { TownObj } from '../../game/town_objs';
import { CellSet, GridMap } from '../../model/grid_map';
import type { Season } from '../../model/season';
import { cellsNear, NpcWalk } from '../qol/npc_walk';
import { Autopilot, findPath, smoothPath, type Point } from '../qol/path_finder';
import { QolSettings } from '../qol/qol_settings';
import { paintRoute } from '../qol/route_marker';
import { TownQolInput, tileOfWorld } from '../qol/town_qol';
import type { BeachGame } from './beach_game';
import { BEACH_H, BEACH_W, beachActionObjects } from './beach_map';
import { placeJoystick } from '../../game/hud_joystick';

const SPEED = 3.4;
const STEER_EVERY_S = 0.2;
const USE_REACH = 0.95;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

export interface BeachStep {
  readonly sx: number;
  readonly sy: number;
}

/** A tap at this cell point is on the boardwalk's village end. */
export function isExitTap(a: number, b: number): boolean {
  return a < 1.2 && b >= 13.5 && b <= 16.5;
}

export class BeachQol extends Component {
  readonly pilot = new Autopilot();
  goal: Point | null = null;
  pendingObj: TownObj | null = null;
  pendingExit = false;
  dragTarget: Point | null = null;
  dragClock = 0;
  markClock = 0;
  readonly walk = new NpcWalk();
  lastStep: Point | null = null;
  settings: QolSettings = QolSettings.instance;
  private _grid: GridMap | null = null;
  private _gridSeason: Season | null = null;

  constructor(readonly game: BeachGame) {
    super({ priority: 5 });
  }

  override onLoad(): void {
    void this.settings.init();
  }

  /** The walking grid, built again when the season changes (the lagoon is walkable only in winter). */
  get grid(): GridMap {
    const g = this.game;
    const season = g.season;
    if (this._grid === null || this._gridSeason !== season) {
      this._gridSeason = season;
      this._grid = GridMap.of(
        0,
        0,
        BEACH_W,
        BEACH_H,
        (x, y) => g.blocked(x + 0.5, y + 0.5),
        (x, y) => g.speedAt(x + 0.5, y + 0.5),
      );
    }
    return this._grid;
  }

  private _world(p: { x: number; y: number }): Point {
    const g = this.game;
    return g.sceneLoaded ? g.world.parentToLocal(new Vec2(p.x, p.y)) : { x: p.x, y: p.y };
  }

  /** The fractional cell under a canvas point. */
  toGrid(p: { x: number; y: number }): Point {
    const w = this._world(p);
    return tileOfWorld(w.x, w.y);
  }

  /** The action object under a canvas point: its footprint, or its drawn sprite shrunk at the sides. */
  objAt(p: { x: number; y: number }): TownObj | null {
    const w = this._world(p);
    const t = tileOfWorld(w.x, w.y);
    const sprites = this.game.view?.sprites ?? SpriteRegistry.instance;
    let best: TownObj | null = null;
    let bestDepth = -Infinity;
    for (const o of beachActionObjects) {
      const cx = o.x + o.w / 2;
      const cy = o.y + o.h / 2;
      let hit = t.x >= o.x && t.x < o.x + o.w && t.y >= o.y && t.y < o.y + o.h;
      if (!hit && o.action !== 'portrait') {
        const b = sprites.bounds(o.key, { x: (cx - cy) * 32, y: (cx + cy) * 16 }, { flip: o.flip });
        if (b) {
          const left = b.left + b.width * 0.16;
          const right = b.left + b.width * 0.84;
          const top = b.top + b.height * 0.08;
          hit = w.x >= left && w.x < right && w.y >= top && w.y < b.top + b.height;
        }
      }
      if (hit && cx + cy > bestDepth) {
        best = o;
        bestDepth = cx + cy;
      }
    }
    return best;
  }

  tap(p: { x: number; y: number }): void {
    const obj = this.objAt(p);
    const t = this.toGrid(p);
    const exit = isExitTap(t.x, t.y);
    if (obj === null && !exit && this.settings.mode === 'joystick') return;
    this.dragTarget = null;
    this.walk.clear();
    if (obj !== null) {
      this._goTo(obj);
      return;
    }
    this.pendingObj = null;
    this.pendingExit = exit;
    const cell = this.grid.nearestOpen(t.x, t.y);
    if (cell !== null) {
      const own = cell.x === Math.floor(t.x) && cell.y === Math.floor(t.y);
      if (this._route(new CellSet([cell]), own ? t : null)) return;
    }
    this.pendingExit = false;
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  _goTo(obj: TownObj): void {
    const g = this.game;
    this.pendingExit = false;
    if (obj.dist(g.px, g.py) < USE_REACH) {
      this.pendingObj = null;
      this._use(obj);
      return;
    }
    this.pendingObj = obj;
    const goals = this.approach(obj);
    if (goals.size > 0 && this._route(goals, null, false)) return;
    this.pendingObj = null;
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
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

  _route(goals: CellSet, exact: Point | null = null, partial = true): boolean {
    const g = this.game;
    const me = { x: g.px, y: g.py };
    const grid = this.grid;
    const path = findPath(grid, { x: Math.floor(me.x), y: Math.floor(me.y) }, goals, partial);
    if (!path) return false;
    const points = smoothPath(grid, path, me);
    const last = path[path.length - 1];
    if (exact && goals.has(last.x, last.y) && points.length > 0) points[points.length - 1] = exact;
    this.pilot.set(points);
    this.goal = this.pilot.end;
    this.markClock = 0;
    return true;
  }

  private _routeNear = (q: Point): boolean => {
    const g = this.game;
    const cells = cellsNear(this.grid, { x: Math.floor(g.px), y: Math.floor(g.py) }, q.x, q.y);
    return cells.size > 0 && this._route(cells, null, false);
  };

  _use(obj: TownObj): void {
    const g = this.game;
    g.target.value = obj;
    g.atExit = false;
    g.nearDiana = false;
    g.interact();
  }

  /** Walks up to Diana and talks on arrival; at once when she is near or cannot be reached. */
  talkDiana(): void {
    const g = this.game;
    this.dragTarget = null;
    this.pendingObj = null;
    this.pendingExit = false;
    this.walk.start(() => g.talkDiana(), { x: g.px, y: g.py }, () => ({ x: g.diana.x, y: g.diana.y }), this._routeNear);
  }

  /** The walk-in from the gate onto the sand. */
  walkTo(): void {
    this._route(new CellSet([{ x: 4, y: 12 }]), { x: 4.6, y: 12.6 });
  }

  drive(dt: number): BeachStep | null {
    const g = this.game;
    if (this.dragTarget !== null) {
      this.dragClock -= dt;
      if (this.dragClock <= 0) {
        this.dragClock = STEER_EVERY_S;
        const s = this.dragTarget;
        const cell = this.grid.nearestOpen(s.x, s.y);
        if (cell !== null) {
          const own = cell.x === Math.floor(s.x) && cell.y === Math.floor(s.y);
          this._route(new CellSet([cell]), own ? s : null);
        }
      }
    }
    const ls = this.lastStep;
    if (ls !== null && this.pilot.active && (Math.abs(g.px - ls.x) > 1 || Math.abs(g.py - ls.y) > 1)) {
      // Moved by something else (a correction from the server): the route no longer holds.
      this.pilot.clear();
      this.goal = null;
    }
    const step = this.pilot.step(g.px, g.py, SPEED * g.speedAt(g.px, g.py), dt);
    this.lastStep = step ? { x: clamp(step.x, 0.15, 34.95), y: clamp(step.y, 0.3, 22.95) } : null;
    if (!step) {
      if (this.walk.pending) this.walk.tick({ x: g.px, y: g.py }, true, this._routeNear, dt);
      return null;
    }
    g.px = this.lastStep!.x;
    g.py = this.lastStep!.y;
    if (Math.abs(step.dirX) > 0.2) g.flip = step.dirX < 0;
    g.back = step.dirY < -0.3;
    if (this.walk.pending && this.walk.tick({ x: g.px, y: g.py }, step.done, this._routeNear, dt)) {
      this.pilot.clear();
      this.goal = null;
      return null;
    }
    if (step.done && this.dragTarget === null) {
      this.goal = null;
      const obj = this.pendingObj;
      this.pendingObj = null;
      if (obj !== null) this._use(obj);
      else if (this.pendingExit) {
        this.pendingExit = false;
        if (g.px < 1.6) g.onExit();
      }
    }
    return { sx: step.dirX, sy: step.dirY };
  }

  cancel(): void {
    this.pilot.clear();
    this.goal = null;
    this.pendingObj = null;
    this.pendingExit = false;
    this.dragTarget = null;
    this.walk.clear();
  }

  dragStart(p: { x: number; y: number }): void {
    if (this.settings.mode === 'joystick') return;
    this.pendingObj = null;
    this.walk.clear();
    this.pendingExit = false;
    this.dragTarget = this.toGrid(p);
    this.dragClock = 0;
  }

  dragUpdate(p: { x: number; y: number }): void {
    if (this.dragTarget !== null) this.dragTarget = this.toGrid(p);
  }

  dragEnd(): void {
    this.dragTarget = null;
  }

  override update(dt: number): void {
    this.markClock += dt;
    const g = this.game;
    if (!g.sceneLoaded) return;
    placeJoystick(g.joystick, g.camera.viewport, this.settings.mode !== 'tap');
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.goal === null || !this.pilot.active) return;
    paintRoute(ctx, { x: this.game.px, y: this.game.py }, this.pilot.remaining, this.goal, this.markClock);
  }
}

/** The beach's full-screen tap-and-drag input, under the tap layer for people. */
export class BeachQolInput extends TownQolInput {}
