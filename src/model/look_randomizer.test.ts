import { describe, expect, it } from 'vitest';
import { testCatalog } from '../../test/fixtures/wardrobe';
import { AvatarLook } from './avatar_look';
import {
  LOOK_STYLES,
  LookRandomizer,
  _weighted,
  dyesClash,
  hexHsl,
  paintWeight,
  type LookRandom,
} from './look_randomizer';
import { LookRules } from './look_rules';
import { SeededRandom } from './seeded_random';

const cat = testCatalog();
const allOwned = new Set(cat.items.keys());
const farmer = LOOK_STYLES.find((s) => s.id === 'farmer')!;

/** Plays back the given draws in order; runs out loudly. */
function scripted(doubles: number[], ints: number[] = []): LookRandom & { left(): number } {
  return {
    nextDouble() {
      if (doubles.length === 0) throw new Error('no double left');
      return doubles.shift()!;
    },
    nextInt(bound: number) {
      if (ints.length === 0) throw new Error('no int left');
      const v = ints.shift()!;
      if (v >= bound) throw new Error(`int ${v} not below ${bound}`);
      return v;
    },
    left: () => doubles.length + ints.length,
  };
}

describe('_weighted', () => {
  const list = ['a', 'b', 'c', 'd'];
  const weights: Record<string, number> = { a: 0, b: 2, c: 0, d: 1 };

  it.each([
    [0, 'b'],
    [0.5, 'b'],
    [0.666, 'b'],
    [0.667, 'd'],
    [0.99999999, 'd'],
  ])('with u = %s picks %s, never a zero weight', (u, expected) => {
    expect(_weighted(scripted([u]), list, (e) => weights[e])).toBe(expected);
  });

  it('picks the last positive weight when rounding leaves none', () => {
    expect(_weighted(scripted([1]), list, (e) => weights[e])).toBe('d');
  });

  it('picks nothing over zero or negative weights and draws nothing', () => {
    const r = scripted([]);
    expect(_weighted(r, list, () => 0)).toBeNull();
    expect(_weighted(r, list, () => -1)).toBeNull();
  });
});

describe('colour functions', () => {
  it.each<[string, string, boolean]>([
    ['FF0000', '00FF00', true],
    ['FF0000', 'FF8000', false],
    ['FF0000', '808080', false],
    ['00FF00', '808080', false],
    ['FF0000', 'FF0000', false],
    ['FF0000', '0000FF', true],
    ['FF0000', '00FFFF', false],
  ])('dyesClash(%s, %s) is %s', (x, y, expected) => {
    expect(dyesClash(x, y)).toBe(expected);
  });

  it('computes hue, saturation and lightness', () => {
    expect(hexHsl('FF8000').h).toBeCloseTo(30.1, 1);
    expect(hexHsl('FF00FF').h).toBeCloseTo(300);
    expect(hexHsl('808080')).toEqual({ h: 0, s: 0, l: 128 / 255 });
  });

  it('gives a clashing colour no paint weight and favours neutrals in scheme 0', () => {
    expect(paintWeight({ id: 'green', hex: '00FF00' }, farmer, ['FF0000'], 'FF0000', 1)).toBe(0);
    expect(paintWeight({ id: 'cream', hex: 'F5EBDC' }, farmer, [], null, 0)).toBe(8);
    expect(paintWeight({ id: 'red', hex: 'E53935' }, farmer, ['E53935'], 'E53935', 1)).toBe(8);
    expect(paintWeight({ id: 'x', hex: 'FF2000' }, farmer, ['FF0000'], 'FF0000', 2)).toBeCloseTo(1.8);
  });
});

describe('LookRandomizer', () => {
  const randomizer = new LookRandomizer(cat, LookRules.builtin());

  it('never picks rain boots for a look wearing a yukata, though sanitize keeps the pair', () => {
    const l = AvatarLook.v2('girl', 'T', { items: new Map([['outfit', 'outfit_yukata']]) });
    const owned = new Set(['shoes_rain_boots', 'shoes_sandals']);
    for (let seed = 0; seed < 200; seed++) {
      const picked = randomizer._pickItem(new SeededRandom(seed), l, 'shoes', farmer, owned, 'spring');
      expect(picked?.id).toBe('shoes_sandals');
    }
    l.items.set('shoes', 'shoes_rain_boots');
    expect(LookRules.builtin().sanitize(l, cat)).toEqual([]);
  });

  it('picks among non-natural hair colours when u is below the fancy chance', () => {
    const l = AvatarLook.v2('girl', 'T');
    l.dyes.clear();
    l.items.delete('outfit');
    const r = scripted([0.1], [0, 0]);
    randomizer._paint(r, l, farmer);
    expect(l.dyes.get('hair')).toBe('F2A0C0');
    expect(r.left()).toBe(0);
    const natural = scripted([0.15], [1, 0]);
    randomizer._paint(natural, l, farmer);
    expect(l.dyes.get('hair')).toBe('8A5A3C');
  });

  it('always dresses hair and outfit, even when every chance draw fails', () => {
    const r = { nextDouble: () => 0.999, nextInt: (n: number) => n - 1 };
    const l = randomizer.roll(r, 'boy', 'Ren', allOwned, 'winter');
    expect(l.items.has('hair')).toBe(true);
    expect(l.items.has('outfit')).toBe(true);
    for (const slot of ['kemo', 'hat', 'neck', 'back', 'face', 'mask']) expect(l.items.has(slot)).toBe(false);
  });

  it('rolls looks that obey the hard rules, the body and the owned set', () => {
    const owned = new Set(['hair_long', 'hair_spiky', 'outfit_overalls', 'fox_mask', 'glasses', 'cap_boy', 'beret']);
    for (let seed = 1; seed <= 300; seed++) {
      const l = randomizer.roll(new SeededRandom(seed), 'girl', undefined, owned, seed % 2 ? 'summer' : null);
      expect(l.items.has('mask') && l.items.has('face')).toBe(false);
      expect(l.items.get('hat')).not.toBe('cap_boy');
      for (const id of l.items.values()) expect(owned.has(id)).toBe(true);
      expect(LookRules.builtin().sanitize(l.copy(), cat, owned)).toEqual([]);
    }
  });

  it('passes name and tone through', () => {
    const l = randomizer.roll(new SeededRandom(5), 'girl', 'Ann', allOwned, 'spring', 't2');
    expect(l.name).toBe('Ann');
    expect(l.tone).toBe('t2');
  });
});
