/*
 * Drives a scheduler with a manual frame clock and checks when it draws, sleeps or asks for
 * another display frame. Two kinds of time are involved: display frames come from the clock, while
 * sleeps after a refused frame run on setTimeout, which the fake timers control. A pending count
 * of 1 on the clock means a frame is asked for, and 0 means the loop is idle or asleep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../platform/frame_clock';
import { FrameScheduler, type FrameAdmitter, type FrameTiming } from './frame_scheduler';

/** A clock whose `now` moves on by `costMs` whenever a phase reads it, as if work took time. */
class CostlyClock extends ManualFrameClock {
  costMs = 0;
  /**
   * Advances before returning, so two successive reads are always `costMs` apart.
   */
  override now(): number {
    this._now += this.costMs;
    return this._now;
  }
}

let clock: CostlyClock;
let scheduler: FrameScheduler;

beforeEach(() => {
  vi.useFakeTimers();
  clock = new CostlyClock(16);
  scheduler = new FrameScheduler(clock);
});

afterEach(() => vi.useRealTimers());

describe('FrameScheduler', () => {
  it('runs every update before any render and times the two phases apart', () => {
    const order: string[] = [];
    const timings: FrameTiming[] = [];
    scheduler.addTimingsCallback((b) => timings.push(...b));
    for (const name of ['a', 'b']) {
      // The clients have `frame` as well, but it must not appear in the order, because a client
      // with both `update` and `render` is run in phases.
      scheduler.add({ frame: () => order.push(name + ':frame'), update: () => order.push(name + ':update'), render: () => order.push(name + ':render') });
    }
    clock.costMs = 2;
    clock.frame();
    expect(order).toEqual(['a:update', 'b:update', 'a:render', 'b:render']);
    const [t] = timings;
    // The clock is read before the updates, between the phases and after the renders. At 2 ms a
    // read, each phase lasts 2000 µs.
    expect([t.buildFinishUs - t.buildStartUs, t.rasterFinishUs - t.rasterStartUs]).toEqual([2000, 2000]);
  });

  it('sleeps after a refused frame until the admitter’s wake time, asking for no display frame meanwhile', () => {
    let open = false;
    // The wake time is in microseconds, so 30,000 is a sleep of 30 ms.
    const pacer: FrameAdmitter = { admit: () => open, wakeIn: () => 30_000 };
    scheduler.pacer = pacer;
    const frames: number[] = [];
    scheduler.add({ frame: (us) => frames.push(us) });
    clock.frame();
    expect([frames.length, scheduler.refused, clock.pending, scheduler.waiting]).toEqual([0, 1, 0, true]);
    // At 29 ms the scheduler is still asleep; one more millisecond fires the wake timer, which
    // asks for a frame and ends the wait.
    vi.advanceTimersByTime(29);
    expect(clock.pending).toBe(0);
    vi.advanceTimersByTime(1);
    expect([clock.pending, scheduler.waiting]).toEqual([1, false]);
    open = true;
    clock.frame();
    expect(frames).toHaveLength(1);
  });

  it('asks for the next display frame at once when the admitter gives no wake time', () => {
    scheduler.pacer = { admit: () => false };
    scheduler.add({ frame: () => {} });
    clock.frame();
    expect([clock.pending, scheduler.waiting]).toEqual([1, false]);
  });

  it('ends a sleep early on wake()', () => {
    scheduler.pacer = { admit: () => false, wakeIn: () => 500_000 };
    scheduler.add({ frame: () => {} });
    clock.frame();
    scheduler.wake();
    expect(clock.pending).toBe(1);
    // Runs past the original 500 ms sleep to show that the cancelled timer adds no second request.
    vi.advanceTimersByTime(600);
    expect(clock.pending).toBe(1);
  });
});

describe('FrameScheduler one-shot frames', () => {
  it('draws one frame on request with no client and tells the end-of-frame callbacks once', () => {
    const ends: number[] = [];
    scheduler.addPostFrameCallback((us) => ends.push(us));
    expect(clock.pending).toBe(0);
    scheduler.scheduleFrame();
    expect(clock.pending).toBe(1);
    // The frame comes at 16 ms and callbacks are told microseconds, hence 16000. The request is
    // used up by that frame, so the second advance draws nothing.
    clock.advance(16);
    expect(ends).toEqual([16000]);
    expect(clock.pending).toBe(0);
    clock.advance(16);
    expect(ends).toHaveLength(1);
  });

  it('keeps a refused one-shot frame asked for until a frame is drawn', () => {
    let refuse = true;
    scheduler.pacer = { admit: () => !refuse };
    const ends: number[] = [];
    scheduler.addPostFrameCallback((us) => ends.push(us));
    scheduler.scheduleFrame();
    // A refusal leaves both the request and the queued callback in place, so the callback runs
    // with the next admitted frame, at 32 ms.
    clock.advance(16);
    expect(ends).toEqual([]);
    refuse = false;
    clock.advance(16);
    expect(ends).toEqual([32000]);
  });

  it('estimates the refresh rate from the intervals between display frames', () => {
    expect(scheduler.refreshRateHz).toBe(0);
    const client = { frame: () => {} };
    scheduler.add(client);
    // Nine frames 16 ms apart give eight gaps of 16,000 µs, and 1,000,000 / 16,000 is 62.5 Hz.
    clock.advance(16 * 9);
    expect(scheduler.refreshRateHz).toBeCloseTo(62.5, 6);
    scheduler.remove(client);
  });
});
