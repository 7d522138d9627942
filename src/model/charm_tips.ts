// Tips for raising the farm's charm: combos within reach and kinds not yet on the map, with the best spot.
import { accusative, dt } from '../l10n/data_text';
import { CharmRules, type CharmInfo } from './charm';
import * as data from './data';
import * as tile from './tile';
import type { FarmState } from './farm_state';
import { charmInfoOf, charmPaths, charmTierOf } from './farm_charm_cache';
import { CharmDelta, charmDelta } from './charm_preview';
import { FreeCells } from './farm_placement';

const MAX_TIPS = 5;
const NEW_KIND_TIPS = 2;
/**
 * Compared with the number of distinct cells tried, and only after a target's whole surroundings
 * are done, so a search can go somewhat past it.
 */
const SPOT_TILE_LIMIT = 600;
/**
 * Deltas are floating-point sums; without this margin, rounding noise could move the choice away
 * from the first of several equal cells.
 */
const SPOT_EPSILON = 1e-9;

/** Why the kind cannot be bought yet, or null when nothing stands in the way. */
export function _gate(farm: FarmState, kind: string): string | null {
  const def = data.objDef(kind);
  if (def === null) return dt('charm.gateNone');
  if (farm.level < def.level) return dt('charm.gateLevel', { level: def.level });
  if (charmTierOf(farm) >= def.minTier) return null;
  const tiers = data.charmTiers();
  // A required tier beyond the end of the list is named by the last tier.
  return dt('charm.gateTier', { tier: tiers[Math.min(def.minTier, tiers.length - 1)].name });
}

export interface Spot {
  readonly x: number;
  readonly y: number;
  readonly delta: CharmDelta;
}

/** The free cell within `reach` of the targets where the kind adds most charm; the first met wins ties. */
export function _bestSpot(farm: FarmState, kind: string, targets: readonly tile.TileRect[], reach: number): Spot | null {
  // Surroundings of neighbouring targets overlap; each cell is priced once, since charmDelta runs
  // for every cell that fits.
  const seen = new Set<number>();
  let best: Spot | null = null;
  const free = new FreeCells(farm, kind);
  for (const t of targets) {
    // The target's rectangle grown by reach on each side: a 1 × 1 target at (5, 5) with reach 1
    // covers 4 to 6 both ways.
    for (let y = t.y - reach; y <= t.y + t.h + reach - 1; y++) {
      for (let x = t.x - reach; x <= t.x + t.w + reach - 1; x++) {
        const key = tile.tileKey(x, y);
        if (seen.has(key)) continue;
        seen.add(key);
        if (!free.fits(x, y)) continue;
        const d = charmDelta(farm, kind, x, y);
        if (best === null || d.delta > best.delta.delta + SPOT_EPSILON) best = Object.freeze({ x, y, delta: d });
      }
    }
    if (seen.size > SPOT_TILE_LIMIT) break;
  }
  return best;
}

export interface CharmTip {
  readonly text: string;
  /** The charm it would add; ranks the tips. */
  readonly value: number;
  /** The object kind the tip asks for. */
  readonly kind: string;
}

const WHERE_KEYS: ReadonlyMap<string, string> = new Map([
  ['lantern_path', 'charm.whereLanternPath'],
  ['flowers_house', 'charm.whereFlowersHouse'],
  ['bench_pond', 'charm.whereBenchPond'],
]);

function displayName(kind: string): string {
  return data.objDef(kind)?.name ?? kind;
}

function gateText(farm: FarmState, kind: string): string {
  const g = _gate(farm, kind);
  return g === null ? '' : ' (' + g + ')';
}

function comboTips(farm: FarmState, info: CharmInfo): CharmTip[] {
  const tips: CharmTip[] = [];
  for (const r of CharmRules.instance.combos) {
    // A combo at its cap gains nothing from another anchor.
    if ((info.combos.get(r.id)?.count ?? 0) >= r.max) continue;
    const anchor = r.kinds[0];
    // Only the first anchor kind is suggested; a combo without one, or with an unknown one, gives
    // no tip.
    if (anchor === undefined || data.objDef(anchor) === null) continue;
    let targets: readonly tile.TileRect[];
    if (r.near === null) {
      targets = charmPaths(farm);
    } else {
      const near = new Set(r.near);
      targets = farm.objects.filter((o) => near.has(o.kind));
    }
    const where = dt(WHERE_KEYS.get(r.id) ?? 'charm.whereNear');
    if (targets.length > 0) {
      // The flowers combo with dist 2 is searched 3 cells out; other rules look only at the cells
      // directly around the target.
      const reach = r.rule === 'within' ? r.dist + 1 : 1;
      const spot = _bestSpot(farm, anchor, targets, reach);
      if (spot !== null && spot.delta.lines.length >= 1) {
        tips.push({
          text: dt('tip.comboPlace', { anchor: accusative(displayName(anchor)), where, gate: gateText(farm, anchor) }),
          value: spot.delta.delta,
          kind: anchor,
        });
      }
    } else if (r.near !== null && r.near.length > 0) {
      // No partner stands on the map, so the tip asks for the first one listed. There is no spot
      // to price, so the combo's points serve as the value. A path combo without path tiles gives
      // no tip.
      const need = r.near[0];
      tips.push({
        text: dt('tip.comboPair', {
          need: accusative(displayName(need)),
          gate: gateText(farm, need),
          anchor: accusative(displayName(anchor)),
        }),
        value: r.points,
        kind: need,
      });
    }
  }
  return tips;
}

function newKindTips(farm: FarmState, info: CharmInfo): CharmTip[] {
  const rules = CharmRules.instance;
  // Kinds one level ahead are included; their text then carries the level gate in brackets.
  const candidates = [...data.objDefs.values(), ...data.extraDefs.values()].filter(
    (d) => d.kind === 'deco' && rules.basePoints(d.id) > 0 && !info.kinds.has(d.id) && d.level <= farm.level + 1,
  );
  // The sort is stable, so kinds with equal points stay in definition order.
  candidates.sort((a, b) => rules.basePoints(b.id) - rules.basePoints(a.id));
  // A first copy is not decayed, so base points plus variety is its gain before any combo: 5 + 2 =
  // 7.
  return candidates.slice(0, NEW_KIND_TIPS).map((d) => ({
    text: dt('tip.newKind', { name: d.name.toLowerCase(), gate: gateText(farm, d.id), n: rules.varietyPerKind }),
    value: rules.basePoints(d.id) + rules.varietyPerKind,
    kind: d.id,
  }));
}

/** At most five tips for raising the charm, highest value first. */
export function charmTips(farm: FarmState): CharmTip[] {
  const info = charmInfoOf(farm);
  const tips = [...comboTips(farm, info), ...newKindTips(farm, info)];
  // On equal values combo tips stay ahead of new-kind tips, because they were listed first.
  tips.sort((a, b) => b.value - a.value);
  return tips.slice(0, MAX_TIPS);
}
