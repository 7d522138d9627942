// A feature's own sprite sheet ("<dir>manifest.json", images under the same folder), added to the app's
// sprite registry under its own keys; a key the shared art already has keeps the shared one.
import { SpriteRegistry } from './sprites';

/** Adds sprites read by `readExtraArt` to a registry. */
export type AddExtraArt = (registry: SpriteRegistry) => void;

/**
 * Reads the sheet's sprites that `take` accepts, leaving out the keys `known` has already; the result adds
 * the sprites that loaded (and not the keys the registry has by then). A missing or broken manifest adds nothing.
 */
export async function readExtraArt(dir: string, known: SpriteRegistry | null = null, take: (key: string) => boolean = () => true): Promise<AddExtraArt> {
  try {
    const text = await SpriteRegistry.assets.readText(dir + 'manifest.json');
    if (text === null) return () => {};
    const defs = SpriteRegistry.parse(text);
    for (const key of [...defs.keys()]) if (known?.defs.has(key) || !take(key)) defs.delete(key);
    const own = await SpriteRegistry.loadWith(SpriteRegistry.assets.imageCache(dir), defs);
    return (registry) => {
      const added: string[] = [];
      for (const [key, image] of own.images) {
        if (registry.defs.has(key)) continue;
        const def = own.defs.get(key)!;
        // A UI icon's picture is found by its asset path: the sheet's folder, not the app's sprites folder.
        if (typeof def.meta['asset'] !== 'string') def.meta['asset'] = dir + def.file;
        registry.defs.set(key, def);
        registry.images.set(key, image);
        added.push(key);
      }
      // Looks of seasons still to come load with the registry's own when that season starts.
      for (const e of own.lazy) {
        if (registry.defs.has(e.def.key)) continue;
        if (typeof e.def.meta['asset'] !== 'string') e.def.meta['asset'] = dir + e.def.file;
        registry.defs.set(e.def.key, e.def);
        registry.lazy.push(e);
      }
      // The sheet's season and weather looks stand in for their base keys like the app's own.
      for (const key of added) registry._addVariant(key);
    };
  } catch {
    // The scene draws its stand-in shapes.
    return () => {};
  }
}

/** Adds the sprites that load (only the keys `take` accepts); a missing or broken manifest adds nothing. */
export async function loadExtraArt(registry: SpriteRegistry, dir: string, take: (key: string) => boolean = () => true): Promise<void> {
  (await readExtraArt(dir, registry, take))(registry);
}
