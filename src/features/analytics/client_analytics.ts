// First-time milestones and daily coin flows of the player's own farm, queued on the device and sent in batches.
import * as clock from '../../model/clock';
import { objDef } from '../../model/data_rewards';
import { GameEvents, type GameEvent } from '../../model/game_events';
import type { Prefs } from '../../platform/prefs';
import type { NetStatus } from '../../net/online';
import type { Session } from '../../game/session';
import { ChannelUpdatePlatform } from '../../update/update_platform';
import { isJsonObject, type JsonRecord } from '../../model/json_util';

/** What analytics needs of the online services. */
export interface AnalyticsOwner {
  readonly prefs: Prefs | null;
  readonly keyPrefix: string;
  readonly status: NetStatus;
  readonly session: Pick<Session, 'farm'> | null;
  readonly api: { _call(method: string, path: string, body?: unknown): Promise<unknown> };
}


const MAX_QUEUE = 50;
const MSK_OFFSET_MS = 10_800_000;
const FALLBACK_VER = '1.1.0';


export class ClientAnalytics {
  private static readonly _of = new WeakMap<object, ClientAnalytics>();

  /** The instance of an online session, made and started on first use. */
  static of(owner: AnalyticsOwner): ClientAnalytics {
    let a = ClientAnalytics._of.get(owner);
    if (!a) {
      a = new ClientAnalytics(owner);
      ClientAnalytics._of.set(owner, a);
      a.start();
    }
    return a;
  }

  /** The calendar day of `ms` in UTC+3, as "2025-03-07". */
  static mskDay(ms: number): string {
    const d = new Date(ms + MSK_OFFSET_MS);
    const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
    const dd = String(d.getUTCDate()).padStart(2, '0');
    return d.getUTCFullYear() + '-' + mm + '-' + dd;
  }

  started = false;
  busy = false;
  lastCoins = -1;
  /** Where failures are logged. */
  log: (line: string) => void = (line) => console.debug(line);
  private readonly _listener = (e: GameEvent) => this._onGame(e);

  constructor(readonly owner: AnalyticsOwner) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    GameEvents.listen(this._listener);
    this._soon();
  }

  /** Queues a one-time milestone once per device. */
  mark(name: string): void {
    const prefs = this.owner.prefs;
    if (!prefs || prefs.getBool(this._k('sent_' + name)) === true) return;
    const q = this._queue();
    q.push({ ev: name, at: clock.nowMs() });
    void prefs.setBool(this._k('sent_' + name), true);
    this._save(q);
    this._soon();
  }

  _onGame(e: GameEvent): void {
    if (e.farm !== this.owner.session?.farm) return;
    const coins = e.farm.coins;
    const delta = this.lastCoins === -1 ? 0 : coins - this.lastCoins;
    this.lastCoins = coins;
    switch (e.kind) {
      case 'order':
        this.mark('order_first');
        if (delta > 0) this._econ('earned', 'orders', delta);
        break;
      case 'sell':
        if (delta > 0) this._econ('earned', 'town', delta);
        break;
      case 'stand':
        if (e.amount > 0) this._econ('earned', 'stand', e.amount);
        break;
      case 'buy':
        if (delta < 0) this._econ('spent', 'seeds', -delta);
        break;
      case 'build': {
        if (delta >= 0) break;
        const k = objDef(e.target)?.kind;
        this._econ('spent', k === 'deco' || k === 'reward' ? 'decor' : 'build', -delta);
        break;
      }
      case 'upgrade':
      case 'animal':
      case 'sector':
        if (delta < 0) this._econ('spent', 'build', -delta);
        break;
      default:
        break;
    }
  }

  _econ(direction: 'earned' | 'spent', bucket: string, amount: number): void {
    const prefs = this.owner.prefs;
    if (!prefs) return;
    const day = ClientAnalytics.mskDay(clock.nowMs());
    const map = this._econMap();
    const entry = isJsonObject<JsonRecord>(map[day]) ? map[day] : { earned: {}, spent: {} };
    const dir = isJsonObject<JsonRecord>(entry[direction]) ? entry[direction] : {};
    const old = dir[bucket];
    dir[bucket] = (typeof old === 'number' && Number.isFinite(old) ? Math.trunc(old) : 0) + amount;
    entry[direction] = dir;
    map[day] = entry;
    const q = this._queue();
    this._moveOldDays(map, day, q);
    void prefs.setString(this._k('econ'), JSON.stringify(map));
    if (q.length > 0) {
      this._save(q);
      this._soon();
    }
  }

  async flush(): Promise<void> {
    const prefs = this.owner.prefs;
    if (!prefs || this.busy || this.owner.status !== 'online') return;
    try {
      if (prefs.getString(this._k('econ')) !== null) {
        const map = this._econMap();
        const q = this._queue();
        if (this._moveOldDays(map, ClientAnalytics.mskDay(clock.nowMs()), q)) {
          void prefs.setString(this._k('econ'), JSON.stringify(map));
          this._save(q);
        }
      }
    } catch {
      // the economy step is skipped
    }
    const sent = this._queue();
    if (sent.length === 0) return;
    this.busy = true;
    try {
      const ver = await this._installedVersion();
      await this.owner.api._call('POST', '/analytics/events', { events: sent, ver });
      this._save(ClientAnalytics._withoutSent(this._queue(), sent));
    } catch (e) {
      this.log('[analytics] ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      this.busy = false;
    }
  }

  /**
   * The queue without the entries just sent, one match each. Dropping the first N would drop unsent
   * entries once new ones pushed sent ones out of a full queue during the send.
   */
  static _withoutSent(queue: JsonRecord[], sent: readonly JsonRecord[]): JsonRecord[] {
    const left = sent.map((s) => JSON.stringify(s));
    return queue.filter((e) => {
      const i = left.indexOf(JSON.stringify(e));
      if (i < 0) return true;
      left.splice(i, 1);
      return false;
    });
  }

  /** Moves every day other than `today` into the queue; true when it moved any. */
  private _moveOldDays(map: JsonRecord, today: string, q: JsonRecord[]): boolean {
    let moved = false;
    for (const day of Object.keys(map)) {
      if (day === today) continue;
      q.push({ ev: 'econ_day', day, data: map[day] });
      delete map[day];
      moved = true;
    }
    return moved;
  }

  private _econMap(): JsonRecord {
    try {
      const v: unknown = JSON.parse(this.owner.prefs?.getString(this._k('econ')) ?? '');
      return isJsonObject<JsonRecord>(v) ? v : {};
    } catch {
      return {};
    }
  }

  _queue(): JsonRecord[] {
    const text = this.owner.prefs?.getString(this._k('q'));
    if (text === null || text === undefined) return [];
    try {
      const v: unknown = JSON.parse(text);
      return Array.isArray(v) && v.every((e) => isJsonObject<JsonRecord>(e)) ? v : [];
    } catch {
      return [];
    }
  }

  _save(list: JsonRecord[]): void {
    while (list.length > MAX_QUEUE) list.shift();
    void this.owner.prefs?.setString(this._k('q'), JSON.stringify(list));
  }

  _soon(): void {
    void this.flush();
  }

  async _installedVersion(): Promise<string> {
    try {
      const v = await new ChannelUpdatePlatform().installed();
      return v.versionCode > 0 ? v.versionName + '+' + v.versionCode : FALLBACK_VER;
    } catch {
      return FALLBACK_VER;
    }
  }

  _k(name: string): string {
    return this.owner.keyPrefix + 'an_' + name;
  }
}
