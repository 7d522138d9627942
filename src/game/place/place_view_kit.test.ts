import { describe, expect, it } from 'vitest';
import { nodeCanvas } from '../../../test/fixtures/node_canvas';
import { viewArea } from './place_area';
import { SnowDrift } from './place_snow';
import { TaggedDrawList } from './tagged_draws';

describe('TaggedDrawList', () => {
  it('lists the frame in depth order with its tags, untagged layers as "layer", and forgets them on clear', () => {
    const list = new TaggedDrawList();
    list.record = true;
    list.tag(3, 'me', () => {});
    list.add(1, () => {});
    list.tag(2, 'tree', () => {});
    expect(list.tagged()).toEqual([
      { depth: 1, tag: 'layer' },
      { depth: 2, tag: 'tree' },
      { depth: 3, tag: 'me' },
    ]);
    list.clear();
    list.add(0, () => {});
    expect(list.tagged()).toEqual([{ depth: 0, tag: 'layer' }]);
  });

  it('keeps no tags while not recording but still draws every entry', () => {
    const list = new TaggedDrawList();
    const seen: string[] = [];
    list.tag(2, 'b', () => seen.push('b'));
    list.tag(1, 'a', () => seen.push('a'));
    expect(list.tagged().map((e) => e.tag)).toEqual(['layer', 'layer']);
    list.run(nodeCanvas(1, 1).ctx);
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('SnowDrift', () => {
  const area = { cx: 0, cy: 0, hx: 100, hy: 50 };
  const seq = (...v: number[]) => {
    let i = 0;
    return () => v[i++ % v.length];
  };

  it('fills up to the count inside the area and empties when the count drops to none', () => {
    const d = new SnowDrift();
    d.update(0, 5, area, 0, 0, seq(0.1, 0.9, 0.5));
    expect(d.flakes).toHaveLength(5);
    for (const f of d.flakes) {
      expect(Math.abs(f.x)).toBeLessThanOrEqual(100);
      expect(Math.abs(f.y)).toBeLessThanOrEqual(50);
    }
    d.update(0.1, 0, area, 0, 0, seq(0.5));
    expect(d.flakes).toHaveLength(0);
  });

  it('brings a flake that falls out of the bottom back in at the top', () => {
    const d = new SnowDrift();
    d.update(0, 1, area, 0, 0, seq(0.5, 0.999, 0));
    expect(d.flakes[0].y).toBeCloseTo(49.9, 1);
    d.update(1, 1, area, 0, 0, seq(0.75));
    expect(d.flakes[0]).toMatchObject({ x: 50, y: -50 });
  });
});

describe('viewArea', () => {
  const scene = (zoom: number, sized = true) => ({ hasLayout: sized, size: { x: 400, y: 800 }, camera: { viewfinder: { zoom } } });

  it.each([
    ['a laid-out view at zoom 2', scene(2), { hx: 140, hy: 240 }],
    ['a view before layout', scene(2, false), { hx: 700, hy: 420 }],
    ['a zoom not set yet (0), read as 1', scene(0), { hx: 240, hy: 440 }],
  ])('spans %s', (_name, s, half) => {
    expect(viewArea(s, { x: 5, y: 6 }, { hx: 700, hy: 420 })).toEqual({ cx: 5, cy: 6, ...half });
  });
});
