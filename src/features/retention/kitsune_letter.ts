// One template of Vorirev's daily letter and its JSON form (the server's letters and their local cache).
import { ReplyFormatError } from '../../net/social_records';

export interface KLetterFields {
  readonly id: string;
  readonly ru: string;
  readonly en?: string;
  readonly tags?: readonly string[];
  readonly need?: string | null;
  readonly gift?: string | null;
  readonly minLevel?: number;
  readonly from?: string | null;
  readonly to?: string | null;
}

export class KLetter {
  readonly id: string;
  readonly ru: string;
  readonly en: string;
  /** Never empty. */
  readonly tags: readonly string[];
  readonly need: string | null;
  readonly gift: string | null;
  readonly minLevel: number;
  /** "YYYY-MM-DD", as `letterDate` writes it. */
  readonly from: string | null;
  readonly to: string | null;

  constructor(f: KLetterFields) {
    this.id = f.id;
    this.ru = f.ru;
    this.en = f.en === undefined || f.en === '' ? f.ru : f.en;
    this.tags = Object.freeze(f.tags === undefined || f.tags.length === 0 ? ['any'] : [...f.tags]);
    this.need = f.need ?? null;
    this.gift = f.gift ?? null;
    this.minLevel = f.minLevel ?? 1;
    this.from = f.from ?? null;
    this.to = f.to ?? null;
    Object.freeze(this);
  }

  /** A template from JSON; none without a string id or a non-empty Russian text. A "need", "gift", "from" or "to" that is not a string fails with `ReplyFormatError`. */
  static fromJson(v: unknown): KLetter | null {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    const m = v as Record<string, unknown>;
    if (typeof m.id !== 'string' || typeof m.ru !== 'string' || m.ru === '') return null;
    const optional = (k: string): string | null => {
      const x = m[k];
      if (x === undefined || x === null) return null;
      if (typeof x !== 'string') throw new ReplyFormatError('letter.' + k);
      return x;
    };
    const need = optional('need');
    const gift = optional('gift');
    const from = optional('from');
    const to = optional('to');
    const tags = Array.isArray(m.tags) ? m.tags.map((t) => String(t)) : [];
    const ml = m.minLevel;
    return new KLetter({
      id: m.id,
      ru: m.ru,
      en: typeof m.en === 'string' ? m.en : undefined,
      tags,
      need,
      gift,
      minLevel: typeof ml === 'number' && Number.isInteger(ml) ? ml : 1,
      from,
      to,
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id, ru: this.ru, en: this.en, tags: [...this.tags] };
    if (this.need !== null) out.need = this.need;
    if (this.gift !== null) out.gift = this.gift;
    if (this.minLevel > 1) out.minLevel = this.minLevel;
    if (this.from !== null) out.from = this.from;
    if (this.to !== null) out.to = this.to;
    return out;
  }
}
