// The loopback server's live events: one sample event (quests, a calendar, a village goal, a shop and
// gifts) or the events a test sets, each player's state in them, and the five actions under
// "/live/". Rewards are settled as numbered changes of the player's economy ledger.
import type { GameWorld, Player } from './game_world';
import { DayMap, dayStartMs, gameDay } from './realm_calendar';
import type { Reply } from './social_world';

const DAY_MS = 86_400_000;
/** The sample event's length in game days. */
const SAMPLE_DAYS = 14;
/** How long an ended sample event stays listed as over before the realm runs it again. */
const SAMPLE_REST_MS = 7 * DAY_MS;
type Json = Record<string, unknown>;
const isObj = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The player's state in one event, as the server keeps it. */
export interface LiveServerState {
  wallet: number;
  goalOwn: number;
  claims: Set<string>;
  shop: Map<string, number>;
}

/** What a player did in one event in one game day (from 00:00 UTC+3): gifts sent, currency credited by each rule. */
interface LiveDay {
  giftsToday: number;
  earned: Map<string, number>;
}

/** The gifts an event's gift rules let a player give a day. */
const giftsPerDay = (gifts: Json): number => Number(gifts.perDay ?? 3);

/** The sample event, starting at `startsAt` and running for two weeks of game days. */
export function sampleLiveEvent(startsAt: number): Json {
  return {
    id: 'tangerine_days',
    startsAt,
    endsAt: startsAt + SAMPLE_DAYS * DAY_MS,
    title: { en: 'Tangerine Days', ru: 'Мандариновые дни' },
    currency: { id: 'tangerine', icon: '🍊', name: { en: 'Tangerines', ru: 'Мандарины' } },
    banner: { text: { en: 'The village gathers tangerines for the winter fair', ru: 'Деревня собирает мандарины к зимней ярмарке' }, color: '#f08a24' },
    intro: 'intro',
    dialogs: {
      intro: [
        { speaker: 'kitsune', mood: 'happy', text: { en: 'Tangerine Days are here! Every harvest brings a tangerine.', ru: 'Мандариновые дни! За каждый урожай — мандарин.' } },
      ],
      thanks: [{ speaker: 'kitsune', text: { en: 'Thank you for the bread!', ru: 'Спасибо за хлеб!' } }],
    },
    earn: [{ id: 'harvest', event: 'harvest', target: '*', per: 1, currency: 1, dailyCap: 200 }],
    quests: [
      {
        id: 'first_crops',
        title: { en: 'First crops of the season', ru: 'Первый урожай сезона' },
        steps: [{ type: 'collect', target: '*', count: 3, text: { en: 'Harvest 3 crops', ru: 'Собери 3 урожая' } }],
        reward: { currency: 20, coins: 50 },
      },
      {
        id: 'bread_for_fair',
        title: { en: 'Bread for the fair', ru: 'Хлеб для ярмарки' },
        trigger: { quest: 'first_crops' },
        doneDialog: 'thanks',
        steps: [{ type: 'deliver', target: 'wheat', count: 5, text: { en: 'Bring 5 wheat', ru: 'Принеси 5 пшеницы' } }],
        reward: { xp: 30, items: { bread: 2 } },
      },
      {
        id: 'big_farmer',
        title: { en: 'A farmer of renown', ru: 'Знатный фермер' },
        trigger: { level: 12 },
        steps: [{ type: 'event', event: 'order', count: 5, text: { en: 'Fill 5 orders', ru: 'Выполни 5 заказов' } }],
        reward: { currency: 50 },
      },
    ],
    advent: { days: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, reward: day % 2 === 1 ? { coins: 20 * day } : { currency: 5 * day } })) },
    goal: {
      id: 'fair_pile',
      text: { en: 'Fill the fair stall with tangerines together', ru: 'Заполним ярмарочный прилавок мандаринами вместе' },
      stages: [
        { at: 100, minOwn: 10, title: { en: 'A full basket', ru: 'Полная корзина' }, reward: { coins: 100 } },
        { at: 500, minOwn: 30, title: { en: 'A full stall', ru: 'Полный прилавок' }, reward: { gems: 2 } },
      ],
    },
    shop: {
      offers: [
        { id: 'seeds', title: { en: 'Seed pouch', ru: 'Мешочек семян' }, icon: '🌱', price: 10, limit: 3, reward: { items: { seed_carrot: 5 } } },
        { id: 'lantern', title: { en: 'Paper lantern', ru: 'Бумажный фонарик' }, icon: '🏮', price: 40, limit: 1, reward: { coins: 150 } },
      ],
    },
    gifts: { title: { en: 'Gifts under the tree', ru: 'Подарки под ёлку' }, price: 5, perDay: 3, reward: { coins: 10 } },
  };
}

export class LiveWorld {
  /** The scenarios a test set; none set serves the sample event when `sample` is on. */
  defs: Json[] | null = null;
  /** Without events set, whether the sample event runs (the local realm of `npm start` turns it on). */
  sample = false;
  /** Extra entry fields by event id ("test", "active"). */
  readonly flags = new Map<string, Json>();
  /** The village's goal total by event id. */
  readonly goalTotals = new Map<string, number>();
  readonly states = new Map<string, LiveServerState>();
  /** What each player did in each event by game day, under the state's key; a day past the days kept used up its gifts and its capped earnings. */
  private readonly _days = new DayMap<LiveDay>((_, key) => this._spentDay(key.slice(key.indexOf('/') + 1)));
  /** Every action body, in order, with its path. */
  readonly posts: { path: string; body: Json }[] = [];
  /** The running sample event, fixed when the realm first serves it. */
  private _sample: Json | null = null;
  /** Whether two players are friends; none knows no friends. */
  private _friends: (a: number, b: number) => boolean = () => false;
  /** Sends a message to a player's open sockets. */
  private _push: (playerId: number, msg: Json) => void = () => {};

  constructor(private readonly world: GameWorld) {}

  /** Connects the friends the gifts go to and the sockets that tell of them. */
  attach(friends: (a: number, b: number) => boolean, push: (playerId: number, msg: Json) => void): void {
    this._friends = friends;
    this._push = push;
  }

  reset(): void {
    this._sample = null;
    this.defs = null;
    this.flags.clear();
    this.goalTotals.clear();
    this.states.clear();
    this._days.clear();
    this.posts.length = 0;
  }

  private _defs(): Json[] {
    return this.defs ?? (this.sample ? [this._sampleEvent()] : []);
  }

  /**
   * The sample event: it starts on the game day the realm first serves it and keeps that start; once it has
   * been over for a week, the realm runs it again from that day, its players' states and goal begun anew. A
   * clock that steps back before its start finds it still to come, not begun again.
   */
  private _sampleEvent(): Json {
    const now = this.world.now;
    const s = this._sample;
    if (s && now < Number(s.endsAt) + SAMPLE_REST_MS) return s;
    if (s) {
      const id = String(s.id);
      for (const key of [...this.states.keys()]) if (key.endsWith('/' + id)) this.states.delete(key);
      this.goalTotals.delete(id);
    }
    this._sample = sampleLiveEvent(dayStartMs(gameDay(now)));
    return this._sample;
  }

  stateOf(p: Player, eventId: string): LiveServerState {
    const key = p.id + '/' + eventId;
    let s = this.states.get(key);
    if (!s) this.states.set(key, (s = { wallet: 0, goalOwn: 0, claims: new Set(), shop: new Map() }));
    return s;
  }

  private _today(): number {
    return gameDay(this.world.now);
  }

  /** What `p` did in the event today: a fresh record, kept once `_counted` stores it. */
  private _daily(p: Player, eventId: string): LiveDay {
    return this._days.get(this._today(), p.id + '/' + eventId) ?? { giftsToday: 0, earned: new Map() };
  }

  /** A day of event `eventId` with every gift given and every rule with a daily cap earned to it. */
  private _spentDay(eventId: string): LiveDay {
    const def = this._defs().find((d) => d.id === eventId);
    const rules = def && Array.isArray(def.earn) ? (def.earn as Json[]) : [];
    const earned = new Map(rules.flatMap((r) => (typeof r.dailyCap === 'number' ? [[String(r.id), r.dailyCap] as const] : [])));
    return { giftsToday: giftsPerDay(def && isObj(def.gifts) ? def.gifts : {}), earned };
  }

  private _counted(p: Player, eventId: string, d: LiveDay): void {
    this._days.set(this._today(), p.id + '/' + eventId, d);
  }

  private _active(def: Json): boolean {
    const f = this.flags.get(String(def.id));
    if (f && typeof f.active === 'boolean') return f.active;
    const now = this.world.now;
    return typeof def.startsAt === 'number' && typeof def.endsAt === 'number' && def.startsAt <= now && now < def.endsAt;
  }

  /** The event's calendar day: 1 on the game day it starts, one more each game day, 0 before it starts; the last day once it is over. */
  private _day(def: Json): number {
    if (typeof def.startsAt !== 'number' || this.world.now < def.startsAt) return 0;
    const first = gameDay(def.startsAt);
    const today = typeof def.endsAt === 'number' && this.world.now >= def.endsAt ? gameDay(def.endsAt - 1) : gameDay(this.world.now);
    return today - first + 1;
  }

  private _entry(p: Player, def: Json): Json {
    const s = this.stateOf(p, String(def.id));
    const daily = this._daily(p, String(def.id));
    const state = {
      wallet: s.wallet,
      day: this._day(def),
      giftsToday: daily.giftsToday,
      goal: { total: this.goalTotals.get(String(def.id)) ?? 0, own: s.goalOwn },
      claims: [...s.claims],
      shop: Object.fromEntries(s.shop),
      earned: Object.fromEntries(daily.earned),
    };
    const upcoming = typeof def.startsAt === 'number' && this.world.now < def.startsAt;
    return { def, state, active: this._active(def), upcoming, test: false, ...(this.flags.get(String(def.id)) ?? {}) };
  }

  /**
   * A reward as the next change of the player's ledger, its crystals put into the player's wallet; null for
   * a reward with nothing for the farm.
   */
  private _delta(p: Player, reward: Json): Json | null {
    const part: Json = {};
    if (typeof reward.coins === 'number' && reward.coins > 0) part.coins = reward.coins;
    if (typeof reward.xp === 'number' && reward.xp > 0) part.xp = reward.xp;
    if (isObj(reward.items)) part.items = { ...reward.items };
    const wallet = this.world.walletOf(p);
    if (typeof reward.gems === 'number' && reward.gems > 0 && wallet) {
      wallet.balance += reward.gems;
      part.gems = reward.gems;
      part.gemsBalance = wallet.balance;
    }
    if (Object.keys(part).length === 0) return null;
    return this.world.fileDelta(p, part);
  }

  private _pay(p: Player, s: LiveServerState, reward: Json): Json {
    if (typeof reward.currency === 'number') s.wallet += reward.currency;
    const delta = this._delta(p, reward);
    return { wallet: s.wallet, reward, ...(delta ? { delta } : {}) };
  }

  route(method: string, path: string, p: Player, b: Json): Reply | null {
    if (!path.startsWith('/live/')) return null;
    if (method === 'GET' && path === '/live/events') return { status: 200, body: { events: this._defs().map((d) => this._entry(p, d)) } };
    if (method !== 'POST') return null;
    this.world.keep(this.posts, { path, body: b });
    const def = this._defs().find((d) => d.id === b.event);
    if (!def) return { status: 404, body: { error: 'no_event', message: 'No such event' } };
    if (!this._active(def)) return { status: 409, body: { error: 'event_over', message: 'The event is over' } };
    const key = p.id + '/' + String(def.id);
    const had = this.states.has(key);
    const s = this.stateOf(p, String(def.id));
    const reply = this._act(path, p, s, def, b);
    // A refused action leaves no state behind.
    if (!had && (reply === null || reply.status >= 400)) this.states.delete(key);
    return reply;
  }

  private _act(path: string, p: Player, s: LiveServerState, def: Json, b: Json): Reply | null {
    switch (path) {
      case '/live/earn':
        return this._earn(p, s, def, b);
      case '/live/claim':
        return this._claim(p, s, def, b);
      case '/live/buy':
        return this._buy(p, s, def, b);
      case '/live/gift':
        return this._gift(p, s, def, b);
      case '/live/goal':
        return this._goal(s, def, b);
      default:
        return null;
    }
  }

  private _earn(p: Player, s: LiveServerState, def: Json, b: Json): Reply {
    const rule = (Array.isArray(def.earn) ? (def.earn as Json[]) : []).find((r) => r.id === b.rule);
    if (!rule || typeof b.n !== 'number' || !Number.isFinite(b.n) || b.n < 1) return { status: 404, body: { error: 'no_rule' } };
    const cap = typeof rule.dailyCap === 'number' ? rule.dailyCap : Infinity;
    const per = typeof rule.currency === 'number' ? rule.currency : 1;
    const d = this._daily(p, String(def.id));
    const today = d.earned.get(String(rule.id)) ?? 0;
    const credited = Math.max(0, Math.min(cap - today, Math.trunc(b.n) * per));
    d.earned.set(String(rule.id), today + credited);
    this._counted(p, String(def.id), d);
    s.wallet += credited;
    return { status: 200, body: { credited, wallet: s.wallet, today: today + credited } };
  }

  private _claim(p: Player, s: LiveServerState, def: Json, b: Json): Reply {
    const key = typeof b.key === 'string' ? b.key : '';
    if (s.claims.has(key)) return { status: 409, body: { error: 'already_claimed', message: 'Already claimed' } };
    let reward: Json | null = null;
    const [kind, id] = [key.slice(0, key.indexOf(':')), key.slice(key.indexOf(':') + 1)];
    if (kind === 'quest') {
      const q = (Array.isArray(def.quests) ? (def.quests as Json[]) : []).find((x) => x.id === id);
      reward = q ? ((q.reward as Json) ?? {}) : null;
    } else if (kind === 'advent') {
      const days = isObj(def.advent) && Array.isArray(def.advent.days) ? (def.advent.days as Json[]) : [];
      const d = days.find((x) => String(x.day) === id);
      if (d && Number(d.day) > this._day(def)) return { status: 409, body: { error: 'too_early', message: 'Not yet' } };
      reward = d ? ((d.reward as Json) ?? {}) : null;
    } else if (kind === 'goal') {
      const stages = isObj(def.goal) && Array.isArray(def.goal.stages) ? (def.goal.stages as Json[]) : [];
      // Only the stage's own index names it: "goal:" with no number, or "goal:01", is no claim key.
      const st = /^(0|[1-9]\d{0,5})$/.test(id) ? stages[Number(id)] : undefined;
      if (st && ((this.goalTotals.get(String(def.id)) ?? 0) < Number(st.at) || s.goalOwn < Number(st.minOwn ?? 1))) {
        return { status: 409, body: { error: 'goal_short', message: 'The goal is not reached yet' } };
      }
      reward = st ? ((st.reward as Json) ?? {}) : null;
    }
    if (reward === null) return { status: 404, body: { error: 'no_reward' } };
    s.claims.add(key);
    return { status: 200, body: this._pay(p, s, reward) };
  }

  private _buy(p: Player, s: LiveServerState, def: Json, b: Json): Reply {
    const offers = isObj(def.shop) && Array.isArray(def.shop.offers) ? (def.shop.offers as Json[]) : [];
    const o = offers.find((x) => x.id === b.offer);
    if (!o) return { status: 404, body: { error: 'no_offer' } };
    const bought = s.shop.get(String(o.id)) ?? 0;
    if (bought >= Number(o.limit ?? 1)) return { status: 409, body: { error: 'sold_out', message: 'Sold out' } };
    const price = Number(o.price ?? 0);
    if (s.wallet < price) return { status: 409, body: { error: 'not_enough', message: 'Not enough currency' } };
    s.wallet -= price;
    s.shop.set(String(o.id), bought + 1);
    return { status: 200, body: { ...this._pay(p, s, (o.reward as Json) ?? {}), bought: bought + 1 } };
  }

  private _gift(p: Player, s: LiveServerState, def: Json, b: Json): Reply {
    const g = isObj(def.gifts) ? def.gifts : null;
    const to = typeof b.to === 'number' && Number.isSafeInteger(b.to) ? this.world.players.get(b.to) : undefined;
    if (!g || !to || to === p) return { status: 404, body: { error: 'no_gifts' } };
    if (!this._friends(p.id, to.id)) return { status: 403, body: { error: 'not_friends', message: 'Gifts go to friends' } };
    const d = this._daily(p, String(def.id));
    if (d.giftsToday >= giftsPerDay(g)) return { status: 409, body: { error: 'gift_limit', message: 'No gifts left today' } };
    const price = Number(g.price ?? 0);
    if (s.wallet < price) return { status: 409, body: { error: 'not_enough', message: 'Not enough currency' } };
    this._deliver(p, to, def, isObj(g.reward) ? g.reward : {});
    // The gift is paid for once it is under the friend's tree.
    s.wallet -= price;
    d.giftsToday += 1;
    this._counted(p, String(def.id), d);
    return { status: 200, body: { giftsToday: d.giftsToday, wallet: s.wallet } };
  }

  /** A gift's reward for `to`: the event currency into their wallet, the rest through their ledger, and a "gift" note. */
  private _deliver(from: Player, to: Player, def: Json, reward: Json): void {
    const theirs = this.stateOf(to, String(def.id));
    if (typeof reward.currency === 'number' && reward.currency > 0) theirs.wallet += reward.currency;
    this._delta(to, reward);
    const coins = typeof reward.coins === 'number' && reward.coins > 0 ? reward.coins : 0;
    const worth = coins > 0 ? `: +${coins} 🪙` : '';
    const note = this.world.addNote(to, {
      kind: 'gift',
      by: { id: from.id, name: from.name },
      event: String(def.id),
      ...(coins > 0 ? { coins } : {}),
      text: `🎁 ${from.name} прислал(а) тебе подарок${worth}`,
      textEn: `🎁 ${from.name} sent you a gift${worth}`,
    });
    this._push(to.id, { t: 'note', note });
  }

  private _goal(s: LiveServerState, def: Json, b: Json): Reply {
    const amount = typeof b.amount === 'number' && Number.isSafeInteger(b.amount) ? b.amount : 0;
    if (amount < 1) return { status: 400, body: { error: 'bad_amount' } };
    if (s.wallet < amount) return { status: 409, body: { error: 'not_enough', message: 'Not enough currency' } };
    s.wallet -= amount;
    s.goalOwn += amount;
    const id = String(def.id);
    const total = (this.goalTotals.get(id) ?? 0) + amount;
    this.goalTotals.set(id, total);
    return { status: 200, body: { total, own: s.goalOwn, wallet: s.wallet } };
  }
}
