// Crystals of play: what the realm pays from the farm a player pushes (the welcome gift, the day's
// check-in, all three daily tasks, the weekly chest and new levels), each once per player and period, read
// as the game reads its save and judged on the realm's clock.
import { CHEST_GOALS, DailyState } from '../src/features/daily/model/daily_state';
import { LoginCalendar } from '../src/features/daily/model/calendar';
import { xpForLevel, xpStep } from '../src/model/data';
import { seasonAt } from '../src/model/season';
import { MAX_LEVEL } from '../src/model/farm_save';
import { earnOf } from './gem_earn';
import type { GameWorld } from './game_world';
import { dayStartMs, gameDay, gameWeek } from './realm_calendar';

/** What the realm has paid one player so far; periods are game days and weeks. */
export interface PlayPaid {
  /** The last game day whose check-in was paid. */
  calDay: number;
  /** The realm's own calendar, checked in on each day whose check-in it paid: its row is the game's streak of those days. */
  readonly seen: LoginCalendar;
  /** The last game day whose three tasks were paid. */
  tasksDay: number;
  /** The last game week whose chest was paid. */
  chestWeek: number;
  /** The highest level paid for; the level of the player's first save counts as paid. */
  level: number;
  /** The experience play can have earned so far: the farm's, grown no faster than `PLAY_XP_PER_HOUR` since the last save. */
  paceXp: number;
  /** The latest moment of the realm's clock the pace has grown to. */
  paceAt: number;
}

/** One grant of a save's reply: the crystals and why. */
export interface GemGrant {
  readonly n: number;
  readonly reason: 'welcome' | 'cal' | 'tasks' | 'chest' | 'level';
}

/** Each this many days of a row pay the calendar's weekly bonus. */
const ROW_WEEK = 7;
/** Tasks a day gives. */
const DAY_TASKS = 3;
const NEVER = Number.MIN_SAFE_INTEGER;
const HOUR_MS = 3_600_000;

/**
 * The most experience honest play can earn in an hour of the realm's clock, with room to spare: every bed a
 * farm can hold (20 outdoors, 6 in the greenhouse) sown with the quickest crop, wheat (5 xp in 120 s, 90 s
 * watered), and harvested the moment it ripens gives about 5,200 an hour; orders, crafts and animals made
 * of that harvest add less than the beds. Levels a save claims beyond it pay once the realm's clock has let
 * play reach them.
 */
export const PLAY_XP_PER_HOUR = 10_000;

const whole = (v: unknown, d: number): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : d);

/** The highest level up to `claimed` (within 1 and the game's top level) that experience `xp` reaches on the level table. */
function levelWithin(claimed: number, xp: number): number {
  const top = Math.min(MAX_LEVEL, Math.max(1, claimed));
  let level = 1;
  let need = xpStep(1);
  while (level < top && xp >= need) {
    level += 1;
    need += xpStep(level);
  }
  return level;
}

/** The level a save may hold: its own level as the game reads it, but no higher than its experience reaches on the level table. */
export function earnedLevel(farm: Record<string, unknown>): number {
  return levelWithin(whole(farm.level, 1), whole(farm.xp, 0));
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
 * - check-in: once per game day, for the day the save's calendar last checked in when that is today or,
 *   for a save that comes after midnight, yesterday; never a day before the last one paid. The check-in
 *   that brings the realm's own row of paid days (the game's streak, with its weekly grace) to 7, 14, 21, …
 *   adds the week's bonus when the save's row says the same number;
 * - tasks: once per game day, only when the save's tasks are today's, three or more, every one done;
 * - chest: once per game week, only when the save's week is this one, with its goals reached and the chest opened;
 * - levels: each level above the highest already paid, up to what the save's experience reaches and what
 *   play can have earned since the realm took the farm before (`PLAY_XP_PER_HOUR`, grown only while the
 *   clock moves past where it has been).
 */
export function playGrants(world: GameWorld, paid: Map<number, PlayPaid>, playerId: number, farm: Record<string, unknown>): GemGrant[] {
  const got: GemGrant[] = [];
  const grant = (reason: GemGrant['reason'], n: number) => {
    if (n > 0) got.push({ n, reason });
  };
  const now = world.now;
  const xp = whole(farm.xp, 0);
  let mine = paid.get(playerId);
  if (!mine) {
    const level = earnedLevel(farm);
    // The first save's level is taken as it is, and its experience no further than that level.
    const paceXp = Math.min(xp, xpForLevel(level) - 1);
    paid.set(playerId, (mine = { calDay: NEVER, seen: new LoginCalendar(), tasksDay: NEVER, chestWeek: NEVER, level, paceXp, paceAt: now }));
    if (whole(farm.level, 1) <= 1) grant('welcome', earnOf(world, 'welcome'));
  }
  const today = gameDay(now);
  const daily = dailyOf(farm);
  if (daily) {
    const cal = daily.calendar;
    const day = cal.lastDay;
    if ((day === today || day === today - 1) && day > mine.calDay) {
      mine.calDay = day;
      // Checked in within the day itself, so a late day keeps the row as the game's calendar kept it.
      const at = day === today ? now : dayStartMs(day);
      mine.seen.claim(at, 1, seasonAt(at), new Set(), null);
      grant('cal', earnOf(world, 'cal'));
      // The row only grows by one a day or starts again at 1, so each 7, 14, … of one row comes once.
      const row = mine.seen.row;
      if (row % ROW_WEEK === 0 && cal.row === row) grant('cal', earnOf(world, 'calWeek'));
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
  if (now > mine.paceAt) {
    mine.paceXp += ((now - mine.paceAt) * PLAY_XP_PER_HOUR) / HOUR_MS;
    mine.paceAt = now;
  }
  mine.paceXp = Math.min(mine.paceXp, xp);
  const level = levelWithin(whole(farm.level, 1), mine.paceXp);
  if (level > mine.level) {
    let n = 0;
    for (let l = mine.level + 1; l <= level; l++) n += l % 5 === 0 ? earnOf(world, 'level5') : earnOf(world, 'level');
    mine.level = level;
    grant('level', n);
  }
  return got;
}
