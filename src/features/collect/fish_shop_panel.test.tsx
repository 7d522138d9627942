// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { device } from '../../../test/fixtures/session';
import { $$, enabled, flushUi, key, panelSession, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { Lang } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { FARM_EPOCH_MS } from '../../model/season';
import { baitDefs } from '../../game/fishing/collect_data';
import { CollectState } from './collect_state';
import { FishShopPanel, _baitLine } from './fish_shop_panel';

/**
 * Supplies the panel fixtures; env.sounds lists what was played, which is how the tests tell a
 * refusal from a purchase.
 */
const env = usePanelEnv();
const WEEK = 604800000;

/**
 * Sets the language before rendering, since the panel's texts are made during render. Tab 0 is
 * open from the start, so a click is needed for the later ones. The record returned is the one the
 * panel draws, so a test can change it directly and then notify the session.
 */
function shop(farm: FarmState, tab = 0) {
  Lang._apply('en');
  const session = panelSession(env, farm);
  show(<FishShopPanel session={session} />);
  if (tab > 0) act(() => void fireEvent.click($$('[role="tab"]')[tab]));
  return { session, st: CollectState.of(farm) };
}

/**
 * Gives null when the row exists but has no smaller line; a missing row throws instead, so absence
 * has to be checked through key.
 */
const line = (k: string) => key(k)!.querySelector('.shop-row-line')?.textContent ?? null;
const title = (k: string) => key(k)!.querySelector('.shop-row-title')!.textContent;

describe('the Tackle page', () => {
  it('shows each rod with its numbers, a locked tool with its level and an owned one ticked', () => {
    const farm = testFarm({ level: 6, coins: 0 });
    // Put straight into the owned set, so neither level nor coins play a part in the tick.
    CollectState.of(farm).tools.add('rod_master');
    shop(farm);
    expect(line('shop-tool-rod_bamboo')).toBe('Green zone 74% · hook within 1.3 s · rare +0%');
    // Oak needs level 7 and the farm is at 6, so the unlock text takes the place of the rod's
    // numbers and there is no buy button.
    expect(line('shop-tool-rod_oak')).toBe('Unlocks at lvl 7');
    expect(key('shop-buy-rod_oak')).toBeNull();
    expect(line('shop-tool-rod_master')).toBe('Green zone 87% · hook within 1.8 s · rare +25%');
    expect(key('shop-tool-rod_master')!.textContent).toContain('✅');
    // The farm has no coins, yet the button is there: level decides whether it appears, and the
    // coins are checked on the press.
    expect(key('shop-buy-tackle')).not.toBeNull();
  });

  it('offers a rod choice only with two rods or more', () => {
    const farm = testFarm();
    const st = CollectState.of(farm);
    st.tools.add('rod_bamboo');
    st.rod = 'rod_bamboo';
    const { session } = shop(farm);
    expect(key('shop-rod-choice')).toBeNull();
    st.tools.add('rod_oak');
    // Adding to the set does not redraw the panel by itself; the session notice does.
    act(() => session.changed());
    expect($$('[data-key^="shop-rod-rod_"]').map((e) => [e.dataset.key, e.dataset.selected])).toEqual([
      ['shop-rod-rod_bamboo', '1'],
      ['shop-rod-rod_oak', '0'],
    ]);
    // The outer span carries the data attributes for the test, while the tap belongs to the card
    // inside it.
    act(() => void fireEvent.click(key('shop-rod-rod_oak')!.querySelector('.kit-card')!));
    expect(st.rod).toBe('rod_oak');
    expect(key('shop-rod-rod_oak')!.dataset.selected).toBe('1');
  });

  it('buys a tool with a message, and refuses without coins by an error toast only', async () => {
    const farm = testFarm({ level: 6, coins: 100 });
    const { session, st } = shop(farm);
    press('shop-buy-tackle');
    await flushUi();
    // The tackle box costs 250 against 100 held. A null hint shows that the handler stopped before
    // marking the session changed with a message.
    expect([toastText(), st.tools.has('tackle'), session.hintText.value, env.sounds.includes('error')]).toEqual(['Not enough coins', false, null, true]);
    press('shop-buy-rod_bamboo');
    // The same farm can afford the 80 coin rod, leaving 20.
    expect([st.hasRod, farm.coins, session.hintText.value, env.sounds.includes('purchase')]).toEqual([true, 20, 'Bought: Bamboo Rod', true]);
    expect(key('shop-tool-rod_bamboo')!.textContent).toContain('✅');
  });
});

describe('the Bait page', () => {
  // Bread and corn have a price of 0, so they read a dash and gain a second line naming the
  // building; worm has a price and stays on one line.
  it.each<[string, string]>([
    ['bread', '🪙— · liked by: Crucian Carp, Bream, Carp, Koi, Goldfish\nMade at the Kitchen'],
    ['corn', '🪙— · liked by: Crucian Carp, Bream, Carp, Koi, Sakura Koi\nMade at the Feed Mill'],
    ['worm', '🪙2 · liked by: Crucian Carp, Perch, Mackerel, Flounder, Bream'],
  ])('%s bait reads its price, at most five fish and the building its recipe names', (id, text) => {
    Lang._apply('en');
    // Called without a panel, so the language is set in the test itself.
    expect(_baitLine(baitDefs.get(id)!)).toBe(text);
  });

  it('enables +1 and +10 by what the coins cover, and buys', () => {
    const farm = testFarm({ level: 5, coins: 15 });
    const { session } = shop(farm, 1);
    // With worms at 2 coins, 15 cover one but not the 20 that ten cost.
    expect([enabled('shop-bait-worm-1'), enabled('shop-bait-worm-10')]).toEqual([true, false]);
    // Bread is without buttons because it is not sold, the spoon because it needs level 6 and the
    // farm is at 5.
    expect(key('shop-bait-bread-1')).toBeNull();
    expect(key('shop-bait-spoon-1')).toBeNull();
    press('shop-bait-worm-1');
    expect([farm.coins, farm.count('bait_worm'), title('shop-bait-worm'), session.changeCount > 0]).toEqual([13, 1, 'Worm · ×1', true]);
  });
});

describe('the Sell page', () => {
  it('shows only the note and the empty block with an empty bag', () => {
    shop(testFarm(), 2);
    // The trailing dash in the selector matters: it matches the fish rows and leaves out the page
    // container, whose key is shop-sell.
    expect($$('[data-key^="shop-sell-"]')).toHaveLength(0);
    expect(key('shop-sell')!.textContent).toContain('No fish in your bag — go cast a line!');
  });

  it('sells all of a fish with its coins as the message, the town price beside', () => {
    const farm = testFarm({ coins: 0 });
    farm.add('fish_carp', 3);
    farm.add('fish_crucian', 1);
    const { session } = shop(farm, 2);
    expect([line('shop-sell-carp'), line('shop-sell-crucian')]).toEqual(['🪙30 each · town 🪙18', '🪙10 each · town 🪙6']);
    press('shop-sell-carp-all');
    // Three carp at 30 make 90, and the row goes away because the page lists only fish still in
    // the bag.
    expect([farm.coins, session.hintText.value, env.sounds.includes('coin'), key('shop-sell-carp')]).toEqual([90, '+90 🪙', true, null]);
  });
});

describe('the Board page', () => {
  it('a new week replaces a finished order before anything is shown', () => {
    // The clock must be set before rendering, as the panel refreshes the order while it renders.
    // This is an hour into week 1, so the week 0 order below has lapsed.
    device.ms = FARM_EPOCH_MS + WEEK + 3600000;
    const farm = testFarm();
    const st = CollectState.of(farm);
    Object.assign(st, { orderWeek: 0, orderFish: 'perch', orderCount: 6, orderGiven: 6, orderDone: true });
    shop(farm, 3);
    expect([st.orderWeek, st.orderFish, st.orderDone]).toEqual([1, 'bream', false]);
    expect(title('shop-order')).toBe('Bream × 3');
    // The reward of 208 comes from a bream price of 28 here: 28 × 3 × 2 + 40.
    expect(line('shop-order')).toBe('Given 0 of 3 · reward 🪙208 + fox bait · in bag 0');
    expect(enabled('shop-give')).toBe(false);
  });

  it('gives fish and completes the order with its message', () => {
    device.ms = FARM_EPOCH_MS + 3600000;
    const farm = testFarm({ level: 10, coins: 0 });
    farm.add('fish_perch', 4);
    const { session, st } = shop(farm, 3);
    press('shop-give');
    // Four of six is a part delivery, which leaves the hint empty.
    expect([st.orderGiven, session.hintText.value]).toEqual([4, null]);
    farm.add('fish_perch', 2);
    // The button was disabled once the bag ran out; this redraw enables it for the two new perch.
    act(() => session.changed());
    press('shop-give');
    expect([st.orderDone, farm.coins, session.hintText.value]).toEqual([true, 184, '🎣 Fisherman order done! +184 🪙']);
    expect(line('shop-order')).toBe('Done! A new order comes next week');
  });

  it('lists the season\'s fish by tier, marking those never landed', () => {
    device.ms = FARM_EPOCH_MS + 3 * WEEK + 3600000;
    const farm = testFarm();
    // One perch on record is enough to remove the question mark from its title, while crucian
    // keeps its own.
    CollectState.of(farm).fishCaught.set('perch', 1);
    shop(farm, 3);
    const rows = $$('[data-key^="shop-season-"]').map((e) => e.dataset.key!.slice('shop-season-'.length));
    // Rows come sorted by tier, and fish of equal tier keep the order of the fish definitions.
    expect(rows.slice(0, 4)).toEqual(['crucian', 'perch', 'mackerel', 'flounder']);
    expect(rows[rows.length - 1]).toBe('crystal_trout');
    expect([title('shop-season-crucian'), title('shop-season-perch')]).toEqual(['❔ Crucian Carp · Common', 'Perch · Common']);
    expect(line('shop-season-perch')).toMatch(/^all year · pond, lake/);
  });
});
