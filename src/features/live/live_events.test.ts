/*
 * These tests drive the farm's live-events host against a test server, with the device clock and
 * the timers moved by hand. Most of them start from `liveDevice`, which signs in, makes the host
 * and waits for the sample event; game events, ledger changes or claims then go in, and the farm,
 * the event's state and the requests received are checked. Hosts listen to the shared
 * `GameEvents`, so each one made through `hostOf` is stopped after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { device, settle, useSessionEnv } from '../../../test/fixtures/session';
import { sampleLiveEvent } from '../../../server/live_world';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { GameEvents } from '../../model/game_events';
import { fetchSend } from '../../platform/http';
import type { Dialogue } from '../story/story_records';
import { StoryApi } from '../story/story_api';
import { ledgerSeq } from '../../model/ledger';
import { FarmLiveEvents, LIVE_CACHE_KEY, TICK_MS } from './live_events';

useSessionEnv();
const hub = useHubServer();
const hosts: FarmLiveEvents[] = [];

beforeEach(() => {
  hub.server.live.sample = true;
  // Hosts are off under the test runner, and `of` would return null. The transport is read when a
  // host is constructed, so both must be set before the first `hostOf`.
  FarmLiveEvents.enabled = true;
  FarmLiveEvents.send = fetchSend();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the hosts over, so a later test doesn't stop them
  // again.
  for (const h of hosts.splice(0)) h.stop();
  FarmLiveEvents.enabled = false;
  GameEvents.reset();
});

function hostOf(session: Session, online: Parameters<typeof FarmLiveEvents.of>[1]): FarmLiveEvents {
  const h = FarmLiveEvents.of(session, online)!;
  hosts.push(h);
  return h;
}

const gets = () => hub.server.requests('GET', '/live/events').length;

/** A connected device whose host has loaded the sample event. */
async function liveDevice() {
  const d = await signedIn(hub.server);
  const host = hostOf(d.session, d.online);
  await until(() => host.main !== null);
  // `main` is set while the first refresh may still be saving its time and flushing earnings. This
  // call joins that refresh, or runs another if it has ended, so tests compare request counts with
  // a `before` value instead of a fixed number.
  await host.refresh();
  return { ...d, host, event: () => host.main! };
}

describe('the farm host of live events', () => {
  it('is made once per session and never for a visited farm', async () => {
    const { session, online } = socialDevice();
    expect(hostOf(session, online)).toBe(FarmLiveEvents.of(session, online));
    // A visiting session has no `prefs`, which is what `of` checks before making a host.
    expect(FarmLiveEvents.of(Session.visit(session.farm), online)).toBeNull();
  });

  it('refreshes once on going online; a refresh asked meanwhile joins it', async () => {
    const { session, online } = socialDevice();
    const host = hostOf(session, online);
    // Starting the host while offline sends nothing; only the change to online triggers the
    // refresh.
    expect(gets()).toBe(0);
    let joined: Promise<void> | null = null;
    // Heard right after the host's own listener: the host's refresh has just started.
    online.addListener(() => {
      if (online.status === 'online' && joined === null) joined = host.refresh();
    });
    await online.connect();
    await joined;
    await until(() => host.main !== null);
    // Two calls to `refresh` shared one running promise, hence one request. Once it has settled
    // the next call sends its own, which makes two.
    expect(gets()).toBe(1);
    await host.refresh();
    expect(gets()).toBe(2);
    expect(host.main?.def.id).toBe('tangerine_days');
    // The server's reply is cached as it came, so a later start can feed it to the engine in the
    // same form.
    expect(JSON.parse(session.prefs!.getString(LIVE_CACHE_KEY)!).events[0].def.id).toBe('tangerine_days');
  });

  it('shows the cached events at start while offline, and every action fails as offline', async () => {
    const { session, online } = socialDevice();
    // The cache has to be written before the host is made, because `start` reads it just once,
    // right after the current call. `settle` then gives that read time to finish.
    await session.prefs!.setString(LIVE_CACHE_KEY, JSON.stringify({ events: [{ def: sampleLiveEvent(device.ms), state: { wallet: 7 }, active: true }] }));
    const host = hostOf(session, online);
    await settle();
    expect([host.main?.def.id, host.main?.state.wallet]).toEqual(['tangerine_days', 7]);
    // While offline the host hands the API client a null token, and the claim is rejected without
    // reaching the events list.
    await expect(host.engine.claim(host.main!, 'advent:1')).rejects.toMatchObject({ status: 401, code: 'offline' });
    expect(gets()).toBe(0);
  });

  it('ignores an unreadable cache', async () => {
    const { session, online } = socialDevice();
    await session.prefs!.setString(LIVE_CACHE_KEY, '{oops');
    const host = hostOf(session, online);
    await settle();
    // The parse error is caught inside `start`, so the host still works and waits for the server's
    // list.
    expect(host.engine.events).toEqual([]);
  });

  it('flushes earnings every minute and refreshes only once ten minutes have passed', async () => {
    const { session, host } = await liveDevice();
    const before = gets();
    GameEvents.emit(session.farm, 'harvest', 'wheat', 2);
    // The harvest is only counted when it happens; the tick sends it. The last refresh is recent,
    // so this tick posts the earnings without fetching the list.
    hub.timers.advance(TICK_MS);
    await until(() => hub.server.requests('POST', '/live/earn').length === 1);
    expect(hub.server.requests('POST', '/live/earn')[0].body).toEqual({ event: 'tangerine_days', rule: 'harvest', n: 2 });
    await until(() => host.main?.state.wallet === 2);
    expect(gets()).toBe(before);
    // The refresh age is measured on the device clock and must exceed 600,000 ms, so 600,001 is
    // the smallest step sure to pass.
    device.advance(600_001);
    hub.timers.advance(TICK_MS);
    await until(() => gets() === before + 1);
  });

  it('counts game events of its own farm only and keeps the progress in the farm save', async () => {
    const { session, host, event } = await liveDevice();
    const other = socialDevice().session.farm;
    GameEvents.emit(other, 'harvest', 'wheat', 1);
    GameEvents.emit(session.farm, 'harvest', 'wheat', 1);
    const q = event().def.quest('first_crops')!;
    // The other farm's harvest is dropped by the host's farm check; without it the count would be
    // 2.
    expect(host.engine.status(event(), q).count).toBe(1);
    const saved = session.farm.extras.get('live') as Record<string, { earn: Record<string, number> }>;
    expect(saved.tangerine_days.earn.harvest).toBe(1);
  });

  it('hands items over from the farm inventory, and refuses when too few are there', async () => {
    const { session, host } = await liveDevice();
    session.farm.add('wheat', 3);
    // Read after adding, since the farm may already hold wheat. A refused `take` must leave this
    // number unchanged.
    const held = session.farm.count('wheat');
    expect(host.take('wheat', held + 1)).toBe(false);
    expect(session.farm.count('wheat')).toBe(held);
    expect(host.take('wheat', 2)).toBe(true);
    expect(session.farm.count('wheat')).toBe(held - 2);
  });
});

describe('reward deltas', () => {
  it('applies the next numbered change, ignores an old one and fetches the ledger over a gap', async () => {
    const { session, host } = await liveDevice();
    const coins = session.farm.coins;
    const last = ledgerSeq(session.farm);
    // The delta's number decides its fate: `last` is already applied and does nothing, `last + 1`
    // is added to the farm, and anything higher means changes were missed.
    host.applyDelta({ seq: last, coins: 100 });
    expect(session.farm.coins).toBe(coins);
    host.applyDelta({ seq: last + 1, coins: 40 });
    expect([session.farm.coins, ledgerSeq(session.farm)]).toEqual([coins + 40, last + 1]);
    // Other syncs (the guild's on coming online) may ask too: the gap must add one more.
    const asked = () => hub.server.requests('GET', '/ledger?after=' + (last + 1)).length;
    // A real pause lets requests from other syncs arrive before the baseline is counted, so they
    // aren't taken for the gap's own.
    await new Promise((r) => setTimeout(r, 50));
    const before = asked();
    // The farm stands at `last + 1`, so `last + 5` leaves a gap. Its 1 coin is not added; the host
    // asks for the ledger after `last + 1` instead, and the coins stay at +40.
    host.applyDelta({ seq: last + 5, coins: 1 });
    await until(() => asked() > before);
    expect(session.farm.coins).toBe(coins + 40);
  });

  it('pays a claimed quest into the farm through the ledger', async () => {
    const { session, host, event } = await liveDevice();
    const coins = session.farm.coins;
    for (let i = 0; i < 3; i++) GameEvents.emit(session.farm, 'harvest', 'carrot', 1);
    const reward = await host.engine.claim(event(), 'quest:first_crops');
    expect([reward.coins, reward.currency]).toEqual([50, 20]);
    // The two parts of the reward go to different places: the 50 coins to the farm, the 20 of
    // currency to the event's own wallet.
    expect(session.farm.coins).toBe(coins + 50);
    expect(event().state.wallet).toBe(20);
  });
});

describe('event dialogs', () => {
  it('plays through the story with the mood "calm" when a line has none, in the language shown', async () => {
    const played: Dialogue[] = [];
    // The spy has to be in place before `liveDevice`, because loading the event already plays its
    // intro, which the last check looks for.
    vi.spyOn(StoryApi, 'play').mockImplementation((_s, d) => void played.push(d as Dialogue));
    const { host, event } = await liveDevice();
    host.playDialog(event().def, 'thanks', event().def.dialogs.get('thanks')!);
    const d = played.at(-1)!;
    expect([d.id, d.lines[0].mood]).toEqual(['live_tangerine_days_thanks', 'calm']);
    Lang._apply('ru');
    // A line's text is a function that reads the current language when called, so a dialogue built
    // in English shows Russian after the switch.
    expect(d.lines[0].text()).toBe('Спасибо за хлеб!');
    expect(played.map((x) => x.id)).toContain('live_tangerine_days_intro');
  });

  it('keeps the language of the moment it was built in its requests', async () => {
    const { host, event } = await liveDevice();
    Lang._apply('ru');
    // Only the request's header matters here, so a refusal is swallowed. The host fixed its
    // headers when it was constructed, before the switch to Russian.
    await host.engine.contribute(event(), 1).catch(() => {});
    expect(hub.server.requests('POST', '/live/goal').map((r) => r.headers['x-lang'])).toEqual(['en']);
  });
});
