import { beforeEach, describe, expect, it } from 'vitest';
import { Lang } from '../../l10n/lang';
import { nameErrorText, nameHint } from './rename_dialog';

beforeEach(() => Lang._apply('en'));

describe('nameHint', () => {
  it.each<[string, string | null, { text: string; good: boolean } | null]>([
    ['   ', 'Mira', null],
    ['F', 'Mira', { text: 'Too short: at least 2 characters', good: false }],
    ['Fox!', 'Mira', { text: 'Only letters, digits, space, - and _', good: false }],
    ['  Mira ', 'Mira', { text: 'That is already your name', good: false }],
    ['Foxy', 'Mira', { text: '✓ Lovely name!', good: true }],
    ['Mira', null, { text: '✓ Lovely name!', good: true }],
  ])('"%s" against «%s» gives %j', (text, current, hint) => {
    expect(nameHint(text, current)).toEqual(hint);
  });

  it('names an unknown problem code by itself', () => {
    expect(nameErrorText('odd_code')).toBe("That didn't work: odd_code");
  });
});
