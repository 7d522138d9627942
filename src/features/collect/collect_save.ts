// The save section "col" of the collecting record: written key by key only when it holds something, read
// leniently (wrong types read as defaults, bad entries are skipped).
import { asBool, asInt, asList, asMap, intOr, type JsonRecord } from '../../model/json_util';

/** The saved part of the collecting record. */
export interface CollectFields {
  tools: Set<string>;
  rod: string | null;
  hand: string | null;
  bait: string;
  fishCaught: Map<string, number>;
  bugsKept: Map<string, number>;
  cropsHarvested: Map<string, number>;
  shellsPicked: Map<string, number>;
  dishesMade: Set<string>;
  decorOwned: Set<string>;
  claimed: Set<string>;
  /**
   * Numeric keys here, though JSON object keys are text: `writeFields` turns them into strings and
   * `starts` parses them back.
   */
  wormStarts: Map<number, number>;
  records: Map<string, number>;
  /**
   * A negative week means there is no order; `writeFields` then leaves out all five order fields.
   */
  orderWeek: number;
  orderFish: string;
  orderCount: number;
  orderGiven: number;
  orderDone: boolean;
}

export const DEFAULT_BAIT = 'worm';

/**
 * Builds new sets and maps on every call, so two records cannot share a collection by accident.
 */
export function emptyFields(): CollectFields {
  return {
    tools: new Set(),
    rod: null,
    hand: null,
    bait: DEFAULT_BAIT,
    fishCaught: new Map(),
    bugsKept: new Map(),
    cropsHarvested: new Map(),
    shellsPicked: new Map(),
    dishesMade: new Set(),
    decorOwned: new Set(),
    claimed: new Set(),
    wormStarts: new Map(),
    records: new Map(),
    orderWeek: -1,
    orderFish: '',
    orderCount: 0,
    orderGiven: 0,
    orderDone: false,
  };
}

/**
 * Keeps whole counts above 0. From { a: 2, b: 0, c: -1 } only a survives, so a species with a zero
 * count reads the same as one that was never entered.
 */
function counts(v: unknown): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, x] of asMap(v)) {
    const n = asInt(x);
    if (n !== null && n > 0) out.set(k, n);
  }
  return out;
}

const strings = (v: unknown): Set<string> => new Set(asList(v).filter((x): x is string => typeof x === 'string'));
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Unlike `counts`, this keeps zero and negative values, because they are start times and not
 * amounts.
 */
function starts(v: unknown): Map<number, number> {
  const out = new Map<number, number>();
  for (const [k, x] of asMap(v)) {
    // The pattern is checked before `Number` because that would read an empty key as 0 and accept
    // '1.5' or '1e3'. A key such as ' 12 ' passes and becomes 12.
    const id = /^\s*-?\d+\s*$/.test(k) ? Number(k.trim()) : null;
    const t = asInt(x);
    // Digits too long for an exact integer are dropped, as rounding could turn them into a
    // different id.
    if (id !== null && Number.isSafeInteger(id) && t !== null) out.set(id, t);
  }
  return out;
}

/** Reads a "col" section; anything that is not an object reads as an empty record. */
export function readFields(section: unknown): CollectFields {
  // The one-letter keys must match those in `writeFields`; a key changed on one side alone would
  // read back as its default.
  const m = asMap(section);
  const f = emptyFields();
  f.tools = strings(m.get('t'));
  f.rod = str(m.get('r'));
  f.hand = str(m.get('e'));
  // A missing key stands for the default bait, which `writeFields` leaves out.
  f.bait = str(m.get('b')) ?? DEFAULT_BAIT;
  f.fishCaught = counts(m.get('f'));
  f.bugsKept = counts(m.get('g'));
  f.cropsHarvested = counts(m.get('c'));
  f.shellsPicked = counts(m.get('h'));
  f.dishesMade = strings(m.get('d'));
  f.decorOwned = strings(m.get('o'));
  f.claimed = strings(m.get('k'));
  f.wormStarts = starts(m.get('w'));
  f.records = counts(m.get('z'));
  // Without this key the order fields keep their empty defaults. With it, a missing or wrong week
  // still becomes -1, so such an order is not written again.
  if (m.has('q')) {
    const q = asMap(m.get('q'));
    f.orderWeek = intOr(q.get('c'), -1);
    f.orderFish = str(q.get('f')) ?? '';
    f.orderCount = intOr(q.get('n'), 0);
    f.orderGiven = intOr(q.get('g'), 0);
    f.orderDone = asBool(q.get('ok'));
  }
  return f;
}

/**
 * Compares with plain string order, not by locale, so equal sets give the same list on every
 * device and whatever the order of insertion.
 */
const sorted = (s: ReadonlySet<string>): string[] => [...s].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
/**
 * Maps are not sorted: text keys keep the order in which they were added, while keys that look
 * like array indexes come first in ascending order, as in any JavaScript object.
 */
const obj = (m: ReadonlyMap<string | number, number>): Record<string, number> => Object.fromEntries([...m].map(([k, v]) => [String(k), v]));

/** The section as written: only the keys that hold something, in a fixed order. */
export function writeFields(f: CollectFields): JsonRecord {
  const out: JsonRecord = {};
  if (f.tools.size > 0) out['t'] = sorted(f.tools);
  if (f.rod !== null) out['r'] = f.rod;
  if (f.hand !== null) out['e'] = f.hand;
  if (f.bait !== DEFAULT_BAIT) out['b'] = f.bait;
  if (f.fishCaught.size > 0) out['f'] = obj(f.fishCaught);
  if (f.bugsKept.size > 0) out['g'] = obj(f.bugsKept);
  if (f.cropsHarvested.size > 0) out['c'] = obj(f.cropsHarvested);
  if (f.shellsPicked.size > 0) out['h'] = obj(f.shellsPicked);
  if (f.dishesMade.size > 0) out['d'] = sorted(f.dishesMade);
  if (f.decorOwned.size > 0) out['o'] = sorted(f.decorOwned);
  if (f.claimed.size > 0) out['k'] = sorted(f.claimed);
  if (f.wormStarts.size > 0) out['w'] = obj(f.wormStarts);
  if (f.records.size > 0) out['z'] = obj(f.records);
  // Week 0 is a valid week, hence the comparison with 0 and not a truth test.
  if (f.orderWeek >= 0) {
    const q: JsonRecord = { c: f.orderWeek, f: f.orderFish, n: f.orderCount, g: f.orderGiven };
    // Written only when true; an open order simply lacks the key.
    if (f.orderDone) q['ok'] = true;
    out['q'] = q;
  }
  return out;
}
