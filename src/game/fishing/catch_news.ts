// A catch handed to the catch dialog (a landed fish or a netted bug and whether the album lacked it), and the
// landing's record that the dialog reads: length, size class, record flag and where it was cast.
import { dt } from '../../l10n/data_text';
import { BugDef, FishDef, type Water } from './collect_data';

export { BugDef, FishDef };

/** Size class of a landed fish, smallest first. */
export type SizeTier = 'small' | 'normal' | 'large' | 'trophy';

/** How a hooked fish fights. */
export type FishBehavior = 'calm' | 'jerky' | 'runner';

/** The green band of the aim marker, 0..1. */
export interface CastZone {
  readonly low: number;
  readonly high: number;
}

/** Where a cast goes: the water, the spot's rarity factor (1 for ordinary water) and the aim zone. */
export interface CastTarget {
  readonly water: Water;
  readonly rare: number;
  readonly zone: CastZone;
  readonly beach: boolean;
  readonly island: boolean;
}

/** The result of a landing. */
export interface FishCatch {
  readonly fish: FishDef;
  /** Length in cm, one decimal. */
  readonly cm: number;
  readonly tier: SizeTier;
  readonly isNew: boolean;
  /** Longer than the stored record of its species. */
  readonly record: boolean;
  readonly target: CastTarget;
}

export interface CatchNews {
  readonly fish?: FishDef | null;
  readonly bug?: BugDef | null;
  /** The species was not in the album before this catch. */
  readonly isNew: boolean;
  readonly fishCatch?: FishCatch | null;
}

/** The bug's display name: the data text "bug." + id. */
export function bugName(bug: { readonly id: string }): string {
  return dt('bug.' + bug.id);
}

const CALM = new Set(['crucian', 'carp', 'bream', 'koi', 'sakura_koi', 'goldfish', 'flounder', 'burbot', 'halibut', 'sunfish']);
const JERKY = new Set(['perch', 'trout', 'squid', 'puffer', 'smelt', 'crystal_trout', 'sea_bream', 'parrotfish', 'navaga']);
const RUNNER = new Set(['pike', 'catfish', 'tuna', 'mackerel', 'moray', 'amberjack']);

/** How a species fights on the line. */
export function fishBehavior(fish: FishDef): FishBehavior {
  if (CALM.has(fish.id)) return 'calm';
  if (JERKY.has(fish.id)) return 'jerky';
  if (RUNNER.has(fish.id)) return 'runner';
  if (fish.size >= 3) return 'runner';
  return fish.tier <= 1 ? 'calm' : 'jerky';
}
