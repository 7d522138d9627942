// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { building, item, recipe, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { device } from '../../../test/fixtures/session';
import { $, $$, enabled, flushUi, key, panelSession, press, show, toastText, usePanelEnv } from '../../../test/fixtures/panels';
import { setAdsProvider } from '../kit/ad_button';
import { adSpeedMin } from '../kit/ad_params';
import { CraftJob } from '../../model/craft_job';
import type { FarmState } from '../../model/farm_state';
import { CraftPanel } from './craft_panel';

const env = usePanelEnv();
// Bread takes three minutes from 3 wheat; a butter bun comes three at a time; the bakery locks three
// recipes at levels 5, 5 and 9, the soup house two at level 8; the kitchen opens only at level 5.
useCatalogue({
  recipes: [
    recipe('bread', 'bakery', [['wheat', 3]], { seconds: 180, xp: 6 }),
    recipe('butter_bun', 'bakery', [['wheat', 1], ['butter', 1]], { seconds: 60, xp: 2, output: 3 }),
    recipe('pizza', 'bakery', [['wheat', 2]], { seconds: 600 }),
    recipe('carrot_pie', 'bakery', [['wheat', 2]], { seconds: 600 }),
    recipe('potato_pie', 'bakery', [['wheat', 2]], { seconds: 600 }),
    recipe('egg_pie', 'bakery', [['wheat', 2], ['egg', 2]], { seconds: 900 }),
    recipe('cabbage_soup', 'soup_house', [['cabbage', 2]]),
    recipe('fish_soup', 'soup_house', [['cabbage', 1]]),
    recipe('onigiri', 'kitchen', [['rice', 1]]),
  ],
  buildings: [building('bakery', 1), building('soup_house', 1), building('kitchen', 5)],
  items: [
    item('wheat', { price: 1 }),
    item('butter', { price: 2 }),
    item('egg', { price: 1 }),
    item('cabbage', { price: 1 }),
    item('rice', { price: 1 }),
    item('bread', { price: 7, emoji: '🍞' }),
    item('butter_bun', { price: 4, emoji: '🥯' }),
    item('pizza', { level: 5 }),
    item('carrot_pie', { level: 9 }),
    item('potato_pie', { level: 5 }),
    item('egg_pie', { price: 9 }),
    item('cabbage_soup', { level: 8 }),
    item('fish_soup', { level: 8 }),
    item('onigiri'),
  ],
});

const BREAD_MS = 180000;

function panel(setup: (farm: FarmState) => void = () => {}, { level = 9, building = 'bakery' } = {}) {
  device.ms = T0;
  setAdsProvider({ available: () => true, show: async () => null } as never);
  const farm = testFarm({ level });
  setup(farm);
  const session = panelSession(env, farm);
  show(<CraftPanel session={session} building={building} />);
  return { farm, session };
}

describe('CraftPanel queue', () => {
  it.each([
    { name: 'an empty queue shows three free slots, no ad and no Collect', ends: [] as number[], free: 3, ready: 0, collect: null, ad: false, full: false },
    { name: 'one finished and two running jobs fill the queue', ends: [-60000, 60000, 120000], free: 0, ready: 1, collect: 'Collect (1)', ad: true, full: true },
    { name: 'a job ending exactly now counts as finished', ends: [0], free: 2, ready: 1, collect: 'Collect (1)', ad: false, full: false },
    { name: 'all finished jobs show no ad', ends: [-60000, -1], free: 1, ready: 2, collect: 'Collect (2)', ad: false, full: false },
  ])('$name', ({ ends, free, ready, collect, ad, full }) => {
    panel((farm) => {
      for (const end of ends) farm.queue('bakery').push(new CraftJob('bread', T0 + end - BREAD_MS));
      farm.add('wheat', 30);
    });
    expect(key('craft-panel')!.textContent).toContain('Queue ' + ends.length + '/3');
    expect($$('[data-key="craft-slot-free"]').length).toBe(free);
    expect($$('[data-key^="craft-slot-"]').filter((e) => e.textContent!.endsWith('ready')).length).toBe(ready);
    expect(key('craft-collect')?.textContent ?? null).toBe(collect);
    expect(key('craft-speed') !== null).toBe(ad);
    expect(['bread', 'butter_bun', 'egg_pie'].filter((id) => key('recipe-go-' + id) !== null && enabled('recipe-go-' + id))).toEqual(full ? [] : ['bread']);
    expect(document.body.textContent).toContain(full ? 'Ready to make · queue full' : 'Ready to make');
  });

  it('shows the time left under a running job', () => {
    panel((farm) => farm.queue('bakery').push(new CraftJob('bread', T0 - BREAD_MS + 42000)));
    expect(key('craft-slot-0')!.textContent!.endsWith('42s')).toBe(true);
  });

  it('shows the speed-up toast once a video is granted, for this building', async () => {
    const asked: unknown[] = [];
    panel((farm) => farm.queue('bakery').push(new CraftJob('bread', T0)));
    setAdsProvider({ available: () => true, show: async (_p: string, params: unknown) => (asked.push(params), {}) } as never);
    press('craft-speed');
    await flushUi();
    expect([asked, $('.kit-toast')?.textContent]).toEqual([[{ building: 'bakery' }], '⚡Sped up by ' + adSpeedMin() + ' min']);
  });

  it('collects the finished jobs with a hint of their emojis', () => {
    const { farm } = panel((farm) => {
      farm.queue('bakery').push(new CraftJob('bread', T0 - BREAD_MS));
      farm.queue('bakery').push(new CraftJob('butter_bun', T0 - 60000));
    });
    press('craft-collect');
    expect([farm.queue('bakery').length, farm.count('bread'), farm.count('butter_bun')]).toEqual([0, 1, 3]);
    expect(env.hints.at(-1)).toBe('0 Collected: 🍞 🥯');
    expect(env.sounds).toContain('coin');
  });
});

describe('CraftPanel recipes', () => {
  it('shows a missing ingredient as 0/need in red and disables its button', () => {
    panel((farm) => farm.add('wheat', 5));
    const entry = key('recipe-butter_bun')!.querySelector('[data-key="need-butter"]')!;
    expect(entry.textContent!.endsWith('0/1')).toBe(true);
    expect((entry.querySelector('span:last-child') as HTMLElement).style.color).toBe('rgba(198, 40, 40, 1)');
    expect([enabled('recipe-go-butter_bun'), enabled('recipe-go-bread')]).toEqual([false, true]);
    expect(document.body.textContent).toContain('Missing ingredients');
  });

  it('names an output of 3 with " ×3" and values it at three times the price', () => {
    panel();
    const row = key('recipe-butter_bun')!;
    expect(row.textContent).toContain(' ×3');
    expect(key('recipe-value-butter_bun')!.textContent).toBe('🪙12');
    expect(key('recipe-bread')!.textContent).not.toContain('×1');
  });

  it('queues a ready recipe, taking its ingredients and keeping the panel open', () => {
    const { farm, session } = panel((farm) => farm.add('wheat', 3));
    const before = session.changeCount;
    press('recipe-go-bread');
    expect([farm.queue('bakery').map((j) => j.recipe), farm.count('wheat'), session.changeCount]).toEqual([['bread'], 0, before + 1]);
    expect(key('craft-panel')!.textContent).toContain('Queue 1/3');
  });

  it('shows a refused job start as an error toast and still reports the change', () => {
    const { farm, session } = panel((farm) => farm.add('rice', 1), { level: 1, building: 'kitchen' });
    const before = session.changeCount;
    press('recipe-go-onigiri');
    expect([toastText(), env.sounds.at(-1), farm.count('rice'), session.changeCount]).toEqual([
      'Kitchen: requires level 5',
      'error',
      1,
      before + 1,
    ]);
  });

  it('shows the secret recipe only once it is known, tagged as secret', () => {
    panel();
    expect(key('recipe-egg_pie')).toBeNull();
    cleanup();
    panel((farm) => farm.extras.set('doziva', { rc: 1 }));
    expect(key('recipe-egg_pie')!.textContent).toContain('Secret recipe');
    expect(key('recipe-bread')!.textContent).not.toContain('Secret recipe');
  });

  it('shows the repair panel for an abandoned bakery', () => {
    panel((farm) => farm.story.set('bo', 1));
    expect([key('bakery-repair') !== null, key('craft-panel')]).toEqual([true, null]);
  });
});

describe('CraftPanel locked recipes', () => {
  it.each([
    { name: 'three at levels 5, 5 and 9 name their level range', building: 'bakery', line: '🔒 3 more — from lvl 5–\u20609', first: 'pizza' },
    { name: 'two at level 8 name the one level', building: 'soup_house', line: '🔒 2 more — from lvl 8', first: 'cabbage_soup' },
  ])('$name, folded until the line is tapped', ({ building, line, first }) => {
    panel(() => {}, { level: 1, building });
    expect(key('craft-locked')!.textContent).toContain(line);
    expect(key('recipe-' + first)).toBeNull();
    press('craft-locked');
    expect(key('recipe-' + first)!.textContent).toContain('Unlocks at lvl ' + line.match(/lvl (\d+)/)![1]);
    expect(key('recipe-go-' + first)).toBeNull();
  });

  it('lists the unfolded locked recipes lowest level first, keeping catalogue order among equals', () => {
    panel(() => {}, { level: 1 });
    press('craft-locked');
    const rows = $$('[data-key^="recipe-"]')
      .map((e) => e.dataset.key!)
      .filter((k) => ['recipe-pizza', 'recipe-carrot_pie', 'recipe-potato_pie'].includes(k));
    expect(rows).toEqual(['recipe-pizza', 'recipe-potato_pie', 'recipe-carrot_pie']);
  });
});
