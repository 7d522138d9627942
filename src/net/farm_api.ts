import { Lang } from '../l10n/lang';
import { fetchSend, HttpTransportError, type HttpSend } from '../platform/http';
import { APP_BUILD, APP_STORE_FLAVOR } from '../update/build_info';
import { safeBaseUrl } from './base_url';
import { ApiException } from './net_errors';
import { RealmStore, realmErrorOf } from './realms';

const CALL_TIMEOUT_MS = 10_000;
/** Replies beyond this many bytes fail while streaming. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;
/** Pushes below this size may outlive a hiding page. */
export const KEEPALIVE_MAX_BYTES = 64 * 1024;

/** The store tag sent with every request: trimmed, lower-cased, "site" when empty. */
export function clientStore(setting: string = APP_STORE_FLAVOR): string {
  return setting.trim().toLowerCase() || 'site';
}

export interface CallOptions {
  /** Lets the request outlive the page when its body is small. */
  readonly keepalive?: boolean;
}

/** The game server's HTTP client: base address + "/api" + path, JSON both ways. */
export class FarmApi {
  token: string | null = null;
  /** The signed-in player's record, as the server gave it. */
  player: Record<string, unknown> | null = null;
  /** The world-wipe epoch of the last successful reply that carried one. */
  wipeEpoch: number | null = null;
  /** Some successful reply carried "wipeEpoch". */
  wipeSeen = false;
  readonly timeout = CALL_TIMEOUT_MS;
  private _base: () => string | null;
  private _closed = false;

  constructor(
    base: string | null | (() => string | null) = () => RealmStore.instance.baseUrl,
    private readonly _send: HttpSend = fetchSend(),
  ) {
    this._base = typeof base === 'function' ? base : () => base;
  }

  /** The server's base URL, without "/api"; none when the realm has no usable address. */
  get baseUrl(): string | null {
    return safeBaseUrl(this._base());
  }

  set baseUrl(v: string | null) {
    this._base = () => v;
  }

  /** A call of another subsystem; same as `_call`. */
  call(method: string, path: string, body?: unknown, opts: CallOptions = {}): Promise<unknown> {
    return this._call(method, path, body, opts);
  }

  async _call(method: string, path: string, body?: unknown, opts: CallOptions = {}): Promise<unknown> {
    const base = this.baseUrl;
    if (this._closed || base === null) throw new HttpTransportError('no server address');
    const headers: Record<string, string> = {
      'x-lang': Lang.current.value,
      'x-app-build': String(APP_BUILD),
      'x-app-store': clientStore(),
    };
    if (this.token) headers.authorization = 'Bearer ' + this.token;
    const text = body === undefined ? undefined : JSON.stringify(body);
    if (text !== undefined) headers['content-type'] = 'application/json';
    const reply = await this._send({
      method,
      url: base + '/api' + path,
      headers,
      body: text,
      headTimeoutMs: this.timeout,
      maxBodyBytes: MAX_REPLY_BYTES,
      keepalive: opts.keepalive === true && text !== undefined && new TextEncoder().encode(text).length < KEEPALIVE_MAX_BYTES,
    });
    const data: unknown = reply.text === '' ? null : JSON.parse(reply.text);
    if (reply.status < 400) {
      if (isMap(data) && 'wipeEpoch' in data) {
        this.wipeSeen = true;
        const e = data.wipeEpoch;
        this.wipeEpoch = typeof e === 'number' && e > 0 ? Math.trunc(e) : null;
      }
      return data;
    }
    const m = isMap(data) ? data : {};
    throw (
      realmErrorOf(reply.status, m) ??
      new ApiException(reply.status, m.error == null ? 'http_' + reply.status : String(m.error), m.message == null ? null : String(m.message))
    );
  }

  close(): void {
    this._closed = true;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
