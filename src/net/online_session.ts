import * as clock from '../model/clock';
import { ValueNotifier } from '../platform/change_notifier';
import { appLifecycle } from '../platform/lifecycle';
import { tr } from '../l10n/lang';
import type { ChannelUpdatePlatform } from '../update/update_platform';
import { APP_STORE_FLAVOR } from '../update/build_info';
import { PerfMonitor } from '../perf/perf_monitor';
import { ApiException, RealmClosedForNew, RealmUnavailable } from './net_errors';
import { DEFAULT_REALM_ID, RealmAuth } from './realms';
import { currentRealmId, releaseSession, ServiceTimer, slotMatches, type OnlineHost } from './online_host';
import { LocalGameWipedError } from './wipe_epoch';
import type { Session } from '../game/session';
import type { InstalledVersion } from '../update/update_info';
import type { CloudService } from './online_cloud';
import type { InboxService } from './online_inbox';
import type { ProfileService } from './online_profile';
import type { RealmService } from './online_realms';
import type { SocialService } from './online_social';
import type { TownService } from './online_town';
import type { WipeService } from './online_wipe';

const RECONNECT_MS = 30_000;
const RESUME_FORCE_MS = 10_000;
const MIN_TRANSFER_KEY = 8;
const MAX_CRASH_REPORTS = 5;
const DEVICE_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';

/** A new device id: "dev-" and 24 characters of the 32-letter alphabet from the secure random source. */
export function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return 'dev-' + Array.from(bytes, (b) => DEVICE_ALPHABET[b & 31]).join('');
}

/** The first line of the error's text, "|", and the first three non-blank stack lines joined by "|". */
export function crashSignature(error: unknown, stack: string | null): string {
  const first = String(error instanceof Error ? error.message || error.name : error).split('\n')[0];
  const lines = (stack ?? '')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .slice(0, 3);
  return first + '|' + lines.join('|');
}

/** A server action asked for while not signed in. */
export class OfflineError extends Error {
  constructor() {
    super('offline');
    this.name = 'OfflineError';
  }
}

/** The services sign-in calls. */
export interface SignInDeps {
  readonly cloud: Pick<CloudService, 'cancelSave' | 'scheduleSave' | 'syncFarm' | 'flush' | 'forgetRevision'>;
  readonly inbox: Pick<InboxService, 'refreshNotes'>;
  readonly profile: Pick<
    ProfileService,
    'syncProfile' | 'lookJson' | 'refreshWeatherRules' | 'refreshRewards' | 'refreshShopCatalog' | 'nudgeDefaultName'
  >;
  readonly realms: Pick<RealmService, 'gen'>;
  readonly social: Pick<SocialService, 'loadNews' | 'refreshFriends'>;
  readonly town: Pick<TownService, 'connectSocket' | 'probeSocket' | 'resetAttempts'>;
  readonly wipe: Pick<WipeService, 'checkWipe' | 'fetchWipeEpoch'>;
}

/**
 * Sign-in and the link's life: the credentials, the attached session and the app's pauses, failures and
 * reconnects, the transfer key and crash reports.
 */
export class SignInService {
  /** The text of the last failure handled by `fail`, with credentials scrubbed. */
  lastError: string | null = null;
  readonly realmBlock = new ValueNotifier<ApiException | null>(null);
  /** Checks the server's wipe epoch before a transfer. */
  wipeCheck: (() => Promise<void>) | null = null;
  readonly reconnectTimer: ServiceTimer;
  connectBusy = false;
  reauthing = false;
  /** The crash signatures seen this run. */
  readonly crashSeen = new Set<string>();
  /** Distinct crashes this run; only the first five are sent. */
  crashCount = 0;
  /** The installed version, once known. */
  installed: InstalledVersion | null = null;
  /** Stops following the app lifecycle, or none. */
  lifecycle: (() => void) | null = null;
  private _lifecycleTried = false;
  /** Device ms when the app was paused, or none. */
  pausedAt: number | null = null;

  constructor(
    private readonly host: OnlineHost,
    private readonly deps: SignInDeps,
    private readonly platform: ChannelUpdatePlatform,
    /** The features' steps after each sign-in's refresh. */
    private readonly afterSync: () => readonly (() => Promise<unknown>)[],
  ) {
    this.reconnectTimer = new ServiceTimer(host);
    host.onDispose(() => this.realmBlock.dispose());
    host.onDispose(() => {
      this.lifecycle?.();
      this.lifecycle = null;
    });
  }

  // ---- credentials ---------------------------------------------------------------------------

  token(): string | null {
    const prefs = this.host.prefs;
    if (!prefs) return null;
    const r = currentRealmId();
    return RealmAuth.token(prefs, r) ?? (r === DEFAULT_REALM_ID ? prefs.getString('net_token') : null);
  }

  async setToken(t: string | null): Promise<void> {
    const prefs = this.host.prefs;
    if (!prefs) return;
    const r = currentRealmId();
    await RealmAuth.setToken(prefs, r, t);
    if (r === DEFAULT_REALM_ID) await (t === null ? prefs.remove('net_token') : prefs.setString('net_token', t));
  }

  device(): string | null {
    const prefs = this.host.prefs;
    if (!prefs) return null;
    const r = currentRealmId();
    return RealmAuth.deviceId(prefs, r) ?? (r === DEFAULT_REALM_ID ? prefs.getString('net_device') : null);
  }

  setDevice(id: string): void {
    const prefs = this.host.prefs;
    if (!prefs) return;
    const r = currentRealmId();
    void RealmAuth.setDeviceId(prefs, r, id);
    if (r === DEFAULT_REALM_ID) void prefs.setString('net_device', id);
  }

  /** This device's id in the current realm, made on first use. */
  deviceId(): string {
    const known = this.device();
    if (known !== null) return known;
    const id = newDeviceId();
    this.setDevice(id);
    return id;
  }

  /** A text with every "token" query value, the held token and this realm's device id turned into "…". */
  scrub(text: string): string {
    let out = text.replace(/([?&]token=)[^&\s#"']*/g, '$1…');
    for (const secret of [this.host.api.token, this.token(), this.device()]) {
      if (secret) out = out.split(secret).join('…');
    }
    return out;
  }

  log(line: string): void {
    console.log(this.scrub(line));
  }

  // ---- the attached session and the app's pauses -----------------------------------------------

  /** Attaches a session of the online realm; another realm's session is refused. */
  attach(session: Session): void {
    const host = this.host;
    if (host.session === session) return;
    if (!slotMatches(session)) {
      this.log('[online] attach: farm of realm ' + session.realm + ' ≠ online realm ' + currentRealmId() + ' — ignored');
      return;
    }
    if (host.session) host.session.cloudSave = null;
    host.session = session;
    session.cloudSave = () => this.deps.cloud.scheduleSave();
    if (!this._lifecycleTried) {
      this._lifecycleTried = true;
      try {
        this.lifecycle = appLifecycle().addListener((state) => {
          if (state === 'paused') this.onAppPaused();
          else if (state === 'hidden' || state === 'detached') void this.deps.cloud.flush();
          else if (state === 'resumed') this.onAppResumed();
        });
      } catch {
        this.lifecycle = null;
      }
    }
    if (host.status === 'online') this.sync().catch((e: unknown) => this.fail(e));
  }

  /** Lets the session go (it keeps saving locally). */
  detach(): void {
    void this.deps.cloud.flush();
    releaseSession(this.host);
  }

  onAppPaused(at?: number): void {
    void this.deps.cloud.flush();
    this.pausedAt ??= at ?? clock.deviceNowMs();
  }

  onAppResumed(): void {
    const away = this.pausedAt === null ? 0 : clock.deviceNowMs() - this.pausedAt;
    this.pausedAt = null;
    const host = this.host;
    if (host.disposed) return;
    this.deps.town.resetAttempts();
    if (host.status === 'offline') void this.connect();
    else if (host.status === 'online' && away >= RESUME_FORCE_MS) {
      void this.guard(() => this.resumeSync());
      void this.deps.town.connectSocket(true);
    } else if (host.status === 'online') void this.deps.town.probeSocket();
  }

  async resumeSync(): Promise<void> {
    const api = this.host.api;
    api.player = await api.getMe();
    await this.deps.cloud.syncFarm();
    await this.deps.inbox.refreshNotes();
  }

  // ---- sign-in ---------------------------------------------------------------------------------

  /** Signs in and brings everything up; never fails. */
  async connect(): Promise<void> {
    const { host, deps } = this;
    if (this.connectBusy || host.disposed) return;
    if (host.api.baseUrl === null) {
      this.log('[online] no server address for realm ' + currentRealmId());
      return;
    }
    this.connectBusy = true;
    this.cancelReconnect();
    host.status = 'connecting';
    host.notifyListeners();
    const gen = deps.realms.gen();
    try {
      await deps.wipe.checkWipe(await deps.wipe.fetchWipeEpoch());
      if (gen !== deps.realms.gen()) return;
      await this.auth();
      if (host.api.wipeSeen) await deps.wipe.checkWipe(host.api.wipeEpoch);
      if (host.disposed || gen !== deps.realms.gen()) return;
      host.status = 'online';
      this.lastError = null;
      this.realmBlock.value = null;
      host.notifyListeners();
      // The news and the friends load beside the sync; neither fails.
      const extras = Promise.all([deps.social.loadNews(), this.guard(() => deps.social.refreshFriends())]);
      await deps.profile.syncProfile();
      await this.sync();
      await extras;
      if (!host.disposed) void deps.town.connectSocket();
    } catch (e) {
      if (gen === deps.realms.gen() || e instanceof LocalGameWipedError) this.fail(e);
    } finally {
      this.connectBusy = false;
      host.notifyListeners();
    }
  }

  /** The refresh after sign-in. */
  async sync(): Promise<void> {
    const { cloud, inbox, profile } = this.deps;
    await cloud.syncFarm();
    await this.guard(() => inbox.refreshNotes());
    await this.guard(() => profile.refreshWeatherRules());
    await this.guard(() => profile.refreshRewards());
    await profile.refreshShopCatalog();
    for (const step of this.afterSync()) await this.guard(step);
    profile.nudgeDefaultName();
  }

  async auth(): Promise<void> {
    const api = this.host.api;
    const token = this.token();
    const farm = this.host.session?.farm ?? null;
    api.player = null;
    api.token = null;
    if (token !== null) {
      api.token = token;
      try {
        api.player = await api.getMe();
      } catch (e) {
        if (e instanceof ApiException && e.status === 401) api.token = null;
        else throw e;
      }
    }
    if (api.token === null || api.player === null) {
      const r = await api.guest(this.deviceId(), farm ? this.deps.profile.lookJson(farm.look) : null, farm ? farm.look.name : null);
      api.token = r.token;
      api.player = r.player;
      await this.setToken(r.token);
    }
  }

  async reauth(): Promise<boolean> {
    if (this.reauthing) return false;
    this.reauthing = true;
    const api = this.host.api;
    try {
      await this.setToken(null);
      api.token = null;
      api.player = null;
      await this.auth();
      return api.token !== null;
    } finally {
      this.reauthing = false;
    }
  }

  /** Runs a server action; its failure goes to `fail`, a 401 while online to one re-sign-in. */
  async guard(action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (e) {
      if (e instanceof ApiException && e.status === 401 && this.host.status === 'online') {
        try {
          await this.reauth();
        } catch (e2) {
          this.fail(e2);
        }
      } else {
        this.fail(e);
      }
    }
  }

  fail(error: unknown): void {
    const host = this.host;
    if (error instanceof LocalGameWipedError) {
      this.cancelReconnect();
      host.status = 'off';
      host.notifyListeners();
      return;
    }
    this.lastError = this.scrub(String(error));
    if (error instanceof RealmUnavailable || error instanceof RealmClosedForNew) this.realmBlock.value = error;
    if (error instanceof ApiException && error.banned) {
      host.status = 'banned';
      this.cancelReconnect();
      this.deps.cloud.cancelSave();
      host.notifyListeners();
      return;
    }
    if (error instanceof ApiException && error.status < 500 && error.status !== 429 && host.status !== 'connecting') {
      this.log('[online] ' + String(error));
      return;
    }
    if (host.status === 'replaced') return;
    host.status = 'offline';
    this.reconnectTimer.set(RECONNECT_MS, () => void this.connect());
    host.notifyListeners();
  }

  cancelReconnect(): void {
    this.reconnectTimer.clear();
  }

  /** A realm switch clears the refusal of the realm left. */
  clearRealmBlock(): void {
    this.realmBlock.value = null;
  }

  /**
   * Moves the account that owns `key` to this device. The key signs in first; only a sign-in that
   * gives a token replaces this realm's device id and token, so a refused key keeps the old account.
   */
  async useTransferKey(key: string): Promise<void> {
    const k = key.trim();
    if (k.length < MIN_TRANSFER_KEY) throw new ApiException(400, 'bad_device_id', tr('That key is too short', 'Слишком короткий ключ'));
    try {
      await this.wipeCheck?.();
    } catch (e) {
      if (!(e instanceof LocalGameWipedError)) throw e;
    }
    const api = this.host.api;
    const farm = this.host.session?.farm ?? null;
    const [oldToken, oldPlayer] = [api.token, api.player];
    api.token = null;
    let signed: { token: string; player: Record<string, unknown> };
    try {
      signed = await api.guest(k, farm ? this.deps.profile.lookJson(farm.look) : null, farm ? farm.look.name : null);
    } catch (e) {
      [api.token, api.player] = [oldToken, oldPlayer];
      throw e;
    }
    this.setDevice(k);
    await this.setToken(signed.token);
    api.token = null;
    api.player = null;
    this.deps.cloud.forgetRevision();
    await this.connect();
  }

  /** Sends each distinct error once per run, at most five per run; never fails. */
  async reportCrash(error: unknown, stack: string | null, where: string): Promise<void> {
    try {
      const sig = crashSignature(error, stack);
      if (this.crashSeen.has(sig)) return;
      this.crashSeen.add(sig);
      this.crashCount++;
      if (this.crashCount > MAX_CRASH_REPORTS) return;
      if (this.installed === null) {
        try {
          this.installed = await this.platform.installed();
        } catch {
          // asked again at the next report
        }
      }
      const v = this.installed;
      const version = v && v.versionName ? v.versionName + '+' + v.versionCode : '?+25';
      const device = v?.device ?? undefined;
      const os = v?.os ?? undefined;
      const context: Record<string, unknown> = { where, store: APP_STORE_FLAVOR };
      if (this.host.session) context.level = this.host.session.farm.level;
      context.perf = PerfMonitor.instance.snapshot();
      await this.host.api.crash({
        message: this.scrub(sig.split('|')[0]),
        ...(stack ? { stack: this.scrub(stack) } : {}),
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
}
