// The socket transport: one WebSocket connection with text, binary and close events.
import { timers } from './timers';

/** What arrives on an open socket. */
export interface SocketHandlers {
  text(data: string): void;
  binary(): void;
  /** The peer's close code, or none when the connection ended without a close frame. */
  closed(code: number | null): void;
}

/** An open connection. */
export interface SocketLink {
  send(text: string): void;
  /** Closes the connection and waits for its end at most `waitMs`; never fails. */
  close(waitMs?: number): Promise<void>;
}

/** The part of the browser's `WebSocket` (and of the `ws` package's) used here. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export type WebSocketCtor = new (url: string) => WebSocketLike;

/** The connection did not open in time. */
export class SocketTimeoutError extends Error {
  constructor(readonly ms: number) {
    super('socket not open within ' + ms + ' ms');
    this.name = 'SocketTimeoutError';
  }
}

/** The connection could not be opened. */
export class SocketOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketOpenError';
  }
}

let _ctor: WebSocketCtor | null = null;

/** Installs the WebSocket class (Node tests pass the `ws` package's); `null` goes back to the browser's. */
export function setWebSocketCtor(ctor: WebSocketCtor | null): void {
  _ctor = ctor;
}

function ctor(): WebSocketCtor {
  const c = _ctor ?? (globalThis as { WebSocket?: WebSocketCtor }).WebSocket;
  if (!c) throw new SocketOpenError('no WebSocket');
  return c;
}

/** 1005 (no status) and 1006 (dropped) mean the peer sent no close frame. */
const NO_CODE = new Set([1005, 1006]);

/** Opens `url`; fails when it is not open within `timeoutMs`, closing the half-open socket. */
export function openSocket(url: string, handlers: SocketHandlers, timeoutMs: number): Promise<SocketLink> {
  return new Promise<SocketLink>((resolve, reject) => {
    let ws: WebSocketLike;
    try {
      ws = new (ctor())(url);
    } catch (e) {
      reject(e instanceof Error ? e : new SocketOpenError(String(e)));
      return;
    }
    ws.binaryType = 'arraybuffer';
    let open = false;
    let settled = false;
    let ended = false;
    const endWaiters: (() => void)[] = [];
    const fail = (e: Error) => {
      if (settled) return;
      settled = true;
      timers().clear(timer);
      try {
        ws.close();
      } catch {
        // already closing
      }
      reject(e);
    };
    const timer = timers().set(() => fail(new SocketTimeoutError(timeoutMs)), timeoutMs);
    ws.onopen = () => {
      if (settled) return;
      settled = true;
      open = true;
      timers().clear(timer);
      resolve({
        send: (text) => {
          try {
            ws.send(text);
          } catch {
            // a closing socket drops it
          }
        },
        close: (waitMs = 2000) =>
          new Promise<void>((done) => {
            if (ended) return done();
            const t = timers().set(done, waitMs);
            endWaiters.push(() => {
              timers().clear(t);
              done();
            });
            try {
              ws.close(1000);
            } catch {
              done();
            }
          }),
      });
    };
    ws.onerror = () => {
      if (!open) fail(new SocketOpenError('socket failed to open'));
    };
    ws.onmessage = (ev) => {
      if (!open) return;
      if (typeof ev.data === 'string') handlers.text(ev.data);
      else handlers.binary();
    };
    ws.onclose = (ev) => {
      if (!open) {
        fail(new SocketOpenError('socket closed before it opened (' + ev.code + ')'));
        return;
      }
      if (ended) return;
      ended = true;
      for (const w of endWaiters.splice(0)) w();
      handlers.closed(NO_CODE.has(ev.code) ? null : ev.code);
    };
  });
}
