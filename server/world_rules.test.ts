// What the realm's world does beyond answering one caller: one player's act reaching another, and the ends
// of the game's days and weeks. One row per behaviour, played only through the realm's routes, its town
// socket over `ws` and its clock, against the realm `npm start` runs, started with the options a group names.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginCalendar } from '../src/features/daily/model/calendar';
import { itemDefs, xpForLevel } from '../src/model/data';
import { seasonAt } from '../src/model/season';
import { WardrobeCatalog } from '../src/model/wardrobe_catalog';
import { dryFarm, type Cell } from '../test/fixtures/dry_farm';
import { until } from '../test/fixtures/town';
import { realmAttacker, refusals, said, WAIT_MS, type Answer, type Farmer, type Sock } from '../test/helpers/realm_attack';
import { realmPerFile } from '../test/helpers/realm_per_file';
import type { GameServer } from './game_server';
import { NOTES_KEPT } from './game_world';
import { PLAY_XP_PER_HOUR } from './play_gems';
import { dayStartMs, gameDay, gameWeek } from './realm_calendar';
import { CONTENDER_COINS } from './social_world';

/**
 * Clock values in these rows are UTC milliseconds, so spans are added to them directly. UTC+3
 * appears in the chosen start hours: 21:00 UTC is 00:00 in UTC+3, which is why MIDNIGHT and
 * WEEK_END are both given as hour 21.
 */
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

/** A Sunday, noon in UTC+3, and the letter day a phone in UTC+3 gives it (06:00 local turns it). */
const SUNDAY = Date.UTC(2026, 9, 18, 9);
/**
 * Adds three hours to reach local time in UTC+3, then takes six off so that the day turns at 06:00
 * local. SUNDAY is 12:00 local and counts as 06:00 of the 18th, so it gives the 18th; at 05:59
 * local the result would still be the 17th.
 */
const letterDayOf = (ms: number) => Math.floor((ms + 3 * HOUR - 6 * HOUR) / DAY);
/** The Monday after the next Sunday's letter, a day the realm was started with crystals for: 4. */
const TABLE_DAY = letterDayOf(SUNDAY + WEEK) + 1;
const TABLE_GEMS = 4;

/** The fair's rules as the game ships them. */
const FAIR = JSON.parse(readFileSync('public/assets/fair/rules.json', 'utf8')) as {
  /**
   * The cast checks nothing when the file is read. A key renamed in the JSON would read as
   * undefined here, and the comparisons that choose DEAR would then be made with NaN and find no
   * good. The path is relative to the working directory, so the tests must be started from the
   * project root.
   */
  sellerCoinsPerDay: number;
  roomCap: number;
  qtyMax: number;
  priceMaxMul: number;
  showcase: { likesPerDay: number; prizes: number[] };
  snacks: { id: string; price: number; pct: number; minutes: number; seasons: string[] }[];
};
/** A Wednesday, noon in UTC+3. */
const WEDNESDAY = Date.UTC(2026, 9, 14, 9);
/** The end of its game week: the next Monday, 00:00 in UTC+3. */
const WEEK_END = Date.UTC(2026, 9, 18, 21);
/** 20:00 in UTC+3 of that Wednesday, an hour before its game day ends. */
const EVENING = Date.UTC(2026, 9, 14, 17);
/** Midnight in UTC+3 after that Wednesday: the next game day. */
const MIDNIGHT = Date.UTC(2026, 9, 14, 21);
/**
 * The event id that `ctx.event` looks for in the listing and that the earn, claim and gift posts
 * name. The rows about events depend on the realm listing an event with this id.
 */
const EVENT = 'tangerine_days';
/** Four cheap goods, for as many help requests. */
const CHEAP = [...itemDefs.values()].filter((d) => d.price >= 1 && d.price <= 20).slice(0, 4).map((d) => d.id);
/** A farm that may found a guild, with goods for its order. */
const FOUNDER = { level: 12, xp: 9000, coins: 5000, inv: { wheat: 40, egg: 20 } };
/** A farm with goods for the guild's order. */
const HELPER = { level: 5, xp: 100, coins: 100, inv: { wheat: 40, egg: 20 } };

/**
 * Filled in by the callback given to `realmPerFile`, so it has no value while the row arrays and
 * constants are being built. Read it inside a running row or hook, or through a function as
 * `realmAttacker` is given one; a copy taken at the top level would be undefined.
 */
let server: GameServer;
// The realm is started with its clock at T, and rows without a clock hook of their own count from
// that moment. The option puts TABLE_GEMS on TABLE_DAY, which the last row about the letters
// claims; another day or amount there has to change both constants.
realmPerFile(T, (s) => (server = s), undefined, { letterGems: new Map([[TABLE_DAY, TABLE_GEMS]]) });

const client = realmAttacker(() => server, 'dev-world-rules-');
/**
 * Numbers the guilds founded through `ctx.guild`, giving "Hollow 1", "Hollow 2" and so on. It is
 * shared by the whole file, so two such guilds do not get the same name even when they come from
 * different rows.
 */
let seq = 0;

/** A farm past the fair's level with coins, and what else the row gives it. */
const farmOf = (extra: Record<string, unknown> = {}) => ({ level: 5, xp: 100, coins: 500, ...extra });

/** The builders every row is made of. */
const ctx = {
  ...client,
  /** What `f` reads at `path`. */
  async get(f: Farmer, path: string): Promise<any> {
    const a = await client.api('GET', path, { token: f.token });
    // Checked here so that a row can read fields of the body at once: a refused read stops the row
    // with its path in the message, where it would otherwise surface later as an undefined field.
    expect(a.status, 'GET ' + path).toBe(200);
    return a.body;
  },
  // Hands back the raw answer with no expectation on it, because rows post both what should be
  // taken and what should be refused. The caller settles it through `ok` or `refused`, or compares
  // it through `said`.
  post: (f: Farmer, path: string, body: unknown = {}): Promise<Answer> => client.api('POST', path, { token: f.token, body }),
  /** The answer was taken. */
  async ok(a: Answer | Promise<Answer>): Promise<any> {
    // Awaiting works for a promise and for an answer already settled, so a call can be wrapped
    // directly as in `c.ok(c.post(...))`. `said` reduces the answer to its status and refusal
    // code, with null for no refusal, so a failure shows the code and not just a number.
    const r = await a;
    expect(said(r)).toEqual([200, null]);
    return r.body;
  },
  /** Posts and expects it taken; the reply's body. */
  async done(f: Farmer, path: string, body: unknown = {}): Promise<any> {
    // Does the work of `post` and `ok` in one call, with the path in the failure message. Use it
    // for steps that merely prepare a row, and `post` where the refusal is the point.
    const a = await client.api('POST', path, { token: f.token, body });
    expect(said(a), 'POST ' + path).toEqual([200, null]);
    return a.body;
  },
  refused(a: Answer, status: number, code: string) {
    // Compares status and code together, since one status serves several refusals: 409 comes with
    // `tea_today`, `already_liked`, `trade_limit` and others. Unlike `ok` it takes a settled
    // answer, so the call has to be awaited first.
    expect(said(a)).toEqual([status, code]);
  },
  /** Moves the realm's clock. */
  at(ms: number) {
    // Sets the time and calls no route. A row that crosses the end of a day or week follows this
    // with a request, and looks for what the end brought in that reply or later ones. Earlier
    // moments are allowed too, and several rows step back on purpose.
    server.world.now = ms;
  },
  /** `f` pushes `farm` as the game saves it; the reply. */
  async push(f: Farmer, farm: Record<string, unknown>): Promise<any> {
    // Sends the whole farm under `farm`, as the save route takes it. The returned body matters to
    // later groups: `merged` lists waterings the realm added to the save, and `gems` holds the
    // crystals the save earned and the new balance.
    const a = await client.api('PUT', '/farm', { token: f.token, body: { farm } });
    expect(a.status).toBe(200);
    return a.body;
  },
  /** The coins of `f`'s farm as the realm keeps it. */
  coins: async (f: Farmer): Promise<number> => (await client.api('GET', '/farm', { token: f.token })).body.farm.coins,
  /** The changes filed in `f`'s ledger, of this kind or all. */
  async ledger(f: Farmer, kind?: string): Promise<Record<string, any>[]> {
    // Calls through `ctx` and not `this`, because rows take methods out of the context by
    // destructuring, as in `({ farmer, get, guild })`, and a method taken out that way has no
    // `this`. The kind is filtered here, after fetching the ledger from 0.
    const all = (await ctx.get(f, '/ledger?after=0')).deltas as Record<string, any>[];
    return kind === undefined ? all : all.filter((d) => d.kind === kind);
  },
  /** The notes `f` has not read, of this kind or all. */
  async notes(f: Farmer, kind?: string): Promise<Record<string, any>[]> {
    // Fetching leaves the notes unread, so a row may read them twice and see the same list;
    // posting to `/notes/read` is what removes them from it. Rows also rely on the order, oldest
    // first, when they take the last entry with `at(-1)`.
    const all = (await ctx.get(f, '/notes')).notes as Record<string, any>[];
    return kind === undefined ? all : all.filter((n) => n.kind === kind);
  },
  /** A guild founded by `leader` through the route, which `members` join. */
  async guild(leader: Farmer, members: Farmer[] = []): Promise<number> {
    // The leader's farm must be one that may found a guild, such as FOUNDER, or this first step
    // already fails.
    const id = (await ctx.done(leader, '/guilds', { name: 'Hollow ' + ++seq })).guild.id as number;
    // A join can be accepted as a request without making the farmer a member, so the reply's
    // `joined` is checked as well as its status. Without that check a row could go on with a guild
    // smaller than it names.
    for (const m of members) expect((await ctx.done(m, `/guilds/${id}/join`)).joined).toBe(true);
    return id;
  },
  /** `a` and `b` made friends through the friend code. */
  async friends(a: Farmer, b: Farmer): Promise<void> {
    // One call makes the friendship for both sides. The gift rows use it in either direction,
    // `friends(me, friend)` and `friends(friend, me)`, and `me` may send the gift in both cases.
    await ctx.done(a, '/friends', { code: b.p.friendCode });
  },
  /** `f`'s entry of the live event. */
  async event(f: Farmer): Promise<any> {
    // Looks the event up by id whatever its state, because an event that is over or still to come
    // stays in the listing with `active` false. The rows about its end and its start read it in
    // exactly those states.
    return ((await ctx.get(f, '/live/events')).events as any[]).find((e) => e.def.id === EVENT);
  },
};
/**
 * Taken from the value, so a builder added above is known to the rows at once. The builders that
 * call others through `ctx` state their return types, because a type inferred from an object that
 * refers to itself would be circular.
 */
type Ctx = typeof ctx;

/**
 * One row becomes one test: `behaviour` is its title, and `play` does the whole story, from making
 * the farmers to the last expectation. Rows share constants and builders, not farmers, so each can
 * be read by itself.
 */
interface Row {
  readonly behaviour: string;
  readonly play: (c: Ctx) => Promise<void>;
}

/**
 * Vitest spreads an array case into arguments, so each row is wrapped in a pair: the title fills
 * `%s` and the row arrives second. It must be called while a `describe` callback runs, since that
 * is when the tests are registered in that group.
 */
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
/**
 * DEAR's two conditions bound the sales at this price: two pieces still fit into a day's coins,
 * while qtyMax − 1 pieces exceed them. The limit is therefore reached after at least two sales
 * with at least two pieces still on the stall, so an empty stall cannot be what refuses the next
 * buyer.
 */
const TOP_PRICE = topPrice(DEAR.price);

/** Farmers who each entered the dish, liked by as many fans as the row says (the first farmer most). */
async function showcaseOf(c: Ctx, likes: number[]): Promise<Farmer[]> {
  // Kept in the order of `likes`, so `entrants[i]` is the farmer meant to have `likes[i]`. Callers
  // rely on that when they destructure the result as first, second, third.
  const entrants: Farmer[] = [];
  for (const [i] of likes.entries()) {
    const f = await c.farmer('Entrant' + i, farmOf({ inv: { [DISH]: 1 } }));
    await c.ok(c.post(f, '/fair/exhibit', { item: DISH }));
    entrants.push(f);
  }
  const fans: Farmer[] = [];
  // As many fans as the largest count are made, and they are shared between entries. With `[0]`
  // there are none and the entry simply stands without a like.
  for (let i = 0; i < Math.max(...likes); i++) fans.push(await c.farmer('Fan' + i, farmOf()));
  // Each entry is liked by the first n fans. For `[3, 2, 1, 0]` the first fan likes three entries,
  // the second two and the third one, so the rules' `likesPerDay` has to be at least three for
  // that call to work.
  for (const [i, n] of likes.entries()) for (const fan of fans.slice(0, n)) await c.ok(c.post(fan, '/fair/like', { owner: entrants[i].id }));
  return entrants;
}

/** `seller` rents `slot` and lays out `qty` of `item` at `price`; the good's id. */
async function layOut(c: Ctx, seller: Farmer, slot: string, item: string, qty: number, price: number): Promise<number> {
  // Renting comes first, as the goods are laid on the seller's own stall. The clock must stand on
  // a fair day: Friday T, or the Saturday reached by T + DAY.
  await c.ok(c.post(seller, '/fair/rent', { slot }));
  const put = await c.ok(c.post(seller, '/fair/put', { item, qty, price }));
  // The reply lists the stall's goods with the newest last, so `at(-1)` is the lot just laid out.
  // Its id is what a purchase has to name, together with the slot.
  return put.status.stalls.find((s: { slot: string }) => s.slot === slot).goods.at(-1).id;
}

/**
 * The buyer states the item and price it saw, as well as the good's id. One piece into the buyer's
 * own bag is the default; the answer comes back unchecked, because rows expect both sales and
 * refusals from it.
 */
const buy = (c: Ctx, buyer: Farmer, slot: string, good: number, item: string, price: number, qty = 1, toGuild = false) =>
  c.post(buyer, '/fair/buy', { slot, good, item, price, qty, toGuild });

/** A guild founded by `leader` through the guild routes, with `members` joining it; its id. */
async function guildOf(c: Ctx, name: string, leader: Farmer, members: Farmer[] = []): Promise<number> {
  // Takes the guild's name from the row, unlike `ctx.guild`, because the rows about the fair's
  // guild row expect to read that name back on stalls and in the status.
  const id = (await c.ok(c.post(leader, '/guilds', { name }))).guild.id as number;
  for (const m of members) await c.ok(c.post(m, `/guilds/${id}/join`));
  return id;
}

/** A farm that may found a guild. */
const founderFarm = (extra: Record<string, unknown> = {}) => farmOf({ level: 12, coins: 2000, ...extra });

/**
 * These rows start at T, a Friday in the week that ends at WEEK_END. Adding WEEK crosses that
 * Monday and lands on the next Friday, so the entries made at the start belong to the week that
 * has just ended and the fair is open again.
 */
const FAIR_WEEK: readonly Row[] = [
  {
    behaviour: 'the week’s top three by likes get ribbons and the prizes through their ledgers with a ribbon note, an entry with no like none',
    play: async (c) => {
      const [first, second, third, fourth] = await showcaseOf(c, [3, 2, 1, 0]);
      // Read before the week ends, after the entries and likes, so that the later difference is
      // the prize alone.
      const coins = await Promise.all([first, second, third, fourth].map((f) => c.coins(f)));
      // The socket has to be open before the clock moves, since the row's last step waits for a
      // message sent when the week's end is applied.
      const live = await c.square(first);
      server.world.now = T + WEEK;
      // The farmer without a like asks, and the three winners are paid by that call as well as
      // listed: the end of a week is applied for everyone, whoever happens to call first.
      const winners = (await c.get(fourth, '/fair/showcase')).winners;
      expect(winners.map((w: any) => [w.rank, w.owner.id, w.item, w.likes])).toEqual([
        [1, first.id, DISH, 3],
        [2, second.id, DISH, 2],
        [3, third.id, DISH, 1],
      ]);
      for (const [i, f] of [first, second, third].entries()) {
        // Prizes are listed by place from index 0, so place 1 is paid `prizes[0]`. The ledger
        // entry, the farm's coins and the note must agree on this one amount.
        const prize = FAIR.showcase.prizes[i];
        expect((await c.ledger(f)).at(-1)).toMatchObject({ kind: 'fair_ribbon', coins: prize });
        expect(await c.coins(f)).toBe(coins[i] + prize);
        // Comparing the whole filtered list, and not searching it, also proves that there is a
        // single ribbon note. The texts are free to change; that both `text` and `textEn` are
        // strings is what the row holds on to.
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
      // The entries belong to the running week and the winners to the one before it, so the same
      // reply shows an empty list beside two names.
      const shown = await c.get(other, '/fair/showcase');
      expect([shown.entries, shown.winners.map((w: any) => w.owner.id)]).toEqual([[], [winner.id, other.id]]);
      // The winner was given one dish at the start of the row, and it serves for this second
      // week's entry too. The entry starts from zero likes; the two it had stay with the old week.
      await c.ok(c.post(winner, '/fair/exhibit', { item: DISH }));
      expect((await c.get(other, '/fair/showcase')).entries.map((e: any) => [e.owner.id, e.likes])).toEqual([[winner.id, 0]]);
      // Sunday the 25th, the last day of the week after the contest, where the earlier check was
      // made on its Friday. The winners stay listed until the next week's end replaces them.
      server.world.now = T + WEEK + 2 * DAY;
      expect((await c.get(other, '/fair/showcase')).winners.map((w: any) => w.owner.id)).toEqual([winner.id, other.id]);
    },
  },
  {
    behaviour: 'last week’s winners carry their ribbon’s rank on their stall’s name plate and in their own status',
    play: async (c) => {
      const [first, second, plain] = await showcaseOf(c, [2, 1, 0]);
      server.world.now = T + WEEK;
      // T + WEEK is a Friday, so stalls can be rented again. The third farmer entered too but had
      // no like, which makes that stall the one without a ribbon.
      for (const [f, slot] of [[first, 'p1'], [second, 'p2'], [plain, 'p3']] as const) await c.ok(c.post(f, '/fair/rent', { slot }));
      const status = await c.get(plain, '/fair');
      // A stall without a ribbon leaves the field out; `?? null` gives it a value that the
      // comparison by slot can state.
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
      // Three Mondays lie between the entry and this moment, the 19th and 26th of October and the
      // 2nd of November, and the first of them alone closes a week with an entry in it. One ribbon
      // is therefore the right total.
      server.world.now = T + 3 * WEEK;
      // The first call after the ends is the winner's own ledger sync, not the fair's.
      const ribbons = async () => (await c.ledger(winner)).filter((d) => d.kind === 'fair_ribbon');
      expect(await ribbons()).toHaveLength(1);
      // Reading the showcase again must not apply the same end again; a ribbon paid per read would
      // show in the count below.
      for (let i = 0; i < 3; i++) await c.get(winner, '/fair/showcase');
      server.world.now = T + 4 * WEEK;
      const shown = await c.get(winner, '/fair/showcase');
      // Ledger, coins and notes are compared together, because a second payment could show in one
      // of them and not in the others.
      expect([(await ribbons()).length, await c.coins(winner), (await c.notes(winner)).filter((n) => n.kind === 'fair_ribbon').length]).toEqual([1, coins + FAIR.showcase.prizes[0], 1]);
      // Last week is the latest that ended, which had no entries.
      expect([shown.winners, shown.entries]).toEqual([[], []]);
    },
  },
  {
    behaviour: 'a clock stepped back into the week’s Sunday and on past the same Monday gives that week’s ribbons no second time',
    play: async (c) => {
      const [winner] = await showcaseOf(c, [1]);
      const coins = await c.coins(winner);
      c.at(WEEK_END + HOUR);
      // This call applies the week's end and pays the ribbon. Without it the clock would step back
      // before anything had happened, and the second pass over Monday would be the first.
      await c.get(winner, '/fair/showcase');
      // Back on the Sunday, the entry goes up again and a fan likes it again.
      c.at(WEEK_END - HOUR);
      // A new farmer gives the like, so no earlier like of theirs can stand in the way when the
      // old day comes round again.
      const fan = await c.farmer('Late fan', farmOf());
      await c.ok(c.post(winner, '/fair/exhibit', { item: DISH }));
      await c.ok(c.post(fan, '/fair/like', { owner: winner.id }));
      c.at(WEEK_END + 2 * HOUR);
      const shown = await c.get(winner, '/fair/showcase');
      // The same week has now ended twice on the clock, yet the ribbon entry, the prize and the
      // note are there once. The winners' list still names the farmer with one like.
      expect([(await c.ledger(winner, 'fair_ribbon')).length, await c.coins(winner), (await c.notes(winner, 'fair_ribbon')).length]).toEqual([1, coins + FAIR.showcase.prizes[0], 1]);
      expect(shown.winners.map((w: any) => [w.rank, w.owner.id, w.likes])).toEqual([[1, winner.id, 1]]);
    },
  },
  {
    behaviour: 'a fan’s likes of a game day stay given when the clock steps back into that day',
    play: async (c) => {
      // A count of zero makes the entry with no fans, which leaves the fan below free to give the
      // first like.
      const [entrant] = await showcaseOf(c, [0]);
      const fan = await c.farmer('Fan', farmOf());
      const like = () => c.post(fan, '/fair/like', { owner: entrant.id });
      await c.ok(like());
      c.at(T + DAY);
      // A like is counted per game day, so the same fan may like the same entry again on Saturday,
      // and the entry then has two.
      await c.ok(like());
      c.at(T + HOUR);
      c.refused(await like(), 409, 'already_liked');
      const [status, shown] = [await c.get(fan, '/fair'), await c.get(fan, '/fair/showcase')];
      // Back on Friday the status counts Friday's like alone, one fewer than the rules give, while
      // the entry keeps the likes of both days.
      expect([status.me.likesLeft, shown.entries.map((e: any) => e.likes)]).toEqual([FAIR.showcase.likesPerDay - 1, [2]]);
    },
  },
];

const FAIR_TRADE: readonly Row[] = [
  {
    behaviour: 'a fair sale pays the seller through the ledger with a sale note that reaches a playing seller at once',
    play: async (c) => {
      const seller = await c.farmer('Mia', farmOf({ inv: { [GOOD.id]: 3 } }));
      const buyer = await c.farmer('Tom', farmOf());
      // The seller's three pieces all go on the stall, and two are bought below, so the last check
      // finds one left. The buyer's 500 coins have to cover two pieces of GOOD.
      const good = await layOut(c, seller, 'p1', GOOD.id, 3, GOOD.price);
      const coins = await c.coins(seller);
      const live = await c.square(seller);
      const bought = await c.ok(buy(c, buyer, 'p1', good, GOOD.id, GOOD.price, 2));
      // The buyer's `delta` carries the payment as negative coins and the pieces as positive
      // items, and `paid` is the same sum without the sign.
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
      // Stocked for two stalls of `qtyMax` pieces, one on Friday and one on Saturday.
      const seller = await c.farmer('Mia', farmOf({ inv: { [DEAR.id]: 2 * FAIR.qtyMax } }));
      const good = await layOut(c, seller, 'p1', DEAR.id, FAIR.qtyMax, TOP_PRICE);
      // The number of sales that still fit into the day's coins. Were the limit 1000 and the price
      // 300, three sales would make 900 and a fourth 1200, so the fourth is refused whole,
      // although the limit itself has not been reached.
      const sales = Math.floor(FAIR.sellerCoinsPerDay / TOP_PRICE);
      // One piece to each fresh buyer, so no buyer's own limit is near.
      for (let i = 0; i < sales; i++) await c.ok(buy(c, await c.farmer('Buyer' + i, farmOf({ coins: TOP_PRICE })), 'p1', good, DEAR.id, TOP_PRICE));
      const coins = await c.coins(seller);
      // Given exactly the price of one piece, so the refusal cannot come from a lack of coins, and
      // the same farmer can still afford Saturday's purchase.
      const late = await c.farmer('Late', farmOf({ coins: TOP_PRICE }));
      c.refused(await buy(c, late, 'p1', good, DEAR.id, TOP_PRICE), 409, 'trade_limit');
      // The refused purchase must leave no trace: the seller's and buyer's coins and the pieces on
      // the stall are as they were after the last accepted sale.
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
      // The names say when the snack is missing: `spring` is one not sold in spring, and `winter`
      // one not sold in winter. The first is refused now and bought three weeks later, so the
      // rules must also list it for winter.
      const spring = FAIR.snacks.find((s) => !s.seasons.includes('spring'))!;
      const winter = FAIR.snacks.find((s) => !s.seasons.includes('winter'))!;
      const me = await c.farmer('Kai', farmOf());
      c.refused(await c.post(me, '/fair/snack', { id: spring.id }), 409, 'not_in_season');
      // The refusal takes no coins and does not count towards the day's snacks.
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
      // The bonus runs from the moment of purchase, which is T here. Inside this row `until` is
      // that end time and hides the imported waiting helper of the same name.
      const until = T + snack.minutes * 60_000;
      expect((await c.get(me, '/fair')).me.buff).toEqual({ pct: snack.pct, snack: snack.id, until });
      // The end is exclusive: at exactly this millisecond the bonus is already gone from the
      // status.
      server.world.now = until;
      expect((await c.get(me, '/fair')).me.buff).toBeUndefined();
    },
  },
  {
    behaviour: 'the fair room takes the rules’ players at most; one more is refused until someone leaves',
    play: async (c) => {
      const inside = [];
      // The room is filled to its limit with real sockets, one farmer each. They are given null
      // for a farm, since a save is not needed to stand in the room.
      for (let i = 0; i < FAIR.roomCap; i++) inside.push(await c.joining(await c.farmer('Crowd' + i, null), 'fair'));
      expect(inside.every((s) => s.got.some((m) => m.t === 'welcome'))).toBe(true);
      const late = await c.farmer('Late', null);
      const refused = await c.joining(late, 'fair');
      // The refused socket stays connected but is in no room, so the realm still knows it, with
      // null as its room.
      expect([refusals(refused), server.town.of(late.id).map((s) => s.room)]).toEqual([['room_full'], [null]]);
      // One already inside may join again; one who leaves makes room.
      await c.sent(inside[0], { t: 'join', room: 'fair' });
      // The room is full at this point, so a join counted as a newcomer's would be refused. A
      // player already inside is not counted a second time.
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
      // Two of the four farms may found a guild, because the row needs a second guild to show that
      // the limit of one booth belongs to each guild and not to the whole fair.
      const [lead, mate, loner, rival] = [await c.farmer('Lea', founderFarm()), await c.farmer('Mat', farmOf()), await c.farmer('Lon', farmOf()), await c.farmer('Riv', founderFarm())];
      const guild = await guildOf(c, 'Wheat Ring', lead, [mate]);
      c.refused(await c.post(loner, '/fair/rent', { slot: 'g1' }), 403, 'not_in_guild');
      expect((await c.get(mate, '/fair')).me).toMatchObject({ guildStallToday: false, guild: { id: guild, name: 'Wheat Ring' } });
      await c.ok(c.post(lead, '/fair/rent', { slot: 'g1' }));
      // The leader did the renting, yet the other member's status shows the booth as taken: the
      // flag describes the guild's day, not the player's own.
      expect((await c.get(mate, '/fair')).me.guildStallToday).toBe(true);
      c.refused(await c.post(mate, '/fair/rent', { slot: 'g2' }), 409, 'guild_has_stall');
      // Another guild's member takes the other booth; the player without a guild keeps a player's stall.
      await guildOf(c, 'Fox Den', rival);
      await c.ok(c.post(rival, '/fair/rent', { slot: 'g2' }));
      await c.ok(c.post(loner, '/fair/rent', { slot: 'p1' }));
      // A player's stall has no guild, so the name falls back to null. The stalls are then
      // compared in no particular order, since the row makes no claim about how they are listed.
      const stalls = (await c.get(loner, '/fair')).stalls.map((s: any) => [s.slot, s.kind, s.guild?.name ?? null, s.owner.id]);
      expect(stalls).toEqual(expect.arrayContaining([['g1', 'guild', 'Wheat Ring', lead.id], ['g2', 'guild', 'Fox Den', rival.id], ['p1', 'player', null, loner.id]]));
      expect([(await c.get(loner, '/fair')).me.guildStallToday, (await c.get(loner, '/fair')).me.guild]).toEqual([false, undefined]);
      // The next fair day the guild may take a booth again.
      server.world.now = T + DAY;
      // The member refused on Friday takes the booth here, which shows that the right does not
      // belong to the leader and that Friday's booth no longer counts.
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
      // The row depends on the guild's first order asking for wheat. The line also gives the
      // target and the price per piece, which the expectations on points are worked out from.
      const line = (await c.get(lead, '/guild/order')).items.find((l: any) => l.item === 'wheat');
      const price = itemDefs.get('wheat')!.price;
      const good = await layOut(c, seller, 'p1', 'wheat', FAIR.qtyMax, price);
      // A farm with no such item may have no entry for it, or no bag at all, and both read as 0
      // here.
      const bag = async (f: Farmer) => ((await c.get(f, '/farm')).farm.inv?.wheat as number | undefined) ?? 0;
      // Without asking, the pieces go to the bag.
      expect((await c.ok(buy(c, lead, 'p1', good, 'wheat', price, 2, false))).toGuild).toBe(0);
      expect([await bag(lead), (await c.get(lead, '/guild/order')).items.find((l: any) => l.item === 'wheat').done]).toEqual([2, 0]);
      // Asked for, the order takes what it needs, and the member's week points count them.
      const want = Math.min(5, line.target);
      const sent = await c.ok(buy(c, lead, 'p1', good, 'wheat', price, want, true));
      // Pieces sent to the order skip the buyer's bag, so the purchase's `delta` names no wheat.
      // Were they listed there as well, the game would add goods that the order had already taken.
      expect([sent.toGuild, sent.delta.items?.wheat]).toEqual([want, undefined]);
      const order = await c.get(lead, '/guild/order');
      // Points are pieces times the line's price. The bag still holds the two pieces of the first
      // purchase, which were not meant for the order.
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

/**
 * LATE_EVENING and AFTER_MIDNIGHT lie two hours apart on one UTC date, with 00:00 in UTC+3 between
 * them. A day counted by UTC would treat them as the same day and refuse the second helping of
 * everything in these rows.
 */
const GAME_DAY: readonly Row[] = [
  {
    behaviour: 'the hot spring’s day fee turns with the game’s day at 00:00 UTC+3, not at midnight UTC',
    play: async (c) => {
      server.world.now = LATE_EVENING;
      const me = await c.farmer('Yuki', farmOf());
      expect((await c.ok(c.post(me, '/onsen/enter'))).paid).toBe(true);
      // 23:50 in UTC+3, still the same game day, so a second visit is let in without a fee.
      server.world.now = LATE_EVENING + 50 * 60_000;
      expect([(await c.get(me, '/onsen')).paidToday, (await c.ok(c.post(me, '/onsen/enter'))).paid]).toEqual([true, false]);
      server.world.now = AFTER_MIDNIGHT;
      expect((await c.get(me, '/onsen')).paidToday).toBe(false);
      const fee = (await c.ok(c.post(me, '/onsen/enter'))).fee as number;
      // Three entries were made and two were charged: the ledger has two changes, and the 500
      // starting coins are down by twice the fee.
      expect([fee > 0, (await c.ledger(me)).length, await c.coins(me)]).toEqual([true, 2, 500 - 2 * fee]);
    },
  },
  {
    behaviour: 'the hot spring’s soak bonus and tea come again on the game’s next day at 00:00 UTC+3',
    play: async (c) => {
      server.world.now = LATE_EVENING;
      const [me, mate] = [await c.farmer('Yuki', farmOf()), await c.farmer('Sora', farmOf())];
      const socks = [await c.joining(me, 'onsen'), await c.joining(mate, 'onsen')];
      for (const day of [LATE_EVENING, AFTER_MIDNIGHT]) {
        server.world.now = day;
        // Both pay their way in on each of the two days before they sit down, because the ticket
        // of the first day has run out by the second.
        for (const f of [me, mate]) await c.ok(c.post(f, '/onsen/enter'));
        // Into a pool long enough to soak, then both at the tea corner.
        await c.sent(socks[0], { t: 'osit', seat: 'big:0' });
        // The soak is timed by the realm's clock.
        server.world.now = day + server.onsen.soakNeedMs - 1;
        c.refused(await c.post(me, '/onsen/soak'), 409, 'soak_more');
        server.world.now = day + server.onsen.soakNeedMs;
        await c.ok(c.post(me, '/onsen/soak'));
        c.refused(await c.post(me, '/onsen/soak'), 409, 'buff_today');
        // The seats are numbered by socket, so the two farmers take `tea:0` and `tea:1` and do not
        // compete for one place.
        for (const [i, s] of socks.entries()) await c.sent(s, { t: 'osit', seat: 'tea:' + i });
        await c.ok(c.post(me, '/onsen/tea'));
        c.refused(await c.post(me, '/onsen/tea'), 409, 'tea_today');
      }
      // The filter drops the entrance fees, which are negative. What remains is one paying entry
      // for each of the two days.
      expect((await c.ledger(me)).filter((d) => (d.coins ?? 0) > 0)).toHaveLength(2);
    },
  },
  {
    behaviour: 'the hot spring’s ticket and tea of a game day stay taken when the clock steps back into that day',
    play: async (c) => {
      server.world.now = LATE_EVENING;
      const [me, mate] = [await c.farmer('Yuki', farmOf()), await c.farmer('Sora', farmOf())];
      const socks = [await c.joining(me, 'onsen'), await c.joining(mate, 'onsen')];
      // Both days are played through before the clock goes back, so the realm holds a later day's
      // ticket and tea when it is asked about the earlier one.
      for (const day of [LATE_EVENING, AFTER_MIDNIGHT]) {
        server.world.now = day;
        for (const f of [me, mate]) expect((await c.ok(c.post(f, '/onsen/enter'))).paid).toBe(true);
        for (const [i, s] of socks.entries()) await c.sent(s, { t: 'osit', seat: 'tea:' + i });
        await c.ok(c.post(me, '/onsen/tea'));
      }
      const coins = await c.coins(me);
      server.world.now = LATE_EVENING + 30 * 60_000;
      // 23:30 of the first evening. The second day's records must not have replaced those of the
      // first, or the farmer could pay and drink twice on one game day.
      expect(await c.get(me, '/onsen')).toMatchObject({ paidToday: true, teaToday: true });
      expect((await c.ok(c.post(me, '/onsen/enter'))).paid).toBe(false);
      c.refused(await c.post(me, '/onsen/tea'), 409, 'tea_today');
      // Four changes: a ticket and a tea for each of the two days. The free entry and the refused
      // tea added none, and the coins did not move.
      expect([(await c.ledger(me)).length, await c.coins(me)]).toEqual([4, coins]);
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
      // Tea is asked for from inside the house, so the guest's presence is sent first. The row
      // sends it again after each move of the clock, before the next look at the book.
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
      // The two changes in the guest's ledger are the two teas. Signing adds an entry to the
      // owner's book and nothing to the guest's ledger.
      expect([(await c.ledger(guest)).length, (await book()).entries.length]).toEqual([2, 2]);
    },
  },
];

describe('the game’s day at the hot spring and in the house', () => run(GAME_DAY));

// ---- between guild members, event players and helpers --------------------------------------------------

/** Gives `qty` of `item` to the order of `f`'s guild. */
const give = (c: Ctx, f: Farmer, item: string, qty: number) => c.done(f, '/guild/order/contribute', { item, qty });

describe('the guild’s weekly order', () => {
  beforeEach(() => {
    // Wednesday noon leaves four and a half days before WEEK_END, so the contributions in these
    // rows fall well inside one game week and a jump to WEEK_END crosses exactly one end.
    server.world.now = WEDNESDAY;
  });
  run([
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
        // Five members: three who will be in the top three, a fourth who gives but gets no bonus,
        // and one who gives nothing.
        const [a, b, cc, d, idle] = [await c.farmer('Ana', FOUNDER), await c.farmer('Bo', HELPER), await c.farmer('Cy', HELPER), await c.farmer('Di', HELPER), await c.farmer('Ed', HELPER)];
        await c.guild(a, [b, cc, d, idle]);
        // The amounts are chosen by their points, which are pieces times price: twenty eggs count
        // for more than twenty wheat, then come five wheat and one. The order of the four below
        // follows from that.
        await give(c, a, 'egg', 20);
        await give(c, b, 'wheat', 20);
        await give(c, cc, 'wheat', 5);
        await give(c, d, 'wheat', 1);
        const order = await c.get(a, '/guild/order');
        expect(order.top.map((t: { id: number }) => t.id)).toEqual([a.id, b.id, cc.id, d.id]);
        // `order.tier` is an index into `tiers`, with −1 while no tier is reached. The check that
        // follows makes sure these gifts reach one, as −1 would give undefined.
        const tier = order.tiers[order.tier];
        expect(tier).toBeDefined();
        const before = await Promise.all([a, b, cc, d].map(async (f) => (await c.get(f, '/farm')).farm.coins as number));

        server.world.now = WEEK_END - 1;
        // The last millisecond of the week still pays nothing, although this call would apply an
        // end that had come.
        expect(await c.ledger(a, 'guild_reward')).toEqual([]);
        server.world.now = WEEK_END;
        // The member who gave nothing makes the first call of the new week, and it settles the
        // order for the other four.
        await c.get(idle, '/guild');

        const paid = [a, b, cc, d].map((_, i) => {
          // `topBonus` covers the top places, so the fourth giver falls back to 0 and receives the
          // plain tier. A tier of 200 coins with a bonus of 0.5 would pay Math.round(200 × 1.5) =
          // 300.
          const bonus = order.topBonus[i] ?? 0;
          return { coins: Math.round(tier.coins * (1 + bonus)), xp: Math.round(tier.xp * (1 + bonus)) };
        });
        // Guards the expectation itself: with bonuses of zero the four payments would be equal,
        // and the rows below could not tell whether a bonus was paid.
        expect(paid[0].coins).toBeGreaterThan(paid[3].coins);
        for (const [i, f] of [a, b, cc, d].entries()) {
          expect((await c.ledger(f, 'guild_reward')).map((x) => [x.coins, x.xp])).toEqual([[paid[i].coins, paid[i].xp]]);
          expect((await c.notes(f, 'guild_reward')).map((n) => n.coins)).toEqual([paid[i].coins]);
          expect((await c.get(f, '/farm')).farm.coins).toBe(before[i] + paid[i].coins);
        }
        // Being a member is not enough; without a contribution there is neither a payment nor a
        // note.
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
        // The fresh order has no progress, tier −1, no points for this member, an empty top list
        // and both lines at zero, and it runs for exactly one more week.
        expect([order.pct, order.tier, order.my.points, order.top, order.items.map((l: { done: number }) => l.done), order.week.endsAt]).toEqual([0, -1, 0, [], [0, 0], WEEK_END + 7 * DAY]);
        expect((await c.get(a, '/guild')).guild.membersList.map((m: { weekPoints: number }) => m.weekPoints)).toEqual([0, 0]);
        // The new order can be given to at once, and its count starts from these three pieces, not
        // from the ten of last week.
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
        // One wheat is too little for the first tier, and −1 says so. The row rests on that,
        // because an order with any tier reached would pay.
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
        // Twenty eggs and forty wheat are just what FOUNDER and HELPER carry of them, and together
        // they bring the order to 100 per cent. A larger target in the game's data would need
        // larger bags here.
        await give(c, a, 'egg', 20);
        await give(c, b, 'wheat', 40);
        expect((await c.get(a, '/guild/order')).pct).toBe(100);
        server.world.now = WEEK_END;
        expect((await c.get(a, '/guild')).guild.ordersDone).toBe(1);
        // A token gift makes the second week an order that was started but not finished, so the
        // count must stay at one after its end.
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
        // Four ends have passed: WEEK_END itself and the three Mondays after it. The running week
        // therefore ends at WEEK_END plus four weeks, and the three empty weeks between must
        // neither pay nor count as done.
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
        // The other member's call applies the end, so the note has to be sent out to `b`, who asks
        // for nothing.
        await c.get(a, '/guild');
        await until(() => s.got.some((m) => m.t === 'note' && (m.note as { kind?: string }).kind === 'guild_reward'), 'the reward note', WAIT_MS);
      },
    },
  ]);
});

describe('live events', () => {
  beforeEach(() => {
    server.world.now = WEDNESDAY;
  });
  run([
    {
      behaviour: 'keep their start, and count their day by the game’s days from it',
      play: async ({ farmer, event }) => {
        const me = await farmer('Fern');
        // The start is remembered from this first reading, and each later one is compared with it,
        // so an event that began anew with the clock would show at once.
        const first = await event(me);
        expect([first.active, first.state.day]).toEqual([true, 1]);
        server.world.now = MIDNIGHT - 1;
        expect([(await event(me)).def.startsAt, (await event(me)).state.day]).toEqual([first.def.startsAt, 1]);
        server.world.now = MIDNIGHT;
        expect([(await event(me)).def.startsAt, (await event(me)).state.day]).toEqual([first.def.startsAt, 2]);
        // The count turns at midnight in UTC+3, not 24 hours after the start. MIDNIGHT is day 2,
        // five days later is day 7, and the further 20 hours stay within that day.
        server.world.now = MIDNIGHT + 5 * DAY + 20 * HOUR;
        expect([(await event(me)).def.startsAt, (await event(me)).state.day]).toEqual([first.def.startsAt, 7]);
      },
    },
    {
      behaviour: 'open a calendar day on its own game day and not before',
      play: async ({ farmer, post, done, refused, event }) => {
        const me = await farmer('Fern');
        await event(me);
        // Wednesday is day 1, MIDNIGHT begins day 2 and MIDNIGHT + DAY begins day 3. One
        // millisecond before that the third calendar day is still closed.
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
        // The end is exclusive: the last millisecond still earns, and at `ends` itself the same
        // post is refused.
        server.world.now = ends - 1;
        await done(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 5 });
        server.world.now = ends;
        const over = await event(me);
        // What was earned stays readable after the end. The five here are the five harvests, one
        // piece of the event's currency for each.
        expect([over.active, over.def.endsAt, over.state.wallet]).toEqual([false, ends, 5]);
        refused(await post(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 5 }), 409, 'event_over');
        refused(await post(me, '/live/claim', { event: EVENT, key: 'advent:1' }), 409, 'event_over');
        expect((await event(me)).state.wallet).toBe(5);
      },
    },
    {
      behaviour: 'are still to come, not begun again, when the clock steps back before their start: what was claimed stays claimed',
      play: async ({ farmer, post, done, refused, event, ledger }) => {
        const me = await farmer('Fern');
        const first = await event(me);
        await done(me, '/live/claim', { event: EVENT, key: 'advent:1' });
        server.world.now = first.def.startsAt - HOUR;
        const early = await event(me);
        // An hour before its start the event is listed as upcoming with the same start and the
        // claim already in its state. If the realm made a new event for the earlier time, the list
        // of claims would be empty.
        expect([early.def.startsAt, early.active, early.upcoming, early.state.claims]).toEqual([first.def.startsAt, false, true, ['advent:1']]);
        server.world.now = WEDNESDAY;
        refused(await post(me, '/live/claim', { event: EVENT, key: 'advent:1' }), 409, 'already_claimed');
        // One ledger entry, from the first claim; the refused one after the clock came back filed
        // nothing.
        expect(await ledger(me)).toHaveLength(1);
      },
    },
  ]);
});

describe('live events’ gifts', () => {
  beforeEach(() => {
    server.world.now = WEDNESDAY;
  });
  run([
    {
      behaviour: 'reach the friend: the gift’s reward through their ledger and a "gift" note, also on their socket',
      play: async (c) => {
        const [me, friend] = [await c.farmer('Fern'), await c.farmer('Moss')];
        await c.friends(me, friend);
        // Earned first, since a gift is paid from the event's wallet. The farmer starts the event
        // with nothing in it.
        await c.done(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 20 });
        const gifts = (await c.event(me)).def.gifts;
        // The friend's socket is opened before the gift is sent, so the note can be seen arriving
        // there as well as in the inbox.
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
        // The price is taken from the event's wallet and not from the farm, so the sender's ledger
        // stays empty.
        expect([(await c.event(me)).state.wallet, await c.ledger(me)]).toEqual([20 - price, []]);
      },
    },
    {
      behaviour: 'are refused for a player who is not a friend: nothing taken, nothing given',
      play: async (c) => {
        const [me, stranger, exFriend] = [await c.farmer('Fern'), await c.farmer('Sam'), await c.farmer('Rin')];
        await c.friends(me, exFriend);
        // Ending the friendship must also end the right to send gifts, so the former friend stands
        // beside the stranger and both are refused the same way.
        expect(said(await c.api('DELETE', `/friends/${exFriend.id}`, { token: me.token }))).toEqual([200, null]);
        await c.done(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 20 });
        for (const to of [stranger, exFriend]) c.refused(await c.post(me, '/live/gift', { event: EVENT, to: to.id }), 403, 'not_friends');
        // Checked after both refusals: the wallet still holds the 20 earned, and neither attempt
        // used up one of the day's gifts.
        expect((await c.event(me)).state).toMatchObject({ wallet: 20, giftsToday: 0 });
        for (const to of [stranger, exFriend]) expect([await c.ledger(to), await c.notes(to, 'gift')]).toEqual([[], []]);
      },
    },
    {
      behaviour: 'and the currency earned stay counted for their game day when the clock steps back into it',
      play: async (c) => {
        const [me, friend] = [await c.farmer('Fern'), await c.farmer('Moss')];
        await c.friends(me, friend);
        const earn = async (n: number) => (await c.done(me, '/live/earn', { event: EVENT, rule: 'harvest', n })).credited as number;
        const gift = () => c.post(me, '/live/gift', { event: EVENT, to: friend.id });
        const perDay = (await c.event(me)).def.gifts.perDay as number;
        // Five hundred harvests are credited as 200, the day's most for this rule. That wallet
        // then has to pay for a full day of gifts below.
        expect(await earn(500)).toBe(200);
        for (let i = 0; i < perDay; i++) await c.ok(gift());
        c.at(MIDNIGHT);
        // A new game day brings a fresh allowance for both: the fifty are credited whole, and the
        // gift counts as the first of the day.
        expect([await earn(50), (await c.ok(gift())).giftsToday]).toEqual([50, 1]);
        c.at(EVENING);
        // Back on Wednesday evening, that day's gifts are used up and its 200 are earned. An
        // allowance kept for the latest day alone would have been overwritten by Thursday's and
        // would open again here.
        c.refused(await gift(), 409, 'gift_limit');
        expect(await earn(50)).toBe(0);
        expect((await c.event(me)).state).toMatchObject({ giftsToday: perDay, earned: { harvest: 200 } });
        c.at(MIDNIGHT + HOUR);
        // Forward once more, Thursday still shows its own single gift and fifty earned. Each day
        // keeps its count whichever way the clock came to it.
        expect((await c.event(me)).state).toMatchObject({ giftsToday: 1, earned: { harvest: 50 } });
        expect([(await c.ledger(friend)).length, (await c.notes(friend, 'gift')).length]).toEqual([perDay + 1, perDay + 1]);
      },
    },
  ]);
});

describe('the help board', () => {
  beforeEach(() => {
    server.world.now = WEDNESDAY;
  });
  run([
    ...(
      [
        ['25 hours', 25 * HOUR],
        ['8 days', 8 * DAY],
        ['30 days', 30 * DAY],
      ] as const
    ).map(
      ([later, ms]): Row => ({
        behaviour: `takes a request again ${later} after the same one lapsed unanswered, and treats the lapsed one as gone`,
        play: async (c) => {
          const [me, friend] = [await c.farmer('Ana'), await c.farmer('Bo', { level: 5, xp: 100, coins: 0, inv: { egg: 5 } })];
          await c.friends(me, friend);
          await c.done(me, '/help', { item: 'egg', qty: 1 });
          // The request's id is taken while it is still up; once it has lapsed the board no longer
          // lists it, and the two refusals below need to name it.
          const [lapsed] = (await c.get(me, '/help')).requests;
          c.at(WEDNESDAY + ms);
          // The same lapsed request answers differently by route: a friend who tries to fulfil it
          // hears that it is closed, while the asker who tries to cancel it hears that there is no
          // such request.
          c.refused(await c.post(friend, `/help/${lapsed.id}/fulfil`), 409, 'help_closed');
          c.refused(await c.post(me, `/help/${lapsed.id}/cancel`), 404, 'no_request');
          await c.done(me, '/help', { item: 'egg', qty: 1 });
          const board = await c.get(me, '/help');
          const now = server.world.now;
          // The new request has an id of its own and runs for one day from now. The lapsed one
          // must not have been revived with a new time.
          expect(board.requests.map((r: any) => [r.mine, r.item, r.qty, r.id === lapsed.id, r.expiresAt - now])).toEqual([[true, 'egg', 1, false, DAY]]);
          // Three requests may be posted a game day, and two are left: the lapsed one was posted
          // on an earlier day and does not count against this one.
          expect(board.limits.postLeft).toBe(2);
          expect((await c.get(friend, '/help')).requests.map((r: any) => r.id)).toEqual([board.requests[0].id]);
          // What the realm keeps of the board: the one request still up.
          expect(server.guilds.help.map((h) => h.id)).toEqual([board.requests[0].id]);
        },
      }),
    ),
    {
      behaviour: 'keeps only the requests still up: fulfilled, cancelled and lapsed ones leave the board’s records',
      play: async (c) => {
        const [me, friend] = [await c.farmer('Ana'), await c.farmer('Bo', { level: 5, xp: 100, coins: 0, inv: Object.fromEntries(CHEAP.map((i) => [i, 10])) })];
        await c.friends(me, friend);
        // Two requests go up at the start and lapse after 24 hours; the third, posted twelve hours
        // later, lapses at hour 36. The checks at hours 25 and 40 fall on either side of that.
        for (const item of CHEAP.slice(0, 2)) await c.done(me, '/help', { item, qty: 1 });
        c.at(WEDNESDAY + 12 * HOUR);
        await c.done(me, '/help', { item: CHEAP[2], qty: 1 });
        // The order of the list matters here: `ids[2]` has to be the request posted last, as it is
        // the one expected to outlive the others.
        const ids = ((await c.get(me, '/help')).requests as { id: number }[]).map((r) => r.id);
        c.at(WEDNESDAY + 23 * HOUR);
        // Hour 23: the first request has an hour left, so it can still be fulfilled. The second is
        // left alone and lapses before the next step.
        await c.done(friend, `/help/${ids[0]}/fulfil`);
        c.at(WEDNESDAY + 25 * HOUR);
        await c.done(me, '/help', { item: CHEAP[3], qty: 1 });
        const [fresh] = ((await c.get(me, '/help')).requests as { id: number; item: string }[]).filter((r) => r.item === CHEAP[3]);
        await c.done(me, `/help/${fresh.id}/cancel`);
        expect((await c.get(me, '/help')).requests.map((r: any) => r.id)).toEqual([ids[2]]);
        // Reads the realm's own records, not a reply, because a reply could hide closed requests
        // that were still being kept. Of the four ever posted one remains.
        expect(server.guilds.help.map((h) => h.id)).toEqual([ids[2]]);
        c.at(WEDNESDAY + 40 * HOUR);
        expect((await c.get(me, '/help')).requests).toEqual([]);
        expect(server.guilds.help).toEqual([]);
      },
    },
    {
      behaviour: 'gives the asker the goods and a "help_done" note when a friend fulfils the request, and the helper the reward',
      play: async (c) => {
        const [asker, helper] = [await c.farmer('Ana'), await c.farmer('Bo', { level: 5, xp: 100, coins: 0, inv: { egg: 5 } })];
        await c.friends(asker, helper);
        await c.done(asker, '/help', { item: 'egg', qty: 5 });
        const [req] = (await c.get(helper, '/help')).requests;
        expect([req.friend, req.player.id]).toEqual([true, asker.id]);
        const s = await c.opened(asker);
        // The helper's reply carries both sides of the trade: the reward as coins and experience,
        // and the five eggs as a negative count. The asker's eggs arrive separately, through the
        // asker's ledger.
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
        // The last millisecond of Wednesday. All three posts fall on it, and moving the clock by
        // one more millisecond gives the full allowance back.
        server.world.now = MIDNIGHT - 1;
        for (const item of CHEAP.slice(0, 3)) await c.done(me, '/help', { item, qty: 1 });
        expect((await c.get(me, '/help')).limits.postLeft).toBe(0);
        c.refused(await c.post(me, '/help', { item: CHEAP[3], qty: 1 }), 429, 'help_post_limit');
        server.world.now = MIDNIGHT;
        expect((await c.get(me, '/help')).limits.postLeft).toBe(3);
        // The three requests of the evening before are still up, so this one asks for the fourth
        // good. The allowance counts posts of the day, not requests on the board.
        await c.done(me, '/help', { item: CHEAP[3], qty: 1 });
      },
    },
    {
      behaviour: 'counts the requests a player fulfils by the game’s day, starting again at midnight in UTC+3',
      play: async (c) => {
        const helper = await c.farmer('Bo', { level: 5, xp: 100, coins: 0, inv: Object.fromEntries(CHEAP.map((i) => [i, 10])) });
        // Two askers are needed because one may post three requests a day: five fulfilments use up
        // the helper's allowance, and the sixth request is there to be refused.
        const askers = [await c.farmer('A1'), await c.farmer('A2')];
        for (const a of askers) {
          await c.friends(a, helper);
          for (const item of CHEAP.slice(0, 3)) await c.done(a, '/help', { item, qty: 1 });
        }
        // The requests were posted at Wednesday noon, twelve hours earlier, so all six are still
        // up both now and just after midnight.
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
  beforeEach(() => {
    server.world.now = WEDNESDAY;
  });
  run([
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
        // The conversation already holds two messages, the player's own and the answer, without
        // anyone having written the second through a route.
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
          // The clock moves on two minutes before each conversation, from 18:02 to 18:10 in UTC+3,
          // so all five belong to the same game day.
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

// ---- watering a friend's farm -------------------------------------------------------------------------

/** Three dry beds of a new farm. */
const BEDS: readonly Cell[] = [
  [5, 3],
  [6, 3],
  [7, 3],
];
/**
 * Reduces listed beds to pairs like those in BEDS, dropping their crop, so that a list of thirsty
 * beds can be compared with the constant.
 */
const cells = (list: { x: number; y: number }[]) => list.map((t) => [t.x, t.y]);

/** An owner whose pushed farm has `beds` dry, and a friend of theirs. */
async function ownerAndFriend(c: Ctx, beds: readonly Cell[] = BEDS, crop = 'melon'): Promise<{ owner: Farmer; friend: Farmer }> {
  // The planting time is the realm's clock at the moment of the call, so set the clock before
  // making the owner. The crop decides how long the beds stay unripe, and with it how far a row
  // may move the clock.
  const owner = await c.farmer('Olive', dryFarm(beds, server.world.now, { crop }));
  const friend = await c.farmer('Fay');
  await c.friends(friend, owner);
  return { owner, friend };
}

/**
 * Returns the answer unchecked, since rows expect waterings to be refused as often as taken. The
 * cell is given as a pair and sent as `x` and `y`.
 */
const water = (c: Ctx, by: Farmer, owner: Farmer, [x, y]: Cell) => c.post(by, `/farms/${owner.id}/water`, { x, y });

describe('watering a friend’s farm', () => {
  beforeEach(() => {
    // 20:00 in UTC+3, four hours before MIDNIGHT. Rows can move a little within the day or cross
    // into the next without leaving the week.
    server.world.now = EVENING;
  });
  run([
    {
      behaviour: 'a friend sees how many beds of the owner’s last save need water and which, and none once they ripened',
      play: async (c) => {
        const { owner, friend } = await ownerAndFriend(c);
        const mine = await c.get(friend, '/friends');
        expect(mine.friends.map((f: any) => [f.id, f.thirsty])).toEqual([[owner.id, 3]]);
        const visit = await c.get(friend, `/farms/${owner.id}`);
        expect([visit.thirsty, visit.helpsLeft, visit.friend]).toEqual([BEDS.map(([x, y]) => ({ x, y, crop: 'melon' })), 3, true]);
        // Melon ripens in three hours: a ripe bed needs no water.
        c.at(EVENING + 4 * HOUR);
        // A friend's view of the thirst is worked out for the present moment. Nothing was saved or
        // watered in the four hours, yet both the count in the friends' list and the list of beds
        // are empty.
        expect([(await c.get(friend, '/friends')).friends[0].thirsty, (await c.get(friend, `/farms/${owner.id}`)).thirsty]).toEqual([0, []]);
      },
    },
    {
      behaviour: 'a watering waters the bed on the realm’s copy of the farm, and the owner’s next save merges it and keeps it watered',
      play: async (c) => {
        const { owner, friend } = await ownerAndFriend(c);
        const r = await water(c, friend, owner, BEDS[0]);
        // The reply shows the bed as watered and still in its first phase, with two of the three
        // helps left and the visitor's reward of three coins.
        expect([r.status, r.body.plot.w, r.body.plot.phase, r.body.helpsLeft, r.body.reward]).toEqual([200, true, 0, 2, { coins: 3 }]);
        expect(cells((await c.get(friend, `/farms/${owner.id}`)).thirsty)).toEqual(BEDS.slice(1));
        const bedOf = (farm: any) => farm.objects.find((o: any) => o.k === 'plot' && o.x === BEDS[0][0] && o.y === BEDS[0][1]);
        expect(bedOf((await c.get(owner, '/farm')).farm).w).toBe(true);
        // The owner's game saves the farm it had, still dry: the reply merges the watering, once.
        const saved = await c.push(owner, dryFarm(BEDS, EVENING));
        // The save sent by the owner's game does not know of the watering. The realm keeps it all
        // the same and names the bed in `merged` with its planting time, so the game can tell
        // which planting was watered.
        expect(saved.merged).toEqual([{ x: BEDS[0][0], y: BEDS[0][1], g: EVENING }]);
        expect(bedOf((await c.get(owner, '/farm')).farm).w).toBe(true);
        expect(cells((await c.get(friend, `/farms/${owner.id}`)).thirsty)).toEqual(BEDS.slice(1));
        // The same dry farm sent a second time gets an empty list: the watering has been handed
        // over once and is not reported again.
        expect((await c.push(owner, dryFarm(BEDS, EVENING))).merged).toEqual([]);
      },
    },
    {
      behaviour: 'a bed another visitor watered needs no water, and a cell without a bed has none to water',
      play: async (c) => {
        const { owner, friend } = await ownerAndFriend(c);
        const other = await c.farmer('Gil');
        await c.friends(other, owner);
        expect(said(await water(c, other, owner, BEDS[1]))).toEqual([200, null]);
        expect(said(await water(c, friend, owner, BEDS[1]))).toEqual([409, 'not_needed']);
        expect(said(await water(c, friend, owner, [30, 30]))).toEqual([404, 'no_plot']);
        // Neither refusal used up a help: the friend still has all three for this farm.
        expect((await c.get(friend, `/farms/${owner.id}`)).helpsLeft).toBe(3);
      },
    },
    {
      behaviour: 'a visitor waters three beds of one farm a game day, another farm has its own three, and the next game day gives three again',
      play: async (c) => {
        const five: Cell[] = [[5, 3], [6, 3], [7, 3], [8, 3], [5, 4]];
        // Grapes take eight hours: still growing the next game day.
        const { owner, friend } = await ownerAndFriend(c, five, 'grape');
        const second = await c.farmer('Sol', dryFarm(BEDS, EVENING));
        await c.friends(friend, second);
        // Three waterings use up the day for this farm, and five beds leave two dry ones. The
        // refusal that follows is therefore about the visitor's allowance, as the bed itself still
        // needs water.
        for (const bed of five.slice(0, 3)) expect(said(await water(c, friend, owner, bed))).toEqual([200, null]);
        expect(said(await water(c, friend, owner, five[3]))).toEqual([429, 'help_limit']);
        expect((await c.get(friend, `/farms/${owner.id}`)).helpsLeft).toBe(0);
        // The allowance is kept for each pair of visitor and farm, so on the second farm the first
        // watering leaves two.
        expect((await water(c, friend, second, BEDS[0])).body.helpsLeft).toBe(2);
        // The game day ends at 00:00 UTC+3.
        c.at(MIDNIGHT - 1);
        expect(said(await water(c, friend, owner, five[3]))).toEqual([429, 'help_limit']);
        c.at(MIDNIGHT);
        expect((await c.get(friend, `/farms/${owner.id}`)).helpsLeft).toBe(3);
        // A new game day gives the three back, and the bed refused a moment earlier is watered
        // with the first of them.
        expect((await water(c, friend, owner, five[3])).body.helpsLeft).toBe(2);
      },
    },
    {
      behaviour: 'a game day’s waterings stay counted when the clock steps back into that day, and the next day’s too',
      play: async (c) => {
        const five: Cell[] = [[5, 3], [6, 3], [7, 3], [8, 3], [5, 4]];
        const { owner, friend } = await ownerAndFriend(c, five, 'grape');
        const left = async () => (await c.get(friend, `/farms/${owner.id}`)).helpsLeft as number;
        for (const bed of five.slice(0, 3)) expect(said(await water(c, friend, owner, bed))).toEqual([200, null]);
        c.at(MIDNIGHT);
        expect((await water(c, friend, owner, five[3])).body.helpsLeft).toBe(2);
        c.at(EVENING + HOUR);
        // 21:00 on the first day again, where three beds were watered. The one watered after
        // midnight belongs to the other day and does not change this count.
        expect(await left()).toBe(0);
        expect(said(await water(c, friend, owner, five[4]))).toEqual([429, 'help_limit']);
        c.at(MIDNIGHT + HOUR);
        // Thursday keeps its one watering. The four notes are the four accepted waterings, since
        // the refused one told the owner nothing.
        expect([await left(), (await c.notes(owner, 'water')).length]).toEqual([2, 4]);
      },
    },
    {
      behaviour: 'the owner gets a note of each watering with the visitor, the bed and its crop',
      play: async (c) => {
        const { owner, friend } = await ownerAndFriend(c);
        await water(c, friend, owner, BEDS[2]);
        const notes = await c.notes(owner);
        expect(notes.map((n) => [n.kind, n.by, n.x, n.y, n.crop])).toEqual([['water', { id: friend.id, name: 'Fay' }, ...BEDS[2], 'melon']]);
      },
    },
    {
      behaviour: 'an owner playing now hears of the watering at once on the town socket',
      play: async (c) => {
        const { owner, friend } = await ownerAndFriend(c);
        const sock = await c.opened(owner);
        await water(c, friend, owner, BEDS[0]);
        await until(() => sock.got.some((m) => m.t === 'helped'), 'the helped message', WAIT_MS);
        // A watering reaches the socket as a message of type `helped`, not `note`, with the note
        // inside it. A game that listened for `note` alone would miss it until its next fetch of
        // the inbox.
        const helped = sock.got.find((m) => m.t === 'helped') as any;
        expect([helped.note.kind, helped.note.x, helped.note.y, helped.note.by.id]).toEqual(['water', ...BEDS[0], friend.id]);
        // The inbox holds the same note under the same id, so what was heard live can be matched
        // with what is fetched later.
        expect((await c.notes(owner)).map((n) => n.id)).toEqual([helped.note.id]);
      },
    },
    {
      behaviour: 'a stranger may look at the farm but not water it',
      play: async (c) => {
        const owner = await c.farmer('Olive', dryFarm(BEDS, EVENING));
        const stranger = await c.farmer('Sam');
        expect((await c.get(stranger, `/farms/${owner.id}`)).friend).toBe(false);
        expect(said(await water(c, stranger, owner, BEDS[0]))).toEqual([403, 'not_friends']);
        // The refused watering left the farm as it was: all three beds are still dry when the
        // owner looks.
        expect((await c.get(owner, '/farms/' + owner.id)).thirsty.length).toBe(3);
      },
    },
  ]);
});

// ---- the «Farm of the Week» board ------------------------------------------------------------------------

/** `by` visits `farm` and rates it. */
async function rate(c: Ctx, by: Farmer, farm: Farmer, body: Record<string, unknown>): Promise<Answer> {
  await c.get(by, `/farms/${farm.id}`);
  return c.post(by, `/farms/${farm.id}/rate`, body);
}

/** Each of `raters` gives `farm` these stars; every rating counts (raters of level 5, two days old). */
async function rated(c: Ctx, farm: Farmer, raters: Farmer[], stars: number[]): Promise<void> {
  // Goes by the stars, not the raters: a list of two stars with three raters leaves the last rater
  // out, which is how Dee gets her two ratings. The posts are sent one after another, so farms
  // rated first also have the earlier ratings.
  for (const [i, s] of stars.entries()) expect(said(await rate(c, raters[i], farm, { stars: s }))).toEqual([200, null]);
}

/** Farms rated this week: Ada best, Bo next, Cy third, Dee best of all with too few ratings, Eve with uncounted ones. */
async function week(c: Ctx) {
  const raters = [await c.farmer('R1'), await c.farmer('R2'), await c.farmer('R3')];
  const [ada, bo, cy, dee, eve] = [await c.farmer('Ada'), await c.farmer('Bo'), await c.farmer('Cy'), await c.farmer('Dee'), await c.farmer('Eve')];
  // The averages are 14/3, 12/3 and 10/3, so Ada, Bo and Cy stand in that order with three ratings
  // each. Three is enough to be ranked, and Dee's two are not, although her average is 5.
  await rated(c, ada, raters, [5, 5, 4]);
  await rated(c, bo, raters, [4, 4, 4]);
  await rated(c, cy, raters, [3, 4, 3]);
  await rated(c, dee, raters, [5, 5]);
  // Ratings by accounts younger than a day do not count.
  const young = [await c.farmer('Y1', undefined, 1), await c.farmer('Y2', undefined, 1), await c.farmer('Y3', undefined, 1)];
  await rated(c, eve, young, [5, 5, 5]);
  // The raters are returned too, so that a row can have the same three rate again in a later week.
  return { ada, bo, cy, dee, eve, raters };
}

/** Three stars from 1 to 5 that add up to `sum` (3 to 15). */
const starsOf = (sum: number): number[] => {
  // Takes as much as possible for the first star while leaving at least one for each of the
  // others, then does the same for the second. A sum of 15 gives 5, 5, 5; 12 gives 5, 5, 2; and 4
  // gives 2, 1, 1.
  const a = Math.min(5, sum - 2);
  const b = Math.min(5, sum - a - 1);
  return [a, b, sum - a - b];
};

/**
 * 23 players who rate each other this week, each farm by the next three players: farm i gets the stars of
 * 15 − ⌊i / 2⌋, so that with the earlier farm first on equal stars farm i stands at place i + 1.
 */
async function twentyThree(c: Ctx): Promise<Farmer[]> {
  const all: Farmer[] = [];
  for (let i = 0; i < 23; i++) all.push(await c.farmer('F' + (i + 1)));
  // The raters are the next three players round the circle, so the last farm is rated by the first
  // three and nobody rates their own. The sums fall from 15 to 4, inside the range `starsOf`
  // takes. Two neighbours share a sum, and rating the farms in turn puts the earlier one ahead.
  for (const [i, f] of all.entries()) await rated(c, f, [1, 2, 3].map((k) => all[(i + k) % 23]), starsOf(15 - Math.floor(i / 2)));
  return all;
}

/** The crystals per earning source that the gems status names, with the gems window's own amounts where it names none. */
async function earnOf(c: Ctx, f: Farmer): Promise<Record<string, number>> {
  // The spread comes last, so an amount named by the realm's status replaces the one written here.
  return { prize1: 30, prize3: 20, prize10: 10, prize20: 5, ...(await c.get(f, '/gems')).earn };
}

/**
 * The prize the board's rule line and the gems window promise place `rank` of week 0 (a spring): kind,
 * item, coins, badge and crystals.
 */
const promised = (rank: number, earn: Record<string, number>): unknown[] => {
  // Place 1 gives a trophy named `trophy_0_1` with the crystals of `prize1`; places 2 and 3 get
  // their own trophies with those of `prize3`. Places past 20 win nothing and must not be passed
  // in: the last return would promise them a contender's prize.
  if (rank <= 3) return ['trophy', `trophy_0_${rank}`, 0, null, rank === 1 ? earn.prize1 : earn.prize3];
  if (rank <= 10) return ['decor', 'decor_spring_rare', 0, null, earn.prize10];
  return ['prize', null, CONTENDER_COINS, 'week_participant', earn.prize20];
};

/**
 * The fields from the prize to the crystals come in the order of `promised`, so an expectation can
 * spread its result between the place and the number of ratings.
 */
const winners = (board: any) => board.winners.map((w: any) => [w.rank, w.playerId, w.prize, w.item, w.coins, w.badge, w.gems, w.count]);
/**
 * Same order again for the list of rewards, where the prize is called `kind`, with the week in
 * front and the claimed flag at the end. Changing the order in one of the three helpers means
 * changing it in all.
 */
const prizes = (list: any[]) => list.map((r) => [r.season, r.rank, r.kind, r.item, r.coins, r.badge, r.gems, r.claimed]);
const gemsOf = async (c: Ctx, f: Farmer): Promise<number> => (await c.get(f, '/gems')).balance;

describe('the weekly board’s week end', () => {
  beforeEach(() => {
    server.world.now = EVENING;
  });
  run([
    {
      behaviour: 'the week’s best farms by counted ratings win by place, listed to claim with a note each that names the prize',
      play: async (c) => {
        const { ada, bo, cy, dee, eve } = await week(c);
        const earn = await earnOf(c, ada);
        // The live board leaves out Dee, who has too few ratings, and Eve, whose ratings do not
        // count, so the week's end has just three farms to reward.
        expect((await c.get(ada, '/boards/week')).entries.map((e: any) => e.player.id)).toEqual([ada.id, bo.id, cy.id]);
        expect((await c.get(ada, '/rewards')).rewards).toEqual([]);
        c.at(WEEK_END + HOUR);
        const board = await c.get(dee, '/boards/week');
        expect(winners(board)).toEqual([ada, bo, cy].map((f, i) => [i + 1, f.id, ...promised(i + 1, earn), 3]));
        expect(board.entries).toEqual([]);
        const got = await Promise.all([ada, bo, cy, dee, eve].map(async (f) => prizes((await c.get(f, '/rewards')).rewards)));
        // One list per farmer in the order asked: a single unclaimed prize for each of the first
        // three, then empty lists for the other two.
        expect(got).toEqual([...[1, 2, 3].map((rank) => [[0, rank, ...promised(rank, earn), false]]), [], []]);
        const note = (await c.notes(bo)).find((n) => n.kind === 'reward')!;
        const [prize] = (await c.get(bo, '/rewards')).rewards;
        // The note must be enough for the game to show and claim the prize without another
        // look-up: it carries the reward's id as well as its contents.
        expect([note.rewardId, note.rank, note.season, note.prize, note.item, note.coins, note.badge, note.gems]).toEqual([prize.id, 2, 0, ...promised(2, earn)]);
      },
    },
    {
      behaviour: 'of 23 ranked farms places 1–3 claim a cup, 4–10 the season’s rare decor, 11–20 coins and the contender badge, each with its crystals, once; 21–23 win nothing',
      play: async (c) => {
        const all = await twentyThree(c);
        const earn = await earnOf(c, all[0]);
        expect((await c.get(all[0], '/boards/week')).entries.map((e: any) => e.player.id)).toEqual(all.map((f) => f.id));
        c.at(WEEK_END + HOUR);
        const board = await c.get(all[22], '/boards/week');
        // All 23 farms were ranked, but the winners end at place 20.
        expect(winners(board)).toEqual(all.slice(0, 20).map((f, i) => [i + 1, f.id, ...promised(i + 1, earn), 3]));
        for (const [i, f] of all.entries()) {
          const rank = i + 1;
          const listed = (await c.get(f, '/rewards')).rewards;
          const notes = (await c.notes(f)).filter((n) => n.kind === 'reward');
          if (rank > 20) {
            expect([listed, notes], 'place ' + rank).toEqual([[], []]);
            continue;
          }
          expect(prizes(listed), 'place ' + rank).toEqual([[0, rank, ...promised(rank, earn), false]]);
          expect(notes.map((n) => [n.rewardId, n.rank, n.prize, n.item, n.coins, n.badge, n.gems]), 'place ' + rank).toEqual([[listed[0].id, rank, ...promised(rank, earn)]]);
          // Both balances are read just before the claim, so that the claim alone explains the
          // difference afterwards. Until then the prize is listed and nothing has been paid.
          const [gems, coins] = [await gemsOf(c, f), await c.coins(f)];
          const claim = await c.ok(c.post(f, `/rewards/${listed[0].id}/claim`));
          const [kind, item, won, badge, crystals] = promised(rank, earn) as [string, string | null, number, string | null, number];
          // The reply repeats the prize as promised and gives the balance after payment, so the
          // game need not ask for it.
          expect([claim.reward, claim.gems], 'place ' + rank).toEqual([{ kind, item, coins: won, badge, gems: crystals }, { balance: gems + crystals }]);
          expect([await gemsOf(c, f), await c.coins(f)], 'place ' + rank).toEqual([gems + crystals, coins + won]);
          const badges = (await c.get(f, '/me')).badges.map((b: any) => [b.id, b.name, b.count]);
          expect(badges, 'place ' + rank).toEqual(badge === null ? [] : [['week_participant', 'Weekly Contender', 1]]);
          // A second claim pays nothing.
          c.refused(await c.post(f, `/rewards/${listed[0].id}/claim`), 409, 'already_claimed');
          expect([await gemsOf(c, f), await c.coins(f), (await c.get(f, '/me')).badges.length], 'place ' + rank).toEqual([gems + crystals, coins + won, badges.length]);
          // A claimed prize stays in the list and is marked, not removed, which is how the second
          // claim can be told from one for a prize that does not exist.
          expect(prizes((await c.get(f, '/rewards')).rewards).map((r) => r.at(-1)), 'place ' + rank).toEqual([true]);
        }
        // Another player's prize is no one else's to claim.
        const [first] = (await c.get(all[0], '/rewards')).rewards;
        // Someone else's prize is answered as if there were none under that id, with 404 and not
        // with a word about its owner.
        c.refused(await c.post(all[22], `/rewards/${first.id}/claim`), 404, 'no_reward');
      },
    },
    {
      behaviour: 'claims of one prize sent at once pay its crystals once',
      play: async (c) => {
        const { ada } = await week(c);
        const earn = await earnOf(c, ada);
        c.at(WEEK_END + HOUR);
        const [prize] = (await c.get(ada, '/rewards')).rewards;
        // Eight claims are under way together, so several can find the prize unclaimed unless
        // taking it and paying for it are one step in the realm.
        const answers = await Promise.all(Array.from({ length: 8 }, () => c.post(ada, `/rewards/${prize.id}/claim`)));
        // The answers arrive in no fixed order. The default sort compares the pairs as text, which
        // puts the one 200 before the seven 409s.
        expect(answers.map(said).sort()).toEqual([[200, null], ...Array.from({ length: 7 }, () => [409, 'already_claimed'])]);
        expect([await gemsOf(c, ada), prizes((await c.get(ada, '/rewards')).rewards)]).toEqual([earn.prize1, [[0, 1, ...promised(1, earn), true]]]);
      },
    },
    {
      behaviour: 'a contender of two weeks holds the badge once, counted twice',
      play: async (c) => {
        const all = await twentyThree(c);
        // Index 15 is place 16, inside the range of 11 to 20 that wins the contender's badge.
        const contender = all[15];
        c.at(WEEK_END + HOUR);
        // The same ratings again in the new week: a player may rate a farm once more after the
        // week has turned, so the same farm reaches the same place and wins a second prize.
        for (const [i, f] of all.entries()) await rated(c, f, [1, 2, 3].map((k) => all[(i + k) % 23]), starsOf(15 - Math.floor(i / 2)));
        c.at(WEEK_END + WEEK + HOUR);
        // Both prizes are claimed now, one for each week. The badge is then listed as a single
        // entry with a count of two.
        for (const r of (await c.get(contender, '/rewards')).rewards) await c.ok(c.post(contender, `/rewards/${r.id}/claim`));
        expect((await c.get(contender, '/me')).badges.map((b: any) => [b.id, b.count])).toEqual([['week_participant', 2]]);
      },
    },
    {
      behaviour: 'a winner playing now hears of the prize at once on the town socket',
      play: async (c) => {
        const { ada, dee } = await week(c);
        const sock = await c.opened(ada);
        // Exactly WEEK_END, the first moment of the new week. Dee's call applies the end, and Ada,
        // who has asked for nothing, is told.
        c.at(WEEK_END);
        await c.get(dee, '/boards/week');
        await until(() => sock.got.some((m) => m.t === 'note'), 'the prize note', WAIT_MS);
        // The ratings Ada received came before this socket was opened, so the prize's note is the
        // one note message expected on it.
        expect(sock.got.filter((m) => m.t === 'note').map((m: any) => [m.note.kind, m.note.rank])).toEqual([['reward', 1]]);
      },
    },
    {
      behaviour: 'the week runs from Monday 00:00 UTC+3: a rating late on Sunday counts for the week that ends, one just after midnight for the next',
      play: async (c) => {
        const raters = [await c.farmer('R1'), await c.farmer('R2'), await c.farmer('R3')];
        const [ada, bo] = [await c.farmer('Ada'), await c.farmer('Bo')];
        const board = await c.get(ada, '/boards/week');
        expect([board.season.index, board.season.name, board.season.startsAt, board.season.endsAt]).toEqual([0, 'spring', WEEK_END - WEEK, WEEK_END]);
        // The last millisecond of Sunday. These ratings are made within the old week and must make
        // Ada its winner, while the board still shows no winners for it.
        c.at(WEEK_END - 1);
        await rated(c, ada, raters, [4, 4, 4]);
        expect(winners(await c.get(ada, '/boards/week'))).toEqual([]);
        c.at(WEEK_END);
        await rated(c, bo, raters, [5, 5, 5]);
        const next = await c.get(bo, '/boards/week');
        // One reply shows both sides of midnight: Ada as last week's winner and Bo alone among the
        // new entries. The season has moved on with the week, from spring to summer.
        expect([winners(next), next.entries.map((e: any) => e.player.id), next.season.index, next.season.name]).toEqual([[[1, ada.id, ...promised(1, await earnOf(c, ada)), 3]], [bo.id], 1, 'summer']);
      },
    },
    {
      behaviour: 'last week’s winners are listed only in the week after it',
      play: async (c) => {
        const { ada } = await week(c);
        c.at(WEEK_END);
        expect(winners(await c.get(ada, '/boards/week')).length).toBe(3);
        c.at(WEEK_END + WEEK);
        // No farm was rated in the week between, so its end has no winners to show, and those of
        // the week before are not carried over.
        expect(winners(await c.get(ada, '/boards/week'))).toEqual([]);
      },
    },
    {
      behaviour: 'each week ends once, also when the clock runs past several ends or is set back and on again',
      play: async (c) => {
        const { ada, raters } = await week(c);
        c.at(WEEK_END + HOUR);
        // Ada is rated in the second week too, which gives that week a winner. The two weeks that
        // follow are empty and should leave nothing behind.
        await rated(c, ada, raters, [5, 5, 5]);
        // Three weeks pass with no call at all.
        c.at(WEEK_END + 3 * WEEK);
        for (let i = 0; i < 3; i++) await c.get(ada, '/boards/week');
        // Steps back into a week whose end has been applied, with a call there, before running on
        // past all the ends again. A realm that remembered just its latest clock would end those
        // weeks a second time.
        c.at(WEEK_END + HOUR);
        await c.get(ada, '/rewards');
        c.at(WEEK_END + 4 * WEEK);
        const earn = await earnOf(c, ada);
        expect(prizes((await c.get(ada, '/rewards')).rewards)).toEqual([
          [0, 1, ...promised(1, earn), false],
          [1, 1, 'trophy', 'trophy_1_1', 0, null, earn.prize1, false],
        ]);
        // Two prizes and two notes for two weeks with ratings. The second is written out in full
        // above because `promised` describes week 0, and trophies are named by their week.
        expect((await c.notes(ada)).filter((n) => n.kind === 'reward').map((n) => n.season)).toEqual([0, 1]);
      },
    },
  ]);
});

// ---- ratings and reputation ------------------------------------------------------------------------------

describe('a rating', () => {
  beforeEach(() => {
    server.world.now = EVENING;
  });
  run([
    {
      behaviour: 'the rated farm’s owner gets a note with the rater, the stars and the sticker; a re-rating of the week replaces it',
      play: async (c) => {
        const [owner, rater] = [await c.farmer('Olive'), await c.farmer('Ray')];
        const noteOf = (n: Record<string, any>) => [n.kind, n.by, n.stars, n.sticker ?? null];
        expect(said(await rate(c, rater, owner, { stars: 4, sticker: 'cozy' }))).toEqual([200, null]);
        expect((await c.notes(owner)).map(noteOf)).toEqual([['rate', { id: rater.id, name: 'Ray' }, 4, 'cozy']]);
        expect(said(await rate(c, rater, owner, { stars: 5 }))).toEqual([200, null]);
        // The second rating came without a sticker, and the note has none either: it is replaced
        // as a whole, so nothing of the first rating stays behind.
        expect((await c.notes(owner)).map(noteOf)).toEqual([['rate', { id: rater.id, name: 'Ray' }, 5, null]]);
        expect((await c.notes(rater)).length).toBe(0);
        // Next week's rating is a rating of its own, with a note of its own.
        c.at(WEEK_END);
        expect(said(await rate(c, rater, owner, { stars: 3 }))).toEqual([200, null]);
        // The note of last week's rating is kept, and the new week's stands after it. Replacement
        // reaches as far as the same rater within the same week.
        expect((await c.notes(owner)).map((n) => n.stars)).toEqual([5, 3]);
      },
    },
    {
      behaviour: 'the farm’s reputation counts the ratings that count, one per rater a week, the latest replacing the earlier',
      play: async (c) => {
        const [owner, a, b] = [await c.farmer('Olive'), await c.farmer('Ann'), await c.farmer('Bo')];
        const young = await c.farmer('Yan', undefined, 1);
        const low = await c.farmer('Lu', { level: 2, xp: 10, coins: 0 });
        // The first rater gives 2 and then 4 in one week. The 4 replaces the 2, so the farm's
        // average is (4 + 5) / 2 = 4.5 from two ratings.
        await rated(c, owner, [a, a, b], [2, 4, 5]);
        const kept = await Promise.all([young, low].map((f) => rate(c, f, owner, { stars: 1 })));
        // A rating that does not count is still accepted with 200. The reply says so and gives the
        // reason, which differs for a new account and a low level.
        expect(kept.map((k) => [k.body.counted, k.body.reason])).toEqual([
          [false, 'young_account'],
          [false, 'low_level'],
        ]);
        const rep = await c.get(a, `/farms/${owner.id}/reputation`);
        expect([rep.count, rep.avg, rep.week.count]).toEqual([2, 4.5, 2]);
        // Next week a's rating of last week still counts, and this week's is its own.
        c.at(WEEK_END);
        await rated(c, owner, [a], [3]);
        const later = await c.get(a, `/farms/${owner.id}/reputation`);
        // Overall there are now three ratings, 4, 5 and 3, with an average of 4. The week's own
        // figures start again and hold just the 3.
        expect([later.count, later.avg, later.week.count, later.week.avg]).toEqual([3, 4, 1, 3]);
      },
    },
  ]);
});

// ---- the inbox -------------------------------------------------------------------------------------------

/** The note messages a socket has heard, once the realm has answered a ping sent after everything before it. */
async function noteMessages(c: Ctx, s: Sock): Promise<Record<string, any>[]> {
  // Waiting for a message can prove that it came, not that no other did. A ping answered after all
  // earlier messages gives a point at which the list of notes is complete, and rows can then
  // compare it exactly.
  await c.sent(s, { t: 'ping' });
  return s.got.filter((m) => m.t === 'note');
}

describe('an inbox one player cannot flood', () => {
  beforeEach(() => {
    server.world.now = EVENING;
  });
  run([
    {
      behaviour: '3 000 re-ratings of one week keep one rating and one note, told once to the owner’s open socket, and the inbox has the newest stars',
      play: async (c) => {
        const [owner, rater] = [await c.farmer('Olive'), await c.farmer('Ray')];
        const sock = await c.opened(owner);
        // One visit is made here and the ratings are posted straight to the route, as `rate` would
        // fetch the farm again before each of the 3 000.
        await c.get(rater, `/farms/${owner.id}`);
        const rateWith = async (stars: number) => expect(said(await c.post(rater, `/farms/${owner.id}/rate`, { stars }))).toEqual([200, null]);
        // Twenty-nine batches of 100 and one of 99, each sent together, with the stars running
        // from 1 to 5 and round again. Within a batch the last to arrive is not known, which is
        // why one more rating follows alone.
        for (let i = 0; i < 2_999; i += 100) await Promise.all(Array.from({ length: Math.min(100, 2_999 - i) }, (_, k) => rateWith(((i + k) % 5) + 1)));
        // Sent by itself after the batches have been answered, so the rating and its note must end
        // with these two stars.
        await rateWith(2);
        const ratings = (await c.get(owner, `/farms/${owner.id}/ratings?all=1`)).ratings as any[];
        expect(ratings.map((r) => [r.rater.id, r.stars])).toEqual([[rater.id, 2]]);
        const notes = await c.notes(owner);
        expect(notes.length).toBeLessThanOrEqual(NOTES_KEPT);
        expect(notes.map((n) => [n.kind, n.by.id, n.stars])).toEqual([['rate', rater.id, 2]]);
        // The later ratings changed the note without a new message: the open socket heard of the
        // first rating and nothing more.
        expect((await noteMessages(c, sock)).map((m) => m.note.kind)).toEqual(['rate']);
        // Read, the rating's note comes back with the next stars for the owner's next fetch, and no toast.
        await c.done(owner, '/notes/read', { upTo: notes[0].id });
        expect(await c.notes(owner)).toEqual([]);
        // The note had been read and was gone from the list. The next rating brings it back as
        // unread, yet the socket check below still finds a single message.
        await rateWith(4);
        expect((await c.notes(owner)).map((n) => [n.kind, n.stars])).toEqual([['rate', 4]]);
        // Of the 3 000 and more the owner only ever heard of the one note.
        expect((await noteMessages(c, sock)).map((m) => [m.note.kind, m.note.by.id])).toEqual([['rate', rater.id]]);
      },
    },
    {
      behaviour: 'notes of many kinds keep the bound: past it the read ones go first, then the oldest unread',
      play: async (c) => {
        const egg = itemDefs.get('egg')!.price;
        const owner = await c.farmer('Olive', { level: 5, xp: 100, coins: 0, stand: { s: [{ i: 'egg', q: 999, p: egg }] } });
        const buyEgg = (buyer: Farmer) => c.done(buyer, `/farms/${owner.id}/stand/buy`, { slot: 0, item: 'egg', qty: 1, price: egg });
        // Ten sales the owner has read.
        const early = await c.farmer('Early');
        for (let i = 0; i < 10; i++) await buyEgg(early);
        // Marks everything up to the newest of the ten sales as read. These are the notes that
        // should make room first.
        await c.done(owner, '/notes/read', { upTo: (await c.notes(owner)).at(-1)!.id });
        // Then as many unread notes as are kept: each neighbour's rating and purchase, and the first ones' gifts.
        const GIFTS = 20;
        const neighbours: Farmer[] = [];
        // Each neighbour leaves two notes, a rating and a purchase, and the first twenty a gift as
        // well. If the bound were 200, ninety neighbours would fill it: 90 × 2 + 20.
        for (let i = 0; neighbours.length * 2 + GIFTS < NOTES_KEPT; i++) {
          const n = await c.farmer('N' + i);
          neighbours.push(n);
          expect(said(await rate(c, n, owner, { stars: 5 }))).toEqual([200, null]);
          await buyEgg(n);
          if (i >= GIFTS) continue;
          await c.friends(n, owner);
          await c.done(n, '/live/earn', { event: EVENT, rule: 'harvest', n: 20 });
          await c.done(n, '/live/gift', { event: EVENT, to: owner.id });
        }
        // Checks that the loop landed exactly on the bound. It can do so with an even bound that
        // leaves room for at least twenty neighbours; another value of NOTES_KEPT would fail here
        // and not in a confusing place later.
        expect(neighbours.length * 2 + GIFTS).toBe(NOTES_KEPT);
        const kept = await c.notes(owner);
        expect([kept.length, new Set(kept.map((n) => n.kind))]).toEqual([NOTES_KEPT, new Set(['rate', 'stand_sale', 'gift'])]);
        // The oldest unread note is still the first neighbour's rating, so the notes past the
        // bound pushed out the read sales and no unread one.
        expect([kept[0].kind, kept[0].by.id]).toEqual(['rate', neighbours[0].id]);
        // One more, told to the owner's open socket: the oldest unread goes.
        const sock = await c.opened(owner);
        const late = await c.farmer('Late');
        expect(said(await rate(c, late, owner, { stars: 4 }))).toEqual([200, null]);
        const after = await c.notes(owner);
        // With no read notes left, the newcomer costs the oldest unread its place: the list now
        // begins with what was second, and its length has not changed.
        expect([after.length, after[0].id, after.at(-1)!.by.id]).toEqual([NOTES_KEPT, kept[1].id, late.id]);
        expect((await noteMessages(c, sock)).map((m) => [m.note.id, m.note.kind, m.note.by.id])).toEqual([[after.at(-1)!.id, 'rate', late.id]]);
      },
    },
  ]);
});

// ---- neighbours' stands ----------------------------------------------------------------------------------

describe('a sale at a neighbour’s stand', () => {
  beforeEach(() => {
    server.world.now = EVENING;
  });
  run([
    {
      behaviour: 'the buyer pays and gets the goods, and the seller is paid through the ledger with a note, live when playing',
      play: async (c) => {
        const egg = itemDefs.get('egg')!.price;
        const seller = await c.farmer('Olive', { level: 5, xp: 100, coins: 0, stand: { s: [{ i: 'egg', q: 10, p: egg }] } });
        const buyer = await c.farmer('Ivy', { level: 5, xp: 100, coins: 500 });
        const sock = await c.opened(seller);
        const r = await c.post(buyer, `/farms/${seller.id}/stand/buy`, { slot: 0, item: 'egg', qty: 2, price: egg });
        // The price sent is the one on the stand. The buyer's change is returned with the reply,
        // two eggs in and twice the price out, and the farm kept by the realm agrees with it
        // below.
        expect([r.status, r.body.paid, r.body.delta.coins, r.body.delta.items]).toEqual([200, 2 * egg, -2 * egg, { egg: 2 }]);
        expect((await c.get(buyer, '/farm')).farm.coins).toBe(500 - 2 * egg);
        // The seller's entry records which slot was sold from, what and how many, so the game can
        // take the goods off its own stand and not just add the coins.
        expect((await c.ledger(seller)).map((d) => [d.kind, d.sale])).toEqual([['stand_sale', { slot: 0, item: 'egg', qty: 2, coins: 2 * egg }]]);
        expect((await c.get(buyer, `/farms/${seller.id}/stand`)).slots[0].qty).toBe(8);
        expect((await c.notes(seller)).map((n) => [n.kind, n.by.id, n.item, n.qty, n.coins])).toEqual([['stand_sale', buyer.id, 'egg', 2, 2 * egg]]);
        await until(() => sock.got.some((m) => m.t === 'note'), 'the sale note', WAIT_MS);
      },
    },
  ]);
});

describe('the forest’s picks', () => {
  run([
    {
      behaviour: 'a watched "forage" video gives the forest room that many more picks for the game day, and the next day counts anew',
      play: async (c) => {
        server.world.now = LATE_EVENING;
        const me = await c.farmer('Fern', farmOf());
        const sock = await c.joining(me, 'forest');
        const left = async (): Promise<unknown> => {
          // The socket keeps all it has heard, including earlier answers of this type. Counting
          // them first makes the wait end on the answer to this request and not on an old one.
          const before = sock.got.filter((m) => m.t === 'fspots').length;
          await c.sent(sock, { t: 'fspots' });
          await until(() => sock.got.filter((m) => m.t === 'fspots').length > before, 'the spots', WAIT_MS);
          return sock.got.filter((m) => m.t === 'fspots').at(-1)!.left;
        };
        const cap = (await left()) as number;
        const granted = (await c.done(me, '/ads/reward', { placement: 'forage', adToken: 'forage-' + me.id })).delta.ad.n as number;
        expect(granted).toBeGreaterThan(0);
        // The grant is read from the video's own reply and added to the number before it, so the
        // row holds for whatever amount the realm gives.
        expect(await left()).toBe(cap + granted);
        server.world.now = AFTER_MIDNIGHT;
        // After 00:00 in UTC+3 the number is back to the plain one: the extra picks belong to the
        // day on which the video was watched.
        expect(await left()).toBe(cap);
      },
    },
  ]);
});

// ---- crystals of play and Vorirev's letters --------------------------------------------------------------

/** A farm at `level` with just the experience that level takes, and what else the row gives it. */
const atLevel = (level: number, extra: Record<string, unknown> = {}) => ({ level, xp: level <= 1 ? 0 : xpForLevel(level - 1), coins: 100, ...extra });

/** A saved daily section as the game writes it: the calendar's last check-in, the day's tasks (their progress of 2 each) and the week's chest. */
function daily(o: { checkIn?: [day: number, row: number]; taskDay?: number; tasks?: number[]; week?: number; goals?: number; chest?: boolean }) {
  // Day 0 and row 0 stand for no check-in. A save built without one brings no calendar crystals,
  // so rows about tasks or the chest see those grants alone.
  const [ld, row] = o.checkIn ?? [0, 0];
  // Each task has a goal of 2, so `tasks: [2, 2, 1]` means two done and one half done. The
  // calendar repeats the claimed row in several fields and its remainder by seven in `t`. The
  // chest's flag is left out unless opened.
  return {
    s: 7,
    d: o.taskDay ?? 0,
    ts: (o.tasks ?? []).map((p, i) => ({ k: ['plant', 'water', 'order'][i % 3], g: 2, r: Math.min(i, 2), p, w: { c: 10 } })),
    wk: o.week ?? 0,
    wn: o.goals ?? 0,
    ...(o.chest ? { wc: true } : {}),
    cal: { ld, row, best: row, sk: -99999, t: row % 7, w: 0, st: row, cd: 0 },
  };
}

/** The grants of a save's reply, as reason and crystals. */
const grants = (reply: any): [string, number][] => (reply.gems?.got ?? []).map((g: any) => [g.reason, g.n]);
/** What the realm's gems status promises for each source. */
const earn = async (c: Ctx, f: Farmer): Promise<Record<string, number>> => (await c.get(f, '/gems')).earn;
const balance = async (c: Ctx, f: Farmer): Promise<number> => (await c.get(f, '/gems')).balance;

/** The crystals the levels from `from` + 1 to `to` bring, as the gems window lists them. */
function levelCrystals(pay: Record<string, number>, from: number, to: number): number {
  // Starts at the level after `from` and includes `to`. With 3 for a level and 10 for each fifth,
  // going from 5 to 10 brings 4 × 3 + 10 = 22. When `to` is not above `from` the sum is 0.
  let n = 0;
  for (let l = from + 1; l <= to; l++) n += l % 5 === 0 ? pay.level5 : pay.level;
  return n;
}
/** The crystals a save's reply grants for levels. */
const forLevels = (reply: any): number => grants(reply).reduce((n, [reason, g]) => (reason === 'level' ? n + g : n), 0);
/** The experience `ms` of play at the realm's pace can earn. */
const paceXp = (ms: number): number => (ms * PLAY_XP_PER_HOUR) / HOUR;
/** The level experience `xp` reaches on the level table. */
function levelOf(xp: number): number {
  // `xpForLevel(n)` is the total experience at which level n is left behind, so experience equal
  // to it already counts as the next level: `xpForLevel(3)` gives level 4. There is no top level
  // in this loop, so it is meant for experience earned at the pace of play.
  let level = 1;
  while (xpForLevel(level) <= xp) level++;
  return level;
}
/** The highest level `ms` of play at the realm's pace reaches from the start of level 1. */
const paceLevel = (ms: number): number => levelOf(paceXp(ms));
/** A wardrobe item the realm sells for crystals, and its price. */
const GEM_ITEM = [...WardrobeCatalog.parseString(readFileSync('public/assets/avatar/catalog.json', 'utf8')).items.values()].find((it) => it.gems !== null)!;

/** Check-ins on the game days `today` + day, each saying its row, and the days that pay the week's crystals with them. */
interface Streak {
  /**
   * Days are counted from T's game day as 0, and `row` is what the save claims, which need not be
   * true. Several of the rows claim more than the realm has paid for.
   */
  readonly behaviour: string;
  readonly checkIns: readonly (readonly [day: number, row: number])[];
  /**
   * These are days, not positions in `checkIns`. A second run of seven that begins on day 10 has
   * its seventh check-in on day 16, and 16 is what stands here.
   */
  readonly bonusOn: readonly number[];
}
/** `n` check-ins on days in a row from `day`, saying the rows from `row`. */
const inARow = (n: number, day = 0, row = 1) => Array.from({ length: n }, (_, i) => [day + i, row + i] as const);

// T is a Friday: days 0–5 run to the Wednesday, day 6 is the Thursday.
const STREAKS: readonly Streak[] = [
  { behaviour: 'fourteen check-ins in a row, each saying its row, bring the week’s crystals on the seventh and the fourteenth', checkIns: inARow(14), bonusOn: [6, 13] },
  { behaviour: 'a first check-in saying a row of seven brings the check-in’s crystals alone', checkIns: [[0, 7]], bonusOn: [] },
  { behaviour: 'a check-in after a gap of two days saying the row goes on brings the check-in’s crystals alone', checkIns: [...inARow(6), [8, 7]], bonusOn: [] },
  { behaviour: 'a check-in a week after one saying seven, saying seven again, brings the check-in’s crystals alone', checkIns: [[0, 7], [7, 7]], bonusOn: [] },
  { behaviour: 'one day missed in a week keeps the row, as the game’s calendar keeps it with its charm; a second in the week does not', checkIns: [...inARow(6), [7, 7], [9, 14]], bonusOn: [7] },
  { behaviour: 'a row begun before the realm saw it, saying other numbers than the realm’s own row, brings the check-in’s crystals alone', checkIns: inARow(11, 0, 4), bonusOn: [] },
  { behaviour: 'a row crafted to fourteen the day after the seventh brings the check-in’s crystals alone', checkIns: [...inARow(7), [7, 14]], bonusOn: [6] },
  { behaviour: 'a row begun again after three days missed brings the week again on its own seventh day', checkIns: [...inARow(7), ...inARow(7, 10)], bonusOn: [6, 16] },
];

/** The game day of T, and moments of the game day `DAY0` + `k`: its noon, its 23:59:58, and 00:00:10 after its end. */
const DAY0 = gameDay(T);
const noon = (k: number) => T + k * DAY;
const beforeMidnight = (k: number) => dayStartMs(DAY0 + k + 1) - 2000;
/**
 * Twelve seconds after `beforeMidnight` of the same `k`, and already in game day `k` + 1. A
 * check-in at the one moment and its save at the other thus fall on different days.
 */
const afterMidnight = (k: number) => dayStartMs(DAY0 + k + 1) + 10_000;
/** The game's push, 3 seconds after the check-in. */
const soon = (ms: number) => ms + 3000;

/** The saved daily sections of the game's own calendar checking in at each moment of `at`, in order. */
function checkInSaves(at: readonly number[], cal = new LoginCalendar()): Record<string, unknown>[] {
  // The calendar is carried from one moment to the next, so each save says the row the game itself
  // would have reached. Pass a calendar in to go on from an earlier call; the default starts a new
  // one.
  return at.map((t) => {
    // The claim changes the calendar and must succeed before its state is written out. A refused
    // one would leave the last check-in in the save, and the row would then be about a different
    // day than it says.
    expect(cal.claim(t, 3, seasonAt(t), new Set(), null), 'a check-in at ' + new Date(t).toISOString()).not.toBeNull();
    // The hand-made calendar of `daily` is replaced by the real one; the rest of the section stays
    // at its empty values.
    return { ...daily({}), cal: cal.toJson() };
  });
}

/**
 * Check-ins of the game's calendar at the moments `checkIns`, their saves pushed as `pushes` lists them, in
 * that order: the check-in's index, the realm's clock at the push, and what it brings.
 */
interface LateStreak {
  readonly behaviour: string;
  readonly checkIns: readonly number[];
  /**
   * The first number picks the save by its check-in, so one save can be pushed several times or
   * after a later one. `week` stands for the check-in's own crystals together with the week's.
   */
  readonly pushes: readonly (readonly [checkIn: number, at: number, brings: 'check-in' | 'week' | 'nothing'])[];
}
/** Each check-in pushed as the game pushes it, 3 seconds later, but those `late` names after midnight; the seventh brings the week. */
const pushedSoon = (checkIns: readonly number[], late: readonly number[] = []) =>
  checkIns.map((at, i) => [i, late.includes(i) ? afterMidnight(i) : soon(at), i === 6 ? 'week' : 'check-in'] as const);
/**
 * One check-in for each day from 0, so the index is also the day. `pushedSoon` depends on this, as
 * it finds the midnight of a late push from the index.
 */
const WEEK_LATE = [0, 1, 2, 3, 4, 5, 6].map((k) => (k === 3 ? beforeMidnight(k) : noon(k)));
const SEVENTH_LATE = [0, 1, 2, 3, 4, 5, 6, 7].map((k) => (k === 6 ? beforeMidnight(k) : noon(k)));

/**
 * The days are worth following in the third and fourth sets. The save of day 1 pushed at
 * `afterMidnight(2)` arrives on day 3, two days late. `afterMidnight(1) - 5000` is 00:00:05 of day
 * 2, a check-in of the new day whose save arrives before yesterday's.
 */
const LATE_STREAKS: readonly LateStreak[] = [
  {
    behaviour: 'a check-in at 23:59:58 on the fourth day pushed at 00:00:10 is paid that day, and the days to the seventh bring the week',
    checkIns: WEEK_LATE,
    pushes: pushedSoon(WEEK_LATE, [3]),
  },
  {
    behaviour: 'the seventh day’s check-in pushed after midnight brings the week with it, and the next day’s check-in is paid alone',
    checkIns: SEVENTH_LATE,
    pushes: pushedSoon(SEVENTH_LATE, [6]),
  },
  {
    behaviour: 'a late check-in is paid once: pushed again, or with the clock set back into its own day, it brings nothing',
    checkIns: [beforeMidnight(0)],
    pushes: [[0, afterMidnight(0), 'check-in'], [0, afterMidnight(0) + 5000, 'nothing'], [0, beforeMidnight(0) + 1000, 'nothing']],
  },
  {
    behaviour: 'a check-in pushed a day late is paid, one pushed two days late brings nothing',
    checkIns: [beforeMidnight(0), noon(1), noon(3)],
    pushes: [[0, afterMidnight(0), 'check-in'], [1, afterMidnight(2), 'nothing'], [2, soon(noon(3)), 'check-in']],
  },
  {
    behaviour: 'yesterday’s check-in pushed after today’s was paid brings nothing',
    checkIns: [beforeMidnight(0), beforeMidnight(1), afterMidnight(1) - 5000],
    pushes: [[0, afterMidnight(0), 'check-in'], [2, afterMidnight(1), 'check-in'], [1, afterMidnight(1) + 10_000, 'nothing']],
  },
];

/** Twelve weeks of check-ins at noon from a Monday, each Wednesday skipped: the day the game's calendar forgives. */
const SKIPPING_WEDNESDAYS = Array.from({ length: 12 * 7 }, (_, k) => noon(3 + k)).filter((_, k) => k % 7 !== 2);

// These rows have no clock hook and start at T, the Friday that is day 0 for `noon` and the
// streaks. The saves claim progress of their own; the rows are about how much of that the realm
// pays.
describe('crystals of play', () => {
  const today = DAY0;
  run([
    {
      behaviour: 'the gems status names every amount the gems window lists, as the realm pays them',
      play: async (c) => {
        const me = await c.farmer('Fern', atLevel(3));
        expect(await earn(c, me)).toEqual({ welcome: 10, cal: 3, calWeek: 5, tasks: 3, chest: 5, level: 3, level5: 10, prize1: 30, prize3: 20, prize10: 10, prize20: 5 });
      },
    },
    {
      behaviour: 'a new farm’s first save brings the welcome gift once; a player who first saves a grown farm gets none',
      play: async (c) => {
        // Made without a saved farm, so that the first push is the first save the realm sees. A
        // farmer who starts with a farm would have passed the moment of the welcome gift already.
        const me = await c.farmer('Fern', null);
        const pay = await earn(c, me);
        const first = await c.push(me, atLevel(1));
        expect([grants(first), first.gems.balance]).toEqual([[['welcome', pay.welcome]], pay.welcome]);
        const again = await c.push(me, atLevel(1, { coins: 120 }));
        expect([grants(again), again.gems.balance, await balance(c, me)]).toEqual([[], pay.welcome, pay.welcome]);
        const grown = await c.farmer('Gil', null);
        // Neither the welcome nor crystals for levels 2 to 4: the level of a first save is where
        // the counting starts.
        expect(grants(await c.push(grown, atLevel(4)))).toEqual([]);
        expect(await balance(c, grown)).toBe(0);
      },
    },
    {
      behaviour: 'a pushed check-in brings the calendar’s crystals once a game day, the next day again, and a clock set back nothing twice',
      play: async (c) => {
        const me = await c.farmer('Fern', atLevel(3));
        const pay = await earn(c, me);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today, 1] }) })))).toEqual([['cal', pay.cal]]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today, 1] }) })))).toEqual([]);
        // The next game day begins at 00:00 UTC+3: a check-in dated it pays nothing before, yesterday's nothing after.
        c.at(dayStartMs(today + 1) - 1);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today + 1, 2] }) })))).toEqual([]);
        c.at(dayStartMs(today + 1));
        // This brings nothing because it has been paid. An unpaid check-in of the day before would
        // still bring its crystals, as the rows about late saves show.
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today, 1] }) })))).toEqual([]);
        const next = await c.push(me, atLevel(3, { dly: daily({ checkIn: [today + 1, 2] }) }));
        expect([grants(next), next.gems.balance]).toEqual([[['cal', pay.cal]], 2 * pay.cal]);
        // The clock steps back into the first day: its check-in was paid.
        c.at(T);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today, 1] }) })))).toEqual([]);
        expect(await balance(c, me)).toBe(2 * pay.cal);
      },
    },
    ...STREAKS.map(
      ({ behaviour, checkIns, bonusOn }): Row => ({
        behaviour: 'the week’s crystals come from the check-ins the realm paid: ' + behaviour,
        play: async (c) => {
          const me = await c.farmer('Fern', atLevel(3));
          const pay = await earn(c, me);
          for (const [day, row] of checkIns) {
            c.at(T + day * DAY);
            const got = grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today + day, row] }) })));
            // The week's crystals are a second grant with the same reason, after the check-in's
            // own. Comparing the whole list on each day catches a week paid too early as well as
            // one left out.
            expect(got, `day ${day}, row ${row}`).toEqual([['cal', pay.cal], ...(bonusOn.includes(day) ? [['cal', pay.calWeek]] : [])]);
          }
          // For fourteen days in a row, at 3 a check-in and 5 a week, this is 14 × 3 + 2 × 5 = 52.
          expect(await balance(c, me)).toBe(checkIns.length * pay.cal + bonusOn.length * pay.calWeek);
        },
      }),
    ),
    ...LATE_STREAKS.map(
      ({ behaviour, checkIns, pushes }): Row => ({
        behaviour: 'a check-in whose save comes late: ' + behaviour,
        play: async (c) => {
          const me = await c.farmer('Fern', atLevel(3));
          const pay = await earn(c, me);
          const saves = checkInSaves(checkIns);
          const brought = { 'check-in': [['cal', pay.cal]], week: [['cal', pay.cal], ['cal', pay.calWeek]], nothing: [] };
          let total = 0;
          // Follows the order of the pushes, not of the check-ins, and sets the clock to the
          // moment the save arrives. The time of the check-in itself is known to the realm from
          // the save alone.
          for (const [i, at, brings] of pushes) {
            c.at(at);
            const got = grants(await c.push(me, atLevel(3, { dly: saves[i] })));
            expect(got, `check-in ${i} pushed at ${new Date(at).toISOString()}`).toEqual(brought[brings]);
            total += got.reduce((n, [, g]) => n + g, 0);
          }
          // The balance is compared with what the replies said they granted, so crystals added
          // without being named in a reply would show here.
          expect(await balance(c, me)).toBe(total);
        },
      }),
    ),
    {
      behaviour: 'over twelve weeks of check-ins skipping each Wednesday, a save saying a multiple of seven every day brings no more weeks than the game’s own row',
      play: async (c) => {
        const [honest, crafty] = [await c.farmer('Fern', atLevel(3)), await c.farmer('Gil', atLevel(3))];
        const pay = await earn(c, honest);
        const plain = [['cal', pay.cal]];
        const withWeek = [...plain, ['cal', pay.calWeek]];
        const weeks = new Map([[honest, 0], [crafty, 0]]);
        // One calendar for the whole twelve weeks, made outside the loop, because the row under
        // test is the one it builds up across the skipped days.
        const cal = new LoginCalendar();
        for (const at of SKIPPING_WEDNESDAYS) {
          const [save] = checkInSaves([at], cal);
          // The crafted save rounds the game's row up to the next multiple of seven.
          const claimed = { ...save, cal: { ...(save.cal as object), row: Math.ceil(cal.row / 7) * 7 } };
          // Both farmers push at the same moment with the same check-in day. The claimed row is
          // the one thing that differs: the crafted save says 7 for rows 1 to 7 and 14 for rows 8
          // to 14.
          c.at(soon(at));
          for (const [f, dly] of [[honest, save], [crafty, claimed]] as const) {
            const got = grants(await c.push(f, atLevel(3, { dly })));
            // A push may bring the check-in alone or the check-in and the week, and nothing else.
            // Which days bring the week is left open here and counted instead.
            expect([plain, withWeek], `${f.p.name}, the game’s row ${cal.row}`).toContainEqual(got);
            // Two grants in one reply mean that the week's crystals came with the check-in.
            if (got.length > 1) weeks.set(f, weeks.get(f)! + 1);
          }
        }
        // The calendar's grace keeps the row through every Wednesday: 72 days in a row, ten full weeks.
        expect([cal.row, weeks.get(honest)]).toEqual([72, 10]);
        // The claim need not win as many weeks as the honest save, but it must not win more: the
        // number written into a save cannot speed the weeks up.
        expect(weeks.get(crafty)).toBeLessThanOrEqual(weeks.get(honest)!);
        expect(await balance(c, honest)).toBe(72 * pay.cal + 10 * pay.calWeek);
      },
    },
    {
      behaviour: 'each new level brings its crystals once, every fifth level its own amount, when play has had the time for it',
      play: async (c) => {
        const me = await c.farmer('Fern', atLevel(3));
        const pay = await earn(c, me);
        // A day passes before the first new level, since levels are paid at the pace that play
        // could have reached them. A save at T with level 4 would come too early for it.
        c.at(T + DAY);
        expect(grants(await c.push(me, atLevel(4)))).toEqual([['level', pay.level]]);
        // More experience within the same level, which brings nothing.
        expect(grants(await c.push(me, atLevel(4, { xp: xpForLevel(3) + 5 })))).toEqual([]);
        c.at(T + 2 * DAY);
        expect(grants(await c.push(me, atLevel(5)))).toEqual([['level', pay.level5]]);
        // Six to ten in one save a day later: four levels and the tenth.
        c.at(T + 3 * DAY);
        // The levels of one save are added into a single grant: 6, 7, 8 and 9 at the plain amount
        // and 10 at the larger one.
        expect(grants(await c.push(me, atLevel(10)))).toEqual([['level', 4 * pay.level + pay.level5]]);
        expect(await balance(c, me)).toBe(5 * pay.level + 2 * pay.level5);
      },
    },
    {
      behaviour: 'a level-999 save a second after a new farm’s first save brings at most 50 crystals for levels, too few for a wardrobe item sold for crystals',
      play: async (c) => {
        const me = await c.farmer('Fern', null);
        const pay = await earn(c, me);
        expect(grants(await c.push(me, atLevel(1)))).toEqual([['welcome', pay.welcome]]);
        // One second of play is all the realm's clock has seen since the first save, so the pace
        // allows next to no experience, whatever the new save claims.
        c.at(T + 1000);
        const jump = await c.push(me, { level: 999, xp: Number.MAX_SAFE_INTEGER, coins: 100 });
        expect(forLevels(jump)).toBeLessThanOrEqual(50);
        // The bound of 50 above states what matters to players; this states the exact rule, the
        // levels one second of play reaches from level 1.
        expect(forLevels(jump)).toBe(levelCrystals(pay, 1, paceLevel(1000)));
        const left = await balance(c, me);
        expect([left, left < GEM_ITEM.gems!]).toEqual([pay.welcome + forLevels(jump), true]);
        // Tried as well as calculated: the purchase is refused for lack of crystals, so the leap
        // in level cannot be turned into a wardrobe item.
        c.refused(await c.post(me, '/gems/buy', { item: GEM_ITEM.id, cid: 'g' + me.id }), 402, 'not_enough_gems');
        // The save itself is the realm's farm now.
        expect((await c.get(me, '/farm')).farm.level).toBe(999);
      },
    },
    {
      behaviour: 'levels past the pace of play bring their crystals as the realm’s clock lets play reach them, all of them at last',
      play: async (c) => {
        const me = await c.farmer('Fern', null);
        const pay = await earn(c, me);
        await c.push(me, atLevel(1));
        const twelve = atLevel(12);
        // Sums what has been granted so far, because each reply brings the levels newly come
        // within reach and not the whole amount again.
        let paid = 0;
        for (const ms of [1000, HOUR, 2 * HOUR]) {
          c.at(T + ms);
          const reply = await c.push(me, twelve);
          // The smaller of two limits: the level the save claims and the level the time allows.
          // After two hours the claim has to be the smaller one, or the total below would not be
          // complete.
          const reached = Math.min(12, paceLevel(ms));
          expect(forLevels(reply), `after ${ms} ms`).toBe(levelCrystals(pay, 1, reached) - paid);
          paid += forLevels(reply);
        }
        expect(paid).toBe(levelCrystals(pay, 1, 12));
        // Then a level-999 farm: the pace grows from the level-12 farm's experience, never more than the
        // realm's clock allows, however far the save's claim goes.
        const huge = { level: 999, xp: Number.MAX_SAFE_INTEGER, coins: 100 };
        // From here the pace is added to the experience of the level-12 farm and counted from the
        // two-hour mark, when that farm was paid in full. Time not needed for level 12 is not
        // saved up for later levels.
        const reach = (ms: number) => levelOf(twelve.xp + paceXp(ms - 2 * HOUR));
        c.at(T + 2 * DAY);
        expect(forLevels(await c.push(me, huge))).toBe(levelCrystals(pay, 12, reach(2 * DAY)));
        c.at(T + 9 * DAY);
        expect(forLevels(await c.push(me, huge))).toBe(levelCrystals(pay, reach(2 * DAY), reach(9 * DAY)));
        // Nine days of play still fall short of 999, so it is the clock and not the claim that
        // limits the last payment.
        expect([reach(9 * DAY) < 999, await balance(c, me)]).toEqual([true, pay.welcome + levelCrystals(pay, 1, reach(9 * DAY))]);
      },
    },
    {
      behaviour: 'a clock stepping back and forth grows no pace of play: only time past where it has stood pays levels',
      play: async (c) => {
        const me = await c.farmer('Fern', null);
        const pay = await earn(c, me);
        await c.push(me, atLevel(1));
        const huge = { level: 999, xp: Number.MAX_SAFE_INTEGER, coins: 100 };
        c.at(T + HOUR);
        expect(forLevels(await c.push(me, huge))).toBe(levelCrystals(pay, 1, paceLevel(HOUR)));
        // Visits earlier moments and returns twice to T + HOUR, where the clock has already stood.
        // None of it is new time, although the steps forward add up to more than an hour.
        for (const at of [T, T + HOUR / 2, T + HOUR, T - DAY, T + HOUR]) {
          c.at(at);
          expect(grants(await c.push(me, huge)), 'at ' + (at - T)).toEqual([]);
        }
        c.at(T + 3 * HOUR);
        // Two hours past the furthest point bring the levels between one hour of play and three,
        // as if the clock had run straight on.
        expect(forLevels(await c.push(me, huge))).toBe(levelCrystals(pay, paceLevel(HOUR), paceLevel(3 * HOUR)));
      },
    },
    {
      behaviour: 'all three daily tasks done bring their crystals once a game day, not with one left or yesterday’s list',
      play: async (c) => {
        const me = await c.farmer('Fern', atLevel(3));
        const pay = await earn(c, me);
        // The third task stands at 1 of 2, so the set is not complete and nothing is paid for the
        // two that are.
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ taskDay: today, tasks: [2, 2, 1] }) })))).toEqual([]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ taskDay: today, tasks: [2, 2, 2] }) })))).toEqual([['tasks', pay.tasks]]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ taskDay: today, tasks: [2, 2, 2] }) })))).toEqual([]);
        c.at(T + DAY);
        // The list is finished but dated the day before. The realm goes by the day written in the
        // list, not by the day on which it arrives.
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ taskDay: today, tasks: [2, 2, 2] }) })))).toEqual([]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ taskDay: today + 1, tasks: [2, 2, 2] }) })))).toEqual([['tasks', pay.tasks]]);
      },
    },
    {
      behaviour: 'the weekly chest opened brings its crystals once a game week, and only with the week’s goals reached',
      play: async (c) => {
        const me = await c.farmer('Fern', atLevel(3));
        const pay = await earn(c, me);
        const week = gameWeek(T);
        // The chest is marked as opened with three goals, too few for it. The next save has enough
        // goals but a closed chest, so each condition is shown to fail without the other.
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ week, goals: 3, chest: true }) })))).toEqual([]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ week, goals: 15, chest: false }) })))).toEqual([]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ week, goals: 15, chest: true }) })))).toEqual([['chest', pay.chest]]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ week, goals: 15, chest: true }) })))).toEqual([]);
        c.at(T + WEEK);
        // The old week's chest pushed in the new week brings nothing; a chest dated with the new
        // week does.
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ week, goals: 15, chest: true }) })))).toEqual([]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ week: week + 1, goals: 15, chest: true }) })))).toEqual([['chest', pay.chest]]);
      },
    },
    {
      behaviour: 'a crafted save gets only what its progress allows: a level its experience does not reach, a check-in of another day, several in one day',
      play: async (c) => {
        const me = await c.farmer('Fern', atLevel(3));
        const pay = await earn(c, me);
        c.at(T + DAY);
        // The save says level 40 with the experience of level 3. The experience decides, and it
        // has not grown since the farm was made.
        expect(grants(await c.push(me, atLevel(40, { xp: xpForLevel(2) })))).toEqual([]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today + 2, 1] }) })))).toEqual([]);
        // Two days before the realm's present day, which is one day too old even for a late save.
        // The push below dated the day itself is paid.
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today - 1, 1] }) })))).toEqual([]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today + 1, 1] }) })))).toEqual([['cal', pay.cal]]);
        expect(grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today, 1] }) })))).toEqual([]);
        // The day's check-in has been paid, so changing the claimed row does not make it a new
        // one, not even a row of seven.
        for (const row of [2, 3, 7]) expect(grants(await c.push(me, atLevel(3, { dly: daily({ checkIn: [today + 1, row] }) })))).toEqual([]);
        // The level 40 save's experience reaches level 4 once it holds that much, an hour of play later.
        c.at(T + DAY + HOUR);
        // `xpForLevel(3)` is where level 4 begins, so one level is paid out of the 37 the save
        // claims.
        expect(grants(await c.push(me, atLevel(40, { xp: xpForLevel(3) })))).toEqual([['level', pay.level]]);
        expect(await balance(c, me)).toBe(pay.cal + pay.level);
      },
    },
    {
      behaviour: 'several saves pushed at once bring each grant once: the welcome, the check-in, the tasks, the chest and the levels',
      play: async (c) => {
        const me = await c.farmer('Fern', null);
        const pay = await earn(c, me);
        // The same farm is pushed eight times at once. Each grant must appear in one of the eight
        // replies, whichever is handled first, so the replies are looked at together and not one
        // by one.
        const pushes = (farm: Record<string, unknown>) => Promise.all(Array.from({ length: 8 }, () => c.push(me, farm)));
        // Puts the grants of all replies in one list and sorts them as text, by reason, which is
        // why the expected lists are written in alphabetical order.
        const sorted = (replies: any[]) => replies.flatMap(grants).sort();
        const first = await pushes(atLevel(1, { dly: daily({ checkIn: [today, 1] }) }));
        expect(sorted(first)).toEqual([['cal', pay.cal], ['welcome', pay.welcome]]);
        c.at(T + DAY);
        const week = gameWeek(T + DAY);
        const next = await pushes(atLevel(5, { dly: daily({ checkIn: [today + 1, 2], taskDay: today + 1, tasks: [2, 2, 2], week, goals: 15, chest: true }) }));
        // A day of play is enough for level 5 from level 1, so all four levels are paid as one
        // grant: with 3 and 10 that is 3 × 3 + 10 = 19.
        expect(sorted(next)).toEqual([['cal', pay.cal], ['chest', pay.chest], ['level', levelCrystals(pay, 1, 5)], ['tasks', pay.tasks]]);
        expect(await balance(c, me)).toBe(pay.welcome + 2 * pay.cal + pay.tasks + pay.chest + levelCrystals(pay, 1, 5));
      },
    },
  ]);
});

describe('a realm started with crystals turned off', () => {
  let off: GameServer;
  realmPerFile(T, (s) => (off = s), undefined, { gemService: { enabled: false, start: 0 } });
  // A player of the second realm needs a client of its own. `ctx` talks to the file's main server,
  // so its builders cannot be used in this group.
  const player = realmAttacker(() => off, 'dev-world-rules-off-');
  it('takes saves that earn no crystals, each reply still carrying the balance, and sells nothing for crystals', async () => {
    const me = await player.farmer('Fern', null);
    const push = async (farm: Record<string, unknown>) => (await player.api('PUT', '/farm', { token: me.token, body: { farm } })).body.gems;
    const today = gameDay(T);
    // The save would earn the welcome gift and a check-in in the other realm. Here the reply keeps
    // its shape with an empty list, so a game reading `gems` needs no special case.
    expect(await push(atLevel(1, { dly: daily({ checkIn: [today, 1] }) }))).toEqual({ balance: 0, got: [] });
    off.world.now = T + DAY;
    expect(await push(atLevel(5, { dly: daily({ checkIn: [today + 1, 2], taskDay: today + 1, tasks: [2, 2, 2] }) }))).toEqual({ balance: 0, got: [] });
    expect((await player.api('GET', '/gems', { token: me.token })).body).toMatchObject({ balance: 0, enabled: false });
    // Refused because the shop is off, with 403, and not with the 402 given for too few crystals,
    // although the balance is zero as well.
    expect(said(await player.api('POST', '/gems/buy', { token: me.token, body: { item: GEM_ITEM.id, cid: 'g1' } }))).toEqual([403, 'gems_off']);
  });
});

describe('Vorirev’s letters', () => {
  beforeEach(() => {
    // The clock stands at noon in UTC+3, six hours after the letter day turned, so
    // `letterDayOf(SUNDAY)` is the letter of the day itself and can be claimed.
    server.world.now = SUNDAY;
  });
  const letter = (c: Ctx, f: Farmer, day: number) => c.get(f, '/kitsune/letters?day=' + day);
  const claim = (c: Ctx, f: Farmer, day: number) => c.post(f, '/kitsune/letters/claim', { day });
  run([
    {
      behaviour: 'a Sunday’s letter carries crystals that each player claims once, and a weekday’s none',
      play: async (c) => {
        const [me, mate] = [await c.farmer('Fern'), await c.farmer('Gil')];
        const sunday = letterDayOf(SUNDAY);
        const gems = (await letter(c, me, sunday)).gems as number;
        expect(gems).toBeGreaterThan(0);
        expect(await c.ok(claim(c, me, sunday))).toEqual({ balance: gems, gems });
        c.refused(await claim(c, me, sunday), 409, 'already_claimed');
        // Another player's claim needs that player's own letter.
        c.refused(await claim(c, mate, sunday), 404, 'not_offered');
        expect((await letter(c, mate, sunday)).gems).toBe(gems);
        await c.ok(claim(c, mate, sunday));
        expect([await balance(c, me), await balance(c, mate)]).toEqual([gems, gems]);
        c.at(SUNDAY + DAY);
        // Monday's letter exists but carries nothing, so there is nothing to claim from it either,
        // even after it has been read.
        expect((await letter(c, me, sunday + 1)).gems).toBe(0);
        c.refused(await claim(c, me, sunday + 1), 404, 'not_offered');
      },
    },
    {
      behaviour: 'claims of one letter sent at once pay its crystals once',
      play: async (c) => {
        const me = await c.farmer('Fern');
        const sunday = letterDayOf(SUNDAY);
        const gems = (await letter(c, me, sunday)).gems as number;
        // The letter was read above, so all eight claims are for something that was really
        // offered, and the seven refusals come from the first claim alone.
        const answers = await Promise.all(Array.from({ length: 8 }, () => claim(c, me, sunday)));
        expect(answers.map(said).sort()).toEqual([[200, null], ...Array.from({ length: 7 }, () => [409, 'already_claimed'])]);
        expect(await balance(c, me)).toBe(gems);
      },
    },
    {
      behaviour: 'a letter day still to come and one long gone carry no crystals to claim; the next Sunday’s, once it has come, does, as a day of the realm’s table',
      play: async (c) => {
        const me = await c.farmer('Fern');
        const next = letterDayOf(SUNDAY + WEEK);
        // Asking for a Sunday ahead of time shows no crystals, and reading it early does not make
        // an offer that could be claimed now.
        expect((await letter(c, me, next)).gems).toBe(0);
        c.refused(await claim(c, me, next), 404, 'not_offered');
        expect((await letter(c, me, letterDayOf(SUNDAY - 2 * WEEK))).gems).toBe(0);
        c.refused(await claim(c, me, letterDayOf(SUNDAY - 2 * WEEK)), 404, 'not_offered');
        expect(await balance(c, me)).toBe(0);
        c.at(SUNDAY + WEEK);
        const gems = (await letter(c, me, next)).gems as number;
        // The letter is read again once its day has come, and the claim works then. The refused
        // attempt of the week before has not used it up.
        expect([gems > 0, (await c.ok(claim(c, me, next))).balance]).toEqual([true, gems]);
        // A day the realm's own table gives crystals is claimed only once it has come too.
        expect((await letter(c, me, TABLE_DAY)).gems).toBe(TABLE_GEMS);
        c.refused(await claim(c, me, TABLE_DAY), 404, 'not_offered');
        c.at(SUNDAY + WEEK + DAY);
        expect((await c.ok(claim(c, me, TABLE_DAY))).balance).toBe(gems + TABLE_GEMS);
      },
    },
  ]);
});

// ---- a day past the days kept ------------------------------------------------------------------------------

describe('a day past the days the realm keeps', () => {
  /** `f`'s rewarded videos for crystals, each with its own token. */
  const videos = (c: Ctx, f: Farmer) => {
    // Counts up inside the closure, so each call sends a token that has not been used before. A
    // repeated token could be refused for that reason and not for the day's limit.
    let n = 0;
    return () => c.post(f, '/ads/reward', { placement: 'gems', adToken: `gems-${f.id}-${++n}` });
  };
  run([
    {
      behaviour: 'a day’s videos used up stay used up when the clock runs eight days on, a video is watched there, and the clock comes back',
      play: async (c) => {
        const me = await c.farmer('Fern', farmOf());
        const watch = videos(c, me);
        const limit = (await c.get(me, '/ads')).placements.gems.limit as number;
        for (let i = 0; i < limit; i++) await c.ok(watch());
        c.refused(await watch(), 429, 'ad_limit');
        // Far enough ahead for the realm to have dropped its count of the first day, if it kept a
        // fixed number of days behind the present. The video watched here gives it a newer day to
        // keep.
        c.at(T + 8 * DAY);
        await c.ok(watch());
        const gems = await balance(c, me);
        c.at(T);
        // The first day's videos are still used up. If the dropped day were taken for an untouched
        // one, stepping the clock back would give the whole allowance again.
        c.refused(await watch(), 429, 'ad_limit');
        expect([(await c.get(me, '/ads')).placements.gems.left, await balance(c, me)]).toEqual([0, gems]);
      },
    },
    {
      behaviour: 'a day’s tea in a neighbour’s house stays had when the clock runs eight days on, tea is had there, and the clock comes back',
      play: async (c) => {
        const [owner, guest] = [await c.farmer('Olive', null), await c.farmer('Mira', null)];
        // The comma makes the guest step into the house before the tea is asked for, and gives the
        // tea's answer as the result. Each use therefore sends a fresh presence at the current
        // time.
        const tea = async () => (await goIn(c, guest, owner.id), c.post(guest, `/home/${owner.id}/tea`, { srv: 1 }));
        await c.ok(tea());
        c.at(T + 8 * DAY);
        await c.ok(tea());
        c.at(T);
        c.refused(await tea(), 409, 'tea_today');
        // Two teas in the ledger, one for each of the two days; the refused one after the clock
        // came back added none.
        expect([(await c.get(guest, `/home/${owner.id}/guestbook`)).tea.done, (await c.ledger(guest)).length]).toEqual([true, 2]);
      },
    },
    {
      behaviour: 'a day’s hot-spring ticket stays bought when the clock runs eight days on, a ticket is bought there, and the clock comes back',
      play: async (c) => {
        const me = await c.farmer('Yuki', farmOf());
        expect((await c.ok(c.post(me, '/onsen/enter'))).paid).toBe(true);
        c.at(T + 8 * DAY);
        expect((await c.ok(c.post(me, '/onsen/enter'))).paid).toBe(true);
        const coins = await c.coins(me);
        c.at(T);
        // The first day's ticket is still known, so the visit is let in without a fee, and the
        // coins below stay as they were after the second ticket.
        expect([(await c.get(me, '/onsen')).paidToday, (await c.ok(c.post(me, '/onsen/enter'))).paid]).toEqual([true, false]);
        expect([(await c.ledger(me)).length, await c.coins(me)]).toEqual([2, coins]);
      },
    },
  ]);
});
