// One connection of the town socket: its address, senders, move flush, heartbeat and end.
import * as clock from '../model/clock';
import { openSocket, type SocketLink } from '../platform/socket';
import { timers, type TimerHandle } from '../platform/timers';
import { Broadcast } from './broadcast';
import { readTownFrame, TownClosed, type TownEvent } from './town_read';

export * from './town_read';

/** A queued position of the own avatar. */
export interface TownMove {
  readonly dir: number;
  readonly moving: boolean;
  readonly x: number;
  readonly y: number;
}

const MOVE_FLUSH_MS = 100;
const CONNECT_TIMEOUT_MS = 8000;
const PING_MS = 20_000;
const DEAD_MS = 45_000;
const BEAT_MS = 5000;
const PROBE_MS = 3000;
const CLOSE_WAIT_MS = 2000;

/** The socket address of a server base URL: its host at "/ws", the token the only query parameter. */
export function townUriOf(baseUrl: string, token: string | null): string {
  const u = new URL(baseUrl);
  const scheme = u.protocol === 'https:' ? 'wss:' : 'ws:';
  return scheme + '//' + u.host + '/ws?token=' + encodeURIComponent(token ?? '');
}

/** One connection to the town server; a reconnection is always a new socket. */
export class TownSocket {
  readonly moveFlushMs = MOVE_FLUSH_MS;
  readonly connectTimeoutMs = CONNECT_TIMEOUT_MS;
  readonly pingMs = PING_MS;
  readonly deadMs = DEAD_MS;
  private _link: SocketLink | null = null;
  readonly events = new Broadcast<TownEvent>();
  private _flushTimer: TimerHandle | null = null;
  private _beatTimer: TimerHandle | null = null;
  pendingMove: TownMove | null = null;
  isOpen = false;
  ended = false;
  lastData: number;
  lastPing: number;
  readonly activity = new Broadcast<void>();
  private _connected = false;

  constructor(
    readonly uri: string,
    private readonly _now: () => number = clock.deviceNowMs,
  ) {
    this.lastData = this.lastPing = _now();
  }

  /** The address with the client's "caps" and "pf" added to its query. */
  static withClientInfo(uri: string): string {
    return uri + (uri.includes('?') ? '&' : '?') + 'caps=sys&pf=android';
  }

  /** Opens the connection within 8 s; no message is sent. */
  async connect(): Promise<void> {
    if (this._connected) throw new Error('socket already connected');
    this._connected = true;
    const link = await openSocket(
      TownSocket.withClientInfo(this.uri),
      {
        text: (t) => this._receive(t),
        binary: () => this._receive(null),
        closed: (code) => this._end(code),
      },
      CONNECT_TIMEOUT_MS,
    );
    if (this.ended) {
      // closed while connecting
      void link.close(CLOSE_WAIT_MS);
      return;
    }
    this._link = link;
    this.isOpen = true;
    this.lastPing = this.lastData = this._now();
    this._armFlush();
    this._armBeat();
  }

  private _armFlush(): void {
    this._flushTimer = timers().set(() => {
      this._flushTimer = null;
      if (!this.isOpen) return;
      const m = this.pendingMove;
      if (m) {
        this.pendingMove = null;
        this._send({ t: 'move', x: m.x, y: m.y, dir: m.dir, moving: m.moving });
      }
      this._armFlush();
    }, MOVE_FLUSH_MS);
  }

  private _armBeat(): void {
    this._beatTimer = timers().set(() => {
      this._beatTimer = null;
      if (!this.isOpen) return;
      const now = this._now();
      if (now - this.lastData > DEAD_MS) {
        this._kill();
        return;
      }
      if (now - this.lastPing >= PING_MS) this.ping();
      this._armBeat();
    }, BEAT_MS);
  }

  private _stopTimers(): void {
    if (this._flushTimer !== null) timers().clear(this._flushTimer);
    if (this._beatTimer !== null) timers().clear(this._beatTimer);
    this._flushTimer = this._beatTimer = null;
  }

  private _receive(frame: string | null): void {
    this.lastData = this._now();
    this.activity.add();
    if (frame === null) return;
    const e = readTownFrame(frame);
    if (e) this.events.add(e);
  }

  private _end(code: number | null): void {
    this.isOpen = false;
    this._stopTimers();
    if (this.ended) return;
    this.ended = true;
    this.events.add(new TownClosed(code));
  }

  private _kill(): void {
    this._end(null);
    void this._link?.close(0);
  }

  private _send(msg: Record<string, unknown>): void {
    if (!this.isOpen || !this._link) return;
    this._link.send(JSON.stringify(msg));
  }

  /** Sends a message map of another subsystem (it carries its own "t"). */
  send(msg: Record<string, unknown>): void {
    this._send(msg);
  }

  join(room: string, at?: string | null, resume?: boolean): void {
    const m: Record<string, unknown> = { t: 'join' };
    if (room !== 'town') m.room = room;
    if (at != null) m.at = at;
    if (resume === true) m.resume = true;
    this._send(m);
  }

  leave(room: string): void {
    this._send({ t: 'leave', room });
  }

  /** Queues the position for the next flush; the last queued one wins. */
  move(dir: number, moving: boolean, x: number, y: number): TownMove {
    const m = { dir, moving, x, y };
    this.pendingMove = m;
    return m;
  }

  act(a: string): void {
    this._send({ t: 'act', a });
  }

  emote(e: string): void {
    this._send({ t: 'emote', e });
  }

  chat(text: string): void {
    this._send({ t: 'chat', text });
  }

  caught(fish: string, r: number): void {
    this._send({ t: 'catch', fish, r: Math.trunc(r) });
  }

  lookChanged(): void {
    this._send({ t: 'look' });
  }

  ping(): void {
    this.lastPing = this._now();
    this._send({ t: 'ping' });
  }

  /** True when any frame arrives within 3 s of a ping; else false, and the connection is killed. */
  probe(): Promise<boolean> {
    if (!this.isOpen) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let done = false;
      const off = this.activity.listen(() => {
        if (done) return;
        done = true;
        timers().clear(timer);
        off();
        resolve(true);
      });
      const timer = timers().set(() => {
        if (done) return;
        done = true;
        off();
        this._kill();
        resolve(false);
      }, PROBE_MS);
      this.ping();
    });
  }

  /** Ends the connection without a closed event; waits at most 2 s for it. */
  async close(): Promise<void> {
    this._stopTimers();
    this.isOpen = false;
    this.ended = true;
    const link = this._link;
    this._link = null;
    if (link) await link.close(CLOSE_WAIT_MS);
  }

  /** `close`, then closes both streams. */
  dispose(): void {
    void this.close();
    this.events.close();
    this.activity.close();
  }
}
