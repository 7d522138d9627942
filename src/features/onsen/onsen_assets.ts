// The hot spring's own sprites ("assets/onsen/manifest.json") and its rules, loaded once and shared;
// the scene draws from the shared registry merged with them.
import { FieldArt } from '../../game/place/field_art';
import { OnsenRules } from './onsen_rules';

export const ONSEN_MANIFEST_PATH = 'assets/onsen/manifest.json';
export const ONSEN_FOLDER = 'assets/onsen/';

/** The place's own art: `own`, the shared `load()`, `merged()` over the shared sprites, `_reset()` for tests. */
export const OnsenAssets = new FieldArt(ONSEN_MANIFEST_PATH, ONSEN_FOLDER, () => OnsenRules.load());
