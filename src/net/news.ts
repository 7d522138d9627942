// The realm's news posts as the server sends them: title, summary and a body of simple rich text.
import { keepGood, obj, ReplyFormatError } from './social_records';

type Obj = Record<string, unknown>;

const isMap = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function intOr(v: unknown, d: number, what: string): number {
  if (v === undefined || v === null) return d;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ReplyFormatError(what);
  return Math.trunc(v);
}

/** One news post. */
export interface NewsItem {
  readonly id: number;
  readonly title: string;
  readonly summary: string;
  /** The text of the post's blocks. */
  readonly body: string;
  /** A short label of the post's kind. */
  readonly kindLabel: string;
  readonly lang: string;
  /** Epoch ms; 0 when unknown. */
  readonly publishedAt: number;
  readonly pinned: boolean;
}

const spansText = (spans: unknown): string => (Array.isArray(spans) ? spans.map((s) => (isMap(s) ? textOf(s.t) : '')).join('') : '');

export const NewsItem = {
  fromJson(m: Obj): NewsItem {
    return Object.freeze({
      id: intOr(m.id, 0, 'id'),
      title: textOf(m.title),
      summary: textOf(m.summary),
      body: NewsItem.blocksText(m.blocks),
      kindLabel: textOf(m.kindLabel),
      lang: m.lang === undefined || m.lang === null ? 'ru' : String(m.lang),
      publishedAt: intOr(m.publishedAt, 0, 'publishedAt'),
      pinned: m.pinned === true,
    });
  },

  /** Paragraphs and headings as their spans, lists as "•" or numbered lines; blocks apart by an empty line. */
  blocksText(blocks: unknown): string {
    if (!Array.isArray(blocks)) return '';
    const parts: string[] = [];
    for (const b of blocks) {
      if (!isMap(b)) continue;
      if (b.type === 'p' || b.type === 'h') parts.push(spansText(b.spans));
      else if (b.type === 'ul' || b.type === 'ol') {
        const items = Array.isArray(b.items) ? b.items : [];
        const mark = (i: number) => (b.type === 'ul' ? '•' : i + 1 + '.');
        parts.push(items.map((it, i) => mark(i) + ' ' + spansText(it)).join('\n'));
      }
    }
    return parts.join('\n\n');
  },
};

/** The reply of one news load. */
export interface NewsFeed {
  readonly items: readonly NewsItem[];
  readonly unread: number;
  readonly popup: NewsItem | null;
}

export function readNewsFeed(v: unknown): NewsFeed {
  const m = obj(v, 'news');
  const items = Array.isArray(m.items) ? keepGood(m.items.filter(isMap), (v) => NewsItem.fromJson(v as Obj), 'post') : [];
  return Object.freeze({
    items: Object.freeze(items),
    unread: intOr(m.unread, 0, 'unread'),
    popup: isMap(m.popup) ? NewsItem.fromJson(m.popup) : null,
  });
}
