// Turning build mode on and off, lifting a map object and dropping a carry.
import { Sfx, SfxId } from '../audio/sfx';
import { dt } from '../l10n/data_text';
import { tr } from '../l10n/lang';
import { FarmCharm, fmtCharm } from '../model/charm_farm';
import * as data from '../model/data';
import { Placed } from '../model/farm_state';
import { CellSet, GridMap, reachableFrom, type Cell } from '../model/grid_map';
import { clamp, roundHalfAway } from '../model/num';
import { Carry } from './carry';
import type { FarmHost } from './farm_host';
import { closeSeedWheel } from './farm_plot_act';

/** Raises the build-change counter by one; returns its previous value. */
export function bump(game: FarmHost): number {
  const was = game.buildRev.value;
  game.buildRev.value = was + 1;
  return was;
}

/** Turns build mode on at the player's point; never on a visit. */
export function enterBuild(game: FarmHost): void {
  if (game.building.value || game.visit !== null) return;
  game.cursorX = game.px;
  game.cursorY = game.py;
  game.building.value = true;
  Sfx.play(SfxId.panelOpen);
  closeSeedWheel(game);
  game.releaseInput();
  game.showJoystick(false);
  bump(game);
}

/** Turns build mode off, dropping whatever is unconfirmed, and frees a fenced-in player. */
export function exitBuild(game: FarmHost): void {
  if (game.building.value) Sfx.play(SfxId.panelClose);
  game.carry = null;
  game.brush = null;
  game.building.value = false;
  game.showJoystick(true);
  game.rescue();
  bump(game);
}

/** Starts carrying a map object where it stands; callers check build mode. */
export function pickUp(game: FarmHost, placed: Placed): void {
  Sfx.play(SfxId.buildPickup);
  game.brush = null;
  game.carry = new Carry(placed, placed.kind, false, placed.x, placed.y, placed.rot & 3);
  bump(game);
}

/** Drops the carry; the farm is unchanged. */
export function cancelCarry(game: FarmHost): void {
  if (game.carry !== null) Sfx.play(SfxId.panelClose);
  game.carry = null;
  bump(game);
}

const LOCK_IN = (): string => tr('That would lock you in — leave a way to the gate', 'Так вы запрёте себя — оставьте проход к воротам');
const GATE_CELLS: readonly Cell[] = [
  { x: 8, y: 16 },
  { x: 9, y: 16 },
];

/** Starts carrying a new purchase (`placed` none) or a stored object, at the free spot nearest the cursor. */
export function startPlacing(game: FarmHost, kind: string, placed: Placed | null): void {
  if (!game.building.value) enterBuild(game);
  Sfx.play(SfxId.buildPickup);
  game.brush = null;
  const rot = (placed?.rot ?? 0) & 3;
  const spot = game.session.farm.freeSpot(kind, game.cursorX, game.cursorY, { flip: (rot & 1) === 1, build: true });
  const x = spot?.x ?? Math.floor(game.cursorX);
  const y = spot?.y ?? Math.floor(game.cursorY);
  game.carry = new Carry(placed, kind, placed !== null, x, y, rot);
  bump(game);
}

/** Moves the carry to a cell, at most one cell beyond the land on every side. */
export function moveCarryTo(game: FarmHost, x: number, y: number): void {
  const c = game.carry;
  if (c === null) return;
  const b = game.session.farm.bounds;
  const nx = clamp(x, b.minX - 1, b.maxX - c.w + 1);
  const ny = clamp(y, b.minY - 1, b.maxY - c.h + 1);
  if (nx !== c.x || ny !== c.y) {
    Sfx.play(SfxId.uiTap, { volume: 0.5 });
    c.pivot = null;
  }
  c.x = nx;
  c.y = ny;
  bump(game);
}

/** Turns the carry by quarter turns about the footprint centre it keeps until it moves. */
export function rotateCarry(game: FarmHost, steps = 1): void {
  const c = game.carry;
  if (c === null) return;
  Sfx.play(SfxId.uiTap, { volume: 0.5 });
  c.pivot ??= { x: c.x + c.w / 2, y: c.y + c.h / 2 };
  c.rot = (((c.rot + steps) % 4) + 4) % 4;
  c.x = roundHalfAway(c.pivot.x - c.w / 2);
  c.y = roundHalfAway(c.pivot.y - c.h / 2);
  bump(game);
}

/** The object left out of overlap checks: the moved map object, else none. */
function ignored(c: Carry): Placed | null {
  return c.placed !== null && !c.fromStore ? c.placed : null;
}

/** Why the carry may not stand where it is, or none. */
export function carryError(game: FarmHost): string | null {
  const c = game.carry;
  if (c === null) return null;
  const farm = game.session.farm;
  if (c.placed === null) {
    const e = farm.canBuy(c.kind);
    if (e !== null) return e;
  }
  const e = farm.canBuild(c.kind, c.x, c.y, c.flip, { ignore: ignored(c) });
  if (e !== null) return e;
  return carryEncloses(game) ? LOCK_IN() : null;
}

/** The carry may be confirmed where it is. */
export function carryValid(game: FarmHost): boolean {
  return game.carry !== null && carryError(game) === null;
}

/** The player's cell on the grid: the floored position, or the nearest open cell within 2 when that is blocked. */
function playerCell(game: FarmHost, grid: GridMap): Cell {
  const cx = Math.floor(game.px);
  const cy = Math.floor(game.py);
  if (!grid.blocked(cx, cy)) return { x: cx, y: cy };
  return grid.nearestOpen(game.px, game.py, { radius: 2 }) ?? { x: cx, y: cy };
}

/** The carry, placed, would cut the player off from the gate (never blamed for a lock that already exists). */
export function carryEncloses(game: FarmHost): boolean {
  const c = game.carry;
  if (c === null || game.visit !== null || data.objDef(c.kind) === null || c.kind === 'plot') return false;
  const farm = game.session.farm;
  const key = [c.kind, c.x, c.y, c.rot, c.placed?.id ?? '-', farm.objects.length, Math.floor(game.px), Math.floor(game.py), game.session.changeCount].join('|');
  if (game._enclosesCache?.key === key) return game._enclosesCache.value;
  const grid = GridMap.farm(farm);
  const gates = new CellSet(GATE_CELLS);
  let value = false;
  if (reachableFrom(grid, playerCell(game, grid), gates)) {
    const moved = ignored(c);
    if (moved !== null && moved.kind !== 'plot') grid.setObj(moved, false);
    grid.setObj(new Placed(-1, c.kind, c.x, c.y, { rot: c.rot }), true);
    value = !reachableFrom(grid, playerCell(game, grid), gates);
  }
  game._enclosesCache = { key, value };
  return value;
}

/** Places the carry: buys, moves or takes out of storage; a refusal keeps the carry. */
export function confirmCarry(game: FarmHost): void {
  const c = game.carry;
  if (c === null) return;
  const s = game.session;
  const farm = s.farm;
  if (carryEncloses(game)) {
    Sfx.play(SfxId.buildInvalid);
    s.changed({ msg: LOCK_IN() });
    return;
  }
  const def = data.objDef(c.kind);
  const delta = def?.decor ? FarmCharm.charmDelta(farm, c.kind, c.x, c.y, c.flip, ignored(c)).delta : 0;
  const err =
    c.placed === null
      ? farm.buyObject(c.kind, c.x, c.y, c.rot)
      : c.fromStore
        ? farm.placeStored(c.placed, c.x, c.y, c.rot)
        : farm.moveObject(c.placed, c.x, c.y, c.rot);
  if (err !== null) {
    Sfx.play(SfxId.buildInvalid);
    s.changed({ msg: err });
    return;
  }
  game.carry = null;
  Sfx.play(SfxId.buildPlace);
  if (c.placed === null) Sfx.play(SfxId.purchase);
  if (Math.abs(delta) > 0.05 && game.floats !== null) {
    game.floats.floatText(dt('charm.title', { delta: fmtCharm(delta) }), c.x + c.w / 2, c.y + c.h / 2);
  }
  s.changed();
  if (c.placed === null) s.important((def?.name ?? c.kind) + tr(': bought!', ': куплено!'));
  bump(game);
}

/** Puts a moved map object into storage; a purchase or a stored carry is only dropped. */
export function storeCarry(game: FarmHost): void {
  const c = game.carry;
  if (c === null) return;
  if (c.placed !== null && !c.fromStore) {
    Sfx.play(SfxId.demolish);
    game.session.farm.storeObject(c.placed);
    game.session.changed();
    game.session.hint(c.placed.def.name + tr(' is in storage', ' — на складе'));
  }
  game.carry = null;
  bump(game);
}
