// What features add to the farm: the daily hub's state and the home's cosiness. The model owns these
// interfaces; a feature registers its implementation at start-up, and with none the farm stands alone.
import type { FarmState } from './farm_state';
import { asMap, intOr } from './json_util';

/** The daily hub's state as the farm holds it (field `daily`, save key "dly"). */
export interface FarmDaily {
  /** Random seed of the daily features; 0 = not started yet. */
  seed: number;
  /** Set on the state of a visited farm: nothing advances and no event counts. */
  visiting: boolean;
  /** The map saved as "dly". */
  toJson(): Record<string, unknown>;
}

/** The least daily state: the section's seed, and every other key kept and written back unchanged. */
export class KeptDaily implements FarmDaily {
  seed = 0;
  visiting = false;
  /** Keys of the section that this build does not read. */
  extra = new Map<string, unknown>();

  /** Reads a saved section into this state; a value that is not a map reads as an empty one. */
  read(value: unknown): this {
    const map = asMap(value);
    this.seed = intOr(map.get('s'), 0);
    map.delete('s');
    this.extra = map;
    return this;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of this.extra) out[k] = v;
    out.s = this.seed;
    return out;
  }
}

/** The daily hub as the farm sees it. */
export interface DailyHook {
  /** A fresh state of a new farm. */
  create(): FarmDaily;
  /** Reads a saved "dly" value leniently. */
  fromJson(value: unknown): FarmDaily;
  /** Rolls the daily content forward to t; the farm tick calls it once per tick. */
  tick(state: FarmDaily, farm: FarmState, t: number): void;
}

/** With no daily hub: the section is kept as read and nothing rolls. */
export const KEPT_DAILY: DailyHook = Object.freeze({
  create: () => new KeptDaily(),
  fromJson: (value: unknown) => new KeptDaily().read(value),
  tick: () => {},
});

/** The home's cosiness as the charm reads it. */
export interface CozyHook {
  /** Changes whenever the scores may change (the catalogue the scores come from was replaced). */
  readonly source: unknown;
  /** The cosiness of the house from its "interior" save section, 0 or more. */
  score(section: object): number;
}

/** With no interior feature every house scores 0. */
export const NO_COZY: CozyHook = Object.freeze({ source: null, score: () => 0 });

let daily: DailyHook = KEPT_DAILY;
let cozy: CozyHook = NO_COZY;

/** Installs the daily hub; none restores the kept section. */
export function registerDaily(hook: DailyHook | null): void {
  daily = hook ?? KEPT_DAILY;
}

/** Installs the home's cosiness; none restores a cosiness of 0. */
export function registerCozy(hook: CozyHook | null): void {
  cozy = hook ?? NO_COZY;
}

export function dailyHook(): DailyHook {
  return daily;
}

export function cozyHook(): CozyHook {
  return cozy;
}
