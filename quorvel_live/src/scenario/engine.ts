// Runs the live events on the device: quest progress from game events (kept in the farm save's
// "live" section), earned currency sent to the server, and the player's claims, purchases, gifts,
// goal contributions and deliveries. Everything outside goes through the host.
import { LiveApiError, type LiveEventsApi } from './api';
import {
  goalKey,
  int,
  isObj,
  LiveReward,
  type Json,
  LiveEvent,
  type LiveLine,
  type LiveOffer,
  type LiveProgress,
  type LiveProgressMap,
  type LiveQuest,
  type LiveScenario,
} from './model';

/** What the engine needs of the running game. */
export interface LiveHost {
  /**
   * Receives the engine's own progress map, which is the same object on each call and keeps being
   * changed afterwards. A host that holds on to it needs a copy.
   */
  saveProgress(progress: LiveProgressMap): void;
  /** A ledger delta of the server (a copy). */
  applyDelta(delta: Json): void;
  /**
   * The id is already marked as seen when this is called, so the same dialog is not handed over a
   * second time.
   */
  playDialog(scenario: LiveScenario, dialogId: string, lines: readonly LiveLine[]): void;
  countOf(itemId: string): number;
  /**
   * A false return makes `deliver` stop before the step advances.
   */
  take(itemId: string, count: number): boolean;
  /** The farm level. */
  readonly level: number;
  /** The shared clock: device time corrected by the server offset, in ms. */
  nowMs(): number;
}

/**
 * Worked out afresh by `status` from the claims, the triggers and the local progress; the phase
 * itself is not stored.
 */
export enum LiveQuestPhase {
  locked = 'locked',
  active = 'active',
  ready = 'ready',
  claimed = 'claimed',
}

/**
 * `step` is the zero-based index into the quest's steps and `count` the progress within that step.
 * When the phase is ready, `step` lies past the last index, so it must not be used to look a step
 * up.
 */
export class LiveQuestStatus {
  constructor(
    readonly phase: LiveQuestPhase,
    readonly step: number,
    readonly count: number,
  ) {}

  /**
   * Shared instances: step and count carry no meaning in these two phases.
   */
  static readonly claimed = new LiveQuestStatus(LiveQuestPhase.claimed, 0, 0);
  static readonly locked = new LiveQuestStatus(LiveQuestPhase.locked, 0, 0);
}

/**
 * Joins two sources of state: `progress`, counted on the device and saved by the host, and
 * `events`, which `refresh` replaces from a server reply. Server actions await their reply before
 * patching the event's state, so a failed call rejects with that state unchanged.
 */
export class ScenarioEngine {
  readonly progress: LiveProgressMap;
  events: LiveEvent[] = [];
  readonly listeners: (() => void)[] = [];
  private _flushing: Promise<number> | null = null;

  constructor(
    readonly api: LiveEventsApi,
    readonly host: LiveHost,
    saved: LiveProgressMap | null = null,
  ) {
    // The saved map is adopted, not copied, and later calls change it in place.
    this.progress = saved ?? {};
  }

  /**
   * Relies on the server's flag; `startsAt` and `endsAt` are not compared with the clock.
   */
  get active(): LiveEvent[] {
    return this.events.filter((e) => e.active);
  }

  // --- progress -------------------------------------------------------------------------------

  _p(eventId: string): LiveProgress {
    // Creates the entry when it is missing or not an object, so callers can write straight into
    // the result.
    let p = this.progress[eventId];
    if (!isObj(p)) this.progress[eventId] = p = {};
    return p;
  }

  _qp(eventId: string, questId: string): { s: number; n: number } {
    const p = this._p(eventId);
    if (!isObj(p.q)) p.q = {};
    let e = p.q[questId];
    if (!isObj(e)) p.q[questId] = e = { s: 0, n: 0 };
    return e;
  }

  _seen(eventId: string): Set<string> {
    const seen = this._p(eventId).seen;
    // Builds a new set from the saved list, skipping entries that are not text. Adding to the set
    // does not change the progress; `_markSeen` does that.
    return new Set(Array.isArray(seen) ? seen.filter((s): s is string => typeof s === 'string') : []);
  }

  _markSeen(eventId: string, dialogId: string): void {
    this._p(eventId).seen = [...this._seen(eventId), dialogId];
  }

  _save(): void {
    this.host.saveProgress(this.progress);
  }

  _changed(): void {
    // Iterates over a copy so that a listener may add or remove listeners while being called.
    for (const l of this.listeners.slice()) l();
  }

  // --- queries --------------------------------------------------------------------------------

  _available(event: LiveEvent, quest: LiveQuest): boolean {
    if (!event.active) return false;
    // A test event skips the level and time triggers, but the prerequisite quest below still
    // applies.
    if (!event.test) {
      if (quest.level > 0 && this.host.level < quest.level) return false;
      if (quest.after !== null && this.host.nowMs() < quest.after) return false;
    }
    // The prerequisite has to be claimed; being ready is not enough.
    if (quest.quest !== null && !event.state.claims.has('quest:' + quest.quest)) return false;
    return true;
  }

  status(event: LiveEvent, quest: LiveQuest): LiveQuestStatus {
    // Checked before availability, so a claimed quest stays claimed after its event turns
    // inactive.
    if (event.state.claims.has(quest.key)) return LiveQuestStatus.claimed;
    if (!this._available(event, quest)) return LiveQuestStatus.locked;
    const e = this._qp(event.def.id, quest.id);
    const s = int(e.s) ?? 0;
    const n = int(e.n) ?? 0;
    // A quest without steps is ready at once, since 0 < 0 is false.
    if (s < quest.steps.length) return new LiveQuestStatus(LiveQuestPhase.active, s, n);
    return new LiveQuestStatus(LiveQuestPhase.ready, s, 0);
  }

  stageClaimable(event: LiveEvent, index: number): boolean {
    const goal = event.def.goal;
    if (goal === null || index < 0 || index >= goal.stages.length) return false;
    const stage = goal.stages[index];
    const st = event.state;
    // Needs both the shared total and the player's own share. With `at` 50 and `minOwn` 1, a total
    // of 90 and an own share of 0 is not claimable.
    return st.goalTotal >= stage.at && st.goalOwn >= stage.minOwn && !st.claims.has(goalKey(index));
  }

  adventOpen(event: LiveEvent, day: { day: number; key: string }): boolean {
    // Earlier days stay open until claimed: on day 5, an unclaimed day 2 can still be taken.
    return event.state.day >= day.day && !event.state.claims.has(day.key);
  }

  canDeliver(event: LiveEvent, quest: LiveQuest): boolean {
    const st = this.status(event, quest);
    if (st.phase !== LiveQuestPhase.active) return false;
    const step = quest.steps[st.step];
    return step.type === 'deliver' && this.host.countOf(step.target) >= step.count;
  }

  // --- updates --------------------------------------------------------------------------------

  async refresh(reply: unknown): Promise<void> {
    // Must come first, because `_dialogs` reads the new list. The old event objects are dropped,
    // so look events up again after a refresh.
    this.events = LiveEvent.listFromJson(reply);
    this._dialogs();
    this._changed();
  }

  _advance(event: LiveEvent, quest: LiveQuest, amount: number): void {
    const e = this._qp(event.def.id, quest.id);
    const s = int(e.s) ?? 0;
    const n = int(e.n) ?? 0;
    const step = quest.steps[s];
    // Surplus is not carried into the next step: with count 3, n 2 and amount 5, the quest moves
    // to the next step with n 0.
    if (step !== undefined && n + amount < step.count) e.n = n + amount;
    else {
      e.s = s + 1;
      e.n = 0;
    }
  }

  onGameEvent(kind: string, target: string | null, amount = 1): void {
    let changed = false;
    for (const event of this.active) {
      for (const rule of event.def.earn) {
        if (!rule.counts(kind, target)) continue;
        const p = this._p(event.def.id);
        if (!isObj(p.earn)) p.earn = {};
        p.earn[rule.id] = (int(p.earn[rule.id]) ?? 0) + amount;
        changed = true;
      }
      for (const quest of event.def.quests) {
        // The status is taken once per quest, so one game event moves a quest by one step at most,
        // however large the amount.
        const st = this.status(event, quest);
        if (st.phase !== LiveQuestPhase.active) continue;
        const step = quest.steps[st.step];
        // The type check is needed because a deliver step that names an `event` could otherwise
        // match here and advance without handing items over.
        if (step.type === 'deliver' || !step.matches(kind, target)) continue;
        this._advance(event, quest, amount);
        changed = true;
      }
    }
    if (changed) {
      this._save();
      this._changed();
    }
  }

  /** Sends the earned counts; one flush at a time (a call meanwhile shares the running one). */
  flushEarn(): Promise<number> {
    if (this._flushing) return this._flushing;
    const run = this._flushEarn().finally(() => {
      // Runs after success and failure alike, so the next call can start a new flush.
      if (this._flushing === run) this._flushing = null;
    });
    this._flushing = run;
    return run;
  }

  async _flushEarn(): Promise<number> {
    let total = 0;
    for (const event of this.active) {
      const earn = this._p(event.def.id).earn;
      if (!isObj(earn)) continue;
      for (const rule of Object.keys(earn)) {
        const n = int(earn[rule]) ?? 0;
        if (n < 1) continue;
        try {
          const r = await this.api.call('POST', '/api/live/earn', { event: event.def.id, rule, n });
          earn[rule] = 0;
          total += int(r.credited) ?? 0;
          this._applyWallet(event, r);
          const today = int(r.today);
          if (today !== null) event.state.earned.set(rule, today);
        } catch (e) {
          // These two statuses discard the count. After another failed call it stays for a later
          // flush, and the loop goes on with the next rule.
          if (e instanceof LiveApiError && (e.status === 404 || e.status === 409)) earn[rule] = 0;
        }
      }
    }
    // Saved even when nothing was credited, since counts may have been reset.
    this._save();
    if (total > 0) this._changed();
    return total;
  }

  async claim(event: LiveEvent, key: string): Promise<LiveReward> {
    const r = await this.api.call('POST', '/api/live/claim', { event: event.def.id, key });
    // Has to precede `_dialogs`, so that quests waiting for this claim open and their dialogs
    // play.
    event.state.claims.add(key);
    this._applyWallet(event, r);
    if (key.startsWith('quest:')) {
      const q = event.def.quest(key.slice('quest:'.length));
      const done = q?.doneDialog ?? null;
      if (done !== null && !this._seen(event.def.id).has(done)) {
        const lines = event.def.dialogs.get(done);
        if (lines !== undefined) {
          this._markSeen(event.def.id, done);
          this.host.playDialog(event.def, done, lines);
        }
      }
    }
    // Also saves the progress, including the done dialog marked above.
    this._dialogs();
    this._changed();
    return LiveReward.parse(r.reward);
  }

  async buy(event: LiveEvent, offer: LiveOffer): Promise<void> {
    const r = await this.api.call('POST', '/api/live/buy', { event: event.def.id, offer: offer.id });
    // The server's count wins; without one the local count goes up by one, from 0 for a first
    // purchase.
    event.state.shop.set(offer.id, int(r.bought) ?? (event.state.shop.get(offer.id) ?? 0) + 1);
    this._applyWallet(event, r);
    this._changed();
  }

  async gift(event: LiveEvent, playerId: number): Promise<void> {
    const r = await this.api.call('POST', '/api/live/gift', { event: event.def.id, to: playerId });
    event.state.giftsToday = int(r.giftsToday) ?? event.state.giftsToday + 1;
    this._applyWallet(event, r);
    this._changed();
  }

  async contribute(event: LiveEvent, amount: number): Promise<void> {
    const r = await this.api.call('POST', '/api/live/goal', { event: event.def.id, amount });
    event.state.goalTotal = int(r.total) ?? event.state.goalTotal;
    event.state.goalOwn = int(r.own) ?? event.state.goalOwn;
    this._applyWallet(event, r);
    this._changed();
  }

  /** Hands the items of a delivery step over; false when they are not there or the take is refused. */
  deliver(event: LiveEvent, quest: LiveQuest): boolean {
    if (!this.canDeliver(event, quest)) return false;
    const step = quest.steps[this.status(event, quest).step];
    if (!this.host.take(step.target, step.count)) return false;
    // Passing the whole step count finishes the step in one go. This happens on the device,
    // without a server call.
    this._advance(event, quest, step.count);
    this._save();
    this._changed();
    return true;
  }

  _applyWallet(event: LiveEvent, reply: Json): void {
    const w = int(reply.wallet);
    // The wallet is an absolute balance and replaces the old one; a reply without it leaves the
    // balance alone.
    if (w !== null) event.state.wallet = w;
    if (isObj(reply.delta)) this.host.applyDelta({ ...reply.delta });
  }

  /** Plays the intro and the dialogs of open quests not yet seen. */
  _dialogs(): void {
    for (const event of this.active) {
      const def = event.def;
      // A `minLevel` below 1 means no limit, and test events ignore it.
      if (def.minLevel >= 1 && this.host.level < def.minLevel && !event.test) continue;
      const seen = this._seen(def.id);
      const play = (id: string | null) => {
        if (id === null || seen.has(id)) return;
        const lines = def.dialogs.get(id);
        // An id without lines is not marked, so it can still play once a later scenario brings
        // them.
        if (lines === undefined) return;
        // Keeps the local set in step with the progress, so two quests sharing a dialog id play it
        // once.
        seen.add(id);
        this._markSeen(def.id, id);
        this.host.playDialog(def, id, lines);
      };
      play(def.intro);
      for (const q of def.quests) if (this.status(event, q).phase === LiveQuestPhase.active) play(q.dialog);
    }
    this._save();
  }
}
