// The farm's collecting record as far as other features read it: harvest counts per crop, the fish and
// dish albums and the owned tools, from the save section "col". Read-only until collecting is in the game.
import type { FarmState } from '../../model/farm_state';
import { asInt, asList, asMap } from '../../model/json_util';

const SECTION = 'col';
const _byFarm = new WeakMap<FarmState, CollectState>();

function counts(v: unknown): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, x] of asMap(v)) {
    const n = asInt(x);
    if (n !== null && n > 0) out.set(k, n);
  }
  return out;
}

const strings = (v: unknown): Set<string> => new Set(asList(v).filter((x): x is string => typeof x === 'string'));

export class CollectState {
  /** Crop or fruit id → harvested amount. */
  readonly cropsHarvested: Map<string, number>;
  /** Fish id → caught. */
  readonly fishCaught: Map<string, number>;
  readonly dishesMade: Set<string>;
  readonly tools: Set<string>;

  private constructor(section: unknown) {
    const m = asMap(section);
    this.cropsHarvested = counts(m.get('c'));
    this.fishCaught = counts(m.get('f'));
    this.dishesMade = strings(m.get('d'));
    this.tools = strings(m.get('t'));
  }

  /** The farm object's one record, read from its "col" section on first use. */
  static of(farm: FarmState): CollectState {
    let s = _byFarm.get(farm);
    if (s === undefined) {
      s = new CollectState(farm.extras.get(SECTION));
      _byFarm.set(farm, s);
    }
    return s;
  }

  get hasRod(): boolean {
    for (const t of this.tools) if (t.startsWith('rod_')) return true;
    return false;
  }
}
