import { tr } from '../l10n/lang';
import { WeatherRules, setWeatherRules } from '../model/weather';
import type { AvatarLook } from '../model/avatar_look';
import { isDefaultName } from '../model/name_rules';
import { SLOT_KEYS } from '../model/look_slots';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import { ApiException, apiErrorText } from './net_errors';
import type { FarmReward, RenameInfo } from './net_player';
import { NetPlayer } from './social_records';
import { onlineHooks } from './online_hooks';
import { realmKey, type OnlineHost } from './online_host';
import type { SignInService } from './online_session';
import type { TownService } from './online_town';
import type { CloudService } from './online_cloud';

/** The look map's keys that the farm's look writes only when they hold something. */
const LOOK_KEYS: ReadonlySet<string> = new Set([...SLOT_KEYS.values(), 'tone', 'pet']);

/** Deep equality of JSON values. */
function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The services the profile calls. */
export interface ProfileDeps {
  readonly signIn: Pick<SignInService, 'fail' | 'log'>;
  readonly town: Pick<TownService, 'lookChanged'>;
  readonly cloud: Pick<CloudService, 'takeGems'>;
}

/** The player's record, look and name on the server, the prizes, the weather rules and the wardrobe prices. */
export class ProfileService {
  /** The unclaimed prizes of the weekly board. */
  rewards: FarmReward[] = [];
  private _playerOf: Record<string, unknown> | null = null;
  private _player: NetPlayer | null = null;

  constructor(
    private readonly host: OnlineHost,
    private readonly deps: ProfileDeps,
  ) {}

  /** The signed-in player's record, or none. */
  player(): NetPlayer | null {
    const raw = this.host.api.player;
    if (raw === null) return null;
    if (this._playerOf !== raw) {
      this._playerOf = raw;
      try {
        this._player = NetPlayer.fromJson(raw);
      } catch {
        this._player = null;
      }
    }
    return this._player;
  }

  /** Brings the server's look and name in step with the farm's (the last step of sign-in). */
  async syncProfile(): Promise<void> {
    const s = this.host.session;
    const p = this.player();
    if (!s || !p) return;
    const look = this.lookJson(s.farm.look);
    // A key the look writes that only the server still holds is a thing taken off (or the default tone).
    const same =
      Object.entries(look).every(([k, v]) => jsonEqual(v, p.look[k])) &&
      Object.keys(p.look).every((k) => k in look || !LOOK_KEYS.has(k));
    const name = s.farm.look.name;
    const sendName = name !== p.name && isDefaultName(p.name) && !isDefaultName(name) && (p.rename == null || p.rename.used === 0);
    if (!same || sendName) {
      await this.host.api.updateMe(look, sendName ? name : null);
      this.deps.town.lookChanged();
    }
    this.adoptServerName(this.player()?.name ?? null);
  }

  /** Once per realm from level 3: a hint to pick a name of one's own while the server's is a default one. */
  nudgeDefaultName(): void {
    const { session: s, prefs } = this.host;
    const p = this.player();
    if (!s || !p || !prefs || s.farm.level < 3 || !isDefaultName(p.name)) return;
    if ((p.rename?.freeLeft ?? 0) < 1 || prefs.getBool(realmKey('rename_nudged')) === true) return;
    void prefs.setBool(realmKey('rename_nudged'), true);
    s.notice(
      tr(
        'You are still «' + p.name + '» — like almost everyone 🙂 Pick your own name: the first change is free (Profile → ✏️).',
        'Тебя всё ещё зовут «' + p.name + '» — как почти всех 🙂 Придумай своё имя: первая смена бесплатная (Профиль → ✏️).',
      ),
    );
  }

  /** The rename allowance: fetched when online, else the one held. */
  async refreshRenameInfo(): Promise<RenameInfo | null> {
    const host = this.host;
    if (host.status !== 'online' || host.api.token === null) return this.player()?.rename ?? null;
    const info = await host.api.renameInfo();
    this.adoptServerName(this.player()?.name ?? null);
    host.notifyListeners();
    return info;
  }

  /** The unclaimed prizes; failures pass to the caller. */
  async refreshRewards(): Promise<void> {
    this.rewards = (await this.host.api.rewards()).filter((r) => !r.claimed);
    this.host.notifyListeners();
  }

  /** Claims a prize; the player's text of a refusal, or none once the prize was granted. */
  async claim(reward: FarmReward): Promise<string | null> {
    const host = this.host;
    const signIn = this.deps.signIn;
    try {
      const g = await host.api.claimReward(reward.id);
      this.rewards = this.rewards.filter((r) => r.id !== reward.id);
      host.session?.award(g.badge, g.coins, g.item);
      // The prize's crystals: the new balance, taken as a save reply's.
      if (g.gems) this.deps.cloud.takeGems(g.gems);
      host.notifyListeners();
    } catch (e) {
      if (e instanceof ApiException && e.code === 'already_claimed') {
        this.rewards = this.rewards.filter((r) => r.id !== reward.id);
        host.notifyListeners();
        return tr('This prize has already been claimed', 'Этот приз уже забран');
      }
      signIn.fail(e);
      return e instanceof ApiException ? apiErrorText(e) : tr('No connection', 'Нет связи');
    }
    // The prize is granted: a failing profile refresh no longer changes the answer.
    try {
      host.api.player = await host.api.getMe();
      host.notifyListeners();
    } catch (e) {
      signIn.fail(e);
    }
    return null;
  }

  /** Fetches the server's weather rules when online; failures pass to the caller. */
  async refreshWeatherRules(): Promise<void> {
    if (this.host.status !== 'online') return;
    this.applyWeatherRules(await this.host.api.weatherRules());
  }

  /** Makes readable rules the calendar's and stores them; anything else changes nothing. */
  applyWeatherRules(value: unknown): void {
    const rules = WeatherRules.fromJson(value);
    if (rules === null) return;
    setWeatherRules(rules);
    void this.host.prefs?.setString(realmKey('weather_rules'), JSON.stringify(rules.toJson()));
    this.host.notifyListeners();
  }

  /** The server's wardrobe prices, once the catalogue is loaded and while online; failures are logged. */
  async refreshShopCatalog(): Promise<void> {
    const catalog = WardrobeCatalog.loaded;
    if (catalog === null || this.host.status !== 'online') return;
    try {
      catalog.applyServer(await this.host.api.shopCatalog());
      this.host.notifyListeners();
    } catch (e) {
      this.deps.signIn.log('[online] shop catalog: ' + String(e));
    }
  }

  /** The look map the server keeps: the look's JSON without "name", plus the followed pet's "pet". */
  lookJson(look: AvatarLook): Record<string, unknown> {
    const m = look.toJson();
    delete m.name;
    const farm = this.host.session?.farm;
    if (farm) for (const add of onlineHooks.lookFields.values) add(farm, m);
    return m;
  }

  /** After the avatar's look changed: stores it on the server when online. */
  async lookChanged(): Promise<void> {
    if (this.host.status !== 'online') return;
    try {
      await this.syncProfile();
    } catch (e) {
      this.deps.signIn.log('[online] look: ' + String(e));
    }
  }

  /** A name from the server becomes the farm's; true when the farm's name changed. */
  adoptServerName(name: string | null): boolean {
    const s = this.host.session;
    if (!s || name === null || name === '' || name === s.farm.look.name) return false;
    s.farm.look.name = name;
    s.changed();
    return true;
  }

  /** Renames the player on the server; fails with "offline" when not signed in. */
  async rename(name: string): Promise<NetPlayer> {
    const host = this.host;
    if (host.status !== 'online' || host.api.token === null) throw new Error('offline');
    const kept = await host.api.renameMe(name);
    this.adoptServerName(kept);
    host.notifyListeners();
    return this.player()!;
  }

  /** Realm switch and wipe: the realm left's prizes go. */
  leaveRealm(): void {
    this.rewards = [];
  }
}
