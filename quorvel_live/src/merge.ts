// JSON merge patches, with arrays of objects carrying an "id" merged element by element.
import { isObject, type JsonObject } from './config';

/** A copy without null object entries and "$delete" keys, at every depth. */
export function cleanJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cleanJson);
  if (isObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) if (v !== null && k !== '$delete') out[k] = cleanJson(v);
    return out;
  }
  return value;
}

const hasId = (v: unknown): v is JsonObject => isObject(v) && v.id !== undefined && v.id !== null;

/** Text equals text, number equals number; a text never equals a number. */
function sameId(a: unknown, b: unknown): boolean {
  if (typeof a !== typeof b) return false;
  if (typeof a === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return a === b;
}

/** The base with the patch applied; neither input is changed, untouched parts of the base are shared. */
export function mergeJson(base: unknown, patch: unknown): unknown {
  if (isObject(base) && isObject(patch)) {
    const out: JsonObject = { ...base };
    for (const [k, v] of Object.entries(patch)) {
      if (v === null) delete out[k];
      else out[k] = Object.prototype.hasOwnProperty.call(base, k) ? mergeJson(base[k], v) : cleanJson(v);
    }
    return out;
  }
  if (Array.isArray(base) && Array.isArray(patch) && patch.length > 0 && patch.every(hasId)) {
    const out = [...base];
    for (const e of patch as JsonObject[]) {
      const i = out.findIndex((x) => isObject(x) && sameId(x.id, e.id));
      if (e.$delete === true) {
        if (i >= 0) out.splice(i, 1);
      } else if (i < 0) out.push(cleanJson(e));
      else out[i] = mergeJson(out[i], e);
    }
    return out;
  }
  return cleanJson(patch);
}
