import { describe, expect, it, vi } from 'vitest';
import { MemoryAssetReader, type ImageCodec, type KitImage } from '../../platform/assets';
import { columnImage, nodeCanvas, pixelArgb, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { KitArt } from './art';

const FILES = ['parchment.jpg', 'wood.jpg', 'ribbon.png', 'corner_leaves.png'];

function bytesOf(name: string): Uint8Array {
  return new TextEncoder().encode(name);
}

/** Decodes our fake files: the bytes name the file; "bad" is not an image. */
const fakeCodec: ImageCodec = {
  async decode(bytes) {
    const name = new TextDecoder().decode(bytes);
    if (name === 'bad') return null;
    return { name, width: 4, height: 4 } as unknown as KitImage;
  },
};

function artWith(files: string[]) {
  const reader = new MemoryAssetReader(new Map(files.map((f) => ['assets/ui/' + f, bytesOf(f)])));
  const art = new KitArt(
    () => reader,
    () => fakeCodec,
  );
  return { art, reader };
}

describe('KitArt', () => {
  it('runs one load for two calls before it completes and reads each file once', async () => {
    const { art, reader } = artWith(FILES);
    const a = art.load();
    const b = art.load();
    expect(a).toBe(b);
    await a;
    expect([...reader.reads.entries()].sort()).toEqual(FILES.map((f) => ['assets/ui/' + f, 1]).sort());
    expect(art.parchment).not.toBeNull();
    expect(art.cornerLeaves).not.toBeNull();
  });

  it('leaves a missing wood texture absent, loads the rest and notifies once without retrying', async () => {
    const { art, reader } = artWith(FILES.filter((f) => f !== 'wood.jpg'));
    const heard = vi.fn();
    art.addListener(heard);
    await art.load();
    await art.load();
    art.ensure();
    expect(art.wood).toBeNull();
    expect(art.parchment).not.toBeNull();
    expect(art.ribbon).not.toBeNull();
    expect(art.cornerLeaves).not.toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(reader.reads.get('assets/ui/wood.jpg')).toBe(1);
  });

  it('treats undecodable bytes as a missing texture', async () => {
    const reader = new MemoryAssetReader(new Map([['assets/ui/ribbon.png', bytesOf('bad')]]));
    const art = new KitArt(
      () => reader,
      () => fakeCodec,
    );
    await art.load();
    expect(art.ribbon).toBeNull();
  });

  it('never throws from ensure, even when the reader itself fails', async () => {
    const art = new KitArt(
      () => ({
        bytes: () => {
          throw new Error('disk on fire');
        },
      }),
      () => fakeCodec,
    );
    expect(() => art.ensure()).not.toThrow();
    await art.load();
    expect(art.wood).toBeNull();
  });

  describe('@visual texture', () => {
    it('tiles the image mirrored: pixel w + k equals pixel w - 1 - k', () => {
      useNodeCanvas();
      const w = 8;
      const img = columnImage(w, 2, (x) => `rgb(${x * 30},${255 - x * 30},${x * 10})`) as unknown as KitImage;
      const { ctx } = nodeCanvas(4 * w, 2);
      ctx.imageSmoothingEnabled = false;
      ctx.fillStyle = KitArt.texture(ctx, img, 1)!;
      ctx.fillRect(0, 0, 4 * w, 2);
      for (let k = 0; k < w; k++) {
        expect(pixelArgb(ctx, w + k, 0)).toBe(pixelArgb(ctx, w - 1 - k, 0));
        expect(pixelArgb(ctx, 2 * w + k, 0)).toBe(pixelArgb(ctx, k, 0));
      }
    });

    it('scales the pattern from the canvas origin', () => {
      useNodeCanvas();
      const img = columnImage(4, 2, (x) => (x === 0 ? 'red' : 'blue')) as unknown as KitImage;
      const { ctx } = nodeCanvas(16, 2);
      ctx.imageSmoothingEnabled = false;
      ctx.fillStyle = KitArt.texture(ctx, img, 2)!;
      ctx.fillRect(0, 0, 16, 2);
      expect(pixelArgb(ctx, 1, 0)).toBe(0xffff0000);
      expect(pixelArgb(ctx, 2, 0)).toBe(0xff0000ff);
    });

    it('gives no fill without an image', () => {
      const { ctx } = nodeCanvas(2, 2);
      expect(KitArt.texture(ctx, null, 1)).toBeNull();
    });
  });
});
