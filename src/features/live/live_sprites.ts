// Sprite patches of the live layers: "assets/sprites/manifest.json" patched entry by entry over the
// registry's own definitions, with new images only from a pack.
import { mergeJson } from '../../../quorvel_live/src/merge';
import { parseEntry } from '../../art/sprite_manifest';
import type { JsonValue } from '../../art/sprite_def';
import { SpriteRegistry } from '../../art/sprites';
import { imageCodec } from '../../platform/assets';

export const SPRITE_MANIFEST = 'assets/sprites/manifest.json';
const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Merges each layer's sprite patches into the registry, bottom layer first, so higher layers build on lower ones. */
export async function mergeLiveSprites(
  reg: SpriteRegistry,
  patches: readonly unknown[],
  bytes: (path: string) => Promise<Uint8Array | null>,
): Promise<void> {
  for (const patch of patches) {
    if (!isObj(patch) || !isObj(patch.sprites)) continue;
    for (const [key, spritePatch] of Object.entries(patch.sprites)) {
      if (spritePatch === null) continue;
      try {
        const old = reg.defs.get(key);
        const base = old ? { ...old.meta, file: old.file } : {};
        const def = parseEntry(key, mergeJson(base, spritePatch) as JsonValue);
        if (!def) continue;
        const b = await bytes('assets/sprites/' + def.file);
        const image = b ? await imageCodec().decode(b) : null;
        reg.defs.set(key, def);
        if (image) reg.images.set(key, image);
        reg._addVariant(key);
        SpriteRegistry.bumpGeneration();
      } catch (e) {
        console.log('[live] sprite ' + key + ': ' + (e instanceof Error ? e.message : String(e)));
      }
    }
  }
}
