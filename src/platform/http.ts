// The HTTP transport: fetch with a bound on the wait for the response head and a capped, strictly
// decoded UTF-8 body.
import { timers } from './timers';

/** No response head arrived in time. */
export class HttpTimeoutError extends Error {
  constructor(readonly ms: number) {
    super('no response within ' + ms + ' ms');
    this.name = 'HttpTimeoutError';
  }
}

/** The request did not reach the server or the connection broke. */
export class HttpTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** The reply's body could not be read as text: too large or not UTF-8. */
export class HttpFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpFormatError';
  }
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Bound on the wait for the response head, in ms. */
  readonly headTimeoutMs: number;
  /** Largest body read, in bytes. */
  readonly maxBodyBytes: number;
  /** The bound covers the body too. */
  readonly totalTimeout?: boolean;
  /** Lets the request outlive the page (a push while the page hides). */
  readonly keepalive?: boolean;
}

export interface HttpReply {
  readonly status: number;
  readonly text: string;
}

/** Sends one request. */
export type HttpSend = (req: HttpRequest) => Promise<HttpReply>;

/** The browser's transport over `fetch`. */
export function fetchSend(fetchFn: typeof fetch = (i, init) => fetch(i, init)): HttpSend {
  return async (req) => {
    const abort = new AbortController();
    let timedOut = false;
    const timer = timers().set(() => {
      timedOut = true;
      abort.abort();
    }, req.headTimeoutMs);
    let res: Response;
    try {
      res = await fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: abort.signal,
        keepalive: req.keepalive === true,
      });
    } catch (e) {
      timers().clear(timer);
      throw timedOut ? new HttpTimeoutError(req.headTimeoutMs) : new HttpTransportError(errorName(e));
    }
    if (!req.totalTimeout) timers().clear(timer);
    try {
      return { status: res.status, text: await readText(res, req.maxBodyBytes) };
    } catch (e) {
      throw timedOut ? new HttpTimeoutError(req.headTimeoutMs) : e;
    } finally {
      timers().clear(timer);
    }
  };
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name + ': ' + e.message : String(e);
}

async function readText(res: Response, maxBytes: number): Promise<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const body = res.body;
  if (!body) return '';
  const reader = body.getReader();
  let size = 0;
  let text = '';
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (e) {
        throw new HttpTransportError(errorName(e));
      }
      if (chunk.done) break;
      size += chunk.value.byteLength;
      if (size > maxBytes) throw new HttpFormatError('reply larger than ' + maxBytes + ' bytes');
      text += decodeStrict(decoder, chunk.value, true);
    }
    return text + decodeStrict(decoder, undefined, false);
  } finally {
    reader.cancel().catch(() => {});
  }
}

function decodeStrict(decoder: TextDecoder, bytes: Uint8Array | undefined, stream: boolean): string {
  try {
    return decoder.decode(bytes, { stream });
  } catch {
    throw new HttpFormatError('reply is not UTF-8');
  }
}
