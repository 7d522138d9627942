import { describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../test/fixtures/hub_server';
import { useSessionEnv, device, saveText } from '../../test/fixtures/session';
import { Session } from '../game/session';
import { AvatarLook } from '../model/avatar_look';
import { FarmState } from '../model/farm_state';
import { MemoryPrefs } from '../platform/prefs';
import { FarmApi } from './farm_api';
import { Online, type LocalGameWiped } from './online';
import { RealmStore } from './realms';

useSessionEnv();
const hub = useHubServer();

/** A device with a saved farm of the default realm that has played on epoch `stored` (none: never told one). */
function device0(stored: number | null, extra: Record<string, string | number> = {}) {
  const farm = FarmState.newGame(AvatarLook.starter(), device.ms);
  const prefs = new MemoryPrefs({ farm_save_v1: saveText(farm), lang: 'en', r_EU_farm_save_v1: '{}', ...(stored === null ? {} : { wipe_epoch_dov: stored }), ...extra });
  const online = new Online(prefs, { api: new FarmApi() });
  Session.saveRealm = RealmStore.instance.realmId;
  const session = new Session(farm, prefs);
  online.attach(session);
  const wiped: LocalGameWiped[] = [];
  online.onWipe = (w) => wiped.push(w);
  return { online, session, prefs, wiped };
}

function logs(): string[] {
  const out: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void out.push(a.map(String).join(' ')));
  return out;
}

describe('Online sign-in and the world wipe', () => {
  it('a larger server epoch resets the local game and ends the sign-in off without a reconnect', async () => {
    const lines = logs();
    const d = device0(1000);
    hub.server.world.wipeEpoch = 2000;
    await d.online.connect();
    expect(String(d.wiped[0])).toBe('LocalGameWiped(dov, 2000)');
    expect([d.online.status, d.online.reconnectTimer, d.online.session, d.session.cloudSave, d.online.api.token]).toEqual(['off', null, null, null, null]);
    expect([d.prefs.getString('farm_save_v1'), d.prefs.getInt('wipe_epoch_dov'), d.prefs.getString('wipe_notice')]).toEqual([null, 2000, 'dov']);
    expect(d.prefs.getString('r_EU_farm_save_v1')).toBe('{}');
    expect(lines).toContain('[online] wipe epoch 2000: local game of realm dov reset');
    expect(hub.server.requests('POST', '/auth/guest')).toEqual([]);
  });

  it.each<[string, number | null, number | null, boolean]>([
    ['the stored epoch', 1000, 1000, true],
    ['no epoch from the server', 1000, null, true],
    ['a first epoch with a farm started after it', null, 500, true],
  ])('signs in and keeps the farm on %s', async (_, stored, server, kept) => {
    const d = device0(stored, { wipe_fresh_dov: 600 });
    hub.server.world.wipeEpoch = server;
    await d.online.connect();
    expect([d.online.status, d.wiped.length, d.prefs.getString('farm_save_v1') !== null]).toEqual(['online', 0, kept]);
    if (stored === null) expect(d.prefs.getInt('wipe_epoch_dov')).toBe(server);
  });

  it('a server epoch below the stored one is logged and ignored', async () => {
    const lines = logs();
    const d = device0(2000);
    hub.server.world.wipeEpoch = 1000;
    await d.online.connect();
    expect([d.online.status, d.wiped.length, d.prefs.getInt('wipe_epoch_dov')]).toEqual(['online', 0, 2000]);
    expect(lines).toContain('[online] wipe epoch 1000 below stored 2000 — ignored');
  });

  it.each([
    ['a 500', { kind: 'status', status: 500 } as const],
    ['a dropped call', { kind: 'drop' } as const],
    ['a reply that is no JSON', { kind: 'raw', bytes: new TextEncoder().encode('<html>') } as const],
  ])('a health call failing with %s counts as no epoch and the sign-in goes on', async (_, fault) => {
    const d = device0(1000);
    hub.server.world.wipeEpoch = 2000;
    hub.server.fault('GET /health', fault);
    hub.server.fault('GET /farm', { kind: 'status', status: 200, body: JSON.stringify({ farm: null, rev: 0, now: device.ms }) });
    await d.online.connect();
    expect(d.online.status).toBe('online');
  });

  it('runs every wipe hook in order though one fails, then goes off and tells the app, in that order', async () => {
    const lines = logs();
    const d = device0(1);
    const order: string[] = [];
    d.online.wipeHooks.add('a', () => void order.push('a:' + d.prefs.getInt('wipe_epoch_dov')));
    d.online.wipeHooks.add('b', () => {
      throw new Error('guild gone');
    });
    d.online.wipeHooks.add('c', async () => void order.push('c:' + d.online.status));
    d.online.onWipe = (w) => order.push('wipe:' + d.online.status + ':' + w.wipeEpoch);
    d.online.addListener(() => order.push('notify:' + d.online.status));
    d.online.friends = [{} as never];
    d.online.newsPopup.value = {} as never;
    d.online.status = 'online';
    await d.online._wipeLocal(5);
    expect(order).toEqual(['a:5', 'c:online', 'wipe:off:5', 'notify:off']);
    expect(lines).toContain('[online] wipe hook: Error: guild gone');
    expect([d.online.friends, d.online.newsPopup.value, d.online.inbox]).toEqual([[], null, []]);
  });

  it('the transfer key goes on with its own sign-in after the reset its check caused', async () => {
    const d = device0(1000);
    hub.server.world.wipeEpoch = 2000;
    await d.online.useTransferKey('dev-transfer-key-000000000001');
    expect(d.wiped.map(String)).toEqual(['LocalGameWiped(dov, 2000)']);
    expect(hub.server.requests('POST', '/auth/guest').map((r) => (r.body as { deviceId: string }).deviceId)).toEqual(['dev-transfer-key-000000000001']);
    expect(d.online.status).toBe('online');
  });
});
