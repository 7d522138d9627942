// Tap-to-walk at the fair: a tap on a player opens their menu, on a stall, cart, the podium or the
// notice board walks to its front and acts, on the ground walks there, at the exit walks out.
import { Sfx, SfxId } from '../../../audio/sfx';
import { Component } from '../../../engine/component';
import type { TapUpEvent } from '../../../engine/events/events';
import { Vec2 } from '../../../engine/math/vec2';
import { PositionComponent } from '../../../engine/position_component';
import { iso } from '../../../game/iso';
import { CellSet, type Cell } from '../../../model/grid_map';
import { toGrid } from '../../onsen/game/onsen_taps';
import { findPath, smoothPath, type Point } from '../../qol/path_finder';
import { QolSettings } from '../../qol/qol_settings';
import { paintRoute } from '../../qol/route_marker';
import { inFront, type FairObj } from '../fair_map';
import type { FairGame } from './fair_game';
import { spriteOf } from './fair_looks';

const NEAR = 1.1;

const worldOf = (g: FairGame, p: { x: number; y: number }) => g.world.parentToLocal(new Vec2(p.x, p.y));

/** The front-most actable object under a world point. */
export function objAt(g: FairGame, w: { x: number; y: number }): FairObj | null {
  const m = toGrid(w);
  const cx = Math.floor(m.x);
  const cy = Math.floor(m.y);
  let best: FairObj | null = null;
  let bestDepth = -Infinity;
  for (const o of g.map.objects) {
    if (o.key === null || o.key === 'stage' || !o.visible(g.fairOpen, g.season)) continue;
    const c = { x: o.x + o.w / 2, y: o.y + o.h / 2 };
    let hit = cx >= o.x && cx < o.x + o.w && cy >= o.y && cy < o.y + o.h;
    if (!hit) {
      const b = g.sprites.bounds(spriteOf(g, o), iso(c.x, c.y), { flip: o.flip });
      if (b) hit = w.x >= b.left + b.width * 0.15 && w.x < b.left + b.width * 0.85 && w.y >= b.top + b.height * 0.2 && w.y < b.top + b.height;
    }
    const depth = c.x + c.y;
    if (hit && depth > bestDepth) {
      best = o;
      bestDepth = depth;
    }
  }
  return best;
}

/** Opens a player's menu when the tap hits one. */
function peerTap(g: FairGame, w: { x: number; y: number }): boolean {
  if (g.peerMenu === null || g.peers.size === 0) return false;
  for (const p of g.peers.values()) {
    const s = iso(p.x, p.y);
    if (w.x >= s.x - 26 && w.x < s.x + 26 && w.y >= s.y - 90 && w.y < s.y + 4) {
      g.peerMenu(p.id, p.name);
      return true;
    }
  }
  return false;
}

function route(g: FairGame, goals: readonly Cell[], exact: Point | null): boolean {
  const grid = g.grid;
  const set = new CellSet(goals);
  const path = findPath(grid, { x: Math.floor(g.x), y: Math.floor(g.y) }, set, g.pending === null);
  if (path === null) return false;
  const points = smoothPath(grid, path, { x: g.x, y: g.y });
  const last = path[path.length - 1];
  if (exact !== null && last && set.has(last.x, last.y) && !grid.blocked(Math.floor(exact.x), Math.floor(exact.y)) && points.length > 0) {
    points[points.length - 1] = exact;
  }
  g.autopilot.set(points);
  return true;
}

/** Handles one tap at a canvas point. */
export function tapAt(g: FairGame, position: { x: number; y: number }): void {
  const w = worldOf(g, position);
  if (peerTap(g, w)) return;
  const obj = objAt(g, w);
  const { x: gx, y: gy } = toGrid(w);
  if (obj === null && !g.map.atExit(gx, gy) && QolSettings.instance.mode === 'joystick') return;
  g.toExit = g.map.atExit(gx, gy);
  g.pending = obj?.key ?? null;
  const grid = g.grid;
  const goals: Cell[] = [];
  if (obj === null) {
    const c = grid.nearestOpen(gx, gy, { radius: 6 });
    if (c) goals.push(c);
  } else {
    if (obj.dist(g.x, g.y) < NEAR && inFront(obj, g.x, g.y)) {
      arrive(g);
      return;
    }
    for (let cy = obj.y - 1; cy <= obj.y + obj.h; cy++) {
      for (let cx = obj.x - 1; cx <= obj.x + obj.w; cx++) {
        if (grid.blocked(cx, cy)) continue;
        if (obj.dist(cx + 0.5, cy + 0.5) < NEAR && inFront(obj, cx + 0.5, cy + 0.5)) goals.push({ x: cx, y: cy });
      }
    }
  }
  if (goals.length > 0 && route(g, goals, obj === null ? { x: gx, y: gy } : null)) return;
  g.pending = null;
  Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
}

/** The end of a route, or a tapped object already in reach. */
export function arrive(g: FairGame): void {
  const key = g.pending;
  if (key !== null) {
    g.pending = null;
    g.target.value = key;
    g.interact();
  } else if (g.toExit && g.map.atExit(g.x, g.y)) {
    g.toExit = false;
    g.toTown();
  }
}

/** The square's full-screen tap input, under the joystick. */
export class _FairInput extends PositionComponent {
  constructor(readonly game: FairGame) {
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
    this.game.tap(event.canvasPosition);
  }
}

/** Draws the rest of the route being walked. */
export class _RouteLayer extends Component {
  t = 0;

  constructor(readonly game: FairGame) {
    super({ priority: 5 });
  }

  override update(dt: number): void {
    this.t += dt;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const p = this.game.autopilot;
    const end = p.end;
    if (end === null || !p.active) return;
    paintRoute(ctx, { x: this.game.x, y: this.game.y }, p.remaining, end, this.t);
  }
}
