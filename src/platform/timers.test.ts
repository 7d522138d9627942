/*
 * Checks that hand-moved timers run in due order, see their own due time as now, and can be
 * cancelled.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from './timers';

describe('ManualTimers', () => {
  it('runs timers in the order they fall due, each at its own time', () => {
    const t = new ManualTimers();
    const seen: string[] = [];
    t.set(() => seen.push(`b@${t.now()}`), 200);
    t.set(() => seen.push(`a@${t.now()}`), 100);
    t.set(() => seen.push(`c@${t.now()}`), 200);
    t.advance(199);
    expect(seen).toEqual(['a@100']);
    // Both remaining timers fall due at 200 and run in the order they were set.
    t.advance(1);
    expect(seen).toEqual(['a@100', 'b@200', 'c@200']);
    expect(t.now()).toBe(200);
  });

  it('runs a timer set by another timer when it falls due within the same advance', () => {
    const t = new ManualTimers();
    const seen: number[] = [];
    t.set(() => {
      seen.push(t.now());
      t.set(() => seen.push(t.now()), 50);
    }, 100);
    // The inner timer is set at 100, not at 160, so it falls due at 150 and still runs.
    t.advance(160);
    expect(seen).toEqual([100, 150]);
    expect(t.pending).toBe(0);
  });

  it('never runs a cleared timer and ignores unknown handles', () => {
    const t = new ManualTimers();
    let ran = false;
    const h = t.set(() => (ran = true), 10);
    t.clear(h);
    t.clear(h);
    t.clear('not a handle');
    t.advance(100);
    expect(ran).toBe(false);
  });
});
