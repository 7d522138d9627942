// Build mode's taps and drags: picking up, moving, turning and placing the carry, panning the build
// view, painting paths with a brush, and the for-sale signs of the sectors not owned yet.
import { Sfx, SfxId } from '../audio/sfx';
import { dt } from '../l10n/data_text';
import * as data from '../model/data';
import type { SectorDef } from '../model/data';
import { Obstacle, Plot as PlotRecord, Tree, type Placed } from '../model/farm_state';
import { clamp } from '../model/num';
import type { Rect } from '../engine/math/rect';
import type { FarmHit } from './walk/farm_hit';
import type { FarmHost } from './farm_host';
import { bump, confirmCarry, exitBuild, moveCarryTo, pickUp, rotateCarry } from './farm_build_mode';
import type { Point } from '../model/footprint';

/** What build input needs of the farm game beyond the build state. */
export interface BuildInputHost extends FarmHost {
  carryDrag: boolean;
  dragGrab: { x: number; y: number } | null;
  /** The scene has loaded (the view, its hits and the camera exist). */
  readonly sceneLoaded: boolean;
  /** The camera's zoom. */
  readonly zoom: number;
  /** A screen point as fractional cells. */
  screenToGrid(p: Point): { x: number; y: number };
  /** A screen point in world coordinates. */
  screenToWorld(p: Point): { x: number; y: number };
  /** The farm's tap hit test at a screen point. */
  hitAt(p: Point): FarmHit;
  /** Hands a tap to the farm's tap handling. */
  tapHit(hit: FarmHit): void;
  /** The game has a size (its camera maps points). */
  readonly hasLayout: boolean;
  /** The world rectangle of the for-sale sign's sprite standing on a sign cell, or none while the sprite is missing. */
  signPicture(sx: number, sy: number): Rect | null;
}

/** How far a sign's picture is shrunk on every side before it takes a tap, in world pixels. */
const SIGN_INSET_PX = 2;

/** A tap in build mode. */
export function tapScreen(game: BuildInputHost, point: Point): void {
  const g = game.screenToGrid(point);
  const cx = Math.floor(g.x);
  const cy = Math.floor(g.y);
  if (game.brush !== null) {
    paint(game, cx, cy);
    return;
  }
  const c = game.carry;
  if (c === null) {
    const sign = signAt(game, cx, cy);
    if (sign !== null) {
      game.session.panelRequest.value = 'sector:' + sign.id;
      return;
    }
    const o = buildPickAt(game, point, cx, cy);
    if (o instanceof Obstacle) {
      exitBuild(game);
      game.tapHit({ bed: null, object: o, gate: false, cx: g.x, cy: g.y });
    } else if (o !== null) {
      pickUp(game, o);
    }
    return;
  }
  if (c.hitsRotHandle(g.x, g.y)) rotateCarry(game, 1);
  else if (c.contains(cx, cy) || carryPictureHit(game, point)) confirmCarry(game);
  else moveCarryTo(game, cx - Math.trunc(c.w / 2), cy - Math.trunc(c.h / 2));
}

/** The object a build-mode tap picks up: the one drawn under the point, else the one covering the cell. */
export function buildPickAt(game: BuildInputHost, point: Point, cx: number, cy: number): Placed | null {
  const farm = game.session.farm;
  if (game.sceneLoaded) {
    const hit = game.hitAt(point);
    const o = hit.object ?? hit.bed;
    if (o !== null && farm.objects.includes(o)) return o;
  }
  return farm.objectAt(cx, cy);
}

function unowned(game: FarmHost): SectorDef[] {
  const owned = game.session.farm.sectors;
  return data.sectorDefs.filter((s) => !owned.has(s.id));
}

/** The sector whose sign answers to the cell: the 2 × 2 block ending at the sign's cell. */
export function signAt(game: FarmHost, cx: number, cy: number): SectorDef | null {
  const farm = game.session.farm;
  for (const s of unowned(game)) {
    const t = farm.signTile(s);
    if ((cx === t.x - 1 || cx === t.x) && (cy === t.y - 1 || cy === t.y)) return s;
  }
  return null;
}

/** Drawing depth of an object, to tell whether it stands in front of a sign. */
function depthOf(o: Placed): number {
  if (o instanceof Obstacle || o instanceof Tree) return o.x + o.y + 1;
  if (o instanceof PlotRecord) return o.x + o.y + 0.2;
  return o.x + o.w / 2 + o.y + o.h / 2;
}

/** The sector whose sign is under a screen point, unless an object stands in front of it there. */
export function signAtScreen(game: BuildInputHost, point: Point): SectorDef | null {
  const g = game.screenToGrid(point);
  const farm = game.session.farm;
  const cx = Math.floor(g.x);
  const cy = Math.floor(g.y);
  let found: SectorDef | null = null;
  let tile: { x: number; y: number } | null = null;
  for (const s of unowned(game)) {
    const t = farm.signTile(s);
    if (t.x === cx && t.y === cy) {
      found = s;
      tile = t;
      break;
    }
  }
  if (found === null && game.hasLayout) {
    // The picture stands above its cell: a tap on the board itself lands on cells further up.
    const w = game.screenToWorld(point);
    for (const s of unowned(game)) {
      const t = farm.signTile(s);
      const r = game.signPicture(t.x, t.y);
      if (r === null) continue;
      if (w.x >= r.left + SIGN_INSET_PX && w.x <= r.right - SIGN_INSET_PX && w.y >= r.top + SIGN_INSET_PX && w.y <= r.bottom - SIGN_INSET_PX) {
        found = s;
        tile = t;
        break;
      }
    }
  }
  if (found === null || tile === null) return null;
  if (game.sceneLoaded) {
    const hit = game.hitAt(point);
    const o = hit.object ?? hit.bed;
    if (o !== null && depthOf(o) > tile.x + tile.y + 1) return null;
  }
  return found;
}

/** The point falls on the carried object's picture. */
export function carryPictureHit(game: BuildInputHost, point: Point): boolean {
  const c = game.carry;
  if (c === null || !game.sceneLoaded) return false;
  const { x, y, w, h } = c;
  const p = game.screenToWorld(point);
  const left = (x - y - h) * 32;
  const right = (x + w - y) * 32;
  const bottom = (x + w + y + h) * 16;
  const top = (x + y) * 16 - (48 * Math.max(w, h) + 16);
  return p.x >= left && p.x <= right && p.y >= top && p.y <= bottom;
}

/** A drag begins: a brush paints, an object under the finger is lifted, a carry near the finger is grabbed. */
export function dragStart(game: BuildInputHost, point: Point): void {
  const g = game.screenToGrid(point);
  const cx = Math.floor(g.x);
  const cy = Math.floor(g.y);
  game.carryDrag = false;
  if (game.brush !== null) {
    paint(game, cx, cy);
    return;
  }
  if (game.carry === null) {
    const o = game.session.farm.objectAt(cx, cy);
    if (o !== null && !(o instanceof Obstacle)) pickUp(game, o);
  }
  const c = game.carry;
  if (c === null) return;
  const near = c.x - 1 <= g.x && g.x < c.x + c.w + 1 && c.y - 1 <= g.y && g.y < c.y + c.h + 1;
  if (!c.contains(cx, cy) && !near && !carryPictureHit(game, point)) return;
  game.carryDrag = true;
  game.dragGrab = { x: clamp(cx - c.x, -4, c.w + 3), y: clamp(cy - c.y, -4, c.h + 3) };
}

/** A drag moves: the brush paints the cell under the finger, a grabbed carry follows it, else the view pans. */
export function dragUpdate(game: BuildInputHost, point: Point, delta: Point): void {
  if (game.brush !== null) {
    const g = game.screenToGrid(point);
    const cx = Math.floor(g.x);
    const cy = Math.floor(g.y);
    const want = game.brush === 'erase' ? null : game.brush;
    if (game.session.farm.pathAt(cx, cy) !== want) paint(game, cx, cy);
    return;
  }
  const c = game.carry;
  if (!game.carryDrag || c === null) {
    panScreen(game, delta.x, delta.y);
    return;
  }
  const g = game.screenToGrid(point);
  const x = Math.floor(g.x) - (game.dragGrab?.x ?? 0);
  const y = Math.floor(g.y) - (game.dragGrab?.y ?? 0);
  if (x !== c.x || y !== c.y) moveCarryTo(game, x, y);
}

export function dragEnd(game: BuildInputHost): void {
  game.carryDrag = false;
  game.dragGrab = null;
}

/** Moves the build cursor as if the ground were dragged by (dx, dy) screen pixels, up to three cells beyond the land. */
export function panScreen(game: BuildInputHost, dx: number, dy: number): void {
  const z = game.zoom || 1;
  const u = -dx / z / 32;
  const v = -dy / z / 16;
  const b = game.session.farm.bounds;
  game.cursorX = clamp(game.cursorX + (u + v) / 2, b.minX - 3, b.maxX + 3);
  game.cursorY = clamp(game.cursorY + (v - u) / 2, b.minY - 3, b.maxY + 3);
}

/** Chooses a ground brush (a path kind or "erase"), or with none ends brushing; drops the carry. */
export function setBrush(game: FarmHost, brush: string | null): void {
  Sfx.play(brush === null ? SfxId.panelClose : SfxId.uiTap);
  game.carry = null;
  game.brush = brush;
  bump(game);
}

/** Applies the brush to one cell; a cell under a building is passed over in silence. */
export function paint(game: FarmHost, x: number, y: number): void {
  const farm = game.session.farm;
  const brush = game.brush;
  if (brush === null) return;
  const before = farm.pathAt(x, y);
  const err = farm.paintPath(x, y, brush === 'erase' ? null : brush);
  // A cell under an object is passed over in silence, so a stroke may cross buildings.
  if (err !== null && err !== dt('err.building')) {
    Sfx.play(SfxId.buildInvalid);
    game.session.hintText.value = err;
    game.session.changed();
    return;
  }
  if (farm.pathAt(x, y) !== before) Sfx.play(SfxId.pathBrush, { pitchJitter: 0.06 });
  game.session.changed();
}
