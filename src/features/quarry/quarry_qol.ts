// The quarry's tap-to-walk: a tap on a node, the gnome or his stall, the forge, the mine or the way
// down walks there by a found route and uses it; a tap on open ground walks there; a drag steers.
import { Sfx, SfxId } from '../../audio/sfx';
import { Component } from '../../engine/component';
import { Vec2 } from '../../engine/math/vec2';
import { CellSet, GridMap } from '../../model/grid_map';
import { findPath, smoothPath, Autopilot, type Point } from '../qol/path_finder';
import { QolSettings } from '../qol/qol_settings';
import { paintRoute } from '../qol/route_marker';
import { TownQolInput, tileOfWorld } from '../qol/town_qol';
import type { QuarryGame } from './quarry_game';
import { ExitTarget, ForgeTarget, GnomeTarget, MineTarget, nodeTarget, type QuarryTarget } from './quarry_targets';
import { placeJoystick } from '../../game/hud_joystick';

const SPEED = 3.4;
const STEER_EVERY_S = 0.2;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
const d2 = (ax: number, ay: number, bx: number, by: number) => (ax - bx) ** 2 + (ay - by) ** 2;

export interface QuarryStep {
  readonly sx: number;
  readonly sy: number;
}

export class QuarryQol extends Component {
  readonly pilot = new Autopilot();
  goal: Point | null = null;
  pending: QuarryTarget | null = null;
  steer: Point | null = null;
  steerWait = 0;
  markerTime = 0;
  private _grid: GridMap | null = null;
  settings: QolSettings = QolSettings.instance;

  constructor(readonly game: QuarryGame) {
    super({ priority: 5 });
  }

  override onLoad(): void {
    void this.settings.init();
  }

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

  /** The cell point under a canvas point. */
  cellAt(p: { x: number; y: number }): Point {
    const w = this.game.world.parentToLocal(new Vec2(p.x, p.y));
    return tileOfWorld(w.x, w.y);
  }

  objAt(p: { x: number; y: number }): QuarryTarget | null {
    const g = this.game;
    const L = g.L;
    const w = g.world.parentToLocal(new Vec2(p.x, p.y));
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

  tap(p: { x: number; y: number }): void {
    const target = this.objAt(p);
    if (target === null && this.settings.mode === 'joystick') return;
    this.steer = null;
    if (target !== null) {
      this._goTo(target);
      return;
    }
    const t = this.cellAt(p);
    this.pending = null;
    const cell = this.grid.nearestOpen(t.x, t.y);
    if (cell !== null) {
      const own = cell.x === Math.floor(t.x) && cell.y === Math.floor(t.y);
      if (this._route(new CellSet([cell]), own ? t : null)) return;
    }
    Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
  }

  _goTo(target: QuarryTarget): void {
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

  _inReach(t: QuarryTarget): boolean {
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
    const around = (cx: number, cy: number, r: number) => {
      for (let y = Math.floor(cy - r); y <= Math.floor(cy + r); y++) {
        for (let x = Math.floor(cx - r); x <= Math.floor(cx + r); x++) {
          if (grid.inside(x, y) && !grid.blocked(x, y) && d2(x + 0.5, y + 0.5, cx, cy) <= r * r) out.add(x, y);
        }
      }
    };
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
    this.markerTime = 0;
    return true;
  }

  _use(t: QuarryTarget): void {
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

  drive(dt: number): QuarryStep | null {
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
    const step = this.pilot.step(g.px, g.py, SPEED * g.speedAt(g.px, g.py), dt);
    if (!step) return null;
    g.px = clamp(step.x, 2.05, g.L.w - 1.05);
    g.py = clamp(step.y, 2.05, g.L.h - 0.3);
    if (Math.abs(step.dirX) > 0.2) g.faceLeft = step.dirX < 0;
    g.back = step.dirY < -0.3;
    if (step.done && this.steer === null) {
      this.goal = null;
      const t = this.pending;
      this.pending = null;
      if (t !== null) this._use(t);
    }
    return { sx: step.dirX, sy: step.dirY };
  }

  cancel(): void {
    this.pilot.clear();
    this.goal = null;
    this.pending = null;
    this.steer = null;
  }

  dragStart(p: { x: number; y: number }): void {
    if (this.settings.mode === 'joystick') return;
    this.pending = null;
    this.steer = this.cellAt(p);
    this.steerWait = 0;
  }

  dragUpdate(p: { x: number; y: number }): void {
    if (this.steer !== null) this.steer = this.cellAt(p);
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

/** The quarry's full-screen tap-and-drag input, under the tap layer for other players. */
export class QuarryQolInput extends TownQolInput {}
