/*
 * Checks how AudioSettings loads, keeps, stores and announces the volumes, the mute switch and the
 * fade. Each case starts from a reset singleton with a counting listener, loads it from an
 * in-memory or failing store, then changes values and compares memory, store and the number of
 * notifications. Loading notifies once by itself, so counts taken after it start at 1.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs, type Prefs } from '../platform/prefs';
import { RejectingPrefs } from '../../test/fixtures/rejecting_prefs';
import { AudioSettings } from './audio_settings';

/**
 * The listener is added after the reset and before any load, so the load's own notification is
 * counted.
 */
function fresh(): { s: AudioSettings; notes: () => number } {
  AudioSettings._reset();
  const s = AudioSettings.instance;
  let n = 0;
  s.addListener(() => n++);
  return { s, notes: () => n };
}

async function loaded(stored: Record<string, string | boolean> = {}): Promise<{ s: AudioSettings; prefs: MemoryPrefs; notes: () => number }> {
  const prefs = new MemoryPrefs(stored);
  const { s, notes } = fresh();
  await s.load(async () => prefs);
  return { s, prefs, notes };
}

describe('AudioSettings', () => {
  it('gives the defaults and their gains on a fresh install', async () => {
    const { s, notes } = await loaded();
    expect([s.master, s.music, s.ambience, s.sfx, s.muted, s.fade]).toEqual([0.9, 0.7, 0.8, 0.9, false, 1]);
    // Each gain is master times its channel: 0.9 × 0.7 = 0.63, then 0.72 and 0.81. Compared
    // closely, not exactly, because these are floating-point products.
    expect(s.musicGain).toBeCloseTo(0.63, 10);
    expect(s.ambienceGain).toBeCloseTo(0.72, 10);
    expect(s.sfxGain).toBeCloseTo(0.81, 10);
    expect(notes()).toBe(1);
  });

  it('gives every gain 0 while muted', async () => {
    // Full volumes are stored so that a gain of 0 can come only from muting.
    const { s } = await loaded({ 'audio.master': '1', 'audio.sfx': '1' });
    s.muted = true;
    expect([s.musicGain, s.ambienceGain, s.sfxGain]).toEqual([0, 0, 0]);
  });

  it.each([
    [1.3, 1],
    [-0.2, 0],
    [0.45, 0.45],
  ])('keeps and stores master %s as %s', async (given, kept) => {
    const { s, prefs } = await loaded();
    s.master = given;
    expect(s.master).toBe(kept);
    expect(prefs.getString('audio.master')).toBe(String(kept));
  });

  it('writes and notifies also when a volume does not change', async () => {
    const { s, prefs, notes } = await loaded({ 'audio.music': '0.7' });
    // Removing the stored text first means that finding it again proves a write, though the value
    // stayed 0.7.
    await prefs.remove('audio.music');
    s.music = 0.7;
    expect(prefs.getString('audio.music')).toBe('0.7');
    expect(notes()).toBe(2);
  });

  it('keeps a value in memory when its write fails', async () => {
    const prefs = new RejectingPrefs();
    const { s } = fresh();
    await s.load(async () => prefs);
    s.ambience = 0.4;
    // Gives the rejected write a turn to settle; the count of 1 shows that it was tried.
    await Promise.resolve();
    expect([s.ambience, prefs.writes]).toEqual([0.4, 1]);
  });

  it('stores the mute switch as a bool', async () => {
    const { s, prefs } = await loaded();
    s.muted = true;
    expect(prefs.getBool('audio.muted')).toBe(true);
  });

  it('changes the fade only by 0.001 or more and never stores it', async () => {
    const { s, prefs, notes } = await loaded();
    s.fade = 0.5;
    const n = notes();
    // 0.0005 away from 0.5, so it is ignored; 0.502 is 0.002 away and counts.
    s.fade = 0.5005;
    expect([s.fade, notes()]).toEqual([0.5, n]);
    s.fade = 0.502;
    expect([s.fade, notes()]).toEqual([0.502, n + 1]);
    expect(prefs.keys()).toEqual([]);
  });

  it('reads stored texts unclamped and skips texts that are not finite numbers', async () => {
    // Clamping belongs to the setters: 1.4 and -0.5 come through from the store as they are, while
    // 'loud' and 'Infinity' leave the defaults 0.7 and 0.9.
    const { s } = await loaded({ 'audio.master': '1.4', 'audio.music': 'loud', 'audio.ambience': '-0.5', 'audio.sfx': 'Infinity', 'audio.muted': true });
    expect([s.master, s.music, s.ambience, s.sfx, s.muted]).toEqual([1.4, 0.7, -0.5, 0.9, true]);
  });

  it('keeps the defaults in memory only and still notifies when the store cannot be opened', async () => {
    const { s, notes } = fresh();
    await s.load(async () => {
      throw new Error('no storage');
    });
    expect(notes()).toBe(1);
    s.sfx = 0.3;
    expect(s.sfx).toBe(0.3);
  });

  it('keeps what was read before a failing read', async () => {
    const base = new MemoryPrefs({ 'audio.master': '0.5', 'audio.music': '0.2' });
    // Inherits from the working store and overrides just `getString`, so one key can fail while
    // the others still read.
    const prefs: Prefs = Object.create(base);
    prefs.getString = (k: string) => {
      if (k === 'audio.music') throw new Error('read failed');
      return base.getString(k);
    };
    const { s, notes } = fresh();
    await s.load(async () => prefs);
    // Master was read before the failure and keeps 0.5; music stays at its default 0.7 instead of
    // the stored 0.2.
    expect([s.master, s.music]).toEqual([0.5, 0.7]);
    expect(notes()).toBe(1);
  });
});
