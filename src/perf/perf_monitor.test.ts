/*
 * Feeds hand-made frame timings to the monitor and checks the percentiles, slow-frame counts,
 * worst list and crash-report snapshot that come out. Most cases bypass the scheduler and call
 * `_onTimings` directly, which makes each expected number computable by hand. One case draws
 * through a scheduler to check the subscription, and the last covers the grace given on return to
 * the app. Covered games, the lifecycle and the watch flag are shared state, so they are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FrameScheduler, type FrameTiming } from '../engine/frame_scheduler';
import { AmbientSettings } from '../game/ambient/ambient_settings';
import { ManualFrameClock } from '../platform/frame_clock';
import { MemoryLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { framePacer } from './frame_pacer';
import * as frozen_game from './frozen_game';
import { PerfMonitor, PerfStats, PerfTuning } from './perf_monitor';

/** A frame whose total, build and raster take the given milliseconds. */
function timing(totalMs: number, buildMs = 0, rasterMs = 0): FrameTiming {
  // Build is laid from the start and raster back from the end, so total, build and raster can be
  // chosen independently; they may overlap or leave a gap.
  const v = 1_000_000;
  return {
    vsyncStartUs: v,
    buildStartUs: v,
    buildFinishUs: v + buildMs * 1000,
    rasterStartUs: v + totalMs * 1000 - rasterMs * 1000,
    rasterFinishUs: v + totalMs * 1000,
  };
}

/**
 * The clock of this scheduler is never advanced, so the window holds just the timings a test
 * passes in.
 */
function started(): PerfMonitor {
  const m = new PerfMonitor();
  m.start(new FrameScheduler(new ManualFrameClock()));
  return m;
}

afterEach(() => {
  frozen_game.coveredGames.value = 0;
  setAppLifecycle(null);
  PerfTuning._reset();
});

describe('PerfMonitor.stats', () => {
  it('is all zero without frames', () => {
    const s = new PerfMonitor().stats;
    // Identity matters here: without frames the shared frozen object is returned, and its share of
    // slow frames is 0 instead of 0/0.
    expect(s).toBe(PerfStats.empty);
    expect(s.toJson().over16).toBe(0);
    expect(String(s)).toBe('n=0 p50=0.0 p90=0.0 p99=0.0 max=0.0 ms | build 0.0 raster 0.0 | jank>16.7: 0% >32: 0');
  });

  it('gives p50 6, p90 9 and p99 10 for totals of 1 to 10 ms', () => {
    const m = started();
    // The shuffled input shows that totals are sorted. With ten frames the indexes are 4.5, 8.1
    // and 8.91, which round to 5, 8 and 9 and so pick 6, 9 and 10.
    m._onTimings([10, 3, 1, 7, 5, 2, 9, 4, 8, 6].map((t) => timing(t)));
    const s = m.stats;
    expect([s.p50, s.p90, s.p99, s.max]).toEqual([6, 9, 10, 10]);
  });

  it('gives every percentile of one frame as its total', () => {
    const m = started();
    m._onTimings([timing(12.5)]);
    expect([m.stats.p50, m.stats.p90, m.stats.p99]).toEqual([12.5, 12.5, 12.5]);
  });

  it('keeps the last 600 frames', () => {
    const m = started();
    m._onTimings([timing(500)]);
    // The 500 ms frame sits in slot 0; the 600th of these frames wraps around and overwrites it.
    m._onTimings(Array.from({ length: 600 }, () => timing(4)));
    expect([m.stats.frames, m.stats.max]).toEqual([600, 4]);
  });

  it('counts slow frames by the larger of build and raster and averages both', () => {
    const m = started();
    // The costs are 20, 33, 16 and 1 ms, so two exceed 16.7 and one exceeds 32. The first frame's
    // 40 ms total does not make it very slow.
    m._onTimings([timing(40, 20, 5), timing(40, 5, 33), timing(10, 2, 16), timing(10, 1, 1)]);
    const s = m.stats;
    expect([s.over16, s.over32]).toEqual([2, 1]);
    expect(s.build).toBeCloseTo(7, 5);
    // `over16` is a percentage here, 2 of 4, while `over32` stays a count. The raster mean 55/4 =
    // 13.75 rounds up to 13.8.
    expect(s.toJson()).toMatchObject({ frames: 4, over16: 50, over32: 1, build: 7, raster: 13.8 });
    expect(String(s)).toBe('n=4 p50=40.0 p90=40.0 p99=40.0 max=40.0 ms | build 7.0 raster 13.8 | jank>16.7: 50% >32: 1');
  });
});

describe('PerfMonitor.worst', () => {
  it('keeps the five largest costs above 32 ms', () => {
    const m = started();
    // After five costs the smallest kept is 33, which the sixth, 34, pushes out.
    m._onTimings([40, 35, 50, 33, 60, 34].map((c) => timing(c, c)));
    expect(m.worst).toEqual([60, 50, 40, 35, 34]);
    // A cost equal to the smallest kept one does not enter again, and 32 is not above the limit.
    m._onTimings([timing(34, 34), timing(32, 32)]);
    expect(m.worst).toEqual([60, 50, 40, 35, 34]);
    m._onTimings([timing(36, 0, 36)]);
    expect(m.worst).toEqual([60, 50, 40, 36, 35]);
  });

  it('never adds a cost of exactly 32 ms', () => {
    const m = started();
    m._onTimings([timing(32, 32)]);
    expect(m.worst).toEqual([]);
  });
});

describe('PerfMonitor.snapshot', () => {
  it('is empty before start, then the stats with the pacer and scene state', () => {
    const m = new PerfMonitor();
    expect(m.snapshot()).toEqual({});
    m.start(new FrameScheduler(new ManualFrameClock()));
    m._onTimings([timing(40.4, 40.4)]);
    frozen_game.coveredGames.value = 1;
    const snap = m.snapshot();
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(snap)).toEqual([
      'frames', 'p50', 'p90', 'p99', 'max', 'build', 'raster', 'over16', 'over32',
      'worst', 'saver', 'targetFps', 'skipped', 'covered', 'fps',
    ]);
    expect(snap).toMatchObject({ worst: [40], saver: framePacer.mode, targetFps: framePacer.targetFps, skipped: framePacer.skipped, covered: true });
  });

  it('records the frames the scheduler draws once started', () => {
    const clock = new ManualFrameClock(16);
    const scheduler = new FrameScheduler(clock);
    const m = new PerfMonitor();
    m.start(scheduler);
    // A second subscription would record each frame twice and give 10 instead of 5.
    m.start(scheduler);
    scheduler.add({ frame: () => {} });
    clock.advance(16 * 5);
    expect(m.stats.frames).toBe(5);
  });
});

describe('PerfTuning.watchSystem', () => {
  it('gives grace when the app comes back to the front, once however often it is asked', () => {
    const life = new MemoryLifecycle();
    setAppLifecycle(life);
    PerfTuning.watchSystem(null);
    // If this call added another listener, the single return below would raise `sceneLoads` by
    // two.
    PerfTuning.watchSystem(null);
    const before = AmbientSettings.sceneLoads;
    life.emit('hidden');
    life.emit('resumed');
    expect(AmbientSettings.sceneLoads).toBe(before + 1);
  });
});
