// Every route of the realm with the rule it keeps, read from the realm's own route list: one row per rule,
// and for each rule a call made around the game's screens, as a cheater would, that the realm refuses with
// its code and that changes nothing. A route the list gains without a row fails here.
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { itemDefs } from '../src/model/data';
import { dryFarm } from '../test/fixtures/dry_farm';
import { until } from '../test/fixtures/town';
import { realmAttacker, refusals, said, type Answer, type Farmer, type Sock } from '../test/helpers/realm_attack';
import { realmPerFile } from '../test/helpers/realm_per_file';
import type { GameServer } from './game_server';
import { gameDay } from './realm_calendar';
import { HTTP_ROUTES, routeName, SOCKET_TYPES, socketName } from './route_list';

/**
 * The world clock counts milliseconds, as Date.UTC does, so this is 60 * 60 * 1000. Rows add it to
 * `server.world.now` to let time pass without waiting.
 */
const HOUR = 3_600_000;
/**
 * 86,400,000 ms. The visit rule of ratings is tried on both sides of this length: `DAY - 1` after
 * the visit still counts, and one more millisecond does not.
 */
const DAY = 24 * HOUR;
/** A Friday (a fair day), noon in UTC+3. */
const T = Date.UTC(2026, 9, 16, 9);
/** The Monday before it: no fair. */
const MONDAY = T - 4 * DAY;
/**
 * The id the live-event calls send. The same rows then read `events[0]`, so they also count on
 * this event standing first in the player's list at `T`.
 */
const EVENT = 'tangerine_days';
/** Four cheap goods, for as many help requests. */
const CHEAP = [...itemDefs.values()].filter((d) => d.price >= 1 && d.price <= 20).slice(0, 4).map((d) => d.id);

/** The rule of a route open to every caller. */
const ANYONE = 'anyone, signed in or not';
/** The rule of a route with no rule beyond a signed-in player. */
const SIGNED_IN = 'any signed-in player, nothing beyond';

/**
 * Unset while the module loads and filled by the callback below. Code that runs at load, such as
 * the building of `ROWS`, must therefore read it only inside functions called later.
 */
let server: GameServer;
// Rows expect exact totals, such as one guild after one founding, and move `server.world.now`
// without moving it back. They therefore depend on each case starting from a fresh state at `T`; a
// row that leaned on what an earlier one left would break that.
realmPerFile(T, (s) => (server = s), (s) => {
  // The conversation rows count messages exactly: an opening and four replies must read back as 5.
  // With no automatic reply set, a staff-side line cannot upset those totals.
  s.support.autoReply = null;
});

/** Where a guest reports standing in a house. */
const PRESENCE = { x: 2, y: 3, room: 0 };

/**
 * A function is passed instead of the value because `server` is still undefined when this line
 * runs. The helper can then reach the realm that is current when a row makes its call.
 */
const client = realmAttacker(() => server, 'dev-route-rules-');
/**
 * Shared by guild names, filler sign-ins, promo codes and video tokens. It only grows, so two rows
 * cannot collide on a name or token that the realm demands to be unique.
 */
let seq = 0;

/** The builders every row's call is made of. */
const ctx = {
  ...client,
  /** A guild led by `leader` with these members. */
  guild(leader: Farmer, members: Farmer[] = [], extra: { joinMode?: string; minLevel?: number } = {}) {
    // Founds the guild straight in the guild world, so the leader needs neither the level nor the
    // fee that "POST /api/guilds" asks for. What comes back is the realm's own record: rows change
    // a role or read the chat on it, and the routes see the same state.
    return server.guilds.found(leader.p, 'Guild ' + ++seq, extra, members.map((m) => m.p));
  },
  /** `guest` reports being inside `house`'s house. */
  async inside(house: Farmer, guest: Farmer) {
    // The report must succeed, or the row fails here and not later with a misleading refusal. A
    // guest needs it before tea or the guestbook, which otherwise answer "not_inside".
    expect(said(await client.api('POST', `/home/${house.id}/presence`, { token: guest.token, body: PRESENCE }))).toEqual([200, null]);
  },
  /** The coins and the bag of `f`'s farm as the realm keeps it. */
  async farm(f: Farmer): Promise<{ coins: unknown; inv: unknown }> {
    // Reads the farm through the API, so rows compare what a player would be told. A farm without
    // a bag gives `{}`, which lets an empty bag and an absent one compare alike.
    const farm = (await client.api('GET', '/farm', { token: f.token })).body.farm;
    return { coins: farm.coins, inv: farm.inv ?? {} };
  },
  /** The changes filed in `f`'s ledger. */
  async ledger(f: Farmer): Promise<unknown[]> {
    // Asks from 0 so that earlier changes are included. Rows use the result in two ways: an empty
    // list shows that nothing was ever filed, and an equal list before and after shows that a
    // refusal filed nothing more.
    return (await client.api('GET', '/ledger?after=0', { token: f.token })).body.deltas;
  },
  /** What `f` reads at `path`. */
  async get(f: Farmer, path: string): Promise<any> {
    // Hands back the body alone, without its status. If the read itself were refused, the row
    // would notice through missing fields; rows that test a refused read call `api` instead.
    return (await client.api('GET', path, { token: f.token })).body;
  },
  // Returns the whole answer, since rows check its status and code. The body defaults to an empty
  // object for actions that carry no data, such as leaving a guild.
  post: (f: Farmer, path: string, body: unknown = {}) => client.api('POST', path, { token: f.token, body }),
  /** The answer is the refusal `status` with `code`. */
  refused(a: Answer, status: number, code: string) {
    // Compares status and code together. Many different rules answer 409, so the status alone
    // would let a call refused for another reason pass as proof of this rule. A successful answer
    // reads as `[200, null]` in the same form.
    expect(said(a)).toEqual([status, code]);
  },
};
/**
 * Taken from the object itself, so a new builder is typed for the rows at once. Rows pull the
 * builders out by destructuring, which means a builder must not use `this`; these reach `client`
 * and `server` by name.
 */
type Ctx = typeof ctx;

/**
 * A row stands for one rule and not for one route, so a route with several rules has several rows.
 * The coverage test asks for at least one row a route; a further rule needs its own row to be
 * tried.
 */
interface Row {
  /** The route as the list names it: "POST /api/home/:id/tea", "socket chat". */
  readonly route: string;
  /**
   * More than a label, for the tests read it. `ANYONE` takes a route out of the test for callers
   * without a token, and a text that begins with "any " lets a row go without `refuse`. It is also
   * shown in the test's title.
   */
  readonly rule: string;
  /** A call around the game that the realm refuses, with what it then reads as unchanged. */
  readonly refuse?: (c: Ctx) => Promise<void>;
}

/**
 * Two routes rename a player, "PATCH /api/me" and "POST /api/profile/name". They share this text
 * and the check below, so the same two refusals are asked of both.
 */
const RENAME_RULE = 'a name within the name rules; after the free rename, one paid in crystals';

/** A staff word, and a rename past the free one without crystals, sent by `rename`: refused, the name and crystals kept. */
function refusedRenames(rename: (c: Ctx, me: Farmer, name: string) => Promise<Answer>) {
  // Gives back the row's `refuse`, with `rename` as the one part that differs: which route carries
  // the new name.
  return async (c: Ctx) => {
    const me = await c.farmer('Fern');
    // Tried while the free rename is still unused, so the refusal can only be about the word and
    // not about crystals.
    c.refused(await rename(c, me, 'Модератор'), 400, 'name_reserved');
    // Marks the free rename as spent directly on the player's record. With a balance of 0, an
    // otherwise acceptable name is then refused with 402 for want of crystals.
    me.p.renamesUsed = 1;
    c.refused(await rename(c, me, 'Violet'), 402, 'not_enough_gems');
    // Read once after both refusals, so it covers the two together: neither attempt changed the
    // name or took the balance away from 0.
    expect([(await c.get(me, '/profile/name')).name, (await c.get(me, '/gems')).balance]).toEqual(['Fern', 0]);
  };
}

/** A bather of this level and coins is refused the hot spring: no coins taken, no ticket of the day. */
function refusedEntry(farm: { level: number; coins: number }, status: number, code: string) {
  // `farm` is already the name of the parameter, so the builder that reads the kept farm is taken
  // under the name `kept`.
  return async ({ farmer, post, get, farm: kept, refused }: Ctx) => {
    // The two uses each miss one condition. Level 3 with 100 coins is refused for the level, and
    // level 5 with 5 coins for the fee; had both been short, the row could not tell which rule
    // answered.
    const me = await farmer('Yuki', { ...farm, xp: 100 });
    refused(await post(me, '/onsen/enter'), status, code);
    // The coins are compared with those the farm started with, and `paidToday` must stay false, so
    // a refused entry can neither charge nor hand out a ticket.
    expect([(await kept(me)).coins, (await get(me, '/onsen')).paidToday]).toEqual([farm.coins, false]);
  };
}

/**
 * The table is built when the module loads, before `server` exists. Whatever touches the realm
 * therefore stands inside a `refuse` function. The order of rows sets the order of the tests but
 * carries no meaning of its own.
 */
const ROWS: readonly Row[] = [
  // ---- the realm and sign-in --------------------------------------------------------------------------
  { route: 'GET /api/realms', rule: ANYONE },
  { route: 'GET /api/health', rule: ANYONE },
  { route: 'POST /api/auth/guest', rule: ANYONE },
  { route: 'POST /api/client/crash', rule: ANYONE },
  { route: 'GET /api/me', rule: SIGNED_IN },
  { route: 'PATCH /api/me', rule: RENAME_RULE, refuse: refusedRenames((c, me, name) => c.api('PATCH', '/me', { token: me.token, body: { name } })) },
  { route: 'GET /api/farm', rule: SIGNED_IN },
  {
    route: 'PUT /api/farm',
    rule: 'no less progress than the farm the realm keeps',
    // The upload claims level 9 and 99,999 coins but only 50 xp against the 100 kept. A higher
    // level and more coins do not make up for the lost xp: the answer is "progress_loss".
    refuse: async ({ api, farmer, get, refused }) => {
      const me = await farmer('Fern', { level: 2, xp: 100, coins: 30 });
      refused(await api('PUT', '/farm', { token: me.token, body: { farm: { level: 9, xp: 50, coins: 99_999 } } }), 409, 'progress_loss');
      // Level, xp and coins must all be the old ones, which shows that the upload was refused
      // whole and not merged field by field.
      expect((await get(me, '/farm')).farm).toMatchObject({ level: 2, xp: 100, coins: 30 });
    },
  },
  { route: 'GET /api/profile/name', rule: SIGNED_IN },
  { route: 'POST /api/profile/name', rule: RENAME_RULE, refuse: refusedRenames((c, me, name) => c.post(me, '/profile/name', { name })) },
  { route: 'GET /api/rewards', rule: SIGNED_IN },
  {
    route: 'POST /api/rewards/:id/claim',
    rule: 'only a prize of the player’s own, once',
    // Two refusals guard one prize: another player's claim, answered as though there were no such
    // prize, and the winner's own second claim.
    refuse: async ({ farmer, post, get, refused }) => {
      const [winner, other] = [await farmer('Ada'), await farmer('Bo')];
      // Put into the social world directly, because the row needs a prize whose owner and id it
      // knows.
      const prize = server.social.addReward(winner.p, { badge: 'gold_leaf' });
      refused(await post(other, `/rewards/${prize.id}/claim`), 404, 'no_reward');
      // Checked before the winner claims, so that the stranger's attempt is shown not to have used
      // the prize up.
      expect((await get(winner, '/rewards')).rewards.map((r: { claimed: boolean }) => r.claimed)).toEqual([false]);
      expect(said(await post(winner, `/rewards/${prize.id}/claim`))).toEqual([200, null]);
      refused(await post(winner, `/rewards/${prize.id}/claim`), 409, 'already_claimed');
      // One badge for the winner after two claims, and none for the other player. A second payout
      // would show here even if the answer had been a refusal.
      expect([(await get(winner, '/me')).badges.length, (await get(other, '/me')).badges.length]).toEqual([1, 0]);
    },
  },
  {
    route: 'POST /api/home/:id/tea',
    rule: 'only a guest inside the house',
    // The guest has made no presence report, which is what "inside" means to the realm. A house
    // number that belongs to nobody gets 404 "no_house" even though the caller is in no house at
    // all.
    refuse: async ({ farmer, post, ledger, refused }) => {
      const [host, guest] = [await farmer('Hana'), await farmer('Gil')];
      refused(await post(guest, `/home/${host.id}/tea`), 403, 'not_inside');
      refused(await post(guest, '/home/99999/tea'), 404, 'no_house');
      expect(await ledger(guest)).toEqual([]);
    },
  },
  {
    route: 'POST /api/home/:id/tea',
    rule: 'once a day a player',
    // Both players report themselves inside first, so the second cup can be refused only for the
    // day's limit and not for someone's absence.
    refuse: async ({ farmer, post, inside, ledger, refused }) => {
      const [host, guest] = [await farmer('Hana'), await farmer('Gil')];
      await inside(host, guest);
      await inside(host, host);
      expect(said(await post(guest, `/home/${host.id}/tea`))).toEqual([200, null]);
      // The first tea may file changes in the ledger. This copy is taken after it, so the
      // comparison below measures the second, refused cup alone.
      const after = await ledger(guest);
      refused(await post(guest, `/home/${host.id}/tea`), 409, 'tea_today');
      expect(await ledger(guest)).toEqual(after);
    },
  },
  {
    route: 'POST /api/doziva/hens',
    rule: 'once, for a farm built by hand without grown hens',
    // `sb` is false and nothing else is tried, so the refusal names the way the farm was built.
    // The empty ledger shows that no hens were sent.
    refuse: async ({ farmer, post, ledger, refused }) => {
      const me = await farmer('Fern', { level: 5, xp: 100, coins: 0, sb: false });
      refused(await post(me, '/doziva/hens'), 409, 'not_selfbuild');
      expect(await ledger(me)).toEqual([]);
    },
  },
  {
    route: 'POST /api/doziva/eggs',
    rule: 'once, for three eggs in the bag',
    // Tries both sides of the price: two eggs are refused, and exactly three are enough.
    refuse: async ({ farmer, post, ledger, refused }) => {
      const poor = await farmer('Fern', { level: 5, xp: 100, coins: 0, inv: { egg: 2 } });
      refused(await post(poor, '/doziva/eggs'), 409, 'not_enough');
      expect(await ledger(poor)).toEqual([]);
      const rich = await farmer('Moss', { level: 5, xp: 100, coins: 0, inv: { egg: 3 } });
      expect(said(await post(rich, '/doziva/eggs'))).toEqual([200, null]);
      // The repeat is answered "already" and not "not_enough", so it is the spent offer that
      // refuses and not the state of the bag. One ledger entry remains from the one success.
      refused(await post(rich, '/doziva/eggs'), 409, 'already');
      expect((await ledger(rich)).length).toBe(1);
    },
  },
  { route: 'GET /api/ledger', rule: SIGNED_IN },
  {
    route: 'POST /api/promo/redeem',
    rule: 'a known code, once a player',
    // The known code is planted in the realm, while the unknown one uses another word, so no row
    // can have made it valid.
    refuse: async ({ farmer, post, refused }) => {
      const me = await farmer('Fern');
      const code = 'SPRING' + ++seq;
      server.world.promos.set(code, { status: 200, body: { coins: 50 } });
      refused(await post(me, '/promo/redeem', { code: 'NOPE' + seq }), 404, 'no_code');
      expect(said(await post(me, '/promo/redeem', { code }))).toEqual([200, null]);
      refused(await post(me, '/promo/redeem', { code }), 409, 'already_redeemed');
      // The list of codes this player has used must hold the good code exactly once. The unknown
      // code is not recorded, and the repeat adds no second entry.
      expect(server.world.redeemed.get(me.id)).toEqual([code]);
    },
  },
  { route: 'GET /api/weather/rules', rule: SIGNED_IN },
  { route: 'GET /api/gems', rule: SIGNED_IN },
  {
    route: 'POST /api/gems/buy',
    rule: 'paid from the buyer’s own crystals, an item not yet owned',
    // Takes the first item with a price above zero. A free item could not be refused to a player
    // without crystals, so the first check would have nothing to show.
    refuse: async ({ farmer, post, get, refused }) => {
      const [item, price] = Object.entries(server.world.gemPrices).find(([, p]) => p > 0)!;
      const [rich, poor] = [await farmer('Ada'), await farmer('Bo')];
      // The wallet gets exactly the price, so it is empty after the purchase. The second attempt
      // must still say "wear_owned" and not "not_enough_gems", which fixes the order: ownership is
      // looked at before the balance.
      server.world.walletOf(rich.p)!.balance = price;
      refused(await post(poor, '/gems/buy', { item }), 402, 'not_enough_gems');
      expect(said(await post(rich, '/gems/buy', { item }))).toEqual([200, null]);
      refused(await post(rich, '/gems/buy', { item }), 409, 'wear_owned');
      const wallets = [await get(rich, '/gems'), await get(poor, '/gems')];
      // The owner has paid once and holds the item; the poor player has neither paid nor received
      // it.
      expect(wallets.map((w) => [w.balance, w.owned.includes(item)])).toEqual([
        [0, true],
        [0, false],
      ]);
    },
  },
  { route: 'GET /api/shop/catalog', rule: SIGNED_IN },
  { route: 'GET /api/notes', rule: SIGNED_IN },
  { route: 'POST /api/notes/read', rule: SIGNED_IN },

  // ---- guilds ---------------------------------------------------------------------------------------
  { route: 'GET /api/guild', rule: SIGNED_IN },
  {
    route: 'PATCH /api/guild',
    rule: 'only the guild’s leader',
    // The call tries a new name and a new join mode at once. Both must read as before, the mode
    // still "open", the value a guild has here when none was given.
    refuse: async ({ farmer, guild, api, get, refused }) => {
      const [leader, member] = [await farmer('Lea'), await farmer('Max')];
      const g = guild(leader, [member]);
      refused(await api('PATCH', '/guild', { token: member.token, body: { name: 'Taken Over', joinMode: 'invite' } }), 403, 'guild_rights');
      expect((await get(leader, '/guild')).guild).toMatchObject({ name: g.name, joinMode: 'open' });
    },
  },
  {
    route: 'PATCH /api/guild',
    rule: 'a guild name within the rules, taken by no other guild',
    refuse: async ({ farmer, guild, api, get, refused }) => {
      const taken = guild(await farmer('Fox'));
      const leader = await farmer('Lea');
      const mine = guild(leader);
      // The second name is four characters long but made of control characters alone. Length by
      // itself is therefore not enough to pass the name rule.
      for (const name of ['Ox', '\u0000\u0007\u0000\u0007']) refused(await api('PATCH', '/guild', { token: leader.token, body: { name } }), 400, 'bad_name');
      // Sent in lower case, so the row fails if names are compared letter for letter. A guild
      // called "Guild 7" also blocks "guild 7".
      refused(await api('PATCH', '/guild', { token: leader.token, body: { name: taken.name.toLowerCase() } }), 409, 'name_taken');
      expect((await get(leader, '/guild')).guild.name).toBe(mine.name);
    },
  },
  {
    route: 'PATCH /api/guild',
    rule: 'a description of at most 160 characters as the field counts them, kept whole',
    // The family sign shows as one character but is three emoji held together by joiners, eight
    // units of a JavaScript string. A limit taken from `length` would refuse 160 of them, which is
    // 1,280 units.
    refuse: async ({ farmer, guild, api, get, refused }) => {
      const leader = await farmer('Lea');
      const mine = guild(leader);
      // The name in this request is fine by itself. Sending it along with the long description
      // shows that one bad field stops the whole change: the read below expects the old name.
      refused(await api('PATCH', '/guild', { token: leader.token, body: { name: 'New Leaf', desc: '👨‍👩‍👧'.repeat(161) } }), 400, 'too_long');
      expect((await get(leader, '/guild')).guild).toMatchObject({ name: mine.name, desc: '' });
      expect(said(await api('PATCH', '/guild', { token: leader.token, body: { desc: '👨‍👩‍👧'.repeat(160) } }))).toEqual([200, null]);
      // Compared in full, since a cut in the middle of a joined sign would still leave a text that
      // looks nearly right.
      expect((await get(leader, '/guild')).guild.desc).toBe('👨‍👩‍👧'.repeat(160));
    },
  },
  { route: 'GET /api/guilds', rule: SIGNED_IN },
  {
    route: 'POST /api/guilds',
    rule: 'the founding level and fee, one guild at a time',
    // Each of the three players fails one condition alone. Level 9 has plenty of coins, 999 coins
    // come with level 10, and the guild member has both level and coins. The code in the answer
    // then names the rule that refused.
    refuse: async ({ farmer, guild, post, get, farm, refused }) => {
      const young = await farmer('Ivy', { level: 9, xp: 100, coins: 5000 });
      refused(await post(young, '/guilds', { name: 'Ivy League' }), 403, 'low_level');
      const poor = await farmer('Pip', { level: 10, xp: 5000, coins: 999 });
      refused(await post(poor, '/guilds', { name: 'Pip Hollow' }), 402, 'no_coins');
      const member = await farmer('Max', { level: 10, xp: 5000, coins: 5000 });
      // Founded through the builder, which is the one guild that the count below expects.
      guild(await farmer('Lea'), [member]);
      refused(await post(member, '/guilds', { name: 'Second Home' }), 409, 'already_in_guild');
      expect([(await get(young, '/guild')).guild, (await get(poor, '/guild')).guild, (await farm(young)).coins, (await farm(member)).coins]).toEqual([null, null, 5000, 5000]);
      // Three refusals must leave one guild, the one set up here, so an attempt that was refused
      // after the guild had been created would be caught.
      expect(server.guilds.guilds.size).toBe(1);
    },
  },
  {
    route: 'POST /api/guilds',
    rule: 'a guild name within the rules, taken by no other guild',
    refuse: async ({ farmer, guild, post, farm, refused }) => {
      const taken = guild(await farmer('Lea'));
      const me = await farmer('Wren', { level: 10, xp: 5000, coins: 2000 });
      refused(await post(me, '/guilds', { name: 'Ox' }), 400, 'bad_name');
      // Four zero-width spaces have a length of 4 yet show nothing, so they are refused like a
      // name that is too short.
      refused(await post(me, '/guilds', { name: '\u200B\u200B\u200B\u200B' }), 400, 'bad_name');
      // The taken name is sent in capitals with a space on either side. It is refused as taken, so
      // case and outer spaces do not make a name new.
      refused(await post(me, '/guilds', { name: ' ' + taken.name.toUpperCase() + ' ' }), 409, 'name_taken');
      expect([server.guilds.guilds.size, (await farm(me)).coins]).toEqual([1, 2000]);
    },
  },
  {
    route: 'POST /api/guilds',
    rule: 'a description of at most 160 characters as the field counts them, kept whole',
    refuse: async ({ farmer, post, get, farm, refused }) => {
      const me = await farmer('Wren', { level: 10, xp: 5000, coins: 2000 });
      // One letter and 160 sunflowers make 161 characters, one over the limit. The flower takes
      // two string units, so this text is 321 units long.
      refused(await post(me, '/guilds', { name: 'Wheat Hill', desc: 'a' + '🌻'.repeat(160) }), 400, 'too_long');
      expect([server.guilds.guilds.size, (await farm(me)).coins]).toEqual([0, 2000]);
      // 150 sheaves and the ten characters of "Hi friends" make exactly 160. The three outer
      // spaces sent with them would make 163, so the limit must be applied after trimming, and the
      // trimmed text is what is kept.
      const desc = '🌾'.repeat(150) + 'Hi friends';
      expect(said(await post(me, '/guilds', { name: 'Wheat Hill', desc: '  ' + desc + ' ' }))).toEqual([200, null]);
      expect((await get(me, '/guild')).guild.desc).toBe(desc);
    },
  },
  {
    route: 'POST /api/guilds/:id/join',
    rule: 'the guild’s level, its invitation, one guild at a time, 24 members',
    refuse: async ({ farmer, guild, post, get, refused }) => {
      // Level 5 is below the 10 that the first guild asks for, and the other guilds set no such
      // bar, so every refusal has its own cause.
      const me = await farmer('Nia', { level: 5, xp: 100, coins: 0 });
      const high = guild(await farmer('Lea'), [], { minLevel: 10 });
      const closed = guild(await farmer('Kai'), [], { joinMode: 'invite' });
      const full = guild(await farmer('Oak'));
      // Fills the guild from its leader up to 24 by writing members into the map directly. Each
      // filler is a signed-in player with a new device name, because the map is keyed by player id
      // and a repeated id would leave the loop running.
      while (full.members.size < 24) full.members.set(server.world.signIn('dev-route-rules-filler-' + ++seq, 'Filler', null).id, { role: 'member', weekPoints: 0 });
      refused(await post(me, `/guilds/${high.id}/join`), 403, 'low_level');
      refused(await post(me, `/guilds/${closed.id}/join`), 403, 'invite_only');
      refused(await post(me, `/guilds/${full.id}/join`), 409, 'guild_full');
      expect((await get(me, '/guild')).guild).toBe(null);
      const member = await farmer('Max');
      guild(await farmer('Bea'), [member]);
      const open = guild(await farmer('Cy'));
      // The target guild is open and has room, so what refuses the player is the guild they are
      // already in.
      refused(await post(member, `/guilds/${open.id}/join`), 409, 'already_in_guild');
      // No guild gained a member: three still have their leader alone, and the full one stays at
      // 24.
      expect([high.members.size, closed.members.size, full.members.size, open.members.size]).toEqual([1, 1, 24, 1]);
    },
  },
  { route: 'POST /api/guilds/:id/cancel', rule: 'any signed-in player, taking back only their own request' },
  { route: 'POST /api/guilds/:id/decline', rule: 'any signed-in player, declining only their own invitation' },
  {
    route: 'POST /api/guild/leave',
    rule: 'only a member; a leader of others hands the guild over first',
    // The leader is refused because another member remains. Leaving would otherwise give a guild
    // without a leader, which the list read below rules out: both are still there.
    refuse: async ({ farmer, guild, post, get, refused }) => {
      const [leader, member, outsider] = [await farmer('Lea'), await farmer('Max'), await farmer('Out')];
      guild(leader, [member]);
      refused(await post(outsider, '/guild/leave'), 404, 'not_in_guild');
      refused(await post(leader, '/guild/leave'), 409, 'leader_must_transfer');
      expect((await get(member, '/guild')).guild.membersList.map((m: { id: number }) => m.id)).toEqual([leader.id, member.id]);
    },
  },
  {
    route: 'POST /api/guild/disband',
    rule: 'only the guild’s leader',
    // The member belongs to this very guild, so it is the role and not the membership that falls
    // short.
    refuse: async ({ farmer, guild, post, get, refused }) => {
      const [leader, member] = [await farmer('Lea'), await farmer('Max')];
      const g = guild(leader, [member]);
      refused(await post(member, '/guild/disband'), 403, 'guild_rights');
      expect((await get(leader, '/guild')).guild.id).toBe(g.id);
    },
  },
  {
    route: 'POST /api/guild/members/:id/kick',
    rule: 'only a member of a higher role',
    // Ann tries upward against the leader and sideways against an equal. Both must fail, since the
    // rule asks for a strictly higher role. Three members remain.
    refuse: async ({ farmer, guild, post, get, refused }) => {
      const [leader, a, b] = [await farmer('Lea'), await farmer('Ann'), await farmer('Ben')];
      guild(leader, [a, b]);
      refused(await post(a, `/guild/members/${leader.id}/kick`), 403, 'guild_rights');
      refused(await post(a, `/guild/members/${b.id}/kick`), 403, 'guild_rights');
      expect((await get(leader, '/guild')).guild.members).toBe(3);
    },
  },
  {
    route: 'POST /api/guild/members/:id/role',
    rule: 'only the guild’s leader',
    refuse: async ({ farmer, guild, post, get, refused }) => {
      const [leader, officer, member] = [await farmer('Lea'), await farmer('Oli'), await farmer('Max')];
      const g = guild(leader, [officer, member]);
      // The role is set on the guild's record directly, which keeps the route under test out of
      // its own preparation.
      g.members.get(officer.id)!.role = 'officer';
      // The officer tries to make another player leader, and the next line has a member raise
      // themselves. Standing above the member is not enough here, unlike a kick.
      refused(await post(officer, `/guild/members/${member.id}/role`, { role: 'leader' }), 403, 'guild_rights');
      refused(await post(member, `/guild/members/${member.id}/role`, { role: 'officer' }), 403, 'guild_rights');
      // The order of `membersList` is part of the comparison: leader, officer, member. A changed
      // sort in the guild's answer would fail this row without any role having changed.
      const roles = (await get(leader, '/guild')).guild.membersList.map((m: { role: string }) => m.role);
      expect(roles).toEqual(['leader', 'officer', 'member']);
    },
  },
  {
    route: 'POST /api/guild/invite',
    rule: 'only an officer or the leader',
    refuse: async ({ farmer, guild, post, get, refused }) => {
      const [leader, member, friend] = [await farmer('Lea'), await farmer('Max'), await farmer('Fay')];
      guild(leader, [member]);
      // Uses a friend code that really exists, so the refusal cannot come from an unknown player.
      // The friend's own list of invitations must stay empty.
      refused(await post(member, '/guild/invite', { code: friend.p.friendCode }), 403, 'guild_rights');
      expect((await get(friend, '/guild')).invites).toEqual([]);
    },
  },
  {
    route: 'POST /api/guild/requests/:id/accept',
    rule: 'only an officer or the leader',
    refuse: async ({ farmer, guild, post, get, refused }) => {
      const [leader, member, asker] = [await farmer('Lea'), await farmer('Max'), await farmer('Ask')];
      const g = guild(leader, [member], { joinMode: 'request' });
      // In a guild that takes requests, joining answers 200 but lets nobody in yet. The last line
      // of the row relies on that: the asker still has no guild while the leader sees the request.
      expect(said(await post(asker, `/guilds/${g.id}/join`))).toEqual([200, null]);
      refused(await post(member, `/guild/requests/${asker.id}/accept`), 403, 'guild_rights');
      expect([(await get(asker, '/guild')).guild, (await get(leader, '/guild')).requests.map((r: { id: number }) => r.id)]).toEqual([null, [asker.id]]);
    },
  },
  {
    route: 'POST /api/guild/requests/:id/decline',
    rule: 'only an officer or the leader',
    refuse: async ({ farmer, guild, post, get, refused }) => {
      const [leader, member, asker] = [await farmer('Lea'), await farmer('Max'), await farmer('Ask')];
      const g = guild(leader, [member], { joinMode: 'request' });
      expect(said(await post(asker, `/guilds/${g.id}/join`))).toEqual([200, null]);
      // The mirror of the row for accepting. A refused decline must leave the request waiting, so
      // the leader still finds the asker's id.
      refused(await post(member, `/guild/requests/${asker.id}/decline`), 403, 'guild_rights');
      expect((await get(leader, '/guild')).requests.map((r: { id: number }) => r.id)).toEqual([asker.id]);
    },
  },
  {
    route: 'GET /api/guild/order',
    rule: 'only a member',
    // A read changes nothing, so the refusal itself is the whole proof and no state is compared
    // afterwards.
    refuse: async ({ farmer, api, refused }) => refused(await api('GET', '/guild/order', { token: (await farmer('Out')).token }), 404, 'not_in_guild'),
  },
  {
    route: 'POST /api/guild/order/contribute',
    rule: 'only a member, with the goods in the bag',
    // Each player has one half of what is needed: the outsider holds five eggs without a guild,
    // the member has a guild and one egg.
    refuse: async ({ farmer, guild, post, get, farm, refused }) => {
      const outsider = await farmer('Out', { level: 5, xp: 100, coins: 0, inv: { egg: 5 } });
      const member = await farmer('Max', { level: 5, xp: 100, coins: 0, inv: { egg: 1 } });
      guild(await farmer('Lea'), [member]);
      refused(await post(outsider, '/guild/order/contribute', { item: 'egg', qty: 5 }), 404, 'not_in_guild');
      refused(await post(member, '/guild/order/contribute', { item: 'egg', qty: 5 }), 409, 'not_enough');
      const order = await get(member, '/guild/order');
      // The order is expected to have two lines, both still at 0. Points and both bags are read
      // too, because goods could be taken, or credit given, without the other following.
      expect([order.items.map((l: { done: number }) => l.done), order.my.points, (await farm(outsider)).inv, (await farm(member)).inv]).toEqual([[0, 0], 0, { egg: 5 }, { egg: 1 }]);
    },
  },
  {
    route: 'GET /api/guild/chat',
    rule: 'only a member',
    // Signed in but in no guild, and answered as if there were no chat to find.
    refuse: async ({ farmer, api, refused }) => refused(await api('GET', '/guild/chat', { token: (await farmer('Out')).token }), 404, 'not_in_guild'),
  },
  {
    route: 'POST /api/guild/chat',
    rule: 'only a member; three lines in two seconds a player',
    refuse: async ({ farmer, guild, post, get, refused }) => {
      const [member, outsider] = [await farmer('Max'), await farmer('Out')];
      guild(member);
      refused(await post(outsider, '/guild/chat', { text: 'let me in' }), 404, 'not_in_guild');
      // The realm's clock is not moved between these lines, so they fall within the same two
      // seconds and the fourth is one too many.
      for (const t of ['a', 'b', 'c']) expect(said(await post(member, '/guild/chat', { text: t }))).toEqual([200, null]);
      refused(await post(member, '/guild/chat', { text: 'd' }), 429, 'chat_rate');
      // The outsider's line and the fourth line are both absent, and the three accepted ones stand
      // in the order they were sent.
      expect((await get(member, '/guild/chat')).messages.map((m: { text: string }) => m.text)).toEqual(['a', 'b', 'c']);
    },
  },
  {
    route: 'POST /api/guild/chat',
    rule: 'at most 160 characters as the player sees them',
    // Over the limit is tried with plain letters and with flowers, which take two string units
    // each. The pair of cases shows that the bound is 160 characters seen and not 160 units.
    refuse: async ({ farmer, guild, post, get, refused }) => {
      const member = await farmer('Max');
      guild(member);
      refused(await post(member, '/guild/chat', { text: 'a'.repeat(161) }), 400, 'bad_text');
      refused(await post(member, '/guild/chat', { text: '🌻'.repeat(161) }), 400, 'bad_text');
      expect((await get(member, '/guild/chat')).messages).toEqual([]);
      // A line of exactly 160 flowers is taken whole.
      expect(said(await post(member, '/guild/chat', { text: '🌻'.repeat(160) }))).toEqual([200, null]);
      expect((await get(member, '/guild/chat')).messages.map((m: { text: string }) => m.text)).toEqual(['🌻'.repeat(160)]);
    },
  },
  { route: 'GET /api/help', rule: SIGNED_IN },
  {
    route: 'POST /api/help',
    rule: 'three requests a day, one open a good',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Ada');
      expect(said(await post(me, '/help', { item: CHEAP[0], qty: 1 }))).toEqual([200, null]);
      // A different quantity of the same good is still a second open request for it. This refusal
      // does not use up one of the day's three, since two more requests are accepted right after
      // it.
      refused(await post(me, '/help', { item: CHEAP[0], qty: 2 }), 409, 'help_dup');
      for (const item of CHEAP.slice(1, 3)) expect(said(await post(me, '/help', { item, qty: 1 }))).toEqual([200, null]);
      refused(await post(me, '/help', { item: CHEAP[3], qty: 1 }), 429, 'help_post_limit');
      // Both sides are sorted, for the rule is about which goods are open and not about their
      // order on the board. `slice` makes a copy, so sorting leaves `CHEAP` as it was.
      expect((await get(me, '/help')).requests.map((r: { item: string }) => r.item).sort()).toEqual(CHEAP.slice(0, 3).sort());
    },
  },
  {
    route: 'POST /api/help/:id/fulfil',
    rule: 'only a request the helper’s own board shows',
    // The stranger has the five eggs that are wanted, but no tie to the asker was set up. Knowing
    // the request's id is not enough to serve it.
    refuse: async ({ farmer, post, get, farm, refused }) => {
      const asker = await farmer('Ada', { level: 5, xp: 100, coins: 0 });
      const stranger = await farmer('Hal', { level: 5, xp: 100, coins: 0, inv: { egg: 5 } });
      expect(said(await post(asker, '/help', { item: 'egg', qty: 5 }))).toEqual([200, null]);
      const id = (await get(asker, '/help')).requests[0].id;
      refused(await post(stranger, `/help/${id}/fulfil`), 409, 'help_closed');
      // Eggs and coins are where they were, and the request is still open for someone who may
      // fulfil it.
      expect([await farm(stranger), (await get(asker, '/help')).requests.length]).toEqual([{ coins: 0, inv: { egg: 5 } }, 1]);
    },
  },
  {
    route: 'POST /api/help/:id/cancel',
    rule: 'only the asker’s own open request',
    refuse: async ({ farmer, post, get, refused }) => {
      const [asker, other] = [await farmer('Ada'), await farmer('Bo')];
      expect(said(await post(asker, '/help', { item: 'egg', qty: 1 }))).toEqual([200, null]);
      const id = (await get(asker, '/help')).requests[0].id;
      // The other player knows the id and is told "no_request", the same as if it did not exist.
      refused(await post(other, `/help/${id}/cancel`), 404, 'no_request');
      expect((await get(asker, '/help')).requests.map((r: { id: number }) => r.id)).toEqual([id]);
    },
  },
  { route: 'GET /api/farms/:id/stand', rule: SIGNED_IN },
  {
    route: 'POST /api/farms/:id/stand/buy',
    rule: 'a buyer of level 3, not at their own stand, at the price the stand shows',
    refuse: async ({ farmer, post, farm, refused }) => {
      // The stand sells at the egg's own price from the item table. The last refusal sends a price
      // of 1, so the row needs that table price to be something other than 1.
      const egg = itemDefs.get('egg')!.price;
      const stand = { s: [{ i: 'egg', q: 10, p: egg }] };
      const seller = await farmer('Olive', { level: 5, xp: 100, coins: 0, stand });
      const young = await farmer('Tom', { level: 2, xp: 10, coins: 500 });
      const buy = { slot: 0, item: 'egg', qty: 1, price: egg };
      // The three refusals use one purchase and change one thing at a time: a buyer of level 2,
      // the seller as buyer, and a price the stand does not show.
      refused(await post(young, `/farms/${seller.id}/stand/buy`, buy), 403, 'low_level');
      refused(await post(seller, `/farms/${seller.id}/stand/buy`, buy), 403, 'self');
      const buyer = await farmer('Ivy', { level: 5, xp: 100, coins: 500 });
      refused(await post(buyer, `/farms/${seller.id}/stand/buy`, { ...buy, price: 1 }), 409, 'stand_changed');
      // Two buyers keep their 500 coins, and the stand is read from the seller's own farm, where
      // all ten eggs must remain.
      expect([(await farm(young)).coins, (await farm(buyer)).coins, (seller.p.farm!.stand as typeof stand).s[0].q]).toEqual([500, 500, 10]);
    },
  },

  // ---- friends, ratings, the board and the news -------------------------------------------------------
  { route: 'GET /api/friends', rule: SIGNED_IN },
  {
    route: 'POST /api/friends',
    rule: 'not oneself; 50 friends on either list',
    refuse: async ({ farmer, post, get, refused }) => {
      const [me, her] = [await farmer('Rowan', null), await farmer('Flora', null)];
      refused(await post(me, '/friends', { code: me.p.friendCode }), 400, 'self_friend');
      // Fills the other player's list and not the caller's. The caller has no friends yet, so the
      // refusal shows that a full list on either side is enough to stop a friendship.
      while (server.social.friendsOf(her.id).size < 50) server.social.befriend(her.p, server.world.signIn('dev-route-rules-filler-' + ++seq, 'Filler', null));
      refused(await post(me, '/friends', { code: her.p.friendCode }), 400, 'friends_full');
      expect([(await get(me, '/friends')).friends.length, (await get(her, '/friends')).friends.length]).toEqual([0, 50]);
    },
  },
  { route: 'DELETE /api/friends/:id', rule: 'any signed-in player, ending only a friendship of their own' },
  { route: 'GET /api/boards/week', rule: SIGNED_IN },
  { route: 'GET /api/news', rule: ANYONE },
  { route: 'POST /api/news/read', rule: SIGNED_IN },
  { route: 'POST /api/news/:id/popup-seen', rule: SIGNED_IN },
  { route: 'GET /api/farms/:id', rule: SIGNED_IN },
  { route: 'GET /api/farms/:id/reputation', rule: SIGNED_IN },
  { route: 'GET /api/farms/:id/ratings', rule: SIGNED_IN },
  {
    route: 'POST /api/farms/:id/rate',
    rule: 'not one’s own farm',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      // Five stars for one's own farm. The ratings are then read back for the same farm and must
      // be empty.
      refused(await post(me, `/farms/${me.id}/rate`, { stars: 5 }), 400, 'self_rate');
      expect((await get(me, `/farms/${me.id}/ratings?all=1`)).ratings).toEqual([]);
    },
  },
  {
    route: 'POST /api/farms/:id/rate',
    rule: 'only a farm the rater visited within the last day',
    refuse: async ({ farmer, post, get, refused }) => {
      const [me, owner] = [await farmer('Fern'), await farmer('Olive')];
      refused(await post(me, `/farms/${owner.id}/rate`, { stars: 5 }), 403, 'not_visited');
      // Reading the farm is what counts as the visit; there is no separate call for it. The same
      // rating was refused one line above for want of it.
      await get(me, `/farms/${owner.id}`);
      // One millisecond short of a day after the visit, rating still works. One more and it is
      // exactly a day, which is already too late; rating the farm has not renewed the visit.
      server.world.now += DAY - 1;
      expect(said(await post(me, `/farms/${owner.id}/rate`, { stars: 4 }))).toEqual([200, null]);
      server.world.now += 1;
      refused(await post(me, `/farms/${owner.id}/rate`, { stars: 1 }), 403, 'not_visited');
      // The late one-star attempt would show here as a changed or second value. The list holds the
      // four stars alone.
      expect((await get(owner, `/farms/${owner.id}/ratings?all=1`)).ratings.map((r: { stars: number }) => r.stars)).toEqual([4]);
    },
  },
  {
    route: 'POST /api/farms/:id/water',
    rule: 'only a friend, three beds of one farm a day',
    refuse: async ({ farmer, post, get, refused }) => {
      // Four dry beds in one row, one more than a helper may water, so the last refusal comes from
      // the limit and not from a lack of dry beds.
      const beds = [5, 6, 7, 8].map((x) => [x, 3] as const);
      const [owner, stranger, friend] = [await farmer('Olive', dryFarm(beds, server.world.now)), await farmer('Sam'), await farmer('Fay')];
      // Made friends directly, which leaves the stranger and the friend different in this one
      // respect.
      server.social.befriend(owner.p, friend.p);
      refused(await post(stranger, `/farms/${owner.id}/water`, { x: 5, y: 3 }), 403, 'not_friends');
      for (const x of [5, 6, 7]) expect(said(await post(friend, `/farms/${owner.id}/water`, { x, y: 3 }))).toEqual([200, null]);
      refused(await post(friend, `/farms/${owner.id}/water`, { x: 8, y: 3 }), 429, 'help_limit');
      // Beds 5, 6 and 7 were watered, so 8 alone is still thirsty. This also shows that the
      // stranger's attempt on bed 5 did not disturb the friend's turn there.
      expect((await get(owner, `/farms/${owner.id}`)).thirsty.map((t: { x: number }) => t.x)).toEqual([8]);
    },
  },

  // ---- houses -----------------------------------------------------------------------------------------
  {
    route: 'POST /api/home/:id/presence',
    rule: 'a house that exists; eight guests, the owner always let in',
    refuse: async ({ farmer, inside, post, refused }) => {
      const owner = await farmer('Olive', null);
      // Eight guests fill the house without the owner having come in. The owner is let in further
      // down, when the house is already full for anyone else.
      for (let i = 0; i < 8; i++) await inside(owner, await farmer('Guest', null));
      const late = await farmer('Late', null);
      refused(await post(late, `/home/${owner.id}/presence`, PRESENCE), 409, 'house_full');
      refused(await post(late, '/home/99999/presence', PRESENCE), 404, 'no_house');
      // The owner's own report succeeds and its answer lists who is there: eight players, and the
      // latecomer is not one of them.
      const seen = (await post(owner, `/home/${owner.id}/presence`, PRESENCE)).body.players.map((v: { id: number }) => v.id);
      expect([seen.length, seen.includes(late.id)]).toEqual([8, false]);
    },
  },
  {
    route: 'POST /api/home/:id/leave',
    rule: 'any signed-in player, of a house that exists',
    // House 99999 belongs to no player of this small realm, so the number stands for a house that
    // does not exist.
    refuse: async ({ farmer, post, refused }) => refused(await post(await farmer('Gil'), '/home/99999/leave'), 404, 'no_house'),
  },
  {
    route: 'GET /api/home/:id/guestbook',
    rule: 'any signed-in player, of a house that exists',
    refuse: async ({ farmer, api, refused }) => refused(await api('GET', '/home/99999/guestbook', { token: (await farmer('Gil')).token }), 404, 'no_house'),
  },
  {
    route: 'POST /api/home/:id/guestbook',
    rule: 'only a guest inside the house',
    refuse: async ({ farmer, post, get, refused }) => {
      const [host, passer] = [await farmer('Hana'), await farmer('Pat')];
      // A complete entry with text and sticker, so that nothing but the writer's absence from the
      // house can refuse it.
      refused(await post(passer, `/home/${host.id}/guestbook`, { text: 'Lovely farm', sticker: 'tea' }), 403, 'not_inside');
      refused(await post(passer, '/home/99999/guestbook', { text: 'Lovely farm' }), 404, 'no_house');
      expect((await get(host, `/home/${host.id}/guestbook`)).entries).toEqual([]);
    },
  },
  {
    route: 'POST /api/home/:id/guestbook',
    rule: 'once a day a guest, never in one’s own book',
    refuse: async ({ farmer, post, get, inside, refused }) => {
      const [host, guest] = [await farmer('Hana'), await farmer('Gil')];
      await inside(host, guest);
      // The host is inside as well. "own_book" is then about whose book it is, since absence would
      // be answered "not_inside".
      await inside(host, host);
      refused(await post(host, `/home/${host.id}/guestbook`, { text: 'My own farm' }), 403, 'own_book');
      expect(said(await post(guest, `/home/${host.id}/guestbook`, { text: 'Lovely farm' }))).toEqual([200, null]);
      // The second text differs from the first, which shows that the day's limit counts signatures
      // and does not merely catch a repeated text.
      refused(await post(guest, `/home/${host.id}/guestbook`, { text: 'Lovely farm again' }), 409, 'signed_today');
      expect((await get(host, `/home/${host.id}/guestbook`)).entries.map((e: { text: string }) => e.text)).toEqual(['Lovely farm']);
    },
  },
  {
    route: 'POST /api/home/:id/guestbook',
    rule: 'at most 140 characters as the field counts them',
    refuse: async ({ farmer, post, get, inside, refused }) => {
      const [host, guest] = [await farmer('Hana'), await farmer('Gil')];
      await inside(host, guest);
      // The thumb with a skin tone is two code points and four string units, yet one character to
      // the writer. 141 are one too many, and the refusal does not spend the guest's entry for the
      // day, for 140 are accepted next.
      refused(await post(guest, `/home/${host.id}/guestbook`, { text: '👍🏽'.repeat(141) }), 400, 'bad_text');
      expect((await get(host, `/home/${host.id}/guestbook`)).entries).toEqual([]);
      expect(said(await post(guest, `/home/${host.id}/guestbook`, { text: '👍🏽'.repeat(140) }))).toEqual([200, null]);
      expect((await get(host, `/home/${host.id}/guestbook`)).entries.map((e: { text: string }) => e.text)).toEqual(['👍🏽'.repeat(140)]);
    },
  },

  // ---- Vorirev's letters, safety, support and VK ------------------------------------------------------
  { route: 'GET /api/kitsune/letters', rule: SIGNED_IN },
  {
    route: 'POST /api/kitsune/letters/claim',
    rule: 'a letter’s crystals once, after the letter was read',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      // Gives the letter of day 7 four crystals, so the balance at the end has a known value.
      server.kitsune.gems.set(7, 4);
      refused(await post(me, '/kitsune/letters/claim', { day: 7 }), 404, 'not_offered');
      // Fetching the letter is what counts as reading it. The identical claim was refused before
      // this line and is paid after it.
      await get(me, '/kitsune/letters?day=7');
      expect(said(await post(me, '/kitsune/letters/claim', { day: 7 }))).toEqual([200, null]);
      refused(await post(me, '/kitsune/letters/claim', { day: 7 }), 409, 'already_claimed');
      // 4 and not 8: the repeated claim added nothing.
      expect((await get(me, '/gems')).balance).toBe(4);
    },
  },
  { route: 'GET /api/blocks', rule: SIGNED_IN },
  {
    route: 'POST /api/blocks',
    rule: 'not oneself',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      refused(await post(me, '/blocks', { id: me.id }), 400, 'self_block');
      expect((await get(me, '/blocks')).blocks).toEqual([]);
    },
  },
  {
    route: 'POST /api/blocks',
    rule: 'at most 100 hidden players',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern', null);
      const others = [];
      // Runs to 100 inclusive and so makes 101 players: a hundred to fill the list and one to go
      // over it.
      for (let i = 0; i <= 100; i++) others.push(await farmer('Other', null));
      for (const o of others.slice(0, 100)) expect(said(await post(me, '/blocks', { id: o.id }))).toEqual([200, null]);
      refused(await post(me, '/blocks', { id: others[100].id }), 409, 'block_limit');
      // Hiding someone already on the full list succeeds. A repeat has to be recognised before the
      // limit is checked, or this call would be refused like the one above.
      expect(said(await post(me, '/blocks', { id: others[0].id }))).toEqual([200, null]);
      const ids = (await get(me, '/blocks')).blocks.map((b: { id: number }) => b.id);
      expect([ids.length, ids.includes(others[100].id)]).toEqual([100, false]);
    },
  },
  { route: 'DELETE /api/blocks/:id', rule: SIGNED_IN },
  {
    route: 'POST /api/reports',
    rule: 'not oneself; ten new reports in ten minutes',
    refuse: async ({ farmer, post, refused }) => {
      const [me, her] = [await farmer('Fern'), await farmer('Ana')];
      // `refId` tells one reported line from another. Sending a number again repeats a report, and
      // a new number makes a new one.
      const report = (targetId: number, refId: number) => post(me, '/reports', { kind: 'chat', targetId, refId, reason: 'spam' });
      refused(await report(me.id, 1), 400, 'self_report');
      for (let refId = 1; refId <= 10; refId++) expect(said(await report(her.id, refId))).toEqual([200, null]);
      refused(await report(her.id, 11), 429, 'report_limit');
      // Report 10 once more is answered as a duplicate even though the limit has been reached, and
      // it is not stored: the count on the next line is still ten.
      expect((await report(her.id, 10)).body.duplicate).toBe(true);
      expect(server.safety.reports.length).toBe(10);
      // Exactly ten minutes after the ten reports, which were filed at one moment, so they have
      // stopped counting and the eleventh goes through.
      server.world.now += 10 * 60_000;
      expect(said(await report(her.id, 11))).toEqual([200, null]);
    },
  },
  { route: 'GET /api/feedback', rule: SIGNED_IN },
  {
    route: 'POST /api/feedback',
    rule: 'a day’s number of new conversations',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      // Lowers the day's allowance to one, so that the second conversation already goes over it.
      server.support.newPerDay = 1;
      expect(said(await post(me, '/feedback', { topic: 'bug', text: 'The well is dry' }))).toEqual([200, null]);
      // An hour later and with another text, so neither the limit of messages a minute nor the
      // rule on repeated messages can be what refuses.
      server.world.now += HOUR;
      refused(await post(me, '/feedback', { topic: 'idea', text: 'More wells please' }), 429, 'fb_threads_limit');
      expect((await get(me, '/feedback')).threads.length).toBe(1);
    },
  },
  {
    route: 'POST /api/feedback',
    rule: 'never the message that opened a conversation still open',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      expect(said(await post(me, '/feedback', { topic: 'bug', text: 'The well is dry', clientId: 'c-1' }))).toEqual([200, null]);
      // Topic and `clientId` are new and the text alone is the same. The refusal therefore rests
      // on the text and not on a resent id.
      refused(await post(me, '/feedback', { topic: 'question', text: 'The well is dry', clientId: 'c-2' }), 409, 'fb_duplicate');
      expect((await get(me, '/feedback')).threads.length).toBe(1);
    },
  },
  {
    route: 'GET /api/feedback/:id',
    rule: 'only a conversation of the player’s own',
    refuse: async ({ farmer, post, api, refused }) => {
      const [me, snoop] = [await farmer('Fern'), await farmer('Snoop')];
      const id = (await post(me, '/feedback', { topic: 'bug', text: 'My secret' })).body.id;
      // The staff answer leaves one message unread for the owner. The check below expects that
      // count still to be 1, so the stranger's attempt must not mark anything as read.
      server.support.answer(id, 'A staff answer');
      refused(await api('GET', `/feedback/${id}`, { token: snoop.token }), 404, 'not_found');
      expect(server.support.threads.find((t) => t.id === id)!.unread).toBe(1);
    },
  },
  {
    route: 'POST /api/feedback/:id/reply',
    rule: 'only a conversation of the player’s own, still open',
    refuse: async ({ farmer, post, get, refused }) => {
      const [me, snoop] = [await farmer('Fern'), await farmer('Snoop')];
      const id = (await post(me, '/feedback', { topic: 'bug', text: 'The well is dry' })).body.id;
      refused(await post(snoop, `/feedback/${id}/reply`, { text: 'Not mine' }), 404, 'not_found');
      // Closed directly on the stored conversation. The stranger was tried while it was still
      // open, and the owner after it closed, so each refusal has a single cause.
      server.support.threads.find((t) => t.id === id)!.status = 'closed';
      refused(await post(me, `/feedback/${id}/reply`, { text: 'Once more' }), 409, 'fb_closed');
      expect((await get(me, `/feedback/${id}`)).messages.map((m: { text: string }) => m.text)).toEqual(['The well is dry']);
    },
  },
  {
    route: 'POST /api/feedback/:id/reply',
    rule: 'five messages a minute a player',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      const id = (await post(me, '/feedback', { topic: 'bug', text: 'The well is dry' })).body.id;
      // The message that opened the conversation counts too: one and four replies make the five a
      // minute allows. The wording varies because the same text twice running is refused by
      // another rule.
      for (const text of ['one', 'two', 'three', 'four']) expect(said(await post(me, `/feedback/${id}/reply`, { text: 'Still dry, ' + text }))).toEqual([200, null]);
      refused(await post(me, `/feedback/${id}/reply`, { text: 'Still dry, five' }), 429, 'fb_flood');
      expect((await get(me, `/feedback/${id}`)).messages.length).toBe(5);
      // A full minute after messages sent at one moment is enough for the same text to be
      // accepted. The refused attempt itself was not kept as the player's last message.
      server.world.now += 60_000;
      expect(said(await post(me, `/feedback/${id}/reply`, { text: 'Still dry, five' }))).toEqual([200, null]);
    },
  },
  {
    route: 'POST /api/feedback/:id/reply',
    rule: 'a hundred messages a conversation, which then closes',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      const id = (await post(me, '/feedback', { topic: 'bug', text: 'The well is dry' })).body.id;
      // Starts at 2 because the opening message is the first, so the loop ends with exactly a
      // hundred.
      for (let n = 2; n <= 100; n++) {
        // Slower than the flood limit.
        server.world.now += 20_000;
        expect(said(await post(me, `/feedback/${id}/reply`, { text: 'Message ' + n }))).toEqual([200, null]);
      }
      // Moves on once more, so that message 101 meets the full conversation and not the limit a
      // minute.
      server.world.now += 20_000;
      refused(await post(me, `/feedback/${id}/reply`, { text: 'Message 101' }), 409, 'fb_closed');
      const open = await get(me, `/feedback/${id}`);
      // `canReply` must be false both in the conversation and in the list of conversations, since
      // a player may meet either one first.
      expect([open.messages.length, open.thread.canReply, (await get(me, '/feedback')).threads[0].canReply]).toEqual([100, false, false]);
    },
  },
  {
    route: 'POST /api/feedback/:id/reply',
    rule: 'never the player’s last message again',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      const id = (await post(me, '/feedback', { topic: 'bug', text: 'The well is dry' })).body.id;
      // Outer spaces and a new `clientId` do not make it a new message. The opening text counts as
      // the player's last message until a reply follows.
      refused(await post(me, `/feedback/${id}/reply`, { text: ' The well is dry ', clientId: 'c-2' }), 409, 'fb_duplicate');
      expect(said(await post(me, `/feedback/${id}/reply`, { text: 'Still dry', clientId: 'c-3' }))).toEqual([200, null]);
      refused(await post(me, `/feedback/${id}/reply`, { text: 'Still dry', clientId: 'c-4' }), 409, 'fb_duplicate');
      expect((await get(me, `/feedback/${id}`)).messages.map((m: { text: string }) => m.text)).toEqual(['The well is dry', 'Still dry']);
    },
  },
  { route: 'GET /api/vk', rule: SIGNED_IN },
  { route: 'POST /api/auth/vk/start', rule: SIGNED_IN },
  {
    route: 'GET /api/auth/vk/result',
    rule: 'only the caller’s own sign-in, with its key',
    refuse: async ({ farmer, post, api, get, refused }) => {
      const [me, thief] = [await farmer('Fern'), await farmer('Thief')];
      const { state, key } = (await post(me, '/auth/vk/start', { mode: 'link' })).body;
      // Completes the sign-in from the other side, so that a result is ready to be fetched when
      // the wrong player asks for it.
      server.support.confirm(state);
      // The other player sends the right state and the right key under their own token. Both are
      // not enough without being the one who started, and the attempt stays usable: the owner
      // fetches it on the next line.
      refused(await api('GET', `/auth/vk/result?state=${state}&key=${key}`, { token: thief.token }), 404, 'no_attempt');
      expect((await get(me, `/auth/vk/result?state=${state}&key=${key}`)).status).toBe('linked');
    },
  },
  { route: 'POST /api/vk/unlink', rule: SIGNED_IN },
  {
    route: 'POST /api/vk/group/claim',
    rule: 'once, for a linked member of the group',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      refused(await post(me, '/vk/group/claim'), 403, 'not_member');
      // Writes the link directly, in place of a whole sign-in. The claim refused one line earlier
      // then goes through.
      server.support.links.set(me.id, { vkId: 7000 + me.id, name: 'Vera' });
      expect(said(await post(me, '/vk/group/claim'))).toEqual([200, null]);
      refused(await post(me, '/vk/group/claim'), 409, 'already_claimed');
      // Equal to a single gift from the group, so the second claim paid nothing.
      expect((await get(me, '/gems')).balance).toBe(server.support.groupGems);
    },
  },

  // ---- live events ------------------------------------------------------------------------------------
  { route: 'GET /api/live/events', rule: SIGNED_IN },
  {
    route: 'POST /api/live/earn',
    rule: 'only while the event runs',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      // Sets the clock to the very moment named as the end, where the event already counts as
      // over. The event is still listed then, which is how the wallet can be read.
      server.world.now = (await get(me, '/live/events')).events[0].def.endsAt;
      refused(await post(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 50 }), 409, 'event_over');
      expect((await get(me, '/live/events')).events[0].state.wallet).toBe(0);
    },
  },
  {
    route: 'POST /api/live/claim',
    rule: 'each reward once, a calendar day not before it comes',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      // At `T` the first day of the calendar can be claimed and the seventh cannot yet. Moving `T`
      // or the event's dates could turn either answer around.
      refused(await post(me, '/live/claim', { event: EVENT, key: 'advent:7' }), 409, 'too_early');
      expect(said(await post(me, '/live/claim', { event: EVENT, key: 'advent:1' }))).toEqual([200, null]);
      refused(await post(me, '/live/claim', { event: EVENT, key: 'advent:1' }), 409, 'already_claimed');
      expect((await get(me, '/live/events')).events[0].state.claims).toEqual(['advent:1']);
    },
  },
  {
    route: 'POST /api/live/buy',
    rule: 'paid in the event’s currency',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      // No currency has been earned, so the wallet is empty. The shop's record must stay empty as
      // well, or the offer would count as bought.
      refused(await post(me, '/live/buy', { event: EVENT, offer: 'lantern' }), 409, 'not_enough');
      expect((await get(me, '/live/events')).events[0].state.shop).toEqual({});
    },
  },
  {
    route: 'POST /api/live/gift',
    rule: 'three gifts a day',
    refuse: async ({ farmer, post, get, refused }) => {
      const [me, friend] = [await farmer('Fern'), await farmer('Moss')];
      expect(said(await post(me, '/friends', { code: friend.p.friendCode }))).toEqual([200, null]);
      // Twenty harvests fill the wallet with 20. Three gifts bring it to 5, so one gift costs 5
      // and a fourth could still be paid: what refuses it is the day's limit.
      expect(said(await post(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 20 }))).toEqual([200, null]);
      for (let i = 0; i < 3; i++) expect(said(await post(me, '/live/gift', { event: EVENT, to: friend.id }))).toEqual([200, null]);
      refused(await post(me, '/live/gift', { event: EVENT, to: friend.id }), 409, 'gift_limit');
      expect((await get(me, '/live/events')).events[0].state).toMatchObject({ giftsToday: 3, wallet: 5 });
    },
  },
  {
    route: 'POST /api/live/gift',
    rule: 'only to a friend',
    refuse: async ({ farmer, post, get, ledger, refused }) => {
      const [me, stranger] = [await farmer('Fern'), await farmer('Sam')];
      // Earned first, so that the gift could be paid for. The refusal is then about friendship,
      // and the whole 20 is still in the wallet afterwards.
      expect(said(await post(me, '/live/earn', { event: EVENT, rule: 'harvest', n: 20 }))).toEqual([200, null]);
      refused(await post(me, '/live/gift', { event: EVENT, to: stranger.id }), 403, 'not_friends');
      expect([(await get(me, '/live/events')).events[0].state, await ledger(stranger)]).toEqual([expect.objectContaining({ giftsToday: 0, wallet: 20 }), []]);
    },
  },
  {
    route: 'POST /api/live/goal',
    rule: 'paid in the event’s currency',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Fern');
      refused(await post(me, '/live/goal', { event: EVENT, amount: 10 }), 409, 'not_enough');
      // Neither the shared total nor the player's own share moves when the wallet is empty.
      expect((await get(me, '/live/events')).events[0].state.goal).toEqual({ total: 0, own: 0 });
    },
  },

  // ---- the hot spring ---------------------------------------------------------------------------------
  { route: 'GET /api/onsen', rule: SIGNED_IN },
  { route: 'POST /api/onsen/enter', rule: 'the hot spring’s level', refuse: refusedEntry({ level: 3, coins: 100 }, 403, 'low_level') },
  { route: 'POST /api/onsen/enter', rule: 'the day’s fee', refuse: refusedEntry({ level: 5, coins: 5 }, 402, 'no_coins') },
  {
    route: 'POST /api/onsen/soak',
    rule: 'only with today’s ticket',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Yuki');
      // The player has neither paid nor sat down, and the missing ticket is what the answer names.
      refused(await post(me, '/onsen/soak'), 403, 'no_ticket');
      expect((await get(me, '/onsen')).buffToday).toBe(false);
    },
  },
  {
    route: 'POST /api/onsen/soak',
    rule: 'one soak bonus a day',
    refuse: async ({ farmer, post, get, joining, sent, refused }) => {
      const me = await farmer('Yuki');
      expect(said(await post(me, '/onsen/enter'))).toEqual([200, null]);
      // The steps must come in this order: the ticket first, then the room, then a seat. A seat is
      // refused without a ticket, and the soak is measured from sitting down.
      await sent(await joining(me, 'onsen'), { t: 'osit', seat: 'big:0' });
      server.world.now += server.onsen.soakNeedMs;
      expect(said(await post(me, '/onsen/soak'))).toEqual([200, null]);
      const buff = (await get(me, '/onsen')).buff;
      // An hour later on the same day. If the refused soak renewed the bonus, its values would
      // differ from those read before, which the last line compares.
      server.world.now += HOUR;
      refused(await post(me, '/onsen/soak'), 409, 'buff_today');
      expect((await get(me, '/onsen')).buff).toEqual(buff);
    },
  },
  {
    route: 'POST /api/onsen/tea',
    rule: 'only with today’s ticket, once a day',
    refuse: async ({ farmer, post, joining, sent, ledger, refused }) => {
      const pair = [await farmer('Yuki'), await farmer('Sora')];
      refused(await post(pair[0], '/onsen/tea'), 403, 'no_ticket');
      for (const [i, f] of pair.entries()) {
        expect(said(await post(f, '/onsen/enter'))).toEqual([200, null]);
        // The two bathers take different seats at the tea, "tea:0" and "tea:1", after each has
        // paid. They are both in place before the first cup is asked for.
        await sent(await joining(f, 'onsen'), { t: 'osit', seat: 'tea:' + i });
      }
      expect(said(await post(pair[0], '/onsen/tea'))).toEqual([200, null]);
      // Copied after the cup that was allowed, so an equal ledger at the end shows that the second
      // cup filed nothing.
      const after = await ledger(pair[0]);
      refused(await post(pair[0], '/onsen/tea'), 409, 'tea_today');
      expect(await ledger(pair[0])).toEqual(after);
    },
  },

  // ---- the fair ---------------------------------------------------------------------------------------
  { route: 'GET /api/fair', rule: SIGNED_IN },
  { route: 'GET /api/fair/showcase', rule: SIGNED_IN },
  {
    route: 'POST /api/fair/snack',
    rule: 'only on a fair day, at the fair’s level',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      const me = await farmer('Mia', { level: 5, xp: 100, coins: 100 });
      const low = await farmer('Low', { level: 3, xp: 100, coins: 100 });
      // The first player has the level, so on a Monday only the calendar can refuse. The clock
      // then returns to the fair day before the player of low level tries.
      server.world.now = MONDAY;
      refused(await post(me, '/fair/snack', { id: 'taiyaki' }), 409, 'fair_closed');
      server.world.now = T;
      refused(await post(low, '/fair/snack', { id: 'taiyaki' }), 403, 'low_level');
      expect([(await farm(me)).coins, (await farm(low)).coins, (await get(me, '/fair')).me.snacksToday]).toEqual([100, 100, 0]);
    },
  },
  {
    route: 'POST /api/fair/snack',
    rule: 'three snacks a day',
    refuse: async ({ farmer, post, farm, refused }) => {
      const me = await farmer('Mia', { level: 5, xp: 100, coins: 100 });
      for (let i = 0; i < 3; i++) expect(said(await post(me, '/fair/snack', { id: 'taiyaki' }))).toEqual([200, null]);
      refused(await post(me, '/fair/snack', { id: 'taiyaki' }), 409, 'snack_limit');
      // Three prices are gone from the 100 coins and no fourth. The coins must cover three snacks
      // for the loop to pass.
      expect((await farm(me)).coins).toBe(100 - 3 * server.fair.rules.snack('taiyaki')!.price);
    },
  },
  {
    route: 'POST /api/fair/rent',
    rule: 'only on a fair day',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      const me = await farmer('Mia');
      // Moved before the call and left there, so the status read afterwards is that of a day
      // without a fair. The 500 coins are what a farmer has here when the row gives no farm.
      server.world.now = MONDAY;
      refused(await post(me, '/fair/rent', { slot: 'p1' }), 409, 'fair_closed');
      expect([(await farm(me)).coins, (await get(me, '/fair')).me.slot]).toEqual([500, null]);
    },
  },
  {
    route: 'POST /api/fair/snack',
    rule: 'a snack of the game week’s season',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      const me = await farmer('Mia', { level: 5, xp: 100, coins: 100 });
      // Chooses the first snack whose seasons leave out spring, whatever other seasons it has. The
      // row therefore counts on the game week at `T` being in spring.
      const winterOnly = server.fair.rules.snacks.find((s) => !s.seasons.has('spring'))!;
      refused(await post(me, '/fair/snack', { id: winterOnly.id }), 409, 'not_in_season');
      const status = (await get(me, '/fair')).me;
      // `buff` must be undefined: the refused snack gave no effect, cost nothing and did not count
      // towards the day's three.
      expect([(await farm(me)).coins, status.snacksToday, status.buff]).toEqual([100, 0, undefined]);
    },
  },
  {
    route: 'POST /api/fair/rent',
    rule: 'at the fair’s level',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      const low = await farmer('Low', { level: 3, xp: 100, coins: 100 });
      // It is a fair day and the slot is free, so the level alone can refuse. The empty list of
      // stalls shows that the slot was not taken.
      refused(await post(low, '/fair/rent', { slot: 'p1' }), 403, 'low_level');
      expect([(await farm(low)).coins, (await get(low, '/fair')).stalls]).toEqual([100, []]);
    },
  },
  {
    route: 'POST /api/fair/rent',
    rule: 'one stall a player, a free slot',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      const [me, other] = [await farmer('Mia'), await farmer('Ned')];
      expect(said(await post(me, '/fair/rent', { slot: 'p1' }))).toEqual([200, null]);
      // The same player asks for another slot, then another player for the same slot. The rent is
      // taken from the first player once and from the second not at all.
      refused(await post(me, '/fair/rent', { slot: 'p2' }), 409, 'has_stall');
      refused(await post(other, '/fair/rent', { slot: 'p1' }), 409, 'slot_taken');
      expect([(await farm(me)).coins, (await farm(other)).coins, (await get(me, '/fair')).stalls.length]).toEqual([500 - server.fair.rules.rent, 500, 1]);
    },
  },
  {
    route: 'POST /api/fair/rent',
    rule: 'the guild row for guild members, one booth a guild a day',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      // The leader has the level and coins to found a guild through the route, as this row does in
      // place of using the builder.
      const [lead, mate, loner] = [await farmer('Lea', { level: 12, xp: 100, coins: 2000 }), await farmer('Mat'), await farmer('Lon')];
      const guild = (await post(lead, '/guilds', { name: 'Booth Ring' })).body.guild.id;
      expect(said(await post(mate, `/guilds/${guild}/join`))).toEqual([200, null]);
      refused(await post(loner, '/fair/rent', { slot: 'g1' }), 403, 'not_in_guild');
      expect(said(await post(lead, '/fair/rent', { slot: 'g1' }))).toEqual([200, null]);
      // The second slot is free and the mate is a member, so what stands in the way is the guild's
      // other booth. The mate keeps all 500 coins.
      refused(await post(mate, '/fair/rent', { slot: 'g2' }), 409, 'guild_has_stall');
      expect([(await farm(loner)).coins, (await farm(mate)).coins, (await get(mate, '/fair')).stalls.map((s: { slot: string }) => s.slot)]).toEqual([500, 500, ['g1']]);
    },
  },
  {
    route: 'POST /api/fair/put',
    rule: 'only at one’s own stall, goods in the bag',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      const me = await farmer('Mia', { level: 5, xp: 100, coins: 100, inv: { egg: 2 } });
      // Two eggs are in the bag and two are offered, so the missing stall is the one thing wrong.
      // With the stall rented, five eggs against two gives "not_enough".
      refused(await post(me, '/fair/put', { item: 'egg', qty: 2, price: itemDefs.get('egg')!.price }), 409, 'no_stall');
      expect(said(await post(me, '/fair/rent', { slot: 'p1' }))).toEqual([200, null]);
      refused(await post(me, '/fair/put', { item: 'egg', qty: 5, price: itemDefs.get('egg')!.price }), 409, 'not_enough');
      expect([(await farm(me)).inv, (await get(me, '/fair')).stalls[0].goods]).toEqual([{ egg: 2 }, []]);
    },
  },
  {
    route: 'POST /api/fair/take',
    rule: 'only goods of one’s own stall',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      const seller = await farmer('Mia', { level: 5, xp: 100, coins: 100, inv: { egg: 2 } });
      const thief = await farmer('Tam');
      expect(said(await post(seller, '/fair/rent', { slot: 'p1' }))).toEqual([200, null]);
      const good = (await post(seller, '/fair/put', { item: 'egg', qty: 2, price: itemDefs.get('egg')!.price })).body.status.stalls[0].goods[0].id;
      // The other player rents a stall of their own first. Without one the refusal could be about
      // having no stall, and the rule on whose goods these are would not be reached.
      expect(said(await post(thief, '/fair/rent', { slot: 'p2' }))).toEqual([200, null]);
      refused(await post(thief, '/fair/take', { good }), 409, 'stall_changed');
      // Finds the stall by its slot, since two stands are now open and their order in the answer
      // is not what the row is about.
      const stall = (await get(thief, '/fair')).stalls.find((s: { slot: string }) => s.slot === 'p1');
      expect([stall.goods.map((g: { id: number }) => g.id), (await farm(thief)).inv]).toEqual([[good], {}]);
    },
  },
  {
    route: 'POST /api/fair/close',
    rule: 'only one’s own stall',
    refuse: async ({ farmer, post, get, refused }) => {
      const [seller, other] = [await farmer('Mia'), await farmer('Ned')];
      expect(said(await post(seller, '/fair/rent', { slot: 'p1' }))).toEqual([200, null]);
      // The call names no stall: it acts on the caller's own, and this caller has none. The
      // seller's stall on "p1" stays open.
      refused(await post(other, '/fair/close'), 409, 'no_stall');
      expect((await get(other, '/fair')).stalls.map((s: { slot: string }) => s.slot)).toEqual(['p1']);
    },
  },
  {
    route: 'POST /api/fair/buy',
    rule: 'a buyer of the fair’s level, not at their own stall',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      const price = itemDefs.get('egg')!.price;
      const seller = await farmer('Mia', { level: 5, xp: 100, coins: 100, inv: { egg: 2 } });
      const low = await farmer('Low', { level: 1, xp: 10, coins: 500 });
      expect(said(await post(seller, '/fair/rent', { slot: 'p1' }))).toEqual([200, null]);
      const good = (await post(seller, '/fair/put', { item: 'egg', qty: 2, price })).body.status.stalls[0].goods[0].id;
      // The same correct purchase is sent by both players, so the buyer is the one thing that
      // changes between the two refusals.
      const buy = { slot: 'p1', good, item: 'egg', price, qty: 1 };
      refused(await post(low, '/fair/buy', buy), 403, 'low_level');
      refused(await post(seller, '/fair/buy', buy), 403, 'self_trade');
      // The seller's 100 coins are less by the rent alone, and both eggs are still out.
      expect([(await farm(low)).coins, (await farm(seller)).coins, (await get(low, '/fair')).stalls[0].goods[0].qty]).toEqual([500, 100 - server.fair.rules.rent, 2]);
    },
  },
  {
    route: 'POST /api/fair/buy',
    rule: 'no more than a day’s coins to one seller',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      const r = server.fair.rules;
      // Looks for goods that meet the daily limit before they run out. The stock less one must be
      // worth more than the limit, and two must fit within it, so the row sells at least twice and
      // still has goods left when it is refused.
      const dear = [...itemDefs.values()].find((d) => !d.id.startsWith('seed_') && Math.ceil(d.price * r.priceMaxMul) * (r.qtyMax - 1) > r.sellerCoinsPerDay && Math.ceil(d.price * r.priceMaxMul) * 2 <= r.sellerCoinsPerDay)!;
      const price = Math.ceil(dear.price * r.priceMaxMul);
      const seller = await farmer('Mia', { level: 5, xp: 100, coins: 100, inv: { [dear.id]: r.qtyMax } });
      expect(said(await post(seller, '/fair/rent', { slot: 'p1' }))).toEqual([200, null]);
      const good = (await post(seller, '/fair/put', { item: dear.id, qty: r.qtyMax, price })).body.status.stalls[0].goods[0].id;
      const buy = { slot: 'p1', good, item: dear.id, price, qty: 1 };
      // The sales that fit whole. With a limit of 1,000 and a price of 300 that would be 3, worth
      // 900, and a fourth would make 1,200.
      const sales = Math.floor(r.sellerCoinsPerDay / price);
      // A new buyer for each sale, holding exactly the price. The limit can then only be the
      // seller's, for no buyer has bought before.
      for (let i = 0; i < sales; i++) expect(said(await post(await farmer('Buyer' + i, { level: 5, xp: 100, coins: price }), '/fair/buy', buy))).toEqual([200, null]);
      const late = await farmer('Late', { level: 5, xp: 100, coins: price });
      refused(await post(late, '/fair/buy', buy), 409, 'trade_limit');
      // The last buyer keeps the money, the seller has the rent taken off and the allowed sales
      // added, and the stock is down by those sales alone.
      expect([(await farm(late)).coins, (await farm(seller)).coins, (await get(late, '/fair')).stalls[0].goods[0].qty]).toEqual([price, 100 - r.rent + sales * price, r.qtyMax - sales]);
    },
  },
  {
    route: 'POST /api/fair/exhibit',
    rule: 'only on a fair day',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Mia', { level: 5, xp: 100, coins: 100, inv: { pizza: 1 } });
      // The player has the level and a pizza to show, so the closed fair is the one reason left.
      server.world.now = MONDAY;
      refused(await post(me, '/fair/exhibit', { item: 'pizza' }), 409, 'fair_closed');
      expect((await get(me, '/fair/showcase')).entries).toEqual([]);
    },
  },
  {
    route: 'POST /api/fair/exhibit',
    rule: 'only what the player holds',
    refuse: async ({ farmer, post, get, refused }) => {
      const me = await farmer('Mia', { level: 5, xp: 100, coins: 100, inv: {} });
      // The bag is empty, so the named item is nowhere to be found. The showcase must stay empty
      // rather than trust the name sent.
      refused(await post(me, '/fair/exhibit', { item: 'golden_pumpkin' }), 409, 'not_placed');
      expect((await get(me, '/fair/showcase')).entries).toEqual([]);
    },
  },
  {
    route: 'POST /api/fair/like',
    rule: 'not one’s own exhibit, each exhibit once a day',
    refuse: async ({ farmer, post, get, refused }) => {
      const [me, fan] = [await farmer('Mia', { level: 5, xp: 100, coins: 100, inv: { pizza: 1 } }), await farmer('Fan')];
      expect(said(await post(me, '/fair/exhibit', { item: 'pizza' }))).toEqual([200, null]);
      // The exhibit is real and the fair open. The owner's like is refused and leaves the fan's
      // first like possible; the final count of 1 comes from the fan.
      refused(await post(me, '/fair/like', { owner: me.id }), 403, 'self_like');
      expect(said(await post(fan, '/fair/like', { owner: me.id }))).toEqual([200, null]);
      refused(await post(fan, '/fair/like', { owner: me.id }), 409, 'already_liked');
      expect((await get(me, '/fair/showcase')).entries.map((e: { likes: number }) => e.likes)).toEqual([1]);
    },
  },

  // ---- rewarded videos and the island -----------------------------------------------------------------
  { route: 'GET /api/ads', rule: SIGNED_IN },
  {
    route: 'POST /api/ads/reward',
    rule: 'each video’s token once, the placement’s views a day',
    refuse: async ({ farmer, post, get, ledger, refused }) => {
      const me = await farmer('Fern');
      const adToken = 'ad-route-rules-' + ++seq;
      expect(said(await post(me, '/ads/reward', { placement: 'forage', adToken }))).toEqual([200, null]);
      // The same token is tried for another placement. The answer is "ad_token_used" and not
      // "stand_empty", so the token is checked before the stand is.
      refused(await post(me, '/ads/reward', { placement: 'stand', adToken }), 409, 'ad_token_used');
      // A new token and the first placement again, refused because its one view of the day is
      // spent. The stand still has its full allowance, and one reward is in the ledger.
      refused(await post(me, '/ads/reward', { placement: 'forage', adToken: adToken + '-again' }), 429, 'ad_limit');
      const left = (await get(me, '/ads')).placements;
      expect([left.forage.left, left.stand.left, (await ledger(me)).length]).toEqual([0, server.gems.placements.stand.limit, 1]);
    },
  },
  {
    route: 'POST /api/ads/reward',
    rule: 'the daily doubling only after today’s check-in, of the realm’s own reading of its gift',
    refuse: async ({ farmer, post, get, ledger, refused }) => {
      const me = await farmer('Fern');
      // A gift made up by the caller, far beyond any real one. It is sent along before the day's
      // check-in, and nothing of it may reach the ledger.
      const forged = { coins: 999_999_999, xp: 5_000_000, items: { bread: 9_999 } };
      refused(await post(me, '/ads/reward', { placement: 'daily_x2', adToken: 'ad-route-rules-' + ++seq, gift: forged }), 409, 'not_claimed');
      expect([(await get(me, '/ads')).placements.daily_x2.left, await ledger(me)]).toEqual([1, []]);
    },
  },
  {
    route: 'POST /api/ads/reward',
    rule: 'a stand video only with goods out, a speed-up only of a growing bed or a running queue',
    refuse: async ({ farmer, post, get, ledger, refused }) => {
      const me = await farmer('Fern');
      // Makes a new token for every call, so that a spent token cannot answer in place of the rule
      // being tried.
      const watch = (params: Record<string, unknown>) => post(me, '/ads/reward', { adToken: 'ad-route-rules-' + ++seq, ...params });
      refused(await watch({ placement: 'stand' }), 409, 'stand_empty');
      refused(await watch({ placement: 'speed', plot: 1 }), 409, 'not_growing');
      refused(await watch({ placement: 'speed', bed: 0 }), 409, 'not_growing');
      refused(await watch({ placement: 'speed', building: 'bakery' }), 409, 'queue_idle');
      const left = (await get(me, '/ads')).placements;
      // All four refusals together cost no view of either placement and filed nothing, so a player
      // may still use the video once there is something to speed up or sell.
      expect([left.stand.left, left.speed.left, await ledger(me)]).toEqual([server.gems.placements.stand.limit, server.gems.placements.speed.limit, []]);
    },
  },
  { route: 'GET /api/island', rule: SIGNED_IN },
  {
    route: 'POST /api/island/sail',
    rule: 'the island’s level, the day’s fee',
    refuse: async ({ farmer, post, farm, get, refused }) => {
      // One player has coins without the level and the other the level without coins, so each
      // refusal has its own cause.
      const low = await farmer('Kai', { level: 1, xp: 10, coins: 500 });
      refused(await post(low, '/island/sail'), 403, 'low_level');
      const poor = await farmer('Pip', { level: 6, xp: 1000, coins: 0 });
      refused(await post(poor, '/island/sail'), 402, 'no_coins');
      expect([(await farm(low)).coins, (await get(low, '/island')).paidToday, (await get(poor, '/island')).paidToday]).toEqual([500, false, false]);
    },
  },
  {
    route: 'POST /api/island/chest',
    rule: 'only after today’s boat, standing at the chest, once a day',
    refuse: async ({ farmer, post, farm, joining, sent, refused }) => {
      // Leaves a single prize of 45 coins in the chest, so that whatever is drawn, the sum at the
      // end is known.
      server.island.loot = [{ coins: 45, kind: 'item', item: '', n: 0 }];
      const me = await farmer('Kai', { level: 6, xp: 1000, coins: 100 });
      refused(await post(me, '/island/chest'), 403, 'not_paid');
      expect(said(await post(me, '/island/sail'))).toEqual([200, null]);
      // The boat is paid for but the player has not joined the island's room, so the realm has no
      // place for them there.
      refused(await post(me, '/island/chest'), 409, 'not_inside');
      const s = await joining(me, 'island');
      // The chest's spot depends on the world time, so it is looked up at the current clock and
      // not written down in the row.
      const [x, y] = server.island.rules.spots[server.island.rules.chestSpot(server.world.now)];
      // Ten away along x is already out of reach. The move after it goes to the spot itself, and
      // the same call then succeeds.
      await sent(s, { t: 'move', x: x + 10, y, dir: 0, moving: false });
      refused(await post(me, '/island/chest'), 409, 'chest_far');
      await sent(s, { t: 'move', x, y, dir: 0, moving: false });
      expect(said(await post(me, '/island/chest'))).toEqual([200, null]);
      refused(await post(me, '/island/chest'), 409, 'chest_today');
      // One fee out and one prize in. A second opening would leave 45 more.
      expect((await farm(me)).coins).toBe(100 - server.island.fee + 45);
    },
  },

  // ---- beside the API ---------------------------------------------------------------------------------
  { route: 'GET /api/content/manifest', rule: ANYONE },
  { route: 'GET /api/app/latest', rule: ANYONE },
  { route: 'POST /api/analytics/events', rule: ANYONE },
  { route: 'GET /content/packs/*', rule: ANYONE },
  { route: 'GET /files/marrowdene.apk', rule: ANYONE },
  { route: 'GET /vk-auth', rule: ANYONE },
  { route: 'GET /*', rule: ANYONE },
  {
    route: 'GET /ws',
    rule: 'only a signed-in player opens the town socket',
    refuse: async () => {
      // Counted before the attempt, so the check does not depend on how many sockets are already
      // open.
      const before = server.town.conns.size;
      const status = await new Promise<number>((ok) => {
        // Replaces the first "http" of the address, which turns it into a socket address and would
        // turn "https" into "wss" just as well.
        const ws = new WebSocket(server.url.replace('http', 'ws') + '/ws?token=forged');
        // `ws` raises this event when the server answers the upgrade with an ordinary HTTP status.
        // Resolving with that status lets the row expect 401.
        ws.on('unexpected-response', (_req, res) => (ok(res.statusCode ?? 0), ws.terminate()));
        // Were the socket let in, the promise would resolve with 101 and the row fail at once,
        // where otherwise it would wait until the test timed out.
        ws.on('open', () => (ok(101), ws.terminate()));
        // Ending a socket that has not opened raises an error event, and Node throws when such an
        // event has no listener. The empty one keeps that from failing the row.
        ws.on('error', () => {});
      });
      expect([status, server.town.conns.size]).toEqual([401, before]);
    },
  },

  // ---- the town socket --------------------------------------------------------------------------------
  { route: 'socket ping', rule: SIGNED_IN },
  {
    route: 'socket join',
    rule: 'the island only after today’s boat',
    refuse: async ({ farmer, joining }) => {
      const me = await farmer('Kai', { level: 6, xp: 1000, coins: 100 });
      const s = await joining(me, 'island');
      // The socket itself stays open after the refusal, which is why the town still lists the
      // player. Their room is null and no welcome was sent, so they have not entered.
      expect([refusals(s), s.got.some((m) => m.t === 'welcome'), server.town.of(me.id).map((c) => c.room)]).toEqual([['not_paid'], false, [null]]);
    },
  },
  {
    route: 'socket join',
    rule: 'the fair room up to the fair’s players',
    refuse: async ({ farmer, joining }) => {
      // Fills the room to its cap with that many different players, each on a socket of their own,
      // before the one who is refused.
      for (let i = 0; i < server.fair.rules.roomCap; i++) await joining(await farmer('Crowd' + i, null), 'fair');
      const me = await farmer('Kai', null);
      const s = await joining(me, 'fair');
      expect([refusals(s), s.got.some((m) => m.t === 'welcome'), server.town.of(me.id).map((c) => c.room)]).toEqual([['room_full'], false, [null]]);
    },
  },
  { route: 'socket leave', rule: SIGNED_IN },
  { route: 'socket move', rule: 'any player on the socket, held to the move rate' },
  {
    route: 'socket chat',
    rule: 'inside a room, 120 characters, three lines in two seconds',
    refuse: async ({ farmer, square, sent }) => {
      const [me, ear] = [await square(await farmer('Fern')), await square(await farmer('Ear'))];
      // One character over the limit. This line does not count towards the three in two seconds,
      // for "a", "b" and "c" are all accepted after it.
      await sent(me, { t: 'chat', text: 'x'.repeat(121) });
      for (const text of ['a', 'b', 'c', 'd']) await sent(me, { t: 'chat', text });
      await sent(ear, { t: 'ping' });
      // What others say arrives in its own time on the listener's socket, so the row waits until
      // three lines are there, for ten seconds at most.
      await until(() => ear.got.filter((m) => m.t === 'chat').length >= 3, 'three lines', 10_000);
      expect([refusals(me), ear.got.filter((m) => m.t === 'chat').map((m) => m.text)]).toEqual([['too_long', 'chat_rate'], ['a', 'b', 'c']]);
    },
  },
  {
    route: 'socket emote',
    rule: 'inside a room, a known emote, three in two seconds',
    refuse: async ({ farmer, square, sent }) => {
      const me = await square(await farmer('Fern'));
      // An unknown emote is refused as a malformed message and does not use up the rate: three
      // waves still pass, and the fourth is refused.
      await sent(me, { t: 'emote', e: 'rude_gesture' });
      for (let i = 0; i < 4; i++) await sent(me, { t: 'emote', e: 'wave' });
      expect([refusals(me), me.got.filter((m) => m.t === 'emote').length]).toEqual([['bad_json', 'emote_rate'], 3]);
    },
  },
  { route: 'socket act', rule: 'any player inside a room' },
  { route: 'socket look', rule: SIGNED_IN },
  {
    route: 'socket catch',
    rule: 'told only in the beach room',
    refuse: async ({ farmer, square, joining, sent }) => {
      const fisher = await square(await farmer('Fern'));
      const beach = await joining(await farmer('Sandy'), 'beach');
      await sent(fisher, { t: 'catch', fish: 'golden_carp', r: 4 });
      // Gives the beach socket an exchange of its own before its messages are read, so that a
      // catch passed on to it would have had time to arrive.
      await sent(beach, { t: 'ping' });
      expect([fisher.got.some((m) => m.t === 'catch'), beach.got.some((m) => m.t === 'catch')]).toEqual([false, false]);
    },
  },
  { route: 'socket fspots', rule: 'any player in the forest room' },
  {
    route: 'socket fpick',
    rule: 'in the forest room, within reach of the spot',
    refuse: async ({ farmer, joining, sent }) => {
      const me = await farmer('Fern');
      const s = await joining(me, 'forest');
      const [sx, sy] = server.forest.layout.spawn;
      // The farthest spot from where players appear, as the player has not moved since joining.
      // Sorting changes an array in place, so a copy is sorted and the realm's layout keeps its
      // order.
      const far = [...server.forest.layout.spots].sort((a, b) => Math.hypot(b.x - sx, b.y - sy) - Math.hypot(a.x - sx, a.y - sy))[0];
      await sent(s, { t: 'fpick', id: far.id });
      // The day's allowance is still whole, so a refused pick costs the player nothing.
      expect([refusals(s), s.got.some((m) => m.t === 'fpicked'), server.forest.left(me.id)]).toEqual([['too_far'], false, server.forest.layout.dailyCap]);
    },
  },
  { route: 'socket qnodes', rule: 'any player in the quarry room' },
  {
    route: 'socket qmine',
    rule: 'in the quarry room, within reach of the node',
    refuse: async ({ farmer, joining, sent }) => {
      const me = await farmer('Fern');
      const s = await joining(me, 'quarry');
      const [sx, sy] = server.town.quarry.layout.spawn;
      // Narrows the nodes by their current entry first. The farthest of those is then tried, so
      // that the distance is what refuses and not the state of the node.
      const ready = server.town.quarry.layout.nodes.filter((n) => server.town.quarry.entry(n)[1] === 1 && server.town.quarry.entry(n)[2] !== null);
      const far = [...ready].sort((a, b) => Math.hypot(b.x - sx, b.y - sy) - Math.hypot(a.x - sx, a.y - sy))[0];
      await sent(s, { t: 'qmine', id: far.id });
      // The quarry's count for this player on the current game day must still be 0.
      expect([refusals(s), s.got.some((m) => m.t === 'qmined'), server.town.quarry.days.count(gameDay(server.world.now), me.id)]).toEqual([['too_far'], false, 0]);
    },
  },
  { route: 'socket ostate', rule: 'any player in the hot spring’s room' },
  {
    route: 'socket osit',
    rule: 'a seat only with today’s ticket',
    refuse: async ({ farmer, joining, sent }) => {
      const me = await farmer('Yuki');
      // Joining the room needs no ticket; taking a seat does. The refusal therefore comes from the
      // seat message and not from the door.
      const s = await joining(me, 'onsen');
      await sent(s, { t: 'osit', seat: 'big:0' });
      expect([refusals(s), server.onsen.seats.has(me.id)]).toEqual([['no_ticket'], false]);
    },
  },
  {
    route: 'socket osit',
    rule: 'a seat stays its bather’s, with the soak timer',
    refuse: async ({ farmer, post, joining, sent, refused }) => {
      const [first, second] = [await farmer('Yuki'), await farmer('Sora')];
      const socks = [];
      for (const f of [first, second]) {
        expect(said(await post(f, '/onsen/enter'))).toEqual([200, null]);
        socks.push(await joining(f, 'onsen'));
      }
      // The moment the first bather sits down, from which the soak is measured through the rest of
      // the row.
      const t0 = server.world.now;
      await sent(socks[0], { t: 'osit', seat: 'big:0' });
      // Half the soak has passed when the second bather asks for the same seat. If that attempt
      // restarted the timer, the first bather would not be done at the full time below.
      server.world.now = t0 + server.onsen.soakNeedMs / 2;
      await sent(socks[1], { t: 'osit', seat: 'big:0' });
      // Besides the refusal, the second bather is told who holds the seat, which lets their own
      // view be put right.
      expect([refusals(socks[1]), socks[1].got.filter((m) => m.t === 'osit').at(-1)]).toEqual([['room_full'], { t: 'osit', id: first.id, seat: 'big:0' }]);
      expect([server.onsen.seats.get(first.id), server.onsen.seats.has(second.id)]).toEqual(['big:0', false]);
      server.world.now = t0 + server.onsen.soakNeedMs;
      expect(said(await post(first, '/onsen/soak'))).toEqual([200, null]);
      // The second bather has a ticket and is in the room but never got the seat, so no soaking
      // time was gathered.
      refused(await post(second, '/onsen/soak'), 409, 'soak_more');
    },
  },
  { route: 'socket otowel', rule: 'any player in the hot spring’s room' },
  {
    route: 'socket gchat',
    rule: 'only a member; three lines in two seconds',
    refuse: async ({ farmer, guild, square, sent }) => {
      const [member, outsider] = [await farmer('Max'), await farmer('Out')];
      const g = guild(member);
      const [mine, theirs] = [await square(member), await square(outsider)];
      // Sent before the guild's own lines, so that it would stand first in the guild's chat if it
      // had been let in.
      await sent(theirs, { t: 'gchat', text: 'let me in' });
      for (const text of ['a', 'b', 'c', 'd']) await sent(mine, { t: 'gchat', text });
      // The chat is read from the guild's record: three lines of the member, with neither the
      // outsider's line nor the fourth.
      expect([refusals(mine), g.chat.map((m) => m.text)]).toEqual([['chat_rate'], ['a', 'b', 'c']]);
    },
  },
  {
    route: 'socket gchat',
    rule: 'at most 160 characters as the player sees them',
    refuse: async ({ farmer, guild, square, sent }) => {
      const member = await farmer('Max');
      const g = guild(member);
      const s = await square(member);
      await sent(s, { t: 'gchat', text: '🌻'.repeat(161) });
      expect([refusals(s), g.chat]).toEqual([['bad_text'], []]);
      // Sent straight after the refusal. The limit itself is allowed, and the line is kept whole
      // and not cut.
      await sent(s, { t: 'gchat', text: '🌻'.repeat(160) });
      expect(g.chat.map((m) => m.text)).toEqual(['🌻'.repeat(160)]);
    },
  },
];

/**
 * Built with the list's own naming functions, so a row has to spell its route the same way, such
 * as "POST /api/home/:id/tea" or "socket gchat".
 */
const LISTED = [...HTTP_ROUTES.map(routeName), ...SOCKET_TYPES.map(socketName)];

describe('The table of the realm’s routes', () => {
  it('has a row for every route and socket message of the realm’s list, and rows for nothing else', () => {
    // A set, because a route with several rules appears in several rows.
    const rowed = new Set(ROWS.map((r) => r.route));
    // Both directions stand in one comparison, so a failure prints the names that lack a row next
    // to those that no longer have a route.
    expect({ withoutRow: LISTED.filter((n) => !rowed.has(n)), notListed: [...rowed].filter((n) => !LISTED.includes(n)) }).toEqual({ withoutRow: [], notListed: [] });
  });

  it('gives every rule a refused call, unless the row says the route keeps no rule beyond the caller', () => {
    // "any " with its space matches `SIGNED_IN` and the longer rules that begin the same way, but
    // not "anyone", which is why `ANYONE` is compared by itself. A rule worded in another way must
    // bring a `refuse`.
    const plain = ROWS.filter((r) => !r.refuse && r.rule !== ANYONE && !r.rule.startsWith('any '));
    expect(plain.map((r) => r.route)).toEqual([]);
  });
});

describe('Each rule, broken by a call around the game', () => {
  // The first two values of each entry fill the test's title and the third is run. The filter has
  // already left out rows without `refuse`, which is what the `!` relies on.
  it.each(ROWS.filter((r) => r.refuse).map((r) => [r.route, r.rule, r.refuse!] as const))('%s keeps “%s”', async (_, __, refuse) => {
    await refuse(ctx);
  });
});

describe('Signing in', () => {
  // A route is left out only if a row says `ANYONE`, so a new API route is tested here even before
  // its row is written. Routes under "/api/" with handlers of their own are not "api" in `serve`
  // and do not come into it.
  const signedIn = HTTP_ROUTES.filter((r) => r.serve === 'api' && !ROWS.some((row) => row.route === routeName(r) && row.rule === ANYONE));

  it.each(signedIn.map((r) => [routeName(r), r] as const))('%s refuses a caller without a token', async (_, r) => {
    // Counted to show that a call without a token does not quietly create a player.
    const players = server.world.players.size;
    // The helper is given paths without "/api", so it is cut off, and ":id" becomes 1:
    // "/guild/members/:id/kick" is called as "/guild/members/1/kick". Nobody needs to have that
    // id, for the missing token is to be answered first.
    const reply = await client.api(r.method, r.pattern.slice('/api'.length).replace(/:id/g, '1'), r.method === 'GET' ? {} : { body: {} });
    expect(said(reply)).toEqual([401, 'unauthorized']);
    expect(server.world.players.size).toBe(players);
  });
});

describe('What the list does not name', () => {
  it.each<[string, string, string]>([
    // The worlds' and handlers' own answers would be "method", "no_such_farm", "no_event" and the package.
    ['a method the house’s presence does not take', 'GET', '/api/home/1/presence'],
    ['a part of a farm no route names', 'GET', '/api/farms/99999/secrets'],
    ['an action of the live event no route names', 'POST', '/api/live/steal'],
    ['a path of no world', 'GET', '/api/nowhere'],
    ['an upload to the update package', 'POST', '/files/marrowdene.apk'],
  ])('%s is answered "not_found" before a world sees it', async (_, method, path) => {
    // A signed-in player makes the call, so the answer cannot be 401 for want of a token.
    const me = await client.farmer('Fern');
    // Calls the server's address directly, as one of the paths lies outside "/api". `fetch` throws
    // when a GET has a body, so it is given to the other methods alone.
    const res = await fetch(server.url + path, { method, headers: { authorization: 'Bearer ' + me.token }, ...(method === 'GET' ? {} : { body: '{}' }) });
    expect([res.status, await res.json()]).toEqual([404, { error: 'not_found' }]);
  });

  it('answers a socket message of a type the list does not name "bad_json", though a world listens for it', async () => {
    const heard: unknown[] = [];
    // Registers a real listener for a type that is not in `SOCKET_TYPES`. If the list were not
    // asked first, the message would land in `heard`.
    server.town.handlers.set('teleport', (_from, msg) => void heard.push(msg));
    try {
      const s: Sock = await client.square(await client.farmer('Fern'));
      await client.sent(s, { t: 'teleport', x: 1, y: 1 });
      expect([refusals(s), heard]).toEqual([['bad_json'], []]);
    } finally {
      // Removed even when the check above fails, so that later tests do not find a handler for
      // this type.
      server.town.handlers.delete('teleport');
    }
  });
});
