// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../../test/fixtures/ui';
import { settingsWith } from '../../../test/fixtures/qol_settings';
import { Sfx } from '../../audio/sfx';
import { Lang } from '../../l10n/lang';
import { FarmToolBar } from './farm_tool_bar';

beforeEach(() => {
  vi.spyOn(Sfx, 'play');
  Lang._apply('en');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Lang._apply('ru');
});

describe('FarmToolBar', () => {
  const keys = (root: HTMLElement) => [...root.querySelectorAll('[data-key^="qol-tool-"]')].map((e) => `${e.getAttribute('data-key')} ${e.getAttribute('data-variant')}`);

  it.each([
    { tool: 'auto', want: ['qol-tool-auto wood'] },
    { tool: 'water', want: ['qol-tool-water primary'] },
  ] as const)('collapsed shows only the $tool button, highlighted unless auto', async ({ tool, want }) => {
    const settings = await settingsWith(tool);
    const ui = renderUi(<FarmToolBar compact={false} settings={settings} />);
    expect(keys(ui.view.container)).toEqual(want);
  });

  it('expands on a tap without changing the tool, then a tap picks a tool and collapses', async () => {
    const settings = await settingsWith('auto');
    const ui = renderUi(<FarmToolBar compact={false} settings={settings} />);
    const root = ui.view.container;
    act(() => void fireEvent.click(root.querySelector('[data-key="qol-tool-auto"]')!));
    expect([settings.tool, keys(root)]).toEqual(['auto', ['qol-tool-auto primary', 'qol-tool-harvest wood', 'qol-tool-water wood']]);
    act(() => void fireEvent.click(root.querySelector('[data-key="qol-tool-water"]')!));
    expect([settings.tool, keys(root)]).toEqual(['water', ['qol-tool-water primary']]);
  });

  it.each([
    { lang: 'en', compact: true, tip: 'Swipe over beds: Auto', size: '36px' },
    { lang: 'ru', compact: false, tip: 'Свайп по грядкам: Авто', size: '40px' },
  ] as const)('names its button "$tip" at $size', async ({ lang, compact, tip, size }) => {
    Lang._apply(lang);
    const settings = await settingsWith('auto');
    const ui = renderUi(<FarmToolBar compact={compact} settings={settings} />);
    const b = ui.view.container.querySelector<HTMLElement>('[data-key="qol-tool-auto"]')!;
    expect([b.getAttribute('title'), b.style.width]).toEqual([tip, size]);
  });
});
