// Charm: the farm's beauty score. The rules come from a data file; the score is computed from a layout.
import * as data from './data';
import { isJsonNumber, roundHalfAway } from './num';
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
const STAR_MAX = 5;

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

/** One object as the charm sees it: top-left tile, turned footprint when `flip`. */
export interface CharmObj {
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly flip: boolean;
}

/** A rectangle of tiles. */
export class CRect {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}

  equals(o: CRect): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }

  toString(): string {
    return `CRect(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}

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

/** The object's rectangle for charm: the rules' footprint, turned when flipped. */
export function rectOf(o: CharmObj, rules: CharmRules = CharmRules.instance): CRect {
  const fp = rules.footprints.get(o.kind) ?? rules.defaultFootprint;
  return o.flip ? new CRect(o.x, o.y, fp.height, fp.width) : new CRect(o.x, o.y, fp.width, fp.height);
}

function gapX(a: CRect, b: CRect): number {
  return Math.max(0, b.x - (a.x + a.width) + 1, a.x - (b.x + b.width) + 1);
}

function gapY(a: CRect, b: CRect): number {
  return Math.max(0, b.y - (a.y + a.height) + 1, a.y - (b.y + b.height) + 1);
}

/** The rectangles share an edge; touching at a corner or overlapping is not adjacent. */
export function isAdjacent(a: CRect, b: CRect): boolean {
  const gx = gapX(a, b);
  const gy = gapY(a, b);
  return (gx === 1 && gy === 0) || (gx === 0 && gy === 1);
}

/** The larger gap is at most dist; overlapping rectangles are within any distance. */
export function isWithin(a: CRect, b: CRect, dist: number): boolean {
  return Math.max(gapX(a, b), gapY(a, b)) <= dist;
}

function comboCount(r: ComboRule, objects: readonly CharmObj[], rects: readonly CRect[], paths: readonly CRect[]): number {
  let targets: CRect[];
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
  paths: readonly CRect[],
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

export interface Reputation {
  readonly score: number;
  /** Index into the rules' reputation tiers. */
  readonly tier: number;
  /** Ratings counted; 0 in the local preview. */
  readonly count: number;
}

/** The reputation a farm with this charm and no ratings would have, by the shared rules' weights. */
export function reputation(charm: number, rules: CharmRules = CharmRules.instance): Reputation {
  const n = 0;
  const starSum = 0;
  const weightSum = rules.priorWeight + n;
  // Weights of 0 leave a quotient without a result; fall back to the prior and to no count term.
  const avg = weightSum > 0 ? (rules.priorWeight * rules.prior + starSum) / weightSum : rules.prior;
  const c = Math.max(charm, 0);
  const charmTerm = c + rules.charmHalf > 0 ? (rules.charmWeight * c) / (c + rules.charmHalf) : 0;
  const countTerm =
    rules.countFull > 0 ? rules.countWeight * Math.min(1, Math.log(n + 1) / Math.log(rules.countFull + 1)) : 0;
  const score = roundHalfAway((rules.starsWeight * (avg - 1)) / 4 + charmTerm + countTerm);
  let tier = 0;
  rules.tiers.forEach((t, i) => {
    if (t.min <= score) tier = i;
  });
  return Object.freeze({ score, tier, count: n });
}

/** n filled stars (limited to 0..5) followed by empty ones up to five. */
export function starsText(n: number): string {
  const k = Math.max(0, Math.min(STAR_MAX, Math.trunc(n)));
  return '★'.repeat(k) + '☆'.repeat(STAR_MAX - k);
}
