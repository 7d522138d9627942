import { afterEach, describe, expect, it } from 'vitest';
import { setTextMeasurer } from '../../platform/text_measure';
import { menuPlacement, smallButtonFont } from './menu_placement';

const NO = { left: 0, top: 0, right: 0, bottom: 0 };
afterEach(() => setTextMeasurer());

describe('menuPlacement', () => {
  it.each([
    ['a phone in portrait', 390, 844, NO, { portrait: true, logoWidth: 351, logoLeft: null, logoTop: 21.1, buttonsWidth: 350, buttonsRight: null, buttonsBottom: 21.1 }],
    ['a narrow phone', 240, 600, { left: 0, top: 30, right: 0, bottom: 20 }, { logoWidth: 240, logoTop: 45, buttonsWidth: 240, buttonsBottom: 35 }],
    ['a tablet in portrait', 800, 1200, NO, { logoWidth: 520, buttonsWidth: 380 }],
    ['a phone in landscape', 844, 390, { left: 44, top: 0, right: 44, bottom: 21 }, { portrait: false, logoWidth: 337.6, logoLeft: 44 + 25.32, logoTop: 11.7, buttonsWidth: 337.6, buttonsRight: 44 + 29.54, buttonsBottom: 21 + 19.5 }],
    ['a small landscape screen', 568, 320, NO, { logoWidth: 260, buttonsWidth: 280 }],
    ['a square screen', 600, 600, NO, { portrait: false, logoWidth: 260, buttonsWidth: 280 }],
  ])('places %s', (_, w, h, insets, expected) => {
    const p = menuPlacement(w, h, insets);
    for (const [k, v] of Object.entries(expected)) {
      if (typeof v === 'number') expect(p[k as keyof typeof p] as number).toBeCloseTo(v, 6);
      else expect(p[k as keyof typeof p]).toBe(v);
    }
  });
});

describe('smallButtonFont', () => {
  // Every character 8 wide at 13 px.
  const eight = () => setTextMeasurer((t) => [...t].length * 8);

  it.each([
    ['labels that fit keep 13', 350, ['Settings', 'News', 'About'], 1, 13],
    ['the widest Russian label sets the size', 300, ['Настройки', 'Новости', 'Об игре'], 1, (13 * ((300 - 16) / 3 - 36)) / (9 * 8 + 0.2 * 9)],
    ['a narrow row', 240, ['Settings', 'News', 'About'], 1, (13 * ((240 - 16) / 3 - 36)) / (8 * 8 + 0.2 * 8)],
    ['a large text scale', 350, ['Settings', 'News', 'About'], 1.6, (13 * ((350 - 16) / 3 - 36)) / ((8 * 8 + 0.2 * 8) * 1.6)],
    ['no labels', 240, ['', '', ''], 1, 13],
  ])('%s', (_, row, labels, scale, size) => {
    eight();
    expect(smallButtonFont(row, labels, scale)).toBeCloseTo(size, 6);
  });
});
