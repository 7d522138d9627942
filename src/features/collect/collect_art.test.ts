/*
 * Checks that collecting icons enter a sprite registry only when their image is in the cache, and
 * that a key already in the registry keeps its first definition. Most tests call assets() first,
 * which replaces the shared SpriteRegistry.assets with an in-memory manifest and image cache, then
 * load or read the icons and inspect the registry. The last test instead reads the real files
 * under public/, so it needs the project root as working directory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { SpriteDef, SpriteRegistry } from '../../art/sprites';
import { MemoryImageCache, type SpriteImage } from '../../platform/image_cache';
import { CollectArt, COLLECT_ART_DIR } from './collect_art';

/**
 * SpriteRegistry.assets is shared by all tests here, so the real value is kept and put back after
 * each one.
 */
const realAssets = SpriteRegistry.assets;
afterEach(() => {
  SpriteRegistry.assets = realAssets;
});

const img = (w: number, h: number) => ({ width: w, height: h }) as unknown as SpriteImage;

/**
 * A null text means there is no manifest. The returned array is filled only when imageCache is
 * called, so look at it after loading.
 */
function assets(text: string | null, files: string[]): string[] {
  const prefixes: string[] = [];
  const cache = new MemoryImageCache();
  // Images are stored under the manifest's file path, relative to the art folder, not under the
  // longer asset path.
  for (const f of files) cache.put(f, img(96, 96));
  SpriteRegistry.assets = {
    readText: async () => text,
    imageCache: (prefix) => {
      prefixes.push(prefix);
      return cache;
    },
  };
  return prefixes;
}

const manifest = (keys: string[]) =>
  JSON.stringify({ sprites: Object.fromEntries(keys.map((k) => [k, { file: 'icons/' + k + '.png', ui: true, asset: COLLECT_ART_DIR + 'icons/' + k + '.png' }])) });

describe('the collecting icons', () => {
  it('adds the icons that load to the registry, with their own asset path', async () => {
    const prefixes = assets(manifest(['icon_album', 'icon_net']), ['icons/icon_album.png']);
    const reg = SpriteRegistry.empty();
    await CollectArt.load(reg);
    expect(prefixes).toEqual([COLLECT_ART_DIR]);
    expect([reg.has('icon_album'), reg.has('icon_net'), reg.assetPath('icon_album')]).toEqual([true, false, 'assets/collect/icons/icon_album.png']);
  });

  it('keeps a key the shared art already has', async () => {
    assets(manifest(['icon_coin']), ['icons/icon_coin.png']);
    const shared = new SpriteDef('icon_coin', 'icons/coin.png', { x: 0, y: 0 }, 0, {});
    const reg = new SpriteRegistry(new Map([['icon_coin', shared]]), new Map([['icon_coin', img(10, 10)]]));
    await CollectArt.load(reg);
    expect(reg.def('icon_coin')).toBe(shared);
  });

  it('read beside the shared art, keeps the keys that art brought by the time they are added', async () => {
    assets(manifest(['icon_coin', 'icon_net']), ['icons/icon_coin.png', 'icons/icon_net.png']);
    // The registry does not exist yet while reading, so the check for keys already taken has to
    // happen inside add.
    const add = await CollectArt.read();
    const shared = new SpriteDef('icon_coin', 'icons/coin.png', { x: 0, y: 0 }, 0, {});
    const reg = new SpriteRegistry(new Map([['icon_coin', shared]]), new Map([['icon_coin', img(10, 10)]]));
    add(reg);
    expect(reg.def('icon_coin')).toBe(shared);
    expect(reg.has('icon_net')).toBe(true);
  });

  it('adds nothing from a missing or broken manifest', async () => {
    // Null is an absent manifest and '{ nope' is text that JSON.parse rejects; neither may make
    // load throw.
    for (const text of [null, '{ nope']) {
      assets(text, []);
      const reg = SpriteRegistry.empty();
      await CollectArt.load(reg);
      expect(reg.defs.size).toBe(0);
    }
  });

  it('the shipped manifest names an icon for every entry it lists', () => {
    const shipped = JSON.parse(readFileSync('public/' + COLLECT_ART_DIR + 'manifest.json', 'utf8')) as { sprites: Record<string, { file: string }> };
    for (const e of Object.values(shipped.sprites)) expect(() => readFileSync('public/' + COLLECT_ART_DIR + e.file)).not.toThrow();
  });
});
