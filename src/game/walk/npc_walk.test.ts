import { describe, expect, it } from 'vitest';
import { GridMap } from '../../model/grid_map';
import { cellsNear, NpcWalk } from './npc_walk';
import type { Point } from './path_finder';

/** A person whose point the test moves (null: gone), and a plan function counting its calls. */
function scene({ routes = true }: { routes?: boolean } = {}) {
  const person: { at: Point | null } = { at: { x: 10, y: 0 } };
  const plans: Point[] = [];
  const acts: string[] = [];
  const plan = (q: Point) => {
    plans.push(q);
    return routes;
  };
  return { person, plans, acts, plan, getter: () => person.at, action: () => acts.push('talk') };
}

const AVATAR = { x: 0, y: 0 };

describe('NpcWalk.start', () => {
  it.each([
    { name: 'a person within 1.5 tiles is talked to at once', at: { x: 1.5, y: 0 }, routes: true, acts: 1, plans: 0, pending: false },
    { name: 'a person with no route is talked to at once', at: { x: 10, y: 0 }, routes: false, acts: 1, plans: 1, pending: false },
    { name: 'a person far off is walked to', at: { x: 10, y: 0 }, routes: true, acts: 0, plans: 1, pending: true },
    { name: 'a person already gone starts nothing', at: null, routes: true, acts: 0, plans: 0, pending: false },
  ])('$name', ({ at, routes, acts, plans, pending }) => {
    const s = scene({ routes });
    s.person.at = at;
    const walk = new NpcWalk();
    walk.start(s.action, AVATAR, s.getter, s.plan);
    expect([s.acts.length, s.plans.length, walk.pending]).toEqual([acts, plans, pending]);
  });
});

describe('NpcWalk.tick', () => {
  function walking() {
    const s = scene();
    const walk = new NpcWalk();
    walk.start(s.action, AVATAR, s.getter, s.plan);
    return { ...s, walk };
  }

  it('does not re-plan for a person who moved 0.3 tiles', () => {
    const s = walking();
    s.person.at = { x: 10.3, y: 0 };
    for (let i = 0; i < 10; i++) s.walk.tick(AVATAR, false, s.plan, 0.1);
    expect(s.plans).toHaveLength(1);
  });

  it('re-plans once for a person who moved 0.6 tiles, not sooner than 0.4 s after the last plan', () => {
    const s = walking();
    s.person.at = { x: 10.6, y: 0 };
    s.walk.tick(AVATAR, false, s.plan, 0.3);
    expect(s.plans).toHaveLength(1);
    s.walk.tick(AVATAR, false, s.plan, 0.15);
    expect(s.plans).toEqual([{ x: 10, y: 0 }, { x: 10.6, y: 0 }]);
    for (let i = 0; i < 5; i++) s.walk.tick(AVATAR, false, s.plan, 0.1);
    expect(s.plans).toHaveLength(2);
  });

  it('talks on arrival within 1.5 tiles and is no longer pending', () => {
    const s = walking();
    expect(s.walk.tick({ x: 8.6, y: 0 }, false, s.plan, 0.1)).toBe(true);
    expect([s.acts, s.walk.pending]).toEqual([['talk'], false]);
    expect(s.walk.tick({ x: 8.6, y: 0 }, false, s.plan, 0.1)).toBe(false);
  });

  it('ends silently when the person vanishes', () => {
    const s = walking();
    s.person.at = null;
    expect(s.walk.tick(AVATAR, false, s.plan, 0.1)).toBe(false);
    s.person.at = { x: 0.5, y: 0 };
    s.walk.tick(AVATAR, false, s.plan, 0.1);
    expect([s.acts, s.walk.pending]).toEqual([[], false]);
  });

  it('at the route end re-plans for a person who moved a little and gives up on one who stood still', () => {
    const s = walking();
    s.person.at = { x: 10.1, y: 0 };
    s.walk.tick({ x: 9, y: 2 }, true, s.plan, 0.1);
    expect([s.plans.length, s.walk.pending]).toEqual([2, true]);
    s.walk.tick({ x: 9, y: 2 }, true, s.plan, 0.1);
    expect([s.plans.length, s.walk.pending, s.acts]).toEqual([2, false, []]);
  });

  it('ends without the action when re-planning finds no route', () => {
    const s = walking();
    s.person.at = { x: 12, y: 0 };
    s.walk.tick(AVATAR, true, () => false, 0.1);
    expect([s.walk.pending, s.acts]).toEqual([false, []]);
  });
});

describe('cellsNear', () => {
  /** Everything blocked but the given cells; the person stands at the centre of (5, 5). */
  const only = (...open: [number, number][]) => {
    const g = GridMap.of(0, 0, 12, 12, () => true);
    for (const [x, y] of open) g.setBlocked(x, y, false);
    return g;
  };

  it.each([
    { name: 'side cells within 1.2 tiles, diagonals left out', open: [[5, 4], [4, 5], [6, 6]] as [number, number][], out: [{ x: 4, y: 5 }] },
    { name: 'the diagonals within 1.45 only when 1.2 finds no cell', open: [[6, 6], [4, 4]] as [number, number][], out: [{ x: 4, y: 4 }, { x: 6, y: 6 }] },
    { name: 'nothing when the only near cell is the avatar\'s own', open: [[5, 4], [6, 6]] as [number, number][], out: [] },
  ])('$name', ({ open, out }) => {
    expect([...cellsNear(only(...open), { x: 5, y: 4 }, 5.5, 5.5)]).toEqual(out);
  });
});
