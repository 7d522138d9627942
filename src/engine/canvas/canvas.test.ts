import { beforeAll, describe, expect, it } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { newSurface } from '../../platform/surface';
import { Rect } from '../math/rect';
import { applyFilterQuality, argbCss, blendOp, lerpArgb } from './argb';
import { filteredImage, matrixFilter, modulateFilter } from './color_filter';
import { withLayer } from './layer';
import { drawLines, drawPoints } from './lines';
import { mirroredPattern } from './pattern';
import { recordPicture } from './picture';
import { TextLabel, labelFont } from './text_label';

beforeAll(() => useNodeCanvas());

function solid(w: number, h: number, css: string) {
  const s = newSurface(w, h)!;
  const c = s.getContext('2d') as CanvasRenderingContext2D;
  c.fillStyle = css;
  c.fillRect(0, 0, w, h);
  return s as unknown as CanvasImageSource & { width: number; height: number };
}

describe('argb', () => {
  it.each([
    [0xffc9c3b8, 'rgba(201, 195, 184, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('turns %s into %s', (c, css) => expect(argbCss(c)).toBe(css));

  it('maps blend names and filter qualities to the canvas', () => {
    expect([blendOp('plus'), blendOp('srcIn'), blendOp('dstIn')]).toEqual(['lighter', 'source-in', 'destination-in']);
    const { ctx } = nodeCanvas(1, 1);
    applyFilterQuality(ctx, 'none');
    expect(ctx.imageSmoothingEnabled).toBe(false);
    applyFilterQuality(ctx, 'medium');
    expect([ctx.imageSmoothingEnabled, ctx.imageSmoothingQuality]).toEqual([true, 'medium']);
  });

  it('mixes every channel, alpha included, n % of the way', () => {
    expect(lerpArgb(0x80ff0000, 0xff000000, 0.5)).toBe(0xc0800000);
  });
});

describe('@visual withLayer', () => {
  it('composites overlapping shapes once at the layer opacity', () => {
    const { ctx } = nodeCanvas(40, 20);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 40, 20);
    withLayer(ctx, new Rect(0, 0, 40, 20), { opacity: 0.4 }, (l) => {
      l.fillStyle = '#ff0000';
      l.fillRect(0, 0, 30, 20);
      l.fillRect(10, 0, 30, 20);
    });
    // White under 40 % red: 255 × 0.6 = 153 in green and blue, in and out of the overlap.
    for (const x of [5, 20, 35]) {
      const [r, g, b] = pixel(ctx, x, 10);
      expect(r).toBe(255);
      expect(g).toBeGreaterThanOrEqual(152);
      expect(g).toBeLessThanOrEqual(154);
      expect(b).toBe(g);
    }
  });

  it('keeps to its bounds and to the canvas transform, and nests', () => {
    const { ctx } = nodeCanvas(40, 40);
    ctx.scale(2, 2);
    withLayer(ctx, new Rect(5, 5, 10, 10), { opacity: 1 }, (l) => {
      l.fillStyle = '#0000ff';
      l.fillRect(0, 0, 20, 20);
      withLayer(l, new Rect(5, 5, 5, 5), { opacity: 0.5 }, (l2) => {
        l2.fillStyle = '#ff0000';
        l2.fillRect(0, 0, 20, 20);
      });
    });
    expect(pixel(ctx, 8, 8)[3]).toBe(0);
    expect(pixel(ctx, 29, 29)).toEqual([0, 0, 255, 255]);
    expect(pixel(ctx, 31, 31)[3]).toBe(0);
    const [r, , b] = pixel(ctx, 12, 12);
    expect(r).toBeGreaterThan(120);
    expect(b).toBeGreaterThan(120);
  });

  it('tints the content into a silhouette of one colour', () => {
    const { ctx } = nodeCanvas(20, 20);
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, 20, 20);
    withLayer(ctx, new Rect(0, 0, 20, 20), { tint: 0xffffefd6 }, (l) => {
      l.fillStyle = '#123456';
      l.beginPath();
      l.arc(10, 10, 6, 0, Math.PI * 2);
      l.fill();
    });
    expect(pixel(ctx, 10, 10)).toEqual([255, 239, 214, 255]);
    expect(pixel(ctx, 1, 1)).toEqual([0, 0, 0, 255]);
  });
});

describe('@visual colour filters', () => {
  it('turns rgb(100, 100, 100) into (110, 120, 145) through the cold water matrix', () => {
    const img = solid(4, 4, 'rgb(100, 100, 100)');
    const cold = matrixFilter([0.3, 0, 0, 0, 80, 0, 0.3, 0, 0, 90, 0, 0, 0.3, 0, 115, 0, 0, 0, 1, 0]);
    const out = filteredImage(img, cold);
    const { ctx } = nodeCanvas(4, 4);
    ctx.drawImage(out, 0, 0);
    expect(pixel(ctx, 1, 1)).toEqual([110, 120, 145, 255]);
    expect(filteredImage(img, cold)).toBe(out);
  });

  it('keeps transparent pixels transparent through a matrix that passes alpha', () => {
    const s = newSurface(2, 1)!;
    const c = s.getContext('2d') as CanvasRenderingContext2D;
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, 1, 1);
    const out = filteredImage(s as never, matrixFilter([0.2, 0, 0, 0, 176, 0, 0.2, 0, 0, 190, 0, 0, 0.2, 0, 198, 0, 0, 0, 1, 0]));
    const { ctx } = nodeCanvas(2, 1);
    ctx.drawImage(out, 0, 0);
    expect(pixel(ctx, 1, 0)[3]).toBe(0);
    expect(pixel(ctx, 0, 0)).toEqual([227, 241, 249, 255]);
  });

  it('modulates every channel by a colour', () => {
    const out = filteredImage(solid(2, 2, 'rgb(200, 100, 50)'), modulateFilter(0xff808080));
    const { ctx } = nodeCanvas(2, 2);
    ctx.drawImage(out, 0, 0);
    const [r, g, b] = pixel(ctx, 0, 0);
    expect([r, g, b]).toEqual([100, 50, 25]);
  });
});

describe('@visual pictures', () => {
  it('rasterises at a scale into ceil(w × s) × ceil(h × s) pixels', () => {
    const pic = recordPicture(10, 5, (c) => {
      c.fillStyle = '#00ff00';
      c.fillRect(0, 0, 5, 5);
    });
    const img = pic.toImage(1.5);
    expect([img.width, img.height]).toEqual([15, 8]);
    const ctx = img.getContext('2d') as CanvasRenderingContext2D;
    expect(pixel(ctx, 6, 6)).toEqual([0, 255, 0, 255]);
    expect(pixel(ctx, 9, 2)[3]).toBe(0);
    pic.dispose();
    expect(() => pic.toImage(1)).toThrow();
  });

  it('replays under the target’s transform, even where the recording set its own', () => {
    const pic = recordPicture(10, 10, (c) => {
      c.translate(2, 0);
      c.setTransform(1, 0, 0, 1, 4, 4);
      c.fillStyle = '#ff0000';
      c.fillRect(0, 0, 2, 2);
    });
    const { ctx } = nodeCanvas(30, 30);
    ctx.translate(10, 10);
    pic.replay(ctx);
    expect(pixel(ctx, 15, 15)).toEqual([255, 0, 0, 255]);
    expect(pixel(ctx, 5, 5)[3]).toBe(0);
    expect(ctx.getTransform().e).toBe(10);
  });
});

describe('@visual mirrored pattern', () => {
  it('repeats the image mirrored: pixel w + k equals pixel w − 1 − k', () => {
    const s = newSurface(4, 1)!;
    const c = s.getContext('2d') as CanvasRenderingContext2D;
    ['#100000', '#200000', '#300000', '#400000'].forEach((col, i) => {
      c.fillStyle = col;
      c.fillRect(i, 0, 1, 1);
    });
    const { ctx } = nodeCanvas(16, 2);
    ctx.fillStyle = mirroredPattern(ctx, s as never)!;
    ctx.fillRect(0, 0, 16, 2);
    for (let k = 0; k < 4; k++) expect(pixel(ctx, 4 + k, 0)).toEqual(pixel(ctx, 3 - k, 0));
    expect(pixel(ctx, 8, 0)).toEqual(pixel(ctx, 0, 0));
    expect(pixel(ctx, 0, 1)).toEqual(pixel(ctx, 0, 0));
  });
});

describe('@visual lines and labels', () => {
  it('strokes separate segments without joining them', () => {
    const { ctx } = nodeCanvas(20, 20);
    drawLines(ctx, [0, 5.5, 20, 5.5, 0, 15.5, 20, 15.5], 0xff0000ff, 1);
    expect(pixel(ctx, 10, 5)[2]).toBeGreaterThan(200);
    expect(pixel(ctx, 10, 15)[2]).toBeGreaterThan(200);
    expect(pixel(ctx, 19, 10)[3]).toBe(0);
  });

  it('draws the first n points as round dots and nothing between or beyond them', () => {
    const { ctx } = nodeCanvas(40, 20);
    drawPoints(ctx, [5, 10, 20, 10, 35, 10], 2, 0xffff0000, 4);
    expect(pixel(ctx, 5, 10)[0]).toBeGreaterThan(200);
    expect(pixel(ctx, 20, 10)[0]).toBeGreaterThan(200);
    expect(pixel(ctx, 12, 10)[3]).toBe(0);
    expect(pixel(ctx, 35, 10)[3]).toBe(0);
    // Round caps: the dot's corner stays clear.
    expect(pixel(ctx, 21, 11)[3]).toBeGreaterThan(0);
    expect(pixel(ctx, 22, 12)[3]).toBeLessThan(128);
  });

  it('lays a label out once and paints its shadows under the text', () => {
    const label = new TextLabel('Hi', { size: 20, weight: 900, color: 0xffffffff, shadows: [{ dx: 3, dy: 3, color: 0xff000000 }] });
    expect(label.width).toBeGreaterThan(10);
    expect(label.height).toBeCloseTo(24, 9);
    expect(label.font).toBe(labelFont(label.style));
    expect(label.font).toContain('"Segoe UI Emoji", "Noto Color Emoji"');
    const { ctx } = nodeCanvas(60, 40);
    const calls: string[] = [];
    const real = ctx.fillText.bind(ctx);
    ctx.fillText = (t: string, x: number, y: number) => {
      calls.push(`${ctx.fillStyle}@${x - 5}`);
      real(t, x, y);
    };
    label.paint(ctx, 5, 5);
    expect(calls).toEqual(['#000000@3', '#ffffff@0']);
  });
});

describe('@visual drawAtlas', () => {
  it('places a quad by its rotation-scale transform and source rectangle, with its colour’s opacity', async () => {
    const { drawAtlas } = await import('./atlas');
    const sheet = newSurface(8, 4)!;
    const s = sheet.getContext('2d') as CanvasRenderingContext2D;
    s.fillStyle = '#ff0000';
    s.fillRect(0, 0, 4, 4);
    s.fillStyle = '#00ff00';
    s.fillRect(4, 0, 4, 4);
    const { ctx } = nodeCanvas(40, 40);
    // The green half, doubled, its top left corner at (10, 20); a second quad at half opacity.
    drawAtlas(ctx, sheet as never, [2, 0, 10, 20, 1, 0, 30, 30], [4, 0, 4, 4, 0, 0, 4, 4], [0xffffffff, 0x80ffffff], 2, { quality: 'low', smoothing: false });
    expect(pixel(ctx, 10, 20)).toEqual([0, 255, 0, 255]);
    expect(pixel(ctx, 17, 27)).toEqual([0, 255, 0, 255]);
    expect(pixel(ctx, 18, 28)[3]).toBe(0);
    expect(pixel(ctx, 9, 20)[3]).toBe(0);
    const [r, , , a] = pixel(ctx, 31, 31);
    expect(r).toBe(255);
    expect(a).toBeGreaterThanOrEqual(127);
    expect(a).toBeLessThanOrEqual(129);
  });
});
