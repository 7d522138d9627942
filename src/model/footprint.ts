// Footprint geometry of objects: sizes under rotation, facing, doors, gates, pen parts and blocking.
import * as data from './data';
import type { Footprint, PenDef } from './data';
import type { Placed } from './farm_records';
import { roundHalfAway } from './num';
import type { Tile } from './tile';

/** The side of an object on which its door lies ("+y": the side of larger y). */
export type Facing = '+y' | '+x' | '-y' | '-x';

export interface Point {
  readonly x: number;
  readonly y: number;
}

const FACES_X: ReadonlySet<string> = new Set(['coop', 'bakery', 'house']);

const FACING_TURNS: Readonly<Record<'+y' | '+x', readonly Facing[]>> = Object.freeze({
  '+y': Object.freeze(['+y', '+x', '-y', '-x'] as const),
  '+x': Object.freeze(['+x', '+y', '-x', '-y'] as const),
});

/** Door points at rotation 0 of kinds whose door is not in the middle of their facing side. */
const DOOR_POINTS: ReadonlyMap<string, Point> = new Map([
  ['atelier', { x: 0.3, y: 2.0 }],
  ['house', { x: 3.0, y: 1.1 }],
  ['juicery', { x: 0.6, y: 2.0 }],
  ['pen_hen', { x: 2.0, y: 4.0 }],
  ['pen_cow', { x: 2.0, y: 5.0 }],
  ['pen_sheep', { x: 2.0, y: 5.0 }],
]);

const UNKNOWN_FOOTPRINT: Footprint = Object.freeze({ w: 1, h: 1 });

// Queries on kinds.

/** The unrotated footprint: a decor kind's registered sprite footprint, else the definition's size; 1 × 1 if unknown. */
export function baseFootprint(kind: string): Footprint {
  const def = data.objDef(kind);
  if (def === null) return UNKNOWN_FOOTPRINT;
  if (def.decor) {
    const registered = data.decoFootprint.get(kind);
    if (registered !== undefined) return registered;
  }
  return { w: def.width, h: def.height };
}

export function footprint(kind: string, rotated = false): Footprint {
  const fp = baseFootprint(kind);
  return rotated ? { w: fp.h, h: fp.w } : fp;
}

export function footprintR(kind: string, rot: number): Footprint {
  return footprint(kind, (rot & 1) === 1);
}

export function baseFacing(kind: string): '+y' | '+x' {
  return FACES_X.has(kind) ? '+x' : '+y';
}

export function facingOf(kind: string, rot: number): Facing {
  return FACING_TURNS[baseFacing(kind)][rot & 3];
}

/** The door point relative to the anchor, in tile units. */
export function doorLocal(kind: string, rot: number): Point {
  const { w, h } = baseFootprint(kind);
  const d = DOOR_POINTS.get(kind) ?? (baseFacing(kind) === '+y' ? { x: w / 2, y: h } : { x: w, y: h / 2 });
  switch (rot & 3) {
    case 0:
      return { x: d.x, y: d.y };
    case 1:
      return { x: d.y, y: d.x };
    case 2:
      return { x: w - d.x, y: h - d.y };
    default:
      return { x: h - d.y, y: w - d.x };
  }
}

export function gateTilesOf(kind: string, x: number, y: number, rot: number): Tile[] {
  const { w, h } = footprintR(kind, rot);
  const d = doorLocal(kind, rot);
  const dx = roundHalfAway(d.x);
  const dy = roundHalfAway(d.y);
  switch (facingOf(kind, rot)) {
    case '+y':
      return [{ x: x + dx - 1, y: y + h - 1 }, { x: x + dx, y: y + h - 1 }];
    case '-y':
      return [{ x: x + dx - 1, y }, { x: x + dx, y }];
    case '+x':
      return [{ x: x + w - 1, y: y + dy - 1 }, { x: x + w - 1, y: y + dy }];
    case '-x':
      return [{ x, y: y + dy - 1 }, { x, y: y + dy }];
  }
}

const OUTWARD: Readonly<Record<Facing, Point>> = Object.freeze({
  '+y': { x: 0, y: 1 },
  '-y': { x: 0, y: -1 },
  '+x': { x: 1, y: 0 },
  '-x': { x: -1, y: 0 },
});

export function gateOutsideOf(kind: string, x: number, y: number, rot: number): Tile[] {
  const step = OUTWARD[facingOf(kind, rot)];
  return gateTilesOf(kind, x, y, rot).map((t) => ({ x: t.x + step.x, y: t.y + step.y }));
}

export function penAccessoryOf(kind: string, x: number, y: number, rot: number): Tile {
  const f = facingOf(kind, rot);
  if (f === '+y' || f === '+x') return { x: x + 1, y: y + 1 };
  const { w, h } = footprintR(kind, rot);
  return { x: x + w - 2, y: y + h - 2 };
}

// Queries on an object.

export function penOf(o: Placed): PenDef | null {
  return data.penDefs.get(o.kind) ?? null;
}

export function contains(o: Placed, tx: number, ty: number): boolean {
  return tx >= o.x && tx < o.x + o.w && ty >= o.y && ty < o.y + o.h;
}

export function penRing(o: Placed, tx: number, ty: number): boolean {
  return contains(o, tx, ty) && (tx === o.x || ty === o.y || tx === o.x + o.w - 1 || ty === o.y + o.h - 1);
}

function isGate(o: Placed, tx: number, ty: number): boolean {
  return o.gateTiles.some((g) => g.x === tx && g.y === ty);
}

function isAccessory(o: Placed, tx: number, ty: number): boolean {
  const a = o.penAccessory;
  return a.x === tx && a.y === ty;
}

/** Inner tiles of a pen, row by row, without the accessory tile. */
export function penInside(o: Placed): Tile[] {
  const a = o.penAccessory;
  const out: Tile[] = [];
  for (let ty = o.y + 1; ty <= o.y + o.h - 2; ty++) {
    for (let tx = o.x + 1; tx <= o.x + o.w - 2; tx++) if (tx !== a.x || ty !== a.y) out.push({ x: tx, y: ty });
  }
  return out;
}

/** Whether the object closes the tile to walking; a pen's gate and inner tiles stay open. */
export function blocks(o: Placed, tx: number, ty: number): boolean {
  if (!contains(o, tx, ty)) return false;
  if (o.pen === null) return true;
  if (isAccessory(o, tx, ty)) return true;
  return penRing(o, tx, ty) && !isGate(o, tx, ty);
}

/** Whether the object closes the tile to animals; a pen's whole fence ring, gate included, holds them in. */
export function blocksAnimals(o: Placed, tx: number, ty: number): boolean {
  if (!contains(o, tx, ty)) return false;
  if (o.pen === null) return true;
  return penRing(o, tx, ty) || isAccessory(o, tx, ty);
}

/** Distance from a point to the object's rectangle; 0 inside or on the edge. */
export function dist(o: Placed, px: number, py: number): number {
  const ex = Math.max(0, o.x - px, px - (o.x + o.w));
  const ey = Math.max(0, o.y - py, py - (o.y + o.h));
  return Math.sqrt(ex * ex + ey * ey);
}

/** Euclidean gap in tiles between a rectangle and an object; 0 when they touch or overlap. */
export function rectGap(ax: number, ay: number, aw: number, ah: number, o: Placed): number {
  const gx = Math.max(0, o.x - ax - aw, ax - (o.x + o.w));
  const gy = Math.max(0, o.y - ay - ah, ay - (o.y + o.h));
  return Math.sqrt(gx * gx + gy * gy);
}
