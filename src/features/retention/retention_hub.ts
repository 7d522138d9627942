// Runs the retention features while the game screen is open: Vorirev's daily letter with the server's
// gems and their claim, the comeback gift, the diary's pages with their notices, the activity stamp and
// the moments at which the store-rating prompt may ask.
import type { Session } from '../../game/session';
import { Lang, tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import { GameEvents, type GameEvent } from '../../model/game_events';
import { seasonAt } from '../../model/season';
import { effectiveWeatherAt } from '../../model/weather';
import { ApiException } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { appLifecycle } from '../../platform/lifecycle';
import { timers, type TimerHandle } from '../../platform/timers';
import { DailyHub, DailyState, type Letter, MailTexts } from '../daily/plugin';
import { GuildCtl } from '../guild/plugin';
import { CollectState } from '../collect/plugin';
import { PetsState } from '../pets/plugin';
import { Dialogue, Line, StoryApi, StoryEngine } from '../story/plugin';
import { DiaryState, type DiaryCtx } from './diary';
import { milestoneTitle } from './diary_texts';
import { KLetter } from './kitsune_letter';
import { kitsuneLetterText, type LetterContext } from './kitsune_letters';
import { RatePrompt } from './rate_prompt';
import { letterDate, letterDay, RetentionState } from './retention';

/**
 * One beat of _schedule. Every second beat stamps activity, so once a minute, and every twentieth
 * looks for a due letter, so once in ten minutes.
 */
const TICK_MS = 30_000;
const TOUCH_MS = 30_000;
const BURST_MS = 30_000;
const BURST_ITEMS = 20;
/**
 * Three days in milliseconds: 3 × 86,400,000.
 */
const COMEBACK_MS = 259_200_000;
const DAY_MS = 86_400_000;
export const LEVEL_DELAY_MS = 2500;
export const BURST_DELAY_MS = 1200;
const POOL_KEY = 'kl_pool';
/**
 * A toast starting with one of these marks counts as trouble for the rating prompt.
 */
const TROUBLE = ['⚠', '❌', '📡'];
/**
 * Statuses after which a gem claim isn't tried again: the day is settled as if it had been paid.
 * Any other failure leaves the day pending.
 */
const SETTLED = new Set([400, 404, 409]);

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The comeback line, by the player's gender. */
export function comebackLine(female: boolean): string {
  // The Russian verb changes with the player's gender; the English opening is the same for both.
  const first = Lang.isRu ? (female ? 'Ты вернулась' : 'Ты вернулся') : "You're back";
  return first + tr('! I looked after the farm the whole time. There\'s a basket waiting for you in the mail, take a look.', '! Я всё это время присматривала за хутором. В почте тебя ждёт корзинка, загляни.');
}

export class RetentionHub {
  private static _current: RetentionHub | null = null;
  /** The time source of every "now" here. */
  static clock: () => number = () => clock.nowMs();
  /** The debug log. */
  static log: (line: string) => void = (line) => console.log(line);

  rate: RatePrompt | null = null;
  /**
   * Set once by dispose and never cleared. Callbacks and code resuming after an await read it,
   * because work begun earlier may end after the hub is gone.
   */
  disposed = false;
  letterBusy = false;
  claimBusy = false;
  lastTouch = 0;
  /**
   * Start of the current harvest window; burstCount sums the items harvested in it.
   */
  burstStart = 0;
  burstCount = 0;
  sessionChanges = 0;
  private _tick = 0;
  private _timer: TimerHandle | null = null;
  private _happy: TimerHandle | null = null;
  private _unlife: (() => void) | null = null;

  private constructor(
    readonly session: Session,
    readonly online: Online,
  ) {}

  static get current(): RetentionHub | null {
    return RetentionHub._current;
  }

  /**
   * Ends the previous hub first, so two hubs never listen at once. Without prefs the new hub is
   * still current and the letter texts are registered, but it gets no listeners, no timer and no
   * rating prompt.
   */
  static start(session: Session, online: Online): RetentionHub {
    RetentionHub._current?.dispose();
    const hub = new RetentionHub(session, online);
    RetentionHub._current = hub;
    RetentionHub.registerTexts();
    if (session.prefs !== null) hub._init();
    return hub;
  }

  static registerTexts(): void {
    MailTexts.register('kitsune.', kitsuneLetterText);
  }

  get retention(): RetentionState {
    return RetentionState.of(this.session.farm);
  }

  get diary(): DiaryState {
    return DiaryState.of(this.session.farm);
  }

  private get _tutorialDone(): boolean {
    return DailyHub.tutorialDone(this.session);
  }

  private _init(): void {
    const now = RetentionHub.clock();
    const prefs = this.session.prefs;
    if (prefs !== null) {
      this.rate = new RatePrompt(prefs);
      this.rate.notePlayDay(now);
    }
    // The handlers are arrow functions held in fields, so dispose can pass the very same
    // references to remove them.
    GameEvents.listen(this._onEvent);
    this.session.hintText.addListener(this._onToast);
    this.session.addListener(this._onSession);
    this.online.addListener(this._onOnline);
    // If the lifecycle service throws, the hub goes on without it: the timer still stamps activity
    // and looks for letters.
    try {
      this._unlife = appLifecycle().addListener((state) => {
        if (state === 'resumed') void this._daily();
        else if (state === 'paused' || state === 'hidden') this._touch();
      });
    } catch {
      this._unlife = null;
    }
    // The order matters: the comeback measures the absence from the last activity stamp, so it
    // must read that before _touch records the present moment. The first diary check is silent, so
    // pages reached by now raise no notice.
    this._comeback(now);
    this._touch();
    this._checkDiary(false);
    void this._daily();
    this._schedule();
  }

  /**
   * Arms a single timer that arms the next one when it has run, so beats can't pile up. On beat 20
   * the diary check, the stamp and the letter check all run.
   */
  private _schedule(): void {
    this._timer = timers().set(() => {
      this._timer = null;
      if (this.disposed) return;
      this._tick += 1;
      this._checkDiary(true);
      if (this._tick % 2 === 0) this._touch();
      if (this._tick % 20 === 0) void this._daily();
      this._schedule();
    }, TICK_MS);
  }

  /**
   * Undoes everything _init and _schedule set up, and also works on a hub that was never
   * initialised. The final comparison keeps a late dispose of an old hub from clearing a newer
   * current one.
   */
  dispose(): void {
    this.disposed = true;
    if (this._timer !== null) timers().clear(this._timer);
    if (this._happy !== null) timers().clear(this._happy);
    this._timer = this._happy = null;
    this._unlife?.();
    this._unlife = null;
    GameEvents.unlisten(this._onEvent);
    this.session.hintText.removeListener(this._onToast);
    this.session.removeListener(this._onSession);
    this.online.removeListener(this._onOnline);
    if (RetentionHub._current === this) RetentionHub._current = null;
  }

  /**
   * Stamps at most once in 30 seconds, whoever asks. lastTouch starts at 0, so the first call with
   * a real clock passes.
   */
  _touch(): void {
    const now = RetentionHub.clock();
    if (now - this.lastTouch < TOUCH_MS) return;
    this.lastTouch = now;
    this.retention.touch(now);
  }

  /** The comeback letter and Vorirev's greeting after three days away; true when sent. */
  _comeback(now: number): boolean {
    const r = this.retention;
    const la = r.lastActive;
    // Zero stands for "no comeback due". It stays zero when no activity was ever stamped, when the
    // absence is under three days, or when a comeback was already marked at or after the last
    // activity. An absence of 3.5 days is 302,400,000 ms, which passes the limit and floors to 3.
    let days = 0;
    // The letter names the real days away; the gift counts at most seven of them.
    if (la > 0 && now - la >= COMEBACK_MS && r.lastComeback < la) days = Math.floor((now - la) / DAY_MS);
    if (days === 0 || !this._tutorialDone) return false;
    const daily = this.session.farm.daily;
    if (!(daily instanceof DailyState)) return false;
    daily.mailbox.send(now, 'kitsune', 'kitsune.back', { p: { days }, gift: r.comebackGift(days) });
    // Marking the comeback is what stops a second letter for the same absence, through the
    // lastComeback test above.
    r.markComeback(now);
    r.markSent('back', letterDay(now), now);
    const female = this.session.farm.look.body === 'girl';
    StoryApi.play(this.session, new Dialogue('ret_back', [new Line('kitsune', 'happy', () => comebackLine(female))]));
    this.session.changed();
    return true;
  }

  /**
   * Gathers what a letter may be chosen by. A tag is added only when the player really has the
   * thing: a missing herd counts as zero animals and gives no tag.
   */
  letterContext(now: number): LetterContext {
    const farm = this.session.farm;
    const has = new Set<string>();
    if ((farm.herds.get('chicken')?.length ?? 0) > 0) has.add('hens');
    if ((farm.herds.get('cow')?.length ?? 0) > 0) has.add('cows');
    if (PetsState.of(farm).pets.size > 0) has.add('pet');
    if (this.online.friends.length > 0) has.add('friends');
    if (CollectState.of(farm).hasRod) has.add('fish');
    return {
      season: seasonAt(now),
      weather: effectiveWeatherAt(now),
      eventTags: this.retention.eventTagsNow(),
      hasTags: has,
      level: farm.level,
      girl: farm.look.body === 'girl',
      date: letterDate(now),
    };
  }

  diaryCtx(now: number): DiaryCtx {
    return {
      farm: this.session.farm,
      now,
      season: seasonAt(now),
      weather: effectiveWeatherAt(now),
      guestWatered: this.online.inbox.some((n) => n.note.kind === 'water'),
      hasFriends: this.online.friends.length > 0,
      inGuild: (GuildCtl.of(this.online).myGuild?.guild ?? null) !== null,
      lettersSent: this.retention.count,
    };
  }

  /**
   * Reads the pool that _cachePool stored. Without prefs, without stored text or with text that
   * isn't an object, the answer is an empty pool, so callers need no null check.
   */
  _cachedPool(): { letters: KLetter[]; off: Set<string> } {
    const empty = { letters: [], off: new Set<string>() };
    const prefs = this.session.prefs;
    if (prefs === null) return empty;
    try {
      const text = prefs.getString(POOL_KEY);
      if (text === null) return empty;
      const v: unknown = JSON.parse(text);
      if (!isObj(v)) return empty;
      // Entries that KLetter.fromJson turns down as null are dropped one by one; the rest of the
      // pool stays usable.
      const letters = Array.isArray(v.letters) ? v.letters.map((x) => KLetter.fromJson(x)).filter((x): x is KLetter => x !== null) : [];
      const off = new Set(Array.isArray(v.off) ? v.off.map((x) => String(x)) : []);
      return { letters, off };
    } catch {
      return empty;
    }
  }

  /**
   * Replaces the whole stored pool and doesn't wait for the write. The Set is spread into an array
   * because JSON would write a Set as an empty object.
   */
  _cachePool(letters: readonly KLetter[], off: ReadonlySet<string>): void {
    void this.session.prefs?.setString(POOL_KEY, JSON.stringify({ letters: letters.map((l) => l.toJson()), off: [...off] }));
  }

  /** Today's letter from Vorirev, with the server's pool and gems when online. */
  async _daily(): Promise<void> {
    // Taken once, before the request, so the day asked for and the day of the letter agree even if
    // the reply comes after the day has changed.
    const now = RetentionHub.clock();
    if (this.disposed || this.letterBusy) return;
    const daily = this.session.farm.daily;
    if (this.session.prefs === null || !this.retention.letterDue(now) || !this._tutorialDone) return;
    // With a seed of 0 no letter goes out; a later beat or resume tries again.
    if (!(daily instanceof DailyState) || daily.seed === 0) return;
    // No await lies between the test of this flag and this line, so two overlapping calls can't
    // both go on to send.
    this.letterBusy = true;
    try {
      const day = letterDay(now);
      let letters: KLetter[] = [];
      let off = new Set<string>();
      let gems = 0;
      if (this.online.status !== 'online' || !this.online.api.token) {
        ({ letters, off } = this._cachedPool());
      } else {
        try {
          const reply = await this.online.api.call('GET', '/kitsune/letters?day=' + day);
          if (isObj(reply)) {
            // Gems count only if the reply names the very day asked for and gives a whole number.
            // Asked for day 120 and answered for day 121, the letter goes out with 0 gems, though
            // the reply's letters are still used.
            gems = reply.day === day && typeof reply.gems === 'number' && Number.isInteger(reply.gems) ? reply.gems : 0;
            letters = Array.isArray(reply.letters) ? reply.letters.map((x) => KLetter.fromJson(x)).filter((x): x is KLetter => x !== null) : [];
            off = new Set(Array.isArray(reply.off) ? reply.off.map((x) => String(x)) : []);
            this._cachePool(letters, off);
          }
        } catch (e) {
          RetentionHub.log('[kitsune letters] ' + errText(e));
          // A failed request falls back to the pool of the last good reply. Gems come only from a
          // live reply, so here they stay 0.
          ({ letters, off } = this._cachedPool());
        }
      }
      // Both conditions are tested again because the await gave time for the hub to be disposed or
      // for the day's letter to be marked sent.
      if (!this.disposed && this.retention.letterDue(RetentionHub.clock())) this.sendLetter(now, letters, gems, off);
    } finally {
      this.letterBusy = false;
    }
  }

  /**
   * Picks, mails and records the letter without asking whether one is due; _daily does that. The
   * cast checks nothing, so a caller must know that farm.daily is a DailyState.
   */
  sendLetter(at: number, serverLetters: readonly KLetter[], gems: number, off: ReadonlySet<string>): Letter {
    const r = this.retention;
    const daily = this.session.farm.daily as DailyState;
    // A watering newer than the last letter is reported before letterContext runs, since the
    // context reads the event tags.
    if (this.online.inbox.some((n) => n.note.kind === 'water' && n.note.at > r.lastLetterAt)) r.neighborCame();
    const ctx = this.letterContext(at);
    const today = r.pickToday(at, ctx, serverLetters, gems, off, daily.seed);
    // The letter's day travels as "d"; _claimGems reads it back to know which day to claim.
    // Letters with an "s." id also carry both texts, so they can be shown without the pool.
    const p: Record<string, unknown> = { d: today.day };
    if (today.gems > 0) p.gems = today.gems;
    if (today.letter.id.startsWith('s.')) {
      p.ru = today.letter.ru;
      p.en = today.letter.en;
    }
    const letter = daily.mailbox.send(at, 'kitsune', 'kitsune.' + today.letter.id, { p, gift: today.gift });
    r.markSent(today.letter.id, today.day, at, today.gems);
    this.session.changed();
    return letter;
  }

  /** Claims the gems of Vorirev's letters the player has taken. */
  async _claimGems(): Promise<void> {
    const r = this.retention;
    if (this.claimBusy || r.pendingGems.size === 0 || this.online.status !== 'online' || !this.online.api.token) return;
    const daily = this.session.farm.daily;
    if (!(daily instanceof DailyState)) return;
    // Collects the days to claim: the letter's gift was taken and its day still has gems pending.
    // A letter without a whole-number day gets -1, and a day found on two letters is listed once.
    const days: number[] = [];
    for (const l of daily.mailbox.letters) {
      if (!l.type.startsWith('kitsune.') || !l.claimed) continue;
      const raw = l.params.get('d');
      const d = typeof raw === 'number' && Number.isInteger(raw) ? raw : -1;
      if (r.pendingGems.has(d) && !days.includes(d)) days.push(d);
    }
    if (days.length === 0) return;
    this.claimBusy = true;
    let failure: unknown = null;
    try {
      // Claims go one after another. With days 5, 6 and 7, a 409 on day 5 settles it and goes on;
      // a 503 on day 6 stops the loop, so 6 and 7 stay pending for a later call.
      for (const day of days) {
        let reply: unknown = null;
        try {
          reply = await this.online.api.call('POST', '/kitsune/letters/claim', { day });
        } catch (e) {
          if (e instanceof ApiException && SETTLED.has(e.status)) {
            this._settle(day);
            continue;
          }
          failure = e;
          break;
        }
        this._settle(day);
        // Read after the await, as the session may have changed or gone meanwhile. The day is
        // already settled by then; a reply without a whole-number balance only means no hint is
        // shown.
        const target = this.online.session;
        if (isObj(reply) && typeof reply.balance === 'number' && Number.isInteger(reply.balance) && target !== null) {
          const n = typeof reply.gems === 'number' && Number.isInteger(reply.gems) ? reply.gems : 0;
          // The answer to the player's taking the letter's gift: shown at once, beside its reward line.
          target.hintText.value = '💎 +' + n + tr(': a gift from Vorirev', ': подарок Кицунэ');
        }
      }
    } finally {
      this.claimBusy = false;
    }
    this.session.save();
    if (failure !== null) RetentionHub.log('[kitsune gems] ' + errText(failure));
  }

  /**
   * Moves a day from pending to claimed. Filtering before the push keeps each day once, at the
   * newest end; a thirteenth entry pushes out the oldest.
   */
  private _settle(day: number): void {
    const r = this.retention;
    r.pendingGems.delete(day);
    r.claimedGemDays = r.claimedGemDays.filter((d) => d !== day);
    r.claimedGemDays.push(day);
    while (r.claimedGemDays.length > 12) r.claimedGemDays.shift();
    r.flush();
  }

  private readonly _onOnline = (): void => {
    if (this.disposed) return;
    if (this.online.lastError !== null && this.rate !== null) this.rate.lastTrouble = RetentionHub.clock();
    if (this.online.status === 'online') void this._claimGems();
  };

  /**
   * While gems are pending every session change tries a claim, since taking a letter's gift may be
   * such a change.
   */
  private readonly _onSession = (): void => {
    if (this.disposed) return;
    this.sessionChanges += 1;
    if (this.sessionChanges % 4 === 0 || this.retention.pendingGems.size > 0) void this._claimGems();
  };

  private readonly _onToast = (): void => {
    const t = this.session.hintText.value;
    if (this.disposed || this.rate === null || t === null) return;
    if (TROUBLE.some((p) => t.startsWith(p))) this.rate.lastTrouble = RetentionHub.clock();
  };

  private readonly _onEvent = (event: GameEvent): void => {
    if (this.disposed || event.farm !== this.session.farm) return;
    this.retention.onEvent(event.kind, event.target, event.amount);
    // Deferred to a microtask, so the code that raised the event finishes its synchronous work on
    // the farm before the pages are checked.
    if (this.diary.onEvent(event.kind, event.target)) queueMicrotask(() => this._checkDiary(true));
    if (event.kind === 'level') {
      this._happySoon(LEVEL_DELAY_MS);
      return;
    }
    if (event.kind !== 'harvest') return;
    const now = RetentionHub.clock();
    // The window is fixed, not sliding. 12 items at 0 s and 8 at 20 s make 20 and count as a
    // burst; 8 at 31 s open a new window at 8.
    if (now - this.burstStart > BURST_MS) {
      this.burstStart = now;
      this.burstCount = 0;
    }
    this.burstCount += event.amount;
    if (this.burstCount >= BURST_ITEMS) {
      // One moment per window.
      this.burstCount = -(2 ** 30);
      // The count now lies so far below zero that this window can't reach 20 again; the next
      // window resets it to 0.
      this._happySoon(BURST_DELAY_MS);
    }
  };

  /**
   * Keeps one moment waiting at a time: while a timer is armed, further calls are ignored. After
   * the delay an open story dialogue cancels the moment rather than postponing it.
   */
  _happySoon(delay: number): void {
    const rate = this.rate;
    if (rate === null || this._happy !== null || !rate.due(RetentionHub.clock(), this._tutorialDone)) return;
    this._happy = timers().set(() => {
      this._happy = null;
      if (this.disposed) return;
      const story = StoryEngine.of(this.session);
      if (story !== null && story.dialogue !== null) return;
      void rate.happyMoment(RetentionHub.clock(), this._tutorialDone);
    }, delay);
  }

  /**
   * Several pages reached at once give a single notice, naming the first. Before the tutorial is
   * done the pages still count, but no notice appears.
   */
  _checkDiary(toast: boolean): void {
    if (this.disposed || this.session.prefs === null) return;
    const reached = this.diary.check(this.diaryCtx(RetentionHub.clock()));
    if (reached.length === 0) return;
    if (reached.some((m) => m.id === 'harvest1')) this.retention.firstHarvest();
    if (toast && this._tutorialDone) this.session.notice(tr('📖 New page in the diary: ', '📖 Новая страница в дневнике: ') + milestoneTitle(reached[0].id));
    this.session.changedSoon();
  }
}
