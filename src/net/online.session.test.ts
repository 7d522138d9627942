/*
 * Checks the life of an `Online` session against a real local server: signing in and storing
 * credentials, going offline and coming back, reacting to app lifecycle events, and correcting the
 * clock. `device0` builds a signed-out device, and a test then calls `connect` or scripts a fault
 * first. Two kinds of time are in play: requests run in real time and are awaited with `until`,
 * while the time-outs and retry timers of the client move only when `hub.timers.advance` is
 * called. A test therefore has to wait for the network before it advances the timers that depend
 * on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/game_server';
import { useHubServer } from '../../test/fixtures/hub_server';
import { device, useSessionEnv } from '../../test/fixtures/session';
import { Session } from '../game/session';
import { AvatarLook } from '../model/avatar_look';
import { getClockOffsetMs } from '../model/clock';
import { FarmState } from '../model/farm_state';
import { MemoryPrefs } from '../platform/prefs';
import { FarmApi } from './farm_api';
import { Online } from './online';
import { RealmStore } from './realms';

const env = useSessionEnv();
const hub = useHubServer();
let logs: string[];

beforeEach(() => {
  hub.server.world.signInRefusal = null;
  logs = [];
  // Collects each log call as one string joined by spaces, so tests can compare whole lines and
  // search them for secrets.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

/** Waits on the network (real time, bounded) until `f` holds. */
async function until(f: () => boolean): Promise<void> {
  // At most 400 rounds of 5 ms, about 2 s. The check after the loop turns running out of time into
  // a test failure rather than a silent return.
  for (let i = 0; i < 400 && !f(); i++) await new Promise((ok) => setTimeout(ok, 5));
  expect(f()).toBe(true);
}

let deviceSeq = 0;
/** A signed-out device with a farm attached; `stored` seeds its preferences. */
function device0(stored: Record<string, string | number | boolean> = {}, farm = FarmState.newGame(AvatarLook.starter(), device.ms)) {
  const prefs = new MemoryPrefs(stored);
  const o = new Online(prefs, { api: new FarmApi() });
  // Read after `Online` is built on these prefs, so that a stored `realm_current` is taken into
  // account, and before the session is built, because `attach` ignores a farm of another realm.
  Session.saveRealm = RealmStore.instance.realmId;
  const s = new Session(farm, prefs);
  o.attach(s);
  return { o, s, prefs };
}

const puts = () => hub.server.requests('PUT', '/farm');
/**
 * The first call gives `dev-`, 23 times `a` and `1`. That keeps the length of a real id, and since
 * generated ids contain no `1`, it cannot equal one of them.
 */
const uniqueDevice = () => 'dev-' + String(++deviceSeq).padStart(24, 'a');

describe('Signing in', () => {
  it('signs a new device in to the default realm under a fresh device id and keeps both copies of the credentials', async () => {
    const { o, prefs } = device0();
    await o.connect();
    expect(o.status).toBe('online');
    const guest = hub.server.requests('POST', '/auth/guest')[0].body as Record<string, unknown>;
    // The alphabet leaves out `l`, `o`, `0` and `1`.
    expect(guest.deviceId).toMatch(/^dev-[abcdefghijkmnpqrstuvwxyz23456789]{24}$/);
    expect(guest).toHaveProperty('name');
    expect(guest).toHaveProperty('look');
    // Takes the newest player, which relies on the server numbering its players 1, 2, 3 and so on.
    const player = hub.server.world.players.get(hub.server.world.players.size)!;
    // The default realm stores its credentials twice, under `realm_dov_` and under the older-style
    // `net_` keys, and the two copies must agree.
    expect([prefs.getString('realm_dov_device'), prefs.getString('net_device')]).toEqual([guest.deviceId, guest.deviceId]);
    expect([prefs.getString('realm_dov_token'), prefs.getString('net_token')]).toEqual([player.token, player.token]);
    expect(puts()).toHaveLength(1);
  });

  it('keeps another realm under its own keys and leaves the default copies alone', async () => {
    const cache = JSON.stringify({ realms: [{ id: 'EU', url: hub.server.url }] });
    const { o, prefs } = device0({ realm_current: 'EU', realms_cache_v1: cache, net_token: 'old', net_device: 'dev-old' });
    await o.connect();
    expect(o.status).toBe('online');
    expect([prefs.getString('net_token'), prefs.getString('net_device')]).toEqual(['old', 'dev-old']);
    // Looks the stored token up on the server, so a missing token or one the server never issued
    // fails here.
    expect(prefs.getString('realm_EU_token')).toBe(hub.server.world.byToken(prefs.getString('realm_EU_token'))?.token);
    // Revisions are kept apart in the same way: "EU" has its own key, and the unprefixed `net_rev`
    // of the default realm stays unset.
    expect(prefs.getInt('net_r_EU_rev')).toBe(1);
    expect(prefs.getInt('net_rev')).toBeNull();
  });

  it('answers an expired token with a guest sign-in under the stored device id', async () => {
    const id = uniqueDevice();
    const { o } = device0({ realm_dov_token: 'stale', realm_dov_device: id, realm_auth_v1: true });
    await o.connect();
    expect(o.status).toBe('online');
    // The stored token is tried once with GET /me. After it is refused the same device id signs in
    // again, which keeps the player's account instead of making a second one.
    expect(hub.server.requests('GET', '/me')).toHaveLength(1);
    expect(hub.server.requests('POST', '/auth/guest').map((r) => (r.body as { deviceId: string }).deviceId)).toEqual([id]);
  });

  it('stays off without a server address for an unlisted realm and sends nothing', async () => {
    const { o } = device0({ realm_current: 'EU' });
    await o.connect();
    // No timer is pending either: without an address a retry could not succeed, so none is
    // planned.
    expect([o.status, hub.timers.pending, hub.server.log.length]).toEqual(['off', 0, 0]);
    expect(logs).toContain('[online] no server address for realm EU');
  });
});

describe('Failures', () => {
  // Five ways for a request to fail that must all be treated as a lost connection. The last holds
  // the reply for 11 s, longer than the client's time-out of 10 s.
  const FAULTS: [string, Fault][] = [
    ['a 500', { kind: 'status', status: 500, body: '{"error":"internal"}' }],
    ['an empty 502', { kind: 'status', status: 502 }],
    ['a body that is not JSON', { kind: 'raw', bytes: new TextEncoder().encode('<html>') }],
    ['a dropped connection', { kind: 'drop' }],
    ['a head held 11 s', { kind: 'holdHead', ms: 11_000 }],
  ];
  /** Where the fault meets the session: the path it lands on and the call that meets it. */
  const PHASES: [string, string, (o: Online) => Promise<unknown>][] = [
    ['sign-in', '/auth/guest', (o) => o.connect()],
    ['a push', 'PUT /farm', (o) => o.pushFarm()],
    ['a guarded call', '/x', (o) => o._guard(() => o.api._call('GET', '/x'))],
  ];
  // Crosses 3 phases with 5 faults into 15 cases. The name and phase come first because the test
  // title takes its two `%s` from them.
  const CASES = PHASES.flatMap(([phase, path, meet]) => FAULTS.map(([name, fault]) => [name, phase, path, meet, fault] as const));

  it.each(CASES)('%s during %s goes offline, keeps the farm playing and saving locally, and pushes it once the server answers', async (_, phase, path, meet, fault) => {
    const { o, s, prefs } = device0();
    // The later phases need a session that is online and idle. Without waiting for `saving` to
    // end, the push started by `connect` could meet the fault in place of the call under test.
    if (phase !== 'sign-in') {
      await o.connect();
      await until(() => o.status === 'online' && !o.saving);
    }
    hub.server.log.length = 0;
    hub.server.fault(path, fault);
    const met = meet(o);
    if (fault.kind === 'holdHead') {
      // The held request itself, not the health check before a sign-in, must be waiting when the time-out runs.
      const held = path.replace(/^[A-Z]+ /, '');
      await until(() => hub.server.log.some((l) => l.path === held));
      hub.timers.advance(10_000);
    }
    // The call itself must not reject; callers learn of the failure from the status and the
    // planned reconnect.
    await expect(met).resolves.toBeUndefined();
    expect([o.status, o.reconnectTimer !== null]).toEqual(['offline', true]);
    const bed = s.farm.plots[0];
    // Null means that planting was accepted. The change is made while offline, so it has to
    // survive in the local save first and reach the server later.
    expect(s.farm.plant(bed, 'wheat', device.ms)).toBeNull();
    device.advance(5000);
    s.changed();
    const local = FarmState.fromJson(JSON.parse(prefs.getString('farm_save_v1')!));
    // The farm was rebuilt from JSON, so the bed is found by its position and not by object
    // identity.
    expect(local.plots.find((p) => p.x === bed.x && p.y === bed.y)?.crop).toBe('wheat');
    const pushedBefore = puts().length;
    // Pins the retry to exactly 30,000 ms: still offline after 29,999, connecting on the next one.
    hub.timers.advance(29_999);
    expect(o.status).toBe('offline');
    hub.timers.advance(1);
    // Being online is not enough, as the push follows the sign-in. The count must also have grown,
    // or the last PUT could be one from before the failure.
    await until(() => o.status === 'online' && !o.saving && !o.connectBusy && puts().length > pushedBefore);
    const pushed = FarmState.fromJson((puts().at(-1)!.body as { farm: Record<string, unknown> }).farm);
    expect(pushed.plots.find((p) => p.x === bed.x && p.y === bed.y)?.crop).toBe('wheat');
  });

  // A 404 concerns just the one call, so the session stays online and only logs it. A 429, a 500
  // or a drop sends it offline and plans a reconnect.
  it.each<[string, Fault, string, boolean]>([
    ['a 404', { kind: 'status', status: 404 }, 'online', false],
    ['a 429', { kind: 'status', status: 429, body: '{"error":"rate_limited"}' }, 'offline', true],
    ['a 500', { kind: 'status', status: 500 }, 'offline', true],
    ['a drop', { kind: 'drop' }, 'offline', true],
  ])('%s from a guarded call while online leaves it %s', async (_, fault, status, reconnect) => {
    const { o } = device0();
    await o.connect();
    logs.length = 0;
    hub.server.fault('/x', fault);
    await o._guard(() => o.api._call('GET', '/x'));
    expect([o.status, o.reconnectTimer !== null]).toEqual([status, reconnect]);
    // The 404 came without a body, so the code `http_404` is made from the status.
    if (status === 'online') expect(logs).toEqual(['[online] ApiException(404, http_404)']);
  });

  it('goes offline on a 404 while connecting and retries in 30 s', async () => {
    const { o } = device0();
    // The same status that is harmless while online counts as a failure here, since without a
    // sign-in there is no session to keep.
    hub.server.fault('/auth/guest', { kind: 'status', status: 404 });
    await o.connect();
    expect([o.status, o.reconnectTimer !== null]).toEqual(['offline', true]);
  });

  it('fills the realm block on maintenance and retries in 30 s', async () => {
    const { o } = device0();
    hub.server.fault('/auth/guest', { kind: 'status', status: 503, body: '{"error":"maintenance","motd":"soon"}' });
    await o.connect();
    expect([o.status, o.realmBlock.value?.code, o.reconnectTimer !== null]).toEqual(['offline', 'maintenance', true]);
    // The second sign-in meets no fault, and its success must also clear the block shown to the
    // player.
    hub.timers.advance(30_000);
    await until(() => o.status === 'online');
    expect(o.realmBlock.value).toBeNull();
  });

  it('stops on "banned": no reconnect and no save timer', async () => {
    const { o, s } = device0();
    await o.connect();
    await until(() => !o.saving);
    // The save and then the drop leave both timers running, which the next check confirms.
    // Otherwise the nulls after the ban would prove nothing.
    s.save();
    hub.server.fault('/x', { kind: 'drop' });
    await o._guard(() => o.api._call('GET', '/x'));
    expect([o.saveTimer !== null, o.reconnectTimer !== null]).toEqual([true, true]);
    hub.server.fault('/x', { kind: 'status', status: 403, body: '{"error":"banned"}' });
    await o._guard(() => o.api._call('GET', '/x'));
    expect([o.status, o.saveTimer, o.reconnectTimer]).toEqual(['banned', null, null]);
  });

  it('keeps "replaced" through a lost connection', async () => {
    const { o } = device0();
    await o.connect();
    // Set by hand. A drop would normally lead to "offline" and a reconnect, but a replaced session
    // must not come back by itself and push out the one that took its place.
    o.status = 'replaced';
    hub.server.fault('/x', { kind: 'drop' });
    await o._guard(() => o.api._call('GET', '/x'));
    expect([o.status, o.reconnectTimer]).toEqual(['replaced', null]);
  });

  it('puts the token and the device id in no log line, error text or crash report', async () => {
    const { o, prefs } = device0();
    await o.connect();
    const secrets = [prefs.getString('net_token')!, prefs.getString('net_device')!];
    // Plants the secrets wherever they could leak: in the error code and message of a reply, in a
    // URL with a token, in a thrown error and in a stack trace.
    hub.server.fault('/x', { kind: 'status', status: 400, body: JSON.stringify({ error: secrets[0], message: secrets[1] }) });
    await o._guard(() => o.api._call('GET', '/x'));
    o._fail(new Error('failed at ' + hub.server.url + '/ws?token=' + secrets[0] + ' for ' + secrets[1]));
    await o.reportCrash(new Error('bad ' + secrets[0]), 'at ' + secrets[1], 'async');
    const crash = hub.server.requests('POST', '/client/crash')[0].body as { message: string; stack: string };
    const texts = [...logs, o.lastError ?? '', crash.message, crash.stack];
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) for (const secret of secrets) expect(text).not.toContain(secret);
  });
});

describe('Lifecycle', () => {
  it('pushes a pending save at once on hide and on detach', async () => {
    const { o, s } = device0();
    await o.connect();
    for (const state of ['hidden', 'detached'] as const) {
      // Waiting for idle makes `before` exact, so one more PUT is the pending save. The timers are
      // never advanced here, so only the lifecycle event can have sent it.
      await until(() => !o.saving);
      const before = puts().length;
      s.save();
      env.lifecycle.emit(state);
      await until(() => puts().length === before + 1);
    }
  });

  it('reconnects an offline session on resume', async () => {
    const { o } = device0();
    hub.server.fault('/auth/guest', { kind: 'drop' });
    await o.connect();
    env.lifecycle.emit('paused');
    env.lifecycle.emit('resumed');
    // The 30 s retry timer is not advanced, so the reconnect must come from the resume.
    await until(() => o.status === 'online');
  });

  // A sync shows as one GET /me and one GET /farm. The log is emptied in each round, so the counts
  // belong to that absence alone; 10,000 ms already counts as long enough.
  it('runs the resume sync after 10 s away, not after 9 s', async () => {
    const { o } = device0();
    await o.connect();
    await until(() => !o.saving);
    for (const [away, gets] of [
      [9_000, 0],
      [10_000, 1],
    ] as const) {
      hub.server.log.length = 0;
      env.lifecycle.emit('paused');
      device.advance(away);
      env.lifecycle.emit('resumed');
      await until(() => hub.server.requests('GET', '/me').length === gets && hub.server.requests('GET', '/farm').length === gets);
      await until(() => !o.saving);
    }
  });

  it('after dispose neither notifies nor connects', async () => {
    const { o } = device0();
    hub.server.fault('/auth/guest', { kind: 'drop' });
    await o.connect();
    const heard = vi.fn();
    o.addListener(heard);
    o.dispose();
    // The dropped sign-in had planned a retry after 30 s. Advancing 60 s would fire it if
    // `dispose` had left it running, and the single request counted below is the dropped one.
    hub.timers.advance(60_000);
    await o.connect();
    expect([heard.mock.calls.length, hub.timers.pending]).toEqual([0, 0]);
    expect(hub.server.requests('POST', '/auth/guest')).toHaveLength(1);
  });

  it('refuses a session of another realm', () => {
    const { o } = device0();
    // The session takes its realm from this static when it is built, so changing it now gives a
    // farm of "EU" to an `Online` that is on "dov".
    Session.saveRealm = 'EU';
    o.attach(new Session(FarmState.newGame(AvatarLook.starter()), new MemoryPrefs()));
    expect(logs).toContain('[online] attach: farm of realm EU ≠ online realm dov — ignored');
  });
});

describe('Server clock', () => {
  it.each([
    ['a round trip above 5 s', 5001, 1500, false],
    ['a change of exactly 1500 ms', 5000, 1500, true],
    ['a change of 1499 ms', 5000, 1499, false],
  ])('%s: stored %s', (_, trip, change, stored) => {
    const { o, prefs } = device0();
    // The server time is compared with the middle of the round trip. With a trip of 5000 and a
    // change of 1500 the middle is 1,002,500 and the server says 1,004,000, so the offset is 1500
    // and is stored. A trip of 5001 is too slow to trust, and 1499 is too small a change to apply.
    o.syncClock(1_000_000 + trip / 2 + change, 1_000_000, 1_000_000 + trip);
    expect(getClockOffsetMs()).toBe(stored ? change : 0);
    expect(prefs.getInt('net_clock_off')).toBe(stored ? change : null);
  });

  it('clamps the farm to the corrected clock', () => {
    const { o, s } = device0();
    // The farm clock starts an hour ahead of the device and the server is an hour behind it. The
    // offset becomes −3,600,000 ms, and the farm clock must drop two hours so that it does not lie
    // in the future.
    s.farm.clock = device.ms + 3_600_000;
    o.syncClock(device.ms - 3_600_000, device.ms, device.ms);
    expect(s.farm.clock).toBe(device.ms - 3_600_000);
  });
});
