import { afterEach, describe, expect, it } from 'vitest';
import { adForagePicks, adParams, foragePicksGranted } from './ad_params';

afterEach(() => adParams.clear());

describe('forage picks', () => {
  it.each([
    ['no rules', undefined, 15],
    ['the rules\' own count', 8, 8],
    ['a count as text', '12', 12],
    ['a broken count', 'many', 15],
    ['a count of none', 0, 15],
  ])('the video grants %s', (_name, picks, n) => {
    if (picks !== undefined) adParams.set('forage', new Map([['picks', picks]]));
    expect(adForagePicks()).toBe(n);
  });

  it.each([
    ['the delta\'s "n"', { ad: { n: 20 } }, 20],
    ['"n" as text', { ad: { n: '7' } }, 7],
    ['"n" that is no number', { ad: { n: 'lots' } }, 9],
    ['"n" that is NaN', { ad: { n: Number.NaN } }, 9],
    ['no "n"', { ad: {} }, 9],
    ['no "ad" map', {}, 9],
    ['no delta', null, 9],
  ])('a granted reward with %s gives that many', (_name, delta, n) => {
    adParams.set('forage', new Map([['picks', 9]]));
    expect(foragePicksGranted(delta)).toBe(n);
  });
});
