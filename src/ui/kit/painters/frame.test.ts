import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader, type ImageCodec, type KitImage } from '../../../platform/assets';
import { colorDistance, columnImage, hex, nodeCanvas, pixelArgb, useNodeCanvas } from '../../../../test/fixtures/node_canvas';
import { KitArt } from '../art';
import { PaperCardPainter, RibbonPainter, WoodFramePainter, paintVectorRibbon } from './frame';

function loadedArt(images: Partial<Record<'wood' | 'parchment' | 'ribbon', KitImage>>): KitArt {
  const art = new KitArt(
    () => new MemoryAssetReader(new Map()),
    () => ({ decode: async () => null }) as ImageCodec,
  );
  Object.assign(art, images);
  return art;
}

const emptyArt = () => loadedArt({});

beforeEach(() => {
  useNodeCanvas();
  WoodFramePainter._cache.clear();
  WoodFramePainter.bakes = 0;
  WoodFramePainter.pixelRatio = () => 2;
});

describe('WoodFramePainter', () => {
  it.each([
    [0, 100],
    [100, 0],
    [-5, 50],
  ])('draws nothing at %d × %d and leaves the cache alone', (w, h) => {
    const { ctx } = nodeCanvas(200, 200);
    new WoodFramePainter(11, 22, emptyArt()).paint(ctx, w, h);
    expect(WoodFramePainter._cache.size).toBe(0);
    expect(WoodFramePainter.bakes).toBe(0);
    expect(pixelArgb(ctx, 50, 50)).toBe(0);
  });

  it('bakes ceil((W + 48) × p) × ceil((H + 48) × p) pixels', () => {
    const { ctx } = nodeCanvas(300, 300);
    new WoodFramePainter(11, 22, emptyArt()).paint(ctx, 100.3, 50.2);
    const [img] = [...WoodFramePainter._cache.values()];
    expect([img.width, img.height]).toEqual([Math.ceil(148.3 * 2), Math.ceil(98.2 * 2)]);
  });

  it('bakes one size once and keeps the three most recently used sizes', () => {
    const art = emptyArt();
    const { ctx } = nodeCanvas(400, 400);
    const p = new WoodFramePainter(11, 22, art);
    p.paint(ctx, 100, 80);
    p.paint(ctx, 100, 80);
    expect(WoodFramePainter.bakes).toBe(1);
    p.paint(ctx, 110, 80);
    p.paint(ctx, 120, 80);
    p.paint(ctx, 130, 80);
    expect(WoodFramePainter.bakes).toBe(4);
    const keys = [...WoodFramePainter._cache.keys()].map((k) => k.split('|')[0]);
    expect(keys).toEqual(['110.0x80.0', '120.0x80.0', '130.0x80.0']);
    p.paint(ctx, 100, 80);
    expect(WoodFramePainter.bakes).toBe(5);
    p.paint(ctx, 120, 80);
    expect(WoodFramePainter.bakes).toBe(5);
    expect([...WoodFramePainter._cache.keys()].map((k) => k.split('|')[0])).toEqual(['130.0x80.0', '100.0x80.0', '120.0x80.0']);
  });

  it('bakes again once the textures have arrived', () => {
    const art = emptyArt();
    const { ctx } = nodeCanvas(300, 300);
    const p = new WoodFramePainter(11, 22, art);
    p.paint(ctx, 100, 80);
    art.wood = columnImage(8, 8, () => '#804020') as unknown as KitImage;
    art.parchment = columnImage(8, 8, () => '#f0e0c0') as unknown as KitImage;
    p.paint(ctx, 100, 80);
    p.paint(ctx, 100, 80);
    expect(WoodFramePainter.bakes).toBe(2);
  });

  it('@visual paints wood at the rim, paper inside and a shadow under the frame', () => {
    WoodFramePainter.pixelRatio = () => 1;
    const { ctx } = nodeCanvas(260, 200);
    ctx.translate(30, 30);
    new WoodFramePainter(11, 22, emptyArt()).paint(ctx, 200, 140);
    // Centre of the paper, away from the inner shadow.
    expect(colorDistance(pixelArgb(ctx, 130, 100), 0xfffff3dc)).toBeLessThan(4);
    // The middle of the left rim is shaded wood over FFB8763E.
    const rim = pixelArgb(ctx, 30 + 5, 100);
    expect(colorDistance(rim, 0xffb8763e)).toBeLessThan(40);
    // Below the frame the drop shadow darkens the transparent canvas.
    expect(pixelArgb(ctx, 130, 30 + 140 + 4) >>> 24).toBeGreaterThan(0);
    expect(pixelArgb(ctx, 130, 30 + 140 + 23) >>> 24).toBeLessThan(pixelArgb(ctx, 130, 30 + 140 + 4) >>> 24);
  });
});

describe('PaperCardPainter', () => {
  it('repaints for fill, border, radius or bold, not for depth alone', () => {
    const base = new PaperCardPainter(0xfffffaf0, 0xffddbf90, 12, 3, false);
    expect(new PaperCardPainter(0xfffffaf0, 0xffddbf90, 12, 5, false).shouldRepaint(base)).toBe(false);
    expect(new PaperCardPainter(0xfffffaf0, 0xffddbf90, 12, 3, true).shouldRepaint(base)).toBe(true);
    expect(new PaperCardPainter(0xffffffff, 0xffddbf90, 12, 3, false).shouldRepaint(base)).toBe(true);
    expect(new PaperCardPainter(0xfffffaf0, 0xff000000, 12, 3, false).shouldRepaint(base)).toBe(true);
    expect(new PaperCardPainter(0xfffffaf0, 0xffddbf90, 14, 3, false).shouldRepaint(base)).toBe(true);
  });

  it.each([
    [false, 1.5],
    [true, 2.4],
  ])('@visual with bold %s strokes a border %d wide', (bold, width) => {
    const { ctx } = nodeCanvas(60, 40);
    const border = 0xff3f84c4;
    new PaperCardPainter(0xffffffff, border, 0, 3, bold).paint(ctx, 60, 40);
    // Border coverage summed over the columns from the left edge: the stroke is centred 0.75 inside
    // the edge, so it covers 0.75 + width / 2 pixels of the box.
    let covered = 0;
    for (let x = 0; x < 6; x++) covered += (255 - ((pixelArgb(ctx, x, 15) >>> 16) & 0xff)) / (255 - 0x3f);
    expect(covered).toBeCloseTo(0.75 + width / 2, 1);
    // The lip under the paper is the border blended 35 % towards dark wood.
    expect(colorDistance(pixelArgb(ctx, 30, 38), 0xff4e6c8a)).toBeLessThan(6);
  });
});

describe('RibbonPainter', () => {
  // Ends in red and blue, the middle green: 800 × 92 like the real texture.
  const tex = () => columnImage(800, 92, (x) => (x < 190 ? '#ff0000' : x < 596 ? '#00ff00' : '#0000ff')) as unknown as KitImage;

  it('@visual draws ends of 95 and 102 px in a 46-high ribbon and stretches the middle', () => {
    const { ctx } = nodeCanvas(400, 46);
    new RibbonPainter(0x00000000, loadedArt({ ribbon: tex() })).paint(ctx, 400, 46);
    expect(hex(pixelArgb(ctx, 93, 20))).toBe('FFFF0000');
    expect(hex(pixelArgb(ctx, 97, 20))).toBe('FF00FF00');
    expect(hex(pixelArgb(ctx, 200, 20))).toBe('FF00FF00');
    expect(hex(pixelArgb(ctx, 400 - 102 - 2, 20))).toBe('FF00FF00');
    expect(hex(pixelArgb(ctx, 400 - 102 + 2, 20))).toBe('FF0000FF');
    expect(hex(pixelArgb(ctx, 399, 20))).toBe('FF0000FF');
  });

  it('@visual multiplies a tint into the texture and keeps transparent parts transparent', () => {
    const white = columnImage(800, 92, (x) => (x < 10 ? 'rgba(0,0,0,0)' : '#ffffff')) as unknown as KitImage;
    const { ctx } = nodeCanvas(400, 46);
    new RibbonPainter(0xffffb0a0, loadedArt({ ribbon: white })).paint(ctx, 400, 46);
    expect(colorDistance(pixelArgb(ctx, 200, 20), 0xffffb0a0)).toBeLessThan(3);
    expect(pixelArgb(ctx, 2, 20) >>> 24).toBe(0);
  });

  it('@visual leaves the texture untinted with a transparent tint', () => {
    const { ctx } = nodeCanvas(400, 46);
    new RibbonPainter(0x00ffb0a0, loadedArt({ ribbon: tex() })).paint(ctx, 400, 46);
    expect(hex(pixelArgb(ctx, 200, 20))).toBe('FF00FF00');
  });

  it('@visual draws the vector ribbon, ignoring the tint, before the texture loads', () => {
    const a = nodeCanvas(300, 46);
    const b = nodeCanvas(300, 46);
    new RibbonPainter(0xff0000ff, emptyArt()).paint(a.ctx, 300, 46);
    paintVectorRibbon(b.ctx, 300, 46);
    expect(a.ctx.getImageData(0, 0, 300, 46).data).toEqual(b.ctx.getImageData(0, 0, 300, 46).data);
    expect(hex(pixelArgb(a.ctx, 150, 10))).toBe('FFE8752E');
    expect(hex(pixelArgb(a.ctx, 20, 40))).toBe('FFC4581F');
  });

  it('repaints on a new tint, not on an equal one', () => {
    const art = emptyArt();
    expect(new RibbonPainter(0, art).shouldRepaint(new RibbonPainter(0, art))).toBe(false);
    expect(new RibbonPainter(0xffffb0a0, art).shouldRepaint(new RibbonPainter(0, art))).toBe(true);
  });
});
