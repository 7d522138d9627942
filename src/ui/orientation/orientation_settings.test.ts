import { describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs';
import { RecordingOrientationHost } from '../../platform/screen_orientation';
import { RejectingPrefs } from '../../../test/fixtures/rejecting_prefs';
import { OrientationPref, OrientationSettings } from './orientation_settings';

function make(refuse: 'no' | 'reject' | 'throw' = 'no') {
  const host = new RecordingOrientationHost(refuse);
  const s = new OrientationSettings(() => host);
  const notified = vi.fn();
  s.addListener(notified);
  return { s, host, notified };
}

describe('OrientationPref.tryParse', () => {
  it.each([
    ['landscape', 'landscape'],
    ['portrait', 'portrait'],
    ['auto', 'auto'],
    ['Portrait', null],
    [' auto', null],
    ['', null],
    [null, null],
  ])('%j → %j', (text, pref) => {
    expect(OrientationPref.tryParse(text)).toBe(pref);
  });

  it('names members for diagnostics', () => {
    expect(OrientationPref.toText('auto')).toBe('OrientationPref.auto');
  });
});

describe('OrientationSettings', () => {
  it('is empty and asks for nothing before init', () => {
    const { s } = make();
    expect([s.pref, s.launches, s.hinted, s.needsPrompt, s.effective]).toEqual([null, 0, false, false, 'landscape']);
  });

  describe('init', () => {
    it('counts the first launch on an empty store and asks for a choice in landscape', async () => {
      const { s, host, notified } = make();
      const prefs = new MemoryPrefs();
      await s.init(prefs);
      expect(s.launches).toBe(1);
      expect(prefs.getInt('orient_sessions')).toBe(1);
      expect(s.needsPrompt).toBe(true);
      expect(host.requests).toEqual([['landscapeLeft', 'landscapeRight']]);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    it('reads a stored choice, the hint flag and the launch count', async () => {
      const { s, host } = make();
      const prefs = new MemoryPrefs({ orient: 'auto', orient_hinted: true, orient_sessions: 4 });
      await s.init(prefs);
      expect([s.pref, s.hinted, s.launches, s.needsPrompt]).toEqual(['auto', true, 5, false]);
      expect(prefs.getInt('orient_sessions')).toBe(5);
      expect(host.last).toEqual(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    });

    it('treats the text "Portrait" as no choice', async () => {
      const { s, host } = make();
      await s.init(new MemoryPrefs({ orient: 'Portrait' }));
      expect(s.pref).toBeNull();
      expect(s.needsPrompt).toBe(true);
      expect(host.last).toEqual(['landscapeLeft', 'landscapeRight']);
    });

    it('adds exactly one launch per run', async () => {
      const prefs = new MemoryPrefs();
      for (let i = 0; i < 3; i++) {
        const { s } = make();
        await s.init(prefs);
        await s.set('portrait');
        await s.markHinted();
      }
      expect(prefs.getInt('orient_sessions')).toBe(3);
    });
  });

  describe('set', () => {
    it('stores the choice, allows portrait up only and notifies once', async () => {
      const { s, host, notified } = make();
      const prefs = new MemoryPrefs();
      await s.init(prefs);
      notified.mockClear();
      await s.set('portrait');
      expect(prefs.getString('orient')).toBe('portrait');
      expect(host.last).toEqual(['portraitUp']);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(s.needsPrompt).toBe(false);
    });

    it('changes the instance without a store but writes nothing and never prompts', async () => {
      const { s, host, notified } = make();
      await s.set('auto');
      expect([s.pref, s.needsPrompt]).toEqual(['auto', false]);
      expect(host.last).toEqual(['portraitUp', 'landscapeLeft', 'landscapeRight']);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    it.each(['reject', 'throw'] as const)('swallows an orientation request that fails (%s)', async (refuse) => {
      const { s, notified } = make(refuse);
      const prefs = new MemoryPrefs();
      await expect(s.init(prefs)).resolves.toBeUndefined();
      await expect(s.set('portrait')).resolves.toBeUndefined();
      expect(prefs.getString('orient')).toBe('portrait');
      expect(notified).toHaveBeenCalledTimes(2);
    });
  });

  describe('markHinted', () => {
    it('writes and notifies only the first time', async () => {
      const { s, notified } = make();
      const prefs = new MemoryPrefs();
      await s.init(prefs);
      const write = vi.spyOn(prefs, 'setBool');
      notified.mockClear();
      await s.markHinted();
      await s.markHinted();
      expect(prefs.getBool('orient_hinted')).toBe(true);
      expect(write).toHaveBeenCalledTimes(1);
      expect(notified).toHaveBeenCalledTimes(1);
    });
  });

  describe('with a store whose writes reject', () => {
    it('still starts, keeps every value, applies and notifies', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { s, host, notified } = make();
      const prefs = new RejectingPrefs({ orient_sessions: 2 });
      await expect(s.init(prefs)).resolves.toBeUndefined();
      expect(s.launches).toBe(3);
      await expect(s.set('portrait')).resolves.toBeUndefined();
      await expect(s.markHinted()).resolves.toBeUndefined();
      expect([s.pref, s.hinted]).toEqual(['portrait', true]);
      expect(host.last).toEqual(['portraitUp']);
      expect(notified).toHaveBeenCalledTimes(3);
      expect(prefs.writes).toBe(3);
      vi.restoreAllMocks();
    });
  });
});
