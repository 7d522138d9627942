import { tr } from '../l10n/lang';
import { media } from '../platform/media';
import type { Prefs } from '../platform/prefs';
import { KitToast } from '../ui/kit/notifications/notify';
import { showKitPanel } from '../ui/kit/panels/panel';
import type { UiContext } from '../ui/kit/overlay/ui_context';
import { ApkDownloader } from './apk_downloader';
import { AppStore } from './app_store';
import { checkLatest, dueForCheck, type LatestFetch } from './update_check';
import { UNKNOWN_VERSION, type CheckResult, type InstalledVersion } from './update_info';
import { NavigatorKey } from './navigator_key';
import type { ChannelUpdatePlatform } from './update_platform';
import { UpdateDialog } from './update_dialog';

export const LAST_CHECK_KEY = 'update.lastCheckMs';
const NAV_WAIT_MS = 250;
const NAV_WAIT_TRIES = 20;

export interface UpdateServiceDeps {
  fetch: LatestFetch;
  platform: ChannelUpdatePlatform;
  store: AppStore;
  prefs: Prefs;
  clock: () => number;
  downloader: ApkDownloader;
  /** Calls back whenever the app comes back to the front; returns the way to stop. */
  onResume: (cb: () => void) => () => void;
  navigatorKey?: NavigatorKey;
  /** Settles when an offer may open: a first start's orientation prompt is answered first. */
  heldBack?: () => Promise<void>;
}

/** Asks the server for a newer build at start, on resume (at most every 6 h) and by hand. */
export class UpdateService {
  static readonly navigatorKey = new NavigatorKey();
  private static _instance: UpdateService | null = null;
  /** How to build the service in this app; the entry installs the browser's. */
  static factory: ((prefs: Prefs) => UpdateService | null) | null = null;

  /** The running service; null until started. */
  static get instance(): UpdateService | null {
    return UpdateService._instance;
  }

  /** Builds and starts the service once; later calls do nothing. */
  static startIfSupported(prefs: Prefs): void {
    if (UpdateService._instance) return;
    const s = UpdateService.factory?.(prefs) ?? null;
    if (!s) return;
    UpdateService._instance = s;
    s.start();
  }

  /** @internal tests */
  static _reset(): void {
    UpdateService._instance = null;
  }

  readonly fetch: LatestFetch;
  readonly platform: ChannelUpdatePlatform;
  readonly store: AppStore;
  readonly prefs: Prefs;
  readonly clock: () => number;
  readonly downloader: ApkDownloader;
  readonly navigatorKey: NavigatorKey;
  installedCache: InstalledVersion | null = null;
  checking = false;
  showing = false;
  private readonly _onResume: UpdateServiceDeps['onResume'];
  private readonly _heldBack: () => Promise<void>;
  private _stop: (() => void) | null = null;

  constructor(deps: UpdateServiceDeps) {
    this.fetch = deps.fetch;
    this.platform = deps.platform;
    this.store = deps.store;
    this.prefs = deps.prefs;
    this.clock = deps.clock;
    this.downloader = deps.downloader;
    this.navigatorKey = deps.navigatorKey ?? UpdateService.navigatorKey;
    this._onResume = deps.onResume;
    this._heldBack = deps.heldBack ?? (() => Promise.resolve());
  }

  start(): void {
    this._stop ??= this._onResume(() => void this.autoCheck());
    void this.autoCheck();
  }

  async installed(): Promise<InstalledVersion> {
    if (this.installedCache) return this.installedCache;
    try {
      this.installedCache = await this.platform.installed();
      return this.installedCache;
    } catch {
      return UNKNOWN_VERSION;
    }
  }

  async autoCheck(): Promise<CheckResult | null> {
    if (this.checking || this.showing) return null;
    if (!dueForCheck(this.prefs.getInt(LAST_CHECK_KEY), this.clock())) return null;
    const r = await this._check();
    if (r && r.kind !== 'none') await this._show(r);
    return r;
  }

  /** The update tile's check: the dialog, or a toast saying why there is none. */
  async manualCheck(ctx: UiContext, mounted: () => boolean = () => true): Promise<void> {
    if (this.checking) return;
    const r = await this._check();
    if (r && r.kind !== 'none') {
      await this._show(r);
      return;
    }
    if (!mounted()) return;
    if (!r) {
      KitToast.show(ctx, tr("Can't reach the server — please try again later", 'Нет связи с сервером — попробуйте позже'), { error: true });
    } else if ((await this.installed()).versionCode < 1) {
      // Without the installed build the server cannot tell whether a newer one exists.
      KitToast.show(ctx, tr("Can't tell which version is installed — please try again later", 'Не удалось узнать установленную версию — попробуйте позже'), {
        error: true,
      });
    } else {
      KitToast.show(ctx, tr("You're on the latest version 🦊", 'У вас последняя версия 🦊'));
    }
  }

  async _check(): Promise<CheckResult | null> {
    this.checking = true;
    try {
      const v = await this.installed();
      const r = await checkLatest(this.fetch, v.versionCode, this.store);
      if (r) await this.prefs.setInt(LAST_CHECK_KEY, this.clock());
      return r;
    } finally {
      this.checking = false;
    }
  }

  async _show(r: CheckResult): Promise<void> {
    for (let i = 0; i < NAV_WAIT_TRIES && !this.navigatorKey.current; i++) {
      await new Promise((ok) => setTimeout(ok, NAV_WAIT_MS));
    }
    const nav = this.navigatorKey.current;
    if (!nav || this.showing) return;
    this.showing = true;
    const mandatory = r.kind === 'mandatory';
    try {
      // The offer never opens over the orientation prompt of a first start: it waits for the answer.
      await this._heldBack();
      const ctx: UiContext = { nav, media: media().snapshot, route: null };
      await showKitPanel(ctx, () => <UpdateDialog service={this} info={r.info} mandatory={mandatory} />, {
        dismissible: !mandatory,
        blocksBack: mandatory,
      });
    } finally {
      this.showing = false;
    }
  }
}
