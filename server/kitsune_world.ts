// The loopback server's side of Vorirev's letters: crystals per letter day (a table, and the realm's own
// Sunday letters), extra letters and switched-off ids, and each player's days whose crystals were offered
// and claimed. "/kitsune/letters" and its claim, which puts the crystals into the player's own wallet.
import type { GameWorld, Player } from './game_world';
import type { Reply } from './social_world';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A letter day turns at 06:00 local time on the device, in any time zone from UTC-12 to UTC+14. */
const TURN = 6 * HOUR;
const EARLIEST_ZONE = 14 * HOUR;
const LATEST_ZONE = -12 * HOUR;

/** The letter days it is somewhere on Earth at `ms`: the oldest and the newest. */
export function letterDaysAt(ms: number): { oldest: number; newest: number } {
  return { oldest: Math.floor((ms + LATEST_ZONE - TURN) / DAY), newest: Math.floor((ms + EARLIEST_ZONE - TURN) / DAY) };
}

/** Whether letter day `day` is a Sunday (day 0, 1970-01-01, was a Thursday). */
export const isSunday = (day: number): boolean => ((day % 7) + 7) % 7 === 3;

export class KitsuneWorld {
  /** Letter day → gems offered with that day's letter, before the Sunday rule. */
  readonly gems = new Map<number, number>();
  /** Crystals in each Sunday's letter, offered while that letter day is on somewhere (0: none); kept by `reset`. */
  sundayGems = 0;
  /** Letters and switched-off ids sent with every reply. */
  letters: unknown[] = [];
  off: string[] = [];
  /** Answers for this day instead of the one asked. */
  replyDay: number | null = null;
  /** Replaces the whole reply body (a non-object reply). */
  rawBody: unknown = undefined;
  /** Days asked for, while the realm keeps records of what clients send. */
  readonly offered = new Set<number>();
  /** Player id → letter day → the crystals that day's letter offered that player. */
  readonly offers = new Map<number, Map<number, number>>();
  /** Player id → the days whose crystals that player took. */
  readonly claimed = new Map<number, Set<number>>();
  /** Answers every claim with 503 while set. */
  claimsDown = false;
  /** On a server without crystals, each player's letter crystals so far. */
  private readonly _tally = new Map<number, number>();

  constructor(
    private readonly _world: GameWorld,
    /** The letter days' crystals the realm started with, which `reset` puts back. */
    private readonly _startGems: ReadonlyMap<number, number> = new Map(),
  ) {
    for (const [day, n] of _startGems) this.gems.set(day, n);
  }

  /** Whether `playerId` took the crystals of `day`. */
  hasClaimed(playerId: number, day: number): boolean {
    return this.claimed.get(playerId)?.has(day) === true;
  }

  /** The crystals the letter of `day` offers now: the table's, else a Sunday's while that day is on somewhere. */
  gemsOf(day: number): number {
    const set = this.gems.get(day);
    if (set !== undefined) return set;
    const { oldest, newest } = letterDaysAt(this._world.now);
    return isSunday(day) && day >= oldest && day <= newest ? this.sundayGems : 0;
  }

  reset(): void {
    this.gems.clear();
    for (const [day, n] of this._startGems) this.gems.set(day, n);
    this.letters = [];
    this.off = [];
    this.replyDay = null;
    this.rawBody = undefined;
    this.offered.clear();
    this.offers.clear();
    this.claimed.clear();
    this.claimsDown = false;
    this._tally.clear();
  }

  route(method: string, path: string, query: URLSearchParams, p: Player, body: Record<string, unknown>): Reply | null {
    if (method === 'GET' && path === '/kitsune/letters') {
      const day = Number.parseInt(query.get('day') ?? '', 10);
      if (!Number.isInteger(day)) return { status: 400, body: { error: 'bad_day' } };
      if (this._world.record) this.offered.add(day);
      if (this.rawBody !== undefined) return { status: 200, body: this.rawBody };
      const d = this.replyDay ?? day;
      const gems = this.gemsOf(d);
      if (gems > 0) {
        const mine = this.offers.get(p.id) ?? new Map<number, number>();
        this.offers.set(p.id, mine.set(d, gems));
      }
      return { status: 200, body: { day: d, gems, letters: this.letters, off: this.off } };
    }
    if (method === 'POST' && path === '/kitsune/letters/claim') {
      if (this.claimsDown) return { status: 503, body: { error: 'unavailable' } };
      const day = body.day;
      if (typeof day !== 'number' || !Number.isInteger(day)) return { status: 400, body: { error: 'bad_json' } };
      // Only what this player's letter of that day offered, once the day has come somewhere.
      const gems = this.offers.get(p.id)?.get(day) ?? 0;
      if (gems <= 0 || day > letterDaysAt(this._world.now).newest) return { status: 404, body: { error: 'not_offered' } };
      if (this.hasClaimed(p.id, day)) return { status: 409, body: { error: 'already_claimed' } };
      const days = this.claimed.get(p.id) ?? new Set<number>();
      this.claimed.set(p.id, days.add(day));
      const wallet = this._world.walletOf(p);
      if (wallet) wallet.balance += gems;
      else this._tally.set(p.id, (this._tally.get(p.id) ?? 0) + gems);
      return { status: 200, body: { balance: wallet ? wallet.balance : this._tally.get(p.id), gems } };
    }
    return null;
  }
}
