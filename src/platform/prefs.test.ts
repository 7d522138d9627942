// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPrefs, MemoryPrefs } from './prefs';

// Tests share one localStorage, so a leftover key would be loaded by the next store opened on it
// and upset the exact keys() list; spies on console.warn are undone as well.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('MemoryPrefs', () => {
  it('reads back text, integers and flags by their kind', async () => {
    const p = new MemoryPrefs();
    await p.setString('s', 'hi');
    await p.setInt('i', -42);
    await p.setBool('b', true);
    expect([p.getString('s'), p.getInt('i'), p.getBool('b')]).toEqual(['hi', -42, true]);
    // The stored form carries its kind, "s:hi" and "i:-42", so a read of the wrong kind gives
    // null, just like a missing key, and nothing is converted.
    expect([p.getInt('s'), p.getString('i'), p.getString('missing')]).toEqual([null, null, null]);
    expect(p.keys().sort()).toEqual(['b', 'i', 's']);
    await p.remove('s');
    expect(p.getString('s')).toBeNull();
  });
});

/** A storage over a map; while full, every write throws as a full browser store does. */
function fakeStorage(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial));
  let full = false;
  const storage: Storage = {
    get length() {
      // A getter, because BrowserPrefs reads length while it loops over the entries and must see
      // the map's current size.
      return store.size;
    },
    clear: () => store.clear(),
    getItem: (k) => store.get(k) ?? null,
    key: (i) => [...store.keys()][i] ?? null,
    removeItem: (k) => void store.delete(k),
    setItem: (k, v) => {
      // Thrown before the map is touched, so a refused write leaves the old entry in place;
      // removals still work while full.
      if (full) throw new DOMException('full', 'QuotaExceededError');
      store.set(k, v);
    },
  };
  // The map is handed out too, so that a test can change an entry without the store under test
  // hearing of it.
  return { storage, store, fill: (f: boolean) => void (full = f) };
}

describe('BrowserPrefs', () => {
  it('persists across opens through localStorage', async () => {
    const a = await BrowserPrefs.open(localStorage);
    await a.setString('lang', 'en');
    await a.setInt('n', 7);
    // A second store has its own memory and fills it from localStorage on opening, so these values
    // must have been written there by the first.
    const b = await BrowserPrefs.open(localStorage);
    expect(b.getString('lang')).toBe('en');
    expect(b.getInt('n')).toBe(7);
    expect(b.keys().sort()).toEqual(['lang', 'n']);
  });

  it('keeps a refused value in memory, reports it through putString and logs once until a write of the key works again', async () => {
    const { storage, store, fill } = fakeStorage();
    fill(true);
    const p = await BrowserPrefs.open(storage);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The plain setter resolves although the write threw. This first failure logs the one expected
    // line; the putString after it finds the key already marked as failing and stays silent.
    await expect(p.setString('big', 'x')).resolves.toBeUndefined();
    expect(await p.putString('big', 'y')).toBe(false);
    expect(p.getString('big')).toBe('y');
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['[prefs] write failed: big']);
    fill(false);
    expect(await p.putString('big', 'z')).toBe(true);
    expect(store.get('qf.big')).toBe('s:z');
    fill(true);
    expect(await p.putString('big', 'w')).toBe(false);
    // The write of "z" went through and cleared the key's failing mark, so refusing "w" is logged
    // afresh.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('reports every write as refused without a storage', async () => {
    const p = await BrowserPrefs.open(null);
    expect(await p.putString('k', 'v')).toBe(false);
    expect(p.getString('k')).toBe('v');
  });

  // Each row gives the event's fields, the value read afterwards and the keys the watchers heard,
  // starting from a stored "en".
  it.each([
    ['a change', { key: 'qf.lang', newValue: 's:ru' }, 'ru', ['lang']],
    ['a removal', { key: 'qf.lang', newValue: null }, null, ['lang']],
    ['a key of another app', { key: 'other.lang', newValue: 's:ru' }, 'en', []],
    ['a change of the session storage', { key: 'qf.lang', newValue: 's:ru', storageArea: sessionStorage }, 'en', []],
  ])("follows another page's %s and tells the watchers", async (_what, init, value, heard) => {
    localStorage.setItem('qf.lang', 's:en');
    const p = await BrowserPrefs.open(localStorage);
    const keys: string[] = [];
    const stop = p.watch((k) => keys.push(k));
    // Browsers fire this event only in other pages, so it is dispatched by hand. The row is spread
    // last so that it can replace storageArea; the new value comes from the event, as localStorage
    // itself still holds "s:en".
    window.dispatchEvent(new StorageEvent('storage', { storageArea: localStorage, ...init }));
    stop();
    expect([p.getString('lang'), keys]).toEqual([value, heard]);
  });

  it("reads a key again on refresh when another page's change was not heard, but keeps a value it could not store", async () => {
    const { storage, store, fill } = fakeStorage({ 'qf.a': 's:1', 'qf.b': 's:1' });
    const p = await BrowserPrefs.open(storage);
    const heard: string[] = [];
    p.watch((k) => heard.push(k));
    // Changed behind the store's back with no event, so memory still says "1" until refresh
    // compares the two.
    store.set('qf.a', 's:2');
    fill(true);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Now memory holds "mine" and the storage "s:1"; refresh must skip this failing key or the
    // newer value would be lost.
    expect(await p.putString('b', 'mine')).toBe(false);
    p.refresh('a');
    p.refresh('b');
    expect([p.getString('a'), p.getString('b'), heard]).toEqual(['2', 'mine', ['a']]);
  });
});
