// The charm tiers and the labels of rating stickers and board badges.
import { dt } from '../l10n/data_text';

export interface CharmTier {
  /** The charm at which the tier begins. */
  readonly threshold: number;
  readonly name: string;
}

/** Where each charm tier begins, tier 0 to 4. */
export const CHARM_TIER_THRESHOLDS: readonly number[] = Object.freeze([0, 60, 120, 200, 320]);

/** The five charm tiers in order, names in the current language. */
export function charmTiers(): readonly CharmTier[] {
  return CHARM_TIER_THRESHOLDS.map((threshold, i) => Object.freeze({ threshold, name: dt('charmTier.' + i) }));
}

/** The tier of a charm value: the last whose threshold it reaches; 0 below the first step (also when negative). */
export function charmTierOf(charm: number): number {
  let tier = 0;
  for (let i = 0; i < CHARM_TIER_THRESHOLDS.length; i++) if (CHARM_TIER_THRESHOLDS[i] <= charm) tier = i;
  return tier;
}

/** The data text "sticker." + id, else the label, else the id. */
export function stickerName(id: string, label?: string | null): string {
  return dt('sticker.' + id, {}, undefined, label ?? id);
}

/** The data text "badge." + id, else the label, else the id. */
export function badgeName(id: string, label?: string | null): string {
  return dt('badge.' + id, {}, undefined, label ?? id);
}
