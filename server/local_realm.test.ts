// The realm that `npm start` runs, attacked as a hostile client would over HTTP and its socket: each table
// is one family of routes, each row a request with the answer it gets and what the realm keeps after it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalRealm, type LocalRealm } from '../scripts/local_realm';
import { itemDefs } from '../src/model/data';
import { until } from '../test/fixtures/town';
import { realmAttacker, refusals, said, WAIT_MS, type Answer, type Farmer, type Sock } from '../test/helpers/realm_attack';
import type { GameServer } from './game_server';
import { RENAME_GEMS } from './game_world';

/**
 * Milliseconds, because `server.world.now` holds a `Date.UTC` value that the tests set and move by
 * hand. An hour passes here by adding to that number, without any waiting.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A Friday (a fair day), noon in UTC+3. */
const T = Date.UTC(2026, 9, 16, 9);
/**
 * Read from the item table, so the rows that state prices and coins as multiples of `EGG` or
 * `PIZZA` follow a price change. The `!` is for the type checker alone: if the item were gone,
 * reading `price` would throw while the file loads.
 */
const EGG = itemDefs.get('egg')!.price;
const PIZZA = itemDefs.get('pizza')!.price;

/**
 * One realm serves the whole file, so players, friendships and guilds made by one test are still
 * there in the next. That is why tests make their own farmers, and why some suites reset the part
 * of the realm they count.
 */
let local: LocalRealm;
let server: GameServer;
/**
 * Lines the realm reports as errors. The array stays the same object throughout, since the
 * callback set in `beforeAll` pushes into it, and it is emptied through its length.
 */
const logged: string[] = [];
beforeAll(async () => {
  local = await startLocalRealm({ root: 'public' });
  server = local.realm;
  // Takes the realm's error reports into `logged`, so that a test can tell a request refused by a
  // rule from one that broke a handler. Both give the client an error answer, but only the second
  // is expected to leave a line.
  server.world.logError = (line) => logged.push(line);
});
afterAll(() => local.stop());
// Puts the clock back, since many tests move it on by seconds, hours or a day, and daily limits
// and expiries are measured from it. Without this, the outcome of a test would depend on which
// tests ran before it.
beforeEach(() => {
  server.world.now = T;
  logged.length = 0;
});

/**
 * The helpers get a function instead of the server itself, because this line runs while the file
 * loads, when `server` is still unset. It gets its value in `beforeAll`, and the function reads it
 * at the time of use.
 */
const { api, farmer, opened, joining, square, sent } = realmAttacker(() => server, 'dev-local-attack-');
/**
 * Makes device ids, guild names and request ids differ across the file. The realm outlives each
 * test, so a repeated device id could meet the player an earlier test signed in.
 */
let seq = 0;

/** JSON text of `inner` wrapped `n` times in the object `{"<key>": …}`. */
const nested = (key: string, n: number, inner = '{}') => `{"${key}":`.repeat(n) + inner + '}'.repeat(n);

describe('Profiles: the look and the name', () => {
  // A look that must be stored exactly as sent, since it is compared field by field afterwards. An
  // item may carry a colour after a dot, as in `hair_long.8A5A3C`; the row with `straw_hat.bright`
  // has the same form but no colour there, and is refused.
  const LOOK = { v: 3, girl: true, ears: 'fox', hair: 2, outfit: 1, hs: 'hair_long.8A5A3C', fit: 'outfit_overalls', shoes: 'shoes_sneakers', hat: 'straw_hat', tone: 't2', pet: 'fox|' };

  // The last column says whether the old look stays or `LOOK` replaces it. `raw` rows write the
  // body out as JSON text, while `body` rows give a value. The row with `constructor` matters
  // because that name exists on every ordinary object: a slot check that looks keys up through the
  // prototype chain would find it, though no slot has that name.
  it.each<[string, { body?: unknown; raw?: string }, number, string | null, 'kept' | 'new']>([
    ['a look nested 9 000 levels deep, under the size cap', { raw: '{"look":' + nested('hs', 9000) + '}' }, 400, 'bad_json', 'kept'],
    ['a look whose item is a list 5 000 levels deep', { raw: '{"look":{"hat":' + '['.repeat(5000) + ']'.repeat(5000) + '}}' }, 400, 'bad_json', 'kept'],
    ['a look with a key no slot has', { body: { look: { crown: 'straw_hat' } } }, 400, 'bad_json', 'kept'],
    ['a look wearing hair on the head', { body: { look: { hat: 'hair_long' } } }, 400, 'bad_json', 'kept'],
    ['a look wearing what the wardrobe lacks', { body: { look: { hat: 'gold_crown' } } }, 400, 'bad_json', 'kept'],
    ['a look dyed with no colour', { body: { look: { hat: 'straw_hat.bright' } } }, 400, 'bad_json', 'kept'],
    ['a look of a skin tone the wardrobe lacks', { body: { look: { tone: 't99' } } }, 400, 'bad_json', 'kept'],
    ['a look with a name of its own', { body: { look: { girl: true, name: 'admin' } } }, 400, 'bad_json', 'kept'],
    ['a look with a prototype key', { raw: '{"look":{"constructor":"straw_hat"}}' }, 400, 'bad_json', 'kept'],
    ['a look with a pet of no kind', { body: { look: { pet: 'dragon|' } } }, 400, 'bad_json', 'kept'],
    ['a look of the wardrobe’s shape', { body: { look: LOOK } }, 200, null, 'new'],
  ])('PATCH /me with %s is answered and stored as the row says', async (_, send, status, error, after) => {
    const me = await farmer('Fern');
    // A deep copy, because a look changed in place would change a plain reference too, and the
    // comparison below would then pass whatever happened to it.
    const before = structuredClone(me.p.look);
    const r = await api('PATCH', '/me', { token: me.token, ...send });
    expect(said(r)).toEqual([status, error]);
    expect(me.p.look).toEqual(after === 'kept' ? before : LOOK);
    // A refusal has to come from the checks on the look. If deep nesting overflowed the stack in a
    // handler and the error was caught higher up, the status alone might not show it, but a line
    // here would.
    expect(logged).toEqual([]);
    // The attacker can still go to the square, and the square still serves them.
    const s = await square(me);
    // The welcome message carries the look to the client, so this reads it the way a game would. A
    // farmer with no look yet appears there as an empty object, hence `before ?? {}`.
    expect(s.got.find((m) => m.t === 'welcome')).toMatchObject({ you: { id: me.id, look: after === 'kept' ? (before ?? {}) : LOOK } });
  });

  // The refused look belongs to one player, but friends, guild mates and guestbook readers receive
  // parts of that player's profile. A bad look that was stored would therefore break their answers
  // as well, so the three reads are made with the other player's token.
  it('keeps every read of another player answering after an attack on the attacker’s own look', async () => {
    const victim = await farmer('Moss');
    const guild = server.guilds.found(victim.p, 'Moss Hollow ' + seq);
    const attacker = await farmer('Burr');
    expect(said(await api('PATCH', '/me', { token: attacker.token, raw: '{"look":' + nested('hs', 9000) + '}' }))).toEqual([400, 'bad_json']);
    // Signing a guestbook is refused with `not_inside` to someone who is not in the house, so this
    // presence call has to come before the guestbook post.
    expect((await api('POST', `/home/${victim.id}/presence`, { token: attacker.token, body: { x: 3, y: 3, room: 0 } })).status).toBe(200);
    // The awaits inside the array run one after another, so the three ties are made in this order,
    // and a failing status can be matched to its request by position.
    const acts = [
      await api('POST', `/home/${victim.id}/guestbook`, { token: attacker.token, body: { text: 'Lovely farm', sticker: 'tea' } }),
      await api('POST', '/friends', { token: attacker.token, body: { code: victim.p.friendCode } }),
      await api('POST', `/guilds/${guild.id}/join`, { token: attacker.token }),
    ];
    expect(acts.map((a) => a.status)).toEqual([200, 200, 200]);
    const reads = [
      await api('GET', `/home/${victim.id}/guestbook`, { token: victim.token }),
      await api('GET', '/friends', { token: victim.token }),
      await api('GET', '/guild', { token: victim.token }),
    ];
    // Statuses come first: if a read failed, this reports the status, while the next line would
    // only stop on a missing field of an error body.
    expect(reads.map((a) => a.status)).toEqual([200, 200, 200]);
    // Each list must really contain the other player, or the reads would prove nothing about that
    // player's data. In the guild the founder comes before the one who joined.
    expect([reads[0].body.entries[0].by.id, reads[1].body.friends[0].id, reads[2].body.guild.membersList.map((m: { id: number }) => m.id)]).toEqual([attacker.id, attacker.id, [victim.id, attacker.id]]);
  });

  // A name each route takes: the rename dialog's, the profile change's and the guest sign-in's.
  it.each<[string, string, string | null, string]>([
    ['markup', '<img src=x>', 'name_chars', ''],
    ['a right-to-left override inside', 'Fern\u202Ewood', null, 'Fernwood'],
    ['a NUL inside', 'Bram\u0000ble', null, 'Bramble'],
    ['a staff word', 'admin', 'name_reserved', ''],
    ['a staff word in Russian', 'Модератор', 'name_reserved', ''],
    ['one letter', 'x', 'name_short', ''],
    ['blanks around and between words', '  Rose   Hip ', null, 'Rose Hip'],
  ])('applies the name rules to %s on every route that names a player', async (_, name, code, stored) => {
    // Two farmers, because a successful rename uses up the free one. If the same farmer went
    // through both routes, the second answer would depend on the first.
    const renamer = await farmer('Fern');
    const patcher = await farmer('Fern');
    const rename = await api('POST', '/profile/name', { token: renamer.token, body: { name } });
    const patch = await api('PATCH', '/me', { token: patcher.token, body: { name } });
    // Sign-in differs from the other two routes: a name that breaks the rules does not stop it.
    // The guest gets in with 200 and is called `Farmer`.
    const guest = await api('POST', '/auth/guest', { body: { deviceId: 'dev-local-name-' + ++seq, name } });
    // A row without a code expects success on the two renaming routes. Blanks around and between
    // words are such a row: `  Rose   Hip ` is accepted and stored as `Rose Hip`.
    const answer = code === null ? [200, null] : [400, code];
    expect([said(rename), said(patch), said(guest)]).toEqual([answer, answer, [200, null]]);
    expect([renamer.p.name, patcher.p.name, guest.body.player.name]).toEqual(code === null ? [stored, stored, stored] : ['Fern', 'Fern', 'Farmer']);
  });

  // The profile change carries a name only while no rename is used; any other change of name there is a rename.
  it.each<[string, { name: string; used: number; gems: number }, string, [number, string | null], { name: string; used: number; gems: number }]>([
    ['a default name taking the farm’s own before any rename', { name: 'Farmer', used: 0, gems: 0 }, 'Violet', [200, null], { name: 'Violet', used: 0, gems: 0 }],
    ['a chosen name changed while the free rename is left', { name: 'Fern', used: 0, gems: 0 }, 'Violet', [200, null], { name: 'Violet', used: 1, gems: 0 }],
    ['a change after the free rename, without crystals', { name: 'Fern', used: 1, gems: 0 }, 'Violet', [402, 'not_enough_gems'], { name: 'Fern', used: 1, gems: 0 }],
    ['a default name changed after the free rename', { name: 'Farmer', used: 1, gems: 0 }, 'Violet', [402, 'not_enough_gems'], { name: 'Farmer', used: 1, gems: 0 }],
    ['a change after the free rename, paid in crystals', { name: 'Fern', used: 1, gems: RENAME_GEMS }, 'Violet', [200, null], { name: 'Violet', used: 2, gems: 0 }],
    ['the own name sent again after the free rename', { name: 'Fern', used: 1, gems: 0 }, 'Fern', [200, null], { name: 'Fern', used: 1, gems: 0 }],
  ])('PATCH /me with %s keeps the rename allowance', async (_, was, name, answer, after) => {
    // The starting name matters, since `Farmer` is the default one. Leaving it for a first name of
    // one's own costs nothing while no rename is used, so `used` stays 0, whereas going from
    // `Fern` to `Violet` takes the free rename and makes it 1.
    const me = await farmer(was.name);
    // The used renames and the crystals are written straight into the realm, which puts the farmer
    // in the row's state without real renames or purchases first.
    me.p.renamesUsed = was.used;
    server.world.walletOf(me.p)!.balance = was.gems;
    const before = structuredClone(me.p.look);
    // The look and the name travel in one request on purpose: the look breaks no rule, so if it
    // changed after a refused name, the request would have been half applied.
    const r = await api('PATCH', '/me', { token: me.token, body: { look: LOOK, name } });
    expect(said(r)).toEqual(answer);
    const info = (await api('GET', '/profile/name', { token: me.token })).body;
    const gems = (await api('GET', '/gems', { token: me.token })).body.balance;
    // With `RENAME_GEMS` crystals and one rename used, the change succeeds and leaves `used` at 2
    // and no crystals. Sending the own name again changes neither, even with an empty wallet,
    // because it is not a rename.
    expect({ name: info.name, used: info.used, gems }).toEqual(after);
    // A refused change is refused whole: the look sent with it is not taken either.
    expect(me.p.look).toEqual(answer[0] === 200 ? LOOK : before);
  });
});

describe('Friend lists', () => {
  // The number is written out here and not read from the realm, so a different cap there would
  // show up as failing rows.
  const CAP = 50;
  /** Fills `f`'s list to the cap with farmers made on the realm. */
  const fill = (f: Farmer) => {
    // The loop looks at the size of the list, not at a count of its own, so a list that already
    // holds one friend gets 49 fillers. Befriending goes directly to the social module with
    // players signed in directly, which saves a request for each friend.
    while (server.social.friendsOf(f.id).size < CAP) server.social.befriend(f.p, server.world.signIn('dev-local-filler-' + ++seq, 'Filler', null));
  };
  const count = async (f: Farmer) => (await api('GET', '/friends', { token: f.token })).body.friends.length;

  // A friendship stands in both lists, so either full list refuses it, and the error is the same
  // whichever one is full. An add between two who are already friends takes no new place and is
  // answered with 200 even at the cap.
  it.each<[string, { adderFull: boolean; herFull: boolean; already: boolean }, [number, string | null], [number, number]]>([
    ['two lists with room', { adderFull: false, herFull: false, already: false }, [200, null], [1, 1]],
    ['the adder’s list full', { adderFull: true, herFull: false, already: false }, [400, 'friends_full'], [CAP, 0]],
    ['her list full', { adderFull: false, herFull: true, already: false }, [400, 'friends_full'], [0, CAP]],
    ['her list full, the adder already on it', { adderFull: false, herFull: true, already: true }, [200, null], [1, CAP]],
  ])('an add by friend code with %s: answered as the row says, neither list past the cap', async (_, lists, answer, sizes) => {
    const adder = await farmer('Rowan', null);
    const her = await farmer('Flora', null);
    // This has to come before the filling: the adder must take one of her 50 places. After filling
    // there would be no place left for the friendship the row starts from.
    if (lists.already) server.social.befriend(adder.p, her.p);
    if (lists.adderFull) fill(adder);
    if (lists.herFull) fill(her);
    const r = await api('POST', '/friends', { token: adder.token, body: { code: her.p.friendCode } });
    expect(said(r)).toEqual(answer);
    // Both lists are counted, because a refusal after one side had been written would leave a
    // friendship that only one of the two can see. With her list full the sizes must be 0 and 50.
    expect([await count(adder), await count(her)]).toEqual(sizes);
  });
});

describe('Guild names', () => {
  // Guild names are unique in the realm and the rows count the guilds listed, so guilds left by
  // other tests would change both.
  beforeEach(() => server.guilds.reset());
  afterAll(() => server.guilds.reset());

  // Both ways of naming a guild behind one signature. Renaming needs a guild to start from, so
  // that entry founds `Old Mill` first; the comma expression then yields the promise of the
  // request.
  const routes: [string, (f: Farmer, name: string) => Promise<Answer>][] = [
    ['POST /guilds', (f, name) => api('POST', '/guilds', { token: f.token, body: { name } })],
    ['PATCH /guild', (f, name) => (server.guilds.found(f.p, 'Old Mill'), api('PATCH', '/guild', { token: f.token, body: { name } }))],
  ];

  it.each<[string, string, [number, string | null], string | null]>([
    ['zero-width spaces only', '\u200B\u200B\u200B\u200B', [400, 'bad_name'], null],
    ['NUL and BEL only', '\u0000\u0007\u0000\u0007', [400, 'bad_name'], null],
    ['right-to-left overrides only', '\u202E\u202E\u202E', [400, 'bad_name'], null],
    ['a right-to-left isolate inside', 'Wren\u2067 Hollow', [400, 'bad_name'], null],
    ['a lone surrogate inside', 'Wren\uD800 Hollow', [400, 'bad_name'], null],
    ['two letters', 'Ox', [400, 'bad_name'], null],
    ['a right-to-left override inside', 'Wren\u202E Hollow', [200, null], 'Wren Hollow'],
    ['the name of another guild with a zero-width space', 'Fox\u200B Den', [409, 'name_taken'], null],
    ['the name of another guild in capitals, blanks around and between', '  FOX   DEN ', [409, 'name_taken'], null],
    ['a name of its own', 'Wren Hollow', [200, null], 'Wren Hollow'],
    ['24 characters, twenty of them toned waves', 'Fox ' + '👋🏽'.repeat(20), [200, null], 'Fox ' + '👋🏽'.repeat(20)],
    ['25 characters, twenty-one of them toned waves', 'Fox ' + '👋🏽'.repeat(21), [400, 'bad_name'], null],
    ['a family emoji after a word', 'Fam 👨‍👩‍👧', [200, null], 'Fam 👨‍👩‍👧'],
    ['three family emoji', '👨‍👩‍👧'.repeat(3), [200, null], '👨‍👩‍👧'.repeat(3)],
    ['two family emoji', '👨‍👩‍👧'.repeat(2), [400, 'bad_name'], null],
    ['a rainbow flag and the flag of Scotland', 'Isle 🏳️‍🌈🏴󠁧󠁢󠁳󠁣󠁴󠁿', [200, null], 'Isle 🏳️‍🌈🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['zero-width joiners only', '\u200D\u200D\u200D\u200D', [400, 'bad_name'], null],
    ['joiners at the edges and between letters', '\u200DWren\u200D Hollow\u200D', [200, null], 'Wren Hollow'],
    ['a joiner between an emoji and a blank', '🦊\u200D Den', [200, null], '🦊 Den'],
    ['a family emoji split by a word joiner', 'Fam 👨\u2060👩', [400, 'bad_name'], null],
  ])('a guild name of %s: answered alike by founding and by renaming, and kept in its cleaned form', async (_, name, answer, stored) => {
    for (const [route, send] of routes) {
      // Needed inside the loop too, because both routes run in one test: the `Wren Hollow` founded
      // by the first would otherwise make the second answer `name_taken`.
      server.guilds.reset();
      // Holds the name that the `name_taken` rows collide with. They send it in capitals, with
      // extra blanks or with a zero-width space, so the comparison has to work on a cleaned form
      // without regard to case.
      server.guilds.found((await farmer('Fox')).p, 'Fox Den');
      // The farm has level and coins enough to found a guild, as the accepted rows show, so a
      // refusal comes from the name.
      const me = await farmer('Wren', { level: 10, xp: 5000, coins: 2000 });
      // The route is part of both compared values, so a failure says which of the two gave the
      // wrong answer.
      expect([route, ...said(await send(me, name))]).toEqual([route, ...answer]);
      const mine = (await api('GET', '/guild', { token: me.token })).body.guild;
      const names = (await api('GET', '/guilds?q=', { token: me.token })).body.guilds.map((g: { name: string }) => g.name);
      // A refused founding leaves no guild of one's own and only `Fox Den` in the list, so null
      // and 1. A refused rename leaves `Old Mill` beside it, so that name and 2. An accepted name
      // gives 2 on both routes.
      expect([route, mine?.name ?? null, names.length]).toEqual([route, stored ?? (route === 'PATCH /guild' ? 'Old Mill' : null), route === 'PATCH /guild' || stored !== null ? 2 : 1]);
    }
  });
});

describe('A house full of guests', () => {
  const GUESTS = 8;
  // Empties the houses, so that the guests counted in a row are the ones it brought in.
  beforeEach(() => server.interior.reset());

  // The eight places are for guests, and the owner takes none of them. With the owner and seven
  // guests inside, an eighth is let in; with eight guests a ninth is refused, whether or not the
  // owner is home. A guest who is already inside only renews the own place.
  it.each<[string, { ownerHome: boolean; guests: number }, 'owner' | 'a guest inside' | 'a newcomer', [number, string | null]]>([
    ['the owner coming home to eight guests', { ownerHome: false, guests: GUESTS }, 'owner', [200, null]],
    ['a guest already inside reporting again', { ownerHome: false, guests: GUESTS }, 'a guest inside', [200, null]],
    ['an eighth guest while the owner is home', { ownerHome: true, guests: GUESTS - 1 }, 'a newcomer', [200, null]],
    ['a ninth guest while the owner is home', { ownerHome: true, guests: GUESTS }, 'a newcomer', [409, 'house_full']],
    ['a ninth guest while the owner is out', { ownerHome: false, guests: GUESTS }, 'a newcomer', [409, 'house_full']],
  ])('a presence call of %s is answered as the row says', async (_, house, who, answer) => {
    const owner = await farmer('Olive', null);
    const at = (f: Farmer) => api('POST', `/home/${owner.id}/presence`, { token: f.token, body: { x: 2, y: 3, room: 0 } });
    if (house.ownerHome) expect(said(await at(owner))).toEqual([200, null]);
    const guests: Farmer[] = [];
    // Each entry is checked, since a guest turned away here would leave the house short and make
    // the later answer meaningless. The clock stands still during the loop, so the first guests do
    // not go stale while the last ones arrive.
    for (let i = 0; i < house.guests; i++) {
      guests.push(await farmer('Guest', null));
      expect(said(await at(guests[i]))).toEqual([200, null]);
    }
    const caller = who === 'owner' ? owner : who === 'a guest inside' ? guests[0] : await farmer('Newcomer', null);
    const r = await at(caller);
    expect(said(r)).toEqual(answer);
    // An answered call lists everyone else inside.
    const inside = [...(house.ownerHome ? [owner] : []), ...guests].filter((f) => f !== caller);
    // `sort()` without a comparator orders numbers as text. That is enough here, because both
    // lists are sorted the same way and only their members matter.
    if (r.status === 200) expect(r.body.players.map((v: { id: number }) => v.id).sort()).toEqual(inside.map((f) => f.id).sort());
  });
});

describe('Tea and the guestbook in a house', () => {
  // Presence from an earlier test would count as company for the tea or let a caller pass as being
  // inside.
  beforeEach(() => server.interior.reset());
  /** A house nobody owns. */
  const NOBODY = 987654;

  /** `f` goes into the house by its presence call. */
  const goIn = async (f: Farmer, house: number) => expect(said(await api('POST', `/home/${house}/presence`, { token: f.token, body: { x: 3, y: 1.6, room: 0 } }))).toEqual([200, null]);
  // `claim` adds a `cid` and an `at` to the body. A call with them can be sent again later and
  // recognised; a call without them depends on the caller being inside at that moment.
  const tea = (f: Farmer, house: number, claim: Record<string, unknown> = {}) => api('POST', `/home/${house}/tea`, { token: f.token, body: { srv: 1, ...claim } });
  const book = async (f: Farmer, house: number) => (await api('GET', `/home/${house}/guestbook`, { token: f.token })).body;
  const sign = (f: Farmer, house: number, text = 'Such a cosy house!') => api('POST', `/home/${house}/guestbook`, { token: f.token, body: { text, sticker: 'star' } });
  // A player who was not paid has no ledger entry at all, so the missing value becomes an empty
  // list and its length can be compared with 0.
  const ledgerOf = (f: Farmer) => server.world.ledger.get(f.id) ?? [];

  it('pays a visitor’s tea once a day: later tries meet tea_today, the book shows it done, and the next day pays again', async () => {
    const owner = await farmer('Olive', null);
    const mira = await farmer('Mira', null);
    await goIn(mira, owner.id);
    expect((await book(mira, owner.id)).tea).toEqual({ done: false });
    const first = await tea(mira, owner.id, { cid: 't1', at: T });
    expect(first.status).toBe(200);
    // The answer repeats the payment as a `delta` with a number, the form in which it goes into
    // the player's ledger. This is the player's first payment, so `seq` is 1.
    expect(first.body).toEqual({ granted: true, together: false, coins: 15, xp: 10, delta: { seq: 1, kind: 'tea', coins: 15, xp: 10 } });
    // One try has a new `cid` and the other has none. Both are refused, so the limit belongs to
    // the player's day and cannot be passed by naming the request differently.
    for (const claim of [{ cid: 't2', at: T }, {}]) expect(said(await tea(mira, owner.id, claim))).toEqual([409, 'tea_today']);
    expect((await book(mira, owner.id)).tea).toEqual({ done: true });
    expect(ledgerOf(mira)).toHaveLength(1);

    server.world.now = T + DAY;
    // The presence of the day before has gone stale by now, so without going in again the answer
    // would be `not_inside`, not a new payment.
    await goIn(mira, owner.id);
    expect((await book(mira, owner.id)).tea).toEqual({ done: false });
    const next = await tea(mira, owner.id);
    // The number 2 shows that the two refused tries took no number in the ledger: only payments
    // move it on.
    expect([next.status, next.body.delta?.seq]).toEqual([200, 2]);
  });

  // The limit follows the guest and not the house. The second book already shows the tea as done,
  // though this guest had none there, so the client can tell before asking.
  it('keeps the day’s tea for the player in every house: a second friend’s house refuses it too', async () => {
    const [olive, bo, mira] = [await farmer('Olive', null), await farmer('Bo', null), await farmer('Mira', null)];
    await goIn(mira, olive.id);
    expect((await tea(mira, olive.id)).status).toBe(200);
    await goIn(mira, bo.id);
    expect((await book(mira, bo.id)).tea).toEqual({ done: true });
    expect(said(await tea(mira, bo.id))).toEqual([409, 'tea_today']);
    expect(ledgerOf(mira)).toHaveLength(1);
  });

  // `before` brings the caller into the row's state, and the comma expressions in it run their
  // steps in order. A presence holds for less than 11 seconds without a new call. The two
  // `not_inside` rows with a claim show that a `cid` and a time do not replace having been in that
  // house: being in another one does not count either.
  it.each<[string, (f: { owner: Farmer; caller: Farmer }) => Promise<unknown>, Record<string, unknown>, 'own' | 'nobody', [number, string]]>([
    ['a farmer who never went in', async () => {}, {}, 'own', [403, 'not_inside']],
    ['a farmer who never went in, with a claim', async () => {}, { cid: 'tforged', at: T }, 'own', [403, 'not_inside']],
    ['a farmer who was in another house', async ({ caller }) => goIn(caller, caller.id), { cid: 't3', at: T }, 'own', [403, 'not_inside']],
    ['a guest who left', async ({ owner, caller }) => (await goIn(caller, owner.id), api('POST', `/home/${owner.id}/leave`, { token: caller.token })), {}, 'own', [403, 'not_inside']],
    ['a guest whose presence went stale', async ({ owner, caller }) => (await goIn(caller, owner.id), (server.world.now += 11_000)), {}, 'own', [403, 'not_inside']],
    ['the owner alone at home', async ({ owner }) => goIn(owner, owner.id), {}, 'own', [409, 'no_guests']],
    ['a farmer in a house nobody owns', async () => {}, {}, 'nobody', [404, 'no_house']],
  ])('refuses tea to %s and pays nothing', async (_, before, claim, house, answer) => {
    const owner = await farmer('Olive', null);
    // The expected error picks the caller: `no_guests` is the one row in which the owner asks for
    // tea.
    const caller = answer[1] === 'no_guests' ? owner : await farmer('Mira', null);
    await before({ owner, caller });
    const at = house === 'own' ? owner.id : NOBODY;
    // Asked three times, since a refusal must not leave anything behind that lets the next try
    // through.
    for (let i = 0; i < 3; i++) expect(said(await tea(caller, at, claim))).toEqual(answer);
    expect(ledgerOf(caller)).toEqual([]);
    // A refusal must not use up the day's tea either: the book still offers it. The house nobody
    // owns is left out of this check.
    if (house === 'own') expect((await book(caller, owner.id)).tea).toEqual({ done: false });
  });

  // Being together is judged from who else is inside at that moment, so the owner's tea counts as
  // shared as well as the guest's. Each of them is paid separately, with one entry in the own
  // ledger.
  it('counts tea together while someone else is inside, for the owner as for the guest', async () => {
    const owner = await farmer('Olive', null);
    const mira = await farmer('Mira', null);
    await goIn(owner, owner.id);
    await goIn(mira, owner.id);
    for (const f of [mira, owner]) expect([(await tea(f, owner.id)).body.together, ledgerOf(f).length]).toEqual([true, 1]);
  });

  it('answers a claim resent after a lost answer again, from outside the house too, and books it once', async () => {
    const owner = await farmer('Olive', null);
    const [mira, bo] = [await farmer('Mira', null), await farmer('Bo', null)];
    await goIn(mira, owner.id);
    // The guest has tea while inside, and the claim is then repeated as if the answer had been
    // lost on the way. The same `cid` marks it as the same tea.
    const first = await tea(mira, owner.id, { cid: 'tlost', at: T });
    await api('POST', `/home/${owner.id}/leave`, { token: mira.token });
    server.world.now += HOUR;
    // The whole answer must equal the first one, so the client can apply it as if it had arrived
    // in time. The guest is out of the house and an hour has passed, but a known `cid` is answered
    // from what was booked, and the ledger stays at one entry.
    expect(await tea(mira, owner.id, { cid: 'tlost', at: T })).toEqual(first);
    expect(ledgerOf(mira)).toHaveLength(1);
    // A claim kept while the connection was down reaches the realm after the guest has left.
    await goIn(bo, owner.id);
    await api('POST', `/home/${owner.id}/leave`, { token: bo.token });
    server.world.now += HOUR;
    // Without a claim only the present moment counts, and the guest has left, so the call is
    // refused. The refusal does not spend the day's tea, as the next call shows.
    expect(said(await tea(bo, owner.id))).toEqual([403, 'not_inside']);
    // A claim with a time is accepted afterwards because the guest was in the house that day. Its
    // `at` is `T`, while the guest went in an hour later, so the match is by day and not by the
    // minute.
    expect((await tea(bo, owner.id, { cid: 'tqueued', at: T })).status).toBe(200);
    // On the next day the guest has not been in the house, so a claim for that day is refused.
    // Yesterday's visit does not carry over.
    server.world.now += DAY;
    expect(said(await tea(bo, owner.id, { cid: 'tlater', at: T + DAY }))).toEqual([403, 'not_inside']);
  });

  it.each<[string, (f: { owner: Farmer; caller: Farmer }) => Promise<unknown>, 'own' | 'nobody', [number, string]]>([
    ['a farmer who never went in', async () => {}, 'own', [403, 'not_inside']],
    ['a guest who left', async ({ owner, caller }) => (await goIn(caller, owner.id), api('POST', `/home/${owner.id}/leave`, { token: caller.token })), 'own', [403, 'not_inside']],
    ['a guest whose presence went stale', async ({ owner, caller }) => (await goIn(caller, owner.id), (server.world.now += 11_000)), 'own', [403, 'not_inside']],
    ['the owner in the own house', async ({ owner }) => goIn(owner, owner.id), 'own', [403, 'own_book']],
    ['a farmer in a house nobody owns', async () => {}, 'nobody', [404, 'no_house']],
  ])('refuses the signature of %s and leaves the book as it was', async (_, before, house, answer) => {
    const owner = await farmer('Olive', null);
    // `own_book` is the one row in which the owner tries to sign.
    const caller = answer[1] === 'own_book' ? owner : await farmer('Mira', null);
    await before({ owner, caller });
    expect(said(await sign(caller, house === 'own' ? owner.id : NOBODY))).toEqual(answer);
    expect((await book(owner, owner.id)).entries).toEqual([]);
    // The refused signature must not create a book for a house that does not exist, or made-up
    // house numbers would fill the map with empty books.
    expect(server.interior.books.get(NOBODY)).toBeUndefined();
  });

  it('keeps the line of a guest who signs from inside, once a day', async () => {
    const owner = await farmer('Olive', null);
    const mira = await farmer('Mira', null);
    await goIn(mira, owner.id);
    expect((await sign(mira, owner.id)).status).toBe(200);
    // The second line of the day is refused, and the list below must hold exactly one entry:
    // `toMatchObject` compares the length of arrays, so a stored `Again!` would fail there.
    expect(said(await sign(mira, owner.id, 'Again!'))).toEqual([409, 'signed_today']);
    expect((await book(mira, owner.id)).signedToday).toBe(true);
    expect((await book(owner, owner.id)).entries).toMatchObject([{ by: { id: mira.id, name: 'Mira' }, text: 'Such a cosy house!', sticker: 'star' }]);
  });
});

describe('The island', () => {
  const LOOT = 45;
  beforeEach(() => {
    server.island.reset();
    // With a single entry in the table, the chest can only give these 45 coins, and the expected
    // balance can be worked out in advance.
    server.island.loot = [{ coins: LOOT, kind: 'item', item: '', n: 0 }];
  });

  // `laterH` is the time between the boat and the room, and `open` says whether the island lets
  // the farmer in. The coins are given as a function, because the fee is read from the realm when
  // the test runs. For today's fare a farmer with 30 coins ends with 30 less the fee plus 45;
  // yesterday's fare is spent, but opens nothing.
  it.each<[string, Record<string, unknown>, [number, string | null], { laterH: number; open: boolean; coins: (fee: number) => number }]>([
    ['a level-1 farmer without coins', { level: 1, xp: 10, coins: 0 }, [403, 'low_level'], { laterH: 0, open: false, coins: () => 0 }],
    ['a farmer at the island’s level short of the fee', { level: 6, xp: 1000, coins: 5 }, [402, 'no_coins'], { laterH: 0, open: false, coins: () => 5 }],
    ['a farmer who paid the fee yesterday', { level: 6, xp: 1000, coins: 30 }, [200, null], { laterH: 24, open: false, coins: (fee) => 30 - fee }],
    ['a farmer who paid today’s fee', { level: 6, xp: 1000, coins: 30 }, [200, null], { laterH: 0, open: true, coins: (fee) => 30 - fee + LOOT }],
  ])('%s: the boat, the room and the chest answer as the row says', async (_, farm, sail, then) => {
    const me = await farmer('Kai', farm);
    // The boat's refusal is not the end of the test: a client could skip the boat and knock at the
    // room and the chest directly, so both are tried in every row.
    expect(said(await api('POST', '/island/sail', { token: me.token }))).toEqual(sail);
    server.world.now += then.laterH * HOUR;
    const s = await joining(me, 'island');
    // The chest's place depends on the time, so it is asked for after the clock has moved.
    // Standing on it rules out distance as the reason for a refused chest.
    const [x, y] = server.island.rules.spots[server.island.rules.chestSpot(server.world.now)];
    await sent(s, { t: 'move', x, y, dir: 0, moving: false });
    const chest = await api('POST', '/island/chest', { token: me.token });
    const coins = (await api('GET', '/farm', { token: me.token })).body.farm.coins;
    // The room and the chest must each refuse an unpaid visitor on their own. The coins show that
    // a refused chest gave nothing and that a refused boat took nothing.
    expect({ welcome: s.got.some((m) => m.t === 'welcome'), refused: refusals(s), chest: said(chest), coins }).toEqual(
      then.open
        ? { welcome: true, refused: [], chest: [200, null], coins: then.coins(server.island.fee) }
        : { welcome: false, refused: ['not_paid'], chest: [403, 'not_paid'], coins: then.coins(server.island.fee) },
    );
  });
});

describe('The hot spring’s tea corner', () => {
  // A paying bather gets exactly this much, so nothing is left after entering, and the coins read
  // at the end are those of the tea alone.
  const FEE = 25;
  beforeEach(() => server.onsen.reset());
  // Adds up the experience of a player's ledger entries. Entries without a numeric `xp` count as
  // 0, since one missing value would turn the sum into NaN.
  const xpOf = (f: Farmer) => (server.world.ledger.get(f.id) ?? []).reduce((n, d) => n + (typeof d.xp === 'number' ? d.xp : 0), 0);

  // The tea needs two seated bathers with tickets. One who paid beside one who did not is told
  // `tea_alone`, because the other was refused a seat, while the other gets `no_ticket`. The two
  // codes keep the missing company apart from the missing payment.
  it.each<[string, [boolean, boolean], { seats: [string[], string[]]; tea: [[number, string | null], [number, string | null]] }]>([
    ['two bathers who never paid', [false, false], { seats: [['no_ticket'], ['no_ticket']], tea: [[403, 'no_ticket'], [403, 'no_ticket']] }],
    ['a bather who paid beside one who did not', [true, false], { seats: [[], ['no_ticket']], tea: [[409, 'tea_alone'], [403, 'no_ticket']] }],
    ['two bathers who paid', [true, true], { seats: [[], []], tea: [[200, null], [200, null]] }],
  ])('%s sit down at the tea corner: the seats and the tea answer as the row says', async (_, paid, then) => {
    const pair = [await farmer('Yuki', { level: 5, xp: 100, coins: paid[0] ? FEE : 0 }), await farmer('Sora', { level: 5, xp: 100, coins: paid[1] ? FEE : 0 })];
    // Only the paying ones go through the entrance. The others join the room's socket without it,
    // which is why their seats have to be refused there.
    for (const [i, f] of pair.entries()) if (paid[i]) expect(said(await api('POST', '/onsen/enter', { token: f.token }))).toEqual([200, null]);
    const socks = [await joining(pair[0], 'onsen'), await joining(pair[1], 'onsen')];
    // Both sit down before either asks for tea; asking in between would find the first one alone.
    for (const [i, s] of socks.entries()) await sent(s, { t: 'osit', seat: 'tea:' + i });
    expect(socks.map(refusals)).toEqual(then.seats);
    const tea = [await api('POST', '/onsen/tea', { token: pair[0].token }), await api('POST', '/onsen/tea', { token: pair[1].token })];
    expect(tea.map(said)).toEqual(then.tea);
    const farms = await Promise.all(pair.map(async (f) => (await api('GET', '/farm', { token: f.token })).body.farm.coins));
    // The expectation follows each bather's own answer: a refusal leaves 0 coins, and an accepted
    // tea pays each of the two in full.
    expect(farms).toEqual(tea.map((t) => (t.status === 200 ? server.onsen.teaCoins : 0)));
    expect(pair.map(xpOf)).toEqual(tea.map((t) => (t.status === 200 ? server.onsen.teaXp : 0)));
  });
});

describe('The help board', () => {
  beforeEach(() => server.guilds.reset());
  // The second player sends the first one's code, and one request is enough to make the pair
  // friends on both sides.
  const befriend = (a: Farmer, b: Farmer) => api('POST', '/friends', { token: b.token, body: { code: a.p.friendCode } });

  // The relation decides who may answer a request, and the id alone does not. The last row is a
  // friend who comes 25 hours later, when the request has expired, and gets the same `help_closed`
  // as a stranger.
  it.each<[string, (asker: Farmer, helper: Farmer) => Promise<unknown>, [number, string | null]]>([
    ['a stranger', async () => {}, [409, 'help_closed']],
    ['a friend', befriend, [200, null]],
    ['a guild mate', async (a, h) => server.guilds.found(a.p, 'Hive ' + ++seq, {}, [h.p]), [200, null]],
    ['a friend, once the request has expired', async (a, h) => (await befriend(a, h), (server.world.now += 25 * HOUR)), [409, 'help_closed']],
  ])('%s bringing the goods of a request by its id: paid only when their own board shows it', async (_, relate, answer) => {
    const asker = await farmer('Ada', { level: 5, xp: 100, coins: 0 });
    const helper = await farmer('Hal', { level: 5, xp: 100, coins: 0, inv: { egg: 5 } });
    expect(said(await api('POST', '/help', { token: asker.token, body: { item: 'egg', qty: 5 } }))).toEqual([200, null]);
    // The id is taken from the asker's board and handed to the helper, who may not see that
    // request at all. It stands for a client that tries ids.
    const id: number = (await api('GET', '/help', { token: asker.token })).body.requests[0].id;
    // The relation is made after the request was posted, so the realm has to judge it when the
    // help arrives and not when the request was written.
    await relate(asker, helper);
    const shown = (await api('GET', '/help', { token: helper.token })).body.requests.map((q: { id: number }) => q.id);
    const r = await api('POST', `/help/${id}/fulfil`, { token: helper.token });
    // What the board shows and what the route accepts must agree: a request that is shown can be
    // fulfilled, and one that is not shown is refused.
    expect([shown.includes(id), ...said(r)]).toEqual([answer[0] === 200, ...answer]);
    const farm = (await api('GET', '/farm', { token: helper.token })).body.farm;
    // Goods and reward change hands together. The helper has exactly the five eggs asked for, so
    // success leaves 0 eggs and the reward, and a refusal leaves 0 coins and all five eggs.
    expect([farm.coins, farm.inv.egg]).toEqual(answer[0] === 200 ? [r.body.reward.coins, 0] : [0, 5]);
    // The asker's mail says who helped, in the realm's own words.
    const notes = (await api('GET', '/notes', { token: asker.token })).body.notes.filter((n: { kind: string }) => n.kind === 'help_done');
    expect(notes.map((n: { textEn: string; text: string }) => [n.textEn, n.text])).toEqual(
      answer[0] === 200 ? [['🤝 Hal answered your request for help', '🤝 Hal откликнулся(ась) на твою просьбу о помощи']] : [],
    );
  });
});

describe('A failure inside one handler', () => {
  // The first function of a row causes the failure, waits until it has happened and returns the
  // way to undo it. The second gives the log line expected for it. The three rows cover the three
  // ways into the realm's code: a request, a socket message and a timer.
  it.each<[string, (f: Farmer) => Promise<() => void>, (f: Farmer) => string]>([
    [
      'a request',
      async (f) => {
        const route = server.social.route;
        server.social.route = () => {
          throw new Error('the friends list broke');
        };
        const r = await api('GET', '/friends', { token: f.token });
        // The client gets a general code only; the text of the error goes to the log and not into
        // the answer.
        expect(said(r)).toEqual([500, 'server_error']);
        return () => (server.social.route = route);
      },
      () => '[realm] GET /friends: Error: the friends list broke',
    ],
    [
      'a socket message',
      async (f) => {
        const s = await square(f);
        // Placed among the town's rooms, it throws for as long as this farmer's socket is open.
        // Once that is closed it returns false, so messages on other sockets do not fail because
        // of it.
        const breaker = { message: () => (s.closed === null ? raise('the catch broke') : false), left: () => {} };
        server.town.rooms.push(breaker);
        s.ws.send(JSON.stringify({ t: 'catch', fish: 'carp' }));
        await until(() => s.closed !== null, 'that socket closed', WAIT_MS);
        // 1011 is the WebSocket close code for an internal error on the server. Only the socket
        // whose message failed is closed.
        expect(s.closed).toBe(1011);
        // Removes the breaker by its own position, since the list belongs to the realm and its
        // other rooms must stay.
        return () => server.town.rooms.splice(server.town.rooms.indexOf(breaker), 1);
      },
      (f) => `[realm] socket message of player ${f.id}: Error: the catch broke`,
    ],
    [
      'a timer',
      async () => {
        const regrow = server.forest.regrow;
        server.forest.regrow = () => {
          // Puts the real function back before throwing, so the timer fails just once. Otherwise a
          // second run could add a second line before the test has looked at the log.
          server.forest.regrow = regrow;
          raise('the forest broke');
        };
        await until(() => logged.length > 0, 'the timer’s failure', WAIT_MS);
        return () => (server.forest.regrow = regrow);
      },
      () => '[realm] forest regrowth: Error: the forest broke',
    ],
  ])('is told once, and the realm goes on serving everyone after %s fails', async (_, fail, line) => {
    const f = await farmer('Fern');
    const other = await farmer('Moss');
    // This socket is opened before the failure and must still receive chat after it, which shows
    // that other players keep their connections.
    const listener = await square(other);
    const restore = await fail(f);
    restore();
    // An exact list: the failure is reported, and reported once. A second report from a higher
    // level would fail here.
    expect(logged).toEqual([line(f)]);
    expect((await api('GET', '/health')).status).toBe(200);
    // A player who signs in after the failure, speaking to one who was connected before it, covers
    // new and old connections with a single line of chat.
    const speaker = await square(await farmer('Reed'));
    speaker.ws.send(JSON.stringify({ t: 'chat', text: 'still here' }));
    await until(() => listener.got.some((m) => m.t === 'chat' && m.text === 'still here'), 'a later chat line', WAIT_MS);
  });
});

/**
 * A `throw` is a statement and cannot stand inside a conditional expression, but a call can. The
 * return type `never` lets that expression keep the type of its other branch.
 */
function raise(message: string): never {
  throw new Error(message);
}

describe('Crystals', () => {
  // The wardrobe's one item for crystals, at the price the realm sells it for.
  const TANUKI = 'kemo_tanuki';
  // A new `cid` for every call, so that two purchases in one test are not taken for one request
  // sent twice.
  const buyGems = (f: Farmer, item: string) => api('POST', '/gems/buy', { token: f.token, body: { item, cid: 'c-' + ++seq } });
  /** Reads Vorirev's letter of `day`, which brings 4 crystals, and takes them. */
  const letter = async (f: Farmer, day: number) => {
    server.kitsune.gems.set(day, 4);
    await api('GET', '/kitsune/letters?day=' + day, { token: f.token });
    return api('POST', '/kitsune/letters/claim', { token: f.token, body: { day } });
  };

  // The balances are in the order A, B and show that one player's crystals cannot be spent or
  // changed by the other. Ids such as `constructor` exist on every ordinary object through its
  // prototype, so a plain price lookup would find a function instead of nothing. The rename row
  // checks the consequence: a balance turned into NaN compares false with any price, and would
  // then pay for everything.
  it.each<[string, (price: number) => number, (a: Farmer, b: Farmer) => Promise<Answer>, number, string | null, (price: number) => [number, number]]>([
    ['A watches a video for crystals', () => 0, (a) => api('POST', '/ads/reward', { token: a.token, body: { placement: 'gems', adToken: 'ad-local-' + ++seq } }), 200, null, () => [2, 0]],
    ['B buys with crystals only A holds', (price) => price, (_a, b) => buyGems(b, TANUKI), 402, 'not_enough_gems', (price) => [price, 0]],
    ['A buys with A’s own crystals', (price) => price, (a) => buyGems(a, TANUKI), 200, null, () => [0, 0]],
    ['A takes a letter’s crystals', () => 0, (a) => letter(a, 7), 200, null, () => [4, 0]],
    ['B takes the crystals of a letter A took', () => 0, async (a, b) => (await letter(a, 7), letter(b, 7)), 200, null, () => [4, 4]],
    [
      'A takes the VK group’s gift',
      () => 0,
      (a) => (server.support.links.set(a.id, { vkId: 7000 + a.id, name: 'Vera' }), api('POST', '/vk/group/claim', { token: a.token })),
      200,
      null,
      () => [server.support.groupGems, 0],
    ],
    ['a purchase of "constructor"', () => 3, (a) => buyGems(a, 'constructor'), 404, 'not_found', () => [3, 0]],
    ['a purchase of "__proto__"', () => 3, (a) => buyGems(a, '__proto__'), 404, 'not_found', () => [3, 0]],
    ['a purchase of "toString"', () => 3, (a) => buyGems(a, 'toString'), 404, 'not_found', () => [3, 0]],
    [
      'a paid rename after a purchase of "constructor"',
      () => 0,
      async (a) => {
        // With the free rename used, the new name has to be paid for, and the empty wallet must
        // still be recognised as empty.
        a.p.renamesUsed = 1;
        await buyGems(a, 'constructor');
        return api('POST', '/profile/name', { token: a.token, body: { name: 'Clover' } });
      },
      402,
      'not_enough_gems',
      () => [0, 0],
    ],
  ])('%s: answered as the row says, each wallet holding its own', async (_, holds, act, status, error, balances) => {
    const price = server.world.gemPrices[TANUKI];
    const a = await farmer('Anise');
    const b = await farmer('Basil');
    // Only A's wallet is filled. A purchase by B that succeeded, or that drew on A, would show in
    // the two balances.
    server.world.walletOf(a.p)!.balance = holds(price);
    expect(said(await act(a, b))).toEqual([status, error]);
    const wallets = await Promise.all([a, b].map(async (f) => (await api('GET', '/gems', { token: f.token })).body));
    expect(wallets.map((w) => w.balance)).toEqual(balances(price));
    expect([a.p.name, b.p.name]).toEqual(['Anise', 'Basil']);
  });
});

describe('Buying at a neighbour’s stand', () => {
  // The price limits are checked before any coins move: at -100 each, 20 eggs would otherwise pay
  // the buyer 2000 coins. The fourth row is one coin short of five eggs. In the last, five eggs
  // empty the purse, take `5 * EGG` from the day's 500 coins and leave 15 on the shelf.
  it.each<[string, number, number, number, number, string | null, { coins: number; eggs: number; coinsLeft: number; shelf: number }]>([
    ['a shelf priced below nothing', -100, 0, 20, 409, 'price_low', { coins: 0, eggs: 0, coinsLeft: 500, shelf: 20 }],
    ['a shelf given away', 0, 0, 20, 409, 'price_low', { coins: 0, eggs: 0, coinsLeft: 500, shelf: 20 }],
    ['a shelf at twice the market', 2 * EGG, 1000, 1, 409, 'price_high', { coins: 1000, eggs: 0, coinsLeft: 500, shelf: 20 }],
    ['more than the buyer’s coins', EGG, 5 * EGG - 1, 5, 402, 'no_coins', { coins: 5 * EGG - 1, eggs: 0, coinsLeft: 500, shelf: 20 }],
    ['a fair shelf the buyer can pay', EGG, 5 * EGG, 5, 200, null, { coins: 0, eggs: 5, coinsLeft: 500 - 5 * EGG, shelf: 15 }],
  ])('%s: answered as the row says, the coins, the day’s limit and the shelf left as it says', async (_, price, coins, qty, status, error, after) => {
    // The stand is written into the seller's farm as it is, so the shelf can have prices far from
    // the market and the purchase has to judge them itself.
    const seller = await farmer('Olive', { level: 5, xp: 100, coins: 0, stand: { s: [{ i: 'egg', q: 20, p: price }] } });
    const buyer = await farmer('Tom', { level: 5, xp: 100, coins });
    const view = (await api('GET', `/farms/${seller.id}/stand`, { token: buyer.token })).body;
    const r = await api('POST', `/farms/${seller.id}/stand/buy`, { token: buyer.token, body: { slot: 0, item: 'egg', qty, price } });
    expect(said(r)).toEqual([status, error]);
    // The stand's own view already told which offers do not sell.
    expect(view.slots[0].buyable).toBe(status !== 409);
    // Read again after the purchase. A refused one must leave the day's limit at 500, just as it
    // leaves the coins and the shelf.
    const limits = (await api('GET', `/farms/${seller.id}/stand`, { token: buyer.token })).body.limits;
    const inv = (buyer.p.farm!.inv ?? {}) as Record<string, number>;
    expect({ coins: buyer.p.farm!.coins, eggs: inv.egg ?? 0, coinsLeft: limits.coinsLeft, shelf: ((seller.p.farm!.stand as { s: { q: number }[] }).s[0]).q }).toEqual(after);
    // The seller's mail tells the sale in words, not by its kind.
    const notes = (await api('GET', '/notes', { token: seller.token })).body.notes.filter((n: { kind: string }) => n.kind === 'stand_sale');
    // One sale gives one note with the whole sum, the quantity times the price. A refused purchase
    // writes nothing to the seller.
    expect(notes.map((n: { textEn: string }) => n.textEn)).toEqual(status === 200 ? [`🏪 Tom bought from your stand: +${qty * price} 🪙`] : []);
  });
});

describe('Trading at the fair', () => {
  beforeEach(() => {
    // The stalls are cleared and the fair is opened by hand, so the rows depend on the rules of
    // trading alone.
    server.fair.reset();
    server.fair.open = true;
  });

  /** A seller with a stall, and a buyer; each step is one request of one of them, its answer and the coins after. */
  type Step = [who: 'seller' | 'buyer', path: string, body: (lots: number[]) => Record<string, unknown>, status: number, error: string | null];
  const put = (item: string, qty: number, price: number): Step => ['seller', '/fair/put', () => ({ item, qty, price }), 200, null];
  // `lot` is a position in the list of lots laid out so far. The realm gives a lot its id only
  // when it is put out, so the body is a function that looks the id up when the step runs.
  const buy = (lot: number, item: string, price: number, qty: number, status = 200, error: string | null = null): Step => [
    'buyer',
    '/fair/buy',
    (lots) => ({ slot: 'p1', good: lots[lot], item, price, qty, toGuild: false }),
    status,
    error,
  ];

  // Goods leave the farm when they are laid out, so the seller has no eggs left even if nobody
  // buys, and the same five cannot be offered twice. The rent takes the seller from 100 coins to
  // 70. With 120 coins one lot of five at 21 costs 105 and leaves 15, too little for a second. The
  // 21st purchase goes to the second lot, since twenty single eggs have emptied the first.
  it.each<[string, { seller: Record<string, unknown>; buyer: Record<string, unknown>; buyerAgeH?: number }, Step[], { buyerCoins: number; sellerCoins: number; sellerEggs: number }]>([
    [
      'the same five eggs laid out three times',
      { seller: { level: 5, xp: 100, coins: 100, inv: { egg: 5 } }, buyer: { level: 5, xp: 100, coins: 0 } },
      [put('egg', 5, EGG), ['seller', '/fair/put', () => ({ item: 'egg', qty: 5, price: EGG }), 409, 'not_enough'], ['seller', '/fair/put', () => ({ item: 'egg', qty: 5, price: EGG }), 409, 'not_enough']],
      { buyerCoins: 0, sellerCoins: 70, sellerEggs: 0 },
    ],
    [
      'a level-1 buyer',
      { seller: { level: 5, xp: 100, coins: 100, inv: { egg: 5 } }, buyer: { level: 1, xp: 10, coins: 500 } },
      [put('egg', 5, EGG), buy(0, 'egg', EGG, 5, 403, 'low_level')],
      { buyerCoins: 500, sellerCoins: 70, sellerEggs: 0 },
    ],
    [
      'a buyer whose farm is two hours old',
      { seller: { level: 5, xp: 100, coins: 100, inv: { egg: 5 } }, buyer: { level: 5, xp: 100, coins: 500 }, buyerAgeH: 2 },
      [put('egg', 5, EGG), buy(0, 'egg', EGG, 5, 403, 'young_account')],
      { buyerCoins: 500, sellerCoins: 70, sellerEggs: 0 },
    ],
    [
      'a buyer with coins for one lot of three',
      { seller: { level: 5, xp: 100, coins: 100, inv: { egg: 15 } }, buyer: { level: 5, xp: 100, coins: 120 } },
      [put('egg', 5, 21), put('egg', 5, 21), put('egg', 5, 21), buy(0, 'egg', 21, 5), buy(1, 'egg', 21, 5, 402, 'no_coins'), buy(2, 'egg', 21, 5, 402, 'no_coins')],
      { buyerCoins: 15, sellerCoins: 70 + 105, sellerEggs: 0 },
    ],
    [
      'a buyer past the day’s 20 purchases',
      { seller: { level: 5, xp: 100, coins: 100, inv: { egg: 40 } }, buyer: { level: 5, xp: 100, coins: 2000 } },
      [put('egg', 20, EGG), put('egg', 20, EGG), ...Array.from({ length: 20 }, () => buy(0, 'egg', EGG, 1)), buy(1, 'egg', EGG, 1, 409, 'trade_limit')],
      { buyerCoins: 2000 - 20 * EGG, sellerCoins: 70 + 20 * EGG, sellerEggs: 0 },
    ],
    [
      'a buyer past the day’s 2 500 coins',
      { seller: { level: 5, xp: 100, coins: 100, inv: { pizza: 12 } }, buyer: { level: 5, xp: 100, coins: 5000 } },
      [put('pizza', 12, PIZZA), buy(0, 'pizza', PIZZA, 10), buy(0, 'pizza', PIZZA, 2, 409, 'trade_limit')],
      { buyerCoins: 5000 - 10 * PIZZA, sellerCoins: 70 + 10 * PIZZA, sellerEggs: 0 },
    ],
  ])('%s: each request answers as its step says, on the realm’s copy of both farms', async (_, farms, steps, after) => {
    const seller = await farmer('Mia', farms.seller);
    // The farm is 48 hours old unless the row says otherwise, which is old enough to trade; at two
    // hours it is refused as `young_account`.
    const buyer = await farmer('Tom', farms.buyer, farms.buyerAgeH ?? 48);
    expect(said(await api('POST', '/fair/rent', { token: seller.token, body: { slot: 'p1', color: 'green' } }))).toEqual([200, null]);
    const lots: number[] = [];
    // The steps depend on each other, through the lot ids, the coins and the day's count, so they
    // run strictly in order.
    for (const [who, path, body, status, error] of steps) {
      const r = await api('POST', path, { token: (who === 'seller' ? seller : buyer).token, body: body(lots) });
      expect([path, ...said(r)]).toEqual([path, status, error]);
      // The new lot is the last one in the stall's list. Only an accepted put adds an id, which
      // keeps the positions used by `buy` in step with the lots that exist.
      if (path === '/fair/put' && status === 200) lots.push(r.body.status.stalls.find((s: { slot: string }) => s.slot === 'p1').goods.at(-1).id);
    }
    const inv = seller.p.farm!.inv as Record<string, number>;
    expect({ buyerCoins: buyer.p.farm!.coins, sellerCoins: seller.p.farm!.coins, sellerEggs: inv.egg ?? 0 }).toEqual(after);
    // The coins the seller's own farm is told of are the ones the realm paid.
    const paid = server.world.ledger.get(seller.id)!.reduce((n, d) => n + (typeof d.coins === 'number' ? d.coins : 0), 0);
    // The ledger must explain the whole change from the 100 coins at the start, rent included. In
    // the row with one sold lot that is -30 and +105, so 75, and the farm has 175.
    expect(paid).toBe(after.sellerCoins - 100);
    const status = (await api('GET', '/fair', { token: buyer.token })).body.me;
    // The fair's own view names the reasons that lie in the buyer's farm, its level and its age. A
    // buyer who has reached the day's limits is still shown as able to buy, and learns of the
    // limit from the purchase.
    expect([status.canBuy, status.reason ?? null]).toEqual(farms.buyer.level === 1 ? [false, 'low_level'] : farms.buyerAgeH ? [false, 'young_account'] : [true, null]);
  });
});

describe('The live event’s day', () => {
  const EVENT = 'tangerine_days';
  /** 23:59 and then 00:00 in UTC+3. */
  const LATE = Date.UTC(2026, 9, 16, 20, 59);
  // One minute after `LATE`, but the next day in UTC+3. In UTC both are on the same date, so a
  // limit that counted days in UTC would not start again here.
  const NEXT = Date.UTC(2026, 9, 16, 21, 0);

  // `read` names just the fields of the answer that matter for the step. Of 500 harvested only 200
  // are credited, which fills the day, so the next 50 give 0; after midnight the same 50 are
  // credited in full. The gift row earns 100 first, to have something to give.
  it.each<[string, [at: number, path: string, body: Record<string, unknown>, status: number, read: Record<string, unknown>][]]>([
    [
      'currency earned past the day’s cap',
      [
        [LATE, '/live/earn', { rule: 'harvest', n: 500 }, 200, { credited: 200 }],
        [LATE, '/live/earn', { rule: 'harvest', n: 50 }, 200, { credited: 0 }],
        [NEXT, '/live/earn', { rule: 'harvest', n: 50 }, 200, { credited: 50, today: 50 }],
      ],
    ],
    [
      'gifts past the day’s three',
      [
        [LATE, '/live/earn', { rule: 'harvest', n: 100 }, 200, { credited: 100 }],
        [LATE, '/live/gift', { to: 0 }, 200, { giftsToday: 1 }],
        [LATE, '/live/gift', { to: 0 }, 200, { giftsToday: 2 }],
        [LATE, '/live/gift', { to: 0 }, 200, { giftsToday: 3 }],
        [LATE, '/live/gift', { to: 0 }, 409, { error: 'gift_limit' }],
        [NEXT, '/live/gift', { to: 0 }, 200, { giftsToday: 1 }],
      ],
    ],
  ])('%s start again at midnight in UTC+3', async (_, steps) => {
    const me = await farmer('Fern');
    const friend = await farmer('Moss');
    // The friendship is made before the steps, as the gifts go to this friend.
    expect((await api('POST', '/friends', { token: me.token, body: { code: friend.p.friendCode } })).status).toBe(200);
    for (const [at, path, body, status, read] of steps) {
      server.world.now = at;
      // A step that has a `to` gets the friend's id here, because the friend exists only once the
      // test runs while the table is built before it.
      const r = await api('POST', path, { token: me.token, body: { event: EVENT, ...body, ...('to' in body ? { to: friend.id } : {}) } });
      expect([path, r.status, r.body]).toEqual([path, status, expect.objectContaining(read)]);
    }
    const state = (await api('GET', '/live/events', { token: me.token })).body.events[0].state;
    // The state shows the new day alone: one gift and nothing earned, or no gifts and the 50
    // harvested. The 200 or 100 earned a minute before midnight no longer count.
    expect([state.giftsToday, state.earned]).toEqual(steps.some((s) => s[1] === '/live/gift') ? [1, {}] : [0, { harvest: 50 }]);
  });
});

describe('Saving the farm', () => {
  // Written as JSON text because `1e999` is valid there and is parsed as Infinity, a value
  // `JSON.stringify` would turn into null. A check for the type number alone would let it through.
  // Less experience than the stored 100 is a different refusal, 409, since the save is well formed
  // but would lose progress.
  it.each<[string, string, number, string | null, number]>([
    ['xp that is a word', '{"farm":{"xp":"lots"}}', 400, 'bad_request', 100],
    ['xp with a fraction', '{"farm":{"xp":150.5}}', 400, 'bad_request', 100],
    ['xp past every number', '{"farm":{"xp":1e999}}', 400, 'bad_request', 100],
    ['coins below nothing', '{"farm":{"xp":150,"coins":-5}}', 400, 'bad_request', 100],
    ['coins that are a word', '{"farm":{"xp":150,"coins":"9"}}', 400, 'bad_request', 100],
    ['level 0', '{"farm":{"xp":150,"level":0}}', 400, 'bad_request', 100],
    ['a clock that is a word', '{"farm":{"xp":150,"clock":"now"}}', 400, 'bad_request', 100],
    ['a charm past every number', '{"farm":{"xp":150,"charm":-1e999}}', 400, 'bad_request', 100],
    ['a base revision that is a word', '{"farm":{"xp":150},"baseRev":"1"}', 400, 'bad_request', 100],
    ['less xp than the cloud farm', '{"farm":{"xp":50}}', 409, 'progress_loss', 100],
    ['a farm of whole numbers', '{"farm":{"xp":150,"coins":30,"level":2,"clock":1}}', 200, null, 150],
  ])('a save with %s is answered as the row says and leaves the cloud farm at its xp', async (_, raw, status, error, xp) => {
    const me = await farmer('Fern', { level: 2, xp: 100, coins: 30 });
    expect(said(await api('PUT', '/farm', { token: me.token, raw }))).toEqual([status, error]);
    // Read back through the realm: a refused save must not have written any part of the farm, and
    // the accepted one must have raised the experience to 150.
    expect((await api('GET', '/farm', { token: me.token })).body.farm.xp).toBe(xp);
  });
});

describe('Guild chat', () => {
  const line = (f: Farmer, text: string) => api('POST', '/guild/chat', { token: f.token, body: { text } });

  /** A line over the socket or HTTP: what its sender was told, what the other member heard and what the chat keeps. */
  const paths: [string, (me: Farmer, mine: Sock, text: string) => Promise<unknown>][] = [
    [
      'the socket',
      async (_me, mine, text) => {
        await sent(mine, { t: 'gchat', text });
        return refusals(mine);
      },
    ],
    ['HTTP', async (me, _mine, text) => said(await line(me, text))],
  ];

  // The limit is 160 visible characters, however many units they take. `Hi `, ten toned waves and
  // 147 x are 3 + 10 + 147 = 160. A family of four is one character in 11 UTF-16 units, so 160 of
  // them pass with 1760 units, while 161 plain x do not. A line over the limit is refused, not
  // cut.
  it.each<[string, string, boolean]>([
    ['159 x and an emoji', 'x'.repeat(159) + '😀', true],
    ['a greeting, ten toned waves and 147 x', 'Hi ' + '👋🏽'.repeat(10) + 'x'.repeat(147), true],
    ['150 a and ten toned waves', 'a'.repeat(150) + '👋🏽'.repeat(10), true],
    ['160 families', '👨‍👩‍👧‍👦'.repeat(160), true],
    ['160 letters with accents made of two code points', 'e\u0301'.repeat(160), true],
    ['161 x', 'x'.repeat(161), false],
    ['159 x and two toned waves', 'x'.repeat(159) + '👋🏽'.repeat(2), false],
    ['161 families', '👨‍👩‍👧‍👦'.repeat(161), false],
  ])('a line of %s reaches the other member whole, or is refused with "bad_text"', async (_, text, whole) => {
    // The same text goes over both paths, each with new farmers and a new guild, so that the chat
    // compared at the end holds nothing from the other path.
    for (const [path, say] of paths) {
      const me = await farmer('Fern');
      const mate = await farmer('Moss');
      const g = server.guilds.found(me.p, 'Fern Guild ' + seq, {}, [mate.p]);
      const [mine, theirs] = [await opened(me), await opened(mate)];
      const told = await say(me, mine, text);
      // Only an accepted line can be waited for. For a refused one the answer itself is the sign
      // that the realm has dealt with it.
      if (whole) await until(() => theirs.got.some((m) => m.t === 'gchat'), 'the line at the other member', WAIT_MS);
      const heard = theirs.got.filter((m) => m.t === 'gchat').map((m) => m.text);
      // Compares the sender's answer, what the other member heard and what the guild keeps at
      // once. The socket reports success by silence and a refusal by `bad_text`; HTTP gives a
      // status for both.
      expect([path, told, heard, g.chat.map((m) => m.text)]).toEqual(
        whole ? [path, path === 'HTTP' ? [200, null] : [], [text], [text]] : [path, path === 'HTTP' ? [400, 'bad_text'] : ['bad_text'], [], []],
      );
    }
  });

  // The limit is counted per player and over both paths together. In the last row the guild gets
  // four lines, but three are from one member and one from the other, so none is refused.
  it.each<[string, (me: Farmer, mine: Sock, mate: Farmer) => Promise<number[]>, number[], number]>([
    ['four lines over HTTP at once', async (me) => [(await line(me, 'a')).status, (await line(me, 'b')).status, (await line(me, 'c')).status, (await line(me, 'd')).status], [200, 200, 200, 429], 3],
    [
      'three lines over the socket, then one over HTTP',
      async (me, mine) => {
        for (const t of ['a', 'b', 'c']) mine.ws.send(JSON.stringify({ t: 'gchat', text: t }));
        // Waits for the echo of the three lines, so the realm has surely taken them before the
        // HTTP line arrives. Otherwise that line could overtake them and be accepted.
        await until(() => mine.got.filter((m) => m.t === 'gchat').length === 3, 'the three lines', WAIT_MS);
        return [(await line(me, 'd')).status];
      },
      [429],
      3,
    ],
    ['four lines of two members', async (me, _mine, mate) => [(await line(me, 'a')).status, (await line(me, 'b')).status, (await line(mate, 'c')).status, (await line(me, 'd')).status], [200, 200, 200, 200], 4],
  ])('%s: held to three lines in two seconds a player, like the socket', async (_, speak, statuses, kept) => {
    const me = await farmer('Fern');
    const mate = await farmer('Moss');
    server.guilds.found(me.p, 'Fern Guild ' + seq, {}, [mate.p]);
    const mine = await square(me);
    expect(await speak(me, mine, mate)).toEqual(statuses);
    const g = [...server.guilds.guilds.values()].find((x) => x.members.has(me.id))!;
    // The refused line must not be in the chat either, so three are kept where the fourth was
    // answered with 429.
    expect(g.chat.length).toBe(kept);
  });
});

describe('Support conversations', () => {
  const MINUTE = 60_000;
  beforeEach(() => {
    server.support.reset();
    // Without automatic replies a conversation holds just what the player sent, and its length can
    // be compared with the number of accepted messages.
    server.support.autoReply = null;
  });
  afterAll(() => server.support.reset());

  // A `clientId` left out is undefined, and `JSON.stringify` drops such a field, so the body then
  // carries none.
  const start = (f: Farmer, text = 'The well is dry again', clientId?: string) => api('POST', '/feedback', { token: f.token, body: { topic: 'bug', text, clientId, meta: {} } });
  const reply = (f: Farmer, id: number, text: string, clientId?: string) => api('POST', `/feedback/${id}/reply`, { token: f.token, body: { text, clientId } });
  const held = async (f: Farmer, id: number) => (await api('GET', `/feedback/${id}`, { token: f.token })).body.messages.length;

  // The rate belongs to the player, across conversations: opening one counts as its first message,
  // and a second conversation does not get round the limit.
  it('takes five messages a minute from a player, refuses the sixth with "fb_flood" and takes more a minute later', async () => {
    const me = await farmer('Fern', null);
    const other = await farmer('Moss', null);
    const first = await start(me);
    const id = first.body.id;
    const answers = [said(first)];
    // The opening message and the replies 1 to 4 make five, so the fifth reply is the first one
    // refused, and the new conversation after it is refused as well.
    for (let i = 1; i <= 5; i++) answers.push(said(await reply(me, id, 'One more detail number ' + i)));
    answers.push(said(await start(me, 'A second conversation')));
    expect(answers).toEqual([...Array(5).fill([200, null]), [429, 'fb_flood'], [429, 'fb_flood']]);
    // The conversation holds the five accepted messages; the refused reply was not stored.
    expect(await held(me, id)).toBe(5);
    // Another player is not held by Fern's rate.
    expect(said(await start(other))).toEqual([200, null]);
    server.world.now += MINUTE;
    expect(said(await reply(me, id, 'After a pause'))).toEqual([200, null]);
    expect(await held(me, id)).toBe(6);
  });

  // The limit on a conversation and the one on messages a minute are separate, so the clock has to
  // move through this test to keep the second from answering first.
  it('closes a conversation of 100 messages: replies are refused with "fb_closed", while a retry of a message it took is still answered', async () => {
    const me = await farmer('Fern', null);
    const id = (await start(me, 'The well is dry again', 'c-0')).body.id;
    // A set of texts, because two arrays with equal contents would count as different members. If
    // all 99 answers agree, one member is left.
    const answers = new Set<string>();
    for (let i = 1; i < 100; i++) {
      // Twelve seconds between messages make five a minute, just what the rate allows.
      server.world.now += 12_000;
      // Three digits and 997 x give 1000 characters, a different text for each message. The number
      // in `clientId` follows the loop, so with the opening message `c-0` the ids run to `c-99`, a
      // hundred messages in all.
      answers.add(JSON.stringify(said(await reply(me, id, String(i).padStart(3, '0') + 'x'.repeat(997), 'c-' + i))));
    }
    expect([...answers]).toEqual([JSON.stringify([200, null])]);
    // A full minute of pause, so that the refusal can only come from the full conversation.
    server.world.now += MINUTE;
    expect(said(await reply(me, id, 'One more word'))).toEqual([409, 'fb_closed']);
    expect((await api('GET', `/feedback/${id}`, { token: me.token })).body.thread.canReply).toBe(false);
    // The same text and `clientId` as the last accepted message, as a client sends it when the
    // answer was lost. It is recognised before the closed conversation is considered, and it is
    // not stored again: the count stays at 100.
    expect((await reply(me, id, '099' + 'x'.repeat(997), 'c-99')).body).toEqual({ ok: true, duplicate: true });
    expect(await held(me, id)).toBe(100);
    // A new conversation is still open to the player.
    expect(said(await start(me, 'About something else'))).toEqual([200, null]);
  });
});
