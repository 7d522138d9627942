// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, until } from '../../../test/fixtures/online_social';
import { device } from '../../../test/fixtures/session';
import { $, $$, flushUi, key, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { Session } from '../../game/session';
import type { FarmState } from '../../model/farm_state';
import type { NewsItem } from '../../net/news';
import { Online } from '../../net/online';
import { MemoryPrefs } from '../../platform/prefs';
import { HousePanel } from './house_panel';

usePanelEnv();
const hub = useHubServer();

/**
 * Builds a post with no text and no publication time, so that a test names only the fields it
 * checks. The overrides are spread last and therefore win.
 */
const post = (id: number, over: Partial<NewsItem> = {}): NewsItem => ({
  id,
  title: 'Post ' + id,
  summary: '',
  body: '',
  kindLabel: '',
  lang: 'en',
  publishedAt: 0,
  pinned: false,
  ...over,
});

/**
 * The default `Online` is created anew for each call, so no news carry over between tests. The
 * returned `calls` object is the one the callbacks increment, so it can be read after the presses.
 */
function house(farm: FarmState, online = new Online(null)) {
  const session = new Session(farm, new MemoryPrefs());
  const calls = { build: 0, reset: 0 };
  show(<HousePanel session={session} online={online} onBuild={() => calls.build++} onReset={() => calls.reset++} />);
  return { session, online, calls };
}

/**
 * The prefix also matches the buttons inside the rows, the news cards and the panel itself, so
 * those are filtered out. What remains is in document order, which makes the comparison below
 * check the order of the doors too. The reset stays in the list because its key sits on the
 * button, with no row around it.
 */
const rowKeys = () => $$('[data-key^="house-"]').map((e) => e.dataset.key!).filter((k) => !k.endsWith('-open') && !k.startsWith('house-news-') && k !== 'house-panel');

describe('HousePanel doors', () => {
  // The farms are given as functions so that each is built inside its own test and not while the
  // table is being read.
  it.each([
    ['a new farm in the tutorial', () => testFarm({ level: 1 }), ['house-settings', 'house-reset']],
    ['a farm past the tutorial', () => testFarm({ level: 3 }), ['house-build', 'house-wardrobe', 'house-settings', 'house-reset']],
  ])('%s shows only the doors that are open', (_, farm, keys) => {
    house(farm());
    expect(rowKeys()).toEqual(keys);
    expect($('[data-key="house-panel"]')!.textContent).toContain('Start over (reset save)');
  });

  it('asks the router for the wardrobe and the settings, the house staying open', () => {
    const { session } = house(testFarm({ level: 3 }));
    const asked: (string | null)[] = [];
    // Records each request as it is made. Reading the value once at the end would show only the
    // settings and hide whether the wardrobe had been asked for.
    session.panelRequest.addListener(() => asked.push(session.panelRequest.value));
    press('house-wardrobe-open');
    press('house-settings-open');
    expect(asked).toEqual(['wardrobe', 'settings']);
    // The buttons only write a request, so the house has to be still on screen after two of them.
    expect(key('house-panel')).not.toBeNull();
  });

  it('hands Build and the reset to their callbacks', () => {
    const { calls } = house(testFarm({ level: 3 }));
    press('house-build-open');
    press('house-reset');
    // Comparing both counters at once also proves that neither button triggers the other's
    // callback.
    expect(calls).toEqual({ build: 1, reset: 1 });
  });
});

describe('HousePanel news', () => {
  it('has no news section before the news are loaded', () => {
    const online = new Online(null);
    // The list is filled but `newsLoaded` is left as it was, so only that flag can be what hides
    // the section.
    online.news = [post(1)];
    house(testFarm(), online);
    expect(key('house-news')).toBeNull();
  });

  it('shows the first five posts, the body where the summary is empty, and the age only when published', () => {
    const online = new Online(null);
    online.newsLoaded = true;
    // Post 1 has both texts, so its summary must win, and its time lies 7,200,000 ms back, which
    // is 2 hours. Post 2 has only a body and a time of 0, so no age may appear. Six posts in total
    // make the limit of five visible.
    online.news = [post(1, { summary: 'Sum', body: 'Body', publishedAt: device.ms - 7_200_000 }), post(2, { body: 'Only body' }), ...[3, 4, 5, 6].map((i) => post(i))];
    house(testFarm(), online);
    const cards = $$('[data-key^="house-news-"]');
    expect(cards.map((c) => c.dataset.key)).toEqual([1, 2, 3, 4, 5].map((i) => 'house-news-' + i));
    // `textContent` joins the pieces without separators, so the exact string also rules out extra
    // text, such as the body beside the summary.
    expect(cards[0].textContent).toBe('📰Post 1Sum2h ago');
    expect(cards[1].textContent).toBe('📰Post 2Only body');
  });

  it('opens the news dialog of a tapped post', async () => {
    const online = new Online(null);
    online.newsLoaded = true;
    // The tags in the title must come out as literal characters. If the dialog parsed them as
    // HTML, they would be absent from its text.
    online.news = [post(1, { title: '<i>Fair</i>', body: 'All welcome' })];
    house(testFarm(), online);
    act(() => void fireEvent.click(key('house-news-1')!));
    await flushUi();
    expect(key('news-dialog')!.textContent).toContain('<i>Fair</i>');
    expect(key('news-body')!.textContent).toBe('All welcome');
  });

  it('marks unread news read on the server once; later rebuilds send nothing', async () => {
    hub.server.social.news = [{ id: 9, title: 'Harvest fest' }];
    hub.server.social.newsUnreadStart = 3;
    const { online, session } = await signedIn(hub.server);
    show(<HousePanel session={session} online={online} onBuild={() => {}} onReset={() => {}} />);
    // The request leaves from an effect after the first drawing, so the test waits for it to
    // arrive before it provokes any redraw.
    await until(() => hub.server.requests('POST', '/news/read').length === 1);
    // Three occasions to send again follow: a session change, a notice from `online` and a fresh
    // load of the news. The count of requests is checked only after all three.
    act(() => session.changed());
    online.notifyListeners();
    await flushUi();
    await online.loadNews();
    expect(online.newsUnread).toBe(0);
    expect(hub.server.requests('POST', '/news/read')).toHaveLength(1);
  });
});
