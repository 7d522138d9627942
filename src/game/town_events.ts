// How the square follows the town socket: the room's players, their positions, bubbles and looks,
// the spread out of a crowded arrival, and the own chat and emotes.
import {
  TownChat, TownClosed, TownEmote, TownFix, TownHello, TownJoined, TownLeft, TownLook, TownPositions, TownWelcome,
  type TownEvent, type TownPlayer,
} from '../net/town_socket';
import type { Online } from '../net/online';
import { chatOver, emoteOver, glideOthers, helloTick, ownEmoteIn, ownLine, personOf, takeLook } from './place/place_room';
import { TownAvatar } from './town_avatar';
import type { TownGame } from './town_game';

export { chatSeconds } from './place/place_room';

const EMOTE_S = 2.6;
const OWN_CHAT_S = 6;

function avatarOf(g: TownGame, id: number): TownAvatar | null {
  return personOf(g.myId, g.me, g.others, id);
}

export function applyTownEvent(g: TownGame, e: TownEvent): void {
  if (e instanceof TownHello) {
    // A tick that would stall or reverse every glide is passed over: the last one holds.
    g.tick = helloTick(e.tickMs) ?? g.tick;
  } else if (e instanceof TownWelcome) {
    // A place over the square (the quarry) joins its own room; its welcome is not the square's.
    if (e.room !== null && e.room !== 'town') return;
    g.myId = e.you.id;
    g.me.rep = e.you.rep;
    g.others.clear();
    for (const p of e.players) g.others.set(p.id, TownAvatar.of(p));
    g.x = e.you.x;
    g.y = e.you.y;
    spreadFrom(g, e.players);
    g._changed();
  } else if (e instanceof TownJoined) {
    if (e.p.id === g.myId) return;
    g.others.delete(e.p.id);
    g.others.set(e.p.id, TownAvatar.of(e.p));
    g._changed();
  } else if (e instanceof TownLeft) {
    g.others.delete(e.id);
    g._changed();
  } else if (e instanceof TownPositions) {
    glideOthers(g.others, e, g.myId, g.tick);
  } else if (e instanceof TownFix) {
    g.x = e.x;
    g.y = e.y;
  } else if (e instanceof TownChat) {
    chatOver(avatarOf(g, e.id), e.text);
  } else if (e instanceof TownEmote) {
    emoteOver(avatarOf(g, e.id), e.e);
  } else if (e instanceof TownLook) {
    takeLook(g.others.get(e.id), e);
    g._changed();
  } else if (e instanceof TownClosed) {
    g.others.clear();
    g._changed();
  }
}

const CROWD = 0.5;

function crowded(x: number, y: number, players: readonly TownPlayer[]): boolean {
  return players.some((p) => Math.abs(p.x - x) < CROWD && Math.abs(p.y - y) < CROWD);
}

/** Moves the player off a spot another player of the welcome stands on, to the first open direction. */
export function spreadFrom(g: TownGame, players: readonly TownPlayer[]): void {
  if (!crowded(g.x, g.y, players)) return;
  const a = g.random() * 2 * Math.PI;
  for (let i = 0; i < 8; i++) {
    const r = 0.45 + g.random() * 0.25;
    const x = g.x + Math.cos(a + (i * Math.PI) / 4) * r;
    const y = g.y + Math.sin(a + (i * Math.PI) / 4) * r;
    if (g.blocked(x, y) || crowded(x, y, players)) continue;
    g.x = x;
    g.y = y;
    g.online.townMove(0, false, x, y);
    return;
  }
}

/** The own emote: sent to the room when the socket is open, else shown at once. */
export function ownEmote(g: TownGame, id: string): void {
  if (!g.online.socketReady) showOwnEmote(g.me, id);
  else g.online.townEmote(id);
}

/** An emote over the own avatar only, for 2.6 s. */
export function showOwnEmote(me: TownAvatar, id: string): void {
  me.emote = id;
  me.emoteTime = EMOTE_S;
}

/** A chat line over the own avatar only, for 6 s. */
export function showOwnChat(me: TownAvatar, text: string): void {
  me.chat = text;
  me.chatTime = OWN_CHAT_S;
}

/** The own chat line: sent when the socket is open, else shown over the own avatar for 6 s. */
export function ownChat(g: TownGame, text: string): void {
  sharedChat(g.online, g.me, g.online.socketReady, text);
}

/** A chat line in a shared place: sent to its room while `live`, else shown over the own avatar. */
export function sharedChat(online: Pick<Online, 'townChat'>, me: TownAvatar, live: boolean, text: string): void {
  ownLine(text, live, (t) => online.townChat(t), (t) => showOwnChat(me, t));
}

/** An emote in a shared place: sent to its room while `live`, else shown over the own avatar. */
export function sharedEmote(online: Pick<Online, 'townEmote'>, me: TownAvatar, live: boolean, id: string): void {
  ownEmoteIn(id, live, (e) => online.townEmote(e), (e) => showOwnEmote(me, e));
}
