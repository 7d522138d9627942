// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { item, useCatalogue } from '../../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../../test/fixtures/farm';
import { $, $$, enabled, flushUi, key, openKitPanel, press, toastText, usePanelEnv } from '../../../../test/fixtures/panels';
import { STORY_SAMPLE, resetStory, storyClock, storySession } from '../../../../test/fixtures/story';
import { Lang } from '../../../l10n/lang';
import type { FarmState } from '../../../model/farm_state';
import type { UiContext } from '../../../ui/kit';
import { StoryLetterRec } from '../story_state';
import type { StoryEngine } from '../story_engine';
import { villagers } from '../villagers';
import { heartGlyphs, showGiftPicker, VillagersPanel } from './villagers_panel';

useCatalogue({
  ...STORY_SAMPLE,
  items: [
    ...STORY_SAMPLE.items!,
    item('strawberry', { price: 20, emoji: '🍓' }),
    item('berry_cake', { price: 90, emoji: '🎂' }),
    item('apple', { price: 16, emoji: '🍎' }),
    item('potato', { price: 6, emoji: '🥔' }),
    item('eggplant', { price: 14, emoji: '🍆' }),
  ],
});
usePanelEnv();
resetStory();
afterEach(() => Lang._apply('ru'));

/** A farm past the tutorial, in English, with the engine's clock at T0. */
function setUp(fill: (farm: FarmState) => void = () => {}): { farm: FarmState; engine: StoryEngine; ctx: UiContext } {
  Lang._apply('en');
  storyClock.ms = T0;
  const farm = testFarm({ level: 9 });
  farm.story.set('done', ['tut', 'coop', 'neighbors', 'charm', 'seasons', 'land', 'gift', 'greenhouse', 'friends', 'festival']);
  fill(farm);
  const { session, engine } = storySession(farm);
  engine._endDialogue({ run: false });
  let ctx!: UiContext;
  openKitPanel((c) => {
    ctx = c;
    return <VillagersPanel session={session} />;
  });
  return { farm, engine, ctx };
}

const card = (id: string) => key('villager-card-' + id)!;
const lineOf = (id: string, what: string) => card(id).querySelector(`[data-key="villager-${what}"]`)?.textContent ?? null;
const tap = (el: Element) => act(() => void fireEvent.click(el));

describe('the villager cards', () => {
  it('lists every villager in table order with ten hearts', async () => {
    setUp();
    await flushUi();
    expect($$('[data-key^="villager-card-"]').map((c) => c.dataset.key!.slice('villager-card-'.length))).toEqual([...villagers().keys()]);
    expect(card('hanako').querySelector('[data-key="villager-hearts"]')!.getAttribute('data-hearts')).toBe('♡'.repeat(10));
  });

  it.each([
    [0, '♡♡♡♡♡♡♡♡♡♡'],
    [2.4, '❤❤♡♡♡♡♡♡♡♡'],
    [2.6, '❤❤♥♡♡♡♡♡♡♡'],
    [2.5, '❤❤♡♡♡♡♡♡♡♡'],
    [10, '❤❤❤❤❤❤❤❤❤❤'],
  ])('hearts at %f read %s', (h, glyphs) => {
    expect(heartGlyphs(Math.trunc(h), Math.round((h % 1) * 100) / 100)).toBe(glyphs);
  });

  it.each([
    ['none found out', 0, [], 'Loves: ? find out by gifting'],
    ['one of two found out at 3 hearts', 300, ['strawberry'], 'Loves: 🍓 Strawberry, ? find out by gifting'],
    ['all of them from 4 hearts', 400, [], 'Loves: 🍓 Strawberry, 🎂 Berry Cake'],
  ])('the loves line with %s', async (_name, points, gifted, text) => {
    setUp((farm) => farm.story.set('f', { hanako: { p: points, k: gifted } }));
    await flushUi();
    expect(lineOf('hanako', 'loves')!.replace(/\s+/g, ' ')).toMatch(new RegExp('^' + text.replace(/[?.*+()]/g, '\\$&'), 'i'));
  });

  it('shows dislikes only once one was given, and likes always', async () => {
    const { engine } = setUp((farm) => farm.inventory.set('potato', 2));
    await flushUi();
    expect(lineOf('hanako', 'dislikes')).toBeNull();
    expect(lineOf('hanako', 'likes')).toContain('Apple');
    act(() => void engine.gift('hanako', 'potato'));
    await flushUi();
    expect(lineOf('hanako', 'dislikes')).toMatch(/^Dislikes: 🥔 potato$/i);
  });

  it.each([
    [500, null, null],
    [600, 'seed', null],
    [1000, 'seed', 'Best friend 💛'],
  ])('at %i points: discount %s, best friend %s', async (points, discount, best) => {
    const v = [...villagers().values()].find((d) => d.seedDiscount > 0)!;
    setUp((farm) => farm.story.set('f', { [v.id]: { p: points } }));
    await flushUi();
    const lines = [...card(v.id).querySelectorAll('[data-key="villager-discount"]')].map((e) => e.textContent);
    if (discount === null) expect(lines).toEqual([]);
    else expect(lines).toContain('✨ Seed discount: ' + v.seedDiscount + '%');
    expect(lineOf(v.id, 'best')).toBe(best);
  });

  it('Give is off with an empty bag, and off after a gift today with the status saying so', async () => {
    const { farm, engine } = setUp();
    await flushUi();
    expect(enabled('villager-give-hanako')).toBe(false);
    expect(lineOf('hanako', 'status')).toBe('Talk to villagers in the village or when they visit your stand');
    act(() => farm.inventory.set('apple', 2));
    act(() => void engine.talk('hanako'));
    await flushUi();
    expect(lineOf('hanako', 'status')).toBe('Already chatted today');
    expect(enabled('villager-give-hanako')).toBe(true);
    act(() => void engine.gift('hanako', 'apple'));
    await flushUi();
    expect([enabled('villager-give-hanako'), lineOf('hanako', 'status')]).toEqual([false, 'Already gave a gift today']);
  });
});

describe('the letters view', () => {
  const LETTERS = ['letter_hanako_2', 'letter_yuki_2', 'letter_goro_2'];

  it('is empty without letters and the chip has no count', async () => {
    setUp();
    await flushUi();
    const chip = key('villagers-letters-chip')!;
    expect(chip.textContent).toBe('Letters');
    tap(chip.querySelector('.kit-card')!);
    await flushUi();
    expect(document.body.textContent).toContain('No letters yet');
  });

  it('counts unread letters; reading one drops the count and its mark, newest first', async () => {
    const { engine } = setUp();
    act(() => {
      engine.st.mail.push(...LETTERS.map((id, i) => new StoryLetterRec(id, T0 + i)));
      engine._changed();
    });
    await flushUi();
    const chip = key('villagers-letters-chip')!;
    expect(chip.textContent).toBe('Letters (3)');
    tap(chip.querySelector('.kit-card')!);
    await flushUi();
    const titles = () => $$('[data-key="story-letter-title"]').map((t) => t.textContent!);
    expect(titles().every((t) => t.startsWith('💌 '))).toBe(true);
    expect($$('[data-key^="story-letter-"][data-key$="_2"]').map((c) => c.dataset.key)).toEqual([
      'story-letter-letter_goro_2',
      'story-letter-letter_yuki_2',
      'story-letter-letter_hanako_2',
    ]);
    tap(key('story-letter-letter_yuki_2')!);
    await flushUi();
    expect(key('villagers-letters-chip')!.textContent).toBe('Letters (2)');
    expect(titles().map((t) => t.startsWith('💌 '))).toEqual([true, false, true]);
    expect(key('story-letter-letter_yuki_2')!.querySelector('[data-key="villager-portrait"]')).not.toBeNull();
  });
});

describe('the gift picker', () => {
  it('frames a found-out love legendary, a like uncommon, an unknown love and a dislike common', async () => {
    setUp((f) => {
      f.story.set('f', { hanako: { p: 100, k: ['strawberry', 'eggplant'] } });
      for (const id of ['strawberry', 'berry_cake', 'apple', 'eggplant']) f.inventory.set(id, 1);
    });
    press('villager-give-hanako');
    await flushUi();
    expect(key('gift-picker')!.textContent).toContain('Gift for Hanako');
    const frames = Object.fromEntries($$('[data-key^="gift-slot-"]').map((s) => [s.dataset.key!.slice('gift-slot-'.length), s.dataset.rarity]));
    expect(frames).toEqual({ strawberry: 'legendary', apple: 'uncommon', berry_cake: 'common', eggplant: 'common' });
  });

  it('a tap closes the picker and gives; the engine\'s refusal shows as an error toast', async () => {
    const { farm, engine } = setUp((f) => f.inventory.set('apple', 2));
    await flushUi();
    press('villager-give-hanako');
    await flushUi();
    tap($('[data-key="gift-slot-apple"] .kit-slot .kit-card')!);
    await flushUi();
    expect(key('gift-picker')).toBeNull();
    expect(farm.count('apple')).toBe(1);
    expect(engine.giftedToday('hanako')).toBe(true);
  });

  it('opened again after today\'s gift (as from a dialogue), a pick brings the engine\'s error as a toast', async () => {
    const { farm, engine, ctx } = setUp((f) => f.inventory.set('apple', 3));
    act(() => void engine.gift('hanako', 'apple'));
    act(() => engine._endDialogue({ run: false }));
    await flushUi();
    expect(enabled('villager-give-hanako')).toBe(false);
    act(() => void showGiftPicker(ctx, engine, 'hanako'));
    await flushUi();
    tap($('[data-key="gift-slot-apple"] .kit-slot .kit-card')!);
    await flushUi();
    expect(farm.count('apple')).toBe(2);
    expect(toastText()).toBe('Already gave a gift today');
  });

  it('shows the bag block when nothing can be given, and opens nothing for an unknown villager', async () => {
    const { ctx, engine } = setUp();
    await flushUi();
    act(() => void showGiftPicker(ctx, engine, 'nobody'));
    await flushUi();
    expect(key('gift-picker')).toBeNull();
    act(() => void showGiftPicker(ctx, engine, 'yuki'));
    await flushUi();
    expect(key('gift-picker')!.textContent).toContain('Nothing to give in your bag yet');
  });
});
