import { describe, expect, it } from 'vitest';
import { FItem, InteriorState, Room } from './interior_state';
import * as rules from './interior_rules';
import { sampleCatalog } from './test_catalog';

const cat = sampleCatalog();
/** A 7 × 7 room (door at (3, 6)) with the given items. */
function roomWith(...items: FItem[]): Room {
  const r = new Room();
  r.items.push(...items);
  return r;
}
const at = (id: number, k: string, x: number, y: number, r = 0) => new FItem(id, k, x, y, r);
const onWall = (id: number, k: string, s: number, p: number) => new FItem(id, k, 0, 0, 0, s, p, 60);
const purse = (coins: number, level: number) => ({ coins, level });
const house = (...rooms: Room[]) => {
  const s = new InteriorState();
  s.rooms.push(...rooms);
  s.n = 100;
  return s;
};

describe('canPlace', () => {
  it.each<[string, FItem[], string, number, number, number, string | null]>([
    ['a table past the right edge', [], 'table', 6, 0, 0, 'outside'],
    ['a turned table along the right edge', [], 'table', 6, 0, 1, null],
    ['a turned table past the front edge', [], 'table', 6, 6, 1, 'outside'],
    ['a chair at a negative cell', [], 'chair', -1, 0, 0, 'outside'],
    ['a wall piece on the floor', [], 'window', 0, 0, 0, 'outside'],
    ['an unknown kind', [], 'ghost', 0, 0, 0, 'unknown'],
    ['a chair on the door over another chair', [at(1, 'chair', 3, 6)], 'chair', 3, 6, 0, 'door'],
    ['a rug on the door', [], 'mat', 3, 6, 0, null],
    ['a rug over a rug', [at(1, 'rug', 1, 1)], 'mat', 2, 2, 0, 'rug'],
    ['a table over a rug', [at(1, 'rug', 1, 1)], 'table', 1, 1, 0, null],
    ['a rug under a table', [at(1, 'table', 1, 1)], 'rug', 1, 1, 0, null],
    ['a chair over a table', [at(1, 'table', 1, 1)], 'chair', 2, 1, 0, 'occupied'],
    ['a chair beside a table', [at(1, 'table', 1, 1)], 'chair', 3, 1, 0, null],
    ['a chair under a wall piece', [onWall(1, 'window', 0, 0)], 'chair', 0, 0, 0, null],
    ['a chair over unknown furniture', [at(1, 'ghost', 0, 0)], 'chair', 0, 0, 0, null],
  ])('%s', (_n, items, kind, x, y, r, want) => {
    expect(rules.canPlace(roomWith(...items), cat, kind, x, y, r)).toBe(want);
  });

  it('lets a moved item take cells only it covers', () => {
    const t = at(1, 'table', 1, 1);
    expect(rules.canPlace(roomWith(t), cat, 'table', 2, 1, 0, { ignore: t })).toBe(null);
  });
});

describe('canHang', () => {
  it.each<[string, FItem[], string, number, number, string | null]>([
    ['a 3-cell scroll two cells before the end of wall 0', [], 'scroll', 0, 5, 'outside'],
    ['a 3-cell scroll at the end of wall 0', [], 'scroll', 0, 4, null],
    ['a floor piece', [], 'chair', 0, 0, 'outside'],
    ['over another wall piece', [onWall(1, 'window', 0, 2)], 'sconce', 0, 3, 'wallBusy'],
    ['beside another wall piece', [onWall(1, 'window', 0, 2)], 'sconce', 0, 4, null],
    ['the same spot on the other wall', [onWall(1, 'window', 0, 2)], 'sconce', 1, 3, null],
    ['over a chair and the door', [at(1, 'chair', 3, 0)], 'sconce', 0, 3, null],
  ])('%s', (_n, items, kind, s, p, want) => {
    expect(rules.canHang(roomWith(...items), cat, kind, s, p)).toBe(want);
  });

  it('measures wall 1 by the room depth', () => {
    const deep = new Room({ size: 1 }); // 9 × 8
    expect([rules.canHang(deep, cat, 'scroll', 0, 6), rules.canHang(deep, cat, 'scroll', 1, 6)]).toEqual([null, 'outside']);
  });
});

describe('walking and picking', () => {
  const room = roomWith(at(1, 'rug', 0, 0), at(2, 'chair', 1, 1), at(3, 'mat', 1, 1), onWall(4, 'window', 0, 0));
  it.each<[number, number, boolean]>([
    [0, 0, true],
    [1, 1, false],
    [6, 6, true],
    [7, 0, false],
    [0, -1, false],
  ])('cell (%i, %i) is walkable: %s', (x, y, want) => {
    expect(rules.walkable(room, cat, x, y)).toBe(want);
  });

  it('picks a standing piece over a newer rug, and the newest rug on bare rug cells', () => {
    expect(rules.itemAt(room, cat, 1, 1)?.id).toBe(2);
    expect(rules.itemAt(room, cat, 0, 0)?.id).toBe(1);
    expect(rules.itemAt(room, cat, 5, 5)).toBe(null);
  });
});

describe('freeSpot', () => {
  it('finds the nearest free cell, the earlier row then column winning ties', () => {
    expect(rules.freeSpot(new Room(), cat, 'chair', 0, 0)).toEqual([0, 0]);
    expect(rules.freeSpot(roomWith(at(1, 'chair', 0, 0)), cat, 'chair', 0.5, 0.5)).toEqual([1, 0]);
    expect(rules.freeSpot(new Room(), cat, 'table', 3.5, 3.5)).toEqual([2, 3]);
  });

  it('hangs a wall piece at the first position that fits, trying wall 0 before wall 1', () => {
    expect(rules.freeSpot(roomWith(onWall(1, 'window', 0, 0)), cat, 'sconce', 0, 0)).toEqual([1, 0]);
    expect(rules.freeSpot(new Room(), cat, 'ghost', 0, 0)).toBe(null);
  });
});

describe('buying and placing', () => {
  it.each<[string, number, number, string, string | null, string | null]>([
    ['premium furniture without level or coins', 0, 1, 'piano', 'spring', 'premium'],
    ['furniture above the level', 9999, 1, 'hearth', null, 'level'],
    ['seasonal furniture out of its season', 9999, 1, 'vase', 'winter', 'season'],
    ['seasonal furniture with no season given', 9999, 1, 'vase', null, 'season'],
    ['furniture dearer than the coins', 49, 1, 'chair', null, 'noCoins'],
    ['furniture the farm can pay', 50, 1, 'chair', null, null],
    ['a festival piece', 0, 1, 'fest', null, null],
  ])('canBuy refuses or allows %s', (_n, coins, level, kind, season, want) => {
    expect(rules.canBuy(purse(coins, level), cat, kind, season)).toBe(want);
  });

  it('takes the price once and adds the newest item with a new id', () => {
    const room = roomWith(at(1, 'chair', 0, 0));
    const s = house(room);
    const farm = purse(120, 1);
    expect(rules.buyAndPlace(s, farm, cat, room, 'chair', 4, 4, 6, null)).toBe(null);
    expect(rules.buyAndPlace(s, farm, cat, room, 'window', 3, 1, 2, null)).toBe(null);
    expect(farm.coins).toBe(70);
    expect(room.items.slice(1)).toMatchObject([
      { id: 100, k: 'chair', x: 4, y: 4, r: 2 },
      { id: 101, k: 'window', s: 1, p: 1, z: 60, x: 0, r: 0 },
    ]);
  });

  it('takes no coins for a placement that fails', () => {
    const room = roomWith(at(1, 'chair', 0, 0));
    const farm = purse(500, 1);
    expect(rules.buyAndPlace(house(room), farm, cat, room, 'chair', 0, 0, 0, null)).toBe('occupied');
    expect([farm.coins, room.items.length]).toEqual([500, 1]);
  });

  it('places from storage only what storage holds, removing the emptied entry', () => {
    const room = new Room();
    const s = house(room);
    s.store.set('chair', 1);
    expect(rules.placeStored(s, cat, room, 'table', 0, 0, 0)).toBe('unknown');
    expect(rules.placeStored(s, cat, room, 'chair', 3, 6, 0)).toBe('door');
    expect(s.store.get('chair')).toBe(1);
    expect(rules.placeStored(s, cat, room, 'chair', 1, 1, 0)).toBe(null);
    expect([s.store.has('chair'), room.items[0].id]).toEqual([false, 100]);
  });

  it('moves and turns an item in place in the order, keeping its id', () => {
    const a = at(1, 'table', 0, 0);
    const b = at(2, 'chair', 5, 5);
    const room = roomWith(a, b);
    expect(rules.move(cat, room, a, 5, 4, 5)).toBe('occupied');
    expect(rules.move(cat, room, a, 4, 1, 5)).toBe(null);
    expect(room.items).toEqual([a, b]);
    expect(a).toMatchObject({ id: 1, x: 4, y: 1, r: 1 });
  });

  it('puts a placed item into storage and counts it', () => {
    const a = at(1, 'chair', 0, 0);
    const room = roomWith(a);
    const s = house(room);
    s.store.set('chair', 2);
    rules.store(s, room, a);
    rules.store(s, room, a);
    expect([room.items.length, s.store.get('chair')]).toEqual([0, 3]);
  });
});

describe('styles and rooms', () => {
  it('buys a style once and then applies it freely in any room', () => {
    const [a, b] = [new Room(), new Room()];
    const s = house(a, b);
    const farm = purse(250, 1);
    expect(rules.applyStyle(s, farm, cat, a, 'tatami', false)).toBe('unknown');
    expect(rules.applyStyle(s, farm, cat, a, 'tatami', true)).toBe('level');
    expect(rules.applyStyle(s, purse(100, 1), cat, a, 'paper', false)).toBe('noCoins');
    expect(rules.applyStyle(s, farm, cat, a, 'paper', false)).toBe(null);
    expect(rules.applyStyle(s, farm, cat, b, 'paper', false)).toBe(null);
    expect([farm.coins, a.wall, b.wall, s.styles.has('paper')]).toEqual([50, 'paper', 'paper', true]);
  });

  it('adds rooms at their prices with the first room\'s floor and wall, up to the most rooms', () => {
    const first = new Room({ floor: 'tatami', wall: 'paper' });
    const second = new Room({ floor: 'wood' });
    const s = house(first);
    const farm = purse(20000, 9);
    expect(rules.nextRoom(s, cat)).toEqual({ level: 6, price: 4000 });
    expect(rules.addRoom(s, purse(3999, 9), cat)).toBe('noCoins');
    expect(rules.addRoom(s, purse(9999, 5), cat)).toBe('level');
    s.rooms.push(second);
    expect(rules.addRoom(s, farm, cat)).toBe(null);
    expect(s.rooms[2]).toMatchObject({ floor: 'tatami', wall: 'paper', size: 0, items: [] });
    expect([farm.coins, rules.addRoom(s, farm, cat), rules.nextRoom(s, cat)]).toEqual([11000, 'maxed', null]);
  });

  it('enlarges a room, storing standing furniture on the new door cell but leaving a rug there', () => {
    const chair = at(1, 'chair', 4, 6);
    const rug = at(2, 'mat', 4, 7);
    const onDoor = at(3, 'stool', 4, 7);
    const room = roomWith(chair, rug);
    room.items.push(onDoor);
    const s = house(room);
    const farm = purse(5000, 9);
    expect(room.door(cat.rooms)).toEqual([3, 6]);
    expect(rules.enlarge(s, farm, cat, room)).toBe(null);
    expect(room.door(cat.rooms)).toEqual([4, 7]);
    expect(room.items).toEqual([chair, rug]);
    expect([s.store.get('stool'), farm.coins]).toEqual([1, 3800]);
    expect(rules.enlarge(s, purse(0, 9), cat, room)).toBe('noCoins');
    expect(rules.enlarge(s, farm, cat, room)).toBe(null);
    expect([rules.nextSize(cat, room), rules.enlarge(s, farm, cat, room)]).toEqual([null, 'maxed']);
  });
});

describe('rectGap', () => {
  it.each<[string, [number, number, number, number], [number, number, number, number], number]>([
    ['overlapping', [0, 0, 2, 2], [1, 1, 2, 2], 0],
    ['touching', [0, 0, 1, 1], [1, 0, 1, 1], 0],
    ['one cell apart', [0, 0, 1, 1], [2, 0, 1, 1], 1],
    ['diagonally apart, the larger axis', [0, 0, 1, 1], [2, 4, 1, 1], 3],
  ])('is measured for rectangles %s', (_n, [x, y, w, h], [x2, y2, w2, h2], want) => {
    expect(rules.rectGap({ x, y, w, h }, { x: x2, y: y2, w: w2, h: h2 })).toBe(want);
    expect(rules.rectGap({ x: x2, y: y2, w: w2, h: h2 }, { x, y, w, h })).toBe(want);
  });
});
