import { describe, expect, it } from 'vitest';
import { Lang } from '../../../l10n/lang';
import { gameOf, stateWith } from '../game/test_house';
import { FItem } from '../model/interior_state';
import { sampleCatalog } from '../model/test_catalog';
import { furnCardLines, shopList, styleSubtitle } from './interior_panels';
import { actionLabel, cozyDeltaText, teaText } from './interior_screen';
import { TeaResult } from '../model/tea';

Lang._apply('en');

describe('the shop lists', () => {
  const cat = sampleCatalog();
  it('leaves festival pieces out, puts seasonal ones in their own tab and premium ones last', () => {
    const ids = (n: number) => shopList(cat, n).map((d) => d.id);
    expect(ids(0)).toEqual(['bar', 'wardrobe', 'stool', 'chair', 'table', 'bed', 'sofa', 'hearth']);
    expect(ids(1).at(-1)).toBe('piano');
    expect(ids(1)).not.toContain('fest');
    expect(ids(2)).toEqual(['window', 'scroll', 'sconce']);
    expect(ids(3)).toEqual(['vase']);
  });

  it.each<[string, number, number, string, [string, string, boolean]]>([
    ['a piece the farm can pay', 500, 5, 'chair', ['🪙 50', '+2 charm', false]],
    ['a piece dearer than the coins, still showing its charm', 10, 5, 'chair', ['🪙 50', '+2 charm', true]],
    ['a free piece', 0, 5, 'bar', ['free', '+1 charm', false]],
    ['a premium piece', 99999, 99, 'piano', ['💎 soon', '💎 Coming soon', true]],
    ['a piece above the level', 99999, 1, 'hearth', ['🪙 700', 'Unlocks at level 4', true]],
  ])('shows %s', (_n, coins, level, kind, want) => {
    expect(furnCardLines({ coins, level }, cat, cat.item(kind)!, 'spring')).toEqual(want);
  });

  it('shows an out-of-season piece with the season it is sold in', () => {
    expect(furnCardLines({ coins: 999, level: 9 }, cat, cat.item('vase')!, 'winter')[1]).toMatch(/^Only sold in its season: /);
  });

  it('subtitles a style by use, ownership, level and price', () => {
    const s = stateWith([]);
    const tatami = cat.floor('tatami')!;
    expect([
      styleSubtitle(s, 9, tatami, true),
      styleSubtitle(s, 1, tatami, false),
      styleSubtitle(s, 9, tatami, false),
      styleSubtitle(s, 1, cat.floor('wood')!, false),
    ]).toEqual(['In use', 'Unlocks at level 3', '🪙 300', 'Choose']);
  });
});

describe('the screen\'s texts', () => {
  it('writes the charm change with its sign, and nothing for no change', () => {
    expect([cozyDeltaText(2), cozyDeltaText(-3), cozyDeltaText(0)]).toEqual(['✨ +2 charm', '✨ -3 charm', null]);
  });

  it('tells tea together from tea alone', () => {
    expect(teaText(TeaResult.fromJson({ together: true, coins: 20, xp: 5 }))).toBe('🍵 Tea together! +20 🪙 · +5 XP');
    expect(teaText(TeaResult.fromJson({ coins: 15, xp: 10 }))).toBe('🍵 Tea and cookies: +15 🪙 · +10 XP');
  });

  it('labels lying down on a bed and sitting elsewhere', () => {
    const bed = new FItem(1, 'bed', 0, 0);
    const chair = new FItem(2, 'chair', 4, 0);
    const { game } = gameOf(stateWith([bed, chair]));
    game.x = 1.3;
    game.y = 1;
    game.update(0);
    expect(actionLabel(game)).toEqual(['Lie down', true]);
    game.x = 4.5;
    game.y = 1.3;
    game.update(0);
    expect(actionLabel(game)).toEqual(['Sit', true]);
    game.x = 3.5;
    game.y = 3.5;
    game.update(0);
    expect(actionLabel(game)).toEqual(['—', false]);
  });

  it('counts guests in both languages', () => {
    expect([1, 2].map((n) => Lang._strings.interiorGuests(n))).toEqual(['1 guest inside', '2 guests inside']);
    Lang._apply('ru');
    expect([1, 3, 5, 21].map((n) => Lang._strings.interiorGuests(n))).toEqual(['1 гость в доме', '3 гостя в доме', '5 гостей в доме', '21 гость в доме']);
    Lang._apply('en');
  });
});
