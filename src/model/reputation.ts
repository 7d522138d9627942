// A farm's reputation and its stars, by the charm rules' weights.
import { CharmRules } from './charm_rules';
import { roundHalfAway } from './num';

const STAR_MAX = 5;

export interface Reputation {
  readonly score: number;
  /** Index into the rules' reputation tiers. */
  readonly tier: number;
  /** Ratings counted; 0 in the local preview. */
  readonly count: number;
}

/** The reputation a farm with this charm and no ratings would have, by the shared rules' weights. */
export function reputation(charm: number, rules: CharmRules = CharmRules.instance): Reputation {
  const n = 0;
  const starSum = 0;
  const weightSum = rules.priorWeight + n;
  // Weights of 0 leave a quotient without a result; fall back to the prior and to no count term.
  const avg = weightSum > 0 ? (rules.priorWeight * rules.prior + starSum) / weightSum : rules.prior;
  const c = Math.max(charm, 0);
  const charmTerm = c + rules.charmHalf > 0 ? (rules.charmWeight * c) / (c + rules.charmHalf) : 0;
  const countTerm =
    rules.countFull > 0 ? rules.countWeight * Math.min(1, Math.log(n + 1) / Math.log(rules.countFull + 1)) : 0;
  const score = roundHalfAway((rules.starsWeight * (avg - 1)) / 4 + charmTerm + countTerm);
  let tier = 0;
  rules.tiers.forEach((t, i) => {
    if (t.min <= score) tier = i;
  });
  return Object.freeze({ score, tier, count: n });
}

/** n filled stars (limited to 0..5) followed by empty ones up to five. */
export function starsText(n: number): string {
  const k = Math.max(0, Math.min(STAR_MAX, Math.trunc(n)));
  return '★'.repeat(k) + '☆'.repeat(STAR_MAX - k);
}
