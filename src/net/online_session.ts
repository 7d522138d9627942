import { timers } from '../platform/timers';
import { tr } from '../l10n/lang';
import type { ChannelUpdatePlatform } from '../update/update_platform';
import { APP_STORE_FLAVOR } from '../update/build_info';
import { PerfMonitor } from '../perf/perf_monitor';
import { ApiException, RealmClosedForNew, RealmUnavailable } from './net_errors';
import type { OnlineHost } from './online_host';
import { LocalGameWipedError } from './online_wipe';

const RECONNECT_MS = 30_000;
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

/** Signs in and brings everything up; never fails. */
export async function connect(o: OnlineHost): Promise<void> {
  if (o.connectBusy || o.disposed) return;
  if (o.api.baseUrl === null) {
    o._log('[online] no server address for realm ' + o.realmId);
    return;
  }
  o.connectBusy = true;
  o._cancelReconnect();
  o.status = 'connecting';
  o.notifyListeners();
  const gen = o.gen;
  try {
    await o._checkWipe(await o._fetchWipeEpoch());
    if (gen !== o.gen) return;
    await o._auth();
    if (o.api.wipeSeen) await o._checkWipe(o.api.wipeEpoch);
    if (o.disposed || gen !== o.gen) return;
    o.status = 'online';
    o.lastError = null;
    o.realmBlock.value = null;
    o.notifyListeners();
    // The news and the friends load beside the sync; neither fails.
    const extras = Promise.all([o.loadNews(), o._guard(() => o.refreshFriends())]);
    await o.syncProfile();
    await o._sync();
    await extras;
    if (!o.disposed) void o._connectSocket();
  } catch (e) {
    if (gen === o.gen || e instanceof LocalGameWipedError) o._fail(e);
  } finally {
    o.connectBusy = false;
    o.notifyListeners();
  }
}

export async function auth(o: OnlineHost): Promise<void> {
  const token = o._token();
  const farm = o.session?.farm ?? null;
  o.api.player = null;
  o.api.token = null;
  if (token !== null) {
    o.api.token = token;
    try {
      o.api.player = await o.api.getMe();
    } catch (e) {
      if (e instanceof ApiException && e.status === 401) o.api.token = null;
      else throw e;
    }
  }
  if (o.api.token === null || o.api.player === null) {
    const r = await o.api.guest(o.deviceId, farm ? o._lookJson(farm.look) : null, farm ? farm.look.name : null);
    o.api.token = r.token;
    o.api.player = r.player;
    await o._setToken(r.token);
  }
}

export async function reauth(o: OnlineHost): Promise<boolean> {
  if (o.reauthing) return false;
  o.reauthing = true;
  try {
    await o._setToken(null);
    o.api.token = null;
    o.api.player = null;
    await o._auth();
    return o.api.token !== null;
  } finally {
    o.reauthing = false;
  }
}

/** Runs a server action; its failure goes to `_fail`, a 401 while online to one re-sign-in. */
export async function guard(o: OnlineHost, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (e) {
    if (e instanceof ApiException && e.status === 401 && o.status === 'online') {
      try {
        await o._reauth();
      } catch (e2) {
        o._fail(e2);
      }
    } else {
      o._fail(e);
    }
  }
}

export function fail(o: OnlineHost, error: unknown): void {
  if (error instanceof LocalGameWipedError) {
    o._cancelReconnect();
    o.status = 'off';
    o.notifyListeners();
    return;
  }
  o.lastError = o._scrub(String(error));
  if (error instanceof RealmUnavailable || error instanceof RealmClosedForNew) o.realmBlock.value = error;
  if (error instanceof ApiException && error.banned) {
    o.status = 'banned';
    o._cancelReconnect();
    o._cancelSave();
    o.notifyListeners();
    return;
  }
  if (error instanceof ApiException && error.status < 500 && error.status !== 429 && o.status !== 'connecting') {
    o._log('[online] ' + String(error));
    return;
  }
  if (o.status === 'replaced') return;
  o.status = 'offline';
  o._cancelReconnect();
  if (!o.disposed) {
    o.reconnectTimer = timers().set(() => {
      o.reconnectTimer = null;
      void o.connect();
    }, RECONNECT_MS);
  }
  o.notifyListeners();
}

export function cancelReconnect(o: OnlineHost): void {
  if (o.reconnectTimer !== null) timers().clear(o.reconnectTimer);
  o.reconnectTimer = null;
}

/**
 * Moves the account that owns `key` to this device. The key signs in first; only a sign-in that
 * gives a token replaces this realm's device id and token, so a refused key keeps the old account.
 */
export async function useTransferKey(o: OnlineHost, key: string): Promise<void> {
  const k = key.trim();
  if (k.length < MIN_TRANSFER_KEY) throw new ApiException(400, 'bad_device_id', tr('That key is too short', 'Слишком короткий ключ'));
  try {
    await o.wipeCheck?.();
  } catch (e) {
    if (!(e instanceof LocalGameWipedError)) throw e;
  }
  const farm = o.session?.farm ?? null;
  const [oldToken, oldPlayer] = [o.api.token, o.api.player];
  o.api.token = null;
  let signed: { token: string; player: Record<string, unknown> };
  try {
    signed = await o.api.guest(k, farm ? o._lookJson(farm.look) : null, farm ? farm.look.name : null);
  } catch (e) {
    [o.api.token, o.api.player] = [oldToken, oldPlayer];
    throw e;
  }
  o._setDevice(k);
  await o._setToken(signed.token);
  o.api.token = null;
  o.api.player = null;
  o.rev = 0;
  o._pushedClock = 0;
  await o.connect();
}

/** Sends each distinct error once per run, at most five per run; never fails. */
export async function reportCrash(o: OnlineHost, platform: ChannelUpdatePlatform, error: unknown, stack: string | null, where: string): Promise<void> {
  try {
    const sig = crashSignature(error, stack);
    if (o.crashSeen.has(sig)) return;
    o.crashSeen.add(sig);
    o.crashCount++;
    if (o.crashCount > MAX_CRASH_REPORTS) return;
    if (o.installed === null) {
      try {
        o.installed = await platform.installed();
      } catch {
        // asked again at the next report
      }
    }
    const v = o.installed;
    const version = v && v.versionName ? v.versionName + '+' + v.versionCode : '?+25';
    const device = v?.device ?? undefined;
    const os = v?.os ?? undefined;
    const context: Record<string, unknown> = { where, store: APP_STORE_FLAVOR };
    if (o.session) context.level = o.session.farm.level;
    context.perf = PerfMonitor.instance.snapshot();
    await o.api.crash({
      message: o._scrub(sig.split('|')[0]),
      ...(stack ? { stack: o._scrub(stack) } : {}),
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
