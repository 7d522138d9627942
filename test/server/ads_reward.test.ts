/*
 * Exercises POST /api/ads/reward over real HTTP against one server that is started once for all
 * the tests. Each test signs in its own guest and passes the token back as a bearer header. The
 * tests share `server.world.now`: the first one sets it and moves it on, and the second runs at
 * whatever time that left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from './game_server';

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer();
});
afterAll(() => server.close());

async function call(path: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = 'Bearer ' + token;
  const res = await fetch(server.url + '/api' + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

let seq = 0;
async function token(): Promise<string> {
  // The growing `seq` gives every call a device id not used before, so no two tests sign in as the
  // same device.
  const r = await call('/auth/guest', { deviceId: 'dev-ads-test-' + ++seq });
  return r.body.token as string;
}

describe('the daily doubling video on the loopback server', () => {
  it('grants a delta equal to the gift sent, once a day', async () => {
    server.world.now = Date.UTC(2026, 11, 20, 12);
    const t = await token();
    const gift = { coins: 40, xp: 0, items: { seed_wheat: 6, seed_carrot: 3 } };
    const first = await call('/ads/reward', { placement: 'daily_x2', gift }, t);
    expect(first).toEqual({ status: 200, body: { delta: gift, left: 0 } });
    const again = await call('/ads/reward', { placement: 'daily_x2', gift }, t);
    expect([again.status, again.body.left]).toEqual([429, 0]);
    // 86,400,000 ms is one whole day: noon UTC on 20 December becomes noon on the 21st, and the
    // same guest can claim again.
    server.world.now += 86_400_000;
    expect((await call('/ads/reward', { placement: 'daily_x2', gift }, t)).status).toBe(200);
  });

  it('drops what is not a whole positive count and refuses other placements and strangers', async () => {
    const t = await token();
    // Only `wood: 2` comes through. The bad coins and xp (-5 and 2.5) turn into 0, while bad items
    // are left out altogether: 'x/../y' for its name, although 4 is a fine count, and stone
    // because '3' is a string.
    const r = await call('/ads/reward', { placement: 'daily_x2', gift: { coins: -5, xp: 2.5, items: { wood: 2, 'x/../y': 4, stone: '3' } } }, t);
    expect(r.body.delta).toEqual({ coins: 0, xp: 0, items: { wood: 2 } });
    expect((await call('/ads/reward', { placement: 'gems', gift: {} }, t)).status).toBe(400);
    expect((await call('/ads/reward', { placement: 'daily_x2', gift: {} })).status).toBe(401);
  });
});
