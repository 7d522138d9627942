/*
 * Steps a game loop by hand and checks when it updates the tree, when it draws and how much time
 * it passes on. One helper builds a loaded game on a readable canvas, with a component that logs
 * every dt it gets and paints a red square. Timing is then judged by the logged dts, drawing by
 * pixels or by a spy on the component's render. A frame applies queued adds after its update, so
 * the first step mounts and paints the component but logs no dt; the log starts with the second
 * step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodeCanvas, pixel } from '../../test/fixtures/node_canvas';
import { useNodeCanvas } from '../../test/fixtures/node_canvas';
import { Component } from './component';
import { Game } from './game';
import { GameLoop, MAX_FRAME_DT_S, MAX_REST_S } from './game_loop';
import { EngineTestClock } from './test_clock';

/**
 * The square ends at 10 logical pixels, so where red stops on the backing store shows the ratio in
 * use.
 */
class Recorder extends Component {
  dts: number[] = [];
  override update(dt: number) {
    this.dts.push(dt);
  }
  override render(ctx: CanvasRenderingContext2D) {
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 10, 10);
  }
}

/**
 * The size is set before the start because `start` attaches, and so loads, the game only once it
 * has a positive size. Awaiting the start leaves the root mounted, without which `update` returns
 * early and a step does nothing.
 */
async function loopWith(clock: EngineTestClock, dpr = 2) {
  const g = new Game();
  const rec = new Recorder();
  g.camera.viewport.add(rec);
  const { surface, ctx } = nodeCanvas(1, 1);
  const loop = new GameLoop(g, surface, clock.scheduler);
  loop.resize(40, 30, dpr);
  await loop.start();
  return { g, rec, loop, surface, ctx };
}

afterEach(() => vi.restoreAllMocks());

describe('GameLoop', () => {
  // Each row gives the ratio, the expected backing size and one pixel on either side of the
  // square's edge. At 1.25 the height is 30 × 1.25 = 37.5, rounded to 38, and the edge falls at
  // 12.5, between 11 and 13.
  it.each([
    ['ratio 1', 1, [40, 30], 9, 11],
    ['ratio 1.25', 1.25, [50, 38], 11, 13],
    ['ratio 3, capped at 1.5', 3, [60, 45], 14, 16],
  ])('sizes the backing store at CSS size × pixel ratio at %s and draws in logical pixels', async (_n, dpr, size, inside, outside) => {
    const clock = new EngineTestClock();
    const { g, ctx, surface } = await loopWith(clock, dpr);
    clock.step(16);
    expect([surface.width, surface.height]).toEqual(size);
    expect(g.size.x).toBe(40);
    expect(pixel(ctx, inside, inside)).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, outside, outside)[3]).toBe(0);
  });

  it('keeps the last picture on frames the game does not want drawn, and still tells the frame listeners', async () => {
    const clock = new EngineTestClock();
    const { g, rec, ctx, loop } = await loopWith(clock, 1);
    const heard: number[] = [];
    g.addFrameListener((ms) => heard.push(ms));
    clock.step(16);
    let want = false;
    vi.spyOn(g, 'wantsDraw').mockImplementation(() => want);
    const drawn = vi.spyOn(rec, 'render');
    clock.step(16);
    clock.step(16);
    expect(drawn).not.toHaveBeenCalled();
    expect(pixel(ctx, 5, 5)).toEqual([255, 0, 0, 255]);
    expect(heard).toHaveLength(3);
    // One more row changes the backing store, which clears it, so the next frame draws although
    // `wantsDraw` still answers false.
    loop.resize(40, 31, 1);
    clock.step(16);
    expect(drawn).toHaveBeenCalledTimes(1);
    want = true;
    clock.step(16);
    expect(drawn).toHaveBeenCalledTimes(2);
    // Updates went on through the undrawn frames: five steps, less the mounting one, log four dts.
    expect(rec.dts.length).toBeGreaterThan(3);
  });

  it('draws a paused game once after a resize cleared its canvas, without an update', async () => {
    const clock = new EngineTestClock();
    const { g, rec, loop, ctx } = await loopWith(clock, 1);
    clock.step(16);
    clock.step(16);
    g.pauseEngine();
    const updates = rec.dts.length;
    loop.resize(30, 40, 1);
    // Checked before the next step: `resize` itself repaints a paused game, so the canvas never
    // waits for a frame.
    expect(pixel(ctx, 5, 5)).toEqual([255, 0, 0, 255]);
    clock.step(16);
    expect(rec.dts.length).toBe(updates);
  });

  it('hands dt in seconds since the last update: 0 first, clamped after a gap, 0 after a resume', async () => {
    const clock = new EngineTestClock();
    const { g, rec } = await loopWith(clock);
    clock.step(16); // mounts the recorder
    clock.step(20);
    clock.step(5000);
    g.pauseEngine();
    clock.step(16);
    clock.step(16);
    g.resumeEngine();
    clock.step(30);
    clock.step(10);
    // The 5000 ms gap is cut to the cap. The paused frames drop the time base, so the 30 ms step
    // after the resume gives 0 and the one after it counts from there, giving 0.01.
    expect(rec.dts.map((d) => +d.toFixed(6))).toEqual([0.02, MAX_FRAME_DT_S, 0, 0.01]);
  });

  it('skips the updates of a resting game, asks it nothing about drawing, and hands the skipped time on', async () => {
    const clock = new EngineTestClock();
    const { g, rec } = await loopWith(clock, 1);
    clock.step(16); // mounts the recorder
    clock.step(20);
    let rest = true;
    vi.spyOn(g, 'canRest').mockImplementation(() => rest);
    const asked = vi.spyOn(g, 'wantsDraw');
    const drawn = vi.spyOn(rec, 'render');
    rec.dts = [];
    // 40 ms frames: two rest, the third would pass the longest rest and updates with all three
    for (let i = 0; i < 6; i++) clock.step(40);
    expect(rec.dts.map((d) => +d.toFixed(6))).toEqual([0.12, 0.12]);
    expect(MAX_REST_S).toBeLessThan(0.12);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(drawn).toHaveBeenCalledTimes(2);
    // This frame rests with 0.04 s saved up; the next one may not rest and gets 0.04 + 0.016 =
    // 0.056.
    clock.step(40);
    rest = false;
    clock.step(16);
    expect(rec.dts.map((d) => +d.toFixed(6))).toEqual([0.12, 0.12, 0.056]);
  });

  it('updates a game that wants to rest while adds wait, and forgets rested time over a pause', async () => {
    const clock = new EngineTestClock();
    const { g, rec } = await loopWith(clock, 1);
    clock.step(16);
    clock.step(20);
    vi.spyOn(g, 'canRest').mockReturnValue(true);
    rec.dts = [];
    clock.step(30);
    // A waiting add forces an update even though `canRest` says true, since only an update frame
    // empties the queue. It gets both frames' time, 0.03 + 0.03.
    g.camera.viewport.add(new Recorder());
    clock.step(30);
    expect(rec.dts.map((d) => +d.toFixed(6))).toEqual([0.06]);
    // These 0.03 s are rested and then dropped by the pause, so the last update gets 0.01 and not
    // 0.04.
    clock.step(30);
    g.pauseEngine();
    clock.step(16);
    g.resumeEngine();
    clock.step(16);
    vi.mocked(g.canRest).mockReturnValue(false);
    clock.step(10);
    expect(rec.dts.map((d) => +d.toFixed(6))).toEqual([0.06, 0.01]);
  });

  it('asks the pacer with the frame time in µs and runs nothing on a refused frame', async () => {
    const clock = new EngineTestClock(1000);
    const { rec } = await loopWith(clock);
    const asked: number[] = [];
    // The comma expression logs the time first, then refuses just the third request.
    clock.scheduler.pacer = { admit: (us) => (asked.push(us), asked.length !== 3) };
    clock.step(16);
    clock.step(16);
    clock.step(16);
    clock.step(16);
    expect(asked).toEqual([1016000, 1032000, 1048000, 1064000]);
    // The refused frame leaves the loop's last update time alone, so the fourth step hands over
    // both intervals, 0.032.
    expect(rec.dts.map((d) => +d.toFixed(6))).toEqual([0.016, 0.032]);
    expect(clock.scheduler.refused).toBe(1);
  });

  it('tells frame listeners each frame’s duration and snapshots the last frame', async () => {
    useNodeCanvas();
    const clock = new EngineTestClock();
    const { g } = await loopWith(clock, 1);
    const durations: number[] = [];
    g.addFrameListener((ms) => durations.push(ms));
    expect(g.snapshot()).not.toBeNull();
    clock.step(16);
    clock.step(20);
    // The first duration is 0 because no earlier frame exists to measure from.
    expect(durations).toEqual([0, 20]);
    const snap = g.snapshot()!;
    expect([snap.width, snap.height]).toEqual([40, 30]);
    expect(pixel(snap.getContext('2d') as CanvasRenderingContext2D, 5, 5)).toEqual([255, 0, 0, 255]);
  });

  it('runs one scheduler for every view and stops asking for frames when the last leaves', async () => {
    const clock = new EngineTestClock();
    const a = await loopWith(clock);
    const b = await loopWith(clock);
    expect(clock.scheduler.clients).toBe(2);
    clock.step(16);
    clock.step(16);
    expect(a.rec.dts.length).toBe(1);
    expect(b.rec.dts.length).toBe(1);
    a.loop.stop();
    b.loop.stop();
    expect(clock.scheduler.clients).toBe(0);
    expect(a.g.isAttached).toBe(false);
  });
});
