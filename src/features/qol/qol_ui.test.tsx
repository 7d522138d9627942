// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../test/fixtures/ui';
import { settingsWith } from '../../../test/fixtures/qol_settings';
import { Sfx } from '../../audio/sfx';
import { Lang } from '../../l10n/lang';
import { ControlModePicker, HintsPicker } from './qol_ui';

beforeEach(() => {
  vi.spyOn(Sfx, 'play');
  Lang._apply('en');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Lang._apply('ru');
});

describe('ControlModePicker and HintsPicker', () => {
  const JOY_ROWS = ['joy-side-left', 'joy-side-right', 'joy-fixed', 'joy-floating', 'joy-size-small', 'joy-size-medium', 'joy-size-large'];
  const tapKey = (root: HTMLElement, key: string) =>
    act(() => void fireEvent.click(root.querySelector(`[data-key="${key}"] .kit-chip > *`) ?? root.querySelector(`[data-key="${key}"]`)!));
  const shown = (root: HTMLElement, keys: string[]) => keys.filter((k) => root.querySelector(`[data-key="${k}"]`) !== null);
  const selected = (root: HTMLElement) => [...root.querySelectorAll('[data-selected="true"][data-key]')].map((e) => e.getAttribute('data-key'));

  it('hides the joystick rows in tap mode and shows the stored choices again on leaving it', async () => {
    const settings = await settingsWith('auto');
    settings.side = 'right';
    settings.size = 'large';
    const ui = renderUi(<ControlModePicker settings={settings} />);
    const root = ui.view.container;
    expect([shown(root, JOY_ROWS), selected(root)]).toEqual([JOY_ROWS, ['controls-both', 'joy-side-right', 'joy-fixed', 'joy-size-large']]);
    expect(root.textContent).toContain('On the right, the action button moves to the left.');
    tapKey(root, 'controls-tap');
    expect([settings.mode, shown(root, JOY_ROWS), selected(root)]).toEqual(['tap', [], ['controls-tap']]);
    expect(root.textContent).toContain('No joystick: tap the ground to walk there');
    tapKey(root, 'controls-joystick');
    expect(selected(root)).toEqual(['controls-joystick', 'joy-side-right', 'joy-fixed', 'joy-size-large']);
  });

  it('sets the side, the floating joystick with its note, the size and swipes', async () => {
    const settings = await settingsWith('auto');
    const ui = renderUi(<ControlModePicker settings={settings} />);
    const root = ui.view.container;
    for (const k of ['joy-side-right', 'joy-floating', 'joy-size-small']) tapKey(root, k);
    expect([settings.side, settings.floating, settings.size]).toEqual(['right', true, 'small']);
    expect(root.textContent).toContain('the joystick appears under your thumb');
    act(() => void fireEvent.click(root.querySelector('[data-key="swipe-toggle"]')!));
    expect(settings.swipe).toBe(false);
  });

  it.each([
    { lang: 'en', title: '🕹️ Controls', both: 'Joystick + tap' },
    { lang: 'ru', title: '🕹️ Управление', both: 'Джойстик + тап' },
  ] as const)('is titled "$title" in $lang', async ({ lang, title, both }) => {
    Lang._apply(lang);
    const ui = renderUi(<ControlModePicker settings={await settingsWith('auto')} />);
    expect(ui.view.container.textContent).toContain(title);
    expect(ui.view.container.querySelector('[data-key="controls-both"]')!.textContent).toBe(both);
  });

  it('switches all hints on and off with their notes', async () => {
    const settings = await settingsWith('auto');
    const ui = renderUi(<HintsPicker settings={settings} />);
    const root = ui.view.container;
    expect([selected(root), root.textContent?.includes('Only important things pop up')]).toEqual([['hints-important'], true]);
    tapKey(root, 'hints-all');
    expect([settings.hintsAll, selected(root), root.textContent?.includes('Everything pops up, small hints too.')]).toEqual([true, ['hints-all'], true]);
  });
});
