// The prizes of the weekly board as the server sends them.
import { obj, optInt, optText, reqInt } from './social_records';

type Obj = Record<string, unknown>;

/** A prize waiting to be claimed. */
export interface FarmReward {
  readonly id: number;
  readonly season: number;
  readonly rank: number;
  /** "trophy" for the weekly cup, "decor" or another kind for a contender prize. */
  readonly kind: string;
  /** An object id granted into the building storage, or none. */
  readonly item: string | null;
  readonly coins: number;
  readonly badge: string | null;
  readonly claimed: boolean;
}

/** What a claim granted. */
export interface RewardGrant {
  readonly kind: string;
  readonly item: string | null;
  readonly coins: number;
  readonly badge: string | null;
}

function readGrant(m: Obj): RewardGrant {
  return { kind: optText(m, 'kind') ?? 'trophy', item: optText(m, 'item'), coins: optInt(m, 'coins', 0), badge: optText(m, 'badge') };
}

export const FarmReward = {
  fromJson(v: unknown): FarmReward {
    const m = obj(v, 'reward');
    return Object.freeze({ id: reqInt(m, 'id'), season: reqInt(m, 'season'), rank: reqInt(m, 'rank'), ...readGrant(m), claimed: m.claimed === true });
  },
};

/** The reply of a claim: its "reward" map. */
export function readClaim(v: unknown): RewardGrant {
  return readGrant(obj(obj(v, 'claim').reward, 'reward'));
}
