// Tap-to-walk at the fair: a tap on a player opens their menu, on a stall, cart, the podium or the
// notice board walks to its front and acts, on the ground walks there, at the exit walks out.
import { PlaceTapInput } from '../../../game/place/place_input';
import { FIELD_NEAR as NEAR, FIELD_PICTURE_TRIM as PICTURE_TRIM, fieldWorldOf as worldOf, followWalk, tapPerson } from '../../../game/place/field_taps';
import { frontmostAt, onFootprint } from '../../../game/place/place_pick';
import { tapWalk } from '../../../game/place/place_route';
import { RouteLayer } from '../../../game/place/route_layer';
import { cellOf } from '../../../game/iso';
import { QolSettings } from '../../../game/walk/qol_settings';
import { inFront, type FairObj } from '../fair_map';
import type { FairGame } from './fair_game';
import { spriteOf } from './fair_looks';

/** The front-most actable object under a world point. */
export function objAt(g: FairGame, w: { x: number; y: number }): FairObj | null {
  return frontmostAt(
    g.map.objects.filter((o) => o.key !== null && o.key !== 'stage' && o.visible(g.fairOpen, g.season)),
    w,
    {
      onCell: onFootprint,
      picture: (o, at) => g.sprites.bounds(spriteOf(g, o), at, { flip: o.flip }),
      trim: PICTURE_TRIM,
    },
  );
}

/** Handles one tap at a canvas point. */
export function tapAt(g: FairGame, position: { x: number; y: number }): void {
  const w = worldOf(g, position);
  if (tapPerson(g.peerMenu, g.peers, w)) return;
  const obj = objAt(g, w);
  const { x: gx, y: gy } = cellOf(w.x, w.y);
  if (obj === null && !g.map.atExit(gx, gy) && QolSettings.instance.mode === 'joystick') return;
  g.toExit = g.map.atExit(gx, gy);
  g.pending = obj?.key ?? null;
  const usableFrom = (x: number, y: number) => obj !== null && obj.dist(x, y) < NEAR && inFront(obj, x, y);
  const walk = tapWalk(g.grid, { x: g.x, y: g.y }, { x: gx, y: gy }, obj && { foot: obj, inReach: usableFrom(g.x, g.y), usableFrom });
  followWalk(walk, g.autopilot, () => arrive(g), () => void (g.pending = null));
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

/** The fair's full-screen tap input, under the joystick. */
export class _FairInput extends PlaceTapInput {}

/** Draws the rest of the route being walked. */
export class _RouteLayer extends RouteLayer {
  constructor(readonly game: FairGame) {
    super(
      () => ({ x: game.x, y: game.y }),
      () => game.autopilot,
    );
  }
}
