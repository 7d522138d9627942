// The crystals each earning source pays on this realm, as the gems window lists them ("earn" of the status).
import type { GameWorld } from './game_world';

/** Earning source → crystals, with the amounts the gems window shows when a server sends none. */
export const EARN_DEFAULTS: Readonly<Record<string, number>> = {
  welcome: 10,
  cal: 3,
  calWeek: 5,
  tasks: 3,
  chest: 5,
  level: 3,
  level5: 10,
  prize1: 30,
  prize3: 20,
  prize10: 10,
  prize20: 5,
};

/** The crystals `key` earns on `world`: its gem service's own amount, else the default. */
export function earnOf(world: GameWorld, key: string): number {
  const v = world.gemService?.earn?.[key];
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : (EARN_DEFAULTS[key] ?? 0);
}

/** The full "earn" map a status sends: every source with the amount this realm pays. */
export function earnMap(world: GameWorld): Record<string, number> {
  return Object.fromEntries(Object.keys(EARN_DEFAULTS).map((k) => [k, earnOf(world, k)]));
}
