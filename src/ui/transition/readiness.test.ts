import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FrameScheduler } from '../../engine/frame_scheduler';
import { Game } from '../../engine/game';
import { framePacer } from '../../perf/frame_pacer';
import { ManualFrameClock } from '../../platform/frame_clock';
import { MemoryLifecycle, setAppLifecycle } from '../../platform/lifecycle';
import { SceneTransition } from './scene_transition';

/** Frames at chosen times. */
class ScriptedFrames extends ManualFrameClock {
  frameAt(ms: number): void {
    this._now = ms;
    this.frame();
  }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let frames: ScriptedFrames;
let scheduler: FrameScheduler;

beforeEach(() => {
  frames = new ScriptedFrames();
  scheduler = new FrameScheduler(frames);
  SceneTransition.scheduler = () => scheduler;
  SceneTransition._reset();
});

afterEach(() => {
  SceneTransition.scheduler = () => FrameScheduler.instance;
  framePacer.targetFps = 0;
});

/** Runs `settle` over frames ending at the given times; returns how many frames it took and whether it finished. */
async function settleOver(times: number[]): Promise<{ done: boolean; frames: number }> {
  let done = false;
  void SceneTransition.settle().then(() => (done = true));
  await flush();
  let used = 0;
  for (const t of times) {
    if (done) break;
    frames.frameAt(t);
    used++;
    await flush();
  }
  return { done, frames: used };
}

describe('SceneTransition.settle', () => {
  it('stops after four even frames in a row, not judging the first', async () => {
    // The first frame is late (a long first frame), then 17-ms frames.
    const r = await settleOver([200, 217, 234, 251, 268, 285, 302]);
    expect(r.done).toBe(true);
    expect(r.frames).toBe(5);
    expect(SceneTransition.lastSettleFrames).toBe(5);
  });

  it('restarts the count after an uneven frame', async () => {
    // Frame 2 is slow; frames 3 to 6 are even.
    const r = await settleOver([16, 60, 76, 92, 108, 124, 140]);
    expect(r.done).toBe(true);
    expect(r.frames).toBe(6);
  });

  it('gives up after 900 ms on a display that never settles', async () => {
    const times: number[] = [];
    for (let t = 40; t <= 1200; t += 40) times.push(t);
    const r = await settleOver(times);
    expect(r.done).toBe(true);
    expect(r.frames).toBe(Math.ceil(900 / 40));
  });
});

describe('SceneTransition.frames', () => {
  it('asks for frames with no client registered and completes after n drawn frames', async () => {
    let done = false;
    void SceneTransition.frames(2).then(() => (done = true));
    await flush();
    expect(frames.pending).toBe(1);
    frames.frameAt(16);
    await flush();
    expect(done).toBe(false);
    frames.frameAt(32);
    await flush();
    expect(done).toBe(true);
    expect(frames.pending).toBe(0);
  });

  it('asks for no frame while the page is hidden, and goes on with the next drawn one', async () => {
    const life = new MemoryLifecycle('hidden');
    setAppLifecycle(life);
    try {
      let done = false;
      void SceneTransition.frames(1).then(() => (done = true));
      await flush();
      expect(frames.pending).toBe(0);
      life.emit('resumed');
      scheduler.scheduleFrame();
      frames.frameAt(16);
      await flush();
      expect(done).toBe(true);
    } finally {
      setAppLifecycle(null);
    }
  });
});

describe('SceneTransition.gameReady', () => {
  it('waits for the game to load, then the frames, then settling', async () => {
    let loaded!: () => void;
    const game = { loaded: new Promise<void>((ok) => (loaded = ok)) } as unknown as Game;
    let done = false;
    void SceneTransition.gameReady(game).then(() => (done = true));
    await flush();
    expect(frames.pending).toBe(0);
    loaded();
    await flush();
    for (let i = 1; i <= 3; i++) {
      frames.frameAt(16 * i);
      await flush();
    }
    expect(done).toBe(false);
    for (let i = 4; i <= 8 && !done; i++) {
      frames.frameAt(16 * i);
      await flush();
    }
    expect(done).toBe(true);
  });

  it('waits only for the frames without a game', async () => {
    let done = false;
    void SceneTransition.gameReady(null, { n: 2 }).then(() => (done = true));
    await flush();
    frames.frameAt(16);
    await flush();
    frames.frameAt(32);
    await flush();
    expect(done).toBe(true);
  });
});

describe('SceneTransition._framePeriodUs', () => {
  async function runDisplayAt(hz: number): Promise<void> {
    const client = { frame: () => {} };
    scheduler.add(client);
    for (let i = 1; i <= 10; i++) frames.frameAt((1000 / hz) * i);
    scheduler.remove(client);
  }

  it.each([
    [120, 0, 16667],
    [120, 30, 33333],
    [50, 0, 20000],
    [60, 0, 16667],
  ])('on a %i Hz display with a pacing target of %i is %i µs', async (hz, target, us) => {
    await runDisplayAt(hz);
    framePacer.targetFps = target;
    expect(SceneTransition._framePeriodUs()).toBe(us);
  });

  it('judges by 60 Hz before any frame was seen', () => {
    expect(SceneTransition._framePeriodUs()).toBe(16667);
  });
});
