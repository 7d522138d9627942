// What the forest's context button can act on: the exit, a forage spot, a critter, the shrine or
// Vorirev, each one object so that the target changes only when its thing does.
import type { ForestCritter } from './forest_fx';
import type { ForestSpot } from './forest_layout';

/** Where Vorirev stands; her cell is blocked. */
export const KITSUNE = Object.freeze({ x: 7.4, y: 5.4 });

/** One forage spot as the scene shows it. */
export class SpotView {
  ready = true;
  item: string | null = null;
  readyAt = 0;
  /** 1 just after readiness changed, falling to 0. */
  pop = 0;
  /** The spot as the context target; one object, so the target only changes when the spot does. */
  readonly asTarget: ForestTarget;

  constructor(readonly spot: ForestSpot) {
    this.asTarget = Object.freeze({ kind: 'spot', view: this });
  }
}

const _bugTargets = new WeakMap<ForestCritter, ForestTarget>();

/** A critter as the context target, one object per critter. */
export function bugTarget(c: ForestCritter): ForestTarget {
  let t = _bugTargets.get(c);
  if (!t) _bugTargets.set(c, (t = Object.freeze({ kind: 'bug', critter: c })));
  return t;
}

export type ForestTarget =
  | { readonly kind: 'exit' }
  | { readonly kind: 'spot'; readonly view: SpotView }
  | { readonly kind: 'bug'; readonly critter: ForestCritter }
  | { readonly kind: 'shrine' }
  | { readonly kind: 'kitsune' };

export const EXIT_TARGET: ForestTarget = Object.freeze({ kind: 'exit' });
export const SHRINE_TARGET: ForestTarget = Object.freeze({ kind: 'shrine' });
export const KITSUNE_TARGET: ForestTarget = Object.freeze({ kind: 'kitsune' });

