// The loopback server's island: today's boat fee per player (Moscow days) from the island's level, the
// storm switch, and for those who took the boat the room "island" with its spawn on the pier and one
// chest a day judged by the player's standing point in it.
import { shipped } from './shipped';
import { IslandRules } from '../src/features/island/island_rules';
import { farmCoins, farmLevel, type GameWorld, type Player } from './game_world';
import { DayMap, gameDay } from './realm_calendar';
import type { Reply } from './social_world';
import type { PlaceRoom, TownConn } from './town_server';

/** The refusal of the chest and the room to a player without today's boat. */
const NOT_PAID = 'not_paid';

/** A player's day at the island: the boat taken, and the chest opened with what it gave. */
interface IslandDay {
  paid: boolean;
  chest: Record<string, unknown> | null;
}

export class IslandWorld implements PlaceRoom {
  readonly rules = shipped('island/island.json', IslandRules.parse, () => new IslandRules());
  fee = this.rules.fee;
  storm = false;
  /** What the next chests give, in turn; a random coin amount within the rules' range after them. */
  loot: Record<string, unknown>[] = [];
  /** Each player's days, by game day; a day past the days kept had its boat and its chest. */
  readonly days = new DayMap<IslandDay>(() => ({ paid: true, chest: { coins: 0, kind: 'item', item: '', n: 0 } }));

  constructor(
    private readonly _world: GameWorld,
    /** Where a player stands in the room "island", or none outside it. */
    private readonly _at: (p: Player) => readonly [number, number] | null,
  ) {}

  reset(): void {
    this.days.clear();
    this.loot = [];
    this.storm = false;
    this.fee = this.rules.fee;
  }

  /** The player's day today; a fresh record, stored once something is written to it. */
  private _of(p: Player): IslandDay {
    return this.days.get(gameDay(this._world.now), p.id) ?? { paid: false, chest: null };
  }

  status(p: Player): Record<string, unknown> {
    const d = this._of(p);
    const today = gameDay(this._world.now);
    return {
      paidToday: d.paid,
      storm: this.storm,
      fee: this.fee,
      chest: d.chest,
      spot: this.rules.chestSpot(this._world.now),
      dayIndex: today,
    };
  }

  route(method: string, path: string, p: Player): Reply | null {
    if (method === 'GET' && path === '/island') return { status: 200, body: this.status(p) };
    if (method !== 'POST') return null;
    const d = this._of(p);
    const today = gameDay(this._world.now);
    if (path === '/island/sail') {
      if (farmLevel(p) < this.rules.unlockLevel) return { status: 403, body: { error: 'low_level' } };
      if (this.storm) return { status: 409, body: { error: 'storm' } };
      if (!d.paid && this.fee <= 0) {
        // A free day still books the ride, which opens the island.
        d.paid = true;
        this.days.set(today, p.id, d);
      }
      if (d.paid) return { status: 200, body: { paid: false, fee: 0, status: this.status(p) } };
      if (farmCoins(p) < this.fee) return { status: 402, body: { error: 'no_coins' } };
      d.paid = true;
      this.days.set(today, p.id, d);
      const delta = this._world.settle(p, { coins: -this.fee });
      return { status: 200, body: { paid: true, fee: this.fee, delta, status: this.status(p) } };
    }
    if (path === '/island/chest') {
      if (!d.paid) return { status: 403, body: { error: NOT_PAID } };
      if (d.chest !== null) return { status: 409, body: { error: 'chest_today' } };
      const at = this._at(p);
      if (at === null) return { status: 409, body: { error: 'not_inside' } };
      const spot = this.rules.spots[this.rules.chestSpot(this._world.now)];
      if (Math.hypot(at[0] - spot[0], at[1] - spot[1]) > this.rules.reach) return { status: 409, body: { error: 'chest_far' } };
      const [lo, hi] = this.rules.coins;
      const loot = this.loot.shift() ?? { coins: lo + Math.floor(Math.random() * (hi - lo + 1)), kind: 'item', item: '', n: 0 };
      d.chest = loot;
      this.days.set(today, p.id, d);
      const delta = this._world.settle(p, { coins: Number(loot.coins ?? 0), ...(loot.kind !== 'decor' && loot.item ? { items: { [String(loot.item)]: Number(loot.n ?? 1) } } : {}) });
      return { status: 200, body: { loot, delta } };
    }
    return null;
  }

  /** The island is for a player who took today's boat. */
  admit(c: TownConn): string | null {
    return this._of(c.player).paid ? null : NOT_PAID;
  }

  /** A joiner stands on the pier at the boat. */
  join(c: TownConn): void {
    [c.x, c.y] = this.rules.spawn;
  }

  /** The room has no messages of its own: moves, acts, chat and emotes are the socket's. */
  message(_c: TownConn): boolean {
    return false;
  }
}
