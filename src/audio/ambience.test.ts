/*
 * Drives the ambience mixer with a fake audio backend and hand-advanced timers, then reads back
 * the calls that the fake players recorded. The first suite checks the pure table of target
 * levels. The later suites go through the whole path: conditions set targets, fades move the
 * levels, and level times gain reaches a player as a volume. Timing matters throughout, because
 * fades move in 40 ms steps and players are made asynchronously, so promises must settle before
 * and after the clock moves. Many waits therefore run slightly past the nominal fade length.
 */
import { describe, expect, it } from 'vitest';
import { flush, useFakeAudio } from '../../test/fixtures/audio';
import type { Season } from '../model/season';
import type { FakeAudioPlayer } from '../platform/audio';
import { Ambience, ambienceTargets, type AmbLayer, type AmbWeather, type DayPhase } from './ambience';
import { AudioCore, Fader } from './audio_core';

const env = useFakeAudio();

/** The ambience gain with the default settings. */
const G = 0.9 * 0.8;

/**
 * Recorded calls are plain text such as "volume 0.72"; dropping the first seven characters leaves
 * the number.
 */
const volumes = (p: FakeAudioPlayer) => p.calls.filter((c) => c.startsWith('volume ')).map((c) => Number(c.slice(7)));
const lastVolume = (p: FakeAudioPlayer) => volumes(p).at(-1);
/**
 * Searches from the end, so after a layer was dropped and started again this gives the newer
 * player. The result is undefined when no file with that prefix was ever played.
 */
const of = (layer: string) => env.backend.players.findLast((p) => p.calls.some((c) => c.startsWith('play ambience/' + layer)));
const live = () => env.backend.players.filter((p) => !p.disposed);

/**
 * The first flush lets pending promises create their players and timers before time moves; the
 * second settles what the timers set off.
 */
async function run(ms: number): Promise<void> {
  await flush();
  env.timers.advance(ms);
  await flush();
}

/** Advances in half-second steps, calling `each` before every step. */
async function every500(ms: number, each: () => void): Promise<void> {
  for (let t = 0; t < ms; t += 500) {
    each();
    await run(500);
  }
}

describe('ambienceTargets', () => {
  // Water is the second-to-last column. Rain cuts the spring morning birds from 1.1 to 0.275, and
  // heavy rain or storm halves the stream, so water 0.6 gives 0.3. A zero differs from an absent
  // layer: summer storms by day must list birds at 0, while water at 0.01 must give no stream
  // entry.
  it.each<[string, Season, AmbWeather, DayPhase, number, Partial<Record<AmbLayer, number>>]>([
    ['a clear spring morning', 'spring', 'clear', 'morning', 0, { birds: 1.1 }],
    ['an autumn evening in rain', 'autumn', 'rain', 'evening', 0, { crickets: 0.21, windAutumn: 0.75, rainLight: 1.0 }],
    ['a summer storm by day', 'summer', 'storm', 'day', 0, { birds: 0, windWinter: 0.45, rainLight: 0.4, rainHeavy: 1.0 }],
    ['an autumn storm in the evening', 'autumn', 'storm', 'evening', 0, { windAutumn: 1.0, windWinter: 0.45, rainLight: 0.4, rainHeavy: 1.0 }],
    ['heavy rain by a summer stream', 'summer', 'heavyRain', 'day', 0.6, { birds: 0, rainLight: 0.4, rainHeavy: 1.0, stream: 0.3 }],
    ['a spring morning in rain by the water', 'spring', 'rain', 'morning', 1, { birds: 0.275, rainLight: 1.0, stream: 1 }],
    ['a cloudy spring day, water far off', 'spring', 'cloudy', 'day', 0.01, { birds: 0.6 }],
    ['a summer night', 'summer', 'clear', 'night', 0.5, { crickets: 0.75, stream: 0.5 }],
    ['a storm night beside the water', 'summer', 'storm', 'night', 0.8, { windWinter: 0.45, rainLight: 0.4, rainHeavy: 1.0, stream: 0.4 }],
    ['a snowy winter day by the water', 'winter', 'snow', 'day', 1, { windWinter: 1.0 }],
    ['a clear winter evening', 'winter', 'clear', 'evening', 0.5, { windWinter: 0.7 }],
  ])('%s', (_, season, weather, phase, water, want) => {
    // toEqual compares numbers exactly, so rounding to nine decimals removes floating-point noise
    // from multiplied levels.
    const got = Object.fromEntries([...ambienceTargets(season, weather, phase, water)].map(([k, v]) => [k, Math.round(v * 1e9) / 1e9]));
    expect(got).toEqual(want);
  });
});

describe('Ambience mixing', () => {
  it('starts a present layer from 0 and mixes it to its target over 3000 ms', async () => {
    Ambience.set(false, 'morning', 'spring', 'clear');
    expect(Ambience.active).toBe(true);
    await run(0);
    const birds = of('birds_day')!;
    // Volume 0 has to come before the source and the play call, or the layer could be heard at
    // another level before its fade begins.
    expect(birds.calls.slice(2, 5)).toEqual(['volume 0', 'source ambience/birds_day.ogg', 'play ambience/birds_day.ogg 0']);
    expect([birds.mode, birds.release]).toEqual(['mediaPlayer', 'loop']);
    // A 3000 ms fade has 75 steps of 40 ms. After 1480 ms, 37 are done, so the volume is 1.1 *
    // 0.72 * 37 / 75, about 0.39.
    await run(1480);
    expect(lastVolume(birds)).toBeCloseTo(1.1 * G * (37 / 75), 6);
    await run(1560);
    // Only the volume sent to the player is clamped, not the level.
    expect(lastVolume(birds)).toBe(Math.min(1, 1.1 * G));
    // The voice keeps its level before the gain is applied, so it may exceed 1.
    expect(Ambience._voices.get('birds')!.level).toBeCloseTo(1.1, 9);
    expect(live().length).toBe(1);
  });

  it('sends nothing to layers at or fading to their targets when the same conditions come again', async () => {
    Ambience.set(false, 'day', 'summer', 'rain');
    await run(500);
    Ambience.set(false, 'day', 'summer', 'rain');
    // Still the first fade: it ends 3000 ms after the first call.
    await run(2540);
    // Only 3040 ms have passed since the first call. A fade restarted by the second call at 500 ms
    // would still be running here.
    expect(Fader.running).toBe(false);
    const rain = of('rain_light')!;
    expect(lastVolume(rain)).toBeCloseTo(G, 9);
    const sent = env.backend.log.length;
    Ambience.set(false, 'day', 'summer', 'rain');
    await run(3000);
    expect(env.backend.log.length).toBe(sent);
  });

  it('fades a layer that leaves out and drops its player, and keeps one that comes back while fading out', async () => {
    Ambience.set(false, 'day', 'spring', 'clear');
    await run(3100);
    const birds = of('birds_day')!;
    Ambience.set(false, 'night', 'spring', 'clear');
    await run(1500);
    // After 1500 ms the level is near 1 - 37/75, about 0.507. The actual value is kept because the
    // next fade must start from it.
    const level = Ambience._voices.get('birds')!.level;
    expect(level).toBeCloseTo(0.5, 1);
    Ambience.set(false, 'day', 'spring', 'clear');
    await run(40);
    // One step covers 1/75 of the distance left to 1, so the level goes from about 0.507 to 0.513
    // without a jump.
    expect(Ambience._voices.get('birds')!.level).toBeCloseTo(level + (1 - level) / 75, 6);
    await run(3000);
    expect([birds.disposed, lastVolume(birds)]).toEqual([false, expect.closeTo(G, 9)]);
    // Counts disposed players too, so the returning layer must have reused its first player.
    expect(env.backend.players.filter((p) => p.source === 'ambience/birds_day.ogg').length).toBe(1);
    Ambience.set(false, 'night', 'spring', 'clear');
    await run(3100);
    expect(birds.disposed).toBe(true);
    expect(Ambience._voices.has('birds')).toBe(false);
  });

  it('follows the water over 800 ms once active, clamping it', async () => {
    // Before the first set the water value is only remembered: no player appears, yet the later
    // set brings the stream up to full level.
    Ambience.setWater(1);
    await run(1000);
    expect(env.backend.players.length).toBe(0);
    Ambience.set(false, 'day', 'summer', 'clear');
    await run(3100);
    const stream = of('stream')!;
    expect(lastVolume(stream)).toBeCloseTo(G, 9);
    // Clamped to 0, which fades the stream out. The 840 ms are the 800 ms water fade plus one
    // step, far too short for a 3000 ms mix.
    Ambience.setWater(-3);
    await run(840);
    expect(stream.disposed).toBe(true);
    Ambience.setWater(2);
    await run(900);
    // An unclamped 2 would give 1.44, sent as 1; the expected 0.72 shows the water was limited to
    // 1.
    expect(lastVolume(of('stream')!)).toBeCloseTo(G, 9);
  });

  it('keeps the stream silent in winter whatever the water', async () => {
    Ambience.set(false, 'day', 'winter', 'clear');
    Ambience.setWater(1);
    await run(3100);
    expect(of('stream')).toBeUndefined();
  });
});

describe('Ambience.stopAll', () => {
  it('fades every layer out over 1200 ms, disposes them, and leaves setWater silent until the next set', async () => {
    Ambience.set(false, 'evening', 'autumn', 'rain');
    await run(3100);
    const players = live();
    // Crickets, autumn wind and light rain, as in the target table.
    expect(players.length).toBe(3);
    Ambience.stopAll();
    expect(Ambience.active).toBe(false);
    await run(1240);
    expect(players.every((p) => p.disposed)).toBe(true);
    expect(Ambience._voices.size).toBe(0);
    Ambience.setWater(1);
    await run(1000);
    expect(live().length).toBe(0);
  });

  it('keeps a layer that a later mix fades up again', async () => {
    Ambience.set(false, 'day', 'spring', 'clear');
    await run(3100);
    const birds = of('birds_day')!;
    Ambience.stopAll();
    // Stops a third of the way through the 1200 ms fade-out. The following wait goes well past its
    // planned end, so a leftover disposal would show up.
    await run(400);
    Ambience.set(false, 'day', 'spring', 'clear');
    await run(3100);
    expect([birds.disposed, lastVolume(birds)]).toEqual([false, expect.closeTo(G, 9)]);
  });

  it('leaves a layer still making its player silent, disposing it', async () => {
    Ambience.set(false, 'morning', 'spring', 'clear');
    // No flush in between, so the stop arrives while the player is still being made.
    Ambience.stopAll();
    await run(5000);
    expect(env.backend.players.length).toBe(1);
    const birds = env.backend.players[0];
    expect(birds.disposed).toBe(true);
    expect(birds.calls.some((c) => c.startsWith('play '))).toBe(false);
    expect(Ambience._voices.size).toBe(0);
  });

  it('fades out a layer that was starting its first play', async () => {
    let open!: () => void;
    // Holds the load until open() is called. The run(0) below must come first, since open is
    // assigned only when a load asks for the gate.
    env.backend.loadGate = () => new Promise((r) => (open = r));
    Ambience.set(false, 'morning', 'spring', 'clear');
    await run(0);
    Ambience.stopAll();
    open();
    await run(1300);
    expect(env.backend.players[0].disposed).toBe(true);
    expect(volumes(env.backend.players[0]).every((v) => v === 0)).toBe(true);
    expect(Ambience._voices.size).toBe(0);
  });
});

describe('Ambience thunder', () => {
  const thunderPlays = () =>
    env.backend.players.flatMap((p) => p.calls.filter((c) => c.startsWith('play ambience/thunder')).map((c) => c.split(' ').slice(1)));

  it('rolls distant thunder every 12 to 35 s of a storm reported every half second, never the same file twice in a row', async () => {
    // delay 24 s; volume 0.8, file 1; delay 12 s; volume 0.7, file 1 again → 2; delay 35 s; volume 0.6, file 3.
    env.randoms.push(0.5, 0.5, 0.1, 0, 0.25, 0.2, 0.999, 0, 0.9, 0.5);
    // Repeating the same storm must not restart the delay; otherwise reports every 500 ms would
    // postpone the first roll forever. The queued random numbers are used in the order delay,
    // volume, file.
    const storm = () => Ambience.set(true, 'day', 'summer', 'storm');
    await every500(23500, storm);
    expect(thunderPlays()).toEqual([]);
    // Reaches exactly 24 s. The volume is 0.8 * 0.72 = 0.576, matched by prefix to allow for
    // floating-point noise.
    await every500(500, storm);
    expect(thunderPlays()).toEqual([['ambience/thunder_far_1.ogg', expect.stringMatching(/^0\.57/)]]);
    await every500(12000, storm);
    expect(thunderPlays().map((p) => p[0])).toEqual(['ambience/thunder_far_1.ogg', 'ambience/thunder_far_2.ogg']);
    expect(Number(thunderPlays()[1][1])).toBeCloseTo(0.7 * G, 9);
    await every500(34500, storm);
    expect(thunderPlays().length).toBe(2);
    await every500(500, storm);
    expect(thunderPlays().map((p) => p[0]).at(-1)).toBe('ambience/thunder_far_3.ogg');
    const thunderers = env.backend.players.filter((p) => p.calls.some((c) => c.startsWith('play ambience/thunder')));
    expect(thunderers.length).toBe(1);
    expect(thunderers[0].release).toBe('stop');
  });

  // The first two cases change one condition each, the thunder flag or the weather, so both are
  // needed to keep the chain going.
  it.each([
    ['a set without thunder', () => Ambience.set(false, 'day', 'summer', 'storm')],
    ['a set of another weather', () => Ambience.set(true, 'day', 'summer', 'rain')],
    ['stopAll', () => Ambience.stopAll()],
  ])('ends the chain at %s', async (_, end) => {
    Ambience.set(true, 'day', 'summer', 'storm');
    end();
    // Longer than the 35 s maximum delay, so a surviving chain would have rolled by now.
    await run(60000);
    expect(thunderPlays()).toEqual([]);
  });

  it('restarts the close clap on the one thunder player', async () => {
    await Promise.all([Ambience.thunder({ close: true }), Ambience.thunder({ close: true })]);
    const thunder = env.backend.players.filter((p) => p.calls.includes('play ambience/thunder_close.ogg ' + G));
    expect(thunder.length).toBe(1);
    // Sorted because the two overlapping calls may interleave; only the number of stops and plays
    // matters.
    expect(thunder[0].calls.filter((c) => c === 'stop' || c.startsWith('play ')).sort()).toEqual([
      'play ambience/thunder_close.ogg ' + G, 'play ambience/thunder_close.ogg ' + G, 'stop', 'stop',
    ]);
  });
});

describe('Ambience with the app in the background', () => {
  it('pauses, resumes and re-applies the layer players only', async () => {
    Ambience.set(false, 'day', 'spring', 'clear');
    await run(3100);
    await Ambience.thunder({ close: true });
    const birds = of('birds_day')!;
    const thunder = env.backend.players.find((p) => p.source === 'ambience/thunder_close.ogg')!;
    await Ambience.pause();
    // The clap is a one-off sound outside the layer mix, so pausing leaves it playing.
    expect([birds.playing, thunder.playing]).toEqual([false, true]);
    await Ambience.resume();
    expect(birds.playing).toBe(true);
    const before = thunder.calls.length;
    Ambience.reapplyVolumes();
    await flush();
    expect(lastVolume(birds)).toBeCloseTo(G, 9);
    expect(thunder.calls.length).toBe(before);
  });

  it('starts a layer paused while the app is paused', async () => {
    await Ambience.pause();
    Ambience.set(false, 'day', 'spring', 'clear');
    await run(100);
    const birds = of('birds_day')!;
    // The pause must directly follow the play call, so a layer begun during the pause does not
    // keep running.
    expect(birds.calls.at(birds.calls.indexOf('play ambience/birds_day.ogg 0') + 1)).toBe('pause');
  });

  it('does nothing while audio is off', async () => {
    AudioCore.enabled = false;
    Ambience.set(true, 'day', 'summer', 'storm');
    await Ambience.thunder({ close: true });
    await run(60000);
    expect([env.backend.players.length, Ambience.active]).toEqual([0, false]);
  });
});
