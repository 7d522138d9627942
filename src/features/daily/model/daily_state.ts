// The daily hub's per-farm state, saved as the farm save's "dly" section.
import type { DailyHook } from '../../../model/farm_hooks';
import { KeptDaily, type FarmDaily } from '../../../model/farm_hooks';
import type { FarmState } from '../../../model/farm_state';

export class DailyState extends KeptDaily {
  /** Reads a saved section; a value that is not a map reads as an empty one. */
  static fromJson(value: unknown): DailyState {
    return new DailyState().read(value);
  }

  /** Rolls the daily content of a farm forward to t; the farm tick calls it once per tick. Nothing to roll yet. */
  static tick(_state: DailyState, _farm: FarmState, _t: number): void {}
}

/** The daily hub as the farm reaches it. */
export const dailyHub: DailyHook = Object.freeze({
  create: () => new DailyState(),
  fromJson: (value: unknown) => DailyState.fromJson(value),
  tick: (state: FarmDaily, farm: FarmState, t: number) => {
    if (state instanceof DailyState) DailyState.tick(state, farm, t);
  },
});
