/*
 * Builds small farms and checks the charm read from them: the score and its cache, the home bonus,
 * the number formats, the build preview, the tips, and the gates on shop decor and the
 * photographer. A typical test swaps in a few rules, fills a farm and compares results with exact
 * numbers, so the rules leave out whatever would blur the sum. The shared rules, the cosiness
 * source and the language are module-wide state that the charm code reads when it is called. They
 * must therefore be set before the farm is asked, and a hook puts them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { Lang } from '../l10n/lang';
import { CRect, CharmRules } from './charm';
import { FarmCharm, fmtCharm, fmtMult, fmtNum, strHash } from './charm_farm';
import { FarmState, Placed } from './farm_state';

import { registerCozy } from './farm_hooks';

/** A cosiness source that counts its calls; `source` stands for the catalogue it reads. */
const cozy = { calls: 0, score: 0, source: {} as object };
const countingCozy = {
  // A getter, so assigning cozy.source later changes what the already registered object reports. A
  // plain property would keep the object it was created with.
  get source() {
    return cozy.source;
  },
  score: () => {
    cozy.calls++;
    return cozy.score;
  },
};

/**
 * Taken at load time, before a test can replace the shared rules.
 */
const saved = CharmRules.instance;
afterEach(() => {
  CharmRules.instance = saved;
  registerCozy(null);
  Lang._apply('ru');
});

/**
 * Pushes straight into the farm's lists, past level, price and placement checks, so a kind may be
 * a made-up name such as "a". Ids count from 1 in the order given, and a missing rotation is 0.
 */
function farmWith(objects: [string, number, number, number?][], paths: [number, number][] = []): FarmState {
  const farm = testFarm();
  objects.forEach(([kind, x, y, rot = 0], i) => farm.objects.push(new Placed(i + 1, kind, x, y, { rot })));
  for (const [x, y] of paths) farm.paths.set(FarmState.tileKey(x, y), 'dirt');
  return farm;
}

/**
 * Replaces the shared instance even when the numbers are the same as before, which the cache test
 * below depends on.
 */
const useRules = (charm: object) => {
  CharmRules.instance = CharmRules.fromJson({ charm });
};

describe('the farm as the charm sees it', () => {
  it('lists the map objects with odd rotations flipped, path tiles and award counts', () => {
    const farm = farmWith([['bench', 2, 3, 1], ['pond', 5, 6, 2]], [[-3, 4], [10, -2]]);
    // A stored object must not show up in the list expected below: charm looks at what stands on
    // the map.
    farm.stored.push(new Placed(9, 'well', 0, 0));
    farm.awarded = ['decor_x', 'trophy_1_1', 'decor_x'];
    expect(farm.charmObjects).toEqual([
      { kind: 'bench', x: 2, y: 3, flip: true },
      { kind: 'pond', x: 5, y: 6, flip: false },
    ]);
    // The negative coordinates check that a tile key turns back into the tile it was made from; a
    // path tile becomes a 1 by 1 rectangle.
    expect(farm.charmPaths).toEqual([new CRect(-3, 4, 1, 1), new CRect(10, -2, 1, 1)]);
    expect([...farm.awardedCounts]).toEqual([['decor_x', 2], ['trophy_1_1', 1]]);
  });

  it('hashes texts with a stable 32-bit hash', () => {
    // This value and the next lie above 0x7fffffff, so they also pin the result as unsigned; a
    // signed 32-bit hash would come out negative.
    expect(strHash('')).toBe(0x811c9dc5);
    expect(strHash('a')).toBe(0xe40c292c);
    expect(strHash('bench')).not.toBe(strHash('bencj'));
  });
});

describe('the farm signature', () => {
  it('changes when an object moves, turns or changes kind, a path or an award is added', () => {
    const farm = farmWith([['bench', 2, 3], ['pond', 5, 6]], [[4, 4]]);
    // Starts with the untouched farm. The steps pile up on one farm, and a new signature must
    // differ from every earlier one, not just from the last.
    const seen = new Set<number>([farm._sig()]);
    const steps: (() => void)[] = [
      () => (farm.objects[0].x = 3),
      () => (farm.objects[0].rot = 1),
      () => (farm.objects[1].kind = 'well'),
      () => farm.paths.set(FarmState.tileKey(4, 5), 'dirt'),
      () => farm.awarded.push('decor_x'),
      () => farm.objects.pop(),
    ];
    for (const step of steps) {
      step();
      const sig = farm._sig();
      expect(seen.has(sig)).toBe(false);
      expect(sig).toBeGreaterThanOrEqual(0);
      expect(sig).toBeLessThanOrEqual(0x3fffffff);
      seen.add(sig);
    }
  });

  it('usually differs for the same objects in another order', () => {
    const a = farmWith([['bench', 2, 3], ['pond', 5, 6]]);
    const b = farmWith([['pond', 5, 6], ['bench', 2, 3]]);
    expect(a._sig()).not.toBe(b._sig());
    // A separate farm with the same content gives the same number, so the signature rests on
    // content and order, not on object identity.
    expect(farmWith([['bench', 2, 3], ['pond', 5, 6]])._sig()).toBe(a._sig());
  });
});

describe('FarmState.charmInfo', () => {
  beforeEach(() => useRules({ points: { bench: 10 }, varietyPerKind: 5 }));

  it('keeps its result while the farm and the rules stay the same', () => {
    const farm = farmWith([['bench', 2, 3]]);
    const first = farm.charmInfo;
    // One bench earns 10 points plus 5 for its kind being new, which makes 15.
    expect(first.charm).toBe(15);
    // toBe compares identity: an equal but freshly computed result would fail here.
    expect(farm.charmInfo).toBe(first);
    expect(farm.charmInfo).toBe(first);
  });

  it('recomputes after a move and after the shared rules are replaced', () => {
    const farm = farmWith([['bench', 2, 3]]);
    const first = farm.charmInfo;
    // The field is written directly, with no call that could clear a cache, so the farm has to
    // notice the move by itself. The charm stays 15, and only the new result object reveals the
    // recomputation.
    farm.objects[0].x = 4;
    const moved = farm.charmInfo;
    expect(moved).not.toBe(first);
    expect(farm.charmInfo).toBe(moved);
    // Same numbers, new instance: the cached result must be dropped because the rules object
    // changed, even though its content did not.
    useRules({ points: { bench: 10 }, varietyPerKind: 5 });
    const swapped = farm.charmInfo;
    expect(swapped).not.toBe(moved);
    expect(swapped.charm).toBe(15);
    expect(farm.charmInfo).toBe(swapped);
  });

  // The pairs 59/60 and 319/320 sit on both sides of a threshold, showing that reaching the
  // threshold exactly is enough for the tier.
  it.each<[number, number]>([
    [0, 0],
    [59, 0],
    [60, 1],
    [319, 3],
    [320, 4],
  ])('puts a farm of charm %i in tier %i', (points, tier) => {
    // No variety bonus is given, so a single "a" makes the farm's charm exactly the number under
    // test.
    useRules({ points: { a: points } });
    expect(farmWith([['a', 1, 1]]).charmTier).toBe(tier);
  });
});

describe('FarmState.homeCozyScore', () => {
  beforeEach(() => {
    cozy.calls = 0;
    cozy.score = 37;
  });

  it('is 0 while no cosiness source is registered', () => {
    const farm = testFarm();
    farm.extras.set('interior', { rooms: [] });
    expect(farm.homeCozyScore).toBe(0);
    expect(cozy.calls).toBe(0);
  });

  it('is 0 without an interior object, even with a source', () => {
    registerCozy(countingCozy);
    const farm = testFarm();
    expect(farm.homeCozyScore).toBe(0);
    // An array is also an object to typeof, so it needs its own case: it counts as no interior,
    // and the source is not asked.
    farm.extras.set('interior', [1]);
    expect(farm.homeCozyScore).toBe(0);
    expect(cozy.calls).toBe(0);
  });

  it('is cached by the identity of the section and of the source', () => {
    registerCozy(countingCozy);
    const farm = testFarm();
    const section = { rooms: [] };
    farm.extras.set('interior', section);
    expect(farm.homeCozyScore).toBe(37);
    expect(farm.homeCozyScore).toBe(37);
    expect(cozy.calls).toBe(1);
    // Equal content in a new object still causes a second call, since the section is compared by
    // identity.
    farm.extras.set('interior', { rooms: [] });
    expect(farm.homeCozyScore).toBe(37);
    expect(cozy.calls).toBe(2);
    // The score changes together with the source, so a stale cached value would show up as 37.
    cozy.source = {};
    cozy.score = 80;
    expect(farm.homeCozyScore).toBe(80);
    expect(cozy.calls).toBe(3);
  });

  it('enters the charm through the rules home bonus and the signature', () => {
    useRules({ homeCozy: { per: 10, max: 5 } });
    registerCozy(countingCozy);
    const farm = testFarm();
    // Reading the charm here fills the cache first. The later 3 then proves that adding an
    // interior invalidates it through the signature.
    expect(farm.charmInfo.home).toBe(0);
    const sig = farm._sig();
    farm.extras.set('interior', {});
    expect(farm._sig()).not.toBe(sig);
    // A score of 37 at 10 per point gives 3 whole points, not 4 by rounding, and stays under the
    // maximum of 5.
    expect(farm.charmInfo.home).toBe(3);
    expect(farm.charmInfo.charm).toBe(3);
  });
});

describe('formatters', () => {
  // The sign is chosen before rounding: -0.04 is not below -0.05, so it takes the plus and shows
  // as "+0" rather than as a minus zero.
  it.each<[number, string]>([
    [-0.04, '+0'],
    [-0.03, '+0'],
    [-2.5, '\u22122.5'],
    [7, '+7'],
    [3.96, '+4'],
    [0.7, '+0.7'],
  ])('writes the change %d as %s', (x, text) => {
    expect(fmtCharm(x)).toBe(text);
  });

  // 3.96 is within 0.05 of 4 and loses its decimal, while 3.94 is 0.06 away and keeps it. 12.25 is
  // exact in binary, and toFixed resolves the tie upwards.
  it.each<[number, string]>([
    [3.96, '4'],
    [3.94, '3.9'],
    [0, '0'],
    [12.25, '12.3'],
  ])('writes %d as %s', (x, text) => {
    expect(fmtNum(x)).toBe(text);
  });

  // Trailing zeros go first, then a bare dot: 1 becomes "1.00", "1.", "1". The dot keeps the zero
  // stripping away from the integer part, so 0 stays "0".
  it.each<[number, string]>([
    [0.343, '0.34'],
    [0.7, '0.7'],
    [0.49, '0.49'],
    [1, '1'],
    [0, '0'],
  ])('writes the multiplier %d as %s', (x, text) => {
    expect(fmtMult(x)).toBe(text);
  });
});

describe('FarmCharm.charmDelta', () => {
  beforeEach(() => {
    useRules({
      points: { bench: 10, rock: 0 },
      varietyPerKind: 5,
      combos: [{ id: 'bench_pond', kinds: ['bench'], near: ['pond'], points: 8, max: 2 }],
    });
    Lang._apply('en');
  });

  it('gives "+0 charm" and no details for a kind of 0 points completing no combo', () => {
    // Rock is new to this farm, yet a kind without points does not count, so it brings neither the
    // variety bonus nor its line in the details.
    const d = FarmCharm.charmDelta(farmWith([['bench', 1, 1]]), 'rock', 5, 5);
    expect(d.delta).toBe(0);
    expect(d.title).toBe('+0 charm');
    expect(d.details).toEqual([]);
    expect(d.counts).toBe(false);
  });

  it('shows a new kind with its variety, then the multiplier of the second copy', () => {
    const farm = farmWith([]);
    const first = FarmCharm.charmDelta(farm, 'bench', 5, 5);
    expect([first.delta, first.have, first.mult, first.newKind]).toEqual([15, 0, 1, true]);
    expect(first.title).toBe('+15 charm');
    expect(first.details).toEqual(['new kind +5']);
    farm.objects.push(new Placed(1, 'bench', 5, 5));
    const second = FarmCharm.charmDelta(farm, 'bench', 9, 9);
    // The total goes from 15 to 22, as the second bench earns 10 × 0.7. The decay is
    // floating-point arithmetic, hence the tolerance.
    expect(second.delta).toBeCloseTo(7, 10);
    expect(second.title).toBe('+7 charm (×0.7)');
    expect(second.details).toEqual([]);
  });

  it('lists the combos it raises, in Russian with the name lower-cased', () => {
    const farm = farmWith([['pond', 6, 4]]);
    const d = FarmCharm.charmDelta(farm, 'bench', 5, 4);
    expect(d.lines).toEqual([{ name: 'Bench by the pond', points: 8 }]);
    expect(d.details).toEqual(['new kind +5', 'Combo: Bench by the pond +8']);
    // 10 base points, 5 for the new kind and 8 for the combo.
    expect(d.title).toBe('+23 charm');
    // The delta is computed again after the switch because combo names are translated when it is
    // made, while details and title are translated when read. One kept across a language change
    // would mix both.
    Lang._apply('ru');
    const ru = FarmCharm.charmDelta(farm, 'bench', 5, 4);
    expect(ru.details).toEqual(['новый вид +5', 'Комбо: скамейка у пруда +8']);
    expect(ru.title).toBe('+23 уюта');
  });

  it('leaves the moved object out of the layout first', () => {
    const farm = farmWith([['bench', 5, 5]]);
    const d = FarmCharm.charmDelta(farm, 'bench', 5, 5, false, farm.objects[0]);
    expect(d.delta).toBe(15);
    expect(d.have).toBe(0);
    // Same id, kind and place, but another object: the moved one is recognised by identity, so the
    // bench on the farm is still counted.
    const copy = new Placed(1, 'bench', 5, 5);
    expect(FarmCharm.charmDelta(farm, 'bench', 5, 5, false, copy).have).toBe(1);
  });

  it('marks a server-issued kind whose awarded copies are all placed', () => {
    useRules({ prefixPoints: [{ prefix: 'decor_', points: 15, serverIssued: true }] });
    const farm = farmWith([['decor_winter_rare', 2, 2]]);
    farm.awarded = ['decor_winter_rare'];
    const d = FarmCharm.charmDelta(farm, 'decor_winter_rare', 4, 4);
    // One copy is placed and one awarded, so a further copy is not covered: it keeps its 15 base
    // points but adds nothing. The title also drops the multiplier, because the copy does not
    // count.
    expect([d.points, d.notIssued, d.counts, d.delta]).toEqual([15, true, false, 0]);
    expect(d.details[0]).toBe("reward wasn't issued by the server — doesn't count");
    expect(d.title).toBe('+0 charm');
    // With two awards and one copy placed, the next one counts as a second copy: 15 × 0.7 = 10.5.
    farm.awarded.push('decor_winter_rare');
    expect(FarmCharm.charmDelta(farm, 'decor_winter_rare', 4, 4).title).toBe('+10.5 charm (×0.7)');
  });
});

describe('FarmCharm copies and tiers', () => {
  it('gives the worth of the next copy', () => {
    useRules({ points: { bench: 10 }, maxCopies: 2 });
    const farm = farmWith([['bench', 1, 1]]);
    expect(FarmCharm.nextCopyPoints(farm, 'bench')).toEqual({ points: 7, factor: 0.7 });
    // Two benches reach maxCopies, so the factor falls to 0 instead of 0.7 squared.
    farm.objects.push(new Placed(2, 'bench', 3, 1));
    expect(FarmCharm.nextCopyPoints(farm, 'bench')).toEqual({ points: 0, factor: 0 });
    expect(FarmCharm.nextCopyPoints(farm, 'well')).toEqual({ points: 0, factor: 1 });
  });

  it('names the next tier, none at tier 4', () => {
    Lang._apply('en');
    useRules({});
    expect(FarmCharm.nextCharmTier(farmWith([]))).toEqual({ threshold: 60, name: 'Sweet' });
    useRules({ points: { a: 400 } });
    expect(FarmCharm.nextCharmTier(farmWith([['a', 1, 1]]))).toBeNull();
  });

  // The two rows for the well show the order of the gates: the level is reported first, and the
  // charm tier only once the level is reached.
  it.each<[string, number, string | null, string]>([
    ['no_such_kind', 9, 'n/a', 'нет'],
    ['well', 1, 'from lvl 4', 'с ур. 4'],
    ['well', 4, 'at «Cozy» charm', 'с уюта «Уютная»'],
    ['bench', 4, null, ''],
  ])('gates %s at level %i', (kind, level, en, ru) => {
    useRules({});
    const farm = farmWith([]);
    farm.level = level;
    Lang._apply('en');
    expect(FarmCharm._gate(farm, kind)).toBe(en);
    Lang._apply('ru');
    expect(FarmCharm._gate(farm, kind) ?? '').toBe(ru);
  });
});

describe('FarmCharm.charmTips', () => {
  beforeEach(() => Lang._apply('en'));

  it('is empty with no combos and no decor worth points', () => {
    useRules({ points: { house: 5 } });
    expect(FarmCharm.charmTips(farmWith([['house', 1, 1]]))).toEqual([]);
  });

  it('asks for the first near kind of a combo whose near kinds are all absent', () => {
    useRules({ combos: [{ id: 'bench_pond', kinds: ['bench'], near: ['pond', 'well'], points: 8, max: 2 }] });
    const farm = farmWith([]);
    farm.level = 2;
    // The value is the combo's 8 points alone, since neither kind has points here. The tip names
    // the missing pond as the thing to place, and its level gate goes into the text instead of
    // hiding the tip.
    expect(FarmCharm.charmTips(farm)).toEqual([
      { text: 'Place a pond (from lvl 5) with a bench beside it: combo', value: 8, kind: 'pond' },
    ]);
    Lang._apply('ru');
    expect(FarmCharm.charmTips(farm)[0].text).toBe('Поставь пруд (с ур. 5), а рядом — скамейку: комбо');
  });

  it('finds the best free spot next to a path for the anchor', () => {
    useRules({
      points: { stone_lantern: 6 },
      combos: [{ id: 'lantern_path', kinds: ['stone_lantern'], near: 'path', points: 6, max: 4 }],
    });
    const farm = farmWith([], [[8, 9]]);
    farm.level = 4;
    const tips = FarmCharm.charmTips(farm);
    // 6 points for the lantern plus 6 for the combo.
    expect(tips[0]).toEqual({ text: 'Place a stone lantern by a path (at «Sweet» charm)', value: 12, kind: 'stone_lantern' });
    const spot = FarmCharm._bestSpot(farm, 'stone_lantern', farm.charmPaths, 1);
    expect([spot?.x, spot?.y, spot?.delta.lines.length]).toEqual([8, 8, 1]);
  });

  it('offers the two best new kinds within a level, ranked with the combo tips, at most five', () => {
    useRules({
      points: { bench: 4, mailbox: 3, picket: 1, well: 8, pond: 10 },
      varietyPerKind: 2,
      combos: [{ id: 'bench_pond', kinds: ['bench'], near: ['pond'], points: 5, max: 2 }],
    });
    const farm = farmWith([['picket', 1, 1]]);
    farm.level = 3;
    const tips = FarmCharm.charmTips(farm);
    // New kinds are worth points plus variety: well 8 + 2, bench 4 + 2. The mailbox, at 3 + 2,
    // misses the two best. The pond, from level 5, is too far above level 3 to be offered as a new
    // kind, so it appears through the combo, valued at the combo's 5.
    expect(tips.map((t) => [t.kind, t.value])).toEqual([
      ['well', 10],
      ['bench', 6],
      ['pond', 5],
    ]);
    expect(tips[0].text).toBe('New kind of decor: well (from lvl 4) (variety +2)');
    expect(tips[1].text).toBe('New kind of decor: bench (variety +2)');
  });
});

describe('charm tier gates', () => {
  it('refuses decor of a higher charm tier', () => {
    useRules({});
    const farm = farmWith([]);
    // Level, coins and stone are supplied so that charm is the one requirement left to refuse the
    // purchase.
    farm.level = 4;
    farm.coins = 1000;
    farm.add('stone', 10);
    Lang._apply('en');
    expect(farm.canBuy('stone_lantern')).toBe('Requires «Sweet» charm (60)');
    Lang._apply('ru');
    expect(farm.canBuy('stone_lantern')).toBe('Нужен уют «Милая» (60)');
    useRules({ points: { bench: 60 } });
    farm.objects.push(new Placed(1, 'bench', 3, 3));
    expect(farm.canBuy('stone_lantern')).toBeNull();
  });

  it('brings the photographer only from tier 1', () => {
    useRules({ points: { bench: 59 } });
    const farm = farmWith([['bench', 3, 3]]);
    const t = farm.clock;
    farm.tick(t);
    // 0 stands for no visit planned: a charm of 59 is one short of tier 1.
    expect(farm.nextPhotoAt).toBe(0);
    useRules({ points: { bench: 60 } });
    farm.tick(t + 1000);
    expect(farm.nextPhotoAt).toBeGreaterThan(t + 1000);
    const coins = farm.coins;
    // A jump of 26 minutes passes the planned visit. The checks are lower bounds, so they do not
    // fix the exact number of visits or the pay.
    farm.tick(t + 26 * 60_000);
    expect(farm.photoVisits.length).toBeGreaterThanOrEqual(1);
    expect(farm.coins - coins).toBeGreaterThanOrEqual(6);
  });
});
