// The realm's one calendar: the game's day (00:00 UTC+3) and week (Monday 00:00 UTC+3, the season weeks),
// read off the realm's clock, and ends of days and weeks applied once each, in order.
import { DAY_MS, mskDay } from '../src/model/daily_time';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS, seasonCycle, seasonOfCycle, type Season } from '../src/model/season';

/** The game's day a moment falls in: whole days since 1970-01-01 00:00 UTC+3. */
export function gameDay(ms: number): number {
  return mskDay(ms);
}

/** The game's week a moment falls in, counted from the farm epoch (a Monday 00:00 UTC+3). */
export function gameWeek(ms: number): number {
  return seasonCycle(ms);
}

/** The first moment of the game's week `week`. */
export function weekStartMs(week: number): number {
  return FARM_EPOCH_MS + week * SEASON_LENGTH_MS;
}

/** The first moment after the game's week `week`. */
export function weekEndMs(week: number): number {
  return weekStartMs(week + 1);
}

/** The first moment of the game's day `day`. */
export function dayStartMs(day: number): number {
  return day * DAY_MS - 10_800_000;
}

/** The season of the game's week `week`. */
export function seasonOfWeek(week: number): Season {
  return seasonOfCycle(week);
}

/**
 * Ends of a numbered period (a game day or week), each applied once: `catchUp` runs `end(n)` for every
 * period `n` that closed since the last call, oldest first, and nothing when the period is the same.
 * The first call only marks where the clock stands.
 */
export class PeriodEnds {
  private _seen: number | null = null;

  constructor(private readonly _periodOf: (ms: number) => number) {}

  /** The period the clock stood in at the last call, or none before the first. */
  get seen(): number | null {
    return this._seen;
  }

  catchUp(now: number, end: (period: number) => void): void {
    const current = this._periodOf(now);
    const from = this._seen;
    if (from === null || current < from) {
      this._seen = current;
      return;
    }
    // Mark first, so an end that reads the calendar again does not run twice.
    this._seen = current;
    for (let n = from; n < current; n++) end(n);
  }
}
