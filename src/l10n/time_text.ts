// Short time-left and duration texts.
import { tr } from './lang';

const MAX_LEFT_S = 359999;

/** Whole seconds left of `ms`, rounded up, within 0 … 99:59:59. */
const secondsLeft = (ms: number): number => Math.min(MAX_LEFT_S, Math.max(0, Math.ceil(ms / 1000)));

/** Minutes and two-digit seconds of `s` seconds: 61 → "1:01". */
const minSec = (s: number): string => Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');

/** A short time-left text: "42s", "3:05", "2h 07m" (Russian "42 с", "3:05", "2 ч 07 мин"). */
export function fmtLeft(ms: number): string {
  const s = secondsLeft(ms);
  if (s < 60) return s + tr('s', ' с');
  if (s < 3600) return minSec(s);
  const h = Math.floor(s / 3600);
  const m = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  return tr(h + 'h ' + m + 'm', h + ' ч ' + m + ' мин');
}

/** A wait as minutes and two-digit seconds, seconds rounded up: 61000 → "1:01". */
export function fmtWait(ms: number): string {
  return minSec(secondsLeft(ms));
}

/** A duration of `s` seconds: "45s", "3 min", "4:05", "2h 5m" or "2h". */
export function fmtDur(s: number): string {
  if (s < 60) return s + tr('s', ' с');
  if (s < 3600) return s % 60 !== 0 ? fmtLeft(s * 1000) : s / 60 + tr(' min', ' мин');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (m !== 0) return tr(h + 'h ' + m + 'm', h + ' ч ' + m + ' мин');
  return h + tr('h', ' ч');
}
