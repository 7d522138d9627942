// Every behaviour of the realm's world, one row each, named by what a player meets: what the realm derives
// from other players' farms, what one player's act gives another, and what happens when a game day or week
// ends. Each row plays only as the game does, through the realm's routes, its town socket and its clock.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalRealm, type LocalRealm } from '../scripts/local_realm';
import { itemDefs } from '../src/model/data';
import { dryFarm, type Cell } from '../test/fixtures/dry_farm';
import { until } from '../test/fixtures/town';
import { realmAttacker, said, WAIT_MS, type Answer, type Farmer } from '../test/helpers/realm_attack';
import type { GameServer } from './game_server';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Wednesday 2026-10-14, 20:00 in UTC+3: the game's week 0 (from Monday 2026-10-12 00:00 UTC+3), an hour before its day ends. */
const T = Date.UTC(2026, 9, 14, 17);
/** The first moment of the next game day: Thursday 00:00 UTC+3. */
const NEXT_DAY = Date.UTC(2026, 9, 14, 21);
/** The first moment of the next game week: Monday 2026-10-19 00:00 UTC+3. */
const NEXT_WEEK = Date.UTC(2026, 9, 18, 21);
const WEEK = 7 * DAY;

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
  server.interior.reset();
  server.onsen.reset();
  server.island.reset();
  server.fair.reset();
  server.live.reset();
  server.support.reset();
  server.social.reset();
  server.safety.reset();
  server.kitsune.reset();
});

const client = realmAttacker(() => server, 'dev-world-rules-');

/** The builders every row is played with. */
const ctx = {
  ...client,
  /** Moves the realm's clock. */
  at(ms: number) {
    server.world.now = ms;
  },
  /** What `f` reads at `path`. */
  async get(f: Farmer, path: string): Promise<any> {
    const a = await client.api('GET', path, { token: f.token });
    expect(a.status, 'GET ' + path).toBe(200);
    return a.body;
  },
  post: (f: Farmer, path: string, body: unknown = {}): Promise<Answer> => client.api('POST', path, { token: f.token, body }),
  /** `a` adds `b` by `b`'s friend code. */
  async friends(a: Farmer, b: Farmer) {
    const code = (await ctx.get(b, '/me')).friendCode;
    expect(said(await ctx.post(a, '/friends', { code }))).toEqual([200, null]);
  },
  /** `f` pushes `farm` as the game saves it; the reply. */
  async push(f: Farmer, farm: Record<string, unknown>): Promise<any> {
    const a = await client.api('PUT', '/farm', { token: f.token, body: { farm } });
    expect(a.status).toBe(200);
    return a.body;
  },
  /** The notes `f` has not read, as kinds with the fields a row names. */
  async notes(f: Farmer): Promise<any[]> {
    return (await ctx.get(f, '/notes')).notes;
  },
  /** The changes filed in `f`'s ledger. */
  async ledger(f: Farmer): Promise<any[]> {
    return (await ctx.get(f, '/ledger?after=0')).deltas;
  },
};
type Ctx = typeof ctx;

interface Row {
  /** The behaviour, as a player meets it. */
  readonly name: string;
  readonly play: (c: Ctx) => Promise<void>;
}

/** Plays each row against the running realm. */
function table(rows: readonly Row[]): void {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => row.play(ctx));
}

// ---- watering a friend's farm -------------------------------------------------------------------------

/** Three dry beds of a new farm. */
const BEDS: readonly Cell[] = [
  [5, 3],
  [6, 3],
  [7, 3],
];
const cells = (list: { x: number; y: number }[]) => list.map((t) => [t.x, t.y]);

/** An owner whose pushed farm has `beds` dry, and a friend of theirs. */
async function ownerAndFriend(c: Ctx, beds: readonly Cell[] = BEDS, crop = 'melon'): Promise<{ owner: Farmer; friend: Farmer }> {
  const owner = await c.farmer('Olive', dryFarm(beds, server.world.now, { crop }));
  const friend = await c.farmer('Fay');
  await c.friends(friend, owner);
  return { owner, friend };
}

const water = (c: Ctx, by: Farmer, owner: Farmer, [x, y]: Cell) => c.post(by, `/farms/${owner.id}/water`, { x, y });

describe('watering a friend’s farm', () => {
  table([
    {
      name: 'a friend sees how many beds of the owner’s last save need water and which, and none once they ripened',
      play: async (c) => {
        const { owner, friend } = await ownerAndFriend(c);
        const mine = await c.get(friend, '/friends');
        expect(mine.friends.map((f: any) => [f.id, f.thirsty])).toEqual([[owner.id, 3]]);
        const visit = await c.get(friend, `/farms/${owner.id}`);
        expect([visit.thirsty, visit.helpsLeft, visit.friend]).toEqual([BEDS.map(([x, y]) => ({ x, y, crop: 'melon' })), 3, true]);
        // Melon ripens in three hours: a ripe bed needs no water.
        c.at(T + 4 * HOUR);
        expect([(await c.get(friend, '/friends')).friends[0].thirsty, (await c.get(friend, `/farms/${owner.id}`)).thirsty]).toEqual([0, []]);
      },
    },
    {
      name: 'a watering waters the bed on the realm’s copy of the farm, and the owner’s next save merges it and keeps it watered',
      play: async (c) => {
        const { owner, friend } = await ownerAndFriend(c);
        const r = await water(c, friend, owner, BEDS[0]);
        expect([r.status, r.body.plot.w, r.body.plot.phase, r.body.helpsLeft, r.body.reward]).toEqual([200, true, 0, 2, { coins: 3 }]);
        expect(cells((await c.get(friend, `/farms/${owner.id}`)).thirsty)).toEqual(BEDS.slice(1));
        const bedOf = (farm: any) => farm.objects.find((o: any) => o.k === 'plot' && o.x === BEDS[0][0] && o.y === BEDS[0][1]);
        expect(bedOf((await c.get(owner, '/farm')).farm).w).toBe(true);
        // The owner's game saves the farm it had, still dry: the reply merges the watering, once.
        const saved = await c.push(owner, dryFarm(BEDS, T));
        expect(saved.merged).toEqual([{ x: BEDS[0][0], y: BEDS[0][1], g: T }]);
        expect(bedOf((await c.get(owner, '/farm')).farm).w).toBe(true);
        expect(cells((await c.get(friend, `/farms/${owner.id}`)).thirsty)).toEqual(BEDS.slice(1));
        expect((await c.push(owner, dryFarm(BEDS, T))).merged).toEqual([]);
      },
    },
    {
      name: 'a bed another visitor watered needs no water, and a cell without a bed has none to water',
      play: async (c) => {
        const { owner, friend } = await ownerAndFriend(c);
        const other = await c.farmer('Gil');
        await c.friends(other, owner);
        expect(said(await water(c, other, owner, BEDS[1]))).toEqual([200, null]);
        expect(said(await water(c, friend, owner, BEDS[1]))).toEqual([409, 'not_needed']);
        expect(said(await water(c, friend, owner, [30, 30]))).toEqual([404, 'no_plot']);
        expect((await c.get(friend, `/farms/${owner.id}`)).helpsLeft).toBe(3);
      },
    },
    {
      name: 'a visitor waters three beds of one farm a game day, another farm has its own three, and the next game day gives three again',
      play: async (c) => {
        const five: Cell[] = [[5, 3], [6, 3], [7, 3], [8, 3], [5, 4]];
        // Grapes take eight hours: still growing the next game day.
        const { owner, friend } = await ownerAndFriend(c, five, 'grape');
        const second = await c.farmer('Sol', dryFarm(BEDS, T));
        await c.friends(friend, second);
        for (const bed of five.slice(0, 3)) expect(said(await water(c, friend, owner, bed))).toEqual([200, null]);
        expect(said(await water(c, friend, owner, five[3]))).toEqual([429, 'help_limit']);
        expect((await c.get(friend, `/farms/${owner.id}`)).helpsLeft).toBe(0);
        expect((await water(c, friend, second, BEDS[0])).body.helpsLeft).toBe(2);
        // The game day ends at 00:00 UTC+3.
        c.at(NEXT_DAY - 1);
        expect(said(await water(c, friend, owner, five[3]))).toEqual([429, 'help_limit']);
        c.at(NEXT_DAY);
        expect((await c.get(friend, `/farms/${owner.id}`)).helpsLeft).toBe(3);
        expect((await water(c, friend, owner, five[3])).body.helpsLeft).toBe(2);
      },
    },
    {
      name: 'the owner gets a note of each watering with the visitor, the bed and its crop',
      play: async (c) => {
        const { owner, friend } = await ownerAndFriend(c);
        await water(c, friend, owner, BEDS[2]);
        const notes = await c.notes(owner);
        expect(notes.map((n) => [n.kind, n.by, n.x, n.y, n.crop])).toEqual([['water', { id: friend.id, name: 'Fay' }, ...BEDS[2], 'melon']]);
      },
    },
    {
      name: 'an owner playing now hears of the watering at once on the town socket',
      play: async (c) => {
        const { owner, friend } = await ownerAndFriend(c);
        const sock = await c.opened(owner);
        await water(c, friend, owner, BEDS[0]);
        await until(() => sock.got.some((m) => m.t === 'helped'), 'the helped message', WAIT_MS);
        const helped = sock.got.find((m) => m.t === 'helped') as any;
        expect([helped.note.kind, helped.note.x, helped.note.y, helped.note.by.id]).toEqual(['water', ...BEDS[0], friend.id]);
        expect((await c.notes(owner)).map((n) => n.id)).toEqual([helped.note.id]);
      },
    },
    {
      name: 'a stranger may look at the farm but not water it',
      play: async (c) => {
        const owner = await c.farmer('Olive', dryFarm(BEDS, T));
        const stranger = await c.farmer('Sam');
        expect((await c.get(stranger, `/farms/${owner.id}`)).friend).toBe(false);
        expect(said(await water(c, stranger, owner, BEDS[0]))).toEqual([403, 'not_friends']);
        expect((await c.get(owner, '/farms/' + owner.id)).thirsty.length).toBe(3);
      },
    },
  ]);
});

// ---- the «Farm of the Week» board ------------------------------------------------------------------------

/** Each of `raters` gives `farm` these stars; every rating counts (raters of level 5, two days old). */
async function rated(c: Ctx, farm: Farmer, raters: Farmer[], stars: number[]): Promise<void> {
  for (const [i, s] of stars.entries()) expect(said(await c.post(raters[i], `/farms/${farm.id}/rate`, { stars: s }))).toEqual([200, null]);
}

/** Farms rated this week: Ada best, Bo next, Cy third, Dee best of all with too few ratings, Eve with uncounted ones. */
async function week(c: Ctx) {
  const raters = [await c.farmer('R1'), await c.farmer('R2'), await c.farmer('R3')];
  const [ada, bo, cy, dee, eve] = [await c.farmer('Ada'), await c.farmer('Bo'), await c.farmer('Cy'), await c.farmer('Dee'), await c.farmer('Eve')];
  await rated(c, ada, raters, [5, 5, 4]);
  await rated(c, bo, raters, [4, 4, 4]);
  await rated(c, cy, raters, [3, 4, 3]);
  await rated(c, dee, raters, [5, 5]);
  // Ratings by accounts younger than a day do not count.
  const young = [await c.farmer('Y1', undefined, 1), await c.farmer('Y2', undefined, 1), await c.farmer('Y3', undefined, 1)];
  await rated(c, eve, young, [5, 5, 5]);
  return { ada, bo, cy, dee, eve, raters };
}

const winners = (board: any) => board.winners.map((w: any) => [w.rank, w.playerId, w.prize, w.coins, w.count]);
const prizes = (list: any[]) => list.map((r) => [r.season, r.rank, r.kind, r.coins, r.claimed]);

describe('the weekly board’s week end', () => {
  table([
    {
      name: 'the week’s three best farms by counted ratings win a prize by rank, listed to claim with a note each',
      play: async (c) => {
        const { ada, bo, cy, dee, eve } = await week(c);
        expect((await c.get(ada, '/boards/week')).entries.map((e: any) => e.player.id)).toEqual([ada.id, bo.id, cy.id]);
        expect((await c.get(ada, '/rewards')).rewards).toEqual([]);
        c.at(NEXT_WEEK + HOUR);
        const board = await c.get(dee, '/boards/week');
        expect(winners(board)).toEqual([
          [1, ada.id, 'trophy', 150, 3],
          [2, bo.id, 'prize', 100, 3],
          [3, cy.id, 'prize', 50, 3],
        ]);
        expect(board.entries).toEqual([]);
        const got = await Promise.all([ada, bo, cy, dee, eve].map(async (f) => prizes((await c.get(f, '/rewards')).rewards)));
        expect(got).toEqual([[[0, 1, 'trophy', 150, false]], [[0, 2, 'prize', 100, false]], [[0, 3, 'prize', 50, false]], [], []]);
        const note = (await c.notes(bo)).find((n) => n.kind === 'reward');
        const [prize] = (await c.get(bo, '/rewards')).rewards;
        expect([note.rewardId, note.rank, note.season, note.prize, note.coins]).toEqual([prize.id, 2, 0, 'prize', 100]);
      },
    },
    {
      name: 'a winner claims the prize once: its coins go to the farm the realm keeps',
      play: async (c) => {
        const { ada, bo } = await week(c);
        c.at(NEXT_WEEK);
        const [prize] = (await c.get(ada, '/rewards')).rewards;
        const coins = (await c.get(ada, '/farm')).farm.coins;
        const claim = await c.post(ada, `/rewards/${prize.id}/claim`);
        expect([claim.status, claim.body.reward]).toEqual([200, { kind: 'trophy', item: null, coins: 150, badge: null }]);
        expect((await c.get(ada, '/farm')).farm.coins).toBe(coins + 150);
        expect(said(await c.post(ada, `/rewards/${prize.id}/claim`))).toEqual([409, 'already_claimed']);
        expect(said(await c.post(bo, `/rewards/${prize.id}/claim`))).toEqual([404, 'no_reward']);
        expect(prizes((await c.get(ada, '/rewards')).rewards)).toEqual([[0, 1, 'trophy', 150, true]]);
      },
    },
    {
      name: 'a winner playing now hears of the prize at once on the town socket',
      play: async (c) => {
        const { ada, dee } = await week(c);
        const sock = await c.opened(ada);
        c.at(NEXT_WEEK);
        await c.get(dee, '/boards/week');
        await until(() => sock.got.some((m) => m.t === 'note'), 'the prize note', WAIT_MS);
        expect(sock.got.filter((m) => m.t === 'note').map((m: any) => [m.note.kind, m.note.rank])).toEqual([['reward', 1]]);
      },
    },
    {
      name: 'the week runs from Monday 00:00 UTC+3: a rating late on Sunday counts for the week that ends, one just after midnight for the next',
      play: async (c) => {
        const raters = [await c.farmer('R1'), await c.farmer('R2'), await c.farmer('R3')];
        const [ada, bo] = [await c.farmer('Ada'), await c.farmer('Bo')];
        const board = await c.get(ada, '/boards/week');
        expect([board.season.index, board.season.name, board.season.startsAt, board.season.endsAt]).toEqual([0, 'spring', NEXT_WEEK - WEEK, NEXT_WEEK]);
        c.at(NEXT_WEEK - 1);
        await rated(c, ada, raters, [4, 4, 4]);
        expect(winners(await c.get(ada, '/boards/week'))).toEqual([]);
        c.at(NEXT_WEEK);
        await rated(c, bo, raters, [5, 5, 5]);
        const next = await c.get(bo, '/boards/week');
        expect([winners(next), next.entries.map((e: any) => e.player.id), next.season.index, next.season.name]).toEqual([[[1, ada.id, 'trophy', 150, 3]], [bo.id], 1, 'summer']);
      },
    },
    {
      name: 'last week’s winners are listed only in the week after it',
      play: async (c) => {
        const { ada } = await week(c);
        c.at(NEXT_WEEK);
        expect(winners(await c.get(ada, '/boards/week')).length).toBe(3);
        c.at(NEXT_WEEK + WEEK);
        expect(winners(await c.get(ada, '/boards/week'))).toEqual([]);
      },
    },
    {
      name: 'each week ends once, also when the clock runs past several ends or is set back and on again',
      play: async (c) => {
        const { ada, raters } = await week(c);
        c.at(NEXT_WEEK + HOUR);
        await rated(c, ada, raters, [5, 5, 5]);
        // Three weeks pass with no call at all.
        c.at(NEXT_WEEK + 3 * WEEK);
        for (let i = 0; i < 3; i++) await c.get(ada, '/boards/week');
        c.at(NEXT_WEEK + HOUR);
        await c.get(ada, '/rewards');
        c.at(NEXT_WEEK + 4 * WEEK);
        expect(prizes((await c.get(ada, '/rewards')).rewards)).toEqual([
          [0, 1, 'trophy', 150, false],
          [1, 1, 'trophy', 150, false],
        ]);
        expect((await c.notes(ada)).filter((n) => n.kind === 'reward').map((n) => n.season)).toEqual([0, 1]);
      },
    },
  ]);
});

// ---- ratings and reputation ------------------------------------------------------------------------------

describe('a rating', () => {
  table([
    {
      name: 'the rated farm’s owner gets a note with the rater, the stars and the sticker',
      play: async (c) => {
        const [owner, rater] = [await c.farmer('Olive'), await c.farmer('Ray')];
        expect(said(await c.post(rater, `/farms/${owner.id}/rate`, { stars: 4, sticker: 'cozy' }))).toEqual([200, null]);
        expect(said(await c.post(rater, `/farms/${owner.id}/rate`, { stars: 5 }))).toEqual([200, null]);
        const notes = (await c.notes(owner)).map((n) => [n.kind, n.by, n.stars, n.sticker ?? null]);
        expect(notes).toEqual([
          ['rate', { id: rater.id, name: 'Ray' }, 4, 'cozy'],
          ['rate', { id: rater.id, name: 'Ray' }, 5, null],
        ]);
        expect((await c.notes(rater)).length).toBe(0);
      },
    },
    {
      name: 'the farm’s reputation counts the ratings that count, one per rater a week, the latest replacing the earlier',
      play: async (c) => {
        const [owner, a, b] = [await c.farmer('Olive'), await c.farmer('Ann'), await c.farmer('Bo')];
        const young = await c.farmer('Yan', undefined, 1);
        const low = await c.farmer('Lu', { level: 2, xp: 10, coins: 0 });
        await rated(c, owner, [a, a, b], [2, 4, 5]);
        const kept = await Promise.all([young, low].map((f) => c.post(f, `/farms/${owner.id}/rate`, { stars: 1 })));
        expect(kept.map((k) => [k.body.counted, k.body.reason])).toEqual([
          [false, 'young_account'],
          [false, 'low_level'],
        ]);
        const rep = await c.get(a, `/farms/${owner.id}/reputation`);
        expect([rep.count, rep.avg, rep.week.count]).toEqual([2, 4.5, 2]);
        // Next week a's rating of last week still counts, and this week's is its own.
        c.at(NEXT_WEEK);
        await rated(c, owner, [a], [3]);
        const later = await c.get(a, `/farms/${owner.id}/reputation`);
        expect([later.count, later.avg, later.week.count, later.week.avg]).toEqual([3, 4, 1, 3]);
      },
    },
  ]);
});

// ---- neighbours' stands ----------------------------------------------------------------------------------

describe('a sale at a neighbour’s stand', () => {
  table([
    {
      name: 'the buyer pays and gets the goods, and the seller is paid through the ledger with a note, live when playing',
      play: async (c) => {
        const egg = itemDefs.get('egg')!.price;
        const seller = await c.farmer('Olive', { level: 5, xp: 100, coins: 0, stand: { s: [{ i: 'egg', q: 10, p: egg }] } });
        const buyer = await c.farmer('Ivy', { level: 5, xp: 100, coins: 500 });
        const sock = await c.opened(seller);
        const r = await c.post(buyer, `/farms/${seller.id}/stand/buy`, { slot: 0, item: 'egg', qty: 2, price: egg });
        expect([r.status, r.body.paid, r.body.delta.coins, r.body.delta.items]).toEqual([200, 2 * egg, -2 * egg, { egg: 2 }]);
        expect((await c.get(buyer, '/farm')).farm.coins).toBe(500 - 2 * egg);
        expect((await c.ledger(seller)).map((d) => [d.kind, d.sale])).toEqual([['stand_sale', { slot: 0, item: 'egg', qty: 2, coins: 2 * egg }]]);
        expect((await c.get(buyer, `/farms/${seller.id}/stand`)).slots[0].qty).toBe(8);
        expect((await c.notes(seller)).map((n) => [n.kind, n.by.id, n.item, n.qty, n.coins])).toEqual([['stand_sale', buyer.id, 'egg', 2, 2 * egg]]);
        await until(() => sock.got.some((m) => m.t === 'note'), 'the sale note', WAIT_MS);
      },
    },
  ]);
});
