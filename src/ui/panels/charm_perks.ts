// What a charm tier gives: the stand's extra customers and price tolerance, and the photographer's visits.

const PERK_STEP_PCT = 5;
const PHOTO_BASE_MS = 1_200_000;
const PHOTO_TIER_STEP = 0.15;
const MINUTE_MS = 60_000;

export interface TierPerks {
  /** More customers, and more tolerance of prices, in percent. */
  readonly pct: number;
  /** About how often the photographer drops by, in minutes. */
  readonly photoMin: number;
}

/** The perks of tier t: +5 % per tier from the first, a 20-minute photographer sped up 15 % per tier above the first. */
export function tierPerks(t: number): TierPerks {
  return {
    pct: Math.round(Math.max(t, 1) * PERK_STEP_PCT),
    photoMin: Math.round(PHOTO_BASE_MS / (1 + PHOTO_TIER_STEP * Math.max(t - 1, 0)) / MINUTE_MS),
  };
}
