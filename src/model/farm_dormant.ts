// Buildings above a farm's level on a farm that is not self-built: off the map until their level is reached.
import { lockLevelOf } from './unlock_levels';
import { Obstacle, Placed, Plot, Tree } from './farm_records';
import type { FarmState } from './farm_state';

const WAKE_POINT = { x: 8.0, y: 15.0 };

/** Whether the object sleeps on this farm now: a locked building of a farm that is not self-built. */
export function sleeps(farm: FarmState, o: Placed): boolean {
  if (farm.selfBuild) return false;
  const skip = o instanceof Plot || o instanceof Tree || o instanceof Obstacle || o.def.decor;
  return !skip && lockLevelOf(o.kind) > farm.level;
}

/** On a farm that is not self-built, takes buildings above the farm's level off the map. */
export function sleepLocked(farm: FarmState): void {
  const keep: Placed[] = [];
  for (const o of farm.objects) {
    if (sleeps(farm, o)) farm.dormant.push(o);
    else keep.push(o);
  }
  farm.objects = keep;
}

/** Sleeping buildings whose level is reached come back: to their tile, else near the gate, else to storage. */
export function wakeDormant(farm: FarmState): void {
  const due = farm.dormant.filter((o) => lockLevelOf(o.kind) <= farm.level);
  if (due.length === 0) return;
  farm.dormant = farm.dormant.filter((o) => !due.includes(o));
  for (const o of due) {
    const flip = (o.rot & 1) === 1;
    if (farm.canPlace(o.kind, o.x, o.y, { flip }) !== null) {
      const spot = farm.freeSpot(o.kind, WAKE_POINT.x, WAKE_POINT.y, { flip });
      if (spot === null) {
        farm.stored.push(o);
        continue;
      }
      o.x = spot.x;
      o.y = spot.y;
    }
    farm.objects.push(o);
    farm.revealed.push(o);
  }
}
