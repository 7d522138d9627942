/*
 * Loads the shipped rules JSON once through the strict parser and checks it against the object
 * definitions, the scoring functions and the farm state. Some tests pass the parsed rules straight
 * to computeCharmOf; those that go through a farm must first assign them to CharmRules.instance,
 * because the farm reads its charm by the shared rules. A few later tests build small rule sets by
 * hand, so their numbers do not depend on the shipped file. The shared rules and the language are
 * restored after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../test/fixtures/farm';
import { AvatarLook } from './avatar_look';
import { type CharmObj, CharmRules, computeCharmOf, CRect, reputation } from './charm';
import * as data from './data';
import { FarmState, Placed } from './farm_state';
import { dt } from '../l10n/data_text';
import { Lang } from '../l10n/lang';
import { FarmCharm } from './charm_farm';

/**
 * Parsed while the module loads, so malformed JSON or a value of a forbidden type stops every test
 * here, not just one. The path is relative to the working directory.
 */
const rules = CharmRules.parse(readFileSync('public/assets/rules/charm-rules.json', 'utf8'));
const obj = (kind: string, x: number, y: number): CharmObj => ({ kind, x, y, flip: false });
/**
 * No awarded copies: a server-issued kind in a layout scored with this map would be dropped from
 * the count.
 */
const none = new Map<string, number>();

// The decor of a new farm's starting layout.
const startTrees = [
  obj('tree_fruit', 1, 16),
  obj('tree_sakura', 2, 15),
  obj('tree_maple', 15, 15),
  obj('tree_fruit', 16, 8),
  obj('tree_sakura', 4, 16),
  obj('tree_maple', 16, 1),
];
const house = obj('house', 1, 1);
/**
 * Eight single path tiles at x 8, from y 9 down to y 16. Objects at x 7 or x 9 in those rows
 * therefore touch the path.
 */
const lane = Array.from({ length: 8 }, (_, i) => new CRect(8, 9 + i, 1, 1));

/**
 * Read before any test assigns the shared rules. If none exist yet, the getter creates the empty
 * defaults, so there is always something to restore.
 */
const saved = CharmRules.instance;
afterEach(() => {
  CharmRules.instance = saved;
  Lang._apply('ru');
});

/** A farm holding the objects and the gate lane's path tiles. */
function farmOf(level: number, objects: CharmObj[]): FarmState {
  // The objects and path tiles are put straight into the farm without a purchase, so no level,
  // price or placement check runs. Ids start at 1 in list order, and the paths repeat the lane
  // tiles so that a farm and a direct computeCharmOf call see the same layout.
  const farm = testFarm({ level, coins: 1000 });
  objects.forEach((o, i) => farm.objects.push(new Placed(i + 1, o.kind, o.x, o.y)));
  for (const r of lane) farm.paths.set(FarmState.tileKey(r.x, r.y), 'dirt');
  farm.add('stone', 20);
  return farm;
}

describe('the rules charm rules', () => {
  it('parses with the three combos, the stickers and the badges', () => {
    expect(rules.combos.map((c) => c.id)).toEqual(['lantern_path', 'flowers_house', 'bench_pond']);
    // A label that is not text is skipped by the parser without an error, so a missing key here
    // can also mean a wrongly typed label. The order is that of the file.
    expect([...rules.stickers.keys()]).toEqual(['cozy', 'creative', 'cute', 'garden', 'seasonal', 'tidy']);
    expect([...rules.badges.keys()]).toEqual([
      'album_bugs', 'album_crops', 'album_decor', 'album_dishes', 'album_fish', 'album_shells', 'week_participant',
    ]);
    expect(rules.tiers.map((t) => t.min)).toEqual([0, 30, 45, 60, 80]);
    expect([rules.decay, rules.maxCopies, rules.varietyPerKind]).toEqual([0.7, 20, 2]);
    // 37 / 10 is cut to 3, while 1000 / 10 = 100 is held at the cap of 15.
    expect(rules.homeBonus(37)).toBe(3);
    expect(rules.homeBonus(1000)).toBe(15);
  });

  it('gives points to every decor kind and takes footprints from the object sizes', () => {
    for (const d of data.objDefs.values()) {
      if (d.kind === 'deco' || d.kind === 'reward' || d.kind === 'tree') expect(rules.basePoints(d.id), d.id).toBeGreaterThan(0);
      // Mirrors a lookup with fallback: a kind without its own footprint takes the default one. A
      // larger object left out of the rules file therefore fails here with its id as the message.
      const fp = rules.footprints.get(d.id) ?? rules.defaultFootprint;
      expect([fp.width, fp.height], d.id).toEqual([d.width, d.height]);
    }
    expect(rules.basePoints('pet_bed')).toBeGreaterThan(0);
    // The decor_ prefix carries 15 points and trophy_ carries 12, so kinds with these beginnings
    // score without an entry of their own.
    expect(rules.basePoints('decor_winter_rare')).toBe(15);
    expect(rules.isServerIssued('decor_winter_rare')).toBe(true);
    expect(rules.basePoints('trophy_5_1')).toBe(12);
    expect(rules.isServerIssued('trophy_5_1')).toBe(true);
  });

  it('scores the starting decor 26', () => {
    // Worked through: two fruit trees give 3 + 2.1, two sakura 5 + 3.5, two maples 4 + 2.8,
    // together 20.4. Three kinds at 2 variety points add 6, and 26.4 rounds to 26. The house
    // itself earns nothing.
    expect(computeCharmOf([house, ...startTrees], lane, none, rules).charm).toBe(26);
  });

  it('scores a new game 26 and lifts it to tier 1 with a few cheap decorations bought at level 1', () => {
    // Must come before the farm's charm is read, since the farm takes the shared rules and not a
    // parameter.
    CharmRules.instance = rules;
    const farm = FarmState.newGame(AvatarLook.starter(), T0);
    expect(farm.charmInfo.charm).toBe(26);
    expect(farm.charmTier).toBe(0);
    farm.coins = 1000;
    const buys: [string, number, number][] = [
      ['flower_bed', 1, 4], ['flower_bed', 2, 4], ['flower_bed', 3, 4],
      ['bush', 10, 1], ['garden_sign', 9, 5],
      ['picket', 1, 14], ['picket', 2, 14], ['picket', 3, 14],
      ['stones', 6, 9], ['rock', 7, 9],
    ];
    // buyObject returns null on success; the kind is passed as the message so that a refused
    // purchase names itself.
    for (const [kind, x, y] of buys) expect(farm.buyObject(kind, x, y, 0), kind).toBeNull();
    expect(farm.level).toBe(1);
    // Three flower beds within 2 of the house at 3 points each give 9, below the cap of 6 anchors.
    expect(farm.charmInfo.combos.get('flowers_house')).toEqual({ count: 3, pts: 9 });
    expect(farm.charmTier).toBe(1);
  });

  it('brings a level-1 farm with a few cheap decorations to tier 1', () => {
    const added = [
      obj('flower_bed', 1, 4), obj('flower_bed', 2, 4), obj('flower_bed', 3, 4),
      obj('bush', 10, 1), obj('garden_sign', 9, 5),
      obj('picket', 1, 14), obj('picket', 2, 14), obj('picket', 3, 14),
      obj('stones', 6, 9), obj('rock', 7, 9),
    ];
    // The same purchases as in the new-game test, scored directly, so a failure in only one of the
    // two points at the farm code or at the scoring.
    const info = computeCharmOf([house, ...startTrees, ...added], lane, none, rules);
    expect(info.combos.get('flowers_house')).toEqual({ count: 3, pts: 9 });
    expect(data.charmTierOf(info.charm)).toBe(1);
  });

  it('brings a level-4 farm with one of each decor it can buy and four lanterns by the path to tier 2', () => {
    // Lanterns and flowers are left out here because they are placed by hand below, where their
    // position has to complete a combo.
    const kinds = [...data.objDefs.values()]
      .filter((d) => d.kind === 'deco' && d.level <= 4 && d.minTier <= 1 && d.id !== 'stone_lantern' && !d.id.startsWith('flower') && d.id !== 'sunflowers')
      .map((d) => d.id);
    // The remaining kinds fill rows of five from (10, 3): index 7 lands on (12, 4). Larger objects
    // may overlap, which does not matter because the scoring never checks for collisions.
    const added = [
      ...kinds.map((k, i) => obj(k, 10 + (i % 5), 3 + Math.floor(i / 5))),
      obj('flower_bed', 1, 4), obj('flower_bed_2', 2, 4), obj('sunflowers', 3, 4),
      ...[10, 11, 12, 13].map((y) => obj('stone_lantern', 7, y)),
    ];
    const info = computeCharmOf([house, ...startTrees, ...added], lane, none, rules);
    // All four lanterns stand at x 7 beside the lane at x 8, so the combo reaches its cap: 4 × 6 =
    // 24.
    expect(info.combos.get('lantern_path')).toEqual({ count: 4, pts: 24 });
    expect(data.charmTierOf(info.charm)).toBe(2);

    CharmRules.instance = rules;
    // canBuy returns a reason or null. The two farms share level, coins and stone and differ only
    // in decor, so the refusal disappearing comes from the added decorations.
    expect(farmOf(4, [house, ...startTrees]).canBuy('well')).not.toBeNull();
    const farm = farmOf(4, [house, ...startTrees, ...added]);
    expect(farm.charmTier).toBe(2);
    expect(farm.canBuy('well')).toBeNull();
  });
});

describe('the rules charm rules: points', () => {
  it.each<[string, number]>([
    ['picket', 1],
    ['stones', 1],
    ['rock', 1],
    ['tree_sakura', 5],
    ['tree_maple', 4],
    ['tree_fruit', 3],
    ['stone_lantern', 6],
    ['well', 8],
    ['pond', 10],
    ['sprinkler', 3],
    ['sprinkler_2', 6],
    ['shell_lamp', 8],
    ['ship_bottle', 8],
    ['anchor_deco', 8],
  ])('gives %s %i points', (kind, points) => {
    expect(rules.basePoints(kind)).toBe(points);
  });

  it('gives the other decor up to level 3 and the pet bed 2 to 5 points', () => {
    const fixed = new Set(['picket', 'stones', 'rock', 'tree_sakura', 'tree_maple', 'tree_fruit']);
    const others = [...data.objDefs.values()].filter((d) => d.kind === 'deco' && d.level <= 3 && !fixed.has(d.id));
    // Guards against a filter that matches almost nothing, which would let the loop pass without
    // checking much.
    expect(others.length).toBeGreaterThan(5);
    for (const d of [...others.map((o) => o.id), 'pet_bed']) {
      expect(rules.basePoints(d), d).toBeGreaterThanOrEqual(2);
      expect(rules.basePoints(d), d).toBeLessThanOrEqual(5);
    }
  });

  it('gives each fruit tree kind 3 or 4 points', () => {
    expect(data.treeDefs.size).toBeGreaterThan(0);
    for (const kind of data.treeDefs.keys()) expect([3, 4], kind).toContain(rules.basePoints(kind));
  });

  it('counts rare decor and trophies only as issued by the server', () => {
    // The whole list is compared, order included, because basePoints stops at the first prefix
    // that begins the kind.
    expect(rules.prefixPoints).toEqual([
      { prefix: 'decor_', points: 15, serverIssued: true },
      { prefix: 'trophy_', points: 12, serverIssued: true },
    ]);
  });
});

describe('the rules charm rules: combos, cosiness and reputation', () => {
  it('names the three combos with their neighbours, points and caps', () => {
    // A null near means any path tile. The dist value only takes part in the "within" rule;
    // "adjacent" ignores it.
    expect(rules.combos.map((c) => ({ ...c }))).toEqual([
      {
        id: 'lantern_path', name: 'Lantern by the path', kinds: ['stone_lantern'], near: null,
        rule: 'adjacent', dist: 1, points: 6, max: 4,
      },
      {
        id: 'flowers_house', name: 'Flowers by the house', kinds: ['flower_bed', 'flower_bed_2', 'sunflowers'],
        near: ['house'], rule: 'within', dist: 2, points: 3, max: 6,
      },
      {
        id: 'bench_pond', name: 'Bench by the pond', kinds: ['bench'], near: ['pond'],
        rule: 'adjacent', dist: 1, points: 8, max: 2,
      },
    ]);
  });

  it('gives one point per 10 of cosiness, at most 15', () => {
    expect([rules.homeBonus(9), rules.homeBonus(10), rules.homeBonus(149), rules.homeBonus(151)]).toEqual([0, 1, 14, 15]);
  });

  it('keeps the default reputation weights and the five tiers', () => {
    const d = CharmRules.empty();
    const weights = (r: CharmRules) => [r.prior, r.priorWeight, r.starsWeight, r.charmWeight, r.charmHalf, r.countWeight, r.countFull];
    // The empty rules hold the built-in defaults, so this passes both when the file repeats a
    // weight and when it omits it.
    expect(weights(rules)).toEqual(weights(d));
    expect(rules.tiers.map((t) => t.min)).toEqual([0, 30, 45, 60, 80]);
  });
});

describe('reputation tier names', () => {
  it.each<[number, string, string]>([
    [0, 'New', 'Новая'],
    [1, 'Sweet', 'Милая'],
    [2, 'Cozy', 'Уютная'],
    [3, 'Charming', 'Очаровательная'],
    [4, 'Famous', 'Знаменитая'],
  ])('names tier %i "%s" / "%s"', (tier, en, ru) => {
    Lang._apply('en');
    expect(dt('repTier.' + tier)).toBe(en);
    Lang._apply('ru');
    expect(dt('repTier.' + tier)).toBe(ru);
  });
});

describe('the charm of moving an object', () => {
  it('compares the layout without the object to the one with it at the new cell', () => {
    // Left-out members take their defaults: decay 0.7, and an adjacent combo with dist 1. The pond
    // has no points, so it serves only as a neighbour.
    CharmRules.instance = CharmRules.fromJson({
      charm: {
        points: { bench: 10 },
        varietyPerKind: 5,
        combos: [{ id: 'bench_pond', kinds: ['bench'], near: ['pond'], points: 8, max: 2 }],
      },
    });
    Lang._apply('en');
    const farm = testFarm();
    const bench = new Placed(1, 'bench', 1, 1);
    farm.objects.push(bench, new Placed(2, 'pond', 6, 4));
    // Passing the standing bench takes it out of the layout before comparing: 10 points, 5 for the
    // new kind and 8 for the combo give 23.
    const moved = FarmCharm.charmDelta(farm, 'bench', 5, 4, false, bench);
    expect([moved.delta, moved.have, moved.newKind]).toEqual([23, 0, true]);
    expect(moved.title).toBe('+23 charm');
    expect(moved.details).toEqual(['new kind +5', 'Combo: Bench by the pond +8']);
    // The same cell for a second bench: the one standing stays in the layout.
    const added = FarmCharm.charmDelta(farm, 'bench', 5, 4);
    // The second copy earns 10 × 0.7 = 7, plus 8 for the combo, with no variety bonus. The decay
    // is floating-point, hence the tolerance.
    expect(added.delta).toBeCloseTo(15, 10);
    expect(added.title).toBe('+15 charm (×0.7)');
  });
});

describe('reputation tiers at their boundary', () => {
  it('reaches a tier whose min equals the score', () => {
    // Mins of 51 and 52 around a score of 51 show that an equal min counts as reached and the next
    // one does not.
    const r = CharmRules.fromJson({ reputation: { tiers: [{ min: 0 }, { min: 51 }, { min: 52 }] } });
    expect(reputation(100, r)).toEqual({ score: 51, tier: 1, count: 0 });
  });
});

describe('the charm tips', () => {
  it('keeps the five of highest value', () => {
    // No partner kind is placed, so each combo yields a tip for its missing neighbour, valued at
    // the combo's points. Nothing has base points, so no new-kind tips mix in, and the sixth
    // value, 1 for the pond, is cut off.
    const near = ['pond', 'well', 'mailbox', 'barrel', 'signpost', 'hay_bale'];
    CharmRules.instance = CharmRules.fromJson({
      charm: { combos: near.map((n, i) => ({ id: 'c' + i, kinds: ['bench'], near: [n], points: i + 1, max: 1 })) },
    });
    const farm = testFarm();
    farm.level = 9;
    const tips = FarmCharm.charmTips(farm);
    expect(tips.map((t) => [t.kind, t.value])).toEqual([
      ['hay_bale', 6],
      ['signpost', 5],
      ['barrel', 4],
      ['mailbox', 3],
      ['well', 2],
    ]);
  });
});
