// The interior's assets: the furniture catalogue (with its live patches) and the interior's own sprites.
import { SpriteRegistry } from '../../art/sprites';
import type { SpriteImage } from '../../platform/image_cache';
import { assetOverlay } from '../../art/asset_overlay';
import { InteriorCatalog } from './model/interior_catalog';

export const INTERIOR_CATALOG_PATH = 'assets/interior/catalog.json';
export const INTERIOR_MANIFEST_PATH = 'assets/interior/manifest.json';
export const INTERIOR_FOLDER = 'assets/interior/';

export const InteriorAssets = {
  /** The interior's sprites; empty until a load has finished. */
  sprites: SpriteRegistry.empty(),
  _load: null as Promise<void> | null,

  /** One load for every caller; a failed load is forgotten so that the next call tries again. */
  load(): Promise<void> {
    if (InteriorAssets._load !== null) return InteriorAssets._load;
    const run = InteriorAssets._run();
    InteriorAssets._load = run;
    run.catch(() => {
      if (InteriorAssets._load === run) InteriorAssets._load = null;
    });
    return run;
  },

  async _run(): Promise<void> {
    const assets = SpriteRegistry.assets;
    const text = await assets.readText(INTERIOR_CATALOG_PATH);
    if (text === null) throw new Error('interior catalogue missing');
    InteriorCatalog.instance = InteriorCatalog.parse(assetOverlay().patchedText(INTERIOR_CATALOG_PATH, text));
    const manifest = await assets.readText(INTERIOR_MANIFEST_PATH);
    if (manifest === null) throw new Error('interior sprites missing');
    const defs = SpriteRegistry.parse(manifest);
    InteriorAssets.sprites = await SpriteRegistry.loadWith(assets.imageCache(INTERIOR_FOLDER), defs);
  },

  /** The icon of a piece or style, or none while it is not loaded. */
  icon(key: string): SpriteImage | null {
    return InteriorAssets.sprites.image('icon_' + key);
  },
};
