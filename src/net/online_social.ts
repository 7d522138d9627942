import { tr } from '../l10n/lang';
import { ApiException, apiErrorText } from './net_errors';
import type { NewsItem } from './news';
import type { OnlineHost } from './online_host';
import type { FarmReputation, HelpResult, NetPlayer, RatingsPage } from './social_records';

/** Replaces the friend list with the server's; failures reach the caller. */
export async function refreshFriends(o: OnlineHost): Promise<void> {
  o.friends = await o.api.friends();
  o.notifyListeners();
}

/** Adds the friend of a code: none on success (with a toast), else the text to show. */
export async function addFriend(o: OnlineHost, code: string): Promise<string | null> {
  let friend: NetPlayer;
  try {
    friend = await o.api.addFriend(code.trim());
  } catch (e) {
    if (!(e instanceof ApiException)) o._fail(e);
    return apiErrorText(e);
  }
  // The friend is added: a failing refresh no longer changes the answer.
  await o._guard(() => o.refreshFriends());
  o._toast(tr(friend.name + ' is now your friend', friend.name + ' теперь в друзьях'));
  return null;
}

/** Removes a friend, then refreshes the list, also after a failed removal. */
export async function removeFriend(o: OnlineHost, id: number): Promise<void> {
  await o._guard(() => o.api.removeFriend(id));
  await o._guard(() => o.refreshFriends());
}

/** Waters a bed of a visited farm; a coin reward goes to the own farm, which then saves. */
export async function water(o: OnlineHost, farmId: number, x: number, y: number): Promise<HelpResult> {
  const r = await o.api.water(farmId, x, y);
  const own = o.session;
  if (r.coins > 0 && own) {
    own.farm.coins += r.coins;
    own.changed();
  }
  return r;
}

/** The signed-in player's id; fails at once without a signed-in player. */
export function ownId(o: OnlineHost): number {
  const id = o.api.player?.id;
  if (typeof id !== 'number') throw new Error('not signed in');
  return Math.trunc(id);
}

/** A page of the own farm's ratings; fails at once when not signed in. */
export async function myRatings(o: OnlineHost, cursor: string | null): Promise<RatingsPage> {
  return o.api.ratings(o._ownId(), cursor);
}

/** The own farm's reputation; fails at once when not signed in. */
export async function myReputation(o: OnlineHost): Promise<FarmReputation> {
  return o.api.reputation(o._ownId());
}

/** Loads the news; a refusal marks them not loaded, a failure without an answer changes nothing. */
export async function loadNews(o: OnlineHost): Promise<void> {
  try {
    const feed = await o.api.news();
    o.news = feed.items;
    o.newsUnread = feed.unread;
    o.newsLoaded = true;
    if (feed.popup !== null) o.newsPopup.value = feed.popup;
  } catch (e) {
    if (!(e instanceof ApiException)) return;
    o.newsLoaded = false;
  }
  o.notifyListeners();
}

/** The player closed the popup of this post. */
export async function newsSeen(o: OnlineHost, post: NewsItem): Promise<void> {
  if (o.newsPopup.value?.id === post.id) o.newsPopup.value = null;
  await o._guard(() => o.api.newsPopupSeen(post.id));
}

/** Marks the news read once while some are unread. */
export async function newsRead(o: OnlineHost): Promise<void> {
  if (o.newsUnread === 0) return;
  o.newsUnread = 0;
  o.notifyListeners();
  await o._guard(() => o.api.newsRead());
}
