// Where the player can walk on the home farm, whether the farm's economy is stuck, and where the for-sale signs
// of land sectors stand.
import * as data from './data';
import type { SectorDef } from './data';
import { farmSig, strHash } from './charm_farm';
import type { Tile } from './tile';
import { Obstacle, Plot, Tree } from './farm_records';
import type { FarmState } from './farm_state';

const SIG_MASK = 0x3fffffff;
const SECTOR_SIG_FACTOR = 40503;
const SEED_PREFIX = 'seed_';
const STARTING_LAND_MIN = 1;
const STARTING_LAND_END = 17;

/** The player may stand on the tile: owned dry land that no object other than a crop bed closes. */
export function walkable(farm: FarmState, x: number, y: number): boolean {
  if (!farm.inside(x, y)) return false;
  for (const o of farm.objects) if (o.def?.kind !== 'plot' && o.blocks(x, y)) return false;
  return true;
}

/** The farm can no longer afford even one wheat seed by any means, and nothing it owns is working for it. */
export function deadEnd(farm: FarmState): boolean {
  const price = data.cropDefs.get('wheat')?.seedPrice ?? 0;
  if (farm.coins >= price) return false;
  for (const item of farm.inventory.keys()) if (item.startsWith(SEED_PREFIX)) return false;
  let worth = farm.coins;
  for (const [item, n] of farm.inventory) worth += data.townPrice(item) * n;
  if (worth >= price) return false;
  for (const o of farm.objects) {
    if (o instanceof Plot && o.crop !== null) return false;
    if (o instanceof Tree && o.stage >= 2) return false;
    if (o instanceof Obstacle && o.clearAt !== null) return false;
  }
  if (farm.beds.some((b) => b.crop !== null)) return false;
  if (farm.stand.takings >= 1 || farm.stand.hasGoods) return false;
  for (const jobs of farm.queues.values()) if (jobs.length > 0) return false;
  for (const herd of farm.herds.values()) {
    if (herd.some((a) => a.fedAt !== null || a.ready)) return false;
  }
  return farm.charmTier < 1;
}

/** The sign cache's key: the farm signature folded with the owned sectors. */
function signSig(farm: FarmState): number {
  let h = farmSig(farm);
  for (const id of farm.sectors) h = (h + Math.imul(strHash(id), SECTOR_SIG_FACTOR)) & SIG_MASK;
  return h;
}

/** The tile of a sector's for-sale sign, recomputed only after the layout, awards, cosiness or sectors change. */
export function signTile(farm: FarmState, sector: SectorDef): Tile {
  return signTiles(farm)(sector);
}

/** `signTile` for many sectors of an unchanged farm: the farm's signature is checked once. */
export function signTiles(farm: FarmState): (sector: SectorDef) => Tile {
  const h = signSig(farm);
  if (h !== farm._signSig) {
    farm._signTiles.clear();
    farm._signSig = h;
  }
  return (sector) => {
    const known = farm._signTiles.get(sector.id);
    if (known !== undefined) return known;
    const tile = signTileOf(farm, sector);
    farm._signTiles.set(sector.id, tile);
    return tile;
  };
}

const SIDES: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/** The sign tile without the cache: the reachable tile nearest the sector's centre, else one on its inner side. */
export function signTileOf(farm: FarmState, sector: SectorDef): Tile {
  const { x, y, width: w, height: h } = sector;
  const inRect = (tx: number, ty: number) => tx >= x && tx < x + w && ty >= y && ty < y + h;
  const cx = x + w / 2;
  const cy = y + h / 2;
  let best: Tile | null = null;
  let bestScore = Infinity;
  for (let ty = y; ty < y + h; ty++) {
    for (let tx = x; tx < x + w; tx++) {
      if (data.terrainAt(tx, ty) === 'water') continue;
      const reachable = SIDES.some(([dx, dy]) => !inRect(tx + dx, ty + dy) && farm.walkable(tx + dx, ty + dy));
      if (!reachable) continue;
      const score = (tx + 0.5 - cx) ** 2 + (ty + 0.5 - cy) ** 2;
      if (score < bestScore) {
        best = { x: tx, y: ty };
        bestScore = score;
      }
    }
  }
  if (best !== null) return best;
  const fx = x + w <= STARTING_LAND_MIN ? x + w - 1 : x < STARTING_LAND_END ? x + Math.floor(w / 2) : x;
  const fy = y + h <= STARTING_LAND_MIN ? y + h - 1 : y < STARTING_LAND_END ? y + Math.floor(h / 2) : y;
  return { x: fx, y: fy };
}
