import { describe, expect, it } from 'vitest';
import { buyChance, Stand } from '../../model/stand';
import { chancePct, shelfCard, shelfColumns, shelfPrice } from './stand_layout';

describe('shelfColumns', () => {
  it.each([
    [0, 1],
    [100, 1],
    [307, 1],
    [308, 2],
    [465, 2],
    [466, 3],
    [576, 3],
    [624, 4],
  ])('gives %s px %s columns', (width, columns) => {
    expect(shelfColumns(width)).toBe(columns);
  });

  it('splits the width between the cards and grows their height with the text', () => {
    expect(shelfCard(316, 14)).toEqual({ columns: 2, width: 154, height: 166 });
    expect(shelfCard(316, 21).height).toBe(194);
  });
});

describe('the stock price and chance', () => {
  it.each([
    // market, multiplier, charm tier → price, chance %
    [10, 1, 0, 10, 100],
    [10, 0.5, 0, 7, 100],
    [10, 2, 0, 15, 30],
    [10, 1.5, 0, 15, 30],
    [10, 1.5, 4, 15, 51],
    [10, 1.2, 0, 12, 58],
    [10, 1.2, 4, 12, 100],
  ])('market %s at ×%s and tier %s: price %s, %s%%', (market, mult, tier, price, pct) => {
    const range: [number, number] = [Math.max(1, Math.round(market * 0.7)), Math.max(1, Math.round(market * 1.5))];
    const p = shelfPrice(market, mult, range);
    expect(p).toBe(price);
    expect(chancePct(p, market, 1 + 0.05 * tier)).toBe(pct);
  });

  it('keeps the price inside the stand\'s own range for an item', () => {
    const [lo, hi] = Stand.priceRange('wheat');
    expect(shelfPrice(4, 0.5, Stand.priceRange('wheat'))).toBe(lo);
    expect(shelfPrice(4, 2, Stand.priceRange('wheat'))).toBe(hi);
  });

  it('is the chance the stand sells with', () => {
    expect(buyChance(15, 10, 1)).toBeCloseTo(1 / 1.5 ** 3, 12);
    expect(buyChance(10, 10, 1)).toBe(1);
  });
});
