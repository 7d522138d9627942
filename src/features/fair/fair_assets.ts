// The fair's own sprites ("assets/fair/manifest.json") and its rules, loaded once and shared; the
// scene draws from the shared registry merged with them.
import type { SpriteRegistry } from '../../art/sprites';
import { FieldArt } from '../../game/place/field_art';
import { FairRules } from './fair_rules';

export const FAIR_MANIFEST_PATH = 'assets/fair/manifest.json';
export const FAIR_FOLDER = 'assets/fair/';

const ART = new FieldArt(FAIR_MANIFEST_PATH, FAIR_FOLDER, () => FairRules.load());

export class FairAssets {
  /** The fair's own registry; empty until the art has loaded. */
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
