/*
 * Checks the names and texts that senderName and letterText build at display time, in both
 * languages and with a girl, a boy or no session. Letters come from a throwaway Mailbox, and the
 * language and session are set just before a text is read, so the cases also show that nothing is
 * fixed when a letter is sent. Lang, Session.active and the MailTexts registry are global. The
 * first two are reset after each test, but registrations stay, so a new case must not use a type
 * or sender registered near the end of its group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../../game/session';
import { Lang } from '../../../l10n/lang';
import { Letter, MailTexts, Mailbox, VILLAGERS } from '../model/mail';
import { letterText, senderName } from './daily_ui';

type Language = 'en' | 'ru';

/**
 * Installs a session stub with nothing but farm.look.body, which is enough here to decide the
 * player's gender. A null body means no active session at all, and Russian texts then use the
 * masculine wording.
 */
function as(lang: Language, body: 'girl' | 'boy' | null = null): void {
  Lang._apply(lang);
  Session.active = body === null ? null : ({ farm: { look: { body } } } as unknown as Session);
}

// Both values outlive a test, so a language or session left behind would change the wording the
// next test reads.
afterEach(() => {
  Lang._apply('ru');
  Session.active = null;
});

/**
 * Title and body default to null, which lets letterText go past the stored texts to the wording
 * for the type. Passing either one stops it there.
 */
function letter(type: string, sender = 'chiyo', p: Record<string, unknown> = {}, texts: { title?: string; body?: string } = {}): Letter {
  return new Mailbox().send(0, sender, type, { p, title: texts.title ?? null, body: texts.body ?? null });
}

describe('sender names', () => {
  it.each<[string, Language, string]>([
    ['system', 'en', 'The village'],
    ['system', 'ru', 'Хутор'],
    ['friend:Mia', 'en', 'Mia'],
    ['chiyo', 'en', 'Granny Chiyo'],
    ['chiyo', 'ru', 'Бабушка Тиё'],
    ['nobody_known', 'en', 'nobody_known'],
  ])('%s in %s reads %s', (id, lang, name) => {
    as(lang);
    expect(senderName(id)).toBe(name);
  });

  it('gives every villager a name of its own in both languages', () => {
    for (const lang of ['en', 'ru'] as const) {
      as(lang);
      const names = VILLAGERS.map(senderName);
      // A name equal to its id would mean the lookup had nothing for that villager, and the set
      // below catches two villagers who share a name.
      expect(names.every((n, i) => n !== VILLAGERS[i] && n.length > 0)).toBe(true);
      expect(new Set(names).size).toBe(VILLAGERS.length);
    }
  });

  it('shows a registered sender only once registered', () => {
    as('en');
    // This check has to run before registerSender, because the registry keeps the entry once it is
    // made.
    expect(senderName('test_sender')).toBe('test_sender');
    MailTexts.registerSender('test_sender', () => 'Tester');
    expect(senderName('test_sender')).toBe('Tester');
  });
});

describe('letter texts', () => {
  // These letters are built while the table is read, before any test picks a language. The tip
  // rows trace the index rule: 3.7 is cut to 3 and shows the fourth tip, a missing number shows
  // the first, and 12 and -1 both show the last.
  it.each<[string, Letter, Language, 'girl' | 'boy' | null, string, string | RegExp]>([
    ['a tip cut to its integer', letter('tip', 'chiyo', { n: 3.7 }), 'en', null, 'A tip from Granny Chiyo', /^A season lasts a week\./],
    ['a tip without a number', letter('tip', 'chiyo'), 'en', null, 'A tip from Granny Chiyo', /^Beds grow on their own/],
    ['a tip past the last', letter('tip', 'chiyo', { n: 12 }), 'en', null, 'A tip from Granny Chiyo', /^Drop by the town/],
    ['a negative tip', letter('tip', 'chiyo', { n: -1 }), 'ru', null, 'Совет — Бабушка Тиё', /^Загляни в город/],
    ['a gift from the mill', letter('gift', 'sora'), 'en', null, 'A little gift from ' + 'Sora', /^The mill was busy/],
    ['a welcome without a mailbox', letter('welcome'), 'en', null, 'Welcome to the village!', /^Hello, dear farmer! .*get you started\.$/],
    ['a welcome with a mailbox', letter('welcome', 'chiyo', { box: true }), 'en', null, 'Welcome to the village!', /started\.\n\nI've put a mailbox by your house/],
    ['a welcome to a woman', letter('welcome'), 'ru', 'girl', 'Добро пожаловать на хутор!', /^Здравствуй, дорогая хозяюшка! Вот ты/],
    ['a welcome to a man', letter('welcome'), 'ru', 'boy', 'Добро пожаловать на хутор!', /^Здравствуй, дорогой фермер!/],
    ['a welcome without a session', letter('welcome'), 'ru', null, 'Добро пожаловать на хутор!', /^Здравствуй, дорогой фермер!/],
    ['recipes for a woman', letter('recipe', 'hanako', { r: ['bread', 'zz_unknown'] }), 'ru', 'girl', 'Новые рецепты!', 'Ты уже такая умелая хозяйка, что тебе по силам: Хлеб (Пекарня), zz_unknown. Загляни в свои мастерские — а вот пара монет на продукты.'],
    ['recipes in English', letter('recipe', 'hanako', { r: ['bread', 7] }), 'en', 'girl', 'New recipes!', 'You have become such a skilled farmer that you can now make: Bread (Bakery), 7. Visit your workshops — and here are a few coins for ingredients.'],
    ['a greeting of an unknown season', letter('greet', 'yuki', { s: 'rain' }), 'en', null, 'Winter has come to the village!', /^Snow has covered the fields/],
    ['an autumn greeting', letter('greet', 'yuki', { s: 'autumn' }), 'ru', null, 'Осень пришла на хутор!', /^Клёны красные/],
    ['forgotten rewards', letter('forgot', 'system'), 'en', null, 'Forgotten rewards', /^Yesterday’s tasks were done/],
    ['last week’s chest', letter('chest', 'system'), 'ru', null, 'Сундук прошлой недели', /^За прошлую неделю/],
    ['a stored title without body', letter('vk.group', 'kitsune', {}, { title: 'Our group' }), 'en', null, 'Our group', ''],
    ['an unknown type', letter('mystery', 'system'), 'en', null, 'mystery', ''],
  ])('%s', (_, l, lang, body, title, text) => {
    as(lang, body);
    const [t, b] = letterText(l);
    expect(t).toBe(title);
    // A string must match the whole body, while a pattern checks only the part that the case is
    // about.
    if (typeof text === 'string') expect(b).toBe(text);
    else expect(b).toMatch(text);
  });

  it('welcomes without a mailbox in one paragraph', () => {
    as('en');
    expect(letterText(letter('welcome'))[1]).not.toContain('\n');
  });

  it('lets a registered kind resolve its letters even with a stored title, keeping its first place', () => {
    as('en');
    // The stored title would win over the wording for the type, but registered kinds are asked
    // even before stored texts.
    const story = letter('story.intro', 'chiyo', {}, { title: 'stored' });
    MailTexts.register('story.', () => ['first', 'one']);
    MailTexts.register('st', () => ['second', 'two']);
    expect(letterText(story)).toEqual(['first', 'one']);
    // Both 'story.' and 'st' match this letter. Registering 'story.' again swaps its texts but
    // keeps it ahead of 'st'; if it moved to the end, the result would be 'second', 'two'.
    MailTexts.register('story.', () => ['replaced', 'three']);
    expect(letterText(story)).toEqual(['replaced', 'three']);
    expect(letterText(letter('stone', 'system'))).toEqual(['second', 'two']);
  });
});
