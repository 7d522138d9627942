// The game server's guild endpoints (guilds, the weekly order, chat, the help board, neighbours' stands,
// the ledger) and their records, read leniently: a missing or ill-typed key takes its default.
import type { FarmApi } from '../../net/farm_api';
import { NetPlayer } from '../../net/social_records';
import { LedgerDelta } from '../../model/ledger';

/**
 * A reply before it is checked; the unknown values force each field through one of the readers
 * below.
 */
type Obj = Record<string, unknown>;

/**
 * Null and arrays also have the type `object`, so both are ruled out by name.
 */
const isMap = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
/** A number truncated to an integer; anything else the fallback. */
export const _i = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback);
/** A copy of a map; anything else an empty map. */
export const _m = (v: unknown): Obj => (isMap(v) ? { ...v } : {});
/** Copies of the maps of a list (other elements skipped); anything else an empty list. */
export const _l = (v: unknown): Obj[] => (Array.isArray(v) ? v.filter(isMap).map((e) => ({ ...e })) : []);
/**
 * Unlike `_i`, it converts other kinds instead of replacing them: 5 becomes '5', and an empty text
 * stays empty instead of taking the default.
 */
const text = (v: unknown, d: string): string => (v === undefined || v === null ? d : String(v));
/**
 * Only a literal true counts; 1 and 'true' read as false.
 */
const flag = (v: unknown): boolean => v === true;
/** A text code, none when absent; any other kind fails the reading. */
const code = (v: unknown, what: string): string | null => {
  if (v === undefined || v === null) return null;
  // The error passes through the calling `fromJson`, so one bad code fails the whole record and
  // not just its field.
  if (typeof v !== 'string') throw new TypeError('reply: ' + what);
  return v;
};

/**
 * The values are the words used on the wire: `roleOf` compares against them and `setRole` sends
 * them as they are.
 */
export enum GuildRole {
  leader = 'leader',
  officer = 'officer',
  member = 'member',
}

/**
 * An unknown role falls to the lowest one, so a new or misspelt name never ranks above a member.
 */
export const roleOf = (v: unknown): GuildRole => (v === 'leader' ? GuildRole.leader : v === 'officer' ? GuildRole.officer : GuildRole.member);
/**
 * Puts the roles in order for comparing: leader 3, officer 2, member 1.
 */
export const roleRank = (r: GuildRole): number => (r === GuildRole.leader ? 3 : r === GuildRole.officer ? 2 : 1);

export interface GuildMember {
  readonly id: number;
  readonly name: string;
  /**
   * Kept as a plain map; nothing in it is checked here.
   */
  readonly look: Obj;
  readonly role: GuildRole;
  readonly online: boolean;
  readonly level: number;
  readonly reputation: number;
  readonly weekPoints: number;
}

/**
 * Shares its name with the interface, so one import brings both the type and its reader. The
 * readers are also handed bare to `map`, so they must not use `this`.
 */
export const GuildMember = {
  fromJson(v: unknown): GuildMember {
    // Anything that is not a map becomes an empty one, giving a member with id 0, level 1 and the
    // lowest role instead of an error.
    const m = _m(v);
    return {
      id: _i(m.id),
      name: text(m.name, ''),
      look: _m(m.look),
      role: roleOf(m.role),
      online: flag(m.online),
      level: _i(m.level, 1),
      reputation: _i(m.reputation),
      weekPoints: _i(m.weekPoints),
    };
  },
};

export interface Guild {
  readonly id: number;
  readonly name: string;
  readonly emblem: string;
  readonly color1: string;
  readonly color2: string;
  readonly desc: string;
  readonly joinMode: string;
  readonly minLevel: number;
  /**
   * Read from its own key and not counted from `membersList`, which is empty when the reply leaves
   * the list out.
   */
  readonly members: number;
  readonly maxMembers: number;
  readonly ordersDone: number;
  readonly reputation: number;
  readonly membersList: readonly GuildMember[];
  readonly requested: boolean;
}

export const Guild = {
  fromJson(v: unknown): Guild {
    // Never yields null: a missing guild reads as id 0 with default colours. Where absence
    // matters, test with `isMap` first, as `MyGuild` does.
    const m = _m(v);
    return {
      id: _i(m.id),
      name: text(m.name, ''),
      emblem: text(m.emblem, 'wheat'),
      color1: text(m.color1, '#27ae60'),
      color2: text(m.color2, '#f5e6c8'),
      desc: text(m.desc, ''),
      joinMode: text(m.joinMode, 'open'),
      minLevel: _i(m.minLevel, 1),
      members: _i(m.members),
      maxMembers: _i(m.maxMembers, 24),
      ordersDone: _i(m.ordersDone),
      reputation: _i(m.reputation),
      membersList: _l(m.membersList).map(GuildMember.fromJson),
      requested: flag(m.requested),
    };
  },
};

export interface GuildRequest {
  readonly id: number;
  readonly name: string;
  readonly look: Obj;
  readonly level: number;
}

/**
 * Takes a map without checking, because `_l` has already dropped the other elements.
 */
const guildRequest = (m: Obj): GuildRequest => ({ id: _i(m.id), name: text(m.name, ''), look: _m(m.look), level: _i(m.level, 1) });

export interface OrderLine {
  readonly item: string;
  readonly target: number;
  readonly done: number;
  readonly price: number;
}

export interface OrderTier {
  readonly pct: number;
  readonly coins: number;
  readonly xp: number;
}

export interface OrderTop {
  readonly id: number;
  readonly name: string;
  readonly points: number;
  readonly rank: number;
}

/**
 * Flattens the reply: `endsAt` comes from its `week` map and `myPoints` from its `my` map.
 */
export interface GuildOrder {
  readonly endsAt: number;
  readonly pct: number;
  /** The highest reward tier reached; -1 for none. */
  readonly tier: number;
  readonly myPoints: number;
  readonly items: readonly OrderLine[];
  readonly tiers: readonly OrderTier[];
  /** The extra reward of rank r at index r - 1, as a fraction. */
  readonly topBonus: readonly number[];
  readonly top: readonly OrderTop[];
}

export const GuildOrder = {
  fromJson(v: unknown): GuildOrder {
    const m = _m(v);
    const bonus = Array.isArray(m.topBonus) ? m.topBonus : [];
    return {
      endsAt: _i(_m(m.week).endsAt),
      pct: _i(m.pct),
      tier: _i(m.tier, -1),
      myPoints: _i(_m(m.my).points),
      items: _l(m.items).map((l) => ({ item: text(l.item, ''), target: _i(l.target), done: _i(l.done), price: _i(l.price) })),
      tiers: _l(m.tiers).map((t) => ({ pct: _i(t.pct), coins: _i(t.coins), xp: _i(t.xp) })),
      topBonus: bonus.map((b) => {
        // The position stands for the rank, so skipping a bad element would shift the bonuses
        // after it; the reading fails instead. `_i` can't be used here, since it would cut a
        // fraction such as 0.1 to 0.
        if (typeof b !== 'number') throw new TypeError('reply: topBonus');
        return b;
      }),
      top: _l(m.top).map((t) => ({ id: _i(t.id), name: text(t.name, ''), points: _i(t.points), rank: _i(t.rank) })),
    };
  },
};

export interface MyGuild {
  /** None when the player is in no guild. */
  readonly guild: Guild | null;
  readonly role: GuildRole | null;
  /**
   * Each one is taken out of the map that wraps it in the reply.
   */
  readonly invites: readonly Guild[];
  readonly requests: readonly GuildRequest[];
  readonly order: GuildOrder | null;
  /**
   * Null when absent, so that no cooldown stays distinct from a time of 0.
   */
  readonly cooldownUntil: number | null;
  readonly banned: boolean;
  readonly createLevel: number;
  readonly createCost: number;
  readonly emblems: readonly string[];
  readonly colors: readonly string[];
}

export const MyGuild = {
  fromJson(v: unknown): MyGuild {
    const m = _m(v);
    // Converts elements instead of dropping them: a list of 'fox' and 3 gives 'fox' and '3'.
    // Anything but a list gives an empty one.
    const texts = (x: unknown) => (Array.isArray(x) ? x.map((e) => String(e)) : []);
    // `guild` and `order` become null unless they are maps. `role` is null only when absent; an
    // unknown value still reads as a member.
    return {
      guild: isMap(m.guild) ? Guild.fromJson(m.guild) : null,
      role: m.role === undefined || m.role === null ? null : roleOf(m.role),
      invites: _l(m.invites).map((i) => Guild.fromJson(i.guild)),
      requests: _l(m.requests).map(guildRequest),
      order: isMap(m.order) ? GuildOrder.fromJson(m.order) : null,
      cooldownUntil: typeof m.cooldownUntil === 'number' && Number.isFinite(m.cooldownUntil) ? Math.trunc(m.cooldownUntil) : null,
      banned: flag(m.banned),
      createLevel: _i(m.createLevel, 10),
      createCost: _i(m.createCost, 1000),
      emblems: texts(m.emblems),
      colors: texts(m.colors),
    };
  },
};

export interface ChatMsg {
  readonly id: number;
  readonly playerId: number;
  readonly name: string;
  readonly text: string;
  /** The id under which the town socket withdraws the message. */
  readonly mid: number | null;
}

export const ChatMsg = {
  fromJson(v: unknown): ChatMsg {
    const m = _m(v);
    // Another kind fails the reading instead of turning into null, which would pass for a message
    // without a `mid`.
    if (m.mid !== undefined && m.mid !== null && typeof m.mid !== 'number') throw new TypeError('reply: mid');
    return { id: _i(m.id), playerId: _i(m.playerId), name: text(m.name, ''), text: text(m.text, ''), mid: typeof m.mid === 'number' ? Math.trunc(m.mid) : null };
  },
};

export interface HelpReward {
  readonly coins: number;
  readonly friendship: number;
  readonly xp: number;
}

export interface HelpRequest {
  readonly id: number;
  readonly player: NetPlayer | null;
  readonly item: string;
  readonly qty: number;
  readonly expiresAt: number;
  readonly mine: boolean;
  readonly guild: boolean;
  readonly friend: boolean;
  readonly reward: HelpReward;
}

/**
 * Null for anything `NetPlayer` can't read. Catching the error here keeps one bad player from
 * failing the whole board.
 */
function player(v: unknown): NetPlayer | null {
  if (!isMap(v)) return null;
  try {
    return NetPlayer.fromJson(v);
  } catch {
    return null;
  }
}

export const HelpRequest = {
  fromJson(v: unknown): HelpRequest {
    const m = _m(v);
    // A missing reward becomes an empty map, so its three amounts read as 0.
    const r = _m(m.reward);
    return {
      id: _i(m.id),
      player: player(m.player),
      item: text(m.item, ''),
      qty: _i(m.qty),
      expiresAt: _i(m.expiresAt),
      mine: flag(m.mine),
      guild: flag(m.guild),
      friend: flag(m.friend),
      reward: { coins: _i(r.coins), friendship: _i(r.friendship), xp: _i(r.xp) },
    };
  },
};

export interface HelpBoard {
  readonly requests: readonly HelpRequest[];
  readonly postLeft: number;
  readonly fulfilLeft: number;
  readonly maxQty: number;
  readonly maxValue: number;
}

export const HelpBoard = {
  fromJson(v: unknown): HelpBoard {
    const m = _m(v);
    // Both kinds of limit sit in one nested map. Without it the counts left are 0, so nothing
    // seems allowed, while the maximums take 20 and 200.
    const l = _m(m.limits);
    return {
      requests: _l(m.requests).map(HelpRequest.fromJson),
      postLeft: _i(l.postLeft),
      fulfilLeft: _i(l.fulfilLeft),
      maxQty: _i(l.maxQty, 20),
      maxValue: _i(l.maxValue, 200),
    };
  },
};

export interface StandOffer {
  readonly slot: number;
  readonly item: string;
  readonly qty: number;
  readonly price: number;
  readonly market: number;
  readonly buyable: boolean;
  readonly reason: string | null;
}

/**
 * `canBuy` and its reason speak for the stand as a whole, `buyable` and its reason for a single
 * offer; they are read independently.
 */
export interface StandView {
  readonly slots: readonly StandOffer[];
  readonly canBuy: boolean;
  readonly reason: string | null;
  readonly buysLeft: number;
  readonly coinsLeft: number;
}

export const StandView = {
  fromJson(v: unknown): StandView {
    const m = _m(v);
    // Without limits, both the buys and the coins left read as 0.
    const l = _m(m.limits);
    return {
      slots: _l(m.slots).map((s) => ({
        slot: _i(s.slot),
        item: text(s.item, ''),
        qty: _i(s.qty),
        price: _i(s.price),
        market: _i(s.market),
        buyable: flag(s.buyable),
        reason: code(s.reason, 'offer reason'),
      })),
      canBuy: flag(m.canBuy),
      reason: code(m.reason, 'stand reason'),
      buysLeft: _i(l.buysLeft),
      coinsLeft: _i(l.coinsLeft),
    };
  },
};

export interface GuildFields {
  readonly name: string;
  readonly emblem: string;
  readonly color1: string;
  readonly color2: string;
  readonly desc: string;
  readonly joinMode: string;
  readonly minLevel: number;
}

/** The reply's "delta" when it is a map. */
const _d = (reply: Obj): LedgerDelta | null => (isMap(reply.delta) ? LedgerDelta.fromJson(reply.delta) : null);

/** The client of the guild endpoints over the online session's `FarmApi`. */
export class GuildApi {
  constructor(readonly api: FarmApi) {}

  /**
   * Each request of this class goes through here. A reply that is not a map becomes an empty one,
   * so the readers give defaults; an error from the call itself is not caught and reaches the
   * caller.
   */
  private async _c(method: string, path: string, body?: unknown): Promise<Obj> {
    return _m(await this.api.call(method, path, body));
  }

  async mine(): Promise<MyGuild> {
    return MyGuild.fromJson(await this._c('GET', '/guild'));
  }

  async order(): Promise<GuildOrder> {
    return GuildOrder.fromJson(await this._c('GET', '/guild/order'));
  }

  async list(query: string): Promise<Guild[]> {
    // `URLSearchParams` escapes the typed text, so a search for a&b stays one parameter, q=a%26b.
    const r = await this._c('GET', '/guilds?' + new URLSearchParams({ q: query }).toString());
    return _l(r.guilds).map(Guild.fromJson);
  }

  async join(guildId: number): Promise<boolean> {
    // False covers each reply without a literal true in `joined`; a failed call rejects instead.
    return (await this._c('POST', `/guilds/${guildId}/join`)).joined === true;
  }

  async cancelRequest(guildId: number): Promise<void> {
    await this._c('POST', `/guilds/${guildId}/cancel`);
  }

  async declineInvite(guildId: number): Promise<void> {
    await this._c('POST', `/guilds/${guildId}/decline`);
  }

  async create(f: GuildFields): Promise<LedgerDelta | null> {
    // Picks the seven fields by name, so extra properties on the object passed in are not sent.
    const { name, emblem, color1, color2, desc, joinMode, minLevel } = f;
    return _d(await this._c('POST', '/guilds', { name, emblem, color1, color2, desc, joinMode, minLevel }));
  }

  /**
   * Sends the map as given, without the picking done in `create`, so the caller decides which keys
   * go out. The reply is dropped.
   */
  async update(fields: Obj): Promise<void> {
    await this._c('PATCH', '/guild', fields);
  }

  async leave(): Promise<void> {
    await this._c('POST', '/guild/leave');
  }

  async disband(): Promise<void> {
    await this._c('POST', '/guild/disband');
  }

  async kick(playerId: number): Promise<void> {
    await this._c('POST', `/guild/members/${playerId}/kick`);
  }

  async setRole(playerId: number, role: GuildRole): Promise<void> {
    await this._c('POST', `/guild/members/${playerId}/role`, { role });
  }

  /** The invited player's name. */
  async invite(friendCode: string): Promise<string> {
    // An empty text when the reply names nobody, so a caller can't take it for granted that a name
    // comes back.
    return text(_m((await this._c('POST', '/guild/invite', { code: friendCode })).invited).name, '');
  }

  async answer(playerId: number, accept: boolean): Promise<void> {
    await this._c('POST', `/guild/requests/${playerId}/` + (accept ? 'accept' : 'decline'));
  }

  async contribute(item: string, qty: number): Promise<{ delta: LedgerDelta | null; order: GuildOrder; qty: number }> {
    const r = await this._c('POST', '/guild/order/contribute', { item, qty });
    // `qty` is the amount from the reply, not the one asked for. A reply without an order gives a
    // default one with tier -1 and no lines, not null.
    return { delta: _d(r), order: GuildOrder.fromJson(r.order), qty: _i(r.qty) };
  }

  async chat(): Promise<ChatMsg[]> {
    return _l((await this._c('GET', '/guild/chat')).messages).map(ChatMsg.fromJson);
  }

  async chatPost(t: string): Promise<ChatMsg> {
    // A reply without a message still yields a record, with id 0 and empty texts.
    return ChatMsg.fromJson((await this._c('POST', '/guild/chat', { text: t })).message);
  }

  async help(): Promise<HelpBoard> {
    return HelpBoard.fromJson(await this._c('GET', '/help'));
  }

  async helpPost(item: string, qty: number): Promise<void> {
    await this._c('POST', '/help', { item, qty });
  }

  async helpFulfil(requestId: number): Promise<{ coins: number; delta: LedgerDelta | null; friendship: number; xp: number }> {
    const r = await this._c('POST', `/help/${requestId}/fulfil`);
    const reward = _m(r.reward);
    // Coins and xp come from the nested `reward`, while friendship is read from the top level of
    // the reply.
    return { coins: _i(reward.coins), delta: _d(r), friendship: _i(r.friendship), xp: _i(reward.xp) };
  }

  async helpCancel(requestId: number): Promise<void> {
    await this._c('POST', `/help/${requestId}/cancel`);
  }

  async stand(farmId: number): Promise<StandView> {
    return StandView.fromJson(await this._c('GET', `/farms/${farmId}/stand`));
  }

  async buy(farmId: number, offer: StandOffer, qty: number): Promise<{ delta: LedgerDelta | null; paid: number; stand: StandView }> {
    // Sends the item and price of the offer along with its slot, so the request describes the
    // offer as the buyer saw it.
    const r = await this._c('POST', `/farms/${farmId}/stand/buy`, { slot: offer.slot, item: offer.item, qty, price: offer.price });
    // `paid` is the reply's figure, not price times quantity, and `stand` is the view the reply
    // brings, so no second request is needed to redraw it.
    return { delta: _d(r), paid: _i(r.paid), stand: StandView.fromJson(r.stand) };
  }
}
