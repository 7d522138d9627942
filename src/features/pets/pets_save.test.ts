import { describe, expect, it } from 'vitest';
import { load, saveOf, testFarm } from '../../../test/fixtures/farm';
import { onDay, petFarm } from '../../../test/fixtures/pets';
import { PetLook } from './pets_model';
import { PetsState } from './pets_state';

/** The pets state of a farm whose "pets" section is `section`. */
function read(section: unknown): PetsState {
  const farm = testFarm();
  farm.extras.set('pets', section);
  return PetsState.of(farm);
}

describe('the pets save section', () => {
  it('survives a trip through the farm save with every field and unknown keys', () => {
    expect(PetsState.of(testFarm()).toJson()).toEqual({ p: [], t: {} });
    const farm = testFarm({ level: 6, coins: 500 });
    farm.extras.set('pets', { future: { x: [1, 2] }, p: [{ k: 'dog', l: 55 }] });
    const pets = PetsState.of(farm);
    pets.treats.set('berry_roll', 3);
    pets.tamePet('fox', onDay(1));
    pets.tame('cat');
    pets.buyWear('straw', 10, 1);
    pets.buyWear('bell', 10, 1);
    pets.equip('dog', 'head', 'straw');
    pets.dye('dog', 'neck', 'aa00cc');
    pets.pets.get('dog')!.name = ' Rex ';
    pets.pet('dog', onDay(1));
    pets.takeHelp('dog', onDay(1), 0);
    pets.setActive('dog');
    pets.storyFox = true;
    pets.commit();
    const written = pets.toJson();
    expect(Object.keys(written)).toEqual(['future', 'p', 't', 'i', 'w', 'a', 'sf']);
    expect(written.w).toEqual(['bell', 'straw']);
    expect(written.p).toEqual([{ k: 'dog', n: ' Rex ', l: 58, a: 0, w: { head: 'straw' }, c: { neck: 'AA00CC' }, d: 20739, pt: 1, tt: 0, h: 20739 }]);
    expect(written.t).toEqual({ fox: { t: 1, d: [20739], p: 20739, f: -1 }, cat: { t: 0, d: [], p: -1, f: -1 } });
    const back = PetsState.of(load(saveOf(farm)));
    expect(back.toJson()).toEqual(written);
    expect(back.follower?.name).toBe(' Rex ');
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a section that is not an object', [1, 2], { p: [], t: {} }],
    ['a text section', 'pets', { p: [], t: {} }],
    ['pets that are not a list', { p: { k: 'cat' } }, { p: [], t: {} }],
    ['a pet of no kind', { p: [{ k: 'wolf' }, { l: 5 }, 'cat'] }, { p: [], t: {} }],
    ['progress of a kind that does not exist', { t: { wolf: { t: 3 }, cat: 'x' } }, { p: [], t: { cat: { t: 0, d: [], p: -1, f: -1 } } }],
    ['treats of no positive whole count', { i: { biscuit: 0, riceball: -2, berry_roll: 'x', carrot_chew: '4' } }, { p: [], t: {}, i: { carrot_chew: 4 } }],
    ['wear that is not a list of texts', { w: ['bell', 3, null, 'bow'] }, { p: [], t: {}, w: ['bell', 'bow'] }],
    ['wear given as an object', { w: { bell: true } }, { p: [], t: {} }],
    ['a follower that is not owned', { p: [{ k: 'cat' }], a: 'dog' }, { p: [{ k: 'cat', l: 10, a: 0, d: -1, pt: 0, tt: 0, h: -1 }], t: {} }],
    ['the story flag as 1', { sf: 1 }, { p: [], t: {}, sf: true }],
    ['the story flag as a text', { sf: 'true' }, { p: [], t: {}, sf: true }],
    ['the story flag as 0', { sf: 0 }, { p: [], t: {} }],
  ])('reads %s leniently', (_name, section, json) => {
    expect(read(section).toJson()).toEqual(json);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['love above 100', { l: 150 }, { l: 100 }],
    ['love below 0', { l: -4 }, { l: 0 }],
    ['no love', {}, { l: 10 }],
    ['love as a text', { l: '35' }, { l: 35 }],
    ['a blank name', { n: '   ' }, {}],
    ['a name that is not a text', { n: 7 }, {}],
    ['wear on an unknown slot or not a text', { w: { neck: 'bell', tail: 'bow', head: 3 } }, { w: { neck: 'bell' } }],
    ['dyes of bad colours', { c: { neck: 'ff00aa', head: '#ff00aa' } }, { c: { neck: 'FF00AA' } }],
    ['a dye of five digits', { c: { head: 'abcde' } }, {}],
  ])('reads a pet with %s', (_name, fields, expected) => {
    const pet = read({ p: [{ k: 'fox', ...fields }] }).toJson().p as Record<string, unknown>[];
    expect(pet[0]).toEqual({ k: 'fox', l: 10, a: 0, d: -1, pt: 0, tt: 0, h: -1, ...expected });
  });

  it('lets a later pet of the same kind replace an earlier one', () => {
    const pets = read({ p: [{ k: 'cat', l: 30 }, { k: 'dog' }, { k: 'cat', l: 70 }] });
    expect(pets.ownedKinds).toEqual(['cat', 'dog']);
    expect(pets.pets.get('cat')!.love).toBe(70);
  });

  it('clamps trust and keeps only whole day numbers', () => {
    const pets = read({ t: { dog: { t: 400, d: [3, 'x', 2.0, '5', null], p: 3, f: 'no' } } });
    expect(pets.toJson().t).toEqual({ dog: { t: 99, d: [2, 3, 5], p: 3, f: -1 } });
  });

  it('keeps one state for one farm and a new one for a new farm', () => {
    const farm = testFarm();
    expect(PetsState.of(farm)).toBe(PetsState.of(farm));
    expect(PetsState.of(testFarm())).not.toBe(PetsState.of(farm));
  });
});

describe('PetLook.parse', () => {
  it.each<[string, unknown, { kind: string; wear: Record<string, string>; dyes: Record<string, string> } | null]>([
    ['a bare follower', 'cat||', { kind: 'cat', wear: {}, dyes: {} }],
    ['the kind alone', 'fox', { kind: 'fox', wear: {}, dyes: {} }],
    ['wear with a dye on the head', 'dog|bell|witch.6b4fa0', { kind: 'dog', wear: { neck: 'bell', head: 'witch' }, dyes: { head: '6B4FA0' } }],
    ['a bad dye', 'cat|bell.red|', { kind: 'cat', wear: { neck: 'bell' }, dyes: {} }],
    ['an unknown kind', 'wolf|bell|', null],
    ['an empty text', '', null],
    ['a number', 7, null],
    ['a text past 40 characters', 'cat|' + 'x'.repeat(40), null],
  ])('reads %s', (_name, value, expected) => {
    const look = PetLook.parse(value);
    expect(look && { kind: look.kind, wear: Object.fromEntries(look.wear), dyes: Object.fromEntries(look.dyes) }).toEqual(expected);
  });

  it('reads back what the follower writes', () => {
    const { pets } = petFarm({ pets: { fox: 20 } });
    pets.addWear('bow');
    pets.equip('fox', 'neck', 'bow');
    pets.dye('fox', 'neck', 'F07AA8');
    pets.setActive('fox');
    const look = PetLook.parse(pets.lookField)!;
    expect([look.kind, look.wear.get('neck'), look.dyes.get('neck'), look.wear.has('head')]).toEqual(['fox', 'bow', 'F07AA8', false]);
  });
});
