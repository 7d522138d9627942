// The loopback server's social side: friend lists, farm ratings by week, reputations, the weekly
// board, the news feed and renames, answered for "/friends", "/farms/…", "/boards/week", "/news" and
// "/profile/name".
import { checkName } from '../src/model/name_rules';
import { FarmVisits } from './farm_visits';
import { earnOf } from './gem_earn';
import { farmCoins, farmLevel, RENAME_GEMS, type GameWorld, type Player } from './game_world';
import { DayCounts, gameDay, gameWeek, PeriodEnds, seasonOfWeek, weekEndMs, weekStartMs } from './realm_calendar';

const DAY_MS = 86_400_000;
const MAX_FRIENDS = 50;
const PAGE_MAX = 20;
/** Waterings a visitor may give one farm in a game day. */
export const WATERINGS_PER_FARM_DAY = 3;
/** The places of a week's ranking that win a prize. */
export const PRIZE_PLACES = 20;
/** The coins of a contender prize, places 11 to 20. */
export const CONTENDER_COINS = 100;
/** The badge of a contender prize. */
export const CONTENDER_BADGE = 'week_participant';
const CONTENDER_BADGE_NAME = 'Weekly Contender';

/** What a place of the weekly board wins. */
export interface WeekPrize {
  readonly kind: 'trophy' | 'decor' | 'prize';
  readonly item: string | null;
  readonly coins: number;
  readonly badge: string | null;
  readonly gems: number;
}

/**
 * The prize of place `rank` of week `week` (a season cycle) on `world`: places 1–3 the cup of that cycle
 * and place, 4–10 the season's rare decoration, 11–20 coins and the contender badge, each with the
 * crystals of its place; none beyond place 20.
 */
export function weekPrize(world: GameWorld, week: number, rank: number): WeekPrize | null {
  if (!Number.isSafeInteger(rank) || rank < 1 || rank > PRIZE_PLACES) return null;
  const gems = earnOf(world, rank === 1 ? 'prize1' : rank <= 3 ? 'prize3' : rank <= 10 ? 'prize10' : 'prize20');
  if (rank <= 3) return { kind: 'trophy', item: 'trophy_' + week + '_' + rank, coins: 0, badge: null, gems };
  if (rank <= 10) return { kind: 'decor', item: 'decor_' + seasonOfWeek(week) + '_rare', coins: 0, badge: null, gems };
  return { kind: 'prize', item: null, coins: CONTENDER_COINS, badge: CONTENDER_BADGE, gems };
}

/** The sticker ids of the charm rules. */
export const STICKERS: readonly string[] = ['cozy', 'garden', 'cute', 'tidy', 'creative', 'seasonal'];

export interface Rating {
  readonly id: number;
  readonly farmId: number;
  readonly raterId: number;
  stars: number;
  sticker: string | null;
  at: number;
  readonly week: string;
  counted: boolean;
  reason: string | null;
  /** The id of the owner's "rate" note of this rating, which a re-rating replaces. */
  note?: number;
  /** Whether a note of this rating went to an open socket of the owner's. */
  told?: boolean;
}

export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

const ok = (body: unknown): Reply => ({ status: 200, body });
const refuse = (status: number, error: string): Reply => ({ status, body: { error } });

export class SocialWorld {
  readonly friends = new Map<number, Set<number>>();
  /** Players marked as playing now, beside those whose game is connected (`connected`). */
  readonly online = new Set<number>();
  /** Whether a player's game holds an open town socket; set by the server that runs the socket. */
  connected: (playerId: number) => boolean = () => false;
  readonly ratings: Rating[] = [];
  /** The news posts in reply order. */
  news: Record<string, unknown>[] = [];
  /** The post to pop up, or none. */
  popup: Record<string, unknown> | null = null;
  /** Unread posts per player; `newsUnreadStart` for a player not yet counted. */
  readonly unread = new Map<number, number>();
  newsUnreadStart = 0;
  /** The board's minimum ratings; none leaves "minRatings" out of the reply. */
  minRatings: number | null = 3;
  /** When each player was last seen, on the server's clock; now when not set. */
  readonly lastSeen = new Map<number, number>();
  /** The coins a watering earns the visitor. */
  waterCoins = 3;
  /** The farms each player visited lately, which alone they may rate. */
  readonly visits = new FarmVisits(() => this.world.now);
  /** Sends a message to a player's open town sockets; set by the server that runs the socket. */
  push: (playerId: number, msg: unknown) => void = () => {};
  /** Waterings given by game day and "visitor:farm". */
  private readonly _helps = new DayCounts();
  /** The board's week ends, each applied once. */
  private _weeks = new PeriodEnds(gameWeek);
  /** The winners of the last week that ended. */
  private _winners: { week: number; list: Record<string, unknown>[] } | null = null;
  private _ratingSeq = 0;
  private _rewardSeq = 0;

  constructor(private readonly world: GameWorld) {}

  /**
   * Renames `me` to a checked `name` under the allowance: the first change is free, each later one costs
   * crystals. The refusal, or null once the name is changed and counted.
   */
  rename(me: Player, name: string): Reply | null {
    if (this.world.renameRefusal) return refuse(400, this.world.renameRefusal);
    const used = me.renamesUsed ?? 0;
    if (used > 0) {
      const wallet = this.world.walletOf(me);
      if (!wallet || !this.world.gemService?.enabled) return refuse(402, 'rename_paid_soon');
      if (wallet.balance < RENAME_GEMS) return refuse(402, 'not_enough_gems');
      wallet.balance -= RENAME_GEMS;
    }
    me.name = name;
    me.renamesUsed = used + 1;
    return null;
  }

  /** Forgets every friendship, rating and post. */
  reset(): void {
    this.friends.clear();
    this.online.clear();
    this.ratings.length = 0;
    this.news = [];
    this.popup = null;
    this.unread.clear();
    this.newsUnreadStart = 0;
    this.minRatings = 3;
    this.lastSeen.clear();
    this.waterCoins = 3;
    this.visits.clear();
    this._helps.clear();
    this._weeks = new PeriodEnds(gameWeek);
    this._winners = null;
  }

  /** The waterings of `visitor` that `owner`'s farm has left today. */
  helpsLeft(visitor: Player, owner: Player): number {
    return this._helps.left(gameDay(this.world.now), visitor.id + ':' + owner.id, WATERINGS_PER_FARM_DAY);
  }

  private _helped(visitor: Player, owner: Player): void {
    this._helps.add(gameDay(this.world.now), visitor.id + ':' + owner.id);
  }

  /** The label of the game's week a moment falls in. */
  weekOf(ms: number): string {
    return 'w' + gameWeek(ms);
  }

  /** Ends the board's weeks that the clock has passed since the last call, each once. */
  catchUp(): void {
    this._weeks.catchUp(this.world.now, (week) => this._endWeek(week));
  }

  /** The farms of `week` with at least `minRatings` counted ratings, best first. */
  private _ranking(week: number): { p: Player; count: number; avg: number }[] {
    const label = 'w' + week;
    const min = this.minRatings ?? 3;
    const byFarm = new Map<number, Rating[]>();
    for (const r of this.ratings) {
      if (!r.counted || r.week !== label) continue;
      const list = byFarm.get(r.farmId);
      if (list) list.push(r);
      else byFarm.set(r.farmId, [r]);
    }
    return [...byFarm.entries()]
      .filter(([, list]) => list.length >= min)
      .map(([id, list]) => ({ p: this._player(id)!, count: list.length, avg: list.reduce((s, r) => s + r.stars, 0) / list.length }))
      .sort((a, b) => b.avg - a.avg || b.count - a.count || a.p.id - b.p.id);
  }

  /** A week's end: its best farms win the prizes by place, each with a "reward" note. */
  private _endWeek(week: number): void {
    const list = this._ranking(week)
      .slice(0, PRIZE_PLACES)
      .map((e, i) => {
        const rank = i + 1;
        const { kind, item, coins, badge, gems } = weekPrize(this.world, week, rank)!;
        const reward = this.addReward(e.p, { season: week, rank, kind, item, coins, badge, gems });
        this._note(e.p, { kind: 'reward', rewardId: reward.id, rank, season: week, prize: kind, item, coins, badge, gems });
        return { rank, playerId: e.p.id, prize: kind, item, coins, badge, gems, weighted: e.count, count: e.count };
      });
    this._winners = { week, list };
  }

  /** The friends of `id`; reading them stores nothing. */
  friendsOf(id: number): ReadonlySet<number> {
    return this.friends.get(id) ?? new Set();
  }

  private _friendSet(id: number): Set<number> {
    let s = this.friends.get(id);
    if (!s) this.friends.set(id, (s = new Set()));
    return s;
  }

  /** Makes a and b friends of each other. */
  befriend(a: Player, b: Player): void {
    this._friendSet(a.id).add(b.id);
    this._friendSet(b.id).add(a.id);
  }

  /** Puts a rating on the books as the server would store it (tests use it to fill boards and reviews). */
  addRating(farm: Player, rater: Player, stars: number, sticker: string | null = null, at = this.world.now): Rating {
    const week = this.weekOf(at);
    const old = this.ratings.find((r) => r.farmId === farm.id && r.raterId === rater.id && r.week === week);
    const why = this._notCounted(rater);
    if (old) {
      Object.assign(old, { stars, sticker, at, counted: why === null, reason: why });
      return old;
    }
    const r: Rating = { id: ++this._ratingSeq, farmId: farm.id, raterId: rater.id, stars, sticker, at, week, counted: why === null, reason: why };
    this.ratings.push(r);
    return r;
  }

  private _notCounted(rater: Player): string | null {
    if (this.world.now - rater.createdAt < DAY_MS) return 'young_account';
    return farmLevel(rater) < 3 ? 'low_level' : null;
  }

  private _player(id: number): Player | null {
    return this.world.players.get(id) ?? null;
  }

  reputation(farm: Player): Record<string, unknown> {
    const counted = this.ratings.filter((r) => r.farmId === farm.id && r.counted);
    const week = counted.filter((r) => r.week === this.weekOf(this.world.now));
    const avg = (list: Rating[]) => (list.length === 0 ? null : list.reduce((s, r) => s + r.stars, 0) / list.length);
    const a = avg(counted);
    const charm = Number(farm.farm?.charm ?? 0);
    const score = Math.min(100, Math.round((a ?? 3) * 12 + Math.min(charm, 200) / 5));
    return {
      reputation: score,
      tier: Math.min(4, Math.floor(score / 25)),
      count: counted.length,
      ...(a === null ? {} : { avg: a }),
      charm,
      week: { count: week.length, ...(avg(week) === null ? {} : { avg: avg(week) }), weighted: week.length },
    };
  }

  private _ratingJson(r: Rating): Record<string, unknown> {
    const rater = this._player(r.raterId)!;
    return {
      id: r.id,
      rater: this.world.profile(rater),
      stars: r.stars,
      ...(r.sticker ? { sticker: r.sticker } : {}),
      at: r.at,
      week: r.week,
      season: gameWeek(r.at),
      counted: r.counted,
      ...(r.reason ? { reason: r.reason } : {}),
    };
  }

  board(): Record<string, unknown> {
    const week = gameWeek(this.world.now);
    const rows = this._ranking(week);
    return {
      season: { index: week, name: seasonOfWeek(week), kind: 'season', year: Math.floor(week / 4) + 1, startsAt: weekStartMs(week), endsAt: weekEndMs(week) },
      ...(this.minRatings === null ? {} : { minRatings: this.minRatings }),
      entries: rows.map((e, i) => ({ rank: i + 1, player: this.world.profile(e.p), count: e.count, avg: e.avg, charm: Number(e.p.farm?.charm ?? 0), weighted: e.count })),
      current: true,
      winners: this._winners?.week === week - 1 ? this._winners.list : [],
    };
  }

  /** Gives `p` a prize of the weekly board; its id is new. */
  addReward(p: Player, prize: { season?: number; rank?: number; kind?: string; item?: string | null; coins?: number; badge?: string | null; gems?: number } = {}): Record<string, unknown> {
    const r = { id: ++this._rewardSeq, season: 1, rank: 1, kind: 'trophy', item: null, coins: 100, badge: null, gems: 0, claimed: false, at: this.world.now, ...prize };
    (p.rewards ??= []).push(r);
    return r;
  }

  /**
   * `me` claims prize `id`, once: its badge joins the profile, its crystals the wallet and its coins the
   * realm's copy of the farm (the game adds coins and the item to its own farm from the reply's "reward").
   * The reply's "gems" carries the new balance as a save reply's does.
   */
  claim(me: Player, id: number): Reply {
    const r = (me.rewards ?? []).find((x) => x.id === id);
    if (!r) return refuse(404, 'no_reward');
    if (r.claimed === true) return refuse(409, 'already_claimed');
    r.claimed = true;
    const badge = typeof r.badge === 'string' ? r.badge : null;
    if (badge !== null) {
      const had = me.badges.find((b) => b.id === badge);
      if (had) Object.assign(had, { count: Number(had.count ?? 1) + 1, lastSeason: r.season });
      else me.badges.push({ id: badge, name: badge === CONTENDER_BADGE ? CONTENDER_BADGE_NAME : badge, count: 1, lastSeason: r.season });
    }
    const coins = typeof r.coins === 'number' && r.coins > 0 ? r.coins : 0;
    if (me.farm && coins > 0) me.farm = { ...me.farm, coins: farmCoins(me) + coins };
    const wallet = this.world.walletOf(me);
    const gems = wallet && typeof r.gems === 'number' && r.gems > 0 ? r.gems : 0;
    if (wallet) wallet.balance += gems;
    return ok({
      reward: { kind: r.kind ?? 'trophy', item: r.item ?? null, coins, badge, gems },
      ...(wallet ? { gems: { balance: wallet.balance } } : {}),
    });
  }

  /** Files a note for `p` and sends it to `p`'s open town sockets. */
  private _note(p: Player, note: Record<string, unknown>): void {
    this.push(p.id, { t: 'note', note: this.world.addNote(p, note) });
  }

  /**
   * The owner's "rate" note of a rating, in place of the note of the rating's earlier stars this week, so a
   * rating keeps one note. It goes to the owner's open sockets until one note of the rating has: a re-rating
   * after that waits in the inbox, with the newest stars, for the owner's next fetch of the notes.
   */
  private _rateNote(owner: Player, rater: Player, r: Rating): void {
    const note = this.world.addNote(owner, { kind: 'rate', by: { id: rater.id, name: rater.name }, stars: r.stars, ...(r.sticker ? { sticker: r.sticker } : {}) }, r.note ?? null);
    r.note = note.id as number;
    if (r.told) return;
    this.push(owner.id, { t: 'note', note });
    r.told = this.connected(owner.id);
  }

  /** Answers a social path for the signed-in player `me`, or none when the path is not social. */
  route(method: string, path: string, query: URLSearchParams, me: Player, b: Record<string, unknown>): Reply | null {
    if (method === 'GET' && path === '/friends') {
      const list = [...this.friendsOf(me.id)].map((id) => this._player(id)!);
      return ok({
        friends: list.map((f) => {
          const rep = this.reputation(f);
          return {
            ...this.world.profile(f),
            online: this.online.has(f.id) || this.connected(f.id),
            lastSeenAt: this.lastSeen.get(f.id) ?? this.world.now,
            charm: Number(f.farm?.charm ?? 0),
            thirsty: this.world.thirstyBeds(f).length,
            reputation: rep.reputation,
            tier: rep.tier,
          };
        }),
      });
    }
    if (method === 'POST' && path === '/friends') {
      const code = typeof b.code === 'string' ? b.code : '';
      const other = [...this.world.players.values()].find((p) => p.friendCode === code);
      if (!other) return refuse(404, 'no_such_code');
      if (other.id === me.id) return refuse(400, 'self_friend');
      // The cap binds both lists; an add of a friend already listed grows neither.
      const grows = !this.friendsOf(me.id).has(other.id);
      if (grows && (this.friendsOf(me.id).size >= MAX_FRIENDS || this.friendsOf(other.id).size >= MAX_FRIENDS)) return refuse(400, 'friends_full');
      this.befriend(me, other);
      return ok({ friend: this.world.profile(other) });
    }
    const del = /^\/friends\/(\d+)$/.exec(path);
    if (method === 'DELETE' && del) {
      const id = Number(del[1]);
      this.friends.get(me.id)?.delete(id);
      this.friends.get(id)?.delete(me.id);
      return ok({});
    }
    if (method === 'GET' && path === '/boards/week') return ok(this.board());
    if (method === 'POST' && path === '/profile/name') {
      const { name, code } = checkName(typeof b.name === 'string' ? b.name : '');
      if (code !== null) return refuse(400, code);
      if (name === me.name) return refuse(400, 'name_same');
      const refused = this.rename(me, name);
      if (refused) return refused;
      return ok({ name, ...this.world.renameInfo(me) });
    }
    if (method === 'GET' && path === '/news') return ok({ items: this.news, unread: this.unread.get(me.id) ?? this.newsUnreadStart, ...(this.popup ? { popup: this.popup } : {}) });
    if (method === 'POST' && path === '/news/read') {
      this.unread.set(me.id, 0);
      return ok({});
    }
    if (method === 'POST' && /^\/news\/\d+\/popup-seen$/.test(path)) return ok({});
    const farm = /^\/farms\/(\d+)(\/[a-z]+)?$/.exec(path);
    if (!farm) return null;
    const owner = this._player(Number(farm[1]));
    if (!owner) return refuse(404, 'no_such_farm');
    const sub = farm[2] ?? '';
    if (method === 'GET' && sub === '/reputation') return ok(this.reputation(owner));
    if (method === 'GET' && sub === '/ratings') {
      const asked = Number(query.get('limit') ?? PAGE_MAX);
      const limit = Number.isSafeInteger(asked) && asked > 0 ? Math.min(PAGE_MAX, asked) : PAGE_MAX;
      const before = query.get('before');
      const all = this.ratings
        .filter((r) => r.farmId === owner.id && (query.get('all') === '1' || r.counted))
        .sort((x, y) => y.id - x.id)
        .filter((r) => before === null || r.id < Number(before));
      const page = all.slice(0, limit);
      return ok({ ratings: page.map((r) => this._ratingJson(r)), ...(all.length > limit ? { next: String(page[page.length - 1].id) } : {}) });
    }
    if (method === 'POST' && sub === '/rate') {
      const stars = b.stars;
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) return refuse(400, 'bad_stars');
      const sticker = b.sticker === undefined || b.sticker === null ? null : b.sticker;
      if (sticker !== null && (typeof sticker !== 'string' || !STICKERS.includes(sticker))) return refuse(400, 'bad_sticker');
      if (owner.id === me.id) return refuse(400, 'self_rate');
      if (!this.visits.counts(me, owner)) return refuse(403, 'not_visited');
      const week = this.weekOf(this.world.now);
      const overwritten = this.ratings.some((r) => r.farmId === owner.id && r.raterId === me.id && r.week === week);
      const r = this.addRating(owner, me, stars, sticker as string | null);
      this._rateNote(owner, me, r);
      return ok({
        counted: r.counted,
        ...(r.reason ? { reason: r.reason } : {}),
        overwritten,
        rating: { stars: r.stars, ...(r.sticker ? { sticker: r.sticker } : {}), week: r.week, season: gameWeek(r.at) },
        reputation: this.reputation(owner),
      });
    }
    if (method === 'POST' && sub === '/water') {
      if (!this.friendsOf(me.id).has(owner.id)) return refuse(403, 'not_friends');
      if (this.helpsLeft(me, owner) < 1) return refuse(429, 'help_limit');
      if (!owner.farm) return refuse(404, 'no_farm');
      if (!Number.isSafeInteger(b.x) || !Number.isSafeInteger(b.y)) return refuse(400, 'bad_json');
      const done = this.world.waterFor(owner, me, b.x as number, b.y as number);
      if (done === 'no_plot') return refuse(404, 'no_plot');
      if (done === 'not_needed') return refuse(409, 'not_needed');
      this._helped(me, owner);
      this.push(owner.id, { t: 'helped', note: done.note });
      return ok({ plot: done.plot, ...(this.waterCoins > 0 ? { reward: { coins: this.waterCoins } } : {}), helpsLeft: this.helpsLeft(me, owner) });
    }
    if (method === 'GET' && sub === '') {
      this.visits.visited(me, owner);
      const week = this.weekOf(this.world.now);
      const mine = this.ratings.find((r) => r.farmId === owner.id && r.raterId === me.id && r.week === week);
      return ok({
        owner: this.world.profile(owner),
        farm: owner.farm ?? {},
        thirsty: this.world.thirstyBeds(owner),
        helpsLeft: this.helpsLeft(me, owner),
        now: this.world.now,
        friend: this.friendsOf(me.id).has(owner.id),
        reputation: this.reputation(owner),
        ...(mine ? { myRating: { stars: mine.stars, ...(mine.sticker ? { sticker: mine.sticker } : {}), week } } : {}),
        ratings: this.ratings.filter((r) => r.farmId === owner.id).map((r) => this._ratingJson(r)),
        badges: owner.badges,
      });
    }
    return null;
  }
}
