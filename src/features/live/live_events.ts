// The running farm's host of the live events: builds the scenario engine and its server client, feeds
// it the farm's game events, keeps the events list fresh (on going online, then a minute tick with a
// ten-minute refresh), keeps progress in the farm save, applies reward deltas through the ledger,
// plays event dialogs through the story and counts and takes items for deliveries.
import { LiveEventsApi, type LiveSend } from '../../../quorvel_live/src/scenario/api';
import { ScenarioEngine, type LiveHost } from '../../../quorvel_live/src/scenario/engine';
import { isObj, type Json, type LiveEvent, type LiveLine, type LiveProgressMap, type LiveScenario } from '../../../quorvel_live/src/scenario/model';
import type { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import * as clock from '../../model/clock';
import { GameEvents, type GameEvent } from '../../model/game_events';
import { clientStore } from '../../net/farm_api';
import type { Online } from '../../net/online';
import { ChangeNotifier } from '../../platform/change_notifier';
import { fetchSend } from '../../platform/http';
import { underTestRunner } from '../../platform/test_run';
import { timers, type TimerHandle } from '../../platform/timers';
import { APP_BUILD } from '../../update/build_info';
import { Dialogue, Line, StoryApi } from '../story/plugin';
import { applyLedger, LedgerDelta, ledgerSeq } from '../../model/ledger';
import { syncLedger } from '../../net/online_ledger';

export const LIVE_CACHE_KEY = 'live_events_cache';
export const TICK_MS = 60_000;
export const REFRESH_EVERY_MS = 600_000;

const _of = new WeakMap<Session, FarmLiveEvents>();

export class FarmLiveEvents extends ChangeNotifier implements LiveHost {
  /** Off under the unit-test runner, so screens built in tests make no host (tests switch it on). */
  static enabled = !underTestRunner();
  /** The transport of new hosts (tests put a scripted one). */
  static send: LiveSend = fetchSend();

  readonly engine: ScenarioEngine;
  private _wasOnline = false;
  lastRefresh = 0;
  private _running: Promise<void> | null = null;
  private _timer: TimerHandle | null = null;
  private readonly _onGameBound = (e: GameEvent) => this._onGame(e);
  private readonly _onNetBound = () => this._onNet();

  /** The session's host, made on first use; none on a visited farm or while switched off. */
  static of(session: Session, online: Online): FarmLiveEvents | null {
    if (session.prefs === null || !FarmLiveEvents.enabled) return null;
    let h = _of.get(session);
    if (!h) {
      h = new FarmLiveEvents(session, online);
      _of.set(session, h);
      h.start();
    }
    return h;
  }

  /** The session's host when one was made; never makes one. */
  static peek(session: Session): FarmLiveEvents | null {
    return _of.get(session) ?? null;
  }

  constructor(
    readonly session: Session,
    readonly online: Online,
  ) {
    super();
    const saved = session.farm.extras.get('live');
    const progress = isObj(saved) ? (JSON.parse(JSON.stringify(saved)) as LiveProgressMap) : null;
    const headers = { 'x-lang': Lang.current.value, 'x-app-build': String(APP_BUILD), 'x-app-store': clientStore() };
    const api = new LiveEventsApi(
      () => online.api.baseUrl,
      async () => (online.status === 'online' ? online.api.token : null),
      FarmLiveEvents.send,
      headers,
    );
    this.engine = new ScenarioEngine(api, this, progress);
    this.engine.listeners.push(() => this.notifyListeners());
  }

  start(): void {
    GameEvents.listen(this._onGameBound);
    this.online.addListener(this._onNetBound);
    // After the caller's build: the cached list's dialog pass may start a story dialogue.
    void Promise.resolve().then(() => {
      try {
        const cached = this.session.prefs?.getString(LIVE_CACHE_KEY) ?? null;
        if (cached === null || this.engine.events.length > 0) return;
        const v: unknown = JSON.parse(cached);
        if (isObj(v)) void this.engine.refresh(v);
      } catch {
        // An unreadable cache is ignored; the list waits for the server.
      }
    });
    this._arm();
    this._onNet();
  }

  /** Stops the timer and the listeners (the game itself never does). */
  stop(): void {
    if (this._timer !== null) timers().clear(this._timer);
    this._timer = null;
    GameEvents.unlisten(this._onGameBound);
    this.online.removeListener(this._onNetBound);
  }

  private _arm(): void {
    this._timer = timers().set(() => {
      this._arm();
      void this.tick();
    }, TICK_MS);
  }

  private get _online(): boolean {
    return this.online.status === 'online';
  }

  _onNet(): void {
    const on = this._online;
    if (on && !this._wasOnline) void this.refresh();
    this._wasOnline = on;
  }

  /** One refresh at a time: a call while one runs shares it. */
  refresh(): Promise<void> {
    if (!this._online) return Promise.resolve();
    if (this._running) return this._running;
    const run = this._refresh().finally(() => {
      if (this._running === run) this._running = null;
    });
    this._running = run;
    return run;
  }

  async _refresh(): Promise<void> {
    try {
      const reply = await this.engine.api.call('GET', '/api/live/events');
      await this.session.prefs?.setString(LIVE_CACHE_KEY, JSON.stringify(reply));
      await this.engine.refresh(reply);
      this.lastRefresh = clock.deviceNowMs();
      await this.engine.flushEarn();
    } catch (e) {
      console.log('[live events] ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  async tick(): Promise<void> {
    if (!this._online) return;
    await this.engine.flushEarn();
    if (clock.deviceNowMs() - this.lastRefresh > REFRESH_EVERY_MS) await this.refresh();
  }

  /** The event the panel shows: the first active one, else the first listed. */
  get main(): LiveEvent | null {
    return this.engine.active[0] ?? this.engine.events[0] ?? null;
  }

  // --- the engine's host ------------------------------------------------------------------

  get level(): number {
    return this.session.farm.level;
  }

  nowMs(): number {
    return clock.nowMs();
  }

  saveProgress(progress: LiveProgressMap): void {
    this.session.farm.extras.set('live', progress);
    this.session.changedSoon();
  }

  applyDelta(map: Json): void {
    const d = LedgerDelta.fromJson(map);
    const farm = this.session.farm;
    const last = ledgerSeq(farm);
    if (d.seq === last + 1) {
      if (applyLedger(farm, d)) this.session.changed();
    } else if (d.seq > last + 1) void syncLedger(this.online);
  }

  playDialog(scenario: LiveScenario, dialogId: string, lines: readonly LiveLine[]): void {
    const out = lines.map((l) => new Line(l.speaker, l.mood ?? 'calm', () => l.text.of(Lang.current.value)));
    StoryApi.play(this.session, new Dialogue('live_' + scenario.id + '_' + dialogId, out));
  }

  _onGame(e: GameEvent): void {
    if (e.farm !== this.session.farm) return;
    this.engine.onGameEvent(e.kind, e.target, e.amount);
  }

  countOf(itemId: string): number {
    return this.session.farm.count(itemId);
  }

  take(itemId: string, count: number): boolean {
    const farm = this.session.farm;
    if (farm.count(itemId) < count) return false;
    farm.add(itemId, -count);
    this.session.changed();
    return true;
  }
}
