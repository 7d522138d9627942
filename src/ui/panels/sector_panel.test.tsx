// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { enabled, key, panelSession, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { dt } from '../../l10n/data_text';
import { Lang } from '../../l10n/lang';
import * as data from '../../model/data';
import type { SectorDef } from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { SectorPanel } from './sector_panel';

const env = usePanelEnv();

/** A sector the starting land touches, and one that only touches other sectors. */
const NEAR = data.sectorDefs.find((s) => s.level > 1 && testFarm({ level: 99, coins: 1e9 }).canBuySector(s.id) === null)!;
const FAR = data.sectorDefs.find((s) => testFarm({ level: 99, coins: 1e9 }).canBuySector(s.id) === dt('err.sectorNotAdjacent'))!;

function sign(id: string, setup: (farm: FarmState) => void = () => {}) {
  const farm = testFarm({ level: 1, coins: 0 });
  setup(farm);
  const session = panelSession(env, farm);
  const done = vi.fn();
  show(<SectorPanel session={session} id={id} done={done} />);
  return { farm, session, done };
}

const buy = () => key('sector-buy');

describe('SectorPanel for sale', () => {
  it('shows the sale line, the note and a buy button for the price', () => {
    sign(NEAR.id, (f) => ((f.level = NEAR.level), (f.coins = NEAR.price)));
    expect(key('sector-panel')!.textContent).toContain(NEAR.emoji + ' ' + NEAR.name);
    expect(key('sector-panel')!.textContent).toContain(NEAR.desc);
    expect(key('sector-row')!.textContent).toBe(
      '🪧For salePrice 🪙' + NEAR.price + ' · from level ' + NEAR.level + ' · ' + NEAR.width + '×' + NEAR.height + ' tiles',
    );
    expect(key('sector-note')!.textContent).toMatch(/^Once you buy it, the fence moves out/);
    expect([buy()!.textContent, enabled('sector-buy')]).toEqual(['Buy for 🪙' + NEAR.price, true]);
  });

  it.each<[string, SectorDef, (f: FarmState) => void, () => string]>([
    ['below the sector\'s level', NEAR, (f) => void ((f.level = NEAR.level - 1), (f.coins = NEAR.price)), () => dt('err.needLevel', { level: NEAR.level })],
    ['not next to owned land', FAR, (f) => void ((f.level = 99), (f.coins = 1e9)), () => 'Buy a neighboring plot first'],
    ['short of coins', NEAR, (f) => void ((f.level = NEAR.level), (f.coins = NEAR.price - 1)), () => 'Not enough coins'],
  ])('shows the refusal on a disabled button when %s', (_, sector, setup, refusal) => {
    sign(sector.id, setup);
    expect([buy()!.textContent, enabled('sector-buy')]).toEqual([refusal(), false]);
  });

  it('offers the purchase as soon as level and coins are there', () => {
    const { farm, session } = sign(NEAR.id);
    expect(buy()!.textContent).toBe('Requires level ' + NEAR.level);
    farm.level = NEAR.level;
    farm.coins = NEAR.price;
    act(() => session.changed());
    expect([buy()!.textContent, enabled('sector-buy')]).toEqual(['Buy for 🪙' + NEAR.price, true]);
  });

  it('buys: the purchase sound, the bought message through the session, and the panel closes', () => {
    const { farm, done } = sign(NEAR.id, (f) => ((f.level = NEAR.level), (f.coins = NEAR.price + 5)));
    press('sector-buy');
    expect([farm.sectors.has(NEAR.id), farm.coins]).toEqual([true, 5]);
    expect(env.sounds).toContain('purchase');
    expect(env.hints.at(-1)).toBe('1 ' + NEAR.name + ' is yours now!');
    expect(done).toHaveBeenCalledOnce();
  });

  it('sends a refusal that arose after the build to the error toast and stays open', () => {
    const { farm, done } = sign(NEAR.id, (f) => ((f.level = NEAR.level), (f.coins = NEAR.price)));
    farm.coins = 0;
    press('sector-buy');
    expect([toastText(), env.sounds.at(-1), farm.sectors.has(NEAR.id)]).toEqual(['Not enough coins', 'error', false]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('SectorPanel of an owned sector', () => {
  it('tells the player to clear the land, with no note and no button', () => {
    sign(NEAR.id, (f) => f.sectors.add(NEAR.id));
    expect(key('sector-row')!.textContent).toBe('🪧This plot is yoursClear stumps and rocks to get wood and stone');
    expect([buy(), key('sector-note')]).toEqual([null, null]);
  });
});

describe('SectorPanel of an unknown id', () => {
  it.each([
    ['en', '🪧 Land', 'No such plot'],
    ['ru', '🪧 Участок', 'Нет такого участка'],
  ] as const)('shows the land sign with the refusal and no footer (%s)', (lang, head, refusal) => {
    Lang._apply(lang);
    try {
      sign('nowhere');
      expect(key('sector-panel')!.textContent).toContain(head);
      expect(key('sector-row')!.textContent).toBe('🪧' + refusal);
      expect(buy()).toBeNull();
    } finally {
      Lang._apply('en');
    }
  });
});
