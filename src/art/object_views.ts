import type { SpriteDef } from './sprite_def';
import { isJsonObject } from '../model/json_util';
import type { JsonObject } from './sprite_def';
import { farmCatalog } from './farm_catalog';

/** A sprite key (none when nothing is loaded) and whether to draw it mirrored. */
export interface ObjSprite {
  readonly key: string | null;
  readonly mirror: boolean;
}

/** Object kinds with one sprite per map axis: x axis, y axis (and the picket's post). */
export const _axisSprites: ReadonlyMap<string, readonly string[]> = new Map([
  ['stand', ['farm_stand', 'stand']],
  ['pen_fence', ['pen_fence_hen_x', 'pen_fence_hen_y']],
  ['pen_hen', ['pen_gate_hen_x', 'pen_gate_hen_y']],
  ['pen_cow', ['pen_gate_cow_x', 'pen_gate_cow_y']],
  ['pen_sheep', ['pen_gate_sheep_x', 'pen_gate_sheep_y']],
  ['bench', ['bench_x', 'bench_y']],
  ['picket', ['picket_x', 'picket_y', 'picket_post']],
]);

/** Every key that occurs in `_axisSprites`. */
export const AXIS_KEYS: ReadonlySet<string> = new Set([..._axisSprites.values()].flat());

interface LoadedSprites {
  readonly defs: ReadonlyMap<string, SpriteDef>;
  readonly images: ReadonlyMap<string, unknown>;
}

const NPC_FRAME_RE = /_\d+$/;

export function firstOf(reg: LoadedSprites, keys: readonly string[]): string | null {
  for (const k of keys) if (reg.images.has(k)) return k;
  return null;
}

/** The sprite of an object kind along the x axis, or along the y axis with `yAxis`. */
export function objSprite(reg: LoadedSprites, kind: string, yAxis: boolean): ObjSprite {
  const r = farmCatalog().spriteKeyOf(kind);
  const row = _axisSprites.get(r);
  if (!row) return { key: reg.images.has(r) ? r : null, mirror: yAxis };
  // The stand has no y-axis sprite of its own: its second key is its plain x-axis one.
  if (yAxis && row.length > 1 && r !== 'stand' && reg.images.has(row[1])) return { key: row[1], mirror: false };
  return { key: firstOf(reg, [row[0], r]), mirror: yAxis };
}

/** The sprite of a placed object at rotation 0..3; odd rotations lie along the y axis. */
export function objView(reg: LoadedSprites, kind: string, rotation: number): ObjSprite {
  const v = objSprite(reg, kind, rotation % 2 === 1);
  if (v.key === null || rotation === 0 || rotation === 1) return v;
  const b = objSprite(reg, kind, false).key ?? v.key;
  return viewOf(reg, b, rotation, v);
}

/** The "views" entry "r" + rotation of `key` when it names a loaded sprite, else `fallback`. */
export function viewOf(reg: LoadedSprites, key: string, rotation: number, fallback: ObjSprite): ObjSprite {
  const views = reg.defs.get(key)?.meta['views'];
  if (!isJsonObject<JsonObject>(views)) return fallback;
  const v = views['r' + rotation];
  if (!isJsonObject<JsonObject>(v)) return fallback;
  const k = v['key'];
  if (typeof k !== 'string' || !reg.images.has(k)) return fallback;
  return { key: k, mirror: v['mirror'] === true };
}

/** Loaded "npc_" sprites grouped by name without a trailing "_<digits>", each group in text order. */
export function groups(reg: LoadedSprites): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const key of reg.images.keys()) {
    if (!key.startsWith('npc_')) continue;
    const def = reg.defs.get(key);
    if (def && 'baseKey' in def.meta) continue;
    const name = key.replace(NPC_FRAME_RE, '');
    let list = out.get(name);
    if (!list) {
      list = [];
      out.set(name, list);
    }
    list.push(key);
  }
  for (const list of out.values()) list.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return out;
}
