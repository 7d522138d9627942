import { Lang } from '../l10n/lang';
import { APP_BUILD, APP_STORE_FLAVOR, TEST_FLAGS } from '../update/build_info';
import { ApiException } from './net_errors';

const CALL_TIMEOUT_MS = 10_000;
const DEFAULT_API_ORIGIN = 'https://api.marrowdene.app';

interface TestGlobals {
  __MARROWDENE_API_ORIGIN__?: unknown;
}

/** The game server of a realm; test-flag builds take the page's loopback address first. */
export function apiOrigin(): string {
  if (TEST_FLAGS) {
    const g = (globalThis as TestGlobals).__MARROWDENE_API_ORIGIN__;
    if (typeof g === 'string' && g !== '') return g;
  }
  return DEFAULT_API_ORIGIN;
}

/** The game server's HTTP client: base address + "/api" + path, JSON both ways, 10 s. */
export class FarmApi {
  token: string | null = null;

  constructor(
    readonly base: () => string = apiOrigin,
    private readonly _fetch: typeof fetch = (i, init) => fetch(i, init),
  ) {}

  async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = {
      'x-lang': Lang.current.value,
      'x-app-build': String(APP_BUILD),
      'x-app-store': APP_STORE_FLAVOR,
    };
    if (this.token) headers.authorization = 'Bearer ' + this.token;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await this._fetch(this.base() + '/api' + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    const text = await res.text();
    let reply: unknown = null;
    try {
      reply = text === '' ? null : JSON.parse(text);
    } catch {
      reply = null;
    }
    if (res.status >= 400) {
      const m = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
      throw new ApiException(res.status, typeof m.error === 'string' ? m.error : 'http_' + res.status, typeof m.message === 'string' ? m.message : null);
    }
    return reply;
  }

  close(): void {}
}
