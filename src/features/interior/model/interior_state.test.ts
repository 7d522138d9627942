import { describe, expect, it } from 'vitest';
import { AvatarLook } from '../../../model/avatar_look';
import { FarmState } from '../../../model/farm_state';
import { InteriorState } from './interior_state';
import { sampleCatalog } from './test_catalog';

const cat = sampleCatalog({
  starter: [
    { k: 'table', x: 1, y: 1 },
    { k: 'gone', x: 4, y: 4 },
    { k: 'chair', x: 2, y: 1 },
    { k: 'stool', x: 0, y: 0 },
    { k: 'window', s: 0, p: 2 },
  ],
});
const read = (section: Record<string, unknown>) => InteriorState.fromJson(section, cat);
const room0 = (items: unknown[]) => ({ rooms: [{ it: items }] });

describe('a fresh house', () => {
  it('has one room with the starter furniture that fits, an overlapping piece using up its id', () => {
    const s = InteriorState.fresh(cat);
    expect(s.rooms).toHaveLength(1);
    expect(s.rooms[0].items.map((i) => [i.id, i.k])).toEqual([
      [1, 'table'],
      [3, 'stool'],
      [4, 'window'],
    ]);
    expect(s.rooms[0].items[2]).toMatchObject({ s: 0, p: 2, z: 60 });
    expect(s.n).toBe(5);
  });

  it('replaces a section without rooms, keeping only its unknown keys', () => {
    const s = read({ rooms: [], st: ['paper'], store: { chair: 2 }, extra: 'kept' });
    expect(s.rooms[0].items.length).toBeGreaterThan(0);
    expect(s.store.size).toBe(0);
    expect(s.toJson(cat)).toMatchObject({ extra: 'kept', st: ['logs', 'wood'] });
  });

  it('is what a farm without a readable section gets', () => {
    const farm = FarmState.newGame(AvatarLook.starter(), 0);
    farm.extras.set('interior', 'broken');
    expect(InteriorState.of(farm, cat).rooms[0].items).toHaveLength(3);
  });
});

describe('reading and writing the "interior" section', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['a saved counter above the ids', { n: 9, ...room0([{ id: 2, k: 'chair' }]) }, 9],
    ['an item id above the counter', { n: 3, ...room0([{ id: 7, k: 'chair' }]) }, 8],
    ['a raw item id above the counter', { n: 3, ...room0([{ id: 12, k: 'gone' }]) }, 13],
    ['no counter', room0([]), 1],
  ])('takes the next id from %s', (_n, section, n) => {
    expect(read(section).n).toBe(n);
  });

  it('keeps an item of unknown furniture unchanged in its room, behind the readable ones', () => {
    const raw = { id: 4, k: 'gone', x: 1, extra: [1] };
    const out = read(room0([raw, { id: 5, k: 'chair', x: 1, y: 2 }, 'junk'])).toJson(cat);
    expect((out.rooms as { it: unknown[] }[])[0].it).toEqual([{ id: 5, k: 'chair', x: 1, y: 2 }, raw]);
  });

  it('drops storage counts that are not positive ints and writes text counts as numbers', () => {
    const out = read({ ...room0([]), store: { chair: '2', table: 0, rug: 'x', lamp: 1 } }).toJson(cat);
    expect(out.store).toEqual({ chair: 2, lamp: 1 });
  });

  it('writes no storage when it is empty, and the owned styles sorted without non-text entries', () => {
    const out = read({ ...room0([]), st: [5, 'paper', 'tatami'] }).toJson(cat);
    expect(out.st).toEqual(['logs', 'paper', 'tatami', 'wood']);
    expect('store' in out).toBe(false);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a rotation of 5 as 1', { id: 1, k: 'chair', r: 5 }, { r: 1 }],
    ['a side of 3 as 1', { id: 1, k: 'window', s: 3 }, { s: 1 }],
    ['a height of 70.6 as 71', { id: 1, k: 'window', z: 70.6 }, { z: 71 }],
    ['an id written as text', { id: '6', k: 'chair' }, { id: 6 }],
    ['an off flag given as 1', { id: 1, k: 'lamp', off: 1 }, { off: true }],
  ])('reads %s', (_n, item, want) => {
    expect(read(room0([item])).rooms[0].items[0]).toMatchObject(want);
  });

  it('writes a floor item without a zero rotation and a wall item without its cell', () => {
    const s = read(room0([{ id: 1, k: 'chair', x: 1, y: 2, s: 1, p: 3 }, { id: 2, k: 'window', x: 4, s: 1, p: 3, z: 60, off: true }]));
    expect((s.toJson(cat).rooms as { it: unknown[] }[])[0].it).toEqual([
      { id: 1, k: 'chair', x: 1, y: 2 },
      { id: 2, k: 'window', s: 1, p: 3, z: 60, off: true },
    ]);
  });

  it('survives a save and a load unchanged', () => {
    const farm = FarmState.newGame(AvatarLook.starter(), 0);
    const s = read({ zz: { a: 1 }, rooms: [{ sz: 1, fl: 'tatami', wl: 'paper', it: [{ id: 3, k: 'sofa', x: 1, y: 1, r: 2 }] }, {}], store: { rug: 2 }, st: ['tatami'] });
    s.saveTo(farm, cat);
    const again = InteriorState.of(farm, cat);
    expect(again.toJson(cat)).toEqual(s.toJson(cat));
    expect(again.rooms[1]).toMatchObject({ size: 0, floor: 'wood', wall: 'logs' });
  });

  it('reads a negative size step as the first size, so it can never be enlarged for free', () => {
    const s = read({ rooms: [{ sz: -3 }] });
    expect([s.rooms[0].size, s.rooms[0].dims(cat.rooms)]).toEqual([0, [7, 7]]);
  });

  it('uses the largest size for a size step past the list and still writes the step', () => {
    const s = read({ rooms: [{ sz: 7 }] });
    expect(s.rooms[0].dims(cat.rooms)).toEqual([11, 9]);
    expect(s.rooms[0].door(cat.rooms)).toEqual([5, 8]);
    expect((s.toJson(cat).rooms as { sz: number }[])[0].sz).toBe(7);
  });
});
