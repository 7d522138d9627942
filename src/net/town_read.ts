// The town socket's incoming messages: a JSON reader that keeps how each number was written, and
// the table that turns one message object into its event.
import { decodeJson, type JsonBuild } from '../platform/json_text';

/** A JSON number with whether it was written as an integer (no "." and no exponent). */
export class JsonNum {
  constructor(
    readonly v: number,
    readonly int: boolean,
  ) {}
}

/** A value read by `readJson`: numbers are `JsonNum`. */
export type JsonRead = null | boolean | string | JsonNum | JsonRead[] | { [k: string]: JsonRead };

/** Text frames beyond this many UTF-8 bytes are not read. */
export const MAX_FRAME_BYTES = 1024 * 1024;
const MAX_DEPTH = 100;

/** Numbers keep whether they were written as integers; objects are plain records, "__proto__" an own key. */
const TOWN_JSON: JsonBuild<Record<string, unknown>> = {
  maxDepth: MAX_DEPTH,
  number: (raw) => new JsonNum(Number(raw), !/[.eE]/.test(raw)),
  object: () => ({}),
  set: (o, key, v) => {
    if (key === '__proto__') Object.defineProperty(o, key, { value: v, enumerable: true, writable: true, configurable: true });
    else o[key] = v;
  },
};

/** Reads JSON text keeping how each number was written; fails like `JSON.parse` on bad text. */
export function readJson(text: string): JsonRead {
  return decodeJson(text, TOWN_JSON) as JsonRead;
}

/** The plain JSON value of a read value (numbers as numbers; a fresh copy). */
export function plain(v: JsonRead): unknown {
  if (v instanceof JsonNum) return v.v;
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      if (k === '__proto__') Object.defineProperty(out, k, { value: plain(v[k]), enumerable: true, writable: true, configurable: true });
      else out[k] = plain(v[k]);
    }
    return out;
  }
  return v;
}

type Obj = { [k: string]: JsonRead };

function isObj(v: JsonRead | undefined): v is Obj {
  return v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonNum);
}

/** A required field of the wrong type drops the whole message. */
class Bad extends Error {}
const bad = (): never => {
  throw new Bad();
};

const int = (v: JsonRead | undefined): number => (v instanceof JsonNum && v.int ? v.v : bad());
const num = (v: JsonRead | undefined): number => (v instanceof JsonNum ? v.v : bad());
const text = (v: JsonRead | undefined): string => (typeof v === 'string' ? v : bad());
const obj = (v: JsonRead | undefined): Obj => (isObj(v) ? v : bad());
const list = (v: JsonRead | undefined): JsonRead[] => (Array.isArray(v) ? v : bad());
/** An optional field: absent gives the default, a wrong type drops the message. */
const opt = <T>(v: JsonRead | undefined, read: (v: JsonRead) => T, d: T): T => (v === undefined ? d : read(v));
const map = (v: Obj): Record<string, unknown> => plain(v) as Record<string, unknown>;

/** A player's reputation. */
export interface TownRep {
  readonly charm: number;
  readonly reputation: number;
  readonly tier: number;
}

/** One player present in a room. */
export class TownPlayer {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly look: Record<string, unknown>,
    readonly x: number,
    readonly y: number,
    readonly dir: number,
    readonly rep: TownRep | null,
    readonly act: string,
  ) {}

  /** None unless an object; else its "charm", "reputation" and "tier", each 0 when absent. */
  static parseRep(v: JsonRead | undefined): TownRep | null {
    if (!isObj(v)) return null;
    const i = (x: JsonRead | undefined) => (x instanceof JsonNum ? Math.trunc(x.v) : 0);
    return { charm: i(v.charm), reputation: i(v.reputation), tier: i(v.tier) };
  }

  static fromJson(v: JsonRead | undefined): TownPlayer {
    const o = obj(v);
    return new TownPlayer(
      int(o.id),
      opt(o.name, text, ''),
      opt(o.look, (l) => map(obj(l)), {}),
      num(o.x),
      num(o.y),
      o.dir instanceof JsonNum && o.dir.int ? o.dir.v : 0,
      TownPlayer.parseRep(o.rep),
      typeof o.act === 'string' ? o.act : '',
    );
  }
}

export interface TownPos {
  readonly dir: number;
  readonly id: number;
  readonly moving: boolean;
  readonly x: number;
  readonly y: number;
}

/** An event of the town socket. */
export abstract class TownEvent {}

export class TownHello extends TownEvent {
  constructor(readonly tickMs: number, readonly chatMax: number, readonly emotes: readonly string[]) {
    super();
  }
}
export class TownWelcome extends TownEvent {
  constructor(readonly you: TownPlayer, readonly players: readonly TownPlayer[], readonly room: string | null) {
    super();
  }
}
export class TownAct extends TownEvent {
  constructor(readonly id: number, readonly a: string) {
    super();
  }
}
export class TownCatch extends TownEvent {
  constructor(readonly id: number, readonly name: string, readonly fish: string, readonly r: number) {
    super();
  }
}
export class TownJoined extends TownEvent {
  constructor(readonly p: TownPlayer) {
    super();
  }
}
export class TownLeft extends TownEvent {
  constructor(readonly id: number) {
    super();
  }
}
export class TownPositions extends TownEvent {
  constructor(readonly entries: readonly TownPos[]) {
    super();
  }
}
export class TownFix extends TownEvent {
  constructor(readonly x: number, readonly y: number) {
    super();
  }
}
export class TownChat extends TownEvent {
  constructor(readonly id: number, readonly name: string, readonly text: string, readonly mid: number | null) {
    super();
  }
}
export class TownChatDel extends TownEvent {
  constructor(readonly mid: number) {
    super();
  }
}
export class TownSys extends TownEvent {
  constructor(readonly id: number, readonly text: string, readonly at: number) {
    super();
  }
}
export class TownEmote extends TownEvent {
  constructor(readonly id: number, readonly e: string) {
    super();
  }
}
export class TownLook extends TownEvent {
  constructor(readonly id: number, readonly name: string, readonly look: Record<string, unknown>, readonly rep: TownRep | null) {
    super();
  }
}
export class TownHelped extends TownEvent {
  constructor(readonly note: Record<string, unknown>) {
    super();
  }
}
export class TownNote extends TownEvent {
  constructor(readonly note: Record<string, unknown>) {
    super();
  }
}
export class TownError extends TownEvent {
  constructor(readonly code: string) {
    super();
  }
}
export class TownRaw extends TownEvent {
  constructor(readonly t: string, readonly data: Record<string, unknown>) {
    super();
  }
}
export class TownClosed extends TownEvent {
  constructor(readonly code: number | null) {
    super();
  }
}

/** The longest chat line when the hello gives none usable. */
export const DEFAULT_CHAT_MAX = 120;

function build(o: Obj, t: string): TownEvent | null {
  switch (t) {
    case 'hello': {
      int(o.you);
      const town = obj(o.town);
      num(town.w);
      num(town.h);
      opt(o.rooms, obj, {});
      const emotes = opt(town.emotes, (v) => list(v).map((e) => text(e)), [] as string[]);
      const chatMax = int(town.chatMax);
      return new TownHello(int(town.tickMs), chatMax < 1 ? DEFAULT_CHAT_MAX : chatMax, emotes);
    }
    case 'welcome':
      return new TownWelcome(TownPlayer.fromJson(o.you), list(o.players).map((p) => TownPlayer.fromJson(p)), opt(o.room, text, null as string | null));
    case 'act':
      return new TownAct(int(o.id), typeof o.a === 'string' ? o.a : '');
    case 'catch':
      return new TownCatch(int(o.id), opt(o.name, text, ''), opt(o.fish, text, ''), Math.trunc(opt(o.r, num, 1)));
    case 'joined':
      return new TownJoined(TownPlayer.fromJson(o.p));
    case 'left':
      return new TownLeft(int(o.id));
    case 'pos':
      return new TownPositions(
        list(o.p).map((e) => {
          const a = list(e);
          const m = a[4];
          return { id: int(a[0]), x: num(a[1]), y: num(a[2]), dir: int(a[3]), moving: m instanceof JsonNum && m.v === 1 };
        }),
      );
    case 'fix':
      return new TownFix(num(o.x), num(o.y));
    case 'chat': {
      opt(o.at, int, 0);
      const mid = opt(o.mid, num, null as number | null);
      return new TownChat(int(o.id), opt(o.name, text, ''), opt(o.text, text, ''), mid === null ? null : Math.trunc(mid));
    }
    case 'chatdel':
      if (!(o.mid instanceof JsonNum)) return null;
      return new TownChatDel(Math.trunc(o.mid.v));
    case 'sys':
      if (!(o.id instanceof JsonNum) || typeof o.text !== 'string') return null;
      return new TownSys(Math.trunc(o.id.v), o.text, Math.trunc(opt(o.at, num, 0)));
    case 'emote':
      return new TownEmote(int(o.id), text(o.e));
    case 'look':
      return new TownLook(int(o.id), opt(o.name, text, ''), opt(o.look, (l) => map(obj(l)), {}), TownPlayer.parseRep(o.rep));
    case 'helped':
      return new TownHelped(map(obj(o.note)));
    case 'note':
      return new TownNote(map(obj(o.note)));
    case 'error':
      return new TownError(opt(o.code, text, 'error'));
    default:
      return null;
  }
}

/** The event of one text frame, or none (too large, not JSON, not an object, "pong", a known type with a bad field). */
export function readTownFrame(frame: string): TownEvent | null {
  if (frame.length > MAX_FRAME_BYTES / 3 && new TextEncoder().encode(frame).length > MAX_FRAME_BYTES) return null;
  let v: JsonRead;
  try {
    v = readJson(frame);
  } catch {
    return null;
  }
  if (!isObj(v) || typeof v.t !== 'string') return null;
  const t = v.t;
  if (t === 'pong') return null;
  try {
    return build(v, t) ?? new TownRaw(t, map(v));
  } catch (e) {
    if (e instanceof Bad) return null;
    throw e;
  }
}
