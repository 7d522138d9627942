import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNodeCanvas } from '../../test/fixtures/node_canvas';
import { FrameScheduler } from '../engine/frame_scheduler';
import { GameLoop } from '../engine/game_loop';
import { AmbientSettings } from '../game/ambient/ambient_settings';
import { WorldZoomGame } from '../game/zoom/world_zoom_game';
import { ManualFrameClock, setFrameClock } from '../platform/frame_clock';
import { MemoryLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { newSurface } from '../platform/surface';
import * as frozen_game from './frozen_game';
import { FrozenState } from './frozen_state';
import { PacedBinding } from './paced_binding';

class CountingGame extends WorldZoomGame {
  updates: number[] = [];
  renders = 0;
  failNext = false;
  override update(dt: number): void {
    this.updates.push(dt);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('update failed');
    }
    super.update(dt);
  }
  override render(ctx: CanvasRenderingContext2D): void {
    this.renders++;
    super.render(ctx);
  }
}

const FRAME_MS = 1000 / 60;
let clock: ManualFrameClock;
let lifecycle: MemoryLifecycle;
let binding: PacedBinding;
let game: CountingGame;
let loop: GameLoop;
let state: FrozenState;
let rebuilds: number;
let viewSize: { width: number; height: number };

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Display frames and timers for `ms`. */
async function pass(ms: number): Promise<void> {
  const end = clock.now() + ms;
  while (clock.now() < end - 1e-9) {
    vi.advanceTimersByTime(FRAME_MS);
    clock.advance(FRAME_MS);
    await settle();
  }
}

async function openPanels(n: number): Promise<void> {
  frozen_game.kitPanelsOpen.value = frozen_game.kitPanelsOpen.value + n;
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  useNodeCanvas();
  clock = new ManualFrameClock(FRAME_MS);
  setFrameClock(clock);
  lifecycle = new MemoryLifecycle();
  setAppLifecycle(lifecycle);
  const scheduler = new FrameScheduler(clock);
  binding = new PacedBinding(scheduler);
  PacedBinding.setInstance(binding);
  game = new CountingGame();
  loop = new GameLoop(game, newSurface(100, 80)!, scheduler);
  loop.resize(100, 80, 1);
  void loop.start();
  await game.loaded;
  clock.advance(FRAME_MS);
  rebuilds = 0;
  viewSize = { width: 100, height: 80 };
  state = new FrozenState(game, () => rebuilds++, () => viewSize);
  state.mount();
  await settle();
});

afterEach(() => {
  state.dispose();
  loop.stop();
  frozen_game.kitPanelsOpen.value = 0;
  frozen_game.coveredGames.value = 0;
  AmbientSettings.hiddenUpdates = 0;
  PacedBinding.setInstance(null);
  setAppLifecycle(null);
  setFrameClock(null);
  vi.useRealTimers();
});

describe('FrozenState under kit panels', () => {
  it('registers the live camera with the paced binding', () => {
    expect(binding.cameras.get(game)?.()).toEqual([game.camera.viewfinder.position.x, game.camera.viewfinder.position.y, game.camera.viewfinder.zoom]);
  });

  it('never pauses for a panel opened and closed within 320 ms', async () => {
    await openPanels(1);
    await pass(300);
    await openPanels(-1);
    await pass(200);
    expect([game.paused, state.snapshot, frozen_game.coveredGames.value]).toEqual([false, null, 0]);
  });

  it('freezes once under two stacked panels and thaws only at count 0', async () => {
    const loads = AmbientSettings.sceneLoads;
    await openPanels(1);
    await pass(200);
    await openPanels(1);
    await pass(400);
    expect(game.paused).toBe(true);
    expect(state.snapshot).not.toBeNull();
    expect(state.snapshotSize).toEqual({ width: 100, height: 80 });
    expect(frozen_game.coveredGames.value).toBe(1);
    expect(binding.cameras.has(game)).toBe(false);
    await openPanels(-1);
    await pass(100);
    expect([game.paused, state.snapshot !== null]).toEqual([true, true]);
    await openPanels(-1);
    expect([game.paused, state.snapshot, frozen_game.coveredGames.value]).toEqual([false, null, 0]);
    expect(AmbientSettings.sceneLoads).toBe(loads + 1);
    expect(binding.cameras.has(game)).toBe(true);
  });

  it('ticks the logic every 100 ms by 0.1 s without drawing, balancing the hidden-update count even when the update throws', async () => {
    await openPanels(1);
    await pass(400);
    game.updates = [];
    const renders = game.renders;
    game.failNext = true;
    expect(() => vi.advanceTimersByTime(100)).toThrow('update failed');
    expect(AmbientSettings.hiddenUpdates).toBe(0);
    vi.advanceTimersByTime(900);
    clock.advance(FRAME_MS);
    expect(game.updates).toEqual(new Array(10).fill(0.1));
    expect(game.renders).toBe(renders);
  });

  it('stops the logic tick in the background and starts it again on return', async () => {
    await openPanels(1);
    await pass(400);
    lifecycle.emit('hidden');
    await settle();
    game.updates = [];
    vi.advanceTimersByTime(1000);
    expect(game.updates).toEqual([]);
    lifecycle.emit('resumed');
    await settle();
    vi.advanceTimersByTime(300);
    expect(game.updates).toEqual([0.1, 0.1, 0.1]);
    expect(game.paused).toBe(true);
  });

  it('drops a picture of another size after the frame and stays paused', async () => {
    await openPanels(1);
    await pass(400);
    expect(state.pictureFits({ width: 100, height: 80 })).toBe(true);
    expect(state.pictureFits({ width: 80, height: 100 })).toBe(false);
    clock.advance(FRAME_MS);
    expect([state.snapshot, game.paused, state.covered]).toEqual([null, true, true]);
  });
});

describe('FrozenState under another page', () => {
  it('pauses without a picture and comes back when the page goes', async () => {
    state.setTickersOn(false);
    await settle();
    expect([game.paused, state.snapshot, frozen_game.coveredGames.value]).toEqual([true, null, 1]);
    state.setTickersOn(true);
    await settle();
    expect([game.paused, frozen_game.coveredGames.value]).toEqual([false, 0]);
  });
});

describe('FrozenState disposal', () => {
  it('lowers the covered count and resumes the loop it paused', async () => {
    await openPanels(1);
    await pass(400);
    state.dispose();
    expect([frozen_game.coveredGames.value, game.paused]).toEqual([0, false]);
    expect(binding.cameras.has(game)).toBe(false);
  });

  it('leaves a loop paused by others alone', async () => {
    game.pauseEngine();
    await openPanels(1);
    await pass(400);
    game.updates = [];
    vi.advanceTimersByTime(500);
    expect(game.updates).toEqual([]);
    state.dispose();
    expect([frozen_game.coveredGames.value, game.paused]).toEqual([0, true]);
  });
});
