/*
 * Drives the splash sequence with a hand-moved frame clock and fake timers, so its phases can be
 * checked at chosen moments. Timeline tests start a `SplashTimeline` with a logo promise and an
 * app promise, move time through `advance`, then read the phase, `t` and the done callback. Which
 * promise settles, and when, decides the path taken. A table at the end checks the values drawn at
 * fixed points of `t`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../../platform/frame_clock';
import { splashFrame } from './splash_paint';
import { SplashTimeline } from './splash_timeline';

/**
 * The promise executor runs synchronously, so `ok` and `fail` are set before the return; the `!`
 * marks rely on that.
 */
function deferred<T = void>() {
  let ok!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((ok = a), (fail = b)));
  return { promise, ok, fail };
}

/**
 * Never settles: as the logo it forces the 400 ms timer path, as the app it keeps the timeline
 * holding.
 */
const never = new Promise<never>(() => {});

describe('SplashTimeline', () => {
  let clock: ManualFrameClock;
  beforeEach(() => {
    vi.useFakeTimers();
    clock = new ManualFrameClock(10);
  });
  afterEach(() => vi.useRealTimers());

  /** Moves frames and timers together, then lets promise callbacks run. */
  async function advance(ms: number) {
    // Timers go first in each step because the logo timer starts the rise, and the two awaits let
    // promise callbacks run before the next step.
    for (let i = 0; i < ms; i += 10) {
      vi.advanceTimersByTime(10);
      clock.advance(10);
      await Promise.resolve();
      await Promise.resolve();
    }
  }

  it('shows a start that finishes at once for 1.55 s plus 450 ms after the 400 ms logo wait', async () => {
    const onDone = vi.fn();
    const tl = new SplashTimeline(Promise.resolve('app'), onDone, { clock });
    tl.start(never);
    await advance(390);
    expect(tl.phase).toBe('waitingLogo');
    await advance(1550 + 410);
    expect(tl.phase).toBe('fading');
    expect(onDone).not.toHaveBeenCalled();
    await advance(450);
    expect(onDone).toHaveBeenCalledOnce();
    expect(tl.t).toBe(1);
    expect(splashFrame(tl.t).logoOpacity).toBeCloseTo(0, 6);
  });

  it('starts rising as soon as the logo has loaded', async () => {
    const onDone = vi.fn();
    const tl = new SplashTimeline(Promise.resolve(), onDone, { clock });
    tl.start(Promise.resolve());
    await advance(10);
    expect(tl.phase).toBe('rising');
    // 1550 ms of rise plus 450 ms of fade make 2000; the extra 20 ms leaves room for frame steps.
    await advance(2000 + 20);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('holds the logo at full opacity while a slow start runs, then fades over 450 ms', async () => {
    const app = deferred();
    const onDone = vi.fn();
    const tl = new SplashTimeline(app.promise, onDone, { clock });
    tl.start(Promise.resolve());
    await advance(5000);
    expect(tl.phase).toBe('holding');
    expect(splashFrame(tl.t).logoOpacity).toBe(1);
    app.ok();
    await advance(20);
    expect(tl.phase).toBe('fading');
    // With the 20 ms above this is 420 ms, still short of 450; the next 60 ms passes the end.
    await advance(400);
    expect(onDone).not.toHaveBeenCalled();
    await advance(60);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('keeps the ambient loop running and stops all frames once disposed', async () => {
    const tl = new SplashTimeline(never, () => {}, { clock });
    tl.start(Promise.resolve());
    await advance(4500);
    // 4500 of the loop's 9000 ms is half a turn, reached although the main timeline stopped at its
    // hold point long before.
    expect(tl.amb).toBeCloseTo(0.5, 2);
    tl.dispose();
    expect(clock.pending).toBe(0);
  });
});

describe('splashFrame', () => {
  it.each([
    [0, 0, 0, 0.965],
    [0.4, 1, 0.5, 1],
    [0.775, 1, 1, 1],
    [1, 0, 0, 1],
  ])('at t=%s the logo has opacity %s, the glow %s and scale %s', (t, logo, glow, scale) => {
    const f = splashFrame(t);
    expect(f.logoOpacity).toBeCloseTo(logo, 5);
    expect(f.glowOpacity).toBeCloseTo(glow, 2);
    expect(f.scale).toBeCloseTo(scale, 5);
  });
});
