/*
 * Plays the weekly fair through the realm's API routes and the fair room's socket, then checks
 * replies, farms, ledgers and what other players are shown. The first group follows one sale from
 * rent to payout and the refusals a trader can run into; the second holds the same routes to the
 * calendar, the unlock level and the contents of the server's farm copy. Before each test the fair
 * is reset and the world's clock set to a Friday, because the calendar decides whether the fair is
 * open. Farmers are created inside the tests, each from the save its case needs.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { itemDefs } from '../src/model/data';
import { realmClient, said } from '../test/helpers/realm_client';
import type { Farmer } from '../test/helpers/realm_attack';

/**
 * The same price the server takes as an egg's market price when it judges a lot, so a lot at EGG
 * is within the limits and 99 * EGG is over them.
 */
const EGG = itemDefs.get('egg')!.price;

describe('the fair on the running realm, played as two farmers would', () => {
  const realm = realmClient('dev-fair-play-');
  // Months count from 0 here, so 9 is October.
  const FRIDAY = Date.UTC(2026, 9, 16, 9);
  const farm = (extra: Record<string, unknown> = {}) => ({ level: 4, xp: 100, coins: 100, ...extra });
  beforeEach(() => {
    // Also puts `open` back to null, which hands the decision to the calendar again. The clock
    // belongs to the world and is not touched by the reset, so it is set separately.
    realm.server.fair.reset();
    realm.server.world.now = FRIDAY;
  });
  const post = async (f: { token: string }, path: string, b: Record<string, unknown> = {}) => (await realm.api('POST', path, f.token, b)) as { status: number; body: any };

  it('rents, lays out, sells and pays both sides through their ledgers, telling the fair room each time', async () => {
    const seller = await realm.farmer('Mia', farm({ inv: { egg: 5 } }));
    const buyer = await realm.farmer('Tom', farm());
    // Joined before the stall is rented, so the room hears the whole sale from its first change.
    const room = await realm.joining(buyer, 'fair');
    expect((await post(seller, '/fair/rent', { slot: 'p1', color: 'green' })).status).toBe(200);
    const put = await post(seller, '/fair/put', { item: 'egg', qty: 3, price: EGG });
    expect(put.status).toBe(200);
    // The reset leaves the counter of good ids running, so the id is read from the reply and never
    // assumed to be 1.
    const good = put.body.status.stalls[0].goods[0] as { id: number };
    // Item and price must repeat what the lot shows, or the server answers stall_changed. Buying 2
    // of the 3 eggs leaves a lot of 1 on the stall.
    const bought = await post(buyer, '/fair/buy', { slot: 'p1', good: good.id, item: 'egg', price: EGG, qty: 2, toGuild: false });
    expect(bought.body).toMatchObject({ paid: 2 * EGG, delta: { coins: -2 * EGG, items: { egg: 2 } } });
    const ledger = (await realm.api('GET', '/ledger?after=0', seller.token)).body.deltas as { coins?: number }[];
    // The seller's entries in order: the rent of 30, the three eggs laid out (items only, so its
    // coins read as 0), and the sale of two eggs.
    expect(ledger.map((d) => d.coins ?? 0)).toEqual([-30, 0, 2 * EGG]);
    await realm.sent(room, { t: 'ping' });
    // One message each for the rent, the put and the buy.
    expect(room.got.filter((m) => m.t === 'fstalls')).toHaveLength(3);
  });

  type Play = (f: { seller: Farmer; buyer: Farmer }) => Promise<{ status: number; body: any }>;
  // A row returns only its last reply; the posts before it are setup. Each setup must get past the
  // server's earlier checks: the overpriced lot asks for 1 egg, which the bag holds, because
  // not_enough is judged before the price.
  it.each<[string, Play, string]>([
    ['a second stall', async ({ seller }) => (await post(seller, '/fair/rent', { slot: 'p1' }), post(seller, '/fair/rent', { slot: 'p2' })), 'has_stall'],
    ['a taken spot', async ({ seller, buyer }) => (await post(seller, '/fair/rent', { slot: 'p1' }), post(buyer, '/fair/rent', { slot: 'p1' })), 'slot_taken'],
    ['a price over the limit', async ({ seller }) => (await post(seller, '/fair/rent', { slot: 'p1' }), post(seller, '/fair/put', { item: 'egg', qty: 1, price: 99 * EGG })), 'price_high'],
    ['more than the bag holds', async ({ seller }) => (await post(seller, '/fair/rent', { slot: 'p1' }), post(seller, '/fair/put', { item: 'egg', qty: 9, price: EGG })), 'not_enough'],
    [
      'a buy at a stale price',
      async ({ seller, buyer }) => {
        await post(seller, '/fair/rent', { slot: 'p1' });
        const good = (await post(seller, '/fair/put', { item: 'egg', qty: 1, price: EGG })).body.status.stalls[0].goods[0].id;
        // One coin below the laid-out price is already a mismatch, and the server compares it
        // before it looks at the buyer's level, age or coins.
        return post(buyer, '/fair/buy', { slot: 'p1', good, item: 'egg', price: EGG - 1, qty: 1 });
      },
      'stall_changed',
    ],
  ])('refuses %s', async (_n, play, code) => {
    const seller = await realm.farmer('Mia', farm({ inv: { egg: 5 } }));
    const buyer = await realm.farmer('Tom', farm());
    expect((await play({ seller, buyer })).body.error).toBe(code);
  });

  it('refuses trades and snacks on a day without the fair', async () => {
    // Two days back from Friday is Wednesday.
    realm.server.world.now = FRIDAY - 2 * 86_400_000;
    const me = await realm.farmer('Mia', farm());
    // The closed day is checked ahead of any route's own rules, so neither call needs a stall or a
    // valid purchase behind it.
    expect((await post(me, '/fair/rent', { slot: 'p1' })).body.error).toBe('fair_closed');
    expect((await post(me, '/fair/snack', { id: 'taiyaki' })).body.error).toBe('fair_closed');
  });
});

describe('the fair on the running realm, called as a cheater’s client would', () => {
  const realm = realmClient('dev-fair-rules-');
  /** The fair's level, from the rules file the client reads too. */
  const LEVEL: number = JSON.parse(readFileSync('public/assets/fair/rules.json', 'utf8')).unlockLevel;
  /** A Friday and a Wednesday, noon in UTC+3: a fair day and a day without the fair. */
  const FRIDAY = Date.UTC(2026, 9, 16, 9);
  const WEDNESDAY = Date.UTC(2026, 9, 14, 9);
  const BENCH = { id: 1, k: 'bench', x: 2, y: 2 };
  // `extra` is spread last, so a key given there replaces the default whole: `inv: 'pizza'` swaps
  // out the entire bag, not one item of it.
  const farmOf = (level: number, extra: Record<string, unknown> = {}) => ({ level, xp: 100, coins: 500, inv: { egg: 5, pizza: 1 }, objects: [BENCH], ...extra });

  beforeEach(() => {
    realm.server.fair.reset();
    realm.server.world.now = FRIDAY;
  });

  /** What every player may see of the fair: its stalls and the showcase's entries. */
  const shown = async (token: string) => ({
    stalls: (await realm.api('GET', '/fair', token)).body.stalls,
    entries: (await realm.api('GET', '/fair/showcase', token)).body.entries,
  });

  // Each action with a body that goes through for a farmer at the level on a fair day.
  type Ids = { lot: number; good: number; owner: number };
  // Bodies are functions because the lot, good and owner ids exist only once a test has set its
  // stalls up. The paths match the server's own set of acting routes; a route added there needs a
  // row here to be covered.
  const ACTIONS: [path: string, body: (ids: Ids) => Record<string, unknown>][] = [
    ['/fair/snack', () => ({ id: 'taiyaki' })],
    ['/fair/rent', () => ({ slot: 'p3', color: 'green' })],
    ['/fair/put', () => ({ item: 'egg', qty: 1, price: EGG })],
    ['/fair/take', ({ lot }) => ({ good: lot })],
    ['/fair/close', () => ({})],
    ['/fair/buy', ({ good }) => ({ slot: 'p2', good, item: 'egg', price: EGG, qty: 1, toGuild: false })],
    ['/fair/exhibit', () => ({ item: 'pizza' })],
    ['/fair/like', ({ owner }) => ({ owner })],
  ];
  // Two refusals for each of the eight actions, 16 cases.
  const CASES = ACTIONS.flatMap(([path, body]) => [
    [path, 'on a closed day', body, [409, 'fair_closed']] as const,
    [path, 'below the fair’s level', body, [403, 'low_level']] as const,
  ]);

  it.each(CASES)('%s %s is refused, and the farm, its ledger and what others see stay as they were', async (path, when, body, refusal) => {
    // A stall with a lot of the actor's, another's stall with a lot and an entry to like, set up on a fair day.
    const me = await realm.farmer('Mia', farmOf(LEVEL));
    const other = await realm.farmer('Tom', farmOf(LEVEL));
    expect(said(await realm.api('POST', '/fair/rent', me.token, { slot: 'p1' }))).toEqual([200, null]);
    const lot = (await realm.api('POST', '/fair/put', me.token, { item: 'egg', qty: 1, price: EGG })).body.status.stalls.find((s: { slot: string }) => s.slot === 'p1').goods[0].id;
    expect(said(await realm.api('POST', '/fair/rent', other.token, { slot: 'p2' }))).toEqual([200, null]);
    // Two stalls stand by now, so the lot is looked up by its slot and not by position.
    const good = (await realm.api('POST', '/fair/put', other.token, { item: 'egg', qty: 1, price: EGG })).body.status.stalls.find((s: { slot: string }) => s.slot === 'p2').goods[0].id;
    expect(said(await realm.api('POST', '/fair/exhibit', other.token, { item: 'pizza' }))).toEqual([200, null]);
    // Closing by the switch keeps the game day. Moving the clock to another day would take both
    // stalls down and return their goods, changing farms and ledgers before the action is even
    // tried. The other case lowers the saved level by one after the setup, which needed the full
    // level.
    if (when === 'on a closed day') realm.server.fair.open = false;
    else await realm.push(me, { ...((await realm.api('GET', '/farm', me.token)).body.farm as Record<string, unknown>), level: LEVEL - 1 });
    // Taken after the closing or the level change, so any difference found later comes from the
    // refused action alone. Reading the fair still works here, as only actions are refused.
    const before = { me: await realm.kept(me), other: await realm.kept(other), shown: await shown(other.token) };
    expect(said(await realm.api('POST', path, me.token, body({ lot, good, owner: other.id })))).toEqual(refusal);
    expect({ me: await realm.kept(me), other: await realm.kept(other), shown: await shown(other.token) }).toEqual(before);
  });

  // The first row fails on both counts and expects fair_closed, which fixes the order: day first,
  // level second. The last row also relies on the taiyaki being in season in that October week.
  it.each<[string, number, number, [number, string | null]]>([
    ['a level-1 farmer on a day without the fair', WEDNESDAY, 1, [409, 'fair_closed']],
    ['a farmer at the level on a day without the fair', WEDNESDAY, LEVEL, [409, 'fair_closed']],
    ['a level-1 farmer on a fair day', FRIDAY, 1, [403, 'low_level']],
    ['a farmer at the level on a fair day', FRIDAY, LEVEL, [200, null]],
  ])('%s buying a taiyaki: answered as the row says, the status and showcase still read', async (_, day, level, answer) => {
    realm.server.world.now = day;
    const me = await realm.farmer('Kai', farmOf(level));
    const status = await realm.api('GET', '/fair', me.token);
    expect([status.status, status.body.open]).toEqual([200, day === FRIDAY]);
    expect((await realm.api('GET', '/fair/showcase', me.token)).status).toBe(200);
    expect(said(await realm.api('POST', '/fair/snack', me.token, { id: 'taiyaki' }))).toEqual(answer);
    const price = realm.server.fair.rules.snack('taiyaki')!.price;
    // Only a sold snack costs anything; a refusal leaves the 500 coins of the save.
    expect((await realm.api('GET', '/farm', me.token)).body.farm.coins).toBe(answer[0] === 200 ? 500 - price : 500);
  });

  // A dish or craft counts when the bag holds it, a decor kind when it has charm and stands in the
  // farm's `objects` list. Every id here fits the allowed pattern, so the refusals come from the
  // farm's contents (409) and not from the id's form (400).
  it.each<[string, string, Record<string, unknown>, [number, string | null]]>([
    ['a crown nobody has', 'golden_crown', {}, [409, 'not_placed']],
    ['a cake nobody has', 'cake', {}, [409, 'not_placed']],
    ['an id of nothing', 'zz_not_an_item', {}, [409, 'not_placed']],
    ['a dish not in the bag', 'berry_cake', {}, [409, 'not_placed']],
    ['a bag item that is no dish or craft', 'egg', {}, [409, 'not_placed']],
    ['a decor kind kept in storage', 'stone_lantern', { stored: [{ id: 2, k: 'stone_lantern', x: 0, y: 0 }] }, [409, 'not_placed']],
    ['a decor kind in a save whose objects are no list', 'bench', { objects: { 0: BENCH } }, [409, 'not_placed']],
    ['a dish in a save whose bag is no map', 'pizza', { inv: 'pizza' }, [409, 'not_placed']],
    ['a dish in the bag', 'pizza', {}, [200, null]],
    ['a decor kind placed on the farm', 'bench', {}, [200, null]],
  ])('entering %s in the showcase: answered as the row says, and shown to others only when taken', async (_, item, farm, answer) => {
    const me = await realm.farmer('Mia', farmOf(LEVEL, farm));
    const other = await realm.farmer('Tom', farmOf(LEVEL));
    expect(said(await realm.api('POST', '/fair/exhibit', me.token, { item }))).toEqual(answer);
    const entries = (await realm.api('GET', '/fair/showcase', other.token)).body.entries;
    // The whole list is compared, so a refused entry must leave the showcase empty.
    expect(entries.map((e: { owner: { id: number }; item: string }) => [e.owner.id, e.item])).toEqual(answer[0] === 200 ? [[me.id, item]] : []);
  });

  it('takes a stall of yesterday down and gives its unsold goods back to the seller’s bag and ledger', async () => {
    const me = await realm.farmer('Mia', farmOf(LEVEL));
    expect(said(await realm.api('POST', '/fair/rent', me.token, { slot: 'p1' }))).toEqual([200, null]);
    expect(said(await realm.api('POST', '/fair/put', me.token, { item: 'egg', qty: 3, price: EGG }))).toEqual([200, null]);
    expect((await realm.kept(me)).farm).toMatchObject({ inv: { egg: 2 } });
    const ledger = (await realm.kept(me)).ledger;
    // Nothing happens at the change of day itself: the old stall is taken down by the next request
    // that reads the stalls, here the status below.
    realm.server.world.now = FRIDAY + 86_400_000;
    const stalls = (await realm.api('GET', '/fair', me.token)).body.stalls;
    expect(stalls.filter((s: { owner?: { id: number } }) => s.owner?.id === me.id)).toEqual([]);
    const kept = await realm.kept(me);
    expect(kept.farm).toMatchObject({ inv: { egg: 5 } });
    // The status reads the stalls more than once, yet the goods return in a single entry, because
    // the stall is deleted before it is settled. The bag goes 5, 2, then 5 again.
    expect(kept.ledger).toBe(ledger + 1);
    expect(realm.server.world.ledger.get(me.id)!.at(-1)).toMatchObject({ items: { egg: 3 } });
  });
});
