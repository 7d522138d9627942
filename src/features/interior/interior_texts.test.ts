import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { ApiException } from '../../net/net_errors';
import { interiorErrText, interiorNetErr } from './interior_texts';
import { sampleCatalog } from './model/test_catalog';

const cat = sampleCatalog();
const inLang = (lang: 'en' | 'ru', f: () => string) => {
  const before = Lang.current.value;
  Lang._apply(lang);
  try {
    return f();
  } finally {
    Lang._apply(before);
  }
};

describe('interiorErrText', () => {
  afterEach(() => {
    Session.active = null;
  });

  it('names the level of the furniture, or level 1 without one', () => {
    expect(inLang('en', () => interiorErrText('level', { cat, kind: 'hearth' }))).toBe('Unlocks at level 4');
    expect(inLang('ru', () => interiorErrText('level', { cat, kind: 'hearth' }))).toBe('Откроется на 4 уровне');
    expect(inLang('en', () => interiorErrText('level'))).toBe('Unlocks at level 1');
  });

  it('names the season a piece is sold in', () => {
    expect(inLang('en', () => interiorErrText('season', { cat, kind: 'vase' }))).toMatch(/^Only sold in its season: \S+/);
  });

  it.each(['unknown', '', 'http_500', 'whatever'])('gives the generic text for %j', (code) => {
    expect(inLang('en', () => interiorErrText(code))).toBe("That didn't work");
  });

  it('words the Russian signed-today refusal by the avatar', () => {
    Session.active = { farm: { look: { body: 'girl' } } } as unknown as Session;
    expect(inLang('ru', () => interiorErrText('signed_today'))).toBe('Сегодня ты уже расписалась');
    Session.active = { farm: { look: { body: 'boy' } } } as unknown as Session;
    expect(inLang('ru', () => interiorErrText('signed_today'))).toBe('Сегодня ты уже расписался');
  });

  it('reads a failed call by its error code, any other failure as the generic text', () => {
    expect(inLang('en', () => interiorNetErr(new ApiException(409, 'house_full', null)))).toBe('The house is full of guests');
    expect(inLang('en', () => interiorNetErr(new Error('offline')))).toBe("That didn't work");
  });
});
