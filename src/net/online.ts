import { ChangeNotifier, ValueNotifier } from '../platform/change_notifier';
import type { Prefs } from '../platform/prefs';
import type { FarmState } from '../model/farm_state';
import { setClockOffsetMs } from '../model/clock';
import { WeatherRules, setWeatherRules } from '../model/weather';
import { tr } from '../l10n/lang';
import { Session } from '../game/session';
import { ChannelUpdatePlatform } from '../update/update_platform';
import { APP_BUILD, APP_STORE_FLAVOR } from '../update/build_info';
import { FarmApi } from './farm_api';
import { apiCodeText } from './net_errors';
import { RealmStore } from './realms';
import { PerfMonitor } from '../perf/perf_monitor';

/** The online state. */
export type NetStatus = 'online' | 'connecting' | 'offline' | 'off' | 'replaced' | 'banned';

/** A cloud farm that is ahead of the device's farm. */
export interface CloudConflict {
  readonly level: number;
  readonly xp: number;
}

/** What a cloud fetch gives: a farm, or the player's text of why there is none. */
export interface CloudFetch {
  readonly farm: FarmState | null;
  readonly error: string | null;
}

/** A reset of the local game because the server's world was wiped. */
export interface LocalGameWiped {
  readonly realm: string;
  readonly wipeEpoch: number;
}

/** The text of an empty or unreadable cloud save. */
export function noCloudFarmText(): string {
  return tr('There is no farm in the cloud', 'В облаке фермы нет');
}

const MAX_CRASH_REPORTS = 5;

/** The first line of the error's text, "|", and the first three non-blank stack lines joined by "|". */
export function crashSignature(error: unknown, stack: string | null): string {
  const first = String(error instanceof Error ? error.message || error.name : error).split('\n')[0];
  const lines = (stack ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .slice(0, 3);
  return first + '|' + lines.join('|');
}

/**
 * The one online session. Until the game server client is in place it stays off: nothing is
 * signed in, the cloud holds no farm and nothing is pushed; crash reports still go out.
 */
export class Online extends ChangeNotifier {
  static readonly keyPrefix = 'net_';
  status: NetStatus = 'off';
  /** The last cloud-save error code, or none; "client_outdated" means a newer game saved the farm. */
  saveError: string | null = null;
  /** The town socket dropped and a reconnect is scheduled. */
  reconnecting = false;
  /** The room joined on the town socket, or none. */
  room: string | null = null;
  /** The current cloud conflict, or none. */
  readonly conflict = new ValueNotifier<CloudConflict | null>(null);
  /** The attached session, whose farm is the player's own. */
  session: Session | null = null;
  /** Takes a cloud farm that replaces the local one. */
  onAdopt: ((farm: FarmState) => void) | null = null;
  /** Told after the local game was reset because of the server's wipe. */
  onWipe: ((wiped: LocalGameWiped) => void) | null = null;
  readonly api: FarmApi;
  private readonly _crashSeen = new Set<string>();
  private _crashSent = 0;
  private _gone = false;

  constructor(
    readonly prefs: Prefs | null = null,
    opts: { api?: FarmApi; platform?: ChannelUpdatePlatform } = {},
  ) {
    super();
    if (prefs) RealmStore.instance.attach(prefs);
    this.api = opts.api ?? new FarmApi();
    this._platform = opts.platform ?? new ChannelUpdatePlatform();
  }

  private readonly _platform: ChannelUpdatePlatform;

  get keyPrefix(): string {
    return Online.keyPrefix;
  }

  /** Reads the server clock offset the last run stored. */
  static restoreClock(prefs: Prefs): void {
    setClockOffsetMs(prefs.getInt('net_clock_off') ?? 0);
  }

  /** Reads the weather rules the last run stored; anything unreadable changes nothing. */
  static restoreWeatherRules(prefs: Prefs): void {
    const text = prefs.getString('net_weather_rules');
    if (text === null) return;
    try {
      const rules = WeatherRules.fromJson(JSON.parse(text));
      if (rules) setWeatherRules(rules);
    } catch {
      // keep the current rules
    }
  }

  /** Signs in and loads the cloud farm. */
  async fetchCloudFarm(): Promise<CloudFetch> {
    return { farm: null, error: noCloudFarmText() };
  }

  /** Attaches a session of the online realm; another realm's session is refused. */
  attach(session: Session): void {
    const id = RealmStore.instance.current;
    if (session.realm !== id) {
      console.log('[online] attach: farm of realm ' + session.realm + ' ≠ online realm ' + id + ' — ignored');
      return;
    }
    this.session = session;
  }

  /** Connects when a game server is reachable; this client has none yet and stays off. */
  async connect(): Promise<void> {}

  /** Leaves the current realm for `id`: flushes and detaches the session, selects the realm. */
  async switchRealm(id: string): Promise<void> {
    if (id === RealmStore.instance.current && Session.saveRealm === id) return;
    this.session?.flushSave();
    this.session = null;
    this.status = 'off';
    await RealmStore.instance.select(id);
    Session.saveRealm = id;
    this.notifyListeners();
  }

  resetForNewFarm(): void {
    this.conflict.value = null;
    this.notifyListeners();
  }

  /** Pushes a pending cloud save at once; nothing is pending while offline. */
  async flush(): Promise<void> {}

  /** Sends each distinct error once per run, at most five per run; never fails. */
  async reportCrash(error: unknown, stack: string | null, where: string): Promise<void> {
    try {
      const sig = crashSignature(error, stack);
      if (this._crashSeen.has(sig) || this._crashSent >= MAX_CRASH_REPORTS) return;
      this._crashSeen.add(sig);
      this._crashSent++;
      let version = '?+' + APP_BUILD;
      let device: string | undefined;
      let os: string | undefined;
      try {
        const v = await this._platform.installed();
        if (v.versionCode > 0) version = v.versionName + '+' + v.versionCode;
        device = v.device;
        os = v.os;
      } catch {
        // unknown version
      }
      const context: Record<string, unknown> = { where, store: APP_STORE_FLAVOR };
      if (this.session) context.level = this.session.farm.level;
      context.perf = PerfMonitor.instance.snapshot();
      await this.api._call('POST', '/client/crash', {
        message: sig.split('|')[0],
        ...(stack ? { stack } : {}),
        version,
        platform: 'android',
        ...(device ? { device } : {}),
        ...(os ? { os } : {}),
        context,
      });
    } catch {
      // crash reports never fail the app
    }
  }

  override dispose(): void {
    if (this._gone) return;
    this._gone = true;
    this.session = null;
    this.api.close();
    this.conflict.dispose();
    super.dispose();
  }
}

const CLOUD_ERRORS: ReadonlyMap<string, readonly [string, string]> = new Map([
  [
    'bad_time',
    [
      'Cloud not saved: the phone clock is far off. Turn on automatic time in the phone settings.',
      'Облако не сохранено: часы телефона сильно спешат или отстают. Включи автоматическое время в настройках телефона.',
    ],
  ],
  [
    'client_outdated',
    [
      'Cloud not saved: a newer version of the game already saved this farm. Update the game so nothing is lost.',
      'Облако не сохранено: ферму уже сохраняла более новая версия игры. Обнови игру, чтобы ничего не потерять.',
    ],
  ],
  [
    'progress_loss',
    [
      'Cloud not saved: the cloud farm has more progress. Choose which one to keep.',
      'Облако не сохранено: в облаке ферма с большим прогрессом. Выбери, какую оставить.',
    ],
  ],
  ['unauthorized', ['Cloud not saved: could not sign in. We will try again.', 'Облако не сохранено: не получилось войти. Попробуем ещё раз.']],
]);

/** The player's words for a cloud-save error code. */
export function cloudErrorText(code: string): string {
  const known = CLOUD_ERRORS.get(code);
  if (known !== undefined) return tr(known[0], known[1]);
  return tr('Cloud not saved: ', 'Облако не сохранено: ') + (apiCodeText(code) ?? code);
}
