import { tr } from '../l10n/lang';
import { WeatherRules, setWeatherRules } from '../model/weather';
import type { AvatarLook } from '../model/avatar_look';
import { isDefaultName } from '../model/name_rules';
import { SLOT_KEYS } from '../model/look_slots';
import { WardrobeCatalog } from '../model/wardrobe_catalog';
import { ApiException, apiErrorText } from './net_errors';
import type { FarmReward, RenameInfo } from './net_player';
import type { NetPlayer } from './social_records';
import { onlineHooks } from './online_hooks';
import type { OnlineHost } from './online_host';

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

/** Brings the server's look and name in step with the farm's (the last step of sign-in). */
export async function syncProfile(o: OnlineHost): Promise<void> {
  const s = o.session;
  const p = o.player;
  if (!s || !p) return;
  const look = o._lookJson(s.farm.look);
  // A key the look writes that only the server still holds is a thing taken off (or the default tone).
  const same =
    Object.entries(look).every(([k, v]) => jsonEqual(v, p.look[k])) &&
    Object.keys(p.look).every((k) => k in look || !LOOK_KEYS.has(k));
  const name = s.farm.look.name;
  const sendName = name !== p.name && isDefaultName(p.name) && !isDefaultName(name) && (p.rename == null || p.rename.used === 0);
  if (!same || sendName) {
    await o.api.updateMe(look, sendName ? name : null);
    o.socket?.lookChanged();
  }
  o.adoptServerName(o.player?.name ?? null);
}

/** Once per realm from level 3: a hint to pick a name of one's own while the server's is a default one. */
export function nudgeDefaultName(o: OnlineHost): void {
  const s = o.session;
  const p = o.player;
  if (!s || !p || !o.prefs || s.farm.level < 3 || !isDefaultName(p.name)) return;
  if ((p.rename?.freeLeft ?? 0) < 1 || o.prefs.getBool(o._k('rename_nudged')) === true) return;
  void o.prefs.setBool(o._k('rename_nudged'), true);
  o._toast(
    tr(
      'You are still «' + p.name + '» — like almost everyone 🙂 Pick your own name: the first change is free (Profile → ✏️).',
      'Тебя всё ещё зовут «' + p.name + '» — как почти всех 🙂 Придумай своё имя: первая смена бесплатная (Профиль → ✏️).',
    ),
  );
}

/** The rename allowance: fetched when online, else the one held. */
export async function refreshRenameInfo(o: OnlineHost): Promise<RenameInfo | null> {
  if (o.status !== 'online' || o.api.token === null) return o.player?.rename ?? null;
  const info = await o.api.renameInfo();
  o.adoptServerName(o.player?.name ?? null);
  o.notifyListeners();
  return info;
}

/** The unclaimed prizes; failures pass to the caller. */
export async function refreshRewards(o: OnlineHost): Promise<void> {
  o.rewards = (await o.api.rewards()).filter((r) => !r.claimed);
  o.notifyListeners();
}

/** Claims a prize; the player's text of a refusal, or none once the prize was granted. */
export async function claim(o: OnlineHost, reward: FarmReward): Promise<string | null> {
  try {
    const g = await o.api.claimReward(reward.id);
    o.rewards = o.rewards.filter((r) => r.id !== reward.id);
    o.session?.award(g.badge, g.coins, g.item);
    o.notifyListeners();
  } catch (e) {
    if (e instanceof ApiException && e.code === 'already_claimed') {
      o.rewards = o.rewards.filter((r) => r.id !== reward.id);
      o.notifyListeners();
      return tr('This prize has already been claimed', 'Этот приз уже забран');
    }
    o._fail(e);
    return e instanceof ApiException ? apiErrorText(e) : tr('No connection', 'Нет связи');
  }
  // The prize is granted: a failing profile refresh no longer changes the answer.
  try {
    o.api.player = await o.api.getMe();
    o.notifyListeners();
  } catch (e) {
    o._fail(e);
  }
  return null;
}

/** Fetches the server's weather rules when online; failures pass to the caller. */
export async function refreshWeatherRules(o: OnlineHost): Promise<void> {
  if (o.status !== 'online') return;
  o.applyWeatherRules(await o.api.weatherRules());
}

/** Makes readable rules the calendar's and stores them; anything else changes nothing. */
export function applyWeatherRules(o: OnlineHost, value: unknown): void {
  const rules = WeatherRules.fromJson(value);
  if (rules === null) return;
  setWeatherRules(rules);
  void o.prefs?.setString(o._k('weather_rules'), JSON.stringify(rules.toJson()));
  o.notifyListeners();
}

/** The server's wardrobe prices, once the catalogue is loaded and while online; failures are logged. */
export async function refreshShopCatalog(o: OnlineHost): Promise<void> {
  const catalog = WardrobeCatalog.loaded;
  if (catalog === null || o.status !== 'online') return;
  try {
    catalog.applyServer(await o.api.shopCatalog());
    o.notifyListeners();
  } catch (e) {
    o._log('[online] shop catalog: ' + String(e));
  }
}

/** The look map the server keeps: the look's JSON without "name", plus the followed pet's "pet". */
export function lookJson(o: OnlineHost, look: AvatarLook): Record<string, unknown> {
  const m = look.toJson();
  delete m.name;
  const farm = o.session?.farm;
  if (farm) for (const add of onlineHooks.lookFields.values) add(farm, m);
  return m;
}

/** After the avatar's look changed: stores it on the server when online. */
export async function lookChanged(o: OnlineHost): Promise<void> {
  if (o.status !== 'online') return;
  try {
    await o.syncProfile();
  } catch (e) {
    o._log('[online] look: ' + String(e));
  }
}

/** A name from the server becomes the farm's; true when the farm's name changed. */
export function adoptServerName(o: OnlineHost, name: string | null): boolean {
  const s = o.session;
  if (!s || name === null || name === '' || name === s.farm.look.name) return false;
  s.farm.look.name = name;
  s.changed();
  return true;
}

/** Renames the player on the server; fails with "offline" when not signed in. */
export async function rename(o: OnlineHost, name: string): Promise<NetPlayer> {
  if (o.status !== 'online' || o.api.token === null) throw new Error('offline');
  const kept = await o.api.renameMe(name);
  o.adoptServerName(kept);
  o.notifyListeners();
  return o.player!;
}
