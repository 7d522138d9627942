// Crystals of play: what the realm pays from the farm a player pushes (the welcome gift, the day's
// check-in, all three daily tasks, the weekly chest and new levels), each once per player and period, read
// as the game reads its save and judged on the realm's clock.
import { CHEST_GOALS, DailyState } from '../src/features/daily/model/daily_state';
import { xpStep } from '../src/model/data';
import { MAX_LEVEL } from '../src/model/farm_save';
import { earnOf } from './gem_earn';
import type { GameWorld } from './game_world';
import { gameDay, gameWeek } from './realm_calendar';

/** What the realm has paid one player so far; periods are game days and weeks. */
export interface PlayPaid {
  /** The last game day whose check-in was paid. */
  calDay: number;
  /** The last game day that paid the seventh day in a row. */
  rowDay: number;
  /** The last game day whose three tasks were paid. */
  tasksDay: number;
  /** The last game week whose chest was paid. */
  chestWeek: number;
  /** The highest level paid for; the level of the player's first save counts as paid. */
  level: number;
}

/** One grant of a save's reply: the crystals and why. */
export interface GemGrant {
  readonly n: number;
  readonly reason: 'welcome' | 'cal' | 'tasks' | 'chest' | 'level';
}

/** Days in a row that pay the calendar's weekly bonus. */
const ROW_WEEK = 7;
/** Tasks a day gives. */
const DAY_TASKS = 3;
const NEVER = Number.MIN_SAFE_INTEGER;

const whole = (v: unknown, d: number): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : d);

/** The level a save may hold: its own level as the game reads it, but no higher than its experience reaches on the level table. */
export function earnedLevel(farm: Record<string, unknown>): number {
  const claimed = Math.min(MAX_LEVEL, Math.max(1, whole(farm.level, 1)));
  const xp = whole(farm.xp, 0);
  let level = 1;
  let need = xpStep(1);
  while (level < claimed && xp >= need) {
    level += 1;
    need += xpStep(level);
  }
  return level;
}

/** A save's daily section as the game reads it; none when it cannot be read. */
function dailyOf(farm: Record<string, unknown>): DailyState | null {
  try {
    return DailyState.fromJson(farm.dly);
  } catch {
    return null;
  }
}

/**
 * The crystals the farm `farm` that player `playerId` just saved earns on `world`, recorded in `paid`.
 * Bounds against a crafted save, each on the realm's clock, periods only forward (a clock set back pays
 * nothing again):
 * - welcome: once per player, with the first save the realm takes when it is a new farm (level 1);
 * - check-in: once per game day, only when the save's calendar last checked in today; seven days in a row
 *   (a streak that is a multiple of seven) adds its bonus at most once in seven game days;
 * - tasks: once per game day, only when the save's tasks are today's, three or more, every one done;
 * - chest: once per game week, only when the save's week is this one, with its goals reached and the chest opened;
 * - levels: each level above the highest already paid, up to what the save's experience reaches.
 */
export function playGrants(world: GameWorld, paid: Map<number, PlayPaid>, playerId: number, farm: Record<string, unknown>): GemGrant[] {
  const got: GemGrant[] = [];
  const grant = (reason: GemGrant['reason'], n: number) => {
    if (n > 0) got.push({ n, reason });
  };
  const level = earnedLevel(farm);
  let mine = paid.get(playerId);
  if (!mine) {
    paid.set(playerId, (mine = { calDay: NEVER, rowDay: NEVER, tasksDay: NEVER, chestWeek: NEVER, level }));
    if (whole(farm.level, 1) <= 1) grant('welcome', earnOf(world, 'welcome'));
  }
  const now = world.now;
  const today = gameDay(now);
  const daily = dailyOf(farm);
  if (daily) {
    const cal = daily.calendar;
    if (cal.lastDay === today && today > mine.calDay) {
      mine.calDay = today;
      grant('cal', earnOf(world, 'cal'));
      if (cal.row > 0 && cal.row % ROW_WEEK === 0 && today - mine.rowDay >= ROW_WEEK) {
        mine.rowDay = today;
        grant('cal', earnOf(world, 'calWeek'));
      }
    }
    const tasks = daily.tasks;
    if (daily.taskDay === today && today > mine.tasksDay && tasks.length >= DAY_TASKS && tasks.every((t) => t.complete)) {
      mine.tasksDay = today;
      grant('tasks', earnOf(world, 'tasks'));
    }
    const week = gameWeek(now);
    if (daily.week === week && week > mine.chestWeek && daily.chestClaimed && daily.goalsThisWeek >= CHEST_GOALS) {
      mine.chestWeek = week;
      grant('chest', earnOf(world, 'chest'));
    }
  }
  if (level > mine.level) {
    let n = 0;
    for (let l = mine.level + 1; l <= level; l++) n += l % 5 === 0 ? earnOf(world, 'level5') : earnOf(world, 'level');
    mine.level = level;
    grant('level', n);
  }
  return got;
}
