import type { FarmState } from '../model/farm_state';
import * as clock from '../model/clock';
import { setClockOffsetMs } from '../model/clock';
import { asInt } from '../model/json_util';
import { timers } from '../platform/timers';
import { tr } from '../l10n/lang';
import type { MergedPlot, SaveResult } from './farm_api';
import { ApiException, apiCodeText, apiErrorText } from './net_errors';
import type { OnlineHost } from './online_host';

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

export function scheduleSave(o: OnlineHost): void {
  if (o.status !== 'online' || o.conflict.value !== null || o.disposed) return;
  o._cancelSave();
  o.saveTimer = timers().set(() => {
    o.saveTimer = null;
    void o.pushFarm();
  }, SAVE_DEBOUNCE_MS);
}

export function cancelSave(o: OnlineHost): void {
  if (o.saveTimer !== null) timers().clear(o.saveTimer);
  o.saveTimer = null;
}

/** One push of the farm; never fails. */
export async function pushFarm(
  o: OnlineHost,
  { baseRev = null, overwrite = false, keepalive = false }: { baseRev?: number | null; overwrite?: boolean; keepalive?: boolean },
): Promise<void> {
  const s = o.session;
  // A session that another page superseded holds an older farm than the one that page pushes.
  if (!s || s.superseded || o.api.token === null || o.conflict.value !== null || o.status === 'banned' || !o.slotMatches(s)) return;
  if ((o.needsUpdate || o.cloudHold) && !overwrite) return;
  if (o.saving) {
    o.saveAgain = true;
    return;
  }
  o.saving = true;
  const gen = o.gen;
  try {
    if (!overwrite && s.farm.xp < o.cloudXp) {
      await o._conflictFromCloud();
      return;
    }
    for (let attempt = 1; ; attempt++) {
      const map = { ...s.farm.toJson(), charm: s.farm.charmInfo.charm };
      try {
        if (!(await o._save(map, baseRev ?? o.rev, overwrite, keepalive))) return;
        o.saveError = null;
        if (o.status !== 'replaced') o.status = 'online';
        o.notifyListeners();
        return;
      } catch (e) {
        if (!(e instanceof ApiException) || attempt > 1) throw e;
        if (e.status === 401) {
          if (!(await o._reauth())) throw e;
        } else if (e.code === 'bad_time') {
          const before = clock.deviceNowMs();
          const now = await o.api.serverNow();
          o.syncClock(now, before, clock.deviceNowMs());
          s.farm.clampFuture(clock.deviceNowMs() + clock.getClockOffsetMs());
        } else if (e.code === 'progress_loss') {
          await o._conflictFromCloud();
          return;
        } else {
          throw e;
        }
      }
    }
  } catch (e) {
    if (gen !== o.gen) return;
    if (e instanceof ApiException && e.status >= 400 && e.status < 500 && e.status !== 429 && !e.banned) {
      o.saveError = e.code;
      o.notifyListeners();
    }
    o._fail(e);
  } finally {
    o.saving = false;
    if (o.saveAgain) {
      o.saveAgain = false;
      o._scheduleSave();
    }
  }
}

/** One `PUT /farm` and its reply taken in; false when a realm switch or wipe came first and nothing was written. */
export async function save(o: OnlineHost, map: Record<string, unknown>, baseRev: number, overwrite: boolean, keepalive: boolean): Promise<boolean> {
  const gen = o.gen;
  let r: SaveResult;
  try {
    r = await o._timed(() => o.api.saveFarm(map, baseRev, overwrite, keepalive), (x) => x.now);
  } catch (e) {
    if (gen !== o.gen) return false;
    if (!(e instanceof ApiException) || e.code !== 'bad_rev') throw e;
    // The re-send's reply is applied in full: visitors' waterings, name and gems included.
    r = await o.api.saveFarm(map, null, overwrite, keepalive);
  }
  if (gen !== o.gen) return false;
  o.rev = r.rev;
  o._pushedClock = lenient(map.clock, 0);
  o.cloudXp = lenient(map.xp, 0);
  if (r.merged.length > 0) o.applyMerged(r.merged);
  if (r.gems) for (const take of o.saveGemsHooks.values) take(r.gems);
  return true;
}

export async function timed<T>(o: OnlineHost, call: () => Promise<T>, read: (r: T) => number): Promise<T> {
  const before = clock.deviceNowMs();
  const gen = o.gen;
  const r = await call();
  if (gen === o.gen) o.syncClock(read(r), before, clock.deviceNowMs());
  return r;
}

/** Waters the merged beds that still need it; how many were watered. */
export function applyMerged(o: OnlineHost, list: readonly MergedPlot[]): number {
  const s = o.session;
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
export async function syncFarm(o: OnlineHost): Promise<void> {
  const s = o.session;
  if (!s || s.superseded || o.api.token === null || !o.slotMatches(s)) return;
  const gen = o.gen;
  const load = await o._timed(() => o.api.loadFarm(), (x) => x.now);
  if (gen !== o.gen) return;
  const cloud = load.farm;
  if (cloud === null) {
    o.cloudXp = 0;
    o.cloudHold = false;
    await o.pushFarm({ baseRev: load.rev });
    return;
  }
  o.cloudXp = lenient(cloud.xp, 0);
  const local = o.rev;
  if (o.cloudHold) o._raiseConflict(cloud, load.rev);
  else if (load.rev < local) {
    o.rev = load.rev;
    await o.pushFarm({ baseRev: load.rev });
  } else if (load.rev === local) await o.pushFarm();
  else if (local >= 1 && lenient(cloud.clock, 0) === o._pushedClock) await o.pushFarm();
  else if (local === 0 && isFresh(s.farm)) await o.adoptCloud(cloud, load.rev);
  else o._raiseConflict(cloud, load.rev);
}

export async function conflictFromCloud(o: OnlineHost): Promise<void> {
  const load = await o._timed(() => o.api.loadFarm(), (x) => x.now);
  if (load.farm === null) return;
  o.cloudXp = lenient(load.farm.xp, 0);
  o._raiseConflict(load.farm, load.rev);
}

export function raiseConflict(o: OnlineHost, farm: Record<string, unknown>, rev: number): void {
  o._cancelSave();
  o.conflict.value = {
    farm,
    rev,
    level: lenient(farm.level, 1),
    coins: lenient(farm.coins, 0),
    clock: lenient(farm.clock, 0),
    xp: lenient(farm.xp, 0),
  };
  o.notifyListeners();
}

export async function adoptCloud(o: OnlineHost, farm: Record<string, unknown>, rev: number): Promise<void> {
  const gen = o.gen;
  let parsed: FarmState;
  try {
    parsed = await parseCloudFarm(farm);
  } catch (e) {
    if (!(e instanceof CloudFarmFormatError)) throw e;
    o.saveError = 'bad_farm';
    o.notifyListeners();
    return;
  }
  // A realm switch or wipe while the model loaded: the farm belongs to the realm left.
  if (gen !== o.gen) return;
  o.rev = rev;
  o._pushedClock = lenient(farm.clock, 0);
  o.cloudXp = parsed.xp;
  const old = o.session;
  // The notice below goes to the adopted farm's session, so the root makes it first.
  if (o.onAdopt) await o.onAdopt(parsed);
  else if (old) {
    old.cloudSave = null;
    o.session = null;
  }
  o._toast(tr('☁ Farm loaded from the cloud', '☁ Ферма загружена из облака'));
}

/** The player's answer to a conflict. */
export async function resolveConflict(o: OnlineHost, keepCloud: boolean): Promise<void> {
  const c = o.conflict.value;
  if (c === null) return;
  o.conflict.value = null;
  o.cloudHold = false;
  if (keepCloud) await o.adoptCloud(c.farm, c.rev);
  else await o._guard(() => o.pushFarm({ baseRev: c.rev, overwrite: true }));
  o.notifyListeners();
}

/** Signs in and loads the cloud farm, for restoring a farm. */
export async function fetchCloudFarm(o: OnlineHost): Promise<CloudFetch> {
  try {
    if (o.api.baseUrl === null) throw new TypeError('no server address');
    const gen = o.gen;
    await o._auth();
    const load = await o._timed(() => o.api.loadFarm(), (x) => x.now);
    if (gen !== o.gen) return { farm: null, error: tr('No connection', 'Нет связи') };
    if (load.farm === null) return { farm: null, error: noCloudFarmText() };
    const farm = await parseCloudFarm(load.farm);
    o.rev = load.rev;
    o._pushedClock = lenient(load.farm.clock, 0);
    o.cloudXp = farm.xp;
    o.cloudHold = false;
    return { farm, error: null };
  } catch (e) {
    return { farm: null, error: e instanceof CloudFarmFormatError || e instanceof SyntaxError ? noCloudFarmText() : apiErrorText(e) };
  }
}

export function resetForNewFarm(o: OnlineHost): void {
  o._cancelSave();
  o.rev = 0;
  o._pushedClock = 0;
  o.cloudHold = true;
  o.conflict.value = null;
  o.saveError = null;
  o.notifyListeners();
}

/** Takes the server time of an exchange into the clock offset. */
export function syncClock(o: OnlineHost, server: number, before: number, after: number): void {
  if (after - before > 5000) return;
  const offset = server - Math.floor((before + after) / 2);
  if (Math.abs(offset - clock.getClockOffsetMs()) < 1500) return;
  setClockOffsetMs(offset);
  o._setInt('clock_off', offset);
  const s = o.session;
  if (s && s.farm.clampFuture(clock.nowMs()) > 0) s.save();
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
