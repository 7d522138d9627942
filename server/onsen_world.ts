// The loopback server's hot spring: today's ticket, soak bonus and tea per player (the game's days),
// the entry fee charged as a ledger change from the last pushed farm, and the room "onsen" with
// its seats and towels.
import { DayMap, gameDay } from './realm_calendar';
import { shipped } from './shipped';
import { OnsenRules } from '../src/features/onsen/onsen_rules';
import { farmCoins, farmLevel, type GameWorld, type Player } from './game_world';
import type { Reply } from './social_world';
import type { TownConn } from './town_server';

/** A player's day at the hot spring: the ticket, the soak bonus granted and the tea rewarded. */
interface OnsenDay {
  paid: boolean;
  buff: { pct: number; together: boolean; until: number } | null;
  tea: boolean;
}

export class OnsenWorld {
  /** The rules the game ships, which the client reads too; the built-in ones when the file is unreadable. */
  readonly rules = shipped('onsen/rules.json', OnsenRules.parse, () => new OnsenRules());
  fee = 25;
  solo = 10;
  together = 15;
  minutes = 30;
  teaCoins = 20;
  teaXp = 10;
  /** How long a bather must sit in a pool before the soak counts, ms of the realm's clock. */
  soakNeedMs = 20_000;
  /** Each player's days, by game day; a day past the days kept had its ticket, its soak and its tea. */
  readonly days = new DayMap<OnsenDay>(() => ({ paid: true, buff: { pct: 0, together: false, until: 0 }, tea: true }));
  /** Player id → seat id, for the room. */
  readonly seats = new Map<number, string>();
  /** Player id → when they sat down on their seat, on the realm's clock. */
  readonly satAt = new Map<number, number>();
  readonly towels = new Set<number>();

  constructor(private readonly _world: GameWorld) {}

  reset(): void {
    this.days.clear();
    this.seats.clear();
    this.satAt.clear();
    this.towels.clear();
  }

  private _day(): number {
    return gameDay(this._world.now);
  }

  /** The player's day today; a fresh record, stored once something is written to it. */
  private _of(p: Player): OnsenDay {
    return this.days.get(this._day(), p.id) ?? { paid: false, buff: null, tea: false };
  }

  status(p: Player): Record<string, unknown> {
    const d = this._of(p);
    return { paidToday: d.paid, buffToday: d.buff !== null, teaToday: d.tea, buff: d.buff, fee: this.fee, inside: this.seats.size, now: this._world.now };
  }

  route(method: string, path: string, p: Player): Reply | null {
    if (method === 'GET' && path === '/onsen') return { status: 200, body: this.status(p) };
    if (method !== 'POST') return null;
    const d = this._of(p);
    const today = this._day();
    if (path === '/onsen/enter') {
      if (farmLevel(p) < this.rules.unlockLevel) return { status: 403, body: { error: 'low_level' } };
      if (d.paid) return { status: 200, body: { paid: false, fee: 0, status: this.status(p) } };
      if (farmCoins(p) < this.fee) return { status: 402, body: { error: 'no_coins' } };
      d.paid = true;
      this.days.set(today, p.id, d);
      const delta = this._world.settle(p, { coins: -this.fee });
      return { status: 200, body: { paid: true, fee: this.fee, delta, status: this.status(p) } };
    }
    if (path === '/onsen/soak') {
      if (!d.paid) return { status: 403, body: { error: 'no_ticket' } };
      if (d.buff !== null) return { status: 409, body: { error: 'buff_today' } };
      const seat = this.seats.get(p.id);
      const sat = this.satAt.get(p.id);
      if (seat === undefined || seat.startsWith('tea:') || sat === undefined || this._world.now - sat < this.soakNeedMs) return { status: 409, body: { error: 'soak_more' } };
      const together = [...this.seats.entries()].some(([id, s]) => id !== p.id && !s.startsWith('tea:'));
      const pct = together ? this.together : this.solo;
      d.buff = { pct, together, until: this._world.now + this.minutes * 60_000 };
      this.days.set(today, p.id, d);
      return { status: 200, body: { buff: { pct, together, until: d.buff.until } } };
    }
    if (path === '/onsen/tea') {
      if (!d.paid) return { status: 403, body: { error: 'no_ticket' } };
      if (d.tea) return { status: 409, body: { error: 'tea_today' } };
      const mine = this.seats.get(p.id);
      if (mine === undefined || !mine.startsWith('tea:')) return { status: 409, body: { error: 'not_at_tea' } };
      const mate = [...this.seats.entries()].find(([id, s]) => id !== p.id && s.startsWith('tea:'));
      if (!mate) return { status: 409, body: { error: 'tea_alone' } };
      d.tea = true;
      this.days.set(today, p.id, d);
      const delta = this._world.settle(p, { coins: this.teaCoins, xp: this.teaXp });
      const name = this._world.players.get(mate[0])?.name ?? '';
      return { status: 200, body: { coins: this.teaCoins, xp: this.teaXp, delta, with: { id: mate[0], name } } };
    }
    return null;
  }

  /** A player left the room or the socket: its seat and towel go. */
  left(c: TownConn, send: (room: string, msg: unknown) => void): void {
    const id = c.player.id;
    if (this.seats.delete(id)) send('onsen', { t: 'osit', id, seat: null });
    this.satAt.delete(id);
    this.towels.delete(id);
  }

  /** One of the room's own messages; false for any other. */
  message(c: TownConn, msg: Record<string, unknown>, reply: (msg: unknown) => void, send: (room: string, msg: unknown, except?: TownConn) => void): boolean {
    if (c.room !== 'onsen') return msg.t === 'ostate' || msg.t === 'osit' || msg.t === 'otowel';
    const id = c.player.id;
    switch (msg.t) {
      case 'ostate':
        reply({ t: 'ostate', seats: Object.fromEntries([...this.seats].map(([k, v]) => [String(k), v])), towels: [...this.towels] });
        return true;
      case 'osit': {
        const seat = typeof msg.seat === 'string' ? msg.seat : null;
        // Pools and the tea corner are for today's ticket holders; standing up is always allowed.
        if (seat !== null && !this._of(c.player).paid) {
          reply({ t: 'error', code: 'no_ticket' });
          return true;
        }
        if (seat === null) {
          this.seats.delete(id);
          this.satAt.delete(id);
        } else {
          // A seat is its bather's until they stand up or leave: the newcomer is refused and told who sits
          // there, which stands their client up, so the realm stands them up from any seat of theirs too.
          const holder = [...this.seats].find(([other, s]) => s === seat && other !== id);
          if (holder) {
            reply({ t: 'error', code: 'room_full' });
            reply({ t: 'osit', id: holder[0], seat });
            this.satAt.delete(id);
            if (this.seats.delete(id)) send('onsen', { t: 'osit', id, seat: null }, c);
            return true;
          }
          if (this.seats.get(id) !== seat) this.satAt.set(id, this._world.now);
          this.seats.set(id, seat);
        }
        send('onsen', { t: 'osit', id, seat }, c);
        if (seat !== null && seat.startsWith('tea:')) {
          const mate = [...this.seats.entries()].find(([o, s]) => o !== id && s.startsWith('tea:'));
          if (mate) send('onsen', { t: 'otea', by: id, with: mate[0] });
        }
        return true;
      }
      case 'otowel':
        if (msg.on === true) this.towels.add(id);
        else this.towels.delete(id);
        send('onsen', { t: 'otowel', id, on: msg.on === true }, c);
        return true;
      default:
        return false;
    }
  }
}
