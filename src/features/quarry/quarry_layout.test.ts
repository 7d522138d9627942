import { describe, expect, it } from 'vitest';
import { QuarryLayout } from './quarry_layout';
import { quarryJson, quarryLayout, type LayoutJson } from '../../../test/fixtures/quarry';

const node = (id: number, t = 'gem') => ({ id, x: 0, y: 0, t });

describe('the quarry layout file', () => {
  it('reads rects, points, cells, props and nodes into the layout', () => {
    const l = quarryLayout();
    expect([l.w, l.h]).toEqual([12, 10]);
    expect(l.door).toEqual([5, 2.6]);
    expect(l.cart).toEqual([10, 2]);
    expect(l.exit.has(6, 9)).toBe(true);
    expect(l.exit.has(7, 9)).toBe(false);
    expect(l.paths.has(8 * 100 + 5)).toBe(true);
    expect(l.rails.size).toBe(3);
    expect(l.nodes.map((n) => n.t)).toEqual(['rock', 'copper', 'gem', 'iron']);
    expect(l.node(3)?.x).toBe(9);
    expect(l.node(7)).toBeNull();
    expect([l.hitsBasic, l.hitsIron, l.dailyCap, l.bonusChance]).toEqual([3, 2, 40, 0.25]);
  });

  it('counts a prop as solid only when its fourth element is 1', () => {
    expect(quarryLayout().props.map((p) => p.solid)).toEqual([true, false, false]);
  });

  it('truncates the regrowth seconds and amounts of an item', () => {
    const l = quarryLayout((j) => (j.mining.items.stone = { respawnSec: 90.7, n: 2.9 }));
    expect(l.respawnSec.get('stone')).toBe(90);
    expect(l.counts.get('stone')).toBe(2);
  });

  it.each<[string, (j: LayoutJson) => void]>([
    ['an item without "n"', (j) => (j.mining.items.stone = { respawnSec: 300 })],
    ['an item without "respawnSec"', (j) => (j.mining.items.stone = { n: 3 })],
    ['no "pickRange"', (j) => delete j.mining.pickRange],
    ['a text "mineCooldownMs"', (j) => (j.mining.mineCooldownMs = '400')],
    ['a fractional cart cell', (j) => (j.cart = [10.5, 2])],
    ['a prop of three elements', (j) => (j.props = [[1, 2, 'q_boulder']])],
    ['a missing forge', (j) => delete j.forge],
    ['a node without a type', (j) => (j.nodes = [{ id: 0, x: 1, y: 1 }])],
  ])('refuses the whole file for %s', (_, edit) => {
    const j = quarryJson();
    edit(j);
    expect(() => QuarryLayout.parse(JSON.stringify(j))).toThrow();
  });

  it('takes any numbers for the spawn, gnome and door points', () => {
    const l = quarryLayout((j) => (j.spawn = [6.25, 8.75]));
    expect(l.spawn).toEqual([6.25, 8.75]);
  });
});

describe('what a node offers and when it grows back', () => {
  const l = quarryLayout((j) => (j.mining.table.gem = { summer: ['a', 'b', 'c'], autumn: ['only'] }));

  it.each([
    [1, 0, 'a'],
    [0, 0, 'b'],
    [0, 1, 'a'],
    [2, 3, 'c'],
  ])('node %i at generation %i offers %s from a three-item list', (id, gen, item) => {
    expect(l.itemFor(node(id), 'summer', gen)).toBe(item);
  });

  it('always gives the one item of a one-item list', () => {
    for (let g = 0; g < 5; g++) expect(l.itemFor(node(4), 'autumn', g)).toBe('only');
  });

  it('offers nothing for a season or node type the table does not list', () => {
    expect(l.itemFor(node(1), 'winter', 0)).toBeNull();
    expect(l.itemFor(node(1, 'marble'), 'summer', 0)).toBeNull();
  });

  it.each([
    [0, 0, 480000],
    [3, 0, 654000],
    [5, 2, 492000],
  ])('node %i at generation %i regrows an unlisted item in %i ms', (id, gen, ms) => {
    expect(l.respawnMs(node(id), 'unlisted', gen)).toBe(ms);
  });

  it('scales the listed regrowth of an item by the node factor', () => {
    expect(l.respawnMs(node(0), 'stone', 0)).toBe(240000);
  });
});

describe('the shipped quarry file', () => {
  it('parses, puts the exit on the last row and offers only catalogue items', async () => {
    const { readFileSync } = await import('node:fs');
    const { itemDefs } = await import('../../model/data_items');
    const l = QuarryLayout.parse(readFileSync('public/assets/quarry/quarry.json', 'utf8'));
    expect(l.exit.y).toBe(l.h - 1);
    expect(l.w).toBeLessThan(100);
    for (const seasons of l.table.values()) for (const list of seasons.values()) for (const item of list) expect(itemDefs.has(item)).toBe(true);
    const taken = new Set<number>();
    for (const n of l.nodes) {
      expect(l.paths.has(n.y * 100 + n.x)).toBe(false);
      expect(taken.has(n.y * 100 + n.x)).toBe(false);
      taken.add(n.y * 100 + n.x);
    }
  });
});
