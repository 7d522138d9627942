// The forest's tap-to-walk: a tap on a ready spot, Vorirev, the shrine or the exit walks there and uses
// it; a tap on open ground walks there; a dragged finger leads the avatar.
import { Sfx, SfxId } from '../../audio/sfx';
import { Component } from '../../engine/component';
import { Vec2 } from '../../engine/math/vec2';
import { CellSet, GridMap } from '../../model/grid_map';
import { Autopilot, findPath, smoothPath, type Point } from '../qol/path_finder';
import { QolSettings } from '../qol/qol_settings';
import { paintRoute } from '../qol/route_marker';
import type { ForestGame } from './forest_game';
import { EXIT_TARGET, KITSUNE, KITSUNE_TARGET, SHRINE_TARGET, type ForestTarget } from './forest_targets';
import { placeJoystick } from '../../game/hud_joystick';

const SPEED = 3.4;
const STEER_EVERY_S = 0.2;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** The cell point of a world point (the inverse of the projection). */
export function cellOfWorld(wx: number, wy: number): Point {
  const a = wx / 32;
  const b = wy / 16;
  return { x: (a + b) / 2, y: (b - a) / 2 };
}

export class ForestQol extends Component {
  readonly pilot = new Autopilot();
  goal: Point | null = null;
  pending: ForestTarget | null = null;
  steer: Point | null = null;
  steerWait = 0;
  markerTime = 0;
  private _grid: GridMap | null = null;
  private readonly _settings: QolSettings;

  constructor(
    readonly game: ForestGame,
    o: { settings?: QolSettings } = {},
  ) {
    super({ priority: 5 });
    this._settings = o.settings ?? QolSettings.instance;
  }

  /** The forest's walking grid, built once per visit. */
  get grid(): GridMap {
    const g = this.game;
    return (this._grid ??= GridMap.of(
      0,
      0,
      g.L.w,
      g.L.h,
      (x, y) => g.blocked(x + 0.5, y + 0.5),
      (x, y) => g.speedAt(x + 0.5, y + 0.5),
    ));
  }

  private _world(p: { x: number; y: number }): Vec2 {
    return this.game.world.parentToLocal(new Vec2(p.x, p.y));
  }

  cellAt(p: { x: number; y: number }): Point {
    const w = this._world(p);
    return cellOfWorld(w.x, w.y);
  }

  /** What a tap hits: a ready spot, Vorirev, the shrine (cells or picture), the exit; else none. */
  objAt(p: { x: number; y: number }): ForestTarget | null {
    const g = this.game;
    const L = g.L;
    const w = this._world(p);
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

  tap(p: { x: number; y: number }): void {
    const target = this.objAt(p);
    if (target === null && this._settings.mode === 'joystick') return;
    this.steer = null;
    if (target) {
      this._goTo(target);
      return;
    }
    const t = this.cellAt(p);
    this.pending = null;
    const cell = this.grid.nearestOpen(t.x, t.y);
    if (cell) {
      const own = cell.x === Math.floor(t.x) && cell.y === Math.floor(t.y);
      if (this._route(new CellSet([cell]), own ? t : null)) return;
    }
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  _goTo(target: ForestTarget): void {
    if (this._inReach(target)) {
      this.pending = null;
      this._use(target);
      return;
    }
    this.pending = target;
    const goals = this.approach(target);
    if (goals.size > 0 && this._route(goals, null, false)) return;
    this.pending = null;
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  _inReach(t: ForestTarget): boolean {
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
    const around = (px: number, py: number, r: number) => {
      for (let y = Math.floor(py - r); y <= Math.floor(py + r); y++) {
        for (let x = Math.floor(px - r); x <= Math.floor(px + r); x++) {
          if (!grid.inside(x, y) || grid.blocked(x, y)) continue;
          if ((x + 0.5 - px) ** 2 + (y + 0.5 - py) ** 2 <= r * r) out.add(x, y);
        }
      }
    };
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

  /** One frame of walking by route; the step's screen direction, or none. */
  drive(dt: number): { dx: number; dy: number } | null {
    const g = this.game;
    if (this.steer) {
      this.steerWait -= dt;
      if (this.steerWait <= 0) {
        this.steerWait = STEER_EVERY_S;
        const s = this.steer;
        const cell = this.grid.nearestOpen(s.x, s.y);
        if (cell) {
          const own = cell.x === Math.floor(s.x) && cell.y === Math.floor(s.y);
          this._route(new CellSet([cell]), own ? s : null);
        }
      }
    }
    const step = this.pilot.step(g.px, g.py, SPEED * g.speedAt(g.px, g.py), dt);
    if (!step) return null;
    g.px = clamp(step.x, 1.05, g.L.w - 0.3);
    g.py = clamp(step.y, 1.05, g.L.h - 1.05);
    if (Math.abs(step.dirX) > 0.2) g.faceLeft = step.dirX < 0;
    g.back = step.dirY < -0.3;
    if (step.done && this.steer === null) {
      this.goal = null;
      const t = this.pending;
      this.pending = null;
      if (t) this._use(t);
    }
    return { dx: step.dirX, dy: step.dirY };
  }

  _use(t: ForestTarget): void {
    const g = this.game;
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

  cancel(): void {
    this.pilot.clear();
    this.goal = null;
    this.pending = null;
    this.steer = null;
  }

  dragStart(p: { x: number; y: number }): void {
    if (this._settings.mode === 'joystick') return;
    this.pending = null;
    this.steer = this.cellAt(p);
    this.steerWait = 0;
  }

  dragUpdate(p: { x: number; y: number }): void {
    if (this.steer) this.steer = this.cellAt(p);
  }

  dragEnd(): void {
    this.steer = null;
  }

  override update(dt: number): void {
    this.markerTime += dt;
    if (this.game.sceneLoaded) this._syncJoystick();
  }

  private _syncJoystick(): void {
    placeJoystick(this.game.joystick, this.game.camera.viewport, this._settings.mode !== 'tap');
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.goal === null || !this.pilot.active) return;
    paintRoute(ctx, { x: this.game.px, y: this.game.py }, this.pilot.remaining, this.goal, this.markerTime);
  }
}

/** The forest's full-screen tap-and-drag layer is the square's, over the forest's walking. */
export { TownQolInput as ForestQolInput } from '../qol/town_qol';
