// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { T0, testFarm, WEEK_MS } from '../../../test/fixtures/farm';
import { device } from '../../../test/fixtures/session';
import { $$, enabled, key, panelSession, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { fmtLeft } from '../../l10n/time_text';
import { dt } from '../../l10n/data_text';
import * as data from '../../model/data';
import { seasonsText } from '../../model/season';
import { useUi, type UiContext } from '../kit';
import { sellOne, TownPanel } from './town_panel';

const env = usePanelEnv();

function shop({ level = 1, coins = 100, inventory = [] as [string, number][], t = T0 } = {}) {
  device.ms = t;
  const farm = testFarm({ level, coins, t });
  const session = panelSession(env, farm);
  for (const [id, n] of inventory) farm.add(id, n);
  let ui!: UiContext;
  function Probe() {
    ui = useUi();
    return <TownPanel session={session} />;
  }
  const view = show(<Probe />);
  return { farm, session, ui: () => ui, view };
}

const crops = [...data.cropDefs.values()];
const sub = (k: string) => key(k)!.querySelector('.row-subtitle')!.textContent;

describe('TownPanel', () => {
  it('lists every crop in catalogue order, a locked one with the level of its produce and a lock', () => {
    shop({ level: 1 });
    expect($$('[data-key^="crop-"]').map((e) => e.getAttribute('data-key'))).toEqual(crops.map((c) => 'crop-' + c.id));
    const locked = crops.find((c) => data.itemDef(c.id)!.level > 1)!;
    expect(sub('crop-' + locked.id)).toBe('Unlocks at lvl ' + data.itemDef(locked.id)!.level);
    expect(key('buy-' + locked.id + '-1')).toBeNull();
  });

  it('describes an open crop: price, growing time, harvest, seeds held, season sign and seasons', () => {
    const crop = crops.find((c) => c.seasons.size < 4 && c.id !== 'rice')!;
    const inSeason = crop.seasons.has('spring');
    shop({ level: 99, inventory: [['seed_' + crop.id, 3]] });
    expect(sub('crop-' + crop.id)).toBe(
      'price 🪙' + crop.seedPrice + ' · grows ' + fmtLeft(crop.growSec * 1000) + ' · harvest ×' + crop.yield + ' · you have 3' +
        (inSeason ? '✅' : '⏸') + ' grows ' + seasonsText(crop.seasons),
    );
  });

  it('marks a crop out of season with ⏸ and still sells its seeds', () => {
    const crop = crops.find((c) => !c.seasons.has('winter'))!;
    shop({ level: 99, t: T0 + 3 * WEEK_MS });
    expect(sub('crop-' + crop.id)).toContain('⏸ grows ');
    expect(enabled('buy-' + crop.id + '-1')).toBe(true);
  });

  it('adds the paddy note to rice', () => {
    shop({ level: 99 });
    expect(sub('crop-rice')).toMatch(/ · twice as fast on a rice paddy$/);
  });

  it('enables +1 but not +5 with coins for one pack', () => {
    const crop = crops[0];
    shop({ coins: crop.seedPrice });
    expect([enabled('buy-' + crop.id + '-1'), enabled('buy-' + crop.id + '-5')]).toEqual([true, false]);
  });

  it('buys seeds with the purchase sound, and the count shows at once', () => {
    const crop = crops[0];
    const { farm } = shop({ coins: crop.seedPrice * 5 });
    press('buy-' + crop.id + '-5');
    expect(env.sounds).toEqual(['uiTap', 'purchase']);
    expect(farm.count('seed_' + crop.id)).toBe(5);
    expect(farm.coins).toBe(0);
    expect(sub('crop-' + crop.id)).toContain(' · you have 5');
  });

  it('shows the trader note and, for a bag of only seeds, nothing to sell', () => {
    shop({ inventory: [['seed_wheat', 4]] });
    expect(key('trader-note')!.textContent).toBe('The town pays 60% of the price. Your own roadside stand earns more.');
    expect(document.body.textContent).toContain('Nothing to sell');
    expect($$('[data-key^="sell-"]')).toEqual([]);
  });

  it('offers each good of the bag at the town price and sells one with the coin sound', () => {
    const { farm } = shop({ coins: 0, inventory: [['seed_wheat', 1], ['carrot', 3], ['wheat', 1]] });
    expect($$('[data-key^="sell-"]').map((e) => e.getAttribute('data-key'))).toEqual(['sell-carrot', 'sell-wheat']);
    expect(sub('sell-carrot')).toBe('you have 3 · 🪙' + data.townPrice('carrot') + ' each (market ' + data.marketPrice('carrot') + ')');
    press('sell1-carrot');
    expect(env.sounds).toEqual(['uiTap', 'coin']);
    expect(farm.coins).toBe(data.townPrice('carrot'));
    expect(sub('sell-carrot')).toContain('you have 2');
  });

  it('sends a refused sale to the error toast', () => {
    const { ui, farm } = shop({ coins: 7 });
    act(() => sellOne(ui(), panelSession(env, farm), 'carrot'));
    expect(env.sounds).toEqual(['error']);
    expect(toastText()).toBe(dt('err.notEnough'));
    expect(farm.coins).toBe(7);
  });

  it('speaks Russian', async () => {
    const { Lang } = await import('../../l10n/lang');
    Lang._apply('ru');
    shop({ inventory: [['seed_wheat', 4]] });
    expect(key('trader-note')!.textContent).toBe('Город берёт за 60 % цены. В своей лавке у дороги выйдет дороже.');
    expect(document.body.textContent).toContain('Нечего продавать');
    Lang._apply('en');
  });
});
