// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atelierCatalog, scriptedRandom } from '../../test/fixtures/atelier_wardrobe';
import { settleUi, typeName } from '../../test/fixtures/name_entry';
import { renderUi, type TestUi } from '../../test/fixtures/ui';
import { loadCatalog } from '../../test/fixtures/wardrobe';
import { Lang } from '../l10n/lang';
import type { AppLang } from '../l10n/app_lang';
import { AvatarLook } from '../model/avatar_look';
import { EN_RANDOM_NAMES } from '../model/name_rules';
import { CreateScreen } from './create_screen';

/**
 * Undoes the catalogue load of the current test. A test that swaps the catalogue must store the
 * new undo function here, so that `afterEach` reverts the right one.
 */
let unload: () => void = () => {};
beforeEach(() => {
  // Some tests switch to Russian; applying English again keeps the label lookups of the following
  // tests valid.
  Lang._apply('en');
  unload = loadCatalog(atelierCatalog());
});
afterEach(() => {
  cleanup();
  unload();
});

/**
 * Searches the whole document, so dialogs and the text entry page are found wherever they are
 * mounted.
 */
const q = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const tap = (k: string) => act(() => void fireEvent.click(q(k)!));
/**
 * Rebuilds the look from the JSON the screen writes on its root element. The tests therefore see
 * the look as last rendered, and an edit without a re-render would show up as a failure.
 */
const look = () => AvatarLook.fromJson(JSON.parse(q('create-screen')!.dataset.look!));
const wornOf = (l: AvatarLook) => Object.fromEntries(l.items);
const dyesOf = (l: AvatarLook) => Object.fromEntries(l.dyes);
/**
 * Finds a chip by its full text, emoji included, and clicks the card inside it when there is one.
 * A missing label throws here, with a clearer message than a null click.
 */
const chip = (label: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('.kit-chip')].find((c) => c.textContent === label);
  if (!el) throw new Error('no chip ' + label);
  act(() => void fireEvent.click(el.querySelector('.kit-card') ?? el));
};
/**
 * An empty id selects the "None" card, as in `card('')`.
 */
const card = (id: string) => act(() => void fireEvent.click(document.querySelector(`[data-key="wear-card"][data-item="${id}"]`)!));
const swatch = (hex: string) => act(() => void fireEvent.click(document.querySelector(`[data-hex="${hex}"]`)!));

/**
 * The 390 × 844 size is below the 760 width limit, so these tests run the single-column layout
 * with the name field inside the panel.
 */
function screen(random = scriptedRandom()): { ui: TestUi; done: ReturnType<typeof vi.fn> } {
  const done = vi.fn();
  const ui = renderUi(<CreateScreen onDone={done} random={random} />, { width: 390, height: 844 });
  return { ui, done };
}

/**
 * The press can end in a dialog or a text entry page that opens asynchronously, hence the settling
 * before the caller looks for it.
 */
async function toFarm(ui: TestUi) {
  tap('create-start');
  await settleUi(ui);
}


describe('the starting look and the preview', () => {
  it('starts as the starter girl with fox ears and the two dyes, on the body tab facing front', () => {
    screen();
    const l = look();
    expect([l.body, wornOf(l), dyesOf(l)]).toEqual([
      'girl',
      { hair: 'hair_long', outfit: 'outfit_overalls', shoes: 'shoes_sneakers', kemo: 'kemo_fox' },
      { hair: 'F0A35E', outfit: '7DBA5C' },
    ]);
    expect([q('createBodyTab') !== null, q('createStage')!.dataset.facing]).toEqual([true, '0']);
  });

  it('comes back to the front after four turns', () => {
    screen();
    const seen = [];
    // Facing counts modulo 4, so the fourth turn gives (3 + 1) % 4 = 0, the front again.
    for (let i = 0; i < 4; i++) {
      tap('createTurn');
      seen.push(q('createStage')!.dataset.facing);
    }
    expect(seen).toEqual(['1', '2', '3', '0']);
  });
});

describe('dressing', () => {
  type Step = () => void;
  const hairTab: Step = () => chip('💇 Hair');
  const earsTab: Step = () => chip('🦊 Ears');
  const shoesTab: Step = () => chip('👟 Shoes');
  const boy: Step = () => chip('Boy');
  const girl: Step = () => chip('Girl');
  // Each row gives a title, the steps, then the worn items, dyes and tone expected after them. In
  // the first row the girl wears her default `hair_long`, so switching to boy puts `hair_spiky` in
  // its place; in the second, `hair_twintails` is no default and stays. The rows that take an item
  // off expect its dye to vanish too, while the hair and outfit dyes remain.
  it.each<[string, Step[], Record<string, string>, Record<string, string>, string]>([
    ['girl to boy swaps the default girl hair for the default boy hair', [boy], { hair: 'hair_spiky', outfit: 'outfit_overalls', shoes: 'shoes_sneakers', kemo: 'kemo_fox' }, { hair: 'F0A35E', outfit: '7DBA5C' }, 't1'],
    ['a chosen hair stays through a body change', [hairTab, () => card('hair_twintails'), () => chip('🧍 Body'), boy], { hair: 'hair_twintails', outfit: 'outfit_overalls', shoes: 'shoes_sneakers', kemo: 'kemo_fox' }, { hair: 'F0A35E', outfit: '7DBA5C' }, 't1'],
    ['boy and back gives the girl hair again', [boy, girl], { hair: 'hair_long', outfit: 'outfit_overalls', shoes: 'shoes_sneakers', kemo: 'kemo_fox' }, { hair: 'F0A35E', outfit: '7DBA5C' }, 't1'],
    ['taking off the ears removes their dye', [earsTab, () => swatch('F2A0C0'), () => card('')], { hair: 'hair_long', outfit: 'outfit_overalls', shoes: 'shoes_sneakers' }, { hair: 'F0A35E', outfit: '7DBA5C' }, 't1'],
    ['the ears take a hair colour of their own', [earsTab, () => swatch('F2A0C0')], { hair: 'hair_long', outfit: 'outfit_overalls', shoes: 'shoes_sneakers', kemo: 'kemo_fox' }, { hair: 'F0A35E', outfit: '7DBA5C', kemo: 'F2A0C0' }, 't1'],
    ['the shoe dye goes with shoes taken off', [shoesTab, () => swatch('333333'), () => card('')], { hair: 'hair_long', outfit: 'outfit_overalls', kemo: 'kemo_fox' }, { hair: 'F0A35E', outfit: '7DBA5C' }, 't1'],
    ['a white tone is picked by its warm shown colour and stored as its id', [() => swatch('FFE2CF')], { hair: 'hair_long', outfit: 'outfit_overalls', shoes: 'shoes_sneakers', kemo: 'kemo_fox' }, { hair: 'F0A35E', outfit: '7DBA5C' }, 't3'],
  ])('%s', (_, steps, worn, dyes, tone) => {
    screen();
    for (const s of steps) s();
    const l = look();
    expect([wornOf(l), dyesOf(l), l.tone]).toEqual([worn, dyes, tone]);
  });

  it('shows a white tone warm and selects it as the current tone', () => {
    screen();
    // This swatch stands for the tone stored as `FFFFFF`: the screen shows it as `FFE2CF` and maps
    // the pick back to a tone id. Both the palette and the current colour go through that mapping,
    // otherwise no swatch would be marked selected.
    swatch('FFE2CF');
    const tones = [...document.querySelectorAll<HTMLElement>('[data-key="createTones"] [role="button"]')].map((b) => [b.dataset.hex, b.dataset.selected]);
    expect(tones).toEqual([['F6D7C3', 'false'], ['E0B08A', 'false'], ['FFE2CF', 'true']]);
  });

  it('offers no "None" card for hair and outfit, and no reset swatch with the hair palette', () => {
    screen();
    chip('💇 Hair');
    // Hair and outfit must always be worn, so the list holds just the starter hairs, without the
    // empty id of a "None" card.
    const cards = [...document.querySelectorAll<HTMLElement>('[data-key="wear-card"]')].map((c) => c.dataset.item);
    const selected = document.querySelector<HTMLElement>('[data-key="createDyes"] [data-selected="true"]')!.dataset.hex;
    expect([cards, q('dye-reset'), selected]).toEqual([['hair_long', 'hair_spiky', 'hair_twintails'], null, 'F0A35E']);
    chip('🦊 Ears');
    // The ears have no dye of their own here, so their reset swatch carries the hair's dye,
    // `F0A35E`.
    expect([q('dye-reset')!.dataset.hex, q('dye-reset')!.title]).toEqual(['F0A35E', 'Same as hair']);
  });

  it('rolls clothes from the starter set and keeps body and tone', () => {
    screen(scriptedRandom([1, 1, 1, 1, 1, 1], [0.9, 0.9, 0.9, 0.9]));
    chip('Boy');
    swatch('E0B08A');
    // Taken after the body and tone changes, so a difference in the key below can come only from
    // the roll.
    const before = look();
    tap('createDice');
    const l = look();
    expect([l.body, l.tone]).toEqual(['boy', 't2']);
    expect(l.key).not.toBe(before.key);
    // Checks membership and not exact items, which leaves the roll free to pick whatever the
    // starter set allows.
    for (const id of l.items.values()) expect(['hair_long', 'hair_spiky', 'hair_twintails', 'kemo_fox', 'outfit_overalls', 'shoes_sneakers']).toContain(id);
  });
});

describe('without a catalogue', () => {
  it('has no tone row, only the "None" cards, and a dice that does nothing', () => {
    // Drops the catalogue loaded by `beforeEach` first, then keeps the undo function of the empty
    // load for `afterEach`.
    unload();
    unload = loadCatalog(null);
    screen();
    expect(q('createTones')).toBeNull();
    const before = look().key;
    tap('createDice');
    expect(look().key).toBe(before);
    const cardsOf = (label: string) => {
      chip(label);
      return [...document.querySelectorAll<HTMLElement>('[data-key="wear-card"]')].map((c) => c.dataset.item);
    };
    // Without a catalogue no starter items are listed. What is left is the "None" card, which ears
    // and shoes offer and hair and outfits do not.
    expect([cardsOf('💇 Hair'), cardsOf('🦊 Ears'), cardsOf('👗 Outfits'), cardsOf('👟 Shoes')]).toEqual([[], [''], [], ['']]);
  });
});

describe('the name', () => {
  // The last two columns are the hint line and the extra note. A good name shows its praise as the
  // hint and the general remark as the note; a blank name has no verdict, so the remark moves into
  // the hint line and the note is absent. Seventeen letters are already one over the limit of 16.
  it.each<[string, string, string, string | null]>([
    ['en', 'Foxy', '✓ Lovely name!', 'Other players will see this name — you can change it once for free later'],
    ['ru', 'Лиса', '✓ Хорошее имя!', 'Это имя увидят другие игроки — потом сменить можно 1 раз бесплатно'],
    ['en', 'Abcdefghijklmnopq', 'Too long: 16 characters at most', null],
    ['en', 'Abcdefghijklmnopqr', 'Too long: 16 characters at most', null],
    ['en', '   ', 'Other players will see this name — you can change it once for free later', null],
  ])('in %s "%s" shows the hint %j and the note %j', async (lang, name, hint, note) => {
    // Applied before rendering, so the screen's first texts are already in the tested language.
    Lang._apply(lang as AppLang);
    const { ui } = screen();
    await typeName(ui, 'createName', name);
    expect([q('createNameHint')!.textContent, q('createNameNote')?.textContent ?? null]).toEqual([hint, note]);
  });

  it('finishes with the normalised good name, once', async () => {
    const { ui, done } = screen();
    await typeName(ui, 'createName', '  Ginger   Fox ');
    tap('create-start');
    // The first press finishes within its own `act`, so by the second one the screen has
    // re-rendered as done and ignores it.
    tap('create-start');
    await settleUi(ui);
    expect(done).toHaveBeenCalledTimes(1);
    const l = done.mock.calls[0][0] as AvatarLook;
    // The outer spaces are gone and the inner run of three is one space; the ears show that the
    // final repair against the starter set keeps starter items.
    expect([l.name, l.items.get('kemo')]).toEqual(['Ginger Fox', 'kemo_fox']);
  });

  it('reopens the text entry for a name the rules refuse and goes no further', async () => {
    const { ui, done } = screen();
    await typeName(ui, 'createName', 'Abcdefghijklmnopq');
    await toFarm(ui);
    expect([q('textEntryPage') !== null, done.mock.calls.length]).toEqual([true, 0]);
  });

  // A blank field proposes a word chosen by language and, in Russian, by body: «Фермерша» for the
  // girl, «Фермер» for the boy. A typed name that counts as a default is proposed as typed apart
  // from outer spaces, so `  FARMER ` becomes `FARMER`.
  it.each<[string, string, string | null, string]>([
    ['en', '   ', null, 'Farmer'],
    ['ru', '', null, 'Фермерша'],
    ['ru', '', 'Boy', 'Фермер'],
    ['en', '  FARMER ', null, 'FARMER'],
    ['ru', 'Фёр мер', null, 'Фёр мер'],
  ])('in %s the default name %j (chosen body %s) asks and keeps «%s»', async (lang, typed, body, proposed) => {
    Lang._apply(lang as AppLang);
    const { ui, done } = screen();
    if (body) chip(body === 'Boy' ? 'Парень' : body);
    // An empty string leaves the field untouched, which covers a player who never opened the text
    // entry.
    if (typed !== '') await typeName(ui, 'createName', typed);
    await toFarm(ui);
    expect(q('createKeep')!.textContent).toBe((lang === 'ru' ? 'Оставить «' : 'Keep «') + proposed + '»');
    tap('createKeep');
    await settleUi(ui);
    expect((done.mock.calls[0][0] as AvatarLook).name).toBe(proposed);
  });

  it('fills the field from the dialog\'s "Random" and waits for another press', async () => {
    const { ui, done } = screen(scriptedRandom([3]));
    await toFarm(ui);
    tap('createRandomName');
    await settleUi(ui);
    // The random name only fills the field: `onDone` has not run, and the player has to press the
    // start button again.
    expect([q('createName')!.textContent, done.mock.calls.length]).toEqual([EN_RANDOM_NAMES[3], 0]);
  });

  it('opens the text entry from the dialog\'s "Pick a name"', async () => {
    const { ui } = screen();
    await toFarm(ui);
    tap('createInvent');
    await settleUi(ui);
    expect(q('textEntryPage')).not.toBeNull();
  });

  it('rolls a name with the dice beside the field', async () => {
    screen(scriptedRandom([2]));
    tap('createNameDice');
    expect(q('createName')!.textContent).toBe(EN_RANDOM_NAMES[2]);
  });
});
