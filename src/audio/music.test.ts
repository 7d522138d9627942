/*
 * Checks the tracks and jingles through the calls that reach the fake players, which are numbered
 * in the order they were made. Nothing fades until a test advances the fake timers, so volumes are
 * compared at exact 40 ms ticks. Volumes are the music gain G times a fade level and a duck
 * factor, both of which reach 1 at full. Most jingle tests first start a track, which makes the
 * track player 0 and the jingle player 1.
 */
import { describe, expect, it } from 'vitest';
import { flush, useFakeAudio } from '../../test/fixtures/audio';
import type { FakeAudioPlayer } from '../platform/audio';
import { AudioCore, Fader } from './audio_core';
import { AudioSettings } from './audio_settings';
import { Music } from './music';

const env = useFakeAudio();

/** The music gain with the default settings. */
const G = 0.9 * 0.7;

const volumes = (p: FakeAudioPlayer) => p.calls.filter((c) => c.startsWith('volume ')).map((c) => Number(c.slice(7)));
const lastVolume = (p: FakeAudioPlayer) => volumes(p).at(-1);
const played = (p: FakeAudioPlayer) => p.calls.some((c) => c.startsWith('play '));
const player = (i: number) => env.backend.players[i];
const live = () => env.backend.players.filter((p) => !p.disposed);

/**
 * The first flush lets pending calls get as far as setting their timers, since a timer set after
 * the advance would miss it; the second lets the calls made by those timers finish.
 */
async function run(ms: number): Promise<void> {
  await flush();
  env.timers.advance(ms);
  await flush();
}

/** A track that has faded all the way in. */
async function playing(id: Parameters<typeof Music.play>[0] = 'spring'): Promise<FakeAudioPlayer> {
  await Music.play(id);
  // A 2500 ms fade needs 63 ticks of 40 ms, so it ends at 2520 ms, inside this wait.
  await run(2600);
  return env.backend.players.at(-1)!;
}

describe('Music.play', () => {
  it.each([
    ['spring', false, 'music/spring.ogg'],
    ['winter', false, 'music/winter.ogg'],
    ['winter', true, 'music/night.ogg'],
  ] as const)('playSeason(%s, night %s) plays %s', async (season, night, path) => {
    await Music.playSeason(season, night);
    expect(player(0).calls).toContain('play ' + path + ' 0');
  });

  it('starts a track silent, playing at volume 0, and fades it to full over 2500 ms', async () => {
    await Music.play('town');
    const p = player(0);
    // The first two calls set the player's mode and release. Volume 0 has to come before the play,
    // or the track would start with an audible burst.
    expect(p.calls.slice(2)).toEqual(['volume 0', 'source music/town.ogg', 'play music/town.ogg 0']);
    await run(1240);
    // 1240 ms is 31 ticks out of 2500 / 40 = 62.5, a level of 0.496.
    expect(lastVolume(p)).toBeCloseTo(G * (31 / 62.5), 6);
    // This reaches 2520 ms, the 63rd tick, where the level has passed the end of the fade and is
    // held at 1.
    await run(1280);
    expect(lastVolume(p)).toBeCloseTo(G, 9);
    expect(Fader.running).toBe(false);
    expect(Music.current).toBe('town');
  });

  it('changes nothing when the track already plays', async () => {
    const p = await playing('town');
    const calls = p.calls.length;
    await Music.play('town');
    // The wait is longer than a crossfade, so a fade started by mistake would show up as extra
    // volume calls.
    await run(3000);
    expect(env.backend.players.length).toBe(1);
    expect(p.calls.length).toBe(calls);
  });

  it('crossfades: the old track fades out while the new one fades in, and a skipped track never sounds', async () => {
    const spring = await playing('spring');
    // Neither call is awaited here: autumn raises the generation while summer's player is still
    // being made, so summer finds itself outdated and disposes its player. Summer's call has
    // already taken spring's voice and begun its fade, and autumn's finds no voice to fade.
    const summer = Music.play('summer');
    const autumn = Music.play('autumn');
    await Promise.all([summer, autumn]);
    const [, s, a] = env.backend.players;
    expect(s.calls.filter((c) => !/^(mode|release)/.test(c))).toEqual(['dispose']);
    expect(played(a)).toBe(true);
    await run(1240);
    // Both fades run on the same ticks, so the two volumes add up to G: 0.504 of it here and 0.496
    // in the new track.
    expect(lastVolume(spring)).toBeCloseTo(G * (1 - 31 / 62.5), 6);
    expect(lastVolume(a)).toBeCloseTo(G * (31 / 62.5), 6);
    await run(1400);
    expect(spring.disposed).toBe(true);
    expect(lastVolume(a)).toBeCloseTo(G, 9);
    expect(live()).toEqual([a]);
    expect(Music.current).toBe('autumn');
  });

  it('keeps only the newest player when A, B and A are asked while players are made', async () => {
    // The first and third calls ask for the same track, so comparing track names could not tell
    // them apart; only the generation number shows that the first is outdated.
    const calls = [Music.play('spring'), Music.play('summer'), Music.play('spring')];
    await Promise.all(calls);
    await run(3000);
    expect(env.backend.players.length).toBe(3);
    // Sorting false before true puts the one player that was not disposed first.
    const [kept, ...dropped] = [...env.backend.players].sort((a, b) => Number(a.disposed) - Number(b.disposed));
    expect(dropped.map((p) => [p.disposed, played(p)])).toEqual([[true, false], [true, false]]);
    expect([kept.disposed, kept.source]).toEqual([false, 'music/spring.ogg']);
    expect(lastVolume(kept)).toBeCloseTo(G, 9);
    expect(Music.current).toBe('spring');
  });

  it('starts a track paused while the app is paused, and fades it in silently', async () => {
    // No voice exists yet, so this only sets the flag that play reads after starting its player.
    await Music.pause();
    await Music.play('night');
    await run(2600);
    const p = player(0);
    const at = p.calls.indexOf('play music/night.ogg 0');
    expect(p.calls[at + 1]).toBe('pause');
    expect(p.playing).toBe(false);
    // The fade runs on timers and not on playback, so the track is already at full volume when it
    // resumes.
    expect(lastVolume(p)).toBeCloseTo(G, 9);
    await Music.resume();
    expect(p.playing).toBe(true);
  });

  it('stops over 1500 ms, disposes the player and leaves no current track', async () => {
    const p = await playing('spring');
    Music.stop();
    expect(Music.current).toBeNull();
    await run(760);
    // 760 ms is 19 ticks out of 1500 / 40 = 37.5. The fade ends at the 38th tick, 1520 ms, and
    // only then is the player disposed.
    expect(lastVolume(p)).toBeCloseTo(G * (1 - 19 / 37.5), 6);
    expect(p.disposed).toBe(false);
    await run(800);
    expect(p.disposed).toBe(true);
    // The stop cleared the current track, so asking for the same one again is not skipped and
    // makes a second player.
    await Music.play('spring');
    expect(env.backend.players.length).toBe(2);
  });

  it('keeps the asked track without a voice when no player can be made', async () => {
    env.backend.fail.add('player');
    await Music.play('summer');
    expect(AudioCore.enabled).toBe(false);
    // The track is recorded before the player is requested, so a failure does not undo it.
    expect(Music.current).toBe('summer');
    expect(Music._voice).toBeNull();
  });
});

describe('Music.jingle', () => {
  /** The jingle player, the second made. */
  const jingle = () => player(1);

  it('ducks the music to 0.2 in five 40 ms steps and plays the jingle at the music gain', async () => {
    const p = await playing();
    const before = volumes(p).length;
    await Music.jingle('levelUp');
    await run(400);
    // 200 / 40 gives five steps, each taking 0.8 / 5 = 0.16 off the duck factor.
    expect(volumes(p).slice(before)).toEqual([0.84, 0.68, 0.52, 0.36, 0.2].map((d) => expect.closeTo(G * d, 9)));
    // The jingle's volume is G without the duck factor. It is compared as text, so G must be the
    // same product that the settings compute.
    expect(jingle().calls.slice(-3)).toEqual(['stop', 'source music/jingle_levelup.ogg', 'play music/jingle_levelup.ogg ' + G]);
    expect([jingle().mode, jingle().release]).toEqual(['mediaPlayer', 'stop']);
  });

  it.each([
    ['levelUp', 4500],
    ['award', 5000],
  ] as const)('brings the music back after %s\'s %i ms while a longer clip plays on', async (id, ms) => {
    const p = await playing();
    await Music.jingle(id);
    // This stops one tick before the time is up. The next wait covers that tick and the 23 steps
    // of the return, since 900 / 40 = 22.5 is rounded up.
    await run(ms - 40);
    expect(lastVolume(p)).toBeCloseTo(G * 0.2, 9);
    await run(23 * 40 + 40);
    expect(lastVolume(p)).toBeCloseTo(G, 9);
    // A fake clip ends only when finish is called, so here the timer alone brought the music back.
    expect(jingle().playing).toBe(true);
    expect(Music.duckTarget).toBe(1);
  });

  it('brings the music back over 900 ms in 23 steps when the clip ends, and cancels the timer', async () => {
    const p = await playing();
    await Music.jingle('levelUp');
    await run(3000);
    const before = volumes(p).length;
    jingle().finish();
    await run(23 * 40);
    const back = volumes(p).slice(before);
    expect(back.length).toBe(23);
    expect(back[0]).toBeCloseTo(G * (0.2 + 0.8 / 23), 9);
    expect(back[22]).toBeCloseTo(G, 9);
    // Only 3920 of the 4500 ms have passed, so a timer left uncleared would still be pending.
    expect(env.timers.pending).toBe(0);
  });

  it('reuses its one player: a new jingle stops the playing one and restarts the timer', async () => {
    const p = await playing();
    await Music.jingle('levelUp');
    await run(2000);
    await Music.jingle('award');
    expect(env.backend.players.length).toBe(2);
    expect(jingle().calls.filter((c) => c.startsWith('play ') || c === 'stop')).toEqual([
      'stop', 'play music/jingle_levelup.ogg ' + G, 'stop', 'play music/jingle_award.ogg ' + G,
    ]);
    // The award's 5000 ms count from its own start. The first jingle's timer would have run out
    // after 2500 ms of this wait and raised the music too early.
    await run(4960);
    expect(lastVolume(p)).toBeCloseTo(G * 0.2, 9);
    await run(1000);
    expect(lastVolume(p)).toBeCloseTo(G, 9);
  });

  it('restarts the duck from 1 towards 0.2 when a second jingle comes during the return ramp, ending that ramp', async () => {
    const p = await playing();
    await Music.jingle('levelUp');
    await run(3000);
    jingle().finish();
    await run(200);
    const before = volumes(p).length;
    await Music.jingle('levelUp');
    await run(1000);
    const after = volumes(p).slice(before);
    // Exactly five values in 1000 ms show that the return ramp sent nothing more: each ramp raises
    // a counter, and an older one gives up at its next tick.
    expect(after).toEqual([0.84, 0.68, 0.52, 0.36, 0.2].map((d) => expect.closeTo(G * d, 9)));
  });

  it('plays while the app is paused', async () => {
    await playing();
    await Music.pause();
    await Music.jingle('levelUp');
    expect(jingle().playing).toBe(true);
  });

  it('lets a playing jingle go on through a stop, whose end still brings the duck target back', async () => {
    await playing();
    await Music.jingle('award');
    Music.stop();
    await run(2000);
    expect(jingle().playing).toBe(true);
    expect(jingle().calls).not.toContain('dispose');
    // With no track left there is no voice to ramp, but the target is set before that check and so
    // changes at once.
    jingle().finish();
    expect(Music.duckTarget).toBe(1);
  });

  it('starts a later track at the duck target', async () => {
    await Music.jingle('levelUp');
    await Music.play('town');
    await run(2600);
    // The jingle came first, so the track is player 1. Its 2600 ms end before the jingle's 4500,
    // so the duck is still in force.
    expect(lastVolume(player(1))).toBeCloseTo(G * 0.2, 9);
  });

  it('returns with the duck target at 0.2 when no player can be made', async () => {
    env.backend.fail.add('player');
    await Music.jingle('levelUp');
    expect(Music.duckTarget).toBe(0.2);
    expect(env.backend.players.length).toBe(0);
  });

  it('sends the settings again to the track and the jingle', async () => {
    const p = await playing();
    await Music.jingle('levelUp');
    await run(400);
    AudioSettings.instance.muted = true;
    Music.reapplyVolumes();
    await flush();
    expect([lastVolume(p), lastVolume(jingle())]).toEqual([0, 0]);
  });
});
