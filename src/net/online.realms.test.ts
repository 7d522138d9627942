/*
 * Checks moving between realms with two servers running at once: `hub` answers for "dov" and `eu`
 * for "EU". Each test starts from `onDov`, which brings a device online on "dov", then switches or
 * enters a realm and looks at the prefs keys, the state left in `Online` and the servers' request
 * logs. The current realm sits in shared places, `RealmStore.instance` and the static
 * `Session.saveRealm`, so the helper sets them before it builds a session. Two tests race a held
 * reply against a switch in real time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useHubServer } from '../../test/fixtures/hub_server';
import { saveText, useSessionEnv, device } from '../../test/fixtures/session';
import { GameServer } from '../../server/game_server';
import { Session } from '../game/session';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { MemoryPrefs } from '../platform/prefs';
import { FarmApi } from './farm_api';
import { Online } from './online';
import { RealmSession } from './realm_session';
import { RealmStore, type Realm } from './realms';

useSessionEnv();
const hub = useHubServer();
let eu: GameServer;

beforeAll(async () => {
  eu = await GameServer.start();
});
afterAll(async () => {
  await eu.close();
});
// One `eu` server lasts for the whole file, and only its log, scripted faults and clock are reset
// here. Its players stay, so tests that need an account on it use a device id of their own.
beforeEach(() => {
  eu.log.length = 0;
  eu.script.clear();
  eu.world.now = device.ms;
});

/**
 * `over` is spread last, so a test can replace a default such as `status` or `acceptsNew`.
 */
const realm = (id: string, url: string, over: Partial<Realm> = {}): Realm => ({ id, name: id, url, status: 'open', acceptsNew: true, motd: null, ...over });
const newFarm = (coins = 0) => {
  const f = FarmState.newGame(AvatarLook.starter(), device.ms);
  f.coins = coins;
  return f;
};

/** A device signed in on "dov" with a farm, and "EU" listed beside it as `eu` says. */
async function onDov(euOver: Partial<Realm> = {}, stored: Record<string, string | number> = {}) {
  // The shared store is attached to these prefs before the list is set by hand, so the two test
  // servers are the realms that `Online` finds.
  const prefs = new MemoryPrefs({ lang: 'en', ...stored });
  RealmStore.instance.attach(prefs);
  RealmStore.instance.realms = [realm('dov', hub.server.url), realm('EU', eu.url, euOver)];
  const online = new Online(prefs, { api: new FarmApi() });
  // The save realm must be set before the session is built and must match the realm of `online`,
  // or `attach` would not take the farm.
  Session.saveRealm = 'dov';
  const session = new Session(newFarm(77), prefs);
  online.attach(session);
  await online.connect();
  expect(online.status).toBe('online');
  return { prefs, online, session };
}

describe('Online.switchRealm', () => {
  it('to the realm that is current and active changes nothing', async () => {
    const { online, session } = await onDov();
    const token = online.api.token;
    await online.switchRealm('dov');
    expect([online.status, online.api.token, online.session]).toEqual(['online', token, session]);
  });

  it('to another realm saves the farm, lets everything of the old realm go, selects the realm and does not connect', async () => {
    const { prefs, online, session } = await onDov();
    // Two saves in a row with different coins: the slot must end up with the later 501, not 500.
    session.farm.coins = 500;
    session.save();
    session.farm.coins = 501;
    session.save();
    // Fills state of the old realm so that the empty values checked below are the work of the
    // switch. Only the presence of these entries matters, hence the bare casts.
    online.friends = [{} as never];
    online.inbox = [{ note: {} as never, read: false }];
    online.saveError = 'bad_time';
    const before = hub.server.log.length;
    await online.switchRealm('EU');
    expect(JSON.parse(prefs.getString('farm_save_v1')!).coins).toBe(501);
    expect([online.status, online.api.token, online.api.player, online.session, session.cloudSave]).toEqual(['off', null, null, null, null]);
    expect([online.friends, online.inbox, online.news, online.rewards, online.saveError, online.conflict.value]).toEqual([[], [], [], [], null, null]);
    expect([Session.saveRealm, prefs.getString('realm_current'), online.api.baseUrl]).toEqual(['EU', 'EU', eu.url]);
    // Neither server hears anything during the switch: the last save of "dov" goes to the local
    // slot only, and signing in to "EU" is left to a later `connect`.
    expect([hub.server.log.length - before, eu.log.length]).toEqual([0, 0]);
  });

  it('a farm push the server holds until after a switch writes nothing into the new realm and leaves the status off', async () => {
    const { prefs, online, session } = await onDov();
    hub.server.fault('PUT /farm', { kind: 'holdHead', ms: 150 });
    session.farm.xp += 5;
    const push = online.pushFarm();
    // The PUT is held for 150 ms, so after 30 ms it is still unanswered and the switch happens in
    // the middle of it.
    await new Promise((ok) => setTimeout(ok, 30));
    await online.switchRealm('EU');
    await push;
    // Connecting already sent one PUT, so a count above 1 shows that the held push really reached
    // the server.
    expect(hub.server.requests('PUT', '/farm').length).toBeGreaterThan(1);
    expect(prefs.keys().filter((k) => k.startsWith('net_r_EU_'))).toEqual([]);
    expect(online.status).toBe('off');
  });
});

describe('RealmSession.enter', () => {
  it('gives the farm of a readable slot', async () => {
    // The slot of "EU" carries the prefix `r_EU_`, while "dov" uses the bare `farm_save_v1`.
    const { prefs, online } = await onDov({}, { r_EU_farm_save_v1: saveText(newFarm(321)) });
    const e = await RealmSession.enter('EU', online, prefs);
    expect([e.load.farm?.coins, e.load.failed, e.needsNew, e.realm?.id]).toEqual([321, false, false, 'EU']);
  });

  it('gives no farm, failed, for an unreadable slot, with its readable backups', async () => {
    const { prefs, online } = await onDov({}, { r_EU_farm_save_v1: '{broken', r_EU_farm_save_bak_0: saveText(newFarm(12)) });
    const e = await RealmSession.enter('EU', online, prefs);
    // A damaged slot is not an empty one: `failed` is true but `needsNew` stays false, so the
    // caller can offer the backups instead of starting over.
    expect([e.load.farm, e.load.failed, e.needsNew, e.load.backups.length > 0]).toEqual([null, true, false, true]);
  });

  it('brings the cloud farm of an account on an open realm and writes it into the slot', async () => {
    const player = eu.world.playerOf('dev-eu-returning-000000000001');
    player.farm = newFarm(900).toJson();
    player.rev = 2;
    // The server does not know the token, so sign-in falls back to the stored device id. That id
    // must equal the one given to `playerOf`, or the farm with 900 coins would belong to somebody
    // else.
    const { prefs, online } = await onDov({}, { realm_EU_token: 'stale', realm_EU_device: 'dev-eu-returning-000000000001' });
    const e = await RealmSession.enter('EU', online, prefs);
    expect([e.load.farm?.coins, e.needsNew, online.status]).toEqual([900, false, 'online']);
    expect(JSON.parse(prefs.getString('r_EU_farm_save_v1')!).coins).toBe(900);
  });

  // The last column tells whether "EU" gets a request at all. A stored token and device make an
  // account; without one nothing is sent, and `acceptsNew: false` shows up as `closedForNew`. A
  // closed realm is not contacted even with an account.
  it.each<[string, Partial<Realm>, Record<string, string>, { needsNew: boolean; closed: boolean; closedForNew: boolean }, boolean]>([
    ['no account', {}, {}, { needsNew: true, closed: false, closedForNew: false }, false],
    ['no account on a realm closed to newcomers', { acceptsNew: false }, {}, { needsNew: true, closed: false, closedForNew: true }, false],
    ['an account on a closed realm', { status: 'closed' }, { realm_EU_token: 't', realm_EU_device: 'dev-eu-closed-00000000000001' }, { needsNew: true, closed: true, closedForNew: false }, false],
    ['an account without a cloud farm', {}, { realm_EU_token: 't', realm_EU_device: 'dev-eu-nofarm-00000000000001' }, { needsNew: true, closed: false, closedForNew: false }, true],
  ])('with %s and no slot needs a new farm', async (_, over, stored, flags, connects) => {
    const { prefs, online } = await onDov(over, stored);
    const e = await RealmSession.enter('EU', online, prefs);
    expect({ needsNew: e.needsNew, closed: e.closed, closedForNew: e.closedForNew }).toEqual(flags);
    expect(eu.log.length > 0).toBe(connects);
  });

  it('an unlisted realm reports neither closed nor closed for newcomers', async () => {
    const { prefs, online } = await onDov();
    const e = await RealmSession.enter('pine', online, prefs);
    // "pine" is not in the list, so there is no status to judge by: both closed flags stay false,
    // though a new farm is still needed.
    expect([e.realm, e.closed, e.closedForNew, e.needsNew]).toEqual([null, false, false, true]);
  });

  it('a cloud farm that arrives after the player switched on is not written into the realm left', async () => {
    const player = eu.world.playerOf('dev-eu-late-0000000000000001');
    player.farm = newFarm(900).toJson();
    const { prefs, online } = await onDov({}, { realm_EU_token: 'stale', realm_EU_device: 'dev-eu-late-0000000000000001' });
    eu.fault('GET /farm', { kind: 'holdHead', ms: 150 });
    const entering = RealmSession.enter('EU', online, prefs);
    // By 60 ms the entry should have got as far as the farm request, which is held for 150 ms, so
    // the switch back to "dov" comes before the answer.
    await new Promise((ok) => setTimeout(ok, 60));
    await online.switchRealm('dov');
    const e = await entering;
    // The late farm is dropped whole: not returned, not written into the slot, and no revision is
    // stored that would claim the device has it.
    expect([e.load.farm, prefs.getString('r_EU_farm_save_v1'), prefs.keys().filter((k) => k.startsWith('net_r_EU_rev'))]).toEqual([null, null, []]);
  });
});
