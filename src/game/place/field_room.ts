// How a walled field (the fair, the hot spring) follows its socket room: who is in, their glides,
// looks, emotes and chat lines, the server's corrections of the player and the hello's tick. Each
// place says by its `FieldRoomKind` where it keeps these and what its own messages do.
import {
  TownChat, TownClosed, TownEmote, TownFix, TownHello, TownJoined, TownLeft, TownLook, TownPositions, TownRaw, TownWelcome,
  type TownEvent, type TownPlayer,
} from '../../net/town_socket';
import type { AvatarLook } from '../../model/avatar_look';
import { lookOf } from '../town_map';
import { glideOthers, helloTick, personOf } from './place_room';

/** A room's person: a look to change and a glide to a new point. */
export interface FieldRoomPeer {
  look: AvatarLook;
  target(moving: boolean, x: number, y: number, time: number): void;
}

/** What the room's events change in the scene, whatever the place calls the rest. */
export interface FieldRoomHost<P extends FieldRoomPeer> {
  x: number;
  y: number;
  myId: number;
  readonly me: P;
  readonly peers: Map<number, P>;
}

/** Where a place keeps the room's state and what it does beyond the common events. */
export interface FieldRoomKind<G extends FieldRoomHost<P>, P extends FieldRoomPeer> {
  /** The socket room's name. */
  readonly room: string;
  /** A person of the room from the server's player. */
  peer(id: number, name: string, look: AvatarLook, x: number, y: number): P;
  joined(g: G): boolean;
  setJoined(g: G, on: boolean): void;
  /** The glide time of the other players, seconds. */
  tick(g: G): number;
  setTick(g: G, seconds: number): void;
  /** Tells the view the people changed. */
  bump(g: G): void;
  /** An emote from the room over a person. */
  showEmote(p: P, id: string): void;
  /** A chat line from the room over a person. */
  showLine(p: P, text: string): void;
  /** After the room took the player in, with the others already there. */
  welcomed?(g: G): void;
  /** Whether the server may move the player now. */
  mayFix?(g: G): boolean;
  /** One of the room's own messages. */
  raw(g: G, t: string, data: Record<string, unknown>): void;
}

export function applyFieldEvent<G extends FieldRoomHost<P>, P extends FieldRoomPeer>(k: FieldRoomKind<G, P>, g: G, e: TownEvent): void {
  const peerOf = (p: TownPlayer) => k.peer(p.id, p.name, lookOf(p.name, p.look), p.x, p.y);
  const bump = () => k.bump(g);
  if (e instanceof TownHello) {
    k.setTick(g, helloTick(e.tickMs) ?? k.tick(g));
  } else if (e instanceof TownWelcome) {
    const on = e.room === k.room;
    k.setJoined(g, on);
    g.peers.clear();
    if (on) {
      g.myId = e.you.id;
      for (const p of e.players) g.peers.set(p.id, peerOf(p));
      k.welcomed?.(g);
    }
    bump();
  } else if (e instanceof TownJoined) {
    if (!k.joined(g) || e.p.id === g.myId) return;
    g.peers.set(e.p.id, peerOf(e.p));
    bump();
  } else if (e instanceof TownLeft) {
    if (g.peers.delete(e.id)) bump();
  } else if (e instanceof TownPositions) {
    if (k.joined(g)) glideOthers(g.peers, e, g.myId, k.tick(g));
  } else if (e instanceof TownFix) {
    if (!k.joined(g) || (k.mayFix !== undefined && !k.mayFix(g))) return;
    g.x = e.x;
    g.y = e.y;
  } else if (e instanceof TownLook) {
    const p = g.peers.get(e.id);
    if (p) p.look = lookOf(e.name, e.look);
  } else if (e instanceof TownEmote) {
    const p = k.joined(g) ? personOf(g.myId, g.me, g.peers, e.id) : null;
    if (p) k.showEmote(p, e.e);
  } else if (e instanceof TownChat) {
    const p = k.joined(g) ? personOf(g.myId, g.me, g.peers, e.id) : null;
    if (p) k.showLine(p, e.text);
  } else if (e instanceof TownRaw) {
    k.raw(g, e.t, e.data);
  } else if (e instanceof TownClosed) {
    k.setJoined(g, false);
    g.peers.clear();
    bump();
  }
}
