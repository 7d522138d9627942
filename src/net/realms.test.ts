import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGameServer, type Fault, type GameServer } from '../../server/game_server';
import { fetchSend, HttpTimeoutError } from '../platform/http';
import { ManualTimers, setTimers } from '../platform/timers';
import { Lang } from '../l10n/lang';
import { MemoryPrefs } from '../platform/prefs';
import { ApiException } from './net_errors';
import { Realm, RealmAuth, realmDisplayName, RealmsApi, RealmStore } from './realms';

let hub: GameServer;
beforeAll(async () => {
  hub = await startGameServer({ realms: [{ id: 'EU', name: 'Europe', url: 'https://eu.example.org/', region: 'eu' }] });
  (globalThis as { __GAME_HUB_URL__?: string }).__GAME_HUB_URL__ = hub.url;
});
afterAll(async () => {
  delete (globalThis as { __GAME_HUB_URL__?: string }).__GAME_HUB_URL__;
  await hub.close();
});
beforeEach(() => {
  RealmStore._reset();
  hub.script.clear();
  hub.log.length = 0;
});
afterEach(() => Lang._apply('ru'));

describe('Realm records', () => {
  it('reads unknown or missing values leniently', () => {
    const r = Realm.tryParse({ id: 'x', status: 'busy', load: 'huge', online: '17', acceptsNew: 'no', motd: '', wipeEpoch: 0 })!;
    expect(r).toMatchObject({ name: 'x', status: 'open', load: 'low', online: 17, acceptsNew: true, motd: null, wipeEpoch: null, region: 'ru', url: '' });
  });

  it('skips entries without a usable id, keeps the rest in order', () => {
    const list = Realm.list([{ name: 'a' }, { id: '' }, { id: 5 }, { id: 'b', url: 'https://b.example.org//' }, 'x', { id: 'c', acceptsNew: false, wipeEpoch: 12.7 }]);
    expect(list.map((r) => [r.id, r.url, r.acceptsNew, r.wipeEpoch])).toEqual([
      ['b', 'https://b.example.org', true, null],
      ['c', '', false, 12],
    ]);
    expect(Realm.list({ id: 'a' })).toEqual([]);
  });

  it('gives an entry with a plain "http" address or credentials in it no address', () => {
    expect(Realm.list([{ id: 'a', url: 'http://eu.example.org' }, { id: 'b', url: 'https://u:p@eu.example.org' }]).map((r) => r.url)).toEqual(['', '']);
  });

  it('writes its JSON in the table order, always with "motd", with "wipeEpoch" only when set', () => {
    const r = Realm.tryParse({ id: 'a', wipeEpoch: 3, motd: 'hi' })!;
    expect(Object.keys(Realm.toJson(r))).toEqual(['id', 'name', 'url', 'status', 'acceptsNew', 'online', 'capacity', 'load', 'recommended', 'isNew', 'motd', 'region', 'openedAt', 'wipeEpoch']);
    expect(Realm.toJson(Realm.tryParse({ id: 'a' })!)).toMatchObject({ motd: null });
    expect('wipeEpoch' in Realm.toJson(Realm.tryParse({ id: 'a' })!)).toBe(false);
    expect(Realm.tryParse(Realm.toJson(r))).toEqual(r);
  });

  it.each([
    ['dov', 'Первоцвет', 'en', 'Primrose'],
    ['dov', 'Первоцвет', 'ru', 'Первоцвет'],
    ['EU', 'Первоцвет', 'en', 'Первоцвет'],
    ['dov', 'Home', 'en', 'Home'],
  ] as const)('shows %s listed as %s in %s as %s', (id, name, lang, shown) => {
    Lang._apply(lang);
    expect(realmDisplayName(id, name)).toBe(shown);
  });
});

describe('Realm cache', () => {
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['a text "at"', '{"at":"5","realms":[]}'],
  ])('is none when %s', (_, text) => {
    expect(RealmsApi.readCache(new MemoryPrefs({ realms_cache_v1: text }))).toBeNull();
  });

  it('reads back what it wrote', async () => {
    const prefs = new MemoryPrefs();
    const s = { realms: Realm.list([{ id: 'EU', url: 'https://eu.example.org' }]), defaultId: 'dov', at: 5 };
    await RealmsApi.writeCache(prefs, s);
    expect(RealmsApi.readCache(prefs)).toEqual(s);
    expect(RealmsApi.readCache(new MemoryPrefs({ realms_cache_v1: '{}' }))).toEqual({ realms: [], defaultId: null, at: 0 });
  });
});

describe('RealmStore', () => {
  it('with no choice and no cache is on the built-in default realm at the hub', () => {
    Lang._apply('en');
    const store = RealmStore.instance;
    store.attach(new MemoryPrefs());
    expect(store.current).toMatchObject({ id: 'dov', name: 'Primrose', url: hub.url, status: 'open' });
    expect(store.baseUrl).toBe(hub.url);
  });

  it.each([
    ['an unlisted realm', {}, null],
    ['a listed realm without an address', { realms_cache_v1: JSON.stringify({ realms: [{ id: 'EU' }] }) }, null],
    ['a listed realm with a plain "http" address', { realms_cache_v1: JSON.stringify({ realms: [{ id: 'EU', url: 'http://eu.example.org' }] }) }, null],
    ['a listed realm', { realms_cache_v1: JSON.stringify({ realms: [{ id: 'EU', url: 'https://eu.example.org/' }] }) }, 'https://eu.example.org'],
  ])("gives %s other than the default its own address or none, never the hub's", (_, stored, url) => {
    const store = RealmStore.instance;
    store.attach(new MemoryPrefs({ realm_current: 'EU', ...stored }));
    expect(store.baseUrl).toBe(url);
  });
});

describe('RealmsApi.fetch', () => {
  it('asks the hub with the build number alone and stores the list and the cache', async () => {
    const prefs = new MemoryPrefs();
    RealmStore.instance.attach(prefs);
    const realms = await RealmsApi.fetch(undefined, () => 777);
    expect(realms.map((r) => [r.id, r.url])).toEqual([
      ['dov', hub.url],
      ['EU', 'https://eu.example.org'],
    ]);
    const req = hub.requests('GET', '/realms')[0];
    expect(req.headers['x-app-build']).toBe('25');
    expect([req.headers.authorization, req.headers['x-lang'], req.headers['x-app-store']]).toEqual([undefined, undefined, undefined]);
    expect(RealmsApi.readCache(prefs)).toMatchObject({ at: 777, defaultId: 'dov' });
    expect(RealmStore.instance.byId('EU')?.region).toBe('eu');
  });

  it.each([204, 301, 500])('fails a %i with "http_" and the status, or gives the cached realms', async (status) => {
    hub.fault('/realms', { kind: 'status', status }, { once: false });
    RealmStore.instance.attach(new MemoryPrefs());
    const e = await RealmsApi.fetch().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe('http_' + status);
    RealmStore._reset();
    RealmStore.instance.attach(new MemoryPrefs({ realms_cache_v1: JSON.stringify({ realms: [{ id: 'old' }] }) }));
    expect((await RealmsApi.fetch()).map((r) => r.id)).toEqual(['old']);
  });

  it.each<[string, Fault, boolean]>([
    ['a held head', { kind: 'holdHead', ms: 60_000 }, false],
    ['a body still coming after a quick head', { kind: 'slowBody', ms: 60_000 }, true],
  ])('gives the hub 5 s in all: %s fails with the time-out', async (_, fault, headComes) => {
    const t = new ManualTimers();
    setTimers(t);
    try {
      hub.fault('/realms', fault);
      RealmStore.instance.attach(new MemoryPrefs());
      let head = false;
      const send = fetchSend(async (i, init) => {
        const r = await fetch(i, init);
        head = true;
        return r;
      });
      const call = RealmsApi.fetch(send).catch((e: unknown) => e);
      const waited = () => (headComes ? head : hub.requests('GET', '/realms').length > 0);
      for (let i = 0; i < 400 && !waited(); i++) await new Promise((ok) => setTimeout(ok, 5));
      t.advance(4_999);
      expect(t.pending).toBe(1);
      t.advance(1);
      expect(await call).toBeInstanceOf(HttpTimeoutError);
    } finally {
      setTimers(null);
    }
  });

  it('fails a reply that is not an object', async () => {
    hub.fault('/realms', { kind: 'status', status: 200, body: '[]' });
    RealmStore.instance.attach(new MemoryPrefs());
    await expect(RealmsApi.fetch()).rejects.toThrow('realms: not an object');
  });
});

describe('RealmAuth.migrate', () => {
  it('moves an older token to the default realm once', () => {
    const prefs = new MemoryPrefs({ net_token: 'T' });
    expect(RealmAuth.migrate(prefs)).toBe(true);
    expect([prefs.getString('realm_dov_token'), prefs.getString('realm_current'), prefs.getBool('realm_auth_v1')]).toEqual(['T', 'dov', true]);
    expect(prefs.getString('net_token')).toBe('T');
    prefs.setString('net_token', 'U');
    expect(RealmAuth.migrate(prefs)).toBe(false);
    expect(prefs.getString('realm_dov_token')).toBe('T');
  });

  it('keeps a chosen realm and credentials already moved', () => {
    const prefs = new MemoryPrefs({ net_device: 'dev-a', realm_dov_device: 'dev-b', realm_current: 'EU' });
    expect(RealmAuth.migrate(prefs)).toBe(true);
    expect([prefs.getString('realm_dov_device'), prefs.getString('realm_current')]).toEqual(['dev-b', 'EU']);
    expect(RealmAuth.migrate(new MemoryPrefs())).toBe(false);
  });
});
