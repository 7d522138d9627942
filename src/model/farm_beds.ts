// Crop beds: two growth phases counted in the crop's seasons, one watering per sowing, planting and harvest.
import { dt, dtLower } from '../l10n/data_text';
import * as data from './data';
import type { Plot } from './farm_records';
import type { FarmState } from './farm_state';
import { GameEvents } from './game_events';
import { mulU32, roundHalfAway, u32 } from './num';
import { SEASONS, inSeasonMs, seasonAt, seasonsText, type Season } from './season';

const ALL_SEASONS: ReadonlySet<Season> = new Set(SEASONS);
const SEED_BACK_CROPS: ReadonlySet<string> = new Set(['wheat', 'carrot']);
const SEED_HASH = 2654435761;

/** A quarter of a duration, rounded half away from zero: the time one watering saves. */
export function _cutOf(ms: number): number {
  return roundHalfAway(ms / 4);
}

export function isPaddy(x: number, y: number): boolean {
  return data.terrainAt(x, y) === 'paddy';
}

// The bed itself.

export function phaseMs(p: Plot): number {
  const crop = p.crop === null ? null : data.cropDefs.get(p.crop);
  if (!crop) return 0;
  const ms = Math.floor(crop.growSec / 2) * 1000;
  return crop.id === 'rice' && p.paddy ? roundHalfAway(ms / 2.0) : ms;
}

export function bedSeasons(p: Plot): ReadonlySet<Season> {
  if (p.indoor || p.crop === null) return ALL_SEASONS;
  return data.cropDefs.get(p.crop)?.seasons ?? ALL_SEASONS;
}

export function grownMs(p: Plot, t: number): number {
  if (p.growStart === null) return 0;
  return inSeasonMs(bedSeasons(p), p.growStart, t) + p.bonusMs;
}

/** Time until ripe. */
export function bedMsLeft(p: Plot, t: number): number {
  if (p.growStart === null || p.phase >= 2) return 0;
  const phase = phaseMs(p);
  const r = Math.max(0, phase - grownMs(p, t));
  return p.phase === 0 ? r + phase : r;
}

export function bedProgress(p: Plot, t: number): number {
  if (p.crop === null) return 0;
  if (p.phase >= 2) return 1;
  if (p.growStart === null) return p.phase / 2;
  const phase = phaseMs(p);
  if (phase <= 0) return 0;
  const v = (p.phase * phase + Math.min(phase, grownMs(p, t))) / (2 * phase);
  return Math.min(1, Math.max(0, v));
}

/** A growing bed standing still because its season is out. */
export function bedPaused(p: Plot, t: number): boolean {
  return p.crop !== null && p.phase <= 1 && p.growStart !== null && !bedSeasons(p).has(seasonAt(t));
}

/** Advances the phases to t; a bed whose time ran past both phases ripens in one call. */
export function bedTick(p: Plot, t: number): void {
  for (let i = 0; i < 2; i++) {
    if (p.crop === null || p.growStart === null || p.phase >= 2) return;
    const g = inSeasonMs(bedSeasons(p), p.growStart, t) + p.bonusMs;
    const phase = phaseMs(p);
    if (g < phase) return;
    p.phase += 1;
    if (p.phase === 2) {
      p.growStart = null;
      p.bonusMs = 0;
    } else {
      p.bonusMs = g - phase;
      p.growStart = t;
    }
  }
}

export function sow(p: Plot, crop: string, t: number): void {
  p.crop = crop;
  p.phase = 0;
  p.growStart = t;
  p.bonusMs = 0;
  p.watered = false;
}

export function clearBed(p: Plot): void {
  p.crop = null;
  p.phase = 0;
  p.growStart = null;
  p.bonusMs = 0;
  p.watered = false;
}

/** The bed needs water: planted, not ripe, not watered. */
export function needsWater(p: Plot): boolean {
  return p.crop !== null && p.phase < 2 && !p.watered;
}

/** Takes a quarter off the time still to ripeness; once per sowing. Whether the bed took water. */
export function waterBed(p: Plot, t: number): boolean {
  bedTick(p, t);
  if (p.crop === null || p.phase >= 2 || p.watered) return false;
  if (p.growStart === null) p.growStart = t;
  p.bonusMs += _cutOf(bedMsLeft(p, t));
  p.watered = true;
  bedTick(p, t);
  return true;
}

// The farm's bed operations.

function cropName(crop: string): string {
  return dtLower(dt('item.' + crop));
}

export function plant(farm: FarmState, plot: Plot, crop: string, now: number | null = null): string | null {
  const def = data.cropDefs.get(crop)!;
  const t = now ?? farm.clock;
  if (plot.crop !== null) return dt('err.plotBusy');
  if (farm.count(def.seedId) < 1) return dt('err.noSeeds');
  if (def.greenhouseOnly && !plot.indoor) return dt('err.greenhouseOnly', { crop: cropName(crop) });
  if (!plot.indoor && !def.seasons.has(seasonAt(t))) {
    return dt('err.offSeason', { crop: cropName(crop), seasons: seasonsText(def.seasons) });
  }
  farm.add(def.seedId, -1);
  sow(plot, crop, t);
  GameEvents.emit(farm, 'plant', crop);
  return null;
}

export function water(farm: FarmState, plot: Plot, t: number): boolean {
  if (!plot.indoor) plot.paddy = isPaddy(plot.x, plot.y);
  if (!waterBed(plot, t)) return false;
  GameEvents.emit(farm, 'water', plot.crop!);
  return true;
}

/** Whether a harvest of this bed at the farm's clock gives a seed back. */
export function seedBack(plot: Plot, clockMs: number): boolean {
  if (plot.indoor || plot.crop === null || !SEED_BACK_CROPS.has(plot.crop)) return false;
  const h = (u32(mulU32(u32(plot.id), SEED_HASH) + u32(Math.floor(clockMs / 1000))) & 0x7fffffff) >>> 0;
  return h % 4 === 0;
}

/** Harvests a ripe bed; the yield, 0 when nothing was harvested. */
export function harvest(farm: FarmState, plot: Plot): number {
  farm.bonusSeeds = 0;
  if (plot.crop === null || plot.phase < 2) return 0;
  const crop = data.cropDefs.get(plot.crop)!;
  farm.add(crop.id, crop.yield);
  farm.gainXp(crop.xp);
  if (seedBack(plot, farm.clock)) {
    farm.add(crop.seedId, 1);
    farm.bonusSeeds = 1;
  }
  clearBed(plot);
  GameEvents.emit(farm, 'harvest', crop.id, crop.yield);
  return crop.yield;
}

/** False for a greenhouse-only crop; else whether the crop grows in the season of the farm's clock. */
export function inSeason(farm: FarmState, crop: string): boolean {
  const def = data.cropDefs.get(crop);
  if (!def || def.greenhouseOnly) return false;
  return def.seasons.has(seasonAt(farm.clock));
}

export function unlockedCrops(farm: FarmState): string[] {
  return [...data.cropDefs.keys()].filter((id) => (data.itemDefs.get(id)?.level ?? 1) <= farm.level);
}

export function outdoorCrops(farm: FarmState): string[] {
  return unlockedCrops(farm).filter((id) => !data.cropDefs.get(id)!.greenhouseOnly);
}
