import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { dt } from '../l10n/data_text';
import { item, useCatalogue } from '../../test/fixtures/catalogue';
import * as data from './data';
import { SeededRandom, type RandomSource } from './seeded_random';

describe('catalogues', () => {
  it("has the tables' sizes", () => {
    const sizes = {
      items: data.itemDefs.size, crops: data.cropDefs.size, trees: data.treeDefs.size, recipes: data.recipeDefs.size,
      animals: data.animalDefs.size, offers: data.animalOffers.size, buildings: data.buildingDefs.size,
      shelters: data.shelterDefs.size, pens: data.penDefs.size, paths: data.pathDefs.size,
      sectors: data.sectorDefs.length, obstacles: data.obstacleDefs.size,
    };
    expect(sizes).toEqual({
      items: 151, crops: 17, trees: 7, recipes: 54, animals: 3, offers: 4, buildings: 9,
      shelters: 3, pens: 3, paths: 4, sectors: 8, obstacles: 7,
    });
  });

  it('keeps table order and keys each record by its own id', () => {
    expect([...data.itemDefs.keys()].slice(0, 3)).toEqual(['wheat', 'carrot', 'potato']);
    expect([...data.itemDefs.keys()].at(-1)).toBe('gem_brooch');
    expect([...data.cropDefs.keys()].slice(-4)).toEqual(['melon', 'chili', 'watermelon', 'grape']);
    expect(data.sectorDefs.map((s) => s.id)).toEqual(['meadow', 'orchard', 'rice', 'lake', 'forest', 'beach', 'flowers', 'hill']);
    for (const map of [data.itemDefs, data.cropDefs, data.treeDefs, data.recipeDefs, data.obstacleDefs] as ReadonlyMap<string, { id: string }>[]) {
      for (const [k, v] of map) expect(v.id).toBe(k);
    }
  });

  it('is immutable', () => {
    expect(() => (data.itemDefs as Map<string, data.ItemDef>).set('x', data.itemDef('wheat')!)).toThrow(TypeError);
    expect(() => (data.itemDefs as Map<string, data.ItemDef>).delete('wheat')).toThrow(TypeError);
    expect(() => ((data.cropDef('wheat')!.seasons) as Set<string>).add('x')).toThrow(TypeError);
    expect(() => ((data.recipeDef('bread')!.ingredients) as Map<string, number>).set('egg', 1)).toThrow(TypeError);
    expect(Object.isFrozen(data.itemDef('wheat'))).toBe(true);
    expect(Object.isFrozen(data.sectorDefs)).toBe(true);
    expect(() => {
      (data.itemDef('wheat') as { price: number }).price = 99;
    }).toThrow(TypeError);
  });

  it('gives null for an unknown id', () => {
    expect(data.itemDef('nope')).toBeNull();
    expect(data.cropDef('apple')).toBeNull();
    expect(data.treeDef('apple')).toBeNull();
    expect(data.recipeDef('wheat')).toBeNull();
    expect(data.buildingDef('house')).toBeNull();
    expect(data.sectorById('moon')).toBeNull();
    expect(data.sectorPreset('lake')).toBeNull();
  });

  it('cross-references: crops, seeds, products, ingredients, fruit, feed and buildings exist', () => {
    for (const c of data.cropDefs.values()) {
      expect(data.itemDef(c.id), c.id).not.toBeNull();
      expect(data.itemDef(c.seedId), c.seedId).not.toBeNull();
    }
    for (const r of data.recipeDefs.values()) {
      expect(data.itemDef(r.id), r.id).not.toBeNull();
      expect(data.buildingDef(r.building), r.building).not.toBeNull();
      for (const ing of r.ingredients.keys()) expect(data.itemDef(ing), `${r.id} needs ${ing}`).not.toBeNull();
    }
    for (const t of data.treeDefs.values()) expect(data.itemDef(t.fruit), t.fruit).not.toBeNull();
    for (const a of data.animalDefs.values()) {
      expect(data.itemDef(a.feed)).not.toBeNull();
      expect(data.itemDef(a.product)).not.toBeNull();
    }
    for (const o of data.animalOffers.values()) expect(data.animalDef(o.animal)).not.toBeNull();
    for (const s of data.shelterDefs.values()) {
      expect(data.animalDef(s.animal)).not.toBeNull();
      expect(s.upgrades.length).toBe(s.capacity.length - 1);
      for (const u of s.upgrades) for (const id of u.res.keys()) expect(data.itemDef(id)).not.toBeNull();
    }
    for (const p of data.penDefs.values()) expect(data.animalDef(p.animal)).not.toBeNull();
    for (const o of data.obstacleDefs.values()) for (const id of [...o.loot.keys(), ...o.cost.keys()]) expect(data.itemDef(id)).not.toBeNull();
    for (const [sector, trees] of data.sectorPresets) {
      expect(data.sectorById(sector)).not.toBeNull();
      for (const t of trees) expect(data.treeDef(t.kind)).not.toBeNull();
    }
  });

  it('places the sectors around the starting land without overlap', () => {
    for (const s of data.sectorDefs) {
      for (let x = s.x; x < s.x + s.width; x++)
        for (let y = s.y; y < s.y + s.height; y++) {
          expect(x >= 1 && x <= 16 && y >= 1 && y <= 16).toBe(false);
          expect(data.sectorAt(x, y)).toBe(s);
        }
    }
  });

  it.each<[string, () => unknown, unknown]>([
    ['seasonal is false for the greenhouse melon', () => data.cropDef('melon')!.seasonal, false],
    ['seasonal is false for the all-year wheat', () => data.cropDef('wheat')!.seasonal, false],
    ['seasonal is true for potato', () => data.cropDef('potato')!.seasonal, true],
    ['the seed of wheat', () => data.cropDef('wheat')!.seedId, 'seed_wheat'],
    ['treeByFruit apple', () => data.treeByFruit('apple')?.id, 'tree_apple'],
    ['treeByFruit wheat', () => data.treeByFruit('wheat'), null],
    ['perPen of coop', () => data.shelterDef('coop')!.perPen, 6],
    ['perPen of barn', () => data.shelterDef('barn')!.perPen, 5],
    ['perPen of sheep_pen', () => data.shelterDef('sheep_pen')!.perPen, 5],
    ['resText wood 10, stone 6', () => data.resText(new Map([['wood', 10], ['stone', 6]])), '🪵10 🪨6'],
    ['resText of nothing', () => data.resText(new Map()), ''],
    ['npcIdOf a Russian name', () => data.npcIdOf('Юки'), 'yuki'],
    ['npcIdOf an id', () => data.npcIdOf('goro'), 'goro'],
    ['npcIdOf another text', () => data.npcIdOf('Бабушка'), 'Бабушка'],
    ['npcName of another text', () => data.npcName('Someone'), 'Someone'],
  ])('%s', (_, f, v) => {
    expect(f()).toEqual(v);
  });

  describe('in English', () => {
    beforeEach(() => Lang._apply('en'));
    afterEach(() => Lang._apply('ru'));

    it('names villagers from Russian names and ids', () => {
      expect(data.npcName('Юки')).toBe('Yuki');
      expect(data.npcName('Кузнец Горо')).toBe('Smith Goro');
      expect(data.npcName('chiyo')).toBe('Granny Chiyo');
    });

    it('reads record names from the data texts', () => {
      expect(data.itemDef('carrot')!.name).toBe('Carrot');
      expect(data.treeDef('tree_coconut')!.name).toBe('Coconut Palm');
      expect(data.buildingDef('juicery')!.name).toBe('Tea House');
      expect(data.buildingDef('cellar')!.verb).toBe('Preserve');
      expect(data.obstacleDef('obstacle_fence')!.verb).toBe('Repair');
      expect(data.sectorById('lake')!.desc).toBe('A quiet lake with a little shore');
      expect(data.animalOffer('calf')!.name).toBe('Calf');
      expect(data.pathDef('planks')!.name).toBe('Boardwalk');
      expect(data.penDef('pen_sheep')!.name).toBe('Sheep Fold');
    });
  });

  it('names every catalogue record in both languages', () => {
    const keys = [
      ...[...data.itemDefs.keys()].map((id) => 'item.' + id),
      ...[...data.treeDefs.keys()].map((id) => 'obj.' + id),
      ...[...data.penDefs.keys()].map((id) => 'obj.' + id),
      ...[...data.obstacleDefs.keys()].flatMap((id) => ['obj.' + id, 'verb.' + id]),
      ...[...data.buildingDefs.keys()].flatMap((id) => ['building.' + id, 'verb.' + id]),
      ...[...data.animalOffers.keys()].map((id) => 'animal.' + id),
      ...[...data.pathDefs.keys()].map((id) => 'path.' + id),
      ...data.sectorDefs.flatMap((s) => ['sector.' + s.id, 'sectorDesc.' + s.id]),
      ...data.villagerIds.map((id) => 'npc.' + id),
    ];
    for (const key of keys) {
      for (const lang of ['en', 'ru']) {
        const text = dt(key, {}, lang);
        expect(text, `${key} in ${lang}`).not.toBe(key);
        expect(text.length).toBeGreaterThan(0);
      }
      expect(dt(key, {}, 'en'), key).not.toBe(dt(key, {}, 'ru'));
    }
  });
});

describe('prices and levels', () => {
  // Nine table levels, then the formula's steps from level 10 on.
  useCatalogue({
    items: [item('worm', { price: 1 }), item('wheat', { price: 4 }), item('carrot', { price: 8 }), item('egg', { price: 14 })],
    xpSteps: [100, 200, 300, 400, 500, 600, 700, 800, 900],
  });

  it.each<[string, () => unknown, unknown]>([
    ['townPrice of a price-1 good, at least 1', () => data.townPrice('worm'), 1],
    ['townPrice of price 4 (2.4)', () => data.townPrice('wheat'), 2],
    ['townPrice of price 8 (4.8)', () => data.townPrice('carrot'), 5],
    ['townPrice of price 14 (8.4)', () => data.townPrice('egg'), 8],
    ['townPrice of an unknown good', () => data.townPrice('moon'), 0],
    ['marketPrice of price 14', () => data.marketPrice('egg'), 14],
    ['marketPrice of an unknown good', () => data.marketPrice('moon'), 0],
    ['xpStep 0', () => data.xpStep(0), 0],
    ['xpStep 1 from the table', () => data.xpStep(1), 100],
    ['xpStep 9 from the table', () => data.xpStep(9), 900],
    ['xpStep 10 by the formula', () => data.xpStep(10), 2180],
    ['xpStep 11 by the formula', () => data.xpStep(11), 2540],
    ['xpForLevel 0', () => data.xpForLevel(0), 0],
    ['xpForLevel 2', () => data.xpForLevel(2), 300],
    ['xpForLevel 9', () => data.xpForLevel(9), 4500],
    ['xpForLevel 10', () => data.xpForLevel(10), 6680],
  ])('%s', (_, f, v) => {
    expect(f()).toEqual(v);
  });
});

describe('the shipped balance', () => {
  it('grows every crop in at least one season and sells a harvest to town for at least its seed', () => {
    for (const c of data.cropDefs.values()) {
      expect([c.growSec > 0, c.yield >= 1, c.xp > 0, c.seasons.size > 0], c.id).toEqual([true, true, true, true]);
      expect(data.townPrice(c.id) * c.yield, c.id).toBeGreaterThanOrEqual(c.seedPrice);
    }
  });

  it('gives every tree, recipe and animal a positive time and yield', () => {
    for (const t of data.treeDefs.values()) expect([t.stepSec > 0, t.fruitSec > 0, t.yield >= 1], t.id).toEqual([true, true, true]);
    for (const r of data.recipeDefs.values()) expect([r.seconds > 0, r.output >= 1], r.id).toEqual([true, true]);
    for (const a of data.animalDefs.values()) expect(a.productSec, a.id).toBeGreaterThan(0);
  });

  it('asks more experience for each level of the table, and the formula carries on above it', () => {
    const steps = Array.from({ length: 12 }, (_, i) => data.xpStep(i + 1));
    for (let i = 1; i < steps.length; i++) expect(steps[i], `level ${i + 1}`).toBeGreaterThan(steps[i - 1]);
  });
});

describe('terrain', () => {
  it.each<[number, number, data.Terrain]>([
    [20, -7, 'water'],
    [20, -5, 'sand'],
    [23, -5, 'water'],
    [20, -8, 'water'],
    [25, 0, 'water'],
    [14, -8, 'grass'],
    [5, 5, 'grass'],
    [20, 4, 'water'],
    [21, 2, 'shore'],
    [17, 5, 'grass'],
    [-7, 2, 'grass'],
    [-6, 2, 'paddy'],
    [-6, 4, 'grass'],
    [-6, 1, 'grass'],
    [-6, 8, 'paddy'],
    [2000, 5, 'grass'],
  ])('(%i, %i) is %s', (x, y, t) => {
    expect(data.terrainAt(x, y)).toBe(t);
    expect(data.terrainAt(x, y)).toBe(t);
    expect(data.isWater(x, y)).toBe(t === 'water');
  });

  it('holds 20 water tiles in the lake, ringed by shore', () => {
    const lake = data.sectorById('lake')!;
    let water = 0;
    for (let y = lake.y; y < lake.y + lake.height; y++)
      for (let x = lake.x; x < lake.x + lake.width; x++) if (data.terrainAt(x, y) === 'water') water++;
    expect(water).toBe(20);
    for (let x = lake.x; x < lake.x + lake.width; x++) {
      expect(data.terrainAt(x, lake.y)).toBe('grass');
      expect(data.terrainAt(x, lake.y + lake.height - 1)).toBe('grass');
    }
  });

  it('remembers tiles within the memo range, absence of a sector included, and none beyond it', () => {
    expect(data.sectorAt(3, 3)).toBeNull();
    expect(data._sectorMemoHas(3, 3)).toBe(true);
    expect(data.sectorAt(3, 3)).toBeNull();
    expect(data.terrainAt(2000, 5)).toBe('grass');
    expect(data._terrainMemoHas(2000, 5)).toBe(false);
    expect(data._sectorMemoHas(2000, 5)).toBe(false);
    expect(data.terrainAt(-1023, 1023)).toBe('grass');
    expect(data._terrainMemoHas(-1023, 1023)).toBe(true);
  });
});

describe('photoGap', () => {
  const fixed = (n: number): RandomSource => ({ nextInt: () => n, nextDouble: () => 0, nextBool: () => false });

  it.each<[number, number, number]>([
    [1, 0, 900000],
    [1, 600000, 1500000],
    [0, 600000, 1500000],
    [2, 0, 782609],
    [4, 600000, 1034483],
  ])('at tier %i with draw %i is %i ms', (tier, d, ms) => {
    expect(data.photoGap(tier, fixed(d))).toBe(ms);
  });

  it('draws once from the seeded source and replays', () => {
    const a = data.photoGap(3, new SeededRandom(42));
    expect(data.photoGap(3, new SeededRandom(42))).toBe(a);
    expect(a).toBeGreaterThanOrEqual(Math.round(900000 / 1.3));
    expect(a).toBeLessThanOrEqual(Math.round(1500000 / 1.3));
  });
});
