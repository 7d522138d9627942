// Craft queues: each production building works through at most three jobs, one after another.
import { dt } from '../l10n/data_text';
import * as data from './data';
import { CraftJob } from './farm_records';
import type { FarmState } from './farm_state';
import { GameEvents } from './game_events';

export const QUEUE_PLACES = 3;

/** The building's job list, oldest first. */
export function queue(farm: FarmState, building: string): CraftJob[] {
  let jobs = farm.queues.get(building);
  if (!jobs) {
    jobs = [];
    farm.queues.set(building, jobs);
  }
  return jobs;
}

/** Queues one job of the recipe, taking its ingredients now. */
export function queueCraft(farm: FarmState, recipe: string, now: number): string | null {
  const r = data.recipeDefs.get(recipe)!;
  const building = data.buildingDefs.get(r.building)!;
  if (!farm.recipeKnown(recipe)) return dt('err.recipeUnknown');
  if (building.id === 'bakery' && farm.bakeryOld) return dt('err.bakeryOld');
  if (farm.level < building.level) return dt('err.buildingLevel', { building: building.name, level: building.level });
  const productLevel = data.itemDefs.get(recipe)?.level ?? 0;
  if (farm.level < productLevel) return dt('err.needLevel', { level: productLevel });
  const jobs = queue(farm, building.id);
  if (jobs.length >= QUEUE_PLACES) return dt('err.queueFull');
  if (!farm.hasAll(r.ingredients)) return dt('err.noIngredients');
  farm.takeAll(r.ingredients);
  const start = jobs.length === 0 ? now : Math.max(now, jobs[jobs.length - 1].end);
  jobs.push(new CraftJob(recipe, start));
  return null;
}

/** Collects the building's finished jobs; the recipe ids collected, in queue order. */
export function collectCrafts(farm: FarmState, now: number, building: string): string[] {
  const jobs = queue(farm, building);
  const done = jobs.filter((j) => j.end <= now);
  if (done.length === 0) return [];
  for (let i = jobs.length - 1; i >= 0; i--) if (jobs[i].end <= now) jobs.splice(i, 1);
  const out: string[] = [];
  for (const job of done) {
    const r = data.recipeDefs.get(job.recipe)!;
    farm.add(job.recipe, r.output);
    farm.gainXp(r.xp);
    out.push(job.recipe);
    GameEvents.emit(farm, 'craft', job.recipe, r.output);
  }
  return out;
}
