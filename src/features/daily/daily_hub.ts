// The daily features on the running game screen: story letters into the mailbox, the friends flag, reminders
// planned while the app is in the background and withdrawn on return, the calendar opening by itself once a
// day, the one question about reminders, and the HUD's badge numbers.
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import type { Online } from '../../net/online';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { timers, type TimerHandle } from '../../platform/timers';
import { showKitConfirm, type UiContext } from '../../ui/kit';
import { StoryEngine, storyLetter } from '../story/plugin';
import { tutorialDone } from '../../model/feature_rules';
import { DailyState } from './model/daily_state';
import { mskDay } from '../../model/daily_time';
import { MailTexts } from './model/mail';
import { planNotes } from './notify/notif_plan';
import { NotifPrefs } from './notify/notif_prefs';
import { DailyNotifier, NoteQueue } from './notify/notif_service';

export const CALENDAR_PANEL = 'daily:calendar';
const OPEN_DELAY_MS = 900;
const STORY_PREFIX = 'story.';

/** The first tab of the daily panel for a panel id: 1 (Calendar) for "daily:calendar", else 0 (Tasks). */
export function dailyTabOf(id: string): number {
  return id === CALENDAR_PANEL ? 1 : 0;
}

function dailyOf(session: Pick<Session, 'farm'>): DailyState {
  return session.farm.daily as DailyState;
}

export class DailyHub {
  private static _current: DailyHub | null = null;
  /** Where backend requests run one after another; shared, so a new hub's cancel follows the old hub's schedule. */
  static readonly queue = new NoteQueue();
  /** The kit's yes/no dialog; a test answers in its place. */
  static confirm: typeof showKitConfirm = showKitConfirm;

  calendarOpenedDay = -1;
  private _openTimer: TimerHandle | null = null;
  private _unlisten: (() => void) | null = null;
  private _onlineListener: (() => void) | null = null;
  private _background: boolean | null = null;
  private _disposed = false;

  private constructor(
    readonly session: Session,
    readonly online: Online,
  ) {}

  static get current(): DailyHub | null {
    return DailyHub._current;
  }

  static start(session: Session, online: Online, openPanel: (id: string) => void): DailyHub {
    DailyHub._current?.dispose();
    const hub = new DailyHub(session, online);
    DailyHub._current = hub;
    hub._init(openPanel);
    return hub;
  }

  dispose(): void {
    this._disposed = true;
    if (this._openTimer !== null) timers().clear(this._openTimer);
    this._openTimer = null;
    if (this._onlineListener !== null) this.online.removeListener(this._onlineListener);
    this._onlineListener = null;
    this._unlisten?.();
    this._unlisten = null;
    if (DailyHub._current === this) DailyHub._current = null;
  }

  /** Tasks badge: claimable tasks and chest, plus one while today's check-in is open. */
  static badgeOf(session: Pick<Session, 'farm'>): number {
    const d = session.farm.daily;
    if (!(d instanceof DailyState)) return 0;
    return d.claimable + (d.calendar.canClaim(clock.nowMs()) ? 1 : 0);
  }

  /** Mail badge: letters waiting in the farm's mailbox plus the online inbox's unread count. */
  static mailBadgeOf(session: Pick<Session, 'farm'>, online: Online): number {
    const d = session.farm.daily;
    return (d instanceof DailyState ? d.mailbox.waiting : 0) + online.unread;
  }

  static tutorialDone(session: Session): boolean {
    return tutorialDone(session.farm);
  }

  /**
   * After a check-in: asks once per device whether reminders are wanted. "Not now", a dismissal or a refused
   * permission turn reminders off.
   */
  static async maybeAskPermission(ui: UiContext, session: Session, mounted: () => boolean = () => true): Promise<void> {
    const store = session.prefs;
    if (store === null || !DailyHub.tutorialDone(session)) return;
    const prefs = NotifPrefs.read(store);
    if (prefs.asked) return;
    prefs.asked = true;
    await prefs.save(store);
    if (!mounted()) return;
    const yes = await DailyHub.confirm(
      ui,
      tr('Not now', 'Не сейчас'),
      tr('Remind me', 'Напоминать'),
      tr(
        'We’ll let you know when crops are ripe or bread is baked. A couple of times a day at most, never at night — you can turn it off in settings.',
        'Подскажем, когда созреет урожай или испечётся хлеб. Не чаще пары раз в день и никогда ночью — всё можно выключить в настройках.',
      ),
      tr('Remind you about the farm?', 'Напоминать о ферме?'),
    );
    if (yes) {
      const granted = await DailyNotifier.backend.requestPermission().catch(() => false);
      if (granted) return;
    }
    const now = NotifPrefs.read(store);
    now.on = false;
    await now.save(store);
  }

  private _init(openPanel: (id: string) => void): void {
    const session = this.session;
    // A visited farm (no preference store) keeps the hub inert; so does a farm without the daily features.
    if (session.prefs === null || !(session.farm.daily instanceof DailyState)) return;
    this._storyMail();
    try {
      this._unlisten = appLifecycle().addListener((state) => this._onLifecycle(state));
    } catch {
      this._unlisten = null;
    }
    this._setBackground(false);
    this._onlineListener = () => this._onOnline();
    this.online.addListener(this._onlineListener);
    this._onOnline();
    const now = clock.nowMs();
    const daily = dailyOf(session);
    const cal = daily.calendar;
    const today = mskDay(now);
    if (daily.seed !== 0 && cal.lastDay !== 0 && cal.canClaim(now) && DailyHub.tutorialDone(session) && this.calendarOpenedDay !== today) {
      this.calendarOpenedDay = today;
      this._openTimer = timers().set(() => {
        this._openTimer = null;
        if (!this._disposed) openPanel(CALENDAR_PANEL);
      }, OPEN_DELAY_MS);
    }
  }

  private _onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'hidden') this._setBackground(true);
    else if (state === 'resumed') this._setBackground(false);
  }

  /** Acts once per change between play and background. */
  private _setBackground(background: boolean): void {
    if (this._background === background) return;
    this._background = background;
    if (background) DailyHub.queue.request(() => this._schedule());
    else DailyHub.queue.request(() => this._cancel());
  }

  private _storyMail(): void {
    MailTexts.registerSender('kitsune', () => tr('Vorirev', 'Кицунэ'));
    MailTexts.register(STORY_PREFIX, (letter) => {
      const story = storyLetter(letter.type.slice(STORY_PREFIX.length));
      return story === null ? [letter.type, ''] : [story.title(), story.body()];
    });
    StoryEngine.mailHook = (farm, letter) => {
      const type = STORY_PREFIX + letter.id;
      const box = (farm.daily as DailyState).mailbox;
      if (box.letters.some((l) => l.type === type)) return;
      box.send(farm.clock, letter.sender, type);
    };
  }

  private _onOnline(): void {
    if (this.online.status !== 'online') return;
    const has = this.online.friends.length > 0;
    const daily = dailyOf(this.session);
    if (daily.hasFriends === has) return;
    daily.hasFriends = has;
    this.session.save();
  }

  private async _schedule(): Promise<void> {
    const store = this.session.prefs;
    if (store === null) return;
    const switches = NotifPrefs.read(store).switches;
    await DailyNotifier.backend.schedule(planNotes(this.session.farm, clock.nowMs(), switches));
  }

  private async _cancel(): Promise<void> {
    await DailyNotifier.backend.cancelAll();
  }
}
