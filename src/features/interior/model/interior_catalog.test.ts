import { describe, expect, it } from 'vitest';
import { InteriorCatalog } from './interior_catalog';

const parse = (o: unknown) => InteriorCatalog.parse(JSON.stringify(o));

describe('InteriorCatalog.parse', () => {
  it('reads an empty object as a catalogue without furniture and with the default rules', () => {
    const c = parse({});
    expect([c.items.size, c.floors.length, c.walls.length, c.starter.length]).toEqual([0, 0, 0, 0]);
    expect(c.rooms.sizes).toEqual([[7, 7], [9, 8], [11, 9]]);
    expect(c.rooms.roomPrice).toEqual([0, 4000, 9000]);
    expect(c.cozy.lampSeat).toEqual({ points: 4, gap: 1, max: 3 });
    expect(c.cozy.tiers).toEqual([0, 20, 50, 90, 140]);
  });

  it('lets a later item of the same id win while keeping the first place in the order', () => {
    const c = parse({ items: [{ id: 'a', price: 1 }, { id: 'b' }, { id: 'a', price: 2 }, { name: 'no id' }, 5] });
    expect([...c.items.keys()]).toEqual(['a', 'b']);
    expect(c.item('a')?.price).toBe(2);
  });

  it.each<[string, Record<string, unknown>, (c: InteriorCatalog) => unknown, unknown]>([
    ['a width written as text', { w: '2' }, (c) => c.item('x')?.w, 2],
    ['a missing cozy value', {}, (c) => c.item('x')?.cozy, 0],
    ['a wall flag given as 1', { wall: 1 }, (c) => c.item('x')?.wall, true],
    ['a fire flag given as 1', { light: { fire: 1 } }, (c) => c.item('x')?.light?.fire, false],
    ['a light that is not an object', { light: 'yes' }, (c) => c.item('x')?.light, null],
    ['a category that is not text', { cat: 3 }, (c) => c.item('x')?.cat, 'decor'],
  ])('reads %s', (_n, fields, read, want) => {
    expect(read(parse({ items: [{ id: 'x', ...fields }] }))).toEqual(want);
  });

  it.each<[string, unknown]>([
    ['a cozy value written as text', { items: [{ id: 'x', cozy: '3' }] }],
    ['a light radius written as text', { items: [{ id: 'x', light: { r: '80' } }] }],
    ['a room size that is not a list', { rooms: { sizes: [7] } }],
    ['an empty room size', { rooms: { sizes: [[]] } }],
    ['a wall height written as text', { rooms: { wallHeight: 'tall' } }],
  ])('rejects %s', (_n, o) => {
    expect(() => parse(o)).toThrow();
  });

  it('rejects text that is not JSON', () => {
    expect(() => InteriorCatalog.parse('{')).toThrow();
  });

  it('reads a one-number room size as a square and an unreadable one as 7', () => {
    expect(parse({ rooms: { sizes: [[9], ['x', 8]] } }).rooms.sizes).toEqual([[9, 9], [7, 8]]);
  });

  it('keeps the default of a cozy constant that is not a number', () => {
    expect(parse({ cozy: { dup: '0.5', variety: 3 } }).cozy).toMatchObject({ dup: 0.7, variety: 3 });
  });

  it('names an item in the language, else in Russian, else by its id', () => {
    const c = parse({ items: [{ id: 'ru', name: { ru: 'Стул' } }, { id: 'none' }, { id: 'both', name: { en: 'Chair', ru: 'Стул', de: 5 } }] });
    expect([c.item('ru')?.name('en'), c.item('none')?.name('en'), c.item('both')?.name('en'), c.item('both')?.name('de')]).toEqual([
      'Стул',
      'none',
      'Chair',
      'Стул',
    ]);
  });

  it('swaps width and depth of a footprint for odd rotations', () => {
    const t = parse({ items: [{ id: 't', w: 2, h: 1 }] }).item('t')!;
    expect([t.footprint(0), t.footprint(3)]).toEqual([[2, 1], [1, 2]]);
  });

  it('finds the first style of an id among the floors or walls', () => {
    const c = parse({ floors: [{ id: 'wood', price: 1 }, { id: 'wood', price: 2 }], walls: [{ id: 'logs' }] });
    expect([c.floor('wood')?.price, c.floor('logs'), c.wallStyle('logs')?.id]).toEqual([1, null, 'logs']);
  });
});
