/*
 * Pins down how farmer names are cleaned, judged and picked at random. `checkName` is expected to
 * return the cleaned name with either null or one refusal code, so its cases also exercise the
 * cleaning that `normalizeName` is tested for alone. The stem lists and random names are run
 * through `checkName` too, which ties the data to the rules. Stub generators make the random picks
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  EN_BAD_STEMS,
  EN_RANDOM_NAMES,
  RU_BAD_STEMS,
  RU_RANDOM_NAMES,
  _baseKey,
  checkName,
  isDefaultName,
  normalizeName,
  randomFarmerName,
} from './name_rules';

describe('checkName', () => {
  // The rows for `modest` and `botroot` guard against overreach: `MOD` is refused as a whole name,
  // yet the same letters may begin an ordinary word.
  it.each([
    ['  Ginger\tFox  ', 'Ginger Fox', null],
    ['', '', 'name_empty'],
    [' \u200b ', '', 'name_empty'],
    ['A', 'A', 'name_short'],
    ['abcdefghijklmnopq', 'abcdefghijklmnopq', 'name_long'],
    ['abcdefgh\u200bijklmnop', 'abcdefghijklmnop', null],
    ['12345', '12345', 'name_letter'],
    ['__--', '__--', 'name_letter'],
    ['fox@farm', 'fox@farm', 'name_chars'],
    ['Fox 🦊', 'Fox 🦊', 'name_chars'],
    ['Fam 👨‍👩‍👧', 'Fam 👨‍👩‍👧', 'name_chars'],
    ['Ёжик', 'Ёжик', null],
    ['ёлка', 'ёлка', null],
    ['adm1n', 'adm1n', 'name_reserved'],
    ['cервер', 'cервер', 'name_reserved'],
    ['MOD', 'MOD', 'name_reserved'],
    ['Мод', 'Мод', 'name_reserved'],
    ['modest', 'modest', null],
    ['moderator', 'moderator', 'name_reserved'],
    ['Super_Moderat', 'Super_Moderat', 'name_reserved'],
    ['botroot', 'botroot', null],
    ['Grand Admin', 'Grand Admin', 'name_reserved'],
    ['Гитлер', 'Гитлер', 'name_bad'],
    ['hitler', 'hitler', 'name_bad'],
    ['p0rn star', 'p0rn star', 'name_bad'],
    ['nazism', 'nazism', 'name_bad'],
    ['Лиса Алиса', 'Лиса Алиса', null],
  ] as const)('%j normalises to %j with %s', (input, name, code) => {
    // The cleaned name is expected even when the name is refused.
    expect(checkName(input)).toEqual({ name, code });
  });

  it('counts characters as code points after normalising', () => {
    // 4 + 1 + 4 + 1 + 4 + 2 gives 16 characters, the longest accepted; one more digit makes 17.
    expect(checkName('Ёжик-ёжик_ёжик16').code).toBeNull();
    expect(checkName('Ёжик-ёжик_ёжик167').code).toBe('name_long');
  });

  it('accepts every random farmer name', () => {
    for (const n of [...RU_RANDOM_NAMES, ...EN_RANDOM_NAMES]) expect(checkName(n)).toEqual({ name: n, code: null });
  });
});

describe('normalizeName', () => {
  it('turns control white space into blanks and drops invisible marks', () => {
    // The two no-break spaces and the blank after them shrink to one blank.
    expect(normalizeName('\fFox\u00a0\u00a0 Tail\u202e\ufeff\n')).toBe('Fox Tail');
  });

  // The first cell only completes the test title. In the astronaut and flag rows the joiner
  // follows a skin tone or a variation selector, not the base emoji itself, and must still be
  // kept.
  it.each([
    ['a family emoji', 'Fam 👨‍👩‍👧', 'Fam 👨‍👩‍👧'],
    ['a toned astronaut', 'Ace 🧑🏽‍🚀', 'Ace 🧑🏽‍🚀'],
    ['a rainbow flag', 'Pride 🏳️‍🌈', 'Pride 🏳️‍🌈'],
    ['a joiner between letters', 'Fox\u200dTail', 'FoxTail'],
    ['a joiner before an emoji', 'Fox \u200d🦊', 'Fox 🦊'],
    ['a joiner after an emoji', 'Fox 🦊\u200d', 'Fox 🦊'],
    ['two joiners between emoji', 'Fam 👨\u200d\u200d👩', 'Fam 👨👩'],
  ])('keeps the joiners that bind an emoji sequence and drops any other: %s', (_, input, name) => {
    expect(normalizeName(input)).toBe(name);
  });
});

describe('the obscene stem lists', () => {
  it('hold 24 Russian and 15 English stems, each in comparison form', () => {
    // Adding or removing a stem means changing these counts too.
    expect(RU_BAD_STEMS).toHaveLength(24);
    expect(EN_BAD_STEMS).toHaveLength(15);
    for (const s of [...RU_BAD_STEMS, ...EN_BAD_STEMS]) expect(_baseKey(s)).toBe(s);
  });

  it('refuses every stem inside a longer name', () => {
    // The added letters prove that a stem is found inside a name, not just as the whole of it.
    for (const s of [...RU_BAD_STEMS, ...EN_BAD_STEMS]) expect(checkName('x' + s + 'x').code).toBe('name_bad');
  });
});

describe('isDefaultName', () => {
  // Case, outer blanks and a hyphen make no difference, but an added digit makes the name the
  // player's own.
  it.each([
    ['', true],
    [' farmer ', true],
    ['Фер-мерша', true],
    ['ФЕРМЕР', true],
    ['Farmer1', false],
    ['Ginger', false],
  ])('%j → %s', (name, expected) => {
    expect(isDefaultName(name)).toBe(expected);
  });
});

describe('randomFarmerName', () => {
  const always = (i: number) => ({ nextInt: () => i });

  it('gives the first name when all eight picks equal the current name', () => {
    const calls: number[] = [];
    // The comma expression records the bound passed in, then returns 3, the index of the current
    // name, so every pick fails.
    const random = { nextInt: (n: number) => (calls.push(n), 3) };
    expect(randomFarmerName(random, EN_RANDOM_NAMES[3], false)).toBe('Foxy');
    expect(calls).toEqual(Array(8).fill(30));
  });

  it('gives the first pick that differs from the current name, in the language asked for', () => {
    let i = 0;
    // Pick 5 repeats the current name twice, so the third pick, 7, is the one returned.
    const random = { nextInt: () => [5, 5, 7][i++] };
    expect(randomFarmerName(random, 'Пушинка', true)).toBe('Колосок');
    expect(randomFarmerName(always(0), '', false)).toBe('Foxy');
  });
});
