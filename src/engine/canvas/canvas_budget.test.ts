import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { ScaledSprites, type ScalablePic } from '../../art/scaled_sprites';
import { setSurfaceFactory, type Surface } from '../../platform/surface';
import { BudgetedMap, CanvasBudget, SurfaceCache } from './canvas_budget';
import type { Ctx2D } from './ctx2d';

setSurfaceFactory((w, h) => createCanvas(w, h) as unknown as Surface);

/** A cache over `budget` whose freed surfaces are listed. */
function tracked(budget: CanvasBudget) {
  const freed: string[] = [];
  const cache = new SurfaceCache<string, { name: string }>((s) => freed.push(s.name), budget);
  return { cache, freed };
}

describe('CanvasBudget', () => {
  it('pushes out the least recently used entries once over, whatever cache holds them', () => {
    const budget = new CanvasBudget(300);
    const a = tracked(budget);
    const b = tracked(budget);
    const src = {};
    a.cache.set(src, 'a1', { name: 'a1' }, 100);
    b.cache.set(src, 'b1', { name: 'b1' }, 100);
    a.cache.set(src, 'a2', { name: 'a2' }, 100);
    expect(a.cache.get(src, 'a1')?.name).toBe('a1'); // a1 is now the most recent
    b.cache.set(src, 'b2', { name: 'b2' }, 150); // b1 then a2 go
    expect([a.freed, b.freed]).toEqual([['a2'], ['b1']]);
    expect([a.cache.get(src, 'a2'), b.cache.get(src, 'b1')]).toEqual([undefined, undefined]);
    expect([a.cache.get(src, 'a1')?.name, b.cache.get(src, 'b2')?.name]).toEqual(['a1', 'b2']);
    expect([budget.pixels, budget.count]).toEqual([250, 2]);
  });

  it('keeps an entry larger than the budget only until the next one comes', () => {
    const budget = new CanvasBudget(100);
    const { cache, freed } = tracked(budget);
    const src = {};
    cache.set(src, 'big', { name: 'big' }, 500);
    expect(cache.get(src, 'big')?.name).toBe('big');
    cache.set(src, 'small', { name: 'small' }, 10);
    expect(freed).toEqual(['big']);
    expect(budget.pixels).toBe(10);
  });

  it('frees a replaced copy and counts it no more', () => {
    const budget = new CanvasBudget(1000);
    const { cache, freed } = tracked(budget);
    const src = {};
    cache.set(src, 'k', { name: 'old' }, 100);
    cache.set(src, 'k', { name: 'new' }, 40);
    expect(freed).toEqual(['old']);
    expect([budget.pixels, budget.count, cache.get(src, 'k')?.name]).toEqual([40, 1, 'new']);
    // letting an entry go twice counts it once
    const h = budget.hold(60, () => {});
    budget.release(h);
    budget.release(h);
    expect(budget.pixels).toBe(40);
  });

  it('bounds the scaled sprite copies and the image copies together', () => {
    const budget = new CanvasBudget(2 * 60 * 80);
    const sprites = new ScaledSprites({ budget, budgetMs: 1000 });
    const { cache, freed } = tracked(budget);
    const screen = createCanvas(200, 200).getContext('2d') as unknown as Ctx2D;
    screen.setTransform(2, 0, 0, 2, 0, 0);
    sprites.beginFrame();
    const pic = createCanvas(90, 120) as unknown as ScalablePic;
    expect(sprites.draw(screen, pic, 0, 0, 30, 40, false)).toBe(true);
    cache.set(pic, 'tint', { name: 'tint' }, 60 * 80);
    // a second sprite copy pushes out the older entry: the sprite copy, not the tint
    expect(sprites.draw(screen, pic, 0, 0, 30, 40, true)).toBe(true);
    expect([sprites.bytes, freed, budget.pixels]).toEqual([60 * 80 * 4, [], 2 * 60 * 80]);
    sprites.draw(screen, pic, 0, 0, 30, 40, true);
    cache.set(pic, 'tint2', { name: 'tint2' }, 60 * 80);
    expect(freed).toEqual(['tint']);
    expect(sprites.bytes).toBe(60 * 80 * 4);
  });
});

describe('BudgetedMap', () => {
  const img = (name: string, side: number) => ({ name, width: side, height: side });

  it('frees the least recently read entry when another cache needs the room, and forgets it', () => {
    const budget = new CanvasBudget(300);
    const freed: string[] = [];
    const tiles = new BudgetedMap<string, { name: string; width: number; height: number } | null>((s, k) => freed.push(k + '=' + s!.name), { budget });
    const other = tracked(budget);
    tiles.set('a', img('a', 10)); // 100 px
    tiles.set('b', img('b', 10));
    tiles.set('empty', null); // no canvas, no pixels
    expect(tiles.get('a')?.name).toBe('a'); // b is now the least recent
    other.cache.set({}, 'x', { name: 'x' }, 150);
    expect(freed).toEqual(['b=b']);
    expect([...tiles.keys()]).toEqual(['a', 'empty']);
    expect(tiles.has('empty')).toBe(true);
    expect(budget.pixels).toBe(250);
  });

  it('lets go of the pixels of entries the caller deletes, replaces or clears, freeing none of them', () => {
    const budget = new CanvasBudget(1000);
    const freed: string[] = [];
    const tiles = new BudgetedMap<string, { name: string; width: number; height: number }>((s) => freed.push(s.name), { budget });
    tiles.set('a', img('a', 10));
    tiles.set('a', tiles.get('a')!); // the same canvas again counts once
    tiles.set('b', img('b', 20));
    expect(budget.pixels).toBe(500);
    tiles.set('b', img('b2', 5));
    tiles.delete('a');
    expect([budget.pixels, budget.count]).toEqual([25, 1]);
    tiles.clear();
    expect([budget.pixels, budget.count, tiles.size, freed]).toEqual([0, 0, 0, []]);
  });
});
