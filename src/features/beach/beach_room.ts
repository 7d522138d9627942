// How the beach follows its room "beach" on the town socket: the other players, their moves, looks,
// acts, emotes, chat and notable catches.
import { TownAvatar } from '../../game/town_avatar';
import { chatOver, emoteOver, glideOthers, helloTick, personOf, ROOM_EMOTE_S, takeLook } from '../../game/place/place_room';
import {
  TownAct, TownCatch, TownChat, TownClosed, TownEmote, TownFix, TownHello, TownJoined, TownLeft, TownLook, TownPositions, TownWelcome,
  type TownEvent, type TownPlayer,
} from '../../net/town_socket';
import { fishDefs } from '../../game/fishing/collect_data';
import type { BeachGame } from './beach_game';

export const EMOTE_S = ROOM_EMOTE_S;
export const CATCH_S = 4.5;

export interface BeachCatchBubble {
  readonly fish: string;
  readonly rarity: number;
  left: number;
}

function newAvatar(g: BeachGame, p: TownPlayer): TownAvatar {
  const a = TownAvatar.of(p);
  a.benchNear = null;
  a.glideTime = g.lerpTime;
  return a;
}

/**
 * Takes both the own avatar and the others, so an emote or chat that carries the own id has g.me
 * to go to. The result can be null, and the callers hand it on unchecked.
 */
function avatarOf(g: BeachGame, id: number): TownAvatar | null {
  return personOf(g.myId, g.me, g.players, id);
}

function drop(g: BeachGame): void {
  g.players.clear();
  g.acts.clear();
}

export function applyBeachEvent(g: BeachGame, e: TownEvent): void {
  if (e instanceof TownHello) {
    g.lerpTime = helloTick(e.tickMs) ?? g.lerpTime;
  } else if (e instanceof TownWelcome) {
    if (e.room === null) {
      g.online.leaveRoom('beach');
      return;
    }
    // A welcome to another room must change nothing here, so this stands before the first write to
    // the game.
    if (e.room !== 'beach') return;
    g.joined = true;
    g.myId = e.you.id;
    g.me.rep = e.you.rep;
    // Emptied before the refill, so players and acts from an earlier welcome don't linger after a
    // rejoin.
    drop(g);
    for (const p of e.players) {
      g.players.set(p.id, newAvatar(g, p));
      // The map holds only non-empty acts; a missing entry means the player does nothing.
      if (p.act !== '') g.acts.set(p.id, p.act);
    }
    g.px = e.you.x;
    g.py = e.you.y;
    g.arriveFromGate();
    g.actSync.rejoined();
    g._roomChanged();
  } else if (e instanceof TownJoined) {
    // The own player lives in g.me, never in players, or it would be drawn twice.
    if (e.p.id === g.myId) return;
    g.players.set(e.p.id, newAvatar(g, e.p));
    if (e.p.act !== '') g.acts.set(e.p.id, e.p.act);
    else g.acts.delete(e.p.id);
    g._roomChanged();
  } else if (e instanceof TownLeft) {
    g.players.delete(e.id);
    g.acts.delete(e.id);
    g.catches.delete(e.id);
    g.seats.delete(e.id);
    g._roomChanged();
  } else if (e instanceof TownPositions) {
    glideOthers(g.players, e, g.myId, g.lerpTime);
  } else if (e instanceof TownFix) {
    g.px = e.x;
    g.py = e.y;
  } else if (e instanceof TownLook) {
    takeLook(g.players.get(e.id), e);
    g._roomChanged();
  } else if (e instanceof TownEmote) {
    emoteOver(avatarOf(g, e.id), e.e);
  } else if (e instanceof TownChat) {
    chatOver(avatarOf(g, e.id), e.text);
  } else if (e instanceof TownAct) {
    // The own act is not taken from the server's echo.
    if (e.id === g.myId) return;
    if (e.a !== '') g.acts.set(e.id, e.a);
    else g.acts.delete(e.id);
  } else if (e instanceof TownCatch) {
    if (!fishDefs.has(e.fish)) return;
    // The own catch is kept under 0, not under the own id: with myId 7, a catch by 7 goes to key 0
    // and one by 9 to key 9. A newer catch replaces the older one and starts again at 4.5.
    g.catches.set(e.id === g.myId ? 0 : e.id, { fish: e.fish, rarity: e.r, left: CATCH_S });
  } else if (e instanceof TownClosed) {
    g.joined = false;
    drop(g);
    g._roomChanged();
  }
}
