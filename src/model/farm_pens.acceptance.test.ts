import { describe, expect, it, vi } from 'vitest';
import { testFarm } from '../../test/fixtures/farm';
import { put } from '../../test/fixtures/farm_rules';
import { GridMap, reachableSet } from './grid_map';
import type { FarmState, Placed } from './farm_state';

const GATE = [
  { x: 8, y: 16 },
  { x: 9, y: 16 },
];

const reachable = (farm: FarmState) => reachableSet(GridMap.farm(farm), GATE);

/** A starting land with a bench on every free tile outside the five columns x = 6..10, and a coop beside them. */
function corridor(): { farm: FarmState; coop: Placed } {
  const farm = testFarm();
  const coop = put(farm, 'coop', 11, 7);
  for (let y = 1; y <= 16; y++) {
    for (let x = 1; x <= 16; x++) {
      if ((x < 6 || x > 10) && farm.canPlace('bench', x, y) === null) put(farm, 'bench', x, y);
    }
  }
  return { farm, coop };
}

describe('Pen sites that would cut the farm', () => {
  it('refuses the best-scoring site when it closes the only way from the gate to part of the farm', () => {
    const { farm, coop } = corridor();
    const tried: { x: number; y: number; rot: number }[] = [];
    const setObj = GridMap.prototype.setObj;
    const spy = vi.spyOn(GridMap.prototype, 'setObj').mockImplementation(function (this: GridMap, o, value) {
      if (o.id === -1 && value) tried.push({ x: o.x, y: o.y, rot: o.rot });
      setObj.call(this, o, value);
    });
    const site = farm.penSpot('pen_hen', coop)!;
    spy.mockRestore();

    // The best site fills the corridor's width, so the land beyond it could no longer be reached.
    const best = tried[0];
    expect(site).not.toEqual(best);
    const before = reachable(farm);
    const cut = put(farm, 'pen_hen', best.x, best.y, best.rot);
    const afterBest = reachable(farm);
    farm.objects.pop();
    expect([...before].some(({ x, y }) => !cut.contains(x, y) && !afterBest.has(x, y))).toBe(true);

    // The site given leaves every tile reachable before still reachable, and its gate opens onto that land.
    const pen = put(farm, 'pen_hen', site.x, site.y, site.rot);
    const after = reachable(farm);
    expect(pen.gateOutside.some(({ x, y }) => after.has(x, y))).toBe(true);
    for (const { x, y } of before) if (!pen.contains(x, y)) expect(after.has(x, y)).toBe(true);
  });
});
