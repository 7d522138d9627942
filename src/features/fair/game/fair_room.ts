// How the fair follows its socket room "fair": the other players, their glides, bubbles and
// emotes, the server's corrections of the player, and the stalls' change notice.
import { chatSeconds, glideOthers, helloTick, personOf, ROOM_EMOTE_S } from '../../../game/place/place_room';
import { AvatarLook } from '../../../model/avatar_look';
import {
  TownChat, TownClosed, TownEmote, TownFix, TownHello, TownJoined, TownLeft, TownLook, TownPositions, TownRaw, TownWelcome,
  type TownEvent, type TownPlayer,
} from '../../../net/town_socket';
import { FairPeer } from './fair_peer';

/** What the room's events change in the scene. */
export interface FairRoomHost {
  x: number;
  y: number;
  myId: number;
  joined: boolean;
  tick: number;
  readonly me: FairPeer;
  readonly peers: Map<number, FairPeer>;
  readonly version: { value: number };
  refreshSoon: (() => void) | null;
}

const lookOf = (name: string, look: Record<string, unknown>) => AvatarLook.fromJson({ ...look, name });
const peerOf = (p: TownPlayer) => new FairPeer(p.id, p.name, lookOf(p.name, p.look), p.x, p.y);
const personIn = (g: FairRoomHost, id: number) => personOf(g.myId, g.me, g.peers, id);
const bump = (g: FairRoomHost) => void g.version.value++;

export function applyFairEvent(g: FairRoomHost, e: TownEvent): void {
  if (e instanceof TownWelcome) {
    g.joined = e.room === 'fair';
    g.peers.clear();
    if (g.joined) {
      g.myId = e.you.id;
      for (const p of e.players) g.peers.set(p.id, peerOf(p));
    }
    bump(g);
  } else if (e instanceof TownJoined) {
    if (!g.joined || e.p.id === g.myId) return;
    g.peers.set(e.p.id, peerOf(e.p));
    bump(g);
  } else if (e instanceof TownLeft) {
    if (g.peers.delete(e.id)) bump(g);
  } else if (e instanceof TownPositions) {
    if (!g.joined) return;
    glideOthers(g.peers, e, g.myId, g.tick);
  } else if (e instanceof TownFix) {
    if (!g.joined) return;
    g.x = e.x;
    g.y = e.y;
  } else if (e instanceof TownLook) {
    const p = g.peers.get(e.id);
    if (p) p.look = lookOf(e.name, e.look);
  } else if (e instanceof TownEmote) {
    if (!g.joined) return;
    const p = personIn(g, e.id);
    if (p) {
      p.emote = e.e;
      p.emoteLeft = ROOM_EMOTE_S;
    }
  } else if (e instanceof TownChat) {
    if (!g.joined) return;
    const p = personIn(g, e.id);
    if (p) {
      p.bubble = e.text;
      p.bubbleLeft = chatSeconds(e.text);
    }
  } else if (e instanceof TownHello) {
    g.tick = helloTick(e.tickMs) ?? g.tick;
  } else if (e instanceof TownClosed) {
    g.joined = false;
    g.peers.clear();
    bump(g);
  } else if (e instanceof TownRaw) {
    if (e.t === 'fstalls') g.refreshSoon?.();
  }
}
