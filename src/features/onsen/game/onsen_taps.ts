// Tap-to-walk at the hot spring: a tap on a bather opens their menu, on a pool, the tea corner, the
// bathhouse or the deck walks there and acts, on the ground walks there, at the exit walks out.
import { cellOf } from '../../../game/iso';
import { PlaceTapInput } from '../../../game/place/place_input';
import { FIELD_NEAR as NEAR, FIELD_PICTURE_TRIM as PICTURE_TRIM, fieldWorldOf as worldOf, followWalk, tapPerson } from '../../../game/place/field_taps';
import { frontmostAt } from '../../../game/place/place_pick';
import { tapWalk } from '../../../game/place/place_route';
import { RouteLayer } from '../../../game/place/route_layer';
import { QolSettings } from '../../../game/walk/qol_settings';
import type { OnsenObj } from '../onsen_map';
import type { OnsenGame } from './onsen_game';

/** A world point's map position: the inverse of the isometric projection. */
export function toGrid(p: { x: number; y: number }): { x: number; y: number } {
  return cellOf(p.x, p.y);
}

/** The map action of the spot a seat belongs to. */
export function spotAction(g: OnsenGame, seatId: string): string {
  const part = seatId.split(':')[0];
  return part === g.rules.teaCorner.id ? 'tea' : 'pool:' + part;
}

/** The frontmost object with an action under a world point. */
export function objAt(g: OnsenGame, w: { x: number; y: number }): OnsenObj | null {
  return frontmostAt(
    g.map.objects.filter((o) => o.action !== null),
    w,
    {
      onCell: (o, cx, cy) => o.contains(cx, cy),
      picture: (o, at) => g.sprites.bounds(o.sprite, at, { flip: o.flip, scale: o.scale }),
      trim: PICTURE_TRIM,
    },
  );
}

/** Opens a bather's menu when the tap hits one. */
export function peerTap(g: OnsenGame, w: { x: number; y: number }): boolean {
  return tapPerson(g.onPeerTap, g.peers, w);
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
  const target = obj && {
    foot: obj,
    inReach: obj.contains(Math.floor(g.x), Math.floor(g.y)) || obj.dist(g.x, g.y) < NEAR,
    usableFrom: (x: number, y: number) => obj.dist(x, y) < NEAR,
  };
  const walk = tapWalk(g.grid, { x: g.x, y: g.y }, { x: gx, y: gy }, target);
  followWalk(walk, g.pilot, () => arrive(g), () => void (g.pendingAction = null));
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
export class _OnsenInput extends PlaceTapInput {}

/** Draws the rest of the route being walked. */
export class _RouteLayer extends RouteLayer {
  constructor(readonly game: OnsenGame) {
    super(
      () => ({ x: game.x, y: game.y }),
      () => game.pilot,
    );
  }
}
