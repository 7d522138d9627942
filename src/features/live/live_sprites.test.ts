import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseManifest } from '../../art/sprite_manifest';
import { SpriteRegistry } from '../../art/sprites';
import { setAssetIo, type KitImage } from '../../platform/assets';
import { mergeLiveSprites } from './live_sprites';

const picture = (w: number) => ({ width: w, height: w }) as unknown as KitImage;
const OWN = picture(8);

function registry(): SpriteRegistry {
  const defs = parseManifest(JSON.stringify({ sprites: { barn: { file: 'barn.png', anchor: [1, 2] } } }));
  return new SpriteRegistry(defs, new Map([['barn', OWN]]));
}

/** Pack images: a path listed here decodes to a 16 × 16 picture. */
function packBytes(paths: string[]) {
  const enc = new TextEncoder();
  setAssetIo({ codec: { decode: async () => picture(16) } });
  return async (p: string) => (paths.includes(p) ? enc.encode('png') : null);
}

afterEach(() => {
  setAssetIo({ codec: null });
  vi.restoreAllMocks();
});

describe('sprite patches', () => {
  it('moves the anchor of an app sprite and keeps its own image', async () => {
    const reg = registry();
    await mergeLiveSprites(reg, [{ sprites: { barn: { anchor: [5, 6] } } }], packBytes([]));
    expect(reg.defs.get('barn')!.anchor).toEqual({ x: 5, y: 6 });
    expect(reg.defs.get('barn')!.file).toBe('barn.png');
    expect(reg.images.get('barn')).toBe(OWN);
  });

  it('cannot remove a sprite with a null entry', async () => {
    const reg = registry();
    await mergeLiveSprites(reg, [{ sprites: { barn: null } }], packBytes([]));
    expect(reg.defs.has('barn')).toBe(true);
  });

  it('adds a new sprite with its pack image, and a definition alone when no pack has the image', async () => {
    const reg = registry();
    await mergeLiveSprites(reg, [{ sprites: { kiosk: { file: 'kiosk.png' }, well: { file: 'well.png' } } }], packBytes(['assets/sprites/kiosk.png']));
    expect(reg.images.get('kiosk')?.width).toBe(16);
    expect(reg.defs.has('well')).toBe(true);
    expect(reg.images.has('well')).toBe(false);
  });

  it('lets a higher layer build on a lower one, skips an entry without a file quietly and logs a bad one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const reg = registry();
    await mergeLiveSprites(
      reg,
      [{ sprites: { barn: { drawWidth: 40 }, ghost: { anchor: [1, 1] } } }, { sprites: { barn: { anchor: [9, 9] }, bad: { file: 'b.png', anchor: ['x', 1] } } }],
      packBytes([]),
    );
    expect(reg.defs.get('barn')).toMatchObject({ anchor: { x: 9, y: 9 }, drawWidth: 40 });
    expect(reg.defs.has('ghost')).toBe(false);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['[live] sprite bad: sprite bad: anchor is not numeric']);
  });
});
