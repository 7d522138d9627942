/*
 * Checks what Online does with the player's account once a device signs in: profile and name sync,
 * renaming, prizes, weather rules, shop prices, transfer keys, tea claims and crash reports.
 * device0 builds each device with its own server player, prefs and session, and most tests change
 * one side before connect and then read the requests sent or the state left on the farm. The hub
 * server's world and the weather rules outlive a single test, so hooks and the tests themselves
 * put back what they change. Each Online that device0 makes is disposed after its test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../test/fixtures/hub_server';
import { device, useSessionEnv } from '../../test/fixtures/session';
import { loadCatalog } from '../../test/fixtures/wardrobe';
import type { Player } from '../../server/game_server';
import { Session } from '../game/session';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { setWeatherRules, WeatherRules, weatherRules } from '../model/weather';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import { MemoryPrefs } from '../platform/prefs';
import { FarmApi } from './farm_api';
import { FarmReward } from './net_player';
import { ApiException } from './net_errors';
import { Online } from './online';
import { RealmStore } from './realms';
import { installFeatures } from '../app/features';
import { resolveTeaClaim } from '../features/interior/model/tea_claim';
import { GemsCtl } from '../features/gems/gems_ctl';

// Features such as gems, guild and tea plug into Online from outside, so they must be installed
// before the first device is made.
beforeAll(() => installFeatures());

useSessionEnv();
const hub = useHubServer();
const made: Online[] = [];
let logs: string[];
/**
 * Read once at load, before a test can replace the rules. The import is a live binding, so
 * weatherRules itself would later show the replaced value.
 */
const startRules = weatherRules;

beforeEach(() => {
  // A refusal set by one test would otherwise make each later sign-in fail.
  hub.server.world.signInRefusal = null;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});
afterEach(() => {
  // splice(0) empties the shared list and hands back its contents, so no Online is disposed twice.
  for (const o of made.splice(0)) o.dispose();
  setWeatherRules(startRules);
});

let seq = 0;
/**
 * Each id is new, for example dev-profile-000000000001, so a device never meets a player that an
 * earlier test has changed.
 */
const newId = () => 'dev-profile-' + String(++seq).padStart(12, '0');

/** A device whose id owns a server player set up by `server`; the farm is set up by `farm`. */
function device0({ server, farm, stored = {} }: { server?: (p: Player) => void; farm?: (f: FarmState) => void; stored?: Record<string, string | number | boolean> } = {}) {
  const id = newId();
  // Fetching the player before any sign-in lets a test set its name, look or prizes in advance;
  // the later sign-in with this id then finds them.
  const player = hub.server.world.playerOf(id);
  server?.(player);
  // The id is stored both as the current device and as the one for realm dov. Values in stored
  // come last and so win over these two.
  const prefs = new MemoryPrefs({ net_device: id, realm_dov_device: id, ...stored });
  const o = new Online(prefs, { api: new FarmApi() });
  made.push(o);
  Session.saveRealm = RealmStore.instance.realmId;
  const f = FarmState.newGame(AvatarLook.starter(), device.ms);
  farm?.(f);
  // Session and Online share one prefs object, so what either of them stores is visible to the
  // other.
  const s = new Session(f, prefs);
  o.attach(s);
  return { o, s, prefs, player, id };
}

const patches = () => hub.server.requests('PATCH', '/me').map((r) => r.body as Record<string, unknown>);
/** The look map the farm sends. */
const lookOf = (f: FarmState) => {
  const m = f.look.toJson();
  // The name travels as a field of its own in the PATCH, so it must not count as part of the look.
  delete m.name;
  return m;
};

describe('Profile sync at sign-in', () => {
  // The name is sent only when three things hold: the server still has a default name, the farm
  // has a custom one and no rename has been used. Both «Farmer» and «Фермер» count as defaults.
  // The look is judged apart from that, and a key known only to the server, such as badgeFrame, is
  // no difference.
  it.each<[string, (p: Player, f: FarmState) => void, 'none' | 'look' | 'look+name']>([
    ['a look equal but for a key only the server has sends nothing', (p, f) => {
      p.look = { ...lookOf(f), badgeFrame: 'gold' };
      p.name = f.look.name;
    }, 'none'],
    ['a hat the server still has but the farm took off sends the look', (p, f) => {
      p.look = { ...lookOf(f), hat: 'straw_hat' };
      p.name = f.look.name;
    }, 'look'],
    ['a default server name, a custom farm name and no rename used sends the name', (p, f) => {
      p.look = lookOf(f);
      p.name = 'Farmer';
      f.look.name = 'Fern';
    }, 'look+name'],
    ['one rename used sends only the look', (p, f) => {
      p.look = { hair: 'none' };
      p.name = 'Farmer';
      p.renamesUsed = 1;
      f.look.name = 'Fern';
    }, 'look'],
    ['a default farm name is never sent', (p, f) => {
      p.look = { hair: 'none' };
      p.name = 'Farmer';
      f.look.name = 'Фермер';
    }, 'look'],
  ])('%s', async (_n, setup, want) => {
    const { o, s: session, player } = device0();
    const farm = session.farm;
    // Has to run before connect, because the sync compares both sides during the sign-in.
    setup(player, farm);
    await o.connect();
    const sent = patches();
    if (want === 'none') expect(sent).toEqual([]);
    else {
      expect(sent).toHaveLength(1);
      expect(sent[0].look).toEqual(lookOf(farm));
      // Tests for the key itself, as a body that carries a name at all would ask for a rename.
      expect('name' in sent[0]).toBe(want === 'look+name');
    }
  });

  it('makes a different server name the farm\'s through Session.changed', async () => {
    const { o, s, player } = device0();
    // A custom name on the server wins over the farm's, the opposite direction to the cases above.
    player.name = 'Moss';
    player.renamesUsed = 1;
    const changed = vi.spyOn(s, 'changed');
    await o.connect();
    expect(s.farm.look.name).toBe('Moss');
    expect(changed).toHaveBeenCalled();
  });
});

describe('The default-name hint', () => {
  const hint = 'You are still «Farmer» — like almost everyone 🙂 Pick your own name: the first change is free (Profile → ✏️).';
  // The hint needs a default name and at least level 3, so levels 2 and 3 sit on either side of
  // the limit.
  it.each([
    [2, false],
    [3, true],
  ])('at level %s is composed: %s, a notice of its own for the game screen rather than shown at once', async (level, shows) => {
    const { o, s, player } = device0({ farm: (f) => ((f.level = level), (f.look.name = 'Farmer')) });
    player.name = 'Farmer';
    const hints: (string | null)[] = [];
    // Listening starts before connect, so a hint that was shown and then replaced would still be
    // caught.
    s.hintText.addListener(() => hints.push(s.hintText.value));
    await o.connect();
    expect(s.notices.filter((n) => n.includes(hint)).length).toBe(shows ? 1 : 0);
    // Never a piece of the welcome.
    expect(s.welcome?.includes(hint) ?? false).toBe(false);
    expect(hints.some((h) => h?.includes(hint))).toBe(false);
  });

  it('is shown once per realm', async () => {
    const { o, s, player, prefs } = device0({ farm: (f) => ((f.level = 5), (f.look.name = 'Farmer')) });
    player.name = 'Farmer';
    await o.connect();
    expect(prefs.getBool('net_rename_nudged')).toBe(true);
    // Empties the waiting notices, so the empty list below proves that the second nudge added
    // nothing. The stored flag is what holds it back, as the name and the level still qualify.
    s.takeWaiting();
    o._nudgeDefaultName();
    expect(s.notices).toEqual([]);
  });
});

describe('Renaming', () => {
  it('fails with "offline" while not signed in', async () => {
    const { o } = device0();
    await expect(o.rename('Fern')).rejects.toThrow('offline');
  });

  it('renames on the server and takes the name to the farm', async () => {
    const { o, s } = device0();
    await o.connect();
    // The server's answer is the source for both the returned player and the farm's name.
    const p = await o.rename('Bramble');
    expect([p.name, s.farm.look.name]).toEqual(['Bramble', 'Bramble']);
    expect(o.player?.rename, 'the free rename is spent').toEqual({ used: 1, freeLeft: 0, nextCost: 50 });
  });

  it('reads the rename allowance from the server when online, else the one held', async () => {
    const { o, player } = device0();
    // Before the sign-in no allowance is held, so the answer is null and not an error.
    expect(await o.refreshRenameInfo()).toBe(null);
    await o.connect();
    // Changed behind the client's back: the held allowance is now out of date, and used: 1 can
    // only come from a new request. The last check shows that the answer also replaces the held
    // one.
    player.renamesUsed = 1;
    expect(await o.refreshRenameInfo()).toEqual({ used: 1, freeLeft: 0, nextCost: 50 });
    expect(o.player?.rename).toEqual({ used: 1, freeLeft: 0, nextCost: 50 });
  });
});

describe('Claiming prizes', () => {
  const prize = (id: number, extra: Record<string, unknown> = {}) => ({ id, season: 3, rank: 1, ...extra });

  it('lists only unclaimed prizes, and a granted claim removes every prize of its id and awards it', async () => {
    const { o, s, player } = device0();
    player.rewards = [prize(1, { coins: 40, badge: 'w3' }), prize(2, { claimed: true })];
    await o.connect();
    expect(o.rewards.map((r) => r.id)).toEqual([1]);
    // Puts the same prize in the list twice. One claim must clear both copies and still pay the 40
    // coins once.
    o.rewards = [...o.rewards, o.rewards[0]];
    const award = vi.spyOn(s, 'award');
    const coins = s.farm.coins;
    expect(await o.claim(o.rewards[0])).toBe(null);
    expect(award).toHaveBeenCalledWith('w3', 40, null);
    expect(s.farm.coins).toBe(coins + 40);
    expect(o.rewards).toEqual([]);
  });

  // Only a prize that the server calls already claimed leaves the list. An unknown prize or a lost
  // connection keeps it there, so it can be claimed again.
  it.each<[string, string, (p: Player) => void]>([
    ['an already claimed prize', 'This prize has already been claimed', (p) => (p.rewards = [prize(5, { claimed: true })])],
    ['a prize the server does not know', 'Prize not found', (p) => (p.rewards = [])],
    ['a dropped connection', 'No connection', (p) => {
      p.rewards = [prize(5)];
      hub.server.fault('POST /rewards/5/claim', { kind: 'drop' });
    }],
  ])('%s answers "%s"', async (_n, text, setup) => {
    const { o, player } = device0();
    await o.connect();
    // Runs after connect, so the sign-in has already read its prizes and the list is set by hand
    // below.
    setup(player);
    const r = FarmReward.fromJson(prize(5));
    o.rewards = [r];
    expect(await o.claim(r)).toBe(text);
    expect(o.rewards).toEqual(text === 'This prize has already been claimed' ? [] : [r]);
  });

  it('puts a claimed cup into the building storage and its crystals into the wallet the game shows', async () => {
    // The wallet starts at 4 and the welcome gift is 0, so the 30 claimed crystals make exactly
    // 34.
    hub.server.world.gemService = { enabled: true, start: 4, earn: { welcome: 0 } };
    const { o, s, player } = device0();
    player.rewards = [prize(7, { kind: 'trophy', item: 'trophy_3_1', coins: 0, gems: 30 })];
    // Created before connect, so the wallet is already in place when the session comes online.
    const gems = GemsCtl.of(o);
    await o.connect();
    expect(await o.claim(o.rewards[0])).toBe(null);
    expect([s.farm.stored.map((x) => x.kind), s.farm.awarded, gems.balance]).toEqual([['trophy_3_1'], ['trophy_3_1'], 34]);
  });

  it('answers none for a granted prize whose profile refresh fails', async () => {
    const { o, player } = device0();
    player.rewards = [prize(6, { coins: 5 })];
    await o.connect();
    // The fault is set after the sign-in, so it hits the profile request that follows the claim.
    // The prize is already granted by then, so null still means success and only the status shows
    // the lost connection.
    hub.server.fault('GET /me', { kind: 'drop' });
    expect(await o.claim(o.rewards[0])).toBe(null);
    expect(o.status).toBe('offline');
  });
});

describe('Weather rules and shop prices', () => {
  it('changes nothing for rules that do not read, and keeps, stores and tells of those that do', async () => {
    const { o, prefs } = device0();
    const told = vi.fn();
    o.addListener(told);
    // A plain string can't be read as rules. Keeping the old ones, storing nothing and staying
    // silent means that one bad answer never replaces good rules.
    o.applyWeatherRules('rain please');
    expect([weatherRules, prefs.getString('net_weather_rules'), told.mock.calls.length]).toEqual([startRules, null, 0]);
    o.applyWeatherRules({ disabled: ['storm'], rev: 4 });
    expect(weatherRules.rev).toBe(4);
    expect(WeatherRules.fromJson(JSON.parse(prefs.getString('net_weather_rules')!))!.rev).toBe(4);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('fetches the rules at sign-in', async () => {
    hub.server.world.weatherRules = { disabled: ['fog'], override: null, rev: 11 };
    const { o } = device0();
    await o.connect();
    expect(weatherRules.rev).toBe(11);
    // The world is shared, so later sign-ins would otherwise fetch revision 11 again.
    hub.server.world.weatherRules = { disabled: [], override: null, rev: 0 };
  });

  it('applies the server prices only once the catalogue is loaded and online, and logs a failure', async () => {
    const { o } = device0();
    hub.server.world.shopItems = [{ id: 'beret', price: 99 }];
    // No catalogue is loaded yet, so there is nothing to price, and the call must simply return.
    await o.refreshShopCatalog();
    const restore = loadCatalog();
    try {
      await o.refreshShopCatalog();
      // The catalogue is loaded but the device is offline, so the beret keeps its own price of 45.
      // After connect it takes the server's 99.
      expect(WardrobeCatalog.loaded!.items.get('beret')!.shopCoins).toBe(45);
      await o.connect();
      expect(WardrobeCatalog.loaded!.items.get('beret')!.shopCoins).toBe(99);
      hub.server.fault('GET /shop/catalog', { kind: 'status', status: 500 });
      // The failed call does not reject; the log line is its only trace here.
      await o.refreshShopCatalog();
      expect(logs.some((l) => l.startsWith('[online] shop catalog: '))).toBe(true);
    } finally {
      restore();
      hub.server.world.shopItems = [];
    }
  });
});

describe('The transfer key', () => {
  it('refuses a key of seven characters after trimming', async () => {
    const { o } = device0();
    // The spaces don't count towards the length: what remains is 7 characters, one short of the
    // minimum.
    await expect(o.useTransferKey('  abcdefg  ')).rejects.toEqual(new ApiException(400, 'bad_device_id', 'That key is too short'));
  });

  it('signs in with an eight-character key as this realm\'s device id, from revision 0', async () => {
    // Starts with a revision and a pushed clock from the old player. They mean nothing for the
    // farm behind the key, so the first push after the switch has to start from 0.
    const { o, prefs } = device0({ stored: { net_rev: 7, net_pushed_clock: 99 } });
    await o.connect();
    const owner = hub.server.world.playerOf('key-1234');
    await o.useTransferKey(' key-1234 ');
    expect([prefs.getString('net_device'), prefs.getString('realm_dov_device')]).toEqual(['key-1234', 'key-1234']);
    expect(o.api.player?.id).toBe(owner.id);
    // The first connect has pushed a farm too, so only the last PUT belongs to the new player.
    expect(hub.server.requests('PUT', '/farm').at(-1)!.body).toMatchObject({ baseRev: 0 });
    expect(o.status).toBe('online');
  });

  it('keeps the old device id and token when the key\'s sign-in is refused', async () => {
    const { o, prefs, id } = device0();
    await o.connect();
    const token = prefs.getString('net_token');
    // Set after the first sign-in, so only the one made with the key is refused.
    hub.server.world.signInRefusal = { status: 403, body: { error: 'banned' } };
    await expect(o.useTransferKey('other-key-1')).rejects.toBeInstanceOf(ApiException);
    // The old identity has to return in the prefs and in the live api alike. If only one did, the
    // token and the device id could belong to different players.
    expect([prefs.getString('net_device'), prefs.getString('net_token'), o.api.token]).toEqual([id, token, token]);
  });

  it('swallows a wipe found by its wipe check', async () => {
    const { o } = device0();
    await o.connect();
    const { LocalGameWipedError } = await import('./online');
    o.wipeCheck = async () => {
      throw new LocalGameWipedError({ realm: 'dov', wipeEpoch: 2 });
    };
    // The missing rejection is itself a check: the error thrown by wipeCheck must not reach the
    // caller, and the sign-in with the key stands.
    await o.useTransferKey('wiped-key-1');
    expect(o.api.player?.id).toBe(hub.server.world.playerOf('wiped-key-1').id);
  });
});

describe('The tea claim', () => {
  // The house number becomes part of the request path, and cid and at go into the body unchanged.
  const claimAt = (f: FarmState, at: number) => f.extras.set('teaClaim', { cid: 't1', house: 12, at });
  const teaPosts = () => hub.server.requests('POST', '/home/12/tea');

  // The limit is 24 hours, 86,400,000 ms. The first claim is 86,340,000 ms old and is sent; the
  // last is 1 ms past the limit and is dropped without a request. In each case the claim leaves
  // the farm. A tea taken together carries its coins inside reward, hence the fallback to 20 in
  // the coin check.
  it.each<[string, number, Record<string, unknown>, boolean, string | null]>([
    ['a claim of 23 h 59 min alone', -(24 * 60 - 1) * 60_000, { coins: 15, xp: 10 }, true, '🍵 Tea and cookies: +15 🪙 · +10 XP'],
    ['a claim taken together', -60_000, { together: true, reward: { coins: 20, xp: 12 } }, true, '🍵 Tea together! +20 🪙 · +12 XP'],
    ['a claim older than 24 h', -86_400_001, { coins: 15, xp: 10 }, false, null],
  ])('%s', async (_n, age, reply, sent, message) => {
    hub.server.interior.teaReply = { status: 200, body: reply };
    const { o, s } = device0({ farm: (f) => claimAt(f, device.ms + age) });
    const coins = s.farm.coins;
    const hints: (string | null)[] = [];
    s.hintText.addListener(() => hints.push(s.hintText.value));
    await o.connect();
    expect(teaPosts().length).toBe(sent ? 1 : 0);
    if (sent) expect(teaPosts()[0].body).toEqual({ srv: 1, cid: 't1', at: device.ms + age });
    expect(s.farm.extras.has('teaClaim')).toBe(false);
    if (message) {
      expect(hints).toContain(message);
      expect(s.farm.coins).toBe(coins + ((reply.coins as number | undefined) ?? 20));
    }
  });

  it('asks for the ledger on a granted result and leaves the farm to it', async () => {
    hub.server.interior.teaReply = { status: 200, body: { granted: true, coins: 15, xp: 10 } };
    const { GuildCtl } = await import('../features/guild/guild_ctl');
    const { LedgerSync } = await import('./online_ledger');
    const { o, s } = device0({ farm: (f) => claimAt(f, device.ms) });
    // Creates the guild controller before connect, so that it is there to see the session come
    // online.
    GuildCtl.of(o);
    const sync = vi.spyOn(LedgerSync.of(o), 'sync');
    const coins = s.farm.coins;
    await o.connect();
    // Once as the guild controller sees the session come online, once for the granted tea.
    expect(sync).toHaveBeenCalledTimes(2);
    // A granted reward reaches the farm through the ledger. Adding the 15 coins here as well would
    // pay them twice.
    expect(s.farm.coins).toBe(coins);
  });

  // A 409 is final, so the claim is given up. A 503 may pass, so the claim stays on the farm for a
  // later try.
  it.each([
    [409, false],
    [503, true],
  ])('a refusal with status %s keeps the claim: %s', async (status, kept) => {
    hub.server.interior.teaReply = { status, body: { error: 'nope' } };
    const { o, s } = device0({ farm: (f) => claimAt(f, device.ms) });
    // Signs in without the rest of connect, which would resolve the claim by itself. The direct
    // call below is then the only one, and exactly one post is expected.
    await o._auth();
    await resolveTeaClaim(o);
    expect(teaPosts()).toHaveLength(1);
    expect(s.farm.extras.has('teaClaim')).toBe(kept);
    hub.server.interior.teaReply = { status: 200, body: { coins: 15, xp: 10 } };
  });

  it('leaves a session replaced meanwhile alone', async () => {
    hub.server.interior.teaReply = { status: 200, body: { coins: 15, xp: 10 } };
    const { o, s, prefs } = device0({ farm: (f) => claimAt(f, device.ms) });
    await o._auth();
    const coins = s.farm.coins;
    // Left unawaited on purpose: the new session is attached while the request is still under way,
    // and the answer then finds another session in place. The coins must not go to the farm that
    // was replaced.
    const pending = resolveTeaClaim(o);
    o.attach(new Session(FarmState.newGame(AvatarLook.starter(), device.ms), prefs));
    await pending;
    expect(s.farm.coins).toBe(coins);
  });
});

describe('Crash reports', () => {
  it('sends a repeat never and the sixth distinct report of a run not at all; failures are swallowed', async () => {
    const { o } = device0();
    // The server's crash list may hold reports from earlier tests, so only those after this point
    // are looked at.
    const before = hub.server.world.crashes.length;
    await o.reportCrash(new Error('x'), 'at a', 'ui');
    await o.reportCrash(new Error('x'), 'at a', 'ui');
    // With x already sent, e1 to e4 fill the five places of the run and e5 is the sixth, so it is
    // left out. The repeated x takes up no place.
    for (let i = 1; i <= 5; i++) await o.reportCrash(new Error('e' + i), null, 'async');
    const sent = hub.server.world.crashes.slice(before) as { message: string; version: string; platform: string; context: Record<string, unknown> }[];
    expect(sent.map((c) => c.message)).toEqual(['x', 'e1', 'e2', 'e3', 'e4']);
    expect(sent[0]).toMatchObject({ version: '?+25', platform: 'android', context: { where: 'ui', level: 1, store: 'site' } });
    hub.server.fault('POST /client/crash', { kind: 'drop' });
    // Works without prefs and without a session too. A crash report that failed with an error of
    // its own could set off another report, so the promise has to resolve.
    await expect(new Online(null, { api: new FarmApi() }).reportCrash(new Error('y'), null, 'ui')).resolves.toBeUndefined();
  });
});
