// The fixed data of collecting: fish, bugs, rods and baits, and the pure rules that read them (where a fish
// bites, weather and availability tests, the roll weight, the season badge and the fisherman's weekly order).
import { dt } from '../../l10n/data_text';
import { SEASONS, seasonAt, seasonEndMs, type Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import { shellDefs } from './shell_data';

export type Water = 'pond' | 'lake' | 'sea';
/**
 * Lists the members of `Water` at run time, since the type itself is gone by then; a new water has
 * to be added to both.
 */
export const WATERS: readonly Water[] = ['pond', 'lake', 'sea'];
export type DayTime = 'any' | 'day' | 'night' | 'dusk';
/**
 * `wet`, `clear` and `snow` are conditions that can keep a species away. `any` and `wetBonus` both
 * pass in all weathers, and `wetBonus` acts later, as a factor in `fishWeight`.
 */
export type WeatherNeed = 'any' | 'wet' | 'clear' | 'snow' | 'wetBonus';
export type BugSource = 'butterfly' | 'bee' | 'firefly' | 'critter' | 'forest';
export type BugNear = 'any' | 'flowers' | 'sakura' | 'water' | 'trees';

/**
 * One species as shared, read-only data. `fishInWater` and `fishAvailable` decide from it whether
 * the fish can bite at all, and `fishWeight` then decides how likely it is among those that can.
 */
export class FishDef {
  constructor(
    readonly id: string,
    /** Rarity: 1 common, 2 uncommon, 3 rare, 4 legendary. */
    readonly tier: number,
    readonly waters: ReadonlySet<Water>,
    readonly seasons: ReadonlySet<Season>,
    readonly time: DayTime,
    readonly weather: WeatherNeed,
    /** Liked baits, in their order. */
    readonly baits: readonly string[],
    /** Size class 1 to 3. */
    readonly size: number,
    /** Coins the fisherman pays for one. */
    readonly price: number,
    readonly xp: number,
    readonly islandOnly: boolean,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the sets and the bait array are
    // kept from change only by their readonly types.
    Object.freeze(this);
  }

  /**
   * The text is looked up on each read instead of being stored, so building the catalogue needs no
   * texts.
   */
  get name(): string {
    return dt('item.fish_' + this.id);
  }

  get item(): string {
    return 'fish_' + this.id;
  }

  /**
   * True only when the spoon is the sole liked bait, as for pike, tuna and amberjack. Perch and
   * moray also take a spoon but like other baits too, so they escape the 0.15 penalty in
   * `fishWeight`.
   */
  get predator(): boolean {
    return this.baits.length === 1 && this.baits[0] === 'spoon';
  }
}

/**
 * Seasons, time and weather use the same types as in `FishDef`, so `seasonStatus`, `inTime` and
 * `weatherOk` work on a bug's fields too.
 */
export class BugDef {
  constructor(
    readonly id: string,
    readonly tier: number,
    readonly source: BugSource,
    readonly seasons: ReadonlySet<Season>,
    readonly time: DayTime,
    readonly weather: WeatherNeed,
    readonly near: BugNear,
  ) {
    Object.freeze(this);
  }

  get name(): string {
    return dt('bug.' + this.id);
  }
}

export class RodDef {
  constructor(
    readonly id: string,
    readonly price: number,
    readonly level: number,
    /** Upper edge of the reel meter's green zone. */
    readonly greenTop: number,
    readonly reelGain: number,
    /** Base seconds in which a bite can be hooked. */
    readonly hookWindow: number,
    /** Factor on the roll weight of rare and legendary fish. */
    readonly rareBoost: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * `rareBoost` is multiplied with the rod's own boost in `fishWeight` and counts from tier 3 up, so
 * a special bait on a master rod gives 2.0 * 1.25 = 2.5.
 */
export class BaitDef {
  constructor(
    readonly id: string,
    /** Factor on the wait before a bite; lower is faster. */
    readonly waitFactor: number,
    readonly rareBoost: number,
    /** Coins per piece in the shop; 0 when it is crafted instead. */
    readonly price: number,
    readonly level: number,
  ) {
    Object.freeze(this);
  }
}

const SEASON_CODE: Readonly<Record<string, Season>> = { Sp: 'spring', Su: 'summer', Au: 'autumn', Wi: 'winter' };
/**
 * Codes must be parted by exactly one space and exist in `SEASON_CODE`. A misspelt code would
 * compile and put undefined into the set, because the record's key type is plain string. The order
 * of the codes has no effect.
 */
const seasons = (codes: string): ReadonlySet<Season> => new Set(codes.split(' ').map((c) => SEASON_CODE[c]));
/**
 * The cast tells the compiler to trust the text, so a misspelt water raises no error and simply
 * never matches in `fishInWater`.
 */
const waters = (list: string): ReadonlySet<Water> => new Set(list.split(' ') as Water[]);

/**
 * Columns in order: id, tier, waters, seasons, time, weather need, baits, size, price, xp, island
 * only. Size, price and xp are neighbours of the same type, so the compiler will not notice if two
 * of them are swapped.
 */
type FishRow = [string, number, string, string, DayTime, WeatherNeed, string, number, number, number, boolean];

/**
 * Row order is part of the behaviour. `fisherOrderFor` picks by position among the filtered rows,
 * so moving or inserting a tier 1 or 2 fish can change which species a given week asks for.
 */
const FISH: readonly FishRow[] = [
  ['crucian', 1, 'pond lake', 'Sp Su Au Wi', 'any', 'any', 'worm bread bloodworm corn', 1, 10, 2, false],
  ['perch', 1, 'pond lake', 'Sp Su Au Wi', 'day', 'any', 'worm bloodworm spoon', 1, 12, 2, false],
  ['mackerel', 1, 'sea', 'Sp Su Au Wi', 'any', 'any', 'worm spoon', 1, 14, 2, false],
  ['flounder', 1, 'sea', 'Sp Au Wi', 'any', 'any', 'worm bloodworm', 2, 15, 2, false],
  ['bream', 2, 'lake', 'Su Au', 'any', 'any', 'bread corn worm', 2, 28, 4, false],
  ['carp', 2, 'pond lake', 'Sp Su', 'any', 'any', 'corn bread', 2, 30, 4, false],
  ['trout', 2, 'lake', 'Sp Au', 'any', 'wetBonus', 'worm spoon', 2, 32, 4, false],
  ['sea_bream', 2, 'sea', 'Sp Su', 'day', 'any', 'worm bloodworm', 2, 36, 4, false],
  ['squid', 2, 'sea', 'Su Au', 'night', 'any', 'spoon special', 2, 34, 4, false],
  ['smelt', 2, 'lake', 'Wi Sp', 'any', 'any', 'bloodworm', 1, 26, 4, false],
  ['pike', 3, 'lake', 'Sp Au Wi', 'day', 'any', 'spoon', 3, 70, 8, false],
  ['catfish', 3, 'lake', 'Su', 'night', 'any', 'worm special', 3, 75, 8, false],
  ['koi', 3, 'pond', 'Sp Su Au', 'day', 'any', 'bread corn', 2, 80, 8, false],
  ['burbot', 3, 'lake', 'Wi', 'night', 'any', 'bloodworm worm', 2, 70, 8, false],
  ['tuna', 3, 'sea', 'Su', 'day', 'any', 'spoon', 3, 90, 8, false],
  ['puffer', 3, 'sea', 'Su Au', 'day', 'clear', 'bloodworm worm', 2, 85, 8, false],
  ['sakura_koi', 4, 'pond lake', 'Sp', 'day', 'any', 'corn special', 2, 250, 20, false],
  ['goldfish', 4, 'pond lake', 'Su', 'any', 'wet', 'bread special', 1, 260, 20, false],
  ['sunfish', 4, 'sea', 'Au', 'night', 'any', 'special spoon', 3, 300, 20, false],
  ['crystal_trout', 4, 'lake', 'Wi', 'any', 'snow', 'bloodworm special', 2, 280, 20, false],
  ['parrotfish', 3, 'sea', 'Sp Su', 'day', 'any', 'worm bloodworm', 2, 95, 9, true],
  ['moray', 3, 'sea', 'Su Au', 'night', 'any', 'spoon special', 3, 100, 9, true],
  ['amberjack', 3, 'sea', 'Au', 'day', 'any', 'spoon', 3, 105, 9, true],
  ['halibut', 3, 'sea', 'Wi Sp', 'any', 'any', 'worm bloodworm', 3, 110, 9, true],
  ['navaga', 2, 'sea', 'Wi', 'any', 'any', 'bloodworm worm', 1, 40, 5, true],
];

/** The fish species in catalogue order (rolls, lists and the weekly order walk this order). */
export const fishDefs: ReadonlyMap<string, FishDef> = new Map(
  FISH.map(([id, tier, w, s, time, weather, baits, size, price, xp, island]) => [
    id,
    new FishDef(id, tier, waters(w), seasons(s), time, weather, baits.split(' '), size, price, xp, island),
  ]),
);

/**
 * Columns in order: id, tier, source, seasons, time, weather need, surroundings.
 */
type BugRow = [string, number, BugSource, string, DayTime, WeatherNeed, BugNear];

const BUGS: readonly BugRow[] = [
  ['cabbage_white', 1, 'butterfly', 'Sp Su', 'day', 'any', 'any'],
  ['brimstone', 1, 'butterfly', 'Sp', 'day', 'any', 'any'],
  ['peacock', 2, 'butterfly', 'Su', 'day', 'any', 'flowers'],
  ['swallowtail', 3, 'butterfly', 'Su', 'day', 'clear', 'any'],
  ['blue', 2, 'butterfly', 'Sp Su', 'day', 'any', 'any'],
  ['sakura_butterfly', 3, 'butterfly', 'Sp', 'day', 'any', 'sakura'],
  ['fox_butterfly', 4, 'butterfly', 'Sp Su', 'day', 'clear', 'any'],
  ['honeybee', 1, 'bee', 'Su', 'day', 'any', 'any'],
  ['bumblebee', 2, 'bee', 'Sp Su', 'day', 'any', 'any'],
  ['firefly', 1, 'firefly', 'Sp Su', 'night', 'any', 'any'],
  ['moon_firefly', 4, 'firefly', 'Su', 'night', 'any', 'any'],
  ['ladybug', 1, 'critter', 'Sp Su', 'day', 'any', 'flowers'],
  ['dragonfly', 1, 'critter', 'Su', 'day', 'any', 'water'],
  ['red_dragonfly', 2, 'critter', 'Au', 'day', 'any', 'any'],
  ['grasshopper', 1, 'critter', 'Su Au', 'day', 'any', 'any'],
  ['cricket', 2, 'critter', 'Au', 'dusk', 'any', 'any'],
  ['stag_beetle', 3, 'critter', 'Su', 'night', 'any', 'trees'],
  ['snow_moth', 3, 'critter', 'Wi', 'any', 'any', 'any'],
  ['orange_tip', 2, 'forest', 'Sp', 'day', 'any', 'any'],
  ['ghost_firefly', 3, 'forest', 'Sp Su', 'night', 'any', 'any'],
  ['jewel_beetle', 3, 'forest', 'Su', 'day', 'clear', 'any'],
  ['rhino_beetle', 3, 'forest', 'Su', 'night', 'any', 'trees'],
  ['red_admiral', 2, 'forest', 'Su Au', 'day', 'any', 'any'],
  ['luna_moth', 4, 'forest', 'Su', 'night', 'any', 'any'],
  ['fox_moth', 4, 'forest', 'Au', 'dusk', 'any', 'any'],
  ['winter_moth', 2, 'forest', 'Wi Au', 'dusk', 'any', 'any'],
];

/**
 * Keeps the row order of `BUGS`, as a Map iterates in insertion order. Two rows with the same id
 * would leave just the later definition.
 */
export const bugDefs: ReadonlyMap<string, BugDef> = new Map(
  BUGS.map(([id, tier, source, s, time, weather, near]) => [id, new BugDef(id, tier, source, seasons(s), time, weather, near)]),
);

/** Worst to best. */
export const rodDefs: readonly RodDef[] = [
  new RodDef('rod_bamboo', 80, 5, 0.74, 0.2, 1.25, 1.0),
  new RodDef('rod_oak', 350, 7, 0.8, 0.28, 1.5, 1.1),
  new RodDef('rod_master', 1200, 10, 0.87, 0.38, 1.8, 1.25),
];

/** In shop and fallback order. */
export const baitDefs: ReadonlyMap<string, BaitDef> = new Map(
  [
    new BaitDef('worm', 1.0, 1.0, 2, 5),
    new BaitDef('bread', 0.9, 1.0, 0, 5),
    new BaitDef('corn', 0.9, 1.1, 0, 5),
    new BaitDef('bloodworm', 0.85, 1.15, 4, 5),
    new BaitDef('spoon', 0.8, 1.2, 8, 6),
    new BaitDef('special', 0.55, 2.0, 30, 7),
  ].map((b) => [b.id, b]),
);

/** Base roll weight by rarity tier (fish and bugs alike). */
export const tierWeights: ReadonlyMap<number, number> = new Map([
  [1, 60.0],
  [2, 28.0],
  [3, 10.0],
  [4, 2.5],
]);

/** The shell ids in table order. */
export function shellIds(): string[] {
  // Copies the keys into a new array on each call, so a caller may sort or cut it without touching
  // the shell table.
  return [...shellDefs.keys()];
}

/**
 * A null, undefined or unknown id gives null and no fallback rod, so the caller has to choose what
 * a missing rod means.
 */
export function rodById(id: string | null | undefined): RodDef | null {
  for (const r of rodDefs) if (r.id === id) return r;
  return null;
}

/** Whether the species can bite in that water of that place (the farm unless beach or island). */
export function fishInWater(fish: FishDef, water: Water, beach = false, island = false): boolean {
  // Island species are settled before anything else. Without this early return navaga, a tier 2
  // sea fish, would pass the farm's sea test below, and moray would bite at the beach.
  if (fish.islandOnly) return island && water === 'sea';
  // On the island every water but the sea is empty. Ordinary sea fish bite there at any rarity, as
  // the farm's tier limit is not reached.
  if (island) return water === 'sea' && fish.waters.has('sea');
  // At the beach any water other than the sea is treated as a lagoon that holds lake and pond
  // species alike. Koi lists only the pond and still bites there when the water is `lake`, and
  // again no tier limit applies.
  if (beach) return water === 'sea' ? fish.waters.has('sea') : fish.waters.has('lake') || fish.waters.has('pond');
  if (!fish.waters.has(water)) return false;
  // The farm limits rarity by water: tier 1 in the pond, tier 2 in lake and sea. Carp lists the
  // pond but is tier 2, so on the farm it bites in the lake alone, and rare or legendary fish need
  // another place.
  return fish.tier <= (water === 'pond' ? 1 : 2);
}

export function weatherOk(need: WeatherNeed, weather: Weather): boolean {
  switch (need) {
    case 'wet':
      return weather === 'rain' || weather === 'storm';
    case 'clear':
      return weather === 'clear' || weather === 'rainbow';
    case 'snow':
      return weather === 'snow' || weather === 'blizzard';
    // Covers `any` and `wetBonus`, neither of which excludes a weather.
    default:
      return true;
  }
}

/** Whether the fractional hour lies in a time window; the windows are half-open. */
export function inTime(time: DayTime, hour: number): boolean {
  // Night runs over midnight, so its two halves are joined with "or", where the other windows use
  // "and". The windows neither tile the day nor exclude each other: 19.5 is dusk only, 21 is both
  // night and dusk, and 5.5 is in none but `any`.
  switch (time) {
    case 'day':
      return hour >= 6 && hour < 19;
    case 'night':
      return hour >= 20 || hour < 5;
    case 'dusk':
      return hour >= 17 && hour < 23;
    default:
      return true;
  }
}

/**
 * A yes or no filter in which all four tests must pass. Bait and rod are left out on purpose of
 * the signature: they change the weight of a fish and never rule it out here.
 */
export function fishAvailable(fish: FishDef, water: Water, season: Season, weather: Weather, beach: boolean, island: boolean, hour: number): boolean {
  return fishInWater(fish, water, beach, island) && fish.seasons.has(season) && inTime(fish.time, hour) && weatherOk(fish.weather, weather);
}

/**
 * The same two weathers that satisfy the `wet` need; snow and blizzard do not count, so they bring
 * no bonus in `fishWeight`.
 */
const isWet = (w: Weather): boolean => w === 'rain' || w === 'storm';

/** The roll weight of a fish for a cast with that bait and rod. */
export function fishWeight(fish: FishDef, baitId: string, rod: RodDef, weather: Weather, rareFactor: number): number {
  // A tier missing from the table starts at 0, and since the steps below only multiply, it stays
  // 0.
  let w = tierWeights.get(fish.tier) ?? 0;
  // The liked bait is tested first, so the predator penalty can hit only a bait other than the
  // spoon. A pike has 10 * 3 = 30 with a spoon before the boosts, but 10 * 0.15 = 1.5 with a worm.
  if (fish.baits.includes(baitId)) w *= 3;
  else if (fish.predator) w *= 0.15;
  // Bait, rod and spot help rare and legendary fish alone, which shifts the odds away from common
  // ones. Tuna on a spoon with the master rod at factor 1 weighs 10 * 3 * 1.2 * 1.25 = 45. A bait
  // id outside the table counts as 1.0.
  if (fish.tier >= 3) w *= (baitDefs.get(baitId)?.rareBoost ?? 1.0) * rod.rareBoost * rareFactor;
  // The two wet factors are independent, so a rare species with `wetBonus` would get 1.6 * 2.5 = 4
  // times its weight. Trout, the one such species in the table, is tier 2 and gets just the 2.5.
  if (isWet(weather)) {
    if (fish.tier >= 3) w *= 1.6;
    if (fish.weather === 'wetBonus') w *= 2.5;
  }
  return w;
}

export type SeasonStatus = 'all' | 'in' | 'leaving' | 'off';
const TWO_DAYS_MS = 172800000;

/**
 * Sorts a species by how urgent it is at the time `now`, in milliseconds. A set with all seasons
 * is answered before the clock is read; an empty set comes out as `off`.
 */
export function seasonStatus(set: ReadonlySet<Season>, now: number): SeasonStatus {
  if (SEASONS.every((s) => set.has(s))) return 'all';
  const current = seasonAt(now);
  if (!set.has(current)) return 'off';
  // The remainder wraps from the last season to the first. Smelt, listed for winter and spring,
  // therefore stays `in` through the final days of winter.
  const next = SEASONS[(SEASONS.indexOf(current) + 1) % 4];
  // The comparison is strict, so with exactly two days left a species that is absent next season
  // already reads `leaving`.
  if (set.has(next) || seasonEndMs(now) - now > TWO_DAYS_MS) return 'in';
  return 'leaving';
}

/** The fisherman's order of a calendar week for the farm's waters. */
export function fisherOrderFor(week: number, farmWaters: ReadonlySet<Water>): { fish: string; count: number } {
  // The bit mask cycles through four seasons and also works before the epoch: -1 & 3 is 3, while
  // -1 % 4 would be -1 and index nothing.
  const season = SEASONS[week & 3];
  const ws: readonly Water[] = farmWaters.size === 0 ? ['pond', 'lake'] : [...farmWaters];
  // Keeps fish that can be caught on the farm: `fishInWater` runs with its farm defaults,
  // night-only species are dropped and rarity stops at tier 2. With just a pond, its own tier
  // limit leaves crucian and perch at most.
  const candidates = [...fishDefs.values()].filter(
    (f) => f.tier <= 2 && f.seasons.has(season) && f.time !== 'night' && ws.some((w) => fishInWater(f, w)),
  );
  // Guards the remainder below against a zero divisor. The present table does not get here, since
  // crucian bites all year in pond and lake and mackerel in the sea.
  if (candidates.length === 0) return { fish: 'crucian', count: 8 };
  // Spreads the week number into 31 bits, so the same week and waters give the same order without
  // anything being stored. BigInt keeps the product exact, as a negative week wraps to nearly 2^32
  // and the product then passes what a Number holds exactly. Week -1 gives 8. The week must be a
  // whole number, or BigInt throws.
  const h = Number((BigInt.asUintN(32, BigInt(week)) * 2654435761n + 2654435769n) & 0x7fffffffn);
  const fish = candidates[h % candidates.length];
  // One hash serves both choices. Week 0 gives 506952121: with five candidates the remainder is 1,
  // perch, and the count is 5 + 1 = 6. Common fish are asked for in fives to sevens, uncommon ones
  // in threes or fours.
  return { fish: fish.id, count: fish.tier === 1 ? 5 + (h % 3) : 3 + (h % 2) };
}
