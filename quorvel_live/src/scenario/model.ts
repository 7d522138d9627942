// Live events as the game server sends them: a scenario (quests, calendar, village goal, shop, gifts,
// dialogs, an event currency) and the player's server-side state in it. Read leniently from JSON;
// immutable except `LiveEventState`, which the engine patches from action replies.

export type Json = Record<string, unknown>;

/** The local progress of one event in the farm save's "live" section. */
export interface LiveProgress {
  /**
   * Rule id → count not yet sent; reset to 0 once the server has accepted or refused it.
   */
  earn?: Record<string, number>;
  /**
   * Quest id → `s`, the index of the current step, and `n`, the count within it. Once `s` equals
   * the number of steps, the quest is ready.
   */
  q?: Record<string, { s: number; n: number }>;
  /**
   * Ids of dialogs already played in this event.
   */
  seen?: string[];
}

/** The farm save's "live" section: event id → progress. */
export type LiveProgressMap = Record<string, LiveProgress>;

/**
 * Upper bound for a step's count and for a rule's `per`; larger values are cut to it.
 */
export const STEP_COUNT_MAX = 1073741824;

/**
 * The name is set so that logs show this type; `listFromJson` drops an event whose parsing throws
 * it.
 */
export class LiveFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LiveFormatError';
  }
}

/**
 * Lists are excluded explicitly, since `typeof` reports "object" for them as well.
 */
export const isObj = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Does not convert: the number 7 gives null, not "7".
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** A JSON number truncated toward zero; null for anything else. */
export const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : null);
/**
 * `??` keeps a real 0; the default applies when the value is not a finite number.
 */
const intOr = (v: unknown, d: number): number => int(v) ?? d;
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
/** The JSON objects of a list; anything else counts as empty. */
const objects = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObj) : []);

/**
 * Groups 1 to 3 are the date, 4 to 7 the time and 8 the zone. A time needs hour and minute;
 * seconds are optional, and a fraction is accepted after seconds, with a point or a comma. The
 * pattern checks the number of digits, not their range.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time in ms, rounding down; a time without an offset, and a bare date, are
 * local time. Null when the text is not such a date.
 */
export function parseIsoMs(s: string): number | null {
  const m = ISO.exec(s.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const sec = m[6] === undefined ? 0 : Number(m[6]);
  // Padded to six digits and cut there, giving microseconds: "5" becomes "500000" and "0019"
  // becomes "001900", that is 1900.
  const micros = m[7] === undefined ? 0 : Number((m[7] + '00000').slice(0, 6));
  // The day is checked against 31 whatever the month, so 2026-02-30 passes and `Date` rolls it
  // over to 2 March. Hour 24 and second 60 pass too.
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || sec > 60) return null;
  let base: number;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, sec);
    // The constructor reads years 0 to 99 as 1900 to 1999, so the written year is set again.
    local.setFullYear(y);
    base = local.getTime();
  } else {
    let offMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      // "+03:00" becomes "0300" and gives 180 minutes; "-05" has no minutes and gives -300.
      offMin = (Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0)) * (zone[0] === '-' ? -1 : 1);
    }
    const utc = new Date(0);
    // Starts from a fixed date and uses setters, which take years below 100 literally. Date and
    // time are both set, so nothing of the starting value remains.
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, sec, 0);
    // The offset is subtracted, because a zone ahead of UTC reaches the same clock time earlier:
    // 10:30+03:00 is 07:30 UTC.
    base = utc.getTime() - offMin * 60000;
  }
  if (!Number.isFinite(base)) return null;
  // The fraction is added to whole seconds, so rounding goes down for dates before 1970 as well:
  // 1900 microseconds add 1 ms.
  return base + Math.floor(micros / 1000);
}

/** A localised text: language code → text. */
export class LiveText {
  constructor(readonly entries: ReadonlyMap<string, string> = new Map()) {}

  /**
   * Shared by the texts that fall back to it; the map must not be changed through a cast.
   */
  static readonly empty = new LiveText();

  /** A string gives {"ru": s}; an object its string entries; anything else null. */
  static parse(value: unknown): LiveText | null {
    if (typeof value === 'string') return new LiveText(new Map([['ru', value]]));
    if (!isObj(value)) return null;
    const m = new Map<string, string>();
    // Keeps the order of the object's entries, on which the last fallback of `of` depends.
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') m.set(k, v);
    return new LiveText(m);
  }

  /**
   * For fields typed as a plain `LiveText`. Fields that distinguish a missing text use `parse` and
   * keep its null.
   */
  static parseOr(value: unknown): LiveText {
    return LiveText.parse(value) ?? LiveText.empty;
  }

  /** The text for `lang`, else Russian, else English, else the first entry; "" when empty. */
  of(lang: string): string {
    const e = this.entries;
    // `??` skips missing entries, not empty ones: an empty text stored for `lang` is returned as
    // it is.
    const hit = e.get(lang) ?? e.get('ru') ?? e.get('en');
    if (hit !== undefined) return hit;
    // Returns in the first round; the loop is just a way to take the first entry.
    for (const v of e.values()) return v;
    return '';
  }
}

/** What a claim, purchase, gift or stage gives. */
export class LiveReward {
  constructor(
    readonly currency = 0,
    readonly coins = 0,
    readonly xp = 0,
    readonly gems = 0,
    readonly items: ReadonlyMap<string, number> = new Map(),
    readonly wear: readonly string[] = [],
  ) {}

  static readonly empty = new LiveReward();

  static parse(value: unknown): LiveReward {
    if (!isObj(value)) return LiveReward.empty;
    const items = new Map<string, number>();
    // An item with an unusable count stays in the map with 0, so its id is not lost.
    if (isObj(value.items)) for (const [k, v] of Object.entries(value.items)) items.set(k, int(v) ?? 0);
    // Entries are converted, not filtered: the number 4 becomes "4".
    const wear = Array.isArray(value.wear) ? value.wear.map((w) => String(w)) : [];
    return new LiveReward(intOr(value.currency, 0), intOr(value.coins, 0), intOr(value.xp, 0), intOr(value.gems, 0), items, wear);
  }

  get isEmpty(): boolean {
    // Tests the size of the map, not the counts, so a reward holding just an item with count 0 is
    // not empty.
    return this.currency === 0 && this.coins === 0 && this.xp === 0 && this.gems === 0 && this.items.size === 0 && this.wear.length === 0;
  }
}

export class LiveCurrency {
  constructor(
    readonly id: string,
    readonly icon: string,
    readonly art: string | null,
    readonly name: LiveText,
  ) {}

  static parse(m: Json): LiveCurrency {
    return new LiveCurrency(text(m.id) ?? 'cur', text(m.icon) ?? '⭐', text(m.art), LiveText.parseOr(m.name));
  }
}

export class LiveBanner {
  constructor(
    readonly text: LiveText | null,
    readonly art: string | null,
    readonly color: number | null,
  ) {}

  static parse(m: Json): LiveBanner {
    const c = text(m.color);
    // Accepts "#" with exactly six hex digits and stores the number: "#ff8000" gives 16744448.
    // Short forms and colour names give null.
    return new LiveBanner(LiveText.parse(m.text), text(m.art), c !== null && /^#[0-9a-fA-F]{6}$/.test(c) ? Number.parseInt(c.slice(1), 16) : null);
  }
}

export class LiveLine {
  constructor(
    readonly speaker: string,
    readonly mood: string | null,
    readonly text: LiveText,
  ) {}

  static parse(m: Json): LiveLine {
    // A line without a speaker belongs to the narrator.
    return new LiveLine(text(m.speaker) ?? 'narrator', text(m.mood), LiveText.parseOr(m.text));
  }
}

/** How ordinary game events earn event currency; "per", "currency" and "dailyCap" are the server's. */
export class LiveEarnRule {
  constructor(
    readonly id: string,
    readonly event: string,
    readonly target: string,
    readonly per: number,
    readonly currency: number | null,
    readonly dailyCap: number | null,
  ) {}

  static parse(m: Json): LiveEarnRule {
    // `per` is at least 1. `currency` and `dailyCap` stay null when missing, so a missing cap can
    // be told from a cap of 0.
    return new LiveEarnRule(text(m.id) ?? '', text(m.event) ?? '', text(m.target) ?? '*', clamp(intOr(m.per, 1), 1, STEP_COUNT_MAX), int(m.currency), int(m.dailyCap));
  }

  counts(kind: string, target: string | null): boolean {
    // An event without a target (null) passes only a rule whose target is '*'.
    return this.event === kind && (this.target === '*' || this.target === target);
  }
}

/**
 * Event kinds that count for a step of type "collect" without an `event` of its own; the names are
 * compared exactly.
 */
const COLLECT_KINDS = new Set(['harvest', 'collect', 'craft', 'fish', 'forage', 'catch', 'mine']);
const VISIT_KINDS = new Set(['visit', 'panel', 'room', 'scene']);

/**
 * One step of a quest. The quest's progress points at it by index, and `count` is what the
 * progress within the step has to reach.
 */
export class LiveStep {
  constructor(
    readonly type: string,
    readonly target: string,
    readonly event: string | null,
    readonly count: number,
    readonly text: LiveText | null,
  ) {}

  /**
   * Does not use `this`, since `map` receives it as a bare function; the other parsers passed that
   * way follow the same rule. The count is at least 1, even when the JSON says 0.
   */
  static parse(m: Json): LiveStep {
    return new LiveStep(text(m.type) ?? 'event', text(m.target) ?? '*', text(m.event), clamp(intOr(m.count, 1), 1, STEP_COUNT_MAX), LiveText.parse(m.text));
  }

  /** Whether a game event of this kind and target advances the step. */
  matches(kind: string, target: string | null): boolean {
    const anyOr = this.target === '*' || this.target === target;
    // A named event takes precedence over the type, so a "collect" step with `event` "order"
    // matches orders and no harvests.
    if (this.event !== null) return kind === this.event && anyOr;
    switch (this.type) {
      case 'collect':
        return COLLECT_KINDS.has(kind) && anyOr;
      case 'visit':
        // The second half accepts an event whose kind is the step's target: with target "shrine",
        // an event of kind "shrine" counts whatever its own target is.
        return (VISIT_KINDS.has(kind) && anyOr) || kind === this.target;
      case 'talk':
        return kind === 'talk' && anyOr;
      default:
        // Reached by "deliver", by "event" without an event name and by unknown types. Deliver
        // steps advance through the engine's `deliver`.
        return false;
    }
  }
}

function timeOf(v: unknown): number | null {
  // A number is taken as ms and truncated, 1234.9 giving 1234; text goes to the date reader, and
  // other values give null.
  const n = int(v);
  if (n !== null) return n;
  return typeof v === 'string' ? parseIsoMs(v) : null;
}

/**
 * `level`, `after` and `quest` come from the trigger and must all be met before the quest opens.
 * `level` 0 means no level limit, null in the others no condition.
 */
export class LiveQuest {
  constructor(
    readonly id: string,
    readonly title: LiveText,
    readonly level: number,
    readonly after: number | null,
    readonly quest: string | null,
    readonly dialog: string | null,
    readonly doneDialog: string | null,
    readonly steps: readonly LiveStep[],
    readonly reward: LiveReward,
    readonly text: LiveText | null = null,
  ) {}

  static parse(m: Json): LiveQuest {
    const t = m.trigger;
    // A missing trigger is fine, but one that is present and not an object, null included, throws.
    // That fails the whole scenario, not just this quest.
    if (t !== undefined && !isObj(t)) throw new LiveFormatError('scenario: trigger');
    const trig = t ?? {};
    return new LiveQuest(
      text(m.id) ?? '',
      LiveText.parseOr(m.title),
      intOr(trig.level, 0),
      timeOf(trig.after),
      text(trig.quest),
      text(m.dialog),
      text(m.doneDialog),
      objects(m.steps).map(LiveStep.parse),
      LiveReward.parse(m.reward),
      LiveText.parse(m.text),
    );
  }

  /**
   * This form is relied on elsewhere: the engine builds it for a prerequisite and cuts the prefix
   * off after a claim, so both must change with it.
   */
  get key(): string {
    return 'quest:' + this.id;
  }
}

export class LiveAdventDay {
  constructor(
    readonly day: number,
    readonly reward: LiveReward,
    readonly art: string | null,
  ) {}

  static parse(m: Json): LiveAdventDay {
    return new LiveAdventDay(intOr(m.day, 0), LiveReward.parse(m.reward), text(m.art));
  }

  /**
   * Uses the parsed day, so two entries for the same day share one key and one claim.
   */
  get key(): string {
    return 'advent:' + this.day;
  }
}

export class LiveGoalStage {
  constructor(
    readonly at: number,
    readonly minOwn: number,
    readonly title: LiveText | null,
    readonly art: string | null,
    readonly reward: LiveReward,
  ) {}

  static parse(m: Json): LiveGoalStage {
    // `minOwn` defaults to 1, so a player who has given nothing cannot claim the stage unless the
    // scenario says 0.
    return new LiveGoalStage(intOr(m.at, 0), intOr(m.minOwn, 1), LiveText.parse(m.title), text(m.art), LiveReward.parse(m.reward));
  }
}

/** The claim key of a goal stage by its index. */
export const goalKey = (index: number): string => 'goal:' + index;

export class LiveGoal {
  constructor(
    readonly id: string,
    readonly text: LiveText | null,
    readonly art: string | null,
    readonly stages: readonly LiveGoalStage[],
    readonly title: LiveText | null = null,
    readonly maxPerDay: number | null = null,
  ) {}

  static parse(m: Json): LiveGoal {
    // Stages that are not objects are removed before the indexes are assigned. `maxPerDay` stays
    // null when it is missing.
    return new LiveGoal(text(m.id) ?? 'goal', LiveText.parse(m.text), text(m.art), objects(m.stages).map(LiveGoalStage.parse), LiveText.parse(m.title), int(m.maxPerDay));
  }
}

export class LiveOffer {
  constructor(
    readonly id: string,
    readonly title: LiveText,
    readonly art: string | null,
    readonly icon: string | null,
    readonly price: number,
    readonly limit: number,
    readonly reward: LiveReward,
  ) {}

  static parse(m: Json): LiveOffer {
    // A missing limit means 1, a missing price 0.
    return new LiveOffer(text(m.id) ?? '', LiveText.parseOr(m.title), text(m.art), text(m.icon), intOr(m.price, 0), intOr(m.limit, 1), LiveReward.parse(m.reward));
  }
}

export class LiveGifts {
  constructor(
    readonly title: LiveText | null,
    readonly price: number,
    readonly perDay: number,
    readonly reward: LiveReward,
  ) {}

  static parse(m: Json): LiveGifts {
    // Without `perDay` three gifts per day are assumed.
    return new LiveGifts(LiveText.parse(m.title), intOr(m.price, 0), intOr(m.perDay, 3), LiveReward.parse(m.reward));
  }
}

/**
 * The static definition of an event. A missing currency, banner, goal or gifts section is null,
 * while missing lists such as quests, offers and calendar days are empty, so they can be looped
 * over without a check.
 */
export class LiveScenario {
  constructor(
    readonly id: string,
    readonly startsAt: number,
    readonly endsAt: number,
    readonly minLevel: number,
    readonly title: LiveText,
    readonly currency: LiveCurrency | null,
    readonly banner: LiveBanner | null,
    readonly intro: string | null,
    readonly dialogs: ReadonlyMap<string, readonly LiveLine[]>,
    readonly earn: readonly LiveEarnRule[],
    readonly quests: readonly LiveQuest[],
    readonly advent: readonly LiveAdventDay[],
    readonly goal: LiveGoal | null,
    readonly offers: readonly LiveOffer[],
    readonly gifts: LiveGifts | null,
  ) {}

  /** Fails with a `LiveFormatError` for a missing id, unreadable dates or a quest trigger that is not an object. */
  static parse(m: Json): LiveScenario {
    const id = text(m.id);
    if (id === null) throw new LiveFormatError('scenario: id');
    // The numeric field wins, even when it is 0; the text field is read when the number is missing
    // or unusable.
    const startsAt = int(m.startsAt) ?? (typeof m.starts === 'string' ? parseIsoMs(m.starts) : null);
    const endsAt = int(m.endsAt) ?? (typeof m.ends === 'string' ? parseIsoMs(m.ends) : null);
    if (startsAt === null || endsAt === null) throw new LiveFormatError('scenario: dates');
    const dialogs = new Map<string, LiveLine[]>();
    // A dialog that is not a list still gets an entry with no lines, so the engine treats it as
    // known and marks it as seen.
    if (isObj(m.dialogs)) for (const [k, v] of Object.entries(m.dialogs)) dialogs.set(k, objects(v).map(LiveLine.parse));
    return new LiveScenario(
      id,
      startsAt,
      endsAt,
      intOr(m.minLevel, 0),
      LiveText.parse(m.title) ?? new LiveText(new Map([['ru', id]])),
      isObj(m.currency) ? LiveCurrency.parse(m.currency) : null,
      isObj(m.banner) ? LiveBanner.parse(m.banner) : null,
      text(m.intro),
      dialogs,
      objects(m.earn).map(LiveEarnRule.parse),
      objects(m.quests).map(LiveQuest.parse),
      isObj(m.advent) ? objects(m.advent.days).map(LiveAdventDay.parse) : [],
      isObj(m.goal) ? LiveGoal.parse(m.goal) : null,
      isObj(m.shop) ? objects(m.shop.offers).map(LiveOffer.parse) : [],
      isObj(m.gifts) ? LiveGifts.parse(m.gifts) : null,
    );
  }

  quest(id: string): LiveQuest | null {
    // With duplicate ids the first quest wins.
    return this.quests.find((q) => q.id === id) ?? null;
  }
}

const intMap = (v: unknown): Map<string, number> => {
  const out = new Map<string, number>();
  // Keeps the key when the value is not a number and stores 0 for it.
  if (isObj(v)) for (const [k, n] of Object.entries(v)) out.set(k, int(n) ?? 0);
  return out;
};

/** The player's server-side state in one event; mirrored, patched from action replies. */
export class LiveEventState {
  wallet: number;
  /**
   * The event day reported by the server; a calendar day opens once this has reached it.
   */
  day: number;
  giftsToday: number;
  goalTotal: number;
  goalOwn: number;
  /**
   * Keys of what has been claimed, in the forms "quest:", "advent:" and "goal:" followed by an id,
   * day or index. The engine adds to it after a successful claim.
   */
  claims: Set<string>;
  /**
   * Offer id → number bought.
   */
  shop: Map<string, number>;
  /**
   * Earn rule id → the day's figure from the server, replaced whenever an earn reply carries
   * `today`.
   */
  earned: Map<string, number>;

  /**
   * The defaults are evaluated on each call, so two states do not end up sharing one empty set or
   * map.
   */
  constructor({
    wallet = 0,
    day = 0,
    giftsToday = 0,
    goalTotal = 0,
    goalOwn = 0,
    claims = new Set<string>(),
    shop = new Map<string, number>(),
    earned = new Map<string, number>(),
  }: Partial<Pick<LiveEventState, 'wallet' | 'day' | 'giftsToday' | 'goalTotal' | 'goalOwn' | 'claims' | 'shop' | 'earned'>> = {}) {
    this.wallet = wallet;
    this.day = day;
    this.giftsToday = giftsToday;
    this.goalTotal = goalTotal;
    this.goalOwn = goalOwn;
    this.claims = claims;
    this.shop = shop;
    this.earned = earned;
  }

  static fromJson(value: unknown): LiveEventState {
    if (!isObj(value)) return new LiveEventState();
    // Missing goal data becomes an empty object, so both goal numbers read as 0.
    const goal = isObj(value.goal) ? value.goal : {};
    return new LiveEventState({
      wallet: intOr(value.wallet, 0),
      day: intOr(value.day, 0),
      giftsToday: intOr(value.giftsToday, 0),
      goalTotal: intOr(goal.total, 0),
      goalOwn: intOr(goal.own, 0),
      claims: new Set(Array.isArray(value.claims) ? value.claims.map((c) => String(c)) : []),
      shop: intMap(value.shop),
      earned: intMap(value.earned),
    });
  }
}

/** One entry of the events list. */
export class LiveEvent {
  /**
   * The fields are fixed, but `state` itself is changed in place by the engine's actions.
   */
  constructor(
    readonly def: LiveScenario,
    readonly state: LiveEventState,
    readonly active: boolean,
    readonly test: boolean,
  ) {}

  /** The reply of GET "/api/live/events" as a list; unreadable entries are left out. */
  static listFromJson(value: unknown): LiveEvent[] {
    if (!isObj(value) || !Array.isArray(value.events)) return [];
    const out: LiveEvent[] = [];
    for (const e of value.events) {
      if (!isObj(e) || !isObj(e.def)) continue;
      try {
        // Both flags require the boolean true; the text "true" or the number 1 counts as false.
        out.push(new LiveEvent(LiveScenario.parse(e.def), LiveEventState.fromJson(e.state), e.active === true, e.test === true));
      } catch {
        // A scenario the client cannot read is dropped; the others still load.
      }
    }
    return out;
  }
}
