// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { installFeatures } from '../../app/features';
import { useTransitionUi } from '../../../test/fixtures/transition_ui';
import { NO_UI } from '../kit/overlay/ui_context';
import { Loc } from './locations';
import { SceneTransition, TransitionTimeout } from './scene_transition';
import type { TransitionLayerState } from './transition_layer';
import { framePacer } from '../../perf/frame_pacer';
import { MemoryAssetReader, setAssetIo, type KitImage } from '../../platform/assets';
import { sourceImages } from '../../platform/image_cache';
import { LoadingCard } from './loading_card';
import { PlaceSign } from './place_sign';

const env = useTransitionUi(() => <button data-key="under">under</button>);

afterEach(() => {
  setAssetIo({ codec: null });
  framePacer.mode = 'off';
});

const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));
const never = () => new Promise<void>(() => {});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Steps a started run 10 ms at a time and notes when the cover closed, the card showed and the reveal began. */
async function timeline(done: () => boolean, maxMs = 12000) {
  let layer: TransitionLayerState | null = null;
  void SceneTransition._active?.layer.then((l) => (layer = l));
  const t: { closed?: number; card?: number; revealing?: number } = {};
  for (let now = 0; now <= maxMs && !done(); now += 10) {
    const l = layer as TransitionLayerState | null;
    if (l) {
      if (t.closed === undefined && l.wipe.value === 1 && !l.wipe.animating) t.closed = now;
      if (t.card === undefined && l.cardShown) t.card = now;
      if (t.revealing === undefined && l.revealing) t.revealing = now;
    }
    await advance(10);
  }
  return t;
}

function start(ready: () => Promise<unknown>, swap: (s: AbortSignal) => unknown = () => {}, prepare?: Promise<unknown>) {
  let settled: 'ok' | unknown = undefined;
  let finished = false;
  const p = SceneTransition.run(env.ctx, Loc.town, null, ready, swap, { prepare }).then(
    () => {
      settled = 'ok';
      finished = true;
    },
    (e) => {
      settled = e;
      finished = true;
    },
  );
  return { p, done: () => finished, result: () => settled };
}

// The places' rows come from their features.
beforeAll(() => installFeatures());

describe('SceneTransition.run', () => {
  describe('its timeline', () => {
    it.each<[string, number | null, boolean, number, string]>([
      ['ready within 100 ms', 100, false, 300, 'town: 100ms'],
      ['ready at 399 ms', 399, false, 399, 'town: 399ms'],
      ['ready at 600 ms', 600, true, 800 + 170, 'town: 600ms card'],
      ['a ready that never comes', null, true, 8000 + 170, 'town: 8000ms card'],
    ])('with %s shows the card as it should and reveals in time', async (_, delay, card, revealAfter, record) => {
      const r = start(delay === null ? never : () => sleep(delay));
      const t = await timeline(r.done);
      expect(r.result()).toBe('ok');
      expect(t.closed).toBeGreaterThanOrEqual(380);
      expect(t.closed).toBeLessThanOrEqual(400);
      if (card) expect(t.card! - t.closed!).toBeCloseTo(400, -2);
      else expect(t.card).toBeUndefined();
      expect(t.revealing! - t.closed!).toBeGreaterThanOrEqual(revealAfter - 10);
      expect(t.revealing! - t.closed!).toBeLessThanOrEqual(revealAfter + 20);
      expect(SceneTransition.log).toEqual([record]);
    });
  });

  it('under reduced motion covers in 140 ms and reveals in 160 ms', async () => {
    env.ui.media.update({ reducedMotion: true });
    env.ctx = { ...env.ctx, media: env.ui.media.snapshot };
    let layer: TransitionLayerState | null = null;
    const r = start(() => sleep(0));
    void SceneTransition._active!.layer.then((l) => (layer = l));
    const t = await timeline(r.done);
    expect(t.closed).toBeGreaterThanOrEqual(140);
    expect(t.closed).toBeLessThanOrEqual(150);
    expect(layer!.time).toBe(0);
    expect(r.result()).toBe('ok');
  });

  it('draws 70 leaves under battery saver and 110 otherwise', async () => {
    for (const [mode, count] of [['on', 70], ['off', 110]] as const) {
      framePacer.mode = mode;
      const r = start(() => sleep(0));
      const layer = await SceneTransition._active!.layer;
      expect(layer.count).toBe(count);
      while (!r.done()) await advance(50);
    }
  });

  it('evicts the sign thumbnail and the card art once the run is over', async () => {
    const bytes = new Map([[Loc.town.art, new Uint8Array([1])]]);
    setAssetIo({ reader: new MemoryAssetReader(bytes), codec: { decode: async () => ({ width: 8, height: 6 }) as unknown as KitImage } });
    const r = start(() => sleep(1500));
    await advance(1200);
    expect(sourceImages.has(PlaceSign.thumb(Loc.town))).toBe(true);
    expect(LoadingCard._shown.size).toBeGreaterThan(0);
    const art = [...LoadingCard._shown][0];
    expect(sourceImages.has(art)).toBe(true);
    while (!r.done()) await advance(50);
    expect(sourceImages.has(PlaceSign.thumb(Loc.town))).toBe(false);
    expect(sourceImages.has(art)).toBe(false);
    expect(LoadingCard._shown.size).toBe(0);
  });

  it.each([
    ['a long wait', 1500, true],
    ['a short one', 100, false],
  ])("loads the card's art while the cover closes, so the card shows it at once, and evicts it after %s", async (_, wait, card) => {
    const bytes = new Map([[Loc.town.art, new Uint8Array([1])]]);
    setAssetIo({ reader: new MemoryAssetReader(bytes), codec: { decode: async () => ({ width: 8, height: 6 }) as unknown as KitImage } });
    const art = LoadingCard.artFor(Loc.town, env.ctx.media);
    const r = start(() => sleep(wait));
    await advance(50);
    expect(sourceImages.peek(art), 'decoded before the cover has closed').not.toBeNull();
    if (card) {
      await advance(800);
      expect(document.querySelector('[data-key="loading-card"]')).not.toBeNull();
      expect(document.querySelector('[data-key="loading-art"] canvas'), 'the picture from the first frame').not.toBeNull();
      expect(LoadingCard._shown.has(art)).toBe(true);
    }
    while (!r.done()) await advance(50);
    expect(sourceImages.has(art)).toBe(false);
  });

  it('logs the whole milliseconds waited and keeps the last 40 records', async () => {
    for (let i = 0; i < 41; i++) {
      const r = start(() => sleep(i === 40 ? 523 : 0));
      while (!r.done()) await advance(50);
    }
    expect(SceneTransition.log).toHaveLength(40);
    expect(SceneTransition.log[39]).toMatch(/^town: 5[23]\dms card$/);
    expect(SceneTransition._tipCounter).toBe(41 * 3);
  });

  it('drops a run asked for while one plays: no swap, a silent prepare failure, done at once', async () => {
    const first = start(() => sleep(50));
    const swap = vi.fn();
    let done = false;
    const prepare = Promise.reject(new Error('late'));
    void SceneTransition.run(env.ctx, Loc.of('beach'), null, async () => {}, swap, { prepare }).then(() => (done = true));
    await advance(0);
    expect(done).toBe(true);
    expect(swap).not.toHaveBeenCalled();
    while (!first.done()) await advance(50);
    expect(first.result()).toBe('ok');
  });

  it('with transitions off waits for prepare, then swaps, never asks ready and draws nothing', async () => {
    SceneTransition.enabled = false;
    const order: string[] = [];
    const ready = vi.fn(async () => {});
    const prepare = sleep(100).then(() => order.push('prepare'));
    const r = start(ready, () => order.push('swap'), prepare);
    await advance(100);
    await r.p;
    expect(order).toEqual(['prepare', 'swap']);
    expect(ready).not.toHaveBeenCalled();
    expect(env.ui.nav.overlays).toHaveLength(0);
  });

  it('with no overlay only swaps', async () => {
    const ready = vi.fn(async () => {});
    const swap = vi.fn();
    await SceneTransition.run({ ...NO_UI }, Loc.town, null, ready, swap, { prepare: never() });
    expect(swap).toHaveBeenCalledOnce();
    expect(ready).not.toHaveBeenCalled();
  });

  it.each<[string, () => Partial<{ prepare: Promise<unknown>; swap: () => unknown; ready: () => Promise<unknown> }>]>([
    ['prepare', () => ({ prepare: sleep(0).then(() => Promise.reject(new Error('boom'))) })],
    ['swap', () => ({ swap: () => Promise.reject(new Error('boom')) })],
    ['ready', () => ({ ready: () => Promise.reject(new Error('boom')) })],
  ])('passes a failing %s on after the reveal and the clean-up', async (_, make) => {
    const o = make();
    const prepare = o.prepare;
    prepare?.catch(() => {});
    const r = start(o.ready ?? (async () => {}), o.swap ?? (() => {}), prepare);
    const t = await timeline(r.done);
    expect((r.result() as Error).message).toBe('boom');
    expect(t.revealing).toBeDefined();
    expect(env.ui.nav.overlays).toHaveLength(0);
    expect(SceneTransition._active).toBeNull();
  });

  it('gives up on a swap that never settles after 8 s, aborts its signal and unlocks the screen', async () => {
    let signal: AbortSignal | null = null;
    const ready = vi.fn(async () => {});
    const r = start(ready, (s) => {
      signal = s;
      return never();
    });
    await timeline(r.done, 9500);
    expect(r.result()).toBeInstanceOf(TransitionTimeout);
    expect(signal!.aborted).toBe(true);
    expect(ready).not.toHaveBeenCalled();
    expect(env.ui.nav.overlays).toHaveLength(0);
    expect(SceneTransition._active).toBeNull();
  });

  it('never swaps after a prepare that outlives the time-out', async () => {
    const swap = vi.fn();
    const r = start(async () => {}, swap, sleep(20000));
    await timeline(r.done, 9500);
    expect(r.result()).toBeInstanceOf(TransitionTimeout);
    await advance(12000);
    expect(swap).not.toHaveBeenCalled();
  });

  it('swallows every touch while it plays', async () => {
    const tapped = vi.fn();
    env.ui.view.container.querySelector('[data-key="under"]')!.addEventListener('click', tapped);
    const r = start(() => sleep(200));
    await advance(50);
    const barrier = document.querySelector('[data-key="transition-barrier"]')!;
    expect(barrier).not.toBeNull();
    fireEvent.click(barrier);
    expect(tapped).not.toHaveBeenCalled();
    while (!r.done()) await advance(50);
    expect(document.querySelector('[data-key="transition-barrier"]')).toBeNull();
  });

  it('shows the place sign while covered and the card with a tip on a long wait', async () => {
    const r = start(() => sleep(1500));
    await advance(390);
    expect(screen.getByText('Village')).toBeTruthy();
    expect(document.querySelector('[data-key="loading-card"]')).toBeNull();
    await advance(600);
    expect(document.querySelector('[data-key="loading-card"]')).not.toBeNull();
    expect(document.querySelector('[data-key="loading-tip"]')!.textContent).toBe(
      'Controls are adjustable: floating joystick, its side, tap-to-walk — all in Settings.',
    );
    while (!r.done()) await advance(50);
  });
});
