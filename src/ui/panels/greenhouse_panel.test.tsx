// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { crop, item, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { device } from '../../../test/fixtures/session';
import { $, $$, enabled, flushUi, key, panelSession, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { setAdsProvider } from '../kit/ad_button';
import { adSpeedMin } from '../kit/ad_params';
import type { FarmState } from '../../model/farm_state';
import { needsWater } from '../../model/farm_beds';
import { GreenhousePanel } from './greenhouse_panel';

const env = usePanelEnv();
// Wheat ripens in two phases of a minute each and yields 2; melon grows only indoors; tomato opens at level 5.
useCatalogue({
  crops: [crop('wheat', { growSec: 120, yield: 2 }), crop('carrot', { growSec: 600 }), crop('melon', { growSec: 3600, greenhouseOnly: true }), crop('tomato')],
  items: [
    item('wheat', { emoji: '🌾' }),
    item('carrot', { emoji: '🥕' }),
    item('melon', { emoji: '🍈' }),
    item('tomato', { level: 5 }),
    item('seed_wheat', { order: false }),
    item('seed_carrot', { order: false }),
    item('seed_melon', { order: false }),
    item('seed_tomato', { order: false }),
  ],
});

function greenhouse(setup: (farm: FarmState) => void = () => {}) {
  device.ms = T0;
  setAdsProvider({ available: () => true, show: async () => null } as never);
  const farm = testFarm({ level: 1 });
  setup(farm);
  const session = panelSession(env, farm);
  show(<GreenhousePanel session={session} />);
  return { farm, session };
}

const bed = (i: number) => key('greenhouse-bed-' + i)!;
const buttonsOf = (el: HTMLElement) => [...el.querySelectorAll('button')].map((b) => b.textContent);

describe('GreenhousePanel cards', () => {
  it.each([
    { state: 'empty', set: () => {}, tappable: true, text: 'Plant', actions: [], thirsty: false },
    { state: 'thirsty', set: (f: FarmState) => f.plant(f.beds[0], 'wheat', T0), tappable: false, text: 'Wheat', actions: ['💧 Water'], thirsty: true },
    {
      state: 'growing in phase 0',
      set: (f: FarmState) => (f.plant(f.beds[0], 'wheat', T0), f.water(f.beds[0], T0)),
      tappable: false,
      text: ' · stage 1/2',
      actions: ['−X'],
      thirsty: false,
    },
    {
      state: 'growing in phase 1',
      set: (f: FarmState) => (f.plant(f.beds[0], 'wheat', T0), f.water(f.beds[0], T0), (f.beds[0].phase = 1)),
      tappable: false,
      text: ' · stage 2/2',
      actions: ['−X'],
      thirsty: false,
    },
    { state: 'ripe', set: (f: FarmState) => (f.plant(f.beds[0], 'wheat', T0), (f.beds[0].phase = 2)), tappable: false, text: 'Wheat', actions: ['Harvest'], thirsty: false },
  ])('a $state bed', ({ set, tappable, text, actions, thirsty }) => {
    const { farm } = greenhouse((f) => {
      f.add('seed_wheat', 1);
      set(f);
    });
    const card = bed(0);
    expect(card.textContent).toContain(text);
    expect(card.getAttribute('role') === 'button').toBe(tappable);
    // the video speed-up reads "−{m} min"
    expect(buttonsOf(card).map((b) => (b!.startsWith('−') ? '−X' : b))).toEqual(actions);
    expect(needsWater(farm.beds[0])).toBe(thirsty);
    expect($$('[data-key^="greenhouse-bed-"]').length).toBe(6);
  });

  it('shows the speed-up toast once a video for a growing bed is granted', async () => {
    const asked: unknown[] = [];
    greenhouse((f) => {
      f.add('seed_wheat', 1);
      f.plant(f.beds[4], 'wheat', T0);
      f.water(f.beds[4], T0);
    });
    setAdsProvider({ available: () => true, show: async (_p: string, params: unknown) => (asked.push(params), {}) } as never);
    press('greenhouse-speed');
    await flushUi();
    expect([asked, $('.kit-toast')?.textContent]).toEqual([[{ bed: 4 }], '⚡Sped up by ' + adSpeedMin() + ' min']);
  });

  it('waters a thirsty bed without a hint', () => {
    const { farm, session } = greenhouse((f) => {
      f.add('seed_wheat', 1);
      f.plant(f.beds[3], 'wheat', T0);
    });
    const before = session.changeCount;
    press('greenhouse-water');
    expect([farm.beds[3].watered, env.sounds.at(-1), env.hints, session.changeCount]).toEqual([true, 'water', [], before + 1]);
  });

  it('harvests a ripe bed with a hint of the yield and its emoji', () => {
    const { farm } = greenhouse((f) => {
      f.add('seed_wheat', 1);
      f.plant(f.beds[2], 'wheat', T0);
      f.beds[2].phase = 2;
    });
    press('greenhouse-harvest');
    expect([farm.beds[2].crop, env.hints.at(-1)]).toEqual([null, '0 +2 🌾']);
    expect(env.sounds).toContain('harvest');
  });
});

describe('GreenhousePanel seed choice', () => {
  it('offers the unlocked crops with seeds as "name · seeds", greenhouse-only ones too, and plants the one tapped', async () => {
    const { farm } = greenhouse((f) => {
      f.add('seed_wheat', 3);
      f.add('seed_melon', 1);
      f.add('seed_tomato', 4);
    });
    act(() => void fireEvent.click(bed(1)));
    await flushUi();
    const chips = $$('[data-key^="greenhouse-seed-"]');
    expect(chips.map((c) => c.textContent)).toEqual(['Wheat · 3', 'Melon · 1'].map((t) => expect.stringContaining(t)));
    expect(key('greenhouse-seeds')!.textContent).toContain('What shall we plant?');
    act(() => void fireEvent.click(chips[1].querySelector('.kit-chip')!.firstElementChild ?? chips[1]));
    await flushUi();
    expect([farm.beds[1].crop, farm.count('seed_melon'), key('greenhouse-seeds')]).toEqual(['melon', 0, null]);
    expect(env.sounds).toContain('plant');
  });

  it('without seeds of an unlocked crop shows the error toast and no dialog', async () => {
    greenhouse((f) => f.add('seed_tomato', 4));
    act(() => void fireEvent.click(bed(0)));
    await flushUi();
    expect([toastText(), key('greenhouse-seeds'), env.sounds.at(-1)]).toEqual(['No seeds — buy some in town', null, 'error']);
  });
});

describe('GreenhousePanel water all and harvest all', () => {
  useCatalogue({
    items: [item('beet'), item('seed_beet'), item('leek'), item('seed_leek')],
    crops: [crop('beet', { yield: 3 }), crop('leek', { yield: 2 })],
  });

  /** Bed 0 empty, bed 1 ripe beet, bed 2 leek growing without water. */
  const mixed = () =>
    greenhouse((f) => {
      f.add('seed_beet', 1);
      f.add('seed_leek', 1);
      f.plant(f.beds[1], 'beet', T0);
      f.beds[1].phase = 2;
      f.plant(f.beds[2], 'leek', T0);
    });

  const footer = () => [key('greenhouse-water-all')!.textContent, enabled('greenhouse-water-all'), key('greenhouse-harvest-all')!.textContent, enabled('greenhouse-harvest-all')];

  it('counts the beds to water and to harvest', () => {
    mixed();
    expect(footer()).toEqual(['Water all (1)', true, 'Harvest all (1)', true]);
  });

  it('disables both at a count of 0', () => {
    greenhouse();
    expect(footer()).toEqual(['Water all (0)', false, 'Harvest all (0)', false]);
  });

  it('waters only the growing bed, with the water sound and the watered hint', () => {
    const { farm } = mixed();
    press('greenhouse-water-all');
    expect(farm.beds.slice(0, 3).map((b) => b.watered)).toEqual([false, false, true]);
    expect(env.sounds.at(-1)).toBe('water');
    expect(env.hints.at(-1)).toBe('0 💧 Greenhouse watered');
    expect(footer()).toEqual(['Water all (0)', false, 'Harvest all (1)', true]);
  });

  it('harvests the ripe beds and reports the summed yields, not the number of beds', () => {
    const { farm } = greenhouse((f) => {
      f.add('seed_beet', 1);
      f.add('seed_leek', 1);
      f.plant(f.beds[0], 'beet', T0);
      f.plant(f.beds[4], 'leek', T0);
      f.beds[0].phase = 2;
      f.beds[4].phase = 2;
    });
    expect(key('greenhouse-harvest-all')!.textContent).toBe('Harvest all (2)');
    press('greenhouse-harvest-all');
    expect([farm.count('beet'), farm.count('leek'), farm.beds[0].crop, farm.beds[4].crop]).toEqual([3, 2, null, null]);
    expect(env.sounds.at(-1)).toBe('harvest');
    expect(env.hints.at(-1)).toBe('0 Harvested in the greenhouse: 5');
  });

  it('speaks Russian', async () => {
    const { Lang } = await import('../../l10n/lang');
    Lang._apply('ru');
    try {
      mixed();
      expect(footer()).toEqual(['Полить всё (1)', true, 'Собрать всё (1)', true]);
      press('greenhouse-harvest-all');
      expect(env.hints.at(-1)).toBe('0 Собрано в теплице: 3');
    } finally {
      Lang._apply('en');
    }
  });
});
