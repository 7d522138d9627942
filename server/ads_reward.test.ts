import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from './game_server';

let server: GameServer;
beforeAll(async () => {
  server = await startGameServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.gems.reset();
  server.gems.enabled = true;
  server.world.gemService = null;
});

async function call(path: string, body: unknown, token?: string, method = 'POST'): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = 'Bearer ' + token;
  const res = await fetch(server.url + '/api' + path, { method, headers, body: method === 'GET' ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

let seq = 0;
let views = 0;
async function token(): Promise<string> {
  const r = await call('/auth/guest', { deviceId: 'dev-ads-test-' + ++seq });
  return r.body.token as string;
}
const watch = (t: string, body: Record<string, unknown>) => call('/ads/reward', { adToken: 'wv-test-' + ++views, ...body }, t);

describe('the daily doubling video on the loopback server', () => {
  it('grants a ledger delta equal to the gift sent, once a day', async () => {
    server.world.now = Date.UTC(2026, 11, 20, 12);
    const t = await token();
    const gift = { coins: 40, xp: 0, items: { seed_wheat: 6, seed_carrot: 3 } };
    const first = await watch(t, { placement: 'daily_x2', gift });
    expect(first).toEqual({ status: 200, body: { delta: { seq: 1, ...gift }, left: 0 } });
    const again = await watch(t, { placement: 'daily_x2', gift });
    expect([again.status, again.body.left]).toEqual([429, 0]);
    server.world.now += 86_400_000;
    expect((await watch(t, { placement: 'daily_x2', gift })).body.delta).toMatchObject({ seq: 2 });
  });

  it('drops what is not a whole positive count and refuses unknown placements and strangers', async () => {
    const t = await token();
    const r = await watch(t, { placement: 'daily_x2', gift: { coins: -5, xp: 2.5, items: { wood: 2, 'x/../y': 4, stone: '3' } } });
    expect(r.body.delta).toEqual({ seq: 1, coins: 0, xp: 0, items: { wood: 2 } });
    expect((await watch(t, { placement: 'nope' })).status).toBe(400);
    expect((await call('/ads/reward', { placement: 'daily_x2', gift: {}, adToken: 'x' })).status).toBe(401);
  });
});

describe('rewarded videos on the loopback server', () => {
  it('counts each placement down and adds the bonus to the last gems video of the day', async () => {
    server.world.gemService = { enabled: true, start: 1 };
    const t = await token();
    const left = async () => ((await call('/ads', null, t, 'GET')).body.placements as Record<string, { left: number }>).gems.left;
    expect(await left()).toBe(3);
    const got = [];
    for (let i = 0; i < 3; i++) got.push((await watch(t, { placement: 'gems' })).body);
    expect(got.map((g) => [(g.delta as Record<string, unknown>).gems, (g.delta as Record<string, unknown>).bonus, g.left])).toEqual([
      [2, 0, 2],
      [2, 0, 1],
      [5, 3, 0],
    ]);
    expect([await left(), server.world.walletOf(server.world.byToken(t)!)!.balance, (await watch(t, { placement: 'gems' })).body.error]).toEqual([0, 10, 'ad_limit']);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a bed', { plot: 7 }, { p: 'speed', ms: 1_800_000, plot: 7 }],
    ['a greenhouse bed', { bed: 2 }, { p: 'speed', ms: 1_800_000, bed: 2 }],
    ['a building', { building: 'bakery' }, { p: 'speed', ms: 1_800_000, b: 'bakery' }],
  ])('speeds up %s by its minutes', async (_what, params, ad) => {
    const t = await token();
    expect((await watch(t, { placement: 'speed', ...params })).body.delta).toMatchObject({ ad });
  });

  it('counts a token once, and refuses while ads are off or coming soon', async () => {
    const t = await token();
    const body = { placement: 'stand', adToken: 'wv-once' };
    expect((await call('/ads/reward', body, t)).status).toBe(200);
    expect((await call('/ads/reward', body, t)).body.error).toBe('ad_token_used');
    server.gems.mode = 'soon';
    expect((await watch(t, { placement: 'stand' })).body.error).toBe('ads_soon');
    server.gems.enabled = false;
    expect((await watch(t, { placement: 'stand' })).body.error).toBe('ads_disabled');
  });
});
