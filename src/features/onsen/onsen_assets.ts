// The hot spring's own sprites ("assets/onsen/manifest.json") and its rules, loaded once and shared;
// the scene draws from the shared registry merged with them.
import type { SpriteRegistry } from '../../art/sprites';
import { FieldArt } from '../../game/place/field_art';
import { OnsenRules } from './onsen_rules';

export const ONSEN_MANIFEST_PATH = 'assets/onsen/manifest.json';
export const ONSEN_FOLDER = 'assets/onsen/';

const ART = new FieldArt(ONSEN_MANIFEST_PATH, ONSEN_FOLDER, () => OnsenRules.load());

export class OnsenAssets {
  /** The onsen's own registry; empty until the art has loaded. */
  static get own(): SpriteRegistry {
    return ART.own;
  }
  static set own(r: SpriteRegistry) {
    ART.own = r;
  }

  /** The shared load: every caller waits for the same one; a failed one is tried again next time. */
  static load(): Promise<void> {
    return ART.load();
  }

  /** The shared sprites with the place's own on top, remade when either registry changes. */
  static merged(): SpriteRegistry {
    return ART.merged();
  }

  /** Forgets the loaded art (tests). */
  static _reset(): void {
    ART.reset();
  }
}
