// Reminder planning: the farm's next ripe beds, finished workshops, a sold-out stand, new daily tasks and the
// evening check-in, as at most five notes within two days, moved out of the night and merged when close.
import type { FarmState } from '../../../model/farm_state';
import { Plot, Tree } from '../../../model/farm_state';
import { Stand } from '../../../model/stand';
import { WeatherFx, effectiveWeatherAt } from '../../../model/weather';
import { seasonAt, seasonCycle, seasonEndMs, seasonOfCycle, type Season } from '../../../model/season';
import { localZone } from '../../../platform/local_zone';
import type { DailyState } from '../model/daily_state';
import { DAY_MS, mskDay } from '../../../model/daily_time';

export const NOTE_KINDS = Object.freeze(['crops', 'crafts', 'stand', 'tasks', 'streak'] as const);
export type NoteKind = (typeof NOTE_KINDS)[number];

export type NoteSwitches = Readonly<Record<NoteKind, boolean>>;

export const ALL_NOTES_ON: NoteSwitches = Object.freeze({ crops: true, crafts: true, stand: true, tasks: true, streak: true });

export type NotePayload = Partial<Record<NoteKind, Record<string, number | string>>>;

export interface PlannedNote {
  at: number;
  kinds: NoteKind[];
  payload: NotePayload;
}

const MIN_AHEAD_MS = 120_000;
const MAX_AHEAD_MS = 172_800_000;
const CROP_BATCH_MS = 10_800_000;
const MERGE_MS = 2_400_000;
const MAX_NOTES = 5;
const HOUR_MS = 3_600_000;
const EVENING_MS = 66_600_000;
const MORNING_HOUR = 9;
const NIGHT_HOUR = 22;
const STAND_STEP_MS = 900_000;
const STAND_SPAN_MS = 172_800_000;
const MSK_OFFSET_MS = 10_800_000;

/** The device's offset from UTC at `ms`, in milliseconds. */
export function deviceOffset(ms: number): number {
  return localZone().offsetMinutes(ms) * 60_000;
}

/** 18:30 device-local on the local day of `ms` plus `addDays`. */
export function localAt(ms: number, { addDays = 0 }: { addDays?: number } = {}): number {
  const off = deviceOffset(ms);
  return (Math.floor((ms + off) / DAY_MS) + addDays) * DAY_MS - off + EVENING_MS;
}

/** 09:00 device-local on the local day of `ms` plus `addDays`; the offset is taken there again across a change. */
function morningOf(ms: number, addDays: number): number {
  const off = deviceOffset(ms);
  const guess = (Math.floor((ms + off) / DAY_MS) + addDays) * DAY_MS + MORNING_HOUR * HOUR_MS;
  return guess - deviceOffset(guess - off);
}

function outOfNight(t: number): number {
  const off = deviceOffset(t);
  const h = Math.floor((((t + off) % DAY_MS) + DAY_MS) % DAY_MS / HOUR_MS);
  if (h < MORNING_HOUR) return morningOf(t, 0);
  if (h >= NIGHT_HOUR) return morningOf(t, 1);
  return t;
}

/**
 * Whether something growing in `seasons` that would be ready at `ready` really gets there: when the season of
 * `now` ends first and the next one stops the growth, the extrapolated time is wrong, so it is left out.
 */
function readyHolds(seasons: ReadonlySet<Season>, now: number, ready: number): boolean {
  if (ready <= seasonEndMs(now)) return true;
  return seasons.has(seasonOfCycle(seasonCycle(now) + 1));
}

function bedReady(p: Plot, now: number): number | null {
  if (p.crop === null || p.phase >= 2 || p.growStart === null) return null;
  const seasons = p.seasons;
  if (!seasons.has(seasonAt(now))) return null;
  const phase = p.phaseMs;
  let t = now + Math.max(0, phase - p.grownMs(now));
  if (p.phase === 0) t += phase;
  return p.indoor || readyHolds(seasons, now, t) ? t : null;
}

function treeReady(tree: Tree, now: number): number | null {
  if (tree.stage <= 1 || tree.fruit || tree.growStart === null) return null;
  const seasons = tree.seasons;
  if (!seasons.has(seasonAt(now))) return null;
  const t = now + Math.max(0, tree.stepMs - tree.doneMs(now));
  return readyHolds(seasons, now, t) ? t : null;
}

interface Candidate {
  at: number;
  kind: NoteKind;
  payload: Record<string, number | string>;
}

function cropsCandidate(farm: FarmState, now: number): Candidate | null {
  const times: number[] = [];
  for (const p of [...farm.plots, ...farm.beds]) {
    const t = bedReady(p, now);
    if (t !== null) times.push(t);
  }
  for (const o of farm.objects) {
    if (!(o instanceof Tree)) continue;
    const t = treeReady(o, now);
    if (t !== null) times.push(t);
  }
  if (times.length === 0) return null;
  times.sort((a, b) => a - b);
  const kept = times.filter((t) => t <= times[0] + CROP_BATCH_MS);
  return { at: kept[kept.length - 1], kind: 'crops', payload: { n: kept.length } };
}

function craftsCandidate(farm: FarmState, now: number): Candidate | null {
  const done: string[] = [];
  let at = -Infinity;
  for (const [building, jobs] of farm.queues) {
    if (jobs.length === 0) continue;
    const end = jobs[jobs.length - 1].end;
    if (end <= now) continue;
    done.push(building);
    at = Math.max(at, end);
  }
  if (done.length === 0) return null;
  return { at, kind: 'crafts', payload: { b: done.sort().join(',') } };
}

/** The moment the roadside stand runs out of goods within 48 hours, simulated on a copy; null when it does not. */
export function standSoldOutAt(farm: FarmState, now: number): number | null {
  if (!farm.standOpen || farm.stand.slots.every((s) => s.item === null)) return null;
  const copy = Stand.fromJson(JSON.parse(JSON.stringify(farm.stand.toJson())));
  const perk = farm.standRatePerk;
  const tolerance = farm.priceTolerance;
  const rate = (u: number) => WeatherFx.standRate(effectiveWeatherAt(u)) * perk;
  const end = now + STAND_SPAN_MS;
  for (let t = now; t < end; ) {
    t = Math.min(t + STAND_STEP_MS, end);
    const sales = copy.tick(t, rate, tolerance);
    if (copy.slots.every((s) => s.item === null)) return sales.length > 0 ? sales[sales.length - 1].time : t;
  }
  return null;
}

function started(daily: DailyState): boolean {
  return daily.seed !== 0;
}

/** The reminders for the farm as it stands at `now`, sorted by time: at most five, one candidate per kind. */
export function planNotes(farm: FarmState, now: number, switches: NoteSwitches): PlannedNote[] {
  const daily = farm.daily as DailyState;
  const candidates: Candidate[] = [];
  const push = (c: Candidate | null) => c !== null && candidates.push(c);
  if (switches.crops) push(cropsCandidate(farm, now));
  if (switches.crafts) push(craftsCandidate(farm, now));
  if (switches.stand) {
    const at = standSoldOutAt(farm, now);
    if (at !== null) push({ at, kind: 'stand', payload: { coins: farm.stand.takings } });
  }
  if (switches.tasks && started(daily)) {
    push({ at: (mskDay(now) + 1) * DAY_MS - MSK_OFFSET_MS, kind: 'tasks', payload: {} });
  }
  if (switches.streak && started(daily)) {
    const today = localAt(now);
    // The check-in day counts in UTC+3: compare it with the UTC+3 day of this evening's moment, so a device
    // west or east of UTC+3 still gets today's reminder while today's check-in is open.
    const done = daily.calendar.lastDay === mskDay(today);
    const at = done || today <= now + MIN_AHEAD_MS ? localAt(now, { addDays: 1 }) : today;
    push({ at, kind: 'streak', payload: { row: daily.calendar.row } });
  }
  const kept = candidates
    .filter((c) => c.at >= now + MIN_AHEAD_MS && c.at <= now + MAX_AHEAD_MS)
    .map((c) => ({ ...c, at: outOfNight(c.at) }));
  const order = (k: NoteKind) => NOTE_KINDS.indexOf(k);
  kept.sort((a, b) => a.at - b.at || order(a.kind) - order(b.kind));
  const out: PlannedNote[] = [];
  for (const c of kept) {
    const last = out[out.length - 1];
    if (last !== undefined && c.at - last.at < MERGE_MS) {
      last.at = Math.max(last.at, c.at);
      last.kinds.push(c.kind);
      last.payload[c.kind] = c.payload;
    } else {
      out.push({ at: c.at, kinds: [c.kind], payload: { [c.kind]: c.payload } });
    }
  }
  return out.slice(0, MAX_NOTES);
}

/** A planned note for logs. */
export function noteToString(note: PlannedNote): string {
  const d = new Date(note.at + deviceOffset(note.at)).toISOString().slice(0, 16).replace('T', ' ');
  return 'PlannedNote(' + d + ', ' + note.kinds.map((k) => 'NoteKind.' + k).join(', ') + ', ' + JSON.stringify(note.payload) + ')';
}
