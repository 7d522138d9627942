// The village square's game. So far only what the panels read of it: the names of the reputation tiers.
import { dt } from '../l10n/data_text';

const TOP_TIER = 4;

/** The name of a reputation tier, the tier clamped to 0..4. */
export function repTierName(tier: number): string {
  return dt('repTier.' + Math.max(0, Math.min(TOP_TIER, Math.trunc(tier))));
}
