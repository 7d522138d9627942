import { describe, expect, it } from 'vitest';
import { useHubServer } from '../../test/fixtures/hub_server';
import { otherPlayer, signedIn, socialDevice } from '../../test/fixtures/online_social';
import { useSessionEnv } from '../../test/fixtures/session';
import { NewsItem, readNewsFeed } from './news';
import { readReputation, readWeekBoard } from './social_records';

useSessionEnv();
const hub = useHubServer();
const paths = (method: string, prefix: string) => hub.server.log.filter((r) => r.method === method && r.path.startsWith(prefix)).map((r) => r.path);

describe('Online friends', () => {
  it('adds a friend by a code typed with blanks around it, refreshes the list and toasts the name', async () => {
    const { online, session } = await signedIn(hub.server);
    const mila = otherPlayer(hub.server, 'Mila');
    expect(await online.addFriend('  ' + mila.friendCode + ' ')).toBeNull();
    expect(hub.server.requests('POST', '/friends')[0].body).toEqual({ code: mila.friendCode });
    expect(online.friends.map((f) => f.player.name)).toEqual(['Mila']);
    expect(session.hintText.value).toBe('Mila is now your friend');
  });

  it.each([
    ['an unknown code', () => 'ZZZZZZ', 'No player with that code'],
    ['the own code', (own: string) => own, "That's your own code"],
  ])('refuses %s with the server text and stays online', async (_, code, text) => {
    const { online, me } = await signedIn(hub.server);
    expect(await online.addFriend(code(me.friendCode))).toBe(text);
    expect(online.friends).toEqual([]);
    expect(online.status).toBe('online');
  });

  it('gives "No connection" and goes offline when the server drops the call', async () => {
    const { online } = await signedIn(hub.server);
    hub.server.fault('POST /friends', { kind: 'drop' });
    expect(await online.addFriend('ABCDEF')).toBe('No connection');
    expect(online.status).toBe('offline');
  });

  it('removes a friend with DELETE and refreshes the list', async () => {
    const { online, me } = await signedIn(hub.server);
    const mila = otherPlayer(hub.server, 'Mila');
    hub.server.social.befriend(me, mila);
    await online.refreshFriends();
    expect(online.friends).toHaveLength(1);
    await online.removeFriend(mila.id);
    expect(paths('DELETE', '/friends/')).toEqual(['/friends/' + mila.id]);
    expect(online.friends).toEqual([]);
  });

  it('loads the friends on connect', async () => {
    const first = await signedIn(hub.server);
    const mila = otherPlayer(hub.server, 'Mila');
    hub.server.social.befriend(first.me, mila);
    await first.online.connect();
    expect(first.online.friends.map((f) => f.player.id)).toEqual([mila.id]);
  });
});

describe('Online ratings and reputation', () => {
  it('rates a farm; a second rating in the week replaces the first', async () => {
    const { online, me } = await signedIn(hub.server);
    (me as { createdAt: number }).createdAt -= 2 * 86_400_000;
    me.farm = { ...me.farm, level: 4 };
    const farm = otherPlayer(hub.server, 'Mila');
    await online.visit(farm.id);
    const first = await online.rate(farm.id, 4, 'tidy');
    expect([first.counted, first.overwritten, first.stars, first.sticker, first.reputation.count]).toEqual([true, false, 4, 'tidy', 1]);
    const second = await online.rate(farm.id, 5, null);
    expect([second.overwritten, second.sticker, second.reputation.avg]).toEqual([true, null, 5]);
    expect(hub.server.requests('POST', '/farms/' + farm.id + '/rate').map((r) => r.body)).toEqual([{ stars: 4, sticker: 'tidy' }, { stars: 5 }]);
  });

  it.each<[string, { stars: number; sticker?: string }, string]>([
    ['a young account', { stars: 3 }, 'young_account'],
    ['stars out of range', { stars: 6 }, 'bad_stars'],
    ['an unknown sticker', { stars: 3, sticker: 'shiny' }, 'bad_sticker'],
  ])('the server answers %s with %s', async (_, rating, code) => {
    const { online } = await signedIn(hub.server);
    const farm = otherPlayer(hub.server, 'Mila');
    await online.visit(farm.id);
    const result = online.rate(farm.id, rating.stars, rating.sticker ?? null);
    if (code === 'young_account') expect((await result).reason).toBe(code);
    else await expect(result).rejects.toMatchObject({ code });
  });

  it('pages the own ratings with "limit", "before" and "all" in that order', async () => {
    const { online, me } = await signedIn(hub.server);
    for (let i = 0; i < 22; i++) hub.server.social.addRating(me, otherPlayer(hub.server, 'R' + i), 4);
    const first = await online.myRatings(null);
    const second = await online.myRatings(first.next);
    expect([first.ratings.length, second.ratings.length, second.next]).toEqual([20, 2, null]);
    expect(paths('GET', '/farms/')).toEqual([`/farms/${me.id}/ratings?limit=20&all=1`, `/farms/${me.id}/ratings?limit=20&before=${first.next}&all=1`]);
  });

  it('asks nothing for the own ratings or reputation before sign-in', async () => {
    const { online } = socialDevice();
    await expect(online.myRatings(null)).rejects.toThrow();
    await expect(online.myReputation()).rejects.toThrow();
    expect(hub.server.log).toEqual([]);
  });

  it('reads a reputation without "avg" or "week" as none and an empty week', () => {
    expect(readReputation({ reputation: 40 })).toEqual({ reputation: 40, tier: 0, count: 0, avg: null, charm: 0, week: { count: 0, avg: null, weighted: 0 } });
    expect(() => readReputation({ avg: 'high' })).toThrow();
  });
});

describe('Online weekly board', () => {
  it('reads the board with its minimum, or 3 when the server gives none', async () => {
    const { online, me } = await signedIn(hub.server);
    for (let i = 0; i < 3; i++) hub.server.social.addRating(me, otherPlayer(hub.server, 'R' + i), 4 + (i % 2));
    hub.server.social.minRatings = null;
    const board = await online.weekBoard();
    expect(board.minRatings).toBe(3);
    expect(board.entries.map((e) => [e.rank, e.player.id, e.count, e.avg.toFixed(2)])).toEqual([[1, me.id, 3, '4.33']]);
  });

  it('fails the whole board without its season or entries, and skips only an entry that lacks a required key', () => {
    const season = { index: 1, kind: 'season', year: 1, startsAt: 0, endsAt: 1 };
    expect(() => readWeekBoard({ season })).toThrow();
    expect(() => readWeekBoard({ entries: [] })).toThrow();
    const good = { rank: 2, count: 4, player: { id: 9, name: 'Moss' } };
    expect(readWeekBoard({ season, entries: [{ rank: 1, count: 3 }, good] }).entries.map((e) => e.player.name)).toEqual(['Moss']);
    expect(readWeekBoard({ season, entries: [] }).entries).toEqual([]);
  });
});

describe('Online news', () => {
  it('loads the news on connect and marks them read once', async () => {
    hub.server.social.news = [{ id: 1, title: 'Fair', publishedAt: 5 }];
    hub.server.social.newsUnreadStart = 2;
    const { online } = await signedIn(hub.server);
    expect([online.newsLoaded, online.news.map((n) => n.title), online.newsUnread]).toEqual([true, ['Fair'], 2]);
    await online.newsRead();
    await online.newsRead();
    expect(hub.server.requests('POST', '/news/read')).toHaveLength(1);
    expect(online.newsUnread).toBe(0);
  });

  it('a refusal marks the news not loaded and keeps the posts; a dropped call changes nothing', async () => {
    hub.server.social.news = [{ id: 1, title: 'Fair' }];
    const { online } = await signedIn(hub.server);
    hub.server.fault('GET /news', { kind: 'drop' });
    await online.loadNews();
    expect(online.newsLoaded).toBe(true);
    hub.server.fault('GET /news', { kind: 'status', status: 500, body: '{"error":"busy"}' });
    await online.loadNews();
    expect([online.newsLoaded, online.news.length]).toEqual([false, 1]);
  });

  it.each([
    ['a numbered list', [{ type: 'ol', items: [[{ t: 'A' }], [{ t: 'B' }]] }], '1. A\n2. B'],
    ['a bullet list and a paragraph', [{ type: 'ul', items: [[{ t: 'x' }, { t: 5 }]] }, { type: 'p', spans: [{ t: 'end' }] }], '• x5\n\nend'],
    ['an unknown block, an empty paragraph and a heading', [{ type: 'img' }, { type: 'p' }, { type: 'h', spans: [{ t: 'H' }] }], '\n\nH'],
    ['an empty paragraph between two', [{ type: 'p', spans: [{ t: 'A' }] }, { type: 'p' }, { type: 'p', spans: [{ t: 'B' }] }], 'A\n\n\n\nB'],
    ['a list whose items are not arrays and spans that are not objects', [{ type: 'ol', items: [5, [7, { t: 'x' }]] }], '1. \n2. x'],
  ])('builds the body of %s', (_, blocks, text) => {
    expect(NewsItem.blocksText(blocks)).toBe(text);
  });

  it('reads missing post fields as defaults and an unread of 2.7 as 2', () => {
    const feed = readNewsFeed({ items: [{}, 7], unread: 2.7 });
    expect(feed.items).toEqual([{ id: 0, title: '', summary: '', body: '', kindLabel: '', lang: 'ru', publishedAt: 0, pinned: false }]);
    expect(feed.unread).toBe(2);
    expect(readNewsFeed({ items: [{ id: 'x' }, { id: 3, title: 'Kept' }] }).items.map((p) => p.title)).toEqual(['Kept']);
    expect(() => readNewsFeed({ items: [], unread: 'x' })).toThrow();
  });
});
