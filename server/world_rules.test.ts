// What the realm's world does between players and over its days and weeks, one row per behaviour, played
// against the realm `npm start` runs: its routes over HTTP, its town socket over `ws`, and its clock.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalRealm, type LocalRealm } from '../scripts/local_realm';
import { itemDefs } from '../src/model/data';
import { until } from '../test/fixtures/town';
import { realmAttacker, refusals, said, WAIT_MS, type Answer, type Farmer } from '../test/helpers/realm_attack';
import type { GameServer } from './game_server';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
/** A Friday (a fair day) of a spring week, noon in UTC+3. */
const T = Date.UTC(2026, 9, 16, 9);
/** The Friday three weeks on: a winter week. */
const WINTER_FRIDAY = T + 3 * WEEK;
/** 23:00 in UTC+3 of a Wednesday, and 01:00 of the Thursday after it: 22:00 UTC of the same UTC date. */
const LATE_EVENING = Date.UTC(2026, 9, 14, 20);
const AFTER_MIDNIGHT = Date.UTC(2026, 9, 14, 22);

/** The fair's rules as the game ships them. */
const FAIR = JSON.parse(readFileSync('public/assets/fair/rules.json', 'utf8')) as {
  sellerCoinsPerDay: number;
  roomCap: number;
  qtyMax: number;
  priceMaxMul: number;
  showcase: { prizes: number[] };
  snacks: { id: string; price: number; pct: number; minutes: number; seasons: string[] }[];
};

let local: LocalRealm;
let server: GameServer;
beforeAll(async () => {
  local = await startLocalRealm({ root: 'public' });
  server = local.realm;
});
afterAll(() => local.stop());
beforeEach(() => {
  server.world.now = T;
  server.fair.reset();
  server.guilds.reset();
  server.onsen.reset();
  server.interior.reset();
});

const client = realmAttacker(() => server, 'dev-world-rules-');

/** A farm past the fair's level with coins, and what else the row gives it. */
const farmOf = (extra: Record<string, unknown> = {}) => ({ level: 5, xp: 100, coins: 500, ...extra });

/** The builders every row is made of. */
const ctx = {
  ...client,
  get: async (f: Farmer, path: string): Promise<any> => (await client.api('GET', path, { token: f.token })).body,
  post: (f: Farmer, path: string, body: unknown = {}): Promise<Answer> => client.api('POST', path, { token: f.token, body }),
  /** The answer was taken. */
  async ok(a: Answer | Promise<Answer>): Promise<any> {
    const r = await a;
    expect(said(r)).toEqual([200, null]);
    return r.body;
  },
  refused(a: Answer, status: number, code: string) {
    expect(said(a)).toEqual([status, code]);
  },
  /** The coins of `f`'s farm as the realm keeps it. */
  coins: async (f: Farmer): Promise<number> => (await client.api('GET', '/farm', { token: f.token })).body.farm.coins,
  /** The changes filed in `f`'s ledger. */
  ledger: async (f: Farmer): Promise<Record<string, any>[]> => (await client.api('GET', '/ledger?after=0', { token: f.token })).body.deltas,
  /** The notes `f` has not read. */
  notes: async (f: Farmer): Promise<Record<string, any>[]> => (await client.api('GET', '/notes', { token: f.token })).body.notes,
};
type Ctx = typeof ctx;

interface Row {
  readonly behaviour: string;
  readonly play: (c: Ctx) => Promise<void>;
}

const run = (rows: readonly Row[]) => it.each(rows.map((r) => [r.behaviour, r] as const))('%s', (_, row) => row.play(ctx));

// ---- the fair's builders --------------------------------------------------------------------------------

/** A dish of the catalogue that can be entered in the showcase. */
const DISH = 'pizza';
/** A good of the catalogue to lay out at a fair stall. */
const GOOD = [...itemDefs.values()].find((d) => d.price >= 10 && !d.id.startsWith('seed_'))!;
/** The most one piece of `price` may ask. */
const topPrice = (price: number) => Math.ceil(price * FAIR.priceMaxMul);
/** A good dear enough that one stall's lot at its top price earns a seller more than a day's coins, in a few sales. */
const DEAR = [...itemDefs.values()].find((d) => !d.id.startsWith('seed_') && topPrice(d.price) * (FAIR.qtyMax - 1) > FAIR.sellerCoinsPerDay && topPrice(d.price) * 2 <= FAIR.sellerCoinsPerDay)!;
const TOP_PRICE = topPrice(DEAR.price);

/** Farmers who each entered the dish, liked by as many fans as the row says (the first farmer most). */
async function showcaseOf(c: Ctx, likes: number[]): Promise<Farmer[]> {
  const entrants: Farmer[] = [];
  for (const [i] of likes.entries()) {
    const f = await c.farmer('Entrant' + i, farmOf({ inv: { [DISH]: 1 } }));
    await c.ok(c.post(f, '/fair/exhibit', { item: DISH }));
    entrants.push(f);
  }
  const fans: Farmer[] = [];
  for (let i = 0; i < Math.max(...likes); i++) fans.push(await c.farmer('Fan' + i, farmOf()));
  for (const [i, n] of likes.entries()) for (const fan of fans.slice(0, n)) await c.ok(c.post(fan, '/fair/like', { owner: entrants[i].id }));
  return entrants;
}

/** `seller` rents `slot` and lays out `qty` of `item` at `price`; the good's id. */
async function layOut(c: Ctx, seller: Farmer, slot: string, item: string, qty: number, price: number): Promise<number> {
  await c.ok(c.post(seller, '/fair/rent', { slot }));
  const put = await c.ok(c.post(seller, '/fair/put', { item, qty, price }));
  return put.status.stalls.find((s: { slot: string }) => s.slot === slot).goods.at(-1).id;
}

const buy = (c: Ctx, buyer: Farmer, slot: string, good: number, item: string, price: number, qty = 1, toGuild = false) =>
  c.post(buyer, '/fair/buy', { slot, good, item, price, qty, toGuild });

/** A guild founded by `leader` through the guild routes, with `members` joining it; its id. */
async function guildOf(c: Ctx, name: string, leader: Farmer, members: Farmer[] = []): Promise<number> {
  const id = (await c.ok(c.post(leader, '/guilds', { name }))).guild.id as number;
  for (const m of members) await c.ok(c.post(m, `/guilds/${id}/join`));
  return id;
}

/** A farm that may found a guild. */
const founderFarm = (extra: Record<string, unknown> = {}) => farmOf({ level: 12, coins: 2000, ...extra });

const FAIR_WEEK: readonly Row[] = [
  {
    behaviour: 'the week’s top three by likes get ribbons and the prizes through their ledgers with a ribbon note, an entry with no like none',
    play: async (c) => {
      const [first, second, third, fourth] = await showcaseOf(c, [3, 2, 1, 0]);
      const coins = await Promise.all([first, second, third, fourth].map((f) => c.coins(f)));
      const live = await c.square(first);
      server.world.now = T + WEEK;
      const winners = (await c.get(fourth, '/fair/showcase')).winners;
      expect(winners.map((w: any) => [w.rank, w.owner.id, w.item, w.likes])).toEqual([
        [1, first.id, DISH, 3],
        [2, second.id, DISH, 2],
        [3, third.id, DISH, 1],
      ]);
      for (const [i, f] of [first, second, third].entries()) {
        const prize = FAIR.showcase.prizes[i];
        expect((await c.ledger(f)).at(-1)).toMatchObject({ kind: 'fair_ribbon', coins: prize });
        expect(await c.coins(f)).toBe(coins[i] + prize);
        expect((await c.notes(f)).filter((n) => n.kind === 'fair_ribbon')).toEqual([expect.objectContaining({ rank: i + 1, item: DISH, coins: prize, text: expect.any(String), textEn: expect.any(String) })]);
      }
      expect((await c.ledger(fourth)).some((d) => d.kind === 'fair_ribbon')).toBe(false);
      expect([await c.coins(fourth), (await c.notes(fourth)).length]).toEqual([coins[3], 0]);
      // The first place was on the square when the week ended: the note reached its game at once.
      await until(() => live.got.some((m) => m.t === 'note' && (m.note as { kind?: string }).kind === 'fair_ribbon'), 'the ribbon note', WAIT_MS);
    },
  },
  {
    behaviour: 'a new week starts with no entries and no likes, and last week’s winners stay listed through it',
    play: async (c) => {
      const [winner, other] = await showcaseOf(c, [2, 1]);
      server.world.now = T + WEEK;
      const shown = await c.get(other, '/fair/showcase');
      expect([shown.entries, shown.winners.map((w: any) => w.owner.id)]).toEqual([[], [winner.id, other.id]]);
      await c.ok(c.post(winner, '/fair/exhibit', { item: DISH }));
      expect((await c.get(other, '/fair/showcase')).entries.map((e: any) => [e.owner.id, e.likes])).toEqual([[winner.id, 0]]);
      server.world.now = T + WEEK + 2 * DAY;
      expect((await c.get(other, '/fair/showcase')).winners.map((w: any) => w.owner.id)).toEqual([winner.id, other.id]);
    },
  },
  {
    behaviour: 'last week’s winners carry their ribbon’s rank on their stall’s name plate and in their own status',
    play: async (c) => {
      const [first, second, plain] = await showcaseOf(c, [2, 1, 0]);
      server.world.now = T + WEEK;
      for (const [f, slot] of [[first, 'p1'], [second, 'p2'], [plain, 'p3']] as const) await c.ok(c.post(f, '/fair/rent', { slot }));
      const status = await c.get(plain, '/fair');
      const ribbons = Object.fromEntries(status.stalls.map((s: any) => [s.slot, s.ribbon ?? null]));
      expect(ribbons).toEqual({ p1: { rank: 1 }, p2: { rank: 2 }, p3: null });
      expect([(await c.get(first, '/fair')).me.ribbon, (await c.get(second, '/fair')).me.ribbon, status.me.ribbon]).toEqual([{ rank: 1 }, { rank: 2 }, undefined]);
    },
  },
  {
    behaviour: 'each week’s end is applied once, also when the clock runs on past several ends before anyone calls',
    play: async (c) => {
      const [winner] = await showcaseOf(c, [1]);
      const coins = await c.coins(winner);
      server.world.now = T + 3 * WEEK;
      // The first call after the ends is the winner's own ledger sync, not the fair's.
      const ribbons = async () => (await c.ledger(winner)).filter((d) => d.kind === 'fair_ribbon');
      expect(await ribbons()).toHaveLength(1);
      for (let i = 0; i < 3; i++) await c.get(winner, '/fair/showcase');
      server.world.now = T + 4 * WEEK;
      const shown = await c.get(winner, '/fair/showcase');
      expect([(await ribbons()).length, await c.coins(winner), (await c.notes(winner)).filter((n) => n.kind === 'fair_ribbon').length]).toEqual([1, coins + FAIR.showcase.prizes[0], 1]);
      // Last week is the latest that ended, which had no entries.
      expect([shown.winners, shown.entries]).toEqual([[], []]);
    },
  },
];

const FAIR_TRADE: readonly Row[] = [
  {
    behaviour: 'a fair sale pays the seller through the ledger with a sale note that reaches a playing seller at once',
    play: async (c) => {
      const seller = await c.farmer('Mia', farmOf({ inv: { [GOOD.id]: 3 } }));
      const buyer = await c.farmer('Tom', farmOf());
      const good = await layOut(c, seller, 'p1', GOOD.id, 3, GOOD.price);
      const coins = await c.coins(seller);
      const live = await c.square(seller);
      const bought = await c.ok(buy(c, buyer, 'p1', good, GOOD.id, GOOD.price, 2));
      expect(bought).toMatchObject({ paid: 2 * GOOD.price, toGuild: 0, delta: { coins: -2 * GOOD.price, items: { [GOOD.id]: 2 } } });
      expect([(await c.ledger(seller)).at(-1), await c.coins(seller)]).toEqual([expect.objectContaining({ kind: 'fair_sale', coins: 2 * GOOD.price }), coins + 2 * GOOD.price]);
      expect((await c.notes(seller)).at(-1)).toMatchObject({ kind: 'fair_sale', by: { id: buyer.id, name: 'Tom' }, item: GOOD.id, qty: 2, coins: 2 * GOOD.price });
      await until(() => live.got.some((m) => m.t === 'note' && (m.note as { kind?: string }).kind === 'fair_sale'), 'the sale note', WAIT_MS);
      expect((await c.get(buyer, '/fair')).stalls[0].goods[0].qty).toBe(1);
    },
  },
  {
    behaviour: 'a seller earns at most the day’s coins at the fair: a buy past them is refused for every buyer, and the next fair day sells again',
    play: async (c) => {
      const seller = await c.farmer('Mia', farmOf({ inv: { [DEAR.id]: 2 * FAIR.qtyMax } }));
      const good = await layOut(c, seller, 'p1', DEAR.id, FAIR.qtyMax, TOP_PRICE);
      const sales = Math.floor(FAIR.sellerCoinsPerDay / TOP_PRICE);
      // One piece to each fresh buyer, so no buyer's own limit is near.
      for (let i = 0; i < sales; i++) await c.ok(buy(c, await c.farmer('Buyer' + i, farmOf({ coins: TOP_PRICE })), 'p1', good, DEAR.id, TOP_PRICE));
      const coins = await c.coins(seller);
      const late = await c.farmer('Late', farmOf({ coins: TOP_PRICE }));
      c.refused(await buy(c, late, 'p1', good, DEAR.id, TOP_PRICE), 409, 'trade_limit');
      expect([await c.coins(seller), await c.coins(late), (await c.get(late, '/fair')).stalls[0].goods[0].qty]).toEqual([coins, TOP_PRICE, FAIR.qtyMax - sales]);
      // Saturday: yesterday's stall is gone, a new one sells.
      server.world.now = T + DAY;
      const again = await layOut(c, seller, 'p2', DEAR.id, FAIR.qtyMax, TOP_PRICE);
      await c.ok(buy(c, late, 'p2', again, DEAR.id, TOP_PRICE));
    },
  },
  {
    behaviour: 'snacks sell only in their seasons, the season of the game’s week',
    play: async (c) => {
      const spring = FAIR.snacks.find((s) => !s.seasons.includes('spring'))!;
      const winter = FAIR.snacks.find((s) => !s.seasons.includes('winter'))!;
      const me = await c.farmer('Kai', farmOf());
      c.refused(await c.post(me, '/fair/snack', { id: spring.id }), 409, 'not_in_season');
      expect([await c.coins(me), (await c.get(me, '/fair')).me.snacksToday]).toEqual([500, 0]);
      server.world.now = WINTER_FRIDAY;
      c.refused(await c.post(me, '/fair/snack', { id: winter.id }), 409, 'not_in_season');
      await c.ok(c.post(me, '/fair/snack', { id: spring.id }));
      expect(await c.coins(me)).toBe(500 - spring.price);
    },
  },
  {
    behaviour: 'the status names the running snack bonus until it ends',
    play: async (c) => {
      const snack = FAIR.snacks.find((s) => s.seasons.includes('spring'))!;
      const me = await c.farmer('Kai', farmOf());
      expect((await c.get(me, '/fair')).me.buff).toBeUndefined();
      await c.ok(c.post(me, '/fair/snack', { id: snack.id }));
      const until = T + snack.minutes * 60_000;
      expect((await c.get(me, '/fair')).me.buff).toEqual({ pct: snack.pct, snack: snack.id, until });
      server.world.now = until;
      expect((await c.get(me, '/fair')).me.buff).toBeUndefined();
    },
  },
  {
    behaviour: 'the fair room takes the rules’ players at most; one more is refused until someone leaves',
    play: async (c) => {
      const inside = [];
      for (let i = 0; i < FAIR.roomCap; i++) inside.push(await c.joining(await c.farmer('Crowd' + i, null), 'fair'));
      expect(inside.every((s) => s.got.some((m) => m.t === 'welcome'))).toBe(true);
      const late = await c.farmer('Late', null);
      const refused = await c.joining(late, 'fair');
      expect([refusals(refused), server.town.of(late.id).map((s) => s.room)]).toEqual([['room_full'], [null]]);
      // One already inside may join again; one who leaves makes room.
      await c.sent(inside[0], { t: 'join', room: 'fair' });
      expect(refusals(inside[0])).toEqual([]);
      await c.sent(inside[1], { t: 'leave', room: 'fair' });
      const now = await c.joining(late, 'fair');
      expect([refusals(now), now.got.some((m) => m.t === 'welcome')]).toEqual([[], true]);
    },
  },
];

const FAIR_GUILDS: readonly Row[] = [
  {
    behaviour: 'a guild’s booth is for its members, one per guild a day, shown with the guild in every status',
    play: async (c) => {
      const [lead, mate, loner, rival] = [await c.farmer('Lea', founderFarm()), await c.farmer('Mat', farmOf()), await c.farmer('Lon', farmOf()), await c.farmer('Riv', founderFarm())];
      const guild = await guildOf(c, 'Wheat Ring', lead, [mate]);
      c.refused(await c.post(loner, '/fair/rent', { slot: 'g1' }), 403, 'not_in_guild');
      expect((await c.get(mate, '/fair')).me).toMatchObject({ guildStallToday: false, guild: { id: guild, name: 'Wheat Ring' } });
      await c.ok(c.post(lead, '/fair/rent', { slot: 'g1' }));
      expect((await c.get(mate, '/fair')).me.guildStallToday).toBe(true);
      c.refused(await c.post(mate, '/fair/rent', { slot: 'g2' }), 409, 'guild_has_stall');
      // Another guild's member takes the other booth; the player without a guild keeps a player's stall.
      await guildOf(c, 'Fox Den', rival);
      await c.ok(c.post(rival, '/fair/rent', { slot: 'g2' }));
      await c.ok(c.post(loner, '/fair/rent', { slot: 'p1' }));
      const stalls = (await c.get(loner, '/fair')).stalls.map((s: any) => [s.slot, s.kind, s.guild?.name ?? null, s.owner.id]);
      expect(stalls).toEqual(expect.arrayContaining([['g1', 'guild', 'Wheat Ring', lead.id], ['g2', 'guild', 'Fox Den', rival.id], ['p1', 'player', null, loner.id]]));
      expect([(await c.get(loner, '/fair')).me.guildStallToday, (await c.get(loner, '/fair')).me.guild]).toEqual([false, undefined]);
      // The next fair day the guild may take a booth again.
      server.world.now = T + DAY;
      await c.ok(c.post(mate, '/fair/rent', { slot: 'g1' }));
    },
  },
  {
    behaviour: 'what a guild member buys for the guild’s order goes into it, as much as the order still needs, and the rest to the bag',
    play: async (c) => {
      const lead = await c.farmer('Lea', founderFarm());
      const seller = await c.farmer('Sel', farmOf({ inv: { wheat: 60 } }));
      const loner = await c.farmer('Lon', farmOf());
      await guildOf(c, 'Wheat Ring', lead);
      const line = (await c.get(lead, '/guild/order')).items.find((l: any) => l.item === 'wheat');
      const price = itemDefs.get('wheat')!.price;
      const good = await layOut(c, seller, 'p1', 'wheat', FAIR.qtyMax, price);
      const bag = async (f: Farmer) => ((await c.get(f, '/farm')).farm.inv?.wheat as number | undefined) ?? 0;
      // Without asking, the pieces go to the bag.
      expect((await c.ok(buy(c, lead, 'p1', good, 'wheat', price, 2, false))).toGuild).toBe(0);
      expect([await bag(lead), (await c.get(lead, '/guild/order')).items.find((l: any) => l.item === 'wheat').done]).toEqual([2, 0]);
      // Asked for, the order takes what it needs, and the member's week points count them.
      const want = Math.min(5, line.target);
      const sent = await c.ok(buy(c, lead, 'p1', good, 'wheat', price, want, true));
      expect([sent.toGuild, sent.delta.items?.wheat]).toEqual([want, undefined]);
      const order = await c.get(lead, '/guild/order');
      expect([order.items.find((l: any) => l.item === 'wheat').done, order.my.points, await bag(lead)]).toEqual([want, want * line.price, 2]);
      // A player without a guild who asks gets everything in the bag.
      expect((await c.ok(buy(c, loner, 'p1', good, 'wheat', price, 3, true))).toGuild).toBe(0);
      expect(await bag(loner)).toBe(3);
    },
  },
];

describe('the fair’s weekly showcase', () => run(FAIR_WEEK));
describe('the fair’s trades, snacks and room', () => run(FAIR_TRADE));
describe('the fair’s guild row', () => run(FAIR_GUILDS));

// ---- the game's day at the hot spring and in the house ------------------------------------------------

/** `f` steps into `house` by its presence call. */
const goIn = async (c: Ctx, f: Farmer, house: number) => c.ok(c.api('POST', `/home/${house}/presence`, { token: f.token, body: { x: 3, y: 1.6, room: 0 } }));

const GAME_DAY: readonly Row[] = [
  {
    behaviour: 'the hot spring’s day fee turns with the game’s day at 00:00 UTC+3, not at midnight UTC',
    play: async (c) => {
      server.world.now = LATE_EVENING;
      const me = await c.farmer('Yuki', farmOf());
      expect((await c.ok(c.post(me, '/onsen/enter'))).paid).toBe(true);
      server.world.now = LATE_EVENING + 50 * 60_000;
      expect([(await c.get(me, '/onsen')).paidToday, (await c.ok(c.post(me, '/onsen/enter'))).paid]).toEqual([true, false]);
      server.world.now = AFTER_MIDNIGHT;
      expect((await c.get(me, '/onsen')).paidToday).toBe(false);
      const fee = (await c.ok(c.post(me, '/onsen/enter'))).fee as number;
      expect([fee > 0, (await c.ledger(me)).length, await c.coins(me)]).toEqual([true, 2, 500 - 2 * fee]);
    },
  },
  {
    behaviour: 'the hot spring’s soak bonus and tea come again on the game’s next day at 00:00 UTC+3',
    play: async (c) => {
      server.world.now = LATE_EVENING;
      const [me, mate] = [await c.farmer('Yuki', farmOf()), await c.farmer('Sora', farmOf())];
      const socks = [await c.joining(me, 'onsen'), await c.joining(mate, 'onsen')];
      const clock = server.onsen.now;
      try {
        for (const day of [LATE_EVENING, AFTER_MIDNIGHT]) {
          server.world.now = day;
          for (const f of [me, mate]) await c.ok(c.post(f, '/onsen/enter'));
          // Into a pool long enough to soak, then both at the tea corner.
          await c.sent(socks[0], { t: 'osit', seat: 'big:0' });
          server.onsen.now = () => clock() + server.onsen.soakNeedMs;
          await c.ok(c.post(me, '/onsen/soak'));
          c.refused(await c.post(me, '/onsen/soak'), 409, 'buff_today');
          server.onsen.now = clock;
          for (const [i, s] of socks.entries()) await c.sent(s, { t: 'osit', seat: 'tea:' + i });
          await c.ok(c.post(me, '/onsen/tea'));
          c.refused(await c.post(me, '/onsen/tea'), 409, 'tea_today');
        }
      } finally {
        server.onsen.now = clock;
      }
      expect((await c.ledger(me)).filter((d) => (d.coins ?? 0) > 0)).toHaveLength(2);
    },
  },
  {
    behaviour: 'the house’s tea and guestbook signature come again on the game’s next day at 00:00 UTC+3',
    play: async (c) => {
      server.world.now = LATE_EVENING;
      const [owner, guest] = [await c.farmer('Olive', null), await c.farmer('Mira', null)];
      const book = () => c.get(guest, `/home/${owner.id}/guestbook`);
      const sign = (text: string) => c.post(guest, `/home/${owner.id}/guestbook`, { text, sticker: 'star' });
      const tea = () => c.post(guest, `/home/${owner.id}/tea`, { srv: 1 });
      await goIn(c, guest, owner.id);
      await c.ok(tea());
      await c.ok(sign('Such a cosy house!'));
      server.world.now = LATE_EVENING + 50 * 60_000;
      await goIn(c, guest, owner.id);
      expect(await book()).toMatchObject({ signedToday: true, tea: { done: true } });
      c.refused(await tea(), 409, 'tea_today');
      c.refused(await sign('Again!'), 409, 'signed_today');
      server.world.now = AFTER_MIDNIGHT;
      await goIn(c, guest, owner.id);
      expect(await book()).toMatchObject({ signedToday: false, tea: { done: false } });
      await c.ok(tea());
      await c.ok(sign('Back again!'));
      expect([(await c.ledger(guest)).length, (await book()).entries.length]).toEqual([2, 2]);
    },
  },
];

describe('the game’s day at the hot spring and in the house', () => run(GAME_DAY));
