// The social and news calls of the online session: friends, ratings, reputation, the weekly board,
// visits and the news feed. `Online` keeps the friend list and the news; every other call hands its
// record to the caller.
import { tr } from '../l10n/lang';
import type { FarmApi } from './farm_api';
import { ApiException, apiErrorText } from './net_errors';
import { readNewsFeed, type NewsFeed } from './news';
import {
  obj,
  readFriend,
  readRateResult,
  readRatingsPage,
  readReputation,
  readVisit,
  readWeekBoard,
  NetPlayer,
  type FarmReputation,
  type FriendInfo,
  type RateResult,
  type RatingsPage,
  type VisitResult,
  type WeekBoard,
} from './social_records';

/** The game server's social and news calls. */
export const socialCalls = {
  friends: async (api: FarmApi): Promise<FriendInfo[]> => {
    const m = obj(await api._call('GET', '/friends'), 'friends');
    if (!Array.isArray(m.friends)) throw new TypeError('reply: friends');
    return m.friends.map(readFriend);
  },
  addFriend: async (api: FarmApi, code: string): Promise<NetPlayer> =>
    NetPlayer.fromJson(obj(await api._call('POST', '/friends', { code }), 'friend').friend),
  removeFriend: async (api: FarmApi, id: number): Promise<void> => {
    await api._call('DELETE', '/friends/' + id);
  },
  visit: async (api: FarmApi, farmId: number): Promise<VisitResult> => readVisit(await api._call('GET', '/farms/' + farmId)),
  rate: async (api: FarmApi, farmId: number, stars: number, sticker: string | null): Promise<RateResult> => {
    const body: Record<string, unknown> = { stars };
    if (sticker !== null) body.sticker = sticker;
    return readRateResult(await api._call('POST', '/farms/' + farmId + '/rate', body));
  },
  ratings: async (api: FarmApi, farmId: number, cursor: string | null): Promise<RatingsPage> => {
    const q = new URLSearchParams({ limit: '20' });
    if (cursor !== null) q.set('before', cursor);
    q.set('all', '1');
    return readRatingsPage(await api._call('GET', '/farms/' + farmId + '/ratings?' + q.toString()));
  },
  reputation: async (api: FarmApi, farmId: number): Promise<FarmReputation> =>
    readReputation(await api._call('GET', '/farms/' + farmId + '/reputation')),
  weekBoard: async (api: FarmApi): Promise<WeekBoard> => readWeekBoard(await api._call('GET', '/boards/week')),
  news: async (api: FarmApi): Promise<NewsFeed> => readNewsFeed(await api._call('GET', '/news?limit=20')),
  newsRead: async (api: FarmApi): Promise<void> => {
    await api._call('POST', '/news/read');
  },
  newsPopupSeen: async (api: FarmApi, id: number): Promise<void> => {
    await api._call('POST', '/news/' + id + '/popup-seen');
  },
};

/** The text of a failed server call as the player reads it. */
export function noConnectionText(): string {
  return tr('No connection', 'Нет связи');
}

/** The text of an add-friend failure: the server's refusal, else "No connection". */
export function addFriendErrorText(e: unknown): string {
  return e instanceof ApiException ? apiErrorText(e) : noConnectionText();
}

/** The signed-in player's id; fails at once without a signed-in player. */
export function ownId(api: FarmApi): number {
  const id = api.player?.id;
  if (typeof id !== 'number') throw new Error('not signed in');
  return Math.trunc(id);
}
