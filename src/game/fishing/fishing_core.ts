// The rules of one rod fishing attempt: aim, cast, wait with nibbles and teases, the bite window and the reel
// with its tension band. No drawing, sound or scene: the driver feeds it time and taps and drains its events.
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import type { RandomSource } from '../../model/seeded_random';
import { clamp, roundHalfAway } from '../../model/num';
import type { FarmState } from '../../model/farm_state';
import { baitDefs, type FishDef, type RodDef, type Water } from './collect_data';
import { fishBehavior, type CastTarget, type CastZone, type FishBehavior, type FishCatch, type SizeTier } from './catch_news';

export { fishBehavior, type CastTarget, type CastZone, type FishBehavior, type FishCatch, type SizeTier };

/** What the fishing reads and changes of the player's collection: tools, bait, rod and the caught fish. */
export interface FishingState {
  readonly farm: FarmState;
  readonly tools: ReadonlySet<string>;
  readonly rod: string | null;
  readonly hand: string | null;
  readonly hasRod: boolean;
  readonly rodDef: RodDef;
  /**
   * The id without the "bait_" prefix that the farm's stock uses. While it is null, startAim
   * refuses.
   */
  readonly baitInHand: string | null;
  readonly fishCaught: ReadonlyMap<string, number>;
  /** The last landing beat the species' stored record. */
  readonly newRecord: boolean;
  useBait(id: string): boolean;
  /**
   * Null means that nothing bites, which ends the attempt without using bait.
   */
  rollFish(water: Water, season: Season, weather: Weather, baitId: string, random: RandomSource, hour: number, rareFactor: number, beach?: boolean, island?: boolean): FishDef | null;
  /** Records a landed fish; true when the species is new to the album. */
  landFish(fish: FishDef, bonusXp: number, cm: number): boolean;
}

export const FishPhase = { idle: 0, aim: 1, wait: 2, bite: 3, reel: 4 } as const;
export type FishPhase = (typeof FishPhase)[keyof typeof FishPhase];

/**
 * The numbers double as row indexes into QUALITY_FACTORS, so the order here and the rows there
 * must match.
 */
export const CastQuality = { miss: 0, ok: 1, good: 2, perfect: 3 } as const;
export type CastQuality = (typeof CastQuality)[keyof typeof CastQuality];

export type FishEvent =
  | 'aim'
  | 'cast'
  | 'noBite'
  | 'nibble'
  | 'tease'
  | 'bite'
  | 'early'
  | 'spooked'
  | 'missed'
  | 'hooked'
  | 'jerk'
  | 'run'
  | 'strain'
  | 'secondChance'
  | 'snapped'
  | 'slack'
  | 'landed'
  | 'cancelled';

/** The moment of a cast: season, local hour with fraction and weather. */
export interface FishEnv {
  readonly season: Season;
  readonly hour: number;
  readonly weather: Weather;
}

/** The aim zone of a water; an ice hole has its own, and rarer sea spots ask for a stronger cast. */
export function castZoneFor(water: Water, { rare = 1.0, hole = false }: { rare?: number; hole?: boolean } = {}): CastZone {
  if (hole) return { low: 0.1, high: 0.36 };
  if (water === 'pond') return { low: 0.2, high: 0.46 };
  if (water === 'lake') return { low: 0.38, high: 0.64 };
  // The zone's centre moves from 0.62 at rarity 1 to 0.81 at rarity 1.7 and stays there for higher
  // values.
  const t = clamp((rare - 1) / 0.7, 0, 1);
  const c = 0.62 + 0.19 * t;
  return { low: c - 0.14, high: Math.min(0.96, c + 0.14) };
}

/**
 * Tests run from the narrowest range to the widest. Perfect depends on the distance to the middle
 * alone, so widening both sides equally leaves it as hard as before.
 */
export function castQualityOf(zone: CastZone, x: number): CastQuality {
  const mid = (zone.low + zone.high) / 2;
  if (Math.abs(x - mid) <= 0.05) return CastQuality.perfect;
  if (zone.low <= x && x <= zone.high) return CastQuality.good;
  if (zone.low - 0.12 <= x && x <= zone.high + 0.12) return CastQuality.ok;
  return CastQuality.miss;
}

/**
 * Centimetres by size class 1 to 3; fishBaseCm clamps classes outside that range.
 */
const BASE_CM = [16, 34, 72];

/** The length of a fish of size factor 1. */
export function fishBaseCm(fish: FishDef): number {
  return BASE_CM[clamp(fish.size, 1, 3) - 1] * (1 + 0.12 * (fish.tier - 1));
}

export function baitWindow(bait: string | null): number {
  return bait === 'special' ? 1.25 : 1.0;
}

/**
 * A factor on the fish's strength: below 1 the fish pulls less on the line.
 */
function baitPull(bait: string | null): number {
  if (bait === 'special') return 0.8;
  if (bait === 'bloodworm' || bait === 'spoon') return 0.93;
  return 1;
}

/**
 * This table and the next are indexed by tier less one. Their users bring a fallback for tiers
 * outside 1 to 4, 0.6 here and 0.1 for the starting progress.
 */
const TIER_WINDOW = [1.0, 0.85, 0.7, 0.6];
const START_PROGRESS = [0.35, 0.2, 0.12, 0.08];
/** Rarity factor, wait factor and size divisor by cast quality. */
const QUALITY_FACTORS: readonly (readonly [number, number, number])[] = [
  [0.6, 1.5, 0.8],
  [1.0, 1.15, 1.0],
  [1.15, 0.9, 1.2],
  [1.35, 0.75, 1.5],
];

export class FishingCore {
  phase: FishPhase = FishPhase.idle;
  time = 0;
  aim = 0;
  aimDir = 1;
  /**
   * Target, environment and cast quality outlast the attempt, so they can still be read once the
   * phase is idle; the next startAim replaces them or clears the quality.
   */
  target: CastTarget | null = null;
  env: FishEnv | null = null;
  quality: CastQuality | null = null;
  fish: FishDef | null = null;
  bait: string | null = null;
  sizeFactor = 1;
  sizeCm = 0;
  waitLeft = 0;
  nibbleIn = 0;
  /**
   * How deep the bobber sits, from 0 to 1.
   */
  dip = 0;
  earlyTaps = 0;
  biteLeft = 0;
  /**
   * Starts at 1 so that dividing biteLeft by it is defined before the first bite.
   */
  biteTotal = 1;
  tension = 0.4;
  progress = 0;
  strainTime = 0;
  slackTime = 0;
  /**
   * Set from outside while the button is down; _hook and _toIdle clear it.
   */
  holding = false;
  tackleReady = false;
  running = false;
  greenLow = 0.3;
  greenHigh = 0.74;
  runTimer = 0;
  jerkTimer = 0;
  wobble = 0;
  /**
   * Remembers that the strain was reported, so one long pull gives one event.
   */
  strained = false;
  behavior: FishBehavior = 'calm';
  lastCatch: FishCatch | null = null;
  events: FishEvent[] = [];

  /**
   * The state comes through a function, so each access to st asks for the current one.
   */
  constructor(
    readonly stateOf: () => FishingState,
    readonly random: RandomSource,
  ) {}

  get st(): FishingState {
    return this.stateOf();
  }

  /** Fewer than five fish landed in all. */
  get novice(): boolean {
    // Sums the catches over the species, so three of one kind and two of another end the novice
    // help. It is counted anew on each access, and the total changes when a fish is landed.
    let n = 0;
    for (const c of this.st.fishCaught.values()) n += c;
    return n < 5;
  }

  get tier(): number {
    return this.fish?.tier ?? 1;
  }

  get strength(): number {
    const f = this.fish;
    if (f === null) return 1;
    // For tier 1 with an ordinary bait, the smallest size factor 0.7 gives 0.85 * 0.85 = 0.72 and
    // the largest, 1.45, gives 0.85 * 1.25 = 1.06. A novice faces three quarters of that.
    return (0.7 + 0.15 * f.tier) * (0.85 + (0.4 * (this.sizeFactor - 0.7)) / 0.75) * baitPull(this.bait) * (this.novice ? 0.75 : 1);
  }

  get biteWindow(): number {
    const t = this.tier;
    const tw = t >= 1 && t <= 4 ? TIER_WINDOW[t - 1] : 0.6;
    return this.st.rodDef.hookWindow * tw * baitWindow(this.bait) * (this.novice ? 1.5 : 1);
  }

  /** Begins aiming; "busy" during an attempt, "noBait" without bait in stock. */
  startAim(target: CastTarget, env: FishEnv): string | null {
    if (this.phase !== FishPhase.idle) return 'busy';
    if (this.st.baitInHand === null) return 'noBait';
    this.target = target;
    this.env = env;
    this.aim = 0;
    this.aimDir = 1;
    this.quality = null;
    this.phase = FishPhase.aim;
    this.events.push('aim');
    return null;
  }

  /**
   * Idle and reel ignore taps; reeling is steered through holding.
   */
  tap(): void {
    switch (this.phase) {
      case FishPhase.aim:
        this.release();
        return;
      case FishPhase.wait:
        this._early();
        return;
      case FishPhase.bite:
        this._hook();
        return;
      default:
        return;
    }
  }

  /** Releases the cast; whether a fish took it. */
  release(): boolean {
    if (this.phase !== FishPhase.aim) return false;
    const st = this.st;
    const bait = st.baitInHand;
    // The bait may have run out since aiming began. The attempt then ends without an event.
    if (bait === null) {
      this._toIdle();
      return false;
    }
    const target = this.target!;
    const env = this.env!;
    let zone = target.zone;
    if (this.novice) zone = { low: zone.low - 0.06, high: zone.high + 0.06 };
    const quality = castQualityOf(zone, this.aim);
    this.quality = quality;
    const [rarity, waitF, sizeDiv] = QUALITY_FACTORS[quality];
    const fish = st.rollFish(target.water, env.season, env.weather, bait, this.random, env.hour, target.rare * rarity, target.beach, target.island);
    if (fish === null) {
      this._toIdle();
      this.events.push('noBite');
      return false;
    }
    // Taken only after a fish was rolled, so a cast where nothing bites costs no bait.
    st.useBait(bait);
    this.bait = bait;
    this.fish = fish;
    // A better cast lowers the exponent and so favours large fish: a draw of 0.5 gives about 0.92
    // on an ok cast (exponent 1.8) and 1.03 on a perfect one (1.2).
    this.sizeFactor = 0.7 + 0.75 * Math.pow(this.random.nextDouble(), 1.8 / sizeDiv);
    this.sizeCm = roundHalfAway(fishBaseCm(fish) * this.sizeFactor * 10) / 10;
    const wet = env.weather === 'rain' || env.weather === 'storm';
    // The base is 3 to 8 s. A draw of 0.5 in the rain with a bait factor of 1 and a perfect cast
    // waits 5.5 * 0.8 * 0.75 = 3.3 s.
    this.waitLeft = (3 + 5 * this.random.nextDouble()) * (baitDefs.get(bait)?.waitFactor ?? 1) * (wet ? 0.8 : 1) * waitF;
    this.nibbleIn = 0.8 + 1.2 * this.random.nextDouble();
    this.earlyTaps = 0;
    this.dip = 0;
    // Renewed with each cast, so the tackle box can save the line once per fish.
    this.tackleReady = st.tools.has('tackle');
    this.phase = FishPhase.wait;
    this.events.push('cast');
    return true;
  }

  update(dt: number): void {
    if (dt <= 0) return;
    // A long pause between frames counts as 0.1 s and the rest is dropped, so a stall can't run
    // through a whole bite window or snap the line in one step.
    dt = Math.min(dt, 0.1);
    this.time += dt;
    switch (this.phase) {
      case FishPhase.aim:
        this._aimStep(dt);
        return;
      case FishPhase.wait:
        this._wait(dt);
        return;
      case FishPhase.bite:
        this.biteLeft -= dt;
        this.dip = 0.8 + 0.2 * Math.sin(18 * this.biteLeft);
        if (this.biteLeft <= 0) {
          this.events.push('missed');
          this._toIdle();
        }
        return;
      case FishPhase.reel:
        this._reel(dt);
        return;
      default:
        return;
    }
  }

  /** Ends a running attempt; a bait in the water comes back. False when idle. */
  cancel(): boolean {
    if (this.phase === FishPhase.idle) return false;
    // Must come before _toIdle, which forgets the bait. A hooked fish has already taken it, so
    // cancelling the reel returns nothing.
    if ((this.phase === FishPhase.wait || this.phase === FishPhase.bite) && this.bait !== null) this.st.farm.add('bait_' + this.bait, 1);
    this._toIdle();
    this.events.push('cancelled');
    return true;
  }

  /**
   * Hands over the queue and starts a new one, so an event is delivered once, in the order it
   * happened.
   */
  drain(): FishEvent[] {
    const out = this.events;
    this.events = [];
    return out;
  }

  private _aimStep(dt: number): void {
    this.aim += this.aimDir * 1.15 * dt;
    if (this.aim >= 1) {
      // Mirrors the overshoot instead of cutting it off, which keeps the speed even at the ends:
      // 1.04 becomes 0.96.
      this.aim = 2 - this.aim;
      this.aimDir = -1;
    } else if (this.aim <= 0) {
      this.aim = -this.aim;
      this.aimDir = 1;
    }
  }

  private _wait(dt: number): void {
    this.waitLeft -= dt;
    this.nibbleIn -= dt;
    this.dip = Math.max(0, this.dip - 1.6 * dt);
    // Checked before the nibble, so a step in which both fall due gives the bite alone.
    if (this.waitLeft <= 0) {
      this.phase = FishPhase.bite;
      this.biteTotal = this.biteLeft = this.biteWindow;
      this.dip = 1;
      this.events.push('bite');
      return;
    }
    // The last half second stays quiet, so a nibble or tease can't run into the real bite.
    if (this.nibbleIn <= 0 && this.waitLeft > 0.5) {
      const fish = this.fish;
      let chance = 0;
      // Ranges from 0.2 for a calm tier 1 fish to 0.54 for a jerky one of tier 4.
      if (!this.novice) chance = 0.12 + 0.08 * this.tier + (fish !== null && fishBehavior(fish) === 'jerky' ? 0.1 : 0);
      if (this.random.nextDouble() < chance) {
        this.dip = 0.75;
        this.events.push('tease');
      } else {
        this.dip = 0.4;
        this.events.push('nibble');
      }
      this.nibbleIn = 1.0 + 1.6 * this.random.nextDouble();
    }
  }

  private _early(): void {
    this.earlyTaps += 1;
    this.waitLeft += 2.5;
    this.dip = 0;
    // The strike that reaches the allowance already spooks the fish: with 3, two are forgiven.
    const allowance = (this.tier <= 2 ? 3 : 2) + (this.novice ? 1 : 0);
    if (this.earlyTaps < allowance) {
      this.events.push('early');
      return;
    }
    this.events.push('spooked');
    this._toIdle();
  }

  _hook(): void {
    const fish = this.fish!;
    const tier = fish.tier;
    this.phase = FishPhase.reel;
    this.behavior = fishBehavior(fish);
    const x = this.novice ? 0.05 : 0;
    // Higher tiers squeeze the band from both ends. With a green top of 0.74, tier 4 leaves 0.39
    // to 0.62.
    this.greenLow = 0.3 + 0.03 * (tier - 1) - x;
    this.greenHigh = this.st.rodDef.greenTop - 0.04 * (tier - 1) + x;
    this.tension = 0.45;
    this.progress = tier >= 1 && tier <= 4 ? START_PROGRESS[tier - 1] : 0.1;
    this.strainTime = this.slackTime = 0;
    this.holding = this.running = this.strained = false;
    // Shifts the sine waves in _reel so that the pull doesn't start at the same point for each
    // fish.
    this.wobble = 6 * this.random.nextDouble();
    this.runTimer = 1.4 + 1.4 * this.random.nextDouble();
    this.jerkTimer = 0.6 + 0.6 * this.random.nextDouble();
    this.events.push('hooked');
  }

  /**
   * One step of the fight: the fish's pull p, then tension, progress, strain, slack and last the
   * landing. The strain and slack branches return once the line is lost, since _toIdle has dropped
   * the fish that _land needs.
   */
  _reel(dt: number): void {
    const s = this.strength;
    const tier = this.tier;
    let p: number;
    if (this.behavior === 'runner') {
      this.runTimer -= dt;
      if (this.runTimer <= 0) {
        // Runs and rests alternate; a run starts with a jump in tension and lasts 0.8 to 1.4 s.
        this.running = !this.running;
        this.runTimer = this.running ? 0.8 + 0.6 * this.random.nextDouble() : 1.8 + 1.6 * this.random.nextDouble();
        if (this.running) {
          this.tension += 0.12 + 0.04 * tier;
          this.events.push('run');
        }
      }
      p = this.running ? 0.85 : 0.18;
    } else if (this.behavior === 'jerky') {
      const w = Math.sin(2.3 * this.time + this.wobble);
      this.jerkTimer -= dt;
      if (this.jerkTimer <= 0) {
        this.tension += (0.1 + 0.03 * tier + 0.06 * this.random.nextDouble()) * Math.sqrt(s);
        this.jerkTimer = 0.6 + 0.8 * this.random.nextDouble();
        this.events.push('jerk');
      }
      p = 0.22 + 0.06 * w;
    } else {
      p = 0.32 + 0.14 * Math.sin(1.5 * this.time + this.wobble);
    }

    if (this.running && !this.holding) {
      // During a run a loose line doesn't fall slack but closes in on 0.72. A step of 0.1 s covers
      // a quarter of the gap, so 0.4 becomes 0.48.
      this.tension += (0.72 - this.tension) * Math.min(1, 2.5 * dt);
    } else {
      const h = this.holding ? 0.95 : -0.9;
      const m = this.holding ? 1 : 0.5;
      // The fish pulls at half force on a released line. With p at 0.32 and strength 1, holding
      // adds 1.27 a second and letting go takes off 0.74.
      this.tension += (h + p * s * m) * dt;
    }
    this.tension = clamp(this.tension, 0, 1);

    const gain = ((this.st.rodDef.reelGain + 0.2) * (1.6 - 0.1 * tier)) / Math.pow(this.sizeFactor, 0.35);
    // Full gain needs a held line inside the band; held outside it but below 0.9 earns half. From
    // 0.9 up, or when released, progress slips back, fastest during a run with the line let go.
    if (this.holding && this.greenLow <= this.tension && this.tension <= this.greenHigh) this.progress += gain * dt;
    else if (this.holding && this.tension < 0.9) this.progress += 0.5 * gain * dt;
    else this.progress -= (this.running && !this.holding ? 0.05 : 0.02) * dt;
    this.progress = clamp(this.progress, 0, 1);

    // Reported at 0.9 and rearmed below 0.8; the gap keeps a tension that hovers around 0.9 from
    // repeating the event.
    if (this.tension >= 0.9 && !this.strained) {
      this.strained = true;
      this.events.push('strain');
    } else if (this.tension < 0.8) {
      this.strained = false;
    }

    if (this.tension >= 0.9) {
      this.strainTime += dt;
      const rod = this.st.rod;
      // The seconds of strain the line endures, by rod. Time below 0.9 works the strain off at the
      // same rate, so short peaks don't add up if they are followed by enough rest.
      const limit = (rod === 'rod_master' ? 0.7 : rod === 'rod_oak' ? 0.5 : 0.35) + (this.novice ? 0.3 : 0);
      if (this.strainTime > limit) {
        if (!this.tackleReady) {
          this.events.push('snapped');
          this._toIdle();
          return;
        }
        // The tackle box is spent here; the tension drops out of danger and the strain count
        // starts over.
        this.tackleReady = false;
        this.strainTime = 0;
        this.tension = 0.5;
        this.events.push('secondChance');
      }
    } else {
      this.strainTime = Math.max(0, this.strainTime - dt);
    }

    if (this.tension <= 0.08) {
      this.slackTime += dt;
      if (this.slackTime > 2.2 - 0.15 * tier) {
        this.events.push('slack');
        this._toIdle();
        return;
      }
    } else {
      // Slack is forgiven twice as fast as it builds up: 1 s of it is gone after 0.5 s of a
      // tighter line.
      this.slackTime = Math.max(0, this.slackTime - 2 * dt);
    }

    this.dip = 0.4 + 0.3 * Math.sin(9 * this.time);
    if (this.progress >= 1) this._land();
  }

  private _land(): void {
    const fish = this.fish!;
    const f = this.sizeFactor;
    const tier: SizeTier = f < 0.85 ? 'small' : f < 1.15 ? 'normal' : f < 1.3 ? 'large' : 'trophy';
    // Rounded up, so a large fish worth 5 XP still brings 2 extra.
    const bonus = tier === 'trophy' ? Math.ceil(fish.xp / 2) : tier === 'large' ? Math.ceil(fish.xp / 4) : 0;
    const isNew = this.st.landFish(fish, bonus, this.sizeCm);
    // Read after landFish, because the flag describes the latest landing.
    const record = this.st.newRecord;
    // Built before _toIdle, while the catch is still at hand, so whoever drains the "landed" event
    // finds it complete.
    this.lastCatch = { fish, cm: this.sizeCm, tier, isNew, record, target: this.target! };
    this._toIdle();
    this.events.push('landed');
  }

  /**
   * Shared end of an attempt, won or lost. It pushes no event, so callers add their own. The
   * timers and size values keep their last state until the next cast or hook sets them.
   */
  private _toIdle(): void {
    this.phase = FishPhase.idle;
    this.fish = null;
    this.bait = null;
    this.holding = false;
    this.running = false;
    this.dip = 0;
    this.tension = 0.4;
    this.progress = 0;
  }
}
