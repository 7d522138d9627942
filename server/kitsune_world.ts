// The loopback server's side of Vorirev's letters: a table of gems per letter day, extra letters and
// switched-off ids, and each player's days whose gems were claimed. "/kitsune/letters" and its claim, which
// puts the crystals into the player's own wallet.
import type { GameWorld, Player } from './game_world';
import type { Reply } from './social_world';

export class KitsuneWorld {
  /** Letter day → gems offered with that day's letter. */
  readonly gems = new Map<number, number>();
  /** Letters and switched-off ids sent with every reply. */
  letters: unknown[] = [];
  off: string[] = [];
  /** Answers for this day instead of the one asked. */
  replyDay: number | null = null;
  /** Replaces the whole reply body (a non-object reply). */
  rawBody: unknown = undefined;
  /** Days asked for. */
  readonly offered = new Set<number>();
  /** Player id → the days whose crystals that player took. */
  readonly claimed = new Map<number, Set<number>>();
  /** Answers every claim with 503 while set. */
  claimsDown = false;
  /** On a server without crystals, each player's letter crystals so far. */
  private readonly _tally = new Map<number, number>();

  constructor(private readonly _world: GameWorld) {}

  /** Whether `playerId` took the crystals of `day`. */
  hasClaimed(playerId: number, day: number): boolean {
    return this.claimed.get(playerId)?.has(day) === true;
  }

  reset(): void {
    this.gems.clear();
    this.letters = [];
    this.off = [];
    this.replyDay = null;
    this.rawBody = undefined;
    this.offered.clear();
    this.claimed.clear();
    this.claimsDown = false;
    this._tally.clear();
  }

  route(method: string, path: string, query: URLSearchParams, p: Player, body: Record<string, unknown>): Reply | null {
    if (method === 'GET' && path === '/kitsune/letters') {
      const day = Number.parseInt(query.get('day') ?? '', 10);
      if (!Number.isInteger(day)) return { status: 400, body: { error: 'bad_day' } };
      this.offered.add(day);
      if (this.rawBody !== undefined) return { status: 200, body: this.rawBody };
      const d = this.replyDay ?? day;
      return { status: 200, body: { day: d, gems: this.gems.get(d) ?? 0, letters: this.letters, off: this.off } };
    }
    if (method === 'POST' && path === '/kitsune/letters/claim') {
      if (this.claimsDown) return { status: 503, body: { error: 'unavailable' } };
      const day = body.day;
      if (typeof day !== 'number' || !Number.isInteger(day)) return { status: 400, body: { error: 'bad_json' } };
      const gems = this.gems.get(day) ?? 0;
      if (!this.offered.has(day) || gems <= 0) return { status: 404, body: { error: 'not_offered' } };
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
