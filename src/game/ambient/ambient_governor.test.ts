import { describe, expect, it } from 'vitest';
import { AmbientGovernor, AmbientQuality, type GovernorTuning } from './ambient_governor';

const Q = AmbientQuality;

function tuning(o: Partial<GovernorTuning> = {}): GovernorTuning {
  return { quality: Q.high, budgetMs: 20.5, upAfter: 30, pacedMs: 0, frozenTicks: 0, ...o };
}

/** A run of `seconds` of frames of `frameMs`, each costing `costMs` of ambient work. */
interface Run {
  seconds: number;
  frameMs: number;
  costMs?: number;
}

/** A governor past its load grace and its warm-up, at 60 good frames a second. */
function settled(t: GovernorTuning = tuning()): AmbientGovernor {
  const g = new AmbientGovernor();
  g.sceneLoaded();
  play(g, t, { seconds: 26, frameMs: 16 });
  return g;
}

function play(g: AmbientGovernor, t: GovernorTuning, ...runs: Run[]): AmbientGovernor {
  for (const r of runs) {
    const n = Math.round((r.seconds * 1000) / r.frameMs);
    for (let i = 0; i < n; i++) g.noteFrame(r.frameMs / 1000, r.costMs ?? 0.3, t);
  }
  return g;
}

describe('AmbientGovernor', () => {
  it('starts at the chosen quality with averages of 16.7 and 1.0 ms', () => {
    const g = new AmbientGovernor();
    expect(g.effective(Q.high)).toBe(Q.high);
    expect([g.frameAvg, g.costAvg]).toEqual([16.7, 1.0]);
  });

  it.each<[string, GovernorTuning, Run[], AmbientQuality]>([
    ['keeps high on good frames', tuning(), [{ seconds: 60, frameMs: 16 }], Q.high],
    ['steps down after more than 3 s of slow frames', tuning(), [{ seconds: 5, frameMs: 30 }], Q.medium],
    ['keeps high on 2 s of slow frames', tuning(), [{ seconds: 2, frameMs: 30 }], Q.high],
    ['steps down on costly ambient work', tuning(), [{ seconds: 6, frameMs: 16, costMs: 3 }], Q.medium],
    ['judges a capped 33 ms frame as 16.5 ms', tuning({ pacedMs: 33.3 }), [{ seconds: 60, frameMs: 33 }], Q.high],
    ['steps once per 3 s run, never below low', tuning(), [{ seconds: 40, frameMs: 35 }], Q.low],
    ['moves between low and medium only under the saver', tuning({ quality: Q.medium }), [{ seconds: 40, frameMs: 35 }, { seconds: 40, frameMs: 16 }, { seconds: 40, frameMs: 16 }], Q.medium],
    ['ignores frames while a hidden update runs', tuning({ frozenTicks: 1 }), [{ seconds: 10, frameMs: 40 }], Q.high],
    ['ignores frames of 0.6 s', tuning(), [{ seconds: 30, frameMs: 600 }], Q.high],
  ])('%s', (_name, t, runs, level) => {
    const g = play(settled(t), t, ...runs);
    expect(g.effective(t.quality)).toBe(level);
  });

  it('ignores frames of zero or negative length', () => {
    const g = settled();
    for (let i = 0; i < 500; i++) {
      g.noteFrame(0, 8, tuning());
      g.noteFrame(-0.1, 8, tuning());
    }
    expect(g.effective(Q.high)).toBe(Q.high);
    expect(g.costAvg).toBeLessThan(1);
  });

  it('judges slow frames against 28 ms during the first 20 judged seconds', () => {
    const g = new AmbientGovernor();
    g.sceneLoaded();
    play(g, tuning(), { seconds: 5, frameMs: 16 }, { seconds: 10, frameMs: 25 });
    expect(g.effective(Q.high)).toBe(Q.high);
    play(g, tuning(), { seconds: 15, frameMs: 25 });
    expect(g.effective(Q.high)).toBe(Q.medium);
  });

  describe('when a scene loads', () => {
    it('never adds up slow frames during the 5 s grace', () => {
      const g = settled();
      g.sceneLoaded();
      play(g, tuning(), { seconds: 4.9, frameMs: 40 });
      expect(g.slowTime).toBe(0);
      expect(g.effective(Q.high)).toBe(Q.high);
    });

    it('caps the averages at 16.7 and 1.0 ms on the first judged frame', () => {
      const g = new AmbientGovernor();
      g.frameAvg = 39;
      g.costAvg = 7;
      g.sceneLoaded();
      // 50 ms frames spend the grace in 100 frames; four frames are judged after it.
      play(g, tuning(), { seconds: 5.2, frameMs: 50 });
      expect(g.frameAvg).toBeLessThan(22);
      expect(g.costAvg).toBeLessThan(1.0);
    });
  });

  describe('when frames recover', () => {
    it('steps up after 30 s of good frames and clears the forced level at quality', () => {
      const g = play(settled(), tuning(), { seconds: 5, frameMs: 30 });
      expect(g.effective(Q.high)).toBe(Q.medium);
      play(g, tuning(), { seconds: 25, frameMs: 16 });
      expect(g.effective(Q.high)).toBe(Q.medium);
      play(g, tuning(), { seconds: 10, frameMs: 16 });
      expect(g.effective(Q.high)).toBe(Q.high);
      expect(g.forced).toBeNull();
    });

    it('doubles the wait after a drop within 15 s of a rise, then doubles it again', () => {
      const g = play(settled(), tuning(), { seconds: 5, frameMs: 30 }, { seconds: 40, frameMs: 16 });
      expect(g.effective(Q.high)).toBe(Q.high);
      play(g, tuning(), { seconds: 5, frameMs: 30 });
      expect(g.effective(Q.high)).toBe(Q.medium);
      play(g, tuning(), { seconds: 45, frameMs: 16 });
      expect(g.effective(Q.high)).toBe(Q.medium);
      play(g, tuning(), { seconds: 20, frameMs: 16 });
      expect(g.effective(Q.high)).toBe(Q.high);
      play(g, tuning(), { seconds: 5, frameMs: 30 });
      expect(g.upWait).toBe(4);
      play(g, tuning(), { seconds: 100, frameMs: 16 });
      expect(g.effective(Q.high)).toBe(Q.medium);
    });

    it('applies no forced level that is not below the chosen quality', () => {
      const g = play(settled(), tuning(), { seconds: 5, frameMs: 30 });
      expect(g.effective(Q.medium)).toBe(Q.medium);
      expect(g.effective(Q.low)).toBe(Q.low);
    });
  });
});
