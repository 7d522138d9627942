/*
 * Checks the story lookups from outside: dialogues, letters and quests are fetched by id, and
 * their texts are then read in English or Russian. A dialogue picks its variant when it is built,
 * while its texts are functions evaluated on reading, so the tests set weather and farm state
 * before the lookup and may change the player or the language after it. The registries are shared
 * module state and are therefore emptied after each test. Tables pin speakers, moods and ids, and
 * a closing sweep applies the language, length and gender rules to the built-in texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../test/fixtures/catalogue';
import { testFarm } from '../../../test/fixtures/farm';
import { RecordingHost, STORY_SAMPLE, forceWeather, inLang, playAs, resetPlayer, resetWeather } from '../../../test/fixtures/story';
import { AvatarLook } from '../../model/avatar_look';
import type { Weather } from '../../model/weather';
import { StoryApi } from './story_api';
import { Dialogue, Line, QuestDef, StoryLetter, reward, type Choice } from './story_records';
import {
  allQuests,
  builtInDialogueIds,
  extraDialogues,
  extraLetters,
  extraQuests,
  grandpaLetter,
  questById,
  storyDialogue,
  storyLetter,
} from './story_scripts';
import { villagers } from './villagers';

useCatalogue(STORY_SAMPLE);
resetWeather();
resetPlayer();

afterEach(() => {
  // The registries live as long as the module, so a leftover entry would answer lookups in later
  // tests; a 'tut_done' left here would hide the built-in one.
  extraDialogues.clear();
  extraLetters.clear();
  // The array is an imported constant and the same object that allQuests spreads, so it is emptied
  // in place.
  extraQuests.length = 0;
});

/**
 * Makes a fresh farm on each call, so state set on one host does not reach another. The tests of
 * gendered Russian choose the form through playAs, not through the body given here.
 */
const host = (name = 'Mia', body = 'boy') => new RecordingHost(testFarm({ look: AvatarLook.v2(body, name) }));
/**
 * An unknown id surfaces as a thrown error at the first property access; tests that expect null
 * call storyDialogue directly.
 */
const dialogue = (id: string, h = host()) => storyDialogue(id, h)!;
const lineText = (id: string, i: number, lang: 'en' | 'ru', h = host()) => inLang(lang, dialogue(id, h).lines[i].text);

describe('storyDialogue', () => {
  it('knows no coop dialogue before the coop quest registers it', () => {
    expect(storyDialogue('q_coop', host())).toBeNull();
    // Building the quest list is what makes 'q_coop' known, so the first lookup has to come before
    // this call and the second after it.
    allQuests();
    expect(storyDialogue('q_coop', host())?.lines).toHaveLength(1);
  });

  it('asks the registered dialogues first, then the built-in table, else gives nothing', () => {
    // 'tut_done' is also a built-in id, so reading 'mine' proves that the registry wins, while the
    // unregistered 'tut_clear' falls through to the table.
    StoryApi.registerDialogue('tut_done', () => new Dialogue('tut_done', [new Line('kitsune', 'calm', () => 'mine')]));
    expect(inLang('en', dialogue('tut_done').lines[0].text)).toBe('mine');
    expect(dialogue('tut_clear').id).toBe('tut_clear');
    expect(storyDialogue('no_such_dialogue', host())).toBeNull();
  });

  it('builds a new dialogue on every lookup', () => {
    // A kept dialogue would freeze the weather or bakery variant chosen at its first build, hence
    // the check on identity.
    expect(dialogue('tut_town')).not.toBe(dialogue('tut_town'));
  });

  // id → speaker and mood of each line, "K" standing for Vorirev; the opening picture marked with "*".
  const K = (mood: string) => 'kitsune ' + mood;
  // For the dialogues with variants the rows give the one for no rain and a sound bakery: 'happy'
  // for both tut_water and tut_bake.
  it.each<[string, string[]]>([
    ['tut_intro', ['narrator calm*', 'letter calm*', 'narrator calm*', K('surprised'), K('happy')]],
    ['tut_intro_replay', ['letter calm*', K('happy'), K('sad'), K('calm')]],
    ['tut_clear', [K('happy')]],
    ['q_fence', [K('thinking')]],
    ['q_fence_done', [K('happy')]],
    ['tut_plant', [K('happy')]],
    ['tut_water', [K('happy')]],
    ['tut_harvest', [K('wink')]],
    ['tut_order', [K('happy')]],
    ['tut_bake', [K('happy')]],
    ['tut_bake_fixed', [K('happy')]],
    ['tut_stand', [K('surprised')]],
    ['tut_town', [K('happy')]],
    ['tut_atelier', [K('wink')]],
    ['tut_done', [K('happy')]],
    ['hint_seeds', [K('surprised')]],
    ['hint_stand', [K('wink')]],
    ['q_neighbors', [K('happy')]],
    ['q_neighbors_done', [K('happy')]],
    ['q_charm', [K('thinking'), K('wink')]],
    ['q_charm_done', [K('happy')]],
    ['q_seasons', [K('thinking'), K('calm')]],
    ['q_seasons_done', [K('happy')]],
    ['q_land', [K('surprised'), K('calm')]],
    ['q_land_done', [K('happy')]],
    ['q_gift', [K('calm'), K('wink')]],
    ['q_gift_done', [K('happy'), K('wink')]],
    ['q_greenhouse', [K('sad'), K('thinking')]],
    ['q_greenhouse_done', [K('happy')]],
    ['q_friends', [K('surprised'), K('calm')]],
    ['q_friends_done', [K('happy')]],
    ['q_festival', [K('happy'), K('wink')]],
    ['q_festival_done', [K('happy'), K('calm')]],
  ])('gives %s its speakers, moods and pictures', (id, lines) => {
    const d = dialogue(id);
    expect(d.id).toBe(id);
    // Each line folds into one string such as 'letter calm*', so a wrong speaker, mood, picture or
    // number of lines fails the same comparison.
    expect(d.lines.map((l) => l.speaker + ' ' + l.mood + (l.image === 'assets/story/opening_gate.jpg' ? '*' : ''))).toEqual(lines);
    // In the strings above an unexpected picture would look like no picture, so this check admits
    // only null or the opening one.
    expect(d.lines.every((l) => l.image === null || l.image === 'assets/story/opening_gate.jpg')).toBe(true);
    expect([d.scene, d.onEnd, d.choices.length > 0]).toEqual([null, null, id === 'tut_intro']);
  });

  it('holds exactly the dialogues listed above', () => {
    // The table has 33 different ids and each was found, so an equal count means that no built-in
    // dialogue is left out of it.
    expect(builtInDialogueIds).toHaveLength(33);
  });
});

describe('variants', () => {
  it.each<[Weather, string]>([
    ['rain', 'wink'],
    ['storm', 'wink'],
    ['snow', 'happy'],
    ['clear', 'happy'],
  ])('plays the watering line for %s with a %s fox', (weather, mood) => {
    // The weather has to be forced before the lookup, because the builder chooses the line, not
    // the text function.
    forceWeather(weather);
    expect(dialogue('tut_water').lines[0].mood).toBe(mood);
  });

  it('tells of rain only in its rain line', () => {
    forceWeather('rain');
    // Already evaluated to a string here, so the change of weather below cannot alter it.
    const wet = lineText('tut_water', 0, 'en');
    forceWeather('clear');
    expect(lineText('tut_water', 0, 'en')).not.toBe(wet);
  });

  it('speaks of the broken bakery while it is broken', () => {
    const h = host();
    // A story entry 'bo' of 1 makes the farm report the old bakery. The variant is fixed at build
    // time, so deleting the entry shows only in a new lookup.
    h.farm.story.set('bo', 1);
    const broken = dialogue('tut_bake', h);
    expect(broken.lines[0].mood).toBe('wink');
    expect(inLang('en', broken.lines[0].text)).toContain("'Repair'");
    h.farm.story.delete('bo');
    expect(dialogue('tut_bake', h).lines[0].mood).toBe('happy');
  });

  // The trailing space in 'Ты дорос ' matters: without it the feminine 'Ты доросла' would pass as
  // masculine too. With nobody playing, the masculine form is expected.
  it.each<[string, 'girl' | 'boy' | null, string]>([
    ['a girl', 'girl', 'Ты доросла'],
    ['a boy', 'boy', 'Ты дорос '],
    ['nobody playing', null, 'Ты дорос '],
  ])('addresses %s in Russian at the stand', (_name, body, start) => {
    playAs(body);
    expect(lineText('tut_stand', 0, 'ru').startsWith(start)).toBe(true);
  });

  it('has one English stand line for everybody', () => {
    playAs('girl');
    const girl = lineText('tut_stand', 0, 'en');
    playAs('boy');
    expect(lineText('tut_stand', 0, 'en')).toBe(girl);
  });

  // Three spaces count as an empty name because the name is trimmed before the test for emptiness.
  it.each(['', '   '])('calls a player named %j "You" / "Ты"', (name) => {
    expect(lineText('tut_done', 0, 'en', host(name)).startsWith('You know it all, You!')).toBe(true);
    expect(lineText('tut_done', 0, 'ru', host(name)).startsWith('Ты всё умеешь, Ты!')).toBe(true);
  });

  it('reads the name when the line is shown, not when the dialogue is built', () => {
    const h = host('Mia');
    const d = dialogue('tut_done', h);
    // Changed after the build and padded with spaces, so the expected 'Lev' shows both the late
    // reading and the trimming.
    h.farm.look.name = '  Lev ';
    expect(inLang('en', d.lines[0].text)).toContain('You know it all, Lev!');
  });
});

describe('the lines that insert the name', () => {
  // Whole sentences are compared because these texts are joined from pieces around the name, where
  // a lost space or comma would otherwise go unnoticed.
  it.each<[string, number, 'girl' | 'boy', string, string]>([
    ['tut_intro', 4, 'girl', "But you came, Mia, and I woke up! Shall we bring the farm back to life? I'll show you step by step; it's quick.", 'Но ты приехала, Mia, — и я проснулась! Вернём хутору жизнь? Покажу всё по шагам, это недолго.'],
    ['tut_intro', 4, 'boy', "But you came, Mia, and I woke up! Shall we bring the farm back to life? I'll show you step by step; it's quick.", 'Но ты приехал, Mia, — и я проснулась! Вернём хутору жизнь? Покажу всё по шагам, это недолго.'],
    ['tut_intro_replay', 3, 'girl', "But you're here, Mia, and I woke up! Let's bring the farm back to life: my light will glow again, and the neighbours will gather on the square once more.", 'Но ты здесь, Mia, — и я проснулась! Вернём хутору жизнь: огонёк разгорится, а соседи снова соберутся на площади.'],
    ['tut_done', 0, 'boy', "You know it all, Mia! My light is brighter already. From now on I'll give you quests; they're under the 'Quests' button.", 'Ты всё умеешь, Mia! Мой огонёк уже ярче. Дальше буду давать задания — они в кнопке «Задания».'],
    ['q_festival_done', 1, 'girl', "Thank you, Mia. The farm is alive again. And I... I'll always be close by.", 'Спасибо, Mia. Хутор снова живой. А я… я всегда буду рядом.'],
  ])('%s line %i for a %s', (id, i, body, en, ru) => {
    playAs(body);
    expect(lineText(id, i, 'en')).toBe(en);
    expect(lineText(id, i, 'ru')).toBe(ru);
  });
});

describe('the choices of the opening', () => {
  const choices = (h = host()) => dialogue('tut_intro', h).choices;
  const label = (c: Choice, lang: 'en' | 'ru') => inLang(lang, c.label);

  it('offers to go on first and to skip second', () => {
    playAs('boy');
    const [yes, skip] = choices();
    expect([label(yes, 'en'), label(yes, 'ru'), yes.primary, yes.action]).toEqual(['Yes, show me!', 'Да, покажи!', true, null]);
    expect([label(skip, 'en'), label(skip, 'ru'), skip.primary]).toEqual(["I'll figure it out", 'Я сам разберусь', false]);
    playAs('girl');
    expect(label(skip, 'ru')).toBe('Я сама разберусь');
  });

  it('answers a skip with a line of its own, then skips the tutorial', () => {
    const h = host();
    choices(h)[1].action!();
    // The host records calls in order, so this pins that the answer is played before the tutorial
    // is skipped.
    expect(h.calls).toEqual(['play skip_line', 'skipTutorial']);
    const line = h.played[0] as Dialogue;
    expect(line).toBeInstanceOf(Dialogue);
    expect(line.lines.map((l) => [l.speaker, l.mood])).toEqual([['kitsune', 'happy']]);
    expect(inLang('en', line.lines[0].text)).toBe("Okay, okay! I'm close by if you need me. Check 'Quests'; it's all written there.");
    expect(inLang('ru', line.lines[0].text)).toBe('Хорошо-хорошо! Если что — я рядом. Загляни в «Задания», там всё написано.');
  });
});

describe('grandpaLetter', () => {
  it('has five paragraphs, the last signed on two lines', () => {
    // Splitting at empty lines leaves the single line break inside the signature intact, which is
    // why it still shows in the fifth part.
    const en = inLang('en', grandpaLetter).split('\n\n');
    expect(en).toHaveLength(5);
    expect(en[0]).toBe('My dear grandchild,');
    expect(en[4]).toBe('The farm is yours now. Hugs,\nGrandpa Ignat');
    expect(inLang('ru', grandpaLetter).split('\n\n')[4]).toBe('Хутор теперь твой. Обнимаю,\nдедушка Игнат');
  });

  it('greets a granddaughter or a grandson in Russian and says which one came', () => {
    playAs('girl');
    const girl = inLang('ru', grandpaLetter).split('\n\n');
    playAs('boy');
    const boy = inLang('ru', grandpaLetter).split('\n\n');
    expect([girl[0], boy[0]]).toEqual(['Дорогая моя внучка!', 'Дорогой мой внук!']);
    // Only the greeting and the first paragraph have two Russian forms; the other three parts must
    // be equal for both players.
    expect(girl.map((p, i) => p !== boy[i])).toEqual([true, true, false, false, false]);
  });

  it('is the text of the letter line of the opening', () => {
    expect(inLang('en', dialogue('tut_intro').lines[1].text)).toBe(inLang('en', grandpaLetter));
  });
});

describe('storyLetter', () => {
  // One row per heart level, so both the title and the body are checked on each side of the
  // choice.
  it.each([
    ['letter_hanako_2', 'hanako', 'Thank you', 'Спасибо тебе', 2],
    ['letter_goro_10', 'goro', 'To my best friend', 'Лучшему другу', 10],
  ])('builds %s from the villager table', (id, sender, en, ru, hearts) => {
    const letter = storyLetter(id)!;
    const v = villagers().get(sender)!;
    expect([letter.id, letter.sender, letter.reward.isEmpty]).toEqual([id, sender, true]);
    expect([inLang('en', letter.title), inLang('ru', letter.title)]).toEqual([en, ru]);
    expect(inLang('en', letter.body)).toBe(inLang('en', hearts === 2 ? v.letter2 : v.letter10));
  });

  // In turn: a level other than 2 or 10, a capital letter, a well-formed id without a villager,
  // trailing text, and a missing prefix.
  it.each(['letter_hanako_5', 'letter_Hanako_2', 'letter_bob_2', 'letter_hanako_2x', 'hanako_2'])('knows nothing of %s', (id) => {
    expect(storyLetter(id)).toBeNull();
  });

  it('gives a registered letter first', () => {
    const mine = StoryApi.registerLetter(new StoryLetter('letter_hanako_2', 'kitsune', () => 'x', () => 'y'));
    expect(storyLetter('letter_hanako_2')).toBe(mine);
  });
});

describe('the quest list', () => {
  const registered = (id: string) => new QuestDef({ id, title: () => id, steps: [], reward: reward({ coins: 1 }) });

  it('is a new list each time: the chain, the fence quest, then the registered ones', () => {
    StoryApi.registerQuest(registered('fo_path'));
    const list = allQuests();
    expect(list).not.toBe(allQuests());
    expect(list.map((q) => q.id)).toEqual([
      'tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival', 'fence', 'fo_path',
    ]);
  });

  it('keeps the later of two registrations under one id', () => {
    // Created first but registered second, so the test shows that the order of registration
    // decides.
    const later = registered('fo_path');
    StoryApi.registerQuest(registered('fo_path'));
    StoryApi.registerQuest(later);
    expect(allQuests().filter((q) => q.id === 'fo_path')).toEqual([later]);
  });

  it('finds the built-in quest by id even after a feature registers its id', () => {
    StoryApi.registerQuest(registered('tut'));
    // The registered 'tut' has no steps, so finding nine identifies the built-in quest.
    expect(questById('tut')!.steps).toHaveLength(9);
    expect(questById('fence')!.id).toBe('fence');
    expect(questById('nope')).toBeNull();
  });
});

describe('built-in texts', () => {
  // Names in the form that texts() produces, with indexes from 0. The two entries for letter lines
  // stand for the same letter text, used in both openings.
  const GENDERED = new Set([
    'tut_intro line 1',
    'tut_intro line 4',
    'tut_intro choice 1',
    'tut_intro_replay line 0',
    'tut_stand line 0',
    'tut_atelier line 0',
    'q_festival_done line 0',
  ]);
  // Counted in characters after the name is inserted, here the three letters of 'Mia'.
  const MAX_LINE = 160;

  /** Every line and choice label of every built-in dialogue, under both weathers and both bakery states. */
  function texts(): [string, () => string, string][] {
    // Text functions are collected unevaluated, so callers can read each one under several
    // languages and players. The variant is already fixed, and later weather does not change it.
    const out: [string, () => string, string][] = [];
    // Two weathers times two bakery states give four passes, so each name occurs four times, with
    // different texts for tut_water and tut_bake.
    for (const weather of ['rain', 'clear'] as Weather[]) {
      for (const broken of [true, false]) {
        forceWeather(weather);
        const h = host();
        if (broken) h.farm.story.set('bo', 1);
        for (const id of builtInDialogueIds) {
          const d = dialogue(id, h);
          d.lines.forEach((l, i) => out.push([`${id} line ${i}`, l.text, l.speaker]));
          d.choices.forEach((c, i) => out.push([`${id} choice ${i}`, c.label, 'choice']));
        }
      }
    }
    return out;
  }

  it('has every text in both languages, short and plain outside the letter', () => {
    for (const [name, text, speaker] of texts()) {
      for (const lang of ['en', 'ru'] as const) {
        const s = inLang(lang, text);
        expect(s.trim().length, name).toBeGreaterThan(0);
        expect(s, name).not.toMatch(/[{}]/);
        // The letter is exempt because it runs to several paragraphs with line breaks.
        if (speaker !== 'letter') {
          expect(s.length, name).toBeLessThanOrEqual(MAX_LINE);
          expect(s, name).not.toContain('\n');
        }
      }
    }
  });

  it('varies by gender in Russian exactly in the inflected texts', () => {
    const varying = new Set<string>();
    for (const [name, text] of texts()) {
      // The same function is read again after each change of player, which works only because the
      // form is chosen on reading.
      playAs('girl');
      const [ruGirl, enGirl] = [inLang('ru', text), inLang('en', text)];
      playAs('boy');
      const [ruBoy, enBoy] = [inLang('ru', text), inLang('en', text)];
      playAs(null);
      // With nobody playing, Russian must fall back to the masculine form.
      expect(inLang('ru', text), name).toBe(ruBoy);
      expect(enGirl, name).toBe(enBoy);
      if (ruGirl !== ruBoy) varying.add(name);
    }
    // The set merges the four passes, and comparing both ways catches a text that lost its second
    // form as well as one that gained it unlisted.
    expect([...varying].sort()).toEqual([...GENDERED].sort());
  });
});
