import { beforeAll, describe, expect, it } from 'vitest';
import { object, useCatalogue } from '../../test/fixtures/catalogue';
import { paintFrame, spyPaint } from '../../test/fixtures/farm_paint';
import { inEnglish, put } from '../../test/fixtures/farm_rules';
import { T0, testFarm } from '../../test/fixtures/farm';
import { pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { testSprites } from '../../test/fixtures/paint_sprites';
import { SpriteRegistry } from '../art/sprites';
import { Lang } from '../l10n/lang';
import { Animal, CraftJob, Order, type FarmState, type Placed } from '../model/farm_state';
import * as data from '../model/data';
import { anchorOf, drawObject, glintCentre, iconsFor, labelTop, lockText, objectKey, standGoods, statusOf } from './farm_objects';

beforeAll(() => useNodeCanvas());
inEnglish();

function farmWith(kind: string, change: (f: FarmState, o: Placed) => void = () => {}, level = 40) {
  const farm = testFarm();
  farm.objects = [];
  farm.level = level;
  const o = put(farm, kind, 5, 5);
  change(farm, o);
  return { farm, o };
}

describe('statusOf', () => {
  const recipe = [...data.recipeDefs.values()].find((r) => r.building === 'bakery')!;
  it.each<[string, string, (f: FarmState) => void, string | null]>([
    ['a stand with takings', 'stand', (f) => void (f.stand.takings = 12), 'coin 12'],
    ['a stand without takings', 'stand', () => {}, null],
    ['a board with an order the barn can fill', 'board', (f) => (f.add('wheat', 1), f.orders.push(new Order('hanako', new Map([['wheat', 1]]), 1, 1))), '✅'],
    ['a barn with milk waiting and a hungry cow', 'barn', (f) => f.herds.get('cow')!.push(new Animal('cow', T0, true), new Animal('cow')), 'milk'],
    ['a barn with a hungry cow', 'barn', (f) => f.herds.get('cow')!.push(new Animal('cow', T0), new Animal('cow')), 'feed'],
    ['an empty coop', 'coop', () => {}, '🐣'],
    ['an incubator with chicks waiting and eggs', 'incubator', (f) => ((f.incubator = [T0 - 3600000, T0]), f.add('egg', 3)), '🐣'],
    ['an incubator with two eggs and eggs in store', 'incubator', (f) => ((f.incubator = [T0, T0]), f.add('egg', 3)), null],
    ['an incubator with one egg and eggs in store', 'incubator', (f) => ((f.incubator = [T0]), f.add('egg', 1)), 'egg'],
    ['a bakery with a finished job first', 'bakery', (f) => f.queue('bakery').push(new CraftJob(recipe.id, T0 - 1e9), new CraftJob('x', T0 + 1e9)), recipe.id],
    ['a greenhouse with a ripe bed', 'greenhouse', (f) => ((f.beds[2].crop = 'carrot'), (f.beds[2].phase = 2)), 'carrot'],
    ['a house', 'house', () => {}, null],
  ])('shows for %s', (_name, kind, change, want) => {
    const { farm, o } = farmWith(kind);
    change(farm);
    const s = statusOf(farm, o, T0);
    expect(s === null ? null : [s.item ?? s.text, s.caption].filter((v) => v !== undefined).join(' ')).toBe(want);
  });
});

describe('drawObject overlays', () => {
  // The stand unlocks at level 2.
  useCatalogue({ objects: [object('stand', { level: 2 })] });
  it('shows a locked stand grey with only its lock chip, even with takings', () => {
    const { farm, o } = farmWith('stand', (f) => void (f.stand.takings = 9), 1);
    f_stock(farm);
    const p = spyPaint(farm);
    paintFrame(p, (c) => drawObject(p, c, o, T0), { centre: anchorOf(o) });
    expect(p.objectHits).toEqual([]);
    expect(p.texts).toEqual([lockText(o.def.name, farm.lockLevelOf('stand'), false)]);
    expect(p.texts[0]).toBe(`🔒 lvl ${farm.lockLevelOf('stand')}`);
  });

  it.each([
    ['en', false, false, '🔒 lvl 2'],
    ['en', true, false, '🔒 Stand · lvl 2'],
    ['en', false, true, '🔒 Stand · lvl 2'],
    ['ru', false, false, '🔒 ур. 2'],
    ['ru', true, false, '🔒 Прилавок · ур. 2'],
  ])('names a locked building in the chip only in build mode or when targeted (%s, build %s, target %s)', (lang, building, targeted, want) => {
    Lang._apply(lang as 'en' | 'ru');
    const { farm, o } = farmWith('stand', () => {}, 1);
    const p = spyPaint(farm);
    p.building = building;
    p.target = targeted ? o : null;
    paintFrame(p, (c) => drawObject(p, c, o, T0), { centre: anchorOf(o) });
    expect(p.texts).toEqual([want.replace('Stand', o.def.name).replace('Прилавок', o.def.name)]);
  });

  it('queues a bubble with its owner into objectHits and the name only when targeted', () => {
    const { farm, o } = farmWith('coop');
    const p = spyPaint(farm);
    paintFrame(p, (c) => drawObject(p, c, o, T0), { centre: anchorOf(o) });
    expect(p.objectHits.map((h) => h.object)).toEqual([o]);
    expect(p.texts).toContain('🐣');
    expect(p.names).toEqual([]);
    p.target = o;
    paintFrame(p, (c) => drawObject(p, c, o, T0), { centre: anchorOf(o) });
    expect(p.names).toEqual([o.def.name]);
  });

  it('never names a decoration', () => {
    const { farm, o } = farmWith('bench');
    const p = spyPaint(farm);
    p.building = true;
    p.target = o;
    paintFrame(p, (c) => drawObject(p, c, o, T0), { centre: anchorOf(o) });
    expect(p.names).toEqual([]);
    expect(p.objectHits).toEqual([]);
  });

  it('shows a decoration without a drawing of its own as its emoji over its shadow', () => {
    const { farm, o } = farmWith('garden_sign');
    const p = spyPaint(farm);
    const ctx = paintFrame(p, (c) => drawObject(p, c, o, T0), { centre: anchorOf(o) });
    expect(p.texts).toEqual([o.def.emoji]);
    expect(pixel(ctx, 100 + 12, 100)).toEqual([0, 0, 0, 0x33]);
  });
});

function f_stock(farm: FarmState, qty = [1, 4, 9, 2, 2, 2]) {
  farm.stand.slots.forEach((s, i) => {
    s.item = 'wheat';
    s.qty = qty[i];
    s.price = 1;
  });
}

describe('stand goods', () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [6, 2],
    [7, 3],
    [40, 3],
  ])('shows %i items on a shelf as %i icons', (qty, n) => expect(iconsFor(qty)).toBe(n));

  it('draws none beyond the sprite’s shelf places and none from behind', () => {
    const { farm, o } = farmWith('stand');
    f_stock(farm);
    const reg = testSprites({
      stand_front: { w: 60, h: 60, anchor: [30, 60], meta: { slots: [[10, 20], [50, 20]], slotIcon: 10 } },
      stand_back: { w: 60, h: 60, anchor: [30, 60], meta: { back: true, slots: [[10, 20]] } },
      icon_wheat: { color: '#ff0000', w: 4, h: 4 },
    });
    const p = spyPaint(farm, reg);
    const a = anchorOf(o);
    const front = paintFrame(p, (c) => standGoods(p, c, o, a, 'stand_front'), { centre: a });
    // Slot 0 holds 1 item: one icon at (10 − 30, 20 − 60) from the anchor, 0.9 × 10 tall, standing on the place.
    expect(pixel(front, 100 - 20, 100 - 40 - 3).slice(0, 3)).toEqual([255, 0, 0]);
    expect(pixel(front, 100 + 20, 100 - 40 - 3).slice(0, 3)).toEqual([255, 0, 0]);
    const back = paintFrame(p, (c) => standGoods(p, c, o, a, 'stand_back'), { centre: a });
    expect(pixel(back, 100 - 20, 100 - 43)[3]).toBe(0);
  });
});

describe('sprite keys and heights', () => {
  const reg = testSprites({ house: {}, house_old: {}, house_r2: {}, bakery_back: {}, bakery: {}, bakery_old: {} });

  it('takes "house_old" only for the plain "house" key before repair', () => {
    const { farm, o } = farmWith('house');
    farm.story.set('ho', 1);
    expect(objectKey(reg, farm, o).key).toBe('house_old');
    farm.story.set('ho', 0);
    expect(objectKey(reg, farm, o).key).toBe('house');
  });

  it('shows "bakery_back" for an unrepaired bakery from behind when "bakery_old_back" is missing', () => {
    const { farm, o } = farmWith('bakery');
    farm.story.set('bo', 1);
    const back = testSprites({ bakery: { meta: { views: { r2: { key: 'bakery_back', mirror: false } } } }, bakery_back: {}, bakery_old: {} });
    o.rot = 2;
    expect(objectKey(back, farm, o).key).toBe('bakery_back');
    o.rot = 0;
    expect(objectKey(back, farm, o).key).toBe('bakery_old');
  });

  it('puts the label 28 px over the sprite’s top, or over the kind’s height', () => {
    const { o } = farmWith('well');
    expect(labelTop(SpriteRegistry.empty(), o)).toBe(94);
    const house = farmWith('house').o;
    expect(labelTop(SpriteRegistry.empty(), house)).toBe(128);
    expect(labelTop(testSprites({ house: { w: 90, h: 60, anchor: [45, 54], drawWidth: 30 } }), house)).toBe(18 + 28);
  });

  it('sparkles a reward of id 0 8 px left of its anchor at 0.45 of its height', () => {
    expect(glintCentre(0, { x: 100, y: 200 }, 40)).toEqual({ x: 92, y: 200 - 18 });
  });
});
