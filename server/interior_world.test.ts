/*
 * Drives the house routes in memory, with no HTTP server, by calling the router directly and
 * checking the replies. Each test builds its own world, so presence and signatures never carry
 * over, and time moves only when the test ticks the clock.
 */
import { describe, expect, it } from 'vitest';
import { GameWorld, type Player } from './game_world';
import { InteriorWorld } from './interior_world';

const player = (id: number, name: string) => ({ id, name, look: { hair: 'h' + id } }) as unknown as Player;
const owner = player(1, 'Olive');
const guest = player(2, 'Gus');
/**
 * Ids 1 and 2 are the only known players; null for any other id is what makes the router answer
 * 404.
 */
const lookOf = (id: number) => (id === 1 ? owner : id === 2 ? guest : null);

function world() {
  // The world reads this variable through a closure, so a tick shows in its very next time check.
  let now = 1_000_000;
  const ledger = new GameWorld();
  const w = new InteriorWorld(() => now, (p, part) => ledger.settle(p, part));
  return { w, tick: (ms: number) => (now += ms), call: (m: string, path: string, p: Player, body: Record<string, unknown> = {}) => w.route(m, path, p, body, lookOf) };
}

describe('the loopback houses', () => {
  it('lists the others in the house, not the caller, with the owner marked', () => {
    const { call } = world();
    call('POST', '/home/1/presence', owner, { x: 1, y: 2, room: 0 });
    const r = call('POST', '/home/1/presence', guest, { x: 3, y: 3, room: 0, sit: '4', emote: 'wave' });
    expect(r?.body).toEqual({ ownerInside: true, players: [{ id: 1, name: 'Olive', look: { hair: 'h1' }, x: 1, y: 2, room: 0, owner: true }] });
    const back = call('POST', '/home/1/presence', owner, { x: 1, y: 2, room: 0 });
    expect((back?.body as { players: unknown[] }).players).toEqual([{ id: 2, name: 'Gus', look: { hair: 'h2' }, x: 3, y: 3, room: 0, owner: false, sit: '4', emote: 'wave' }]);
  });

  it('forgets a person who left or stopped reporting', () => {
    const { call, tick } = world();
    call('POST', '/home/1/presence', guest, { x: 3, y: 3, room: 0 });
    call('POST', '/home/1/leave', guest);
    expect(call('POST', '/home/1/presence', owner, { x: 1, y: 1, room: 0 })?.body).toMatchObject({ players: [] });
    call('POST', '/home/1/presence', guest, { x: 3, y: 3, room: 0 });
    // Presence counts for 10,000 ms after the last call, so 11,000 drops the guest without a
    // leave.
    tick(11_000);
    expect(call('POST', '/home/1/presence', owner, { x: 1, y: 1, room: 0 })?.body).toMatchObject({ players: [] });
  });

  it('lets a visitor sign a book once a day, and not the owner', () => {
    const { call, tick } = world();
    // Signing requires a fresh presence; without this call the first signature would get 403.
    call('POST', '/home/1/presence', guest, { x: 3, y: 3, room: 0 });
    expect(call('POST', '/home/1/guestbook', guest, { text: '  Lovely!  ', sticker: 'fox' })?.status).toBe(200);
    expect(call('POST', '/home/1/guestbook', guest, { text: 'Again', sticker: 'fox' })?.body).toEqual({ error: 'signed_today' });
    expect(call('POST', '/home/1/guestbook', owner, { text: 'Mine', sticker: 'fox' })?.status).toBe(403);
    // Text is trimmed and checked before the once-a-day rule, so a blank gives 400 even though the
    // guest has already signed.
    expect(call('POST', '/home/1/guestbook', guest, { text: ' ', sticker: 'fox' })?.status).toBe(400);
    expect(call('GET', '/home/1/guestbook', guest)?.body).toMatchObject({ signedToday: true, entries: [{ text: 'Lovely!', sticker: 'fox', by: { name: 'Gus' } }] });
    // Moves the clock on by 24 hours: the entry stays in the book but no longer counts as today's.
    tick(86_400_000);
    expect(call('GET', '/home/1/guestbook', guest)?.body).toMatchObject({ signedToday: false });
  });

  it('answers a house of an unknown player as missing and other paths not at all', () => {
    const { call } = world();
    expect(call('POST', '/home/99/presence', guest, { x: 1, y: 1, room: 0 })?.status).toBe(404);
    // The path fails the route pattern, so the result is null rather than an error reply.
    expect(call('GET', '/homes', guest)).toBe(null);
  });
});
