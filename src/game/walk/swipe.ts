// One swipe over beds: the beds a finger crosses are queued in order and worked one by one.
import { dt } from '../../l10n/data_text';
import * as data from '../../model/data';
import type { FarmState, Plot } from '../../model/farm_state';
import type { Cell } from '../../model/grid_map';
import { seasonAt, seasonsText } from '../../model/season';
import type { FarmTool } from './qol_settings';
import type { SwipeAct } from './swipe_act';

/** One action a swipe applied. */
export interface SwipeDone {
  readonly plot: Plot;
  readonly act: SwipeAct;
  /** Items harvested, else 0. */
  readonly count: number;
  /** The crop planted or harvested; null for watering. */
  readonly crop: string | null;
}

const STAMP_STEP = 0.2;
const STAMP_REACH = 0.3;
const MAX_STAMPS = 500;
const STAMP: readonly (readonly [number, number])[] = [
  [0, 0],
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/**
 * The cells a plus-shaped stamp reaching 0.3 tile from the finger covers, set every 0.2 tile from
 * `p` to `q` (at most 501 stamps); each cell once, in the order first met.
 */
export function brushAlong(p: { x: number; y: number }, q: { x: number; y: number }): Cell[] {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  const n = Math.min(MAX_STAMPS, Math.max(1, Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / STAMP_STEP)));
  const seen = new Set<string>();
  const out: Cell[] = [];
  for (let i = 0; i <= n; i++) {
    const sx = p.x + (dx * i) / n;
    const sy = p.y + (dy * i) / n;
    for (const [ox, oy] of STAMP) {
      const x = Math.floor(sx + ox * STAMP_REACH);
      const y = Math.floor(sy + oy * STAMP_REACH);
      const k = x + ',' + y;
      if (seen.has(k)) continue;
      seen.add(k);
      out.push({ x, y });
    }
  }
  return out;
}

const actOfTool = (tool: FarmTool): SwipeAct | null => (tool === 'auto' ? null : tool);

/** One swipe: the beds queued, the actions done and the first error. */
export class SwipeSession {
  act: SwipeAct | null;
  readonly queue: Plot[] = [];
  readonly visited = new Set<Plot>();
  readonly done: SwipeDone[] = [];
  /** The first error of the session, already in the player's language. */
  error: string | null = null;
  errorShown = false;
  /** Planting ran out of seeds after at least one bed. */
  outOfSeeds = false;
  fingerDown = true;

  constructor(
    readonly tool: FarmTool,
    readonly seed: string | null,
  ) {
    this.act = actOfTool(tool);
  }

  /** What an auto swipe does to the bed: harvest a ripe crop, water a dry growing one; never plants. */
  static actFor(bed: Plot): SwipeAct | null {
    if (bed.crop === null) return null;
    if (bed.phase >= 2) return 'harvest';
    return bed.watered ? null : 'water';
  }

  /** Queues the bed when it fits the session's act (an auto session takes the first fitting bed's). */
  touch(farm: FarmState, bed: Plot, now: number): boolean {
    if (this.visited.has(bed)) return false;
    const act = this.act ?? SwipeSession.actFor(bed);
    if (act === null || !this._fits(farm, bed, act, now)) return false;
    this.act = act;
    this.visited.add(bed);
    this.queue.push(bed);
    return true;
  }

  _fits(farm: FarmState, bed: Plot, act: SwipeAct, now: number): boolean {
    if (act === 'harvest') return bed.crop !== null && bed.phase >= 2;
    if (act === 'water') return bed.crop !== null && bed.phase < 2 && !bed.watered;
    const def = this.seed === null ? undefined : data.cropDefs.get(this.seed);
    if (bed.crop !== null || !def) return false;
    if (!bed.indoor && !def.seasons.has(seasonAt(now))) {
      this.error ??= dt('err.offSeason', { crop: dt('item.' + def.id).toLowerCase(), seasons: seasonsText(def.seasons) });
      return false;
    }
    const pending = this.queue.filter((b) => b.crop === null).length;
    if (farm.count(def.seedId) - pending > 0) return true;
    if (pending > 0 || this.done.length > 0) this.outOfSeeds = true;
    else this.error ??= dt('err.noSeedsBuy');
    return false;
  }

  /** Works one queued bed; null when it no longer fits its act. */
  apply(farm: FarmState, bed: Plot, now: number): SwipeDone | null {
    const i = this.queue.indexOf(bed);
    if (i >= 0) this.queue.splice(i, 1);
    const act = this.act;
    let done: SwipeDone;
    if (act === null) return null;
    if (act === 'plant') {
      if (bed.crop !== null || this.seed === null) return null;
      const err = farm.plant(bed, this.seed, now);
      if (err !== null) {
        this.error ??= err === dt('err.noSeeds') ? dt('err.noSeedsBuy') : err;
        for (let j = this.queue.length - 1; j >= 0; j--) if (this.queue[j].crop === null) this.queue.splice(j, 1);
        return null;
      }
      done = { plot: bed, act, count: 0, crop: this.seed };
    } else if (act === 'water') {
      if (bed.crop === null || bed.phase >= 2 || bed.watered) return null;
      farm.water(bed, now);
      done = { plot: bed, act, count: 0, crop: null };
    } else {
      const crop = bed.crop;
      if (crop === null || bed.phase < 2) return null;
      done = { plot: bed, act, count: farm.harvest(bed), crop };
    }
    this.done.push(done);
    return done;
  }

  /** Drops the queue and lifts the finger. */
  cancel(): void {
    this.queue.length = 0;
    this.fingerDown = false;
  }
}
