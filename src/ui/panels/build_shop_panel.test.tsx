// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { object, useCatalogue } from '../../../test/fixtures/catalogue';
import { testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { $, $$, enabled, key, panelSession, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { Lang } from '../../l10n/lang';
import { CharmRules } from '../../model/charm';
import type { FarmState } from '../../model/farm_state';
import { resMap } from '../../model/data_frozen';
import { Plot } from '../../model/map_objects';
import { BuildShopPanel } from './build_shop_panel';
import { installFeatures } from '../../app/features';

beforeAll(() => installFeatures());

const env = usePanelEnv();
// The greenhouse costs 300 coins, 10 wood and 6 stone; a bench 15 coins and 2 wood.
useCatalogue({
  objects: [
    object('greenhouse', { price: 300, level: 5, res: resMap([['wood', 10], ['stone', 6]]) }),
    object('bench', { price: 15, level: 2, res: resMap([['wood', 2]]) }),
  ],
});
const savedRules = CharmRules.instance;
afterEach(() => {
  CharmRules.instance = savedRules;
});
/** Charm rules of a test: a bench is worth 10, copies decay by 0.7, two count at most. */
const benchRules = () => {
  CharmRules.instance = CharmRules.fromJson({ charm: { points: { bench: 10 }, maxCopies: 2, decay: 0.7 } });
};

function shop(farm: FarmState) {
  const session = panelSession(env, farm);
  const onPlace = vi.fn();
  const onBrush = vi.fn();
  const ui = show(<BuildShopPanel session={session} onPlace={onPlace} onBrush={onBrush} />);
  return { farm, session, onPlace, onBrush, ui };
}

const tab = (i: number) => act(() => void $$('[data-tab-key]')[i].click());
const sub = (k: string) => key(k)?.querySelector('.row-subtitle')?.textContent ?? null;
const trailing = (k: string) => key(k)?.querySelector('.row-trailing');
const chips = () => $$('.shop-chips .kit-resource-chip').map((c) => c.dataset.res);
const isHighlighted = (k: string) => key(k)!.dataset.bold === 'true';
const hint = () => $('.shop-hint')?.textContent ?? null;

describe('BuildShopPanel', () => {
  it('opens at Buildings under the title "Build", with only the coin chip for a farm without wood and stone', () => {
    Lang._apply('en');
    shop(testFarm({ level: 1 }));
    expect($('[data-key="build-shop"]')?.textContent).toContain('Build');
    expect(chips()).toEqual(['coins']);
    expect($$('[data-tab-key]').map((t) => t.dataset.selected)).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'false']);
    expect(hint()).toBe('One of each building per farm. To move one, tap it in build mode and drag.');
    expect(key('shop-building')).not.toBeNull();
  });

  it('shows the wood and stone chips once they are held', () => {
    const farm = testFarm();
    farm.add('wood', 3);
    farm.add('stone', 1);
    shop(farm);
    expect(chips()).toEqual(['coins', 'wood', 'stone']);
  });

  describe('buildings', () => {
    it('shows a placed building on the farm with its size and no button', () => {
      Lang._apply('en');
      const farm = testFarm({ level: 5 });
      put(farm, 'bakery', 3, 3);
      shop(farm);
      expect(sub('offer-bakery')).toMatch(/^On the farm · \d×\d$/);
      expect(trailing('offer-bakery')).toBeFalsy();
    });

    it('locks a building above the farm level', () => {
      Lang._apply('en');
      shop(testFarm({ level: 1 }));
      expect(sub('offer-cellar')).toBe('Unlocks at lvl 9');
    });

    it.each([
      [true, 'New! Place it wherever you like · 2×2', true],
      [false, 'Free', false],
    ])('on a self-build farm (%s) offers a free new building first: %s', (selfBuild, text, highlighted) => {
      Lang._apply('en');
      const farm = testFarm({ level: 12, selfBuild });
      shop(farm);
      const rows = $$('[data-key="shop-building"] .panel-row').map((r) => r.dataset.key);
      const bakery = rows.indexOf('offer-bakery');
      const board = rows.indexOf('offer-board');
      expect(sub('offer-bakery')).toBe(text);
      expect(bakery).toBeLessThan(rows.indexOf('offer-greenhouse'));
      expect(board).toBeLessThan(rows.indexOf('offer-greenhouse'));
      expect(isHighlighted('offer-bakery')).toBe(highlighted);
    });

    it('prices a paid building with its resources and size', () => {
      Lang._apply('en');
      shop(testFarm({ level: 12 }));
      expect(sub('offer-greenhouse')).toBe('🪙300 + 🪵10 🪨6 · 2×2');
    });

    it('lists a stored building first, highlighted, and hands it back through "Place"', () => {
      Lang._apply('en');
      const farm = testFarm({ level: 5 });
      const b = put(farm, 'bakery', 3, 3);
      farm.objects.splice(farm.objects.indexOf(b), 1);
      farm.stored.push(b);
      const { onPlace } = shop(farm);
      expect($$('.kit-section').map((e) => e.textContent)).toContain('🍃In storage');
      expect(sub('stored-bakery')).toBe('put away from the farm');
      expect(isHighlighted('stored-bakery')).toBe(true);
      expect(sub('offer-bakery')).toBe('In storage');
      press('shop-place');
      expect(onPlace).toHaveBeenCalledWith('bakery', b);
    });
  });

  describe('beds', () => {
    it('counts 20 of 20 beds and disables "Buy"', () => {
      Lang._apply('en');
      const farm = testFarm({ level: 5, coins: 10000 });
      for (let i = 0; i < 20; i++) put(farm, 'plot', i % 10, Math.floor(i / 10));
      shop(farm);
      tab(1);
      expect(hint()).toMatch(/^Beds: 20 of 20\. Each new one costs more\./);
      expect(trailing('offer-plot')?.textContent).toBe('Buy');
      expect(enabled('shop-take')).toBe(false);
    });

    it('says what a stored bed has planted', () => {
      Lang._apply('en');
      const farm = testFarm();
      const bed = new Plot(99, 0, 0);
      bed.crop = 'wheat';
      farm.stored.push(bed);
      shop(farm);
      tab(1);
      expect(sub('stored-plot')).toMatch(/^planted: /);
    });
  });

  describe('trees', () => {
    it('tells a tropical tree it needs the beach and keeps its "Plant" from being pressed', () => {
      Lang._apply('en');
      shop(testFarm({ level: 12, coins: 10000 }));
      tab(2);
      expect(sub('offer-tree_coconut')).toMatch(/^🪙320 · .+ ×2 · first fruit in 11h, then every 8h · fruits .+ · needs the beach$/);
      const btn = trailing('offer-tree_coconut')!.querySelector('[data-key="shop-take"]')!;
      expect(btn.textContent).toBe('Plant');
      expect(btn.getAttribute('aria-disabled') === 'true' || (btn as HTMLButtonElement).disabled).toBe(true);
    });
  });

  describe('decor', () => {
    it('prints the copy decay shortest and the charm a first copy adds, without a multiplier', () => {
      Lang._apply('en');
      benchRules();
      shop(testFarm({ level: 12, coins: 10000 }));
      tab(3);
      expect(hint()).toContain('gives ×0.7, a new kind');
      expect(sub('offer-bench')).toBe('🪙15 + 🪵2 · 1×1 · ✨+10');
    });

    it('gives a further copy its multiplier', () => {
      Lang._apply('en');
      benchRules();
      const farm = testFarm({ level: 12, coins: 10000 });
      put(farm, 'bench', 1, 1);
      shop(farm);
      tab(3);
      expect(sub('offer-bench')).toBe('🪙15 + 🪵2 · 1×1 · ✨+7 (×0.7)');
    });

    it('shows no charm suffix once the copies reach the maximum', () => {
      Lang._apply('en');
      benchRules();
      const farm = testFarm({ level: 12, coins: 10000 });
      put(farm, 'bench', 1, 1);
      put(farm, 'bench', 3, 1);
      shop(farm);
      tab(3);
      expect(sub('offer-bench')).toBe('🪙15 + 🪵2 · 1×1');
    });

    it('shows a charm gate by its tier name and threshold', () => {
      Lang._apply('en');
      shop(testFarm({ level: 12, coins: 10000 }));
      tab(3);
      expect(sub('offer-stone_lantern')).toMatch(/^Unlocks at «.+» charm \(60\)/);
      expect(trailing('offer-stone_lantern')?.querySelector('[data-key="shop-take"]')).toBeFalsy();
    });
  });

  describe('rewards', () => {
    it('says there are none yet and keeps "Take" disabled', () => {
      Lang._apply('en');
      shop(testFarm({ level: 5 }));
      tab(5);
      expect(hint()).toMatch(/^No rewards yet\./);
      expect(trailing('offer-shell_lamp')?.textContent).toBe('Take');
      expect(enabled('shop-take')).toBe(false);
    });

    it("says rewards aren't for sale once one is placed", () => {
      Lang._apply('en');
      const farm = testFarm({ level: 5 });
      put(farm, 'shell_lamp', 2, 2);
      shop(farm);
      tab(5);
      expect(hint()).toMatch(/^Rewards aren't for sale\./);
    });
  });

  describe('paths', () => {
    it('lists each path kind with its price or lock and hands brushes and the eraser over', () => {
      Lang._apply('en');
      const { onBrush, farm } = shop(testFarm({ level: 1 }));
      tab(4);
      expect(hint()).toBe('Brush: drag your finger over the ground. 🪙1 per tile; you walk 25% faster on paths.');
      expect([sub('path-dirt'), sub('path-cobble'), sub('path-planks'), sub('path-flower')]).toEqual([
        '🪙1 per tile',
        '🪙1 + 🪨1 per tile',
        'Unlocks at lvl 2',
        'Unlocks at lvl 3',
      ]);
      act(() => void (key('path-dirt')!.querySelector('[data-key="shop-brush"]') as HTMLElement).click());
      press('shop-erase');
      expect(onBrush.mock.calls).toEqual([['dirt'], ['erase']]);
      expect(farm.coins).toBe(testFarm({ level: 1 }).coins);
    });
  });

  it('speaks Russian', () => {
    Lang._apply('ru');
    shop(testFarm({ level: 1 }));
    expect($('[data-key="build-shop"]')?.textContent).toContain('Стройка');
    tab(4);
    expect(key('path-erase')?.textContent).toContain('Ластик');
  });
});
