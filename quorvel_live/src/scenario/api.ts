// The small JSON client of the game server's live-event endpoints: the events list and the five
// player actions. Same realm, bearer token and identifying headers as the game's own client.
import { isObj, type Json } from './model';

/** One HTTP exchange as the client needs it; the transport owns its time-outs and failures. */
export interface LiveHttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly headTimeoutMs: number;
  readonly maxBodyBytes: number;
}

export type LiveSend = (req: LiveHttpRequest) => Promise<{ readonly status: number; readonly text: string }>;

/** A refusal of the server, or a call without a usable session (401, "offline"). */
export class LiveApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly serverMessage: string | null = null,
  ) {
    super('LiveApiError(' + status + ', ' + code + (serverMessage !== null ? ', ' + serverMessage : '') + ')');
    this.name = 'LiveApiError';
  }

  override toString(): string {
    return this.message;
  }
}

const MAX_REPLY_BYTES = 4 * 1024 * 1024;

export class LiveEventsApi {
  readonly timeoutMs = 10_000;

  constructor(
    /** The realm's base URL, read at each call; only its scheme, host and port are used. */
    readonly base: () => string | null,
    /** The bearer token, or null when there is no usable session. */
    readonly token: () => Promise<string | null>,
    readonly send: LiveSend,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  /** One request to an absolute path; a JSON object back (empty when the reply is not one). */
  async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Json> {
    const token = await this.token();
    const base = this.base();
    if (token === null || base === null) throw new LiveApiError(401, 'offline');
    const url = new URL(path, base);
    if (url.origin !== new URL(base).origin) throw new LiveApiError(400, 'bad_path');
    const headers: Record<string, string> = { ...this.headers, authorization: 'Bearer ' + token };
    let text: string | undefined;
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      text = JSON.stringify(body);
    }
    const reply = await this.send({ method, url: url.href, headers, body: text, headTimeoutMs: this.timeoutMs, maxBodyBytes: MAX_REPLY_BYTES });
    let data: unknown = null;
    try {
      data = reply.text === '' ? null : JSON.parse(reply.text);
    } catch {
      data = null;
    }
    const m: Json = isObj(data) ? data : {};
    if (reply.status < 400) return m;
    const code = m.error === undefined || m.error === null ? 'http_' + reply.status : String(m.error);
    throw new LiveApiError(reply.status, code, typeof m.message === 'string' ? m.message : null);
  }
}
