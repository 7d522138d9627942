// The game server's rename allowance of a player and the prizes of the weekly board.
import { asInt } from '../model/json_util';

type Map = Record<string, unknown>;

function isMap(v: unknown): v is Map {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function required<T>(v: T | null, what: string): T {
  if (v === null) throw new TypeError('reply: ' + what);
  return v;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The player's rename allowance. */
export class RenameInfo {
  constructor(
    readonly used: number,
    readonly freeLeft: number,
    readonly nextCost: number,
  ) {}

  static fromJson(m: Map): RenameInfo {
    return new RenameInfo(asInt(m.used) ?? asInt(m.renamesUsed) ?? 0, asInt(m.freeLeft) ?? 0, asInt(m.nextCost) ?? 0);
  }
}

/** A prize of the weekly board waiting to be claimed. */
export class FarmReward {
  constructor(
    readonly id: number,
    readonly season: number,
    readonly rank: number,
    readonly kind: string,
    readonly item: string | null,
    readonly coins: number,
    readonly badge: string | null,
    readonly claimed: boolean,
  ) {}

  static fromJson(v: unknown): FarmReward {
    if (!isMap(v)) throw new TypeError('reply: reward');
    return new FarmReward(
      required(asInt(v.id), 'reward id'),
      required(asInt(v.season), 'reward season'),
      required(asInt(v.rank), 'reward rank'),
      text(v.kind) ?? 'trophy',
      text(v.item),
      asInt(v.coins) ?? 0,
      text(v.badge),
      v.claimed === true,
    );
  }
}

/** What a granted claim gives. */
export interface RewardGrant {
  readonly kind: string;
  readonly item: string | null;
  readonly coins: number;
  readonly badge: string | null;
  /** The reply's crystals part ("balance"), read as a save reply's; none when the reply has none. */
  readonly gems: Readonly<Map> | null;
}

export function grantOf(v: unknown): RewardGrant {
  const m = isMap(v) && isMap(v.reward) ? v.reward : {};
  const gems = isMap(v) && isMap(v.gems) ? v.gems : null;
  return { kind: text(m.kind) ?? 'trophy', item: text(m.item), coins: asInt(m.coins) ?? 0, badge: text(m.badge), gems };
}
