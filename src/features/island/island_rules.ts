// The island's rules file: unlock level, boat fee, map size, spawn and return points, chest spots.
import { assetReader } from '../../platform/assets';

export type IslPt = readonly [number, number];

const RULES_PATH = 'assets/island/island.json';
const MSK_OFFSET_MS = 10_800_000;
const DAY_MS = 86_400_000;

const DEFAULT_SPOTS: readonly IslPt[] = [
  [10.5, 9.5], [17.5, 11.5], [23.5, 10.5], [12.5, 15.5], [19.5, 17.5], [6.5, 13.5], [14.5, 6.5], [22.5, 7.5],
];

class BadRules extends Error {}

function obj(v: unknown, key: string): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadRules(key);
  return v as Record<string, unknown>;
}

function int(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadRules(key);
  return v;
}

function num(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BadRules(key);
  return v;
}

function pair(v: unknown, key: string): IslPt {
  if (!Array.isArray(v) || v.length !== 2) throw new BadRules(key);
  return [num(v[0], key), num(v[1], key)];
}

export class IslandRules {
  /** The rules in force: the built-in ones until `load` has read the file. */
  static instance = new IslandRules();

  constructor(
    readonly version = 1,
    readonly unlockLevel = 6,
    readonly fee = 10,
    readonly w = 30,
    readonly h = 24,
    readonly chatMax = 120,
    readonly spawn: IslPt = [15.5, 22.3],
    readonly beachEntry: IslPt = [14.6, 2.6],
    readonly reach = 1.8,
    readonly spots: readonly IslPt[] = DEFAULT_SPOTS,
    readonly coins: readonly [number, number] = [20, 60],
    readonly fish: readonly string[] = ['parrotfish', 'moray', 'amberjack', 'halibut', 'navaga'],
  ) {}

  /** Reads every key of the file; a missing or mistyped key, or a chest without spots, rejects it whole. */
  static parse(text: string): IslandRules {
    const j = obj(JSON.parse(text), 'root');
    const map = obj(j.map, 'map');
    const chest = obj(j.chest, 'chest');
    const coins = pair(chest.coins, 'chest.coins');
    if (!Array.isArray(chest.spots) || chest.spots.length === 0) throw new BadRules('chest.spots');
    if (!Array.isArray(j.fish) || !j.fish.every((f) => typeof f === 'string')) throw new BadRules('fish');
    return new IslandRules(
      int(j.version, 'version'),
      int(j.unlockLevel, 'unlockLevel'),
      int(j.fee, 'fee'),
      int(map.w, 'map.w'),
      int(map.h, 'map.h'),
      int(j.chatMax, 'chatMax'),
      pair(map.spawn, 'map.spawn'),
      pair(j.beachEntry, 'beachEntry'),
      num(chest.reach, 'chest.reach'),
      chest.spots.map((s) => pair(s, 'chest.spots')),
      [Math.trunc(coins[0]), Math.trunc(coins[1])],
      j.fish as string[],
    );
  }

  /** Replaces the rules with the bundled file; any failure keeps the rules in force. */
  static async load(): Promise<void> {
    try {
      const bytes = await assetReader().bytes(RULES_PATH);
      if (bytes === null) return;
      IslandRules.instance = IslandRules.parse(new TextDecoder().decode(bytes));
    } catch {
      // the built-in rules stay
    }
  }

  /** The chest spot's index at `timeMs`: it steps five places through the list every Moscow midnight. */
  chestSpot(timeMs: number): number {
    const day = Math.floor((timeMs + MSK_OFFSET_MS) / DAY_MS);
    const n = this.spots.length;
    return (((day * 5 + 3) % n) + n) % n;
  }
}
