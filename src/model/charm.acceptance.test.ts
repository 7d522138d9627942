import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { dt } from '../l10n/data_text';
import { Lang } from '../l10n/lang';
import { CharmRules, reputation } from './charm';
import { FarmCharm } from './charm_farm';
import * as data from './data';
import { Placed } from './farm_state';

const shipped = CharmRules.parse(readFileSync('public/assets/rules/charm-rules.json', 'utf8'));

const saved = CharmRules.instance;
afterEach(() => {
  CharmRules.instance = saved;
  Lang._apply('ru');
});

describe('the shipped charm rules: points', () => {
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
    expect(shipped.basePoints(kind)).toBe(points);
  });

  it('gives the other decor up to level 3 and the pet bed 2 to 5 points', () => {
    const fixed = new Set(['picket', 'stones', 'rock', 'tree_sakura', 'tree_maple', 'tree_fruit']);
    const others = [...data.objDefs.values()].filter((d) => d.kind === 'deco' && d.level <= 3 && !fixed.has(d.id));
    expect(others.length).toBeGreaterThan(5);
    for (const d of [...others.map((o) => o.id), 'pet_bed']) {
      expect(shipped.basePoints(d), d).toBeGreaterThanOrEqual(2);
      expect(shipped.basePoints(d), d).toBeLessThanOrEqual(5);
    }
  });

  it('gives each fruit tree kind 3 or 4 points', () => {
    expect(data.treeDefs.size).toBeGreaterThan(0);
    for (const kind of data.treeDefs.keys()) expect([3, 4], kind).toContain(shipped.basePoints(kind));
  });

  it('counts rare decor and trophies only as issued by the server', () => {
    expect(shipped.prefixPoints).toEqual([
      { prefix: 'decor_', points: 15, serverIssued: true },
      { prefix: 'trophy_', points: 12, serverIssued: true },
    ]);
  });
});

describe('the shipped charm rules: combos, cosiness and reputation', () => {
  it('names the three combos with their neighbours, points and caps', () => {
    expect(shipped.combos.map((c) => ({ ...c }))).toEqual([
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
    expect([shipped.homeBonus(9), shipped.homeBonus(10), shipped.homeBonus(149), shipped.homeBonus(151)]).toEqual([0, 1, 14, 15]);
  });

  it('keeps the default reputation weights and the five tiers', () => {
    const d = CharmRules.empty();
    const weights = (r: CharmRules) => [r.prior, r.priorWeight, r.starsWeight, r.charmWeight, r.charmHalf, r.countWeight, r.countFull];
    expect(weights(shipped)).toEqual(weights(d));
    expect(shipped.tiers.map((t) => t.min)).toEqual([0, 30, 45, 60, 80]);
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
    const moved = FarmCharm.charmDelta(farm, 'bench', 5, 4, false, bench);
    expect([moved.delta, moved.have, moved.newKind]).toEqual([23, 0, true]);
    expect(moved.title).toBe('+23 charm');
    expect(moved.details).toEqual(['new kind +5', 'Combo: Bench by the pond +8']);
    // The same cell for a second bench: the one standing stays in the layout.
    const added = FarmCharm.charmDelta(farm, 'bench', 5, 4);
    expect(added.delta).toBeCloseTo(15, 10);
    expect(added.title).toBe('+15 charm (×0.7)');
  });
});

describe('reputation tiers at their boundary', () => {
  it('reaches a tier whose min equals the score', () => {
    const r = CharmRules.fromJson({ reputation: { tiers: [{ min: 0 }, { min: 51 }, { min: 52 }] } });
    expect(reputation(100, r)).toEqual({ score: 51, tier: 1, count: 0 });
  });
});

describe('the charm tips', () => {
  it('keeps the five of highest value', () => {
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
