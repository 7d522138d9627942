// The daily hub's per-farm state, saved as the farm save's "dly" section.
import type { FarmState } from '../../../model/farm_state';
import { asMap, intOr } from '../../../model/json_util';

export class DailyState {
  /** Random seed of the daily features; 0 = not started yet. */
  seed = 0;
  /** Set on the state of a visited farm: nothing advances and no event counts. */
  visiting = false;
  /** Keys of the section that this build does not read, written back unchanged. */
  extra = new Map<string, unknown>();

  /** Reads a saved section; a value that is not a map reads as an empty one. */
  static fromJson(value: unknown): DailyState {
    const state = new DailyState();
    const map = asMap(value);
    state.seed = intOr(map.get('s'), 0);
    map.delete('s');
    state.extra = map;
    return state;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of this.extra) out[k] = v;
    out.s = this.seed;
    return out;
  }

  /** Rolls the daily content of a farm forward to t; the farm tick calls it once per tick. Nothing to roll yet. */
  static tick(_state: DailyState, _farm: FarmState, _t: number): void {}
}
