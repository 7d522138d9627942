/*
 * Checks the gift of each pet kind by feeding helpGift scripted draws in place of chance. The
 * draws must be listed in the order the code takes them: first what is found, then how many.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../../test/fixtures/pets';
import { helpGift } from './pet_help';

/**
 * Builds only the two farm fields the help reads.
 */
const farm = (crops: string[] = [], charm = 0) => ({ crops, charm });
const gift = (items: [string, number][], coins = 0) => ({ items: new Map(items), coins });

describe('helpGift', () => {
  describe('the dog', () => {
    it.each([
      ['a draw of 0 digs up coins', [0, 0], 0, gift([], 10)],
      ['a draw of 29 still digs up coins', [29, 15], 0, gift([], 25)],
      ['a draw of 30 digs up wood', [30, 0], 0, gift([['wood', 2]])],
      ['a draw of 49 digs up the most wood', [49, 2], 0, gift([['wood', 4]])],
      ['a draw of 50 digs up stone', [50, 1], 0, gift([['stone', 3]])],
      ['a draw of 70 digs up an egg', [70], 0, gift([['egg', 1]])],
      ['a draw of 85 digs up carrots', [85], 0, gift([['carrot', 2]])],
      ['a draw of 99 digs up carrots', [99], 0, gift([['carrot', 2]])],
      ['with 3 hearts, 10 more coins', [29, 15], 3, gift([], 35)],
      ['with 3 hearts, one more egg', [70], 3, gift([['egg', 2]])],
      ['with 2 hearts, no bonus', [70], 2, gift([['egg', 1]])],
    ])('%s', (_name, draws, hearts, expected) => {
      // The second draw is added to the row's lowest amount: 29 picks coins and 15 makes 10 + 15 =
      // 25.
      expect(helpGift('dog', hearts, farm(), scriptedRandom(...draws))).toEqual(expected);
    });
  });

  describe('the fox', () => {
    it.each([
      [0, 0, 6],
      [100, 0, 18],
      [100, 3, 23],
      [311, 0, 44],
      [312, 0, 45],
      [5000, 5, 50],
    ])('at charm %i with %i hearts tips %i coins', (charm, hearts, coins) => {
      // Charm 311 gives 38 + 6 = 44 and 312 reaches the cap of 45. The bonus comes after the cap,
      // hence 50.
      expect(helpGift('fox', hearts, farm([], charm), scriptedRandom())).toEqual(gift([], coins));
    });
  });

  describe('the cat', () => {
    it('saves wheat on a farm with no planted beds', () => {
      expect(helpGift('cat', 0, farm(), scriptedRandom(1))).toEqual(gift([['wheat', 2]]));
    });

    it('saves the crop of the bed it picks, one more with 3 hearts', () => {
      // Draw 1 picks corn, and draw 0 gives one, plus one for the hearts.
      expect(helpGift('cat', 4, farm(['rice', 'corn', 'rice']), scriptedRandom(1, 0))).toEqual(gift([['corn', 2]]));
    });
  });
});
