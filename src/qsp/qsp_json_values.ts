// The value rules of the ".qsp.json" reader: how each kind of key is read, defaulted and tested.
import { QspColor } from './qsp_color';
import { QspFormatException, QspRangeError, QspTypeError } from './qsp_errors';
import { isJsonObject, type JsonMap } from '../model/json_util';

/** A decoded object as a key-ordered map; plain objects (from JSON.parse) are taken as they come. */
export function asObject(v: unknown): JsonMap | null {
  if (v instanceof Map) return v as JsonMap;
  if (isJsonObject(v)) return new Map(Object.entries(v));
  return null;
}

export function describe(v: unknown): string {
  if (typeof v === 'string') return `the text ${JSON.stringify(v)}`;
  if (Array.isArray(v)) return 'a list';
  if (v === null || v === undefined) return 'nothing';
  if (typeof v === 'object') return 'an object';
  return `the ${typeof v} ${String(v)}`;
}

function typeFail(key: string, what: string, v: unknown): never {
  throw new QspTypeError(`"${key}" must be ${what}, not ${describe(v)}`);
}

/** A number: absent or null gives the default; anything but a JSON number is a type failure. */
export function _d(o: JsonMap, key: string, def: number): number {
  const v = o.get(key);
  if (v == null) return def;
  if (typeof v !== 'number') typeFail(key, 'a number', v);
  return v;
}

/** An integer: a number's integer part, truncated toward zero. */
export function _int(o: JsonMap, key: string, def: number): number {
  return Math.trunc(_d(o, key, def));
}

/** A required text: absent or null fails with `missing "key"`. */
export function _req(o: JsonMap, key: string): string {
  const v = o.get(key);
  if (v == null) throw new QspFormatException(`missing "${key}"`);
  if (typeof v !== 'string') typeFail(key, 'a text', v);
  return v;
}

/** An optional text, null when absent. */
export function _opt(o: JsonMap, key: string): string | null {
  const v = o.get(key);
  if (v == null) return null;
  if (typeof v !== 'string') typeFail(key, 'a text', v);
  return v;
}

export function _bool(o: JsonMap, key: string, def: boolean): boolean {
  const v = o.get(key);
  if (v == null) return def;
  if (typeof v !== 'boolean') typeFail(key, 'true or false', v);
  return v;
}

/** A list: anything but an array, an absent key included, is empty. */
export function _arr(o: JsonMap, key: string): readonly unknown[] {
  const v = o.get(key);
  return Array.isArray(v) ? v : [];
}

/** Every element of a list as a number; anything but an array is empty. */
export function numsOf(v: unknown, key: string): number[] {
  if (!Array.isArray(v)) return [];
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'number') typeFail(`${key}[${i}]`, 'a number', v[i]);
  return v as number[];
}

export function _nums(o: JsonMap, key: string): number[] {
  return numsOf(o.get(key), key);
}

/** Every element of a list as a text; anything but an array is empty. */
export function textsOf(o: JsonMap, key: string): string[] {
  const v = _arr(o, key);
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'string') typeFail(`${key}[${i}]`, 'a text', v[i]);
  return v as string[];
}

/** A colour text: absent, null or empty is white; a bad text ends the read with the colour's error. */
export function _color(o: JsonMap, key: string): QspColor {
  return QspColor.parse(_opt(o, key));
}

/** [x, y] from an array's first two numbers; a shorter array is a range failure, a non-array the default. */
export function _pair(o: JsonMap, key: string, defX: number, defY: number): [number, number] {
  const v = o.get(key);
  if (!Array.isArray(v)) return [defX, defY];
  if (v.length < 2) throw new QspRangeError(`"${key}" must hold two numbers [x, y], got ${v.length}`);
  if (typeof v[0] !== 'number') typeFail(`${key}[0]`, 'a number', v[0]);
  if (typeof v[1] !== 'number') typeFail(`${key}[1]`, 'a number', v[1]);
  return [v[0], v[1]];
}

/** An element that must be an object. */
export function element(v: unknown, where: string): JsonMap {
  const o = asObject(v);
  if (!o) throw new QspTypeError(`${where} must be an object, not ${describe(v)}`);
  return o;
}

/** A whole section that counts as absent unless it is an object. */
export function section(o: JsonMap, key: string): JsonMap | null {
  return asObject(o.get(key));
}
