// A feature's own sprite sheet ("<dir>manifest.json", images under the same folder), added to the app's
// sprite registry under its own keys; a key the shared art already has keeps the shared one.
import { SpriteRegistry } from './sprites';

/** Adds the sprites that load (only the keys `take` accepts); a missing or broken manifest adds nothing. */
export async function loadExtraArt(registry: SpriteRegistry, dir: string, take: (key: string) => boolean = () => true): Promise<void> {
  try {
    const text = await SpriteRegistry.assets.readText(dir + 'manifest.json');
    if (text === null) return;
    const defs = SpriteRegistry.parse(text);
    for (const key of [...defs.keys()]) if (registry.defs.has(key) || !take(key)) defs.delete(key);
    const own = await SpriteRegistry.loadWith(SpriteRegistry.assets.imageCache(dir), defs);
    for (const [key, image] of own.images) {
      const def = own.defs.get(key)!;
      // A UI icon's picture is found by its asset path: the sheet's folder, not the app's sprites folder.
      if (typeof def.meta['asset'] !== 'string') def.meta['asset'] = dir + def.file;
      registry.defs.set(key, def);
      registry.images.set(key, image);
    }
  } catch {
    // The scene draws its stand-in shapes.
  }
}
