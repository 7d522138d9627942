// The collecting icons ("assets/collect/manifest.json", images under "assets/collect/"), added to the app's
// sprite registry at start-up under their own keys; a key the shared art already has keeps the shared one.
import { SpriteRegistry } from '../../art/sprites';

export const COLLECT_ART_DIR = 'assets/collect/';

export const CollectArt = {
  /** Adds the icons that load; a missing or broken manifest adds nothing. */
  async load(registry: SpriteRegistry): Promise<void> {
    try {
      const text = await SpriteRegistry.assets.readText(COLLECT_ART_DIR + 'manifest.json');
      if (text === null) return;
      const defs = SpriteRegistry.parse(text);
      for (const key of [...defs.keys()]) if (registry.defs.has(key)) defs.delete(key);
      const own = await SpriteRegistry.loadWith(SpriteRegistry.assets.imageCache(COLLECT_ART_DIR), defs);
      for (const [key, image] of own.images) {
        registry.defs.set(key, own.defs.get(key)!);
        registry.images.set(key, image);
      }
    } catch {
      // The icons fall back to their emoji.
    }
  },
};
