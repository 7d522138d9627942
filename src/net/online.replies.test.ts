/*
 * Checks how the client reads server replies about friends, visits, watering, ratings and news,
 * above all when keys are missing or malformed or the call fails. Tests either hand a literal
 * object to a reader such as `readVisit`, or script the reply on the hub server and call the
 * `Online` method that fetches it. The pattern to keep is that a bad entry in a list costs only
 * itself, a missing optional key takes its default, and a missing required key fails the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { useHubServer } from '../../test/fixtures/hub_server';
import { otherPlayer, signedIn } from '../../test/fixtures/online_social';
import { useSessionEnv } from '../../test/fixtures/session';
import { Lang } from '../l10n/lang';
import { NewsItem } from './news';
import { FarmRating, readHelpResult, readRateResult, readVisit } from './social_records';

useSessionEnv();
const hub = useHubServer();
/**
 * Goes through `fault`, but with status 200, so the client takes the body for a normal answer.
 */
const reply = (path: string, body: unknown) => hub.server.fault(path, { kind: 'status', status: 200, body: JSON.stringify(body) });
const player = (id: number, name = 'P' + id) => ({ id, name });

describe('Adding and removing friends', () => {
  it.each<[string, 'en' | 'ru', string]>([
    ['English', 'en', 'Mila is now your friend'],
    ['Russian', 'ru', 'Mila теперь в друзьях'],
  ])('after the server added the friend, a failing list refresh still toasts in %s and answers none', async (_, lang, toast) => {
    const { online, session } = await signedIn(hub.server);
    Lang._apply(lang);
    const mila = otherPlayer(hub.server, 'Mila');
    hub.server.fault('GET /friends', { kind: 'drop' });
    // Null means there is no error to show. The friend was added before the refresh dropped, so
    // the outcome of the refresh may change the status but not the answer.
    expect(await online.addFriend(mila.friendCode)).toBeNull();
    expect(session.hintText.value).toBe(toast);
    expect(online.status).toBe('offline');
  });

  it.each([
    ['no_such_code', 404],
    ['friends_full', 409],
  ])('a refusal %s answers its text and stays online', async (code, status) => {
    const { online } = await signedIn(hub.server);
    hub.server.fault('POST /friends', { kind: 'status', status, body: JSON.stringify({ error: code }) });
    const text = await online.addFriend('ABCDEF');
    // The refusal has to give a text of its own; "No connection" would mean that the error code
    // was taken for a lost connection.
    expect(text).not.toBeNull();
    expect(text).not.toBe('No connection');
    expect(online.status).toBe('online');
  });

  it('refreshes the list after a failed removal too', async () => {
    const { online, me } = await signedIn(hub.server);
    const mila = otherPlayer(hub.server, 'Mila');
    // Befriends on the server only, after sign-in, so the local list does not know Mila yet. She
    // can appear in it only through a refresh that follows the refused removal.
    hub.server.social.befriend(me, mila);
    hub.server.fault('DELETE /friends/' + mila.id, { kind: 'status', status: 400, body: '{"error":"nope"}' });
    await online.removeFriend(mila.id);
    expect(online.friends.map((f) => f.player.name)).toEqual(['Mila']);
  });

  it('a friend list with a malformed friend keeps the good ones', async () => {
    const { online } = await signedIn(hub.server);
    // One entry lacks its id and one is a bare number; both are skipped without spoiling Moss.
    reply('GET /friends', { friends: [{ name: 'no id' }, 7, { id: 3, name: 'Moss', online: true }] });
    await online.refreshFriends();
    expect(online.friends.map((f) => [f.player.name, f.online])).toEqual([['Moss', true]]);
  });
});

describe('Visit, watering and rating replies', () => {
  const visit = { owner: player(2), farm: {}, thirsty: [], helpsLeft: 3, now: 5 };

  // Only an explicit false makes the visitor a stranger; a missing or null key counts as a friend.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without "friend"', {}, true],
    ['with "friend" false', { friend: false }, false],
    ['with "friend" null', { friend: null }, true],
  ])('a visit %s counts as a friend’s farm: %s', (_, over, friend) => {
    expect(readVisit({ ...visit, ...over }).friend).toBe(friend);
  });

  it('a visit without a required key fails as a whole', () => {
    // Takes `helpsLeft` out of the valid visit. Unlike `friend` it has no default, so the reader
    // throws.
    const { helpsLeft: _, ...rest } = visit;
    expect(() => readVisit(rest)).toThrow();
  });

  // The last two columns are the coins gained and the saves made. Without a reward the farm does
  // not change, so no save is due; with 4 coins exactly one is.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['without "reward"', {}, 0, 0],
    ['with coins', { reward: { coins: 4 } }, 4, 1],
  ])('a watering reply %s adds %i coins', async (_, over, coins, saves) => {
    const { online, session } = await signedIn(hub.server);
    const before = session.farm.coins;
    // The spy is set after sign-in, so saves made while signing in are not counted.
    const save = vi.spyOn(session, 'save');
    reply('POST /farms/9/water', { plot: { w: true }, helpsLeft: 1, ...over });
    const r = await online.water(9, 1, 2);
    expect([r.coins, session.farm.coins - before, save.mock.calls.length]).toEqual([coins, coins, saves]);
  });

  it('a watering reply without a plot fails', () => {
    expect(() => readHelpResult({ helpsLeft: 1 })).toThrow();
  });

  // A missing `counted` reads as false here, so the player is not told that a rating counted
  // unless the server says so.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without "counted"', {}, false],
    ['with "counted" true', { counted: true }, true],
    ['with "counted" false', { counted: false }, false],
  ])('the reply to the own rating %s counts: %s', (_, over, counted) => {
    const r = readRateResult({ rating: { stars: 4, week: 'w1', season: 1 }, reputation: {}, ...over });
    expect(r.counted).toBe(counted);
  });

  // The default is the opposite of the one for the own rating: a received rating counts unless the
  // server says false. The two readers must not share one default.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without "counted"', {}, true],
    ['with "counted" false', { counted: false }, false],
  ])('a received rating %s counts: %s', (_, over, counted) => {
    expect(FarmRating.fromJson({ id: 1, rater: player(5), stars: 4, at: 9, ...over }).counted).toBe(counted);
  });

  it('sends the ratings cursor URL-encoded between "limit" and "all"', async () => {
    const { online, me } = await signedIn(hub.server);
    // The cursor holds a space, `&` and `=` on purpose. Unencoded, `x=y` would become a parameter
    // of its own; encoded, the space turns into `+`, `&` into `%26` and `=` into `%3D`.
    await online.myRatings('12 &x=y');
    expect(hub.server.log.at(-1)!.path).toBe(`/farms/${me.id}/ratings?limit=20&before=12+%26x%3Dy&all=1`);
  });

  it('a ratings page with a malformed rating keeps the good ones and stops paging without "next"', async () => {
    const { online, me } = await signedIn(hub.server);
    // Rating 1 has no rater, stars or time and is dropped, leaving [2]. The missing `next` becomes
    // null, which ends the paging.
    reply(`/farms/${me.id}/ratings`, { ratings: [{ id: 1 }, { id: 2, rater: player(5), stars: 4, at: 9 }] });
    const page = await online.myRatings(null);
    expect([page.ratings.map((r) => r.id), page.next]).toEqual([[2], null]);
  });
});

describe('News', () => {
  it('a reply without "items" loads an empty list, turns the news loaded and notifies', async () => {
    const { online } = await signedIn(hub.server);
    // Starts from one post and `newsLoaded` false, so both the emptied list and the flag must come
    // from the reply.
    online.news = [NewsItem.fromJson({ id: 1 })];
    online.newsLoaded = false;
    const heard = vi.fn();
    online.addListener(heard);
    reply('GET /news', { unread: 1 });
    await online.loadNews();
    expect([online.news, online.newsLoaded, online.newsUnread, heard.mock.calls.length]).toEqual([[], true, 1, 1]);
  });

  // The flag starts true, so true in the third column means it was left alone. Only a refusal by
  // the server turns it off and notifies. In the last row `items` is a valid empty list, yet the
  // old post stays: a reply with a bad `unread` is not applied in part.
  it.each<[string, Parameters<typeof hub.server.fault>[1], boolean, boolean]>([
    ['a refusal', { kind: 'status', status: 503, body: '{"error":"busy"}' }, false, true],
    ['a drop', { kind: 'drop' }, true, false],
    ['a malformed unread count', { kind: 'status', status: 200, body: '{"items":[],"unread":"x"}' }, true, false],
  ])('%s leaves the posts, sets loaded to %s and notifies: %s', async (_, fault, loaded, notified) => {
    const { online } = await signedIn(hub.server);
    online.news = [NewsItem.fromJson({ id: 1 })];
    online.newsLoaded = true;
    const heard = vi.fn();
    online.addListener(heard);
    hub.server.fault('GET /news', fault);
    await online.loadNews();
    expect([online.news.length, online.newsLoaded, heard.mock.calls.length > 0]).toEqual([1, loaded, notified]);
  });

  it('seeing another post than the popup keeps the popup and still tells the server', async () => {
    const { online } = await signedIn(hub.server);
    const popup = NewsItem.fromJson({ id: 4 });
    online.newsPopup.value = popup;
    // Post 5 is reported as seen but is not the one on show, so popup 4 must stay until it is
    // passed itself.
    await online.newsSeen(NewsItem.fromJson({ id: 5 }));
    expect(online.newsPopup.value).toBe(popup);
    await online.newsSeen(popup);
    expect(online.newsPopup.value).toBeNull();
    // One request for each post makes 2, so keeping the popup open did not hold back the report.
    expect(hub.server.requests('POST', '/news/5/popup-seen').length + hub.server.requests('POST', '/news/4/popup-seen').length).toBe(2);
  });
});
