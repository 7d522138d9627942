import { describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { rewardDecorPool } from '../daily/plugin';
import type { FarmState } from '../../model/farm_state';
import type { Season } from '../../model/season';
import { DiaryState, milestoneById, milestones, type DiaryCtx } from './diary';

const ctx = (farm: FarmState, over: Partial<DiaryCtx> = {}): DiaryCtx => ({
  farm,
  now: T0,
  season: 'spring',
  weather: 'clear',
  guestWatered: false,
  hasFriends: false,
  inGuild: false,
  lettersSent: 0,
  ...over,
});
const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);
const tutDone = (farm: FarmState) => farm.story.set('done', ['tut']);

describe('the diary check', () => {
  it('records the arrival of a new farm at now and returns nothing, then returns the first harvest', () => {
    const farm = testFarm({ level: 1 });
    const d = DiaryState.of(farm);
    expect(d.check(ctx(farm))).toEqual([]);
    expect(Object.fromEntries(d.reached)).toEqual({ arrive: T0 });
    farm.extras.set('col', { c: { wheat: 2 } });
    // A new farm object reads the collecting record afresh.
    const again = testFarm({ level: 1 });
    again.extras = farm.extras;
    const d2 = DiaryState.of(again);
    expect(d2.loaded).toBe(true);
    expect(ids(d2.check(ctx(again, { now: T0 + 5000 })))).toEqual(['harvest1']);
    expect(d2.reached.get('harvest1')).toBe(T0 + 5000);
  });

  it('fills in an established farm undated on its first check, without weather, season or letter pages', () => {
    const farm = testFarm({ level: 12 });
    tutDone(farm);
    const d = DiaryState.of(farm);
    const got = d.check(ctx(farm, { weather: 'rain', season: 'winter', lettersSent: 30, hasFriends: true }));
    expect(got).toEqual([]);
    expect(Object.fromEntries(d.reached)).toEqual({
      arrive: 0,
      harvest1: 0,
      order1: 0,
      bread1: 0,
      town1: 0,
      build1: 0,
      friend1: 0,
      level5: 0,
      level10: 0,
    });
  });

  it.each<[string, Partial<DiaryCtx>, string[]]>([
    ['rain', { weather: 'rain' }, ['rain1']],
    ['a storm', { weather: 'storm' }, ['rain1']],
    ['a blizzard', { weather: 'blizzard' }, ['snow1']],
    ['a rainbow in autumn', { weather: 'rainbow', season: 'autumn' }, ['rainbow1', 'autumn1']],
    ['ten letters and a guild', { lettersSent: 10, inGuild: true }, ['guild1', 'letters10']],
  ])('after the first check, %s writes its pages once', (_, over, want) => {
    const farm = testFarm({ level: 1 });
    const d = DiaryState.of(farm);
    d.check(ctx(farm));
    expect(ids(d.check(ctx(farm, { ...over, now: T0 + 1 })))).toEqual(want);
    expect(d.check(ctx(farm, { ...over, now: T0 + 2 }))).toEqual([]);
  });

  it('writes "seasons4" at the first check in a fourth season', () => {
    const farm = testFarm();
    const d = DiaryState.of(farm);
    const seasons: Season[] = ['spring', 'summer', 'spring', 'autumn', 'winter'];
    const got = seasons.map((season) => ids(d.check(ctx(farm, { season }))).filter((x) => x === 'seasons4'));
    expect(got).toEqual([[], [], [], [], ['seasons4']]);
  });

  it('counts a test that throws as not met', () => {
    const farm = testFarm();
    const d = DiaryState.of(farm);
    d.check(ctx(farm));
    // A herd map without the cow herd reads as none; a broken one throws inside the test.
    farm.herds = { get: () => { throw new Error('broken'); } } as unknown as FarmState['herds'];
    expect(() => d.check(ctx(farm, { now: T0 + 1 }))).not.toThrow();
    expect(d.reached.has('milk1')).toBe(false);
  });

  it('dates pages of the deeds done since loading', () => {
    const farm = testFarm();
    const d = DiaryState.of(farm);
    d.check(ctx(farm));
    expect([d.onEvent('craft', 'bread'), d.onEvent('craft', 'bread'), d.onEvent('craft', 'jam'), d.onEvent('build', 'plot')]).toEqual([true, false, false, true]);
    expect(ids(d.check(ctx(farm, { now: T0 + 9 })))).toEqual(['bread1', 'build1']);
  });
});

describe('the diary gifts', () => {
  it.each<[string, number, number, number]>([
    ['rain1', 40, 65, 11],
    ['rain1', 3, 38, 11],
    ['arrive', 1, 16, 5],
  ])('the page gift of %s at level %i is %i coins and %i xp', (id, level, coins, xp) => {
    const g = DiaryState.pageGift(milestoneById(id)!, level);
    expect([g.coins, g.xp, g.items.size, g.decor.length]).toEqual([coins, xp, 0, 0]);
  });

  it('gives the chapter gift with the decor picked from the pool', () => {
    const g = DiaryState.chapterGift(4, 20);
    const pool = rewardDecorPool(20, 80, { minPrice: 10 });
    expect(pool.length).toBeGreaterThan(0);
    expect([g.coins, g.xp]).toEqual([340, 60]);
    expect(g.decor).toEqual([pool[31 % pool.length]]);
  });

  it('pays a page once and no chapter with an unwritten page', () => {
    const farm = testFarm({ level: 1, coins: 0 });
    const d = DiaryState.of(farm);
    d.check(ctx(farm));
    expect(d.claimPage('arrive')?.coins).toBe(16);
    expect(d.claimPage('arrive')).toBeNull();
    expect(d.claimPage('rain1')).toBeNull();
    expect(d.claimChapter(0)).toBeNull();
    expect(farm.coins).toBe(16);
  });

  it('pays a full chapter once', () => {
    const farm = testFarm({ level: 4, coins: 0 });
    const d = DiaryState.of(farm);
    for (const x of milestones) if (x.chapter === 2) d.reached.set(x.id, 5);
    expect(d.claimChapter(2)?.coins).toBe(180);
    expect(d.claimChapter(2)).toBeNull();
    expect(farm.coins).toBe(180);
  });
});

describe('the diary section', () => {
  it('writes its keys, sorted, leaving out empty sets', () => {
    const farm = testFarm();
    const d = DiaryState.of(farm);
    expect(d.toJson()).toEqual({ v: 1, e: {} });
    d.reached.set('arrive', 7);
    d.pagesTaken.add('town1').add('arrive');
    d.chaptersTaken.add('3').add('0');
    d.seasonsSeen.add('winter').add('autumn');
    d.flush();
    expect(farm.extras.get('diary')).toEqual({ v: 1, e: { arrive: 7 }, k: ['arrive', 'town1'], ch: ['0', '3'], sx: ['autumn', 'winter'] });
  });

  it('reads leniently: bad dates are dropped and the page can be written again', () => {
    const farm = testFarm();
    farm.extras.set('diary', { v: 1, e: { arrive: 5, harvest1: 'soon' }, k: ['arrive', 3], sx: 'spring' });
    const d = DiaryState.of(farm);
    expect([Object.fromEntries(d.reached), [...d.pagesTaken], [...d.seasonsSeen], d.loaded]).toEqual([{ arrive: 5 }, ['arrive'], [], true]);
    expect(ids(d.check(ctx(farm, { now: T0 })))).toEqual([]);
    farm.level = 2;
    expect(ids(d.check(ctx(farm, { now: T0 + 1 })))).toEqual(['harvest1']);
  });

  it('treats an empty section as not loaded', () => {
    const farm = testFarm();
    farm.extras.set('diary', {});
    expect(DiaryState.of(farm).loaded).toBe(false);
  });
});
