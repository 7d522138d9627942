// What the realm's world does beyond answering one caller: one player's act reaching another, and the ends
// of the game's days and weeks. One row per behaviour, played only through the realm's routes, its socket
// and its clock, against the realm `npm start` runs.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalRealm, type LocalRealm } from '../scripts/local_realm';
import { itemDefs } from '../src/model/data';
import { until } from '../test/fixtures/town';
import { realmAttacker, said, WAIT_MS, type Answer, type Farmer } from '../test/helpers/realm_attack';
import type { GameServer } from './game_server';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A Wednesday, noon in UTC+3. */
const T = Date.UTC(2026, 9, 14, 9);
/** The end of its game week: the next Monday, 00:00 in UTC+3. */
const WEEK_END = Date.UTC(2026, 9, 18, 21);
/** Midnight in UTC+3 after T: the next game day. */
const MIDNIGHT = Date.UTC(2026, 9, 14, 21);
const EVENT = 'tangerine_days';
/** Four cheap goods, for as many help requests. */
const CHEAP = [...itemDefs.values()].filter((d) => d.price >= 1 && d.price <= 20).slice(0, 4).map((d) => d.id);

let local: LocalRealm;
let server: GameServer;
beforeAll(async () => {
  local = await startLocalRealm({ root: 'public' });
  server = local.realm;
});
afterAll(() => local.stop());
beforeEach(() => {
  server.world.now = T;
  server.guilds.reset();
  server.live.reset();
  server.support.reset();
  server.social.reset();
});

const client = realmAttacker(() => server, 'dev-world-rules-');
let seq = 0;

/** A farm that may found a guild, with goods for its order. */
const FOUNDER = { level: 12, xp: 9000, coins: 5000, inv: { wheat: 40, egg: 20 } };
/** A farm with goods for the guild's order. */
const HELPER = { level: 5, xp: 100, coins: 100, inv: { wheat: 40, egg: 20 } };

/** The builders every row is played with. */
const ctx = {
  ...client,
  /** What `f` reads at `path`. */
  async get(f: Farmer, path: string): Promise<any> {
    const a = await client.api('GET', path, { token: f.token });
    expect(a.status, 'GET ' + path).toBe(200);
    return a.body;
  },
  post: (f: Farmer, path: string, body: unknown = {}) => client.api('POST', path, { token: f.token, body }),
  /** Posts and expects it taken; the reply's body. */
  async done(f: Farmer, path: string, body: unknown = {}): Promise<any> {
    const a = await client.api('POST', path, { token: f.token, body });
    expect(said(a), 'POST ' + path).toEqual([200, null]);
    return a.body;
  },
  refused(a: Answer, status: number, code: string) {
    expect(said(a)).toEqual([status, code]);
  },
  /** The changes filed in `f`'s ledger of this kind. */
  async ledger(f: Farmer, kind?: string): Promise<Record<string, unknown>[]> {
    const all = (await ctx.get(f, '/ledger?after=0')).deltas as Record<string, unknown>[];
    return kind === undefined ? all : all.filter((d) => d.kind === kind);
  },
  /** The notes `f`'s inbox would fetch, of this kind. */
  async notes(f: Farmer, kind: string): Promise<Record<string, any>[]> {
    return ((await ctx.get(f, '/notes')).notes as Record<string, any>[]).filter((n) => n.kind === kind);
  },
  /** A guild founded by `leader` through the route, which `members` join. */
  async guild(leader: Farmer, members: Farmer[] = []): Promise<number> {
    const id = (await ctx.done(leader, '/guilds', { name: 'Hollow ' + ++seq })).guild.id as number;
    for (const m of members) expect((await ctx.done(m, `/guilds/${id}/join`)).joined).toBe(true);
    return id;
  },
  /** `a` and `b` made friends through the friend code. */
  async friends(a: Farmer, b: Farmer): Promise<void> {
    await ctx.done(a, '/friends', { code: b.p.friendCode });
  },
  /** `f`'s entry of the live event. */
  async event(f: Farmer): Promise<any> {
    return ((await ctx.get(f, '/live/events')).events as any[]).find((e) => e.def.id === EVENT);
  },
};
type Ctx = typeof ctx;

interface Row {
  readonly behaviour: string;
  readonly play: (c: Ctx) => Promise<void>;
}

const table = (rows: readonly Row[]) => it.each(rows.map((r) => [r.behaviour, r.play] as const))('%s', async (_, play) => play(ctx));

/** Gives `qty` of `item` to the order of `f`'s guild. */
const give = (c: Ctx, f: Farmer, item: string, qty: number) => c.done(f, '/guild/order/contribute', { item, qty });

describe('the guild’s weekly order', () => {
  table([
    {
      behaviour: 'ends with the game’s week, on Monday at midnight in UTC+3',
      play: async ({ farmer, get, guild }) => {
        const leader = await farmer('Lea', FOUNDER);
        await guild(leader);
        expect((await get(leader, '/guild/order')).week.endsAt).toBe(WEEK_END);
      },
    },
    {
      behaviour: 'pays everyone who gave the reached tier through the ledger, the top three their bonus, each with a note',
      play: async (c) => {
        const [a, b, cc, d, idle] = [await c.farmer('Ana', FOUNDER), await c.farmer('Bo', HELPER), await c.farmer('Cy', HELPER), await c.farmer('Di', HELPER), await c.farmer('Ed', HELPER)];
        await c.guild(a, [b, cc, d, idle]);
        await give(c, a, 'egg', 20);
        await give(c, b, 'wheat', 20);
        await give(c, cc, 'wheat', 5);
        await give(c, d, 'wheat', 1);
        const order = await c.get(a, '/guild/order');
        expect(order.top.map((t: { id: number }) => t.id)).toEqual([a.id, b.id, cc.id, d.id]);
        const tier = order.tiers[order.tier];
        expect(tier).toBeDefined();
        const before = await Promise.all([a, b, cc, d].map(async (f) => (await c.get(f, '/farm')).farm.coins as number));

        server.world.now = WEEK_END - 1;
        expect(await c.ledger(a, 'guild_reward')).toEqual([]);
        server.world.now = WEEK_END;
        await c.get(idle, '/guild');

        const paid = [a, b, cc, d].map((_, i) => {
          const bonus = order.topBonus[i] ?? 0;
          return { coins: Math.round(tier.coins * (1 + bonus)), xp: Math.round(tier.xp * (1 + bonus)) };
        });
        expect(paid[0].coins).toBeGreaterThan(paid[3].coins);
        for (const [i, f] of [a, b, cc, d].entries()) {
          expect((await c.ledger(f, 'guild_reward')).map((x) => [x.coins, x.xp])).toEqual([[paid[i].coins, paid[i].xp]]);
          expect((await c.notes(f, 'guild_reward')).map((n) => n.coins)).toEqual([paid[i].coins]);
          expect((await c.get(f, '/farm')).farm.coins).toBe(before[i] + paid[i].coins);
        }
        expect([await c.ledger(idle, 'guild_reward'), await c.notes(idle, 'guild_reward')]).toEqual([[], []]);
      },
    },
    {
      behaviour: 'starts a new order at the week’s end, with every member’s week points at nothing',
      play: async (c) => {
        const [a, b] = [await c.farmer('Ana', FOUNDER), await c.farmer('Bo', HELPER)];
        await c.guild(a, [b]);
        await give(c, a, 'egg', 4);
        await give(c, b, 'wheat', 10);
        server.world.now = WEEK_END + HOUR;
        const order = await c.get(b, '/guild/order');
        expect([order.pct, order.tier, order.my.points, order.top, order.items.map((l: { done: number }) => l.done), order.week.endsAt]).toEqual([0, -1, 0, [], [0, 0], WEEK_END + 7 * DAY]);
        expect((await c.get(a, '/guild')).guild.membersList.map((m: { weekPoints: number }) => m.weekPoints)).toEqual([0, 0]);
        await give(c, b, 'wheat', 3);
        expect((await c.get(b, '/guild/order')).items.find((l: { item: string }) => l.item === 'wheat').done).toBe(3);
      },
    },
    {
      behaviour: 'pays nothing for a week whose order reached no tier',
      play: async (c) => {
        const a = await c.farmer('Ana', FOUNDER);
        await c.guild(a);
        await give(c, a, 'wheat', 1);
        expect((await c.get(a, '/guild/order')).tier).toBe(-1);
        server.world.now = WEEK_END;
        expect([await c.ledger(a, 'guild_reward'), await c.notes(a, 'guild_reward')]).toEqual([[], []]);
      },
    },
    {
      behaviour: 'counts an order finished in full among the guild’s orders done, and one that fell short not',
      play: async (c) => {
        const [a, b] = [await c.farmer('Ana', FOUNDER), await c.farmer('Bo', HELPER)];
        await c.guild(a, [b]);
        await give(c, a, 'egg', 20);
        await give(c, b, 'wheat', 40);
        expect((await c.get(a, '/guild/order')).pct).toBe(100);
        server.world.now = WEEK_END;
        expect((await c.get(a, '/guild')).guild.ordersDone).toBe(1);
        await give(c, a, 'wheat', 1);
        server.world.now = WEEK_END + 7 * DAY;
        expect((await c.get(a, '/guild')).guild.ordersDone).toBe(1);
      },
    },
    {
      behaviour: 'applies each week’s end once, also when the clock has run past several ends before the next call',
      play: async (c) => {
        const [a, b] = [await c.farmer('Ana', FOUNDER), await c.farmer('Bo', HELPER)];
        await c.guild(a, [b]);
        await give(c, a, 'egg', 20);
        await give(c, b, 'wheat', 40);
        server.world.now = WEEK_END + 3 * 7 * DAY + HOUR;
        for (let i = 0; i < 3; i++) await c.get(a, '/guild/order');
        expect([(await c.ledger(a, 'guild_reward')).length, (await c.ledger(b, 'guild_reward')).length, (await c.notes(b, 'guild_reward')).length]).toEqual([1, 1, 1]);
        const [mine, order] = [await c.get(a, '/guild'), await c.get(a, '/guild/order')];
        expect([mine.guild.ordersDone, order.pct, order.week.endsAt]).toEqual([1, 0, WEEK_END + 4 * 7 * DAY]);
      },
    },
    {
      behaviour: 'tells a member online of the reward over the socket',
      play: async (c) => {
        const [a, b] = [await c.farmer('Ana', FOUNDER), await c.farmer('Bo', HELPER)];
        await c.guild(a, [b]);
        await give(c, b, 'egg', 20);
        const s = await c.opened(b);
        server.world.now = WEEK_END;
        await c.get(a, '/guild');
        await until(() => s.got.some((m) => m.t === 'note' && (m.note as { kind?: string }).kind === 'guild_reward'), 'the reward note', WAIT_MS);
      },
    },
  ]);
});

describe('live events', () => {
  table([
    {
      behaviour: 'keep their start, and count their day by the game’s days from it',
      play: async ({ farmer, event }) => {
        const me = await farmer('Fern');
        const first = await event(me);
        expect([first.active, first.state.day]).toEqual([true, 1]);
        server.world.now = MIDNIGHT - 1;
        expect([(await event(me)).def.startsAt, (await event(me)).state.day]).toEqual([first.def.startsAt, 1]);
        server.world.now = MIDNIGHT;
        expect([(await event(me)).def.startsAt, (await event(me)).state.day]).toEqual([first.def.startsAt, 2]);
        server.world.now = MIDNIGHT + 5 * DAY + 20 * HOUR;
        expect([(await event(me)).def.startsAt, (await event(me)).state.day]).toEqual([first.def.startsAt, 7]);
      },
    },
    {
      behaviour: 'open a calendar day on its own game day and not before',
      play: async ({ farmer, post, done, refused, event }) => {
        const me = await farmer('Fern');
        await event(me);
        server.world.now = MIDNIGHT + DAY - 1;
        refused(await post(me, '/live/claim', { event: EVENT, key: 'advent:3' }), 409, 'too_early');
        server.world.now = MIDNIGHT + DAY;
        await done(me, '/live/claim', { event: EVENT, key: 'advent:3' });
        expect((await event(me)).state.claims).toEqual(['advent:3']);
      },
    },
    {
      behaviour: 'end when their time is over: listed as not running, their actions refused',
      play: async ({ farmer, post, done, refused, event }) => {
        const me = await farmer('Fern');
        const ends = (await event(me)).def.endsAt as number;
        server.world.now = ends - 1;
        await done(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 5 });
        server.world.now = ends;
        const over = await event(me);
        expect([over.active, over.def.endsAt, over.state.wallet]).toEqual([false, ends, 5]);
        refused(await post(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 5 }), 409, 'event_over');
        refused(await post(me, '/live/claim', { event: EVENT, key: 'advent:1' }), 409, 'event_over');
        expect((await event(me)).state.wallet).toBe(5);
      },
    },
  ]);
});

describe('live events’ gifts', () => {
  table([
    {
      behaviour: 'reach the friend: the gift’s reward through their ledger and a "gift" note, also on their socket',
      play: async (c) => {
        const [me, friend] = [await c.farmer('Fern'), await c.farmer('Moss')];
        await c.friends(me, friend);
        await c.done(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 20 });
        const gifts = (await c.event(me)).def.gifts;
        const s = await c.opened(friend);
        await c.done(me, '/live/gift', { event: EVENT, to: friend.id });
        expect((await c.ledger(friend)).map((d) => d.coins)).toEqual([gifts.reward.coins]);
        expect((await c.notes(friend, 'gift')).map((n) => [n.by.id, n.coins])).toEqual([[me.id, gifts.reward.coins]]);
        await until(() => s.got.some((m) => m.t === 'note' && (m.note as { kind?: string }).kind === 'gift'), 'the gift note', WAIT_MS);
      },
    },
    {
      behaviour: 'cost the sender the gift’s price once, when delivered',
      play: async (c) => {
        const [me, friend] = [await c.farmer('Fern'), await c.farmer('Moss')];
        await c.friends(friend, me);
        await c.done(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 20 });
        const price = (await c.event(me)).def.gifts.price as number;
        expect(await c.done(me, '/live/gift', { event: EVENT, to: friend.id })).toMatchObject({ giftsToday: 1, wallet: 20 - price });
        expect([(await c.event(me)).state.wallet, await c.ledger(me)]).toEqual([20 - price, []]);
      },
    },
    {
      behaviour: 'are refused for a player who is not a friend: nothing taken, nothing given',
      play: async (c) => {
        const [me, stranger, exFriend] = [await c.farmer('Fern'), await c.farmer('Sam'), await c.farmer('Rin')];
        await c.friends(me, exFriend);
        expect(said(await c.api('DELETE', `/friends/${exFriend.id}`, { token: me.token }))).toEqual([200, null]);
        await c.done(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 20 });
        for (const to of [stranger, exFriend]) c.refused(await c.post(me, '/live/gift', { event: EVENT, to: to.id }), 403, 'not_friends');
        expect((await c.event(me)).state).toMatchObject({ wallet: 20, giftsToday: 0 });
        for (const to of [stranger, exFriend]) expect([await c.ledger(to), await c.notes(to, 'gift')]).toEqual([[], []]);
      },
    },
  ]);
});

describe('the help board', () => {
  table([
    {
      behaviour: 'gives the asker the goods and a "help_done" note when a friend fulfils the request, and the helper the reward',
      play: async (c) => {
        const [asker, helper] = [await c.farmer('Ana'), await c.farmer('Bo', { level: 5, xp: 100, coins: 0, inv: { egg: 5 } })];
        await c.friends(asker, helper);
        await c.done(asker, '/help', { item: 'egg', qty: 5 });
        const [req] = (await c.get(helper, '/help')).requests;
        expect([req.friend, req.player.id]).toEqual([true, asker.id]);
        const s = await c.opened(asker);
        const got = await c.done(helper, `/help/${req.id}/fulfil`);
        expect(got.delta).toMatchObject({ coins: req.reward.coins, xp: req.reward.xp, items: { egg: -5 } });
        expect((await c.ledger(asker)).map((d) => d.items)).toEqual([{ egg: 5 }]);
        expect((await c.notes(asker, 'help_done')).map((n) => [n.by.id, n.item, n.qty])).toEqual([[helper.id, 'egg', 5]]);
        await until(() => s.got.some((m) => m.t === 'note' && (m.note as { kind?: string }).kind === 'help_done'), 'the help note', WAIT_MS);
        expect((await c.get(asker, '/help')).requests).toEqual([]);
      },
    },
    {
      behaviour: 'counts the requests a player posts by the game’s day, starting again at midnight in UTC+3',
      play: async (c) => {
        const me = await c.farmer('Ana');
        server.world.now = MIDNIGHT - 1;
        for (const item of CHEAP.slice(0, 3)) await c.done(me, '/help', { item, qty: 1 });
        expect((await c.get(me, '/help')).limits.postLeft).toBe(0);
        c.refused(await c.post(me, '/help', { item: CHEAP[3], qty: 1 }), 429, 'help_post_limit');
        server.world.now = MIDNIGHT;
        expect((await c.get(me, '/help')).limits.postLeft).toBe(3);
        await c.done(me, '/help', { item: CHEAP[3], qty: 1 });
      },
    },
    {
      behaviour: 'counts the requests a player fulfils by the game’s day, starting again at midnight in UTC+3',
      play: async (c) => {
        const helper = await c.farmer('Bo', { level: 5, xp: 100, coins: 0, inv: Object.fromEntries(CHEAP.map((i) => [i, 10])) });
        const askers = [await c.farmer('A1'), await c.farmer('A2')];
        for (const a of askers) {
          await c.friends(a, helper);
          for (const item of CHEAP.slice(0, 3)) await c.done(a, '/help', { item, qty: 1 });
        }
        server.world.now = MIDNIGHT - 1;
        const ids = ((await c.get(helper, '/help')).requests as { id: number }[]).map((r) => r.id);
        for (const id of ids.slice(0, 5)) await c.done(helper, `/help/${id}/fulfil`);
        expect((await c.get(helper, '/help')).limits.fulfilLeft).toBe(0);
        c.refused(await c.post(helper, `/help/${ids[5]}/fulfil`), 429, 'help_limit');
        server.world.now = MIDNIGHT;
        expect((await c.get(helper, '/help')).limits.fulfilLeft).toBe(5);
        await c.done(helper, `/help/${ids[5]}/fulfil`);
      },
    },
  ]);
});

describe('support', () => {
  table([
    {
      behaviour: 'answers a new conversation by itself, with a "feedback" note in the inbox and on the socket',
      play: async (c) => {
        const me = await c.farmer('Fern');
        const s = await c.opened(me);
        const { id } = await c.done(me, '/feedback', { topic: 'bug', text: 'The well is dry' });
        await until(() => s.got.some((m) => m.t === 'note' && (m.note as { kind?: string }).kind === 'feedback'), 'the reply note', WAIT_MS);
        const list = await c.get(me, '/feedback');
        expect([list.unread, list.threads[0].status]).toEqual([1, 'answered']);
        const thread = await c.get(me, `/feedback/${id}`);
        expect(thread.messages.map((m: { from: string }) => m.from)).toEqual(['me', 'staff']);
        expect((await c.notes(me, 'feedback')).map((n) => n.thread)).toEqual([id]);
      },
    },
    {
      behaviour: 'counts the new conversations a player starts by the game’s day, starting again at midnight in UTC+3',
      play: async (c) => {
        const me = await c.farmer('Fern');
        server.world.now = MIDNIGHT - 6 * HOUR;
        for (let i = 0; i < 5; i++) {
          server.world.now += 2 * 60_000;
          await c.done(me, '/feedback', { topic: 'idea', text: 'Idea number ' + i });
        }
        expect((await c.get(me, '/feedback')).newLeft).toBe(0);
        c.refused(await c.post(me, '/feedback', { topic: 'idea', text: 'One more idea' }), 429, 'fb_threads_limit');
        server.world.now = MIDNIGHT;
        expect((await c.get(me, '/feedback')).newLeft).toBe(5);
        await c.done(me, '/feedback', { topic: 'idea', text: 'A new day’s idea' });
      },
    },
  ]);
});
