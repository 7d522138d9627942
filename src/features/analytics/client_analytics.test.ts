import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { GameServer } from '../../../server/game_server';
import type { FarmState } from '../../model/farm_state';
import { GameEvents } from '../../model/game_events';
import { setDeviceMicros } from '../../platform/device_time';
import { ScriptedHostChannel, setHostChannel, SilentHostChannel } from '../../platform/host_channel';
import { MemoryPrefs } from '../../platform/prefs';
import { FarmApi } from '../../net/farm_api';
import type { NetStatus } from '../../net/online';
import { ClientAnalytics, type AnalyticsOwner } from './client_analytics';

const DAY1_2059 = Date.UTC(2025, 2, 6, 20, 59); // 23:59 in UTC+3 on 2025-03-06
const DAY2_2100 = Date.UTC(2025, 2, 6, 21, 0); // 00:00 in UTC+3 on 2025-03-07

let server: GameServer;
beforeAll(async () => {
  server = await GameServer.start();
});
afterAll(() => server.stop());

let now = DAY1_2059;
beforeEach(() => {
  now = DAY1_2059;
  setDeviceMicros(() => now * 1000);
  server.analytics = 'record';
  server.analyticsBodies.length = 0;
  setHostChannel('farm/update', new ScriptedHostChannel().on('info', () => ({ versionCode: 0 })));
});
afterEach(() => {
  setDeviceMicros();
  GameEvents.reset();
  setHostChannel('farm/update', new SilentHostChannel());
});

class FakeOnline implements AnalyticsOwner {
  readonly keyPrefix = 'net_';
  status: NetStatus = 'offline';
  session: { farm: FarmState } | null;
  readonly api = new FarmApi(() => server.url);
  constructor(
    readonly prefs: MemoryPrefs,
    farm: FarmState,
  ) {
    this.session = { farm };
  }
}

function setup() {
  const prefs = new MemoryPrefs();
  const farm = testFarm({ coins: 100 });
  const online = new FakeOnline(prefs, farm);
  const a = ClientAnalytics.of(online);
  const econ = () => JSON.parse(prefs.getString('net_an_econ') ?? '{}');
  const queue = () => JSON.parse(prefs.getString('net_an_q') ?? '[]') as Record<string, unknown>[];
  const emit = (kind: string, target = '', amount = 1, coins?: number) => {
    if (coins !== undefined) farm.coins = coins;
    GameEvents.emit(farm, kind, target, amount);
  };
  return { prefs, farm, online, a, econ, queue, emit };
}

describe('ClientAnalytics game events', () => {
  it('counts no coins at the first event, whatever its kind', () => {
    const s = setup();
    s.emit('sell', '', 1, 500);
    expect(s.econ()).toEqual({});
  });

  it('marks "order_first" once and adds the order gain to "orders"', () => {
    const s = setup();
    s.emit('tap');
    s.emit('order', 'npc', 1, 130);
    s.emit('order', 'npc', 1, 150);
    expect(s.econ()['2025-03-06'].earned).toEqual({ orders: 50 });
    expect(s.queue().filter((e) => e.ev === 'order_first')).toHaveLength(1);
  });

  it('counts stand takings by the event count even when the balance moved otherwise', () => {
    const s = setup();
    s.emit('tap');
    s.emit('stand', 'stand', 35, 90);
    expect(s.econ()['2025-03-06'].earned).toEqual({ stand: 35 });
  });

  it.each([
    ['build', 'bench', 'decor'],
    ['build', 'barn', 'build'],
    ['animal', 'chicken', 'build'],
    ['upgrade', 'coop', 'build'],
    ['sector', 'n1', 'build'],
    ['buy', 'wheat', 'seeds'],
  ])('counts "%s" of %s under "%s"', (kind, target, bucket) => {
    const s = setup();
    s.emit('tap');
    s.emit(kind, target, 1, 70);
    expect(s.econ()['2025-03-06'].spent).toEqual({ [bucket]: 30 });
  });

  it('ignores events of a farm other than the attached one', () => {
    const s = setup();
    const other = testFarm({ coins: 5 });
    GameEvents.emit(other, 'order', 'npc');
    GameEvents.emit(other, 'order', 'npc');
    expect(s.queue()).toEqual([]);
  });

  it('puts coins at 20:59 and 21:00 UTC on two days, queueing the first at the first count of the second', () => {
    const s = setup();
    s.emit('tap');
    s.emit('sell', '', 1, 120);
    now = DAY2_2100;
    expect(s.queue()).toEqual([]);
    s.emit('sell', '', 1, 125);
    expect(s.queue()).toEqual([{ ev: 'econ_day', day: '2025-03-06', data: { earned: { town: 20 }, spent: {} } }]);
    expect(s.econ()).toEqual({ '2025-03-07': { earned: { town: 5 }, spent: {} } });
  });
});

describe('ClientAnalytics.mark', () => {
  it('queues a milestone once per device, also across instances', () => {
    const s = setup();
    s.a.mark('town_first');
    s.a.mark('town_first');
    const again = ClientAnalytics.of(new FakeOnline(s.prefs, s.farm));
    again.mark('town_first');
    expect(s.queue()).toEqual([{ ev: 'town_first', at: DAY1_2059 }]);
  });

  it('keeps the newest 50 entries while offline', () => {
    const s = setup();
    for (let i = 0; i < 51; i++) s.a.mark('m' + i);
    const q = s.queue();
    expect(q).toHaveLength(50);
    expect(q[0].ev).toBe('m1');
  });
});

describe('ClientAnalytics.flush', () => {
  it('sends nothing unless online', async () => {
    const s = setup();
    s.a.mark('m');
    await s.a.flush();
    expect(server.analyticsBodies).toEqual([]);
  });

  it('posts the queue with "ver" 1.1.0 for version code 0 and empties it', async () => {
    const s = setup();
    s.a.mark('m');
    s.online.status = 'online';
    await s.a.flush();
    expect(server.analyticsBodies).toEqual([{ events: [{ ev: 'm', at: DAY1_2059 }], ver: '1.1.0' }]);
    expect(s.queue()).toEqual([]);
  });

  it('sends the version name and code when the platform knows them', async () => {
    setHostChannel('farm/update', new ScriptedHostChannel().on('info', () => ({ versionCode: 25, versionName: '1.2.0' })));
    const s = setup();
    s.online.status = 'online';
    s.a.mark('m');
    await vi.waitFor(() => expect(server.analyticsBodies).toHaveLength(1));
    expect((server.analyticsBodies[0] as { ver: string }).ver).toBe('1.2.0+25');
  });

  it('keeps the queue and logs the error when the send fails', async () => {
    const s = setup();
    const lines: string[] = [];
    s.a.log = (l) => void lines.push(l);
    s.a.mark('m');
    server.analytics = 'fail';
    s.online.status = 'online';
    await s.a.flush();
    expect(s.queue()).toHaveLength(1);
    expect(lines).toEqual(['[analytics] busy']);
  });

  it('moves past days into the queue before sending', async () => {
    const s = setup();
    s.emit('tap');
    s.emit('sell', '', 1, 120);
    now = DAY2_2100;
    s.online.status = 'online';
    await s.a.flush();
    expect((server.analyticsBodies[0] as { events: unknown[] }).events).toEqual([{ ev: 'econ_day', day: '2025-03-06', data: { earned: { town: 20 }, spent: {} } }]);
  });

  it('sends one at a time and keeps entries added during a send, also in a full queue', async () => {
    const s = setup();
    for (let i = 0; i < 50; i++) s.a.mark('old' + i);
    s.online.status = 'online';
    server.analytics = 'record';
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    const call = s.online.api._call.bind(s.online.api);
    s.online.api._call = async (m, p, b) => {
      await gate;
      return call(m, p, b);
    };
    const first = s.a.flush();
    s.a.mark('new1');
    s.a.mark('new2');
    await s.a.flush();
    release();
    await first;
    expect(server.analyticsBodies).toHaveLength(1);
    expect(s.queue().map((e) => e.ev)).toEqual(['new1', 'new2']);
  });
});
