// How large and how deeply nested a request body each route takes: a farm save the most, a crash report
// or an event batch less, every other request a small record. JSON text past a route's bound is refused
// before anything reads it, so no handler meets a value that copying or writing it out cannot take.
import { KIB, MIB } from './http_body';

export interface BodyLimit {
  /** The most bytes read. */
  readonly bytes: number;
  /** The deepest nesting of objects and lists, the body itself counting 1. */
  readonly depth: number;
}

/**
 * A farm save keeps every feature's section (stories, pets, herds with their animals); the crash report
 * carries its context with the frame figures; an event batch its events' parameters; a feedback its
 * device details; the rewarded video its gift's items. Every other body is a flat record.
 */
const LIMITS: readonly [method: string, path: string, limit: BodyLimit][] = [
  ['PUT', '/farm', { bytes: MIB, depth: 32 }],
  ['POST', '/client/crash', { bytes: 256 * KIB, depth: 8 }],
  ['POST', '/analytics/events', { bytes: 256 * KIB, depth: 8 }],
  ['POST', '/feedback', { bytes: 64 * KIB, depth: 3 }],
  ['POST', '/ads/reward', { bytes: 64 * KIB, depth: 3 }],
  ['POST', '/auth/guest', { bytes: 64 * KIB, depth: 2 }],
  ['PATCH', '/me', { bytes: 64 * KIB, depth: 2 }],
];
const SMALL: BodyLimit = { bytes: 64 * KIB, depth: 2 };

/** The bound of one route's body. */
export function bodyLimit(method: string, path: string): BodyLimit {
  return LIMITS.find(([m, p]) => m === method && p === path)?.[2] ?? SMALL;
}

/** Whether a decoded JSON value nests objects and lists no deeper than `max`; walks without recursion. */
export function withinDepth(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, d] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (d > max) return false;
    for (const x of Array.isArray(v) ? v : Object.values(v)) if (x !== null && typeof x === 'object') stack.push([x, d + 1]);
  }
  return true;
}

/** A request body: null when empty, undefined when it is not a JSON object or nests deeper than `depth`. */
export function parseBody(raw: Buffer, depth: number): Record<string, unknown> | null | undefined {
  if (raw.length === 0) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v) || !withinDepth(v, depth)) return undefined;
  return v as Record<string, unknown>;
}
