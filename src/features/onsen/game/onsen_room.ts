// How the hot spring follows the socket room "onsen": the other bathers, their glides, seats,
// towels, bubbles and tea, and the server's corrections of the player.
import { applyFieldEvent, type FieldRoomKind } from '../../../game/place/field_room';
import { chatOver, emoteOver, personOf as personIn } from '../../../game/place/place_room';
import type { TownEvent } from '../../../net/town_socket';
import type { OnsenGame } from './onsen_game';
import { OnsenTexts } from './onsen_texts';
import { OnsenPeer } from './onsen_peer';

const TEA_EMOTE_S = 3;

function personOf(g: OnsenGame, id: number): OnsenPeer | null {
  return personIn(g.myId, g.me, g.peers, id);
}

const bump = (g: OnsenGame) => void g.changes.value++;

/** A message's player id, truncated; anything but a number fails the message. */
function idOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('onsen room: id');
  return Math.trunc(v);
}

const ONSEN_ROOM: FieldRoomKind<OnsenGame, OnsenPeer> = {
  room: 'onsen',
  peer: (id, name, look, x, y) => new OnsenPeer(id, name, look, x, y),
  joined: (g) => g.inRoom,
  setJoined: (g, on) => void (g.inRoom = on),
  tick: (g) => g.tickSec,
  setTick: (g, s) => void (g.tickSec = s),
  bump,
  showEmote: (p, id) => emoteOver(p, id),
  showLine: (p, text) => chatOver(p, text),
  welcomed: (g) => {
    g.link?.askState();
    if (g.me.towel) g.link?.towel(true);
    g.me.seat = null;
  },
  mayFix: (g) => g.me.seat === null,
  raw: (g, t, data) => onsenRaw(g, t, data),
};

export function applyOnsenEvent(g: OnsenGame, e: TownEvent): void {
  try {
    applyFieldEvent(ONSEN_ROOM, g, e);
  } catch {
    // a malformed message is dropped; the next one is read as usual
  }
}

/** One of the onsen room's own messages. */
export function onsenRaw(g: OnsenGame, t: string, m: Record<string, unknown>): void {
  if (t === 'ostate') {
    const seats = m.seats !== null && typeof m.seats === 'object' && !Array.isArray(m.seats) ? (m.seats as Record<string, unknown>) : {};
    const towels = new Set<number>();
    if (Array.isArray(m.towels)) for (const v of m.towels) if (typeof v === 'number') towels.add(Math.trunc(v));
    for (const p of g.peers.values()) {
      const s = seats[String(p.id)];
      p.seat = typeof s === 'string' ? s : null;
      p.towel = towels.has(p.id);
    }
    bump(g);
  } else if (t === 'osit') {
    const id = idOf(m.id);
    const seat = m.seat;
    if (seat !== null && typeof seat !== 'string') throw new TypeError('onsen room: seat');
    if (id === g.myId) return;
    const p = g.peers.get(id);
    if (p) p.seat = seat;
    if (seat !== null && seat === g.me.seat) g.stand({ silent: true });
    bump(g);
  } else if (t === 'otowel') {
    const id = idOf(m.id);
    if (id === g.myId) return;
    const p = g.peers.get(id);
    if (p) p.towel = m.on === true;
  } else if (t === 'otea') {
    const by = idOf(m.by);
    const withId = idOf(m.with);
    for (const id of [by, withId]) {
      const p = personOf(g, id);
      if (p) {
        p.emote = 'tea';
        p.emoteTime = TEA_EMOTE_S;
      }
    }
    if (withId === g.myId) {
      g.say(OnsenTexts.teaInvite(g.peers.get(by)?.name ?? ''), { good: true });
    }
  }
}
