// The charm rules: read strictly from their data file (points, footprints, combos, seasons, reputation weights).
import * as data from './data';
import { isJsonNumber } from './num';
import { isJsonObject } from './json_util';

/** Any rank digits: the profile screen picks a farm's trophies out of its awarded kinds with it. */
export const _trophyRe: RegExp = data.TROPHY_ANY_RANK_RE;

type Obj = Record<string, unknown>;

const DEFAULT_DECAY = 0.7;
const DEFAULT_MAX_COPIES = 20;
const DEFAULT_WEIGHTS = {
  prior: 3.5,
  priorWeight: 5,
  starsWeight: 50,
  charmWeight: 40,
  charmHalf: 100,
  countWeight: 10,
  countFull: 100,
} as const;
type WeightName = keyof typeof DEFAULT_WEIGHTS;

/** A parse failure of the charm rules file. */
export class CharmRulesError extends Error {}


/** The member as an object; a missing member or one of another type counts as empty. */
function objOf(v: unknown): Obj {
  return isJsonObject<Obj>(v) ? v : {};
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return '';
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** The integer part, cut toward zero (never −0). */
function intPart(v: number): number {
  return Math.trunc(v) + 0;
}

function fail(what: string): never {
  throw new CharmRulesError('charm rules: ' + what);
}

/** A number where the format requires one: absent gives the default, any other type fails the parse. */
function strictNumber(o: Obj, key: string, d: number, where: string): number {
  const v = o[key];
  if (v === undefined) return d;
  if (!isJsonNumber(v)) fail(where + key + ' is not a number');
  return v;
}

/** The integer part of a strictly read number, cut toward zero. */
function strictInt(o: Obj, key: string, d: number, where: string): number {
  return intPart(strictNumber(o, key, d, where));
}

function strictText(o: Obj, key: string, where: string): string {
  const v = o[key];
  if (v === undefined) return '';
  if (typeof v !== 'string') fail(where + key + ' is not a text');
  return v;
}

export interface CharmSize {
  readonly width: number;
  readonly height: number;
}

const ONE_BY_ONE: CharmSize = Object.freeze({ width: 1, height: 1 });

/** A two-element list of numbers; a value of another shape gives 1 × 1, a list of two non-numbers fails. */
function footprintOf(v: unknown, where: string): CharmSize {
  if (!Array.isArray(v) || v.length !== 2) return ONE_BY_ONE;
  const [w, h] = v;
  if (!isJsonNumber(w) || !isJsonNumber(h)) fail(where + ' has no two numbers');
  return Object.freeze({ width: intPart(w), height: intPart(h) });
}

export interface PrefixPoints {
  readonly prefix: string;
  readonly points: number;
  readonly serverIssued: boolean;
}

export interface RepTier {
  readonly min: number;
  readonly name: string;
}

/** A pair rule: anchors of `kinds` next to `near` (object kinds, or path tiles when null) earn `points` each. */
export class ComboRule {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kinds: readonly string[],
    /** Object kinds the anchor must be next to; null means any path tile. */
    readonly near: readonly string[] | null,
    readonly rule: string,
    readonly dist: number,
    readonly points: number,
    /** Most anchors that score. */
    readonly max: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: Obj): ComboRule {
    const where = 'combo ';
    const near = o.near === 'path' ? null : Array.isArray(o.near) ? Object.freeze(o.near.map(textOf)) : Object.freeze([]);
    return new ComboRule(
      strictText(o, 'id', where),
      strictText(o, 'name', where),
      Object.freeze(Array.isArray(o.kinds) ? o.kinds.map(textOf) : []),
      near,
      o.rule === undefined ? 'adjacent' : strictText(o, 'rule', where),
      strictInt(o, 'dist', 1, where),
      strictInt(o, 'points', 0, where),
      strictInt(o, 'max', 0, where),
    );
  }
}

function readSeason(season: Obj): void {
  strictNumber(season, 'epochMs', 0, 'season.');
  strictNumber(season, 'lengthMs', 0, 'season.');
}

function readLabels(v: unknown): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const [id, label] of Object.entries(objOf(v))) if (typeof label === 'string') out.set(id, label);
  return out;
}

function readTiers(v: unknown): readonly RepTier[] {
  if (!Array.isArray(v)) return Object.freeze([]);
  const out: RepTier[] = [];
  for (const e of v) {
    if (!isJsonObject<Obj>(e)) continue;
    if (!isJsonNumber(e.min)) fail('reputation tier without a numeric min');
    out.push(Object.freeze({ min: intPart(e.min), name: textOf(e.name) }));
  }
  return Object.freeze(out);
}

let _instance: CharmRules | null = null;

/** The parsed charm rules file; immutable once made. */
export class CharmRules {
  readonly raw: Readonly<Obj>;
  readonly decay: number;
  readonly maxCopies: number;
  readonly varietyPerKind: number;
  readonly points: ReadonlyMap<string, number>;
  readonly serverIssued: ReadonlySet<string>;
  readonly prefixPoints: readonly PrefixPoints[];
  readonly footprints: ReadonlyMap<string, CharmSize>;
  readonly defaultFootprint: CharmSize;
  readonly combos: readonly ComboRule[];
  readonly prior: number;
  readonly priorWeight: number;
  readonly starsWeight: number;
  readonly charmWeight: number;
  readonly charmHalf: number;
  readonly countWeight: number;
  readonly countFull: number;
  readonly tiers: readonly RepTier[];
  readonly stickers: ReadonlyMap<string, string>;
  readonly badges: ReadonlyMap<string, string>;

  private constructor(raw: Obj) {
    this.raw = raw;
    strictNumber(raw, 'version', 0, '');
    readSeason(objOf(raw.season));
    const c = objOf(raw.charm);
    this.decay = isJsonNumber(c.decay) ? c.decay : DEFAULT_DECAY;
    this.maxCopies = strictInt(c, 'maxCopies', DEFAULT_MAX_COPIES, 'charm.');
    this.varietyPerKind = strictInt(c, 'varietyPerKind', 0, 'charm.');

    const points = new Map<string, number>();
    for (const [k, v] of Object.entries(objOf(c.points))) if (isJsonNumber(v)) points.set(k, v);
    this.points = points;

    const issued = new Set<string>();
    if (Array.isArray(c.serverIssued)) for (const e of c.serverIssued) if (typeof e === 'string') issued.add(e);
    this.serverIssued = issued;

    const prefixes: PrefixPoints[] = [];
    if (Array.isArray(c.prefixPoints)) {
      for (const e of c.prefixPoints) {
        if (!isJsonObject<Obj>(e) || typeof e.prefix !== 'string' || !isJsonNumber(e.points)) continue;
        prefixes.push(Object.freeze({ prefix: e.prefix, points: e.points, serverIssued: e.serverIssued === true }));
      }
    }
    this.prefixPoints = Object.freeze(prefixes);

    const footprints = new Map<string, CharmSize>();
    for (const [k, v] of Object.entries(objOf(c.footprints))) footprints.set(k, footprintOf(v, 'footprint of ' + k));
    this.footprints = footprints;
    this.defaultFootprint = footprintOf(c.defaultFootprint, 'defaultFootprint');

    const combos: ComboRule[] = [];
    if (Array.isArray(c.combos)) for (const e of c.combos) if (isJsonObject<Obj>(e)) combos.push(ComboRule.fromJson(e));
    this.combos = Object.freeze(combos);

    const rep = objOf(raw.reputation);
    const weight = (k: WeightName): number => (isJsonNumber(rep[k]) ? (rep[k] as number) : DEFAULT_WEIGHTS[k]);
    this.prior = weight('prior');
    this.priorWeight = weight('priorWeight');
    this.starsWeight = weight('starsWeight');
    this.charmWeight = weight('charmWeight');
    this.charmHalf = weight('charmHalf');
    this.countWeight = weight('countWeight');
    this.countFull = weight('countFull');
    this.tiers = readTiers(rep.tiers);

    this.stickers = readLabels(objOf(raw.ratings).stickers);
    this.badges = readLabels(objOf(raw.boards).badges);
    Object.freeze(this);
  }

  /** The parsed rules; throws `CharmRulesError` where the format requires a type the value lacks. */
  static fromJson(o: Obj): CharmRules {
    return new CharmRules(o);
  }

  /** Decodes the text (its top level must be an object) and parses it. */
  static parse(text: string): CharmRules {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      fail('not JSON: ' + (e instanceof Error ? e.message : String(e)));
    }
    if (!isJsonObject<Obj>(decoded)) fail('the top level is not an object');
    return CharmRules.fromJson(decoded);
  }

  /** Every default, no points. */
  static empty(): CharmRules {
    return CharmRules.fromJson({});
  }

  /** The shared rules every charm computation uses unless given others. */
  static get instance(): CharmRules {
    if (_instance === null) _instance = CharmRules.empty();
    return _instance;
  }

  static set instance(rules: CharmRules) {
    _instance = rules;
  }

  /** The exact entry wins (also at 0); else the first prefix in file order that begins the kind; else 0. */
  basePoints(kind: string): number {
    const exact = this.points.get(kind);
    if (exact !== undefined) return exact;
    for (const p of this.prefixPoints) if (kind.startsWith(p.prefix)) return p.points;
    return 0;
  }

  /** Whether copies count only as far as the server awarded them; any marked prefix that begins the kind. */
  isServerIssued(kind: string): boolean {
    if (this.serverIssued.has(kind)) return true;
    return this.prefixPoints.some((p) => p.serverIssued && kind.startsWith(p.prefix));
  }

  /** One point per "per" points of cosiness, at most "max"; 0 without a usable "homeCozy" rule. */
  homeBonus(score: number): number {
    const c = this.raw.charm;
    if (!isJsonObject<Obj>(c)) return 0;
    const h = c.homeCozy;
    if (!isJsonObject<Obj>(h) || !isJsonNumber(h.per) || !isJsonNumber(h.max)) return 0;
    if (score <= 0) return 0;
    const per = intPart(h.per);
    // A "per" below 1 has no meaningful quotient; it must not grant the full bonus.
    if (per < 1) return 0;
    return Math.min(intPart(score / per), intPart(h.max));
  }
}
