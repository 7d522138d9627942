/*
 * Drives the pacing binding through a scheduler, pacer and in-memory lifecycle that are rebuilt
 * for each test. Display frames come from a manual clock and wake-ups from fake timers, so a test
 * can move one without the other and see which of them asked for a frame. Admitted frames leave
 * their time in `drawn`, while refused ones show in `scheduler.refused` and `binding.waiting`. A
 * test sets caps or a mode on the pacer first, then lets time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler, type FrameTiming } from '../engine/frame_scheduler';
import { ManualFrameClock } from '../platform/frame_clock';
import { MemoryLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { DisplayRate } from './display_rate';
import { FramePacer, PresentedFps } from './frame_pacer';
import { PacedBinding } from './paced_binding';

const FRAME_MS = 1000 / 60;

let clock: ManualFrameClock;
let scheduler: FrameScheduler;
let pacer: FramePacer;
let binding: PacedBinding;
let lifecycle: MemoryLifecycle;
let drawn: number[];

// Fake timers come first so that wake timers set later are under the test's control, and the
// lifecycle is set before `install`, which subscribes to it. With no document to listen on, the
// tests call the input handlers directly.
beforeEach(() => {
  vi.useFakeTimers();
  DisplayRate._reset();
  lifecycle = new MemoryLifecycle();
  setAppLifecycle(lifecycle);
  clock = new ManualFrameClock(FRAME_MS);
  scheduler = new FrameScheduler(clock);
  pacer = new FramePacer();
  binding = new PacedBinding(scheduler, pacer, new PresentedFps(() => clock.now() * 1000));
  binding.install(null);
  drawn = [];
  scheduler.add({ frame: (us) => drawn.push(us) });
});

// The budget callback is static, so it would outlive the binding and receive the next test's
// frames.
afterEach(() => {
  binding.uninstall();
  PacedBinding.onFrameBudget = null;
  setAppLifecycle(null);
  vi.useRealTimers();
});

/** Lets `ms` of display time and timers pass, one vsync at a time. */
function pass(ms: number): void {
  const end = clock.now() + ms;
  // Sixty steps of 1000/60 may add up to a hair under 1000; the tolerance keeps that rounding from
  // causing a 61st step.
  while (clock.now() < end - 1e-9) {
    // Timers run before the clock, so a frame requested by a wake timer can be served in the same
    // step.
    vi.advanceTimersByTime(FRAME_MS);
    clock.advance(FRAME_MS);
  }
}

describe('PacedBinding on the frame scheduler', () => {
  it('draws every vsync while not tracking', () => {
    pass(1000);
    expect(drawn).toHaveLength(60);
    expect(scheduler.refused).toBe(0);
  });

  it('asks for no display frame after a refused one until the wake timer fires', () => {
    pacer.setForcedCap({}, 10);
    binding.modeChanged();
    clock.advance(FRAME_MS);
    clock.advance(FRAME_MS);
    // The first vsync is drawn and the second, only 16.7 ms later, is refused because a cap of 10
    // spaces frames 100 ms apart.
    expect(drawn).toHaveLength(1);
    expect(scheduler.refused).toBe(1);
    expect(clock.pending).toBe(0);
    expect(binding.waiting).toBe(true);
    // Only timers move here. At the refusal the next frame is about 83 ms away, yet the timer
    // fires between 50 and 60 ms, leaving room to catch a vsync in time.
    vi.advanceTimersByTime(50);
    expect(clock.pending).toBe(0);
    vi.advanceTimersByTime(10);
    expect(clock.pending).toBe(1);
    expect(binding.waiting).toBe(false);
  });

  it('draws about ten frames a second under a forced cap of 10 and reports the budget', () => {
    const budgets: number[] = [];
    PacedBinding.onFrameBudget = (ms) => budgets.push(ms);
    pacer.setForcedCap({}, 10);
    pass(1000);
    expect(drawn.length).toBeGreaterThanOrEqual(10);
    expect(drawn.length).toBeLessThanOrEqual(11);
    expect(new Set(budgets.slice(1))).toEqual(new Set([100]));
    // A wake timer lands a vsync or two before the frame is due; no vsync beyond those is taken.
    expect(scheduler.refused).toBeLessThanOrEqual(2 * drawn.length);
  });

  it.each<[string, () => void]>([
    ['a pointer press', () => binding.onPointer('down', 1)],
    ['a pointer move', () => binding.onPointer('move', 1)],
    ['a key', () => binding._onKey()],
    ['a return to the page', () => lifecycle.emit('resumed')],
    ['a change of caps', () => binding.modeChanged()],
  ])('wakes a waiting frame at once on %s', (_name, wake) => {
    pacer.setForcedCap({}, 10);
    clock.advance(FRAME_MS);
    clock.advance(FRAME_MS);
    // No timer advances after this point, so the pending frame seen below can only come from
    // `wake`.
    expect([binding.waiting, clock.pending]).toEqual([true, 0]);
    wake();
    expect([binding.waiting, clock.pending]).toEqual([false, 1]);
  });

  it('ignores input while not tracking', () => {
    binding.onPointer('down', 1);
    expect(pacer.pressed.size).toBe(0);
  });

  it('reports each drawn frame to the timings callbacks with its vsync time', () => {
    const seen: FrameTiming[] = [];
    scheduler.addTimingsCallback((batch) => seen.push(...batch));
    pacer.setForcedCap({}, 30);
    pass(100);
    expect(seen.map((t) => t.vsyncStartUs)).toEqual(drawn);
  });

  it('counts a watched camera that moved between drawn frames as activity', () => {
    pacer.mode = 'auto';
    let x = 0;
    const owner = {};
    binding.cameras.set(owner, () => [x, 0, 1]);
    clock.advance(FRAME_MS);
    expect(binding.cameraSamples.get(owner)).toEqual([0, 0, 1]);
    pacer.activityPending = false;
    // A move of exactly 0.05 does not exceed the threshold, but it still becomes the new sample.
    // The next step to 0.11 is therefore measured from 0.05, and its 0.06 counts.
    x = 0.05;
    clock.advance(FRAME_MS);
    expect(pacer.activityPending).toBe(false);
    x = 0.11;
    clock.advance(FRAME_MS);
    expect(pacer.activityPending).toBe(true);
    binding.cameras.delete(owner);
    clock.advance(FRAME_MS);
    expect(binding.cameraSamples.size).toBe(0);
  });

  it('does not watch cameras in on', () => {
    pacer.mode = 'on';
    // Sampling alone would leave an entry in `cameraSamples`, so an empty map shows that mode `on`
    // returns before recording a camera.
    binding.cameras.set({}, () => [Math.random() * 100, 0, 1]);
    pass(200);
    expect(binding.cameraSamples.size).toBe(0);
  });

  it('asks the display for the pacer rate and returns to the default when the cap goes', async () => {
    DisplayRate.ready = true;
    pacer.lowRates = [30];
    const owner = {};
    pacer.setForcedCap(owner, 30);
    pass(100);
    expect(DisplayRate.currentHz).toBe(30);
    // Caps are held by owner, so the same object has to lift what it set.
    pacer.setForcedCap(owner, null);
    binding.modeChanged();
    pass(50);
    expect(DisplayRate.currentHz).toBe(0);
  });
});
