// The fair's weekly calendar: whole days from midnight to midnight in UTC+3 on the rules' weekdays.
import { FairRules } from './fair_rules';

const DAY = 86_400_000;
const WEEK = 604_800_000;
const ZONE = 10_800_000;
/** A Monday midnight in UTC+3; only its place in the week matters. */
const REF = 1_791_752_400_000;

/** The UTC+3 midnight after t (the next one when t is itself a midnight). */
const nextMidnight = (t: number) => Math.trunc((t + ZONE) / DAY) * DAY - ZONE + DAY;

export const FairClock = {
  /** 0 = Monday … 6 = Sunday, in UTC+3. */
  weekdayOf(t: number): number {
    const m = (((t - REF) % WEEK) + WEEK) % WEEK;
    return Math.floor(m / DAY);
  },

  isFairDay(t: number, rules: FairRules | null = null): boolean {
    return (rules ?? FairRules.instance).days.includes(FairClock.weekdayOf(t));
  },

  /** The start of the first fair day after the day of t. */
  nextOpen(t: number): number {
    let m = nextMidnight(t);
    for (let i = 0; i < 7; i++, m += DAY) if (FairClock.isFairDay(m)) return m;
    return nextMidnight(t) + 7 * DAY;
  },

  /** The midnight ending the run of fair days from the day of t on (asked while the fair is open). */
  closesAt(t: number): number {
    let m = nextMidnight(t);
    for (let i = 0; i < 7; i++, m += DAY) if (!FairClock.isFairDay(m)) return m;
    return nextMidnight(t) + 7 * DAY;
  },
};
