// The loopback server's weekly fair: the stalls rented today with their goods (a guild's booth one per guild
// a day), trades judged on the server's copy of each farm and settled on it and in the ledgers, the buyers'
// four limits and the sellers' daily earnings, snacks in their seasons, the week's showcase and its likes
// with the week's ribbons and prizes, and the room "fair" (at most the rules' players), told "fstalls"
// whenever a stall changes.
import { readFileSync } from 'node:fs';
import { FairClock } from '../src/features/fair/fair_clock';
import { FairRules } from '../src/features/fair/fair_rules';
import { CharmRules } from '../src/model/charm_rules';
import { itemDefs, objDef, recipeDefs } from '../src/model/data';
import { farmCoins, farmCount, farmLevel, type GameWorld, type Player } from './game_world';
import { DayMap, gameDay, gameWeek, PeriodEnds, seasonOfWeek } from './realm_calendar';
import { shipped } from './shipped';
import type { Reply } from './social_world';
import type { TownConn } from './town_server';

const HOUR_MS = 3_600_000;
/** An exhibit names an item or a decor object. */
const EXHIBIT_ID = /^[a-z0-9_]{1,40}$/;
/** The routes that act; the fair's status and showcase are read on any day and at any level. */
const ACTIONS: ReadonlySet<string> = new Set(['/fair/snack', '/fair/rent', '/fair/put', '/fair/take', '/fair/close', '/fair/buy', '/fair/exhibit', '/fair/like']);

interface Good {
  id: number;
  item: string;
  qty: number;
  price: number;
  market: number;
}

/** A guild as its booth and its members' status show it. */
export interface FairGuild {
  id: number;
  name: string;
  emblem: string;
  color1: string;
  color2: string;
}

/** What the fair asks of the guilds: a player's guild, and their guild order taking bought pieces. */
export interface FairGuilds {
  guildOf(p: Player): FairGuild | null;
  /** Puts up to `qty` pieces of `item` bought by `p` into their guild's order; the pieces it took. */
  toOrder(p: Player, item: string, qty: number): number;
}

interface Stall {
  slot: string;
  color: string;
  owner: { id: number; name: string };
  tier: number;
  goods: Good[];
  day: number;
  /** The guild of a booth on the guild row. */
  guild?: FairGuild;
}

interface Day {
  day: number;
  snacks: number;
  likes: number[];
  buys: number;
  spent: number;
  /** Coins earned at the player's own stall. */
  earned: number;
}

/** A place of a week's showcase: the ribbon's rank and the entry that won it. */
interface Winner {
  rank: number;
  owner: { id: number; name: string };
  item: string;
  likes: number;
}

type Json = Record<string, unknown>;

/** Whether the server's copy of `p`'s farm has an object of `kind` placed on its map. */
function farmPlaces(p: Player, kind: string): boolean {
  const objects = p.farm?.objects;
  return Array.isArray(objects) && objects.some((o: unknown) => o !== null && typeof o === 'object' && (o as Json).k === kind);
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : NaN);

/** A stall's goods as counts by item. */
function goodsOf(s: Stall): Record<string, number> {
  const items: Record<string, number> = {};
  for (const g of s.goods) items[g.item] = (items[g.item] ?? 0) + g.qty;
  return items;
}

export class FairWorld {
  /** Whether the fair is open: the calendar unless a test fixes it. */
  open: boolean | null = null;
  readonly rules: FairRules;
  /** The charm rules the game ships, which tell decor kinds; none when the file is unreadable. */
  readonly charm = shipped('rules/charm-rules.json', CharmRules.parse, CharmRules.empty);
  readonly stalls = new Map<string, Stall>();
  /** Each player's counts by game day; a day past the days kept has every limit of the rules used up. */
  readonly days = new DayMap<Day>((day) => {
    const r = this.rules;
    // As many likes as a day allows, given to no player (ids start at 1).
    return { day, snacks: r.snacksPerDay, likes: new Array<number>(r.likesPerDay).fill(0), buys: r.buyer.perDay, spent: r.buyer.coinsPerDay, earned: r.sellerCoinsPerDay };
  });
  /** This week's showcase entries by owner id. */
  readonly exhibits = new Map<number, { item: string; likes: number }>();
  /** The snack bonus each player bought last. */
  readonly buffs = new Map<number, { pct: number; snack: string; until: number }>();
  /** The winners of the last week that ended. */
  private _winners: Winner[] = [];
  private _weeks = new PeriodEnds(gameWeek);
  /** The guild world; none until the realm joins them. */
  guilds: FairGuilds | null = null;
  private _goodId = 0;
  /** Tells the fair room that the stalls changed; set by the town socket. */
  private _notify: (() => void) | null = null;
  /** Sends one player's connections a message; set by the town socket. */
  private _push: ((playerId: number, msg: unknown) => void) | null = null;
  /** The ids of the players in a room; set by the town socket. */
  private _present: (room: string) => Iterable<number> = () => [];

  constructor(private readonly _world: GameWorld, text = readFileSync('public/assets/fair/rules.json', 'utf8')) {
    this.rules = FairRules.parse(text);
  }

  reset(): void {
    this.open = null;
    this.stalls.clear();
    this.days.clear();
    this.exhibits.clear();
    this.buffs.clear();
    this._winners = [];
    this._weeks = new PeriodEnds(gameWeek);
  }

  private _today(): number {
    return gameDay(this._world.now);
  }

  /** Ends every showcase week the clock has passed since the last call, each once. */
  catchUp(): void {
    this._weeks.catchUp(this._world.now, () => this._endWeek());
  }

  /**
   * The week's top three by likes (an entry with no like wins nothing) get ribbons and the rules' prizes
   * through their ledgers with a "fair_ribbon" note; they become last week's winners and the entries go.
   */
  private _endWeek(): void {
    const prizes = this.rules.prizes;
    this._winners = this._ranked()
      .filter(([, e]) => e.likes > 0)
      .slice(0, Math.min(3, prizes.length))
      .map(([id, e], i) => ({ rank: i + 1, owner: { id, name: this._world.players.get(id)?.name ?? '' }, item: e.item, likes: e.likes }));
    this.exhibits.clear();
    for (const w of this._winners) {
      const owner = this._world.players.get(w.owner.id);
      const coins = prizes[w.rank - 1];
      if (!owner) continue;
      if (coins > 0) this._world.settle(owner, { kind: 'fair_ribbon', coins });
      const medal = ['🥇', '🥈', '🥉'][w.rank - 1];
      const note = this._world.addNote(owner, {
        kind: 'fair_ribbon',
        rank: w.rank,
        item: w.item,
        coins,
        text: `${medal} Твоя поделка заняла ${w.rank}-е место на выставке недели: +${coins} 🪙`,
        textEn: `${medal} Your entry took place ${w.rank} in the weekly showcase: +${coins} 🪙`,
      });
      this._push?.(owner.id, { t: 'note', note });
    }
  }

  /** This week's entries, most liked first, earlier owners first among equals. */
  private _ranked(): [number, { item: string; likes: number }][] {
    return [...this.exhibits.entries()].sort((a, b) => b[1].likes - a[1].likes || a[0] - b[0]);
  }

  /** The rank of last week's ribbon of player `id`, or none. */
  private _ribbon(id: number): { rank: number } | null {
    const w = this._winners.find((x) => x.owner.id === id);
    return w ? { rank: w.rank } : null;
  }

  get isOpen(): boolean {
    return this.open ?? FairClock.isFairDay(this._world.now, this.rules);
  }

  /** The player's counts of today; a fresh record, stored once something is counted in it (`_count`). */
  private _day(p: Player): Day {
    const today = this._today();
    return this.days.get(today, p.id) ?? { day: today, snacks: 0, likes: [], buys: 0, spent: 0, earned: 0 };
  }

  private _count(p: { id: number }, d: Day): void {
    this.days.set(d.day, p.id, d);
  }

  /** Today's stalls; a stall of an earlier day is taken down and its unsold goods go back to its owner's bag. */
  private _stalls(): Stall[] {
    const today = this._today();
    for (const [k, s] of this.stalls) {
      if (s.day === today) continue;
      this.stalls.delete(k);
      const owner = this._world.players.get(s.owner.id);
      if (owner && s.goods.length > 0) this._world.settle(owner, { items: goodsOf(s) });
    }
    return [...this.stalls.values()];
  }

  /** Why `p` may not buy at the fair: a farm below the level, or one younger than the hours of the rules. */
  private _cannotBuy(p: Player): 'low_level' | 'young_account' | null {
    const buyer = this.rules.buyer;
    if (farmLevel(p) < buyer.minLevel) return 'low_level';
    if (this._world.now - p.createdAt < buyer.minAgeH * HOUR_MS) return 'young_account';
    return null;
  }

  private _stallJson(s: Stall): Json {
    const ex = this.exhibits.get(s.owner.id);
    const ribbon = s.guild ? null : this._ribbon(s.owner.id);
    return {
      slot: s.slot,
      color: s.color,
      kind: s.guild ? 'guild' : 'player',
      owner: s.owner,
      tier: s.tier,
      goods: s.goods,
      ...(s.guild ? { guild: s.guild } : {}),
      ...(ex ? { exhibit: { item: ex.item, likes: ex.likes } } : {}),
      ...(ribbon ? { ribbon } : {}),
    };
  }

  private _guildOf(p: Player): FairGuild | null {
    return this.guilds?.guildOf(p) ?? null;
  }

  status(p: Player): Json {
    const d = this._day(p);
    const mine = this._stalls().find((s) => s.owner.id === p.id) ?? null;
    const ex = this.exhibits.get(p.id);
    const now = this._world.now;
    const why = this._cannotBuy(p);
    const guild = this._guildOf(p);
    const buff = this.buffs.get(p.id);
    const ribbon = this._ribbon(p.id);
    return {
      open: this.isOpen,
      ...(this.isOpen ? { closesAt: FairClock.closesAt(now) } : { nextOpenAt: FairClock.nextOpen(now) }),
      now,
      stalls: this._stalls().map((s) => this._stallJson(s)),
      me: {
        slot: mine?.slot ?? null,
        canBuy: why === null,
        ...(why !== null ? { reason: why } : {}),
        snacksToday: d.snacks,
        likesLeft: this.rules.likesPerDay - d.likes.length,
        guildStallToday: guild !== null && this._stalls().some((s) => s.guild?.id === guild.id),
        ...(guild ? { guild } : {}),
        ...(buff && buff.until > now ? { buff } : {}),
        ...(ex ? { exhibit: { item: ex.item, likes: ex.likes } } : {}),
        ...(ribbon ? { ribbon } : {}),
      },
      limits: { buysLeft: Math.max(0, this.rules.buyer.perDay - d.buys), coinsLeft: Math.max(0, this.rules.buyer.coinsPerDay - d.spent) },
    };
  }

  showcase(p: Player): Json {
    const entries = this._ranked()
      .map(([id, e], i) => ({
        rank: i + 1,
        owner: { id, name: this._world.players.get(id)?.name ?? '' },
        item: e.item,
        likes: e.likes,
        liked: this._day(p).likes.includes(id),
        mine: id === p.id,
      }));
    return { week: gameWeek(this._world.now), entries, winners: this._winners.map((w) => ({ ...w, mine: w.owner.id === p.id })) };
  }

  /** What the showcase panel offers: a dish or craft in the bag, or a decor kind with charm placed on the farm. */
  private _canExhibit(p: Player, item: string): boolean {
    if (recipeDefs.has(item) && farmCount(p, item) > 0) return true;
    return objDef(item) !== null && this.charm.basePoints(item) > 0 && farmPlaces(p, item);
  }

  /** Every action waits for a fair day and the fair's level; nothing is paid or changed before. */
  private _refusal(p: Player): Reply | null {
    if (!this.isOpen) return this._err(409, 'fair_closed');
    if (farmLevel(p) < this.rules.unlockLevel) return this._err(403, 'low_level');
    return null;
  }

  private _err(status: number, error: string): Reply {
    return { status, body: { error } };
  }

  private _changed(): void {
    this._notify?.();
  }

  route(method: string, path: string, p: Player, b: Json): Reply | null {
    if (!path.startsWith('/fair')) return null;
    this.catchUp();
    if (method === 'GET' && path === '/fair') return { status: 200, body: this.status(p) };
    if (method === 'GET' && path === '/fair/showcase') return { status: 200, body: this.showcase(p) };
    if (method !== 'POST' || !ACTIONS.has(path)) return null;
    const refused = this._refusal(p);
    if (refused) return refused;
    const r = this.rules;
    switch (path) {
      case '/fair/snack': {
        const id = typeof b.id === 'string' ? b.id : '';
        const snack = r.snack(id);
        if (snack === null) return this._err(404, 'not_found');
        if (!snack.seasons.has(seasonOfWeek(gameWeek(this._world.now)))) return this._err(409, 'not_in_season');
        const d = this._day(p);
        if (d.snacks >= r.snacksPerDay) return this._err(409, 'snack_limit');
        if (farmCoins(p) < snack.price) return this._err(402, 'no_coins');
        d.snacks++;
        this._count(p, d);
        const until = this._world.now + snack.minutes * 60_000;
        this.buffs.set(p.id, { pct: snack.pct, snack: snack.id, until });
        const delta = this._world.settle(p, { coins: -snack.price });
        return { status: 200, body: { buff: { pct: snack.pct, until }, delta, left: r.snacksPerDay - d.snacks } };
      }
      case '/fair/rent': {
        const slot = typeof b.slot === 'string' ? b.slot : '';
        const spot = r.slot(slot);
        if (spot === null) return this._err(404, 'not_found');
        const guild = spot.guild ? this._guildOf(p) : null;
        if (spot.guild && guild === null) return this._err(403, 'not_in_guild');
        const stalls = this._stalls();
        if (stalls.some((s) => s.owner.id === p.id)) return this._err(409, 'has_stall');
        if (guild !== null && stalls.some((s) => s.guild?.id === guild.id)) return this._err(409, 'guild_has_stall');
        if (stalls.some((s) => s.slot === slot)) return this._err(409, 'slot_taken');
        if (farmCoins(p) < r.rent) return this._err(402, 'no_coins');
        const color = typeof b.color === 'string' && r.colors.includes(b.color) ? b.color : 'red';
        this.stalls.set(slot, { slot, color, owner: { id: p.id, name: p.name }, tier: 1, goods: [], day: this._today(), ...(guild ? { guild } : {}) });
        const delta = this._world.settle(p, { coins: -r.rent });
        this._changed();
        return { status: 200, body: { delta, status: this.status(p) } };
      }
      case '/fair/put': {
        const mine = this._stalls().find((s) => s.owner.id === p.id);
        if (!mine) return this._err(409, 'no_stall');
        const item = typeof b.item === 'string' ? b.item : '';
        const qty = num(b.qty);
        const price = num(b.price);
        if (!(qty >= 1 && qty <= r.qtyMax) || Number.isNaN(price)) return this._err(400, 'bad_price');
        if (mine.goods.length >= r.goodsMax) return this._err(409, 'stall_full');
        const def = itemDefs.get(item);
        if (!def || farmCount(p, item) < qty) return this._err(409, 'not_enough');
        const market = def.price;
        if (price < Math.max(1, Math.floor(market * r.priceMinMul))) return this._err(409, 'price_low');
        if (price > Math.max(1, Math.ceil(market * r.priceMaxMul))) return this._err(409, 'price_high');
        mine.goods.push({ id: ++this._goodId, item, qty, price, market });
        const delta = this._world.settle(p, { items: { [item]: -qty } });
        this._changed();
        return { status: 200, body: { delta, status: this.status(p) } };
      }
      case '/fair/take': {
        const mine = this._stalls().find((s) => s.owner.id === p.id);
        const good = mine?.goods.find((g) => g.id === num(b.good));
        if (!mine || !good) return this._err(409, 'stall_changed');
        mine.goods = mine.goods.filter((g) => g !== good);
        const delta = this._world.settle(p, { items: { [good.item]: good.qty } });
        this._changed();
        return { status: 200, body: { delta, status: this.status(p) } };
      }
      case '/fair/close': {
        const mine = this._stalls().find((s) => s.owner.id === p.id);
        if (!mine) return this._err(409, 'no_stall');
        this.stalls.delete(mine.slot);
        const delta = this._world.settle(p, { items: goodsOf(mine) });
        this._changed();
        return { status: 200, body: { delta, status: this.status(p) } };
      }
      case '/fair/buy': {
        const stall = this._stalls().find((s) => s.slot === b.slot);
        const good = stall?.goods.find((g) => g.id === num(b.good));
        const qty = num(b.qty);
        if (!stall || !good || good.item !== b.item || good.price !== num(b.price) || !(qty >= 1 && qty <= good.qty)) return this._err(409, 'stall_changed');
        if (stall.owner.id === p.id) return this._err(403, 'self_trade');
        const why = this._cannotBuy(p);
        if (why !== null) return this._err(403, why);
        const d = this._day(p);
        const paid = good.price * qty;
        if (d.buys >= r.buyer.perDay || d.spent + paid > r.buyer.coinsPerDay) return this._err(409, 'trade_limit');
        if (farmCoins(p) < paid) return this._err(402, 'no_coins');
        // A seller earns at most the rules' coins a day at the fair: a buy past that is the day's last trade refused.
        const seller = this._world.players.get(stall.owner.id);
        const sd = seller ? this._day(seller) : null;
        if (sd !== null && sd.earned + paid > r.sellerCoinsPerDay) return this._err(409, 'trade_limit');
        good.qty -= qty;
        if (good.qty <= 0) stall.goods = stall.goods.filter((g) => g !== good);
        d.buys++;
        d.spent += paid;
        this._count(p, d);
        // The goods left the seller's bag when they were laid out: the sale only pays.
        if (seller && sd) {
          sd.earned += paid;
          this._count(seller, sd);
          this._world.settle(seller, { kind: 'fair_sale', coins: paid });
          // The note makes a playing seller's game fetch the ledger, so the coins arrive now.
          const by = { id: p.id, name: p.name };
          const note = this._world.addNote(seller, {
            kind: 'fair_sale',
            by,
            item: good.item,
            qty,
            coins: paid,
            text: `🎪 ${p.name} купил(а) у твоего прилавка на ярмарке: +${paid} 🪙`,
            textEn: `🎪 ${p.name} bought at your fair stall: +${paid} 🪙`,
          });
          this._push?.(seller.id, { t: 'note', note });
        }
        // What the buyer's guild order still needs of the goods goes there instead of the bag, when asked.
        const toGuild = b.toGuild === true && this.guilds !== null && this._guildOf(p) !== null ? this.guilds.toOrder(p, good.item, qty) : 0;
        const delta = this._world.settle(p, { coins: -paid, ...(qty > toGuild ? { items: { [good.item]: qty - toGuild } } : {}) });
        this._changed();
        return { status: 200, body: { delta, paid, toGuild, status: this.status(p) } };
      }
      case '/fair/exhibit': {
        const item = typeof b.item === 'string' ? b.item : '';
        if (!EXHIBIT_ID.test(item)) return this._err(400, 'bad_json');
        if (!this._canExhibit(p, item)) return this._err(409, 'not_placed');
        this.exhibits.set(p.id, { item, likes: 0 });
        return { status: 200, body: { showcase: this.showcase(p) } };
      }
      case '/fair/like': {
        const owner = num(b.owner);
        const ex = this.exhibits.get(owner);
        if (!ex) return this._err(404, 'not_found');
        if (owner === p.id) return this._err(403, 'self_like');
        const d = this._day(p);
        if (d.likes.includes(owner)) return this._err(409, 'already_liked');
        if (d.likes.length >= r.likesPerDay) return this._err(409, 'like_limit');
        d.likes.push(owner);
        this._count(p, d);
        ex.likes++;
        return { status: 200, body: { showcase: this.showcase(p) } };
      }
      default:
        return null;
    }
  }

  /** The fair room takes at most the rules' players; one already inside may join again. */
  admit(c: TownConn): string | null {
    const inside = new Set(this._present('fair'));
    return inside.has(c.player.id) || inside.size < this.rules.roomCap ? null : 'room_full';
  }

  /** The room has no messages of its own: moves, chat and emotes are the socket's. */
  message(): boolean {
    return false;
  }

  /** Lets the world tell the fair room of stall changes, a player of a sale or a ribbon, and who is in a room. */
  attach(send: (room: string, msg: unknown) => void, push: (playerId: number, msg: unknown) => void = () => {}, present: (room: string) => Iterable<number> = () => []): void {
    this._notify = () => send('fair', { t: 'fstalls' });
    this._push = push;
    this._present = present;
  }
}
