// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testFarm } from '../../../../test/fixtures/farm';
import { $$, key, panelSession, show, toastText, usePanelEnv } from '../../../../test/fixtures/panels';
import { Lang } from '../../../l10n/lang';
import { stateWith } from '../game/test_house';
import { InteriorState } from '../model/interior_state';
import { sampleCatalog } from '../model/test_catalog';
import { FurnitureShopPanel } from './interior_panels';

const env = usePanelEnv();
const cat = sampleCatalog();

/**
 * Renders the panel in English over a farm of 5000 coins at level 5 with one empty room, unless a
 * test overrides these. The returned farm and state are the objects the panel itself works on, so
 * a test reads the outcome of a tap straight from them.
 */
function shop(o: { coins?: number; level?: number; tab?: number; state?: InteriorState } = {}) {
  Lang._apply('en');
  const farm = testFarm({ coins: o.coins ?? 5000, level: o.level ?? 5 });
  const session = panelSession(env, farm);
  const state = o.state ?? stateWith([]);
  const picks: [string, boolean][] = [];
  const changed = vi.fn();
  show(<FurnitureShopPanel session={session} state={state} catalog={cat} room={0} tab={o.tab} onPick={(k, s) => picks.push([k, s])} onRoom={() => {}} onChanged={changed} />);
  return { farm, state, picks, changed };
}

const selectedTab = () => $$('[role="tab"]').findIndex((t) => t.getAttribute('aria-selected') === 'true' || t.dataset.selected === 'true');
/**
 * Clicks the inner card where there is one, because the keyed element is only a wrapper around it;
 * otherwise the keyed element itself takes the click.
 */
const tap = (k: string) => act(() => void fireEvent.click(key(k)!.querySelector('.kit-choice-card .kit-card') ?? key(k)!));

describe('FurnitureShopPanel', () => {
  // The panel clamps its tab to 0..6, so 9 becomes 6 and -1 becomes 0, while a missing tab counts
  // as 0.
  it.each<[number | undefined, number]>([
    [9, 6],
    [-1, 0],
    [undefined, 0],
  ])('opens tab %s as tab %i', (tab, want) => {
    shop({ tab });
    expect(selectedTab()).toBe(want);
  });

  it('hands an affordable piece to the room and toasts the refusal of one out of reach', () => {
    // 30 coins pay for the stool but not for the chair, so the second tap must leave the picks at
    // one entry.
    const { picks } = shop({ coins: 30 });
    tap('shop-item-stool');
    expect(picks).toEqual([['stool', false]]);
    tap('shop-item-chair');
    expect([picks.length, toastText()]).toEqual([1, 'Not enough coins']);
  });

  it('buys a style once, then applies it for nothing, and saves the house each time', () => {
    const { farm, state, changed } = shop({ tab: 4, coins: 500 });
    // The paper costs 200, which takes the coins from 500 to 300.
    tap('shop-style-wall_paper');
    expect([state.rooms[0].wall, farm.coins, toastText()]).toEqual(['paper', 300, 'Done: paper']);
    // The style in use has no tap handler, so the wall has to change to logs before paper can be
    // tapped again. The coins stay at 300 through both taps.
    tap('shop-style-wall_logs');
    tap('shop-style-wall_paper');
    expect([state.rooms[0].wall, farm.coins, changed.mock.calls.length]).toEqual(['paper', 300, 3]);
    expect(farm.extras.get('interior')).toMatchObject({ st: ['logs', 'paper', 'wood'] });
  });

  it('shows storage or says it is empty, and lists no kind that left the catalogue', () => {
    const state = stateWith([]);
    state.store.set('ghost', 2);
    shop({ tab: 5, state });
    expect(key('shop-storage')!.textContent).toContain('Storage is empty');
    state.store.set('chair', 3);
    // The store was changed behind the panel's back, so the shop is rendered again and the last
    // match is read as the newest render.
    shop({ tab: 5, state });
    expect($$('[data-key="shop-storage"]').at(-1)!.textContent).toContain('In storage: 3');
  });

  it('enlarges the room from the House tab, naming the size it leads to, until it is as big as it gets', () => {
    const { state, farm } = shop({ tab: 6, coins: 10000, level: 9 });
    expect(key('shop-enlarge')!.textContent).toContain('Enlarge the room to 9×8 · 🪙 1200');
    act(() => void fireEvent.click(key('shop-enlarge')!));
    expect([state.rooms[0].size, farm.coins, toastText()]).toEqual([1, 8800, 'The room got bigger!']);
    // The first step took 1200 from 10000 and led to size 1, the last one here, so the button has
    // given way to the note.
    act(() => void fireEvent.click(key('shop-enlarge')!));
    expect(key('shop-enlarge-none')!.textContent).toBe('The room is as big as it gets');
  });
});
