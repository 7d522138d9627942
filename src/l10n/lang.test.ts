/*
 * Checks how the language is chosen from a stored value or the device locales, how a pick is
 * stored and announced, and how dates follow the language. Lang keeps its state in static fields
 * shared by all these tests, so the hook resets the language and the saved choice, and each test
 * passes its own preferences.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../platform/prefs';
import { Lang } from './lang';

afterEach(() => {
  // Resets the strings, code and current value together; `saved` is not touched by _apply and
  // needs its own line.
  Lang._apply('ru');
  Lang.saved = null;
  vi.restoreAllMocks();
});

describe('Lang.detect', () => {
  it.each<[string[], 'ru' | 'en']>([
    [[], 'ru'],
    [['de-DE'], 'en'],
    [['uk-RU'], 'ru'],
    [['kk'], 'ru'],
    [['en-KZ'], 'ru'],
    [['en-US', 'ru-RU'], 'en'],
    [['ru'], 'ru'],
    [['be-BY'], 'ru'],
    [['fr-MD'], 'ru'],
    [['en_GB'], 'en'],
    [['iw-IL'], 'en'],
    [['my-BU'], 'en'],
    [['EN-am'], 'ru'],
  ])('%j gives %s', (locales, lang) => {
    // Only the first locale counts, and either its language or its country is enough: `en-KZ` is
    // Russian by country, while `en-US` before `ru-RU` gives English.
    expect(Lang.detect(locales)).toBe(lang);
  });

  it('normalises deprecated codes as Intl.Locale reports them', () => {
    // Pins the platform behaviour that splitLocale relies on; the `iw-IL` and `my-BU` rows above
    // would give English with or without it.
    expect(new Intl.Locale('iw').language).toBe('he');
    expect(new Intl.Locale('my-BU').region).toBe('MM');
  });
});

describe('Lang.init', () => {
  it('prefers the stored choice over the device locales', async () => {
    await Lang.init(new MemoryPrefs({ lang: 'en' }), ['ru-RU']);
    expect(Lang.current.value).toBe('en');
    expect(Lang.saved).toBe('en');
    expect(Lang.code).toBe('en');
  });

  it('treats a stored value that names no language as no choice, and stores no detected language', async () => {
    const prefs = new MemoryPrefs({ lang: 'de' });
    await Lang.init(prefs, ['en-US']);
    expect(Lang.saved).toBeNull();
    expect(Lang.current.value).toBe('en');
    // init only reads the preferences, so the unknown value stays stored.
    expect(prefs.getString('lang')).toBe('de');
    const fresh = new MemoryPrefs();
    await Lang.init(fresh, ['en-US']);
    expect(fresh.keys()).toEqual([]);
  });
});

describe('Lang.set', () => {
  it('stores the choice, applies it and rebuilds once', async () => {
    const prefs = new MemoryPrefs();
    // The counter is not reset between tests, so the check is relative to its value here.
    const rebuilt = Lang.rebuild.value;
    const seen: string[] = [];
    const l = () => seen.push(Lang.current.value);
    Lang.current.addListener(l);
    await Lang.set('en', prefs);
    Lang.current.removeListener(l);
    expect(prefs.getString('lang')).toBe('en');
    expect(Lang.code).toBe('en');
    expect(Lang.isRu).toBe(false);
    // One entry means one notification, sent after the value had changed.
    expect(seen).toEqual(['en']);
    expect(Lang.rebuild.value).toBe(rebuilt + 1);
  });

  it('writes but neither rebuilds nor notifies when the language is already current', async () => {
    const prefs = new MemoryPrefs();
    const rebuilt = Lang.rebuild.value;
    const l = vi.fn();
    Lang.current.addListener(l);
    // Russian is already current, so set returns after the write and before _apply. The write
    // still matters: it turns a detected language into a stored choice.
    await Lang.set('ru', prefs);
    Lang.current.removeListener(l);
    expect(prefs.getString('lang')).toBe('ru');
    expect(l).not.toHaveBeenCalled();
    expect(Lang.rebuild.value).toBe(rebuilt);
  });

  it('applies the language and keeps the choice when the write fails', async () => {
    const prefs = new MemoryPrefs();
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('quota'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // set catches the rejected write and warns, so its promise resolves; `saved` was assigned
    // before the write and keeps the pick.
    await expect(Lang.set('en', prefs)).resolves.toBeUndefined();
    expect(Lang.current.value).toBe('en');
    expect(Lang.saved).toBe('en');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('Lang.formatDate', () => {
  it('formats a pattern in the current language', () => {
    // Months count from 0, so 11 is December. The date is built and formatted in local time, so
    // the result does not depend on the time zone.
    const d = new Date(2026, 11, 21, 9, 5);
    Lang._apply('en');
    expect(Lang.formatDate(d, 'd MMM, HH:mm')).toBe('21 Dec, 09:05');
    Lang._apply('ru');
    expect(Lang.formatDate(d, 'dd.MM.yyyy')).toBe('21.12.2026');
    expect(Lang.formatDate(d, 'd MMMM')).toBe('21 декабря');
  });
});
