import { afterEach, describe, expect, it } from 'vitest';
import { GameEvents, type GameEvent } from '../../model/game_events';
import { testFarm, T0 } from '../../../test/fixtures/farm';
import { quarryLayout } from '../../../test/fixtures/quarry';
import { QuarryState } from './quarry_state';

const DAY = 86400000;
const never = () => 0.99;
const always = () => 0;

function stateOf(section?: unknown, fields: Parameters<typeof testFarm>[0] = {}) {
  const farm = testFarm(fields);
  if (section !== undefined) farm.extras.set('quarry', section);
  return { farm, s: QuarryState.of(farm) };
}

afterEach(() => GameEvents.reset());

describe('the quarry save section', () => {
  it('writes a fresh farm as not visited with zero counts', () => {
    expect(stateOf().s.flush()).toEqual({ v: false, d: 0, p: 0, t: 0 });
  });

  it('is one state per farm', () => {
    const { farm, s } = stateOf();
    expect(QuarryState.of(farm)).toBe(s);
  });

  it.each([
    [5, 1],
    [-2, 0],
    ['1', 1],
  ])('clamps a stored pickaxe tier %j to %i', (k, tier) => {
    expect(stateOf({ k }).s.k).toBe(tier);
  });

  it('writes no tier for the basic pickaxe and keeps the key order', () => {
    const { s } = stateOf({ v: true, i: true, k: -2, d: 3, p: 2, t: 9, l: { 7: [2, 900] } });
    expect(Object.keys(s.toJson())).toEqual(['v', 'i', 'l', 'd', 'p', 't']);
  });

  it('keeps only the well-formed regrowth entries', () => {
    const { s } = stateOf({ l: { 7: [2, 900.8], x: [1, 2], 8: [1], 9: ['a', 3] } });
    expect([...s.l]).toEqual([[7, [2, 900]]]);
    expect([s.genOf(7), s.readyAtLocal(7), s.genOf(9), s.readyAtLocal(9)]).toEqual([2, 900, 0, 0]);
  });

  it('reads the flags only from the literal true and bad numbers as 0', () => {
    const { s } = stateOf({ v: 'true', i: 1, d: 'x', p: null });
    expect([s.v, s.i, s.d, s.p]).toEqual([false, false, 0, 0]);
  });

  it('reads a damaged section as empty', () => {
    expect(stateOf([1, 2]).s.toJson()).toEqual({ v: false, d: 0, p: 0, t: 0 });
  });
});

describe('nodes left today', () => {
  const layout = quarryLayout();

  it('is the cap less the nodes mined on the same Moscow day, and the full cap on the next', () => {
    const { s } = stateOf();
    s.d = Math.floor((T0 + 10800000) / DAY);
    s.p = 40;
    expect(s.left(layout, T0)).toBe(0);
    expect(s.left(layout, T0 + DAY)).toBe(40);
  });

  it('turns to the new day at 21:00 UTC', () => {
    const { s } = stateOf();
    const ninePm = Date.UTC(2026, 11, 27, 21, 0, 0);
    s.receive('stone', 1, ninePm - 1, never);
    expect(s.left(layout, ninePm - 1)).toBe(39);
    expect(s.left(layout, ninePm)).toBe(40);
  });
});

describe('booking a mined node', () => {
  it('counts one node on a new day, the items in the total and grants xp by item', () => {
    const { farm, s } = stateOf({ d: 1, p: 12, t: 5 });
    const heard: GameEvent[] = [];
    GameEvents.listen((e) => heard.push(e));
    const xp = farm.xp;
    expect(s.receive('stone', 3, T0, never)).toBe(3);
    expect([s.p, s.t, farm.count('stone'), farm.xp - xp]).toEqual([1, 8, 3, 1]);
    expect(heard.map((e) => [e.kind, e.target, e.amount])).toEqual([['mine', 'stone', 3]]);
    expect(farm.extras.get('quarry')).toMatchObject({ p: 1, t: 8 });
    s.receive('copper_ore', 2, T0, never);
    expect([s.p, farm.xp - xp]).toEqual([2, 3]);
  });

  it.each([
    [0.19, 4],
    [0.2, 3],
  ])('with the iron pickaxe and a roll of %f books %i of 3', (roll, got) => {
    const { farm, s } = stateOf({ k: 1 });
    expect(s.receive('stone', 3, T0, () => roll)).toBe(got);
    expect(farm.count('stone')).toBe(got);
  });
});

describe('the offline mine', () => {
  const layout = quarryLayout();
  const rock = layout.node(0)!;

  it('gives the base amount, moves the generation and sets the ready time without counting', () => {
    const { s } = stateOf();
    expect(s.mineLocal(layout, rock, T0, 'spring', never)).toEqual({ id: 0, item: 'stone', n: 3 });
    expect([s.genOf(0), s.readyAtLocal(0), s.p]).toEqual([1, T0 + 240000, 0]);
    expect(s.readyLocal(0, T0 + 239999)).toBe(false);
    expect(s.mineLocal(layout, rock, T0 + 1000, 'spring', never)).toBeNull();
  });

  it('adds the bonus item below the layout chance and 1 for an item without an entry', () => {
    const { s } = stateOf();
    expect(s.mineLocal(layout, layout.node(2)!, T0, 'spring', always)).toEqual({ id: 2, item: 'sapphire', n: 2 });
  });

  it('gives nothing when the day is capped or the node offers nothing this season', () => {
    const { s } = stateOf({ d: Math.floor((T0 + 10800000) / DAY), p: 40 });
    expect(s.mineLocal(layout, rock, T0, 'spring', never)).toBeNull();
    expect(stateOf().s.mineLocal(layout, layout.node(2)!, T0, 'winter', never)).toBeNull();
  });

  it('with the iron pickaxe an offline mine booked through receive can give base + 2', () => {
    const { s } = stateOf({ k: 1 });
    const pick = s.mineLocal(layout, rock, T0, 'spring', always)!;
    expect(s.receive(pick.item, pick.n, T0, always)).toBe(5);
  });
});

describe("the gnome's trades", () => {
  it('smelts ingots for three ore and the coal coins each', () => {
    const { farm, s } = stateOf(undefined, { coins: 12 });
    farm.add('copper_ore', 7);
    const xp = farm.xp;
    expect(s.smelt('copper_ingot', 2)).toBeNull();
    expect([farm.count('copper_ore'), farm.coins, farm.count('copper_ingot'), farm.xp - xp]).toEqual([1, 2, 2, 2]);
  });

  it.each([
    ['iron_ingot', 2, 5, 100, 'ore'],
    ['iron_ingot', 1, 3, 7, 'coins'],
  ])('refuses %s × %i with %i ore and %i coins as %s and changes nothing', (id, n, ore, coins, code) => {
    const { farm, s } = stateOf(undefined, { coins });
    farm.add('iron_ore', ore);
    expect(s.smelt(id, n)).toBe(code);
    expect([farm.count('iron_ore'), farm.coins, farm.count(id)]).toEqual([ore, coins, 0]);
  });

  it('buys the steel pickaxe for its coins and ingots', () => {
    const { farm, s } = stateOf(undefined, { coins: 400, level: 5 });
    farm.add('iron_ingot', 3);
    expect(s.buyPickaxe()).toBeNull();
    expect([farm.coins, farm.inventory.has('iron_ingot'), s.k]).toEqual([0, false, 1]);
    expect(farm.extras.get('quarry')).toMatchObject({ k: 1 });
    expect(s.buyPickaxe()).toBe('max');
  });

  it.each([
    [4, 400, 3, 'level'],
    [5, 399, 3, 'coins'],
    [5, 400, 2, 'res'],
  ])('refuses the pickaxe at level %i with %i coins and %i ingots as %s', (level, coins, ingots, code) => {
    const { farm, s } = stateOf(undefined, { coins, level });
    farm.add('iron_ingot', ingots);
    expect(s.buyPickaxe()).toBe(code);
    expect([farm.coins, farm.count('iron_ingot'), s.k]).toEqual([coins, ingots, 0]);
  });

  it('sells all gems of a kind at once', () => {
    const { farm, s } = stateOf(undefined, { coins: 10 });
    farm.add('ruby', 3);
    expect(s.sellGems('ruby', 70)).toBe(210);
    expect([farm.coins, farm.count('ruby')]).toEqual([220, 0]);
    expect(s.sellGems('ruby', 70)).toBe(0);
  });
});
