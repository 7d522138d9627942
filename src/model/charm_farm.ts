// The farm's charm: its layout as the charm sees it, the cached score and tier, and the build-mode preview
// (`FarmCharm`): what putting an object down would change, the worth of one more copy, and the tips.
import { cozyHook } from './farm_hooks';
import { accusative, dt, dtLower } from '../l10n/data_text';
import { CRect, CharmRules, computeCharmOf, type CharmInfo, type CharmObj } from './charm';
import * as data from './data';
import * as tile from './tile';
import type { FarmState, Placed } from './farm_state';
import { roundHalfAway } from './num';
import { isJsonObject } from './json_util';

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const SIG_MASK = 0x3fffffff;
const MAX_TIER = 4;
const MAX_TIPS = 5;
const NEW_KIND_TIPS = 2;
const SPOT_TILE_LIMIT = 600;
const SPOT_EPSILON = 1e-9;
const SHOWN_EPSILON = 0.05;

/** 32-bit FNV-1a over the UTF-16 code units: the stable string hash of the farm signatures. */
export function strHash(s: string): number {
  let h = FNV_OFFSET;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), FNV_PRIME);
  return h >>> 0;
}

/** One `CharmObj` per object on the map, in order; stored objects are not included. */
export function charmObjects(farm: FarmState): CharmObj[] {
  return farm.objects.map((o) => ({ kind: o.kind, x: o.x, y: o.y, flip: (o.rot & 1) === 1 }));
}

/** One 1 × 1 rectangle per path tile, in the order of the path map. */
export function charmPaths(farm: FarmState): CRect[] {
  const out: CRect[] = [];
  for (const k of farm.paths.keys()) {
    const { x, y } = tile.tileOfKey(k);
    out.push(new CRect(x, y, 1, 1));
  }
  return out;
}

/** How often each kind occurs in the farm's awarded rewards. */
export function awardedCounts(farm: FarmState): Map<string, number> {
  const out = new Map<string, number>();
  for (const kind of farm.awarded) out.set(kind, (out.get(kind) ?? 0) + 1);
  return out;
}

/** The house's cosiness, cached by the identity of the "interior" section and of the cosiness source. */
export function homeCozyScore(farm: FarmState): number {
  const v = farm.extras.get('interior');
  const hook = cozyHook();
  const source = hook.source;
  if (v === farm._cozyValue && hook === farm._cozyHook && source === farm._cozySource) return farm._cozyScore;
  const score = isJsonObject(v) ? hook.score(v) : 0;
  farm._cozyValue = v;
  farm._cozyHook = hook;
  farm._cozySource = source;
  farm._cozyScore = score;
  return score;
}

/** A summary of what the charm and sign caches depend on: objects, awards, path tiles and cosiness. */
export function farmSig(farm: FarmState): number {
  let h =
    (Math.imul(farm.objects.length, 7919) +
      Math.imul(farm.awarded.length, 31) +
      farm.paths.size +
      Math.imul(homeCozyScore(farm), 104729)) |
    0;
  for (const o of farm.objects) {
    const place = (Math.imul(o.x, 92821) + Math.imul(o.y, 68917) + o.rot) | 0;
    h = (((Math.imul(h, 31) + strHash(o.kind)) | 0) ^ place) & SIG_MASK;
  }
  for (const k of farm.paths.keys()) h = (h + Math.imul(k, 0x9e3779b1)) & SIG_MASK;
  return h;
}

/** The farm's charm, recomputed only when the signature or the shared rules change. */
export function charmInfoOf(farm: FarmState): CharmInfo {
  const sig = farmSig(farm);
  const rules = CharmRules.instance;
  if (farm._charmCache !== null && farm._charmSig === sig && farm._charmRules === rules) return farm._charmCache;
  const info = computeCharmOf(charmObjects(farm), charmPaths(farm), awardedCounts(farm), rules, homeCozyScore(farm));
  farm._charmCache = info;
  farm._charmSig = sig;
  farm._charmRules = rules;
  return info;
}

/** The tier 0..4 of the farm's charm. */
export function charmTierOf(farm: FarmState): number {
  return data.charmTierOf(charmInfoOf(farm).charm);
}

// Formatting.

/** A number with at most one decimal: whole when within 0.05 of an integer. */
export function fmtNum(v: number): string {
  const r = roundHalfAway(v);
  if (Math.abs(v - r) < SHOWN_EPSILON) return String(r + 0);
  return v.toFixed(1);
}

/** A signed charm change; the minus is U+2212, and changes that show as 0 are "+0". */
export function fmtCharm(x: number): string {
  return (x < -SHOWN_EPSILON ? '\u2212' : '+') + fmtNum(Math.abs(x));
}

/** A multiplier with at most two decimals and no trailing zeros. */
export function fmtMult(m: number): string {
  return m.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

// The placement preview.

export interface CharmLine {
  readonly name: string;
  readonly points: number;
}

/** The effect of putting one object down. */
export class CharmDelta {
  constructor(
    /** Charm total after minus before (unrounded). */
    readonly delta: number,
    /** The kind's base points. */
    readonly points: number,
    /** Copies of the kind counted before. */
    readonly have: number,
    /** The share of the base points the new copy earns. */
    readonly mult: number,
    readonly newKind: boolean,
    /** The bonus a new kind brings. */
    readonly variety: number,
    /** Combos the placement raises, with the points gained. */
    readonly lines: readonly CharmLine[],
    /** Worth points, but server-issued and every awarded copy is already counted. */
    readonly notIssued: boolean,
  ) {
    Object.freeze(this);
  }

  get counts(): boolean {
    return this.points > 0 && !this.notIssued;
  }

  get details(): string[] {
    const out: string[] = [];
    if (this.notIssued) out.push(dt('charm.notIssued'));
    if (this.newKind && this.counts) out.push(dt('charm.newKind', { n: this.variety }));
    for (const l of this.lines) out.push(dt('charm.combo', { name: dtLower(l.name), n: l.points }));
    return out;
  }

  get title(): string {
    const base = dt('charm.title', { delta: fmtCharm(this.delta) });
    return this.have >= 1 && this.counts ? base + ' (×' + fmtMult(this.mult) + ')' : base;
  }
}

function comboName(id: string, fallback: string): string {
  return dt('combo.' + id, {}, undefined, fallback);
}

/** The effect of an object of `kind` at (x, y), turned when flip; `moving` is left out of the layout first. */
export function charmDelta(
  farm: FarmState,
  kind: string,
  x: number,
  y: number,
  flip = false,
  moving: Placed | null = null,
): CharmDelta {
  const rules = CharmRules.instance;
  const awarded = awardedCounts(farm);
  const base: CharmObj[] = [];
  for (const o of farm.objects) {
    if (o !== moving) base.push({ kind: o.kind, x: o.x, y: o.y, flip: (o.rot & 1) === 1 });
  }
  const paths = charmPaths(farm);
  const before = computeCharmOf(base, paths, awarded, rules);
  const after = computeCharmOf([...base, { kind, x, y, flip }], paths, awarded, rules);
  const points = rules.basePoints(kind);
  const have = before.kinds.get(kind)?.n ?? 0;
  const counted = rules.isServerIssued(kind) ? have < (awarded.get(kind) ?? 0) : true;
  const mult = have < rules.maxCopies ? rules.decay ** have : 0;
  const lines: CharmLine[] = [];
  for (const r of rules.combos) {
    const a = after.combos.get(r.id)?.count ?? 0;
    const b = before.combos.get(r.id)?.count ?? 0;
    if (a > b) lines.push(Object.freeze({ name: comboName(r.id, r.name), points: r.points * (a - b) }));
  }
  return new CharmDelta(
    after.total - before.total,
    points,
    have,
    mult,
    have === 0,
    rules.varietyPerKind,
    Object.freeze(lines),
    points > 0 && !counted,
  );
}

export interface CopyPoints {
  readonly points: number;
  readonly factor: number;
}

/** What one more copy of a kind is worth now. */
export function nextCopyPoints(farm: FarmState, kind: string): CopyPoints {
  const rules = CharmRules.instance;
  const n = charmInfoOf(farm).kinds.get(kind)?.n ?? 0;
  const factor = n < rules.maxCopies ? rules.decay ** n : 0;
  return Object.freeze({ points: rules.basePoints(kind) * factor, factor });
}

/** The tier after the farm's, or null at the top tier. */
export function nextCharmTier(farm: FarmState): data.CharmTier | null {
  const tier = charmTierOf(farm);
  return tier >= MAX_TIER ? null : data.charmTiers()[tier + 1];
}

/** Why the kind cannot be bought yet, or null when nothing stands in the way. */
export function _gate(farm: FarmState, kind: string): string | null {
  const def = data.objDef(kind);
  if (def === null) return dt('charm.gateNone');
  if (farm.level < def.level) return dt('charm.gateLevel', { level: def.level });
  if (charmTierOf(farm) >= def.minTier) return null;
  const tiers = data.charmTiers();
  return dt('charm.gateTier', { tier: tiers[Math.min(def.minTier, tiers.length - 1)].name });
}

export interface Spot {
  readonly x: number;
  readonly y: number;
  readonly delta: CharmDelta;
}

/** The free cell within `reach` of the targets where the kind adds most charm; the first met wins ties. */
export function _bestSpot(farm: FarmState, kind: string, targets: readonly CRect[], reach: number): Spot | null {
  const seen = new Set<number>();
  let best: Spot | null = null;
  for (const t of targets) {
    for (let y = t.y - reach; y <= t.y + t.height + reach - 1; y++) {
      for (let x = t.x - reach; x <= t.x + t.width + reach - 1; x++) {
        const key = tile.tileKey(x, y);
        if (seen.has(key)) continue;
        seen.add(key);
        if (farm.canPlace(kind, x, y) !== null) continue;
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

/** The object's rectangle with its real footprint, turned for an odd rotation. */
function realRect(o: Placed): CRect {
  return new CRect(o.x, o.y, o.w, o.h);
}

function comboTips(farm: FarmState, info: CharmInfo): CharmTip[] {
  const tips: CharmTip[] = [];
  for (const r of CharmRules.instance.combos) {
    if ((info.combos.get(r.id)?.count ?? 0) >= r.max) continue;
    const anchor = r.kinds[0];
    if (anchor === undefined || data.objDef(anchor) === null) continue;
    let targets: CRect[];
    if (r.near === null) {
      targets = charmPaths(farm);
    } else {
      const near = new Set(r.near);
      targets = farm.objects.filter((o) => near.has(o.kind)).map(realRect);
    }
    const where = dt(WHERE_KEYS.get(r.id) ?? 'charm.whereNear');
    if (targets.length > 0) {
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
  const candidates = [...data.objDefs.values(), ...data.extraDefs.values()].filter(
    (d) => d.kind === 'deco' && rules.basePoints(d.id) > 0 && !info.kinds.has(d.id) && d.level <= farm.level + 1,
  );
  candidates.sort((a, b) => rules.basePoints(b.id) - rules.basePoints(a.id));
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
  tips.sort((a, b) => b.value - a.value);
  return tips.slice(0, MAX_TIPS);
}

/** The charm operations of build mode, the build shop and the charm panel, on a farm. */
export const FarmCharm = Object.freeze({
  charmDelta,
  nextCopyPoints,
  nextCharmTier,
  charmTips,
  _bestSpot,
  _gate,
});
