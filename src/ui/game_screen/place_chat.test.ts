import { describe, expect, it } from 'vitest';
import { chatLimit, chatLine, DEFAULT_EMOTES, emoteList } from './place_chat';

describe('chat line', () => {
  const long = 'a'.repeat(130);
  it.each([
    ['a short ASCII line is sent as typed', 'hello there', 120, 'hello there'],
    ['an ASCII line over the limit is cut to it', long, 120, 'a'.repeat(120)],
    ['emoji count one each', '😀😀😀😀😀😀😀😀😀😀😀😀', 10, '😀'.repeat(10)],
    ['a letter with a combining mark counts one', 'e\u0301'.repeat(12), 10, 'e\u0301'.repeat(10)],
    ['a flag counts one', '🇫🇷🇩🇪🇯🇵🇧🇷🇨🇦🇮🇹🇪🇸🇳🇴🇫🇮🇸🇪🇺🇦', 10, '🇫🇷🇩🇪🇯🇵🇧🇷🇨🇦🇮🇹🇪🇸🇳🇴🇫🇮🇸🇪'],
    ['a family emoji counts one', 'ab👨‍👩‍👧cdefghijk', 3, 'ab👨‍👩‍👧'],
  ])('%s', (_name, text, max, sent) => {
    expect(chatLine(text, max)).toBe(sent);
  });

  it.each(['', '   ', '\n\t '])('a blank line %j sends nothing', (text) => {
    expect(chatLine(text, 120)).toBeNull();
  });

  it.each([
    ['no hello', null, 120],
    ['a hello without a limit', { emotes: [] }, 120],
    ['a hello with its limit', { chatMax: 10 }, 10],
    ['a hello with a broken limit', { chatMax: 0 }, 120],
  ] as const)('the limit after %s is %i', (_name, hello, max) => {
    expect(chatLimit(hello)).toBe(max);
  });
});

describe('emote list', () => {
  it.each([
    ['no hello gives the default set in order', null, ['wave', 'heart', 'laugh', 'sad', 'angry', 'music', 'sleep', 'star']],
    ['a hello with a list gives that list', { emotes: ['star', 'wave'] }, ['star', 'wave']],
    ['a hello with an empty list gives an empty wheel', { emotes: [] }, []],
    ['a hello without a list gives the default set', { chatMax: 50 }, DEFAULT_EMOTES],
  ] as const)('%s', (_name, hello, list) => {
    expect(emoteList(hello)).toEqual(list);
  });

});
