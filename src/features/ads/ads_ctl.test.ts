import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice } from '../../../test/fixtures/online_social';
import { useSessionEnv } from '../../../test/fixtures/session';
import { AdsCtl, setAdsServiceMaker } from './ads_ctl';
import { AdsStatus } from './ads_status';
import { AdRetryPolicy, type AdsService } from './ad_service';
import { setAdsProvider } from '../../ui/kit/ad_button';
import { plugin } from './plugin';

const hub = useHubServer();
useSessionEnv();

/** Videos end as the test says: watched (a fresh token each time) or closed early. */
let videos: ('watched' | 'closed')[] = [];
let shows = 0;
function handService(): AdsService {
  return {
    onChange: null,
    retry: new AdRetryPolicy(),
    showRewarded: async (placement) => (shows++, videos.shift() === 'closed' ? null : 'wv-' + placement + '-' + shows),
    dispose: () => {},
  };
}

beforeEach(() => {
  videos = [];
  shows = 0;
  hub.server.gems.enabled = true;
  setAdsServiceMaker(handService);
});
afterEach(() => {
  setAdsServiceMaker(null);
  setAdsProvider(null);
});

// The ledger applies a video's "ad" part through what the plugin registers.
beforeAll(() => plugin.install());

describe('AdsStatus', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['live but switched off', { mode: 'live', enabled: false, unitId: 'u' }, 'off', false],
    ['live without a unit', { mode: 'live', enabled: true }, 'off', false],
    ['no mode, on with a unit', { enabled: true, unitId: 'u' }, 'live', true],
    ['no mode, off', { enabled: 'yes', unitId: 'u' }, 'off', false],
    ['soon, on with a unit', { mode: 'soon', enabled: true, unitId: 'u' }, 'soon', true],
  ])('reads %s', (_what, json, mode, live) => {
    const s = AdsStatus.fromJson(json);
    expect([s.mode, s.live]).toEqual([mode, live]);
  });

  it('reads placements leniently and changes one count in a copy', () => {
    const s = AdsStatus.fromJson({ placements: { gems: { limit: 3, left: 2.7, gems: 4 }, bad: 5 }, resetAt: 9.5 });
    const gems = s.placements.get('gems')!;
    expect([[...s.placements.keys()], gems.left, gems.param('gems', 2), gems.param('bonus', 0), s.resetAt]).toEqual([['gems'], 2, 4, 0, 9]);
    const t = s.withLeft('gems', 0);
    expect([t.placements.get('gems')!.left, t.placements.get('gems')!.raw.left, gems.left]).toEqual([0, 0, 2]);
  });
});

describe('AdsCtl', () => {
  it('offers a placement only while it has views left and the server is on', async () => {
    hub.server.gems.placements.stand.limit = 0;
    const { online } = await signedIn(hub.server);
    const ads = AdsCtl.of(online);
    await ads.refresh();
    expect([ads.available('speed'), ads.available('stand'), ads.available('nowhere'), AdsCtl.current]).toEqual([true, false, false, ads]);
    hub.server.gems.enabled = false;
    await ads.refresh();
    expect(ads.view('speed')).toBe('hidden');
  });

  it('speeds up a bed for a watched video, once, and counts the views down', async () => {
    const { online, session } = await signedIn(hub.server);
    // A bed of the farm sown at the realm's now: growing when the farm is pushed before the video.
    const sown = hub.server.world.now;
    const bed = session.farm.plots[0];
    bed.sow('wheat', sown);
    const ads = AdsCtl.of(online);
    await ads.refresh();
    const delta = await ads.watch(null, 'speed', { plot: bed.id, placement: 'forged', adToken: 'forged' });
    expect([bed.growStart, ads.info('speed')!.left, delta]).toEqual([sown - 1_800_000, 4, { seq: 1, ad: { p: 'speed', ms: 1_800_000, plot: bed.id } }]);
    expect(hub.server.requests('POST', '/ads/reward')[0].body).toEqual({ plot: bed.id, placement: 'speed', adToken: 'wv-speed-1' });
    await ads.refresh();
    expect(bed.growStart).toBe(sown - 1_800_000);
  });

  it('asks nothing of the server for a video closed early', async () => {
    videos = ['closed'];
    const { online, session } = await signedIn(hub.server);
    const ads = AdsCtl.of(online);
    await ads.refresh();
    expect([await ads.watch(null, 'stand'), session.hintText.value, hub.server.requests('POST', '/ads/reward')]).toEqual([
      null,
      "The ad didn't load — try again later",
      [],
    ]);
  });

  it('needs a connection and never starts a video offline', async () => {
    const { online, session } = socialDevice();
    expect([await AdsCtl.of(online).watch(null, 'stand'), session.hintText.value, shows]).toEqual([null, 'Needs a connection to the server', 0]);
  });

  it('shows the refusal and reads the rules again after the day ran out', async () => {
    const { online, session } = await signedIn(hub.server);
    const ads = AdsCtl.of(online);
    await ads.refresh();
    hub.server.gems.placements.forage.limit = 0;
    const asked = hub.server.requests('GET', '/ads').length;
    expect(await ads.watch(null, 'forage')).toBeNull();
    await vi.waitFor(() => expect(hub.server.requests('GET', '/ads').length).toBe(asked + 1));
    await vi.waitFor(() => expect(ads.available('forage')).toBe(false));
    expect([session.hintText.value, hub.server.requests('GET', '/ads').length, ads.available('forage')]).toEqual([
      'No more videos for this reward today',
      asked + 1,
      false,
    ]);
  });

  it('runs one video at a time', async () => {
    const { online } = await signedIn(hub.server);
    const ads = AdsCtl.of(online);
    await ads.refresh();
    const first = ads.watch(null, 'stand');
    expect([ads.watching, await ads.watch(null, 'stand')]).toEqual([true, null]);
    await first;
    expect([ads.watching, shows]).toEqual([false, 1]);
  });
});
