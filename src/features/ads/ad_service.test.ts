import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTimers, setTimers } from '../../platform/timers';
import { AdLoadError, AdRetryPolicy, RewardedAdsService, type AdNetwork, type NetworkAd } from './ad_service';

let clock: ManualTimers;
beforeEach(() => {
  setTimers((clock = new ManualTimers()));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setTimers(null);
  vi.restoreAllMocks();
});

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A network whose loads are answered by hand and whose videos end as the test says. */
class HandNetwork implements AdNetwork {
  loads: { ok: (ad: NetworkAd) => void; fail: (e: unknown) => void }[] = [];
  destroyed = 0;
  ending: 'rewarded' | 'dismissed' = 'rewarded';
  init = async () => {};
  load = () => new Promise<NetworkAd>((ok, fail) => this.loads.push({ ok, fail }));
  ad(): NetworkAd {
    return {
      show: (e) => {
        if (this.ending === 'rewarded') e.onRewarded();
        e.onDismissed();
        e.onDismissed();
      },
      destroy: () => void this.destroyed++,
    };
  }
}

describe('AdRetryPolicy', () => {
  it('doubles the pause from 5 s up to 600 s, starts again after a success, and stops on code 2', () => {
    const p = new AdRetryPolicy();
    const pauses = Array.from({ length: 9 }, () => p.failed(0));
    expect(pauses).toEqual([5000, 10000, 20000, 40000, 80000, 160000, 320000, 600000, 600000]);
    p.success();
    expect([p.failed(null), p.failed(2), p.stopped]).toEqual([5000, null, true]);
  });
});

describe('RewardedAdsService', () => {
  it('retries failed loads after 5, 10 and 20 seconds', async () => {
    const net = new HandNetwork();
    new RewardedAdsService(net, 'u');
    await settle();
    for (const pause of [5000, 10000, 20000]) {
      net.loads.at(-1)!.fail(new AdLoadError(3, 'no fill'));
      await settle();
      const before = net.loads.length;
      clock.advance(pause - 1);
      await settle();
      expect(net.loads.length).toBe(before);
      clock.advance(1);
      await settle();
      expect(net.loads.length).toBe(before + 1);
    }
  });

  it('gives up for good on code 2 and tells its owner', async () => {
    const net = new HandNetwork();
    const s = new RewardedAdsService(net, 'u');
    let told = 0;
    s.onChange = () => told++;
    await settle();
    net.loads[0].fail(new AdLoadError(2, 'unit gone'));
    await settle();
    clock.advance(600_000);
    expect([told, s.retry.stopped, net.loads.length, await s.showRewarded('gems')]).toEqual([1, true, 1, null]);
  });

  it('answers a watched video with a token naming the placement, and loads the next at once', async () => {
    const net = new HandNetwork();
    const s = new RewardedAdsService(net, 'u');
    await settle();
    net.loads[0].ok(net.ad());
    await settle();
    const token = await s.showRewarded('speed');
    expect(token).toMatch(/^[a-z]{2}-speed-\d+-[0-9a-f]{4,32}$/);
    expect([net.destroyed, net.loads.length]).toEqual([1, 2]);
    net.loads[1].ok(net.ad());
    await settle();
    expect(await s.showRewarded('speed')).not.toBe(token);
  });

  it('gives nothing for a video closed before its reward', async () => {
    const net = new HandNetwork();
    net.ending = 'dismissed';
    const s = new RewardedAdsService(net, 'u');
    await settle();
    net.loads[0].ok(net.ad());
    await settle();
    expect(await s.showRewarded('gems')).toBeNull();
  });

  it('waits up to 8 seconds for a running load, skipping a pending retry pause', async () => {
    const net = new HandNetwork();
    const s = new RewardedAdsService(net, 'u');
    await settle();
    net.loads[0].fail(new AdLoadError(3, 'no fill'));
    await settle();
    const shown = s.showRewarded('gems');
    await settle();
    expect(net.loads.length).toBe(2);
    clock.advance(8000);
    expect(await shown).toBeNull();
  });

  it('shows nothing and schedules nothing once disposed', async () => {
    const net = new HandNetwork();
    const s = new RewardedAdsService(net, 'u');
    await settle();
    s.dispose();
    net.loads[0].fail(new AdLoadError(3, 'no fill'));
    await settle();
    expect([clock.pending, await s.showRewarded('gems')]).toEqual([0, null]);
  });
});
