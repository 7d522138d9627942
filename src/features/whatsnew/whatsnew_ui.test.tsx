// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { key, show, usePanelEnv } from '../../../test/fixtures/panels';
import { Lang } from '../../l10n/lang';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { VkCtl } from '../vk/vk_ctl';
import { parseWhatsNew, whatsNewReleases } from './whatsnew';
import { showWhatsNew } from './whatsnew_ui';

usePanelEnv();
afterEach(() => Lang._apply('en'));

function open({ news = false, release = whatsNewReleases()[0] } = {}) {
  const ui = show(null);
  const online = new Online(new MemoryPrefs());
  const opened: string[] = [];
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = showWhatsNew({ nav: ui.nav, media: ui.media.snapshot, route: ui.nav.routes[0] }, release, news ? () => void opened.push('news') : undefined, online);
  });
  return { ui, online, opened, done };
}

const click = (k: string) => act(() => void fireEvent.click(key(k)!));

describe('the what’s-new window', () => {
  it('shows the VK line once the VK status offers sign-in, while it is open', () => {
    const { online } = open();
    expect(key('whatsnew-quick')?.textContent).toContain('Quick start');
    expect(key('whatsnew-vk')).toBeNull();
    act(() => VkCtl.of(online).setStatus({ vk: false }));
    expect(key('whatsnew-vk')).toBeNull();
    act(() => VkCtl.of(online).setStatus({ vk: true }));
    expect(key('whatsnew-vk')?.textContent).toContain('Sign in with VK');
  });

  it('offers "All news" only with news, closing the window before opening them', async () => {
    open();
    expect(key('whatsnew-news')).toBeNull();
    const { opened, done, ui } = open({ news: true });
    expect(key('whatsnew-news')?.textContent).toBe('All news');
    click('whatsnew-news');
    await act(async () => void ui.frames.advance(400));
    await done;
    expect(opened).toEqual(['news']);
  });

  it.each([['whatsnew-ok'], ['kit-close']])('closes with %s', async (k) => {
    const { done, ui } = open();
    click(k);
    await act(async () => void ui.frames.advance(400));
    await done;
    expect(key('whatsnew')).toBeNull();
  });

  it('reads a release without texts in Russian with the generic title, version and footer', () => {
    Lang._apply('ru');
    const [release] = parseWhatsNew({ releases: [{ id: '1.3.0', build: 26, items: [] }] });
    open({ release });
    expect(key('whatsnew')?.textContent).toContain('Что нового на хуторе');
    expect(key('whatsnew-subtitle')?.textContent).toBe('Версия 1.3.0');
    expect(key('whatsnew-footer')?.textContent).toBe('Спасибо, что вы с нами!');
    expect(key('whatsnew-ok')?.textContent).toBe('На хутор!');
  });

  it('shows the fox in place of a bust that does not load', () => {
    open();
    act(() => void fireEvent.error(key('whatsnew-bust')!));
    expect(key('whatsnew-fox')?.textContent).toBe('🦊');
  });
});
