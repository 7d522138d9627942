import { describe, expect, it } from 'vitest';
import { building, object, useCatalogue } from '../../test/fixtures/catalogue';
import { T0, load, saveOf, testFarm } from '../../test/fixtures/farm';
import { Placed } from './farm_state';

// The workshop wakes at level 4, which the farm reaches at 950 xp; the stand at level 2.
useCatalogue({
  objects: [object('stand', { level: 2 })],
  buildings: [
    ...['bakery', 'mill', 'dairy'].map((id) => building(id, 1)),
    building('workshop', 4),
    ...['kitchen', 'soup_house', 'juicery', 'confectionery', 'cellar'].map((id) => building(id, 9)),
  ],
  xpSteps: [200, 300, 450],
});

describe('dormant buildings', () => {
  // The load also puts back the rest of the full layout; these cases follow the saved workshop (id 2).
  const workshop = (list: readonly Placed[]) => list.find((o) => o.id === 2) ?? null;

  const save = (level: number, extra: Record<string, unknown>[] = [], sb = false) => ({
    v: 7,
    clock: T0,
    level,
    ...(sb ? { sb: true } : {}),
    objects: [
      { id: 1, k: 'house', x: 1, y: 1 },
      { id: 2, k: 'workshop', x: 10, y: 3 },
      { id: 3, k: 'bench', x: 5, y: 5 },
      { id: 4, k: 'plot', x: 6, y: 6, crop: null, phase: 0, g: null },
      ...extra,
    ],
  });

  it('puts a building above the level to sleep at load and still saves it', () => {
    const farm = load(save(1));
    expect(farm.objects.slice(0, 3).map((o) => o.kind)).toEqual(['house', 'bench', 'plot']);
    expect([farm.find('workshop'), workshop(farm.dormant)?.kind]).toEqual([null, 'workshop']);
    const objects = saveOf(farm).objects as { id: number; k: string }[];
    expect(objects.find((o) => o.id === 2)?.k).toBe('workshop');
    expect(workshop(load(saveOf(farm)).dormant)?.kind).toBe('workshop');
  });

  it('never puts a self-built farm to sleep', () => {
    const farm = load(save(1, [], true));
    expect(farm.dormant).toEqual([]);
    expect(farm.find('workshop')).not.toBeNull();
  });

  /** A level 3 farm whose workshop (id 2) sleeps at (10, 3). */
  const sleepingShop = () => {
    const farm = testFarm({ level: 3, xp: 500 });
    farm.dormant.push(new Placed(2, 'workshop', 10, 3));
    return farm;
  };

  it('wakes the building on its own tile at its level', () => {
    const farm = sleepingShop();
    farm.gainXp(950 - farm.xp);
    expect(farm.level).toBe(4);
    const shop = workshop(farm.objects)!;
    expect([shop.x, shop.y, farm.dormant, farm.revealed]).toEqual([10, 3, [], [shop]]);
  });

  it('wakes it near the gate when its tile was taken', () => {
    const farm = sleepingShop();
    farm.objects.push(new Placed(50, 'bench', 11, 4));
    farm.gainXp(950);
    const shop = workshop(farm.objects)!;
    expect([shop.x, shop.y]).toEqual([7, 14]);
    expect(farm.revealed).toEqual([shop]);
  });

  it('wakes a turned building where it fits as turned', () => {
    const farm = testFarm();
    const stand = new Placed(1, 'stand', 12, 12, { rot: 1 });
    farm.dormant.push(stand);
    const holes = new Set(['3,3', '3,4', '7,14', '8,14']);
    for (let y = 1; y <= 16; y++) {
      for (let x = 1; x <= 16; x++) {
        if (!holes.has(x + ',' + y) && farm.canPlace('bench', x, y) === null) farm.objects.push(new Placed(99, 'bench', x, y));
      }
    }
    farm.level = 2;
    farm._wakeDormant();
    expect([stand.x, stand.y, stand.rot, farm.objects.includes(stand)]).toEqual([3, 3, 1, true]);
  });

  it('puts it into storage when no spot is free', () => {
    const farm = sleepingShop();
    for (let y = 1; y <= 16; y++) {
      for (let x = 1; x <= 16; x++) if (farm.canPlace('bench', x, y) === null) farm.objects.push(new Placed(99, 'bench', x, y));
    }
    farm.gainXp(950);
    expect(farm.stored.map((o) => o.kind)).toEqual(['workshop']);
    expect([farm.dormant, farm.revealed]).toEqual([[], []]);
  });
});
