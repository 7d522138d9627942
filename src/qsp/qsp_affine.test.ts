/*
 * Checks the affine arithmetic behind bones and the corner positions of region attachments. Exact
 * comparisons are used where the result must match to the last bit, such as the cosine residue and
 * the printed text, and close ones where rounding is expected.
 */
import { describe, expect, it } from 'vitest';
import { QspAffine } from './qsp_affine';
import { QspRegionAttachment } from './qsp_attachment';

/**
 * Corners do not follow the fields by themselves, so they are recomputed after the assignment; the
 * result is x, y pairs.
 */
function region(fields: Partial<QspRegionAttachment>): number[] {
  const r = Object.assign(new QspRegionAttachment('r'), fields);
  r.updateCorners();
  return Array.from(r.corners);
}

describe('QspAffine', () => {
  it('puts an unrotated bone under the identity at its position, with the cos(90°) residue in b', () => {
    const m = new QspAffine().setWorld(new QspAffine(), 5, 7, 0, 1, 1, 0, 0);
    expect([m.a, m.c, m.d, m.x, m.y]).toEqual([1, 0, 1, 5, 7]);
    expect(m.b).toBe(6.123233995736766e-17);
  });

  it('composes a child under a rotated and scaled parent', () => {
    const parent = new QspAffine().setWorld(new QspAffine(), 10, 0, 90, 2, 2, 0, 0);
    const child = new QspAffine().setWorld(parent, 3, 0, 0, 1, 1, 0, 0);
    expect(child.x).toBeCloseTo(10, 12);
    // The parent turns the child's x offset of 3 upwards and doubles it, giving y = 6.
    expect(child.y).toBeCloseTo(6, 12);
    expect(child.a).toBeCloseTo(0, 12);
    expect(child.c).toBeCloseTo(2, 12);
  });

  it('applies shear to each axis on its own', () => {
    // A shearY of 90 puts the y axis at 180°, so b = cos 180° = -1, while the x axis stays put.
    const m = new QspAffine().setWorld(new QspAffine(), 0, 0, 0, 1, 1, 0, 90);
    expect(m.b).toBeCloseTo(-1, 12);
    expect(m.d).toBeCloseTo(0, 12);
    expect(m.a).toBe(1);
  });

  it('matches setWorld under the identity without shear in setLocal', () => {
    const a = new QspAffine().setLocal(3, 4, 33, 1.5, -2);
    const b = new QspAffine().setWorld(new QspAffine(), 3, 4, 33, 1.5, -2, 0, 0);
    expect(a).toEqual(b);
  });

  it.each([
    [new QspAffine(), '[1.0 0.0 0.0 | 0.0 1.0 0.0]'],
    [Object.assign(new QspAffine(), { a: 0.1, b: -0, x: 1e21, c: 6.123233995736766e-17, d: -2, y: 1e20 }),
      '[0.1 -0.0 1e+21 | 6.123233995736766e-17 -2.0 100000000000000000000.0]'],
  ])('prints %o as %s', (m, text) => {
    expect(String(m)).toBe(text);
  });
});

describe('QspRegionAttachment.updateCorners', () => {
  // Loops over the expected values, so extra numbers in got go unchecked.
  const close = (got: number[], want: number[]) => want.forEach((w, i) => expect(got[i]).toBeCloseTo(w, 9));

  it('centres a 100 × 50 region on its position', () => {
    close(region({ x: 10, width: 100, height: 50 }), [-40, -25, 60, -25, 60, 25, -40, 25]);
  });

  it('turns a 2 × 4 region by 90° about its centre', () => {
    // The first corner is (-1, -2) before the turn; 90° maps (x, y) to (-y, x), giving (2, -1).
    close(region({ rotation: 90, width: 2, height: 4 }).slice(0, 2), [2, -1]);
  });

  it('scales the corners with the region', () => {
    // The negative scaleY swaps top and bottom, so the first corner has y = 1 instead of -1.
    close(region({ width: 2, height: 2, scaleX: 3, scaleY: -1 }), [-3, 1, 3, 1, 3, -1, -3, -1]);
  });

  it('shares one uv and one triangle list among all regions', () => {
    // Reads the property twice, so a new array made on each read would fail.
    expect(QspRegionAttachment._quadUvs).toBe(QspRegionAttachment._quadUvs);
    expect(Array.from(QspRegionAttachment._quadUvs)).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
    expect(Array.from(QspRegionAttachment._quadTris)).toEqual([0, 1, 2, 0, 2, 3]);
  });
});
