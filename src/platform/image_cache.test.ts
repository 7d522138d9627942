import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader, type ImageCodec, type KitImage } from './assets';
import { AssetImageCache, DEFAULT_IMAGE_CACHE_LIMIT_BYTES, imageBudget, imageSource, setImageCacheLimit, SourceImageCache } from './image_cache';

/** Decodes [w, h] bytes into an image of that size; anything else is not an image. */
const sizeCodec: ImageCodec = {
  decode: async (b) => (b.length === 2 ? ({ width: b[0], height: b[1] } as unknown as KitImage) : null),
};

function reader(files: Record<string, number[]>): MemoryAssetReader {
  return new MemoryAssetReader(new Map(Object.entries(files).map(([k, v]) => [k, Uint8Array.from(v)])));
}

afterEach(() => setImageCacheLimit(DEFAULT_IMAGE_CACHE_LIMIT_BYTES));

describe('AssetImageCache', () => {
  it('reads each file under its folder once and counts its decoded bytes', async () => {
    const r = reader({ 'assets/sprites/a.png': [10, 20] });
    const cache = new AssetImageCache('assets/sprites/', r, sizeCodec);
    const before = imageBudget.bytes;
    const [x, y] = await Promise.all([cache.load('a.png'), cache.load('a.png')]);
    expect(x).toBe(y);
    expect(x.width).toBe(10);
    expect(r.reads.get('assets/sprites/a.png')).toBe(1);
    expect(imageBudget.bytes - before).toBe(10 * 20 * 4);
  });

  it('rejects a missing file and bytes that are not an image, without reading them again', async () => {
    const r = reader({ 'assets/x/bad.png': [1, 2, 3] });
    const cache = new AssetImageCache('assets/x/', r, sizeCodec);
    await expect(cache.load('gone.png')).rejects.toThrow();
    await expect(cache.load('bad.png')).rejects.toThrow();
    await expect(cache.load('bad.png')).rejects.toThrow();
    expect(r.reads.get('assets/x/bad.png')).toBe(1);
  });

  it('forgets the least recently used images past the limit, so they load again', async () => {
    const r = reader({ 'assets/y/a.png': [10, 10], 'assets/y/b.png': [10, 10], 'assets/y/c.png': [10, 10] });
    const cache = new AssetImageCache('assets/y/', r, sizeCodec);
    setImageCacheLimit(0);
    expect(imageBudget.bytes).toBe(0);
    setImageCacheLimit(800);
    await cache.load('a.png');
    await cache.load('b.png');
    await cache.load('a.png');
    await cache.load('c.png');
    await cache.load('a.png');
    await cache.load('b.png');
    expect(r.reads.get('assets/y/a.png')).toBe(1);
    expect(r.reads.get('assets/y/b.png')).toBe(2);
  });
});

describe('SourceImageCache', () => {
  /** Decodes [w, h] bytes; at a width, scales the height to keep the aspect. */
  const scaling: ImageCodec = {
    ...sizeCodec,
    decodeAt: async (b, width) => ({ width, height: Math.round((b[1] * width) / b[0]) }) as unknown as KitImage,
  };

  it('gives the same source for the same path and width, another for another width', () => {
    expect(imageSource('assets/loading/farm.webp', 160)).toBe(imageSource('assets/loading/farm.webp', 160));
    expect(imageSource('assets/loading/farm.webp', 160)).not.toBe(imageSource('assets/loading/farm.webp', 800));
  });

  it('decodes at the source width keeping the aspect and reads the file once until evicted', async () => {
    const r = reader({ 'assets/loading/farm.webp': [200, 150] });
    const cache = new SourceImageCache(() => r, () => scaling);
    const src = imageSource('assets/loading/farm.webp', 160);
    const img = await cache.load(src);
    expect([img.width, img.height]).toEqual([160, 120]);
    expect(cache.peek(src)).toBe(img);
    await cache.load(imageSource('assets/loading/farm.webp', 160));
    expect(r.reads.get('assets/loading/farm.webp')).toBe(1);
    cache.evict(src);
    expect(cache.peek(src)).toBeNull();
    await cache.load(src);
    expect(r.reads.get('assets/loading/farm.webp')).toBe(2);
  });

  it('forgets a failed load so the next one tries again', async () => {
    const r = reader({});
    const cache = new SourceImageCache(() => r, () => scaling);
    const src = imageSource('assets/loading/none.webp', 160);
    await expect(cache.load(src)).rejects.toThrow('no image');
    await expect(cache.load(src)).rejects.toThrow('no image');
    expect(r.reads.get('assets/loading/none.webp')).toBe(2);
  });
});
