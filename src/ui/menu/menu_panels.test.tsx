// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderUi, type TestUi } from '../../../test/fixtures/ui';
import { menuPosts } from '../../../server/menu_world';
import { Lang } from '../../l10n/lang';
import { NewsItem } from '../../net/news';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { MemoryUrlOpener } from '../../platform/url_open';
import { gameSiteUrl, STUDIO_CHANNEL_URL, STUDIO_SITE_URL, SUPPORT_MAIL_URL } from '../../update/build_info';
import { showKitPanel, type UiContext } from '../kit';
import { legalUrl } from '../safety_ui';
import { AboutPanel, NewsListPanel } from './menu_panels';
import { setMenuLaunchUrl } from './studio_badge';

/**
 * Made anew for each test, which reads the opened addresses from it and may set its answer.
 */
let opener: MemoryUrlOpener;
beforeEach(() => {
  Lang._apply('en');
  opener = new MemoryUrlOpener();
  // Sends the menu's link launches to the memory opener, so no test reaches a real browser window.
  // The launcher receives a URL object, and its href is what gets recorded.
  setMenuLaunchUrl(async (u) => opener.open(u.href));
});
afterEach(() => {
  setMenuLaunchUrl();
  cleanup();
});

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * Matches by the start of data-key and returns the elements in document order, which the title
 * list below relies on.
 */
const all = (prefix: string) => [...document.querySelectorAll(`[data-key^="${prefix}"]`)] as HTMLElement[];
const flush = async () => {
  for (let i = 0; i < 8; i++) await act(async () => {});
};
/**
 * Takes the bottom route as the panel's context, so the panel opens above it.
 */
const uiOf = (t: TestUi): UiContext => ({ nav: t.nav, media: t.media.snapshot, route: t.nav.routes[0]! });
const toasts = () => all('kit-toast').map((t) => [t.textContent, t.getAttribute('data-tone')]);

async function open(panel: (online: Online) => React.ReactNode, online = new Online(new MemoryPrefs())) {
  const ui = renderUi(<div />);
  // The result is not awaited; flush gives the panel time to mount, and the test goes on while it
  // is open.
  void showKitPanel(uiOf(ui), () => panel(online));
  await flush();
  return { ui, online };
}

describe('NewsListPanel', () => {
  it('asks to come online when nothing has loaded, and says there is nothing new after an empty answer', async () => {
    const { online } = await open((o) => <NewsListPanel online={o} />);
    expect(key('menu-news-panel')!.textContent).toContain("News will appear once you're online.");
    // The news list stays empty throughout; newsLoaded alone separates "not online yet" from
    // "nothing new". The open panel must follow notifyListeners without being mounted again.
    act(() => {
      online.newsLoaded = true;
      online.notifyListeners();
    });
    expect(key('menu-news-panel')!.textContent).toContain('No fresh news yet.');
  });

  it('lists the first 10 of 15 posts, pinned ones marked, one row for an empty summary, and opens a post', async () => {
    const online = new Online(new MemoryPrefs());
    online.news = menuPosts(15).map((p) => NewsItem.fromJson(p));
    online.newsLoaded = true;
    await open((o) => <NewsListPanel online={o} />, online);
    const titles = all('news-post-title').map((t) => t.textContent);
    // Ten titles in all: the pinned Post 1, then i = 0 to 8 giving Post 2 to Post 10.
    expect(titles).toEqual(['📌 Post 1', ...Array.from({ length: 9 }, (_, i) => 'Post ' + (i + 2))]);
    // Post 2 has an empty summary, so its row must leave the summary element out, not render it
    // blank.
    expect(key('news-post-2')!.querySelector('[data-key="news-post-summary"]')).toBeNull();
    expect(key('news-post-3')!.querySelector('[data-key="news-post-summary"]')!.textContent).toBe('What happened in week 3');
    fireEvent.click(key('news-post-3')!);
    await flush();
    expect(key('news-dialog')!.textContent).toContain('Full text of post 3');
  });
});

describe('AboutPanel', () => {
  it.each([
    ['en', 'Version 1.2.0'],
    ['ru', 'Версия 1.2.0'],
  ] as const)('shows the version in %s as %s', async (lang, text) => {
    // Applied before the panel opens, so its first render is already in this language; beforeEach
    // puts English back for the next case.
    Lang._apply(lang);
    await open(() => <AboutPanel />);
    expect(key('menu-version')!.textContent).toBe(text);
    expect(key('menu-logo')!.getAttribute('aria-label')).toBe('Marrowdene');
  });

  // The addresses are functions so that they are built inside the test, after beforeEach has
  // applied the language, and not while the table is read.
  it.each([
    ['menu-site', () => gameSiteUrl()],
    ['menu-support', () => SUPPORT_MAIL_URL],
    ['legal-privacy', () => legalUrl('privacy')],
  ])('%s opens its address', async (k, url) => {
    await open(() => <AboutPanel />);
    fireEvent.click(key(k)!);
    await flush();
    // Passing the expected address through URL gives it the same normal form as the recorded href.
    expect(opener.opened).toEqual([new URL(url()).href]);
    expect(toasts()).toEqual([]);
  });

  // A false answer and a thrown error must end alike: one toast that shows the address, so the
  // player can still copy it by hand.
  it.each([
    ['refuses', () => false],
    ['throws', (): boolean => {
      throw new Error('no browser');
    }],
  ])('toasts the address in the error tone when the platform %s', async (_, answer) => {
    opener.answer = answer;
    await open(() => <AboutPanel />);
    fireEvent.click(key('menu-site')!);
    await flush();
    expect(toasts()).toEqual([[expect.stringContaining("Couldn't open the link: " + gameSiteUrl()), 'error']]);
  });

  it('shows no toast when the panel closed before the answer came', async () => {
    let refuse!: (v: boolean) => void;
    // Holds the answer open and keeps its resolver. The variable refuse is set once the click
    // below asks the opener, so it must not be called earlier.
    opener.answer = () => new Promise<boolean>((ok) => (refuse = ok));
    const { ui } = await open(() => <AboutPanel />);
    fireEvent.click(key('menu-support')!);
    // The order matters: the top route closes and its frames run out first, and the refusal
    // arrives after that, when the panel that asked is gone.
    act(() => ui.nav.routes[ui.nav.routes.length - 1]!.close());
    act(() => ui.frames.advance(600));
    await flush();
    await act(async () => refuse(false));
    await flush();
    expect(toasts()).toEqual([]);
  });

  it('opens the studio dialog from the badge, with its channel, site and Close', async () => {
    const { ui } = await open(() => <AboutPanel />);
    fireEvent.click(key('menu-studio')!);
    await flush();
    expect(key('menu-studio-dialog')!.textContent).toContain('Dev news, announcements and behind the scenes.');
    fireEvent.click(key('menu-studio-telegram')!);
    fireEvent.click(key('menu-studio-site')!);
    await flush();
    // Both links were clicked with the dialog still open, so the list also proves the order,
    // channel before site.
    expect(opener.opened).toEqual([STUDIO_CHANNEL_URL, STUDIO_SITE_URL].map((u) => new URL(u).href));
    fireEvent.click(key('menu-studio-close')!);
    // Runs the frames of the closing before the check that the dialog has gone; the About panel
    // beneath must remain.
    act(() => ui.frames.advance(600));
    await flush();
    expect(key('menu-studio-dialog')).toBeNull();
    expect(key('menu-about-panel')).not.toBeNull();
  });
});

describe('The browser opener', () => {
  it.each([
    ['https://marrowdene.app/en/privacy', 'window'],
    ['mailto:support@marrowdene.example', 'anchor'],
    ['javascript:alert(1)', 'refused'],
    ['not a url', 'refused'],
  ])('opens %s through the %s', async (url, how) => {
    const { ExternalUrlOpener } = await import('../../platform/url_open');
    const win = { opener: {} as unknown, location: { href: '' } };
    const calls: string[] = [];
    const orig = window.open;
    window.open = ((u?: string) => (calls.push('window:' + (u ?? '')), win)) as typeof window.open;
    const click = HTMLAnchorElement.prototype.click;
    // A plain function, since an arrow would not get the clicked anchor as this.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      calls.push('anchor:' + this.href);
    };
    try {
      const ok = new ExternalUrlOpener().open(url);
      expect(ok).toBe(how !== 'refused');
      if (how === 'window') {
        // The window is opened blank and the address is set on it afterwards, so the recorded call
        // carries no address.
        expect(calls).toEqual(['window:']);
        expect(win.opener).toBeNull();
        expect(win.location.href).toBe(url);
      } else if (how === 'anchor') expect(calls).toEqual(['anchor:' + url]);
      else expect(calls).toEqual([]);
    } finally {
      // Both replaced functions are shared by the whole test environment, so they are restored
      // even when an expectation fails.
      window.open = orig;
      HTMLAnchorElement.prototype.click = click;
    }
  });

  it('answers false when the browser blocks the new window', async () => {
    const { ExternalUrlOpener } = await import('../../platform/url_open');
    const orig = window.open;
    // window.open returns null when a popup is blocked; open must then answer false and not fail
    // on the missing window.
    window.open = (() => null) as typeof window.open;
    try {
      expect(new ExternalUrlOpener().open('https://quorvel.example')).toBe(false);
    } finally {
      window.open = orig;
    }
  });
});
