// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedAccelerometer } from '../../platform/accelerometer';
import { MemoryPrefs } from '../../platform/prefs';
import { RecordingOrientationHost } from '../../platform/screen_orientation';
import { renderUi, type TestUi } from '../../../test/fixtures/ui';
import { useUi, type UiContext } from '../kit/overlay/ui_context';
import { OrientationHint } from './orientation_hint';
import { OrientationSettings, type OrientationPref } from './orientation_settings';

let ui: TestUi;
let ctx: UiContext;
let accel: ScriptedAccelerometer;
let settings: OrientationSettings;
let opened: ReturnType<typeof vi.fn<() => void>>;

function Grab() {
  ctx = useUi();
  return null;
}

async function launch(n: number, pref: OrientationPref | null, hinted = false) {
  settings = new OrientationSettings(() => new RecordingOrientationHost());
  const prefs = new MemoryPrefs({ orient_sessions: n - 1, orient_hinted: hinted, ...(pref ? { orient: pref } : {}) });
  await settings.init(prefs);
  OrientationHint.settings = () => settings;
}

beforeEach(() => {
  vi.useFakeTimers();
  accel = new ScriptedAccelerometer();
  OrientationHint.accelerometer = () => accel;
  opened = vi.fn<() => void>();
  ui = renderUi(<Grab />, { width: 844, height: 390 });
});

afterEach(() => {
  OrientationHint.stop();
  OrientationHint.dismiss();
  cleanup();
  vi.useRealTimers();
});

const bubble = () => document.querySelector('[data-key="orient-hint"]');

/** Something else over the screen, set by the test. */
class TestCover {
  private readonly _listeners = new Set<() => void>();
  constructor(private _covered: boolean) {}
  covered(): boolean {
    return this._covered;
  }
  watch(onChange: () => void): () => void {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }
  set(covered: boolean): void {
    this._covered = covered;
    for (const l of [...this._listeners]) l();
  }
}

function start() {
  act(() => OrientationHint.start(ctx, opened));
}

function upright(fromMs: number, toMs: number, stepMs = 100) {
  act(() => {
    for (let t = fromMs; t <= toMs; t += stepMs) accel.emit(0.1, 9.8, t);
  });
}

describe('OrientationHint on the first launches', () => {
  it('shows the bubble after 1.5 s held upright in landscape, and marks it shown', async () => {
    await launch(1, 'landscape');
    start();
    upright(0, 1400);
    expect(bubble()).toBeNull();
    upright(1500, 1500);
    expect(bubble()).not.toBeNull();
    expect(settings.hinted).toBe(true);
    expect(accel.listening).toBe(0);
  });

  it('restarts the window on one flat or sideways reading', async () => {
    await launch(2, null);
    start();
    upright(0, 1000);
    act(() => accel.emit(9.8, 0, 1100));
    upright(1200, 2600);
    expect(bubble()).toBeNull();
    upright(2700, 2700);
    expect(bubble()).not.toBeNull();
  });

  it('makes no subscription in auto', async () => {
    await launch(1, 'auto');
    start();
    expect(accel.subscriptions).toBe(0);
    act(() => vi.advanceTimersByTime(60000));
    expect(bubble()).toBeNull();
  });

  it('does nothing when the accelerometer is absent, and stops on a stream error', async () => {
    await launch(1, 'portrait');
    accel.absent = true;
    start();
    expect(accel.listening).toBe(0);
    accel.absent = false;
    start();
    expect(accel.listening).toBe(1);
    act(() => accel.fail());
    expect(accel.listening).toBe(0);
  });

  it('stops watching when the hint was marked shown meanwhile', async () => {
    await launch(1, 'landscape');
    start();
    await act(() => settings.markHinted());
    upright(0, 2000);
    expect(bubble()).toBeNull();
    expect(accel.listening).toBe(0);
  });
});

describe('OrientationHint from the third launch', () => {
  it.each(['auto', 'portrait', null] as const)('shows 6 s after start whatever the preference (%s)', async (pref) => {
    await launch(3, pref);
    start();
    expect(accel.subscriptions).toBe(0);
    act(() => vi.advanceTimersByTime(5999));
    expect(bubble()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(bubble()).not.toBeNull();
  });

  it('retries every 4 s while a panel is open and closes after 9 s', async () => {
    await launch(5, 'landscape');
    let closePanel = () => {};
    act(() => {
      void ui.nav.push({ kind: 'page', build: () => null });
      closePanel = () => void ui.nav.maybePop();
    });
    start();
    act(() => vi.advanceTimersByTime(6000 + 4000 * 2));
    expect(bubble()).toBeNull();
    expect(settings.hinted).toBe(false);
    act(() => closePanel());
    act(() => vi.advanceTimersByTime(4000));
    expect(bubble()).not.toBeNull();
    act(() => vi.advanceTimersByTime(8999));
    expect(bubble()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(bubble()).toBeNull();
  });

  it('waits for a dialogue over the screen as for a panel', async () => {
    await launch(5, 'landscape');
    const cover = new TestCover(true);
    act(() => OrientationHint.start(ctx, opened, () => true, cover));
    act(() => vi.advanceTimersByTime(6000 + 4000));
    expect([bubble(), settings.hinted]).toEqual([null, false]);
    act(() => cover.set(false));
    act(() => vi.advanceTimersByTime(4000));
    expect(bubble()).not.toBeNull();
  });

  it.each<[string, (c: TestCover) => () => void]>([
    [
      'a dialog opened over the screen',
      () => {
        act(() => void ui.nav.push({ kind: 'dialog', build: () => null }));
        return () => void ui.nav.maybePop();
      },
    ],
    ['a dialogue or a loading card', (c) => (c.set(true), () => c.set(false))],
  ])('steps aside while %s covers it, then stays its full time', async (_case, open) => {
    await launch(5, 'landscape');
    const cover = new TestCover(false);
    act(() => OrientationHint.start(ctx, opened, () => true, cover));
    act(() => vi.advanceTimersByTime(6000 + 5000));
    expect(bubble()).not.toBeNull();
    let close = () => {};
    act(() => void (close = open(cover)));
    expect(bubble()).toBeNull();
    act(() => vi.advanceTimersByTime(20000));
    act(() => close());
    expect(bubble()).not.toBeNull();
    act(() => vi.advanceTimersByTime(8999));
    expect(bubble()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(bubble()).toBeNull();
  });

  it('never shows again once shown', async () => {
    await launch(3, 'landscape', true);
    start();
    act(() => vi.advanceTimersByTime(60000));
    expect(bubble()).toBeNull();
  });

  it('skips a screen that is gone', async () => {
    await launch(3, 'landscape');
    act(() => OrientationHint.start(ctx, opened, () => false));
    act(() => vi.advanceTimersByTime(6000));
    expect(bubble()).toBeNull();
    expect(settings.hinted).toBe(false);
  });
});

describe('OrientationHintBubble', () => {
  it('removes itself, then opens the settings, on "Open"', async () => {
    await launch(3, 'landscape');
    const order: string[] = [];
    act(() =>
      OrientationHint.start(ctx, () => {
        order.push(ui.nav.overlays.length > 0 ? 'open with bubble' : 'open without bubble');
      }),
    );
    act(() => vi.advanceTimersByTime(6000));
    const open = document.querySelector('[data-key="orient-hint-open"]') as HTMLElement;
    expect(open.textContent).toMatch(/Open|Открыть/);
    act(() => fireEvent.click(open));
    expect(order).toEqual(['open without bubble']);
    expect(bubble()).toBeNull();
  });

  it('closes on its close button', async () => {
    await launch(3, 'landscape');
    start();
    act(() => vi.advanceTimersByTime(6000));
    act(() => fireEvent.click(document.querySelector('[data-key="orient-hint-close"]')!));
    expect(bubble()).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });
});
