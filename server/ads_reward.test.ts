// Rewarded videos on the local realm over HTTP: each placement's views a day, one-time tokens, and every
// grant judged by the farm the player pushed: today's check-in, the stand's goods, a growing bed, a queue.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalRealm, type LocalRealm } from '../scripts/local_realm';
import { LoginCalendar } from '../src/features/daily/model/calendar';
import { cropDefs, recipeDefs } from '../src/model/data';
import { CraftJob, FarmState } from '../src/model/farm_state';
import { seasonAt } from '../src/model/season';
import { realmAttacker, said, type Farmer } from '../test/helpers/realm_attack';
import type { GameServer } from './game_server';

const DAY = 86_400_000;
/** Noon in UTC+3 of a winter day. */
const T = Date.UTC(2026, 11, 20, 9);

let local: LocalRealm;
let server: GameServer;
beforeAll(async () => {
  local = await startLocalRealm({ root: 'public' });
  server = local.realm;
});
afterAll(() => local.stop());
beforeEach(() => {
  server.gems.reset();
  server.gems.enabled = true;
  server.world.gemService = null;
  server.world.now = T;
});

const client = realmAttacker(() => server, 'dev-ads-test-');
let views = 0;
const watch = (f: Farmer, body: Record<string, unknown>) => client.api('POST', '/ads/reward', { token: f.token, body: { adToken: 'wv-test-' + ++views, ...body } });
const ledger = async (f: Farmer) => (await client.api('GET', '/ledger?after=0', { token: f.token })).body.deltas;
const left = async (f: Farmer, placement: string) => (await client.api('GET', '/ads', { token: f.token })).body.placements[placement].left;

/** A level-5 farm save as the game writes it, changed by `build` first. */
function farmSave(build: (f: FarmState) => void = () => {}): Record<string, unknown> {
  const f = FarmState.fromJson({ level: 5, coins: 500, xp: 100 }, { now: server.world.now });
  build(f);
  return f.toJson();
}

/** `f` pushes `farm`, as the game does before every video. */
async function push(f: Farmer, farm: Record<string, unknown>): Promise<void> {
  expect(said(await client.api('PUT', '/farm', { token: f.token, body: { farm, overwrite: true } }))).toEqual([200, null]);
}

/** A farmer who checked in on the calendar at `at` and pushed the farm; the day gift the check-in gave. */
async function checkedIn(at: number, cal = new LoginCalendar()): Promise<{ me: Farmer; gift: { coins: number; xp: number; items: Record<string, number> } }> {
  const claim = cal.claim(at, 5, seasonAt(at), new Set(), null)!;
  const me = await client.farmer('Fern', null);
  await push(me, { ...farmSave(), dly: { s: 7, cal: cal.toJson() } });
  const g = claim.dayGift;
  return { me, gift: { coins: g.coins, xp: g.xp, items: Object.fromEntries(g.items) } };
}

/** What a forged request names as today's gift. */
const FORGED = { coins: 999_999_999, xp: 5_000_000, items: { bread: 9_999 } };

describe('the daily doubling video', () => {
  it('is refused "not_claimed" before today’s check-in, whatever the body names, and nothing is paid or counted', async () => {
    const never = await client.farmer('Fern');
    const yesterday = (await checkedIn(T - DAY)).me;
    for (const me of [never, yesterday]) {
      expect(said(await watch(me, { placement: 'daily_x2', gift: FORGED }))).toEqual([409, 'not_claimed']);
      expect([await ledger(me), await left(me, 'daily_x2')]).toEqual([[], 1]);
    }
  });

  it('pays the realm’s own reading of today’s gift once more, never the numbers of the body, once a day', async () => {
    const { me, gift } = await checkedIn(T);
    const first = await watch(me, { placement: 'daily_x2', gift: FORGED });
    expect(first.body).toEqual({ delta: { seq: 1, ...gift }, left: 0 });
    expect(said(await watch(me, { placement: 'daily_x2', gift: FORGED }))).toEqual([429, 'ad_limit']);
    expect(await ledger(me)).toEqual([{ seq: 1, ...gift }]);
  });

  it('doubles the gift of a later step and week of the track, as the check-in gave it', async () => {
    const cal = Object.assign(new LoginCalendar(), { lastDay: 0, trackStep: 3, trackWeeks: 4 });
    const { me, gift } = await checkedIn(T, cal);
    expect((await watch(me, { placement: 'daily_x2' })).body.delta).toEqual({ seq: 1, ...gift });
  });
});

describe('rewarded videos judged by the pushed farm', () => {
  const now = () => server.world.now;
  const crop = () => [...cropDefs.values()].find((c) => c.growSec >= 600 && c.seasons.has(seasonAt(now())))!.id;
  const recipe = () => [...recipeDefs.values()].find((r) => r.seconds >= 600)!;

  it.each<[string, (f: FarmState) => void, Record<string, unknown>, string, unknown]>([
    ['a growing bed', (f) => f.plots[0].sow(crop(), now()), { plot: -1 }, 'not_growing', { p: 'speed', ms: 1_800_000 }],
    ['a growing greenhouse bed', (f) => f.beds[0].sow(crop(), now()), { bed: 0 }, 'not_growing', { p: 'speed', ms: 1_800_000, bed: 0 }],
    ['a running queue', (f) => f.queues.set(recipe().building, [new CraftJob(recipe().id, now())]), { building: '' }, 'queue_idle', { p: 'speed', ms: 1_800_000 }],
    ['a stand with goods', (f) => Object.assign(f.stand.slots[0], { item: 'wheat', qty: 3, price: 2 }), {}, 'stand_empty', { p: 'stand', at: T }],
  ])('pays for %s, and refuses it on a farm without it: nothing paid or counted', async (what, build, params, code, ad) => {
    const placement = what.includes('stand') ? 'stand' : 'speed';
    const with_ = farmSave(build);
    const plot = (with_.objects as { id: number; k: string; crop?: string }[]).find((o) => o.k === 'plot' && o.crop)?.id;
    const body = { placement, ...params, ...('plot' in params ? { plot } : {}), ...('building' in params ? { building: recipe().building } : {}) };
    const [idle, busy] = [await client.farmer('Fern', null), await client.farmer('Sam', null)];
    await push(idle, farmSave());
    await push(busy, with_);
    expect(said(await watch(idle, body))).toEqual([409, code]);
    expect([await ledger(idle), await left(idle, placement)]).toEqual([[], server.gems.placements[placement].limit]);
    expect((await watch(busy, body)).body.delta).toMatchObject({ seq: 1, ad });
  });

  it('refuses a bed that ripened and a queue whose jobs are all done since the push', async () => {
    const me = await client.farmer('Fern', null);
    await push(me, farmSave((f) => {
      f.beds[0].sow(crop(), now());
      f.queues.set(recipe().building, [new CraftJob(recipe().id, now())]);
    }));
    server.world.now += 30 * DAY;
    expect(said(await watch(me, { placement: 'speed', bed: 0 }))).toEqual([409, 'not_growing']);
    expect(said(await watch(me, { placement: 'speed', building: recipe().building }))).toEqual([409, 'queue_idle']);
  });
});

describe('rewarded videos on the local realm', () => {
  it('counts each placement down and adds the bonus to the last gems video of the day', async () => {
    server.world.gemService = { enabled: true, start: 1 };
    const me = await client.farmer('Fern');
    expect(await left(me, 'gems')).toBe(3);
    const got = [];
    for (let i = 0; i < 3; i++) got.push((await watch(me, { placement: 'gems' })).body);
    expect(got.map((g) => [g.delta.gems, g.delta.bonus, g.left])).toEqual([
      [2, 0, 2],
      [2, 0, 1],
      [5, 3, 0],
    ]);
    expect([await left(me, 'gems'), (await client.api('GET', '/gems', { token: me.token })).body.balance, (await watch(me, { placement: 'gems' })).body.error]).toEqual([0, 10, 'ad_limit']);
  });

  it('counts a token once, and refuses while ads are off or coming soon', async () => {
    const me = await client.farmer('Fern');
    const body = { placement: 'forage', adToken: 'wv-once' };
    expect((await client.api('POST', '/ads/reward', { token: me.token, body })).status).toBe(200);
    expect((await client.api('POST', '/ads/reward', { token: me.token, body: { ...body, placement: 'gems' } })).body.error).toBe('ad_token_used');
    server.gems.mode = 'soon';
    expect((await watch(me, { placement: 'forage' })).body.error).toBe('ads_soon');
    server.gems.enabled = false;
    expect((await watch(me, { placement: 'forage' })).body.error).toBe('ads_disabled');
  });

  it('refuses unknown placements and strangers', async () => {
    const me = await client.farmer('Fern');
    expect(said(await watch(me, { placement: 'nope' }))).toEqual([400, 'bad_placement']);
    expect(said(await client.api('POST', '/ads/reward', { body: { placement: 'daily_x2', adToken: 'x' } }))).toEqual([401, 'unauthorized']);
  });
});
