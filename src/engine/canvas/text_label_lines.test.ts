import { describe, expect, it } from 'vitest';
import { breakLines } from './text_label';

describe('breaking a text into lines', () => {
  const width = (t: string) => [...t].length * 10;
  it.each([
    ['a short line stays whole', 'hi you', 70, 4, ['hi you']],
    ['a long line breaks at spaces', 'aaa bbb ccc ddd', 70, 4, ['aaa bbb', 'ccc ddd']],
    ['a word wider than a line is split inside it', 'a bbbbbbbbbb c', 70, 4, ['a', 'bbbbbbb', 'bbb c']],
    ['runs of spaces make no empty words', '  aa   bb  ', 70, 4, ['aa bb']],
    ['text beyond the last line is cut with an ellipsis', 'aa bb cc dd ee', 20, 3, ['aa', 'bb', 'c…']],
    ['a text that fits exactly gets no ellipsis', 'aa bb cc', 20, 3, ['aa', 'bb', 'cc']],
    ['an empty text has no lines', '   ', 70, 4, []],
    ['a single line is cut inside a word, not at the last space that fits', 'aa bbbbbb', 60, 1, ['aa bb…']],
    ['a single line that fits stays whole', 'aa  bb', 50, 1, ['aa bb']],
  ])('%s', (_name, text, maxW, maxLines, lines) => {
    expect(breakLines(text, maxW, maxLines, width)).toEqual(lines);
  });

  it('never gives a line wider than the limit', () => {
    const text = 'Hello from the square, this is a rather long message that goes on and on and on without end, and then it goes on some more';
    const lines = breakLines(text, 170, 4, (t) => [...t].length * 7);
    expect(lines).toHaveLength(4);
    for (const l of lines) expect([...l].length * 7).toBeLessThanOrEqual(170);
    expect(lines[3].endsWith('…')).toBe(true);
  });
});
