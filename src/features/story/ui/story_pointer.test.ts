import { afterEach, describe, expect, it } from 'vitest';
import { useCatalogue } from '../../../../test/fixtures/catalogue';
import { testFarm } from '../../../../test/fixtures/farm';
import { put } from '../../../../test/fixtures/farm_rules';
import { STORY_SAMPLE } from '../../../../test/fixtures/story';
import * as data from '../../../model/data';
import type { FarmState } from '../../../model/farm_state';
import type { Obstacle, Plot } from '../../../model/map_objects';
import { resolvePointer, storyScenePointers, townPointerRedirects, townVillagers, type PointerSpot } from './story_pointer';

useCatalogue(STORY_SAMPLE);

afterEach(() => {
  storyScenePointers.clear();
  townPointerRedirects.clear();
  townVillagers.of = () => [];
});

type Bed = [x: number, y: number, crop: string | null, phase?: number, watered?: boolean];

/** A farm with only the given beds and obstacles, the player at (px, py). */
function farmOf({ beds = [], obstacles = [] }: { beds?: Bed[]; obstacles?: [string, number, number, boolean?][] }): FarmState {
  const farm = testFarm();
  farm.objects = [];
  for (const [x, y, crop, phase = 0, watered = false] of beds) {
    const p = put(farm, 'plot', x, y) as Plot;
    p.crop = crop;
    p.phase = phase;
    p.watered = watered;
  }
  for (const [kind, x, y, clearing] of obstacles) {
    const o = put(farm, kind, x, y) as Obstacle;
    if (clearing) o.clearAt = 1;
  }
  return farm;
}

const at = (px: number, py: number) => ({ px, py });
const bed = (x: number, y: number): PointerSpot => ({ x: x + 0.5, y: y + 0.5, lift: 10 });
const obst = (x: number, y: number): PointerSpot => ({ x: x + 0.5, y: y + 0.5, lift: 44 });
const GATE: PointerSpot = { x: 9.0, y: 17.6, lift: 10 };

describe('the farm rules', () => {
  const cases: [string, string, Parameters<typeof farmOf>[0], { px: number; py: number }, PointerSpot | null][] = [
    ['a crop with no ripe bed of it takes an empty bed, though a growing one is nearer', 'plot_crop:wheat', { beds: [[5, 5, 'wheat', 1], [12, 12, null]] }, at(5.5, 5.5), bed(12, 12)],
    ['a ripe bed of the crop wins over an empty bed', 'plot_crop:wheat', { beds: [[12, 12, null], [2, 2, 'wheat', 2], [3, 3, 'carrot', 2]] }, at(12.5, 12.5), bed(2, 2)],
    ['with no empty bed, a growing bed of the crop', 'plot_crop:wheat', { beds: [[2, 2, 'carrot', 0], [7, 7, 'wheat', 0]] }, at(2.5, 2.5), bed(7, 7)],
    ['two ripe beds at one distance: the earlier in the object list', 'plot_ripe', { beds: [[10, 8, 'wheat', 2], [6, 8, 'carrot', 2]] }, at(8.5, 8.5), bed(10, 8)],
    ['ripe before thirsty', 'plot_ripe', { beds: [[8, 8, 'wheat', 0], [1, 1, 'wheat', 2]] }, at(8.5, 8.5), bed(1, 1)],
    ['no ripe bed: the nearest thirsty one', 'plot_ripe', { beds: [[8, 8, 'wheat', 0, true], [1, 1, 'wheat', 1]] }, at(8.5, 8.5), bed(1, 1)],
    ['water: a watered bed only when none is thirsty', 'plot_water', { beds: [[8, 8, 'wheat', 0, true]] }, at(0, 0), bed(8, 8)],
    ['water: the thirsty bed over a nearer watered one', 'plot_water', { beds: [[8, 8, 'wheat', 0, true], [3, 3, 'wheat', 1]] }, at(8.5, 8.5), bed(3, 3)],
    ['empty: none without an empty bed', 'plot_empty', { beds: [[8, 8, 'wheat']] }, at(0, 0), null],
    ['weeds inside the beds corner', 'weeds', { obstacles: [['obstacle_weeds', 9, 6], ['obstacle_brush', 4, 2]] }, at(4.5, 2.5), obst(4, 2)],
    ['weeds only outside x 4..9 or y 2..6: none', 'weeds', { obstacles: [['obstacle_weeds', 10, 4], ['obstacle_weeds', 5, 7], ['obstacle_brush', 3, 3]] }, at(5, 5), null],
    ['an obstacle being cleared is never a target', 'obstacle:obstacle_stone', { obstacles: [['obstacle_stone', 5, 5, true], ['obstacle_stone', 15, 15]] }, at(5.5, 5.5), obst(15, 15)],
    ['weeds being cleared: none', 'weeds', { obstacles: [['obstacle_weeds', 5, 5, true]] }, at(5.5, 5.5), null],
    ['the gate', 'gate', {}, at(0, 0), GATE],
    ['a villager on the farm: the gate', 'villager', {}, at(0, 0), GATE],
    ['the shrine in the forest: the gate', 'forest:shrine', {}, at(0, 0), GATE],
    ['the board in the square: the gate', 'town:board', {}, at(0, 0), GATE],
    ['another square id: none', 'town:hanako', {}, at(0, 0), null],
    ['the build button: none', 'hud:build', {}, at(0, 0), null],
    ['an unknown id: none', 'somewhere', {}, at(0, 0), null],
  ];
  it.each(cases)('%s', (_name, target, layout, player, want) => {
    expect(resolvePointer(target, 'farm', player, farmOf(layout))).toEqual(want);
  });

  it('points at the nearest sign of an unowned sector, and at none once all are owned', () => {
    const farm = farmOf({});
    const spot = resolvePointer('sign', 'farm', at(8, 8), farm);
    expect(spot).not.toBeNull();
    expect(spot!.lift).toBe(40);
    const tiles = data.sectorDefs.map((s) => farm.signTile(s));
    const best = Math.min(...tiles.map((t) => (t.x + 0.5 - 8) ** 2 + (t.y + 0.5 - 8) ** 2));
    expect((spot!.x - 8) ** 2 + (spot!.y - 8) ** 2).toBeCloseTo(best);
    for (const s of data.sectorDefs) farm.sectors.add(s.id);
    expect(resolvePointer('sign', 'farm', at(8, 8), farm)).toBeNull();
  });

  it('points at an object by its footprint centre, lifted by its size or its higher label', () => {
    const farm = farmOf({});
    const bench = put(farm, 'bench', 3, 4);
    const plain = Math.max(bench.w, bench.h) * 18 + 30;
    const centre = { x: 3 + bench.w / 2, y: 4 + bench.h / 2 };
    expect(resolvePointer('obj:bench', 'farm', at(0, 0), farm)).toEqual({ ...centre, lift: plain });
    expect(resolvePointer('obj:bench', 'farm', { ...at(0, 0), labelLift: () => plain + 25 }, farm)).toEqual({ ...centre, lift: plain + 25 });
    expect(resolvePointer('obj:bench', 'farm', { ...at(0, 0), labelLift: () => plain - 25 }, farm)).toEqual({ ...centre, lift: plain });
    const failing = { ...at(0, 0), labelLift: () => { throw new Error('no view'); } };
    expect(resolvePointer('obj:bench', 'farm', failing, farm)).toEqual({ ...centre, lift: plain });
    expect(resolvePointer('obj:lamp_x', 'farm', at(0, 0), farm)).toBeNull();
  });
});

describe('the square rules', () => {
  const town = (x: number, y: number) => ({ x, y });
  const standing = [
    { id: 'hanako', x: 24.0, y: 19.4 },
    { id: 'chiyo', x: 16.0, y: 19.4 },
  ];
  const cases: [string, string, readonly { id: string; x: number; y: number }[], PointerSpot | null][] = [
    ['the atelier', 'town:atelier', [], { x: 27.3, y: 19.0, lift: 70 }],
    ['the board', 'town:board', [], { x: 16.5, y: 12.5, lift: 40 }],
    ['the nearest villager', 'villager', standing, { x: 16.0, y: 19.4, lift: 60 }],
    ['no villager in the square: none', 'villager', [], null],
    ['the gate: none', 'gate', standing, null],
    ['a standing villager by id', 'town:hanako', standing, { x: 24.0, y: 19.4, lift: 64 }],
    ['a villager not standing there: the road home', 'town:doziva', standing, { x: 20.0, y: 29.5, lift: 10 }],
    ['a forest place: the forest exit', 'forest:shrine', [], { x: 1.0, y: 16.0, lift: 60 }],
    ['the build button: the road home', 'hud:build', [], { x: 20.0, y: 29.5, lift: 10 }],
  ];
  it.each(cases)('%s', (_name, target, villagers, want) => {
    townVillagers.of = () => villagers;
    expect(resolvePointer(target, 'town', town(17, 20), testFarm())).toEqual(want);
  });

  it('ties between villagers go to the earlier one', () => {
    townVillagers.of = () => [
      { id: 'ren', x: 10, y: 10 },
      { id: 'yuki', x: 14, y: 10 },
    ];
    expect(resolvePointer('villager', 'town', town(12, 10), testFarm())).toEqual({ x: 10, y: 10, lift: 60 });
  });

  it('a redirect replaces the target while it answers, and only in the square', () => {
    let ready = true;
    townPointerRedirects.set('hud:build', () => (ready ? 'town:doziva' : null));
    townVillagers.of = () => [{ id: 'doziva', x: 30, y: 20 }];
    const farm = testFarm();
    expect(resolvePointer('hud:build', 'town', town(5, 5), farm)).toEqual({ x: 30, y: 20, lift: 64 });
    ready = false;
    expect(resolvePointer('hud:build', 'town', town(5, 5), farm)).toEqual({ x: 20.0, y: 29.5, lift: 10 });
    ready = true;
    expect(resolvePointer('hud:build', 'farm', at(5, 5), farm)).toBeNull();
  });
});

describe('resolving in other scenes', () => {
  it('gives none without a target, in a scene without rules, or with a game of another kind', () => {
    const farm = testFarm();
    expect(resolvePointer(null, 'farm', at(1, 1), farm)).toBeNull();
    expect(resolvePointer('gate', 'beach', at(1, 1), farm)).toBeNull();
    expect(resolvePointer('gate', 'farm', { x: 1, y: 1 }, farm)).toBeNull();
  });

  it('a scene with its own resolver is answered by it alone', () => {
    storyScenePointers.set('forest', (target) => (target === 'forest:shrine' ? { x: 3, y: 4, lift: 50 } : null));
    expect(resolvePointer('forest:shrine', 'forest', {}, testFarm())).toEqual({ x: 3, y: 4, lift: 50 });
    expect(resolvePointer('gate', 'forest', {}, testFarm())).toBeNull();
  });
});
