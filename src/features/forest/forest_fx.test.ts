import { afterEach, describe, expect, it } from 'vitest';
import { SpriteRegistry } from '../../art/sprites';
import { setLocalHour } from '../../game/ambient/ambient_settings';
import { seasonAt, type Season } from '../../model/season';
import { BugDef } from '../../game/fishing/collect_data';
import { ForestCritter, ForestFx, forestBugPool, mistAt, spawnWeight, type ForestFxHost } from './forest_fx';

afterEach(() => setLocalHour(null));

/** A farm time in the season. */
function timeIn(season: Season): number {
  for (let t = Date.UTC(2026, 0, 1); ; t += 86_400_000) if (seasonAt(t) === season) return t + 3_600_000;
}

const host = (o: Partial<ForestFxHost> = {}): ForestFxHost => ({
  px: 10,
  py: 10,
  sprites: SpriteRegistry.empty(),
  farmClock: timeIn('summer'),
  blocked: () => false,
  cameraView: () => null,
  toWorld: (p) => p,
  ...o,
});
const draws = (...v: number[]) => ({ nextDouble: () => v.shift() ?? 0.5 });

describe('the morning mist', () => {
  it.each([
    [4.5, 'clear', 0],
    [5.5, 'clear', 0.5],
    [6.5, 'clear', 1],
    [8.5, 'clear', 0.5],
    [10.5, 'clear', 0],
    [13, 'fog', 0.85],
    [13, 'rain', 0.25],
    [13, 'storm', 0.25],
    [6.5, 'fog', 1],
  ] as const)('at %f in %s weather is %f', (hour, weather, want) => {
    expect(mistAt(hour, weather)).toBeCloseTo(want, 9);
  });
});

describe('critters', () => {
  it('draws from the forest’s own bugs and the bugs of the trees, the forest’s weighing more', () => {
    const pool = forestBugPool();
    expect(pool.map((b) => b.id)).toEqual(expect.arrayContaining(['stag_beetle', 'orange_tip', 'winter_moth']));
    expect(pool.every((b) => b.source === 'forest' || b.near === 'trees')).toBe(true);
    const mk = (source: 'forest' | 'critter', tier: number) => new BugDef('x', tier, source, new Set(), 'any', 'any', 'trees');
    expect([spawnWeight(mk('critter', 3)), spawnWeight(mk('forest', 3)), spawnWeight(mk('forest', 4))]).toEqual([10, 16, 4]);
  });

  it('spawns nothing on a winter noon, yet waits 5 … 11 s before the next try', () => {
    setLocalHour(() => 12);
    const fx = new ForestFx(host({ farmClock: timeIn('winter') }), draws(0.5));
    fx.update(1.6);
    expect([fx.critters.length, fx._spawnIn]).toEqual([0, 8]);
  });

  it('spawns nothing when all twelve places are blocked, and a crawler or flyer otherwise', () => {
    setLocalHour(() => 12);
    const blocked = new ForestFx(host({ blocked: () => true }));
    blocked.update(1.6);
    expect(blocked.critters).toHaveLength(0);
    const open = new ForestFx(host());
    open.update(1.6);
    expect(open.critters).toHaveLength(1);
    const c = open.critters[0];
    const cell = { x: (c.home.x / 32 + c.home.y / 16) / 2, y: (c.home.y / 16 - c.home.x / 32) / 2 };
    expect(Math.abs(cell.x - 10) + Math.abs(cell.y - 10)).toBeGreaterThan(1.5);
    expect(c.life).toBeGreaterThanOrEqual(26);
  });

  it('keeps at most three alive', () => {
    setLocalHour(() => 12);
    const fx = new ForestFx(host());
    for (let i = 0; i < 60; i++) fx.update(1);
    expect(fx.critters.length).toBeLessThanOrEqual(3);
  });

  it('finds the critter under a tap closer than 30 px', () => {
    const fx = new ForestFx(host());
    const bug = new BugDef('b', 1, 'forest', new Set(), 'any', 'any', 'any');
    fx.critters.push(new ForestCritter(bug, { x: 100, y: 100 }, { x: 100, y: 100 }, 0, 10));
    expect(fx.bugAtCanvas({ x: 130, y: 100 })).toBeNull();
    expect(fx.bugAtCanvas({ x: 129.9, y: 100 })).toBe(fx.critters[0]);
  });
});

describe('floating gains', () => {
  it('shows an item gain as a count after its icon, and lets floats go after 1.6 s', () => {
    const fx = new ForestFx(host());
    fx.floatItem('mushroom', 2, 3, 4);
    fx.floatText('It flew away!', 3, 4);
    expect(fx._floats.map((f) => [f.text, f.icon])).toEqual([
      ['+2', 'icon_mushroom'],
      ['It flew away!', null],
    ]);
    fx.update(1.7);
    expect(fx._floats).toHaveLength(0);
  });
});
