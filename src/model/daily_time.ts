// Day and week arithmetic of the daily features: days begin at 00:00 UTC+3, weeks on Monday 00:00 UTC+3.
import { floorDiv } from './clock';
import { seasonCycle } from './season';

export const DAY_MS = 86_400_000;
/** UTC+3 ahead of UTC. */
const MSK_OFFSET_MS = 10_800_000;

/** Whole days since 1970-01-01 00:00 UTC+3, floored also before 1970. */
export function mskDay(ms: number): number {
  return floorDiv(ms + MSK_OFFSET_MS, DAY_MS);
}

/** Milliseconds until the next day boundary, in 1 .. DAY_MS. */
export function msToNextDay(ms: number): number {
  return mskDay(ms) * DAY_MS + (DAY_MS - MSK_OFFSET_MS) - ms;
}

/** The season week holding the first millisecond of the day. */
export function weekOfDay(day: number): number {
  return seasonCycle(day * DAY_MS - MSK_OFFSET_MS);
}
