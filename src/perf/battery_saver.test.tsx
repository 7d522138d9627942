// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../test/fixtures/ui';
import { AmbientQuality, AmbientSettings } from '../game/ambient/ambient_settings';
import { Lang } from '../l10n/lang';
import { MemoryPrefs } from '../platform/prefs';
import { BatterySaver } from './battery_saver';
import { BatterySaverPicker } from '../ui/battery_saver_picker';
import { framePacer } from './frame_pacer';
import { PacedBinding } from './paced_binding';

let saver: BatterySaver;

beforeEach(() => {
  Lang._apply('en');
  AmbientSettings.quality = AmbientQuality.high;
  AmbientSettings.frameBudgetMs = 0;
  saver = new BatterySaver();
  BatterySaver.setInstance(saver);
});

afterEach(() => {
  cleanup();
  BatterySaver.setInstance(null);
  PacedBinding.onFrameBudget = null;
  framePacer.mode = 'off';
});

describe('BatterySaver', () => {
  it.each([
    ['auto', 'auto'],
    ['on', 'on'],
    ['ON', 'off'],
    [null, 'off'],
  ])('reads a stored %j as %s and hands it to the pacer', (stored, mode) => {
    saver.init(new MemoryPrefs(stored === null ? {} : { battery_saver: stored }));
    expect([saver.mode, framePacer.mode]).toEqual([mode, mode]);
  });

  it('stores a new mode and notes activity so the idle time restarts', () => {
    const prefs = new MemoryPrefs();
    saver.init(prefs);
    framePacer.activityPending = false;
    saver.mode = 'auto';
    expect(prefs.getString('battery_saver')).toBe('auto');
    expect(framePacer.activityPending).toBe(true);
  });

  it('carries the frame budget to the ambient effects and zeroes it on every mode change', () => {
    saver.init(new MemoryPrefs());
    PacedBinding.onFrameBudget!(33.3);
    expect(AmbientSettings.frameBudgetMs).toBe(33.3);
    saver.mode = 'on';
    expect(AmbientSettings.frameBudgetMs).toBe(0);
  });

  it.each([
    [AmbientQuality.high, AmbientQuality.medium, AmbientQuality.high],
    [AmbientQuality.low, AmbientQuality.low, AmbientQuality.low],
    [AmbientQuality.medium, AmbientQuality.medium, AmbientQuality.medium],
  ])('with quality %i gives %i while on and %i after leaving for auto', (before, during, after) => {
    saver.init(new MemoryPrefs());
    AmbientSettings.quality = before;
    saver.mode = 'on';
    expect(AmbientSettings.quality).toBe(during);
    saver.mode = 'auto';
    expect(AmbientSettings.quality).toBe(after);
  });

  it('writes and notifies nothing when the mode stays', () => {
    const prefs = new MemoryPrefs({ battery_saver: 'auto' });
    saver.init(prefs);
    const write = vi.spyOn(prefs, 'setString');
    const listener = vi.fn();
    saver.addListener(listener);
    saver.mode = 'auto';
    expect(write).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('BatterySaverPicker', () => {
  it.each([
    ['en', 'Battery saver', ['Off', 'Auto', 'On'], "While you're idle the frame rate drops; the first touch brings full smoothness back."],
    ['ru', 'Экономия батареи', ['Выкл', 'Авто', 'Вкл'], 'Когда вы ничего не делаете, кадров становится меньше; первое же касание возвращает плавность.'],
  ] as const)('shows the title, chips and the current mode in %s', (lang, title, chips, explanation) => {
    Lang._apply(lang);
    saver.init(new MemoryPrefs({ battery_saver: 'auto' }));
    renderUi(<BatterySaverPicker />);
    expect(screen.getByText('🔋')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect([...document.querySelectorAll('.kit-chip')].map((c) => [c.textContent, c.getAttribute('data-selected')])).toEqual([
      [chips[0], 'false'],
      [chips[1], 'true'],
      [chips[2], 'false'],
    ]);
    expect(document.querySelector('[data-key="battery-saver-explanation"]')!.textContent).toBe(explanation);
  });

  it('switches the mode with a tap and explains the new one', () => {
    const prefs = new MemoryPrefs();
    saver.init(prefs);
    renderUi(<BatterySaverPicker />);
    fireEvent.click(screen.getByRole('button', { name: 'On' }));
    expect(saver.mode).toBe('on');
    expect(prefs.getString('battery_saver')).toBe('on');
    expect(screen.getByText('Up to 30 frames per second with simpler weather and lighting: less heat, longer battery life.')).toBeTruthy();
  });
});
