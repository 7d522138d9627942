/*
 * Drives `Sound` together with the real music, ambience and loop classes over fake players, an
 * in-memory lifecycle and in-memory preferences. Each test starts from an uninitialised `Sound`,
 * calls `init`, then changes a setting or emits a lifecycle state and counts the calls that reach
 * the players. Because `Sound` starts its pauses, resumes and preloading without waiting for them,
 * the tests flush before they look at the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, useFakeAudio } from '../../test/fixtures/audio';
import type { FakeAudioPlayer } from '../platform/audio';
import { MemoryLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { MemoryPrefs, setSharedPrefs } from '../platform/prefs';
import { Ambience } from './ambience';
import { AudioCore } from './audio_core';
import { AudioSettings } from './audio_settings';
import { Music } from './music';
import { SfxLoopId, SfxLoops } from './sfx';
import { Sound } from './sound';

const env = useFakeAudio();
let life: MemoryLifecycle;

beforeEach(() => {
  life = new MemoryLifecycle();
  setAppLifecycle(life);
  setSharedPrefs(new MemoryPrefs({ 'audio.music': '0.5' }));
  Sound._reset();
  // Has to come after `_reset`, which puts the real test-runner check back; with that check in
  // place `init` would turn audio off and the tests would have no players to look at.
  Sound._isTest = () => false;
});

afterEach(() => {
  Sound._reset();
  setAppLifecycle(null);
});

/**
 * Matches a bare call such as "pause" as well as one with arguments such as "volume 0.5". The
 * added space keeps a longer call name with the same beginning from being counted.
 */
const count = (p: FakeAudioPlayer, call: string) => p.calls.filter((c) => c === call || c.startsWith(call + ' ')).length;

/** A track, a jingle, an ambience layer and a building loop, all playing. */
async function everything(): Promise<{ music: FakeAudioPlayer; jingle: FakeAudioPlayer; layer: FakeAudioPlayer; loop: FakeAudioPlayer }> {
  // `init` may already have preloaded effect players, so the search below covers just the players
  // made from here on.
  const before = env.backend.players.length;
  await Music.play('spring');
  void Music.jingle('levelUp');
  await flush();
  Ambience.set(false, 'day', 'summer', 'clear');
  await flush();
  await SfxLoops.start('bakery', SfxLoopId.bakery, 0.6);
  await flush();
  env.timers.advance(300);
  await flush();
  const made = env.backend.players.slice(before);
  const of = (prefix: string) => made.find((p) => p.source?.startsWith(prefix))!;
  return { music: of('music/spring'), jingle: of('music/jingle_'), layer: of('ambience/'), loop: of('sfx/bakery') };
}

describe('Sound.init', () => {
  it('loads the settings, observes the lifecycle and preloads the effects, once', async () => {
    await Sound.init();
    // `init` does not wait for the preload, which loads its files one after another, so a long
    // flush is needed to see it through.
    await flush(400);
    expect(AudioSettings.instance.music).toBe(0.5);
    expect(life.listenerCount).toBe(1);
    const preloaded = env.backend.players.length;
    // The third path step is the last file in the preload order, so its presence shows that the
    // run got to the end.
    expect(env.backend.players.map((p) => p.source)).toContain('sfx/step_path_3.ogg');
    await Sound.init();
    await flush(400);
    expect(life.listenerCount).toBe(1);
    expect(env.backend.players.length).toBe(preloaded);
  });

  it('under the test runner turns audio off, yet loads and listens to the settings', async () => {
    Sound._isTest = () => true;
    await Sound.init();
    await flush();
    expect(AudioCore.enabled).toBe(false);
    expect(AudioSettings.instance.music).toBe(0.5);
    expect(life.listenerCount).toBe(0);
    expect(env.backend.players).toEqual([]);
    // `init` loads the settings and adds its listener before it checks whether audio is enabled,
    // so both happen even with audio off.
    expect(AudioSettings.instance.hasListeners).toBe(true);
  });
});

describe('Sound after a settings change', () => {
  it('sends the track, the jingle, the layer and the loop their new volume once per change', async () => {
    await Sound.init();
    const p = await everything();
    const players = [p.music, p.jingle, p.layer, p.loop];
    const before = players.map((x) => count(x, 'volume'));
    // Changing the music volume re-sends the volume of the ambience layer and the loop too, since
    // one listener re-applies them all.
    AudioSettings.instance.music = 0.2;
    await flush();
    expect(players.map((x, i) => count(x, 'volume') - before[i])).toEqual([1, 1, 1, 1]);
  });
});

describe('Sound with the app lifecycle', () => {
  it('pauses everything on hidden and paused without harm, resumes once, and ignores inactive and detached', async () => {
    await Sound.init();
    const { music, layer, loop } = await everything();
    const long = [music, layer, loop];
    life.emit('inactive');
    await flush();
    expect(long.map((x) => count(x, 'pause'))).toEqual([0, 0, 0]);
    life.emit('hidden');
    await flush();
    life.emit('paused');
    await flush();
    // Hidden and paused each trigger a full pause, so every player gets two pause calls; the
    // second must leave it simply paused.
    expect(long.map((x) => count(x, 'pause'))).toEqual([2, 2, 2]);
    expect(long.map((x) => x.playing)).toEqual([false, false, false]);
    life.emit('detached');
    life.emit('inactive');
    await flush();
    // The sum stays at the two earlier pauses, which shows that neither state paused again or
    // resumed.
    expect(long.map((x) => count(x, 'pause') + count(x, 'resume'))).toEqual([2, 2, 2]);
    life.emit('resumed');
    await flush();
    expect(long.map((x) => count(x, 'resume'))).toEqual([1, 1, 1]);
    expect(long.map((x) => x.playing)).toEqual([true, true, true]);
  });

  it('starts a track asked for in the background paused', async () => {
    await Sound.init();
    life.emit('hidden');
    await flush();
    await Music.play('autumn');
    await flush();
    expect(env.backend.players.at(-1)!.playing).toBe(false);
  });
});
