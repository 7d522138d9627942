import { Lang } from '../l10n/lang';
import { APP_BUILD } from './build_info';
import type { AppStore } from './app_store';
import { readUpdateInfo, type CheckResult, type UpdateKind } from './update_info';

/** Asks the server for the latest build of a store flavour, given the installed build number. */
export type LatestFetch = (store: AppStore, code: number) => Promise<Record<string, unknown>>;

export const CHECK_EVERY_MS = 21_600_000;
const CHECK_TIMEOUT_MS = 8000;

/** Due without a stored time, after 6 hours, or when the clock went back before the stored time. */
export function dueForCheck(last: number | null, now: number): boolean {
  if (last === null) return true;
  return now - last >= CHECK_EVERY_MS || now < last;
}

/** The offer and its kind; null on any failure. */
export async function checkLatest(fetchLatest: LatestFetch, code: number, store: AppStore, testFlags?: boolean): Promise<CheckResult | null> {
  try {
    const o = await fetchLatest(store, code);
    if (o === null || typeof o !== 'object' || Array.isArray(o)) return null;
    const info = readUpdateInfo(o, testFlags);
    let kind: UpdateKind = 'none';
    if (code >= 1 && info.latestCode > code && info.url !== undefined) kind = info.mandatory ? 'mandatory' : 'optional';
    return { info, kind };
  } catch {
    return null;
  }
}

export interface HttpLatestOptions {
  fetchFn?: typeof fetch;
  timeoutMs?: number;
}

/** GET origin + "/api/app/latest" with the store and the installed code; anything but 200 fails. */
export function httpLatestFetch(origin: () => string, opts: HttpLatestOptions = {}): LatestFetch {
  const fetchFn = opts.fetchFn ?? ((input, init) => fetch(input, init));
  return async (store, code) => {
    const url = new URL('/api/app/latest', origin());
    url.searchParams.set('store', store);
    url.searchParams.set('code', String(code));
    const res = await fetchFn(url.href, {
      headers: { 'x-lang': Lang.current.value, 'x-app-build': String(APP_BUILD) },
      signal: AbortSignal.timeout(opts.timeoutMs ?? CHECK_TIMEOUT_MS),
    });
    if (res.status !== 200) throw new Error('HTTP ' + res.status);
    const body: unknown = JSON.parse(new TextDecoder().decode(await res.arrayBuffer()));
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('not an object');
    return body as Record<string, unknown>;
  };
}
