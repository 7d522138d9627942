import { describe, expect, it } from 'vitest';
import { jpegHeader, pngHeader, webpHeader } from '../../test/fixtures/images';
import { imageSize } from './assets';

function riff(chunk: string, body: number[]): Uint8Array {
  const b = new Uint8Array(40);
  b.set([...('RIFF\0\0\0\0WEBP' + chunk)].map((c) => c.charCodeAt(0)));
  b.set(body, 20);
  return b;
}

describe('imageSize', () => {
  // VP8L packs width − 1 and height − 1 in 14 bits each after the 0x2f signature.
  const vp8l = (w: number, h: number) => {
    const bits = (w - 1) | ((h - 1) << 14);
    return riff('VP8L', [0x2f, bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, (bits >>> 24) & 0xff]);
  };
  // Lossy VP8: a key frame's start code, then 14-bit width and height.
  const vp8 = (w: number, h: number) => riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, w & 0xff, w >> 8, h & 0xff, h >> 8]);

  it.each([
    ['PNG', pngHeader(300, 200), { width: 300, height: 200 }],
    ['JPEG', jpegHeader(2048, 1600), { width: 2048, height: 1600 }],
    ['WebP VP8X', webpHeader(838, 900), { width: 838, height: 900 }],
    ['WebP VP8L', vp8l(540, 320), { width: 540, height: 320 }],
    ['WebP VP8', vp8(2048, 1100), { width: 2048, height: 1100 }],
  ])('reads the size of a %s header', (_kind, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });

  it.each([
    ['empty', new Uint8Array()],
    ['text', new TextEncoder().encode('not an image at all, just words')],
    ['a JPEG cut before its frame', jpegHeader(10, 10).subarray(0, 12)],
  ])('gives null for %s', (_kind, bytes) => {
    expect(imageSize(bytes)).toBeNull();
  });
});
