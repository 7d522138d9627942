// The online layer's popups on the game screen: prizes, the cloud conflict and news posts, one at a time,
// never while a feature holds them (the tutorial, a story dialogue), and the test of when the what's-new window may show.
import { slots, type HeldPopup } from './screen_slots';
import type { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import type { CloudConflict, Online } from '../../net/online';
import type { NewsItem } from '../../net/news';
import { kitPanelsOpen } from '../../perf/frozen_game';
import { timers, type TimerHandle } from '../../platform/timers';
import { showKitPanel, type UiContext } from '../kit';
import { ConflictDialog, NewsDialog } from '../panels/online_dialogs';
import { RewardDialog } from '../panels/reward_dialog';
import { confirmOverwriteCloud } from '../safety_dialogs';

/** The wait after the story goes idle before a held-back news post shows. */
export const NEWS_AFTER_STORY_MS = 2000;

/** What the popups read of their screen. */
export interface PopupScreen {
  readonly session: Session;
  readonly online: Online;
  /** The context panels open in. */
  ui(): UiContext;
  mounted(): boolean;
  /** The farm scene shows and no other farm is visited. */
  onOwnFarm(): boolean;
  cozyRunning(): boolean;
  /** The screen's route is the top route, or it has none. */
  onTopRoute(): boolean;
}

export class OnlinePopups {
  newsOpen = false;
  rewardOpen = false;
  waitingForStory = false;
  private _conflictOpen = false;
  private _newsTimer: TimerHandle | null = null;
  private _stopWaiting: (() => void) | null = null;

  constructor(private readonly screen: PopupScreen) {}

  /** Listener of the online layer: shows the first waiting prize, one at a time, in list order. */
  readonly onOnline = (): void => {
    const { online } = this.screen;
    if (!this.screen.mounted() || this.rewardOpen || online.rewards.length === 0) return;
    this.rewardOpen = true;
    const reward = online.rewards[0];
    const closed = () => {
      this.rewardOpen = false;
      // A claim removed the prize before the dialog closed: the next one follows at once. A prize still
      // first (closed without a claim) shows again at the next notification.
      const first = online.rewards[0];
      if (this.screen.mounted() && first !== undefined && first.id !== reward.id) this.onOnline();
    };
    // A screen without a route stack opens nothing; the flag must not stay up then.
    void showKitPanel(this.screen.ui(), () => <RewardDialog reward={reward} claim={() => online.claim(reward)} />, { dismissible: false }).then(closed, () => {
      this.rewardOpen = false;
    });
  };

  /**
   * Shows the cloud conflict until the player's choice stands. One dialog at a time: a call while one
   * is up is dropped. An answer resolves only the conflict it was given for; when a newer one has
   * replaced it meanwhile, that one is shown instead, so an answer never adopts a farm the player never saw.
   */
  readonly onConflict = async (): Promise<void> => {
    const { online, session } = this.screen;
    if (this._conflictOpen) return;
    let shown = online.conflict.value;
    if (shown === null) return;
    this._conflictOpen = true;
    try {
      while (this.screen.mounted()) {
        const keepCloud = await this._ask(shown, session);
        if (keepCloud === null) return;
        const now = online.conflict.value;
        if (now === shown) {
          await online.resolveConflict(keepCloud);
          return;
        }
        if (now === null) return;
        shown = now;
      }
    } finally {
      this._conflictOpen = false;
    }
  };

  /** The player's accepted answer to one conflict (true keeps the cloud), or null when the screen went away. */
  private async _ask(c: CloudConflict, session: Session): Promise<boolean | null> {
    for (;;) {
      const farm = session.farm;
      const v = await showKitPanel<boolean>(this.screen.ui(), () => <ConflictDialog conflict={c} farm={farm} />, { dismissible: false });
      if (!this.screen.mounted()) return null;
      if (v === true) return true;
      if (v !== false) continue;
      if (farm.xp >= c.xp && farm.level >= c.level) return false;
      if (await confirmOverwriteCloud(this.screen.ui(), c, farm)) return false;
      if (!this.screen.mounted()) return null;
    }
  }

  /** Shows the news post waiting to pop up, in the player's language, once the story lets it. */
  readonly onNews = async (): Promise<void> => {
    const { online, session } = this.screen;
    const post = online.newsPopup.value;
    if (post === null || this.newsOpen || !this.screen.mounted()) return;
    if (Lang.current.value !== 'ru' && post.lang !== 'en') return;
    if (held(session, 'news')) {
      if (!this.waitingForStory) {
        this.waitingForStory = true;
        const stops = slots.popupHolds.values.map((h) => h.listen?.(session, this.newsAfterStory));
        this._stopWaiting = () => stops.forEach((stop) => stop?.());
      }
      return;
    }
    await this._showNews(post);
  };

  private async _showNews(post: NewsItem): Promise<void> {
    this.newsOpen = true;
    try {
      await showKitPanel(this.screen.ui(), () => <NewsDialog item={post} />);
    } finally {
      this.newsOpen = false;
    }
    await this.screen.online.newsSeen(post);
  }

  /** Listener while a news post waits: 2 s after nothing holds it (the story is idle) the post gets another try. */
  readonly newsAfterStory = (): void => {
    if (held(this.screen.session, 'news')) return;
    this._stopListening();
    this.waitingForStory = false;
    this._newsTimer = timers().set(() => {
      this._newsTimer = null;
      if (this.screen.mounted()) void this.onNews();
    }, NEWS_AFTER_STORY_MS);
  };

  /** Whether the what's-new window may show now. */
  readonly whatsNewReady = (): boolean => {
    const s = this.screen;
    return (
      s.mounted() &&
      s.onOwnFarm() &&
      !s.cozyRunning() &&
      !this.newsOpen &&
      !this.rewardOpen &&
      kitPanelsOpen.value === 0 &&
      s.onTopRoute() &&
      !held(s.session, 'whatsNew')
    );
  };

  private _stopListening(): void {
    this._stopWaiting?.();
    this._stopWaiting = null;
  }

  /** Stops listening to the story when a post still waits, and drops the pending retry. */
  dispose(): void {
    if (this.waitingForStory) {
      this._stopListening();
      this.waitingForStory = false;
    }
    if (this._newsTimer !== null) timers().clear(this._newsTimer);
    this._newsTimer = null;
  }
}

/** Whether any feature holds `popup` back now. */
function held(session: Session, popup: HeldPopup): boolean {
  return slots.popupHolds.values.some((h) => h.holds(session, popup));
}
