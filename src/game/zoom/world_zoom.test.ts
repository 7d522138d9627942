/*
 * Tests the zoom setting and the game base that shows it, on a microsecond clock moved by hand. A
 * new `WorldZoom` is installed as the app-wide instance before each test, so scenes and trackers
 * made inside a test share the object the test reads. The first group covers loading, limits,
 * saving and the settling window. The second drives a small `Scene` through resizes, frames and
 * pinches and compares its shown zoom and its log of cancel calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DispatcherKeys } from '../../engine/events/dispatcher';
import { MultiTapDispatcher } from '../../engine/events/tap_dispatcher';
import { Vec2 } from '../../engine/math/vec2';
import { MemoryPrefs } from '../../platform/prefs';
import { HudFrame } from '../../ui/orientation/hud_frame';
import { PinchDragDispatcher, PinchTapDispatcher } from './pinch_dispatchers';
import { WorldZoom } from './world_zoom';
import { WorldZoomGame } from './world_zoom_game';

/** A microsecond wall clock moved by hand. */
let nowUs = 0;

/**
 * Call it before a scene's `pinch` is first used: the tracker keeps the instance it finds then and
 * would go on changing a replaced one.
 */
function freshZoom(): WorldZoom {
  const z = new WorldZoom();
  z._nowUs = () => nowUs;
  WorldZoom.setInstance(z);
  return z;
}

beforeEach(() => {
  nowUs = 10_000_000_000;
  freshZoom();
});
afterEach(() => WorldZoom.setInstance(null));

describe('WorldZoom', () => {
  // 'garbage' becomes NaN, which makes `_read` throw, and `init` turns that into 1.0.
  it.each([
    ['5.0', 1.8],
    ['0.1', 0.75],
    ['1.25', 1.25],
    [undefined, 1.0],
    ['garbage', 1.0],
  ])('reads a stored "world_zoom" of %s as %f', (stored, mul) => {
    const z = WorldZoom.instance;
    z.init(new MemoryPrefs(stored === undefined ? {} : { world_zoom: stored }));
    expect(z.mul).toBe(mul);
  });

  it('reads 1.0 when the store fails', () => {
    const z = WorldZoom.instance;
    const bad = new MemoryPrefs();
    bad.getString = () => {
      throw new Error('broken store');
    };
    z.init(bad);
    expect(z.mul).toBe(1.0);
  });

  it.each([NaN, Infinity, -Infinity])('set(%f) gives 1.0', (v) => {
    const z = WorldZoom.instance;
    // Starts away from 1.0, so a `set` that merely ignored the bad value would fail here.
    z.set(1.5);
    z.set(v);
    expect(z.mul).toBe(1.0);
  });

  it('wheel(100) multiplies by e^(−0.15) and saves; a failed write is ignored', async () => {
    const z = WorldZoom.instance;
    const prefs = new MemoryPrefs();
    z.init(prefs);
    z.set(1.2);
    z.wheel(100);
    expect(z.mul).toBeCloseTo(1.2 * 0.8607079764, 9);
    expect(Number(prefs.getString('world_zoom'))).toBe(z.mul);
    prefs.setString = () => Promise.reject(new Error('full'));
    expect(() => z.wheel(-100)).not.toThrow();
    // The second step multiplies by e^(+0.15) and undoes the first. Both results, about 1.033 and
    // 1.2, lie inside the limits, so clamping does not disturb the round trip.
    expect(z.mul).toBeCloseTo(1.2, 9);
  });

  it('is settling during a pinch and for 300 ms after a change', () => {
    const z = WorldZoom.instance;
    expect(z.settling).toBe(false);
    z.set(1.3);
    // The comparison in `settling` is strict: 299,999 µs is still inside the window, 300,000 is
    // not.
    nowUs += 299_999;
    expect(z.settling).toBe(true);
    nowUs += 1;
    expect(z.settling).toBe(false);
    z.pinching = true;
    expect(z.settling).toBe(true);
  });
});

class Scene extends WorldZoomGame {
  factor = 1.0;
  calls: string[] = [];
  override get sceneZoomFactor(): number {
    return this.factor;
  }
  override onPinchCancel(): void {
    this.calls.push('onPinchCancel');
  }
}

async function scene(w = 390, h = 844): Promise<Scene> {
  const g = new Scene();
  g.onGameResize(new Vec2(w, h));
  await g.attach();
  g.processLifecycleEvents();
  return g;
}

describe('WorldZoomGame', () => {
  it('starts at the stored setting without easing and writes the camera zoom', async () => {
    WorldZoom.instance.set(1.5);
    const g = new Scene();
    g.factor = 1.2;
    g.onGameResize(new Vec2(390, 844));
    expect(g._shown).toBe(1.5);
    expect(g.camera.viewfinder.zoom).toBeCloseTo(HudFrame.worldZoom(390, 844) * 1.2 * 1.5, 12);
  });

  it('snaps a gap under 0.002, closes 1 − e^(−14/60) ≈ 20.8 % of a larger one per frame and holds at dt = 0', async () => {
    const g = await scene();
    const z = WorldZoom.instance;
    z.set(1.0015);
    g.update(1 / 60);
    expect(g._shown).toBe(1.0015);
    // The gap is 0.4985, so one frame closes about 0.1037 and the shown zoom becomes about 1.1052.
    z.set(1.5);
    const before = g._shown;
    g.update(1 / 60);
    const closed = (g._shown - before) / (1.5 - before);
    expect(closed).toBeCloseTo(0.2081, 4);
    const held = g._shown;
    g.update(0);
    expect(g._shown).toBe(held);
    expect(g.camera.viewfinder.zoom).toBeCloseTo(HudFrame.worldZoom(390, 844) * held, 12);
  });

  it('shows the setting in every frame of a pinch', async () => {
    const g = await scene();
    // The fingers start 100 apart at 1.0, so the moves below set 1.2, 1.5 and 1.7.
    g.pinch.down(1, new Vec2(0, 0));
    g.pinch.down(2, new Vec2(100, 0));
    for (const x of [120, 150, 170]) {
      g.pinch.move(2, new Vec2(x, 0));
      g.update(1 / 60);
      expect(g._shown).toBe(WorldZoom.instance.mul);
    }
  });

  it('keeps settling while the shown zoom moves, and stops 300 ms after it arrives', async () => {
    const g = await scene();
    WorldZoom.instance.set(1.6);
    let frames = 0;
    // Each frame leaves about 79 % of the gap of 0.6. After 25 frames it is under 0.002 and the
    // next one snaps; the limit of 200 stops an endless loop.
    while (g._shown !== 1.6 && frames < 200) {
      nowUs += 16_667;
      g.update(1 / 60);
      frames++;
      expect(WorldZoom.instance.settling).toBe(true);
    }
    expect(frames).toBeGreaterThan(5);
    nowUs += 300_000;
    g.update(1 / 60);
    expect(WorldZoom.instance.settling).toBe(false);
  });

  it('installs the pinch dispatchers only under empty keys', async () => {
    const g = new Scene();
    const mine = new MultiTapDispatcher();
    // Registered first, so `installZoomInput` must leave it in place.
    g.register(DispatcherKeys.multiTap, mine);
    g.installZoomInput();
    expect(g.findByKey(DispatcherKeys.multiTap)).toBe(mine);
    expect(g.findByKey(DispatcherKeys.multiDrag)).toBeInstanceOf(PinchDragDispatcher);
  });

  it('begins a pinch by cancelling the scene, then the taps, then the drags', async () => {
    const g = await scene();
    g.installZoomInput();
    const tap = g.findByKey(DispatcherKeys.multiTap) as PinchTapDispatcher;
    const drag = g.findByKey(DispatcherKeys.multiDrag) as PinchDragDispatcher;
    // Replacing the method on the object keeps its class, so the `instanceof` test in
    // `_pinchBegin` still passes.
    tap.cancelAll = () => void g.calls.push('tap.cancelAll');
    drag.cancelAll = () => void g.calls.push('drag.cancelAll');
    g._pinchBegin();
    expect(g.calls).toEqual(['onPinchCancel', 'tap.cancelAll', 'drag.cancelAll']);
  });
});
