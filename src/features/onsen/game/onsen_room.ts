// How the hot spring follows the socket room "onsen": the other bathers, their glides, seats,
// towels, bubbles and tea, and the server's corrections of the player.
import { chatOver, emoteOver, glideOthers, helloTick, personOf as personIn } from '../../../game/place/place_room';
import { AvatarLook } from '../../../model/avatar_look';
import {
  TownChat, TownClosed, TownEmote, TownFix, TownHello, TownJoined, TownLeft, TownLook, TownPositions, TownRaw, TownWelcome,
  type TownEvent, type TownPlayer,
} from '../../../net/town_socket';
import type { OnsenGame } from './onsen_game';
import { OnsenTexts } from './onsen_texts';
import { OnsenPeer } from './onsen_peer';

const TEA_EMOTE_S = 3;

const lookOf = (name: string, look: Record<string, unknown>) => AvatarLook.fromJson({ ...look, name });

function peerOf(p: TownPlayer): OnsenPeer {
  return new OnsenPeer(p.id, p.name, lookOf(p.name, p.look), p.x, p.y);
}

function personOf(g: OnsenGame, id: number): OnsenPeer | null {
  return personIn(g.myId, g.me, g.peers, id);
}

const bump = (g: OnsenGame) => void g.changes.value++;

/** A message's player id, truncated; anything but a number fails the message. */
function idOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('onsen room: id');
  return Math.trunc(v);
}

export function applyOnsenEvent(g: OnsenGame, e: TownEvent): void {
  try {
    _apply(g, e);
  } catch {
    // a malformed message is dropped; the next one is read as usual
  }
}

function _apply(g: OnsenGame, e: TownEvent): void {
  if (e instanceof TownHello) {
    g.tickSec = helloTick(e.tickMs) ?? g.tickSec;
  } else if (e instanceof TownWelcome) {
    g.inRoom = e.room === 'onsen';
    g.peers.clear();
    if (g.inRoom) {
      g.myId = e.you.id;
      for (const p of e.players) g.peers.set(p.id, peerOf(p));
      g.link?.askState();
      if (g.me.towel) g.link?.towel(true);
      g.me.seat = null;
    }
    bump(g);
  } else if (e instanceof TownJoined) {
    if (!g.inRoom || e.p.id === g.myId) return;
    g.peers.set(e.p.id, peerOf(e.p));
    bump(g);
  } else if (e instanceof TownLeft) {
    if (g.peers.delete(e.id)) bump(g);
  } else if (e instanceof TownPositions) {
    if (!g.inRoom) return;
    glideOthers(g.peers, e, g.myId, g.tickSec);
  } else if (e instanceof TownFix) {
    if (!g.inRoom || g.me.seat !== null) return;
    g.x = e.x;
    g.y = e.y;
  } else if (e instanceof TownLook) {
    const p = g.peers.get(e.id);
    if (p) p.look = lookOf(e.name, e.look);
  } else if (e instanceof TownEmote) {
    if (!g.inRoom) return;
    emoteOver(personOf(g, e.id), e.e);
  } else if (e instanceof TownChat) {
    if (!g.inRoom) return;
    chatOver(personOf(g, e.id), e.text);
  } else if (e instanceof TownRaw) {
    onsenRaw(g, e.t, e.data);
  } else if (e instanceof TownClosed) {
    g.inRoom = false;
    g.peers.clear();
    bump(g);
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
