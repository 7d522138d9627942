// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPrefs, MemoryPrefs } from './prefs';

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
    expect([p.getInt('s'), p.getString('i'), p.getString('missing')]).toEqual([null, null, null]);
    expect(p.keys().sort()).toEqual(['b', 'i', 's']);
    await p.remove('s');
    expect(p.getString('s')).toBeNull();
  });
});

describe('BrowserPrefs', () => {
  it('persists across opens through localStorage', async () => {
    const a = await BrowserPrefs.open(localStorage);
    await a.setString('lang', 'en');
    await a.setInt('n', 7);
    const b = await BrowserPrefs.open(localStorage);
    expect(b.getString('lang')).toBe('en');
    expect(b.getInt('n')).toBe(7);
    expect(b.keys().sort()).toEqual(['lang', 'n']);
  });

  it('keeps a value in memory and logs one line when the storage write throws', async () => {
    const full: Storage = {
      length: 0,
      clear: () => {},
      getItem: () => null,
      key: () => null,
      removeItem: () => {},
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const p = await BrowserPrefs.open(full);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(p.setString('big', 'x')).resolves.toBeUndefined();
    expect(p.getString('big')).toBe('x');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toBe('[prefs] write failed: big');
  });
});
