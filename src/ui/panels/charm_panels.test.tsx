// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { object, useCatalogue } from '../../../test/fixtures/catalogue';
import { testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { useHubServer } from '../../../test/fixtures/hub_server';
import { otherPlayer, signedIn, until } from '../../../test/fixtures/online_social';
import { $$, flushUi, key, panelSession, show, usePanelEnv } from '../../../test/fixtures/panels';
import { registerCozy } from '../../model/farm_hooks';
import { CharmRules } from '../../model/charm_rules';
import type { FarmState } from '../../model/farm_state';
import { Online } from '../../net/online';
import { CharmPanel } from './charm_panels';
import { tierPerks } from './charm_perks';

const env = usePanelEnv();
const hub = useHubServer();
useCatalogue({ objects: [object('gazebo', { minTier: 2, fixedName: 'Gazebo' }), object('arch', { minTier: 1, fixedName: 'Arch' })] });

const RULES = {
  charm: {
    decay: 0.7,
    varietyPerKind: 2,
    points: { bench: 4, statue: 88, tower: 400 },
    serverIssued: ['shell_lamp'],
    prefixPoints: [{ prefix: 'shell_', points: 5 }],
    combos: [{ id: 'bench_pond', name: 'Bench and pond', kinds: ['bench'], near: ['pond'], points: 3, max: 4 }],
    homeCozy: { per: 10, max: 15 },
  },
};

function rules(extra: object = {}) {
  CharmRules.instance = CharmRules.fromJson({ ...RULES, ...extra });
}
afterEach(() => {
  CharmRules.instance = CharmRules.empty();
  registerCozy(null);
});

function panel(setup: (f: FarmState) => void = () => {}, online = new Online(null)) {
  rules();
  const farm = testFarm({ level: 5 });
  farm.objects.length = 0;
  setup(farm);
  show(<CharmPanel session={panelSession(env, farm)} online={online} />);
  return farm;
}

const text = (k: string) => key(k)?.textContent ?? null;
const perks = () => $$('.charm-perk').map((p) => [p.dataset.unlocked === 'true', p.textContent]);
const bar = () => Number(key('charm-header')!.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow'));

describe('CharmPanel header and perks', () => {
  it('at tier 0 shows the perks locked, naming the rank they come from', () => {
    panel();
    expect([text('charm-total'), text('charm-next'), bar()]).toEqual(['Charm 0 · New farm', '60 more to «Sweet»', 0]);
    expect(perks().slice(0, 3)).toEqual([
      [false, '🔒 More customers at your stand: +5% (from «Sweet» rank)'],
      [false, '🔒 Customers are more forgiving about prices: +5%'],
      [false, '🔒 A visiting photographer drops by about every 20 min and leaves a tip'],
    ]);
    expect(perks()).toContainEqual([false, '🔒 Gazebo — in the shop from «Cozy» rank']);
    expect(perks()).toContainEqual([false, '🔒 Arch — in the shop from «Sweet» rank']);
  });

  it('at charm 90 reads 30 more to «Cozy» with the bar at one half and the tier 1 perks open', () => {
    panel((f) => put(f, 'statue', 3, 3));
    expect([text('charm-total'), text('charm-next'), bar()]).toEqual(['Charm 90 · Sweet farm', '30 more to «Cozy»', 0.5]);
    expect(perks()[0]).toEqual([true, '✅ More customers at your stand: +5%']);
  });

  it('at tier 4 reads the top rank with a full bar, +20 % and a photographer every 14 min', () => {
    panel((f) => put(f, 'tower', 3, 3));
    expect([text('charm-next'), bar()]).toEqual(['Top charm rank!', 1]);
    expect(perks().slice(0, 3).map(([on]) => on)).toEqual([true, true, true]);
    expect(perks()[0][1]).toBe('✅ More customers at your stand: +20%');
    expect(perks()[2][1]).toContain('every 14 min');
    expect(perks()).toContainEqual([true, '✅ Gazebo — in the shop from «Cozy» rank']);
  });

  it.each([
    { tier: 0, pct: 5, min: 20 },
    { tier: 1, pct: 5, min: 20 },
    { tier: 2, pct: 10, min: 17 },
    { tier: 3, pct: 15, min: 15 },
    { tier: 4, pct: 20, min: 14 },
  ])('tier $tier gives +$pct percent and a photographer every $min min', ({ tier, pct, min }) => {
    expect(tierPerks(tier)).toEqual({ pct, photoMin: min });
  });
});

describe('CharmPanel breakdown', () => {
  it('without decor shows the empty block and no variety row', () => {
    panel();
    expect(text('charm-breakdown')).toContain('No decor yet — have a look in build mode 🌷');
    expect(key('charm-variety')).toBeNull();
  });

  it('lists the kinds by id with their points, then variety and a combo', () => {
    panel((f) => {
      put(f, 'bench', 2, 2);
      put(f, 'bench', 6, 6);
      put(f, 'bench', 9, 9);
      put(f, 'statue', 12, 12);
      put(f, 'pond', 2, 3);
    });
    expect(text('charm-kind-bench')).toMatch(/ ×34 for the first, ×0\.7 for each extra\+8\.8$/);
    expect(text('charm-kind-statue')).toMatch(/ ×188 each\+88$/);
    expect(text('charm-variety')).toBe('🎨Variety2 kinds of decor × 2+4');
    expect(text('charm-combo-bench_pond')).toBe('💞Combo: Bench by the pond×1 (up to 4)+3');
    expect($$('[data-key^="charm-kind-"]').map((e) => e.dataset.key)).toEqual(['charm-kind-bench', 'charm-kind-statue']);
  });

  it('shows the home coziness with the rules home entry', () => {
    registerCozy({ source: 1, score: () => 37 });
    panel((f) => f.extras.set('interior', {}));
    expect(text('charm-home')).toBe('🏠Home cozinessYour home has 37 coziness: +1 per 10, up to +15+3');
  });

  it('names a reward kind on the map more often than the server issued it', () => {
    panel((f) => {
      f.awarded = ['shell_lamp'];
      put(f, 'shell_lamp', 2, 2);
      put(f, 'shell_lamp', 5, 5);
    });
    expect(text('charm-uncounted')).toMatch(/^Not counted \(not issued by the server\): .+$/);
    expect(text('charm-kind-shell_lamp')).toContain(' ×1');
  });

  it('offline shows the local reputation with the "once you\'re online" line and asks nothing', () => {
    panel();
    expect(text('charm-reputation')).toMatch(/^\d+ of 100 · \w+Made up of charm and visitor ratings\. Ratings will load once you're online\.$/);
    expect(hub.server.log).toEqual([]);
  });
});

describe('CharmPanel online', () => {
  it('fills the reputation row from the server and opens the Reviews tab', async () => {
    const { online, me } = await signedIn(hub.server);
    for (const stars of [4, 5, 4]) hub.server.social.addRating(me, otherPlayer(hub.server, 'R' + stars), stars);
    panel(() => {}, online);
    expect(text('charm-reputation')).toContain('Loading visitor ratings…');
    await until(() => !text('charm-reputation')!.includes('Loading'));
    expect(text('charm-reputation')).toMatch(/of 100 · .+Made up of charm and visitor ratings: 3 ratings, average ★ 4\.3\. This week: 3\.$/);
    const tabs = $$('[data-tab-key]');
    act(() => void fireEvent.click(tabs[1]));
    await until(() => key('reviews-tab') !== null && $$('[data-key^="rating-"]').length === 3);
    expect(key('charm-breakdown')).toBeNull();
  });

  it('keeps the loading line when the reputation request fails', async () => {
    const { online } = await signedIn(hub.server);
    hub.server.fault('*', { kind: 'status', status: 500, body: '{"error":"internal"}' }, { once: false });
    panel(() => {}, online);
    await until(() => hub.server.log.some((r) => r.path.endsWith('/reputation')));
    await flushUi();
    expect(text('charm-reputation')).toContain('Loading visitor ratings…');
    hub.server.script.clear();
  });
});
