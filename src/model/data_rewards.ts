// Reward kinds: seasonal rare decor and trophies, whose definitions are made on demand and kept.
import { dt } from '../l10n/data_text';
import { SEASONS, type Season } from './season';
import { ObjDef, extraDefs } from './data_objects';
import { objDefs } from './catalogue';

const RARE_KINDS: ReadonlySet<string> = new Set([
  'decor_spring_rare',
  'decor_summer_rare',
  'decor_autumn_rare',
  'decor_winter_rare',
]);

const TROPHY_RE = /^trophy_(-?\d+)_([1-3])$/;
/** Any rank digits: what the profile screen uses to pick a farm's trophies out of its awarded kinds. */
export const TROPHY_ANY_RANK_RE = /^trophy_(-?\d+)_(\d+)$/;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export interface Trophy {
  /** The season cycle, a signed 64-bit integer kept exactly. */
  readonly cycle: bigint;
  /** 1 gold, 2 silver, 3 bronze. */
  readonly rank: number;
}

/**
 * The season cycle and rank of a trophy kind, or null. The cycle is read exactly as a signed 64-bit integer:
 * a number would lose digits past 2^53 and give the wrong season and year; a cycle outside that range is no trophy.
 */
export function trophyOf(kind: string): Trophy | null {
  const m = TROPHY_RE.exec(kind);
  if (m === null) return null;
  const cycle = BigInt(m[1]);
  if (cycle < INT64_MIN || cycle > INT64_MAX) return null;
  return Object.freeze({ cycle, rank: Number(m[2]) });
}

function seasonOfCycle(n: bigint): Season {
  // The two low bits in two's complement: cycle −1 is a winter.
  return SEASONS[Number(n & 3n)];
}

function yearOfCycle(n: bigint): bigint {
  // An arithmetic shift is floor division by 4, so cycle −1 is year 0.
  return (n >> 2n) + 1n;
}

const cycleOf = (n: bigint | number): bigint => (typeof n === 'bigint' ? n : BigInt(Math.trunc(n)));

/** The name of a season cycle, such as "Winter, Year 0". */
export function seasonYearName(n: bigint | number): string {
  const c = cycleOf(n);
  return dt('season.yearName', { season: dt('season.' + seasonOfCycle(c)), year: yearOfCycle(c) });
}

export function trophyName(n: bigint | number, rank: number): string {
  const c = cycleOf(n);
  return dt('trophy.name', {
    rank: dt('trophy.rank' + rank),
    season: dt('season.' + seasonOfCycle(c)),
    year: yearOfCycle(c),
  });
}

export function isRewardKind(kind: string): boolean {
  return RARE_KINDS.has(kind) || trophyOf(kind) !== null;
}

const _rewardDefs = new Map<string, ObjDef>();

/** The definition of a reward kind, made on first request and kept; null for any other kind. */
export function rewardDef(kind: string): ObjDef | null {
  const known = _rewardDefs.get(kind);
  if (known !== undefined) return known;
  let def: ObjDef;
  if (RARE_KINDS.has(kind)) {
    def = new ObjDef({ id: kind, kind: 'reward', emoji: '✨', width: 1, height: 1, price: 0, level: 1, minTier: 0 });
  } else {
    const t = trophyOf(kind);
    if (t === null) return null;
    def = new ObjDef({
      id: kind,
      kind: 'reward',
      emoji: '🏆',
      nameOf: () => trophyName(t.cycle, t.rank),
      width: 1,
      height: 1,
      price: 0,
      level: 1,
      minTier: 0,
    });
  }
  _rewardDefs.set(kind, def);
  return def;
}

/** The one lookup of an object kind: built-in, then registered at start-up, then reward kinds. */
export function objDef(kind: string): ObjDef | null {
  return objDefs.get(kind) ?? extraDefs.get(kind) ?? rewardDef(kind);
}

/** The sprite key of an object kind: trophies share one sprite per season and rank. */
export function spriteKeyOf(kind: string): string {
  const t = trophyOf(kind);
  return t === null ? kind : 'trophy_' + seasonOfCycle(t.cycle) + '_' + t.rank;
}
