import { isJsonObject } from '../model/json_util';
import { ORIGIN, SpriteDef, type JsonValue, type JsonObject, type Point } from './sprite_def';

/**
 * Reads a sprite manifest into definitions, in manifest order. Throws when the text is not a JSON
 * object, or when an "anchor" element or "drawWidth" is not a number.
 */
export function parseManifest(text: string): Map<string, SpriteDef> {
  const root: unknown = JSON.parse(text);
  if (!isJsonObject<JsonObject>(root)) throw new Error('sprite manifest is not an object');
  const out = new Map<string, SpriteDef>();
  const sprites = root['sprites'];
  if (!isJsonObject<JsonObject>(sprites)) return out;
  for (const key of Object.keys(sprites)) {
    const def = parseEntry(key, sprites[key]);
    if (def) out.set(key, def);
  }
  return out;
}

/** One manifest entry; none when it is not an object with a text "file". */
export function parseEntry(key: string, entry: JsonValue | undefined): SpriteDef | null {
  if (!isJsonObject<JsonObject>(entry) || typeof entry['file'] !== 'string') return null;
  const meta: JsonObject = { ...entry };
  return new SpriteDef(key, entry['file'], anchorOf(key, entry['anchor']), drawWidthOf(key, entry), meta);
}

function anchorOf(key: string, v: JsonValue | undefined): Point {
  if (!Array.isArray(v) || v.length !== 2) return ORIGIN;
  const [x, y] = v;
  if (typeof x !== 'number' || typeof y !== 'number') throw new Error('sprite ' + key + ': anchor is not numeric');
  return { x, y };
}

function drawWidthOf(key: string, entry: JsonObject): number {
  if (!('drawWidth' in entry)) return 0;
  const v = entry['drawWidth'];
  if (typeof v !== 'number') throw new Error('sprite ' + key + ': drawWidth is not a number');
  return v;
}
