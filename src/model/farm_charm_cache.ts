// The farm as the charm sees it: its objects, paths and awards, the signature of what the charm depends on,
// and the score and tier cached by that signature.
import { cozyHook } from './farm_hooks';
import { CRect, CharmRules, computeCharmOf, type CharmInfo, type CharmObj } from './charm';
import * as data from './data';
import * as tile from './tile';
import type { FarmState } from './farm_state';
import { isJsonObject } from './json_util';

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const SIG_MASK = 0x3fffffff;

/** 32-bit FNV-1a over the UTF-16 code units: the stable string hash of the farm signatures. */
export function strHash(s: string): number {
  let h = FNV_OFFSET;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), FNV_PRIME);
  return h >>> 0;
}

/** `strHash` of object kinds, which recur across every signature of every frame. */
const kindHashes = new Map<string, number>();

function kindHash(kind: string): number {
  let h = kindHashes.get(kind);
  if (h === undefined) {
    h = strHash(kind);
    kindHashes.set(kind, h);
  }
  return h;
}

/** One `CharmObj` per object on the map, in order; stored objects are not included. */
export function charmObjects(farm: FarmState): CharmObj[] {
  return farm.objects.map((o) => ({ kind: o.kind, x: o.x, y: o.y, flip: (o.rot & 1) === 1 }));
}

/** One 1 × 1 rectangle per path tile, in the order of the path map. */
export function charmPaths(farm: FarmState): CRect[] {
  const out: CRect[] = [];
  for (const k of farm.paths.keys()) {
    const { x, y } = tile.tileOfKey(k);
    out.push(new CRect(x, y, 1, 1));
  }
  return out;
}

/** How often each kind occurs in the farm's awarded rewards. */
export function awardedCounts(farm: FarmState): Map<string, number> {
  const out = new Map<string, number>();
  for (const kind of farm.awarded) out.set(kind, (out.get(kind) ?? 0) + 1);
  return out;
}

/** The house's cosiness, cached by the identity of the "interior" section and of the cosiness source. */
export function homeCozyScore(farm: FarmState): number {
  const v = farm.extras.get('interior');
  const hook = cozyHook();
  const source = hook.source;
  if (v === farm._cozyValue && hook === farm._cozyHook && source === farm._cozySource) return farm._cozyScore;
  const score = isJsonObject(v) ? hook.score(v) : 0;
  farm._cozyValue = v;
  farm._cozyHook = hook;
  farm._cozySource = source;
  farm._cozyScore = score;
  return score;
}

/** A summary of what the charm and sign caches depend on: objects, awards, path tiles and cosiness. */
export function farmSig(farm: FarmState): number {
  let h =
    (Math.imul(farm.objects.length, 7919) +
      Math.imul(farm.awarded.length, 31) +
      farm.paths.size +
      Math.imul(homeCozyScore(farm), 104729)) |
    0;
  for (const o of farm.objects) {
    const place = (Math.imul(o.x, 92821) + Math.imul(o.y, 68917) + o.rot) | 0;
    h = (((Math.imul(h, 31) + kindHash(o.kind)) | 0) ^ place) & SIG_MASK;
  }
  for (const k of farm.paths.keys()) h = (h + Math.imul(k, 0x9e3779b1)) & SIG_MASK;
  return h;
}

/** The farm's charm, recomputed only when the signature or the shared rules change. */
export function charmInfoOf(farm: FarmState): CharmInfo {
  const sig = farmSig(farm);
  const rules = CharmRules.instance;
  if (farm._charmCache !== null && farm._charmSig === sig && farm._charmRules === rules) return farm._charmCache;
  const info = computeCharmOf(charmObjects(farm), charmPaths(farm), awardedCounts(farm), rules, homeCozyScore(farm));
  farm._charmCache = info;
  farm._charmSig = sig;
  farm._charmRules = rules;
  return info;
}

/** The tier 0..4 of the farm's charm. */
export function charmTierOf(farm: FarmState): number {
  return data.charmTierOf(charmInfoOf(farm).charm);
}
