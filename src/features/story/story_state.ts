// The story's saved progress, the farm save's section "story": read leniently, written in a fixed key order.
import { asList, asMap, intOr, isJsonObject, type JsonRecord } from '../../model/json_util';
import { clamp } from '../../model/num';

const MAX_STEP = 99;
const MAX_COUNT = 1073741824;
const MAX_POINTS = 1000;
const POINTS_PER_HEART = 100;
const MAX_HEARTS = 10;

/** The keys this version reads; every other key is kept as it was. */
const KNOWN_KEYS: ReadonlySet<string> = new Set(['v', 'q', 'done', 'skip', 'seen', 'f', 'mail', 'sale', 'ho', 'bo', 'pend']);


/** The local calendar date of the time as year × 10000 + month × 100 + day. */
export function storyDay(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** How far an active quest has come. */
export class QuestProgress {
  constructor(
    /** Index of the current step. */
    public step = 0,
    /** Events counted within the step. */
    public count = 0,
  ) {}

  static fromJson(v: unknown): QuestProgress {
    const m = asMap(v);
    return new QuestProgress(clamp(intOr(m.get('s'), 0), 0, MAX_STEP), clamp(intOr(m.get('p'), 0), 0, MAX_COUNT));
  }

  toJson(): JsonRecord {
    return { s: this.step, p: this.count };
  }
}

/** The player's friendship with one villager. */
export class FriendState {
  /** 0..1000. */
  points = 0;
  /** Story day of the last gift; 0 for never. */
  giftDay = 0;
  /** Story day of the last talk. */
  talkDay = 0;
  /** The highest heart scene shown: 0, 2, 4, 6, 8 or 10. */
  sceneSeen = 0;
  /** Items ever given to this villager. */
  gifted = new Set<string>();

  get hearts(): number {
    return clamp(Math.trunc(this.points / POINTS_PER_HEART), 0, MAX_HEARTS);
  }

  static fromJson(v: unknown): FriendState {
    const m = asMap(v);
    const f = new FriendState();
    f.points = clamp(intOr(m.get('p'), 0), 0, MAX_POINTS);
    f.giftDay = intOr(m.get('g'), 0);
    f.talkDay = intOr(m.get('t'), 0);
    f.sceneSeen = intOr(m.get('h'), 0);
    for (const k of asList(m.get('k'))) if (typeof k === 'string') f.gifted.add(k);
    return f;
  }

  toJson(): JsonRecord {
    const out: JsonRecord = { p: this.points };
    if (this.giftDay > 0) out.g = this.giftDay;
    if (this.talkDay > 0) out.t = this.talkDay;
    if (this.sceneSeen > 0) out.h = this.sceneSeen;
    if (this.gifted.size > 0) out.k = [...this.gifted].sort();
    return out;
  }
}

/** One of the story's own letters. */
export class StoryLetterRec {
  constructor(
    readonly id: string,
    /** Ms since the epoch when it was sent. */
    readonly at: number,
    public read = false,
  ) {}

  /** A letter, or null when "id" is not a text. */
  static fromJson(v: unknown): StoryLetterRec | null {
    const m = asMap(v);
    const id = m.get('id');
    if (typeof id !== 'string') return null;
    return new StoryLetterRec(id, intOr(m.get('at'), 0), m.get('r') === 1);
  }

  toJson(): JsonRecord {
    const out: JsonRecord = { id: this.id, at: this.at };
    if (this.read) out.r = 1;
    return out;
  }
}

function strings(v: unknown): string[] {
  return asList(v).filter((e): e is string => typeof e === 'string');
}

/** The story of one farm: quests, seen dialogues, friends, letters and the new farm's two flags. */
export class StoryState {
  /** Active quests by id, in the order granted. */
  quests = new Map<string, QuestProgress>();
  /** Completed quests in order of completion. */
  done: string[] = [];
  /** Dialogue ids played by id, and markers ("meet_" + villager, "hint_zoom"). */
  seen = new Set<string>();
  skipped = false;
  friends = new Map<string, FriendState>();
  mail: StoryLetterRec[] = [];
  /** Time of the newest stand sale counted for friendship. */
  lastSale = 0;
  houseOld = false;
  bakeryOld = false;
  /** Ids played by id and not yet ended (shown, queued or parked), so a reload shows them again. */
  pending: string[] = [];
  /** Keys this version does not know, kept as read. */
  extra = new Map<string, unknown>();

  /** Reads a section; a wrong value takes its default, so this never fails. */
  static fromJson(v: unknown): StoryState {
    const m = asMap(v);
    const s = new StoryState();
    for (const [k, val] of m) if (!KNOWN_KEYS.has(k)) s.extra.set(k, val);
    for (const [id, p] of asMap(m.get('q'))) s.quests.set(id, QuestProgress.fromJson(p));
    s.done = strings(m.get('done'));
    s.skipped = m.get('skip') === true;
    s.seen = new Set(strings(m.get('seen')));
    for (const [id, f] of asMap(m.get('f'))) {
      if (!isJsonObject(f)) continue;
      s.friends.set(id, FriendState.fromJson(f));
    }
    for (const e of asList(m.get('mail'))) {
      const letter = StoryLetterRec.fromJson(e);
      if (letter !== null) s.mail.push(letter);
    }
    s.lastSale = intOr(m.get('sale'), 0);
    s.houseOld = m.get('ho') === 1;
    s.bakeryOld = m.get('bo') === 1;
    s.pending = strings(m.get('pend'));
    return s;
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {};
    for (const [k, v] of this.extra) out[k] = v;
    out.v = 1;
    if (this.quests.size > 0) {
      const q: JsonRecord = {};
      for (const [id, p] of this.quests) q[id] = p.toJson();
      out.q = q;
    }
    if (this.done.length > 0) out.done = [...this.done];
    if (this.skipped) out.skip = true;
    if (this.seen.size > 0) out.seen = [...this.seen].sort();
    if (this.friends.size > 0) {
      const f: JsonRecord = {};
      for (const [id, fs] of this.friends) f[id] = fs.toJson();
      out.f = f;
    }
    if (this.mail.length > 0) out.mail = this.mail.map((l) => l.toJson());
    if (this.lastSale > 0) out.sale = this.lastSale;
    if (this.houseOld) out.ho = 1;
    if (this.bakeryOld) out.bo = 1;
    if (this.pending.length > 0) out.pend = [...this.pending];
    return out;
  }

  /** No quest, done quest, seen id, friend or letter, and not skipped; the sale and the flags do not count. */
  get isEmpty(): boolean {
    return (
      this.quests.size === 0 &&
      this.done.length === 0 &&
      this.seen.size === 0 &&
      this.friends.size === 0 &&
      this.mail.length === 0 &&
      !this.skipped
    );
  }

  /** The villager's friendship, added with the defaults when missing. */
  friend(villagerId: string): FriendState {
    let f = this.friends.get(villagerId);
    if (!f) {
      f = new FriendState();
      this.friends.set(villagerId, f);
    }
    return f;
  }
}
