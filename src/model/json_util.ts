// Lenient readers of decoded JSON (saves, server replies, asset files): a wrong type gives a default, never an error.
import { roundHalfAway } from './num';

export type JsonMap = Map<string, unknown>;

/** A JSON object as written: text keys to values. */
export type JsonRecord = Record<string, unknown>;

const INT_LITERAL = /^[+-]?[0-9]+$/;
const HEX_LITERAL = /^([+-]?)0x([0-9a-fA-F]+)$/;
const FLOAT_LITERAL = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * Whether a decoded value is a JSON object (a Map standing for one counts too): not null and not a list.
 * The type names what the caller reads it as.
 */
export function isJsonObject<T extends object = Record<string, unknown>>(v: unknown): v is T {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function safeOrNull(n: number): number | null {
  return Number.isSafeInteger(n) ? n : null;
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** True only for true, the number 1 and the text "true". */
export function asBool(v: unknown): boolean {
  return v === true || v === 1 || v === 'true';
}

/**
 * An integer or null. Numbers round halves away from zero; texts may be decimal or "0x" hexadecimal
 * integers, or decimal floating-point literals. Values outside the exactly representable range give null.
 */
export function asInt(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    return safeOrNull(Number.isInteger(v) ? v : roundHalfAway(v));
  }
  if (typeof v === 'bigint') return safeOrNull(Number(v));
  if (typeof v !== 'string') return null;
  const s = v.trim();
  if (INT_LITERAL.test(s)) return safeOrNull(Number(s));
  const hex = HEX_LITERAL.exec(s);
  if (hex) {
    const n = parseInt(hex[2], 16);
    return safeOrNull(hex[1] === '-' ? -n : n);
  }
  if (FLOAT_LITERAL.test(s)) {
    const f = Number(s);
    return Number.isFinite(f) ? safeOrNull(roundHalfAway(f)) : null;
  }
  return null;
}

export function intOr(v: unknown, d: number): number {
  return asInt(v) ?? d;
}

/** A fresh map with text keys (other keys take their text form); an empty map for a non-map. */
export function asMap(v: unknown): JsonMap {
  const out: JsonMap = new Map();
  if (v instanceof Map) {
    for (const [k, val] of v) out.set(typeof k === 'string' ? k : String(k), val);
  } else if (isJsonObject(v)) {
    for (const k of Object.keys(v)) out.set(k, (v as Record<string, unknown>)[k]);
  }
  return out;
}

/** Read access to the entries of a decoded map, by text key. */
export interface JsonFields {
  get(key: string): unknown;
}

/** A decoded object's own keys and values, the ones `asMap` would copy, kept as two lists instead of a map. */
class ObjectFields implements JsonFields {
  private readonly _keys: readonly string[];
  private readonly _values: readonly unknown[];

  constructor(o: object) {
    this._keys = Object.keys(o);
    this._values = Object.values(o);
  }

  get(key: string): unknown {
    const keys = this._keys;
    for (let i = 0; i < keys.length; i++) if (keys[i] === key) return this._values[i];
    return undefined;
  }
}

/** For readers that only look values up: what `asMap(v).get(key)` gives, without building a map of a plain object. */
export function asFields(v: unknown): JsonFields {
  if (v instanceof Map) return asMap(v);
  return new ObjectFields(isJsonObject(v) ? v : {});
}

/** `asMap` of each element that is a map, in order; other elements are skipped. */
export function asMaps(v: unknown): JsonMap[] {
  const out: JsonMap[] = [];
  for (const e of asList(v)) if (isJsonObject(e)) out.push(asMap(e));
  return out;
}

/** Runs one part of a larger read; a failure becomes a line "name: error" in `problems`. */
export function tryPart(problems: string[], name: string, part: () => void): void {
  try {
    part();
  } catch (e) {
    problems.push(name + ': ' + (e instanceof Error ? e.message : String(e)));
  }
}
