import { isJsonObject } from '../model/json_util';
import type { Point } from '../model/footprint';
import type { PlainRect } from '../engine/math/rect';

/** A JSON value as read from a manifest. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type { Point };

export type FrameRect = PlainRect;

export const ORIGIN: Point = Object.freeze({ x: 0, y: 0 });

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** (x, y) of a list whose first two elements are numbers, else none. */
function pointOf(v: JsonValue | undefined): Point | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const x = v[0];
  const y = v[1];
  return isNum(x) && isNum(y) ? { x, y } : null;
}

const SCHEME_RE = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * True for a plain relative path ("icons/coin.png"): no scheme, no leading slash, no backslash
 * and no "." or ".." segment, also percent-encoded, since URL resolution would honour them.
 */
export function isSafeRelativePath(p: string): boolean {
  if (p.length === 0 || p.startsWith('/') || p.includes('\\') || SCHEME_RE.test(p)) return false;
  for (const seg of p.split('/')) {
    const plain = seg.toLowerCase().replaceAll('%2e', '.');
    if (plain === '..' || plain === '.') return false;
  }
  return true;
}

/** One sprite of a manifest: its image file, anchor, drawn width and every other entry key. */
export class SpriteDef {
  constructor(
    readonly key: string,
    readonly file: string,
    readonly anchor: Point,
    readonly drawWidth: number,
    /** A copy of the whole manifest entry; features may add keys. */
    readonly meta: JsonObject,
  ) {}

  /** The first of `names` whose meta value is a list of two numbers. */
  point(names: readonly string[]): Point | null {
    for (const name of names) {
      const v = this.meta[name];
      if (Array.isArray(v) && v.length === 2) {
        const p = pointOf(v);
        if (p) return p;
      }
    }
    return null;
  }

  /** The points of the first of `names` that holds a list of lists; elements without two numbers are skipped. */
  points(names: readonly string[]): Point[] {
    for (const name of names) {
      const v = this.meta[name];
      if (!Array.isArray(v) || v.length === 0 || !Array.isArray(v[0])) continue;
      const out: Point[] = [];
      for (const el of v) {
        const p = pointOf(el);
        if (p) out.push(p);
      }
      return out;
    }
    return [];
  }

  /** Tile footprint from [w, h] or {"w", "h"}, truncated; none when malformed. */
  get footprint(): readonly [number, number] | null {
    const v = this.meta['footprint'];
    if (Array.isArray(v)) {
      if (v.length !== 2 || !isNum(v[0]) || !isNum(v[1])) return null;
      return [Math.trunc(v[0]), Math.trunc(v[1])];
    }
    if (isJsonObject<JsonObject>(v) && isNum(v['w']) && isNum(v['h'])) {
      return [Math.trunc(v['w']), Math.trunc(v['h'])];
    }
    return null;
  }

  get ui(): boolean {
    return this.meta['ui'] === true;
  }
}
