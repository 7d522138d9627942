import { afterEach, describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { SeededRandom, type RandomSource } from '../../model/seeded_random';
import { Mailbox } from '../daily/plugin';
import { BUILTIN_LETTERS, builtinLetter } from './kitsune_builtin';
import { KLetter } from './kitsune_letter';
import { genderize, kitsuneLetterText, letterGift, letterScore, pickLetter, type LetterContext } from './kitsune_letters';

/** A generator that hands out the given draws in order and fails on one more. */
class Script implements RandomSource {
  constructor(private readonly draws: number[]) {}
  nextDouble(): number {
    const d = this.draws.shift();
    if (d === undefined) throw new Error('an unexpected draw');
    return d;
  }
  nextInt(n: number): number {
    return Math.floor(this.nextDouble() * n);
  }
  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}

function ctx(f: Partial<Omit<LetterContext, 'eventTags' | 'hasTags'>> & { events?: string[]; has?: string[] } = {}): LetterContext {
  return {
    season: f.season ?? 'spring',
    weather: f.weather ?? 'cloudy',
    eventTags: new Set(f.events ?? []),
    hasTags: new Set(f.has ?? []),
    level: f.level ?? 5,
    girl: f.girl ?? true,
    date: f.date ?? '2027-03-02',
  };
}

const ALL = BUILTIN_LETTERS.map((l) => l.id);
const allBut = (...keep: string[]) => new Set(ALL.filter((id) => !keep.includes(id)));
const server = (f: Partial<ConstructorParameters<typeof KLetter>[0]> & { id: string }) => new KLetter({ ru: 'текст', ...f });

describe('the daily letter choice', () => {
  it.each<[string, LetterContext, KLetter[], Set<string>, string[], number[], string]>([
    ['every candidate recent: the one sent longest ago, no draw', ctx(), [], allBut('g2', 'g3', 'g4'), ['g4', 'g3', 'x', 'g2'], [], 'g4'],
    ['no candidate at all: g1', ctx(), [], new Set(ALL), [], [], 'g1'],
    ['"off" naming g1 with nothing else left: still g1', ctx(), [], new Set(ALL), ['g1'], [], 'g1'],
    ['"off" keeps g1 out otherwise', ctx(), [], allBut('g2'), [], [0], 'g2'],
    ['a rainy day: the first rain letter', ctx({ weather: 'rain' }), [], new Set(), [], [0], 'w1'],
    ['a rainy day: the second rain letter', ctx({ weather: 'rain' }), [], new Set(), [], [0.99], 'w2'],
    ['a blizzard is no snow: the season and quiet letters stay best', ctx({ weather: 'blizzard', season: 'winter' }), [], new Set(), [], [0.5, 0.99], 'wi2'],
    ['best score 1 giving way to a general letter', ctx({ season: 'autumn' }), [], new Set(), [], [0.39, 0], 'g1'],
    ['best score 1 kept', ctx({ season: 'autumn' }), [], new Set(), [], [0.4, 0], 'g11'],
    ['events beat weather', ctx({ weather: 'rain', events: ['orders'] }), [], new Set(), [], [0], 'e7'],
    ['fishing scores e11 at 3', ctx({ events: ['fish'], has: ['fish'] }), [], new Set(), [], [0], 'e11'],
    ['a server letter tied to an event', ctx({ events: ['build'] }), [server({ id: 's.b', tags: ['build'] })], new Set(['e8']), [], [0], 's.b'],
    ['a server letter outside its dates is left out', ctx({ events: ['build'], date: '2027-03-02' }), [server({ id: 's.b', tags: ['build'], to: '2027-03-01' })], new Set(['e8']), [], [0.5, 0], 'sp1'],
    ['nothing scoring: a fresh one drawn from all', ctx({ season: 'summer' }), [], allBut('sp1', 'sp2'), [], [0.99], 'sp2'],
  ])('%s', (_, c, letters, off, recent, draws, id) => {
    expect(pickLetter(c, letters, off, recent, 0, new Script(draws)).id).toBe(id);
  });

  it('never sends g12 below level 2 or to a farm without hens', () => {
    const picks = (c: LetterContext) => new Set(Array.from({ length: 300 }, (_, s) => pickLetter(c, [], allBut('g1', 'g12'), [], s).id));
    expect([...picks(ctx({ level: 1, has: ['hens'] }))]).toEqual(['g1']);
    expect([...picks(ctx({ level: 2 }))]).toEqual(['g1']);
    expect(picks(ctx({ level: 2, has: ['hens'] })).has('g12')).toBe(true);
  });

  it.each([
    ['e11', 'fish'],
    ['e12', 'pet'],
    ['e13', 'friends'],
    ['e14', 'cows'],
  ])('sends %s only to a farm that has %s, scoring it as a general letter', (id, need) => {
    const only = allBut(id);
    expect(pickLetter(ctx(), [], only, [], 0, new Script([0])).id).toBe('g1');
    expect(pickLetter(ctx({ has: [need] }), [], only, [], 0, new Script([0])).id).toBe(id);
    // Of the four own tags only "fish" is ever an event tag.
    expect(letterScore(builtinLetter(id)!, ctx({ has: [need], events: ['fish'] }))).toBe(id === 'e11' ? 3 : 0);
  });

  it('gives way to a general letter about two times in five when the best score is 1', () => {
    let general = 0;
    for (let seed = 0; seed < 2000; seed++) if (builtinLetter(pickLetter(ctx(), [], new Set(), [], seed).id)!.tags.includes('any')) general++;
    expect(general / 2000).toBeGreaterThan(0.35);
    expect(general / 2000).toBeLessThan(0.45);
  });
});

describe('the built-in letters', () => {
  it('are 42 in order, g12 the only one with a minimum level', () => {
    expect(ALL.join(' ')).toBe(
      'g1 g2 g3 g4 g5 g6 g7 g8 g9 g10 g11 g12 sp1 sp2 su1 su2 au1 au2 wi1 wi2 w1 w2 w3 w4 w5 w6 w7 w8 e1 e2 e3 e4 e5 e6 e7 e8 e9 e10 e11 e12 e13 e14',
    );
    expect(BUILTIN_LETTERS.filter((l) => l.minLevel > 1).map((l) => [l.id, l.minLevel])).toEqual([['g12', 2]]);
  });

  it('round-trip through their JSON form', () => {
    for (const l of BUILTIN_LETTERS) expect(KLetter.fromJson(JSON.parse(JSON.stringify(l.toJson())))).toEqual(l);
  });
});

describe('a letter template from JSON', () => {
  it.each<[string, unknown, unknown]>([
    ['a full template', { id: 's.1', ru: 'р', en: 'e', tags: ['rain', 5], need: 'hens', gift: 'coins', minLevel: 3, from: '2027-01-01', to: '2027-02-01' }, { id: 's.1', ru: 'р', en: 'e', tags: ['rain', '5'], need: 'hens', gift: 'coins', minLevel: 3, from: '2027-01-01', to: '2027-02-01' }],
    ['no English', { id: 's.1', ru: 'р' }, { id: 's.1', ru: 'р', en: 'р', tags: ['any'] }],
    ['an empty English and empty tags', { id: 's.1', ru: 'р', en: '', tags: [] }, { id: 's.1', ru: 'р', en: 'р', tags: ['any'] }],
    ['tags that are no array', { id: 's.1', ru: 'р', tags: 'rain' }, { id: 's.1', ru: 'р', en: 'р', tags: ['any'] }],
    ['a minimum level that is no integer', { id: 's.1', ru: 'р', minLevel: 2.5 }, { id: 's.1', ru: 'р', en: 'р', tags: ['any'] }],
    ['a minimum level of 1', { id: 's.1', ru: 'р', minLevel: 1 }, { id: 's.1', ru: 'р', en: 'р', tags: ['any'] }],
    ['no string id', { id: 7, ru: 'р' }, null],
    ['an empty Russian text', { id: 's.1', ru: '' }, null],
    ['not an object', ['s.1'], null],
  ])('reads %s', (_, json, written) => {
    const l = KLetter.fromJson(json);
    expect(l === null ? null : l.toJson()).toEqual(written);
  });

  it.each(['need', 'gift', 'from', 'to'])('fails the whole read when "%s" is not a string', (k) => {
    expect(() => KLetter.fromJson({ id: 's.1', ru: 'р', [k]: 3 })).toThrow();
  });
});

describe("a letter's gift", () => {
  const farm = (level: number) => testFarm({ t: T0, level });
  const gift = (g: string | null, level = 5, draws = [0], season: 'spring' | 'winter' = 'spring') => letterGift(new KLetter({ id: 'x', ru: 'р', gift: g }), farm(level), season, new Script(draws));

  it.each<[string, string | null, number, number[], unknown]>([
    ['coins at level 5', 'coins', 5, [], { c: 25 }],
    ['coins capped at 80', 'coins', 30, [], { c: 80 }],
    ['eggs', 'eggs', 5, [], { i: { egg: 2 } }],
    ['feed', 'feed', 5, [], { i: { feed: 3 } }],
    ['the first open spring seed', 'seeds', 1, [0], { i: { seed_wheat: 3 } }],
    ['a few coins by chance', null, 5, [0.19], { c: 15 }],
    ['a few coins capped at 50', 'other', 40, [0.1], { c: 50 }],
    ['mostly nothing', null, 5, [0.2], null],
  ])('%s', (_, g, level, draws, out) => {
    expect(gift(g, level, draws)).toEqual(out);
  });

  it('draws seeds from the season seeds open at the level', () => {
    const seen = new Set<string>();
    for (let s = 0; s < 200; s++) {
      const g = letterGift(new KLetter({ id: 'x', ru: 'р', gift: 'seeds' }), farm(10), 'spring', new SeededRandom(s)) as { i: Record<string, number> };
      seen.add(Object.keys(g.i)[0]);
    }
    expect(seen.has('seed_wheat') && seen.has('seed_strawberry')).toBe(true);
    expect(seen.has('seed_pumpkin')).toBe(false);
  });
});

describe('gender forms', () => {
  it.each([
    ['ты {понял|поняла}', true, 'ты поняла'],
    ['ты {понял|поняла}', false, 'ты понял'],
    ['сам{|а}', true, 'сама'],
    ['сам{|а}', false, 'сам'],
    ['{без черты} и {a|b}', true, '{без черты} и b'],
  ])('%j for female %s reads %j', (text, female, out) => {
    expect(genderize(text, female)).toBe(out);
  });
});

describe("the texts of Vorirev's letters", () => {
  afterEach(() => {
    Lang._apply('ru');
    Session.forgetActive();
  });
  const letter = (type: string, p: Record<string, unknown> = {}) => new Mailbox().send(T0, 'kitsune', type, { p });
  const activeAs = (body: 'girl' | 'boy') => {
    const look = AvatarLook.starter();
    look.body = body;
    Session.active = new Session(testFarm({ look }), null);
  };

  it.each<['en' | 'ru', 'girl' | 'boy' | null, string, Record<string, unknown>, string, string]>([
    ['en', null, 'kitsune.g1', {}, 'A letter from Vorirev', builtinLetter('g1')!.en],
    ['ru', null, 'kitsune.g2', {}, 'Письмо от Кицунэ', builtinLetter('g2')!.ru.replace('{понял|поняла}', 'поняла')],
    ['ru', 'boy', 'kitsune.g2', {}, 'Письмо от Кицунэ', builtinLetter('g2')!.ru.replace('{понял|поняла}', 'понял')],
    ['ru', 'girl', 'kitsune.su1', {}, 'Письмо от Кицунэ', builtinLetter('su1')!.ru.replace('сам{|а}', 'сама')],
    ['ru', null, 'kitsune.s.5', { ru: 'Сервер {пришёл|пришла}', en: 'Server' }, 'Письмо от Кицунэ', 'Сервер пришла'],
    ['en', null, 'kitsune.s.5', { ru: 'Сервер', en: 'Server' }, 'A letter from Vorirev', 'Server'],
    ['en', null, 'kitsune.s.5', { ru: 'Сервер' }, 'A letter from Vorirev', 'Сервер'],
    ['en', null, 'kitsune.nope', {}, 'A letter from Vorirev', ''],
    ['en', null, 'kitsune.nope', { gems: 4 }, 'A letter from Vorirev', "P.S. There's also 4 💎 in the envelope. I found it by the stream, it's yours now."],
    ['ru', null, 'kitsune.g1', { gems: 2 }, 'Письмо от Кицунэ', builtinLetter('g1')!.ru + '\n\nP.S. А ещё в конверте 2 💎. Нашла у ручья, пусть будут твои.'],
  ])('in %s for %s: %s', (lang, body, type, p, title, text) => {
    Lang._apply(lang);
    if (body !== null) activeAs(body);
    expect(kitsuneLetterText(letter(type, p))).toEqual([title, text]);
  });

  it.each([
    [1, 'день', 'day'],
    [2, 'дня', 'days'],
    [5, 'дней', 'days'],
    [21, 'день', 'days'],
    [undefined, 'дня', 'days'],
  ])('writes the comeback letter for %s days with its plural', (days, ru, en) => {
    const l = letter('kitsune.back', days === undefined ? {} : { days });
    const n = days ?? 3;
    Lang._apply('ru');
    expect(kitsuneLetterText(l)).toEqual(['Пока тебя не было…', expect.stringContaining('Тебя не было ' + n + ' ' + ru + ', ')]);
    Lang._apply('en');
    expect(kitsuneLetterText(l)).toEqual(['While you were away…', expect.stringContaining('You were away for ' + n + ' ' + en + ' and')]);
  });
});
