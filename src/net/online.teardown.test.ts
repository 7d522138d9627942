import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../test/fixtures/hub_server';
import { device, useSessionEnv } from '../../test/fixtures/session';
import { settle, until } from '../../test/fixtures/town';
import { Session } from '../game/session';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { MemoryPrefs } from '../platform/prefs';
import { setWebSocketCtor, type WebSocketCtor } from '../platform/socket';
import { ManualTimers, setTimers } from '../platform/timers';
import { FarmApi } from './farm_api';
import { Online } from './online';
import { ServiceTimer, Teardown } from './online_host';
import { RealmStore } from './realms';
import type { TownEvent } from './town_socket';

const env = useSessionEnv();
const hub = useHubServer();

beforeEach(() => {
  setWebSocketCtor(WebSocket as unknown as WebSocketCtor);
  Online._rnd = () => 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setWebSocketCtor(null);
  Online._rnd = Math.random;
});

/** Lets the loopback server and the sockets answer whatever is still under way. */
const settleAll = () => settle(60);

let seq = 0;
function device0() {
  const prefs = new MemoryPrefs({ net_device: 'dev-teardown-' + String(++seq).padStart(12, '0') });
  Session.saveRealm = RealmStore.instance.realmId;
  const s = new Session(FarmState.newGame(AvatarLook.starter(), device.ms), prefs);
  const o = new Online(prefs, { api: new FarmApi() });
  return { o, s, prefs, id: () => hub.server.world.byToken(o.api.token)!.id };
}

async function online() {
  const d = device0();
  d.o.attach(d.s);
  await d.o.connect();
  await until(() => d.o.socketReady, 'socket');
  return d;
}

const requests = () => hub.server.log.length;
const upgrades = () => hub.server.town.upgrades.length;

describe('Disposing an online session', () => {
  it('cancels a pending cloud save, reconnect and socket retry: none of them fires later', async () => {
    const d = await online();
    d.s.save();
    hub.server.town.drop(d.id());
    await until(() => d.o.sockRetryTimer !== null, 'socket retry');
    hub.server.fault('/x', { kind: 'drop' });
    await d.o._guard(() => d.o.api._call('GET', '/x'));
    expect([d.o.status, d.o.saveTimer !== null, d.o.reconnectTimer !== null]).toEqual(['offline', true, true]);
    d.o.dispose();
    const [sent, tried, pending] = [requests(), upgrades(), hub.timers.pending];
    hub.timers.advance(120_000);
    await settleAll();
    expect([pending, requests() - sent, upgrades() - tried]).toEqual([0, 0, 0]);
  });

  it('closes the open town socket and never opens another', async () => {
    const d = await online();
    const id = d.id();
    const got: TownEvent[] = [];
    d.o.townEvents.listen((e) => got.push(e));
    const tried = upgrades();
    d.o.dispose();
    await until(() => hub.server.town.of(id).length === 0, 'socket closed');
    hub.timers.advance(120_000);
    await settleAll();
    hub.server.town.push(id, { t: 'mark' });
    await settleAll();
    expect([upgrades() - tried, d.o.socketReady, got, hub.timers.pending]).toEqual([0, false, [], 0]);
  });

  it('lets go of the session and the app lifecycle: later saves, pauses and returns send nothing', async () => {
    const d = device0();
    const before = env.lifecycle.listenerCount;
    d.o.attach(d.s);
    await d.o.connect();
    await until(() => d.o.socketReady && !d.o.saving, 'online');
    expect(env.lifecycle.listenerCount).toBe(before + 1);
    d.o.dispose();
    expect([env.lifecycle.listenerCount, d.o.session, d.s.cloudSave]).toEqual([before, null, null]);
    const sent = requests();
    d.s.save();
    env.lifecycle.emit('paused');
    device.ms += 60_000;
    env.lifecycle.emit('resumed');
    hub.timers.advance(120_000);
    await settleAll();
    expect(requests() - sent).toBe(0);
  });

  it('tells no listener of the session, its conflict, its news popup or its realm refusal afterwards', async () => {
    const d = device0();
    const told: string[] = [];
    d.o.addListener(() => told.push('online'));
    d.o.conflict.addListener(() => told.push('conflict'));
    d.o.newsPopup.addListener(() => told.push('popup'));
    d.o.realmBlock.addListener(() => told.push('realm'));
    d.o.dispose();
    d.o.notifyListeners();
    d.o._raiseConflict({ level: 2 }, 3);
    d.o.newsPopup.value = { id: 1 } as never;
    d.o._fail(new Error('after the end'));
    expect(told).toEqual([]);
  });

  it('stops a sign-in under way: no socket, no reconnect and no timer once it ends', async () => {
    const d = device0();
    d.o.attach(d.s);
    const tried = upgrades();
    const signingIn = d.o.connect();
    d.o.dispose();
    await signingIn;
    hub.timers.advance(120_000);
    await settleAll();
    expect([upgrades() - tried, d.o.socketReady, hub.timers.pending]).toEqual([0, false, 0]);
  });
});

describe('Teardown', () => {
  it('runs each release once, the last registered first, past a failing one; a release added afterwards runs at once', () => {
    const t = new Teardown();
    const ran: string[] = [];
    t.add(() => ran.push('first'));
    t.add(() => {
      throw new Error('broken');
    });
    t.add(() => ran.push('last'));
    t.dispose();
    t.dispose();
    t.add(() => ran.push('late'));
    expect([ran, t.done]).toEqual([['last', 'first', 'late'], true]);
  });
});

describe('ServiceTimer', () => {
  let clock: ManualTimers;
  beforeEach(() => {
    clock = new ManualTimers();
    setTimers(clock);
  });

  const owner = () => {
    const t = new Teardown();
    return { t, host: { onDispose: (r: () => void) => t.add(r), get disposed() { return t.done; } } };
  };

  it('runs only the latest of two sets, once', () => {
    const { host } = owner();
    const timer = new ServiceTimer(host);
    const ran: string[] = [];
    timer.set(1000, () => ran.push('a'));
    timer.set(2000, () => ran.push('b'));
    clock.advance(5000);
    expect([ran, timer.pending]).toEqual([['b'], false]);
  });

  it('never runs once its owner is disposed, and sets nothing afterwards', () => {
    const { t, host } = owner();
    const timer = new ServiceTimer(host);
    const ran: string[] = [];
    timer.set(1000, () => ran.push('before'));
    t.dispose();
    const pending = clock.pending;
    clock.advance(5000);
    timer.set(1000, () => ran.push('after'));
    clock.advance(5000);
    expect([ran, pending, timer.pending]).toEqual([[], 0, false]);
  });
});
