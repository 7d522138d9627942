import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../../test/fixtures/farm';
import * as data from '../../../model/data';
import { DailyGift } from './gift';

describe('DailyGift JSON', () => {
  it.each<[unknown, Record<string, unknown>]>([
    [
      { c: -5, x: '12', i: { wheat: 3, carrot: 0, egg: 'x' }, d: ['bench', 7], w: 3 },
      { x: 12, i: { wheat: 3 }, d: ['bench'] },
    ],
    [{ c: 4.6, i: [1], d: 'bench', w: 'hat_straw' }, { c: 5, w: 'hat_straw' }],
    [{}, {}],
    [[1, 2], {}],
    ['gift', {}],
    [null, {}],
  ])('reads %j and writes %j', (value, written) => {
    expect(DailyGift.fromJson(value).toJson()).toEqual(written);
  });

  it('reads negative amounts as none and keeps only positive item counts', () => {
    const g = DailyGift.fromJson({ c: -5, x: '12', i: { wheat: 3, carrot: 0, egg: 'x' }, d: ['bench', 7], w: 3 });
    expect([g.coins, g.xp, [...g.items], g.decor, g.wear]).toEqual([0, 12, [['wheat', 3]], ['bench'], null]);
  });
});

describe('adding and emptiness of gifts', () => {
  it('sums counts, appends new ids and keeps the left wear, leaving both operands as they were', () => {
    const left = DailyGift.of({ coins: 1, items: { wheat: 2 }, decor: ['bench'], wear: 'a' });
    const right = DailyGift.of({ xp: 2, items: { wheat: 3, egg: 1 }, decor: ['bench', 'barrel'], wear: 'b' });
    const sum = left.plus(right);
    expect(sum.toJson()).toEqual({ c: 1, x: 2, i: { wheat: 5, egg: 1 }, d: ['bench', 'bench', 'barrel'], w: 'a' });
    expect([...sum.items.keys()]).toEqual(['wheat', 'egg']);
    expect(left.toJson()).toEqual({ c: 1, i: { wheat: 2 }, d: ['bench'], w: 'a' });
    expect(right.toJson()).toEqual({ x: 2, i: { wheat: 3, egg: 1 }, d: ['bench', 'barrel'], w: 'b' });
    expect(DailyGift.empty.plus(right).wear).toBe('b');
    expect(left.plus(DailyGift.empty).toJson()).toEqual(left.toJson());
  });

  it.each<[string, DailyGift, boolean]>([
    ['a wear id alone', DailyGift.of({ wear: 'hat_straw' }), false],
    ['one coin', DailyGift.of({ coins: 1 }), false],
    ['nothing', DailyGift.of({}), true],
    ['a zero-coin record', DailyGift.fromJson({ c: 0 }), true],
  ])('a gift of %s is empty: %s', (_, gift, empty) => {
    expect(gift.isEmpty).toBe(empty);
  });
});

describe('granting a gift', () => {
  it('adds coins, known items, known decor to storage and the wear, skipping unknown ids', () => {
    const farm = testFarm({ coins: 10 });
    const before = farm.stored.length;
    const rose = DailyGift.of({
      coins: 7,
      items: { wheat: 3, bench: 2, nothing_here: 1 },
      decor: ['bench', 'no_such_kind'],
      wear: 'hat_straw',
    }).apply(farm);
    expect(rose).toBe(false);
    expect(farm.coins).toBe(17);
    expect(farm.count('wheat')).toBe(3);
    expect(farm.count('bench')).toBe(0);
    const added = farm.stored.slice(before);
    expect(added.map((o) => [o.kind, o.x, o.y, o.rot])).toEqual([['bench', 0, 0, 0]]);
    expect(farm.objects).not.toContain(added[0]);
    expect(farm.wardrobe.has('hat_straw')).toBe(true);
  });

  it('answers whether its xp raised the level', () => {
    const farm = testFarm();
    expect(DailyGift.of({ xp: data.xpForLevel(1) }).apply(farm)).toBe(true);
    expect(farm.level).toBe(2);
    expect(DailyGift.of({ xp: 1 }).apply(farm)).toBe(false);
    expect(DailyGift.of({ coins: 1000 }).apply(farm)).toBe(false);
  });
});
