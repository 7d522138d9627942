// The island's tap-to-walk: a tap on an object with an action, today's chest or a shell walks there by a
// found route and uses it; a tap on open ground walks there; a drag steers; a tap on the hermit walks to him.
import { Sfx, SfxId } from '../../audio/sfx';
import { Component } from '../../engine/component';
import { Vec2 } from '../../engine/math/vec2';
import { isoX, isoY } from '../../game/iso';
import { CellSet, GridMap } from '../../model/grid_map';
import { cellsNear, NpcWalk } from '../qol/npc_walk';
import { findPath, smoothPath, Autopilot, type Point } from '../qol/path_finder';
import { QolSettings } from '../qol/qol_settings';
import { paintRoute } from '../qol/route_marker';
import { TownQolInput, tileOfWorld } from '../qol/town_qol';
import type { IslandGame } from './island_game';
import { HERMIT_AT, islandObjects, shellSpots } from './island_map';
import { placeJoystick } from '../../game/hud_joystick';

const SPEED = 3.4;
const STEER_EVERY_S = 0.2;
const USE_NEAR = 1.1;
const APPROACH_R = 1.25;

export interface IslandStep {
  readonly sx: number;
  readonly sy: number;
}

export class IslandQol extends Component {
  readonly pilot = new Autopilot();
  goal: Point | null = null;
  pending: Point | null = null;
  steer: Point | null = null;
  steerWait = 0;
  markerTime = 0;
  readonly walk = new NpcWalk();
  private _grid: GridMap | null = null;
  settings: QolSettings = QolSettings.instance;

  constructor(readonly game: IslandGame) {
    super({ priority: 5 });
  }

  override onLoad(): void {
    void this.settings.init();
  }

  get grid(): GridMap {
    const g = this.game;
    const R = g.rules;
    return (this._grid ??= GridMap.of(
      -3,
      -3,
      R.w + 3,
      R.h + 1,
      (x, y) => g.blocked(x + 0.5, y + 0.5),
      (x, y) => g.speedAt(x + 0.5, y + 0.5),
    ));
  }

  /** Nothing of tap-to-walk works while a line is out. */
  get _busy(): boolean {
    return !this.game.fishingIdle;
  }

  private _world(p: { x: number; y: number }): Vec2 {
    return this.game.world.parentToLocal(new Vec2(p.x, p.y));
  }

  toGrid(p: { x: number; y: number }): Point {
    const w = this._world(p);
    return tileOfWorld(w.x, w.y);
  }

  /** The point of what lies under a canvas point: an object with an action, the closed chest, a shell; else none. */
  _hitAt(p: { x: number; y: number }): Point | null {
    const g = this.game;
    const w = this._world(p);
    const t = tileOfWorld(w.x, w.y);
    const fx = Math.floor(t.x);
    const fy = Math.floor(t.y);
    let best: Point | null = null;
    let bestDepth = -Infinity;
    for (const o of islandObjects) {
      if (o.action === null) continue;
      const cx = o.x + o.w / 2;
      const cy = o.y + o.h / 2;
      let hit = fx >= o.x && fx < o.x + o.w && fy >= o.y && fy < o.y + o.h;
      const b = hit ? null : g.sprites.bounds(o.key, { x: isoX(cx, cy), y: isoY(cx, cy) }, { flip: o.flip });
      if (b) {
        const l = b.left + 0.16 * b.width;
        const r = b.left + b.width - 0.16 * b.width;
        hit = w.x >= l && w.x < r && w.y >= b.top + 0.1 * b.height && w.y < b.top + b.height;
      }
      if (hit && cx + cy > bestDepth) {
        best = { x: cx, y: cy };
        bestDepth = cx + cy;
      }
    }
    if (best !== null) return best;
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

  tap(p: { x: number; y: number }): void {
    if (this._busy) return;
    const hit = this._hitAt(p);
    if (hit === null && this.settings.mode === 'joystick') return;
    this.steer = null;
    this.walk.clear();
    if (hit !== null) {
      this.goTo(hit);
      return;
    }
    const t = this.toGrid(p);
    if (!this.walkTo(t.x, t.y)) Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  walkTo(x: number, y: number): boolean {
    this.pending = null;
    const cell = this.grid.nearestOpen(x, y);
    if (cell === null) return false;
    const own = cell.x === Math.floor(x) && cell.y === Math.floor(y);
    return this._route(new CellSet([cell]), own ? { x, y } : null);
  }

  goTo(point: Point): void {
    const g = this.game;
    if (Math.hypot(g.px - point.x, g.py - point.y) < USE_NEAR) {
      this.pending = null;
      this._use();
      return;
    }
    this.pending = point;
    const goals = this.approach(point);
    if (goals.size > 0 && this._route(goals, null, false)) return;
    this.pending = null;
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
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

  _route(goals: CellSet, exact: Point | null = null, partial = true): boolean {
    const g = this.game;
    const grid = this.grid;
    const path = findPath(grid, { x: Math.floor(g.px), y: Math.floor(g.py) }, goals, partial);
    if (!path) return false;
    const points = smoothPath(grid, path, { x: g.px, y: g.py });
    const last = path[path.length - 1];
    if (exact && goals.has(last.x, last.y) && points.length > 0) points[points.length - 1] = exact;
    this.pilot.set(points);
    this.goal = this.pilot.end;
    this.markerTime = 0;
    return true;
  }

  private readonly _routeNear = (q: Point): boolean => {
    const g = this.game;
    const cells = cellsNear(this.grid, { x: Math.floor(g.px), y: Math.floor(g.py) }, q.x, q.y);
    return cells.size > 0 && this._route(cells, null, false);
  };

  _use(): void {
    const g = this.game;
    if (g.target.value === null) g.refreshTarget();
    g.interact();
  }

  /** Walks to the hermit and lets him talk; at once when near or when no route leads to him. */
  talkHermit(): void {
    if (this._busy) return;
    this.steer = null;
    this.pending = null;
    const g = this.game;
    this.walk.start(() => g.talkHermit(), { x: g.px, y: g.py }, () => ({ x: HERMIT_AT[0], y: HERMIT_AT[1] }), this._routeNear);
  }

  drive(dt: number): IslandStep | null {
    const g = this.game;
    if (this.steer !== null) {
      this.steerWait -= dt;
      if (this.steerWait <= 0) {
        this.steerWait = STEER_EVERY_S;
        const s = this.steer;
        const cell = this.grid.nearestOpen(s.x, s.y);
        if (cell !== null) {
          const own = cell.x === Math.floor(s.x) && cell.y === Math.floor(s.y);
          this._route(new CellSet([cell]), own ? s : null);
        }
      }
    }
    if (this._busy) {
      if (this.pilot.active) this.cancel();
      return null;
    }
    const step = this.pilot.step(g.px, g.py, SPEED * g.speedAt(g.px, g.py), dt);
    if (!step) {
      if (this.walk.pending) this.walk.tick({ x: g.px, y: g.py }, true, this._routeNear, dt);
      return null;
    }
    g.px = step.x;
    g.py = step.y;
    if (Math.abs(step.dirX) > 0.2) g.flip = step.dirX < 0;
    g.back = step.dirY < -0.3;
    if (this.walk.pending && this.walk.tick({ x: g.px, y: g.py }, step.done, this._routeNear, dt)) {
      this.pilot.clear();
      this.goal = null;
      return null;
    }
    if (step.done && this.steer === null) {
      this.goal = null;
      if (this.pending !== null) {
        this.pending = null;
        g.refreshTarget();
        this._use();
      }
    }
    return { sx: step.dirX, sy: step.dirY };
  }

  cancel(): void {
    this.pilot.clear();
    this.goal = null;
    this.pending = null;
    this.steer = null;
    this.walk.clear();
  }

  dragStart(p: { x: number; y: number }): void {
    if (this.settings.mode === 'joystick' || this._busy) return;
    this.pending = null;
    this.walk.clear();
    this.steer = this.toGrid(p);
    this.steerWait = 0;
  }

  dragUpdate(p: { x: number; y: number }): void {
    if (this.steer !== null) this.steer = this.toGrid(p);
  }

  dragEnd(): void {
    this.steer = null;
  }

  override update(dt: number): void {
    this.markerTime += dt;
    const g = this.game;
    if (!g.sceneLoaded) return;
    placeJoystick(g.joystick, g.camera.viewport, this.settings.mode !== 'tap');
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.goal === null || !this.pilot.active) return;
    paintRoute(ctx, { x: this.game.px, y: this.game.py }, this.pilot.remaining, this.goal, this.markerTime);
  }
}

/** The island's full-screen tap-and-drag input, under the tap layer for other players and the hermit. */
export class IslandQolInput extends TownQolInput {}
