// The loopback server's side of Vorirev's letters: a table of gems per letter day, extra letters and
// switched-off ids, and the set of days whose gems were claimed. "/kitsune/letters" and its claim.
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
  readonly claimed = new Set<number>();
  /** Answers every claim with 503 while set. */
  claimsDown = false;
  balance = 0;

  reset(): void {
    this.gems.clear();
    this.letters = [];
    this.off = [];
    this.replyDay = null;
    this.rawBody = undefined;
    this.offered.clear();
    this.claimed.clear();
    this.claimsDown = false;
    this.balance = 0;
  }

  route(method: string, path: string, query: URLSearchParams, body: Record<string, unknown>): Reply | null {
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
      if (this.claimed.has(day)) return { status: 409, body: { error: 'already_claimed' } };
      this.claimed.add(day);
      this.balance += gems;
      return { status: 200, body: { balance: this.balance, gems } };
    }
    return null;
  }
}
