// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cozyGame } from '../../../test/fixtures/cozy_game';
import { renderUi } from '../../../test/fixtures/ui';
import { Sfx } from '../../audio/sfx';
import { Lang } from '../../l10n/lang';
import { ValueNotifier } from '../../platform/change_notifier';
import { MemoryPrefs } from '../../platform/prefs';
import { ManualTimers, setTimers } from '../../platform/timers';
import { CozyController } from './cozy_controller';
import { CozyLayer, cozyHintText } from './cozy_layer';
import { CozyStartPanel } from './cozy_start_panel';
import { CozySuggest } from './cozy_suggest';

let clock: ManualTimers;
let prefs: MemoryPrefs;

beforeEach(() => {
  vi.spyOn(Sfx, 'play');
  Lang._apply('en');
  clock = new ManualTimers();
  setTimers(clock);
  prefs = new MemoryPrefs();
});
afterEach(() => {
  cleanup();
  setTimers(null);
  vi.restoreAllMocks();
  Lang._apply('ru');
});

const controller = () => new CozyController({ now: () => clock.now(), prefs: async () => prefs, target: null, setCap: () => {}, keepScreenOn: () => {}, setFade: () => {}, stopSound: () => {} });

const game = cozyGame;

const q = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const advance = (ms: number) => act(() => clock.advance(ms));

describe('CozySuggest', () => {
  it.each<[string, number, number, boolean, boolean, boolean, boolean]>([
    ['idle 119 s at 23:00', 23, 119_000, false, true, false, false],
    ['idle 120 s at 23:00', 23, 120_000, false, true, false, true],
    ['04:59 is still night', 4.99, 300_000, false, true, false, true],
    ['05:00 is morning', 5, 300_000, false, true, false, false],
    ['21:00 is night', 21, 300_000, false, true, false, true],
    ['20:59 is evening', 20.99, 300_000, false, true, false, false],
    ['an hour below zero wraps to the night before', -1, 300_000, false, true, false, true],
    ['a busy screen', 23, 300_000, true, true, false, false],
    ['the suggestion switched off', 23, 300_000, false, false, false, false],
    ['once suggested', 23, 300_000, false, true, true, false],
  ])('%s', (_name, hour, idle, busy, enabled, suggested, shows) => {
    expect(CozySuggest.should(busy, enabled, idle, CozySuggest.nightAt(hour), suggested)).toBe(shows);
  });
});

describe('CozyLayer', () => {
  function show(c: CozyController, opts: { busy?: () => boolean; hour?: number; onStart?: () => void; busyWhen?: ValueNotifier<boolean> } = {}) {
    return renderUi(
      <CozyLayer controller={c} canSuggest={() => !(opts.busy?.() ?? false)} onStartCozy={opts.onStart ?? (() => {})} hourNow={() => opts.hour ?? 23} busyWhen={opts.busyWhen}>
        <div data-key="test-hud">HUD</div>
      </CozyLayer>,
    );
  }

  it('offers the mode once, at the first check after two idle minutes, and takes it back after 45 s', () => {
    const c = controller();
    show(c);
    advance(119_000);
    expect(q('cozy-suggest')).toBeNull();
    advance(1_000);
    expect(q('cozy-suggest')?.textContent).toContain('🌙 A quiet night on the farm. Cozy mode?');
    advance(44_000);
    expect(q('cozy-suggest')).not.toBeNull();
    advance(1_000);
    expect(q('cozy-suggest')).toBeNull();
    advance(600_000);
    expect(q('cozy-suggest')).toBeNull();
  });

  it('takes the chip on screen back when build mode starts, and offers it no more', () => {
    const building = new ValueNotifier(false);
    const onStart = vi.fn();
    show(controller(), { busy: () => building.value, busyWhen: building, onStart });
    advance(130_000);
    expect(q('cozy-suggest')).not.toBeNull();
    act(() => void (building.value = true));
    expect(q('cozy-suggest')).toBeNull();
    act(() => void (building.value = false));
    advance(600_000);
    expect([q('cozy-suggest'), onStart.mock.calls.length]).toEqual([null, 0]);
  });

  it('keeps the chip while a change leaves the screen free', () => {
    const other = new ValueNotifier(0);
    show(controller(), { busyWhen: other as unknown as ValueNotifier<boolean> });
    advance(130_000);
    act(() => void (other.value = 1));
    expect(q('cozy-suggest')).not.toBeNull();
  });

  it.each<[string, boolean, number]>([
    ['a busy screen', true, 23],
    ['the day', false, 12],
  ])('offers nothing over %s', (_name, busy, hour) => {
    show(controller(), { busy: () => busy, hour });
    advance(600_000);
    expect(q('cozy-suggest')).toBeNull();
  });

  it('starts the mode from the chip, and hides the HUD under the overlay until a tap ends it', () => {
    const c = controller();
    const onStart = vi.fn(() => c.start(game(), 30));
    show(c, { onStart });
    advance(130_000);
    fireEvent.click(q('cozy-suggest-yes')!);
    expect([onStart.mock.calls.length, q('cozy-suggest')]).toEqual([1, null]);
    expect(q('cozy-hud')!.style.visibility).toBe('hidden');
    expect(q('cozy-hint')!.textContent).toBe('🌙 Tap to come back · sleep in 30 min');
    const hintBox = q('cozy-hint')!.parentElement!;
    expect(hintBox.style.opacity).toBe('1');
    advance(5_000);
    expect(hintBox.style.opacity).toBe('0');
    const down = new Event('pointerdown', { bubbles: true, cancelable: true });
    act(() => void q('cozy-overlay')!.dispatchEvent(down));
    expect([c.running, q('cozy-overlay'), q('cozy-hud')!.style.visibility, down.defaultPrevented]).toEqual([false, null, '', true]);
  });

  it('ends the mode on a key and keeps the key from the scene', () => {
    const c = controller();
    show(c);
    act(() => c.start(game(), 0));
    expect(q('cozy-hint')!.textContent).toBe('🌙 Tap to come back');
    const heard = vi.fn();
    window.addEventListener('keydown', heard);
    fireEvent.keyDown(q('cozy-overlay')!, { key: 'a' });
    window.removeEventListener('keydown', heard);
    expect([c.running, heard.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('cozyHintText', () => {
  it.each<[number | null, string]>([
    [null, '🌙 Tap to come back'],
    [30 * 60_000, '🌙 Tap to come back · sleep in 30 min'],
    [29 * 60_000 + 500, '🌙 Tap to come back · sleep in 29 min'],
    [29 * 60_000 + 1_000, '🌙 Tap to come back · sleep in 30 min'],
    [0, '🌙 Tap to come back · sleep in 0 min'],
  ])('with %s ms left reads %s', (left, text) => {
    expect(cozyHintText(left)).toBe(text);
  });
});

describe('CozyStartPanel', () => {
  it('picks a timer, stores the night switch at once and starts with the chosen minutes', async () => {
    const c = controller();
    await c.loadPrefs();
    const onStart = vi.fn();
    renderUi(<CozyStartPanel controller={c} onStart={onStart} />);
    expect(q('cozy-timer-30')!.dataset.selected).toBe('true');
    fireEvent.click(q('cozy-timer-15')!.querySelector('[role="button"], button, div')!);
    expect(q('cozy-timer-15')!.dataset.selected).toBe('true');
    fireEvent.click(q('cozy-suggest-toggle')!);
    expect([c.suggest, prefs.getBool('cozy.suggest')]).toEqual([false, false]);
    fireEvent.click(q('cozy-start')!);
    expect(onStart.mock.calls).toEqual([[15]]);
    expect(prefs.getInt('cozy.timer')).toBeNull();
  });
});
