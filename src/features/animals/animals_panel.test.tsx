// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { animal, offer, shelter, useCatalogue, withCatalogue, type SampleTables } from '../../../test/fixtures/catalogue';
import { T0 } from '../../../test/fixtures/farm';
import { herdFarm, type HerdFarmFields } from '../../../test/fixtures/herd_farm';
import { $$, enabled, key, panelSession, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { device } from '../../../test/fixtures/session';
import { AnimalsList } from './animals_list';
import { Lang } from '../../l10n/lang';
import type { FarmState } from '../../model/farm_state';
import { AnimalsPanel } from './animals_panel';
import { animalTime } from './animals_ui';

const env = usePanelEnv();
const SAMPLE: SampleTables = {
  animals: [animal('chicken', { feed: 'wheat', product: 'egg', level: 1 }), animal('cow', { feed: 'feed', product: 'milk', level: 2 }), animal('sheep', { feed: 'feed', product: 'wool', level: 10 })],
  offers: [
    offer('chick', { animal: 'chicken', price: 40, level: 1, young: true }),
    offer('hen', { animal: 'chicken', price: 120, level: 2, young: false }),
    offer('calf', { animal: 'cow', price: 220, level: 2, young: true }),
  ],
  shelters: [
    shelter('coop', 'chicken', [6, 12, 18], [
      { coins: 800, res: [['wood', 20], ['stone_brick', 6]], level: 10 },
      { coins: 6000, res: [['wood', 40]], level: 40 },
    ]),
    shelter('barn', 'cow', [5, 10], [{ coins: 2500, level: 20 }]),
    shelter('sheep_pen', 'sheep', [5], []),
  ],
};
useCatalogue(SAMPLE);

beforeEach(() => Lang._apply('en'));
afterEach(() => Lang._apply('ru'));

const MIN = 60_000;

function panel(fields: HerdFarmFields, setup: (farm: FarmState) => void = () => {}) {
  device.ms = T0;
  const farm = herdFarm(fields);
  farm.level = 1;
  farm.coins = 40;
  setup(farm);
  const session = panelSession(env, farm);
  show(<AnimalsPanel session={session} />);
  return { farm, session };
}

const text = (k: string) => key(k)?.textContent ?? null;
const title = (k: string) => key(k)?.querySelector('.line-title')?.textContent ?? null;
const sections = () => $$('.kit-section-title').map((e) => e.textContent);
const hints = () => $$('.animals-hint').map((e) => e.textContent);
const COOP: HerdFarmFields['objects'] = [['coop', 3, 3]];

describe('AnimalsPanel', () => {
  describe('shelter rows', () => {
    it('shows a shelter that is not built as its heading and the build-first line only', () => {
      panel({});
      expect(sections()).toContain('Chicken Coop');
      expect(title('shelter-coop-build')).toBe('Build this first: Chicken Coop (🔨 Build)');
      expect(key('offer-chick')).toBeNull();
      expect(key('shelter-coop-expand')).toBeNull();
    });

    it.each([
      { coins: 40, chick: true },
      { coins: 39, chick: false },
    ])('shows a new level-1 coop with $coins coins', ({ coins, chick }) => {
      panel({ objects: COOP }, (f) => (f.coins = coins));
      expect(sections()).toContain('Chicken Coop: 0 of 6');
      expect(text('offer-chick')).toContain('🪙40 · grows up in 15 min · eats 🌾');
      expect(enabled('buy-chick')).toBe(chick);
      expect(text('offer-hen')).toContain('Unlocks at lvl 2');
      expect(enabled('buy-hen')).toBe(false);
      expect(text('shelter-coop-expand')).toContain('Expanding to 12 places — from level 10');
      expect(text('shelter-coop-expand')).toContain('🪙800 + 🪵20 🧱6');
      expect(enabled('shelter-coop-upgrade')).toBe(false);
      expect(hints().some((h) => h?.startsWith('babies'))).toBe(false);
    });

    it('offers the expansion once level, coins and goods are there', () => {
      panel({ objects: COOP, chicken: 'aa' }, (f) => {
        f.level = 10;
        f.coins = 800;
        f.add('wood', 20);
        f.add('stone_brick', 6);
      });
      expect(sections()).toContain('Chicken Coop: 2 of 6');
      expect(text('shelter-coop-expand')).toContain('Expand to 12 places');
      expect(text('offer-hen')).toContain('🪙120 · already grown · eats 🌾');
      expect(enabled('shelter-coop-upgrade')).toBe(true);
    });

    it('shows a shelter at its last level as fully expanded, without a button', () => {
      panel({ objects: [['barn', 3, 3]] }, (f) => f.shelterLevels.set('barn', 2));
      expect(hints()).toContain('Fully expanded');
      expect(key('shelter-barn-upgrade')).toBeNull();
      expect(sections().some((s) => s?.endsWith(': 0 of 10'))).toBe(true);
    });

    it('shows a shelter whose animals are not out yet as coming soon, with their unlock level', () => {
      withCatalogue({ ...SAMPLE, animals: [...SAMPLE.animals!.slice(0, 2), animal('sheep', { feed: 'feed', level: 10, released: false })] }, () => {
        panel({ objects: [['sheep_pen', 3, 3]] });
        expect(title('shelter-sheep_pen-soon')).toBe('Coming soon');
        expect(text('shelter-sheep_pen-soon')).toContain('Unlocks at lvl 10');
        expect(key('shelter-sheep_pen-expand')).toBeNull();
      });
    });

    it('shows the babies line only while young ones grow, with the soonest of them', () => {
      panel({ objects: COOP, chicken: 'ayy' }, (f) => (f.herds.get('chicken')![2].bornAt = T0 - 5 * MIN));
      expect(hints()).toContain('babies: 2 · 10 min');
    });
  });

  describe('incubator rows', () => {
    // A full coop, so an egg due an hour ago still waits in its nest.
    const incubator = (eggs: number[], stock = 0) =>
      panel({ objects: [...COOP, ['incubator', 8, 3]], chicken: 'aaaaaa' }, (f) => {
        f.incubator.push(...eggs);
        if (stock > 0) f.add('egg', stock);
      });

    it('names the nests taken, the hatch time and each egg, oldest first', () => {
      incubator([T0 - 61 * MIN, T0 - 30 * MIN]);
      expect(sections()).toContain('Incubator · Nests taken: 2 of 2');
      expect(hints().some((h) => h?.includes('in 1h 00m a chick hatches'))).toBe(true);
      expect(title('egg-0')).toBe('🐣 a chick is waiting for room in the coop');
      expect(title('egg-1')).toBe('🥚 chick in 30 min');
      expect(key('egg-put')).toBeNull();
    });

    it.each([
      { stock: 0, can: false },
      { stock: 3, can: true },
    ])('offers to put an egg in with $stock in stock', ({ stock, can }) => {
      incubator([T0], stock);
      expect(sections()).toContain('Incubator · Nests taken: 1 of 2');
      expect(text('egg-put')).toContain('🥚 ×' + stock);
      expect(enabled('put-egg')).toBe(can);
    });

    it('tells where to place an incubator when there is none', () => {
      panel({ objects: COOP }, (f) => (f.level = 1));
      expect(text('incubator-none')).toContain('Incubator: from level 3, placed in Build 🔨');
    });
  });

  describe('actions', () => {
    it.each([
      { id: 'chick', coins: 40, level: 1, toast: 'Chick is on the farm now! Grows up in 15 min, then you can feed it', young: true },
      { id: 'hen', coins: 120, level: 2, toast: 'Hen is on the farm now!', young: false },
    ])('buys a $id and says so', ({ id, coins, level, toast, young }) => {
      const { farm } = panel({ objects: COOP }, (f) => {
        f.coins = coins;
        f.level = level;
      });
      press('buy-' + id);
      expect(farm.coins).toBe(0);
      expect(farm.herds.get('chicken')!.map((a) => a.bornAt !== null)).toEqual([young]);
      expect(env.hints.at(-1)).toContain(toast);
      expect(sections()).toContain('Chicken Coop: 1 of 6');
    });

    it('expands the coop from level 1 and names its new room', () => {
      const { farm } = panel({ objects: COOP }, (f) => {
        f.level = 10;
        f.coins = 800;
        f.add('wood', 20);
        f.add('stone_brick', 6);
      });
      press('shelter-coop-upgrade');
      expect(farm.shelterLevel('coop')).toBe(2);
      expect(env.hints.at(-1)).toContain('Chicken Coop: 12 places now');
    });

    it('puts an egg in', () => {
      const { farm } = panel({ objects: [...COOP, ['incubator', 8, 3]] }, (f) => f.add('egg', 1));
      press('put-egg');
      expect(farm.incubator).toEqual([T0]);
      expect(farm.count('egg')).toBe(0);
    });

    it('reports a refusal that came after the panel was built through the session, with the error sound', () => {
      const { farm } = panel({ objects: COOP });
      farm.coins = 0;
      press('buy-chick');
      expect(farm.herds.get('chicken')).toEqual([]);
      expect(env.hints.at(-1)).toContain('Not enough coins');
      expect(env.sounds).toContain('error');
    });
  });

  it('fills the build shop tab with the same rows', () => {
    device.ms = T0;
    const farm = herdFarm({ objects: COOP });
    farm.level = 1;
    show(<AnimalsList session={panelSession(env, farm)} />);
    expect(sections()).toContain('Chicken Coop: 0 of 6');
    expect(key('buy-chick')).not.toBeNull();
  });
});

describe('animalTime', () => {
  it.each([
    [0, '0s'],
    [59_500, '60s'],
    [60_000, '1 min'],
    [3_599_999, '60 min'],
    [3_600_000, '1h 00m'],
    [3_600_001, '1h 01m'],
    [7_199_999, '1h 59m'],
    [21_600_000, '6h 00m'],
  ])('reads %d ms as %s in English', (ms, want) => {
    expect(animalTime(ms)).toBe(want);
  });

  it.each([
    [12_000, '12 с'],
    [5 * MIN, '5 мин'],
    [65 * MIN, '1 ч 05 мин'],
  ])('reads %d ms as %s in Russian', (ms, want) => {
    Lang._apply('ru');
    expect(animalTime(ms)).toBe(want);
  });
});
