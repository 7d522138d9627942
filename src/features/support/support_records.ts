// The records of the support channel: conversations, their messages and the queued messages, as read
// from the server's JSON and the preference store.

type Obj = Record<string, unknown>;

export const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);

export enum SupportTopic {
  bug = 'bug',
  idea = 'idea',
  question = 'question',
  other = 'other',
}

export const SUPPORT_TOPICS: readonly SupportTopic[] = [SupportTopic.bug, SupportTopic.idea, SupportTopic.question, SupportTopic.other];

export enum SupportStatus {
  sent = 'sent',
  answered = 'answered',
  closed = 'closed',
  queued = 'queued',
}

/** How a message went: posted now, or kept in the queue. */
export enum SupportSend {
  sent = 'sent',
  queued = 'queued',
}

export function parseTopic(v: unknown): SupportTopic {
  return typeof v === 'string' && (SUPPORT_TOPICS as readonly string[]).includes(v) ? (v as SupportTopic) : SupportTopic.other;
}

export function parseStatus(v: unknown): SupportStatus {
  return typeof v === 'string' && (Object.values(SupportStatus) as string[]).includes(v) ? (v as SupportStatus) : SupportStatus.sent;
}

/** A finite number as an integer, else the fallback. */
const int = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback);
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A required numeric id; anything else makes the record unreadable. */
function requiredId(o: Obj): number {
  const id = o.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new Error('support record without an id');
  return Math.trunc(id);
}

export interface SupportThread {
  readonly id: number;
  readonly topic: SupportTopic;
  readonly status: SupportStatus;
  readonly updatedAt: number;
  readonly unread: number;
  readonly preview: string;
  readonly canReply: boolean;
}

export function readThread(o: Obj): SupportThread {
  return Object.freeze({
    id: requiredId(o),
    topic: parseTopic(o.topic),
    status: parseStatus(o.status),
    updatedAt: int(o.updatedAt, 0),
    unread: int(o.unread, 0),
    preview: text(o.preview),
    canReply: o.canReply !== false,
  });
}

export interface SupportGift {
  readonly gems?: number;
  readonly coins?: number;
  readonly xp?: number;
  readonly items?: Readonly<Record<string, number>>;
}

export interface SupportMessage {
  readonly id: number;
  readonly mine: boolean;
  readonly text: string;
  readonly at: number;
  readonly gift: SupportGift | null;
  readonly pending: boolean;
}

function readGift(v: unknown): SupportGift | null {
  if (!isObj(v)) return null;
  const g: { gems?: number; coins?: number; xp?: number; items?: Record<string, number> } = {};
  for (const k of ['gems', 'coins', 'xp'] as const) if (typeof v[k] === 'number' && Number.isFinite(v[k])) g[k] = Math.trunc(v[k]);
  if (isObj(v.items)) {
    const items: Record<string, number> = {};
    for (const [id, n] of Object.entries(v.items)) if (typeof n === 'number' && Number.isFinite(n)) items[id] = Math.trunc(n);
    g.items = items;
  }
  return g;
}

export function readMessage(o: Obj): SupportMessage {
  return Object.freeze({ id: requiredId(o), mine: o.from === 'me', text: text(o.text), at: int(o.at, 0), gift: readGift(o.gift), pending: false });
}

/** A message waiting in the send queue. */
export interface SupportPending {
  readonly clientId: string;
  readonly threadId: number | null;
  readonly topic: SupportTopic;
  readonly text: string;
  readonly meta: Readonly<Obj>;
  readonly at: number;
}

export function pendingJson(p: SupportPending): Obj {
  return { c: p.clientId, t: p.threadId, topic: p.topic, text: p.text, meta: p.meta, at: p.at };
}

/** A stored queue entry; unreadable fields take their defaults. */
export function readPending(o: Obj): SupportPending {
  return Object.freeze({
    clientId: text(o.c),
    threadId: typeof o.t === 'number' && Number.isFinite(o.t) ? Math.trunc(o.t) : null,
    topic: parseTopic(o.topic),
    text: typeof o.text === 'string' ? o.text : '',
    meta: isObj(o.meta) ? { ...o.meta } : {},
    at: int(o.at, 0),
  });
}

export const SUPPORT_MAX_CHARS = 1000;

/** The text cut to 1000 code points, never inside a surrogate pair. */
export function supportCut(s: string): string {
  const cps = Array.from(s);
  return cps.length <= SUPPORT_MAX_CHARS ? s : cps.slice(0, SUPPORT_MAX_CHARS).join('');
}

/** The number of code points of a text. */
export function codePoints(s: string): number {
  return Array.from(s).length;
}
