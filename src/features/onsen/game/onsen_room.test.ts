// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { onsenRig } from '../../../../test/fixtures/onsen_game';
import {
  TownChat, TownClosed, TownEmote, TownFix, TownJoined, TownLeft, TownPlayer, TownPositions, TownRaw, TownWelcome,
} from '../../../net/town_socket';
import { OnsenGame } from './onsen_game';

useSessionEnv();

const player = (id: number, name = 'p' + id, x = 10, y = 13) => new TownPlayer(id, name, {}, x, y, 0, null, '');
const welcome = (others: TownPlayer[], room: string | null = 'onsen') => new TownWelcome(player(1, 'me'), others, room);

function joined(...others: TownPlayer[]) {
  const r = onsenRig({ online: true });
  r.g.onEvent(welcome(others));
  return r;
}

describe('joining the onsen room', () => {
  it('joins on load, then on the welcome asks for the state and announces a worn towel', () => {
    const r = onsenRig({ online: true });
    r.g.me.towel = true;
    r.g.me.seat = 'big:0';
    r.g.onEvent(welcome([player(2)]));
    expect(r.sent[0]).toBe('join onsen');
    expect(r.room()).toEqual([{ t: 'ostate' }, { t: 'otowel', on: true }]);
    expect([r.g.inRoom, r.g.myId, r.g.me.seat, r.g.playerCount]).toEqual([true, 1, null, 2]);
  });

  it('counts joins and leaves, ignores its own join, and forgets everyone in another room or after a close', () => {
    const r = joined();
    r.g.onEvent(new TownJoined(player(3)));
    r.g.onEvent(new TownJoined(player(1)));
    expect(r.g.playerCount).toBe(2);
    r.g.onEvent(new TownLeft(3));
    expect(r.g.playerCount).toBe(1);
    r.g.onEvent(new TownJoined(player(4)));
    r.g.onEvent(new TownClosed(null));
    expect([r.g.inRoom, r.g.playerCount]).toEqual([false, 1]);
    r.g.onEvent(new TownJoined(player(5)));
    expect(r.g.playerCount).toBe(1);
    r.g.onEvent(welcome([player(6)], null));
    expect([r.g.inRoom, r.g.playerCount]).toEqual([false, 1]);
  });

  it('glides bathers over one server tick and takes the server fix unless seated', () => {
    const r = joined(player(2, 'a', 10, 13));
    r.g.onEvent(new TownPositions([{ id: 2, x: 12, y: 13, dir: 0, moving: true }]));
    r.frames(1, 0.05);
    expect(r.g.peers.get(2)!.x).toBeCloseTo(11, 9);
    r.g.onEvent(new TownFix(9.5, 12.5));
    expect([r.g.x, r.g.y]).toEqual([9.5, 12.5]);
    r.g.sit('tea:0');
    r.g.onEvent(new TownFix(3, 3));
    expect(r.g.x).not.toBe(3);
  });

  it('shows a 40-character line for 8 s and an emote for 2.6 s', () => {
    const r = joined(player(2));
    r.g.onEvent(new TownChat(2, 'a', 'x'.repeat(40), null));
    r.g.onEvent(new TownEmote(1, 'heart'));
    const p = r.g.peers.get(2)!;
    expect(p.chatTime).toBeCloseTo(8, 9);
    expect(r.g.me.emoteTime).toBeCloseTo(2.6, 9);
    r.frames(1, 8.01);
    expect([p.chat, r.g.me.emote]).toEqual([null, null]);
  });
});

describe('the onsen room messages', () => {
  it('gives up the own seat silently when another bather takes it', () => {
    const r = joined(player(2));
    r.g.sit('big:0');
    r.sent.length = 0;
    r.g.onEvent(new TownRaw('osit', { t: 'osit', id: 2, seat: 'big:0' }));
    expect(r.g.me.seat).toBeNull();
    expect(r.g.peers.get(2)!.seat).toBe('big:0');
    expect(r.room()).toEqual([]);
    expect(r.g.map.blocked(r.g.x, r.g.y)).toBe(false);
  });

  it('reads a state without towels as nobody wearing one, and leaves the own seat alone', () => {
    const r = joined(player(2), player(3));
    r.g.peers.get(2)!.towel = true;
    r.g.sit('rock:0');
    r.g.onEvent(new TownRaw('ostate', { t: 'ostate', seats: { '3': 'tub:1', '1': 'big:0' } }));
    expect([r.g.peers.get(2)!.towel, r.g.peers.get(2)!.seat, r.g.peers.get(3)!.seat, r.g.me.seat]).toEqual([false, null, 'tub:1', 'rock:0']);
    r.g.onEvent(new TownRaw('ostate', { t: 'ostate', seats: {}, towels: [3.0] }));
    expect(r.g.peers.get(3)!.towel).toBe(true);
  });

  it('ignores its own echoes and a message with an id that is no number, and goes on with the next', () => {
    const r = joined(player(2));
    r.g.sit('big:0');
    r.g.onEvent(new TownRaw('osit', { t: 'osit', id: 1, seat: null }));
    expect(r.g.me.seat).toBe('big:0');
    r.g.onEvent(new TownRaw('otowel', { t: 'otowel', id: '2', on: true }));
    r.g.onEvent(new TownRaw('otowel', { t: 'otowel', id: 2, on: true }));
    expect(r.g.peers.get(2)!.towel).toBe(true);
  });

  it('shows the tea emote on both and invites the player named as the partner, with an empty name for a stranger', () => {
    const r = joined(player(2, 'Mika'));
    r.g.onEvent(new TownRaw('otea', { t: 'otea', by: 2, with: 1 }));
    r.g.onEvent(new TownRaw('otea', { t: 'otea', by: 9, with: 1 }));
    expect([r.g.me.emote, r.g.me.emoteTime, r.g.peers.get(2)!.emote]).toEqual(['tea', 3, 'tea']);
    expect(r.said).toEqual([
      { text: OnsenGame.teaInvite('Mika'), error: false, good: true },
      { text: OnsenGame.teaInvite(''), error: false, good: true },
    ]);
  });
});
