// A deep copy of everything a loopback realm keeps about its players, to tell whether a request
// changed any of it. Records of what clients sent (request logs, frames) are left out.
import type { GameServer } from './game_server';

const RECORDS = new Set(['log', 'frames', 'mePatches', 'posts', 'fetched', 'crashes']);

/** The state of every world of `server`, as plain data that `toEqual` can compare. */
export function worldSnapshot(server: GameServer): Record<string, unknown> {
  const roots: Record<string, object> = {
    world: server.world,
    social: server.social,
    safety: server.safety,
    live: server.live,
    onsen: server.onsen,
    island: server.island,
    interior: server.interior,
    guilds: server.guilds,
    fair: server.fair,
    gems: server.gems,
    kitsune: server.kitsune,
    support: server.support,
    quarry: server.town.quarry,
    forest: server.forest,
  };
  const out: Record<string, unknown> = {};
  for (const [name, root] of Object.entries(roots)) out[name] = fields(root, new Set());
  return out;
}

function fields(o: object, path: Set<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  path.add(o);
  for (const [k, v] of Object.entries(o)) {
    if (RECORDS.has(k)) continue;
    const copy = data(v, path);
    if (copy !== SKIP) out[k] = copy;
  }
  path.delete(o);
  return out;
}

const SKIP = Symbol('skip');

/** Plain data as it is; maps, sets and arrays by their entries; class instances (rules, sockets, other worlds) skipped. */
function data(v: unknown, path: Set<object>): unknown {
  if (v === null || typeof v !== 'object') return typeof v === 'function' ? SKIP : v;
  if (path.has(v)) return SKIP;
  path.add(v);
  try {
    if (v instanceof Map) return { map: [...v].map(([k, x]) => [data(k, path), data(x, path)]) };
    if (v instanceof Set) return { set: [...v].map((x) => data(x, path)) };
    if (Array.isArray(v)) return v.map((x) => data(x, path));
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return SKIP;
    return fields(v, path);
  } finally {
    path.delete(v);
  }
}
