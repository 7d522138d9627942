import { describe, expect, it } from 'vitest';
import { onDay, petFarm } from '../../../test/fixtures/pets';
import { Plot } from '../../model/map_objects';
import type { PetKind, PetResult } from './pets_model';

describe('PetsState', () => {
  describe('taming a stray', () => {
    it('adopts the cat on the third day of care, with 20 love, as the follower', () => {
      const { pets } = petFarm({});
      pets.treats.set('riceball', 1);
      expect(pets.tameFeed('cat', 'riceball', onDay(1))).toBe('ok');
      expect(pets.tamePet('cat', onDay(1, 13))).toBe('ok');
      expect(pets.tame('cat').trust).toBe(4);
      expect(pets.tamePet('cat', onDay(2))).toBe('ok');
      expect(pets.has('cat')).toBe(false);
      expect(pets.tamePet('cat', onDay(3))).toBe('adopted');
      const cat = pets.pets.get('cat')!;
      expect([cat.love, cat.adoptedAt, cat.name]).toEqual([20, onDay(3), null]);
      expect(pets.active).toBe('cat');
      expect(pets.taming.has('cat')).toBe(false);
      expect(pets.tamePet('cat', onDay(4))).toBe('notOwned');
    });

    it('keeps the follower when a second pet is adopted', () => {
      const { pets } = petFarm({ level: 4, pets: { cat: 40 } });
      pets.setActive('cat');
      pets.treats.set('carrot_chew', 2);
      pets.tameFeed('dog', 'carrot_chew', onDay(1));
      pets.tamePet('dog', onDay(1));
      expect(pets.tameFeed('dog', 'carrot_chew', onDay(2))).toBe('adopted');
      expect(pets.active).toBe('cat');
    });

    it('refuses a second treat on the same day without using it, and still counts a petting', () => {
      const { pets } = petFarm({});
      pets.treats.set('biscuit', 2);
      expect(pets.tameFeed('cat', 'biscuit', onDay(1, 1))).toBe('ok');
      expect(pets.tameFeed('cat', 'biscuit', onDay(1, 23))).toBe('alreadyToday');
      expect(pets.treatsOf('biscuit')).toBe(1);
      expect(pets.tamePet('cat', onDay(1, 23))).toBe('ok');
      expect(pets.tamePet('cat', onDay(1, 23))).toBe('alreadyToday');
      expect(pets.tame('cat').trust).toBe(3);
      expect(pets.tame('cat').days).toEqual(new Set([pets.tame('cat').lastFeedDay]));
    });

    it('refuses a treat the stock does not hold', () => {
      const { pets, farm } = petFarm({});
      expect(pets.tameFeed('cat', 'riceball', onDay(1))).toBe('noTreat');
      expect(pets.tame('cat').lastFeedDay).toBe(-1);
      expect(farm.extras.has('pets')).toBe(false);
    });

    it.each<[string, { level: number; storyFox?: boolean; own?: PetKind }, PetKind, PetResult]>([
      ['the fox below level 6', { level: 5 }, 'fox', 'tooLow'],
      ['the fox at level 6', { level: 6 }, 'fox', 'ok'],
      ['the fox the story granted at level 1', { level: 1, storyFox: true }, 'fox', 'ok'],
      ['the dog below level 4', { level: 3 }, 'dog', 'tooLow'],
      ['the story flag for the dog', { level: 3, storyFox: true }, 'dog', 'tooLow'],
      ['a kind already owned', { level: 10, own: 'cat' }, 'cat', 'notOwned'],
    ])('answers a petting of %s with the right result', (_name, { level, storyFox = false, own }, kind, result) => {
      const { pets } = petFarm({ level, pets: own ? { [own]: 20 } : {} });
      pets.storyFox = storyFox;
      expect(pets.canTame(kind)).toBe(result === 'ok');
      expect(pets.tamePet(kind, onDay(1))).toBe(result);
    });

    it.each([
      ['no progress', 0, 0, 0],
      ['trust ahead of days', 7, 1, 1 / 3],
      ['days ahead of trust', 3, 3, 3 / 7],
      ['everything past the rule', 30, 9, 1],
    ])('gives the fox with %s the smaller of its two fractions', (_name, trust, days, fraction) => {
      const { pets } = petFarm({ level: 6 });
      const p = pets.tame('fox');
      p.trust = trust;
      for (let d = 0; d < days; d++) p.days.add(d);
      expect(pets.tameFraction('fox')).toBeCloseTo(fraction, 10);
    });

    it('counts an owned kind as fully tamed without keeping any progress for it', () => {
      const { pets } = petFarm({ pets: { dog: 20 } });
      expect(pets.tameFraction('dog')).toBe(1);
      expect(pets.taming.has('dog')).toBe(false);
    });
  });

  describe('caring for an owned pet', () => {
    it.each([
      ['its favourite treat', 'riceball', 40, 48],
      ['another treat', 'biscuit', 40, 45],
      ['a favourite past the cap', 'riceball', 98, 100],
    ])('feeds the cat %s', (_name, treat, love, after) => {
      const { pets } = petFarm({ pets: { cat: love } });
      pets.treats.set(treat, 1);
      expect(pets.feed('cat', treat, onDay(1))).toBe('ok');
      expect(pets.pets.get('cat')!.love).toBe(after);
      expect(pets.treats.has(treat)).toBe(false);
    });

    it('refuses a fourth treat in a day without taking it, and feeds again after midnight in UTC+3', () => {
      const { pets } = petFarm({ pets: { dog: 20 } });
      pets.treats.set('biscuit', 5);
      for (let i = 0; i < 3; i++) expect(pets.feed('dog', 'biscuit', onDay(1, 10 + i))).toBe('ok');
      expect(pets.feed('dog', 'biscuit', onDay(1, 23.99))).toBe('max');
      expect(pets.treatsOf('biscuit')).toBe(2);
      expect(pets.feed('dog', 'biscuit', onDay(2, 0))).toBe('ok');
    });

    it('allows five pettings a day and never lets love fall', () => {
      const { pets } = petFarm({ pets: { fox: 99 } });
      for (let i = 0; i < 5; i++) expect(pets.pet('fox', onDay(1))).toBe('ok');
      expect(pets.pet('fox', onDay(1))).toBe('max');
      expect(pets.pets.get('fox')!.love).toBe(100);
      expect(pets.pet('fox', onDay(2))).toBe('ok');
    });

    it.each([
      ['a pet not owned', {}, 'biscuit', 'notOwned'],
      ['a treat not in stock', { cat: 20 }, 'riceball', 'noTreat'],
    ] as const)('refuses to feed %s', (_name, own, treat, result) => {
      const { pets, farm } = petFarm({ pets: own });
      expect(pets.feed('cat', treat, onDay(1))).toBe(result);
      expect(farm.extras.has('pets')).toBe(false);
    });
  });

  describe('treats', () => {
    it('cooks two rice balls from two rice', () => {
      const { pets, farm } = petFarm({ inv: { rice: 3 } });
      expect(pets.cook('riceball')).toBe('ok');
      expect(farm.count('rice')).toBe(1);
      expect(pets.treatsOf('riceball')).toBe(2);
      expect(pets.cook('riceball')).toBe('noCrops');
      expect(farm.count('rice')).toBe(1);
      expect(pets.treatsOf('riceball')).toBe(2);
    });

    it('refuses to cook a treat that does not exist', () => {
      const { pets } = petFarm({ inv: { wheat: 9 } });
      expect(pets.cook('cake')).toBe('noCrops');
      expect(pets.treatTotal).toBe(0);
    });

    it.each<[string, Record<string, number>, PetKind, string | null]>([
      ['the favourite when in stock', { biscuit: 1, carrot_chew: 1 }, 'dog', 'carrot_chew'],
      ['the first in table order otherwise', { berry_roll: 1, biscuit: 1 }, 'dog', 'biscuit'],
      ['another favourite before none', { riceball: 2 }, 'fox', 'riceball'],
      ['none without treats', {}, 'cat', null],
    ])('picks %s', (_name, stock, kind, best) => {
      const { pets } = petFarm({});
      for (const [id, n] of Object.entries(stock)) pets.treats.set(id, n);
      expect(pets.bestTreatFor(kind)).toBe(best);
    });
  });

  describe('wear and dyes', () => {
    it.each<[string, { level: number; coins: number; owned?: boolean }, PetResult, number]>([
      ['with coins and level', { level: 3, coins: 100 }, 'ok', 40],
      ['an item already owned', { level: 1, coins: 10, owned: true }, 'ok', 10],
      ['below the item level', { level: 2, coins: 100 }, 'tooLow', 100],
      ['with too few coins', { level: 3, coins: 59 }, 'noCrops', 59],
    ])('buys %s', (_name, { level, coins, owned = false }, result, left) => {
      const { pets, farm } = petFarm({ level, coins });
      if (owned) pets.ownedWear.add('bell');
      expect(pets.buyWear('bell', 60, 3)).toBe(result);
      expect(farm.coins).toBe(left);
      expect(pets.ownedWear.has('bell')).toBe(result === 'ok');
    });

    it('puts on only owned items, and taking an item off drops its dye', () => {
      const { pets } = petFarm({ pets: { cat: 20 } });
      pets.addWear('bell');
      pets.equip('cat', 'neck', 'bell');
      pets.equip('cat', 'neck', 'crown');
      const cat = pets.pets.get('cat')!;
      expect(cat.wear.get('neck')).toBe('bell');
      pets.dye('cat', 'neck', 'ff00aa');
      expect(cat.dyes.get('neck')).toBe('FF00AA');
      pets.equip('cat', 'neck', null);
      expect(cat.wear.size + cat.dyes.size).toBe(0);
    });

    it('keeps a dye on an empty slot for the next item put there', () => {
      const { pets } = petFarm({ pets: { dog: 20 } });
      pets.addWear('beanie');
      pets.dye('dog', 'head', '3f84c4');
      pets.equip('dog', 'head', 'beanie');
      expect(pets.lookField).toBeNull();
      pets.setActive('dog');
      expect(pets.lookField).toBe('dog||beanie.3F84C4');
    });

    it('changes nothing for a kind that is not owned', () => {
      const { pets, farm } = petFarm({});
      pets.addWear('bell');
      const before = farm.extras.get('pets');
      pets.equip('cat', 'neck', 'bell');
      pets.dye('cat', 'neck', 'FFFFFF');
      pets.setActive('cat');
      expect(pets.active).toBeNull();
      expect(farm.extras.get('pets')).toBe(before);
    });
  });

  describe('lookField', () => {
    it.each<[string, Record<string, string>, Record<string, string>, string]>([
      ['nothing worn', {}, {}, 'cat||'],
      ['an undyed neck item and a dyed hat', { neck: 'bell', head: 'witch' }, { head: '6B4FA0' }, 'cat|bell|witch.6B4FA0'],
      ['a dye on a bare slot', {}, { neck: 'D9473A' }, 'cat||'],
      ['a text past 32 characters', { neck: 'a_very_long_collar', head: 'hat' }, { neck: 'D9473A' }, 'cat'],
    ])('writes the follower with %s', (_name, wear, dyes, text) => {
      const { pets } = petFarm({ pets: { cat: 20 } });
      const cat = pets.pets.get('cat')!;
      for (const [s, id] of Object.entries(wear)) cat.wear.set(s as 'neck', id);
      for (const [s, c] of Object.entries(dyes)) cat.dyes.set(s as 'neck', c);
      pets.setActive('cat');
      expect(pets.lookField).toBe(text);
    });
  });

  describe('help', () => {
    it('gives the day’s help once, into the farm, and again the next day', () => {
      const { pets, farm } = petFarm({ coins: 0, pets: { fox: 20 } });
      expect(pets.helpReady('fox', onDay(1))).toBe(true);
      const help = pets.takeHelp('fox', onDay(1), 100)!;
      expect(help).toEqual({ kind: 'fox', items: new Map(), coins: 18 });
      expect(farm.coins).toBe(18);
      expect(pets.helpReady('fox', onDay(1, 23))).toBe(false);
      expect(pets.takeHelp('fox', onDay(1, 23), 100)).toBeNull();
      expect(farm.coins).toBe(18);
      expect(pets.helpReady('fox', onDay(2))).toBe(true);
    });

    it('lets the cat save a crop growing in one of the beds', () => {
      const { pets, farm } = petFarm({ pets: { cat: 20 } });
      const bed = new Plot(farm._id(), 4, 4);
      bed.crop = 'carrot';
      farm.objects.push(bed, new Plot(farm._id(), 5, 4));
      const help = pets.takeHelp('cat', onDay(1), 0)!;
      const n = help.items.get('carrot')!;
      expect([1, 2]).toContain(n);
      expect(farm.count('carrot')).toBe(n);
    });

    it('gives nothing for a kind not owned', () => {
      const { pets } = petFarm({});
      expect(pets.helpReady('dog', onDay(1))).toBe(false);
      expect(pets.takeHelp('dog', onDay(1), 0)).toBeNull();
    });
  });
});
