/*
 * Checks the building loops against fake players, which record each call as text such as "volume
 * 0.5" or "play sfx/bakery_loop.ogg 0". The small helpers parse those records, and `run` moves the
 * fake clock so that fades advance without real waiting. The cases go from a plain start through
 * re-levelling and crossfading to the races in which a stop, a second start or a volume change
 * arrives while a player is still being made. They reach into `SfxLoops` state by key, so a test
 * that stops a key still sees the old player in the backend's list until its fade has ended.
 */
import { describe, expect, it } from 'vitest';
import { flush, useFakeAudio } from '../../test/fixtures/audio';
import type { FakeAudioPlayer } from '../platform/audio';
import { AudioCore } from './audio_core';
import { AudioSettings } from './audio_settings';
import { SfxLoopId, SfxLoops } from './sfx';

const env = useFakeAudio();

/** The effects gain with the default settings. */
const G = 0.9 * 0.9;

/**
 * "volume " is seven characters long, so `slice(7)` leaves just the number: "volume 0.81" gives
 * 0.81.
 */
const volumes = (p: FakeAudioPlayer) => p.calls.filter((c) => c.startsWith('volume ')).map((c) => Number(c.slice(7)));
const lastVolume = (p: FakeAudioPlayer) => volumes(p).at(-1)!;
const live = () => env.backend.players.filter((p) => !p.disposed);
const played = (p: FakeAudioPlayer) => p.calls.filter((c) => c.startsWith('play '));

/**
 * The first flush lets pending promises get as far as starting their fade, since time advanced
 * before that would not count towards it. The second lets the calls made by the timers reach the
 * player.
 */
async function run(ms: number): Promise<void> {
  await flush();
  env.timers.advance(ms);
  await flush();
}

describe('SfxLoops.start', () => {
  it('plays the loop file from silence and fades it to its volume over 400 ms', async () => {
    await SfxLoops.start('bakery', SfxLoopId.bakery, 0.5);
    const [p] = env.backend.players;
    expect(p.release).toBe('loop');
    expect(p.mode).toBe('mediaPlayer');
    expect(played(p)).toEqual(['play sfx/bakery_loop.ogg 0']);
    // Half of the 400 ms fade, so the level must lie strictly between silence and the target; the
    // next 240 ms bring the total to 440 ms, past its end.
    await run(200);
    expect(lastVolume(p)).toBeGreaterThan(0);
    expect(lastVolume(p)).toBeLessThan(0.5 * G);
    await run(240);
    expect(lastVolume(p)).toBeCloseTo(0.5 * G);
  });

  it('re-levels a key that plays the same sound on one player, at once, and goes on fading to full', async () => {
    await SfxLoops.start('bakery', SfxLoopId.bakery, 0.3);
    await run(120);
    const [p] = env.backend.players;
    // Dividing out the volume and the gain leaves the fraction of the fade reached so far. The
    // second start must keep that fraction and change just the volume, so the sound neither jumps
    // to full nor drops back to silence.
    const levelBefore = lastVolume(p) / (0.3 * G);
    await SfxLoops.start('bakery', SfxLoopId.bakery, 0.5);
    expect(env.backend.players).toHaveLength(1);
    expect(lastVolume(p)).toBeCloseTo(0.5 * G * levelBefore);
    await run(500);
    expect(lastVolume(p)).toBeCloseTo(0.5 * G);
  });

  it('crossfades a key to another sound: the old loop fades out over 500 ms, the new one in over 400 ms', async () => {
    await SfxLoops.start('mill', SfxLoopId.feedMill, 1);
    await run(500);
    await SfxLoops.start('mill', SfxLoopId.millCreak, 1);
    const [old, made] = env.backend.players;
    expect(played(made)).toEqual(['play sfx/mill_creak_loop.ogg 0']);
    // 440 ms lies between the two fade lengths: the new loop has finished its 400 ms, while the
    // old one is still inside its 500 ms. The further 80 ms make 520 and end the old one, which
    // disposes its player.
    await run(440);
    expect(lastVolume(made)).toBeCloseTo(G);
    expect(old.disposed).toBe(false);
    expect(lastVolume(old)).toBeGreaterThan(0);
    await run(80);
    expect(old.disposed).toBe(true);
    expect(live()).toEqual([made]);
  });

  // Unlike `Sfx.play`, which drops a silent effect, a loop start does not look at the gain. The
  // loop has to be running already so that a later volume re-apply can make it audible.
  it.each([
    ['muted', () => (AudioSettings.instance.muted = true)],
    ['with the effects volume at 0', () => (AudioSettings.instance.sfx = 0)],
  ])('keeps playing at volume 0 %s', async (_, silence) => {
    silence();
    await SfxLoops.start('dairy', SfxLoopId.dairy, 0.6);
    await run(500);
    const [p] = env.backend.players;
    expect(p.playing).toBe(true);
    expect(lastVolume(p)).toBe(0);
  });

  it('does nothing with audio off', async () => {
    AudioCore.enabled = false;
    await SfxLoops.start('bakery', SfxLoopId.bakery, 1);
    expect(env.backend.players).toEqual([]);
  });
});

describe('SfxLoops during a start that waits for its player', () => {
  it.each([
    ['stop', () => SfxLoops.stop('bakery')],
    ['stopAll', () => SfxLoops.stopAll()],
  ])('%s lets the new player go unplayed', async (_, stop) => {
    // Deliberately not awaited: `start` runs synchronously up to its wait for the player, so its
    // pending token is in place when `stop` deletes it. When the player arrives, the token no
    // longer matches and the player is disposed unplayed.
    const starting = SfxLoops.start('bakery', SfxLoopId.bakery, 0.6);
    stop();
    await starting;
    await run(1000);
    const [p] = env.backend.players;
    expect(played(p)).toEqual([]);
    expect(p.disposed).toBe(true);
    expect(SfxLoops._voices.size).toBe(0);
  });

  it('a stop during the first play fades the loop out for good', async () => {
    let open!: () => void;
    // The gate holds the load open until `open` is called. By then the voice is registered under
    // its key, so the stop finds it and starts fading it; `start` must then see that the voice is
    // gone from the map and not fade it back in.
    env.backend.loadGate = () => new Promise<void>((r) => (open = r));
    const starting = SfxLoops.start('bakery', SfxLoopId.bakery, 0.6);
    await flush();
    SfxLoops.stop('bakery');
    open();
    await starting;
    await run(1000);
    expect(live()).toEqual([]);
  });

  it('two quick starts of one sound make one player at the later volume', async () => {
    const a = SfxLoops.start('bakery', SfxLoopId.bakery, 0.3);
    // This call finds the pending token for the same sound, writes 0.5 into it and returns without
    // asking for a player.
    const b = SfxLoops.start('bakery', SfxLoopId.bakery, 0.5);
    await Promise.all([a, b]);
    await run(500);
    expect(env.backend.players).toHaveLength(1);
    expect(lastVolume(env.backend.players[0])).toBeCloseTo(0.5 * G);
  });

  it('a quick start of another sound replaces the waiting one, whose player is disposed', async () => {
    const a = SfxLoops.start('mill', SfxLoopId.feedMill, 1);
    // A different sound voids the first token, so both calls make a player but just the second one
    // keeps its own.
    const b = SfxLoops.start('mill', SfxLoopId.millCreak, 1);
    await Promise.all([a, b]);
    await run(500);
    expect(live().map((p) => p.source)).toEqual(['sfx/mill_creak_loop.ogg']);
    expect(env.backend.players.filter((p) => p.disposed)).toHaveLength(1);
  });

  it('setVolume while waiting gives the loop that volume', async () => {
    const starting = SfxLoops.start('dairy', SfxLoopId.dairy, 0.2);
    SfxLoops.setVolume('dairy', 0.8);
    await starting;
    await run(500);
    expect(lastVolume(env.backend.players[0])).toBeCloseTo(0.8 * G);
  });
});

describe('SfxLoops.setVolume, stop and the whole set', () => {
  it('applies a new volume at once and does nothing for a stopped key', async () => {
    await SfxLoops.start('bakery', SfxLoopId.bakery, 0.6);
    await run(500);
    const [p] = env.backend.players;
    SfxLoops.setVolume('bakery', 0.2);
    expect(lastVolume(p)).toBeCloseTo(0.2 * G);
    SfxLoops.stop('bakery');
    await run(600);
    // 600 ms outlasts the fade-out, so the player's record is complete here and any later entry
    // would come from the `setVolume` below.
    const calls = p.calls.length;
    SfxLoops.setVolume('bakery', 0.9);
    await flush();
    expect(p.calls.length).toBe(calls);
    expect(p.disposed).toBe(true);
  });

  it('frees a stopped key at once, so a new start makes a new player while the old fades out', async () => {
    await SfxLoops.start('bakery', SfxLoopId.bakery, 1);
    await run(500);
    SfxLoops.stop('bakery');
    // The stop has already removed the key from the maps, so this start takes the path of a new
    // loop and does not revive the fading one.
    await SfxLoops.start('bakery', SfxLoopId.bakery, 1);
    expect(env.backend.players).toHaveLength(2);
    await run(600);
    expect(live()).toEqual([env.backend.players[1]]);
  });

  it('pauses, resumes and re-applies every loop', async () => {
    await SfxLoops.start('bakery', SfxLoopId.bakery, 1);
    await SfxLoops.start('dairy', SfxLoopId.dairy, 0.5);
    await run(500);
    const players = [...env.backend.players];
    await SfxLoops.pauseAll();
    expect(players.map((p) => p.playing)).toEqual([false, false]);
    await SfxLoops.resumeAll();
    expect(players.map((p) => p.playing)).toEqual([true, true]);
    AudioSettings._reset();
    // Voices read their gain through a function that looks up the current settings on each call.
    // With the effects volume at 0.5 the gain falls from 0.81 to 0.45, so the loops at volumes 1
    // and 0.5 get 0.45 and 0.225.
    AudioSettings.instance.sfx = 0.5;
    SfxLoops.reapplyVolumes();
    await flush();
    expect(players.map(lastVolume)).toEqual([0.9 * 0.5, 0.5 * 0.9 * 0.5].map((v) => expect.closeTo(v)));
  });
});
