/*
 * Checks the texts of the rename dialog in English and Russian: the hint under a typed name, the
 * message for an unknown problem code, and the allowance chip with its button. The functions take
 * no language argument, so each case applies its language before calling them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Lang } from '../../l10n/lang';
import type { AppLang } from '../../l10n/app_lang';
import { RenameInfo } from '../../net/net_player';
import { allowanceText, nameErrorText, nameHint, renameButtonText } from './rename_dialog';

beforeEach(() => Lang._apply('en'));

describe('nameHint', () => {
  // Blank input gives no hint at all. The long sample has 17 characters, one over the limit. Outer
  // spaces and runs of inner spaces do not make a name new, so "Ginger   Fox" equals "Ginger Fox",
  // but letter case does: "mira" is accepted against "Mira".
  it.each<[string, string, string | null, { text: string; good: boolean } | null]>([
    ['en', '   ', 'Mira', null],
    ['en', 'F', 'Mira', { text: 'Too short: at least 2 characters', good: false }],
    ['en', 'Fox!', 'Mira', { text: 'Only letters, digits, space, - and _', good: false }],
    ['en', 'Abcdefghijklmnopq', null, { text: 'Too long: 16 characters at most', good: false }],
    ['ru', 'Abcdefghijklmnopq', null, { text: 'Слишком длинно: максимум 16 символов', good: false }],
    ['en', '  Mira ', 'Mira', { text: 'That is already your name', good: false }],
    ['en', 'Ginger   Fox', 'Ginger Fox', { text: 'That is already your name', good: false }],
    ['ru', ' Мира', 'Мира', { text: 'Это и так твоё имя', good: false }],
    ['en', 'mira', 'Mira', { text: '✓ Lovely name!', good: true }],
    ['en', 'Foxy', 'Mira', { text: '✓ Lovely name!', good: true }],
    ['ru', 'Лиса', null, { text: '✓ Хорошее имя!', good: true }],
  ])('in %s "%s" against «%s» gives %j', (lang, text, current, hint) => {
    Lang._apply(lang as AppLang);
    expect(nameHint(text, current)).toEqual(hint);
  });

  it.each([
    ['en', "That didn't work: odd_code"],
    ['ru', 'Не вышло: odd_code'],
  ])('names an unknown problem code by itself in %s', (lang, text) => {
    Lang._apply(lang as AppLang);
    expect(nameErrorText('odd_code')).toBe(text);
  });
});

describe('the allowance chip and the rename button', () => {
  // In these rows the second RenameInfo number is the count of free renames and the third the
  // price. A free rename reads the same whether or not the wallet is ready. A paid one needs it:
  // without a ready wallet, chip and button both show the price with "soon". While info is null
  // the button already has its plain label.
  it.each<[string, RenameInfo | null, boolean, string, string]>([
    ['en', null, true, 'Asking the server…', 'Change'],
    ['ru', null, false, 'Узнаём у сервера…', 'Сменить'],
    ['en', new RenameInfo(0, 1, 0), false, 'Free (1 time)', 'Change'],
    ['ru', new RenameInfo(0, 1, 0), false, 'Бесплатно (1 раз)', 'Сменить'],
    ['en', new RenameInfo(0, 2, 0), true, 'Free (2 times)', 'Change'],
    ['ru', new RenameInfo(0, 3, 0), true, 'Бесплатно (3 раза)', 'Сменить'],
    ['en', new RenameInfo(1, 0, 50), true, '💎50', 'Change · 💎50'],
    ['ru', new RenameInfo(1, 0, 50), true, '💎50', 'Сменить · 💎50'],
    ['en', new RenameInfo(1, 0, 50), false, '💎50 · soon', '💎50 · soon'],
    ['ru', new RenameInfo(1, 0, 50), false, '💎50 · скоро', '💎50 · скоро'],
  ])('in %s with %o and a ready wallet %s read %j and %j', (lang, info, ready, chip, button) => {
    Lang._apply(lang as AppLang);
    expect([allowanceText(info, ready), renameButtonText(info, ready)]).toEqual([chip, button]);
  });
});
