// The build-mode preview of the charm: what putting an object down would change, the worth of one more
// copy, and the next tier.
import { dt, dtLower } from '../l10n/data_text';
import { CharmRules, computeCharmOf, type CharmObj } from './charm';
import * as data from './data';
import type { FarmState, Placed } from './farm_state';
import { awardedCounts, charmInfoOf, charmPaths, charmTierOf } from './farm_charm_cache';
import { fmtCharm, fmtMult } from './charm_format';

const MAX_TIER = 4;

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
