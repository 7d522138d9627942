// The loopback server's town socket at "/ws": hello, rooms with welcome, joined, left and position
// ticks, chat with its limits, emotes, looks and pongs; faults and pushes on demand. Every frame is
// checked before it changes anything: a malformed or unknown message is answered with the error
// "bad_json", and each connection's frames, moves, chat lines and emotes are held to their rates.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { withinDepth } from './body_limits';
import type { GameWorld, Player } from './game_world';
import { QuarryWorld } from './quarry_world';
import { findRoute, isSocketType } from './route_list';
import { fits, TEXTS } from './text_list';

/** Where a player joining the square arrives, by the place it comes from. */
const SQUARE_ARRIVALS: Readonly<Record<string, readonly [number, number]>> = {
  forest: [2.3, 15.9],
  beach: [37.4, 15.5],
  quarry: [19.9, 2.6],
  farm: [20.0, 26.8],
  onsen: [38.0, 2.4],
};

/** A place's own room messages: true when it handled the message. */
export interface RoomHandler {
  message(c: TownConn, msg: Record<string, unknown>, reply: (msg: unknown) => void, send: (room: string, msg: unknown, except?: TownConn) => void): boolean;
  left(c: TownConn, send: (room: string, msg: unknown) => void): void;
  /** Where a player joining the room stands, when the place says; `from` is the place they come from. */
  arrival?(room: string, from?: string | null): readonly [number, number] | null;
}

export interface TownSettings {
  tickMs: number;
  chatMax: number;
  emotes: string[];
  /** Chat lines (square and guild) allowed per `chatWindowMs` before "chat_rate". */
  chatBurst: number;
  chatWindowMs: number;
  /** Emotes allowed per `emoteWindowMs` before "emote_rate". */
  emoteBurst: number;
  emoteWindowMs: number;
  /** Moves taken in a burst; beyond it one a tick, the rest dropped. */
  moveBurst: number;
  /** Frames a connection may send per second (and in a burst); beyond that they are dropped unread. */
  framesPerSecond: number;
}

/** The rooms a client may join. */
const ROOMS = new Set(['town', 'beach', 'island', 'forest', 'quarry', 'onsen', 'fair']);
/** The longest room action name or seat id. */
const ACT_MAX = 40;
/** The largest frame a client may send; a larger one closes the connection (1009). */
export const TOWN_MAX_FRAME = 16 * 1024;
/** Every message of the game is a flat record, a list of numbers at most inside it. */
const FRAME_DEPTH = 2;
/** The close code of a connection whose message the server failed on. */
const SERVER_ERROR_CLOSE = 1011;
/** Bytes a connection may leave unread before it is cut; a reader on a slow link stays far below. */
export const TOWN_MAX_QUEUED = 512 * 1024;
/** The close code of a connection cut for not reading: try again later. */
const SLOW_READER_CLOSE = 1013;

type Msg = Record<string, unknown>;
const isStr = (v: unknown): v is string => typeof v === 'string';
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const optional = (v: unknown, check: (v: unknown) => boolean) => v === undefined || check(v);

/** Whether each message type the game speaks has its fields in the right types. */
const SHAPES: Readonly<Record<string, (m: Msg) => boolean>> = {
  ping: () => true,
  join: (m) => optional(m.room, (r) => isStr(r) && ROOMS.has(r)) && optional(m.at, isStr) && optional(m.resume, (r) => typeof r === 'boolean'),
  leave: (m) => isStr(m.room),
  move: (m) => isNum(m.x) && isNum(m.y) && isInt(m.dir) && m.dir >= 0 && m.dir <= 7 && typeof m.moving === 'boolean',
  chat: (m) => isStr(m.text),
  emote: (m) => isStr(m.e),
  act: (m) => isStr(m.a) && m.a.length <= ACT_MAX,
  catch: (m) => isStr(m.fish) && optional(m.r, isNum),
  look: () => true,
  fspots: () => true,
  fpick: (m) => isInt(m.id),
  qnodes: () => true,
  qmine: (m) => isInt(m.id),
  ostate: () => true,
  osit: (m) => m.seat === null || (isStr(m.seat) && m.seat.length <= ACT_MAX),
  otowel: (m) => typeof m.on === 'boolean',
  gchat: (m) => isStr(m.text),
};

/** A token bucket: `burst` at most, refilled at `perMs`. */
class Bucket {
  private _level: number;
  private _at: number;

  constructor(
    private readonly _burst: number,
    private readonly _perMs: number,
    now: number,
  ) {
    this._level = _burst;
    this._at = now;
  }

  take(now: number): boolean {
    this._level = Math.min(this._burst, this._level + (now - this._at) * this._perMs);
    this._at = now;
    if (this._level < 1) return false;
    this._level -= 1;
    return true;
  }
}

/** Whether one more event fits `burst` per `windowMs` of `times`, which it then joins. */
export function within(times: number[], now: number, burst: number, windowMs: number): boolean {
  while (times.length > 0 && now - times[0] >= windowMs) times.shift();
  if (times.length >= burst) return false;
  times.push(now);
  return true;
}

/** One connected client. */
export interface TownConn {
  readonly ws: WebSocket;
  readonly player: Player;
  readonly query: URLSearchParams;
  room: string | null;
  x: number;
  y: number;
  dir: number;
  moving: boolean;
  moved: boolean;
  /** Sends nothing back, not even pongs. */
  silent: boolean;
  /** The last room act ("mine" while swinging in the quarry). */
  act: string;
  chats: number[];
  /** When the last emotes were shown. */
  emotes: number[];
  /** The frame and move rates still open. */
  frameBudget: Bucket;
  moveBudget: Bucket;
}

/** A place's own room: where a joining player stands, and the messages it answers. */
/** A place keyed by its room name: where a joiner stands and what it answers. */
export interface PlaceRoom {
  /** The refusal code for a player who may not join the room, or null. */
  admit?(c: TownConn): string | null;
  /** Places a player who joins the room. */
  join?(c: TownConn): void;
  /** Answers one message of a player in the room; false when the message is not the room's. */
  message(c: TownConn, msg: Record<string, unknown>): boolean;
}

/** A message a client sent, as the server read it. */
export interface TownFrame {
  readonly player: number;
  readonly msg: Record<string, unknown>;
}

export class TownServer {
  readonly settings: TownSettings = {
    tickMs: 100,
    chatMax: TEXTS.chat.max,
    emotes: ['wave', 'heart', 'laugh', 'sad', 'angry', 'music', 'sleep', 'star'],
    chatBurst: 3,
    chatWindowMs: 2000,
    emoteBurst: 3,
    emoteWindowMs: 2000,
    moveBurst: 5,
    framesPerSecond: 50,
  };
  readonly conns = new Set<TownConn>();
  /** Every message clients sent, in order. */
  readonly frames: TownFrame[] = [];
  /** Frames dropped unread because their connection sent too many, and moves dropped past the move rate. */
  droppedFrames = 0;
  droppedMoves = 0;
  /** Connections cut because they left too much unread. */
  cutSlow = 0;
  /** Upgrades answered (status 101, or the refusal's status). */
  readonly upgrades: { status: number; url: string }[] = [];
  /** Refuse every upgrade with this status until cleared. */
  refuseWith: number | null = null;
  /** Hold every upgrade unanswered until cleared. */
  holdUpgrades = false;
  private readonly _wss = new WebSocketServer({ noServer: true, maxPayload: TOWN_MAX_FRAME });
  private _tick: ReturnType<typeof setTimeout> | null = null;
  private _mid = 0;
  private readonly _held = new Set<Duplex>();
  /** The places' room handlers, asked in order for messages the square does not know. */
  readonly rooms: RoomHandler[] = [];
  /** Room name → the place that answers its own messages. */
  readonly places = new Map<string, PlaceRoom>();

  /** The quarry room's nodes. */
  readonly quarry: QuarryWorld;

  /** Told when a player's last connection has ended. */
  onOffline: (player: Player) => void = () => {};

  /** Handlers of further message types by "t" (a feature's world registers its own). */
  readonly handlers = new Map<string, (from: Player, msg: Record<string, unknown>) => void>();

  constructor(private readonly _world: GameWorld) {
    this.quarry = new QuarryWorld(_world);
  }

  /** Sends to one connection. */
  send(c: TownConn, msg: unknown): void {
    this._to(c, msg);
  }

  /** Sends to everyone in a room. */
  broadcast(room: string, msg: unknown): void {
    this._room(room, msg);
  }

  /** Answers an upgrade request of "/ws". */
  upgrade(req: IncomingMessage, sock: Duplex, head: Buffer, base: string): void {
    const url = new URL(req.url ?? '/', base);
    if (findRoute(req.method ?? 'GET', url.pathname)?.serve !== 'socket') return refuse(sock, 404);
    if (this.holdUpgrades) {
      this._held.add(sock);
      sock.on('close', () => this._held.delete(sock));
      return;
    }
    const player = this._world.byToken(url.searchParams.get('token'));
    const status = this.refuseWith ?? (player ? 101 : 401);
    this.upgrades.push({ status, url: req.url ?? '' });
    if (status !== 101 || !player) return refuse(sock, status);
    this._wss.handleUpgrade(req, sock, head, (ws) => {
      if (!this._world.safely('socket open', () => this._open(ws, player, url.searchParams))) ws.terminate();
    });
  }

  private _open(ws: WebSocket, player: Player, query: URLSearchParams): void {
    for (const c of this.conns) if (c.player === player) c.ws.close(4001, 'replaced');
    const s = this.settings;
    const now = performance.now();
    const c: TownConn = {
      ws,
      player,
      query,
      room: null,
      x: 20,
      y: 15,
      dir: 0,
      moving: false,
      moved: false,
      silent: false,
      chats: [],
      emotes: [],
      act: '',
      frameBudget: new Bucket(s.framesPerSecond, s.framesPerSecond / 1000, now),
      moveBudget: new Bucket(s.moveBurst, 1 / s.tickMs, now),
    };
    this.conns.add(c);
    ws.on('message', (data, isBinary) => {
      // A message the server fails on ends that one connection; everyone else plays on.
      if (!this._world.safely('socket message of player ' + player.id, () => this._message(c, data, isBinary))) ws.close(SERVER_ERROR_CLOSE);
    });
    ws.on('close', () => void this._world.safely('socket close of player ' + player.id, () => this._gone(c)));
    ws.on('error', () => {});
    this._to(c, { t: 'hello', you: player.id, town: { w: 40, h: 30, tickMs: s.tickMs, chatMax: s.chatMax, emotes: s.emotes } });
    this._arm();
  }

  private _record(c: TownConn): Record<string, unknown> {
    return { id: c.player.id, name: c.player.name, look: c.player.look ?? {}, x: c.x, y: c.y, dir: c.dir, ...(c.act !== '' ? { act: c.act } : {}) };
  }

  private _to(c: TownConn, msg: unknown): void {
    if (c.silent || c.ws.readyState !== c.ws.OPEN) return;
    // A client that stops reading would hold everything sent to it in the server's memory.
    if (c.ws.bufferedAmount > TOWN_MAX_QUEUED) return this._cut(c);
    c.ws.send(typeof msg === 'string' ? msg : JSON.stringify(msg));
  }

  /** Ends a connection that does not read: its player leaves the room now, the close follows its backlog. */
  private _cut(c: TownConn): void {
    this.cutSlow++;
    c.ws.close(SLOW_READER_CLOSE, 'not reading');
    this._gone(c);
  }

  /** Sends to everyone in a room, the message written out once for all. */
  private _room(room: string, msg: unknown, except: TownConn | null = null): void {
    const text = typeof msg === 'string' ? msg : JSON.stringify(msg);
    for (const c of this.conns) if (c.room === room && c !== except) this._to(c, text);
  }

  private _leaveRoom(c: TownConn): void {
    const room = c.room;
    if (room === null) return;
    for (const h of this.rooms) h.left(c, (r, m) => this._room(r, m, c));
    c.room = null;
    this._room(room, { t: 'left', id: c.player.id });
  }

  private _gone(c: TownConn): void {
    if (!this.conns.delete(c)) return;
    this._leaveRoom(c);
    if (this.of(c.player.id).length === 0) this.onOffline(c.player);
  }

  private _message(c: TownConn, data: RawData, isBinary: boolean): void {
    const now = performance.now();
    if (!c.frameBudget.take(now)) {
      this.droppedFrames++;
      return;
    }
    let msg: unknown = undefined;
    if (!isBinary) {
      try {
        msg = JSON.parse(String(data));
      } catch {
        // answered below
      }
    }
    if (msg === null || typeof msg !== 'object' || Array.isArray(msg) || !withinDepth(msg, FRAME_DEPTH)) return this._to(c, { t: 'error', code: 'bad_json' });
    const m = msg as Msg;
    this._world.keep(this.frames, { player: c.player.id, msg: m });
    const t = m.t;
    // Only the types the realm's route list names are read.
    if (!isSocketType(t)) return this._to(c, { t: 'error', code: 'bad_json' });
    const shape = isStr(t) && Object.hasOwn(SHAPES, t) ? SHAPES[t] : null;
    if (shape === null ? !(isStr(t) && this.handlers.has(t)) : !shape(m)) return this._to(c, { t: 'error', code: 'bad_json' });
    const s = this.settings;
    switch (t) {
      case 'ping':
        return this._to(c, { t: 'pong' });
      case 'join': {
        const refused = isStr(m.room) ? (this.places.get(m.room)?.admit?.(c) ?? null) : null;
        if (refused !== null) return this._to(c, { t: 'error', code: refused });
        this._leaveRoom(c);
        c.act = '';
        c.room = isStr(m.room) ? m.room : 'town';
        const spot = c.room === 'town' && isStr(m.at) && Object.hasOwn(SQUARE_ARRIVALS, m.at) ? SQUARE_ARRIVALS[m.at] : undefined;
        if (spot) [c.x, c.y] = spot;
        else if (c.room === 'quarry') [c.x, c.y] = this.quarry.layout.spawn;
        else {
          const from = isStr(m.at) ? m.at : null;
          const at = this.rooms.map((h) => h.arrival?.(c.room!, from) ?? null).find((a) => a !== null);
          if (at) [c.x, c.y] = at;
        }
        this.places.get(c.room)?.join?.(c);
        const others = [...this.conns].filter((o) => o.room === c.room && o !== c).map((o) => this._record(o));
        this._to(c, { t: 'welcome', you: this._record(c), players: others, ...(c.room !== 'town' ? { room: c.room } : {}) });
        // A joiner cut for its unread backlog has already left again.
        if (!this.conns.has(c)) return;
        this._room(c.room, { t: 'joined', p: this._record(c) }, c);
        return;
      }
      case 'leave':
        if (c.room !== null && m.room === c.room) this._leaveRoom(c);
        return;
      case 'move':
        if (!c.moveBudget.take(now)) {
          this.droppedMoves++;
          return;
        }
        c.x = m.x as number;
        c.y = m.y as number;
        c.dir = m.dir as number;
        c.moving = m.moving === true;
        c.moved = true;
        return;
      case 'chat': {
        const text = m.text as string;
        if (c.room === null) return;
        if (!fits(text, s.chatMax)) return this._to(c, { t: 'error', code: 'too_long' });
        if (!within(c.chats, now, s.chatBurst, s.chatWindowMs)) return this._to(c, { t: 'error', code: 'chat_rate' });
        this._room(c.room, { t: 'chat', id: c.player.id, name: c.player.name, text, at: this._world.now, mid: ++this._mid });
        return;
      }
      case 'emote':
        if (c.room === null) return;
        if (!s.emotes.includes(m.e as string)) return this._to(c, { t: 'error', code: 'bad_json' });
        if (!within(c.emotes, now, s.emoteBurst, s.emoteWindowMs)) return this._to(c, { t: 'error', code: 'emote_rate' });
        // The sender's own bubble shows when its emote comes back.
        this._room(c.room, { t: 'emote', id: c.player.id, e: m.e });
        return;
      case 'act':
        if (c.room === null) return;
        c.act = m.a as string;
        this._room(c.room, { t: 'act', id: c.player.id, a: m.a }, c);
        return;
      case 'look':
        if (c.room !== null) this._room(c.room, { t: 'look', id: c.player.id, name: c.player.name, look: c.player.look ?? {} }, c);
        return;
      case 'gchat':
        if (!within(c.chats, now, s.chatBurst, s.chatWindowMs)) return this._to(c, { t: 'error', code: 'chat_rate' });
        this.handlers.get('gchat')?.(c.player, m);
        return;
      default:
        if (c.room === 'quarry') {
          this.quarry.handle(m, { playerId: c.player.id, x: c.x, y: c.y, reply: (r) => this._to(c, r), room: (r) => this._room('quarry', r) });
        }
        for (const h of this.rooms) if (h.message(c, m, (r) => this._to(c, r), (r, x, except) => this._room(r, x, except ?? null))) return;
        this.handlers.get(String(t))?.(c.player, m);
        if (c.room !== null) this.places.get(c.room)?.message(c, m);
        return;
    }
  }

  private _arm(): void {
    if (this._tick !== null || this.conns.size === 0) return;
    this._tick = setTimeout(() => {
      this._tick = null;
      this._world.safely('position tick', () => this._positions());
      this._arm();
    }, this.settings.tickMs);
  }

  private _positions(): void {
    const rooms = new Map<string, TownConn[]>();
    for (const c of this.conns) if (c.room !== null) rooms.set(c.room, [...(rooms.get(c.room) ?? []), c]);
    for (const [room, list] of rooms) {
      const moved = list.filter((c) => c.moved);
      if (moved.length === 0) continue;
      for (const c of moved) c.moved = false;
      this._room(room, { t: 'pos', p: moved.map((c) => [c.player.id, c.x, c.y, c.dir, c.moving ? 1 : 0]) });
    }
  }

  /** The connections of one player. */
  /** Sends a message to everyone in a room. */
  toRoom(room: string, msg: unknown): void {
    this._room(room, msg);
  }

  of(playerId: number): TownConn[] {
    return [...this.conns].filter((c) => c.player.id === playerId);
  }

  /** Sends a message (an object, or raw text) to a player's connections: "helped", "note", "sys", "weather", "error", place messages. */
  push(playerId: number, msg: unknown): void {
    for (const c of this.of(playerId)) this._to(c, msg);
  }

  /** Sends a binary frame. */
  pushBinary(playerId: number, bytes: Uint8Array): void {
    for (const c of this.of(playerId)) c.ws.send(bytes, { binary: true });
  }

  /** The player's connections stop answering (or answer again). */
  silence(playerId: number, on = true): void {
    for (const c of this.of(playerId)) c.silent = on;
  }

  /** Drops the player's connections without a close frame. */
  drop(playerId: number): void {
    for (const c of this.of(playerId)) c.ws.terminate();
  }

  /** Closes the player's connections with this code. */
  closeWith(playerId: number, code: number): void {
    for (const c of this.of(playerId)) c.ws.close(code);
  }

  /** The messages one player sent of type `t`. */
  sent(playerId: number, t?: string): Record<string, unknown>[] {
    return this.frames.filter((f) => f.player === playerId && (t === undefined || f.msg.t === t)).map((f) => f.msg);
  }

  stop(): void {
    if (this._tick !== null) clearTimeout(this._tick);
    this._tick = null;
    for (const c of this.conns) c.ws.terminate();
    this.conns.clear();
    for (const s of this._held) s.destroy();
    this._held.clear();
    this._wss.close();
  }
}

function refuse(sock: Duplex, status: number): void {
  sock.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
