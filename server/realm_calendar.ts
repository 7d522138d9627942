// The realm's one calendar: the game's day (00:00 UTC+3) and week (Monday 00:00 UTC+3, the season weeks),
// read off the realm's clock, ends of days and weeks applied once each, in order and forward only, and
// records kept by game day.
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
 * Ends of a numbered period (a game day or week), each applied once and forward only: `catchUp` runs
 * `end(n)` for every period `n` that closed since the latest period the clock has stood in, oldest first.
 * A clock that steps back applies nothing, and passing the same ends again applies nothing again. The first
 * call only marks where the clock stands.
 */
export class PeriodEnds {
  private _seen: number | null = null;

  constructor(private readonly _periodOf: (ms: number) => number) {}

  /** The latest period the clock has stood in at a call, or none before the first. */
  get seen(): number | null {
    return this._seen;
  }

  catchUp(now: number, end: (period: number) => void): void {
    const current = this._periodOf(now);
    const from = this._seen;
    if (from !== null && current <= from) return;
    // Mark first, so an end that reads the calendar again does not run twice.
    this._seen = current;
    if (from === null) return;
    for (let n = from; n < current; n++) end(n);
  }
}

/** The game days a day's record is kept for: the latest day written and the days before it, a week in all. */
export const DAYS_KEPT = 7;

/**
 * Records by game day and key (a player, a visitor and a farm): a clock that steps back into a day finds
 * that day's records as they were, where one record of "the current day" would start afresh. Days
 * `DAYS_KEPT` or more before the latest day written are gone: a gone day reads as `spent` gives it, a record
 * with everything of that day used up, and takes no writes, so a clock that runs past the days kept and
 * back never counts a day afresh.
 */
export class DayMap<V> {
  private readonly _days = new Map<number, Map<string, V>>();
  private _latest = -Infinity;

  constructor(private readonly _spent: (day: number, key: string) => V) {}

  /** Whether `day` is past the days kept. */
  gone(day: number): boolean {
    return day <= this._latest - DAYS_KEPT;
  }

  get(day: number, key: string | number): V | undefined {
    if (this.gone(day)) return this._spent(day, String(key));
    return this._days.get(day)?.get(String(key));
  }

  set(day: number, key: string | number, value: V): void {
    if (this.gone(day)) return;
    let records = this._days.get(day);
    if (!records) this._days.set(day, (records = new Map()));
    records.set(String(key), value);
    if (day <= this._latest) return;
    this._latest = day;
    for (const d of this._days.keys()) if (this.gone(d)) this._days.delete(d);
  }

  clear(): void {
    this._days.clear();
    this._latest = -Infinity;
  }
}

/**
 * Counts by game day and key, kept as `DayMap` keeps its records. A gone day counts `spent`: by default
 * without end, a limit used up; a count of what a day granted says 0.
 */
export class DayCounts extends DayMap<number> {
  constructor(spent = Number.POSITIVE_INFINITY) {
    super(() => spent);
  }

  count(day: number, key: string | number): number {
    return this.get(day, key) ?? 0;
  }

  /** What is left of `limit` on `day`, never below 0. */
  left(day: number, key: string | number, limit: number): number {
    return Math.max(0, limit - this.count(day, key));
  }

  /** Counts `n` more on `day`; the day's new count. */
  add(day: number, key: string | number, n = 1): number {
    const total = this.count(day, key) + n;
    this.set(day, key, total);
    return total;
  }
}
