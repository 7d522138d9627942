// The loopback server's guilds: founding, search, joining (open, by request, by invitation), roles, the
// weekly order, the guild chat (HTTP and the socket's "gchat"), the help board and buying at a neighbour's
// stand. Coins and goods are judged on the realm's copy of each farm and settled on it and as ledger deltas.
import { itemDef } from '../src/model/data';
import { DayCounts, gameDay, gameWeek, PeriodEnds, weekEndMs } from './realm_calendar';
import { guildNameFits } from '../src/features/guild/guild_name';
import { normalizeName } from '../src/model/name_rules';
import { farmCoins, farmCount, farmLevel, type GameWorld, type Player } from './game_world';
import type { Reply } from './social_world';
import type { SocialWorld } from './social_world';
import { textFits, TEXTS, type FreeText } from './text_list';
import { within, type TownServer } from './town_server';

type Obj = Record<string, unknown>;

/**
 * Both the time a help request stays up and the age an account must reach before it may buy at a
 * stand.
 */
const DAY_MS = 86_400_000;
const ok = (body: unknown): Reply => ({ status: 200, body });
const refuse = (status: number, error: string): Reply => ({ status, body: { error } });
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Zero and negative numbers pass, so callers check the range themselves; 2.5, NaN and the string
 * "3" give null.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
/** Guild names are told apart without invisible marks and case. */
const guildNameKey = (name: string): string => normalizeName(name).toLowerCase();
/**
 * Compared in _member for a kick, which needs a strictly higher rank: an officer (2) can remove a
 * member (1) but not another officer, and equal ranks also stop players from kicking themselves.
 */
const RANK: Record<Role, number> = { leader: 3, officer: 2, member: 1 };

type Role = 'leader' | 'officer' | 'member';

interface Member {
  role: Role;
  /**
   * Worth of the goods given to the running order, pieces times the line's price, so 10 eggs at 5
   * add 50. It goes back to 0 when the week ends, and a member at 0 is left out of the ranking and
   * the rewards.
   */
  weekPoints: number;
}

interface OrderState {
  /** The game week the order belongs to; it ends with that week. */
  week: number;
  endsAt: number;
  /**
   * The lines are this guild's own copies. `done` counts pieces and stays within `target`, because
   * _contribute and addToOrder cap what they pass to _give; `price` weighs a line in the percent
   * and in the week points.
   */
  items: { item: string; target: number; done: number; price: number }[];
}

interface GuildRec {
  readonly id: number;
  name: string;
  emblem: string;
  color1: string;
  color2: string;
  desc: string;
  joinMode: string;
  minLevel: number;
  /**
   * Iteration order is the order of joining, since a new id goes to the end. A role change edits
   * the Member in place, so the player keeps their place.
   */
  readonly members: Map<number, Member>;
  /**
   * Ids of players waiting for an answer. _joinAct adds an id only if it is not yet listed, so
   * removing one index is enough to clear it.
   */
  readonly requests: number[];
  readonly invites: number[];
  ordersDone: number;
  reputation: number;
  /**
   * Lines are only appended here, and _post builds message ids from the length, so trimming old
   * lines would make ids repeat.
   */
  readonly chat: Obj[];
  order: OrderState;
}

interface HelpRec {
  readonly id: number;
  readonly by: number;
  readonly item: string;
  readonly qty: number;
  readonly expiresAt: number;
  /**
   * Turns false when the request is fulfilled or cancelled. A lapse does not touch it, which is
   * why _up looks at `expiresAt` as well.
   */
  open: boolean;
}

export const GUILD_EMBLEMS = ['wheat', 'fox', 'acorn', 'fish', 'sun'];
export const GUILD_COLORS = ['#27ae60', '#2f80ed', '#eb5757', '#f2c94c', '#9b51e0', '#f5e6c8'];
/**
 * Must stay sorted by rising `pct`: _progress walks the list and keeps the last tier reached. At
 * 71 percent the first two match, so index 1 (250 coins, 50 xp) is the result.
 */
const TIERS = [
  { pct: 30, coins: 100, xp: 20 },
  { pct: 60, coins: 250, xp: 50 },
  { pct: 100, coins: 500, xp: 100 },
];
/**
 * Extra share by rank, index 0 being the top giver; from the fourth rank on there is none. With
 * the last tier reached, the second rank gets 550 coins and 110 xp instead of 500 and 100.
 */
const TOP_BONUS = [0.15, 0.1, 0.05];
const ORDER_LINES = [
  { item: 'wheat', target: 40, price: 2 },
  { item: 'egg', target: 20, price: 5 },
];

/**
 * Keeps guilds and help requests in memory and changes them from two sides: route for HTTP and the
 * "gchat" handler for the socket. Week ends have no timer; they are applied by catchUp when a
 * request or a guild lookup comes in. Handlers finish their checks before they change anything,
 * then update the guild or board, and file goods and coins through the world's settle.
 */
export class GuildWorld {
  /**
   * A player is expected in one guild at a time: _guildOf returns the first one that has them, so
   * the ways to join look there before adding a member.
   */
  readonly guilds = new Map<number, GuildRec>();
  readonly help: HelpRec[] = [];
  /** Player id → ms until which joining is closed. */
  readonly cooldown = new Map<number, number>();
  /**
   * Checked when founding a guild and when joining through _joinAct; a membership already held
   * stays as it is.
   */
  readonly banned = new Set<number>();
  createLevel = 10;
  createCost = 1000;
  /** The weekly order's lines of a new guild. */
  orderLines: { item: string; target: number; price: number }[] = [...ORDER_LINES];
  /** Posts and fulfilments per player and day. */
  postsPerDay = 3;
  fulfilsPerDay = 5;
  buysPerDay = 10;
  /**
   * Limit on the coins a player spends at neighbours' stands in one game day, counted under
   * "spent", while `buysPerDay` counts the purchases whatever their quantity.
   */
  coinsPerDay = 500;
  /** What each player did by game day, under "player:what". */
  private readonly _daily = new DayCounts();
  /** The game weeks whose end has been applied to the guilds' orders. */
  private _weeks = new PeriodEnds(gameWeek);
  /** Player id → when their last guild chat lines went out (socket and HTTP alike), ms of the run time. */
  private readonly _chats = new Map<number, number[]>();
  /**
   * Shared by guilds and help requests, so their ids do not collide. reset leaves it running, and
   * an id from before a reset is not given out again.
   */
  private _seq = 0;

  constructor(
    private readonly world: GameWorld,
    private readonly social: SocialWorld,
    private readonly town: TownServer,
  ) {
    // The socket's way into the chat. A blank line or a player without a guild gets no answer,
    // while bad text or too many lines get an error push. The rate is asked last, so a line
    // refused for its text does not reach the rate count.
    town.handlers.set('gchat', (from, msg) => {
      const g = this._guildOf(from.id);
      if (!g || typeof msg.text !== 'string' || msg.text.trim() === '') return;
      const text = msg.text.trim();
      if (!textFits(text, TEXTS.gchat)) return this.town.push(from.id, { t: 'error', code: 'bad_text' });
      if (!this._chatTurn(from)) return this.town.push(from.id, { t: 'error', code: 'chat_rate' });
      this._post(g, from, text);
    });
  }

  /**
   * Puts data and settings back to the starting values. The collections are emptied in place, so
   * references to them held elsewhere stay valid, and the "gchat" handler from the constructor
   * keeps working because it goes through `this`.
   */
  reset(): void {
    this.guilds.clear();
    this.help.length = 0;
    this.cooldown.clear();
    this.banned.clear();
    this._daily.clear();
    this._chats.clear();
    this._weeks = new PeriodEnds(gameWeek);
    this.createLevel = 10;
    this.createCost = 1000;
    // A fresh array, so adding or removing lines for one run leaves ORDER_LINES itself unchanged.
    this.orderLines = [...ORDER_LINES];
    this.postsPerDay = 3;
    this.fulfilsPerDay = 5;
    this.buysPerDay = 10;
    this.coinsPerDay = 500;
  }

  /** Makes a guild led by `leader` with these members; for tests that start inside one. */
  found(leader: Player, name: string, extra: Partial<Pick<GuildRec, 'joinMode' | 'minLevel' | 'desc'>> = {}, members: Player[] = []): GuildRec {
    // Nothing is checked here, neither name, level, coins nor an existing membership; _create does
    // that before calling. `extra` is spread last, so its values replace the defaults above it.
    const g: GuildRec = {
      id: ++this._seq,
      name,
      emblem: 'wheat',
      color1: '#27ae60',
      color2: '#f5e6c8',
      desc: '',
      joinMode: 'open',
      minLevel: 1,
      members: new Map([[leader.id, { role: 'leader', weekPoints: 0 }]]),
      requests: [],
      invites: [],
      ordersDone: 0,
      reputation: 0,
      chat: [],
      order: this._newOrder(),
      ...extra,
    };
    // The leader must not be in this list, since setting the same id again would replace the
    // leader role with "member".
    for (const m of members) g.members.set(m.id, { role: 'member', weekPoints: 0 });
    this.guilds.set(g.id, g);
    return g;
  }

  /**
   * Answers null when path and method match nothing here. Ended weeks are applied before the
   * dispatch, so answers that do not look up the player's guild, such as the search, also see the
   * current state.
   */
  route(method: string, path: string, query: URLSearchParams, p: Player, b: Obj): Reply | null {
    this.catchUp();
    if (path === '/guild' && method === 'GET') return ok(this._mine(p));
    if (path === '/guild' && method === 'PATCH') return this._update(p, b);
    if (path === '/guilds' && method === 'GET') return ok({ guilds: this._search(p, query.get('q') ?? '') });
    if (path === '/guilds' && method === 'POST') return this._create(p, b);
    // The pattern lets through just these three actions, so _joinAct can treat whatever is neither
    // "cancel" nor "decline" as a join.
    const gm = /^\/guilds\/(\d+)\/(join|cancel|decline)$/.exec(path);
    if (gm && method === 'POST') return this._joinAct(p, Number(gm[1]), gm[2]);
    if (path === '/guild/leave' && method === 'POST') return this._leave(p, false);
    if (path === '/guild/disband' && method === 'POST') return this._leave(p, true);
    const mm = /^\/guild\/members\/(\d+)\/(kick|role)$/.exec(path);
    if (mm && method === 'POST') return this._member(p, Number(mm[1]), mm[2], b);
    if (path === '/guild/invite' && method === 'POST') return this._invite(p, b);
    const rq = /^\/guild\/requests\/(\d+)\/(accept|decline)$/.exec(path);
    if (rq && method === 'POST') return this._answer(p, Number(rq[1]), rq[2] === 'accept');
    if (path === '/guild/order' && method === 'GET') {
      const g = this._guildOf(p.id);
      return g ? ok(this._orderJson(g, p)) : refuse(404, 'not_in_guild');
    }
    if (path === '/guild/order/contribute' && method === 'POST') return this._contribute(p, b);
    if (path === '/guild/chat' && method === 'GET') {
      const g = this._guildOf(p.id);
      // The stored chat is kept whole; the answer holds the newest 120 lines, oldest of them
      // first.
      return g ? ok({ messages: g.chat.slice(-120) }) : refuse(404, 'not_in_guild');
    }
    if (path === '/guild/chat' && method === 'POST') {
      const g = this._guildOf(p.id);
      if (!g) return refuse(404, 'not_in_guild');
      // A text that is missing or not a string becomes empty and is refused below, so unlike the
      // socket this way answers a blank line with an error. The chat rate is shared between the
      // two.
      const text = typeof b.text === 'string' ? b.text.trim() : '';
      if (text === '' || !textFits(text, TEXTS.guildChat)) return refuse(400, 'bad_text');
      if (!this._chatTurn(p)) return refuse(429, 'chat_rate');
      return ok({ message: this._post(g, p, text) });
    }
    if (path === '/help' && method === 'GET') return ok(this._board(p));
    if (path === '/help' && method === 'POST') return this._ask(p, b);
    const hm = /^\/help\/(\d+)\/(fulfil|cancel)$/.exec(path);
    if (hm && method === 'POST') return hm[2] === 'fulfil' ? this._fulfil(p, Number(hm[1])) : this._cancelHelp(p, Number(hm[1]));
    // The second group is "/buy" or undefined. A POST to the plain stand path or a GET of the buy
    // path matches neither case and falls through to null.
    const st = /^\/farms\/(\d+)\/stand(\/buy)?$/.exec(path);
    if (st) {
      const owner = this.world.players.get(Number(st[1]));
      if (!owner) return refuse(404, 'no_such_farm');
      if (!st[2] && method === 'GET') return ok(this._stand(p, owner));
      if (st[2] && method === 'POST') return this._buy(p, owner, b);
    }
    return null;
  }

  private _used(p: Player, what: string): number {
    // The count is kept under the game day and a key like "7:buy", so a limit opens again when the
    // day changes, without a reset step.
    return this._daily.count(gameDay(this.world.now), p.id + ':' + what);
  }

  /** Counts `n` more of the day's `what`; a day's count only grows, so what is left of a limit only shrinks. */
  private _use(p: Player, what: string, n = 1): void {
    if (n > 0) this._daily.add(gameDay(this.world.now), p.id + ':' + what, n);
  }

  private _note(p: Player, note: Obj): void {
    // The note is stored first and the stored result is what goes to the socket, so an open client
    // and a later read of the notes get the same entry.
    const n = this.world.addNote(p, note);
    this.town.push(p.id, { t: 'note', note: n });
  }

  // ---- guilds ---------------------------------------------------------------------------------------

  private _guildOf(playerId: number): GuildRec | null {
    // Callers often read or change the order right after this lookup, so ended weeks must be
    // closed first; otherwise goods would land in an order that is already over. It also covers
    // entries that do not pass through route: the socket chat, addToOrder and badgeOf.
    this.catchUp();
    for (const g of this.guilds.values()) if (g.members.has(playerId)) return g;
    return null;
  }

  /** An order of the lines a new guild gets, for the game week `week`. */
  private _newOrder(week = gameWeek(this.world.now)): OrderState {
    // Each line is copied with its own `done`, so gifts to one guild do not show in another or in
    // `orderLines`. A change to `orderLines` reaches a running guild with its next order.
    return { week, endsAt: weekEndMs(week), items: this.orderLines.map((l) => ({ ...l, done: 0 })) };
  }

  /** Applies the end of every game week the clock has passed since the last call, once each. */
  catchUp(): void {
    this._weeks.catchUp(this.world.now, (week) => {
      // The comparison leaves out orders of a later week: when week 5 ends, a guild founded in
      // week 6 is not touched. A guild's next order belongs to week 6, so if that week has passed
      // too, it is closed in its turn with no gifts and pays nobody.
      for (const g of [...this.guilds.values()]) if (g.order.week <= week) this._endOrder(g, week);
    });
  }

  /** The order's percent done and the index of the reward tier it reached (-1: none). */
  private _progress(order: OrderState): { pct: number; tier: number } {
    // Progress is measured in worth, not pieces. With 40 wheat at 2 and 20 eggs at 5 the total is
    // 180; all the wheat alone is 80, which makes 44 percent and tier 0.
    const worth = (f: (l: OrderState['items'][number]) => number) => order.items.reduce((s, l) => s + f(l) * l.price, 0);
    const total = worth((l) => l.target);
    // Rounded down, so 100 appears only when the whole worth is in. An order without worth counts
    // as complete, which avoids a division by zero.
    const pct = total === 0 ? 100 : Math.floor((100 * worth((l) => l.done)) / total);
    let tier = -1;
    TIERS.forEach((t, i) => {
      if (pct >= t.pct) tier = i;
    });
    return { pct, tier };
  }

  /** The members who gave to this week's order, most points first (ties in the order they joined). */
  private _ranked(g: GuildRec): [number, Member][] {
    // The spread makes a new array, so sorting does not disturb the join order of the map; ties
    // keep that order because the sort is stable.
    return [...g.members].filter(([, m]) => m.weekPoints > 0).sort((a, b) => b[1].weekPoints - a[1].weekPoints);
  }

  /**
   * The end of the order's week: every member who gave gets the reached tier's coins and xp, the top ranks
   * `topBonus` more, through the ledger with a "guild_reward" note; a finished order counts as done; a new
   * order starts for the next week and the week's points start again.
   */
  private _endOrder(g: GuildRec, week: number): void {
    // Percent, tier and ranking must be read before the order is replaced and the points are
    // zeroed below, as both come from that state.
    const { pct, tier } = this._progress(g.order);
    const reached = tier >= 0 ? TIERS[tier] : null;
    if (reached) {
      this._ranked(g).forEach(([id, m], i) => {
        const p = this.world.players.get(id);
        // A player the world no longer has is skipped but still holds the rank, so those below do
        // not move up. Someone who left the guild during the week is not in the ranking at all,
        // though their pieces still count in the order.
        if (!p) return;
        const bonus = TOP_BONUS[i] ?? 0;
        // On the lowest tier the top giver gets 115 coins and 23 xp from 100 and 20.
        const coins = Math.round(reached.coins * (1 + bonus));
        const xp = Math.round(reached.xp * (1 + bonus));
        const extra = bonus > 0 ? ` (+${Math.round(bonus * 100)}%)` : '';
        const text = `📦 Заказ недели гильдии «${g.name}»: +${coins} 🪙 +${xp} ✨${extra}`;
        const textEn = `📦 The weekly order of «${g.name}»: +${coins} 🪙 +${xp} ✨${extra}`;
        this.world.settle(p, { kind: 'guild_reward', coins, xp, text, textEn });
        this._note(p, { kind: 'guild_reward', guild: g.id, rank: i + 1, points: m.weekPoints, coins, text, textEn });
      });
    }
    // Stricter than the rewards: a week that ended at 60 percent pays its tier but does not raise
    // this count.
    if (pct >= 100) g.ordersDone += 1;
    g.order = this._newOrder(week + 1);
    // Runs for the whole guild, whether or not a tier was reached, so no points carry over into
    // the new order.
    for (const m of g.members.values()) m.weekPoints = 0;
    this._tell(g);
  }

  private _guildJson(g: GuildRec, p: Player, full: boolean): Obj {
    // `members` is a count here, while the people themselves come in `membersList` when `full` is
    // set. `requested` depends on the player asking, so the result cannot be shared between
    // players.
    const out: Obj = {
      id: g.id,
      name: g.name,
      emblem: g.emblem,
      color1: g.color1,
      color2: g.color2,
      desc: g.desc,
      joinMode: g.joinMode,
      minLevel: g.minLevel,
      members: g.members.size,
      maxMembers: 24,
      ordersDone: g.ordersDone,
      reputation: g.reputation,
      requested: g.requests.includes(p.id),
    };
    if (full) {
      out.membersList = [...g.members].map(([id, m]) => {
        const q = this.world.players.get(id);
        // Online means at least one open town connection. A member the world does not know is
        // still listed, with an empty name and level 1.
        return { id, name: q?.name ?? '', look: q?.look ?? {}, role: m.role, online: this.town.of(id).length > 0, level: q ? farmLevel(q) : 1, reputation: 0, weekPoints: m.weekPoints };
      });
    }
    return out;
  }

  private _orderJson(g: GuildRec, p: Player): Obj {
    const { pct, tier } = this._progress(g.order);
    // Ranks are given from the full ranking before the cut to ten; a giver further down still
    // finds their own points under `my`.
    const ranked = this._ranked(g);
    return {
      week: { endsAt: g.order.endsAt, label: 'w' + g.order.week },
      pct,
      tier,
      my: { points: g.members.get(p.id)?.weekPoints ?? 0 },
      items: g.order.items,
      tiers: TIERS,
      topBonus: TOP_BONUS,
      top: ranked.slice(0, 10).map(([id, m], i) => ({ id, name: this.world.players.get(id)?.name ?? '', points: m.weekPoints, rank: i + 1 })),
    };
  }

  private _mine(p: Player): Obj {
    const g = this._guildOf(p.id);
    const role = g?.members.get(p.id)?.role ?? null;
    // Waiting requests are sent to the leader and officers, the same roles _answer accepts; others
    // get an empty list.
    const manage = role === 'leader' || role === 'officer';
    const invites = [...this.guilds.values()].filter((x) => x.invites.includes(p.id)).map((x) => ({ guild: this._guildJson(x, p, false) }));
    const requests = g && manage ? g.requests.map((id) => ({ id, name: this.world.players.get(id)?.name ?? '', look: this.world.players.get(id)?.look ?? {}, level: farmLevel(this.world.players.get(id)!) })) : [];
    // Entries stay in the map after they run out, so the time is compared with the clock and sent
    // just while it lies ahead.
    const cd = this.cooldown.get(p.id);
    return {
      guild: g ? this._guildJson(g, p, true) : null,
      role,
      invites,
      requests,
      order: g ? this._orderJson(g, p) : null,
      ...(cd !== undefined && cd > this.world.now ? { cooldownUntil: cd } : {}),
      banned: this.banned.has(p.id),
      createLevel: this.createLevel,
      createCost: this.createCost,
      emblems: GUILD_EMBLEMS,
      colors: GUILD_COLORS,
    };
  }

  private _search(p: Player, q: string): Obj[] {
    // An empty query matches every guild, which makes the plain list and the search one call.
    const needle = q.trim().toLowerCase();
    return [...this.guilds.values()].filter((g) => needle === '' || g.name.toLowerCase().includes(needle)).map((g) => this._guildJson(g, p, false));
  }

  /** A checked name in the form it is stored, or the refusal. */
  private _name(raw: unknown, except: GuildRec | null): string | Reply {
    // The player names' cleaning; what is still a control, a format mark or half a surrogate pair is no visible text.
    const name = typeof raw === 'string' ? normalizeName(raw) : '';
    // The length and character rules are applied to the cleaned name, the form that is stored.
    // Callers tell the outcomes apart by type: a string is the name, an object is the refusal.
    if (!guildNameFits(name)) return refuse(400, 'bad_name');
    const key = guildNameKey(name);
    // The guild being edited is left out, so its leader can change "Foxes" to "FOXES"; for another
    // guild both spellings share one key and are refused.
    if ([...this.guilds.values()].some((g) => g !== except && guildNameKey(g.name) === key)) return refuse(409, 'name_taken');
    return name;
  }

  /** The refusal of a description its field would not take (too long, or broken characters); none when it fits or is not given. */
  private _descRefused(b: Obj, field: FreeText): Reply | null {
    // Measures the trimmed text because that is what _style stores. The limit comes from the
    // caller, as founding and editing use different fields.
    return typeof b.desc === 'string' && !textFits(b.desc.trim(), field) ? refuse(400, 'too_long') : null;
  }

  /** The style fields of a body that are valid, applied to `g`. */
  private _style(g: GuildRec, b: Obj): void {
    // A value outside the lists is ignored and the old one stays, without an error. The
    // description is stored unmeasured, so callers must run _descRefused first.
    if (typeof b.emblem === 'string' && GUILD_EMBLEMS.includes(b.emblem)) g.emblem = b.emblem;
    if (typeof b.color1 === 'string' && GUILD_COLORS.includes(b.color1)) g.color1 = b.color1;
    if (typeof b.color2 === 'string' && GUILD_COLORS.includes(b.color2)) g.color2 = b.color2;
    if (typeof b.desc === 'string') g.desc = b.desc.trim();
    if (b.joinMode === 'open' || b.joinMode === 'request' || b.joinMode === 'invite') g.joinMode = b.joinMode;
    const lvl = int(b.minLevel);
    // Out of range values are pulled in rather than refused: 0 becomes 1 and 99 becomes 30.
    if (lvl !== null) g.minLevel = Math.min(30, Math.max(1, lvl));
  }

  private _create(p: Player, b: Obj): Reply {
    // The refusals come before found, so a failed attempt leaves no guild behind and costs
    // nothing; the price is then filed as a negative coin change.
    if (this.banned.has(p.id)) return refuse(403, 'guild_banned');
    if (this._guildOf(p.id)) return refuse(409, 'already_in_guild');
    const name = this._name(b.name, null);
    if (typeof name !== 'string') return name;
    const longDesc = this._descRefused(b, TEXTS.guildDesc);
    if (longDesc) return longDesc;
    if (farmLevel(p) < this.createLevel) return refuse(403, 'low_level');
    if (farmCoins(p) < this.createCost) return refuse(402, 'no_coins');
    const g = this.found(p, name);
    this._style(g, b);
    return ok({ guild: this._guildJson(g, p, true), delta: this.world.settle(p, { kind: 'guild_create', coins: -this.createCost }) });
  }

  private _update(p: Player, b: Obj): Reply {
    const g = this._guildOf(p.id);
    if (!g) return refuse(404, 'not_in_guild');
    if (g.members.get(p.id)?.role !== 'leader') return refuse(403, 'guild_rights');
    // A body without `name` keeps the present one. The new name is held back until the description
    // has passed too, so a refusal leaves the guild unchanged.
    const name = 'name' in b ? this._name(b.name, g) : null;
    if (name !== null && typeof name !== 'string') return name;
    const longDesc = this._descRefused(b, TEXTS.guildDescEdit);
    if (longDesc) return longDesc;
    if (name !== null) g.name = name;
    this._style(g, b);
    this._tell(g);
    return ok({});
  }

  /** Tells every member's socket that the guild changed. */
  private _tell(g: GuildRec): void {
    // The message carries just the guild's id, not its state. It goes to those who are members at
    // this moment, so a player just removed or not yet in has to be pushed separately.
    for (const id of g.members.keys()) this.town.push(id, { t: 'guild', gid: g.id });
  }

  private _joinAct(p: Player, id: number, act: string): Reply {
    const g = this.guilds.get(id);
    if (!g) return refuse(404, 'no_guild');
    // Cancelling a request and declining an invitation succeed even if there was nothing to
    // remove, so repeating the call does no harm.
    if (act === 'cancel') {
      const i = g.requests.indexOf(p.id);
      if (i >= 0) g.requests.splice(i, 1);
      return ok({});
    }
    if (act === 'decline') {
      const i = g.invites.indexOf(p.id);
      if (i >= 0) g.invites.splice(i, 1);
      return ok({});
    }
    if (this.banned.has(p.id)) return refuse(403, 'guild_banned');
    if (this._guildOf(p.id)) return refuse(409, 'already_in_guild');
    if ((this.cooldown.get(p.id) ?? 0) > this.world.now) return refuse(409, 'guild_cooldown');
    if (g.members.size >= 24) return refuse(409, 'guild_full');
    if (farmLevel(p) < g.minLevel) return refuse(403, 'low_level');
    // An invitation lifts the join mode only; ban, cooldown, member limit and minimum level were
    // already checked and hold for invited players too.
    const invited = g.invites.includes(p.id);
    if (!invited && g.joinMode === 'invite') return refuse(403, 'invite_only');
    if (!invited && g.joinMode === 'request') {
      if (!g.requests.includes(p.id)) g.requests.push(p.id);
      this._tell(g);
      return ok({ joined: false });
    }
    // Once in a guild, the player's other invitations and requests are dropped everywhere. The
    // filtered ids are worked out before splice empties the array, because the arguments are
    // evaluated first.
    for (const x of this.guilds.values()) {
      x.invites.splice(0, x.invites.length, ...x.invites.filter((i) => i !== p.id));
      x.requests.splice(0, x.requests.length, ...x.requests.filter((i) => i !== p.id));
    }
    g.members.set(p.id, { role: 'member', weekPoints: 0 });
    this._tell(g);
    return ok({ joined: true });
  }

  private _leave(p: Player, disband: boolean): Reply {
    const g = this._guildOf(p.id);
    if (!g) return refuse(404, 'not_in_guild');
    const leader = g.members.get(p.id)?.role === 'leader';
    if (disband) {
      if (!leader) return refuse(403, 'guild_rights');
      this._tell(g);
      // Disbanding closes joining for 12 hours for the whole guild, the leader included, just as
      // leaving does for one player.
      for (const id of g.members.keys()) this.cooldown.set(id, this.world.now + 12 * 3_600_000);
      this.guilds.delete(g.id);
      return ok({});
    }
    // With others still in the guild the leader has to hand the role over first. A leader who is
    // alone may leave, and the emptied guild is deleted below.
    if (leader && g.members.size > 1) return refuse(409, 'leader_must_transfer');
    g.members.delete(p.id);
    this.cooldown.set(p.id, this.world.now + 12 * 3_600_000);
    if (g.members.size === 0) this.guilds.delete(g.id);
    else this._tell(g);
    return ok({});
  }

  private _member(p: Player, id: number, act: string, b: Obj): Reply {
    const g = this._guildOf(p.id);
    if (!g) return refuse(404, 'not_in_guild');
    const mine = g.members.get(p.id)!;
    const them = g.members.get(id);
    if (!them) return refuse(404, 'no_player');
    if (act === 'kick') {
      // Covers the leader as a target as well: no rank is above 3, so the leader cannot be kicked.
      if (RANK[mine.role] <= RANK[them.role]) return refuse(403, 'guild_rights');
      g.members.delete(id);
      // _tell no longer reaches the kicked player, who was just taken out of the map, so they get
      // their own push.
      this.town.push(id, { t: 'guild', gid: g.id });
      this._tell(g);
      return ok({});
    }
    // The leader cannot change their own role, so the guild is not left leaderless; the way out of
    // the role is to give it to someone else.
    if (mine.role !== 'leader' || id === p.id) return refuse(403, 'guild_rights');
    const role = b.role;
    if (role !== 'leader' && role !== 'officer' && role !== 'member') return refuse(400, 'bad_role');
    // Handing over the lead makes the old leader an officer in the same step, which keeps the
    // guild at one leader.
    if (role === 'leader') mine.role = 'officer';
    them.role = role;
    this._tell(g);
    return ok({});
  }

  private _invite(p: Player, b: Obj): Reply {
    const g = this._guildOf(p.id);
    const role = g?.members.get(p.id)?.role;
    if (!g) return refuse(404, 'not_in_guild');
    if (role !== 'leader' && role !== 'officer') return refuse(403, 'guild_rights');
    const code = typeof b.code === 'string' ? b.code.trim().toUpperCase() : '';
    const who = [...this.world.players.values()].find((q) => q.friendCode === code);
    if (!who) return refuse(404, 'no_player');
    if (this._guildOf(who.id)) return refuse(409, 'already_in_guild');
    // Inviting the same player again is accepted and pushes once more, but the id is listed once.
    if (!g.invites.includes(who.id)) g.invites.push(who.id);
    this.town.push(who.id, { t: 'guild', gid: g.id });
    return ok({ invited: { id: who.id, name: who.name } });
  }

  private _answer(p: Player, id: number, accept: boolean): Reply {
    const g = this._guildOf(p.id);
    const role = g?.members.get(p.id)?.role;
    if (!g) return refuse(404, 'not_in_guild');
    if (role !== 'leader' && role !== 'officer') return refuse(403, 'guild_rights');
    const i = g.requests.indexOf(id);
    if (i < 0) return refuse(404, 'no_request');
    // The player may have joined elsewhere since asking. This and the member limit are checked
    // before the request is removed, so a refused accept leaves it on the list, and it can still
    // be declined.
    if (accept && this._guildOf(id)) return refuse(409, 'already_in_guild');
    if (accept && g.members.size >= 24) return refuse(409, 'guild_full');
    g.requests.splice(i, 1);
    if (accept) g.members.set(id, { role: 'member', weekPoints: 0 });
    this._tell(g);
    // A declined player is not a member and would not hear of it through _tell.
    this.town.push(id, { t: 'guild', gid: g.id });
    return ok({});
  }

  private _contribute(p: Player, b: Obj): Reply {
    const g = this._guildOf(p.id);
    if (!g) return refuse(404, 'not_in_guild');
    const qty = int(b.qty);
    const line = g.order.items.find((l) => l.item === b.item);
    if (!line || qty === null || qty < 1) return refuse(400, 'bad_item');
    const left = line.target - line.done;
    if (left <= 0) return refuse(409, 'order_line_done');
    // The full amount offered must be on the farm, even if the line needs less: offering 10 with 3
    // left requires 10 in store, yet 3 are taken and 3 are settled.
    if (farmCount(p, line.item) < qty) return refuse(409, 'not_enough');
    const take = this._give(g, p, line, Math.min(qty, left));
    const delta = this.world.settle(p, { kind: 'guild_order', items: { [line.item]: -take } });
    return ok({ qty: take, delta, order: this._orderJson(g, p) });
  }

  /**
   * Puts up to `qty` pieces of `item` that `p` bought into their guild's weekly order, as many as its line
   * still needs, counted in `p`'s week points as a contribution is; the pieces taken (0 outside a guild).
   */
  addToOrder(p: Player, item: string, qty: number): number {
    const g = this._guildOf(p.id);
    const line = g?.order.items.find((l) => l.item === item);
    if (!g || !line) return 0;
    // With a target of 40 and 38 done, a `qty` of 5 gives 2. No ledger change is filed here,
    // unlike in _contribute, so the caller has to account for the returned pieces.
    const take = Math.max(0, Math.min(qty, line.target - line.done));
    return take === 0 ? 0 : this._give(g, p, line, take);
  }

  /** `take` pieces of `p`'s go into the order's line, counted in `p`'s week points; the other members hear of it. */
  private _give(g: GuildRec, p: Player, line: OrderState['items'][number], take: number): number {
    // Relies on the caller for two things: `take` is no more than the line still needs, and `p` is
    // a member of `g`. The giver is not pushed to.
    line.done += take;
    g.members.get(p.id)!.weekPoints += take * line.price;
    for (const id of g.members.keys()) if (id !== p.id) this.town.push(id, { t: 'guild', gid: g.id });
    return take;
  }

  /** The guild of `p` as a fair booth shows it, or none outside a guild. */
  badgeOf(p: Player): { id: number; name: string; emblem: string; color1: string; color2: string } | null {
    const g = this._guildOf(p.id);
    return g ? { id: g.id, name: g.name, emblem: g.emblem, color1: g.color1, color2: g.color2 } : null;
  }

  /** Whether one more guild chat line of `p` fits the chat rate of the town socket. */
  private _chatTurn(p: Player): boolean {
    const s = this.town.settings;
    const times = this._chats.get(p.id) ?? [];
    // The list has to be in the map before `within` gets it, so that times recorded in it are
    // there for the next line. The run time is used instead of the world's clock, so moving the
    // game day does not change the chat rate.
    this._chats.set(p.id, times);
    return within(times, performance.now(), s.chatBurst, s.chatWindowMs);
  }

  private _post(g: GuildRec, p: Player, text: string): Obj {
    // The first line of guild 3 gets the id 300001. Ids of different guilds stay apart up to
    // 100000 lines in one guild.
    const msg = { id: g.chat.length + 1 + g.id * 100_000, playerId: p.id, name: p.name, text, at: this.world.now };
    g.chat.push(msg);
    for (const id of g.members.keys()) this.town.push(id, { t: 'gchat', gid: g.id, ...msg });
    return msg;
  }

  // ---- the help board -------------------------------------------------------------------------------

  private _friends(a: number, b: number): boolean {
    return this.social.friends.get(a)?.has(b) === true;
  }

  /** Whether `h` is still up: open and not past its expiry. Every rule of the board asks this. */
  private _up(h: HelpRec): boolean {
    // At the exact moment of `expiresAt` the request is already down.
    return h.open && h.expiresAt > this.world.now;
  }

  /** Forgets the requests no longer up (fulfilled, cancelled or lapsed), so the list holds live ones only. */
  private _prune(): void {
    // The array is changed in place because `help` is a readonly field that others may hold, and
    // it is left alone when nothing has lapsed.
    const live = this.help.filter((h) => this._up(h));
    if (live.length < this.help.length) this.help.splice(0, this.help.length, ...live);
  }

  /** Whether `p`'s board shows `h`: a request still up of their own, of a guild mate or of a friend. */
  private _shown(p: Player, h: HelpRec): boolean {
    const g = this._guildOf(p.id);
    return this._up(h) && (h.by === p.id || g?.members.has(h.by) === true || this._friends(p.id, h.by));
  }

  private _board(p: Player): Obj {
    // `guild` and `friend` in the entries below can both be true for someone who is both, and are
    // both false for the player's own requests.
    this._prune();
    const g = this._guildOf(p.id);
    const visible = this.help.filter((h) => this._shown(p, h));
    return {
      requests: visible.map((h) => {
        const by = this.world.players.get(h.by);
        return {
          id: h.id,
          player: by ? this.world.profile(by) : null,
          item: h.item,
          qty: h.qty,
          expiresAt: h.expiresAt,
          mine: h.by === p.id,
          guild: h.by !== p.id && g?.members.has(h.by) === true,
          friend: h.by !== p.id && this._friends(p.id, h.by),
          reward: this._reward(h),
        };
      }),
      limits: { postLeft: Math.max(0, this.postsPerDay - this._used(p, 'post')), fulfilLeft: Math.max(0, this.fulfilsPerDay - this._used(p, 'fulfil')), maxQty: 20, maxValue: 200 },
    };
  }

  private _reward(h: HelpRec): Obj {
    // Goods worth 100 pay 120 coins and 25 xp. Small requests get the minimum: a worth of 2 would
    // round to 2 coins and 1 xp, and pays 5 and 2. An item missing from the catalogue counts as 1
    // a piece.
    const worth = h.qty * (itemDef(h.item)?.price ?? 1);
    return { coins: Math.max(5, Math.round(worth * 1.2)), xp: Math.max(2, Math.round(worth / 4)), friendship: 2 };
  }

  private _ask(p: Player, b: Obj): Reply {
    const qty = int(b.qty);
    const def = typeof b.item === 'string' ? itemDef(b.item) : null;
    if (!def || qty === null || qty < 1) return refuse(400, 'bad_item');
    // Both caps hold together: an item priced 50 can be asked for 4 at a time, a cheap one for 20.
    if (qty > 20 || qty * def.price > 200) return refuse(400, 'too_much');
    if (this._used(p, 'post') >= this.postsPerDay) return refuse(429, 'help_post_limit');
    if (this.help.some((h) => this._up(h) && h.by === p.id && h.item === def.id)) return refuse(409, 'help_dup');
    // Counted once the request has passed the checks. Cancelling does not give the post back,
    // since a day's count only grows.
    this._use(p, 'post');
    this._prune();
    this.help.push({ id: ++this._seq, by: p.id, item: def.id, qty, expiresAt: this.world.now + DAY_MS, open: true });
    return ok({});
  }

  private _fulfil(p: Player, id: number): Reply {
    // A request the helper's board does not show is answered as one that is gone.
    const h = this.help.find((x) => x.id === id);
    if (!h || !this._shown(p, h)) return refuse(409, 'help_closed');
    if (h.by === p.id) return refuse(400, 'self');
    if (this._used(p, 'fulfil') >= this.fulfilsPerDay) return refuse(429, 'help_limit');
    if (farmCount(p, h.item) < h.qty) return refuse(409, 'not_enough');
    // Closed before the goods move, so the same request cannot be fulfilled twice. `h` stays
    // usable after _prune has dropped it from the list.
    h.open = false;
    this._prune();
    this._use(p, 'fulfil');
    const reward = this._reward(h);
    // The helper's coins and xp are not taken from the asker, whose own change below holds just
    // the goods. If the asker is gone, the helper is still paid.
    const delta = this.world.settle(p, { kind: 'help', coins: reward.coins, xp: reward.xp, items: { [h.item]: -h.qty } });
    const asker = this.world.players.get(h.by);
    if (asker) {
      this.world.settle(asker, { kind: 'help_got', items: { [h.item]: h.qty } });
      this._note(asker, {
        kind: 'help_done',
        by: { id: p.id, name: p.name },
        item: h.item,
        qty: h.qty,
        text: `🤝 ${p.name} откликнулся(ась) на твою просьбу о помощи`,
        textEn: `🤝 ${p.name} answered your request for help`,
      });
    }
    return ok({ reward: { coins: reward.coins, xp: reward.xp }, friendship: reward.friendship, delta });
  }

  private _cancelHelp(p: Player, id: number): Reply {
    const h = this.help.find((x) => x.id === id && x.by === p.id);
    // A request that has lapsed but is still in the list is answered like one that does not exist.
    if (!h || !this._up(h)) return refuse(404, 'no_request');
    h.open = false;
    this._prune();
    return ok({});
  }

  // ---- neighbours' stands ---------------------------------------------------------------------------

  private _shelves(owner: Player): (Obj | null)[] {
    const stand = owner.farm?.stand;
    // Unusable shelves become null instead of being dropped, because the index is the slot number.
    // The objects are the ones inside the farm, which lets _buy lower a quantity through them.
    return isObj(stand) && Array.isArray(stand.s) ? stand.s.map((s) => (isObj(s) ? s : null)) : [];
  }

  private _stand(p: Player, owner: Player): Obj {
    const young = this.world.now - p.createdAt < DAY_MS;
    // With both reasons present the low level is the one reported. Owners looking at their own
    // stand get `canBuy` false without a reason, which _buy turns into "self".
    const reason = farmLevel(p) < 3 ? 'low_level' : young ? 'young_account' : null;
    const slots = this._shelves(owner).flatMap((s, slot) => {
      // A shelf of an item the catalogue does not know is nothing a neighbour can buy.
      const def = s && typeof s.i === 'string' ? itemDef(s.i) : null;
      if (!s || !def || (int(s.q) ?? 0) < 1) return [];
      const market = def.price;
      const price = int(s.p) ?? 0;
      // With a market price of 5, prices from 3 to 7 can be bought: 8 is above 7.5 and 2 is below
      // half rounded up. The lower bound is at least 1, so free goods are refused.
      const why = price > market * 1.5 ? 'price_high' : price < Math.max(1, Math.ceil(market / 2)) ? 'price_low' : null;
      return [{ slot, item: def.id, qty: int(s.q), price, market, buyable: why === null, ...(why ? { reason: why } : {}) }];
    });
    return {
      owner: { id: owner.id, name: owner.name },
      slots,
      canBuy: reason === null && owner.id !== p.id,
      ...(reason ? { reason } : {}),
      limits: { buysLeft: Math.max(0, this.buysPerDay - this._used(p, 'buy')), coinsLeft: Math.max(0, this.coinsPerDay - this._used(p, 'spent')) },
    };
  }

  private _buy(p: Player, owner: Player, b: Obj): Reply {
    // Built anew for the purchase, so the buyer's level and account age, the shelf and its price
    // are judged by the same rules the view shows, at their present state.
    const view = this._stand(p, owner);
    if (view.canBuy !== true) return refuse(403, typeof view.reason === 'string' ? view.reason : 'self');
    const slot = int(b.slot);
    const qty = int(b.qty);
    const offer = (view.slots as Obj[]).find((o) => o.slot === slot);
    const s = slot === null ? null : this._shelves(owner)[slot];
    // The body repeats the item and price the buyer saw. If the owner has swapped the shelf,
    // changed the price or sold too much of it since, the purchase stops here instead of going
    // through on other terms.
    if (!offer || !s || qty === null || qty < 1 || offer.item !== b.item || offer.price !== b.price || (offer.qty as number) < qty) return refuse(409, 'stand_changed');
    // What the stand's own view marks not buyable is not sold, whatever the body says.
    if (offer.buyable !== true) return refuse(409, String(offer.reason));
    const cost = qty * (offer.price as number);
    // The cost may fill the day's limit exactly: with 450 of 500 spent, 50 more passes and 51 is
    // refused.
    if (this._used(p, 'buy') >= this.buysPerDay || this._used(p, 'spent') + cost > this.coinsPerDay) return refuse(429, 'trade_limit');
    if (farmCoins(p) < cost) return refuse(402, 'no_coins');
    this._use(p, 'buy');
    this._use(p, 'spent', cost);
    // Lowers the shelf in the realm's copy of the owner's farm right away, so the next buyer and
    // the view returned below see what is left.
    s.q = (offer.qty as number) - qty;
    const item = offer.item as string;
    const delta = this.world.settle(p, { kind: 'stand_buy', coins: -cost, items: { [item]: qty } });
    // The owner's change names the slot and quantity along with the coins, so the sale can be
    // matched to its shelf.
    this.world.settle(owner, { kind: 'stand_sale', sale: { slot, item, qty, coins: cost } });
    this._note(owner, {
      kind: 'stand_sale',
      by: { id: p.id, name: p.name },
      item,
      qty,
      coins: cost,
      text: `🏪 ${p.name} купил(а) у тебя в лавке: +${cost} 🪙`,
      textEn: `🏪 ${p.name} bought from your stand: +${cost} 🪙`,
    });
    return ok({ delta, paid: cost, stand: this._stand(p, owner) });
  }
}
