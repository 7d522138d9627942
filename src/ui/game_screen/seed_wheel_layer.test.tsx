// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { renderUi } from '../../../test/fixtures/ui';
import { Lang } from '../../l10n/lang';
import * as data from '../../model/data';
import type { Plot } from '../../model/farm_state';
import { ValueNotifier } from '../../platform/change_notifier';
import { SeedWheelLayer, type SeedWheelGame } from './seed_wheel_layer';

beforeEach(() => Lang._apply('en'));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A farm game whose tap helper records what the wheel hands it. */
function wheelGame(level: number, seeds: Record<string, number> = { seed_wheat: 3 }) {
  const farm = testFarm({ level });
  for (const [id, n] of Object.entries(seeds)) farm.add(id, n);
  const bed = put(farm, 'plot', 4, 4) as Plot;
  const calls: string[] = [];
  let selected = 'wheat';
  const game: SeedWheelGame & { loaded: boolean } = {
    loaded: true,
    get sceneLoaded() {
      return this.loaded;
    },
    seedWheel: new ValueNotifier<Plot | null>(null),
    farm,
    get selectedSeed() {
      return selected;
    },
    set selectedSeed(id: string) {
      selected = id;
      calls.push('select ' + id);
    },
    plotOnScreen: () => ({ x: 195, y: 500 }),
    closeSeedWheel: () => {
      calls.push('close');
      game.seedWheel.value = null;
    },
    qol: {
      brush: new ValueNotifier<string | null>(null),
      brushPlot: null,
      seedTap: (p, crop) => calls.push(`tap ${p === bed} ${crop}`),
      seedPaintStart: (p, crop) => calls.push(`start ${p === bed} ${crop}`),
      seedPaintMove: (pt) => calls.push(`move ${pt.x},${pt.y}`),
      seedPaintLift: () => calls.push('lift'),
      dragEnd: () => calls.push('end'),
    },
  };
  const ui = renderUi(<SeedWheelLayer game={game} />);
  const q = (k: string) => ui.view.container.querySelector<HTMLElement>(`[data-key="${k}"]`);
  const keys = () => [...ui.view.container.querySelectorAll('[data-key^="seed-wheel-"]')].map((e) => e.getAttribute('data-key'));
  return { farm, bed, game, calls, ui, q, keys };
}

const at = (x: number, y: number) => ({ pointerId: 1, clientX: x, clientY: y });

describe('the seed wheel layer', () => {
  it('shows the wheel while a bed is held, else the brush hint, else nothing', () => {
    const { bed, game, q } = wheelGame(1);
    expect([q('seed-wheel'), q('seed-brush-hint')]).toEqual([null, null]);
    act(() => (game.seedWheel.value = bed));
    expect(q('seed-wheel')!.textContent).toContain('What shall we plant?');
    expect(q('seed-wheel')!.textContent).toContain('Hold a seed and drag over beds · tap to plant here');
    act(() => {
      (game.qol as { brushPlot: Plot | null }).brushPlot = bed;
      game.qol.brush.value = 'wheat';
    });
    expect([q('seed-wheel') !== null, q('seed-brush-hint')]).toEqual([true, null]);
    act(() => (game.seedWheel.value = null));
    expect(q('seed-wheel')).toBe(null);
    expect(q('seed-brush-hint')!.textContent).toMatch(/Swipe over empty beds to plant more$/);
    expect(q('seed-brush-hint')!.style.width).toBe('240px');
    act(() => (game.qol.brush.value = null));
    expect(q('seed-brush-hint')).toBe(null);
  });

  it('shows nothing before the farm scene has loaded', () => {
    const { bed, game, q } = wheelGame(1);
    game.loaded = false;
    act(() => (game.seedWheel.value = bed));
    expect(q('seed-wheel')).toBe(null);
  });

  it('offers a new farm its one crop and the locked next one, inert', () => {
    const { bed, game, q, keys, calls } = wheelGame(1);
    act(() => (game.seedWheel.value = bed));
    expect(keys()).toEqual(['seed-wheel-wheat', 'seed-wheel-locked-carrot']);
    const locked = q('seed-wheel-locked-carrot')!;
    expect([locked.textContent, locked.style.opacity, locked.style.pointerEvents]).toEqual([
      '🥕🔒from lv. ' + data.itemDefs.get('carrot')!.level,
      '0.55',
      'none',
    ]);
    const wheat = q('seed-wheel-wheat')!;
    expect(wheat.textContent).toBe('🌾×32:00');
    expect([wheat.style.background, wheat.style.border]).toEqual(['#FFE6AE', '2.4px solid #B86E14']);
    expect(calls).toEqual([]);
  });

  it('dims entries without seeds or out of season, marks the count red at zero, and still plants on a tap', () => {
    Lang._apply('ru');
    const { bed, game, q, calls } = wheelGame(3, { seed_wheat: 2 });
    act(() => (game.seedWheel.value = bed));
    const wheat = q('seed-wheel-wheat')!;
    const carrot = q('seed-wheel-carrot')!;
    expect([wheat.style.opacity, carrot.style.opacity]).toEqual(['1', '0.5']);
    expect([carrot.style.background, carrot.querySelector<HTMLElement>('[data-key="seed-count"]')!.style.color]).toEqual([
      '#FFFAF0',
      '#9E2F2B',
    ]);
    expect(q('seed-wheel')!.textContent).toContain('Что посадим?');
    fireEvent.pointerDown(carrot, at(100, 100));
    fireEvent.pointerUp(carrot, at(101, 100));
    expect(calls).toEqual(['tap true carrot']);
  });

  it('shows the name and seasons on a long press, and then plants nothing', () => {
    vi.useFakeTimers();
    const { bed, game, q, calls } = wheelGame(1);
    act(() => (game.seedWheel.value = bed));
    fireEvent.pointerDown(q('seed-wheel-wheat')!, at(100, 100));
    act(() => void vi.advanceTimersByTime(600));
    expect(q('seed-wheel-tip')!.textContent).toMatch(/^Wheat: .+/);
    fireEvent.pointerUp(q('seed-wheel-wheat')!, at(100, 100));
    expect([calls, q('seed-wheel-tip')]).toEqual([[], null]);
  });

  it('paints seeds with a drag: nothing inside the panel until the finger leaves it, then every move, and closes at the end', () => {
    const { bed, game, q, calls } = wheelGame(3, { seed_wheat: 2, seed_carrot: 4 });
    act(() => (game.seedWheel.value = bed));
    const panel = q('seed-wheel')!;
    const carrot = q('seed-wheel-carrot')!;
    const { left, top } = { left: parseFloat(panel.style.left), top: parseFloat(panel.style.top) };
    fireEvent.pointerDown(carrot, at(left + 30, top + 90));
    fireEvent.pointerMove(carrot, at(left + 50, top + 90));
    expect(calls).toEqual(['select carrot', 'start true carrot', 'lift']);
    expect(panel.style.opacity).toBe('0');
    const bag = q('seed-wheel-bag')!;
    expect([bag.style.left, bag.style.top]).toEqual([`${left + 50 - 22}px`, `${top + 90 - 52}px`]);
    calls.length = 0;
    fireEvent.pointerMove(carrot, at(left - 3, top + 90));
    fireEvent.pointerMove(carrot, at(left - 30, top + 90));
    fireEvent.pointerMove(carrot, at(left + 40, top + 90));
    expect(calls).toEqual(['lift', `move ${left - 30},${top + 90}`, `move ${left + 40},${top + 90}`]);
    calls.length = 0;
    fireEvent.pointerUp(carrot, at(left + 40, top + 90));
    expect([calls, q('seed-wheel')]).toEqual([['end', 'close'], null]);
  });

  it('leaves the wheel open when a press is cancelled before any drag, and ends a cancelled drag', () => {
    const { bed, game, q, calls } = wheelGame(1);
    act(() => (game.seedWheel.value = bed));
    fireEvent.pointerDown(q('seed-wheel-wheat')!, at(100, 100));
    fireEvent.pointerCancel(q('seed-wheel-wheat')!, at(100, 100));
    expect([calls, q('seed-wheel') !== null]).toEqual([[], true]);
    fireEvent.pointerDown(q('seed-wheel-wheat')!, at(100, 100));
    fireEvent.pointerMove(q('seed-wheel-wheat')!, at(100, 400));
    fireEvent.pointerCancel(q('seed-wheel-wheat')!, at(100, 400));
    expect([calls.slice(-2), q('seed-wheel')]).toEqual([['end', 'close'], null]);
  });
});
