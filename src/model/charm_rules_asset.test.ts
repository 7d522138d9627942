import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../test/fixtures/farm';
import { AvatarLook } from './avatar_look';
import { CRect, CharmRules, computeCharmOf, type CharmObj } from './charm';
import * as data from './data';
import { FarmState, Placed } from './farm_state';

const rules = CharmRules.parse(readFileSync('public/assets/rules/charm-rules.json', 'utf8'));
const obj = (kind: string, x: number, y: number): CharmObj => ({ kind, x, y, flip: false });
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
const lane = Array.from({ length: 8 }, (_, i) => new CRect(8, 9 + i, 1, 1));

const saved = CharmRules.instance;
afterEach(() => {
  CharmRules.instance = saved;
});

/** A farm holding the objects and the gate lane's path tiles. */
function farmOf(level: number, objects: CharmObj[]): FarmState {
  const farm = testFarm({ level, coins: 1000 });
  objects.forEach((o, i) => farm.objects.push(new Placed(i + 1, o.kind, o.x, o.y)));
  for (const r of lane) farm.paths.set(FarmState.tileKey(r.x, r.y), 'dirt');
  farm.add('stone', 20);
  return farm;
}

describe('the shipped charm rules', () => {
  it('parses with the three combos, the stickers and the badges', () => {
    expect(rules.combos.map((c) => c.id)).toEqual(['lantern_path', 'flowers_house', 'bench_pond']);
    expect([...rules.stickers.keys()]).toEqual(['cozy', 'creative', 'cute', 'garden', 'seasonal', 'tidy']);
    expect([...rules.badges.keys()]).toEqual([
      'album_bugs', 'album_crops', 'album_decor', 'album_dishes', 'album_fish', 'album_shells', 'week_participant',
    ]);
    expect(rules.tiers.map((t) => t.min)).toEqual([0, 30, 45, 60, 80]);
    expect([rules.decay, rules.maxCopies, rules.varietyPerKind]).toEqual([0.7, 20, 2]);
    expect(rules.homeBonus(37)).toBe(3);
    expect(rules.homeBonus(1000)).toBe(15);
  });

  it('gives points to every decor kind and takes footprints from the object sizes', () => {
    for (const d of data.objDefs.values()) {
      if (d.kind === 'deco' || d.kind === 'reward' || d.kind === 'tree') expect(rules.basePoints(d.id), d.id).toBeGreaterThan(0);
      const fp = rules.footprints.get(d.id) ?? rules.defaultFootprint;
      expect([fp.width, fp.height], d.id).toEqual([d.width, d.height]);
    }
    expect(rules.basePoints('pet_bed')).toBeGreaterThan(0);
    expect(rules.basePoints('decor_winter_rare')).toBe(15);
    expect(rules.isServerIssued('decor_winter_rare')).toBe(true);
    expect(rules.basePoints('trophy_5_1')).toBe(12);
    expect(rules.isServerIssued('trophy_5_1')).toBe(true);
  });

  it('scores the starting decor 26', () => {
    expect(computeCharmOf([house, ...startTrees], lane, none, rules).charm).toBe(26);
  });

  it('scores a new game 26 and lifts it to tier 1 with a few cheap decorations bought at level 1', () => {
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
    for (const [kind, x, y] of buys) expect(farm.buyObject(kind, x, y, 0), kind).toBeNull();
    expect(farm.level).toBe(1);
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
    const info = computeCharmOf([house, ...startTrees, ...added], lane, none, rules);
    expect(info.combos.get('flowers_house')).toEqual({ count: 3, pts: 9 });
    expect(data.charmTierOf(info.charm)).toBe(1);
  });

  it('brings a level-4 farm with one of each decor it can buy and four lanterns by the path to tier 2', () => {
    const kinds = [...data.objDefs.values()]
      .filter((d) => d.kind === 'deco' && d.level <= 4 && d.minTier <= 1 && d.id !== 'stone_lantern' && !d.id.startsWith('flower') && d.id !== 'sunflowers')
      .map((d) => d.id);
    const added = [
      ...kinds.map((k, i) => obj(k, 10 + (i % 5), 3 + Math.floor(i / 5))),
      obj('flower_bed', 1, 4), obj('flower_bed_2', 2, 4), obj('sunflowers', 3, 4),
      ...[10, 11, 12, 13].map((y) => obj('stone_lantern', 7, y)),
    ];
    const info = computeCharmOf([house, ...startTrees, ...added], lane, none, rules);
    expect(info.combos.get('lantern_path')).toEqual({ count: 4, pts: 24 });
    expect(data.charmTierOf(info.charm)).toBe(2);

    CharmRules.instance = rules;
    expect(farmOf(4, [house, ...startTrees]).canBuy('well')).not.toBeNull();
    const farm = farmOf(4, [house, ...startTrees, ...added]);
    expect(farm.charmTier).toBe(2);
    expect(farm.canBuy('well')).toBeNull();
  });
});
