import { dt, dtLang } from '../l10n/data_text';
import { floorDiv } from './clock';

export type Season = 'spring' | 'summer' | 'autumn' | 'winter';
export const SEASONS: readonly Season[] = Object.freeze(['spring', 'summer', 'autumn', 'winter']);

/** 2026-10-11 21:00 UTC (Monday 00:00 at UTC+3): the start of cycle 0, a spring. */
export const FARM_EPOCH_MS = 1791752400000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
export const SEASON_LENGTH_MS = 7 * DAY_MS;
const IN_SEASON_STEP_LIMIT = 10000;

export function seasonCycle(t: number): number {
  return floorDiv(t - FARM_EPOCH_MS, SEASON_LENGTH_MS);
}

export function seasonOfCycle(n: number): Season {
  // The two low bits in two's complement: cycle −1 is a winter.
  return SEASONS[n & 3];
}

export function seasonAt(t: number): Season {
  return seasonOfCycle(seasonCycle(t));
}

export function seasonStartMs(t: number): number {
  return seasonCycle(t) * SEASON_LENGTH_MS + FARM_EPOCH_MS;
}

export function seasonEndMs(t: number): number {
  return seasonStartMs(t) + SEASON_LENGTH_MS;
}

/** Milliseconds of [from, to) that fall in weeks whose season is in `seasons`. */
export function inSeasonMs(seasons: ReadonlySet<Season>, from: number, to: number): number {
  if (to <= from) return 0;
  if (SEASONS.every((s) => seasons.has(s))) return to - from;
  let sum = 0;
  let d = from;
  let steps = 0;
  while (d < to) {
    if (steps >= IN_SEASON_STEP_LIMIT) return sum;
    steps++;
    const n = seasonCycle(d);
    const e = Math.min(FARM_EPOCH_MS + (n + 1) * SEASON_LENGTH_MS, to);
    if (seasons.has(seasonOfCycle(n))) sum += e - d;
    d = e;
  }
  return sum;
}

/** Season names in the current language, built at each read. */
export function seasonNames(): Map<Season, string> {
  return new Map(SEASONS.map((s) => [s, dt('season.' + s)]));
}

export function seasonAdverbs(): Map<Season, string> {
  return new Map(SEASONS.map((s) => [s, dt('seasonAdv.' + s)]));
}

/** The text of a season set, for messages such as "grows {seasons}". */
export function seasonsText(seasons: ReadonlySet<Season>): string {
  const members = SEASONS.filter((s) => seasons.has(s));
  if (members.length === 4) return dt('season.allYear');
  if (dtLang() !== 'en') {
    const adv = seasonAdverbs();
    return members.map((s) => adv.get(s)!).join(', ');
  }
  const names = seasonNames();
  const lower = members.map((s) => names.get(s)!.toLowerCase());
  const text =
    lower.length >= 2 ? lower.slice(0, -1).join(', ') + dt('season.and') + lower[lower.length - 1] : (lower[0] ?? '');
  return dt('season.inList', { list: text });
}

/** Time left in the season that holds t: hours under a day, else days. */
export function seasonLeftText(t: number, short = false): string {
  const left = seasonEndMs(t) - t;
  if (left < DAY_MS) {
    const n = Math.min(24, Math.max(1, Math.ceil(left / HOUR_MS)));
    return dt(short ? 'time.shortHours' : 'time.leftHours', { n });
  }
  const n = Math.ceil(left / DAY_MS);
  return dt(short ? 'time.shortDays' : 'time.leftDays', { n });
}
