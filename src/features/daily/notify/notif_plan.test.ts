import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../../../test/fixtures/farm';
import { put } from '../../../../test/fixtures/farm_rules';
import { registerDaily } from '../../../model/farm_hooks';
import { CraftJob, Plot, Tree, type FarmState } from '../../../model/farm_state';
import * as data from '../../../model/data';
import { FixedLocalZone, setLocalZone, type LocalZone } from '../../../platform/local_zone';
import { installFeatures } from '../../../app/features';
import type { DailyState } from '../model/daily_state';
import { mskDay } from '../../../model/daily_time';
import { ALL_NOTES_ON, planNotes, standSoldOutAt, type NoteSwitches } from './notif_plan';

const MIN = 60_000;
const HOUR = 60 * MIN;

/** A zone by its IANA name, as the browser's `Date` would see it there. */
function ianaZone(name: string): LocalZone {
  const fmt = new Intl.DateTimeFormat('en-US', { timeZone: name, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
  return {
    offsetMinutes(ms: number): number {
      const p = Object.fromEntries(fmt.formatToParts(new Date(ms)).map((x) => [x.type, Number(x.value)]));
      return Math.round((Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - Math.floor(ms / MIN) * MIN) / MIN);
    },
  };
}

const ZONES: Record<string, LocalZone> = {
  'UTC+3': new FixedLocalZone(180),
  'UTC+5': new FixedLocalZone(300),
  Berlin: ianaZone('Europe/Berlin'),
  'New York': ianaZone('America/New_York'),
};

/** The UTC moment of a wall time "YYYY-MM-DD HH:MM" in the zone. */
function wall(zone: LocalZone, text: string): number {
  const [d, t] = text.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi] = t.split(':').map(Number);
  const naive = Date.UTC(y, mo - 1, da, h, mi);
  let ms = naive - zone.offsetMinutes(naive) * MIN;
  ms = naive - zone.offsetMinutes(ms) * MIN;
  return ms;
}

/** The wall time of a moment in the zone, "MM-DD HH:MM". */
function wallOf(zone: LocalZone, ms: number): string {
  return new Date(ms + zone.offsetMinutes(ms) * MIN).toISOString().slice(5, 16).replace('T', ' ');
}

interface BedSpec {
  crop: string;
  /** Ripe this long after now; null for a bed never watered (growth not started). */
  in: number | null;
  indoor?: boolean;
}

interface FarmSpec {
  beds?: BedSpec[];
  /** A grown tree bearing fruit this long after now. */
  tree?: { kind: string; in: number };
  /** Minutes until each queue's last job ends, by building. */
  queues?: Record<string, number>;
  /** Goods on the stand as [item, qty, price]. */
  stand?: [string, number, number][];
  /** Whether the daily state has started, and the UTC+3 day of the last check-in. */
  daily?: { checkedIn?: number };
}

function setBed(p: Plot, spec: BedSpec, now: number): void {
  p.crop = spec.crop;
  if (spec.in === null) {
    p.phase = 0;
    p.growStart = null;
    return;
  }
  const phase = p.phaseMs;
  if (spec.in <= phase) {
    p.phase = 1;
    p.growStart = now - (phase - spec.in);
  } else {
    p.phase = 0;
    p.growStart = now - (2 * phase - spec.in);
  }
}

/** A level-20 farm at `now` holding what the description names. */
function farmAt(now: number, spec: FarmSpec): FarmState {
  const farm = testFarm({ t: now, level: 20 });
  let indoor = 0;
  (spec.beds ?? []).forEach((b, i) => {
    const p = b.indoor ? farm.beds[indoor++] : (put(farm, 'plot', 2 + i, 12) as Plot);
    setBed(p, b, now);
  });
  if (spec.tree) {
    const tree = put(farm, spec.tree.kind, 10, 12) as Tree;
    tree.stage = 2;
    tree.growStart = now - (tree.stepMs - spec.tree.in);
  }
  for (const [building, mins] of Object.entries(spec.queues ?? {})) {
    const recipe = [...data.recipeDefs.values()].find((r) => r.building === building)!;
    farm.queues.set(building, [new CraftJob(recipe.id, now + mins * MIN - recipe.seconds * 1000)]);
  }
  if (spec.stand) {
    put(farm, 'stand', 14, 4);
    spec.stand.forEach(([item, qty, price], i) => Object.assign(farm.stand.slots[i], { item, qty, price }));
    farm.stand.nextSale = now + MIN;
  }
  const daily = farm.daily as DailyState;
  if (spec.daily) {
    daily.seed = 7;
    daily.calendar.lastDay = spec.daily.checkedIn ?? 0;
  } else {
    daily.seed = 0;
  }
  return farm;
}

function only(...kinds: (keyof NoteSwitches)[]): NoteSwitches {
  return { crops: kinds.includes('crops'), crafts: kinds.includes('crafts'), stand: kinds.includes('stand'), tasks: kinds.includes('tasks'), streak: kinds.includes('streak') };
}

const OFF = only();
const U3 = ZONES['UTC+3'];

beforeEach(() => installFeatures());
afterEach(() => {
  registerDaily(null);
  setLocalZone(null);
});

interface Case {
  name: string;
  zone: string;
  now: string;
  spec: FarmSpec | ((now: number) => FarmSpec);
  switches?: NoteSwitches;
  /** Each note as "MM-DD HH:MM kinds" (local wall time) and its payload. */
  want: [string, object][];
}

// Tuesday 2026-10-13 is in the spring week that ends Monday 2026-10-19 00:00 at UTC+3.
const CASES: Case[] = [
  { name: 'a bed never watered gives no crops note', zone: 'UTC+3', now: '2026-10-13 12:00', spec: { beds: [{ crop: 'tea', in: null }] }, switches: only('crops'), want: [] },
  {
    name: 'beds ripening within three hours of the first batch into one note at the last of them',
    zone: 'UTC+3', now: '2026-10-13 08:00',
    spec: { beds: [{ crop: 'tea', in: 2 * HOUR }, { crop: 'tea', in: 3.5 * HOUR }, { crop: 'tea', in: 6 * HOUR }, { crop: 'tea', in: null }] },
    switches: only('crops'),
    want: [['10-13 11:30 crops', { crops: { n: 2 } }]],
  },
  { name: 'a note due at 03:10 waits until 09:00 the same day', zone: 'UTC+3', now: '2026-10-13 01:00', spec: { beds: [{ crop: 'tea', in: 130 * MIN }] }, switches: only('crops'), want: [['10-13 09:00 crops', { crops: { n: 1 } }]] },
  { name: 'a note due at 23:40 waits until 09:00 the next day', zone: 'UTC+3', now: '2026-10-13 21:00', spec: { beds: [{ crop: 'tea', in: 160 * MIN }] }, switches: only('crops'), want: [['10-14 09:00 crops', { crops: { n: 1 } }]] },
  { name: 'a note due in 90 seconds is dropped, even at night', zone: 'UTC+3', now: '2026-10-13 03:00', spec: { beds: [{ crop: 'tea', in: 1.5 * MIN }] }, switches: only('crops'), want: [] },
  {
    name: 'every switch off plans nothing',
    zone: 'UTC+3', now: '2026-10-13 12:00',
    spec: { beds: [{ crop: 'tea', in: HOUR }], tree: { kind: 'tree_cherry', in: HOUR }, queues: { bakery: 20 }, stand: [['wheat', 1, 3]], daily: {} },
    switches: OFF, want: [],
  },
  {
    name: 'tasks at 09:00 and crops at 09:20 after the shift merge at 09:20, tasks first',
    zone: 'UTC+5', now: '2026-10-14 01:30',
    spec: { beds: [{ crop: 'tea', in: 470 * MIN }], daily: {} },
    switches: only('crops', 'tasks'),
    want: [['10-14 09:20 tasks, crops', { tasks: {}, crops: { n: 1 } }]],
  },
  {
    name: 'a chain of candidates under 40 minutes apart ends in one note at the last',
    zone: 'UTC+3', now: '2026-10-13 12:00',
    spec: { beds: [{ crop: 'tea', in: 340 * MIN }], queues: { bakery: 370 }, daily: {} },
    switches: only('crops', 'crafts', 'streak'),
    want: [['10-13 18:30 crops, crafts, streak', { crops: { n: 1 }, crafts: { b: 'bakery' }, streak: { row: 0 } }]],
  },
  {
    name: 'notes further apart stay apart, in time order',
    zone: 'UTC+3', now: '2026-10-13 10:00',
    spec: { beds: [{ crop: 'tea', in: HOUR }], tree: { kind: 'tree_cherry', in: 3 * HOUR }, queues: { bakery: 300 }, daily: {} },
    want: [
      ['10-13 13:00 crops', { crops: { n: 2 } }],
      ['10-13 15:00 crafts', { crafts: { b: 'bakery' } }],
      ['10-13 18:30 streak', { streak: { row: 0 } }],
      ['10-14 09:00 tasks', { tasks: {} }],
    ],
  },
  {
    name: 'two queues ending in 10 and 50 minutes give one crafts note at 50 minutes listing both',
    zone: 'UTC+3', now: '2026-10-13 12:00',
    spec: { queues: { mill: 10, bakery: 50 } },
    switches: only('crafts'),
    want: [['10-13 12:50 crafts', { crafts: { b: 'bakery,mill' } }]],
  },
  { name: 'checked in today: the streak note is at 18:30 tomorrow', zone: 'UTC+3', now: '2026-10-13 12:00', spec: (now) => ({ daily: { checkedIn: mskDay(now) } }), switches: only('streak'), want: [['10-14 18:30 streak', { streak: { row: 0 } }]] },
  { name: 'at 18:29 without a check-in the streak note is tomorrow', zone: 'UTC+3', now: '2026-10-13 18:29', spec: { daily: {} }, switches: only('streak'), want: [['10-14 18:30 streak', { streak: { row: 0 } }]] },
  { name: 'at 18:00 without a check-in the streak note is today at 18:30', zone: 'UTC+3', now: '2026-10-13 18:00', spec: { daily: {} }, switches: only('streak'), want: [['10-13 18:30 streak', { streak: { row: 0 } }]] },
  { name: 'before the daily state started there are no tasks or streak notes', zone: 'UTC+3', now: '2026-10-13 12:00', spec: {}, switches: only('tasks', 'streak'), want: [] },
  { name: 'the tasks note comes at the next UTC+3 midnight, held until 09:00', zone: 'UTC+3', now: '2026-10-13 12:00', spec: { daily: {} }, switches: only('tasks'), want: [['10-14 09:00 tasks', { tasks: {} }]] },
  {
    name: 'a crop that stops growing when the season turns is left out, one that grows on is kept',
    zone: 'UTC+3', now: '2026-10-18 23:00',
    spec: { beds: [{ crop: 'tea', in: 80 * MIN }, { crop: 'strawberry', in: 80 * MIN }, { crop: 'grape', in: 3 * HOUR, indoor: true }] },
    switches: only('crops'),
    want: [['10-19 09:00 crops', { crops: { n: 2 } }]],
  },
  {
    name: 'a tree whose fruit would come in a season it rests in is left out',
    zone: 'UTC+3', now: '2026-10-18 22:00',
    spec: { tree: { kind: 'tree_orange', in: 3 * HOUR } },
    switches: only('crops'), want: [],
  },
  {
    name: 'in New York, checked in at 10:00 and planned at 10:05, the streak note is today at 18:30',
    zone: 'New York', now: '2026-10-13 10:05',
    spec: (now) => ({ daily: { checkedIn: mskDay(now - 5 * MIN) } }),
    switches: only('streak'),
    want: [['10-13 18:30 streak', { streak: { row: 0 } }]],
  },
  {
    name: 'in Berlin the night before summer time starts a 23:40 note moves to 09:00 summer time',
    zone: 'Berlin', now: '2027-03-27 22:00',
    spec: { beds: [{ crop: 'grape', in: 100 * MIN, indoor: true }] },
    switches: only('crops'),
    want: [['03-28 09:00 crops', { crops: { n: 1 } }]],
  },
  {
    name: 'in Berlin the streak note is 18:30 local on the day summer time starts',
    zone: 'Berlin', now: '2027-03-28 12:00',
    spec: { daily: {} },
    switches: only('streak'),
    want: [['03-28 18:30 streak', { streak: { row: 0 } }]],
  },
];

describe('planNotes', () => {
  it.each(CASES)('$name', ({ zone, now, spec, switches = ALL_NOTES_ON, want }) => {
    const z = ZONES[zone];
    setLocalZone(z);
    const t = wall(z, now);
    const farm = farmAt(t, typeof spec === 'function' ? spec(t) : spec);
    const notes = planNotes(farm, t, switches);
    expect(notes.map((n) => [wallOf(z, n.at) + ' ' + n.kinds.join(', '), n.payload])).toEqual(want);
  });
});

describe('standSoldOutAt', () => {
  beforeEach(() => setLocalZone(U3));

  it('gives the last sale of the step that empties the stand, leaving the farm as it was', () => {
    const t = wall(U3, '2026-10-13 12:00');
    const farm = farmAt(t, { stand: [['wheat', 2, 3]] });
    const before = JSON.stringify(farm.stand.toJson());
    const at = standSoldOutAt(farm, t);
    expect(at).not.toBeNull();
    expect(JSON.stringify(farm.stand.toJson())).toBe(before);
    // Replaying the sales on a copy ends with a sale at that moment.
    const copy = farmAt(t, { stand: [['wheat', 2, 3]] });
    const sales = copy.stand.tick(at!, () => copy.standRatePerk, copy.priceTolerance);
    expect(sales[sales.length - 1]?.time).toBe(at);
    expect(copy.stand.slots.every((s) => s.item === null)).toBe(true);
  });

  it('gives nothing for a closed stand or an empty one', () => {
    const t = wall(U3, '2026-10-13 12:00');
    expect(standSoldOutAt(farmAt(t, { stand: [] }), t)).toBeNull();
    const closed = farmAt(t, { stand: [['wheat', 2, 3]] });
    closed.objects = closed.objects.filter((o) => o.kind !== 'stand');
    expect(standSoldOutAt(closed, t)).toBeNull();
  });

  it('plans no stand note when the goods outlast two days', () => {
    const t = wall(U3, '2026-10-13 12:00');
    const dear = Array.from({ length: 6 }, (_, i): [string, number, number] => [['grape', 'melon', 'watermelon', 'pumpkin', 'tea', 'blueberry'][i], 10, 9999]);
    const farm = farmAt(t, { stand: dear });
    expect(standSoldOutAt(farm, t)).toBeNull();
    expect(planNotes(farm, t, only('stand'))).toEqual([]);
  });
});
