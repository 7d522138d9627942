// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { device } from '../../../test/fixtures/session';
import { $$, enabled, key, panelSession, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { setAdsProvider } from '../../features/ads/ad_button';
import { dt } from '../../l10n/data_text';
import * as data from '../../model/data';
import { CraftJob } from '../../model/craft_job';
import type { FarmState } from '../../model/farm_state';
import { CraftPanel } from './craft_panel';

const env = usePanelEnv();

const bakery = [...data.recipeDefs.values()].filter((r) => r.building === 'bakery');
const secs = (id: string) => data.recipeDefs.get(id)!.seconds * 1000;

function panel(setup: (farm: FarmState) => void = () => {}, { ads = true } = {}) {
  device.ms = T0;
  if (ads) setAdsProvider({ available: () => true, show: async () => null } as never);
  const farm = testFarm({ level: 99 });
  setup(farm);
  const session = panelSession(env, farm);
  show(<CraftPanel session={session} building="bakery" />);
  return { farm, session };
}

describe('CraftPanel queue', () => {
  it.each([
    { name: 'an empty queue shows three free slots, no ad and no Collect', jobs: [] as number[], free: 3, ready: 0, collect: null, ad: false, full: false },
    { name: 'one finished and two running jobs fill the queue', jobs: [-1, 1, 1], free: 0, ready: 1, collect: 'Collect (1)', ad: true, full: true },
    { name: 'a job ending exactly now counts as finished', jobs: [0], free: 2, ready: 1, collect: 'Collect (1)', ad: false, full: false },
    { name: 'all finished jobs show no ad', jobs: [-1, -1], free: 1, ready: 2, collect: 'Collect (2)', ad: false, full: false },
  ])('$name', ({ jobs, free, ready, collect, ad, full }) => {
    const bread = bakery[0].id;
    panel((farm) => {
      for (const [i, d] of jobs.entries()) farm.queue('bakery').push(new CraftJob(bread, T0 - secs(bread) + d * 60000 + i));
      for (const [id, n] of bakery[0].ingredients) farm.add(id, n * 5);
    });
    expect(key('craft-panel')!.textContent).toContain('Queue ' + jobs.length + '/3');
    expect($$('[data-key="craft-slot-free"]').length).toBe(free);
    expect($$('[data-key^="craft-slot-"]').filter((e) => e.textContent!.endsWith('ready')).length).toBe(ready);
    expect(key('craft-collect')?.textContent ?? null).toBe(collect);
    expect(key('craft-speed') !== null).toBe(ad);
    expect(enabled('recipe-go-' + bread)).toBe(!full);
    expect(document.body.textContent).toContain(dt('craft.now') + (full ? ' · ' + dt('craft.queueFull') : ''));
  });

  it('collects the finished jobs with a hint of their emojis', () => {
    const bread = bakery[0].id;
    const { farm } = panel((farm) => farm.queue('bakery').push(new CraftJob(bread, T0 - secs(bread))));
    press('craft-collect');
    expect(farm.queue('bakery').length).toBe(0);
    expect(env.hints.at(-1)).toBe('0 Collected: ' + data.itemDefs.get(bread)!.emoji);
  });

  it('shows a short ingredient as 0/need in red and disables its button', () => {
    const r = bakery[0];
    panel();
    const [id, need] = [...r.ingredients][0];
    const entry = key('recipe-' + r.id)!.querySelector(`[data-key="need-${id}"]`)!;
    expect(entry.textContent!.endsWith('0/' + need)).toBe(true);
    expect((entry.querySelector('span:last-child') as HTMLElement).style.color).toBe('rgba(198, 40, 40, 1)');
    expect(enabled('recipe-go-' + r.id)).toBe(false);
  });

  it('queues a ready recipe and keeps the panel open', () => {
    const r = bakery[0];
    const { farm } = panel((farm) => {
      for (const [id, n] of r.ingredients) farm.add(id, n);
    });
    press('recipe-go-' + r.id);
    expect(farm.queue('bakery').map((j) => j.recipe)).toEqual([r.id]);
    expect(key('craft-panel')!.textContent).toContain('Queue 1/3');
  });

  it('shows the secret recipe only once it is known, tagged as secret', () => {
    panel();
    expect(key('recipe-egg_pie')).toBeNull();
    cleanup();
    panel((farm) => farm.extras.set('doziva', { rc: 1 }));
    expect(key('recipe-egg_pie')!.textContent).toContain('Secret recipe');
  });

  it('shows the repair panel for an abandoned bakery', () => {
    panel((farm) => farm.story.set('bo', 1));
    expect([key('bakery-repair') !== null, key('craft-panel')]).toEqual([true, null]);
  });
});

describe('CraftPanel locked recipes', () => {
  it('folds the locked recipes under a line naming their count and level range', () => {
    device.ms = T0;
    const farm = testFarm({ level: 1 });
    const locked = bakery.filter((r) => data.itemDef(r.id)!.level > 1 && r.id !== 'egg_pie');
    const levels = locked.map((r) => data.itemDef(r.id)!.level).sort((a, b) => a - b);
    show(<CraftPanel session={panelSession(env, farm)} building="bakery" />);
    const from = levels[0];
    const to = levels[levels.length - 1];
    const want = from === to ? dt('craft.locked', { n: locked.length, from }) : dt('craft.lockedRange', { n: locked.length, from, to });
    expect(key('craft-locked')!.textContent).toContain(want);
    expect(key('recipe-' + locked[0].id)).toBeNull();
    press('craft-locked');
    expect(key('recipe-' + locked[0].id)!.textContent).toContain('Unlocks at lvl');
  });
});
