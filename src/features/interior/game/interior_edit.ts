// Edit mode of the house: picking up, carrying, turning, storing and placing furniture, with the
// placement check and the change of the home cozy score while a piece is carried.
import { Sfx, SfxId } from '../../../audio/sfx';
import type { Vec2 } from '../../../engine/math/vec2';
import * as clock from '../../../model/clock';
import { clamp, roundHalfAway } from '../../../model/num';
import { seasonAt } from '../../../model/season';
import { InteriorText } from '../interior_texts';
import { homeCozy } from '../model/home_cozy';
import * as rules from '../model/interior_rules';
import { FItem } from '../model/interior_state';
import type { InteriorGame } from './interior_game';

/** The piece being carried: a placed item, or a new or stored piece (no item). For a wall piece x is the side and y the position. */
export class ICarry {
  constructor(
    readonly item: FItem | null,
    readonly kind: string,
    readonly fromStore: boolean,
    public x: number,
    public y: number,
    public r: number,
  ) {}
}

const seasonNow = () => seasonAt(clock.nowMs());

export function enterEdit(g: InteriorGame): void {
  if (g.visiting || g.editing.value) return;
  g.standUp();
  g.editing.value = true;
  Sfx.play(SfxId.panelOpen);
  const j = g.joystick;
  if (j !== null && j.parent !== null) j.parent.remove(j);
  if (g.sceneLoaded) g._fit();
  g._bump();
}

export function exitEdit(g: InteriorGame): void {
  if (!g.editing.value) return;
  Sfx.play(SfxId.panelClose);
  g.carry = null;
  g.editing.value = false;
  const j = g.joystick;
  // A removal still queued from entering edit mode in the same frame is taken back by adding again.
  if (j !== null && (j.parent === null || j.isRemoving)) g.camera.viewport.add(j);
  if (g.sceneLoaded) g._fit();
  g._bump();
}

export function startPlacing(g: InteriorGame, kind: string, fromStore: boolean): void {
  if (!g.editing.value) enterEdit(g);
  if (!g.editing.value) return;
  const def = g.catalog.item(kind);
  if (def === null) return;
  Sfx.play(SfxId.buildPickup);
  const [w, h] = g.dims;
  const spot = rules.freeSpot(g.currentRoom, g.catalog, kind, w / 2, h / 2) ?? (def.wall ? [0, 0] : [Math.floor(w / 2), Math.floor(h / 2)]);
  g.carry = new ICarry(null, kind, fromStore, spot[0], spot[1], 0);
  g._bump();
}

export function pickUp(g: InteriorGame, item: FItem): void {
  const def = g.catalog.item(item.k);
  Sfx.play(SfxId.buildPickup);
  g.carry = def?.wall ? new ICarry(item, item.k, false, item.s, item.p, 0) : new ICarry(item, item.k, false, item.x, item.y, item.r);
  g._bump();
}

function footprint(g: InteriorGame, c: ICarry): readonly [number, number] {
  return g.catalog.item(c.kind)?.footprint(c.r) ?? [1, 1];
}

export function tapScreen(g: InteriorGame, canvasPos: Vec2): void {
  const c = g.carry;
  if (c === null) {
    const item = g.itemAtScreen(canvasPos);
    if (item !== null) pickUp(g, item);
    return;
  }
  const p = g.toWorld(canvasPos);
  if (g.view?.rotHandleHit(p)) {
    rotateCarry(g, 1);
    return;
  }
  const def = g.catalog.item(c.kind);
  if (def === null) return;
  if (def.wall) {
    const [side, pos] = g.wallOf(p);
    if (side === c.x && pos >= c.y && pos <= c.y + def.w) {
      confirmCarry(g);
      return;
    }
    moveCarryTo(g, side, Math.round(pos - def.w / 2));
    return;
  }
  const gp = g.gridOf(p);
  const [fw, fh] = footprint(g, c);
  if (gp.x >= c.x && gp.x < c.x + fw && gp.y >= c.y && gp.y < c.y + fh) {
    confirmCarry(g);
    return;
  }
  moveCarryTo(g, Math.floor(gp.x) - Math.trunc(fw / 2), Math.floor(gp.y) - Math.trunc(fh / 2));
}

export function dragStart(g: InteriorGame, canvasPos: Vec2): void {
  g.dragging = false;
  if (g.carry === null) {
    const item = g.itemAtScreen(canvasPos);
    if (item !== null) pickUp(g, item);
  }
  const c = g.carry;
  if (c === null) return;
  const def = g.catalog.item(c.kind);
  if (def === null) return;
  if (def.wall) {
    g.dragging = true;
    g.grab = [0, 0];
    return;
  }
  const gp = g.gridOf(g.toWorld(canvasPos));
  const [fw, fh] = footprint(g, c);
  if (gp.x >= c.x - 0.5 && gp.x < c.x + fw + 0.5 && gp.y >= c.y - 0.5 && gp.y < c.y + fh + 0.5) {
    g.dragging = true;
    g.grab = [Math.floor(gp.x) - c.x, Math.floor(gp.y) - c.y];
  }
}

export function dragUpdate(g: InteriorGame, canvasPos: Vec2): void {
  const c = g.carry;
  if (!g.dragging || c === null) return;
  const def = g.catalog.item(c.kind);
  if (def === null) return;
  const p = g.toWorld(canvasPos);
  if (def.wall) {
    const [side, pos] = g.wallOf(p);
    moveCarryTo(g, side, Math.round(pos - def.w / 2));
    return;
  }
  const gp = g.gridOf(p);
  const [gx, gy] = g.grab ?? [0, 0];
  moveCarryTo(g, Math.floor(gp.x) - gx, Math.floor(gp.y) - gy);
}

export function moveCarryTo(g: InteriorGame, a: number, b: number): void {
  const c = g.carry;
  if (c === null) return;
  const def = g.catalog.item(c.kind);
  const [w, h] = g.dims;
  const [ox, oy] = [c.x, c.y];
  if (def?.wall) {
    const len = a === 1 ? h : w;
    c.y = clamp(b, 0, Math.max(len - def.w, 0));
    c.x = a;
  } else {
    const [fw, fh] = footprint(g, c);
    c.x = clamp(a, 0, Math.max(w - fw, 0));
    c.y = clamp(b, 0, Math.max(h - fh, 0));
  }
  if (c.x !== ox || c.y !== oy) Sfx.play(SfxId.uiTap, { volume: 0.5 });
  g._bump();
}

export function rotateCarry(g: InteriorGame, dir = 1): void {
  const c = g.carry;
  if (c === null) return;
  Sfx.play(SfxId.uiTap, { volume: 0.5 });
  const def = g.catalog.item(c.kind);
  if (def?.wall) {
    moveCarryTo(g, c.x ^ 1, c.y);
    return;
  }
  const n = def?.back ? 4 : 2;
  const r2 = ((((c.r % n) + dir) % n) + n) % n;
  const [fw, fh] = footprint(g, c);
  c.r = r2;
  const [nw, nh] = footprint(g, c);
  moveCarryTo(g, roundHalfAway(c.x + fw / 2 - nw / 2), roundHalfAway(c.y + fh / 2 - nh / 2));
}

export function carryError(g: InteriorGame): string | null {
  const c = g.carry;
  if (c === null) return null;
  const def = g.catalog.item(c.kind);
  if (def === null) return 'unknown';
  const room = g.currentRoom;
  const place = def.wall
    ? rules.canHang(room, g.catalog, c.kind, c.x, c.y, { ignore: c.item })
    : rules.canPlace(room, g.catalog, c.kind, c.x, c.y, c.r, { ignore: c.item });
  if (c.item !== null || c.fromStore) return place;
  return rules.canBuy(g.homeSession.farm, g.catalog, c.kind, seasonNow()) ?? place;
}

export function confirmCarry(g: InteriorGame): string | null {
  const c = g.carry;
  if (c === null) return null;
  const room = g.currentRoom;
  const purchase = c.item === null && !c.fromStore;
  let err: string | null;
  if (purchase) err = rules.buyAndPlace(g.state, g.homeSession.farm, g.catalog, room, c.kind, c.x, c.y, c.r, seasonNow());
  else if (c.fromStore) err = rules.placeStored(g.state, g.catalog, room, c.kind, c.x, c.y, c.r);
  else err = rules.move(g.catalog, room, c.item!, c.x, c.y, c.r);
  if (err !== null) {
    Sfx.play(SfxId.buildInvalid);
    g.notify(InteriorText.err(err, { cat: g.catalog, kind: c.kind }), { error: true });
    g._bump();
    return err;
  }
  g.carry = null;
  Sfx.play(SfxId.buildPlace);
  const def = g.catalog.item(c.kind);
  if (purchase && def !== null) {
    Sfx.play(SfxId.purchase);
    g.notify(InteriorText.bought(def));
  }
  g._save();
  g._bump();
  return null;
}

export function cancelCarry(g: InteriorGame): void {
  if (g.carry === null) return;
  Sfx.play(SfxId.panelClose);
  g.carry = null;
  g._bump();
}

export function storeCarry(g: InteriorGame): void {
  const c = g.carry;
  if (c === null) return;
  if (c.item !== null) {
    Sfx.play(SfxId.demolish);
    rules.store(g.state, g.currentRoom, c.item);
    const def = g.catalog.item(c.kind);
    if (def !== null) g.notify(InteriorText.stored(def));
    g._save();
  }
  g.carry = null;
  g._bump();
}

/** How much the home cozy score would change if the carry were put down where it is. */
export function cozyDelta(g: InteriorGame): number {
  const c = g.carry;
  if (c === null) return 0;
  const def = g.catalog.item(c.kind);
  const season = seasonNow();
  const before = homeCozy(g.state, g.catalog, { season }).score;
  const item = c.item ?? new FItem(-1, c.kind);
  const saved = [item.x, item.y, item.r, item.s, item.p] as const;
  if (def?.wall) {
    item.s = c.x & 1;
    item.p = c.y;
  } else {
    item.x = c.x;
    item.y = c.y;
    item.r = c.r;
  }
  const room = g.currentRoom;
  if (c.item === null) room.items.push(item);
  try {
    return homeCozy(g.state, g.catalog, { season }).score - before;
  } finally {
    if (c.item === null) room.items.splice(room.items.indexOf(item), 1);
    [item.x, item.y, item.r, item.s, item.p] = saved;
  }
}
