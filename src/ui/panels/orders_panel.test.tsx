// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { T0, testFarm, WEEK_MS } from '../../../test/fixtures/farm';
import { $$, enabled, key, panelSession, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { dt } from '../../l10n/data_text';
import { Order } from '../../model/farm_state';
import { useUi } from '../kit';
import { deliver, OrdersPanel } from './orders_panel';
import { _hhmm } from './panels';

const env = usePanelEnv();

const order = (npc: string, items: [string, number][], coins = 18, xp = 6, opts: { seasonal?: boolean; waitUntil?: number } = {}) =>
  new Order(npc, new Map(items), coins, xp, opts.seasonal ?? false, opts.waitUntil ?? null, opts.waitUntil ?? null);

function board(orders: Order[], inventory: [string, number][] = []) {
  const farm = testFarm({ coins: 0 });
  const session = panelSession(env, farm);
  farm.orders = orders;
  for (const [id, n] of inventory) farm.add(id, n);
  const ui = show(<OrdersPanel session={session} />);
  return { farm, session, ui };
}

const rowTitles = () => $$('.panel-row .row-title').map((e) => e.textContent);
const row = (i: number) => key('order-' + i)!;

describe('OrdersPanel', () => {
  it('lists waiting orders first with their return time, then the active ones in list order', () => {
    board([order('hanako', [['wheat', 1]]), order('yuki', [['egg', 1]], 9, 2, { waitUntil: T0 + 3600000 }), order('ren', [['carrot', 2]])]);
    expect(rowTitles()).toEqual(['Yuki', 'Hanako', 'Ren']);
    expect(row(1).textContent).toContain('⏳');
    expect(row(1).querySelector('.row-subtitle')!.textContent).toBe('comes with a new order at ' + _hhmm(T0 + 3600000));
    expect(row(1).querySelector('button')).toBeNull();
    expect(row(1).getAttribute('data-border')).toBe('ffddbf90');
    expect(row(0).textContent).toContain('📜');
    expect(row(0).textContent).toContain('×1');
    expect(row(0).textContent).toContain('Reward: 🪙186');
  });

  it('shows a seasonal order with the emoji of the farm clock\'s season', () => {
    const { farm, session, ui } = board([order('ren', [['carrot', 2]], 60, 10, { seasonal: true })]);
    expect(row(0).textContent).toContain('🌸');
    expect(rowTitles()).toEqual(['Seasonal order · Ren']);
    expect(row(0).textContent).toContain('  ×1.5 until the season ends');
    farm.clock = T0 + WEEK_MS;
    session.changed();
    ui.rerender(<OrdersPanel session={session} />);
    expect(row(0).textContent).toContain('☀️');
    expect(row(0).textContent).not.toContain('🌸');
  });

  it('enables and highlights Deliver only while the farm holds all the goods, re-checked after a delivery', () => {
    const { farm } = board([order('hanako', [['wheat', 3]]), order('ren', [['wheat', 3]]), order('yuki', [['egg', 1]])], [['wheat', 4]]);
    expect([0, 1, 2].map((i) => enabled('deliver-' + i))).toEqual([true, true, false]);
    expect([0, 1, 2].map((i) => row(i).getAttribute('data-bold'))).toEqual(['true', 'true', 'false']);
    expect(row(0).getAttribute('data-border')).toBe('ffb86e14');
    press('deliver-0');
    expect(farm.count('wheat')).toBe(1);
    expect(enabled('deliver-1')).toBe(false);
  });

  it('delivers with the purchase then the coin sound and thanks with the order\'s own reward', () => {
    const { farm } = board([order('hanako', [['wheat', 2]], 18)], [['wheat', 2]]);
    press('deliver-0');
    expect(env.sounds).toEqual(['uiTap', 'purchase', 'coin']);
    expect(farm.coins).toBe(18);
    expect(env.hints).toEqual(['2 Hanako: thank you! +18 🪙']);
  });

  it('sends a refused delivery to the error toast and changes nothing', () => {
    let ui!: ReturnType<typeof useUi>;
    function Probe() {
      ui = useUi();
      return null;
    }
    const farm = testFarm({ coins: 5 });
    const session = panelSession(env, farm);
    farm.orders = [order('hanako', [['wheat', 2]])];
    show(<Probe />);
    act(() => deliver(ui, session, 0));
    expect(env.sounds).toEqual(['error']);
    expect(toastText()).toBe(dt('err.noGoods'));
    expect(farm.coins).toBe(5);
    expect(farm.orders.length).toBe(1);
  });

  describe('the swap button', () => {
    it('is disabled without an active order', () => {
      board([order('yuki', [['egg', 1]], 9, 2, { waitUntil: T0 + 60000 })]);
      expect(enabled('swap-order')).toBe(false);
      cleanup();
      board([]);
      expect(enabled('swap-order')).toBe(false);
      expect($$('.panel-row')).toEqual([]);
    });

    it('puts the first active order back as waiting 30 minutes after the farm clock, silently', () => {
      const { farm } = board([order('yuki', [['egg', 1]], 9, 2, { waitUntil: T0 + 60000 }), order('hanako', [['wheat', 1]])]);
      press('swap-order');
      expect(env.sounds).toEqual([]);
      expect(env.hints).toEqual([]);
      expect(farm.orders.length).toBe(2);
      expect($$('.panel-row .row-tile').map((e) => e.textContent)).toEqual(['⏳', '⏳']);
      expect(row(1).querySelector('.row-subtitle')!.textContent).toBe('comes with a new order at ' + _hhmm(farm.clock + 1800000));
    });

    it('removes a seasonal order', () => {
      const { farm } = board([order('ren', [['carrot', 2]], 60, 10, { seasonal: true }), order('hanako', [['wheat', 1]])]);
      press('swap-order');
      expect(farm.orders.map((o) => o.npc)).toEqual(['hanako']);
      expect(rowTitles()).toEqual(['Hanako']);
    });
  });
});

describe('panels._hhmm', () => {
  it('pads the local hour and minute with zeros', () => {
    const d = new Date(2026, 0, 5, 9, 5, 30);
    expect(_hhmm(d.getTime())).toBe('09:05');
  });
});
