// The server's records of players, friends, ratings, reputations and the weekly board, read from
// their JSON replies. A required key that is missing or of another type fails the whole reply.

import { RenameInfo } from './net_player';

type Obj = Record<string, unknown>;

const isMap = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A reply that does not have the shape its call promises. */
export class ReplyFormatError extends TypeError {
  constructor(what: string) {
    super('reply: ' + what);
    this.name = 'ReplyFormatError';
  }
}

function fail(what: string): never {
  throw new ReplyFormatError(what);
}

/** The elements of a list that read; each one that does not is logged once and skipped. */
export function keepGood<T>(list: readonly unknown[], read: (v: unknown) => T, what: string): T[] {
  const out: T[] = [];
  for (const v of list) {
    try {
      out.push(read(v));
    } catch (e) {
      console.log('[online] ' + what + ' skipped: ' + String(e));
    }
  }
  return out;
}

export function obj(v: unknown, what: string): Obj {
  return isMap(v) ? v : fail(what);
}

/** A required integer (a number, its fraction dropped). */
export function reqInt(m: Obj, k: string): number {
  const v = m[k];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail(k);
}

/** An optional integer: `d` when missing or null; another type fails. */
export function optInt(m: Obj, k: string, d: number): number {
  const v = m[k];
  if (v === undefined || v === null) return d;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fail(k);
}

/** An optional real: none stays none, a number is its value, anything else fails. */
export function _dn(v: unknown, what = 'number'): number | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(what);
}

/** An optional text: none when missing or null. */
export function optText(m: Obj, k: string): string | null {
  const v = m[k];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : String(v);
}

const reqText = (m: Obj, k: string): string => (typeof m[k] === 'string' ? (m[k] as string) : fail(k));

/** A badge on a profile. */
export interface ProfileBadge {
  readonly id: string;
  readonly name: string;
  readonly count: number;
}

export const ProfileBadge = {
  fromJson(m: Obj): ProfileBadge {
    const id = reqText(m, 'id');
    return Object.freeze({ id, name: optText(m, 'name') ?? id, count: optInt(m, 'count', 1) });
  },
  /** The badges of a list; elements that are not maps are skipped, any other value gives none. */
  list(v: unknown): ProfileBadge[] {
    return Array.isArray(v) ? v.filter(isMap).map(ProfileBadge.fromJson) : [];
  },
};

/** A player as the server describes one. */
export interface NetPlayer {
  readonly id: number;
  readonly name: string;
  readonly look: Readonly<Obj>;
  readonly friendCode: string | null;
  readonly badges: readonly ProfileBadge[];
  /** The rename allowance, when the reply carried one. */
  readonly rename?: RenameInfo | null;
}

export const NetPlayer = {
  fromJson(v: unknown): NetPlayer {
    const m = obj(v, 'player');
    return Object.freeze({
      id: reqInt(m, 'id'),
      name: optText(m, 'name') ?? '',
      look: isMap(m.look) ? { ...m.look } : {},
      friendCode: typeof m.friendCode === 'string' ? m.friendCode : null,
      badges: Object.freeze(ProfileBadge.list(m.badges)),
      rename: isMap(m.rename) ? RenameInfo.fromJson(m.rename) : null,
    });
  },
};

/** One friend of the friend list. */
export interface FriendInfo {
  readonly player: NetPlayer;
  /** Playing now. */
  readonly online: boolean;
  readonly lastSeenAt: number;
  readonly thirsty: number;
  readonly charm: number;
  readonly reputation: number;
  readonly tier: number;
}

export function readFriend(v: unknown): FriendInfo {
  const m = obj(v, 'friend');
  return Object.freeze({
    player: NetPlayer.fromJson(m),
    online: m.online === true,
    lastSeenAt: optInt(m, 'lastSeenAt', 0),
    thirsty: optInt(m, 'thirsty', 0),
    charm: optInt(m, 'charm', 0),
    reputation: optInt(m, 'reputation', 0),
    tier: optInt(m, 'tier', 0),
  });
}

/** The ratings of one week inside a reputation. */
export interface WeekRatings {
  readonly count: number;
  readonly avg: number | null;
  readonly weighted: number;
}

/** A farm's reputation. */
export interface FarmReputation {
  readonly reputation: number;
  readonly tier: number;
  readonly count: number;
  readonly avg: number | null;
  readonly charm: number;
  readonly week: WeekRatings;
}

export function readReputation(v: unknown): FarmReputation {
  const m = obj(v, 'reputation');
  const w = m.week === undefined || m.week === null ? {} : obj(m.week, 'week');
  return Object.freeze({
    reputation: optInt(m, 'reputation', 0),
    tier: optInt(m, 'tier', 0),
    count: optInt(m, 'count', 0),
    avg: _dn(m.avg, 'avg'),
    charm: optInt(m, 'charm', 0),
    week: Object.freeze({ count: optInt(w, 'count', 0), avg: _dn(w.avg, 'week.avg'), weighted: _dn(w.weighted, 'week.weighted') ?? 0 }),
  });
}

/** One rating of a farm. */
export interface FarmRating {
  readonly id: number;
  readonly rater: NetPlayer;
  readonly stars: number;
  readonly sticker: string | null;
  /** The sticker's display name as the server gives it. */
  readonly label: string | null;
  /** Epoch ms. */
  readonly at: number;
  /** True unless the server says false. */
  readonly counted: boolean;
  readonly reason: string | null;
}

export const FarmRating = {
  fromJson(v: unknown): FarmRating {
    const m = obj(v, 'rating');
    return Object.freeze({
      id: reqInt(m, 'id'),
      rater: NetPlayer.fromJson(m.rater),
      stars: reqInt(m, 'stars'),
      sticker: optText(m, 'sticker'),
      label: optText(m, 'label'),
      at: reqInt(m, 'at'),
      counted: m.counted !== false,
      reason: optText(m, 'reason'),
    });
  },
  list(v: unknown): FarmRating[] {
    return Array.isArray(v) ? keepGood(v, FarmRating.fromJson, 'rating') : [];
  },
};

/** One page of the own farm's ratings; `next` is the cursor of the following page. */
export interface RatingsPage {
  readonly ratings: readonly FarmRating[];
  readonly next: string | null;
}

export function readRatingsPage(v: unknown): RatingsPage {
  const m = obj(v, 'ratings page');
  return Object.freeze({ ratings: Object.freeze(FarmRating.list(m.ratings)), next: optText(m, 'next') });
}

/** A visitor's own rating of a farm this week. */
export interface MyRating {
  readonly stars: number;
  readonly sticker: string | null;
}

export function readMyRating(v: unknown): MyRating | null {
  if (!isMap(v)) return null;
  return Object.freeze({ stars: reqInt(v, 'stars'), sticker: optText(v, 'sticker') });
}

/** The reply of a rating. */
export interface RateResult {
  readonly counted: boolean;
  readonly reason: string | null;
  readonly overwritten: boolean;
  readonly stars: number;
  readonly sticker: string | null;
  readonly week: string;
  readonly reputation: FarmReputation;
}

export function readRateResult(v: unknown): RateResult {
  const m = obj(v, 'rate');
  const r = obj(m.rating, 'rating');
  reqInt(r, 'season');
  return Object.freeze({
    counted: m.counted === true,
    reason: optText(m, 'reason'),
    overwritten: m.overwritten === true,
    stars: reqInt(r, 'stars'),
    sticker: optText(r, 'sticker'),
    week: reqText(r, 'week'),
    reputation: readReputation(obj(m.reputation, 'reputation')),
  });
}

/** A season cycle of the server. */
export interface SeasonInfo {
  readonly index: number;
  readonly name: string;
}

/** One place of the weekly board. */
export interface WeekBoardEntry {
  /** 1 for the first place. */
  readonly rank: number;
  readonly player: NetPlayer;
  /** This week's ratings. */
  readonly count: number;
  readonly avg: number;
  readonly charm: number;
}

/** The weekly «Farm of the Week» board. */
export interface WeekBoard {
  readonly season: SeasonInfo;
  /** This week's ratings a farm needs to stand on the board. */
  readonly minRatings: number;
  readonly entries: readonly WeekBoardEntry[];
}

export function readWeekBoard(v: unknown): WeekBoard {
  const m = obj(v, 'board');
  const s = obj(m.season, 'season');
  reqText(s, 'kind');
  for (const k of ['year', 'startsAt', 'endsAt']) reqInt(s, k);
  if (!Array.isArray(m.entries)) fail('entries');
  return Object.freeze({
    season: Object.freeze({ index: reqInt(s, 'index'), name: optText(s, 'name') ?? '' }),
    minRatings: optInt(m, 'minRatings', 3),
    entries: Object.freeze(
      keepGood(m.entries, (e): WeekBoardEntry => {
        const x = obj(e, 'entry');
        return Object.freeze({
          rank: reqInt(x, 'rank'),
          player: NetPlayer.fromJson(x.player),
          count: reqInt(x, 'count'),
          avg: _dn(x.avg, 'avg') ?? 0,
          charm: optInt(x, 'charm', 0),
        });
      }, 'board entry'),
    ),
  });
}

/** The server's reply for a farm being visited. */
export interface VisitResult {
  readonly owner: NetPlayer;
  readonly farm: Readonly<Obj>;
  readonly thirsty: readonly { readonly x: number; readonly y: number; readonly crop: string }[];
  readonly helpsLeft: number;
  readonly now: number;
  readonly friend: boolean;
  readonly reputation: FarmReputation | null;
  readonly myRating: MyRating | null;
  readonly ratings: readonly FarmRating[];
  readonly badges: readonly ProfileBadge[];
}

export function readVisit(v: unknown): VisitResult {
  const m = obj(v, 'visit');
  if (!Array.isArray(m.thirsty)) fail('thirsty');
  return Object.freeze({
    owner: NetPlayer.fromJson(m.owner),
    farm: obj(m.farm, 'farm'),
    thirsty: m.thirsty.map((e) => {
      const t = obj(e, 'thirsty');
      return Object.freeze({ x: reqInt(t, 'x'), y: reqInt(t, 'y'), crop: reqText(t, 'crop') });
    }),
    helpsLeft: reqInt(m, 'helpsLeft'),
    now: reqInt(m, 'now'),
    friend: m.friend !== false,
    reputation: isMap(m.reputation) ? readReputation(m.reputation) : null,
    myRating: readMyRating(m.myRating),
    ratings: Object.freeze(FarmRating.list(m.ratings)),
    badges: Object.freeze(ProfileBadge.list(m.badges)),
  });
}

/** The reply of `POST /farms/{id}/water`: the bed's new keys, the visitor's coin reward and waterings left. */
export interface HelpResult {
  readonly plot: Readonly<Obj>;
  readonly coins: number;
  readonly helpsLeft: number;
}

export function readHelpResult(v: unknown): HelpResult {
  const m = obj(v, 'water');
  const reward = isMap(m.reward) ? m.reward : {};
  return Object.freeze({ plot: obj(m.plot, 'plot'), coins: Math.max(0, optInt(reward, 'coins', 0)), helpsLeft: reqInt(m, 'helpsLeft') });
}
