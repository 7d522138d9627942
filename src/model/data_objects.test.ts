import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lang, tr } from '../l10n/lang';
import * as data from './data';

beforeEach(() => Lang._apply('en'));
afterEach(() => Lang._apply('ru'));

describe('data.objDefs', () => {
  it('lists the built-in kinds in table order, one row per pen, tree and obstacle', () => {
    const ids = [...data.objDefs.keys()];
    expect(ids.slice(0, 3)).toEqual(['house', 'coop', 'barn']);
    expect(ids.slice(ids.indexOf('incubator') + 1, ids.indexOf('plot'))).toEqual([...data.penDefs.keys()]);
    const trees = [...data.treeDefs.keys()];
    const firstTree = ids.indexOf(trees[0]);
    expect(ids.slice(firstTree, firstTree + 7)).toEqual(trees);
    expect(ids.slice(firstTree + 7, firstTree + 14)).toEqual([...data.obstacleDefs.keys()]);
    expect(ids.slice(-4)).toEqual(['worm_box', 'shell_lamp', 'ship_bottle', 'anchor_deco']);
    expect(ids[firstTree - 1]).toBe('sprinkler_2');
    expect(ids).toHaveLength(17 + 3 + 23 + 7 + 7 + 4);
  });

  it('holds the rows the other tables and prices rely on', () => {
    const house = data.objDef('house')!;
    expect([house.kind, house.width, house.height, house.price]).toEqual(['building', 3, 3, 0]);
    const gh = data.objDef('greenhouse')!;
    expect([gh.price, gh.level, data.resText(gh.res)]).toEqual([300, 5, '🪵10 🪨6']);
    const big = data.objDef('sprinkler_2')!;
    expect([big.price, big.level, big.minTier, big.res.size]).toEqual([600, 9, 1, 4]);
    for (const p of data.penDefs.values()) {
      const d = data.objDef(p.id)!;
      expect([d.kind, d.width, d.height, d.emoji]).toEqual(['pen', 5, p.height, p.emoji]);
    }
    for (const t of data.treeDefs.values()) {
      const d = data.objDef(t.id)!;
      expect([d.kind, d.width, d.height, d.price, d.level]).toEqual(['tree', 1, 1, t.price, t.level]);
    }
    for (const id of data.obstacleDefs.keys()) expect(data.objDef(id)!.kind).toBe('obstacle');
    for (const d of data.objDefs.values()) {
      if (d.kind === 'building' && d.id !== 'greenhouse' && d.id !== 'incubator') expect([d.price, d.res.size], d.id).toEqual([0, 0]);
      for (const id of d.res.keys()) expect(data.itemDef(id), `${d.id} costs ${id}`).not.toBeNull();
    }
    for (const b of data.buildingDefs.values()) expect(data.objDef(b.id)!.kind).toBe('building');
    for (const s of data.shelterDefs.values()) expect(data.objDef(s.id)!.kind).toBe('building');
  });

  it('names every built-in kind in both languages', () => {
    for (const d of data.objDefs.values()) {
      const en = d.name;
      Lang._apply('ru');
      const ru = d.name;
      Lang._apply('en');
      expect(en, d.id).not.toMatch(/^(obj|rare)\./);
      expect(ru, d.id).not.toMatch(/^(obj|rare)\./);
    }
  });

  it.each<[string, string]>([
    ['shell_lamp', 'Seashell Lamp'],
    ['tree_apple', 'Apple Tree'],
    ['coop', 'Chicken Coop'],
    ['pen_hen', 'Hen Run'],
    ['obstacle_weeds', 'Tall grass'],
    ['decor_summer_rare', 'Summer Sunflower Fountain'],
  ])('names %s "%s"', (id, name) => {
    expect(data.objDef(id)!.name).toBe(name);
  });

  it.each<[string, boolean]>([
    ['bench', true],
    ['decor_spring_rare', true],
    ['shell_lamp', true],
    ['plot', false],
    ['tree_apple', false],
    ['house', false],
  ])('decor of %s is %s', (id, decor) => {
    expect(data.objDef(id)!.decor).toBe(decor);
  });
});

describe('ObjDef.name', () => {
  it('prefers the callback, then the fixed name, then the data text', () => {
    const base = { kind: 'deco' as const, emoji: '✨', width: 1, height: 1, price: 1, level: 1, minTier: 0 };
    expect(new data.ObjDef({ ...base, id: 'bench', nameOf: () => 'Called', fixedName: 'Fixed' }).name).toBe('Called');
    expect(new data.ObjDef({ ...base, id: 'bench', nameOf: () => null, fixedName: 'Fixed' }).name).toBe('Fixed');
    expect(new data.ObjDef({ ...base, id: 'bench' }).name).toBe('Bench');
    expect(new data.ObjDef({ ...base, id: 'shell_lamp', kind: 'reward' }).name).toBe('Seashell Lamp');
  });
});

describe('data.objDef', () => {
  afterEach(() => data.extraDefs.delete('pet_bed'));

  it('finds a kind registered at start-up, and nothing before', () => {
    expect(data.objDef('pet_bed')).toBeNull();
    const bed = new data.ObjDef({
      id: 'pet_bed', kind: 'deco', emoji: '🧺', width: 1, height: 1, price: 60, level: 2, minTier: 0,
      nameOf: () => tr('Pet bed', 'Лежанка для питомца'),
    });
    data.extraDefs.set('pet_bed', bed);
    expect(data.objDef('pet_bed')).toBe(bed);
    expect(bed.name).toBe('Pet bed');
    Lang._apply('ru');
    expect(bed.name).toBe('Лежанка для питомца');
  });

  it('prefers a built-in kind over a registered one of the same id', () => {
    const house = data.objDef('house');
    data.extraDefs.set('house', new data.ObjDef({ id: 'house', kind: 'deco', emoji: '✨', width: 2, height: 2, price: 10, level: 1, minTier: 0 }));
    expect(data.objDef('house')).toBe(house);
    data.extraDefs.delete('house');
  });

  it('gives null for an unknown kind', () => {
    expect(data.objDef('nothing')).toBeNull();
    expect(data.objDef('trophy_3_4')).toBeNull();
  });
});

describe('reward kinds', () => {
  it.each<[string, string | null, string | null, string, boolean]>([
    ['trophy_-1_3', 'Bronze Cup · Winter, Year 0', 'Кубок «Зима, год 0» · бронзовый', 'trophy_winter_3', true],
    ['trophy_5_2', 'Silver Cup · Summer, Year 2', 'Кубок «Лето, год 2» · серебряный', 'trophy_summer_2', true],
    ['trophy_0_1', 'Gold Cup · Spring, Year 1', 'Кубок «Весна, год 1» · золотой', 'trophy_spring_1', true],
    ['trophy_-5_1', 'Gold Cup · Winter, Year -1', 'Кубок «Зима, год -1» · золотой', 'trophy_winter_1', true],
    ['trophy_9223372036854775807_1', 'Gold Cup · Winter, Year 2305843009213693952', 'Кубок «Зима, год 2305843009213693952» · золотой', 'trophy_winter_1', true],
    ['trophy_-9223372036854775808_2', 'Silver Cup · Spring, Year -2305843009213693951', 'Кубок «Весна, год -2305843009213693951» · серебряный', 'trophy_spring_2', true],
    ['trophy_9223372036854775808_1', null, null, 'trophy_9223372036854775808_1', false],
    ['trophy_3_4', null, null, 'trophy_3_4', false],
    ['trophy_3_', null, null, 'trophy_3_', false],
    ['trophy_+3_1', null, null, 'trophy_+3_1', false],
    ['decor_winter_rare', 'Fox-Eared Snowman', 'Снеговик с лисьими ушками', 'decor_winter_rare', true],
    ['shell_lamp', 'Seashell Lamp', 'Лампа-ракушка', 'shell_lamp', false],
    ['bench', 'Bench', 'Скамейка', 'bench', false],
  ])('%s', (id, en, ru, sprite, reward) => {
    expect(data.isRewardKind(id)).toBe(reward);
    expect(data.spriteKeyOf(id)).toBe(sprite);
    const def = data.objDef(id);
    if (en === null) {
      expect(def).toBeNull();
      expect(data.rewardDef(id)).toBeNull();
      return;
    }
    expect(def!.name).toBe(en);
    Lang._apply('ru');
    expect(def!.name).toBe(ru);
    if (reward) {
      expect([def!.kind, def!.width, def!.height, def!.price, def!.level, def!.minTier, def!.res.size]).toEqual(['reward', 1, 1, 0, 1, 0, 0]);
      expect(def!.emoji).toBe(id.startsWith('trophy_') ? '🏆' : '✨');
    }
  });

  it('makes a reward definition once and returns the same object after', () => {
    const a = data.objDef('trophy_-1_3');
    expect(a).not.toBeNull();
    expect(data.objDef('trophy_-1_3')).toBe(a);
    expect(data.rewardDef('decor_spring_rare')).toBe(data.rewardDef('decor_spring_rare'));
  });

  it('parses the trophy cycle exactly', () => {
    expect(data.trophyOf('trophy_9223372036854775807_1')).toEqual({ cycle: 9223372036854775807n, rank: 1 });
    expect(data.trophyOf('trophy_-0_2')).toEqual({ cycle: 0n, rank: 2 });
    expect(data.trophyOf('bench')).toBeNull();
  });

  it('names season cycles', () => {
    expect(data.seasonYearName(-1)).toBe('Winter, Year 0');
    expect(data.seasonYearName(6)).toBe('Autumn, Year 2');
    expect(data.seasonYearName(9223372036854775807n)).toBe('Winter, Year 2305843009213693952');
  });

  it.each<[string, boolean]>([
    ['trophy_3_4', true],
    ['trophy_-2_12', true],
    ['trophy_0_1', true],
    ['trophy_x_1', false],
    ['trophy_1', false],
  ])('the loose trophy pattern on %s is %s', (id, ok) => {
    expect(data.TROPHY_ANY_RANK_RE.test(id)).toBe(ok);
  });
});
