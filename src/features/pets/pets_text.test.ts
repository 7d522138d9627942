/*
 * Checks the wording that PetsText returns, in English and Russian. Most cases pass a kind, a
 * result or a hand-built help report straight in; the others build a farm with petFarm and let the
 * text read its live PetsState. Two module-wide settings steer the output: the language set by
 * Lang._apply and the home farm's pets in PetLayer.homePets, which decide whether a saved name or
 * a default one appears. Both are reset around each test, so a case may change either and leave it
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onDay, petFarm } from '../../../test/fixtures/pets';
import { Lang } from '../../l10n/lang';
import { PetLayer } from './pet_layer';
import type { PetKind, PetResult } from './pets_model';
import { PetsText } from './pets_text';

beforeEach(() => {
  Lang._apply('en');
  PetLayer.homePets = null;
});
// Several tests end in Russian or with a farm still attached, so the shared settings are put back
// even when an expectation fails midway.
afterEach(() => {
  PetLayer.homePets = null;
  Lang._apply('en');
});

describe('PetsText', () => {
  describe('names', () => {
    it('calls every pet by its default name without a running farm', () => {
      expect(PetsText.favorite('cat')).toBe('Ginger loves this treat!');
      expect(PetsText.lovedEnough('fox')).toBe('Spark is happy — enough cuddles for today ❤');
    });

    it('calls a pet of the home farm by the name its save holds', () => {
      const { pets } = petFarm({ pets: { cat: 20 } });
      // The name is written straight onto the live Pet. No commit is needed, because the texts
      // read the pets map and not the saved section.
      pets.pets.get('cat')!.name = 'Mochi';
      PetLayer.homePets = pets;
      expect(PetsText.favorite('cat')).toBe('Mochi loves this treat!');
      expect(PetsText.result('max', 'cat')).toBe('Mochi is full — that is enough for today');
      // This farm owns only a cat, so the lookup for the dog finds nothing and falls back to the
      // default.
      expect(PetsText.favorite('dog')).toBe('Bagel loves this treat!');
      // The adoption message names the kind's default name, whatever the save says.
      expect(PetsText.adopted('cat')).toBe('🎉 Ginger lives with you now!');
    });

    // Row order is kind, English stray label, Russian stray label, English default name, Russian
    // default name. The English check relies on the language set before each test.
    it.each<[PetKind, string, string, string, string]>([
      ['cat', 'Ginger cat', 'Рыжий кот', 'Ginger', 'Рыжик'],
      ['dog', "Ren's puppy", 'Щенок Рэна', 'Bagel', 'Бублик'],
      ['fox', 'Fox kit', 'Лисёнок', 'Spark', 'Искорка'],
    ])('names the %s in both languages', (kind, strayEn, strayRu, nameEn, nameRu) => {
      expect([PetsText.strayLabel(kind), PetsText.defaultName(kind)]).toEqual([strayEn, nameEn]);
      Lang._apply('ru');
      expect([PetsText.strayLabel(kind), PetsText.defaultName(kind)]).toEqual([strayRu, nameRu]);
    });
  });

  describe('result', () => {
    // The rows cover each PetResult value. The two tooLow rows show that the level comes from the
    // kind's taming rule, and the last three expect an empty text in both languages.
    it.each<[PetResult, PetKind, string, string]>([
      ['tooLow', 'dog', "Ren's puppy keeps away for now — reach level 4", 'Щенок Рэна пока не подпускает — нужен 4-й уровень'],
      ['tooLow', 'fox', 'Fox kit keeps away for now — reach level 6', 'Лисёнок пока не подпускает — нужен 6-й уровень'],
      ['alreadyToday', 'cat', 'Ginger cat already had that today — come back tomorrow', 'Рыжий кот уже получил(а) это сегодня — приходи завтра'],
      ['noTreat', 'cat', 'No treats — cook some from crops in the Pets window 🐾', 'Нет лакомств — приготовь их из урожая в окне «Питомцы» 🐾'],
      ['noCrops', 'dog', 'Not enough crops', 'Не хватает урожая'],
      ['max', 'fox', 'Spark is full — that is enough for today', 'Искорка сыт(а) — хватит на сегодня'],
      ['ok', 'cat', '', ''],
      ['adopted', 'cat', '', ''],
      ['notOwned', 'dog', '', ''],
    ])('words %s for the %s', (r, kind, en, ru) => {
      expect(PetsText.result(r, kind)).toBe(en);
      Lang._apply('ru');
      expect(PetsText.result(r, kind)).toBe(ru);
    });
  });

  describe('tameStep', () => {
    it('reports the smaller taming fraction, rounded', () => {
      const { pets } = petFarm({ level: 6 });
      // tame stores the new progress in the state and returns that same object, so the writes
      // below are what tameFraction later reads.
      const p = pets.tame('fox');
      p.trust = 3;
      p.days.add(1);
      // The smaller fraction is one third here, and 33.3 rounds to 33.
      expect(PetsText.tameStep('fox', 'ok', pets)).toBe('Fox kit trusts you a little more 🐾 Trust 33%');
      Lang._apply('ru');
      expect(PetsText.tameStep('fox', 'ok', pets)).toBe('Лисёнок доверяет тебе чуть больше 🐾 Доверие 33%');
    });

    it('announces an adoption and words a refusal as the result does', () => {
      const { pets } = petFarm({});
      // The result is passed in by hand and no taming runs: the farm does not own the cat, yet the
      // message depends on the result alone.
      expect(PetsText.tameStep('cat', 'adopted', pets)).toBe('🎉 Ginger lives with you now!');
      expect(PetsText.tameStep('dog', 'tooLow', pets)).toBe(PetsText.result('tooLow', 'dog'));
    });
  });

  describe('item names', () => {
    // An unknown id comes back as itself. The toString row guards against finding a member that
    // every plain object inherits.
    it.each([
      ['bell', 'Bell collar', 'Ошейник с бубенчиком'],
      ['witch', 'Little witch hat', 'Шляпка ведьмочки'],
      ['cape', 'cape', 'cape'],
      ['toString', 'toString', 'toString'],
    ])('names the wear %s', (id, en, ru) => {
      expect(PetsText.wearName(id)).toBe(en);
      Lang._apply('ru');
      expect(PetsText.wearName(id)).toBe(ru);
    });

    // The last two ids have no entry of their own, so both read as the biscuit; constructor is
    // again an inherited member.
    it.each([
      ['riceball', 'Rice ball'],
      ['carrot_chew', 'Carrot chew'],
      ['berry_roll', 'Berry roll'],
      ['biscuit', 'Wheat biscuit'],
      ['cake', 'Wheat biscuit'],
      ['constructor', 'Wheat biscuit'],
    ])('names the treat %s', (id, en) => {
      expect(PetsText.treatName(id)).toBe(en);
    });
  });

  describe('helped', () => {
    // Zero coins add no piece. In the last row the unknown item has no emoji, so the text ends
    // with the space after its count.
    it.each([
      ['a dog’s coins', { kind: 'dog' as const, items: new Map(), coins: 14 }, 'Bagel dug up a find: +14 🪙'],
      ['a cat’s wheat', { kind: 'cat' as const, items: new Map([['wheat', 2]]), coins: 0 }, 'Ginger chased the crows away and saved the crops: +2 🌾'],
      ['a fox’s tips', { kind: 'fox' as const, items: new Map(), coins: 23 }, 'Spark brought curious visitors — tips +23 🪙'],
      ['an item without an emoji', { kind: 'dog' as const, items: new Map([['no_such_item', 3]]), coins: 0 }, 'Bagel dug up a find: +3 '],
    ])('reports %s', (_name, help, text) => {
      expect(PetsText.helped(help)).toBe(text);
    });

    it('reports a help the pet really gave in Russian', () => {
      const { pets } = petFarm({ pets: { fox: 20 } });
      // No random source is passed, so takeHelp seeds one from the time; the fixed day keeps the
      // tip at 6.
      const help = pets.takeHelp('fox', onDay(1), 0)!;
      Lang._apply('ru');
      // The farm was not set as the home farm, so the default fox name appears.
      expect(PetsText.helped(help)).toBe('Искорка привёл(а) любопытных гостей — чаевые +6 🪙');
    });
  });

  // The levels 4 and 6 are filled in from TAME_RULES, while the day counts belong to the fixed
  // wording.
  it.each<[PetKind, string]>([
    ['dog', "Ren's puppy lives in the village by the elder's house. Ren will let you take it from level 4 if you befriend it (2 days)."],
    ['fox', 'A shy fox kit shows up by the farm gate from level 6. It needs 3 days of care.'],
  ])('hints how to tame the %s with its level', (kind, hint) => {
    expect(PetsText.tameHint(kind)).toBe(hint);
  });
});
