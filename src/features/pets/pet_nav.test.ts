import { describe, expect, it } from 'vitest';
import { T0 } from '../../../test/fixtures/farm';
import { FarmState } from '../../model/farm_state';
import { AvatarLook } from '../../model/avatar_look';
import { FarmPetNav, PetNav } from './pet_nav';

/** A grid at (0, 0) from rows drawn top down: "." walkable, "#" blocked. */
function nav(rows: readonly string[]): PetNav {
  const n = new PetNav();
  n.build(0, 0, rows[0].length, rows.length, (x, y) => rows[y][x] !== '#');
  return n;
}

const open = (w: number, h: number) => nav(Array.from({ length: h }, () => '.'.repeat(w)));

describe('PetNav path', () => {
  it.each([
    ['a goal in the start cell', open(5, 5), [1.2, 1.2, 1.8, 1.7], [{ x: 1.8, y: 1.7 }]],
    ['a clear straight line, however far', open(60, 3), [0.5, 1.5, 58.5, 1.5], [{ x: 58.5, y: 1.5 }]],
    ['a start on a blocked cell', nav(['#..', '...']), [0.5, 0.5, 2.5, 1.5], null],
    ['a goal on a blocked cell', nav(['..#', '...']), [0.5, 0.5, 2.5, 0.5], null],
    ['a goal outside the grid', open(3, 3), [0.5, 0.5, 5.5, 0.5], null],
    ['a goal walled off', nav(['..#..', '..#..', '..#..']), [0.5, 1.5, 4.5, 1.5], null],
  ] as const)('answers %s', (_name, grid, [ax, ay, bx, by], want) => {
    expect(grid.path(ax, ay, bx, by)).toEqual(want);
  });

  it('goes round a wall and ends exactly at the goal, each leg clear of blocked cells', () => {
    const grid = nav(['.....', '.###.', '.....']);
    const way = grid.path(0.5, 0.5, 2.5, 2.5)!;
    expect(way).not.toBeNull();
    expect(way[way.length - 1]).toEqual({ x: 2.5, y: 2.5 });
    let from = { x: 0.5, y: 0.5 };
    for (const p of way) {
      expect(grid.segmentFree(from.x, from.y, p.x, p.y)).toBe(true);
      from = p;
    }
  });

  it('never cuts a corner between two blocked side cells, even to a walkable diagonal', () => {
    // (0,0) to (1,1) only diagonally, past (1,0) and (0,1), both blocked.
    expect(nav(['.#', '#.']).path(0.5, 0.5, 1.5, 1.5)).toBeNull();
  });

  it('gives up on a goal that needs more than 1600 expanded cells', () => {
    // A long corridor snaking through a 60 × 60 grid: open rows joined at alternating ends.
    const rows = Array.from({ length: 59 }, (_, y) => {
      if (y % 2 === 0) return '.'.repeat(60);
      return y % 4 === 1 ? '#'.repeat(59) + '.' : '.' + '#'.repeat(59);
    });
    const grid = nav(rows);
    expect(grid.path(0.5, 0.5, 2.5, 4.5)).not.toBeNull();
    expect(grid.path(0.5, 0.5, 0.5, 58.5)).toBeNull();
  });
});

describe('PetNav nearestFree and body tests', () => {
  it('keeps a walkable point as it is and moves a blocked one to the nearest cell centre', () => {
    const grid = nav(['...', '.#.', '...']);
    expect(grid.nearestFree(0.3, 0.8)).toEqual({ x: 0.3, y: 0.8 });
    expect(grid.nearestFree(1.5, 1.9)).toEqual({ x: 1.5, y: 2.5 });
  });

  it('looks no further than its radius along either axis', () => {
    const rows = Array.from({ length: 11 }, (_, y) => (y === 10 ? '#'.repeat(10) + '.' : '#'.repeat(11)));
    const grid = nav(rows);
    expect(grid.nearestFree(5.5, 5.5, 4)).toBeNull();
    expect(grid.nearestFree(6.5, 6.5, 4)).toEqual({ x: 10.5, y: 10.5 });
  });

  it('lets the body touch only walkable cells', () => {
    const grid = nav(['..#', '...']);
    expect(grid.fits(0.5, 0.5)).toBe(true);
    expect(grid.fits(1.85, 0.5)).toBe(false);
    expect(grid.freeAt(-0.1, 0.5)).toBe(false);
  });
});

describe('FarmPetNav', () => {
  it('follows the farm’s objects and leaves the grid alone when nothing moved', () => {
    const farm = FarmState.newGame(AvatarLook.starter(), T0);
    const grid = new FarmPetNav();
    grid.sync(farm);
    const house = farm.find('house')!;
    expect(grid.free(house.x, house.y)).toBe(false);
    const cells = grid.cells;
    farm.coins += 10;
    grid.sync(farm);
    expect(grid.cells).toBe(cells);
    const plot = farm.plots[0];
    const was = { x: plot.x, y: plot.y };
    expect(grid.free(was.x, was.y)).toBe(false);
    farm.objects.splice(farm.objects.indexOf(plot), 1);
    grid.sync(farm);
    expect(grid.cells).not.toBe(cells);
    expect(grid.free(was.x, was.y)).toBe(true);
  });

  it('has no walkable cell before its first sync', () => {
    expect(new FarmPetNav().freeAt(0.5, 0.5)).toBe(false);
  });
});
