/*
 * Checks the story records on their own, without an engine: how a reward describes itself and
 * counts as empty, how step labels render progress, how a villager rates an item and where a
 * letter's sender name comes from. Labels and names are evaluated when called, so a test picks the
 * language around the call and not around the construction. The speaker registry is shared module
 * state and has to be restored between the letter tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../test/fixtures/catalogue';
import { inEnglish } from '../../../test/fixtures/farm_rules';
import { STORY_SAMPLE, inLang } from '../../../test/fixtures/story';
import { Reward, StoryLetter, VillagerDef, counted, fixed, storySpeakers } from './story_records';

describe('Reward', () => {
  useCatalogue(STORY_SAMPLE);
  inEnglish();

  // Items keep the order given, while the kinds of reward follow describe's own order: the
  // "everything" row passes its fields in reverse and still reads coins, xp, items, objects,
  // level. Unknown items fall back on a box emoji, unknown object kinds on their id.
  it.each([
    ['coins and xp', new Reward({ coins: 30, xp: 25 }), '🪙 30 · ⭐ 25'],
    ['xp and seeds', new Reward({ xp: 5, items: [['seed_wheat', 4]] }), '⭐ 5 · 🌱×4'],
    ['items in the order given', new Reward({ items: [['wood', 5], ['wheat', 1]] }), '🪵×5 · 🌾×1'],
    ['an item the catalogue does not know', new Reward({ items: [['moon_rock', 2]] }), '📦×2'],
    ['an object kind the catalogue does not know', new Reward({ objects: ['no_such_kind'] }), '🎁 no_such_kind'],
    ['a level floor', new Reward({ minLevel: 2 }), '⬆ 2'],
    ['everything, in the fixed order', new Reward({ minLevel: 3, objects: ['no_such_kind'], items: [['bread', 1]], xp: 2, coins: 1 }), '🪙 1 · ⭐ 2 · 🍞×1 · 🎁 no_such_kind · ⬆ 3'],
    ['nothing', Reward.empty, ''],
  ])('describes %s', (_name, r, text) => {
    expect(r.describe()).toBe(text);
  });

  it('names a known object kind by its display name', () => {
    const text = new Reward({ objects: ['bench'] }).describe();
    expect(text.startsWith('🎁 ')).toBe(true);
    // Only rules out the raw kind, so the bench can be renamed in the catalogue without breaking
    // this test.
    expect(text).not.toBe('🎁 bench');
  });

  // isEmpty compares with zero while describe lists only positive amounts. The difference matters
  // to give, which returns early on an empty reward: with coins of -5 it goes on and takes the
  // coins.
  it('counts a reward of only lost coins as not empty, though it describes as nothing', () => {
    const r = new Reward({ coins: -5 });
    expect(r.isEmpty).toBe(false);
    expect(r.describe()).toBe('');
  });

  it.each([
    ['coins', { coins: 1 }],
    ['xp', { xp: 1 }],
    ['an item', { items: [['wheat', 1]] as [string, number][] }],
    ['an object', { objects: ['bench'] }],
    ['a level floor', { minLevel: 2 }],
  ])('is not empty with %s', (_name, init) => {
    // Each row sets a single field, so a field left out of isEmpty fails its own row; give would
    // then skip such a reward.
    expect(new Reward(init).isEmpty).toBe(false);
  });
});

describe('step labels', () => {
  it('shows the progress after the prefix of a counted label', () => {
    // The prefix carries the opening bracket and the label adds the closing one, so "(" with 1 of
    // 2 becomes "(1/2)". One label serves both languages.
    const label = counted('Talk to villagers (', 'Поговори с жителями (');
    expect(inLang('en', () => label(1, 2))).toBe('Talk to villagers (1/2)');
    expect(inLang('ru', () => label(1, 2))).toBe('Поговори с жителями (1/2)');
  });

  it('ignores the progress in a fixed label', () => {
    expect(inLang('en', () => fixed('Plant wheat', 'Посади пшеницу')(0, 1))).toBe('Plant wheat');
  });
});

describe('VillagerDef.taste', () => {
  const v = new VillagerDef({
    id: 'sample',
    base: 'npc_sample',
    loves: ['tea', 'both'],
    likes: ['bread', 'both'],
    dislikes: ['corn', 'both'],
    greet: () => '',
    daily: [() => ''],
    scenes: new Map(),
    heartRewards: new Map(),
    letter2: () => '',
    letter10: () => '',
  });

  it.each([
    ['tea', 2],
    ['bread', 1],
    ['corn', -1],
    ['wool', 0],
    ['both', 2],
  ])('tastes %s as %i', (itemId, taste) => {
    expect(v.taste(itemId)).toBe(taste);
  });

  it('has its portrait named after its id', () => {
    expect(v.portrait).toBe('assets/story/portrait_sample.png');
  });
});

describe('StoryLetter.fromName', () => {
  // Without this the registered speaker would outlive its test, and the last one would get "Granny
  // Doziva" where it expects the bare id.
  afterEach(() => storySpeakers.delete('doziva'));

  const from = (sender: string) => new StoryLetter('x', sender, () => '', () => '').fromName;

  it('names Vorirev in both languages', () => {
    expect(inLang('en', () => from('kitsune'))).toBe('Vorirev');
    expect(inLang('ru', () => from('kitsune'))).toBe('Кицунэ');
  });

  it('asks the registered speakers before the villager names', () => {
    storySpeakers.set('doziva', { name: () => 'Granny Doziva', portrait: () => '' });
    expect(from('doziva')).toBe('Granny Doziva');
  });

  it('falls back on the villager name, and on the id itself for nobody known', () => {
    expect(inLang('en', () => from('chiyo'))).toBe('Granny Chiyo');
    expect(inLang('en', () => from('doziva'))).toBe('doziva');
  });
});
