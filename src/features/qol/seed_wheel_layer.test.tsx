// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { renderUi } from '../../../test/fixtures/ui';
import { Sfx } from '../../audio/sfx';
import type { Plot } from '../../model/farm_state';
import { ValueNotifier } from '../../platform/change_notifier';
import { SeedWheelLayer, wheelCrops, type SeedWheelGame } from './seed_wheel_layer';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function wheelGame(level: number) {
  const farm = testFarm({ level });
  farm.add('seed_wheat', 3);
  const bed = put(farm, 'plot', 4, 4) as Plot;
  const taps: string[] = [];
  const game: SeedWheelGame = {
    seedWheel: new ValueNotifier<Plot | null>(null),
    farm,
    plotOnScreen: () => ({ x: 195, y: 500 }),
    seedTap: (p, crop) => taps.push(p.id + ' ' + crop),
  };
  return { farm, bed, game, taps };
}

describe('SeedWheelLayer', () => {
  it('shows the in-season outdoor crops while a bed is held and plants the one tapped', () => {
    vi.spyOn(Sfx, 'play');
    const { bed, game, taps } = wheelGame(3);
    const ui = renderUi(<SeedWheelLayer game={game} />);
    const q = (k: string) => ui.view.container.querySelector(`[data-key="${k}"]`);
    expect(q('seed-wheel')).toBe(null);
    act(() => (game.seedWheel.value = bed));
    // Spring at level 3: wheat, carrot and potato; wheat with its three seeds.
    expect([...ui.view.container.querySelectorAll('[data-key^="seed-"]:not([data-key="seed-wheel"])')].map((e) => e.getAttribute('data-key'))).toEqual([
      'seed-wheat',
      'seed-carrot',
      'seed-potato',
    ]);
    expect(q('seed-wheat')!.textContent).toContain('×3');
    fireEvent.click(q('seed-wheat')!);
    expect(taps).toEqual([bed.id + ' wheat']);
  });

  it('offers no greenhouse-only or out-of-season crop', () => {
    const { farm } = wheelGame(20);
    const crops = wheelCrops(farm);
    expect(crops).not.toContain('melon');
    expect(crops).not.toContain('tomato');
    expect(crops[0]).toBe('wheat');
  });
});
