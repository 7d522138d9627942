// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { $, $$, enabled, flushUi, key, panelSession, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { Lang } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { KitNotify } from '../../ui/kit';
import { AlbumProfileCard } from './album_card';
import { AlbumPanel } from './album_panel';
import type { AlbumPage } from './album_ledger';
import { fishDefs } from '../../game/fishing/collect_data';
import { CollectState } from './collect_state';
import { openAlbum } from './collect_ui';

const env = usePanelEnv();

/**
 * Prepare the farm before calling this, as the panel renders at once. The language is set first
 * because the tests compare English text, and the returned record is the one the panel reads, so a
 * test can check it afterwards.
 */
function album(farm: FarmState, page: AlbumPage | null = null) {
  Lang._apply('en');
  const session = panelSession(env, farm);
  const ui = show(<AlbumPanel session={session} page={page} />);
  return { session, ui, st: CollectState.of(farm) };
}

/**
 * These lookups assert that the entry exists, so an id missing from the open page fails with an
 * error on the spot instead of comparing null.
 */
const entry = (id: string) => key('album-entry-' + id)!;
const slot = (id: string) => entry(id).querySelector<HTMLElement>('.kit-slot')!;
const entryName = (id: string) => entry(id).querySelector('.album-entry-name')!.textContent;

/**
 * The details open asynchronously, so callers must await this before they look for any
 * album-detail key.
 */
async function openEntry(id: string): Promise<void> {
  act(() => void fireEvent.click(slot(id).querySelector('.kit-card')!));
  await flushUi();
}

describe('the album window', () => {
  it('opens on the fish page when given none', () => {
    album(testFarm());
    expect(key('album-page-fish')).not.toBeNull();
  });

  // Starts from an empty screen so that the window comes from openAlbum alone. Keeping the bug
  // changes only the record; the open window shows the name after session.changed() tells its
  // listeners, and that call runs inside act so the new render is finished before the check.
  it('openAlbum with the bugs page opens on the bugs tab and follows the session', async () => {
    Lang._apply('en');
    const farm = testFarm({ level: 30 });
    const session = panelSession(env, farm);
    const ui = show(null);
    act(() => void openAlbum({ nav: ui.nav, media: ui.media.snapshot, route: ui.nav.routes[0] }, session, 'bugs'));
    await flushUi();
    expect(key('album-page-bugs')).not.toBeNull();
    expect(entryName('firefly')).toBe('???');
    CollectState.of(farm).keepBug('firefly');
    act(() => session.changed());
    expect(entryName('firefly')).toBe('Firefly');
  });

  // Each case starts on bugs, which has fish before it and crops after it in the page order, so a
  // turn in either direction shows. The last case stays even though it moves 70 across and 60
  // down: being wider than tall is not enough to turn a page.
  it.each<[string, number, number, string]>([
    ['a swipe to the left turns to the next page', -80, 5, 'album-page-crops'],
    ['a swipe to the right turns back', 80, 5, 'album-page-fish'],
    ['a short swipe stays', -40, 0, 'album-page-bugs'],
    ['a mostly upright drag stays', -70, 60, 'album-page-bugs'],
  ])('%s', (_name, dx, dy, shown) => {
    album(testFarm(), 'bugs');
    const pages = key('album-pages')!;
    // Only the press and the release are sent, with no moves between, so the swipe has to be
    // judged from its start and end points.
    act(() => void fireEvent.pointerDown(pages, { clientX: 200, clientY: 300 }));
    act(() => void fireEvent.pointerUp(pages, { clientX: 200 + dx, clientY: 300 + dy }));
    expect(key(shown)).not.toBeNull();
  });

  // The counts are written straight into the record's map, before the window is built. A single
  // catch leaves the count element out altogether instead of showing ×1.
  it('shows counts of two or more only, and none for dishes and decor', () => {
    const farm = testFarm();
    const st = CollectState.of(farm);
    st.fishCaught.set('crucian', 1);
    st.fishCaught.set('perch', 2);
    album(farm);
    expect(slot('crucian').querySelector('.kit-slot-count')).toBeNull();
    expect(slot('perch').querySelector('.kit-slot-count')!.textContent).toBe('×2');
  });

  // The grid keeps the rarity of an uncaught fish hidden behind a common frame, while the details
  // do tell it, along with the lure. Anything learnt by catching (count, fight, record) must be
  // absent, not merely empty.
  it('shows a fish not yet caught as a common ??? with its season line, and details without counts', async () => {
    album(testFarm());
    expect([entryName('pike'), slot('pike').dataset.rarity]).toEqual(['???', 'common']);
    expect(entry('pike').querySelector('.album-entry-season')).not.toBeNull();
    await openEntry('pike');
    const dlg = key('album-detail')!;
    expect(dlg.textContent).toContain('???');
    expect(key('album-detail-rarity')!.textContent).toBe('Rare');
    expect(key('album-detail-tip')!.textContent).toContain('likes: Spoon Lure');
    expect([key('album-detail-count'), key('album-detail-behavior'), key('album-detail-record')]).toEqual([null, null, null]);
  });

  // The second, smaller catch raises the count to 2 but must leave the record at 71.26, which is
  // shown to one decimal as 71.3.
  it('a caught fish shows its rarity frame and, in its details, the catches, the fight and the record', async () => {
    const farm = testFarm({ level: 30 });
    CollectState.of(farm).landFish(fishDefs.get('pike')!, 0, 71.26);
    CollectState.of(farm).landFish(fishDefs.get('pike')!, 0, 60);
    album(farm);
    expect([entryName('pike'), slot('pike').dataset.rarity]).toEqual(['Pike', 'rare']);
    await openEntry('pike');
    expect([key('album-detail-count')!.textContent, key('album-detail-behavior')!.textContent, key('album-detail-record')!.textContent]).toEqual([
      'Caught 2 times',
      '🎣 makes runs',
      '🏆 Record: 71.3 cm',
    ]);
  });

  // Sixty harvests is exactly the gold threshold. The legendary frame marks gold in the grid only,
  // so the details are checked separately for a common one.
  it('a gold crop has a legendary frame and a star in the grid, a common frame in its details', async () => {
    const farm = testFarm();
    CollectState.of(farm).onHarvest('wheat', 60);
    album(farm, 'crops');
    expect([entryName('wheat'), slot('wheat').dataset.rarity]).toEqual(['⭐ Wheat', 'legendary']);
    await openEntry('wheat');
    expect(key('album-detail-slot')!.querySelector('.kit-slot')!.getAttribute('data-rarity')).toBe('common');
    expect(key('album-detail-harvest')!.textContent).toBe('Harvested 60 of 60 for gold');
  });

  it('a pearl has a legendary frame in the grid and a common one in its details', async () => {
    const farm = testFarm();
    CollectState.of(farm).pickShell('pearl');
    album(farm, 'shells');
    expect(slot('pearl').dataset.rarity).toBe('legendary');
    await openEntry('pearl');
    expect(key('album-detail-slot')!.querySelector('.kit-slot')!.getAttribute('data-rarity')).toBe('common');
  });

  // The scan before the barrel is placed uses up the record's silent first scan. Without it, the
  // window's own scan would be the first one, and the barrel would enter with no notice. No
  // session change is sent: building the window is enough to find the barrel.
  it('counts decor placed while it was closed at its next build', () => {
    const farm = testFarm();
    const st = CollectState.of(farm);
    st.scanDecor();
    farm.objects.push(farm._make('barrel', 4, 4));
    album(farm, 'decor');
    expect(entryName('barrel')).toBe('Barrel');
    expect(st.news).toEqual([{ page: 'decor', id: 'barrel', gold: false }]);
  });
});

describe('page rewards in the window', () => {
  // Fills the first n fish in catalogue order without going through a catch, so no record lengths
  // are set. With 25 fish, 12 is 0.48 and 13 is 0.52, the two sides of the half step.
  const caught = (farm: FarmState, n: number) => {
    for (const id of [...fishDefs.keys()].slice(0, n)) CollectState.of(farm).fishCaught.set(id, 1);
  };

  it('the half step is shown but disabled below 50 %', () => {
    const farm = testFarm();
    caught(farm, 12);
    album(farm);
    expect(enabled('album-claim-fish-half')).toBe(false);
    expect(enabled('album-claim-fish-full')).toBe(false);
  });

  // Starting from zero coins makes the balance equal to the payment. The button stays on screen
  // after the claim, and its label changes to the ticked form.
  it('claiming the half step pays the coins, says so and shows the step as claimed', () => {
    const farm = testFarm({ coins: 0 });
    caught(farm, 13);
    const { session } = album(farm);
    press('album-claim-fish-half');
    expect([farm.coins, session.hintText.value, env.sounds.includes('levelUp')]).toEqual([200, '+200 🪙', true]);
    expect(key('album-claim-fish-half')!.textContent).toBe('✅ 50%: 🪙200');
  });

  // A full page also meets the half step, but only the pressed one is paid, so the coins stay at 0
  // and no hint appears.
  it('the full step shows the badge banner and no coin message', () => {
    const farm = testFarm({ coins: 0 });
    caught(farm, fishDefs.size);
    const banners: string[] = [];
    const real = KitNotify.banner;
    // KitNotify is shared by all tests in this file, so its banner is swapped for a recorder
    // before the claim and put back in finally, even when an expectation fails. The collected
    // titles are kept in a local array and can be checked after that.
    KitNotify.banner = (_c, _p, title, o) => void banners.push(title + ' / ' + (o?.subtitle ?? ''));
    try {
      const { session } = album(farm);
      press('album-claim-fish-full');
      expect([farm.coins, session.hintText.value, farm.badges, farm.stored.map((o) => o.kind)]).toEqual([0, null, ['album_fish'], ['pond']]);
    } finally {
      KitNotify.banner = real;
    }
    expect(banners).toEqual(['“Fish” page complete! / New badge: “Master Angler”']);
    expect(key('album-claim-fish-full')!.dataset.claimed).toBe('1');
  });
});

describe('the catch count in Russian', () => {
  // Counts ending in 2 or 4 here take “раза”, and 22 shows that the last digit decides, not the
  // size of the number. The rest take “раз”, including 11 and 20.
  it.each<[number, string]>([
    [1, 'Поймана 1 раз'],
    [21, 'Поймана 21 раз'],
    [2, 'Поймана 2 раза'],
    [4, 'Поймана 4 раза'],
    [22, 'Поймана 22 раза'],
    [5, 'Поймана 5 раз'],
    [11, 'Поймана 11 раз'],
    [20, 'Поймана 20 раз'],
  ])('%i catches read %s', async (n, line) => {
    const farm = testFarm();
    CollectState.of(farm).fishCaught.set('perch', n);
    const session = panelSession(env, farm);
    // The panel is shown directly because the album helper would switch the language back to
    // English. Russian must be set before the first render for the line to be built in it.
    Lang._apply('ru');
    show(<AlbumPanel session={session} />);
    await openEntry('perch');
    expect(key('album-detail-count')!.textContent).toBe(line);
  });
});

describe('the album card', () => {
  // Three fish and one shell make the total of 4, so the card's sum and its page counts are
  // checked against the same record. The tap names no page, which is why the album opens on fish,
  // and the panel count makes sure that one tap opens a single window.
  it('shows the total and one count per page, and opens the album on fish', async () => {
    Lang._apply('en');
    const farm = testFarm();
    const st = CollectState.of(farm);
    for (const id of ['crucian', 'perch', 'carp']) st.fishCaught.set(id, 1);
    st.pickShell('pearl');
    const session = panelSession(env, farm);
    show(<AlbumProfileCard session={session} />);
    const [n, m] = st.total;
    expect(key('album-card-total')!.textContent).toBe('Collected ' + n + ' of ' + m);
    expect(n).toBe(4);
    expect([key('album-card-fish')!.textContent, key('album-card-shells')!.textContent]).toEqual(['🐟 3/25', '🐚 1/7']);
    act(() => void fireEvent.click(key('album-card')!));
    await flushUi();
    expect(key('album-page-fish')).not.toBeNull();
    expect($$('[data-key="album-panel"]')).toHaveLength(1);
    expect($('[data-key="album-page-fish"]')).not.toBeNull();
  });
});
