import type { FarmState } from '../../model/farm_state';

export type PetKind = 'cat' | 'dog';

const _byFarm = new WeakMap<FarmState, PetsState>();

/** The pets a farm keeps. */
export class PetsState {
  readonly owned = new Set<PetKind>();

  static of(farm: FarmState): PetsState {
    let s = _byFarm.get(farm);
    if (!s) {
      s = new PetsState();
      _byFarm.set(farm, s);
    }
    return s;
  }

  /** Whether a pet of `kind` is owned. */
  has(kind: PetKind): boolean {
    return this.owned.has(kind);
  }
}
