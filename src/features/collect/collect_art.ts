// The collecting icons ("assets/collect/manifest.json", images under "assets/collect/"), added to the app's
// sprite registry at start-up under their own keys; a key the shared art already has keeps the shared one.
import { loadExtraArt, readExtraArt, type AddExtraArt } from '../../art/extra_art';
import type { SpriteRegistry } from '../../art/sprites';

export const COLLECT_ART_DIR = 'assets/collect/';

export const CollectArt = {
  /** Adds the icons that load; a missing or broken manifest adds nothing (the icons fall back to their emoji). */
  load(registry: SpriteRegistry): Promise<void> {
    return loadExtraArt(registry, COLLECT_ART_DIR);
  },
  /** Reads the icons on their own (while the shared sprites load); the result adds them. */
  read(): Promise<AddExtraArt> {
    return readExtraArt(COLLECT_ART_DIR);
  },
};
