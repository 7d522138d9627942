/*
 * Checks one shared BeachEdges: what ground single cells read as, and where the generated props
 * stand. The prop checks turn a position back into its cell by flooring it, which works because
 * the scatter keeps a prop within the middle half of its cell.
 */
import { describe, expect, it } from 'vitest';
import { BeachEdges } from './beach_edges';
import { seaY } from './beach_map';

describe('the scenery beyond the beach', () => {
  const edges = new BeachEdges();

  it.each([
    [5, 3, 'water'],
    [-1, 14, 'road'],
    [-12, 17, 'road'],
    [-12, 15, 'shore'],
    [-12, 30, 'grass'],
  ] as const)('reads the cell (%i, %i) as %s', (x, y, g) => {
    expect(edges.ground(x, y)).toBe(g);
  });

  it('puts nothing in the sea north of the map but the lighthouse and the two sailboats', () => {
    const wet = edges.props.filter((p) => Math.floor(p.y) < seaY(Math.floor(p.x)));
    expect(wet.map((p) => p.key).sort()).toEqual(['beach_lighthouse', 'beach_sailboat', 'beach_sailboat']);
  });

  it('mirrors the landmarks east of column 40 and puts at most one ring prop in a cell, outside the beach\'s own ground', () => {
    expect(edges.props.filter((p) => p.key === 'beach_sailboat').map((p) => p.flip)).toEqual([false, true]);
    // Landmarks have fixed places instead of coming from the cell-by-cell scatter, so they are
    // left out by key.
    const far = new Set(['beach_lighthouse', 'beach_sailboat', 'edge_far_hills', 'edge_far_forest', 'edge_far_village']);
    const ring = edges.props.filter((p) => !far.has(p.key));
    const cells = ring.map((p) => Math.floor(p.x) + ',' + Math.floor(p.y));
    expect(ring.length).toBeGreaterThan(100);
    // Two props in one cell would make the set smaller than the list.
    expect(new Set(cells).size).toBe(ring.length);
    expect(ring.some((p) => edges.inBand(Math.floor(p.x), Math.floor(p.y)))).toBe(false);
  });
});
