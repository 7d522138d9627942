/*
 * Checks the texts the island screen builds from plain values, without rendering it: the shell
 * note, the title and the loot's item line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Lang } from '../../l10n/lang';
import { IslandLoot } from './island_net';
import { islandTitle, lootItemText, shellsText } from './island_screen';

describe("the island screen's texts", () => {
  // The expected strings are English, so the language is set before each case.
  beforeEach(() => Lang._apply('en'));

  it.each([
    [0, '🐚 more shells tomorrow'],
    [1, '🐚 1 on the shore'],
  ])('reads %i shells left as %j', (n, text) => {
    expect(shellsText(n)).toBe(text);
  });

  it('counts the players only while live', () => {
    expect(islandTitle(true, 3)).toBe('🏝️ Island · 3 here');
    expect(islandTitle(false, 3)).toBe('🏝️ Island');
  });

  // The leading space is part of the result, a count of 1 is left unsaid, and an unknown id stands
  // in for its name.
  it.each([
    ['one pearl', new IslandLoot(25, 1, 'item', 'shell_pearl'), ' Pearl'],
    ['three pearls', new IslandLoot(25, 3, 'item', 'shell_pearl'), ' Pearl ×3'],
    ['an item the catalogue lacks', new IslandLoot(5, 1, 'item', 'no_such_thing'), ' no_such_thing'],
    ['a decoration the catalogue lacks', new IslandLoot(5, 1, 'decor', 'no_such_decor'), ' no_such_decor'],
  ])('names %s in the loot dialog', (_what, loot, text) => {
    expect(lootItemText(loot)).toBe(text);
  });
});
