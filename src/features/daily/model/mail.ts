// The farm's mailbox: letters newest first, trimmed to 40 but never losing unread letters or unclaimed gifts;
// the villagers' gift rules; and the registry of senders and letter kinds whose texts are made when shown.
import * as data from '../../../model/data';
import { asBool, asInt, asMap, type JsonMap } from '../../../model/json_util';
import type { RandomSource } from '../../../model/seeded_random';
import type { Season } from '../../../model/season';
import { DailyGift } from './gift';

export const VILLAGERS = Object.freeze(['hanako', 'yuki', 'chiyo', 'ren', 'akane', 'sora', 'goro']);
const MAX_LETTERS = 40;

export class Letter {
  read = false;
  claimed = false;

  constructor(
    readonly id: number,
    readonly sender: string,
    readonly type: string,
    readonly params: JsonMap,
    readonly sentAt: number,
    readonly gift: DailyGift | null,
    readonly title: string | null,
    readonly body: string | null,
  ) {}

  get hasGift(): boolean {
    return this.gift !== null && !this.gift.isEmpty;
  }

  get waiting(): boolean {
    return !this.read || (this.hasGift && !this.claimed);
  }

  get stamp(): string {
    if (this.sender === 'chiyo' || this.sender === 'kitsune') return 'fox';
    return VILLAGERS.includes(this.sender) ? 'sakura' : 'wheat';
  }

  static fromJson(value: unknown): Letter | null {
    const m = asMap(value);
    const id = asInt(m.get('id'));
    const at = asInt(m.get('a'));
    const f = m.get('f');
    const t = m.get('t');
    if (id === null || at === null || typeof f !== 'string' || typeof t !== 'string') return null;
    const g = m.get('g');
    const ti = m.get('ti');
    const bo = m.get('bo');
    const letter = new Letter(
      id,
      f,
      t,
      asMap(m.get('p')),
      at,
      g === undefined || g === null ? null : DailyGift.fromJson(g),
      typeof ti === 'string' ? ti : null,
      typeof bo === 'string' ? bo : null,
    );
    letter.read = asBool(m.get('r'));
    letter.claimed = asBool(m.get('cl'));
    return letter;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id, f: this.sender, t: this.type, a: this.sentAt };
    if (this.params.size > 0) out.p = Object.fromEntries(this.params);
    if (this.gift !== null) out.g = this.gift.toJson();
    if (this.title !== null) out.ti = this.title;
    if (this.body !== null) out.bo = this.body;
    if (this.read) out.r = true;
    if (this.claimed) out.cl = true;
    return out;
  }
}

export interface SendOptions {
  p?: Record<string, unknown>;
  gift?: DailyGift | null;
  title?: string | null;
  body?: string | null;
}

export class Mailbox {
  /** Newest first. */
  letters: Letter[] = [];
  nextId = 1;

  send(at: number, sender: string, type: string, { p = {}, gift = null, title = null, body = null }: SendOptions = {}): Letter {
    const letter = new Letter(this.nextId++, sender, type, new Map(Object.entries(p)), at, gift, title, body);
    this.letters.unshift(letter);
    this._trim();
    return letter;
  }

  /** Drops the oldest letters that are read and hold no unclaimed gift until 40 remain. */
  _trim(): void {
    for (let i = this.letters.length - 1; i >= 0 && this.letters.length > MAX_LETTERS; i--) {
      const l = this.letters[i];
      if (!l.read || (l.hasGift && !l.claimed)) continue;
      this.letters.splice(i, 1);
    }
  }

  load(json: unknown): void {
    this.letters = [];
    if (Array.isArray(json)) {
      for (const v of json) {
        const l = Letter.fromJson(v);
        if (l !== null) this.letters.push(l);
      }
    }
    this.nextId = this.letters.reduce((mx, l) => Math.max(mx, l.id), 0) + 1;
  }

  toJson(): Record<string, unknown>[] {
    return this.letters.map((l) => l.toJson());
  }

  get waiting(): number {
    return this.letters.filter((l) => l.waiting).length;
  }

  get unread(): number {
    return this.letters.filter((l) => !l.read).length;
  }

  get flag(): boolean {
    return this.letters.some((l) => l.waiting);
  }

  markAllRead(): void {
    for (const l of this.letters) l.read = true;
  }
}

/** The season greeting's gift: the last seasonal crop of the season unlocked at the level, as seeds. */
export function seasonGift(level: number, season: Season): DailyGift {
  let seed = 'seed_wheat';
  for (const crop of data.cropDefs.values()) {
    if (crop.seasonal && crop.seasons.has(season) && (data.itemDef(crop.id)?.level ?? Infinity) <= level) seed = crop.seedId;
  }
  return DailyGift.of({ coins: 2 * level + 20, items: { [seed]: 4 } });
}

function seasonSeed(level: number, season: Season, r: RandomSource): string {
  const seeds: string[] = [];
  for (const crop of data.cropDefs.values()) {
    if (crop.seasons.has(season) && (data.itemDef(crop.id)?.level ?? Infinity) <= level) seeds.push(crop.seedId);
  }
  return seeds.length === 0 ? 'seed_wheat' : seeds[r.nextInt(seeds.length)];
}

/** The gift of a villager's "gift" letter. */
export function villagerGift(sender: string, level: number, season: Season, r: RandomSource): DailyGift {
  switch (sender) {
    case 'chiyo':
      return DailyGift.of({ items: { seed_wheat: 5, seed_carrot: 2 } });
    case 'hanako':
      return DailyGift.of({ items: { egg: 3 } });
    case 'yuki':
      return DailyGift.of({ items: { [seasonSeed(level, season, r)]: 3 } });
    case 'ren':
      return DailyGift.of({ items: { wood: 3 + r.nextInt(3) } });
    case 'goro':
      return DailyGift.of({ items: { stone: 3 + r.nextInt(3) } });
    case 'akane':
      return DailyGift.of({ coins: 3 * level + 15 });
    default:
      return DailyGift.of({ items: level < 2 ? { wheat: 4 } : { feed: 3 } });
  }
}

export type SenderName = () => string;
export type LetterResolver = (letter: Letter) => readonly [title: string, body: string];

const senders = new Map<string, SenderName>();
const resolvers = new Map<string, LetterResolver>();

/** Process-wide senders and letter kinds that features add. */
export const MailTexts = {
  registerSender(id: string, name: SenderName): SenderName {
    senders.set(id, name);
    return name;
  },

  /** A replaced prefix keeps its first position. */
  register(prefix: string, resolver: LetterResolver): LetterResolver {
    resolvers.set(prefix, resolver);
    return resolver;
  },

  sender(id: string): string | null {
    const f = senders.get(id);
    return f === undefined ? null : f();
  },

  resolve(letter: Letter): readonly [string, string] | null {
    for (const [prefix, resolver] of resolvers) {
      if (letter.type.startsWith(prefix)) return resolver(letter);
    }
    return null;
  },
};
