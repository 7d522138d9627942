// Which farms each player has visited lately ("GET /farms/:id"), so that only a visited farm is rated.
import type { Player } from './game_world';

/** How long a visit lets the visitor rate the farm, ms of the realm's clock. */
export const VISIT_COUNTS_MS = 24 * 3_600_000;

export class FarmVisits {
  /** Visitor id → farm id → when the visitor last opened that farm. */
  private readonly _at = new Map<number, Map<number, number>>();

  constructor(private readonly _now: () => number) {}

  clear(): void {
    this._at.clear();
  }

  /** `visitor` opened `farm`'s farm now; visits that no longer count are forgotten. */
  visited(visitor: Player, farm: Player): void {
    const now = this._now();
    const mine = this._at.get(visitor.id) ?? new Map<number, number>();
    for (const [id, at] of mine) if (now - at >= VISIT_COUNTS_MS) mine.delete(id);
    mine.set(farm.id, now);
    this._at.set(visitor.id, mine);
  }

  /** Whether `visitor` opened `farm`'s farm within the time a visit counts. */
  counts(visitor: Player, farm: Player): boolean {
    const at = this._at.get(visitor.id)?.get(farm.id);
    const now = this._now();
    return at !== undefined && at <= now && now - at < VISIT_COUNTS_MS;
  }
}
