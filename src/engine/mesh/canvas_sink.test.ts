import { describe, expect, it } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import type { KitImage } from '../../platform/assets';
import { Canvas2dMeshSink } from './canvas_sink';
import type { MeshBatch, MeshBlend } from './mesh_sink';

useNodeCanvas();

/** A 20 × 10 image: left half white, right half opaque blue. */
function image(): KitImage {
  const { surface, ctx } = nodeCanvas(20, 10);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 10, 10);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(10, 0, 10, 10);
  return surface as unknown as KitImage;
}

/** The image's left (white) half stretched over a 40 × 40 square at (10, 10). */
function quad(img: KitImage, blend: MeshBlend, color: number | null): MeshBatch {
  return {
    image: img,
    blend,
    positions: Float32Array.of(10, 10, 50, 10, 50, 50, 10, 50),
    uvs: Float32Array.of(0, 0, 10, 0, 10, 10, 0, 10),
    colors: color === null ? null : Int32Array.of(color, color, color, color),
    indices: Uint16Array.of(0, 1, 2, 0, 2, 3),
  };
}

describe('Canvas2dMeshSink', () => {
  it('maps the texture rectangle onto the triangles and leaves the rest alone', () => {
    const { ctx } = nodeCanvas(60, 60);
    new Canvas2dMeshSink().drawMesh(ctx, quad(image(), 'normal', null));
    expect(pixel(ctx, 40, 20)).toEqual([255, 255, 255, 255]);
    expect(pixel(ctx, 20, 40)).toEqual([255, 255, 255, 255]);
    expect(pixel(ctx, 30, 30)).toEqual([255, 255, 255, 255]);
    expect(pixel(ctx, 5, 5)[3]).toBe(0);
    expect(pixel(ctx, 55, 30)[3]).toBe(0);
  });

  it('multiplies the vertex colour into the texels, alpha included', () => {
    const { ctx } = nodeCanvas(60, 60);
    new Canvas2dMeshSink().drawMesh(ctx, quad(image(), 'normal', 0x80ff8000 | 0));
    const [r, g, b, a] = pixel(ctx, 40, 20);
    expect(r).toBe(255);
    expect(Math.abs(g - 128)).toBeLessThanOrEqual(2);
    expect(b).toBe(0);
    expect(Math.abs(a - 128)).toBeLessThanOrEqual(2);
  });

  it.each([
    ['untinted', null, 0.5, 128],
    ['tinted half transparent', 0x80ffffff | 0, 0.5, 64],
  ])('scales the alpha of an %s batch by the canvas alpha', (_n, color, canvasAlpha, alpha) => {
    const { ctx } = nodeCanvas(60, 60);
    ctx.globalAlpha = canvasAlpha;
    new Canvas2dMeshSink().drawMesh(ctx, quad(image(), 'normal', color));
    expect(Math.abs(pixel(ctx, 40, 20)[3] - alpha)).toBeLessThanOrEqual(2);
    expect(ctx.globalAlpha).toBe(canvasAlpha);
  });

  it.each([
    ['normal', [255, 255, 255]],
    ['multiply', [200, 100, 50]],
  ] as const)('composes a %s batch with the scene below', (blend, rgb) => {
    const { ctx } = nodeCanvas(60, 60);
    ctx.fillStyle = 'rgb(200, 100, 50)';
    ctx.fillRect(0, 0, 60, 60);
    new Canvas2dMeshSink().drawMesh(ctx, quad(image(), blend, null));
    expect(pixel(ctx, 40, 20).slice(0, 3)).toEqual(rgb);
  });

  it.each([
    ['multiply', [100, 50, 25]],
    ['additive', [255, 228, 178]],
    ['screen', [228, 178, 153]],
  ] as const)('composes a %s batch once, along the edge its triangles share too', (blend, rgb) => {
    const { ctx } = nodeCanvas(60, 60);
    ctx.fillStyle = 'rgb(200, 100, 50)';
    ctx.fillRect(0, 0, 60, 60);
    new Canvas2dMeshSink().drawMesh(ctx, quad(image(), blend, 0xff808080 | 0));
    // (40, 20) lies inside one triangle, (30, 30) on the diagonal both share
    for (const [x, y] of [[40, 20], [30, 30]]) {
      const got = pixel(ctx, x, y).slice(0, 3);
      expect(got.map((c, i) => Math.abs(c - rgb[i])).every((d) => d <= 2), `${got} at ${x},${y}`).toBe(true);
    }
  });

  it.each([
    ['a half-transparent texture', 'rgba(255, 255, 255, 0.5)', null],
    ['a half-transparent tint', '#ffffff', 0x80ffffff | 0],
  ])('leaves no seam along the shared edge of a quad under %s', (_n, fill, color) => {
    const { surface, ctx: g } = nodeCanvas(10, 10);
    g.fillStyle = fill;
    g.fillRect(0, 0, 10, 10);
    const { ctx } = nodeCanvas(60, 60);
    ctx.fillStyle = 'rgb(200, 100, 50)';
    ctx.fillRect(0, 0, 60, 60);
    new Canvas2dMeshSink().drawMesh(ctx, quad(surface as unknown as KitImage, 'normal', color));
    expect(pixel(ctx, 30, 30)).toEqual(pixel(ctx, 40, 20));
    expect(pixel(ctx, 40, 20)[1]).toBeGreaterThan(170);
  });

  it('adds an additive batch onto the scene', () => {
    const { ctx } = nodeCanvas(60, 60);
    ctx.fillStyle = 'rgb(100, 0, 0)';
    ctx.fillRect(0, 0, 60, 60);
    new Canvas2dMeshSink().drawMesh(ctx, quad(image(), 'additive', 0xff404040 | 0));
    expect(pixel(ctx, 40, 20).slice(0, 3)).toEqual([164, 64, 64]);
  });

  describe('with a colour matrix or an opacity', () => {
    // Halves red, moves green into blue and adds 40 to blue.
    const MATRIX = [0.5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 40, 0, 0, 0, 1, 0];

    it.each([
      ['the white half', 20, [128, 0, 255, 255]],
      ['the blue half', 40, [0, 0, 40, 255]],
    ])('draws %s through the matrix', (_n, x, rgba) => {
      const img = image();
      const { ctx } = nodeCanvas(60, 60);
      // the whole image over (0, 10)-(60, 40)
      const b: MeshBatch = { ...quad(img, 'normal', null), positions: Float32Array.of(0, 10, 60, 10, 60, 40, 0, 40), uvs: Float32Array.of(0, 0, 20, 0, 20, 10, 0, 10), matrix: MATRIX };
      new Canvas2dMeshSink().drawMesh(ctx, b);
      const got = pixel(ctx, x, 25);
      expect(got.map((c, i) => Math.abs(c - rgba[i])).every((d) => d <= 1), String(got)).toBe(true);
    });

    it('fades overlapping triangles as one group at its opacity', () => {
      const { ctx } = nodeCanvas(60, 60);
      ctx.fillStyle = 'rgb(0, 0, 0)';
      ctx.fillRect(0, 0, 60, 60);
      // the white half over (10, 10)-(50, 50), and again over (20, 20)-(55, 55)
      const b: MeshBatch = {
        image: image(),
        blend: 'normal',
        positions: Float32Array.of(10, 10, 50, 10, 50, 50, 10, 50, 20, 20, 55, 20, 55, 55, 20, 55),
        uvs: Float32Array.of(0, 0, 10, 0, 10, 10, 0, 10, 0, 0, 10, 0, 10, 10, 0, 10),
        colors: null,
        indices: Uint16Array.of(0, 1, 2, 0, 2, 3, 4, 5, 6, 4, 6, 7),
        opacity: 0.5,
      };
      new Canvas2dMeshSink().drawMesh(ctx, b);
      // (15, 15) in the first quad alone, (35, 35) in both, (52, 52) in the second alone
      for (const [x, y] of [[15, 15], [35, 35], [52, 52]]) expect(Math.abs(pixel(ctx, x, y)[0] - 128), `at ${x},${y}`).toBeLessThanOrEqual(2);
      expect(pixel(ctx, 5, 5)[0]).toBe(0);
    });

    it('draws nothing at opacity 0', () => {
      const { ctx } = nodeCanvas(60, 60);
      new Canvas2dMeshSink().drawMesh(ctx, { ...quad(image(), 'normal', null), opacity: 0 });
      expect(pixel(ctx, 30, 30)[3]).toBe(0);
    });
  });
});
