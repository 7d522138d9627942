/*
 * Runs MenuRealms against a hub started once on loopback, then checks the pure parts, RealmView's
 * JSON form and the static entry rules, from tables. State reaches MenuRealms by two ways: the
 * MemoryPrefs handed to its constructor, holding the menu cache, the store's snapshot and the
 * stored realm, and the hub's realm list and faults. Both must be set up before the step that
 * reads them: prefs before construction, hub changes before refresh(). RealmStore and the hub are
 * shared by the tests, so beforeEach puts both back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../../../server/game_server';
import { menuRealms } from '../../../server/menu_world';
import { Lang } from '../../l10n/lang';
import { RealmClosedForNew, RealmUnavailable } from '../../net/net_errors';
import { Realm, RealmsApi, RealmStore } from '../../net/realms';
import { MemoryPrefs } from '../../platform/prefs';
import { MENU_REALMS_CACHE_KEY, MenuRealms, RealmView } from './realm_source';

let hub: GameServer;
beforeAll(async () => {
  hub = await startGameServer({ realms: menuRealms() });
  // MenuRealms gets no address here, so the hub's URL is published on globalThis before any test
  // can fetch.
  (globalThis as { __GAME_HUB_URL__?: string }).__GAME_HUB_URL__ = hub.url;
});
afterAll(async () => {
  delete (globalThis as { __GAME_HUB_URL__?: string }).__GAME_HUB_URL__;
  await hub.close();
});
beforeEach(() => {
  // Each MenuRealms attaches its prefs to the one RealmStore instance, so without the reset a
  // stored realm or snapshot could reach the next test. The log is emptied as well because
  // realmFetches counts its entries.
  RealmStore._reset();
  hub.script.clear();
  hub.log.length = 0;
  hub.realms = menuRealms();
});
afterEach(() => Lang._apply('ru'));

/**
 * The spread comes last, so a test can replace even the id and name; any other field left out
 * takes fromJson's default.
 */
const view = (m: Record<string, unknown>) => RealmView.fromJson({ id: 'a', name: 'A', ...m });
const hubDown = () => hub.fault('/realms', { kind: 'status', status: 500 }, { once: false });
const realmFetches = () => hub.log.filter((r) => r.path === '/realms').length;
/**
 * With the hub down, "at" stays 5 across the fetch. _netFetch sees the same value before and after
 * and throws _Stale with the saved list. Names are upper-cased so that a record from here differs
 * from one built out of the bare id.
 */
const snapshotText = (ids: string[]) =>
  JSON.stringify({ at: 5, defaultId: 'dov', realms: ids.map((id) => Realm.toJson(Realm.tryParse({ id, name: id.toUpperCase() })!)) });
const cacheText = (ids: string[]) => JSON.stringify(ids.map((id) => view({ id, name: id }).toJson()));

interface RefreshCase {
  readonly name: string;
  readonly cache?: string[];
  readonly snapshot?: string[];
  readonly hub: 'up' | 'down';
  readonly stored?: string;
  readonly returning?: boolean;
  /**
   * Only an explicit false has an effect: it clears "recommended" on the hub's realms.
   */
  readonly recommendedOpen?: boolean;
  readonly views: string[];
  readonly stale: boolean;
  readonly current: string | null;
  /**
   * "fresh" means the cache now lists the ids in views; "untouched" means the text is exactly what
   * the test put in, or null if it put in nothing.
   */
  readonly cacheAfter: 'fresh' | 'untouched';
}

/**
 * The order in currentId decides "current": stored id, then the default realm for a returning
 * player, then the first recommended open realm, then the first in the list. So the same answer
 * gives "pine" to a first-time player, "dov" to a returning one, and "dov" again when nothing is
 * recommended. "gone" stays current though views lacks it. With the hub down, a snapshot beats the
 * menu's cache: "eu" and "kz" replace "old".
 */
const CASES: RefreshCase[] = [
  { name: 'a first start with no cache and no network', hub: 'down', views: [], stale: true, current: null, cacheAfter: 'untouched' },
  { name: 'an unreachable hub with a saved snapshot', snapshot: ['eu', 'kz'], cache: ['old'], hub: 'down', views: ['eu', 'kz'], stale: true, current: 'eu', cacheAfter: 'untouched' },
  { name: 'an unreachable hub without a snapshot keeps the cached list', cache: ['old', 'older'], hub: 'down', views: ['old', 'older'], stale: true, current: 'old', cacheAfter: 'untouched' },
  { name: 'a fresh answer for a first-time player', cache: ['old'], hub: 'up', views: ['dov', 'pine', 'moss', 'reed'], stale: false, current: 'pine', cacheAfter: 'fresh' },
  { name: 'a fresh answer without a recommended open realm', hub: 'up', recommendedOpen: false, views: ['dov', 'pine', 'moss', 'reed'], stale: false, current: 'dov', cacheAfter: 'fresh' },
  { name: 'a fresh answer for a returning player without a stored realm', hub: 'up', returning: true, views: ['dov', 'pine', 'moss', 'reed'], stale: false, current: 'dov', cacheAfter: 'fresh' },
  { name: 'a stored realm that is listed', hub: 'up', stored: 'moss', views: ['dov', 'pine', 'moss', 'reed'], stale: false, current: 'moss', cacheAfter: 'fresh' },
  { name: 'a stored realm that the hub no longer lists', hub: 'up', stored: 'gone', returning: true, views: ['dov', 'pine', 'moss', 'reed'], stale: false, current: 'gone', cacheAfter: 'fresh' },
];

describe('MenuRealms refresh over the loopback hub', () => {
  it.each(CASES)('$name', async (c) => {
    const init: Record<string, string> = {};
    if (c.cache) init[MENU_REALMS_CACHE_KEY] = cacheText(c.cache);
    if (c.snapshot) init.realms_cache_v1 = snapshotText(c.snapshot);
    if (c.stored) init.realm_current = c.stored;
    // The constructor reads the cache and attaches the store, so the prefs must be complete by
    // now.
    const prefs = new MemoryPrefs(init);
    if (c.hub === 'down') hubDown();
    if (c.recommendedOpen === false) hub.realms = menuRealms().map((r) => ({ ...r, recommended: false }));
    const realms = new MenuRealms(prefs, c.returning ?? false);
    // Stale starts false even when the hub is down; only a finished refresh can set it.
    expect(realms.stale).toBe(false);
    await realms.refresh();
    expect(realms.views.map((v) => v.id)).toEqual(c.views);
    expect(realms.stale).toBe(c.stale);
    expect(realms.current?.id ?? null).toBe(c.current);
    if (c.current === null) expect(MenuRealms.blockOf(realms.current)).toBe('none');
    // refresh() does not await its cache write, so this read relies on MemoryPrefs holding the new
    // text by the time refresh() resolves.
    const written = prefs.getString(MENU_REALMS_CACHE_KEY);
    if (c.cacheAfter === 'untouched') expect(written).toBe(c.cache ? cacheText(c.cache) : null);
    else expect((JSON.parse(written!) as { id: string }[]).map((v) => v.id)).toEqual(c.views);
  });

  it.each([
    ['the saved snapshot', { realms_cache_v1: snapshotText(['gone']) }],
    ["the menu's cache", { [MENU_REALMS_CACHE_KEY]: JSON.stringify([view({ id: 'gone', name: 'GONE' }).toJson()]) }],
  ])('keeps an unlisted stored realm current from its last record in %s, marked and not listed', async (_, saved) => {
    // Neither source outlives the refresh in views, but the constructor has copied both into
    // _known. The name "GONE" proves that the old record was used, since RealmView.bare would give
    // "gone".
    const prefs = new MemoryPrefs({ realm_current: 'gone', realm_gone_token: 't', ...saved });
    const realms = new MenuRealms(prefs, true);
    await realms.refresh();
    expect(realms.current).toMatchObject({ id: 'gone', name: 'GONE', hasChar: true });
    expect(MenuRealms.blockOf(realms.current)).toBe('none');
    expect(realms.views.some((v) => v.id === 'gone')).toBe(false);
  });

  it('shows a returning player the default realm before any list has loaded', () => {
    Lang._apply('en');
    // No refresh runs, so views is empty and the id falls to the default realm. homeId is that
    // same id, which is why _mark sets the character flag.
    const realms = new MenuRealms(new MemoryPrefs(), true);
    expect(realms.current).toMatchObject({ id: 'dov', displayName: 'Primrose', hasChar: true });
  });

  it('shares one fetch between calls while it runs and starts another after it ended', async () => {
    const realms = new MenuRealms(new MemoryPrefs(), false);
    const a = realms.refresh();
    const b = realms.refresh();
    expect(b).toBe(a);
    // Already true without an await, because _refresh runs synchronously up to its first await.
    expect(realms.loading).toBe(true);
    await Promise.all([a, b]);
    expect(realms.loading).toBe(false);
    expect(realmFetches()).toBe(1);
    // The shared promise is the one finally() returns, so it settles after _inFlight is cleared
    // and this call fetches anew.
    await realms.refresh();
    expect(realmFetches()).toBe(2);
  });

  it('gives up on a slow hub after its time-out, stale with the list it had', async () => {
    const prefs = new MemoryPrefs({ [MENU_REALMS_CACHE_KEY]: cacheText(['old']) });
    hub.fault('/realms', { kind: 'holdHead', ms: 600 });
    const realms = new MenuRealms(prefs, false, { timeoutMs: 100 });
    const started = Date.now();
    await realms.refresh();
    // The limit lies between the 100 ms time-out and the 600 ms hold, so passing shows that the
    // timer ended the wait and not the hub's answer. A time-out is no _Stale, so the views stay as
    // they were.
    expect(Date.now() - started).toBeLessThan(500);
    expect(realms.stale).toBe(true);
    expect(realms.views.map((v) => v.id)).toEqual(['old']);
    expect(prefs.getString(MENU_REALMS_CACHE_KEY)).toBe(cacheText(['old']));
  });

  it('tells listeners when a refresh starts and ends, and on a selection', async () => {
    const realms = new MenuRealms(new MemoryPrefs(), false);
    const seen: boolean[] = [];
    realms.addListener(() => seen.push(realms.loading));
    await realms.refresh();
    realms.select('reed');
    // The listener records loading at each call: true at the start, false at the end since the
    // flag drops before the notification, and false again for select().
    expect(seen).toEqual([true, false, false]);
    expect(realms.current?.id).toBe('reed');
  });

  it("marks a returning player's home realm and every realm with stored credentials, and never unmarks", async () => {
    // "pine" is marked as the home realm of a returning player, "moss" and "reed" through
    // hasAccountOn; "dov" has neither.
    const prefs = new MemoryPrefs({ realm_current: 'pine', realm_moss_device: 'dev-1', realm_reed_token: 'tok' });
    const realms = new MenuRealms(prefs, true);
    await realms.refresh();
    expect(realms.views.filter((v) => v.hasChar).map((v) => v.id)).toEqual(['pine', 'moss', 'reed']);
  });

  it('keeps the character flag of a cached realm when the hub cannot be reached', async () => {
    // "x" has no credentials and the player is not returning, so the flag can only come from the
    // cache; _mark adds flags and does not clear them.
    const cached = new MenuRealms(new MemoryPrefs({ [MENU_REALMS_CACHE_KEY]: JSON.stringify([view({ id: 'x', hasChar: true }).toJson()]) }), false);
    hubDown();
    await cached.refresh();
    expect(cached.views[0]!.hasChar).toBe(true);
  });

  it('reads a cache that is not an array, or holds non-objects, without failing', () => {
    const list = (text: string) => new MenuRealms(new MemoryPrefs({ [MENU_REALMS_CACHE_KEY]: text }), false).views.map((v) => v.id);
    expect(list('{"id":"a"}')).toEqual([]);
    expect(list('not json')).toEqual([]);
    expect(list(JSON.stringify([1, 'x', { id: 'b' }, null]))).toEqual(['b']);
    // One bad "online" throws before views is assigned, so the valid "b" is lost too. Non-objects,
    // as in the row above, are merely filtered out.
    expect(list(JSON.stringify([{ id: 'b' }, { id: 'c', online: 'many' }]))).toEqual([]);
  });

  it('the realm store snapshot is what the hub call left behind', async () => {
    const prefs = new MemoryPrefs();
    await new MenuRealms(prefs, false).refresh();
    // MenuRealms writes only its own cache key; this snapshot is saved by the realm service during
    // the fetch.
    expect(RealmsApi.readCache(prefs)?.realms.map((r) => r.id)).toEqual(['dov', 'pine', 'moss', 'reed']);
  });
});

describe('RealmView records', () => {
  it('writes no "motd" when there is none and keeps the key order', () => {
    // "motd", when present, goes between "load" and "openedAt".
    expect(Object.keys(view({}).toJson())).toEqual(['id', 'name', 'url', 'status', 'region', 'acceptsNew', 'recommended', 'isNew', 'online', 'capacity', 'load', 'openedAt', 'hasChar']);
    expect(view({ motd: 'hi' }).toJson().motd).toBe('hi');
    // Apart from url, each field differs from its default, so one dropped by toJson would come
    // back changed.
    const full = view({ status: 'maintenance', region: 'eu', acceptsNew: false, recommended: true, isNew: true, online: 3, capacity: 9, load: 'high', motd: 'm', openedAt: 7, hasChar: true });
    expect(RealmView.fromJson(full.toJson())).toEqual(full);
  });

  // Text is converted, flags need a real boolean to leave their default, and numbers are cut
  // toward zero: -2.5 gives -2, where rounding down would give -3. Unknown status and load words
  // are kept as they are.
  it.each([
    [{}, { status: 'open', acceptsNew: true, recommended: false, isNew: false, online: 0, load: 'low', motd: null, hasChar: false }],
    [{ id: 12, acceptsNew: 'no', recommended: 'yes', online: 4.9, openedAt: -2.5 }, { id: '12', acceptsNew: true, recommended: false, online: 4, openedAt: -2 }],
    [{ status: 'sleeping', load: 'huge' }, { status: 'sleeping', load: 'huge', isOpen: false }],
  ])('reads %j leniently as %j', (m, expected) => {
    expect(RealmView.fromJson(m)).toMatchObject(expected);
  });

  // Number fields do not convert text, so even "5" throws.
  it.each(['online', 'capacity', 'openedAt', 'motd'])('fails the whole read for a wrong kind of value in %s', (field) => {
    expect(() => RealmView.fromJson({ id: 'a', [field]: field === 'motd' ? 5 : '5' })).toThrow();
  });

  it('adds or drops the character flag on a copy, and gives the same record when it already matches', () => {
    const v = view({});
    expect(v.withChar(false)).toBe(v);
    expect(v.withChar(true)).toMatchObject({ id: 'a', hasChar: true });
    expect(v.withChar(true).withChar(false)).toEqual(v);
  });
});

describe('Entry rules', () => {
  // The rows pin the order of the checks: closed and maintenance hold even with a character, while
  // a character lifts both "noNew" reasons, acceptsNew false and a full load.
  it.each([
    ['no view', null, 'none'],
    ['closed with a character', { status: 'closed', hasChar: true }, 'closed'],
    ['closed to newcomers and under maintenance', { status: 'maintenance', acceptsNew: false }, 'maintenance'],
    ['under maintenance with a character', { status: 'maintenance', hasChar: true }, 'maintenance'],
    ['full with a character', { load: 'full', hasChar: true }, 'none'],
    ['closed to newcomers with a character', { acceptsNew: false, hasChar: true }, 'none'],
    ['closed to newcomers and quiet', { acceptsNew: false, load: 'low' }, 'noNew'],
    ['full', { load: 'full' }, 'noNew'],
    ['busy', { load: 'high' }, 'none'],
    ['an unknown load', { load: 'packed' }, 'none'],
  ] as const)('blockOf a realm %s', (_, m, block) => {
    expect(MenuRealms.blockOf(m === null ? null : view(m))).toBe(block);
  });

  it.each([
    ['503 closed', new RealmUnavailable('closed', 'gone'), { block: 'closed', motd: 'gone' }],
    ['503 maintenance', new RealmUnavailable('maintenance', 'soon'), { block: 'maintenance', motd: 'soon' }],
    ['403 closed for new', new RealmClosedForNew('full up'), { block: 'noNew', motd: 'full up' }],
    ['a network failure', new TypeError('fetch failed'), null],
  ] as const)('blockOfError of %s', (_, e, expected) => {
    expect(MenuRealms.blockOfError(e)).toEqual(expected);
  });

  // notOpen is looked at first: then any status but "closed" counts as maintenance, and noRoom is
  // ignored. When it is false the status plays no part.
  it.each([
    [false, 'closed', true, 'closed'],
    [true, 'maintenance', true, 'maintenance'],
    [true, 'sleeping', true, 'maintenance'],
    [true, 'open', false, 'noNew'],
    [false, 'open', false, 'none'],
  ] as const)('blockOfEntry with no room %s, status %s, not open %s is %s', (noRoom, status, notOpen, block) => {
    expect(MenuRealms.blockOfEntry(noRoom, 'm', status, notOpen)).toEqual({ block, motd: 'm' });
  });
});
