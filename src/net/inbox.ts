// The notes the server writes to a player (waterings, ratings, prizes, village notices), their stored
// form and their one-line texts.
import { Lang, tr } from '../l10n/lang';
import { itemDef } from '../model/data';
import { ReplyFormatError } from './social_records';

type Obj = Record<string, unknown>;

const isMap = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);

/** One note as the server sends it. */
export interface FarmNote {
  readonly id: number;
  readonly kind: string;
  /** 0: no sender. */
  readonly byId: number;
  readonly byName: string;
  readonly x: number;
  readonly y: number;
  /** Server ms. */
  readonly at: number;
  readonly crop: string | null;
  readonly stars: number | null;
  readonly sticker: string | null;
  /** The server's Russian text. */
  readonly text: string | null;
  readonly textEn: string | null;
  readonly rewardId: number | null;
  readonly rank: number | null;
  readonly season: number | null;
  readonly item: string | null;
  readonly prize: string | null;
  readonly badge: string | null;
  readonly coins: number | null;
  /** A copy of the object as received (or as stored). */
  readonly raw: Readonly<Obj>;
}

/** One inbox entry. */
export interface InboxNote {
  readonly note: FarmNote;
  read: boolean;
}

function int(m: Obj, k: string): number | null {
  const v = m[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ReplyFormatError('note.' + k);
  return Math.trunc(v);
}

function text(m: Obj, k: string): string | null {
  const v = m[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ReplyFormatError('note.' + k);
  return v;
}

/** A note object; a value of the wrong type fails. */
export function readNote(v: unknown): FarmNote {
  if (!isMap(v)) throw new ReplyFormatError('note');
  const id = int(v, 'id');
  if (id === null) throw new ReplyFormatError('note.id');
  const by = isMap(v.by) ? v.by : {};
  return Object.freeze({
    id,
    kind: text(v, 'kind') ?? 'water',
    byId: int(by, 'id') ?? 0,
    byName: text(by, 'name') ?? '',
    x: int(v, 'x') ?? 0,
    y: int(v, 'y') ?? 0,
    at: int(v, 'at') ?? 0,
    crop: text(v, 'crop'),
    stars: int(v, 'stars'),
    sticker: text(v, 'sticker'),
    text: text(v, 'text'),
    textEn: text(v, 'textEn'),
    rewardId: int(v, 'rewardId'),
    rank: int(v, 'rank'),
    season: int(v, 'season'),
    item: text(v, 'item'),
    prize: text(v, 'prize'),
    badge: text(v, 'badge'),
    coins: int(v, 'coins'),
    raw: Object.freeze(structuredClone(v)),
  });
}

/** The integer "id" of a note object that may not read as a note, or none. */
export function noteIdOf(v: unknown): number | null {
  if (!isMap(v) || typeof v.id !== 'number' || !Number.isFinite(v.id)) return null;
  return Math.trunc(v.id);
}

/** A note's stored form: every key in a fixed order, none as null. */
export function noteJson(n: FarmNote): Obj {
  return {
    id: n.id,
    kind: n.kind,
    by: { id: n.byId, name: n.byName },
    x: n.x,
    y: n.y,
    crop: n.crop,
    at: n.at,
    stars: n.stars,
    sticker: n.sticker,
    text: n.text,
    rewardId: n.rewardId,
    rank: n.rank,
    season: n.season,
    item: n.item,
    prize: n.prize,
    coins: n.coins,
    badge: n.badge,
    textEn: n.textEn,
  };
}

/** The note of a village notice of the town socket: a negative id, so it never meets a server note. */
export function sysNote(notice: { readonly id: number; readonly text: string; readonly at: number }): FarmNote {
  return Object.freeze({
    id: -notice.id,
    kind: 'sys',
    byId: 0,
    byName: '',
    x: 0,
    y: 0,
    at: notice.at,
    crop: null,
    stars: null,
    sticker: null,
    text: notice.text,
    textEn: null,
    rewardId: null,
    rank: null,
    season: null,
    item: null,
    prize: null,
    badge: null,
    coins: null,
    raw: Object.freeze({}),
  });
}

/** The one-line text of a note in the current language. */
export function noteText(n: FarmNote): string {
  const name = n.byName;
  const ru = Lang.isRu;
  switch (n.kind) {
    case 'water': {
      const item = n.crop === null ? null : itemDef(n.crop);
      if (item === null) return '💧 ' + name + tr(' watered a bed', ' полил(а) грядку');
      return '💧 ' + name + tr(' watered a bed: ', ' полил(а) грядку: ') + item.name;
    }
    case 'rate':
      return '⭐ ' + (ru ? (n.text ?? name + ' оценил(а) твою ферму') : name + ' rated your farm');
    case 'reward':
      return '🏆 ' + (ru ? (n.text ?? 'Приз конкурса «Ферма недели»') : '«Farm of the Week» contest prize');
    case 'sys':
      return '📢 ' + tr('Village', 'Хутор') + ': ' + (n.text ?? '');
    default:
      return (ru ? n.text : (n.textEn ?? n.text)) ?? n.kind;
  }
}

/** "You got help: " and the waterings of the batch per sender, or the empty text without any. */
export function helpText(notes: readonly FarmNote[]): string {
  const counts = new Map<string, number>();
  for (const n of notes) if (n.kind === 'water') counts.set(n.byName, (counts.get(n.byName) ?? 0) + 1);
  if (counts.size === 0) return '';
  const parts = [...counts].map(([name, count], i) => (i === 0 ? Lang.strings.helpedFirst(name, count) : name + ' — ' + count));
  return tr('You got help: ', 'Тебе помогли: ') + parts.join(', ');
}

/** The stored inbox: up to its first unreadable entry. */
export function readStoredInbox(stored: string | null): InboxNote[] {
  const out: InboxNote[] = [];
  if (stored === null) return out;
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return out;
  }
  if (!Array.isArray(list)) return out;
  for (const e of list) {
    try {
      if (!isMap(e) || !isMap(e.n)) break;
      out.push({ note: readNote(e.n), read: e.r === true });
    } catch {
      break;
    }
  }
  return out;
}

/** The stored text of an inbox. */
export function storedInboxText(list: readonly InboxNote[]): string {
  return JSON.stringify(list.map((e) => ({ n: noteJson(e.note), r: e.read })));
}
