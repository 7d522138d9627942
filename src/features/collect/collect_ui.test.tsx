// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { flushUi, key, openKitPanel, panelSession, press, usePanelEnv } from '../../../test/fixtures/panels';
import { Lang } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { KitNotify } from '../../ui/kit';
import type { FishCatch, SizeTier } from '../../game/fishing/catch_news';
import { bugDefs, fishDefs } from '../../game/fishing/collect_data';
import { CollectState } from './collect_state';
import { bugHint, cmNum, cmText, fishHint, fishPlace, fishWhere, rarityName, showCatchDialog } from './collect_ui';

/**
 * Shared by the tests below: dialog builds its sessions from it, and the bug test reads the played
 * sounds from it.
 */
const env = usePanelEnv();

const fish = (id: string) => fishDefs.get(id)!;
const bug = (id: string) => bugDefs.get(id)!;

describe('collection texts', () => {
  // The Russian row differs in both the decimal comma and the unit; the last row shows rounding,
  // 17.26 to 17.3.
  it.each<[string, 'en' | 'ru', number, string, string]>([
    ['seven centimetres in English', 'en', 7, '7.0', '7.0 cm'],
    ['seven centimetres in Russian', 'ru', 7, '7,0', '7,0 см'],
    ['a length rounded to one decimal', 'en', 17.26, '17.3', '17.3 cm'],
  ])('%s', (_name, lang, cm, num, text) => {
    // The language is global state, so each test sets its own instead of relying on the one
    // before.
    Lang._apply(lang);
    expect([cmNum(cm), cmText(cm)]).toEqual([num, text]);
  });

  // Tier 7 checks that numbers past the known tiers keep the top name.
  it.each<[number, string]>([
    [1, 'Common'],
    [2, 'Uncommon'],
    [3, 'Rare'],
    [4, 'Legendary'],
    [7, 'Legendary'],
  ])('rarity %i reads %s', (tier, name) => {
    Lang._apply('en');
    expect(rarityName(tier)).toBe(name);
  });

  // Koi shows no farm water even though it has a beach place, and moray shows no beach because
  // island-only fish skip both.
  it.each<[string, string, string]>([
    ['a crucian lives in the pond, the lake and the lagoon', 'crucian', 'pond, lake, beach (lagoon)'],
    ['a koi only in the lagoon', 'koi', 'beach (lagoon)'],
    ['a mackerel in the sea and the beach sea', 'mackerel', 'sea, beach (sea)'],
    ['an island fish only at the island', 'moray', 'island waters'],
  ])('%s', (_name, id, where) => {
    Lang._apply('en');
    expect(fishWhere(fish(id))).toBe(where);
  });

  it('a fish hint names the place, seasons, time, weather only when it matters, and the baits', () => {
    Lang._apply('en');
    // No target is passed, so all the places are listed, and perch has no weather part because any
    // weather suits it.
    expect(fishHint(fish('perch'))).toBe('pond, lake, beach (lagoon) · all year round · by day · likes: Worm, Bloodworm, Spoon Lure');
    expect(fishHint(fish('trout'), { water: 'lake', beach: false, island: false })).toBe('📍 farm (lake) · in spring and autumn · any time · more often in rain · likes: Worm, Spoon Lure');
    Lang._apply('ru');
    // The target water is the pond, yet the place reads lagoon, because at the beach everything
    // but the sea does. Texts are looked up at call time, so switching language mid-test is
    // enough.
    expect(fishHint(fish('goldfish'), { water: 'pond', beach: true, island: false })).toBe('📍 пляж (лагуна) · летом · в любое время · только в дождь · любит: хлебный мякиш, лисья наживка');
  });

  it('a bug hint leaves out weather and nearness that do not matter', () => {
    Lang._apply('en');
    // Two parts only: both weather and nearness are "any" for the firefly. Ladybug below adds
    // nearness and swallowtail adds weather.
    expect(bugHint(bug('firefly'))).toBe('in spring and summer · at night');
    expect(bugHint(bug('ladybug'))).toBe('in spring and summer · by day · near flowers');
    expect(bugHint(bug('swallowtail'))).toBe('in summer · by day · in clear weather');
  });

  // The first row sets the island flag with sea water, and the last sets neither flag, so the
  // water itself is named.
  it.each<[boolean, boolean, 'sea' | 'lake', string]>([
    [false, true, 'sea', 'island waters'],
    [true, false, 'sea', 'beach (sea)'],
    [true, false, 'lake', 'beach (lagoon)'],
    [false, false, 'lake', 'farm (lake)'],
  ])('a cast at the beach %s, island %s, %s reads %s', (beach, island, water, text) => {
    Lang._apply('en');
    expect(fishPlace({ water, beach, island })).toBe(text);
  });
});

/**
 * Tier and record are given, not worked out from the length, so a test can choose any mix. The
 * isNew here stays false even for a first catch; the dialog's news carries its own flag.
 */
function landed(id: string, cm: number, tier: SizeTier, record: boolean): FishCatch {
  return { fish: fish(id), cm, tier, isNew: false, record, target: { water: 'pond', rare: 1, zone: { low: 0.2, high: 0.46 }, beach: false, island: false } };
}

/**
 * Opens the dialog over an empty kit panel, which supplies the navigation and media it needs.
 */
function dialog(farm: FarmState, news: Parameters<typeof showCatchDialog>[2]) {
  const session = panelSession(env, farm);
  let done = false;
  const { ui } = openKitPanel(() => null);
  // The promise settles only when the dialog closes, so it is not awaited here; its then sets the
  // flag that isDone reads.
  act(() => void showCatchDialog({ nav: ui.nav, media: ui.media.snapshot, route: ui.nav.routes[0] }, session, news).then(() => (done = true)));
  return { session, isDone: () => done };
}

/**
 * A missing element gives null, not an error, so one array comparison can check both present and
 * absent parts.
 */
const text = (k: string) => key(k)?.textContent ?? null;

describe('the fish dialog', () => {
  it('shows a first catch as new, with its size and its own length as the record', async () => {
    Lang._apply('en');
    const farm = testFarm();
    const st = CollectState.of(farm);
    // Landing first stores 172 tenths, which the dialog shows as the record of 17.2 cm.
    st.landFish(fish('crucian'), 0, 17.2);
    const d = dialog(farm, { fish: fish('crucian'), isNew: true, fishCatch: landed('crucian', 17.2, 'normal', false) });
    await flushUi();
    expect([text('catch-name'), text('catch-rarity'), text('catch-new'), text('catch-size'), text('catch-record'), text('catch-price')]).toEqual([
      'Crucian Carp',
      'Common',
      'New species!',
      '📏 17.2 cm · medium',
      'Record: 17.2 cm',
      'The fishing shop pays 🪙10',
    ]);
    // The catch has neither beach nor island set, so its hint starts with the farm pond. Only the
    // start is matched; the rest is covered by the hint tests.
    expect(text('catch-hint')).toMatch(/^📍 farm \(pond\) · /);
    press('catch-ok');
    await flushUi();
    expect(d.isDone()).toBe(true);
  });

  it('a record-beating trophy says so in amber', async () => {
    Lang._apply('en');
    // Nothing is landed beforehand: the new-record line follows from the flag in the catch, not
    // from a stored length.
    dialog(testFarm(), { fish: fish('carp'), isNew: false, fishCatch: landed('carp', 58.4, 'trophy', true) });
    await flushUi();
    expect([text('catch-size'), text('catch-record'), key('catch-new')]).toEqual(['📏 58.4 cm · trophy!', '🏆 New record!', null]);
    expect(key('catch-size')!.style.color).toBe('rgba(184, 110, 20, 1)');
  });

  it('news without a landing shows no size or record and hints where the fish lives', async () => {
    Lang._apply('en');
    dialog(testFarm(), { fish: fish('koi'), isNew: false });
    await flushUi();
    expect([key('catch-size'), key('catch-record')]).toEqual([null, null]);
    // Without a catch there is no target, so the hint starts with the fish's places and has no
    // pin.
    expect(text('catch-hint')).toMatch(/^beach \(lagoon\) · /);
  });

  it.each<[string, string, boolean]>([
    ['a legendary fish is announced by a banner first', 'sakura_koi', true],
    ['a rare one is not', 'pike', false],
  ])('%s', async (_name, id, banner) => {
    Lang._apply('en');
    const banners: string[] = [];
    // The banner function is swapped for one that only collects titles. It is put back in finally,
    // so a failure in between cannot leave the stub in place for later tests.
    const real = KitNotify.banner;
    KitNotify.banner = (_ctx, _pic, title) => void banners.push(title);
    try {
      dialog(testFarm(), { fish: fish(id), isNew: false });
      await flushUi();
    } finally {
      KitNotify.banner = real;
    }
    expect(banners).toEqual(banner ? ['Legendary: Sakura Koi!'] : []);
  });
});

describe('the bug dialog', () => {
  it('keeps a new bug: album entry, XP, its notice taken, the purchase sound and a message', async () => {
    Lang._apply('en');
    const farm = testFarm({ level: 30, xp: 0 });
    const st = CollectState.of(farm);
    // A notice from another page is waiting before the dialog opens. Keeping the bug adds and then
    // takes its own notice, and this one must remain.
    st.news.push({ page: 'crops', id: 'wheat', gold: false });
    const d = dialog(farm, { bug: bug('stag_beetle'), isNew: true });
    await flushUi();
    expect([key('catch-known'), key('kit-close'), text('catch-new')]).toEqual([null, null, 'New species!']);
    press('catch-keep');
    await flushUi();
    // The 9 XP is 2 × 3 + 3 for a tier 3 bug. The news list holds only the crop notice, so the
    // album message is not announced a second time from there.
    expect([st.hasBug('stag_beetle'), farm.xp, st.news.map((n) => n.page), env.sounds.includes('purchase'), d.session.hintText.value, d.isDone()]).toEqual([
      true,
      9,
      ['crops'],
      true,
      '📖 Stag Beetle added to the album!',
      true,
    ]);
  });

  it('a bug already kept can only be released: 2 XP and no album change', async () => {
    Lang._apply('ru');
    const farm = testFarm({ level: 30, xp: 0 });
    const st = CollectState.of(farm);
    st.keepBug('firefly');
    // Read after keepBug, which gives XP of its own, so the difference below is the release alone.
    const xp = farm.xp;
    const d = dialog(farm, { bug: bug('firefly'), isNew: false });
    await flushUi();
    expect([key('catch-keep'), text('catch-known')]).toEqual([null, 'Такой уже есть в альбоме — отпусти, это приносит удачу']);
    press('catch-release');
    await flushUi();
    // The kept count stays at 1: releasing gives XP without touching the album.
    expect([farm.xp - xp, st.bugsKept.get('firefly'), d.session.hintText.value]).toEqual([2, 1, '💚 Отпустили · +2 опыта']);
  });

  it('a tap outside lets the bug go without keeping or releasing it', async () => {
    Lang._apply('en');
    const farm = testFarm({ level: 30, xp: 0 });
    const d = dialog(farm, { bug: bug('ladybug'), isNew: true });
    await flushUi();
    const barriers = document.querySelectorAll<HTMLElement>('[data-key="kit-barrier"]');
    // The list is in document order and the dialog was opened after the panel, so the last barrier
    // is the dialog's.
    act(() => void fireEvent.click(barriers[barriers.length - 1]));
    await flushUi();
    // The dialog closes with XP still 0, whereas releasing would have given 2, and no message is
    // shown.
    expect([d.isDone(), farm.xp, CollectState.of(farm).hasBug('ladybug'), d.session.hintText.value]).toEqual([true, 0, false, null]);
  });
});
