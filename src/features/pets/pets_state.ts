import type { FarmState } from '../../model/farm_state';
import { asMap, type JsonRecord } from '../../model/json_util';

export type PetKind = 'cat' | 'dog';

const SECTION = 'pets';

const _byFarm = new WeakMap<FarmState, PetsState>();

/** The pets a farm keeps, read from and written back to the farm's save section "pets". */
export class PetsState {
  readonly owned = new Set<PetKind>();
  /** The story granted the fox kit: it may be tamed at any level. */
  storyFox = false;
  /** The keys of the section this build does not read, written back unchanged. */
  readonly extra = new Map<string, unknown>();

  private constructor(readonly farm: FarmState) {}

  static of(farm: FarmState): PetsState {
    let s = _byFarm.get(farm);
    if (!s) {
      s = PetsState._read(farm);
      _byFarm.set(farm, s);
    }
    return s;
  }

  private static _read(farm: FarmState): PetsState {
    const s = new PetsState(farm);
    for (const [k, v] of asMap(farm.extras.get(SECTION))) {
      if (k === 'sf') s.storyFox = v === true || v === 1 || v === 'true';
      else s.extra.set(k, v);
    }
    return s;
  }

  /** The followed pet's profile look text; none, since no pet follows the player in this build. */
  get lookField(): string | null {
    return null;
  }

  /** Whether a pet of `kind` is owned. */
  has(kind: PetKind): boolean {
    return this.owned.has(kind);
  }

  toJson(): JsonRecord {
    const out: JsonRecord = {};
    for (const [k, v] of this.extra) out[k] = v;
    if (this.storyFox) out.sf = true;
    return out;
  }

  /** Writes the state into the farm's "pets" section, replacing the previous one. */
  commit(): void {
    this.farm.extras.set(SECTION, this.toJson());
  }
}
