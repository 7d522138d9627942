// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { item, object, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { layOut } from '../../../test/fixtures/layout';
import { $, $$, enabled, flushUi, key, panelSession, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { setAdsProvider } from '../kit/ad_button';
import * as data from '../../model/data';
import { Placed, type FarmState } from '../../model/farm_state';
import { StandPanel } from './stand_panel';

const env = usePanelEnv();
// The stand opens at level 2; the dialog's arithmetic is shown on goods of market price 10 and 20.
useCatalogue({
  items: [item('wheat', { price: 4 }), item('egg', { price: 14 }), item('tomato', { price: 10 }), item('bread', { price: 20 })],
  objects: [object('stand', { level: 2 })],
});

function standFarm({ inventory = [] as [string, number][], takings = 0, placed = true } = {}): FarmState {
  const farm = testFarm({ level: 2 });
  if (placed) farm.objects.push(new Placed(9001, 'stand', 10, 14));
  for (const [id, n] of inventory) farm.add(id, n);
  farm.stand.takings = takings;
  farm.stand.nextSale = T0 + 3600000;
  return farm;
}

function open(farm: FarmState, width = 316) {
  layOut(width, 400);
  const session = panelSession(env, farm);
  const view = show(<StandPanel session={session} />);
  return { farm, session, view };
}

/** An item of the catalogue with this market price. */
const pricedAt = (p: number) => [...data.itemDefs.values()].find((d) => d.price === p && !d.id.startsWith('seed_'))!.id;

function slide(k: string, value: number): void {
  const input = key(k) as HTMLInputElement;
  act(() => {
    fireEvent.change(input, { target: { value: String(value) } });
  });
}

describe('StandPanel', () => {
  it.each([
    [150, '1'],
    [316, '2'],
    [474, '3'],
  ])('lays the six shelves out in columns for %s px', (width, columns) => {
    open(standFarm(), width);
    expect(key('shelves')!.getAttribute('data-columns')).toBe(columns);
    expect($$('[data-key^="shelf-"]').length).toBe(6);
  });

  describe('the till', () => {
    it('is highlighted with Collect enabled from 1 coin, on its warmer fill', () => {
      open(standFarm({ takings: 12 }));
      const till = key('till')!;
      expect(till.textContent).toContain('In the till: 12');
      expect([till.getAttribute('data-fill'), till.getAttribute('data-bold')]).toEqual(['fffff0c8', 'true']);
      expect(enabled('collect')).toBe(true);
    });

    it('with nothing in it is plain and cannot be collected', () => {
      open(standFarm({ takings: 0 }));
      expect(key('till')!.getAttribute('data-bold')).toBe('false');
      expect(enabled('collect')).toBe(false);
    });

    it('collects into the coins with the coin sound and a hint of the amount', () => {
      const { farm } = open(standFarm({ takings: 12 }));
      const coins = farm.coins;
      press('collect');
      expect(env.sounds).toEqual(['uiTap', 'coin']);
      expect(farm.coins).toBe(coins + 12);
      expect(env.hints).toEqual(['0 +12 🪙 from the stand']);
    });
  });

  describe('the ad button', () => {
    it('shows only while a shelf holds goods, with the views left', () => {
      setAdsProvider({ available: () => true, show: async () => ({ c: 1 }), left: () => 3 });
      const farm = standFarm({ inventory: [['wheat', 2]] });
      open(farm);
      expect(key('ad-stand')).toBeNull();
      farm.stock(0, 'wheat', 2, 4, T0);
      open(farm);
      expect(key('ad-stand')).not.toBeNull();
      expect(key('ad-left')!.textContent).toBe('3 more today');
    });

    it.each([
      [{ c: 1 }, 'A customer is on the way to your stand'],
      [null, null],
    ])('after a video granting %j shows %s', async (delta, toast) => {
      setAdsProvider({ available: () => true, show: async () => delta });
      const farm = standFarm({ inventory: [['wheat', 2]] });
      farm.stock(0, 'wheat', 2, 4, T0);
      open(farm);
      press('ad-stand');
      await flushUi();
      expect(toastText()).toBe(toast);
    });
  });

  describe('a filled shelf', () => {
    it('reads its price, total and chance, and its close button takes the goods off silently', () => {
      const item = pricedAt(20);
      const farm = standFarm({ inventory: [[item, 2]] });
      farm.stock(1, item, 2, 26, T0);
      open(farm);
      const shelf = key('shelf-1')!;
      expect(shelf.querySelector('.shelf-name')!.textContent).toBe(data.itemDef(item)!.name + ' ×2');
      expect(shelf.querySelector('.shelf-price')!.textContent).toBe('🪙26 each · 52 total');
      expect(shelf.querySelector('.shelf-chance')!.textContent).toBe('46% chance per visit');
      act(() => void fireEvent.click(shelf.querySelector('[data-key="kit-close"]')!));
      expect(env.sounds).toEqual([]);
      expect(farm.count(item)).toBe(2);
      expect(key('shelf-1')!.textContent).toContain('Put out');
    });
  });

  describe('the stock dialog', () => {
    it('does not open with nothing to put out and says so as an error', async () => {
      open(standFarm({ inventory: [['seed_wheat', 3]] }));
      act(() => void fireEvent.click(key('shelf-0')!));
      await flushUi();
      expect(key('stock-dialog')).toBeNull();
      expect(env.sounds).toEqual(['error']);
      expect(toastText()).toBe('Nothing to put out — harvest something first');
    });

    it('opens silently and runs from the slider to the notes', async () => {
      const item = pricedAt(10);
      open(standFarm({ inventory: [[item, 4]] }));
      act(() => void fireEvent.click(key('shelf-0')!));
      await flushUi();
      expect(env.sounds).toEqual([]);
      expect(key('stock-qty-line')!.textContent).toBe(data.itemDef(item)!.name + ': 1 pcs');
      expect(key('stock-price-line')!.textContent).toBe('Price: 🪙10 each (market 10, ×1.00)');
      expect(key('stock-note')).toBeNull();
      slide('stock-mult', 2);
      expect(key('stock-price-line')!.textContent).toBe('Price: 🪙15 each (market 10, ×2.00)');
      expect(key('stock-note')!.textContent).toBe("Pricey — it'll sell less often");
      slide('stock-qty', 3);
      expect(key('stock-chance-line')!.textContent).toBe('Chance a customer buys: 30%  ·  takings 🪙45');
      slide('stock-mult', 0.5);
      expect(key('stock-price-line')!.textContent).toBe('Price: 🪙7 each (market 10, ×0.50)');
      expect(key('stock-note')!.textContent).toBe('Cheap — this shelf will go first');
      expect(key('stock-charm')).toBeNull();
    });

    it('fills each slider track up to its own value as it moves', async () => {
      open(standFarm({ inventory: [['wheat', 10]] }));
      act(() => void fireEvent.click(key('shelf-0')!));
      await flushUi();
      const fill = () => ['stock-qty', 'stock-mult'].map((k) => (key(k) as HTMLInputElement).style.getPropertyValue('--kit-fill'));
      // quantity 1 of 1..10, multiplier 1.00 of 0.5..2.0
      expect(fill()).toEqual(['0%', '33.333%']);
      slide('stock-qty', 10);
      slide('stock-mult', 2);
      expect(fill()).toEqual(['100%', '100%']);
      slide('stock-qty', 4);
      slide('stock-mult', 0.5);
      expect(fill()).toEqual(['33.333%', '0%']);
    });

    it('is 520 wide and closes on a tap outside, silently', async () => {
      open(standFarm({ inventory: [['wheat', 5]] }));
      act(() => void fireEvent.click(key('shelf-0')!));
      await flushUi();
      expect(key('stock-dialog')!.style.maxWidth).toBe('520px');
      const barriers = $$('[data-key="kit-barrier"]');
      act(() => void fireEvent.click(barriers[barriers.length - 1]));
      await flushUi();
      expect(key('stock-dialog')).toBeNull();
      expect(env.sounds).toEqual([]);
    });

    it('fixes the quantity at 1 for a single unit, and a chip starts at the full count up to 10', async () => {
      const farm = standFarm({ inventory: [['egg', 1], ['wheat', 14]] });
      open(farm);
      act(() => void fireEvent.click(key('shelf-0')!));
      await flushUi();
      const qty = key('stock-qty') as HTMLInputElement;
      expect([qty.disabled, qty.value]).toEqual([true, '1']);
      const chips = $$('[data-key="stock-dialog"] .kit-chip');
      act(() => void fireEvent.click(chips[1].querySelector('.kit-card')!));
      expect((key('stock-qty') as HTMLInputElement).disabled).toBe(false);
      expect(key('stock-qty-line')!.textContent).toBe(data.itemDef('wheat')!.name + ': 10 pcs');
    });

    it('puts the goods out with the build sound and closes', async () => {
      const farm = standFarm({ inventory: [['wheat', 5]] });
      open(farm);
      act(() => void fireEvent.click(key('shelf-0')!));
      await flushUi();
      press('stock-put');
      await flushUi();
      expect(env.sounds).toEqual(['uiTap', 'buildPlace']);
      expect([farm.stand.slots[0].item, farm.stand.slots[0].qty]).toEqual(['wheat', 1]);
      expect(key('stock-dialog')).toBeNull();
    });

    it('closes a refused put-out after its error toast', async () => {
      const farm = standFarm({ inventory: [['wheat', 5]], placed: false });
      open(farm);
      act(() => void fireEvent.click(key('shelf-0')!));
      await flushUi();
      press('stock-put');
      await flushUi();
      expect(env.sounds).toEqual(['uiTap', 'error']);
      expect(toastText()).toBe(farm.stock(0, 'wheat', 1, 4, T0));
      expect(farm.stand.slots[0].item).toBeNull();
      expect(key('stock-dialog')).toBeNull();
    });

    it('shows the charm line above tier 0', async () => {
      const farm = standFarm({ inventory: [['wheat', 5]] });
      Object.defineProperty(farm, 'charmTier', { get: () => 4 });
      open(farm);
      act(() => void fireEvent.click(key('shelf-0')!));
      await flushUi();
      expect(key('stock-charm')!.textContent).toBe('🌟 Cozy farm: customers are more forgiving about prices (+20%)');
      expect($('[data-key="stock-dialog"]')).not.toBeNull();
    });
  });
});
