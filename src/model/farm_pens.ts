// Pens beside the animal shelters: how many each shelter wants, where a pen goes, and taking land for one.
import { GridMap, reachableSet, type Cell } from './grid_map';
import * as data from './data';
import { plantPresets } from './farm_clearing';
import { shelterLevel, shelterOf } from './farm_herds';
import { Obstacle, Placed } from './farm_records';
import type { FarmState } from './farm_state';
import { rectGap } from './footprint';
import { tileKey } from './tile';
import { scatterObstacles } from './sector_scatter';

/** A pen's anchor tile and rotation. */
export interface PenSite {
  readonly x: number;
  readonly y: number;
  readonly rot: number;
}

interface Candidate extends PenSite {
  readonly score: number;
}

const GATE: readonly Cell[] = [
  { x: 8, y: 16 },
  { x: 9, y: 16 },
];
const MAX_TRIED = 60;
const NEAR_GAP = 2.5;
const FAR_PENALTY = 40;
const GATE_PATH_BONUS = 1.5;
const GATE_DIST_WEIGHT = 0.25;
const PATH_COST = 1;
const OBSTACLE_COST = 3;

function isGate(x: number, y: number): boolean {
  return y === 16 && (x === 8 || x === 9);
}

function penKindOf(animal: string): string | null {
  for (const def of data.penDefs.values()) if (def.animal === animal) return def.id;
  return null;
}

/** The animal's pens on the map, by id. */
export function pensOf(farm: FarmState, animal: string): Placed[] {
  const kind = penKindOf(animal);
  if (kind === null) return [];
  return farm.objects.filter((o) => o.kind === kind).sort((a, b) => a.id - b.id);
}

/**
 * The best site for a pen of the kind next to the shelter, or null; changes nothing. With `clearObstacles`
 * obstacles count as free land that costs a little more.
 */
export function penSpot(
  farm: FarmState,
  penKind: string,
  shelter: Placed,
  { clearObstacles = false }: { clearObstacles?: boolean } = {},
): PenSite | null {
  const { minX, minY, maxX, maxY } = farm.bounds;
  const occupied = new Set<number>();
  const obstacles = new Set<number>();
  for (const o of farm.objects) {
    if (clearObstacles && o instanceof Obstacle) {
      obstacles.add(tileKey(o.x, o.y));
      continue;
    }
    for (let ty = o.y; ty < o.y + o.h; ty++) {
      for (let tx = o.x; tx < o.x + o.w; tx++) occupied.add(tileKey(tx, ty));
    }
  }

  // Per tile of the bounds: -1 when the pen may not stand there, else what standing there costs.
  const bw = maxX - minX;
  const cost = new Float64Array(bw * (maxY - minY));
  for (let y = minY; y < maxY; y++) {
    for (let x = minX; x < maxX; x++) {
      const key = tileKey(x, y);
      const free =
        farm.inside(x, y) && !isGate(x, y) && !occupied.has(key) && farm.frontBlocked(penKind, x, y) === null;
      let c = -1;
      if (free) c = (farm.paths.has(key) ? PATH_COST : 0) + (obstacles.has(key) ? OBSTACLE_COST : 0);
      cost[(y - minY) * bw + (x - minX)] = c;
    }
  }

  const house = farm.find('house');
  const candidates: Candidate[] = [];
  for (let rot = 0; rot < 4; rot++) {
    const { w: fw, h: fh } = Placed.footprintR(penKind, rot);
    for (let ty = minY; ty <= maxY - fh; ty++) {
      for (let tx = minX; tx <= maxX - fw; tx++) {
        let sum = 0;
        let fits = true;
        for (let y = ty; y < ty + fh && fits; y++) {
          for (let x = tx; x < tx + fw; x++) {
            const c = cost[(y - minY) * bw + (x - minX)];
            if (c < 0) {
              fits = false;
              break;
            }
            sum += c;
          }
        }
        if (!fits) continue;
        const outside = Placed.gateOutsideOf(penKind, tx, ty, rot);
        if (!outside.every(({ x: gx, y: gy }) => farm.inside(gx, gy) && !occupied.has(tileKey(gx, gy)))) continue;
        const gap = rectGap(tx, ty, fw, fh, shelter);
        let score = 2 * gap + sum;
        if (gap > NEAR_GAP) score += FAR_PENALTY + (house === null ? 0 : house.dist(tx + fw / 2, ty + fh / 2));
        if (outside.some(({ x: gx, y: gy }) => farm.paths.has(tileKey(gx, gy)))) score -= GATE_PATH_BONUS;
        score += GATE_DIST_WEIGHT * shelter.dist(outside[0].x + 0.5, outside[0].y + 0.5);
        candidates.push({ score, x: tx, y: ty, rot });
      }
    }
  }
  if (candidates.length === 0) return null;
  candidates.sort((a, b) => a.score - b.score);

  const grid = GridMap.farm(farm);
  const entrance = GATE.filter(({ x, y }) => !grid.blocked(x, y));
  const before = reachableSet(grid, entrance);
  for (const c of candidates.slice(0, MAX_TRIED)) {
    const pen = new Placed(-1, penKind, c.x, c.y, { rot: c.rot });
    const outside = Placed.gateOutsideOf(penKind, c.x, c.y, c.rot);
    const under = clearObstacles ? obstaclesAt(farm, pen, outside) : [];
    for (const o of under) grid.setObj(o, false);
    grid.setObj(pen, true);
    const after = reachableSet(grid, entrance);
    grid.setObj(pen, false);
    for (const o of under) grid.setObj(o, true);

    if (!outside.some(({ x, y }) => after.has(x, y))) continue;
    let cuts = false;
    for (const { x, y } of before) {
      if (!pen.contains(x, y) && !after.has(x, y)) {
        cuts = true;
        break;
      }
    }
    if (!cuts) return { x: c.x, y: c.y, rot: c.rot };
  }
  return null;
}

/** The obstacles anchored inside the pen's rectangle or on one of its gate-outside tiles. */
function obstaclesAt(farm: FarmState, pen: Placed, outside: readonly Cell[]): Obstacle[] {
  return farm.objects.filter(
    (o): o is Obstacle =>
      o instanceof Obstacle && (pen.contains(o.x, o.y) || outside.some(({ x, y }) => o.x === x && o.y === y)),
  );
}

/** Removes the obstacles under a pen site and at its gate; their loot goes into the inventory, nothing else is paid. */
export function clearForPen(farm: FarmState, penKind: string, x: number, y: number, rot: number): void {
  const pen = new Placed(-1, penKind, x, y, { rot });
  const under = new Set(obstaclesAt(farm, pen, Placed.gateOutsideOf(penKind, x, y, rot)));
  if (under.size === 0) return;
  for (let i = farm.objects.length - 1; i >= 0; i--) {
    if (under.has(farm.objects[i] as Obstacle)) farm.objects.splice(i, 1);
  }
  for (const o of under) for (const [item, n] of o.odef.loot) farm.add(item, n);
}

/** A cleared site for a pen, taking a free neighbouring sector into use when the farm has no room; or null. */
export function penSite(farm: FarmState, penKind: string, shelter: Placed): PenSite | null {
  let site = farm.penSpot(penKind, shelter) ?? farm.penSpot(penKind, shelter, { clearObstacles: true });
  if (site === null) {
    const sectors = data.sectorDefs
      .filter((s) => !farm.sectors.has(s.id) && s.style !== 'beach' && s.level <= farm.level && farm.adjacent(s))
      .sort((a, b) => a.price - b.price);
    for (const sector of sectors) {
      const mark = farm.objects.length;
      farm.sectors.add(sector.id);
      plantPresets(farm, sector);
      scatterObstacles(farm, sector);
      site = farm.penSpot(penKind, shelter, { clearObstacles: true });
      if (site !== null) {
        farm.penSector = sector.id;
        break;
      }
      farm.objects.splice(mark);
      farm.sectors.delete(sector.id);
    }
  }
  if (site !== null) clearForPen(farm, penKind, site.x, site.y, site.rot);
  return site;
}

/** Brings every shelter on the map up to one pen per shelter level; pens that find no room go to storage. */
export function ensurePens(farm: FarmState, { fromStore = false }: { fromStore?: boolean } = {}): void {
  for (const pen of data.penDefs.values()) {
    const shelterDef = shelterOf(pen.animal);
    const shelter = farm.find(shelterDef.id);
    if (shelter === null) continue;
    const wanted = shelterLevel(farm, shelterDef.id);
    if (fromStore) {
      for (const stored of farm.stored.filter((o) => o.kind === pen.id)) {
        if (farm.objects.filter((o) => o.kind === pen.id).length >= wanted) break;
        const site = penSite(farm, pen.id, shelter);
        if (site === null) break;
        farm.stored.splice(farm.stored.indexOf(stored), 1);
        stored.x = site.x;
        stored.y = site.y;
        stored.rot = site.rot & 3;
        farm.objects.push(stored);
        farm.revealed.push(stored);
      }
    }
    while (farm.owned(pen.id) < wanted) {
      const site = penSite(farm, pen.id, shelter);
      if (site === null) {
        farm.stored.push(farm._make(pen.id, 0, 0, 0));
        farm.pensStored += 1;
        break;
      }
      const placed = farm._make(pen.id, site.x, site.y, site.rot);
      farm.objects.push(placed);
      farm.revealed.push(placed);
    }
  }
}
