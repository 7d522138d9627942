/*
 * Checks how an image is obtained from a reader and a codec, and which atlas index texts are
 * accepted. In-memory files and a codec that knows a single byte sequence stand in for real
 * pictures, so a failed decode and an absent file can be told apart by the missing flag. The index
 * cases start from one valid object and spoil it one way at a time.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetReader, readImage, type ImageCodec, type KitImage } from './assets';
import { parseAtlasIndex } from './atlas_index';

const picture = { width: 2, height: 1 } as unknown as KitImage;
/** Decodes bytes that read "png"; anything else is not an image. */
const codec: ImageCodec = { decode: async (b) => (new TextDecoder().decode(b) === 'png' ? picture : null) };
/**
 * Both files exist but only the first decodes; assets/c.png is left out on purpose for the missing
 * case.
 */
const files = new MemoryAssetReader(new Map([['assets/a.png', new TextEncoder().encode('png')], ['assets/b.png', new TextEncoder().encode('txt')]]));

describe('readImage', () => {
  it.each([
    ['a picture', 'assets/a.png', { image: picture }],
    ['a file that does not decode', 'assets/b.png', { image: null, missing: false }],
    ['a missing file', 'assets/c.png', { image: null, missing: true }],
  ])('reads %s through the bytes and the codec', async (_name, path, want) => {
    expect(await readImage(path, files, codec)).toEqual(want);
  });

  it("takes a reader's own image read in one step, without its bytes", async () => {
    // The bytes call rejects, so a read that went through it could not end with the picture.
    const reader = { bytes: async () => Promise.reject(new Error('not asked')), image: async (p: string) => (p === 'assets/x.png' ? { image: picture } : { image: null, missing: true }) };
    expect(await readImage('assets/x.png', reader, codec)).toEqual({ image: picture });
  });
});

describe('parseAtlasIndex', () => {
  // The first number of a slot is an index into pages: with one page, 0 is valid and 1 is refused
  // below.
  const good = { pages: ['assets/atlas/a-0.png'], files: { 'assets/a/x.png': [0, 0, 4, 10, 12] } };

  it('reads pages and slots', () => {
    expect(parseAtlasIndex(JSON.stringify(good))).toEqual(good);
  });

  it.each([
    ['text that is not JSON', '{pages'],
    ['pages that are not texts', JSON.stringify({ ...good, pages: [1] })],
    ['a slot naming a page that is not there', JSON.stringify({ ...good, files: { x: [1, 0, 0, 1, 1] } })],
    ['a slot with four numbers', JSON.stringify({ ...good, files: { x: [0, 0, 0, 1] } })],
    ['a slot with a fraction', JSON.stringify({ ...good, files: { x: [0, 0.5, 0, 1, 1] } })],
    ['a slot without area', JSON.stringify({ ...good, files: { x: [0, 0, 0, 0, 1] } })],
    ['files given as a list', JSON.stringify({ ...good, files: [] })],
  ])('gives no index for %s', (_name, text) => {
    expect(parseAtlasIndex(text)).toBeNull();
  });
});
