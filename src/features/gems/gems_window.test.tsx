// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { key, openKitPanel, press, usePanelEnv } from '../../../test/fixtures/panels';
import type { Online } from '../../net/online';
import { Lang } from '../../l10n/lang';
import { setAdsProvider } from '../../ui/kit/ad_button';
import { AdsCtl, setAdsServiceMaker } from '../ads/ads_ctl';
import { AdsStatus } from '../ads/ads_status';
import { AdRetryPolicy } from '../ads/ad_service';
import { GemsCtl } from './gems_ctl';
import { gemsAdState, gemsResetText, GemsHudChip, showGemsWindow } from './gems_window';

const hub = useHubServer();
usePanelEnv();
beforeEach(() => {
  hub.server.gems.enabled = true;
  // Counts from 1 again in each test and gives every fake video its own id, so two views in one
  // test are not taken for the same one.
  let n = 0;
  // Stands in for the real ad service: showRewarded resolves at once with an id, as if the video
  // had been watched to the end.
  setAdsServiceMaker(() => ({ onChange: null, retry: new AdRetryPolicy(), showRewarded: async (p) => 'wv-' + p + '-' + ++n, dispose: () => {} }));
});
// Both setters change state that outlives a test, so null is put back for the next one.
afterEach(() => {
  setAdsServiceMaker(null);
  setAdsProvider(null);
});

/**
 * Gives null for an element that is not on screen, which keeps "absent" apart from "empty".
 */
const text = (k: string) => key(k)?.textContent ?? null;

describe('gemsResetText', () => {
  // Time is rounded up to whole minutes with a floor of one: 20 seconds and a moment already past
  // both read 1 min, and 59 minutes plus 1 ms becomes 60, shown as 1h 00m. Minutes get two digits
  // once hours are shown.
  it.each<[string, number, string, string]>([
    ['two hours and five minutes', 125 * 60000, '2h 05m', '2 ч 05 мин'],
    ['under a minute', 20_000, '1 min', '1 мин'],
    ['a time already passed', -5000, '1 min', '1 мин'],
    ['59 minutes and a bit', 59 * 60000 + 1, '1h 00m', '1 ч 00 мин'],
  ])('reads %s', (_what, ms, en, ru) => {
    const now = 1_000_000_000;
    Lang._apply('en');
    const e = gemsResetText(now + ms, now);
    Lang._apply('ru');
    expect([e, gemsResetText(now + ms, now)]).toEqual([en, ru]);
  });

  it('counts to the next midnight in UTC+3 without a reset time', () => {
    // 20:30 in UTC is 23:30 in UTC+3, which leaves 30 minutes to midnight there.
    const now = Date.UTC(2026, 11, 20, 20, 30);
    expect(gemsResetText(null, now)).toBe('30 min');
  });
});

describe('gemsAdState', () => {
  const on = { status: 'online' } as const;
  // Plain objects with just the fields the function reads, cast to the controller type; no server
  // or session is involved.
  const gems = (f: Partial<GemsCtl>) => ({ loaded: true, balance: 5, enabled: true, ...f }) as GemsCtl;
  // The status goes through AdsStatus.fromJson, so the cases cover the parsed form of a server
  // reply and not a hand-made one.
  const ads = (status: unknown, watching = false) => ({ status: status === null ? null : AdsStatus.fromJson(status), watching }) as AdsCtl;
  const live = (gemsPlacement: unknown) => ({ enabled: true, unitId: 'u', placements: gemsPlacement === null ? {} : { gems: gemsPlacement } });
  // The last row is the one where nothing stands in the way; the others mostly differ from it by
  // one obstacle. Offline wins even with videos left. A limit of 0 means no offer and reads 'off',
  // whereas a limit of 3 with 0 left reads 'limit'.
  it.each<[string, AdsCtl | null, GemsCtl | null, 'online' | 'offline', string]>([
    ['offline', ads(live({ limit: 3, left: 3 })), gems({}), 'offline', 'offline'],
    ['a server without crystals', ads(live({ limit: 3, left: 3 })), gems({ loaded: false, balance: null }), 'online', 'unsupported'],
    ['crystals off', ads(live({ limit: 3, left: 3 })), gems({ enabled: false }), 'online', 'off'],
    ['no ad rules yet', ads(null), gems({}), 'online', 'off'],
    ['videos coming soon', ads({ ...live({ limit: 3, left: 3 }), mode: 'soon' }), gems({}), 'online', 'soon'],
    ['no gems placement', ads(live(null)), gems({}), 'online', 'off'],
    ['a limit of 0', ads(live({ limit: 0, left: 0 })), gems({}), 'online', 'off'],
    ['the day used up', ads(live({ limit: 3, left: 0 })), gems({}), 'online', 'limit'],
    ['a video running', ads(live({ limit: 3, left: 1 }), true), gems({}), 'online', 'busy'],
    ['a video to watch', ads(live({ limit: 3, left: 1 })), gems({}), 'online', 'ready'],
  ])('%s', (_what, a, g, status, state) => {
    expect(gemsAdState(a, g, status === 'online' ? on : { status: 'offline' })).toBe(state);
  });
});

describe('the crystals window', () => {
  it('offline shows the stored balance, three undone slots and the offline offer', async () => {
    const { online } = socialDevice();
    // Stored before the window opens, because the controller reads it when it is made.
    void online.prefs!.setInt('net_gems_last', 12);
    openKitPanel((ctx) => void showGemsWindow(ctx, online));
    expect([text('gemsWinBalance'), text('gemsWinToday'), key('gemsSlot0') !== null, key('gemsWinState-offline') !== null]).toEqual([
      '12',
      'Today: 0 of 3',
      true,
      true,
    ]);
  });

  /** Signs in with `balance` crystals and a gems placement, and opens the window once it is ready. */
  async function readyWindow(balance: number, placement: typeof hub.server.gems.placements.gems): Promise<Online> {
    // No welcome gift: the first save leaves the balance as it opened.
    hub.server.world.gemService = { enabled: true, start: balance, earn: { welcome: 0 } };
    // Set before the ads status is fetched below, as the window learns the limit and the reward
    // from that status.
    hub.server.gems.placements.gems = placement;
    const { online } = await signedIn(hub.server);
    // Both statuses are needed for the 'ready' state: without the wallet the offer is
    // 'unsupported', without the ad rules it is 'off'.
    await GemsCtl.of(online).refresh();
    await AdsCtl.of(online).refresh();
    let ui!: Parameters<typeof showGemsWindow>[0];
    // This panel draws nothing; it is opened to get hold of the ui context that showGemsWindow
    // needs.
    openKitPanel((ctx) => ((ui = ctx), null));
    act(() => void showGemsWindow(ui, online));
    await until(() => key('gemsWinState-ready') !== null);
    return online;
  }

  it('watches a video and shows the reward with its daily bonus, the new balance and the used-up day', async () => {
    // 4 + 2 for the video + 3 for the bonus = 9, and with a limit of 1 a single view uses up the
    // day.
    const online = await readyWindow(4, { limit: 1, gems: 2, bonus: 3 });
    expect(text('gemsWinBalance')).toBe('4');
    press('gemsWinWatch');
    // Waits for the flash and the balance together, since the number on show changes later than
    // the reward arrives.
    await until(() => text('gemsWinFlash') !== null && text('gemsWinBalance') === '9');
    expect([text('gemsWinFlash')!.replace(/\s+/g, ' '), key('gemsSlot0-done') !== null, key('gemsWinState-limit') !== null, GemsCtl.of(online).balance]).toEqual([
      '+2 and a daily bonus +3 !',
      true,
      true,
      9,
    ]);
  });

  it('keeps the old balance until the reward has flown, then shows the new one', async () => {
    // With 3 views allowed the offer returns to 'ready' after one video, which the wait below
    // relies on. No bonus is set, so 6 + 2 = 8.
    await readyWindow(6, { limit: 3, gems: 2 });
    // Every balance the window shows, in order.
    const seen: string[] = [text('gemsWinBalance')!];
    // Adds a value when it differs from the last one seen, so a jump back to 6 or a number in
    // between would lengthen the list.
    const watcher = new MutationObserver(() => {
      const now = text('gemsWinBalance');
      if (now !== null && now !== seen.at(-1)) seen.push(now);
    });
    // characterData is included because React may change the text of an existing node without
    // replacing the node.
    watcher.observe(document.body, { subtree: true, childList: true, characterData: true });
    try {
      press('gemsWinWatch');
      await until(() => text('gemsWinFlash') !== null && key('gemsWinState-ready') !== null && text('gemsWinBalance') === '8');
    } finally {
      // Disconnected even when the wait fails, so the observer does not go on watching the body
      // during later tests.
      watcher.disconnect();
    }
    expect(seen).toEqual(['6', '8']);
  });

  it('puts the chip in the row once the balance is known', async () => {
    const { online } = socialDevice();
    openKitPanel(() => <GemsHudChip online={online} size={18} />);
    expect(key('hud-gems')).toBeNull();
    // Taking in a save notifies the listeners and redraws the chip, hence act(). A known balance
    // is enough for the chip; the device is still offline here and could not spend it.
    act(() => GemsCtl.of(online).absorbSave({ balance: 3 }));
    expect(key('hud-gems')?.textContent).toBe('3');
  });
});
