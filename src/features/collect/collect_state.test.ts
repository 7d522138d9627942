/*
 * Drives CollectState through real farm fixtures, checking what it changes in the farm (bag, XP,
 * saved section) as well as in its own fields. Records come from CollectState.of, which keeps one
 * per farm object, so a test that wants data read from a save must build a new farm with load.
 * Clock times and random sources are passed in as arguments, which makes worm counts and fish
 * rolls repeatable. Several tests depend on call order, because a worm box starts counting only
 * when it is first asked about and a fish record is compared with the catch before it.
 */
import { describe, expect, it } from 'vitest';
import { load, saveOf, testFarm } from '../../../test/fixtures/farm';
import { SeededRandom } from '../../model/seeded_random';
import type { FarmState } from '../../model/farm_state';
import { bugDefs, fishDefs } from '../../game/fishing/collect_data';
import { CollectState } from './collect_state';

/**
 * Worm box checks depend only on differences from this fixed moment in milliseconds, not on the
 * real clock.
 */
const T = 1_800_000_000_000;
const MIN = 60000;

/** A farm whose save holds the given "col" section, read back as a new farm. */
function withSection(section: unknown): FarmState {
  // The section goes into the saved form and is loaded again, so its values pass through
  // readFields in the constructor. Setting fields on a live record would skip that.
  const farm = testFarm();
  const save = saveOf(farm);
  save['col'] = section;
  return load(save);
}

const fish = (id: string) => fishDefs.get(id)!;

describe('the save section', () => {
  it('a farm without one reads as empty and saves without one', () => {
    const farm = withSection(undefined);
    const st = CollectState.of(farm);
    // With no tools owned the constructor finds no best rod, so rod stays null; -1 is the week
    // that means no order.
    expect([st.tools.size, st.rod, st.hand, st.bait, st.orderWeek]).toEqual([0, null, null, 'worm', -1]);
    // An all-default record gives an empty toJson, and flush then deletes the section instead of
    // storing an empty object.
    st.flush();
    expect('col' in saveOf(farm)).toBe(false);
  });

  it('reads back everything it wrote, through a saved farm', () => {
    // Level and coins are there for the two purchases. The results of buyTool are not checked
    // here, so a refused purchase would show up only as a tool missing from the list below.
    const farm = testFarm({ level: 10, coins: 5000 });
    const st = CollectState.of(farm);
    st.buyTool('rod_bamboo');
    st.buyTool('net');
    st.chooseBait('bloodworm');
    // Lengths are kept in tenths: 17.25 cm is 172.5 tenths, rounded away from zero to 173, the
    // value expected under z.
    st.landFish(fish('crucian'), 0, 17.25);
    st.keepBug('firefly');
    st.pickShell('pearl');
    st.onHarvest('wheat', 64);
    st.onCraft('bread');
    // Adding to the set directly does not flush. The wormsIn call after it does, because the box
    // is new, so the claim still reaches the farm's extras before saveOf runs.
    st.claimed.add('fish_half');
    st.wormsIn(farm._make('worm_box', 3, 3), T);
    st.refreshOrder(T);
    const back = CollectState.of(load(saveOf(farm)));
    expect(back.toJson()).toEqual(st.toJson());
    // A partial match: worm starts and the order are left to the full comparison above.
    expect(back.toJson()).toMatchObject({
      t: ['net', 'rod_bamboo'],
      r: 'rod_bamboo',
      e: 'rod',
      b: 'bloodworm',
      f: { crucian: 1 },
      g: { firefly: 1 },
      h: { pearl: 1 },
      c: { wheat: 64 },
      d: ['bread'],
      k: ['fish_half'],
      z: { crucian: 173 },
    });
  });

  // Each row gives a raw section, a reader and the expected value. A count of '3' becomes 3, while
  // 0, -2 and 'x' are dropped; worm starts are times, so -4 is kept there. A rod that is not owned
  // is cleared, and the last owned one in rodDefs order replaces it.
  it.each<[string, unknown, (st: CollectState) => unknown, unknown]>([
    ['a stored rod that is not owned gives way to the best owned rod', { r: 'rod_oak', t: ['rod_bamboo'] }, (s) => s.rod, 'rod_bamboo'],
    ['a missing rod becomes the best owned rod', { t: ['rod_oak', 'rod_bamboo', 'net'] }, (s) => s.rod, 'rod_oak'],
    ['counts keep only positive whole numbers, texts included', { f: { crucian: '3', perch: 0, carp: -2, koi: 'x' } }, (s) => [...s.fishCaught], [['crucian', 3]]],
    ['worm boxes need a numeric id and a number', { w: { '12': 1000, x: 5, '7': 'y', '9': -4 } }, (s) => s.wormStarts, new Map([[12, 1000], [9, -4]])],
    ['tool lists keep only their strings', { t: ['net', 3, null, 'tackle'] }, (s) => [...s.tools], ['net', 'tackle']],
    ['a damaged section reads as empty', 'garbage', (s) => s.toJson(), {}],
    ['the order reads leniently and "ok" as a flag', { q: { c: '7', f: 'perch', n: 6, g: 2, ok: 'true' } }, (s) => [s.orderWeek, s.orderFish, s.orderCount, s.orderGiven, s.orderDone], [7, 'perch', 6, 2, true]],
    ['an order without a week has none', { q: { f: 'perch' } }, (s) => s.orderWeek, -1],
  ])('%s', (_name, section, read, expected) => {
    expect(read(CollectState.of(withSection(section)))).toEqual(expected);
  });

  it('writes the default bait, an absent order and an open order\'s flag only when they say something', () => {
    const st = CollectState.of(withSection({ b: 'spoon' }));
    expect(st.toJson()).toEqual({ b: 'spoon' });
    st.chooseBait('worm');
    expect(st.toJson()).toEqual({});
    st.refreshOrder(T);
    // The order is open after a refresh, so its flag is left out. toJson reads the live fields,
    // which is why setting orderDone below shows without a flush.
    expect(st.toJson()['q']).not.toHaveProperty('ok');
    st.orderDone = true;
    expect(st.toJson()['q']).toHaveProperty('ok', true);
  });

  it('drops keys it does not know', () => {
    // Since flush replaces the whole section with toJson, an unknown key is gone after the next
    // write.
    expect(CollectState.of(withSection({ f: { crucian: 1 }, zz: 1 })).toJson()).toEqual({ f: { crucian: 1 } });
  });

  it('is one record per farm object; a reloaded farm gets its own', () => {
    const farm = testFarm();
    expect(CollectState.of(farm)).toBe(CollectState.of(farm));
    expect(CollectState.of(load(saveOf(farm)))).not.toBe(CollectState.of(farm));
  });
});

describe('tools and bait', () => {
  it('takes a tool in hand only when it is owned', () => {
    const st = CollectState.of(testFarm());
    st.equip('rod');
    st.equip('net');
    expect(st.hand).toBeNull();
    // Put straight into the set, so neither price nor level matters; equip checks ownership only.
    st.tools.add('net');
    st.equip('net');
    expect(st.hand).toBe('net');
    st.equip(null);
    expect(st.hand).toBeNull();
  });

  // In the second row spoon is chosen but out of stock, so the catalogue is walked in its own
  // order and corn is found before special.
  it.each<[string, string, [string, number][], string | null]>([
    ['the chosen bait when in stock', 'spoon', [['bait_spoon', 1], ['bait_worm', 3]], 'spoon'],
    ['the first bait in stock when the chosen one is out', 'spoon', [['bait_corn', 2], ['bait_special', 1]], 'corn'],
    ['none without any bait', 'worm', [], null],
  ])('the bait in hand is %s', (_name, chosen, stock, expected) => {
    const farm = testFarm();
    for (const [id, n] of stock) farm.add(id, n);
    const st = CollectState.of(farm);
    st.chooseBait(chosen);
    expect(st.baitInHand).toBe(expected);
  });

  it('ignores a bait outside the catalogue and uses bait only from stock', () => {
    const farm = testFarm();
    const st = CollectState.of(farm);
    st.chooseBait('gum');
    expect(st.bait).toBe('worm');
    expect(st.useBait('worm')).toBe(false);
    farm.add('bait_worm', 1);
    expect(st.useBait('worm')).toBe(true);
    expect(farm.count('bait_worm')).toBe(0);
  });
});

describe('landing fish', () => {
  it('the first catch sets the record silently; only a longer one is a new record', () => {
    const farm = testFarm();
    const st = CollectState.of(farm);
    const xp = farm.xp;
    // The 3 bonus XP plus the fish's own XP make the 5 expected below.
    expect(st.landFish(fish('crucian'), 3, 17.25)).toBe(true);
    expect([st.recordCm('crucian'), st.newRecord, farm.count('fish_crucian'), farm.xp - xp]).toEqual([17.3, false, 1, 5]);
    expect(st.news).toEqual([{ page: 'fish', id: 'crucian', gold: false }]);
    // 17.3 cm is 173 tenths, equal to the stored record, and only a strictly longer fish counts;
    // 17.4 then beats it.
    expect(st.landFish(fish('crucian'), 0, 17.3)).toBe(false);
    expect(st.newRecord).toBe(false);
    st.landFish(fish('crucian'), 0, 17.4);
    expect([st.newRecord, st.recordCm('crucian'), st.fishCaught.get('crucian'), st.news.length]).toEqual([true, 17.4, 3, 1]);
  });

  it('rolls only fish that bite there, by weight', () => {
    const st = CollectState.of(testFarm());
    const seen = new Set<string>();
    const rng = new SeededRandom(4);
    for (let i = 0; i < 300; i++) seen.add(st.rollFish('pond', 'winter', 'clear', 'worm', rng, 12, 1)!.id);
    expect([...seen].sort()).toEqual(['crucian', 'perch']);
    // Perch bites by day only, so at hour 23 crucian is the one fish left to roll.
    for (let i = 0; i < 100; i++) expect(st.rollFish('pond', 'winter', 'clear', 'worm', rng, 23, 1)!.id).toBe('crucian');
    expect(st.rollFish('sea', 'winter', 'clear', 'worm', rng, 12, 1, false, false)).not.toBeNull();
  });

  it('gives none where nothing bites', () => {
    const st = CollectState.of(testFarm());
    // With no fish left after filtering, rollFish returns before it draws a random number.
    expect(st.rollFish('lake', 'summer', 'clear', 'worm', new SeededRandom(1), 12, 1, false, true)).toBeNull();
  });
});

describe('bugs and shells', () => {
  it.each([1, 2, 3, 4])('keeping a tier %i bug gives 2 × tier + 3 XP', (tier) => {
    const farm = testFarm({ level: 30, xp: 0 });
    const bug = [...bugDefs.values()].find((b) => b.tier === tier)!;
    CollectState.of(farm).keepBug(bug.id);
    expect(farm.xp).toBe(2 * tier + 3);
  });

  it('a released bug gives 2 XP and stays out of the album', () => {
    const farm = testFarm({ level: 30, xp: 0 });
    const st = CollectState.of(farm);
    st.releaseBug();
    expect([farm.xp, st.hasBug('firefly'), st.news]).toEqual([2, false, []]);
  });

  it('a picked shell goes to the bag once new; an unknown shell changes nothing', () => {
    const farm = testFarm({ level: 30, xp: 0 });
    const st = CollectState.of(farm);
    expect(st.pickShell('nautilus')).toBe(true);
    expect(st.pickShell('nautilus')).toBe(false);
    // Both picks add an item and 4 XP, but only the first adds a notice.
    expect([farm.count('shell_nautilus'), farm.xp, st.news.length]).toEqual([2, 8, 1]);
    expect(st.pickShell('rock')).toBe(false);
    expect(farm.count('shell_rock')).toBe(0);
  });
});

describe('worm boxes', () => {
  function box() {
    const farm = testFarm();
    return { farm, st: CollectState.of(farm), box: farm._make('worm_box', 4, 4) };
  }

  it('count from the first question: none at first, one after eight minutes, six at most', () => {
    const { st, box: b } = box();
    expect(st.wormsIn(b, T)).toBe(0);
    expect(st.wormsIn(b, T + 8 * MIN)).toBe(1);
    expect(st.wormsIn(b, T + 48 * MIN)).toBe(6);
    expect(st.wormsIn(b, T + 480 * MIN)).toBe(6);
    // 100000 ms into a period of 480000 leaves 380000.
    expect(st.nextWormIn(b, T + 100000)).toBe(380000);
  });

  it('taking some keeps the part of a period already gone; taking a full box restarts it', () => {
    const { farm, st, box: b } = box();
    // This call starts the box at T. Without it takeWorms would start the count itself and return
    // 0.
    st.wormsIn(b, T);
    // 1000000 ms holds two whole periods. The start moves on by exactly those two, to T + 16
    // minutes, so the 40000 ms left over count towards the next worm.
    expect(st.takeWorms(b, T + 1000000)).toBe(2);
    expect(farm.count('bait_worm')).toBe(2);
    expect(st.wormStarts.get(b.id)).toBe(T + 16 * MIN);
    expect(st.wormsIn(b, T + 24 * MIN - 1)).toBe(0);
    expect(st.wormsIn(b, T + 24 * MIN)).toBe(1);
    // By now 23 periods have passed since the start, capped at six. A full box restarts at the
    // time of taking, so the surplus is lost.
    const later = T + 200 * MIN;
    expect(st.takeWorms(b, later)).toBe(6);
    expect(st.wormStarts.get(b.id)).toBe(later);
    expect(st.takeWorms(b, later + MIN)).toBe(0);
  });
});

describe('the waters of a farm', () => {
  it('counts a placed pond, not a stored one, and the lake and beach sectors', () => {
    const farm = testFarm();
    farm.stored.push(farm._make('pond', 0, 0));
    expect([...CollectState.of(farm).waters]).toEqual([]);
    farm.sectors.add('lake');
    farm.sectors.add('beach');
    farm.objects.push(farm._make('pond', 5, 5));
    // The set is built anew on each read and keeps insertion order: sectors first, then the pond.
    expect([...CollectState.of(farm).waters]).toEqual(['lake', 'sea', 'pond']);
  });
});
