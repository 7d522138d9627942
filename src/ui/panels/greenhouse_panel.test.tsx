// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { device } from '../../../test/fixtures/session';
import { $$, flushUi, key, panelSession, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import * as data from '../../model/data';
import type { FarmState } from '../../model/farm_state';
import { GreenhousePanel } from './greenhouse_panel';

const env = usePanelEnv();

function greenhouse(setup: (farm: FarmState) => void = () => {}) {
  device.ms = T0;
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
    { state: 'empty', set: () => {}, tappable: true, text: 'Plant', actions: 0 },
    { state: 'thirsty', set: (f: FarmState) => f.plant(f.beds[0], 'wheat', T0), tappable: false, text: '💧 Water', actions: 1 },
    { state: 'growing in phase 0', set: (f: FarmState) => (f.plant(f.beds[0], 'wheat', T0), f.water(f.beds[0], T0)), tappable: false, text: 'stage 1/2', actions: 0 },
    {
      state: 'growing in phase 1',
      set: (f: FarmState) => (f.plant(f.beds[0], 'wheat', T0), f.water(f.beds[0], T0), (f.beds[0].phase = 1)),
      tappable: false,
      text: 'stage 2/2',
      actions: 0,
    },
    { state: 'ripe', set: (f: FarmState) => (f.plant(f.beds[0], 'wheat', T0), (f.beds[0].phase = 2)), tappable: false, text: 'Harvest', actions: 1 },
  ])('a $state bed', ({ set, tappable, text, actions }) => {
    greenhouse((f) => {
      f.add('seed_wheat', 1);
      set(f);
    });
    const card = bed(0);
    expect(card.textContent).toContain(text);
    expect(card.getAttribute('role') === 'button').toBe(tappable);
    expect(buttonsOf(card).length).toBe(actions);
    expect($$('[data-key^="greenhouse-bed-"]').length).toBe(6);
  });

  it('harvests a ripe bed with a hint of the yield and its emoji', () => {
    const { farm } = greenhouse((f) => {
      f.add('seed_wheat', 1);
      f.plant(f.beds[2], 'wheat', T0);
      f.beds[2].phase = 2;
    });
    press('greenhouse-harvest');
    expect(farm.beds[2].crop).toBeNull();
    expect(env.hints.at(-1)).toMatch(new RegExp('^0 \\+\\d+ ' + data.itemDefs.get('wheat')!.emoji + '$'));
    expect(env.sounds).toContain('harvest');
  });

  it('offers the crops with seeds as "name · seeds" and plants the one tapped', async () => {
    const { farm } = greenhouse((f) => f.add('seed_wheat', 3));
    act(() => void fireEvent.click(bed(1)));
    await flushUi();
    const chips = $$('[data-key^="greenhouse-seed-"]');
    expect(chips.length).toBe(1);
    expect(chips[0].textContent).toContain(data.itemDefs.get('wheat')!.name + ' · 3');
    act(() => void fireEvent.click(chips[0].querySelector('.kit-chip')!.firstElementChild ?? chips[0]));
    await flushUi();
    expect([farm.beds[1].crop, farm.count('seed_wheat'), key('greenhouse-seeds')]).toEqual(['wheat', 2, null]);
    expect(env.sounds).toContain('plant');
  });

  it('without seeds shows the error toast and no dialog', async () => {
    greenhouse();
    act(() => void fireEvent.click(bed(0)));
    await flushUi();
    expect([toastText(), key('greenhouse-seeds'), env.sounds.at(-1)]).toEqual(['No seeds — buy some in town', null, 'error']);
  });
});
