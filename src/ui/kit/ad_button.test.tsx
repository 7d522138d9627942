// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { enabled, flushUi, key, openKitPanel, usePanelEnv } from '../../../test/fixtures/panels';
import { ChangeNotifier } from '../../platform/change_notifier';
import { AdButton, setAdsProvider, type AdDelta, type AdsProvider } from './ad_button';

usePanelEnv();

/** A provider whose views and running video the test sets, telling its buttons of each change. */
class HandAds extends ChangeNotifier implements AdsProvider {
  views = 0;
  watching = false;
  finish: ((d: AdDelta | null) => void) | null = null;
  available = () => this.views > 0;
  left = () => this.views;
  show = () => {
    this.watching = true;
    this.notifyListeners();
    return new Promise<AdDelta | null>((ok) => (this.finish = ok));
  };
  set(f: Partial<Pick<HandAds, 'views' | 'watching'>>) {
    Object.assign(this, f);
    act(() => this.notifyListeners());
  }
}

describe('AdButton', () => {
  it('appears once the placement has views again, without reopening the screen', () => {
    const ads = new HandAds();
    setAdsProvider(ads);
    openKitPanel(() => <AdButton label="Call" placement="stand" onGranted={() => {}} showLeft />);
    expect(key('ad-stand')).toBeNull();
    ads.set({ views: 2 });
    expect([key('ad-stand') !== null, key('ad-left')?.textContent]).toEqual([true, '2 more today']);
  });

  it('is disabled while any video runs, and skips the reaction once its screen is gone', async () => {
    const ads = new HandAds();
    ads.views = 1;
    setAdsProvider(ads);
    const granted: AdDelta[] = [];
    const { ui } = openKitPanel(() => (
      <>
        <AdButton label="Speed" placement="speed" onGranted={(d) => granted.push(d)} />
        <AdButton label="Call" placement="stand" onGranted={() => {}} />
      </>
    ));
    act(() => void fireEvent.click(key('ad-speed')!));
    await flushUi();
    expect([enabled('ad-speed'), enabled('ad-stand')]).toEqual([false, false]);
    ui.view.unmount();
    ads.finish!({ seq: 1 });
    await flushUi();
    expect(granted).toEqual([]);
  });

  it('hands the granted delta to its screen', async () => {
    const ads = new HandAds();
    ads.views = 1;
    setAdsProvider(ads);
    const granted: AdDelta[] = [];
    openKitPanel(() => <AdButton label="Speed" placement="speed" onGranted={(d) => granted.push(d)} />);
    act(() => void fireEvent.click(key('ad-speed')!));
    await flushUi();
    ads.finish!({ seq: 3 });
    await flushUi();
    expect(granted).toEqual([{ seq: 3 }]);
  });
});
