// Parameters of the rewarded-video placements as the interface reads them.
import { asInt } from '../../model/json_util';

const DEFAULT_SPEED_MIN = 30;

/** Placement parameters from the server's ad rules, by placement; empty until they are loaded. */
export const adParams = new Map<string, ReadonlyMap<string, unknown>>();

/** The minutes the "speed" video saves: its "minutes" parameter, 30 when absent. */
export function adSpeedMin(): number {
  const m = adParams.get('speed')?.get('minutes');
  return typeof m === 'number' && Number.isFinite(m) && m > 0 ? Math.round(m) : DEFAULT_SPEED_MIN;
}

const DEFAULT_FORAGE_PICKS = 15;

/** The forest picks the "forage" video grants: its "picks" parameter, 15 when absent. */
export function adForagePicks(): number {
  const p = asInt(adParams.get('forage')?.get('picks'));
  return p !== null && p > 0 ? p : DEFAULT_FORAGE_PICKS;
}

/**
 * The picks a granted "forage" reward gives: "n" of the ledger delta's "ad" map read leniently as an
 * integer; missing, or not a whole number, it is the placement's own count.
 */
export function foragePicksGranted(delta: unknown): number {
  const ad = delta !== null && typeof delta === 'object' ? (delta as Record<string, unknown>).ad : undefined;
  const n = ad !== null && typeof ad === 'object' ? asInt((ad as Record<string, unknown>).n) : null;
  return n ?? adForagePicks();
}
