// Tap-to-walk at the hot spring: a tap on a bather opens their menu, on a pool, the tea corner, the
// bathhouse or the deck walks there and acts, on the ground walks there, at the exit walks out.
import { Sfx, SfxId } from '../../../audio/sfx';
import { Component } from '../../../engine/component';
import type { TapUpEvent } from '../../../engine/events/events';
import { Vec2 } from '../../../engine/math/vec2';
import { PositionComponent } from '../../../engine/position_component';
import { iso } from '../../../game/iso';
import { CellSet, type Cell } from '../../../model/grid_map';
import { findPath, smoothPath, type Point } from '../../qol/path_finder';
import { QolSettings } from '../../qol/qol_settings';
import { paintRoute } from '../../qol/route_marker';
import type { OnsenObj } from '../onsen_map';
import type { OnsenGame } from './onsen_game';

const NEAR = 1.1;

/** A world point's map position: the inverse of the isometric projection. */
export function toGrid(p: { x: number; y: number }): { x: number; y: number } {
  return { x: (p.x / 32 + p.y / 16) / 2, y: (p.y / 16 - p.x / 32) / 2 };
}

/** The world point under a canvas point. */
function worldOf(g: OnsenGame, p: { x: number; y: number }): Vec2 {
  return g.world.parentToLocal(new Vec2(p.x, p.y));
}

/** The map action of the spot a seat belongs to. */
export function spotAction(g: OnsenGame, seatId: string): string {
  const part = seatId.split(':')[0];
  return part === g.rules.teaCorner.id ? 'tea' : 'pool:' + part;
}

/** The frontmost object with an action under a world point. */
export function objAt(g: OnsenGame, w: { x: number; y: number }): OnsenObj | null {
  const m = toGrid(w);
  const cx = Math.floor(m.x);
  const cy = Math.floor(m.y);
  let best: OnsenObj | null = null;
  let bestDepth = -Infinity;
  for (const o of g.map.objects) {
    if (o.action === null) continue;
    const c = { x: o.x + o.w / 2, y: o.y + o.h / 2 };
    let hit = o.contains(cx, cy);
    if (!hit) {
      const b = g.sprites.bounds(o.sprite, iso(c.x, c.y), { flip: o.flip, scale: o.scale });
      if (b) {
        const left = b.left + b.width * 0.15;
        const right = b.left + b.width * 0.85;
        const top = b.top + b.height * 0.2;
        hit = w.x >= left && w.x < right && w.y >= top && w.y < b.top + b.height;
      }
    }
    const depth = c.x + c.y;
    if (hit && depth > bestDepth) {
      best = o;
      bestDepth = depth;
    }
  }
  return best;
}

/** Opens a bather's menu when the tap hits one. */
export function peerTap(g: OnsenGame, w: { x: number; y: number }): boolean {
  if (g.onPeerTap === null || g.peers.size === 0) return false;
  for (const p of g.peers.values()) {
    const s = iso(p.x, p.y);
    if (w.x >= s.x - 26 && w.x < s.x + 26 && w.y >= s.y - 90 && w.y < s.y + 4) {
      g.onPeerTap(p.id, p.name);
      return true;
    }
  }
  return false;
}

/** Plans a route to the goals and starts it; the exact end replaces the last waypoint where it may. */
export function route(g: OnsenGame, goals: readonly Cell[], exact: Point | null): boolean {
  const grid = g.grid;
  const set = new CellSet(goals);
  const path = findPath(grid, { x: Math.floor(g.x), y: Math.floor(g.y) }, set, g.pendingAction === null);
  if (path === null) return false;
  const points = smoothPath(grid, path, { x: g.x, y: g.y });
  const last = path[path.length - 1];
  if (exact !== null && last && set.has(last.x, last.y) && !grid.blocked(Math.floor(exact.x), Math.floor(exact.y)) && points.length > 0) {
    points[points.length - 1] = exact;
  }
  g.pilot.set(points);
  return true;
}

/** Handles one tap at a canvas point. */
export function tapAt(g: OnsenGame, position: { x: number; y: number }): void {
  const w = worldOf(g, position);
  if (peerTap(g, w)) return;
  const obj = objAt(g, w);
  const { x: gx, y: gy } = toGrid(w);
  if (obj === null && QolSettings.instance.mode === 'joystick' && !g.map.atExit(gx, gy)) return;
  if (g.me.seat !== null) {
    if (obj !== null && obj.action === spotAction(g, g.me.seat)) return;
    g.stand();
  }
  g.exitOnArrive = g.map.atExit(gx, gy);
  g.pendingAction = obj?.action ?? null;
  const grid = g.grid;
  const goals: Cell[] = [];
  if (obj === null) {
    const c = grid.nearestOpen(gx, gy, { radius: 6 });
    if (c) goals.push(c);
  } else {
    const mine = obj.contains(Math.floor(g.x), Math.floor(g.y)) || obj.dist(g.x, g.y) < NEAR;
    if (mine) {
      arrive(g);
      return;
    }
    for (let cy = obj.y - 1; cy <= obj.y + obj.h; cy++) {
      for (let cx = obj.x - 1; cx <= obj.x + obj.w; cx++) {
        if (grid.blocked(cx, cy)) continue;
        if (obj.dist(cx + 0.5, cy + 0.5) < NEAR) goals.push({ x: cx, y: cy });
      }
    }
  }
  if (goals.length > 0 && route(g, goals, obj === null ? { x: gx, y: gy } : null)) return;
  g.pendingAction = null;
  Sfx.play(SfxId.buildInvalid, { volume: 0.5 });
}

/** The end of a route, or a tapped object already in reach. */
export function arrive(g: OnsenGame): void {
  const a = g.pendingAction;
  g.pendingAction = null;
  if (a !== null) {
    g.target.value = g._findTarget(a);
    g.interact();
  } else if (g.exitOnArrive && g.map.atExit(g.x, g.y)) {
    g.exitOnArrive = false;
    g.onExit();
  }
}

/** The spring's full-screen tap input, under the joystick. */
export class _OnsenInput extends PositionComponent {
  constructor(readonly game: OnsenGame) {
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
  time = 0;

  constructor(readonly game: OnsenGame) {
    super({ priority: 5 });
  }

  override update(dt: number): void {
    this.time += dt;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const p = this.game.pilot;
    const end = p.end;
    if (end === null || !p.active) return;
    paintRoute(ctx, { x: this.game.x, y: this.game.y }, p.remaining, end, this.time);
  }
}
