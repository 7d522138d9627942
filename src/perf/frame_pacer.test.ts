import { describe, expect, it } from 'vitest';
import { FramePacer, PresentedFps, SaverMode } from './frame_pacer';

/** A pacer whose vsync period was measured as `periodUs` (six equal gaps). */
function measured(periodUs: number): FramePacer {
  const p = new FramePacer();
  for (let i = 0; i < 7; i++) p.admit(i * periodUs);
  p.lastAdmitted = null;
  p.lastBegin = null;
  return p;
}

describe('FramePacer arithmetic', () => {
  it.each([
    [16667, 30, 2],
    [16667, 20, 3],
    [16667, 15, 4],
    [16667, 10, 6],
    [8333, 30, 4],
    [16667, 0, 1],
  ])('at %i µs gives %i fps a stride of %i', (period, fps, stride) => {
    expect(measured(period).stride(fps)).toBe(stride);
  });

  it.each([
    [25000, false],
    [25001, true],
  ])('at 30 fps without a measured period, a frame %i µs after the last drawn one is drawn: %s', (gap, drawn) => {
    const p = new FramePacer();
    p.setForcedCap({}, 30);
    p.lastAdmitted = 1_000_000;
    expect(p.admit(1_000_000 + gap)).toBe(drawn);
    expect([p.vsyncPeriod, p.skipped]).toEqual([16667, drawn ? 0 : 1]);
    expect(p.lastAdmitted).toBe(drawn ? 1_000_000 + gap : 1_000_000);
  });

  it.each([
    [4000, true],
    [70000, true],
    [3999, false],
    [70001, false],
    [0, false],
    [-5000, false],
  ])('records a gap of %i µs between begin-frames: %s', (gap, recorded) => {
    const p = new FramePacer();
    p.admit(1_000_000);
    p.admit(1_000_000 + gap);
    expect(p.periods.filter((v) => v > 0)).toEqual(recorded ? [gap] : []);
  });

  it('takes the lower median of the measured periods', () => {
    const p = new FramePacer();
    let t = 1_000_000;
    for (const gap of [16000, 8000, 12000, 20000]) p.admit((t += gap));
    p.admit((t += 16000));
    expect(p.vsyncPeriod).toBe(12000);
  });

  it('waits 54,167 µs at 10 fps one period after the last drawn frame', () => {
    const p = new FramePacer();
    p.setForcedCap({}, 10);
    p.admit(1_000_000);
    expect(p.admit(1_016_667)).toBe(false);
    expect(p.wakeIn(1_016_667)).toBe(54167);
  });

  it('asks for the next vsync at once when the next frame is at most two vsyncs away', () => {
    const p = new FramePacer();
    p.setForcedCap({}, 30);
    p.admit(1_000_000);
    p.admit(1_016_667);
    expect(p.wakeIn(1_016_667)).toBe(0);
  });

  it.each([
    [30, 30],
    [15, 30],
    [20, 0],
    [0, 0],
  ])('with low rates 30 and 45 wants %i fps → %i Hz', (target, hz) => {
    const p = new FramePacer();
    p.lowRates = [30, 45];
    p.targetFps = target;
    expect(p.wantHz).toBe(hz);
  });

  it.each<[number[], number, number]>([
    [[], 16667, 20],
    [[30], 33333, 15],
    [[30], 16667, 20],
    [[20, 30], 33333, 20],
    [[24], 33333, 20],
  ])('with low rates %j at %i µs idles deeply at %i fps', (rates, period, fps) => {
    const p = measured(period);
    p.lowRates = rates;
    expect(p.deepIdleFps).toBe(fps);
  });
});

/** Admits frames every 16,667 µs from `from` to `to` and gives the last target. */
function run(p: FramePacer, from: number, to: number): number {
  for (let t = from; t <= to; t += 16667) p.admit(t);
  return p.targetFps;
}

describe('FramePacer modes', () => {
  it('idles at 30 after exactly 3 s in auto, deeply after exactly 120 s, and the first input lifts it', () => {
    const p = new FramePacer();
    p.mode = 'auto';
    p.admit(0);
    p.admit(2_999_999);
    expect(p.targetFps).toBe(0);
    p.admit(3_000_000);
    expect(p.targetFps).toBe(30);
    p.admit(119_999_999);
    expect(p.targetFps).toBe(30);
    p.admit(120_000_000);
    expect(p.targetFps).toBe(20);
    p.notePointer(1, true);
    expect(p.admit(120_010_000)).toBe(true);
    expect(p.targetFps).toBe(0);
  });

  it('holds 30 in on even while a finger is down', () => {
    const p = new FramePacer();
    p.mode = 'on';
    p.notePointer(1, true);
    p.admit(0);
    expect(p.targetFps).toBe(30);
    expect(p.admit(16667)).toBe(false);
  });

  it('applies a scene cap of 30 under off only from 600,000 µs after activity', () => {
    const p = new FramePacer();
    p.setSceneCap({}, 30);
    p.admit(0);
    expect(run(p, 16667, 583_333)).toBe(0);
    p.admit(600_000);
    expect(p.targetFps).toBe(30);
  });

  it('leaves the target at 30 for a scene cap of 45 while auto idles at 30', () => {
    const p = new FramePacer();
    p.mode = 'auto';
    p.setSceneCap({}, 45);
    p.admit(0);
    p.admit(4_000_000);
    expect(p.targetFps).toBe(30);
  });

  it('holds a forced cap of 10 during touches; a forced cap above the idle rate changes nothing', () => {
    const p = new FramePacer();
    p.setForcedCap({}, 10);
    p.notePointer(3, true);
    p.admit(0);
    expect(p.targetFps).toBe(10);
    const q = new FramePacer();
    q.mode = 'on';
    q.setForcedCap({}, 45);
    q.admit(0);
    expect(q.targetFps).toBe(30);
  });

  it('marks activity for a pointer removed without being seen down', () => {
    const p = new FramePacer();
    p.notePointer(9, false);
    expect([p.pressed.size, p.activityPending]).toEqual([0, true]);
  });

  it('goes back to target 0 when the last cap goes under off', () => {
    const p = new FramePacer();
    const owner = {};
    p.setSceneCap(owner, 30);
    p.admit(0);
    p.admit(1_000_000);
    expect(p.targetFps).toBe(30);
    p.setSceneCap(owner, 0);
    expect(p.tracking).toBe(false);
    p.admit(1_016_667);
    expect([p.targetFps, p.wantHz]).toEqual([0, 0]);
  });
});

describe('SaverMode.parse', () => {
  it.each([
    ['auto', 'auto'],
    ['on', 'on'],
    ['off', 'off'],
    ['ON', 'off'],
    ['', 'off'],
    [null, 'off'],
  ])('reads %j as %s', (text, mode) => {
    expect(SaverMode.parse(text)).toBe(mode);
  });
});

describe('PresentedFps', () => {
  it('counts 60 frames in the last second of a steady 60 Hz run, and 0 before any', () => {
    let now = 0;
    const f = new PresentedFps(() => now);
    expect(f.fps).toBe(0);
    for (let i = 0; i < 300; i++) {
      now = 5_000_000 + i * 16667;
      f.frame();
    }
    expect(f.fps).toBe(60);
  });
});
