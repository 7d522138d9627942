import type { SaveLoad, Session } from '../game/session';
import { saveSlots } from '../game/session_slots';
import { tr } from '../l10n/lang';
import type { AvatarLook } from '../model/avatar_look';
import type { FarmState } from '../model/farm_state';
import { Online, type LocalGameWiped } from '../net/online';
import { apiErrorText } from '../net/net_errors';
import { RealmSession, type RealmEntry } from '../net/realm_session';
import { RealmStore, realmDisplayName } from '../net/realms';
import { WipeEpoch } from '../net/wipe_epoch';
import { ChangeNotifier, ValueNotifier } from '../platform/change_notifier';
import type { AppLifecycle } from '../platform/lifecycle';
import type { Prefs } from '../platform/prefs';
import { stackOf, type CrashSink } from '../platform/error_hooks';
import { MenuRealms, type BlockResult, type RealmView } from '../ui/menu/realm_source';
import { chooseHome, type Home } from './home';

export type FarmCore = typeof import('./farm_core');

/** The session and farm model's code, loaded on first use. */
export function loadFarmCore(): Promise<FarmCore> {
  return import('./farm_core');
}

export interface FarmAppDeps {
  online?: Online;
  needsPrompt?: () => boolean;
  lifecycle?: AppLifecycle | null;
  restoreImmersive?: () => void;
  enterRealm?: (id: string, online: Online, prefs: Prefs) => Promise<RealmEntry>;
  /** Shows the wipe notice naming the realm; resolves when the player closed it. Null: no navigator yet. */
  showWipeNotice?: (realmName: string) => Promise<void> | null;
  /** Runs `cb` after the current frame. */
  afterFrame?: (cb: () => void) => void;
  /** Hooks the platform's uncaught errors to a sink; returns the way to unhook. */
  installCrashHooks?: (sink: CrashSink) => () => void;
  /** Makes sure the screens after the menu can be drawn at once (their code is loaded on demand). */
  loadScreens?: () => Promise<unknown>;
}

/**
 * The root app's state: the home screen, the one `Online`, the current `Session`, the boot's
 * completion, Play with its realm switch, cloud adoption and server wipes.
 */
export class FarmAppState extends ChangeNotifier {
  session: Session | null = null;
  private _online: Online | null = null;
  wiped = false;
  menu = true;
  readonly ready = new ValueNotifier(false);
  readonly menuLook = new ValueNotifier<AvatarLook | null>(null);
  noticeOpen = false;
  failedLoad: SaveLoad | null = null;
  /** The boot's failure, shown as the error page. */
  bootError: unknown = null;
  mounted = false;
  private _unlisten: (() => void)[] = [];
  private readonly _deps: FarmAppDeps;

  constructor(
    readonly prefs: Prefs,
    readonly boot: Promise<SaveLoad>,
    readonly hasSave: boolean,
    deps: FarmAppDeps = {},
  ) {
    super();
    this._deps = deps;
    if (deps.online) this._bindOnline(deps.online);
  }

  get online(): Online {
    if (!this._online) this._bindOnline(new Online(this.prefs));
    return this._online!;
  }

  private _bindOnline(o: Online): void {
    this._online = o;
    o.onAdopt = (farm) => this._adopt(farm);
    o.onWipe = (w) => this._onWipe(w);
  }

  /** Whether a farm exists for the menu. */
  get hasFarm(): boolean {
    return (this.hasSave && !this.wiped) || this.session !== null;
  }

  get home(): Home {
    return chooseHome({
      needsPrompt: this._deps.needsPrompt?.() ?? false,
      bootFailed: this.bootError !== null,
      menu: this.menu,
      hasSession: this.session !== null,
      hasFailedLoad: this.failedLoad !== null,
    });
  }

  initState(): void {
    this.mounted = true;
    const lc = this._deps.lifecycle;
    if (lc) this._unlisten.push(lc.addListener((s) => s === 'resumed' && this._deps.restoreImmersive?.()));
    const hooks = this._deps.installCrashHooks;
    if (hooks) this._unlisten.push(hooks((e, stack, where) => this.reportCrash(e, stack, where)));
    // A farm read by the boot needs the session's code, which the boot has loaded already.
    const booted = this.boot.then(async (load) => ({ load, core: load.farm ? await loadFarmCore() : null }));
    booted.then(
      ({ load, core }) => this._idle(() => this._booted(load, core)),
      (e) =>
        this._idle(() => {
          // Without this the menu's Play would wait for a boot that never comes.
          this.bootError = e ?? new Error('boot failed');
          void this.online.reportCrash(e, stackOf(e), 'boot');
          this.notifyListeners();
        }),
    );
  }

  private _booted(load: SaveLoad, core: FarmCore | null): void {
    if (!this.mounted) return;
    this.failedLoad = load.failed ? load : null;
    if (load.farm && core) {
      const s = new core.Session(load.farm, this.prefs);
      this.session = s;
      this.online.attach(s);
      void this.online.connect();
      this.menuLook.value = load.farm.look;
    }
    this.ready.value = true;
    this.notifyListeners();
    void this.showWipeNotice();
  }

  /** Crash hook of the UI and of the platform: to the online layer's reports. */
  reportCrash(error: unknown, stack: string | null, where: string): void {
    void this.online.reportCrash(error, stack, where);
  }

  /** State changes from asynchronous events wait for the frame in progress, if any. */
  _idle(cb: () => void): void {
    cb();
  }

  /** Attaches the session and connects when the online layer is not already on its way. */
  _start(session: Session): void {
    this.online.attach(session);
    if (this.online.status === 'off' || this.online.status === 'offline') void this.online.connect();
  }

  backToMenu(): void {
    this.menu = true;
    this.notifyListeners();
  }

  /** The game screen's new farm: the slot is wiped and avatar creation follows. */
  async newFarm(): Promise<void> {
    const { Session } = await loadFarmCore();
    await Session.wipe(this.prefs);
    this.online.resetForNewFarm();
    this.session = null;
    this.notifyListeners();
  }

  /** Avatar creation is done: a new farm, saved at once. */
  async createDone(look: AvatarLook): Promise<void> {
    const { FarmState, Session } = await loadFarmCore();
    void WipeEpoch.markFresh(this.prefs, saveSlots.realm);
    const farm = FarmState.newGame(look);
    const s = new Session(farm, this.prefs);
    s.save();
    this._start(s);
    this.session = s;
    this.menuLook.value = look;
    this.notifyListeners();
  }

  /** A backup chosen on the recovery screen: written to the main slot at once. */
  async restore(farm: FarmState): Promise<void> {
    const { Session } = await loadFarmCore();
    const s = new Session(farm, this.prefs);
    s.save();
    this._start(s);
    this.failedLoad = null;
    this.session = s;
    this.menuLook.value = farm.look;
    this.notifyListeners();
  }

  recoveryNewFarm(): void {
    this.online.resetForNewFarm();
    this.failedLoad = null;
    this.notifyListeners();
  }

  /** The menu's Play; a block keeps the menu and the current realm. */
  async play(realm?: RealmView): Promise<BlockResult | null> {
    // The menu stays until the next screen can show; a failed load shows on that screen.
    const screens = this._deps.loadScreens?.();
    if (screens) await screens.catch(() => {});
    if (!realm || realm.id === RealmStore.instance.realmId) {
      this.menu = false;
      this.notifyListeners();
      return null;
    }
    const before = { realm: saveSlots.realm, session: this.session };
    this.session?.flushSave();
    let entry: RealmEntry;
    try {
      entry = await (this._deps.enterRealm ?? RealmSession.enter)(realm.id, this.online, this.prefs);
    } catch (e) {
      if (!this.mounted) return null;
      await this._backTo(before);
      return MenuRealms.blockOfError(e) ?? { block: 'maintenance', motd: apiErrorText(e) };
    }
    if (!this.mounted) return null;
    const r = MenuRealms.blockOfEntry(entry.closedForNew && entry.needsNew, entry.realm?.motd ?? null, entry.realm?.status ?? null, entry.closed);
    if (r.block !== 'none') {
      // A refused realm leaves the player where they were, on their own realm's slots.
      await this._backTo(before);
      return r;
    }
    const farm = entry.load.farm;
    let s: Session | null = null;
    if (farm) {
      const { Session } = await loadFarmCore();
      if (!this.mounted) return null;
      s = new Session(farm, this.prefs);
      this._start(s);
    }
    this.menuLook.value = farm?.look ?? null;
    this.session = s;
    this.failedLoad = entry.load.failed ? entry.load : null;
    this.menu = false;
    this.notifyListeners();
    return null;
  }

  /** Switches the online layer back to the realm of `before` and re-attaches its session. */
  private async _backTo(before: { realm: string; session: Session | null }): Promise<void> {
    if (saveSlots.realm !== before.realm || RealmStore.instance.realmId !== before.realm) {
      try {
        await this.online.switchRealm(before.realm);
      } catch {
        saveSlots.realm = before.realm;
      }
    }
    const s = before.session;
    if (s) {
      saveSlots.active = s;
      this.online.attach(s);
    }
  }

  async _adopt(farm: FarmState): Promise<void> {
    const { Session } = await loadFarmCore();
    const s = new Session(farm, this.prefs);
    s.save();
    this.online.attach(s);
    this.session = s;
    this.notifyListeners();
  }

  _onWipe(_w: LocalGameWiped): void {
    this._idle(() => {
      if (!this.mounted) return;
      this.session = null;
      this.failedLoad = null;
      this.wiped = true;
      this.menuLook.value = null;
      this.notifyListeners();
      void this.showWipeNotice();
    });
  }

  /** The realm's name for the notice. */
  static wipedRealmName(id: string): string {
    const r = RealmStore.instance.byId(id);
    if (r) return realmDisplayName(r.id, r.name);
    if (id === 'dov') return tr('Primrose', 'Первоцвет');
    return id;
  }

  /** Shows the pending wipe notice once at a time; "wipe_notice" goes only after the player closed it. */
  async showWipeNotice(): Promise<void> {
    const id = WipeEpoch.pendingNotice(this.prefs);
    if (id === null || this.noticeOpen || !this.mounted) return;
    const shown = this._deps.showWipeNotice?.(FarmAppState.wipedRealmName(id)) ?? null;
    if (shown === null) {
      (this._deps.afterFrame ?? ((cb) => setTimeout(cb, 16)))(() => void this.showWipeNotice());
      return;
    }
    this.noticeOpen = true;
    try {
      await shown;
      await WipeEpoch.clearNotice(this.prefs);
    } finally {
      this.noticeOpen = false;
    }
  }

  override dispose(): void {
    this.mounted = false;
    for (const u of this._unlisten) u();
    this._unlisten = [];
    this.ready.dispose();
    this.menuLook.dispose();
    this.session?.flushSave();
    const o = this._online;
    if (o) void o.flush().finally(() => o.dispose());
    super.dispose();
  }
}
