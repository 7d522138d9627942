import { describe, expect, it } from 'vitest';
import { fitQuestLabel } from './quest_label_fit';

// A fixed-width face: every user-perceived character is 10 px wide.
const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const measure = (t: string) => [...seg.segment(t)].length * 10;
const fit = (label: string, width: number) => fitQuestLabel(label, '13px Nunito', width, measure);

describe('fitQuestLabel', () => {
  it.each<[string, string, number, readonly [number, string]]>([
    ['keeps a label that fits', 'Plant wheat', 200, [1, 'Plant wheat']],
    ['trims it in every result', '  Plant wheat  ', 200, [1, 'Plant wheat']],
    ['drops a trailing hint to stay on one line', 'Visit Granny Doziva (the house on the hill in the village)', 200, [1, 'Visit Granny Doziva']],
    ['keeps a counter, wrapping instead', 'Harvest crops (3/10)', 150, [2, 'Harvest crops (3/10)']],
    ['wraps a hintless label onto two lines', 'Fill an order on the board', 150, [2, 'Fill an order on the board']],
    ['cuts at a word and loses the comma before the ellipsis', 'Aa bb, cc dd ee', 35, [2, 'Aa bb…']],
    ['drops a last word without letters or digits', 'Aa bb — cc dd ee', 35, [2, 'Aa bb…']],
    ['cuts a single long word by characters', 'Abcdefghij', 35, [2, 'Abcde…']],
    ['counts an emoji as one character', '👩‍🌾'.repeat(8), 35, [2, '👩‍🌾'.repeat(5) + '…']],
    ['gives an ellipsis alone when nothing fits', 'Abc def', 5, [1, '…']],
    ['takes a label that is only a hint as it is', '(just a hint)', 200, [1, '(just a hint)']],
  ])('%s', (_name, label, width, result) => {
    expect(fit(label, width)).toEqual(result);
  });

  it.each([0, -5, Infinity, NaN])('returns the trimmed label for a width of %d', (width) => {
    expect(fit(' Harvest the crop and much more ', width)).toEqual([1, 'Harvest the crop and much more']);
  });

  it('uses the hintless text as the working text when it still needs two lines', () => {
    expect(fit('Aaaa bbbb (hint)', 45)).toEqual([2, 'Aaaa bbbb']);
  });
});
