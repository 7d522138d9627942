/*
 * Drives AudioCore, Voice and the shared Fader through a fake backend and hand-advanced timers, so
 * a fade can be checked tick by tick. The AudioCore cases make single steps of player creation
 * fail, then look at the switch, the log lines and the calls that reached the backend. The Voice
 * cases put a voice over a fake player, set its level or start a fade, and compare the volumes the
 * player received. Voices send volumes through the async guard without awaiting it, so tests flush
 * before reading them.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, useFakeAudio } from '../../test/fixtures/audio';
import type { FakeAudioPlayer } from '../platform/audio';
import { underTestRunner } from '../platform/test_run';
import { AudioCore, Fader, Voice } from './audio_core';

const env = useFakeAudio();

async function voice(gain = () => 1): Promise<{ v: Voice; p: FakeAudioPlayer }> {
  const player = (await AudioCore.newPlayer('mediaPlayer', 'loop'))!;
  const p = player as FakeAudioPlayer;
  // Emptied so that assertions see just the calls made after the player was created.
  p.calls.length = 0;
  return { v: new Voice(player, gain), p };
}

const volumes = (p: FakeAudioPlayer) => p.calls.filter((c) => c.startsWith('volume ')).map((c) => Number(c.slice(7)));

describe('AudioCore', () => {
  it('starts switched off under the test runner', async () => {
    expect(underTestRunner()).toBe(true);
    // `enabled` is computed once, when the class is evaluated. Clearing the module cache makes the
    // import evaluate it again, as a class separate from the one imported above.
    vi.resetModules();
    const fresh = await import('./audio_core');
    expect(fresh.AudioCore.enabled).toBe(false);
  });

  it('sets the context once, before the first player, then makes players in their modes', async () => {
    const a = (await AudioCore.newPlayer('mediaPlayer', 'loop')) as FakeAudioPlayer;
    const b = (await AudioCore.newPlayer('lowLatency', 'stop')) as FakeAudioPlayer;
    expect(env.backend.log).toEqual(['context', 'new #0', '#0 mode mediaPlayer', '#0 release loop', 'new #1', '#1 mode lowLatency', '#1 release stop']);
    expect([a.mode, a.release, b.mode, b.release]).toEqual(['mediaPlayer', 'loop', 'lowLatency', 'stop']);
  });

  it.each([
    ['context', 'no audio device'],
    ['player', 'no players left'],
    ['mode', 'mode refused'],
  ] as const)('switches audio off for good when the %s fails', async (what, message) => {
    env.backend.fail.add(what);
    expect(await AudioCore.newPlayer('mediaPlayer', 'loop')).toBeNull();
    expect(AudioCore.enabled).toBe(false);
    expect(env.lines).toEqual(['[audio] disabled: ' + message]);
    // With the backend working again, the second null can come only from the switch; the unchanged
    // log length shows the backend was not even asked.
    env.backend.fail.clear();
    const before = env.backend.log.length;
    expect(await AudioCore.newPlayer('mediaPlayer', 'loop')).toBeNull();
    let ran = false;
    await AudioCore.guard(() => {
      ran = true;
    });
    expect(ran).toBe(false);
    expect(env.backend.log.length).toBe(before);
  });

  it('tries the context only once, even after it failed', async () => {
    env.backend.fail.add('context');
    await AudioCore.newPlayer('mediaPlayer', 'loop');
    // The failure switched audio off, so it is turned on by hand to get past the first check.
    // `_contextSet` was raised before the failing call and still blocks a second try.
    AudioCore.enabled = true;
    env.backend.fail.clear();
    await AudioCore.newPlayer('mediaPlayer', 'loop');
    expect(env.backend.contexts).toBe(1);
  });

  it('logs a guarded error once, keeps it from the caller and leaves audio on', async () => {
    await expect(
      AudioCore.guard(async () => {
        throw new Error('volume lost');
      }),
    ).resolves.toBeUndefined();
    expect(env.lines).toEqual(['[audio] volume lost']);
    expect(AudioCore.enabled).toBe(true);
  });
});

describe('Voice', () => {
  it('sends clamp(volume × level × duck × gain) and reads the gain at every apply', async () => {
    let gain = 0.5;
    const { v, p } = await voice(() => gain);
    v.level = 1;
    v.volume = 0.8;
    v.duck = 0.5;
    v.apply();
    gain = 4;
    v.apply();
    gain = 0;
    v.apply();
    await flush();
    // 0.8 × 1 × 0.5 × 0.5 gives 0.2; a gain of 4 gives 1.6, clamped to 1; a gain of 0 silences the
    // voice.
    expect(volumes(p)).toEqual([0.2, 1, 0]);
    expect(p.playing).toBe(false);
  });

  describe('fadeTo', () => {
    // Ticks are duration / 40 and may be fractional: 100 ms is 2.5 ticks, a step of 0.4, so the
    // third tick would reach 1.2 and is set to 1.
    it.each([
      // duration, start, target → ticks until done, volumes sent
      { ms: 40, from: 0, to: 1, ticks: 0, sent: [1] },
      { ms: 10, from: 1, to: 0.25, ticks: 0, sent: [0.25] },
      { ms: 200, from: 0, to: 1, ticks: 5, sent: [0.2, 0.4, 0.6, 0.8, 1] },
      { ms: 160, from: 1, to: 0, ticks: 4, sent: [0.75, 0.5, 0.25, 0] },
      { ms: 100, from: 0, to: 1, ticks: 3, sent: [0.4, 0.8, 1] },
    ])('over $ms ms from $from to $to ends after $ticks ticks', async ({ ms, from, to, ticks, sent }) => {
      const { v, p } = await voice();
      v.level = from;
      let done = 0;
      v.fadeTo(ms, to, () => done++);
      if (ticks === 0) expect(done, 'done before fadeTo returned').toBe(1);
      for (let i = 0; i < ticks; i++) {
        expect(done).toBe(0);
        env.timers.advance(40);
      }
      await flush();
      expect(done).toBe(1);
      expect(v.level).toBe(to);
      // Rounded because repeated steps gather floating-point error, such as 0.6000000000000001
      // after three steps of 0.2.
      expect(volumes(p).map((x) => Math.round(x * 1e9) / 1e9)).toEqual(sent);
      expect(Fader.running).toBe(false);
    });

    it('takes 62.5 ticks over 2500 ms, the last one landing on the target exactly', async () => {
      const { v } = await voice();
      v.level = 0.1;
      let done = false;
      v.fadeTo(2500, 0.7, () => (done = true));
      // The step is 0.6 / 62.5 = 0.0096, so 62 ticks reach about 0.6952 and the 63rd overshoots
      // and is set to 0.7.
      env.timers.advance(62 * 40);
      expect(done).toBe(false);
      expect(v.level).toBeLessThan(0.7);
      env.timers.advance(40);
      expect(done).toBe(true);
      expect(v.level).toBe(0.7);
    });

    it('to the current level calls back at once and sends nothing', async () => {
      const { v, p } = await voice();
      v.level = 0.5;
      let done = false;
      v.fadeTo(1000, 0.5, () => (done = true));
      await flush();
      expect(done).toBe(true);
      expect(p.calls).toEqual([]);
      expect(Fader.running).toBe(false);
    });

    it('replaces a running fade, whose callback never runs', async () => {
      const { v } = await voice();
      const calls: string[] = [];
      v.fadeTo(400, 1, () => calls.push('first'));
      // Two ticks of 0.1 bring the level to 0.2; the second fade starts from there, not from 0.
      env.timers.advance(80);
      v.fadeTo(80, 0, () => calls.push('second'));
      env.timers.advance(1000);
      expect(calls).toEqual(['second']);
      expect(v.level).toBe(0);
    });

    it('runs one timer only while something fades', async () => {
      const a = await voice();
      const b = await voice();
      a.v.fadeTo(80, 1);
      b.v.fadeTo(200, 1);
      expect(env.timers.pending).toBe(1);
      // The first voice ends after two ticks, but the second needs five, so the tick schedules the
      // timer again.
      env.timers.advance(80);
      expect(env.timers.pending).toBe(1);
      env.timers.advance(120);
      expect(env.timers.pending).toBe(0);
      expect([a.v.level, b.v.level]).toEqual([1, 1]);
    });
  });
});
