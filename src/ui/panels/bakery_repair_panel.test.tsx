// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { device } from '../../../test/fixtures/session';
import { enabled, flushUi, key, panelSession, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { cssArgb } from '../../../test/fixtures/css';
import { showKitPanel } from '../kit';
import { BakeryRepairPanel } from './craft_panel';

const env = usePanelEnv();

/** The repair panel over an abandoned bakery, opened as a kit panel. */
async function repairPanel(coins: number, wood: number) {
  device.ms = T0;
  const farm = testFarm({ level: 3 });
  farm.story.set('bo', 1);
  farm.coins = coins;
  farm.add('wood', wood);
  const session = panelSession(env, farm);
  const changed = vi.spyOn(session, 'changed');
  const t = show(null);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showKitPanel({ nav: t.nav, media: t.media.snapshot, route: t.nav.routes[0] }, () => <BakeryRepairPanel session={session} />, { sound: false });
  });
  await flushUi();
  return { farm, session, changed, t, closed };
}

const coinColor = () => cssArgb(getComputedStyle(key('bakery-coins')!.querySelector('.coins > span:last-child')!).color);
const highlighted = () => key('bakery-cost')!.dataset.bold === 'true';

describe('BakeryRepairPanel', () => {
  it('tells the story and offers the repair for 3 wood and 10 coins', async () => {
    await repairPanel(40, 5);
    expect(key('bakery-repair')!.textContent).toContain('Bakery');
    expect(key('bakery-story')!.textContent).toContain('The bakery is abandoned: repair it');
    expect(key('need-wood')!.textContent).toMatch(/\D×3$/);
    expect(key('bakery-coins')!.textContent).toBe('🪙10');
    expect([enabled('bakery-repair-go'), highlighted(), key('bakery-wood-hint')]).toEqual([true, true, null]);
  });

  it.each([
    { name: 'with 3 wood and 9 coins the coins are red and the wood is fine', coins: 9, wood: 3, need: '×3', red: true, hint: false },
    { name: 'with 10 coins and 2 wood the wood reads 2/3 and the hint shows', coins: 10, wood: 2, need: '2/3', red: false, hint: true },
  ])('$name; the repair is off', async ({ coins, wood, need, red, hint }) => {
    await repairPanel(coins, wood);
    expect(key('need-wood')!.textContent!.endsWith(need)).toBe(true);
    expect(cssArgb(getComputedStyle(key('need-wood')!.querySelector('span:last-child')!).color)).toBe(wood < 3 ? 0xffc62828 : 0xff4a3426);
    expect(coinColor()).toBe(red ? 0xffc62828 : 0xff4a3426);
    expect(highlighted()).toBe(false);
    expect(enabled('bakery-repair-go')).toBe(false);
    expect(key('bakery-wood-hint') !== null).toBe(hint);
  });

  it('repairs, closes and tells the session, silently', async () => {
    const { farm, changed, t } = await repairPanel(12, 3);
    press('bakery-repair-go');
    await flushUi();
    expect(farm.bakeryOld).toBe(false);
    expect([farm.coins, farm.count('wood')]).toEqual([2, 0]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(t.nav.routes).toHaveLength(1);
    expect(env.sounds.filter((s) => s !== 'uiTap')).toEqual([]);
  });

  it('sends a refusal to the error toast and stays open', async () => {
    const { farm, changed, t } = await repairPanel(12, 3);
    // The farm changes under the open panel before the press.
    farm.coins = 5;
    press('bakery-repair-go');
    await flushUi();
    expect(farm.bakeryOld).toBe(true);
    expect(toastText()).not.toBeNull();
    expect(env.sounds).toContain('error');
    expect(changed).not.toHaveBeenCalled();
    expect(t.nav.routes).toHaveLength(2);
  });
});
