// A feature's own sheet added to the app's registry: its season and weather looks stand in for their
// base keys in that season or weather, as the app's own variants do.
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryImageCache, type SpriteImage } from '../platform/image_cache';
import { loadExtraArt } from './extra_art';
import { SpriteRegistry } from './sprites';

const realAssets = SpriteRegistry.assets;
afterEach(() => {
  SpriteRegistry.assets = realAssets;
});

/** A sheet whose manifest lists `sprites` and whose pictures all load. */
function sheet(sprites: Record<string, Record<string, unknown>>): void {
  const cache = new MemoryImageCache();
  for (const e of Object.values(sprites)) cache.put(e['file'] as string, { width: 30, height: 30 } as unknown as SpriteImage);
  SpriteRegistry.assets = { readText: async () => JSON.stringify({ sprites }), imageCache: () => cache };
}

describe("a place's own sheet", () => {
  it.each([
    ['summer', null, 'great_tree'],
    ['autumn', null, 'great_tree_autumn'],
    ['winter', null, 'great_tree_winter'],
    ['summer', 'rain', 'great_tree_rain'],
    ['winter', 'rain', 'great_tree_winter'],
  ])('in %s with weather %s draws %s for its tree', async (season, weather, drawn) => {
    sheet({
      great_tree: { file: 'img/t.png' },
      great_tree_autumn: { file: 'img/ta.png', season: 'autumn', baseKey: 'great_tree' },
      great_tree_winter: { file: 'img/tw.png', season: 'winter', baseKey: 'great_tree' },
      great_tree_rain: { file: 'img/tr.png', weather: 'rain', baseKey: 'great_tree' },
    });
    const reg = SpriteRegistry.empty();
    await loadExtraArt(reg, 'assets/place/');
    reg.season = season;
    await reg._loadSeason(season);
    reg.weather = weather;
    expect(reg.seasonal('great_tree')).toBe(drawn);
  });
});
