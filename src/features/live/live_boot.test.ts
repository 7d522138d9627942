/*
 * These tests run the live-content boot and its gate against an in-memory store and scripted
 * fetches that either never settle or answer 404. `useEnv` must come before `boot`, which builds
 * its service from that environment, and the gate reads what `boot` left in `planFuture` and
 * `firstPlan`. Since `FarmLive` is one shared object, its state is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLiveFs } from '../../../quorvel_live/src/files';
import type { FetchFn } from '../../../quorvel_live/src/download';
import { FarmLive, PLAN_WAIT_MS, STORE_WAIT_MS } from './live_boot';

/** A store whose reads never answer, as an IndexedDB open that stays blocked. */
class StuckFs extends MemoryLiveFs {
  override read(): Promise<Uint8Array | null> {
    return new Promise(() => {});
  }
}

const never: FetchFn = () => new Promise(() => {});
const notFound: FetchFn = async () => new Response('no', { status: 404 });

function useEnv(fs: MemoryLiveFs, fetch: FetchFn): void {
  // `boot` keeps an existing `live`, so without this null the new store and fetch would go unused.
  FarmLive.live = null;
  FarmLive.origin = 'http://game.test';
  FarmLive.env = () => ({ fs, fetch, random: () => 0.5 });
}

/** Runs `boot` on fake timers; the time it took, or -1 when it had not ended after `maxMs`. */
async function bootTime(maxMs: number): Promise<number> {
  const start = Date.now();
  let end = -1;
  void FarmLive.boot().then(() => (end = Date.now() - start));
  // Needs fake timers already on. The 50 ms steps let promise callbacks run between timers, and
  // the callers' 200 ms margins leave room for them.
  for (let t = 0; t < maxMs && end < 0; t += 50) await vi.advanceTimersByTimeAsync(50);
  return end;
}

afterEach(() => {
  vi.useRealTimers();
  FarmLive.live = null;
  FarmLive.planFuture = null;
  FarmLive.firstPlan = null;
  FarmLive.origin = null;
});

describe('FarmLive.boot', () => {
  it('gives up on a store that does not open, and the gate then builds the app at once', async () => {
    vi.useFakeTimers();
    useEnv(new StuckFs(), notFound);
    const took = await bootTime(60_000);
    expect(took).toBeGreaterThanOrEqual(STORE_WAIT_MS);
    expect(took).toBeLessThan(STORE_WAIT_MS + 200);
    // The timed-out store makes `boot` throw inside its own try, and the catch leaves no plan, so
    // `gate` returns the builder's value directly.
    expect(FarmLive.planFuture).toBeNull();
    expect(FarmLive.gate(() => 'app')).toBe('app');
  });

  it('waits 1.5 s for a check that never answers, and the gate gets an error plan after the manifest time-out', async () => {
    vi.useFakeTimers();
    useEnv(new MemoryLiveFs(), never);
    const took = await bootTime(60_000);
    expect(took).toBeGreaterThanOrEqual(1500);
    expect(took).toBeLessThan(1700);
    expect(FarmLive.firstPlan).toBeNull();
    let plan: { packs: readonly unknown[]; error: unknown } | null = null;
    void FarmLive.planFuture!.then((p) => (plan = p));
    // The plan's 5000 ms run from the check, not from the end of `boot`: after 1500 ms, another
    // 3400 reaches 4900, still too early, and 200 more passes the limit.
    await vi.advanceTimersByTimeAsync(PLAN_WAIT_MS - took - 100);
    expect(plan).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(plan!.packs).toEqual([]);
    expect(plan!.error).toBeInstanceOf(Error);
  });

  it('takes a check that answers at once as the first plan', async () => {
    useEnv(new MemoryLiveFs(), notFound);
    await FarmLive.boot();
    expect(FarmLive.firstPlan).not.toBeNull();
    expect(FarmLive.firstPlan!.packs).toEqual([]);
    expect(String(FarmLive.firstPlan!.error)).toContain('404');
  });
});

describe('FarmLive.gate', () => {
  it('builds the root as soon as a check with nothing to download is in, before the gate is drawn, and only once', async () => {
    useEnv(new MemoryLiveFs(), notFound);
    await FarmLive.boot();
    let built = 0;
    const gate = FarmLive.gate(() => (built++, 'app'));
    // The 404 plan has an empty pack list, so `gate` calls the builder synchronously, yet still
    // returns its own element.
    expect(built).toBe(1);
    expect(gate).not.toBe('app');
  });

  it('builds the root when a late check comes back with nothing to download, still before the gate is drawn', async () => {
    vi.useFakeTimers();
    useEnv(new MemoryLiveFs(), never);
    await bootTime(60_000);
    let built = 0;
    FarmLive.gate(() => (built++, 'app'));
    expect(built).toBe(0);
    // The late plan also has no packs, so its arrival triggers the build.
    await vi.advanceTimersByTimeAsync(PLAN_WAIT_MS);
    expect(built).toBe(1);
  });
});
