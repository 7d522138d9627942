import { describe, expect, it } from 'vitest';
import { Affine } from './affine';
import { Rect } from './rect';
import { Vec2 } from './vec2';

describe('Rect', () => {
  it.each([
    [new Rect(0, 0, 10, 10), new Rect(10, 0, 5, 5), false],
    [new Rect(0, 0, 10, 10), new Rect(0, 10, 5, 5), false],
    [new Rect(0, 0, 10, 10), new Rect(9.5, 9.5, 5, 5), true],
    [new Rect(0, 0, 10, 10), new Rect(2, 2, 1, 1), true],
  ])('%s overlaps %s: %s', (a, b, overlaps) => {
    expect(a.overlaps(b)).toBe(overlaps);
    expect(b.overlaps(a)).toBe(overlaps);
  });

  it('contains its left and top edges but not its right and bottom ones', () => {
    const r = new Rect(0, 0, 10, 10);
    expect([r.contains(0, 0), r.contains(10, 5), r.contains(5, 10)]).toEqual([true, false, false]);
    expect(r.intersect(new Rect(20, 20, 1, 1)).area).toBe(0);
  });
});

describe('Affine', () => {
  it('inverts exactly enough to map points back', () => {
    const t = Affine.translation(5, -3).multiply(Affine.rotation(0.7)).multiply(Affine.scaling(2, 0.5));
    const p = t.invert()!.applyPoint(t.apply(3, 4));
    expect(p.x).toBeCloseTo(3, 12);
    expect(p.y).toBeCloseTo(4, 12);
    expect(Affine.scaling(0, 1).invert()).toBeNull();
  });

  it('applies the right-hand transform first', () => {
    const t = Affine.translation(10, 0).multiply(Affine.scaling(2));
    expect(t.apply(1, 1)).toEqual(new Vec2(12, 2));
  });
});
