import { tr } from '../l10n/lang';
import { Slot } from '../model/slot';
import { ValueNotifier } from '../platform/change_notifier';
import { ApiException, apiErrorText } from './net_errors';
import type { NewsItem } from './news';
import { toast, type OnlineHost } from './online_host';
import type { SignInService } from './online_session';
import type { FarmReputation, FriendInfo, HelpResult, NetPlayer, RatingsPage } from './social_records';

/** The services the social calls use. */
export interface SocialDeps {
  readonly signIn: Pick<SignInService, 'guard' | 'fail'>;
}

/** Friends, ratings, hidden players and the news. */
export class SocialService {
  /** The friends of the last refresh. */
  friends: readonly FriendInfo[] = [];
  /** The posts of the last successful news load. */
  news: readonly NewsItem[] = [];
  newsUnread = 0;
  /** The last news load that got an answer succeeded. */
  newsLoaded = false;
  /** The post to pop up over the game, or none. */
  readonly newsPopup = new ValueNotifier<NewsItem | null>(null);
  /** Tests of whether the player hid a player id (the chat-safety controller's); hidden when any says so. */
  readonly blockedChecks = new Slot<(id: number) => boolean>('blockedChecks');

  constructor(
    private readonly host: OnlineHost,
    private readonly deps: SocialDeps,
  ) {
    host.onDispose(() => this.newsPopup.dispose());
  }

  /** Whether the player hid player `id`. */
  isBlocked(id: number): boolean {
    return this.blockedChecks.values.some((blocked) => blocked(id));
  }

  /** Replaces the friend list with the server's; failures reach the caller. */
  async refreshFriends(): Promise<void> {
    this.friends = await this.host.api.friends();
    this.host.notifyListeners();
  }

  /** Adds the friend of a code: none on success (with a toast), else the text to show. */
  async addFriend(code: string): Promise<string | null> {
    let friend: NetPlayer;
    try {
      friend = await this.host.api.addFriend(code.trim());
    } catch (e) {
      if (!(e instanceof ApiException)) this.deps.signIn.fail(e);
      return apiErrorText(e);
    }
    // The friend is added: a failing refresh no longer changes the answer.
    await this.deps.signIn.guard(() => this.refreshFriends());
    toast(this.host, tr(friend.name + ' is now your friend', friend.name + ' теперь в друзьях'));
    return null;
  }

  /** Removes a friend, then refreshes the list, also after a failed removal. */
  async removeFriend(id: number): Promise<void> {
    const signIn = this.deps.signIn;
    await signIn.guard(() => this.host.api.removeFriend(id));
    await signIn.guard(() => this.refreshFriends());
  }

  /** Waters a bed of a visited farm; a coin reward goes to the own farm, which then saves. */
  async water(farmId: number, x: number, y: number): Promise<HelpResult> {
    const r = await this.host.api.water(farmId, x, y);
    const own = this.host.session;
    if (r.coins > 0 && own) {
      own.farm.coins += r.coins;
      own.changed();
    }
    return r;
  }

  /** The signed-in player's id; fails at once without a signed-in player. */
  ownId(): number {
    const id = this.host.api.player?.id;
    if (typeof id !== 'number') throw new Error('not signed in');
    return Math.trunc(id);
  }

  /** A page of the own farm's ratings; fails at once when not signed in. */
  async myRatings(cursor: string | null): Promise<RatingsPage> {
    return this.host.api.ratings(this.ownId(), cursor);
  }

  /** The own farm's reputation; fails at once when not signed in. */
  async myReputation(): Promise<FarmReputation> {
    return this.host.api.reputation(this.ownId());
  }

  /** Loads the news; a refusal marks them not loaded, a failure without an answer changes nothing. */
  async loadNews(): Promise<void> {
    try {
      const feed = await this.host.api.news();
      this.news = feed.items;
      this.newsUnread = feed.unread;
      this.newsLoaded = true;
      if (feed.popup !== null) this.newsPopup.value = feed.popup;
    } catch (e) {
      if (!(e instanceof ApiException)) return;
      this.newsLoaded = false;
    }
    this.host.notifyListeners();
  }

  /** The player closed the popup of this post. */
  async newsSeen(post: NewsItem): Promise<void> {
    if (this.newsPopup.value?.id === post.id) this.newsPopup.value = null;
    await this.deps.signIn.guard(() => this.host.api.newsPopupSeen(post.id));
  }

  /** Marks the news read once while some are unread. */
  async newsRead(): Promise<void> {
    if (this.newsUnread === 0) return;
    this.newsUnread = 0;
    this.host.notifyListeners();
    await this.deps.signIn.guard(() => this.host.api.newsRead());
  }

  /** Realm switch and wipe: the realm left's friends and posts go. */
  leaveRealm(): void {
    this.friends = [];
    this.news = [];
  }

  /** A wipe takes the pending popup away. */
  dropPopup(): void {
    this.newsPopup.value = null;
  }
}
