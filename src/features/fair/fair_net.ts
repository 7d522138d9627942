// The fair's server calls and the records read leniently from their replies, the error texts, and
// the fair's side of the town socket (the room "fair").
import { Session } from '../../game/session';
import { RoomLink } from '../../game/place/place_link';
import { tr } from '../../l10n/lang';
import type { FarmApi } from '../../net/farm_api';
import { ApiException } from '../../net/net_errors';
import type { Online } from '../../net/online';
import { LedgerDelta } from '../../model/ledger';
import { FairRules } from './fair_rules';

type Json = Record<string, unknown>;
/**
 * null and arrays are also of type 'object' in JavaScript, so both are ruled out by hand; an array
 * where an object belongs is treated as missing.
 */
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A number truncated toward zero; anything else 0. */
export const _i = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
/** A copy of an object; anything else an empty one. */
export const _m = (v: unknown): Json => (isMap(v) ? { ...v } : {});
/** A ledger change when the value is an object. */
export const _d = (v: unknown): LedgerDelta | null => (isMap(v) ? LedgerDelta.fromJson({ ...v }) : null);

/** A text field: its text form, or the default when missing. */
function _s(v: unknown, dflt: string | null = null): string {
  // Without a default a missing field becomes the text 'null', not an empty string; a good's item
  // and a stall's slot are read this way.
  if (v === undefined || v === null) return dflt ?? 'null';
  return typeof v === 'string' ? v : String(v);
}

/** A list that must hold objects only; anything but a list is empty. */
function objects(v: unknown, what: string): Json[] {
  if (!Array.isArray(v)) return [];
  // One bad element throws and the whole reply is refused. A stalls list of [1] ends up here, and
  // `fairErrText` words the TypeError as a lost connection.
  for (const e of v) if (!isMap(e)) throw new TypeError('fair reply: ' + what);
  return v as Json[];
}

/** A text that must be a text or missing. */
function optText(v: unknown, what: string): string | null {
  if (v === undefined || v === null) return null;
  // Unlike `_s`, nothing is converted: a slot of 5 throws and does not become '5'.
  if (typeof v !== 'string') throw new TypeError('fair reply: ' + what);
  return v;
}

export class FairGuild {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly color1: string,
    readonly color2: string,
  ) {}

  /**
   * Null means the value was no object. An empty object still gives a guild, with id 0, no name
   * and the two default colours.
   */
  static of(v: unknown): FairGuild | null {
    if (!isMap(v)) return null;
    return new FairGuild(_i(v.id), _s(v.name, ''), _s(v.color1, '#27ae60'), _s(v.color2, '#f5e6c8'));
  }
}

export class FairExhibit {
  constructor(
    readonly item: string,
    readonly likes: number,
  ) {}

  static of(v: unknown): FairExhibit | null {
    return isMap(v) ? new FairExhibit(_s(v.item), _i(v.likes)) : null;
  }
}

/**
 * Goods for sale on a stall. `FairApi.buy` sends id, item and price back to the server, so a good
 * should be passed on as it was read.
 */
export class FairGood {
  constructor(
    readonly id: number,
    readonly item: string,
    readonly qty: number,
    readonly price: number,
    readonly market: number,
  ) {}

  /**
   * Handed bare to `map`, so it must name the class and not use `this`; the index that `map` adds
   * is ignored.
   */
  static fromJson(m: Json): FairGood {
    return new FairGood(_i(m.id), _s(m.item), _i(m.qty), _i(m.price), _i(m.market));
  }
}

/**
 * A null `ribbonRank` means no ribbon, while 0 means a ribbon whose rank could not be read.
 */
export class FairStall {
  constructor(
    readonly slot: string,
    readonly color: string,
    readonly ownerId: number,
    readonly ownerName: string,
    readonly tier: number,
    readonly guild: FairGuild | null,
    readonly goods: readonly FairGood[],
    readonly exhibit: FairExhibit | null,
    readonly ribbonRank: number | null,
  ) {}

  static fromJson(m: Json): FairStall {
    // A missing owner becomes an empty object, which leaves owner id 0 and an empty name.
    const owner = _m(m.owner);
    return new FairStall(
      _s(m.slot),
      _s(m.color, 'red'),
      _i(owner.id),
      _s(owner.name, ''),
      _i(m.tier),
      FairGuild.of(m.guild),
      objects(m.goods, 'goods').map(FairGood.fromJson),
      FairExhibit.of(m.exhibit),
      isMap(m.ribbon) ? _i(m.ribbon.rank) : null,
    );
  }
}

export interface FairStatusBuff {
  readonly pct: number;
  readonly snack: string;
  readonly until: number;
}

/**
 * A read-only snapshot of the square together with the player's own standing and limits. Trades
 * return a fresh one, which replaces the old and is not merged into it.
 */
export class FairStatus {
  constructor(
    readonly open: boolean,
    readonly closesAt: number | null,
    readonly nextOpenAt: number | null,
    readonly stalls: readonly FairStall[],
    readonly slot: string | null,
    readonly reason: string | null,
    readonly canBuy: boolean,
    readonly guildStallToday: boolean,
    readonly guild: FairGuild | null,
    readonly snacksToday: number,
    readonly likesLeft: number,
    readonly buysLeft: number,
    readonly coinsLeft: number,
    readonly buff: FairStatusBuff | null,
    readonly exhibit: FairExhibit | null,
  ) {}

  /**
   * Values come from the top level, `me` and `limits`; a missing section reads as empty, so {}
   * gives a closed fair with `canBuy` true. Wrong shapes in the lists, slot or reason throw.
   */
  static fromJson(m: Json): FairStatus {
    const me = _m(m.me);
    const limits = _m(m.limits);
    // Unlike `_i`, an unreadable time becomes null, because 0 would pass for a real moment.
    const time = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
    const b = isMap(me.buff) ? me.buff : null;
    return new FairStatus(
      m.open === true,
      time(m.closesAt),
      time(m.nextOpenAt),
      objects(m.stalls, 'stalls').map(FairStall.fromJson),
      optText(me.slot, 'slot'),
      optText(me.reason, 'reason'),
      me.canBuy !== false,
      me.guildStallToday === true,
      FairGuild.of(me.guild),
      _i(me.snacksToday),
      _i(me.likesLeft),
      _i(limits.buysLeft),
      _i(limits.coinsLeft),
      b === null ? null : { pct: _i(b.pct), snack: _s(b.snack), until: _i(b.until) },
      FairExhibit.of(me.exhibit),
    );
  }

  /**
   * Null when this snapshot lists no stall in that slot.
   */
  stall(slot: string): FairStall | null {
    return this.stalls.find((s) => s.slot === slot) ?? null;
  }
}

/**
 * One exhibit in the showcase, used for current entries and winners alike. `liked` and `mine` need
 * a real true; 1 or 'true' reads as false.
 */
export class FairEntry {
  constructor(
    readonly rank: number,
    readonly ownerId: number,
    readonly ownerName: string,
    readonly item: string,
    readonly likes: number,
    readonly liked: boolean,
    readonly mine: boolean,
  ) {}

  static fromJson(m: Json): FairEntry {
    const owner = _m(m.owner);
    return new FairEntry(_i(m.rank), _i(owner.id), _s(owner.name, ''), _s(m.item), _i(m.likes), m.liked === true, m.mine === true);
  }
}

export class FairShowcase {
  constructor(
    readonly entries: readonly FairEntry[],
    readonly winners: readonly FairEntry[],
  ) {}

  /**
   * Missing lists come out empty, and the server's order is kept without sorting by rank.
   */
  static fromJson(m: Json): FairShowcase {
    return new FairShowcase(objects(m.entries, 'entries').map(FairEntry.fromJson), objects(m.winners, 'winners').map(FairEntry.fromJson));
  }
}

/**
 * The calls just hand `delta` over; applying it to the farm is left to the caller. Null means the
 * reply carried no change.
 */
export interface FairTrade {
  readonly delta: LedgerDelta | null;
  readonly status: FairStatus;
}

/**
 * `toGuild` is an amount from the reply here, while the parameter of the same name in `buy` is a
 * yes or no.
 */
export interface FairBuy extends FairTrade {
  readonly paid: number;
  readonly toGuild: number;
}

/**
 * This carries no status, so after a snack a FairStatus already held keeps its old snack count and
 * buff.
 */
export interface FairSnackBuy {
  readonly delta: LedgerDelta | null;
  readonly left: number;
  readonly pct: number;
  readonly until: number;
}

/**
 * A reply without a status still yields a FairStatus, the closed one, so callers need a null check
 * for `delta` alone.
 */
const trade = (m: Json): FairTrade => ({ delta: _d(m.delta), status: FairStatus.fromJson(_m(m.status)) });

/**
 * Each call sends one request and reads the reply into records. Nothing is caught here, so a
 * refusal reaches the caller as the ApiException it was, and `fairErrText` can word its code. It
 * needs just `call` from the API, which lets tests pass a small substitute.
 */
export class FairApi {
  constructor(readonly api: Pick<FarmApi, 'call'>) {}

  async _c(method: string, path: string, body?: Json): Promise<Json> {
    // Without a body the third argument is left out altogether and not passed as undefined. A
    // reply that is no object then becomes an empty one, so the readers can count on an object.
    const r = body === undefined ? await this.api.call(method, path) : await this.api.call(method, path, body);
    return _m(r);
  }

  async status(): Promise<FairStatus> {
    return FairStatus.fromJson(await this._c('GET', '/fair'));
  }

  async showcase(): Promise<FairShowcase> {
    return FairShowcase.fromJson(await this._c('GET', '/fair/showcase'));
  }

  async buy(slot: string, good: FairGood, qty: number, toGuild: boolean): Promise<FairBuy> {
    // Item and price go along with the id, so the request states what the buyer saw. `qty` is the
    // number wanted, not the good's stock, and is not checked against it here.
    const m = await this._c('POST', '/fair/buy', { slot, good: good.id, item: good.item, price: good.price, qty, toGuild });
    return { ...trade(m), paid: _i(m.paid), toGuild: _i(m.toGuild) };
  }

  async rent(slot: string, color: string): Promise<FairTrade> {
    return trade(await this._c('POST', '/fair/rent', { slot, color }));
  }

  /**
   * Quantity and price are sent unchecked; a refusal comes back as an error code.
   */
  async put(item: string, qty: number, price: number): Promise<FairTrade> {
    return trade(await this._c('POST', '/fair/put', { item, qty, price }));
  }

  async take(good: number): Promise<FairTrade> {
    return trade(await this._c('POST', '/fair/take', { good }));
  }

  async close(): Promise<FairTrade> {
    return trade(await this._c('POST', '/fair/close'));
  }

  /**
   * The reply keeps pct and until inside `buff`; they are lifted out here, and both are 0 when it
   * is missing.
   */
  async snack(id: string): Promise<FairSnackBuy> {
    const m = await this._c('POST', '/fair/snack', { id });
    const b = _m(m.buff);
    return { delta: _d(m.delta), left: _i(m.left), pct: _i(b.pct), until: _i(b.until) };
  }

  async like(owner: number): Promise<FairShowcase> {
    // Here the showcase sits under its own field, while GET /fair/showcase has it at the top
    // level. Reading the wrong level would give empty lists without an error.
    return FairShowcase.fromJson(_m((await this._c('POST', '/fair/like', { owner })).showcase));
  }

  async exhibit(item: string): Promise<FairShowcase> {
    return FairShowcase.fromJson(_m((await this._c('POST', '/fair/exhibit', { item })).showcase));
  }
}

/** The message for a failed fair call. */
export function fairErrText(error: unknown): string {
  // This covers everything that is not a server refusal, including the TypeErrors thrown above for
  // malformed replies.
  if (!(error instanceof ApiException)) return tr('No connection', 'Нет связи');
  // Limits in the texts come from the rules in force when the message is made, so "At most 3
  // snacks a day" follows `snacksPerDay`.
  const r = FairRules.instance;
  switch (error.code) {
    case 'fair_closed':
      return tr('The fair is closed today', 'Ярмарка сегодня закрыта');
    case 'no_coins':
      return tr('Not enough coins', 'Не хватает монет');
    case 'low_level':
      return tr('The fair opens at level ' + r.unlockLevel, 'Ярмарка откроется на ' + r.unlockLevel + ' уровне');
    case 'young_account':
      return tr('New farms can trade one day after starting', 'Новым фермам торговать можно через сутки после начала игры');
    case 'has_stall':
      return tr('You already have a stall today', 'У тебя уже есть прилавок на сегодня');
    case 'slot_taken':
      return tr('Someone already took this spot', 'Это место уже заняли');
    case 'not_in_guild':
      return tr('The guild row is for guild members only', 'Ряд гильдий — только для участников гильдий');
    case 'guild_has_stall':
      return tr('Your guild already has a stall today', 'Твоя гильдия уже торгует сегодня');
    case 'no_stall':
      return tr('Rent a stall first', 'Сначала сними прилавок');
    case 'stall_full':
      return tr('A stall holds at most ' + r.goodsMax + ' goods', 'На прилавке не больше ' + r.goodsMax + ' товаров');
    case 'not_enough':
      return tr("You don't have that many", 'Столько нет в сумке');
    case 'not_placed':
      return tr('This decor must be placed on your farm', 'Этот декор должен стоять на ферме');
    // Three codes share one text, so the player is not told which limit the price broke.
    case 'price_low':
    case 'price_high':
    case 'bad_price':
      return tr('The price is outside the fair limits', 'Цена вне рамок ярмарки');
    case 'stall_changed':
      return tr('The stall has changed — take another look', 'Прилавок изменился — посмотри ещё раз');
    case 'self_trade':
      return tr("You can't buy from yourself", 'У себя покупать нельзя');
    case 'trade_limit':
      return tr("That's enough shopping for today", 'На сегодня покупок хватит');
    case 'like_limit':
      return tr('At most ' + r.likesPerDay + ' likes a day', 'Не больше ' + r.likesPerDay + ' «нравится» в день');
    case 'already_liked':
      // The Russian verb changes with the player's gender; the English text has no such form.
      return tr('You already liked this one', 'Ты уже ' + (Session.gender === 'female' ? 'отметила' : 'отметил') + ' эту поделку');
    case 'self_like':
      return tr('Not for yourself', 'Себе — нельзя');
    case 'snack_limit':
      return tr('At most ' + r.snacksPerDay + ' snacks a day', 'Не больше ' + r.snacksPerDay + ' закусок в день');
    case 'not_in_season':
      return tr('Out of season', 'Сейчас не сезон');
    case 'exhibit_hidden':
      return tr('A moderator hid your entry', 'Твою поделку скрыл модератор');
    // An unknown code is shown as it came, so 'mystery' gives "Fair error: mystery".
    default:
      return tr('Fair error: ' + error.code, 'Ошибка ярмарки: ' + error.code);
  }
}

/** What the room link needs of the online layer. */
export type FairOnline = Pick<Online, 'townEvents' | 'socketReady' | 'joinRoom' | 'joinTown' | 'townMove' | 'townEmote' | 'townChat'>;

/** The fair's side of the town socket: the room "fair". */
export class FairLink extends RoomLink<FairOnline> {
  /**
   * Fixes the room name, so callers supply just the online layer.
   */
  constructor(online: FairOnline) {
    super(online, 'fair');
  }
}
