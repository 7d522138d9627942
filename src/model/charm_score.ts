// The charm score of a layout: points per kind with decay, variety, combos and the home bonus.
import { CharmRules, type ComboRule } from './charm_rules';
import { isAdjacent, isWithin, rectOf, type CharmObj } from './charm_geometry';
import type { TileRect } from './tile';
import { roundHalfAway } from './num';

export interface KindCharm {
  /** Copies counted. */
  readonly n: number;
  /** Points of those copies, rounded to two decimals. */
  readonly pts: number;
}

export interface ComboCharm {
  /** Anchors that scored. */
  readonly count: number;
  readonly pts: number;
}

export interface CharmInfoJson {
  charm: number;
  kinds: Record<string, { n: number; pts: number }>;
  variety: number;
  combos: Record<string, { count: number; pts: number }>;
  home: number;
}

/** The charm of one layout; never changed after it is made. */
export class CharmInfo {
  constructor(
    /** `total` rounded, halves away from zero. */
    readonly charm: number,
    /** Kinds that earn points, in ascending text order. */
    readonly kinds: ReadonlyMap<string, KindCharm>,
    readonly variety: number,
    /** Combos that scored, in rule order. */
    readonly combos: ReadonlyMap<string, ComboCharm>,
    /** The unrounded sum of kind points, variety, combo points and home bonus. */
    readonly total: number,
    /** The house cosiness bonus. */
    readonly home: number,
  ) {
    Object.freeze(this);
  }

  toJson(): CharmInfoJson {
    const kinds: CharmInfoJson['kinds'] = {};
    for (const [k, v] of this.kinds) kinds[k] = { n: v.n, pts: v.pts };
    const combos: CharmInfoJson['combos'] = {};
    for (const [k, v] of this.combos) combos[k] = { count: v.count, pts: v.pts };
    return { charm: this.charm, kinds, variety: this.variety, combos, home: this.home };
  }
}

function comboCount(r: ComboRule, objects: readonly CharmObj[], rects: readonly TileRect[], paths: readonly TileRect[]): number {
  let targets: TileRect[];
  if (r.near === null) {
    targets = paths.slice();
  } else {
    const near = new Set(r.near);
    targets = [];
    for (let i = 0; i < objects.length; i++) if (near.has(objects[i].kind)) targets.push(rects[i]);
  }
  if (targets.length === 0) return 0;
  const anchors = new Set(r.kinds);
  const adjacent = r.rule === 'adjacent';
  let v = 0;
  for (let i = 0; i < objects.length; i++) {
    if (!anchors.has(objects[i].kind)) continue;
    const a = rects[i];
    if (targets.some((t) => (adjacent ? isAdjacent(a, t) : isWithin(a, t, r.dist)))) v++;
  }
  return v;
}

/** The charm of a layout by the rules. */
export function computeCharmOf(
  objects: readonly CharmObj[],
  paths: readonly TileRect[],
  awarded: ReadonlyMap<string, number>,
  rules: CharmRules = CharmRules.instance,
  homeCozy = 0,
): CharmInfo {
  const counts = new Map<string, number>();
  for (const o of objects) {
    if (rules.basePoints(o.kind) > 0) counts.set(o.kind, (counts.get(o.kind) ?? 0) + 1);
  }
  for (const [kind, n] of [...counts]) {
    if (!rules.isServerIssued(kind)) continue;
    const allowed = Math.min(n, awarded.get(kind) ?? 0);
    if (allowed < 1) counts.delete(kind);
    else counts.set(kind, allowed);
  }

  let sum = 0;
  const kinds = new Map<string, KindCharm>();
  for (const kind of [...counts.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
    const n = counts.get(kind)!;
    let v = rules.basePoints(kind);
    let t = 0;
    for (let i = Math.min(rules.maxCopies, n); i > 0; i--) {
      t += v;
      v *= rules.decay;
    }
    kinds.set(kind, Object.freeze({ n, pts: roundHalfAway(t * 100) / 100 }));
    sum += t;
  }

  const variety = rules.varietyPerKind * counts.size;
  sum += variety;

  const combos = new Map<string, ComboCharm>();
  if (rules.combos.length > 0) {
    const rects = objects.map((o) => rectOf(o, rules));
    for (const r of rules.combos) {
      const count = Math.min(r.max, comboCount(r, objects, rects, paths));
      if (count > 0) {
        combos.set(r.id, Object.freeze({ count, pts: r.points * count }));
        sum += r.points * count;
      }
    }
  }

  const home = rules.homeBonus(homeCozy);
  return new CharmInfo(roundHalfAway(sum + home), kinds, variety, combos, sum + home, home);
}
