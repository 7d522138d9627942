import type { FarmState } from '../model/farm_state';
import * as clock from '../model/clock';
import { setClockOffsetMs } from '../model/clock';
import { asInt } from '../model/json_util';
import { ValueNotifier } from '../platform/change_notifier';
import { Slot } from '../model/slot';
import { tr } from '../l10n/lang';
import type { MergedPlot, SaveResult } from './farm_api';
import { ApiException, apiCodeText, apiErrorText } from './net_errors';
import { realmInt, realmKey, releaseSession, ServiceTimer, setRealmInt, slotMatches, toast, type CloudConflict, type OnlineHost } from './online_host';
import type { RealmService } from './online_realms';
import type { SignInService } from './online_session';

const SAVE_DEBOUNCE_MS = 3000;

export const lenient = (v: unknown, d: number): number => asInt(v) ?? d;

/** What a cloud fetch gives: a farm, or the player's text of why there is none. */
export interface CloudFetch {
  readonly farm: FarmState | null;
  readonly error: string | null;
}

/** The text of an empty or unreadable cloud save. */
export function noCloudFarmText(): string {
  return tr('There is no farm in the cloud', 'В облаке фермы нет');
}

/** A cloud farm map that does not read as a farm. */
export class CloudFarmFormatError extends Error {
  constructor(cause: unknown) {
    super('cloud farm: ' + (cause instanceof Error ? cause.message : String(cause)));
    this.name = 'CloudFarmFormatError';
  }
}

/** The cloud farm read as a farm; the farm model's code comes with the first one. */
async function parseCloudFarm(map: Record<string, unknown>): Promise<FarmState> {
  const { FarmState } = await import('../model/farm_state');
  try {
    return FarmState.fromJson(map);
  } catch (e) {
    throw new CloudFarmFormatError(e);
  }
}

/** A farm that is still new: level 1 at most, xp below 15, no land bought. */
function isFresh(farm: FarmState): boolean {
  return farm.level <= 1 && farm.xp < 15 && farm.sectors.size === 0;
}

/** The services the cloud save calls. */
export interface CloudDeps {
  readonly signIn: Pick<SignInService, 'auth' | 'reauth' | 'guard' | 'fail'>;
  readonly realms: Pick<RealmService, 'gen'>;
}

/** The cloud save: the debounced push, the comparison with the cloud farm, conflicts and the server clock. */
export class CloudService {
  /** The current cloud conflict, or none. */
  readonly conflict = new ValueNotifier<CloudConflict | null>(null);
  /** Each takes the gems map of a save reply (the gems controller). */
  readonly saveGemsHooks = new Slot<(gems: Record<string, unknown>) => void>('saveGems');
  /** Gems maps with grants that came while no gems hook listened (at sign-in, on the menu), oldest first. */
  private _unheardGems: Record<string, unknown>[] = [];
  /** The last cloud-save error code, or none; "client_outdated" means a newer game saved the farm. */
  saveError: string | null = null;
  /** Takes a cloud farm that replaces the local one. */
  onAdopt: ((farm: FarmState) => void | Promise<void>) | null = null;
  readonly saveTimer: ServiceTimer;
  saving = false;
  saveAgain = false;

  constructor(
    private readonly host: OnlineHost,
    private readonly deps: CloudDeps,
  ) {
    this.saveTimer = new ServiceTimer(host);
    host.onDispose(() => this.conflict.dispose());
  }

  get rev(): number {
    return realmInt(this.host.prefs, 'rev');
  }
  set rev(v: number) {
    setRealmInt(this.host.prefs, 'rev', v);
  }
  /** The farm clock of the last push. */
  get pushedClock(): number {
    return realmInt(this.host.prefs, 'pushed_clock');
  }
  set pushedClock(v: number) {
    setRealmInt(this.host.prefs, 'pushed_clock', v);
  }
  get cloudXp(): number {
    return realmInt(this.host.prefs, 'cloud_xp');
  }
  set cloudXp(v: number) {
    setRealmInt(this.host.prefs, 'cloud_xp', v);
  }
  get cloudHold(): boolean {
    return this.host.prefs?.getBool(realmKey('cloud_hold')) ?? false;
  }
  set cloudHold(v: boolean) {
    void this.host.prefs?.setBool(realmKey('cloud_hold'), v);
  }
  get needsUpdate(): boolean {
    return this.saveError === 'client_outdated';
  }

  scheduleSave(): void {
    if (this.host.status !== 'online' || this.conflict.value !== null || this.host.disposed) return;
    this.saveTimer.set(SAVE_DEBOUNCE_MS, () => void this.pushFarm());
  }

  cancelSave(): void {
    this.saveTimer.clear();
  }

  /** Pushes a pending cloud save at once. */
  async flush(): Promise<void> {
    if (!this.saveTimer.pending) return;
    this.cancelSave();
    void this.pushFarm({ keepalive: true });
  }

  /** A new account's farm starts with no cloud revision. */
  forgetRevision(): void {
    this.rev = 0;
    this.pushedClock = 0;
  }

  /** Realm switch and wipe: the conflict and the save error of the realm left go. */
  leaveRealm(): void {
    this.conflict.value = null;
    this.saveError = null;
    this._unheardGems = [];
  }

  /** One push of the farm; never fails. */
  async pushFarm({ baseRev = null, overwrite = false, keepalive = false }: { baseRev?: number | null; overwrite?: boolean; keepalive?: boolean } = {}): Promise<void> {
    const { host, deps } = this;
    const s = host.session;
    // A session that another page superseded holds an older farm than the one that page pushes.
    if (!s || s.superseded || host.api.token === null || this.conflict.value !== null || host.status === 'banned' || !slotMatches(s)) return;
    if ((this.needsUpdate || this.cloudHold) && !overwrite) return;
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    this.saving = true;
    const gen = deps.realms.gen();
    try {
      if (!overwrite && s.farm.xp < this.cloudXp) {
        await this.conflictFromCloud();
        return;
      }
      for (let attempt = 1; ; attempt++) {
        const map = { ...s.farm.toJson(), charm: s.farm.charmInfo.charm };
        try {
          if (!(await this.save(map, baseRev ?? this.rev, overwrite, keepalive))) return;
          this.saveError = null;
          if (host.status !== 'replaced') host.status = 'online';
          host.notifyListeners();
          return;
        } catch (e) {
          if (!(e instanceof ApiException) || attempt > 1) throw e;
          if (e.status === 401) {
            if (!(await deps.signIn.reauth())) throw e;
          } else if (e.code === 'bad_time') {
            const before = clock.deviceNowMs();
            const now = await host.api.serverNow();
            this.syncClock(now, before, clock.deviceNowMs());
            s.farm.clampFuture(clock.deviceNowMs() + clock.getClockOffsetMs());
          } else if (e.code === 'progress_loss') {
            await this.conflictFromCloud();
            return;
          } else {
            throw e;
          }
        }
      }
    } catch (e) {
      if (gen !== deps.realms.gen()) return;
      if (e instanceof ApiException && e.status >= 400 && e.status < 500 && e.status !== 429 && !e.banned) {
        this.saveError = e.code;
        host.notifyListeners();
      }
      deps.signIn.fail(e);
    } finally {
      this.saving = false;
      if (this.saveAgain) {
        this.saveAgain = false;
        this.scheduleSave();
      }
    }
  }

  /** One `PUT /farm` and its reply taken in; false when a realm switch or wipe came first and nothing was written. */
  async save(map: Record<string, unknown>, baseRev: number, overwrite: boolean, keepalive: boolean): Promise<boolean> {
    const api = this.host.api;
    const realms = this.deps.realms;
    const gen = realms.gen();
    let r: SaveResult;
    try {
      r = await this.timed(() => api.saveFarm(map, baseRev, overwrite, keepalive), (x) => x.now);
    } catch (e) {
      if (gen !== realms.gen()) return false;
      if (!(e instanceof ApiException) || e.code !== 'bad_rev') throw e;
      // The re-send's reply is applied in full: visitors' waterings, name and gems included.
      r = await api.saveFarm(map, null, overwrite, keepalive);
    }
    if (gen !== realms.gen()) return false;
    this.rev = r.rev;
    this.pushedClock = lenient(map.clock, 0);
    this.cloudXp = lenient(map.xp, 0);
    if (r.merged.length > 0) this.applyMerged(r.merged);
    if (r.gems) this.takeGems(r.gems);
    return true;
  }

  /**
   * Hands a reply's gems map (a save's, a prize claim's) to every gems hook; with no hook yet, one that grants
   * crystals waits for the first (`takeUnheardGems`), so its grants are still shown. Its balance is read again then.
   */
  takeGems(gems: Record<string, unknown>): void {
    const hooks = this.saveGemsHooks.values;
    if (hooks.length === 0) {
      if (Array.isArray(gems.got) && gems.got.length > 0) this._unheardGems.push(gems);
      return;
    }
    for (const take of hooks) take(gems);
  }

  /** The gems maps no hook heard yet, oldest first; none wait after. */
  takeUnheardGems(): Record<string, unknown>[] {
    return this._unheardGems.splice(0);
  }

  async timed<T>(call: () => Promise<T>, read: (r: T) => number): Promise<T> {
    const before = clock.deviceNowMs();
    const realms = this.deps.realms;
    const gen = realms.gen();
    const r = await call();
    if (gen === realms.gen()) this.syncClock(read(r), before, clock.deviceNowMs());
    return r;
  }

  /** Waters the merged beds that still need it; how many were watered. */
  applyMerged(list: readonly MergedPlot[]): number {
    const s = this.host.session;
    if (!s) return 0;
    let n = 0;
    for (const m of list) {
      for (const p of s.farm.plots) {
        if (p.x !== m.x || p.y !== m.y || p.crop === null || p.phase >= 2 || p.watered) continue;
        if (p.water(Math.max(m.g, p.growStart ?? m.g))) n++;
      }
    }
    if (n > 0) {
      s.save();
      s.tick();
    }
    return n;
  }

  /** Compares with the cloud farm: pushes, adopts it or raises a conflict. */
  async syncFarm(): Promise<void> {
    const { host, deps } = this;
    const s = host.session;
    if (!s || s.superseded || host.api.token === null || !slotMatches(s)) return;
    const gen = deps.realms.gen();
    const load = await this.timed(() => host.api.loadFarm(), (x) => x.now);
    if (gen !== deps.realms.gen()) return;
    const cloud = load.farm;
    if (cloud === null) {
      this.cloudXp = 0;
      this.cloudHold = false;
      await this.pushFarm({ baseRev: load.rev });
      return;
    }
    this.cloudXp = lenient(cloud.xp, 0);
    const local = this.rev;
    if (this.cloudHold) this.raiseConflict(cloud, load.rev);
    else if (load.rev < local) {
      this.rev = load.rev;
      await this.pushFarm({ baseRev: load.rev });
    } else if (load.rev === local) await this.pushFarm();
    else if (local >= 1 && lenient(cloud.clock, 0) === this.pushedClock) await this.pushFarm();
    else if (local === 0 && isFresh(s.farm)) await this.adoptCloud(cloud, load.rev);
    else this.raiseConflict(cloud, load.rev);
  }

  async conflictFromCloud(): Promise<void> {
    const api = this.host.api;
    const load = await this.timed(() => api.loadFarm(), (x) => x.now);
    if (load.farm === null) return;
    this.cloudXp = lenient(load.farm.xp, 0);
    this.raiseConflict(load.farm, load.rev);
  }

  raiseConflict(farm: Record<string, unknown>, rev: number): void {
    this.cancelSave();
    this.conflict.value = {
      farm,
      rev,
      level: lenient(farm.level, 1),
      coins: lenient(farm.coins, 0),
      clock: lenient(farm.clock, 0),
      xp: lenient(farm.xp, 0),
    };
    this.host.notifyListeners();
  }

  async adoptCloud(farm: Record<string, unknown>, rev: number): Promise<void> {
    const host = this.host;
    const gen = this.deps.realms.gen();
    let parsed: FarmState;
    try {
      parsed = await parseCloudFarm(farm);
    } catch (e) {
      if (!(e instanceof CloudFarmFormatError)) throw e;
      this.saveError = 'bad_farm';
      host.notifyListeners();
      return;
    }
    // A realm switch or wipe while the model loaded: the farm belongs to the realm left.
    if (gen !== this.deps.realms.gen()) return;
    this.rev = rev;
    this.pushedClock = lenient(farm.clock, 0);
    this.cloudXp = parsed.xp;
    // The notice below goes to the adopted farm's session, so the root makes it first.
    if (this.onAdopt) await this.onAdopt(parsed);
    else releaseSession(host);
    toast(host, tr('☁ Farm loaded from the cloud', '☁ Ферма загружена из облака'));
  }

  /** The player's answer to a conflict. */
  async resolveConflict(keepCloud: boolean): Promise<void> {
    const c = this.conflict.value;
    if (c === null) return;
    this.conflict.value = null;
    this.cloudHold = false;
    if (keepCloud) await this.adoptCloud(c.farm, c.rev);
    else await this.deps.signIn.guard(() => this.pushFarm({ baseRev: c.rev, overwrite: true }));
    this.host.notifyListeners();
  }

  /** Signs in and loads the cloud farm, for restoring a farm. */
  async fetchCloudFarm(): Promise<CloudFetch> {
    const { host, deps } = this;
    try {
      if (host.api.baseUrl === null) throw new TypeError('no server address');
      const gen = deps.realms.gen();
      await deps.signIn.auth();
      const load = await this.timed(() => host.api.loadFarm(), (x) => x.now);
      if (gen !== deps.realms.gen()) return { farm: null, error: tr('No connection', 'Нет связи') };
      if (load.farm === null) return { farm: null, error: noCloudFarmText() };
      const farm = await parseCloudFarm(load.farm);
      this.rev = load.rev;
      this.pushedClock = lenient(load.farm.clock, 0);
      this.cloudXp = farm.xp;
      this.cloudHold = false;
      return { farm, error: null };
    } catch (e) {
      return { farm: null, error: e instanceof CloudFarmFormatError || e instanceof SyntaxError ? noCloudFarmText() : apiErrorText(e) };
    }
  }

  resetForNewFarm(): void {
    this.cancelSave();
    this.rev = 0;
    this.pushedClock = 0;
    this.cloudHold = true;
    this.conflict.value = null;
    this.saveError = null;
    this.host.notifyListeners();
  }

  /** Takes the server time of an exchange into the clock offset. */
  syncClock(server: number, before: number, after: number): void {
    if (after - before > 5000) return;
    const offset = server - Math.floor((before + after) / 2);
    if (Math.abs(offset - clock.getClockOffsetMs()) < 1500) return;
    setClockOffsetMs(offset);
    setRealmInt(this.host.prefs, 'clock_off', offset);
    const s = this.host.session;
    if (s && s.farm.clampFuture(clock.nowMs()) > 0) s.save();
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
