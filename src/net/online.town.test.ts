import WebSocket from 'ws';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../test/fixtures/hub_server';
import { device, useSessionEnv } from '../../test/fixtures/session';
import { Session } from '../game/session';
import { Lang } from '../l10n/lang';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { weatherRules } from '../model/weather';
import { MemoryPrefs } from '../platform/prefs';
import { setWebSocketCtor, type WebSocketCtor } from '../platform/socket';
import { FarmApi } from './farm_api';
import { Online } from './online';
import { RealmStore } from './realms';
import { TownChat, TownClosed, TownHello, TownRaw, TownWelcome, type TownEvent } from './town_socket';
import { installFeatures } from '../app/features';

beforeAll(() => installFeatures());

useSessionEnv();
const hub = useHubServer();
const made: Online[] = [];
let logs: string[];

beforeEach(() => {
  setWebSocketCtor(WebSocket as unknown as WebSocketCtor);
  hub.server.town.refuseWith = null;
  hub.server.town.holdUpgrades = false;
  Online._rnd = () => 0;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});
afterEach(() => {
  for (const o of made.splice(0)) o.dispose();
  setWebSocketCtor(null);
  Online._rnd = Math.random;
});

/** Waits on the network (real time, bounded) until `f` holds. */
async function until(f: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400 && !f(); i++) await new Promise((ok) => setTimeout(ok, 5));
  if (!f()) throw new Error('timed out waiting for ' + what);
}

let seq = 0;
interface Device {
  o: Online;
  s: Session;
  prefs: MemoryPrefs;
  got: TownEvent[];
  id: () => number;
}

function device0(deviceId = 'dev-town-link-' + String(++seq).padStart(12, '0')): Device {
  const prefs = new MemoryPrefs({ net_device: deviceId, realm_dov_device: deviceId });
  const o = new Online(prefs, { api: new FarmApi() });
  made.push(o);
  Session.saveRealm = RealmStore.instance.realmId;
  const s = new Session(FarmState.newGame(AvatarLook.starter(), device.ms), prefs);
  o.attach(s);
  const got: TownEvent[] = [];
  o.townEvents.listen((e) => got.push(e));
  return { o, s, prefs, got, id: () => hub.server.world.byToken(o.api.token)!.id };
}

async function online(d = device0()): Promise<Device> {
  await d.o.connect();
  await until(() => d.o.socketReady && d.o.hello !== null, 'socket');
  return d;
}

const upgrades = () => hub.server.town.upgrades.length;
const joins = (id: number) => hub.server.town.sent(id, 'join');

/** Pushes a frame and a marker; resolves once the marker reached `townEvents`. */
async function deliver(d: Device, ...frames: unknown[]): Promise<void> {
  for (const f of frames) hub.server.town.push(d.id(), f);
  hub.server.town.push(d.id(), { t: 'mark' });
  await until(() => d.got.some((e) => e instanceof TownRaw && e.t === 'mark'), 'marker');
}

describe('Back-off', () => {
  it.each([
    ['at 0', 0, [800, 1600, 3200, 6400, 12000, 12000, 12000]],
    ['just below 1', 1 - 1e-12, [1200, 2400, 4800, 9600, 15000, 15000, 15000]],
  ])('waits the bounds of each attempt with a random source %s', (_n, r, want) => {
    Online._rnd = () => r;
    want.forEach((ms, attempt) => expect(Online.sockBackoff(attempt)).toBeCloseTo(ms, 3));
  });

  it('plans a retry after a failed first connect, shows nothing and tries again after the first delay', async () => {
    hub.server.town.refuseWith = 503;
    const d = device0();
    await d.o.connect();
    await until(() => d.o.reconnecting && d.o.sockRetryTimer !== null, 'retry');
    expect([d.o.status, d.o.lastError, d.s.hintText.value]).toEqual(['online', null, null]);
    const tries = upgrades();
    hub.timers.advance(799);
    expect(upgrades()).toBe(tries);
    hub.server.town.refuseWith = null;
    hub.timers.advance(1);
    await until(() => d.o.socketReady, 'reconnect');
    expect([d.o.reconnecting, d.o.sockAttempt]).toEqual([false, 0]);
  });
});

describe('Rooms', () => {
  it.each([
    ['the square', 'town', { t: 'join', resume: true }],
    ['the quarry', 'quarry', { t: 'join', room: 'quarry', resume: true }],
  ])('rejoins %s after a dropped connection', async (_n, room, frame) => {
    const d = await online();
    d.o.joinRoom(room, 'farm');
    await until(() => joins(d.id()).length === 1, 'join');
    hub.server.town.drop(d.id());
    await until(() => d.o.sockRetryTimer !== null, 'retry');
    hub.timers.advance(800);
    await until(() => joins(d.id()).length === 2, 'rejoin');
    expect(joins(d.id())[1]).toEqual(frame);
  });

  it('records a room joined offline and joins it with resume and no arrival spot on connect', async () => {
    const d = device0();
    d.o.joinRoom('beach', 'island');
    expect(d.o.room).toBe('beach');
    await online(d);
    await until(() => joins(d.id()).length === 1, 'join');
    expect(joins(d.id())).toEqual([{ t: 'join', room: 'beach', resume: true }]);
  });

  it('leaves only the room it is in', async () => {
    const d = await online();
    d.o.joinTown('farm');
    d.o.leaveRoom('beach');
    d.o.townSend({ t: 'probe-end' });
    await until(() => hub.server.town.sent(d.id(), 'probe-end').length === 1, 'marker');
    expect(hub.server.town.sent(d.id(), 'leave')).toEqual([]);
    expect(d.o.room).toBe('town');
  });

  it('reports whether townSend handed the message over', async () => {
    const d = device0();
    expect(d.o.townSend({ t: 'gchat', text: 'hi' })).toBe(false);
    await online(d);
    expect(d.o.townSend({ t: 'gchat', text: 'hi' })).toBe(true);
    hub.server.town.refuseWith = 503;
    const old = d.o.socket!;
    hub.server.town.closeWith(d.id(), 4000);
    await until(() => !old.isOpen, 'end');
    expect(d.o.townSend({ t: 'gchat', text: 'late' })).toBe(false);
  });

  it('puts one closed event on townEvents before a forced reconnect joins again', async () => {
    const d = await online();
    d.o.joinTown();
    await until(() => d.got.some((e) => e instanceof TownWelcome), 'welcome');
    d.got.length = 0;
    await d.o._connectSocket(true);
    await until(() => d.got.some((e) => e instanceof TownWelcome), 'welcome again');
    const kinds = d.got.filter((e) => !(e instanceof TownHello)).map((e) => e.constructor.name);
    expect(kinds).toEqual(['TownClosed', 'TownWelcome']);
    expect((d.got[0] as TownClosed).code).toBe(null);
  });
});

describe('Close codes', () => {
  it.each([
    ['en', 'boy', "You've signed in on another device — this one is now offline"],
    ['ru', 'girl', 'Ты вошла с другого устройства — здесь связь отключена'],
    ['ru', 'boy', 'Ты вошёл с другого устройства — здесь связь отключена'],
  ])('4001 from a second device of the account: replaced, told once in %s to a %s, never reconnects', async (lang, body, text) => {
    const first = await online();
    Lang._apply(lang as 'en' | 'ru');
    const hints: (string | null)[] = [];
    first.s.hintText.addListener(() => hints.push(first.s.hintText.value));
    const other = device0(first.prefs.getString('net_device')!);
    // the gender is the active session's: the newest one
    other.s.farm.look.body = body;
    const second = await online(other);
    await until(() => first.o.status === 'replaced', 'replaced');
    expect([first.o.reconnecting, first.o.sockRetryTimer, hints]).toEqual([false, null, [text]]);
    const tries = upgrades();
    hub.timers.advance(60_000);
    await new Promise((ok) => setTimeout(ok, 30));
    expect(upgrades()).toBe(tries);
    expect(second.o.socketReady).toBe(true);
  });

  it.each([
    [4003, 'online', false, false],
    [4000, 'online', true, true],
    [null, 'online', true, true],
  ])('after close code %s the status is %s, reconnecting %s and a retry planned: %s', async (code, status, reconnecting, retry) => {
    const d = await online();
    if (code === null) hub.server.town.drop(d.id());
    else hub.server.town.closeWith(d.id(), code);
    await until(() => d.o.socket === null, 'dropped');
    expect([d.o.status, d.o.reconnecting, d.o.sockRetryTimer !== null]).toEqual([status, reconnecting, retry]);
  });
});

describe('The session\'s own handling', () => {
  it('refreshes nothing on the first connect and the notes and weather rules once on each later one', async () => {
    const d = await online();
    const rules = () => hub.server.requests('GET', '/weather/rules').length;
    const notes = () => hub.server.requests('GET', '/notes').length;
    const before = rules();
    const notesBefore = notes();
    for (const n of [1, 2]) {
      hub.server.town.drop(d.id());
      await until(() => d.o.sockRetryTimer !== null, 'retry');
      hub.timers.advance(800);
      await until(() => notes() === notesBefore + n && rules() === before + n, 'refresh');
    }
  });

  it('starts a full connect when a socket opens while offline', async () => {
    const d = await online();
    d.o.status = 'offline';
    const me = () => hub.server.requests('GET', '/me').length;
    const before = me();
    await d.o._connectSocket(true);
    await until(() => d.o.status === 'online' && me() > before, 'connect');
  });

  it('stores the hello, files notes, notices and waterings, and toasts known error codes before the filter drops chat of player 7', async () => {
    const d = await online();
    d.o.townFilters.add('test', (e) => (e instanceof TownChat && e.id === 7 ? null : e));
    await deliver(
      d,
      { t: 'hello', you: 1, town: { w: 40, h: 30, tickMs: 250, chatMax: 60, emotes: ['wave'] } },
      { t: 'note', note: { id: 41, kind: 'gift' } },
      { t: 'sys', id: 3, text: 'Fair at noon' },
      { t: 'helped', note: { id: 42, kind: 'water' } },
      { t: 'chat', id: 7, name: 'Hidden', text: 'spam' },
      { t: 'chat', id: 8, name: 'Moss', text: 'hi' },
      { t: 'error', code: 'chat_rate' },
    );
    expect(d.o.hello).toEqual(new TownHello(250, 60, ['wave']));
    expect(d.o.inbox.map((e) => [e.note.id, e.note.kind])).toEqual([[42, 'water'], [-3, 'sys'], [41, 'gift']]);
    await until(() => hub.server.requests('POST', '/notes/read').length === 2, 'read marks');
    expect(hub.server.requests('POST', '/notes/read').map((r) => r.body)).toEqual([{ upTo: 41 }, { upTo: 42 }]);
    expect(d.s.hintText.value).toBe('Too fast — please wait a moment');
    expect(d.got.filter((e) => e instanceof TownChat).map((e) => (e as TownChat).id)).toEqual([8]);
  });

  it('shows nothing for an error code outside the table', async () => {
    const d = await online();
    await deliver(d, { t: 'error', code: 'no_such_thing' });
    expect(d.s.hintText.value).toBe(null);
  });

  it('applies weather rules that arrive on the socket', async () => {
    const d = await online();
    await deliver(d, { t: 'weather', rules: { disabled: ['rain'], override: null, rev: 9 } });
    expect(weatherRules.rev).toBe(9);
    expect(JSON.parse(d.prefs.getString('net_weather_rules')!)).toMatchObject({ disabled: ['rain'], rev: 9 });
  });
});

describe('The look', () => {
  it('is the look without its name, and a changed look goes to the server and then out on the socket', async () => {
    const d = await online();
    const look = d.o._lookJson(d.s.farm.look);
    expect('name' in look).toBe(false);
    expect(look).toEqual(Object.fromEntries(Object.entries(d.s.farm.look.toJson()).filter(([k]) => k !== 'name')));
    const patches = () => hub.server.requests('PATCH', '/me').length;
    const before = patches();
    d.s.farm.look.tone = d.s.farm.look.tone === 't2' ? 't3' : 't2';
    await d.o.lookChanged();
    expect(patches()).toBe(before + 1);
    await until(() => hub.server.town.sent(d.id(), 'look').length === 1, 'look message');
  });

  it('does nothing unless online, and logs a failure', async () => {
    const d = device0();
    d.s.farm.look.tone = 't3';
    await d.o.lookChanged();
    expect(hub.server.requests('PATCH', '/me')).toEqual([]);
    await online(d);
    d.s.farm.look.tone = 't4';
    hub.server.fault('PATCH /me', { kind: 'status', status: 500 });
    await d.o.lookChanged();
    expect(logs.some((l) => l.startsWith('[online] look: '))).toBe(true);
  });
});

describe('Socket faults', () => {
  const silent = async (d: Device) => {
    hub.server.town.silence(d.id());
    for (let t = 0; t < 12 && d.o.socket !== null; t++) {
      device.advance(5000);
      hub.timers.advance(5000);
      await new Promise((ok) => setTimeout(ok, 2));
    }
  };
  it.each<[string, (d: Device) => void | Promise<void>]>([
    ['a refused upgrade', (d) => {
      hub.server.town.refuseWith = 401;
      hub.server.town.drop(d.id());
    }],
    ['a drop without a close frame', (d) => hub.server.town.drop(d.id())],
    ['a silent server', silent],
    ['bad and oversized frames, then a drop', (d) => {
      hub.server.town.push(d.id(), '{"t":');
      hub.server.town.pushBinary(d.id(), new Uint8Array([9]));
      hub.server.town.push(d.id(), JSON.stringify({ t: 'chat', id: 2, text: 'x'.repeat(1 << 20) }));
      hub.server.town.drop(d.id());
    }],
  ])('%s: the link retries by the back-off and the next connect rejoins', async (_n, fault) => {
    const d = await online();
    d.o.joinTown('farm');
    await until(() => joins(d.id()).length === 1, 'join');
    await fault(d);
    await until(() => d.o.socket === null && d.o.sockRetryTimer !== null, 'retry planned');
    expect(d.got.some((e) => e instanceof TownChat)).toBe(false);
    hub.server.town.refuseWith = null;
    hub.server.town.silence(d.id(), false);
    hub.timers.advance(800);
    await until(() => joins(d.id()).length === 2, 'rejoin');
    expect(joins(d.id())[1]).toEqual({ t: 'join', resume: true });
    expect(d.o.status).toBe('online');
  });

  it('retries a connect held past 8 s', async () => {
    hub.server.town.holdUpgrades = true;
    const d = device0();
    await d.o.connect();
    await until(() => d.o.sockConnecting, 'connecting');
    hub.timers.advance(8000);
    await until(() => d.o.sockRetryTimer !== null, 'retry');
    hub.server.town.holdUpgrades = false;
    hub.timers.advance(800);
    await until(() => d.o.socketReady, 'reconnect');
  });

  it('keeps the token and the device id out of log lines, lastError and crash reports', async () => {
    const d = await online();
    const token = d.o.api.token!;
    const deviceId = d.prefs.getString('net_device')!;
    const uri = d.o.api.townUri!;
    expect(uri).toContain(token);
    d.o._fail(new Error('socket to ' + uri + ' failed'));
    await d.o.reportCrash(new Error('cannot open ' + uri), 'at connect (' + deviceId + ')\n  at ' + uri, 'async');
    d.o.status = 'online';
    d.o._fail(new ApiLike(uri));
    const crash = hub.server.world.crashes.at(-1) as { message: string; stack: string };
    const texts = [...logs, d.o.lastError!, crash.message, crash.stack];
    for (const t of texts) {
      expect(t).not.toContain(token);
      expect(t).not.toContain(deviceId);
    }
    expect(crash.message).toContain('/ws?token=…');
  });
});

/** A 4xx refusal naming the socket address: logged, not kept. */
class ApiLike extends Error {
  readonly status = 400;
  constructor(uri: string) {
    super('refused ' + uri);
  }
}
