import { describe, expect, it } from 'vitest';
import type { FarmApi } from '../../../net/farm_api';
import { TeaClaim, TeaResult } from '../model/tea';
import { Guestbook, HomeApi, HousePresence } from './home_api';

function recording(reply: unknown) {
  const calls: [string, string, unknown][] = [];
  const api = { call: async (m: string, p: string, b?: unknown) => (calls.push([m, p, b]), reply) } as unknown as FarmApi;
  return { home: new HomeApi(api), calls };
}

describe('HomeApi', () => {
  it('sends only x, y and room in a presence call without seat or emote', async () => {
    const { home, calls } = recording({});
    await home.presence(12.9, 1, null, 2.5, 3.25);
    await home.presence(12, 0, '7', 1, 1, { emote: 'wave' });
    expect(calls).toEqual([
      ['POST', '/home/12/presence', { x: 2.5, y: 3.25, room: 1 }],
      ['POST', '/home/12/presence', { x: 1, y: 1, room: 0, sit: '7', emote: 'wave' }],
    ]);
  });

  it('sends a tea claim\'s id and time along with the server flag', async () => {
    const { home, calls } = recording({ coins: 3 });
    await home.tea(5, new TeaClaim('tabc', 5, 1000));
    await home.tea(5, null);
    expect(calls.map((c) => c[2])).toEqual([{ srv: 1, cid: 'tabc', at: 1000 }, { srv: 1 }]);
  });

  it('reads the signed entry from the reply', async () => {
    const { home, calls } = recording({ entry: { id: 3, text: 'hi', sticker: 'fox', by: { name: 'Ann', id: 2 } } });
    const e = await home.sign(4, 'hi', 'fox');
    expect([calls[0], e.name, e.sticker]).toEqual([['POST', '/home/4/guestbook', { text: 'hi', sticker: 'fox' }], 'Ann', 'fox']);
  });
});

describe('reading the house replies', () => {
  it.each<[string, unknown, Partial<TeaResult>]>([
    ['the reward object when the top coins are 0', { coins: 0, reward: { coins: 15, xp: 10 } }, { coins: 15, xp: 10 }],
    ['the top values over the reward', { coins: 12, xp: 5, reward: { coins: 15 } }, { coins: 12, xp: 5 }],
    ['a grant given as 1 as not granted', { granted: 1 }, { granted: false }],
    ['a reply that is no object as nothing', 'ok', { coins: 0, together: false }],
  ])('reads a tea reply: %s', (_n, reply, want) => {
    expect(TeaResult.fromJson(reply)).toMatchObject(want);
  });

  it('reads people leniently: ids truncated, non-number places as 0', () => {
    const p = HousePresence.fromJson({ ownerInside: 1, players: [{ id: 7.9, x: '3', y: 2, name: 5 }, 'junk'] });
    expect([p.ownerInside, p.players.length, p.players[0].id, p.players[0].x, p.players[0].name]).toEqual([false, 1, 7, 0, '5']);
  });

  it('rejects a presence reply whose seat is not text', () => {
    expect(() => HousePresence.fromJson({ players: [{ id: 1, sit: 4 }] })).toThrow();
  });

  it('reads a guestbook without "tea" as tea not had', () => {
    const b = Guestbook.fromJson({ entries: [{ id: 1, text: 'x', by: { name: 'A' } }], recent: [{ id: 2, name: 'B', look: { hair: 'a' } }], signedToday: true });
    expect([b.teaDone, b.signedToday, b.entries[0].name, b.recent[0]]).toEqual([false, true, 'A', { id: 2, name: 'B', look: { hair: 'a' } }]);
  });
});
