// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn, socialDevice, until } from '../../../test/fixtures/online_social';
import { $$, flushUi, key, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { device } from '../../../test/fixtures/session';
import type { FarmRating, VisitResult } from '../../net/social_records';
import { ReviewsTab, VisitReviewsPanel } from './reviews';

usePanelEnv();
const hub = useHubServer();
/**
 * Finds the rows by the start of their key, since each row is keyed 'rating-' plus the rating's
 * id.
 */
const tiles = () => $$('[data-key^="rating-"]');
/**
 * Reduces the server log to the last part of each path under one farm, without the query:
 * '/farms/7/ratings?a=1' becomes 'ratings'. Pages of one list therefore look alike and can be
 * counted.
 */
const asks = (id: number) => hub.server.log.filter((r) => r.path.startsWith('/farms/' + id + '/')).map((r) => r.path.split('?')[0].split('/').pop());

describe('ReviewsTab', () => {
  // There are 22 ratings for a first page of 20. The newcomer's is added first and comes out last,
  // so it appears only after "Show more".
  it('asks the first page and the reputation once, then pages on "Show more" with reasons shown', async () => {
    const { online, me } = await signedIn(hub.server);
    const young = otherPlayer(hub.server, 'Newbie', { young: true });
    hub.server.social.addRating(me, young, 2, 'cozy');
    for (let i = 0; i < 21; i++) hub.server.social.addRating(me, otherPlayer(hub.server, 'R' + i), 4);
    show(<ReviewsTab online={online} />);
    await until(() => tiles().length === 20 && key('reviews-more') !== null);
    // The rows can be on screen before the reputation has arrived, so the remaining work is
    // flushed before the log and the summary are read.
    await flushUi();
    // Sorted because the test does not fix which of the two requests goes out first.
    expect(asks(me.id).sort()).toEqual(['ratings', 'reputation']);
    // The newcomer's two stars are left out: 21 ratings of 4 give 4.0, whereas all 22 would give
    // 86 / 22, about 3.9.
    expect(key('reviews-summary')!.textContent).toBe('4.0  ★★★★☆21 ratings in 12 weeks · reputation 48 (Sweet)');
    press('reviews-more');
    await until(() => tiles().length === 22);
    expect(key('reviews-more')).toBeNull();
    expect(tiles().at(-1)!.textContent).toContain("doesn't count: new account");
    // Paging adds one more 'ratings' request and does not ask for the reputation again.
    expect(asks(me.id).sort()).toEqual(['ratings', 'ratings', 'reputation']);
  });

  it('shows a failed page in red, ignores a failed reputation, and offers no paging before a first page', async () => {
    const { online, me } = await signedIn(hub.server);
    // Both faults are set before the tab is shown, because it sends its first requests on its own
    // once mounted.
    hub.server.fault('GET /farms/' + me.id + '/ratings', { kind: 'status', status: 500, body: '{"error":"internal"}' });
    hub.server.fault('GET /farms/' + me.id + '/reputation', { kind: 'drop' });
    show(<ReviewsTab online={online} />);
    await until(() => key('reviews-error') !== null);
    await flushUi();
    expect(key('reviews-error')!.textContent).toBe('The server is taking a nap — try again a bit later');
    // The failed reputation leaves no error of its own; the summary just falls back to the text
    // for a farm without ratings.
    expect([key('reviews-more'), key('reviews-summary')!.textContent]).toEqual([null, 'No ratings yetVisitors leave stars when they drop by your farm']);
  });

  it('invites friends over when there are no reviews', async () => {
    const { online } = await signedIn(hub.server);
    show(<ReviewsTab online={online} />);
    await until(() => key('reviews-tab')!.textContent!.includes('Invite friends over'));
    expect(key('reviews-summary')!.textContent).toContain('No ratings yet');
  });

  it('offline shows the notice and asks nothing', () => {
    const { online } = socialDevice();
    // The status is set before the first render, so the tab never sees itself online and the log
    // has to stay empty.
    online.status = 'offline';
    show(<ReviewsTab online={online} />);
    expect(key('net-offline')!.textContent).toContain('Visitor reviews');
    expect(hub.server.log).toEqual([]);
  });
});

const owner = { id: 3, name: 'Mila', look: {}, friendCode: null, badges: [] };
/**
 * An uncounted rating with a reason, so that a reason wrongly shown would be noticed. Its time
 * equals the device clock, which reads as "just now".
 */
const rating: FarmRating = { id: 5, rater: { ...owner, id: 9, name: 'Oleg' }, stars: 3, sticker: null, label: null, at: device.ms, counted: false, reason: 'young_account' };
const visit = (ratings: FarmRating[]): VisitResult => ({ owner, farm: {}, thirsty: [], helpsLeft: 0, now: 0, friend: true, reputation: null, myRating: null, ratings, badges: [] });

describe('VisitReviewsPanel', () => {
  it('lists the visit ratings without reasons', () => {
    show(<VisitReviewsPanel visit={visit([rating])} />);
    expect(key('visit-reviews')!.textContent).toContain("Reviews of Mila's farm");
    // An exact match: with the reason shown, the text would go on after "just now".
    expect(key('rating-5')!.querySelector('.rating-age')!.textContent).toBe('just now');
  });

  // A missing visit and a visit with an empty list must look the same to the player.
  it.each([
    ['no ratings', visit([])],
    ['no visit', null],
  ])('with %s invites the first review', (_, v) => {
    show(<VisitReviewsPanel visit={v} />);
    expect(key('visit-reviews')!.textContent).toContain('💌No reviews yet — be the first!');
  });
});

describe('ReviewsTab summary', () => {
  // The number and the stars are rounded separately: 4.26 is written as 4.3 but draws four stars,
  // while 4.5 rounds up to five.
  it.each([
    ['an average of 4.26 with one decimal and four stars', 4.26, '4.3  ★★★★☆'],
    ['an average of 4.5 with five stars', 4.5, '4.5  ★★★★★'],
  ])('writes %s', async (_name, avg, title) => {
    const { online, me } = await signedIn(hub.server);
    // A fault with status 200 serves as a prepared reply. The farm has no ratings in this test, so
    // the average and the count of 7 can come only from it.
    hub.server.fault('GET /farms/' + me.id + '/reputation', { kind: 'status', status: 200, body: JSON.stringify({ reputation: 60, tier: 2, count: 7, avg, charm: 10 }) });
    show(<ReviewsTab online={online} />);
    await until(() => key('reviews-summary')!.textContent!.startsWith(title));
    expect(key('reviews-summary')!.textContent).toBe(title + '7 ratings in 12 weeks · reputation 60 (Cozy)');
    // The highlighted border, in contrast to the plain one expected in the next test, where there
    // is nothing to sum up.
    expect(key('reviews-summary')!.dataset.border).toBe('ffb86e14');
  });

  // The newcomer's five stars do appear as a row, yet they must not be taken as an average when
  // the reputation is unavailable.
  it('reads "No ratings yet", not highlighted, when no loaded rating counts and there is no reputation', async () => {
    const { online, me } = await signedIn(hub.server);
    hub.server.social.addRating(me, otherPlayer(hub.server, 'Newbie', { young: true }), 5);
    hub.server.fault('GET /farms/' + me.id + '/reputation', { kind: 'drop' });
    show(<ReviewsTab online={online} />);
    await until(() => tiles().length === 1);
    await flushUi();
    const summary = key('reviews-summary')!;
    expect(summary.textContent).toContain('No ratings yet');
    expect(summary.dataset.border).toBe('ffddbf90');
  });

  it('keeps the loaded ratings when a later page fails, and offers "Show more" again', async () => {
    const { online, me } = await signedIn(hub.server);
    for (let i = 0; i < 25; i++) hub.server.social.addRating(me, otherPlayer(hub.server, 'R' + i), 4);
    show(<ReviewsTab online={online} />);
    await until(() => tiles().length === 20 && key('reviews-more') !== null);
    // Set only after the first page has loaded, so it hits the second page.
    hub.server.fault('GET /farms/' + me.id + '/ratings', { kind: 'status', status: 500, body: '{"error":"internal"}' });
    press('reviews-more');
    await until(() => key('reviews-error') !== null);
    await flushUi();
    expect([tiles().length, key('reviews-more') !== null]).toEqual([20, true]);
    // The fault is used up by the failed request, so this press succeeds and brings the last 5 of
    // the 25 ratings. The 20 loaded before must be neither lost nor doubled.
    press('reviews-more');
    await until(() => tiles().length === 25);
    expect(key('reviews-more')).toBeNull();
  });
});
