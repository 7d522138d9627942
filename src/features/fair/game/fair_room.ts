// How the fair follows its socket room "fair": the other players, their glides, bubbles and
// emotes, the server's corrections of the player, and the stalls' change notice.
import { applyFieldEvent, type FieldRoomKind } from '../../../game/place/field_room';
import { chatSeconds, ROOM_EMOTE_S } from '../../../game/place/place_room';
import type { TownEvent } from '../../../net/town_socket';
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

const FAIR_ROOM: FieldRoomKind<FairRoomHost, FairPeer> = {
  room: 'fair',
  peer: (id, name, look, x, y) => new FairPeer(id, name, look, x, y),
  joined: (g) => g.joined,
  setJoined: (g, on) => void (g.joined = on),
  tick: (g) => g.tick,
  setTick: (g, s) => void (g.tick = s),
  bump: (g) => void g.version.value++,
  showEmote: (p, id) => {
    p.emote = id;
    p.emoteLeft = ROOM_EMOTE_S;
  },
  showLine: (p, text) => {
    p.bubble = text;
    p.bubbleLeft = chatSeconds(text);
  },
  raw: (g, t) => {
    if (t === 'fstalls') g.refreshSoon?.();
  },
};

export function applyFairEvent(g: FairRoomHost, e: TownEvent): void {
  applyFieldEvent(FAIR_ROOM, g, e);
}
