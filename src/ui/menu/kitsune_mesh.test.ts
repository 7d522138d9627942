import { describe, expect, it } from 'vitest';
import { KitsuneMesh } from './kitsune_mesh';
import { KitsunePose } from './kitsune_pose';

const R = { left: 40, top: 100, width: 200, height: 240 };
const at = (pos: Float32Array, r: number, c: number): [number, number] => [pos[(r * 25 + c) * 2], pos[(r * 25 + c) * 2 + 1]];

function pose(fields: Partial<KitsunePose>): KitsunePose {
  return Object.assign(new KitsunePose(), fields);
}

describe('KitsuneMesh grid', () => {
  it('has 625 vertices and two triangles per cell', () => {
    const { grid, indices } = KitsuneMesh.base();
    expect(grid.length).toBe(1250);
    expect(indices.length).toBe(3456);
    expect(Array.from(indices.slice(0, 6))).toEqual([0, 1, 25, 1, 26, 25]);
    expect(Math.max(...indices)).toBe(624);
  });

  it('patches the face with the cells inside its rectangle', () => {
    const p = KitsuneMesh.patchIndices();
    expect(p.length).toBe(588);
    const cols = Array.from(p, (i) => i % 25);
    const rows = Array.from(p, (i) => Math.floor(i / 25));
    expect([Math.min(...cols), Math.max(...cols)]).toEqual([5, 19]);
    expect([Math.min(...rows), Math.max(...rows)]).toEqual([7, 14]);
  });
});

describe('KitsuneMesh.positions', () => {
  it('reproduces the rectangle exactly at rest', () => {
    const pos = KitsuneMesh.positions(R, new KitsunePose(), 0, 0, 1);
    const { grid } = KitsuneMesh.base();
    for (let i = 0; i < grid.length; i += 2) {
      expect(pos[i]).toBe(Math.fround(R.left + grid[i] * R.width));
      expect(pos[i + 1]).toBe(Math.fround(R.top + grid[i + 1] * R.height));
    }
  });

  it.each([
    ['lift 0.24 moves everything up', { lift: 0.24 }, 0, -0.24 * R.height],
    ['shiftX 0.1 moves everything right', { shiftX: 0.1 }, 0.1 * R.width, 0],
  ])('%s', (_name, fields, dx, dy) => {
    const rest = KitsuneMesh.positions(R, new KitsunePose(), 0, 0, 1);
    const pos = KitsuneMesh.positions(R, pose(fields), 0, 0, 1);
    for (let i = 0; i < pos.length; i += 2) {
      expect(pos[i] - rest[i]).toBeCloseTo(dx, 3);
      expect(pos[i + 1] - rest[i + 1]).toBeCloseTo(dy, 3);
    }
  });

  it('comes back to the same place after a full spin', () => {
    const a = KitsuneMesh.positions(R, pose({ spin: 2 * Math.PI }), 0.1, -0.1, 1.01);
    const b = KitsuneMesh.positions(R, new KitsunePose(), 0.1, -0.1, 1.01);
    for (let i = 0; i < a.length; i++) expect(a[i]).toBeCloseTo(b[i], 3);
  });

  it('turns the left ear corner about its pivot and leaves the middle alone', () => {
    const pos = KitsuneMesh.positions(R, pose({ earL: 0.3 }), 0, 0, 1);
    const a = -0.3;
    const px = 0.31 * R.width;
    const py = 0.29 * R.height;
    const ex = px + (0 - px) * Math.cos(a) - (0 - py) * Math.sin(a);
    const ey = py + (0 - px) * Math.sin(a) + (0 - py) * Math.cos(a);
    const [x0, y0] = at(pos, 0, 0);
    expect(x0).toBeCloseTo(R.left + ex, 3);
    expect(y0).toBeCloseTo(R.top + ey, 3);
    expect(at(pos, 12, 12)).toEqual([R.left + 0.5 * R.width, R.top + 0.5 * R.height]);
  });

  it('keeps the bottom centre out of both tails', () => {
    expect(KitsuneMesh.tailWeights(0.5, 1)).toEqual([0, 0]);
    const pos = KitsuneMesh.positions(R, pose({ tailL: 0.5, tailR: -0.5 }), 0.2, 0.2, 1);
    expect(at(pos, 24, 12)).toEqual([R.left + 0.5 * R.width, R.top + R.height]);
    const [tl] = KitsuneMesh.tailWeights(0.04, 0.75);
    expect(tl).toBeGreaterThan(0.9);
  });

  it('squashes and breathes about the bottom centre', () => {
    const pos = KitsuneMesh.positions(R, pose({ scaleX: 1.1, scaleY: 0.9 }), 0, 0, 1.02);
    const [x, y] = at(pos, 12, 0);
    expect(x).toBeCloseTo(R.left + R.width / 2 - 1.1 * (R.width / 2), 3);
    expect(y).toBeCloseTo(R.top + R.height - 0.9 * 1.02 * (R.height / 2), 3);
  });
});
