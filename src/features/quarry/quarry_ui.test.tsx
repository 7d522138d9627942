// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderUi } from '../../../test/fixtures/ui';
import { useSessionEnv } from '../../../test/fixtures/session';
import { Session } from '../../game/session';
import { Lang } from '../../l10n/lang';
import { AvatarLook } from '../../model/avatar_look';
import { FarmState } from '../../model/farm_state';
import { QuarryState } from './quarry_state';
import { GnomePanel, pickDetails } from './quarry_ui';

useSessionEnv();
afterEach(cleanup);

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const press = (key: string) => act(() => fireEvent.click(q(key)!.querySelector('button') ?? q(key)!));
const disabled = (key: string) => (q(key)!.querySelector('button') ?? q(key)!).hasAttribute('disabled');

function panel({ coins = 0, level = 5, inv = {} as Record<string, number>, forge = true } = {}) {
  const farm = FarmState.newGame(AvatarLook.starter());
  farm.coins = coins;
  farm.level = level;
  for (const [k, n] of Object.entries(inv)) farm.add(k, n);
  const session = new Session(farm, null);
  renderUi(<GnomePanel session={session} forge={forge} />);
  return { farm, session };
}

describe("the gnome's forge", () => {
  it('with 7 copper ore and 12 coins smelts both ingots the coins allow at once', () => {
    const { farm, session } = panel({ coins: 12, inv: { copper_ore: 7 } });
    const xp = farm.xp;
    expect(q('smelt-all-copper_ingot')!.textContent).toBe('All ×2');
    press('smelt-all-copper_ingot');
    expect([farm.count('copper_ore'), farm.coins, farm.count('copper_ingot'), farm.xp - xp]).toEqual([1, 2, 2, 2]);
    expect(session.hintText.value).toBe('Done: Copper Ingot ×2');
    expect(q('smelt-all-copper_ingot')).toBeNull();
  });

  it('with 3 iron ore and 7 coins offers one smelt and refuses it for the coins', () => {
    const { farm, session } = panel({ coins: 7, inv: { iron_ore: 3 } });
    expect(q('smelt-all-iron_ingot')).toBeNull();
    expect(disabled('smelt-one-iron_ingot')).toBe(false);
    press('smelt-one-iron_ingot');
    expect(session.hintText.value).toBe('Not enough coins');
    expect([farm.count('iron_ore'), farm.coins]).toEqual([3, 7]);
  });

  it('with 5 ore and plenty of coins shows only the one smelt', () => {
    panel({ coins: 100, inv: { copper_ore: 5 } });
    expect(q('smelt-all-copper_ingot')).toBeNull();
    expect(disabled('smelt-one-copper_ingot')).toBe(false);
  });

  it('comes right after the greeting when opened at the forge, after the gem sale at the stall', () => {
    panel({ forge: true });
    const order = () => [...document.querySelectorAll('[data-key="gnome-forge"], [data-key="gnome-gems"]')].map((e) => e.getAttribute('data-key'));
    expect(order()).toEqual(['gnome-forge', 'gnome-gems']);
    cleanup();
    panel({ forge: false });
    expect(order()).toEqual(['gnome-gems', 'gnome-forge']);
  });
});

describe("the gnome's gem trade and pickaxes", () => {
  it('buys three rubies at their price and the ruby button goes', () => {
    const { farm, session } = panel({ coins: 0, inv: { ruby: 3 } });
    expect(q('sell-ruby')!.textContent).toContain('Sell ×3 · 210 🪙');
    press('sell-ruby');
    expect([farm.coins, farm.count('ruby'), session.hintText.value]).toEqual([210, 0, 'The gnome is pleased: +210 🪙']);
    expect(q('sell-ruby')).toBeNull();
  });

  it('sells the steel pickaxe for 400 coins and three iron ingots', () => {
    const { farm } = panel({ coins: 400, inv: { iron_ingot: 3 } });
    press('buy-pick-1');
    expect([farm.coins, farm.inventory.has('iron_ingot'), QuarryState.of(farm).k]).toEqual([0, false, 1]);
    expect(q('pick-owned-1')!.textContent).toBe('✓ Yours');
    expect(q('pick-owned-0')!.textContent).toBe('✓');
  });

  it.each([
    ['too few ingots', 5, 400, 2, 'Not enough ingots'],
    ['a level below 5', 4, 400, 3, 'Not enough coins'],
  ])('refuses the steel pickaxe with %s', (_, level, coins, ingots, hint) => {
    const { farm, session } = panel({ level, coins, inv: { iron_ingot: ingots } });
    press('buy-pick-1');
    expect([session.hintText.value, QuarryState.of(farm).k, farm.coins]).toEqual([hint, 0, coins]);
  });

  it.each([
    ['en', 1, 0, '1 hit per rock'],
    ['en', 2, 0.2, '2 hits per rock · sometimes +1 to the haul'],
    ['ru', 2, 0, '2 удара на камень'],
    ['ru', 5, 0, '5 ударов на камень'],
    ['ru', 21, 0, '21 удар на камень'],
  ] as const)('in %s describes %i hits as %j', (lang, hits, extra, text) => {
    Lang._apply(lang);
    expect(pickDetails(hits, extra)).toBe(text);
  });
});
