import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { T0, WEEK_MS, load, saveOf, testFarm } from '../../../../test/fixtures/farm';
import { animals, put } from '../../../../test/fixtures/farm_rules';
import * as data from '../../../model/data';
import { registerDaily } from '../../../model/farm_hooks';
import type { FarmState } from '../../../model/farm_state';
import { GameEvents } from '../../../model/game_events';
import { seasonCycle } from '../../../model/season';
import { installFeatures } from '../../../app/features';
import { DailyState } from './daily_state';
import { mskDay } from '../../../model/daily_time';
import { DailyGift } from './gift';
import { DailyTask } from './tasks';

const HOUR = 3_600_000;
/** T0 is noon (UTC+3) of Monday, day 20,738, the first day of week 0. */
const MIDNIGHT = T0 + 12 * HOUR;
const DAY = 24 * HOUR;
// The first draws below 1000 of the generators for (seed, day, salt) = (1, 20,738, 0), (824,002,565, 20,739, 7), (2^31 − 1, −5, 200).
const PINNED = [[544, 959, 720], [361, 72, 638], [645, 599, 780]];

beforeEach(() => installFeatures());
afterEach(() => registerDaily(null));

/** House, four beds, a coop with hens and a bakery. */
function smallFarm(fields: Partial<FarmState> = {}): FarmState {
  const farm = testFarm(fields);
  put(farm, 'house', 3, 3);
  for (let i = 0; i < 4; i++) put(farm, 'plot', 10 + i, 10);
  put(farm, 'coop', 3, 10);
  animals(farm, 'chicken', 2);
  put(farm, 'bakery', 10, 3);
  return farm;
}

function daily(farm: FarmState): DailyState {
  return farm.daily as DailyState;
}

function started(fields: Partial<FarmState> = {}): FarmState {
  const farm = smallFarm(fields);
  farm.tick(T0);
  return farm;
}

const task = (kind: DailyTask['kind'], goal: number, progress = 0, coins = 10) =>
  new DailyTask(kind, null, goal, 0, DailyGift.of({ coins }), progress);

describe('a new farm first stepped', () => {
  it('gets an odd seed from the time, three tasks, a mailbox by the door and a welcome letter', () => {
    const farm = started();
    const s = daily(farm);
    const expected = ((Math.floor(T0 / 1000) | 0) ^ 0x5bd1e995) & 0x7fffffff | 1;
    expect(s.seed).toBe(expected);
    expect(s.seed % 2).toBe(1);
    expect(s.tasks).toHaveLength(3);
    expect(s.taskDay).toBe(mskDay(T0));
    const box = farm.find('mailbox')!;
    // House door (6, 4.1) + (1.5, 0.5): the tile (7, 4) is nearest.
    expect([box.x, box.y]).toEqual([7, 4]);
    expect(s.mailbox.letters.map((l) => l.toJson())).toEqual([
      { id: 1, f: 'chiyo', t: 'welcome', a: T0, p: { box: true }, g: { c: 20, i: { seed_wheat: 5 } } },
    ]);
  });

  it('places the mailbox near (6.5, 14) on a farm without a house', () => {
    const farm = testFarm();
    farm.tick(T0);
    const box = farm.find('mailbox')!;
    expect([box.x, box.y]).toEqual([6, 13]);
  });

  it('gives no second mailbox to a farm that has one', () => {
    const farm = smallFarm();
    farm.stored.push(farm._make('mailbox', 0, 0));
    farm.tick(T0);
    expect(farm.owned('mailbox')).toBe(1);
    expect(daily(farm).mailbox.letters[0].params.get('box')).toBe(false);
  });

  it('makes the same tasks again for the same seed and day', () => {
    const a = started();
    const b = started();
    expect(daily(a).tasks.map((t) => t.toJson())).toEqual(daily(b).tasks.map((t) => t.toJson()));
  });

  it('pins the first draws of the day generator', () => {
    const s = new DailyState();
    const draws = (seed: number, day: number, salt: number) => {
      s.seed = seed;
      const r = s._rnd(day, salt);
      return [r.nextInt(1000), r.nextInt(1000), r.nextInt(1000)];
    };
    expect([draws(1, 20738, 0), draws(824002565, 20739, 7), draws(0x7fffffff, -5, 200)]).toEqual(PINNED);
  });
});

describe('the daily save section', () => {
  it('is absent until the first step and then written in its order, unknown keys kept', () => {
    const fresh = load(saveOf(smallFarm()));
    expect(daily(fresh).seed).toBe(0);
    expect(saveOf(fresh).dly).toBeUndefined();
    fresh.tick(T0);
    const dly = saveOf(fresh).dly as Record<string, unknown>;
    expect(Object.keys(dly)).toEqual(['s', 'd', 'ts', 'wk', 'wn', 'cal', 'mail', 'gc', 'rl', 'ld']);

    const s = daily(fresh);
    s.rerollsUsed = 1;
    s.chestClaimed = true;
    s.hasFriends = true;
    s.tipsGiven = 5;
    const full = { zz: [1, { a: 2 }], ...(saveOf(fresh).dly as object) };
    const again = load({ ...saveOf(fresh), dly: full });
    const written = saveOf(again).dly as Record<string, unknown>;
    expect(written).toEqual(full);
    expect(Object.keys(written)).toEqual(['zz', 's', 'd', 'ts', 'rr', 'wk', 'wn', 'wc', 'cal', 'mail', 'fr', 'gc', 'rl', 'ld', 'tp']);
  });

  it('reads bad values as defaults and drops malformed tasks', () => {
    const s = DailyState.fromJson({ s: '9', ts: [{ k: 'sell', g: 3 }, { k: 'plant', g: 2 }, 5], rr: -3, wn: -1, wc: 'true', mail: 'x' });
    expect([s.seed, s.tasks.length, s.rerollsUsed, s.goalsThisWeek, s.chestClaimed, s.mailbox.letters.length]).toEqual([9, 1, 0, 0, true, 0]);
    expect(DailyState.fromJson('dly').seed).toBe(0);
  });
});

describe('a new day', () => {
  it('mails the reward of a complete unclaimed task once and makes new tasks', () => {
    const farm = started();
    const s = daily(farm);
    s.tasks = [task('plant', 2, 2, 33), task('water', 5, 1), task('order', 1, 1, 50)];
    s.tasks[2].claimed = true;
    s.rerollsUsed = 1;
    farm.tick(MIDNIGHT - 1);
    expect(s.mailbox.letters).toHaveLength(1);
    farm.tick(MIDNIGHT);
    const forgot = s.mailbox.letters.filter((l) => l.type === 'forgot');
    expect(forgot.map((l) => [l.sender, l.gift?.toJson()])).toEqual([['system', { c: 33 }]]);
    expect(s.taskDay).toBe(mskDay(T0) + 1);
    expect(s.tasks).toHaveLength(3);
    expect(s.tasks.every((t) => t.progress === 0)).toBe(true);
    expect(s.rerollsUsed).toBe(0);
    farm.tick(MIDNIGHT + HOUR);
    expect(s.mailbox.letters.filter((l) => l.type === 'forgot')).toHaveLength(1);
  });

  it('allows one reroll a day', () => {
    const farm = started();
    const s = daily(farm);
    const kinds = () => s.tasks.map((t) => t.kind);
    const before = kinds();
    const made = s.reroll(farm, 0, T0);
    expect(made).not.toBeNull();
    expect(s.tasks[0]).toBe(made);
    expect(before.slice(1)).toEqual(kinds().slice(1));
    expect(s.canReroll(1)).toBe(false);
    expect(s.reroll(farm, 1, T0)).toBeNull();
    farm.tick(MIDNIGHT);
    expect(s.canReroll(1)).toBe(true);
  });

  it('leaves everything as it was when a reroll finds nothing', () => {
    const farm = started();
    const s = daily(farm);
    // The farm has no fruit trees, so with every other kind in use no replacement exists.
    const others = ['harvest', 'craft', 'plant', 'water', 'collect', 'stand', 'town', 'order', 'help', 'clear'] as const;
    s.tasks = [task('fruit', 3), ...others.map((k) => task(k, 1))];
    const saved = JSON.stringify(s.toJson());
    expect(s.reroll(farm, 0, T0)).toBeNull();
    expect(JSON.stringify(s.toJson())).toBe(saved);
  });

  it('brings back the old kind with a new goal when every other kind is in use', () => {
    const farm = started();
    const s = daily(farm);
    const others = ['harvest', 'fruit', 'craft', 'water', 'collect', 'stand', 'town', 'order', 'help', 'clear'] as const;
    s.tasks = [task('plant', 3), ...others.map((k) => task(k, 1))];
    expect(s.reroll(farm, 0, T0)?.kind).toBe('plant');
    expect(s.rerollsUsed).toBe(1);
  });
});

describe('claims', () => {
  it('grants a complete task once and refuses the others', () => {
    const farm = started();
    const s = daily(farm);
    s.tasks = [task('plant', 2, 2, 30), task('water', 2, 1, 40)];
    const coins = farm.coins;
    expect([s.claimTask(farm, 1), s.claimTask(farm, 5), s.claimTask(farm, -1)]).toEqual([null, null, null]);
    expect(s.claimTask(farm, 0)?.coins).toBe(30);
    expect(s.claimTask(farm, 0)).toBeNull();
    expect(farm.coins).toBe(coins + 30);
    expect(s.claimable).toBe(0);
  });

  it('opens a letter and takes its gift once', () => {
    const farm = started();
    const s = daily(farm);
    const welcome = s.mailbox.letters[0];
    const coins = farm.coins;
    expect(s.claimLetter(farm, welcome)?.toJson()).toEqual({ c: 20, i: { seed_wheat: 5 } });
    expect(s.claimLetter(farm, welcome)).toBeNull();
    expect([farm.coins, farm.count('seed_wheat'), welcome.read, welcome.claimed]).toEqual([coins + 20, 5, true, true]);
    const tip = s.mailbox.send(T0, 'chiyo', 'tip', { p: { n: 1 } });
    expect(s.claimLetter(farm, tip)).toBeNull();
    expect(tip.read).toBe(true);
    expect(s.mailbox.flag).toBe(false);
  });

  it('checks in on the calendar once a day and grants its gift', () => {
    const farm = started({ level: 3 });
    const s = daily(farm);
    const coins = farm.coins;
    expect(s.claimCalendar(farm, T0)?.dayGift.coins).toBe(32);
    expect(s.claimCalendar(farm, T0 + HOUR)).toBeNull();
    expect(farm.coins).toBe(coins + 32);
    expect(s.claimCalendar(farm, MIDNIGHT)?.step).toBe(1);
    expect(farm.count('seed_carrot')).toBe(3);
  });
});

describe('task progress from game events', () => {
  it('advances the tasks of the event farm at its clock', () => {
    const farm = started();
    const s = daily(farm);
    s.tasks = [task('plant', 2), task('town', 3)];
    GameEvents.emit(farm, 'plant', 'wheat');
    GameEvents.emit(farm, 'sell', 'wheat');
    expect(s.tasks.map((t) => t.progress)).toEqual([1, 1]);
    expect(s.onEvent(farm, 'plant', 'x', 1, T0 - DAY)).toBe(false);
    s.tasks[0].claimed = true;
    expect(s.onEvent(farm, 'plant', 'x', 1, T0)).toBe(false);
    expect(s.tasks[0].progress).toBe(1);
  });

  it('counts a bed planted and a product collected through the farm rules', () => {
    const farm = started();
    const s = daily(farm);
    s.tasks = [task('plant', 3), new DailyTask('craft', 'bread', 2, 0, DailyGift.of({ coins: 1 }))];
    farm.add('seed_wheat', 1);
    expect(farm.plant(farm.plots[0], 'wheat', T0)).toBeNull();
    farm.add('wheat', 3);
    expect(farm.queueCraft('bread', T0)).toBeNull();
    const done = T0 + 3_600_000;
    farm.tick(done);
    farm.collectCrafts(done, 'bakery');
    expect(s.tasks.map((t) => t.progress)).toEqual([1, 1]);
  });

  it('counts an event once, on its own farm only, however many farms have started', () => {
    const a = started();
    const b = started();
    daily(a).tasks = [task('plant', 5)];
    daily(b).tasks = [task('plant', 5)];
    GameEvents.emit(a, 'plant', 'wheat', 2);
    expect([daily(a).tasks[0].progress, daily(b).tasks[0].progress]).toEqual([2, 0]);
  });

  it('counts nothing and sends nothing on a visited farm', () => {
    const farm = started();
    const s = daily(farm);
    s.tasks = [task('plant', 2)];
    s.visiting = true;
    const before = JSON.stringify(s.toJson());
    GameEvents.emit(farm, 'plant', 'wheat');
    farm.tick(T0 + 3 * WEEK_MS);
    expect(JSON.stringify(s.toJson())).toBe(before);
  });
});

describe('the weekly chest', () => {
  function withGoals(n: number): FarmState {
    const farm = started();
    const s = daily(farm);
    s.goalsThisWeek = n - 1;
    s.tasks = [task('plant', 1)];
    s.onEvent(farm, 'plant', 'wheat', 1, T0);
    return farm;
  }

  it('opens at the fifteenth goal and gives the level chest once', () => {
    expect(daily(withGoals(14)).claimable).toBe(1);
    const farm = withGoals(15);
    const s = daily(farm);
    expect(s.claimable).toBe(2);
    const coins = farm.coins;
    const gift = s.claimChest(farm)!;
    expect(gift.toJson()).toMatchObject({ c: 175, x: 70, i: { wood: 6, stone: 6 } });
    expect(gift.decor.length).toBeLessThanOrEqual(1);
    expect(farm.coins).toBe(coins + 175);
    expect(farm.count('wood')).toBe(6);
    expect(s.claimChest(farm)).toBeNull();
    expect(s.claimable).toBe(1);
  });

  it('does not count a goal reached in another week', () => {
    const farm = started();
    const s = daily(farm);
    s.week = seasonCycle(T0) - 1;
    s.tasks = [task('plant', 1)];
    s.taskDay = mskDay(T0);
    // The state's week lags behind: the goal does not count for it.
    s.onEvent(farm, 'plant', 'wheat', 1, T0);
    expect(s.goalsThisWeek).toBe(0);
  });

  it('mails an unclaimed chest once on Monday', () => {
    const farm = withGoals(15);
    const s = daily(farm);
    const monday = T0 - 12 * HOUR + WEEK_MS;
    farm.tick(monday - 1);
    expect(s.mailbox.letters.filter((l) => l.type === 'chest')).toHaveLength(0);
    farm.tick(monday);
    farm.tick(monday + HOUR);
    const chest = s.mailbox.letters.filter((l) => l.type === 'chest');
    expect(chest.map((l) => [l.sender, l.gift?.toJson()])).toEqual([['system', DailyState.chestGift(1, 0).toJson()]]);
    expect([s.week, s.goalsThisWeek, s.chestClaimed]).toEqual([1, 0, false]);
  });
});

describe('letters of the daily step', () => {
  it('greets a new season week from the villager of that week', () => {
    const farm = started();
    const s = daily(farm);
    farm.tick(T0 + WEEK_MS);
    const greet = s.mailbox.letters.filter((l) => l.type === 'greet');
    expect(greet.map((l) => [l.sender, l.params.get('s')])).toEqual([['yuki', 'summer']]);
    farm.tick(T0 + WEEK_MS + HOUR);
    expect(s.mailbox.letters.filter((l) => l.type === 'greet')).toHaveLength(1);
  });

  it('announces the recipes of each level reached, merging an unread recipe letter', () => {
    const farm = started({ level: 4 });
    const s = daily(farm);
    const at = (level: number) => [...data.recipeDefs.values()].filter((r) => r.id !== 'feed' && data.itemDef(r.id)?.level === level).map((r) => r.id);
    expect(at(5).length).toBeGreaterThan(0);
    expect(at(6).length).toBeGreaterThan(0);
    farm.level = 6;
    farm.tick(T0 + 1000);
    let recipe = s.mailbox.letters.filter((l) => l.type === 'recipe');
    expect(recipe.map((l) => [l.sender, l.params.get('r'), l.params.get('l'), l.gift?.toJson()])).toEqual([
      ['hanako', [...at(5), ...at(6)], 6, { c: 75 }],
    ]);
    farm.level = 7;
    farm.tick(T0 + 2000);
    recipe = s.mailbox.letters.filter((l) => l.type === 'recipe');
    const more = at(7);
    expect(recipe).toHaveLength(1);
    expect(recipe[0].params.get('r')).toEqual([...at(5), ...at(6), ...more]);
    expect(recipe[0].gift?.coins).toBe(75 + (more.length > 0 ? 45 : 0));
  });

  it('sends a villager letter by chance the day after the last one and always two days after', () => {
    const farm = started();
    const s = daily(farm);
    const day = mskDay(MIDNIGHT);
    const comes = s._rnd(day, 7).nextDouble() >= 0.5;
    farm.tick(MIDNIGHT);
    expect(s.letterDay).toBe(comes ? day : day - 1);
    const other = started();
    daily(other).letterDay = day - 2;
    other.tick(MIDNIGHT);
    expect(daily(other).letterDay).toBe(day);
    expect(['gift', 'tip']).toContain(daily(other).mailbox.letters[0].type);
  });

  it('sends an odd tip from a villager other than hanako', () => {
    const farm = started();
    const s = daily(farm);
    s.tipsGiven = 1;
    s.letterDay = mskDay(T0) - 5;
    const day = mskDay(MIDNIGHT);
    const sender = ['yuki', 'chiyo', 'ren', 'akane', 'sora', 'goro'][s._rnd(day, 7).nextInt(6)];
    farm.tick(MIDNIGHT);
    expect(s.mailbox.letters[0].toJson()).toMatchObject({ f: sender, t: 'tip', p: { n: 1 } });
    expect(s.tipsGiven).toBe(3);
  });

  it('sends a tip from chiyo for even tips and a gift letter on days with day mod 3 = 1', () => {
    const farm = started();
    const s = daily(farm);
    // Day 20,738 mod 3 = 2; the next day 20,739 mod 3 = 0 gives tip 0, 20,740 mod 3 = 1 gives a gift.
    s.letterDay = mskDay(T0) - 5;
    farm.tick(MIDNIGHT);
    expect(s.mailbox.letters[0].toJson()).toMatchObject({ f: 'chiyo', t: 'tip', p: { n: 0 } });
    s.letterDay = mskDay(T0) - 5;
    farm.tick(MIDNIGHT + DAY);
    expect(s.mailbox.letters[0].type).toBe('gift');
    expect(s.mailbox.letters[0].hasGift).toBe(true);
  });
});
