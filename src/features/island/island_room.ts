// How the island follows its room "island" on the town socket: the other players with their moves, looks,
// acts, emotes, chat and catches; and the tap layer for other players and the hermit.
import type { TapUpEvent } from '../../engine/events/events';
import { Vec2 } from '../../engine/math/vec2';
import { isoX, isoY } from '../../game/iso';
import { figureAt } from '../../game/place/place_pick';
import { chatOver, emoteOver, glideOthers, helloTick, personOf, takeLook } from '../../game/place/place_room';
import { PlaceTapLayer } from '../../game/place/place_scene';
import { TownAvatar } from '../../game/town_avatar';
import {
  TownAct, TownCatch, TownChat, TownClosed, TownEmote, TownFix, TownHello, TownJoined, TownLeft, TownLook, TownPositions, TownWelcome,
  type TownEvent,
} from '../../net/town_socket';
import { fishDefs } from '../../game/fishing/collect_data';
import type { IslandGame } from './island_game';
import { HERMIT_AT } from './island_map';

/**
 * Starting ttl of a catch bubble; a new catch by the same player replaces the entry, so it runs
 * from 4.5 again.
 */
const CATCH_S = 4.5;

function avatarOf(g: IslandGame, id: number): TownAvatar | null {
  return personOf(g.myId, g.me, g.others, id);
}

/**
 * A welcome rebuilds the maps of players, acts and seats, and later events patch them by player
 * id. The branches that change who is here or how someone looks end with `g._players()`; moves,
 * acts and bubbles don't need it.
 */
export function applyIslandEvent(g: IslandGame, e: TownEvent): void {
  if (e instanceof TownHello) {
    // When `helloTick` yields nothing for the tick, the previous `lerp` stays in use.
    g.lerp = helloTick(e.tickMs) ?? g.lerp;
  } else if (e instanceof TownWelcome) {
    if (e.room === null) {
      g.online?.leaveRoom('island');
      return;
    }
    // A welcome to another room must return before any field is touched, or its players would
    // appear on the island.
    if (e.room !== 'island') return;
    g.inRoom = true;
    g.myId = e.you.id;
    g.me.rep = e.you.rep;
    // A welcome can follow a reconnect, so old entries go first; players who left in the meantime
    // would otherwise stay on screen.
    g.others.clear();
    g.acts.clear();
    g.seats.clear();
    for (const p of e.players) {
      // The own player lives in `g.me` and never enters `others`; the position, look and tap code
      // relies on that.
      if (p.id === e.you.id) continue;
      g.others.set(p.id, TownAvatar.of(p));
      if (p.act) g.acts.set(p.id, p.act);
    }
    g.px = e.you.x;
    g.py = e.you.y;
    g.actSync.rejoined();
    g._players();
  } else if (e instanceof TownJoined) {
    if (e.p.id === g.myId) return;
    g.others.set(e.p.id, TownAvatar.of(e.p));
    if (e.p.act) g.acts.set(e.p.id, e.p.act);
    g._players();
  } else if (e instanceof TownLeft) {
    g.others.delete(e.id);
    g.acts.delete(e.id);
    g.bubbles.delete(e.id);
    g.seats.delete(e.id);
    g._players();
  } else if (e instanceof TownPositions) {
    glideOthers(g.others, e, g.myId, g.lerp);
  } else if (e instanceof TownAct) {
    if (e.id === g.myId) return;
    // An empty act means the player stopped, so the entry is removed rather than stored.
    if (e.a) g.acts.set(e.id, e.a);
    else g.acts.delete(e.id);
  } else if (e instanceof TownEmote) {
    emoteOver(avatarOf(g, e.id), e.e);
  } else if (e instanceof TownChat) {
    chatOver(avatarOf(g, e.id), e.text);
  } else if (e instanceof TownCatch) {
    // The own bubble is kept under key 0 instead of the player id. A fish id missing from
    // `fishDefs` shows no bubble.
    if (fishDefs.has(e.fish)) g.bubbles.set(e.id === g.myId ? 0 : e.id, { fish: e.fish, r: e.r, ttl: CATCH_S });
  } else if (e instanceof TownLook) {
    const a = g.others.get(e.id);
    if (!a) return;
    takeLook(a, e);
    g._players();
  } else if (e instanceof TownFix) {
    g.px = e.x;
    g.py = e.y;
  } else if (e instanceof TownClosed) {
    g.inRoom = false;
    // Once the socket is closed no `TownLeft` will arrive for these players, so they are dropped
    // here.
    g.others.clear();
    g.acts.clear();
    g.seats.clear();
    g._players();
  }
}

/** Another player drawn under a world point, or none; the nearest to the figure's middle wins. */
export function playerAtWorld(g: IslandGame, wx: number, wy: number): TownAvatar | null {
  return figureAt(g.others.values(), wx, wy);
}

/** Whether a world point lies on the hermit's figure. */
export function hermitAtWorld(wx: number, wy: number): boolean {
  const hx = isoX(HERMIT_AT[0], HERMIT_AT[1]);
  const hy = isoY(HERMIT_AT[0], HERMIT_AT[1]);
  // The box is 36 wide and 66 high, with its right and bottom edges excluded: for hx = 100 and hy
  // = 200 it takes x from 82 up to but not including 118, and y from 138 up to but not including
  // 204.
  return wx >= hx - 18 && wx < hx + 18 && wy >= hy - 62 && wy < hy + 4;
}

/** Taps on other players and the hermit: claims a point only over one of them. */
export class IslandInput extends PlaceTapLayer {
  constructor(readonly game: IslandGame) {
    super();
  }

  private _world(p: { x: number; y: number }): Vec2 {
    return this.game.world.parentToLocal(new Vec2(p.x, p.y));
  }

  override containsLocalPoint(point: Vec2): boolean {
    const w = this._world(point);
    return playerAtWorld(this.game, w.x, w.y) !== null || hermitAtWorld(w.x, w.y);
  }

  onTapUp(event: TapUpEvent): void {
    const w = this._world(event.canvasPosition);
    // The figure is looked up again at release because players move between press and release. A
    // player standing over the hermit gets the tap, and a tap that now hits neither does nothing.
    const a = playerAtWorld(this.game, w.x, w.y);
    if (a) this.game.onPlayer?.(a);
    else if (hermitAtWorld(w.x, w.y)) this.game.qol.talkHermit();
  }
}
