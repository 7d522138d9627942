// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi, type TestUi } from '../../../test/fixtures/ui';
import { Lang } from '../../l10n/lang';
import { Realm, RealmStore } from '../../net/realms';
import { MemoryPrefs } from '../../platform/prefs';
import type { UiContext } from '../kit';
import { pickerOrder, realmFill, realmLoadLook, realmRegion, realmTappable } from './realm_looks';
import { RealmBlockedScreen } from './realm_blocked';
import { PULL_REFRESH_PX, RealmChip, showRealmPicker } from './realm_picker';
import { MenuRealms, RealmView, type RealmBlock } from './realm_source';

// The language and the realm store are shared by the whole module, so both are reset here;
// otherwise a test that switches to Russian or fills the store would change the ones after it.
beforeEach(() => {
  Lang._apply('en');
  RealmStore._reset();
});
afterEach(cleanup);

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * Eight empty async acts in a row let chains of promises, and the renders they cause, settle
 * before the next check.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await act(async () => {});
};
/**
 * Built when called, from the rendered tree's current navigator and media, with the first route as
 * the one the picker opens from.
 */
const uiOf = (t: TestUi): UiContext => ({ nav: t.nav, media: t.media.snapshot, route: t.nav.routes[0]! });
/**
 * Goes through `fromJson`, so a test names only the fields it cares about; an `id` or `name` in
 * `m` replaces the default.
 */
const view = (m: Record<string, unknown>) => RealmView.fromJson({ id: 'a', name: 'A', ...m });

/** A realm source whose hub answers are released by the test. */
function source(entries: Record<string, unknown>[] = [], { returning = false, stored }: { returning?: boolean; stored?: string } = {}) {
  // One entry for each pending fetch, oldest first. A fetch stays open until `answer` takes its
  // entry, which lets a test look at the loading state in between.
  const answers: ((list: Realm[] | Error) => void)[] = [];
  // Rises with each good answer, so two snapshots never carry the same stamp.
  let at = 1;
  const fetch = vi.fn(
    () =>
      new Promise<Realm[]>((ok, fail) =>
        answers.push((r) => {
          if (r instanceof Error) return fail(r);
          // The snapshot is stored before the promise resolves, so code waiting on the fetch finds
          // it already in place. A failed fetch leaves the store as it was.
          RealmStore.instance.snapshot = { realms: r, defaultId: null, at: at++ };
          ok(r);
        }),
      ),
  );
  // `stored` plays the part of a realm chosen in an earlier session, saved under `realm_current`.
  const realms = new MenuRealms(new MemoryPrefs(stored ? { realm_current: stored } : {}), returning, { fetch });
  // Needs a fetch already pending: on an empty queue `shift` yields undefined and the call throws.
  // Without an argument it answers with `entries`; an Error makes the fetch fail.
  const answer = async (r: Realm[] | Error = Realm.list(entries)) => {
    await act(async () => answers.shift()!(r));
    await flush();
  };
  return { realms, fetch, answer };
}

describe('Realm looks', () => {
  // The first row shows that the state outranks the load. The last two show that loads match
  // exactly: 'High' with a capital and an unknown word both read as low.
  it.each([
    [{ status: 'maintenance', load: 'full' }, 0xff8e7cc3, 'maintenance'],
    [{ status: 'closed' }, 0xffae9e84, 'closed'],
    [{ load: 'low' }, 0xff5dbb3a, 'quiet'],
    [{ load: 'medium' }, 0xffe8a92a, 'moderate'],
    [{ load: 'high' }, 0xffe5772e, 'busy'],
    [{ load: 'full' }, 0xffdb5a4e, 'full'],
    [{ load: 'High' }, 0xff5dbb3a, 'quiet'],
    [{ load: 'packed' }, 0xff5dbb3a, 'quiet'],
  ])('%j reads in %s as %s', (m, color, label) => {
    expect(realmLoadLook(view(m))).toEqual({ color, label });
  });

  it('reads the Russian labels in Russian', () => {
    Lang._apply('ru');
    expect(realmLoadLook(view({ load: 'high' })).label).toBe('много игроков');
  });

  // 'RU' checks that case does not matter. 'constructor' exists on every plain object by
  // inheritance, so it would find a bogus entry if the lookup did not test for own keys.
  it.each([
    ['ru', 'en', 'Russia'],
    ['RU', 'en', 'Russia'],
    ['asia', 'ru', 'Азия'],
    ['xx', 'en', 'XX'],
    ['constructor', 'en', 'CONSTRUCTOR'],
  ])('region %s in %s is %s', (code, lang, name) => {
    Lang._apply(lang as 'en' | 'ru');
    expect(realmRegion(code)).toBe(name);
  });

  it('orders characters first, then recommended, then open, ties in hub order', () => {
    const list = [
      view({ id: 'closedRec', status: 'closed', recommended: true }),
      view({ id: 'open1' }),
      view({ id: 'char', status: 'maintenance', hasChar: true }),
      view({ id: 'rec', recommended: true }),
      view({ id: 'maint', status: 'maintenance' }),
      view({ id: 'open2' }),
    ];
    // The lowest key comes first: char 0+2+1=3, rec 4+0+0=4, closedRec 4+0+1=5, open1 and open2
    // 4+2+0=6, maint 4+2+1=7. The two sixes keep the order they had in the list.
    expect(pickerOrder(list).map((v) => v.id)).toEqual(['char', 'rec', 'closedRec', 'open1', 'open2', 'maint']);
    // Sorting works on a copy, so the caller's list still begins with its own first entry.
    expect(list[0]!.id).toBe('closedRec');
  });

  // Closed refuses even a player who has a character there, while full turns away newcomers only.
  // Maintenance stays tappable even when the realm takes no new players.
  it.each([
    [{ status: 'closed', hasChar: true }, false],
    [{ status: 'maintenance' }, true],
    [{ load: 'full' }, false],
    [{ load: 'full', hasChar: true }, true],
    [{ acceptsNew: false }, false],
    [{ acceptsNew: false, status: 'maintenance' }, true],
    [{ load: 'high' }, true],
  ])('a tile for %j takes a tap: %s', (m, yes) => {
    expect(realmTappable(view(m))).toBe(yes);
  });

  // 50 of 200 gives 0.25, and 500 of 200 would give 2.5 but is held at 1. Zero capacity gives null
  // instead of a division by zero.
  it.each([
    [{ online: 10, capacity: 0 }, null],
    [{ online: 50, capacity: 200 }, 0.25],
    [{ online: 500, capacity: 200 }, 1],
    [{ online: 50, capacity: 200, status: 'maintenance' }, null],
  ])('the fill bar of %j is %s', (m, fill) => {
    expect(realmFill(view(m))).toBe(fill);
  });
});

describe('RealmChip', () => {
  it('asks to choose a world with a spinner while the first list loads, then shows the realm and its load', async () => {
    const s = source([{ id: 'dov', name: 'Первоцвет', load: 'high' }]);
    renderUi(<RealmChip realms={s.realms} onTap={() => {}} />);
    // `void` keeps `act` from waiting on the refresh, which stays pending until `answer` is
    // called.
    act(() => void s.realms.refresh());
    expect(key('menu-realm-chip')!.textContent).toContain('🌐 Choose a world');
    expect(key('menu-spinner')).not.toBeNull();
    await s.answer();
    // The entry's name is Cyrillic, yet the chip is expected to show its English form because the
    // language is 'en'.
    expect(key('menu-realm-chip')!.textContent).toContain('🌐 Primrose  ·  busy');
    act(() => void s.realms.refresh());
    expect(key('menu-realm-chip')!.textContent).toContain('🌐 Primrose  ·  busy');
    // This refresh is still pending too, but the spinner belongs only to a chip that has no realm
    // to show.
    expect(key('menu-spinner')).toBeNull();
  });
});

describe('RealmPicker', () => {
  const ENTRIES = [
    { id: 'pine', name: 'Pinewood', recommended: true, online: 5, capacity: 10 },
    { id: 'moss', name: 'Mossbank', status: 'maintenance', motd: 'Back soon' },
    { id: 'reed', name: 'Reedmere', status: 'closed', capacity: 0 },
    { id: 'full', name: 'Fullbrook', load: 'full', acceptsNew: false },
  ];

  it('picks a tile: the picker closes, a toast names the world, the chip shows it at once', async () => {
    const s = source(ENTRIES);
    // `ui` is read inside the tap handler, which runs after `renderUi` has returned, so using it
    // in its own initialiser is fine.
    const ui: TestUi = renderUi(<RealmChip realms={s.realms} onTap={() => void showRealmPicker(uiOf(ui), s.realms)} />);
    fireEvent.click(key('menu-realm-chip')!);
    await flush();
    expect(key('menu-realm-picker')).not.toBeNull();
    await s.answer();
    // Nothing was stored, so the recommended realm is the current one before any tap.
    expect(key('realm-pine')!.textContent).toContain('current');
    fireEvent.click(key('realm-moss')!);
    await flush();
    // Moves the frame clock on so that the panel can finish closing before the test expects it
    // gone.
    act(() => ui.frames.advance(600));
    await flush();
    expect(key('menu-realm-picker')).toBeNull();
    expect(document.body.textContent).toContain('World “Mossbank” selected');
    expect(key('menu-realm-chip')!.textContent).toContain('Mossbank');
  });

  it('dims the tiles that cannot be chosen and ignores their taps', async () => {
    const s = source(ENTRIES);
    const ui = renderUi(<div />);
    void showRealmPicker(uiOf(ui), s.realms);
    await flush();
    await s.answer();
    // 'reed' is closed; 'full' has a full load and no character. Both get no tap handler, which is
    // also what dims them.
    for (const id of ['reed', 'full']) {
      expect(key('realm-' + id)!.style.opacity).toBe('0.62');
      fireEvent.click(key('realm-' + id)!);
    }
    await flush();
    expect(s.realms.current?.id).toBe('pine');
    expect(key('realm-moss')!.style.opacity).toBe('1');
    expect(key('realm-full')!.textContent).toContain('🚫 not accepting new players');
    expect(key('realm-moss')!.textContent).toContain('Back soon');
    // 5 online of 10 gives 0.5. 'reed' has no bar, being closed and also without capacity.
    expect(key('realm-pine')!.querySelector('[data-key="realm-fill"]')!.getAttribute('data-fill')).toBe('0.5');
    expect(key('realm-reed')!.querySelector('[data-key="realm-fill"]')).toBeNull();
  });

  it('marks a saved list as offline, offers Refresh on an empty one, and refreshes on a pull down', async () => {
    const s = source();
    const ui = renderUi(<div />);
    void showRealmPicker(uiOf(ui), s.realms);
    await flush();
    await s.answer(new Error('offline'));
    expect(key('menu-realms-offline')!.textContent).toBe('📡 No connection — showing the saved list.');
    expect(document.body.textContent).toContain("The world list hasn't loaded yet. Pull down to refresh.");
    fireEvent.click(key('menu-realms-refresh')!);
    // The first call came from opening the picker, the second from the Refresh button.
    expect(s.fetch).toHaveBeenCalledTimes(2);
    await s.answer([]);
    const list = key('menu-realm-list')!;
    fireEvent.pointerDown(list, { clientY: 100 });
    // Half of the 56 px threshold, so letting go here must not fetch.
    fireEvent.pointerMove(list, { clientY: 100 + PULL_REFRESH_PX / 2 });
    fireEvent.pointerUp(list);
    expect(s.fetch).toHaveBeenCalledTimes(2);
    fireEvent.pointerDown(list, { clientY: 100 });
    // 66 px is past the threshold, so the release fetches. These events carry no 'touch' pointer
    // type, so they take the mouse path.
    fireEvent.pointerMove(list, { clientY: 100 + PULL_REFRESH_PX + 10 });
    fireEvent.pointerUp(list);
    expect(s.fetch).toHaveBeenCalledTimes(3);
    await s.answer([]);
    // The same pull through touch events, which have handlers of their own on the list.
    fireEvent.touchStart(list, { touches: [{ clientY: 50 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 50 + PULL_REFRESH_PX + 10 }] });
    fireEvent.touchEnd(list);
    expect(s.fetch).toHaveBeenCalledTimes(4);
  });
});

describe('RealmBlockedScreen', () => {
  // Collects native buttons and elements with a button role in document order, so the comparisons
  // below check the order as well as the set.
  const keys = () => [...key('menu-realm-blocked')!.querySelectorAll('button[data-key], [data-key^="menu-"][role="button"]')].map((b) => b.getAttribute('data-key'));

  it.each([
    ['maintenance', true, ['menu-retry', 'menu-offline', 'menu-pick-other', 'menu-blocked-back'], 'thinking'],
    ['maintenance', false, ['menu-retry', 'menu-pick-other', 'menu-blocked-back'], 'thinking'],
    ['closed', false, ['menu-pick-other', 'menu-blocked-back'], 'sad'],
    ['noNew', false, ['menu-pick-other', 'menu-blocked-back'], 'sad'],
  ] as const)('for %s (offline offered: %s) has %j and a %s bust', (block, offline, expected, bust) => {
    renderUi(
      <RealmBlockedScreen
        block={block as RealmBlock}
        realm={view({ name: 'Pinewood' })}
        motd={null}
        onRetry={async () => 'none'}
        onPickOther={() => {}}
        onBack={() => {}}
        onPlayOffline={offline ? () => {} : undefined}
      />,
    );
    expect(keys()).toEqual(expected);
    // Matches only the end of the address, so whatever `assetUrl` puts in front of the path does
    // not matter.
    expect(key('menu-blocked-bust')!.getAttribute('src')).toMatch(new RegExp(`kitsune_bust_${bust}\\.png$`));
    expect(key('menu-realm-blocked')!.textContent).toContain('“Pinewood”');
    expect(key('menu-motd')).toBeNull();
  });

  it("names the realm in the Russian quotes and shows the realm's own message when none is given", () => {
    Lang._apply('ru');
    renderUi(<RealmBlockedScreen block="closed" realm={view({ name: 'Сосны', motd: 'Закрыто' })} motd={null} onRetry={async () => 'none'} onPickOther={() => {}} onBack={() => {}} />);
    expect(key('menu-blocked-text')!.textContent).toBe('Мир «Сосны» сейчас закрыт. Выбери другой мир — там тоже рады новым соседям.');
    expect(key('menu-motd')!.textContent).toBe('📣 Закрыто');
  });

  it('calls each way out', () => {
    const calls: string[] = [];
    // Also renders with no realm at all, which the props allow.
    renderUi(
      <RealmBlockedScreen block="maintenance" realm={null} motd="m" onRetry={async () => 'none'} onPickOther={() => calls.push('pick')} onBack={() => calls.push('back')} onPlayOffline={() => calls.push('offline')} />,
    );
    for (const k of ['menu-offline', 'menu-pick-other', 'menu-blocked-back']) fireEvent.click(key(k)!);
    expect(calls).toEqual(['offline', 'pick', 'back']);
  });
});
