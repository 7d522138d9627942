import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import type { FarmState } from '../../model/farm_state';
import { Autopilot, driveRoute, routeBeside, WALK_CELLS_PER_S, type Walker } from './autopilot';

const walker = (farm: FarmState, px: number, py: number): Walker => ({ farm, px, py, flip: false, back: false });

describe('routeBeside', () => {
  it('leads by side steps around a wall to the nearest cell beside the object', () => {
    const farm = testFarm();
    const rock = put(farm, 'obstacle_rock', 8, 4);
    // a wall of pickets across row 6 from column 5 to 11 stands between the player and the rock
    for (let x = 5; x <= 11; x++) put(farm, 'picket', x, 6);
    const r = routeBeside(farm, 8.5, 8.5, rock)!;
    const cells = r.waypoints.map((p) => [p.x - 0.5, p.y - 0.5]);
    // every step is one side step, none crosses the wall, and it ends beside the rock
    const steps = cells.map((c, i) => (i === 0 ? [8, 8] : cells[i - 1])).map((p, i) => Math.abs(cells[i][0] - p[0]) + Math.abs(cells[i][1] - p[1]));
    expect(steps.every((d) => d === 1)).toBe(true);
    expect(cells.some(([x, y]) => y === 6 && x >= 5 && x <= 11)).toBe(false);
    expect([[8, 5], [7, 4], [9, 4], [8, 3]]).toContainEqual(cells.at(-1));
    // around the wall's end at column 4 or 12: 2 down the rows, 4 along, 2 back up the rows, at least
    expect(cells.length).toBeGreaterThanOrEqual(10);
  });

  it('is empty beside the object already, and none when nothing beside it can be reached', () => {
    const farm = testFarm();
    const rock = put(farm, 'obstacle_rock', 8, 4);
    expect(routeBeside(farm, 8.5, 5.5, rock)!.waypoints).toEqual([]);
    for (const [x, y] of [[7, 4], [9, 4], [8, 3], [8, 5]]) put(farm, 'picket', x, y);
    expect(routeBeside(farm, 8.5, 9.5, rock)).toBeNull();
  });
});

describe('driveRoute', () => {
  it('walks at the farm speed through its waypoints and faces the way it goes', () => {
    const farm = testFarm();
    const w = walker(farm, 8.5, 8.5);
    const r = new Autopilot([
      { x: 8.5, y: 7.5 },
      { x: 7.5, y: 7.5 },
    ]);
    const speed = WALK_CELLS_PER_S * farm.speedAt(8.5, 8.5);
    // up the y axis: on screen up and to the right
    expect(driveRoute(r, w, 0.5 / speed)).toBe(true);
    expect([w.px, w.py, w.flip, w.back, r.next]).toEqual([8.5, 8, false, true, 0]);
    // along −x: on screen up and to the left; the second waypoint ends the route
    driveRoute(r, w, 1.5 / speed);
    expect([w.px, w.py, w.flip, w.back, r.done]).toEqual([7.5, 7.5, true, true, true]);
    expect(driveRoute(r, w, 1)).toBe(false);
  });
});
